// The arithmetic behind the candle and depth charts: the interval table, the time range of one
// page of candles, how an older page joins the held candles, how a live trade moves the newest
// candle, the cumulative depth lists and the indicators. Pure functions, no state.

/** One candle as the chart draws it; time is the candle's start in milliseconds since 1970. */
export interface Candle {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
}

/** A candle with its indicator values; a value is null while too few candles precede it. */
export interface ChartCandle extends Candle {
  readonly ma5: number | null;
  readonly ma10: number | null;
  readonly ma20: number | null;
  /** MACD: the fast line (EMA 12 − EMA 26), its signal line (EMA 9 of DIF) and their difference. */
  readonly dif: number | null;
  readonly dea: number | null;
  readonly macd: number | null;
}

/** One point of a depth chart side: a price and the volume up to it. */
export interface DepthPoint {
  readonly price: number;
  readonly volume: number;
}

export interface ChartInterval {
  /** The key sent to the server. */
  readonly key: string;
  /** The label of the interval bar. */
  readonly label: string;
  /** Days covered by one page of candles. */
  readonly daySpan: number;
}

/** The intervals in the order of the interval bar; the position is the interval index. */
export const CHART_INTERVALS: readonly ChartInterval[] = [
  { key: '5', label: '5m', daySpan: 2 },
  { key: '15', label: '15m', daySpan: 5 },
  { key: '30', label: '30m', daySpan: 10 },
  { key: '60', label: '1h', daySpan: 15 },
  { key: '240', label: '4h', daySpan: 20 },
  { key: '480', label: '8h', daySpan: 30 },
  { key: '720', label: '12h', daySpan: 35 },
  { key: '1D', label: '1d', daySpan: 100 },
  { key: '1W', label: '1w', daySpan: 700 },
  { key: '1M', label: '1M', daySpan: 36500 },
];

export const DEFAULT_INTERVAL_INDEX = 1;
/** The interval index that stands for the depth chart. */
export const DEPTH_INDEX = -1;
/** Levels per side that go into the depth chart. */
export const DEPTH_LEVELS = 100;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The interval table as an ordered map from the key sent to the label shown. */
export function getIntervalMap(): Map<string, string> {
  return new Map(CHART_INTERVALS.map((i) => [i.key, i.label]));
}

/**
 * The length of one candle of an interval key in milliseconds: "1D" days of 1,440 minutes, "1W"
 * weeks of 10,080, "1M" months of 30 days, a bare number minutes. An unknown key gives 0.
 */
export function getIntervalMilliSeconds(key: string): number {
  const k = key.trim().toUpperCase();
  let factor = 1;
  let digits = k;
  if (k.includes('D')) [factor, digits] = [1440, k.replace('D', '')];
  else if (k.includes('W')) [factor, digits] = [10_080, k.replace('W', '')];
  else if (k.includes('M')) [factor, digits] = [43_200, k.replace('M', '')];
  const n = Number(digits);
  return Number.isFinite(n) && n > 0 ? n * factor * MINUTE_MS : 0;
}

/** The start of the candle that holds the moment `ms`: the multiple of the length at or below it. */
export function getRoundedTime(ms: number, key: string): number {
  const len = getIntervalMilliSeconds(key);
  if (len <= 0) return ms;
  return Math.floor(ms / len) * len;
}

/**
 * The time range, in whole seconds, of the page of candles that ends at `boundaryMs` (the oldest
 * held candle, or now): `daySpan` days back, never before 1970.
 */
export function pageRange(boundaryMs: number, daySpan: number): { from: number; to: number } {
  const to = Math.round(boundaryMs / 1000);
  const from = Math.max(0, Math.round((boundaryMs - daySpan * DAY_MS) / 1000));
  return { from, to };
}

/**
 * Joins a page of older candles to the held ones: the page's rows older than the oldest held
 * candle go in front, oldest first. The page repeats the boundary candle as its newest row; that
 * copy is not taken, and nothing held is ever removed, so an empty page leaves the list as it was.
 */
export function mergeOlderPage(held: readonly Candle[], page: readonly Candle[]): Candle[] {
  const sorted = dedupeByTime([...page].sort((a, b) => a.time - b.time));
  if (held.length === 0) return sorted;
  const oldest = held[0].time;
  return [...sorted.filter((c) => c.time < oldest), ...held];
}

/**
 * The first page of a pair and interval, joined to the candles that live trades started while it
 * was on its way: the page holds, and only the live candles newer than its newest row are kept.
 */
export function mergeNewestPage(live: readonly Candle[], page: readonly Candle[]): Candle[] {
  const sorted = dedupeByTime([...page].sort((a, b) => a.time - b.time));
  if (sorted.length === 0) return [...live];
  const newest = sorted[sorted.length - 1].time;
  return [...sorted, ...live.filter((c) => c.time > newest)];
}

function dedupeByTime(sorted: Candle[]): Candle[] {
  const out: Candle[] = [];
  for (const c of sorted) {
    if (out.length > 0 && out[out.length - 1].time === c.time) out[out.length - 1] = c;
    else out.push(c);
  }
  return out;
}

/**
 * Moves the candles by one trade at `tradeMs` (0 when the trade carries no time): a trade before
 * the end of the newest candle joins it; a later one starts a new candle at the start of its own
 * interval. A trade with no time, or one older than the newest candle, joins the newest candle.
 * Gives a new list, or with `own` (a list the caller alone holds) changes `candles` and gives it.
 */
