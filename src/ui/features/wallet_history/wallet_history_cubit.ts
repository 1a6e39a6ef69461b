import { Cubit } from '@/platform/bloc';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { t } from '@/platform/localization';
import { takeOnce } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { TransactionHistoryQuery } from '@/data/models/payment_method';
import { Failure, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import type { PickedFile } from '@/data/remote/api_repository';
import { walletHistoryCalls, type WalletHistoryCalls, type WalletHistoryRecord, type WalletHistoryRepository } from '@/data/calls/wallet_history_calls';
import * as app_helper from '@/helper/app_helper';
import type { DateRange } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { Debouncer, LatestOnly, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { PagedList } from '@/utils/paging/paged_list';
import {
  InitialState,
  OnChangeCall,
  OnFilterChanged,
  OnHistoryList,
  OnLoadFinished,
  OnLoading,
  OnPaymentData,
  OnPaymentProcessed,
  OnPaymentProcessing,
  OnUploadData,
  type WalletHistoryState,
} from './wallet_history_state';

export type { WalletHistoryRepository };

export const HISTORY_PAGE_SIZE = 10;
export { SEARCH_DELAY_MS };
export const SEGMENT_CRYPTO = 0;
export const SEGMENT_FIAT = 1;
/** Event models of the payment details: a fiat deposit, a fiat withdrawal. */
export const EVENT_DEPOSIT = 1;
export const EVENT_WITHDRAWAL = 2;

const TYPES = ['all', 'deposits', 'withdrawals', 'transfers'];

/** The status filter of a segment and type, in the order the filter lists it: [server value, label]. */
const STATUS_TABLES: Record<string, ReadonlyArray<readonly [number, string]>> = {
  '0:1': [[1, 'Completed'], [0, 'Pending'], [2, 'Failed']],
  '0:2': [[0, 'Pending'], [1, 'Awaiting For Approval'], [2, 'Processing'], [3, 'Sent To Blockchain'], [4, 'Completed'], [5, 'Failed'], [6, 'Rejected']],
  '1:1': [[1, 'Completed'], [0, 'Pending'], [2, 'Failed'], [3, 'Cancelled']],
  '1:2': [[0, 'Pending'], [1, 'Awaiting For Approval'], [2, 'Processing'], [3, 'Money Sent'], [4, 'Completed'], [5, 'Failed'], [6, 'Rejected'], [7, 'Cancelled']],
};

const PAYMENT_STATUSES = ['All', 'Pending', 'Processing', 'Completed', 'Cancelled', 'Failed'];

/** The "no coin filter" entry of the coin list. */
export const allCurrency = (): Currency => Object.assign(new Currency(), { code: 'All' });

/** The key of a record: its uid (rows are keyed by it; a record already held is not added again). */
export const recordKey = (r: WalletHistoryRecord): string => r.uid ?? '';

/**
 * The wallet history: crypto or fiat deposits, withdrawals and transfers, 10 a page, narrowed by
 * a TxID search and the filter sheet, and the actions of a fiat record's details. A page of a load
 * that a newer one replaced (a search, a filter, a segment) is dropped.
 */
export class WalletHistoryCubit extends Cubit<WalletHistoryState> {
  searchText = '';
  currencyList: Currency[] = [];
  selectedCurrency = allCurrency();
  isFilterChanged = false;
  typeIndex = 0;
  timeIndex = 1;
  statusIndex = 0;
  paymentStatusIndex = 0;
  segmentIndex = SEGMENT_CRYPTO;
  dateRange: DateRange | null = null;
  /** A fiat record action is running (a second one is refused). */
  /** Runs the fiat record actions one at a time. */
  readonly actionRunner = new MoneyActionRunner();
  readonly history: PagedList<WalletHistoryRecord>;

  private readonly calls: WalletHistoryCalls;
  private readonly search = new Debouncer(SEARCH_DELAY_MS);
  private readonly currencies = new LatestOnly();
  private started = false;

  constructor(repository?: WalletHistoryRepository) {
    super(new InitialState());
    this.calls = walletHistoryCalls(repository);
    this.history = new PagedList<WalletHistoryRecord>({
      fetch: (at) => this.fetchPage(at.offset),
      key: recordKey,
      onChange: (s) => {
        if (this.isClosed) return;
        if (s.loading) this.emit(new OnLoading());
        else if (s.error !== null) this.emit(new OnLoadFinished());
        else this.emit(new OnHistoryList());
      },
    });
  }

  /** The one-shot choices another screen made before opening the history. */
  private applyPresets(): void {
    const time = takeOnce('pendingHistoryPeriodIndex');
    if (typeof time === 'number') this.timeIndex = time;
    const currency = takeOnce('pendingHistoryCurrency');
    if (currency instanceof Currency) this.selectedCurrency = currency;
    const segment = takeOnce('pendingHistorySegment');
    if (typeof segment === 'number' && segment > 0) this.segmentIndex = segment === 1 ? SEGMENT_CRYPTO : SEGMENT_FIAT;
    const type = takeOnce('pendingKindIndex');
    if (typeof type === 'number' && type > 0 && type < TYPES.length) this.typeIndex = type;
  }

  /**
   * Takes the presets, then loads the first page and the coin list of the segment; the screen runs
   * it once from its effect, so a holder React builds and drops during a render takes nothing.
   */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.applyPresets();
    void this.history.reload();
    void this.loadCurrencyList();
  }

  get typeText(): string {
    return TYPES[this.typeIndex] ?? '';
  }

  /** The first page again (`loadMore` false) or the next one. */
  getTransactionHistoryPaginate(loadMore: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.history.load(loadMore);
  }

  /** The query of a page at `offset` with the filters as they are now. */
  buildQuery(offset: number): TransactionHistoryQuery {
    const txid = this.searchText.trim();
    const statuses = this.getStatusMap();
    return new TransactionHistoryQuery({
      currencyType: this.segmentIndex === SEGMENT_FIAT ? 2 : 1,
      type: this.typeText,
      limit: HISTORY_PAGE_SIZE,
      offset,
      currencyCode: this.selectedCurrency.code === 'All' ? null : this.selectedCurrency.code,
      txId: txid,
      timeFilter: app_helper.generateTimeFilter(this.dateRange, this.timeIndex, txid),
      status: this.statusIndex > 0 ? (statuses[this.statusIndex - 1]?.[0] ?? null) : null,
      paymentStatus: this.paymentStatusIndex > 0 ? this.paymentStatusIndex - 1 : null,
    });
  }

  private async fetchPage(offset: number): Promise<Page<WalletHistoryRecord> | Failure> {
    const type = this.typeText;
    const page = await this.calls.getHistoryPage(this.buildQuery(offset), type, HISTORY_PAGE_SIZE);
    if (page instanceof Failure && !this.isClosed) common_utils.showToast(page.message);
    return page;
  }

  /** The status filter of the segment and type: [server value, translated label], in the filter's order. */
  getStatusMap(): Array<[number, string]> {
    return (STATUS_TABLES[`${this.segmentIndex}:${this.typeIndex}`] ?? []).map(([value, label]) => [value, t(label)]);
  }

  getPaymentStatusList(): string[] {
    return PAYMENT_STATUSES.map((label) => t(label));
  }

  segmentChange(index: number): void {
    if (this.isClosed || index === this.segmentIndex) return;
    this.emit(new OnChangeCall());
    this.segmentIndex = index;
    this.setDefaultFilter();
    this.currencyList = [];
    void this.loadCurrencyList();
    void this.history.reload();
  }

  setDefaultFilter(): void {
    this.typeIndex = 0;
    this.timeIndex = 1;
    this.statusIndex = 0;
    this.paymentStatusIndex = 0;
    this.selectedCurrency = allCurrency();
  }

  private loadCurrencyList(): Promise<void> {
    return this.segmentIndex === SEGMENT_FIAT ? this.getFiatCurrencyForPayment() : this.getCryptoCurrencyList();
  }

  getCryptoCurrencyList(): Promise<void> {
    return this.readCurrencies(() => this.calls.getCryptoCurrencies(new CurrencyQuery()));
  }

  getFiatCurrencyForPayment(): Promise<void> {
    return this.readCurrencies(() => this.calls.getFiatsForPayment(new CurrencyQuery({ payFormula: 'pay_to_system', status: 1 })));
  }

  private async readCurrencies(send: () => Promise<Result<Currency[]>>): Promise<void> {
    const result = await this.currencies.run(send);
    if (result === undefined || this.isClosed) return;
    if (result instanceof Failure) return common_utils.showToast(result.message);
    this.currencyList = [allCurrency(), ...result];
    this.emit(new OnFilterChanged());
  }

  /** The TxID box changed: one first-page load a second after the last keystroke. */
  onTextChanged(text: string): void {
    this.searchText = text;
    this.search.run(() => void this.getTransactionHistoryPaginate(false));
  }

  /** The filter sheet set a value. */
  filterChange(): void {
    if (this.isClosed) return;
    this.emit(new OnChangeCall());
    this.isFilterChanged = true;
    this.emit(new OnFilterChanged());
  }

  onFilterOpen(): void {
    this.isFilterChanged = false;
  }

  /** The filter sheet closed: a changed filter starts the list again. */
  onFilterClose(): void {
    if (this.isFilterChanged) void this.getTransactionHistoryPaginate(false);
  }

  // ---- the fiat record details ------------------------------------------------------------------

  getManualPaymentTxDetails(eventModel: number, uid: string | null): Promise<void> {
    return this.paymentDetails(uid, this.calls.getManualPaymentTxDetails(eventModel, uid ?? ''));
  }

  getOnlinePaymentTxDetails(eventModel: number, uid: string | null): Promise<void> {
    return this.paymentDetails(uid, this.calls.getOnlinePaymentTxDetails(eventModel, uid ?? ''));
  }

  private async paymentDetails<T extends OnPaymentData['payment']>(uid: string | null, details: Promise<Result<T>>): Promise<void> {
    const payment = await details;
    if (this.isClosed) return;
    if (payment instanceof Failure) return common_utils.showToast(payment.message);
    this.emit(new OnChangeCall());
    this.emit(new OnPaymentData(uid ?? '', payment));
  }

  /** A document was picked in a details view. */
  updateUploadScreen(): void {
    if (this.isClosed) return;
    this.emit(new OnChangeCall());
    this.emit(new OnUploadData());
  }

  uploadDocumentForManualPayment(uid: string | null, file: PickedFile): Promise<void> {
    return this.paymentAction(() => this.calls.uploadPaymentDocument(uid ?? '', 'fiat_deposit', EVENT_DEPOSIT, file));
  }

  makeFiatDepositPaymentProcessing(uid: string | null): Promise<void> {
    return this.paymentAction(() => this.calls.makeFiatDepositPaymentProcessing(uid ?? ''));
  }

  cancelFiatDeposit(uid: string | null): Promise<void> {
    return this.paymentAction(() => this.calls.cancelFiatDeposit(uid ?? ''));
  }

  cancelFiatWithdrawal(uid: string | null): Promise<void> {
    return this.paymentAction(() => this.calls.cancelFiatWithdrawal(uid ?? ''));
  }

  /**
   * One fiat record action at a time through the money-action runner; its answer as a toast and
   * `OnPaymentProcessed`. With no reply the history loads again before another action can go.
   */
  private async paymentAction(send: () => Promise<Result<CommonResponse>>): Promise<void> {
    if (this.actionRunner.busy || this.isClosed) return;
    this.emit(new OnChangeCall());
    this.emit(new OnPaymentProcessing());
    const outcome = await this.actionRunner.run({ send, refresh: () => this.history.reload() });
    if (outcome.kind === 'busy') return;
    let success = false;
    if (outcome.kind === 'done') {
      success = outcome.value.success;
      common_utils.showToast(outcome.value.message, { isError: !outcome.value.success });
    } else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message);
    else if (outcome.kind === 'unknown') common_utils.showToast(outcome.message, { isError: true, isLong: true });
    if (this.isClosed) return;
    this.emit(new OnPaymentProcessed(success));
  }

  /** An action on a fiat record is on its way (or the history loads again after a lost reply). */
  get isActionRunning(): boolean {
    return this.actionRunner.busy;
  }

  override close(): void {
    this.search.cancel();
    this.currencies.cancel();
    this.history.dispose();
    super.close();
  }
}

