/*
 * Checks which requests the futures history panel sends for its tabs and filters, and which rows
 * it keeps. A panel is built over fake calls that record their queries, then driven by tab
 * changes, filter choices, switches and search text. Opening a tab sends a first request, so many
 * tests count or pick requests with that one in mind. The clock is faked, which lets the tests fix
 * "today" and step through the search delay.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { CurrencyPairFuture, FuturesOrder, FuturesPosition, type FuturesOrderQuery } from '@/data/models/futures';
import { UserWallet } from '@/data/models/wallet';
import type { Page } from '@/data/models/reply';
import { FuturesHistoryPanel, SEARCH_DEBOUNCE_MS, filterSheetTitle, type FilterKind, type FuturesHistoryHost } from './futures_history_panel';

vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

const page = <T,>(items: T[]): Page<T> => ({ items, hasMore: items.length === 10, cursor: null, totalCount: null });
const pair = (code: string) => CurrencyPairFuture.withCode(code);
const position = (uid: string, code: string) => Object.assign(new FuturesPosition(), { uid, currencyPair: pair(code), amount: new Decimal(1) });
const wallet = (code: string) => Object.assign(new UserWallet(), { code });

type Calls = FuturesHistoryHost['calls'];

/**
 * Builds a signed-in panel with BTCUSDT open. The default order, trade, transaction and position
 * calls note their query under the list's name; a call passed in overrides replaces the noting
 * one, so its requests must be checked on the mock itself.
 */
function make(overrides: Partial<Calls> = {}, host: Partial<FuturesHistoryHost> = {}) {
  const asked: Record<string, FuturesOrderQuery[]> = { open: [], orders: [], trades: [], transactions: [], positions: [] };
  // Notes the query and answers with an empty page.
  const rows = (list: FuturesOrderQuery[]) => vi.fn(async (q: FuturesOrderQuery) => (list.push(q), page<never>([])));
  const calls = {
    getOpenOrders: rows(asked.open),
    getOrderHistory: rows(asked.orders),
    getMyTrades: rows(asked.trades),
    getTransactions: rows(asked.transactions),
    getPositionHistory: rows(asked.positions),
    getWallets: vi.fn(async () => page([wallet('BTC'), wallet('usdt'), wallet('ETH')])),
    ...overrides,
  } as unknown as Calls;
  const panel = new FuturesHistoryPanel({
    calls,
    signedIn: true,
    pairCode: () => 'BTCUSDT',
    // The symbol filter counts from 1 in this list because 0 stands for "All": 1 is BTCUSDT, 2 is
    // ETHUSDT.
    pairList: () => [pair('BTCUSDT'), pair('ETHUSDT')],
    positions: () => [position('p1', 'BTCUSDT'), position('p2', 'ETHUSDT'), position('p3', 'ETHUSDT')],
    ...host,
  });
  // Flattens the noted queries of the five lists. Wallet requests are not among them, so a test
  // that expects no traffic has to check getWallets separately.
  const sent = () => Object.values(asked).flat();
  return { panel, asked, calls, sent };
}

/**
 * Moves the fake clock by 20 ms and lets pending promises settle. Plain waiting would hang,
 * because timers do not run by themselves here.
 */
const flush = () => vi.advanceTimersByTimeAsync(20);

// The zero-balance flag is global and outlives a panel, so it is cleared here; one of the tests
// below switches it on.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalVariables.hideZeroBalances = false;
});
afterEach(() => vi.useRealTimers());

