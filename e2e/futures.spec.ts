/*
 * Drives the Futures tab in a real browser against the simulated exchange, from order entry to the
 * position history. The first test is one long chain: it signs in, sets leverage and margin mode,
 * opens a position, and then reuses that position for the triggers, the close and the history
 * filter, so a step cannot be moved or dropped alone. The mark price and liquidation price read
 * from the screen feed the prices typed later. The second test stays signed out and checks only
 * how a pair is reached and switched.
 */
import { expect, test, type Page } from './fixtures';
import { openAppPastOnboarding, resetExchange, signInAs, simPost, tabBar } from './helpers';

test.beforeEach(async () => {
  // Tests of one worker share one exchange, so positions and settings left by the previous test
  // would break exact checks such as "Position(1)".
  await resetExchange();
});

/**
 * The locator is resolved again at each use, so it can be made before the dialog opens. Filtering
 * by text keeps it off other dialogs that may be open beneath.
 */
const confirmDialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

test('from the Futures tab: set 10x isolated, open a long at market with its margin and liquidation price, a limit order that cancels, TP/SL on the card, close and see it in the position history', async ({ page }) => {
  await openAppPastOnboarding(page, { is_dark: false });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  // The mark price is read once further down and then used for the margin bounds, the limit price
  // and the triggers, so the ticker has to be stopped before the Futures tab is opened.
  await simPost('futures_ticker', { running: false });

  // The search goes through the bottom bar because the tab bodies have buttons of the same names.
  await tabBar(page).getByRole('button', { name: 'Futures' }).click();
  const screen = page.getByTestId('futures-screen');
  await expect(screen).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('futures-pair-bar')).toContainText('BTCUSDT');
  await expect(page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
  // The countdown is painted on a canvas named by its text.
  await expect(page.getByTestId('futures-funding-text').getByRole('img')).toHaveAccessibleName(/\d\d:\d\d:\d\d/);

  // The user's settings arrive a moment after the pair; the leverage sheet sets 10x.
  const leverage = page.getByTestId('futures-leverage');
  await expect(leverage).toHaveAttribute('data-known', 'true', { timeout: 10_000 });
  await leverage.click();
  const sheet = page.getByTestId('futures-leverage-sheet');
  await sheet.getByTestId('futures-leverage-input').fill('10');
  // The pattern wants a colon, a figure and the unit, so a label without its amount does not pass.
  await expect(sheet.getByTestId('futures-leverage-max-position')).toContainText(/: [\d.,]+ USDT/);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the sheet to go keeps it from covering the margin mode button that is clicked
  // next.
  await expect(sheet).toHaveCount(0);
  await expect(leverage).toHaveText('10x');
  // Isolated margin: a cross long backed by the whole wallet may have no liquidation price at all.
  await page.getByTestId('futures-margin-mode').click();
  const modes = page.getByTestId('futures-margin-sheet');
  await modes.getByRole('button', { name: 'Isolated' }).click();
  await modes.getByRole('button', { name: 'Continue' }).click();
  await expect(modes).toHaveCount(0);
  await expect(page.getByTestId('futures-margin-mode')).toHaveText('Isolated');

  // A long at market: the confirmation names pair, side, size, price and leverage.
  const form = page.getByTestId('futures-order-form');
  await form.getByRole('tab', { name: 'Market', exact: true }).click();
  await form.getByTestId('futures-size').fill('0.01');
  // The cost must stop reading as a bare zero before the order is sent. The space in the pattern
  // matters: "0 USDT" is refused, while "0.5 USDT" passes.
  await expect(form.getByTestId('futures-buy-cost')).not.toHaveText(/^0 /);
  await form.getByTestId('futures-open-long').click();
  const confirm = confirmDialog(page, 'Buy/Long');
  await expect(confirm).toContainText('BTCUSDT');
  await expect(confirm).toContainText('0.01 BTC');
  await expect(confirm).toContainText('10x');
  await expect(confirm).toContainText('Market');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirm).toHaveCount(0);

  const history = page.getByTestId('futures-history');
  await expect(history.getByTestId('futures-tab-positions')).toHaveText('Position(1)');
  const card = history.getByTestId('futures-position-card');
  await expect(card.getByTestId('futures-position-side')).toHaveText('B');
  await expect(card).toContainText('Isolated');
  await expect(card).toContainText('10X');
  await expect(card.getByTestId('futures-position-size')).toHaveText('0.01');
  // Figures are written in English with grouping ("63,384.3").
  const figure = (text: string) => Number(text.replaceAll(',', ''));
  // The inverse of figure(): 63384.3 becomes "63,384.3". The raised digit limit is needed because
  // toLocaleString otherwise rounds to three decimals.
  const grouped = (n: number) => n.toLocaleString('en', { maximumFractionDigits: 20 });
  // These two checks retry until real figures are shown, which innerText below does not do. The
  // pattern also demands the grouping: "63,384.3" passes and "63384.3" does not.
  await expect(card.getByTestId('futures-position-margin')).toHaveText(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
  await expect(card.getByTestId('futures-position-liq')).toHaveText(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
  const margin = figure(await card.getByTestId('futures-position-margin').innerText());
  const liq = figure(await card.getByTestId('futures-position-liq').innerText());
  // The mark price is painted on a canvas named by its text.
  const mark = figure((await page.getByTestId('futures-mark-price').getByRole('img').getAttribute('aria-label')) ?? '');
  // 0.01 BTC at 10x: about a tenth of the notional as margin, liquidation below the mark price.
  expect(margin).toBeGreaterThan((mark * 0.01) / 10 * 0.9);
  // With a mark price of 60,000 the notional is 600 and a tenth of it 60, so a margin between 54
  // and 66 is accepted. The room on both sides allows for a fill price that differs from the mark.
  expect(margin).toBeLessThan((mark * 0.01) / 10 * 1.1);
  // A liquidation text that did not parse would be NaN, which fails this comparison too.
  expect(liq).toBeLessThan(mark);

  // A limit buy well under the market rests in the open orders and is cancelled.
  await form.getByRole('tab', { name: 'Limit', exact: true }).click();
  // Five percent under the mark, cut to a whole number: 60,000 gives 57,000. The field gets the
  // plain "57000", while the order row is expected to show "57,000 USDT".
  const low = Math.floor(mark * 0.95);
  await form.getByTestId('futures-price').fill(String(low));
  await form.getByTestId('futures-size').fill('0.01');
  await form.getByTestId('futures-open-long').click();
  // The market order's dialog had the same title, which is why its disappearance was awaited
  // earlier; with both present the locator would be ambiguous.
  await confirmDialog(page, 'Buy/Long').getByRole('button', { name: 'Confirm' }).click();
  await history.getByTestId('futures-tab-orders').click();
  const order = history.getByTestId('futures-order-item');
  // The filled market order must not be listed here, so the resting limit order is the only row.
  await expect(order).toHaveCount(1);
  await expect(order).toContainText(`${grouped(low)} USDT`);
  await expect(order).toContainText('Open');
  await order.getByTestId('futures-cancel-order').click();
  await confirmDialog(page, 'Cancel order').getByRole('button', { name: 'Confirm' }).click();
  await expect(history.getByTestId('futures-order-item')).toHaveCount(0);
  await expect(history).toContainText('No data available');

  // Issue the position's triggers from its card: take profit above, stop loss below the mark price.
  await history.getByTestId('futures-tab-positions').click();
  // The card was located before the tabs were switched; it still works because the locator looks
  // the element up anew.
  await card.getByTestId('futures-position-tpsl-button').click();
  const tpsl = page.getByTestId('futures-tpsl-sheet');
  const tp = Math.ceil(mark * 1.05);
  // Halfway between liquidation and mark, so the stop is above the one and below the other
  // whatever the distance: 54,000 and 60,000 give 57,000. A fixed percentage under the mark could
  // fall below the liquidation price.
  const sl = Math.floor(liq + (mark - liq) / 2);
  await tpsl.getByTestId('futures-tpsl-tp').fill(String(tp));
  await tpsl.getByTestId('futures-tpsl-sl').fill(String(sl));
  await tpsl.getByRole('button', { name: 'Confirm' }).click();
  const tpslConfirm = confirmDialog(page, 'Take Profit');
  await expect(tpslConfirm).toContainText(grouped(tp));
  await tpslConfirm.getByRole('button', { name: 'Confirm' }).click();
  // The confirmation lies over the trigger sheet, and confirming has to close the sheet as well
  // before the card can be used again.
  await expect(tpsl).toHaveCount(0);
  await expect(card.getByTestId('futures-position-tpsl')).toHaveText(`${grouped(tp)} / ${grouped(sl)}`);

  // Closed at market: it leaves the positions and shows in the position history.
  await card.getByTestId('futures-position-close-button').click();
  const closeSheet = page.getByTestId('futures-close-sheet');
  // The sheet starts with the whole size filled in, so closing without touching the field leaves
  // no remainder and the tab can count down to zero.
  await expect(closeSheet.getByTestId('futures-close-quantity')).toHaveValue('0.01');
  await closeSheet.getByTestId('futures-close-market').click();
  const closeConfirm = confirmDialog(page, 'Close position');
  // Closing a long is an order on the opposite side.
  await expect(closeConfirm).toContainText('Sell');
  await closeConfirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(history.getByTestId('futures-tab-positions')).toHaveText('Position(0)');
  await history.getByTestId('futures-tab-position-history').click();
  const rows = history.getByTestId('futures-position-item');
  // Opening and closing are separate rows of the same list, so each is looked for by its own word.
  await expect(rows.filter({ hasText: 'Closed' }).first()).toContainText('BTCUSDT');
  await expect(rows.filter({ hasText: 'Opened' }).first()).toBeVisible();
  // In the filter sheet, a custom range of days long past holds none of it (loaded once the sheet
  // closes); back to the last week it shows again.
  const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toLocaleDateString('en-CA');
  const filterSheet = page.getByRole('dialog', { name: 'Filter History' });
  await history.getByTestId('futures-history-filter').click();
  await filterSheet.getByTestId('futures-filter-time').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Custom days' }).click();
  const picker = page.getByTestId('bottom-sheet').filter({ hasText: 'Customize Time Range' });
  // day() formats in the en-CA locale because that gives year-month-day, the form a date input
  // takes. The range runs from 120 to 100 days ago, so it ends long before the position was
  // opened.
  await picker.getByLabel('Start date').fill(day(120));
  await picker.getByLabel('End date').fill(day(100));
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  // The dash between two dates shows that the saved range has replaced the preset's name.
  await expect(filterSheet.getByTestId('futures-filter-time')).toContainText(' - ');
  // The row must still be there while the sheet is open; a filter applied on Save would fail here.
  await expect(rows.filter({ hasText: 'Closed' }).first()).toBeVisible();
  await filterSheet.getByRole('button', { name: 'Close' }).click();
  await expect(filterSheet).toHaveCount(0);
  // Only a reload with the new range can empty the list, so this proves that closing the sheet
  // applied it.
  await expect(rows).toHaveCount(0);
  await history.getByTestId('futures-history-filter').click();
  await filterSheet.getByTestId('futures-filter-time').getByRole('combobox').click();
  await page.getByRole('option', { name: '1 Week' }).click();
  await filterSheet.getByRole('button', { name: 'Close' }).click();
  await expect(rows.filter({ hasText: 'Closed' }).first()).toContainText('BTCUSDT');

  // The asset tab shows the USDT futures wallet; a search that leaves it out shows none.
  await history.getByTestId('futures-tab-assets').click();
  await expect(history.getByTestId('futures-wallet-item')).toHaveCount(1);
  await expect(history.getByTestId('futures-wallet-item')).toContainText('USDT');
  // Typed in lower case; the USDT wallet does not match it and has to disappear.
  await history.getByTestId('futures-asset-search').fill('btc');
  await expect(history.getByTestId('futures-wallet-item')).toHaveCount(0);
  await expect(history).toContainText('No data available');
});

test('a futures row of the Markets tab opens its pair on the Futures tab; the picker searches and switches pairs', async ({ page }) => {
  // No sign-in and no stopped ticker here: the test compares no prices.
  await openAppPastOnboarding(page, { is_dark: true });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Markets' }).click();
  const markets = page.getByTestId('markets-screen');
  await expect(markets).toBeVisible({ timeout: 30_000 });
  // Scoped to the Markets screen, since the bottom bar has a Futures button too.
  await markets.getByRole('button', { name: 'Futures', exact: true }).first().click();
  await markets.getByTestId('market-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('futures-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('futures-pair-bar')).toContainText('ETHUSDT');
  // Signed out: the book is live; the history shows its tabs with the sign-in and sign-up buttons.
  await expect(page.getByTestId('futures-book-asks').getByTestId('order-book-min-row').first()).toBeVisible();
  const history = page.getByTestId('futures-history');
  await expect(history.getByTestId('futures-tab-position-history')).toBeVisible();
  await expect(history.getByTestId('two-text-button').getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(history.getByTestId('two-text-button').getByRole('button', { name: 'Sign Up' })).toBeVisible();

  await page.getByTestId('futures-pair-button').click();
  const picker = page.getByTestId('futures-pair-picker');
  await picker.getByTestId('futures-pair-search').fill('sol');
  // Waiting for a single row also makes the click below unambiguous, as it names no pair.
  await expect(picker.getByTestId('futures-pair-row')).toHaveCount(1);
  await picker.getByTestId('futures-pair-row').click();
  await expect(page.getByTestId('futures-pair-bar')).toContainText('SOLUSDT');
  await expect(page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
});
