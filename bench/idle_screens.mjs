// Idle benchmark: builds the app (production), starts the simulated exchange in test mode and the
// preview server, signs in through the app's own login in Chromium at 390x844 and, with nothing
// happening (the exchange's market timers off), measures each main screen for 5 s with the CPU
// throttled 4x: Home, Wallets, Markets, the spot page and Futures with the exchange's two notices,
// then the spot page, Home and Futures with one notice left, and Futures with none; in a fresh page
// the P2P list and Staking (opened from the side menu) with the two notices. Beside them, in the
// same run, a static page of the same origin: what the browser itself spends on a page at rest.
// For each: the main thread's busy time per second, the React renders (commits), the animations
// running (and what runs them), the DOM changes made and the requests sent. A page at rest changes
// nothing; the only animation it may run is the notice strip's slide, which the compositor runs off
// the main thread. Every tap is a touch. Repeated ROUNDS times in fresh pages. It prints; it asserts nothing.
//
//   npm run bench:idle
//   ROUNDS=3 IDLE_SECONDS=10 node bench/idle_screens.mjs
//   PROFILE=1 MINIFY=0 node bench/idle_screens.mjs   (also where the idle main thread spends its time)
//   TRACE=1 node bench/idle_screens.mjs              (also the main-thread time by kind of work, from Chromium traces;
//                                                     IDLE_TRACE_OUT=/tmp/idle keeps them as /tmp/idle.1.json, …)
//   NO_BUILD=1 node bench/idle_screens.mjs            (serves the build already in dist/; DIST=folder serves another, for a before/after)
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { phonePage, signIn, withBrowser, withServers } from './servers.mjs';
import { countCommits, traceBreakdown, TRACE_CATEGORIES } from './live_baseline.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const rounds = Number(process.env.ROUNDS ?? 2);
const idleSeconds = Number(process.env.IDLE_SECONDS ?? 5);
let traces = 0;

// Figures of earlier runs on the shared 15-core machine (ms/s busy, two runs each, the static page
// 0-1 in every run): the machine's load moves them, so compare within a run.
const RECORDED = [
  '  recorded, before (the strip re-rendered and flipped its pages\' inert at each slide, the countdown committed once a second,',
  '  the side menu kept its focus trap under Staking; load 21-36):',
  '    Home 12 / 10, Wallets 13 / 12, Markets 18 / 16, spot 20 / 16, Futures 28 / 24 (one notice 20 / 14, none 19 / 19),',
  '    spot with one notice 7 / 3, Home with one notice 0 / 0, P2P list 12 / 16, Staking 12 / 11',
  '  recorded, after (the slide an endless compositor animation of the track, a slide changing two pages\' aria-hidden and',
  '  tabindex without a frame, the countdown written into its text node, no menu modal under a screen on top; load 11-27):',
  '    Home 2 / 2, Wallets 2 / 3, Markets 8 / 12, spot 4 / 5, Futures 13 / 14 (one notice 11 / 14, none 14 / 18),',
  '    spot with one notice 2 / 4, Home with one notice 0 / 0, P2P list 2 / 4, Staking 0 / 0',
  '  left: Futures draws one frame a second for its countdown (8-11 ms at 4x: layout, the hover hit test after a tap,',
  '  paint, commit)',
  '  recorded, after the futures countdown was painted by the painting worker (a new second changes its canvas\'s label, no page frame; load 14-26):',
  '    Home 2 / 3, Wallets 2 / 4, Markets 8 / 6, spot 10 / 5, Futures 6 / 4 (one notice 2 / 3, none 8 / 7), spot with one notice 8 / 3, P2P list 5 / 3, Staking 0 / 0',
  '  recorded, Markets after a refresh keeps the rows it did not change (no render when nothing changed; load 3-12):',
  '    Markets 11 / 10 and 11 / 8 before, 7 / 7 and 7 / 6 after, in the same sittings; 2 React renders in 5 s before, 0 after',
].join('\n');
/** Watches the page's DOM from now on: `globalThis.__idleMutations` counts the changes. */
const watchMutations = () => {
  globalThis.__idleObserver?.disconnect();
  globalThis.__idleMutations = 0;
  globalThis.__idleWhere = new Map();
  const name = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const id = e.getAttribute?.('data-testid');
      if (id) return `[${id}]${e === el ? '' : ` ${el.nodeName?.toLowerCase()}`}`;
    }
    return el?.nodeName?.toLowerCase() ?? '?';
  };
  globalThis.__idleObserver = new globalThis.MutationObserver((list) => {
    globalThis.__idleMutations += list.length;
    for (const m of list) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      const key = `${m.type}${m.attributeName ? ` ${m.attributeName}` : ''} in ${name(el)}`;
      globalThis.__idleWhere.set(key, (globalThis.__idleWhere.get(key) ?? 0) + 1);
    }
  });
  globalThis.__idleObserver.observe(globalThis.document.body, { subtree: true, childList: true, attributes: true, characterData: true });
};

