// Markets fling benchmark: builds the app (production), serves it beside the simulated exchange in
// test mode and, in Chromium at 390x844 with touch and the CPU throttled 4x, opens the Markets tab
// with a list of ROWS markets (the exchange's market page, answered to the page with its rows
// repeated under new keys up to ROWS), then flings the list SWIPES times with touch input (a touch,
// a quick move over 60 % of the list, its end; the fling let run), down and, once near the end, up
// again, while the page's frames are timed. The baseline, in the same browser and throttle: a
// plain-DOM page at the app's origin with ROWS rows of the same height in a scrolling box, flung
// alike. It prints the share of frames over 16.7 ms, the frames over 34 and 50 ms and the longest
// frame, and the same for the frames in which the list moved; it asserts nothing.
// By default (INPUT=steady) the moves come as a phone's touchscreen sends them, one every 8 ms on a
// steady clock, so that every frame has its scroll input: a frame without one is held back by the
// compositor while the main thread stands idle, a long frame of the bench's input and not of the
// page. INPUT=cdp gives the swipes of older figures, each move sent once the page took the one before.
//
//   node bench/markets_fling.mjs
//   ROWS=500 SWIPES=20 node bench/markets_fling.mjs
//   MOVING=1 node bench/markets_fling.mjs              (each refresh moves the price of one row in ten, as live markets do)
//   MINIFY=0 PROFILE=1 node bench/markets_fling.mjs   (also where the app's frames spent their time)
//   LOAF=1 node bench/markets_fling.mjs                (also the app's long animation frames: what ran in them)
//   MINIFY=0 ALLOC=1 node bench/markets_fling.mjs      (also what the app allocated during the flings, by where, freed or not)
//   MINIFY=0 HEAP=1 node bench/markets_fling.mjs      (also what the page keeps before the flings: its heap after a collection, by kind of object)
//   TRACE=1 node bench/markets_fling.mjs               (also the main thread's time by kind of work, app and baseline;
//                                                       TRACE_OUT=/tmp/fling keeps the traces as /tmp/fling.1.json (app),
//                                                       /tmp/fling.baseline.2.json, …; each frame is marked in
//                                                       them with console.timeStamp 'fr <ms> m|s', m if the list moved)
//   SETTLE_MS=40000 node bench/markets_fling.mjs      (the tab, and the baseline page, stand open 40 s, not 2, before
//                                                       the flings: the engine's memory-reducing collection, some 30 s
//                                                       after a page loads, then comes before them, not inside them)
//   GC=1 node bench/markets_fling.mjs                  (also each pause of the app's main thread for the engine's collector
//                                                       during the flings: why, how long, its longest phases, the heap before and after)
//   INPUT=cdp node bench/markets_fling.mjs             (the swipes of older figures: each touch event sent once the page took
//                                                       the one before)
//   SWIPE_MS=300 MOVE_MS=8.3 node bench/markets_fling.mjs (a steady swipe: how long the finger moves, the time between moves)
/* global window, document, requestAnimationFrame */
import { writeFileSync } from 'node:fs';
import { heapCensus, traceBreakdown, TRACE_CATEGORIES } from './live_baseline.mjs';
import { frameLine, phonePage, profiled, withBrowser, withServers } from './servers.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const rows = Number(process.env.ROWS ?? 2000);
const swipes = Number(process.env.SWIPES ?? 40);
const runs = Number(process.env.RUNS ?? 2);
const moving = Boolean(process.env.MOVING);
/** How long the Markets tab stands open before the flings (ms). */
const settleMs = Number(process.env.SETTLE_MS ?? 2000);
/**
 * How the swipes reach the page (the same for the app and the baseline):
 * - 'steady' (the default): as from a phone's touchscreen, a move every MOVE_MS (8 ms, 120 Hz) on a
 *   fixed clock, each stamped with its time and sent without waiting for the page to take the one
 *   before, so every frame of the browser gets its move and the fling's speed is the finger's.
 * - 'cdp': the input of the figures before this option: 8 moves, each sent 16 ms after the page
 *   took the one before (a timer and a round trip through a throttled main thread, some 45 ms
 *   apart). Some frames then get no move: the compositor holds the page's next frame back for
 *   the input while its main thread stands idle, and either page gets long frames that are the
 *   bench's input, not the page.
 */
