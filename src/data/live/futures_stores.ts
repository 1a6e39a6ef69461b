import type { Visibility } from '@/platform/visibility';
import { CurrencyPairFuture } from '@/data/models/futures';
import { asMap, int, isJsonMap, type JsonMap } from '@/data/models/json_reader';
import type { Result } from '@/data/models/reply';
import { SocketRepository } from '@/data/remote/socket_repository';
import { AccountStore, type AccountOperations } from './account_stores';
import { LiveStore, type LiveOperations, type LiveStatus } from './live_store';

/*
 * The futures market's own live stores: the futures pairs with their mark prices and funding
 * times, and the user's futures account (positions, orders, wallet), each on its stream with a
 * resync after every reconnect. The book and trades of a futures pair are the shared stores with
 * the futures operations (`futuresBookOperations`, `futuresTradeOperations`).
 */

export type FuturesStoreSockets = Pick<SocketRepository, 'futuresCurrencyPairCrudEvent' | 'futuresMyOrderTradeEvent' | 'balanceUpdateEvent' | 'unsubscribe'>;

/** One futures pair event, typed where it enters. */
export interface FuturesPairEvent {
  readonly kind: 'create' | 'update' | 'delete';
  readonly uid: string;
  readonly payload: JsonMap;
}

export function readFuturesPairEvent(data: unknown): FuturesPairEvent | null {
  if (!isJsonMap(data)) return null;
  const payload = asMap(data.payload);
  const uid = typeof payload.uid === 'string' ? payload.uid : '';
  const type = int(data, 'crud_type');
  if (uid === '' || (type !== 1 && type !== 2 && type !== 3)) return null;
  return { kind: type === 1 ? 'create' : type === 2 ? 'update' : 'delete', uid, payload };
}

export type FuturesPairOperations = LiveOperations<CurrencyPairFuture[]>;

export type FuturesPairsStatus = LiveStatus;

export class FuturesPairsState {
  constructor(
    readonly pairs: readonly CurrencyPairFuture[],
    readonly status: FuturesPairsStatus,
    readonly failure: string | null,
  ) {}
}

export const selectFuturesPairs = (s: FuturesPairsState) => s.pairs;
export const selectFuturesPair = (s: FuturesPairsState, code: string | null) => s.pairs.find((p) => p.code === code) ?? null;

/** The futures pairs, kept current by the pair events (mark price, funding time, 24-hour figures). */
export class FuturesPairStore extends LiveStore<FuturesPairsState, FuturesPairEvent, CurrencyPairFuture[]> {
  private pairs: CurrencyPairFuture[] = [];

  constructor(operations: FuturesPairOperations, visibility?: Visibility) {
    super(new FuturesPairsState([], 'loading', null), { operations, read: readFuturesPairEvent, visibility });
  }

  protected reset(pairs: CurrencyPairFuture[]): void {
    this.pairs = pairs.slice();
  }

  protected apply(e: FuturesPairEvent): void {
    const at = this.pairs.findIndex((p) => p.uid === e.uid);
    if (e.kind === 'delete') {
      if (at >= 0) this.pairs.splice(at, 1);
    } else if (e.kind === 'create') {
      if (at < 0) this.pairs.push(CurrencyPairFuture.fromJson(e.payload));
    } else if (at >= 0) {
      this.pairs[at] = this.pairs[at].updateSelf(e.payload);
    }
  }

  protected view(): FuturesPairsState {
    return new FuturesPairsState(this.pairs.slice(), this.status, this.failure);
  }
}

export function futuresPairOperations(load: () => Promise<Result<CurrencyPairFuture[]>>, sockets: FuturesStoreSockets = SocketRepository._singleton): FuturesPairOperations {
  return {
    join: (l) => sockets.futuresCurrencyPairCrudEvent(l),
    leave: (l) => sockets.unsubscribe('s_futuresCurrencyPair_crudEvent', l),
    load,
  };
}

/**
 * The user's futures account (what `load` gives: positions, orders, the wallet), loaded again
 * when the user's futures orders trade or a balance moves.
 */
export function futuresAccountOperations<T>(userCode: string, load: () => Promise<Result<T>>, sockets: FuturesStoreSockets = SocketRepository._singleton): AccountOperations<T> {
  return {
    join: async (l) => {
      await sockets.balanceUpdateEvent(userCode, l);
      await sockets.futuresMyOrderTradeEvent(userCode, l);
    },
    leave: (l) => {
      sockets.unsubscribe('s_wallet_balanceUpdateEvent', l);
      sockets.unsubscribe('s_futuresTrade_myOrderTradeEvent', l);
    },
    load,
  };
}

/** The user's futures events carry no fields the store reads: each only says something moved. */
export class FuturesAccountStore<T> extends AccountStore<T, true> {
  constructor(operations: AccountOperations<T>, visibility?: Visibility) {
    super(operations, () => true, visibility);
  }
}
