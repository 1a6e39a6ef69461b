/*
 * Drives a real FuturesPairLive over fake calls and fake sockets, with fake timers standing in for
 * every wait. Snapshots come from the stubbed calls and events are pushed by hand through the
 * sockets; the tests then read the merged state from the book and trade stores. They cover
 * merging, reloading after a reconnect, and switching pairs while an old reply is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import type { FuturesCalls } from '@/data/calls/futures_calls';
import { alwaysShown } from '@/platform/visibility';
import { FakeFuturesSockets, bookLevel, d, fakeFuturesCalls, futuresLiveOps } from '@/test/fixtures/futures_fakes';
import { FuturesPairLive } from './futures_pair_live';

const BTC = 'BTCUSDT';
/**
 * Moves the fake clock 20 ms and lets pending promises settle, so snapshot replies and queued
 * events reach the stores before a test reads them.
 */
const flush = () => vi.advanceTimersByTimeAsync(20);

const trade = (price: string, amount: string) => Object.assign(new MarketTradeModel(), { price: d(price), amount: d(amount) });
/**
 * Without an argument toFixed prints the whole value unpadded, so the expected strings also catch
 * rounding errors.
 */
const rows = (levels: readonly CurrencyPairOrder[]) => levels.map((l) => [l.price?.toFixed(), l.pendingAmount?.toFixed()]);
/**
 * Both amounts default to '0' and `fields` is spread last, so an event states only the amount it
 * moves.
 */
const bookEvent = (pair: string, fields: Record<string, unknown>) => ({ currency_pair: pair, used_amount: '0', pending_amount: '0', ...fields });
const tradeEvent = (pair: string, price: string, amount: string) => ({ currency_pair: pair, price, amount, created_at: '2026-12-31T10:00:00Z' });

function open(overrides: Partial<FuturesCalls> = {}) {
  const calls = fakeFuturesCalls(overrides);
  const sockets = new FakeFuturesSockets({ liveOnJoin: true });
  const changed = vi.fn();
  const live = new FuturesPairLive(futuresLiveOps(calls, sockets), alwaysShown, changed);
  return { live, sockets, changed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FuturesPairLive', () => {
  it('merges the book and trade events of its pair onto their snapshots, in order, and ignores another pair’s', async () => {
    const { live, sockets } = open({ getMarketTrades: async () => [trade('100', '1')] });
    live.openBook(BTC);
    live.openTrades(BTC);
    await flush();
    sockets.send(`book@@${BTC}`, bookEvent(BTC, { order_action: 1, order_type: 1, price: '99.5', pending_amount: '2' }));
    // Uses up 0.4 of the ask at 101, whose snapshot amount is 1, which leaves the 0.6 expected
    // below.
    sockets.send(`book@@${BTC}`, bookEvent(BTC, { order_action: 2, order_type: 2, price: '101', used_amount: '0.4' }));
    // Sent on BTC's own channel, so only the pair named in the event can rule it out.
    sockets.send(`book@@${BTC}`, bookEvent('ETHUSDT', { order_action: 1, order_type: 1, price: '500', pending_amount: '9' }));
    sockets.send(`trade@@${BTC}`, tradeEvent(BTC, '101', '0.4'));
    sockets.send(`trade@@${BTC}`, tradeEvent('ETHUSDT', '500', '9'));
    await flush();
    const book = live.book!.state;
    expect([rows(book.bids), rows(book.asks)]).toEqual([
      [
        ['99.5', '2'],
        ['99', '1'],
      ],
      [['101', '0.6']],
    ]);
    // Newest first: the difference is taken from the next older trade, 101 - 100 = 1, and the
    // oldest has none to compare with.
    expect(live.trades!.state.market.map((t) => [t.price?.toFixed(), t.amount?.toFixed(), t.priceDiff?.toFixed()])).toEqual([
      ['101', '0.4', '1'],
      ['100', '1', undefined],
    ]);
    live.close();
  });

  it('after a reconnect loads the book and the trades again and shows the new snapshots in place of the old', async () => {
    let bids = [bookLevel('99', '1', 1)];
    let market = [trade('100', '1')];
    // Reads `bids` when called, so reassigning the variable later changes what the reload
    // receives.
    const getBookSide = vi.fn(async (_code: string, side: number) => (side === 1 ? bids : [bookLevel('101', '1', 1)]));
    const { live, sockets } = open({ getBookSide, getMarketTrades: async () => market });
    live.openBook(BTC);
    live.openTrades(BTC);
    await flush();
    const loads = getBookSide.mock.calls.length;
    // While the socket was away the book and the trades moved.
    bids = [bookLevel('98', '3', 2)];
    market = [trade('97', '2'), trade('100', '1')];
    // Calls the resync handlers directly, in place of a real disconnect.
    for (const key of [`book@@${BTC}`, `trade@@${BTC}`]) sockets.listeners.get(key)!.onSocketResync!(key);
    await vi.advanceTimersByTimeAsync(1000);
    expect(getBookSide.mock.calls.length).toBeGreaterThan(loads);
    expect([rows(live.book!.state.bids), live.book!.state.status]).toEqual([[['98', '3']], 'live']);
    // The trade at 100 is in both snapshots yet appears once, because the new list replaces the
    // old one.
    expect(live.trades!.state.market.map((t) => t.price?.toFixed())).toEqual(['97', '100']);
    live.close();
  });

  it('another pair leaves the old pair’s streams and starts afresh: a late snapshot or event of the old pair never shows', async () => {
    let releaseBtc: () => void = () => undefined;
    // The executor runs at once, so `releaseBtc` is the real resolver before anything can call it.
    const btcHeld = new Promise<void>((r) => (releaseBtc = r));
    const getBookSide = async (code: string, side: number) => {
      if (code === BTC) await btcHeld;
      return side === 1 ? [bookLevel(code === BTC ? '99' : '9', '1', 1)] : [bookLevel(code === BTC ? '101' : '11', '1', 1)];
    };
    const { live, sockets, changed } = open({ getBookSide });
    live.openBook(BTC);
    live.openTrades(BTC);
    await flush();
    // Taken before the switch, so an event can still be delivered through the old handler
    // afterwards.
    const oldBook = sockets.listeners.get(`book@@${BTC}`)!;
    const versions = [live.bookVersion, live.tradeVersion];
    live.openBook('ETHUSDT');
    live.closeTrades();
    // Released only after the switch, which makes the BTC snapshot arrive late.
    releaseBtc();
    oldBook.onDataGet(`book@@${BTC}`, bookEvent(BTC, { order_action: 1, order_type: 1, price: '99.5', pending_amount: '2' }));
    await flush();
    expect(sockets.unsubscribe.mock.calls.map((c) => c[0])).toEqual(['s_futuresTrade_futuresOrderEvent', 's_futuresTrade_futuresTradeEvent']);
    expect([live.book!.pairKey, live.trades]).toEqual(['ETHUSDT', null]);
    expect([rows(live.book!.state.bids), rows(live.book!.state.asks)]).toEqual([[['9', '1']], [['11', '1']]]);
    // One step for the switch itself; neither the late snapshot nor the late event adds another.
    expect(live.bookVersion).toBe(versions[0] + 1);
    live.openTrades('ETHUSDT');
    // Needs no flush: openTrades sets the store, raises the version and reports 'trades'
    // synchronously. The version rises by just one since closeTrades leaves it alone.
    expect([live.trades!.pairKey, live.tradeVersion, changed.mock.calls.at(-1)]).toEqual(['ETHUSDT', versions[1] + 1, ['trades']]);
    live.close();
  });
});
