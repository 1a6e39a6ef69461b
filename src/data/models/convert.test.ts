/*
 * Feeds literal replies to the static readers of the spot and convert records and compares the
 * fields that come out. Two number styles meet here: convert-list rows hold plain floating
 * numbers, while balances, limits and quotes hold exact decimals that are compared through their
 * text. The cases also fix how strict each read is: a missing amount usually becomes 0, a missing
 * integer or text becomes null, and a value of the wrong kind throws ModelReadError. The tests
 * share only the `row` constant, which they spread into new objects and never change.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError, parseJson, type JsonMap } from './json_reader';
import { ConvertCryptoData, ConvertHistory, CurrencyQuoteData, Quote } from './convert';
import { OrderModel, SpotBalance, TradeModel, UserPrice } from './spot_order';

describe('spot records', () => {
  it('reads an order without a pair reference, and one with it', () => {
    const o = OrderModel.fromJson({ uid: 'SO1', order_type: 2, order_limit_type: 3, status: 1, amount: '0.5', stop_price: '60000', created_at: '2024-05-01 10:00:00' });
    expect([o.uid, o.orderType, o.orderLimitType, o.status, o.amount?.toFixed(), o.currencyPair]).toEqual(['SO1', 2, 3, 1, '0.5', null]);
    // The text names no zone and getHours answers in local time, so 10 holds on every machine only
    // while such a text is read as local time.
    expect(o.createdAt?.getHours()).toBe(10);
    const withPair = OrderModel.fromJson({ currency_pair: { base_currency_code: 'BTC', trade_currency_code: 'USDT' } });
    expect(withPair.currencyPair?.getCoinPair().currencyPairName).toBe('BTC/USDT');
  });

  it('keeps the fee texts of a trade exactly as the server wrote them', () => {
    const t = TradeModel.fromJson({ order_type: 1, amount: '0.01', uid: 'UT1', user_price: { fee: '0.00001000 BTC', fee_type: 'Taker', user_will_get: '0.00999 BTC' } });
    // Assigning onto a new UserPrice fills in the defaults of fields not named, so the whole
    // record is compared, not just three texts.
    expect(t.userPrice).toEqual(Object.assign(new UserPrice(), { fee: '0.00001000 BTC', feeType: 'Taker', userWillGet: '0.00999 BTC' }));
    // A bare number has lost its unit and trailing zeros, so it is refused rather than turned into
    // a text.
    expect(() => UserPrice.fromJson({ fee: 0.1 })).toThrow(ModelReadError);
  });

  // Each row spoils one balance and leaves the other readable, so a single bad side must fail the
  // whole read. The exponent row is past what a double can hold, about 1.8e308.
  it.each([
    ['a balance missing', { base_code: 'BTC', base_balance: '0.75', trade_code: 'USDT' }],
    ['a balance unreadable', { base_code: 'BTC', base_balance: '0.75', trade_code: 'USDT', trade_balance: 'n/a' }],
    ['a balance out of range', { base_code: 'BTC', base_balance: '1e400', trade_code: 'USDT', trade_balance: '25000' }],
  ])('the checked read of the balances the form shows fails with %s, never 0', (_n, json) => {
    expect(() => SpotBalance.fromJsonChecked(json)).toThrow(ModelReadError);
    // The counterpart of the failures: a "0" the server did send is a real balance and passes,
    // which is what separates it from a missing one.
    const ok = SpotBalance.fromJsonChecked({ base_code: 'BTC', base_balance: '0', trade_code: 'USDT', trade_balance: '25000.5' });
    expect([ok.baseBalance.toFixed(), ok.tradeBalance.toFixed()]).toEqual(['0', '25000.5']);
  });

  it('reads pair balances, 0 for what it cannot read, and is empty before a load', () => {
    // The same "n/a" that makes the checked read throw becomes 0 here, so callers of this read
    // cannot tell an empty balance from an unreadable one.
    const b = SpotBalance.fromJson({ base_code: 'BTC', base_balance: '0.75', trade_code: 'USDT', trade_balance: 'n/a' });
    expect([b.baseCode, b.baseBalance.toFixed(), b.tradeBalance.toFixed()]).toEqual(['BTC', '0.75', '0']);
    expect(new SpotBalance().baseBalance.isZero()).toBe(true);
  });
});

describe('convert records', () => {
  // Mixes amounts written as text and as number, since the row reader takes both. The total and
  // payment keys are left out so that tests can add them one at a time.
  const row: JsonMap = {
    created_at: '2024-05-01T10:00:00Z',
    wallet_type: 1,
    from_amount: '0.5',
    from_currency: { code: 'BTC' },
    to_amount: 32000.25,
    to_currency: { code: 'USDT' },
    fee: '32',
    price: '64000.5',
    expires_at: null,
    status: 2,
    convert_type: 1,
    uid: 'CV1',
  };

  it('reads a convert-list row: floating amounts, no total or payment fields', () => {
    const h = ConvertHistory.fromJson(row);
    expect([h.fromAmount, h.toAmount, h.fee, h.price, h.fromCurrency?.code, h.toCurrency?.code]).toEqual([0.5, 32000.25, 32, 64000.5, 'BTC', 'USDT']);
    // Absent values differ by kind: the total is an amount and falls to 0, while the integers,
    // texts and dates stay null.
    expect([h.totalToAmount, h.paymentStatus, h.payMethodType, h.expiresAt]).toEqual([0, null, null, null]);
  });

  it('reads the payment fields of a buy row and the total of a sell row', () => {
    const buy = ConvertHistory.fromJson({ ...row, payment_status: 1, pay_method_type: 'bank_deposit' });
    const sell = ConvertHistory.fromJson({ ...row, total_to_amount: '31968.25' });
    expect([buy.paymentStatus, buy.payMethodType, sell.totalToAmount]).toEqual([1, 'bank_deposit', 31968.25]);
    // Amounts may arrive as text but integers may not: "0.5" is read for from_amount, yet "2"
    // fails for status.
    expect(() => ConvertHistory.fromJson({ ...row, status: '2' })).toThrow(ModelReadError);
  });

  it('reads one side of a conversion', () => {
    const c = ConvertCryptoData.fromJson({ code: 'ETH', convert_fee: '0.1', max_convert_amount: '200', spot_available_balance: 12.5 });
    // No minimum was given, yet it reads as a decimal 0; the field is null only on a record that
    // was never read.
    expect([c.code, c.convertFee?.toFixed(), c.maxConvertAmount?.toFixed(), c.minConvertAmount?.toFixed(), c.spotAvailableBalance?.toFixed()]).toEqual([
      'ETH',
      '0.1',
      '200',
      '0',
      '12.5',
    ]);
  });

  it('reads a quote reply with its exact amounts', () => {
    // The reply goes through parseJson because the price has 20 digits; written as a JavaScript
    // number it would be rounded to about 17 before the reader saw it.
    const reply = parseJson(
      '{"code":200,"message":"","success":true,"quote":{"price":64000.123456789012345,"quote_id":"q1","from_currency":"BTC","to_currency":"USDT","refresh_timer":15,"status":1,"user_will_get":"31968.25"}}',
    ) as JsonMap;
    const d = CurrencyQuoteData.fromJson(reply);
    expect([d.code, d.message, d.quote?.quoteId, d.quote?.refreshTimer, d.quote?.price?.toFixed(), d.quote?.userWillGet?.toFixed()]).toEqual([
      200,
      '',
      'q1',
      15,
      '64000.123456789012345',
      '31968.25',
    ]);
    expect([d.quote?.expiresIn, d.quote?.walletType]).toEqual([null, null]);
  });

  // Each row breaks one key. The success flag is not stored on the result but its type still
  // counts, and a fault inside the nested quote fails the outer reply too.
  it.each([
    ['success as a text', { success: 'true' }],
    ['a code with a fraction', { code: 200.5 }],
    ['a quote that is no object', { quote: 'q1' }],
    ['a refresh timer as a text', { quote: { refresh_timer: '15' } }],
  ])('fails the quote reply on %s', (_, json) => {
    expect(() => CurrencyQuoteData.fromJson(json)).toThrow(ModelReadError);
  });

  it('has no refresh timer when the quote gives none, and a form-built quote carries its choices', () => {
    // Null keeps "no timer" apart from a timer of 0 seconds, which a fallback to 0 would blur.
    expect(Quote.fromJson({ quote_id: 'q' }).refreshTimer).toBeNull();
    // The constructor body runs after the field defaults, so the given fields replace the nulls. A
    // price left out stays null here, where a reply without one would read as 0.
    const built = new Quote({ fromCurrency: 'BTC', toCurrency: 'USDT', expiresIn: 7, walletType: 2 });
    expect([built.fromCurrency, built.expiresIn, built.walletType, built.price]).toEqual(['BTC', 7, 2, null]);
  });

  it('selects the whole quote reply', () => {
    // The comparison is on the exact text, so order and spacing count. A field added to the quote
    // reader needs its key in this selection as well, or replies will not carry it.
    expect(CurrencyQuoteData.gQSchema).toBe(
      'code message success quote { price quote_id fee from_amount from_currency inverse_price refresh_timer status to_amount to_currency user_will_get user_will_spend total_to_amount }',
    );
  });
});
