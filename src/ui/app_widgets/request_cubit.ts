import { Cubit } from '@/platform/bloc';
import type { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { passCaptchaGate, type CaptchaGate } from '@/utils/re_captcha_util';
import { errorText } from '@/utils/reply_util';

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

/** A distinct state holder of a form that sends requests, each framed by a loading and a finished state. */
export abstract class RequestCubit<S extends EquatableState<S>> extends DistinctCubit<S> {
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

  /** Runs a request between the loading states; a thrown error is toasted and gives null. */
  protected async request(call: () => Promise<ServerResponse>): Promise<ServerResponse | null> {
    this.safeEmit(this.loadingStates.loading());
    let response: ServerResponse;
    try {
      response = await call();
    } catch (error) {
      this.safeEmit(this.loadingStates.finished());
      common_utils.showToast(errorText(error));
      return null;
    }
    this.safeEmit(this.loadingStates.finished());
    return response;
  }
}
