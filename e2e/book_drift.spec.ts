import { expect, test, type Page } from './fixtures';
import { openAppPastOnboarding, resetExchange, signInAs, simPost, simUrl, tabBar } from './helpers';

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

/** The levels the compact book shows of the exchange's book as it stands (the seven best of each side, asks above bids). */
async function exchangeBook(): Promise<string> {
  const side = async (type: 1 | 2) => {
    const query = `query { q_f_spotOrder_getSpotOrderList(currency_pair: "${PAIR}", order_type: ${type}) { order_count pending_amount price } }`;
    const res = await fetch(`${simUrl()}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query }) });
    const body = (await res.json()) as { data: { q_f_spotOrder_getSpotOrderList: Array<{ price: string; pending_amount: string }> } };
    return body.data.q_f_spotOrder_getSpotOrderList.map((l) => [Number(l.price), Number(l.pending_amount)] as const);
  };
  const bids = (await side(1)).sort((a, b) => b[0] - a[0]).slice(0, 7);
  const asks = (await side(2)).sort((a, b) => a[0] - b[0]).slice(0, 7).reverse();
  // As the book writes them in English: grouped, with the pair's decimals.
  const fixed = (n: number, digits: number) => n.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return [...asks, ...bids].map(([price, amount]) => `${fixed(price, 2)} ${fixed(amount, 6)}`).join('\n');
}

test('a book opened while the book streams is right from the start, long before any periodic check', async ({ page }) => {
  test.setTimeout(120_000);
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  await simPost('spot_ticker', { running: false });
  await openSpot(page);
  for (let i = 0; i < 4; i += 1) {
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(1500);
    await simPost('spot_event_rate', { eventsPerSecond: 200, pair: PAIR });
    await page.waitForTimeout(300);
    // Opened (its page drawn afresh) while the events stream, the book loads as the events keep coming.
    await openSpot(page);
    await page.waitForTimeout(1000);
    await simPost('spot_event_rate', { eventsPerSecond: 0 });
    await page.waitForTimeout(600);
    expect(await bookText(page), `open ${i + 1}`).toBe(await exchangeBook());
  }
});
