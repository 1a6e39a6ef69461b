import Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { Sort } from '@/data/models/sort';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';

/** The checks of the advertisement wizard's pages, as pure rules over the values entered. */

const ZERO = new Decimal(0);
const fmt = (d: Decimal, fixed = 8) => number_util.coinFormatDecimal(d, { fixed });
/** A figure of a message, as the language writes it. */
const shown = (d: Decimal, fixed = 8) => number_util.figureText(d, { fixed });

export const PRICE_FIXED = 0;
export const PRICE_FLOATING = 1;
export const MAX_REGISTERED_DAYS = 365;
export const MAX_HOLDING_BTC = new Decimal(1);

/** The coins an advertisement can offer, with the P2P fees and amount limits the pages check against. */
export const p2pAssetQuery = (): CurrencyQuery =>
  new CurrencyQuery({ feature: 'p2p', status: 1, type: 1, walletStatus: 1, includeWallet: true, orderBy: new Sort('asc', 'name'), withP2pFee: true, withP2pAmountLimit: true, withType: true });

/** The fiat currencies an advertisement can ask, with their P2P order limits and price bounds. */
export const p2pFiatQuery = (): CurrencyQuery => new CurrencyQuery({ feature: 'p2p', status: 1, type: 2, orderBy: new Sort('asc', 'name'), withP2pLimit: true, withType: true });

/** Decimals of a fiat's amounts (2 when it has none). */
export const fiatDecimals = (fiat: Currency | null | undefined): number => fiat?.decimal ?? 2;

/**
 * The range error of a price: a fixed price against the fiat's bounds as percentages of the
 * reference rate (cut to the fiat's decimals), a floating margin against the percentages
 * themselves. The bounds themselves are allowed.
 */
export function priceRangeError(typeIndex: number, typed: Decimal, rate: Decimal, fiat: Currency | null): string {
  const lowPercent = fiat?.p2pMinPricePercent ?? ZERO;
  const highPercent = fiat?.p2pMaxPricePercent ?? ZERO;
  const decimals = fiatDecimals(fiat);
  const floating = typeIndex === PRICE_FLOATING;
  const low = floating ? lowPercent : number_util.makeDecimal(fmt(number_util.getPercentageDecimal(rate, lowPercent), decimals));
  const high = floating ? highPercent : number_util.makeDecimal(fmt(number_util.getPercentageDecimal(rate, highPercent), decimals));
  if (typed.greaterThanOrEqualTo(low) && typed.lessThanOrEqualTo(high)) return '';
  const s = floating ? '%' : '';
  const range = { low: `${shown(low, decimals)}${s}`, high: `${shown(high, decimals)}${s}` };
  return floating ? t('Floating price range is {{low}} - {{high}}', range) : t('Fixed price range is {{low}} - {{high}}', range);
}

/** The price of a floating margin: rate × percent ÷ 100. */
export const floatingPrice = (rate: Decimal, percent: Decimal): Decimal => number_util.getPercentageDecimal(rate, percent);

/** The fee an advertiser pays on an amount: the side's fee of the coin (percent or fixed). */
export function adFeeOf(isBuy: boolean, amount: Decimal, crypto: Currency | null): Decimal {
  if (!crypto) return ZERO;
  return isBuy ? app_helper.calculateFeeDecimal(amount, crypto.p2pBuyerFee, crypto.p2pBuyerFeeType) : app_helper.calculateFeeDecimal(amount, crypto.p2pSellerFee, crypto.p2pSellerFeeType);
}

/** The error of the amount field (the increase when editing): the coin's P2P limits, and for a sell advertisement the funding balance with the fee. */
export function amountError(isBuy: boolean, amount: Decimal, crypto: Currency | null, fundingBalance: Decimal | null): string {
  const min = crypto?.minP2pAmount ?? ZERO;
  const max = crypto?.maxP2pAmount ?? ZERO;
  if (amount.lessThan(min)) return t('Min_amount_is', { args: [shown(min), ''] });
  if (amount.greaterThan(max)) return t('Max_amount_is', { args: [shown(max), ''] });
  if (!isBuy) {
    const needed = amount.plus(adFeeOf(false, amount, crypto));
    if (needed.greaterThan(fundingBalance ?? ZERO)) return t('have_not_enough_fund_total_needed', { args: [shown(needed), crypto?.code ?? ''] });
  }
  return '';
}

/** The fiat total one advertisement offers: its price × the coin it will hold. */
export const orderTotal = (price: Decimal, amount: Decimal): Decimal => price.times(amount);

export function minLimitError(min: Decimal, fiat: Currency | null, total: Decimal): string {
  const floor = fiat?.minP2pOrderLimit ?? ZERO;
  if (min.lessThan(floor)) return t('Min limit is', { args: [shown(floor), ''] });
  if (min.greaterThanOrEqualTo(total)) return t('Min limit cannot be more than or equal of total amount');
  return '';
}

export function maxLimitError(max: Decimal, min: Decimal, fiat: Currency | null, total: Decimal): string {
  const ceiling = fiat?.maxP2pOrderLimit ?? ZERO;
  if (max.greaterThan(ceiling)) return t('Max limit is', { args: [shown(ceiling), ''] });
  if (max.lessThanOrEqualTo(min)) return t('Max limit should be more than min limit');
  if (max.greaterThanOrEqualTo(total)) return t('Max limit cannot be more than total amount');
  return '';
}

/** What page 3 holds. */
export interface ConditionsPage {
  selectedCountries: readonly string[];
  allowedCountries: readonly string[];
  registerTicked: boolean;
  daysText: string;
  holdingTicked: boolean;
  holdingText: string;
}

/** Page 3's refusal, or its values: the countries ("All" for every allowed one) and the two conditions. */
export function checkConditionsPage(v: ConditionsPage): { error: string } | { countryCodes: string; registerDaysAgo: number | null; holding: Decimal | null } {
  if (v.selectedCountries.length === 0) return { error: t('You must select one region') };
  const all = v.allowedCountries.length > 0 && v.allowedCountries.every((c) => v.selectedCountries.includes(c));
  let registerDaysAgo: number | null = null;
  if (v.registerTicked) {
    const d = number_util.makeInt(v.daysText.trim());
    if (d < 1) return { error: t('Registered days is required') };
    if (d > MAX_REGISTERED_DAYS) return { error: t('Maximum registered day is {{days}}', { days: MAX_REGISTERED_DAYS }) };
    registerDaysAgo = d;
  }
  let holding: Decimal | null = null;
  if (v.holdingTicked) {
    const h = number_util.makeDecimal(v.holdingText.trim());
    if (!h.greaterThan(0)) return { error: t('Holding balance is required') };
    if (h.greaterThan(MAX_HOLDING_BTC)) return { error: t('Maximum holding balance is {{amount}} {{code}}', { amount: number_util.exactFigureText(MAX_HOLDING_BTC), code: 'BTC' }) };
    holding = h;
  }
  return { countryCodes: all ? 'All' : v.selectedCountries.join(','), registerDaysAgo, holding };
}
