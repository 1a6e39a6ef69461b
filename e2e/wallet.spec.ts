/*
 * Exercises the wallets of the demo account against a simulated exchange that is reset before each
 * test: balances, transfers from spot to funding, hidden amounts and the history. Each test enters
 * through openWallets, switches lists with menu and reads amounts with amountOf, so transfers are
 * judged by balances before and after. Three tests break a transfer on its way. dropReply has the
 * exchange carry it out but loses the answer, while loseNext stops the request before it gets
 * there; either must be set up before the transfer is confirmed. Those tests check both what the
 * user is told and that the money moved exactly once.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO, fillLogin, fillSpotToFundingTransfer, openAppPastOnboarding, openLogin, resetExchange, simPost, tabBar } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Signs in with the demo account through the login screen and opens the Wallets tab. */
async function openWallets(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await openLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  // The login screen must be gone from the page, not merely covered, before the tab bar is used.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Wallets' }).click();
  await expect(page.getByTestId('wallet-tab')).toBeVisible();
}

/**
 * The exact match keeps "Spot" from matching longer texts, and first() picks one when the name
 * stands in the tab more than once.
 */
const menu = (page: Page, name: string) => page.getByTestId('wallet-tab').getByText(name, { exact: true }).first();
/**
 * Both attributes sit on the same element, which chained getByTestId calls cannot express because
 * they search descendants. Type 1 is spot, 2 funding and 3 futures.
 */
const row = (page: Page, type: number, coin: string) => page.getByTestId(`wallet-list-${type}`).locator(`[data-testid="wallet-item"][data-coin="${coin}"]`);

test('the demo account has balances in every wallet', async ({ page }) => {
  await openWallets(page);
  const overview = page.getByTestId('wallet-overview');
  await expect(overview.getByTestId('my-asset-item')).toHaveCount(3);
  await expect(overview.getByTestId('total-balance')).toContainText('=');
  // "as const" keeps each pair a tuple, so type stays a number that amountOf accepts instead of
  // string | number.
  for (const [name, type] of [['Spot', 1], ['Funding', 2], ['Futures', 3]] as const) {
    await menu(page, name).click();
    const list = page.getByTestId(`wallet-list-${type}`);
    await expect(list.getByTestId('wallet-item').first()).toBeVisible();
    // Polled because a row may be visible before its amount has loaded.
    await expect.poll(() => amountOf(page, type, 'USDT')).toBeGreaterThan(0);
  }
});

