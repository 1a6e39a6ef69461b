/*
 * Plays the demo user's side of P2P trading in the browser, while simPost calls make the
 * counterparty pay, release or write and move the exchange's clock. Tests begin with openP2p,
 * which signs in and leaves the page on the advertisement list. An order then comes either from
 * the buy form on the page (buyFromPeer) or straight from the exchange's API with the session's
 * token (sellToPeer). Both helpers return the order uid, which ties later simPost commands to the
 * order shown on the page.
 */
import { expect, test, type Page } from './fixtures';
import { CODE, DEMO, openAppPastOnboarding, resetExchange, signInAs, simPost, simUrl, type TestSession } from './helpers';

// Long roads through several screens, each brought in as its own chunk on first use.
test.describe.configure({ timeout: 120_000 });

// The tests leave orders, follows and a changed nickname in the exchange, while checks such as
// `first()` on an order row count on starting without them.
test.beforeEach(async () => {
  await resetExchange();
});

/** A 1×1 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Signs the demo account in and opens the P2P menu from the Trades tab. */
async function openP2p(page: Page, dark = false): Promise<TestSession> {
  await openAppPastOnboarding(page, { is_dark: dark });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // sellToPeer needs this session's access token; tests that order through the page can ignore the
  // returned value.
  const session = await signInAs(page, DEMO.email);
  await page.getByRole('button', { name: 'Trades' }).click();
  // The first open of the tab and of its P2P menu brings their code, which takes a while on a loaded machine.
  const p2pTab = page.getByTestId('trade-screen').getByRole('tab', { name: 'P2P' });
  await expect(p2pTab).toBeVisible({ timeout: 45_000 });
  await p2pTab.click();
  // Returning only once a row is visible lets callers click an advertisement straight away.
  await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible({ timeout: 30_000 });
  return session;
}

/** Demo sells 30 USDT to the peer's buy advertisement (through the exchange's API); gives the order uid. */
async function sellToPeer(session: TestSession): Promise<string> {
  // The peer's session is opened only to learn its usercode, by which the advertisements are then
  // listed.
  const peer = await simPost<{ user: { usercode: string } }>('session', { email: 'peer@kelva.test' });
  const ads = await simPost<Array<{ uid: string; type: number; crypto_currency: { code: string }; fiat_currency: { code: string } }>>('p2p_ads', { usercode: peer.user.usercode });
  // The advertisement's type 1 is the peer's side (buy), while the order below is sent with
  // order_type 2 for the demo user's side (sell). If no advertisement matches, reading `ad.uid`
  // throws before any order is sent.
  const ad = ads.find((a) => a.type === 1 && a.crypto_currency.code === 'USDT')!;
  const gql = async (query: string) => {
    // This request leaves from the test process, not from the page, so the app can learn of the
    // order only from the exchange. The bearer token makes it the demo user's order.
    const res = await fetch(`${simUrl()}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` }, body: JSON.stringify({ query }) });
    return (await res.json()) as { data: Record<string, { success?: boolean; nodes?: Array<{ uid: string }> }> };
  };
  // The amount travels as a string; the seller's test later looks for the same 30 in the release
  // confirmation.
  const opened = await gql(`mutation { m_f_p2p_createOrder(data: {advertisement_uid: "${ad.uid}", order_type: 2, crypto_amount: "30", pay_method_uid: "pmd_demo_bank"}) { success message code } }`);
  expect(opened.data.m_f_p2p_createOrder.success).toBe(true);
  // The mutation returns no uid, so it is read from the order list. With limit 1 this relies on
  // the new order being the first one the status filter returns.
  const list = await gql('query { q_f_p2p_getMyP2pOrderListPaginated(limit: 1, offset: 0, status: 1) { nodes { uid } } }');
  return list.data.q_f_p2p_getMyP2pOrderListPaginated.nodes![0].uid;
}

