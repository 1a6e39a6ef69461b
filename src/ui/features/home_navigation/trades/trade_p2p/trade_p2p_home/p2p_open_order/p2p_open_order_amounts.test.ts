/*
 * Checks the order arithmetic and its texts against worked figures: conversion both ways at a
 * price, the errors under the two fields, and the fee and total lines. Amounts are compared as
 * text, which pins where they are cut. Locale and stored language are shared settings, so the
 * tests that change them put them back.
 */
import Decimal from 'decimal.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization, setLocale, setTranslationLoader, startLocalization } from '@/platform/localization';
import { Currency } from '@/data/models/currency';
import { P2PAdvertisement } from '@/data/models/p2p';
import { storage } from '@/platform/storage';
import { adPriceText } from '@/ui/app_widgets/p2p_views/p2p_views';
import { amountErrors, cryptoFromFiat, feeText, fiatFromCrypto, orderAmounts, totalText } from './p2p_open_order_amounts';
import { fileTranslations } from '@/test/translations';

const d = (v: string | number) => new Decimal(v);

/**
 * Price 1, limits of 100 to 1000 USD and 500 USDT available; a case overrides only what it is
 * about. A fee that is not given stays null, which the code reads as 0 percent.
 */
function ad(init: Partial<P2PAdvertisement> = {}, fees: { buyer?: string; seller?: string } = {}): P2PAdvertisement {
  const crypto = new Currency();
  crypto.code = 'USDT';
  crypto.p2pBuyerFee = fees.buyer ? d(fees.buyer) : null;
  crypto.p2pSellerFee = fees.seller ? d(fees.seller) : null;
  const fiat = new Currency();
  fiat.code = 'USD';
  fiat.decimal = 2;
  return new P2PAdvertisement({ price: d(1), minOrderLimit: d(100), maxOrderLimit: d(1000), availableAmount: d(500), cryptoCurrency: crypto, fiatCurrency: fiat, ...init });
}

describe('linked amounts', () => {
  // 0.333 × 1.002 is 0.333666, cut to 0.33; with no fiat decimals, 2.7 × 3 = 8.1 becomes 8.
  it.each([
    ['0.01 at 50000', '0.01', '50000', 2, '500'],
    ['0.5 at 3 keeps the fraction', '0.5', '3', 2, '1.5'],
    ['a product past the fiat decimals is cut', '0.333', '1.002', 2, '0.33'],
    ['whole fiat', '2.7', '3', 0, '8'],
  ])('fiat from crypto: %s', (_case, crypto, price, decimals, fiat) => {
    expect(fiatFromCrypto(d(crypto), d(price), decimals).toFixed()).toBe(fiat);
  });

  // 1000 ÷ 50000 is 0.02, and 1000 ÷ 3 ends at the decimals asked for. A price of 0 returns before
  // the division.
  it.each([
    ['1000 at 50000', '1000', '50000', 8, '0.02'],
    ['1000 at 3 cut to 8 decimals', '1000', '3', 8, '333.33333333'],
    ['1000 at 3 cut to 2 decimals', '1000', '3', 2, '333.33'],
    ['a price of 0 gives 0', '1000', '0', 8, '0'],
  ])('crypto from fiat: %s', (_case, fiat, price, decimals, crypto) => {
    expect(cryptoFromFiat(d(fiat), d(price), decimals).toFixed()).toBe(crypto);
  });

  it('sends a fiat amount that agrees with the coin amount at the price', () => {
    const advert = ad({ price: d(3) });
    const crypto = cryptoFromFiat(d(1000), advert.price!, 8);
    // 1000 ÷ 3 was cut to 333.33333333, and three times that is 999.99999999, cut to 999.99. The
    // fiat sent is therefore what the coin amount is worth, not the 1000 it started from.
    const sent = orderAmounts(crypto, advert);
    expect([sent.crypto.toFixed(), sent.fiat.toFixed()]).toEqual(['333.33333333', '999.99']);
    expect(sent.fiat.toFixed()).toBe(fiatFromCrypto(sent.crypto, advert.price!, 2).toFixed());
  });
});

