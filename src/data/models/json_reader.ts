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
 * A number of a reply that a JS number would change: its source text and where it sits, as the
 * keys (each its quoted source text) and list indexes from the top of the reply down.
 */
interface InexactNumber {
  text: string;
  path: (string | number)[];
}

/**
 * The numbers of `text` a JS number would change, in order. One pass over the text: strings are
 * skipped whole (their numbers are text already) and the path to the current value is kept. A
 * number is checked through a JS number only when it could change: with an exponent, of 16
 * characters or more, with a fraction ending in 0 ("1.10"), "-0", or a fraction that starts with
 * six zeros (0.0000001 prints as 1e-7). A number of 15 digits or fewer without these always
 * survives the round trip, so the usual price ("64123.45") costs one look at each character.
 * Broken JSON gives what it gives: the parse that follows throws on it. With `first`, it stops at
 * the first such number and keeps no paths (the quick look of the usual reply).
 */
function inexactNumbers(text: string, first = false): InexactNumber[] {
  const found: InexactNumber[] = [];
  // Per open container: a list's current index, or where an object's current key starts.
  const path: number[] = [];
  const inList: boolean[] = [];
  let keyNext = false;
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
      if (keyNext && !first) {
        path[path.length - 1] = i;
        keyNext = false;
      }
      i = q + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      // Digits and points, then an exponent if any: the usual number ends at the first loop.
      let d = text.charCodeAt(++i);
      while ((d >= 48 && d <= 57) || d === 46) d = text.charCodeAt(++i);
      const exp = d === 101 || d === 69;
      if (exp) {
        d = text.charCodeAt(++i);
        while ((d >= 48 && d <= 57) || d === 43 || d === 45) d = text.charCodeAt(++i);
      }
      if (i - start >= 16 || exp || mayChange(text, start, i, c)) {
        const source = text.slice(start, i);
        if (String(Number(source)) !== source) {
          found.push({ text: source, path: first ? [] : path.map((at, d) => (inList[d] ? at : quotedAt(text, at))) });
          if (first) return found;
        }
      }
    } else if (first) {
      i += 1;
    } else {
      if (c === 123) {
        path.push(-1);
        inList.push(false);
        keyNext = true;
      } else if (c === 91) {
        path.push(0);
        inList.push(true);
      } else if (c === 125 || c === 93) {
        path.pop();
        inList.pop();
      } else if (c === 44 && inList.length > 0) {
        if (inList[inList.length - 1]) path[path.length - 1] += 1;
        else keyNext = true;
      }
      i += 1;
    }
  }
  return found;
}

/** The quoted text of the string that starts at `start` (a key of a found number). */
function quotedAt(text: string, start: number): string {
  let q = start + 1;
  for (let d = text.charCodeAt(q); d !== 34 && q < text.length; d = text.charCodeAt(++q)) if (d === 92) q += 1;
  return text.slice(start, q + 1);
}

/**
 * Whether a number of fewer than 16 characters without an exponent, `text` from `start` to `end`,
 * could change through a JS number: "-0", a fraction ending in 0, or one that starts with six zeros.
 */
function mayChange(text: string, start: number, end: number, first: number): boolean {
  const lastZero = text.charCodeAt(end - 1) === 48;
  if (first === 45 && lastZero && end - start === 2) return true;
  const zeroFirst = text.charCodeAt(first === 45 ? start + 1 : start) === 48;
  if (!lastZero && !(zeroFirst && end - start >= 9)) return false;
  const point = text.indexOf('.', start);
  return point !== -1 && point < end;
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

/** Whether some number of the text (not the text itself) would change through a JS number. */
function mayHaveInexactNumber(text: string): boolean {
  return POINT_OR_LONG.test(text) && inexactNumbers(text, true).length > 0;
}

/** True when some number of the text would change through a JS number ("1.10", 18 digits, "1e5"). */
export function hasInexactNumber(text: string): boolean {
  return startsAsNumber(text) || mayHaveInexactNumber(text);
}

/**
 * Decodes a reply. Numbers whose text survives a round trip through a JS number stay numbers;
 * every other number becomes a `JsonNumber` with its exact text. Throws on text that is no JSON.
 *
 * The text is parsed plainly in every case. The few numbers that would change ("quote_volume":
 * 12345678.123456789) are found first with where they sit, and each is then put in its place as a
 * `JsonNumber`: the rest of the reply never pays for them. Should a place not hold that number
 * (a key given twice), the whole text goes down the exact path instead.
 */
export function parseJson(text: string): unknown {
  if (startsAsNumber(text)) return parseJsonExact(text);
  const inexact = POINT_OR_LONG.test(text) ? inexactNumbers(text) : [];
  const value: unknown = JSON.parse(text);
  for (const { text: source, path } of inexact) {
    let holder: unknown = value;
    for (let d = 0; d < path.length - 1 && holder !== undefined; d++) holder = step(holder, path[d]);
    const last = path[path.length - 1];
    const key = typeof last === 'number' ? last : keyOf(last);
    const held = holder !== null && typeof holder === 'object' ? (holder as Record<string | number, unknown>)[key] : undefined;
    if (typeof held !== 'number' || !Object.is(held, Number(source))) return parseJsonExact(text);
    (holder as Record<string | number, unknown>)[key] = new JsonNumber(source);
  }
  return value;
}

function step(holder: unknown, at: string | number): unknown {
  if (holder === null || typeof holder !== 'object') return undefined;
  return (holder as Record<string | number, unknown>)[typeof at === 'number' ? at : keyOf(at)];
}

/** A key from its quoted source text. */
const keyOf = (quoted: string): string => (quoted.includes('\\') ? (JSON.parse(quoted) as string) : quoted.slice(1, -1));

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
