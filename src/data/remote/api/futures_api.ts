/*
 * Offers the futures operations as methods that build a GraphQL text and hand it to the inherited
 * `query` or `mutation`, returning the raw reply for the reader functions to interpret. Reads go
 * out as they are asked for. Mutations that change leverage, margin mode or margin, or place an
 * order, first check their input and answer with a failed reply of their own when it is not fit to
 * send. The other mutations pass their arguments on unchecked. A caller therefore handles a local
 * refusal just as it handles one from the server.
 */
import type Decimal from 'decimal.js';
import { ServerResponse } from '@/data/models/server_response';
import {
  FUTURES_ORDER_INCOMPLETE,
  FUTURES_SETTINGS_NOT_LOADED,
  isMarginMode,
  type FuturesOrderInput,
  type FuturesOrderQuery,
} from '@/data/models/futures';
import { t } from '@/platform/localization';
import { ApiBase } from '../api_base';
import { futuresQueries as Q } from '../queries/futures';
import { futuresMutations as M } from '../mutations/futures';
import { decodeCandles } from '../candle_rows';
import { decodeLevels } from '../level_replies';

/**
 * These two queries take no arguments, so they are fixed texts rather than functions in the query
 * module.
 */
export const DEFAULT_PAIR_QUERY = 'query { q_f_futuresTrade_getDefaultCurrencyPair { code } }';
export const FAV_LIST_QUERY = 'query { q_f_futuresTrade_getCurrencyPairFavList { user_fav_currency_pairs } }';

/** A failed reply made here, for a request that must not go out as it stands. Nothing is sent. */
function refused(message: string): Promise<ServerResponse> {
  // Resolves instead of rejecting, so callers need no separate catch for a refusal. The message is
  // translated here, which is why callers pass the untranslated constant, and no status code is
  // given.
  return Promise.resolve(new ServerResponse(false, t(message)));
}

/**
 * A text of spaces alone counts as blank too: '  ' trims to '' and is refused like a missing
 * value.
 */
const isBlank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === '';

/** Repository methods of the futures operations. */
export class FuturesApi extends ApiBase {
  // pairs, market data and favourites
  getFuturesCurrencyPairList(options: { onlyCode?: boolean } = {}): Promise<ServerResponse> {
    return this.query(Q.getFuturesCurrencyPairList(options));
  }

