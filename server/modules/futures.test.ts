/*
 * Exercises the futures engine through its functions and, at the end, the access rules of one
 * subscription resolver. Before each test the ticker is stopped and clock and store are reset, so
 * a test moves the market itself with setPrice or tickAll. Small helpers build an order from
 * defaults and read wallet, pair and position from the shared state; the checks then compare
 * balances, statuses, transactions and published events. Orders and positions are updated in
 * place, so a reference taken early shows the later status.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../core/store';
import { clock } from '../core/clock';
import { getBalance } from '../core/ledger';
import { subscribe } from '../core/pubsub';
import { findUserByCode, type SimContext } from '../core/accounts';
import { figuresOf, openPosition, state, type Position } from './futures_state';
import {
  adjustIsolatedMargin,
  adjustMarginMode,
  cancelOrder,
  placeOrder,
  setFuturesChurn,
  setPrice,
  stopTicker,
  tickAll,
  topics,
  updatePositionTpSl,
  type OrderRequest,
} from './futures_engine';
import { resolvers } from './futures';

const USER = 1;
/**
 * These helpers are functions, not constants, because the state is reset before each test and
 * changes within one: each call reads the present value.
 */
const wallet = () => getBalance(USER, 'USDT', 3);
const pair = (code = 'BTCUSDT') => state.pairs.get(code)!;
/**
 * The defaults make a market buy of 0.1 on cross margin. A test overrides just the fields it is
 * about, since the spread of o comes last.
 */
const order = (o: Partial<OrderRequest> = {}): OrderRequest => ({
  code: 'BTCUSDT',
  amount: new Decimal('0.1'),
  side: 1,
  limitType: 2,
  marginMode: 1,
  price: null,
  stopPrice: null,
  isClosed: false,
  reduceOnly: false,
  tpPrice: null,
  slPrice: null,
  ...o,
});
/**
 * Amounts are signed, so a plain sum of one transaction type gives its net effect on the wallet.
 */
const sumOf = (type: number) => state.transactions.filter((t) => t.userId === USER && t.type === type).reduce((s, t) => s.plus(t.amount), new Decimal(0));
const position = (): Position => openPosition(USER, 'BTCUSDT')!;

// The ticker stops first, so no timed step can run against the freshly reset store.
beforeEach(() => {
  stopTicker();
  clock.reset();
  resetAll();
});

describe('futures margin accounting', () => {
  it('opening and closing a position returns every margin and books fees and profit as transactions', () => {
    placeOrder(USER, order());
    // Keep this reference: once the position is closed, openPosition no longer finds it, but its
    // status can still be read here.
    const p = position();
    expect(p.amount.toFixed()).toBe('0.1');
    // The margin is the position's value divided by the leverage of 20. With an entry of 60000,
    // 0.1 is worth 6000 and needs a margin of 300.
    expect(p.margin.equals(p.entry.times('0.1').div(20))).toBe(true);
    expect(wallet().locked.equals(p.margin)).toBe(true);

    setPrice('BTCUSDT', pair().marketPrice.times('1.01').toDecimalPlaces(1));
    // Asks for 5 against a position of 0.1. Being reduce-only, the order closes the position
    // instead of turning it into a short.
    placeOrder(USER, order({ side: 2, amount: new Decimal('5'), reduceOnly: true }));
    expect(p.status).toBe(1);
    expect(wallet().locked.toFixed()).toBe('0');
    // Every change of the wallet is one of its transactions.
    expect(wallet().available.minus(10000).equals(sumOf(1).plus(sumOf(2)))).toBe(true);
    expect(sumOf(2).greaterThan(0)).toBe(true);
    const events = state.positionEvents.map((e) => e.status);
    expect([events[0], events.at(-1)]).toEqual([1, 0]);
  });

  it('a resting limit order holds its margin until it is cancelled', () => {
    const price = pair().marketPrice.minus(500);
    const o = placeOrder(USER, order({ limitType: 1, price }));
    expect(o.status).toBe(1);
    // A resting order locks margin at its own limit price, not at the market price.
    expect(o.lock.equals(price.times('0.1').div(20))).toBe(true);
    expect(wallet().locked.equals(o.lock)).toBe(true);
    cancelOrder(USER, o.uid, 1);
    expect(o.status).toBe(4);
    expect(wallet()).toMatchObject({ available: new Decimal(10000), locked: new Decimal(0) });
  });

  it('a limit order fills when the price walks through it and opens the position', () => {
    const o = placeOrder(USER, order({ limitType: 1, price: pair().marketPrice.minus(300) }));
    // Moves 300 beyond the limit, so the order is clearly crossed and not merely touched.
    setPrice('BTCUSDT', pair().marketPrice.minus(600));
    expect(o.status).toBe(3);
    expect(position().entry.lessThanOrEqualTo(o.price!)).toBe(true);
  });

  it('a stop-limit order waits for its stop, then trades', () => {
    const start = pair().marketPrice;
    // The limit lies above the stop. Once the market reaches start + 250 the stop at start + 200
    // has been passed, and a buy limit of start + 400 can trade at once.
    const o = placeOrder(USER, order({ limitType: 3, stopPrice: start.plus(200), price: start.plus(400) }));
    expect(o.status).toBe(0);
    setPrice('BTCUSDT', start.plus(250));
    expect(o.status).toBe(3);
    expect(position().amount.toFixed()).toBe('0.1');
  });

  // Each row changes one or two fields of the default order and gives a part of the expected
  // message; toThrow with a string matches a substring.
  it.each<[string, Partial<OrderRequest>, string]>([
    ['the margin mode of the other setting', { marginMode: 2 }, 'The margin mode differs from your setting for this pair'],
    ['a margin mode of 0', { marginMode: 0 }, 'Choose cross or isolated margin'],
    ['a reduce-only order without position', { reduceOnly: true }, 'There is no position for a reduce-only order to reduce'],
    ['a position larger than the leverage bracket allows', { amount: new Decimal('99') }, 'The position would exceed the largest size allowed at 20x'],
    ['a price far from the market', { limitType: 1, price: new Decimal('1000') }, 'Price must be between'],
    ['a take profit below a long entry', { tpPrice: new Decimal('1000') }, 'Take profit must be above the order price'],
  ])('refuses %s, changing nothing', (_, change, message) => {
    expect(() => placeOrder(USER, order(change))).toThrow(message);
    expect(wallet()).toMatchObject({ available: new Decimal(10000), locked: new Decimal(0) });
    // A refused order must leave no record either, not even one with a rejected status.
    expect(state.orders.size).toBe(0);
  });

  it('refuses an order the balance cannot back', () => {
    // Writes the setting directly under its user|pair key. At leverage 1 the margin is the full
    // value of 1 BTC, which has to be more than the starting balance of 10000.
    state.settings.set(`${USER}|BTCUSDT`, { marginMode: 1, leverage: 1 });
    expect(() => placeOrder(USER, order({ amount: new Decimal('1') }))).toThrow('Insufficient balance');
  });

  it('a reduce-only order is cut to the position it reduces', () => {
    placeOrder(USER, order());
    const close = placeOrder(USER, order({ side: 2, amount: new Decimal('3'), reduceOnly: true }));
    expect(close.amount.toFixed()).toBe('0.1');
    expect(openPosition(USER, 'BTCUSDT')).toBeUndefined();
  });

  it('the margin mode cannot change under an open position', () => {
    placeOrder(USER, order());
    expect(() => adjustMarginMode(USER, 'BTCUSDT', 2)).toThrow('open position');
  });
});

