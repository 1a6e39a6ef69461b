import { format as formatWithPattern, isValid } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import i18next from 'i18next';
import { storage } from '@/platform/storage';

/**
 * Month and day-period names per language code; "cn" is the code some servers use for Chinese.
 * English is built in; every other language loads when it is first chosen (`loadDateLocale`), so
 * the first screen carries one locale, not all of them.
 */
const DATE_LOCALE_LOADERS: Record<string, () => Promise<Locale>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  bn: () => import('date-fns/locale/bn').then((m) => m.bn),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fa: () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  he: () => import('date-fns/locale/he').then((m) => m.he),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  'pt-br': () => import('date-fns/locale/pt-BR').then((m) => m.ptBR),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  'zh-cn': () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  'zh-hk': () => import('date-fns/locale/zh-HK').then((m) => m.zhHK),
  'zh-tw': () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
  cn: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
};

const loadedLocales = new Map<string, Locale>([['en', enUS]]);

function localeKey(code: string | null | undefined): string {
  if (!code) return 'en';
  const key = code.toLowerCase().replace('_', '-');
  if (key === 'en' || DATE_LOCALE_LOADERS[key]) return key;
  const base = key.split('-')[0];
  return base === 'en' || DATE_LOCALE_LOADERS[base] ? base : 'en';
}

/** The date-formatting locale of a language code ("pt-BR", "de", "CN"); English until it has loaded, or when there is none. */
export function dateLocaleFor(code: string | null | undefined): Locale {
  return loadedLocales.get(localeKey(code)) ?? enUS;
}

/** Loads the date-formatting locale of a language code (once); English when it fails or there is none. */
export async function loadDateLocale(code: string | null | undefined): Promise<Locale> {
  const key = localeKey(code);
  const held = loadedLocales.get(key);
  if (held) return held;
  try {
    const locale = await DATE_LOCALE_LOADERS[key]();
    loadedLocales.set(key, locale);
    return locale;
  } catch {
    return enUS;
  }
}

// A language change loads its locale; the screens redraw for the change itself.
i18next.on?.('languageChanged', (lng: string) => void loadDateLocale(lng));

/** The language chosen in the app (stored "language_key"), else the translation's language. */
function currentLanguage(): string | undefined {
  return storage.readString('language_key') || i18next.resolvedLanguage || i18next.language;
}

/** Locale of the language chosen in the app (stored "language_key"), else of the translation's language. */
function currentDateLocale(): Locale {
  return dateLocaleFor(currentLanguage());
}

/** Whether each language met tells the time on a 24-hour clock (French "14:05", English "02:05 PM"). */
const dayClock = new Map<string, boolean>();

function uses24HourClock(code: string | null | undefined): boolean {
  const key = localeKey(code);
  let h24 = dayClock.get(key);
  if (h24 === undefined) {
    try {
      const cycle = new Intl.DateTimeFormat(key === 'cn' ? 'zh' : key, { hour: 'numeric' }).resolvedOptions().hourCycle;
      h24 = cycle === 'h23' || cycle === 'h24';
    } catch {
      h24 = false;
    }
    dayClock.set(key, h24);
  }
  return h24;
}

/**
 * A pattern as the language tells the time: where it uses a 24-hour clock, a 12-hour hour ("hh",
 * "h") becomes the 24-hour one ("HH", "H") and the day period ("a", with the space before it)
 * goes: "dd MMM yyyy | hh:mm a" shows "05 mars 2025 | 14:05" in French.
 */
function clockOfLanguage(pattern: string, code: string | null | undefined): string {
  if (!uses24HourClock(code)) return pattern;
  let inQuote = false;
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === "'") inQuote = !inQuote;
    if (inQuote || ch === "'") {
      out += ch;
    } else if (ch === 'h') {
      out += 'H';
    } else if (ch === 'a') {
      while (pattern[i + 1] === 'a') i++;
      out = out.replace(/ +$/, '');
    } else {
      out += ch;
    }
  }
  return out.trim();
}

/**
 * "k" (hour 1-24) would print midnight as "24:05:09"; clock times always want
 * 00-23, so unquoted "k" is written as "H".
 */
