// Taps benchmark: builds the app (production), starts the simulated exchange in test mode and the
// preview server, signs the demo user in and, in Chromium at 390x844 with touch and the CPU
// throttled 4x, taps with real touch input (CDP Input.dispatchTouchEvent, a touch start and its
// end sent together) and times each tap in the page from the moment the browser hands its touch to
// the page. DevTools holds each touch it is sent until the page's next frame is committed (it asks
// the page for its visual state first), which no touchscreen does: on a page that draws every frame
// that is up to two frames (a plain page with a frame loop: 20-35 ms, its main thread idle). So each
// tap's clock starts at its touch's time stamp plus that hold, read from the browser's latency trace
// (the touch's original time and the time the browser began to route it); the hold is printed too.
// INPUT=cdp: the touch's end sent once its start is answered and no hold taken off (older figures).
// From the touch handed to the page:
//   - next paint: the first frame painted after the tap's handlers ran (a requestAnimationFrame
//     queued by the click, then a message posted from it, which runs once that frame is painted),
//     and the same read from Event Timing (the latest end, startTime + duration, of the tap's
//     interaction's entries, observed with durationThreshold 16; "<16" when none was that long);
//   - result: the first frame painted that shows what the tap opened (a screen's content, a sheet,
//     the chart drawn, the masked balance, the futures book);
//   - input delay: from the touch to its pointerdown's dispatch (what the page's main thread was
//     busy with); VERBOSE=1 also gives each tap's pointerdown -> click and DevTools' hold.
// The cases: the bottom tabs (Home, Wallets, Markets, Trades in turn), the chart sheet of the spot
// page, the P2P filter, hide/show balances, Trades -> Futures (to its book), the leverage sheet, the
// pair picker and the order type tabs (Limit, Market) of the futures screen. Each case runs idle
// and while streaming (500 book events a second on the spot pair with a market step every 200 ms,
// and 500 futures book events a second with the mark price every 100 ms), twice. The baseline, in the same browser and throttle: a
// plain-DOM page at the app's origin that opens a sheet on a button's click, timed by the same
// probe (BASELINE_FRAMES=1: while streaming it also redraws a line every frame, which shows the
// hold DevTools puts on a touch). It prints p50/p95 of each case (ms); it asserts nothing.
//
//   node bench/taps.mjs
//   INPUT=cdp node bench/taps.mjs   (the older input: no hold taken off)
//   TAPS=10 RUNS=1 node bench/taps.mjs
//   ONLY=Tab,Futures node bench/taps.mjs   (only the cases whose name holds one of the texts)
//   MINIFY=0 PROFILE=1 node bench/taps.mjs   (also where the main thread spent each case's taps;
//                                             PROFILE=tap: each tap's own, PROFILE_OUT=file keeps them)
//   TRACE=1 node bench/taps.mjs   (also each tap's main-thread work from its pointerdown to its next paint,
//                                  by kind: script, style, layout, paint; TRACE=2 also its events of TRACE_MIN ms
//                                  or more (2 unless given) in order, with the tap clock's marks; TRACE_BEFORE=ms
//                                  starts the listing that long before the touch)
/* global window, document, requestAnimationFrame, addEventListener */
import { phonePage, profiled, sendTouchTap, signIn, touchHeldMs, tracing, withBrowser, withServers } from './servers.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const taps = Number(process.env.TAPS ?? 6);
const runs = Number(process.env.RUNS ?? 2);
const input = process.env.INPUT ?? 'handed';
const rate = Number(process.env.RATE ?? 500);

const pct = (values, q) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : null;
};
const ms = (v) => (v === null ? '<16' : v.toFixed(0));

/**
 * The page's tap clock (an init script). `arm(probe)` readies it for the next tap; the pointerdown
 * starts it, the click queues the next-paint reading and starts a frame loop that looks for the
 * probe's result each frame. `read()` gives the times from the pointerdown.
 */
