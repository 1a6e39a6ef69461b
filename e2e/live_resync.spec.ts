import { expect, test } from './fixtures';
import { openAppPastOnboarding, resetExchange, signInAs, simPost, simUrl, tabBar } from './helpers';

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

test('the bell follows the unread count as notifications come live, on the screen that shows it', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const session = await signInAs(page, 'demo@kelva.test');
  const badge = page.getByTestId('home-screen').getByTestId('notification-badge');
  await expect(badge).toHaveText('2');
  await expect
    .poll(async () => (await simPost<{ count: number }>('listeners', { topic: `userNotification:${session.user.usercode}` })).count, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await simPost('notify', { usercode: session.user.usercode, event: 'system_message', title: 'Deposit received' });
  await expect(badge).toHaveText('3');
  // The connection drops a few times; each time the app is connected again.
  for (let i = 0; i < 3; i += 1) {
    expect((await simPost<{ dropped: number }>('dropSockets')).dropped).toBeGreaterThan(0);
    await expect.poll(async () => (await simPost<{ count: number }>('listeners', { topic: `userNotification:${session.user.usercode}` })).count, { timeout: 15_000 }).toBe(0);
    await expect.poll(async () => (await simPost<{ count: number }>('listeners', { topic: `userNotification:${session.user.usercode}` })).count, { timeout: 15_000 }).toBeGreaterThan(0);
  }
  await simPost('notify', { usercode: session.user.usercode, event: 'system_message', title: 'Deposit received' });
  await expect(badge).toHaveText('4');
  // On the Trades tab (drawn ahead while another tab was shown) the bell follows too.
  await page.waitForTimeout(1500);
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible({ timeout: 30_000 });
  const shownBadge = page.locator('[data-testid="notification-badge"]:visible');
  await expect(shownBadge).toHaveText('4');
  await simPost('notify', { usercode: session.user.usercode, event: 'system_message', title: 'Order filled', live: 'system' });
  await expect(shownBadge).toHaveText('5');
});

/** Sends a query or mutation to the exchange as the session's user. */
async function asUser<T>(token: string, query: string): Promise<T> {
  const res = await fetch(`${simUrl()}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ query }) });
  const body = (await res.json()) as { data: T };
  return body.data;
}

test('an order placed while the connection was down reaches the open orders once it is back', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const session = await signInAs(page, 'demo@kelva.test');
  await simPost('spot_ticker', { running: false });
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('spot-pair-bar')).toContainText('BTC/USDT');
  const tabs = page.getByTestId('spot-history').getByRole('tab');
  await expect(tabs.nth(0)).toHaveText('Open Orders(0)');

  // A bid well under the market, so that it rests on the book.
  const bids = await asUser<{ q_f_spotOrder_getSpotOrderList: Array<{ price: string }> }>(session.accessToken, 'query { q_f_spotOrder_getSpotOrderList(currency_pair: "BTC_USDT", order_type: 1, limit: 50) { price } }');
  const price = Math.floor(Math.max(...bids.q_f_spotOrder_getSpotOrderList.map((l) => Number(l.price))) * 0.9);
  // The connection drops, and the order is placed before the app is connected again: its live event is never seen.
  expect((await simPost<{ dropped: number }>('dropSockets')).dropped).toBeGreaterThan(0);
  const placed = await asUser<{ m_f_spotOrder_makeSpotOrder: { success: boolean } }>(
    session.accessToken,
    `mutation { m_f_spotOrder_makeSpotOrder(data: { currency_pair: "BTC_USDT", order_type: 1, order_limit_type: 1, price: ${price}, amount: 0.001, total_price: ${(price * 0.001).toFixed(2)}, stop_price: null }) { code message success } }`,
  );
  expect(placed.m_f_spotOrder_makeSpotOrder.success).toBe(true);
  await expect(tabs.nth(0)).toHaveText('Open Orders(1)', { timeout: 15_000 });
  await expect(page.getByTestId('spot-history').getByTestId('order-item')).toHaveCount(1);
});
