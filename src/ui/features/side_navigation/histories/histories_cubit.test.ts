/*
 * Tests the history screen's logic without drawing it. The first group turns a menu id and filter
 * positions into the query sent to the server, the second checks which menu entries exist and how
 * an id is resolved, and the third drives the cubit over a fake repository. That fake serves order
 * pages of chosen sizes in call order, so paging, filtering, cancelling and searching can be
 * judged by counting requests and reading their offsets. Storage and the global pending menu id
 * are shared between tests and therefore set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { ServerResponse } from '@/data/models/server_response';
import { CurrencyPair } from '@/data/models/currency_pair';
import { CurrencyPairFuture } from '@/data/models/futures';
import { Currency } from '@/data/models/currency';
import type { HistoryQuery } from '@/data/models/history_query';
import type { FuturesOrderQuery } from '@/data/models/futures';
import * as common_utils from '@/utils/common_utils';
import { HistoriesCubit, FilterKind, type HistoriesRepository } from './histories_cubit';
import { getActivitiesMainMenus, getMenuById } from './history_menus';
import { DEFAULT_FILTERS, historyQueryFor, type HistoryChoiceLists } from './history_queries';

const pair = (base: string, trade: string) => Object.assign(new CurrencyPair(), { base, trade });
const cur = (code: string) => Object.assign(new Currency(), { code });
/**
 * Position 0 of a filter means no choice, so position 1 is the first entry here: currencyIndex 2
 * gives ETH_USDT among the spot pairs and EUR among the currencies.
 */
const LISTS: HistoryChoiceLists = {
  spotPairList: [pair('BTC', 'USDT'), pair('ETH', 'USDT')],
  futuresPairList: [CurrencyPairFuture.withCode('BTCUSDT')],
  currencyList: [cur('USD'), cur('EUR')],
  cryptoList: [cur('BTC')],
};
/**
 * Gives null both for a query without a time and for one that holds a date range instead of days.
 */
const days = (q: HistoryQuery | FuturesOrderQuery) => q.time?.days ?? null;

beforeEach(async () => {
  await storage.init();
  // The cubit takes its first menu entry from this global, so a value left behind would open the
  // next test on the wrong list.
  GlobalVariables.pendingHistoryMenuId = 0;
});
// The search test switches to fake timers; left in place, they would keep flush from ever
// resolving.
afterEach(() => vi.useRealTimers());

describe('history queries', () => {
  // Each row gives a menu id, the filters that differ from the default, and the query fields
  // expected. Several rows set a filter the list does not support, to prove that it is dropped:
  // spot trades get typeIndex 3 and still send no type.
  it.each([
    ['spot open orders: status 1, no time', 2, {}, { status: 1, currencyPair: '', time: null }],
    ['spot order history of a pair: no status, 7 days', 3, { currencyIndex: 2 }, { status: null, currencyPair: 'ETH_USDT', days: 7 }],
    ['spot trades: side sent, no type', 4, { sideIndex: 2, typeIndex: 3 }, { orderType: 2, orderLimitType: null }],
    ['futures open orders: no time', 14, { currencyIndex: 1, typeIndex: 2 }, { currencyPair: 'BTCUSDT', orderLimitType: 2, time: null }],
    ['futures order history status sends position − 1', 15, { statusIndex: 1 }, { status: 0, days: 7 }],
    ['futures transactions: no pair, the type', 17, { currencyIndex: 1, typeIndex: 3 }, { currencyPair: '', type: 3 }],
    ['convert open orders are limited in time', 6, { typeIndex: 2 }, { status: 1, walletType: 2, days: 7 }],
    ['buy "Processing" sends payment status 1', 10, { typeIndex: 2, currencyIndex: 2, cryptoIndex: 1 }, { paymentStatus: 1, currencyCode: 'EUR', cryptoCode: 'BTC' }],
    ['sell never sends a payment status', 11, { typeIndex: 2 }, { paymentStatus: null }],
    ['gift cards: the currency, 30 days', 12, { currencyIndex: 1, timeIndex: 3 }, { currencyCode: 'USD', days: 30 }],
  ])('%s', (_name, id, filters, expected) => {
    // Filters not named in the row keep their default, among them the time choice that gives 7
    // days.
    const q = historyQueryFor(id, { ...DEFAULT_FILTERS, ...filters }, LISTS, 0) as unknown as Record<string, unknown>;
    // Days sit inside the query's time object, not at its top level, so they are taken out here
    // and compared on their own, and only for rows that name them.
    const { days: wantDays, ...fields } = expected as Record<string, unknown>;
    expect(q).toMatchObject({ limit: 10, offset: 0, ...fields });
    if (wantDays !== undefined) expect(days(q as unknown as HistoryQuery)).toBe(wantDays);
  });

  // The text is trimmed first, so three spaces count as no search and the default 7 days apply
  // again.
  it('a search on the buy list spans all time from 1970; a cleared search falls back to the time choice', () => {
    const searched = historyQueryFor(10, DEFAULT_FILTERS, LISTS, 0, '  abc ') as HistoryQuery;
    expect(searched.query).toBe('abc');
    expect(searched.time?.date?.start?.getFullYear()).toBe(1970);
    expect(days(historyQueryFor(10, DEFAULT_FILTERS, LISTS, 0, '   '))).toBe(7);
  });

  it('a custom range runs from the start of its first day to the end of its last', () => {
    // Months count from 0, so this is 3 March 15:00 to 5 March 09:00. The query must widen it to 3
    // March 00:00 and an end on 5 March in hour 23, or records from the edges of the range would
    // be lost.
    const q = historyQueryFor(3, { ...DEFAULT_FILTERS, timeIndex: 4, dateRange: { start: new Date(2026, 2, 3, 15), end: new Date(2026, 2, 5, 9) } }, LISTS, 0) as HistoryQuery;
    expect(q.time?.date?.start).toEqual(new Date(2026, 2, 3, 0, 0, 0));
    expect(q.time?.date?.end?.getDate()).toBe(5);
    expect(q.time?.date?.end?.getHours()).toBe(23);
  });
});

