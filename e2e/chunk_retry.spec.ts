import { expect, test } from './fixtures';
import { openAppPastOnboarding, tabBar } from './helpers';

test('a tab or a screen whose code does not come shows the error in its place; Retry loads it, back closes it', async ({ page }) => {
  let failing = true;
  await page.route(/trades\/index|\/trades-[\w-]+\.js|trade_spot_details_screen/, async (route) => (failing ? route.abort() : route.continue()));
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
  failing = true;
  await page.getByRole('button', { name: 'Pair details' }).click();
  await expect(error).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Pair details' }).click();
  await expect(page.getByTestId('spot-details-screen')).toBeVisible();
});
