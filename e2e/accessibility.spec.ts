/*
 * Walks the app in Playwright and runs an accessibility scan at each stop, with every test
 * registered once for the light theme and once for the dark one. Small helpers bring a walk to a
 * starting point: signed in, in the side menu, on a profile sub-page, on the P2P home or inside a
 * fresh P2P order. The tests then alternate between waiting for real content, scanning it and
 * leaving it again, because a scan only sees what is drawn at that moment. Uncovered screens go
 * through screenAccessible, while sheets, menus and dialogs mostly go straight to
 * expectAccessible. State on the simulated exchange is reset before each test, and a few tests use
 * simPost to prepare an account, an investment, the ticker or the clock.
 */
import { expect, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { CODE, DEMO, expectAccessible, fillLogin, fillSpotToFundingTransfer, openAppPastOnboarding, openMenu, resetExchange, seedStorage, signInAs, simPost, tabBar } from './helpers';

/*
 * Every screen, sheet and tab, reached as a user reaches them, in both themes: axe-core finds no
 * critical or serious fault on any of them (contrast of figures drawn in the operator's buy and sell
 * colours aside; a label on a fill in those colours must read).
 */

// Each walk is its own test, so the walks run side by side in several workers.
test.describe.configure({ mode: 'parallel' });

// Several walks depend on exact starting state: the badge must read 2 after sign-in, exactly three
// earnings rows must appear, and card or row locators without first() must match one element.
// Leftovers from another walk, such as an open position or a bought gift card, would break those
// expectations, so the reset has to finish before the test body starts.
test.beforeEach(async () => {
  await resetExchange();
});

/**
 * Returns a lazy locator that is resolved again on each use, so the same helper serves for
 * clicking an entry, for checking whether the menu is open and for waiting until it comes back
 * after a screen closes.
 */
const menu = (page: Page) => page.getByTestId('drawer-view');
/**
 * Matches whichever bottom sheet is on the page. Actions through it need exactly one match, so an
 * earlier sheet has to be gone before the next one is used through this helper.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet-view');

/** Closes the top sheet or dialog with the browser's back, as a phone's back button would. */
async function back(page: Page): Promise<void> {
  // Nothing here checks that something closed. Callers usually follow with a toHaveCount(0) on the
  // overlay; without it the next click or scan could still meet the old sheet, and a second back
  // could run while the first is still being handled. One call undoes one step, so a dialog over a
  // screen takes two calls.
  await page.goBack();
}

/** The screen's own back button (a screen below stays in the page, hidden). */
const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();

/** A screen (no sheet or dialog over it): one main landmark and no critical or serious axe-core finding. */
async function screenAccessible(page: Page, where: string): Promise<void> {
  // A soft expectation marks the test as failed but lets it go on, so one screen with a missing or
  // doubled landmark doesn't hide the findings on the screens after it. Role locators skip
  // elements hidden from the accessibility tree, which is why a screen kept hidden below the
  // current one isn't counted here.
  await expect.soft(page.getByRole('main'), `one main landmark on ${where}`).toHaveCount(1);
  // The label ends up in the report of the scan, so it names both the screen and the theme;
  // without the theme the two runs of a walk would be hard to tell apart.
  await expectAccessible(page, where);
}

/**
 * The contrast of a text against the first filled box behind it. The helper's axe run leaves out
 * fills in the buy and sell colours; a label the app itself draws on such a fill must still read.
 */
async function contrastOf(locator: Locator): Promise<number> {
  // The callback is sent to the browser and runs there, so its small functions must be defined
  // inside it: it can't reach anything in the test's own scope. The locator must match a single
  // element, or evaluate rejects.
  return locator.evaluate((el) => {
    // Computed colours come as rgb(r, g, b) or rgba(r, g, b, a). Picking out the numbers gives
    // three or four entries, so "rgba(0, 0, 0, 0)" becomes [0, 0, 0, 0] and "rgb(255, 255, 255)"
    // becomes [255, 255, 255] with no fourth entry.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
    // weighted, green the most. Black gives 0 and white gives 1, since the three weights add up to
    // 1. An alpha in the fourth place is ignored.
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    // The walk starts at the text's own element, so a label that carries its own background is
    // measured against that and not against its parent's.
    let box: Element | null = el;
    // Starting from a fully transparent colour makes the loop condition true the first time, so at
    // least the element's own background is read. If no ancestor has a fill, the last transparent
    // value stays and counts as black in the luminance.
    let fill = 'rgba(0, 0, 0, 0)';
    // A missing fourth number means an opaque colour, hence the default of 1. Only an alpha of
    // exactly 0 sends the walk on to the parent; any other fill ends it and is then used as if it
    // were opaque. A transparent span inside a transparent div inside a green button takes three
    // passes and yields the green.
    while (box && (rgb(fill)[3] ?? 1) === 0) {
      fill = getComputedStyle(box).backgroundColor;
      box = box.parentElement;
    }
    // Sorting in descending order puts the lighter colour first, so the ratio is at least 1
    // whether the text is light on dark or dark on light.
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(fill))].sort((x, y) => y - x);
    // The contrast ratio of WCAG, from 1 for equal colours to 21 for black on white: (1 + 0.05) /
    // (0 + 0.05). Grey text of rgb(119, 119, 119) on white has a luminance of about 0.184, so it
    // gives 1.05 / 0.234, about 4.48, just below the 4.5 the tests ask for.
    return (a + 0.05) / (b + 0.05);
  });
}

/** Starts the app signed in as the demo account, in the theme. */
async function startSignedIn(page: Page, dark: boolean): Promise<void> {
  // The theme is put in storage as the app is opened, so the walk runs in it from the start and
  // doesn't have to switch it by hand.
  await openAppPastOnboarding(page, { is_dark: dark });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  // The badge shows the demo account's two unread notifications, so its text proves that data of
  // the signed-in user has arrived, not merely that the login screen closed. A changed number of
  // seeded notifications has to be changed here too, or each walk that starts signed in stops at
  // this line.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  // The profile with the user's settings (which decide some menus) has come.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_object') ?? ''), { timeout: 15_000 }).toContain('user_settings');
}

/** Opens an entry of the side menu (some leave the menu open behind the screen they open). */
async function openFromMenu(page: Page, entry: string, testId: string): Promise<void> {
  // isVisible answers at once without waiting, so this reads the state of the moment. When the
  // last screen was opened from the menu and closed again, the menu may still be open, and opening
  // it a second time would be a needless or blocked click.
  if (!(await menu(page).isVisible())) await openMenu(page);
  // The exact match keeps an entry apart from longer texts that contain it, such as "History"
  // within a longer title.
  await menu(page).getByText(entry, { exact: true }).click();
  // The wait is longer than for most elements because this is the first appearance of a whole
  // screen. Callers can use the screen right after this returns, though its lists may still be
  // loading and need their own wait.
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 30_000 });
}

/** Opens the profile page from the main bar's icon, on the sub-page of the profile menu. */
async function openProfilePage(page: Page, title: string): Promise<void> {
  // On the profile page already, the main bar's icon is skipped and only the menu is used. That
  // lets loops call this once per sub-page, whether the previous step ended on the profile or
  // somewhere else in the app.
  if (!(await page.getByTestId('profile-screen').isVisible())) {
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  }
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Profile menu' }).click();
  // The name matches any option containing the title, ignoring case, so a short title such as
  // "Payment" is enough for a longer label. A title that fits two options would make the click
  // fail.
  await page.getByRole('option', { name: title }).click();
}

