import { Cubit } from '@/platform/bloc';
import { env } from '@/platform/env';
import { ReferralData, type BonusHistory } from '@/data/models/referral';
import type { User } from '@/data/models/user';
import type { ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { profileReaders } from '@/data/readers/profile_readers';
import type { Read } from '@/data/readers/reply_reader';
import * as app_helper from '@/helper/app_helper';
import type { DateRange } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/reply_util';
import {
  InitialState,
  OnHistoryList,
  OnHistoryLoaded,
  OnHistoryLoading,
  OnLoadFinished,
  OnLoading,
  OnReferralData,
  OnReferralList,
  OnUpdateCall,
  type ProfileReferralState,
} from './profile_referral_state';

export type ReferralRepository = Pick<APIRepository, 'getReferralData' | 'getUserReferralListsPaginate' | 'getUserReferralBonusHistoryPaginate'>;

export const REWARDS_PAGE_SIZE = 10;
/** The referred-user filter: All, Pending, Successful, sent as no status, 1 and 2. */
export const REFERRAL_FILTER_STATUS: ReadonlyArray<number | null> = [null, 1, 2];

/** The sign-up link that carries a referral code. */
export function referralLink(usercode: string | null | undefined, webUrl: string = env.webUrl): string {
  return `${webUrl}/sign-up?ref=${encodeURIComponent(usercode ?? '')}`;
}

const failure = (error: unknown): Read<never> => ({ ok: false, message: errorText(error) });

/** The referral page and its rewards page (which borrows this holder and keeps its own records). */
export class ProfileReferralCubit extends Cubit<ProfileReferralState> {
  referralData = new ReferralData();
  referredUsers: User[] = [];
  latestBonuses: BonusHistory[] = [];
  filterIndex = 0;
  isUsersLoading = false;
  isBonusLoading = false;
  isRewardsLoading = false;
  rewardsTimeIndex = 1;
  customRange: DateRange | null = null;
  hasMoreRewards = true;
  /** Why the last load of each list failed; null once it answers. */
  usersError: string | null = null;
  bonusError: string | null = null;
  rewardsError: string | null = null;
  private usersLoad = 0;
  private rewardsLoad = 0;

  constructor(private readonly repository: () => ReferralRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private async read<T>(call: () => Promise<ServerResponse>, reader: (r: ServerResponse) => Read<T>): Promise<Read<T>> {
    try {
      return reader(await call());
    } catch (error) {
      return failure(error);
    }
  }

  async getReferralData(): Promise<void> {
    const read = await this.read(() => this.repository().getReferralData(), profileReaders.getReferralData);
    if (this.isClosed) return;
    if (!read.ok) return common_utils.showToast(read.message);
    this.referralData = read.value;
    this.emit(new OnReferralData());
  }

  /** The first 20 referred users of the chosen filter; a reply for an earlier filter is dropped. */
  async getUserReferralListsPaginate(): Promise<void> {
    const id = ++this.usersLoad;
    this.isUsersLoading = true;
    this.safeEmit(new OnLoading());
    const status = REFERRAL_FILTER_STATUS[this.filterIndex] ?? null;
    const read = await this.read(() => this.repository().getUserReferralListsPaginate(status), profileReaders.getUserReferralListsPaginate);
    if (this.isClosed || id !== this.usersLoad) return;
    this.isUsersLoading = false;
    if (!read.ok) {
      this.usersError = read.message;
      this.emit(new OnLoadFinished());
      return common_utils.showToast(read.message);
    }
    this.usersError = null;
    this.referredUsers = read.value.items;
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
    const read = await this.read(() => this.repository().getUserReferralBonusHistoryPaginate(0), profileReaders.getUserReferralBonusHistoryPaginate);
    if (this.isClosed) return;
    this.isBonusLoading = false;
    if (!read.ok) {
      this.bonusError = read.message;
      this.emit(new OnLoadFinished());
      return common_utils.showToast(read.message);
    }
    this.bonusError = null;
    this.latestBonuses = read.value.items;
    this.emit(new OnHistoryList());
  }

  /** The rewards page asks for a page at `offset`; `onPage` appends it to that page's records. */
  updateRewardsView(offset: number, onPage: (page: BonusHistory[]) => void): void {
    if (this.isRewardsLoading && offset > 0) return;
    this.safeEmit(new OnUpdateCall());
    this.isRewardsLoading = true;
    void this.getRewordHistoryPaginate(offset, onPage);
  }

  async getRewordHistoryPaginate(offset: number, onPage: (page: BonusHistory[]) => void): Promise<void> {
    const id = ++this.rewardsLoad;
    this.safeEmit(new OnHistoryLoading());
    const filter = app_helper.getTimeFilter(this.rewardsTimeIndex, this.customRange);
    const read = await this.read(
      () => this.repository().getUserReferralBonusHistoryPaginate(offset, { timeFilter: filter }),
      profileReaders.getUserReferralBonusHistoryPaginate,
    );
    if (this.isClosed || id !== this.rewardsLoad) return;
    this.isRewardsLoading = false;
    if (read.ok) {
      this.rewardsError = null;
      this.hasMoreRewards = read.value.items.length === REWARDS_PAGE_SIZE;
      onPage(read.value.items);
    } else {
      this.rewardsError = read.message;
      common_utils.showToast(read.message);
    }
    this.emit(new OnHistoryLoaded());
  }

  /** A new time choice (0 to 3), or "Custom days" (4) with its range; the rewards load again from the start. */
  changeRewardsTime(index: number, range: DateRange | null = null): void {
    this.rewardsTimeIndex = index;
    if (range) this.customRange = range;
    this.hasMoreRewards = true;
  }
}
