import { useSyncExternalStore } from 'react';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';
import { t } from '@/platform/localization';
import { ChangeNotifier } from '@/utils/change_notifier';
import * as date_util from '@/utils/date_util';
import { confirmMoneyAction } from './money_confirm_sheet';
import { pendingMoneyActions, type MoneySettle, type PendingMoneyAction, type PendingMoneyActions } from './money_settle';

export type { MoneySettle } from './money_settle';

/** How a money action ended. */
export type MoneyOutcome<T> =
  /** The server carried it out and answered. */
  | { readonly kind: 'done'; readonly value: T }
  /** The server answered no (or its answer could not be read); nothing was done. */
  | { readonly kind: 'refused'; readonly failure: Failure }
  /**
   * No answer came. What it may have changed was fetched again, and when the action can be
   * settled its list was read: `settled` tells whether it was done, null when that is not known yet.
   */
  | { readonly kind: 'unknown'; readonly message: string; readonly settled: 'done' | 'not-done' | null }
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
  /**
   * How to find out, after a lost reply, whether the action was done (reading the list it lands
   * in), and what makes a later action a repeat of it: until it is settled a repeat warns first.
   */
  settle?: MoneySettle;
}

/**
 * - `idle`: nothing runs; the last outcome was done, refused or cancelled (or nothing ran yet).
 * - `confirming`: the confirmation is open.
 * - `sending`: the request is on its way.
 * - `checking`: no reply came; what the action may have changed is being fetched again.
 * - `unknown`: no reply came and the refresh has finished, but whether it was done is not known;
 *   the screen shows what it found and may send again (an action that can be settled may check again).
 * - `settled`: no reply came, and reading the action's list told whether it was done (`settled`).
 */
export type MoneyActionStatus = 'idle' | 'confirming' | 'sending' | 'checking' | 'unknown' | 'settled';

/** The text shown for an action whose outcome is not known yet. */
export function unknownOutcomeMessage(): string {
  return t('The result is not known yet. We are checking your balance and history again; please look there before you try again.');
}

/** The text of an action whose reply was lost, once its list was read (or could not be). */
export function settledMessage(settled: 'done' | 'not-done' | null, what: string): string {
  if (settled === 'done') return t('Done: {{action}} went through, although its reply was lost.', { action: what });
  if (settled === 'not-done') return t('Not done: {{action}} did not go through. You can send it again.', { action: what });
  return t('The result of {{action}} is not known yet: we could not check whether it went through. Check again before you try again.', { action: what });
}

/** The warning before an action that repeats one whose reply was lost. */
export function repeatWarning(earlier: PendingMoneyAction): string {
  const named = earlier.settle.describe();
  // The warning opens with the action's name.
  const what = named.charAt(0).toLocaleUpperCase() + named.slice(1);
  const at = date_util.formatDate(earlier.sentAt, { format: 'HH:mm:ss' });
  if (earlier.state === 'done') return t('{{action}}, sent at {{time}}, went through although its reply was lost. Send another one?', { action: what, time: at });
  return t('{{action}}, sent at {{time}}, is not known yet: it may have gone through. Send another one anyway?', { action: what, time: at });
}

/** Asks whether to send a repeat anyway (true: send). */
export type RepeatWarn = (text: string) => Promise<boolean>;

const warnBySheet: RepeatWarn = (text) =>
  confirmMoneyAction({ title: t('Not known yet'), rows: [], note: text, confirmTitle: t('Send another') });

const errorText = (err: unknown): string => (err instanceof Error && err.message ? err.message : t('Something wrong, please try again'));

/**
 * Runs the money actions of one screen or holder, one at a time: a call while another runs (from
 * the confirmation to the end of the refresh after a lost reply) sends nothing and gives `busy`.
 * Buttons read `busy` (or `useMoneyAction`) to stay disabled meanwhile. After `close` an action
 * still on its way changes nothing that is shown.
 *
 * An action with a `settle` hook is settled after a lost reply: its list is read and the user is
 * told "done" or "not done"; when the list cannot be read it stays pending (app-wide, beyond this
 * screen), may be checked again, and a new action of the same kind and amount warns first.
 */
export class MoneyActionRunner extends ChangeNotifier {
  private current: MoneyActionStatus = 'idle';
  private closed = false;
  private readonly pending: PendingMoneyActions;
  private readonly warn: RepeatWarn;
  /** The last action whose reply was lost, while it is shown. */
  private lost: PendingMoneyAction | null = null;

  constructor(options: { pending?: PendingMoneyActions; warn?: RepeatWarn } = {}) {
    super();
    this.pending = options.pending ?? pendingMoneyActions;
    this.warn = options.warn ?? warnBySheet;
  }

  get status(): MoneyActionStatus {
    return this.current;
  }

  /** True from the confirmation to the end of the refresh that follows a lost reply. */
  get busy(): boolean {
    return this.current === 'confirming' || this.current === 'sending' || this.current === 'checking';
  }

