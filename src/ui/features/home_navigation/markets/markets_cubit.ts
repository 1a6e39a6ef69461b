import type { ComponentType } from 'react';
import ArrowCircleDownOutlined from '@mui/icons-material/ArrowCircleDownOutlined';
import ArrowCircleUpOutlined from '@mui/icons-material/ArrowCircleUpOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import OutboundOutlined from '@mui/icons-material/OutboundOutlined';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { MarketData, MarketDataQuery } from '@/data/models/market_data';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { isFailure, type Failure, type Page } from '@/data/models/reply';
import { marketCalls, type MarketCalls, type MarketListKind, type MarketsRepository } from '@/data/calls/market_calls';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { Debouncer, LatestOnly, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { askFirstPageAhead, keptFirstPage } from '@/utils/paging/kept_pages';
import { keptRows } from '@/ui/app_widgets/market_rows/kept_rows';
import { RefreshTimer } from '@/ui/app_widgets/market_rows/refresh_timer';
import { InitialState, OnDataLoaded, OnLoadedTop, OnLoading, OnLoadingTop, OnUpdated, type MarketsState } from './markets_state';

/** The repository calls of the markets tab. */
export type { MarketsRepository };

export const TAB_FAVOURITES = 3;
export const TAB_SPOT = 4;
export const TAB_FUTURES = 5;
export const PAGE_SIZE = 20;
export const REFRESH_MS = 5000;
export { SEARCH_DELAY_MS };
export const FAVOURITES_DELAY_MS = 2000;

const TOP_LISTS: ReadonlyArray<{ id: number; title: string; icon: ComponentType; kind: MarketListKind }> = [
  { id: 0, title: 'Highlight Pairs', icon: LocalFireDepartmentOutlined, kind: 'highlighted' },
  { id: 1, title: 'Top Gainers', icon: ArrowCircleUpOutlined, kind: 'topGainers' },
  { id: 2, title: 'New Listing', icon: OutboundOutlined, kind: 'newListing' },
  { id: 3, title: 'Top Losers', icon: ArrowCircleDownOutlined, kind: 'topLosers' },
];

const COINS = ['USDT', 'ETH', 'BTC', 'MATIC', 'BUSD', 'BNB', 'TRX'];

export interface MarketsDeps {
  repository?: () => MarketsRepository;
  /** The tab's visibility: refreshes wait while it is hidden. */
  visibility?: Visibility;
  isSignedIn?: () => boolean;
}

const signedIn = () => StringEx.isValid(GlobalVariables.self.usercode);
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The query of the list as the tab opens: the first page of the spot markets, every coin, no search. */
const firstQuery = () => new MarketDataQuery({ dataType: 1, limit: PAGE_SIZE, offset: 0, tradeCode: '', query: '' });

/** The first page of the spot markets (as the tab opens), asked for ahead or last shown: drawn at once when the tab opens again. */
const firstPage = keptFirstPage<MarketData>('markets-spot');

const asPage = ({ rows, totalCount }: { rows: readonly MarketData[]; totalCount: number }): Page<MarketData> => ({ items: [...rows], hasMore: rows.length < totalCount, cursor: null, totalCount });

/**
 * Asks for the Markets tab's first page of rows ahead of its open (the main screen idle), kept
 * for the tab to draw at once, marked as not yet confirmed, while it asks afresh.
 */
export function askMarketsAhead(repository?: () => MarketsRepository): Promise<void> {
  return askFirstPageAhead('markets-spot', async (): Promise<Page<MarketData> | Failure> => {
    const reply = (await marketCalls(repository?.()).getMarketPage(firstQuery(), false)).result;
    return isFailure(reply) ? reply : asPage(reply);
  });
}

/**
 * The data of the Markets tab: a top list by one of four rankings, a paged bottom list of the
 * Favourites, Spot or Futures tab with a search text and (on Spot) a coin filter, and the user's
 * favourite pairs with their stars. Both lists refresh 5 seconds after each reply while the tab is
 * shown (the bottom list not on Futures); a user action replaces the pending refresh and only the
 * reply of the latest request of a list is taken.
 */
export class MarketsCubit extends Cubit<MarketsState> {
  private _searchText = '';
  private _topList: readonly MarketData[] = [];
  private _bottomList: readonly MarketData[] = [];
  private _favSpotUids: string[] = [];
  private _favFuturesCodes: string[] = [];
  private _isTopLoading = true;
  private _isBottomLoading = true;
  private _bottomFailed = false;
  private _bottomKept = false;
  private _tabBottom = TAB_SPOT;
  private _tabFav = 0;
  private _currency = 0;
  private _offset = 0;
  private _totalCount = 0;
  private _topMenu: MenuDropdown;
  private readonly toggling = new Set<string>();

  private readonly calls: () => MarketCalls;
  private readonly isSignedIn: () => boolean;
  private readonly topTimer: RefreshTimer;
  private readonly bottomTimer: RefreshTimer;
  private readonly search = new Debouncer(SEARCH_DELAY_MS);
  private readonly topRequest = new LatestOnly();
  private readonly bottomRequest = new LatestOnly();
  private favouritesTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(deps: MarketsDeps = {}) {
    super(new InitialState());
    const repository = deps.repository;
    this.calls = () => marketCalls(repository?.());
    this.isSignedIn = deps.isSignedIn ?? signedIn;
    const visibility = deps.visibility ?? alwaysShown;
    this.topTimer = new RefreshTimer(REFRESH_MS, () => void this.getTopMarketDataList(true), visibility);
    this.bottomTimer = new RefreshTimer(REFRESH_MS, () => void this.getBottomMarketDataList(true), visibility);
    this._topMenu = this.getTopMenus()[0];
    this.takeKeptPage();
  }

  /** The rows kept from the last open (or asked for ahead), shown at once until the list's own reply. */
  private takeKeptPage(): void {
    const kept = firstPage.get();
    if (kept === null) return;
    this._bottomList = kept.items;
    this._totalCount = kept.totalCount ?? kept.items.length;
    this._bottomKept = true;
  }

  /** Loads both lists, and the favourites of a signed-in user two seconds later. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    // A holder made ahead of its open may start long after: the rows kept now are the newer ones.
    if (this._bottomList.length === 0 || this._bottomKept) this.takeKeptPage();
    void this.getTopMarketDataList(false);
    void this.getBottomMarketData();
    if (this.isSignedIn()) {
      this.favouritesTimer = setTimeout(() => {
        this.favouritesTimer = null;
        void this.getCurrencyPairFavList(TAB_SPOT).then(() => this.getCurrencyPairFavList(TAB_FUTURES));
      }, FAVOURITES_DELAY_MS);
    }
  }

  get searchText(): string {
    return this._searchText;
  }
  get topList(): readonly MarketData[] {
    return this._topList;
  }
  /** The rows of the current bottom page. */
  get bottomList(): readonly MarketData[] {
    return this._bottomList;
  }
  get favSpotUids(): readonly string[] {
    return this._favSpotUids;
  }
  get favFuturesCodes(): readonly string[] {
    return this._favFuturesCodes;
  }
  get isTopLoading(): boolean {
    return this._isTopLoading;
  }
  get isBottomLoading(): boolean {
    return this._isBottomLoading;
  }
  /** The last bottom request failed: the screen offers a retry instead of an empty list. */
  get bottomFailed(): boolean {
    return this._bottomFailed;
  }
  /** The rows shown are kept from before: the list's own reply has not come yet. */
  get bottomKept(): boolean {
    return this._bottomKept;
  }
  get tabBottom(): number {
    return this._tabBottom;
  }
  get tabFav(): number {
    return this._tabFav;
  }
  get currency(): number {
    return this._currency;
  }
  get offset(): number {
    return this._offset;
  }
  get totalCount(): number {
    return this._totalCount;
  }
  get topMenu(): MenuDropdown {
    return this._topMenu;
  }
  /** Whether the bottom list shows futures pairs (the Futures tab, or Favourites on its futures sub-tab). */
  get isFuturesList(): boolean {
    return (this._tabBottom === TAB_FAVOURITES && this._tabFav === 1) || this._tabBottom === TAB_FUTURES;
  }
  get hasPrev(): boolean {
    return this._offset > 0;
  }
  get hasNext(): boolean {
    return this._offset + this._bottomList.length < this._totalCount;
  }

  getTopMenus(): MenuDropdown[] {
    return TOP_LISTS.map((m) => new MenuDropdown(t(m.title), m.id, m.icon));
  }

  getCoinNames(): string[] {
    return [t('All'), ...COINS];
  }

  isFavourite(row: MarketData): boolean {
    return this.isFuturesList ? this._favFuturesCodes.includes(row.getFutureCode()) : this._favSpotUids.includes(row.pairUid ?? '');
  }

  // ---- top list -----------------------------------------------------------------------------

  changedTopMenu(menu: MenuDropdown): void {
    this._topMenu = menu;
    this.topTimer.cancel();
    this.emit(new OnLoadedTop());
    void this.getTopMarketDataList(false);
  }

  async getTopMarketDataList(refresh: boolean): Promise<void> {
    if (this.isClosed) return;
    if (!refresh) {
      this._isTopLoading = true;
      this.emit(new OnLoadingTop());
    }
    const kind = TOP_LISTS.find((m) => m.id === this._topMenu.index)?.kind ?? 'highlighted';
    const answer = await this.topRequest.run(() => this.calls().getTopList(kind));
    if (answer === undefined || this.isClosed) return;
    this._isTopLoading = false;
    const reply = answer.result;
    // Rows a refresh did not change stay the objects shown, so only changed rows draw again.
    if (!isFailure(reply)) this._topList = keptRows(this._topList, reply.rows);
    this.emit(new OnLoadedTop());
    if (isFailure(reply)) common_utils.showToast(reply.message);
    // A failed reply is retried on the next refresh; a reply that cannot be read is not.
    if (answer.retry) this.topTimer.arm();
  }

  // ---- bottom list --------------------------------------------------------------------------

  /** The bottom list from its first page. */
  getBottomMarketData(): Promise<void> {
    this.bottomTimer.cancel();
    this._offset = 0;
    if (!this._bottomKept) this._totalCount = 0;
    return this.getBottomMarketDataList(false);
  }

  /** The next page (`next`) or the previous one; refused while a page request runs. */
  getMarketDataLoadMore(next: boolean): Promise<void> {
    if (this._isBottomLoading) return Promise.resolve();
    if (next ? !this.hasNext : !this.hasPrev) return Promise.resolve();
    this.bottomTimer.cancel();
    this._offset = Math.max(0, this._offset + (next ? PAGE_SIZE : -PAGE_SIZE));
    return this.getBottomMarketDataList(false);
  }

  async getBottomMarketDataList(refresh: boolean): Promise<void> {
    if (this.isClosed) return;
    if (this._tabBottom === TAB_FAVOURITES && !this.isSignedIn()) {
      // Guests have no favourites: the screen asks them to sign in; nothing is requested.
      this.bottomRequest.cancel();
      this._bottomList = [];
      this._isBottomLoading = false;
      return;
    }
    if (!refresh) this._isBottomLoading = true;
    this.emit(new OnLoading());
    const tab = this._tabBottom;
    const favourites = tab === TAB_FAVOURITES;
    const query = new MarketDataQuery({
      dataType: favourites ? (this._tabFav === 1 ? 2 : 1) : tab === TAB_FUTURES ? 2 : 1,
      limit: PAGE_SIZE,
      offset: this._offset,
      tradeCode: tab === TAB_SPOT && this._currency > 0 ? COINS[this._currency - 1] : '',
      query: this._searchText.trim(),
    });
    const first = tab === TAB_SPOT && query.offset === 0 && query.tradeCode === '' && query.query === '';
    const answer = await this.bottomRequest.run(async () => {
      const read = await this.calls().getMarketPage(query, favourites);
      // A refreshed page is read in one task and drawn in the next: a long page's refresh then
      // holds no frame back for the two together (a newer request that came meanwhile wins).
      if (refresh) await nextTask();
      return read;
    });
    if (answer === undefined || this.isClosed) return;
    this._isBottomLoading = false;
    const reply = answer.result;
    const failed = isFailure(reply);
    this._bottomKept = false;
    if (!failed) {
      this._bottomList = keptRows(this._bottomList, reply.rows);
      this._totalCount = reply.totalCount;
      this._bottomFailed = false;
      if (first) firstPage.keep(asPage({ rows: this._bottomList, totalCount: reply.totalCount }));
    } else if (!refresh) {
      this._bottomFailed = true;
    }
    this.emit(new OnDataLoaded());
    if (failed) common_utils.showToast(reply.message);
    if (answer.retry && (tab === TAB_FAVOURITES || tab === TAB_SPOT)) this.bottomTimer.arm();
  }

  /** Exactly one of the three: the coin filter, the Favourites sub-tab or the bottom tab. */
  changeIndex(change: { currency: number } | { tabFav: number } | { tabBottom: number }): void {
    this.search.cancel();
    this._searchText = '';
    if ('currency' in change) this._currency = change.currency;
    else if ('tabFav' in change) this._tabFav = change.tabFav;
    else this._tabBottom = change.tabBottom;
    this._bottomList = [];
    this._bottomFailed = false;
    this._bottomKept = false;
    this.emit(new OnUpdated());
    void this.getBottomMarketData();
  }

  /** Each change of the search box: the list reloads from its first page a second after the last one. */
  onTextChanged(text: string): void {
    this._searchText = text;
    this.emit(new OnUpdated());
    this.search.run(() => {
      if (!this.isClosed) void this.getBottomMarketData();
    });
  }

  // ---- favourites ---------------------------------------------------------------------------

  async getCurrencyPairFavList(tab: number): Promise<void> {
    if (this.isClosed || !this.isSignedIn()) return;
    const futures = tab === TAB_FUTURES;
    const answer = await this.calls().getFavouriteKeys(futures);
    if (this.isClosed) return;
    const reply = answer.result;
    if (!answer.replied && isFailure(reply)) return common_utils.showToast(reply.message);
    if (isFailure(reply)) {
      // A failed request leaves the stars as they were; a reply that cannot be read says why.
      if (!answer.retry) common_utils.showToast(reply.message);
      return;
    }
    if (futures) this._favFuturesCodes = reply;
    else this._favSpotUids = reply;
    this.emit(new OnUpdated());
  }

  /** The star of a row: adds or removes the pair from the favourites (one request at a time per pair). */
  async toggleCurrencyPairFav(row: MarketData): Promise<void> {
    if (!this.isSignedIn()) return;
    const futures = this.isFuturesList;
    const key = futures ? row.getFutureCode() : (row.pairUid ?? '');
    if (!key || this.toggling.has(key)) return;
    this.toggling.add(key);
    this.emit(new OnDataLoaded());
    const answer = await this.calls().toggleFavourite(key, futures);
    this.toggling.delete(key);
    if (this.isClosed) return;
    const reply = answer.result;
    if (!isFailure(reply) && reply.success) {
      const list = futures ? this._favFuturesCodes : this._favSpotUids;
      const next = list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
      if (futures) this._favFuturesCodes = next;
      else this._favSpotUids = next;
    } else {
      common_utils.showToast(reply.message);
    }
    this.emit(new OnDataLoaded());
  }

  /** The pairs whose stars wait for their replies, as one text that changes when they do. */
  get togglingKeys(): string {
    return [...this.toggling].join('\u0000');
  }

  /** Whether the star of the pair is waiting for its reply. */
  isToggling(row: MarketData): boolean {
    return this.toggling.has(this.isFuturesList ? row.getFutureCode() : (row.pairUid ?? ''));
  }

  override close(): void {
    this.topTimer.dispose();
    this.bottomTimer.dispose();
    this.search.cancel();
    this.topRequest.cancel();
    this.bottomRequest.cancel();
    if (this.favouritesTimer !== null) clearTimeout(this.favouritesTimer);
    super.close();
  }
}
