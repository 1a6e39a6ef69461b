// Futures screen benchmark: builds the app (production), starts the simulated exchange in test mode
// and the preview server, signs in and opens the real Futures tab in Chromium at 390x844 with touch
// (its buttons tapped) and the CPU throttled 4x. First the idle main-thread time per second with
// nothing changing (the market's timer off), with the React renders (commits) and DOM changes
// meanwhile. Then the feed of a trading day for 10 s while the page's frames are timed: the
// exchange's market maker sends 500 book events a second on the open pair, the mark price moves
// every 100 ms, and the market takes a step every 200 ms (trades, the pairs' tickers, the book's
// refill) from the bench's clock, so the page and the baseline get the same feed. It prints the
// share of frames over 16.7 ms and the 95th-percentile frame, the React renders meanwhile, whether
// the book on screen matches the exchange's book at the end, the heap after forced GCs after the
// first 1,000 book events, after a warm-up of WARMUP more (20,000 unless told; the page's code then
// compiled as in a session that has streamed a while) and after 100,000 more (fed faster,
// unthrottled), the growth counted from the warmed-up reading and, beside it, from the first 1,000;
// the main thread's CPU per frame and per event (an unthrottled trace's thread time), and a
// baseline in the same run: a plain-DOM page at the app's origin that opens its own socket, sends
// the very subscriptions the app's socket holds, parses with JSON.parse and redraws the best
// levels, the last trades and the ticker once a frame. RUNS runs (2 unless told), each in a fresh
// page after a reset of the exchange. It prints; it asserts nothing.
//
//   npm run bench:futures-screen
//   RUNS=1 RATE=1000 SECONDS=5 node bench/futures_screen.mjs
//   STEP_MS=0 MARK_MS=0 node bench/futures_screen.mjs      (book events only)
//   PROFILE=1 MINIFY=0 node bench/futures_screen.mjs       (also where the main thread spends its time, idle and in the timed run)
//   NO_BUILD=1 node bench/futures_screen.mjs               (serves the build already in dist/, for a before/after)
//   WARMUP=0 node bench/futures_screen.mjs                 (the heap's growth from the first 1,000 events alone, the cold reading)
//   HEAP_DIFF=1 WARMUP=0 node bench/futures_screen.mjs     (also what grew in the heap, by kind of object; HEAP_SNAPSHOT_OUT=/tmp/heap keeps the snapshots)
//   TRACE=1 node bench/futures_screen.mjs                  (also the main-thread time by kind of work, idle and in the timed runs, from Chromium traces;
//                                                           IDLE_TRACE_OUT=/tmp/idle keeps the idle ones as /tmp/idle.1.json, …,
//                                                           TIMED_TRACE_OUT=/tmp/timed the timed ones as /tmp/timed.1.json, …,
//                                                           the baseline's as /tmp/timed.baseline.1.json, …)
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { bookEventRun, frameLine, heapLine, phonePage, profiled, shownOrDump, signIn, timeFrames, withBrowser, withServers } from './servers.mjs';
import { baselinePage, censusGrowth, countCommits, cpuCost, heapCensus, socketWatch, traceBreakdown, TRACE_CATEGORIES } from './live_baseline.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const seconds = Number(process.env.SECONDS ?? 10);
const rate = Number(process.env.RATE ?? 500);
const total = Number(process.env.TOTAL ?? 100_000);
const markMs = Number(process.env.MARK_MS ?? 100);
const stepMs = Number(process.env.STEP_MS ?? 200);
const runs = Number(process.env.RUNS ?? 2);
const idleSeconds = Number(process.env.IDLE_SECONDS ?? 5);
// The heap's growth counts from a reading after this many more events (0: from the first 1,000 alone).
const warmUp = Number(process.env.WARMUP ?? 20_000);
const NAMES = { book: 's_futuresTrade_futuresOrderEvent', trade: 's_futuresTrade_futuresTradeEvent', pair: 's_futuresCurrencyPair_crudEvent', pairKey: 'code' };

