/*
 * The futures chart's candles (a reply of hundreds of rows of amount texts, loaded on every open
 * and every change of interval) are read only as JS numbers. Their rows are read in one look at
 * their text (`readFlatRows`), each amount text, when it is a plain amount, straight into the JS
 * number its text gives (what the candle reader would make of the text, without looking at each
 * of its characters again), the candle's time as JSON reads it. Any other text goes to `JSON.parse`.
 */
import { readFlatRows, readRowsReply } from './reply_rows';
import { CANDLE_ROW } from './queries/futures';

/** A candle of `CANDLE_ROW` from its values in order. */
export const candleRow = (v: unknown[]) => ({ close: v[0], high: v[1], low: v[2], open: v[3], time: v[4], volumefrom: v[5], volumeto: v[6] });

readFlatRows('q_c_futuresTrade_getCandles', CANDLE_ROW, ['time'], candleRow, false, { doubles: ['close', 'high', 'low', 'open', 'volumefrom', 'volumeto'] });

/**
 * A candle reply's text, decoded as `JSON.parse` decodes it but for its plain amount texts, which
 * come as the JS numbers the candle reader reads them as.
 */
export const readCandleText = (text: string): unknown => readRowsReply(text) ?? JSON.parse(text);

/** `readCandleText` as the client's decoder of a reply. */
export const decodeCandles = (text: string): Promise<unknown> => Promise.resolve(readCandleText(text));