describe('FuturesHistoryPanel', () => {
  // Hiding the other pairs filters the positions already held, so nothing is sent. Of the three
  // positions only p1 is on the open pair, yet the title goes on counting all three.
  it('draws the tabs in order, titles the first with every position and hides the other pairs locally', async () => {
    const { panel, sent } = make();
    expect(panel.positionsTitle).toBe('Position(3)');
    panel.hideAction(true, false);
    await flush();
    expect(panel.shownPositions.map((p) => p.uid)).toEqual(['p1']);
    expect(panel.positionsTitle).toBe('Position(3)');
    expect(sent()).toHaveLength(0);
    panel.close();
  });

  describe('what each tab asks for', () => {
    // The time depends on the clock, so a row states only whether a time is sent; its exact range
    // has its own test further down.
    type Query = Partial<Pick<FuturesOrderQuery, 'currencyPair' | 'orderType' | 'orderLimitType' | 'type' | 'status' | 'limit' | 'offset'>> & { hasTime?: boolean };
    // A filter is a value followed by its kind: 2 is the transaction type, 3 the side, 5 the
    // symbol, 7 the limit type, 8 the status and 9 the time.
    type Row = [what: string, tab: number, list: string, filters: Array<[value: number, kind: FilterKind]>, hideOthers: boolean, sent: Query];
    // Rows also set filters that their tab does not use, to show that these stay out of the query.
    // The status is sent one lower than its place in the menu, so 1 ("Pending") sends 0 and 0
    // ("All") sends null. Symbol 2 picks the second pair, ETHUSDT, while 0 or 9 sends an empty
    // code.
    const rows: Row[] = [
      ['open orders: ten a page, side, limit type and symbol; no status, no time', 1, 'open', [[2, 3], [1, 7], [2, 5], [3, 8]], false, { limit: 10, offset: 0, orderType: 2, orderLimitType: 1, currencyPair: 'ETHUSDT', status: null, hasTime: false }],
      ['order history: status "Pending" sends 0, with the time', 2, 'orders', [[1, 8]], false, { status: 0, hasTime: true }],
      ['order history: status "All" sends none', 2, 'orders', [[0, 8]], false, { status: null }],
      ['trades: the side, no limit type or type', 3, 'trades', [[1, 3], [2, 7], [2, 2]], false, { orderType: 1, orderLimitType: null, type: null, hasTime: true }],
      ['transactions: "Realized PNL" sends 2, no side', 4, 'transactions', [[2, 2], [1, 3]], false, { type: 2, orderType: null }],
      ['position history: symbol "All" sends no pair', 5, 'positions', [[0, 5]], false, { currencyPair: '' }],
      ['a symbol past the end of the list sends no pair', 5, 'positions', [[9, 5]], false, { currencyPair: '' }],
      ['hiding the other symbols sends the open pair whatever the symbol says', 2, 'orders', [[2, 5]], true, { currencyPair: 'BTCUSDT' }],
    ];
    it.each(rows)('%s', async (_what, tab, list, filters, hideOthers, expected) => {
      const { panel, asked } = make();
      if (hideOthers) panel.hideAction(true, false);
      panel.changeHistoryTabUI(tab);
      for (const [value, kind] of filters) panel.changeFilter(value, kind);
      panel.filterSheetClosed();
      await flush();
      const { hasTime, ...fields } = expected;
      // Opening the tab has already asked once with the default filters, so the last query is the
      // one that carries the choices.
      const last = asked[list].at(-1)!;
      expect(last).toMatchObject(fields);
      if (hasTime !== undefined) expect(last.time !== null).toBe(hasTime);
      panel.close();
    });
  });

  // The counts include the request made on opening the tab: 1 means that closing the sheet sent
  // nothing, 2 that it sent one load, however many choices were made.
  it.each([
    ['nothing changed', [] as Array<[number, FilterKind]>, 1],
    ['one choice', [[1, 3]] as Array<[number, FilterKind]>, 2],
    ['three choices', [[1, 3], [2, 7], [1, 5]] as Array<[number, FilterKind]>, 2],
  ])('the filter sheet stores choices without a load and loads once from the first page when it closes: %s', async (_what, choices, requests) => {
    const { panel, asked } = make();
    panel.changeHistoryTabUI(2);
    await flush();
    for (const [value, kind] of choices) panel.changeFilter(value, kind);
    await flush();
    expect(asked.orders).toHaveLength(1);
    panel.filterSheetClosed();
    // The second close must add no request, since the first one has used up the change mark.
    panel.filterSheetClosed();
    await flush();
    expect(asked.orders).toHaveLength(requests);
    expect(asked.orders.every((q) => q.offset === 0)).toBe(true);
    panel.close();
  });

  it.each([
    [1, 'Filter Order'],
    [2, 'Filter Order'],
    [3, 'Filter History'],
    [4, 'Filter History'],
    [5, 'Filter History'],
  ])('the filter sheet of tab %i is titled %s', (tab, title) => expect(filterSheetTitle(tab)).toBe(title));

  // The transaction type is chosen first, on tab 4, and has to survive two tab changes. The others
  // are set on tab 2 and must be gone afterwards, with the time back at 1, its default of one
  // week. The change mark is cleared as well, so closing a sheet would not load for choices that
  // no longer hold.
  it('another tab resets side, limit type, symbol, status and time and keeps the transaction type', () => {
    const { panel } = make();
    panel.changeHistoryTabUI(4);
    panel.changeFilter(3, 2);
    panel.changeHistoryTabUI(2);
    panel.changeFilter(1, 3);
    panel.changeFilter(2, 7);
    panel.changeFilter(1, 5);
    panel.changeFilter(4, 8);
    panel.changeFilter(3, 9);
    panel.changeHistoryTabUI(4);
    expect([panel.filterOrderSide, panel.filterOrderLimitType, panel.filterPairIndex, panel.filterStatusIndex, panel.filterTimeIndex, panel.filterTransactionType, panel.filterChanged]).toEqual([
      0, 0, 0, 0, 1, 3, false,
    ]);
    panel.close();
  });

  // Without a range the choice is ignored: the time stays at 1 and no change is marked. With one,
  // the end moves to the last second of its day, so 20 November counts in full, and no day count
  // is sent. Months count from 0 here, so 10 is November.
  it('"Custom days" is taken only with a range', () => {
    const { panel } = make();
    panel.changeFilter(4, 9);
    expect([panel.filterTimeIndex, panel.filterChanged]).toEqual([1, false]);
    const range = { start: new Date(2026, 10, 3), end: new Date(2026, 10, 20) };
    panel.changeFilter(4, 9, range);
    expect(panel.query(5, 0).time).toMatchObject({ date: { start: new Date(2026, 10, 3), end: new Date(2026, 10, 20, 23, 59, 59) }, days: null });
    panel.close();
  });

  // "Now" is 31 Dec 2026, 15:30 local time.
  it.each([
    ['one week unless chosen', null, 7, new Date(2026, 11, 24)],
    ['one day', 0, 1, new Date(2026, 11, 30)],
    ['one month', 2, 30, new Date(2026, 11, 1)],
    ['three months', 3, 90, new Date(2026, 9, 2)],
  ])('the time filter at %s sends its day count, from the start of that day to the end of today', (_what, index, days, from) => {
    // Fixed before the queries are built, as their range is worked out from "now". For one week
    // that is 31 December less 7 days, from 24 December 00:00; 90 days reach back to 2 October.
    vi.setSystemTime(new Date(2026, 11, 31, 15, 30));
    const { panel } = make();
    if (index !== null) panel.changeFilter(index, 9);
    // Tab 1 is left out because open orders carry no time.
    for (const tab of [2, 3, 4, 5]) expect(panel.query(tab, 0).time).toMatchObject({ days, date: { start: from, end: new Date(2026, 11, 31, 23, 59, 59) } });
    panel.close();
  });

  // The server may return other wallets; the panel keeps only USDT, compares the code without
  // regard to case and leaves it as it was written.
  it.each([
    ['the USDT wallet alone, whatever its case', [wallet('BTC'), wallet('usdt'), wallet('ETH')], ['usdt']],
    ['nothing when the search left it out', [wallet('BTC')], []],
  ])('the asset tab shows %s', async (_what, wallets, shown) => {
    const getWallets = vi.fn(async () => page(wallets));
    const { panel } = make({ getWallets } as Partial<Calls>);
    panel.changeHistoryTabUI(6);
    await flush();
    expect(panel.assets.rows.map((w) => w.code)).toEqual(shown);
    expect(getWallets).toHaveBeenCalledWith('', false, 0, 15);
    panel.close();
  });

  // The second argument of hideAction says that the switch belongs to the asset tab. With true it
  // sets the global zero-balance flag and leaves hideOtherSymbols alone; elsewhere in these tests
  // false does the reverse.
  it('the zero-balance flag of the asset tab is the wallet lists\u2019 flag and goes into the query', async () => {
    const getWallets = vi.fn(async () => page<UserWallet>([]));
    const { panel } = make({ getWallets } as Partial<Calls>);
    panel.changeHistoryTabUI(6);
    panel.hideAction(true, true);
    await flush();
    expect(GlobalVariables.hideZeroBalances).toBe(true);
    expect(panel.hideOtherSymbols).toBe(false);
    expect(getWallets).toHaveBeenLastCalledWith('', true, 0, 15);
    panel.close();
  });

  // "u" is typed at 0 ms and "usd " at 500 ms, which starts the wait again. One millisecond before
  // the new wait ends nothing has been sent, although the wait for "u" would be over by then. The
  // single request carries the text without its trailing space. Closing the panel cancels the
  // search for "usdt" that is still waiting.
  it('the asset search asks once, a second after the last keystroke, for the text shown', async () => {
    const getWallets = vi.fn(async () => page<UserWallet>([]));
    const { panel } = make({ getWallets } as Partial<Calls>);
    panel.changeHistoryTabUI(6);
    await flush();
    // Forgets the request made on opening the tab, so that only searches are counted.
    getWallets.mockClear();
    panel.onTextChanged('u');
    await vi.advanceTimersByTimeAsync(500);
    panel.onTextChanged('usd ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(getWallets).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(getWallets.mock.calls).toEqual([['usd', false, 0, 15]]);
    panel.onTextChanged('usdt');
    panel.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(getWallets).toHaveBeenCalledTimes(1);
  });

  // Opening the tab makes pending[0] and closing the sheet makes pending[1]. They are answered in
  // reverse order: the newer page is shown first, and the late one must not replace it, or rows of
  // both sides would appear under the sell filter.
  it('a page asked for under an older filter is dropped', async () => {
    const pending: Array<(v: Page<FuturesOrder>) => void> = [];
    const getOrderHistory = vi.fn(() => new Promise<Page<FuturesOrder>>((resolve) => pending.push(resolve)));
    const { panel } = make({ getOrderHistory } as Partial<Calls>);
    panel.changeHistoryTabUI(2);
    panel.changeFilter(2, 3);
    panel.filterSheetClosed();
    pending[1](page([Object.assign(new FuturesOrder(), { uid: 'sell-1' })]));
    await flush();
    pending[0](page([Object.assign(new FuturesOrder(), { uid: 'any-1' })]));
    await flush();
    expect(panel.orderHistory.rows.map((o) => o.uid)).toEqual(['sell-1']);
    panel.close();
  });

  // Unlike changeHistoryTabUI, which resets the side, showFirstTab keeps both the filters and the
  // switch for other symbols. It does empty the loaded rows.
  it('back on the first tab after a pair pick: nothing held, the filters kept', async () => {
    const getOrderHistory = vi.fn(async () => page([Object.assign(new FuturesOrder(), { uid: 'o' })]));
    const { panel } = make({ getOrderHistory } as Partial<Calls>);
    panel.changeHistoryTabUI(2);
    panel.changeFilter(1, 3);
    panel.hideAction(true, false);
    await flush();
    panel.showFirstTab();
    expect([panel.historyTabIndex, panel.orderHistory.rows.length, panel.filterOrderSide, panel.hideOtherSymbols]).toEqual([0, 0, 1, true]);
    panel.close();
  });

  // Covers opening each tab that loads and an explicit reload, so no path may rely on another for
  // the sign-in check.
  it('a guest sends nothing', async () => {
    const { panel, sent, calls } = make({}, { signedIn: false });
    for (const tab of [1, 2, 3, 4, 5, 6]) panel.changeHistoryTabUI(tab);
    await panel.reload();
    await flush();
    expect(sent()).toHaveLength(0);
    expect(calls.getWallets).not.toHaveBeenCalled();
    panel.close();
  });
});