/** Counts the page's DOM changes from now on, by where they are (`globalThis.__changes`). */
const watchChanges = () => {
  globalThis.__changeObserver?.disconnect();
  globalThis.__changes = new Map();
  const name = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const id = e.getAttribute?.('data-testid');
      if (id) return `[${id}]`;
    }
    return el?.nodeName?.toLowerCase() ?? '?';
  };
  globalThis.__changeObserver = new globalThis.MutationObserver((list) => {
    for (const m of list) {
      const key = `${m.type} in ${name(m.target.nodeType === 1 ? m.target : m.target.parentElement)}`;
      globalThis.__changes.set(key, (globalThis.__changes.get(key) ?? 0) + 1);
    }
  });
  globalThis.__changeObserver.observe(globalThis.document.body, { subtree: true, childList: true, attributes: true, characterData: true });
};
/** Counts the page's layout shifts from the start, by the nearest test id of each shifted node (`globalThis.__shifts`). */
const watchShifts = () => {
  globalThis.__shifts = new Map();
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      for (const source of entry.sources ?? []) {
        let el = source.node?.nodeType === 1 ? source.node : source.node?.parentElement;
        let id = null;
        for (; el && !id; el = el.parentElement) id = el.getAttribute('data-testid');
        const key = id ?? source.node?.nodeName ?? '?';
        globalThis.__shifts.set(key, (globalThis.__shifts.get(key) ?? 0) + 1);
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
};
const shiftsSeen = (page) => page.evaluate(() => [...globalThis.__shifts].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, n]) => `${n}x ${k}`).join(', '));
/** The DOM changes counted since `watchChanges`, most first; the counting stops (it runs in the page whose heap is read). */
const changesSeen = (page) =>
  page.evaluate(() => {
    globalThis.__changeObserver?.disconnect();
    globalThis.__changeObserver = null;
    return [...globalThis.__changes].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, n]) => `${n}x ${k}`).join(', ');
  });

