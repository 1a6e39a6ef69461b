/*
 * Builds the GraphQL text of the currency, market, spot, convert, buy, sell and payment queries;
 * nothing is sent from here. A template maps its parameters or query object to arguments, lets
 * gqlArgs write them as literals, and joins them with a selection taken from the model schemas or
 * the shared field constants. A missing value goes out as null in some arguments and as empty text
 * in others, so the two helpers for it are not interchangeable. The templates that take a
 * HistoryQuery also store their empty-text defaults in that object, which the caller can observe.
 */
import type Decimal from 'decimal.js';
import { Currency, Network } from '@/data/models/currency';
import { MarketData, type CurrencyQuery, type MarketDataQuery } from '@/data/models/market_data';
import { CurrencyQuoteData } from '@/data/models/convert';
import type { HistoryQuery } from '@/data/models/history_query';
import type { WalletBalanceQuery } from '@/data/models/wallet';
import { ManualPayment } from '@/data/models/payment_method';
import { asFloat, gqlArgs, orderByValue, timeFilterValue, type GqlInput } from '../gql_literal';

/** A text argument written as a string when it is not blank, else as null. */
const textOrNull = (value: string | null | undefined): string | null => (value && value.trim() !== '' ? value : null);

/** The *_status argument that each feature word of a currency query turns on. */
const FEATURE_STATUS: Readonly<Record<string, string>> = {
  sell: 'sell_crypto_status',
  buy: 'buy_crypto_status',
  deposit: 'deposit_status',
  withdrawals: 'withdrawal_status',
  giftCard: 'gift_card_status',
  p2p: 'p2p_status',
};
/**
 * Used where an operation is sent just these four. The words giftCard and p2p match none of them,
 * so with this list they leave all four null.
 */
const PAYMENT_STATUS_ARGS = ['sell_crypto_status', 'buy_crypto_status', 'deposit_status', 'withdrawal_status'];
const ALL_STATUS_ARGS = [...PAYMENT_STATUS_ARGS, 'gift_card_status', 'p2p_status'];

/** The listed *_status arguments: 1 for the one the feature word names, null for the others. */
function featureStatus(feature: string | null | undefined, names: string[]): Record<string, GqlInput> {
  // Undefined for a null or empty word and for one without an entry, such as transfer; no name
  // equals it, so every status becomes null.
  const chosen = feature ? FEATURE_STATUS[feature] : undefined;
  // Every listed name gets a key, so the argument set stays the same for any word. For deposit
  // with the four payment names: sell_crypto_status null, buy_crypto_status null, deposit_status
  // 1, withdrawal_status null.
  return Object.fromEntries(names.map((n) => [n, n === chosen ? 1 : null]));
}

/**
 * The page wrapper of the market lists. The searchable lists pass true for the detailed rows, the
 * four ranked lists false.
 */
const MARKET_PAGE = (withDetails: boolean) => `totalCount offset nodes { ${MarketData.gQSchema(withDetails)} }`;
/** The fields of a spot pair in the pair list, the limit-convert data and the pair events. */
export const SPOT_PAIR_FIELDS = 'base base_decimal change market_price trade trade_decimal uid volumefrom volumeto high low prev_price';
/** A trade of the market list and of the user's own list. */
const TRADE_ROW = 'amount price price_diff created_at';
/**
 * Added to a history row on request, for lists that mix pairs, where the row itself does not say
 * which pair it belongs to.
 */
const ROW_PAIR = 'currency_pair { base_currency_code trade_currency_code base_decimal trade_decimal uid }';
/**
 * Evaluated once when the module loads and shared by both limit-convert pickers.
 */
const WITH_BALANCE = Currency.gQSchema({ withBalance: true });
const CONVERT_SIDE = 'code convert_fee max_convert_amount min_convert_amount spot_available_balance funding_available_balance';
/**
 * Both sides select identical fields, so the two currencies of a conversion can be handled alike.
 */
const CONVERT_SIDES = `pair from_currency { ${CONVERT_SIDE} } to_currency { ${CONVERT_SIDE} }`;
/** The fields every convert, buy and sell history selects. */
const CONVERT_ROW =
  'created_at wallet_type from_amount from_currency { code } to_amount to_currency { code } fee price expires_at status convert_type uid';

