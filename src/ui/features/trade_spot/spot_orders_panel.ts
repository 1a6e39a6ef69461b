import { GlobalVariables } from '@/data/local/global_variables';
import { HistoryQuery } from '@/data/models/history_query';
import { Failure, type Page } from '@/data/models/reply';
import { OrderModel } from '@/data/models/spot_order';
import { OpenOrdersStore, signedOut, spotOpenOrdersOperations, type LiveSockets } from '@/data/live';
import type { SpotOrderCalls } from '@/data/calls/spot_order_calls';
import { spotHistoryCalls, type SpotHistoryRepository } from '@/data/calls/spot_trade_calls';
import type { Visibility } from '@/platform/visibility';
import * as common_utils from '@/utils/common_utils';
import { PagedList } from '@/utils/paging/paged_list';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { fetchHistoryPage, historyKey, type HistoryRow } from './spot_history_pages';
import type { SpotPage } from './trade_spot_state';

export type SpotOrdersRepository = SpotHistoryRepository;

/** What the panel needs of the spot page that holds it. */
export interface SpotOrdersHost {
  readonly repository: SpotOrdersRepository;
  readonly sockets: LiveSockets;
  readonly visibility: Visibility;
  /** The signed-in user's code ('' for a guest: nothing is loaded). */
  readonly userCode: string;
  page(): SpotPage;
  update(changes: Partial<SpotPage>): void;
  orderCalls(): SpotOrderCalls;
  /** Loads the open pair's balance again (after a cancellation whose reply was lost). */
  reloadBalance(): Promise<void>;
}

/**
 * The lower half of the spot page: the open-order count on the user's order stream, the history
 * tabs with their filters and pages, the funds search, and the cancellation of an open order.
 * Its figures live in the page record, so the panels select them as before.
 */
export class SpotOrdersPanel {
  readonly history = new PagedList<HistoryRow>({
    fetch: (at) => this.fetchPage(at.offset),
    key: historyKey,
    onChange: (state) => this.host.update({ history: state, openOrderCount: this.listTab === 0 && state.totalCount !== null ? state.totalCount : this.host.page().openOrderCount }),
  });
  /** Cancels orders one at a time; after a lost reply the balance and the orders are loaded again first. */
  readonly cancelRunner = new MoneyActionRunner();
  searchText = '';
  private readonly openOrders: OpenOrdersStore<number>;
  private listTab = 0;
  private seenOrderChanges = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private unwatch: (() => void) | null = null;
  private closed = false;

  constructor(private readonly host: SpotOrdersHost) {
    const calls = spotHistoryCalls(host.repository);
    const count = async () => {
      const page = await calls.getOrderPage(new HistoryQuery({ currencyPair: this.pairKey, limit: 1, offset: 0, status: 1 }));
      return page instanceof Failure ? page : page.totalCount;
    };
    this.openOrders = new OpenOrdersStore(host.userCode ? spotOpenOrdersOperations(host.userCode, count, host.sockets) : signedOut<number>(''), host.visibility);
  }

  private get pairKey(): string {
    return this.host.page().pair.currencyPairKey;
  }

  /** Joins the user's order stream (signed in only). */
  start(): void {
    if (!this.host.userCode || this.unwatch) return;
    this.unwatch = this.openOrders.subscribe(() => this.ordersChanged());
    this.openOrders.start();
  }

  private ordersChanged(): void {
    const count = this.openOrders.state.data;
    if (count !== null && this.listTab !== 0) this.host.update({ openOrderCount: count });
    if (this.openOrders.state.changes > this.seenOrderChanges) {
      this.seenOrderChanges = this.openOrders.state.changes;
      if (this.host.page().historyTab !== 3) void this.reload();
    }
  }

  /** kind 1: the tab (both filters back to All); 2: the type filter; 3: the side filter. */
  changeHistoryTabUI(value: number, kind: number): void {
    if (kind === 1) this.host.update({ historyTab: value, orderLimitTypeFilter: 0, orderSideFilter: 0 });
    else if (kind === 2) this.host.update({ orderLimitTypeFilter: value });
    else if (kind === 3) this.host.update({ orderSideFilter: value });
    void this.reload();
  }

  /** The next page of the shown orders or trades (nothing on Funds, while loading, or at the end). */
  getLoadMoreHistory(): void {
    if (this.host.page().historyTab !== 3) void this.history.loadMore();
  }

  /** Asks again for the page that failed. */
  reloadHistory(): void {
    void this.history.retry();
  }

  /** Loads the shown tab from its first page; a page of an older load still on its way is dropped. */
  async reload(): Promise<void> {
    if (!this.host.userCode || this.closed) return;
    this.listTab = this.host.page().historyTab;
    await this.history.reload();
  }

  private fetchPage(offset: number): Promise<Page<HistoryRow> | Failure> {
    const { orderSideFilter, orderLimitTypeFilter } = this.host.page();
    return fetchHistoryPage(this.host.repository, { tab: this.listTab, pairKey: this.pairKey, offset, side: orderSideFilter, limitType: orderLimitTypeFilter, search: this.searchText });
  }

  zeroShowHide(value: boolean): void {
    GlobalVariables.hideZeroBalances = value;
    void this.reload();
  }

  /** The funds search: loads 1 second after the last keystroke. */
  onTextChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.closed) void this.reload();
    }, 1000);
  }

  /** Cancels an open order once; the row goes once the server accepted, and with no reply the orders load again. */
  async cancelSpotOrder(order: OrderModel): Promise<void> {
    const uid = order.uid ?? '';
    if (!this.host.userCode || this.cancelRunner.busy) return;
    this.host.update({ cancelling: new Set([...this.host.page().cancelling, uid]) });
    const outcome = await this.cancelRunner.run({
      send: async () => {
        const ticket = common_utils.showLoadingDialog();
        try {
          return await this.host.orderCalls().cancelOrder(order.orderType ?? 0, uid);
        } finally {
          ticket();
        }
      },
      refresh: () => Promise.all([this.host.reloadBalance(), this.reload()]),
    });
    if (this.closed) return;
    this.host.update({ cancelling: new Set([...this.host.page().cancelling].filter((u) => u !== uid)) });
    if (outcome.kind === 'refused') return common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'done') return;
    this.history.update((rows) => rows.filter((row) => !(row instanceof OrderModel && row.uid === uid)));
  }

  /** Whether a cancellation of the order is on its way. */
  isCancelling(uid: string | null | undefined): boolean {
    return this.host.page().cancelling.has(uid ?? '');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unwatch?.();
    this.openOrders.close();
    this.history.dispose();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.cancelRunner.close();
  }
}
