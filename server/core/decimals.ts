import Decimal from 'decimal.js';

/** A plain decimal as a person writes it: digits, an optional sign and fraction; no hex, exponent or spaces. */
const PLAIN_DECIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * An amount given by a caller: a finite JSON number, or a text that is a plain decimal. Texts such
 * as "0x10", "1e3", " 2" or "Infinity", which decimal.js would read, are none.
 */
export function plainDecimal(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) return new Decimal(value);
  return null;
}

/** The refusal for a figure with more decimals than allowed, or null: figures are never cut silently. */
export function precisionProblem(label: string, value: Decimal, places: number): string | null {
  return value.decimalPlaces() > places ? `${label} can have at most ${places} decimals` : null;
}
