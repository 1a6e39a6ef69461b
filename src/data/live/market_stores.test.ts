/*
 * Tests the trade, ticker and balance stores against a fake stream and mocked loads. Each case
 * starts a store, lets its first snapshot in, pushes raw server-shaped events and reads the
 * rendered state. They differ in what an event does: a trade is put on a list, a pair event is
 * merged into the pairs, and a balance event only causes another load.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrencyPair, MarketTradeModel } from '@/data/models/currency_pair';
import { Failure } from '@/data/models/reply';
import type { SocketListener } from '@/platform/live_buffer';
import { TradeStore, TRADE_LIST_LIMIT } from './trade_store';
import { TickerStore } from './ticker_store';
import { BalanceStore } from './account_stores';
import type { TradeEvent } from './live_events';

const flush = () => new Promise((r) => setTimeout(r, 20));

function stream() {
  let listener: SocketListener | null = null;
  return {
    join: vi.fn((...args: unknown[]) => {
      // The listener is the last argument in both shapes of `join`: the trade store passes the
      // pair key before it, the other two pass the listener alone.
      listener = args[args.length - 1] as SocketListener;
    }),
    leave: vi.fn(() => (listener = null)),
    send: (data: unknown) => listener?.onDataGet('k', data),
    resync: () => listener?.onSocketResync?.('k'),
  };
}

/**
 * `extra` is spread last, so a case can override the pair or add a seller code.
 */
const trade = (price: string, extra: Record<string, unknown> = {}) => ({ currency_pair: 'BTC_USDT', amount: '1', price, created_at: '2026-01-01T10:00:00Z', ...extra });

describe('TradeStore', () => {
  it("reads each trade once: on top of the lists, the user's also in the own list, and to the trade listeners", async () => {
    const s = stream();
    const store = new TradeStore({
      pairKey: 'BTC_USDT',
      userCode: 'U1',
      operations: { join: (k, l) => s.join(k, l), leave: s.leave, loadMarket: async () => [], loadMine: async () => [] },
    });
    const seen: TradeEvent[] = [];
    store.onTrade((e) => seen.push(e));
    store.start();
    await flush();
    s.send(trade('10'));
    s.send(trade('9.5', { seller_code: 'U1' }));
    // Neither this trade of another pair nor the next one, whose price is no number, may reach a
    // list or a listener.
    s.send(trade('1', { currency_pair: 'ETH_USDT' }));
    s.send({ currency_pair: 'BTC_USDT', price: 'x', amount: '1' });
    await flush();
    // Newest first, each with its difference from the trade before it: 9.5 - 10 = -0.5, and 0 for
    // the first, which has none before it.
    expect(store.state.market.map((m) => [m.price!.toFixed(), m.priceDiff!.toFixed()])).toEqual([['9.5', '-0.5'], ['10', '0']]);
    expect(store.state.market[0].createdAt?.toISOString()).toBe('2026-01-01T10:00:00.000Z');
    // The own list is compared within itself: 9.5 is its first trade, so its difference is 0 and
    // not the -0.5 of the market list.
    expect(store.state.mine.map((m) => m.priceDiff!.toFixed())).toEqual(['0']);
    expect(seen.map((e) => e.price.toFixed())).toEqual(['10', '9.5']);
    // With the two already held this makes 62 trades, enough to run past the limit.
    for (let i = 0; i < 60; i += 1) s.send(trade(String(i + 1)));
    await flush();
    expect(store.state.market).toHaveLength(TRADE_LIST_LIMIT);
    store.close();
    expect(s.leave).toHaveBeenCalled();
  });

  it('says when the trades failed to load and loads again after a resync', async () => {
    const s = stream();
    const loadMarket = vi.fn().mockResolvedValueOnce(new Failure('Down')).mockResolvedValueOnce([new MarketTradeModel()]);
    const store = new TradeStore({ pairKey: 'BTC_USDT', operations: { join: (k, l) => s.join(k, l), leave: s.leave, loadMarket } });
    store.start();
    await flush();
    expect(store.state.status).toBe('failed');
    s.resync();
    await flush();
    expect(store.state.status).toBe('live');
    expect(store.state.market).toHaveLength(1);
    store.close();
  });
});

describe('TickerStore', () => {
  const pair = (uid: string, price = '1') => CurrencyPair.fromJson({ uid, base: uid.toUpperCase(), trade: 'USDT', market_price: price });

  it('merges pair events into new objects, adds and removes pairs, and says when the list failed', async () => {
    const s = stream();
    const load = vi.fn().mockResolvedValueOnce([pair('a'), pair('b')]).mockResolvedValueOnce(new Failure('Unreadable'));
    const store = new TickerStore({ join: (l) => s.join(l), leave: s.leave, load });
    store.start();
    await flush();
    const b = store.state.pairs[1];
    // The three events in turn change 'a', add 'c' and remove 'b'.
    s.send({ crud_type: 2, payload: { uid: 'a', market_price: '7' } });
    s.send({ crud_type: 1, payload: { uid: 'c', base: 'C', trade: 'USDT', min_base_amount: '1' } });
    s.send({ crud_type: 3, payload: { uid: 'b' } });
    await flush();
    // 'c' came without a market price and shows 0.
    expect(store.state.pairs.map((p) => [p.uid, p.marketPrice?.toFixed()])).toEqual([['a', '7'], ['c', '0']]);
    expect(store.state.pairs[1].details?.minBaseAmount?.toFixed()).toBe('1');
    expect(store.state.pairs).not.toContain(b);
    s.resync();
    await flush();
    // The reload after the reconnect takes the second mocked reply, the failure.
    expect(store.state.status).toBe('failed');
    expect(store.state.failure).toBe('Unreadable');
    store.close();
  });
});

describe('BalanceStore', () => {
  it('loads once for a burst of balance events and counts them', async () => {
    const s = stream();
    const load = vi.fn().mockResolvedValue({ total: '1' });
    const store = new BalanceStore({ join: (l) => s.join(l), leave: s.leave, load });
    store.start();
    await flush();
    s.send({ currency_code: 'BTC' });
    s.send({ currency_code: 'USDT' });
    await flush();
    // One load for the start and one for both events together, while `changes` below still counts
    // each event.
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.state.changes).toBe(2);
    expect(store.state.data).toEqual({ total: '1' });
    store.close();
  });
});
