import { expect, test, type Page } from './fixtures';
import { DEMO, openAppPastOnboarding, resetExchange, signInAs } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Signs the demo account in and opens the convert screen from the Trades tab. */
async function openConvert(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  // The signed-in main screen shows the account's unread notifications.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await page.getByRole('button', { name: 'Trades' }).click();
  await page.getByTestId('trade-screen').getByRole('button', { name: 'Convert' }).click();
  await expect(page.getByTestId('trade-convert')).toBeVisible();
}

/** The balance the field's line shows, as a number. */
async function balanceOf(page: Page, field: 'convert-from' | 'convert-to'): Promise<number> {
  const text = (await page.getByTestId(field).getByText(/^Balance: /).textContent()) ?? '';
  return Number(text.replace(/^Balance: \S+ /, ''));
}

async function chooseCoin(page: Page, field: 'convert-from' | 'convert-to', code: string): Promise<void> {
  await page.getByTestId(field).getByRole('button', { name: /Select Currency/ }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Select Currency' });
  await sheet.getByRole('button', { name: code, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(field).getByText(new RegExp(`^Balance: ${code} `))).toBeVisible();
}

test('converts BTC to USDT at market and both balances change', async ({ page }) => {
  await openConvert(page);
  await expect(page.getByTestId('convert-market-form')).toBeVisible();
  await chooseCoin(page, 'convert-from', 'BTC');
  await chooseCoin(page, 'convert-to', 'USDT');
  const btcBefore = await balanceOf(page, 'convert-from');
  const usdtBefore = await balanceOf(page, 'convert-to');

  await page.getByTestId('convert-from').getByRole('textbox').fill('0.01');
  await page.getByRole('button', { name: 'Preview Conversion' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm Conversion' });
  const convert = dialog.getByRole('button', { name: /^Convert \(\d+s\)$/ });
  await expect(convert).toBeVisible();
  await expect(dialog.getByTestId('quote-details')).toContainText('Spot Wallet');
  await convert.click();

  await expect(page.getByRole('dialog').filter({ hasText: 'Order Placed' })).toBeVisible();
  await page.getByRole('dialog').filter({ hasText: 'Order Placed' }).getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => balanceOf(page, 'convert-from')).toBeCloseTo(btcBefore - 0.01, 8);
  await expect.poll(() => balanceOf(page, 'convert-to')).toBeGreaterThan(usdtBefore);
});
