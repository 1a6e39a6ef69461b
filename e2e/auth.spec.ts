/*
 * Drives the account screens in a real browser: onboarding, sign-up, sign-in with its extra
 * checks, password reset, sign-out, and a guest's way back from signing in. Tests that need a
 * special account or server setting switch it on with simPost before opening the app, then work
 * through the screens as a user would. Successful sign-ins end in expectSignedIn, which checks the
 * screen and the stored session together. One test skips the browser and calls the GraphQL
 * endpoint itself, and the last block generates its tests from a table. Screenshots taken along
 * the way carry the theme at the end of their name.
 */
import { expect, test, type Page } from './fixtures';
import { CODE, DEMO, fillLogin, openAppPastOnboarding, openLogin, openMenu, resetExchange, seedStorage, shot, simPost } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Every /graphql request's Authorization header from now on. */
function recordAuthorization(page: Page): string[] {
  // The array is returned while still empty and fills as requests go out, so a caller has to poll
  // it. Requests sent before the call are missing from it.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Playwright gives header names in lower case, hence the key. A request without the header is
    // kept as an empty string, not skipped, so that a caller can prove none went out without a
    // token.
    if (r.url().includes('/graphql')) seen.push(r.headers()['authorization'] ?? '');
  });
  return seen;
}

async function expectSignedIn(page: Page, email: string): Promise<void> {
  // These two checks wait and retry, while the storage reads below run once. They come first so
  // that storage is read only after the app has left the sign-in screen.
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('true');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_object'));
  // If nothing is stored, the empty object makes this fail as a plain e-mail mismatch instead of a
  // TypeError on null.
  expect(JSON.parse(stored ?? '{}').email).toBe(email);
}

test('onboarding, sign-up, e-mail verification, then the main screen signed in; the token reaches requests and live events', async ({ page }, testInfo) => {
  // Storage is not seeded here, unlike in the tests that start with openAppPastOnboarding, so the
  // app begins with the onboarding.
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toBeVisible();
  await shot(page, testInfo, 'onboarding-0-light');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(onboarding).toHaveAttribute('data-page', '2');
  // The last page offers no "Skip".
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await shot(page, testInfo, 'onboarding-2-light');
  // A swipe back to page 1 brings "Skip" back.
  const box = (await onboarding.boundingBox())!;
  // The drag runs to the right, from 60 to 320 pixels inside the left edge, at mid-height. Each
  // half is split into 8 steps, of 17.5 and then 15 pixels, so the page sees a gradual movement
  // and not a single jump.
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + 320, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  // From page 1 the first press leads to page 2 and the second one finishes the onboarding.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_on_boarding_done'))).toBe('true');

  await openMenu(page);
  await page.getByTestId('drawer-view').getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Email' }).fill('first.timer@kelva.test');
  await page.getByRole('textbox', { name: 'Enter Password' }).fill('FirstTimer@2024');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('FirstTimer@2024');
  // Everything but the terms is filled in, so the refusal can only come from the unticked box. The
  // same form is sent again once it is ticked.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Accept the terms to continue')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Accept the terms to continue' }).check();
  await shot(page, testInfo, 'signup-light');
  await page.getByRole('button', { name: 'Sign Up' }).click();

  await expect(page.getByTestId('signup-verification-screen')).toBeVisible();
  await expect(page.getByText(/first.timer@kelva\.test/)).toBeVisible();
  await page.getByRole('button', { name: 'Get Code' }).click();
  // The button is looked up by its new label, so this proves both that the label changed and that
  // a second request is blocked.
  await expect(page.getByRole('button', { name: 'Code Sent' })).toBeDisabled();
  await shot(page, testInfo, 'signup-verification-light');
  await page.getByRole('textbox', { name: 'Enter Code' }).fill('000000');
  // Names match as substrings by default; exact keeps this from also hitting a button whose longer
  // name contains "Verify".
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(page.getByText('Invalid or expired verification code')).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await expect(page.getByTestId('signup-success')).toBeVisible();
  await shot(page, testInfo, 'signup-success-light');
  const sockets: string[] = [];
  // Both recorders must be attached before the click below, because Playwright does not replay
  // past events. The type check is needed since a frame's payload can also be a binary buffer.
  // connection_init is the message that opens a GraphQL session over a WebSocket and is where the
  // token travels.
  page.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.includes('connection_init') && sockets.push(f.payload)));
  const authorization = recordAuthorization(page);
  await page.getByRole('button', { name: 'Sign in now' }).click();
  await expectSignedIn(page, 'first.timer@kelva.test');
  // Waiting for at least one token first gives the next check its meaning: an empty list would
  // also contain no blank headers.
  await expect.poll(() => authorization.filter((a) => a.startsWith('Bearer ')).length).toBeGreaterThan(0);
  expect(authorization.filter((a) => a === '')).toEqual([]);
  // The signed-in main screen listens to the user's live events, with the session.
  await expect.poll(() => sockets.length).toBeGreaterThan(0);
  // The poll above guarantees at least one entry; with none, this loop would pass without checking
  // anything.
  for (const init of sockets) expect(init).toContain('Bearer ');
});

