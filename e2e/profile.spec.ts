/*
 * Walks the signed-in demo user through the profile pages: dashboard, security, payment methods,
 * identity verification, referrals and nickname. Each test signs in through the login screen,
 * opens the profile from the main bar and mostly picks a sub-page from the profile's menu. The
 * checks read what the page shows, except during sign-in, where the app's stored values tell when
 * the account is ready. Where a test needs a different starting state, it sets that in the
 * exchange before signing in.
 */
import { expect, test, type Page } from './fixtures';
import { CODE, DEMO, fillLogin, openAppPastOnboarding, openLogin, resetExchange, shot, simPost } from './helpers';

// A payment method, a submitted document, a nickname and a changed setting are left behind by the
// tests, while several checks count on the demo account's starting state, such as its two payment
// methods.
test.beforeEach(async () => {
  await resetExchange();
});

/**
 * Gives the stored text, so callers compare with the string 'true' and not a boolean; a missing
 * key gives null.
 */
const isLoggedIn = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'));

/** Signs in with the demo account through the login screen and waits for the profile with its settings. */
async function signIn(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await openLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  // The navigation can be visible before the login state is stored, so the value is polled rather
  // than read once.
  await expect.poll(() => isLoggedIn(page)).toBe('true');
  // The user object is ready only when it includes the settings. The empty string stands in while
  // the key is missing, so that toContain always gets a string.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_object') ?? ''), { timeout: 15_000 }).toContain('user_settings');
}

