/*
 * The futures chart's candles (a reply of hundreds of rows of amount texts, loaded on every open
 * and every change of interval) are read only as JS numbers. A reply that is just its list of rows,
 * each of the members of `CANDLE_ROW` in that order, its amounts plain amount texts (digits, an
 * optional "-" first and an optional fraction) and its time an integer of 15 digits or fewer, comes
 * out with its rows as the `CandleData` the candle reader makes of them, each read from its row's
 * match alone: no object of the row's members in between, and each amount text straight into the JS
 * number its text gives. Any other text goes to `JSON.parse`.
 */
import { CandleData } from '@/data/models/chart_models';
import { dblOf, lintOf } from '@/data/models/json_values';
import { flatMembers } from './live_messages';
import { CANDLE_ROW } from './queries/futures';

const FIELD = 'q_c_futuresTrade_getCandles';
const AMOUNTS = ['close', 'high', 'low', 'open', 'volumefrom', 'volumeto'];

const HEAD = `{"data":{"${FIELD}":[`;
/** One row of plain amounts and the "," or "]" after it, from where the last one ended. */
const ROW = new RegExp(`\\{${flatMembers(CANDLE_ROW, ['time'], { doubles: AMOUNTS }).members}\\}([,\\]])`, 'y');
/** The group of each member's value in `ROW`. */
const group = (name: string) => CANDLE_ROW.split(/\s+/).indexOf(name) + 1;
const [CLOSE, HIGH, LOW, OPEN, TIME, VOLUME] = ['close', 'high', 'low', 'open', 'time', 'volumefrom'].map(group);

/** A candle reply's rows as the candle reader's records, when the reply is only rows of plain amounts; else undefined. */
export function readCandleRecords(text: string): object | undefined {
  if (!text.startsWith(HEAD)) return undefined;
  const rows: CandleData[] = [];
  let at = HEAD.length;
  for (;;) {
    ROW.lastIndex = at;
    const m = ROW.exec(text);
    if (m === null) return undefined;
    // What `CandleData.fromJson` makes of the JS numbers of the row's texts.
    rows.push(new CandleData(lintOf(Number(m[TIME])), dblOf(Number(m[OPEN])), dblOf(Number(m[HIGH])), dblOf(Number(m[LOW])), dblOf(Number(m[CLOSE])), dblOf(Number(m[VOLUME]))));
    at = ROW.lastIndex;
    if (text.charCodeAt(at - 1) === 93) break;
  }
  if (at + 2 !== text.length || !text.endsWith('}}')) return undefined;
  const data: Record<string, unknown> = {};
  data[FIELD] = rows;
  return { data };
}

/** A candle reply's text, decoded as `JSON.parse` decodes it but for its rows, which may come as the candle reader's records. */
export const readCandleText = (text: string): unknown => readCandleRecords(text) ?? JSON.parse(text);

/** `readCandleText` as the client's decoder of a reply. */
export const decodeCandles = (text: string): Promise<unknown> => Promise.resolve(readCandleText(text));
