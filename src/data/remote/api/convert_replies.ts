/*
 * Readers of the convert, buy, sell and payment replies: screens and holders get records, never
 * reply maps. Each reader takes a successful `ServerResponse` and returns null when the value
 * under its field is missing; a value of the wrong shape throws (`ModelReadError`).
 */
import { ConvertCryptoData, CurrencyQuoteData } from '@/data/models/convert';
import { Currency } from '@/data/models/currency';
import { CurrencyPair } from '@/data/models/currency_pair';
import { FAQ } from '@/data/models/faq_blog';
import { ChartDataConvert } from '@/data/models/market_data';
import { PayMethodDetails } from '@/data/models/payment_method';
import { asList, asMap, isJsonMap, parseIsoDate, str } from '@/data/models/json_reader';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { readCommonField, readField, type Result } from '@/data/models/reply';
import * as number_util from '@/utils/number_util';
import type Decimal from 'decimal.js';

export const CONVERT_FIELDS = {
  marketData: 'q_f_convert_getMarketCurrencyDataByCode',
  limitData: 'q_f_convert_getValidCurrencyDataForLimitConvert',
  marketList: 'q_f_convert_getCurrencyListForMarketConvert',
  limitFromList: 'q_f_convert_getFromCurrencyListForLimitConvert',
  limitToList: 'q_f_convert_getToCurrencyListForLimitConvert',
  chart: 'q_f_convert_getChartDataForLimitConvert',
  quote: 'q_f_convert_getCurrencyConvertQuote',
  marketConvert: 'm_f_convert_marketCurrencyConvert',
  limitConvert: 'm_f_convert_limitCurrencyConvert',
  faq: 'q_f_faq_getFaqsByKeyword',
  rate: 'q_c_currency_getRate',
  fiatForPayment: 'q_f_currency_getFiatCurrencyForPayment',
  currencyList: 'q_f_currency_getCurrencyList',
  sell: 'm_f_sellCrypto_sellCrypto',
  buy: 'm_f_buyCrypto_buyCrypto',
  banks: 'q_f_paymentMethod_getSystemBankList',
  stripeIntent: 'm_f_payment_createStripePaymentIntent',
  stripeFinish: 'm_c_payment_finishStripePaymentIntent',
} as const;

/** Both sides of a conversion and, for a limit conversion, the spot pair behind it. */
export interface ConvertPairData {
  from: ConvertCryptoData;
  to: ConvertCryptoData;
  pair: CurrencyPair | null;
}

export function readConvertPairData(response: ServerResponse, limit: boolean): ConvertPairData | null {
  const value = response.field(limit ? CONVERT_FIELDS.limitData : CONVERT_FIELDS.marketData);
  if (!isJsonMap(value)) return null;
  const pairValue = value.currency_pair;
  return {
    from: ConvertCryptoData.fromJson(asMap(value.from_currency)),
    to: ConvertCryptoData.fromJson(asMap(value.to_currency)),
    pair: limit && isJsonMap(pairValue) ? CurrencyPair.fromJson(pairValue) : null,
  };
}

export function readCurrencyList(response: ServerResponse, field: string): Currency[] | null {
  const value = response.field(field);
  if (!Array.isArray(value)) return null;
  return value.map((c) => Currency.fromJson(asMap(c)));
}

export function readChartPoints(response: ServerResponse): ChartDataConvert[] | null {
  const value = response.field(CONVERT_FIELDS.chart);
  if (!Array.isArray(value)) return null;
  return value.map((p) => ChartDataConvert.fromJson(asMap(p)));
}

export function readQuoteData(response: ServerResponse): CurrencyQuoteData | null {
  const value = response.field(CONVERT_FIELDS.quote);
  return isJsonMap(value) ? CurrencyQuoteData.fromJson(value) : null;
}