const input = process.env.INPUT ?? 'steady';
if (!['steady', 'cdp'].includes(input)) throw new Error(`INPUT=${input}: 'steady' or 'cdp'`);
/** In a steady swipe: the time between two moves, and how long the finger moves (ms). */
const moveMs = Number(process.env.MOVE_MS ?? 1000 / 120);
const swipeMoveMs = Number(process.env.SWIPE_MS ?? 300);

/**
 * How many frames took two vsyncs or more (over 34 ms) and over 50 ms. On a loaded machine many
 * frames of either page take 33 ms; the longer ones are the page's own.
 */
const overLine = (frames) => `over 34 ms ${frames.filter((d) => d > 34).length} frames, over 50 ms ${frames.filter((d) => d > 50).length}`;

/** The frames in which the list moved (those a reader sees stutter), apart. */
const movingLine = (frames) => {
  const m = frames.moving;
  return `while moving: frames ${m.length}, over 16.7 ms ${((100 * m.filter((d) => d > 17.2).length) / Math.max(1, m.length)).toFixed(1)} %, ${overLine(m)}`;
};

/**
 * In the page: frame times from now until `window.__stopFrames` is set; they land in `window.__frames`,
 * and in `window.__moved` whether the box `selector` had scrolled since the frame before (the frames
 * the reader sees the list move in).
 */
function startFrames({ selector, mark }) {
  window.__frames = [];
  window.__moved = [];
  window.__stopFrames = false;
  const box = document.querySelector(selector);
  let last = performance.now();
  let top = box.scrollTop;
  const step = (now) => {
    window.__frames.push(now - last);
    // In a trace, each frame's time and whether the list moved in it ('m') or not ('s').
    if (mark) console.timeStamp(`fr ${(now - last).toFixed(1)} ${box.scrollTop !== top ? 'm' : 's'}`);
    window.__moved.push(box.scrollTop !== top);
    top = box.scrollTop;
    last = now;
    if (!window.__stopFrames) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** In the page (LOAF=1): the long animation frames from now on land in `window.__loaf`. */
function watchLongFrames() {
  window.__loaf = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      window.__loaf.push({
        duration: f.duration,
        blocking: f.blockingDuration,
        render: f.renderStart ? f.startTime + f.duration - f.renderStart : 0,
        style: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
        scripts: f.scripts.map((s) => ({ what: `${s.invokerType} ${s.invoker}`.slice(0, 80), source: `${s.sourceFunctionName || '?'} ${(s.sourceURL || '').split('/').pop()}`, ms: s.duration, layout: s.forcedStyleAndLayoutDuration })),
      });
    }
  }).observe({ type: 'long-animation-frame' });
}

/** The long animation frames seen (LOAF=1): how many, and the time of their scripts by what ran them. */
async function printLongFrames(page) {
  const frames = await page.evaluate(() => window.__loaf);
  const by = new Map();
  for (const f of frames) {
    for (const s of f.scripts) {
      const key = `${s.what} (${s.source})`;
      const at = by.get(key) ?? { ms: 0, layout: 0, n: 0 };
      at.ms += s.ms;
      at.layout += s.layout;
      at.n += 1;
      by.set(key, at);
    }
  }
  const sum = (k) => frames.reduce((a, f) => a + f[k], 0);
  console.log(`    long animation frames: ${frames.length}, ${sum('duration').toFixed(0)} ms (rendering ${sum('render').toFixed(0)} ms, style and layout ${sum('style').toFixed(0)} ms); scripts in them:`);
  for (const [k, v] of [...by].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12)) console.log(`      ${v.ms.toFixed(0).padStart(6)} ms ${String(v.n).padStart(4)}x  (forced layout ${v.layout.toFixed(0)} ms)  ${k}`);
}

/**
 * One quick swipe of the finger over 60 % of the box (`reach` px either side of its middle at x, y),
 * up when `down` (the list scrolls down), then released at speed: the list flings on from there.
 */
