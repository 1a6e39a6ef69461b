/*
 * Covers staking and gift cards in a browser, for the signed-in demo user, for a second user who
 * receives a card, and for a guest. Tests reach the screens through the side menu with
 * openFromMenu or through the home grid, after a reset of the exchange. startAsDemo waits for the
 * profile and the unread badge, since the actions that follow depend on a complete sign-in. Money
 * is checked by reading the spot balance from the invest sheet before and after, and page
 * structure by a small accessibility check run on several screens.
 */
import Decimal from 'decimal.js';
import { expect, test, type Page } from './fixtures';
import { CODE, DEMO, fillLogin, openAppPastOnboarding, openLogin, openMenu, resetExchange, signInAs } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

/**
 * Builds a fresh locator on each call and touches the page only when it is used, so it also serves
 * to ask whether the menu is open.
 */
const menu = (page: Page) => page.getByTestId('drawer-view');

/** Signs the demo user in through the login form, so the two-factor step knows the user's methods. */
async function startAsDemo(page: Page): Promise<void> {
  await openAppPastOnboarding(page);
  await openLogin(page);
  const profile = page.waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('q_f_user_me'));
  // The response listener above is already running when the form is sent, so a fast profile answer
  // is not missed.
  await fillLogin(page, DEMO.email, DEMO.password);
  await profile;
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
}

async function openFromMenu(page: Page, entry: string, testId: string): Promise<void> {
  // Some entries leave the menu open behind the screen they open.
  if (!(await menu(page).isVisible())) await openMenu(page);
  // The search stays inside the menu because the home tab behind it has entries with the same
  // names, such as "Staking" and "Gift Card".
  await menu(page).getByText(entry, { exact: true }).click();
  // A screen's first open brings its code, which takes a while on a loaded machine.
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 30_000 });
}

/** One main landmark, and every button, field and dialog on the page has an accessible name. */
async function noSeriousAxeFindings(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1);
  // The whole check runs inside the page in one go, so its helpers are defined within it and it
  // returns plain strings, which can be passed back to the test.
  const unnamed = await page.evaluate(() => {
    // Joins all possible sources of a name instead of ranking them as a browser would, because the
    // check just asks whether the result is empty. A button holding nothing but an icon, with no
    // label of its own, ends up empty and is reported.
    const nameOf = (el: Element) => {
      const labelled = el.getAttribute('aria-labelledby');
      // aria-labelledby may list several ids separated by spaces; the texts are joined, and an id
      // that matches no element adds nothing.
      const byId = labelled ? labelled.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join('') : '';
      const label = el.id ? (document.querySelector(`label[for="${el.id}"]`)?.textContent ?? '') : '';
      // An input has no text content, so its placeholder counts instead; other elements contribute
      // the text inside them.
      return (el.getAttribute('aria-label') ?? '') + byId + label + (el.closest('label')?.textContent ?? '') + (el.tagName === 'INPUT' ? (el.getAttribute('placeholder') ?? '') : (el.textContent ?? ''));
    };
    const controls = [...document.querySelectorAll('button, [role="button"], [role="tab"], input:not([type="hidden"]), [role="dialog"]')];
    // What is hidden from assistive technology (a select's mirrored input) needs no name.
    const heard = (el: Element) => (el as HTMLElement).offsetParent !== null && el.closest('[aria-hidden="true"]') === null;
    // Returns the start of each nameless element's markup, cut to 120 characters, so that a failed
    // comparison shows which control it is.
    return controls.filter((el) => heard(el) && nameOf(el).trim() === '').map((el) => el.outerHTML.slice(0, 120));
  });
  expect(unnamed).toEqual([]);
}

/** The invest sheet of the USDT offers, with the spot balance it shows. */
async function openUsdtInvestSheet(page: Page) {
  const screen = page.getByTestId('staking-screen');
  await screen.getByTestId('staking-offer-card').filter({ hasText: 'USDT' }).getByRole('button', { name: 'Invest Now' }).click();
  const sheet = page.getByTestId('staking-invest-sheet');
  // A digit is required first, because the next check, that the text does not end in " 0", would
  // also pass on text that has no balance yet. That check needs the space: "1,000" is accepted,
  // while a lone 0 keeps the poll waiting. The user must therefore hold some USDT.
  await expect(sheet.getByTestId('staking-balance')).toContainText(/\d/);
  // The balance arrives after the sheet opens.
  await expect.poll(async () => (await sheet.getByTestId('staking-balance').textContent()) ?? '').not.toMatch(/ 0$/);
  // The pattern below expects the number to close the text, so "Avbl Spot balance 1,000.5" gives
  // 1000.5. Any other shape yields no match and the test stops with an error instead of using a
  // wrong balance.
  const text = (await sheet.getByTestId('staking-balance').textContent()) ?? '';
  // Shown with the language's grouping ("1,000.5").
  const balance = new Decimal(/Avbl Spot balance ([\d.,]+)$/.exec(text)![1].replaceAll(',', ''));
  return { sheet, balance };
}

