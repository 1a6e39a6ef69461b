/*
 * Checks what appears between opening the page and reaching the main screen: the order of splash
 * and onboarding, the stored theme, and a start without a connection. State that must exist before
 * the app runs is put in place ahead of the first navigation, since the app reads it while
 * starting. The exchange is reset before each test.
 */
import { expect, test } from './fixtures';
import { openAppPastOnboarding, resetExchange, seedStorage } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

test('a first start shows the splash, then onboarding, then the main screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Storage holds strings, and getItem gives null for a missing key, so 'false' proves the app
  // wrote the flag itself.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_on_boarding_done'));
  expect(stored).toBe('false');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  // The browser's back does not return to onboarding or the splash.
  await page.goBack();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
});

test('a stored dark theme starts dark', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: true });
  await expect(page.getByTestId('splash')).toBeVisible();
  // Read once, without retries, so the frame must already be dark while the splash shows.
  const bg = await page.locator('#app-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(7, 8, 10)');
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
});

test('a stored light theme starts light even on a dark device', async ({ page }) => {
  // Set before loading, so the device's preference and the stored choice disagree from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedStorage(page, { is_dark: false });
  await page.goto('/');
  const bg = await page.locator('#app-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(246, 246, 246)');
});

test('with the network off the splash says "Please check your connection" and goes on when the connection is back', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app's first look at onLine already
  // gives false. The getter reads the flag on every access, which lets the test flip it later.
  await page.addInitScript(() => {
    const w = window as unknown as { kelvaOnline: boolean };
    w.kelvaOnline = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.kelvaOnline });
  });
  await page.goto('/');
  await expect(page.getByText('Please check your connection')).toBeVisible();
  await expect(page.getByText('Check your internet connection and try again')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.evaluate(() => {
    // The flag changes before the event goes out, so a listener that checks onLine sees true.
    (window as unknown as { kelvaOnline: boolean }).kelvaOnline = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
