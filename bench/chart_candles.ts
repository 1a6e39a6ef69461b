// Candle-chart arithmetic benchmark: the cost of one live trade (the newest candle moved and the
// moving averages and MACD moved with it, as the chart's holder does), beside the same trade with the
// indicators worked out again over the whole list, and of joining an older page, for lists of the
// lengths a user reaches by scrolling back. It reports figures; it asserts nothing.
//
//   npx tsx bench/chart_candles.ts
//   SIZES=500,20000 TRADES=5000 npx tsx bench/chart_candles.ts
import { performance } from 'node:perf_hooks';
import { applyTrade, carryAfter, continueIndicators, mergeOlderPage, withIndicators, type Candle, type ChartCandle } from '../src/ui/features/charts_new/chart_data';

const LEN = 15 * 60_000;
const sizes = (process.env.SIZES ?? '480,1500,5000').split(',').map(Number);
const trades = Number(process.env.TRADES ?? 2000);

function candles(n: number, end: number): Candle[] {
  let close = 64_000;
  return Array.from({ length: n }, (_, i) => {
    const open = close;
    close = open * (1 + (Math.sin(i * 1.7) * 0.004));
    return { time: end - (n - i) * LEN, open, high: Math.max(open, close) * 1.001, low: Math.min(open, close) * 0.999, close, volume: 1 + (i % 7) };
  });
}

/** Microseconds per trade of `trades` live trades on `start`, the indicators moved by `follow`. */
function timeTrades(start: Candle[], end: number, follow: (list: Candle[]) => void): { us: number; list: Candle[] } {
  let list = start;
  const t0 = performance.now();
  for (let i = 0; i < trades; i += 1) {
    list = applyTrade(list, { price: 64_000 + (i % 50), amount: 0.01, tradeMs: end - LEN + (i % LEN) }, '15');
    follow(list);
  }
  return { us: ((performance.now() - t0) / trades) * 1000, list };
}

for (const n of sizes) {
  const end = Math.floor(Date.now() / LEN) * LEN;
  const start = candles(n, end);
  // Warm up the engine before measuring.
  for (let i = 0; i < 50; i += 1) withIndicators(applyTrade(start, { price: 64_000, amount: 0.1, tradeMs: end - 1 }, '15'));
  let shown: ChartCandle[] = withIndicators(start);
  let carry = carryAfter(start, start.length - 1);
  const live = timeTrades(start, end, (list) => ({ candles: shown, carry } = continueIndicators(shown, list, carry)));
  const full = timeTrades(start, end, (list) => withIndicators(list));
  const older = candles(480, live.list[0].time + LEN);
  const t1 = performance.now();
  const rounds = 200;
  for (let i = 0; i < rounds; i += 1) withIndicators(mergeOlderPage(live.list, older));
  const perPage = (performance.now() - t1) / rounds;
  const fmt = (us: number) => `${us.toFixed(1).padStart(7)} µs`;
  console.log(
    `${String(n).padStart(6)} candles: ${fmt(live.us)} a live trade (${Math.floor(1e6 / live.us)} trades/s; ${fmt(full.us)} worked out over the whole list), ${perPage.toFixed(2)} ms to join an older page of 480`,
  );
}