/**
 * Shared by the full and the favourite list, which therefore page and search alike. base_code is
 * fixed to empty text, and a missing trade code or search becomes empty text too. A search of
 * spaces passes unchanged here, unlike in the currency lists.
 */
function marketArgs(q: MarketDataQuery): string {
  return gqlArgs({
    data_type: q.dataType,
    base_code: '',
    trade_code: q.tradeCode ?? '',
    query: q.query ?? '',
    limit: q.limit,
    offset: q.offset,
  });
}

/**
 * Constant text, built once at load: the ranked lists take no input and ask for 10 rows with
 * offset null.
 */
const RANKED_ARGS = gqlArgs({ base_code: '', trade_code: '', query: '', limit: 10, offset: null });

/** Query templates of the currency, market, spot, convert, buy, sell and payment operations. */
export const spotQueries = {
  // ---- currency -------------------------------------------------------------------------------

  getCurrencyList(q: CurrencyQuery): string {
    // The spread adds all six feature statuses at once. With feature buy, buy_crypto_status is 1
    // and the other five are null. A search of spaces is sent as null, not as text.
    const args = gqlArgs({
      limit: q.limit,
      wallet_status: q.walletStatus,
      query: textOrNull(q.query),
      status: q.status,
      include_wallet: q.includeWallet,
      ...featureStatus(q.feature, ALL_STATUS_ARGS),
      type: q.type,
      orderBy: orderByValue(q.orderBy),
    });
    // Each flag adds a group of fields to the plain schema. A flag left unset counts as false, so
    // a bare query selects the plain fields alone.
    const selection = Currency.gQSchema({
      withBalance: q.withBalance ?? false,
      withGiftCard: q.withGiftCard ?? false,
      withP2pLimit: q.withP2pLimit ?? false,
      withP2pFee: q.withP2pFee ?? false,
      withP2pAmountLimit: q.withP2pAmountLimit ?? false,
      withType: q.withType ?? false,
    });
    return `query { q_f_currency_getCurrencyList${args} { ${selection} } }`;
  },

  // Calls the same root field as getCurrencyList, but without feature statuses, type or order, and
  // with a fixed balance selection. The search text goes through as it is, so a blank one is not
  // turned into null.
  getWalletBalances(q: WalletBalanceQuery): string {
    const args = gqlArgs({
      limit: q.limit,
      wallet_status: q.walletStatus,
      query: q.query,
      status: q.status,
      include_wallet: q.includeWallet,
    });
    return `query { q_f_currency_getCurrencyList${args} { ${Currency.gQSchemaBalance} } }`;
  },

  getCryptoCurrencyList(query?: string | null, status?: number | null): string {
    const args = gqlArgs({ limit: null, query: query ?? '', status: status ?? null });
    // deposit_status stands outside the shared schema, so other users of that schema do not
    // receive it.
    return `query { q_f_currency_getCryptoCurrencyList${args} { ${Currency.gQSchema()} deposit_status } }`;
  },

  getCryptoCurrencyListForWithdrawal(query?: string | null): string {
    const args = gqlArgs({ query: query ?? '' });
    // The two balances are selected directly on the currency, whereas the withBalance option of
    // the schema puts them inside a wallets group. Code reading the rows has to look in the
    // matching place.
    return `query { q_f_withdrawal_getCryptoCurrencyListForWithdrawal${args} { ${Currency.gQSchema()} spot_available_balance funding_available_balance } }`;
  },

  // Shares its root field with getCryptoCurrencyList but sends more arguments and turns a blank
  // search into null instead of empty text. The gift-card and P2P statuses are left out entirely.
  getCryptoCurrencyListNew(q: CurrencyQuery): string {
    const args = gqlArgs({
      limit: q.limit,
      wallet_status: q.walletStatus,
      query: textOrNull(q.query),
      status: q.status,
      include_wallet: q.includeWallet,
      asset_conversion_status: q.assetConversionStatus,
      ...featureStatus(q.feature, PAYMENT_STATUS_ARGS),
      orderBy: orderByValue(q.orderBy),
    });
    // A non-blank selectionText replaces the whole selection, and withBalance is then ignored. It
    // is inserted unquoted, so it must be a valid field list, for example `code`.
    const selection = textOrNull(q.selectionText) ?? Currency.gQSchema({ withBalance: q.withBalance ?? false });
    return `query { q_f_currency_getCryptoCurrencyList${args} { ${selection} } }`;
  },

  getFiatCurrencyList(): string {
    return `query { q_f_currency_getFiatCurrencyList { ${Currency.gQSchema()} } }`;
  },

  getFiatCurrencyForPayment(
    feature: string | null,
    payFormula: string | null,
    searchText: string | null,
    options: {
      limit?: number | null;
      status?: number | null;
      withConvert?: boolean;
      withDeposit?: boolean;
      withType?: boolean;
      withWithdraw?: boolean;
    } = {},
  ): string {
    // wallet_status is fixed to 1 and cannot be changed through the options. Blank search and
    // formula become null; the feature word sets at most one of the four statuses.
    const args = gqlArgs({
      limit: options.limit ?? null,
      wallet_status: 1,
      query: textOrNull(searchText),
      pay_formula: textOrNull(payFormula),
      status: options.status ?? null,
      ...featureStatus(feature, PAYMENT_STATUS_ARGS),
    });
    // Balances and payment settings are selected on every call; the options only add further
    // groups.
    const selection = Currency.gQSchema({
      withBalance: true,
      withPaySettings: true,
      withConvert: options.withConvert ?? false,
      withDeposit: options.withDeposit ?? false,
      withWithdraw: options.withWithdraw ?? false,
      withType: options.withType ?? false,
    });
    return `query { q_f_currency_getFiatCurrencyForPayment${args} { ${selection} } }`;
  },

  // Same root field as getFiatCurrencyForPayment, driven by a query object: wallet_status comes
  // from the caller, balances are optional and payment settings are not selected.
  getFiatCurrencyForPaymentN(q: CurrencyQuery): string {
    const args = gqlArgs({
      limit: q.limit,
      wallet_status: q.walletStatus,
      query: textOrNull(q.query),
      pay_formula: textOrNull(q.payFormula),
      status: q.status,
      ...featureStatus(q.feature, PAYMENT_STATUS_ARGS),
    });
    return `query { q_f_currency_getFiatCurrencyForPayment${args} { ${Currency.gQSchema({ withBalance: q.withBalance ?? false })} } }`;
  },

  getCurrencyRate(from: string, to: string): string {
    // There is no selection after the arguments because the rate is a plain value; GraphQL rejects
    // a selection set on a leaf field.
    return `query { q_c_currency_getRate${gqlArgs({ from, to })} }`;
  },

  // ---- network --------------------------------------------------------------------------------

  getNetworkList(currencyCode: string | null, withdrawStatus?: number | null): string {
    // A null currency code is sent as empty text, the search is fixed to empty text, and
    // withdraw_status stays null unless given.
    const args = gqlArgs({ currency_code: currencyCode ?? '', query: '', withdraw_status: withdrawStatus ?? null });
    return `query { q_f_network_getNetworkList${args} { ${Network.gQSchema} } }`;
  },

  // ---- marketData -----------------------------------------------------------------------------

  getMarketData(q: MarketDataQuery): string {
    return `query { q_c_marketData_getMarketData${marketArgs(q)} { ${MARKET_PAGE(true)} } }`;
  },

  getFavMarketData(q: MarketDataQuery): string {
    // Differs from getMarketData in the root field alone, so its rows can be read the same way.
    return `query { q_c_marketData_getFavMarketData${marketArgs(q)} { ${MARKET_PAGE(true)} } }`;
  },

  getTopGainerMarketData(): string {
    return `query { q_c_marketData_getTopGainerMarketData${RANKED_ARGS} { ${MARKET_PAGE(false)} } }`;
  },

  getTopLoserMarketData(): string {
    return `query { q_c_marketData_getTopLoserMarketData${RANKED_ARGS} { ${MARKET_PAGE(false)} } }`;
  },

  getHighlightedCoinMarketData(): string {
    return `query { q_c_marketData_getHighlightedCoinMarketData${RANKED_ARGS} { ${MARKET_PAGE(false)} } }`;
  },

  getNewListingMarketData(): string {
    return `query { q_c_marketData_getNewListingMarketData${RANKED_ARGS} { ${MARKET_PAGE(false)} } }`;
  },

  // ---- spotTrade ------------------------------------------------------------------------------

  getCurrencyPairListSpot(isMinimumSchema = false): string {
    const selection = isMinimumSchema ? 'base trade uid' : SPOT_PAIR_FIELDS;
    // The single argument is a constant, so it is written by hand; text from a caller has to pass
    // through gqlArgs to be quoted.
    return `query { q_f_spotTrade_getCurrencyPairList(limit: null) { ${selection} } }`;
  },

  getCurrencyPairByKeySpot(pairKey: string): string {
    return `query { q_f_spotTrade_getCurrencyPairByKey${gqlArgs({ currency_pair: pairKey })} { maker_fee max_base_amount max_price_percent min_base_amount min_price_percent taker_fee uid } }`;
  },

  getMarketTradeListPaginated(pairKey: string): string {
    const args = gqlArgs({ currency_pair: pairKey, limit: 50, offset: null });
    return `query { q_f_spotTrade_getMarketTradeListPaginated${args} { nodes { ${TRADE_ROW} } totalCount } }`;
  },

  getMyTradeList(pairKey: string): string {
    // Everything but the pair is fixed. timeFilterValue(null) still yields an object, { date:
    // null, days: null }, so time is sent in the same shape as with a filter.
    const args = gqlArgs({
      currency_pair: pairKey,
      order_type: null,
      limit: 50,
      offset: null,
      status: null,
      time: timeFilterValue(null),
    });
    return `query { q_f_spotTrade_getMyTrades${args} { nodes { ${TRADE_ROW} } } }`;
  },

  getUserSpotTradeListPaginated(q: HistoryQuery): string {
    // Changes the caller's object: a null or undefined pair becomes empty text there as well. An
    // existing value, even an empty one, is kept.
    q.currencyPair ??= '';
    const args = gqlArgs({
      currency_pair: q.currencyPair,
      order_type: q.orderType,
      limit: q.limit,
      offset: q.offset,
      status: q.status,
      time: timeFilterValue(q.time),
    });
    // Empty unless withPair is set, so the row can be joined without a further check.
    const pair = q.withPair ? ` ${ROW_PAIR}` : '';
    return `query { q_f_spotTrade_getUserTradeListPaginated${args} { totalCount offset nodes { order_type amount price uid total_price created_at user_price { fee fee_type user_will_get }${pair} } } }`;
  },

  getCandlesSpot(pairKey: string, from: number, to: number, interval: string): string {
    // The whole input is nested under one payload argument. from and to are passed on as given,
    // without any conversion of unit.
    const payload = { currency_pair: pairKey, from, to, interval, limit: null, offset: null };
    return `query { q_c_spotTrade_getCandles${gqlArgs({ payload })} { close high low open time volumefrom volumeto } }`;
  },

  // ---- spotOrder ------------------------------------------------------------------------------

  getSpotOrderList(pairKey: string, orderType: number): string {
    const args = gqlArgs({ currency_pair: pairKey, order_type: orderType, limit: null });
    return `query { q_f_spotOrder_getSpotOrderList${args} { order_count pending_amount price } }`;
  },

  getSpotBalanceByPair(pairKey: string): string {
    return `query { q_f_spotOrder_getSpotBalanceByPair${gqlArgs({ currency_pair: pairKey })} { base_code base_balance trade_code trade_balance } }`;
  },

  getUserSpotOrderListPaginated(q: HistoryQuery): string {
    // As in the trade history, the default is stored in the query object itself, not just in the
    // text.
    q.currencyPair ??= '';
    const args = gqlArgs({
      currency_pair: q.currencyPair,
      order_type: q.orderType,
      order_limit_type: q.orderLimitType,
      limit: q.limit,
      offset: q.offset,
      status: q.status,
      time: timeFilterValue(q.time),
    });
    // The leading space is needed: the pair is joined directly after created_at, and without it
    // the two names would run together as `created_atcurrency_pair`.
    const pair = q.withPair ? ` ${ROW_PAIR}` : '';
    return `query { q_f_spotOrder_getUserSpotOrderListPaginated${args} { totalCount offset nodes { uid amount order_limit_type order_type status pending_amount price processed_amount total_price stop_price created_at${pair} } } }`;
  },

  // ---- convert --------------------------------------------------------------------------------

  queryGetFromCryptoListForLimitConvert(searchText: string | null): string {
    const args = gqlArgs({ query: textOrNull(searchText), limit: 20 });
    return `query { q_f_convert_getFromCurrencyListForLimitConvert${args} { ${WITH_BALANCE} } }`;
  },

  getToCryptoListForLimitConvert(fromCode: string | null, searchText: string | null): string {
    // A blank source code is sent as null, like a blank search, and the result is capped at 20
    // rows.
    const args = gqlArgs({ from_currency_code: textOrNull(fromCode), query: textOrNull(searchText), limit: 20 });
    return `query { q_f_convert_getToCurrencyListForLimitConvert${args} { ${WITH_BALANCE} } }`;
  },

  getCryptoListForMarketConvert(
    options: {
      feature?: string | null;
      limit?: number | null;
      query?: string | null;
      status?: number | null;
      type?: number | null;
      withBalance?: boolean;
      withConvert?: boolean;
    } = {},
  ): string {
    // The type option is sent under the name currency_type. Called without options, all five
    // arguments go out as null.
    const args = gqlArgs({
      limit: options.limit ?? null,
      currency_type: options.type ?? null,
      query: textOrNull(options.query),
      feature: textOrNull(options.feature),
      status: options.status ?? null,
    });
    const withConvert = options.withConvert ?? false;
    // One flag drives two groups: asking for the convert limits also selects type, while balances
    // have their own switch.
    const selection = Currency.gQSchema({ withBalance: options.withBalance ?? false, withConvert, withType: withConvert });
    return `query { q_f_convert_getCurrencyListForMarketConvert${args} { ${selection} } }`;
  },

  getMarketCryptoDataByCode(fromCode: string, toCode: string): string {
    const args = gqlArgs({ from_currency_code: fromCode, to_currency_code: toCode });
    return `query { q_f_convert_getMarketCurrencyDataByCode${args} { ${CONVERT_SIDES} } }`;
  },

  getValidCryptoDataForLimitConvert(fromCode: string, toCode: string): string {
    const args = gqlArgs({ from_currency_code: fromCode, to_currency_code: toCode });
    // Selects the same two sides as the market variant and adds the spot pair with its prices, in
    // the field set also used by the pair list.
    return `query { q_f_convert_getValidCurrencyDataForLimitConvert${args} { ${CONVERT_SIDES} currency_pair { ${SPOT_PAIR_FIELDS} } } }`;
  },

  getChartDataForLimitConvert(pairKey: string): string {
    return `query { q_f_convert_getChartDataForLimitConvert${gqlArgs({ currency_pair: pairKey, days: 1 })} { price timestamp } }`;
  },

  getCryptoConvertQuote(
    amountCurrencyCode: string,
    fromCode: string,
    toCode: string,
    walletType: number,
    quoteId: string | null,
    amount: Decimal | number,
  ): string {
    // asFloat accepts a Decimal or a number and prepares the amount as a float literal. The
    // shorthand in gqlArgs({ data }) makes the variable's name the argument name, so renaming it
    // would change the query.
    const data = {
      amount: asFloat(amount),
      amount_currency_code: amountCurrencyCode,
      from_currency_code: fromCode,
      to_currency_code: toCode,
      wallet_type: walletType,
      quote_id: quoteId ?? '',
    };
    return `query { q_f_convert_getCurrencyConvertQuote${gqlArgs({ data })} { ${CurrencyQuoteData.gQSchema} } }`;
  },

  // Calls the same root field as getCryptoConvertQuote with feature and method_type added. The
  // tail of the parameter list differs: there the quote id comes before the amount, here the
  // amount precedes the method and the quote id.
  getCurrencyConvertQuote(
    amountCurrencyCode: string | null,
    fromCode: string | null,
    toCode: string | null,
    walletType: number | null,
    feature: string,
    amount: Decimal | number | null,
    methodType: string | null,
    quoteId: string | null,
  ): string {
    // No null reaches the input from the nullable parameters: a missing amount or wallet becomes 0
    // and missing texts become empty, so an empty sell_crypto request still carries every key.
    const data = {
      amount: asFloat(amount ?? 0),
      amount_currency_code: amountCurrencyCode ?? '',
      from_currency_code: fromCode ?? '',
      to_currency_code: toCode ?? '',
      wallet_type: walletType ?? 0,
      quote_id: quoteId ?? '',
      feature,
      method_type: methodType ?? '',
    };
    return `query { q_f_convert_getCurrencyConvertQuote${gqlArgs({ data })} { ${CurrencyQuoteData.gQSchema} } }`;
  },

  getConvertHistoryListPaginated(q: HistoryQuery): string {
    // Stored back into the query object, so after the call the caller sees empty text in place of
    // a missing code.
    q.currencyCode ??= '';
    const args = gqlArgs({
      limit: q.limit,
      offset: q.offset,
      currency_code: q.currencyCode,
      status: q.status,
      wallet_type: q.walletType,
      time: timeFilterValue(q.time),
    });
    return `query { q_f_convert_getConvertHistoryListPaginated${args} { totalCount offset nodes { ${CONVERT_ROW} } } }`;
  },

  // ---- buyCrypto, sellCrypto --------------------------------------------------------------------

  getBuyCryptoListPaginated(q: HistoryQuery): string {
    // These three lines fill the caller's object. currencyCode is then sent as fiat_code here,
    // while the convert history sends it as currency_code.
    q.currencyCode ??= '';
    q.cryptoCode ??= '';
    q.query ??= '';
    const args = gqlArgs({
      limit: q.limit,
      offset: q.offset,
      fiat_code: q.currencyCode,
      crypto_code: q.cryptoCode,
      payment_status: q.paymentStatus,
      query: q.query,
      time: timeFilterValue(q.time),
    });
    // The shared row ends with uid and the buy fields follow it, so the three histories have a
    // common front part.
    return `query { q_f_buyCrypto_getBuyCryptoListPaginated${args} { totalCount offset nodes { ${CONVERT_ROW} payment_status pay_method_type } } }`;
  },

  // Works like the buy history, including the defaults written back, but sends no payment status:
  // a paymentStatus set on the query has no effect here.
  getSellCryptoListPaginated(q: HistoryQuery): string {
    q.currencyCode ??= '';
    q.cryptoCode ??= '';
    q.query ??= '';
    const args = gqlArgs({
      limit: q.limit,
      offset: q.offset,
      fiat_code: q.currencyCode,
      crypto_code: q.cryptoCode,
      query: q.query,
      time: timeFilterValue(q.time),
    });
    return `query { q_f_sellCrypto_getSellCryptoListPaginated${args} { totalCount offset nodes { ${CONVERT_ROW} total_to_amount } } }`;
  },

  // ---- payment --------------------------------------------------------------------------------

  getOnlinePaymentTxDetails(eventModel: number, modelUid: string): string {
    // The payment is addressed by two values together, the event model and the uid within it; the
    // manual variant takes the same pair.
    const args = gqlArgs({ event_model: eventModel, model_uid: modelUid });
    return `query { q_f_payment_getOnlinePaymentTxDetails${args} { receiver_identifier } }`;
  },

  getManualPaymentTxDetails(eventModel: number, modelUid: string): string {
    const args = gqlArgs({ event_model: eventModel, model_uid: modelUid });
    return `query { q_f_payment_getManualPaymentTxDetails${args} { ${ManualPayment.gQSchema} } }`;
  },
};
