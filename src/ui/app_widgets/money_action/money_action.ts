import { useSyncExternalStore } from 'react';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';
import { t } from '@/platform/localization';
import { ChangeNotifier } from '@/utils/change_notifier';

/** How a money action ended. */
export type MoneyOutcome<T> =
  /** The server carried it out and answered. */
  | { readonly kind: 'done'; readonly value: T }
  /** The server answered no (or its answer could not be read); nothing was done. */
  | { readonly kind: 'refused'; readonly failure: Failure }
  /** No answer came: it may or may not have been done. What it may have changed was fetched again. */
  | { readonly kind: 'unknown'; readonly message: string }
  /** The user did not confirm; nothing was sent. */
  | { readonly kind: 'cancelled' }
  /** Another action of this runner is running (a second tap); nothing was sent. */
  | { readonly kind: 'busy' };

/** One action that moves money or changes an order. */
export interface MoneyAction<T> {
  /**
   * Asks the user to confirm what will be sent (true: send). Left out when the screen has
   * confirmed already (a confirmation sheet that itself starts the action).
   */
  confirm?: () => Promise<boolean>;
  /** Sends the request once and reads its reply: the record, a `Failure`, or an `UnknownOutcome` when no reply came. */
  send: () => Promise<Result<T>>;
  /**
   * Fetches again what the action may have changed (balances, orders, history, the list it adds
   * to). Runs after an unknown outcome before the runner offers to send again; `refreshAfterDone`
   * runs it after a success too.
   */
  refresh?: () => Promise<unknown>;
  refreshAfterDone?: boolean;
}

/**
 * - `idle`: nothing runs; the last outcome was done, refused or cancelled (or nothing ran yet).
 * - `confirming`: the confirmation is open.
 * - `sending`: the request is on its way.
 * - `checking`: no reply came; what the action may have changed is being fetched again.
 * - `unknown`: no reply came and the refresh has finished; the screen shows what it found and may send again.
 */
export type MoneyActionStatus = 'idle' | 'confirming' | 'sending' | 'checking' | 'unknown';

/** The text shown for an action whose outcome is not known yet. */
export function unknownOutcomeMessage(): string {
  return t('The result is not known yet. We are checking your balance and history again; please look there before you try again.');
}

const errorText = (err: unknown): string => (err instanceof Error && err.message ? err.message : t('Something wrong, please try again'));

/**
 * Runs the money actions of one screen or holder, one at a time: a call while another runs (from
 * the confirmation to the end of the refresh after a lost reply) sends nothing and gives `busy`.
 * Buttons read `busy` (or `useMoneyAction`) to stay disabled meanwhile. After `close` an action
 * still on its way changes nothing that is shown.
 */
export class MoneyActionRunner extends ChangeNotifier {
  private current: MoneyActionStatus = 'idle';
  private closed = false;

  get status(): MoneyActionStatus {
    return this.current;
  }

  /** True from the confirmation to the end of the refresh that follows a lost reply. */
  get busy(): boolean {
    return this.current === 'confirming' || this.current === 'sending' || this.current === 'checking';
  }

  /** True when the last action got no reply (until the next one starts). */
  get outcomeUnknown(): boolean {
    return this.current === 'unknown' || this.current === 'checking';
  }

  async run<T>(action: MoneyAction<T>): Promise<MoneyOutcome<T>> {
    if (this.busy || this.closed) return { kind: 'busy' };
    if (action.confirm) {
      this.set('confirming');
      let confirmed: boolean;
      try {
        confirmed = await action.confirm();
      } catch {
        confirmed = false;
      }
      if (!confirmed || this.closed) {
        this.set('idle');
        return { kind: 'cancelled' };
      }
    }
    this.set('sending');
    let result: Result<T>;
    try {
      result = await action.send();
    } catch (err) {
      // A thrown send never reached a reader: treat it as a lost reply, never as a refusal.
      result = new UnknownOutcome(errorText(err));
    }
    if (result instanceof UnknownOutcome) {
      this.set('checking');
      await this.refresh(action);
      this.set('unknown');
      return { kind: 'unknown', message: unknownOutcomeMessage() };
    }
    if (result instanceof Failure) {
      this.set('idle');
      return { kind: 'refused', failure: result };
    }
    if (action.refreshAfterDone) void this.refresh(action);
    this.set('idle');
    return { kind: 'done', value: result };
  }

  /** Forgets an unknown outcome (the user has looked at what was fetched again). */
  clearUnknown(): void {
    if (this.current === 'unknown') this.set('idle');
  }

  close(): void {
    this.closed = true;
  }

  private async refresh<T>(action: MoneyAction<T>): Promise<void> {
    if (!action.refresh) return;
    try {
      await action.refresh();
    } catch {
      // The refresh's own screens show their load errors; the outcome stays "not known yet".
    }
  }

  private set(next: MoneyActionStatus): void {
    if (next === this.current) return;
    this.current = next;
    if (!this.closed) this.notifyListeners();
  }
}

/** The runner's status for a component: disable the send button while `busy`, show the notice while `outcomeUnknown`. */
export function useMoneyAction(runner: MoneyActionRunner): { status: MoneyActionStatus; busy: boolean; outcomeUnknown: boolean } {
  const status = useSyncExternalStore(runner.subscribe, () => runner.status);
  return { status, busy: status === 'confirming' || status === 'sending' || status === 'checking', outcomeUnknown: status === 'unknown' || status === 'checking' };
}