async function swipe(cdp, { x, y, reach, down }) {
  const from = down ? y + reach : y - reach;
  const travel = (down ? -2 : 2) * reach;
  const point = (at) => [{ x, y: at, radiusX: 5, radiusY: 5, force: 1, id: 1 }];
  if (input === 'steady') {
    // Each event at its time on a fixed clock (not after the one before), stamped with it.
    const start = Date.now();
    const moves = Math.max(1, Math.round(swipeMoveMs / moveMs));
    const sent = [];
    const at = async (k, params) => {
      const when = start + k * moveMs;
      if (when > Date.now()) await new Promise((r) => setTimeout(r, when - Date.now()));
      sent.push(cdp.send('Input.dispatchTouchEvent', { ...params, timestamp: when / 1000 }));
    };
    await at(0, { type: 'touchStart', touchPoints: point(from) });
    for (let k = 1; k <= moves; k++) await at(k, { type: 'touchMove', touchPoints: point(from + (k * travel) / moves) });
    await at(moves + 1, { type: 'touchEnd', touchPoints: [] });
    await Promise.all(sent);
    return;
  }
  // Each event sent 16 ms after the page took the one before.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let k = 1; k <= 8; k++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + (k * travel) / 8) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** `swipes` flings over the box at the middle of `box` (its screen rectangle), with their frames timed. */
async function fling(page, cdp, box) {
  await page.evaluate(startFrames, { selector: box.selector, mark: Boolean(process.env.TRACE) });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const metrics = async () => page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
  }, box.selector);
  let down = true;
  let travelled = 0;
  let was = (await metrics()).top;
  let swipeMs = 0;
  for (let i = 0; i < swipes; i++) {
    const { top, max } = await metrics();
    travelled += Math.abs(top - was);
    was = top;
    if (down && top > max - 3000) down = false;
    else if (!down && top < 3000) down = true;
    const began = performance.now();
    await swipe(cdp, { x, y, reach: Math.round(box.height * 0.3), down });
    swipeMs += performance.now() - began;
    // The fling runs out before the next swipe.
    await page.waitForTimeout(400);
  }
  travelled += Math.abs((await metrics()).top - was);
  const { frames, moved } = await page.evaluate(() => {
    window.__stopFrames = true;
    return { frames: window.__frames.slice(1), moved: window.__moved.slice(1) };
  });
  return Object.assign(frames, { travelled, swipeMs: swipeMs / swipes, moving: frames.filter((_, i) => moved[i]) });
}

/** With ALLOC set: `run` under a sampling heap profile that keeps what was freed, then the bytes by allocation site. */
async function allocations(cdp, run) {
  if (!process.env.ALLOC) return run();
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 8192, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  const result = await run();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const bySite = new Map();
  const walk = (node, path) => {
    const f = node.callFrame;
    const stack = [`${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`, ...path].slice(0, 4);
    if (node.selfSize > 0) bySite.set(stack.join(' < '), (bySite.get(stack.join(' < ')) ?? 0) + node.selfSize);
    for (const c of node.children ?? []) walk(c, stack);
  };
  walk(profile.head, []);
  const total = [...bySite.values()].reduce((a, b) => a + b, 0);
  console.log(`    allocated during the flings: ${(total / 1048576).toFixed(1)} MB; by site:`);
  for (const [site, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`      ${(bytes / 1024).toFixed(0).padStart(7)} KB  ${site}`);
  return result;
}

/**
 * With HEAP set: the page's heap after a collection, and from a heap snapshot the kept bytes (own
 * sizes) by kind and name of object, with the number of elements the document holds.
 */
async function printHeap(page, cdp, heap) {
  if (!process.env.HEAP) return;
  const used = await heap();
  const by = await heapCensus(cdp);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  console.log(`    heap after a collection: ${(used / 1048576).toFixed(2)} MB, elements ${elements}; kept by kind and name:`);
  for (const [name, v] of [...by].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 25)) console.log(`      ${(v.bytes / 1024).toFixed(0).padStart(7)} KB ${String(v.count).padStart(7)}x  ${name.slice(0, 70)}`);
}

