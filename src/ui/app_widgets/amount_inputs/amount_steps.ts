import type Decimal from 'decimal.js';
import * as number_util from '@/utils/number_util';

// The arithmetic of the number steppers, on exact decimals: what a field's text reads as, one step
// up or down, and the bounds. The text a stepper writes is always the plain text of the value it
// reports, so what the user sees is what the screen gets.

export interface StepBounds {
  /** The smallest value (0 when none is given). */
  minValue?: Decimal | number | null;
  /** The largest value; none means no upper bound. */
  maxValue?: Decimal | number | null;
}

const dec = (v: Decimal | number | string) => number_util.makeDecimal(v);

/** The plain text of a value: digits, a point and the needed fraction digits ("0" for zero). */
export function plainText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/**
 * A field's text as a number: whole numbers cut the fraction of a text with a point ("1.9" → 1);
 * an empty or unreadable text is 0.
 */
export function readStepText(text: string, isInt: boolean): Decimal {
  const trimmed = text.trim();
  if (isInt) return dec(number_util.makeInt(trimmed.includes('.') ? trimmed : trimmed.replaceAll(',', '')));
  return dec(trimmed);
}

/** The value held between the bounds. */
export function clampValue(value: Decimal, bounds: StepBounds): Decimal {
  const min = dec(bounds.minValue ?? 0);
  if (value.lessThan(min)) return min;
  if (bounds.maxValue != null) {
    const max = dec(bounds.maxValue);
    if (value.greaterThan(max)) return max;
  }
  return value;
}

/**
 * One step of `step` up or down from the text's value, kept between the bounds: a step never
 * leaves the caller's range, whichever button was pressed.
 */
export function stepValue(text: string, options: StepBounds & { isInt: boolean; up: boolean; step?: Decimal | number | string }): Decimal {
  const value = readStepText(text, options.isInt);
  const step = dec(options.step ?? (options.isInt ? 1 : '0.01'));
  return clampValue(options.up ? value.plus(step) : value.minus(step), options);
}

/**
 * What a text typed into a stepper stands for while the user types: a value to report, or null for
 * a text that is not (yet) a number (empty, "." or letters), which stays in the field unreported.
 */
export function typedValue(text: string, isInt: boolean): Decimal | null {
  const trimmed = text.trim();
  const complete = isInt ? /^\d+$/ : /^(?:\d+\.?\d*|\.\d+)$/;
  return complete.test(trimmed) ? dec(trimmed) : null;
}

/**
 * The step of a decimal stepper that keeps `decimalPlaces` fraction digits: 0.01, or the smallest
 * step the digits can show when they are fewer (0.1 for one digit, 1 for none), so a step always
 * changes the value shown.
 */
export function decimalStep(decimalPlaces: number): Decimal {
  const places = Math.max(0, Math.min(2, Math.trunc(decimalPlaces)));
  return dec(1).dividedBy(dec(10).pow(places));
}

/** A decimal cut (never rounded) to `decimalPlaces` fraction digits. */
export function cutToPlaces(value: Decimal, decimalPlaces: number): Decimal {
  return dec(number_util.coinFormatDecimal(value, { fixed: Math.max(0, Math.trunc(decimalPlaces)) }));
}