// Figures of earlier runs on the shared 15-core machine, each beside the baseline of its own run:
// the machine's load moves both, so compare within a run.
const RECORDED = [
  '  recorded, before (panels selecting the holder\'s versions: a pair event rendered the pair bar, the countdown, the book\'s frame, the form\'s buttons and the chart bar; load 1-2):',
  '    20.4 % of 447 frames, p95 50 ms, frames 2.43 ms CPU (baseline 1.3 % of 593, 0.93 ms); 20.0 % of 455, p95 50 ms, 2.21 ms (baseline 1.5 % of 592, 0.78 ms)',
  '    idle 30 / 30 ms/s (8 renders in 5 s); heap after 1,000 -> 100,000 events +7.7 / +7.1 %',
  '  recorded, after each panel selected its own texts (a book event renders nothing, a mark price its text; load 12):',
  '    9.0 % of 534, p95 33 ms, 2.00 ms (baseline 1.2 % of 591, 0.82 ms); 7.8 % of 536, p95 33 ms, 2.12 ms (baseline 2.2 % of 586, 1.03 ms); idle 27 / 28 ms/s; heap +6.6 / +6.4 %',
  '  recorded, after the countdown followed a clock of its own and the live texts sat in boxes of their own size (load 16-22):',
  '    9.4 % of 533, p95 33 ms (baseline 4.6 %); 24.6 % of 431, p95 50 ms (baseline 3.3 %); idle 26 / 33 ms/s, 15 / 17 with the notices closed; heap +5.4 / +6.6 %',
  '  recorded, after the figures were worked out once per state and a book price kept its text (load 19-20):',
  '    17.1 % of 473, p95 50 ms, 2.17 ms (baseline 3.3 % of 576, 0.93 ms); 10.8 % of 518, p95 33 ms, 2.27 ms (baseline 3.1 % of 578, 0.91 ms)',
  '    idle 31 / 24 ms/s, 15 / 14 with the notices closed (the countdown alone); heap +5.6 / +6.4 % half-way, +7.3 / +8.0 % at 100,000 (the second half +1.6 %)',
  '  recorded, all of the above on main (load 9):',
  '    12.1 % of 513, p95 33 ms, 2.25 ms (baseline 2.0 % of 588, 0.87 ms); 11.6 % of 509, p95 33 ms, 2.22 ms (baseline 1.0 % of 594, 1.08 ms)',
  '    idle 27 / 26 ms/s, 17 / 15 with the notices closed; heap +6.3 / +6.6 % half-way, +7.3 / +7.7 % at 100,000',
  '  recorded, main at the start of the next stop (load 5-6): 19.1 / 24.0 % of 445 / 433, p95 50 ms, 1.99 / 2.04 ms (baseline 4.8 / 6.7 %, 0.87 / 0.76 ms; traced), 153-157 renders;',
  '    untraced 6.2 % of 550, 1.93 ms (baseline 2.2 %, 0.80 ms); heap +7.4 / +7.0 %, +6.1 % half-way (of the growth 777 KB compiled code, 250 KB the 2,048 price texts)',
  '  recorded, after the mark price, the change and the last price were written straight into their texts (no React render; load 6):',
  '    6.5 % of 551, p95 33 ms, 1.63 ms (baseline 0.5 %, 0.67 ms); 4.8 % of 565, p95 17 ms, 1.93 ms (baseline 1.2 %, 0.84 ms); 14-15 renders in 10 s',
  '  recorded, after the price texts were kept in two generations of 256 (load 20-22): heap +4.5 / +4.6 %, of the 920 KB that grew 576-590 KB compiled code',
  '  recorded, after the compact book was painted in a worker (load 20-27): 9.4 % of 513, 1.56 ms (baseline 1.9 %, 0.95 ms); 18.0 % of 466, 1.55 ms (baseline 5.9 %, 0.97 ms);',
  '    main thread 236 / 238 ms/s (baseline 169 / 173); the canvases\' resources and layer updates (0.8 + 0.46 ms a frame at 4x) left the main thread',
  '  left (before the worker): a frame cost 2.2 ms CPU against the baseline\'s 0.9 (the compact book\'s canvas, the pair events\' renders), an event 0.155 ms against 0.125 (decoding);',
  '  idle, each frame of the page costs 8-11 ms at 4x (layout, paint, layerize of the whole page), so the countdown\'s one frame a second is most of what is left',
  '  recorded, after the countdown, the mark price, the last price, its fiat line and the change were painted by the painting worker (their canvases named',
  '  by their texts), the hidden chart worked out its indicators when read and its waiting chart stopped redrawing for the newest candle (load 24-33):',
  '    20.9 / 24.9 % of 416 / 402, p95 67 ms, 1.65 / 1.76 ms (baseline 9.1 / 8.1 %, 1.19 / 1.10 ms); a pair event changes only canvases\' labels',
  '    idle 7 / 10 ms/s, 6 / 6 with the notices closed (the countdown no page frame); heap after a warm-up of 25,000 events +0.5 / +0.5 % over 100,000 more',
  '    (from the first 1,000, cold: +2.4 / +2.6 %); the second half of the 100,000 +0.1 / +0.1 %',
  '  recorded, the same on a quiet machine (load 2-7): 3.5 / 2.2 % of 573 / 585, p95 17 ms, 0.95 / 1.38 ms (baseline 0.8 / 1.4 %, 0.61 / 0.70 ms);',
  '    idle 5 / 4 ms/s; heap +0.7 / +0.8 % from the warmed-up reading (+2.5 / +2.6 % from the first 1,000)',
  '  left: the events cost 0.19-0.20 ms against the baseline\'s 0.15 (decoding), a frame 1.7 ms against 1.1-1.2 (the book\'s texts and labels, the pair\'s selectors)',
  '  recorded, after the live holders rendered in one shared animation frame and the book searched its levels without copying a price per comparison',
  '  (DIST builds of the two commits, alternated, load 13-20): before 19.1 / 9.9 % (baseline 1.4 / 4.5 %), 20.1 / 4.2 % (baseline 3.1 / 3.1 %), frames 1.35-1.48 ms',
  '    against the baseline\'s 0.77-1.14 (1.30-1.63x); after 11.1 / 7.4 % (baseline 3.3 / 2.0 %), 3.7 / 9.6 % (baseline 2.6 / 2.2 %), frames 1.23-1.46 ms against',
  '    0.81-1.20 (1.22-1.52x); heap +0.4-0.7 % from the warmed-up reading. At this load the long frames swing more than the change; the frames\' CPU moved by ~0.1 ms',
  '  left: per frame one style recalculation of a single element and 1.2-1.5 ms against the baseline\'s 0.8-1.2; 2,000-2,500 slot names a 10 s; 0.15-0.17 ms an event',
  '    against 0.11-0.13 (decoding, graphql-ws, the book\'s decimals), and a task of the browser\'s own per socket message, which only fewer messages would spare',
  '  recorded, main before the socket moved (load 7): 4.6 / 3.9 % of 563 / 571 (baseline 0.5 / 1.5 %), 3,379 event tasks at 0.135-0.141 ms, main thread 187-197 ms/s',
  '    (baseline 138-144); traced at 4x, a socket message\'s task cost 0.53 ms against the baseline\'s 0.43, of which 0.35 / 0.29 the browser\'s own',
  '  recorded, after the socket was held by a worker that hands the page its messages in batches about once a frame (load 16-19):',
  '    0.0 / 0.2 % of 601 / 600 (baseline 1.5 / 2.2 %), 258-261 event tasks in 10 s, main thread 92-98 ms/s (baseline 144-157); at load 30-40: 4.5 / 0.8 %',
  '    (baseline 6.2 / 4.4 %), main thread 100-110 ms/s (baseline 164-174); heap +0.4-0.8 % from the warmed-up reading',
  '  recorded, after the DOM-change watcher stopped with its count and the frame times came back as one text (the bench\'s own code no longer',
  '    compiled in the page; load 1-3): 0.0 / 0.0 % of 601 (baseline 0.8 / 1.2 %); heap from the first 1,000 +2.2 / +1.9 % (+2.0 / +1.8 % half-way).',
  '    What grew from the first 1,000 (snapshots): 290-325 KB compiled code (some 100 functions of the stream\'s path optimised), 25 KB the table of',
  '    amounts read filling, 24 KB two weak tables\' room, 15 KB the price texts; of the second half\'s 50 KB, 33 KB compiled code',
].join('\n');

