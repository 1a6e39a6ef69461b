/*
 * Drives the chart's state holder with a hand-answered repository and a fixed clock, and checks
 * the candles, flags, emitted states and depth sides it ends up with. A test starts a load, looks
 * at the recorded request, then settles it through `reply`, so it decides when and in what order
 * answers arrive. Live trades and order books are pushed straight into the holder afterwards.
 * Candle times are in milliseconds, while requests carry their bounds in seconds, which is why the
 * expectations divide by 1000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { ServerResponse } from '@/data/models/server_response';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { PairTradeEvent } from '@/data/models/chart_models';
import { TradeEvent } from '@/data/live/live_events';
import * as common_utils from '@/utils/common_utils';
import { ChartsNewCubit, type ChartRepository } from './charts_new_cubit';
import { withIndicators } from './chart_data';
import { OnGetData, OnIntervalChanged, OnLoaded, OnLoading, OnOrderList, type ChartsNewState } from './charts_new_state';

const MIN = 60_000;
/**
 * Noon UTC lies exactly on a 15-minute boundary, so `NOW` is itself the start of the newest
 * candle. The live trade cases count on this: one second later is still that candle, 15 minutes
 * later is the next.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0);
const Q15 = 15 * MIN;

/**
 * One recorded request with the `resolve` of its promise. The promise stays pending until a test
 * calls it, which is how tests hold a page "on its way".
 */
type Call = { market: 'spot' | 'futures'; pair: string; from: number; to: number; interval: string; resolve: (r: ServerResponse) => void };

class FakeRepository implements ChartRepository {
  calls: Call[] = [];
  private call(market: Call['market'], pair: string, from: number, to: number, interval: string) {
    // The entry is pushed while the promise is being constructed, so `calls` has grown by the time
    // the repository method returns and tests can check a request without waiting.
    return new Promise<ServerResponse>((resolve) => this.calls.push({ market, pair, from, to, interval, resolve }));
  }
  getCandlesSpot(pair: string, from: number, to: number, interval: string) {
    return this.call('spot', pair, from, to, interval);
  }
  getFuturesCandles(pair: string, from: number, to: number, interval: string) {
    return this.call('futures', pair, from, to, interval);
  }
}

/**
 * All four prices equal `close`, so a candle whose close is no longer 10 shows that a trade has
 * moved it.
 */
const row = (time: number, close = 10) => ({ time, open: close, high: close, low: close, close, volumefrom: 1, volumeto: close });
const spotPage = (times: number[]) => new ServerResponse(true, '', { q_c_spotTrade_getCandles: times.map((t) => row(t)) });
/** Newest-first times of `n` 15m candles ending at the one that holds `end`. */
const span = (end: number, n: number) => Array.from({ length: n }, (_, i) => Math.floor(end / Q15) * Q15 - (n - 1 - i) * Q15);
/**
 * A zero timeout fires only after the queued promise callbacks have run, so the holder has dealt
 * with a resolved reply before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The repository comes through a function and the clock is constant, so request bounds are exact.
 * `states` gathers the state held at each notification, which lets tests look for intermediate
 * states as well as the last one.
 */
function setup(marketType = 'spot') {
  const repo = new FakeRepository();
  const cubit = new ChartsNewCubit(marketType, () => repo, () => NOW);
  const states: ChartsNewState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { repo, cubit, states };
}

/**
 * Answers the latest request unless an index is given; passing an older index makes replies arrive
 * out of order.
 */
async function reply(repo: FakeRepository, response: ServerResponse, index = repo.calls.length - 1) {
  repo.calls[index].resolve(response);
  await flush();
}

