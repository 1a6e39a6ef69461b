import type { Visibility } from '@/platform/visibility';
import { readBalanceEvent, readUserOrderEvent, type BalanceEvent, type UserOrderEvent } from './live_events';
import { LiveStore, type LiveOperations, type LiveStatus } from './live_store';

/*
 * The user's live data: balances and open orders. Their events only say that something changed,
 * so the stores load their data again (one load at a time, the newest wins) on an event and after
 * every reconnect.
 */

/** A loadable account resource on a user stream. */
export type AccountOperations<T> = LiveOperations<T>;

export type AccountStatus = LiveStatus;

export class AccountState<T> {
  constructor(
    /** The data of the last load that succeeded (null before the first). */
    readonly data: T | null,
    readonly status: AccountStatus,
    readonly failure: string | null,
    /** Counts the user's events and the reconnects (events may have been missed): what shows a list built from them can reload when it moves. */
    readonly changes: number,
  ) {}
}

export const selectAccountData = <T>(s: AccountState<T>) => s.data;
export const selectAccountStatus = <T>(s: AccountState<T>) => s.status;
export const selectAccountChanges = <T>(s: AccountState<T>) => s.changes;

/** Loads as it starts and again whenever the user's stream says something moved. */
export class AccountStore<T, E> extends LiveStore<AccountState<T>, E, T> {
  private data: T | null = null;
  private changes = 0;
  private loadQueued = false;

  constructor(operations: AccountOperations<T>, read: (data: unknown) => E | null, visibility?: Visibility) {
    super(new AccountState<T>(null, 'loading', null, 0), { operations, read, visibility });
  }

  protected reset(data: T): void {
    this.data = data;
  }

  protected apply(): void {
    this.changes += 1;
    this.queueLoad();
  }

  /** Events may have been missed: what is built from them loads again too (the feed loads the data). */
  protected override resynced(): void {
    this.changes += 1;
  }

  protected view(): AccountState<T> {
    return new AccountState(this.data, this.status, this.failure, this.changes);
  }

  /** Several events in one burst give one load. */
  private queueLoad(): void {
    if (this.loadQueued || this.isClosed) return;
    this.loadQueued = true;
    queueMicrotask(() => {
      this.loadQueued = false;
      void this.feed.reload();
    });
  }
}

/** The user's balances (of a pair, a wallet…: what `load` gives), loaded again when one moves. */
export class BalanceStore<T> extends AccountStore<T, BalanceEvent> {
  constructor(operations: AccountOperations<T>, visibility?: Visibility) {
    super(operations, readBalanceEvent, visibility);
  }
}

/** The user's open orders (what `load` gives), loaded again when one is placed, fills or goes. */
export class OpenOrdersStore<T> extends AccountStore<T, UserOrderEvent> {
  constructor(operations: AccountOperations<T>, visibility?: Visibility) {
    super(operations, readUserOrderEvent, visibility);
  }
}
