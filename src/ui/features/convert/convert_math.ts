import Decimal from 'decimal.js';
import { ConvertCryptoData, Quote } from '@/data/models/convert';
import type { CurrencyPair } from '@/data/models/currency_pair';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { readAmount, type ReadAmount } from '@/utils/decimal_memo';
import { walletTypeText } from '@/ui/app_widgets/quote_view/wallet_text';

/** Decimals of the convert amounts and prices (server setting, 8 when unset). */
export function convertDecimals(): number {
  return app_helper.getDecimalValue('currency_decimal_value_for_convert') ?? 8;
}

/** The available balance of a side in the chosen wallet (0 Spot, 1 Funding); 0 when missing. */
export function sideBalance(side: ConvertCryptoData | null | undefined, walletChoice: number): Decimal {
  const value = walletChoice === 0 ? side?.spotAvailableBalance : side?.fundingAvailableBalance;
  return number_util.makeDecimal(value ?? 0);
}

/**
 * The market rate of the limit pair as units of the "to" coin per unit of the "from" coin: the
 * pair's price when "from" is the pair's base, else its inverse (16 fraction digits, cut); 0 when
 * no price above 0 is known.
 */
export function marketRateOf(pair: CurrencyPair | null | undefined, fromCode: string | null | undefined): Decimal {
  const price = number_util.makeDecimal(pair?.marketPrice ?? 0);
  if (!price.greaterThan(0)) return new Decimal(0);
  if (pair?.base === fromCode) return price;
  return new Decimal(1).dividedBy(price).toDecimalPlaces(16, Decimal.ROUND_DOWN);
}

/** The market rate as the form shows it, cut to the convert decimals. */
export function marketRateText(pair: CurrencyPair | null | undefined, fromCode: string | null | undefined, decimals = convertDecimals()): string {
  const rate = marketRateOf(pair, fromCode);
  if (rate.isZero()) return '0';
  return number_util.coinFormatDecimal(rate, { fixed: decimals });
}

type Check = 'min' | 'balance' | 'max';

function checkAmount(order: readonly Check[], side: ConvertCryptoData | null | undefined, walletChoice: number, text: string, read: ReadAmount): string {
  if (text.trim() === '') return '';
  const v = read(text);
  for (const check of order) {
    if (check === 'min' && v.lessThan(number_util.makeDecimal(side?.minConvertAmount ?? 0))) return t('Amount is too small');
    if (check === 'balance' && v.greaterThan(sideBalance(side, walletChoice))) return t('You do not have enough fund');
    if (check === 'max' && v.greaterThan(number_util.makeDecimal(side?.maxConvertAmount ?? 0))) return t('Amount exceeded the max amount');
  }
  return '';
}

/** The market form's check of the from amount: minimum, then balance, then maximum. */
export function checkMarketFrom(side: ConvertCryptoData | null | undefined, walletChoice: number, text: string, read: ReadAmount = readAmount): string {
  return checkAmount(['min', 'balance', 'max'], side, walletChoice, text, read);
}

/** The limit form's check of the from amount: minimum, then maximum, then balance. */
export function checkLimitFrom(side: ConvertCryptoData | null | undefined, walletChoice: number, text: string, read: ReadAmount = readAmount): string {
  return checkAmount(['min', 'max', 'balance'], side, walletChoice, text, read);
}

/** The limit price check: not below the market rate. An empty price is no error here. */
export function checkLimitPrice(pair: CurrencyPair | null | undefined, fromCode: string | null | undefined, text: string, read: ReadAmount = readAmount): string {
  if (!pair) return '';
  if (text.trim() === '') return '';
  const p = read(text);
  if (p.lessThan(marketRateOf(pair, fromCode))) return t('Price is less than the market rate');
  return '';
}

/** The three inputs of the limit form. */
export interface LimitInputs {
  from: string;
  price: string;
  to: string;
}