/** The running animations, each named by its animation and the element it moves. */
const runningAnimations = () =>
  globalThis.document
    .getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => {
      const el = a.effect?.target;
      const where = el ? `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}.${String(el.className?.baseVal ?? el.className ?? '').split(' ').filter((c) => c && !c.startsWith('css-')).slice(0, 2).join('.')}` : '?';
      return `${a.animationName ?? a.constructor.name} on ${where}`;
    });

await withServers(async ({ appUrl, post }) => {
  // Nothing happening: the markets' own steps are off.
  await post('spot_ticker', { running: false });
  await post('futures_ticker', { running: false });
  const lines = [];
  const figures = new Map();
  await withBrowser(async (browser) => {
    /** Measures `page` at rest for `idleSeconds` and prints a line named `where`. */
    const measure = async ({ page, cdp }, where, round, { requests = null } = {}) => {
      await cdp.send('Performance.enable');
      // What an earlier step left for the collector is not the idle page's work.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.waitForTimeout(1500);
      await page.evaluate(watchMutations);
      const commits0 = await page.evaluate(() => globalThis.__commits ?? 0);
      requests?.start();
      const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
      if (process.env.PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      if (process.env.TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const t0 = await task();
      const w0 = performance.now();
      await page.waitForTimeout(idleSeconds * 1000);
      const perSecond = ((await task()) - t0) / ((performance.now() - w0) / 1000);
      const traced = process.env.TRACE ? (await browser.stopTracing()).toString() : null;
      if (process.env.PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        const self = new Map();
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        profile.samples.forEach((id, i) => {
          const f = byId.get(id).callFrame;
          const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
          self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
        });
        const top = [...self].filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 15);
        lines.push(`  round ${round}, ${where}, sampled script time:`, ...top.map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const sent = requests?.stop() ?? '';
      const mutations = await page.evaluate(() => globalThis.__idleMutations);
      const commits = (await page.evaluate(() => globalThis.__commits ?? 0)) - commits0;
      const changes = await page.evaluate(() => [...globalThis.__idleWhere].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, n]) => `${n}x ${k}`).join(', '));
      const running = await page.evaluate(runningAnimations);
      const ms = perSecond * 1000;
      figures.set(where, [...(figures.get(where) ?? []), ms]);
      lines.push(`  round ${round}, ${where}: ${ms.toFixed(0)} ms/s busy, ${commits} React renders, ${mutations} DOM changes in ${idleSeconds} s, ${running.length} animations running${running.length ? `: ${[...new Set(running)].join('; ')}` : ''}`);
      if (changes) lines.push(`    changes: ${changes}`);
      if (sent) lines.push(`    requests: ${sent}`);
      if (traced) {
        if (process.env.IDLE_TRACE_OUT) writeFileSync(`${process.env.IDLE_TRACE_OUT}.${++traces}.json`, traced);
        lines.push(traceBreakdown(JSON.parse(traced).traceEvents, idleSeconds * 1000));
      }
    };

    /** A fresh signed-in page, with its idle measurement `idle(where)`. */
    const openPage = async (round) => {
      const { context, page, cdp } = await phonePage(browser, { hasTouch: true });
      await page.addInitScript(countCommits);
      await page.goto(`${appUrl}/`);
      await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
      await signIn(page);
      // A phone has no mouse over the page: the sign-in's clicks leave it, and every tap after is a
      // touch (a mouse left over the page makes the browser test what is under it after each change).
      await page.mouse.move(-1, -1);
      // The requests the page sends while idle, by operation.
      let seen = null;
      page.on('request', (r) => {
        if (!seen) return;
        const op = /\b([mqs]_[fc]_[A-Za-z]+_[A-Za-z]+)/.exec(r.postData() ?? '')?.[1] ?? r.url().replace(/^https?:\/\/[^/]+/, '');
        seen.set(op, (seen.get(op) ?? 0) + 1);
      });
      const requests = {
        start: () => void (seen = new Map()),
        stop: () => {
          const text = [...seen].map(([op, n]) => `${n}x ${op}`).join(', ');
          seen = null;
          return text;
        },
      };
      const tab = async (name, shown) => {
        await page.getByTestId('bottom-nav').getByRole('button', { name }).tap();
        await shown.waitFor({ timeout: 60_000 });
      };
      // The signed-in app joins the user's streams 8 s after it starts: the idle time begins after.
      await page.waitForTimeout(9000);
      return { context, page, tab, idle: (where) => measure({ page, cdp }, where, round, { requests }) };
    };
    /** Closes the shown notice (the strip may be sliding: its button once it stands). */
    const closeNotice = (page) =>
      page.locator('[data-testid="notice-slide"]:not([aria-hidden]):not([inert])').getByRole('button', { name: 'Close' }).first().tap({ timeout: 10_000 });

    for (let round = 1; round <= rounds; round++) {
      // The browser's own cost of a page at rest, in the same run.
      {
        const { context, page, cdp } = await phonePage(browser);
        await page.goto(`${appUrl}/assets/baseline-none.txt`).catch(() => undefined);
        await page.evaluate(() => {
          globalThis.document.body.innerHTML = `<main style="font:14px sans-serif;padding:10px">${'<p>A static page at rest.</p>'.repeat(40)}</main>`;
        });
        await measure({ page, cdp }, 'baseline: a static page', round);
        await context.close();
      }
      const { context, page, tab, idle } = await openPage(round);
      await idle('Home tab');
      await tab('Wallets', page.getByTestId('wallet-overview').getByTestId('my-asset-item').first());
      await page.waitForTimeout(1000);
      await idle('Wallets tab');
      await tab('Markets', page.getByTestId('market-row').first());
      await page.waitForTimeout(1000);
      await idle('Markets tab');
      await tab('Trades', page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first());
      // The market trades join 3 s after the pair opens.
      await page.waitForTimeout(3500);
      await idle('spot page');
      await tab('Futures', page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first());
      // The follow-up loads (trades, the user's settings) come a few seconds after the pair.
      await page.getByTestId('futures-leverage').filter({ hasText: /\dx/ }).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      await idle('Futures');
      // One notice left (the shown one closed): the strip stands still.
      await closeNotice(page);
      await page.waitForTimeout(300);
      await idle('Futures, one notice');
      // Each page shown again loads its follow-ups again a few seconds later.
      await tab('Trades', page.getByTestId('trade-screen'));
      await page.waitForTimeout(5000);
      await idle('spot page, one notice');
      await tab('Home', page.getByTestId('home-sections'));
      await idle('Home tab, one notice');
      await tab('Futures', page.getByTestId('futures-book-bids'));
      await closeNotice(page);
      await page.getByTestId('notice-widgets').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(5000);
      await idle('Futures, notices closed');
      await context.close();
      // The P2P list and Staking, in a fresh page with the default notices.
      const other = await openPage(round);
      await other.tab('Trades', other.page.getByTestId('trade-screen'));
      await other.page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' }).tap();
      await other.page.getByTestId('p2p-ad-row').first().waitFor({ timeout: 60_000 });
      await other.page.waitForTimeout(1000);
      await other.idle('P2P list');
      await other.page.getByRole('button', { name: 'Menu' }).first().tap();
      await other.page.getByTestId('drawer-view').getByText('Staking', { exact: true }).tap();
      await other.page.getByTestId('staking-offer-card').first().waitFor({ timeout: 60_000 });
      await other.page.waitForTimeout(1000);
      await other.idle('Staking');
      await other.context.close();
    }
  });
  console.log(`idle (CPU ${cpuRate}x, 390x844, production build, ${idleSeconds} s each, nothing happening), load average ${loadavg().map((v) => v.toFixed(1)).join(' ')}:`);
  for (const line of lines) console.log(line);
  console.log('ms/s busy by screen, each round:');
  for (const [where, ms] of figures) console.log(`  ${where.padEnd(26)} ${ms.map((v) => v.toFixed(0)).join(' / ')}`);
  console.log(RECORDED);
});
