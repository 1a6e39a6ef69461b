import { Cubit } from '@/platform/bloc';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { ComponentSection, type AppBanner } from '@/data/models/component_section';
import { MarketDataQuery, type MarketData } from '@/data/models/market_data';
import { isFailure } from '@/data/models/reply';
import { homeCalls, type HomeCalls, type HomeRepository } from '@/data/calls/home_calls';
import * as common_utils from '@/utils/common_utils';
import { LatestOnly } from '@/utils/page_loader';
import { RefreshTimer } from '@/ui/app_widgets/market_rows/refresh_timer';
import { InitialState, OnBannersGot, OnDataLoaded, OnLoading, OnMarketTrendData, OnMarketTrendLoading, OnPriceTickerData, type HomeState } from './home_state';

/** The repository calls of the home tab. */
export type { HomeRepository };

export const HOME_REFRESH_MS = 10_000;

export const EXPLORE_COMPONENT = 'app_explore_component';
export const TABS_COMPONENT = 'app_tabs_component';
const HERO_COMPONENT = 'hero_component';
const MARKET_TREND_COMPONENT = 'market_trend_component';
/** The section types that the home tab shows together, one tab each. */
export const GROUPED_COMPONENTS: readonly string[] = ['crypto_portfolio_component', 'user_feedback_component', 'social_network_component', 'blog_component'];

/** The server's data_type of a market-trend tab: Spot, New Listing, Top Gainers, Futures. */
export function trendDataType(tab: number): number {
  return [1, 3, 4, 2][tab] ?? -1;
}

/** The banner uids of a section as the text the banner query takes. */
export function bannerUidsText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (Array.isArray(value) && value.length > 0) return value.map(String).join(',');
  return null;
}

/** Whether two market lists show the same rows: a refresh that brings nothing new renders nothing. */
function sameRows(a: readonly MarketData[], b: readonly MarketData[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i] || JSON.stringify(m) === JSON.stringify(b[i]));
}

export interface HomeDeps {
  repository?: () => HomeRepository;
  /** The tab's visibility: refreshes wait while it is hidden. */
  visibility?: Visibility;
}

/**
 * The data of the Home tab: the operator's landing sections in display order (with the app's own
 * explore block and the tabbed block of the grouped sections), the partner banners, the market
 * trend of the chosen tab and the price ticker. The trend and the ticker refresh 10 seconds after
 * their replies while the tab is shown; a refresh is announced only when it changed the rows.
 */
export class HomeCubit extends Cubit<HomeState> {
  private _sections: ComponentSection[] = [];
  private _banners: AppBanner[] = [];
  private _priceTickerList: MarketData[] = [];
  private _marketTrendList: MarketData[] = [];
  /** Written by the screen when a trend tab is tapped. */
  selectedTrendTab = 0;
  private _isLoading = true;
  private _isMarketTrendLoading = false;
  private bannersInFlight = false;
  private tickerInFlight = false;
  private landingStarted = false;
  private _landingFailed = false;

  private readonly calls: () => HomeCalls;
  private readonly marketTrendTimer: RefreshTimer;
  private readonly priceTickerTimer: RefreshTimer;
  private readonly trendRequest = new LatestOnly();

  constructor(deps: HomeDeps = {}) {
    super(new InitialState());
    const repository = deps.repository;
    this.calls = () => homeCalls(repository?.());
    const visibility = deps.visibility ?? alwaysShown;
    this.marketTrendTimer = new RefreshTimer(HOME_REFRESH_MS, () => void this.getMarketTrendData(true), visibility);
    this.priceTickerTimer = new RefreshTimer(HOME_REFRESH_MS, () => void this.getPriceTickerListData(), visibility);
  }

