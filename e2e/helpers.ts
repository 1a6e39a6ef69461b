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

/** The session the simulated exchange started for a test sign-in. */
export interface TestSession {
  accessToken: string;
  user: { usercode: string; email: string; nickname: string };
}

/** POSTs to one of the simulated exchange's test routes and answers its JSON. */
export async function simPost<T = unknown>(route: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${simUrl()}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`/__test/${route}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Signs the running app in as the account: the simulated exchange starts a session and the app
 * stores it through its own sign-in path (a hook that only development builds have), which opens
 * a new main screen.
 */
export async function signInAs(page: Page, email: string): Promise<TestSession> {
  const session = await simPost<TestSession>('session', { email });
  await page.waitForFunction(() => '__kelvaTest' in window);
  await page.evaluate(({ accessToken, user }) => {
    (window as unknown as { __kelvaTest: { signIn(token: string, user: unknown): void } }).__kelvaTest.signIn(accessToken, user);
  }, session);
  return session;
}
