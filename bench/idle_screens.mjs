// Idle benchmark: builds the app (production), starts the simulated exchange in test mode and the
// preview server, signs in through the app's own login in Chromium at 390x844 and, with nothing
// happening (the exchange's market timer off), measures on the Home tab and on the spot page for
// 5 s with the CPU throttled 4x — with the exchange's two notices, then with one; then the P2P list
// and Staking (opened from the side menu) with the two notices — the main
// thread's busy time per second, the React renders (commits), the animations running (and what
// runs them), the DOM changes made and the requests sent. A page at rest runs no animation and changes
// nothing. Repeated ROUNDS times in fresh pages. It prints; it asserts nothing.
//
//   node bench/idle_screens.mjs
//   ROUNDS=3 IDLE_SECONDS=10 node bench/idle_screens.mjs
//   PROFILE=1 MINIFY=0 node bench/idle_screens.mjs   (also where the idle main thread spends its time)
//   NO_BUILD=1 node bench/idle_screens.mjs            (serves the build already in dist/, for a before/after)
import { phonePage, signIn, withBrowser, withServers } from './servers.mjs';
import { countCommits } from './live_baseline.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const rounds = Number(process.env.ROUNDS ?? 2);
const idleSeconds = Number(process.env.IDLE_SECONDS ?? 5);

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
  // Nothing happening: the market's own steps are off.
  await post('spot_ticker', { running: false });
  const lines = [];
  await withBrowser(async (browser) => {
    /** A fresh signed-in page, with its idle measurement `idle(where)`. */
    const openPage = async (round) => {
      const { context, page, cdp } = await phonePage(browser);
      await page.addInitScript(countCommits);
      await page.goto(`${appUrl}/`);
      await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
      await signIn(page);
      await cdp.send('Performance.enable');
      // The requests the page sends while idle, by operation.
      let requests = null;
      page.on('request', (r) => {
        if (!requests) return;
        const op = /\b([mqs]_[fc]_[A-Za-z]+_[A-Za-z]+)/.exec(r.postData() ?? '')?.[1] ?? r.url().replace(/^https?:\/\/[^/]+/, '');
        requests.set(op, (requests.get(op) ?? 0) + 1);
      });
      const idle = async (where) => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await page.waitForTimeout(1500);
        await page.evaluate(watchMutations);
        const commits0 = await page.evaluate(() => globalThis.__commits);
        requests = new Map();
        const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
        if (process.env.PROFILE) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const t0 = await task();
        const w0 = performance.now();
        await page.waitForTimeout(idleSeconds * 1000);
        const perSecond = ((await task()) - t0) / ((performance.now() - w0) / 1000);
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
        const sent = [...requests].map(([op, n]) => `${n}x ${op}`).join(', ');
        requests = null;
        const mutations = await page.evaluate(() => globalThis.__idleMutations);
        const commits = (await page.evaluate(() => globalThis.__commits)) - commits0;
        const changes = await page.evaluate(() => [...globalThis.__idleWhere].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, n]) => `${n}x ${k}`).join(', '));
        const running = await page.evaluate(runningAnimations);
        lines.push(`  round ${round}, ${where}: ${(perSecond * 1000).toFixed(0)} ms/s busy, ${commits} React renders, ${mutations} DOM changes in ${idleSeconds} s, ${running.length} animations running${running.length ? `: ${[...new Set(running)].join('; ')}` : ''}`);
        if (changes) lines.push(`    changes: ${changes}`);
        if (sent) lines.push(`    requests: ${sent}`);
      };
      return { context, page, idle };
    };
    for (let round = 1; round <= rounds; round++) {
      const { context, page, idle } = await openPage(round);
      // The signed-in app joins the user's streams 8 s after it starts: the idle time begins after.
      await page.waitForTimeout(9000);
      await idle('Home tab');
      await page.getByTestId('bottom-nav').getByRole('button', { name: 'Trades' }).click();
      await page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first().waitFor({ timeout: 60_000 });
      // The market trades join 3 s after the pair opens.
      await page.waitForTimeout(3500);
      await idle('spot page');
      // The same with one notice left (the shown one closed): the strip stands still.
      await page.locator('[data-testid="notice-slide"]:not([aria-hidden])').getByRole('button', { name: 'Close' }).click();
      await idle('spot page, one notice');
      await page.getByTestId('bottom-nav').getByRole('button', { name: 'Home' }).click();
      await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
      await idle('Home tab, one notice');
      await context.close();
      // The P2P list and Staking, in a fresh page with the default notices.
      const other = await openPage(round);
      await other.page.waitForTimeout(9000);
      await other.page.getByTestId('bottom-nav').getByRole('button', { name: 'Trades' }).click();
      await other.page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' }).click();
      await other.page.getByTestId('p2p-ad-row').first().waitFor({ timeout: 60_000 });
      await other.page.waitForTimeout(1000);
      await other.idle('P2P list');
      await other.page.getByRole('button', { name: 'Menu' }).first().click();
      await other.page.getByTestId('drawer-view').getByText('Staking', { exact: true }).click();
      await other.page.getByTestId('staking-offer-card').first().waitFor({ timeout: 60_000 });
      await other.page.waitForTimeout(1000);
      await other.idle('Staking');
      await other.context.close();
    }
  });
  console.log(`idle (CPU ${cpuRate}x, 390x844, production build, ${idleSeconds} s each, nothing happening):`);
  for (const line of lines) console.log(line);
});
