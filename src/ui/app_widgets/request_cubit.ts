import { useSyncExternalStore } from 'react';
import { Cubit } from '@/platform/bloc';
import { ChangeNotifier } from '@/utils/change_notifier';
import type { Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';
import { passCaptchaGate, type CaptchaGate, type GeeTest } from '@/helper/re_captcha_util';
import { errorText } from '@/utils/error_text';

/** A state that can tell whether another one is the same. */
export interface EquatableState<S> {
  equals(other: S): boolean;
}

/** The states a request holder shows while a request (or the captcha check) runs. */
export interface LoadingStates<S> {
  loading: () => S;
  finished: () => S;
}

/** A state holder that does not announce a state equal to the current one again (the first one always is). */
export abstract class DistinctCubit<S extends EquatableState<S>> extends Cubit<S> {
  private emitted = false;

  override emit(next: S): void {
    if (!this.isClosed && this.emitted && this.state.equals(next)) return;
    this.emitted = true;
    super.emit(next);
  }
}

/** Whether a holder has a request running; buttons that send read it to stay disabled meanwhile. */
export class BusyFlag extends ChangeNotifier {
  private running = false;

  get value(): boolean {
    return this.running;
  }

  set value(next: boolean) {
    if (next === this.running) return;
    this.running = next;
    this.notifyListeners();
  }
}

/**
 * A distinct state holder of a form that sends requests, each framed by a loading and a finished state.
 * One request runs at a time: a call while one is in flight (two taps in a row) is refused and sends nothing.
 */
export abstract class RequestCubit<S extends EquatableState<S>> extends DistinctCubit<S> {
  /** True from the start of a request (or of its captcha check) until its reply is handled. */
  readonly busy = new BusyFlag();

  protected constructor(
    initial: S,
    private readonly loadingStates: LoadingStates<S>,
  ) {
    super(initial);
  }

  /** The captcha gate, with the loading states around its settings check. */
  protected passCaptcha(): Promise<CaptchaGate> {
    return passCaptchaGate({ onLoading: () => this.safeEmit(this.loadingStates.loading()), onLoadFinished: () => this.safeEmit(this.loadingStates.finished()) });
  }

  /**
   * The captcha gate, then `send` with its result, refused while another request runs. The holder
   * stays busy from the gate to the request `send` starts, so no second tap slips in between.
   */
  protected async sendAfterCaptcha(send: (captcha: GeeTest | null) => Promise<void>): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    let gate: CaptchaGate;
    try {
      gate = await this.passCaptcha();
    } catch (error) {
      this.busy.value = false;
      throw error;
    }
    this.busy.value = false;
    if (gate.proceed && !this.isClosed) await send(gate.captcha);
  }

  /** Runs a typed call between the loading states; a call while another runs gives null (and so does a thrown error, toasted). */
  protected async request<T>(call: () => Promise<Result<T>>): Promise<Result<T> | null> {
    if (this.busy.value) return null;
    this.busy.value = true;
    this.safeEmit(this.loadingStates.loading());
    let response: Result<T>;
    try {
      response = await call();
    } catch (error) {
      this.busy.value = false;
      this.safeEmit(this.loadingStates.finished());
      common_utils.showToast(errorText(error));
      return null;
    }
    this.busy.value = false;
    this.safeEmit(this.loadingStates.finished());
    return response;
  }
}

/** Whether the holder has a request running, read so a button can be disabled meanwhile. */
export function useIsBusy(cubit: { busy: BusyFlag }): boolean {
  return useSyncExternalStore(cubit.busy.subscribe, () => cubit.busy.value);
}