test('staking from the side menu: invest in the flexible USDT offer, see it and the balance fall, then redeem it', async ({ page }) => {
  await startAsDemo(page);
  await openFromMenu(page, 'Staking', 'staking-screen');
  const screen = page.getByTestId('staking-screen');
  await expect(screen.getByTestId('staking-offer-card')).toHaveCount(3);
  await noSeriousAxeFindings(page);

  const { sheet, balance } = await openUsdtInvestSheet(page);
  await sheet.getByRole('button', { name: /Flexible/ }).click();
  // Tries an amount under the minimum of 10 first, to see the refusal before a valid amount clears
  // it.
  await sheet.getByRole('textbox', { name: 'Amount' }).fill('5');
  await expect(sheet.getByRole('alert')).toHaveText('Min amount is 10 USDT');
  await sheet.getByRole('textbox', { name: 'Amount' }).clear();
  await sheet.getByRole('textbox', { name: 'Amount' }).fill('100.5');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Invest Now' }).click();
  // Without the terms nothing is sent.
  await expect(page.getByTestId('money-confirm')).toHaveCount(0);
  // The same button is pressed again after ticking the box, so the terms are the one thing that
  // differs between the blocked and the accepted attempt.
  await sheet.getByRole('checkbox', { name: 'I agree to the terms and conditions of this offer' }).check();
  await sheet.getByRole('button', { name: 'Invest Now' }).click();
  const confirm = page.getByTestId('money-confirm');
  await expect(confirm).toContainText('100.5 USDT');
  await confirm.getByRole('button', { name: 'Invest Now' }).click();
  // The sheet closes once the investment is made, and the dashboard count then confirms that it
  // was recorded.
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId('staking-dashboard')).toContainText('Count: 1');

  // The spot balance has fallen by the amount invested.
  const after = await openUsdtInvestSheet(page);
  // The amount is subtracted as a decimal string to keep the result exact: a start of 1,000.5
  // would leave "900".
  expect(after.balance.toFixed()).toBe(balance.minus('100.5').toFixed());
  // The sheet was opened just to read the balance and has to be closed before the tabs behind it
  // can be used.
  await page.getByRole('button', { name: 'Close' }).first().click();

  await screen.getByRole('tab', { name: 'My Investment' }).click();
  const row = screen.getByTestId('staking-investment-row');
  // With exactly one row, the row locator is unambiguous for the clicks and checks that follow.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('100.5 USDT');
  await expect(row).toContainText('Running');
  await noSeriousAxeFindings(page);
  await row.getByRole('button', { name: 'Redeem', exact: true }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(row).toContainText('Redeemed');
  // A redeemed investment must not offer redemption again, or the same amount could be paid back
  // twice.
  await expect(row.getByRole('button', { name: 'Redeem', exact: true })).toHaveCount(0);

  // The offer cards are on this tab, and openUsdtInvestSheet needs one of them to read the
  // balance.
  await screen.getByRole('tab', { name: 'Overview' }).click();
  const back = await openUsdtInvestSheet(page);
  // The whole amount must come back: the balance equals the one read before investing, with no fee
  // taken and no interest added.
  expect(back.balance.toFixed()).toBe(balance.toFixed());
});

