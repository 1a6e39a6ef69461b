/*
 * Checks the UI kit on its gallery page: theme colours, fonts, field messages, popups, the country
 * list and the folding of long text. Each test opens the gallery through openGallery, which stores
 * the theme before the app loads and waits for the fonts, so that colours and measurements are
 * final. Pictures go to the test's output folder as a record and are not compared with anything;
 * the assertions decide the result.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { seedStorage, settled } from './helpers';

/** The UI kit's gallery (development builds only), in the light theme to start with. */
async function openGallery(page: Page, dark = false): Promise<void> {
  // This has to come before goto: the entries are written by an init script, which runs only when
  // a page loads.
  await seedStorage(page, { is_dark: dark, is_on_boarding_done: true });
  await page.goto('/#gallery');
  // The first visit compiles the gallery in the dev server.
  await expect(page.getByTestId('gallery')).toBeVisible({ timeout: 30_000 });
  // Text measured or pictured in a fallback font would have other widths and line breaks.
  await page.evaluate(() => document.fonts.ready);
}

/** Lays the page out in the document's flow, so a full-page picture holds the whole gallery. */
async function unfoldPage(page: Page): Promise<void> {
  // The rules need !important to win over the app's own styles. They stay until the page is loaded
  // again, so unfolding once serves both the light and the dark pictures.
  await page.addStyleTag({
    content: `#app-frame, #app-frame > div, [data-testid="gallery"] { position: static !important; overflow: visible !important; height: auto !important; }
      [data-testid="gallery"] > div:first-child { position: static !important; }
      * { animation-play-state: paused !important; }`,
  });
}

async function shootSections(page: Page, testInfo: TestInfo, themeName: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`gallery-${themeName}.png`), fullPage: true });
  // The names must match the gallery's section test ids; a section that is missing makes its
  // screenshot time out and fails the test.
  for (const section of ['texts', 'fields', 'buttons', 'bars', 'images', 'controls', 'radios', 'popups']) {
    await page.getByTestId(`gallery-section-${section}`).screenshot({ path: testInfo.outputPath(`gallery-${themeName}-${section}.png`) });
  }
}

test('the gallery shows every kit view in the light and the dark theme', async ({ page }, testInfo) => {
  await openGallery(page);
  // Reads the colour anew at each call, which lets the same function serve a single check here and
  // a polled one after the theme switch.
  const frameBg = () => page.locator('#app-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await frameBg()).toBe('rgb(246, 246, 246)');
  // The text of the kit is Roboto, bundled with the app.
  const family = await page.getByText('TextRoboto — small title style').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Roboto');
  // Its bold face loads from the app's own files for the kit's text (asked for here, since when the browser gets to it
  // on its own depends on what else the page is fetching).
  const sample = 'TextRoboto — small title style';
  // Only the status strings are returned, because FontFace objects cannot be carried out of the
  // page.
  const loaded = await page.evaluate((text) => document.fonts.load('700 16px Roboto', text).then((faces) => faces.map((f) => f.status)), sample);
  // With no matching face the list is empty, and every() on an empty list is true, so the length
  // is checked first.
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.every((status) => status === 'loaded')).toBe(true);
  expect(await page.evaluate((text) => document.fonts.check('700 16px Roboto', text), sample)).toBe(true);

  // Field messages show once the user has typed, and for every field when the form is checked.
  const fields = page.getByTestId('gallery-section-fields');
  await fields.getByRole('textbox', { name: 'Email address' }).fill('not-an-email');
  await expect(fields.getByRole('alert')).toHaveCount(1);
  await fields.getByRole('button', { name: 'Validate' }).click();
  // Typing raised one message; checking the form adds that of a field nobody touched, which makes
  // two.
  await expect(fields.getByRole('alert')).toHaveCount(2);
  await expect(fields.getByText('Not valid')).toBeVisible();
  // A third decimal is refused in the price field.
  const price = fields.getByRole('textbox', { name: 'Price' });
  // Typed key by key so that the field judges each character: "12.34" is taken and the final 5 is
  // dropped.
  await price.pressSequentially('12.345');
  await expect(price).toHaveValue('12.34');

  await unfoldPage(page);
  await shootSections(page, testInfo, 'light');

  await page.getByLabel('Dark theme').click();
  // Polled, as the new colour may arrive a moment after the click.
  await expect.poll(frameBg).toBe('rgb(7, 8, 10)');
  await shootSections(page, testInfo, 'dark');
});

