import { makeDouble, makeInt } from '@/utils/number_read';

/*
 * The values of a decoded reply and the rules the models read them by: texts, whole numbers, flags,
 * lenient numbers, dates, nested objects and lists. Nothing here needs the decimal library or the
 * reply decoder, so the models of the start's own replies load without them; the rules for amounts
 * (decimals) and the decoder are in `json_reader`, which re-exports all of this.
 */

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

/** The value as a reader of amounts takes it: a `JsonNumber` gives its exact text. */
export function plainValue(value: unknown): unknown {
  return typeof value === 'object' && value instanceof JsonNumber ? value.text : value;
}

/** A read that met a value of the wrong kind. */
export class ModelReadError extends TypeError {}

/** What a value is, as a read error names it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Throws the read error of a member `key` that is not what its rule wants. */
export function fail(key: string, wanted: string, value: unknown): never {
  throw new ModelReadError(`"${key}": expected ${wanted}, got ${kindOf(value)}`);
}

/** A JSON object (not a list, not a number kept with its text). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** A member that is absent or null. */
export const missing = (v: unknown): v is null | undefined => v === undefined || v === null;

// The rules come in two forms: `str(json, key)` reads the member itself; `strOf(json.code, 'code')`
// takes the member its builder read (`key` names it in errors). The second is for the builders of
// replies read many times a second: a member read where its builder stands is read at the speed of
// a plain property, which a lookup by a key passed in (here, for every model alike) is not.

/** Rule: a JSON string; missing gives the default (null unless given). */
export function str(json: JsonMap, key: string): string | null;
export function str(json: JsonMap, key: string, fallback: string): string;
export function str(json: JsonMap, key: string, fallback: string | null = null): string | null {
  return strOf(json[key], key, fallback as string);
}

/** `str` of a member already read. */
export function strOf(v: unknown, key: string): string | null;
export function strOf(v: unknown, key: string, fallback: string): string;
export function strOf(v: unknown, key: string, fallback: string | null = null): string | null {
  if (typeof v === 'string') return v;
  if (missing(v)) return fallback;
  return fail(key, 'a text', v);
}

/** Rule: a JSON integer (no fraction, no numeric text); missing gives the default. */
export function int(json: JsonMap, key: string): number | null;
export function int(json: JsonMap, key: string, fallback: number): number;
export function int(json: JsonMap, key: string, fallback: number | null = null): number | null {
  return intOf(json[key], key, fallback as number);
}

/** `int` of a member already read. */
export function intOf(v: unknown, key: string): number | null;
export function intOf(v: unknown, key: string, fallback: number): number;
export function intOf(v: unknown, key: string, fallback: number | null = null): number | null {
  // A JsonNumber here is "8.0", "1e2" or an integer past 2^53: none of them is an integer that a
  // JS number holds exactly, so each fails rather than lose digits.
  if (typeof v === 'number' && Number.isInteger(v)) return v === 0 ? 0 : v;
  if (missing(v)) return fallback;
  return fail(key, 'an integer', v);
}

/** Rule: true or false; missing gives the default. */
export function bool(json: JsonMap, key: string): boolean | null;
export function bool(json: JsonMap, key: string, fallback: boolean): boolean;
export function bool(json: JsonMap, key: string, fallback: boolean | null = null): boolean | null {
  return boolOf(json[key], key, fallback as boolean);
}

/** `bool` of a member already read. */
export function boolOf(v: unknown, key: string): boolean | null;
export function boolOf(v: unknown, key: string, fallback: boolean): boolean;
export function boolOf(v: unknown, key: string, fallback: boolean | null = null): boolean | null {
  if (typeof v === 'boolean') return v;
  if (missing(v)) return fallback;
  return fail(key, 'a boolean', v);
}
/** Rule: a floating number, through `makeDouble`; missing gives 0. */
export function dbl(json: JsonMap, key: string): number {
  return dblOf(json[key]);
}

/** `dbl` of a member already read. */
export function dblOf(v: unknown): number {
  return typeof v === 'number' ? (Number.isFinite(v) ? v : 0) : makeDouble(plainValue(v));
}

/** Rule: a lenient integer, through `makeInt`; missing gives 0, a fraction is cut, true gives 1. */
export function lint(json: JsonMap, key: string): number {
  return lintOf(json[key]);
}

/** `lint` of a member already read. */
export function lintOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  return makeInt(plainValue(v));
}

/** Rule: an ISO-8601 date-time text (local time when it has no zone); missing gives null. */
export function date(json: JsonMap, key: string): Date | null {
  return dateOf(json[key], key);
}