function tapClock() {
  const afterPaint = (set) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => set(performance.now());
      channel.port2.postMessage(0);
    });
  let clock = null;
  const shows = (probe) => {
    const el = document.querySelector(probe.selector);
    if (!el || !el.getClientRects().length) return false;
    const text = (el.textContent ?? '').toLowerCase();
    if (probe.text && !text.includes(probe.text.toLowerCase())) return false;
    if (probe.without && text.includes(probe.without.toLowerCase())) return false;
    if (probe.filled && !text.trim()) return false;
    if (probe.chart) {
      // Drawn: the chart sized its canvas to its box and the loading look is gone.
      const canvas = el.querySelector('[data-testid="candle-chart"] canvas');
      const loading = el.querySelector('[data-testid="candle-chart-empty"], [data-testid="candle-chart-error"]');
      if (!canvas || loading || !(canvas.clientWidth > 0 && canvas.width >= canvas.clientWidth && canvas.height >= canvas.clientHeight)) return false;
    }
    return true;
  };
  const look = () => {
    if (!clock || clock.seen) return;
    if (shows(clock.probe)) {
      clock.seen = true;
      const c = clock;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (c.result = performance.now());
      channel.port2.postMessage(0);
      return;
    }
    if (performance.now() - clock.down < 30_000) requestAnimationFrame(look);
  };
  window.__tap = {
    arm: (probe) => {
      clock = { probe, armed: true, down: 0, dispatched: 0, up: 0, click: 0, next: 0, result: 0, seen: false, entries: [] };
    },
    done: () => !!clock && clock.next > 0 && clock.result > 0,
    read: () => {
      const c = clock;
      // The tap's own entries (its interaction's pointerdown, pointerup and click), not the hover
      // events the page's change under the finger fires later.
      const ends = c.entries.filter((e) => e.id > 0 && e.start >= c.down - 1).map((e) => e.end);
      return {
        next: c.next - c.down,
        eventTiming: ends.length ? Math.max(...ends) - c.down : null,
        result: c.result - c.down,
        touch: c.up ? c.up - c.down : null,
        // How long the pointerdown waited to be dispatched after the touch.
        delay: c.dispatched - c.down,
        downToClick: c.click ? c.click - c.down : null,
        clickToNext: c.click ? c.next - c.click : null,
        entries: c.entries.map((e) => `${e.name}#${e.id} ${(e.start - c.down).toFixed(0)}/${(e.processingStart - c.down).toFixed(0)}-${(e.processingEnd - c.down).toFixed(0)}/${(e.end - c.down).toFixed(0)}`).join(' '),
      };
    },
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (!clock?.armed || clock.down) return;
      clock.down = e.timeStamp;
      clock.dispatched = performance.now();
      // The clock's readings as marks, for a trace of the tap (TRACE=2).
      performance.mark('tap:down', { startTime: e.timeStamp });
    },
    true,
  );
  addEventListener('pointerup', (e) => clock?.down && !clock.up && (clock.up = e.timeStamp), true);
  addEventListener(
    'click',
    () => {
      if (!clock?.down || clock.click) return;
      const c = clock;
      c.click = performance.now();
      performance.mark('tap:click');
      // What a tap opens shows from its click on; looking before that would only add the probe's
      // own work (a query and a forced style) to every frame between the touch and the click.
      requestAnimationFrame(look);
      afterPaint((t) => {
        c.next = t;
        performance.mark('tap:next');
      });
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (clock?.down) clock.entries.push({ name: e.name, id: e.interactionId, start: e.startTime, end: e.startTime + e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
  }).observe({ type: 'event', durationThreshold: 16 });
}

/** The plain-DOM page of the baseline: a button at the bottom that opens a sheet of twenty rows. */
const BASELINE_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;font:14px sans-serif;height:100vh}
#open{position:fixed;bottom:0;left:0;right:0;height:56px}
#sheet{position:fixed;left:0;right:0;bottom:0;height:60vh;background:#fff;border-radius:12px 12px 0 0;box-shadow:0 -2px 8px #0004;padding:16px;box-sizing:border-box;overflow:auto}
#sheet div{padding:6px 0;border-bottom:1px solid #ddd}
</style></head><body><p>Baseline</p><button id="open">Open</button><script type="module">
const open = document.getElementById('open');
// #frames: while streaming, a line redrawn every frame, as a live page does (BASELINE_FRAMES=1).
let line = null;
let drawing = false;
const draw = (t) => {
  if (!drawing) return;
  line.textContent = 'Price ' + (t / 1000).toFixed(3);
  requestAnimationFrame(draw);
};
window.__frames = (on) => {
  if (location.hash !== '#frames' || drawing === on) return;
  drawing = on;
  line ??= document.body.insertBefore(document.createElement('p'), open);
  if (on) requestAnimationFrame(draw);
};
open.addEventListener('click', () => {
  document.getElementById('sheet')?.remove();
  const sheet = document.createElement('section');
  sheet.id = 'sheet';
  sheet.setAttribute('role', 'dialog');
  const title = sheet.appendChild(document.createElement('h2'));
  title.textContent = 'Sheet';
  for (let i = 0; i < 20; i++) sheet.appendChild(document.createElement('div')).textContent = 'Row ' + (i + 1);
  const close = sheet.appendChild(document.createElement('button'));
  close.id = 'close';
  close.textContent = 'Close';
  close.addEventListener('click', () => sheet.remove());
  document.body.appendChild(sheet);
});
</script></body></html>`;

/**
 * TRACE=1: traces the main thread from now on; `list(span)` gives what it did from the tap's
 * pointerdown (its EventDispatch) for `span` ms: the time per kind of work (the outermost events,
 * and the style, layout and paint inside them) and, with TRACE=2, its longer events in order.
 */
async function startTrace(cdp) {
  const stop = await tracing(cdp, 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,latencyInfo');
  let stopped = null;
  const events = () => (stopped ??= stop());
  return { events, list: async (span) => listTrace(await events(), span) };
}

/** The main thread's work from the tap's pointerdown (its EventDispatch) for `span` ms. */
function listTrace(events, span) {
  // The tap's page's main thread: the one that dispatched its pointerdown.
  const down = events.find((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'pointerdown');
  if (!down) return '    trace: no pointerdown';
  const own = events.filter((e) => e.pid === down.pid && e.tid === down.tid && e.ph === 'X' && e.dur && e.name !== 'LatencyInfo.Flow').sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const t0 = down.ts;
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('tap:') && e.pid === down.pid);
  // From the touch (the pointerdown's time stamp), which may be before its dispatch.
  const touch = Math.min(t0, marks.find((m) => m.name === 'tap:down')?.ts ?? t0);
  const from = touch - Number(process.env.TRACE_BEFORE ?? 0) * 1000;
  const inSpan = own.filter((e) => e.ts >= from - 1 && e.ts < touch + span * 1000);
  const kinds = ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame'];
  const outer = new Map();
  const inner = new Map();
  let end = 0;
  for (const e of inSpan) {
    if (e.ts >= end && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') {
      outer.set(e.name, (outer.get(e.name) ?? 0) + e.dur / 1000);
      end = e.ts + e.dur;
    }
    if (kinds.includes(e.name)) inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
  }
  const list = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 9).map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ');
  const out = [`    trace to next paint (${span.toFixed(0)} ms), outermost: ${list(outer)}`, `    within: ${list(inner)}`];
  if (process.env.TRACE === '2') {
    out.push(`      marks (ms from the pointerdown's dispatch): ${marks.map((m) => `${m.name} ${((m.ts - t0) / 1000).toFixed(1)}`).join(', ')}`);
    for (const e of inSpan.filter((x) => x.dur >= Number(process.env.TRACE_MIN ?? 2) * 1000 && x.name !== 'RunTask' && x.name !== 'ThreadControllerImpl::RunTask')) {
      const d = e.args?.data ?? {};
      const counts = e.name === 'UpdateLayoutTree' ? `elements ${e.args?.elementCount ?? '?'}` : e.name === 'Layout' ? `objects ${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'}` : '';
      const what = counts || (d.url ? `${d.url.split('/').pop()}:${d.lineNumber ?? ''} ${d.functionName ?? ''}` : d.functionName || d.type || d.name || '');
      out.push(`      ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${(e.dur / 1000).toFixed(1).padStart(6)} ms ${e.name} ${what}`);
    }
  }
  return out.join('\n');
}

