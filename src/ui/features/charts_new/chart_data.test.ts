/*
 * Checks the chart arithmetic in three ways: hand-worked figures for intervals, page ranges, page
 * joins, live trades and depth, a few properties of the indicators, and random trade sequences
 * that compare two ways of computing those indicators. The small builders at the top make candles
 * whose times and closes are easy to follow by eye. The random part feeds each result into the
 * next step: applyTrade moves the candles, continueIndicators takes the list and carry it gave
 * last time, and withIndicators supplies the expected figures afresh.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTrade,
  buildDepth,
  carryAfter,
  CHART_INTERVALS,
  continueIndicators,
  getIntervalMilliSeconds,
  getRoundedTime,
  mergeNewestPage,
  mergeOlderPage,
  pageRange,
  withIndicators,
  type Candle,
  type ChartCandle,
} from './chart_data';

const MIN = 60_000;
/**
 * One close fills all four prices, so a test that only cares about times or closes stays short.
 * The extra fields are spread last and therefore override these defaults.
 */
const c = (time: number, close = 1, extra: Partial<Candle> = {}): Candle => ({ time, open: close, high: close, low: close, close, volume: 1, ...extra });
const times = (list: readonly Candle[]) => list.map((x) => x.time);

describe('interval table', () => {
  it.each([
    ['5', 5 * MIN],
    ['15', 15 * MIN],
    ['60', 60 * MIN],
    ['1D', 1440 * MIN],
    ['1d', 1440 * MIN],
    ['1W', 10_080 * MIN],
    ['1M', 43_200 * MIN],
    ['', 0],
    ['x', 0],
  ])('key %s is %d ms long', (key, ms) => {
    // Keys are upper-cased before parsing, so '1d' and '1D' agree. 'x' parses to NaN and takes the
    // 0 branch, which getRoundedTime treats as no rounding.
    expect(getIntervalMilliSeconds(key)).toBe(ms);
  });

  it('every entry has a known length, a label and a page span', () => {
    for (const i of CHART_INTERVALS) {
      expect(getIntervalMilliSeconds(i.key)).toBeGreaterThan(0);
      expect(i.label).not.toBe('');
    }
    // Pins the order as well as the values, because an interval is chosen by its position in the
    // table.
    expect(CHART_INTERVALS.map((i) => i.daySpan)).toEqual([2, 5, 10, 15, 20, 30, 35, 100, 700, 36500]);
  });

  it.each([
    // 10:08 and 10:14:59 belong to the candle of 10:00; 10:15 starts the next one.
    [10 * 60 + 8, 10 * 60],
    [10 * 60 + 14.999, 10 * 60],
    [10 * 60 + 15, 10 * 60 + 15],
    [0, 0],
  ])('a moment at minute %d lies in the 15m candle of minute %d', (minute, start) => {
    // Minute 608 divided by 15 is 40.53, floored to 40, which gives minute 600. Rounding to the
    // nearest multiple would give 615 instead.
    expect(getRoundedTime(minute * MIN, '15')).toBe(start * MIN);
  });
});

describe('page range', () => {
  it('ends at the boundary and reaches back the day span, in seconds', () => {
    // The extra 400 ms vanish because both ends are rounded to whole seconds.
    expect(pageRange(1_700_000_000_400, 5)).toEqual({ from: 1_700_000_000 - 5 * 86_400, to: 1_700_000_000 });
  });

  it('never starts before 1970, however long the span', () => {
    // 36,500 days are 3,153,600,000 seconds, more than the 1,700,000,000 since 1970, so the start
    // would be negative without the clamp.
    expect(pageRange(1_700_000_000_000, 36_500)).toEqual({ from: 0, to: 1_700_000_000 });
  });
});

describe('joining pages', () => {
  it.each([
    ['an older page goes in front without a repeated boundary', [c(300), c(400)], [c(100), c(200), c(300)], [100, 200, 300, 400]],
    ['an empty page keeps every held candle', [c(300), c(400)], [], [300, 400]],
    ['a page of only the boundary keeps the list', [c(300), c(400)], [c(300)], [300, 400]],
    ['a page in any order is sorted, oldest first', [c(300)], [c(200), c(100)], [100, 200, 300]],
    ['the first page simply becomes the list', [], [c(200), c(100), c(100)], [100, 200]],
  ])('%s', (_, held, page, expected) => {
    // Only rows strictly older than the oldest held candle are taken, so the page's 300 is dropped
    // when 300 is held. With nothing held that filter is skipped, and the double 100 is folded by
    // the deduplication alone.
    expect(times(mergeOlderPage(held, page))).toEqual(expected);
  });

  it('the first page wins over live candles and keeps only the newer live ones', () => {
    // The closes show where a candle came from: 9 is live, 1 is the page. Time 300 exists in both
    // and must come out with 1.
    const live = [c(300, 9), c(400, 9)];
    const merged = mergeNewestPage(live, [c(200, 1), c(300, 1)]);
    expect(merged.map((x) => [x.time, x.close])).toEqual([
      [200, 1],
      [300, 1],
      [400, 9],
    ]);
  });
});

