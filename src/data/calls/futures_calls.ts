import Decimal from 'decimal.js';
import type { FuturesOrderInput, FuturesOrderQuery } from '@/data/models/futures';
import { APIRepository } from '@/data/remote/api_repository';
import * as R from '@/data/remote/api/futures_readers';
import { readWalletListPage } from '@/data/remote/api/wallet_tab_readers';
import { WalletQuery } from '@/data/models/wallet';
import { call } from './call';

export type FuturesRepository = Pick<
  APIRepository,
  | 'getFuturesDefaultCurrencyPair'
  | 'getFuturesCurrencyPairList'
  | 'getFuturesCurrencyPairDetails'
  | 'getFuturesCurrencyPairDetailsForCalculator'
  | 'getCurrencyPairFavListFutures'
  | 'toggleCurrencyPairFavFutures'
  | 'getCurrencyRate'
  | 'getFuturesOrderList'
  | 'getFuturesMarketTradeListPaginated'
  | 'getFuturesUserSettings'
  | 'getFuturesMaxLeverageSetting'
  | 'getFuturesLeverageSetting'
  | 'getFuturesWalletDetails'
  | 'getFuturesUserPositionAndOrderAmount'
  | 'futuresAdjustUserLeverage'
  | 'futuresAdjustUserMarginMode'
  | 'futuresMakeOrder'
  | 'futuresCancelOrder'
  | 'getFuturesMyPositionList'
  | 'getFuturesOpenOrderListPaginated'
  | 'getFuturesOrderHistoryListPaginated'
  | 'getFuturesMyTrades'
  | 'getFuturesMyTransactionHistory'
  | 'getFuturesPositionHistory'
  | 'adjustIsolatedWalletBalance'
  | 'futuresUpdatePositionTpSl'
  | 'futuresCancelPositionTpSl'
  | 'getFuturesWalletList'
>;

const at = (q: FuturesOrderQuery) => ({ offset: q.offset, limit: q.limit });

/** The futures operations as typed calls: records, a `Failure`, or an `UnknownOutcome` when no reply came. */
export const futuresCalls = (api: FuturesRepository = new APIRepository()) => ({
  getDefaultPair: () => call(() => api.getFuturesDefaultCurrencyPair(), R.readFuturesDefaultPair),
  getPairList: () => call(() => api.getFuturesCurrencyPairList(), R.readFuturesPairList),
  getPairDetails: (code: string) => call(() => api.getFuturesCurrencyPairDetails(code), R.readFuturesPairDetails),
  /** The pair with its leverage brackets (the calculator). */
  getPairWithBrackets: (code: string) => call(() => api.getFuturesCurrencyPairDetailsForCalculator(code), R.readFuturesPairDetails),
  getFavourites: () => call(() => api.getCurrencyPairFavListFutures(), R.readFuturesFavourites),
  toggleFavourite: (code: string) => call(() => api.toggleCurrencyPairFavFutures(code), R.futuresMutationReader('toggleCurrencyPairFav')),
  getRate: (from: string, to: string) => call(() => api.getCurrencyRate(from, to), R.readFuturesRate),
  getBookSide: (code: string, side: number) => call(() => api.getFuturesOrderList(code, side), R.readFuturesBookSide),
  getMarketTrades: (code: string) => call(() => api.getFuturesMarketTradeListPaginated(code), R.readFuturesMarketTrades),
  getUserSettings: (code: string) => call(() => api.getFuturesUserSettings(code), R.readFuturesUserSettings),
  getMaxLeverage: (code: string) => call(() => api.getFuturesMaxLeverageSetting(code), R.readFuturesMaxLeverage),
  getLeverageSetting: (code: string, leverage: number) => call(() => api.getFuturesLeverageSetting(code, leverage), R.readFuturesLeverageSetting),
  getWallet: (coin: string) => call(() => api.getFuturesWalletDetails(coin), R.readFuturesWallet),
  getPositionAndAmount: (code: string) => call(() => api.getFuturesUserPositionAndOrderAmount(code), R.readFuturesPositionAndAmount),
  adjustLeverage: (code: string, leverage: number) => call(() => api.futuresAdjustUserLeverage(code, leverage), R.futuresMutationReader('adjustUserLeverage')),
  adjustMarginMode: (code: string, mode: number) => call(() => api.futuresAdjustUserMarginMode(code, mode), R.futuresMutationReader('adjustUserMarginMode')),
  makeOrder: (input: FuturesOrderInput) => call(() => api.futuresMakeOrder(input), R.futuresMutationReader('makeOrder')),
  cancelOrder: (uid: string, orderType: number | null) => call(() => api.futuresCancelOrder(uid, orderType), R.futuresMutationReader('cancelOrder')),
  getPositions: (q: FuturesOrderQuery) => call(() => api.getFuturesMyPositionList(q), R.readFuturesPositions),
  getOpenOrders: (q: FuturesOrderQuery) => call(() => api.getFuturesOpenOrderListPaginated(q), (r) => R.readFuturesOpenOrders(r, at(q))),
  getOrderHistory: (q: FuturesOrderQuery) => call(() => api.getFuturesOrderHistoryListPaginated(q), (r) => R.readFuturesOrderHistory(r, at(q))),
  getMyTrades: (q: FuturesOrderQuery) => call(() => api.getFuturesMyTrades(q), (r) => R.readFuturesMyTrades(r, at(q))),
  getTransactions: (q: FuturesOrderQuery) => call(() => api.getFuturesMyTransactionHistory(q), (r) => R.readFuturesTransactions(r, at(q))),
  getPositionHistory: (q: FuturesOrderQuery) => call(() => api.getFuturesPositionHistory(q), (r) => R.readFuturesPositionHistory(r, at(q))),
  adjustIsolatedMargin: (action: number, positionUid: string, amount: Decimal) =>
    call(() => api.adjustIsolatedWalletBalance(action, positionUid, amount), R.futuresMutationReader('adjustIsolatedWalletBalance')),
  updatePositionTpSl: (positionUid: string, stopLoss: Decimal | null, takeProfit: Decimal | null) =>
    call(() => api.futuresUpdatePositionTpSl(positionUid, stopLoss, takeProfit), R.futuresMutationReader('updatePositionTpSl')),
  /** The futures wallets of every coin, a page at a time (the asset tab). */
  getWallets: (search: string, hideZero: boolean, offset: number, limit: number) =>
    call(() => api.getFuturesWalletList(new WalletQuery({ limit, offset, query: search, hideZeroBalance: hideZero })), (r) => readWalletListPage(r, 3, limit)),
  cancelPositionTpSl: (positionUid: string, type: number) => call(() => api.futuresCancelPositionTpSl(positionUid, type), R.futuresMutationReader('cancelPositionTpSl')),
});

export type FuturesCalls = ReturnType<typeof futuresCalls>;