const lines = [];
let idleTraces = 0;
await withServers(async ({ simUrl, appUrl, post }) => {
  await withBrowser(async (browser) => {
    for (let round = 1; round <= runs; round++) {
      await post('reset');
      // The market's steps come from the bench's clock while the feed runs; its own timers are off.
      await post('futures_ticker', { running: false });
      await post('spot_ticker', { running: false });
      const { context, page, cdp, heap: heapOnce } = await phonePage(browser, { hasTouch: true });
      // A few collections a moment apart: one alone leaves a varying amount behind (weak tables,
      // code still being freed), so both points are read once the heap has settled.
      // HEAP_DIFF=1 also counts the heap's objects at each reading and prints what grew from the first to the last.
      const censuses = [];
      const heap = async () => {
        for (let i = 0; i < 3; i++) {
          await cdp.send('HeapProfiler.collectGarbage');
          await page.waitForTimeout(200);
        }
        const used = await heapOnce();
        if (process.env.HEAP_DIFF) censuses.push(await heapCensus(cdp));
        return used;
      };
      await page.addInitScript(countCommits);
      // SHIFTS=1 also tells which parts of the page moved (layout shifts) while it streamed.
      if (process.env.SHIFTS) await page.addInitScript(watchShifts);
      const appSocket = socketWatch(page);
      await page.goto(`${appUrl}/`);
      await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
      // Signed in (positions and orders are the signed-in user's).
      await signIn(page);
      await page.getByTestId('bottom-nav').getByRole('button', { name: 'Futures' }).tap();
      await shownOrDump(page, page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first());
      const pair = (await page.getByTestId('futures-pair-bar').innerText()).split('\n')[0].trim();
      // The follow-up loads (trades, the user's settings) come a few seconds after the pair.
      await page.getByTestId('futures-leverage').filter({ hasText: /\dx/ }).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      const commits = () => page.evaluate(() => globalThis.__commits);

      // Idle: main-thread time per second with nothing changing (the countdown alone ticks).
      await cdp.send('Performance.enable');
      const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
      const idle = async () => {
        // What an earlier run left for the collector is not the idle page's work.
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await page.waitForTimeout(1500);
        await page.evaluate(watchChanges);
        const commits0 = await commits();
        const t0 = await task();
        const w0 = performance.now();
        // PROFILE also prints where the idle main thread spends its time; TRACE splits it by kind of work.
        if (process.env.TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        await profiled(cdp, 25, () => page.waitForTimeout(idleSeconds * 1000));
        const ms = (((await task()) - t0) / ((performance.now() - w0) / 1000)) * 1000;
        const traced = process.env.TRACE ? (await browser.stopTracing()).toString() : null;
        if (traced && process.env.IDLE_TRACE_OUT) writeFileSync(`${process.env.IDLE_TRACE_OUT}.${++idleTraces}.json`, traced);
        const trace = traced ? `\n${traceBreakdown(JSON.parse(traced).traceEvents, idleSeconds * 1000)}` : '';
        const line = `${ms.toFixed(0)} ms/s busy, ${(await commits()) - commits0} React renders in ${idleSeconds} s; DOM changes: ${(await changesSeen(page)) || 'none'}${trace}`;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return line;
      };
      const idleLine = `idle: ${await idle()}`;

      // The market's steps run while the book events do.
      let stepTimer = null;
      const send = async (eventsPerSecond) => {
        if (stepTimer) clearInterval(stepTimer);
        stepTimer = eventsPerSecond > 0 && stepMs > 0 ? setInterval(() => void post('futures_tick').catch(() => undefined), stepMs) : null;
        return post('futures_event_rate', eventsPerSecond > 0 ? { code: pair, eventsPerSecond, markMs } : {});
      };
      let timedCommits = 0;
      let timedChanges = '';
      let traceLine = null;
      const run = await bookEventRun({
        page,
        cdp,
        heap,
        send,
        rate,
        seconds,
        total,
        cpuRate,
        settleMs: 1000,
        warmUp,
        profileTop: 40,
        aroundTimed: async (timed) => {
          const c0 = await commits();
          await page.evaluate(watchChanges);
          if (process.env.TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
          const result = await timed();
          if (process.env.TRACE) {
            const traced = (await browser.stopTracing()).toString();
            // TIMED_TRACE_OUT=/tmp/timed keeps the timed runs' traces as /tmp/timed.1.json, …
            if (process.env.TIMED_TRACE_OUT) writeFileSync(`${process.env.TIMED_TRACE_OUT}.${round}.json`, traced);
            traceLine = traceBreakdown(JSON.parse(traced).traceEvents, seconds * 1000);
          }
          timedCommits = (await commits()) - c0;
          timedChanges = await changesSeen(page);
          return result;
        },
      });
      // Every event applied: the best levels on screen are the exchange's.
      // A slot's price is the first word of its name (grouping marks dropped).
      await page.waitForTimeout(500);
      const shown = async (side) =>
        page.getByTestId(side).getByTestId('order-book-min-row').evaluateAll((rows) => rows.map((r) => (r.getAttribute('aria-label') ?? '').trim().split(/\s+/)[0].replace(/,/g, '')).filter((t) => t !== ''));
      const shifts = process.env.SHIFTS ? await shiftsSeen(page) : null;
      const bids = await shown('futures-book-bids');
      const asks = await shown('futures-book-asks');
      const q = (side) => `query { q_f_futuresTrade_getOrderList(currency_pair_code: "${pair}", order_type: ${side}, limit: null) { price } }`;
      const levels = async (side) => {
        const body = await (await fetch(`${simUrl}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: q(side) }) })).json();
        return body.data.q_f_futuresTrade_getOrderList.map((l) => Number(l.price));
      };
      const serverBids = (await levels(1)).sort((a, b) => b - a).slice(0, bids.length);
      const serverAsks = (await levels(2)).sort((a, b) => a - b).slice(0, asks.length).reverse();
      const same = (a, b) => a.length === b.length && a.every((v, i) => Math.abs(Number(v) - b[i]) < 1e-9);
      const matches = same(bids, serverBids) && same(asks, serverAsks);
      if (!matches) lines.push(`  shown ${JSON.stringify({ bids, asks })}\n  exchange ${JSON.stringify({ bids: serverBids, asks: serverAsks })}`);
      const pageCpu = await cpuCost(browser, page, cdp, send, rate);
      // Idle again with the notices closed (the strip gone): what the notices' carousel costs.
      for (let i = 0; i < 10 && (await page.getByTestId('notice-widgets').count()) > 0; i++) {
        // The strip may be sliding: the shown notice's button, once it stands.
        await page.locator('[data-testid="notice-slide"]:not([aria-hidden]):not([inert])').getByRole('button', { name: 'Close' }).first().click({ timeout: 5000 }).catch(() => undefined);
        await page.waitForTimeout(300);
      }
      const idleBareLine = `idle with the notices closed: ${await idle()}`;

      // The baseline in the same browser, same stream and throttle, with the app's own subscriptions.
      const held = appSocket();
      await page.close();
      const plain = await context.newPage();
      await plain.goto(`${appUrl}/assets/baseline-none.txt`).catch(() => undefined);
      await plain.evaluate(baselinePage, { pair, ...held, names: NAMES });
      await plain.waitForTimeout(1000);
      const plainCdp = await context.newCDPSession(plain);
      await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      if (process.env.TRACE) await browser.startTracing(plain, { categories: TRACE_CATEGORIES });
      await send(rate);
      const baseFrames = await timeFrames(plain, seconds);
      if (process.env.TRACE) {
        const traced = (await browser.stopTracing()).toString();
        if (process.env.TIMED_TRACE_OUT) writeFileSync(`${process.env.TIMED_TRACE_OUT}.baseline.${round}.json`, traced);
        traceLine += `\n  baseline:\n${traceBreakdown(JSON.parse(traced).traceEvents, seconds * 1000)}`;
      }
      const base = { frames: baseFrames, sent: (await send(0)).sent, redraws: await plain.evaluate(() => globalThis.__redraws), messages: await plain.evaluate(() => globalThis.__messages) };
      const baseCpu = await cpuCost(browser, plain, plainCdp, send, rate);
      await context.close();

      lines.push(
        `run ${round} (${pair}), load average ${loadavg().map((v) => v.toFixed(1)).join(' ')}:`,
        `  the app's socket held ${held.subscriptions.length} subscriptions: ${held.subscriptions.map((t) => JSON.parse(t).payload.query.match(/\{\s*(\w+)/)?.[1]).join(', ')}`,
        `  baseline messages by kind: ${Object.entries(base.messages).map(([k, v]) => `${k} ${v}`).join(', ')}`,
        `  ${idleLine}`,
        `  ${idleBareLine}`,
        `  page: sent ${run.timed} events in the timed run | ${frameLine(run.frames)} | ${timedCommits} React renders; DOM changes: ${timedChanges || 'none'}`,
        `  baseline, plain DOM on the same stream: sent ${base.sent} | ${frameLine(base.frames)}, ${base.redraws} redraws`,
        `  main-thread CPU, unthrottled, ${rate} events/s (thread time): page ${pageCpu} | baseline ${baseCpu}`,
        `  ${heapLine(run)} | book rows shown at the end: ${bids.length + asks.length}, matching the exchange's book: ${matches ? 'yes' : 'NO'}`,
        ...(shifts !== null ? [`  layout shifts by part: ${shifts || 'none'}`] : []),
        ...(traceLine ? [traceLine] : []),
        ...(censuses.length > 1 ? [censusGrowth(censuses[0], censuses.at(-1))] : []),
      );
    }
  });
});
console.log(`futures screen: ${rate} book events/s, a mark price every ${markMs} ms${stepMs > 0 ? ` and a market step every ${stepMs} ms` : ''} for ${seconds} s, CPU ${cpuRate}x slower, 390x844`);
for (const line of lines) console.log(line);
console.log(RECORDED);
