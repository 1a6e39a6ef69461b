import type Decimal from 'decimal.js';

/*
 * The lenient readers of numbers (`makeDouble`, `makeInt`) and the checks under them, without the
 * decimal library: the models of the start's own replies read their counts and times through them
 * before any screen with amounts has loaded that library. `number_util` re-exports them.
 */

const FLOAT_LITERAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INT_LITERAL = /^\s*[+-]?\d+\s*$/;

/**
 * A JSON number kept with its source text: lossless-json's `LosslessNumber` (text in `value`) or the
 * reply decoder's `JsonNumber` (text in `text`, marked by `isJsonNumber`).
 */
interface NumberWithSource {
  isLosslessNumber?: true;
  isJsonNumber?: true;
  value?: string;
  text?: string;
}

/** The source text of an exact-number object, or null for any other value. */
export function sourceText(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const n = value as NumberWithSource;
  if (n.isLosslessNumber === true && typeof n.value === 'string') return n.value;
  if (n.isJsonNumber === true && typeof n.text === 'string') return n.text;
  return null;
}

/**
 * Whether a value is a decimal of the decimal library, told as its own `Decimal.isDecimal` tells
 * it (every decimal, of any clone, carries this tag), without loading the library.
 */
export function isDecimalValue(value: unknown): value is Decimal {
  return typeof value === 'object' && value !== null && (value as { toStringTag?: unknown }).toStringTag === '[object Decimal]';
}

/**
 * Whether a text is a plain amount as the exchange writes one: digits with an optional "-" first
 * and an optional fraction ("64123.45", "-0.5", "1500"), nothing else (no sign "+", no exponent,
 * no separators, no spaces). Told by one look at each character.
 */
export function isPlainAmount(text: string): boolean {
  const n = text.length;
  let i = n > 0 && text.charCodeAt(0) === 45 ? 1 : 0;
  const from = i;
  while (i < n && isDigit(text.charCodeAt(i))) i += 1;
  if (i === from) return false;
  if (i === n) return true;
  if (text.charCodeAt(i) !== 46) return false;
  const point = (i += 1);
  while (i < n && isDigit(text.charCodeAt(i))) i += 1;
  return i === n && i > point;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function parseFloatLiteral(text: string): number | null {
  if (!FLOAT_LITERAL.test(text)) return null;
  const n = Number.parseFloat(text.trim());
  return Number.isFinite(n) ? n : null;
}

function toNumber(d: Decimal): number {
  const n = d.toNumber();
  return n === 0 ? 0 : n;
}

/** Reads any value as a double; texts that are no number give 0. */
export function makeDouble(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && isPlainAmount(value)) {
    // The exchange's own form (a candle's price as text): what the literal reading gives for it.
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  if (typeof value === 'bigint') return Number(value);
  const source = sourceText(value);
  if (source !== null) return parseFloatLiteral(source) ?? 0;
  if (isDecimalValue(value)) return value.isFinite() ? toNumber(value) : 0;
  if (typeof value !== 'string' || value === '') return 0;
  const whole = parseFloatLiteral(value);
  if (whole != null) return whole;
  const first = value.split(' ')[0];
  if (first === '' || first === '.') return 0;
  return parseFloatLiteral(first) ?? 0;
}

/** Reads any value as an integer, cutting fractions toward zero; texts that are no number give 0. */
export function makeInt(value: unknown): number {
  if (value === true) return 1;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (sourceText(value) !== null) return makeInt(makeDouble(value));
  if (isDecimalValue(value)) return value.isFinite() ? toNumber(value.truncated()) : 0;
  if (typeof value !== 'string' || value === '') return 0;
  if (value.includes('.')) {
    const n = parseFloatLiteral(value);
    return n == null ? 0 : Math.trunc(n) || 0;
  }
  return INT_LITERAL.test(value) ? Number.parseInt(value.trim(), 10) || 0 : 0;
}
