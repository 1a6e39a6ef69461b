import type Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import { CurrencyPair, type CurrencyPairOrder } from '@/data/models/currency_pair';
import { SpotBalance } from '@/data/models/spot_order';
import { APIRepository } from '@/data/remote/api_repository';
import { SocketRepository } from '@/data/remote/socket_repository';
import { DEFAULT_PAIR, TickerStore, spotDefaultPairKept, spotTickerOperations, type LiveSockets, type SpotLiveRepository } from '@/data/live';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { isFailure } from '@/data/models/reply';
import { spotOrderCalls, type SpotOrderCalls } from '@/data/calls/spot_order_calls';
import { spotHistoryCalls, spotPairCalls, type SpotPairCalls } from '@/data/calls/spot_trade_calls';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { AnyShown } from '@/platform/any_shown';
import { SpotFavourites } from './spot_favourites';
import { spotOrderSettle } from './spot_order_settle';
import { SpotOrdersPanel } from './spot_orders_panel';
import { spotPairStores } from './spot_pair_stores';
import { InitialState, OnMakeOrder, OnUpdated, type BookMode, type SpotPage, type TradeSpotState } from './trade_spot_state';

export type { BookMode } from './trade_spot_state';

export type SpotTradeRepository = SpotLiveRepository &
  Pick<APIRepository, 'getDefaultCurrencyPairSpot' | 'getCurrencyPairFavListSpot' | 'getCurrencyPairByKeySpot' | 'getCurrencyRate' | 'getUserSpotOrderListPaginated' | 'getUserSpotTradeListPaginated' | 'getSpotWalletList' | 'makeSpotOrder' | 'cancelSpotOrder' | 'toggleCurrencyPairFavSpot'>;
export type SpotTradeSockets = LiveSockets;
/** The page's own calls: its pair (default, limits, rate) and placing and cancelling orders. */
export type SpotPageCalls = SpotPairCalls & SpotOrderCalls;
export const spotPageCalls = (repository: SpotTradeRepository): SpotPageCalls => ({ ...spotPairCalls(repository), ...spotOrderCalls(repository) });
export type { HistoryRow } from './spot_history_pages';
/** The market trades load this long after a pair is opened. */
export const TRADE_LOAD_DELAY_MS = 3000;

/**
 * The spot trading page: the open pair and its form, the flow between pairs; it places orders.
 * The live data (book, trades, tickers, balance) are stores below the ui: a pair switch opens the
 * new pair's book, trades and balance, and the panels read each store through its selectors. The
 * favourites and the orders panel (history, open-order count, cancellation) are holders beside it.
 */
export class TradeSpotCubit extends Cubit<TradeSpotState> {
  readonly tickers: TickerStore;
  readonly favourites: SpotFavourites;
  readonly orders: SpotOrdersPanel;
  /** Places orders one at a time; after a lost reply the balance and the orders are loaded again first. */
  readonly orderRunner = new MoneyActionRunner();
  /** Shown while the spot page or a page over it that shows the same data is shown. */
  readonly visibility: AnyShown;
  private readonly detailsByKey = new Map<string, NonNullable<SpotPage['details']>>();
  private tradeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unwatch: Array<() => void> = [];
  private started = false;
  private readonly signedIn = StringEx.isValid(GlobalVariables.self.usercode);
  private readonly userCode = GlobalVariables.self.usercode ?? '';