/** Buys 100 USD of USDT from the peer's PayPal advertisement; the order page opens. Gives the order uid. */
async function buyFromPeer(page: Page): Promise<string> {
  const row = page.getByTestId('p2p-ad-row').filter({ hasText: 'PayPal' }).first();
  // The row and the order form both have a button named "Buy USDT", so each is looked up inside
  // its own container.
  await row.getByRole('button', { name: 'Buy USDT' }).click();
  const form = page.getByTestId('p2p-open-order');
  // The 100 goes into the pay field, so it is the amount in USD; the USDT amount follows from the
  // advertisement's price.
  await form.getByRole('textbox', { name: 'I Want To Pay' }).fill('100');
  await form.getByRole('button', { name: 'Buy USDT' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Confirm' }).click();
  const details = page.getByTestId('p2p-order-details');
  // This check retries until the uid is there, whereas getAttribute below reads just once. Without
  // the wait the helper could return an empty uid.
  await expect(details).toHaveAttribute('data-order-uid', /^p2po_/);
  return (await details.getAttribute('data-order-uid')) ?? '';
}

test('an order from the P2P menu: mark it paid, the seller releases, leave feedback; the chat shows a picture and a message sent while offline', async ({ page }) => {
  await openP2p(page);
  const uid = await buyFromPeer(page);
  const details = page.getByTestId('p2p-order-details');
  // The badge reads "Processing" both before and after the payment, as the seller's test also
  // sees, so the status line is what tells the two stages apart.
  await expect(details.getByTestId('p2p-order-status')).toContainText('Processing');
  await expect(details.getByTestId('p2p-status-line')).toContainText('Pay the seller within');

  // Without a method the notice is refused on the device; with one it is confirmed and sent.
  await details.getByTestId('p2p-method-picker').getByRole('radio').first().check();
  await details.getByRole('button', { name: 'Transferred, notify seller' }).click();
  const confirm = page.getByTestId('money-confirm');
  await expect(confirm).toContainText('USD');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(details.getByTestId('p2p-status-line')).toContainText('Funds transferred, the seller needs to release');
  await expect(details.getByText('Waiting for the seller to release the order')).toBeVisible();
  // The buyer may dispute but never release.
  await expect(details.getByRole('button', { name: 'Create Dispute' })).toBeVisible();
  // A count of zero passes at once on a page that has not rendered yet. It means something here
  // because the dispute button of the same stage has already been seen.
  await expect(details.getByRole('button', { name: 'Release Order' })).toHaveCount(0);

  // The chat: the counterparty sends a picture; a message written while the socket is down shows after the reconnect.
  await details.getByRole('button', { name: 'Chat' }).click();
  const chat = page.getByTestId('p2p-chat');
  await expect(chat.getByTestId('chat-system').first()).toBeVisible({ timeout: 15_000 });
  // Waits until the exchange counts a listener on this order's chat topic. A picture sent before
  // that would not show that the open chat receives messages live.
  await expect.poll(async () => (await simPost<{ count: number }>('listeners', { topic: `p2p_chat:${uid}` })).count, { timeout: 20_000 }).toBeGreaterThan(0);
  await simPost('p2p_counterparty', { order_uid: uid, action: 'upload', file_name: 'receipt.png', file_base64: PNG, text: 'Here is the receipt', host: new URL(page.url()).host });
  const picture = chat.getByTestId('chat-in').filter({ hasText: 'Here is the receipt' }).getByTestId('chat-picture');
  // Visibility alone would not prove that the picture loaded, hence the poll below. `complete &&
  // naturalWidth` gives false while loading, 0 for a broken picture and 1 for this one-pixel-wide
  // PNG.
  await expect(picture).toBeVisible();
  // The picture itself loads (a plain image, from the app's own address).
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  await chat.getByRole('textbox', { name: 'Write a message' }).fill('Thanks, received');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByTestId('chat-out').filter({ hasText: 'Thanks, received' })).toBeVisible();
  // The sockets are dropped before the message is posted, so it has to reach the chat by way of
  // the reconnect. That is why the check below gets 20 seconds.
  await simPost('dropSockets');
  await simPost('p2p_counterparty', { order_uid: uid, action: 'message', text: 'Written while you were offline' });
  await expect(chat.getByText('Written while you were offline')).toBeVisible({ timeout: 20_000 });
  await chat.getByRole('button', { name: 'Close' }).first().click();
  // The sheet must be gone before the steps below go on with the order page.
  await expect(chat).toHaveCount(0);

  // The seller releases: the page follows the order event.
  await simPost('p2p_counterparty', { order_uid: uid, action: 'release' });
  await expect(details.getByTestId('p2p-order-status')).toContainText('Completed', { timeout: 20_000 });
  await expect(details.getByText('P2P order has been completed successfully')).toBeVisible();

  const feedback = details.getByTestId('p2p-feedback-form');
  await feedback.getByRole('button', { name: 'Fast Transaction' }).click();
  await feedback.getByRole('textbox', { name: 'Feedback (optional)' }).fill('Quick and friendly');
  await feedback.getByRole('button', { name: 'Submit' }).click();
  await expect(details.getByText('My Feedback')).toBeVisible();
  await expect(details.getByTestId('p2p-feedback-item')).toContainText('Quick and friendly');
  // Once sent, the feedback item takes the form's place, so the buyer is not offered a second go.
  await expect(details.getByTestId('p2p-feedback-form')).toHaveCount(0);

  // Back in the orders tab, the order is listed under All Orders as completed.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The pattern accepts a tab name with more text after "Orders", but no name that merely contains
  // the word.
  await page.getByRole('tab', { name: /^Orders/ }).click();
  await page.getByTestId('p2p-orders').getByRole('button', { name: 'All Orders' }).click();
  await expect(page.getByTestId('p2p-order-row').first()).toContainText('Completed');
});

test('a long chat opens at its newest message; older pages come in above while the messages in view stay where they are', async ({ page }) => {
  await openP2p(page);
  const uid = await buyFromPeer(page);
  // Three and a half pages of the counterparty's messages before the chat opens.
  for (let i = 1; i <= 35; i++) await simPost('p2p_counterparty', { order_uid: uid, action: 'message', text: `Line ${i}` });
  const details = page.getByTestId('p2p-order-details');
  await details.getByRole('button', { name: 'Chat' }).click();
  const chat = page.getByTestId('p2p-chat');
  const list = chat.getByTestId('chat-list');
  const line = (n: number) => list.getByTestId('chat-in').filter({ hasText: new RegExp(`^Line ${n}$`) });
  await expect(line(35)).toBeInViewport({ timeout: 15_000 });
  // Scrolled up a little at a time, as a reader does: the step that reaches the top asks for the
  // page before, which comes in above while the message at the top of the view stays put.
  type Top = { scrollTop: number; text: string; y: number };
  // Scrolling and measuring happen in one call inside the page, so the returned position belongs
  // to exactly this scroll offset and no new rows can slip in between the two.
  const stepUp = () =>
    list.evaluate((el): Top => {
      el.scrollTop = Math.max(0, el.scrollTop - 30);
      const edge = el.getBoundingClientRect().top;
      // Rows come in document order, so the first one whose bottom lies below the list's top edge
      // is the topmost message in view, even if partly cut off. With the edge at 100, a row from
      // 60 to 95 is skipped and one from 95 to 130 is taken.
      const row = [...el.querySelectorAll('[data-testid="chat-in"]')].find((r) => r.getBoundingClientRect().bottom > edge)!;
      return { scrollTop: el.scrollTop, text: row.textContent ?? '', y: row.getBoundingClientRect().y };
    });
  let atTop = await stepUp();
  // Offsets of 100, 70, 40 and 10 end the loop at 10, since 40 still takes another step. The pause
  // between steps gives the page time to handle each scroll, and `atTop` keeps the last
  // measurement for the comparison below.
  while (atTop.scrollTop >= 40) {
    await page.waitForTimeout(50);
    atTop = await stepUp();
  }
  const oldest = Number(atTop.text.replace('Line ', ''));
  // If message 1 were already at the top, there would be no older page left to load and the
  // position check would prove nothing.
  expect(oldest).toBeGreaterThan(1);
  await expect(line(oldest - 1)).toHaveCount(1, { timeout: 10_000 });
  // Gives the layout time to settle, so that a late jump of the list is still caught by the
  // measurement below.
  await page.waitForTimeout(500);
  // The function runs in the browser and cannot see the test's variables, so the remembered text
  // is passed in as an argument. The same message is found again by that text.
  const yNow = await list.evaluate((el, t) => [...el.querySelectorAll('[data-testid="chat-in"]')].find((r) => r.textContent === t)?.getBoundingClientRect().y ?? null, atTop.text);
  // If the scroll offset were not corrected, the message would move down by the height of the
  // whole inserted page, far more than 4 pixels.
  expect(Math.abs(yNow! - atTop.y)).toBeLessThan(4);
  // Up to the start of the history, each message once, the order's warning above the first.
  await expect
    .poll(
      async () => {
        // Each older page that comes in pushes the view away from the top, so every round scrolls
        // up again to ask for the next one. The count goes from 0 to 1 when the first message
        // arrives; a duplicate would stay at 2 and time out.
        await list.evaluate((el) => (el.scrollTop = 0));
        return line(1).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => (el.scrollTop = 0));
        // indexOf gives -1 as long as the warning is not in the list, so the poll ends only when
        // it is there.
        return list.evaluate((el) => el.textContent!.indexOf('has been created'));
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(0);
  expect(await list.evaluate((el) => el.textContent!.indexOf('has been created') < el.textContent!.indexOf('Line 1'))).toBe(true);
});

test("another trader's centre from an advertisement: follow them, see them in one's own follows, block and unblock", async ({ page }) => {
  await openP2p(page);
  // The checks below expect PeerDesk, so the first advertisement in the list has to be that
  // trader's.
  await page.getByTestId('p2p-ad-row').first().getByTestId('p2p-trader').click();
  const centre = page.getByTestId('p2p-user-center-other');
  await expect(centre.getByTestId('p2p-other-header')).toContainText('PeerDesk');
  // Either kind of advertisement row will do. `first()` is needed because several rows can match,
  // and a strict check on more than one element fails.
  await expect(centre.getByTestId('p2p-trader-ad').or(centre.getByTestId('p2p-ad-row')).first()).toBeVisible();

  await centre.getByTestId('p2p-follow').click();
  await expect(centre.getByTestId('p2p-follow')).toHaveText('Following');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'User Center' }).click();
  const self = page.getByTestId('p2p-user-center-self');
  await self.getByRole('tab', { name: 'Follows' }).click();
  await self.getByRole('tab', { name: 'Following' }).click();
  await expect(self.getByTestId('p2p-user-row').filter({ hasText: 'PeerDesk' })).toBeVisible();

  // Block from the trader's centre (opened from the row), then unblock from one's own list.
  await self.getByTestId('p2p-user-row').filter({ hasText: 'PeerDesk' }).getByRole('button', { name: 'PeerDesk' }).click();
  await page.getByTestId('p2p-user-center-other').getByTestId('appbar-action').first().click();
  const form = page.getByTestId('p2p-event-form-4');
  await form.getByRole('radio', { name: 'Spam or unwanted messages' }).check();
  await form.getByRole('button', { name: 'Submit' }).click();
  // Sending the block form also closes the trader's centre, which brings one's own centre back for
  // the steps below.
  await expect(page.getByTestId('p2p-user-center-other')).toHaveCount(0);

  await self.getByRole('tab', { name: 'Blocked Users' }).click();
  // A locator is evaluated anew at each use, so the same one finds the row now and confirms its
  // absence after the unblock.
  const blocked = self.getByTestId('p2p-user-row').filter({ hasText: 'PeerDesk' });
  // The row shows the reason picked in the form, so the reason was kept together with the block.
  await expect(blocked).toContainText('Spam or unwanted messages');
  await blocked.getByRole('button', { name: 'Unblock' }).click();
  await expect(blocked).toHaveCount(0);
});

