/*
 * Drives the app in a browser against a simulated exchange and checks how the demo account is
 * protected: authenticator enrolment, two-factor login, devices, security questions and the
 * security reset. Control runs from the login form to the profile's security settings and from
 * there into one screen at a time, so signIn, openSecurityMenu and openEntry must be called in
 * that order. Actions that need a second factor end in a bottom sheet, which the tests confirm
 * with the shared code. What the screen shows is then often compared with the simulator's own
 * record, read through simPost. The simulator is the state the tests share, and it is reset before
 * each one.
 */
import { expect, test, type Page } from './fixtures';
import { CODE, DEMO, fillLogin, openAppPastOnboarding, openLogin, openMenu, resetExchange, shot, simPost, tabBar } from './helpers';

/**
 * The fields of the simulator's accountState reply that these tests read. Naming it as the type
 * argument of simPost checks nothing at run time, so a renamed field would show up as undefined in
 * an expectation, not as a type error.
 */
interface AccountState {
  google2fa: boolean;
  login2fa: boolean;
  devices: Array<{ token: string; loggedIn: boolean }>;
  securityQuestions: string[];
}

// The tests turn on two-factor login, log devices out and replace the e-mail address. Without the
// reset, signIn could meet a two-factor sheet it doesn't handle, and the exact counts of devices
// and questions would depend on the tests run before.
test.beforeEach(async () => {
  await resetExchange();
});

/**
 * Gives the stored session flag as text, or null if it has not been written yet. Compare it with
 * 'true' or 'false' as strings, and poll it, since one call reads the storage just once.
 */
const isLoggedIn = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'));

/**
 * Signs the demo account in with its password alone. It has no step for a two-factor sheet, so it
 * suits accounts whose login2fa is off; google2fa may be on, as in the tests that set it
 * beforehand.
 */
async function signIn(page: Page): Promise<void> {
  await openLogin(page, { menuMayBeOpen: true });
  await fillLogin(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  // The main bar alone doesn't prove that the session has been stored, so the flag is polled as
  // well before a caller moves on.
  await expect.poll(() => isLoggedIn(page)).toBe('true');
  // The two-factor step offers the methods of the user's settings, which come with the profile the main screen reloads.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_object') ?? ''), { timeout: 15_000 }).toContain('user_settings');
}

/** Opens the profile's security settings from the main bar's profile icon. */
async function openSecurityMenu(page: Page): Promise<void> {
  // The exact name keeps "Profile menu" from matching, because names are otherwise compared as
  // substrings.
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('option', { name: 'Security' }).click();
  await expect(page.getByTestId('profile-security')).toBeVisible();
}

/** The row of the security settings (by its description) and the button that opens each screen. */
const ENTRIES: Record<string, [description: string, button: string]> = {
  'Enable Google Authenticator': ['Google Authenticator (Recommended)', 'Enable'],
  'Device Management': ['Manage devices allowed to access your account', 'Manage'],
  'Security Question': ['Save your security question from here', ''],
  'Account Activities': ['Account Activity', 'More'],
};

/**
 * Opens a security screen from the security settings. The security reset is reached as a user
 * reaches it: from a two-factor sheet's "Security verification unavailable".
 */
async function openEntry(page: Page, title: string, testId: string): Promise<void> {
  // Rows are looked up inside the settings panel only, so the panel must be on screen. After
  // visiting one entry, a test has to go back before it opens the next.
  const settings = page.getByTestId('profile-security');
  // The reset has no row in ENTRIES, so it must branch off before the lookup, which would give
  // undefined and throw while being destructured. The way in is the Login 2FA row's button, whose
  // sheet carries the link. That sheet stays in the page, hidden, under the reset screen.
  if (title === 'Reset Security Verification') {
    await settings.getByTestId('profile-settings-item').filter({ hasText: 'Login 2FA is used to log in to your account' }).getByRole('button').click();
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Security verification unavailable' }).click();
  } else {
    const [description, button] = ENTRIES[title];
    const row = settings.getByTestId('profile-settings-item').filter({ hasText: description });
    // An entry without a button name is clicked by role alone. That works while its row holds a
    // single button, since a click on a locator that matches several fails.
    await (button ? row.getByRole('button', { name: button }) : row.getByRole('button')).click();
  }
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** The sheet shown now (a sheet under an opened screen waits hidden until the user comes back). */
const shownSheet = (page: Page) => page.getByTestId('bottom-sheet').locator('visible=true');

/**
 * Screens lie on top of one another, so the page can hold several "Back" buttons. The hidden ones
 * are dropped before the first is taken, or the click could wait on a button under the current
 * screen.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();

/** Confirms the open two-factor sheet with the authenticator. */
async function confirmWithAuthenticator(page: Page, button: string): Promise<void> {
  // The sheet must offer "GAuth", so the account needs its authenticator on before this is called.
  // The name of the confirming button is passed in because it differs between sheets. The outcome
  // is not awaited here: callers check that the sheet closes or that a message appears.
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: 'GAuth' }).click();
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('button', { name: button }).click();
}

