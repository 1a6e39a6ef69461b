/*
 * Drives the convert screen and the home tab's quick buy box in a browser, covering market and
 * limit conversions and buys paid from the wallet balance or by card. openConvert and
 * buyFormFromHome sign the demo account in and lead to a form; the tests then fill it, confirm in
 * a dialog and read the outcome from the page. The exchange is reset before each test, because the
 * assertions rely on fixed starting data such as two unread notifications and a known BTC balance.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO, openAppPastOnboarding, resetExchange, signInAs } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/** Signs the demo account in and opens the convert screen from the Trades tab. */
async function openConvert(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  // The signed-in main screen shows the account's unread notifications.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  await page.getByRole('button', { name: 'Trades' }).click();
  // The Trades tab's Convert menu (a tab of its menu bar, or the entry of its placeholder).
  const trades = page.getByTestId('trade-screen');
  // The union covers both layouts, but it has to resolve to a single element, because a Playwright
  // click fails on a locator that matches two.
  await trades.getByRole('tab', { name: 'Convert' }).or(trades.getByRole('button', { name: 'Convert' })).click();
  await expect(page.getByTestId('trade-convert')).toBeVisible();
}

/** The balance the field's line shows, as a number. */
async function balanceOf(page: Page, field: 'convert-from' | 'convert-to'): Promise<number> {
  // Removes the label with the coin code, then the grouping commas: "Balance: BTC 1,234.5" becomes
  // 1234.5. Empty text would give 0, and a line with no number after the label gives NaN.
  const text = (await page.getByTestId(field).getByText(/^Balance: /).textContent()) ?? '';
  return Number(text.replace(/^Balance: \S+ /, '').replace(/,/g, ''));
}

/**
 * Picks the coin and returns once the field's balance line names it, so a balanceOf call right
 * after reads the new coin's balance and not the previous one's.
 */
