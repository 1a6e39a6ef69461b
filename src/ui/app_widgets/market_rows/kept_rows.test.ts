/*
 * Checks when a refreshed market list may reuse the objects it already holds. Rows are built fresh
 * from JSON, so equal content never means the same object, and `toBe` tells a kept row from a new
 * one. The comparisons of single figures and of whole rows are tested first, since the merging of
 * a held page with a reply rests on them.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { MarketData } from '@/data/models/market_data';
import { keptRows, sameFigure, sameMarket } from './kept_rows';

/**
 * `fields` replaces top-level keys whole, so a case that changes one part of a nested object has
 * to repeat its other parts.
 */
const row = (uid: string, fields: Record<string, unknown> = {}) =>
  MarketData.fromJson({
    pair_uid: uid,
    base_code: uid,
    trade_code: 'USDT',
    trade_decimal: 2,
    market_price: '10.5',
    prev_price: '10',
    change_24h: '5',
    base_currency: { code: uid, logo: `/${uid}.png` },
    market_price_conversion: { amount_in_fiat: '10.5', amount_in_default_crypto: '0.0001' },
    all_time_volumeto_conversion: { amount_in_fiat: '1000', amount_in_default_crypto: '0.01' },
    ...fields,
  });

describe('sameMarket', () => {
  // Each case changes one thing against the default row, so a field dropped from the comparison
  // fails under its own name.
  it.each<[string, Record<string, unknown>]>([
    ['price', { market_price: '10.6' }],
    ['previous price', { prev_price: '9' }],
    ['price now unknown', { market_price: null }],
    ['change', { change_24h: '-5' }],
    ['digits', { trade_decimal: 3 }],
    ['logo', { base_currency: { code: 'A', logo: '/other.png' } }],
    ['fiat price', { market_price_conversion: { amount_in_fiat: '11', amount_in_default_crypto: '0.0001' } }],
    ['price in the default coin', { market_price_conversion: { amount_in_fiat: '10.5', amount_in_default_crypto: '0.0002' } }],
    ['volume now unknown', { all_time_volumeto_conversion: null }],
    ['trade code', { trade_code: 'BTC' }],
  ])('tells a row apart by its %s', (_, fields) => {
    expect(sameMarket(row('A'), row('A', fields))).toBe(false);
  });

  it('takes figures written alike as the same ("10.50" and "10.5")', () => {
    expect(sameMarket(row('A'), row('A', { market_price: '10.50' }))).toBe(true);
  });
});

describe('sameFigure', () => {
  // The pairs aim at the separate branches. decimal.js stores digits in words of seven, so 1 and
  // 1e7 both hold the single word 1 and only the exponent parts them. The 17-digit pair differs
  // only in its last word. NaN and the infinities have no digits, and 0 and -0 differ in sign, so
  // these go to `eq`.
  it.each<[string, string]>([
    ['10.5', '10.50'],
    ['10.5', '10.6'],
    ['10000000', '1e7'],
    ['0.0000001', '1e-7'],
    ['12345678.9', '12345678.8'],
    ['100', '10'],
    ['1', '1e7'],
    ['12345678901234567', '12345678901234567.0'],
    ['12345678901234567', '12345678901234568'],
    ['5', '-5'],
    ['0', '-0'],
    ['0', '0.000'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['Infinity', '-Infinity'],
    ['Infinity', '1e9'],
  ])('%s and %s as `eq` tells', (a, b) => {
    const x = new Decimal(a);
    const y = new Decimal(b);
    // The expected answers come from `eq` itself, in both directions. `x` and `y` are separate
    // objects, so the identity shortcut doesn't answer for them.
    expect([sameFigure(x, y), sameFigure(y, x)]).toEqual([x.eq(y), y.eq(x)]);
  });

  it('a missing figure is the same only as another missing one', () => {
    expect([sameFigure(null, null), sameFigure(null, new Decimal(0)), sameFigure(new Decimal(0), null)]).toEqual([true, false, false]);
  });
});

describe('keptRows', () => {
  it('keeps the held page itself when a reply brings the same rows in the same order', () => {
    const held = [row('A'), row('B'), row('C')];
    expect(keptRows(held, [row('A'), row('B'), row('C')])).toBe(held);
  });

  it('keeps each unchanged row and takes each changed one', () => {
    const held = [row('A'), row('B'), row('C')];
    const changed = row('B', { market_price: '11' });
    const next = keptRows(held, [row('A'), changed, row('C')]);
    expect(next).not.toBe(held);
    expect(next[0]).toBe(held[0]);
    expect(next[1]).toBe(changed);
    expect(next[2]).toBe(held[2]);
  });

  // These leave the match by position. In C, A, B the first row already differs from the held A,
  // which starts the lookup by pair; a shorter or longer reply can't be the held page whatever its
  // rows are.
  it.each([
    ['in another order', ['C', 'A', 'B'], ['C', 'A', 'B']],
    ['with a row less', ['A', 'C'], ['A', 'C']],
    ['with a new row', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']],
  ])('follows a reply %s, keeping the rows it held', (_, uids, expected) => {
    const held = [row('A'), row('B'), row('C')];
    const next = keptRows(held, uids.map((u) => row(u)));
    expect(next).not.toBe(held);
    expect(next.map((m) => m.pairUid)).toEqual(expected);
    // `toContain` compares by identity here, so an equal copy of a held row would fail. D was
    // never held and is left out.
    for (const m of next) if (m.pairUid !== 'D') expect(held).toContain(m);
  });

  it('takes the reply as it is when nothing is held', () => {
    const next = [row('A')];
    expect(keptRows([], next)).toBe(next);
  });
});