/**
 * Works the other amount out after one input changed (computed on decimals, then cut to the
 * convert decimals, the digits the fields take: a to amount of 0.00105 BTC is not shown as 0.001).
 * Returns the new inputs and whether the from amount was recomputed (and so needs its check
 * again). A price of 0 cannot divide: the amount it would give is left empty.
 */
export function setLimitInputs(
  changed: keyof LimitInputs,
  inputs: LimitInputs,
  read: ReadAmount = readAmount,
  decimals: number = convertDecimals(),
): { inputs: LimitInputs; fromRecomputed: boolean } {
  const cut = (d: Decimal) => number_util.coinFormatDecimal(d, { fixed: decimals });
  const from = inputs.from.trim();
  const price = inputs.price.trim();
  const to = inputs.to.trim();
  // Read only when a result needs them: a keystroke reads the texts it works with, each once.
  const times = () => cut(read(from).times(read(price)));
  const divided = () => {
    const dPrice = read(price);
    return dPrice.greaterThan(0) ? cut(read(to).dividedBy(dPrice)) : '';
  };
  switch (changed) {
    case 'from':
      return { inputs: { ...inputs, to: from !== '' && price !== '' ? times() : '' }, fromRecomputed: false };
    case 'price':
      if (price === '') return { inputs: { ...inputs, to: '' }, fromRecomputed: false };
      if (from !== '') return { inputs: { ...inputs, to: times() }, fromRecomputed: false };
      if (to === '') return { inputs, fromRecomputed: false };
      return { inputs: { ...inputs, from: divided() }, fromRecomputed: true };
    case 'to':
      if (to === '' || price === '') return { inputs: { ...inputs, from: '' }, fromRecomputed: false };
      return { inputs: { ...inputs, from: divided() }, fromRecomputed: true };
  }
}

/** The expiry days of a limit conversion, by choice index. */
export const EXPIRY_DAYS: readonly number[] = app_helper.DAY_CHOICES;

/**
 * The order a limit conversion sends, built on the client: the fee is the "to" side's convert fee
 * (a percentage) of the to amount, and the user gets the to amount less the fee.
 */
export function buildLimitQuote(options: {
  from: ConvertCryptoData;
  to: ConvertCryptoData;
  inputs: LimitInputs;
  expiryChoice: number;
  walletChoice: number;
  /** The form's reader of its texts (each read once); afresh when absent. */
  read?: ReadAmount;
}): Quote {
  const read = options.read ?? readAmount;
  const fromAmount = read(options.inputs.from);
  const toAmount = read(options.inputs.to);
  const fee = number_util.getPercentageDecimal(toAmount, options.to.convertFee ?? new Decimal(0));
  return new Quote({
    fromCurrency: options.from.code,
    fromAmount,
    toCurrency: options.to.code,
    toAmount,
    fee,
    userWillSpend: fromAmount,
    userWillGet: toAmount.minus(fee),
    expiresIn: EXPIRY_DAYS[options.expiryChoice] ?? 7,
    price: read(options.inputs.price),
    walletType: options.walletChoice === 0 ? 1 : 2,
  });
}

/** What a limit conversion will send, row by row, as its confirmation names it. */
export function limitConfirmRows(quote: Quote, decimals = convertDecimals()): Array<{ label: string; value: string }> {
  const n = (v: Decimal | null | undefined) => number_util.figureText(v, { fixed: decimals });
  const from = quote.fromCurrency ?? '';
  const to = quote.toCurrency ?? '';
  const days = quote.expiresIn ?? 0;
  return [
    { label: t('From'), value: `${n(quote.fromAmount)} ${from}` },
    { label: t('To'), value: `${n(quote.toAmount)} ${to}` },
    { label: t('Rate'), value: `1 ${from} = ${n(quote.price)} ${to}` },
    { label: t('Expires in'), value: t('{{count}} Days', { count: days }) },
    { label: t('Wallet'), value: walletTypeText(quote.walletType) },
    { label: t('Convert Fee'), value: `${n(quote.fee)} ${to}` },
    { label: t('You will get'), value: `${n(quote.userWillGet)} ${to}` },
  ];
}
