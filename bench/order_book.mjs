// Order-book benchmark: builds bench/order_book.html with Vite (production, as the app ships),
// serves it, and opens it in Chromium at a phone viewport with the CPU throttled 4x (a phone-class
// CPU). The page feeds the order-book views 50-level book updates (50 bids and 50 asks, every
// level a new object, as the trading holders build them) and a new market trade at each update.
// For each scenario it prints the time an update takes to render and commit, and how many of the
// frames drawn meanwhile took longer than a 60 Hz frame. It reports figures; it asserts nothing.
//
//   node bench/order_book.mjs
//   UPDATES=300 GAP_MS=100 CPU_RATE=6 node bench/order_book.mjs     (longer run, slower phone)
//   SCENARIOS=details:0.3 node bench/order_book.mjs                  (one scenario: views:change)
//
// Scenarios: "details" is the trading details page (DetailsOrderBookView and the trade list),
// "form" the order form (a compact row per level and the trade list), "all" both at once; the
// number is the share of the levels whose amount and order count change at each update (0.05 a
// quiet book with a few changed levels per event, 0.3 a busy one).
import { phonePage, withBenchPage, withBrowser } from './servers.mjs';

const updates = Number(process.env.UPDATES ?? 150);
const cpuRate = Number(process.env.CPU_RATE ?? 4);
const gapMs = Number(process.env.GAP_MS ?? 100);
const VIEWS = { details: 'details,trades', form: 'min,trades', all: 'all' };
const scenarios = (process.env.SCENARIOS ?? 'details:0.05,details:0.3,form:0.05,form:0.3,all:0.3').split(',').map((s) => {
  const [name, change] = s.split(':');
  return { name, views: VIEWS[name] ?? name, change: Number(change ?? 0.3) };
});

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);
  return { mean, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
};
const ms = (v) => `${v.toFixed(1)} ms`;
const FRAME = 1000 / 60 + 1;

await withBenchPage('order_book', (base) =>
  withBrowser(async (browser) => {
    console.log(`order book: ${updates} updates per scenario, one every ${gapMs} ms, CPU ${cpuRate}x slower, 390x844 at 2x`);
    for (const s of scenarios) {
      const { context, page, cdp } = await phonePage(browser);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(`${base}?updates=${updates}&gap=${gapMs}&views=${s.views}&change=${s.change}`);
      await page.waitForFunction(() => globalThis.__bench !== undefined, undefined, { timeout: 600_000, polling: 500 });
      const r = await page.evaluate(() => globalThis.__bench);
      await context.close();
      const u = stats(r.updates);
      const f = stats(r.frames);
      const long = r.frames.filter((d) => d > FRAME).length;
      const idleLong = r.idle.filter((d) => d > FRAME).length;
      console.log(
        `  ${s.name.padEnd(7)} change ${String(s.change).padEnd(4)}  render+commit median ${ms(u.p50)}, p95 ${ms(u.p95)}, max ${ms(u.max)}` +
          `  | frames ${r.frames.length}, p95 ${ms(f.p95)}, longer than 60 Hz ${long} (${((100 * long) / Math.max(1, r.frames.length)).toFixed(1)} %)` +
          `  | idle frames longer ${idleLong}/${r.idle.length}  | making an update ${ms(stats(r.making).p50)}`,
      );
    }
  }),
);
