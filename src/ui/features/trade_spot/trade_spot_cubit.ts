import type Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import { CurrencyPair, type CurrencyPairOrder } from '@/data/models/currency_pair';
import { HistoryQuery } from '@/data/models/history_query';
import type { ServerResponse } from '@/data/models/server_response';
import { OrderModel, SpotBalance } from '@/data/models/spot_order';
import { APIRepository } from '@/data/remote/api_repository';
import { SocketRepository } from '@/data/remote/socket_repository';
import * as R from '@/data/remote/api/spot_trade_readers';
import {
  BalanceStore, OpenOrdersStore, OrderBookStore, TickerStore, TradeStore, signedOut, spotBookOperations, spotOpenOrdersOperations,
  spotPairBalanceOperations, spotTickerOperations, spotTradeOperations, type LiveSockets, type SpotLiveRepository,
} from '@/data/live';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { errorText } from '@/utils/reply_util';
import { PagedList } from '@/utils/paging/paged_list';
import { Failure, type Page } from '@/data/models/reply';
import { spotOrderCalls, type SpotOrderCalls } from '@/data/calls/spot_order_calls';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { AnyShown } from './any_shown';
import { fetchHistoryPage, historyKey, type HistoryRow } from './spot_history_pages';
import { InitialState, OnMakeOrder, OnUpdated, type BookMode, type SpotPage, type TradeSpotState } from './trade_spot_state';

export type { BookMode } from './trade_spot_state';

export type SpotTradeRepository = SpotLiveRepository &
  Pick<APIRepository, 'getDefaultCurrencyPairSpot' | 'getCurrencyPairFavListSpot' | 'getCurrencyPairByKeySpot' | 'getCurrencyRate' | 'getUserSpotOrderListPaginated' | 'getUserSpotTradeListPaginated' | 'getSpotWalletList' | 'makeSpotOrder' | 'cancelSpotOrder' | 'toggleCurrencyPairFavSpot'>;
export type SpotTradeSockets = LiveSockets;
export type { HistoryRow } from './spot_history_pages';
/** The market trades load this long after a pair is opened. */
export const TRADE_LOAD_DELAY_MS = 3000;

/**
 * The spot trading page: the open pair and its form, the flow between pairs, favourites and the
 * history panel; it places and cancels orders. The live data (book, trades, tickers, balance,
 * open orders) are stores below the ui: a pair switch opens the new pair's book, trades and
 * balance, and the panels read each store through its selectors.
 */
export class TradeSpotCubit extends Cubit<TradeSpotState> {
  readonly history = new PagedList<HistoryRow>({
    fetch: (at) => this.fetchHistoryPage(at.offset),
    key: historyKey,
    onChange: (state) => this.update({ history: state, openOrderCount: this.historyListTab === 0 && state.totalCount !== null ? state.totalCount : this.page.openOrderCount }),
  });
  readonly tickers: TickerStore;
  /** Places orders one at a time; after a lost reply the balance and the orders are loaded again first. */
  readonly orderRunner = new MoneyActionRunner();
  /** Cancels orders one at a time, likewise. */
  readonly cancelRunner = new MoneyActionRunner();
  private orderCallsMade: SpotOrderCalls | null = null;
  /** Shown while the spot page or a page over it that shows the same data is shown. */
  readonly visibility: AnyShown;
  searchText = '';
  private historyListTab = 0;
  private readonly openOrders: OpenOrdersStore<number>;
  private readonly detailsByKey = new Map<string, NonNullable<SpotPage['details']>>();
  private tradeTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unwatch: Array<() => void> = [];
  private started = false;
  private readonly signedIn = StringEx.isValid(GlobalVariables.self.usercode);
  private readonly userCode = GlobalVariables.self.usercode ?? '';

  constructor(
    private readonly repository: SpotTradeRepository = new APIRepository(),
    private readonly sockets: SpotTradeSockets = SocketRepository._singleton,
    visibility: Visibility = alwaysShown,
  ) {
    const shown = new AnyShown(visibility);
    const pair = new CurrencyPair();
    super(new InitialState({
      pair, details: null, pairsFailure: null, favourites: [], isLoading: true, isPlacing: false, isBuy: true, presetPrice: null,
      bookMode: 'all', tradeTab: 0, historyTab: 0, orderLimitTypeFilter: 0, orderSideFilter: 0, openOrderCount: 0,
      history: { rows: [], loading: false, error: null, end: false, loadedOnce: false, totalCount: null }, cancelling: new Set(),
      ...TradeSpotCubit.pairStores('', repository, sockets, shown, ''),
    }));
    this.visibility = shown;
    this.tickers = new TickerStore(spotTickerOperations(repository, sockets), shown);
    const count = async () => {
      const r = await this.repository.getUserSpotOrderListPaginated(new HistoryQuery({ currencyPair: this.pairKey, limit: 1, offset: 0, status: 1 }));
      return r.success ? R.readOrderPage(r).totalCount : new Failure(r.message);
    };
    this.openOrders = new OpenOrdersStore(this.signedIn ? spotOpenOrdersOperations(this.userCode, count, sockets) : signedOut<number>(''), shown);
  }

