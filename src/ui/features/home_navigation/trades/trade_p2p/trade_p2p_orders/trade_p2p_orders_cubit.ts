import { Cubit } from '@/platform/bloc';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { SocketRepository } from '@/data/remote/socket_repository';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { P2pOrder, P2pOrderQuery } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { Sort } from '@/data/models/sort';
import { p2pOrderCalls, P2P_ORDER_PAGE, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import * as app_helper from '@/helper/app_helper';
import { TimeFilter } from '@/data/models/time_filter';
import { PagedList, type PageAt } from '@/utils/paging/paged_list';
import * as common_utils from '@/utils/common_utils';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { InitialState, OnFilterChange, OnLoadFinished, OnUIUpdated, OnUpdateCall, type TradeP2pOrdersState } from './trade_p2p_orders_state';

/** Kinds of the filter sheet's drop-downs. */
export const OrderFilterKind = { coin: 2, orderType: 5, status: 6, time: 7 } as const;
/** The time choice at start: the last 30 days. */
export const DEFAULT_TIME_INDEX = 3;

/**
 * The user's P2P orders: "Processing" (running orders) or "All Orders" narrowed by an order-id
 * search and the filter sheet; pages of 10 on the paging kit, so a changed mode, filter or search
 * drops every reply of the load before it.
 */
export class TradeP2pOrdersCubit extends Cubit<TradeP2pOrdersState> {
  isAll = false;
  isSearch = false;
  searchText = '';
  coinIndex = 0;
  orderTypeIndex = 0;
  statusIndex = 0;
  timeIndex = DEFAULT_TIME_INDEX;
  customRange: { start: Date; end: Date } | null = null;
  coins: Currency[] = [];
  filterChanged = false;
  readonly orders: PagedList<P2pOrder>;
  private readonly debounce = new Debouncer(SEARCH_DELAY_MS);

  private readonly stopWatching: Array<() => void> = [];
  /** The orders lists open now (the P2P menu's Orders tab while it is shown). */
  private static readonly open = new Set<TradeP2pOrdersCubit>();

  /** Reads every open orders list again from its first page (an order changed on another page). */
  static reloadOpen(): void {
    for (const cubit of TradeP2pOrdersCubit.open) void cubit.orders.reload();
  }

  constructor(
    private readonly calls: P2pOrderCalls = p2pOrderCalls(),
    private readonly visibility: Visibility = alwaysShown,
    private readonly resync: Pick<SocketRepository, 'onResync'> = SocketRepository._singleton,
  ) {
    super(new InitialState());
    this.orders = new PagedList<P2pOrder>({
      fetch: (at) => this.calls.getOrderPage(this.buildQuery(at)),
      key: (o) => o.uid ?? o.orderId ?? '',
      onChange: () => this.safeEmit(new OnLoadFinished()),
    });
  }

  /**
   * Loads the first page and the coins. The list is read again when the tab is shown after being
   * hidden (an order page was open meanwhile) and after the socket reconnected, so a status changed
   * elsewhere never stays stale.
   */
  start(): void {
    if (this.isClosed) return;
    TradeP2pOrdersCubit.open.add(this);
    void this.orders.reload();
    void this.getCurrencyList();
    let hidden = !this.visibility.isShown();
    this.stopWatching.push(
      this.visibility.subscribe((shown) => {
        if (shown && hidden) void this.orders.reload();
        hidden = !shown;
      }),
      this.resync.onResync(() => void this.orders.reload()),
    );
  }

  /** The query of a page: Processing sends status 1 only; All Orders sends the search and filters. */
  buildQuery(at: PageAt): P2pOrderQuery {
    if (!this.isAll) return new P2pOrderQuery({ limit: P2P_ORDER_PAGE, offset: at.offset, status: 1, time: new TimeFilter() });
    const search = this.searchText.trim();
    return new P2pOrderQuery({
      limit: P2P_ORDER_PAGE,
      offset: at.offset,
      orderId: search,
      orderType: this.orderTypeIndex === 0 ? null : this.orderTypeIndex,
      status: this.statusIndex === 0 ? null : this.statusIndex,
      cryptoCode: this.coinIndex === 0 ? '' : (this.coins[this.coinIndex - 1]?.code ?? ''),
      time: app_helper.generateTimeFilter(this.customRange, this.timeIndex, search),
    });
  }

  getMyP2pOrderListPaginated(more = false): Promise<void> {
    return more ? this.orders.loadMore() : this.orders.reload();
  }

  async getCurrencyList(): Promise<void> {
    const q = new CurrencyQuery();
    q.status = 1;
    q.type = 1;
    q.orderBy = new Sort('asc', 'name');
    const result = await this.calls.getCoinList(q);
    if (this.isClosed) return;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      return;
    }
    this.coins = result;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnFilterChange());
  }

  changeUI({ isAll, isSearch }: { isAll?: boolean; isSearch?: boolean }): void {
    this.safeEmit(new OnUpdateCall());
    if (isSearch !== undefined) {
      this.isSearch = isSearch;
      // Closing the search also drops its text, so no hidden filter stays in force.
      if (!isSearch && this.searchText !== '') {
        this.searchText = '';
        this.debounce.cancel();
        if (this.isAll) void this.orders.reload();
      }
    }
    this.safeEmit(new OnUIUpdated());
    if (isAll !== undefined) {
      this.isAll = isAll;
      void this.orders.reload();
    }
  }

  changeFilter(kind: number, index: number): void {
    this.safeEmit(new OnUpdateCall());
    if (kind === OrderFilterKind.coin) this.coinIndex = index;
    else if (kind === OrderFilterKind.orderType) this.orderTypeIndex = index;
    else if (kind === OrderFilterKind.status) this.statusIndex = index;
    else if (kind === OrderFilterKind.time) this.timeIndex = index;
    else return;
    this.filterChanged = true;
    this.safeEmit(new OnFilterChange());
  }

  /** The filter sheet closed: one reload when anything changed. */
  filterSheetClosed(): void {
    if (this.filterChanged) void this.orders.reload();
    this.filterChanged = false;
  }

  onTextChange(text: string): void {
    this.searchText = text;
    this.debounce.run(() => {
      if (!this.isClosed) void this.orders.reload();
    });
  }

  override close(): void {
    TradeP2pOrdersCubit.open.delete(this);
    for (const stop of this.stopWatching.splice(0)) stop();
    this.debounce.cancel();
    this.orders.dispose();
    super.close();
  }
}