describe('isolated positions, triggers and liquidation', () => {
  // Runs after the outer reset. The mode has to be switched before the order, because it cannot
  // change under an open position and an order in another mode than the setting is refused.
  beforeEach(() => {
    adjustMarginMode(USER, 'BTCUSDT', 2);
    placeOrder(USER, order({ marginMode: 2 }));
  });

  it('margin can be added from the wallet and removed only down to what the position needs', () => {
    const p = position();
    // Decimals are immutable, so this keeps the old margin while p itself is updated.
    const before = p.margin;
    adjustIsolatedMargin(USER, p.uid, 1, new Decimal(100));
    expect(p.margin.equals(before.plus(100))).toBe(true);
    expect(() => adjustIsolatedMargin(USER, p.uid, 2, new Decimal(500))).toThrow('can be removed');
    // Only the 100 added is left to draw on after the refused removal, so taking 50 ends at 50
    // above the start.
    adjustIsolatedMargin(USER, p.uid, 2, new Decimal(50));
    expect(p.margin.equals(before.plus(50))).toBe(true);
  });

  it('more margin moves the liquidation price away', () => {
    const p = position();
    const lp = figuresOf(p, new Decimal(0)).liquidationPrice!;
    adjustIsolatedMargin(USER, p.uid, 1, new Decimal(100));
    // For a long, further away means lower: the added margin absorbs a deeper fall.
    expect(figuresOf(p, new Decimal(0)).liquidationPrice!.lessThan(lp)).toBe(true);
  });

  it('a long is liquidated when the mark price reaches its liquidation price, losing its margin', () => {
    const p = position();
    const margin = p.margin;
    const available = wallet().available;
    const lp = figuresOf(p, available).liquidationPrice!;
    // At the liquidation price what is left of the margin is the maintenance margin (0.4 % here).
    const q = p.amount.abs();
    // With entry 60000, amount 0.1 and margin 300, the liquidation price is about 57228.9: the
    // loss is 277.11, leaving 22.89, which is 0.4 % of the value of 5722.89.
    const equity = margin.plus(q.times(lp.minus(p.entry)));
    expect(equity.minus(q.times(lp).times('0.004')).abs().lessThan('0.01')).toBe(true);

    // Steps to either side of the threshold, 5 above and then 5 below, to show that the position
    // survives the first and not the second.
    setPrice('BTCUSDT', lp.plus(5));
    expect(p.status).toBe(0);
    setPrice('BTCUSDT', lp.minus(5));
    expect(p.status).toBe(1);
    expect(state.positionEvents.at(-1)?.status).toBe(3);
    // The loss stops at the isolated margin: the locked part is gone and the available part is
    // untouched.
    expect(wallet().available.equals(available)).toBe(true);
    expect(wallet().locked.toFixed()).toBe('0');
  });

  it('a take-profit trigger closes the position at the market', () => {
    const p = position();
    updatePositionTpSl(USER, p.uid, pair().markPrice.plus(400), null);
    // A stop loss of a long must lie below the mark price. The refused call leaves the take profit
    // set before it in force, as the next step shows.
    expect(() => updatePositionTpSl(USER, p.uid, null, pair().markPrice.plus(10))).toThrow('Trigger price should be less than Mark Price');
    setPrice('BTCUSDT', pair().markPrice.plus(500));
    expect(p.status).toBe(1);
    const close = [...state.orders.values()].find((o) => o.tpSlType === 1);
    expect(close).toMatchObject({ status: 3, reduceOnly: true, isClosed: true });
  });
});

