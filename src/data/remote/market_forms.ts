/*
 * The rows of the market lists (the Home tab's lists and the Markets tab's pages, loaded on every
 * open and refresh) are read in one look at their text (`readFlatRows`): a row holds texts, nulls
 * and the pair's trade decimals, with its coin and its two conversions as objects of their own.
 * A row of another form (a conversion that is null, a member more or less) leaves the reply to
 * the reply decoder.
 */
import { MarketData } from '@/data/models/market_data';
import { readFlatRows } from './reply_rows';

/** A row of a market page with the details (`MarketData.gQSchema(true)`) from its values in order. */
export const marketRow = (v: unknown[]) => ({
  base_code: v[0],
  change_24h: v[1],
  market_price: v[2],
  prev_price: v[3],
  pair_uid: v[4],
  trade_code: v[5],
  trade_decimal: v[6],
  base_currency: { code: v[7], logo: v[8] },
  high_24h: v[9],
  low_24h: v[10],
  market_price_conversion: { amount_in_fiat: v[11], amount_in_default_crypto: v[12] },
  all_time_volumeto_conversion: { amount_in_fiat: v[13], amount_in_default_crypto: v[14] },
});

for (const field of ['q_c_marketData_getMarketData', 'q_c_marketData_getFavMarketData']) {
  readFlatRows(field, MarketData.gQSchema(true), ['trade_decimal'], marketRow, true, { nulls: true });
}
