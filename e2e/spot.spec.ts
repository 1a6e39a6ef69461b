/*
 * Trades on the spot page in a browser against a simulated exchange, which is reset before each
 * test. One test takes the demo account through picking a pair, a moving book, a limit buy that
 * fills and one that is cancelled; the other follows a market row to the same page and on to the
 * pair's details. The demo account buys through the page's form, while a second account sells by
 * direct requests to the exchange. insideSpread ties them together with a price at which the buy
 * rests until that sale. The book's events are stopped before that price is read, so the price
 * still fits when the order arrives.
 */
import { expect, test, type Page } from './fixtures';
import { openAppPastOnboarding, resetExchange, signInAs, simPost, simUrl, tabBar } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Sends a spot order as another account, straight to the exchange. */
async function orderAs(token: string, side: 1 | 2, price: string, amount: string): Promise<void> {
  const total = (Number(price) * Number(amount)).toFixed(2);
  // Price and amount are spliced in without quotes, so they must be plain decimal numbers. Side 1
  // buys and 2 sells. The total is rounded to cents: 2000.01 times 0.1 is sent as 200.00.
  const query = `mutation { m_f_spotOrder_makeSpotOrder(data: { currency_pair: "ETH_USDT", order_type: ${side}, order_limit_type: 1, price: ${price}, amount: ${amount}, total_price: ${total}, stop_price: null }) { code message success } }`;
  const res = await fetch(`${simUrl()}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ query }) });
  const body = (await res.json()) as { data?: { m_f_spotOrder_makeSpotOrder?: { success: boolean; message: string } } };
  // A GraphQL refusal can come with an ordinary HTTP status, so the success field decides. Missing
  // data reads as undefined and fails as well, with the whole body as the message.
  expect(body.data?.m_f_spotOrder_makeSpotOrder?.success, JSON.stringify(body)).toBe(true);
}

async function placeLimitBuy(page: Page, price: string, amount: string): Promise<void> {
  const form = page.getByTestId('spot-order-form');
  await form.getByRole('textbox', { name: 'Price' }).fill(price);
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  // The button's name ties this helper to ETH: the page must already be on ETH/USDT with the form
  // on its buy side.
  await form.getByRole('button', { name: 'Buy ETH' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Order' });
  // The confirmation names what will be sent.
  for (const text of ['ETH/USDT', 'Buy', 'Limit', `${price} USDT`, `${amount} ETH`]) await expect(confirm.getByTestId('money-confirm')).toContainText(text);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
}

/** A price one tick above the best bid of ETH/USDT, below its best ask (the book as the exchange holds it now). */
async function insideSpread(token: string): Promise<string> {
  const side = async (type: 1 | 2) => {
    const query = `query { q_f_spotOrder_getSpotOrderList(currency_pair: "ETH_USDT", order_type: ${type}, limit: 50) { price } }`;
    const res = await fetch(`${simUrl()}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ query }) });
    const body = (await res.json()) as { data: { q_f_spotOrder_getSpotOrderList: Array<{ price: string }> } };
    // Whole cents keep the comparison and the one-tick step exact: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999.
    return body.data.q_f_spotOrder_getSpotOrderList.map((l) => Math.round(Number(l.price) * 100));
  };
  // Taking the maximum and minimum makes the order of the reply's rows irrelevant. Math.max of an
  // empty list is -Infinity, so the book must hold a bid.
  const bid = Math.max(...(await side(1)));
  const ask = Math.min(...(await side(2)));
  // A gap of one cent leaves no price in between: the bid plus one would equal the ask and could
  // fill at once. With 200000 and 200002 the result is 2000.01.
  expect(ask - bid, `spread ${bid}..${ask}`).toBeGreaterThan(1);
  return ((bid + 1) / 100).toFixed(2);
}

const available = (page: Page) => page.getByTestId('spot-available');

