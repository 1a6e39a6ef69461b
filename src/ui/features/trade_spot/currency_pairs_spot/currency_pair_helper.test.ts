/*
 * Pins down the picker's filter and sort rules on three pairs, and the three steps a column header
 * cycles through. Each row of the table holds the helper's arguments in order and the base codes
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyPair } from '@/data/models/currency_pair';
import { CurrencyPairHelper, nextSort } from './currency_pair_helper';

const pair = (uid: string, base: string, price: string | null, change: string) => CurrencyPair.fromJson({ uid, base, trade: 'USDT', market_price: price, change });
/**
 * A new array for each case, because the helper sorts in place when no filter has copied the rows.
 */
const all = () => [pair('a', 'BTC', '100', '1'), pair('b', 'ETH', '10', '-2'), pair('c', 'SOL', null, '5')];
const bases = (rows: CurrencyPair[]) => rows.map((p) => p.base);

describe('the pair picker rows', () => {
  // In the last case the change sort runs over rows already sorted by price, so 5, 1, -2 gives
  // SOL, BTC, ETH.
  it.each<[string, Parameters<typeof CurrencyPairHelper.setPairListData>, string[]]>([
    ['all, in the server order', [all(), [], false, null, null, null], ['BTC', 'ETH', 'SOL']],
    ['favourites only', [all(), ['b'], true, null, null, null], ['ETH']],
    ['a search inside the codes in any case', [all(), [], false, 'Th', null, null], ['ETH']],
    ['a search in the trade code', [all(), [], false, 'usd', null, null], ['BTC', 'ETH', 'SOL']],
    ['price ascending, a missing price as 0', [all(), [], false, null, true, null], ['SOL', 'ETH', 'BTC']],
    ['price ascending then change descending: the change decides', [all(), [], false, null, true, false], ['SOL', 'BTC', 'ETH']],
  ])('%s', (_n, args, expected) => {
    expect(bases(CurrencyPairHelper.setPairListData(...args))).toEqual(expected);
  });

  it('cycles a column through ascending, descending and off', () => {
    expect([nextSort(null), nextSort(true), nextSort(false)]).toEqual([true, false, null]);
  });
});
