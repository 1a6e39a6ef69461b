import type { Page } from '@playwright/test';

/** The simulated exchange of this test run (started by the Playwright config in test mode). */
export const simUrl = () => `http://127.0.0.1:${process.env.E2E_SIM_PORT}`;

/** Brings the simulated exchange back to its seeded state. */
export async function resetExchange(): Promise<void> {
  await fetch(`${simUrl()}/__test/reset`, { method: 'POST' });
}

/** Stores key-value entries before the app starts (as the app's own store would hold them). */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, entries);
}
