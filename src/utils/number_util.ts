import Decimal from 'decimal.js';
import i18next from 'i18next';
import { storage } from '@/platform/storage';
import { isPlainAmount, sourceText } from './number_read';

export { isPlainAmount, makeDouble, makeInt } from './number_read';

/**
 * Decimals made here print in plain notation (never "1e-7") and keep enough
 * significant digits that sums, differences and products of amounts stay exact.
 * Exponents beyond ±9999 (no amount comes near) read as infinite or zero, so an
 * odd text such as "1e999999999" cannot expand into a billion digits.
 */
const AppDecimal = Decimal.clone({
  precision: 200,
  toExpNeg: -9e15,
  toExpPos: 9e15,
  maxE: 9999,
  minE: -9999,
});

const ZERO = new AppDecimal(0);

/** Places kept when a quotient has no finite decimal expansion. */
const QUOTIENT_PLACES = 16;

/** Largest count of decimals the platform formatter accepts. */
const MAX_FORMAT_DECIMALS = 100;

const STRICT_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const FIRST_NUMBER = /[-+]?\d*\.?\d+/;

function decimalOf(literal: string): Decimal {
  const d = new AppDecimal(literal);
  if (!d.isFinite()) return ZERO;
  return d.isZero() ? ZERO : d;
}

/** Digits in one word of a decimal's coefficient: decimal.js keeps it in base 10^7. */
const WORD = 7;

/** A decimal's documented fields (sign, exponent, coefficient words) and its constructor. */
interface DecimalFields {
  constructor: unknown;
  s: number;
  e: number;
  d: number[];
}


/** The words of a coefficient on their way into its list (see `builtDecimal`). */
/** The most words made here: a whole part of 15 digits and a fraction of 28 places. */
const MAX_WORDS = 7;
const wordsOut = [0, 0, 0, 0, 0, 0, 0];

/** Digits of a whole number from 1 to below 10^15. */
export function digitsOf(m: number): number {
  if (m < 1e8) {
    if (m < 1e4) return m < 100 ? (m < 10 ? 1 : 2) : m < 1000 ? 3 : 4;
    return m < 1e6 ? (m < 1e5 ? 5 : 6) : m < 1e7 ? 7 : 8;
  }
  if (m < 1e12) return m < 1e10 ? (m < 1e9 ? 9 : 10) : m < 1e11 ? 11 : 12;
  return m < 1e14 ? (m < 1e13 ? 13 : 14) : 15;
}

/** 10^k for k up to 14, each exact. */
const POWERS = Array.from({ length: 15 }, (_, k) => 10 ** k);

/**
 * The decimal of a plain amount text (`isPlainAmount`: digits with an optional "-" first and an
 * optional fraction), checked and made from its digits in one look at each character; null for
 * any other text. It holds the fields a decimal is documented to hold (`s`, the sign; `e`, the
 * exponent of its first digit that is not 0; `d`, the coefficient in words of 7 digits), set in
 * the order the decimal's own constructor sets them. The words are aligned on the decimal point:
 * a word holds the digits of the places 10^7k to 10^(7k+6), the first from the first digit that
 * is not 0, the last padded with zeros to its lowest place, and no word of zeros ends the list.
 * A whole part of up to 15 digits is read as one number (exact below 2^53) and cut into words by
 * exact arithmetic; the fraction is read in words of 7 places from the point, as many as fit in
 * `MAX_WORDS` with the whole part's. Exactly what `decimalOf` gives, without its text scans (a
 * regular expression, a replace, slices and a number made of each slice); `BUILDS` checks the
 * layout once at start. A zero is the shared `ZERO` ("-0.00" too, as `decimalOf` gives). Longer
 * texts go the constructor's way.
 */