/** `date` of a member already read. */
export function dateOf(v: unknown, key: string): Date | null {
  if (missing(v)) return null;
  // A time the reply decoder already read (`utcTimeIn`).
  if (v instanceof Date) return v;
  if (typeof v !== 'string') fail(key, 'a date-time text', v);
  const d = parseIsoDate(v);
  if (!d) throw new ModelReadError(`"${key}": not a date-time: ${v}`);
  return d;
}

/**
 * A value of a reply made when it is first read, once: the copies of a model that hold it share
 * it, and with it what it makes. A model's fields of such values are defined by `laterFields`.
 */
export abstract class Later<T> {
  abstract get value(): T;
}

/**
 * Defines on `model`'s prototype, for each of `names`, a field kept in the instance's slot of the
 * same name with "_" before it: a `Later` there is replaced by its value on the first read, and
 * what is set is kept as it is. The model declares each field (`declare price: Decimal | null`)
 * and its slot; an own-property copy (`Object.assign`) copies the slots, so a model and its copies
 * share each `Later`, made once.
 */
export function laterFields<T extends object>(model: abstract new (...args: never[]) => T, names: readonly (keyof T & string)[]): void {
  for (const name of names) {
    const slot = `_${name}`;
    Object.defineProperty(model.prototype, name, {
      configurable: true,
      get(this: Record<string, unknown>): unknown {
        const v = this[slot];
        return v instanceof Later ? (this[slot] = v.value) : v;
      },
      set(this: Record<string, unknown>, v: unknown) {
        this[slot] = v;
      },
    });
  }
}

/** A time of a reply kept as its milliseconds until it is first read (`dateLaterOf`), then made once. */
export class LaterDate extends Later<Date> {
  private made: Date | null = null;
  constructor(readonly ms: number) {
    super();
  }

  get value(): Date {
    return (this.made ??= new Date(this.ms));
  }
}

/**
 * What a model that makes a time when it is first read keeps of `v`: the exchange's own form of a
 * time read now into its milliseconds (so a time that does not exist fails the read now), else
 * `dateOf` of it now. The date made of it is the one `dateOf` gives.
 */
export function dateLaterOf(v: unknown, key: string): Date | LaterDate | null {
  if (typeof v === 'string' && v.length === 24) {
    const ms = utcMillisOf(v);
    if (typeof ms === 'number') return new LaterDate(ms);
  }
  return dateOf(v, key);
}

/** The farthest a date can be from 1970-01-01 UTC, in milliseconds (100,000,000 days either way). */
const MAX_EPOCH_MS = 8.64e15;

/**
 * Rule: milliseconds since 1970-01-01 UTC, read leniently as an integer (through `makeInt`;
 * missing gives 1970-01-01). A number outside the date range is a read error, not an invalid date.
 */
export function epochMillis(json: JsonMap, key: string): Date {
  return epochMillisOf(json[key], key);
}

