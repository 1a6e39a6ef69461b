// Lazy-screen benchmark: builds the app (production), starts the simulated exchange in test mode
// and the preview server, signs the demo user in and, in Chromium at 390x844 with touch and the
// CPU throttled 4x, opens the screens of the main screen's buttons with real touch input (CDP
// Input.dispatchTouchEvent, a touch start and its end sent together): the Trades tab (its spot book drawn), the
// Futures tab (its book), the Markets tab (its rows), and from Home's tiles P2P (its ads), Staking
// (its offers), Gift Card (its designs), Buy (its questions) and the blog (its posts); then the pair
// details from the spot page, a coin's wallet details and the FAQ from the side menu.
//
// Each tap is timed in the page from the moment the browser hands its touch to the page (its
// pointerdown's time stamp plus the time DevTools held the touch, read from the browser's latency
// trace: DevTools holds each touch until the page's next frame is committed, which a touchscreen
// does not; INPUT=cdp: the end sent once the start is answered, no hold taken off) to the first frame painted
// that shows the screen's content (a frame loop from the pointerdown looks for it each frame; a
// task posted at the highest priority from the frame that has it runs once that frame is handed on
// to be drawn, ahead of the page's tasks queued before), and to the tap's next paint. Three ways,
// each in a fresh page of a signed-in context:
//   - early: tapped as soon as the main screen shows, before its idle-time prefetch;
//   - cold: after the main screen's idle prefetch (5 s idle first), the first open;
//   - warm: back, then opened again.
// The baseline, in the same browser, throttle and round: a plain-DOM page at the app's origin
// whose button, on its click, sends one of the app's own queries (the operation text and headers
// the app sent for the P2P ads), parses the reply with JSON.parse and draws twenty rows; and the
// same page drawing the rows without a request (the floor of a tap that draws at once).
// Repeated ROUNDS times; it prints medians and the runs (ms). It prints; it asserts nothing.
//
//   node bench/lazy_screens.mjs
//   ROUNDS=3 node bench/lazy_screens.mjs
//   ONLY=Futures,P2P node bench/lazy_screens.mjs   (only the screens whose name holds one of the texts)
//   MODES=cold node bench/lazy_screens.mjs          (only these ways: early, cold (cold then warm))
//   MINIFY=0 PROFILE=1 node bench/lazy_screens.mjs  (also where the main thread spent each tap's time)
//   TRACE=1 node bench/lazy_screens.mjs             (also each tap's main-thread time by kind of work, from a Chromium trace)
//   VERBOSE=1 node bench/lazy_screens.mjs           (also each tap's requests: operation, sent and answered, from the pointerdown)
//   IDLE_MS=10000 node bench/lazy_screens.mjs       (the main screen's idle time before a cold tap, 5 s unless given)
//   TRACE=1 TIMELINE=1 node bench/lazy_screens.mjs  (also each tap's main-thread tasks over 4 ms from its pointerdown, with their busiest kinds of work)
//   FRAMES=1 node bench/lazy_screens.mjs            (also when each frame began from the pointerdown until the one with the content, and what it found of the probe)
//   TRACE=1 TRACE_OUT=/tmp/tap.json node bench/lazy_screens.mjs  (also keeps each tap's trace: /tmp/tap.json, /tmp/tap.2.json, …)
/* global window, document, requestAnimationFrame, addEventListener */
import { writeFileSync } from 'node:fs';
import { phonePage, profiled, sendTouchTap, signIn, touchHeldMs, tracing, withBrowser, withServers } from './servers.mjs';
import { traceBreakdown, TRACE_CATEGORIES } from './live_baseline.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const rounds = Number(process.env.ROUNDS ?? 2);
const input = process.env.INPUT ?? 'handed';
const modes = (process.env.MODES ?? 'early,cold').split(',');
let traces = 0;
const median = (v) => (v.length ? [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] : null);

