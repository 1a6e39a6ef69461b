import { Cubit } from '@/platform/bloc';
import type { FrameScheduler } from '@/platform/live_buffer';
import type { Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure, type Page } from '@/data/models/reply';
import { Sort } from '@/data/models/sort';
import { WalletOverview, WalletQuery, type UserWallet } from '@/data/models/wallet';
import { walletListCalls, type WalletListCalls, type WalletListRepository } from '@/data/calls/wallet_tab_calls';
import { isSignedIn } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { PagedList } from '@/utils/paging/paged_list';
import { BalanceFeed, syncBalanceMask, type BalanceSockets } from '../balance_feed';
import { BalanceUpdateCall, InitialState, OnBalanceUpdated, OnLoadFinished, OnWalletList, OnWalletOverviewData, ZeroUpdateCall, type WalletListState } from './wallet_list_state';

export type { WalletListRepository };

export const WALLET_PAGE_SIZE = 20;
export { SEARCH_DELAY_MS };

/** What tells the spot, funding and futures lists apart. */
export interface WalletListKind {
  /** 1 spot, 2 funding, 3 futures. */
  readonly walletType: 1 | 2 | 3;
  /** The header's title (translated when drawn). */
  readonly title: string;
  /** The balance the rows are sorted by (descending); none sends no order. */
  readonly orderField: string | null;
  /** A fixed search text (the futures list holds USDT only); null: the user's search. */
  readonly fixedQuery: string | null;
}

export const SPOT_LIST: WalletListKind = {
  walletType: 1,
  title: 'Spot balance',
  orderField: 'spot_available_balance',
  fixedQuery: null,
};

export const FUNDING_LIST: WalletListKind = {
  walletType: 2,
  title: 'Funding balance',
  orderField: 'funding_available_balance',
  fixedQuery: null,
};

export const FUTURES_LIST: WalletListKind = {
  walletType: 3,
  title: 'Futures Balance',
  orderField: null,
  fixedQuery: 'USDT',
};

export interface WalletListOptions {
  repository?: WalletListRepository;
  sockets?: BalanceSockets;
  visibility?: Visibility;
  frames?: FrameScheduler;
}

/**
 * One wallet type's page: the estimated total of the type and the user's coin wallets in it, 20 a
 * page, searchable (spot and funding), with zero balances left out on request. Balance events and
 * reconnects load the total and the first page again; replies of an older load are dropped.
 */
export class WalletListCubit extends Cubit<WalletListState> {
  upperTotals = new WalletOverview(null, null, null, null);
  /** The header's amount is being (re)loaded (at first and after a change of the crypto unit). */
  totalsLoading = true;
  /** Why the total could not be loaded while none is held (shown with a retry, never as 0). */
  totalsError: string | null = null;
  searchText = '';
  readonly wallets: PagedList<UserWallet>;

  private readonly calls: WalletListCalls;
  private readonly feed: BalanceFeed;
  private readonly search = new Debouncer(SEARCH_DELAY_MS);
  private started = false;

  constructor(
    readonly kind: WalletListKind,
    options: WalletListOptions = {},
  ) {
    super(new InitialState());
    this.calls = walletListCalls(options.repository);
    this.wallets = new PagedList<UserWallet>({
      fetch: (at) => this.fetchPage(at.offset),
      key: (wallet) => wallet.code ?? '',
      onChange: (s) => {
        if (this.isClosed) return;
        if (s.error !== null && !s.loading) this.emit(new OnLoadFinished());
        else if (!s.loading && s.loadedOnce) this.emit(new OnWalletList());
      },
    });
    this.feed = new BalanceFeed({ load: () => this.loadAll(), sockets: options.sockets, visibility: options.visibility, frames: options.frames });
  }

  /** Joins the balance events and loads the total and the first page; the page runs it once. */
  start(): void {
    if (this.started || this.isClosed || !isSignedIn()) return;
    this.started = true;
    void this.feed.start();
  }

  /** The refresh icon, a crypto change: the total and the first page again. */
  getWalletData(): void {
    if (this.isClosed) return;
    if (!this.started) return this.start();
    void this.feed.reload();
  }

  private async loadAll(): Promise<void> {
    syncBalanceMask();
    await Promise.all([this.getWalletOverviewData(), this.wallets.reload()]);
  }

  private query(offset: number): WalletQuery {
    const text = this.kind.fixedQuery ?? this.searchText.trim();
    return new WalletQuery({
      limit: WALLET_PAGE_SIZE,
      query: text,
      offset,
      hideZeroBalance: GlobalVariables.hideZeroBalances === true ? 1 : 0,
      orderBy: this.kind.orderField ? new Sort('desc', this.kind.orderField) : null,
      statusFlag: true,
    });
  }

  private async fetchPage(offset: number): Promise<Page<UserWallet> | Failure> {
    const page = await this.calls.getPage(this.kind.walletType, this.query(offset), WALLET_PAGE_SIZE);
    if (page instanceof Failure && !this.isClosed) common_utils.showToast(page.message);
    return page;
  }

  /** The header total; a failure keeps the total held. */
  async getWalletOverviewData(): Promise<void> {
    const reply = await this.calls.getTotals(this.kind.walletType);
    if (this.isClosed) return;
    this.totalsLoading = false;
    if (!(reply instanceof Failure)) {
      this.upperTotals = reply;
      this.totalsError = null;
      this.emit(new OnWalletOverviewData());
      return;
    }
    const message = reply.message;
    if (this.upperTotals.totalEstimatedBalance === null) this.totalsError = message;
    this.emit(new OnLoadFinished());
    common_utils.showToast(message);
  }

  /** The hide-zero switch: the server leaves zero balances out; the list starts again. */
  zeroShowHide(value: boolean): void {
    if (this.isClosed) return;
    this.emit(new ZeroUpdateCall());
    GlobalVariables.hideZeroBalances = value;
    void this.wallets.reload();
  }

  /** A change made in the total view: the mask (already stored), or a new crypto unit (a reload follows). */
  balanceShowHide(options: { isHide?: boolean; changeCrypto?: boolean } = {}): void {
    this.emit(new BalanceUpdateCall());
    if (options.isHide !== undefined) GlobalVariables.isBalanceHidden = options.isHide;
    if (options.changeCrypto) this.totalsLoading = true;
    this.emit(new OnBalanceUpdated());
  }

  /** The search text changed: one first-page load a second after the last keystroke. */
  onTextChanged(text: string): void {
    this.searchText = text;
    this.search.run(() => {
      if (!this.isClosed) void this.wallets.reload();
    });
  }

  override close(): void {
    this.search.cancel();
    this.feed.close();
    this.wallets.dispose();
    super.close();
  }
}

export class WalletSpotCubit extends WalletListCubit {
  constructor(options: WalletListOptions = {}) {
    super(SPOT_LIST, options);
  }
}

export class WalletFundingCubit extends WalletListCubit {
  constructor(options: WalletListOptions = {}) {
    super(FUNDING_LIST, options);
  }
}

export class WalletFuturesCubit extends WalletListCubit {
  constructor(options: WalletListOptions = {}) {
    super(FUTURES_LIST, options);
  }
}
