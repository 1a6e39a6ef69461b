import type Decimal from 'decimal.js';
import * as number_util from '@/utils/number_util';

/** Reads a field's text as a decimal. */
export type ReadAmount = (text: string) => Decimal;

/** Reads a text afresh every time (trimmed, through `number_util.makeDecimal`). */
export const readAmount: ReadAmount = (text) => number_util.makeDecimal(text.trim());

/**
 * The decimals of a form's field texts, each text read once: a form keeps one and hands its
 * `read` to every check, total and button state, so a keystroke reads the changed text once and
 * the texts that did not change not at all. It remembers the last few texts (enough for every
 * field of a form), forgetting the oldest first.
 */
export class DecimalMemo {
  private readonly recent = new Map<string, Decimal>();

  constructor(private readonly size = 8) {}

  readonly read: ReadAmount = (text) => {
    const key = text.trim();
    const known = this.recent.get(key);
    if (known !== undefined) return known;
    const value = number_util.makeDecimal(key);
    this.recent.set(key, value);
    if (this.recent.size > this.size) this.recent.delete(this.recent.keys().next().value as string);
    return value;
  };
}
