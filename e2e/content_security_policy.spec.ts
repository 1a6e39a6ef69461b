/*
 * Tests the policy from both sides: ordinary use must trigger nothing, and injected content must
 * be blocked and reported. Both tests install the watcher before opening the app, then let the
 * policy reader skip the run on a dev server. Violations gather in a list on the page's window,
 * while console lines gather in the test process, so the two are read in different ways.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO, fillLogin, openAppPastOnboarding, openLogin, resetExchange, tabBar } from './helpers';

/**
 * The built app under its Content-Security-Policy: every road here must run without one violation.
 * Runs on the production build (the dev server serves the app without the policy and is skipped).
 */

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Collects every policy violation the page reports, from its first script on, and the console's. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]>; console: string[] }> {
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // added before the app is opened. The list starts empty again with every full page load.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __cspViolations: Violation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.violatedDirective, blocked: e.blockedURI, source: e.sourceFile }));
  });
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleLines.push(m.text());
  });
  return {
    // Fetches the list from the current document at each call, so callers can poll it; the console
    // array is instead filled in place.
    violations: () => page.evaluate(() => (window as unknown as { __cspViolations?: Violation[] }).__cspViolations ?? []),
    console: consoleLines,
  };
}

/** The policy of the page, or null on the dev server (which serves no policy). */
async function policyOf(page: Page): Promise<string | null> {
  // Vite's dev server adds its client script to the page, which tells the two apart.
  const isDevServer = await page.evaluate(() => document.querySelector('script[src*="/@vite/client"]') !== null);
  // A true condition stops the test at this point, so nothing after the call runs in the caller
  // either.
  test.skip(isDevServer, 'the policy is written into the built app only: run this on the production build');
  // The locator waits for the tag, so a build without it fails here by timeout.
  return page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
}

test.beforeEach(async () => {
  await resetExchange();
});

test('the built app carries a strict policy and signs in, opens its tabs and the menu without a violation', async ({ page }) => {
  const watch = await watchViolations(page);
  await openAppPastOnboarding(page);
  const policy = await policyOf(page);
  expect(policy).not.toBeNull();
  // Splits the policy into a map from directive to its sources: "object-src 'none'; base-uri
  // 'none'" gives two entries, each holding the one source 'none' with its quotes kept.
  const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
  expect(directives.get('script-src')?.[0]).toBe("'self'");
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
  // Compares the whole list, so a further source beside 'none' fails.
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  // Each frame source must be 'none' or start with https; with no frame-src directive the loop
  // checks nothing.
  for (const source of directives.get('frame-src') ?? []) expect(source === "'none'" || source.startsWith('https://')).toBe(true);

  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await openLogin(page);
  // The phone mode shows a country flag picture.
  await page.getByRole('button', { name: 'Phone', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Select country' }).locator('img')).toBeVisible();
  // Back to the email mode, since the login below is filled with an email address.
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await fillLogin(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  const nav = page.getByTestId('bottom-nav');
  await expect(nav).toBeVisible();
  // Home comes last, so the menu is opened from there.
  for (const name of ['Wallets', 'Trades', 'Markets', 'Futures', 'Home']) await tabBar(page).getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByTestId('drawer-view')).toBeVisible();

  // Read at the end, so the list covers the whole walk since the page loaded.
  expect(await watch.violations()).toEqual([]);
  expect(watch.console).toEqual([]);
});

test('a script or an object put into the page is refused, and the refusal is reported', async ({ page }) => {
  const watch = await watchViolations(page);
  await openAppPastOnboarding(page);
  // Called for its skip alone; the policy text isn't needed here.
  await policyOf(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    // Text set on a script element makes it inline, which a script-src without 'unsafe-inline'
    // refuses.
    script.textContent = 'window.__injected = true';
    document.body.appendChild(script);
    const object = document.createElement('object');
    object.data = 'https://evil.example/x.swf';
    document.body.appendChild(object);
  });
  // Reports arrive asynchronously, hence the poll, and the sort makes their order irrelevant.
  // Browsers report a refused inline script element as script-src-elem even when the policy names
  // only script-src. Exactly these two are expected, so an extra violation fails too.
  await expect.poll(async () => (await watch.violations()).map((v) => v.directive).sort()).toEqual(['object-src', 'script-src-elem']);
  expect(await page.evaluate(() => 'window.__injected' in window && (window as unknown as { __injected?: boolean }).__injected)).toBe(false);
});
