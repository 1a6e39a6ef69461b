/*
 * Builds the GraphQL query texts for futures pairs, candles, the order book, wallets, settings,
 * positions, orders and histories. Each method returns a string and sends nothing; the caller's
 * values pass through the literal writers, which quote texts and write missing numbers as null,
 * and the selections come from constants shared between the methods. The list methods read the
 * same `FuturesOrderQuery`, but each writes only some of its members, so setting a member does not
 * mean that a given list filters by it.
 */
import { FuturesLeverageSetting, type FuturesOrderQuery } from '@/data/models/futures';
import { gqlInt, gqlObject, gqlString, gqlTimeFilter } from '../gql_literal';

/** Query templates of the futures operations. */

/** A candle of the futures chart. */
export const CANDLE_ROW = 'close high low open time volumefrom volumeto';
/** The nineteen fields of a pair in the list, the details and the pair events. */
export const FUTURES_PAIR_FIELDS =
  'base_currency_code base_decimal change code funding_rate high index_price low mark_price market_price ' +
  'market_trade_slippage_percent next_funding_fee_deduction_time prev_price status trade_currency_code trade_decimal uid volumefrom volumeto';
/** The price and size limits of a pair, asked for by the trading screen's details. */
const PAIR_LIMITS = 'min_price_percent max_price_percent max_amount min_amount min_stop_price_percent max_stop_price_percent';
/** The short pair of the order, trade, transaction and position-history rows. */
const PAIR_SHORT = 'currency_pair { base_decimal base_currency_code code trade_decimal trade_currency_code }';
/** A pair with its index and mark prices, as the positions and the calculator read it. */
const PRICED_PAIR = 'base_currency_code base_decimal code index_price mark_price trade_currency_code trade_decimal uid';
/**
 * Evaluated once while this module loads, so the model module has to be ready by then; an import
 * cycle between the two would fail here.
 */
const POSITION_PAIR = `currency_pair { ${PRICED_PAIR} leverage_setting { ${FuturesLeverageSetting.gQSchema({ withMaintenance: true })} } }`;
/**
 * Shared by the open orders and the order history, so a field added here is requested by both.
 */
const ORDER_NODE =
  'uid amount order_limit_type order_type status is_reduce_only tp_sl_type take_profit_price price processed_amount ' +
  `stop_loss_price mark_price_was created_at ${PAIR_SHORT}`;

/** A text argument written as the empty text when there is none. */
const text = (value: string | null | undefined): string => gqlString(value ?? '');

/**
 * The same pair code goes out under three argument names, depending on the operation: code,
 * currency_pair and currency_pair_code. Check the root field before copying a line from one method
 * to another.
 */
