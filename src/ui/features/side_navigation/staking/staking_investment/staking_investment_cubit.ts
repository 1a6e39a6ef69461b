import { StakingInvestment, StakingMyListQuery } from '@/data/models/staking';
import { EARN_PAGE_SIZE, earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as app_helper from '@/helper/app_helper';
import { PagedList, type PagedListState } from '@/utils/paging/paged_list';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import type { MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { coinOfIndex, codeOfIndex } from '../staking_helper';
import { StakingPageCubit } from '../staking_shared_cubit';
import { InitialState, OnFilterInvestment, OnGetDashboard, OnLoadFinished, OnLoading, OnUpdateCall, type StakingInvestmentState } from './staking_investment_state';


/** The user's investments in pages of 10, with the investment dashboard, search, filter and redemption. */
export class StakingInvestmentCubit extends StakingPageCubit<StakingInvestmentState> {
  searchText = '';
  typeIndex = 0;
  statusIndex = 0;
  filterChanged = false;
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  private wasLoading = false;

  readonly list: PagedList<StakingInvestment> = new PagedList<StakingInvestment>({
    fetch: (at) =>
      this.calls.getInvestmentPage(
        new StakingMyListQuery({
          limit: EARN_PAGE_SIZE,
          offset: at.offset,
          currencyCode: coinOfIndex(this.coins, this.coinIndex),
          query: this.searchText.trim(),
          type: codeOfIndex(this.typeIndex),
          status: codeOfIndex(this.statusIndex),
        }),
      ),
    key: (i) => i.uid ?? '',
    onChange: (s) => this.onList(s),
  });

  constructor(calls: EarnCalls = earnCalls(), signedIn: () => boolean = app_helper.isSignedIn) {
    super(new InitialState(), calls, signedIn);
  }

  protected dashboardState = () => new OnGetDashboard();
  protected filterState = () => new OnFilterInvestment();
  protected updateCall = () => new OnUpdateCall();

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getDashboardData();
    void this.getMyInvestments(false);
    void this.getCryptoCurrencyList();
  }

  /** The first page (a new load; replies of older loads are dropped) or the next one. */
  getMyInvestments(loadMore: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return loadMore ? this.list.loadMore() : this.list.reload();
  }

  /** Loads the first page 1 second after the last change of the search text. */
  onSearch(text: string): void {
    this.searchText = text;
    this.searchTimer.run(() => void this.getMyInvestments(false));
  }

  changeFilter(choice: { type?: number; status?: number; currency?: number }): void {
    this.emit(new OnUpdateCall());
    if (choice.type !== undefined) this.typeIndex = choice.type;
    else if (choice.status !== undefined) this.statusIndex = choice.status;
    else if (choice.currency !== undefined) this.coinIndex = choice.currency;
    this.filterChanged = true;
    this.emit(new OnFilterInvestment());
  }

  onFilterClosed(): void {
    if (!this.filterChanged || this.isClosed) return;
    this.filterChanged = false;
    void this.getMyInvestments(false);
  }

  /** Redeems a running investment once the user confirmed; afterwards (or with no reply) the dashboard and the list load again. */
  redeemInvestment(investment: StakingInvestment, confirm: () => Promise<boolean>): Promise<MoneyOutcome<DoneAnswer>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.redeemInvestment(investment.uid ?? ''),
      refresh: () => Promise.all([this.getDashboardData(), this.getMyInvestments(false)]),
      refreshAfterDone: true,
    });
  }

  private onList(state: PagedListState<StakingInvestment>): void {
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
