/*
 * Checks that the rate text cuts surplus decimals rather than rounding them, drops trailing zeros,
 * and falls back to four places when the currency's decimal count is null.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Currency } from '@/data/models/currency';
import { instantRateText } from './instant_payment_component_view';

describe('instant payment rate line', () => {
  it.each([
    ['650.5', 2, '650.5'],
    ['650.5', 0, '650'],
    ['2.004', 2, '2'],
    ['0.123456', null, '0.1234'],
  ])('%s with %s decimals reads %s', (rate, decimals, text) => {
    expect(instantRateText(new Decimal(rate), Currency.fromJson({ code: 'USD', decimal: decimals })) ).toBe(text);
  });
});
