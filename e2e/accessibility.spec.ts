import { expect, test, type Page } from './fixtures';
import { expectAccessible, openAppPastOnboarding, openMenu, resetExchange, signInAs, tabBar } from './helpers';

/*
 * The main screens, reached as a user reaches them, in both themes: axe-core finds no critical or
 * serious fault on any of them (contrast of the operator's buy and sell colours aside).
 */

test.beforeEach(async () => {
  await resetExchange();
});

const menu = (page: Page) => page.getByTestId('drawer-view');
const sheet = (page: Page) => page.getByTestId('bottom-sheet-view');

/** Closes the top sheet or dialog with the browser's back, as a phone's back button would. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a guest's screens (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('market-trend').getByTestId('market-row').first()).toBeVisible();
    await expectAccessible(page, `Home (${theme})`);

    await tabBar(page).getByRole('button', { name: 'Markets' }).click();
    await expect(page.getByTestId('markets-list').getByTestId('market-row').first()).toBeVisible();
    await expectAccessible(page, `Markets (${theme})`);

    await page.getByTestId('markets-list').getByTestId('market-row').first().click();
    await expect(page.getByTestId('trade-screen')).toBeVisible();
    await expectAccessible(page, `Trades as a guest (${theme})`);

    await tabBar(page).getByRole('button', { name: 'Futures' }).click();
    await expect(page.getByTestId('futures-screen')).toBeVisible();
    await expectAccessible(page, `Futures (${theme})`);

    await openMenu(page);
    await expectAccessible(page, `side menu as a guest (${theme})`);
    for (const [entry, id] of [['FAQ', 'faq-screen'], ['Blog', 'blog-screen'], ['Contact us', 'contact-us-screen']] as const) {
      await menu(page).getByText(entry, { exact: true }).click();
      await expect(page.getByTestId(id)).toBeVisible();
      await expectAccessible(page, `${entry} (${theme})`);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(menu(page)).toBeVisible();
    }
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, `Login (${theme})`);
  });

  test(`a signed-in user's screens (${theme})`, async ({ page }) => {
    test.setTimeout(180_000);
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await signInAs(page, 'demo@kelva.test');
    await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
    await expectAccessible(page, `Home signed in (${theme})`);

    await openMenu(page);
    await expectAccessible(page, `side menu signed in (${theme})`);
    await menu(page).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notification-item').first()).toBeVisible();
    await expectAccessible(page, `Notifications (${theme})`);
    await page.getByRole('button', { name: 'Filter Notifications' }).click();
    await expect(page.getByTestId('notification-filter')).toBeVisible();
    await expectAccessible(page, `notification filter sheet (${theme})`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Wallets: the overview, each wallet, the history.
    await tabBar(page).getByRole('button', { name: 'Wallets' }).click();
    await expect(page.getByTestId('wallet-overview').getByTestId('my-asset-item').first()).toBeVisible();
    await expectAccessible(page, `Wallets overview (${theme})`);
    for (const [name, type] of [['Spot', 1], ['Funding', 2], ['Futures', 3]] as const) {
      await page.getByTestId('wallet-tab').getByText(name, { exact: true }).first().click();
      await expect(page.getByTestId(`wallet-list-${type}`).getByTestId('wallet-item').first()).toBeVisible();
      await expectAccessible(page, `${name} wallet (${theme})`);
    }
    await page.getByTestId('wallet-tab').getByText('Spot', { exact: true }).first().click();
    await page.getByTestId('wallet-list-1').getByRole('button', { name: 'Transfer' }).click();
    await expect(page.getByTestId('wallet-transfer')).toBeVisible();
    await expectAccessible(page, `transfer (${theme})`);
    await page.getByTestId('wallet-transfer').getByRole('button', { name: 'Currency' }).click();
    await expect(sheet(page)).toBeVisible();
    await expectAccessible(page, `transfer currency sheet (${theme})`);
    await back(page);
    await expect(sheet(page)).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('wallet-transfer')).toHaveCount(0);

    await page.getByTestId('wallet-tab').getByText('History', { exact: true }).first().click();
    await expect(page.getByTestId('wallet-history').getByTestId('transaction-item').first()).toBeVisible();
    await expectAccessible(page, `wallet history (${theme})`);

    // Deposit and withdrawal.
    await page.getByTestId('wallet-tab').getByText('Spot', { exact: true }).first().click();
    await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Deposit' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `deposit choice (${theme})`);
    await page.getByRole('button', { name: 'Deposit Crypto' }).click();
    await expect(page.getByTestId('crypto-deposit-screen')).toBeVisible();
    await expectAccessible(page, `crypto deposit (${theme})`);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('button', { name: 'Withdraw Crypto' }).click();
    await expect(page.getByTestId('crypto-withdraw-screen')).toBeVisible();
    await expectAccessible(page, `crypto withdrawal (${theme})`);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Trades and the pair picker.
    await tabBar(page).getByRole('button', { name: 'Trades' }).click();
    await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
    await expect(page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
    await expectAccessible(page, `Spot (${theme})`);
    await page.getByTestId('spot-pair-button').click();
    await expect(page.getByTestId('pair-picker')).toBeVisible();
    await expectAccessible(page, `pair picker (${theme})`);
    await back(page);
    await expect(page.getByTestId('pair-picker')).toHaveCount(0);

    // Markets and a pair's details.
    await tabBar(page).getByRole('button', { name: 'Markets' }).click();
    await expect(page.getByTestId('markets-list').getByTestId('market-row').first()).toBeVisible();
    await expectAccessible(page, `Markets signed in (${theme})`);

    // Profile and settings.
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expect(page.getByTestId('profile-dashboard').getByTestId('top-user-view')).toBeVisible();
    await expectAccessible(page, `profile (${theme})`);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await tabBar(page).getByRole('button', { name: 'Home' }).click();

    await openMenu(page);
    await menu(page).getByText('Settings', { exact: true }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expectAccessible(page, `settings (${theme})`);
    // Back returns to the open menu.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(menu(page)).toBeVisible();
    await menu(page).getByText('Log out').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `sign-out question (${theme})`);
  });
}