  /** The book, trades and balance stores of one pair (not started). */
  private static pairStores(key: string, repository: SpotTradeRepository, sockets: SpotTradeSockets, visibility: Visibility, userCode: string) {
    return {
      book: new OrderBookStore({ pairKey: key, operations: spotBookOperations(repository, sockets), visibility }),
      trades: new TradeStore({ pairKey: key, operations: spotTradeOperations(repository, sockets), userCode, visibility }),
      balance: new BalanceStore(userCode ? spotPairBalanceOperations(key, userCode, repository, sockets) : signedOut<SpotBalance>(''), visibility),
    };
  }

  get page(): SpotPage {
    return this.state.page;
  }

  private update(changes: Partial<SpotPage>, kind: typeof OnUpdated = OnUpdated): void {
    if (!this.isClosed) this.emit(new kind({ ...this.page, ...changes }));
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  get currencyPair(): CurrencyPair {
    return this.page.pair;
  }

  private get pairKey(): string {
    return this.page.pair.currencyPairKey;
  }

  /** The open pair's trading limits (kept per pair key). */
  get pairDetails(): SpotPage['details'] {
    return this.detailsByKey.get(this.pairKey) ?? this.page.pair.details;
  }

  get spotBalance(): SpotBalance {
    return this.page.balance.state.data ?? new SpotBalance();
  }

  get currencyPairList(): readonly CurrencyPair[] {
    return this.tickers.state.pairs;
  }

  get userFavCurrencyPairs(): readonly string[] {
    return this.page.favourites;
  }

  /** Joins the pair list and the account streams and opens the first pair (once). */
  getInitialData(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.unwatch.push(this.tickers.subscribe(() => this.pairsChanged()));
    this.unwatch.push(this.openOrders.subscribe(() => this.ordersChanged()));
    this.tickers.start();
    if (this.signedIn) this.openOrders.start();
    const pending = takeOnce('pendingSpotPair');
    if (pending instanceof CurrencyPair && StringEx.isValid(pending.base)) this.openPair(pending.base, pending.trade);
    else void this.getDefaultCurrencyPairSpot();
    void this.getCurrencyPairFavListSpot();
  }

  // ---- the open pair ------------------------------------------------------------------------------

  async getDefaultCurrencyPairSpot(): Promise<void> {
    const r = await this.call(() => this.repository.getDefaultCurrencyPairSpot());
    if (this.isClosed) return;
    const pair = r?.success ? R.readDefaultPair(r) : null;
    if (!pair) return this.failLoading(r?.message ?? '');
    // A pair chosen meanwhile wins over the default.
    if (!StringEx.isValid(this.page.pair.base)) this.openPair(pair.base, pair.trade);
  }

  /** Loads the pair list again (the retry of its failure state). */
  reloadPairs(): void {
    void this.tickers.reload();
  }

  private pairsChanged(): void {
    const { status, failure, pairs } = this.tickers.state;
    const open = pairs.find((p) => p.base === this.page.pair.base && p.trade === this.page.pair.trade);
    const pairsFailure = status === 'failed' ? failure || t('Something wrong, please try again') : null;
    if (!open || open === this.listedPair) return this.update({ pairsFailure });
    this.listedPair = open;
    const pair = open.copy();
    pair.details = this.detailsByKey.get(open.currencyPairKey) ?? open.details;
    this.update({ pairsFailure, pair });
  }

  private ordersChanged(): void {
    const count = this.openOrders.state.data;
    if (count !== null && this.historyListTab !== 0) this.update({ openOrderCount: count });
    if (this.openOrders.state.changes > this.seenOrderChanges) {
      this.seenOrderChanges = this.openOrders.state.changes;
      if (this.page.historyTab !== 3) void this.loadHistoryPage();
    }
  }
  private seenOrderChanges = 0;
  /** The list's object of the open pair last merged into the page. */
  private listedPair: CurrencyPair | null = null;

  /** A pair chosen in the picker: it opens with the history back on open orders. */
  selectPair(pair: CurrencyPair): void {
    this.openPair(pair.base, pair.trade, 0);
  }

  /** Opens a pair: its details, rate, balance, book and trades (the trades a little later), and the history. */
  private openPair(base: string | null, trade: string | null, historyTab = this.page.historyTab): void {
    const listed = this.tickers.state.pairs.find((p) => p.base === base && p.trade === trade);
    const pair = listed ?? Object.assign(new CurrencyPair(), { base, trade });
    const key = pair.currencyPairKey;
    const { book, trades, balance } = this.page;
    book.close();
    trades.close();
    balance.close();
    if (this.tradeTimer !== null) clearTimeout(this.tradeTimer);
    const stores = TradeSpotCubit.pairStores(key, this.repository, this.sockets, this.visibility, this.signedIn ? this.userCode : '');
    this.update({ pair, details: this.detailsByKey.get(key) ?? null, isLoading: true, historyTab, ...stores });
    stores.book.start();
    stores.balance.start();
    this.tradeTimer = setTimeout(() => {
      this.tradeTimer = null;
      stores.trades.start();
    }, TRADE_LOAD_DELAY_MS);
    void this.loadPairDetails(key);
    void this.getCurrencyRate();
    void this.loadHistoryPage();
  }

  private async loadPairDetails(key: string): Promise<void> {
    const r = await this.call(() => this.repository.getCurrencyPairByKeySpot(key));
    if (this.isClosed || key !== this.pairKey) return;
    const details = r?.success ? R.readPairDetails(r) : null;
    if (r && !r.success) common_utils.showToast(r.message, { isError: true });
    if (!details) return this.update({ isLoading: false });
    this.detailsByKey.set(key, details);
    const pair = this.page.pair.copy();
    pair.details = details;
    this.update({ pair, details, isLoading: false, presetPrice: pair.marketPrice });
  }

  async getCurrencyRate(): Promise<void> {
    const key = this.pairKey;
    const r = await this.call(() => this.repository.getCurrencyRate(this.page.pair.trade ?? '', GlobalVariables.currencyCode));
    if (this.isClosed || !r || !r.success || key !== this.pairKey) return;
    GlobalVariables.currencyRate = R.readRate(r);
  }

  async getCurrencyPairFavListSpot(): Promise<void> {
    const r = await this.call(() => this.repository.getCurrencyPairFavListSpot());
    if (this.isClosed || !r || !r.success) return;
    this.update({ favourites: R.readFavouritePairs(r) });
  }

  // ---- panels -----------------------------------------------------------------------------------

  changeSortUI(mode: BookMode): void {
    this.update({ bookMode: mode });
  }

  changeTradeTabUI(index: number): void {
    this.update({ tradeTab: index });
  }

  setBuy(isBuy: boolean): void {
    this.update({ isBuy });
  }

  /** A tapped book level presets the form's price (a level at 0 or below is ignored). */
  priceSelectAction(level: CurrencyPairOrder): void {
    if (level.price && level.price.greaterThan(0)) this.update({ presetPrice: level.price });
  }

  /** Takes the preset price once (the form fills its price input with it). */
  takeSelectedPrice(): Decimal | null {
    const price = this.page.presetPrice;
    if (price !== null) this.update({ presetPrice: null });
    return price;
  }

  private async call(run: () => Promise<ServerResponse>): Promise<ServerResponse | null> {
    try {
      return await run();
    } catch (err) {
      if (!this.isClosed) common_utils.showToast(errorText(err), { isError: true });
      return null;
    }
  }

  private failLoading(message: string): void {
    this.update({ isLoading: false });
    if (message) common_utils.showToast(message, { isError: true });
  }

  // ---- orders -----------------------------------------------------------------------------------

  /** An order is on its way (or the balance and orders are loaded again after a lost reply). */
  get isPlacing(): boolean {
    return this.orderRunner.busy;
  }

  private get orderCalls(): SpotOrderCalls {
    return (this.orderCallsMade ??= spotOrderCalls(this.repository));
  }

  /** What an order or a cancellation may have changed: the pair's balance and the orders shown. */
  private async refreshAfterOrder(): Promise<void> {
    await Promise.all([this.page.balance.reload(), this.loadHistoryPage()]);
  }

  /**
   * Places an order of the open pair: formType 1 limit, 2 market, any other stop-limit. Refused
   * while another placement runs and while the pair's limits are not loaded. With no reply the
   * balance and the orders are loaded again before another order can go.
   */
  async makeSpotOrder(isBuy: boolean, formType: number, amount: number, options: { price?: number | null; stop?: number | null; total?: number | null } = {}): Promise<boolean> {
    if (!this.signedIn || this.orderRunner.busy) return false;
    if (!this.pairDetails) {
      common_utils.showToast(t('The pair details are still loading, please try again'), { isError: true });
      return false;
    }
    const key = this.pairKey;
    const limitType = formType === 1 ? 1 : formType === 2 ? 2 : 3;
    this.update({ isPlacing: true, isLoading: true });
    const outcome = await this.orderRunner.run({
      send: async () => {
        const answer = await this.orderCalls.makeOrder({ pairKey: key, side: isBuy ? 1 : 2, limitType, price: options.price ?? null, stop: options.stop ?? null, amount, total: options.total ?? null });
        if (!this.isClosed) this.update({ isLoading: false });
        return answer;
      },
      refresh: () => this.refreshAfterOrder(),
    });
    if (this.isClosed) return false;
    this.update({ isPlacing: false, isLoading: false });
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'done') return false;
    common_utils.showToast(outcome.value.message ?? '', { isError: false });
    this.update({}, OnMakeOrder);
    return true;
  }