  get sections(): readonly ComponentSection[] {
    return this._sections;
  }
  get banners(): readonly AppBanner[] {
    return this._banners;
  }
  get priceTickerList(): readonly MarketData[] {
    return this._priceTickerList;
  }
  get marketTrendList(): readonly MarketData[] {
    return this._marketTrendList;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The landing load failed with nothing to show: the screen offers a retry. */
  get landingFailed(): boolean {
    return this._landingFailed;
  }
  get isMarketTrendLoading(): boolean {
    return this._isMarketTrendLoading;
  }

  /** Loads the landing sections once per holder, then the trend list when a trend section is there. */
  async getLandingPageContents(): Promise<void> {
    if (this.landingStarted || this.isClosed) return;
    this.landingStarted = true;
    this._isLoading = true;
    this.emit(new OnLoading());
    const { result: reply } = await this.calls().getLandingSections();
    if (this.isClosed) return;
    this._isLoading = false;
    if (!isFailure(reply)) {
      const sections = reply;
      sections.splice(sections[0]?.componentType === HERO_COMPONENT ? 1 : 0, 0, new ComponentSection(EXPLORE_COMPONENT));
      this._sections = sections;
      this.manageTabSection();
    }
    this._landingFailed = isFailure(reply) && this._sections.length === 0;
    this.emit(new OnDataLoaded());
    if (isFailure(reply)) return common_utils.showToast(reply.message);
    if (this._sections.some((s) => s.componentType === MARKET_TREND_COMPONENT)) void this.getMarketTrendData();
  }

  /** Asks for the landing page again after a failed load. */
  retryLandingPage(): Promise<void> {
    if (!this._landingFailed || this._isLoading) return Promise.resolve();
    this.landingStarted = false;
    return this.getLandingPageContents();
  }

  /** Appends one tabbed section holding every grouped section, in list order (they stay in place too). */
  manageTabSection(): void {
    const grouped = this._sections.filter((s) => GROUPED_COMPONENTS.includes(s.componentType ?? ''));
    if (grouped.length === 0) return;
    const tabs = new ComponentSection(TABS_COMPONENT);
    tabs.subContents = grouped;
    this._sections = [...this._sections, tabs];
  }

  /** The partner banners named by a section; one request at a time. */
  async getBannersByUids(bannerUids: unknown): Promise<void> {
    const uids = bannerUidsText(bannerUids);
    if (uids === null || this.bannersInFlight || this.isClosed) return;
    this.bannersInFlight = true;
    const { result: reply, replied } = await this.calls().getBanners(uids);
    this.bannersInFlight = false;
    if (this.isClosed) return;
    if (!isFailure(reply)) this._banners = reply;
    else common_utils.showToast(reply.message);
    if (replied) this.emit(new OnBannersGot());
  }

  /**
   * The five rows of the selected trend tab; only the reply of the latest request is taken. A
   * `refresh` (the timer's) shows no loading and is announced only when the rows changed.
   */
  async getMarketTrendData(refresh = false): Promise<void> {
    if (this.isClosed) return;
    if (!refresh) {
      this._isMarketTrendLoading = true;
      this.emit(new OnMarketTrendLoading());
    }
    const query = new MarketDataQuery({ dataType: trendDataType(this.selectedTrendTab), limit: 5, offset: 0, tradeCode: '', query: '' });
    const outcome = await this.trendRequest.run(() => this.calls().getMarketTrend(query));
    if (outcome === undefined || this.isClosed) return;
    const { result: reply, retry } = outcome;
    const wasLoading = this._isMarketTrendLoading;
    this._isMarketTrendLoading = false;
    const changed = !isFailure(reply) && !sameRows(reply.rows, this._marketTrendList);
    if (changed) this._marketTrendList = reply.rows;
    if (changed || wasLoading) this.emit(new OnMarketTrendData());
    if (isFailure(reply)) common_utils.showToast(reply.message);
    if (retry) this.callMarketDataTimer(false);
  }

  /** The top gainers of the price ticker; one request at a time, refreshed only after a success. */
  async getPriceTickerListData(): Promise<void> {
    if (this.tickerInFlight || this.isClosed) return;
    this.tickerInFlight = true;
    const { result: reply } = await this.calls().getTopGainers();
    this.tickerInFlight = false;
    if (this.isClosed) return;
    if (isFailure(reply)) return common_utils.showToast(reply.message);
    if (!sameRows(reply.rows, this._priceTickerList)) {
      this._priceTickerList = reply.rows;
      this.emit(new OnPriceTickerData());
    }
    this.callMarketDataTimer(true);
  }

  /** Arms the refresh of the ticker (`true`) or the trend list, replacing a pending one. */
  callMarketDataTimer(isTicker: boolean): void {
    if (this.isClosed) return;
    (isTicker ? this.priceTickerTimer : this.marketTrendTimer).arm();
  }

  override close(): void {
    this.marketTrendTimer.dispose();
    this.priceTickerTimer.dispose();
    this.trendRequest.cancel();
    super.close();
  }
}
