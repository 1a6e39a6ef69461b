/*
 * Supplies the sample calls behind the contract check for currencies, markets, spot trading,
 * conversion and payments. The test runs each builder and validates the text it returns, then
 * collects the names and compares them with the keys of the spot query and mutation objects. The
 * first element must therefore equal the template's key exactly, and a new template without an
 * entry makes that comparison fail. Since the name is fixed in this way, variants of one operation
 * repeat it and differ only in their arguments. Two queries, for the default pair and the
 * favourites, are written out in place.
 */
import Decimal from 'decimal.js';
import { CurrencyQuery, MarketDataQuery } from '@/data/models/market_data';
import { HistoryQuery } from '@/data/models/history_query';
import { WalletBalanceQuery } from '@/data/models/wallet';
import { Sort } from '@/data/models/sort';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { spotQueries as Q } from '@/data/remote/queries/spot';
import { spotMutations as M } from '@/data/remote/mutations/spot';

/**
 * Runs from 1 March 2024, 00:00, to 7 March, 23:59:59, local time, because Date counts months from
 * zero. It fills in the range and the day count together and is shared by the trade, convert and
 * buy history cases. Other history cases pass null for the range and only a number of days, such
 * as 30 or 1, and those without a time option leave the filter to the defaults. A template that
 * handles just one of these shapes would then give an invalid text in at least one case.
 */
const week = new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), 7);
/**
 * Goes in as the search text of the currency list, the market data and the buy history. Once
 * JavaScript has read the literal, the value holds two quotes, one backslash and a real line
 * break. Each of them breaks an ordinary GraphQL string if copied as it is: the first quote would
 * end the string after "a ", a backslash before a space is not a valid escape, and a string may
 * not span lines. The templates must escape all three. The check shows that the text parses and
 * validates, not that the value arrives unchanged.
 */
const tricky = 'a "quoted" \\ text\nwith a line break';

