/*
 * Drives the two advertisement list cubits against fake calls that record their queries, so the
 * recorded queries show both when a load happened and what it asked for. One suite takes both
 * lists through the same steps: start, read the coins, choose filters, close the sheet. The other
 * covers the time choice that the history adds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import type { P2pAdsQuery } from '@/data/models/p2p';
import type { P2pCalls } from '@/data/calls/p2p_calls';
import { AD_FILTER_ASSET, AD_FILTER_STATUS, AD_FILTER_TYPE, type P2pAdListCubit } from './p2p_ad_list_cubit';
import { TradeP2pMyAdsCubit } from './trade_p2p_my_ads_cubit';
import { CUSTOM_TIME_INDEX, HISTORY_FILTER_TIME, P2pMyAdsHistoryCubit } from './p2p_my_ads_history/p2p_my_ads_history_cubit';

const coin = (code: string) => Object.assign(new Currency(), { code, name: code });

/**
 * A page call records its query before it answers with an empty last page, so the length of asked
 * counts loads, not replies. raw is the same object as calls but keeps the mock types, which the
 * call counts need.
 */
function fakeCalls() {
  const asked: P2pAdsQuery[] = [];
  const page = async (q: P2pAdsQuery) => (asked.push(q), { items: [], hasMore: false, cursor: null, totalCount: 0 });
  const calls = { getMyAdvList: vi.fn(page), getMyAdvHistory: vi.fn(page), getCurrencyList: vi.fn(async () => [coin('BTC'), coin('USDT')]) };
  return { asked, calls: calls as unknown as P2pCalls, raw: calls };
}

/**
 * Cubits are registered here as they are made, so they are closed even when an expectation fails
 * halfway.
 */
let open: Array<P2pAdListCubit<unknown>> = [];
afterEach(() => {
  for (const c of open) c.close();
  open = [];
});

describe.each([
  // the list, which call it pages with, the server's codes of the status choices 1 and 2
  ['my advertisements', (c: P2pCalls) => new TradeP2pMyAdsCubit(c), 'getMyAdvList', [1, 0]],
  ['advertisement history', (c: P2pCalls) => new P2pMyAdsHistoryCubit(c), 'getMyAdvHistory', [2, 3]],
] as const)('%s', (_name, make, call, [first, second]) => {
  it('loads the first page again only when the filter sheet closes after a choice, with the choices read as the server names them', async () => {
    const f = fakeCalls();
    const cubit = make(f.calls);
    open.push(cubit);
    cubit.start();
    await vi.waitFor(() => expect(f.asked).toHaveLength(1));
    // The wait above passes once the query is recorded, which is before its reply is handled; a
    // timer turn lets the queued promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0)); // the loads of start are in
    // The filter sheet asks for the asset choices as it opens (the current list also as it starts).
    await cubit.getCurrencyList();
    await vi.waitFor(() => expect(cubit.cryptoList).toHaveLength(2));
    cubit.handleFilterClose(); // nothing changed: no load
    // Choice 0 is All, so choice 2 reads cryptoList[1], USDT. The coins must be in by the time the
    // query is built, or the code would be null.
    cubit.changeFilter(AD_FILTER_ASSET, 2);
    cubit.changeFilter(AD_FILTER_TYPE, 1);
    cubit.changeFilter(AD_FILTER_STATUS, 1);
    // Three choices and still the one load from start: a choice marks the list as changed and
    // leaves the loading to the close.
    expect(f.asked).toHaveLength(1);
    cubit.handleFilterClose();
    cubit.changeFilter(AD_FILTER_STATUS, 2);
    cubit.handleFilterClose();
    // One load from start, one for the three choices together, one for the second status choice.
    // The last query still carries USDT and type 1, as choices stay until they are replaced.
    await vi.waitFor(() => expect(f.asked).toHaveLength(3));
    expect(f.raw[call]).toHaveBeenCalledTimes(3);
    expect(f.asked.map((q) => [q.cryptoCode, q.orderType, q.status, q.offset])).toEqual([
      [null, null, null, 0],
      ['USDT', 1, first, 0],
      ['USDT', 1, second, 0],
    ]);
    await cubit.getCurrencyList(); // read once
    expect(f.raw.getCurrencyList).toHaveBeenCalledTimes(1);
  });
});

describe('advertisement history', () => {
  it('limits the list to the chosen days or the picked range; a range choice without a range changes nothing', async () => {
    const f = fakeCalls();
    const cubit = new P2pMyAdsHistoryCubit(f.calls);
    open.push(cubit);
    cubit.start();
    await vi.waitFor(() => expect(f.asked).toHaveLength(1));
    // The history starts on time choice 3, which is 30 days.
    expect(f.asked[0].time?.days).toBe(30);
    // chooseOther refuses this choice, so changeFilter returns before it marks the list, and
    // closing the sheet now would not load.
    cubit.changeFilter(HISTORY_FILTER_TIME, CUSTOM_TIME_INDEX);
    expect(cubit.list.filterChanged).toBe(false);
    const range = { start: new Date('2026-03-01T00:00:00Z'), end: new Date('2026-03-05T00:00:00Z') };
    cubit.changeFilter(HISTORY_FILTER_TIME, CUSTOM_TIME_INDEX, range);
    cubit.handleFilterClose();
    await vi.waitFor(() => expect(f.asked).toHaveLength(2));
    // A picked range takes the place of the day count: the query carries a date and no days.
    expect(f.asked[1].time?.days).toBeNull();
    expect(f.asked[1].time?.date).not.toBeNull();
  });
});