test('a transfer of 10 USDT from spot to funding changes both lists', async ({ page }) => {
  await openWallets(page);
  await menu(page, 'Funding').click();
  const fundingBefore = await amountOf(page, 2, 'USDT');
  await menu(page, 'Spot').click();
  const spotBefore = await amountOf(page, 1, 'USDT');
  // More than 10 must be there for the transfer to be covered and leave something behind.
  expect(spotBefore).toBeGreaterThan(10);
  const form = await fillSpotToFundingTransfer(page, '10');
  await form.getByRole('button', { name: 'Transfer' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // The form closes by itself only after a known success; with a lost reply it stays open to show
  // the outcome.
  await expect(form).toHaveCount(0);
  // The list refreshes some time after the form closes, so the amount is polled: 1500 before must
  // become 1490.
  await expect.poll(() => amountOf(page, 1, 'USDT')).toBe(spotBefore - 10);
  await menu(page, 'Funding').click();
  await expect.poll(() => amountOf(page, 2, 'USDT')).toBe(fundingBefore + 10);
});

test('a transfer whose reply is lost is found in the history: the user is told it went through, and it moved once', async ({ page }) => {
  await openWallets(page);
  await menu(page, 'Funding').click();
  const fundingBefore = await amountOf(page, 2, 'USDT');
  await menu(page, 'Spot').click();
  const spotBefore = await amountOf(page, 1, 'USDT');
  const form = await fillSpotToFundingTransfer(page, '10');
  // The exchange carries the transfer out, and the app never hears back.
  await simPost('dropReply', { operation: 'm_f_wallet_userWalletTransfer' });
  // Collects each attempt to send the transfer. The listener is attached before the click so that
  // the first one counts, and a resend by the app itself would make two.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes('m_f_wallet_userWalletTransfer')) sent.push(r.url());
  });
  await form.getByRole('button', { name: 'Transfer' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByTestId('outcome-unknown')).toContainText('Done: the transfer of 10 USDT went through, although its reply was lost.');
  // The balance shown is the one fetched after the lost reply: the 10 USDT have left spot.
  await expect(form).toContainText(`${(spotBefore - 10).toLocaleString('en')} available`);
  // An enabled button shows that the app has finished settling the outcome, so a resend made along
  // the way would be in the count below.
  await expect(form.getByRole('button', { name: 'Transfer' })).toBeEnabled();
  expect(sent).toHaveLength(1);
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect.poll(() => amountOf(page, 1, 'USDT')).toBe(spotBefore - 10);
  await menu(page, 'Funding').click();
  // Plus 10 and not plus 20: together with the spot balance this shows a single transfer.
  await expect.poll(() => amountOf(page, 2, 'USDT')).toBe(fundingBefore + 10);
});

/** Lets the next request of an operation go nowhere: it never reaches the exchange, and no reply comes. */
async function loseNext(page: Page, operation: string): Promise<void> {
  // Makes the loss happen once. The route stays on the page, but after the first match it lets
  // later requests through, so a second try can succeed.
  let lost = false;
  // The pattern catches all GraphQL traffic, since operations share one address; the request body
  // tells them apart.
  await page.route('**/graphql', async (route) => {
    if (!lost && (route.request().postData() ?? '').includes(operation)) {
      lost = true;
      return route.abort('connectionreset');
    }
    // fallback hands the request to handlers registered earlier, if any, and then to the network;
    // continue would skip those handlers.
    return route.fallback();
  });
}

test('a transfer that never reached the exchange is told as not done, and can go again without a warning', async ({ page }) => {
  await openWallets(page);
  await menu(page, 'Spot').click();
  const spotBefore = await amountOf(page, 1, 'USDT');
  const form = await fillSpotToFundingTransfer(page, '10');
  await loseNext(page, 'm_f_wallet_userWalletTransfer');
  await form.getByRole('button', { name: 'Transfer' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByTestId('outcome-unknown')).toContainText('Not done: the transfer of 10 USDT did not go through. You can send it again.');
  // The full earlier balance is still on offer, because nothing left spot. The grouping follows
  // the form's: 1500 is looked for as "1,500".
  await expect(form).toContainText(`${spotBefore.toLocaleString('en')} available`);
  await form.getByRole('button', { name: 'Transfer' }).click();
  // The ordinary confirmation comes up straight away here. An outcome known to be "not done" leads
  // to no "Not known yet" dialog.
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(form).toHaveCount(0);
  // Only the second attempt moved money, so the difference is 10.
  await expect.poll(() => amountOf(page, 1, 'USDT')).toBe(spotBefore - 10);
});

test('while a lost transfer cannot be checked, the same transfer made again from the wallet warns first, naming it', async ({ page }) => {
  await openWallets(page);
  await menu(page, 'Spot').click();
  const spotBefore = await amountOf(page, 1, 'USDT');
  let form = await fillSpotToFundingTransfer(page, '10');
  await simPost('dropReply', { operation: 'm_f_wallet_userWalletTransfer' });
  // The history cannot be read after the lost reply either.
  await simPost('dropReply', { operation: 'q_f_transactionHistory_getTransactionHistoryPaginate' });
  await form.getByRole('button', { name: 'Transfer' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByTestId('outcome-unknown')).toContainText('The result of the transfer of 10 USDT is not known yet');
  await expect(form.getByRole('button', { name: 'Check again' })).toBeVisible();
  // The user leaves and walks the same road again.
  await page.goBack();
  await expect(form).toHaveCount(0);
  // One drop covers one reply, and the earlier one was used up by the first lookup. This one makes
  // the check before the repeated transfer fail too, so the outcome is still open.
  await simPost('dropReply', { operation: 'q_f_transactionHistory_getTransactionHistoryPaginate' });
  form = await fillSpotToFundingTransfer(page, '10');
  await form.getByRole('button', { name: 'Transfer' }).click();
  const warning = page.getByRole('dialog', { name: 'Not known yet' });
  // The time of sending differs from run to run, so only its form is matched.
  await expect(warning).toContainText(/The transfer of 10 USDT, sent at \d\d:\d\d:\d\d, is not known yet: it may have gone through\. Send another one anyway\?/);
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  // The warning stands before the money confirmation, so cancelling it must end the attempt
  // without asking for anything more.
  await expect(page.getByTestId('money-confirm')).toHaveCount(0);
  // Checked once more before the next try: found, the user hears it went through before sending another.
  await form.getByRole('button', { name: 'Transfer' }).click();
  // No drop is set up for this try, so the lookup succeeds and the dialog's wording changes from
  // unknown to done.
  await expect(page.getByRole('dialog', { name: 'Not known yet' })).toContainText('went through although its reply was lost. Send another one?');
  await page.getByRole('dialog', { name: 'Not known yet' }).getByRole('button', { name: 'Cancel' }).click();
  await page.goBack();
  // Both repeats were cancelled at the warning, so only the first transfer shows in the balance.
  await expect.poll(() => amountOf(page, 1, 'USDT')).toBe(spotBefore - 10);
});

test('hidden balances are masked everywhere', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-overview').getByRole('button', { name: 'Hide balance' }).click();
  await expect(page.getByTestId('wallet-overview').getByTestId('total-balance')).toContainText(/hidden/i);
  // The visible total contains "=", as the balance test checks, so its absence shows that the
  // equivalent is hidden along with the amount.
  await expect(page.getByTestId('wallet-overview').getByTestId('total-balance')).not.toContainText('=');
  await expect(page.getByTestId('my-asset-item').first()).toContainText('******');
  await menu(page, 'Spot').click();
  await expect(row(page, 1, 'USDT')).toContainText('******');
});

/** The available balance a wallet row shows. */
async function amountOf(page: Page, type: number, coin: string): Promise<number> {
  // Drops the thousands separators first, because Number("1,500.25") is NaN while "1500.25"
  // parses. The text is read once, so callers waiting for a change must poll.
  return Number((await row(page, type, coin).getByTestId('wallet-available').innerText()).replace(/,/g, ''));
}

test("a deposit's details from the wallet history's deposits", async ({ page }) => {
  await openWallets(page);
  await menu(page, 'History').click();
  const history = page.getByTestId('wallet-history');
  await expect(history.getByTestId('transaction-item').first()).toBeVisible();
  await history.getByRole('button', { name: 'Filter History' }).click();
  const filter = page.getByTestId('wallet-filter');
  await filter.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Deposit', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(filter).toHaveCount(0);
  // Filtered deposits use a test id of their own. Test ids match in full, so this waits for the
  // filtered list and cannot pick up a row of the unfiltered one.
  const deposit = history.getByTestId('crypto-transaction-item').first();
  await expect(deposit).toContainText('USDT');
  await deposit.click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Deposit Details' });
  await expect(dialog.getByTestId('crypto-transaction-details')).toContainText('DEPOSIT ID');
  // This id comes from the exchange's seeded data, so the test depends on that deposit being
  // listed first.
  await expect(dialog.getByTestId('crypto-transaction-details')).toContainText('dep_seed_1');
});

test("a coin's wallet details show its holdings and activity; the history link opens the history on that coin", async ({ page }) => {
  await openWallets(page);
  await menu(page, 'Spot').click();
  await row(page, 1, 'USDT').click();
  const details = page.getByTestId('wallet-details');
  await expect(details.getByTestId('holdings')).toContainText('Available Balance');
  await expect(details.getByTestId('wallet-activity').getByTestId('recent-list')).toContainText('Wallet Transfer');
  await details.getByRole('combobox', { name: 'History' }).click();
  await page.getByRole('option', { name: 'Deposit', exact: true }).click();
  // The deposit is awaited before the transfers are checked to be gone, since a list still empty
  // would pass the negative check at once.
  await expect(details.getByTestId('recent-list')).toContainText('+1500 USDT');
  await expect(details.getByTestId('recent-list')).not.toContainText('Wallet Transfer');
  await details.getByRole('link', { name: /history page/ }).click();
  await expect(details).toHaveCount(0);
  const history = page.getByTestId('wallet-history');
  await expect(history.getByTestId('transaction-item').first()).toContainText('USDT');
  // A count of zero also holds for an empty list; the check of the first row above rules that out.
  await expect(history.getByTestId('transaction-item').filter({ hasNotText: 'USDT' })).toHaveCount(0);
});