describe('history menus', () => {
  // Id 14 belongs to the futures group, which is absent here, so the lookup falls back to the
  // first entry instead of failing. Id 7 is present and is found inside its group.
  it('futures switched off: no futures group, and a pending futures id selects the first entry', () => {
    const menus = getActivitiesMainMenus();
    expect(menus.map((m) => m.title)).toEqual(['Wallet', 'Spot Order', 'Convert Order', 'Buy/Sell Crypto', 'Gift Card History']);
    expect(getMenuById(menus, 14).title).toBe('Wallet');
    expect(getMenuById(menus, 7).title).toBe('Convert History');
  });

  it('without the main screen "Wallet" is left out, since it could not act', () => {
    expect(getActivitiesMainMenus({ withWallet: false })[0]!.title).toBe('Spot Order');
  });
});

/**
 * The uids continue from the given start, so orders(10, 10) yields O10 to O19 and a second page
 * never repeats a row of the first.
 */
const orders = (n: number, from = 0, status = 1) => Array.from({ length: n }, (_, i) => ({ uid: `O${from + i}`, order_type: 1, status }));
/**
 * The total is null, so the end of a list can only be told from the number of rows in a page.
 */
const listReply = (field: string, nodes: unknown[]) => new ServerResponse(true, '', { [field]: { totalCount: null, nodes } });
/**
 * The outer response is always a success, meaning that the server answered; whether it agreed is
 * told by the inner success flag and code. A lost connection is modelled differently, with a
 * failed outer response.
 */
const common = (field: string, success: boolean, message: string) => new ServerResponse(true, '', { [field]: { code: success ? 200 : 422, message, success } });

/**
 * Each entry of pages is the row count of one spot-order request, used up in call order; requests
 * beyond the list get an empty page.
 */
