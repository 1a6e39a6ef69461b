/*
 * Tests the helpers that shape the built page. The boot script is run against the test's own
 * document and the links it adds are read back; the functions that rewrite the page are compared
 * as text; the compacted English translations go through real i18next instances beside the whole
 * file. The preload tests share localStorage and document.head, so linksFor empties both before
 * each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import i18next from 'i18next';
import { bootPreloadLinks, bootPreloadScript, compactEnglish, FIRST_LAUNCH_PICTURE, inlineSplashPictures, inlineStyleSheet, placeBootParts } from '../vite_boot.ts';

/**
 * No file name is in two groups, so a link in a result shows which group it came from.
 */
const FILES = {
  always: ['assets/web-a.js', 'assets/splash_screen-b.js'],
  firstLaunch: ['assets/on_boarding_screen-c.js', 'assets/buttons-d.js'],
  laterLaunch: ['assets/date_util-f.js'],
  noLanguageList: ['assets/common_api-e.js'],
};

/** Runs the page's boot script with these stored values; the links it added, as "rel as href cors". */
function linksFor(stored: Record<string, string>): string[] {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  document.head.innerHTML = '';
  // The script text runs in the global scope: it sees the test's localStorage and document but
  // none of this module's variables. The head was emptied just before, so the links read back are
  // the script's own.
  new Function(bootPreloadScript(FILES))();
  return links();
}

/** The page's links, as "rel as href cors". */
const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as') ?? '-', l.getAttribute('href'), l.hasAttribute('crossorigin') ? 'cors' : 'none'].join(' '));

/**
 * The dash stands for the missing as attribute: web-a.js gives "modulepreload - ./web-a.js cors".
 */
const mod = (file: string) => `modulepreload - ./${file} cors`;

describe('the boot preload script', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  // The comparison covers order too: the language list's chunk, then onboarding's, then the
  // picture. An empty stored list, '[]', still counts as stored and keeps the language list's
  // chunk out.
  it.each<[string, Record<string, string>, string[]]>([
    ['a first launch: onboarding with its picture and the language list', {}, [...FILES.noLanguageList.map(mod), ...FILES.firstLaunch.map(mod), `preload image ./${FIRST_LAUNCH_PICTURE} none`]],
    ['a first launch with a stored language list', { is_on_boarding_done: 'false', language_map_list: '[]' }, [...FILES.firstLaunch.map(mod), `preload image ./${FIRST_LAUNCH_PICTURE} none`]],
    ['a later start: the date library', { is_on_boarding_done: 'true', language_map_list: '[{"code":"en"}]' }, FILES.laterLaunch.map(mod)],
  ])('%s', (_name, stored, links) => {
    expect(linksFor(stored)).toEqual(links);
  });

  it('leaves what every start reads to the page itself', () => {
    document.head.innerHTML = bootPreloadLinks(FILES);
    expect(links()).toEqual([
      'preload fetch ./assets/translations/en.json cors',
      'preload fetch ./assets/json_files/currencies.json cors',
      ...FILES.always.map(mod),
    ]);
  });

  it('adds nothing, and throws nothing, when the store cannot be read', () => {
    // Only getItem throws, so linksFor can still clear the store before the script runs. An error
    // the script let out would surface through linksFor and fail the test.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(linksFor({})).toEqual([]);
  });
});