  /** True when the last action got no reply and whether it was done is not known (until the next one starts). */
  get outcomeUnknown(): boolean {
    return this.current === 'unknown' || this.current === 'checking';
  }

  /** How the last action whose reply was lost ended, once its list was read; null otherwise. */
  get settled(): 'done' | 'not-done' | null {
    return this.current === 'settled' && this.lost ? (this.lost.state === 'done' ? 'done' : 'not-done') : null;
  }

  /** True when the last action got no reply and can be checked again (its list could not be read). */
  get canCheckAgain(): boolean {
    return this.current === 'unknown' && this.lost !== null;
  }

  /** The notice for the last action whose reply was lost; null when there is none. */
  get notice(): string | null {
    if (this.current === 'checking' && this.lost) return t('No reply came. We are checking whether {{action}} went through…', { action: this.lost.settle.describe() });
    if (this.current === 'settled' && this.lost) return settledMessage(this.settled, this.lost.settle.describe());
    if (this.current === 'unknown' && this.lost) return settledMessage(null, this.lost.settle.describe());
    if (this.outcomeUnknown) return unknownOutcomeMessage();
    return null;
  }

  async run<T>(action: MoneyAction<T>): Promise<MoneyOutcome<T>> {
    if (this.busy || this.closed) return { kind: 'busy' };
    const before = this.current;
    const earlier = action.settle ? this.pending.repeatsOf(action.settle) : [];
    if (earlier.length > 0 && !(await this.mayRepeat(earlier))) {
      // Not sent: the notice of this screen's last action stays as it was.
      this.set(before);
      return { kind: 'cancelled' };
    }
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
    this.lost = null;
    this.set('sending');
    const sentAt = new Date();
    let result: Result<T>;
    try {
      result = await action.send();
    } catch (err) {
      // A thrown send never reached a reader: treat it as a lost reply, never as a refusal.
      result = new UnknownOutcome(errorText(err));
    }
    if (result instanceof UnknownOutcome) {
      const entry = action.settle ? this.pending.add(action.settle, sentAt) : null;
      this.lost = entry;
      this.set('checking');
      await Promise.all([this.refresh(action), entry?.check()]);
      if (!entry) {
        this.set('unknown');
        return { kind: 'unknown', message: unknownOutcomeMessage(), settled: null };
      }
      return this.told(entry);
    }
    if (result instanceof Failure) {
      this.set('idle');
      return { kind: 'refused', failure: result };
    }
    if (action.refreshAfterDone) void this.refresh(action);
    this.set('idle');
    return { kind: 'done', value: result };
  }

  /** Reads the list of the last action whose reply was lost once more (its first read failed). */
  async checkAgain(): Promise<'done' | 'not-done' | null> {
    const entry = this.lost;
    if (!entry || this.current !== 'unknown' || this.closed) return null;
    this.set('checking');
    await entry.check();
    if (this.closed) return null;
    return (this.told(entry) as { settled: 'done' | 'not-done' | null }).settled;
  }

  /** Forgets an unknown outcome (the user has looked at what was fetched again). */
  clearUnknown(): void {
    if (this.current === 'unknown' || this.current === 'settled') this.set('idle');
  }

  close(): void {
    this.closed = true;
  }

  /** Shows how a lost reply's action ended; a settled one is forgotten once the user has been told. */
  private told<T>(entry: PendingMoneyAction): MoneyOutcome<T> {
    const settled = entry.state === 'unknown' ? null : entry.state;
    // A screen that closed meanwhile told nobody: the action stays pending, and a repeat hears of it.
    if (settled && !this.closed) this.pending.remove(entry);
    this.set(settled ? 'settled' : 'unknown');
    return { kind: 'unknown', message: settledMessage(settled, entry.settle.describe()), settled };
  }

  /**
   * Before an action that repeats one whose reply was lost: the earlier one is checked again;
   * one not done is forgotten, one done or still unknown is named in a warning first.
   */
  private async mayRepeat(earlier: PendingMoneyAction[]): Promise<boolean> {
    // Busy from here (a second tap meanwhile sends nothing), as while a confirmation is open.
    this.set('confirming');
    await Promise.all(earlier.map((e) => e.check()));
    if (this.closed) return false;
    for (const e of earlier) if (e.state === 'not-done') this.pending.remove(e);
    const named = earlier.find((e) => e.state === 'unknown') ?? earlier.find((e) => e.state === 'done');
    if (!named) return true;
    let send: boolean;
    try {
      send = await this.warn(repeatWarning(named));
    } catch {
      send = false;
    }
    // The user has now heard how those that settled ended.
    for (const e of earlier) if (e.state === 'done') this.pending.remove(e);
    return send && !this.closed;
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
export function useMoneyAction(runner: MoneyActionRunner): { status: MoneyActionStatus; busy: boolean; outcomeUnknown: boolean; notice: string | null } {
  const status = useSyncExternalStore(runner.subscribe, () => runner.status);
  return { status, busy: status === 'confirming' || status === 'sending' || status === 'checking', outcomeUnknown: status === 'unknown' || status === 'checking', notice: runner.notice };
}
