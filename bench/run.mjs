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
    // First launches: a fresh page with onboarding not done.
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const before = new Set();
      const after = new Set();
      let shown = false;
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') (shown ? after : before).add(new URL(r.url()).pathname);
      });
      await page.goto(`${appUrl}/`);
      await page.getByTestId('onboarding').waitFor({ timeout: 60_000 });
      shown = true;
      const at = await page.evaluate(() => performance.now());
      await page.waitForTimeout(5000);
      const gzip = (paths) => [...paths].reduce((n, path) => n + gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length, 0);
      firstLaunch.push({ at, before: before.size, beforeGzip: gzip(before), after: after.size, afterGzip: gzip(after) });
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
console.log(`  first launch: onboarding shown at median ${mid.at.toFixed(0)} ms (min ${firstLaunch[0].at.toFixed(0)}, max ${firstLaunch.at(-1).at.toFixed(0)}), ${(mid.at - 1000).toFixed(0)} ms besides the splash's 1 s wait`);
console.log(`  first launch: JavaScript fetched before onboarding showed: ${mid.before} files, ${(mid.beforeGzip / 1024).toFixed(1)} KiB gzip; in the 5 s after: ${mid.after} files, ${(mid.afterGzip / 1024).toFixed(1)} KiB gzip`);
