import Decimal from 'decimal.js';
import type { CurrencyQuery, MarketDataQuery } from '@/data/models/market_data';
import type { HistoryQuery } from '@/data/models/history_query';
import type { WalletBalanceQuery } from '@/data/models/wallet';
import type { Quote } from '@/data/models/convert';
import { ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';
import { ApiBase } from '../api_base';
import { spotQueries as Q } from '../queries/spot';
import { spotMutations as M } from '../mutations/spot';
import { FALLBACK_MESSAGE, type ReplyDecoder } from '../gql_provider';
import type { PickedFile } from '../mime_types';
import { decodeLevels } from '../level_replies';

/** Repository methods of the currency, market, spot, convert, buy, sell and payment operations. */
export class SpotApi extends ApiBase {
  // ---- currency -------------------------------------------------------------------------------

  getCurrencyList(q: CurrencyQuery): Promise<ServerResponse> {
    return this.query(Q.getCurrencyList(q));
  }

  getWalletBalances(q: WalletBalanceQuery): Promise<ServerResponse> {
    return this.query(Q.getWalletBalances(q));
  }

  /** The coin list, or with `fromKey` "withdrawals" the withdrawal coin list (another field). */
  getCryptoCurrencyList(options: { query?: string | null; status?: number | null; fromKey?: string | null } = {}): Promise<ServerResponse> {
    if (options.fromKey === 'withdrawals') return this.query(Q.getCryptoCurrencyListForWithdrawal(options.query));
    return this.query(Q.getCryptoCurrencyList(options.query, options.status));
  }

  getCryptoCurrencyListNew(q: CurrencyQuery): Promise<ServerResponse> {
    return this.query(Q.getCryptoCurrencyListNew(q));
  }

  getFiatCurrencyList(): Promise<ServerResponse> {
    return this.query(Q.getFiatCurrencyList());
  }

  getFiatCurrencyForPayment(
    feature: string | null,
    payFormula: string | null,
    searchText: string | null,
    options: Parameters<typeof Q.getFiatCurrencyForPayment>[3] = {},
  ): Promise<ServerResponse> {
    return this.query(Q.getFiatCurrencyForPayment(feature, payFormula, searchText, options));
  }

  getFiatCurrencyForPaymentN(q: CurrencyQuery): Promise<ServerResponse> {
    return this.query(Q.getFiatCurrencyForPaymentN(q));
  }

  /** The rate is the bare value under the field; callers read it with `number_util.makeDecimal`. */
  getCurrencyRate(from: string, to: string): Promise<ServerResponse> {
    return this.query(Q.getCurrencyRate(from, to));
  }

  // ---- network --------------------------------------------------------------------------------

  getNetworkList(currencyCode: string | null, options: { withdrawStatus?: number | null } = {}): Promise<ServerResponse> {
    return this.query(Q.getNetworkList(currencyCode, options.withdrawStatus));
  }

  // ---- marketData -----------------------------------------------------------------------------

  /** A page of the market list; `decode` reads its reply's text in place of the usual decoder. */
  getMarketData(q: MarketDataQuery, decode?: ReplyDecoder): Promise<ServerResponse> {
    return this.repeatedQuery(Q.getMarketData(q), decode);
  }

  getFavMarketData(q: MarketDataQuery, decode?: ReplyDecoder): Promise<ServerResponse> {
    return this.repeatedQuery(Q.getFavMarketData(q), decode);
  }

  getTopGainerMarketData(decode?: ReplyDecoder): Promise<ServerResponse> {
    return this.repeatedQuery(Q.getTopGainerMarketData(), decode);
  }

  getTopLoserMarketData(decode?: ReplyDecoder): Promise<ServerResponse> {
    return this.repeatedQuery(Q.getTopLoserMarketData(), decode);
  }

  getHighlightedCoinMarketData(decode?: ReplyDecoder): Promise<ServerResponse> {
    return this.repeatedQuery(Q.getHighlightedCoinMarketData(), decode);
  }

  getNewListingMarketData(decode?: ReplyDecoder): Promise<ServerResponse> {
    return this.repeatedQuery(Q.getNewListingMarketData(), decode);
  }

  // ---- spotTrade ------------------------------------------------------------------------------

  getDefaultCurrencyPairSpot(): Promise<ServerResponse> {
    return this.query('query { q_f_spotTrade_getDefaultCurrencyPair { base trade } }');
  }

  getCurrencyPairListSpot(options: { isMinimumSchema?: boolean } = {}): Promise<ServerResponse> {
    return this.query(Q.getCurrencyPairListSpot(options.isMinimumSchema ?? false));
  }

  getCurrencyPairByKeySpot(pairKey: string): Promise<ServerResponse> {
    return this.query(Q.getCurrencyPairByKeySpot(pairKey));
  }

  getMarketTradeListPaginated(pairKey: string): Promise<ServerResponse> {
    return this.query(Q.getMarketTradeListPaginated(pairKey));
  }

  getMyTradeList(pairKey: string): Promise<ServerResponse> {
    return this.query(Q.getMyTradeList(pairKey));
  }

  getUserSpotTradeListPaginated(q: HistoryQuery): Promise<ServerResponse> {
    return this.query(Q.getUserSpotTradeListPaginated(q));
  }

  /**
   * Times in seconds since 1970-01-01 UTC; the interval is one of the chart's interval keys. The
   * candles are read as JS numbers only (`CandleData`), so their numbers are read plainly.
   */
  getCandlesSpot(pairKey: string, from: number, to: number, interval: string): Promise<ServerResponse> {
    return this.query(Q.getCandlesSpot(pairKey, from, to, interval), {}, 'plain');
  }

  /** user_fav_currency_pairs: the uids of the user's favourite pairs. */
  getCurrencyPairFavListSpot(): Promise<ServerResponse> {
    return this.query('query { q_f_spotTrade_getCurrencyPairFavList { user_fav_currency_pairs } }');
  }

  toggleCurrencyPairFavSpot(uid: string): Promise<ServerResponse> {
    return this.mutation(M.toggleCurrencyPairFavSpot(uid));
  }

  // ---- spotOrder ------------------------------------------------------------------------------

  /**
   * A limit order sends price and total, a stop limit also the stop price, a market order only
   * the amount. Decimals go out with every digit they hold.
   */
  makeSpotOrder(
    pairKey: string,
    orderType: number,
    orderLimitType: number,
    price: Decimal | number | null,
    stopPrice: Decimal | number | null,
    amount: Decimal | number,
    totalPrice: Decimal | number | null,
  ): Promise<ServerResponse> {
    return this.mutation(M.makeSpotOrder(pairKey, orderType, orderLimitType, price, stopPrice, amount, totalPrice));
  }

  cancelSpotOrder(orderType: number, orderUid: string): Promise<ServerResponse> {
    return this.mutation(M.cancelSpotOrder(orderType, orderUid));
  }

  /** One side of the order book: 1 the buy side, 2 the sell side. */
  getSpotOrderList(pairKey: string, orderType: number): Promise<ServerResponse> {
    return this.query(Q.getSpotOrderList(pairKey, orderType), {}, decodeLevels);
  }

  getSpotBalanceByPair(pairKey: string): Promise<ServerResponse> {
    return this.query(Q.getSpotBalanceByPair(pairKey));
  }

  getUserSpotOrderListPaginated(q: HistoryQuery): Promise<ServerResponse> {
    return this.query(Q.getUserSpotOrderListPaginated(q));
  }

  // ---- convert --------------------------------------------------------------------------------

  getFromCryptoListForLimitConvert(searchText: string | null): Promise<ServerResponse> {
    return this.query(Q.queryGetFromCryptoListForLimitConvert(searchText));
  }

  getToCryptoListForLimitConvert(fromCode: string | null, searchText: string | null): Promise<ServerResponse> {
    return this.query(Q.getToCryptoListForLimitConvert(fromCode, searchText));
  }

  getCryptoListForMarketConvert(options: Parameters<typeof Q.getCryptoListForMarketConvert>[0] = {}): Promise<ServerResponse> {
    return this.query(Q.getCryptoListForMarketConvert(options));
  }

  getMarketCryptoDataByCode(fromCode: string, toCode: string): Promise<ServerResponse> {
    return this.query(Q.getMarketCryptoDataByCode(fromCode, toCode));
  }

  getValidCryptoDataForLimitConvert(fromCode: string, toCode: string): Promise<ServerResponse> {
    return this.query(Q.getValidCryptoDataForLimitConvert(fromCode, toCode));
  }

  getChartDataForLimitConvert(pairKey: string): Promise<ServerResponse> {
    return this.query(Q.getChartDataForLimitConvert(pairKey));
  }

  /** The convert screen's quote; a renewal passes the id of the quote that ran out. */
  getCryptoConvertQuote(
    amountCurrencyCode: string,
    fromCode: string,
    toCode: string,
    walletType: number,
    quoteId: string | null,
    amount: Decimal | number,
  ): Promise<ServerResponse> {
    return this.query(Q.getCryptoConvertQuote(amountCurrencyCode, fromCode, toCode, walletType, quoteId, amount));
  }

  /** The quote of an instant buy ("buy_crypto") or sell ("sell_crypto"). */
  getCurrencyConvertQuote(
    amountCurrencyCode: string | null,
    fromCode: string | null,
    toCode: string | null,
    walletType: number | null,
    feature: string,
    amount: Decimal | number | null,
    methodType: string | null,
    quoteId: string | null,
  ): Promise<ServerResponse> {
    return this.query(Q.getCurrencyConvertQuote(amountCurrencyCode, fromCode, toCode, walletType, feature, amount, methodType, quoteId));
  }

  marketCryptoConvert(quoteId: string): Promise<ServerResponse> {
    return this.mutation(M.marketCryptoConvert(quoteId));
  }

  /** Places a limit conversion from the quote the limit-convert form built; amount and price go out exactly. */
  limitCryptoConvert(quote: Quote): Promise<ServerResponse> {
    return this.mutation(
      M.limitCryptoConvert(
        quote.fromAmount ?? new Decimal(0),
        quote.fromCurrency,
        quote.expiresIn ?? 0,
        quote.price ?? new Decimal(0),
        quote.toCurrency,
        quote.walletType ?? 0,
      ),
    );
  }

  cancelLimitCryptoConvert(convertUid: string): Promise<ServerResponse> {
    return this.mutation(M.cancelLimitCryptoConvert(convertUid));
  }

  getConvertHistoryListPaginated(q: HistoryQuery): Promise<ServerResponse> {
    return this.query(Q.getConvertHistoryListPaginated(q));
  }

  // ---- buyCrypto, sellCrypto --------------------------------------------------------------------

  buyCrypto(quoteId: string, methodType: string, paymentId: string | null, options: { gateway?: string | null } = {}): Promise<ServerResponse> {
    return this.mutation(M.buyCrypto(quoteId, methodType, paymentId, options.gateway));
  }

  makeBuyCryptoPaymentProcessing(uid: string): Promise<ServerResponse> {
    return this.mutation(M.makeBuyCryptoPaymentProcessing(uid));
  }

  cancelBuyCrypto(uid: string): Promise<ServerResponse> {
    return this.mutation(M.cancelBuyCrypto(uid));
  }

  getBuyCryptoListPaginated(q: HistoryQuery): Promise<ServerResponse> {
    return this.query(Q.getBuyCryptoListPaginated(q));
  }

  sellCrypto(quoteId: string): Promise<ServerResponse> {
    return this.mutation(M.sellCrypto(quoteId));
  }

  getSellCryptoListPaginated(q: HistoryQuery): Promise<ServerResponse> {
    return this.query(Q.getSellCryptoListPaginated(q));
  }

  // ---- payment --------------------------------------------------------------------------------

  /** "fiat_deposit" sends the deposit form; every other feature the buy form. */
  createStripePaymentIntent(
    feature: string,
    gateway: string | null,
    methodType: string | null,
    options: Parameters<typeof M.createStripePaymentIntent>[3] = {},
  ): Promise<ServerResponse> {
    return this.mutation(M.createStripePaymentIntent(feature, gateway, methodType, options));
  }

  /** Sent once the payment sheet has confirmed; the exchange checks the payment itself. */
  finishStripePaymentIntent(intentId: string | null): Promise<ServerResponse> {
    return this.mutation(M.finishStripePaymentIntent(intentId));
  }

  getOnlinePaymentTxDetails(eventModel: number, modelUid: string): Promise<ServerResponse> {
    return this.query(Q.getOnlinePaymentTxDetails(eventModel, modelUid));
  }

  getManualPaymentTxDetails(eventModel: number, modelUid: string): Promise<ServerResponse> {
    return this.query(Q.getManualPaymentTxDetails(eventModel, modelUid));
  }

  /**
   * The proof of a manual payment: a buy order's ("buy_crypto", event model 7) or a fiat deposit's
   * ("fiat_deposit", event model 1). Without a picked file (a blank path) nothing is sent and the
   * reply asks for a document; a file that cannot be read fails the call.
   */
  async uploadDocumentForManualPayment(
    modelUid: string,
    feature: string,
    eventModel: number,
    file: PickedFile | null | undefined,
  ): Promise<ServerResponse> {
    // The operation requires the document: without a picked file nothing is sent.
    if (!file || (file.path ?? '').trim() === '') return new ServerResponse(false, t('Select a document'));
    const variables: Record<string, unknown> = { model_uid: modelUid, event_model: eventModel, feature };
    try {
      variables.document = await this.makeMultipartFile(file);
    } catch {
      return new ServerResponse(false, t(FALLBACK_MESSAGE));
    }
    return this.mutation(M.uploadDocumentForManualPayment, variables);
  }
}
