import { CurrencyPair, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { asList, asMap } from '@/data/models/json_reader';
import { readField, type Result } from '@/data/models/reply';
import { readOffsetPage, type ServerResponse } from '@/data/models/server_response';
import { levelRow, readFlatRows, tradeRow } from '../reply_rows';
import '../pair_forms';
import '../level_rows';

// The replies of the trading screens' trades and book sides, loaded on every open and reconnect,
// are read in one look at their rows (see `readFlatRows`; a book side's call reads its rows
// straight into its levels, see `level_rows`). A trade's time, read only by
// `MarketTradeModel.fromJson`, comes as the `Date` it makes of it.
const TRADE_ROW = 'amount price price_diff created_at';
const LEVEL_ROW = 'order_count pending_amount price';
const TRADE_VALUES = { times: ['created_at'] };
for (const field of ['q_f_spotTrade_getMarketTradeListPaginated', 'q_f_futuresTrade_getMarketTradeListPaginated']) readFlatRows(field, TRADE_ROW, [], tradeRow, true, TRADE_VALUES);
for (const field of ['q_f_spotOrder_getSpotOrderList', 'q_f_futuresTrade_getOrderList']) readFlatRows(field, LEVEL_ROW, ['order_count'], levelRow, false);

/*
 * Readers of the snapshots the live market stores load: each gives the records or a Failure
 * (an `UnknownOutcome` for a reply that never came).
 */

/** `getSpotOrderList`: one side of a spot book. */
export const readSpotBookSide = (r: ServerResponse): Result<CurrencyPairOrder[]> => readField(r, 'q_f_spotOrder_getSpotOrderList', CurrencyPairOrder.levelsOf);

/** `getFuturesOrderList`: one side of a futures book. */
export const readFuturesBookSide = (r: ServerResponse): Result<CurrencyPairOrder[]> => readField(r, 'q_f_futuresTrade_getOrderList', CurrencyPairOrder.levelsOf);

/** `getMarketTradeListPaginated`: a spot pair's latest trades. */
export const readSpotMarketTrades = (r: ServerResponse): Result<MarketTradeModel[]> =>
  readField(r, 'q_f_spotTrade_getMarketTradeListPaginated', (v) => readOffsetPage(v, MarketTradeModel.fromJson).items);

/** `getMyTradeList`: the user's latest trades of a spot pair. */
export const readSpotMyTrades = (r: ServerResponse): Result<MarketTradeModel[]> => readField(r, 'q_f_spotTrade_getMyTrades', (v) => readOffsetPage(v, MarketTradeModel.fromJson).items);

/** `getFuturesMarketTradeListPaginated`: a futures pair's latest trades. */
export const readFuturesMarketTrades = (r: ServerResponse): Result<MarketTradeModel[]> =>
  readField(r, 'q_f_futuresTrade_getMarketTradeListPaginated', (v) => readOffsetPage(v, MarketTradeModel.fromJson).items);

/** `getCurrencyPairListSpot`: the spot pairs with their figures. */
export const readSpotPairList = (r: ServerResponse): Result<CurrencyPair[]> =>
  readField(r, 'q_f_spotTrade_getCurrencyPairList', (v) => {
    if (!Array.isArray(v)) throw new Error('The pair list could not be read');
    return asList(v).map((row) => CurrencyPair.fromJson(asMap(row)));
  });
