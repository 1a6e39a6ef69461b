/*
 * Exercises the Wallets tab in a browser: showing a crypto deposit address, withdrawing to another
 * user or a saved address, adding and whitelisting an address, and depositing fiat by card. Each
 * test starts from a reset exchange and goes through openWallets, which signs in through the real
 * login form because later steps ask for a two-factor code. Amounts are read off the screen into
 * Decimal values, so expected balances are computed exactly and follow whatever fee the screen
 * shows.
 */
import { expect, test, type Page } from './fixtures';
import Decimal from 'decimal.js';
import { CODE, DEMO, expectAccessible, fillLogin, openAppPastOnboarding, openLogin, resetExchange, tabBar } from './helpers';

/** The other seeded user of the simulated exchange. */
const PEER_USERCODE = 'U10000000000002';

test.beforeEach(async () => {
  await resetExchange();
});

/** Signs in with the demo account through the login screen and opens the Wallets tab. */
async function openWallets(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await openLogin(page);
  // The two-factor step offers the methods of the user's settings, which the profile refresh after the sign-in brings.
  const profile = page.waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('q_f_user_me'));
  // The wait for the profile is registered before the form is sent. Playwright reports just the
  // responses that arrive after the call, so starting it later could miss the answer and hang
  // until the timeout.
  await fillLogin(page, DEMO.email, DEMO.password);
  await profile;
  // The signed-in main screen fetches the unread count: the demo account starts with two.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await tabBar(page).getByRole('button', { name: 'Wallets' }).click();
  await expect(page.getByTestId('wallet-tab')).toBeVisible();
}

/**
 * Opens the coin list and picks by code, again requiring a space or the end after it. It does not
 * wait for the list to close, so callers wait for something the chosen coin brings up.
 */
async function pickCoin(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Coin' }).click();
  await page.getByRole('button', { name: new RegExp(`^${code}( |$)`) }).click();
}

test('the deposit address and its QR code for a coin and a network', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Deposit' }).click();
  await page.getByRole('button', { name: 'Deposit Crypto' }).click();
  const screen = page.getByTestId('crypto-deposit-screen');
  await expect(screen).toBeVisible();

  await pickCoin(page, 'USDT');
  await screen.getByRole('button', { name: 'Select Network' }).click();
  // Any network will do here, because the test compares the address with its own QR code and not
  // with a fixed value.
  await page.getByTestId('network-sheet').getByRole('button').first().click();
  const card = screen.getByTestId('deposit-address');
  await expect(card).toBeVisible();
  // nth counts from zero, so this is the second text of the card. The length check that follows
  // stops an empty string from passing as an address and then matching an empty title.
  const address = (await card.locator('.MuiTypography-root').nth(1).textContent())?.trim() ?? '';
  expect(address.length).toBeGreaterThan(20);
  await expect(card).toContainText('block confirmations');

  await card.getByRole('button', { name: 'Deposit address' }).click();
  const qr = page.getByTestId('deposit-qr');
  // The QR drawing carries its content in the SVG title, which lets the test compare it with the
  // shown address without decoding the image.
  await expect(qr.locator('svg title')).toHaveText(address);
});

/** The coin's balance as the withdrawal screen shows it before a destination is known. */
async function shownBalance(page: Page): Promise<Decimal> {
  // Takes the second text of the balance line, keeps what precedes the first space and drops the
  // commas: "30,000 USDT" becomes 30000. Text without a number makes the Decimal constructor
  // throw, so a missing balance cannot pass as zero.
  const text = await page.getByTestId('withdraw-balance').locator('.MuiTypography-root').nth(1).textContent();
  // Shown with the language's grouping ("30,000").
  return new Decimal((text ?? '').split(' ')[0].replaceAll(',', ''));
}