/** From the Trades tab: buys 100 worth of USDT from a P2P advertisement matching the text, up to the order's page. */
async function openP2pBuyOrder(page: Page, adText: string): Promise<void> {
  // Both callers are signed in before they get here. The function places a real order on the
  // simulated exchange and ends on its page, so a test that uses it starts with one open, unpaid
  // order.
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  const p2pTab = page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' });
  // Switching tabs has to wait for the Trades screen to offer P2P, which gets up to 45 seconds;
  // the click after it would otherwise use up its own time limit first.
  await expect(p2pTab).toBeVisible({ timeout: 45_000 });
  await p2pTab.click();
  // The text picks the advertisement, for instance by a payment method named in its row, and
  // first() settles it when several rows match. The Buy button is looked up inside that row, since
  // other rows have one with the same name.
  await page.getByTestId('p2p-ad-row').filter({ hasText: adText }).first().getByRole('button', { name: 'Buy USDT' }).click();
  const form = page.getByTestId('p2p-open-order');
  // The amount goes in the field for what is paid, so 100 is in the fiat currency of the
  // advertisement, and the quantity of USDT follows from its price.
  await form.getByRole('textbox', { name: 'I Want To Pay' }).fill('100');
  await form.getByRole('button', { name: 'Buy USDT' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('p2p-order-details')).toBeVisible();
}

/** From the Trades tab: the P2P home with its advertisements. */
async function openP2pHome(page: Page): Promise<void> {
  // Stops at the list and opens no advertisement, unlike the buying helper. Waiting for the first
  // row matters to callers that scan at once or press controls belonging to the loaded list.
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  const p2pTab = page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' });
  await expect(p2pTab).toBeVisible({ timeout: 45_000 });
  await p2pTab.click();
  await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible({ timeout: 30_000 });
}

// The tests are registered while the module loads, so each one exists twice. The theme is part of
// every title because Playwright refuses two tests with the same title in one file, and it is also
// what makes a single theme selectable by name.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a guest's screens (${theme})`, async ({ page }) => {
    // One test visits many screens and scans each of them, so the limit is raised to two minutes
    // for the whole walk. The limits on single expectations are not changed by this; add time here
    // when adding stops.
    test.setTimeout(120_000);
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // A market row is awaited before the scan, as the screen's container appears before its data
    // does. Scanning earlier would examine an unfilled list and miss faults in the rows
    // themselves.
    await expect(page.getByTestId('market-trend').getByTestId('market-row').first()).toBeVisible();
    await screenAccessible(page, `Home (${theme})`);

    await tabBar(page).getByRole('button', { name: 'Markets' }).click();
    await expect(page.getByTestId('markets-list').getByTestId('market-row').first()).toBeVisible();
    await screenAccessible(page, `Markets (${theme})`);

    await page.getByTestId('markets-list').getByTestId('market-row').first().click();
    await expect(page.getByTestId('trade-screen')).toBeVisible();
    await screenAccessible(page, `Trades as a guest (${theme})`);

    await tabBar(page).getByRole('button', { name: 'Futures' }).click();
    await expect(page.getByTestId('futures-screen')).toBeVisible();
    await screenAccessible(page, `Futures (${theme})`);

    await openMenu(page);
    // The menu lies over the page, so it is scanned without the check for a main landmark that
    // belongs to an uncovered screen.
    await expectAccessible(page, `side menu as a guest (${theme})`);
    // Going back from each of these screens lands on the menu, still open, so it is opened once
    // before the loop and its return is awaited at the end of each pass. The pass after that, and
    // the Sign In click after the loop, rely on it.
    for (const [entry, id] of [['FAQ', 'faq-screen'], ['Blog', 'blog-screen'], ['Contact us', 'contact-us-screen']] as const) {
      await menu(page).getByText(entry, { exact: true }).click();
      await expect(page.getByTestId(id)).toBeVisible();
      await screenAccessible(page, `${entry} (${theme})`);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(menu(page)).toBeVisible();
    }
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await screenAccessible(page, `Login (${theme})`);
  });

  test(`a signed-in user's Home, menu and notifications (${theme})`, async ({ page }) => {
    await startSignedIn(page, dark);
    await screenAccessible(page, `Home signed in (${theme})`);

    await openMenu(page);
    await expectAccessible(page, `side menu signed in (${theme})`);
    await menu(page).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Notifications' }).click();
    // The first notification must be drawn before the screen is scanned and the filter is opened,
    // so the scan covers a filled list.
    await expect(page.getByTestId('notification-item').first()).toBeVisible();
    await screenAccessible(page, `Notifications (${theme})`);
    await page.getByRole('button', { name: 'Filter Notifications' }).click();
    await expect(page.getByTestId('notification-filter')).toBeVisible();
    await expectAccessible(page, `notification filter sheet (${theme})`);
    // The sheet is closed by the keyboard here, which also shows that Escape reaches it; the Back
    // button used next belongs to the screen below.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).first().click();
  });

  test(`a signed-in user's wallets, deposit and withdrawal (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    // Wallets: the overview, each wallet, the history.
    await tabBar(page).getByRole('button', { name: 'Wallets' }).click();
    await expect(page.getByTestId('wallet-overview').getByTestId('my-asset-item').first()).toBeVisible();
    await screenAccessible(page, `Wallets overview (${theme})`);
    // The number is the wallet type used in the test id of its list, so Spot waits for
    // wallet-list-1, Funding for wallet-list-2 and Futures for wallet-list-3. Waiting for an item
    // in that very list keeps the scan from running on the wallet shown before.
    for (const [name, type] of [['Spot', 1], ['Funding', 2], ['Futures', 3]] as const) {
      await page.getByTestId('wallet-tab').getByText(name, { exact: true }).first().click();
      await expect(page.getByTestId(`wallet-list-${type}`).getByTestId('wallet-item').first()).toBeVisible();
      await screenAccessible(page, `${name} wallet (${theme})`);
    }
    // The loop ended on the Futures wallet, so the walk returns to Spot, where the Transfer button
    // is looked up within list 1.
    await page.getByTestId('wallet-tab').getByText('Spot', { exact: true }).first().click();
    await page.getByTestId('wallet-list-1').getByRole('button', { name: 'Transfer' }).click();
    await expect(page.getByTestId('wallet-transfer')).toBeVisible();
    await screenAccessible(page, `transfer (${theme})`);
    await page.getByTestId('wallet-transfer').getByRole('button', { name: 'Currency' }).click();
    await expect(sheet(page)).toBeVisible();
    await expectAccessible(page, `transfer currency sheet (${theme})`);
    // Two layers are open, the currency sheet over the transfer screen, and they are left from the
    // top down. A count of zero requires the sheet to be removed from the page, not just hidden,
    // before the second back is sent to the transfer screen.
    await back(page);
    await expect(sheet(page)).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('wallet-transfer')).toHaveCount(0);

    await page.getByTestId('wallet-tab').getByText('History', { exact: true }).first().click();
    await expect(page.getByTestId('wallet-history').getByTestId('transaction-item').first()).toBeVisible();
    await screenAccessible(page, `wallet history (${theme})`);

    // Deposit and withdrawal.
    await page.getByTestId('wallet-tab').getByText('Spot', { exact: true }).first().click();
    await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Deposit' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `deposit choice (${theme})`);
    // The Deposit button only opens a choice between crypto and fiat, so reaching the deposit
    // screen takes a second click in the dialog. Withdrawal below has the same two steps, but its
    // choice isn't scanned here.
    await page.getByRole('button', { name: 'Deposit Crypto' }).click();
    await expect(page.getByTestId('crypto-deposit-screen')).toBeVisible();
    await screenAccessible(page, `crypto deposit (${theme})`);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('button', { name: 'Withdraw Crypto' }).click();
    await expect(page.getByTestId('crypto-withdraw-screen')).toBeVisible();
    await screenAccessible(page, `crypto withdrawal (${theme})`);
  });

  test(`a signed-in user's Spot, Markets, profile and settings (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    // Trades and the pair picker.
    await tabBar(page).getByRole('button', { name: 'Trades' }).click();
    await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
    // The order book fills after the screen appears. Waiting for the first bid means the figures
    // drawn in the buy and sell colours are present when the scan runs.
    await expect(page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
    await screenAccessible(page, `Spot (${theme})`);
    await page.getByTestId('spot-pair-button').click();
    await expect(page.getByTestId('pair-picker')).toBeVisible();
    await expectAccessible(page, `pair picker (${theme})`);
    await back(page);
    // The tab bar is needed next, and the picker would lie over it, so the walk goes on only once
    // the picker has left the page.
    await expect(page.getByTestId('pair-picker')).toHaveCount(0);

    // Markets and a pair's details.
    await tabBar(page).getByRole('button', { name: 'Markets' }).click();
    await expect(page.getByTestId('markets-list').getByTestId('market-row').first()).toBeVisible();
    await screenAccessible(page, `Markets signed in (${theme})`);

    // Profile and settings.
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expect(page.getByTestId('profile-dashboard').getByTestId('top-user-view')).toBeVisible();
    await screenAccessible(page, `profile (${theme})`);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await tabBar(page).getByRole('button', { name: 'Home' }).click();

    await openMenu(page);
    await menu(page).getByText('Settings', { exact: true }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await screenAccessible(page, `settings (${theme})`);
    // Back returns to the open menu.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(menu(page)).toBeVisible();
    // The question is only opened and scanned. It is never answered, so the session stays signed
    // in until the test ends.
    await menu(page).getByText('Log out').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `sign-out question (${theme})`);
  });
}