export function applyTrade(candles: readonly Candle[], trade: { price: number; amount: number; tradeMs: number }, key: string, own = false): Candle[] {
  const len = getIntervalMilliSeconds(key);
  const last = candles[candles.length - 1];
  const end = last ? last.time + len : 0;
  const { price, amount, tradeMs } = trade;
  if (last && tradeMs < end) {
    const updated: Candle = {
      time: last.time,
      open: last.open,
      close: price,
      high: Math.max(last.high, price),
      low: Math.min(last.low, price),
      volume: last.volume + amount,
    };
    const moved = own ? (candles as Candle[]) : candles.slice();
    moved[moved.length - 1] = updated;
    return moved;
  }
  const time = getRoundedTime(tradeMs, key);
  const next: Candle = { time, open: price, high: price, low: price, close: price, volume: amount };
  if (!own) return [...candles, next];
  (candles as Candle[]).push(next);
  return candles as Candle[];
}

/**
 * The two sides of a depth chart from the order book (both sides highest price first): the 100
 * levels nearest the spread on each side, in ascending price, each holding the volume of itself
 * and every level farther from the spread. An empty side gives an empty list.
 */
export function buildDepth(
  bids: readonly { price: number; amount: number }[],
  asks: readonly { price: number; amount: number }[],
): { bidDepth: DepthPoint[]; askDepth: DepthPoint[] } {
  const bidLevels = bids.slice(0, DEPTH_LEVELS).map((l) => ({ price: l.price, volume: l.amount }));
  const askLevels = asks.slice(Math.max(0, asks.length - DEPTH_LEVELS)).map((l) => ({ price: l.price, volume: l.amount }));
  const bidDepth: DepthPoint[] = [];
  let sum = 0;
  for (const p of bidLevels.sort((a, b) => b.price - a.price)) {
    sum += p.volume;
    bidDepth.unshift({ price: p.price, volume: sum });
  }
  const askDepth: DepthPoint[] = [];
  sum = 0;
  for (const p of askLevels.sort((a, b) => a.price - b.price)) {
    sum += p.volume;
    askDepth.push({ price: p.price, volume: sum });
  }
  return { bidDepth, askDepth };
}

/**
 * The indicators over the whole list, oldest first: moving averages of the close over 5, 10 and
 * 20 candles and MACD (12, 26, 9). The MACD lines start once 26 candles are there.
 */
export function withIndicators(candles: readonly Candle[]): ChartCandle[] {
  return continueIndicators([], candles, EMPTY_CARRY).candles;
}

/**
 * What the indicators carry from one candle to the next after `count` candles: the running sums of
 * the moving averages and the last values of the three MACD averages. With it the indicators of
 * the candles after `count` are worked out without going over the older ones again, by the same
 * steps as over the whole list (`withIndicators`), so the figures are the same to the last bit.
 */
export interface IndicatorCarry {
  readonly count: number;
  readonly sum5: number;
  readonly sum10: number;
  readonly sum20: number;
  readonly fast: number;
  readonly slow: number;
  readonly dea: number;
}

export const EMPTY_CARRY: IndicatorCarry = { count: 0, sum5: 0, sum10: 0, sum20: 0, fast: 0, slow: 0, dea: 0 };

const K12 = 2 / (12 + 1);
const K26 = 2 / (26 + 1);
const K9 = 2 / (9 + 1);

/**
 * Works the indicators on from `carry` up to the first `until` candles: pushes each candle with its
 * indicators onto `out` (when given) and answers the carry after them.
 */
function advance(candles: readonly Candle[], carry: IndicatorCarry, until: number, out: ChartCandle[] | null): IndicatorCarry {
  let { sum5, sum10, sum20, fast, slow, dea } = carry;
  for (let i = carry.count; i < until; i += 1) {
    const c = candles[i];
    const close = c.close;
    sum5 = i >= 5 ? sum5 + close - candles[i - 5].close : sum5 + close;
    sum10 = i >= 10 ? sum10 + close - candles[i - 10].close : sum10 + close;
    sum20 = i >= 20 ? sum20 + close - candles[i - 20].close : sum20 + close;
    fast = i === 0 ? close : close * K12 + fast * (1 - K12);
    slow = i === 0 ? close : close * K26 + slow * (1 - K26);
    const dif = fast - slow;
    dea = i === 0 ? dif : dif * K9 + dea * (1 - K9);
    if (out === null) continue;
    const ready = i >= 25;
    out.push({
      ...c,
      ma5: i >= 4 ? sum5 / 5 : null,
      ma10: i >= 9 ? sum10 / 10 : null,
      ma20: i >= 19 ? sum20 / 20 : null,
      dif: ready ? dif : null,
      dea: ready ? dea : null,
      macd: ready ? dif - dea : null,
    });
  }
  return { count: Math.max(carry.count, until), sum5, sum10, sum20, fast, slow, dea };
}

/** The carry after the first `count` candles, worked out over all of them. */
export function carryAfter(candles: readonly Candle[], count: number): IndicatorCarry {
  return advance(candles, EMPTY_CARRY, count, null);
}

/**
 * The indicators of `candles` when only what follows the first `carry.count` of them changed (a live
 * trade moved the newest candle or started new ones): those first candles keep their values from
 * `held`, the rest are worked out from `carry`. Gives the list and the carry before its newest candle,
 * ready for the next trade.
 */
export function continueIndicators(
  held: readonly ChartCandle[],
  candles: readonly Candle[],
  carry: IndicatorCarry,
): { candles: ChartCandle[]; carry: IndicatorCarry } {
  // Nothing after the carry: there is no carry before the newest candle to give, so start over.
  if (candles.length > 0 && carry.count >= candles.length) return continueIndicators([], candles, EMPTY_CARRY);
  const out = held.slice(0, carry.count);
  if (candles.length === 0) return { candles: out, carry };
  const before = advance(candles, carry, candles.length - 1, out);
  advance(candles, before, candles.length, out);
  return { candles: out, carry: before };
}
