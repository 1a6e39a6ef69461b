/*
 * Offers the futures screens typed calls over the repository, each pairing a request with the
 * reader of its reply. Reads go mostly through `query`, which swaps the reader's technical message
 * for the app's general text. Changes such as orders, leverage and margin go straight through
 * `call`, so their messages arrive as the reader gives them. The object keeps no state besides the
 * repository it was given.
 */
import Decimal from 'decimal.js';
import type { FuturesOrderInput, FuturesOrderQuery } from '@/data/models/futures';
import { APIRepository } from '@/data/remote/api_repository';
import * as R from '@/data/remote/api/futures_readers';
import { readWalletListPage } from '@/data/remote/api/wallet_tab_readers';
import { WalletQuery } from '@/data/models/wallet';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';
import { call } from './call';

/**
 * Names just the methods used here, so a test can pass a small fake instead of a whole
 * `APIRepository`.
 */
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

/**
 * The page window a reader needs next to the reply: with offset 0, limit 2, two rows and a total
 * of 3, it can tell that more rows follow.
 */
const at = (q: FuturesOrderQuery) => ({ offset: q.offset, limit: q.limit });

/**
 * A query: a reply that came but could not be read (a field missing or of the wrong kind) says the
 * app's failure text, never the reader's own words; the server's refusals keep their message.
 */
function query<T>(send: () => Promise<ServerResponse>, read: (reply: ServerResponse) => Result<T>): Promise<Result<T>> {
  return call(send, (reply) => {
    const answer = read(reply);
    // The text is replaced only if all of these hold: the read failed, a reply did come, the
    // server said yes and data was present. `UnknownOutcome` has to be ruled out by name because
    // it is a `Failure` too; replacing it would turn "not known" into "failed". A refusal has
    // `success` false and keeps the server's words, such as "Pair not found".
    return answer instanceof Failure && !(answer instanceof UnknownOutcome) && reply.success && reply.data != null ? new Failure(t('Something wrong, please try again')) : answer;
  });
}

