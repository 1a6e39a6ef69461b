/*
 * Checks the plain functions behind the futures pair picker and its panels, with nothing rendered.
 * One small set of pairs runs through filtering and sorting, then the sort state is stepped
 * through its cycle. The last group checks how many book levels a panel shows and how a countdown
 * reads.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { CurrencyPairFuture } from '@/data/models/futures';
import { countdownText, futuresShownCount } from '../futures_panels';
import { nextSort, shownPairs, type SortState } from './currency_pairs_futures_screen';

const pair = (base: string, price: string, change: string) =>
  Object.assign(CurrencyPairFuture.withCode(`${base}USDT`), { baseCurrencyCode: base, tradeCurrencyCode: 'USDT', marketPrice: new Decimal(price), change: new Decimal(change) });
const pairs = [pair('BTC', '64000', '-1.5'), pair('ETH', '3100', '2.25'), pair('SOL', '150.5', '0')];
const codes = (list: CurrencyPairFuture[]) => list.map((p) => p.baseCurrencyCode);

describe('the futures pair picker', () => {
  it.each<[string, string, boolean, SortState, (string | null)[]]>([
    ['all, as listed', '', false, null, ['BTC', 'ETH', 'SOL']],
    ['search on either coin, any case', 'so', false, null, ['SOL']],
    ['the trade coin matches every pair', 'usdt', false, null, ['BTC', 'ETH', 'SOL']],
    ['favourites only', '', true, null, ['ETH']],
    ['price ascending, by value not text', '', false, { field: 'price', direction: 1 }, ['SOL', 'ETH', 'BTC']],
    ['change descending', '', false, { field: 'change', direction: -1 }, ['ETH', 'SOL', 'BTC']],
    ['name descending', '', false, { field: 'name', direction: -1 }, ['SOL', 'ETH', 'BTC']],
  ])('%s', (_n, search, onlyFav, sort, expected) => {
    // The favourites hold full codes, not base coins. The same list goes into every row, so rows
    // with the flag off also show that favourites alone filter nothing.
    expect(codes(shownPairs(pairs, ['ETHUSDT'], search, onlyFav, sort))).toEqual(expected);
  });

  it('a sort column turns ascending, descending, off; another column starts ascending', () => {
    const a = nextSort(null, 'price');
    const b = nextSort(a, 'price');
    // Here b is descending, so pressing price again gives null, while pressing change starts
    // afresh at 1.
    expect([a, b, nextSort(b, 'price'), nextSort(b, 'change')]).toEqual([
      { field: 'price', direction: 1 },
      { field: 'price', direction: -1 },
      null,
      { field: 'change', direction: 1 },
    ]);
  });
});

describe('the futures panels', () => {
  it.each([
    ['all', 'sell', 3, 3],
    ['all', 'sell', 30, 10],
    ['sell', 'sell', 30, 20],
    ['sell', 'buy', 30, 0],
  ] as const)('mode %s shows %s levels of %s: %s', (mode, side, length, expected) => {
    // With both sides shown, 30 levels are cut to 10; one side alone gets 20 and the hidden side
    // 0.
    expect(futuresShownCount(mode, side, length)).toBe(expected);
  });

  it.each([
    [3_725_000, '01:02:05'],
    [999, '00:00:00'],
    [-5_000, '00:00:00'],
  ])('the funding countdown %s ms ahead reads %s', (ahead, expected) => {
    // A fixed clock keeps the result repeatable: 3,725,000 ms is 3,725 s, or 1 h 2 min 5 s. Part
    // seconds are dropped, and a time already past reads as zero.
    const now = Date.UTC(2026, 0, 1, 12);
    expect(countdownText(new Date(now + ahead), now)).toBe(expected);
  });

  it('no funding time is unknown', () => expect(countdownText(null, 0)).toBe('—'));
});
