/*
 * Drives the home and markets tabs in a browser, first as a guest and then as the demo account,
 * and checks what is drawn. The exchange is reset before each test, and startApp brings the app to
 * a visible home screen before any tap. From there the tests follow a market row to the Trades
 * tab, search the list, star a pair and open the order book. The last test rewrites the market
 * data replies on their way to the app, to measure how over-long texts fit.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO, openAppPastOnboarding, resetExchange, signInAs, tabBar } from './helpers';

// Starring a pair changes the account on the exchange, and the star test expects SOL/USDT to begin
// unstarred.
test.beforeEach(async () => {
  await resetExchange();
});

async function startApp(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('the home tab shows the landing sections, the banners and the price ticker', async ({ page }) => {
  await startApp(page);
  const home = page.getByTestId('home-sections');
  await expect(home.getByTestId('landing-hero')).toContainText('Trade crypto with confidence');
  await expect(home.getByTestId('home-explore')).toBeVisible();
  // A guest gets the e-mail field and no "History" tile.
  await expect(home.getByPlaceholder('Enter Your Email')).toBeVisible();
  // A count of zero also holds on a page not drawn yet, so this comes after the check that the
  // same section is visible.
  await expect(home.getByTestId('home-explore').getByRole('button', { name: 'History' })).toHaveCount(0);
  await expect(home.getByTestId('partner-slider').getByRole('button', { name: 'Partner' })).toHaveCount(3);
  await expect(home.getByTestId('ticker-card').first()).toBeVisible();
  await expect(home.getByTestId('market-trend').getByTestId('market-row')).toHaveCount(5);
  await home.getByTestId('home-tabs').scrollIntoViewIfNeeded();
  await expect(home.getByTestId('home-tabs').getByRole('tab')).toHaveText(['Portfolio', 'Feedback', 'Blog']);
});

test('a market row of the home tab opens its pair on the Trades tab', async ({ page }) => {
  await startApp(page);
  const row = page.getByTestId('market-trend').getByTestId('market-row').first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('trade-screen')).toBeVisible();
  // A pattern, because the class attribute holds other class names too and a plain string would
  // have to equal all of it.
  await expect(tabBar(page).getByRole('button', { name: 'Trades' })).toHaveClass(/Mui-selected/);
});

test('the markets tab searches, and a guest is asked to sign in for favourites', async ({ page }) => {
  await startApp(page);
  await tabBar(page).getByRole('button', { name: 'Markets' }).click();
  const screen = page.getByTestId('markets-screen');
  await expect(screen.getByTestId('market-top-row').first()).toBeVisible();
  // The locator is resolved again at each use, so after the search it sees the filtered rows.
  const rows = screen.getByTestId('markets-list').getByTestId('market-row');
  await expect(rows.first()).toBeVisible();
  // Guests see logos, not stars.
  await expect(screen.getByRole('button', { name: /^Favourites / })).toHaveCount(0);

  await screen.getByPlaceholder('Search').fill('eth');
  // Waiting for a first ETH row matters: the count below would also pass on an empty list. Typing
  // "eth" and finding "ETH" shows that the search ignores case.
  await expect(rows.first()).toContainText('ETH');
  await expect(rows.filter({ hasNotText: 'ETH' })).toHaveCount(0);

  await screen.getByTestId('markets-tabs').getByRole('button', { name: 'Favourites' }).click();
  await expect(screen.getByTestId('markets-sign-in').getByRole('button', { name: 'Login' })).toBeVisible();
  // Changing tabs drops the "eth" typed above.
  await expect(screen.getByPlaceholder('Search')).toHaveValue('');
});

test('a signed-in user stars a pair and finds it under Favourites', async ({ page }) => {
  await startApp(page);
  await signInAs(page, DEMO.email);
  // The main screen of the session replaces the guest's: a user gets "Start Trading" and "History".
  await expect(page.getByRole('button', { name: 'Start Trading' })).toBeVisible();
  await expect(page.getByTestId('home-explore').getByRole('button', { name: 'History' })).toBeVisible();
  // Tapped after the checks above, since a tap on the guest's screen could be lost when that
  // screen is replaced.
  await tabBar(page).getByRole('button', { name: 'Markets' }).click();
  const screen = page.getByTestId('markets-screen');
  await screen.getByPlaceholder('Search').fill('sol');
  const star = screen.getByRole('button', { name: 'Favourites SOL/USDT' });
  // Starting unpressed proves that the click adds the favourite rather than removing one.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await screen.getByTestId('markets-tabs').getByRole('button', { name: 'Favourites' }).click();
  const favourites = screen.getByTestId('markets-list').getByTestId('market-row');
  // Filtered by SOL, so other favourites of the account would not upset the count.
  await expect(favourites.filter({ hasText: 'SOL' })).toHaveCount(1);
  await expect(favourites.filter({ hasText: 'SOL' }).getByRole('button', { name: 'Favourites SOL/USDT' })).toHaveAttribute('aria-pressed', 'true');
});

test('a guest opens a market: the book and the trades load, and the Sign In button is whole', async ({ page }) => {
  await startApp(page);
  await tabBar(page).getByRole('button', { name: 'Markets' }).click();
  await page.getByTestId('markets-list').getByTestId('market-row').filter({ hasText: 'BTC' }).first().click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
  await expect(page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
  // Both error texts are looked for once a bid row is shown; earlier, their absence would prove
  // nothing.
  await expect(page.getByText('The order book could not be loaded')).toHaveCount(0);
  await expect(page.getByText('Unauthenticated')).toHaveCount(0);
  // The form's sign-in invitation keeps its button at its size (not squeezed into a strip).
  const signIn = page.getByTestId('trade-spot-screen').getByTestId('sign-in-need').getByRole('button', { name: 'Sign In' });
  await expect(signIn).toBeVisible();
  // boundingBox reads once without retrying and gives null for a hidden element, so the visibility
  // check must come first.
  expect((await signIn.boundingBox())!.height).toBeGreaterThan(30);
});

test('the texts of the markets list drawn without a clip fit their columns, on a narrow phone and a usual one', async ({ page }) => {
  // Some rows get a long name and a long price, which must end in an ellipsis.
  await page.route('**/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    // GraphQL requests share one address, so the market query is recognised by its text; the rest
    // pass through unchanged.
    if (!body.includes('q_c_marketData_getMarketData(')) return route.continue();
    const response = await route.fetch();
    const json = await response.json();
    const reply = json?.data?.q_c_marketData_getMarketData;
    // Takes the first property of the reply that holds an array. With none, the empty list below
    // leaves the reply as it came.
    const key = reply && Object.keys(reply).find((k) => Array.isArray(reply[k]));
    (key ? (reply[key] as Record<string, unknown>[]) : []).forEach((row, i) => {
      // Rows 1, 4, 7, 10 get the long name and rows 2, 6, 10 the long price, so row 10 has both.
      if (i % 3 === 1) row.base_code = 'WWMMWWMMQQ';
      if (i % 4 === 2) row.market_price = '1234567890123.45678';
    });
    return route.fulfill({ response, json });
  });
  // The app starts after the route is set, so its first market request is caught as well.
  await startApp(page);
  await tabBar(page).getByRole('button', { name: 'Markets' }).click();
  const list = page.getByTestId('markets-screen').getByTestId('markets-list');
  await expect(list.getByTestId('market-row').first()).toBeVisible();
  for (const width of [280, 320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    // Each text of the rows: whether it is drawn without a clip, and the widths of its text and its box.
    const texts = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.mk-name, .mk-small, .mk-price')].map((s) => {
        // A range around the contents measures the text itself, even where it runs past its
        // element; the element's own rectangle gives the column's width.
        const range = document.createRange();
        range.selectNodeContents(s);
        return { text: s.textContent, unclipped: getComputedStyle(s).overflowX === 'visible', text_width: range.getBoundingClientRect().width, box: s.getBoundingClientRect().width };
      }),
    );
    // Guards the measurement: without the long name in the list, the rewriting did not take effect
    // and the widths would prove little.
    expect(texts.some((x) => x.text?.startsWith('WWMMWWMMQQ'))).toBe(true);
    // Clipped texts are left out, as they may be wider than their box.
    for (const t of texts.filter((x) => x.unclipped)) expect(t.text_width, `${t.text} at ${width} px`).toBeLessThanOrEqual(t.box);
    // On a usual phone the short figures and names need no clip.
    if (width === 390) expect(texts.filter((x) => x.unclipped).length).toBeGreaterThan(texts.length / 2);
  }
});
