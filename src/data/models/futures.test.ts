/*
 * Checks the futures records against reply-shaped objects: reading a pair, merging an event into
 * it, the leverage brackets, the smaller records, and whether an order input may be sent. One full
 * pair payload serves the pair and merge tests, which spread it into new objects and never change
 * it. The merge tests also share one held pair, which works only because `updateSelf` returns a
 * copy. Amounts are compared through `toFixed()`, except where the test is about two records
 * holding the very same decimal object.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { JsonNumber, ModelReadError, parseJson, type JsonMap } from './json_reader';
import {
  CurrencyPairFuture,
  FUTURES_ORDER_INCOMPLETE,
  FUTURES_SETTINGS_NOT_LOADED,
  FutureUserSettings,
  FutureWalletBalance,
  FuturesLeverageSetting,
  FuturesOrder,
  FuturesOrderInput,
  FuturesPosition,
  FuturesPositionHistory,
  FuturesTrade,
  FuturesTransaction,
  PositionAndAmount,
} from './futures';

/**
 * `maintenance_amount` is a number and the other amounts are texts, so both forms pass through the
 * reader.
 */
const bracket = { maintenance_margin_rate: '0.4', maintenance_amount: 0, max_position_amount: '50000', max_leverage: 125, uid: 'b1' };

const pairJson: JsonMap = {
  base_currency_code: 'BTC',
  base_decimal: 4,
  change: '-1.25',
  code: 'BTCUSDT',
  funding_rate: '0.0100',
  high: '65000.5',
  index_price: '64000.1',
  low: '63000',
  mark_price: '64000.2',
  market_price: '64000.3',
  market_trade_slippage_percent: '0.5',
  prev_price: '63999.9',
  status: 1,
  trade_currency_code: 'USDT',
  trade_decimal: 1,
  uid: 'fp-1',
  volumefrom: '1234.5678',
  volumeto: '79012345.67',
  min_price_percent: '10',
  max_price_percent: '12',
  max_amount: '100',
  min_amount: '0.0005',
  min_stop_price_percent: '15',
  max_stop_price_percent: '16',
  next_funding_fee_deduction_time: '2024-03-01T08:00:00.000Z',
  leverage_setting: [bracket],
};

describe('CurrencyPairFuture', () => {
  it('reads every key of a pair', () => {
    const p = CurrencyPairFuture.fromJson(pairJson);
    // `toMatchObject` compares only the fields named here; the amounts are checked one by one
    // below.
    expect(p).toMatchObject({ baseCurrencyCode: 'BTC', baseDecimal: 4, code: 'BTCUSDT', status: 1, tradeCurrencyCode: 'USDT', tradeDecimal: 1, uid: 'fp-1' });
    expect(p.markPrice?.toFixed()).toBe('64000.2');
    expect(p.maxStopPricePercent?.toFixed()).toBe('16');
    expect(p.nextFundingFeeDeductionTime?.toISOString()).toBe('2024-03-01T08:00:00.000Z');
    expect(p.leverageSetting?.[0].maxPositionAmount?.toFixed()).toBe('50000');
  });

  // An absent key and a null both read as null, while an empty list stays an empty list, so "not
  // sent" can be told from "no brackets".
  it.each([
    ['absent', {}, null],
    ['null', { leverage_setting: null }, null],
    ['empty', { leverage_setting: [] }, []],
  ])('a bracket list that is %s reads as %j', (_, extra, expected) => {
    // The key has to be taken out first: in the "absent" row `extra` is empty, and the bracket of
    // `pairJson` would otherwise remain.
    const { leverage_setting: _drop, ...rest } = pairJson;
    expect(CurrencyPairFuture.fromJson({ ...rest, ...extra }).leverageSetting).toEqual(expected);
  });

  it('reads missing amounts as 0 and fails on a status sent as text', () => {
    // Missing values differ by kind: an amount becomes 0, an integer becomes null. A price of 0
    // can therefore mean that the reply had none.
    const p = CurrencyPairFuture.fromJson({ code: 'X' });
    expect(p.marketPrice?.toFixed()).toBe('0');
    expect(p.status).toBeNull();
    expect(() => CurrencyPairFuture.fromJson({ status: '1' })).toThrow(ModelReadError);
  });

  it('keeps the exact digits of a price sent as a long JSON number', () => {
    // The number must come from JSON text. Written as a JavaScript number, its 23 digits would be
    // rounded to about 17 before the reader saw them.
    const p = CurrencyPairFuture.fromJson(parseJson('{"mark_price": 64000.123456789012345678}') as JsonMap);
    expect(p.markPrice?.toFixed()).toBe('64000.123456789012345678');
  });

  it('a pair made from a code has nothing else', () => {
    // Unlike a pair read from `{ code: 'X' }`, whose amounts are 0, this one has null amounts, as
    // no reply was read.
    const p = CurrencyPairFuture.withCode('ETHUSDT');
    expect(p.code).toBe('ETHUSDT');
    expect([p.markPrice, p.uid, p.leverageSetting, p.tradeDecimal]).toEqual([null, null, null, null]);
  });
});