function builtDecimal(text: string): Decimal | null {
  const n = text.length;
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  const from = i;
  // No character past the end is read (the engine's fast reading of a text assumes none is).
  if (i >= n) return null;
  let digit = text.charCodeAt(i) - 48;
  if (!(digit >= 0 && digit <= 9)) return null;
  let whole = digit;
  while (++i < n) {
    digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) break;
    whole = whole * 10 + digit;
  }
  const wholeLength = i - from;
  if (wholeLength > 15) return isPlainAmount(text) ? decimalOf(text) : null;
  const out = wordsOut;
  let k = 0;
  let e = 0;
  if (whole !== 0) {
    const digits = digitsOf(whole);
    e = digits - 1;
    if (digits > 14) {
      const rest = Math.floor(whole / 1e7);
      const top = Math.floor(rest / 1e7);
      out[0] = top | 0;
      out[1] = (rest - top * 1e7) | 0;
      out[2] = (whole - rest * 1e7) | 0;
      k = 3;
    } else if (digits > 7) {
      const top = Math.floor(whole / 1e7);
      out[0] = top | 0;
      out[1] = (whole - top * 1e7) | 0;
      k = 2;
    } else {
      out[0] = whole | 0;
      k = 1;
    }
  }
  if (i < n) {
    // The fraction, in words of 7 places from the point.
    if (digit !== -2 || ++i === n) return null;
    // Each full word of 7 places in one go (its digits weighed apart, not one after the other).
    while (n - i >= WORD) {
      const d0 = text.charCodeAt(i) - 48;
      const d1 = text.charCodeAt(i + 1) - 48;
      const d2 = text.charCodeAt(i + 2) - 48;
      const d3 = text.charCodeAt(i + 3) - 48;
      const d4 = text.charCodeAt(i + 4) - 48;
      const d5 = text.charCodeAt(i + 5) - 48;
      const d6 = text.charCodeAt(i + 6) - 48;
      // A digit less "0" is 0 to 9, which `>>> 0` keeps; any other character it turns to 10 or more.
      if (d0 >>> 0 > 9 || d1 >>> 0 > 9 || d2 >>> 0 > 9 || d3 >>> 0 > 9 || d4 >>> 0 > 9 || d5 >>> 0 > 9 || d6 >>> 0 > 9) return null;
      if (k === MAX_WORDS) return isPlainAmount(text) ? decimalOf(text) : null;
      out[k++] = d0 * 1e6 + d1 * 1e5 + d2 * 1e4 + d3 * 1000 + d4 * 100 + d5 * 10 + d6;
      i += WORD;
    }
    if (i < n) {
      // The last places: a word padded with zeros to its lowest place.
      let word = 0;
      let place = WORD - 1;
      do {
        digit = text.charCodeAt(i) - 48;
        if (digit >>> 0 > 9) return null;
        word += digit * POWERS[place--];
      } while (++i < n);
      if (k === MAX_WORDS) return decimalOf(text);
      out[k++] = word;
    }
  }
  while (k > 0 && out[k - 1] === 0) k -= 1;
  if (k === 0) return ZERO;
  let start = 0;
  if (whole === 0) {
    // Below 1: the list starts at the fraction's first word that is not 0.
    while (out[start] === 0) start += 1;
    e = digitsOf(out[start]) - 8 - WORD * start;
  }
  const x = Object.create(AppDecimal.prototype) as DecimalFields;
  x.constructor = AppDecimal;
  x.s = from === 1 ? -1 : 1;
  x.e = e;
  const count = k - start;
  x.d =
    count === 1 ? [out[start]] : count === 2 ? [out[start], out[start + 1]] : count === 3 ? [out[start], out[start + 1], out[start + 2]] : out.slice(start, k);
  return x as unknown as Decimal;
}

/** Whether `builtDecimal` makes what the constructor makes, field for field, with this decimal.js. */
const BUILDS: boolean = (() => {
  try {
    return ['-62440.611415926535', '0.0000001', '1500', '12345678901234567890.1234567', '0.13141592653589793', '64121.5'].every((text) => {
      const built = builtDecimal(text) as unknown as DecimalFields;
      const made = new AppDecimal(text) as unknown as DecimalFields;
      return (
        Object.keys(built).join() === Object.keys(made).join() &&
        built.constructor === made.constructor &&
        built.s === made.s &&
        built.e === made.e &&
        built.d.join() === made.d.join() &&
        (built as unknown as Decimal).plus(1).toFixed() === (made as unknown as Decimal).plus(1).toFixed()
      );
    });
  } catch {
    return false;
  }
})();

/**
 * The decimals of plain amounts read lately, by their text, in a table of `KEPT_AMOUNTS` places:
 * each text has one place, told by its length and its last three characters (where the amounts
 * of a reply mostly differ), and holds the last text read there. A text met again while it holds
 * its place is read at the cost of one comparison; one that finds its place taken is made and
 * takes it. A reply's amounts repeat across its rows and from one reply or live event to the
 * next (a price level, a pair's figures), and a decimal is never changed once made (its methods
 * make new ones), so one decimal serves every field of the same text. Nothing is looked up by a
 * hash of the whole text or grows: a feed whose every amount is new costs a few looks more. Only
 * texts of up to 12 characters are kept: a longer one cut out of a reply's text by the engine
 * points into that text, which it would keep alive, and two such texts compare a few times slower
 * than the amount is made (so a 17-digit feed would pay more for its misses than it gains).
 */
