// Candle-chart arithmetic benchmark: the cost of one live trade (the newest candle moved and the
// moving averages and MACD worked out again over the whole list) and of joining an older page, for
// lists of the lengths a user reaches by scrolling back. It reports figures; it asserts nothing.
//
//   npx tsx bench/chart_candles.ts
//   SIZES=500,20000 TRADES=5000 npx tsx bench/chart_candles.ts
import { performance } from 'node:perf_hooks';
import { applyTrade, mergeOlderPage, withIndicators, type Candle } from '../src/ui/features/charts_new/chart_data';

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

for (const n of sizes) {
  const end = Math.floor(Date.now() / LEN) * LEN;
  let list = candles(n, end);
  // Warm up the engine before measuring.
  for (let i = 0; i < 50; i += 1) withIndicators(applyTrade(list, { price: 64_000, amount: 0.1, tradeMs: end - 1 }, '15'));
  const t0 = performance.now();
  for (let i = 0; i < trades; i += 1) {
    list = applyTrade(list, { price: 64_000 + (i % 50), amount: 0.01, tradeMs: end - LEN + (i % LEN) }, '15');
    withIndicators(list);
  }
  const perTrade = (performance.now() - t0) / trades;
  const older = candles(480, list[0].time + LEN);
  const t1 = performance.now();
  const rounds = 200;
  for (let i = 0; i < rounds; i += 1) withIndicators(mergeOlderPage(list, older));
  const perPage = (performance.now() - t1) / rounds;
  console.log(`${String(n).padStart(6)} candles: ${(perTrade * 1000).toFixed(0).padStart(6)} µs a live trade (${Math.floor(1000 / perTrade)} trades/s), ${perPage.toFixed(2)} ms to join an older page of 480`);
}
