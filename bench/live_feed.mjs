// Live-feed benchmark: builds bench/live_feed.html with Vite (production), serves it, and opens it
// in Chromium at 390x844 with the CPU throttled 4x. For the compact book (7 + 7 and 14 + 14 rows)
// and the 50-level view it feeds 500 book events a second (each changing about 5 of 50 levels)
// for 10 s through the live feed and prints the events applied per second, the share of frames
// over 16.7 ms, the 95th-percentile frame and the heap after a forced GC after 1,000 and after
// 100,000 events; then the reply decoder's time against JSON.parse. It prints; it asserts nothing.
//
//   node bench/live_feed.mjs
//   VIEWS=details50 SECONDS=5 node bench/live_feed.mjs
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { FRAME, mb, p95, phonePage, withBenchPage, withBrowser } from './servers.mjs';

const root = new URL('..', import.meta.url).pathname;
const cpuRate = Number(process.env.CPU_RATE ?? 4);
const seconds = Number(process.env.SECONDS ?? 10);
const rate = Number(process.env.RATE ?? 500);
const total = Number(process.env.TOTAL ?? 100_000);
const views = (process.env.VIEWS ?? 'min7,min14,details50').split(',');

const metrics = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

await withBenchPage('live_feed', (base) =>
  withBrowser(async (browser) => {
    console.log(`live feed: ${rate} events/s for ${seconds} s, CPU ${cpuRate}x slower, 390x844`);
    for (const view of views) {
      const { context, page, cdp, heap } = await phonePage(browser);
      await page.goto(`${base}?view=${view}`);
      await page.waitForFunction(() => globalThis.__ready === true);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.evaluate((r) => globalThis.__feed(1000, r), rate);
      const heap1k = await heap();
      await cdp.send('Performance.enable');
      const before = await metrics(cdp);
      const r = await page.evaluate(([n, r]) => globalThis.__timed(n, r), [seconds * rate, rate]);
      const after = await metrics(cdp);
      // The rest of the 100,000 events, fed fast without throttling (only the heap is measured).
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const sent = await page.evaluate(() => globalThis.__sent());
      await page.evaluate((n) => globalThis.__feed(n, 20_000), Math.max(0, total - sent));
      const heap100k = await heap();
      await context.close();
      const long = r.frames.filter((d) => d > FRAME + 0.5).length;
      console.log(
        `  ${view.padEnd(9)} applied ${((r.applied * 1000) / r.ms).toFixed(0)}/s (${r.applied} of ${seconds * rate})` +
          `  | frames ${r.frames.length}, over 16.7 ms ${((100 * long) / Math.max(1, r.frames.length)).toFixed(1)} %, p95 ${p95(r.frames).toFixed(1)} ms` +
          `  | heap after 1,000 ${mb(heap1k)}, after ${total.toLocaleString('en')} ${mb(heap100k)} (${(((heap100k - heap1k) / heap1k) * 100).toFixed(1)} %)`,
      );
      // Where the main thread's time went, per frame drawn: script, style, layout, and the rest
      // of its tasks (paint, compositing, the feed's own timers).
      const per = (name) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / Math.max(1, r.frames.length);
      const rest = per('TaskDuration') - per('ScriptDuration') - per('RecalcStyleDuration') - per('LayoutDuration');
      console.log(`  ${''.padEnd(9)} per frame: script ${per('ScriptDuration').toFixed(1)} ms, style ${per('RecalcStyleDuration').toFixed(1)} ms, layout ${per('LayoutDuration').toFixed(1)} ms, paint and the rest ${rest.toFixed(1)} ms`);
    }
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base}?view=min7`);
    await page.waitForFunction(() => globalThis.__ready === true);
    for (const d of await page.evaluate(() => globalThis.__decoder())) {
      console.log(`  chromium decoder ${d.name}: JSON.parse ${d.plain.toFixed(2)} ms, decoder ${d.fast.toFixed(2)} ms (${d.ratio.toFixed(2)}x, median of alternating rounds), exact path alone ${(d.exact / d.plain).toFixed(2)}x`);
    }
    await context.close();
  }, { args: ['--js-flags=--expose-gc'] }),
);
execFileSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'bench/decoder.ts')], { cwd: root, stdio: 'inherit' });