const KEPT_AMOUNTS = 1024;
/** The longest text kept. */
const KEPT_LENGTH = 12;
const keptTexts: string[] = new Array<string>(KEPT_AMOUNTS).fill('');
const keptAmounts: (Decimal | null)[] = new Array<Decimal | null>(KEPT_AMOUNTS).fill(null);
/** Whether amounts read are kept at all (`keepAmountsRead`). */
let keeping = true;

/** The place of a text in the table of amounts kept. */
function keptPlace(text: string): number {
  const n = text.length;
  if (n < 3) return n;
  return (text.charCodeAt(n - 1) + text.charCodeAt(n - 2) * 10 + text.charCodeAt(n - 3) * 100 + n * 7) & (KEPT_AMOUNTS - 1);
}

/**
 * Turns the keeping of amounts read by their text on or off (on at start), letting go of those
 * kept: for measuring what a read costs when no amount comes again.
 */
export function keepAmountsRead(on: boolean): void {
  keeping = on;
  keptTexts.fill('');
  keptAmounts.fill(null);
}

/** Whether plain amounts are made from their digits here (else by the constructor, a few times slower). */
export const amountsReadByDigits = (): boolean => BUILDS;

/**
 * The decimal of a plain amount text (see `builtDecimal`), or null for any other text: what
 * `makeDecimal` gives for such a text, told and made in one look at each character, or taken
 * from the amounts read lately.
 */
export function plainAmountDecimal(text: string): Decimal | null {
  // A longer text is never kept: it is made without a look at the table.
  if (text.length > KEPT_LENGTH) return BUILDS ? builtDecimal(text) : isPlainAmount(text) ? decimalOf(text) : null;
  const place = keptPlace(text);
  if (keptTexts[place] === text) return keptAmounts[place];
  const d = BUILDS ? builtDecimal(text) : isPlainAmount(text) ? decimalOf(text) : null;
  if (d !== null && keeping) {
    keptTexts[place] = text;
    keptAmounts[place] = d;
  }
  return d;
}

/**
 * A plain amount text, digits with an optional fraction ("64123.45"), as a decimal: what
 * `makeDecimal` gives for it, without its checks (a live event's amounts, many a second).
 */
export function plainDecimal(text: string): Decimal {
  return plainAmountDecimal(text) ?? decimalOf(text);
}

function decimalOfNumber(n: number): Decimal {
  if (!Number.isFinite(n)) return ZERO;
  // A number prints as a plain amount but for an exponent ("1e-7", "1e+21").
  const text = String(n);
  return (BUILDS ? builtDecimal(text) : null) ?? decimalOf(text);
}

/** Plain-notation text of a decimal: no exponent, no trailing zeros, "0" for zero. */
function decimalText(d: Decimal): string {
  return d.isZero() ? '0' : d.toFixed();
}

/** Plain-notation text of a double: the shortest digits that read back as the same double. */
function doubleText(n: number): string {
  return decimalText(decimalOfNumber(n));
}

function toNumber(d: Decimal): number {
  const n = d.toNumber();
  return n === 0 ? 0 : n;
}

function countOf(count: number | null | undefined, fallback: number): number {
  if (count == null || !Number.isFinite(count)) return fallback;
  return Math.max(0, Math.trunc(count));
}

// ---------------------------------------------------------------------------
// Converters

/**
 * Reads any server or typed value as a decimal; never fails. Texts lose their
 * "," separators; a text that is not a plain number literal yields its first
 * number ("12 USDT" reads 12, "≈ -3.5%" reads -3.5), or zero when it has none.
 */
export function makeDecimal(value: unknown): Decimal {
  if (value == null) return ZERO;
  if (typeof value === 'string') {
    // The exchange's own form, most amounts of every reply: read as it is.
    const plain = plainAmountDecimal(value);
    if (plain !== null) return plain;
    const text = value.replaceAll(',', '');
    if (text === '') return ZERO;
    if (STRICT_DECIMAL.test(text)) return decimalOf(text);
    const match = FIRST_NUMBER.exec(text);
    return match ? decimalOf(match[0]) : ZERO;
  }
  if (typeof value === 'number') return decimalOfNumber(value);
  if (typeof value === 'bigint') return decimalOf(value.toString());
  const source = sourceText(value);
  if (source !== null) return STRICT_DECIMAL.test(source) ? decimalOf(source) : ZERO;
  if (Decimal.isDecimal(value)) {
    return value.isFinite() ? decimalOf(value.toFixed()) : ZERO;
  }
  return ZERO;
}