describe('CurrencyPairFuture.updateSelf', () => {
  const held = CurrencyPairFuture.fromJson(pairJson);

  it('returns a merged copy and leaves the held pair as it was', () => {
    // The event also carries a new uid, size limit and slippage, to prove that the merge ignores
    // them.
    const merged = held.updateSelf({ ...pairJson, uid: 'other', mark_price: '65000', max_amount: '1', market_trade_slippage_percent: '9' });
    expect(merged).not.toBe(held);
    expect(merged.markPrice?.toFixed()).toBe('65000');
    expect(held.markPrice?.toFixed()).toBe('64000.2');
    // uid, slippage, limits and brackets are not taken from the event.
    expect(merged.uid).toBe('fp-1');
    expect(merged.marketTradeSlippagePercent?.toFixed()).toBe('0.5');
    expect(merged.maxAmount?.toFixed()).toBe('100');
    expect(merged.leverageSetting).toEqual(held.leverageSetting);
    // The list is a new array with the same brackets, so adding to the merged pair's list leaves
    // the held pair's list alone.
    expect(merged.leverageSetting).not.toBe(held.leverageSetting);
  });

  it('a payload without status and mark price empties the status and sets the mark price to 0', () => {
    // An event is not a patch of changed keys: a live key it lacks is cleared, not kept. Three
    // keys are removed here to show the three results: null for the status, 0 for the mark price,
    // null for the funding time.
    const { status: _s, mark_price: _m, next_funding_fee_deduction_time: _n, ...payload } = pairJson;
    const merged = held.updateSelf(payload);
    expect(merged.status).toBeNull();
    expect(merged.markPrice?.toFixed()).toBe('0');
    expect(merged.nextFundingFeeDeductionTime).toBeNull();
    expect(merged.maxAmount?.toFixed()).toBe('100');
    expect(merged.leverageSetting).toHaveLength(1);
  });

  // Amounts are made when first read: a pair and its copies make each once, and an amount no
  // figure can be fails the read itself.
  it('makes an amount once for a pair and its merged copies, and fails on one out of range when read', () => {
    const pair = CurrencyPairFuture.fromJson({ ...pairJson, market_trade_slippage_percent: '0.53141592653589793', high: '65595.131415926535' });
    const merged = pair.updateSelf({ ...pairJson, high: '65595.131415926535' });
    // Here `toBe` compares object identity. `updateSelf` does not overwrite the slippage, so both
    // pairs hold the same slot content, and the amount made by reading one is the one the other
    // returns.
    expect(merged.marketTradeSlippagePercent).toBe(pair.marketTradeSlippagePercent);
    expect(merged.marketTradeSlippagePercent?.toFixed()).toBe('0.53141592653589793');
    expect(merged.copy().high).toBe(merged.high);
    expect(merged.high?.toFixed()).toBe('65595.131415926535');
    // Making amounts late must not delay errors: an amount out of range throws during `fromJson`
    // or `updateSelf`, not when a screen first reads the field.
    expect(() => CurrencyPairFuture.fromJson({ ...pairJson, low: '1e40' })).toThrow(ModelReadError);
    expect(() => held.updateSelf({ ...pairJson, volumeto: '2E31' })).toThrow(ModelReadError);
  });

  it('a payload with a value of the wrong kind fails and changes nothing', () => {
    // `updateSelf` reads `base_decimal` before `trade_decimal`, so the 8 is already stored when
    // the text "2" throws. It was stored in the copy, so the held pair still has 4.
    expect(() => held.updateSelf({ ...pairJson, base_decimal: 8, trade_decimal: '2' })).toThrow(ModelReadError);
    expect(held.baseDecimal).toBe(4);
  });
});

