/*
 * Supplies the investment-specific parts of a shared staking list: which state each event emits,
 * how a page is requested and how a redemption runs. A filter change stores an index and goes
 * through chooseFilter of the base class; fetchPage then turns the current indexes and search text
 * into codes for the query. Redemption goes through the inherited runner, which receives the
 * confirm, send and refresh steps as callbacks.
 */
import { StakingInvestment, StakingMyListQuery } from '@/data/models/staking';
import { EARN_PAGE_SIZE, earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as app_helper from '@/helper/app_helper';
import type { PageAt } from '@/utils/paging/paged_list';
import type { MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { coinOfIndex, codeOfIndex } from '../staking_helper';
import { StakingListCubit } from '../staking_shared_cubit';
import { InitialState, OnFilterInvestment, OnGetDashboard, OnLoadFinished, OnLoading, OnUpdateCall, type StakingInvestmentState } from './staking_investment_state';

/** The user's investments in pages of 10, with the investment dashboard, search, filter and redemption. */
export class StakingInvestmentCubit extends StakingListCubit<StakingInvestmentState, StakingInvestment> {
  typeIndex = 0;
  statusIndex = 0;

  constructor(calls: EarnCalls = earnCalls(), signedIn: () => boolean = app_helper.isSignedIn) {
    super(new InitialState(), calls, signedIn);
  }

  /**
   * These factories are instance fields, assigned only after super() has returned, so the base
   * constructor cannot call them.
   */
  protected dashboardState = () => new OnGetDashboard();
  protected filterState = () => new OnFilterInvestment();
  protected updateCall = () => new OnUpdateCall();
  protected loadingState = () => new OnLoading();
  protected loadedState = () => new OnLoadFinished();

  /**
   * The filters are read afresh on each call. Index 0 becomes null, and coinIndex 2 sends the code
   * of coins[1].
   */
  protected fetchPage(at: PageAt) {
    return this.calls.getInvestmentPage(
      new StakingMyListQuery({
        limit: EARN_PAGE_SIZE,
        offset: at.offset,
        currencyCode: coinOfIndex(this.coins, this.coinIndex),
        query: this.searchText.trim(),
        type: codeOfIndex(this.typeIndex),
        status: codeOfIndex(this.statusIndex),
      }),
    );
  }

  changeFilter(choice: { type?: number; status?: number; currency?: number }): void {
    this.chooseFilter(() => {
      // One choice is applied per call, type first. Comparing with undefined keeps index 0, "All",
      // a real choice.
      if (choice.type !== undefined) this.typeIndex = choice.type;
      else if (choice.status !== undefined) this.statusIndex = choice.status;
      else if (choice.currency !== undefined) this.coinIndex = choice.currency;
    });
  }

  /** Redeems a running investment once the user confirmed; afterwards (or with no reply) the dashboard and the list load again. */
  redeemInvestment(investment: StakingInvestment, confirm: () => Promise<boolean>): Promise<MoneyOutcome<DoneAnswer>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.redeemInvestment(investment.uid ?? ''),
      refresh: () => Promise.all([this.getDashboardData(), this.loadList(false)]),
      refreshAfterDone: true,
    });
  }
}