describe('the futures market', () => {
  it('repeats itself from a reset', () => {
    // Resets inside the run, so both runs start from the same state and must give the same prices
    // after 25 steps.
    const run = () => {
      resetAll();
      for (let i = 0; i < 25; i += 1) tickAll();
      return [...state.pairs.values()].map((p) => `${p.marketPrice.toFixed()}/${p.markPrice.toFixed()}`);
    };
    expect(run()).toEqual(run());
  });

  it('keeps the book uncrossed and the makers out of the order list through many steps', () => {
    for (let i = 0; i < 200; i += 1) tickAll();
    for (const [code, book] of state.books) {
      expect(book.bids[0].price!.lessThan(book.asks[0].price!), code).toBe(true);
    }
    // The user placed nothing, so an entry here would be a market maker's order leaking into the
    // users' orders.
    expect(state.orders.size).toBe(0);
  });

  it('settles funding when its time comes: a long pays a positive rate', () => {
    placeOrder(USER, order());
    const p = pair();
    // Taken before the tick, since the rate may be a new one once funding has been settled.
    const rate = p.fundingRate;
    // Goes one second past the funding time, so the next tick finds it due.
    clock.advance(p.nextFunding - clock.now() + 1000);
    tickAll();
    const funding = state.transactions.find((t) => t.type === 3);
    expect(funding?.amount.isNegative()).toBe(rate.isPositive());
    expect(p.nextFunding).toBeGreaterThan(clock.now());
  });

  it('announces a resting order on the pair\'s book and its cancellation', async () => {
    const events = subscribe<Record<string, unknown>>(topics.order('SOLUSDT'))[Symbol.asyncIterator]();
    // The event is requested before the order is placed, so it cannot be missed.
    const first = events.next();
    const o = placeOrder(USER, order({ code: 'SOLUSDT', amount: new Decimal('2'), limitType: 1, price: pair('SOLUSDT').marketPrice.minus(5) }));
    expect((await first).value).toMatchObject({ order_action: 1, order_id: o.uid, order_type: 1, currency_pair: 'SOLUSDT' });
    const second = events.next();
    cancelOrder(USER, o.uid, 0);
    const cancelled = (await second).value as { order_action: number; used_amount: Decimal };
    expect(cancelled.order_action).toBe(2);
    // Nothing was filled, so the cancellation reports the full 2 as the amount leaving the book.
    expect(cancelled.used_amount.toFixed()).toBe('2');
    await events.return?.();
  });

  it('the benchmark load changes the book behind the best prices and trades nothing', async () => {
    const bestBid = () => state.books.get('BTCUSDT')!.bids[0].price!.toFixed();
    const bestAsk = () => state.books.get('BTCUSDT')!.asks[0].price!.toFixed();
    const before = [bestBid(), bestAsk(), state.publicTrades.get('BTCUSDT')!.length];
    setFuturesChurn('BTCUSDT', 1000, 0);
    // Waits in real time, as the load runs beside the test. At 1000 events per second about 120
    // are due; asking for more than 20 leaves room for slow timers.
    await new Promise((r) => setTimeout(r, 120));
    // A null code stops the load and returns the count sent, so the book is still when it is
    // compared.
    const sent = setFuturesChurn(null, 0, 0);
    expect(sent).toBeGreaterThan(20);
    expect([bestBid(), bestAsk(), state.publicTrades.get('BTCUSDT')!.length]).toEqual(before);
  });

  it('follows only the signed-in user\'s own order events', () => {
    // Takes the subscribe function straight from the resolver map, so the checks run without a
    // GraphQL server.
    const field = (resolvers!.Subscription as Record<string, { subscribe: (r: unknown, a: unknown, c: SimContext) => unknown }>).s_futuresTrade_myOrderTradeEvent;
    const ctx: SimContext = { user: findUserByCode('U10000000000001')!, token: 't', headers: {} };
    expect(() => field.subscribe(null, { usercode: 'U10000000000002' }, ctx)).toThrow('You can only follow your own orders');
    expect(() => field.subscribe(null, { usercode: 'U10000000000001' }, { ...ctx, user: null })).toThrow('Unauthenticated');
    expect(field.subscribe(null, { usercode: 'U10000000000001' }, ctx)).toBeDefined();
  });
});
