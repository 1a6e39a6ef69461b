/*
 * Walks the P2P marketplace through its main paths: buying from an advertisement, recovering an
 * order whose reply was lost, and posting, editing and closing an advertisement. The signed-in
 * tests enter through openP2p, which returns once advertisements are listed; the guest tests take
 * the same route without signing in. Orders and advertisements live on the exchange, so it is
 * reset before each test and the expected counts start from that state. Money steps pass through a
 * confirmation sheet, which is where the final figures are checked.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO, openAppPastOnboarding, resetExchange, signInAs, simPost } from './helpers';

// Orders and advertisements left by one test would change the counts the next one expects, such as
// three peer advertisements or "Orders (1)".
test.beforeEach(async () => {
  await resetExchange();
});

/** Signs the demo account in and opens the P2P menu from the Trades tab. */
async function openP2p(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  // The unread count shows that the signed-in main screen is up; tapping Trades sooner could hit
  // the guest's screen as it is being replaced.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await page.getByRole('button', { name: 'Trades' }).click();
  await page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' }).click();
  await expect(page.getByTestId('trade-p2p')).toBeVisible();
  // Callers count and tap rows straight away, so the list must have loaded before this returns.
  await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible();
}

test('filters the buy list by payment method and opens a buy order against a peer advertisement', async ({ page }) => {
  await openP2p(page);
  // The exact name means no number follows it: with an open order the tab reads "Orders (1)", as
  // at the end of this test.
  await expect(page.getByRole('tab', { name: 'Orders', exact: true })).toBeVisible();
  // The buy list shows the advertisements that sell: the peer's three.
  await expect(page.getByTestId('p2p-ad-row')).toHaveCount(3);

  // The refresh times read as their chips say.
  await page.getByRole('button', { name: 'Refresh Time' }).click();
  const refresh = page.getByRole('dialog', { name: 'Refresh Time' });
  await expect(refresh.getByRole('radio')).toHaveText(['Not Now', '5s To Refresh', '10s To Refresh', '15s To Refresh', '30s To Refresh']);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next tap, or it would still cover the filter button.
  await expect(refresh).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter P2P Trade' }).click();
  const filter = page.getByTestId('p2p-filter');
  // The amount's currency button picks the fiat.
  await filter.getByRole('button', { name: 'Select', exact: true }).click();
  const currencies = page.getByRole('dialog', { name: 'Select Currency' });
  // The anchored pattern with its dash keeps the match to USD itself, where a loose "USD" would
  // also match a label such as USDT.
  await currencies.getByRole('radio', { name: /^USD - / }).click();
  await expect(currencies.getByRole('radio', { name: /^USD - / })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(currencies).toHaveCount(0);
  // The filter sheet has outlived the Escape that closed the currency list, and its button now
  // carries the chosen currency in place of "Select".
  await expect(filter.getByRole('button', { name: 'USD', exact: true })).toBeVisible();
  await filter.getByRole('combobox', { name: 'Payment Method' }).click();
  await page.getByRole('option', { name: 'PayPal' }).click();
  await page.keyboard.press('Escape');
  await expect(filter).toHaveCount(0);
  // Goes from three rows to one. The row locator below has no first(), so its actions would fail
  // if more than one row were left.
  await expect(page.getByTestId('p2p-ad-row')).toHaveCount(1);
  const row = page.getByTestId('p2p-ad-row');
  await expect(row).toContainText('PeerDesk');
  await expect(row).toContainText('PayPal');

  await row.getByRole('button', { name: 'Buy USDT' }).click();
  const form = page.getByTestId('p2p-open-order');
  await expect(form).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Buy Crypto' })).toBeVisible();
  await form.getByRole('textbox', { name: 'I Want To Pay' }).fill('100');
  // 100 USD at 1.002 buys 99.8003992… USDT, cut to the P2P coin decimals (2); the fiat sent follows from it.
  await expect(form.getByRole('textbox', { name: 'Order Amount' })).toHaveValue('99.8');
  await form.getByRole('button', { name: 'Buy USDT' }).click();
  const confirm = page.getByTestId('money-confirm');
  // The fiat is worked out again from the cut amount: 99.8 × 1.002 = 99.9996, cut to 99.99.
  // Rounding would show 100.00, more than the amount implies.
  await expect(confirm).toContainText('99.99 USD');
  await confirm.getByRole('button', { name: 'Confirm' }).click();

  // The new order's details open once.
  await expect(page.getByTestId('p2p-order-details')).toHaveCount(1);
  await expect(page.getByTestId('p2p-order-details')).toHaveAttribute('data-order-uid', /^p2po_/);
  // The details lie over other screens, so the name may match several Back buttons; first() avoids
  // a failure on more than one match.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('p2p-order-details')).toHaveCount(0);
  // The badge counts it.
  await expect(page.getByRole('tab', { name: 'Orders (1)' })).toBeVisible();
});

test('a buy order whose reply is lost is found among the orders and told as done; its details open once', async ({ page }) => {
  await openP2p(page);
  // No filter is set here, so the price is that of whichever advertisement comes first.
  const row = page.getByTestId('p2p-ad-row').first();
  await row.getByRole('button', { name: 'Buy USDT' }).click();
  const form = page.getByTestId('p2p-open-order');
  await form.getByRole('textbox', { name: 'I Want To Pay' }).fill('100');
  // The amount is computed after the fill, and inputValue would return an empty field without
  // waiting.
  await expect(form.getByRole('textbox', { name: 'Order Amount' })).not.toHaveValue('');
  // Read from the form rather than written down, because it depends on the advertisement's price;
  // the message at the end must repeat it.
  const amount = await form.getByRole('textbox', { name: 'Order Amount' }).inputValue();
  // The exchange opens the order and the app never hears back.
  await simPost('dropReply', { operation: 'm_f_p2p_createOrder' });
  // Collects the create requests from before the first tap on Buy, so that none is missed.
  const sent: string[] = [];
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('m_f_p2p_createOrder')) sent.push(r.url());
  });
  await form.getByRole('button', { name: 'Buy USDT' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  // The order's own event opens its details; the form under them tells how it ended.
  await expect(page.getByTestId('p2p-order-details')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('p2p-order-details')).toHaveCount(0);
  // The form stayed open beneath the details. Its notice settles on "Done" by finding the order,
  // as the reply itself never came.
  await expect(form.getByTestId('outcome-unknown')).toContainText(`Done: the P2P order of ${amount} USDT went through, although its reply was lost.`);
  // Recovery must look the order up, not send it again: a second create request could open a
  // second order.
  expect(sent).toHaveLength(1);
  // Closes the order form, which would otherwise stay over the tabs.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: 'Orders (1)' })).toBeVisible();
});

