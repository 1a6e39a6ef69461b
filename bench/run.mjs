// Start-up benchmark: builds the app, serves the build beside the simulated exchange, and measures
// in Chromium at a phone viewport with the CPU throttled 4x the time to the splash's first paint,
// and the gzip size of the JavaScript the first screen loads; then a first launch (onboarding not
// done): the time to onboarding and the files fetched before it shows, and those fetched in the
// 5 s after. It prints figures; it asserts nothing (scripts/size_budget.mjs checks the bytes).
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { phonePage, withBrowser, withServers } from './servers.mjs';

const root = new URL('..', import.meta.url).pathname;
// The build served (DIST=folder serves one made elsewhere, for a before/after in one sitting).
const dist = process.env.DIST ?? join(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);

const paints = [];
const firstLaunch = [];
const interactive = [];
/**
 * Runs in the page before its own scripts: notes when onboarding is first in the page and the frame
 * that shows it (a task queued from that frame's animation callback runs once it is painted), the
 * paint of its picture (the largest-contentful-paint entry inside it), and every long task.
 */
function onboardingClock() {
  const { document, requestAnimationFrame, MessageChannel, MutationObserver, PerformanceObserver, performance } = globalThis;
  const clock = { shown: undefined, picture: undefined, longTasks: [] };
  globalThis.__firstLaunch = clock;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) clock.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (clock.picture === undefined && e.element?.closest?.('[data-testid="onboarding"]')) clock.picture = e.renderTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="onboarding"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clock.shown = performance.now();
        globalThis.__onboardingShown?.('');
      };
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}

let jsBytes = 0;
let jsGzip = 0;
let totalBytes = 0;
let totalGzip = 0;
await withServers(({ appUrl }) =>
  withBrowser(async (browser) => {
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await phonePage(browser);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set();
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
      await page.goto(`${appUrl}/`);
      await page.getByTestId('splash').waitFor();
      const fp = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
            const hit = find();
            if (hit) return resolve(hit.startTime);
            new PerformanceObserver(() => find() && resolve(find().startTime)).observe({ type: 'paint', buffered: true });
          }),
      );
      paints.push(fp);
      // The main screen's bar answers a tap: the time from navigation, less the splash's own 1 s wait.
      await page.getByRole('button', { name: 'Menu' }).first().waitFor();
      interactive.push(await page.evaluate(() => performance.now()));
      if (i === 0) {
        for (const path of scripts) {
          const file = readFileSync(join(dist, path.replace(/^\//, '')));
          jsBytes += file.length;
          jsGzip += gzipSync(file).length;
        }
      }
      await context.close();
    }
    // First launches: a fresh page with onboarding not done. What the user sees is timed in the page
    // itself (a poll from outside waits behind the page's own work, which after onboarding shows
    // is the prefetch of the next screens): the frame after onboarding is in the page, its picture's
    // paint, the scripts asked for before that frame, and the main thread's long tasks. The page tells
    // the bench of that frame through a DevTools binding: a poll of the page (Playwright's
    // `waitForFunction`) first puts the driver's own script into it, 40-50 ms of the page's main
    // thread at 4x in the middle of the launch, which no user's launch has.
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const shown = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('onboarding did not show in 60 s')), 60_000);
        cdp.on('Runtime.bindingCalled', (e) => {
          if (e.name !== '__onboardingShown') return;
          clearTimeout(timer);
          resolve();
        });
      });
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.addBinding', { name: '__onboardingShown' });
      await page.addInitScript(onboardingClock);
      await page.goto(`${appUrl}/`);
      await shown;
      await page.waitForTimeout(5000);
      const seen = await page.evaluate(() => {
        const { shown, picture, longTasks } = globalThis.__firstLaunch;
        const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
        // Blocking time as Lighthouse counts it (each long task's part over 50 ms), from the first paint.
        const blocking = (from, to) => longTasks.filter(([s]) => s >= from && s < to).reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
        const longest = (from, to) => Math.max(0, ...longTasks.filter(([s]) => s >= from && s < to).map(([, d]) => d));
        return { shown, picture, scripts, blockingBefore: blocking(fcp, shown), blockingAfter: blocking(shown, Infinity), longestAfter: longest(shown, Infinity) };
      });
      const gzip = (paths) => [...paths].reduce((n, path) => n + gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length, 0);
      const before = new Set(seen.scripts.filter((s) => s.start < seen.shown).map((s) => s.path));
      const after = new Set(seen.scripts.filter((s) => s.start >= seen.shown).map((s) => s.path));
      if (i === 0 && process.env.VERBOSE) console.log(`  fetched before onboarding showed: ${[...before].join(', ')}`);
      firstLaunch.push({ ...seen, at: seen.shown, before: before.size, beforeGzip: gzip(before), after: after.size, afterGzip: gzip(after) });
      await context.close();
    }
  }),
);
for (const f of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))) {
  const file = readFileSync(join(dist, 'assets', f));
  totalBytes += file.length;
  totalGzip += gzipSync(file).length;
}

paints.sort((a, b) => a - b);
const median = paints[Math.floor(paints.length / 2)];
console.log(`start-up, 390x844, CPU 4x slower, ${runs} runs`);
console.log(`  first contentful paint of the splash: median ${median.toFixed(0)} ms (min ${paints[0].toFixed(0)}, max ${paints.at(-1).toFixed(0)})`);
interactive.sort((a, b) => a - b);
const tti = interactive[Math.floor(interactive.length / 2)];
console.log(`  main screen interactive: median ${tti.toFixed(0)} ms after navigation, ${(tti - 1000).toFixed(0)} ms besides the splash's 1 s wait (min ${interactive[0].toFixed(0)}, max ${interactive.at(-1).toFixed(0)})`);
console.log(`  JavaScript loaded up to the main screen: ${(jsBytes / 1024).toFixed(1)} KiB, ${(jsGzip / 1024).toFixed(1)} KiB gzip`);
console.log(`  JavaScript of the whole app: ${(totalBytes / 1024).toFixed(1)} KiB, ${(totalGzip / 1024).toFixed(1)} KiB gzip`);
firstLaunch.sort((a, b) => a.at - b.at);
const mid = firstLaunch[Math.floor(firstLaunch.length / 2)];
const range = (key) => {
  const values = firstLaunch.map((f) => f[key]).filter((v) => v !== undefined).sort((a, b) => a - b);
  return values.length ? `median ${values[Math.floor(values.length / 2)].toFixed(0)} ms (min ${values[0].toFixed(0)}, max ${values.at(-1).toFixed(0)})` : 'not seen';
};
console.log(`  first launch: onboarding shown at median ${mid.at.toFixed(0)} ms (min ${firstLaunch[0].at.toFixed(0)}, max ${firstLaunch.at(-1).at.toFixed(0)}), ${(mid.at - 1000).toFixed(0)} ms besides the splash's 1 s wait; its picture painted at ${range('picture')}`);
console.log(`  first launch: JavaScript fetched before onboarding showed: ${mid.before} files, ${(mid.beforeGzip / 1024).toFixed(1)} KiB gzip; in the 5 s after: ${mid.after} files, ${(mid.afterGzip / 1024).toFixed(1)} KiB gzip`);
console.log(`  first launch: blocking time (long tasks over 50 ms) from the first paint to onboarding ${range('blockingBefore')}, in the 5 s after it ${range('blockingAfter')}; longest task after it ${range('longestAfter')}`);
