/*
 * A side of a book (a pair's price levels, loaded on every open of a trading screen and on every
 * reconnect) is read straight into the `CurrencyPairOrder`s its reader makes: a reply that is just
 * its list of rows, each of `order_count pending_amount price` in that order (an integer of 15
 * digits or fewer, not "-0", and two texts without an escape or a control character), comes out
 * with its rows as those records, each made from its row's match alone, with no object of the
 * row's members in between. Any other text goes to the reply decoder (see `level_replies`).
 */
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { flatMembers } from './live_messages';
import { readLevelsWith } from './level_replies';

const FIELDS = new Set(['q_f_spotOrder_getSpotOrderList', 'q_f_futuresTrade_getOrderList']);
const HEAD = '{"data":{"';
/** One row and the "," or "]" after it, from where the last one ended. */
const ROW = new RegExp(`\\{${flatMembers('order_count pending_amount price', ['order_count']).members}\\}([,\\]])`, 'y');

/** A book side's reply with its rows as records, when its rows are all of the form above; else undefined. */
export function readLevelRecords(text: string): object | undefined {
  if (!text.startsWith(HEAD)) return undefined;
  const nameEnd = text.indexOf('"', HEAD.length);
  if (nameEnd < 0 || text.charCodeAt(nameEnd + 1) !== 58 || text.charCodeAt(nameEnd + 2) !== 91) return undefined;
  const field = text.slice(HEAD.length, nameEnd);
  if (!FIELDS.has(field)) return undefined;
  const rows: CurrencyPairOrder[] = [];
  let at = nameEnd + 3;
  for (;;) {
    ROW.lastIndex = at;
    const m = ROW.exec(text);
    if (m === null || m[1] === '-0') return undefined;
    rows.push(CurrencyPairOrder.ofLevel(Number(m[1]), m[2], m[3]));
    at = ROW.lastIndex;
    if (text.charCodeAt(at - 1) === 93) break;
  }
  if (at + 2 !== text.length || !text.endsWith('}}')) return undefined;
  const data: Record<string, unknown> = {};
  data[field] = rows;
  return { data };
}

readLevelsWith(readLevelRecords);