/** A tap with touch input at the middle of `locator`, timed by the page's clock until `probe` shows. */
async function tap(page, cdp, locator, probe) {
  // PROFILE=tap: each tap's own profile, from the touch to the result painted.
  if (process.env.PROFILE === 'tap') return profiled(cdp, Number(process.env.PROFILE_TOP ?? 25), () => tapOnce(page, cdp, locator, probe), { interval: 100 });
  return tapOnce(page, cdp, locator, probe);
}

async function tapOnce(page, cdp, locator, probe) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${probe.selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate((p) => window.__tap.arm(p), probe);
  const trace = process.env.TRACE ? await startTrace(cdp) : null;
  // The touch's latency trace, for the time DevTools held it (light: the browser's input events).
  const latency = trace || input === 'cdp' ? null : await tracing(cdp, 'latencyInfo');
  // TRACE_BEFORE=ms: the trace starts that long before the touch, and its listing with it.
  if (trace && process.env.TRACE_BEFORE) await page.waitForTimeout(Number(process.env.TRACE_BEFORE));
  await sendTouchTap(cdp, x, y, { older: input === 'cdp' });
  await page.waitForFunction(() => window.__tap.done(), null, { polling: 100, timeout: 60_000 });
  // The interaction's Event Timing entries come in after its frame is presented.
  await page.waitForTimeout(250);
  const read = await page.evaluate(() => window.__tap.read());
  const held = input === 'cdp' ? 0 : touchHeldMs(trace ? await trace.events() : await latency());
  const less = (v) => (v === null ? null : v - held);
  // From the touch handed to the page; what Event Timing read in the hold is left out with it.
  const times = { ...read, held, next: less(read.next), eventTiming: less(read.eventTiming), result: less(read.result), delay: less(read.delay), downToClick: less(read.downToClick) };
  if (trace) console.log(`    ${probe.selector}: next ${times.next.toFixed(0)} ms (held ${held.toFixed(0)})\n${await trace.list(read.next)}`);
  return times;
}