// Undoes the `showToast` spies, so that the calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('loading candles', () => {
  it('the same pair twice makes one request; another pair reloads from the newest page', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    cubit.initChartView('BTC_USDT');
    expect(repo.calls).toHaveLength(1);
    expect(repo.calls[0]).toMatchObject({ market: 'spot', pair: 'BTC_USDT', interval: '15', to: NOW / 1000, from: NOW / 1000 - 5 * 86_400 });
    // An empty newest page marks the history as ended. That flag belongs to the pair: left set, it
    // would stop the next pair from loading its older pages.
    await reply(repo, spotPage([]));
    expect(cubit.noMoreData).toBe(true);
    cubit.initChartView('ETH_USDT');
    expect(repo.calls).toHaveLength(2);
    expect(cubit.noMoreData).toBe(false);
    expect(repo.calls[1].to).toBe(NOW / 1000);
  });

  it('futures holders ask the futures candles', () => {
    const { repo, cubit } = setup('futures');
    cubit.initChartView('BTCUSDT');
    expect(repo.calls[0].market).toBe('futures');
  });

  it('an older page ends at the oldest held candle and joins without a repeated boundary', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    const first = span(NOW, 4);
    await reply(repo, spotPage(first));
    void cubit.loadMoreChartData();
    // Load-more is refused while a page is on its way.
    void cubit.loadMoreChartData();
    expect(repo.calls).toHaveLength(2);
    // With four candles from 11:15 to 12:00, the older page must end at 11:15. The reply holds
    // 10:45, 11:00 and 11:15, and the shared 11:15 must appear once, giving six candles in rising
    // order.
    expect(repo.calls[1].to).toBe(first[0] / 1000);
    const older = span(first[0], 3); // its newest row is the boundary candle again
    await reply(repo, spotPage(older));
    expect(cubit.candles.map((c) => c.time)).toEqual([...older.slice(0, 2), ...first]);
  });

  it.each([
    ['an empty page', []],
    ['a page of only the boundary candle', 'boundary'],
  ])('%s ends the history and keeps every held candle; load-more then does nothing', async (_, kind) => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    const first = span(NOW, 3);
    await reply(repo, spotPage(first));
    void cubit.loadMoreChartData();
    // A page holding just the boundary candle brings nothing older. If it counted as progress,
    // load-more would ask for the same page again and again.
    await reply(repo, spotPage(kind === 'boundary' ? [first[0]] : []));
    expect(cubit.candles.map((c) => c.time)).toEqual(first);
    expect(cubit.noMoreData).toBe(true);
    void cubit.loadMoreChartData();
    expect(repo.calls).toHaveLength(2);
  });

  it('the monthly interval asks from 1970 at the earliest', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    // The first request is still unanswered here: changing the interval sends its own request at
    // once, whereas load-more is refused during a load. The start is held at 0 instead of going
    // negative.
    void cubit.changeInterval(9);
    expect(repo.calls.at(-1)).toMatchObject({ interval: '1M', from: 0, to: NOW / 1000 });
  });

  it('a reply of an earlier pair or interval is dropped', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    void cubit.changeInterval(0);
    // Answers the first request after the second was sent. Its two candles must not show, and
    // loading must stay true because the wanted reply is still due.
    await reply(repo, spotPage(span(NOW, 2)), 0);
    expect(cubit.candles).toHaveLength(0);
    expect(cubit.isLoading).toBe(true);
    await reply(repo, spotPage(span(NOW, 5)), 1);
    expect(cubit.candles).toHaveLength(5);
  });

  it.each([
    ['a failure reply', new ServerResponse(false, 'Pair not found'), 'Pair not found'],
    ['a reply without a list', new ServerResponse(true, '', { q_c_spotTrade_getCandles: null }), 'candles: expected a list'],
  ])('%s keeps the candles, ends loading and shows the message', async (_, response, message) => {
    const toast = vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
    const { repo, cubit, states } = setup();
    cubit.initChartView('BTC_USDT');
    await reply(repo, spotPage(span(NOW, 3)));
    // The failure hits an older page while three candles are already shown, so it is reported in a
    // toast and doesn't replace the chart with an error.
    void cubit.loadMoreChartData();
    await reply(repo, response);
    expect(cubit.candles).toHaveLength(3);
    expect(cubit.isLoading).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(OnLoaded);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a failed newest page is held as the error, without a toast and without a lone live candle; retry loads it again', async () => {
    const toast = vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
    const { repo, cubit, states } = setup();
    cubit.initChartView('BTC_USDT');
    expect(cubit.loadError).toBeNull();
    await reply(repo, new ServerResponse(false, 'Pair not found'));
    expect(cubit).toMatchObject({ loadError: 'Pair not found', isLoading: false, candles: [] });
    expect(states.at(-1)).toBeInstanceOf(OnLoaded);
    expect(toast).not.toHaveBeenCalled();
    // With no page loaded, a trade would otherwise create a chart of one single candle, hiding the
    // failed load. After a successful retry, trades are taken again.
    cubit.updateRealTimeChart(new PairTradeEvent('BTC_USDT', 11, 1, new Date(NOW)));
    expect(cubit.candles).toHaveLength(0);

    void cubit.retry();
    expect(repo.calls).toHaveLength(2);
    expect(repo.calls[1]).toMatchObject({ pair: 'BTC_USDT', interval: '15', to: NOW / 1000 });
    // Checked before any reply: retry clears the error and sets loading synchronously.
    expect(cubit).toMatchObject({ loadError: null, isLoading: true });
    await reply(repo, spotPage(span(NOW, 3)));
    expect(cubit.candles).toHaveLength(3);
    cubit.updateRealTimeChart(new PairTradeEvent('BTC_USDT', 12, 1, new Date(NOW)));
    expect(cubit.candles.at(-1)!.close).toBe(12);
  });

  it('another interval after a failed load clears the error with the new request', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    await reply(repo, new ServerResponse(false, 'down'));
    // Depth sends no request, yet choosing it already clears the old error; the next interval then
    // fails with a message of its own.
    void cubit.changeInterval(-1);
    expect(cubit.loadError).toBeNull();
    void cubit.changeInterval(3);
    await reply(repo, new ServerResponse(false, 'still down'));
    expect(cubit.loadError).toBe('still down');
  });

  it('depth asks for no candles; choosing an interval again reloads', async () => {
    const { repo, cubit, states } = setup();
    cubit.initChartView('BTC_USDT');
    await reply(repo, spotPage(span(NOW, 3)));
    // This can be awaited without a reply because depth requests nothing. The candles are dropped
    // as well, so going back to an interval has to load them again.
    await cubit.changeInterval(-1);
    expect(repo.calls).toHaveLength(1);
    expect(cubit.candles).toHaveLength(0);
    expect(states.find((s) => s instanceof OnIntervalChanged)).toEqual(new OnIntervalChanged(-1));
    void cubit.changeInterval(2);
    expect(repo.calls.at(-1)!.interval).toBe('30');
    expect(states.at(-1)).toBeInstanceOf(OnLoading);
  });

  it('a reply after close changes nothing', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    // The request is still open when the holder closes, so its late answer must be discarded.
    cubit.close();
    await reply(repo, spotPage(span(NOW, 3)));
    expect(cubit.candles).toHaveLength(0);
  });
});