describe('FuturesLeverageSetting', () => {
  // `max_leverage` is read leniently: number, text and 20.0 all give 20, and a missing value gives
  // 0. Fields such as `status` refuse a text instead.
  it.each([
    ['the number 20', 20],
    ['the text "20"', '20'],
    ['the number 20.0', new JsonNumber('20.0')],
    ['missing', undefined],
  ])('max_leverage given as %s', (label, value) => {
    expect(FuturesLeverageSetting.fromJson({ max_leverage: value }).maxLeverage).toBe(label === 'missing' ? 0 : 20);
  });

  // The maintenance fields come before the position fields when both flags are set, and the empty
  // text is the result without flags.
  it.each([
    [{}, ''],
    [{ withMaintenance: true }, 'maintenance_amount maintenance_margin_rate'],
    [{ withPosition: true }, 'max_position_amount uid'],
    [{ withMaintenance: true, withPosition: true }, 'maintenance_amount maintenance_margin_rate max_position_amount uid'],
  ])('gQSchema(%j) selects "%s"', (flags, expected) => {
    expect(FuturesLeverageSetting.gQSchema(flags)).toBe(expected);
    expect(FuturesLeverageSetting.gQSchema(flags)).not.toContain('max_leverage');
  });
});

describe('futures records', () => {
  const short = { currency_pair: { code: 'BTCUSDT' } };

  // Each read is wrapped in a function so that it runs inside its own test, and a failing read is
  // reported under its row. In the first row the size -0.5 makes `isShort` true, while `side` and
  // `pnl` stay null because `fromJson` does not set them.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'FuturesPosition',
      () => FuturesPosition.fromJson({ uid: 'p1', status: 0, leverage: 20, margin_mode: 2, amount: '-0.5', price: '64000', margin_balance: '1600', ...short }),
      { uid: 'p1', leverage: 20, marginMode: 2, isShort: true, side: null, pnl: null, liquidationPrice: null },
    ],
    [
      'FuturesPositionHistory',
      () => FuturesPositionHistory.fromJson({ uid: 'h1', status: 3, amount: '0.5', price: '60000', created_at: '2024-03-01 10:00:00', position: short }),
      { uid: 'h1', status: 3 },
    ],
    [
      'FuturesOrder',
      () => FuturesOrder.fromJson({ uid: 'o1', order_type: 2, order_limit_type: 3, status: 0, is_reduce_only: 1, tp_sl_type: 1, amount: '1', ...short }),
      { uid: 'o1', orderType: 2, orderLimitType: 3, status: 0, isReduceOnly: 1, tpSlType: 1 },
    ],
    [
      'FuturesTrade',
      () => FuturesTrade.fromJson({ uid: 't1', price_order_type: 1, buyer: { usercode: 'U10001' }, seller: { usercode: 'U2' }, ...short }),
      { uid: 't1', priceOrderType: 1 },
    ],
    ['FuturesTransaction', () => FuturesTransaction.fromJson({ uid: 'x1', type: 3, tx_type: 2, amount: '-0.25', ...short }), { uid: 'x1', type: 3, txType: 2 }],
    ['FutureUserSettings', () => FutureUserSettings.fromJson({ margin_mode: 1, leverage: 25 }), { marginMode: 1, leverage: 25, maxPositionAmount: null, maxLeverage: null }],
    ['FutureWalletBalance', () => FutureWalletBalance.fromJson({ wallet_balance: '1,000.5' }), { buyCost: null, sellCost: null }],
  ])('%s reads its keys', (_, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it('reads amounts, dates and nested records', () => {
    const h = FuturesPositionHistory.fromJson({ created_at: '2024-03-01 10:00:00', position: short });
    // The text has no time zone and is read as local time, so the local hour is 10 wherever the
    // tests run.
    expect(h.createdAt?.getHours()).toBe(10);
    expect(h.position?.currencyPair?.code).toBe('BTCUSDT');
    expect(FuturesTrade.fromJson({ buyer: { usercode: 'U10001' } }).buyer?.usercode).toBe('U10001');
    // The comma is a thousands separator and is dropped: "1,000.5" gives 1000.5.
    expect(FutureWalletBalance.fromJson({ wallet_balance: '1,000.5' }).walletBalance.toFixed()).toBe('1000.5');
    expect(PositionAndAmount.fromJson({ position_amount: '-0.5' }).positionAmount.toFixed()).toBe('-0.5');
    expect(FuturesPosition.fromJson({ amount: '0.5' }).isShort).toBe(false);
  });

  it.each([
    ['an integer sent as text', () => FuturesOrder.fromJson({ order_type: '1' })],
    ['a date that is no date', () => FuturesTransaction.fromJson({ created_at: 'yesterday' })],
    ['a nested record that is no object', () => FuturesPosition.fromJson({ currency_pair: 'BTCUSDT' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(ModelReadError);
  });
});

describe('FuturesOrderInput.problem', () => {
  // This order passes all checks, so each row below changes only what it is about. It has no stop
  // price, which is why switching to kind 3 is enough to make it incomplete.
  const ready = { amount: new Decimal('0.01'), currencyPairCode: 'BTCUSDT', marginMode: 1, orderType: 1, orderLimitType: 1, price: new Decimal('64000') };

  // The margin mode is checked first, so an order with missing settings gets that message even if
  // other parts are missing too. A market order (kind 2) skips the price check, so a null price
  // passes.
  it.each<[string, Partial<FuturesOrderInput>, string | null]>([
    ['a complete limit order', {}, null],
    ['a market order without price', { orderLimitType: 2, price: null }, null],
    ['settings not loaded (margin mode 0)', { marginMode: 0 }, FUTURES_SETTINGS_NOT_LOADED],
    ['an unknown margin mode', { marginMode: 3 }, FUTURES_SETTINGS_NOT_LOADED],
    ['no pair', { currencyPairCode: '' }, FUTURES_ORDER_INCOMPLETE],
    ['no side', { orderType: 0 }, FUTURES_ORDER_INCOMPLETE],
    ['no order kind', { orderLimitType: 0 }, FUTURES_ORDER_INCOMPLETE],
    ['a zero amount', { amount: new Decimal(0) }, FUTURES_ORDER_INCOMPLETE],
    ['a limit order without price', { price: null }, FUTURES_ORDER_INCOMPLETE],
    ['a stop-limit order without stop price', { orderLimitType: 3 }, FUTURES_ORDER_INCOMPLETE],
  ])('%s', (_, change, expected) => {
    // `change` is spread last, so its values win, and a null in it replaces the value from
    // `ready`.
    expect(new FuturesOrderInput({ ...ready, ...change }).problem()).toBe(expected);
  });
});
