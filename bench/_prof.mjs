/*
 * Profiles the opening of the spot details screen from the trade screen, in a phone-sized Chromium
 * against a local simulated exchange and a preview of the app. A script injected into the page
 * stamps the tap and the first DOM change with the details in place, while the DevTools session
 * samples the CPU and reads counters around the same tap. The first round opens the screen for the
 * first time in this page, the second after going back. Both servers are killed even when a step
 * throws.
 */
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePort, waitFor } from '/work/wt/decoder/bench/servers.mjs';
const root = '/work/wt/decoder/';
const out = '/tmp/dec/dist-prof';
// Left unminified so the profile shows readable function names. With NOBUILD set, the preview
// serves whatever an earlier run left in the output directory.
if (!process.env.NOBUILD) execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--minify', 'false', '--outDir', out, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
const simPort = await freePort(); const appPort = await freePort();
const simUrl = `http://127.0.0.1:${simPort}`;
const sim = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/index.ts'], { cwd: root, env: { ...process.env, SIM_PORT: String(simPort), SIM_TEST_MODE: '1' }, stdio: 'ignore' });
/**
 * With --strictPort a taken port ends the preview instead of moving it to another one, which the
 * wait below would never find.
 */
const app = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--port', String(appPort), '--strictPort', '--outDir', out], { cwd: root, env: { ...process.env, SIM_SERVER_URL: simUrl }, stdio: 'ignore' });
const target = process.env.TARGET ?? 'trades';
try {
  await waitFor(`${simUrl}/graphql?query=%7B_health%7D`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  await fetch(`${simUrl}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_on_boarding_done', 'true');
    window.__tap = 0;
    // Capturing on the window stamps the tap before the app's own handlers run, so their work
    // counts. Clearing the content stamp arms the observer for this tap.
    addEventListener('pointerdown', () => { window.__tap = performance.now(); window.__content = 0; }, true);
    const sel = '[data-testid="spot-details-screen"]';
    // Only the first matching change after a tap is stamped; later ones find the content stamp
    // set.
    new MutationObserver(() => { if (window.__tap && !window.__content && document.querySelector(sel)) { window.__content = performance.now(); } }).observe(document, { subtree: true, childList: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(6000);
  const nav = page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root');
  await nav.getByRole('button', { name: 'Trades' }).click();
  await page.getByTestId('trade-spot-screen').waitFor(); await page.waitForTimeout(Number(process.env.SETTLE ?? 4000));
  for (const round of ['prefetched', 'warm']) {
    if (round === 'warm') { await page.getByTestId('spot-details-screen').getByRole('button', { name: 'Back' }).first().click(); await page.getByTestId('spot-details-screen').waitFor({ state: 'hidden' }); await page.waitForTimeout(3000); }
    // The interval is in microseconds: 200 gives about five samples a millisecond.
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
    await cdp.send('Performance.enable');
    const m0 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    await page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Pair details' }).click();
    await page.getByTestId('spot-details-screen').waitFor({ timeout: 60000 });
    // The observer's stamp must be in before it is read below; a zero would make the difference
    // negative.
    await page.waitForFunction(() => window.__content > 0);
    const m1 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const { profile } = await cdp.send('Profiler.stop');
    const t = await page.evaluate(() => window.__content - window.__tap);
    // The counters are running totals in seconds, so a rise from 1.20 to 1.35 prints as 150 ms.
    const d = (k) => ((m1[k] - m0[k]) * 1000).toFixed(0);
    console.log(`${round}: in-page tap->content ${t.toFixed(0)} ms; script ${d('ScriptDuration')} style ${d('RecalcStyleDuration')} layout ${d('LayoutDuration')} task ${d('TaskDuration')}`);
    // Self time by function (and by url).
    const self = new Map(); const byUrl = new Map();
    const dt = profile.timeDeltas; const samples = profile.samples; const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    // Each sample's delta, in microseconds, goes to the function on top of the stack: 200 adds 0.2
    // ms. Nodes reached by different call paths add up under one key, and frames with no URL are
    // grouped by function name in the per-file totals.
    for (let i = 0; i < samples.length; i++) { const n = nodes.get(samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); const u = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + (dt[i] ?? 0) / 1000); }
    console.log('  top self:', [...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${k} ${v.toFixed(0)}`).join('\n    '));
    console.log('  by file:', [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | '));
  }
  await browser.close();
} finally { sim.kill(); app.kill(); }
