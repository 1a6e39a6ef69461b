import Decimal from 'decimal.js';
import type { CurrencyPairDetails } from '@/data/models/currency_pair';
import * as number_util from '@/utils/number_util';
import { readAmount, type ReadAmount } from '@/utils/decimal_memo';

/** Order types of the form: 0 Limit, 1 Market, 2 Stop-Limit. */
export const TYPE_LIMIT = 0;
export const TYPE_MARKET = 1;
export const TYPE_STOP_LIMIT = 2;

const ZERO = new Decimal(0);

export interface FormInputs {
  stop: string;
  price: string;
  amount: string;
  total: string;
}

export interface FormErrors {
  stop: string;
  price: string;
  amount: string;
  total: string;
}

export const noErrors: FormErrors = { stop: '', price: '', amount: '', total: '' };

export interface FormContext {
  isBuy: boolean;
  type: number;
  /** The market price taken when the type was chosen (typing), or the live one (slider). */
  marketPrice: Decimal;
  tradeBalance: Decimal;
  baseBalance: Decimal;
  baseDecimal: number;
  tradeDecimal: number;
  baseCode: string;
  details: CurrencyPairDetails | null;
  /** Reads an input's text as a decimal: the form's memo, so each text is read once; afresh when absent. */
  read?: ReadAmount;
}

export const readValue: ReadAmount = readAmount;

const readerOf = (ctx: FormContext): ReadAmount => ctx.read ?? readValue;

/** The price an order is worked out with: the market price for Market, else the price input. */
export function priceOf(ctx: FormContext, inputs: FormInputs): Decimal {
  return ctx.type === TYPE_MARKET ? ctx.marketPrice : readerOf(ctx)(inputs.price);
}

/** Recomputes the other inputs after the user changed `field`. */
export function recompute(ctx: FormContext, inputs: FormInputs, field: keyof FormInputs): FormInputs {
  const next = { ...inputs };
  const read = readerOf(ctx);
  const p = priceOf(ctx, inputs);
  if (field === 'price') {
    if (inputs.amount.trim() !== '') next.total = number_util.coinFormatFixedDecimal(read(inputs.amount).times(read(inputs.price)), ctx.tradeDecimal);
  } else if (field === 'amount') {
    if (p.greaterThan(0)) next.total = number_util.coinFormatFixedDecimal(read(inputs.amount).times(p), ctx.tradeDecimal);
  } else if (field === 'total') {
    if (p.greaterThan(0)) next.amount = number_util.coinFormatFixedDecimal(read(inputs.total).dividedBy(p), ctx.baseDecimal);
  }
  return next;
}

/** The slider position the inputs give (or `current` when the driving input is empty). */
export function sliderFromInputs(ctx: FormContext, inputs: FormInputs, current: number): number {
  const text = ctx.isBuy ? inputs.total : inputs.amount;
  if (text.trim() === '') return current;
  const balance = ctx.isBuy ? ctx.tradeBalance : ctx.baseBalance;
  if (!balance.greaterThan(0)) return 0;
  return Math.min(100, readerOf(ctx)(text).times(100).dividedBy(balance).toNumber());
}

/** The inputs for a slider position v (0 to 100) over the side's balance. */
export function fromSlider(ctx: FormContext, inputs: FormInputs, v: number): FormInputs {
  const next = { ...inputs };
  const p = priceOf(ctx, inputs);
  const share = new Decimal(v).dividedBy(100);
  if (ctx.isBuy) {
    const total = ctx.tradeBalance.times(share);
    next.total = number_util.coinFormatFixedDecimal(total, ctx.tradeDecimal);
    if (p.greaterThan(0)) next.amount = number_util.coinFormatFixedDecimal(total.dividedBy(p).toDecimalPlaces(ctx.baseDecimal, Decimal.ROUND_DOWN), ctx.baseDecimal);
  } else {
    const amount = ctx.baseBalance.times(share);
    next.amount = number_util.coinFormatFixedDecimal(amount, ctx.baseDecimal);
    if (p.greaterThan(0)) next.total = number_util.coinFormatFixedDecimal(amount.times(p), ctx.tradeDecimal);
  }
  return next;
}

/**
 * The messages under the inputs; all empty when the order may be sent. The amount's limits are
 * told once an amount is typed, or when the order is to be sent (`submitting`): a form the user
 * has only started (a price typed, a slider not moved yet) shows no minimum.
 */
export function validate(ctx: FormContext, inputs: FormInputs, tr: (key: string, args?: string[]) => string, options: { submitting?: boolean } = {}): FormErrors {
  const errors = { ...noErrors };
  const read = readerOf(ctx);
  if (ctx.type === TYPE_STOP_LIMIT && !read(inputs.stop).greaterThan(0)) errors.stop = tr('Stop is required');
  const p = priceOf(ctx, inputs);
  if (ctx.type !== TYPE_MARKET && !p.greaterThan(0)) errors.price = tr('Enter a valid price');
  const a = read(inputs.amount);
  const min = ctx.details?.minBaseAmount ?? ZERO;
  const max = ctx.details?.maxBaseAmount ?? ZERO;
  const amountTold = options.submitting === true || inputs.amount.trim() !== '';
  if (amountTold && a.lessThan(min)) errors.amount = tr('Min_amount_is', [number_util.exactFigureText(min), ctx.baseCode]);
  else if (amountTold && a.greaterThan(max)) errors.amount = tr('Max_amount_is', [number_util.exactFigureText(max), ctx.baseCode]);
  const total = read(inputs.total);
  const limit = ctx.isBuy ? ctx.tradeBalance : ctx.baseBalance.times(p);
  if (total.greaterThan(limit)) errors.total = tr('You do not have enough balance');
  return errors;
}

export const hasError = (e: FormErrors) => e.stop !== '' || e.price !== '' || e.amount !== '' || e.total !== '';
