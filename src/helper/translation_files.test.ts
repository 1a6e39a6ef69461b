import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { t } from '@/platform/localization';

/*
 * The translation files: the English text is the key, and every other language gives each text in
 * its own words, with the same placeholders and tags, so a screen never shows a key or English.
 */

const LANGUAGES = ['de', 'fr', 'es', 'zh'] as const;
const read = (code: string) => JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8')) as Record<string, string>;
const en = read('en');
const files = Object.fromEntries(LANGUAGES.map((code) => [code, read(code)])) as Record<(typeof LANGUAGES)[number], Record<string, string>>;

/** Names, codes and abbreviations that read the same in every language. */
const SAME_EVERYWHERE = new Set(['App Store', 'Play Store', 'CVC', 'GAuth', 'ID', 'Kelva', 'kAppName', 'P2P', 'Paypal', 'TXID', 'TXID/TXHash']);

/** A key written as an identifier ("Hide_Zero_Balances_2_line", "kAppName"), not as a text. */
const looksLikeKey = (text: string) => !/\s/.test(text) && (/_/.test(text) || /^[a-z]+[A-Z]/.test(text) || /^[A-Z][a-z]+[A-Z][a-z]+[A-Z]/.test(text));

const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

/** The texts whose form follows a count: the key without its "_one"/"_other" ending. */
const pluralKeys = [...new Set(Object.keys(en).filter((key) => PLURAL_FORM.test(key)).map((key) => key.replace(PLURAL_FORM, '')))];

/** The keys a language must hold: every English text, and each plural text in the forms its language has. */
function expectedKeys(code: string): string[] {
  const forms = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  const plain = Object.keys(en).filter((key) => !PLURAL_FORM.test(key));
  return [...plain, ...pluralKeys.flatMap((key) => forms.map((form) => `${key}_${form}`))];
}

/** The English text a translated text is compared with: the same key, else the English "other" form. */
const englishOf = (key: string): string | undefined => en[key] ?? (PLURAL_FORM.test(key) ? en[key.replace(PLURAL_FORM, '_other')] : undefined);

/** The placeholders ({}, {{name}}, %s) and markup tags of a text, in a comparable form. */
function marks(text: string): string[] {
  const found = text.match(/\{\{\s*\w+\s*\}\}|\{\}|%[sd]|<\/?[a-z][^>]*>/gi) ?? [];
  return found.map((m) => m.replace(/\s+/g, '')).sort();
}

