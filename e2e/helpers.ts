import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';

/** The seeded demo account of the simulated exchange. */
export const DEMO = { email: 'demo@kelva.test', password: 'Demo@12345' };
/** The code the simulated exchange accepts in test mode, also from the authenticator. */
export const CODE = '123456';

/** The simulated exchange of this test run (started by the Playwright config in test mode). */
export const simUrl = () => `http://127.0.0.1:${process.env.E2E_SIM_PORT}`;

/** The main screen's bottom bar of tabs (the tab bodies above it have buttons of the same names). */
export const tabBar = (page: Page) => page.getByTestId('bottom-nav').locator('.MuiBottomNavigation-root');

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

/** Starts the app at its real start with onboarding already done (and any further stored entries). */
export async function openAppPastOnboarding(page: Page, entries: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { is_on_boarding_done: true, ...entries });
  await page.goto('/');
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
  // The hook settles once the signed-in main screen stands in place of the guest's. The page marks
  // that itself and the test waits for the mark: the browser's debugging protocol may drop a promise
  // it was handed to wait on before it settles ("Resulting promise was garbage collected").
  await page.evaluate(({ accessToken, user }) => {
    const w = window as unknown as { __kelvaTest: { signIn(token: string, user: unknown): Promise<void> }; __kelvaSignedIn?: boolean };
    w.__kelvaSignedIn = false;
    void w.__kelvaTest.signIn(accessToken, user).then(() => (w.__kelvaSignedIn = true));
  }, session);
  await page.waitForFunction(() => (window as unknown as { __kelvaSignedIn?: boolean }).__kelvaSignedIn === true);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return session;
}

/** A picture of the page once slides, sheets, dialogs and steppers have had time to settle. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Waits until transitions have ended (an endless animation such as the shimmer's fade does not count). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** Opens the side menu of the main screen. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByTestId('drawer-view')).toBeVisible();
}

/**
 * Opens the login screen from the side menu. With `menuMayBeOpen` the menu is opened only when it
 * is not shown already (after a sign-out it stays open).
 */
export async function openLogin(page: Page, options: { menuMayBeOpen?: boolean } = {}): Promise<void> {
  if (!options.menuMayBeOpen || !(await page.getByTestId('drawer-view').isVisible())) await openMenu(page);
  await page.getByTestId('drawer-view').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Types the e-mail address and the password into the login form and sends it. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The buy and sell colours of the operator's colour rows (green/red, lime/magenta, blue/orange).
 * The app draws rising and falling figures in them as the operator chose, so contrast findings
 * whose text is in one of them are the operator's choice, not a fault of a screen. A label the app
 * draws on a fill in one of them is its own and must read.
 */
const OPERATOR_SIDE_COLOURS = ['#01bc8d', '#f66754', '#74a700', '#ea0070', '#1f8df9', '#dd7a2b'];

/** One axe-core finding of impact critical or serious: rule, impact and the elements it names. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe-core's own script, put into a page once (a page that navigates away loses it). */
let axeSource: string | null = null;
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Runs axe-core on what the page shows now and answers its critical and serious findings
 * (contrast of text drawn in the operator's buy or sell colour left out). The app has no frames,
 * so axe runs in the page itself, its script put in once per page rather than before every run.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Let a sheet or a dialog finish sliding in, so its colours are the final ones.
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
    await page.evaluate(axeSource);
  }
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    AXE_TAGS,
  );
  const findings: AxeFinding[] = [];
  for (const v of results.violations) {
    const nodes = v.nodes.filter((n) => {
      if (n.impact !== 'critical' && n.impact !== 'serious') return false;
      if (v.id !== 'color-contrast') return true;
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return !OPERATOR_SIDE_COLOURS.includes(String(data.fgColor).toLowerCase());
    });
    if (nodes.length) findings.push({ rule: v.id, impact: String(v.impact), help: v.help, targets: nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`) });
  }
  return findings;
}

/** Fails (softly, so a walk goes on) when the page has critical or serious axe-core findings. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  if (process.env.AXE_DUMP) appendFileSync(process.env.AXE_DUMP, `${JSON.stringify({ where, findings })}\n`);
  expect.soft(findings, `axe-core findings on ${where}`).toEqual([]);
}

/**
 * Opens the transfer form from the spot wallet list and fills in a transfer of `amount` USDT from
 * Spot to Funding, up to (not including) its Transfer button. Answers the form.
 */
export async function fillSpotToFundingTransfer(page: Page, amount: string): Promise<Locator> {
  await page.getByTestId('wallet-list-1').getByRole('button', { name: 'Transfer' }).click();
  const form = page.getByTestId('wallet-transfer');
  await expect(form).toBeVisible();
  await form.getByRole('combobox', { name: 'From' }).click();
  await page.getByRole('option', { name: 'Spot' }).click();
  await form.getByRole('combobox', { name: 'To' }).click();
  await page.getByRole('option', { name: 'Funding' }).click();
  await form.getByRole('button', { name: 'Currency' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'USDT' }).click();
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  return form;
}
