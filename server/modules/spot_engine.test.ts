/*
 * Exercises the spot engine through its exported functions: order matching and the wallet changes
 * it causes, the price walk, candles and the event-rate test route. Each test starts with resetAll
 * and relies on known opening balances, such as 25000 USDT and 0.75 BTC, to assert exact amounts.
 * The engine changes its state synchronously, while events reach a test through an asynchronous
 * subscription. A test that checks events therefore subscribes, settles, acts and settles again
 * before it reads them. Most prices are taken from the current book, so an order crosses or rests
 * by design.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { resetAll } from '../core/store';
import { getBalance } from '../core/ledger';
import { subscribe } from '../core/pubsub';
import { clock } from '../core/clock';
import {
  bookLevels,
  cancelOrder,
  candles,
  intervalMs,
  orders,
  placeOrder,
  rateOf,
  requirePair,
  seedTime,
  stopTicker,
  testRoutes,
  tickPair,
  topics,
  userTrades,
  type PlaceOrder,
} from './spot_engine';

const D = (v: Decimal.Value) => new Decimal(v);
const DEMO = 1;
const PEER = 2;
const spot = (user: number, coin: string) => getBalance(user, coin, 1);

/** Everything published on a topic from now on. */
function collect(topic: string) {
  const events: Array<Record<string, unknown>> = [];
  const it = subscribe<Record<string, unknown>>(topic)[Symbol.asyncIterator]();
  // The reader runs in the background for as long as the subscription lasts, so it must not be
  // awaited; the loop ends when the iterator reports done.
  void (async () => {
    for (;;) {
      const r = await it.next();
      if (r.done) return;
      events.push(r.value);
    }
  })();
  return { events, stop: () => void it.return?.() };
}
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the collectors time
 * to take in what was published.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default is a limit buy of 0.01 BTC without a price, which placeOrder refuses, so a test must
 * supply the price or change the type. Given fields override the defaults.
 */
const order = (fields: Partial<PlaceOrder>): PlaceOrder => ({ pairKey: 'BTC_USDT', side: 1, limitType: 1, amount: D('0.01'), ...fields });

// Pairs, orders and trades live in module-level collections, so without a reset the fills of one
// test would show up in the next.
beforeEach(() => resetAll());
afterEach(() => stopTicker());