const nav = (page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root');
const navButton = (page, name) => nav(page).getByRole('button', { name, exact: true });
const spotBook = '[data-testid="spot-book-bids"] [data-testid="order-book-min-row"]';
const futuresBook = '[data-testid="futures-book-bids"] [data-testid="order-book-min-row"]';
const TAB_PROBES = {
  Home: { selector: '[data-testid="home-screen"]' },
  Wallets: { selector: '[data-testid="wallet-overview"] [data-testid="total-balance"]', filled: true },
  Markets: { selector: '[data-testid="markets-screen"] [data-testid="markets-top"]' },
  Trades: { selector: spotBook },
};

/** Opens a bottom tab with a plain tap (not timed) and waits for what it shows. */
async function openTab(page, name) {
  await navButton(page, name).tap();
  await page.locator(TAB_PROBES[name]?.selector ?? futuresBook).first().waitFor({ timeout: 60_000 });
}

/** Closes the open bottom sheet (not timed). */
async function closeSheet(page) {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: 'Close' }).first().tap();
  await sheet.waitFor({ state: 'hidden', timeout: 30_000 });
}

/** The cases: each makes `count` timed taps and gives their times. */
const allCases = [
  {
    name: 'Tab switch',
    run: async (page, cdp, count) => {
      await openTab(page, 'Home');
      const order = ['Wallets', 'Markets', 'Trades', 'Home'];
      const out = [];
      for (let i = 0; i < count; i++) {
        const name = order[i % order.length];
        out.push({ ...(await tap(page, cdp, navButton(page, name), TAB_PROBES[name])), label: name });
        await page.waitForTimeout(600);
      }
      return out;
    },
  },
  {
    name: 'Chart sheet',
    run: async (page, cdp, count) => {
      await openTab(page, 'Trades');
      const out = [];
      for (let i = 0; i < count; i++) {
        out.push(await tap(page, cdp, page.locator('[data-testid="trade-spot-screen"] button[aria-label="Chart"]'), { selector: '[data-testid="bottom-sheet"] [data-testid="chart-panel"]', chart: true }));
        await closeSheet(page);
        await page.waitForTimeout(600);
      }
      return out;
    },
  },
  {
    name: 'P2P filter',
    run: async (page, cdp, count) => {
      await openTab(page, 'Trades');
      const trades = page.getByTestId('trade-screen');
      await trades.getByRole('tab', { name: 'P2P' }).tap();
      await page.getByTestId('p2p-ad-row').first().waitFor({ timeout: 60_000 });
      const out = [];
      for (let i = 0; i < count; i++) {
        out.push(await tap(page, cdp, page.getByRole('button', { name: 'Filter P2P Trade' }), { selector: '[data-testid="p2p-filter"]' }));
        await page.keyboard.press('Escape');
        await page.getByTestId('p2p-filter').waitFor({ state: 'detached', timeout: 30_000 });
        await page.waitForTimeout(600);
      }
      await trades.getByRole('tab', { name: 'Spot' }).tap();
      return out;
    },
  },
  {
    name: 'Hide balances',
    run: async (page, cdp, count) => {
      await openTab(page, 'Wallets');
      const overview = page.getByTestId('wallet-overview');
      const total = '[data-testid="wallet-overview"] [data-testid="total-balance"]';
      const out = [];
      for (let i = 0; i < count; i++) {
        const hiding = await overview.getByRole('button', { name: 'Hide balance' }).isVisible();
        const button = overview.getByRole('button', { name: hiding ? 'Hide balance' : 'Show balance' });
        out.push({ ...(await tap(page, cdp, button, hiding ? { selector: total, text: 'hidden' } : { selector: total, without: 'hidden' })), label: hiding ? 'hide' : 'show' });
        await page.waitForTimeout(600);
      }
      // Left as it was found (shown).
      if (await overview.getByRole('button', { name: 'Show balance' }).isVisible()) await overview.getByRole('button', { name: 'Show balance' }).tap();
      return out;
    },
  },
  {
    name: 'Trades -> Futures',
    run: async (page, cdp, count) => {
      const out = [];
      for (let i = 0; i < count; i++) {
        await openTab(page, 'Trades');
        await page.waitForTimeout(1000);
        out.push(await tap(page, cdp, navButton(page, 'Futures'), { selector: futuresBook }));
        await page.waitForTimeout(600);
      }
      return out;
    },
  },
  {
    name: 'Leverage sheet',
    run: async (page, cdp, count) => {
      if (!(await page.getByTestId('futures-screen').isVisible())) await openTab(page, 'Futures');
      const leverage = page.getByTestId('futures-leverage');
      await page.locator('[data-testid="futures-leverage"][data-known="true"]').waitFor({ timeout: 60_000 });
      const out = [];
      for (let i = 0; i < count; i++) {
        out.push(await tap(page, cdp, leverage, { selector: '[data-testid="futures-leverage-sheet"]' }));
        await page.keyboard.press('Escape');
        await page.getByTestId('futures-leverage-sheet').waitFor({ state: 'detached', timeout: 30_000 });
        await page.waitForTimeout(600);
      }
      return out;
    },
  },
  {
    name: 'Futures pair picker',
    run: async (page, cdp, count) => {
      if (!(await page.getByTestId('futures-screen').isVisible())) await openTab(page, 'Futures');
      const out = [];
      for (let i = 0; i < count; i++) {
        out.push(await tap(page, cdp, page.getByTestId('futures-pair-button'), { selector: '[data-testid="bottom-sheet"] [data-testid="futures-pair-row"]' }));
        await page.keyboard.press('Escape');
        await page.getByTestId('futures-pair-picker').waitFor({ state: 'detached', timeout: 30_000 });
        await page.waitForTimeout(600);
      }
      return out;
    },
  },
  {
    name: 'Futures order type',
    run: async (page, cdp, count) => {
      if (!(await page.getByTestId('futures-screen').isVisible())) await openTab(page, 'Futures');
      const form = page.getByTestId('futures-order-form');
      const out = [];
      for (let i = 0; i < count; i++) {
        const name = i % 2 === 0 ? 'Market' : 'Limit';
        // The result: the form's fields for the type (a market order has no price field).
        const probe = name === 'Market' ? { selector: '[data-testid="futures-order-form"]', without: 'price (' } : { selector: '[data-testid="futures-order-form"] [data-testid="futures-price"]' };
        out.push({ ...(await tap(page, cdp, form.getByRole('tab', { name, exact: true }), probe)), label: name });
        await page.waitForTimeout(600);
      }
      // Left as it was found (Limit).
      if ((await form.getByRole('tab', { name: 'Limit', exact: true }).getAttribute('aria-selected')) !== 'true') await form.getByRole('tab', { name: 'Limit', exact: true }).tap();
      return out;
    },
  },
];
const cases = allCases.filter((c) => !process.env.ONLY || process.env.ONLY.split(',').some((part) => c.name.includes(part)));

