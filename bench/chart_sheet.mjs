// Chart sheet benchmark: builds the app (production), starts the simulated exchange in test mode
// and the preview server, signs in and opens the spot page of the Trades tab in Chromium at 390x844
// with touch (its buttons tapped) and the CPU throttled 4x, then opens the chart sheet from the
// page's chart bar ROUNDS times. Each open is timed in the page from the tap to the first frame
// that shows the candle chart drawn (its canvas sized to its box and its candles in, the loading
// look gone), and to the end of the sheet's slide. The first open is cold (the chart's code and
// first candles), the others warm. It prints medians and the runs; it asserts nothing.
//
//   node bench/chart_sheet.mjs
//   ROUNDS=8 node bench/chart_sheet.mjs
//   MINIFY=0 PROFILE=1 node bench/chart_sheet.mjs   (also where each open spends its time)
//   TRACE=1 node bench/chart_sheet.mjs   (also the main thread's time per kind of work: script, style, layout, paint)
import { phonePage, signIn, tracing, withBrowser, withServers } from './servers.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const rounds = Number(process.env.ROUNDS ?? 6);
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;

/**
 * In the page: taps the chart bar's button and times, frame by frame, until the candle chart is
 * drawn in the sheet and until the sheet stops moving.
 */
function openAndTime() {
  return new Promise((resolve, reject) => {
    const button = globalThis.document.querySelector('[data-testid="trade-spot-screen"] button[aria-label="Chart"]');
    if (!button) return reject(new Error('no chart button'));
    const t0 = globalThis.performance.now();
    button.click();
    let drawn = null;
    let lastTop = null;
    let still = 0;
    const step = () => {
      const now = globalThis.performance.now();
      const sheet = globalThis.document.querySelector('[data-testid="bottom-sheet"] [data-testid="chart-panel"]');
      const host = sheet?.querySelector('[data-testid="candle-chart"]');
      const canvas = host?.querySelector('canvas');
      const loading = sheet?.querySelector('[data-testid="candle-chart-empty"], [data-testid="candle-chart-error"]');
      // Drawn: the chart has sized its canvas, its bitmap at least the canvas's box (a new canvas is
      // 300x150 until the chart sizes and draws it; the pixel ratio the emulated phone's resize
      // observer reports is 1), and the loading look is gone.
      const sized = canvas && canvas.clientWidth > 0 && canvas.width >= canvas.clientWidth && canvas.height >= canvas.clientHeight;
      if (drawn === null && sized && !loading) drawn = now - t0;
      const top = sheet ? sheet.getBoundingClientRect().top : null;
      still = top !== null && top === lastTop ? still + 1 : 0;
      lastTop = top;
      if (drawn !== null && still >= 2) return resolve({ drawn, settled: now - t0 });
      if (now - t0 > 20_000) return reject(new Error(`not drawn in 20 s (drawn ${drawn})`));
      globalThis.requestAnimationFrame(step);
    };
    globalThis.requestAnimationFrame(step);
  });
}

/**
 * TRACE=1: traces the main thread from now on; the returned stop prints the time the page's main
 * thread spent per kind of event (the outermost ones only, so nothing counts twice).
 */
async function startTrace(cdp) {
  const stop = await tracing(cdp, 'devtools.timeline,disabled-by-default-devtools.timeline');
  return async () => {
    const events = await stop();
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const own = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    // Time per kind: the outermost event, and the style, layout and paint work inside it by their own names.
    const kinds = ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'EvaluateScript', 'FunctionCall', 'ParseAuthorStyleSheet'];
    const total = new Map();
    let end = 0;
    const inner = new Map();
    for (const e of own) {
      if (e.ts >= end) {
        total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
        end = e.ts + e.dur;
      }
      if (kinds.includes(e.name)) inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
    }
    const line = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ');
    console.log(`    trace, outermost: ${line(total)}`);
    console.log(`    trace, within:    ${line(inner)}`);
    // TRACE=2: also the main thread's longer tasks in order, with what they ran.
    if (process.env.TRACE === '2') {
      const t0 = own[0]?.ts ?? 0;
      for (const e of own.filter((x) => x.dur >= 1000 && x.name !== 'RunTask' && x.name !== 'ThreadControllerImpl::RunTask')) {
        const d = e.args?.data ?? {};
        const counts = e.name === 'UpdateLayoutTree' ? `elements ${e.args?.elementCount ?? '?'}` : e.name === 'Layout' ? `objects ${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'}` : '';
        const what = counts || (d.url ? d.url.split('/').pop() : d.functionName || d.type || d.name || '');
        console.log(`      ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${(e.dur / 1000).toFixed(1).padStart(6)} ms ${e.name} ${what}`);
      }
    }
  };
}

await withServers(async ({ appUrl }) => {
  await withBrowser(async (browser) => {
    const { page, cdp } = await phonePage(browser, { hasTouch: true });
    await page.goto(`${appUrl}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    await signIn(page);
    await page.getByTestId('bottom-nav').getByRole('button', { name: 'Trades' }).tap();
    await page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first().waitFor({ timeout: 60_000 });
    // The page settles (its trades join 3 s after the pair opens).
    await page.waitForTimeout(4000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const runs = [];
    for (let i = 0; i < rounds; i++) {
      if (process.env.PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const trace = process.env.TRACE ? await startTrace(cdp) : null;
      const r = await page.evaluate(openAndTime);
      if (trace) await trace();
      // PROFILE=1: where the main thread spent the open (inclusive time of the busiest functions).
      if (process.env.PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        const parent = new Map();
        for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
        const inclusive = new Map();
        profile.samples.forEach((id, k) => {
          const seen = new Set();
          for (let n = id; n !== undefined; n = parent.get(n)) {
            const f = byId.get(n).callFrame;
            const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
            if (seen.has(name)) continue;
            seen.add(name);
            inclusive.set(name, (inclusive.get(name) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
          }
        });
        for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 30))) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
      }
      runs.push(r);
      console.log(`  open ${i + 1}${i === 0 ? ' (cold)' : ''}: chart drawn ${r.drawn.toFixed(0)} ms, sheet settled ${r.settled.toFixed(0)} ms`);
      await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Close' }).tap();
      await page.getByTestId('bottom-sheet').waitFor({ state: 'hidden', timeout: 30_000 });
      await page.waitForTimeout(1000);
    }
    const warm = runs.slice(1);
    console.log(`chart sheet: tap -> candle chart drawn, CPU ${cpuRate}x slower, 390x844, ${rounds} opens`);
    console.log(`  cold ${runs[0].drawn.toFixed(0)} ms (settled ${runs[0].settled.toFixed(0)} ms) | warm median ${median(warm.map((r) => r.drawn)).toFixed(0)} ms (settled ${median(warm.map((r) => r.settled)).toFixed(0)} ms) [${warm.map((r) => r.drawn.toFixed(0)).join(', ')}]`);
  });
});
