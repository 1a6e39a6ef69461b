import type Decimal from 'decimal.js';
import type { RequestQuote } from '@/data/models/buy_sell';
import type { Quote } from '@/data/models/convert';
import { Failure, isNoReply, UnknownOutcome, type Result } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import {
  CONVERT_FIELDS,
  readBuyAnswer,
  readConvertAnswer,
  readConvertChart,
  readConvertCoins,
  readConvertFaqs,
  readConvertSides,
  readQuote,
} from '@/data/remote/api/convert_replies';
import { readStripePaymentIntent, readSystemBankList } from '@/data/remote/api/money_readers';
import { call, doneOrRefused } from './call';

export type { BuyAnswer, ConvertPairData } from '@/data/remote/api/convert_replies';

export type ConvertRepository = Pick<
  APIRepository,
  | 'getMarketCryptoDataByCode'
  | 'getValidCryptoDataForLimitConvert'
  | 'getCryptoListForMarketConvert'
  | 'getToCryptoListForLimitConvert'
  | 'getFromCryptoListForLimitConvert'
  | 'getChartDataForLimitConvert'
  | 'getCryptoConvertQuote'
  | 'marketCryptoConvert'
  | 'limitCryptoConvert'
  | 'getFaqsByKeyword'
>;

/** Which coins the convert sheet lists: any (market), the coins a limit order may give, or those it may get for `fromCode`. */
export type ConvertCoinListKind = { kind: 'market' } | { kind: 'limitFrom' } | { kind: 'limitTo'; fromCode: string };

/** A reply read only when it came and the server said yes; a refusal is `refused`, told apart from an unreadable reply. */
const unlessRefused =
  <T>(read: (reply: ServerResponse) => Result<T>) =>
  (reply: ServerResponse): Result<T> | 'refused' =>
    isNoReply(reply) ? new UnknownOutcome(reply.message) : reply.success ? read(reply) : 'refused';

/** The convert screen's operations as typed calls. */
export const convertCalls = (api: ConvertRepository = new APIRepository()) => ({
  /** Both sides with their limits and balances; in limit mode also the spot pair behind them. */
  getSides: (fromCode: string, toCode: string, limit: boolean) =>
    call(() => (limit ? api.getValidCryptoDataForLimitConvert(fromCode, toCode) : api.getMarketCryptoDataByCode(fromCode, toCode)), (r) => readConvertSides(r, limit)),
  getCoins: (list: ConvertCoinListKind, query: string | null) => {
    if (list.kind === 'market') return call(() => api.getCryptoListForMarketConvert({ query, limit: 20, withBalance: true }), (r) => readConvertCoins(r, CONVERT_FIELDS.marketList));
    if (list.kind === 'limitTo') return call(() => api.getToCryptoListForLimitConvert(list.fromCode, query), (r) => readConvertCoins(r, CONVERT_FIELDS.limitToList));
    return call(() => api.getFromCryptoListForLimitConvert(query), (r) => readConvertCoins(r, CONVERT_FIELDS.limitFromList));
  },
  /** The day's price points of a limit pair; a refusal reads `refused` (no chart, nothing to tell). */
  getChart: (pairKey: string) => call(() => api.getChartDataForLimitConvert(pairKey), unlessRefused(readConvertChart)),
  /** The FAQ of the screen; a refusal reads `refused` (nothing to show, nothing to tell). */
  getFaqs: (keywords: ReadonlyArray<string>, limit: number) => call(() => api.getFaqsByKeyword(keywords, limit), unlessRefused(readConvertFaqs)),
  /** A quote of the amount in `amountCode`; a renewal passes the id of the quote that ran out. */
  getQuote: (amountCode: string, fromCode: string, toCode: string, walletType: number, quoteId: string, amount: Decimal) =>
    call(() => api.getCryptoConvertQuote(amountCode, fromCode, toCode, walletType, quoteId, amount), readQuote),
  /** Converts at a quote: done, refused with the server's message, or not known yet. */
  marketConvert: async (quoteId: string) => doneOrRefused(await call(() => api.marketCryptoConvert(quoteId), (r) => readConvertAnswer(r, CONVERT_FIELDS.marketConvert))),
  /** Places a limit conversion (its amount and price sent exactly). */
  limitConvert: async (quote: Quote) => doneOrRefused(await call(() => api.limitCryptoConvert(quote), (r) => readConvertAnswer(r, CONVERT_FIELDS.limitConvert))),
});

export type ConvertCalls = ReturnType<typeof convertCalls>;

export type QuoteRepository = Pick<APIRepository, 'getCurrencyConvertQuote' | 'sellCrypto' | 'buyCrypto' | 'getSystemBankList' | 'createStripePaymentIntent'>;

const featureOf = (request: RequestQuote) => (request.requestType === 'buy' ? 'buy_crypto' : 'sell_crypto');

/** The buy and sell quote's operations as typed calls. */
export const quoteCalls = (api: QuoteRepository = new APIRepository()) => ({
  getQuote: (r: RequestQuote, quoteId: string | null) =>
    call(() => api.getCurrencyConvertQuote(r.amountCurrencyCode, r.fromCurrencyCode, r.toCurrencyCode, r.walletType, featureOf(r), r.amount, r.methodType, quoteId), readQuote),
  /** Sells at the quote: done, refused with the server's message, or not known yet. */
  sell: async (quoteId: string) => doneOrRefused(await call(() => api.sellCrypto(quoteId), (reply) => readConvertAnswer(reply, CONVERT_FIELDS.sell))),
  /** Buys at the quote: done with the buy's uid, refused with the server's message, or not known yet. */
  buy: async (quoteId: string, methodType: string, paymentId: string) => doneOrRefused(await call(() => api.buyCrypto(quoteId, methodType, paymentId, { gateway: '' }), readBuyAnswer)),
  getBanks: (currencyCode: string) => call(() => api.getSystemBankList(currencyCode), readSystemBankList),
  /** A card payment intent for the quote; a refusal is a `Failure` with the server's message. */
  createCardIntent: async (r: RequestQuote) => {
    const answer = await call(() => api.createStripePaymentIntent(featureOf(r), r.gateway, r.methodType, { quoteId: r.quoteId }), readStripePaymentIntent);
    return answer instanceof Failure || answer.success ? answer : new Failure(answer.text, answer.code);
  },
});

export type QuoteCalls = ReturnType<typeof quoteCalls>;