describe('the page parts written in at build time', () => {
  // The same picture stands once inside boot-splash and once after it, so a test can tell a
  // replacement limited to the splash from one made everywhere.
  const page = '<head><link rel="stylesheet" crossorigin href="./assets/index-x.css"></head><body><div id="boot-splash" aria-hidden="true"><img class="logo" src="assets/icons/a.png" alt="" /></div><img src="assets/icons/a.png"></body>';

  it('writes the style sheet in, its font addresses made relative to the page, and keeps a disabled link to its file', () => {
    // The sheet lives in assets/, so ./f-1.woff2 must become ./assets/f-1.woff2 once its text sits
    // in the page. Quoted and unquoted addresses are both covered, and the data: address must stay
    // as it is.
    const css = '@font-face{src:url(./f-1.woff2)format("woff2"),url("./f-1.woff")format("woff")}.a{background:url(data:image/png;base64,AA)}';
    expect(inlineStyleSheet(page, 'assets/index-x.css', css)).toBe(
      '<head><style>@font-face{src:url(./assets/f-1.woff2)format("woff2"),url("./assets/f-1.woff")format("woff")}.a{background:url(data:image/png;base64,AA)}</style><link rel="stylesheet" href="./assets/index-x.css" disabled></head>' + page.slice(page.indexOf('<body>')),
    );
  });

  it.each([
    ['a sheet the page does not link', 'assets/other.css', '.a{}'],
    ['an address that would not resolve from the page', 'assets/index-x.css', '.a{background:url(/img.png)}'],
  ])('refuses %s', (_name, href, css) => {
    expect(() => inlineStyleSheet(page, href, css)).toThrow();
  });

  it.each([
    ['after an inline script', '<head><meta charset="UTF-8"><script>theme()</script><title>A</title>\n    <script type="module" crossorigin src="./assets/index-x.js"></script>\n  </head>'],
    ['with no other script', '<head><meta charset="UTF-8"><title>A</title>\n    <script type="module" crossorigin src="./assets/index-x.js"></script>\n  </head>'],
  ])('puts the entry ahead of every other script and the boot parts just after it, the entry given %s', (_name, head) => {
    const out = placeBootParts(head, '<script>boot()</script>');
    // A part that is absent gives -1 and is dropped, so the head without theme() compares two
    // positions instead of three. The sort below needs its numeric comparison, since the default
    // one would put 100 before 27.
    const order = ['index-x.js', 'boot()', 'theme()'].map((part) => out.indexOf(part)).filter((at) => at >= 0);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // One match means the entry's tag was moved, not copied.
    expect(out.match(/index-x\.js/g)).toHaveLength(1);
    expect(out.startsWith('<head><meta charset="UTF-8">')).toBe(true);
  });

  it('writes the splash pictures and the page icon in as data, and no other picture', () => {
    // The fake reader returns a path's own bytes as the picture, so each expected data address
    // also proves which file was asked for.
    const data = (path: string) => `data:image/png;base64,${Buffer.from(path).toString('base64')}`;
    const out = inlineSplashPictures(page.replace('<head>', '<head><link rel="icon" type="image/png" href="assets/icons/i.png" />'), (path) => Buffer.from(path));
    expect(out).toContain(`<head><link rel="icon" type="image/png" href="${data('assets/icons/i.png')}" />`);
    expect(out).toContain(`<img class="logo" src="${data('assets/icons/a.png')}" alt="" /></div><img src="assets/icons/a.png">`);
  });
});

describe('the compacted English translations', () => {
  const folder = 'public/assets/translations';
  const read = (name: string) => JSON.parse(readFileSync(`${folder}/${name}`, 'utf8')) as Record<string, string>;
  const english = read('en.json');
  const strings = (entries: Record<string, unknown>) => Object.fromEntries(Object.entries(entries).filter(([, v]) => typeof v === 'string' && v !== ''));

  const instance = async (language: string, englishEntries: Record<string, unknown>) => {
    const i = i18next.createInstance();
    await i.init({ lng: language, fallbackLng: 'en', load: 'languageOnly', keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, resources: {}, returnEmptyString: false, returnNull: false });
    i.addResourceBundle('en', 'translation', strings(englishEntries), false, true);
    // English is skipped here because this call overwrites: loading en.json again would put the
    // whole file over the compacted entries, and the comparison would prove nothing.
    if (language !== 'en') i.addResourceBundle(language, 'translation', strings(read(`${language}.json`)), false, true);
    return i;
  };

  it.each(readdirSync(folder).map((f) => f.replace(/\.json$/, '')))('gives every text of %s as the whole file does, plural forms and values included', async (language) => {
    const [whole, compact] = await Promise.all([instance(language, english), instance(language, compactEnglish(english))]);
    // Plural endings are cut off because i18next picks the form from count: x_one and x_other both
    // become x, asked for once.
    const keys = new Set([...Object.keys(english), ...Object.keys(read(`${language}.json`))].map((k) => k.replace(/_(zero|one|two|few|many|other)$/, '')));
    for (const key of keys) {
      // Each placeholder named in a key gets a visible value, {{name}} giving <name>, so a value
      // lost from the text shows as a difference.
      const values: Record<string, string | number> = Object.fromEntries([...key.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => [m[1], `<${m[1]}>`]));
      // The key is compared along with its text so that a failure names it. The counts 1 and 7 ask
      // for different plural forms in many languages.
      for (const options of [values, { ...values, count: 1 }, { ...values, count: 7 }] as Array<Record<string, string | number>>) expect([key, compact.t(key, options)]).toEqual([key, whole.t(key, options)]);
    }
  });
});
