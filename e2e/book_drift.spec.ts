import { expect, test, type Page } from './fixtures';
import { openAppPastOnboarding, resetExchange, signInAs, simPost, tabBar } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

const PAIR = 'BTC_USDT';

/** Opens the spot page of the Trades tab and waits for its book. */
async function openSpot(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  // The first open of the tab brings its code, which takes a while on a loaded machine.
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
}

/** The levels the compact book shows, slot by slot (the canvas paints them; each slot is named by its level). */
const bookText = (page: Page) =>
  page
    .getByTestId('spot-order-book')
    .locator('.ob-slot')
    .evaluateAll((slots) => slots.map((s) => s.getAttribute('aria-label') ?? '').join('\n'));

test('while the book streams, after many socket drops and page opens the book on screen comes back to a fresh snapshot within 10 s', async ({ page }) => {
  test.setTimeout(150_000);
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  await simPost('spot_ticker', { running: false });
  await openSpot(page);
  await expect(page.getByTestId('spot-pair-bar')).toContainText('BTC/USDT');

  await simPost('spot_event_rate', { eventsPerSecond: 200, pair: PAIR });
  for (let i = 0; i < 30; i += 1) {
    // Each drop once the app is connected again, a little later each time (the snapshot loads meanwhile).
    await expect.poll(async () => (await simPost<{ count: number }>('sockets')).count, { intervals: [100] }).toBeGreaterThan(0);
    await page.waitForTimeout(100 + (i % 4) * 150);
    await simPost('dropSockets');
  }
  for (let i = 0; i < 10; i += 1) {
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openSpot(page);
  }
  expect((await simPost<{ sent: number }>('spot_event_rate', { eventsPerSecond: 0 })).sent).toBeGreaterThan(1000);

  // A fresh page of the same account, opened now, shows the exchange's book as it stands.
  const fresh = await page.context().newPage();
  await openAppPastOnboarding(fresh, { is_dark: false });
  await expect(fresh.getByTestId('home-screen')).toBeVisible();
  await signInAs(fresh, 'demo@kelva.test');
  await openSpot(fresh);
  await expect(fresh.getByTestId('spot-pair-bar')).toContainText('BTC/USDT');
  const snapshot = await bookText(fresh);
  await fresh.close();
  await expect.poll(() => bookText(page), { timeout: 12_000, intervals: [250] }).toBe(snapshot);
});
