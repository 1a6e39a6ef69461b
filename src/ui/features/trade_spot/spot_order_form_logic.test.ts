/*
 * Checks the order form's calculations and messages against one base context: a limit buy with a
 * trade balance of 1000, a base balance of 3 and a market price of 20. Table rows override just
 * the parts they need, and the partial matches leave other output fields unchecked. The last test
 * passes one memo through the three steps of a keystroke and counts how often text is parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { CurrencyPairDetails } from '@/data/models/currency_pair';
import { DecimalMemo } from '@/utils/decimal_memo';
import * as number_util from '@/utils/number_util';
import { fromSlider, recompute, sliderFromInputs, validate, TYPE_LIMIT, TYPE_MARKET, TYPE_STOP_LIMIT, type FormContext, type FormInputs } from './spot_order_form_logic';

const details = CurrencyPairDetails.fromJson({ min_base_amount: '0.001', max_base_amount: '100' });
const ctx = (over: Partial<FormContext> = {}): FormContext => ({
  isBuy: true,
  type: TYPE_LIMIT,
  marketPrice: new Decimal(20),
  tradeBalance: new Decimal(1000),
  baseBalance: new Decimal(3),
  baseDecimal: 4,
  tradeDecimal: 2,
  baseCode: 'BTC',
  details,
  ...over,
});
const inputs = (over: Partial<FormInputs> = {}): FormInputs => ({ stop: '', price: '', amount: '', total: '', ...over });
/**
 * Joins the key and its arguments instead of translating, so an expected message also pins the
 * limit and coin passed to it.
 */
const tr = (key: string, args?: string[]) => [key, ...(args ?? [])].join(' ');

describe('the order form', () => {
  // A buy starts from the trade balance: 50% of 1000 is 500, and 500 / 20 is 25. A sell starts
  // from the base balance: half of 3 is 1.5, times 10 is 15. The market row leaves the price input
  // empty, so its 100 / 20 = 5 can come only from the context's price.
  it.each<[string, FormContext, FormInputs, number, Partial<FormInputs>]>([
    ['buying half of 1000 at 20', ctx(), inputs({ price: '20' }), 50, { total: '500.00', amount: '25.0000' }],
    ['selling half of 3 at 10', ctx({ isBuy: false }), inputs({ price: '10' }), 50, { amount: '1.5000', total: '15.00' }],
    ['a market buy works with the market price', ctx({ type: TYPE_MARKET }), inputs(), 10, { total: '100.00', amount: '5.0000' }],
  ])('the slider: %s', (_n, c, i, v, expected) => {
    expect(fromSlider(c, i, v)).toMatchObject(expected);
  });

  // Price and amount both drive the total, while a typed total drives the amount: 10 / 3 is cut to
  // the 4 base decimals.
  it.each<[keyof FormInputs, FormInputs, Partial<FormInputs>]>([
    ['price', inputs({ price: '10', amount: '2' }), { total: '20.00' }],
    ['amount', inputs({ price: '10', amount: '0.5' }), { total: '5.00' }],
    ['total', inputs({ price: '3', total: '10' }), { amount: '3.3333' }],
  ])('typing into %s recomputes the others', (field, i, expected) => {
    expect(recompute(ctx(), i, field)).toMatchObject(expected);
  });

  // Both limits are inclusive. Without details they fall back to 0, so an amount of 1 is over the
  // maximum and the order stays blocked. The balance check uses the total's own text: a buy
  // compares it with 1000, a sell with 3 × 10 = 30, which 40 exceeds.
  it.each<[string, FormContext, FormInputs, Partial<Record<keyof FormInputs, string>>]>([
    ['below the minimum', ctx(), inputs({ price: '10', amount: '0.0001', total: '0' }), { amount: 'Min_amount_is 0.001 BTC' }],
    ['exactly the minimum passes', ctx(), inputs({ price: '10', amount: '0.001', total: '0.01' }), { amount: '' }],
    ['exactly the maximum passes', ctx(), inputs({ price: '10', amount: '100', total: '1000' }), { amount: '' }],
    ['limits not loaded', ctx({ details: null }), inputs({ price: '10', amount: '1', total: '10' }), { amount: 'Max_amount_is 0 BTC' }],
    ['no price', ctx(), inputs({ amount: '1' }), { price: 'Enter a valid price' }],
    ['no stop', ctx({ type: TYPE_STOP_LIMIT }), inputs({ price: '10', amount: '1', total: '10' }), { stop: 'Stop is required' }],
    ['more than the balance', ctx(), inputs({ price: '10', amount: '1', total: '1000.01' }), { total: 'You do not have enough balance' }],
    ['selling more than the base balance', ctx({ isBuy: false }), inputs({ price: '10', amount: '4', total: '40' }), { total: 'You do not have enough balance' }],
  ])('validation: %s', (_n, c, i, expected) => {
    expect(validate(c, i, tr)).toMatchObject(expected);
  });

  // An empty or blank amount stays silent while typing; submitting checks it as well, and it then
  // falls below the minimum.
  it.each<[string, FormInputs, boolean, string]>([
    ['only a price typed', inputs({ price: '10' }), false, ''],
    ['only a price typed, on submit', inputs({ price: '10' }), true, 'Min_amount_is 0.001 BTC'],
    ['an amount typed below the minimum', inputs({ price: '10', amount: '0.0001' }), false, 'Min_amount_is 0.001 BTC'],
    ['a blank amount typed', inputs({ price: '10', amount: '  ' }), false, ''],
  ])('the minimum amount: %s', (_n, i, submitting, expected) => {
    expect(validate(ctx(), i, tr, { submitting }).amount).toBe(expected);
  });

  it('a keystroke reads each text once: the recomputed total, the slider and the checks share the form memo', () => {
    const c = ctx({ read: new DecimalMemo().read });
    const parse = vi.spyOn(number_util, 'makeDecimal');
    try {
      const read: string[][] = [];
      let typed = inputs({ price: '10' });
      // The typed total carries over between rounds. '0' gives the total '0.00'; '0.' gives the
      // same text again, so only the amount is new; '0.5' brings a new total, '5.00'.
      for (const amount of ['0', '0.', '0.5']) {
        parse.mockClear();
        typed = recompute(c, { ...typed, amount }, 'amount');
        sliderFromInputs(c, typed, 0);
        validate(c, typed, tr);
        read.push(parse.mock.calls.map(([text]) => String(text)));
      }
      expect(typed.total).toBe('5.00');
      // The price once in all; each new amount and total once, the unchanged ones not again.
      expect(read).toEqual([['10', '0', '0.00'], ['0.'], ['0.5', '5.00']]);
    } finally {
      parse.mockRestore();
    }
  });
});