// A second loop over the same two themes, holding the longer walks. The titles must differ from
// those of the first loop as well, since all of them belong to one file.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`onboarding (${theme})`, async ({ page }) => {
    // Only the theme is stored, before the first load, and not the mark that onboarding is done.
    // The other walks use openAppPastOnboarding and never see this screen.
    await seedStorage(page, { is_dark: dark });
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toBeVisible();
    await screenAccessible(page, `onboarding (${theme})`);
  });

  test(`the sign-up and password screens (${theme})`, async ({ page }) => {
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByText('Forgot password?').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await screenAccessible(page, `forgotten password (${theme})`);
    // The walk goes through the app's own links, from the forgotten password back to the login and
    // from there to the sign-up, so each screen is scanned in the state a user gets after coming
    // from another one.
    await page.getByTestId('forgot-password-screen').getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-screen').getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await screenAccessible(page, `sign-up (${theme})`);
  });

  test(`a guest's sign-in invitations (${theme})`, async ({ page }) => {
    test.setTimeout(90_000);
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await tabBar(page).getByRole('button', { name: 'Trades' }).click();
    await expect(page.getByTestId('trade-screen')).toBeVisible();
    await screenAccessible(page, `Trades/Spot as a guest (${theme})`);
    await tabBar(page).getByRole('button', { name: 'Wallets' }).click();
    await screenAccessible(page, `Wallets as a guest (${theme})`);
    await openFromMenu(page, 'Gift Card', 'gift-card-screen');
    await expect(page.getByTestId('gift-card-template').first()).toBeVisible();
    await screenAccessible(page, `gift cards as a guest (${theme})`);
    await page.getByTestId('gift-card-template').first().click();
    // For a guest a tap on a template opens an invitation to sign in; the same tap in the
    // signed-in walk opens the purchase page. The dialog is the state to scan here.
    await expect(page.getByRole('dialog').getByTestId('sign-in-need')).toBeVisible();
    await expectAccessible(page, `gift card sign-in invitation (${theme})`);
    // The dialog is closed first and its removal awaited, and only then is the screen's own button
    // used, because that button lies under the dialog.
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await backButton(page);
    await openFromMenu(page, 'Blog', 'blog-screen');
    await page.getByTestId('blog-screen').getByTestId('blog-item').first().click();
    await expect(page.getByTestId('blog-details-screen')).toBeVisible();
    await screenAccessible(page, `blog post (${theme})`);
  });

  test(`the Trades tab's spot details, convert and P2P screens (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    await tabBar(page).getByRole('button', { name: 'Trades' }).click();
    await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
    // The chart bar's label, drawn on the highlight colour.
    expect(await contrastOf(page.getByTestId('trade-spot-screen').getByText(/^\S+ Chart$/))).toBeGreaterThanOrEqual(4.5);
    await page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Pair details' }).click();
    await expect(page.getByTestId('spot-details-screen')).toBeVisible();
    await screenAccessible(page, `spot pair details (${theme})`);
    await backButton(page);

    const trades = page.getByTestId('trade-screen');
    // Convert may be offered as a tab or as a button, and either one will do. first() is needed
    // because a locator joined with or() can match both, and a click on two matches fails.
    await trades.getByRole('tab', { name: 'Convert' }).or(trades.getByRole('button', { name: 'Convert' })).first().click();
    await expect(page.getByTestId('trade-convert')).toBeVisible();
    await screenAccessible(page, `convert (${theme})`);

    await trades.getByRole('tab', { name: 'P2P' }).click();
    await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible({ timeout: 30_000 });
    await screenAccessible(page, `P2P home (${theme})`);
    await page.getByRole('button', { name: 'Filter P2P Trade' }).click();
    await expect(page.getByTestId('p2p-filter')).toBeVisible();
    await expectAccessible(page, `P2P filter sheet (${theme})`);
    await back(page);
    await expect(page.getByTestId('p2p-filter')).toHaveCount(0);
    // An order from a peer's advertisement: the form, the money-action confirmation, the order's page.
    await page.getByTestId('p2p-ad-row').filter({ hasText: 'PeerDesk' }).first().getByRole('button', { name: 'Buy USDT' }).click();
    // From here on this repeats the steps of openP2pBuyOrder by hand, because that helper passes
    // over the form and the confirmation without stopping, and both need a scan.
    const form = page.getByTestId('p2p-open-order');
    await expect(page.getByRole('dialog', { name: 'Buy Crypto' })).toBeVisible();
    await expectAccessible(page, `P2P buy form (${theme})`);
    await form.getByRole('textbox', { name: 'I Want To Pay' }).fill('100');
    await form.getByRole('button', { name: 'Buy USDT' }).click();
    await expect(page.getByTestId('money-confirm')).toBeVisible();
    await expectAccessible(page, `P2P order confirmation (${theme})`);
    await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('p2p-order-details')).toBeVisible();
    await screenAccessible(page, `P2P order (${theme})`);
    await backButton(page);
    await expect(page.getByTestId('p2p-order-details')).toHaveCount(0);
    // Leaving the order brings the list back, and its first row now serves to open the page of a
    // trader other than the user, which has a different test id from the user's own centre visited
    // further down.
    await page.getByTestId('p2p-ad-row').first().getByTestId('p2p-trader').click();
    await expect(page.getByTestId('p2p-user-center-other')).toBeVisible();
    await screenAccessible(page, `P2P trader's centre (${theme})`);
    await backButton(page);

    // The anchored pattern accepts a label with something after the word, such as a number of
    // orders, and leaves out labels that only contain "Orders" later on. An order was placed
    // above, so the list has been used before it is scanned.
    await page.getByRole('tab', { name: /^Orders/ }).click();
    await expect(page.getByTestId('p2p-orders')).toBeVisible();
    await screenAccessible(page, `P2P orders (${theme})`);
    await page.getByRole('tab', { name: 'User Center' }).click();
    await expect(page.getByTestId('p2p-user-center-self')).toBeVisible();
    await screenAccessible(page, `P2P user centre (${theme})`);
    await page.getByRole('tab', { name: 'My Ads' }).click();
    await expect(page.getByTestId('p2p-my-ads')).toBeVisible();
    await screenAccessible(page, `P2P my ads (${theme})`);
    await page.getByTestId('p2p-my-ads').getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('p2p-my-ads-history')).toBeVisible();
    await screenAccessible(page, `P2P ads history (${theme})`);
    // The history covers the list of advertisements, and the Post Ad button belongs to that list,
    // so the walk has to go back before it can open the wizard.
    await backButton(page);
    await page.getByRole('button', { name: 'Post Ad' }).click();
    await expect(page.getByTestId('p2p-post-ad')).toBeVisible();
    await screenAccessible(page, `P2P post ad (${theme})`);
  });

  test(`the Futures tab's screens and sheets (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await tabBar(page).getByRole('button', { name: 'Futures' }).click();
    await expect(page.getByTestId('futures-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
    await screenAccessible(page, `Futures signed in (${theme})`);
    // The scan leaves out fills in the buy and sell colours, so the chart bar's label is measured
    // separately. 4.5 is the WCAG AA minimum for text of normal size. This expectation is not
    // soft: the walk ends here if the label falls short.
    expect(await contrastOf(page.getByTestId('futures-screen').getByText(/^\S+ Chart$/))).toBeGreaterThanOrEqual(4.5);
    // Each entry holds the test id of the control, the test id of the overlay it opens and the
    // label for the report. A new sheet that opens from one control and closes with back can be
    // covered by adding one line.
    for (const [id, sheetId, where] of [
      ['futures-leverage', 'futures-leverage-sheet', 'leverage sheet'],
      ['futures-margin-mode', 'futures-margin-sheet', 'margin mode sheet'],
      ['futures-pair-button', 'futures-pair-picker', 'futures pair picker'],
    ] as const) {
      await page.getByTestId(id).first().click();
      await expect(page.getByTestId(sheetId)).toBeVisible();
      await expectAccessible(page, `${where} (${theme})`);
      await back(page);
      // The next pass clicks a control on the screen below, so the sheet of this pass has to be
      // gone first.
      await expect(page.getByTestId(sheetId)).toHaveCount(0);
    }
    await page.getByTestId('futures-screen').getByRole('button', { name: 'Calculator' }).click();
    await expect(page.getByTestId('futures-calculator')).toBeVisible();
    await expectAccessible(page, `futures calculator (${theme})`);
    await back(page);
    await expect(page.getByTestId('futures-calculator')).toHaveCount(0);
    await page.getByTestId('futures-screen').getByRole('button', { name: 'Pair details' }).click();
    await expect(page.getByTestId('futures-details-screen')).toBeVisible();
    // The conversion into fiat is filled in once a rate is there, and the equals sign is part of
    // that text. Waiting for it keeps the scan from running on a page that is still incomplete.
    await expect(page.getByTestId('futures-details-fiat')).toContainText('=');
    await screenAccessible(page, `futures pair details (${theme})`);
    // The asset and margin tab: the balance once the wallet is known, the gauge.
    await page.getByTestId('futures-details-screen').getByRole('button', { name: 'Asset/Margin' }).click();
    // The balance must be a figure followed by the currency: "0 USDT" and "1,250.75 USDT" both
    // match, while a dash or other placeholder shown before the wallet is known does not.
    await expect(page.getByTestId('futures-asset-balance')).toHaveText(/^\d[\d.,]* USDT$/, { timeout: 15_000 });
    await expect(page.getByTestId('futures-margin-gauge')).toBeVisible();
    await screenAccessible(page, `futures pair details asset and margin (${theme})`);
  });

  test(`staking and gift cards (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await openFromMenu(page, 'Staking', 'staking-screen');
    await expect(page.getByTestId('staking-offer-card').first()).toBeVisible();
    await screenAccessible(page, `staking offers (${theme})`);
    // The filter picks the offer in USDT, so the walk doesn't depend on the order in which the
    // offers are listed. The click fails if more than one USDT offer has an Invest Now button.
    await page.getByTestId('staking-offer-card').filter({ hasText: 'USDT' }).getByRole('button', { name: 'Invest Now' }).click();
    await expect(page.getByTestId('staking-invest-sheet')).toBeVisible();
    await expectAccessible(page, `staking invest sheet (${theme})`);
    await back(page);
    await expect(page.getByTestId('staking-invest-sheet')).toHaveCount(0);
    await page.getByTestId('staking-screen').getByRole('tab', { name: 'My Investment' }).click();
    await expect(page.getByTestId('staking-investments')).toBeVisible();
    await screenAccessible(page, `staking investments (${theme})`);
    await backButton(page);

    await openFromMenu(page, 'Gift Card', 'gift-card-screen');
    await expect(page.getByTestId('gift-card-template').first()).toBeVisible();
    await screenAccessible(page, `gift cards (${theme})`);
    await page.getByTestId('gift-card-template').first().click();
    await expect(page.getByTestId('gift-card-buy')).toBeVisible();
    await screenAccessible(page, `gift card purchase (${theme})`);
  });

  test(`the histories (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    await openFromMenu(page, 'History', 'histories-screen');
    const histories = page.getByTestId('histories-screen');
    // The nine histories share one screen and are chosen from one menu, so the loop changes only
    // the title. The last one stays selected, and it is the Gift Card History whose filter is
    // scanned after the loop.
    for (const title of ['Spot Open Orders', 'Spot Order History', 'Spot Trade History', 'Futures Open Orders', 'Futures Position History', 'Convert History', 'Buy Crypto', 'Sell Crypto', 'Gift Card History']) {
      await histories.getByRole('combobox', { name: 'History' }).or(histories.getByRole('button', { name: 'History' })).first().click();
      await page.getByRole('option', { name: title, exact: true }).or(page.getByRole('menuitem', { name: title, exact: true })).first().click();
      // The menu must have closed completely, since its options would otherwise lie over the list
      // and be scanned along with it.
      await expect(page.getByRole('option')).toHaveCount(0);
      // No progress indicator may be left, so the scan sees either the loaded rows or the finished
      // empty state. This waits for the loading to end without needing to know whether an account
      // has entries of that kind.
      await expect(histories.getByRole('progressbar')).toHaveCount(0);
      await screenAccessible(page, `${title} (${theme})`);
    }
    await histories.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByTestId('history-filter')).toBeVisible();
    await expectAccessible(page, `history filter (${theme})`);
  });

  test(`the wallet's address book, issues, details and money screens (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    await tabBar(page).getByRole('button', { name: 'Wallets' }).click();
    const wallet = page.getByTestId('wallet-tab');
    await wallet.getByText('Address', { exact: true }).first().click();
    await expect(page.getByTestId('address-card').first()).toBeVisible();
    await screenAccessible(page, `address book (${theme})`);
    await wallet.getByText('Issues', { exact: true }).first().click();
    await expect(page.getByTestId('wallet-issue-screen')).toBeVisible();
    await screenAccessible(page, `issues (${theme})`);
    await page.getByRole('button', { name: 'New issue' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `new issue choice (${theme})`);
    await page.getByRole('dialog').getByRole('button', { name: 'Deposit' }).click();
    await expect(page.getByTestId('wallet-issue-screen')).toHaveCount(1);
    await screenAccessible(page, `new issue form (${theme})`);
    await backButton(page);

    await wallet.getByText('Spot', { exact: true }).first().click();
    await page.getByTestId('wallet-list-1').getByTestId('wallet-item').first().click();
    await expect(page.getByTestId('wallet-details')).toBeVisible();
    await screenAccessible(page, `wallet details (${theme})`);
    await backButton(page);

    // A transfer up to its confirmation: the money-action dialog.
    const form = await fillSpotToFundingTransfer(page, '10');
    await form.getByRole('button', { name: 'Transfer' }).click();
    await expect(page.getByTestId('money-confirm')).toBeVisible();
    await expectAccessible(page, `money-action confirmation (${theme})`);
    // Nothing is transferred: the first back dismisses the confirmation and the second leaves the
    // transfer form. The balances therefore stay as they were for the deposit and withdrawal steps
    // that follow.
    await back(page);
    await expect(page.getByTestId('money-confirm')).toHaveCount(0);
    await back(page);

    await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Deposit' }).click();
    await page.getByRole('button', { name: 'Deposit Fiat' }).click();
    // The fiat screens are recognised by what they cover: the wallet tab is no longer visible once
    // one of them is open. toBeHidden is met both when the tab is hidden and when it has been
    // removed.
    await expect(page.getByTestId('wallet-tab')).toBeHidden();
    await screenAccessible(page, `fiat deposit (${theme})`);
    await backButton(page);
    await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('button', { name: 'Withdraw Fiat' }).click();
    await expect(page.getByTestId('wallet-tab')).toBeHidden();
    await screenAccessible(page, `fiat withdrawal (${theme})`);
    await backButton(page);

    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await page.getByTestId('home-explore').getByRole('button', { name: 'Buy' }).click();
    await expect(page.getByTestId('currency-screen')).toBeVisible();
    await screenAccessible(page, `buy crypto (${theme})`);
  });

  test(`the profile's sub-pages (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    // The titles are the options of the profile menu and the ids are the pages they open.
    // Referrals has to stay last, because the View More button used right after the loop is on
    // that page.
    for (const [title, id] of [
      ['Security', 'profile-security'],
      ['Settings', 'profile-settings'],
      ['Payment', 'payment-methods'],
      ['Identification', 'identification'],
      ['Referrals', 'profile-referral'],
    ] as const) {
      await openProfilePage(page, title);
      await expect(page.getByTestId(id)).toBeVisible();
      await screenAccessible(page, `profile ${title} (${theme})`);
    }
    await page.getByTestId('profile-referral').getByRole('button', { name: 'View More' }).click();
    await expect(page.getByTestId('referral-rewards')).toBeVisible();
    await screenAccessible(page, `referral rewards (${theme})`);
    await backButton(page);

    await openProfilePage(page, 'Payment');
    await page.getByRole('button', { name: 'Add +' }).click();
    await expect(page.getByTestId('payment-method-form')).toBeVisible();
    await screenAccessible(page, `new payment method (${theme})`);
    await backButton(page);

    await openProfilePage(page, 'Identification');
    // nth counts from zero, so this is the second verification level, the one whose Start Now
    // button leads to the proof of address.
    await page.getByTestId('kyc-level').nth(1).getByRole('button', { name: 'Start Now' }).click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    await expectAccessible(page, `proof of address (${theme})`);
  });

  test(`the security screens and the two-factor sheet (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    const security = page.getByTestId('profile-security');
    // A settings row is found by its description, because several rows carry buttons with the same
    // label and the test id is shared by all of them.
    const row = (description: string) => security.getByTestId('profile-settings-item').filter({ hasText: description });
    for (const [description, button, id, where] of [
      ['Google Authenticator (Recommended)', 'Enable', 'enable-2fa', 'enable the authenticator'],
      ['Manage devices allowed to access your account', 'Manage', 'device-list', 'devices'],
      ['Save your security question from here', '', 'security-question', 'security question'],
      ['Account Activity', 'More', 'account-activity', 'account activity'],
    ] as const) {
      // The Security page is opened anew in each pass, so the loop doesn't depend on which page
      // the back button of the previous pass returned to.
      await openProfilePage(page, 'Security');
      // With a label, the button is looked up by name within the row. Without one, the row's
      // button is taken as it is, which works only while that row has a single button; with two,
      // the click would fail.
      await (button ? row(description).getByRole('button', { name: button }) : row(description).getByRole('button')).click();
      await expect(page.getByTestId(id)).toBeVisible();
      await screenAccessible(page, `${where} (${theme})`);
      await backButton(page);
    }
    await openProfilePage(page, 'Security');
    await row('Login 2FA is used to log in to your account').getByRole('button').click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
    await expectAccessible(page, `two-factor sheet (${theme})`);
    // The reset is reached the way a locked-out user would reach it, from the sheet that asks for
    // the codes, and not by a direct address.
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Security verification unavailable' }).click();
    await expect(page.getByTestId('reset-security-choose')).toBeVisible();
    await screenAccessible(page, `security reset (${theme})`);
    // Every method chosen: nothing is left to confirm with, so the reset asks for the new ones at once.
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    // This is the short way through the reset. The walk with the security questions further down
    // leaves some method unticked and meets a verification sheet at this same click.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('reset-security-input')).toBeVisible();
    await screenAccessible(page, `security reset input (${theme})`);
  });
  test(`sign-up verification and its success, and the password reset (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    // The theme is part of the address, so the two runs register different accounts, walker.light
    // and walker.dark, and neither can find its address already taken by the other.
    await page.getByRole('textbox', { name: 'Enter Email' }).fill(`walker.${theme}@kelva.test`);
    await page.getByRole('textbox', { name: 'Enter Password' }).fill('Walker@2024');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Walker@2024');
    await page.getByRole('checkbox', { name: 'Accept the terms to continue' }).check();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByTestId('signup-verification-screen')).toBeVisible();
    await screenAccessible(page, `sign-up verification (${theme})`);
    await page.getByRole('button', { name: 'Get Code' }).click();
    // The button changes its name and is disabled once a code has been requested. Waiting for that
    // makes sure the request was made before the code is entered.
    await expect(page.getByRole('button', { name: 'Code Sent' })).toBeDisabled();
    await page.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page.getByTestId('signup-success')).toBeVisible();
    await screenAccessible(page, `sign-up success (${theme})`);

    // The success page is left by loading the app afresh. The walk goes on as a guest, as the
    // menu's Sign In button is needed for the password reset.
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();
    await screenAccessible(page, `reset password (${theme})`);
  });

  test(`the security reset's questions and success (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    // The account gets its authenticator before the login, so the profile loaded afterwards
    // already includes it. Without it the reset below would have no authenticator to report as
    // unavailable.
    await simPost('accountSecurity', { email: DEMO.email, google2fa: true });
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    // The login is filled in step by step here instead of through startSignedIn, because that
    // helper would open the app and sign in on its own. The waits after it stand in for the ones
    // the helper makes.
    await fillLogin(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_object') ?? ''), { timeout: 15_000 }).toContain('user_settings');
    await openProfilePage(page, 'Security');
    await page.getByTestId('profile-security').getByTestId('profile-settings-item').filter({ hasText: 'Login 2FA is used to log in to your account' }).getByRole('button').click();
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Security verification unavailable' }).click();
    await expect(page.getByTestId('reset-security-choose')).toBeVisible();
    // Only the authenticator is reported as lost, so another method is left to confirm with. That
    // is why Continue leads to a verification sheet with a code, then to the questions, and not
    // straight to the new methods.
    await page.getByRole('checkbox', { name: /Google Authenticator is unavailable/ }).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    const verify = sheet(page);
    await verify.getByRole('button', { name: /GET CODE/ }).click();
    await verify.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
    await verify.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('reset-security-questions')).toBeVisible();
    await screenAccessible(page, `security reset questions (${theme})`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('reset-security-success')).toBeVisible();
    await screenAccessible(page, `security reset success (${theme})`);
  });

  test(`the P2P order chat (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await openP2pBuyOrder(page, 'PayPal');
    await page.getByTestId('p2p-order-details').getByRole('button', { name: 'Chat' }).click();
    // The chat opens with a message from the system. Waiting for it means that the conversation
    // has loaded and that the scan covers at least one drawn message.
    await expect(page.getByTestId('p2p-chat').getByTestId('chat-system').first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `P2P order chat (${theme})`);
  });

  test(`the futures position's TP/SL and close sheets, the history tabs and their filter sheets (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    // The ticker is stopped before the Futures tab is opened, so prices hold still while the
    // position, its sheets and their figures are being examined.
    await simPost('futures_ticker', { running: false });
    await tabBar(page).getByRole('button', { name: 'Futures' }).click();
    await expect(page.getByTestId('futures-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
    // The user's settings (the leverage) arrive a moment after the pair; an order waits for them.
    await expect(page.getByTestId('futures-leverage')).toHaveAttribute('data-known', 'true', { timeout: 10_000 });
    const form = page.getByTestId('futures-order-form');
    await form.getByRole('tab', { name: 'Market', exact: true }).click();
    await form.getByTestId('futures-size').fill('0.01');
    // A cost is computed from size, price and leverage, and until then it reads as zero. The
    // pattern needs a space after the 0, so "0 USDT" keeps waiting while "0.45 USDT" passes.
    await expect(form.getByTestId('futures-buy-cost')).not.toHaveText(/^0 /);
    await form.getByTestId('futures-open-long').click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Buy/Long' });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(confirm).toHaveCount(0);
    // There is no first() here, so the clicks on the card also require that exactly one position
    // is open. The reset before the test and the single order above make that so.
    const card = page.getByTestId('futures-history').getByTestId('futures-position-card');
    await card.getByTestId('futures-position-tpsl-button').click();
    await expect(page.getByTestId('futures-tpsl-sheet')).toBeVisible();
    await expectAccessible(page, `futures TP/SL sheet (${theme})`);
    await back(page);
    await expect(page.getByTestId('futures-tpsl-sheet')).toHaveCount(0);
    await card.getByTestId('futures-position-close-button').click();
    // The sheet proposes the whole position, so the 0.01 bought above must come back as the
    // quantity. Waiting for the value also ensures the sheet is filled in when it is scanned.
    await expect(page.getByTestId('futures-close-sheet').getByTestId('futures-close-quantity')).toHaveValue('0.01');
    await expectAccessible(page, `futures close sheet (${theme})`);
    await back(page);
    await expect(page.getByTestId('futures-close-sheet')).toHaveCount(0);
    // The history tabs with their header, and the filter sheet of an order tab and of a history tab.
    const history = page.getByTestId('futures-history');
    // One tab for open orders and one for past transactions are enough, as the title of the filter
    // sheet differs between the two. The sheet is looked up inside the dialog of that title, so a
    // sheet opened for the wrong tab doesn't pass.
    for (const [tab, title] of [['futures-tab-orders', 'Filter Order'], ['futures-tab-transactions', 'Filter History']] as const) {
      await history.getByTestId(tab).click();
      await expect(history.getByTestId('futures-history-header')).toBeVisible();
      await expect(history.getByTestId('futures-history-list')).toBeVisible();
      await screenAccessible(page, `futures history ${tab} (${theme})`);
      await history.getByTestId('futures-history-filter').click();
      await expect(page.getByRole('dialog', { name: title }).getByTestId('futures-history-filter-sheet')).toBeVisible();
      await expectAccessible(page, `futures ${title} sheet (${theme})`);
      await back(page);
      await expect(page.getByTestId('futures-history-filter-sheet')).toHaveCount(0);
    }
    await history.getByTestId('futures-tab-assets').click();
    await expect(history.getByTestId('futures-wallet-item')).toHaveCount(1);
    await screenAccessible(page, `futures history assets (${theme})`);
  });

  test(`gift-card details and send (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await openFromMenu(page, 'Gift Card', 'gift-card-screen');
    // The steps that follow buy a card, because the details and the send sheet exist only for a
    // card the user owns.
    await page.getByRole('button', { name: 'Balloons' }).first().click();
    const buy = page.getByTestId('gift-card-buy');
    await buy.getByRole('button', { name: 'Select' }).click();
    await sheet(page).getByText('USDT', { exact: true }).first().click();
    await buy.getByRole('textbox', { name: 'Amount' }).fill('12.5');
    await buy.getByRole('radio', { name: 'Create' }).check();
    // The radio button and the submit button are both called Create. The role tells them apart,
    // and the exact name keeps out buttons whose label only contains the word.
    await buy.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
    // The purchase page closes once the card has been created. Clicking a row earlier could miss
    // the new card, and the locator for the row expects the user to own exactly one.
    await expect(buy).toHaveCount(0);
    await page.getByTestId('gift-card-screen').getByTestId('gift-card-row').click();
    const details = page.getByTestId('gift-card-details');
    await expect(details).toContainText('12.5 USDT');
    await expectAccessible(page, `gift-card details (${theme})`);
    await details.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('gift-card-send')).toBeVisible();
    await expectAccessible(page, `gift-card send (${theme})`);
  });

  test(`the staking detail sheets (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await openFromMenu(page, 'Staking', 'staking-screen');
    const screen = page.getByTestId('staking-screen');
    await screen.getByTestId('staking-offer-card').filter({ hasText: 'USDT' }).getByRole('button', { name: 'Invest Now' }).click();
    const invest = page.getByTestId('staking-invest-sheet');
    // The balance must show a digit before the form is filled in, so the amount is entered with
    // the available funds already known.
    await expect(invest.getByTestId('staking-balance')).toContainText(/\d/);
    await invest.getByRole('button', { name: /Flexible/ }).click();
    await invest.getByRole('textbox', { name: 'Amount' }).fill('100');
    await invest.getByRole('checkbox', { name: 'I agree to the terms and conditions of this offer' }).check();
    await invest.getByRole('button', { name: 'Invest Now' }).click();
    // The confirmation button repeats the label of the sheet's own button. Looking it up within
    // the confirmation dialog keeps the two apart and makes sure the second step is the one being
    // pressed.
    await page.getByTestId('money-confirm').getByRole('button', { name: 'Invest Now' }).click();
    await expect(invest).toHaveCount(0);
    await screen.getByRole('tab', { name: 'My Investment' }).click();
    await screen.getByTestId('staking-investment-row').getByRole('button', { name: 'Investment Details' }).click();
    await expect(page.getByTestId('staking-investment-details')).toBeVisible();
    await expectAccessible(page, `staking investment details (${theme})`);
    await back(page);
    await expect(page.getByTestId('staking-investment-details')).toHaveCount(0);
    // The filter button is looked up within the list of investments, as the staking screen has
    // other filters: the one for offers and the one for earnings are covered in the next walk.
    await screen.getByTestId('staking-investments').getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByTestId('staking-investment-filter')).toBeVisible();
    await expectAccessible(page, `staking investment filter (${theme})`);
  });

  test(`the staking offer filter, the earnings with their payout details and filter (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    // A flexible investment of three days ago, paid once a day since.
    await simPost('earn_investment', { offer_uid: 'stk_usdt_flex', amount: '100', days_ago: 3 });
    await startSignedIn(page, dark);
    await openFromMenu(page, 'Staking', 'staking-screen');
    const screen = page.getByTestId('staking-screen');
    await expect(screen.getByTestId('staking-offer-card').first()).toBeVisible();
    await screen.getByTestId('staking-overview').getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByTestId('staking-offer-filter')).toBeVisible();
    await expectAccessible(page, `staking offer filter (${theme})`);
    await back(page);
    await expect(page.getByTestId('staking-offer-filter')).toHaveCount(0);

    await screen.getByRole('tab', { name: 'My Earnings' }).click();
    const earnings = page.getByTestId('staking-earnings');
    // The investment was backdated by three days and pays once a day, so exactly three payouts are
    // due. A different days_ago in the setup changes this number with it.
    await expect(earnings.getByTestId('staking-earning-row')).toHaveCount(3);
    await screenAccessible(page, `staking earnings (${theme})`);
    await earnings.getByTestId('staking-earning-row').first().getByRole('button').click();
    await expect(page.getByTestId('staking-earning-details')).toContainText('USDT');
    await expectAccessible(page, `staking payout details (${theme})`);
    await back(page);
    await expect(page.getByTestId('staking-earning-details')).toHaveCount(0);
    await earnings.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByTestId('staking-earning-filter')).toBeVisible();
    await expectAccessible(page, `staking earning filter (${theme})`);

    // The custom range of days: its picker over the filter, then the filter again with the range chosen.
    const filter = page.getByTestId('staking-earning-filter');
    await filter.getByRole('combobox', { name: 'Time' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, `staking earning time choices (${theme})`);
    await page.getByRole('option', { name: 'Custom days' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date range' });
    await expect(picker.getByLabel('Start date')).toBeVisible();
    await expectAccessible(page, `staking earning custom range (${theme})`);
    // 86,400,000 is the number of milliseconds in a day: 24 x 60 x 60 x 1000. The en-CA locale
    // writes a date as year, month and day joined by hyphens, which is the form a date input
    // accepts from fill. On the tenth of a month, day(5) is the fifth and day(4) the sixth.
    const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toLocaleDateString('en-CA');
    await picker.getByLabel('Start date').fill(day(5));
    await picker.getByLabel('End date').fill(day(4));
    await expectAccessible(page, `staking earning custom range filled in (${theme})`);
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toHaveCount(0);
    // The picker was a dialog over the filter. Seeing the choice kept in the Time field shows that
    // saving returned to the same filter, which is then scanned once more in its new state.
    await expect(filter.getByRole('combobox', { name: 'Time' })).toContainText('Custom days');
    await expectAccessible(page, `staking earning filter with a custom range (${theme})`);
  });

  test(`the P2P "Have A Question" sheet of an expired order (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await openP2pBuyOrder(page, 'PayPal');
    // The payment time runs out unpaid: the exchange cancels the order, and its buyer may ask for help.
    await simPost('clock', { advanceMs: 2 * 60 * 60_000 });
    const details = page.getByTestId('p2p-order-details');
    // The button appears only after the order has been cancelled, and the page has to learn of
    // that first, so the click gets 15 seconds.
    await details.getByRole('button', { name: 'Have A Question' }).click({ timeout: 15_000 });
    const help = page.getByRole('dialog', { name: 'Have A Question' });
    await expect(help).toBeVisible();
    await expectAccessible(page, `P2P have a question (${theme})`);
    // These two answers open a page within the same dialog, and its own Back button returns to the
    // list of questions. The browser's back is not used, as the dialog has to stay open for the
    // next answer.
    for (const [choice, where] of [
      ['I paid but the order is canceled', 'paid but cancelled'],
      ['Report counterparty', 'report'],
    ] as const) {
      await help.getByRole('button', { name: choice }).click();
      await expect(help.getByRole('button', { name: 'Back' })).toBeVisible();
      await expectAccessible(page, `P2P have a question: ${where} (${theme})`);
      await help.getByRole('button', { name: 'Back' }).click();
    }
    // This answer comes last because the walk ends on its page and doesn't return to the list.
    await help.getByRole('button', { name: 'Other reasons' }).click();
    await expect(help.getByRole('button', { name: 'contact' })).toBeVisible();
    await expectAccessible(page, `P2P have a question: other reasons (${theme})`);
  });

  test(`the post-ad wizard's pages and their sheets and dialogs (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    await openP2pHome(page);
    await page.getByRole('tab', { name: 'My Ads' }).click();
    await page.getByRole('button', { name: 'Post Ad' }).click();
    const wizard = page.getByTestId('p2p-post-ad');
    // A sell advertisement: the user's own payment accounts, as cards, and the add-fund dialog.
    await wizard.getByRole('tab', { name: 'I want to sell' }).click();
    await wizard.getByRole('button', { name: 'Asset' }).click();
    const assets = page.getByRole('dialog', { name: 'Select Asset' });
    // The word boundary lets a longer label such as "USDT Tether" match. In the fiat list below,
    // the same kind of pattern for USD leaves out a label starting with USDT, because no boundary
    // follows the D there.
    await expect(assets.getByRole('button', { name: /^USDT\b/ })).toBeVisible();
    await expectAccessible(page, `post-ad asset choices (${theme})`);
    await assets.getByRole('button', { name: /^USDT\b/ }).click();
    await wizard.getByRole('button', { name: 'Fiat' }).click();
    const fiats = page.getByRole('dialog', { name: 'Select Fiat' });
    await expect(fiats.getByRole('button', { name: /^USD\b/ })).toBeVisible();
    await expectAccessible(page, `post-ad fiat choices (${theme})`);
    await fiats.getByRole('button', { name: /^USD\b/ }).click();
    await expect(wizard.getByRole('textbox', { name: 'Price' })).not.toHaveValue('');
    await screenAccessible(page, `post-ad page 1 (${theme})`);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByTestId('post-ad-page-2')).toBeVisible();
    await screenAccessible(page, `post-ad page 2 (${theme})`);
    // The exact name is needed because this page also has an Add fund button, and a loose match on
    // "Add" would find both.
    await wizard.getByRole('button', { name: 'Add', exact: true }).click();
    const methods = page.getByRole('dialog').filter({ hasText: 'Select Payment Method' });
    await expect(methods.getByTestId('pay-method-card').first()).toBeVisible();
    await expectAccessible(page, `post-ad payment accounts (${theme})`);
    await methods.getByText('First Harbour Bank').first().click();
    // The chosen account must appear as one card on the page itself, so the next scan covers the
    // page with an account and not the dialog on its way out.
    await expect(wizard.getByTestId('pay-method-card')).toHaveCount(1);
    await screenAccessible(page, `post-ad page 2 with an account (${theme})`);
    await wizard.getByRole('button', { name: 'Add fund' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Add Funds' })).toBeVisible();
    await expectAccessible(page, `post-ad add fund (${theme})`);
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await wizard.getByText('Fee', { exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `post-ad fee (${theme})`);
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The three amounts have to agree with each other for the wizard to go on: a minimum of 10, a
    // maximum of 50 and a total of 100 that covers both.
    await wizard.getByRole('textbox', { name: 'Total Amount' }).fill('100');
    await wizard.getByRole('textbox', { name: 'Minimum Order' }).fill('10');
    await wizard.getByRole('textbox', { name: 'Maximum Order' }).fill('50');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByTestId('post-ad-page-3')).toBeVisible();
    await screenAccessible(page, `post-ad page 3 (${theme})`);
    await wizard.getByRole('button', { name: 'Select Regions' }).click();
    await expect(page.getByRole('checkbox', { name: 'Select all regions' })).toBeVisible();
    await expectAccessible(page, `post-ad regions (${theme})`);
    await page.getByRole('checkbox', { name: 'Select all regions' }).check();
    await page.keyboard.press('Escape');
    await wizard.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByTestId('money-confirm')).toBeVisible();
    await expectAccessible(page, `post-ad confirmation (${theme})`);
    // The confirmation is dismissed, so no advertisement is posted, and the wizard stays open on
    // its third page for the second half of the walk.
    await back(page);
    await expect(page.getByTestId('money-confirm')).toHaveCount(0);

    // A buy advertisement: payment methods as chips.
    await wizard.getByRole('button', { name: 'Previous' }).click();
    // Each Previous goes back one page, from the third to the second and then to the first, where
    // the choice between selling and buying is made.
    await wizard.getByRole('button', { name: 'Previous' }).click();
    await wizard.getByRole('tab', { name: 'I want to buy' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByTestId('post-ad-page-2')).toBeVisible();
    await wizard.getByRole('button', { name: 'Add', exact: true }).click();
    const kinds = page.getByRole('dialog').filter({ hasText: 'Select Payment Method' });
    // For a purchase the user names kinds of payment, shown as chips, where a sale needs the
    // user's own accounts, shown as cards. The two have different test ids, so this line also
    // shows that the switch to buying took effect.
    await expect(kinds.getByTestId('pay-method-chip').first()).toBeVisible();
    await expectAccessible(page, `post-ad payment methods (${theme})`);
    await kinds.getByTestId('pay-method-chip').first().click();
    await expect(wizard.getByTestId('pay-method-chip')).toHaveCount(1);
    await screenAccessible(page, `post-ad buy page 2 with a method (${theme})`);
  });

  test(`the P2P home's information, refresh and sort sheets (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await openP2pHome(page);
    await page.getByRole('button', { name: 'P2P Information' }).click();
    await expect(page.getByRole('dialog', { name: 'P2P Information' })).toBeVisible();
    await expectAccessible(page, `P2P information (${theme})`);
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    for (const [button, choice] of [
      ['Refresh Time', 1],
      ['Sort BY', 1],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      const choices = page.getByRole('dialog', { name: button }).getByRole('radio');
      // Another choice than the first, so a chosen one is drawn, then the first one back.
      await choices.nth(choice).click();
      // The scan and the contrast check concern the look of a chosen chip, so the choice must have
      // been taken over before either of them runs.
      await expect(choices.nth(choice)).toHaveAttribute('aria-checked', 'true');
      // After the click the pointer still rests on the chip. Moving it to the corner keeps a hover
      // colour from being measured in place of the chosen one.
      await page.mouse.move(0, 0);
      await expectAccessible(page, `P2P ${button} (${theme})`);
      expect.soft(await contrastOf(choices.nth(choice).locator('.MuiChip-label')), `the chosen ${button} reads`).toBeGreaterThanOrEqual(4.5);
      // The first choice is restored before the dialog is closed, so the list is left with the
      // setting that the next pass expects.
      await choices.first().click();
      await back(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test(`convert at a limit, and the history menu open (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, dark);
    await tabBar(page).getByRole('button', { name: 'Trades' }).click();
    const trades = page.getByTestId('trade-screen');
    await trades.getByRole('tab', { name: 'Convert' }).or(trades.getByRole('button', { name: 'Convert' })).first().click();
    await expect(page.getByTestId('trade-convert')).toBeVisible();
    await page.getByTestId('trade-convert').getByRole('tab', { name: 'Limit' }).click();
    // The tab's selected state is awaited because the convert panel was already visible before the
    // click and so can't show that the switch has happened.
    await expect(page.getByTestId('trade-convert').getByRole('tab', { name: 'Limit' })).toHaveAttribute('aria-selected', 'true');
    await screenAccessible(page, `convert at a limit (${theme})`);

    await openFromMenu(page, 'History', 'histories-screen');
    await page.getByTestId('histories-screen').getByRole('combobox', { name: 'History' }).or(page.getByTestId('histories-screen').getByRole('button', { name: 'History' })).first().click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectAccessible(page, `history menu (${theme})`);
  });

  test(`the futures order form's types, its size unit and confirmation, the lower tabs and the calculator's tabs (${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startSignedIn(page, dark);
    await simPost('futures_ticker', { running: false });
    await tabBar(page).getByRole('button', { name: 'Futures' }).click();
    await expect(page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('futures-leverage')).toHaveText(/\d+x/, { timeout: 10_000 });
    const form = page.getByTestId('futures-order-form');
    const types = form.getByRole('tablist', { name: 'Order type' }).getByRole('tab');
    // The order types are visited from the last to the first, with three tabs as indexes 2, 1 and
    // 0. Their names come from the page, so a type added to the form is scanned without a change
    // here.
    for (let i = (await types.count()) - 1; i >= 0; i--) {
      await types.nth(i).click();
      await expect(types.nth(i)).toHaveAttribute('aria-selected', 'true');
      await screenAccessible(page, `futures ${await types.nth(i).textContent()} form (${theme})`);
    }
    await form.getByRole('combobox', { name: 'Size unit' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, `futures size unit (${theme})`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await form.getByRole('tab', { name: 'Market', exact: true }).click();
    await form.getByTestId('futures-size').fill('0.01');
    await expect(form.getByTestId('futures-buy-cost')).not.toHaveText(/^0 /);
    await form.getByTestId('futures-open-long').click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Buy/Long' });
    await expect(confirm.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expectAccessible(page, `futures order confirmation (${theme})`);
    // The order is not confirmed, so this walk opens no position, and the lower tabs are scanned
    // as they look without one from this test. The walk with the TP/SL sheets covers the filled
    // card.
    await back(page);
    await expect(confirm).toHaveCount(0);

    const lower = page.getByRole('tablist', { name: 'Positions and orders' }).getByRole('tab');
    for (let i = 0; i < (await lower.count()); i++) {
      await lower.nth(i).click();
      await expect(lower.nth(i)).toHaveAttribute('aria-selected', 'true');
      // A tab can count as selected while its list is still loading, so the scan waits until no
      // progress indicator is left in the history area.
      await expect(page.getByTestId('futures-history').getByRole('progressbar')).toHaveCount(0);
      await screenAccessible(page, `futures ${await lower.nth(i).textContent()} tab (${theme})`);
    }

    await page.getByTestId('futures-screen').getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByTestId('futures-calculator');
    await expect(calculator).toBeVisible();
    // The calculator stays open as its tabs change, so each is scanned as part of the same
    // overlay. The exact name avoids buttons whose label merely contains a tab's name.
    for (const tab of ['PNL', 'Target Price', 'Liquidation Price', 'Max Open']) {
      await calculator.getByRole('button', { name: tab, exact: true }).click();
      await expectAccessible(page, `futures calculator ${tab} (${theme})`);
    }
  });
}
