import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import {
  FuturesOrderQuery,
  type CurrencyPairFuture,
  type FuturesOrder,
  type FuturesPosition,
  type FuturesPositionHistory,
  type FuturesTrade,
  type FuturesTransaction,
} from '@/data/models/futures';
import type { UserWallet } from '@/data/models/wallet';
import { Failure, type Page } from '@/data/models/reply';
import type { FuturesCalls } from '@/data/calls/futures_calls';
import * as app_helper from '@/helper/app_helper';
import { PagedList } from '@/utils/paging/paged_list';

/** The history tabs, in the order they are drawn. */
export const HISTORY_TABS = ['Position', 'Open Orders', 'Order History', 'Trade History', 'Transaction History', 'Position History', 'Assets'] as const;
export const POSITIONS_TAB = 0;
export const OPEN_ORDERS_TAB = 1;
export const ORDER_HISTORY_TAB = 2;
export const TRADES_TAB = 3;
export const TRANSACTIONS_TAB = 4;
export const POSITION_HISTORY_TAB = 5;
export const ASSETS_TAB = 6;

/** The order filters' limit types after "All" (1 limit, 2 market, 3 stop-limit). */
export const LIMIT_TYPE_FILTERS = ['Limit', 'Market', 'Stop-Limit'] as const;
/** The side filter after "All" (1 buy, 2 sell). */
export const SIDE_FILTERS = ['Buy', 'Sell'] as const;
/** The order history's status choices after "All"; the status sent is the position in this list. */
export const ORDER_STATUS_FILTERS = ['Pending', 'Open', 'Partially Filled', 'Filled', 'Cancelled', 'Failed'] as const;
/** The transaction history's type choices after "All" (1 commission, 2 realized PNL, 3 funding fee). */
export const TRANSACTION_TYPES = ['Commission', 'Realized PNL', 'Funding Fee'] as const;

/** The histories' time choices: a day count and its label; 0 is the custom range. */
export const getTimesMap = (): ReadonlyArray<readonly [days: number, label: string]> => [
  [1, t('{{count}} Days', { count: 1 })],
  [7, t('{{count}} Weeks', { count: 1 })],
  [30, t('{{count}} Months', { count: 1 })],
  [90, t('{{count}} Months', { count: 3 })],
  [0, t('Custom days')],
];
/** The index of the custom range among the time choices. */
export const CUSTOM_TIME_INDEX = 4;
/** One week, the time every tab starts with. */
const DEFAULT_TIME_INDEX = 1;

/**
 * What a filter choice sets: 2 the transaction type, 3 the side, 4 the asset page size, 5 the symbol,
 * 7 the limit type, 8 the status, 9 the time.
 */
export type FilterKind = 2 | 3 | 4 | 5 | 7 | 8 | 9;

/** The asset tab's page sizes; the first is the one asked for. */
export const ASSET_PAGE_SIZES = [15, 30, 50, 100] as const;
const HISTORY_PAGE = 10;
/** The asset search waits this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** The one futures wallet the asset tab shows. */
const ASSET_COIN = 'USDT';

/** The filter sheet's title on a tab: order filters on the order tabs, history filters on the others. */
export const filterSheetTitle = (tab: number): string => (tab === OPEN_ORDERS_TAB || tab === ORDER_HISTORY_TAB ? t('Filter Order') : t('Filter History'));

/** Which filters a tab's sheet shows. */
export function filtersOf(tab: number): { limitType: boolean; side: boolean; type: boolean; symbol: boolean; time: boolean; status: boolean } {
  return {
    limitType: tab === OPEN_ORDERS_TAB || tab === ORDER_HISTORY_TAB,
    side: tab >= OPEN_ORDERS_TAB && tab <= TRADES_TAB,
    type: tab === TRANSACTIONS_TAB,
    symbol: tab >= OPEN_ORDERS_TAB && tab <= POSITION_HISTORY_TAB,
    time: tab >= ORDER_HISTORY_TAB && tab <= POSITION_HISTORY_TAB,
    status: tab === ORDER_HISTORY_TAB,
  };
}

/** What the history needs of the futures tab that holds it. */
export interface FuturesHistoryHost {
  readonly calls: Pick<FuturesCalls, 'getOpenOrders' | 'getOrderHistory' | 'getMyTrades' | 'getTransactions' | 'getPositionHistory' | 'getWallets'>;
  readonly signedIn: boolean;
  /** The open pair's code. */
  pairCode(): string;
  /** Every futures pair, in the order of the symbol filter (after "All"). */
  pairList(): readonly CurrencyPairFuture[];
  /** Every open position of the user, all pairs. */
  positions(): readonly FuturesPosition[];
}

export class FuturesHistoryState {
  constructor(readonly version = 0) {}
}

/**
 * The lower half of the futures tab: seven tabs (positions, open orders, order, trade, transaction
 * and position history, the USDT wallet), the hide flags, the asset search and the filters. The
 * positions come from the futures tab's account; every other tab loads page by page, and a reply
 * of an older load (another tab, filter or pair) is dropped. A filter chosen in the filter sheet is
 * kept without a load; the tab loads again once, when the sheet closes.
 */