/** The futures operations as typed calls: records, a `Failure`, or an `UnknownOutcome` when no reply came. */
export const futuresCalls = (api: FuturesRepository = new APIRepository()) => ({
  getDefaultPair: () => query(() => api.getFuturesDefaultCurrencyPair(), R.readFuturesDefaultPair),
  getPairList: () => query(() => api.getFuturesCurrencyPairList(), R.readFuturesPairList),
  // A pair whose `base_decimal` is "three" ends here as a `Failure` with the app's general text,
  // not as a half-read pair.
  getPairDetails: (code: string) => query(() => api.getFuturesCurrencyPairDetails(code), R.readFuturesPairDetails),
  /** The pair with its leverage brackets (the calculator). */
  getPairWithBrackets: (code: string) => query(() => api.getFuturesCurrencyPairDetailsForCalculator(code), R.readFuturesPairDetails),
  getFavourites: () => query(() => api.getCurrencyPairFavListFutures(), R.readFuturesFavourites),
  // The reader is built from the name of the mutation, which must match the request beside it. The
  // same holds for the other changes below.
  toggleFavourite: (code: string) => call(() => api.toggleCurrencyPairFavFutures(code), R.futuresMutationReader('toggleCurrencyPairFav')),
  getRate: (from: string, to: string) => query(() => api.getCurrencyRate(from, to), R.readFuturesRate),
  // One side of the order book per request, so a full book takes two calls. Levels come back
  // highest price first.
  getBookSide: (code: string, side: number) => query(() => api.getFuturesOrderList(code, side), R.readFuturesBookSide),
  getMarketTrades: (code: string) => query(() => api.getFuturesMarketTradeListPaginated(code), R.readFuturesMarketTrades),
  getUserSettings: (code: string) => query(() => api.getFuturesUserSettings(code), R.readFuturesUserSettings),
  getMaxLeverage: (code: string) => query(() => api.getFuturesMaxLeverageSetting(code), R.readFuturesMaxLeverage),
  getLeverageSetting: (code: string, leverage: number) => query(() => api.getFuturesLeverageSetting(code, leverage), R.readFuturesLeverageSetting),
  getWallet: (coin: string) => query(() => api.getFuturesWalletDetails(coin), R.readFuturesWallet),
  getPositionAndAmount: (code: string) => query(() => api.getFuturesUserPositionAndOrderAmount(code), R.readFuturesPositionAndAmount),
  adjustLeverage: (code: string, leverage: number) => call(() => api.futuresAdjustUserLeverage(code, leverage), R.futuresMutationReader('adjustUserLeverage')),
  adjustMarginMode: (code: string, mode: number) => call(() => api.futuresAdjustUserMarginMode(code, mode), R.futuresMutationReader('adjustUserMarginMode')),
  // The result has to be checked for `UnknownOutcome` before `Failure`: if the send threw, the
  // order may still have gone out, and placing it again could double it.
  makeOrder: (input: FuturesOrderInput) => call(() => api.futuresMakeOrder(input), R.futuresMutationReader('makeOrder')),
  cancelOrder: (uid: string, orderType: number | null) => call(() => api.futuresCancelOrder(uid, orderType), R.futuresMutationReader('cancelOrder')),
  // Takes the same query as the lists below, but its reader gets no offset or limit.
  getPositions: (q: FuturesOrderQuery) => query(() => api.getFuturesMyPositionList(q), R.readFuturesPositions),
  // The window goes to the reader as well as to the request, both from the same `q`, so the paging
  // is worked out for the page that was asked for.
  getOpenOrders: (q: FuturesOrderQuery) => query(() => api.getFuturesOpenOrderListPaginated(q), (r) => R.readFuturesOpenOrders(r, at(q))),
  getOrderHistory: (q: FuturesOrderQuery) => query(() => api.getFuturesOrderHistoryListPaginated(q), (r) => R.readFuturesOrderHistory(r, at(q))),
  getMyTrades: (q: FuturesOrderQuery) => query(() => api.getFuturesMyTrades(q), (r) => R.readFuturesMyTrades(r, at(q))),
  getTransactions: (q: FuturesOrderQuery) => query(() => api.getFuturesMyTransactionHistory(q), (r) => R.readFuturesTransactions(r, at(q))),
  getPositionHistory: (q: FuturesOrderQuery) => query(() => api.getFuturesPositionHistory(q), (r) => R.readFuturesPositionHistory(r, at(q))),
  // The amount stays a `Decimal` up to the repository, so no digits are lost in a plain number
  // here.
  adjustIsolatedMargin: (action: number, positionUid: string, amount: Decimal) =>
    call(() => api.adjustIsolatedWalletBalance(action, positionUid, amount), R.futuresMutationReader('adjustIsolatedWalletBalance')),
  // Both prices are passed on every time, null included, so a caller changing one should decide
  // what to give for the other.
  updatePositionTpSl: (positionUid: string, stopLoss: Decimal | null, takeProfit: Decimal | null) =>
    call(() => api.futuresUpdatePositionTpSl(positionUid, stopLoss, takeProfit), R.futuresMutationReader('updatePositionTpSl')),
  /** The futures wallets of every coin, a page at a time (the asset tab). */
  getWallets: (search: string, hideZero: boolean, offset: number, limit: number) =>
    query(() => api.getFuturesWalletList(new WalletQuery({ limit, offset, query: search, hideZeroBalance: hideZero })), (r) => readWalletListPage(r, 3, limit)),
  // Cancels by position and `type`, separate from `updatePositionTpSl`, which carries the prices.
  cancelPositionTpSl: (positionUid: string, type: number) => call(() => api.futuresCancelPositionTpSl(positionUid, type), R.futuresMutationReader('cancelPositionTpSl')),
});

export type FuturesCalls = ReturnType<typeof futuresCalls>;