/**
 * The page's clock (an init script). `arm(probe)` readies it for the next tap; the pointerdown
 * starts it; a frame loop from then on looks for the probe's content each frame, and the click
 * queues the next-paint reading. `read()` gives both from the pointerdown.
 */
function pageClock() {
  let clock = null;
  // Runs `set` once the frame being made is handed on to be drawn: a task posted from the frame at
  // the highest priority runs right after it. A message would wait behind the tasks the page
  // queued before the frame (React's effects), long after the frame showed; it serves where the
  // browser has no task priorities.
  const afterPaint = (set) => {
    if (window.scheduler?.postTask) {
      void window.scheduler.postTask(() => set(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  };
  const shows = (probe) => {
    // In sight: laid out, and not in a place kept out of sight (a tab drawn ahead is laid out, hidden).
    const inSight = (el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true });
    return [...document.querySelectorAll(probe.selector)].some((el) => inSight(el) && (!probe.text || (el.textContent ?? '').includes(probe.text)));
  };
  // With FRAMES set, what each frame found of the probe: none yet, or per element laid out (r) and visible (v).
  const probeState = (probe) => {
    const els = [...document.querySelectorAll(probe.selector)];
    return els.length ? ':' + els.map((el) => `${el.getClientRects().length > 0 ? 'r' : '-'}${el.checkVisibility({ visibilityProperty: true }) ? 'v' : '-'}`).join('') : ':none';
  };
  const look = () => {
    if (!clock || clock.seen) return;
    clock.frames.push(Math.round(performance.now() - clock.down) + (clock.probe.states ? probeState(clock.probe) : ''));
    if (shows(clock.probe)) {
      clock.seen = true;
      const c = clock;
      afterPaint((t) => (c.content = t));
      return;
    }
    if (performance.now() - clock.down < 60_000) requestAnimationFrame(look);
  };
  window.__clock = {
    arm: (probe) => {
      clock = { probe, down: 0, click: 0, next: 0, content: 0, seen: false, frames: [] };
    },
    done: () => !!clock && clock.content > 0 && clock.next > 0,
    read: () => ({ content: Math.round(clock.content - clock.down), next: Math.round(clock.next - clock.down), downAt: performance.timeOrigin + clock.down, frames: clock.frames }),
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (!clock || clock.down) return;
      clock.down = e.timeStamp;
      requestAnimationFrame(look);
    },
    true,
  );
  addEventListener(
    'click',
    () => {
      if (!clock?.down || clock.click) return;
      const c = clock;
      c.click = performance.now();
      requestAnimationFrame(() => afterPaint((t) => (c.next = t)));
    },
    true,
  );
}

/** The operation a request body asks for (its first field), for the VERBOSE timeline. */
const operationOf = (body) => {
  try {
    const text = JSON.parse(body ?? '{}').query ?? '';
    return /\{\s*([A-Za-z_0-9]+)/.exec(text)?.[1] ?? '?';
  } catch {
    return '?';
  }
};

/** With VERBOSE set: the page's requests to the exchange, with their wall-clock times, for the timeline of a tap. */
function watchRequests(page) {
  const seen = [];
  if (!process.env.VERBOSE) return seen;
  page.on('requestfinished', (r) => {
    if (!r.url().endsWith('/graphql') || r.method() !== 'POST') return;
    const t = r.timing();
    seen.push({ op: operationOf(r.postData()), start: t.startTime, end: t.startTime + t.responseEnd });
  });
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      const m = /"type":"subscribe".*?"query":"(?:subscription\s*)?\{\s*([A-Za-z_0-9]+)/.exec(String(f.payload));
      if (m) seen.push({ op: `ws ${m[1]}`, start: Date.now(), end: null });
    }),
  );
  return seen;
}