describe('live trades', () => {
  const trade = (pair: string, price: number, at: Date | null) => new PairTradeEvent(pair, price, 1, at);

  // Each row gives the trade, the expected candle count and the expected last close, starting from
  // three candles that closed at 10. The third trade is at 12:16, past the 12:00 candle's end, so
  // a fourth candle appears.
  it.each([
    ['another pair is ignored', trade('ETH_USDT', 99, new Date(NOW)), 3, 10],
    ['a trade in the newest candle moves its close', trade('BTC_USDT', 12, new Date(NOW + 1000)), 3, 12],
    ['a trade after the newest candle starts the next one', trade('BTC_USDT', 13, new Date(NOW + Q15 + 60_000)), 4, 13],
    ['a trade without a time joins the newest candle', trade('BTC_USDT', 14, null), 3, 14],
  ])('%s', async (_, event, count, lastClose) => {
    const { repo, cubit, states } = setup();
    cubit.initChartView('BTC_USDT');
    await reply(repo, spotPage(span(NOW, 3)));
    cubit.updateRealTimeChart(event);
    expect(cubit.candles).toHaveLength(count);
    expect(cubit.candles.at(-1)!.close).toBe(lastClose);
    expect(states.at(-1)).toBeInstanceOf(OnGetData);
  });

  it('the new candle starts at the start of its own interval', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    await reply(repo, spotPage(span(NOW, 1)));
    // The trade comes at 12:23, but its candle must be stamped 12:15, the start of the interval,
    // not the time of the trade.
    cubit.updateRealTimeChart(trade('BTC_USDT', 1, new Date(NOW + Q15 + 8 * MIN)));
    expect(cubit.candles.at(-1)!.time).toBe(NOW + Q15);
  });

  it('keep the indicators equal to the full computation across an older page and a pair change', async () => {
    const { repo, cubit } = setup();
    // Strips the indicator fields, so `withIndicators` recomputes them from prices and volumes
    // alone as the reference for the values the holder keeps.
    const bare = () => cubit.candles.map(({ time, open, high, low, close, volume }) => ({ time, open, high, low, close, volume }));
    const trades = (from: number) => {
      // Trades five minutes apart put three in each candle, so both moving a candle and starting
      // one are exercised. Forty of them reach 15:15 and turn 30 candles into 43.
      for (let i = 0; i < 40; i += 1) cubit.updateRealTimeChart(trade('BTC_USDT', 10 + Math.sin(from + i) * 3.3, new Date(NOW + (from + i) * 5 * MIN)));
      expect(cubit.candles).toEqual(withIndicators(bare()));
    };
    cubit.initChartView('BTC_USDT');
    await reply(repo, spotPage(span(NOW, 30)));
    trades(0);
    void cubit.loadMoreChartData();
    // The page ends on the oldest held candle, so 29 of its 30 rows are new: 43 + 29 = 72.
    await reply(repo, spotPage(span(cubit.candles[0].time, 30)));
    expect(cubit.candles.length).toBeGreaterThan(70);
    trades(40);
    cubit.initChartView('ETH_USDT');
    await reply(repo, spotPage(span(NOW, 5)));
    cubit.updateRealTimeChart(trade('ETH_USDT', 3, new Date(NOW + Q15)));
    expect(cubit.candles).toEqual(withIndicators(bare()));
  });

  it('keeps trades not yet read through an older page, with the indicators of the whole list once read', async () => {
    const { repo, cubit } = setup();
    cubit.initChartView('BTC_USDT');
    await reply(repo, spotPage(span(NOW, 30)));
    cubit.updateRealTimeChart(trade('BTC_USDT', 12, new Date(NOW + 1000)));
    // This trade is at 12:30, with none at 12:15. The empty interval gets no filler candle, so the
    // count is 31, not 32.
    cubit.updateRealTimeChart(trade('BTC_USDT', 15, new Date(NOW + 2 * Q15)));
    expect(cubit.candleCount).toBe(31);
    void cubit.loadMoreChartData();
    // Ends one candle before the oldest held one, so nothing overlaps and all 30 rows join: 30 +
    // 31 = 61.
    await reply(repo, spotPage(span(NOW - 30 * Q15, 30)));
    const bare = cubit.candles.map(({ time, open, high, low, close, volume }) => ({ time, open, high, low, close, volume }));
    expect(bare).toHaveLength(61);
    expect(bare.slice(-2).map((c) => c.close)).toEqual([12, 15]);
    expect(cubit.candles).toEqual(withIndicators(bare));
  });

  it("follows a trade store's trades until it stops following (the futures page's pair included)", async () => {
    const { repo, cubit } = setup('futures');
    cubit.initChartView('BTCUSDT');
    await reply(repo, new ServerResponse(true, '', { q_c_futuresTrade_getCandles: span(NOW, 3).map((t) => row(t)) }));
    const listeners = new Set<(e: TradeEvent) => void>();
    // The comma expression adds the listener and returns the function that removes it, which
    // `followTrades` needs in order to stop.
    const store = { onTrade: (l: (e: TradeEvent) => void) => (listeners.add(l), () => void listeners.delete(l)) };
    const send = (price: string) => listeners.forEach((l) => l(new TradeEvent('BTCUSDT', new Decimal(price), new Decimal('0.5'), new Date(NOW + 1000), '', '')));
    const stop = cubit.followTrades(store);
    send('12.5');
    expect(cubit.candles.at(-1)!.close).toBe(12.5);
    stop();
    send('99');
    expect(cubit.candles.at(-1)!.close).toBe(12.5);
    expect(listeners.size).toBe(0);
  });

  it('is ignored while the depth chart is chosen', async () => {
    const { cubit } = setup();
    cubit.initChartView('BTC_USDT');
    await cubit.changeInterval(-1);
    cubit.updateRealTimeChart(trade('BTC_USDT', 1, new Date(NOW)));
    expect(cubit.candles).toHaveLength(0);
  });
});

