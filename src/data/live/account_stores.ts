import { Cubit } from '@/platform/bloc';
import { LiveFeed, type SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { isFailure, type Result } from '@/data/models/reply';
import { readBalanceEvent, readUserOrderEvent, type BalanceEvent, type UserOrderEvent } from './live_events';

/*
 * The user's live data: balances and open orders. Their events only say that something changed,
 * so the stores load their data again (one load at a time, the newest wins) on an event and after
 * every reconnect.
 */

/** A loadable account resource on a user stream. */
export interface AccountOperations<T> {
  join(listener: SocketListener): Promise<void> | void;
  leave(listener: SocketListener): void;
  load(): Promise<Result<T>>;
}

export type AccountStatus = 'loading' | 'live' | 'failed';

export class AccountState<T> {
  constructor(
    /** The data of the last load that succeeded (null before the first). */
    readonly data: T | null,
    readonly status: AccountStatus,
    readonly failure: string | null,
    /** Counts the user's events: what shows a list built from them can reload when it moves. */
    readonly changes: number,
  ) {}
}

export const selectAccountData = <T>(s: AccountState<T>) => s.data;
export const selectAccountStatus = <T>(s: AccountState<T>) => s.status;
export const selectAccountChanges = <T>(s: AccountState<T>) => s.changes;

/** Loads after the first `changed` call and again whenever the user's stream says something moved. */
export class AccountStore<T, E> extends Cubit<AccountState<T>> {
  private data: T | null = null;
  private status: AccountStatus = 'loading';
  private failure: string | null = null;
  private changes = 0;
  private readonly feed: LiveFeed<E, T>;
  private started = false;
  private loadQueued = false;

  constructor(operations: AccountOperations<T>, read: (data: unknown) => E | null, visibility: Visibility = alwaysShown) {
    super(new AccountState<T>(null, 'loading', null, 0));
    this.feed = new LiveFeed<E, T>({
      join: (l) => operations.join(l),
      leave: (l) => operations.leave(l),
      read: (_k, data) => read(data),
      load: async () => {
        const r = await operations.load();
        if (isFailure(r)) {
          this.status = 'failed';
          this.failure = r.message;
          return null;
        }
        return r;
      },
      reset: (data) => {
        this.data = data;
        this.status = 'live';
        this.failure = null;
      },
      apply: () => {
        this.changes += 1;
        this.queueLoad();
      },
      render: () => {
        if (!this.isClosed) this.emit(new AccountState(this.data, this.status, this.failure, this.changes));
      },
      visibility,
    });
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.feed.start();
  }

  /** Loads again now (a retry, or after the user's own action). */
  reload(): Promise<void> {
    return this.feed.reload();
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

  override close(): void {
    if (this.isClosed) return;
    this.feed.close();
    super.close();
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
