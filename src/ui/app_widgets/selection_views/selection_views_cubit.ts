import { isFailure, UnknownOutcome, type Result } from '@/data/models/reply';
import { selectionCalls, type SelectionCalls } from '@/data/calls/selection_calls';
import { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import { AllowedPaymentMethod, PayMethodDetails, type PaymentMethodQuery } from '@/data/models/payment_method';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { DistinctCubit } from '@/ui/app_widgets/request_cubit';
import { Debouncer, LatestOnly, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { InitialState, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, OnWithdrawalAddresses, type SelectionState } from './selection_views_state';

/** Wait after the last keystroke before a search field loads again. */
export const SEARCH_DEBOUNCE_MS = SEARCH_DELAY_MS;

/**
 * The state holder behind the selection views: loads coins, currencies, payment methods and saved
 * addresses into its lists and tells the views through its states. Of overlapping loads of one
 * list only the latest counts: a reply of an older load (an older search text) changes nothing.
 */
export class SelectionCubit extends DistinctCubit<SelectionState> {
  cryptoList: Currency[] = [];
  currencyList: Currency[] = [];
  allowedMethodList: AllowedPaymentMethod[] = [];
  payMethodDetailsList: PayMethodDetails[] = [];

  private readonly cryptoLoads = new LatestOnly();
  private readonly currencyLoads = new LatestOnly();
  private readonly addressLoads = new LatestOnly();
  private readonly detailsLoads = new LatestOnly();
  private readonly allowedLoads = new LatestOnly();
  private readonly searchTimer = new Debouncer(SEARCH_DEBOUNCE_MS);

  constructor(private readonly calls: SelectionCalls = selectionCalls()) {
    super(new InitialState());
  }

  override close(): void {
    this.searchTimer.cancel();
    for (const loads of [this.cryptoLoads, this.currencyLoads, this.addressLoads, this.detailsLoads, this.allowedLoads]) loads.cancel();
    super.close();
  }

  /** Sends one call; null when the holder has closed or a newer load of the same list superseded it. */
  private async request<T>(loads: LatestOnly, send: (calls: SelectionCalls) => Promise<Result<T>>): Promise<Result<T> | null> {
    const answer = await loads.run(() => send(this.calls));
    return answer === undefined || this.isClosed ? null : answer;
  }

  /** The coin list of a feature ("withdrawals" has its own list with the spot and funding balances). */
  async getCryptoCurrencyList(searchText: string | null | undefined, fromKey: string): Promise<void> {
    this.emit(new OnLoading());
    const list = await this.request(this.cryptoLoads, (calls) => calls.getCryptoCurrencyList(searchText ?? '', fromKey));
    if (list === null) return;
    this.safeEmit(new OnLoadFinished());
    if (isFailure(list)) return common_utils.showToast(list.message);
    this.cryptoList = fromKey === 'deposit' ? list.filter((c) => c.depositStatus === 1) : list;
    this.safeEmit(new OnUpdated());
  }

  /** The currency list of a query; with a currency type set, only currencies of that type remain. */
  async getCurrencyListQuery(query: CurrencyQuery): Promise<void> {
    this.emit(new OnLoading());
    const list = await this.request(this.currencyLoads, (calls) => calls.getCurrencyList(query));
    this.finishCurrencyLoad(list, (list) => (query.type != null ? list.filter((c) => c.type === query.type) : list));
  }

  /** `listType` 1: the crypto list for instant buy or sell; anything else: the fiat list for payments. */
  getCurrencyList(listType: number, fromKey: string, options: { query?: string | null } = {}): Promise<void> {
    if (listType === 1) return this.getCryptoListForMarketConvert(fromKey, options.query);
    return this.getFiatCurrencyForPayment(fromKey, options.query);
  }

  /** The fiat currencies that can pay or be paid out for a feature. */
  async getFiatCurrencyForPayment(fromKey: string, searchText?: string | null): Promise<void> {
    this.emit(new OnLoading());
    const list = await this.request(this.currencyLoads, (calls) =>
      calls.getFiatCurrencyForPayment(fromKey, fromKey === 'withdrawals' ? 'pay_to_user' : 'pay_to_system', StringEx.isValid(searchText) ? searchText : null, {
        limit: 20,
        status: 1,
        withConvert: fromKey === 'buy',
        withDeposit: fromKey === 'deposit',
        withWithdraw: fromKey === 'withdrawals',
        withType: true,
      }),
    );
    this.finishCurrencyLoad(list);
  }

  /** The coins that can be bought ("buy") or sold (any other word) for fiat. */
  async getCryptoListForMarketConvert(fromKey: string, searchText?: string | null): Promise<void> {
    this.emit(new OnLoading());
    const list = await this.request(this.currencyLoads, (calls) =>
      calls.getCryptoListForMarketConvert({
        limit: 20,
        type: 1,
        query: StringEx.isValid(searchText) ? searchText : null,
        feature: fromKey === 'buy' ? 'buy_crypto' : 'sell_crypto',
        status: 1,
        withBalance: true,
        withConvert: true,
      }),
    );
    this.finishCurrencyLoad(list);
  }

  /** Any failure of a currency list is shown; the list held stays as it was. */
  private finishCurrencyLoad(list: Result<Currency[]> | null, keep: (list: Currency[]) => Currency[] = (l) => l): void {
    if (list === null) return;
    this.safeEmit(new OnLoadFinished());
    if (isFailure(list)) return common_utils.showToast(list.message);
    this.currencyList = keep(list);
    this.safeEmit(new OnUpdated());
  }

  /** The user's saved withdrawal addresses of a coin, as the state `OnWithdrawalAddresses`. */
  async getAddressListForWithdrawal(coinCode: string): Promise<void> {
    this.emit(new OnLoading());
    const addresses = await this.request(this.addressLoads, (calls) => calls.getAddressListForWithdrawal(coinCode));
    if (addresses === null) return;
    this.safeEmit(new OnLoadFinished());
    if (isFailure(addresses)) return common_utils.showToast(addresses.message);
    this.safeEmit(new OnWithdrawalAddresses(addresses));
  }

  /** The user's own saved payment accounts. */
  async getPayMethodDetailsList(query: PaymentMethodQuery): Promise<void> {
    this.emit(new OnLoading());
    const list = await this.request(this.detailsLoads, (calls) => calls.getPayMethodDetailsList(query));
    if (list === null) return;
    if (list instanceof UnknownOutcome) {
      this.safeEmit(new OnLoadFinished());
      return common_utils.showToast(list.message);
    }
    this.safeEmit(new OnUpdateCall());
    if (isFailure(list)) common_utils.showToast(list.message);
    else this.payMethodDetailsList = list;
    this.safeEmit(new OnLoadFinished());
  }

  /** The payment-method kinds allowed for a currency and feature. */
  async getAllowedMethodList(query: PaymentMethodQuery): Promise<void> {
    this.emit(new OnLoading());
    const list = await this.request(this.allowedLoads, (calls) => calls.getAllowedMethodList(query));
    if (list === null) return;
    if (isFailure(list)) common_utils.showToast(list.message);
    else this.allowedMethodList = list;
    this.safeEmit(new OnLoadFinished());
  }

  /**
   * The search of a field: every call cancels the pending one and runs `load` 1 second after the
   * last call. A search still pending when the holder closes never runs.
   */
  debounceSearch(load: () => void): void {
    this.searchTimer.run(() => {
      if (!this.isClosed) load();
    });
  }

  /** Makes every view that rebuilds on `OnUpdated` rebuild once, even right after another `OnUpdated`. */
  changeUI(): void {
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdated());
  }
}
