// Lazy-screen benchmark: builds the app (production), starts the simulated exchange in test mode
// and the preview server, and in Chromium at 390x844 with the CPU throttled 4x times tap -> content
// for screens whose code loads on demand: the Trades tab (its spot page drawn), the pair details
// from it, a coin's wallet details from the Wallets tab (signed in first, at full speed) and the
// FAQ from the side menu. Each is timed three ways in a fresh page: cold (tapped as soon as the
// screen before it shows, before any idle-time prefetch), after the main screen's idle
// prefetch (5 s idle first), and warm (opened again); for the FAQ also when its frame shows (before
// its reply). Two clocks: in the page, from the tap's pointerdown to the first frame drawn after
// the content is in the page (what a user waits); and Playwright's, from before the click to the
// content seen, which adds the click's checks and round trips (hundreds of ms with the CPU slowed).
// Repeated ROUNDS times; it prints medians and the runs. It prints; it asserts nothing.
//
//   node bench/lazy_screens.mjs
//   ROUNDS=5 node bench/lazy_screens.mjs
//   ONLY=Wallet node bench/lazy_screens.mjs   (only the screens whose name holds the text)
/* global window, document, MutationObserver, requestAnimationFrame, addEventListener -- the page clock runs in the page */
import { phonePage, signIn, withBrowser, withServers } from './servers.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);

const rounds = Number(process.env.ROUNDS ?? 3);
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

const walletRow = (page) => page.getByTestId('wallet-list-1').locator('[data-testid="wallet-item"][data-coin="USDT"]');