describe('matching', () => {
  it('fills a crossing limit buy at the resting price, refunds the difference and publishes the fill', async () => {
    const st = requirePair('BTC_USDT');
    const ask = st.asks[0];
    const book = collect(topics.book('BTC_USDT'));
    const trades = collect(topics.trade('BTC_USDT'));
    const mine = collect(topics.user(DEMO));
    await settle();

    // The limit is 100 above the best ask, so the order first locks 100 × 0.01 = 1 USDT too much.
    // The fill happens at the ask and returns that 1 USDT.
    const o = placeOrder(DEMO, order({ price: ask.price!.plus(100), amount: D('0.01') }));
    await settle();

    const value = ask.price!.times('0.01');
    expect(o.status).toBe(2);
    expect(spot(DEMO, 'USDT')).toEqual({ available: D(25000).minus(value), locked: D(0) });
    // The taker fee (0.2 %) comes off the coin received.
    expect(spot(DEMO, 'BTC').available.toFixed()).toBe('0.75998');
    // The book event names the resting order that shrank. The taker never rested, so it has no
    // event of its own here.
    expect(book.events).toEqual([expect.objectContaining({ order_action: 2, order_id: ask.uid, order_type: 2, used_amount: D('0.01'), price: ask.price })]);
    // The seller is the market maker, which has no user record, so its code is empty.
    expect(trades.events).toEqual([expect.objectContaining({ amount: D('0.01'), price: ask.price, buyer_code: 'U10000000000001', seller_code: '' })]);
    // The fill updates the status before it publishes, so the trade event already says completed;
    // the order event follows when execution ends.
    expect(mine.events.map((e) => [e.event, e.order_uid, e.status])).toEqual([
      ['trade', o.uid, 2],
      ['order', o.uid, 2],
    ]);
    expect(st.last.equals(ask.price!)).toBe(true);
    [book, trades, mine].forEach((c) => c.stop());
  });

  it('rests what a limit order cannot fill, locks its value, and fills the rest against a later seller', async () => {
    const st = requirePair('BTC_USDT');
    // One above the best bid is still below the best ask, so the order becomes the top of the book
    // without trading.
    const price = st.bids[0].price!.plus(1);
    const book = collect(topics.book('BTC_USDT'));
    await settle();
    const buy = placeOrder(DEMO, order({ price, amount: D('0.2') }));
    await settle();
    expect(buy.status).toBe(1);
    expect(spot(DEMO, 'USDT').locked.toFixed()).toBe(price.times('0.2').toFixed());
    expect(bookLevels(st, 1)[0]).toEqual({ order_count: 1, pending_amount: D('0.2'), price });
    expect(book.events).toEqual([expect.objectContaining({ order_action: 1, order_id: buy.uid, order_type: 1, pending_amount: D('0.2') })]);

    // The peer sells 0.05 into it: a partial fill at the buyer's price, the maker fee for the buyer.
    const sell = placeOrder(PEER, order({ side: 2, price, amount: D('0.05') }));
    // The records are live objects: the earlier buy shows 0.2 − 0.05 = 0.15 pending without being
    // fetched again.
    expect([sell.status, buy.status, buy.pending.toFixed()]).toEqual([2, 1, '0.15']);
    // The maker fee is 0.1 %: 0.05 × 0.001 = 0.00005 BTC, so 0.75 + 0.05 − 0.00005 = 0.79995.
    expect(spot(DEMO, 'BTC').available.toFixed()).toBe('0.79995');
    expect(spot(PEER, 'BTC')).toEqual({ available: D('0.7'), locked: D(0) });
    // The seller pays its fee in the coin it receives, here 0.2 % of the USDT value as the taker.
    expect(spot(PEER, 'USDT').available.toFixed()).toBe(D(25000).plus(price.times('0.05').times('0.998')).toFixed());
    expect(spot(DEMO, 'USDT').locked.toFixed()).toBe(price.times('0.15').toFixed());
    // Trades are stored newest first, and a fill records the buyer before the seller, so the
    // seller stands in front.
    expect(userTrades.map((t) => [t.userId, t.role])).toEqual([
      [PEER, 'Taker'],
      [DEMO, 'Maker'],
    ]);
    book.stop();
  });

  it('cancels an open order: the open amount leaves the book and is unlocked', async () => {
    const st = requirePair('BTC_USDT');
    const sell = placeOrder(DEMO, order({ side: 2, price: st.asks[0].price!.plus(5), amount: D('0.3') }));
    expect(spot(DEMO, 'BTC')).toEqual({ available: D('0.45'), locked: D('0.3') });
    // Collecting starts after the order is placed, so only the event of the cancellation is
    // expected.
    const book = collect(topics.book('BTC_USDT'));
    await settle();
    cancelOrder(DEMO, sell.uid, 2);
    await settle();
    expect(sell.status).toBe(4);
    expect(spot(DEMO, 'BTC')).toEqual({ available: D('0.75'), locked: D(0) });
    expect(st.asks).not.toContain(sell);
    // For a cancellation the used amount is everything that was still open, where for a fill it is
    // the quantity traded.
    expect(book.events).toEqual([expect.objectContaining({ order_action: 2, order_id: sell.uid, used_amount: D('0.3') })]);
    // A cancelled order stays on record, so a second attempt reports its state instead of an
    // unknown order.
    expect(() => cancelOrder(DEMO, sell.uid, 2)).toThrow('The order is no longer open');
    book.stop();
  });

  it('walks the book with a market buy and pays for each fill from the available balance', () => {
    const st = requirePair('ETH_USDT');
    // Prices and amounts are copied first because the fills reduce the pending amounts and take
    // emptied orders off the book.
    const asks = st.asks.slice(0, 3).map((a) => ({ price: a.price!, amount: a.pending }));
    // This empties the first two asks and takes 0.0001 from the third, so three fills at three
    // prices add up to the cost.
    const amount = asks[0].amount.plus(asks[1].amount).plus('0.0001');
    const o = placeOrder(DEMO, { pairKey: 'ETH_USDT', side: 1, limitType: 2, amount });
    const cost = asks[0].price.times(asks[0].amount).plus(asks[1].price.times(asks[1].amount)).plus(asks[2].price.times('0.0001'));
    expect([o.status, o.processed.toFixed(), o.total.toFixed()]).toEqual([2, amount.toFixed(), cost.toFixed()]);
    // The fee is taken in ETH, so the USDT balance falls by exactly the cost. A market buy locks
    // nothing.
    expect(spot(DEMO, 'USDT')).toEqual({ available: D(25000).minus(cost), locked: D(0) });
  });

  it('waits with a stop-limit order until the price reaches its stop, then trades it as a limit order', () => {
    const st = requirePair('SOL_USDT');
    // With a last price of 142.35 the stop is 140.927 and the limit 141.927. The lock uses the
    // limit price: 2 × 141.927 = 283.854 USDT.
    const stop = st.last.times('0.99').toDecimalPlaces(3);
    // A buy stop below the market: it waits until the price falls to it.
    const o = placeOrder(DEMO, { pairKey: 'SOL_USDT', side: 1, limitType: 3, stopPrice: stop, price: stop.plus(1), amount: D(2) });
    expect([o.status, o.stopAbove]).toEqual([0, false]);
    expect(spot(DEMO, 'USDT').locked.toFixed()).toBe(stop.plus(1).times(2).toFixed());
    // A waiting order is kept in the pair's stop list, so its price must not show in the book.
    expect(bookLevels(st, 1).some((l) => l.price.equals(stop.plus(1)))).toBe(false);
    for (let i = 0; i < 200 && o.status === 0; i += 1) {
      // One tick moves the anchor by at most 0.2 %, so an anchor 3 % below the last price makes
      // the market maker sell and pushes the price down. The 200 rounds only bound the loop if the
      // stop is never reached.
      st.anchor = st.last.times('0.97');
      tickPair(st);
    }
    // After the trigger the order may have filled or be resting, depending on the walk, so only
    // the end of waiting is checked.
    expect(o.status).not.toBe(0);
    expect(st.stops).not.toContain(o);
  });

  // Each case breaks one rule and keeps the rest valid; 64000 lies inside the allowed price band.
  // At that price 1 BTC costs more than the 25000 USDT held. The messages are matched as
  // substrings, so the price case can leave out its bounds.
  it.each([
    ['an amount below the minimum', order({ price: D(64000), amount: D('0.00001') }), 'Minimum amount is 0.0001 BTC'],
    ['an amount above the maximum', order({ price: D(64000), amount: D(51) }), 'Maximum amount is 50 BTC'],
    ['a price of zero', order({ price: D(0) }), 'Price must be greater than zero'],
    ['a price far from the market', order({ price: D(1000) }), 'Price must be between'],
    ['more than the balance', order({ price: D(64000), amount: D(1) }), 'Insufficient balance'],
    ['a stop-limit order without a stop price', order({ limitType: 3, price: D(64000) }), 'Stop price must be greater than zero'],
    ['an unknown pair', order({ pairKey: 'DOGE_USDT', price: D(1) }), 'Currency pair not found'],
    ['an unknown side', order({ side: 3, price: D(64000) }), 'Invalid order type'],
  ])('refuses %s and locks nothing', (_, input, message) => {
    expect(() => placeOrder(DEMO, input)).toThrow(message);
    expect(spot(DEMO, 'USDT')).toEqual({ available: D(25000), locked: D(0) });
    // An order is recorded only after its checks and its lock succeed, so a refused one leaves no
    // entry.
    expect(orders.size).toBe(0);
  });

  it("will not cancel another user's order", () => {
    const st = requirePair('BTC_USDT');
    const o = placeOrder(PEER, order({ side: 2, price: st.asks[0].price!.plus(5), amount: D('0.1') }));
    // Another user's order gives the same error as an unknown id, so the answer does not reveal
    // that it exists.
    expect(() => cancelOrder(DEMO, o.uid, 2)).toThrow('Order not found');
    expect(o.status).toBe(1);
  });
});

