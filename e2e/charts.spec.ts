import type { Request } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { seedStorage } from './helpers';

// The chart panel is shown by the trading screens; until they carry it, the development gallery
// holds one over BTC/USDT with candles from the simulated exchange.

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
  await seedStorage(page, { is_on_boarding_done: true });
  await page.goto('/#gallery');
  const section = page.getByTestId('gallery-section-charts');
  await section.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await section.getByRole('tab', { name: '1w' }).click();
  await expect.poll(() => pages.length).toBe(1);
  const chart = section.getByTestId('candle-chart');
  await expect(section.getByTestId('candle-chart-empty')).toHaveCount(0);
  const box = (await chart.boundingBox())!;
  for (let i = 0; i < 8 && pages.length < 2; i += 1) await dragRight(page, box);
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(2);
  // Each older page ends where the held candles begin: further back than the page before it.
  for (let i = 1; i < pages.length; i += 1) expect(pages[i]).toBeLessThan(pages[i - 1]);

  await section.getByRole('button', { name: 'Depth' }).click();
  await expect(section.getByTestId('depth-chart')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Depth' })).toHaveAttribute('aria-pressed', 'true');
});
