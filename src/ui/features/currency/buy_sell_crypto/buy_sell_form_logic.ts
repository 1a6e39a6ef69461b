import type Decimal from 'decimal.js';
import { RequestQuote } from '@/data/models/buy_sell';
import type { Currency } from '@/data/models/currency';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import { StringEx } from '@/utils/extensions';
import { readAmount, type ReadAmount } from '@/utils/decimal_memo';
import * as number_util from '@/utils/number_util';

export type Side = 'buy' | 'sell';

/** The currency whose limits and balance count: the fiat paid on a buy, the coin sold on a sell. */
export function limitCurrencyOf(side: Side, crypto: Currency, fiat: Currency): Currency {
  return side === 'buy' ? fiat : crypto;
}

/** The available balance of a currency's first wallet in the chosen wallet (0 Spot, 1 Funding). */
export function walletBalanceOf(currency: Currency, walletIndex: number): Decimal {
  const wallet = currency.wallets?.[0];
  return number_util.makeDecimal((walletIndex === 0 ? wallet?.spotAvailableBalance : wallet?.fundingAvailableBalance) ?? 0);
}

/** The limit test of the limit field: the per-transaction limits, then the balance. '' when it passes. */
export function checkLimitAmount(limitCurrency: Currency, walletIndex: number, text: string, read: ReadAmount = readAmount): string {
  if (!StringEx.isValid(limitCurrency.code)) return '';
  if (text.trim() === '') return '';
  const amount = read(text);
  const min = number_util.makeDecimal(limitCurrency.minConvertAmount ?? 0);
  const max = number_util.makeDecimal(limitCurrency.maxConvertAmount ?? 0);
  if (amount.lessThan(min) || amount.greaterThan(max)) {
    return t('The limit per transaction is between {{min}} - {{max}} {{code}}', { min: number_util.figureText(min), max: number_util.figureText(max), code: limitCurrency.code });
  }
  if (amount.greaterThan(walletBalanceOf(limitCurrency, walletIndex))) return t('You do not have enough fund');
  return '';
}

/** The payment methods the fiat currency's first payment settings offer: titles and subtitles. */
export function paymentMethodsOf(fiat: Currency): [string[], string[]] {
  return app_helper.getPaymentMethodsList(fiat.paymentSettings);
}

/** What "Continue" checks, in order; the request it builds when everything passes. */
export function buildRequest(options: {
  side: Side;
  errorText: string;
  crypto: Currency;
  fiat: Currency;
  cryptoText: string;
  fiatText: string;
  paymentMethodTitle: string;
  walletIndex: number;
  /** The form's reader of its texts (each read once); afresh when absent. */
  read?: ReadAmount;
}): { error: string } | { request: RequestQuote } {
  const { side, crypto, fiat } = options;
  if (StringEx.isValid(options.errorText)) return { error: options.errorText };
  if (!StringEx.isValid(crypto.code)) return { error: t('Select the crypto currency') };
  if (!StringEx.isValid(fiat.code)) return { error: t('Select the fiat currency') };
  const read = options.read ?? readAmount;
  const cryptoAmount = read(options.cryptoText);
  const fiatAmount = read(options.fiatText);
  if (!cryptoAmount.greaterThan(0) && !fiatAmount.greaterThan(0)) return { error: t('amount can not be zero') };
  const request = new RequestQuote();
  if (side === 'buy') {
    const key = app_helper.getPaymentMethodKey(options.paymentMethodTitle);
    if (!key) return { error: t('Select a payment method') };
    request.methodType = key;
    request.gateway = fiat.paymentSettings?.[0]?.gateway ?? null;
  }
  const byCrypto = cryptoAmount.greaterThan(0);
  request.amount = byCrypto ? cryptoAmount : fiatAmount;
  request.amountCurrencyCode = byCrypto ? crypto.code : fiat.code;
  request.fromCurrencyCode = side === 'buy' ? fiat.code : crypto.code;
  request.toCurrencyCode = side === 'buy' ? crypto.code : fiat.code;
  request.requestType = side;
  request.walletType = options.walletIndex === 0 ? 1 : 2;
  return { request };
}