export const futuresQueries = {
  // The full selection must keep the order of `FUTURES_PAIR_FIELDS`, because `futuresPair` in
  // pair_forms.ts picks values by position: code is the fourth name and is read from `o + 3`. With
  // onlyCode the rows hold just the code, a different selection from the one registered there.
  getFuturesCurrencyPairList({ onlyCode = false }: { onlyCode?: boolean } = {}): string {
    return `query { q_f_futuresTrade_getCurrencyPairList(limit: null) { ${onlyCode ? 'code' : FUTURES_PAIR_FIELDS} } }`;
  },

  getFuturesCurrencyPairDetails(code: string): string {
    return `query { q_f_futuresTrade_getCurrencyPairDetails(code: ${gqlString(code)}) { ${FUTURES_PAIR_FIELDS} ${PAIR_LIMITS} } }`;
  },

  getFuturesCurrencyPairDetailsForCalculator(code: string): string {
    // The schema text carries no braces of its own, so max_leverage can be appended and the whole
    // wrapped below. With both options it reads maintenance_amount maintenance_margin_rate
    // max_position_amount uid, then max_leverage.
    const brackets = `${FuturesLeverageSetting.gQSchema({ withMaintenance: true, withPosition: true })} max_leverage`;
    return `query { q_f_futuresTrade_getCurrencyPairDetails(code: ${gqlString(code)}) {
  ${PRICED_PAIR} leverage_setting { ${brackets} }
} }`;
  },

  /** from and to are seconds since 1970; interval is the chart's interval key. */
  getFuturesCandles(code: string, from: number, to: number, interval: string): string {
    // Dividing milliseconds by 1000 can leave a fraction, so both bounds are cut to whole seconds:
    // 1709251200.9 becomes 1709251200.
    const payload = gqlObject({ currency_pair: code, from: Math.trunc(from), to: Math.trunc(to), interval, limit: null, offset: null });
    return `query { q_c_futuresTrade_getCandles(payload: ${payload}) { ${CANDLE_ROW} } }`;
  },

  getFuturesMarketTradeListPaginated(code: string): string {
    // The size is fixed at 50 and the offset at null, so callers cannot page further through this
    // method.
    return `query { q_f_futuresTrade_getMarketTradeListPaginated(currency_pair: ${gqlString(code)}, limit: 50, offset: null) {
  nodes { amount price price_diff created_at } totalCount
} }`;
  },

  /** orderType: the side of the book, 1 buy, 2 sell. */
  getFuturesOrderList(code: string, orderType: number): string {
    return `query { q_f_futuresTrade_getOrderList(currency_pair_code: ${gqlString(code)}, order_type: ${gqlInt(orderType)}, limit: null) {
  order_count pending_amount price
} }`;
  },

  getFuturesWalletDetails(coinCode: string): string {
    return `query { q_f_futuresTrade_getFuturesWalletDetails(currency_code: ${gqlString(coinCode)}) { in_order_balance wallet_balance } }`;
  },

  getFuturesUserPositionAndOrderAmount(code: string): string {
    return `query { q_f_futuresTrade_getUserPositionAndOrderAmount(currency_pair_code: ${gqlString(code)}) {
  buy_order_amount position_amount sell_order_amount
} }`;
  },

  getFuturesUserSettings(code: string): string {
    return `query { q_f_futuresTrade_getUserFuturesSetting(currency_pair_code: ${gqlString(code)}) { margin_mode leverage } }`;
  },

  getFuturesMaxLeverageSetting(code: string): string {
    return `query { q_f_futuresTrade_getMaxLeverageSetting(currency_pair_code: ${gqlString(code)}) { max_leverage } }`;
  },

  /** The bracket of a leverage; leverage null when the settings have none. */
  getFuturesLeverageSetting(code: string, leverage: number | null | undefined): string {
    // Only withPosition is set, so the selection is max_position_amount and uid, without the
    // maintenance fields that the positions and the calculator ask for.
    return `query { q_f_futuresTrade_getLeverageSetting(currency_pair_code: ${gqlString(code)}, leverage: ${gqlInt(leverage)}, price: null) {
  ${FuturesLeverageSetting.gQSchema({ withPosition: true })}
} }`;
  },

  getFuturesMyPositionList(q: FuturesOrderQuery): string {
    // Sends neither limit, offset nor time, even when the query holds them. A status of 0 is
    // written as 0 and a missing pair as "".
    return `query { q_f_futuresTrade_getMyPositionList(order_type: ${gqlInt(q.orderType)}, currency_pair: ${text(q.currencyPair)}, status: ${gqlInt(q.status)}) {
  amount price leverage status margin_balance margin_mode stop_loss_price take_profit_price uid ${POSITION_PAIR}
} }`;
  },

  getFuturesOpenOrderListPaginated(q: FuturesOrderQuery): string {
    // The status and time of the query are not sent here; the order history below takes the same
    // arguments and adds those two.
    return `query { q_f_futuresTrade_getOpenOrderListPaginated(order_type: ${gqlInt(q.orderType)}, currency_pair: ${text(q.currencyPair)}, limit: ${gqlInt(q.limit)}, offset: ${gqlInt(q.offset)}, order_limit_type: ${gqlInt(q.orderLimitType)}) {
  totalCount nodes { ${ORDER_NODE} }
} }`;
  },

  getFuturesOrderHistoryListPaginated(q: FuturesOrderQuery): string {
    // `gqlTimeFilter` writes the argument with its name, so no "time:" stands before it. Without a
    // filter it gives time: {date: null, days: null}, so the comma in front is never left
    // dangling.
    return `query { q_f_futuresTrade_getOrderHistoryListPaginated(order_type: ${gqlInt(q.orderType)}, currency_pair: ${text(q.currencyPair)}, limit: ${gqlInt(q.limit)}, offset: ${gqlInt(q.offset)}, order_limit_type: ${gqlInt(q.orderLimitType)}, status: ${gqlInt(q.status)}, ${gqlTimeFilter(q.time)}) {
  totalCount nodes { ${ORDER_NODE} }
} }`;
  },

  getFuturesMyTrades(q: FuturesOrderQuery): string {
    // Sends order_type and status but not order_limit_type, so a limit type set in the query has
    // no effect on the trades.
    return `query { q_f_futuresTrade_getMyTrades(order_type: ${gqlInt(q.orderType)}, currency_pair: ${text(q.currencyPair)}, limit: ${gqlInt(q.limit)}, offset: ${gqlInt(q.offset)}, status: ${gqlInt(q.status)}, ${gqlTimeFilter(q.time)}) {
  nodes { uid amount buyer_fee_amount buyer_realized_profit price_order_type seller_fee_amount seller_realized_profit price created_at ${PAIR_SHORT} buyer { usercode } seller { usercode } }
} }`;
  },

  getFuturesMyTransactionHistory(q: FuturesOrderQuery): string {
    // Filters by the query's type, not its orderType: with type 2 and orderType 1 the text says
    // type: 2 and the 1 is not sent.
    return `query { q_f_futuresTrade_getMyTransactionHistory(type: ${gqlInt(q.type)}, currency_pair: ${text(q.currencyPair)}, limit: ${gqlInt(q.limit)}, offset: ${gqlInt(q.offset)}, ${gqlTimeFilter(q.time)}) {
  nodes { uid amount tx_type type created_at ${PAIR_SHORT} }
} }`;
  },

  getFuturesPositionHistory(q: FuturesOrderQuery): string {
    // Filters by pair and time only. The short pair sits inside position here, not on the row
    // itself as in the order, trade and transaction lists, so a reader of these rows must go one
    // level deeper.
    return `query { q_f_futuresTrade_getPositionHistory(currency_pair: ${text(q.currencyPair)}, limit: ${gqlInt(q.limit)}, offset: ${gqlInt(q.offset)}, ${gqlTimeFilter(q.time)}) {
  nodes { uid amount status price created_at position { ${PAIR_SHORT} } }
} }`;
  },
};