describe('depth', () => {
  // `toFixed()` without an argument writes the price as a plain decimal string, never in exponent
  // form.
  const level = (price: number, amount: number) => CurrencyPairOrder.fromJson({ price: new Decimal(price).toFixed(), pending_amount: amount, order_count: 1 });

  it('rebuilds both sides, and clears a side that emptied', () => {
    const { cubit, states } = setup();
    // Volumes add up outward from the best price: bids hold 1 at 9, then 1 + 2 = 3 at 8, listed by
    // rising price. Asks reach 1 + 2 = 3 at 11.
    cubit.setDepthChartData([level(9, 1), level(8, 2)], [level(11, 2), level(10, 1)]);
    expect(cubit.bidDepth).toEqual([
      { price: 8, volume: 3 },
      { price: 9, volume: 1 },
    ]);
    expect(cubit.askDepth.at(-1)).toEqual({ price: 11, volume: 3 });
    cubit.setDepthChartData([level(9, 1)], []);
    expect(cubit.askDepth).toEqual([]);
    expect(cubit.bidDepth).toEqual([{ price: 9, volume: 1 }]);
    expect(states.at(-1)).toBeInstanceOf(OnOrderList);
  });

  it('builds the depth from the latest book only when it is read, not on every book render', () => {
    const { cubit } = setup();
    // The spy still runs the real method, so it counts conversions without changing them. Zero
    // calls after 30 books shows that storing a book computes nothing.
    const toNumber = vi.spyOn(Decimal.prototype, 'toNumber');
    try {
      for (let i = 1; i <= 30; i++) cubit.setDepthChartData([level(9, i), level(8, 1)], [level(10, i)]);
      expect(toNumber).not.toHaveBeenCalled();
      expect(cubit.bidDepth).toEqual([
        { price: 8, volume: 31 },
        { price: 9, volume: 30 },
      ]);
      expect(cubit.askDepth).toEqual([{ price: 10, volume: 30 }]);
      // One book's levels were read (price and amount of each), once however often the sides are read.
      const reads = toNumber.mock.calls.length;
      // The last book has three levels with two numbers each, hence 6; converting all 30 books
      // would give 180.
      expect(reads).toBe(6);
      void cubit.bidDepth;
      expect(toNumber.mock.calls.length).toBe(reads);
    } finally {
      // `Decimal.prototype` is shared, so the spy is removed even when an expectation throws.
      toNumber.mockRestore();
    }
  });

  it('another pair clears the depth of the previous one', () => {
    const { cubit } = setup();
    cubit.initChartView('BTC_USDT');
    cubit.setDepthChartData([level(9, 1)], [level(10, 1)]);
    // Until the new pair's own book arrives, both sides must be empty, or the old pair's prices
    // would be drawn under the new one.
    cubit.initChartView('ETH_USDT');
    expect(cubit.bidDepth).toEqual([]);
    expect(cubit.askDepth).toEqual([]);
  });
});
