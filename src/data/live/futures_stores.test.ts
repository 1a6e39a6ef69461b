/*
 * Runs the futures pair store, the futures account store and the pair event reader against a fake
 * socket stream, with no network. The tests that run a store start it, wait for its first load to
 * settle, push events or a resync through the captured listener, wait again and then compare the
 * published state. That order matters, because the fake drops whatever is sent before a listener
 * has joined.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyPairFuture } from '@/data/models/futures';
import type { SocketListener } from '@/platform/live_buffer';
import { FuturesAccountStore, FuturesPairStore, readFuturesPairEvent } from './futures_stores';

/**
 * Waits 20 ms of real time, so that loads begun by a start, an event or a resync finish and show
 * in the state before anything is asserted.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

function stream() {
  let listener: SocketListener | null = null;
  return {
    join: vi.fn((l: SocketListener) => void (listener = l)),
    leave: vi.fn(() => (listener = null)),
    send: (data: unknown) => listener?.onDataGet('k', data),
    resync: () => listener?.onSocketResync?.('k'),
  };
}

/**
 * The uid must have the form `u-` plus the code, since the store matches events to listed pairs by
 * uid and not by code.
 */
const pair = (code: string, mark: string) => Object.assign(CurrencyPairFuture.withCode(code), { uid: `u-${code}`, markPrice: new Decimal(mark), maxAmount: new Decimal(10) });

describe('FuturesPairStore', () => {
  it('mergeLive takes every field a pair event carries into the details, and keeps the details’ own limits and brackets', () => {
    const details = Object.assign(pair('BTCUSDT', '100'), { baseDecimal: 3, tradeDecimal: 2, minAmount: new Decimal('0.001'), marketTradeSlippagePercent: new Decimal(1), indexPrice: new Decimal(99) });
    const live = CurrencyPairFuture.withCode('BTCUSDT').updateSelf({
      uid: 'u-BTCUSDT', code: 'BTCUSDT', base_decimal: 4, trade_decimal: 1, status: 0, base_currency_code: 'BTC', trade_currency_code: 'USDT',
      mark_price: '101', market_price: '102', prev_price: '98', change: '1.5', funding_rate: '0.01', high: '110', low: '90', volumefrom: '5', volumeto: '500',
      next_funding_fee_deduction_time: '2026-12-31T16:00:00Z',
    });
    // mergeLive skips null fields, so the 99 held by the details has to come through.
    live.indexPrice = null;
    const merged = FuturesPairStore.mergeLive(details, live);
    // Status 0 is copied because mergeLive tests for null and not for truthiness.
    expect([merged.baseDecimal, merged.tradeDecimal, merged.status, merged.baseCurrencyCode, merged.tradeCurrencyCode]).toEqual([4, 1, 0, 'BTC', 'USDT']);
    expect([merged.markPrice, merged.marketPrice, merged.prevPrice, merged.change, merged.fundingRate, merged.high, merged.low, merged.volumefrom, merged.volumeto].map((v) => v?.toFixed())).toEqual([
      '101', '102', '98', '1.5', '0.01', '110', '90', '5', '500',
    ]);
    expect(merged.nextFundingFeeDeductionTime?.toISOString()).toBe('2026-12-31T16:00:00.000Z');
    // What the list entry does not hold stays as the details said.
    expect(merged.indexPrice?.toFixed()).toBe('99');
    expect([merged.minAmount?.toFixed(), merged.marketTradeSlippagePercent?.toFixed(), merged.maxAmount?.toFixed()]).toEqual(['0.001', '1', '10']);
    // The merge writes to a copy: the merged pair has 1 trade decimal while the details passed in
    // still have 2.
    expect(details.tradeDecimal).toBe(2);
  });

  it('merges the pair events in order and loads the list again after a reconnect', async () => {
    const s = stream();
    // Builds new pairs on each call, so the second load starts from 100 and 10 again whatever the
    // events did to the first list.
    const load = vi.fn(async () => [pair('BTCUSDT', '100'), pair('ETHUSDT', '10')]);
    const store = new FuturesPairStore({ join: s.join, leave: s.leave, load });
    store.start();
    await flush();
    s.send({ crud_type: 2, payload: { uid: 'u-BTCUSDT', code: 'BTCUSDT', mark_price: '101.5', next_funding_fee_deduction_time: '2026-12-31T16:00:00Z' } });
    s.send({ crud_type: 2, payload: { uid: 'u-BTCUSDT', code: 'BTCUSDT', mark_price: '102' } });
    s.send({ crud_type: 3, payload: { uid: 'u-ETHUSDT' } });
    s.send({ crud_type: 1, payload: { uid: 'u-SOLUSDT', code: 'SOLUSDT', mark_price: '5' } });
    // Type 9 is outside 1 to 3, so the reader gives null and the price of 1 must not replace 102.
    s.send({ crud_type: 9, payload: { uid: 'u-BTCUSDT', mark_price: '1' } });
    await flush();
    // From BTC 100 and ETH 10, the updates take BTC to 101.5 and then 102, the delete removes ETH
    // and the create appends SOL at the end.
    const shown = store.state.pairs.map((p) => [p.code, p.markPrice?.toFixed()]);
    expect(shown).toEqual([
      ['BTCUSDT', '102'],
      ['SOLUSDT', '5'],
    ]);
    // the amount limits of a listed pair survive its live updates
    expect(store.state.pairs[0].maxAmount?.toFixed()).toBe('10');
    // The reloaded list replaces the held one instead of merging into it, so SOL goes and ETH is
    // back.
    s.resync();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.state.pairs.map((p) => p.code)).toEqual(['BTCUSDT', 'ETHUSDT']);
    store.close();
    expect(s.leave).toHaveBeenCalled();
  });

  // Each row fails a different check: a missing uid becomes empty text, 7 is no known type, and a
  // bare string is no map.
  it.each([
    ['no uid', { crud_type: 2, payload: { code: 'X' } }],
    ['unknown type', { crud_type: 7, payload: { uid: 'u' } }],
    ['not a map', 'x'],
  ])('drops an event with %s', (_n, data) => {
    expect(readFuturesPairEvent(data)).toBeNull();
  });
});

describe('FuturesAccountStore', () => {
  it('a burst of the user’s events gives one load', async () => {
    const s = stream();
    // Serves both as the count of loads and as the loaded data, so the state shows which load it
    // came from.
    let n = 0;
    const store = new FuturesAccountStore({ join: s.join, leave: s.leave, load: async () => ++n });
    store.start();
    await flush();
    s.send({});
    s.send('{"order":1}');
    s.send(null);
    await flush();
    // One load for the start and one for all three events; even null counts as an event, because
    // this store's reader accepts any value.
    expect([n, store.state.data]).toEqual([2, 2]);
    store.close();
  });

  it('after a reconnect loads the positions and orders again and counts it as a change, once for several streams', async () => {
    const s = stream();
    let n = 0;
    const store = new FuturesAccountStore({ join: s.join, leave: s.leave, load: async () => ++n });
    store.start();
    await flush();
    // Taken after the first load, so only what the reconnect adds is compared.
    const before = store.state.changes;
    // The balance and order streams are both told.
    s.resync();
    s.resync();
    await flush();
    expect(store.state.data).toBe(2);
    // What is built from the events (the history of the lower tab, a list page) loads again on it.
    expect(store.state.changes).toBe(before + 1);
    store.close();
  });
});