test('publishes a sell advertisement, takes it offline, edits its limits and closes it; the history shows it', async ({ page }) => {
  await openP2p(page);
  await page.getByRole('tab', { name: 'My Ads' }).click();
  await expect(page.getByTestId('p2p-my-ads')).toBeVisible();
  await page.getByRole('button', { name: 'Post Ad' }).click();

  // Page 1: side, currencies and the price (the reference rate).
  const wizard = page.getByTestId('p2p-post-ad');
  await wizard.getByRole('tab', { name: 'I want to sell' }).click();
  await wizard.getByRole('button', { name: 'Asset' }).click();
  await page.getByRole('dialog', { name: 'Select Asset' }).getByRole('button', { name: /^USDT\b/ }).click();
  await wizard.getByRole('button', { name: 'Fiat' }).click();
  // The word boundary matters: "USD" followed by "T" has none, so USDT does not match.
  await page.getByRole('dialog', { name: 'Select Fiat' }).getByRole('button', { name: /^USD\b/ }).click();
  // The reference rate arrives by itself, and Next is tapped once the price is filled in.
  await expect(wizard.getByRole('textbox', { name: 'Price' })).not.toHaveValue('');
  await wizard.getByRole('button', { name: 'Next' }).click();

  // Page 2: amount, limits, the account paid to, the time.
  await expect(wizard.getByTestId('post-ad-page-2')).toBeVisible();
  await wizard.getByRole('textbox', { name: 'Total Amount' }).fill('100');
  await wizard.getByRole('textbox', { name: 'Minimum Order' }).fill('10');
  await wizard.getByRole('textbox', { name: 'Maximum Order' }).fill('50');
  // Add fund → Transfer: the transfer opens in a sheet over the wizard, which stays on its page.
  await wizard.getByRole('button', { name: 'Add fund' }).click();
  await page.getByRole('dialog', { name: 'Add Funds' }).getByRole('button', { name: /^Transfer/ }).click();
  const transfer = page.getByRole('dialog', { name: 'Transfer' });
  await expect(transfer.getByTestId('wallet-transfer')).toBeVisible();
  await transfer.getByRole('button', { name: 'Close' }).click();
  await expect(transfer).toHaveCount(0);
  // Closing the transfer must bring back page 2, not the start of the wizard.
  await expect(wizard.getByTestId('post-ad-page-2')).toBeVisible();
  // Without the exact match, "Add" would also find the "Add fund" button on the same page.
  await wizard.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: 'Select Payment Method' }).getByText('First Harbour Bank').first().click();
  await wizard.getByRole('button', { name: 'Next' }).click();

  // Page 3: every region, then "Post" and its confirmation.
  await expect(wizard.getByTestId('post-ad-page-3')).toBeVisible();
  // Triple quotes, a backslash and plain quotes are characters that would break a GraphQL string
  // if not escaped. In the source "\\" stands for one backslash.
  await wizard.getByRole('textbox', { name: 'Remarks (Optional)' }).fill('Pay from your own account. """ quotes \\ stay "as typed"');
  await wizard.getByRole('button', { name: 'Select Regions' }).click();
  await page.getByRole('checkbox', { name: 'Select all regions' }).check();
  await page.keyboard.press('Escape');
  await wizard.getByRole('button', { name: 'Post' }).click();
  const confirm = page.getByTestId('money-confirm');
  // The confirmation names all regions as one choice, which shows that the tick box was taken over
  // from the sheet.
  await expect(confirm).toContainText('All Regions');
  await confirm.getByRole('button', { name: 'Confirm To Post' }).click();
  await expect(wizard).toHaveCount(0);

  // Picks the new advertisement by its side; it is expected to start with status 1, online.
  const row = page.getByTestId('p2p-my-ad-row').filter({ hasText: 'Sell' }).first();
  await expect(row).toHaveAttribute('data-status', '1');
  const uid = await row.getAttribute('data-ad-uid');
  // From here the advertisement is found by its id. The locator above is resolved anew at each use
  // and could land on another sell row once the list changes.
  const ad = page.locator(`[data-testid="p2p-my-ad-row"][data-ad-uid="${uid}"]`);

  // Offline.
  await ad.getByRole('button', { name: 'Change Status' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Change' }).click();
  // Waiting for status 0 makes sure the change has landed before the edit opens, since the edit
  // starts from the advertisement's current status.
  await expect(ad).toHaveAttribute('data-status', '0');

  // New limits; the price is the advertisement's and stays so.
  await ad.getByRole('button', { name: 'Edit' }).click();
  // The same wizard serves for posting and editing; its title tells which one is open.
  await expect(wizard).toContainText('Update Sell Ad');
  await expect(wizard.getByRole('textbox', { name: 'Price' })).toBeDisabled();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByTestId('post-ad-page-2')).toBeVisible();
  await wizard.getByRole('textbox', { name: 'Maximum Order' }).fill('60');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByTestId('post-ad-page-3')).toBeVisible();
  // The remark comes back from the exchange exactly as typed, so the escaping neither lost nor
  // doubled a character.
  await expect(wizard.getByRole('textbox', { name: 'Remarks (Optional)' })).toHaveValue('Pay from your own account. """ quotes \\ stay "as typed"');
  await wizard.getByRole('button', { name: 'Update' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm To Update' }).click();
  await expect(wizard).toHaveCount(0);
  // Just the maximum was changed, from 50 to 60; the minimum of 10 must survive the edit.
  await expect(ad).toContainText('10 - 60 USD');
  // The edit kept it offline: the status page starts at the advertisement's own.
  await expect(ad).toHaveAttribute('data-status', '0');

  // Closed: it leaves the list and the history shows it.
  await ad.getByRole('button', { name: 'Close Ad' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
  await page.getByRole('button', { name: 'History' }).click();
  // The history row carries the same id, so this is the advertisement closed above, with its
  // edited limits and not the first ones.
  const historyRow = page.locator(`[data-testid="p2p-ad-history-row"][data-ad-uid="${uid}"]`);
  await expect(historyRow).toContainText('Closed');
  await expect(historyRow).toContainText('10 - 60 USD');
});

// Registers one test for each theme; the theme in the title keeps the two names distinct, which
// Playwright requires within a file.
for (const dark of [false, true]) {
  test(`signed out, the marketplace lists advertisements and asks to sign in before an order (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await openAppPastOnboarding(page, { is_dark: dark });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Trades' }).click();
    await page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' }).click();
    await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible();
    // No tabs of the signed-in user, one main landmark.
    await expect(page.getByRole('tab', { name: 'My Ads' })).toHaveCount(0);
    // Checked with the P2P tab open inside the Trades screen, where a nested screen could easily
    // add a second main landmark.
    await expect(page.getByRole('main')).toHaveCount(1);
    await page.getByTestId('p2p-ad-row').first().getByRole('button', { name: /^Buy / }).click();
    await expect(page.getByRole('dialog', { name: 'Sign in required' })).toBeVisible();
    // Looked at after the sign-in dialog is up, so the absence of the order form is the outcome of
    // the tap and not a moment before it.
    await expect(page.getByTestId('p2p-open-order')).toHaveCount(0);
  });
}
