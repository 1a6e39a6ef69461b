/*
 * Pins the exact texts that the futures queries and mutations write. The builders are pure, so
 * each case calls one with plain values and compares the returned string, without a server or
 * mocks. The query half checks selections, argument order, missing values and escaping; the
 * mutation half checks above all that decimal amounts and prices are written without an exponent
 * and without lost digits.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { FuturesOrderInput, FuturesOrderQuery } from '@/data/models/futures';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { futuresQueries as Q, FUTURES_PAIR_FIELDS } from './futures';
import { futuresMutations as M } from '../mutations/futures';

/** The text with its blanks and line breaks folded, so checks read as the operation does. */
const flat = (text: string) => text.replace(/\s+/g, ' ');

// Texts that span several lines go through `flat` before a whole-text comparison; the others are
// searched raw for a piece that stands on one line.
describe('futures query texts', () => {
  it.each([
    [undefined, FUTURES_PAIR_FIELDS],
    [{ onlyCode: false }, FUTURES_PAIR_FIELDS],
    [{ onlyCode: true }, 'code'],
  ])('the pair list with %j selects %s', (options, selection) => {
    // The undefined row exercises the method's default parameter and must give the same text as
    // onlyCode false.
    expect(flat(Q.getFuturesCurrencyPairList(options))).toBe(`query { q_f_futuresTrade_getCurrencyPairList(limit: null) { ${selection} } }`);
    // Also guards the joint between the two string pieces of the constant: a missing blank there
    // would merge two names and give 18, a doubled one would add an empty entry and give 20.
    expect(FUTURES_PAIR_FIELDS.split(' ')).toHaveLength(19);
  });

  it('the two detail texts share a field but not their selections', () => {
    const screen = flat(Q.getFuturesCurrencyPairDetails('BTCUSDT'));
    const calculator = flat(Q.getFuturesCurrencyPairDetailsForCalculator('BTCUSDT'));
    expect(screen).toContain('min_stop_price_percent max_stop_price_percent');
    expect(screen).not.toContain('leverage_setting');
    expect(calculator).toContain('leverage_setting { maintenance_amount maintenance_margin_rate max_position_amount uid max_leverage }');
    expect(calculator).not.toContain('min_price_percent');
  });

  it('a position list without pair writes the empty text and no time argument', () => {
    expect(flat(Q.getFuturesMyPositionList(new FuturesOrderQuery({ status: 0 })))).toContain(
      'q_f_futuresTrade_getMyPositionList(order_type: null, currency_pair: "", status: 0)',
    );
    // Searches the whole text, selection included, so a selected field with "time" in its name
    // would fail this check too.
    expect(Q.getFuturesMyPositionList(new FuturesOrderQuery())).not.toContain('time');
  });

  // Months count from 0 in `Date`, so 2 is March. The dates are built from local parts and the
  // expected text shows the same clock time, so the case does not depend on the machine's time
  // zone.
  it.each([
    ['no filter', null, 'time: {date: null, days: null}'],
    [
      'the last 7 days',
      new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), 7),
      'time: {date: {start_date: "2024-03-01 00:00:00.000", end_date: "2024-03-07 23:59:59.000"}, days: 7}',
    ],
  ])('a trade history with %s', (_, time, expected) => {
    expect(Q.getFuturesMyTrades(new FuturesOrderQuery({ time }))).toContain(expected);
  });

  it('each list writes only its own arguments, in order', () => {
    const q = new FuturesOrderQuery({ currencyPair: 'ETHUSDT', offset: 10, type: 2, orderType: 1, orderLimitType: 2, status: 3 });
    // Takes what stands between the first pair of parentheses, which works as long as no argument
    // holds a closing one. The greedy replace then folds everything from "time: {" to the last
    // brace into "time", so the time argument has to come last.
    const args = (text: string) => /\(([^)]*)\)/.exec(text)![1].replace(/time: \{.*\}/, 'time');
    // `q` sets no limit, so the 10 comes from the defaults of `FuturesOrderQuery`. Its status 3
    // and type 2 must not show up here.
    expect(args(Q.getFuturesOpenOrderListPaginated(q))).toBe('order_type: 1, currency_pair: "ETHUSDT", limit: 10, offset: 10, order_limit_type: 2');
    expect(args(Q.getFuturesOrderHistoryListPaginated(q))).toBe(
      'order_type: 1, currency_pair: "ETHUSDT", limit: 10, offset: 10, order_limit_type: 2, status: 3, time',
    );
    expect(args(Q.getFuturesMyTrades(q))).toBe('order_type: 1, currency_pair: "ETHUSDT", limit: 10, offset: 10, status: 3, time');
    expect(args(Q.getFuturesMyTransactionHistory(q))).toBe('type: 2, currency_pair: "ETHUSDT", limit: 10, offset: 10, time');
    expect(args(Q.getFuturesPositionHistory(q))).toBe('currency_pair: "ETHUSDT", limit: 10, offset: 10, time');
  });

  it('a pair code with quotes and a backslash cannot leave its string', () => {
    // The code is BTC"){x}\ once the source escapes are read. The quote and the backslash each
    // gain a backslash, so the string literal ends only at its own closing quote.
    expect(Q.getFuturesOrderList('BTC"){x}\\', 1)).toContain('currency_pair_code: "BTC\\"){x}\\\\", order_type: 1, limit: null');
  });

  it('the leverage bracket query writes null for a missing leverage', () => {
    expect(flat(Q.getFuturesLeverageSetting('BTCUSDT', null))).toBe(
      'query { q_f_futuresTrade_getLeverageSetting(currency_pair_code: "BTCUSDT", leverage: null, price: null) { max_position_amount uid } }',
    );
  });
});

