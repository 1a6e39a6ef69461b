/*
 * The live events that come many times a second (book, trade and pair events) are objects of a
 * few texts and small integers (a pair event, its pair in an object of its own), always in the
 * order of their selection. Their socket messages are read here by one regular expression a
 * field, without the general parse: a message is taken only when it is exactly
 * `{"id":"…","type":"next","payload":{"data":{"<field>":{…}}}}` with the field's members in their
 * order, each text without an escape or a control character and each integer of 15 digits or
 * fewer (no "-0", no leading zero), and it comes out as the very value the reply decoder gives for
 * it. Any other text (another order, a null, an escape, whitespace, an error) is left to the reply
 * decoder. The forms of the rows of replies (`reply_rows.ts`) are made by the same rules.
 */
import { JsonNumber, parseJson, utcTimeIn } from '@/data/models/json_reader';
import { readSocketMessagesWith } from './gql_provider';

interface FlatForm {
  readonly field: string;
  /** The field's name as it stands in a message: `s_field":{`. */
  readonly head: string;
  readonly pattern: RegExp;
  /** For each value captured, what it is (see `ValueKind`). */
  readonly kinds: readonly ValueKind[];
  /** The decoded object from its members' values in order (one shape for every event of the field). */
  readonly make: (values: unknown[]) => object;
}

const forms: FlatForm[] = [];

/** A text without an escape or a control character, its characters captured. */
const TEXT = '"([^"\\\\\\u0000-\\u001f]*)"';
/** An integer of 1 to 15 digits without a leading zero ("-0" is told apart after the match). */
const INT = '(-?(?:0|[1-9]\\d{0,14}))';
/** A text that may hold the escapes of JSON, its characters (escapes as written) captured. */
const ESCAPED_TEXT = '"([^"\\\\\\u0000-\\u001f]*(?:\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\\\\u0000-\\u001f]*)*)"';
/** Any JSON number. */
const NUMBER = '(-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)';
/** A plain amount text (digits, an optional "-" first and an optional fraction), its characters captured. */
const AMOUNT_TEXT = '"(-?\\d+(?:\\.\\d+)?)"';

/**
 * What a value captured is: a text, an integer (as `INT`), any JSON number, a text that may hold
 * escapes, a plain amount text read as the JS number its text gives, a text read as a time where
 * it is the exchange's own form of one, or a JSON number read as a JS number where it has no exponent.
 */
export type ValueKind = 0 | 1 | 2 | 3 | 4 | 5 | 6;
const TEXT_VALUE = 0;
const INT_VALUE = 1;
const NUMBER_VALUE = 2;
const ESCAPED_VALUE = 3;
const DOUBLE_VALUE = 4;
const TIME_VALUE = 5;
const DOUBLE_NUMBER_VALUE = 6;
/** The length of the exchange's own form of a time, "2025-01-02T03:04:05.678Z". */
const TIME_LENGTH = 24;

/** What a form's members may be besides texts and the integers it names. */
export interface MoreKinds {
  /** Members that are any JSON number, each read as the reply decoder reads it. */
  readonly numbers?: readonly string[];
  /**
   * Members that are any JSON number, for rows whose readers read them only as JS numbers: one
   * without an exponent comes as the JS number its text gives (what its reader makes of it either
   * way, without the check that it prints as its text), one with an exponent as in `numbers`.
   */
  readonly doubleNumbers?: readonly string[];
  /** Whether its texts may hold escapes. */
  readonly escapes?: boolean;
  /** Whether a member that is no object may be null. */
  readonly nulls?: boolean;
  /**
   * Members that are plain amount texts, read as the JS numbers their texts give (for rows read
   * only as JS numbers, whose readers would make the same number of each text); a row holding any
   * other value there is not of the form.
   */
  readonly doubles?: readonly string[];
  /**
   * Text members read as the times they hold (what `dateOf` makes of each text) where they are the
   * exchange's own form of a time, for rows whose readers read them only so: the time is read in
   * the reply's own text, whose characters the engine reads faster than those of a text cut out of
   * it. Any other text stays a text. Only for rows (see `readValues`).
   */
  readonly times?: readonly string[];
}
const ID = `^\\{"id":${TEXT},"type":"next","payload":\\{"data":\\{"`;

/**
 * Reads the messages of `field` here when they hold the members of `selection` (their names
 * between spaces, as selected) in that order: those named in `ints` integers, the others texts.
 * `make` puts the values (in that order) into an object of those members, in that order.
 */
export function readFlatMessages(field: string, selection: string, ints: readonly string[], make: (values: unknown[]) => object): void {
  const { members, kinds } = flatMembers(selection, ints);
  forms.push({ field, head: `${field}":{`, pattern: new RegExp(`${ID}${field}":\\{${members}\\}\\}\\}\\}$`), kinds, make });
}

/**
 * The pattern of the members of `selection` (names between spaces, a member that is an object
 * followed by its own members between "{" and "}") in that order, each value captured (those
 * named in `ints` integers, those in `more.numbers` any number, the others texts), and what each
 * value captured is. A value left out of its match (one of `more.nulls`) is a null. `gaps` gives,
 * for each value, how many characters before it the pattern matches as they are (names, ":", ","
 * and braces), from the first member on: with the values' own lengths, where each value stands.
 */
