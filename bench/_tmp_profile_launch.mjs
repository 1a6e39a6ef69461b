/*
 * Records a CPU profile of a throttled first load until the onboarding screen shows, and writes it
 * with the largest contentful paint and the page's time origin, to which that paint time is
 * relative.
 */
import { writeFileSync } from 'node:fs';
import { withBrowser, withServers } from './servers.mjs';
await withServers(({ appUrl }) => withBrowser(async (browser) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`${appUrl}/`);
  await page.getByTestId('onboarding').waitFor({ timeout: 60000 });
  const { profile } = await cdp.send('Profiler.stop');
  // The buffered flag replays paints from before the observer existed; the last entry is the
  // latest candidate.
  const lcp = await page.evaluate(() => new Promise((r) => new PerformanceObserver((l) => r(l.getEntries().at(-1).startTime)).observe({ type: 'largest-contentful-paint', buffered: true })));
  const origin = await page.evaluate(() => performance.timeOrigin);
  writeFileSync('/tmp/launch_profile.json', JSON.stringify({ profile, lcp, origin }));
  console.log('lcp', lcp);
  await context.close();
}));