describe('futures mutation texts', () => {
  // 0.00000015 is small enough for decimal.js to print it as 1.5e-7 by default, so this amount
  // shows whether the builder writes plain notation.
  const base = { amount: new Decimal('0.00000015'), currencyPairCode: 'BTCUSDT', marginMode: 2, orderType: 2 };

  it('a market order writes price: null and the exact amount', () => {
    expect(M.futuresMakeOrder(new FuturesOrderInput({ ...base, orderLimitType: 2, isClosed: 1, isReduceOnly: 1 }))).toBe(
      'mutation { m_f_futuresTrade_makeOrder(data: {currency_pair_code: "BTCUSDT", amount: 0.00000015, order_type: 2, order_limit_type: 2, ' +
        'margin_mode: 2, price: null, is_closed: 1, is_reduce_only: 1, stop_price: null, stop_loss_price: null, take_profit_price: null}) ' +
        '{ code message success } }',
    );
  });

  it('a limit order without take profit and stop loss writes nulls for them', () => {
    // The price loses its trailing zero, 64000.50 to 64000.5, since a Decimal keeps the value and
    // not the way it was typed.
    const text = M.futuresMakeOrder(new FuturesOrderInput({ ...base, orderLimitType: 1, price: new Decimal('64000.50') }));
    expect(text).toContain('price: 64000.5, is_closed: null, is_reduce_only: 0, stop_price: null, stop_loss_price: null, take_profit_price: null');
  });

  // Whole numbers gain ".0" and 1e-7 is spelled out. The last amount has 21 digits, more than a
  // JavaScript number can hold, so a detour through `Number` would fail it.
  it.each([
    ['10', 'amount: 10.0'],
    ['0.5', 'amount: 0.5'],
    ['1e-7', 'amount: 0.0000001'],
    ['123456789.123456789012', 'amount: 123456789.123456789012'],
  ])('an isolated margin amount %s is written as a floating number, every digit kept', (amount, expected) => {
    expect(M.adjustIsolatedWalletBalance(1, 'P1', new Decimal(amount))).toContain(`{action: 1, ${expected}, position_uid: "P1"}`);
  });

  // Each row gives the stop loss first, as the call takes it, while the text writes the take
  // profit first. A take profit of 0 comes out as null, the same as none.
  it.each<[string | null, string | null, string]>([
    ['60000', '70000.5', 'take_profit_price: 70000.5, stop_loss_price: 60000.0'],
    ['60000', null, 'take_profit_price: null, stop_loss_price: 60000.0'],
    [null, '0', 'take_profit_price: null, stop_loss_price: null'],
    ['64123.123456789012345', '70000.000000000000001', 'take_profit_price: 70000.000000000000001, stop_loss_price: 64123.123456789012345'],
  ])('TP/SL update with stop loss %s and take profit %s', (sl, tp, expected) => {
    const dec = (v: string | null) => (v === null ? null : new Decimal(v));
    expect(M.futuresUpdatePositionTpSl('P1', dec(sl), dec(tp))).toContain(`{position_uid: "P1", ${expected}}`);
  });

  it('cancelling an order without a type writes 0', () => {
    expect(M.futuresCancelOrder('O1', null)).toContain('(order_uid: "O1", order_type: 0)');
  });
});
