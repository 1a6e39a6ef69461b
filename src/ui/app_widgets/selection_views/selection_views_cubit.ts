import { APIRepository } from '@/data/remote/api_repository';
import { Failure, type Result } from '@/data/models/reply';
import { readCryptoCurrencyList, readCryptoListForMarketConvert, readCurrencyList, readFiatCurrencyForPayment } from '@/data/remote/api/spot_readers';
import { readAddressListForWithdrawal, readAllowedMethodList, readPayMethodDetailsList } from '@/data/remote/api/wallet_readers';
import type { ServerResponse } from '@/data/models/server_response';
import { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import { AllowedPaymentMethod, PayMethodDetails, type PaymentMethodQuery } from '@/data/models/payment_method';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { errorText, hasData } from '@/utils/reply_util';
import { DistinctCubit } from '@/ui/app_widgets/request_cubit';
import { Debouncer, LatestOnly, SEARCH_DELAY_MS } from '@/utils/page_loader';

/** Wait after the last keystroke before a search field loads again. */
export const SEARCH_DEBOUNCE_MS = SEARCH_DELAY_MS;
import { InitialState, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, OnWithdrawalAddresses, type SelectionState } from './selection_views_state';

/** The repository calls the selection views make. */
export type SelectionRepository = Pick<
  APIRepository,
  | 'getCryptoCurrencyList'
  | 'getCurrencyList'
  | 'getFiatCurrencyForPayment'
  | 'getCryptoListForMarketConvert'
  | 'getAddressListForWithdrawal'
  | 'getPayMethodDetailsList'
  | 'getAllowedMethodList'
>;

type Outcome = { response: ServerResponse } | { error: unknown };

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

  constructor(private readonly repository: () => SelectionRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  override close(): void {
    this.searchTimer.cancel();
    for (const loads of [this.cryptoLoads, this.currencyLoads, this.addressLoads, this.detailsLoads, this.allowedLoads]) loads.cancel();
    super.close();
  }

  /** Sends one request; null when the holder has closed or a newer load of the same list superseded it. */
  private async request(loads: LatestOnly, send: (repo: SelectionRepository) => Promise<ServerResponse>): Promise<Outcome | null> {
    const outcome = await loads.run<Outcome>(() =>
      Promise.resolve()
        .then(() => send(this.repository()))
        .then(
          (response) => ({ response }),
          (error: unknown) => ({ error }),
        ),
    );
    return outcome === undefined || this.isClosed ? null : outcome;
  }

  /** Runs the reading of a reply; a reply that cannot be read counts as a failed call. */
  private read(handle: () => void): void {
    try {
      handle();
    } catch (error) {
      common_utils.showToast(errorText(error));
    }
  }

  /** The coin list of a feature ("withdrawals" has its own list with the spot and funding balances). */
  async getCryptoCurrencyList(searchText: string | null | undefined, fromKey: string): Promise<void> {
    this.emit(new OnLoading());
    const forWithdrawal = fromKey === 'withdrawals';
    const outcome = await this.request(this.cryptoLoads, (repo) => repo.getCryptoCurrencyList({ query: searchText ?? '', status: null, fromKey }));
    if (!outcome) return;
    this.safeEmit(new OnLoadFinished());
    if ('error' in outcome) return common_utils.showToast(errorText(outcome.error));
    const r = outcome.response;
    if (!hasData(r)) return common_utils.showToast(r.message);
    this.read(() => {
      const list = readCryptoCurrencyList(r, { forWithdrawal });
      if (list instanceof Failure) return common_utils.showToast(list.message);
      this.cryptoList = fromKey === 'deposit' ? list.filter((c) => c.depositStatus === 1) : list;
      this.safeEmit(new OnUpdated());
    });
  }

  /** The currency list of a query; with a currency type set, only currencies of that type remain. */
  async getCurrencyListQuery(query: CurrencyQuery): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.request(this.currencyLoads, (repo) => repo.getCurrencyList(query));
    this.finishCurrencyLoad(outcome, readCurrencyList, (list) => (query.type != null ? list.filter((c) => c.type === query.type) : list));
  }

  /** `listType` 1: the crypto list for instant buy or sell; anything else: the fiat list for payments. */
  getCurrencyList(listType: number, fromKey: string, options: { query?: string | null } = {}): Promise<void> {
    if (listType === 1) return this.getCryptoListForMarketConvert(fromKey, options.query);
    return this.getFiatCurrencyForPayment(fromKey, options.query);
  }

  /** The fiat currencies that can pay or be paid out for a feature. */
  async getFiatCurrencyForPayment(fromKey: string, searchText?: string | null): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.request(this.currencyLoads, (repo) =>
      repo.getFiatCurrencyForPayment(fromKey, fromKey === 'withdrawals' ? 'pay_to_user' : 'pay_to_system', StringEx.isValid(searchText) ? searchText : null, {
        limit: 20,
        status: 1,
        withConvert: fromKey === 'buy',
        withDeposit: fromKey === 'deposit',
        withWithdraw: fromKey === 'withdrawals',
        withType: true,
      }),
    );
    this.finishCurrencyLoad(outcome, readFiatCurrencyForPayment);
  }

  /** The coins that can be bought ("buy") or sold (any other word) for fiat. */
  async getCryptoListForMarketConvert(fromKey: string, searchText?: string | null): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.request(this.currencyLoads, (repo) =>
      repo.getCryptoListForMarketConvert({
        limit: 20,
        type: 1,
        query: StringEx.isValid(searchText) ? searchText : null,
        feature: fromKey === 'buy' ? 'buy_crypto' : 'sell_crypto',
        status: 1,
        withBalance: true,
        withConvert: true,
      }),
    );
    this.finishCurrencyLoad(outcome, readCryptoListForMarketConvert);
  }

  private finishCurrencyLoad(outcome: Outcome | null, readList: (r: ServerResponse) => Result<Currency[]>, keep: (list: Currency[]) => Currency[] = (l) => l): void {
    if (!outcome) return;
    this.safeEmit(new OnLoadFinished());
    if ('error' in outcome) return common_utils.showToast(errorText(outcome.error));
    const r = outcome.response;
    if (!hasData(r)) return;
    this.read(() => {
      const list = readList(r);
      if (list instanceof Failure) return common_utils.showToast(list.message);
      this.currencyList = keep(list);
      this.safeEmit(new OnUpdated());
    });
  }

  /** The user's saved withdrawal addresses of a coin, as the state `OnWithdrawalAddresses`. */
  async getAddressListForWithdrawal(coinCode: string): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.request(this.addressLoads, (repo) => repo.getAddressListForWithdrawal(coinCode));
    if (!outcome) return;
    this.safeEmit(new OnLoadFinished());
    if ('error' in outcome) return common_utils.showToast(errorText(outcome.error));
    const r = outcome.response;
    const addresses = readAddressListForWithdrawal(r);
    if (addresses instanceof Failure) return common_utils.showToast(addresses.message);
    this.safeEmit(new OnWithdrawalAddresses(addresses));
  }

  /** The user's own saved payment accounts. */
  async getPayMethodDetailsList(query: PaymentMethodQuery): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.request(this.detailsLoads, (repo) => repo.getPayMethodDetailsList(query));
    if (!outcome) return;
    if ('error' in outcome) {
      this.safeEmit(new OnLoadFinished());
      return common_utils.showToast(errorText(outcome.error));
    }
    this.safeEmit(new OnUpdateCall());
    const r = outcome.response;
    this.read(() => {
      const list = readPayMethodDetailsList(r);
      if (list instanceof Failure) common_utils.showToast(list.message);
      else this.payMethodDetailsList = list;
    });
    this.safeEmit(new OnLoadFinished());
  }

  /** The payment-method kinds allowed for a currency and feature. */
  async getAllowedMethodList(query: PaymentMethodQuery): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.request(this.allowedLoads, (repo) => repo.getAllowedMethodList(query));
    if (!outcome) return;
    if ('error' in outcome) {
      this.safeEmit(new OnLoadFinished());
      return common_utils.showToast(errorText(outcome.error));
    }
    const r = outcome.response;
    this.read(() => {
      const list = readAllowedMethodList(r);
      if (list instanceof Failure) common_utils.showToast(list.message);
      else this.allowedMethodList = list;
    });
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