test('withdraw to another user of the exchange: the balance falls by the amount and the fee', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Withdraw' }).click();
  await page.getByRole('button', { name: 'Withdraw Crypto' }).click();
  const screen = page.getByTestId('crypto-withdraw-screen');
  await pickCoin(page, 'USDT');
  await expect(screen.getByTestId('withdraw-balance')).toBeVisible();
  // Has to be read now: this line is shown before a destination is known, and the next steps
  // choose one.
  const before = await shownBalance(page);

  await screen.getByRole('button', { name: /User$/ }).click();
  const internal = screen.getByTestId('internal-view');
  await internal.getByRole('button', { name: 'User ID' }).click();
  await internal.getByRole('textbox').first().fill(PEER_USERCODE);
  const form = screen.getByTestId('withdraw-amount-form');
  // The amount form comes up once the destination has been entered, so its appearance is awaited
  // before filling it.
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'Withdraw amount' }).fill('25');
  // The fee is taken from the form, so the expected balance below stays right if the exchange's
  // fee changes.
  const feeText = (await form.getByTestId('withdraw-fee').locator('.MuiTypography-root').nth(1).textContent()) ?? '';
  const fee = new Decimal(feeText.split(' ')[0]);
  await form.getByRole('button', { name: 'Send' }).click();

  const confirm = page.getByTestId('withdraw-confirm');
  await expect(confirm).toContainText(PEER_USERCODE);
  await confirm.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await confirm.getByRole('button', { name: 'Continue' }).click();
  const success = page.getByTestId('withdraw-success');
  await expect(success).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await success.getByRole('button', { name: 'Close' }).click();

  // The coin is chosen again to bring back the balance line, which belongs to the stage before a
  // destination is set.
  await pickCoin(page, 'USDT');
  await expect(screen.getByTestId('withdraw-balance')).toBeVisible();
  // Polled until the refreshed balance arrives. With 30,000 before and a fee of 1, the expected
  // text is "29974". toFixed writes both sides in plain notation, so the strings can be compared
  // directly.
  await expect.poll(() => shownBalance(page).then((b) => b.toFixed())).toBe(before.minus(25).minus(fee).toFixed());
  await expect(screen.getByTestId('recent-withdrawals').getByTestId('movement-row').first()).toContainText('25 USDT');
});

test('add an address to the book behind the two-factor step, then whitelist it', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-tab').getByText('Address', { exact: true }).click();
  const screen = page.getByTestId('wallet-address-screen');
  // Waits for the address book to load with its two starting entries before a third is added.
  await expect(screen.getByTestId('address-card')).toHaveCount(2);

  await screen.getByRole('button', { name: 'Add Withdrawal Address' }).click();
  const form = page.getByTestId('add-address');
  await form.getByRole('textbox', { name: 'Address Label' }).fill('My Tron');
  // A universal address is tied to a network and not to a coin, so no coin is chosen in the steps
  // that follow.
  await form.getByRole('checkbox', { name: 'Set as a universal address, without specific coins' }).check();
  await form.getByRole('button', { name: 'Select Network' }).click();
  // Searched on the whole page and not in the form, as the list of options opens outside it.
  await page.getByRole('option', { name: /Tron/ }).first().click();
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  await form.getByRole('button', { name: 'Continue' }).click();

  const sheet = page.getByTestId('bottom-sheet').filter({ hasText: 'Verification' });
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  // The form closes after the code is accepted, so its absence marks the end of the two-factor
  // step.
  await expect(form).toHaveCount(0);
  const card = screen.getByTestId('address-card').filter({ hasText: 'My Tron' });
  await expect(card).toContainText('Not Whitelisted');

  // Whitelisting asks for a code of its own; the one entered for adding the address does not cover
  // it.
  await card.getByRole('button', { name: 'Add to Whitelist' }).click();
  const verify = page.getByTestId('bottom-sheet').filter({ hasText: 'Add to Whitelist' });
  await verify.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await verify.getByRole('button', { name: 'Continue' }).click();
  // The button's changed name shows that the entry is now whitelisted. The card locator still
  // finds it because it filters on the label.
  await expect(card.getByRole('button', { name: 'Remove From Whitelist' })).toBeVisible();
});