test('enable the authenticator, sign out, and sign in again through the two-factor step with it', async ({ page }, testInfo) => {
  await openAppPastOnboarding(page);
  await signIn(page);
  await openSecurityMenu(page);
  await openEntry(page, 'Enable Google Authenticator', 'enable-2fa');
  const screen = page.getByTestId('enable-2fa');

  // Step 0 offers only "Next".
  await expect(screen.getByText('Download and install the Google Authenticator app')).toBeVisible();
  // A count of zero is also met by a screen that hasn't been drawn yet. The check for the step's
  // text comes first so that this one means something.
  await expect(screen.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await shot(page, testInfo, 'enable-2fa-0-download');
  await screen.getByRole('button', { name: 'Next' }).click();

  // Step 1: the QR picture and the key from the server.
  await expect(screen.getByTestId('qr-image')).toBeVisible();
  // innerText reads the page once and doesn't retry until the text fits, so the wait for the QR
  // picture comes before it. The key is kept to be compared with the one on the backup step.
  const key = (await screen.getByTestId('secret-key').innerText()).trim();
  // Sixteen characters of the Base32 alphabet, which has no 0, 1, 8 or 9. At 5 bits each that
  // makes an 80-bit secret. A placeholder or an error text in place of the key fails here.
  expect(key).toMatch(/^[A-Z2-7]{16}$/);
  await shot(page, testInfo, 'enable-2fa-1-scan');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByText('Save this Backup Key in a secure location')).toBeVisible();
  // The backup step must show the very key that was scanned. If it asked for a new one, the user
  // would write down a key that doesn't belong to the authenticator entry.
  await expect(screen.getByTestId('secret-key')).toHaveText(key);
  await shot(page, testInfo, 'enable-2fa-2-backup');
  await screen.getByRole('button', { name: 'Next' }).click();

  // Step 3: a short code is refused before anything is sent; a wrong one by the server.
  const field = screen.getByRole('textbox', { name: 'Authenticator Code' });
  // Five characters, one short of the required six, so the message about the length is expected.
  await field.fill('12345');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Code length must be 6')).toBeVisible();
  // Six characters pass the length check, so this value gets as far as the server and brings back
  // its message instead.
  await field.fill('000000');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Invalid verification code')).toBeVisible();
  await shot(page, testInfo, 'enable-2fa-3-enable');
  // "Previous" and "Next" keep the typed code.
  await screen.getByRole('button', { name: 'Previous' }).click();
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(field).toHaveValue('000000');
  // The code is typed with a space on either side and still accepted, so outer spaces must not
  // count towards the length of 6.
  await field.fill(` ${CODE} `);
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByText('Google Authenticator Enabled')).toBeVisible();
  await expect(screen.getByTestId('step-icon-3')).toHaveAttribute('data-status', '2');
  await shot(page, testInfo, 'enable-2fa-4-complete');
  // Asks the simulator itself, since the success page alone would not prove that the account was
  // changed.
  expect((await simPost<AccountState>('accountState', { email: DEMO.email })).google2fa).toBe(true);
  await screen.getByRole('button', { name: 'Go back to security' }).click();
  const security = page.getByTestId('profile-security');
  await expect(security).toBeVisible();
  // The authenticator row follows the refreshed user; then login two-factor checks go on behind it.
  await expect(security.getByText('Linked', { exact: true })).toBeVisible();
  // A locator is evaluated anew on each use. The same constant therefore finds the row's "Enable"
  // button now and its "Disable" button after the change.
  const login2fa = security.getByTestId('profile-settings-item').filter({ hasText: 'Login 2FA is used to log in to your account' });
  await login2fa.getByRole('button', { name: 'Enable' }).click();
  await confirmWithAuthenticator(page, 'Continue');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(login2fa.getByRole('button', { name: 'Disable' })).toBeVisible();
  // This reads the account once, without polling. It can, because the row has already changed to
  // "Disable" by now.
  expect((await simPost<AccountState>('accountState', { email: DEMO.email })).login2fa).toBe(true);
  await back(page);
  await openMenu(page);
  await page.getByTestId('drawer-view').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect.poll(() => isLoggedIn(page)).toBe('false');

  // signIn can't be used from here on: the account now has login two-factor checks, and the
  // password is followed by a sheet that signIn doesn't answer.
  await openLogin(page, { menuMayBeOpen: true });
  await fillLogin(page, DEMO.email, DEMO.password);
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Login 2FA Verification')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'GAuth' })).toBeVisible();
  await sheet.getByRole('button', { name: 'GAuth' }).click();
  await expect(sheet.getByText('Enter the 6-digit code from the Google Authenticator')).toBeVisible();
  await shot(page, testInfo, 'login-2fa-authenticator');
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('button', { name: 'Verify Code' }).click();
  // The sheet must close before the session is looked for. The stored flag is then the proof that
  // the second step, not the password alone, completed the login.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect.poll(() => isLoggedIn(page)).toBe('true');
});

