import { expect, test, type Page } from './fixtures';
import { DEMO, openAppPastOnboarding, resetExchange, signInAs } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Signs the demo account in and opens the P2P menu from the Trades tab. */
async function openP2p(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await page.getByRole('button', { name: 'Trades' }).click();
  await page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' }).click();
  await expect(page.getByTestId('trade-p2p')).toBeVisible();
  await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible();
}

test('filters the buy list by payment method and opens a buy order against a peer advertisement', async ({ page }) => {
  await openP2p(page);
  await expect(page.getByRole('tab', { name: 'Orders', exact: true })).toBeVisible();
  // The buy list shows the advertisements that sell: the peer's three.
  await expect(page.getByTestId('p2p-ad-row')).toHaveCount(3);

  await page.getByRole('button', { name: 'Filter P2P Trade' }).click();
  const filter = page.getByTestId('p2p-filter');
  await filter.getByRole('combobox', { name: 'Payment Method' }).click();
  await page.getByRole('option', { name: 'PayPal' }).click();
  await page.keyboard.press('Escape');
  await expect(filter).toHaveCount(0);
  await expect(page.getByTestId('p2p-ad-row')).toHaveCount(1);
  const row = page.getByTestId('p2p-ad-row');
  await expect(row).toContainText('PeerDesk');
  await expect(row).toContainText('PayPal');

  await row.getByRole('button', { name: 'Buy USDT' }).click();
  const form = page.getByTestId('p2p-open-order');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'I Want To Pay' }).fill('100');
  // 100 USD at 1.002 buys 99.8003992… USDT, cut to the P2P coin decimals (2); the fiat sent follows from it.
  await expect(form.getByRole('textbox', { name: 'Order Amount' })).toHaveValue('99.8');
  await form.getByRole('button', { name: 'Buy USDT' }).click();
  const confirm = page.getByTestId('money-confirm');
  await expect(confirm).toContainText('99.99 USD');
  await confirm.getByRole('button', { name: 'Confirm' }).click();

  // The new order's details open once.
  await expect(page.getByTestId('p2p-order-details')).toHaveCount(1);
  await expect(page.getByTestId('p2p-order-details')).toHaveAttribute('data-order-uid', /^p2po_/);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('p2p-order-details')).toHaveCount(0);
  // The badge counts it.
  await expect(page.getByRole('tab', { name: 'Orders (1)' })).toBeVisible();
});
