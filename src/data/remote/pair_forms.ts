/*
 * The pair lists and the pair events (the ticker of spot, the mark price of futures) are rows of
 * about twenty texts and small integers, loaded on every open and sent several times a second:
 * they are read in one look at their text (`readFlatRows`, `readFlatMessages`), each object made
 * by a builder of its own in the members' order, so that every pair comes out in one shape.
 */
import { readFlatMessages } from './live_messages';
import { readFlatRows } from './reply_rows';
import { FUTURES_PAIR_FIELDS } from './queries/futures';
import { SPOT_PAIR_FIELDS } from './queries/spot';

/** A spot pair's limits, sent with it in its events. */
const SPOT_PAIR_LIMITS = 'max_base_amount max_price_percent min_base_amount min_price_percent';
/** The selection of a spot pair event: its kind, and the pair with its limits. */
export const SPOT_PAIR_EVENT = `crud_type payload { ${SPOT_PAIR_FIELDS} ${SPOT_PAIR_LIMITS} }`;
/** The selection of a futures pair event: its kind and the pair. */
export const FUTURES_PAIR_EVENT = `crud_type payload { ${FUTURES_PAIR_FIELDS} }`;
const SPOT_INTS = ['base_decimal', 'trade_decimal'];
const FUTURES_INTS = ['base_decimal', 'status', 'trade_decimal'];

/** A spot pair of `SPOT_PAIR_FIELDS` from the values at `o` on. */
const spotPair = (v: unknown[], o: number) => ({
  base: v[o],
  base_decimal: v[o + 1],
  change: v[o + 2],
  market_price: v[o + 3],
  trade: v[o + 4],
  trade_decimal: v[o + 5],
  uid: v[o + 6],
  volumefrom: v[o + 7],
  volumeto: v[o + 8],
  high: v[o + 9],
  low: v[o + 10],
  prev_price: v[o + 11],
});

/** A spot pair event: its kind, then the pair with its limits. */
export const spotPairEvent = (v: unknown[]) => ({
  crud_type: v[0],
  payload: {
    ...spotPair(v, 1),
    max_base_amount: v[13],
    max_price_percent: v[14],
    min_base_amount: v[15],
    min_price_percent: v[16],
  },
});

/** A futures pair of `FUTURES_PAIR_FIELDS` from the values at `o` on. */
const futuresPair = (v: unknown[], o: number) => ({
  base_currency_code: v[o],
  base_decimal: v[o + 1],
  change: v[o + 2],
  code: v[o + 3],
  funding_rate: v[o + 4],
  high: v[o + 5],
  index_price: v[o + 6],
  low: v[o + 7],
  mark_price: v[o + 8],
  market_price: v[o + 9],
  market_trade_slippage_percent: v[o + 10],
  next_funding_fee_deduction_time: v[o + 11],
  prev_price: v[o + 12],
  status: v[o + 13],
  trade_currency_code: v[o + 14],
  trade_decimal: v[o + 15],
  uid: v[o + 16],
  volumefrom: v[o + 17],
  volumeto: v[o + 18],
});

export const spotPairRow = (v: unknown[]) => spotPair(v, 0);
export const futuresPairRow = (v: unknown[]) => futuresPair(v, 0);
export const futuresPairEvent = (v: unknown[]) => ({ crud_type: v[0], payload: futuresPair(v, 1) });

readFlatRows('q_f_spotTrade_getCurrencyPairList', SPOT_PAIR_FIELDS, SPOT_INTS, spotPairRow, false);
readFlatRows('q_f_futuresTrade_getCurrencyPairList', FUTURES_PAIR_FIELDS, FUTURES_INTS, futuresPairRow, false);
readFlatMessages('s_currencyPair_crudEvent', SPOT_PAIR_EVENT, ['crud_type', ...SPOT_INTS], spotPairEvent);
readFlatMessages('s_futuresCurrencyPair_crudEvent', FUTURES_PAIR_EVENT, ['crud_type', ...FUTURES_INTS], futuresPairEvent);
