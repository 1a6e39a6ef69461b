/*
 * Replies that are a list of rows of one form (a pair's latest trades, a side of its book, the pair
 * lists, the P2P advertisements, a market page) are read here by one regular expression a row,
 * without the general parse of the rows: a reply is taken only when it is
 * `{"data":{"<field>":[…]}}` (or a page, `{"data":{"<field>":{…,"nodes":[…],…}}}`) whose rows hold
 * the field's members in their order, objects in them where the selection has them, each text
 * without a control character (and without an escape, unless the form allows escapes), each
 * integer of 15 digits or fewer (no "-0"), each number of the form a JSON number, and a null only
 * where the form allows one; it comes out as the very value the reply decoder gives for it. What
 * stands around the rows of a page goes through the reply decoder with a mark in the rows' place
 * (but for the usual end of a page, its count, read here). Any other text is left to the reply decoder.
 */
import { parseJson } from '@/data/models/json_reader';
import { readRepliesWith } from './gql_provider';
import { flatMembers, readValues, type MoreKinds, type ReadAt, type ValueKind } from './live_messages';

interface RowForm {
  readonly field: string;
  /** Whether the rows are the `nodes` of a page (else the field's value itself). */
  readonly page: boolean;
  /** One row and the "," or "]" after it, from where the last one ended. */
  readonly pattern: RegExp;
  readonly kinds: readonly ValueKind[];
  /** For each value, how many characters before it the pattern matches as they are (see `flatMembers`). */
  readonly gaps: readonly number[];
  /** Whether some of its values are read where they stand in the reply (its times). */
  readonly inPlace: boolean;
  readonly make: (values: unknown[]) => object;
}

const forms = new Map<string, RowForm>();

/**
 * Reads the replies of `field` here when their rows (`page`: the `nodes` of a page) hold the
 * members of `selection` in that order, those named in `ints` integers, those of `more` as it
 * says (see `flatMembers`), and the others texts. `make` puts a row's values (in that order) into
 * an object of those members, in that order.
 */
export function readFlatRows(field: string, selection: string, ints: readonly string[], make: (values: unknown[]) => object, page: boolean, more?: MoreKinds): void {
  const { members, kinds, gaps } = flatMembers(selection, ints, more);
  const inPlace = (more?.times?.length ?? 0) > 0;
  forms.set(field, { field, page, pattern: new RegExp(`\\{${members}\\}([,\\]])`, 'y'), kinds, gaps, inPlace, make });
}

/** A trade row: `amount price price_diff created_at`. */
export const tradeRow = (v: unknown[]) => ({ amount: v[0], price: v[1], price_diff: v[2], created_at: v[3] });
/** A level of a book side: `order_count pending_amount price`. */
export const levelRow = (v: unknown[]) => ({ order_count: v[0], pending_amount: v[1], price: v[2] });

const values: unknown[] = [];
const place: ReadAt = { text: '', start: 0, gaps: [] };
const HEAD = '{"data":{"';
const NODES = '{"nodes":[';
const NODES_MEMBER = '"nodes":[';
/** A page's count and its end, right after its rows. */
const COUNT = /,"totalCount":(?:0|[1-9]\d{0,14})\}\}\}$/y;
/** What stands in a page for its rows while the rest is decoded: a text no reply holds (it is checked for "\\u0000"). */
const MARK = '\u0000';

/** The reply `text` decoded, when it is a list of flat rows of a field read here (see above); undefined for any other text. */
export function readRowsReply(text: string): object | undefined {
  if (!text.startsWith(HEAD)) return undefined;
  const nameEnd = text.indexOf('"', HEAD.length);
  if (nameEnd < 0 || text.charCodeAt(nameEnd + 1) !== 58) return undefined;
  const form = forms.get(text.slice(HEAD.length, nameEnd));
  if (form === undefined) return undefined;
  let at = nameEnd + 2;
  // Whether the rows are the page's first member (else what comes before them is decoded with the rest).
  let first = true;
  if (form.page) {
    if (text.startsWith(NODES, at)) at += NODES.length;
    else {
      const nodes = text.charCodeAt(at) === 123 ? text.indexOf(NODES_MEMBER, at) : -1;
      if (nodes < 0) return undefined;
      at = nodes + NODES_MEMBER.length;
      first = false;
    }
  } else {
    if (text.charCodeAt(at) !== 91) return undefined;
    at += 1;
  }
  const listAt = at - 1;
  const { pattern, kinds, make } = form;
  const read = form.inPlace ? place : undefined;
  if (read !== undefined) {
    read.text = text;
    read.gaps = form.gaps;
  }
  const rows: object[] = [];
  // A list of its own for the values of a reply read in place, new like the times put in it.
  const row = read === undefined ? values : [];
  for (;;) {
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    // The row's first member starts after its "{".
    if (read !== undefined) read.start = at + 1;
    if (m === null || !readValues(m, 1, kinds, row, read)) {
      if (read !== undefined) read.text = '';
      return undefined;
    }
    rows.push(make(row));
    at = pattern.lastIndex;
    if (text.charCodeAt(at - 1) === 93) break;
  }
  // The reply is not held past its read.
  if (read !== undefined) read.text = '';
  if (!form.page) {
    if (at + 2 !== text.length || !text.endsWith('}}')) return undefined;
    const data: Record<string, unknown> = {};
    data[form.field] = rows;
    return { data };
  }
  if (first) {
    // The usual end of a page: its count, or nothing, after the rows.
    if (text.length === at + 3 && text.endsWith('}}}')) return { data: { [form.field]: { nodes: rows } } };
    COUNT.lastIndex = at;
    if (COUNT.test(text)) return { data: { [form.field]: { nodes: rows, totalCount: Number(text.slice(at + 14, -3)) } } };
  }
  if (text.includes('\\u0000')) return undefined;
  // The rows come out where the mark does: a member given twice, or a page shaped otherwise, leaves it out.
  const rest = parseJson(`${text.slice(0, listAt)}"\\u0000"${text.slice(at)}`) as { data?: Record<string, { nodes?: unknown } | null> } | null;
  const pageValue = rest?.data?.[form.field];
  if (pageValue === null || typeof pageValue !== 'object' || pageValue.nodes !== MARK) return undefined;
  pageValue.nodes = rows;
  return rest as object;
}

readRepliesWith(readRowsReply);