export class FuturesHistoryPanel extends Cubit<FuturesHistoryState> {
  historyTabIndex = POSITIONS_TAB;
  hideOtherSymbols = false;
  /** A filter changed since the filter sheet opened. */
  filterChanged = false;
  /** 0 all, else 1 limit, 2 market, 3 stop-limit. */
  filterOrderLimitType = 0;
  /** 0 all, 1 buy, 2 sell. */
  filterOrderSide = 0;
  /** 0 all, else 1 commission, 2 realized PNL, 3 funding fee; kept across tabs. */
  filterTransactionType = 0;
  /** 0 all, k the k-th pair of the pair list. */
  filterPairIndex = 0;
  /** An index into `getTimesMap`; the custom one uses `filterDateRange`. */
  filterTimeIndex = DEFAULT_TIME_INDEX;
  /** 0 all, else an index into `ORDER_STATUS_FILTERS` plus one (status sent = index − 1). */
  filterStatusIndex = 0;
  filterDateRange: app_helper.DateRange | null = null;
  assetPageSizeIndex = 0;
  searchText = '';
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;

  readonly openOrders = this.list<FuturesOrder>((offset) => this.host.calls.getOpenOrders(this.query(OPEN_ORDERS_TAB, offset)));
  readonly orderHistory = this.list<FuturesOrder>((offset) => this.host.calls.getOrderHistory(this.query(ORDER_HISTORY_TAB, offset)));
  readonly tradeHistory = this.list<FuturesTrade>((offset) => this.host.calls.getMyTrades(this.query(TRADES_TAB, offset)));
  readonly transactionHistory = this.list<FuturesTransaction>((offset) => this.host.calls.getTransactions(this.query(TRANSACTIONS_TAB, offset)));
  readonly positionHistory = this.list<FuturesPositionHistory>((offset) => this.host.calls.getPositionHistory(this.query(POSITION_HISTORY_TAB, offset)));
  /** The asset tab: the USDT futures wallet alone (none when the search leaves it out). */
  readonly assets = new PagedList<UserWallet>({
    fetch: async () => {
      const page = await this.host.calls.getWallets(this.searchText.trim(), GlobalVariables.hideZeroBalances === true, 0, ASSET_PAGE_SIZES[this.assetPageSizeIndex] ?? ASSET_PAGE_SIZES[0]);
      if (page instanceof Failure) return page;
      const usdt = page.items.filter((w) => (w.code ?? '').toUpperCase() === ASSET_COIN);
      return { items: usdt.slice(0, 1), hasMore: false, cursor: null, totalCount: null };
    },
    key: (w) => w.code ?? '',
  });

  constructor(private readonly host: FuturesHistoryHost) {
    super(new FuturesHistoryState());
  }

  private list<T extends { uid?: string | null }>(fetch: (offset: number) => Promise<Page<T> | Failure>): PagedList<T> {
    return new PagedList<T>({ fetch: (at) => fetch(at.offset), key: (row) => row.uid ?? '' });
  }

  get isSignedIn(): boolean {
    return this.host.signedIn;
  }

  /** Moves on every change the views show (tab, flags, filters); the rows have their own lists. */
  get changes(): number {
    return this.version;
  }

  /** The paged list of a tab, or null for the positions (held by the futures tab). */
  historyOf(tab: number): PagedList<unknown> | null {
    const lists: Record<number, PagedList<unknown> | undefined> = {
      [OPEN_ORDERS_TAB]: this.openOrders as PagedList<unknown>,
      [ORDER_HISTORY_TAB]: this.orderHistory as PagedList<unknown>,
      [TRADES_TAB]: this.tradeHistory as PagedList<unknown>,
      [TRANSACTIONS_TAB]: this.transactionHistory as PagedList<unknown>,
      [POSITION_HISTORY_TAB]: this.positionHistory as PagedList<unknown>,
      [ASSETS_TAB]: this.assets as PagedList<unknown>,
    };
    return lists[tab] ?? null;
  }

  /** The positions shown: every pair's, or the open pair's when the others are hidden. */
  get shownPositions(): readonly FuturesPosition[] {
    const all = this.host.positions();
    const code = this.host.pairCode();
    return this.hideOtherSymbols ? all.filter((p) => p.currencyPair?.code === code) : all;
  }

  /** The first tab's title: the word and the number of every open position, no blank between. */
  get positionsTitle(): string {
    return `${t('Position')}(${this.host.positions().length})`;
  }

  /** The pair the histories ask for: the open one while the others are hidden, else the chosen symbol ("" for "All"). */
  get filterPairCode(): string {
    if (this.hideOtherSymbols) return this.host.pairCode();
    if (this.filterPairIndex <= 0) return '';
    return this.host.pairList()[this.filterPairIndex - 1]?.code ?? '';
  }