  getFuturesCurrencyPairDetails(code: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesCurrencyPairDetails(code));
  }

  getFuturesCurrencyPairDetailsForCalculator(code: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesCurrencyPairDetailsForCalculator(code));
  }

  getFuturesDefaultCurrencyPair(): Promise<ServerResponse> {
    return this.query(DEFAULT_PAIR_QUERY);
  }

  getCurrencyPairFavListFutures(): Promise<ServerResponse> {
    return this.query(FAV_LIST_QUERY);
  }

  toggleCurrencyPairFavFutures(code: string): Promise<ServerResponse> {
    return this.mutation(M.toggleCurrencyPairFavFutures(code));
  }

  /** Read plainly, as the spot candles are (see `getCandlesSpot`), its rows in one look (`decodeCandles`). */
  getFuturesCandles(code: string, from: number, to: number, interval: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesCandles(code, from, to, interval), {}, decodeCandles);
  }

  getFuturesMarketTradeListPaginated(code: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesMarketTradeListPaginated(code));
  }

  getFuturesOrderList(code: string, orderType: number): Promise<ServerResponse> {
    // `orderType` picks the side of the book, so a full book takes two calls.
    return this.query(Q.getFuturesOrderList(code, orderType), {}, decodeLevels);
  }

  // the user's wallet, settings and leverage
  getFuturesWalletDetails(coinCode: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesWalletDetails(coinCode));
  }

  getFuturesUserPositionAndOrderAmount(code: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesUserPositionAndOrderAmount(code));
  }

  getFuturesUserSettings(code: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesUserSettings(code));
  }

  getFuturesMaxLeverageSetting(code: string): Promise<ServerResponse> {
    return this.query(Q.getFuturesMaxLeverageSetting(code));
  }

  getFuturesLeverageSetting(code: string, leverage: number | null | undefined): Promise<ServerResponse> {
    // Unlike the adjusting method below, a null or undefined leverage is not stopped here; it
    // reaches the query builder as it is.
    return this.query(Q.getFuturesLeverageSetting(code, leverage));
  }

  /** Refused without a request while the leverage is not a whole number of at least 1. */
  futuresAdjustUserLeverage(code: string, leverage: number | null | undefined): Promise<ServerResponse> {
    // The pair is checked first, so with both the pair and the leverage missing the caller gets
    // the message for an incomplete order, not the one for settings that are not loaded.
    if (isBlank(code)) return refused(FUTURES_ORDER_INCOMPLETE);
    // `Number.isInteger` turns away NaN, Infinity and fractions: 20 passes, while 2.5, 0 and -1
    // are refused. There is no upper bound here, so a leverage above the pair's maximum still goes
    // to the server.
    if (leverage === null || leverage === undefined || !Number.isInteger(leverage) || leverage < 1) {
      return refused(FUTURES_SETTINGS_NOT_LOADED);
    }
    return this.mutation(M.futuresAdjustUserLeverage(code, leverage));
  }

  /** Refused without a request unless the mode is 1 (cross) or 2 (isolated). */
  futuresAdjustUserMarginMode(code: string, marginMode: number | null | undefined): Promise<ServerResponse> {
    if (isBlank(code)) return refused(FUTURES_ORDER_INCOMPLETE);
    // A mode of 0, null or undefined is taken as settings that have not arrived yet, hence this
    // message instead of the one for an incomplete order.
    if (!isMarginMode(marginMode)) return refused(FUTURES_SETTINGS_NOT_LOADED);
    return this.mutation(M.futuresAdjustUserMarginMode(code, marginMode));
  }

  // orders and positions
  /** Refused without a request while the margin mode is not loaded or a required part is missing. */
  futuresMakeOrder(input: FuturesOrderInput): Promise<ServerResponse> {
    // The input judges itself and gives the message to show, or something falsy when it may be
    // sent. A margin mode of 0 gives the settings message, for a closing order as well, and a
    // limit order without a price gives the incomplete one.
    const problem = input.problem();
    if (problem) return refused(problem);
    return this.mutation(M.futuresMakeOrder(input));
  }

  futuresCancelOrder(orderUid: string, orderType: number | null | undefined): Promise<ServerResponse> {
    // No check is made here: a blank uid or a null order type goes on to the mutation builder.
    return this.mutation(M.futuresCancelOrder(orderUid, orderType));
  }

  /** Refused without a request for an unknown action, a missing position or an amount that is not positive. */
  adjustIsolatedWalletBalance(action: number, positionUid: string, amount: Decimal): Promise<ServerResponse> {
    // `isFinite` is needed beside the comparison because Infinity is greater than 0 and would pass
    // it. Zero and negative amounts are refused, so the direction of the change has to come from
    // `action`, not from the sign of the amount.
    if ((action !== 1 && action !== 2) || isBlank(positionUid) || !amount.isFinite() || !amount.greaterThan(0)) {
      return refused(FUTURES_ORDER_INCOMPLETE);
    }
    return this.mutation(M.adjustIsolatedWalletBalance(action, positionUid, amount));
  }

  futuresUpdatePositionTpSl(positionUid: string, stopLossPrice: Decimal | null, takeProfitPrice: Decimal | null): Promise<ServerResponse> {
    // Either price may be null and is passed on as null; what that means for the position is
    // decided by the mutation, not here.
    return this.mutation(M.futuresUpdatePositionTpSl(positionUid, stopLossPrice, takeProfitPrice));
  }

  futuresCancelPositionTpSl(positionUid: string, type: number): Promise<ServerResponse> {
    return this.mutation(M.futuresCancelPositionTpSl(positionUid, type));
  }

  // lists and histories
  getFuturesMyPositionList(q: FuturesOrderQuery): Promise<ServerResponse> {
    // This method and the ones after it share one query type, handed on unchanged, so filters and
    // paging are set by the caller.
    return this.query(Q.getFuturesMyPositionList(q));
  }

  getFuturesOpenOrderListPaginated(q: FuturesOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getFuturesOpenOrderListPaginated(q));
  }

  getFuturesOrderHistoryListPaginated(q: FuturesOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getFuturesOrderHistoryListPaginated(q));
  }

  getFuturesMyTrades(q: FuturesOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getFuturesMyTrades(q));
  }

  getFuturesMyTransactionHistory(q: FuturesOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getFuturesMyTransactionHistory(q));
  }

  getFuturesPositionHistory(q: FuturesOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getFuturesPositionHistory(q));
  }
}