function clockPattern(pattern: string): string {
  let inQuote = false;
  let out = '';
  for (const ch of pattern) {
    if (ch === "'") inQuote = !inQuote;
    out += !inQuote && ch === 'k' ? 'H' : ch;
  }
  return out;
}

function dayFields(date: Date, utc: boolean): [number, number, number] {
  return utc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
}

/** Options of the routines that read a date's calendar day: `utc` reads the UTC day instead of the local one. */
export interface DayOptions {
  utc?: boolean;
}

/** The date in local time with a date pattern (default "yyyy-MM-dd"); the empty text for null. */
export function formatDate(date: Date | null | undefined, options: { format?: string } = {}): string {
  if (date == null || !isValid(date)) return '';
  const language = currentLanguage();
  const locale = dateLocaleFor(language);
  const pattern = options.format ?? 'yyyy-MM-dd';
  // The local clock's offset at that time stands for the zone: the same instant reads the same there.
  const key = `${pattern}\u0000${language}\u0000${locale.code}\u0000${date.getTimezoneOffset()}\u0000${date.getTime()}`;
  let text = formattedDates.get(key);
  if (text === undefined) {
    text = formatWithPattern(date, clockOfLanguage(clockPattern(pattern), language), { locale });
    if (formattedDates.size >= FORMATTED_DATES_KEPT) formattedDates.clear();
    formattedDates.set(key, text);
  }
  return text;
}

/**
 * The texts `formatDate` made lately, by pattern, language, locale, clock offset and instant: a
 * list's rows drawn again, or dates formatted ahead of a screen's open (`formatDate` at idle),
 * cost no formatting when drawn. Emptied once it holds this many.
 */
const formattedDates = new Map<string, string>();
const FORMATTED_DATES_KEPT = 500;

/** The date's calendar day at midnight UTC: "05 Mar 2025 00:00:00 (UTC)"; the empty text for null. */
export function formatDateToUtcZeroTime(date: Date | null | undefined, options: DayOptions = {}): string {
  if (date == null || !isValid(date)) return '';
  const [year, month, day] = dayFields(date, options.utc === true);
  // Noon of that day in local time names the same day whatever the zone or its clock changes.
  const dayText = formatWithPattern(new Date(year, month, day, 12), 'dd MMM yyyy', { locale: currentDateLocale() });
  return `${dayText} 00:00:00 (UTC)`;
}

/** The same calendar day at 00:00:00, local. */
export function getDayFastTime(date: Date, options: DayOptions = {}): Date {
  const [year, month, day] = dayFields(date, options.utc === true);
  return new Date(year, month, day, 0, 0, 0, 0);
}

/** The same calendar day at 23:59:59, local. */
export function getDayLastTime(date: Date, options: DayOptions = {}): Date {
  const [year, month, day] = dayFields(date, options.utc === true);
  return new Date(year, month, day, 23, 59, 59, 0);
}

/** The epoch itself, the lower bound of the open-ended history filters. */
export function getEarliestValidDate(): Date {
  return new Date(0);
}

/** Seconds since the epoch, rounded, halves away from zero. */
export function dateInSecond(date: Date): number {
  const seconds = Math.floor(date.getTime()) / 1000;
  return (Math.sign(seconds) * Math.round(Math.abs(seconds))) || 0;
}

/** The instant `milliseconds` after the epoch. */
export function dateFromMilliSecond(milliseconds: number): Date {
  return new Date(milliseconds);
}

/** Whole seconds from now until the date, cut toward zero (negative once passed); 0 for null. */
export function dateDifferenceSecond(date: Date | null | undefined): number {
  if (date == null) return 0;
  return Math.trunc((date.getTime() - Date.now()) / 1000) || 0;
}

/** Whole minutes from `first` to `second`, cut toward zero; -1 when there is no first date. */
export function dateDifferenceInMinutes(first: Date | null | undefined, second: Date): number {
  if (first == null) return -1;
  return Math.trunc((second.getTime() - first.getTime()) / 60_000) || 0;
}

/** Whole days from the date until now; 0 for null. */
export function dateDifferenceDays(date: Date | null | undefined): number {
  return Math.trunc(dateDifferenceInMinutes(date, new Date()) / 1440) || 0;
}
