import type { Request } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { DEMO, expectAccessible, openAppPastOnboarding, resetExchange, signInAs, tabBar } from './helpers';

test.beforeEach(async () => {
  await resetExchange();
});

const candleTo = (r: Request): number | null => {
  const body = r.postData() ?? '';
  const m = /q_c_spotTrade_getCandles[\s\S]*?to:\s*(\d+)[\s\S]*?interval:\s*\\?"([^"\\]+)/.exec(body);
  return m && m[2] === '1W' ? Number(m[1]) : null;
};

async function dragRight(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.move(box.x + 40, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 3, { steps: 12 });
  await page.mouse.up();
}

test('the candle chart loads the older page when scrolled back to its oldest candle', async ({ page }) => {
  const pages: number[] = [];
  page.on('request', (r) => {
    const to = candleTo(r);
    if (to !== null) pages.push(to);
  });
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toBeVisible();

  // Trades tab → the open pair's details → its chart.
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(page.getByTestId('spot-pair-bar')).toContainText('BTC/USDT');
  await page.getByRole('button', { name: 'Pair details' }).click();
  const section = page.getByTestId('spot-details-screen').getByTestId('chart-panel');
  await expect(section).toBeVisible();
  const before = pages.length;
  await section.getByRole('tab', { name: '1w' }).click();
  await expect.poll(() => pages.length).toBe(before + 1);
  const chart = section.getByTestId('candle-chart');
  await expect(section.getByTestId('candle-chart-empty')).toHaveCount(0);
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  for (let i = 0; i < 8 && pages.length < before + 2; i += 1) await dragRight(page, box);
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(before + 2);
  // Each older page ends where the held candles begin: further back than the page before it.
  for (let i = 1; i < pages.length; i += 1) expect(pages[i]).toBeLessThan(pages[i - 1]);

  await section.getByRole('button', { name: 'Depth' }).click();
  await expect(section.getByTestId('depth-chart')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Depth' })).toHaveAttribute('aria-pressed', 'true');
});

test('the spot page chart sheet opens on drawn candles, follows the interval and the pair, and offers a retry when the candles fail', async ({ page }) => {
  const asked: string[] = [];
  let failing = false;
  await page.route(/graphql/, async (route) => {
    const body = route.request().postData() ?? '';
    const m = /q_c_spotTrade_getCandles[\s\S]*?currency_pair:\s*\\?"([^"\\]+)[\s\S]*?interval:\s*\\?"([^"\\]+)/.exec(body);
    if (m) asked.push(`${m[1]} ${m[2]}`);
    if (m && failing) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: null, errors: [{ message: 'Candles are not available' }] }) });
    return route.continue();
  });
  // Every sheet that comes while the page is idle: the chart sheet drawn ahead, as it was when it came.
  await page.addInitScript(() => {
    const seen: { shown: boolean; focus: boolean }[] = [];
    Object.assign(globalThis, { __sheetsAhead: seen });
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('MuiDrawer-root') && !n.querySelector('[data-testid="bottom-sheet"]'))
            seen.push({ shown: n.closest('[aria-hidden="true"]') === null || n.checkVisibility({ visibilityProperty: true }), focus: n.contains(document.activeElement) });
    }).observe(document, { childList: true, subtree: true });
  });
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, DEMO.email);
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Trades' }).click();
  await expect(page.getByTestId('spot-book-bids').getByTestId('order-book-min-row').first()).toBeVisible();
  // While the page is idle the sheet is drawn ahead once, out of sight: hidden, out of the
  // accessibility tree, not focused, asking nothing; then it goes.
  const ahead = () => page.evaluate(() => ({ seen: (globalThis as unknown as { __sheetsAhead: unknown[] }).__sheetsAhead, left: document.querySelectorAll('.MuiDrawer-root').length }));
  // Three idle moments in a row, each within 3 s at the latest.
  await expect.poll(ahead, { timeout: 20_000 }).toEqual({ seen: [{ shown: false, focus: false }], left: 0 });
  expect(asked).toEqual(['BTC_USDT 15']);

  const sheet = page.getByTestId('bottom-sheet');
  const panel = sheet.getByTestId('chart-panel');
  /** The sheet's candle chart is drawn: its canvases sized by the chart, no loading look, no failure. */
  const expectDrawn = async () => {
    await expect(panel.getByTestId('candle-chart-empty')).toHaveCount(0);
    await expect(panel.getByRole('alert')).toHaveCount(0);
    await expect
      .poll(() => panel.getByTestId('candle-chart').locator('canvas').evaluateAll((cs: HTMLCanvasElement[]) => cs.length > 0 && cs.every((c) => c.clientWidth > 0 && c.width >= c.clientWidth)))
      .toBe(true);
  };
  const openSheet = async () => {
    await page.getByTestId('trade-spot-screen').getByRole('button', { name: 'Chart' }).click();
    await expect(panel).toBeVisible();
  };
  const closeSheet = async () => {
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  };

  await openSheet();
  await expectDrawn();
  expect(asked).toEqual(['BTC_USDT 15']);
  // The sheet is named by its title and holds the focus.
  await expect(page.getByRole('dialog', { name: 'Chart' })).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectAccessible(page, 'the chart sheet');
  await panel.getByRole('tab', { name: '1h' }).click();
  await expect.poll(() => asked.at(-1)).toBe('BTC_USDT 60');
  await expectDrawn();
  await closeSheet();

  // Another pair whose candles fail: the sheet shows why, with a retry, never an empty chart.
  failing = true;
  await page.getByTestId('spot-pair-button').click();
  const picker = page.getByTestId('pair-picker');
  await picker.getByRole('textbox').fill('eth');
  await picker.getByTestId('pair-picker-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('spot-pair-bar')).toContainText('ETH/USDT');
  await expect.poll(() => asked.at(-1)).toBe('ETH_USDT 60');
  await openSheet();
  await expect(panel.getByRole('alert')).toContainText('Candles are not available');
  await expect(panel.getByTestId('candle-chart-empty')).toHaveCount(0);
  failing = false;
  await panel.getByRole('button', { name: 'Retry' }).click();
  await expectDrawn();
  expect(asked.slice(-2)).toEqual(['ETH_USDT 60', 'ETH_USDT 60']);

  // Opened again, it shows the same candles at once, without asking again.
  const count = asked.length;
  await closeSheet();
  await openSheet();
  await expectDrawn();
  expect(asked).toHaveLength(count);
});
