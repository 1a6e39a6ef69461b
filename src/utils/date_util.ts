import { format as formatWithPattern, isValid } from 'date-fns';
import type { Locale } from 'date-fns';
import {
  ar,
  bn,
  de,
  enUS,
  es,
  faIR,
  fr,
  he,
  hi,
  id,
  it,
  ja,
  ko,
  ms,
  nl,
  pl,
  pt,
  ptBR,
  ru,
  th,
  tr,
  uk,
  vi,
  zhCN,
  zhHK,
  zhTW,
} from 'date-fns/locale';
import i18next from 'i18next';
import { storage } from '@/platform/storage';

/** Month and day-period names per language code; "cn" is the code some servers use for Chinese. */
const DATE_LOCALES: Record<string, Locale> = {
  en: enUS,
  ar,
  bn,
  de,
  es,
  fa: faIR,
  fr,
  he,
  hi,
  id,
  it,
  ja,
  ko,
  ms,
  nl,
  pl,
  pt,
  'pt-br': ptBR,
  ru,
  th,
  tr,
  uk,
  vi,
  zh: zhCN,
  'zh-cn': zhCN,
  'zh-hk': zhHK,
  'zh-tw': zhTW,
  cn: zhCN,
};

/** The date-formatting locale of a language code ("pt-BR", "de", "CN"); English when there is none. */
export function dateLocaleFor(code: string | null | undefined): Locale {
  if (!code) return enUS;
  const key = code.toLowerCase().replace('_', '-');
  return DATE_LOCALES[key] ?? DATE_LOCALES[key.split('-')[0]] ?? enUS;
}

/** Locale of the language chosen in the app (stored "language_key"), else of the translation's language. */
function currentDateLocale(): Locale {
  return dateLocaleFor(storage.readString('language_key') || i18next.resolvedLanguage || i18next.language);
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
  return formatWithPattern(date, clockPattern(options.format ?? 'yyyy-MM-dd'), { locale: currentDateLocale() });
}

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
