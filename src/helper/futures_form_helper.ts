import Decimal from 'decimal.js';
import { FuturesOrderInput, isMarginMode, type CurrencyPairFuture, type PositionAndAmount } from '@/data/models/futures';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import * as FuturesHelper from './futures_helper';
import * as FuturesValidator from './futures_validator';

/*
 * The arithmetic of the futures order form: the price each side goes out at, the size in the base
 * coin, the costs and maxima, the slider's size, the field checks and the order the form describes.
 * Pure functions of the form's texts and the figures they read; the holder stores what they give.
 */

const ZERO = new Decimal(0);

/** Order form types, in the order of its tabs. */
export const ORDER_TYPES = ['Limit', 'Market', 'Stop Limit'] as const;
export const TYPE_LIMIT = 0;
export const TYPE_MARKET = 1;
export const TYPE_STOP_LIMIT = 2;

/** What the order form holds while the user types; it survives every live update and pair event. */
export class FuturesForm {
  orderTypeIndex = TYPE_LIMIT;
  /** 0 base coin, 1 trade coin. */
  sizeUnitIndex = 0;
  /** null none, 0 TP/SL, 1 reduce-only. */
  tpSlReduceOption: number | null = null;
  price = '';
  stopPrice = '';
  size = '';
  takeProfit = '';
  stopLoss = '';
  /** 0 to 100. */
  slider = 0;
}

/** The fraction digits a form field takes: the trade coin's for prices, the unit's for the size. */
export function fieldDigits(pair: CurrencyPairFuture, form: FuturesForm, field: 'price' | 'stopPrice' | 'size' | 'takeProfit' | 'stopLoss'): number | null {
  if (field === 'size') return form.sizeUnitIndex === 0 ? pair.baseDecimal : pair.tradeDecimal;
  return pair.tradeDecimal;
}

/**
 * A typed text as a decimal field takes it: digits and one point, and no more fraction digits than
 * `digits` (a longer fraction is cut as it is typed; null: any).
 */
export function decimalInput(text: string, digits: number | null | undefined): string {
  const clean = text.replace(/[^0-9.]/g, '').replace(/(\..*)\./g, '$1');
  const dot = clean.indexOf('.');
  if (dot < 0 || digits == null || digits < 0) return clean;
  if (digits === 0) return clean.slice(0, dot);
  return clean.slice(0, dot + 1 + digits);
}

/** The price each side would be sent at: the slippage price for a market order, else the typed price. */
export function sidePrice(pair: CurrencyPairFuture, form: FuturesForm, isBuy: boolean): Decimal {
  if (form.orderTypeIndex === TYPE_MARKET) return FuturesHelper.futuresGetSlippagePrice(pair.marketPrice, pair.marketTradeSlippagePercent, { isSell: !isBuy });
  return FuturesHelper.dec(form.price);
}

/** The size typed, in the base coin; null when it cannot be worked out (no price yet). */
export function sizeInBase(pair: CurrencyPairFuture, form: FuturesForm, isBuy: boolean): Decimal | null {
  return FuturesHelper.getAmountToSubmit(sidePrice(pair, form, isBuy), form.sizeUnitIndex === 0, form.size);
}

export interface FormCosts {
  buyCost: Decimal;
  sellCost: Decimal;
  /** The largest size each side may open, in the base coin. */
  buyMax: Decimal;
  sellMax: Decimal;
}

/** The cost of each side (the part that closes a position needs no margin) and each side's maximum. */
export function formCosts(f: FuturesHelper.OrderFormFigures, form: FuturesForm, amounts: PositionAndAmount): FormCosts {
  const buyP = sidePrice(f.pair, form, true);
  const sellP = sidePrice(f.pair, form, false);
  const buySize = FuturesHelper.calculateSizeForCostBuySell(true, amounts.positionAmount, amounts.buyOrderAmount, sizeInBase(f.pair, form, true) ?? ZERO);
  const sellSize = FuturesHelper.calculateSizeForCostBuySell(false, amounts.positionAmount, amounts.sellOrderAmount, sizeInBase(f.pair, form, false) ?? ZERO);
  const { buyCost, sellCost } = FuturesHelper.calculateAndSetCost(f, buyP, sellP, form.price, form.size, buySize, sellSize);
  return { buyCost, sellCost, buyMax: FuturesHelper.getMaxAmount(f, buyP), sellMax: FuturesHelper.getMaxAmount(f, sellP) };
}