test('sign-in with a two-factor code: a wrong code shows the server message, the right one signs in; sign-out from the side menu', async ({ page }, testInfo) => {
  await simPost('accountSecurity', { email: DEMO.email, login2fa: true });
  await openAppPastOnboarding(page);
  await openLogin(page);
  await shot(page, testInfo, 'login-light');
  await fillLogin(page, DEMO.email, DEMO.password);

  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Login 2FA Verification')).toBeVisible();
  await expect(page.getByText('Two-factor verification is required')).toBeVisible();
  await sheet.getByRole('button', { name: /GET CODE/ }).click();
  await expect(sheet.getByRole('button', { name: /CODE SENT/ })).toBeDisabled();
  await shot(page, testInfo, 'login-2fa-sheet-light');
  // Too short: refused before anything is sent.
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill('12345');
  await sheet.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.getByText('Code length must be 6')).toBeVisible();
  // Six characters pass the length check, so this code gets as far as the server and brings back
  // its message.
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill('000000');
  await sheet.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.getByText('Invalid or expired verification code')).toBeVisible();
  // A refused code must leave the sheet open, since the next attempt is typed into the same field.
  await expect(sheet).toBeVisible();

  // The added spaces make the text two characters longer than the code, so it gets past the length
  // check only if the app trims it first.
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(` ${CODE} `);
  await sheet.getByRole('button', { name: 'Verify Code' }).click();
  await expect(sheet).toHaveCount(0);
  await expectSignedIn(page, DEMO.email);

  await openMenu(page);
  await page.getByTestId('drawer-view').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  // Signing out stores 'false' and does not remove the key. The write may finish after the click
  // returns, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('false');
  // The side menu now offers the sign-in again.
  if (!(await page.getByTestId('drawer-view').isVisible())) await openMenu(page);
  await expect(page.getByTestId('drawer-view').getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('an unverified e-mail (901) leads to its verification; a phone sign-in offers every method the account has', async ({ page }, testInfo) => {
  await openAppPastOnboarding(page);
  await openLogin(page);
  await fillLogin(page, 'newcomer@kelva.test', DEMO.password);
  await expect(page.getByTestId('signup-verification-screen')).toBeVisible();
  await expect(page.getByText(/newcomer@kelva\.test/)).toBeVisible();

  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Phone' }).click();
  // The phone field is taken by position, so this relies on it being the first text box on the
  // screen.
  const phone = page.getByRole('textbox').first();
  await phone.fill('+1 555-010-0123');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Login 2FA Verification')).toBeVisible();
  for (const method of ['Email', 'Phone', 'GAuth']) await expect(sheet.getByRole('button', { name: method, exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'GAuth', exact: true }).click();
  await expect(sheet.getByText('Enter the 6-digit code from the Google Authenticator')).toBeVisible();
  await shot(page, testInfo, 'login-2fa-sheet-methods-light');
  await sheet.getByRole('button', { name: 'Phone', exact: true }).click();
  await sheet.getByRole('button', { name: /GET CODE/ }).click();
  await expect(page.getByText('A verification code has been sent to your phone')).toBeVisible();
  // A locked-out user goes on to the security reset, opened above the sheet; back returns to the sheet.
  await sheet.getByRole('button', { name: 'Security verification unavailable' }).click();
  await expect(page.getByTestId('reset-security-choose')).toBeVisible();
  // Hidden is enough here, whereas a finished sign-in expects the sheet to be gone: it has to come
  // back after the return.
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('reset-security-choose')).toHaveCount(0);
  await expect(sheet.getByText('Login 2FA Verification')).toBeVisible();
  // Phone was picked before the detour, so finding it still pressed shows that the sheet kept its
  // state.
  await expect(sheet.getByRole('button', { name: 'Phone', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('with the captcha switched on the sign-in passes through the captcha; a new device is checked with a code', async ({ page }) => {
  // Both switches are set before the app opens, so whatever it reads at start already reflects
  // them.
  await simPost('setSetting', { key: 'geetest_captcha_enabled', value: '1' });
  await simPost('accountSecurity', { email: DEMO.email, deviceVerification: true });
  await openAppPastOnboarding(page);
  await openLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  const sheet = page.getByTestId('bottom-sheet');
  // No step here handles the captcha. Reaching this sheet is the evidence that it was passed,
  // because the server refuses a sign-in without its result, as the next test shows.
  await expect(sheet.getByText('Device Verification')).toBeVisible();
  await sheet.getByRole('button', { name: /GET CODE/ }).click();
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('button', { name: 'Verify Code' }).click();
  await expectSignedIn(page, DEMO.email);
});

test('the server refuses a sign-in without a captcha result while the captcha is on', async () => {
  await simPost('setSetting', { key: 'geetest_captcha_enabled', value: '1' });
  // The port comes from the environment and must be set for the run; otherwise the address is
  // invalid and fetch throws.
  const res = await fetch(`http://127.0.0.1:${process.env.E2E_SIM_PORT}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: `mutation { m_f_auth_login(login_data: {email: "${DEMO.email}", password: "${DEMO.password}", phone: ""}) { success message } }` }),
  });
  const body = (await res.json()) as { data: { m_f_auth_login: { success: boolean; message: string } } };
  // The credentials are correct, which leaves the captcha as the only reason to refuse. The
  // refusal arrives as ordinary data with success false, not as a GraphQL error.
  expect(body.data.m_f_auth_login).toEqual({ success: false, message: 'Captcha verification is required' });
});

test('a wrong password shows the server message; forgotten password, reset, then sign-in with the new password', async ({ page }, testInfo) => {
  await openAppPastOnboarding(page);
  await openLogin(page);
  await fillLogin(page, DEMO.email, 'Wrong@12345');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  await shot(page, testInfo, 'forgot-password-light');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await page.getByRole('textbox', { name: 'Reset Code' }).fill(CODE);
  // Without exact, "New Password" would also match "Confirm New Password", and Playwright rejects
  // a locator that finds two fields.
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('Renewed@2024');
  await page.getByRole('textbox', { name: 'Confirm New Password' }).fill('Renewed@2024');
  await shot(page, testInfo, 'reset-password-light');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Your password has been reset')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Signing in again proves that the server took the new password, which the success message alone
  // would not.
  await fillLogin(page, DEMO.email, 'Renewed@2024');
  await expectSignedIn(page, DEMO.email);
});

test('Google sign-in through the simulated provider signs in', async ({ page }) => {
  await openAppPastOnboarding(page);
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expectSignedIn(page, 'sim.google@kelva.test');
});

test('the sign-in screens in the dark theme', async ({ page }, testInfo) => {
  // Two-factor sign-in is switched on just so that its sheet opens and can be captured in the dark
  // theme.
  await simPost('accountSecurity', { email: DEMO.email, login2fa: true });
  await openAppPastOnboarding(page, { is_dark: true });
  await openLogin(page);
  await shot(page, testInfo, 'login-dark');
  await page.getByRole('button', { name: 'Phone' }).click();
  await shot(page, testInfo, 'login-phone-dark');
  // The form was left on Phone for the screenshot and must return to Email before an e-mail
  // address is filled in.
  await page.getByRole('button', { name: 'Email' }).click();
  await fillLogin(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('bottom-sheet').getByText('Login 2FA Verification')).toBeVisible();
  await shot(page, testInfo, 'login-2fa-sheet-dark');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await shot(page, testInfo, 'forgot-password-dark');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Sign up for free' }).click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await shot(page, testInfo, 'signup-dark');
});

test('onboarding in the dark theme', async ({ page }, testInfo) => {
  // The theme has to be in storage before the page loads. Only the theme is seeded, so the
  // onboarding still appears.
  await seedStorage(page, { is_dark: true });
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await shot(page, testInfo, 'onboarding-0-dark');
});

// A guest asked to sign in on a screen comes back to it on leaving the sign-in screens, by the
// phone's back or their close button, from Sign In and from Sign Up alike.
for (const [where, open, shown] of [
  ['Notifications', (page: Page) => page.getByRole('button', { name: 'Notifications' }).click(), 'notification-screen'],
  ['Profile', (page: Page) => page.getByRole('button', { name: 'Profile', exact: true }).first().click(), 'profile-screen'],
  [
    'Convert',
    async (page: Page) => {
      await page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Trades' }).click();
      const trades = page.getByTestId('trade-screen');
      // Convert may be offered as a tab or as a button, and either is accepted. first() avoids the
      // error Playwright raises when both match.
      await trades.getByRole('tab', { name: 'Convert' }).or(trades.getByRole('button', { name: 'Convert' })).first().click();
    },
    'trade-convert',
  ],
] as const) {
  // One test is generated per table row, and the screen's name in the title keeps the titles
  // distinct.
  test(`a guest who leaves Sign In or Sign Up opened from ${where} is back on ${where}`, async ({ page }) => {
    await openAppPastOnboarding(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await open(page);
    // Locators are resolved anew at each use, so these two stay valid when the screen is left and
    // shown again in every round.
    const screen = page.getByTestId(shown);
    const invitation = screen.getByTestId('sign-in-need');
    for (const [link, opened, leave] of [
      ['Sign In', 'login-screen', 'back'],
      ['Sign Up', 'signup-screen', 'close'],
      ['Sign In', 'login-screen', 'close'],
      ['Sign Up', 'signup-screen', 'back'],
    ] as const) {
      // Sign In is found as a button, Sign Up by its exact text. The four rounds cover both links
      // with both ways out, and each starts from the screen the previous one returned to, so a
      // wrong return also stops the next round.
      await (link === 'Sign In' ? invitation.getByRole('button', { name: 'Sign In' }) : invitation.getByText('Sign Up', { exact: true })).click();
      await expect(page.getByTestId(opened)).toBeVisible();
      if (leave === 'back') await page.goBack();
      else await page.getByTestId(opened).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId(opened)).toHaveCount(0);
      // The message names the failing combination, for example "Sign Up left by close", as all
      // four rounds share this line.
      await expect(invitation, `${link} left by ${leave}`).toBeVisible();
    }
  });
}
