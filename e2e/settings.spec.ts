/*
 * Checks the screens behind the side menu that need little or no trading: theme and language, the
 * buy and sell colours, the contact form, the blog and the FAQ. Most tests sign the demo account
 * in with startSignedIn, open the menu and work inside the screen they chose there; the FAQ test
 * runs without a session. Besides what is visible, they check what lasts or what is sent, such as
 * settings after a reload, the number of stored messages and the FAQ requests made.
 */
import { expect, test, type Page } from './fixtures';
import { openAppPastOnboarding, openMenu, resetExchange, signInAs } from './helpers';

// Stored messages, likes and the unread count live in the simulator. Fixed expectations such as
// one contact message or a badge of 2 hold only from a fresh start.
test.beforeEach(async () => {
  await resetExchange();
});

const menu = (page: Page) => page.getByTestId('drawer-view');

/** Starts the app past onboarding and signs the demo account in. */
async function startSignedIn(page: Page): Promise<void> {
  // The order matters: the main screen has to be up before the session is added, and the badge can
  // show its count only after that. Callers may open the menu as soon as this returns.
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await signInAs(page, 'demo@kelva.test');
  // The signed-in main screen has fetched the unread count.
  await expect(page.getByTestId('bottom-nav').getByTestId('notification-badge')).toHaveText('2');
  // Waits until the splash has left the page, so that it can't lie over the first click.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}

/**
 * The title is the menu entry's text in the language now in use. After a switch to French the
 * caller must pass the French word, or the entry isn't found.
 */
async function openSettings(page: Page, title = 'Settings'): Promise<void> {
  await openMenu(page);
  await menu(page).getByText(title, { exact: true }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

test('the dark theme and another language take effect at once, everywhere, and after a restart', async ({ page }) => {
  await startSignedIn(page);
  // Pins down the starting theme, so that the dark one found later is known to come from the
  // switch.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await openSettings(page);

  // The server's currencies and languages fill the drop-downs; the stored ones are selected.
  await expect(page.getByRole('combobox', { name: 'Currency' })).toContainText('USD');
  await expect(page.getByRole('combobox', { name: 'Language' })).toContainText('English (en)');

  // Accepts the control under either role, switch or checkbox. Later lines look it up in the same
  // way under its French name.
  await page.getByRole('switch', { name: 'Dark Mode' }).or(page.getByRole('checkbox', { name: 'Dark Mode' })).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('settings-screen')).toContainText('Dark Mode');

  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Français (fr)' }).click();
  // The page stays where it was and speaks French at once.
  await expect(page.getByTestId('settings-screen').getByText('Paramètres')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toContainText('Mode sombre');
  await expect(page.getByRole('combobox', { name: 'Langue' })).toContainText('Français (fr)');

  // Back on the main screen, the tabs speak French too.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('bottom-nav')).toContainText('Accueil');

  // A reload drops everything held in memory but keeps the browser's storage. Theme and language
  // can therefore be right afterwards only if they were saved.
  await page.reload();
  await expect(page.getByTestId('bottom-nav')).toContainText('Accueil');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await openSettings(page, 'Paramètres');
  await expect(page.getByRole('switch', { name: 'Mode sombre' }).or(page.getByRole('checkbox', { name: 'Mode sombre' }))).toBeChecked();
});

test('the buy and sell colours follow the chosen style and direction', async ({ page }) => {
  await startSignedIn(page);
  await openSettings(page);
  await page.getByTestId('style-settings').click();
  const styles = page.getByTestId('style-choices');
  await styles.getByRole('button', { name: /Color Vision Deficiency/ }).click();
  await expect(styles.getByRole('button', { name: /Color Vision Deficiency/ })).toHaveAttribute('aria-pressed', 'true');
  // Closes the choices, so that the colours are read from the settings row itself and the next row
  // can be clicked.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('style-settings').locator('[data-color]')).toHaveCount(2);
  // The first swatch shows the colour of rising figures. In the starting direction that is the
  // first colour of the chosen style.
  await expect(page.getByTestId('style-settings').locator('[data-color]').first()).toHaveAttribute('data-color', '#1F8DF9');

  await page.getByTestId('color-preference').click();
  // Turning the direction round swaps the pair and leaves the style alone: rising figures go from
  // #1F8DF9 to #DD7A2B.
  await page.getByTestId('direction-choices').getByRole('button', { name: /Green Down\/Red up/ }).click();
  await page.keyboard.press('Escape');
  // Direction 1: rising figures take the style's second colour.
  await expect(page.getByTestId('color-preference').locator('[data-color]').first()).toHaveAttribute('data-color', '#DD7A2B');
});

test('the contact form sends its message once and closes; a blog post is liked', async ({ page }) => {
  await startSignedIn(page);
  await openMenu(page);
  await menu(page).getByText('Contact us').click();
  const form = page.getByTestId('contact-us-screen');
  await expect(form).toBeVisible();
  // An empty form must be stopped by its own checks. The count of one message at the end also
  // shows that this attempt was not stored.
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.getByText('Name is required')).toBeVisible();
  await form.getByRole('textbox', { name: 'Enter Full Name' }).fill('Ann Lee');
  await form.getByRole('textbox', { name: 'Enter Email' }).fill('ann@example.com');
  await form.getByRole('textbox', { name: 'Enter Subject' }).fill('Deposit');
  await form.getByRole('textbox', { name: 'Enter Description' }).fill('Where is my deposit?');
  // Two clicks in quick succession stand for an impatient user. The second must not send the
  // message again.
  await form.getByRole('button', { name: 'Send' }).dblclick();
  await expect(page.getByText('Thank you, we will get back to you soon')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Asks the simulator from the test process, not from the page. E2E_SIM_PORT must be set, or the
  // request has no valid port.
  const res = await fetch(`http://127.0.0.1:${process.env.E2E_SIM_PORT}/__test/contentContacts`, { method: 'POST' });
  expect(((await res.json()) as unknown[]).length).toBe(1);

  // The contact page was opened over the side menu, which shows again.
  await expect(menu(page)).toBeVisible();
  await menu(page).getByText('Blog').click();
  await expect(page.getByTestId('blog-screen')).toBeVisible();
  await page.getByTestId('blog-item').first().click();
  const details = page.getByTestId('blog-details-screen');
  await expect(details).toBeVisible();
  const likes = details.getByTestId('blog-likes');
  // The number is blank until the post has loaded. Read too early, Number would turn the blank
  // text into 0, and the test would wait for 1 like whatever the real count is.
  await expect(likes).not.toHaveText('');
  const before = Number(await likes.textContent());
  await details.getByRole('button', { name: 'Like' }).click();
  await expect(likes).toHaveText(String(before + 1));
  await expect(details.getByRole('button', { name: 'Remove like' })).toBeVisible();
});

test('the FAQ lists the questions in pages, opens an answer and searches', async ({ page }) => {
  // Collects the FAQ operations in the order they are sent. It is filled from before the app
  // starts, so requests made ahead of time are caught too.
  const asked: string[] = [];
  page.on('request', (r) => {
    // The FAQ screen's own requests: the Buy form's questions, asked by keyword ahead at idle, are not its.
    const op = /q_f_faq_(?!getFaqsByKeyword\b)\w+(?:\(.*?offset: \d+)?/.exec(r.postData() ?? '');
    // Shortens a match to its name and offset: 'q_f_faq_getFaqList(data: {offset: 0' becomes
    // 'q_f_faq_getFaqList at 0'. An operation without an offset keeps just its name.
    if (op) asked.push(op[0].replace(/\(.*offset:/, ' at'));
  });
  // Every copy of the FAQ's parts drawn ahead while the main screen is idle, as it was when it came.
  await page.addInitScript(() => {
    // This function runs inside the page before the app's own scripts, so it must be registered
    // before the app is opened. It can't reach the test's variables, which is why it leaves its
    // list on the page's global object.
    const seen: { shown: boolean; testIds: number; focus: boolean; rows: number }[] = [];
    Object.assign(globalThis, { __faqAhead: seen });
    new MutationObserver((list) => {
      // Only the added element itself is tested for inert, not its descendants. Its state is noted
      // at once, since the copy is removed again and could not be examined later.
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.hasAttribute('inert') && n.querySelector('input[aria-label="Search"]'))
            seen.push({
              shown: n.getAttribute('aria-hidden') !== 'true' || n.checkVisibility({ visibilityProperty: true }),
              testIds: n.querySelectorAll('[data-testid]').length,
              focus: n.contains(document.activeElement),
              rows: n.querySelectorAll('button[aria-expanded]').length,
            });
    }).observe(document, { childList: true, subtree: true });
  });
  await openAppPastOnboarding(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Once the main screen is idle the FAQ's parts are drawn once, hidden, asking nothing; then they go.
  const ahead = () => page.evaluate(() => ({ seen: (globalThis as unknown as { __faqAhead: unknown[] }).__faqAhead, left: document.querySelectorAll('[inert] input[aria-label="Search"]').length }));
  // Exactly one copy is expected, hidden, with two rows, without the focus and without test ids
  // that could confuse lookups. "seen" remembers it after its removal, while "left" counts what is
  // still in the document, so both are needed.
  await expect.poll(ahead, { timeout: 20_000 }).toEqual({ seen: [{ shown: false, testIds: 0, focus: false, rows: 2 }], left: 0 });
  expect(asked).toEqual([]);
  await openMenu(page);
  // The open menu asks for the FAQ's first page and categories, before the FAQ is tapped.
  const first = ['q_f_faq_getFaqCategories', 'q_f_faq_getFaqList at 0'];
  // The two requests may go out in either order, so a sorted copy is compared and the log itself
  // stays as recorded.
  await expect.poll(() => [...asked].sort()).toEqual(first);
  await menu(page).getByText('FAQ').click();
  const faq = page.getByTestId('faq-screen');
  // The next page, at offset 10, may be asked for once the list is shown. The check after this one
  // leaves it out and looks for repeats of the first two requests.
  await expect(faq.getByRole('button', { name: /How do I deposit crypto\?/ })).toBeVisible();
  // The FAQ showed them and asked for neither again.
  expect(asked.filter((op) => !op.endsWith(' at 10')).sort()).toEqual(first);
  await faq.getByRole('button', { name: /How do I deposit crypto\?/ }).click();
  await expect(faq.getByRole('button', { name: /How do I deposit crypto\?/ })).toHaveAttribute('aria-expanded', 'true');
  await faq.getByRole('textbox', { name: 'Search' }).fill('authenticator');
  // A question that doesn't fit must disappear first. This shows that the search has taken effect
  // before the remaining match is looked for.
  await expect(faq.getByRole('button', { name: /How do I verify my e-mail address\?/ })).toHaveCount(0);
  await expect(faq.getByRole('button', { name: /How do I turn on Google Authenticator\?/ })).toBeVisible();
  // Opening the real FAQ must not have drawn another hidden copy, so the count is still 1.
  expect((await ahead()).seen).toHaveLength(1);
});