describe('live candle', () => {
  const at = (minute: number) => minute * MIN;
  // The newest candle runs from minute 585 up to, but not including, minute 600.
  const held = [c(at(570), 10), c(at(585), 10, { high: 11, low: 9, volume: 2 })]; // 9:30 and 9:45, 15m

  it.each([
    ['1 ms before the end joins the newest candle', at(600) - 1, [at(570), at(585)]],
    ['exactly at the end starts a candle at its own start', at(600), [at(570), at(585), at(600)]],
    ['10:08 starts the candle of 10:00, not of 10:15', at(608), [at(570), at(585), at(600)]],
    ['a trade without a time joins the newest candle', 0, [at(570), at(585)]],
  ])('%s', (_, tradeMs, expected) => {
    // A time of 0 lies below the newest candle's end, so it takes the joining branch without a
    // special case.
    expect(times(applyTrade(held, { price: 12, amount: 1, tradeMs }, '15'))).toEqual(expected);
  });

  it('a joined trade moves close, high and volume; open and time stay', () => {
    // High becomes max(11, 12) = 12, low stays min(9, 12) = 9, and volume is 2 + 0.5.
    const last = applyTrade(held, { price: 12, amount: 0.5, tradeMs: at(590) }, '15').at(-1)!;
    expect(last).toEqual({ time: at(585), open: 10, close: 12, high: 12, low: 9, volume: 2.5 });
  });

  it('a trade after a gap starts its candle, and the next trade of that interval joins it', () => {
    const one = applyTrade(held, { price: 8, amount: 1, tradeMs: at(608) }, '15');
    // The new candle runs from 600 to 615, so minute 614 still falls inside it. Had it started at
    // the trade's own minute 608, the expected time would not match.
    const two = applyTrade(one, { price: 7, amount: 2, tradeMs: at(614) }, '15');
    expect(two.at(-1)).toEqual({ time: at(600), open: 8, close: 7, high: 8, low: 7, volume: 3 });
  });

  it('a trade with nothing held becomes the first candle', () => {
    expect(applyTrade([], { price: 5, amount: 1, tradeMs: at(608) }, '15')).toEqual([{ time: at(600), open: 5, high: 5, low: 5, close: 5, volume: 1 }]);
  });
});

describe('depth', () => {
  // Prices fall by one per level, the highest-first order buildDepth expects on both sides. It
  // cuts bids from the front and asks from the back.
  const levels = (n: number, top: number) => Array.from({ length: n }, (_, i) => ({ price: top - i, amount: 1 }));

  it('takes the 100 levels nearest the spread, ascending, volumes growing away from it', () => {
    // Bids run from 100 down to 71 and all 30 fit. Asks run from 400 down to 151, and the last 100
    // of them are 250 to 151. With an amount of 1 per level, each volume equals the number of
    // levels summed.
    const { bidDepth, askDepth } = buildDepth(levels(30, 100), levels(250, 400));
    expect(bidDepth).toHaveLength(30);
    expect(bidDepth[0]).toEqual({ price: 71, volume: 30 });
    expect(bidDepth.at(-1)).toEqual({ price: 100, volume: 1 });
    expect(askDepth).toHaveLength(100);
    expect(askDepth[0]).toEqual({ price: 151, volume: 1 });
    expect(askDepth.at(-1)).toEqual({ price: 250, volume: 100 });
  });

  it('an empty side gives an empty list and leaves the other side drawn', () => {
    const { bidDepth, askDepth } = buildDepth(levels(3, 10), []);
    expect(askDepth).toEqual([]);
    expect(bidDepth.map((p) => p.volume)).toEqual([3, 2, 1]);
  });

  it('never changes the levels it is given', () => {
    // buildDepth sorts in place, so it must work on copies; a sort of the caller's array would
    // reorder the order book itself.
    const bids = levels(2, 10);
    buildDepth(bids, levels(2, 20));
    expect(bids).toEqual(levels(2, 10));
  });
});

