/*
 * Follows the side menu into the order histories and back, and checks lists, filters, payment of a
 * buy order, the jump to the wallets and keyboard focus. Orders are not placed through the
 * screens: startSignedIn returns the session, and gql uses it to send the operation straight to
 * the simulator. The histories are opened afterwards, so that they load with the order already
 * there.
 */
import { expect, test, type Page } from './fixtures';
import { openAppPastOnboarding, openMenu, resetExchange, signInAs, simUrl, tabBar, type TestSession } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

const menu = (page: Page) => page.getByTestId('drawer-view');
const histories = (page: Page) => page.getByTestId('histories-screen');

/** Sends one operation as the signed-in user, as another device of the same account would. */
async function gql(session: TestSession, query: string): Promise<Record<string, unknown>> {
  // Runs in the test process, so the page learns of the change only through what it loads or
  // receives itself.
  const res = await fetch(`${simUrl()}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify({ query }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  // A GraphQL error can arrive in an ordinary reply, so the body is checked and not the HTTP
  // status. A reply with both data and errors is refused as well.
  if (!body.data || body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/**
 * Returns the session so that a test can act through gql as the very user the page shows.
 */
async function startSignedIn(page: Page): Promise<TestSession> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const session = await signInAs(page, 'demo@kelva.test');
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  return session;
}

async function openHistories(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByText('History', { exact: true }).click();
  await expect(histories(page)).toBeVisible();
}

async function chooseList(page: Page, title: string): Promise<void> {
  // The list picker and its entries are accepted under either of two roles, and first() settles it
  // if both are present.
  await histories(page).getByRole('combobox', { name: 'History' }).or(histories(page).getByRole('button', { name: 'History' })).first().click();
  await page.getByRole('option', { name: title, exact: true }).or(page.getByRole('menuitem', { name: title, exact: true })).first().click();
}

test('spot orders: the list, its filter, a cancel, and the buy colour following the settings', async ({ page }) => {
  const session = await startSignedIn(page);
  // A limit order to buy 0.001 BTC at 52000, worth 52 USDT. It has to stay unfilled, because the
  // test later cancels it from the open orders.
  const placed = await gql(session, 'mutation { m_f_spotOrder_makeSpotOrder(data: {currency_pair: "BTC_USDT", order_type: 1, order_limit_type: 1, price: 52000.0, amount: 0.001}) { code message success } }');
  expect(placed.m_f_spotOrder_makeSpotOrder).toMatchObject({ success: true });

  await openHistories(page);
  const row = histories(page).getByTestId('order-item');
  await expect(row).toHaveCount(1);
  const side = row.getByText('Buy/Limit');
  // Computed colours are reported in rgb form, so the expectations are written that way and not as
  // hex values.
  await expect(side).toHaveCSS('color', 'rgb(1, 188, 141)');

  // Only sell orders: none.
  await histories(page).getByRole('button', { name: 'Filter' }).click();
  await page.getByTestId('history-filter').getByRole('combobox', { name: 'Side' }).click();
  await page.getByRole('option', { name: 'Sell', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(histories(page).getByText('No data available')).toBeVisible();

  // Another list resets the filters; the open order can be cancelled there.
  await chooseList(page, 'Spot Open Orders');
  // The order is a buy, so it shows here only if the "Sell" filter did not carry over to the new
  // list.
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(row).toHaveCount(0);

  // The colours chosen in the settings show on the next visit.
  await page.getByRole('button', { name: 'Back' }).click();
  await openMenu(page);
  await menu(page).getByText('Settings').click();
  await page.getByTestId('style-settings').click();
  await page.getByTestId('style-choices').getByRole('button', { name: /Color Vision Deficiency/ }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  // Leaving the settings uncovers the menu they were opened from, so "History" is tapped directly,
  // without openMenu.
  await menu(page).getByText('History', { exact: true }).click();
  // This is the style's first colour, #1F8DF9: 1F is 31, 8D is 141 and F9 is 249. The cancelled
  // order is still in the full history, which is why there is a row to read it from.
  await expect(histories(page).getByTestId('order-item').getByText('Buy/Limit')).toHaveCSS('color', 'rgb(31, 141, 249)');
});

test('a bank-deposit buy order shows the bank account and is marked as paid from its sheet', async ({ page }) => {
  const session = await startSignedIn(page);
  // The purchase refers to a quote by its id, so the quote for 100 USD in BTC has to be fetched
  // first, with the same payment method.
  const quote = await gql(
    session,
    'query { q_f_convert_getCurrencyConvertQuote(data: {amount: 100.0, amount_currency_code: "USD", from_currency_code: "USD", to_currency_code: "BTC", wallet_type: 1, quote_id: "", feature: "buy_crypto", method_type: "bank_deposit"}) { success quote { quote_id } } }',
  );
  const quoteId = (quote.q_f_convert_getCurrencyConvertQuote as { quote: { quote_id: string } }).quote.quote_id;
  await gql(session, `mutation { m_f_buyCrypto_buyCrypto(data: {quote_id: "${quoteId}", method_type: "bank_deposit", gateway: "", payment_id: "pmd_system_usd"}) { success message } }`);

  await openHistories(page);
  await chooseList(page, 'Buy Crypto');
  const row = histories(page).getByTestId('buy-sell-item');
  await expect(row).toHaveCount(1);
  await row.click();
  const sheet = page.getByTestId('buy-history-action');
  await expect(sheet.getByTestId('bank-details')).toBeVisible();
  await expect(sheet.getByTestId('upload-proof')).toBeVisible();
  await sheet.getByRole('button', { name: 'Make Payment Processing' }).click();
  // The confirmation is looked up on the page, not inside the sheet, because it is a separate
  // question on top of it.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
  // The reloaded list shows the payment being processed.
  await expect(row).toContainText('Processing');
});

test('"Wallet" in the histories menu closes the histories and shows the Wallets tab', async ({ page }) => {
  await startSignedIn(page);
  await openHistories(page);
  await chooseList(page, 'Wallet');
  await expect(histories(page)).toHaveCount(0);
  // MUI puts this class on the selected tab, so it tells which tab is active and not merely that
  // the button exists.
  await expect(tabBar(page).getByRole('button', { name: 'Wallets' })).toHaveClass(/Mui-selected/);
});

test('closing the menu after coming back to it from a screen it opened puts the focus back on the Menu button', async ({ page }) => {
  await startSignedIn(page);
  await openMenu(page);
  await menu(page).getByText('Settings').click();
  // Goes back to the still open menu, not to the main screen. This detour is the point of the
  // test, as the focus has been inside another screen in the meantime.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(menu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  // Keyboard users should land on the control that opened the menu. It is checked after the menu
  // has gone, and the expectation retries until the focus has moved.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
});
