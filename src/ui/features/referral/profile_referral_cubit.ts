import { Cubit } from '@/platform/bloc';
import { PagedList } from '@/utils/paging/paged_list';
import { isFailure } from '@/data/models/reply';
import { env } from '@/platform/env';
import { ReferralData, type BonusHistory } from '@/data/models/referral';
import type { User } from '@/data/models/user';
import { APIRepository } from '@/data/remote/api_repository';
import { referralCalls, type ReferralRepository } from '@/data/calls/referral_calls';
import * as app_helper from '@/helper/app_helper';
import type { DateRange } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import {
  InitialState,
  OnHistoryList,
  OnHistoryLoaded,
  OnLoadFinished,
  OnLoading,
  OnReferralData,
  OnReferralList,
  type ProfileReferralState,
} from './profile_referral_state';

export type { ReferralRepository };

/** The referred-user filter: All, Pending, Successful, sent as no status, 1 and 2. */
export const REFERRAL_FILTER_STATUS: ReadonlyArray<number | null> = [null, 1, 2];

/** The sign-up link that carries a referral code. */
export function referralLink(usercode: string | null | undefined, webUrl: string = env.webUrl): string {
  return `${webUrl}/sign-up?ref=${encodeURIComponent(usercode ?? '')}`;
}


/** The referral page and its rewards page (which borrows this holder and keeps its own records). */
export class ProfileReferralCubit extends Cubit<ProfileReferralState> {
  referralData = new ReferralData();
  referredUsers: User[] = [];
  latestBonuses: BonusHistory[] = [];
  filterIndex = 0;
  isUsersLoading = false;
  isBonusLoading = false;
  rewardsTimeIndex = 1;
  customRange: DateRange | null = null;
  /** Why the last load of each list failed; null once it answers. */
  usersError: string | null = null;
  bonusError: string | null = null;
  private usersLoad = 0;

  /**
   * All bonus records of the chosen time, ten at a time, for the rewards page: it loads them again
   * from the first page each time it opens and after each new time choice.
   */
  readonly rewards = new PagedList<BonusHistory>({
    fetch: async (at) => {
      const timeFilter = app_helper.getTimeFilter(this.rewardsTimeIndex, this.customRange);
      const page = await this.calls().getUserReferralBonusHistoryPaginate(at.offset, { timeFilter });
      if (isFailure(page)) common_utils.showToast(page.message);
      return page;
    },
    key: (b) => b.uid ?? '',
    onChange: () => this.safeEmit(new OnHistoryLoaded()),
  });

  constructor(private readonly repository: () => ReferralRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private started = false;

  /** The loads of the page's opening, once however often the screen mounts. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getReferralData();
    void this.getUserReferralListsPaginate();
    void this.getUserReferralBonusHistoryPaginate();
  }

  private calls() {
    return referralCalls(this.repository());
  }

  async getReferralData(): Promise<void> {
    const read = await this.calls().getReferralData();
    if (this.isClosed) return;
    if (isFailure(read)) return common_utils.showToast(read.message);
    this.referralData = read;
    this.emit(new OnReferralData());
  }

  /** The first 20 referred users of the chosen filter; a reply for an earlier filter is dropped. */
  async getUserReferralListsPaginate(): Promise<void> {
    const id = ++this.usersLoad;
    this.isUsersLoading = true;
    this.safeEmit(new OnLoading());
    const status = REFERRAL_FILTER_STATUS[this.filterIndex] ?? null;
    const read = await this.calls().getUserReferralListsPaginate(status);
    if (this.isClosed || id !== this.usersLoad) return;
    this.isUsersLoading = false;
    if (isFailure(read)) {
      this.usersError = read.message;
      this.emit(new OnLoadFinished());
      return common_utils.showToast(read.message);
    }
    this.usersError = null;
    this.referredUsers = read.items;
    this.emit(new OnReferralList());
  }

  changeFilter(index: number): void {
    this.filterIndex = index;
    void this.getUserReferralListsPaginate();
  }

  /** The ten latest bonus records, without a time filter. */
  async getUserReferralBonusHistoryPaginate(): Promise<void> {
    this.isBonusLoading = true;
    this.safeEmit(new OnLoading());
    const read = await this.calls().getUserReferralBonusHistoryPaginate(0);
    if (this.isClosed) return;
    this.isBonusLoading = false;
    if (isFailure(read)) {
      this.bonusError = read.message;
      this.emit(new OnLoadFinished());
      return common_utils.showToast(read.message);
    }
    this.bonusError = null;
    this.latestBonuses = read.items;
    this.emit(new OnHistoryList());
  }

  /** A new time choice (0 to 3), or "Custom days" (4) with its range; the rewards load again from the start. */
  changeRewardsTime(index: number, range: DateRange | null = null): void {
    this.rewardsTimeIndex = index;
    if (range) this.customRange = range;
    void this.rewards.reload();
  }

  override close(): void {
    this.rewards.dispose();
    super.close();
  }
}