async function chooseCoin(page: Page, field: 'convert-from' | 'convert-to', code: string): Promise<void> {
  await page.getByTestId(field).getByRole('button', { name: /Select Currency/ }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Select Currency' });
  // The code must be followed by a space or the end of the name, so "BTC" does not match a longer
  // code that starts with it. It goes into the pattern unescaped and must hold no special
  // characters.
  await sheet.getByRole('button', { name: new RegExp(`^${code}( |$)`) }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(field).getByText(new RegExp(`^Balance: ${code} `))).toBeVisible();
}

test('converts BTC to USDT at market and both balances change', async ({ page }) => {
  await openConvert(page);
  await expect(page.getByTestId('convert-market-form')).toBeVisible();
  await chooseCoin(page, 'convert-from', 'BTC');
  await chooseCoin(page, 'convert-to', 'USDT');
  // Both balances are read after both coins are chosen and before anything is submitted, as the
  // baseline for the polls at the end.
  const btcBefore = await balanceOf(page, 'convert-from');
  const usdtBefore = await balanceOf(page, 'convert-to');

  await page.getByTestId('convert-from').getByRole('textbox').fill('0.01');
  await page.getByRole('button', { name: 'Preview Conversion' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm Conversion' });
  // The label carries a countdown that changes while the dialog is open, so the pattern accepts
  // any number of seconds, such as "Convert (9s)".
  const convert = dialog.getByRole('button', { name: /^Convert \(\d+s\)$/ });
  await expect(convert).toBeVisible();
  await expect(dialog.getByTestId('quote-details')).toContainText('Spot Wallet');
  await convert.click();

  await expect(page.getByRole('dialog').filter({ hasText: 'Order Placed' })).toBeVisible();
  await page.getByRole('dialog').filter({ hasText: 'Order Placed' }).getByRole('button', { name: 'Ok' }).click();
  // Polled because the balance can refresh after the dialog closes. Eight digits of closeness
  // absorb the floating-point error of the subtraction while still detecting a wrong amount.
  await expect.poll(() => balanceOf(page, 'convert-from')).toBeCloseTo(btcBefore - 0.01, 8);
  // The USDT received depends on the market rate, so the test asks just for a rise and not for an
  // exact sum.
  await expect.poll(() => balanceOf(page, 'convert-to')).toBeGreaterThan(usdtBefore);
});

test('places a limit conversion at a price above the market rate', async ({ page }) => {
  await openConvert(page);
  await page.getByRole('tab', { name: 'Limit' }).click();
  await expect(page.getByTestId('convert-limit-form')).toBeVisible();
  await chooseCoin(page, 'convert-from', 'BTC');
  await chooseCoin(page, 'convert-to', 'USDT');
  await expect(page.getByTestId('convert-limit-form')).toContainText('BTC/USDT');
  await expect(page.getByTestId('convert-chart').getByTestId('price-area-chart')).toBeVisible();

  const price = page.getByTestId('convert-price').getByRole('textbox');
  // The price is filled in by the screen, not by the test. Reading it too early would turn an
  // empty field into a rate of 0.
  await expect(price).not.toHaveValue('');
  const rate = Number(await price.inputValue());
  expect(rate).toBeGreaterThan(0);
  // Below the market rate is refused under the field.
  await price.fill(String(Math.floor(rate / 2)));
  await expect(page.getByTestId('convert-price')).toContainText('Price is less than the market rate');
  // Rounding up gives a whole price at least ten percent over the market, which clears the refusal
  // above: a rate of 50,005 gives 55,005.5 and so 55,006.
  const limitPrice = Math.ceil(rate * 1.1);
  await price.fill(String(limitPrice));
  await page.getByTestId('convert-from').getByRole('textbox').fill('0.01');
  // The screen works out the receiving amount from price and quantity. The expected text is cut to
  // four decimals, not rounded: an ending of .12345 would become .1234, and shorter fractions stay
  // as they are.
  await expect(page.getByTestId('convert-to').getByRole('textbox')).toHaveValue(String(limitPrice * 0.01).replace(/(\.\d{4})\d+$/, '$1'));

  await page.getByRole('button', { name: 'Place Order' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Conversion' });
  await expect(confirm.getByTestId('money-confirm')).toContainText('7 Days');
  await expect(confirm.getByTestId('money-confirm')).toContainText('Spot Wallet');
  const button = confirm.getByRole('button', { name: 'Confirm Order' });
  // Two quick presses must still place one order. A second one would hold another 0.01 BTC and the
  // balance checked at the end would no longer be 0.74.
  await button.dblclick();
  const placed = page.getByRole('dialog').filter({ hasText: 'Limit Order Placed' });
  await expect(placed).toContainText('0.01 BTC');
  await placed.getByRole('button', { name: 'Ok' }).click();
  await expect(placed).toHaveCount(0);
  // The amount is held for the open order: the spot balance shows it gone.
  await expect(page.getByTestId('convert-from')).toContainText('Balance: BTC 0.74');
});

/** Chooses USD and BTC in the home tab's quick buy box, types the fiat amount and goes on to the buy form. */
async function buyFormFromHome(page: Page, fiatAmount: string) {
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  const box = page.getByTestId('instant-payment-box');
  for (const [field, code] of [
    ['instant-fiat', 'USD'],
    ['instant-crypto', 'BTC'],
  ] as const) {
    await box.getByTestId(field).getByRole('button', { name: 'Select' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Select Currency' });
    await sheet.getByRole('button', { name: new RegExp(`^${code}( |$)`) }).click();
    // Both fields open a sheet with the same title, so the first has to be gone before the second
    // opens, or the locator could catch the closing one.
    await expect(sheet).toHaveCount(0);
  }
  await expect(box.getByTestId('instant-rate')).toContainText('1 BTC is Roughly');
  await box.getByTestId('instant-fiat').getByRole('textbox').fill(fiatAmount);
  await box.getByRole('button', { name: 'Buy Now' }).click();
  const form = page.getByTestId('buy-sell-form-buy');
  // Confirms that the amount typed on the home tab was carried over to the buy form before a
  // caller goes on.
  await expect(form.getByTestId('buy-sell-fiat').getByRole('textbox')).toHaveValue(fiatAmount);
  // The locator is looked up again at each use, so callers can keep it even after the form redraws
  // or clears.
  return form;
}

test('buys crypto from the home box with the wallet balance and sees the order placed', async ({ page }) => {
  const form = await buyFormFromHome(page, '100');
  // This choice decides which wallet pays; the quote details below must name the Funding Wallet in
  // return.
  await form.getByText('Funding', { exact: true }).click();
  await form.getByTestId('payment-methods').getByText('Wallet Balance', { exact: true }).click();
  await form.getByRole('button', { name: 'Continue' }).click();

  const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm' });
  await expect(confirm.getByTestId('quote-details')).toContainText('Funding Wallet');
  await confirm.getByRole('button', { name: /^Submit \(\d+s\)$/ }).click();
  const placed = page.getByRole('dialog').filter({ hasText: 'Order Placed' });
  await expect(placed).toContainText('Buy Crypto ID: ');
  await expect(placed).toContainText('Your buy request has been submitted.');
  await placed.getByRole('button', { name: 'OK' }).click();
  // A placed order empties the form, so the same amount is not left ready to be sent again.
  await expect(form.getByTestId('buy-sell-fiat').getByRole('textbox')).toHaveValue('');
});

test('buys crypto by card: the exchange confirms the payment and places the order', async ({ page }) => {
  const form = await buyFormFromHome(page, '50');
  await form.getByTestId('payment-methods').getByText('Online Payment', { exact: true }).click();
  await form.getByRole('button', { name: 'Continue' }).click();
  // With online payment, submitting the quote leads to the card form first; the order dialog is
  // expected after the payment there.
  await page.getByRole('dialog').filter({ hasText: 'Confirm' }).getByRole('button', { name: /^Submit \(\d+s\)$/ }).click();

  const card = page.getByTestId('simulated-card-form');
  await card.getByLabel('Card number').fill('4242 4242 4242 4242');
  await card.getByLabel('CVC').fill('123');
  await card.getByRole('button', { name: 'Pay now' }).click();
  const placed = page.getByRole('dialog').filter({ hasText: 'Order Placed' });
  await expect(placed).toContainText('Buy Crypto ID: ');
});
