// Spot screen benchmark: builds the app, starts the simulated exchange in test mode and the preview
// server, and opens the real Trades tab in Chromium at 390x844 with touch (its buttons tapped) and
// the CPU throttled 4x. The feed is the one of a trading day: the exchange's market maker sends 500
// book events a second on the open pair while the market takes a step every 200 ms (trades, ticker
// and the book's refill), for 10 s while the page's frames are timed; it prints the share of frames
// over 16.7 ms and the 95th-percentile frame, then the heap after a forced GC after 1,000 and after
// 100,000 book events (the rest fed faster, unthrottled), the main thread's CPU per frame and per
// event (an unthrottled trace's thread time), the idle main-thread time per second on the Home tab
// and the spot page, and a baseline in the same run: a plain-DOM page at the app's origin that
// opens its own socket, sends the very subscriptions the app's socket holds, parses with JSON.parse
// and redraws the best 7 + 7 levels, the last trades and the ticker once a frame. It prints; it
// asserts nothing.
//
//   node bench/spot_screen.mjs
//   RATE=1000 SECONDS=5 node bench/spot_screen.mjs
//   STEP_MS=0 node bench/spot_screen.mjs                 (book events only, no market steps)
//   TRACE=/tmp/spot.json node bench/spot_screen.mjs   (also a Chromium trace of the timed run, with
//                                                      the main thread's time split by kind of work)
import { loadavg } from 'node:os';
import { bookEventRun, frameLine, heapLine, phonePage, shownOrDump, signIn, timeFrames, withBrowser, withServers } from './servers.mjs';
import { baselinePage, cpuCost, socketWatch, traceBreakdown, TRACE_CATEGORIES } from './live_baseline.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const seconds = Number(process.env.SECONDS ?? 10);
const rate = Number(process.env.RATE ?? 500);
const total = Number(process.env.TOTAL ?? 100_000);
const stepMs = Number(process.env.STEP_MS ?? 200);
// Figures of earlier runs on the shared 15-core machine (load average 30-80), each beside the
// baseline of its own run: the machine's load moves both, so compare within a run.
const RECORDED = [
  '  recorded, before the compact book drew into fixed slots (React rows, bars by transform):',
  '    94.7 % of 95 frames long, p95 150 ms (baseline 11.4 % of 525, p95 33 ms); traced 98.6 % of 71 (baseline 16.4 %)',
  '  recorded, after (texts written in place, bars on a canvas, no component render per book render):',
  '    85.3 % of 136 frames, p95 150 ms (baseline 19.5 % of 471); 80.1 % of 181, p95 133 ms (baseline 4.0 % of 577); 70.5 % of 193, p95 133 ms (baseline 17.6 % of 483)',
  '  per frame in the traces (4x CPU): page 46 ms before, 31 ms after (baseline 10 ms); 500 socket messages a second take 65-70 % of the main thread in page and baseline alike',
  '  recorded, after the compact book painted its texts on its canvas too (no text, box or style of the page changes per book render):',
  '    19.9 % of 462 frames, p95 50 ms (baseline 1.9 % of 591, load 15-26); 32.3 % of 418, p95 50 ms (baseline 17.6 % of 482, load 13-27); before, load 12: 61.0 % of 300, p95 67 ms (baseline 0.5 %)',
  '    CPU (thread time, unthrottled): per frame 2.2 ms (before 4.1-4.7; baseline 1.8-2.4), per socket event 0.32-0.33 ms (baseline 0.20): the rest of the gap is the event path (decoding, live store), not rendering',
  '  recorded, after the event path was cut (one scan then the plain parse, prices read once per text, no clock read per event; bench/book_events.ts 9.9-11.0 -> 6.4-8.4 µs an event in Node):',
  '    before: 30.0 % of 400 frames, p95 67 ms, 0.277 ms an event (baseline 0.2 %, 0.168 ms); 0.0 % of 602, 0.226 ms (baseline 0.0 %, 0.164 ms)',
  '    after: 13.0 % of 523, p95 33 ms, 0.222 ms (baseline 0.5 %, 0.159 ms); 16.6 % of 512, 0.284 ms (baseline 0.3 %, 0.175 ms); 5.1 % of 572, 0.306 ms (baseline 6.0 %, 0.174 ms): within the runs\' spread; in the profile the clock read (134 ms of 10 s at 4x) went, decoding and decimals remain',
  '  recorded, after graphql-ws took the decoded message as it is, book events in the exchange\'s form were read field by field and the compact book painted only the changed halves of its slots (load 15-40):',
  '    before: 58.3 % of 314 frames, 0.322 ms an event, frames 2.39 ms (baseline 0.8 %, 0.205 ms, 1.94 ms); 72.9 % of 273, 0.302 ms, 2.22 ms (baseline 11.7 %, 0.218 ms, 2.00 ms)',
  '    after: 17.1 % of 497, 0.306 ms, 2.29 ms (baseline 2.7 %, 0.195 ms, 1.77 ms); 21.9 % of 484, 0.312 ms, 2.40 ms (baseline 15.3 %, 0.223 ms, 2.04 ms); unthrottled profile per event: socket handler 100 -> 79 µs, store 39 -> 29 µs, compact book draw 72 -> 64 µs',
  '  recorded with the trading feed (market steps every 200 ms beside the book events; the baseline on the app\'s own subscriptions), after a ticker stopped re-rendering the form, the book\'s frame and the history:',
  '    before, load 4: 21.6 % of 399 frames, p95 67 ms, frames 3.83 ms CPU (baseline 11.3 %, 1.99 ms); load 50: 96.4 % of 83, 3.16 ms (baseline 22.0 %, 1.67 ms)',
  '    after, load 7: 10.2 % of 532, p95 33 ms, 2.28 ms (baseline 0.0 %, 2.03 ms); load 40: 43.8 % of 333, 2.03 ms (baseline 21.6 %, 1.63 ms); the gap left is the event path (0.26 against 0.19 ms an event) and the canvas texts',
].join('\n');

