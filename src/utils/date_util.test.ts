/*
 * Pins the date routines to exact texts and numbers under one zone, New York, with English as the
 * starting language. The formatting cases choose a language through the stored "language_key" or
 * i18next and await `loadDateLocale` before they expect its month names, because a locale that has
 * not loaded reads as English. Storage, language and timers are put back after each test, while
 * the locales and formatted texts the module keeps stay in place for later tests. Cases that
 * depend on the current time freeze the clock first.
 */
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import * as date_util from '@/utils/date_util';

// A zone behind UTC with clock changes, so that local and UTC days differ in the evening.
const savedZone = process.env.TZ;
// Set at module level because the `it.each` tables build their dates with `local` while the tests
// are collected, before any `beforeAll` runs.
process.env.TZ = 'America/New_York';

// With no resources i18next only supplies a current language, which `formatDate` uses when no
// "language_key" is stored.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: {} });
});

// The stored key wins over i18next's language, so one left behind would decide the language of the
// next test.
afterEach(async () => {
  vi.useRealTimers();
  storage.remove('language_key');
  await i18next.changeLanguage('en');
});

afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Takes months as 1 to 12, while `Date` counts them from 0: `local(2025, 3, 5)` is 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('formatDate', () => {
  const evening = local(2025, 3, 5, 21, 7, 9);
  const justAfterMidnight = local(2025, 3, 5, 0, 5, 9);

  // In the quoted row the k of 'week' is copied while the bare k is read as H, so 21:07 gives
  // "2025 week 21". The invalid date must be caught before date-fns sees it, as its `format`
  // throws on one.
  it.each<[string, Date | null, string | undefined, string]>([
    ['default pattern', evening, undefined, '2025-03-05'],
    ['list rows', evening, 'dd MMM yyyy | hh:mm a', '05 Mar 2025 | 09:07 PM'],
    ['detail views', evening, 'dd MMMM yyyy | hh:mm a', '05 March 2025 | 09:07 PM'],
    ['registration dates', evening, 'MMMM dd, yyyy', 'March 05, 2025'],
    ['chart trackball', justAfterMidnight, 'dd MMM | hh:mm a', '05 Mar | 12:05 AM'],
    ['trade times in the evening', evening, 'kk:mm:ss', '21:07:09'],
    ['trade times after midnight read 00, not 24', justAfterMidnight, 'kk:mm:ss', '00:05:09'],
    ['quoted text is copied', evening, "yyyy 'week' k", '2025 week 21'],
    ['null', null, 'yyyy', ''],
    ['invalid date', new Date(Number.NaN), 'yyyy', ''],
  ])('%s', (_name, date, format, expected) => {
    expect(date_util.formatDate(date, { format })).toBe(expected);
  });

  // New York is five hours behind UTC on this date, so 01:30 on 6 March is 20:30 on 5 March.
  it('shows an instant from the server in local time', () => {
    expect(date_util.formatDate(new Date('2025-03-06T01:30:00Z'), { format: 'dd MMM yyyy HH:mm' })).toBe(
      '05 Mar 2025 20:30',
    );
  });

  it.each([
    ['fr', '05 mars 2025 | 21:07'],
    ['de', '05 März 2025 | 21:07'],
    ['es', '05 mar 2025 | 21:07'],
    ['en', '05 Mar 2025 | 09:07 PM'],
  ])('in %s tells the time by the language\'s clock: %s', async (language, expected) => {
    storage.write('language_key', language);
    await date_util.loadDateLocale(language);
    expect(date_util.formatDate(evening, { format: 'dd MMM yyyy | hh:mm a' })).toBe(expected);
    // A 24-hour language drops the bare a with the space before it and keeps the quoted one: "h:mm
    // a 'a'" becomes "H:mm 'a'", so five past midnight reads "0:05 a".
    expect(date_util.formatDate(justAfterMidnight, { format: "h:mm a 'a'" })).toBe(language === 'en' ? '12:05 AM a' : '0:05 a');
  });

  it('formats a date given again anew once its language\'s names have loaded, or in another zone', async () => {
    const format = 'dd MMM yyyy | hh:mm a';
    // Has to be a language no earlier test loads, since loaded locales stay for the life of the
    // module and the first expectation needs the English "Mar".
    storage.write('language_key', 'it');
    expect(date_util.formatDate(evening, { format })).toBe('05 Mar 2025 | 21:07');
    await date_util.loadDateLocale('it');
    // The locale's code is part of the key of the kept texts, so the English text made above is
    // not returned here.
    expect(date_util.formatDate(evening, { format })).toBe('05 mar 2025 | 21:07');
    storage.remove('language_key');
    const instant = new Date('2025-03-06T01:30:00Z');
    expect(date_util.formatDate(instant, { format })).toBe('05 Mar 2025 | 08:30 PM');
    // The zone changes only the offset in that key, from 300 to -540 minutes, and this is enough
    // to have the same instant formatted anew.
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(date_util.formatDate(instant, { format })).toBe('06 Mar 2025 | 10:30 AM');
    } finally {
      // Restored even when the expectation fails, because the later tests count on New York time.
      process.env.TZ = 'America/New_York';
    }
    expect(date_util.formatDate(instant, { format })).toBe('05 Mar 2025 | 08:30 PM');
  });

  it('names months in the current language', async () => {
    await i18next.changeLanguage('de');
    // The language change starts this load too, but nothing waits for it there, so the test awaits
    // its own.
    await date_util.loadDateLocale('de');
    expect(date_util.formatDate(evening, { format: 'dd MMMM yyyy' })).toBe('05 März 2025');
    storage.write('language_key', 'CN');
    await date_util.loadDateLocale('CN');
    expect(date_util.formatDate(evening, { format: 'MMMM' })).toBe('三月');
  });

  // A code with no loader, such as "xx", falls back to English, as null does. `month` counts from
  // 0, so 2 is March.
  it.each<[string | null, string]>([
    ['fr', 'mars'],
    ['pt-BR', 'março'],
    ['xx', 'March'],
    [null, 'March'],
  ])('dateLocaleFor(%s) once loaded', async (code, month) => {
    await date_util.loadDateLocale(code);
    expect(date_util.dateLocaleFor(code).localize.month(2)).toBe(month);
  });
});