/** PROFILE=1: the busiest functions (self time) of what `run` did, sampled every 200 µs. */
const profiledTap = (cdp, run) => (process.env.PROFILE === 'tap' ? run() : profiled(cdp, Number(process.env.PROFILE_TOP ?? 25), run, { interval: 200 }));

const line = (name, rows) => {
  const pick = (k) => rows.map((r) => r[k]);
  const unknown = rows.filter((r) => r.eventTiming === null).length;
  return `  ${name.padEnd(22)} next paint p50 ${ms(pct(pick('next'), 0.5))} / p95 ${ms(pct(pick('next'), 0.95))} (input delay p50 ${ms(pct(pick('delay'), 0.5))}${input === 'cdp' ? '' : `, held p50 ${ms(pct(pick('held'), 0.5))}`}) | Event Timing p50 ${ms(pct(pick('eventTiming'), 0.5))} / p95 ${ms(pct(pick('eventTiming'), 0.95))}${unknown ? ` (${unknown} of ${rows.length} <16)` : ''} | result p50 ${ms(pct(pick('result'), 0.5))} / p95 ${ms(pct(pick('result'), 0.95))}`;
};

await withServers(async ({ appUrl, post }) => {
  await post('spot_ticker', { running: false });
  await post('futures_ticker', { running: false });
  await withBrowser(async (browser) => {
    const { context, page, cdp } = await phonePage(browser, { hasTouch: true });
    await context.addInitScript(tapClock);
    await page.goto(`${appUrl}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    await signIn(page);
    // The pairs streamed: the spot page's and the futures screen's (each opened once, at full speed).
    await openTab(page, 'Trades');
    const spotPair = (await page.getByTestId('spot-pair-bar').innerText()).split('\n')[0].trim().replace('/', '_');
    await openTab(page, 'Futures');
    const futuresPair = (await page.getByTestId('futures-pair-bar').innerText()).split('\n')[0].trim();
    await openTab(page, 'Home');
    await page.waitForTimeout(3000);

    let stepTimer = null;
    const stream = async (on) => {
      if (stepTimer) clearInterval(stepTimer);
      stepTimer = on ? setInterval(() => void post('spot_tick').catch(() => undefined), 200) : null;
      await post('spot_event_rate', on ? { eventsPerSecond: rate, pair: spotPair } : { eventsPerSecond: 0 });
      await post('futures_event_rate', on ? { code: futuresPair, eventsPerSecond: rate, markMs: 100 } : {});
    };

    // The baseline's page, at the app's origin.
    const plain = await context.newPage();
    await plain.route(`${appUrl}/__taps_baseline.html`, (route) => route.fulfill({ contentType: 'text/html', body: BASELINE_HTML }));
    await plain.goto(`${appUrl}/__taps_baseline.html${process.env.BASELINE_FRAMES ? '#frames' : ''}`);
    const plainCdp = await context.newCDPSession(plain);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const baseline = async () => {
      const out = [];
      for (let i = 0; i < taps; i++) {
        out.push(await tap(plain, plainCdp, plain.locator('#open'), { selector: '#sheet' }));
        await plain.evaluate(() => document.getElementById('sheet')?.remove());
        await plain.waitForTimeout(300);
      }
      return out;
    };

    const results = [];
    for (let run = 1; run <= runs; run++) {
      for (const streaming of [false, true]) {
        const mode = streaming ? 'streaming' : 'idle';
        await plain.bringToFront();
        await plain.evaluate((on) => window.__frames(on), streaming);
        const base = await baseline();
        await plain.evaluate(() => window.__frames(false));
        results.push({ run, mode, name: 'baseline (plain DOM)', rows: base });
        console.log(line(`run ${run} ${mode} baseline`, base));
        await page.bringToFront();
        await stream(streaming);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        for (const c of cases) {
          const rows = await profiledTap(cdp, () => c.run(page, cdp, taps));
          results.push({ run, mode, name: c.name, rows });
          console.log(line(`run ${run} ${mode} ${c.name}`, rows));
          if (process.env.VERBOSE) for (const r of rows) console.log(`      ${r.label ?? ''} next ${r.next.toFixed(0)} ET ${ms(r.eventTiming)} result ${r.result.toFixed(0)} delay ${r.delay.toFixed(0)}${input === 'cdp' ? '' : ` held ${r.held.toFixed(0)}`} touch ${r.touch?.toFixed(0)} down->click ${r.downToClick?.toFixed(0)} click->next ${r.clickToNext?.toFixed(0)}${process.env.VERBOSE === '2' ? ` | ${r.entries}` : ''}`);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await stream(false);
      }
    }
    console.log(`taps: touch input, ${input === 'cdp' ? 'pointerdown' : 'touch handed to the page'} -> next paint / result painted (ms), CPU ${cpuRate}x slower, 390x844, ${taps} taps a case, ${runs} runs`);
    for (const r of results) console.log(line(`run ${r.run} ${r.mode.padEnd(9)} ${r.name}`, r.rows).replace(/^ {2}/, '  '));
  });
});