describe('translation files', () => {
  it.each(LANGUAGES)('%s has every English key, and each plural text in every form of its language', (code) => {
    const missing = expectedKeys(code).filter((key) => !(key in files[code]));
    expect(missing).toEqual([]);
  });

  it('every English plural text has its one and other form, each with the count in it', () => {
    const incomplete = pluralKeys.filter((key) => ['one', 'other'].some((form) => !en[`${key}_${form}`]?.includes('{{count}}')));
    expect(pluralKeys.length).toBeGreaterThan(0);
    expect(incomplete).toEqual([]);
  });

  it.each(['en', ...LANGUAGES])('%s shows no raw key name as a text', (code) => {
    const texts = code === 'en' ? en : files[code as (typeof LANGUAGES)[number]];
    const raw = Object.entries(texts).filter(([key, value]) => looksLikeKey(value) && value === key);
    expect(raw).toEqual([]);
  });

  it.each(LANGUAGES)('%s keeps the placeholders and tags of the English texts', (code) => {
    const differing = Object.entries(files[code])
      .filter(([key]) => englishOf(key) !== undefined)
      .filter(([key, text]) => marks(englishOf(key) ?? '').join(' ') !== marks(text).join(' '))
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('no English text is left untranslated in every other language', () => {
    const untranslated = Object.entries(en)
      .filter(([key]) => !SAME_EVERYWHERE.has(key))
      .filter(([key, english]) => LANGUAGES.every((code) => files[code][key] === english))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['Hide_Zero_Balances_2_line', true],
    ['kAppName', true],
    ['DepositAndWithdrawal', true],
    ['Hide Zero Balances', false],
    ['FAQ', false],
    ['TXID/TXHash', false],
  ])('"%s" looks like a key: %s', (text, expected) => {
    expect(looksLikeKey(text)).toBe(expected);
  });
});

/** The app's own source files (no tests, no UI-kit gallery, which only developers see). */
const sourceFiles = (readdirSync('src', { recursive: true }) as string[])
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/^(test|ui\/dev_gallery)\//.test(f.replaceAll('\\', '/')))
  .map((f) => ({ file: f, code: readFileSync(join('src', f), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '') }));

const hasText = (key: string) => key in en || `${key}_other` in en;

/** Words in a title's form that are no texts: codes ("BTC"), names of code ("AbortError", "BlogScreen") and header names. */
const NOT_TEXT = new Set(['Authorization', 'POST', 'Segmenter']);
const notText = (word: string) => NOT_TEXT.has(word) || /^[A-Z0-9]{2,}$/.test(word) || /^[A-Z][a-z]+[A-Z]\w*$/.test(word);

describe('the texts the app shows', () => {
  it('every text looked up by its words is in the translation files', () => {
    const missing = sourceFiles.flatMap(({ file, code }) =>
      [...code.matchAll(/\bt\(\s*(['"])((?:\\.|(?!\1).)*)\1/g)].map((m) => m[2].replace(/\\(.)/g, '$1')).filter((key) => !hasText(key)).map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  // A file that looks texts up through a name (t(title), t(label)) takes them from its own lists and
  // calls: each text there in a title's or a sentence's form must be in the files too.
  it('every text a file hands to a lookup by name is in the translation files', () => {
    const missing = sourceFiles
      .filter(({ code }) => /\bt\(\s*[A-Za-z_$][\w.$]*\s*[,)]/.test(code))
      .flatMap(({ file, code }) =>
        [...code.matchAll(/(['"])([A-Z][A-Za-z]*(?: [A-Za-z][\w()%/&'-]*)*)\1/g)].map((m) => m[2]).filter((text) => !hasText(text) && !notText(text)).map((text) => `${file}: ${text}`),
      );
    expect(missing).toEqual([]);
  });

  it('no text is written into a view as it stands, unlooked-up', () => {
    const raw = sourceFiles.flatMap(({ file, code }) =>
      [...code.matchAll(/\b(title|text|label|hint|hintText|placeholder|buttonTitle|aria-label)="([^"{}]*[A-Za-z]{2}[^"{}]*)"/g)]
        .filter((m) => !notText(m[2]) && !/^https?:/.test(m[2]))
        .map((m) => `${file}: ${m[1]}="${m[2]}"`),
    );
    expect(raw).toEqual([]);
  });
});

describe('texts with values, in German', () => {
  beforeAll(async () => {
    await i18next.init({ lng: 'de', keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, resources: { de: { translation: files.de } } });
  });

  // Each value stands where German puts it, not where the English words happened to leave it.
  it.each([
    ['{{pair}} Chart', { pair: 'BTC/USDT' }, 'BTC/USDT-Chart'],
    ['Do you want to change the status to {{status}}?', { status: 'Offline' }, 'Möchten Sie den Status auf Offline ändern?'],
    ['{{amount}} {{code}} will be added to your {{wallet}}', { amount: '5', code: 'USDT', wallet: 'Spot-Wallet' }, '5 USDT werden Ihrem Spot-Wallet gutgeschrieben'],
    ['The limit is between {{min}} - {{max}} {{code}}', { min: '1', max: '10', code: 'BTC' }, 'Der Betrag muss zwischen 1 und 10 BTC liegen'],
    ['Joined on {{date}}', { date: '3. Mai 2024' }, 'Dabei seit 3. Mai 2024'],
    ['Remove {{name}}', { name: 'PayPal' }, 'PayPal entfernen'],
    ['Sort by {{field}}', { field: 'Preis' }, 'Nach Preis sortieren'],
    ['{{count}} days ago', { count: 1 }, 'vor 1 Tag'],
    ['{{count}} days ago', { count: 3 }, 'vor 3 Tagen'],
  ])('%s', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });
});

describe('texts whose form follows a count', () => {
  const i18n = i18next.createInstance();
  beforeAll(async () => {
    await i18n.init({
      lng: 'en',
      fallbackLng: 'en',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: Object.fromEntries([['en', en], ...Object.entries(files)].map(([code, texts]) => [code, { translation: texts }])),
    });
  });

  // French counts 0 as one and a million as "many"; Chinese has one form; none falls back to English.
  it.each([
    ['en', '{{count}} Days', 1, '1 Day'],
    ['en', '{{count}} Days', 7, '7 Days'],
    ['de', '{{count}} days ago', 1, 'vor 1 Tag'],
    ['de', '{{count}} days ago', 3, 'vor 3 Tagen'],
    ['fr', '{{count}} Minutes', 0, '0 minute'],
    ['fr', '{{count}} Minutes', 1.5, '1.5 minute'],
    ['fr', '{{count}} reviews', 1000000, '1000000 avis'],
    ['es', '{{count}} regions selected', 1000000, '1000000 regiones seleccionadas'],
    ['es', '{{count}} more days to go', 1, 'falta 1 día'],
    ['zh', '{{count}} Months', 1, '1 个月'],
    ['zh', '{{count}} Months', 3, '3 个月'],
  ])('%s: %s with %d', (code, key, count, expected) => {
    expect(i18n.t(key, { lng: code, count })).toBe(expected);
  });
});