describe('formatDateToUtcZeroTime', () => {
  // Midnight UTC on 5 March is 19:00 on 4 March in New York, so the `utc` option decides which day
  // is named.
  it.each<[string, Date | null, date_util.DayOptions, string]>([
    ['a local date', local(2025, 3, 5, 10), {}, '05 Mar 2025 00:00:00 (UTC)'],
    ['a local date late in the evening keeps its local day', local(2025, 3, 5, 23, 30), {}, '05 Mar 2025 00:00:00 (UTC)'],
    ['a UTC value read by its UTC day', new Date('2025-03-05T00:00:00Z'), { utc: true }, '05 Mar 2025 00:00:00 (UTC)'],
    ['the same instant read by its local day', new Date('2025-03-05T00:00:00Z'), {}, '04 Mar 2025 00:00:00 (UTC)'],
    ['the day clocks move forward', local(2025, 3, 9, 12), {}, '09 Mar 2025 00:00:00 (UTC)'],
    ['null', null, {}, ''],
  ])('%s', (_name, date, options, expected) => {
    expect(date_util.formatDateToUtcZeroTime(date, options)).toBe(expected);
  });
});

describe('day bounds', () => {
  // The bounds are local times even when `utc` picks the day: 02:00 UTC on 16 June is 22:00 on 15
  // June locally, and the two readings give bounds one day apart.
  it.each<[string, Date, date_util.DayOptions, Date, Date]>([
    ['a local afternoon', local(2025, 6, 15, 15, 45, 12, 500), {}, local(2025, 6, 15), local(2025, 6, 15, 23, 59, 59)],
    ['a UTC value by its UTC day', new Date('2025-06-16T02:00:00Z'), { utc: true }, local(2025, 6, 16), local(2025, 6, 16, 23, 59, 59)],
    ['the same instant by its local day', new Date('2025-06-16T02:00:00Z'), {}, local(2025, 6, 15), local(2025, 6, 15, 23, 59, 59)],
    ['the day clocks move back', local(2025, 11, 2, 12), {}, local(2025, 11, 2), local(2025, 11, 2, 23, 59, 59)],
  ])('%s', (_name, date, options, first, last) => {
    expect(date_util.getDayFastTime(date, options)).toEqual(first);
    expect(date_util.getDayLastTime(date, options)).toEqual(last);
    expect(date_util.getDayLastTime(date, options).getMilliseconds()).toBe(0);
  });

  it('gives the epoch as the earliest date', () => {
    expect(date_util.getEarliestValidDate().getTime()).toBe(0);
  });
});

describe('epoch conversions', () => {
  // Halves go away from zero, so -1.5 s gives -2, where `Math.round` alone would give -1.
  it.each<[number, number]>([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [0, 0],
    [-1_500, -2],
    [-1_499, -1],
  ])('dateInSecond of %s ms', (ms, seconds) => {
    expect(date_util.dateInSecond(new Date(ms))).toBe(seconds);
  });

  it('reads milliseconds as an instant shown in local time', () => {
    const date = date_util.dateFromMilliSecond(0);
    expect(date.getTime()).toBe(0);
    expect(date_util.formatDate(date, { format: 'yyyy-MM-dd HH:mm' })).toBe('1969-12-31 19:00');
  });
});

describe('differences', () => {
  const now = new Date('2025-03-05T12:00:00Z');
  const at = (ms: number) => new Date(now.getTime() + ms);

  // `toBe` tells -0 from 0, so the half second past also checks that the -0 left by `Math.trunc`
  // is turned into plain zero.
  it.each<[string, Date | null, number]>([
    ['1.9 s ahead', at(1_900), 1],
    ['1.9 s past', at(-1_900), -1],
    ['0.5 s past is plain zero', at(-500), 0],
    ['an hour ahead', at(3_600_000), 3_600],
    ['null', null, 0],
  ])('dateDifferenceSecond: %s', (_name, date, expected) => {
    vi.useFakeTimers({ now });
    expect(date_util.dateDifferenceSecond(date)).toBe(expected);
  });

  // Seconds are cut, not rounded: -119 s is about -1.98 minutes and gives -1. A missing first date
  // gives -1 too, so that result alone does not tell the two apart.
  it.each<[string, Date | null, Date, number]>([
    ['90 s', now, at(90_000), 1],
    ['backwards', now, at(-119_000), -1],
    ['no first date', null, now, -1],
  ])('dateDifferenceInMinutes: %s', (_name, first, second, expected) => {
    expect(date_util.dateDifferenceInMinutes(first, second)).toBe(expected);
  });

  // The sign runs opposite to `dateDifferenceSecond`: past dates are positive. One second short of
  // a day is cut to 1439 minutes, which is 0 days.
  it.each<[string, Date | null, number]>([
    ['just under a day ago', at(-86_399_000), 0],
    ['a day ago', at(-86_400_000), 1],
    ['ten days and a bit ago', at(-(10 * 86_400_000 + 5_000)), 10],
    ['a day ahead', at(86_400_000), -1],
    ['null', null, 0],
  ])('dateDifferenceDays: %s', (_name, date, expected) => {
    vi.useFakeTimers({ now });
    expect(date_util.dateDifferenceDays(date)).toBe(expected);
  });
});