  /** Cancels an open order once; the row goes once the server accepted, and with no reply the orders load again. */
  async cancelSpotOrder(order: OrderModel): Promise<void> {
    const uid = order.uid ?? '';
    if (!this.signedIn || this.cancelRunner.busy) return;
    this.update({ cancelling: new Set([...this.page.cancelling, uid]) });
    const outcome = await this.cancelRunner.run({
      send: async () => {
        const ticket = common_utils.showLoadingDialog();
        try {
          return await this.orderCalls.cancelOrder(order.orderType ?? 0, uid);
        } finally {
          ticket();
        }
      },
      refresh: () => this.refreshAfterOrder(),
    });
    if (this.isClosed) return;
    this.update({ cancelling: new Set([...this.page.cancelling].filter((u) => u !== uid)) });
    if (outcome.kind === 'refused') return common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'done') return;
    this.history.update((rows) => rows.filter((row) => !(row instanceof OrderModel && row.uid === uid)));
  }

  /** Whether a cancellation of the order is on its way. */
  isCancelling(uid: string | null | undefined): boolean {
    return this.page.cancelling.has(uid ?? '');
  }

  // ---- history ----------------------------------------------------------------------------------

  /** kind 1: the tab (both filters back to All); 2: the type filter; 3: the side filter. */
  changeHistoryTabUI(value: number, kind: number): void {
    if (kind === 1) this.update({ historyTab: value, orderLimitTypeFilter: 0, orderSideFilter: 0 });
    else if (kind === 2) this.update({ orderLimitTypeFilter: value });
    else if (kind === 3) this.update({ orderSideFilter: value });
    void this.loadHistoryPage();
  }

  /** The next page of the shown orders or trades (nothing on Funds, while loading, or at the end). */
  getLoadMoreHistory(): void {
    if (this.page.historyTab !== 3) void this.history.loadMore();
  }

  /** Asks again for the page that failed. */
  reloadHistory(): void {
    void this.history.retry();
  }

  /** Loads the shown tab from its first page; a page of an older load still on its way is dropped. */
  private async loadHistoryPage(): Promise<void> {
    if (!this.signedIn || this.isClosed) return;
    this.historyListTab = this.page.historyTab;
    await this.history.reload();
  }

  private fetchHistoryPage(offset: number): Promise<Page<HistoryRow> | Failure> {
    const { orderSideFilter, orderLimitTypeFilter } = this.page;
    return fetchHistoryPage(this.repository, { tab: this.historyListTab, pairKey: this.pairKey, offset, side: orderSideFilter, limitType: orderLimitTypeFilter, search: this.searchText });
  }

  zeroShowHide(value: boolean): void {
    GlobalVariables.hideZeroBalances = value;
    void this.loadHistoryPage();
  }

  /** The funds search: loads 1 second after the last keystroke. */
  onTextChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.isClosed) void this.loadHistoryPage();
    }, 1000);
  }

  // ---- favourites -------------------------------------------------------------------------------

  updateFavIcon(isFav: boolean, uid: string): void {
    const favs = this.page.favourites;
    if (isFav) this.update({ favourites: favs.filter((u) => u !== uid) });
    else if (!favs.includes(uid)) this.update({ favourites: [...favs, uid] });
  }

  /** Tells the server; a refusal shows its message and undoes the star. `isFav`: before the tap. */
  async toggleCurrencyPairFavSpot(uid: string, isFav: boolean): Promise<void> {
    let failure: string | null = null;
    try {
      const r = await this.repository.toggleCurrencyPairFavSpot(uid);
      const reply = r.success ? R.readSpotMutation(r, 'toggleCurrencyPairFavSpot') : null;
      if (!reply) failure = r.message || t('Something went wrong');
      else if (!reply.success) failure = reply.message || t('Something went wrong');
    } catch (err) {
      failure = errorText(err);
    }
    if (this.isClosed || failure === null) return;
    common_utils.showToast(failure, { isError: true });
    this.updateFavIcon(!isFav, uid);
  }

  override close(): void {
    if (this.isClosed) return;
    for (const u of this.unwatch) u();
    const { book, trades, balance } = this.page;
    book.close();
    trades.close();
    balance.close();
    this.tickers.close();
    this.openOrders.close();
    this.history.dispose();
    if (this.tradeTimer !== null) clearTimeout(this.tradeTimer);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.orderRunner.close();
    this.cancelRunner.close();
    super.close();
  }
}
