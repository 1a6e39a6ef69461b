import { createElement, Fragment, useSyncExternalStore, type ReactNode } from 'react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { storage } from '@/platform/storage';

/**
 * The translations. The English text is the key; each language has one file
 * "assets/translations/<code>.json" (the language code alone: a locale's country part is ignored),
 * and a text missing from a language falls back to English, then to the key itself.
 *
 * The library keeps its own remembered locale (under `OWN_LOCALE_KEY`), apart from the app's
 * "language_key": at start it takes the locale it saved earlier, else the device's language when
 * one of the supported locales serves it, else English.
 */

export const FALLBACK_LANGUAGE = 'en';
/** Where the localisation remembers the locale it last showed. */
export const OWN_LOCALE_KEY = 'localization_locale';

/** Reads one language's file: a map of English text → translated text. */
export type TranslationLoader = (language: string) => Promise<Record<string, unknown>>;

interface TranslateOptions {
  /** Values for the "{}" placeholders of the text, in order. */
  args?: ReadonlyArray<string | number>;
  [option: string]: unknown;
}

let supportedLocales: string[] = [FALLBACK_LANGUAGE];
let currentLocale = FALLBACK_LANGUAGE;
let deviceLocale = '';
const listeners = new Set<() => void>();

async function fetchTranslations(language: string): Promise<Record<string, unknown>> {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const res = await fetch(new URL(`assets/translations/${language}.json`, base));
  if (!res.ok) throw new Error(`translations ${language}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

let loader: TranslationLoader = fetchTranslations;

/** Replaces how translation files are read (tests read them from the disk). */
export function setTranslationLoader(next: TranslationLoader): void {
  loader = next;
}

/**
 * The language code of a locale text ("pt-BR" → "pt", "ZH" → "zh"), or null when the text is not a
 * locale. Only such a code ever becomes part of an asset path.
 */
export function languageOf(locale: string | null | undefined): string | null {
  const m = /^([A-Za-z]{2,3})(?:[-_][A-Za-z0-9]{1,8})*$/.exec((locale ?? '').trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * Fills the "{}" placeholders in order; placeholders without a value stay as they are. A text
 * without placeholders (its translation file could not be read) gets the values after a blank.
 */
function fill(text: string, args: ReadonlyArray<string | number> | undefined): string {
  if (!args || args.length === 0) return text;
  if (!text.includes('{}')) return [text, ...args].join(' ');
  let i = 0;
  return text.replace(/\{\}/g, (m) => (i < args.length ? String(args[i++]) : m));
}

/** Fills the "{{name}}" placeholders of a text read before the translations are set up. */
function fillNamed(text: string, values: Record<string, unknown>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (m, name: string) => {
    const value = values[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : m;
  });
}

/**
 * The texts looked up without options, for the library's resources and language they were looked
 * up in: a screen asks for the same few texts at every drawing, and the library's lookup is costly.
 * Resources added or removed (a language's file read) forget them.
 */
let looked = new Map<string, string>();
let lookedIn: unknown[] = [];

function lookUp(key: string): string {
  const { store, language } = i18next;
  if (lookedIn[0] !== store) {
    const forget = () => (looked = new Map());
    store.on('added', forget);
    store.on('removed', forget);
  }
  if (lookedIn[0] !== store || lookedIn[1] !== language) {
    lookedIn = [store, language];
    looked = new Map();
  }
  let text = looked.get(key);
  if (text === undefined) looked.set(key, (text = String(i18next.t(key))));
  return text;
}

/** Looks a text up in the current language; the English text is the key. */
export function t(key: string, options?: TranslateOptions): string {
  if (!options && i18next.isInitialized) return lookUp(key);
  const { args, ...rest } = options ?? {};
  const text = i18next.isInitialized ? String(i18next.t(key, rest)) : fillNamed(key, rest);
  return fill(text, args);
}

/** Reads a language's file into the library; false when it could not be read. */
async function loadLanguage(language: string): Promise<boolean> {
  let entries: Record<string, unknown> = {};
  let read = false;
  try {
    entries = await loader(language);
    read = true;
  } catch {
    // A missing or unreadable file leaves that language to the English fallback.
  }
  const bundle: Record<string, string> = {};
  if (entries && typeof entries === 'object' && !Array.isArray(entries)) {
    for (const [k, v] of Object.entries(entries)) if (typeof v === 'string' && v !== '') bundle[k] = v;
  }
  i18next.addResourceBundle(language, 'translation', bundle, false, true);
  return read;
}

/**
 * Whether `initLocalization` has just read the English file: a start in English then shows it
 * without asking for the file again (one request less before the first screen).
 */
let englishJustRead = false;

function notify(): void {
  for (const l of [...listeners]) l();
}

/** Shows the translations of a locale: its language's file is (re)read each time, unless `read` is false. */
async function applyLocale(locale: string, read = true): Promise<void> {
  const language = languageOf(locale) ?? FALLBACK_LANGUAGE;
  if (read) await loadLanguage(language);
  await i18next.changeLanguage(language);
  currentLocale = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  notify();
}

/**
 * Prepares the library before the supported locales are known: English texts as keys, no key or
 * namespace separators, English fallback; reads the device's locale and the English file.
 */
export async function initLocalization(): Promise<void> {
  deviceLocale = typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: FALLBACK_LANGUAGE,
      fallbackLng: FALLBACK_LANGUAGE,
      load: 'languageOnly',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: {},
      returnEmptyString: false,
      returnNull: false,
    });
  }
  englishJustRead = await loadLanguage(FALLBACK_LANGUAGE);
}

/** The supported locale that serves a locale text: the same text, else the same language. */
function supportedFor(locale: string | null | undefined): string | null {
  if (!locale) return null;
  if (supportedLocales.includes(locale)) return locale;
  const language = languageOf(locale);
  return supportedLocales.find((s) => languageOf(s) === language) ?? null;
}

/**
 * Starts the localisation root with the supported locales (fixed from now on) and shows its
 * starting locale: the one remembered, else the device's when supported, else English.
 */
export async function startLocalization(locales: ReadonlyArray<string>): Promise<void> {
  const valid = [...new Set(locales.filter((l) => languageOf(l) !== null))];
  supportedLocales = valid.length > 0 ? valid : [FALLBACK_LANGUAGE];
  const remembered = storage.readString(OWN_LOCALE_KEY);
  const start =
    (remembered && supportedLocales.includes(remembered) ? remembered : null) ??
    supportedFor(deviceLocale) ??
    (supportedLocales.includes(FALLBACK_LANGUAGE) ? FALLBACK_LANGUAGE : supportedLocales[0]);
  const again = !englishJustRead || (languageOf(start) ?? FALLBACK_LANGUAGE) !== FALLBACK_LANGUAGE;
  englishJustRead = false;
  await applyLocale(start, again);
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLocales.includes(locale);
}

/** The locale the translations show now. */
export function getCurrentLocale(): string {
  return currentLocale;
}

/** Changes the shown locale and remembers it; false (and nothing changes) when it is not supported. */
export async function setLocale(locale: string): Promise<boolean> {
  if (!isSupportedLocale(locale)) return false;
  await applyLocale(locale);
  storage.write(OWN_LOCALE_KEY, locale);
  return true;
}

/** The current locale as an external store, for views that follow it. */
export const localeStore = {
  get: (): string => currentLocale,
  subscribe: (l: () => void): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

/** The current locale, for views that must draw again when it changes (memoised rows, the screen stack). */
export function useLocale(): string {
  return useSyncExternalStore(localeStore.subscribe, localeStore.get, localeStore.get);
}

/**
 * The localisation root. A change of locale draws the views again with the new texts (the screen
 * stack and memoised views follow `useLocale`); nothing is mounted afresh, so every state holder,
 * timer and the screen stack stay as they are.
 */
export function LocalizationRoot({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children);
}