export function flatMembers(selection: string, ints: readonly string[], more: MoreKinds = {}): { members: string; kinds: ValueKind[]; gaps: number[] } {
  const names = selection.split(/\s+/).filter((name) => name !== '');
  const kinds: ValueKind[] = [];
  const gaps: number[] = [];
  let members = '';
  let first = true;
  // The characters the pattern matches as they are since the last value.
  let gap = 0;
  for (let k = 0; k < names.length; k++) {
    const name = names[k];
    if (name === '}') {
      members += '\\}';
      gap += 1;
      first = false;
      continue;
    }
    if (!/^\w+$/.test(name)) throw new Error(`not a member name: ${name}`);
    members += `${first ? '' : ','}"${name}":`;
    gap += (first ? 0 : 1) + name.length + 3;
    first = false;
    if (names[k + 1] === '{') {
      members += '\\{';
      gap += 1;
      k += 1;
      first = true;
      continue;
    }
    const kind = ints.includes(name)
      ? INT_VALUE
      : more.numbers?.includes(name)
        ? NUMBER_VALUE
        : more.doubleNumbers?.includes(name)
          ? DOUBLE_NUMBER_VALUE
          : more.doubles?.includes(name)
            ? DOUBLE_VALUE
            : more.times?.includes(name)
              ? TIME_VALUE
              : more.escapes
                ? ESCAPED_VALUE
                : TEXT_VALUE;
    const value = kind === INT_VALUE ? INT : kind === NUMBER_VALUE || kind === DOUBLE_NUMBER_VALUE ? NUMBER : kind === DOUBLE_VALUE ? AMOUNT_TEXT : kind === ESCAPED_VALUE ? ESCAPED_TEXT : TEXT;
    members += more.nulls ? `(?:${value}|null)` : value;
    kinds.push(kind);
    gaps.push(gap);
    gap = 0;
  }
  return { members, kinds, gaps };
}

/**
 * The values captured by a form's match from group `first` on, into `values` as the reply decoder
 * gives them; false when one is "-0" as an integer, which it gives otherwise. A number comes out
 * as a JS number when that prints as its text, else as a `JsonNumber` of it; a text with escapes
 * as JSON decodes it; a time of the exchange's own form as its `Date`, read where it stands in
 * `read.text` (without `read`, as a text).
 */
export function readValues(m: RegExpExecArray, first: number, kinds: readonly ValueKind[], values: unknown[], read?: ReadAt): boolean {
  // Where the value stands in the text read (with `read` only: the forms of rows with times have it).
  let at = read === undefined ? 0 : read.start;
  for (let k = 0; k < kinds.length; k++) {
    const v = m[k + first];
    const kind = kinds[k];
    if (read !== undefined) at += read.gaps[k];
    if (v === undefined) {
      values[k] = null;
      at += 4;
      continue;
    }
    if (kind === TEXT_VALUE) values[k] = v;
    else if (kind === TIME_VALUE) values[k] = (read !== undefined && v.length === TIME_LENGTH ? utcTimeIn(read.text, at + 1) : null) ?? v;
    else if (kind === INT_VALUE) {
      if (v === '-0') return false;
      values[k] = Number(v);
    } else if (kind === NUMBER_VALUE || (kind === DOUBLE_NUMBER_VALUE && (v.indexOf('e') >= 0 || v.indexOf('E') >= 0))) {
      const n = Number(v);
      values[k] = String(n) === v ? n : new JsonNumber(v);
    } else if (kind === DOUBLE_NUMBER_VALUE || kind === DOUBLE_VALUE) values[k] = Number(v);
    else values[k] = v.includes('\\') ? JSON.parse(`"${v}"`) : v;
    if (read !== undefined) at += kind === INT_VALUE || kind === NUMBER_VALUE || kind === DOUBLE_NUMBER_VALUE ? v.length : v.length + 2;
  }
  return true;
}

/** Where a match's values stand: the text matched, where its first member starts, and each value's `gaps` (see `flatMembers`). */
export interface ReadAt {
  text: string;
  start: number;
  gaps: readonly number[];
}

const NEXT = '","type":"next","payload":{"data":{"';
const values: unknown[] = [];

/**
 * The socket message `text` decoded, when it is a flat event of a field read here (see above);
 * undefined for any other text.
 */
export function readLiveMessage(text: string): object | undefined {
  if (!text.startsWith('{"id":"')) return undefined;
  // Where the field's name stands, when the id is a plain text (the pattern makes sure of it).
  const idEnd = text.indexOf('"', 7);
  if (idEnd < 0 || !text.startsWith(NEXT, idEnd)) return undefined;
  const at = idEnd + NEXT.length;
  for (const form of forms) {
    if (!text.startsWith(form.head, at)) continue;
    const m = form.pattern.exec(text);
    if (m === null || !readValues(m, 2, form.kinds, values)) return undefined;
    const data: Record<string, unknown> = {};
    data[form.field] = form.make(values);
    return { id: m[1], type: 'next', payload: { data } };
  }
  return undefined;
}

/** A socket message's text decoded: a flat event here, any other message by the reply decoder. */
export function decodeSocketText(text: string): unknown {
  return readLiveMessage(text) ?? parseJson(text);
}

readSocketMessagesWith(readLiveMessage);