const openTrades = (page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Trades' }).click();

/**
 * The screens timed: how to get to the tap, the tap, what shows the content (for Playwright, and
 * as a selector with a text for the page's own clock), how to go back and see it gone.
 */
const allScreens = [
  {
    name: 'Trades tab',
    before: async () => {},
    tap: openTrades,
    probe: { selector: '[data-testid="trade-spot-screen"]' },
    content: (page) => page.getByTestId('trade-spot-screen').waitFor({ timeout: 60_000 }),
    back: (page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Home' }).click(),
    gone: (page) => page.getByTestId('trade-spot-screen').waitFor({ state: 'hidden', timeout: 60_000 }),
  },
  {
    name: 'Pair details',
    before: async (page) => {
      if (!(await page.getByTestId('trade-spot-screen').isVisible())) await openTrades(page);
      await page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Pair details' }).waitFor({ timeout: 60_000 });
    },
    tap: (page) => page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Pair details' }).click(),
    probe: { selector: '[data-testid="spot-details-screen"]' },
    content: (page) => page.getByTestId('spot-details-screen').waitFor({ timeout: 60_000 }),
    back: (page) => page.getByTestId('spot-details-screen').getByRole('button', { name: 'Back' }).first().click(),
    gone: (page) => page.getByTestId('spot-details-screen').waitFor({ state: 'hidden', timeout: 60_000 }),
  },
  {
    name: 'Wallet details',
    signedIn: true,
    before: async (page) => {
      const tab = page.getByTestId('wallet-tab');
      if (!(await tab.isVisible())) await page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Wallets' }).click();
      await tab.getByText('Spot', { exact: true }).first().click();
      await walletRow(page).waitFor({ timeout: 60_000 });
    },
    tap: (page) => walletRow(page).click(),
    probe: { selector: '[data-testid="wallet-details"]', text: 'Available Balance' },
    content: (page) => page.getByTestId('wallet-details').getByTestId('holdings').getByText('Available Balance').waitFor({ timeout: 60_000 }),
    back: (page) => page.getByTestId('wallet-details').getByRole('button', { name: 'Back' }).first().click(),
    gone: (page) => page.getByTestId('wallet-details').waitFor({ state: 'hidden', timeout: 60_000 }),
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
    probe: { selector: '[data-testid="faq-screen"]', text: 'How do I deposit crypto?' },
    content: (page) => page.getByTestId('faq-screen').getByRole('button', { name: /How do I deposit crypto\?/ }).waitFor({ timeout: 60_000 }),
    back: (page) => page.getByTestId('faq-screen').getByRole('button', { name: 'Back' }).first().click(),
    gone: (page) => page.getByTestId('faq-screen').waitFor({ state: 'hidden', timeout: 60_000 }),
  },
];

const screens = allScreens.filter((s) => !process.env.ONLY || s.name.includes(process.env.ONLY));

/**
 * The page's own clock (an init script): the time of the next tap's pointerdown, of the first
 * change of the page after it that shows the probe's content, and of the frame drawn after that.
 */
function pageClock() {
  const clock = { probe: null, tap: 0, content: 0, drawn: 0 };
  window.__clock = clock;
  addEventListener('pointerdown', () => clock.probe && !clock.tap && (clock.tap = performance.now()), true);
  new MutationObserver(() => {
    if (!clock.tap || clock.content) return;
    const el = document.querySelector(clock.probe.selector);
    if (!el || (clock.probe.text && !el.textContent.includes(clock.probe.text))) return;
    clock.content = performance.now();
    requestAnimationFrame(() => setTimeout(() => (clock.drawn = performance.now())));
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

await withServers(({ appUrl }) =>
  withBrowser(async (browser) => {
    // Both clocks of one tap: [in the page, Playwright's].
    const timed = async (page, screen) => {
      await screen.before(page);
      await page.evaluate((probe) => Object.assign(window.__clock, { probe, tap: 0, content: 0, drawn: 0 }), screen.probe);
      const t0 = Date.now();
      await screen.tap(page);
      if (screen.frame) {
        await screen.frame(page);
        console.log(`    ${screen.name}: its frame at ${Date.now() - t0} ms (Playwright)`);
      }
      await screen.content(page);
      const outside = Date.now() - t0;
      await page.waitForFunction(() => window.__clock.drawn > 0, null, { timeout: 60_000 });
      const inside = await page.evaluate(() => Math.round(window.__clock.drawn - window.__clock.tap));
      return [inside, outside];
    };
    const results = Object.fromEntries(screens.map((s) => [s.name, { cold: [], prefetched: [], warm: [], cold_pw: [], prefetched_pw: [], warm_pw: [] }]));
    const record = (name, mode, [inside, outside]) => {
      results[name][mode].push(inside);
      results[name][`${mode}_pw`].push(outside);
      console.log(`  ${name}, ${mode}: ${inside} ms in the page, ${outside} ms by Playwright`);
    };
    for (let round = 0; round < rounds; round++) {
      for (const screen of screens) {
        for (const mode of ['cold', 'prefetched']) {
          const { context, page, cdp } = await phonePage(browser);
          await page.addInitScript(pageClock);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
          await page.goto(`${appUrl}/`);
          await page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
          // Signed in at full speed (the sign-in is not what is timed); then slowed again.
          if (screen.signedIn) {
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            await signIn(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
          }
          if (mode === 'prefetched') await page.waitForTimeout(5000);
          record(screen.name, mode, await timed(page, screen));
          if (mode === 'prefetched') {
            await screen.back(page);
            await screen.gone(page);
            record(screen.name, 'warm', await timed(page, screen));
          }
          await context.close();
        }
      }
    }
    console.log(`lazy screens: tap -> content drawn, in the page (Playwright's clock in brackets), CPU ${cpuRate}x slower, 390x844, ${rounds} rounds (median, then the runs in ms)`);
    for (const [name, r] of Object.entries(results)) {
      const line = (k) => `${k} ${median(r[k])} ms [${r[k].join(', ')}] (${median(r[`${k}_pw`])})`;
      console.log(`  ${name.padEnd(14)} ${line('cold')} | ${line('prefetched')} | ${line('warm')}`);
    }
  }),
);
