import type { Visibility } from '@/platform/visibility';
import type { SpotBalance } from '@/data/models/spot_order';
import {
  BalanceStore, OrderBookStore, TradeStore, signedOut, spotBookOperations, spotPairBalanceOperations, spotTradeOperations, type LiveSockets, type SpotLiveRepository,
} from '@/data/live';

/** The live stores of one open spot pair, not started: its book, its trades, and the user's balance of it ('' user: a guest's). */
export function spotPairStores(key: string, repository: SpotLiveRepository, sockets: LiveSockets, visibility: Visibility, userCode: string) {
  return {
    book: new OrderBookStore({ pairKey: key, operations: spotBookOperations(repository, sockets), visibility }),
    trades: new TradeStore({ pairKey: key, operations: spotTradeOperations(repository, sockets), userCode, visibility }),
    balance: new BalanceStore(userCode ? spotPairBalanceOperations(key, userCode, repository, sockets) : signedOut<SpotBalance>(''), visibility),
  };
}
