/*
 * Checks closeProblems as a table: each case gives the market flag, price and quantity text, then
 * the expected message for each field, or null.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeProblems } from './futures_position_sheets';

// Returns the key itself, so the expected messages in the table are translation keys and do not
// depend on a language.
vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

describe('the close sheet', () => {
  it.each([
    ['market ignores the price field, even when it holds nothing', true, '', '0.5', null, null],
    ['a limit without a price', false, '', '0.5', 'Price is required', null],
    ['a limit at 0', false, '0', '0.5', 'Price is required', null],
    ['no quantity', true, '', '', null, 'Quantity is required'],
    ['both missing on a limit', false, '0', '0', 'Price is required', 'Quantity is required'],
    ['a quantity above any position is left to the server', false, '99.5', '1000000', null, null],
  ])('%s', (_what, market, price, quantity, priceError, quantityError) => {
    expect(closeProblems(market, price, quantity)).toEqual({ price: priceError, quantity: quantityError });
  });
});
