/*
 * Turns the raw API methods behind the history lists into typed calls by pairing a request with
 * the reader that parses its reply and handing both to call. The list calls take a query, which
 * shapes the request, and an offset, which goes to the reader. The filter choices and the row
 * actions have no offset, so most of their readers are passed in directly. The returned object
 * keeps nothing but the repository it closes over, so its methods can be detached and passed
 * around one by one.
 */
import type { Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import type { CurrencyQuery } from '@/data/models/market_data';
import type { FuturesOrderQuery } from '@/data/models/futures';
import type { HistoryQuery } from '@/data/models/history_query';
import { APIRepository, type PickedFile } from '@/data/remote/api_repository';
import * as R from '@/data/remote/api/history_readers';
import { readCryptoCurrencyList, readCryptoListForMarketConvert, readCurrencyList, readFiatCurrencyForPayment } from '@/data/remote/api/spot_readers';
import { call } from './call';

/** Rows of a history page. */
export { HISTORY_PAGE_SIZE } from '@/data/remote/api/history_readers';

/**
 * Narrows the repository to the methods used below, so a test can pass a plain object holding just
 * these. A new call in historyCalls needs its API method named here first, or it won't compile.
 */
export type HistoriesRepository = Pick<
  APIRepository,
  | 'getUserSpotOrderListPaginated'
  | 'getUserSpotTradeListPaginated'
  | 'getFuturesOpenOrderListPaginated'
  | 'getFuturesOrderHistoryListPaginated'
  | 'getFuturesMyTrades'
  | 'getFuturesMyTransactionHistory'
  | 'getFuturesPositionHistory'
  | 'getConvertHistoryListPaginated'
  | 'getBuyCryptoListPaginated'
  | 'getSellCryptoListPaginated'
  | 'getGiftCardTransferHistoryListPaginate'
  | 'cancelSpotOrder'
  | 'cancelLimitCryptoConvert'
  | 'futuresCancelOrder'
  | 'getCurrencyPairListSpot'
  | 'getFuturesCurrencyPairList'
  | 'getCryptoListForMarketConvert'
  | 'getFiatCurrencyForPaymentN'
  | 'getCryptoCurrencyList'
  | 'getCurrencyList'
  | 'getManualPaymentTxDetails'
  | 'uploadDocumentForManualPayment'
  | 'makeBuyCryptoPaymentProcessing'
  | 'cancelBuyCrypto'
>;

/**
 * The history lists (a page from `offset`), their filter choices and the actions on their rows.
 * An action's answer keeps `success: false` with the server's message, so the list can say it.
 */
export const historyCalls = (api: HistoriesRepository = new APIRepository()) => ({
  // The offset is not sent: the request is built from q alone, and the offset tells the reader
  // where the page begins. Both must describe the same page, so when q asks for rows from 20 on,
  // pass 20 here too; nothing in this call compares them.
  getSpotTrades: (q: HistoryQuery, offset: number) => call(() => api.getUserSpotTradeListPaginated(q), (r) => R.readUserSpotTradeList(r, offset)),
  getSpotOrders: (q: HistoryQuery, offset: number) => call(() => api.getUserSpotOrderListPaginated(q), (r) => R.readUserSpotOrderList(r, offset)),
  // Futures lists take a FuturesOrderQuery instead of a HistoryQuery, but q and the offset must
  // agree in the same way as for the spot lists.
  getFuturesOpenOrders: (q: FuturesOrderQuery, offset: number) => call(() => api.getFuturesOpenOrderListPaginated(q), (r) => R.readFuturesOpenOrderList(r, offset)),
  getFuturesOrderHistory: (q: FuturesOrderQuery, offset: number) =>
    call(() => api.getFuturesOrderHistoryListPaginated(q), (r) => R.readFuturesOrderHistoryList(r, offset)),
  getFuturesTrades: (q: FuturesOrderQuery, offset: number) => call(() => api.getFuturesMyTrades(q), (r) => R.readFuturesMyTrades(r, offset)),
  getFuturesTransactions: (q: FuturesOrderQuery, offset: number) => call(() => api.getFuturesMyTransactionHistory(q), (r) => R.readFuturesMyTransactionHistory(r, offset)),
  getFuturesPositions: (q: FuturesOrderQuery, offset: number) => call(() => api.getFuturesPositionHistory(q), (r) => R.readFuturesPositionHistory(r, offset)),
  getConvertHistory: (q: HistoryQuery, offset: number) => call(() => api.getConvertHistoryListPaginated(q), (r) => R.readConvertHistoryList(r, offset)),
  getBuyCrypto: (q: HistoryQuery, offset: number) => call(() => api.getBuyCryptoListPaginated(q), (r) => R.readBuyCryptoList(r, offset)),
  getSellCrypto: (q: HistoryQuery, offset: number) => call(() => api.getSellCryptoListPaginated(q), (r) => R.readSellCryptoList(r, offset)),
  getGiftCardTransfers: (q: HistoryQuery, offset: number) => call(() => api.getGiftCardTransferHistoryListPaginate(q), (r) => R.readGiftCardTransferHistoryList(r, offset)),

  getSpotPairs: () => call(() => api.getCurrencyPairListSpot({ isMinimumSchema: true }), R.readSpotPairList),
  getFuturesPairs: () => call(() => api.getFuturesCurrencyPairList({ onlyCode: true }), R.readFuturesPairList),
  getConvertCryptos: () => call(() => api.getCryptoListForMarketConvert(), readCryptoListForMarketConvert),
  getFiatsForPayment: (q: CurrencyQuery) => call(() => api.getFiatCurrencyForPaymentN(q), readFiatCurrencyForPayment),
  // Two settings act at different ends: status 1 goes out with the request, while forWithdrawal:
  // false goes to the reader with the reply. That second argument is why this reader needs a
  // wrapper.
  getCryptos: () => call(() => api.getCryptoCurrencyList({ status: 1 }), (r) => readCryptoCurrencyList(r, { forWithdrawal: false })),
  getCurrencies: (q: CurrencyQuery) => call(() => api.getCurrencyList(q), readCurrencyList),

  // The order type comes first here and the uid second, the reverse of cancelFuturesOrder. One is
  // a number and the other a string, so the compiler catches a swap.
  cancelSpotOrder: (orderType: number, uid: string): Promise<Result<CommonResponse>> => call(() => api.cancelSpotOrder(orderType, uid), R.readCancelSpotOrder),
  cancelConvertOrder: (uid: string): Promise<Result<CommonResponse>> => call(() => api.cancelLimitCryptoConvert(uid), R.readCancelLimitCryptoConvert),
  cancelFuturesOrder: (uid: string, orderType: number): Promise<Result<CommonResponse>> => call(() => api.futuresCancelOrder(uid, orderType), R.readFuturesCancelOrder),

  getManualPaymentTxDetails: (eventModel: number, uid: string) => call(() => api.getManualPaymentTxDetails(eventModel, uid), R.readManualPaymentTxDetails),
  // The uid leads here, whereas getManualPaymentTxDetails starts with eventModel. Since uid and
  // feature are both strings, swapping those two still compiles.
  uploadPaymentDocument: (uid: string, feature: string, eventModel: number, file: PickedFile): Promise<Result<CommonResponse>> =>
    call(() => api.uploadDocumentForManualPayment(uid, feature, eventModel, file), R.readUploadDocumentForManualPayment),
  makeBuyCryptoPaymentProcessing: (uid: string): Promise<Result<CommonResponse>> => call(() => api.makeBuyCryptoPaymentProcessing(uid), R.readMakeBuyCryptoPaymentProcessing),
  cancelBuyCrypto: (uid: string): Promise<Result<CommonResponse>> => call(() => api.cancelBuyCrypto(uid), R.readCancelBuyCrypto),
});

/**
 * Derived from the factory, so a call added above appears in this type without a second edit.
 */
export type HistoryCalls = ReturnType<typeof historyCalls>;