test('from the Trades tab: pick a pair, watch the book tick, buy with a limit order that fills, and cancel another', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  // This token serves only the direct requests; the page itself stays signed in as the demo
  // account.
  const peer = await simPost<{ accessToken: string }>('session', { email: 'peer@kelva.test' });
  await simPost('spot_ticker', { running: false });
  // Signed in: the new main screen shows the account's unread count.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');

  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
  await expect(page.getByTestId('spot-pair-bar')).toContainText('BTC/USDT');

  // The pair picker: search and choose.
  await page.getByTestId('spot-pair-button').click();
  const picker = page.getByTestId('pair-picker');
  await picker.getByRole('textbox').fill('eth');
  await picker.getByTestId('pair-picker-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('spot-pair-bar')).toContainText('ETH/USDT');
  const bids = page.getByTestId('spot-book-bids');
  // Waits for a loaded book before the snapshot below; otherwise the first rows to arrive would
  // count as a live change.
  await expect(bids.getByTestId('order-book-min-row').first()).toBeVisible();

  // The book follows the exchange's live events.
  const before = await page.getByTestId('spot-order-book').innerText();
  await simPost('spot_event_rate', { eventsPerSecond: 100, pair: 'ETH_USDT' });
  await expect.poll(() => page.getByTestId('spot-order-book').innerText()).not.toBe(before);
  await simPost('spot_event_rate', { eventsPerSecond: 0 });

  // innerText reads once without retrying, so the balance has to be on screen before it is kept
  // for the later comparison.
  await expect(available(page)).toContainText('USDT');
  const usdtBefore = await available(page).innerText();
  // A bid inside the spread, so that it rests on the book until the other account sells into it.
  const price = await insideSpread(peer.accessToken);
  await placeLimitBuy(page, price, '0.1');
  const history = page.getByTestId('spot-history');
  const tabs = history.getByRole('tab');
  // A count of 1 relies on the reset leaving the demo account without open orders.
  await expect(tabs.nth(0)).toHaveText('Open Orders(1)');
  await expect(history.getByTestId('order-item')).toHaveCount(1);

  // Another account sells into the bid: it leaves the open orders and shows in the history.
  await orderAs(peer.accessToken, 2, price, '0.1');
  await expect(tabs.nth(0)).toHaveText('Open Orders(0)');
  await expect(history.getByTestId('order-item')).toHaveCount(0);
  // Only a difference is checked, not an amount: the filled buy must have changed the USDT on
  // hand.
  await expect(available(page)).not.toHaveText(usdtBefore);
  await tabs.nth(1).click();
  await expect(history.getByTestId('order-item').first()).toContainText('Completed');

  // A second order, well under the market, is cancelled.
  await tabs.nth(0).click();
  // Ten percent lower keeps the order open long enough to cancel: 2000.01 becomes 1800.01.
  const low = (Number(price) * 0.9).toFixed(2);
  await placeLimitBuy(page, low, '0.1');
  await expect(history.getByTestId('order-item')).toHaveCount(1);
  // Without exact, the name would also match longer labels that contain "Cancel".
  await history.getByTestId('order-item').getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: 'Are you sure you want to cancel' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(history.getByTestId('order-item')).toHaveCount(0);
  await expect(tabs.nth(0)).toHaveText('Open Orders(0)');
});

test('a market row of the home tab opens its pair on the spot page', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  // A pair other than the default one.
  const row = page.getByTestId('market-trend').getByTestId('market-row').filter({ hasNotText: 'BTC' }).first();
  await expect(row).toBeVisible();
  // Kept before the click, because the row belongs to the screen being left. Comparing it with the
  // pair bar lets the test work with whichever pair comes first.
  const text = await row.innerText();
  await row.click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible();
  const bar = page.getByTestId('spot-pair-bar');
  await expect(bar).toContainText('/');
  // "ETH/USDT" gives "ETH". The wait for the slash comes first because this read does not retry.
  const base = (await bar.innerText()).split('/')[0].trim();
  expect(base).not.toBe('BTC');
  expect(text).toContain(base);
  await expect(page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();

  // The pair details: chart, full book and trades; Sell leads back to the form on the sell side.
  await page.getByRole('button', { name: 'Pair details' }).click();
  const details = page.getByTestId('spot-details-screen');
  await expect(details.getByTestId('chart-panel')).toBeVisible();
  await expect(details.getByTestId('details-order-book').getByTestId('bid-row').first()).toBeVisible();
  await details.getByRole('button', { name: 'Trades' }).click();
  await expect(details.getByTestId('spot-trade-list')).toBeVisible();
  await details.getByRole('button', { name: 'Sell', exact: true }).click();
  await expect(page.getByTestId('spot-order-form').getByRole('button', { name: 'Sell', exact: true })).toHaveAttribute('aria-pressed', 'true');
});
