import { expect, test, type Page } from '@playwright/test';
import { DEMO, openAppPastOnboarding, resetExchange, signInAs } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Signs in as the demo account and opens the Wallets tab. */
async function openWallets(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  // The signed-in main screen fetches the unread count: the demo account starts with two.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await page.getByTestId('bottom-nav').getByRole('button', { name: 'Wallets' }).click();
  await expect(page.getByTestId('wallet-money-entries')).toBeVisible();
}

async function pickCoin(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Coin' }).click();
  await page.getByRole('button', { name: code, exact: true }).click();
}

test('the deposit address and its QR code for a coin and a network', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-money-entries').getByRole('button', { name: 'Deposit' }).click();
  await page.getByRole('button', { name: 'Deposit Crypto' }).click();
  const screen = page.getByTestId('crypto-deposit-screen');
  await expect(screen).toBeVisible();

  await pickCoin(page, 'USDT');
  await screen.getByRole('button', { name: 'Select Network' }).click();
  await page.getByTestId('network-sheet').getByRole('button').first().click();
  const card = screen.getByTestId('deposit-address');
  await expect(card).toBeVisible();
  const address = (await card.locator('.MuiTypography-root').nth(1).textContent())?.trim() ?? '';
  expect(address.length).toBeGreaterThan(20);
  await expect(card).toContainText('block confirmations');

  await card.getByRole('button', { name: 'Deposit address' }).click();
  const qr = page.getByTestId('deposit-qr');
  await expect(qr.locator('svg title')).toHaveText(address);
});