/** A side's maximum in the unit the size is typed in (the trade coin: the base maximum at the side's price). */
export function maxInUnit(pair: CurrencyPairFuture, form: FuturesForm, isBuy: boolean, maxInBase: Decimal): Decimal {
  return form.sizeUnitIndex === 1 ? maxInBase.times(sidePrice(pair, form, isBuy)) : maxInBase;
}

/** The size text for a slider position: that share of the larger maximum, in the unit shown ('' at 0). */
export function sliderSize(pair: CurrencyPairFuture, form: FuturesForm, costs: FormCosts, value: number): string {
  if (value <= 0) return '';
  const max = Decimal.max(costs.buyMax, costs.sellMax);
  let size = max.times(Math.trunc(value)).dividedBy(100);
  if (form.sizeUnitIndex === 1) size = size.times(sidePrice(pair, form, true));
  return number_util.coinFormatDecimal(size, { fixed: fieldDigits(pair, form, 'size') });
}

export interface FieldErrors {
  stopPrice: string | null;
  price: string | null;
  size: string | null;
}

/**
 * Each field's check as the form shows it under the field. A field still empty is not told it is
 * required until `submitted` (the button was pressed once).
 */
export function fieldErrors(pair: CurrencyPairFuture, form: FuturesForm, submitted: boolean): FieldErrors {
  const shown = (text: string, check: () => string | null) => (!submitted && text.trim() === '' ? null : check());
  return {
    stopPrice: form.orderTypeIndex === TYPE_STOP_LIMIT ? shown(form.stopPrice, () => FuturesValidator.stopPriceValidator(form.stopPrice.trim(), pair)) : null,
    price:
      form.orderTypeIndex !== TYPE_MARKET
        ? shown(form.price, () => FuturesValidator.priceValidator(form.price.trim(), pair, form.orderTypeIndex === TYPE_STOP_LIMIT, form.stopPrice.trim()))
        : null,
    size: shown(form.size, () => FuturesValidator.sizeValidator(form.size.trim(), pair, form.sizeUnitIndex === 0)),
  };
}

/** Why the form cannot be sent for a side (the first failing field first), or null. */
export function formProblem(pair: CurrencyPairFuture, form: FuturesForm, marginMode: number | null, isBuy: boolean): string | null {
  const errors = fieldErrors(pair, form, true);
  const field = errors.stopPrice ?? errors.price ?? errors.size;
  if (field) return field;
  if (!isMarginMode(marginMode)) return t('Your futures settings are still loading, please try again');
  const amount = sizeInBase(pair, form, isBuy);
  if (!amount || !amount.greaterThan(0)) return t('The order is incomplete, please check it and try again');
  return null;
}

/** The order the form describes for a side; TP and SL of 0 or below are not sent, nor with reduce-only. */
export function buildOrder(pair: CurrencyPairFuture, form: FuturesForm, marginMode: number | null, isBuy: boolean): FuturesOrderInput {
  const tpsl = form.tpSlReduceOption === 0;
  const positive = (text: string) => {
    const v = FuturesHelper.dec(text);
    return v.greaterThan(0) ? v : null;
  };
  return new FuturesOrderInput({
    amount: sizeInBase(pair, form, isBuy) ?? ZERO,
    currencyPairCode: pair.code ?? '',
    marginMode: marginMode ?? 0,
    orderType: isBuy ? 1 : 2,
    orderLimitType: form.orderTypeIndex + 1,
    isReduceOnly: form.tpSlReduceOption === 1 ? 1 : 0,
    price: form.orderTypeIndex === TYPE_MARKET ? null : FuturesHelper.dec(form.price),
    stopPrice: form.orderTypeIndex === TYPE_STOP_LIMIT ? FuturesHelper.dec(form.stopPrice) : null,
    takeProfitPrice: tpsl ? positive(form.takeProfit) : null,
    stopLossPrice: tpsl ? positive(form.stopLoss) : null,
  });
}

/** The form after a successful order: Limit, size in the base coin, no TP/SL or reduce-only, slider 0, every field empty. */
export function defaultForm(): FuturesForm {
  return new FuturesForm();
}