// MINIFY=0 keeps the functions' names in the build, for reading a PROFILE=1 or TRACE run.
await withServers(async ({ appUrl, post }) => {
  // The market's steps come from the bench's own clock (every STEP_MS while the book events run),
  // not the exchange's timer, so page and baseline get the same feed.
  await post('spot_ticker', { running: false });
  await withBrowser(async (browser) => {
    const { context, page, cdp, heap } = await phonePage(browser, { hasTouch: true });
    const appSocket = socketWatch(page);
    await page.goto(`${appUrl}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    // Signed in (the spot data are the signed-in user's).
    await signIn(page);
    // Idle work: main-thread time per second with nothing happening (CPU throttled as below).
    await cdp.send('Performance.enable');
    const idle = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.waitForTimeout(1500);
      const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
      const t0 = await task();
      const w0 = performance.now();
      await page.waitForTimeout(5000);
      const perSecond = ((await task()) - t0) / ((performance.now() - w0) / 1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const running = await page.evaluate(() => globalThis.document.getAnimations().filter((a) => a.playState === 'running').length);
      return `${(perSecond * 1000).toFixed(0)} ms/s, ${running} animations running`;
    };
    const idleHome = await idle();
    await page.getByTestId('bottom-nav').getByRole('button', { name: 'Trades' }).tap();
    await shownOrDump(page, page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first());
    const pair = (await page.getByTestId('spot-pair-bar').innerText()).split('\n')[0].trim().replace('/', '_');
    // The market trades join 3 s after the pair opens; the market's own timer is off.
    await page.waitForTimeout(3500);
    const idleSpot = await idle();

    // TRACE also records a Chromium trace of the timed run.
    const tracing = process.env.TRACE ? process.env.TRACE : null;
    let traceLine = null;
    const aroundTimed = async (run) => {
      if (tracing) await browser.startTracing(page, { path: tracing, categories: TRACE_CATEGORIES });
      const result = await run();
      if (tracing) traceLine = traceBreakdown(JSON.parse((await browser.stopTracing()).toString()).traceEvents, seconds * 1000);
      return result;
    };
    // The market's steps run while the book events do.
    let stepTimer = null;
    const send = async (eventsPerSecond) => {
      if (stepTimer) clearInterval(stepTimer);
      stepTimer = eventsPerSecond > 0 && stepMs > 0 ? setInterval(() => void post('spot_tick').catch(() => undefined), stepMs) : null;
      return post('spot_event_rate', eventsPerSecond > 0 ? { eventsPerSecond, pair } : { eventsPerSecond: 0 });
    };
    const run = await bookEventRun({ page, cdp, heap, send, rate, seconds, total, cpuRate, profileTop: 40, aroundTimed });
    const rows = await page.getByTestId('spot-order-book').getByTestId('order-book-min-row').count();
    const pageCpu = await cpuCost(browser, page, cdp, send, rate);

    // The baseline in the same browser, same stream and throttle, with the app's own subscriptions.
    const held = appSocket();
    await page.close();
    const plain = await context.newPage();
    await plain.goto(`${appUrl}/assets/baseline-none.txt`).catch(() => undefined);
    await plain.evaluate(baselinePage, { pair, ...held, names: { book: 's_spotOrder_spotOrderEvent', trade: 's_spotTrade_spotTradeEvent', pair: 's_currencyPair_crudEvent', pairKey: 'base/trade' } });
    await plain.waitForTimeout(1000);
    const plainCdp = await context.newCDPSession(plain);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (tracing) await browser.startTracing(plain, { path: tracing.replace(/(\.json)?$/, '.baseline.json'), categories: TRACE_CATEGORIES });
    await send(rate);
    const baseFrames = await timeFrames(plain, seconds);
    const base = { frames: baseFrames, sent: (await send(0)).sent, redraws: await plain.evaluate(() => globalThis.__redraws), messages: await plain.evaluate(() => globalThis.__messages) };
    if (tracing) traceLine += `\n  baseline:\n${traceBreakdown(JSON.parse((await browser.stopTracing()).toString()).traceEvents, seconds * 1000)}`;
    const baseCpu = await cpuCost(browser, plain, plainCdp, send, rate);
    await context.close();

    console.log(`load average at the end: ${loadavg().map((v) => v.toFixed(1)).join(' ')}`);
    console.log(`spot screen (${pair}): ${rate} book events/s${stepMs > 0 ? ` and a market step every ${stepMs} ms` : ''} for ${seconds} s, CPU ${cpuRate}x slower, 390x844`);
    console.log(`  the app's socket held ${held.subscriptions.length} subscriptions: ${held.subscriptions.map((t) => JSON.parse(t).payload.query.match(/\{\s*(\w+)/)?.[1]).join(', ')}`);
    console.log(`  baseline messages by kind: ${Object.entries(base.messages).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`  sent ${run.timed} events in the timed run | ${frameLine(run.frames)}`);
    console.log(`  baseline, plain DOM on the same stream: sent ${base.sent} | ${frameLine(base.frames)}, ${base.redraws} redraws`);
    console.log(`  main-thread CPU, unthrottled, ${rate} events/s (thread time): page ${pageCpu} | baseline ${baseCpu}`);
    console.log(`  idle main thread (CPU ${cpuRate}x): Home tab ${idleHome} | spot page ${idleSpot}`);
    if (traceLine) console.log(traceLine);
    console.log(RECORDED);
    console.log(`  ${heapLine(run)} | book rows shown at the end: ${rows}`);
  });
});
