// Futures screen benchmark: builds the app, starts the simulated exchange in test mode and the
// preview server, signs in and opens the real Futures tab in Chromium at 390x844 with the CPU
// throttled 4x. The exchange then sends 500 book events a second on the open pair and a new mark
// price every 100 ms for 10 s while the page's frames are timed; it prints the share of frames
// over 16.7 ms and the 95th-percentile frame, whether the book on screen matches the exchange's
// book at the end (every event applied), then the heap after a forced GC after 1,000 and after
// 100,000 book events (the rest fed faster, unthrottled). It prints; it asserts nothing.
//
//   npm run bench:futures-screen
//   RATE=1000 SECONDS=5 node bench/futures_screen.mjs
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePort, waitFor } from './servers.mjs';

const root = new URL('..', import.meta.url).pathname;
const cpuRate = Number(process.env.CPU_RATE ?? 4);
const seconds = Number(process.env.SECONDS ?? 10);
const rate = Number(process.env.RATE ?? 500);
const total = Number(process.env.TOTAL ?? 100_000);
const markMs = Number(process.env.MARK_MS ?? 100);
const FRAME = 1000 / 60;

const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
};
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
const simPort = await freePort();
const appPort = await freePort();
const simUrl = `http://127.0.0.1:${simPort}`;
const sim = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/index.ts'], { cwd: root, env: { ...process.env, SIM_PORT: String(simPort), SIM_TEST_MODE: '1' }, stdio: 'ignore' });
const app = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--port', String(appPort), '--strictPort'], { cwd: root, env: { ...process.env, SIM_SERVER_URL: simUrl }, stdio: 'ignore' });
const post = async (route, body = {}) => (await fetch(`${simUrl}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

try {
  await waitFor(`${simUrl}/graphql?query=%7B_health%7D`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  await post('reset');
  // Only the extra events: the market's own steps would move the price and the book as well.
  await post('futures_ticker', { running: false });
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome']).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_on_boarding_done', 'true'));
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    // Signed in through the app's own login (positions and orders are the signed-in user's).
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('drawer-view').getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill('demo@kelva.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('Demo@12345');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The account may ask for its two-factor code (the exchange takes its test code).
    const getCode = page.getByTestId('bottom-sheet').getByRole('button', { name: /GET CODE/ });
    const badge = page.getByTestId('bottom-nav').getByTestId('notification-badge');
    await Promise.race([getCode.waitFor({ timeout: 60_000 }), badge.waitFor({ timeout: 60_000 })]);
    if (await getCode.isVisible()) {
      await getCode.click();
      await page.getByTestId('bottom-sheet').getByRole('textbox', { name: 'Enter Code' }).fill('123456');
      await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Verify Code' }).click();
    }
    await page.getByTestId('bottom-nav').getByTestId('notification-badge').waitFor({ timeout: 60_000 });
    await page.getByTestId('bottom-nav').getByRole('button', { name: 'Futures' }).click();
    await page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first().waitFor({ timeout: 60_000 }).catch(async (err) => {
      console.log(await page.locator('body').innerText());
      throw err;
    });
    const pair = (await page.getByTestId('futures-pair-bar').innerText()).split('\n')[0].trim();
    // The follow-up loads (trades, the user's settings) come a few seconds after the pair.
    await page.getByTestId('futures-leverage').filter({ hasText: /\dx/ }).waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    // The first 1,000 events, then the heap.
    const load = (eventsPerSecond, mark = markMs) => post('futures_event_rate', eventsPerSecond > 0 ? { code: pair, eventsPerSecond, markMs: mark } : {});
    await load(rate);
    await page.waitForTimeout(Math.min(10_000, (1000 / Math.max(1, rate)) * 1000));
    let sent = (await load(0)).sent;
    const heap1k = await heap();

    // The timed run (PROFILE=1 also prints where the main thread spent its time).
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await load(rate);
    const frames = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const out = [];
          let last = performance.now();
          const end = last + ms;
          const step = (now) => {
            out.push(now - last);
            last = now;
            if (now < end) globalThis.requestAnimationFrame(step);
            else resolve(out);
          };
          globalThis.requestAnimationFrame(step);
        }),
      seconds * 1000,
    );
    const timed = (await load(0)).sent;
    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas;
      profile.samples.forEach((id, i) => {
        const f = byId.get(id).callFrame;
        const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    }
    sent += timed;

    // The rest of the 100,000 events, faster and unthrottled: only the heap is measured.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const fast = 5000;
    await load(fast);
    while (sent < total) {
      await page.waitForTimeout(Math.min(2000, ((total - sent) / fast) * 1000 + 50));
      sent += (await load(sent < total ? fast : 0)).sent;
    }
    await load(0);
    await page.waitForTimeout(1000);
    const heapEnd = await heap();
    // Every event applied: the best ten levels on screen are the exchange's.
    // Each slot of the compact book is named by its level's price and amount (the canvas paints them).
    const shown = async (side) => (await page.getByTestId(side).getByTestId('order-book-min-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''))).map((t) => t.split(' ')[0].trim().replace(/,/g, ''));
    const bids = await shown('futures-book-bids');
    const asks = await shown('futures-book-asks');
    const q = (side) =>
      `query { q_f_futuresTrade_getOrderList(currency_pair_code: "${pair}", order_type: ${side}, limit: null) { price } }`;
    const levels = async (side) => {
      const body = await (await fetch(`${simUrl}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: q(side) }) })).json();
      return body.data.q_f_futuresTrade_getOrderList.map((l) => Number(l.price));
    };
    const serverBids = (await levels(1)).sort((a, b) => b - a).slice(0, bids.length);
    const serverAsks = (await levels(2)).sort((a, b) => a - b).slice(0, asks.length).reverse();
    const same = (a, b) => a.length === b.length && a.every((v, i) => Math.abs(Number(v) - b[i]) < 1e-9);
    const matches = same(bids, serverBids) && same(asks, serverAsks);
    const rows = bids.length + asks.length;
    if (!matches) console.log('  shown', { bids, asks }, '\n  exchange', { bids: serverBids, asks: serverAsks });
    await context.close();

    const long = frames.filter((d) => d > FRAME + 0.5).length;
    console.log(`futures screen (${pair}): ${rate} book events/s and a mark price every ${markMs} ms for ${seconds} s, CPU ${cpuRate}x slower, 390x844`);
    console.log(`  sent ${timed} events in the timed run | frames ${frames.length}, over 16.7 ms ${((100 * long) / Math.max(1, frames.length)).toFixed(1)} %, p95 ${p95(frames).toFixed(1)} ms`);
    console.log(`  heap after 1,000 events ${mb(heap1k)}, after ${sent.toLocaleString('en')} ${mb(heapEnd)} (${(((heapEnd - heap1k) / heap1k) * 100).toFixed(1)} %) | book rows shown at the end: ${rows}, matching the exchange's book: ${matches ? 'yes' : 'NO'}`);
  } finally {
    await browser.close();
  }
} finally {
  app.kill();
  sim.kill();
}
