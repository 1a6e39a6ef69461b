import type Decimal from 'decimal.js';
import { parse as losslessParse } from 'lossless-json';
import * as number_util from '@/utils/number_util';

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/**
 * A JSON number whose text a plain JS number cannot hold exactly ("1.10", "0.123456789012345678",
 * "12345678901234567890"). Replies are decoded so that such numbers keep their source text.
 */
export class JsonNumber {
  /** Lets the number helpers, which sit below the models, tell it from other objects. */
  readonly isJsonNumber = true as const;
  constructor(readonly text: string) {}
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return Number(this.text);
  }
}

type ReviverContext = { source?: string };

/** A number of a reply as the readers see it: a plain number when that holds it exactly. */
function numberOf(source: string): number | JsonNumber {
  const n = Number(source);
  return String(n) === source ? n : new JsonNumber(source);
}

/** True where JSON.parse hands the reviver each number's source text (recent engines). */
const hasSourceText = (() => {
  try {
    let seen: string | undefined;
    JSON.parse('1.10', (_k: string, v: unknown, c?: ReviverContext) => ((seen = c?.source), v));
    return seen === '1.10';
  } catch {
    return false;
  }
})();

/**
 * Where the numbers of `text` that a JS number would change sit: start and end of each, in order.
 * One pass over the text: strings are skipped whole (their numbers are text already). A number is
 * checked through a JS number only when it could change: with an exponent, of 16 characters or
 * more, with a fraction ending in 0 ("1.10"), "-0", or below 1 with 9 characters or more
 * (0.0000001 prints as 1e-7). A number of 15 digits or fewer without these always survives the
 * round trip, so the usual price ("64123.45") costs one look at each character. Broken JSON gives
 * what it gives: the parse that follows throws on it.
 */
function inexactNumbers(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: on to its closing quote, one not escaped by an odd run of backslashes.
      let q = text.indexOf('"', i + 1);
      while (q > 0 && text.charCodeAt(q - 1) === 92) {
        let k = q - 1;
        while (text.charCodeAt(k) === 92) k -= 1;
        if ((q - 1 - k) % 2 === 0) break;
        q = text.indexOf('"', q + 1);
      }
      if (q < 0) return found;
      i = q + 1;
    } else if (c >= 48 ? c <= 57 : c === 45) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
      // "-0", then what a fraction or an exponent makes doubtful.
      let doubtful = c === 45 && i - start === 2 && text.charCodeAt(start + 1) === 48;
      if (d === 46) {
        d = text.charCodeAt(++i);
        while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
        doubtful = text.charCodeAt(i - 1) === 48 || (i - start >= 9 && text.charCodeAt(c === 45 ? start + 1 : start) === 48);
      }
      if (d === 101 || d === 69) {
        d = text.charCodeAt(++i);
        while ((d >= 48 && d <= 57) || d === 43 || d === 45) d = text.charCodeAt(++i);
        doubtful = true;
      }
      if (doubtful || i - start >= 16) {
        const source = text.slice(start, i);
        if (String(Number(source)) !== source) found.push(start, i);
      }
    } else {
      i += 1;
    }
  }
  return found;
}

const startsAsNumber = (text: string) => {
  const start = text.trimStart().charCodeAt(0);
  return start === 45 || (start >= 48 && start <= 57);
};

// A number, where a number can stand (after "[", "," or ":"), that has a point or an exponent, 16
// digits or more, or is "0" or "-0": only such a number can change through a JS number. Replies
// that keep their amounts as text hold none, and the engine's own scan tells so fastest; a text with
// one goes on to the closer look of `inexactNumbers`. Matches inside strings ("10:30:15.123Z" ends
// at its "Z", so not that one) only cost that look.
const POINT_OR_LONG = /[:,[]\s*-?(?:\d+[.eE][\d.eE+-]*|\d{16,}|0)\s*[,\]}]/;