test('the browser back closes the top popup first; a forced dialog stays until its action', async ({ page }, testInfo) => {
  await openGallery(page);

  await page.getByRole('button', { name: 'Dialog', exact: true }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Order details')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('popup-dialog.png') });
  // Going back must close the dialog and leave the gallery in place, which the next checks
  // confirm.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Last: dialog closed')).toBeAttached();
  // The first visit compiles the gallery in the dev server.
  await expect(page.getByTestId('gallery')).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Forced dialog' }).click();
  const forced = page.getByTestId('dialog-force');
  await expect(forced).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('popup-forced.png') });
  // Back, Escape and a click in the corner outside the dialog are tried in turn, and none may
  // dismiss it.
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(forced).toBeVisible();
  await forced.getByRole('button', { name: 'Close' }).click();
  await expect(forced).toHaveCount(0);
  await expect(page.getByText('Last: forced dialog closed')).toBeAttached();

  await page.getByRole('button', { name: 'Sheet', exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet-view');
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  // The full sheet is expected to be 794 pixels high. Rounding absorbs fractions of a pixel in the
  // measured box.
  expect(Math.round(box!.height)).toBe(844 - 50);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('popup-sheet.png') });
  // The sheet's own button closes it through the caller's action.
  await page.getByRole('button', { name: 'Submit' }).click();
  // The dynamic sheet uses the same test id, so this one must be gone before the next is opened
  // and measured.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Dynamic sheet' }).click();
  await expect(sheet).toBeVisible();
  // Well under the 794 pixels of the full sheet, which shows that this one does not take the fixed
  // height.
  expect((await sheet.boundingBox())!.height).toBeLessThan(300);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Picture source' }).click();
  await expect(page.getByRole('button', { name: 'Take a picture' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('popup-picture-source.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Take a picture' })).toHaveCount(0);
});

test('the country list opens from the flag, filters by search and reports the pick', async ({ page }, testInfo) => {
  await openGallery(page, true);
  const controls = page.getByTestId('gallery-section-controls');
  await controls.getByRole('button', { name: 'Select country' }).click();
  const list = page.getByTestId('country-list');
  await expect(list).toBeVisible();
  // The list leaves this country out. The check comes before the search, which would hide it
  // anyway.
  await expect(list.getByText('United States')).toHaveCount(0);
  await list.getByRole('textbox', { name: 'Search' }).fill('fran');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('popup-country-list-dark.png') });
  // A pattern, because the button's name may hold more than the country.
  await list.getByRole('button', { name: /France/ }).click();
  await expect(list).toHaveCount(0);
  await expect(controls.getByText('France +33')).toBeVisible();
});

test('a long text folds after its lines, cut as late as its link allows, at any width', async ({ page }) => {
  await openGallery(page);
  const texts = page.getByTestId('gallery-section-texts');
  for (const width of [320, 390, 430]) {
    // The page is resized without a reload, so the fold has to be worked out again for each width.
    await page.setViewportSize({ width, height: 844 });
    const more = texts.getByRole('button', { name: 'See more' });
    await expect(more).toBeVisible();
    // The folded text, laid out again in a copy beside it: as shown, and with one more character before "… ".
    const lines = await more.evaluate((link) => {
      const shown = link.closest('div') as HTMLElement;
      // parseFloat drops the unit: "20px" becomes 20.
      const lineHeight = parseFloat(getComputedStyle(shown).lineHeight);
      // The first child holds only the cut text; the ellipsis and the link follow it and stay in
      // the copy.
      const cut = shown.firstChild!.textContent!;
      const full =
        'Spot trading lets you buy and sell coins at the market price or at a price you set. Orders that are not filled at once stay in the order book until they are filled, cancelled or expire. Fees depend on whether your order adds or takes liquidity.';
      const heightWith = (text: string) => {
        // The copy sits beside the original to get the same width and styles, and is removed at
        // once so that it cannot affect later measurements. A height of 60 at a line height of 20
        // counts as 3 lines.
        const copy = shown.cloneNode(true) as HTMLElement;
        copy.firstChild!.textContent = text;
        shown.after(copy);
        const height = copy.getBoundingClientRect().height;
        copy.remove();
        return Math.round(height / lineHeight);
      };
      // The full text above must equal the gallery's, or the extra character would not be the one
      // that really follows the cut.
      return { shown: Math.round(shown.getBoundingClientRect().height / lineHeight), oneMore: heightWith(full.slice(0, cut.length + 1)), cut: cut.length };
    });
    // An empty cut would mean that nothing of the text is shown before the link.
    expect(lines.cut, `width ${width}`).toBeGreaterThan(0);
    expect(lines.shown, `width ${width}`).toBe(2);
    // Two lines as shown and three with one more character prove that the cut could not come any
    // later.
    expect(lines.oneMore, `width ${width}`).toBe(3);
  }
});