test('devices: log out the others behind the authenticator; logging out this device ends the session', async ({ page }, testInfo) => {
  // Switches the authenticator on directly in the simulator, which spares the enrolment screens.
  // It must happen before the sign-in, because the sheet takes its methods from the profile loaded
  // then.
  await simPost('accountSecurity', { email: DEMO.email, google2fa: true });
  // A second device of the account, signed in elsewhere.
  const other = await page.context().browser()!.newContext();
  // A new browser context has its own storage, so the app signs in there without knowing of the
  // first one and is listed as a separate device.
  const otherPage = await other.newPage();
  await openAppPastOnboarding(otherPage);
  await signIn(otherPage);
  // Closing the context ends the page without a logout, so the simulator still holds that device
  // as logged in. This is what gives the list its second row.
  await other.close();

  await openAppPastOnboarding(page);
  await signIn(page);
  await openSecurityMenu(page);
  await openEntry(page, 'Device Management', 'device-management');
  const rows = page.getByTestId('device-row');
  // Two sign-ins since the reset make two rows. The current device is expected first, although it
  // signed in last, and the steps below rely on that order through first() and nth(1).
  await expect(rows).toHaveCount(2);
  await expect(rows.first().getByText('Current Device')).toBeVisible();
  await shot(page, testInfo, 'device-management');

  await page.getByRole('button', { name: 'Logout & Remove Other Devices' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Log out all other devices')).toBeVisible();
  await shot(page, testInfo, 'device-logout-others-sheet');
  await confirmWithAuthenticator(page, 'Continue');
  await expect(page.getByText('All other devices have been logged out')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Reloaded: the other device stays listed, without its "Logout".
  await expect(rows.nth(1).getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await expect(rows.first().getByRole('button', { name: 'Logout' })).toBeVisible();
  const state = await simPost<AccountState>('accountState', { email: DEMO.email });
  // Order matters in this comparison: true is the current device in first place, false the other
  // one. The second entry is still there, which shows that it was logged out and not deleted.
  expect(state.devices.map((d) => d.loggedIn)).toEqual([true, false]);

  // Logging out this device: confirm, then the app is signed out on the main screen, and the
  // requests that follow carry no token.
  const authorization: string[] = [];
  // Listens before the logout is clicked so that no request slips by. Header names are lower case
  // here, and a request without the header is recorded as an empty text, so each GraphQL POST adds
  // exactly one entry.
  page.on('request', (r) => {
    if (r.url().includes('/graphql') && r.method() === 'POST') authorization.push(r.headers()['authorization'] ?? '');
  });
  await rows.first().getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Log out from the selected device')).toBeVisible();
  await shot(page, testInfo, 'device-logout-confirm');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('device-management')).toHaveCount(0);
  await expect.poll(() => isLoggedIn(page)).toBe('false');
  // Marks where the signed-out part of the log begins. The logout itself may still carry the
  // token, so earlier entries are not judged: with 5 recorded by now, slice(5) starts at the
  // sixth.
  const before = authorization.length;
  await openMenu(page);
  await expect(page.getByTestId('drawer-view').getByRole('button', { name: 'Sign In' })).toBeVisible();
  // There is nothing to poll for when the absence of something is to be shown, so a fixed pause
  // gives late requests time to arrive.
  await page.waitForTimeout(500);
  // Comparing the filtered list with an empty one, not just its length with 0, makes a failure
  // print the headers that were still sent.
  expect(authorization.slice(before).filter((a) => a !== '')).toEqual([]);
});

/** The user-bound live streams the app joins for a signed-in user. */
const USER_STREAMS = ['s_wallet_balanceUpdateEvent', 's_spotTrade_userOrderTradeEvent', 's_user_userNotificationEvent', 's_core_systemMessageForUser', 's_core_systemNoticeForUser', 's_p2p_orderEvent', 's_futuresTrade_myOrderTradeEvent'];
/**
 * One entry of the simulator's list of joined streams. The test takes a join as the user's own
 * when user is not null.
 */
type Subscribed = { field: string; user: string | null };

test('logging out this device from the device list leaves the user’s live streams for good: none is asked for again without a session', async ({ page }) => {
  // The long waits below alone can take 30 + 20 + 8 = 58 seconds, with the sign-in and the menus
  // on top.
  test.setTimeout(90_000);
  await openAppPastOnboarding(page);
  await signIn(page);
  // The spot page joins the user's balance and order streams.
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(page.getByTestId('trade-spot-screen')).toBeVisible({ timeout: 30_000 });
  // Makes sure that a user-bound stream has really been joined. Without this wait the logout could
  // come first, and the test would pass with no stream to leave.
  await expect.poll(async () => (await simPost<Subscribed[]>('subscriptions')).some((s) => s.field === 's_spotTrade_userOrderTradeEvent' && s.user !== null), { timeout: 20_000 }).toBe(true);
  await openSecurityMenu(page);
  await openEntry(page, 'Device Management', 'device-management');
  await page.getByTestId('device-row').first().getByRole('button', { name: 'Logout' }).click();
  // Taken while the dialog is open but not yet confirmed, so joins made during the logout itself
  // count too. With 12 entries at this point, slice(12) below keeps the thirteenth and later ones.
  const since = (await simPost<Subscribed[]>('subscriptions')).length;
  await page.getByTestId('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('device-management')).toHaveCount(0);
  await expect.poll(() => isLoggedIn(page)).toBe('false');
  // Long enough for every retry and every delayed join of the old session.
  await page.waitForTimeout(8000);
  // Public streams may still be joined after the logout, so the new entries are narrowed to the
  // user-bound names. Their user is not looked at: a join without a session is just as wrong here.
  const after = (await simPost<Subscribed[]>('subscriptions')).slice(since);
  expect(after.filter((s) => USER_STREAMS.includes(s.field))).toEqual([]);
});

test('activity, security questions and the first page of a security reset', async ({ page }, testInfo) => {
  // The authenticator has to be on before the sign-in, both for the sheet that confirms the
  // questions and for the reset at the end, which gives it up.
  await simPost('accountSecurity', { email: DEMO.email, google2fa: true });
  await openAppPastOnboarding(page);
  await signIn(page);
  await openSecurityMenu(page);

  await openEntry(page, 'Security Question', 'security-question');
  // Matched exactly, since "Add" is also the beginning of "Add More".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const row = page.getByTestId('question-row');
  await expect(row.getByRole('button', { name: 'Add More' })).toHaveCount(0);
  await row.getByRole('combobox').click();
  await page.getByRole('option').first().click();
  // The spaces belong to the typed text. The reset further down answers the same question with
  // 'rex', in lower case and without them, and goes on to its result page.
  await row.getByRole('textbox').fill(' Rex ');
  await shot(page, testInfo, 'security-question');
  // "Save" straight after the last keystroke saves what was typed.
  await page.getByRole('button', { name: 'Save' }).click();
  // The exact match leaves out the sheet's link "Security verification unavailable", which begins
  // with the same words.
  await expect(page.getByTestId('bottom-sheet').getByText('Security verification', { exact: true })).toBeVisible();
  await confirmWithAuthenticator(page, 'Continue');
  await expect(page.getByText('Your security questions have been saved')).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  expect((await simPost<AccountState>('accountState', { email: DEMO.email })).securityQuestions).toHaveLength(1);
  // Returns to the security settings, where openEntry looks for the next row.
  await back(page);

  await openEntry(page, 'Account Activities', 'account-activity');
  await expect(page.getByTestId('activity-row').first()).toBeVisible();
  await shot(page, testInfo, 'account-activity-login');
  await page.getByRole('tab', { name: 'Security Activity' }).click();
  // The question saved a moment ago must be the first row, so this also checks that the latest
  // action is listed on top.
  await expect(page.getByTestId('activity-row').first().getByText('Security Question Update')).toBeVisible();
  await shot(page, testInfo, 'account-activity-security');
  await back(page);

  await openEntry(page, 'Reset Security Verification', 'reset-security-choose');
  // With no issue ticked, "Continue" must stay on the page and ask for a choice.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Select an issue')).toBeVisible();
  await page.getByRole('checkbox', { name: /Google Authenticator is unavailable/ }).check();
  await shot(page, testInfo, 'reset-security-choose');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The Login 2FA sheet that led here is still in the page, hidden. A plain lookup by test id
  // could match both sheets and make the clicks below fail, so only the visible one is taken.
  const sheet = shownSheet(page);
  // Only the methods that are kept are offered, and the sheet has no link back into the reset.
  await expect(sheet.getByRole('button', { name: 'Email' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'GAuth' })).toHaveCount(0);
  await expect(sheet.getByText('Security verification unavailable')).toHaveCount(0);
  // Unlike the authenticator, e-mail needs its code to be requested before it is entered.
  await sheet.getByRole('button', { name: /GET CODE/ }).click();
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  // Only the authenticator is reset: straight to the questions.
  await expect(page.getByTestId('reset-security-questions')).toBeVisible();
  // One row for the one question saved earlier in this test; the reset asks for what the account
  // has stored.
  await expect(page.getByTestId('reset-question-row')).toHaveCount(1);
  await page.getByTestId('reset-question-row').getByRole('textbox').fill('rex');
  await shot(page, testInfo, 'reset-security-questions');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('reset-security-success')).toBeVisible();
  await shot(page, testInfo, 'reset-security-success');
  await page.getByRole('button', { name: 'Back To App' }).click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
});

test('a reset of every method: new e-mail and phone confirmed by codes sent to them, then the result', async ({ page }, testInfo) => {
  // The setting and the verified phone number must be in place before the app loads and signs in,
  // since the reset page is expected to offer the phone as well as the e-mail address.
  await simPost('setSetting', { key: 'phone_2fa_otp_is_enabled', value: '1' });
  await simPost('accountSecurity', { email: DEMO.email, google2fa: true, phone: '+15550100777', phoneVerified: true });
  await openAppPastOnboarding(page);
  await signIn(page);
  await openSecurityMenu(page);
  await openEntry(page, 'Reset Security Verification', 'reset-security-choose');
  // all() takes the boxes that exist at this moment and doesn't wait for more. openEntry has
  // already waited for the screen. check() leaves a box that is already ticked as it is, where a
  // click would clear it.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  // Every method chosen: nothing is left to verify with, so no sheet.
  await page.getByRole('button', { name: 'Continue' }).click();
  const input = page.getByTestId('reset-security-input');
  await expect(input).toBeVisible();
  // Counts visible sheets only, because the one the reset was opened from is still in the page.
  await expect(shownSheet(page)).toHaveCount(0);
  await expect(input.getByText('Change Email Address')).toBeVisible();
  await expect(input.getByText('Change Phone Number')).toBeVisible();

  await input.getByRole('textbox', { name: 'Enter New Email' }).fill('renewed@kelva.test');
  // The page has one code field and one "Get Code" button for each method. E-mail comes first and
  // phone last, and the first() and last() calls below depend on that order.
  const codes = input.getByRole('textbox', { name: 'Enter Code' });
  const getCode = input.getByRole('button', { name: 'Get Code' });
  await getCode.first().click();
  await expect(page.getByText('A verification code has been sent to the new email')).toBeVisible();
  await codes.first().fill(CODE);
  // The phone field starts with the dialing code of the country picked beside it.
  const phone = input.locator('input[inputmode="tel"]');
  // Waits for a plus sign followed by digits alone, such as +49, before typing. fill then replaces
  // the whole value, so the number below brings its own dialing code.
  await expect(phone).toHaveValue(/^\+\d+$/);
  await phone.fill('+49 1512 3456789');
  await getCode.last().click();
  await expect(page.getByText('A verification code has been sent to the new phone number')).toBeVisible();
  await shot(page, testInfo, 'reset-security-input');
  // A 5-character code is refused with its method in front, before anything is sent.
  await codes.last().fill('12345');
  await input.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('Phone Code length must be 6')).toBeVisible();
  // Only the phone code is corrected. The new address, its code and the phone number must have
  // survived the refused attempt, or the second "Reset" would fail.
  await codes.last().fill(CODE);
  await input.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('The new values have been saved')).toBeVisible();

  // No saved questions: nothing to answer, and the request goes to review.
  await expect(page.getByTestId('reset-security-questions')).toBeVisible();
  // This account has saved no question since the reset of the simulator, unlike the one in the
  // test before, so the page comes up without rows and can be submitted as it is.
  await expect(page.getByTestId('reset-question-row')).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit' }).click();
  const result = page.getByTestId('reset-security-success');
  await expect(result.getByText('Security Reset Request Submitted')).toBeVisible();
  // The pattern covers the whole sentence and leaves the rest of the request number open: RST
  // followed by any run of characters without a space, such as RST12.
  await expect(result.getByText(/^Your security request RST\S* has been submitted$/)).toBeVisible();
  await shot(page, testInfo, 'reset-security-submitted');
});