/** True when some number of the text would change through a JS number ("1.10", 18 digits, "1e5"). */
export function hasInexactNumber(text: string): boolean {
  return startsAsNumber(text) || (POINT_OR_LONG.test(text) && inexactNumbers(text).length > 0);
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * What stands in the text for the exact number `k` while it is parsed: a string no reply holds (a
 * reply's own text is checked for "\u0000" first). Put inside a string by a wrong guess, its quote
 * ends that string and the escape after it is no JSON, so the parse throws rather than go wrong.
 */
const MARK = 0;

/**
 * Decodes a reply. Numbers whose text survives a round trip through a JS number stay numbers;
 * every other number becomes a `JsonNumber` with its exact text. Throws on text that is no JSON.
 *
 * Two ways, both parsing with `JSON.parse`, which no scan written here comes near:
 * - A compact reply without escapes (what the exchange sends) is parsed first and then proved
 *   plain by `printedEnd`, which looks at the text only where a long or tiny number sits.
 * - Any other text, or one the proof fails on, is looked over by `inexactNumbers`; each number
 *   that would change is replaced by a mark (see `MARK`), the text parsed, and one walk over the
 *   decoded reply puts each number's `JsonNumber` where its mark came out. Should a mark not come
 *   out as a value (a key given twice drops one), the whole text goes down the exact path.
 */
export function parseJson(text: string): unknown {
  const first = text.charCodeAt(0);
  if (first !== 123 && first !== 91 && startsAsNumber(text)) return parseJsonExact(text);
  // A short text (a socket message) is parsed first: the scan after it reads a text already at
  // hand, which costs less than the scan of a text just received. Its value serves the proof below.
  const early: unknown = text.length <= SHORT_TEXT ? JSON.parse(text) : undefined;
  // No number a JS number could change (amounts sent as text, as in the socket's book events):
  // the plain parse is exact, after one scan of the engine's own.
  if (!POINT_OR_LONG.test(text)) return early !== undefined ? early : JSON.parse(text);
  if (!SPACED.test(text.slice(0, 200)) && !text.includes('\\') && !EXPONENT.test(text)) {
    const value: unknown = early !== undefined ? early : JSON.parse(text);
    if (value === null || typeof value !== 'object' || printedEnd(value, text, 0) === text.length) return value;
  }
  return parseMarked(text);
}

/** Texts up to this length are parsed before they are scanned (see `parseJson`). */
const SHORT_TEXT = 2048;

// Whitespace after a comma, colon or bracket near the start: a spaced text, which the proof of
// lengths would only fail on after a parse.
const SPACED = /[,:[{]\s/;

// A digit or point before an "e": a number with an exponent, or a string such as an id ("5e3a")
// that only sends the text the longer way.
const EXPONENT = /[\d.][eE]/;

const POWERS = Array.from({ length: 16 }, (_, k) => 10 ** k);

/** Digits of a whole number below 10^15. */
function digitsOf(m: number): number {
  let n = 1;
  while (n < 15 && m >= POWERS[n]) n += 1;
  return n;
}

/**
 * The length of `String(d)` when that is the number's own digits, 15 characters or fewer without
 * an exponent; else -1 (and the caller reads the number's text). Found without printing: a whole
 * m = |d|·10^k below 10^15 with m/10^k equal to |d| is a decimal of at most 15 digits that parses
 * to d, and a double holds no other decimal of 15 digits or fewer, so it is the one `String`
 * prints (less its trailing zeros).
 */
function printedLength(d: number): number {
  const sign = d < 0 ? 1 : 0;
  const a = sign === 1 ? -d : d;
  if (Number.isInteger(a)) {
    if (a === 0) return Object.is(d, -0) ? -1 : 1;
    return a < 1e15 ? sign + digitsOf(a) : -1;
  }
  if (!(a >= 1e-6 && a < 1e15)) return -1;
  // The product is whole at the right k but for rare rounding (the number is then looked up in
  // the text); the division proves the decimal.
  for (let k = 1; k < 16; k++) {
    let m = a * POWERS[k];
    if (m >= 1e15) return -1;
    if (Math.floor(m) === m && m / POWERS[k] === a) {
      let places = k;
      while (m % 10 === 0) {
        m /= 10;
        places -= 1;
      }
      const digits = digitsOf(m);
      return sign + (digits > places ? digits + 1 : places + 2);
    }
  }
  return -1;
}

/**
 * Where the compact text that prints `node` would end if it started at `at`, every number printed
 * as a JS number prints it; -1 on any doubt. For `text`, compact JSON without backslashes or
 * exponents that parsed to `node`, it proves the numbers plain: a number written without an
 * exponent prints at most as long as its text, and as long only when it prints as that very text,
 * so when the print ends where the text does, every number is its text. A number a JS number may
 * change (long, tiny, printed with an exponent) is read from the text where the print has got to
 * (see `sourceAt`) and, where its text differs, put back as a `JsonNumber`. Whitespace, a key given
 * twice, keys of digits (whose order a JS object changes): the end comes out elsewhere or -1, and
 * the caller decodes the long way from the text again.
 */
function printedEnd(node: object, text: string, at: number): number {
  let end = at + 1;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      if (i > 0) end += 1;
      const v: unknown = node[i];
      end = typeof v === 'number' ? numberEnd(v, text, end, node as unknown[], i) : valueEnd(v, text, end);
      if (end < 0) return -1;
    }
    return end + 1;
  }
  const map = node as JsonMap;
  let first = true;
  for (const key in map) {
    const c = key.charCodeAt(0);
    if (c >= 48 && c <= 57) return -1;
    if (!first) end += 1;
    first = false;
    end += key.length + 3;
    const v = map[key];
    end = typeof v === 'number' ? numberEnd(v, text, end, map, key) : valueEnd(v, text, end);
    if (end < 0) return -1;
  }
  return end + 1;
}

function valueEnd(v: unknown, text: string, at: number): number {
  if (typeof v === 'string') return at + v.length + 2;
  if (v === null || v === true) return at + 4;
  if (v === false) return at + 5;
  return printedEnd(v as object, text, at);
}

/** Where the number `v`, held at `holder[key]`, ends; one whose print is not its text becomes a `JsonNumber`. */
function numberEnd(v: number, text: string, at: number, holder: Record<string | number, unknown> | unknown[], key: string | number): number {
  const l = printedLength(v);
  if (l >= 0) return at + l;
  const source = sourceAt(text, at, v);
  if (source === null) return -1;
  if (source !== String(v)) (holder as Record<string | number, unknown>)[key] = new JsonNumber(source);
  return at + source.length;
}

/** The number text at `at`, where a value starts and ends, when it parses to `value`; else null. */
function sourceAt(text: string, at: number, value: number): string | null {
  const before = text.charCodeAt(at - 1);
  if (before !== 58 && before !== 44 && before !== 91) return null;
  let end = at;
  for (let d = text.charCodeAt(end); (d >= 48 && d <= 57) || d === 45 || d === 46; d = text.charCodeAt(++end));
  const after = text.charCodeAt(end);
  if (after !== 44 && after !== 125 && after !== 93) return null;
  const source = text.slice(at, end);
  return Object.is(Number(source), value) ? source : null;
}

/** Decodes any text: the numbers that would change are found in it first (see `parseJson`). */
function parseMarked(text: string): unknown {
  const found = POINT_OR_LONG.test(text) ? inexactNumbers(text) : [];
  if (found.length === 0) return JSON.parse(text);
  if (text.includes('\\u0000')) return parseJsonExact(text);
  const numbers: JsonNumber[] = [];
  let marked = '';
  let from = 0;
  for (let j = 0; j < found.length; j += 2) {
    // A mark would make "01.10" or "1." a value: such text is no JSON, and the exact path throws on it.
    if (!JSON_NUMBER.test(text.slice(found[j], found[j + 1]))) return parseJsonExact(text);
    marked += `${text.slice(from, found[j])}"\\u0000${numbers.length}"`;
    numbers.push(new JsonNumber(text.slice(found[j], found[j + 1])));
    from = found[j + 1];
  }
  let value: unknown;
  try {
    value = JSON.parse(marked + text.slice(from));
  } catch {
    // Broken JSON: the exact path throws on it as the plain parse would.
    return parseJsonExact(text);
  }
  const left = { count: numbers.length };
  if (value !== null && typeof value === 'object') putNumbers(value, numbers, left);
  return left.count === 0 ? value : parseJsonExact(text);
}

/** Puts each mark's number in its place in a decoded reply; counts down `left` per mark met. */
function putNumbers(node: object, numbers: JsonNumber[], left: { count: number }): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      if (typeof v === 'object') {
        if (v !== null) putNumbers(v, numbers, left);
      } else if (typeof v === 'string' && v.charCodeAt(0) === MARK) {
        node[i] = numbers[Number(v.slice(1))];
        left.count -= 1;
      }
    }
    return;
  }
  const map = node as JsonMap;
  for (const key in map) {
    const v = map[key];
    if (typeof v === 'object') {
      if (v !== null) putNumbers(v, numbers, left);
    } else if (typeof v === 'string' && v.charCodeAt(0) === MARK) {
      map[key] = numbers[Number(v.slice(1))];
      left.count -= 1;
    }
  }
}

