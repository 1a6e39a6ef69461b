import { StakingEarning, StakingMyListQuery } from '@/data/models/staking';
import { EARN_PAGE_SIZE, earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import * as app_helper from '@/helper/app_helper';
import type { DateRange } from '@/helper/app_helper';
import { PagedList, type PagedListState } from '@/utils/paging/paged_list';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { coinOfIndex, codeOfIndex } from '../staking_helper';
import { StakingPageCubit } from '../staking_shared_cubit';
import { InitialState, OnFilterEarning, OnGetDashboard, OnLoadFinished, OnLoading, OnUpdateCall, type StakingEarningState } from './staking_earning_state';

/** Index of the custom range in the time choice. */
export const CUSTOM_TIME_INDEX = 4;

/** The payouts of the user's investments in pages of 10, with the earning dashboard, search and filter. */
export class StakingEarningCubit extends StakingPageCubit<StakingEarningState> {
  searchText: string;
  typeIndex = 0;
  /** 0–3: 1, 7, 15 or 30 days back; 4: the custom range. */
  timeIndex = 1;
  customRange: DateRange | null = null;
  filterChanged = false;
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  private wasLoading = false;

  readonly list: PagedList<StakingEarning> = new PagedList<StakingEarning>({
    fetch: (at) => {
      const query = this.searchText.trim();
      return this.calls.getEarningPage(
        new StakingMyListQuery({
          limit: EARN_PAGE_SIZE,
          offset: at.offset,
          currencyCode: coinOfIndex(this.coins, this.coinIndex),
          query,
          type: codeOfIndex(this.typeIndex),
          time: app_helper.generateTimeFilter(this.customRange, this.timeIndex, query),
        }),
      );
    },
    key: (e) => e.uid ?? '',
    onChange: (s) => this.onList(s),
  });

  /** `uid`: an investment whose payouts to search for. */
  constructor(uid: string | null = null, calls: EarnCalls = earnCalls(), signedIn: () => boolean = app_helper.isSignedIn) {
    super(new InitialState(), calls, signedIn);
    this.searchText = uid ?? '';
  }

  protected dashboardState = () => new OnGetDashboard();
  protected filterState = () => new OnFilterEarning();
  protected updateCall = () => new OnUpdateCall();

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getDashboardData();
    void this.getMyEarning(false);
    void this.getCryptoCurrencyList();
  }

  getMyEarning(loadMore: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return loadMore ? this.list.loadMore() : this.list.reload();
  }

  onSearch(text: string): void {
    this.searchText = text;
    this.searchTimer.run(() => void this.getMyEarning(false));
  }

  changeFilter(choice: { type?: number; time?: number; currency?: number }): void {
    this.emit(new OnUpdateCall());
    if (choice.type !== undefined) this.typeIndex = choice.type;
    else if (choice.time !== undefined) this.timeIndex = choice.time;
    else if (choice.currency !== undefined) this.coinIndex = choice.currency;
    this.filterChanged = true;
    this.emit(new OnFilterEarning());
  }

  /** A custom range chosen in the picker. */
  setCustomRange(range: DateRange): void {
    this.customRange = range;
    this.changeFilter({ time: CUSTOM_TIME_INDEX });
  }

  onFilterClosed(): void {
    if (!this.filterChanged || this.isClosed) return;
    this.filterChanged = false;
    void this.getMyEarning(false);
  }

  private onList(state: PagedListState<StakingEarning>): void {
    if (this.isClosed) return;
    const was = this.wasLoading;
    this.wasLoading = state.loading;
    if (state.loading && !was) this.emit(new OnLoading());
    else if (!state.loading) this.emit(new OnLoadFinished());
  }

  override close(): void {
    this.searchTimer.cancel();
    this.list.dispose();
    super.close();
  }
}
