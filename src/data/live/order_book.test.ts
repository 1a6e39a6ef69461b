/*
 * Checks `compareDecimals` against decimal.js itself, over equal values written differently,
 * signs, far-apart exponents, NaN and the infinities.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { compareDecimals } from './order_book';

describe('compareDecimals', () => {
  // Each pair both ways: the order is the one decimal.js gives, whatever the digits' grouping.
  it.each([
    ['1', '1'],
    ['1.10', '1.1'],
    ['0', '-0'],
    ['0', '0.0000001'],
    ['-0.0000001', '0'],
    ['12345678.9', '12345678.91'],
    ['12345678', '1234567.8'],
    ['99999.99', '100000'],
    ['-5', '-4.9999999999999999'],
    ['-12345678.9', '-12345678.91'],
    ['3', '-3'],
    ['0.00000001', '0.000000011'],
    ['1e-20', '1e20'],
    ['NaN', '1'],
    ['Infinity', '1'],
    ['-Infinity', '-1e300'],
    ['Infinity', 'Infinity'],
  ])('%s against %s', (a, b) => {
    const x = new Decimal(a);
    const y = new Decimal(b);
    // With NaN both sides give NaN, which `toEqual` takes as equal; `===` would not.
    expect([compareDecimals(x, y), compareDecimals(y, x)]).toEqual([x.comparedTo(y), y.comparedTo(x)]);
  });
});
