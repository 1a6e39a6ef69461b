import Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import type { P2PAdvertisement } from '@/data/models/p2p';
import * as number_util from '@/utils/number_util';

/**
 * The arithmetic of an order against an advertisement. The coin amount is what the order is
 * for; the fiat amount always follows from it at the advertisement's price, cut to the fiat's
 * decimals, so the two amounts sent agree with the price.
 */

const ZERO = new Decimal(0);

/**
 * Whether every figure an order against the advertisement needs is known: its price, the amount
 * left and both limits. An advertisement that lacks one shows a dash for it and takes no order.
 */
export function adFiguresKnown(ad: P2PAdvertisement): boolean {
  return ad.price != null && ad.price.greaterThan(0) && ad.availableAmount != null && ad.minOrderLimit != null && ad.maxOrderLimit != null;
}

/** Decimals of the fiat amounts of an advertisement (2 when its currency has none). */
export const fiatDecimalsOf = (ad: P2PAdvertisement): number => ad.fiatCurrency?.decimal ?? 2;

/** fiat = price × crypto, cut to the fiat's decimals. */
export function fiatFromCrypto(crypto: Decimal, price: Decimal, fiatDecimals: number): Decimal {
  return number_util.makeDecimal(number_util.coinFormatDecimal(crypto.times(price), { fixed: fiatDecimals }));
}

/** crypto = fiat ÷ price, cut to the coin's decimals; 0 when the price is not above 0. */
export function cryptoFromFiat(fiat: Decimal, price: Decimal, cryptoDecimals: number): Decimal {
  if (!price.greaterThan(0)) return ZERO;
  return number_util.makeDecimal(number_util.coinFormatDecimal(number_util.dividedDecimal(fiat, price), { fixed: cryptoDecimals }));
}

/** What is sent for a coin amount: the coin amount and the fiat amount that follows from it. */
export function orderAmounts(crypto: Decimal, ad: P2PAdvertisement): { crypto: Decimal; fiat: Decimal } {
  return { crypto, fiat: fiatFromCrypto(crypto, ad.price ?? ZERO, fiatDecimalsOf(ad)) };
}

/** The error texts under the upper and the lower field (empty when fine). */
export function amountErrors(isBuy: boolean, fiat: Decimal, crypto: Decimal, ad: P2PAdvertisement, fundingBalance: Decimal | null): { first: string; second: string } {
  const limitError = (): string => {
    // Whole sentences with their figures in place: word order differs between languages.
    const fiatCode = ad.fiatCurrency?.code ?? '';
    const { minOrderLimit: min, maxOrderLimit: max } = ad;
    if (min != null && fiat.lessThan(min)) return t('Min_amount_is', { args: [number_util.figureText(min), fiatCode] }).trim();
    if (max != null && fiat.greaterThan(max)) return t('Max_amount_is', { args: [number_util.figureText(max), fiatCode] }).trim();
    return '';
  };
  const overAvailable = ad.availableAmount != null && crypto.greaterThan(ad.availableAmount);
  if (isBuy) return { first: limitError(), second: overAvailable ? t('Amount exceeded available amount') : '' };
  let first = '';
  if (overAvailable) first = t('Amount exceeded available amount');
  else if (crypto.greaterThan(fundingBalance ?? ZERO)) first = t('You do not have enough fund');
  return { first, second: limitError() };
}

/** The fee percent of the user's side (buyer's fee when buying). */
export function feePercentOf(isBuy: boolean, ad: P2PAdvertisement): Decimal {
  return (isBuy ? ad.cryptoCurrency?.p2pBuyerFee : ad.cryptoCurrency?.p2pSellerFee) ?? ZERO;
}

/** The fee of a coin amount: amount × percent ÷ 100, 0 without either. */
export function feeOf(isBuy: boolean, crypto: Decimal, ad: P2PAdvertisement): Decimal {
  const percent = feePercentOf(isBuy, ad);
  if (!percent.greaterThan(0) || !crypto.greaterThan(0)) return ZERO;
  return number_util.getPercentageDecimal(crypto, percent);
}

/** The fee line: the fee and the coin, else the percent, else "No Fee". */
export function feeText(isBuy: boolean, crypto: Decimal, ad: P2PAdvertisement, cryptoDecimals: number): string {
  const fee = feeOf(isBuy, crypto, ad);
  if (fee.greaterThan(0)) return `${number_util.figureText(fee, { fixed: cryptoDecimals })} ${ad.cryptoCurrency?.code ?? ''}`;
  const percent = feePercentOf(isBuy, ad);
  return percent.greaterThan(0) ? number_util.percentText(percent) : t('No Fee');
}

/** What the buyer receives (amount − fee) or the seller gives (amount + fee); "---" without an amount. */
export function totalText(isBuy: boolean, crypto: Decimal, ad: P2PAdvertisement, cryptoDecimals: number): string {
  if (!crypto.greaterThan(0)) return '---';
  const fee = feeOf(isBuy, crypto, ad);
  const total = isBuy ? crypto.minus(fee) : crypto.plus(fee);
  return `${number_util.figureText(total, { fixed: cryptoDecimals })} ${ad.cryptoCurrency?.code ?? ''}`;
}