// ---------------------------------------------------------------------------
// Coin formats: cut, never round

function splitText(text: string): [string, string | null] {
  const point = text.indexOf('.');
  return point < 0 ? [text, null] : [text.slice(0, point), text.slice(point + 1)];
}

/** Cuts a number text to `count` decimals; a cut fraction of "0" or "00" drops the point. */
function cutText(text: string, count: number): string {
  const [integer, fraction] = splitText(text);
  if (count === 0 || fraction == null) return integer;
  const cut = fraction.slice(0, count);
  return cut === '0' || cut === '00' ? integer : `${integer}.${cut}`;
}

/** Cuts or fills a number text to exactly `count` decimals. */
function fixedText(text: string, count: number): string {
  const [integer, fraction] = splitText(text);
  if (count === 0) return integer;
  return `${integer}.${(fraction ?? '0').slice(0, count).padEnd(count, '0')}`;
}

/** A coin amount cut to `fixed` decimals (default 8); "1.001" at 2 gives "1". */
export function coinFormatDecimal(
  value: Decimal | null | undefined,
  options: { fixed?: number | null; hideNegative?: boolean | null } = {},
): string {
  let d = value ?? ZERO;
  if (options.hideNegative === true && d.isNegative() && !d.isZero()) d = ZERO;
  return cutText(decimalText(d), countOf(options.fixed, 8));
}

/** A double cut to `fixed` decimals (default 4), written without exponent. */
export function coinFormat(value: number | null | undefined, options: { fixed?: number | null } = {}): string {
  return cutText(doubleText(value ?? 0), countOf(options.fixed, 4));
}

/** A coin amount with exactly `count` decimals (default 8), cut and filled with zeros. */
export function coinFormatFixedDecimal(value: Decimal | null | undefined, count?: number | null): string {
  return fixedText(decimalText(value ?? ZERO), countOf(count, 8));
}

/** A double with exactly `count` decimals (default 4), cut and filled with zeros. */
export function coinFormatFixed(value: number, count?: number | null): string {
  return fixedText(doubleText(value), countOf(count, 4));
}

// ---------------------------------------------------------------------------
// Currency formats: rounded, in the current language

/** The language chosen in the app (stored "language_key"), else the translation's language. */
function currentLocale(): string {
  const code = storage.readString('language_key') || i18next.resolvedLanguage || i18next.language;
  if (!code) return 'en';
  // Asked for by every figure a hot row writes: Intl's answer is kept per language code.
  return kept(supportedLocales, code, () => {
    try {
      return Intl.NumberFormat.supportedLocalesOf([code])[0] ?? 'en';
    } catch {
      return 'en';
    }
  });
}
const supportedLocales = new Map<string, string>();

/** The locale figures are written in now: what a cache of shown figure texts is kept by. */
export const figureLocale = (): string => currentLocale();

function numberFormatter(locale: string, decimals: number, currency: string): Intl.NumberFormat {
  const digits = Math.min(decimals, MAX_FORMAT_DECIMALS);
  // Made once per language, digits and currency: a list's rows write many figures alike.
  return kept(numberFormatters, `${locale}|${digits}|${currency}`, () => makeNumberFormatter(locale, digits, currency));
}
const numberFormatters = new Map<string, Intl.NumberFormat>();
const zeroDigits = new Map<string, string>();

function makeNumberFormatter(locale: string, digits: number, currency: string): Intl.NumberFormat {
  const base: Intl.NumberFormatOptions = {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: true,
    signDisplay: 'negative',
  };
  if (currency !== '') {
    try {
      return new Intl.NumberFormat(locale, { ...base, style: 'currency', currency, currencyDisplay: 'narrowSymbol' });
    } catch {
      // Not an ISO currency code (e.g. "USDT"): the code is shown as it is.
    }
  }
  return new Intl.NumberFormat(locale, base);
}