/** `epochMillis` of a member already read. */
export function epochMillisOf(v: unknown, key: string): Date {
  const ms = makeInt(plainValue(v));
  if (!(Math.abs(ms) <= MAX_EPOCH_MS)) throw new ModelReadError(`"${key}": not a time in the date range: ${String(plainValue(v))}`);
  return new Date(ms);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; without a zone it is local time. Null when it is none. */
export function parseIsoDate(text: string): Date | null {
  if (text.length === 24) {
    const utc = utcMillisOf(text);
    if (utc !== undefined) return utc === null ? null : new Date(utc);
  }
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  const monthDays = month === 1 ? (isLeap(year) ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
  if (month < 0 || month > 11 || day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) return null;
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

/** Days of each month of a year that is not a leap year. */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DAY_MS = 86_400_000;

/**
 * Days from 1970-01-01 to the day of a year, month (0 for January) and day of the proleptic
 * Gregorian calendar, as `Date.UTC` counts them, by whole-number arithmetic: years are counted from
 * March (so that a leap day ends its year) in eras of 400 years, each of 146,097 days.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month < 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 10) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

// The day of the time read last, as its digits make it (year·10^4 + month·100 + day), with its
// first millisecond, or NaN for a day that does not exist: the times of a reply or a feed mostly
// fall on one day, whose calendar sums are then done once.
let lastDay = -1;
let lastDayMs = 0;

/**
 * The exchange's own form of a time, "2025-01-02T03:04:05.678Z" (UTC, milliseconds, from year
 * 1000 on), read from its digits: the time in milliseconds, null for a day or time that does not
 * exist (as `parseIsoDate` gives), undefined for any other form (read the long way).
 */
function utcMillisOf(text: string, at = 0): number | null | undefined {
  if (
    text.charCodeAt(at + 4) !== 45 || text.charCodeAt(at + 7) !== 45 || text.charCodeAt(at + 10) !== 84 || text.charCodeAt(at + 13) !== 58 ||
    text.charCodeAt(at + 16) !== 58 || text.charCodeAt(at + 19) !== 46 || text.charCodeAt(at + 23) !== 90
  ) {
    return undefined;
  }
  // Each character less "0": a digit is 0 to 9, which `>>> 0` keeps below 10 and turns any other below 0 into 2^32 less it.
  const y1 = text.charCodeAt(at) - 48;
  const y2 = text.charCodeAt(at + 1) - 48;
  const y3 = text.charCodeAt(at + 2) - 48;
  const y4 = text.charCodeAt(at + 3) - 48;
  const mo1 = text.charCodeAt(at + 5) - 48;
  const mo2 = text.charCodeAt(at + 6) - 48;
  const d1 = text.charCodeAt(at + 8) - 48;
  const d2 = text.charCodeAt(at + 9) - 48;
  const h1 = text.charCodeAt(at + 11) - 48;
  const h2 = text.charCodeAt(at + 12) - 48;
  const mi1 = text.charCodeAt(at + 14) - 48;
  const mi2 = text.charCodeAt(at + 15) - 48;
  const s1 = text.charCodeAt(at + 17) - 48;
  const s2 = text.charCodeAt(at + 18) - 48;
  const f1 = text.charCodeAt(at + 20) - 48;
  const f2 = text.charCodeAt(at + 21) - 48;
  const f3 = text.charCodeAt(at + 22) - 48;
  if (
    y1 >>> 0 > 9 || y2 >>> 0 > 9 || y3 >>> 0 > 9 || y4 >>> 0 > 9 || mo1 >>> 0 > 9 || mo2 >>> 0 > 9 || d1 >>> 0 > 9 || d2 >>> 0 > 9 ||
    h1 >>> 0 > 9 || h2 >>> 0 > 9 || mi1 >>> 0 > 9 || mi2 >>> 0 > 9 || s1 >>> 0 > 9 || s2 >>> 0 > 9 || f1 >>> 0 > 9 || f2 >>> 0 > 9 || f3 >>> 0 > 9
  ) {
    return undefined;
  }
  const year = ((y1 * 10 + y2) * 10 + y3) * 10 + y4;
  if (year < 1000) return undefined;
  const day = (year * 100 + mo1 * 10 + mo2) * 100 + d1 * 10 + d2;
  if (day !== lastDay) {
    const month = mo1 * 10 + mo2 - 1;
    const date = d1 * 10 + d2;
    const monthDays = month === 1 && isLeap(year) ? 29 : MONTH_DAYS[month];
    lastDay = day;
    lastDayMs = month >= 0 && month <= 11 && date >= 1 && date <= monthDays ? daysFromCivil(year, month, date) * DAY_MS : Number.NaN;
  }
  const hour = h1 * 10 + h2;
  const minute = mi1 * 10 + mi2;
  const second = s1 * 10 + s2;
  if (Number.isNaN(lastDayMs) || hour > 23 || minute > 59 || second > 59) return null;
  return lastDayMs + ((hour * 60 + minute) * 60 + second) * 1000 + (f1 * 100 + f2 * 10 + f3);
}

/**
 * The time of the 24 characters of `text` from `at` on, when they are the exchange's own form of a
 * time (see `utcMillisOf`), read where they stand (a reply's time in the reply's own text); null
 * for any other characters, which are read the long way.
 */
export function utcTimeIn(text: string, at: number): Date | null {
  const ms = utcMillisOf(text, at);
  return typeof ms === 'number' ? new Date(ms) : null;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Rule: a nested object read with its model's reader; missing gives null. */
export function obj<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  return objOf(json[key], key, read);
}

/** `obj` of a member already read. */
export function objOf<T>(v: unknown, key: string, read: (m: JsonMap) => T): T | null {
  if (missing(v)) return null;
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return read(v);
}

/** Rule: a list of objects, each read with the element model's reader, in order; missing gives null. */
export function list<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  return listOf(json[key], key, read);
}

/** `list` of a member already read. */
export function listOf<T>(v: unknown, key: string, read: (m: JsonMap) => T): T[] | null {
  if (missing(v)) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  const n = v.length;
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    const e: unknown = v[i];
    if (!isJsonMap(e)) fail(`${key}[${i}]`, 'an object', e);
    out.push(read(e));
  }
  return out;
}

/** Rule: a list of texts or numbers, copied element by element; missing gives null. */
export function prims<T = unknown>(json: JsonMap, key: string): T[] | null {
  return primsOf(json[key], key);
}

/** `prims` of a member already read. */
export function primsOf<T = unknown>(v: unknown, key: string): T[] | null {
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