describe('the market', () => {
  it('repeats the same walk after a reset', () => {
    const walk = () => {
      // The reset restarts the random generator from its fixed seed, which is what makes both
      // walks equal.
      resetAll();
      return (testRoutes.spot_tick({ count: 5 }) as Array<{ market_price: string }>).map((p) => p.market_price);
    };
    const first = walk();
    expect(walk()).toEqual(first);
    // A walk that never moved would also repeat itself, so the result must differ from the
    // starting prices too.
    expect(first).not.toEqual(['64250', '3150.4', '585.4', '142.35', '0.5234', '0.049034']);
  });

  it('keeps a two-sided book around the last price while it ticks', () => {
    const st = requirePair('XRP_USDT');
    for (let i = 0; i < 30; i += 1) tickPair(st);
    // The market maker aims at 12 prices a side, so 10 leaves some slack after a trade.
    expect(st.bids.length).toBeGreaterThanOrEqual(10);
    expect(st.asks.length).toBeGreaterThanOrEqual(10);
    expect(st.bids[0].price!.lessThan(st.asks[0].price!)).toBe(true);
  });

  it('prices one currency in another through the pairs and the fiat rates', () => {
    const btc = requirePair('BTC_USDT').last;
    expect(rateOf('BTC', 'USDT').equals(btc)).toBe(true);
    // Rates are cut to 12 significant digits, so an inverse is compared approximately. The direct
    // rate divides by 1 and stays exact.
    expect(rateOf('USDT', 'BTC').toNumber()).toBeCloseTo(1 / btc.toNumber(), 12);
    expect(rateOf('USD', 'EUR').toNumber()).toBeCloseTo(1 / 1.08, 8);
    expect(rateOf('BTC', 'NOPE').isZero()).toBe(true);
  });
});