test('a fiat deposit by card through the simulated gateway is recorded with its deposit id', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Deposit' }).click();
  await page.getByRole('button', { name: 'Deposit Fiat' }).click();
  const screen = page.getByTestId('fiat-deposit-screen');
  await screen.getByRole('button', { name: /Select/ }).first().click();
  await page.getByText('US Dollar').click();
  await screen.getByRole('textbox').first().fill('150');
  await screen.getByRole('radio', { name: 'Online Payment' }).check();
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('transaction-confirm')).toContainText('150 USD');
  await page.getByTestId('transaction-confirm').getByRole('button', { name: 'Confirm' }).click();

  const card = page.getByTestId('simulated-card-form');
  await card.getByLabel('Card number').fill('4242 4242 4242 4242');
  // The number is never shown in clear.
  await expect(card.getByLabel('Card number')).toHaveAttribute('type', 'password');
  await expect(card).toContainText('•••• 4242');
  await card.getByLabel('CVC').fill('123');
  await card.getByRole('button', { name: 'Pay now' }).click();
  const result = page.getByTestId('fiat-result');
  await expect(result).toContainText('Deposit ID');

  // The wallet history opens on the fiat deposits, and the new deposit shows its details.
  await page.getByRole('dialog').getByRole('button', { name: 'History' }).click();
  const history = page.getByTestId('wallet-history');
  // Takes the top entry of the list as the deposit just made; the amount and payment method
  // checked below confirm it.
  await history.getByTestId('fiat-transaction-item').first().click();
  const details = page.getByTestId('fiat-transaction-details');
  await expect(details).toContainText('150 USD');
  await expect(details).toContainText('Online Payment');
});

test('withdraw to a saved outside address: the entry brings its network, the preview its fee', async ({ page }) => {
  await openWallets(page);
  await page.getByTestId('wallet-top-buttons').getByRole('button', { name: 'Withdraw' }).click();
  await page.getByRole('button', { name: 'Withdraw Crypto' }).click();
  const screen = page.getByTestId('crypto-withdraw-screen');
  await pickCoin(page, 'ETH');
  const external = screen.getByTestId('external-view');
  await external.getByRole('button', { name: 'Select' }).click();
  await page.getByText('Hardware wallet').click();
  // Choosing the saved entry by its label fills in the address, so the test types neither address
  // nor network.
  await expect(external.getByRole('textbox', { name: 'Address' })).toHaveValue('0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
  const form = screen.getByTestId('withdraw-amount-form');
  await form.getByRole('textbox', { name: 'Withdraw amount' }).fill('0.1');
  await expect(form.getByTestId('withdraw-fee')).toContainText('ETH');
  await form.getByRole('button', { name: 'Withdraw' }).click();
  const confirm = page.getByTestId('withdraw-confirm');
  await expect(confirm).toContainText('0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
  // The address is read whole: nothing from its text up to the sheet is cut off or scrolls sideways.
  const cut = await confirm.evaluate((el, whole) => {
    // This function runs inside the page and cannot see the test's variables, which is why the
    // address is passed in as an argument. Without a surrounding dialog, the confirmation element
    // itself serves as the boundary.
    const sheet = el.closest('[role="dialog"]') ?? el;
    // Looks for an element without children whose text is exactly the address, so a shortened or
    // split address is not found and is reported as a failure.
    const text = [...el.querySelectorAll('*')].find((n) => n.children.length === 0 && n.textContent === whole);
    if (!text) return ['the address is not one text'];
    const wide: string[] = [];
    // Climbs from the text up to and including the sheet and notes each element whose content is
    // wider than its box. One pixel is allowed for rounding: in a box of 320, a content width of
    // 321 passes and 322 is reported.
    for (let n: Element | null = text; n && n !== sheet.parentElement; n = n.parentElement) if (n.scrollWidth > n.clientWidth + 1) wide.push(n.outerHTML.slice(0, 80));
    if (text.getBoundingClientRect().right > sheet.getBoundingClientRect().right + 1) wide.push('past the edge');
    return wide;
  }, '0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
  // Comparing a list with an empty one makes a failure print the offending elements.
  expect(cut).toEqual([]);
  // Run while the confirmation is still open, before the code is submitted.
  await expectAccessible(page, 'the withdrawal confirmation');
  await confirm.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await confirm.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('withdraw-success')).toContainText('0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
});