/** Every operation text of the currency, market, spot, convert, buy, sell and payment operations. */
export const cases: Array<[name: string, build: () => string]> = [
  ['getCurrencyList', () => Q.getCurrencyList(new CurrencyQuery())],
  [
    'getCurrencyList',
    () =>
      Q.getCurrencyList(
        new CurrencyQuery({
          query: tricky,
          walletStatus: 1,
          feature: 'p2p',
          limit: 20,
          status: 1,
          type: 1,
          includeWallet: true,
          orderBy: new Sort('asc', 'code'),
          withBalance: true,
          withGiftCard: true,
          withP2pFee: true,
          withP2pLimit: true,
          withP2pAmountLimit: true,
          withType: true,
        }),
      ),
  ],
  ['getWalletBalances', () => Q.getWalletBalances(new WalletBalanceQuery({ query: 'USDT', walletStatus: 1, limit: 10, status: 1, includeWallet: true }))],
  ['getCryptoCurrencyList', () => Q.getCryptoCurrencyList()],
  ['getCryptoCurrencyList', () => Q.getCryptoCurrencyList('bt', 1)],
  ['getCryptoCurrencyListForWithdrawal', () => Q.getCryptoCurrencyListForWithdrawal('eth')],
  [
    'getCryptoCurrencyListNew',
    () => Q.getCryptoCurrencyListNew(new CurrencyQuery({ status: 1, assetConversionStatus: 1, orderBy: new Sort('asc', 'code'), selectionText: 'code' })),
  ],
  ['getCryptoCurrencyListNew', () => Q.getCryptoCurrencyListNew(new CurrencyQuery({ feature: 'deposit', withBalance: true, includeWallet: true }))],
  ['getFiatCurrencyList', () => Q.getFiatCurrencyList()],
  ['getFiatCurrencyForPayment', () => Q.getFiatCurrencyForPayment('deposit', 'pay_to_system', null, { withDeposit: true })],
  [
    'getFiatCurrencyForPayment',
    () => Q.getFiatCurrencyForPayment('buy', 'pay_to_user', 'us', { limit: 20, status: 1, withConvert: true, withType: true, withWithdraw: true }),
  ],
  ['getFiatCurrencyForPaymentN', () => Q.getFiatCurrencyForPaymentN(new CurrencyQuery({ payFormula: 'pay_to_system', status: 1, withBalance: true }))],
  ['getCurrencyRate', () => Q.getCurrencyRate('USDT', 'USD')],
  ['getNetworkList', () => Q.getNetworkList('USDT')],
  ['getNetworkList', () => Q.getNetworkList(null, 1)],
  ['getMarketData', () => Q.getMarketData(new MarketDataQuery({ dataType: 1, limit: 20, offset: 0, tradeCode: 'USDT', query: tricky }))],
  ['getFavMarketData', () => Q.getFavMarketData(new MarketDataQuery({ dataType: 2, limit: 5, offset: 0 }))],
  ['getTopGainerMarketData', () => Q.getTopGainerMarketData()],
  ['getTopLoserMarketData', () => Q.getTopLoserMarketData()],
  ['getHighlightedCoinMarketData', () => Q.getHighlightedCoinMarketData()],
  ['getNewListingMarketData', () => Q.getNewListingMarketData()],
  ['getDefaultCurrencyPairSpot', () => 'query { q_f_spotTrade_getDefaultCurrencyPair { base trade } }'],
  ['getCurrencyPairListSpot', () => Q.getCurrencyPairListSpot()],
  ['getCurrencyPairListSpot', () => Q.getCurrencyPairListSpot(true)],
  ['getCurrencyPairByKeySpot', () => Q.getCurrencyPairByKeySpot('BTC_USDT')],
  ['getMarketTradeListPaginated', () => Q.getMarketTradeListPaginated('BTC_USDT')],
  ['getMyTradeList', () => Q.getMyTradeList('BTC_USDT')],
  ['getUserSpotTradeListPaginated', () => Q.getUserSpotTradeListPaginated(new HistoryQuery())],
  [
    'getUserSpotTradeListPaginated',
    () => Q.getUserSpotTradeListPaginated(new HistoryQuery({ currencyPair: 'ETH_USDT', orderType: 1, status: 2, time: week, withPair: true })),
  ],
  ['getCandlesSpot', () => Q.getCandlesSpot('BTC_USDT', 1_700_000_000, 1_700_086_400, '15')],
  ['getCurrencyPairFavListSpot', () => 'query { q_f_spotTrade_getCurrencyPairFavList { user_fav_currency_pairs } }'],
  ['toggleCurrencyPairFavSpot', () => M.toggleCurrencyPairFavSpot('pair-1')],
  ['makeSpotOrder', () => M.makeSpotOrder('BTC_USDT', 1, 1, 64000.5, null, 0.01, 640.005)],
  ['makeSpotOrder', () => M.makeSpotOrder('BTC_USDT', 2, 2, null, null, 0.5, null)],
  ['makeSpotOrder', () => M.makeSpotOrder('BTC_USDT', 1, 3, 65000, 64900, 2, 130000)],
  ['cancelSpotOrder', () => M.cancelSpotOrder(1, 'SO1001')],
  ['getSpotOrderList', () => Q.getSpotOrderList('BTC_USDT', 2)],
  ['getSpotBalanceByPair', () => Q.getSpotBalanceByPair('BTC_USDT')],
  ['getUserSpotOrderListPaginated', () => Q.getUserSpotOrderListPaginated(new HistoryQuery({ status: 1 }))],
  [
    'getUserSpotOrderListPaginated',
    () =>
      Q.getUserSpotOrderListPaginated(
        new HistoryQuery({ currencyPair: 'BTC_USDT', orderType: 2, orderLimitType: 3, offset: 10, time: new TimeFilter(null, 30), withPair: true }),
      ),
  ],
  ['queryGetFromCryptoListForLimitConvert', () => Q.queryGetFromCryptoListForLimitConvert('b')],
  ['queryGetFromCryptoListForLimitConvert', () => Q.queryGetFromCryptoListForLimitConvert(null)],
  ['getToCryptoListForLimitConvert', () => Q.getToCryptoListForLimitConvert('BTC', ' ')],
  ['getCryptoListForMarketConvert', () => Q.getCryptoListForMarketConvert()],
  [
    'getCryptoListForMarketConvert',
    () => Q.getCryptoListForMarketConvert({ type: 1, feature: 'buy_crypto', status: 1, limit: 20, withBalance: true, withConvert: true }),
  ],
  ['getMarketCryptoDataByCode', () => Q.getMarketCryptoDataByCode('BTC', 'USDT')],
  ['getValidCryptoDataForLimitConvert', () => Q.getValidCryptoDataForLimitConvert('ETH', 'USDT')],
  ['getChartDataForLimitConvert', () => Q.getChartDataForLimitConvert('ETH_USDT')],
  ['getCryptoConvertQuote', () => Q.getCryptoConvertQuote('BTC', 'BTC', 'USDT', 1, null, 0.05)],
  ['getCryptoConvertQuote', () => Q.getCryptoConvertQuote('USDT', 'BTC', 'USDT', 2, 'Q1', new Decimal('0.30000000000000004'))],
  ['getCurrencyConvertQuote', () => Q.getCurrencyConvertQuote('USD', 'USD', 'BTC', 2, 'buy_crypto', new Decimal('100.1'), 'wallet_balance', null)],
  ['getCurrencyConvertQuote', () => Q.getCurrencyConvertQuote('USD', 'USD', 'BTC', 2, 'buy_crypto', 100, 'online_payment', 'Q1')],
  ['getCurrencyConvertQuote', () => Q.getCurrencyConvertQuote(null, null, null, null, 'sell_crypto', null, null, null)],
  ['marketCryptoConvert', () => M.marketCryptoConvert('Q1001')],
  ['limitCryptoConvert', () => M.limitCryptoConvert(new Decimal('0.5'), 'BTC', 7, new Decimal('65000.25'), 'USDT', 1)],
  ['cancelLimitCryptoConvert', () => M.cancelLimitCryptoConvert('CV1001')],
  ['getConvertHistoryListPaginated', () => Q.getConvertHistoryListPaginated(new HistoryQuery())],
  [
    'getConvertHistoryListPaginated',
    () => Q.getConvertHistoryListPaginated(new HistoryQuery({ currencyCode: 'BTC', status: 2, walletType: 1, time: week })),
  ],
  ['buyCrypto', () => M.buyCrypto('Q1001', 'online_payment', 'nonce-1', 'braintree')],
  ['buyCrypto', () => M.buyCrypto('Q1001', 'wallet_balance', null)],
  ['makeBuyCryptoPaymentProcessing', () => M.makeBuyCryptoPaymentProcessing('BC1001')],
  ['cancelBuyCrypto', () => M.cancelBuyCrypto('BC1001')],
  ['getBuyCryptoListPaginated', () => Q.getBuyCryptoListPaginated(new HistoryQuery())],
  [
    'getBuyCryptoListPaginated',
    () => Q.getBuyCryptoListPaginated(new HistoryQuery({ currencyCode: 'USD', cryptoCode: 'BTC', paymentStatus: 1, query: tricky, time: week })),
  ],
  ['sellCrypto', () => M.sellCrypto('Q1001')],
  ['getSellCryptoListPaginated', () => Q.getSellCryptoListPaginated(new HistoryQuery({ time: new TimeFilter(null, 1) }))],
  ['createStripePaymentIntent', () => M.createStripePaymentIntent('fiat_deposit', 'stripe', 'online_payment', { amount: new Decimal('150.5'), fiatCode: 'USD' })],
  ['createStripePaymentIntent', () => M.createStripePaymentIntent('fiat_deposit', null, null)],
  ['createStripePaymentIntent', () => M.createStripePaymentIntent('buy_crypto', 'stripe', 'online_payment', { quoteId: 'Q1001' })],
  ['finishStripePaymentIntent', () => M.finishStripePaymentIntent('pi_1001')],
  ['getOnlinePaymentTxDetails', () => Q.getOnlinePaymentTxDetails(2, 'FW1001')],
  ['getManualPaymentTxDetails', () => Q.getManualPaymentTxDetails(7, 'BC1001')],
  ['uploadDocumentForManualPayment', () => M.uploadDocumentForManualPayment],
];
