/*
 * Checks the form's rules without drawing it: the limit test, the payment methods on offer, and
 * the request that Continue builds or the message it stops with. The cases share a EUR currency
 * with limits, balances and two payment settings, and a base set of options that passes as a buy,
 * from which they change single fields. The last test spies on the decimal parser to show that the
 * limit test and Continue share one reading of the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { DecimalMemo } from '@/utils/decimal_memo';
import * as number_util from '@/utils/number_util';
import { buildRequest, checkLimitAmount, paymentMethodsOf } from './buy_sell_form_logic';

/**
 * Spot holds 0 and Funding 100, so the wallet index alone can decide whether an amount is covered.
 * The second settings entry is there to be ignored.
 */
const eur = (methods = 'online_payment,bank_deposit', gateway = 'braintree') =>
  Currency.fromJson({
    code: 'EUR',
    min_convert_amount: '10',
    max_convert_amount: '1000',
    wallets: [{ spot_available_balance: '0', funding_available_balance: '100' }],
    payment_settings: [
      { gateway, method_types: methods },
      { gateway: 'stripe', method_types: 'wallet_balance' },
    ],
  });
const btc = Currency.fromJson({ code: 'BTC' });

describe('buy and sell form', () => {
  // The limits are tested before the balance: 1000.01 is also above the 100 in Funding, yet it
  // gets the limit message. An empty field passes even with an empty wallet.
  it.each([
    ['50', 1, ''],
    ['50', 0, 'You do not have enough fund'],
    ['5', 1, 'The limit per transaction is between 10 - 1,000 EUR'],
    ['1000.01', 1, 'The limit per transaction is between 10 - 1,000 EUR'],
    ['', 0, ''],
  ])('limit test of %s from wallet %s: "%s"', (text, wallet, error) => {
    expect(checkLimitAmount(eur(), wallet, text)).toBe(error);
  });

  it('only the first payment settings entry gives the methods, in its order; unknown keys are skipped', () => {
    // "card" has no title to show and drops out, and the second entry's method is not added.
    expect(paymentMethodsOf(eur('bank_deposit,card,wallet_balance'))[0]).toEqual(['Bank Deposit', 'Wallet Balance']);
    expect(paymentMethodsOf(Currency.fromJson({ code: 'GBP' }))[0]).toEqual([]);
  });

  const base = { side: 'buy' as const, errorText: '', crypto: btc, fiat: eur(), cryptoText: '', fiatText: '50', paymentMethodTitle: 'Online Payment', walletIndex: 1 };
  // Each row breaks the valid base, and the earliest failing check names the error. With both
  // amounts at zero the amount is reported, as the payment method is looked at later.
  it.each([
    [{ errorText: 'You do not have enough fund' }, 'You do not have enough fund'],
    [{ crypto: new Currency(), fiatText: '' }, 'Select the crypto currency'],
    [{ fiat: new Currency() }, 'Select the fiat currency'],
    [{ fiatText: '0', cryptoText: '' }, 'amount can not be zero'],
    [{ paymentMethodTitle: '' }, 'Select a payment method'],
  ])('Continue with %j stops at "%s"', (change, error) => {
    expect(buildRequest({ ...base, ...change })).toEqual({ error });
  });

  it('a buy asks in fiat unless a crypto amount was typed, with the first settings entry\'s gateway', () => {
    const built = buildRequest(base);
    expect('request' in built && built.request).toMatchObject({
      amountCurrencyCode: 'EUR',
      fromCurrencyCode: 'EUR',
      toCurrencyCode: 'BTC',
      requestType: 'buy',
      methodType: 'online_payment',
      gateway: 'braintree',
      walletType: 2,
    });
    // The amount's currency follows the field that was filled, while the direction stays from EUR
    // to BTC.
    const byCrypto = buildRequest({ ...base, cryptoText: '0.01', fiatText: '' });
    expect('request' in byCrypto && [byCrypto.request.amountCurrencyCode, byCrypto.request.amount?.toFixed()]).toEqual(['BTC', '0.01']);
  });

  it('a sale needs no payment method and goes from the coin to the fiat', () => {
    // A sale skips the payment branch, so the method and gateway keep the request's null defaults.
    const built = buildRequest({ ...base, side: 'sell', paymentMethodTitle: '', cryptoText: '0.5', fiatText: '' });
    expect('request' in built && built.request).toMatchObject({ fromCurrencyCode: 'BTC', toCurrencyCode: 'EUR', methodType: null, gateway: null, walletType: 2 });
  });

  it('the limit field is read once per keystroke: its check and Continue share the form memo', () => {
    const fiat = eur();
    const read = new DecimalMemo().read;
    const parse = vi.spyOn(number_util, 'makeDecimal');
    try {
      const typed = ['5', '50'];
      // The parser also runs on limits and balances, so only calls with one of the typed texts are
      // counted.
      const fieldReads = () => parse.mock.calls.map(([text]) => text).filter((text) => typed.includes(String(text)));
      const reads = typed.map((text) => {
        parse.mockClear();
        checkLimitAmount(fiat, 1, text, read);
        return fieldReads();
      });
      expect(reads).toEqual([['5'], ['50']]);
      // The earlier calls are wiped, so a second parsing of "50" by Continue would show up in the
      // list expected to be empty.
      parse.mockClear();
      const built = buildRequest({ ...base, fiat, fiatText: '50', read });
      expect('request' in built && built.request.amount?.toFixed()).toBe('50');
      expect(fieldReads()).toEqual([]);
    } finally {
      // The spy replaces a function of a shared module, so it is taken off even when an
      // expectation fails.
      parse.mockRestore();
    }
  });
});
