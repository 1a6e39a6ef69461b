/*
 * Holds the chosen history entry, its filter choices and its rows, and turns them into repository
 * calls. Choosing an entry resets the filters, loads the first page and fetches the choices its
 * filter sheet offers; an entry without a list only clears the rows. A page request is built from
 * the fields as they are when it runs, so a changed filter shows only after the list loads again.
 * Cancels and payment actions share one runner, so they exclude each other, and report through a
 * toast and emitted states. The views read the mutable fields directly and rely on those states to
 * know when to redraw.
 */
import { Cubit } from '@/platform/bloc';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import type { MenuDropdown } from '@/data/models/menu_dropdown';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import type { HistoryQuery } from '@/data/models/history_query';
import type { CurrencyPairFuture, FuturesOrder, FuturesOrderQuery, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import type { ConvertHistory } from '@/data/models/convert';
import type { GiftCardHistory } from '@/data/models/gift_card';
import type { OrderModel, TradeModel } from '@/data/models/spot_order';
import type { ManualPayment } from '@/data/models/payment_method';
import { APIRepository, type PickedFile } from '@/data/remote/api_repository';
import { historyCalls, type HistoriesRepository, type HistoryCalls } from '@/data/calls/history_calls';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { loadEdges, PagedList } from '@/utils/paging/paged_list';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { getActivitiesMainMenus, getMenuById, HistoryMenu as M } from './history_menus';
import { DEFAULT_FILTERS, historyQueryFor, type HistoryFilters } from './history_queries';
import {
  InitialState,
  MenuChangeState,
  OnDataDelete,
  OnDataLoaded,
  OnFilterChange,
  OnFilterOpen,
  OnLoading,
  OnPaymentData,
  OnPaymentProcessed,
  OnScreenUpdated,
  OnUpdateCall,
  OnUploadData,
  type HistoriesState,
} from './histories_state';

/** A row of any history list. */
export type HistoryRecord = OrderModel | TradeModel | FuturesOrder | FuturesTrade | FuturesTransaction | FuturesPositionHistory | ConvertHistory | GiftCardHistory;

/** The kinds of `changeFilter`. */
export const FilterKind = { type: 2, side: 3, time: 4, currency: 5, crypto: 6, status: 8 } as const;

export { SEARCH_DELAY_MS };
/** Event model and feature of a buy order's payment proof. */
export const BUY_EVENT_MODEL = 7;
export const BUY_FEATURE = 'buy_crypto';

export type { HistoriesRepository };

/**
 * The paged list's key and removeRow's comparison both come from here, so a null uid is treated
 * the same way in both places.
 */
const uidOf = (r: HistoryRecord): string => (r as { uid: string | null }).uid ?? '';

/**
 * The histories screen: which list shows, its filters, its rows page by page and the actions on
 * them (cancels, a buy order's bank payment). Replies of an earlier menu choice or filter are dropped.
 */
export class HistoriesCubit extends Cubit<HistoriesState> implements HistoryFilters {
  readonly menus: MenuDropdown[];
  selectedMenu: MenuDropdown;
  /**
   * The two pair lists are kept once filled. The currency and crypto lists below are emptied and
   * fetched again on a menu choice, because several entries store different things in them.
   */
  spotPairList: CurrencyPair[] = [];
  futuresPairList: CurrencyPairFuture[] = [];
  currencyList: Currency[] = [];
  cryptoList: Currency[] = [];
  /**
   * Lets filterClosed skip the reload when the sheet was opened and closed without a choice.
   */
  isFilterChanged = false;
  timeIndex = DEFAULT_FILTERS.timeIndex;
  dateRange = DEFAULT_FILTERS.dateRange;
  /**
   * The index fields are positions in the sheet's drop-downs, where 0 is "All". An item of a
   * loaded list therefore sits one higher than in its list: the second spot pair, spotPairList[1],
   * is stored as currencyIndex 2.
   */
  currencyIndex = 0;
  sideIndex = 0;
  /**
   * Means something different per entry: order type, futures transaction type, wallet type or, for
   * buy orders, payment status. It must not survive a menu change.
   */
  typeIndex = 0;
  cryptoIndex = 0;
  statusIndex = 0;
  readonly searchController = new TextEditingController();
  /** Cancels one order at a time; after a lost reply the list loads again first. */
  readonly actionRunner = new MoneyActionRunner();
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  /** Counts menu choices, so the choice lists of an earlier page are dropped. */
  private menuGeneration = 0;
  /** The calls, built from the repository each time (the repository may change with the session). */
  private readonly calls: () => HistoryCalls;

  /**
   * One list serves all entries. The callbacks read selectedMenu and calls when they run, which
   * matters because the constructor body sets both only after this field is initialised.
   */
  readonly records: PagedList<HistoryRecord> = new PagedList<HistoryRecord>({
    fetch: (at) => this.fetchPage(this.selectedMenu.index, at.offset),
    key: uidOf,
    onChange: loadEdges({ started: () => this.safeEmit(new OnLoading()), finished: () => this.safeEmit(new OnDataLoaded()) }),
  });

  constructor(
    repository: () => HistoriesRepository = () => new APIRepository(),
    options: { withWallet?: boolean } = {},
  ) {
    super(new InitialState());
    this.calls = () => historyCalls(repository());
    this.menus = getActivitiesMainMenus(options);
    // A starting value for the drop-down only; no rows are loaded for it. The assertion relies on
    // the menu builder returning at least one entry.
    this.selectedMenu = this.menus[0]!;
  }

  /** The first list: the one another screen asked for, else the spot order history. */
  start(): void {
    // A generation above 0 means an entry was already chosen, so a repeated start leaves the
    // user's list and filters alone.
    if (this.isClosed || this.menuGeneration > 0) return;
    this.changeMainMenu();
  }

  get isLoading(): boolean {
    return this.records.state.loading;
  }

  get hasMore(): boolean {
    return !this.records.state.end;
  }

  /**
   * Picks the entry in a fixed order: the pending id left by another screen, then options.id, then
   * options.menu, then the spot order history. The pending id is set back to 0 so that it counts
   * once: with 6 pending, a call with id 3 looks up 6, and the same call repeated looks up 3.
   */
  changeMainMenu(options: { id?: number; menu?: MenuDropdown } = {}): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    let menu: MenuDropdown;
    if (GlobalVariables.pendingHistoryMenuId > 0) {
      menu = getMenuById(this.menus, GlobalVariables.pendingHistoryMenuId);
      GlobalVariables.pendingHistoryMenuId = 0;
    } else if (options.id !== undefined) menu = getMenuById(this.menus, options.id);
    else menu = options.menu ?? getMenuById(this.menus, M.spotOrderHistory);
    this.selectedMenu = menu;
    // Must come before the reload, since the query is built from these fields and an index chosen
    // for the former entry would point into another list.
    this.setDefaultFilter();
    // Raised before loadChoiceLists notes it, so replies still on their way for the former entry
    // no longer match.
    this.menuGeneration += 1;
    this.emit(new MenuChangeState(menu));
    if (this.hasList(menu.index)) {
      void this.records.reload();
      this.loadChoiceLists(menu.index);
    } else this.records.clear();
  }

  /** Whether the entry shows a list (parents, jumps and unknown ids show none). */
  hasList(id: number): boolean {
    // An id added here also needs a case in fetchPage, or its rows come from the gift card call in
    // the default branch.
    return [2, 3, 4, 6, 7, 10, 11, 12, 14, 15, 16, 17, 18].includes(id);
  }

  setDefaultFilter(): void {
    // Copies each default over the field of the same name, so a new filter field is reset only if
    // DEFAULT_FILTERS has it too.
    Object.assign(this, { ...DEFAULT_FILTERS });
    this.isFilterChanged = false;
    this.searchController.clear();
    // A search wait still running would otherwise reload the newly chosen list a second time.
    this.searchTimer.cancel();
  }

  /**
   * Stores one choice and loads nothing; filterClosed reloads once, however many choices were
   * made. A kind that matches none stores no value but still marks the filters as changed.
   */
  changeFilter(kind: number, value: number): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    if (kind === FilterKind.type) this.typeIndex = value;
    else if (kind === FilterKind.side) this.sideIndex = value;
    else if (kind === FilterKind.time) this.timeIndex = value;
    else if (kind === FilterKind.currency) this.currencyIndex = value;
    else if (kind === FilterKind.crypto) this.cryptoIndex = value;
    else if (kind === FilterKind.status) this.statusIndex = value;
    this.isFilterChanged = true;
    this.emit(new OnFilterChange());
  }

  /** A custom range was picked: it is stored and the time choice becomes "Custom days". */
  setDateRange(range: { start: Date; end: Date }): void {
    // Stored before changeFilter emits, so a view redrawn by that state sees the new range and
    // time index 4 together.
    this.dateRange = range;
    this.changeFilter(FilterKind.time, 4);
  }

  openFilterView(): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    this.emit(new OnFilterOpen());
  }

  /** The filter sheet closed: the list reloads from the start when a filter changed. */
  filterClosed(): void {
    if (this.isFilterChanged && !this.isClosed) void this.records.reload();
    this.isFilterChanged = false;
  }

  /** Restarts the buy/sell search wait; when it ends the list reloads. */
  onTextChanged(_text: string): void {
    // The text is not passed on: fetchPage reads searchController when the reload runs, so several
    // quick edits end in one request with the latest text.
    this.searchTimer.run(() => {
      if (!this.isClosed) void this.records.reload();
    });
  }

  private fetchPage(id: number, offset: number): Promise<Page<HistoryRecord> | Failure> {
    const q = historyQueryFor(id, this, this, offset, this.searchController.text);
    const calls = this.calls();
    // Widens the page's row type for the compiler only; nothing is converted at run time.
    const list = <T extends HistoryRecord>(page: Promise<Result<Page<T>>>) => page as Promise<Page<HistoryRecord> | Failure>;
    // Which query type comes back depends on the id, and the compiler can't follow that. Each case
    // must use the matching view: fq for the futures calls, hq for the others.
    const hq = q as HistoryQuery;
    const fq = q as FuturesOrderQuery;
    switch (id) {
      case M.spotTradeHistory:
        return list(calls.getSpotTrades(hq, offset));
      case M.spotOpenOrders:
      case M.spotOrderHistory:
        return list(calls.getSpotOrders(hq, offset));
      case M.futuresOpenOrders:
        return list(calls.getFuturesOpenOrders(fq, offset));
      case M.futuresOrderHistory:
        return list(calls.getFuturesOrderHistory(fq, offset));
      case M.futuresTradeHistory:
        return list(calls.getFuturesTrades(fq, offset));
      case M.futuresTransactionHistory:
        return list(calls.getFuturesTransactions(fq, offset));
      case M.futuresPositionHistory:
        return list(calls.getFuturesPositions(fq, offset));
      case M.convertOpenOrders:
      case M.convertHistory:
        return list(calls.getConvertHistory(hq, offset));
      case M.buyCrypto:
        return list(calls.getBuyCrypto(hq, offset));
      case M.sellCrypto:
        return list(calls.getSellCrypto(hq, offset));
      default:
        return list(calls.getGiftCardTransfers(hq, offset));
    }
  }

  // ---- Choice lists ----------------------------------------------------------------------------

  private loadChoiceLists(id: number): void {
    const generation = this.menuGeneration;
    const calls = this.calls();
    const signedIn = StringEx.isValid(GlobalVariables.self.usercode);
    // Waits for one choice list and stores it only if the same menu choice still holds. If the
    // request began at generation 3 and the user has since moved to 4, the reply is dropped, so it
    // can't overwrite a list the new entry shares. A failure arrives as a value, not a throw, and
    // leaves the list as it was.
    const take = async <T>(result: Promise<T | Failure>, store: (list: T) => void, options: { toast: boolean }) => {
      const value = await result;
      if (this.isClosed || generation !== this.menuGeneration) return;
      if (value instanceof Failure) {
        if (options.toast) common_utils.showToast(value.message, { isError: true });
        return;
      }
      store(value);
      this.emit(new OnFilterChange());
    };
    if (id >= 2 && id <= 4) {
      // Fetched only while empty and only with a valid usercode. A failed or dropped reply leaves
      // the list empty, so the next choice of a spot entry asks again.
      if (this.spotPairList.length === 0 && signedIn)
        void take(calls.getSpotPairs(), (l) => (this.spotPairList = l), { toast: true });
    } else if (id >= 14 && id <= 18) {
      if (this.futuresPairList.length === 0 && signedIn)
        void take(calls.getFuturesPairs(), (l) => (this.futuresPairList = l), { toast: true });
    } else if (id === 6 || id === 7) {
      // Emptied at once, as it may hold the fiat or gift card currencies of another entry until
      // the reply arrives.
      this.currencyList = [];
      void take(calls.getConvertCryptos(), (l) => (this.currencyList = l), { toast: false });
    } else if (id === 10 || id === 11) {
      this.currencyList = [];
      this.cryptoList = [];
      const q = new CurrencyQuery();
      q.payFormula = 'pay_to_system';
      q.status = 1;
      // The two requests are independent: each fills its own list and redraws the sheet, even if
      // the other fails.
      void take(calls.getFiatsForPayment(q), (l) => (this.currencyList = l), { toast: false });
      void take(calls.getCryptos(), (l) => (this.cryptoList = l), { toast: false });
    } else if (id === 12) {
      this.currencyList = [];
      const q = new CurrencyQuery();
      q.status = 1;
      void take(calls.getCurrencies(q), (l) => (this.currencyList = l), { toast: false });
    }
  }

  // ---- Cancels --------------------------------------------------------------------------------

  /**
   * Runs a cancel through the money-action runner, one at a time; the toast shows the server's
   * message. With no reply the list is loaded again before another action can go.
   */
  private async act(send: (calls: HistoryCalls) => Promise<Result<CommonResponse>>): Promise<boolean | null> {
    if (this.isClosed) return null;
    // The repository is looked up inside send, when the runner really sends, and not when the
    // action is requested.
    const outcome = await this.actionRunner.run({ send: () => send(this.calls()), refresh: () => this.records.reload() });
    if (this.isClosed) return null;
    // True and false are definite answers. Null tells the callers to do nothing further, because
    // the outcome is unknown, the action gave no result to show or the cubit has closed.
    switch (outcome.kind) {
      // A reply that arrived can still carry success false; it is then shown as an error and
      // returned as false.
      case 'done':
        common_utils.showToast(outcome.value.message, { isError: !outcome.value.success });
        return outcome.value.success;
      case 'refused':
        common_utils.showToast(outcome.failure.message, { isError: true });
        return false;
      case 'unknown':
        common_utils.showToast(outcome.message, { isError: true, isLong: true });
        // Not false, because the server may have carried the action out; the reloaded list shows
        // what really happened.
        return null;
      default:
        return null;
    }
  }

  /**
   * Takes the row out of the loaded pages without a request, then announces the change.
   */
  private removeRow(uid: string): void {
    this.records.update((rows) => rows.filter((r) => uidOf(r) !== uid));
    this.updateScreen();
  }

  async cancelSpotOrder(order: OrderModel): Promise<void> {
    const uid = order.uid ?? '';
    const ok = await this.act((c) => c.cancelSpotOrder(order.orderType ?? 0, uid));
    if (ok === null || this.isClosed) return;
    // A refusal is announced too, but without the uid, and the row stays.
    this.emit(new OnDataDelete(ok, ok ? uid : ''));
    if (ok) this.removeRow(uid);
  }

  async cancelConvertOrder(history: ConvertHistory): Promise<void> {
    const uid = history.uid ?? '';
    const ok = await this.act((c) => c.cancelConvertOrder(uid));
    if (ok === null || this.isClosed) return;
    this.emit(new OnDataDelete(ok, ok ? uid : ''));
    if (ok) this.removeRow(uid);
  }

  /**
   * Unlike the spot and convert cancels, this shows its own loading dialog and, on success,
   * reloads the list in place of removing the row. No OnDataDelete is emitted.
   */
  async futuresCancelOrder(uid: string, orderType: number | null | undefined): Promise<void> {
    common_utils.hideKeyboard();
    const hide = common_utils.showLoadingDialog();
    const ok = await this.act((c) => c.cancelFuturesOrder(uid, orderType ?? 0));
    hide();
    if (ok && !this.isClosed) void this.records.reload();
  }

  updateScreen(): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    this.emit(new OnScreenUpdated());
  }

  // ---- A buy order's bank payment --------------------------------------------------------------

  async getManualPaymentTxDetails(order: ConvertHistory): Promise<ManualPayment | null> {
    // A read, so it goes straight to the repository and does not wait for or block the action
    // runner.
    const result = await this.calls().getManualPaymentTxDetails(BUY_EVENT_MODEL, order.uid ?? '');
    if (this.isClosed) return null;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      return null;
    }
    // The details go out both ways: as a state for listening views and as the return value for the
    // caller.
    this.emit(new OnPaymentData(result));
    return result;
  }

  /**
   * The common path of the upload, processing and cancel actions. False covers both a refusal and
   * an unknown outcome, but only a definite answer emits OnPaymentProcessed, so a listener that
   * gets false there knows the action was turned down.
   */
  private async paymentAction(send: (calls: HistoryCalls) => Promise<Result<CommonResponse>>): Promise<boolean> {
    if (this.isClosed) return false;
    this.emit(new OnUpdateCall());
    const hide = common_utils.showLoadingDialog();
    const ok = await this.act(send);
    hide();
    if (ok === null) return false;
    if (!this.isClosed) this.emit(new OnPaymentProcessed(ok));
    return ok;
  }

  uploadDocumentForManualPayment(order: ConvertHistory, file: PickedFile): Promise<boolean> {
    return this.paymentAction((c) => c.uploadPaymentDocument(order.uid ?? '', BUY_FEATURE, BUY_EVENT_MODEL, file));
  }

  makeBuyCryptoPaymentProcessing(order: ConvertHistory): Promise<boolean> {
    return this.paymentAction((c) => c.makeBuyCryptoPaymentProcessing(order.uid ?? ''));
  }

  cancelBuyCrypto(order: ConvertHistory): Promise<boolean> {
    return this.paymentAction((c) => c.cancelBuyCrypto(order.uid ?? ''));
  }

  updateUploadScreen(): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    this.emit(new OnUploadData());
  }

  /**
   * The search wait and the list are stopped before the cubit itself closes. Actions still
   * awaiting a reply are covered by their own isClosed checks.
   */
  override close(): void {
    this.searchTimer.cancel();
    this.records.dispose();
    super.close();
  }
}
