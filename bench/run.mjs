// Start-up benchmark: builds the app, serves the build, and measures in Chromium at a phone viewport
// with the CPU throttled 4x the time to the splash's first paint, and the gzip size of the JavaScript
// the first screen loads. It prints figures; it asserts nothing (scripts/size_budget.mjs checks the bytes).
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const bin = (n) => join(root, 'node_modules/.bin', n);
const runs = Number(process.env.BENCH_RUNS ?? 5);

execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const port = 4173 + Math.floor(Math.random() * 500);
const preview = spawn(bin('vite'), ['preview', '--port', String(port), '--strictPort'], { cwd: root, stdio: 'ignore' });
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 100));
}

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome']).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const paints = [];
const interactive = [];
let jsBytes = 0;
let jsGzip = 0;
let totalBytes = 0;
let totalGzip = 0;
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_on_boarding_done', 'true'));
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    const fp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
          const hit = find();
          if (hit) return resolve(hit.startTime);
          new PerformanceObserver(() => find() && resolve(find().startTime)).observe({ type: 'paint', buffered: true });
        }),
    );
    paints.push(fp);
    // The main screen's bar answers a tap: the time from navigation, less the splash's own 1 s wait.
    await page.getByRole('button', { name: 'Menu' }).first().waitFor();
    interactive.push(await page.evaluate(() => performance.now()));
    if (i === 0) {
      for (const path of scripts) {
        const file = readFileSync(join(root, 'dist', path.replace(/^\//, '')));
        jsBytes += file.length;
        jsGzip += gzipSync(file).length;
      }
    }
    await context.close();
  }
  const all = readdirSync(join(root, 'dist/assets')).filter((f) => f.endsWith('.js'));
  for (const f of all) {
    const file = readFileSync(join(root, 'dist/assets', f));
    totalBytes += file.length;
    totalGzip += gzipSync(file).length;
  }
} finally {
  await browser.close();
  preview.kill();
}

paints.sort((a, b) => a - b);
const median = paints[Math.floor(paints.length / 2)];
console.log(`start-up, 390x844, CPU 4x slower, ${runs} runs`);
console.log(`  first contentful paint of the splash: median ${median.toFixed(0)} ms (min ${paints[0].toFixed(0)}, max ${paints.at(-1).toFixed(0)})`);
interactive.sort((a, b) => a - b);
const tti = interactive[Math.floor(interactive.length / 2)];
console.log(`  main screen interactive: median ${tti.toFixed(0)} ms after navigation, ${(tti - 1000).toFixed(0)} ms besides the splash's 1 s wait (min ${interactive[0].toFixed(0)}, max ${interactive.at(-1).toFixed(0)})`);
console.log(`  JavaScript loaded up to the main screen: ${(jsBytes / 1024).toFixed(1)} KiB, ${(jsGzip / 1024).toFixed(1)} KiB gzip`);
console.log(`  JavaScript of the whole app: ${(totalBytes / 1024).toFixed(1)} KiB, ${(totalGzip / 1024).toFixed(1)} KiB gzip`);
