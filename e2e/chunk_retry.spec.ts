import { expect, test } from './fixtures';
import { openAppPastOnboarding, tabBar } from './helpers';

test('a tab or a screen whose code does not come shows the error in its place; Retry loads it, back closes it', async ({ page }) => {
  // The tab's code and the pair details' code fail apart: the trading page may fetch the details'
  // code ahead as soon as it shows, which must not find it coming while the tab is retried.
  let failing = true;
  let detailsFailing = true;
  await page.route(/trades\/index|\/trades-[\w-]+\.js/, async (route) => (failing ? route.abort() : route.continue()));
  await page.route(/trade_spot_details_screen/, async (route) => (detailsFailing ? route.abort() : route.continue()));
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const error = page.getByRole('alert').filter({ hasText: 'Please check your connection' });

  // The tab fails; the bottom bar still leads elsewhere and back.
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(error).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(error).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible();

  // A pushed screen fails: its back arrow closes it.
  await page.getByRole('button', { name: 'Pair details' }).click();
  await expect(error).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
  detailsFailing = false;
  await page.getByRole('button', { name: 'Pair details' }).click();
  await expect(page.getByTestId('spot-details-screen')).toBeVisible();
});
