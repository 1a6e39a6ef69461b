/*
 * The futures chart's candles (a reply of hundreds of rows of amount texts, loaded on every open
 * and every change of interval) are read plainly, as `JSON.parse` reads them, with their rows read
 * in one look at their text (`readFlatRows`): texts and the candle's time, the very value
 * `JSON.parse` gives for them. Any other text goes to `JSON.parse`.
 */
import { readFlatRows, readRowsReply } from './reply_rows';
import { CANDLE_ROW } from './queries/futures';

/** A candle of `CANDLE_ROW` from its values in order. */
export const candleRow = (v: unknown[]) => ({ close: v[0], high: v[1], low: v[2], open: v[3], time: v[4], volumefrom: v[5], volumeto: v[6] });

readFlatRows('q_c_futuresTrade_getCandles', CANDLE_ROW, ['time'], candleRow, false);

/** A candle reply's text, decoded as `JSON.parse` decodes it. */
export const readCandleText = (text: string): unknown => readRowsReply(text) ?? JSON.parse(text);

/** `readCandleText` as the client's decoder of a reply. */
export const decodeCandles = (text: string): Promise<unknown> => Promise.resolve(readCandleText(text));