test('the seller releases a paid order only after confirming it and passing the two-factor step', async ({ page }) => {
  const session = await openP2p(page);
  const uid = await sellToPeer(session);
  // The P2P menu opens a new order of the user by itself (its order event); else the Orders tab lists it.
  const details = page.getByTestId('p2p-order-details');
  // A timeout here is no failure: it is swallowed, and the count below decides whether the order
  // must be opened by hand.
  await details.waitFor({ timeout: 8000 }).catch(() => undefined);
  if ((await details.count()) === 0) {
    await page.getByRole('tab', { name: /^Orders/ }).click();
    await page.getByTestId('p2p-order-row').first().click();
  }
  // Whichever way the page was opened, it has to show the order made through the API.
  await expect(details).toHaveAttribute('data-order-uid', uid);
  await expect(details.getByTestId('p2p-pay-method')).toBeVisible();
  // Nothing can be released before the buyer has paid. The visible payment method shows that the
  // page is rendered, so the zero count is not just an early one.
  await expect(details.getByRole('button', { name: 'Release Order' })).toHaveCount(0);

  // The peer is the buyer in this order, so the counterparty's action is to pay; in the first test
  // the same peer sells and releases.
  await simPost('p2p_counterparty', { order_uid: uid, action: 'pay' });
  await expect(details.getByText('Buyer has made the payment')).toBeVisible({ timeout: 20_000 });

  // Cancelling the confirmation sends nothing.
  await details.getByRole('button', { name: 'Release Order' }).click();
  await page.getByTestId('money-confirm').getByRole('button', { name: 'Cancel' }).click();
  await expect(details.getByTestId('p2p-order-status')).toContainText('Processing');

  await details.getByRole('button', { name: 'Release Order' }).click();
  const confirm = page.getByTestId('money-confirm');
  await expect(confirm).toContainText('30 USDT');
  // The order page, this confirmation and the code sheet each have a "Release Order" button, so
  // each click is limited to its own container.
  await confirm.getByRole('button', { name: 'Release Order' }).click();
  // The exchange asks for the two-factor step: a code is sent to the e-mail and typed in.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Enter Code' }) });
  // The sheet is recognised by its code field, which sets it apart from the other dialogs. The
  // code is requested before it is typed in.
  await sheet.getByRole('button', { name: /GET CODE/ }).click();
  await sheet.getByRole('textbox', { name: 'Enter Code' }).fill(CODE);
  await sheet.getByRole('button', { name: 'Release Order' }).click();
  await expect(details.getByTestId('p2p-order-status')).toContainText('Completed', { timeout: 20_000 });
  await expect(page.getByText('Order released successfully')).toBeVisible();
});