describe('amount checks', () => {
  // The messages as the app's own texts give them.
  beforeAll(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
    // German is named here too, because this hook runs before the nested suite's hook that
    // switches to it.
    await startLocalization(['en', 'de']);
  });

  // Buying puts the limit error first and the availability error second; selling swaps them. Fiat
  // and coin amounts are given separately, so 1500 with 400 breaks the maximum without passing the
  // 500 available.
  it.each([
    ['buy below the minimum', true, '50', '50', null, 'Min amount is 100 USD', ''],
    ['buy above the maximum', true, '1500', '400', null, 'Max amount is 1,000 USD', ''],
    ['buy above what is available', true, '600', '600', null, '', 'Amount exceeded available amount'],
    ['sell above what is available', false, '600', '600', '1000', 'Amount exceeded available amount', ''],
    ['sell above the funding balance', false, '200', '200', '100', 'You do not have enough fund', ''],
    ['sell without a balance read', false, '200', '200', null, 'You do not have enough fund', ''],
    ['sell below the minimum', false, '50', '50', '1000', '', 'Min amount is 100 USD'],
    ['within every limit', true, '200', '200', null, '', ''],
  ])('%s', (_case, isBuy, fiat, crypto, balance, first, second) => {
    // A missing balance stays null on the way in; the check counts it as 0, so a sale of 200 lacks
    // funds, while a purchase ignores the balance.
    expect(amountErrors(isBuy, d(fiat), d(crypto), ad(), balance === null ? null : d(balance))).toEqual({ first, second });
  });

  describe('in another language', () => {
    beforeAll(async () => {
      await setLocale('de');
    });
    afterAll(async () => {
      await setLocale('en');
    });

    // The limit is a whole sentence with the figure in its place, not the words glued in English order.
    it.each([
      ['below the minimum', '50', 'Der Mindestbetrag ist 100 USD'],
      ['above the maximum', '1500', 'Der Höchstbetrag ist 1.000 USD'],
    ])('%s', (_case, fiat, first) => {
      // One coin is well within the 500 available, so only the fiat amount can cause an error.
      expect(amountErrors(true, d(fiat), d('1'), ad(), null).first).toBe(first);
    });
  });
});

describe('fee and total', () => {
  // 0.1 % of 2 is 0.002: the buyer receives 2 − 0.002 and the seller gives 2 + 0.002. With an
  // amount of 0 there is no fee to show, so the line falls back to the rate.
  it.each([
    ['buyer fee 0.1 % of 2', true, '2', { buyer: '0.1' }, '0.002 USDT', '1.998 USDT'],
    ['seller fee 0.1 % of 2', false, '2', { seller: '0.1' }, '0.002 USDT', '2.002 USDT'],
    ['no fee set', true, '2', {}, 'No Fee', '2 USDT'],
    ['a fee but no amount', true, '0', { buyer: '0.1' }, '0.1%', '---'],
  ])('%s', (_case, isBuy, crypto, fees, fee, total) => {
    const advert = ad({}, fees);
    expect([feeText(isBuy, d(crypto), advert, 8), totalText(isBuy, d(crypto), advert, 8)]).toEqual([fee, total]);
  });
});

describe('the buy form’s figures in the app’s language', () => {
  // The narrow no-break space that groups French figures, written as an escape because it looks
  // like a plain space in the source.
  const NNBSP = '\u202f';
  afterEach(() => storage.remove('language_key'));

  // One line of the form never mixes two number styles: the price, the fee, the total and the
  // fee rate all follow the language; the total is cut (1002.49999956 shows 1,002.4), never rounded.
  it.each([
    ['en', '0.93', '0.5%', '1,250.25 USDT', '1,002.4 USDT'],
    ['de', '0,93', '0,5%', '1.250,25 USDT', '1.002,4 USDT'],
    ['fr', '0,93', '0,5%', `1${NNBSP}250,25 USDT`, `1${NNBSP}002,4 USDT`],
  ])('in %s', (language, price, rate, fee, total) => {
    // Only the stored language changes; the expected texts hold figures and a coin code, so no
    // translated words are needed.
    storage.write('language_key', language);
    const advert = ad({ price: d('0.93') }, { buyer: '0.5' });
    expect(adPriceText(advert)).toBe(price);
    expect(feeText(true, d('0'), advert, 8)).toBe(rate);
    // 0.5 % of 250050 is 1250.25, large enough to show both the grouping and the decimal sign.
    expect(feeText(true, d('250050'), advert, 8)).toBe(fee);
    // The fee is 0.5 % of 1007.537688, which is 5.03768844; taking it off leaves 1002.49999956,
    // and rounding that to one decimal would give 1002.5.
    expect(totalText(true, d('1007.537688'), advert, 1)).toBe(total);
  });
});
