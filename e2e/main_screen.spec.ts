import { expect, test, type Page, type TestInfo } from './fixtures';
import { openAppPastOnboarding, resetExchange, settled, signInAs, simPost } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function startApp(page: Page, dark: boolean): Promise<void> {
  await openAppPastOnboarding(page, { is_dark: dark });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const menu = (page: Page) => page.getByTestId('drawer-view');
const badge = (page: Page) => page.getByTestId('bottom-nav').getByTestId('notification-badge');

/** The live events are joined 5 seconds after the first profile refresh (3 seconds after start). */
async function waitForLiveEvents(usercode: string): Promise<void> {
  await expect
    .poll(async () => (await simPost<{ count: number }>('listeners', { topic: `systemMessage:${usercode}` })).count, { timeout: 20_000 })
    .toBeGreaterThan(0);
}

for (const dark of [false, true]) {
  const themeName = dark ? 'dark' : 'light';

  test(`signed out, the side menu invites to sign in (${themeName})`, async ({ page }, testInfo) => {
    await startApp(page, dark);
    const tabs = page.getByTestId('bottom-nav').locator('.MuiBottomNavigationAction-root');
    // A first start has no cached settings: the bar shows the Futures tab as soon as they arrive, before any tap.
    await expect(tabs).toHaveText(['Home', 'Wallets', 'Trades', 'Markets', 'Futures']);
    await page.getByRole('button', { name: 'Home' }).click();
    await shoot(page, testInfo, `main-screen-${themeName}`);

    await page.getByRole('button', { name: 'Futures' }).click();
    await expect(page.getByTestId('futures-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page).getByTestId('sign-in-need')).toBeVisible();
    await expect(menu(page).getByTestId('drawer-item')).toHaveText(['Gift Card', 'Staking', 'FAQ', 'Blog', 'Contact us']);
    await expect(menu(page).getByTestId('social-links').getByRole('button')).toHaveCount(5);
    await shoot(page, testInfo, `side-menu-signed-out-${themeName}`);

    // An entry opens its screen over the open menu; back returns to the menu.
    await menu(page).getByText('FAQ').click();
    await expect(page.getByTestId('faq-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(menu(page)).toBeVisible();

    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    // The sign-in screen covers the main screen; back returns to it as it was left.
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('bottom-nav')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('futures-screen')).toBeVisible();
  });
}

test('signed in: a pushed notification raises the badge, the centre lists it, marking it read lowers the badge', async ({ page }, testInfo) => {
  await startApp(page, false);
  const session = await signInAs(page, 'demo@kelva.test');
  // The new main screen fetches the unread count: the demo account starts with two.
  await expect(badge(page)).toHaveText('2');
  // The badge sits on the bell (its centre inside the bell's icon), not beside it.
  const bell = (await page.getByRole('button', { name: 'Notifications' }).locator('svg').boundingBox())!;
  const mark = (await badge(page).boundingBox())!;
  const [cx, cy] = [mark.x + mark.width / 2, mark.y + mark.height / 2];
  expect(cx > bell.x && cx < bell.x + bell.width + 4 && cy > bell.y - 4 && cy < bell.y + bell.height).toBe(true);
  await shoot(page, testInfo, 'main-screen-signed-in-light');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page).getByTestId('profile-view')).toContainText('demo_trader');
  await expect(menu(page).getByTestId('drawer-item')).toHaveText(['History', 'Settings', 'Gift Card', 'Staking', 'FAQ', 'Blog', 'Contact us', 'Log out']);
  await shoot(page, testInfo, 'side-menu-signed-in-light');
  await menu(page).getByRole('button', { name: 'Close' }).click();
  await expect(menu(page)).toHaveCount(0);

  await waitForLiveEvents(session.user.usercode);
  await simPost('notify', {
    usercode: session.user.usercode,
    event: 'system_message',
    title: 'Maintenance tonight',
    description: '<b>Trading pauses</b> at 02:00. <a href="https://example.com/status">Status</a><img src="x" onerror="window.__hacked=1">',
    live: 'system',
  });
  await expect(page.getByText('Maintenance tonight')).toBeVisible(); // the live toast
  await expect(badge(page)).toHaveText('3');

  await page.getByRole('button', { name: 'Notifications' }).click();
  const rows = page.getByTestId('notification-item');
  await expect(rows.first()).toContainText('Maintenance tonight');
  await expect(rows).toHaveCount(6);
  const fresh = rows.first();
  await expect(fresh.getByTestId('html-view').locator('b')).toHaveText('Trading pauses');
  await expect(fresh.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(fresh.getByRole('button', { name: 'View More' })).toHaveCount(0);
  await shoot(page, testInfo, 'notification-centre-light');

  await fresh.getByRole('button', { name: 'Mark as read' }).click();
  await expect(fresh.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveText('2');

  // The filter sheet lists the event types; closing it untouched keeps the list.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'Filter Notifications' }).click();
  await expect(page.getByTestId('notification-filter').getByRole('checkbox').first()).toBeVisible();
  await shoot(page, testInfo, 'notification-filter-light');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('notification-filter')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The dark theme of the signed-in screens, in a new page of the same browser session (this
  // page's start-up script keeps the light theme).
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.is_dark', 'true'));
  const darkPage = await page.context().newPage();
  await page.close();
  await darkPage.goto('/');
  await expect(darkPage.getByTestId('home-screen')).toBeVisible();
  await expect(darkPage.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await darkPage.evaluate(() => document.fonts.ready);
  await shoot(darkPage, testInfo, 'main-screen-signed-in-dark');
  await darkPage.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(darkPage).getByTestId('profile-view')).toBeVisible();
  await shoot(darkPage, testInfo, 'side-menu-signed-in-dark');
  await menu(darkPage).getByRole('button', { name: 'Close' }).click();
  await darkPage.getByRole('button', { name: 'Notifications' }).click();
  await expect(darkPage.getByTestId('notification-item').first()).toBeVisible();
  await shoot(darkPage, testInfo, 'notification-centre-dark');

  // Signing out from the menu asks first, then shows the signed-out menu.
  await darkPage.getByRole('button', { name: 'Back' }).click();
  await darkPage.getByRole('button', { name: 'Menu' }).click();
  await menu(darkPage).getByText('Log out').click();
  await darkPage.getByRole('button', { name: 'YES' }).click();
  await expect(menu(darkPage).getByTestId('sign-in-need')).toBeVisible();
  await expect(menu(darkPage).getByText('Log out')).toHaveCount(0);
});

test('back on another tab goes to Home first; back from the sign-in screen returns to the tab left', async ({ page }) => {
  await startApp(page, false);
  await page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Markets' }).click();
  await expect(page.getByTestId('markets-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // On Home the app stays where it is.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A guest asked to sign in on the Markets tab's favourites comes back to that tab.
  await page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Markets' }).click();
  await page.getByTestId('markets-tabs').getByRole('button', { name: 'Favourites' }).click();
  await page.getByTestId('markets-sign-in').getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('markets-screen')).toBeVisible();
});
