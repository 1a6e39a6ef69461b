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

// Every number of a JSON text outside a string follows "[", "," or ":" (or starts the text) and
// is followed by ",", "]" or "}" (or ends it). Only numbers with a fraction or an exponent, of 16
// digits or more, or "-0" can change through a JS number; shorter integers cannot. Matches inside
// strings only send a text down the exact path needlessly, never the other way.
const NUMBER_CANDIDATE = /[:,[]\s*(-?(?:\d+[.eE][\d.eE+-]*|\d{16,}|0))(?=\s*(?:[,\]}]|$))/g;

/** True when some number of the text would change through a JS number ("1.10", 18 digits, "1e5"). */
export function hasInexactNumber(text: string): boolean {
  const start = text.trimStart().charCodeAt(0);
  if (start === 45 || (start >= 48 && start <= 57)) return true; // the whole text is a number
  NUMBER_CANDIDATE.lastIndex = 0;
  for (let m = NUMBER_CANDIDATE.exec(text); m !== null; m = NUMBER_CANDIDATE.exec(text)) {
    const source = m[1];
    if (String(Number(source)) !== source) return true;
  }
  return false;
}

/**
 * Decodes a reply. Numbers whose text survives a round trip through a JS number stay numbers;
 * every other number becomes a `JsonNumber` with its exact text. Throws on text that is no JSON.
 * A text whose numbers all survive (the usual case: amounts come as text) is parsed plainly.
 */
export function parseJson(text: string): unknown {
  if (!hasInexactNumber(text)) return JSON.parse(text);
  return parseJsonExact(text);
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