/** Prints the requests of `seen` made from `downAt` (the tap's wall-clock time) on. */
function printTimeline(seen, downAt) {
  if (!process.env.VERBOSE) return;
  const own = seen.filter((r) => r.start >= downAt - 5).sort((a, b) => a.start - b.start);
  for (const r of own) console.log(`      ${String(Math.round(r.start - downAt)).padStart(5)} -> ${r.end === null ? '   ?' : String(Math.round(r.end - downAt)).padStart(5)} ms  ${r.op}`);
  seen.length = 0;
}

/**
 * The page's main-thread tasks of a trace from the tap's pointerdown on (ms from it): each task
 * over 4 ms with its longest kinds of work inside (self time), to see what a tap waits for.
 */
function taskTimeline(events) {
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const own = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.dur >= 0);
  const down = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!down) return '    (no pointerdown in the trace)';
  const thread = `${down.pid}:${down.tid}`;
  const list = own.filter((e) => `${e.pid}:${e.tid}` === thread && e.ts >= down.ts - 20_000).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const lines = [];
  let task = null;
  const stack = [];
  const flush = () => {
    if (task && task.e.dur >= 4000) {
      const parts = [...task.self].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`);
      const call = task.call ? `  [${task.call.args.data.functionName || '?'} ${String(task.call.args.data.url ?? '').split('/').pop()}:${task.call.args.data.lineNumber ?? ''}]` : '';
      lines.push(`    ${String(Math.round((task.e.ts - down.ts) / 1000)).padStart(5)} +${String(Math.round(task.e.dur / 1000)).padStart(4)} ms  ${task.e.name}: ${parts.join(', ')}${call}`);
    }
  };
  for (const e of list) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (!stack.length) {
      flush();
      task = { e, self: new Map() };
    } else task.self.set(stack.at(-1).name, (task.self.get(stack.at(-1).name) ?? 0) - e.dur);
    // The task's longest script call, by where it starts.
    if (e.name === 'FunctionCall' && e.args?.data && (!task.call || e.dur > task.call.dur)) task.call = e;
    task.self.set(e.name, (task.self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  flush();
  return lines.join('\n');
}

/** A tap with touch input at the middle of `locator`, timed by the page's clock until `probe` shows. */
async function touchTap(page, cdp, locator, probe) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${probe.selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate((p) => window.__clock.arm(p), { ...probe, states: !!process.env.FRAMES });
  // The touch's latency trace, for the time DevTools held it (not under TRACE, which traces the browser itself).
  const latency = process.env.TRACE || input === 'cdp' ? null : await tracing(cdp, 'latencyInfo');
  await sendTouchTap(cdp, x, y, { older: input === 'cdp' });
  await page.waitForFunction(() => window.__clock.done(), null, { polling: 100, timeout: 60_000 }).catch(async (err) => {
    console.log(await page.locator('body').innerText());
    throw err;
  });
  const shown = await page.evaluate(() => window.__clock.read());
  const held = latency ? touchHeldMs(await latency()) : 0;
  const read = { ...shown, held, content: Math.round(shown.content - held), next: Math.round(shown.next - held) };
  // The frames from the pointerdown until the content showed (FRAMES set): when each began, in ms.
  if (process.env.FRAMES) console.log(`      frames at ${read.frames.join(', ')} ms`);
  // The requests the tap made (VERBOSE), those answered by the time its content showed and a moment after.
  if (page.__seen) {
    await page.waitForTimeout(300);
    printTimeline(page.__seen, read.downAt);
  }
  return read;
}

const nav = (page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root');
const navButton = (page, name) => nav(page).getByRole('button', { name, exact: true });
const tile = (page, name) => page.getByTestId('home-explore').getByRole('button', { name, exact: true });
const backArrow = (page, testId) => page.getByTestId(testId).getByRole('button', { name: 'Back' }).first();
const walletRow = (page) => page.getByTestId('wallet-list-1').locator('[data-testid="wallet-item"][data-coin="USDT"]');
const homeShown = (page) => page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
const gone = (page, selector) => page.locator(selector).first().waitFor({ state: 'hidden', timeout: 60_000 });

/** Back to Home from a tab (a plain tap, not timed). */
const homeTab = async (page) => {
  await navButton(page, 'Home').tap();
  await homeShown(page);
};
const onHome = async (page) => {
  if (!(await page.getByTestId('home-screen').isVisible())) await homeTab(page);
  await tile(page, 'P2P').waitFor({ timeout: 60_000 });
};

/**
 * The screens timed: how to get to the tap (`before`), what is tapped, the probe of its content (a
 * selector, with a text it must hold), and how to leave it again (`back`, waiting until it is gone).
 */
const allScreens = [
  {
    name: 'Trades',
    before: onHome,
    target: (page) => navButton(page, 'Trades'),
    probe: { selector: '[data-testid="spot-book-bids"] [data-testid="order-book-min-row"]' },
    back: homeTab,
  },
  {
    name: 'Futures',
    before: onHome,
    target: (page) => navButton(page, 'Futures'),
    probe: { selector: '[data-testid="futures-book-bids"] [data-testid="order-book-min-row"]' },
    back: homeTab,
  },
  {
    name: 'Markets',
    before: onHome,
    target: (page) => navButton(page, 'Markets'),
    probe: { selector: '[data-testid="markets-screen"] [data-testid="market-row"]' },
    back: homeTab,
  },
  {
    name: 'P2P',
    before: onHome,
    target: (page) => tile(page, 'P2P'),
    probe: { selector: '[data-testid="p2p-ad-row"]' },
    back: homeTab,
  },
  {
    name: 'Staking',
    before: onHome,
    target: (page) => tile(page, 'Staking'),
    probe: { selector: '[data-testid="staking-screen"] [data-testid="staking-offer-card"]' },
    back: async (page) => {
      await backArrow(page, 'staking-screen').tap();
      await gone(page, '[data-testid="staking-screen"]');
    },
  },
  {
    name: 'Gift Card',
    before: onHome,
    target: (page) => tile(page, 'Gift Card'),
    probe: { selector: '[data-testid="gift-card-screen"] [data-testid="gift-card-template"]' },
    back: async (page) => {
      await backArrow(page, 'gift-card-screen').tap();
      await gone(page, '[data-testid="gift-card-screen"]');
    },
  },
  {
    name: 'Buy',
    before: onHome,
    target: (page) => tile(page, 'Buy'),
    probe: { selector: '[data-testid="currency-screen"]', text: 'How do I buy crypto with a card?' },
    back: async (page) => {
      await backArrow(page, 'currency-screen').tap();
      await gone(page, '[data-testid="currency-screen"]');
    },
  },
  {
    name: 'Blog',
    before: onHome,
    target: (page) => tile(page, 'Blog'),
    probe: { selector: '[data-testid="blog-screen"] [data-testid="blog-item"]' },
    back: async (page) => {
      await backArrow(page, 'blog-screen').tap();
      await gone(page, '[data-testid="blog-screen"]');
    },
  },
  {
    name: 'Pair details',
    before: async (page) => {
      if (!(await page.getByTestId('trade-spot-screen').isVisible())) await navButton(page, 'Trades').tap();
      await page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Pair details' }).waitFor({ timeout: 60_000 });
    },
    target: (page) => page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Pair details' }),
    probe: { selector: '[data-testid="spot-details-screen"]' },
    back: async (page) => {
      await backArrow(page, 'spot-details-screen').tap();
      await gone(page, '[data-testid="spot-details-screen"]');
    },
  },
  {
    name: 'Wallet details',
    before: async (page) => {
      const tab = page.getByTestId('wallet-tab');
      if (!(await tab.isVisible())) await navButton(page, 'Wallets').tap();
      await tab.getByText('Spot', { exact: true }).first().tap();
      await walletRow(page).waitFor({ timeout: 60_000 });
    },
    target: walletRow,
    probe: { selector: '[data-testid="wallet-details"] [data-testid="holdings"]', text: 'Available Balance' },
    back: async (page) => {
      await backArrow(page, 'wallet-details').tap();
      await gone(page, '[data-testid="wallet-details"]');
    },
  },
  {
    name: 'FAQ',
    before: async (page) => {
      // Back from the FAQ comes to the menu it was opened from.
      if (!(await page.getByTestId('drawer-view').isVisible())) await page.getByRole('button', { name: 'Menu' }).first().tap();
      await page.getByTestId('drawer-view').waitFor();
    },
    target: (page) => page.getByTestId('drawer-view').getByText('FAQ', { exact: true }),
    probe: { selector: '[data-testid="faq-screen"]', text: 'How do I deposit crypto?' },
    back: async (page) => {
      await backArrow(page, 'faq-screen').tap();
      await gone(page, '[data-testid="faq-screen"]');
    },
  },
];
const screens = allScreens.filter((s) => !process.env.ONLY || process.env.ONLY.split(',').some((part) => s.name.includes(part)));

/** The baseline's page: a button that asks the exchange once (when it has a query) and draws twenty rows of the reply. */
const baselineHtml = (request) => `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;font:14px sans-serif;height:100vh}
button{position:fixed;bottom:0;height:56px;width:50%}
#ask{left:0}#draw{right:0}
#rows div{padding:6px 16px;border-bottom:1px solid #ddd}
</style></head><body><p>Baseline</p><main id="rows"></main><button id="ask">Ask</button><button id="draw">Draw</button><script type="module">
const request = ${JSON.stringify(request)};
const rows = document.getElementById('rows');
const draw = (items) => {
  rows.replaceChildren();
  for (let i = 0; i < 20; i++) rows.appendChild(document.createElement('div')).textContent = 'Row ' + (i + 1) + ' ' + JSON.stringify(items[i % Math.max(1, items.length)] ?? null).slice(0, 40);
};
document.getElementById('draw').addEventListener('click', () => draw([]));
document.getElementById('ask').addEventListener('click', async () => {
  const reply = await fetch('/graphql', { method: 'POST', headers: request.headers, body: request.body });
  const json = JSON.parse(await reply.text());
  const first = Object.values(json.data ?? {})[0];
  draw(Array.isArray(first) ? first : Object.values(first ?? {}).find(Array.isArray) ?? [first]);
});
</script></body></html>`;

/** A fresh page of `context` at the app's start, throttled, with the clock in it; the main screen shown. */
async function appPage(context, appUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.__seen = watchRequests(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(`${appUrl}/`);
  await homeShown(page);
  return { page, cdp };
}

await withServers(({ appUrl }) =>
  withBrowser(async (browser) => {
    // One signed-in context per screen and round: its pages start signed in, with the app's files
    // in the context's cache (as an installed app has them).
    const signedInContext = async () => {
      const { context, page } = await phonePage(browser, { hasTouch: true });
      await context.addInitScript(pageClock);
      await page.goto(`${appUrl}/`);
      await homeShown(page);
      await signIn(page);
      return { context, first: page };
    };

    // The query of the baseline: the operation text and headers the app sends for the P2P ads.
    const request = await (async () => {
      const { context, first } = await signedInContext();
      const asked = first.waitForRequest((r) => r.url().endsWith('/graphql') && r.method() === 'POST' && (r.postData() ?? '').includes('q_f_p2p_getP2pAdvListPaginated'), { timeout: 60_000 });
      await tile(first, 'P2P').tap();
      const r = await asked;
      const headers = Object.fromEntries(Object.entries(r.headers()).filter(([k]) => !k.startsWith(':') && !['content-length', 'host', 'origin', 'referer', 'user-agent', 'cookie'].includes(k)));
      await context.close();
      return { headers, body: r.postData() };
    })();

    const results = new Map();
    const record = (name, mode, r) => {
      const key = `${name}|${mode}`;
      if (!results.has(key)) results.set(key, { name, mode, content: [], next: [] });
      results.get(key).content.push(r.content);
      results.get(key).next.push(r.next);
      console.log(`  ${name}, ${mode}: content ${r.content} ms, next paint ${r.next} ms${r.held ? ` (held ${r.held.toFixed(0)})` : ''}`);
    };
    const profiledTap = async (cdp, run, page) => {
      if (process.env.TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const r = await profiled(cdp, Number(process.env.PROFILE_TOP ?? 25), run, { interval: 200 });
      // The whole traced time (the tap, its content and the timeline's wait after), in ms.
      if (process.env.TRACE) {
        const trace = (await browser.stopTracing()).toString();
        // TRACE_OUT=file.json keeps each tap's trace, for DevTools (the later ones of a run as file.2.json, …).
        if (process.env.TRACE_OUT) writeFileSync((traces += 1) === 1 ? process.env.TRACE_OUT : process.env.TRACE_OUT.replace(/(\.json)?$/, `.${traces}$1`), trace);
        const events = JSON.parse(trace).traceEvents;
        console.log(traceBreakdown(events, 1000).replaceAll('ms/s', 'ms'));
        if (process.env.TIMELINE) console.log(taskTimeline(events));
      }
      return r;
    };

    for (let round = 0; round < rounds; round++) {
      // The baseline of this round.
      {
        const { context } = await phonePage(browser, { hasTouch: true });
        await context.addInitScript(pageClock);
        const page = await context.newPage();
        await page.route(`${appUrl}/__lazy_baseline.html`, (route) => route.fulfill({ contentType: 'text/html', body: baselineHtml(request) }));
        await page.goto(`${appUrl}/__lazy_baseline.html`);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        for (let i = 0; i < 3; i++) {
          record('baseline, a reply', 'plain DOM', await touchTap(page, cdp, page.locator('#ask'), { selector: '#rows div' }));
          await page.evaluate(() => document.getElementById('rows').replaceChildren());
          record('baseline, no reply', 'plain DOM', await touchTap(page, cdp, page.locator('#draw'), { selector: '#rows div' }));
          await page.evaluate(() => document.getElementById('rows').replaceChildren());
          await page.waitForTimeout(300);
        }
        await context.close();
      }
      for (const screen of screens) {
        const { context, first } = await signedInContext();
        await first.close();
        if (modes.includes('early')) {
          const { page, cdp } = await appPage(context, appUrl);
          await screen.before(page);
          record(screen.name, 'early', await profiledTap(cdp, () => touchTap(page, cdp, screen.target(page), screen.probe), page));
          await page.close();
        }
        if (modes.includes('cold')) {
          const { page, cdp } = await appPage(context, appUrl);
          await page.waitForTimeout(Number(process.env.IDLE_MS ?? 5000));
          await screen.before(page);
          record(screen.name, 'cold', await profiledTap(cdp, () => touchTap(page, cdp, screen.target(page), screen.probe), page));
          await page.waitForTimeout(1000);
          await screen.back(page);
          await page.waitForTimeout(1000);
          await screen.before(page);
          record(screen.name, 'warm', await profiledTap(cdp, () => touchTap(page, cdp, screen.target(page), screen.probe), page));
          await page.close();
        }
        await context.close();
      }
    }
    console.log(`lazy screens: touch input, ${input === 'cdp' ? 'pointerdown' : 'touch handed to the page'} -> content painted (next paint in brackets), CPU ${cpuRate}x slower, 390x844, signed in, ${rounds} rounds (median, then the runs in ms)`);
    const byName = new Map();
    for (const r of results.values()) {
      if (!byName.has(r.name)) byName.set(r.name, []);
      byName.get(r.name).push(r);
    }
    for (const [name, rows] of byName) {
      const cells = rows.map((r) => `${r.mode} ${median(r.content)} [${r.content.join(', ')}] (${median(r.next)})`);
      console.log(`  ${name.padEnd(20)} ${cells.join(' | ')}`);
    }
  }),
);