  /**
   * `repository` feeds the live stores and panels below the page; `calls` are the page's own
   * typed calls (built on the same repository unless a test gives its own).
   */
  constructor(
    private readonly repository: SpotTradeRepository = new APIRepository(),
    private readonly sockets: SpotTradeSockets = SocketRepository._singleton,
    visibility: Visibility = alwaysShown,
    private readonly calls: SpotPageCalls = spotPageCalls(repository),
  ) {
    const shown = new AnyShown(visibility);
    // With no pair handed over, the page is drawn on the default pair last told, with its stores
    // (not started: they start as the page opens it), so a book kept of it is drawn from the first.
    const kept = GlobalVariables.pendingSpotPair ? null : spotDefaultPairKept.get(DEFAULT_PAIR);
    const pair = Object.assign(new CurrencyPair(), kept ?? {});
    super(new InitialState({
      pair, details: null, pairsFailure: null, isLoading: true, isPlacing: false, isBuy: true, presetPrice: null,
      bookMode: 'all', tradeTab: 0, historyTab: 0, orderLimitTypeFilter: 0, orderSideFilter: 0, openOrderCount: 0,
      history: { rows: [], loading: false, error: null, end: false, loadedOnce: false, totalCount: null }, cancelling: new Set(),
      ...spotPairStores(kept ? pair.currencyPairKey : '', repository, sockets, shown, kept && StringEx.isValid(GlobalVariables.self.usercode) ? GlobalVariables.self.usercode! : ''),
    }));
    this.visibility = shown;
    this.tickers = new TickerStore(spotTickerOperations(repository, sockets), shown);
    this.favourites = new SpotFavourites(repository);
    this.orders = new SpotOrdersPanel({
      repository,
      sockets,
      visibility: shown,
      userCode: this.signedIn ? this.userCode : '',
      page: () => this.page,
      update: (changes) => this.update(changes),
      orderCalls: () => this.orderCalls,
      reloadBalance: () => this.page.balance.reload(),
    });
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

  /** Joins the pair list and the account streams and opens the first pair (once). */
  getInitialData(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.unwatch.push(this.tickers.subscribe(() => this.pairsChanged()));
    this.tickers.start();
    this.orders.start();
    const pending = takeOnce('pendingSpotPair');
    if (pending instanceof CurrencyPair && StringEx.isValid(pending.base)) this.openPair(pending.base, pending.trade);
    else {
      // The default pair last told opens at once (its kept book drawn with it) while the server is asked again.
      const kept = spotDefaultPairKept.get(DEFAULT_PAIR);
      if (kept) this.openPair(kept.base, kept.trade);
      void this.getDefaultCurrencyPairSpot(kept ? this.pairOpens : null);
    }
    void this.favourites.load();
  }

  // ---- the open pair ------------------------------------------------------------------------------

  /** How many times a pair was opened: the kept default is still the open pair while no other opened since. */
  private pairOpens = 0;

  /** Opens the server's default pair, unless a pair was chosen meanwhile; `keptOpen`: the kept default opened as the `keptOpen`-th pair. */
  async getDefaultCurrencyPairSpot(keptOpen: number | null = null): Promise<void> {
    const pair = await this.calls.getDefaultPair();
    if (this.isClosed) return;
    const onKept = keptOpen !== null && keptOpen === this.pairOpens;
    // The kept default stays open when the server cannot tell (its own loads say how they went).
    if (isFailure(pair)) return onKept ? undefined : this.failLoading(pair.message);
    if (!pair) return onKept ? undefined : this.failLoading('');
    spotDefaultPairKept.keep(DEFAULT_PAIR, pair);
    const open = this.page.pair;
    // A pair chosen meanwhile wins over the default; the kept default gives way to a new one.
    if (!StringEx.isValid(open.base) || (onKept && (open.base !== pair.base || open.trade !== pair.trade))) this.openPair(pair.base, pair.trade);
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

  /** The list's object of the open pair last merged into the page. */
  private listedPair: CurrencyPair | null = null;

  /** A pair chosen in the picker: it opens with the history back on open orders. */
  selectPair(pair: CurrencyPair): void {
    this.openPair(pair.base, pair.trade, 0);
  }

  /** Opens a pair: its details, rate, balance, book and trades (the trades a little later), and the history. */
  private openPair(base: string | null, trade: string | null, historyTab = this.page.historyTab): void {
    this.pairOpens += 1;
    const listed = this.tickers.state.pairs.find((p) => p.base === base && p.trade === trade);
    const pair = listed ?? Object.assign(new CurrencyPair(), { base, trade });
    const key = pair.currencyPairKey;
    const { book, trades, balance } = this.page;
    // The stores the page was drawn with serve the first pair opened, when it is theirs.
    const drawnWith = this.pairOpens === 1 && book.pairKey === key;
    if (!drawnWith) {
      book.close();
      trades.close();
      balance.close();
    }
    if (this.tradeTimer !== null) clearTimeout(this.tradeTimer);
    const stores = drawnWith ? { book, trades, balance } : spotPairStores(key, this.repository, this.sockets, this.visibility, this.signedIn ? this.userCode : '');
    this.update({ pair, details: this.detailsByKey.get(key) ?? null, isLoading: true, historyTab, ...stores });
    stores.book.start();
    stores.balance.start();
    this.tradeTimer = setTimeout(() => {
      this.tradeTimer = null;
      stores.trades.start();
    }, TRADE_LOAD_DELAY_MS);
    void this.loadPairDetails(key);
    void this.getCurrencyRate();
    void this.orders.reload();
  }

  private async loadPairDetails(key: string): Promise<void> {
    const details = await this.calls.getPairDetails(key);
    if (this.isClosed || key !== this.pairKey) return;
    if (isFailure(details)) common_utils.showToast(details.message, { isError: true });
    if (!details || isFailure(details)) return this.update({ isLoading: false });
    this.detailsByKey.set(key, details);
    const pair = this.page.pair.copy();
    pair.details = details;
    this.update({ pair, details, isLoading: false, presetPrice: pair.marketPrice });
  }

  async getCurrencyRate(): Promise<void> {
    const key = this.pairKey;
    const rate = await this.calls.getRate(this.page.pair.trade ?? '', GlobalVariables.currencyCode);
    if (this.isClosed || isFailure(rate) || key !== this.pairKey) return;
    GlobalVariables.currencyRate = rate;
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
    return this.calls;
  }

  /** What an order or a cancellation may have changed: the pair's balance and the orders shown. */
  private async refreshAfterOrder(): Promise<void> {
    await Promise.all([this.page.balance.reload(), this.orders.reload()]);
  }

  /**
   * Places an order of the open pair: formType 1 limit, 2 market, any other stop-limit. The
   * amounts are the decimals of the form and go out with every digit they hold. Refused
   * while another placement runs and while the pair's limits are not loaded. With no reply the
   * balance and the orders are loaded again before another order can go. `confirm` asks the user
   * first (nothing is sent unless it gives true).
   */
  async makeSpotOrder(
    isBuy: boolean,
    formType: number,
    amount: Decimal,
    options: { price?: Decimal | null; stop?: Decimal | null; total?: Decimal | null; confirm?: () => Promise<boolean> } = {},
  ): Promise<boolean> {
    if (!this.signedIn || this.orderRunner.busy) return false;
    if (!this.pairDetails) {
      common_utils.showToast(t('The pair details are still loading, please try again'), { isError: true });
      return false;
    }
    const key = this.pairKey;
    const limitType = formType === 1 ? 1 : formType === 2 ? 2 : 3;
    const order = { pairKey: key, side: isBuy ? 1 : 2, limitType, price: options.price ?? null, stop: options.stop ?? null, amount, total: options.total ?? null };
    const pair = this.page.pair;
    const outcome = await this.orderRunner.run({
      confirm: options.confirm,
      send: async () => {
        this.update({ isPlacing: true, isLoading: true });
        const answer = await this.orderCalls.makeOrder(order);
        if (!this.isClosed) this.update({ isLoading: false });
        return answer;
      },
      refresh: () => this.refreshAfterOrder(),
      settle: spotOrderSettle(order, { base: pair.base ?? '', trade: pair.trade ?? '' }, (q) => spotHistoryCalls(this.repository).getOrderPage(q)),
    });
    if (this.isClosed) return false;
    this.update({ isPlacing: false, isLoading: false });
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'done') return false;
    common_utils.showToast(outcome.value.message ?? '', { isError: false });
    this.update({}, OnMakeOrder);
    return true;
  }

  override close(): void {
    if (this.isClosed) return;
    for (const u of this.unwatch) u();
    const { book, trades, balance } = this.page;
    book.close();
    trades.close();
    balance.close();
    this.tickers.close();
    this.favourites.close();
    this.orders.close();
    if (this.tradeTimer !== null) clearTimeout(this.tradeTimer);
    this.orderRunner.close();
    super.close();
  }
}
