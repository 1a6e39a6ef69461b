import Decimal from 'decimal.js';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure } from '@/data/models/reply';

/**
 * How the runner finds out, after a lost reply, whether an action was carried out, and how it
 * knows a new action for a repeat of one not settled yet. The exchange takes no request id, so
 * the only proof is the list the action lands in (open orders, history, investments, cards).
 */
export interface MoneySettle {
  /** The kind of action ("spot-order", "transfer", …): only actions of one kind can repeat each other. */
  readonly kind: string;
  /** What makes another action of the kind a repeat of this one: its pair, side and amount, its coin and amount, … */
  readonly sameAs: string;
  /** Names the action for the user, in their language ("Buy 0.5 BTC at 60000 USDT"). */
  readonly describe: () => string;
  /**
   * Reads the list the action lands in and looks for it by what was sent (`sentAt` by the
   * phone's clock): true when it is there (done), false when the list was read and it is not
   * (not done), a `Failure` (or a throw) when the list could not be read (still unknown).
   */
  readonly findOut: (sentAt: Date) => Promise<boolean | Failure>;
}

/** What is known of an action whose reply was lost. */
export type Settlement = 'done' | 'not-done' | 'unknown';

/** An action whose reply was lost, until the user has been told how it ended. */
export class PendingMoneyAction {
  state: Settlement = 'unknown';
  private checking: Promise<Settlement> | null = null;

  /** The user who sent it: another user signed in on the phone never hears of it. */
  readonly user = GlobalVariables.self.usercode ?? '';

  constructor(
    readonly settle: MoneySettle,
    readonly sentAt: Date,
  ) {}

  /** Reads the action's list once (a check already on its way is shared); a failed read leaves it unknown. */
  check(): Promise<Settlement> {
    if (this.state !== 'unknown') return Promise.resolve(this.state);
    this.checking ??= (async () => {
      let found: boolean | Failure;
      try {
        found = await this.settle.findOut(this.sentAt);
      } catch {
        found = new Failure('');
      }
      this.checking = null;
      if (found instanceof Failure) return 'unknown';
      this.state = found ? 'done' : 'not-done';
      return this.state;
    })();
    return this.checking;
  }
}

/**
 * The actions of the whole app whose reply was lost and whose outcome the user has not been told
 * yet. They outlive the screen that sent them: walking the same road again meets them, and the
 * runner warns before sending a repeat.
 */
export class PendingMoneyActions {
  private readonly entries = new Set<PendingMoneyAction>();

  add(settle: MoneySettle, sentAt: Date): PendingMoneyAction {
    const entry = new PendingMoneyAction(settle, sentAt);
    this.entries.add(entry);
    return entry;
  }

  /** Forgets an action whose outcome the user has been told. */
  remove(entry: PendingMoneyAction): void {
    this.entries.delete(entry);
  }

  /** The pending actions a new one would repeat: the same kind and the same `sameAs`, oldest first. */
  repeatsOf(settle: MoneySettle): PendingMoneyAction[] {
    const user = GlobalVariables.self.usercode ?? '';
    return [...this.entries].filter((e) => e.user === user && e.settle.kind === settle.kind && e.settle.sameAs === settle.sameAs);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The app's pending actions. */
export const pendingMoneyActions = new PendingMoneyActions();

// ---- matching what was sent -----------------------------------------------------------------------

/**
 * How far the exchange's clock may be behind the phone's: a record stamped up to this long before
 * the phone sent the action is still taken for it.
 */
export const CLOCK_SKEW_MS = 30_000;

/** True when a record's time is at or after the send (less the clock skew). A record without a time never matches. */
export function stampedSince(time: Date | null | undefined, sentAt: Date): boolean {
  if (!(time instanceof Date) || Number.isNaN(time.getTime())) return false;
  return time.getTime() >= sentAt.getTime() - CLOCK_SKEW_MS;
}

/** True when a record's figure is the one sent; a missing or unreadable figure never matches. */
export function sameFigure(value: Decimal | number | string | null | undefined, sent: Decimal | number | string | null | undefined): boolean {
  const a = toDecimal(value);
  const b = toDecimal(sent);
  return a !== null && b !== null && a.eq(b);
}

function toDecimal(v: Decimal | number | string | null | undefined): Decimal | null {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  try {
    const d = v instanceof Decimal ? v : new Decimal(v);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/** True when two codes (coins, pairs) name the same thing, whatever their case. */
export function sameCode(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.trim().toUpperCase() === b.trim().toUpperCase();
}
