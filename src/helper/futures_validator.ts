import Decimal from 'decimal.js';
import type { CurrencyPairFuture, FutureWalletBalance, FuturesPosition } from '@/data/models/futures';
import { t } from '@/platform/localization';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';

/**
 * Field checks of the futures order form and the position sheets: null when the text is
 * accepted, else the translated message the field shows.
 */

const ZERO = number_util.makeDecimal(0);
const cut = (value: Decimal, fixed: number | null | undefined) => number_util.figureText(value, { fixed });
const said = (key: string, value: string) => `${t(key)} ${value}`;

/**
 * Size within the pair's limits. In the trade coin the limits are scaled by the market price.
 * The minimum is compared in its cut form, so it is what the message shows.
 */
export function sizeValidator(text: string | null | undefined, pair: CurrencyPairFuture, inBase: boolean): string | null {
  if (!StringEx.isValid(text)) return t('Size is required');
  const v = number_util.makeDecimal(text);
  const digits = inBase ? pair.baseDecimal : pair.tradeDecimal;
  const scale = inBase ? number_util.makeDecimal(1) : (pair.marketPrice ?? number_util.makeDecimal(1));
  const minText = cut((pair.minAmount ?? ZERO).times(scale), digits);
  if (v.lessThan(number_util.makeDecimal(minText))) return said('Minimum size is', minText);
  const max = (pair.maxAmount ?? ZERO).times(scale);
  if (v.greaterThan(max)) return said('Maximum size is', cut(max, digits));
  return null;
}

function priceBand(
  text: string | null | undefined,
  ref: Decimal,
  minPercent: Decimal | null,
  maxPercent: Decimal | null,
  digits: number | null,
  keys: [required: string, min: string, max: string],
): string | null {
  if (!StringEx.isValid(text)) return t(keys[0]);
  const v = number_util.makeDecimal(text);
  const minText = cut(ref.minus(number_util.getPercentageDecimal(ref, minPercent ?? ZERO)), digits);
  if (v.lessThan(number_util.makeDecimal(minText))) return said(keys[1], minText);
  const max = ref.plus(number_util.getPercentageDecimal(ref, maxPercent ?? ZERO));
  if (v.greaterThan(max)) return said(keys[2], cut(max, digits));
  return null;
}

/** Price within the pair's band around the market price (or around the stop price given). */
export function priceValidator(text: string | null | undefined, pair: CurrencyPairFuture, useRef: boolean, refText: string | null | undefined): string | null {
  const ref = useRef ? number_util.makeDecimal(refText) : (pair.marketPrice ?? ZERO);
  return priceBand(text, ref, pair.minPricePercent, pair.maxPricePercent, pair.tradeDecimal, ['Price is required', 'Minimum price is', 'Maximum price is']);
}

/** Stop price within the pair's stop band around the market price. */
export function stopPriceValidator(text: string | null | undefined, pair: CurrencyPairFuture): string | null {
  return priceBand(text, pair.marketPrice ?? ZERO, pair.minStopPricePercent, pair.maxStopPricePercent, pair.tradeDecimal, [
    'Stop price is required',
    'Minimum stop price is',
    'Maximum stop price is',
  ]);
}

/** An isolated margin change: adding up to the wallet balance, removing up to the position's margin (the operator's limits). */
export function adjustMarginValidator(text: string | null | undefined, position: FuturesPosition, wb: FutureWalletBalance, adding: boolean): string | null {
  if (!StringEx.isValid(text)) return t('Amount is required');
  const v = number_util.makeDecimal(text);
  if (!v.greaterThan(0)) return t('Enter a valid amount');
  const limit = adding ? (wb.walletBalance ?? ZERO) : position.marginBalance;
  if (v.greaterThan(limit)) {
    return t('Maximum amount is', { args: [cut(limit, position.currencyPair?.tradeDecimal), position.currencyPair?.tradeCurrencyCode ?? ''] });
  }
  return null;
}

function trigger(text: string | null | undefined, mark: Decimal, below: boolean): string | null {
  if (!StringEx.isValid(text)) return null;
  const v = number_util.makeDecimal(text);
  if (!v.greaterThan(0)) return t('Enter a valid number');
  if (below && v.greaterThan(mark)) return t('Trigger price should be less than Mark Price');
  if (!below && v.lessThan(mark)) return t('Trigger price should be more than Mark Price');
  return null;
}

/** A stop loss (optional) below the mark price for a long, above it for a short. */
export function stopLossValidator(text: string | null | undefined, mark: Decimal, isShort: boolean): string | null {
  return trigger(text, mark, !isShort);
}

/** A take profit (optional) above the mark price for a long, below it for a short. */
export function takeProfitValidator(text: string | null | undefined, mark: Decimal, isShort: boolean): string | null {
  return trigger(text, mark, isShort);
}
