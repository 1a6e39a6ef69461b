/*
 * Builds the sample arguments for the futures operations and pairs each operation text with a
 * name. An entry holds a function, not the finished text, so a template runs when the contract
 * test calls it, and one that throws fails its own case. The test parses each result and validates
 * it against the server's schema, so sample values need the right shape but no existing record
 * behind them. The query and order objects are created once on import and shared between cases,
 * which relies on the templates only reading them.
 */
import Decimal from 'decimal.js';
import { FuturesOrderInput, FuturesOrderQuery } from '@/data/models/futures';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { futuresQueries as Q } from '@/data/remote/queries/futures';
import { futuresMutations as M } from '@/data/remote/mutations/futures';
import { DEFAULT_PAIR_QUERY, FAV_LIST_QUERY } from '@/data/remote/api/futures_api';

/**
 * Months count from zero in Date, so this runs from 1 March 2024, 00:00:00, to 7 March, 23:59:59,
 * in local time. The filter carries the range and the day count 7 together, so both parts of the
 * time argument are filled in.
 */
const week = new TimeFilter(new DateFilter(new Date(2024, 2, 1, 0, 0, 0), new Date(2024, 2, 7, 23, 59, 59)), 7);
/**
 * Sets paging, pair, type, status and time together, so the six list queries that take it write
 * their filters with real values. A filter of the wrong type or name then shows up as a validation
 * error.
 */
const full = new FuturesOrderQuery({ currencyPair: 'BTCUSDT', limit: 10, offset: 20, type: 2, orderType: 1, orderLimitType: 3, status: 3, time: week });
/**
 * The counterpart of the filled query: with no options passed, the templates must still give a
 * valid text from the defaults alone. The position list is tried with status 0 instead, a value
 * that a plain truthiness test would treat as missing.
 */
const bare = new FuturesOrderQuery();

/**
 * Has a price but no stop, stop-loss or take-profit price, so the template must cope with those
 * three being absent.
 */
const limitOrder = new FuturesOrderInput({
  amount: new Decimal('0.0015'),
  currencyPairCode: 'BTCUSDT',
  marginMode: 1,
  orderType: 1,
  orderLimitType: 1,
  price: new Decimal('64000.5'),
});
/**
 * The quote inside the pair code is deliberate: written unescaped it would end the string literal
 * after ETH and the text would no longer parse. All the optional prices are set, with the stop
 * loss (3300) above the price (3100) and the take profit (2800.125) below it, as fits a position
 * that gains when the price falls.
 */
const stopOrder = new FuturesOrderInput({
  amount: new Decimal('2'),
  currencyPairCode: 'ETH"USDT',
  marginMode: 2,
  orderType: 2,
  orderLimitType: 3,
  price: new Decimal('3100'),
  stopPrice: new Decimal('3120.25'),
  stopLossPrice: new Decimal('3300'),
  takeProfitPrice: new Decimal('2800.125'),
});
/**
 * Leaves out the price altogether and sets the two closing flags, which the other two orders omit.
 */
const closeOrder = new FuturesOrderInput({
  amount: new Decimal('0.5'),
  currencyPairCode: 'SOLUSDT',
  marginMode: 2,
  orderType: 1,
  orderLimitType: 2,
  isClosed: 1,
  isReduceOnly: 1,
});