/** Formats with the locale's marks; `stripZeros` drops trailing fraction zeros and a bare decimal mark. */
function formatInLocale(n: number, decimals: number, currency: string, stripZeros: boolean): string {
  const locale = currentLocale();
  const formatter = numberFormatter(locale, decimals, currency);
  const parts = formatter.formatToParts(n);
  if (stripZeros) {
    const zeroDigit = kept(zeroDigits, locale, () => formatter.formatToParts(0).find((p) => p.type === 'integer')?.value ?? '0');
    const fraction = parts.find((p) => p.type === 'fraction');
    if (fraction) {
      let digits = fraction.value;
      while (digits.endsWith(zeroDigit)) digits = digits.slice(0, -zeroDigit.length);
      fraction.value = digits;
      if (digits === '') {
        const mark = parts.find((p) => p.type === 'decimal');
        if (mark) mark.value = '';
      }
    }
  }
  const text = parts.map((p) => p.value).join('');
  const isCode = currency !== '' && !parts.some((p) => p.type === 'currency');
  return isCode ? `${currency}\u00a0${text}` : text;
}

/**
 * A money amount rounded to `fixed` decimals (default 4) in the current language's
 * currency form, trailing fraction zeros removed; `name` is the currency code
 * ("USD" shows "$"), the empty name shows no sign.
 */
export function currencyFormatDecimal(
  value: Decimal | null | undefined,
  options: { fixed?: number | null; hideNegative?: boolean | null; name?: string | null } = {},
): string {
  const name = options.name ?? '';
  if (value == null) return `${name} 0.0`;
  let d = value;
  if (options.hideNegative === true && d.isNegative()) d = ZERO;
  const text = formatInLocale(toNumber(d), countOf(options.fixed, 4), name, true);
  return text === '0' ? '0.0' : text;
}

/** A non-negative amount rounded to exactly `count` decimals (default 8), with grouping and no sign. */
export function currencyFormatFixedDecimal(value: Decimal, count?: number | null): string {
  const d = value.isNegative() ? ZERO : value;
  return formatInLocale(toNumber(d), countOf(count, 8), '', false);
}

/**
 * A number text made by the coin formats ("1.75", "-0.5") as the current language writes it,
 * with the same decimal mark as the money formats beside it ("1,75" in German), so one line never
 * mixes two rules. For what is shown only: a field's text keeps ".".
 */
export function shownInLanguage(text: string): string {
  const mark = decimalMark(currentLocale());
  return mark === '.' ? text : text.replace(/^(-?\d+)\.(\d+)$/, `$1${mark}$2`);
}

/** The value kept in `map` under `key`, made the first time it is asked for. */
function kept<T>(map: Map<string, T>, key: string, make: () => T): T {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/** The decimal mark of each language met (hot rows ask for it many times a second). */
const decimalMarks = new Map<string, string>();

const decimalMark = (locale: string): string =>
  kept(decimalMarks, locale, () => numberFormatter(locale, 1, '').formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.');

// ---------------------------------------------------------------------------
// Figures as shown: the language's marks and grouping, a dash when not known

/** What a figure that isn't known (not loaded, missing from a reply) shows in place of a number. */
export const NO_FIGURE = '\u2014';

/** The language's writer of whole numbers with grouping ("5,000,000"; "5.000.000" in German), kept per language. */
const wholeFormatters = new Map<string, Intl.NumberFormat>();

const wholeFormatter = (locale: string): Intl.NumberFormat => kept(wholeFormatters, locale, () => new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 }));

const PLAIN_NUMBER = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * A plain number text ("-1234567.50", as the coin formats write it) as the current language writes
 * it: its decimal mark and its grouping of the whole part ("-1,234,567.50"; "-1.234.567,50" in
 * German; "1 234 567,50" in French), every digit kept. Any other text is returned unchanged.
 */
export function groupedInLanguage(text: string): string {
  const m = PLAIN_NUMBER.exec(text);
  if (!m) return text;
  const locale = currentLocale();
  // Whole parts are read exactly as big integers: no digit of a large amount is rounded.
  const whole = wholeFormatter(locale).format(BigInt(m[2]));
  return m[3] === undefined ? `${m[1]}${whole}` : `${m[1]}${whole}${decimalMark(locale)}${m[3]}`;
}

/**
 * A coin amount as a screen shows it: cut to `fixed` decimals (default 8) as `coinFormatDecimal`
 * cuts, written by the language (`groupedInLanguage`); "—" when the figure isn't known. For what
 * is shown only: a field's text and a request keep `coinFormatDecimal`'s plain form.
 */
