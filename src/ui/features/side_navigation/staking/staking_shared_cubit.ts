import type Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import type { Currency } from '@/data/models/currency';
import { Failure, type Page } from '@/data/models/reply';
import { StakingDashboard } from '@/data/models/staking';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { FilteredList } from '@/utils/paging/filtered_list';
import type { KeptFirstPage, PageAt, PagedListState } from '@/utils/paging/paged_list';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { handleStakingError } from './staking_helper';

/** Toasts how a money action ended: the server's message when done or refused; an unknown outcome shows its notice instead. */
export function toastOutcome(outcome: MoneyOutcome<DoneAnswer>): void {
  if (outcome.kind === 'done') common_utils.showToast(outcome.value.message);
  else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
}

/**
 * What the three staking holders share: the dashboard, the coin list of their filters and the
 * one money-action runner of their page.
 */
export abstract class StakingPageCubit<S> extends Cubit<S> {
  dashboard = new StakingDashboard();
  coins: Currency[] = [];
  coinIndex = 0;
  readonly runner = new MoneyActionRunner();
  protected started = false;

  constructor(
    initial: S,
    protected readonly calls: EarnCalls = earnCalls(),
    protected readonly signedIn: () => boolean = app_helper.isSignedIn,
  ) {
    super(initial);
  }

  protected abstract dashboardState(): S;
  protected abstract filterState(): S;
  protected abstract updateCall(): S;

  /** The dashboard, for a signed-in user; a failure shows its message, and a 400 closes the staking screen. */
  async getDashboardData(): Promise<void> {
    if (!this.signedIn()) return;
    const result = await this.calls.getDashboard();
    if (this.isClosed) return;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      void handleStakingError(result.code);
      return;
    }
    this.dashboard = result;
    this.emit(this.dashboardState());
  }

  /** The coins of the coin filter; a failed reply changes nothing. */
  async getCryptoCurrencyList(): Promise<void> {
    const result = await this.calls.getStakingCoins();
    if (this.isClosed || result instanceof Failure) return;
    this.coins = result;
    this.emit(this.updateCall());
    this.emit(this.filterState());
  }

  /** The spot available balance of a coin; null (with the message shown) when it could not be read. */
  async loadSpotBalance(code: string): Promise<Decimal | null> {
    const result = await this.calls.getSpotBalance(code);
    if (this.isClosed) return null;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      void handleStakingError(result.code);
      return null;
    }
    return result;
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}

/**
 * A staking page with one paged list, filtered by its filter sheet and a search text: a filter
 * change loads the first page again when the sheet closes, a search 1 second after the last
 * keystroke; a reply of a load that a newer one overtook is dropped (the paging kit's
 * `FilteredList`). The page
 * hears `loadingState` as a load starts and `loadedState` as it ends.
 */
export abstract class StakingListCubit<S, T extends { uid?: string | null }> extends StakingPageCubit<S> {
  readonly list: FilteredList<T>;
  private wasLoading = false;

  constructor(initial: S, calls?: EarnCalls, signedIn?: () => boolean) {
    super(initial, calls, signedIn);
    this.list = new FilteredList<T>({ fetch: (at) => this.fetchPage(at), key: (row) => row.uid ?? '', onChange: (s) => this.onList(s), kept: this.keptPage() });
  }

  /** The list's first page kept from before, drawn at once while the first load runs; none unless a page keeps one. */
  protected keptPage(): KeptFirstPage<T> | undefined {
    return undefined;
  }

  /** One page of the list for the current filter and search text. */
  protected abstract fetchPage(at: PageAt): Promise<Page<T> | Failure>;
  protected abstract loadingState(): S;
  protected abstract loadedState(): S;

  /** Starts the page's loads side by side: the dashboard, the first page, the coins; a second call does nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getDashboardData();
    void this.loadList(false);
    void this.getCryptoCurrencyList();
  }

  /** The first page (a new load; replies of older loads are dropped) or the next one. */
  loadList(loadMore: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.list.load(loadMore);
  }

  get searchText(): string {
    return this.list.searchText;
  }

  /** Loads the first page 1 second after the last change of the search text. */
  onSearch(text: string): void {
    this.list.search(text);
  }

  /** The search text of the filter sheet: the list loads again when the sheet closes. */
  setSearchText(text: string): void {
    this.list.chooseSearchText(text);
  }

  /** The filter sheet closed: loads the first page again when anything changed. */
  onFilterClosed(): void {
    this.list.filterClosed();
  }

  /** One choice of the filter sheet (`choose` sets it); the list loads again when the sheet closes. */
  protected chooseFilter(choose: () => void): void {
    this.emit(this.updateCall());
    choose();
    this.list.filterChosen();
    this.emit(this.filterState());
  }

  private onList(state: PagedListState<T>): void {
    if (this.isClosed) return;
    const was = this.wasLoading;
    this.wasLoading = state.loading;
    if (state.loading && !was) this.emit(this.loadingState());
    else if (!state.loading) this.emit(this.loadedState());
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}
