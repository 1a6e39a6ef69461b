// Lazy-screen benchmark: builds the app (production), starts the simulated exchange in test mode
// and the preview server, and in Chromium at 390x844 with the CPU throttled 4x times tap -> content
// for screens whose code loads on demand: the Trades tab (its spot page drawn) and the FAQ from the
// side menu. Each is timed three ways in a fresh page: cold (tapped as soon as the Home tab shows,
// before any idle-time prefetch), after the main screen's idle prefetch (5 s idle first), and warm
// (opened again); for the FAQ also when its frame shows (before its reply). The times include Playwright's round trip (a few ms, the same in every case).
// Repeated ROUNDS times; it prints medians and the runs. It prints; it asserts nothing.
//
//   node bench/lazy_screens.mjs
//   ROUNDS=5 node bench/lazy_screens.mjs
import { phonePage, withBrowser, withServers } from './servers.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);

const rounds = Number(process.env.ROUNDS ?? 3);
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The screens timed: how to get to the tap, the tap, what shows the content, how to go back. */
const screens = [
  {
    name: 'Trades tab',
    before: async () => {},
    tap: (page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Trades' }).click(),
    content: (page) => page.getByTestId('trade-spot-screen').waitFor({ timeout: 60_000 }),
    back: (page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Home' }).click(),
  },
  {
    name: 'FAQ',
    before: async (page) => {
      // Back from the FAQ comes to the menu it was opened from.
      if (!(await page.getByTestId('drawer-view').isVisible())) await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('drawer-view').waitFor();
    },
    tap: (page) => page.getByTestId('drawer-view').getByText('FAQ').click(),
    frame: (page) => page.getByTestId('faq-screen').waitFor({ timeout: 60_000 }),
    content: (page) => page.getByTestId('faq-screen').getByRole('button', { name: /How do I deposit crypto\?/ }).waitFor({ timeout: 60_000 }),
    back: (page) => page.getByTestId('faq-screen').getByRole('button', { name: 'Back' }).first().click(),
  },
];

await withServers(({ appUrl }) =>
  withBrowser(async (browser) => {
    const timed = async (page, screen) => {
      await screen.before(page);
      const t0 = Date.now();
      await screen.tap(page);
      if (screen.frame) {
        await screen.frame(page);
        console.log(`    ${screen.name}: its frame at ${Date.now() - t0} ms`);
      }
      await screen.content(page);
      return Date.now() - t0;
    };
    const results = Object.fromEntries(screens.map((s) => [s.name, { cold: [], prefetched: [], warm: [] }]));
    for (let round = 0; round < rounds; round++) {
      for (const screen of screens) {
        for (const mode of ['cold', 'prefetched']) {
          const { context, page, cdp } = await phonePage(browser);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
          await page.goto(`${appUrl}/`);
          await page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
          if (mode === 'prefetched') await page.waitForTimeout(5000);
          results[screen.name][mode].push(await timed(page, screen));
          console.log(`  ${screen.name}, ${mode}: ${results[screen.name][mode].at(-1)} ms`);
          if (mode === 'prefetched') {
            await screen.back(page);
            await page.getByTestId('faq-screen').or(page.getByTestId('trade-spot-screen')).waitFor({ state: 'hidden', timeout: 60_000 });
            results[screen.name].warm.push(await timed(page, screen));
            console.log(`  ${screen.name}, warm: ${results[screen.name].warm.at(-1)} ms`);
          }
          await context.close();
        }
      }
    }
    console.log(`lazy screens: tap -> content, CPU ${cpuRate}x slower, 390x844, ${rounds} rounds (median, then the runs in ms)`);
    for (const [name, r] of Object.entries(results)) {
      const line = (k) => `${k} ${median(r[k])} ms [${r[k].join(', ')}]`;
      console.log(`  ${name.padEnd(11)} ${line('cold')} | ${line('prefetched')} | ${line('warm')}`);
    }
  }),
);
