import { StakingEarning, StakingMyListQuery } from '@/data/models/staking';
import { EARN_PAGE_SIZE, earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import * as app_helper from '@/helper/app_helper';
import type { DateRange } from '@/helper/app_helper';
import type { PageAt } from '@/utils/paging/paged_list';
import { coinOfIndex, codeOfIndex } from '../staking_helper';
import { StakingListCubit } from '../staking_shared_cubit';
import { InitialState, OnFilterEarning, OnGetDashboard, OnLoadFinished, OnLoading, OnUpdateCall, type StakingEarningState } from './staking_earning_state';

/** Index of the custom range in the time choice. */
export const CUSTOM_TIME_INDEX = 4;

/** The payouts of the user's investments in pages of 10, with the earning dashboard, search and filter. */
export class StakingEarningCubit extends StakingListCubit<StakingEarningState, StakingEarning> {
  typeIndex = 0;
  /** 0–3: 1, 7, 15 or 30 days back; 4: the custom range. */
  timeIndex = 1;
  customRange: DateRange | null = null;

  /** `uid`: an investment whose payouts to search for. */
  constructor(uid: string | null = null, calls: EarnCalls = earnCalls(), signedIn: () => boolean = app_helper.isSignedIn) {
    super(new InitialState(), calls, signedIn);
    this.list.searchText = uid ?? '';
  }

  protected dashboardState = () => new OnGetDashboard();
  protected filterState = () => new OnFilterEarning();
  protected updateCall = () => new OnUpdateCall();
  protected loadingState = () => new OnLoading();
  protected loadedState = () => new OnLoadFinished();

  protected fetchPage(at: PageAt) {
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
  }

  changeFilter(choice: { type?: number; time?: number; currency?: number }): void {
    this.chooseFilter(() => {
      if (choice.type !== undefined) this.typeIndex = choice.type;
      else if (choice.time !== undefined) this.timeIndex = choice.time;
      else if (choice.currency !== undefined) this.coinIndex = choice.currency;
    });
  }

  /** A custom range chosen in the picker. */
  setCustomRange(range: DateRange): void {
    this.customRange = range;
    this.changeFilter({ time: CUSTOM_TIME_INDEX });
  }
}