/** With TRACE set: `run` traced, then the page's main-thread time by kind of work printed. */
let traces = 0;
async function traced(browser, page, name, run) {
  if (!process.env.TRACE) return run();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  const result = await run();
  const text = (await browser.stopTracing()).toString();
  if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}.${name === 'app' ? '' : `${name}.`}${++traces}.json`, text);
  console.log(`  ${name}:`);
  console.log(traceBreakdown(JSON.parse(text).traceEvents, Date.now() - started));
  return result;
}

/** The engine's trace events of its collections (light: the flings' frames are timed meanwhile). */
const GC_CATEGORIES = ['v8', 'disabled-by-default-v8.gc'];
/** A collector pause and the phases directly inside it, as the trace names them. */
const PAUSES = new Set(['V8.GC_MARK_COMPACTOR', 'V8.GC_SCAVENGER', 'V8.GC_MINOR_MARK_SWEEPER']);

/**
 * With GC set: `run` under a trace of the collector, then each of its pauses over 5 ms on the
 * page's main thread: when (s after the flings began), how long, what started it, the heap before
 * and after, and the phases of most of its time. A frame over 34 ms that is one of these is the
 * collector's, not the list's.
 */
async function collections(browser, page, name, run) {
  // TRACE=1 keeps these events in its own trace (one trace at a time).
  if (!process.env.GC || process.env.TRACE) return run();
  await browser.startTracing(page, { categories: GC_CATEGORIES });
  const result = await run();
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const on = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  const t0 = on[0]?.ts ?? 0;
  const within = (outer, e) => e !== outer && e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur;
  let reason = '';
  const lines = [];
  for (const e of on) {
    if (e.name === 'V8.GCIncrementalMarkingStart') reason = e.args?.value?.gc_reason ?? reason;
    if (!PAUSES.has(e.name) || e.dur < 5000) continue;
    const inner = on.filter((x) => within(e, x));
    const gc = on.find((x) => (x.name === 'MajorGC' || x.name === 'MinorGC') && within(x, e));
    const phases = inner.filter((x) => x.name.startsWith('V8.GC_') && !inner.some((y) => y !== x && y.name.startsWith('V8.GC_') && within(y, x)));
    const top = phases.sort((a, b) => b.dur - a.dur).slice(0, 4).map((x) => `${x.name.replace('V8.GC_', '')} ${(x.dur / 1000).toFixed(1)}`);
    const mb = (v) => (typeof v === 'number' ? (v / 1048576).toFixed(1) : '?');
    const why = e.name === 'V8.GC_MARK_COMPACTOR' ? `${gc?.args?.type ?? ''}${reason ? `, marking started by ${reason}` : ''}${inner.some((x) => x.name === 'V8.GCFinalizeMCReduceMemory') ? ', reducing memory' : ''}` : (gc?.args?.type ?? '');
    lines.push(`      ${((e.ts - t0) / 1e6).toFixed(1).padStart(5)} s ${e.name.replace('V8.GC_', '').toLowerCase()} ${(e.dur / 1000).toFixed(0)} ms (${why}), heap ${mb(gc?.args?.usedHeapSizeBefore)} → ${mb(gc?.args?.usedHeapSizeAfter)} MB: ${top.join(', ')}`);
    if (e.name === 'V8.GC_MARK_COMPACTOR') reason = '';
  }
  console.log(`    ${name}: collector pauses over 5 ms during the flings: ${lines.length}`);
  for (const line of lines) console.log(line);
  return result;
}

/** The baseline page: ROWS rows of 56 px, each a name, a price and a change, in a scrolling box where the app's list is. */
const baselineHtml = (n, rect) => `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;font:14px sans-serif}
#list{position:fixed;top:${Math.round(rect.y)}px;height:${Math.round(rect.height)}px;left:0;right:0;overflow-y:auto}
.row{height:56px;display:flex;align-items:center;justify-content:space-between;padding:0 10px;border-bottom:1px solid #eee;box-sizing:border-box}
.row b{font-weight:500}.row span:last-child{color:#0a0;min-width:70px;text-align:end}
</style></head><body><div id="list">${Array.from({ length: n }, (_, i) => `<div class="row"><span><b>C${i}</b>/USDT<br><small>Vol ${(i * 37) % 1000}</small></span><span>${(1000 + i * 1.37).toFixed(2)}</span><span>+${((i * 7) % 100) / 10}%</span></div>`).join('')}</div></body></html>`;

/**
 * Answers the Markets tab's page query with its rows repeated under new keys up to `n` rows. With
 * `moving` set, each reply after the first moves the price of one row in ten (other rows each
 * time), as a refresh of live markets would.
 */
async function manyMarkets(page, n, moving) {
  let replies = 0;
  const moved = (v, k) => (typeof v === 'number' ? v * (1 + k / 1000) : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? String(Number(v) * (1 + k / 1000)) : v);
  await page.route('**/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    // Only the Markets tab's page (20 rows a page): Home's five-row trend and the top list's ten keep
    // their own rows, as the user sees them (a Home drawing 2,000 trend rows would leave some
    // 45,000 nodes behind it for the collector to find during the flings).
    if (!body.includes('q_c_marketData_getMarketData(') || !/limit: ?20\b/.test(body)) return route.continue();
    // A refresh still in flight when the run's page closes has no page left to answer.
    const response = await route.fetch().catch(() => null);
    const json = await response?.json().catch(() => null);
    if (!response || json === null) return route.abort().catch(() => {});
    const page_ = json?.data?.q_c_marketData_getMarketData;
    const listKey = page_ && Object.keys(page_).find((k) => Array.isArray(page_[k]) && page_[k].length > 0);
    if (!listKey) return route.fulfill({ response, json }).catch(() => {});
    const seed = page_[listKey];
    const list = Array.from({ length: n }, (_, i) => {
      const row = structuredClone(seed[i % seed.length]);
      if (i >= seed.length) {
        // New keys: every id-like field and the pair's names get the row's number.
        for (const [k, v] of Object.entries(row)) {
          if (typeof v === 'string' && /uid|code|^id$|_id$/i.test(k)) row[k] = `${v}${i}`;
          else if (typeof v === 'number' && /(^id$|_id$)/i.test(k)) row[k] = v + 100_000 + i;
        }
      }
      if (moving && replies > 0 && i % 10 === replies % 10) row.market_price = moved(row.market_price, replies);
      return row;
    });
    replies += 1;
    const totalKey = Object.keys(page_).find((k) => /total|count/i.test(k) && typeof page_[k] === 'number');
    const out = { ...json, data: { ...json.data, q_c_marketData_getMarketData: { ...page_, [listKey]: list, ...(totalKey ? { [totalKey]: n } : {}) } } };
    return route.fulfill({ response, json: out }).catch(() => {});
  });
}

await withServers(async ({ appUrl, post }) => {
  // The markets hold still (no ticker steps): the frames time the fling alone, as the baseline's do.
  await post('spot_ticker', { running: false });
  await post('futures_ticker', { running: false });
  await withBrowser(async (browser) => {
    const results = [];
    for (let run = 1; run <= runs; run++) {
      let listRect = null;
      {
        const { context, page, cdp, heap } = await phonePage(browser, { hasTouch: true });
        await manyMarkets(page, rows, moving);
        await page.goto(`${appUrl}/`);
        await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
        // Tapped, not clicked: a mouse left over the tab bar would have the browser hit-test it for
        // hover after every change under it, work a phone's page never does.
        await page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Markets', exact: true }).tap();
        const list = page.getByTestId('markets-list');
        await list.waitFor({ timeout: 60_000 });
        const shown = await page.evaluate(() => {
          const el = document.querySelector('[data-testid="markets-list"]');
          const row = el.querySelector('[data-testid="market-row"]');
          return Math.round(el.scrollHeight / (row?.getBoundingClientRect().height || 56));
        });
        await page.waitForTimeout(settleMs);
        await printHeap(page, cdp, heap);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        const rect = await list.boundingBox();
        listRect = rect;
        if (process.env.LOAF) await page.evaluate(watchLongFrames);
        const frames = await collections(browser, page, 'app', () => traced(browser, page, 'app', () => profiled(cdp, 25, () => allocations(cdp, () => fling(page, cdp, { ...rect, selector: '[data-testid="markets-list"]' })))));
        results.push(`  run ${run} Markets (about ${shown} rows tall): ${frameLine(frames)}, ${overLine(frames)}, longest ${Math.max(...frames).toFixed(0)} ms, scrolled ${Math.round(frames.travelled)} px, ${Math.round(frames.swipeMs)} ms a swipe; ${movingLine(frames)}`);
        console.log(results.at(-1));
        if (process.env.LOAF) await printLongFrames(page);
        await context.close();
      }
      // The baseline, in its own page at the app's origin, its box where the app's list was.
      {
        const { context, page, cdp } = await phonePage(browser, { hasTouch: true });
        await page.route(`${appUrl}/__fling_baseline.html`, (route) => route.fulfill({ contentType: 'text/html', body: baselineHtml(rows, listRect) }));
        await page.goto(`${appUrl}/__fling_baseline.html`);
        // Open as long as the app's tab stood before its flings.
        await page.waitForTimeout(settleMs);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        const rect = await page.locator('#list').boundingBox();
        const frames = await collections(browser, page, 'baseline', () => traced(browser, page, 'baseline', () => fling(page, cdp, { ...rect, selector: '#list' })));
        results.push(`  run ${run} baseline (plain DOM, ${rows} rows): ${frameLine(frames)}, ${overLine(frames)}, longest ${Math.max(...frames).toFixed(0)} ms, scrolled ${Math.round(frames.travelled)} px, ${Math.round(frames.swipeMs)} ms a swipe; ${movingLine(frames)}`);
        console.log(results.at(-1));
        await context.close();
      }
    }
    console.log(`markets fling: ${swipes} touch flings (INPUT=${input}), CPU ${cpuRate}x slower, 390x844`);
    for (const line of results) console.log(line);
  });
});