/** Decodes with the number-preserving path only. */
export function parseJsonExact(text: string): unknown {
  if (!hasSourceText) return losslessParse(text, null, numberOf);
  return JSON.parse(text, exactNumberReviver as (this: unknown, key: string, value: unknown) => unknown);
}

/**
 * A `JSON.parse` reviver that keeps the exact text of numbers a JS number cannot hold (for decoders
 * that take a reviver, such as the live-event socket). Engines without source text access leave
 * numbers as they are.
 */
export function exactNumberReviver(this: unknown, _key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value === 'number' && context?.source !== undefined && String(value) !== context.source) {
    return new JsonNumber(context.source);
  }
  return value;
}

/** Decodes with either path (tests check that both agree). */
export function parseJsonLossless(text: string): unknown {
  return losslessParse(text, null, numberOf);
}

/** The value as a reader of amounts takes it: a `JsonNumber` gives its exact text. */
export function plainValue(value: unknown): unknown {
  return value instanceof JsonNumber ? value.text : value;
}

/** A read that met a value of the wrong kind. */
export class ModelReadError extends TypeError {}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new ModelReadError(`"${key}": expected ${wanted}, got ${kindOf(value)}`);
}

/** A JSON object (not a list, not a number kept with its text). */
export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber);
}

const missing = (v: unknown) => v === undefined || v === null;

