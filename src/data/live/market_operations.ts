import { isFailure, Failure } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { SocketRepository } from '@/data/remote/socket_repository';
import type { SocketListener } from '@/platform/live_buffer';
import { call } from '@/data/calls/call';
import * as L from '@/data/remote/api/live_readers';
import { readSpotBalanceChecked } from '@/data/remote/api/spot_trade_readers';
import { readLiveTrade, type LiveTrade } from '@/data/remote/api/convert_replies';
import type { SpotBalance } from '@/data/models/spot_order';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import type { Result } from '@/data/models/reply';
import type { BookOperations, BookSnapshot } from './order_book_store';
import type { TradeOperations } from './trade_store';
import type { TickerOperations } from './ticker_store';
import type { AccountOperations } from './account_stores';
import { futuresBooksKept, spotBooksKept } from './kept_values';

export type { LiveTrade };

/*
 * The operations of the live stores for each market: which stream a store joins and which
 * queries give its snapshot. A screen of another market writes its own set of the same shape.
 */

export type SpotLiveRepository = Pick<APIRepository, 'getSpotOrderList' | 'getMarketTradeListPaginated' | 'getMyTradeList' | 'getCurrencyPairListSpot' | 'getSpotBalanceByPair'>;
export type FuturesLiveRepository = Pick<APIRepository, 'getFuturesOrderList' | 'getFuturesMarketTradeListPaginated'>;
export type LiveSockets = Pick<
  SocketRepository,
  'spotOrderEvent' | 'spotTradeEvent' | 'futureOrderEvent' | 'futureTradeEvent' | 'currencyPairCrudEvent' | 'balanceUpdateEvent' | 'userOrderTradeEvent' | 'unsubscribe'
>;

const SPOT_BOOK = 's_spotOrder_spotOrderEvent';
const SPOT_TRADE = 's_spotTrade_spotTradeEvent';
const FUTURES_BOOK = 's_futuresTrade_futuresOrderEvent';
const FUTURES_TRADE = 's_futuresTrade_futuresTradeEvent';
const PAIR_EVENT = 's_currencyPair_crudEvent';
const BALANCE_EVENT = 's_wallet_balanceUpdateEvent';
const USER_ORDER_EVENT = 's_spotTrade_userOrderTradeEvent';

const keyed = (field: string, pairKey: string) => ({ listenKey: SocketRepository.makeListenerKey(field, pairKey) });
const ignoreKey = () => undefined;

/** Both sides of a book, loaded together: a failure of either is the book's failure. `sideIn` is told as each side's reply comes. */
async function bothSides(load: (side: 1 | 2) => Promise<Result<CurrencyPairOrder[]>>, sideIn?: (side: 'buy' | 'sell') => void): Promise<Result<BookSnapshot>> {
  const told = async (side: 1 | 2) => {
    const r = await load(side);
    sideIn?.(side === 1 ? 'buy' : 'sell');
    return r;
  };
  const [bids, asks] = await Promise.all([told(1), told(2)]);
  if (isFailure(bids)) return bids;
  if (isFailure(asks)) return asks;
  return { bids, asks };
}

export function spotBookOperations(api: SpotLiveRepository = new APIRepository(), sockets: LiveSockets = SocketRepository._singleton): BookOperations {
  return {
    join: (pairKey, l) => sockets.spotOrderEvent(pairKey, l, ignoreKey),
    leave: (pairKey, l) => sockets.unsubscribe(SPOT_BOOK, l, keyed(SPOT_BOOK, pairKey)),
    load: (pairKey, sideIn) => bothSides((side) => call(() => api.getSpotOrderList(pairKey, side), L.readSpotBookSide), sideIn),
    kept: spotBooksKept,
  };
}

export function spotTradeOperations(api: SpotLiveRepository = new APIRepository(), sockets: LiveSockets = SocketRepository._singleton): TradeOperations {
  return {
    join: (pairKey, l) => sockets.spotTradeEvent(pairKey, l, ignoreKey),
    leave: (pairKey, l) => sockets.unsubscribe(SPOT_TRADE, l, keyed(SPOT_TRADE, pairKey)),
    loadMarket: (pairKey) => call(() => api.getMarketTradeListPaginated(pairKey), L.readSpotMarketTrades),
    loadMine: (pairKey) => call(() => api.getMyTradeList(pairKey), L.readSpotMyTrades),
  };
}

/** Joining and leaving a futures pair's book stream, for a store whose snapshot comes from elsewhere. */
export function futuresBookStream(sockets: Pick<LiveSockets, 'futureOrderEvent' | 'unsubscribe'> = SocketRepository._singleton): Pick<BookOperations, 'join' | 'leave'> {
  return {
    join: (pairKey, l) => sockets.futureOrderEvent(pairKey, l, ignoreKey),
    leave: (pairKey, l) => sockets.unsubscribe(FUTURES_BOOK, l, keyed(FUTURES_BOOK, pairKey)),
  };
}