// The theme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const dark of [false, true]) {
  test(`the order page and its chat in the ${dark ? 'dark' : 'light'} theme: one main landmark, a named chat sheet, every button named`, async ({ page }) => {
    await openP2p(page, dark);
    await buyFromPeer(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    const details = page.getByTestId('p2p-order-details');
    // `all()` takes the buttons present at that moment without waiting; buyFromPeer has already
    // waited for the order page.
    for (const button of await details.getByRole('button').all()) {
      // The inner text counts only when there is no aria-label at all. An empty aria-label stays
      // an empty string and fails the check.
      expect(((await button.getAttribute('aria-label')) ?? (await button.innerText())).trim()).not.toBe('');
    }
    await details.getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByRole('dialog', { name: 'Chat' })).toBeVisible();
  });
}

test('the buyer of an order whose payment time ran out: Have A Question shows the solutions, and a report from it returns to the P2P menu', async ({ page }) => {
  await openP2p(page);
  // The order is left unpaid, so that moving the clock 3 × 60 × 60 × 1000 = 10,800,000 ms ahead
  // runs past its payment time.
  await buyFromPeer(page);
  const details = page.getByTestId('p2p-order-details');
  // The payment time runs out: the exchange cancels the order and the page follows it.
  await simPost('clock', { advanceMs: 3 * 60 * 60 * 1000 });
  const question = details.getByRole('button', { name: 'Have A Question' });
  await expect(question).toBeVisible({ timeout: 20_000 });
  await question.click();

  const sheet = page.getByRole('dialog', { name: 'Have A Question' });
  await sheet.getByRole('button', { name: 'I paid but the order is canceled' }).click();
  await expect(sheet.getByRole('button', { name: 'Place Another Order' })).toBeVisible();
  // Leads from the solution back to the list of questions within the same sheet, where the next
  // reason is chosen.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await sheet.getByRole('button', { name: 'Other reasons' }).click();
  await expect(sheet.getByRole('button', { name: 'contact' })).toBeVisible();

  await sheet.getByRole('button', { name: 'Report counterparty' }).click();
  const form = sheet.getByTestId('p2p-event-form-3');
  // The form must arrive with the order's ID already filled in; the test never types one.
  await expect(form.getByRole('textbox', { name: 'Order ID' })).not.toHaveValue('');
  await form.getByRole('combobox', { name: 'Reason' }).click();
  await page.getByRole('option').first().click();
  await form.getByRole('button', { name: 'Use my email' }).click();
  await form.getByRole('button', { name: 'Report' }).click();
  await expect(sheet).toHaveCount(0);
  // Sending the report closes both layers, the sheet and the order page beneath it.
  await expect(details).toHaveCount(0);
  // Back on the app's first page, as it was left: the P2P menu.
  await expect(page.getByTestId('p2p-ad-row').first()).toBeVisible();
});

test("the user centre's nickname: an empty or taken name keeps the dialog open, a free one is saved and shown", async ({ page }) => {
  await openP2p(page);
  await page.getByRole('tab', { name: 'User Center' }).click();
  const self = page.getByTestId('p2p-user-center-self');
  await self.getByRole('button', { name: 'Set nickname' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set nickname' });
  const field = dialog.getByRole('textbox', { name: 'Enter your nickname' });

  // Two spaces count as an empty name, so the field is refused although something was typed.
  await field.fill('  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Nickname is required')).toBeVisible();
  await expect(dialog).toBeVisible();

  // PeerDesk is the peer's own name, which makes it a taken one.
  await field.fill('PeerDesk');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This nickname is already taken')).toBeVisible();
  await expect(dialog).toBeVisible();

  await field.fill('demo_trader_7');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The dialog closes only for the accepted name, so its absence is the sign that saving worked.
  await expect(dialog).toHaveCount(0);
  await expect(self.getByTestId('p2p-self-header')).toContainText('demo_trader_7');
});