describe('candles', () => {
  // A bare number means minutes, so "120" is 120 × 60,000 ms, and "1M" counts as 30 days. Text
  // that does not fit the pattern and a zero length both give null.
  it.each([
    ['5', 300_000],
    ['120', 7_200_000],
    ['1D', 86_400_000],
    ['1W', 604_800_000],
    ['1M', 2_592_000_000],
    ['x', null],
    ['0', null],
  ])('takes the interval %s as %s ms', (key, ms) => {
    expect(intervalMs(key)).toBe(ms);
  });

  it('gives the generated history oldest first, up to and including the candle that starts at "to"', () => {
    const st = requirePair('BTC_USDT');
    const len = 15 * 60_000;
    // Candles start on multiples of their length, so the seed time is rounded down to that grid.
    // Ending four candles earlier keeps the window entirely in the generated history.
    const seedBucket = Math.floor(seedTime / len) * len;
    const to = (seedBucket - 4 * len) / 1000;
    // The window spans ten steps of 900 seconds and includes both ends, hence eleven candles.
    const rows = candles(st, to - 10 * 900, to, '15');
    expect(rows.map((c) => c.time)).toEqual(Array.from({ length: 11 }, (_, i) => (to - (10 - i) * 900) * 1000));
    for (const c of rows) expect(c.high.greaterThanOrEqualTo(Decimal.max(c.open, c.close)) && c.low.lessThanOrEqualTo(Decimal.min(c.open, c.close))).toBe(true);
    // A start after the end gives an empty list, not an error.
    expect(candles(st, to, to - 1, '15')).toEqual([]);
  });

  it('joins the history to live candles built from the trades', () => {
    const st = requirePair('BTC_USDT');
    // This fill writes 0.02 BTC into the current minute's bar, from which the newest candle is
    // built.
    placeOrder(DEMO, order({ price: st.asks[0].price!.plus(50), amount: D('0.02') }));
    const now = Math.floor(clock.now() / 1000);
    const rows = candles(st, now - 3600, now, '5');
    const last = rows.at(-1)!;
    expect(last.close.equals(st.last)).toBe(true);
    expect(last.volumeFrom.greaterThanOrEqualTo('0.02')).toBe(true);
    // The history ends at the opening price the live candles start from.
    const seeded = rows.filter((c) => c.time < Math.floor(seedTime / 300_000) * 300_000).at(-1);
    // The history is generated backwards from the pair's fixture price, so its newest candle
    // closes at exactly that price. The condition skips the check when the window holds no candle
    // from before the seed.
    if (seeded) expect(seeded.close.toFixed()).toBe('64250');
  });
});

describe('the busy book test route', () => {
  it('sends book events at the asked rate without crossing the book, and stops at 0', async () => {
    const st = requirePair('BTC_USDT');
    const start = bookLevels(st, 1).length + bookLevels(st, 2).length;
    const book = collect(topics.book('BTC_USDT'));
    await settle();
    expect(testRoutes.spot_event_rate({ eventsPerSecond: 1000, pair: 'BTC_USDT' })).toMatchObject({ eventsPerSecond: 1000, pair: 'BTC_USDT' });
    // 200 ms at 1000 events a second makes about 200 events; the check below asks for only 100 to
    // allow for slow timers.
    await new Promise((r) => setTimeout(r, 200));
    // Setting the rate to 0 stops the timer and returns the count since the previous call, so it
    // covers the whole burst.
    const { sent } = testRoutes.spot_event_rate({ eventsPerSecond: 0 }) as { sent: number };
    await settle();
    const count = book.events.length;
    expect(count).toBe(sent);
    expect(count).toBeGreaterThan(100);
    // Withdrawals start only when more than 20 extra orders stand, so one such event shows that
    // the burst got past the filling phase.
    expect(book.events.some((e) => e.order_action === 2)).toBe(true);
    const bestBid = bookLevels(st, 1)[0].price;
    // Levels are sorted by highest price first on both sides, so the best ask is the last row.
    const bestAsk = bookLevels(st, 2).at(-1)!.price;
    expect(bestBid.lessThan(bestAsk)).toBe(true);
    // The burst withdraws only orders it added itself, so the levels from before must still be
    // there.
    expect(bookLevels(st, 1).length + bookLevels(st, 2).length).toBeGreaterThanOrEqual(start);
    await new Promise((r) => setTimeout(r, 50));
    expect(book.events.length).toBe(count);
    book.stop();
  });
});
