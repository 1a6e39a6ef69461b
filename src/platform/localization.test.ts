/*
 * Checks the translation tables on disk against the English one, then the lookups that read those
 * same tables through a counting loader. The lookup tests share one i18next instance, the stored
 * locale and the loader's call list, so each sets the language it needs and clears the calls
 * before it judges them. Starting, switching and refusing a locale are judged by the text
 * returned, the files asked for and what stays in storage.
 */
import { describe, expect, it, vi, beforeAll } from 'vitest';
import i18next from 'i18next';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { getCurrentLocale, initLocalization, languageOf, OWN_LOCALE_KEY, setLocale, setTranslationLoader, startLocalization, t } from './localization';
import { storage } from './storage';

/**
 * Relative to the working directory, so the tests must be run from the project's root.
 */
const dir = 'public/assets/translations';
const table = (file: string) => JSON.parse(readFileSync(`${dir}/${file}`, 'utf8')) as Record<string, unknown>;
/**
 * Splitting gives one piece more than there are placeholders: "{} to {}" yields three pieces, so
 * 2.
 */
const placeholders = (text: string) => text.split('{}').length - 1;
/** Plural forms differ between languages (zh has only "_other", fr and es add "_many"); translation_files.test.ts checks them. */
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
const plainKeys = (texts: Record<string, unknown>) => Object.keys(texts).filter((key) => !PLURAL_FORM.test(key)).sort();

describe('translation files', () => {
  it('en.json holds every text that src/ translates literally (run scripts/extract_translations.mjs)', () => {
    // Runs the script under the same Node binary as the tests; a non-zero exit makes execFileSync
    // throw, and the script's error output then shows up in the failed assertion.
    const run = () => execFileSync(process.execPath, ['scripts/extract_translations.mjs', '--check'], { encoding: 'utf8', stdio: 'pipe' });
    let failure = '';
    try {
      run();
    } catch (err) {
      failure = String((err as { stderr?: string }).stderr ?? err);
    }
    expect(failure).toBe('');
  });

  // The folder is read while the tests are collected, so a new language file gets its own test
  // without being listed here.
  it.each(readdirSync(dir).filter((f) => f.endsWith('.json') && f !== 'en.json'))('%s has the English keys, with texts and the same placeholders', (file) => {
    const en = table('en.json');
    const other = table(file);
    expect(plainKeys(other)).toEqual(plainKeys(en));
    for (const [key, value] of Object.entries(other)) {
      expect(typeof value, key).toBe('string');
      // A plural form that English lacks, such as one ending in "_many", is measured against the
      // English "_other" text.
      const english = en[key] ?? en[key.replace(PLURAL_FORM, '_other')];
      expect(placeholders(value as string), key).toBe(placeholders(english as string));
    }
  });
});

describe('lookups', () => {
  const loader = vi.fn(async (code: string) => table(`${code}.json`));
  beforeAll(async () => {
    setTranslationLoader(loader);
    await initLocalization();
  });

  it('fills placeholders in order, and English is the fallback of a missing text', async () => {
    await startLocalization(['en', 'de']);
    expect(t('Max file size is', { args: ['2 MB'] })).toBe('Max file size is 2 MB');
    expect(t('Password_invalid_message', { args: ['8', '20'] })).toMatch(/^Password must be 8 to 20 characters/);
    // With no text in any table, the key itself comes back.
    expect(t('A text nobody translated')).toBe('A text nobody translated');
    await setLocale('de');
    expect(t('Cancel')).toBe('Abbrechen');
    expect(t('Code length must be', { args: ['6'] })).toBe('Der Code muss 6 Zeichen lang sein');
  });

  it.each<[string, string[], string | undefined, string, string]>([
    ['the remembered locale', ['en', 'fr', 'de'], 'fr', 'de-AT', 'fr'],
    ['the device language when supported', ['en', 'de'], undefined, 'de-AT', 'de'],
    ['English otherwise', ['en', 'de'], 'es', 'ja-JP', 'en'],
  ])('starts with %s', async (_name, supported, remembered, device, expected) => {
    // Set before initLocalization runs; without the removal, a row with nothing remembered would
    // start from the locale an earlier test left behind.
    if (remembered) storage.write(OWN_LOCALE_KEY, remembered);
    else storage.remove(OWN_LOCALE_KEY);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    await initLocalization();
    await startLocalization(supported);
    expect(getCurrentLocale()).toBe(expected);
  });

  it.each<[string, string, string[]]>([
    ['in English, without reading the file just read again', 'ja-JP', []],
    ['in another language, reading its file', 'de-AT', ['de']],
  ])('starts %s', async (_name, device, reads) => {
    storage.remove(OWN_LOCALE_KEY);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    await initLocalization();
    // Forgets the reads of initLocalization, so the list below holds just what startLocalization
    // asks for: nothing for English, "de" for a German device.
    loader.mockClear();
    await startLocalization(['en', 'de']);
    expect(loader.mock.calls.map(([code]) => code)).toEqual(reads);
    expect(t('Cancel')).toBe(device.startsWith('de') ? 'Abbrechen' : 'Cancel');
    // A later change to English reads its file again.
    await setLocale('en');
    expect(loader).toHaveBeenLastCalledWith('en');
  });

  it('a text looked up again follows the language and the texts read since', async () => {
    await startLocalization(['en', 'de']);
    await setLocale('en');
    // The same key is looked up after every change, so an answer remembered from before the change
    // would show.
    expect(t('Cancel')).toBe('Cancel');
    await setLocale('de');
    expect(t('Cancel')).toBe('Abbrechen');
    // Changed beside the app's own calls, as tests and the library's own loads do.
    await i18next.changeLanguage('en');
    expect(t('Cancel')).toBe('Cancel');
    // The two flags merge the bundle deeply and let it overwrite the "Cancel" already there.
    i18next.addResourceBundle('en', 'translation', { Cancel: 'Stop' }, true, true);
    expect(t('Cancel')).toBe('Stop');
    i18next.removeResourceBundle('en', 'translation');
    // With the bundle gone the key is returned, which happens to read like the English text; what
    // matters is that "Stop" is no longer given.
    expect(t('Cancel')).toBe('Cancel');
    await setLocale('en');
    expect(t('Cancel')).toBe('Cancel');
  });

  it('reads files by language code alone and never for a code that is no locale', async () => {
    loader.mockClear();
    await startLocalization(['pt-BR', '../../secret', 'en']);
    expect(await setLocale('pt-BR')).toBe(true);
    expect(await setLocale('../../secret')).toBe(false);
    expect(loader.mock.calls.map(([code]) => code)).not.toContain('../../secret');
    // The last read is still the one for "pt", so the refused code caused none; storage likewise
    // keeps the full "pt-BR", region included, though the file is chosen by language alone.
    expect(loader).toHaveBeenLastCalledWith('pt');
    expect(storage.readString(OWN_LOCALE_KEY)).toBe('pt-BR');
  });

  // The whole string has to look like a locale: "en/../../x" gives null although it begins with a
  // valid language. Case and separator don't matter, so "ZH" and "zh_Hant_TW" both give "zh".
  it.each<[string, string | null]>([
    ['en', 'en'],
    ['pt-BR', 'pt'],
    ['ZH', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['../x', null],
    ['en/../../x', null],
    ['', null],
  ])('languageOf(%j) is %j', (locale, language) => expect(languageOf(locale)).toBe(language));
});
