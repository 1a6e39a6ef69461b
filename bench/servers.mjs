// What the browser benchmarks share: a free port on loopback, waiting for a server to answer, and
// for the screen benchmarks the one harness they run on: the production build served beside the
// simulated exchange in test mode (or a bench page of its own, built and served alone), Chromium
// at the phone's 390x844, the app's own sign-in, frame and heap measurements, the book-event run
// the spot and futures screens are timed by, and the hold DevTools puts on a touch, for the taps.
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
export const FRAME = 1000 / 60;

/** A port nothing listens on now. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** Resolves once `url` answers with success (within a minute). */
export const waitFor = async (url) => {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not start`);
};

export const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
};
export const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
export const frameLine = (frames) => {
  const long = frames.filter((d) => d > FRAME + 0.5).length;
  return `frames ${frames.length}, over 16.7 ms ${((100 * long) / Math.max(1, frames.length)).toFixed(1)} %, p95 ${p95(frames).toFixed(1)} ms`;
};

/**
 * Builds the app (MINIFY=0 keeps the functions' names, for reading a profile), starts the
 * simulated exchange in test mode and the preview server on free ports, and resets the exchange.
 * `run` gets the servers; both stop when it ends, however it ends.
 */
export async function withServers(run) {
  // NO_BUILD=1 serves the build already in dist/ (one made of another commit, for a before/after).
  if (!process.env.NO_BUILD && !process.env.DIST) execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', ...(process.env.MINIFY === '0' ? ['--minify', 'false'] : [])], { cwd: root, stdio: 'inherit' });
  const simPort = await freePort();
  const appPort = await freePort();
  const simUrl = `http://127.0.0.1:${simPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const sim = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/index.ts'], { cwd: root, env: { ...process.env, SIM_PORT: String(simPort), SIM_TEST_MODE: '1' }, stdio: 'ignore' });
  // DIST=folder serves a build made elsewhere (another commit's, for a before/after in one sitting).
  const app = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock', ...(process.env.DIST ? ['--outDir', process.env.DIST] : [])], { cwd: root, env: { ...process.env, SIM_SERVER_URL: simUrl }, stdio: 'ignore' });
  /** A test-mode control route of the exchange. */
  const post = async (route, body = {}) => (await fetch(`${simUrl}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  try {
    await waitFor(`${simUrl}/graphql?query=%7B_health%7D`);
    await waitFor(`${appUrl}/`);
    await post('reset');
    return await run({ simUrl, appUrl, post });
  } finally {
    app.kill();
    sim.kill();
  }
}

/**
 * Builds the bench page `bench/<name>.html` (production, as the app ships) into a folder of its
 * own, serves it on a free port of loopback and gives `run` the page's address; the server stops
 * and the folder goes when `run` ends, however it ends.
 */
export async function withBenchPage(name, run) {
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), `${name.replaceAll('_', '-')}-bench-`));
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000, rollupOptions: { input: join(root, `bench/${name}.html`) } } });
    const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    try {
      return await run(`${server.resolvedUrls.local[0]}bench/${name}.html`);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Chromium (CHROMIUM_PATH, else the one on the PATH), with `args` added to its flags, for the run of `run`. */
export async function withBrowser(run, { args = [] } = {}) {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome']).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args] });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * A fresh phone-sized page past the on-boarding, with its DevTools session and a heap reading after
 * a forced GC; `hasTouch` turns on touch input (for taps sent as CDP touch events).
 */
export async function phonePage(browser, { hasTouch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_on_boarding_done', 'true'));
  return { context, page, cdp, heap };
}

/** Traces `categories` from now on; the returned stop gives the events. */
export async function tracing(cdp, categories) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/**
 * A tap's touch at x, y (CSS px): its start and end sent together, as a quick tap's reach the page;
 * `older` (INPUT=cdp) sends the end once the start is answered, as the benches did before.
 */
export async function sendTouchTap(cdp, x, y, { older = false } = {}) {
  const start = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, radiusX: 2, radiusY: 2, force: 1, id: 1 }] });
  if (older) await start;
  await Promise.all([start, cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })]);
}

/**
 * How long the browser held a tap's touch start before routing it to the page (ms), from a trace of
 * the `latencyInfo` category: from its original time (its pointerdown's time stamp) to the
 * browser's start on it. DevTools holds each touch it is sent until the page's next frame is
 * committed (it asks for the page's visual state first), which a touchscreen's touches never wait
 * for: up to two frames while the page draws.
 */
export function touchHeldMs(events) {
  const start = events.find((e) => e.name === 'InputLatency::TouchStart' && e.args?.chrome_latency_info?.component_info);
  const parts = start?.args.chrome_latency_info.component_info ?? [];
  const at = (type) => parts.find((c) => c.component_type === type)?.time_us;
  const original = at('COMPONENT_INPUT_EVENT_LATENCY_ORIGINAL');
  const routed = at('COMPONENT_INPUT_EVENT_LATENCY_BEGIN_RWH');
  if (original === undefined || routed === undefined) throw new Error('no latency trace of the touch start');
  return Math.max(0, (routed - original) / 1000);
}

/**
 * Signs the demo user in through the app's own login, with the exchange's test code when it asks for
 * the two-factor step, on a page with touch input: its buttons are tapped, as a phone's are. A mouse
 * click would leave the mouse over the page, and the browser then hit-tests under it for hover after
 * every change of the page's layout, which a phone, with no mouse, never does.
 */
export async function signIn(page) {
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.getByTestId('drawer-view').getByRole('button', { name: 'Sign In' }).tap();
  await page.getByRole('textbox', { name: 'Email address' }).fill('demo@kelva.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('Demo@12345');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const getCode = page.getByTestId('bottom-sheet').getByRole('button', { name: /GET CODE/ });
  const badge = page.getByTestId('bottom-nav').getByTestId('notification-badge');
  // One wait for either (a race of two would leave the loser polling the page while it is measured).
  await getCode.or(badge).first().waitFor({ timeout: 60_000 });
  if (await getCode.isVisible()) {
    await getCode.tap();
    await page.getByTestId('bottom-sheet').getByRole('textbox', { name: 'Enter Code' }).fill('123456');
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Verify Code' }).tap();
  }
  await badge.waitFor({ timeout: 60_000 });
}

/** Waits for `locator`; on a time-out prints what the page shows, then fails. */
export const shownOrDump = (page, locator) =>
  locator.waitFor({ timeout: 60_000 }).catch(async (err) => {
    console.log(await page.locator('body').innerText());
    throw err;
  });

/**
 * The frame times of `seconds` seconds of requestAnimationFrame on the page. They come back as one
 * text: handing back an array has the page's side of the DevTools bridge serialise it number by
 * number, and compile code for that, in the page whose heap the benches read.
 */
export const timeFrames = async (page, seconds) =>
  JSON.parse(
    await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const out = [];
          let last = performance.now();
          const end = last + ms;
          const step = (now) => {
            out.push(now - last);
            last = now;
            if (now < end) globalThis.requestAnimationFrame(step);
            else resolve(JSON.stringify(out));
          };
          globalThis.requestAnimationFrame(step);
        }),
      seconds * 1000,
    ),
  );

let profiles = 0;
/** With PROFILE set, profiles `run` and prints the `top` functions by self time (PROFILE_OUT also saves it). */
export async function profiled(cdp, top, run, { interval } = {}) {
  if (!process.env.PROFILE) return run();
  await cdp.send('Profiler.enable');
  if (interval) await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  // PROFILE_OUT=file.cpuprofile keeps the whole profile, for DevTools (the later ones of a run as file.2.cpuprofile, …).
  profiles += 1;
  if (process.env.PROFILE_OUT) writeFileSync(profiles === 1 ? process.env.PROFILE_OUT : process.env.PROFILE_OUT.replace(/(\.cpuprofile)?$/, `.${profiles}$1`), JSON.stringify(profile));
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  return result;
}

/**
 * The book-event run of a screen: `send(eventsPerSecond)` starts the exchange's extra events at that
 * rate (0 stops them) and answers `{ sent }`, the events sent since the last call. With the CPU
 * throttled `cpuRate` times: the first 1,000 events, then the heap; then `seconds` seconds of
 * events at `rate` while the frames are timed (PROFILE=1 also prints where the main thread spent
 * its time; `aroundTimed` may wrap the timed part, a trace say); then, unthrottled and faster,
 * the rest up to `total` events, and the heap again once they are in (`settleMs` later).
 * With `warmUp` events, the heap is also read after the timed run and that many more events: the
 * page then has run every path of the stream many times over, as in a session that has streamed
 * for a while, so what the engine compiles as the code warms up is in both readings; `total`
 * then counts from that reading (a cold reading after the first 1,000 events is kept beside it).
 */
export async function bookEventRun({ page, cdp, heap, send, rate, seconds, total, cpuRate, profileTop = 25, settleMs = 500, warmUp = 0, aroundTimed = (run) => run() }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await send(rate);
  await page.waitForTimeout(Math.min(10_000, (1000 / Math.max(1, rate)) * 1000));
  let sent = (await send(0)).sent;
  const heap1k = await heap();
  // HEAP_SAMPLE=1 prints where the memory still held at the end was allocated after the first 1,000 events.
  if (process.env.HEAP_SAMPLE) await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096 });

  const { frames, timed } = await profiled(cdp, profileTop, () =>
    aroundTimed(async () => {
      await send(rate);
      const frames = await timeFrames(page, seconds);
      return { frames, timed: (await send(0)).sent };
    }),
  );
  sent += timed;

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const fast = 5000;
  let heapWarm = null;
  let sentWarm = 0;
  if (warmUp > 0) {
    const end = sent + warmUp;
    await send(fast);
    while (sent < end) {
      await page.waitForTimeout(Math.min(2000, ((end - sent) / fast) * 1000 + 50));
      sent += (await send(sent < end ? fast : 0)).sent;
    }
    await send(0);
    await page.waitForTimeout(settleMs);
    sentWarm = sent;
    heapWarm = await heap();
    total += sentWarm;
  }
  await send(fast);
  // Half-way, the heap once more: growth that stops (caches filling, code compiled) shows as a
  // second half that holds its size; a leak grows in both halves alike.
  let heapHalf = null;
  let sentHalf = 0;
  while (sent < total) {
    await page.waitForTimeout(Math.min(2000, ((total - sent) / fast) * 1000 + 50));
    sent += (await send(sent < total ? fast : 0)).sent;
    if (heapHalf === null && sent - sentWarm >= (total - sentWarm) / 2 && sent < total) {
      await send(0);
      sentHalf = sent;
      heapHalf = await heap();
      await send(fast);
    }
  }
  await send(0);
  await page.waitForTimeout(settleMs);
  const heapEnd = await heap();
  if (process.env.HEAP_SAMPLE) printHeldAllocations((await cdp.send('HeapProfiler.stopSampling')).profile);
  return { frames, timed, sent, heap1k, heapEnd, heapHalf, sentHalf, heapWarm, sentWarm };
}

/** The allocation sites of a sampling heap profile (objects still alive), by the bytes they hold, with their callers. */
function printHeldAllocations(profile) {
  const bySite = new Map();
  const walk = (node, path) => {
    const f = node.callFrame;
    const here = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    const stack = [here, ...path].slice(0, 4);
    if (node.selfSize > 0) {
      const key = stack.join(' < ');
      bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
    }
    for (const c of node.children ?? []) walk(c, stack);
  };
  walk(profile.head, []);
  const total = [...bySite.values()].reduce((a, b) => a + b, 0);
  console.log(`  held allocations since the first 1,000 events: ${mb(total)}`);
  for (const [site, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${(bytes / 1024).toFixed(0).padStart(6)} KB  ${site}`);
}

/** The heap line of a book-event run: from the first 1,000 events (cold), and from the warmed-up reading where there is one. */
export const heapLine = ({ heap1k, heapEnd, sent, heapHalf, sentHalf, heapWarm = null, sentWarm = 0 }) => {
  const from = heapWarm ?? heap1k;
  const grown = (bytes) => `${(((bytes - from) / from) * 100).toFixed(1)} %`;
  const cold = `${(((heapEnd - heap1k) / heap1k) * 100).toFixed(1)} % from 1,000`;
  const half = heapHalf === null ? '' : `after ${sentHalf.toLocaleString('en')} ${mb(heapHalf)} (${grown(heapHalf)}), `;
  if (heapWarm === null) return `heap after 1,000 events ${mb(heap1k)}, ${half}after ${sent.toLocaleString('en')} ${mb(heapEnd)} (${grown(heapEnd)})`;
  return `heap after 1,000 events ${mb(heap1k)}, warmed up after ${sentWarm.toLocaleString('en')} ${mb(heapWarm)}, ${half}after ${sent.toLocaleString('en')} ${mb(heapEnd)} (${grown(heapEnd)} from the warmed-up reading over ${(sent - sentWarm).toLocaleString('en')} events; ${cold})`;
};