/** Every operation text of the futures operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [
  ['getFuturesCurrencyPairList', () => Q.getFuturesCurrencyPairList()],
  ['getFuturesCurrencyPairList onlyCode', () => Q.getFuturesCurrencyPairList({ onlyCode: true })],
  ['getFuturesCurrencyPairDetails', () => Q.getFuturesCurrencyPairDetails('BTCUSDT')],
  ['getFuturesCurrencyPairDetailsForCalculator', () => Q.getFuturesCurrencyPairDetailsForCalculator('ETHUSDT')],
  ['getFuturesDefaultCurrencyPair', () => DEFAULT_PAIR_QUERY],
  ['getCurrencyPairFavListFutures', () => FAV_LIST_QUERY],
  ['toggleCurrencyPairFavFutures', () => M.toggleCurrencyPairFavFutures('SOLUSDT')],
  ['getFuturesCandles', () => Q.getFuturesCandles('BTCUSDT', 1709251200, 1709856000, '15')],
  ['getFuturesMarketTradeListPaginated', () => Q.getFuturesMarketTradeListPaginated('BTCUSDT')],
  ['getFuturesOrderList', () => Q.getFuturesOrderList('BTCUSDT', 2)],
  ['getFuturesWalletDetails', () => Q.getFuturesWalletDetails('USDT')],
  ['getFuturesUserPositionAndOrderAmount', () => Q.getFuturesUserPositionAndOrderAmount('BTCUSDT')],
  ['getFuturesUserSettings', () => Q.getFuturesUserSettings('BTCUSDT')],
  ['getFuturesMaxLeverageSetting', () => Q.getFuturesMaxLeverageSetting('BTCUSDT')],
  ['getFuturesLeverageSetting', () => Q.getFuturesLeverageSetting('BTCUSDT', 20)],
  ['getFuturesLeverageSetting without leverage', () => Q.getFuturesLeverageSetting('BTCUSDT', null)],
  ['futuresAdjustUserLeverage', () => M.futuresAdjustUserLeverage('BTCUSDT', 50)],
  ['futuresAdjustUserMarginMode', () => M.futuresAdjustUserMarginMode('BTCUSDT', 2)],
  ['futuresMakeOrder limit', () => M.futuresMakeOrder(limitOrder)],
  ['futuresMakeOrder stop-limit with TP/SL', () => M.futuresMakeOrder(stopOrder)],
  ['futuresMakeOrder market close', () => M.futuresMakeOrder(closeOrder)],
  ['futuresCancelOrder', () => M.futuresCancelOrder('FO1001', 1)],
  ['futuresCancelOrder without type', () => M.futuresCancelOrder('FO1001', null)],
  ['adjustIsolatedWalletBalance', () => M.adjustIsolatedWalletBalance(1, 'FP1001', new Decimal(10))],
  ['futuresUpdatePositionTpSl', () => M.futuresUpdatePositionTpSl('FP1001', new Decimal('60000.5'), new Decimal(70000))],
  ['futuresUpdatePositionTpSl stop loss only', () => M.futuresUpdatePositionTpSl('FP1001', new Decimal(60000), null)],
  ['futuresCancelPositionTpSl', () => M.futuresCancelPositionTpSl('FP1001', 2)],
  ['getFuturesMyPositionList', () => Q.getFuturesMyPositionList(new FuturesOrderQuery({ status: 0 }))],
  ['getFuturesMyPositionList full', () => Q.getFuturesMyPositionList(full)],
  ['getFuturesOpenOrderListPaginated', () => Q.getFuturesOpenOrderListPaginated(bare)],
  ['getFuturesOpenOrderListPaginated full', () => Q.getFuturesOpenOrderListPaginated(full)],
  ['getFuturesOrderHistoryListPaginated', () => Q.getFuturesOrderHistoryListPaginated(bare)],
  ['getFuturesOrderHistoryListPaginated full', () => Q.getFuturesOrderHistoryListPaginated(full)],
  ['getFuturesMyTrades', () => Q.getFuturesMyTrades(bare)],
  ['getFuturesMyTrades full', () => Q.getFuturesMyTrades(full)],
  ['getFuturesMyTransactionHistory', () => Q.getFuturesMyTransactionHistory(bare)],
  ['getFuturesMyTransactionHistory full', () => Q.getFuturesMyTransactionHistory(full)],
  ['getFuturesPositionHistory', () => Q.getFuturesPositionHistory(bare)],
  ['getFuturesPositionHistory full', () => Q.getFuturesPositionHistory(full)],
];
