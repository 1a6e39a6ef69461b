import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { LiveFeed, type SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import { CurrencyPair, type CurrencyPairDetails, type CurrencyPairOrder, type MarketTradeModel } from '@/data/models/currency_pair';
import { asMap, type JsonMap } from '@/data/models/json_reader';
import { HistoryQuery } from '@/data/models/history_query';
import type { ServerResponse } from '@/data/models/server_response';
import { OrderModel, SpotBalance, TradeModel } from '@/data/models/spot_order';
import { WalletQuery, type UserWallet } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import { SocketRepository } from '@/data/remote/socket_repository';
import * as R from '@/data/remote/api/spot_trade_readers';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { errorText } from '@/utils/error_text';
import { PagedList } from '@/utils/paging/paged_list';
import { Failure, type Page } from '@/data/models/reply';
import { spotOrderCalls, type SpotOrderCalls } from '@/data/calls/spot_order_calls';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { TradeHelper } from './trade_helper';
import { AnyShown } from './any_shown';
import {
  InitialState,
  OnChartData,
  OnCurrencyPairDetails,
  OnGetHistoryList,
  OnLoadFinished,
  OnLoading,
  OnMakeOrder,
  OnMarketTradeList,
  OnOrderListUpdate,
  OnOrderTradeUpdate,
  OnUpdateCall,
  OnUpdatedBuySell,
  OnUpdatedFav,
  OnUpdatedHistory,
  type TradeSpotState,
} from './trade_spot_state';

export type SpotTradeRepository = Pick<
  APIRepository,
  | 'getDefaultCurrencyPairSpot'
  | 'getCurrencyPairListSpot'
  | 'getCurrencyPairFavListSpot'
  | 'getCurrencyPairByKeySpot'
  | 'getCurrencyRate'
  | 'getSpotBalanceByPair'
  | 'getSpotOrderList'
  | 'getMarketTradeListPaginated'
  | 'getMyTradeList'
  | 'getUserSpotOrderListPaginated'
  | 'getUserSpotTradeListPaginated'
  | 'getSpotWalletList'
  | 'makeSpotOrder'
  | 'cancelSpotOrder'
  | 'toggleCurrencyPairFavSpot'
>;

export type SpotTradeSockets = Pick<SocketRepository, 'spotOrderEvent' | 'spotTradeEvent' | 'balanceUpdateEvent' | 'userOrderTradeEvent' | 'currencyPairCrudEvent' | 'unsubscribe'>;

export type BookMode = 'all' | 'buy' | 'sell';
export type HistoryRow = OrderModel | TradeModel | UserWallet;

/** The id of a history row: an order's or trade's uid, a wallet's coin. */
function historyKey(row: HistoryRow): string {
  if (row instanceof OrderModel) return `o:${row.uid ?? ''}`;
  if (row instanceof TradeModel) return `t:${row.uid ?? ''}`;
  return `w:${row.code ?? ''}`;
}

const ORDER_EVENT = 's_spotOrder_spotOrderEvent';
const TRADE_EVENT = 's_spotTrade_spotTradeEvent';
const BALANCE_EVENT = 's_wallet_balanceUpdateEvent';
const USER_ORDER_EVENT = 's_spotTrade_userOrderTradeEvent';
const PAIR_EVENT = 's_currencyPair_crudEvent';
const HISTORY_PAGE = 10;
const FUNDS_PAGE = 20;
/** The market trades load this long after a pair is opened. */
export const TRADE_LOAD_DELAY_MS = 3000;

const isSignedIn = () => StringEx.isValid(GlobalVariables.self.usercode);

interface BookSnapshot {
  buy: CurrencyPairOrder[];
  sell: CurrencyPairOrder[];
}

interface TradeSnapshot {
  market: MarketTradeModel[];
  mine: MarketTradeModel[];
}

/**
 * Everything the spot trading page shows for its open pair: the pair and its limits, the pair
 * list and favourites, the live order book and trades, the balance, and the orders, trades and
 * funds of the history panel; it places and cancels orders.
 *
 * The book and the trades are live feeds of the open pair: joined before their snapshot loads,
 * events held until it is in, re-rendered at most once a frame, and loaded again after a
 * reconnect. A pair switch closes both and opens the new pair's; every reply carries the pair key
 * it was asked for and is dropped when another pair is open by then.
 */
export class TradeSpotCubit extends Cubit<TradeSpotState> implements SocketListener {
  currencyPair = new CurrencyPair();
  currencyPairList: CurrencyPair[] = [];
  userFavCurrencyPairs: string[] = [];
  isLoading = true;
  openOrderCount = 0;
  historyTabIndex = 0;
  orderLimitTypeFilter = 0;
  orderSideFilter = 0;
  /** The rows of the history tab shown, page by page. */
  readonly history = new PagedList<HistoryRow>({
    fetch: (at) => this.fetchHistoryPage(at.offset),
    key: historyKey,
    onChange: (state) => {
      if (this.historyListTab === 0 && state.totalCount !== null) this.openOrderCount = state.totalCount;
      this.historyVersion += 1;
      this.announce(new OnGetHistoryList());
    },
  });
  /** The tab the held history rows belong to. */
  private historyListTab = 0;
  searchText = '';
  spotBalance = new SpotBalance();
  selectedPrice: Decimal | null = null;
  isBuy = true;
  buyOrderList: CurrencyPairOrder[] = [];
  sellOrderList: CurrencyPairOrder[] = [];
  orderBookFilter: BookMode = 'all';
  buyMaxCount = 0;
  sellMaxCount = 0;
  /** The book's last snapshot failed to load (the book offers a retry). */
  bookFailed = false;
  orderListenKey: string | null = null;
  tradeTabIndex = 0;
  marketTradeList: MarketTradeModel[] = [];
  myTradeList: MarketTradeModel[] = [];
  tradeListenKey: string | null = null;
  /** An order placement is on its way. */
  /** Places orders one at a time; after a lost reply the balance and the orders are loaded again first. */
  readonly orderRunner = new MoneyActionRunner();
  /** Cancels orders one at a time, likewise. */
  readonly cancelRunner = new MoneyActionRunner();
  private cancellingUid = '';
  private orderCallsMade: SpotOrderCalls | null = null;

  /** Change counters the panels select on, so each rebuilds only when its own data changed. */
  bookVersion = 0;
  tradeVersion = 0;
  pairVersion = 0;
  formVersion = 0;
  historyVersion = 0;
  favVersion = 0;

  private readonly detailsByKey = new Map<string, CurrencyPairDetails>();
  private bookFeed: LiveFeed<JsonMap, BookSnapshot> | null = null;
  private tradeFeed: LiveFeed<JsonMap, TradeSnapshot> | null = null;
  private tradeTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private crossedReload = false;
  private started = false;
  private readonly signedIn: boolean;
  /** Shown while the spot page or a page over it that shows the same data is shown. */
  readonly visibility: AnyShown;
  private readonly userCode: string;

  constructor(
    private readonly repository: SpotTradeRepository = new APIRepository(),
    private readonly sockets: SpotTradeSockets = SocketRepository._singleton,
    visibility: Visibility = alwaysShown,
  ) {
    super(new InitialState());
    this.visibility = new AnyShown(visibility);
    this.signedIn = isSignedIn();
    this.userCode = GlobalVariables.self.usercode ?? '';
  }

  /** Whether a user was signed in when the page opened. */
  get isSignedIn(): boolean {
    return this.signedIn;
  }

  /** Joins the account and pair-list streams and loads the first pair (once). */
  getInitialData(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    if (this.signedIn) {
      void this.sockets.balanceUpdateEvent(this.userCode, this);
      void this.sockets.userOrderTradeEvent(this.userCode, this);
    }
    void this.sockets.currencyPairCrudEvent(this);
    const pending = takeOnce('pendingSpotPair');
    if (pending instanceof CurrencyPair && StringEx.isValid(pending.base)) {
      const pair = new CurrencyPair();
      pair.base = pending.base;
      pair.trade = pending.trade;
      this.currencyPair = pair;
      this.getCurrencyPairByKeySpot();
      this.checkAndSetCoinPair();
    } else {
      void this.getDefaultCurrencyPairSpot();
    }
    void this.getCurrencyPairListSpot();
    void this.getCurrencyPairFavListSpot();
  }

  private announce(state: TradeSpotState): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    this.emit(state);
  }

  private get pairKey(): string {
    return this.currencyPair.currencyPairKey;
  }

  /** The open pair's trading limits (kept per pair key, whichever object holds the pair). */
  get pairDetails(): CurrencyPairDetails | null {
    return this.detailsByKey.get(this.pairKey) ?? this.currencyPair.details;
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
    this.isLoading = false;
    this.safeEmit(new OnLoadFinished());
    common_utils.showToast(message, { isError: true });
  }

  // ---- the open pair ------------------------------------------------------------------------------

  async getDefaultCurrencyPairSpot(): Promise<void> {
    const r = await this.call(() => this.repository.getDefaultCurrencyPairSpot());
    if (this.isClosed) return;
    if (!r) return this.failLoading('');
    if (!r.success) return this.failLoading(r.message);
    const pair = R.readDefaultPair(r);
    if (!pair) return this.failLoading(r.message);
    // A pair chosen meanwhile wins over the default.
    if (StringEx.isValid(this.currencyPair.base)) return;
    this.currencyPair.base = pair.base;
    this.currencyPair.trade = pair.trade;
    this.getCurrencyPairByKeySpot();
    this.checkAndSetCoinPair();
  }

  async getCurrencyPairListSpot(): Promise<void> {
    const r = await this.call(() => this.repository.getCurrencyPairListSpot());
    if (this.isClosed || !r) return;
    if (!r.success) return common_utils.showToast(r.message, { isError: true });
    this.currencyPairList = R.readPairList(r);
    this.checkAndSetCoinPair();
    this.pairVersion += 1;
    this.announce(new OnCurrencyPairDetails());
  }

  async getCurrencyPairFavListSpot(): Promise<void> {
    const r = await this.call(() => this.repository.getCurrencyPairFavListSpot());
    if (this.isClosed || !r || !r.success) return;
    this.userFavCurrencyPairs = R.readFavouritePairs(r);
    this.favVersion += 1;
    this.announce(new OnUpdatedFav());
  }

  /** Replaces the open pair by the list's pair of the same base and trade. */
  checkAndSetCoinPair(): void {
    if (!StringEx.isValid(this.currencyPair.base) || this.currencyPairList.length === 0) return;
    const found = this.currencyPairList.find((p) => p.base === this.currencyPair.base && p.trade === this.currencyPair.trade);
    if (found) this.currencyPair = found;
  }

  /** A pair chosen in the picker: it opens with the history back on open orders. */
  selectPair(pair: CurrencyPair): void {
    this.currencyPair = pair;
    this.historyTabIndex = 0;
    this.getCurrencyPairByKeySpot();
  }

  /** Loads everything that depends on the open pair. */
  getCurrencyPairByKeySpot(): void {
    const key = this.pairKey;
    this.isLoading = true;
    this.announce(new OnLoading());
    this.pairVersion += 1;
    this.announce(new OnCurrencyPairDetails());
    void this.loadPairDetails(key);
    void this.getCurrencyRate();
    void this.getSpotBalanceByPair();
    this.openLiveBook(key);
    void this.loadHistoryPage(true);
  }

  private async loadPairDetails(key: string): Promise<void> {
    const r = await this.call(() => this.repository.getCurrencyPairByKeySpot(key));
    if (this.isClosed) return;
    if (key !== this.pairKey) return;
    this.isLoading = false;
    this.safeEmit(new OnLoadFinished());
    if (!r) return;
    if (!r.success) return common_utils.showToast(r.message, { isError: true });
    const details = R.readPairDetails(r);
    if (!details) return;
    this.detailsByKey.set(key, details);
    this.currencyPair.details = details;
    this.selectedPrice = this.currencyPair.marketPrice;
    this.changeCurrencyPair();
    this.changeBuySellUI();
  }

  async getCurrencyRate(): Promise<void> {
    const key = this.pairKey;
    const r = await this.call(() => this.repository.getCurrencyRate(this.currencyPair.trade ?? '', GlobalVariables.currencyCode));
    if (this.isClosed || !r || !r.success || key !== this.pairKey) return;
    GlobalVariables.currencyRate = R.readRate(r);
    this.pairVersion += 1;
    this.announce(new OnMarketTradeList());
  }

  async getSpotBalanceByPair(): Promise<void> {
    if (!this.signedIn) return;
    const key = this.pairKey;
    const r = await this.call(() => this.repository.getSpotBalanceByPair(key));
    if (this.isClosed || !r || !r.success || key !== this.pairKey) return;
    this.spotBalance = R.readSpotBalance(r);
    this.changeBuySellUI();
  }

  // ---- the live book and trades -----------------------------------------------------------------

  private openLiveBook(key: string): void {
    this.bookFeed?.close();
    this.tradeFeed?.close();
    if (this.tradeTimer !== null) clearTimeout(this.tradeTimer);
    this.tradeTimer = null;
    this.buyOrderList = [];
    this.sellOrderList = [];
    this.buyMaxCount = 0;
    this.sellMaxCount = 0;
    this.marketTradeList = [];
    this.myTradeList = [];
    this.bookFailed = false;
    this.bookVersion += 1;
    this.tradeVersion += 1;
    this.announce(new OnOrderListUpdate());
    this.announce(new OnMarketTradeList());
    const ofPair = (data: unknown): JsonMap | null => {
      const m = asMap(data);
      return m.currency_pair === key ? m : null;
    };
    const orderKey = SocketRepository.makeListenerKey(ORDER_EVENT, key);
    const bookFeed: LiveFeed<JsonMap, BookSnapshot> = new LiveFeed<JsonMap, BookSnapshot>({
      join: (l) => this.sockets.spotOrderEvent(key, l, (k) => (this.orderListenKey = k)),
      leave: (l) => this.sockets.unsubscribe(ORDER_EVENT, l, { listenKey: orderKey }),
      read: (_k, data) => ofPair(data),
      load: () => this.loadBook(key),
      reset: (snapshot) => {
        this.bookFailed = false;
        this.buyOrderList = snapshot.buy;
        this.sellOrderList = snapshot.sell;
        this.buyMaxCount = TradeHelper.setMaxCount(this.buyOrderList);
        this.sellMaxCount = TradeHelper.setMaxCount(this.sellOrderList);
      },
      apply: (event) => this.handleOrderEvent(event),
      render: () => {
        this.bookVersion += 1;
        this.announce(new OnOrderListUpdate());
      },
      visibility: this.visibility,
    });
    this.bookFeed = bookFeed;
    void bookFeed.start();

    const tradeKey = SocketRepository.makeListenerKey(TRADE_EVENT, key);
    const tradeFeed = new LiveFeed<JsonMap, TradeSnapshot>({
      join: (l) => this.sockets.spotTradeEvent(key, l, (k) => (this.tradeListenKey = k)),
      leave: (l) => this.sockets.unsubscribe(TRADE_EVENT, l, { listenKey: tradeKey }),
      read: (_k, data) => ofPair(data),
      load: () => this.loadTrades(key),
      reset: (snapshot) => {
        this.marketTradeList = snapshot.market;
        this.myTradeList = snapshot.mine;
      },
      apply: (event) => {
        TradeHelper.handleTradeEvent(event, this.marketTradeList, this.myTradeList, () => undefined);
        this.safeEmit(new OnChartData(event));
      },
      render: () => this.changeMarketTrade(),
      visibility: this.visibility,
    });
    this.tradeFeed = tradeFeed;
    this.tradeTimer = setTimeout(() => {
      this.tradeTimer = null;
      void tradeFeed.start();
    }, TRADE_LOAD_DELAY_MS);
  }

  private async loadBook(key: string): Promise<BookSnapshot | null> {
    const [buy, sell] = await Promise.all([this.call(() => this.repository.getSpotOrderList(key, 1)), this.call(() => this.repository.getSpotOrderList(key, 2))]);
    if (this.isClosed || key !== this.pairKey) return null;
    if (!buy?.success || !sell?.success) {
      this.bookFailed = true;
      const message = buy && !buy.success ? buy.message : sell && !sell.success ? sell.message : '';
      if (message) common_utils.showToast(message, { isError: true });
      return null;
    }
    return { buy: R.readBookSide(buy), sell: R.readBookSide(sell) };
  }

  private async loadTrades(key: string): Promise<TradeSnapshot | null> {
    const market = await this.call(() => this.repository.getMarketTradeListPaginated(key));
    const mine = this.signedIn ? await this.call(() => this.repository.getMyTradeList(key)) : null;
    if (this.isClosed || key !== this.pairKey) return null;
    return {
      market: market?.success ? R.readMarketTrades(market) : this.marketTradeList,
      mine: mine?.success ? R.readMyTrades(mine) : this.myTradeList,
    };
  }

  /** Loads the book's snapshot again (the retry of a failed load). */
  reloadBook(): void {
    void this.bookFeed?.reload();
  }

  /** Applies one order-book event of the open pair. */
  handleOrderEvent(event: JsonMap): void {
    if (event.currency_pair !== this.pairKey) return;
    const isBid = Number(event.order_type) === 1;
    const side = isBid ? this.buyOrderList : this.sellOrderList;
    TradeHelper.checkAndUpdateOrderBook(event, side);
    if (isBid) this.buyMaxCount = TradeHelper.setMaxCount(side);
    else this.sellMaxCount = TradeHelper.setMaxCount(side);
    this.checkCrossed();
  }

  /** A book whose best bid reaches its best ask has missed an event: it is loaded again. */
  private checkCrossed(): void {
    const bid = this.buyOrderList[0]?.price;
    const ask = this.sellOrderList[this.sellOrderList.length - 1]?.price;
    if (!bid || !ask || bid.lessThan(ask) || this.crossedReload) return;
    this.crossedReload = true;
    const feed = this.bookFeed;
    queueMicrotask(() => {
      void feed?.reload().finally(() => {
        this.crossedReload = false;
      });
    });
  }

  // ---- panels -----------------------------------------------------------------------------------

  changeSortUI(mode: BookMode): void {
    this.orderBookFilter = mode;
    this.bookVersion += 1;
    this.announce(new OnOrderListUpdate());
  }

  changeTradeTabUI(index: number): void {
    this.tradeTabIndex = index;
    this.changeMarketTrade();
  }

  changeMarketTrade(): void {
    this.tradeVersion += 1;
    this.announce(new OnMarketTradeList());
  }

  changeCurrencyPair(): void {
    this.pairVersion += 1;
    this.announce(new OnCurrencyPairDetails());
  }

  changeDetailsUI(): void {
    this.announce(new OnOrderTradeUpdate());
  }

  changeBuySellUI(): void {
    this.formVersion += 1;
    this.announce(new OnUpdatedBuySell());
  }

  /** A tapped book level presets the form's price (a level at 0 or below is ignored). */
  priceSelectAction(level: CurrencyPairOrder): void {
    if (!level.price || !level.price.greaterThan(0)) return;
    this.selectedPrice = level.price;
    this.changeBuySellUI();
  }

  /** Takes the preset price once (the form fills its price input with it). */
  takeSelectedPrice(): Decimal | null {
    const price = this.selectedPrice;
    this.selectedPrice = null;
    return price;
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
    await Promise.all([this.getSpotBalanceByPair(), this.loadHistoryPage(true)]);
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
    const outcome = await this.orderRunner.run({
      send: async () => {
        this.isLoading = true;
        this.announce(new OnLoading());
        const answer = await this.orderCalls.makeOrder({ pairKey: key, side: isBuy ? 1 : 2, limitType, price: options.price ?? null, stop: options.stop ?? null, amount, total: options.total ?? null });
        if (!this.isClosed) {
          this.isLoading = false;
          this.safeEmit(new OnLoadFinished());
        }
        return answer;
      },
      refresh: () => this.refreshAfterOrder(),
    });
    if (this.isClosed) return false;
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind === 'unknown') this.changeBuySellUI();
    if (outcome.kind !== 'done') return false;
    common_utils.showToast(outcome.value.message ?? '', { isError: false });
    this.announce(new OnMakeOrder());
    return true;
  }

  /** Cancels an open order once; the row goes once the server accepted, and with no reply the orders load again. */
  async cancelSpotOrder(order: OrderModel): Promise<void> {
    const uid = order.uid ?? '';
    if (!this.signedIn || this.cancelRunner.busy) return;
    this.cancellingUid = uid;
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
    this.cancellingUid = '';
    if (this.isClosed) return;
    if (outcome.kind === 'refused') return common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind === 'unknown') return this.announce(new OnUpdatedHistory());
    if (outcome.kind !== 'done') return;
    this.history.update((rows) => rows.filter((row) => !(row instanceof OrderModel && row.uid === uid)));
    this.announce(new OnUpdatedHistory());
  }

  /** Whether a cancellation of the order is on its way. */
  isCancelling(uid: string | null | undefined): boolean {
    return this.cancelRunner.busy && this.cancellingUid === (uid ?? '');
  }

  // ---- history ----------------------------------------------------------------------------------

  /** kind 1: the tab (both filters back to All); 2: the type filter; 3: the side filter. */
  changeHistoryTabUI(value: number, kind: number): void {
    if (kind === 1) {
      this.historyTabIndex = value;
      this.orderLimitTypeFilter = 0;
      this.orderSideFilter = 0;
    } else if (kind === 2) {
      this.orderLimitTypeFilter = value;
    } else if (kind === 3) {
      this.orderSideFilter = value;
    }
    void this.loadHistoryPage(true);
  }

  /** The rows held for the shown history tab. */
  get historyList(): readonly HistoryRow[] {
    return this.history.rows;
  }

  /** A history page is on its way. */
  get isHistoryLoading(): boolean {
    return this.history.state.loading;
  }

  /** The last history page came back full. */
  get hasMoreHistory(): boolean {
    return !this.history.state.end;
  }

  /** The last history load failed (the panel offers a retry). */
  get historyFailed(): boolean {
    return this.history.state.error !== null;
  }

  /** The next page of the shown orders or trades (nothing on Funds, while loading, or at the end). */
  getLoadMoreHistory(): void {
    if (this.historyTabIndex === 3) return;
    void this.history.loadMore();
  }

  /** Asks again for the page that failed. */
  reloadHistory(): void {
    void this.history.retry();
  }

  /** Loads the shown tab from its first page; a page of an older load still on its way is dropped. */
  private async loadHistoryPage(_first: boolean): Promise<void> {
    if (!this.signedIn || this.isClosed) return;
    this.historyListTab = this.historyTabIndex;
    await this.history.reload();
  }

  private async fetchHistoryPage(offset: number): Promise<Page<HistoryRow> | Failure> {
    const tab = this.historyListTab;
    const key = this.pairKey;
    const side = this.orderSideFilter || null;
    let r: ServerResponse | null;
    if (tab === 3) {
      r = await this.call(() =>
        this.repository.getSpotWalletList(new WalletQuery({ limit: FUNDS_PAGE, query: this.searchText.trim() || null, hideZeroBalance: GlobalVariables.hideZeroBalances === true ? 1 : 0 })),
      );
    } else if (tab === 2) {
      r = await this.call(() => this.repository.getUserSpotTradeListPaginated(new HistoryQuery({ currencyPair: key, limit: HISTORY_PAGE, offset, orderType: side })));
    } else {
      const q = new HistoryQuery({ currencyPair: key, limit: HISTORY_PAGE, offset, orderType: side, orderLimitType: this.orderLimitTypeFilter || null, status: tab === 0 ? 1 : null });
      r = await this.call(() => this.repository.getUserSpotOrderListPaginated(q));
    }
    if (!r) return new Failure(t('Something wrong, please try again'));
    if (!r.success) return new Failure(r.message);
    if (tab === 3) return { items: R.readSpotWallets(r), hasMore: false, cursor: null, totalCount: null };
    const page = tab === 2 ? R.readTradePage(r) : R.readOrderPage(r);
    return { items: page.items, hasMore: page.items.length === HISTORY_PAGE, cursor: null, totalCount: page.totalCount };
  }

  zeroShowHide(value: boolean): void {
    GlobalVariables.hideZeroBalances = value;
    void this.loadHistoryPage(true);
  }

  /** The funds search: loads 1 second after the last keystroke. */
  onTextChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.isClosed) void this.loadHistoryPage(true);
    }, 1000);
  }

  // ---- favourites -------------------------------------------------------------------------------

  updateFavIcon(isFav: boolean, uid: string): void {
    if (isFav) this.userFavCurrencyPairs = this.userFavCurrencyPairs.filter((u) => u !== uid);
    else if (!this.userFavCurrencyPairs.includes(uid)) this.userFavCurrencyPairs = [...this.userFavCurrencyPairs, uid];
    this.favVersion += 1;
    this.announce(new OnUpdatedFav());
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

  // ---- live account and pair events -------------------------------------------------------------

  onDataGet(key: string, data: unknown): void {
    if (this.isClosed) return;
    if (key === PAIR_EVENT) {
      TradeHelper.handleCrudEvent(asMap(data), this.currencyPairList, this.currencyPair.uid ?? '', (pair) => {
        pair.details = this.detailsByKey.get(pair.currencyPairKey) ?? pair.details;
        this.currencyPair = pair;
        this.changeCurrencyPair();
      });
    } else if (key === BALANCE_EVENT) {
      void this.getSpotBalanceByPair();
    } else if (key === USER_ORDER_EVENT) {
      if (this.historyTabIndex !== 3) void this.loadHistoryPage(true);
    }
  }

  /** Events may have been missed: the balance, the history and the pair list are loaded again. */
  onSocketResync(key: string): void {
    if (this.isClosed) return;
    if (key === BALANCE_EVENT) void this.getSpotBalanceByPair();
    else if (key === USER_ORDER_EVENT) void this.loadHistoryPage(true);
    else if (key === PAIR_EVENT) void this.getCurrencyPairListSpot();
  }

  override close(): void {
    if (this.isClosed) return;
    this.sockets.unsubscribe(BALANCE_EVENT, this);
    this.sockets.unsubscribe(PAIR_EVENT, this);
    this.sockets.unsubscribe(USER_ORDER_EVENT, this);
    this.bookFeed?.close();
    this.tradeFeed?.close();
    this.history.dispose();
    if (this.tradeTimer !== null) clearTimeout(this.tradeTimer);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.orderRunner.close();
    this.cancelRunner.close();
    super.close();
  }
}