/** Opens the profile page from the main bar's profile icon. */
async function openProfile(page: Page): Promise<void> {
  // Without `exact`, "Profile" would also match longer names such as "Profile menu".
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** Chooses a sub-page in the profile's menu. */
async function chooseSubPage(page: Page, title: string): Promise<void> {
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Profile menu' }).click();
  // The options are looked up on the whole page, not inside the profile screen that holds the menu
  // button.
  await page.getByRole('option', { name: title }).click();
}

test('the profile icon opens the dashboard; security settings lead to the device list', async ({ page }, testInfo) => {
  await signIn(page);
  await openProfile(page);
  const dashboard = page.getByTestId('profile-dashboard');
  // The user code is U1 followed by at least four digits, so "U11234" matches and "U1123" does
  // not.
  await expect(dashboard.getByTestId('top-user-view')).toContainText(/U1\d{4,}/);
  await expect(dashboard.getByTestId('wallet-item').first()).toBeVisible();
  await shot(page, testInfo, 'profile-dashboard');

  await chooseSubPage(page, 'Security');
  const security = page.getByTestId('profile-security');
  await expect(security.getByText('Device Management')).toBeVisible();
  await shot(page, testInfo, 'profile-security');
  await security.getByRole('button', { name: 'Manage' }).click();
  await expect(page.getByTestId('device-list').getByTestId('device-row').first()).toBeVisible();
  void CODE;
});

test('adds a bank payment method behind the two-factor code and sees it listed', async ({ page }, testInfo) => {
  await signIn(page);
  await openProfile(page);
  await chooseSubPage(page, 'Payment');
  const list = page.getByTestId('payment-methods');
  // The demo account holds two fiat-withdrawal methods.
  await expect(list.getByTestId('payment-item')).toHaveCount(2);
  await list.getByRole('button', { name: 'Add +' }).click();

  const form = page.getByTestId('payment-method-form');
  await expect(form.getByText('Create Payment Method')).toBeVisible();
  await form.getByRole('combobox', { name: 'Select Method' }).click();
  await page.getByRole('option', { name: 'Bank Transfer' }).click();
  await form.getByRole('textbox', { name: 'Account holder name' }).fill('Demo Trader');
  await form.getByRole('textbox', { name: 'Bank name' }).fill('Harbour Savings');
  // A required input left empty is refused before anything is sent.
  await form.getByRole('button', { name: 'Continue' }).click();
  // Holder and bank name are filled in by now, so the message names the one required field still
  // empty.
  await expect(page.getByText('Account number / IBAN is required')).toBeVisible();
  await form.getByRole('textbox', { name: 'Account number / IBAN' }).fill('GB33 BUKB 2020 1555 5555 55');
  await form.getByRole('checkbox', { name: 'Status' }).check();
  await form.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await shot(page, testInfo, 'payment-method-form');
  await form.getByRole('button', { name: 'Continue' }).click();

  // The form closes only after the method is accepted; the refused attempt above left it open for
  // the missing number.
  await expect(form).toHaveCount(0);
  // The two methods from the start plus the new one.
  await expect(list.getByTestId('payment-item')).toHaveCount(3);
  // The new method is expected at the top of the list, since the details opened here must show its
  // bank name.
  await list.getByTestId('payment-item').first().getByRole('button').first().click();
  const details = page.getByTestId('payment-details');
  await expect(details.getByText('Harbour Savings')).toBeVisible();
  await shot(page, testInfo, 'payment-method-details');
});

/** A small valid PNG picture (1×1 pixel). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('uploads a proof-of-address document from identity verification', async ({ page }, testInfo) => {
  await signIn(page);
  await openProfile(page);
  await chooseSubPage(page, 'Identification');
  // The locator is evaluated at each use, so the last check of this test reads the level's new
  // state from it.
  const levels = page.getByTestId('identification').getByTestId('kyc-level');
  await expect(levels).toHaveCount(2);
  // Identity is verified already; the address level is the next one.
  await expect(levels.nth(0).getByRole('button', { name: 'Completed' })).toBeDisabled();
  await shot(page, testInfo, 'identification-levels');
  await levels.nth(1).getByRole('button', { name: 'Start Now' }).click();

  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByTestId('address-form')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Residential Address' }).fill('Main Street 1');
  // Three characters, one short of the minimum of 4; the "10115" entered afterwards has five and
  // passes.
  await sheet.getByRole('textbox', { name: 'Postal Code' }).fill('123');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('The postal code must be 4 to 8 characters long')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Postal Code' }).fill('10115');
  await sheet.getByRole('textbox', { name: 'City' }).fill('Berlin');
  await sheet.getByRole('button', { name: 'Continue' }).click();

  await expect(sheet.getByTestId('address-document')).toBeVisible();
  // Going on without a chosen document is refused, and the sheet stays on this step.
  await sheet.getByRole('button', { name: 'Continue' }).click();
  // The same words can stand on the page more than once, so the last match is taken to keep the
  // check on a single element.
  await expect(page.getByText('Select a document', { exact: true }).last()).toBeVisible();
  await sheet.getByRole('combobox', { name: 'Select document' }).click();
  await page.getByRole('option', { name: 'Utility Bill' }).click();
  await expect(sheet.getByText('Tap to upload photo (max. 2MB)')).toBeVisible();
  await sheet.getByRole('button', { name: 'Tap to upload photo' }).click();
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // the click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: PNG });
  // The prompt disappears once the picture is taken over, so "Continue" is not pressed before
  // that.
  await expect(sheet.getByText('Tap to upload photo (max. 2MB)')).toHaveCount(0);
  await shot(page, testInfo, 'identification-document');
  await sheet.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Your proof of address has been submitted for review')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The level cannot be started again while the document is under review, so its button is
  // disabled.
  await expect(levels.nth(1).getByRole('button', { name: 'Under Review' })).toBeDisabled();
});

test('referrals show the code, the link with its QR code, and the referred peer', async ({ page }, testInfo) => {
  await signIn(page);
  await openProfile(page);
  await chooseSubPage(page, 'Referrals');
  const referral = page.getByTestId('profile-referral');
  // The link carries the user code as its `ref` parameter, in the same U1 form as on the
  // dashboard.
  await expect(referral.getByTestId('referral-share')).toContainText(/\/sign-up\?ref=U1\d{4,}/);
  await expect(referral.getByRole('img', { name: 'Referral Link' })).toBeVisible();
  await expect(referral.getByTestId('referred-user').first()).toBeVisible();
  await expect(referral.getByTestId('bonus-row').first()).toBeVisible();
  await shot(page, testInfo, 'referrals');
  // The referral page shows bonus rows as well; this button leads on to the rewards page with its
  // own list, so the rows are looked up inside that container.
  await referral.getByRole('button', { name: 'View More' }).click();
  await expect(page.getByTestId('referral-rewards').getByTestId('bonus-row').first()).toBeVisible();
});

test('profile settings: the dashboard\'s edit icon leads to a new nickname', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit nickname' }).click();
  const settings = page.getByTestId('profile-settings');
  // `exact` keeps the check on the label itself, not on longer texts that contain the word.
  await expect(settings.getByText('Nickname', { exact: true })).toBeVisible();
  await settings.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  // The name is typed with two spaces on either side and looked for below without them.
  await dialog.getByRole('textbox', { name: 'Enter your nickname' }).fill('  Demo_Renamed  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings.getByText('Demo_Renamed')).toBeVisible();
});

test('a required identity check: the prompt\'s "Verify" leads to the identity inquiry, which the exchange accepts', async ({ page }, testInfo) => {
  // The setting and the account's state are changed before signing in, so the app finds them in
  // place when it loads the user.
  await simPost('setSetting', { key: 'user_kyc_is_must_required', value: '1' });
  const session = await simPost<{ user: { usercode: string } }>('session', { email: DEMO.email });
  // The demo account normally has its identity verified, as the upload test shows. Setting
  // identity to 0 takes that back, so there is something to prompt for; the session above is
  // opened only for the usercode.
  await simPost('accountKyc', { usercode: session.user.usercode, identity: 0 });
  await signIn(page);
  await openProfile(page);
  const prompt = page.getByTestId('personal-verification');
  await expect(prompt.getByText('Your personal verification is not done yet')).toBeVisible();
  await shot(page, testInfo, 'verification-prompt');
  await prompt.getByRole('button', { name: 'Verify' }).click();

  const screen = page.getByTestId('identification-screen');
  await expect(screen.getByText('Identification', { exact: true })).toBeVisible();
  // The identity level comes first and the address level second, the same order the upload test
  // relies on.
  const identity = screen.getByTestId('kyc-level').first();
  // The simulated inquiry completes at once; the exchange then reports the level done.
  await identity.getByRole('button', { name: 'Start Now' }).click();
  await expect(page.getByText('Your identity has been verified')).toBeVisible();
  // The same button that read "Start Now" must now read "Completed", so the level changes on the
  // open page without a reload.
  await expect(identity.getByRole('button', { name: 'Completed' })).toBeVisible();
});