/** What a quote request came to: its data (null: nothing to show), or the text of its failure. */
export function readQuoteOutcome(outcome: { response: ServerResponse } | { error: string }): { data: CurrencyQuoteData | null } | { failure: string } {
  if ('error' in outcome) return { failure: outcome.error };
  if (!outcome.response.success) return { failure: outcome.response.message };
  try {
    return { data: readQuoteData(outcome.response) };
  } catch (err) {
    return { failure: err instanceof Error ? err.message : String(err) };
  }
}

export function readFaqs(response: ServerResponse): FAQ[] | null {
  const value = response.field(CONVERT_FIELDS.faq);
  if (!isJsonMap(value)) return null;
  return asList(value.nodes).map((n) => FAQ.fromJson(asMap(n)));
}

export function readRate(response: ServerResponse): Decimal | null {
  const value = response.field(CONVERT_FIELDS.rate);
  return value === undefined || value === null ? null : number_util.makeDecimal(value);
}

export function readBanks(response: ServerResponse): PayMethodDetails[] | null {
  const value = response.field(CONVERT_FIELDS.banks);
  if (!Array.isArray(value)) return null;
  return value.map((b) => PayMethodDetails.fromJson(asMap(b)));
}

/** One live trade of a spot pair, as the limit-convert chart uses it. */
export interface LiveTrade {
  pairKey: string | null;
  price: Decimal;
  createdAt: Date | null;
}

export function readLiveTrade(data: unknown): LiveTrade | null {
  if (!isJsonMap(data)) return null;
  const created = str(data, 'created_at');
  return {
    pairKey: str(data, 'currency_pair'),
    price: number_util.makeDecimal(data.price),
    createdAt: created ? parseIsoDate(created) : null,
  };
}

/** The reply map of a mutation field (buy, sell, intents), for the holder to read with its model. */
export function mutationValue(response: ServerResponse, field: string): Record<string, unknown> | null {
  const value = response.field(field);
  return isJsonMap(value) ? value : null;
}

// ---- the readers of the typed calls: a record, a `Failure` (refused, unreadable) or an
// `UnknownOutcome` (no reply came). A value missing under its field reads as null.

/** Both sides of a conversion (market, or limit with its pair). */
export const readConvertSides = (reply: ServerResponse, limit: boolean): Result<ConvertPairData | null> =>
  readField(reply, limit ? CONVERT_FIELDS.limitData : CONVERT_FIELDS.marketData, () => readConvertPairData(reply, limit));

/** A coin list of the convert sheet under one of its three fields. */
export const readConvertCoins = (reply: ServerResponse, field: string): Result<Currency[] | null> => readField(reply, field, () => readCurrencyList(reply, field));

/** The day's price points of a limit pair. */
export const readConvertChart = (reply: ServerResponse): Result<ChartDataConvert[] | null> => readField(reply, CONVERT_FIELDS.chart, () => readChartPoints(reply));

/** A quote (convert, buy or sell); null when the reply holds none. */
export const readQuote = (reply: ServerResponse): Result<CurrencyQuoteData | null> => readField(reply, CONVERT_FIELDS.quote, () => readQuoteData(reply));

/** The convert FAQ; null when the reply holds none. */
export const readConvertFaqs = (reply: ServerResponse): Result<FAQ[] | null> => readField(reply, CONVERT_FIELDS.faq, () => readFaqs(reply));

/** The answer of a market or limit conversion, or of a sale. */
export const readConvertAnswer = (reply: ServerResponse, field: typeof CONVERT_FIELDS.marketConvert | typeof CONVERT_FIELDS.limitConvert | typeof CONVERT_FIELDS.sell): Result<CommonResponse> =>
  readCommonField(reply, field);

/** A buy's answer with the uid of the buy it made ('' when none). */
export class BuyAnswer extends CommonResponse {
  constructor(common: CommonResponse, readonly uid: string) {
    super(common.success, common.message, common.code);
  }
}

export const readBuyAnswer = (reply: ServerResponse): Result<BuyAnswer> =>
  readField(reply, CONVERT_FIELDS.buy, (v) => new BuyAnswer(CommonResponse.fromJson(asMap(v)), str(asMap(asMap(v).buy_crypto), 'uid') ?? ''));