/** Rule: a JSON string; missing gives the default (null unless given). */
export function str(json: JsonMap, key: string): string | null;
export function str(json: JsonMap, key: string, fallback: string): string;
export function str(json: JsonMap, key: string, fallback: string | null = null): string | null {
  const v = json[key];
  if (missing(v)) return fallback;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** Rule: a JSON integer (no fraction, no numeric text); missing gives the default. */
export function int(json: JsonMap, key: string): number | null;
export function int(json: JsonMap, key: string, fallback: number): number;
export function int(json: JsonMap, key: string, fallback: number | null = null): number | null {
  const v = json[key];
  if (missing(v)) return fallback;
  // A JsonNumber here is "8.0", "1e2" or an integer past 2^53: none of them is an integer that a
  // JS number holds exactly, so each fails rather than lose digits.
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v === 0 ? 0 : v;
}

/** Rule: true or false; missing gives the default. */
export function bool(json: JsonMap, key: string): boolean | null;
export function bool(json: JsonMap, key: string, fallback: boolean): boolean;
export function bool(json: JsonMap, key: string, fallback: boolean | null = null): boolean | null {
  const v = json[key];
  if (missing(v)) return fallback;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/**
 * Rule: an amount, through `makeDecimal`: missing or unreadable gives 0. A number past any amount of
 * an exchange ("1e400", which would show as 401 digits and "= ∞ USD") is a read error.
 */
export function dec(json: JsonMap, key: string): Decimal {
  const d = number_util.makeDecimal(plainValue(json[key]));
  if (!d.abs().lessThan(FIGURE_LIMIT)) throw new ModelReadError(`"${key}": not an amount in range: ${String(plainValue(json[key]))}`);
  return d;
}

/** No balance, price, amount or total of an exchange comes near this: a figure past it is a corrupt reply. */
export const FIGURE_LIMIT = 1e30;

/** A number as a person reads one: digits with an optional sign, point and exponent ("1,234.5" keeps its grouping). */
const FIGURE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The figure a value holds, or why it holds none. */
function figureOf(value: unknown): Decimal | string {
  const v = plainValue(value);
  if (missing(v)) return 'missing';
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return `not a figure: ${v}`;
    text = String(v);
  } else if (typeof v === 'string') {
    text = v.trim().replaceAll(',', '');
    if (!FIGURE_TEXT.test(text)) return `not a figure: ${JSON.stringify(v)}`;
  } else {
    return `expected a figure, got ${kindOf(v)}`;
  }
  const d = number_util.makeDecimal(text);
  if (!d.abs().lessThan(FIGURE_LIMIT)) return `not a figure in range: ${text}`;
  return d;
}

/**
 * Rule: a figure a screen shows as its main value (a balance, a price, an amount, a total). Missing,
 * unreadable ("n/a", true) or out of range ("1e400") is a read error, never 0.
 */
export function figure(json: JsonMap, key: string): Decimal {
  const d = figureOf(json[key]);
  if (typeof d === 'string') throw new ModelReadError(`"${key}": ${d}`);
  return d;
}

/** Rule: a figure of a row, or null when it is missing or unreadable (the row shows a dash for it). */
export function figureOrNull(json: JsonMap, key: string): Decimal | null {
  const d = figureOf(json[key]);
  return typeof d === 'string' ? null : d;
}

/** Rule: a floating number, through `makeDouble`; missing gives 0. */
export function dbl(json: JsonMap, key: string): number {
  return number_util.makeDouble(plainValue(json[key]));
}

/** Rule: a lenient integer, through `makeInt`; missing gives 0, a fraction is cut, true gives 1. */
export function lint(json: JsonMap, key: string): number {
  return number_util.makeInt(plainValue(json[key]));
}

/** Rule: an ISO-8601 date-time text (local time when it has no zone); missing gives null. */
export function date(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (missing(v)) return null;
  if (typeof v !== 'string') fail(key, 'a date-time text', v);
  const d = parseIsoDate(v);
  if (!d) throw new ModelReadError(`"${key}": not a date-time: ${v}`);
  return d;
}

/** The farthest a date can be from 1970-01-01 UTC, in milliseconds (100,000,000 days either way). */
const MAX_EPOCH_MS = 8.64e15;

/**
 * Rule: milliseconds since 1970-01-01 UTC, read leniently as an integer (through `makeInt`;
 * missing gives 1970-01-01). A number outside the date range is a read error, not an invalid date.
 */
export function epochMillis(json: JsonMap, key: string): Date {
  const ms = number_util.makeInt(plainValue(json[key]));
  if (!(Math.abs(ms) <= MAX_EPOCH_MS)) throw new ModelReadError(`"${key}": not a time in the date range: ${String(plainValue(json[key]))}`);
  return new Date(ms);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; without a zone it is local time. Null when it is none. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  const monthDays = month === 1 ? (isLeap(year) ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
  if (month > 11 || day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) return null;
  let out: Date;
  if (zone === undefined) {
    out = new Date(2000, 0, 1, hour, minute, second, ms);
    out.setFullYear(year, month, day);
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
      if (Number(z[2]) > 23 || Number(z[3] ?? 0) > 59) return null;
      offsetMin = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month, day);
    out = new Date(utc.getTime() - offsetMin * 60_000);
  }
  return Number.isNaN(out.getTime()) ? null : out;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Rule: a nested object read with its model's reader; missing gives null. */
export function obj<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = json[key];
  if (missing(v)) return null;
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return read(v);
}

/** Rule: a list of objects, each read with the element model's reader, in order; missing gives null. */
export function list<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const v = json[key];
  if (missing(v)) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((e, i) => {
    if (!isJsonMap(e)) fail(`${key}[${i}]`, 'an object', e);
    return read(e);
  });
}

/** Rule: a list of texts or numbers, copied element by element; missing gives null. */
export function prims<T = unknown>(json: JsonMap, key: string): T[] | null {
  const v = json[key];
  if (missing(v)) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((e) => plainValue(e) as T);
}

/** A value as a map (an empty map when it is none), for reading pages and replies in place. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A value as a list (an empty list when it is none). */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Writes a date-time as ISO-8601 with milliseconds and "Z". */
export function isoText(value: Date | null | undefined): string | null {
  return value ? value.toISOString() : null;
}
