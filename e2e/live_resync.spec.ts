import { expect, test } from './fixtures';
import { openAppPastOnboarding, resetExchange, signInAs, simPost } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

test('after the connection is lost and back, the main screen fetches what it missed: the unread count and the notification centre', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const session = await signInAs(page, 'demo@kelva.test');
  const badge = page.getByTestId('bottom-nav').getByTestId('notification-badge');
  await expect(badge).toHaveText('2');
  // The live events are joined a few seconds after sign-in.
  await expect
    .poll(async () => (await simPost<{ count: number }>('listeners', { topic: `systemMessage:${session.user.usercode}` })).count, { timeout: 20_000 })
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notification-item').first()).toBeVisible();
  // A notice whose live event never reaches the app (as if sent while the connection was down).
  await simPost('notify', { usercode: session.user.usercode, event: 'system_message', title: 'Missed while offline', live: 'none' });
  await expect(page.getByText('Missed while offline')).toHaveCount(0);

  expect((await simPost<{ dropped: number }>('dropSockets')).dropped).toBeGreaterThan(0);
  // Reconnected: the centre lists the notice, and back on the main screen the badge counts it.
  await expect(page.getByText('Missed while offline')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(badge).toHaveText('3');
});