export function figureText(value: Decimal | null | undefined, options: { fixed?: number | null; hideNegative?: boolean | null } = {}): string {
  if (value == null || !value.isFinite()) return NO_FIGURE;
  return groupedInLanguage(coinFormatDecimal(value, options));
}

/** Every digit of a figure as a screen shows it, written by the language (`groupedInLanguage`); "—" when not known. */
export function exactFigureText(value: Decimal | null | undefined): string {
  if (value == null || !value.isFinite()) return NO_FIGURE;
  return groupedInLanguage(decimalText(value));
}

/**
 * Writers of figures with exactly n decimals, per language and n. They are given the digits as a
 * text (already cut), which Intl writes exactly, without rounding or a detour through a double.
 */
const fixedFormatters = new Map<string, Intl.NumberFormat>();

const fixedFormatter = (locale: string, count: number): Intl.NumberFormat =>
  kept(fixedFormatters, `${locale}|${count}`, () => new Intl.NumberFormat(locale, { useGrouping: true, minimumFractionDigits: count, maximumFractionDigits: count }));

/**
 * As `figureText`, with exactly `count` decimals (default 8), as `coinFormatFixedDecimal` fills them.
 * Cheap enough for rows of a live book: one kept formatter per language and count.
 */
export function figureFixedText(value: Decimal | null | undefined, count?: number | null): string {
  if (value == null || !value.isFinite()) return NO_FIGURE;
  const digits = countOf(count, 8);
  const text = coinFormatFixedDecimal(value, digits);
  if (digits > MAX_FORMAT_DECIMALS) return groupedInLanguage(text);
  return fixedFormatter(currentLocale(), digits).format(text as unknown as number);
}

/** A double as a screen shows it: cut to `fixed` decimals (default 4) as `coinFormat` cuts, written by the language; "—" when not known. */
export function doubleFigureText(value: number | null | undefined, options: { fixed?: number | null } = {}): string {
  if (value == null || !Number.isFinite(value)) return NO_FIGURE;
  return groupedInLanguage(coinFormat(value, options));
}

/** As `doubleFigureText`, with exactly `count` decimals (default 4), as `coinFormatFixed` fills them. */
export function doubleFigureFixedText(value: number | null | undefined, count?: number | null): string {
  if (value == null || !Number.isFinite(value)) return NO_FIGURE;
  return groupedInLanguage(coinFormatFixed(value, count));
}

/** A money amount in the language's currency form (`currencyFormatDecimal`); "—" when it isn't known. */
export function moneyText(value: Decimal | null | undefined, options: { fixed?: number | null; hideNegative?: boolean | null; name?: string | null } = {}): string {
  if (value == null || !value.isFinite()) return NO_FIGURE;
  const text = currencyFormatDecimal(value, options);
  return text === '0.0' ? shownInLanguage(text) : text;
}

/** A percentage as shown, every digit kept or cut to `fixed` decimals, written by the language ("-3,5%" in German); "—%" when not known. */
export function percentText(value: Decimal | null | undefined, options: { fixed?: number | null } = {}): string {
  if (value == null || !value.isFinite()) return `${NO_FIGURE}%`;
  const text = options.fixed == null ? decimalText(value) : coinFormatDecimal(value, { fixed: options.fixed });
  return `${groupedInLanguage(text)}%`;
}

// ---------------------------------------------------------------------------
// Compact forms

/** The language's compact writers ("1.23K"; "1,23 Tsd." in German), kept per language and decimals. */
const compactFormatters = new Map<string, Intl.NumberFormat>();

function compactText(n: number, decimals: number | null, sign: string): string {
  const locale = currentLocale();
  const digits = decimals == null ? null : Math.min(countOf(decimals, 0), 20);
  const formatter = kept(compactFormatters, `${locale}|${digits ?? ''}`, () =>
    new Intl.NumberFormat(locale, digits == null ? { notation: 'compact' } : { notation: 'compact', minimumFractionDigits: digits, maximumFractionDigits: digits }),
  );
  const value = n === 0 ? 0 : n;
  if (value < 0) return `-${sign}${formatter.format(-value)}`;
  return `${sign}${formatter.format(value)}`;
}

