/*
 * Binds reply fields to record types for the order, trade, convert and gift card histories, and
 * for the actions and details that go with them. The paged readers all come from one factory with
 * a fixed page size, so a caller passes only the reply and the offset. The others delegate
 * straight to a shared helper for a plain result, a whole list or a single record. Nothing is kept
 * between calls.
 */
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { ConvertHistory } from '@/data/models/convert';
import { GiftCardHistory } from '@/data/models/gift_card';
import { CurrencyPair } from '@/data/models/currency_pair';
import { CurrencyPairFuture, FuturesOrder, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import { ManualPayment } from '@/data/models/payment_method';
import { readCommonField, readOffsetPageField, readRequiredList, readRequiredMap, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import type { JsonMap } from '@/data/models/json_reader';

/*
 * Readers of the history lists and their actions, one beside each repository method they answer
 * (`getUserSpotOrderListPaginated` → `readUserSpotOrderList`): records or a `Failure`.
 */

/** Rows of a history page. */
export const HISTORY_PAGE_SIZE = 10;

/**
 * The limit is fixed here, so the request has to ask for `HISTORY_PAGE_SIZE` rows as well or the
 * page would be judged by the wrong size. An offset of 20 is read as { offset: 20, limit: 10 },
 * the third page.
 */
const page = <T>(field: string, row: (m: JsonMap) => T) => (reply: ServerResponse, offset: number): Result<Page<T>> =>
  readOffsetPageField(reply, field, row, { offset, limit: HISTORY_PAGE_SIZE });

/**
 * `fromJson` is handed over detached from its class, here and in the lines below, so these methods
 * must not rely on `this`.
 */
export const readUserSpotOrderList = page('q_f_spotOrder_getUserSpotOrderListPaginated', OrderModel.fromJson);
export const readUserSpotTradeList = page('q_f_spotTrade_getUserTradeListPaginated', TradeModel.fromJson);
export const readFuturesOpenOrderList = page('q_f_futuresTrade_getOpenOrderListPaginated', FuturesOrder.fromJson);
export const readFuturesOrderHistoryList = page('q_f_futuresTrade_getOrderHistoryListPaginated', FuturesOrder.fromJson);
/**
 * The futures readers module exports this name and `readFuturesPositionHistory` too, but those
 * take an object with offset and limit where these take a bare offset. The import path decides
 * which one a caller gets.
 */
export const readFuturesMyTrades = page('q_f_futuresTrade_getMyTrades', FuturesTrade.fromJson);
export const readFuturesMyTransactionHistory = page('q_f_futuresTrade_getMyTransactionHistory', FuturesTransaction.fromJson);
export const readFuturesPositionHistory = page('q_f_futuresTrade_getPositionHistory', FuturesPositionHistory.fromJson);
export const readConvertHistoryList = page('q_f_convert_getConvertHistoryListPaginated', ConvertHistory.fromJson);
/**
 * Crypto purchases and sales are read into the same record as conversions, so a change to
 * `ConvertHistory.fromJson` affects three lists.
 */
export const readBuyCryptoList = page('q_f_buyCrypto_getBuyCryptoListPaginated', ConvertHistory.fromJson);
export const readSellCryptoList = page('q_f_sellCrypto_getSellCryptoListPaginated', ConvertHistory.fromJson);
export const readGiftCardTransferHistoryList = page('q_f_giftCard_giftCardTransferHistoryListPaginate', GiftCardHistory.fromJson);

/**
 * A reply that was read but says no success can come back from these action readers as a
 * `CommonResponse`, so callers check its `success` as well as looking for a `Failure`.
 * `futuresMutationReader` makes that second check itself.
 */
export const readCancelSpotOrder = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_spotOrder_cancelSpotOrder');
export const readCancelLimitCryptoConvert = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_convert_cancelLimitCurrencyConvert');
export const readFuturesCancelOrder = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_futuresTrade_cancelOrder');

/**
 * The pair lists are read whole, with no offset or total.
 */
export const readSpotPairList = (reply: ServerResponse): Result<CurrencyPair[]> => readRequiredList(reply, 'q_f_spotTrade_getCurrencyPairList', CurrencyPair.fromJson);
export const readFuturesPairList = (reply: ServerResponse): Result<CurrencyPairFuture[]> =>
  readRequiredList(reply, 'q_f_futuresTrade_getCurrencyPairList', CurrencyPairFuture.fromJson);

export const readManualPaymentTxDetails = (reply: ServerResponse): Result<ManualPayment> => readRequiredMap(reply, 'q_f_payment_getManualPaymentTxDetails', ManualPayment.fromJson);
export const readUploadDocumentForManualPayment = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_payment_uploadDocumentForManualPayment');
export const readMakeBuyCryptoPaymentProcessing = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_buyCrypto_makeBuyCryptoPaymentProcessing');
export const readCancelBuyCrypto = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_buyCrypto_cancelBuyCrypto');
