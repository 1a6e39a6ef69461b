/*
 * Ties each futures reply field to the record made of it, leaving the checks of the reply to the
 * shared helpers in the reply module. Fields that must be there go through the `readRequired`
 * helpers, while those that may be null go through `readField` with a callback that settles the
 * null case. Paged lists and mutations are built by two small factories, so their rules stand in
 * one place. The bare import of `pair_forms` brings in no names; it is there for what that module
 * does when it loads.
 */
import Decimal from 'decimal.js';
import { CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import {
  CurrencyPairFuture,
  FutureUserSettings,
  FutureWalletBalance,
  FuturesLeverageSetting,
  FuturesOrder,
  FuturesPosition,
  FuturesPositionHistory,
  FuturesTrade,
  FuturesTransaction,
  PositionAndAmount,
} from '@/data/models/futures';
import { asList, asMap, lint, str } from '@/data/models/json_reader';
import { Failure, readCommonField, readField, readOffsetPageField, readRequiredList, readRequiredMap, type Page, type Result } from '@/data/models/reply';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import '../pair_forms';

/*
 * Readers of the futures replies: each turns one repository method's reply into records, a
 * `Failure`, or an `UnknownOutcome` when no reply came.
 */

const ZERO = new Decimal(0);
/**
 * Prefix of the query fields only. The rate and the mutations have other prefixes and spell theirs
 * out.
 */
const F = 'q_f_futuresTrade_';

/**
 * A pair without a code reads as '' and not as a failure, so callers have to allow for an empty
 * code in a good result.
 */
export const readFuturesDefaultPair = (r: ServerResponse): Result<string> =>
  readRequiredMap(r, `${F}getDefaultCurrencyPair`, (m) => str(m, 'code') ?? '');

export const readFuturesPairList = (r: ServerResponse): Result<CurrencyPairFuture[]> =>
  readRequiredList(r, `${F}getCurrencyPairList`, CurrencyPairFuture.fromJson);

export const readFuturesPairDetails = (r: ServerResponse): Result<CurrencyPairFuture> =>
  readRequiredMap(r, `${F}getCurrencyPairDetails`, CurrencyPairFuture.fromJson);

/**
 * A null field and a map without the list both give no favourites instead of a failure. Entries
 * become texts: [1, 'P2'] gives ['1', 'P2'].
 */
export const readFuturesFavourites = (r: ServerResponse): Result<string[]> =>
  readField(r, `${F}getCurrencyPairFavList`, (v) => asList(v == null ? [] : (asMap(v).user_fav_currency_pairs ?? [])).map(String));

/** One side of the book, highest price first. */
export const readFuturesBookSide = (r: ServerResponse): Result<CurrencyPairOrder[]> =>
  readField(r, `${F}getOrderList`, (v) =>
    asList(v ?? [])
      .map((row) => CurrencyPairOrder.fromJson(asMap(row)))
      .sort((a, b) => (b.price ?? ZERO).comparedTo(a.price ?? ZERO)),
  );

/**
 * A null field, or a page without `nodes`, reads as no trades. The page's other values, such as a
 * total, are dropped.
 */
export const readFuturesMarketTrades = (r: ServerResponse): Result<MarketTradeModel[]> =>
  readField(r, `${F}getMarketTradeListPaginated`, (v) => asList(v == null ? [] : asMap(v).nodes ?? []).map((n) => MarketTradeModel.fromJson(asMap(n))));

export const readFuturesUserSettings = (r: ServerResponse): Result<FutureUserSettings> =>
  readRequiredMap(r, `${F}getUserFuturesSetting`, FutureUserSettings.fromJson);

export const readFuturesMaxLeverage = (r: ServerResponse): Result<number> =>
  readRequiredMap(r, `${F}getMaxLeverageSetting`, (m) => lint(m, 'max_leverage'));

/** The bracket of a leverage; null when the pair has none for it. */
export const readFuturesLeverageSetting = (r: ServerResponse): Result<FuturesLeverageSetting | null> =>
  readField(r, `${F}getLeverageSetting`, (v) => (v == null ? null : FuturesLeverageSetting.fromJson(asMap(v))));

export const readFuturesWallet = (r: ServerResponse): Result<FutureWalletBalance> =>
  readRequiredMap(r, `${F}getFuturesWalletDetails`, FutureWalletBalance.fromJson);

export const readFuturesPositionAndAmount = (r: ServerResponse): Result<PositionAndAmount> =>
  readRequiredMap(r, `${F}getUserPositionAndOrderAmount`, PositionAndAmount.fromJson);

export const readFuturesPositions = (r: ServerResponse): Result<FuturesPosition[]> =>
  readRequiredList(r, `${F}getMyPositionList`, FuturesPosition.fromJson);

/**
 * The rate belongs to the currency queries, so its field name is written in full without the
 * futures prefix.
 */
export const readFuturesRate = (r: ServerResponse): Result<Decimal> => readField(r, 'q_c_currency_getRate', (v) => number_util.makeDecimal(v));

/**
 * Fixes the field and the row reader first and gives back the reader itself. Offset and limit come
 * from the caller with each reply, so they have to be the ones the request was made with.
 */
const page = <T>(field: string, row: (m: Record<string, unknown>) => T) => (r: ServerResponse, at: { offset: number; limit: number }): Result<Page<T>> =>
  readOffsetPageField(r, `${F}${field}`, row, at);

export const readFuturesOpenOrders = page('getOpenOrderListPaginated', FuturesOrder.fromJson);
export const readFuturesOrderHistory = page('getOrderHistoryListPaginated', FuturesOrder.fromJson);
export const readFuturesMyTrades = page('getMyTrades', FuturesTrade.fromJson);
export const readFuturesTransactions = page('getMyTransactionHistory', FuturesTransaction.fromJson);
export const readFuturesPositionHistory = page('getPositionHistory', FuturesPositionHistory.fromJson);

/** A futures mutation's reply: the reply when the server says success, a `Failure` with its message otherwise. */
export const futuresMutationReader =
  (field: string) =>
  (r: ServerResponse): Result<CommonResponse> => {
    // Takes the bare operation name: 'makeOrder' reads `m_f_futuresTrade_makeOrder`.
    const reply = readCommonField(r, `m_f_futuresTrade_${field}`);
    // Only a reply that was read but says no success is turned into a `Failure`; anything else the
    // helper gave back, a `Failure` included, passes through as it is. An empty message falls back
    // to the general text, and the code is kept either way.
    if (reply instanceof CommonResponse && !reply.success) return new Failure(reply.message || t('Something wrong, please try again'), reply.code);
    return reply;
  };