/** Joining and leaving a futures pair's trade stream. */
export function futuresTradeStream(sockets: Pick<LiveSockets, 'futureTradeEvent' | 'unsubscribe'> = SocketRepository._singleton): Pick<TradeOperations, 'join' | 'leave'> {
  return {
    join: (pairKey, l) => sockets.futureTradeEvent(pairKey, l, ignoreKey),
    leave: (pairKey, l) => sockets.unsubscribe(FUTURES_TRADE, l, keyed(FUTURES_TRADE, pairKey)),
  };
}

export function futuresBookOperations(api: FuturesLiveRepository = new APIRepository(), sockets: Pick<LiveSockets, 'futureOrderEvent' | 'unsubscribe'> = SocketRepository._singleton): BookOperations {
  return {
    ...futuresBookStream(sockets),
    load: (pairKey, sideIn) => bothSides((side) => call(() => api.getFuturesOrderList(pairKey, side), L.readFuturesBookSide), sideIn),
    kept: futuresBooksKept,
  };
}

/** The futures trades (the own list is the futures screen's: it has its own query). */
export function futuresTradeOperations(api: FuturesLiveRepository = new APIRepository(), sockets: Pick<LiveSockets, 'futureTradeEvent' | 'unsubscribe'> = SocketRepository._singleton): TradeOperations {
  return {
    ...futuresTradeStream(sockets),
    loadMarket: (pairKey) => call(() => api.getFuturesMarketTradeListPaginated(pairKey), L.readFuturesMarketTrades),
  };
}

export function spotTickerOperations(api: SpotLiveRepository = new APIRepository(), sockets: LiveSockets = SocketRepository._singleton): TickerOperations {
  return {
    join: (l) => sockets.currencyPairCrudEvent(l),
    leave: (l) => sockets.unsubscribe(PAIR_EVENT, l),
    load: () => call(() => api.getCurrencyPairListSpot(), L.readSpotPairList),
  };
}

/**
 * The user's balance event as a live feed joins it, for holders that load their lists again on it:
 * the event is a signal only (the server's lists are the truth). `userCode` is read at each join.
 */
export function balanceEventSignal(userCode: () => string, sockets: Pick<SocketRepository, 'balanceUpdateEvent' | 'unsubscribe'>) {
  return {
    join: (l: SocketListener) => sockets.balanceUpdateEvent(userCode(), l),
    leave: (l: SocketListener) => sockets.unsubscribe(BALANCE_EVENT, l),
    read: (key: string): true | null => (key === BALANCE_EVENT ? true : null),
  };
}

/**
 * One spot pair's public trades as a live feed joins them, each event read into a `LiveTrade` of
 * that pair (an event of another pair, or one that does not read, is dropped). `onKey` is told the
 * listener key of the subscription.
 */
export function spotPairTradeSignal(pairKey: string, sockets: Pick<SocketRepository, 'spotTradeEvent' | 'unsubscribe'>, onKey: (key: string) => void = ignoreKey) {
  return {
    join: (l: SocketListener) => sockets.spotTradeEvent(pairKey, l, onKey),
    leave: (l: SocketListener) => sockets.unsubscribe(SPOT_TRADE, l, keyed(SPOT_TRADE, pairKey)),
    read: (_key: string, data: unknown): LiveTrade | null => {
      const trade = readLiveTrade(data);
      return trade && trade.pairKey === pairKey ? trade : null;
    },
  };
}

/** The user's spot balances of one pair: a balance missing or unreadable is the store's failure, never 0. */
export function spotPairBalanceOperations(pairKey: string, userCode: string, api: SpotLiveRepository = new APIRepository(), sockets: LiveSockets = SocketRepository._singleton): AccountOperations<SpotBalance> {
  return {
    join: (l) => sockets.balanceUpdateEvent(userCode, l),
    leave: (l) => sockets.unsubscribe(BALANCE_EVENT, l),
    load: () => call(() => api.getSpotBalanceByPair(pairKey), readSpotBalanceChecked),
  };
}

/** The user's spot orders: `load` is the caller's (a page, a count); the stream is the user's order events. */
export function spotOpenOrdersOperations<T>(userCode: string, load: () => Promise<Result<T>>, sockets: LiveSockets = SocketRepository._singleton): AccountOperations<T> {
  return {
    join: (l) => sockets.userOrderTradeEvent(userCode, l),
    leave: (l) => sockets.unsubscribe(USER_ORDER_EVENT, l),
    load,
  };
}

/** A guest has no account data: the load says so and nothing is joined. */
export const signedOut = <T>(message: string): AccountOperations<T> => ({
  join: () => undefined,
  leave: () => undefined,
  load: async () => new Failure(message),
});
