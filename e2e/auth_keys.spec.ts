/*
 * Drives the sign-in flow in the browser by back navigation, mouse and the Enter key. The exchange
 * is reset before each test, so settings made in one, such as the two-factor switch, don't reach
 * the next. Success is read from the screen: the sign-in or sheet leaves the DOM and the bottom
 * bar shows. Where the number of requests matters, a listener on the page counts them too.
 */
import { expect, test, type Page } from './fixtures';
import { CODE, DEMO, openAppPastOnboarding, openLogin, openMenu, resetExchange, simPost } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** The sign-in requests the page sends from now on. */
function countSignIns(page: Page): () => number {
  // The listener stays on for the life of the page and the returned function reads the running
  // total, so later counts include earlier sign-ins.
  let count = 0;
  page.on('request', (r) => {
    // The URL doesn't tell which operation is sent, so the body is searched as well; a request
    // without a body counts as an empty string.
    if (r.url().includes('/graphql') && (r.postData() ?? '').includes('m_f_auth_login')) count += 1;
  });
  return () => count;
}

const mainScreen = (page: Page) => page.getByTestId('bottom-nav');

test('back on the sign-in, sign-up and forgotten-password screens returns to the main screen; back closes the open side menu', async ({ page }) => {
  await openAppPastOnboarding(page);
  await expect(mainScreen(page)).toBeVisible();

  await openMenu(page);
  await page.goBack();
  await expect(page.getByTestId('drawer-view')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();

  // The menu closes as it opens the sign-in, so back lands on the main screen, not on the menu.
  await openLogin(page);
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('drawer-view')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();

  // One step back from sign-up must reach the main screen, not the sign-in it was opened from.
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign up for free' }).click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('signup-screen')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();

  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();
});

test('Enter in the password field signs in, and a double click on Login sends one request', async ({ page }) => {
  await openAppPastOnboarding(page);
  // Attached before the form is opened, as requests sent earlier would not be counted.
  const signIns = countSignIns(page);

  await openLogin(page);
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  // A wrong password keeps the form open, so the second half can reuse it with the email already
  // filled in.
  await page.getByRole('textbox', { name: 'Password' }).fill('Wrong@12345');
  await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  // Read once the error shows, when an answer has come back; a double click that sent twice would
  // give 2.
  expect(signIns()).toBe(1);

  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();
  // The total runs on: 1 refused attempt plus 1 by Enter makes 2.
  expect(signIns()).toBe(2);
});

test('Enter in the two-factor code field sends the code', async ({ page }) => {
  // Must come after the reset and before the sign-in, which then asks for a code.
  await simPost('accountSecurity', { email: DEMO.email, login2fa: true });
  await openAppPastOnboarding(page);
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Login 2FA Verification')).toBeVisible();
  await sheet.getByRole('button', { name: /GET CODE/ }).click();
  // The disabled button shows the code request went through before the code is typed.
  await expect(sheet.getByRole('button', { name: /CODE SENT/ })).toBeDisabled();
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('textbox', { name: 'Enter Code' }).press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();
});