/** A large figure with K, M, B or T (as the language writes them), `decimals` decimals and `sign` in front ("$1.23K"); "—" when not known. */
export function numberFormatCompactDecimal(value: Decimal | null | undefined, decimals: number, sign: string): string {
  if (value == null || !value.isFinite()) return NO_FIGURE;
  return compactText(toNumber(value), decimals, sign);
}

/** A large figure with K, M, B or T at the formatter's own precision, as the language writes it. */
export function numberFormatCompact(value: number): string {
  return compactText(Number.isFinite(value) ? value : 0, null, '');
}

/** A counter for badges: "1.5k", "2.5M", "1B"; below 1,000 the plain number. */
export function numberFormatCompactCustom(n: number): string {
  if (n >= 1_000_000_000) return `${coinFormat(n / 1_000_000_000, { fixed: 1 })}B`;
  if (n >= 1_000_000) return `${coinFormat(n / 1_000_000, { fixed: 1 })}M`;
  if (n >= 1_000) return `${coinFormat(n / 1_000, { fixed: 1 })}k`;
  return String(n);
}

/** The integer with a leading "0" when its text is one character long ("07"). */
export function twoDigitInt(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

// ---------------------------------------------------------------------------
// Arithmetic

/** Exact integer form of a decimal: digits / 10^scale. */
function toScaled(d: Decimal): { digits: bigint; scale: number } {
  const text = d.toFixed();
  const negative = text.startsWith('-');
  const [integer, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = BigInt(integer + fraction);
  return { digits: negative ? -digits : digits, scale: fraction.length };
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function countFactor(n: bigint, factor: bigint): { count: number; rest: bigint } {
  let count = 0;
  let rest = n;
  while (rest % factor === 0n) {
    rest /= factor;
    count++;
  }
  return { count, rest };
}

function fromScaled(digits: bigint, scale: number): Decimal {
  if (digits === 0n) return ZERO;
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const integer = text.slice(0, text.length - scale);
  const fraction = text.slice(text.length - scale);
  return decimalOf(`${negative ? '-' : ''}${integer}${scale > 0 ? `.${fraction}` : ''}`);
}

/**
 * The quotient of two decimals: exact when its decimal expansion is finite
 * (however many places), otherwise cut toward zero after 16 places.
 */
function quotient(dividend: Decimal, divisor: Decimal): Decimal {
  if (!dividend.isFinite() || !divisor.isFinite() || divisor.isZero()) return ZERO;
  const a = toScaled(dividend);
  const b = toScaled(divisor);
  // a.digits / 10^a.scale ÷ b.digits / 10^b.scale
  let num = a.digits * 10n ** BigInt(b.scale);
  let den = b.digits * 10n ** BigInt(a.scale);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const g = gcd(num, den);
  if (g > 1n) {
    num /= g;
    den /= g;
  }
  const twos = countFactor(den, 2n);
  const fives = countFactor(twos.rest, 5n);
  if (fives.rest === 1n) {
    const places = Math.max(twos.count, fives.count);
    const scaledNum = num * 2n ** BigInt(places - twos.count) * 5n ** BigInt(places - fives.count);
    return fromScaled(scaledNum, places);
  }
  // BigInt division truncates toward zero.
  return fromScaled((num * 10n ** BigInt(QUOTIENT_PLACES)) / den, QUOTIENT_PLACES);
}

/** `part` as a percentage of `total`; zero unless the total is above zero. */
export function getPercentage(total: Decimal, part: Decimal | null | undefined): Decimal {
  if (!total.greaterThan(0)) return ZERO;
  return quotient(new AppDecimal(part ?? 0).times(100), total);
}

/** `percent` per cent of `value`; zero when no percent is given. */
export function getPercentageDecimal(value: Decimal, percent: Decimal | null | undefined): Decimal {
  if (percent == null) return ZERO;
  return quotient(new AppDecimal(value).times(percent), new AppDecimal(100));
}

/** dividend / divisor; zero unless the divisor is above zero. */
export function dividedDecimal(dividend: Decimal, divisor: Decimal): Decimal {
  if (!divisor.greaterThan(0)) return ZERO;
  return quotient(dividend, divisor);
}

/** True when the value is below zero; null counts as zero. */
export function isNegativeNum(value: Decimal | null | undefined): boolean {
  return value != null && value.lessThan(0);
}

/** Eight random digits from 0 to 8, used as a key that makes a view start afresh. */
export function getRandomNumbers(): string {
  let text = '';
  for (let i = 0; i < 8; i++) text += String(Math.floor(Math.random() * 9));
  return text;
}
