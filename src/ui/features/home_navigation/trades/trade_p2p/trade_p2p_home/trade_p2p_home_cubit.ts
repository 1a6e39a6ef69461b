import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { ConditionState } from '@/data/models/condition_state';
import type { ComponentSection } from '@/data/models/component_section';
import type { Currency } from '@/data/models/currency';
import type { BlogData, FAQ } from '@/data/models/faq_blog';
import { CurrencyQuery } from '@/data/models/market_data';
import { P2pAdsQuery, type P2PAdvertisement } from '@/data/models/p2p';
import { PaymentMethodQuery, type AllowedPaymentMethod } from '@/data/models/payment_method';
import { Failure, UnknownOutcome, isFailure } from '@/data/models/reply';
import { Sort } from '@/data/models/sort';
import { TotalBalance, WalletOverview } from '@/data/models/wallet';
import { AD_PAGE_SIZE, p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import type { Country } from '@/utils/widgets/country_picker_view';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { askFirstPageAhead, keptFirstPage } from '@/utils/paging/kept_pages';
import { InitialState, OnComponentSection, OnFilterChange, OnLoadFinished, OnLoading, OnLoadList, OnUIUpdated, type TradeP2pHomeState } from './trade_p2p_home_state';

export const FILTER_CRYPTO = 1;
export const FILTER_FIAT = 2;
export const FILTER_PAY_METHOD = 3;
export const FILTER_REGION = 4;
export const FILTER_REFRESH = 7;
export const FILTER_SORT = 8;

/** Seconds of the timed refresh, by `refreshIndex` - 1 (0 is off). */
export const REFRESH_SECONDS = [5, 10, 15, 30] as const;

/** The sort fields and their labels, in order. */
export function getAdSortMap(): Array<[field: string, label: string]> {
  return [
    ['price', t('Price')],
    ['trade', t('Trade Count')],
    ['completion_rate', t('Completion Rate')],
  ];
}

type Timer = ReturnType<typeof setTimeout>;

export const INFO_BUY_SECTION = 'P2P Landing How it Work Section For Buy Crypto';
export const INFO_SELL_SECTION = 'P2P Landing How it Work Section For Sell Crypto';
export const INFO_ADVANTAGES_SECTION = 'P2P Landing Advantages Section';

/** What the info page has loaded; kept for the life of the marketplace holder. */
export class P2pHomeInfoData {
  buyHowItWorks: ComponentSection | null = null;
  sellHowItWorks: ComponentSection | null = null;
  advantages: ComponentSection | null = null;
  /** How many of the page's loads have finished, well or not. */
  loadedCount = 0;
  blogList: BlogData[] | null = null;
  faqList: FAQ[] | null = null;
}

/** The choices of the advertisement list's query; every one at its first (no filter, the first sort) gives the list as it first loads. */
interface AdChoices {
  tabIndex: number;
  sortIndex: number;
  amountText: string;
  cryptoCode: string | null;
  fiatCode: string | null;
  payMethod: string | null;
  country: string | null;
}

const FIRST_CHOICES: AdChoices = { tabIndex: 0, sortIndex: 0, amountText: '', cryptoCode: null, fiatCode: null, payMethod: null, country: null };

function adsQuery(c: AdChoices, offset: number, limit: number): P2pAdsQuery {
  const [field] = getAdSortMap()[c.sortIndex] ?? getAdSortMap()[0]!;
  const amount = number_util.makeDecimal(c.amountText.trim());
  return new P2pAdsQuery({
    limit,
    offset,
    orderType: c.tabIndex === 0 ? 1 : 2,
    orderBy: new Sort(field === 'price' && c.tabIndex === 0 ? 'asc' : 'desc', field),
    amount: amount.greaterThan(0) ? amount : null,
    cryptoCode: c.cryptoCode,
    fiatCode: c.fiatCode,
    payMethod: c.payMethod,
    country: c.country,
  });
}

/** The advertisements as the list first loads (see `askFirstPageAhead`), by this name. */
const ADS_KEPT = 'p2p-ads';

/** Asks for the marketplace's first advertisements ahead of its open. */
export function askP2pAdsAhead(calls: Pick<P2pCalls, 'getAdvList'> = p2pCalls()): Promise<void> {
  return askFirstPageAhead(ADS_KEPT, () => calls.getAdvList(adsQuery(FIRST_CHOICES, 0, AD_PAGE_SIZE)));
}

export interface TradeP2pHomeCubitOptions {
  calls?: P2pCalls;
  visibility?: Visibility;
}

/**
 * The marketplace: other traders' advertisements for one side, filtered, sorted, paged by 10 and
 * optionally refreshed on a timer, with the choice lists of the filters and the user's order
 * conditions and BTC total. Every load belongs to one generation: a Buy/Sell switch or a changed
 * filter starts a new one, and replies of older loads are dropped.
 */
export class TradeP2pHomeCubit extends Cubit<TradeP2pHomeState> {
  advList: P2PAdvertisement[] = [];
  payMethodList: AllowedPaymentMethod[] = [];
  countryList: string[] = [];
  cryptoList: Currency[] = [];
  fiatList: Currency[] = [];
  readonly amountController = new TextEditingController();
  selectedCountry: Country | null = null;
  hasMore = false;
  isLoading = false;
  /** The last load failed: its message (the list shows it with a retry). */
  loadError: string | null = null;
  /** The first page of the current side and filters came back (well or not). */
  loadedOnce = false;
  /** The advertisements shown are the first ones kept from before, until the list's own first reply. */
  advUnconfirmed = false;
  tabIndex = 0;
  cryptoIndex = 0;
  fiatIndex = 0;
  payMethodIndex = 0;
  sortIndex = 0;
  isFilterChanged = false;
  refreshIndex = 0;
  orderCondition = new ConditionState(false, '');
  walletOverview = new WalletOverview(null, null, null, null);
  readonly infoData = new P2pHomeInfoData();
  readonly isSignedIn = StringEx.isValid(GlobalVariables.self.usercode);

  private readonly calls: P2pCalls;
  private readonly visibility: Visibility;
  private refreshTimer: Timer | null = null;
  private refreshDue = false;
  private generation = 0;
  private started = false;
  private readonly stopWatching: () => void;

  constructor(options: TradeP2pHomeCubitOptions = {}) {
    super(new InitialState());
    const kept = this.kept.get();
    if (kept && kept.items.length > 0) {
      this.advList = dedupe(kept.items);
      this.hasMore = kept.hasMore;
      this.advUnconfirmed = true;
    }
    this.calls = options.calls ?? p2pCalls();
    this.visibility = options.visibility ?? alwaysShown;
    this.stopWatching = this.visibility.subscribe((shown) => {
      if (shown && this.refreshDue) {
        this.refreshDue = false;
        void this.getP2pAdvListPaginated(false, true);
      }
    });
    this.amountController.addListener(() => {
      this.isFilterChanged = true;
    });
  }

  /** The screen's first loads, once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    if (this.isSignedIn) {
      void this.getOrderConditionCheck();
      void this.getWalletOverviewData();
    }
    void this.getCurrencyList(1);
    void this.getCurrencyList(2);
    void this.getAllowedMethodList();
    void this.getAllowedCountries();
    void this.getP2pAdvListPaginated(false, false);
  }

  /** The list's side, filters and sort now. */
  private get choices(): AdChoices {
    return {
      tabIndex: this.tabIndex,
      sortIndex: this.sortIndex,
      amountText: this.amountController.text,
      cryptoCode: this.cryptoIndex > 0 ? (this.cryptoList[this.cryptoIndex - 1]?.code ?? null) : null,
      fiatCode: this.fiatIndex > 0 ? (this.fiatList[this.fiatIndex - 1]?.code ?? null) : null,
      payMethod: this.payMethodIndex > 0 ? (this.payMethodList[this.payMethodIndex - 1]?.uid ?? null) : null,
      country: this.selectedCountry?.countryCode ?? null,
    };
  }

  /** The query of the current side, filters and sort. */
  buildQuery(offset: number, limit: number): P2pAdsQuery {
    return adsQuery(this.choices, offset, limit);
  }

  /** The first advertisements kept: those of the list as it first loads only. */
  private readonly kept = keptFirstPage<P2PAdvertisement>(ADS_KEPT, () => {
    const c = this.choices;
    return (Object.keys(FIRST_CHOICES) as (keyof AdChoices)[]).every((k) => (k === 'amountText' ? c.amountText.trim() === '' : c[k] === FIRST_CHOICES[k]));
  });

  /**
   * A fresh load (both false: the list is emptied and older replies dropped), the next page
   * (`isLoadMore`), or the timed refresh (`isRefresh`: the rows held, at least a page, replaced
   * in place; skipped while a load runs).
   */
  async getP2pAdvListPaginated(isLoadMore: boolean, isRefresh: boolean): Promise<void> {
    if (this.isClosed) return;
    let offset = 0;
    let limit = AD_PAGE_SIZE;
    if (isLoadMore) {
      if (this.isLoading || !this.hasMore || this.loadError !== null) return;
      offset = this.advList.length;
    } else if (isRefresh) {
      if (this.isLoading) return;
      // A refresh asks for at least one page, so an empty list still shows new advertisements.
      limit = Math.max(this.advList.length, AD_PAGE_SIZE);
    } else {
      // The list's first load keeps the advertisements kept from before in sight until its reply.
      const keep = this.generation === 0 && this.advUnconfirmed;
      this.generation += 1;
      if (!keep) {
        this.advList = [];
        this.hasMore = false;
        this.advUnconfirmed = false;
      }
      this.loadError = null;
      this.loadedOnce = false;
      this.emit(new OnLoading());
    }
    const generation = this.generation;
    this.isLoading = true;
    const result = await this.calls.getAdvList(this.buildQuery(offset, limit));
    if (this.isClosed || generation !== this.generation) return;
    this.isLoading = false;
    this.loadedOnce = true;
    const first = !isLoadMore && !isRefresh;
    // Advertisements kept from before give way to the first reply, whatever it is.
    if (first && this.advUnconfirmed) {
      this.advList = [];
      this.hasMore = false;
      this.advUnconfirmed = false;
    }
    if (result instanceof Failure) {
      // A refresh that fails keeps the rows; a failed page shows its error with a retry.
      if (!isRefresh) this.loadError = result.message;
      common_utils.showToast(result.message);
      this.emit(new OnLoadList());
      if (!(result instanceof UnknownOutcome)) this.checkAndRunTimer();
      return;
    }
    if (first) this.kept.keep(result);
    if (isRefresh) {
      this.advList = dedupe(result.items);
    } else {
      this.advList = dedupe([...this.advList, ...result.items]);
    }
    this.loadError = null;
    this.hasMore = result.totalCount !== null ? this.advList.length < result.totalCount : result.hasMore;
    this.emit(new OnLoadList());
    this.checkAndRunTimer();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.isLoading) return;
    if (this.advList.length === 0) {
      void this.getP2pAdvListPaginated(false, false);
      return;
    }
    this.loadError = null;
    void this.getP2pAdvListPaginated(true, false);
  }

  /** Re-arms the one-shot refresh of the chosen interval (none for "Not Now"). */
  checkAndRunTimer(): void {
    this.cancelTimer();
    if (this.isClosed || this.refreshIndex === 0) return;
    const seconds = REFRESH_SECONDS[this.refreshIndex - 1];
    if (seconds === undefined) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (this.isClosed) return;
      // Hidden: one refresh when the list is shown again.
      if (!this.visibility.isShown()) this.refreshDue = true;
      else void this.getP2pAdvListPaginated(false, true);
    }, seconds * 1000);
  }

  changeUI(index: number): void {
    if (this.isClosed || index === this.tabIndex) return;
    this.tabIndex = index;
    this.emit(new OnUIUpdated());
    void this.getP2pAdvListPaginated(false, false);
  }

  changeFilter(kind: number, value: number, options: { country?: Country | null } = {}): void {
    if (this.isClosed) return;
    switch (kind) {
      case FILTER_CRYPTO:
        this.cryptoIndex = value;
        break;
      case FILTER_FIAT:
        this.fiatIndex = value;
        break;
      case FILTER_PAY_METHOD:
        this.payMethodIndex = value;
        break;
      case FILTER_REGION:
        this.selectedCountry = options.country ?? null;
        break;
      case FILTER_REFRESH:
        this.refreshIndex = value;
        break;
      case FILTER_SORT:
        this.sortIndex = value;
        break;
      default:
        return;
    }
    if (kind !== FILTER_REFRESH) this.isFilterChanged = true;
    this.emit(new OnFilterChange());
  }

  /** A filter or sort sheet closed: reloads once when something changed. */
  handleFilterClose(): void {
    if (!this.isFilterChanged) return;
    this.isFilterChanged = false;
    void this.getP2pAdvListPaginated(false, false);
  }

  async getAllowedCountries(): Promise<void> {
    const result = await this.calls.getAllowedCountries();
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message);
    this.countryList = result;
    this.emit(new OnFilterChange());
  }

  async getAllowedMethodList(): Promise<void> {
    const result = await this.calls.getAllowedMethodList(new PaymentMethodQuery({ status: 1, orderBy: new Sort('asc', 'name'), feature: '', query: '', currency: '' }));
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message);
    this.payMethodList = result;
    this.emit(new OnFilterChange());
  }

  /** Type 1 fills the crypto choices, 2 the fiat choices. */
  async getCurrencyList(type: number): Promise<void> {
    const result = await this.calls.getCurrencyList(new CurrencyQuery({ feature: 'p2p', status: 1, type, orderBy: new Sort('asc', 'code') }));
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message);
    if (type === 1) this.cryptoList = result;
    else this.fiatList = result;
    this.emit(new OnFilterChange());
  }

  async getWalletOverviewData(): Promise<void> {
    const result = await this.calls.getTotalAssetBtc();
    if (this.isClosed || isFailure(result)) return;
    this.walletOverview = new WalletOverview(null, new TotalBalance(result, new Decimal(0)), null, null);
    this.emit(new OnLoadFinished());
  }

  async getOrderConditionCheck(): Promise<void> {
    const result = await this.calls.getOrderConditionCheck();
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message);
    this.orderCondition = result;
    this.emit(new OnLoadFinished());
  }

  /** The info page's loads of whatever is still missing; each load that ends emits a new state. */
  loadInfo(): void {
    if (this.isClosed) return;
    const info = this.infoData;
    const section = (name: string, store: (s: ComponentSection) => void) =>
      void this.calls.getComponentSection(name).then((r) => this.infoLoaded(1, () => (isFailure(r) ? common_utils.showToast(r.message) : store(r))));
    if (!info.buyHowItWorks) section(INFO_BUY_SECTION, (s) => (info.buyHowItWorks = s));
    if (!info.sellHowItWorks) section(INFO_SELL_SECTION, (s) => (info.sellHowItWorks = s));
    if (!info.advantages) section(INFO_ADVANTAGES_SECTION, (s) => (info.advantages = s));
    if (!info.blogList) void this.calls.getP2pBlogs().then((r) => this.infoLoaded(2, () => (isFailure(r) ? common_utils.showToast(r.message) : (info.blogList = r))));
    if (!info.faqList) void this.calls.getP2pFaqs().then((r) => this.infoLoaded(3, () => this.storeFaqs(r)));
  }

  /**
   * The FAQ's reply: its entries; a refusal hides the block until the page opens again; no reply
   * at all shows it with "No FAQ Found" and is not asked again while this holder lives.
   */
  private storeFaqs(r: FAQ[] | Failure): void {
    if (!isFailure(r)) {
      this.infoData.faqList = r;
      return;
    }
    common_utils.showToast(r.message);
    if (r instanceof UnknownOutcome) this.infoData.faqList = [];
  }

  private infoLoaded(kind: number, store: () => void): void {
    if (this.isClosed) return;
    this.infoData.loadedCount += 1;
    store();
    this.emit(new OnComponentSection(kind));
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  override close(): void {
    this.cancelTimer();
    this.stopWatching();
    super.close();
  }
}

/** Rows keyed by uid: a row that moved between pages is shown once. */
function dedupe(rows: P2PAdvertisement[]): P2PAdvertisement[] {
  const seen = new Set<string>();
  return rows.filter((ad) => {
    const id = ad.uid ?? '';
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
