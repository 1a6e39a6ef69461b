/*
 * Runs the pure functions behind the convert forms through tables of texts: the market rate, the
 * amount and price checks, the worked-out limit amounts and the order built from them. Amounts go
 * in as typed and come out as text or as decimals compared by their plain digits. The last test
 * instead counts parses, to show that check, calculation and order can share one reader.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ConvertCryptoData } from '@/data/models/convert';
import { CurrencyPair } from '@/data/models/currency_pair';
import { DecimalMemo } from '@/utils/decimal_memo';
import * as number_util from '@/utils/number_util';
import { buildLimitQuote, checkLimitFrom, checkLimitPrice, checkMarketFrom, marketRateText, setLimitInputs } from './convert_math';

/**
 * The pair is fixed as BTC over USDT, so from BTC the rate is the price as it stands and from USDT
 * it is the inverse.
 */
const pair = (price: string | null) => CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', market_price: price });
const side = (fields: Record<string, string>) => ConvertCryptoData.fromJson({ code: 'BTC', ...fields });

describe('market rate of the limit pair', () => {
  it.each([
    ['BTC', '40000', '40000'],
    ['USDT', '40000', '0.000025'],
    ['USDT', '3', '0.33333333'],
    ['USDT', '0', '0'],
    ['BTC', null, '0'],
  ])('from %s at a pair price of %s reads %s', (from, price, text) => {
    // The 8 is passed so that the result does not hang on the server setting. From USDT at 3, the
    // inverse is cut to 16 digits and then to 8; a price of 0 or null returns before the division.
    expect(marketRateText(pair(price), from, 8)).toBe(text);
  });
});

describe('amount checks', () => {
  // The maximum of 2 lies between the Spot balance of 1 and the Funding balance of 5. So 1.5 fails
  // in Spot only, while 3 breaks both limits in Spot but just the maximum in Funding.
  const limits = side({ min_convert_amount: '0.001', max_convert_amount: '2', spot_available_balance: '1', funding_available_balance: '5' });
  it.each([
    ['', 0, '', ''],
    ['0.0001', 0, 'Amount is too small', 'Amount is too small'],
    ['1.5', 0, 'You do not have enough fund', 'You do not have enough fund'],
    ['1.5', 1, '', ''],
    // above both the balance and the maximum: each form tests in its own order
    ['3', 0, 'You do not have enough fund', 'Amount exceeded the max amount'],
    ['3', 1, 'Amount exceeded the max amount', 'Amount exceeded the max amount'],
  ])('%s from wallet %s: market "%s", limit "%s"', (text, wallet, market, limit) => {
    expect(checkMarketFrom(limits, wallet, text)).toBe(market);
    expect(checkLimitFrom(limits, wallet, text)).toBe(limit);
  });

  it('a missing maximum reads as 0', () => {
    expect(checkMarketFrom(side({ spot_available_balance: '10' }), 0, '1')).toBe('Amount exceeded the max amount');
  });

  it.each([
    ['BTC', '39999.99', 'Price is less than the market rate'],
    ['BTC', '40000', ''],
    ['USDT', '0.000024', 'Price is less than the market rate'],
    ['USDT', '0.000025', ''],
  ])('limit price from %s of %s: "%s"', (from, price, error) => {
    // The comparison is strict, so a price equal to the rate passes. From USDT the rate is 1 /
    // 40000 = 0.000025.
    expect(checkLimitPrice(pair('40000'), from, price)).toBe(error);
  });
});