test('gift cards from the side menu: buy one, send that card to peer, who redeems it', async ({ page }) => {
  await startAsDemo(page);
  await openFromMenu(page, 'Gift Card', 'gift-card-screen');
  await expect(page.getByTestId('gift-card-template').first()).toBeVisible();
  await noSeriousAxeFindings(page);

  await page.getByRole('button', { name: 'Balloons' }).first().click();
  const buy = page.getByTestId('gift-card-buy');
  await expect(buy).toBeVisible();
  await buy.getByRole('button', { name: 'Select' }).click();
  await page.getByTestId('bottom-sheet').getByText('USDT', { exact: true }).first().click();
  // Twice the upper limit of 10,000, to trigger the range message before a valid amount is
  // entered.
  await buy.getByRole('textbox', { name: 'Amount' }).fill('20000');
  await expect(buy.getByRole('alert')).toHaveText('The limit is between 1 - 10,000 USDT');
  await buy.getByRole('textbox', { name: 'Amount' }).fill('12.5');
  // This option and the submit button are both called "Create"; asking for the role keeps them
  // apart.
  await buy.getByRole('radio', { name: 'Create' }).check();
  await expect(buy.getByRole('alert')).toHaveCount(0);
  await buy.getByRole('button', { name: 'Create', exact: true }).click();
  const confirm = page.getByTestId('money-confirm');
  await expect(confirm).toContainText('12.5 USDT');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(buy).toHaveCount(0);

  const screen = page.getByTestId('gift-card-screen');
  const card = screen.getByTestId('gift-card-row');
  // The list must hold just the card created above, which lets the test click the row without
  // choosing among several.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Balloons');
  await card.click();
  const details = page.getByTestId('gift-card-details');
  await expect(details).toContainText('12.5 USDT');
  await details.getByRole('button', { name: 'Send' }).click();
  const send = page.getByTestId('gift-card-send');
  // The recipient counts once the exchange has confirmed it.
  const checked = page.waitForResponse((r) => (r.request().postData() ?? '').includes('q_f_withdrawal_checkUserAvailablity'));
  await send.getByRole('textbox', { name: "Write the recipient's email" }).fill('peer@kelva.test');
  // Sending before the recipient check is answered would act on an address that is not yet
  // confirmed, so the click waits for the response.
  await checked;
  await send.getByRole('button', { name: 'Send Gift Card' }).click();
  const verify = page.getByTestId('gift-card-verify');
  await expect(verify).toContainText('peer@kelva.test');
  // The e-mail code is asked for first (the exchange checks it was issued for this action).
  await verify.getByRole('button', { name: /get code/i }).click();
  // The changed label shows that the request for a code went through, so the code is entered after
  // one was issued.
  await expect(verify.getByRole('button', { name: /code sent/i })).toBeVisible();
  await verify.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await verify.getByRole('button', { name: 'Confirm' }).click();
  await expect(send).toHaveCount(0);
  await expect(details).toHaveCount(0);
  // The card left the sender's list; no new one was bought.
  await expect(screen.getByTestId('gift-card-row')).toHaveCount(0);

  // The same page goes on as the recipient without another reset, so the exchange still holds the
  // card that was just sent.
  await signInAs(page, 'peer@kelva.test');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openFromMenu(page, 'Gift Card', 'gift-card-screen');
  const received = page.getByTestId('gift-card-screen').getByTestId('gift-card-row');
  // One card with the amount of 12.5 USDT shows that the recipient got the card the sender lost,
  // and not a copy beside it.
  await expect(received).toHaveCount(1);
  await expect(received).toContainText('12.5 USDT');
  await received.click();
  await page.getByTestId('gift-card-details').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('money-confirm')).toContainText('Spot Wallet');
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('gift-card-details')).toHaveCount(0);
  // Redeeming uses the card up, so it also leaves the recipient's list.
  await expect(page.getByTestId('gift-card-screen').getByTestId('gift-card-row')).toHaveCount(0);
});

test('a guest in the dark theme sees the offers and the designs, and is asked to sign in to use them', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: true });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openFromMenu(page, 'Staking', 'staking-screen');
  const staking = page.getByTestId('staking-screen');
  await expect(staking.getByTestId('staking-offer-card')).toHaveCount(3);
  // The missing buttons, tabs and dashboard are checked after the three offers have appeared. On a
  // screen still loading, these checks would pass without proving anything.
  await expect(staking.getByRole('button', { name: 'Invest Now' })).toHaveCount(0);
  await expect(staking.getByRole('tab')).toHaveCount(0);
  await expect(staking.getByTestId('staking-dashboard')).toHaveCount(0);
  await noSeriousAxeFindings(page);
  // Leaves the staking screen so that the menu can be used for the next one.
  await staking.getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Gift Card', 'gift-card-screen');
  const gift = page.getByTestId('gift-card-screen');
  await expect(gift.getByTestId('gift-card-template').first()).toBeVisible();
  await expect(gift.getByTestId('gift-card-row')).toHaveCount(0);
  await noSeriousAxeFindings(page);
  await gift.getByTestId('gift-card-template').first().click();
  // The side menu under the screen may still be closing, with its own invitation.
  await expect(page.getByTestId('dialog').getByTestId('sign-in-need')).toBeVisible();
  // The invitation to sign in takes the place of the buy form; the two must not open together.
  await expect(page.getByTestId('gift-card-buy')).toHaveCount(0);
});

test('the home explore grid opens staking and gift cards; the histories\' "Staking" entry opens "My Investment"', async ({ page }) => {
  await startAsDemo(page);
  const explore = page.getByTestId('home-explore');
  await explore.getByRole('button', { name: 'Staking' }).click();
  // From the home grid the screen opens on its overview, in contrast to the entry in the histories
  // at the end of this test.
  await expect(page.getByTestId('staking-overview')).toBeVisible();
  await page.getByTestId('staking-screen').getByRole('button', { name: 'Back' }).click();
  await explore.getByRole('button', { name: 'Gift Card' }).click();
  await expect(page.getByTestId('gift-card-overview')).toBeVisible();
  await page.getByTestId('gift-card-screen').getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'History', 'histories-screen');
  const histories = page.getByTestId('histories-screen');
  // The switch between histories may be exposed as a combobox or as a button, so either is
  // accepted, and first() avoids an error if both match. The choice of the entry below works the
  // same way.
  await histories.getByRole('combobox', { name: 'History' }).or(histories.getByRole('button', { name: 'History' })).first().click();
  await page.getByRole('option', { name: 'Staking', exact: true }).or(page.getByRole('menuitem', { name: 'Staking', exact: true })).first().click();
  const staking = page.getByTestId('staking-screen');
  await expect(staking.getByTestId('staking-investments')).toBeVisible();
  // Besides the visible list, the tab itself must be marked as selected, so that assistive
  // technology hears the same state as the screen shows.
  await expect(staking.getByRole('tab', { name: 'My Investment' })).toHaveAttribute('aria-selected', 'true');
});