  /** The time the histories are asked for: the last n days up to the end of today, or the chosen days. */
  get historyTime() {
    const days = getTimesMap()[this.filterTimeIndex]?.[0] ?? 0;
    return days > 0 ? app_helper.getTimeFilterByDays(days) : app_helper.getTimeFilterByDays(null, this.filterDateRange);
  }

  /** The query of a tab's page: each tab sends the filters its sheet shows, and no others. */
  query(tab: number, offset: number): FuturesOrderQuery {
    const shows = filtersOf(tab);
    return new FuturesOrderQuery({
      currencyPair: this.filterPairCode,
      limit: HISTORY_PAGE,
      offset,
      orderType: shows.side ? this.filterOrderSide || null : null,
      orderLimitType: shows.limitType ? this.filterOrderLimitType || null : null,
      type: shows.type ? this.filterTransactionType || null : null,
      status: shows.status && this.filterStatusIndex > 0 ? this.filterStatusIndex - 1 : null,
      time: shows.time ? this.historyTime : null,
    });
  }

  /** Loads the shown tab from its first page (nothing for a guest or on the positions tab). */
  getHistoryList(): Promise<void> {
    if (!this.host.signedIn || this.isClosed) return Promise.resolve();
    return this.historyOf(this.historyTabIndex)?.reload() ?? Promise.resolve();
  }

  /** The next page of the shown tab (the positions and the asset tab have none). */
  getLoadMoreHistory(): Promise<void> {
    if (this.historyTabIndex === ASSETS_TAB) return Promise.resolve();
    return this.historyOf(this.historyTabIndex)?.loadMore() ?? Promise.resolve();
  }

  /**
   * Something of the user's moved (a fill, an order, a reconnect): the shown tab loads again from
   * its first page. The positions tab follows the account by itself.
   */
  reload(): Promise<void> {
    return this.getHistoryList();
  }

  /** Another tab: limit type, side, symbol, status and time start afresh (the transaction type, the range, the flags and the search stay). */
  changeHistoryTabUI(index: number): void {
    if (index < 0 || index >= HISTORY_TABS.length) return;
    this.historyTabIndex = index;
    this.filterOrderLimitType = 0;
    this.filterOrderSide = 0;
    this.filterPairIndex = 0;
    this.filterStatusIndex = 0;
    this.filterTimeIndex = DEFAULT_TIME_INDEX;
    this.filterChanged = false;
    this.announce();
    void this.getHistoryList();
  }

  /** Back on the first tab with nothing held (a new pair was picked); the filters stay. */
  showFirstTab(): void {
    this.historyTabIndex = POSITIONS_TAB;
    for (const tab of [OPEN_ORDERS_TAB, ORDER_HISTORY_TAB, TRADES_TAB, TRANSACTIONS_TAB, POSITION_HISTORY_TAB, ASSETS_TAB]) this.historyOf(tab)?.clear();
    this.announce();
  }

  /** The hide flag of the shown tab: zero balances on the asset tab (shared with the wallet lists), else the other symbols. */
  hideAction(value: boolean, isAsset: boolean): void {
    if (isAsset) GlobalVariables.hideZeroBalances = value;
    else this.hideOtherSymbols = value;
    this.announce();
    void this.getHistoryList();
  }

  /** The asset search loads a second after the last keystroke, with the text then shown. */
  onTextChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.isClosed) void this.getHistoryList();
    }, SEARCH_DEBOUNCE_MS);
    this.announce();
  }

  /**
   * Stores one filter choice without a load (the tab loads when the filter sheet closes). The custom
   * time is taken only with its range: a picker closed without one changes nothing.
   */
  changeFilter(value: number, kind: FilterKind, range?: app_helper.DateRange): void {
    switch (kind) {
      case 2:
        this.filterTransactionType = value;
        break;
      case 3:
        this.filterOrderSide = value;
        break;
      case 4:
        this.assetPageSizeIndex = value;
        break;
      case 5:
        this.filterPairIndex = value;
        break;
      case 7:
        this.filterOrderLimitType = value;
        break;
      case 8:
        this.filterStatusIndex = value;
        break;
      case 9:
        if (value < 0 || value >= getTimesMap().length) return;
        if (value === CUSTOM_TIME_INDEX) {
          if (!range) return;
          this.filterDateRange = range;
        }
        this.filterTimeIndex = value;
        break;
    }
    this.filterChanged = true;
    this.announce();
  }

  /** The filter sheet closed: the tab loads from its first page once if a filter changed. */
  filterSheetClosed(): void {
    if (this.filterChanged) void this.getHistoryList();
    this.filterChanged = false;
  }

  private announce(): void {
    this.version++;
    this.safeEmit(new FuturesHistoryState(this.version));
  }

  override close(): void {
    if (this.isClosed) return;
    for (let tab = OPEN_ORDERS_TAB; tab <= ASSETS_TAB; tab++) this.historyOf(tab)?.dispose();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.close();
  }
}