describe('limit amounts', () => {
  it.each([
    ['from', { from: '0.7', price: '0.1', to: '' }, { to: '0.07' }],
    // binary floating numbers would cut 0.29 × 100 to 28.9999
    ['from', { from: '0.29', price: '100', to: '' }, { to: '29' }],
    ['from', { from: '1', price: '', to: '5' }, { to: '' }],
    ['price', { from: '', price: '', to: '5' }, { to: '' }],
    ['price', { from: '', price: '3', to: '1' }, { from: '0.33333333' }],
    ['price', { from: '', price: '3', to: '' }, {}],
    ['to', { from: '9', price: '', to: '5' }, { from: '' }],
    ['to', { from: '', price: '4', to: '10' }, { from: '2.5' }],
    ['to', { from: '', price: '0', to: '10' }, { from: '' }],
  ] as const)('%s changed in %j gives %j', (changed, inputs, expected) => {
    // No decimals are passed, so the default applies, and the 0.33333333 of the table relies on it
    // being 8.
    const { inputs: out } = setLimitInputs(changed, { ...inputs });
    // The expected part names only what changes; spreading it over the inputs also proves that the
    // other texts stay as typed.
    expect(out).toEqual({ ...inputs, ...expected });
  });

  it.each([
    ['100 USDT at 0.0000105 BTC each, 8 decimals', 'from', { from: '100', price: '0.0000105', to: '' }, 8, { to: '0.00105' }],
    ['1 USDT worth of BTC at 95000, 8 decimals', 'to', { from: '', price: '95000', to: '1' }, 8, { from: '0.00001052' }],
    ['the same at 6 decimals', 'to', { from: '', price: '95000', to: '1' }, 6, { from: '0.000010' }],
    ['a coin of 18 decimals', 'from', { from: '0.123456789012345678', price: '2', to: '' }, 18, { to: '0.246913578024691356' }],
  ] as const)('worked-out amounts take the convert decimals: %s', (_name, changed, inputs, decimals, expected) => {
    // 1 / 95000 is 0.0000105263…, cut and not rounded: 8 decimals give 0.00001052, and 6 give
    // 0.000010 with its last zero kept.
    expect(setLimitInputs(changed, { ...inputs }, undefined, decimals).inputs).toEqual({ ...inputs, ...expected });
  });

  it('the order takes the to side fee from the to amount and keeps the days and wallet', () => {
    const quote = buildLimitQuote({
      from: side({}),
      to: ConvertCryptoData.fromJson({ code: 'USDT', convert_fee: '0.1' }),
      inputs: { from: '0.5', price: '40000.5', to: '20000.25' },
      expiryChoice: 3,
      walletChoice: 1,
    });
    // The fee of 0.1 is a percentage: 20000.25 × 0.1 / 100 = 20.00025, which leaves 19980.24975.
    expect(quote.fee?.toFixed()).toBe('20.00025');
    expect(quote.userWillGet?.toFixed()).toBe('19980.24975');
    expect(quote.userWillSpend?.equals(new Decimal('0.5'))).toBe(true);
    expect(quote.expiresIn).toBe(30);
    expect(quote.walletType).toBe(2);
    expect(quote.price?.toFixed()).toBe('40000.5');
  });
});

describe('reading the limit form', () => {
  it('a keystroke reads each text once: the check and the worked-out amount share the form memo, and placing reads only the text not read yet', () => {
    const limits = side({ min_convert_amount: '0.001', max_convert_amount: '2', spot_available_balance: '1' });
    const read = new DecimalMemo().read;
    const parse = vi.spyOn(number_util, 'makeDecimal');
    try {
      const typed = ['0', '0.', '0.5'];
      // The reads of the form's texts (the side's limits are no field text).
      const fieldReads = () => parse.mock.calls.map(([text]) => String(text)).filter((text) => text === '40000' || typed.includes(text));
      const reads: string[][] = [];
      let inputs = { from: '', price: '40000', to: '' };
      for (const from of typed) {
        parse.mockClear();
        expect(checkLimitFrom(limits, 0, from, read)).toBe(from === '0.5' ? '' : 'Amount is too small');
        inputs = setLimitInputs('from', { ...inputs, from }, read).inputs;
        reads.push(fieldReads());
      }
      // The price is parsed on the first keystroke and then comes from the memo. The check runs
      // before the calculation, so the from text leads.
      expect(reads).toEqual([['0', '40000'], ['0.'], ['0.5']]);
      const toSide = side({ code: 'USDT', convert_fee: '0' });
      // Cleared after the to side is built, so that parsing done for its fee is not counted.
      parse.mockClear();
      const quote = buildLimitQuote({ from: limits, to: toSide, inputs, expiryChoice: 0, walletChoice: 0, read });
      expect(quote.toAmount?.toFixed()).toBe('20000');
      expect(parse.mock.calls.map(([text]) => text)).toEqual([inputs.to]);
    } finally {
      // Restored even when an expectation fails, or the spy would stay on makeDecimal for later
      // tests.
      parse.mockRestore();
    }
  });
});