describe('indicators', () => {
  // The close is the index plus one, so the first full window of five averages (1+2+3+4+5)/5 = 3
  // at index 4.
  const list = Array.from({ length: 30 }, (_, i) => c(i, i + 1));

  it('moving averages start once their window is full', () => {
    const out = withIndicators(list);
    expect(out[3].ma5).toBeNull();
    expect(out[4].ma5).toBe(3);
    expect(out[9].ma10).toBe(5.5);
    expect(out[18].ma20).toBeNull();
    expect(out[19].ma20).toBe(10.5);
  });

  it('MACD starts at the 26th candle and its bar is DIF minus DEA', () => {
    const out = withIndicators(list);
    // Index 24 is the 25th candle, one short of the start. In a steady rise the shorter average
    // follows the price more closely than the longer one, hence the positive DIF.
    expect(out[24].dif).toBeNull();
    const last = out.at(-1)!;
    expect(last.dif).toBeGreaterThan(0);
    expect(last.macd).toBeCloseTo(last.dif! - last.dea!, 12);
  });

  it('a flat market has zero MACD', () => {
    // Both averages are seeded with the first close, not with zero, so equal closes leave no
    // difference beyond rounding.
    const flat = withIndicators(Array.from({ length: 40 }, (_, i) => c(i, 5)));
    expect(flat.at(-1)!.dif).toBeCloseTo(0, 12);
    expect(flat.at(-1)!.macd).toBeCloseTo(0, 12);
  });
});

describe('indicators moved by live trades', () => {
  const INDICATORS = ['ma5', 'ma10', 'ma20', 'dif', 'dea', 'macd'] as const;
  const Q = 15 * MIN;
  /** A small seeded generator, so a failing sequence can be run again. */
  const random = (seed: number) => () => {
    // The state lives in the closure's parameter and stays below the modulus, so the result is at
    // least 0 and below 1.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };

  // Each sequence: a history of `held` candles, then `trades` live trades, each starting a new
  // candle (sometimes skipping intervals) with the chance `newChance`, else moving the newest one.
  it.each([
    { seed: 1, held: 0, trades: 60, newChance: 0.3 },
    { seed: 2, held: 3, trades: 80, newChance: 0.2 },
    { seed: 3, held: 24, trades: 120, newChance: 0.5 },
    { seed: 4, held: 26, trades: 60, newChance: 0.05 },
    { seed: 5, held: 480, trades: 100, newChance: 0.1 },
    { seed: 6, held: 40, trades: 150, newChance: 0.9 },
  ])('match the full computation after every trade (seed $seed, $held held, $trades trades)', ({ seed, held, trades, newChance }) => {
    const next = random(seed);
    // Prices lie within about one percent of 64,000. The added third gives them long fractions, so
    // a different order of summing could show up in the exact comparison.
    const price = () => 64_000 * (1 + (next() - 0.5) * 0.02) + next() / 3;
    let candles: Candle[] = Array.from({ length: held }, (_, i) => {
      const [open, close] = [price(), price()];
      return { time: i * Q, open, close, high: Math.max(open, close) + next(), low: Math.min(open, close) - next(), volume: next() * 5 };
    });
    let shown: ChartCandle[] = withIndicators(candles);
    // The carry stops before the newest candle because a live trade can still change that one.
    // With no history the count is held at 0 instead of -1.
    let carry = carryAfter(candles, Math.max(0, candles.length - 1));
    let newest = candles.at(-1)?.time ?? 0;
    for (let t = 0; t < trades; t += 1) {
      const opensNew = next() < newChance;
      // A new candle at the next interval or a few later; otherwise a time inside the newest
      // candle, or no time at all.
      const tradeMs = opensNew ? newest + Q * (1 + Math.floor(next() * 3)) + Math.floor(next() * Q) : next() < 0.2 ? 0 : newest + Math.floor(next() * Q);
      candles = applyTrade(candles, { price: price(), amount: next(), tradeMs }, '15');
      newest = candles.at(-1)!.time;
      // When a trade opens a candle, the carry still ends before the previous newest one, so both
      // that candle and the new one are worked out again.
      ({ candles: shown, carry } = continueIndicators(shown, candles, carry));
      const full = withIndicators(candles);
      // Exact equality is intended: both paths run the same additions in the same order. Comparing
      // line by line first makes a failure name the indicator and the trade.
      for (const k of INDICATORS) expect(shown.map((x) => x[k]), `${k} after trade ${t}`).toEqual(full.map((x) => x[k]));
      expect(shown).toEqual(full);
      expect(carry.count).toBe(candles.length - 1);
    }
  });

  it('a carry that already covers the newest candle falls back to the full computation', () => {
    const list = Array.from({ length: 30 }, (_, i) => c(i, i * 1.1));
    const full = withIndicators(list);
    // This carry counts all 30 candles, so the state before the newest one cannot be recovered
    // from it. The restart must hand back a carry of 29.
    const out = continueIndicators(full, list, carryAfter(list, list.length));
    expect(out.candles).toEqual(full);
    expect(out.carry).toEqual(carryAfter(list, list.length - 1));
  });
});