function fakeRepo(pages: number[]) {
  let call = 0;
  const spotOrders = vi.fn((q: HistoryQuery) => Promise.resolve(listReply('q_f_spotOrder_getUserSpotOrderListPaginated', orders(pages[call++] ?? 0, q.offset))));
  const empty = (field: string) => vi.fn(() => Promise.resolve(listReply(field, [])));
  const repo = {
    getUserSpotOrderListPaginated: spotOrders,
    getUserSpotTradeListPaginated: empty('q_f_spotTrade_getUserTradeListPaginated'),
    getConvertHistoryListPaginated: vi.fn(() => Promise.resolve(listReply('q_f_convert_getConvertHistoryListPaginated', [{ uid: 'C1', status: 1 }, { uid: 'C2', status: 1 }]))),
    getCurrencyPairListSpot: vi.fn(() => Promise.resolve(new ServerResponse(true, '', { q_f_spotTrade_getCurrencyPairList: [{ base: 'BTC', trade: 'USDT' }] }))),
    getCryptoListForMarketConvert: vi.fn(() => Promise.resolve(new ServerResponse(true, '', { q_f_convert_getCurrencyListForMarketConvert: [{ code: 'BTC' }] }))),
    cancelSpotOrder: vi.fn(() => Promise.resolve(common('m_f_spotOrder_cancelSpotOrder', false, 'Order already filled'))),
    cancelLimitCryptoConvert: vi.fn(() => Promise.resolve(common('m_f_convert_cancelLimitCurrencyConvert', true, 'Cancelled'))),
  } as unknown as HistoriesRepository;
  // The spy is returned beside the repository because the cast hides its mock type, and the tests
  // read its calls.
  return { repo, spotOrders };
}
/**
 * A timer of zero fires after the promise callbacks already queued, so the fake replies have been
 * handled by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HistoriesCubit', () => {
  // The pending id is used up by the first start that sees it and set back to 0, so opening the
  // screen again later does not jump to that entry once more.
  it('opens on the spot order history with every filter at its default; a pending id wins once', async () => {
    const { repo } = fakeRepo([0]);
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    expect(cubit.selectedMenu.index).toBe(3);
    expect([cubit.timeIndex, cubit.sideIndex, cubit.typeIndex, cubit.currencyIndex]).toEqual([1, 0, 0, 0]);
    GlobalVariables.pendingHistoryMenuId = 7;
    const second = new HistoriesCubit(() => repo);
    second.start();
    expect(second.selectedMenu.index).toBe(7);
    expect(GlobalVariables.pendingHistoryMenuId).toBe(0);
  });

  // Side and time are moved first, so the defaults seen afterwards can only come from the menu
  // change. The changed flag must fall as well, or closing the filter sheet would load the list
  // again for nothing.
  it('a new entry resets the filters', async () => {
    const { repo } = fakeRepo([0, 0]);
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    cubit.changeFilter(FilterKind.side, 2);
    cubit.changeFilter(FilterKind.time, 3);
    cubit.changeMainMenu({ id: 2 });
    expect([cubit.sideIndex, cubit.timeIndex, cubit.isFilterChanged]).toEqual([0, 1, false]);
  });

  // A page holds 10 rows. Nine are fewer than that, so the end is known at once; exactly ten leave
  // it open, and only the empty page that follows settles it.
  it.each([
    ['9 rows: nothing more is asked', [9], 1],
    ['10 then none: one more request, then the end', [10, 0], 2],
  ])('%s', async (_name, pages, requests) => {
    const { repo, spotOrders } = fakeRepo(pages);
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    await flush();
    // Called twice, so that the second call proves the end is remembered: with pages of 10 and 0
    // the count stays at two requests.
    await cubit.records.loadMore();
    await cubit.records.loadMore();
    expect(spotOrders).toHaveBeenCalledTimes(requests);
    if (requests === 2) expect(spotOrders.mock.calls[1]![0].offset).toBe(10);
    expect(cubit.hasMore).toBe(false);
  });

  // Without this stop, a list scrolled to its end while offline would send one failing request
  // after another.
  it('a failed further page stops the paging until the user retries; the rows held stay', async () => {
    const { repo, spotOrders } = fakeRepo([10]);
    // The two one-time replies serve the first page and the failure without touching the page
    // counter, so the retry is the first call to use the 10 given to fakeRepo.
    spotOrders.mockImplementationOnce((q: HistoryQuery) => Promise.resolve(listReply('q_f_spotOrder_getUserSpotOrderListPaginated', orders(10, q.offset))));
    spotOrders.mockImplementationOnce(() => Promise.resolve(new ServerResponse(false, 'Please check your connection')));
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    await flush();
    await cubit.records.loadMore();
    expect(cubit.records.state.error).toBe('Please check your connection');
    await cubit.records.loadMore();
    await cubit.records.loadMore();
    // Two requests in all: the first page and the failed one. The two further loadMore calls sent
    // nothing.
    expect(spotOrders).toHaveBeenCalledTimes(2);
    expect(cubit.records.rows).toHaveLength(10);
    await cubit.records.retry();
    expect(spotOrders).toHaveBeenCalledTimes(3);
    // The retry asks for the page that failed, from offset 10, and does not start the list over.
    expect(spotOrders.mock.calls[2]![0].offset).toBe(10);
  });

  // Pages of 10 leave more to load, so an offset of 0 in the second request shows a fresh start
  // and not a further page.
  it('closing the filter sheet reloads from offset 0 only when a filter changed', async () => {
    const { repo, spotOrders } = fakeRepo([10, 10, 10]);
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    await flush();
    cubit.filterClosed();
    expect(spotOrders).toHaveBeenCalledTimes(1);
    cubit.changeFilter(FilterKind.side, 1);
    cubit.filterClosed();
    await flush();
    // The filter change and the closing of the sheet together cost one request, and the flag is
    // then down, so closing again without a change would send none.
    expect(spotOrders).toHaveBeenCalledTimes(2);
    expect(spotOrders.mock.calls[1]![0]).toMatchObject({ offset: 0, orderType: 1 });
    expect(cubit.isFilterChanged).toBe(false);
  });

  // Here the server did answer, so the outcome is certain: a refusal keeps the rows as they are,
  // and an agreed cancel takes its row out.
  it('a refused spot cancel leaves the row and shows the refusal in red; a convert cancel removes exactly its row', async () => {
    const toast = vi.spyOn(common_utils, 'showToast');
    const { repo } = fakeRepo([2]);
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    await flush();
    await cubit.cancelSpotOrder(cubit.records.rows[0] as never);
    expect(cubit.records.rows).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Order already filled', { isError: true });
    // Entry 6 lists the open convert orders, for which the fake returns C1 and C2; cancelling the
    // first must leave C2 alone.
    cubit.changeMainMenu({ id: 6 });
    await flush();
    await cubit.cancelConvertOrder(cubit.records.rows[0] as never);
    expect(cubit.records.rows.map((r) => (r as { uid: string }).uid)).toEqual(['C2']);
    toast.mockRestore();
  });

  // When the connection fails, nobody knows whether the order was cancelled. The cubit therefore
  // neither removes the row nor reports a refusal, but fetches the list to see what is true.
  it('a cancel whose reply never comes loads the list again before another cancel can go', async () => {
    const toast = vi.spyOn(common_utils, 'showToast');
    const { repo, spotOrders } = fakeRepo([2, 2]);
    let lost: (r: ServerResponse) => void = () => undefined;
    // The reply is held back: the promise stays open until the test calls lost, which leaves room
    // for a second tap in between.
    (repo.cancelSpotOrder as ReturnType<typeof vi.fn>).mockImplementationOnce(() => new Promise((resolve) => (lost = resolve)));
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    await flush();
    const row = cubit.records.rows[0] as never;
    // Not awaited, since it can only finish after lost is called below; waiting here would hang
    // the test.
    const first = cubit.cancelSpotOrder(row);
    // A second tap while the first is on its way sends nothing.
    await cubit.cancelSpotOrder(row);
    expect(repo.cancelSpotOrder).toHaveBeenCalledTimes(1);
    lost(new ServerResponse(false, 'Please check your connection'));
    await first;
    // One request from the start and one from the reload after the lost reply; the two rows
    // counted below come from that second page.
    expect(spotOrders).toHaveBeenCalledTimes(2);
    expect(cubit.actionRunner.outcomeUnknown).toBe(true);
    expect(toast.mock.calls.at(-1)?.[0]).toMatch(/not known yet/);
    expect(cubit.records.rows).toHaveLength(2);
    toast.mockRestore();
  });

  // Covers both ends of the search delay: quick keystrokes collapse into one request, and closing
  // the cubit drops a search still waiting.
  it('a search typed within a second sends one request, and none after the screen closed', async () => {
    vi.useFakeTimers();
    const { repo } = fakeRepo([]);
    const buy = vi.fn(() => Promise.resolve(listReply('q_f_buyCrypto_getBuyCryptoListPaginated', [])));
    // The two currency calls never settle, so their replies cannot add anything to the count of
    // buy-list requests.
    Object.assign(repo, { getBuyCryptoListPaginated: buy, getFiatCurrencyForPaymentN: vi.fn(() => new Promise(() => undefined)), getCryptoCurrencyList: vi.fn(() => new Promise(() => undefined)) });
    const cubit = new HistoriesCubit(() => repo);
    cubit.start();
    cubit.changeMainMenu({ id: 10 });
    // Advancing by zero lets the waiting promise callbacks run under fake timers, where flush
    // would never come back.
    await vi.advanceTimersByTimeAsync(0);
    // Five keystrokes 100 ms apart. Each one has to restart the wait, because a request per letter
    // would make five.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      cubit.searchController.text = text;
      cubit.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // One request came from opening the buy list and one from the finished search.
    expect(buy).toHaveBeenCalledTimes(2);
    // The close comes before the delay is over; the 2000 ms that follow are more than enough for
    // the search to fire if its timer were still alive.
    cubit.onTextChanged('x');
    cubit.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(buy).toHaveBeenCalledTimes(2);
  });
});
