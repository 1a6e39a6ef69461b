import { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2PUserWithEvent } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { P2PProfile, UserVerifyStatus, type User } from '@/data/models/user';
import type { WalletOverview } from '@/data/models/wallet';
import { p2pOrderCalls, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { PagedList } from '@/utils/paging/paged_list';
import * as common_utils from '@/utils/common_utils';

export abstract class P2pUserCenterSelfState {}
export class InitialState extends P2pUserCenterSelfState {}
export class OnLoading extends P2pUserCenterSelfState {}
export class OnLoadFinished extends P2pUserCenterSelfState {}
export class OnP2pUserList extends P2pUserCenterSelfState {}
export class OnUpdateCall extends P2pUserCenterSelfState {}
export class OnUIUpdated extends P2pUserCenterSelfState {}
export class OnTabChange extends P2pUserCenterSelfState {}
export class OnBalanceGet extends P2pUserCenterSelfState {}

/** Tabs of the centre. */
export const SelfTab = { payMethods: 0, feedback: 1, blocked: 2, follows: 3 } as const;

/**
 * The signed-in user's P2P centre: the P2P profile and nickname, verification marks, the funding
 * balance, and the lists of blocked users, followers and followed traders, paged by 10 on the
 * paging kit (one request at a time; a changed tab drops the replies of the one before).
 */
export class P2pUserCenterSelfCubit extends Cubit<P2pUserCenterSelfState> {
  tabIndex: number = SelfTab.payMethods;
  /** True: the users who follow me; false: the traders I follow. */
  isFollower = true;
  verify = new UserVerifyStatus();
  overview: WalletOverview | null = null;
  balanceLoading = true;
  /** The usercode of the row whose action runs. */
  busyCode: string | null = null;
  readonly users: PagedList<P2PUserWithEvent>;
  private readonly calls: P2pOrderCalls;
  private readonly toast: (message: string, isError: boolean) => void;

  constructor(options: { calls?: P2pOrderCalls; toast?: (message: string, isError: boolean) => void } = {}) {
    super(new InitialState());
    this.calls = options.calls ?? p2pOrderCalls();
    this.toast = options.toast ?? ((m, e) => common_utils.showToast(m, { isError: e }));
    this.users = new PagedList<P2PUserWithEvent>({
      fetch: (at) => (this.tabIndex === SelfTab.blocked ? this.calls.getBlockPage(at.offset) : this.calls.getFollowPage(this.isFollower ? 1 : 2, at.offset)),
      key: (r) => r.uid ?? '',
      onChange: () => this.safeEmit(new OnP2pUserList()),
    });
  }

  /** The signed-in user: what is loaded here is seen by the whole app. */
  get user(): User {
    return GlobalVariables.self;
  }

  start(): void {
    void this.getP2pUserCenter();
    void this.getWalletOverviewData();
    void this.getUserVerifyStatuses();
  }

  async getP2pUserCenter(): Promise<void> {
    const r = await this.calls.getUserCenter();
    if (this.isClosed) return;
    this.safeEmit(new OnUpdateCall());
    if (r instanceof Failure) return this.toast(r.message, true);
    if (r) this.user.p2pProfile = r;
    this.safeEmit(new OnUIUpdated());
  }

  async getUserVerifyStatuses(): Promise<void> {
    const r = await this.calls.getVerifyStatus(this.user.usercode ?? '');
    if (this.isClosed) return;
    this.safeEmit(new OnUpdateCall());
    if (r instanceof Failure) return this.toast(r.message, true);
    this.verify = r;
    this.safeEmit(new OnUIUpdated());
  }

  async getWalletOverviewData(): Promise<void> {
    this.balanceLoading = true;
    this.safeEmit(new OnBalanceGet());
    const r = await this.calls.getFundingOverview();
    if (this.isClosed) return;
    this.balanceLoading = false;
    if (r instanceof Failure) this.toast(r.message, true);
    else this.overview = r;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnBalanceGet());
  }

  changeBalanceUI({ hideBalance }: { hideBalance?: boolean } = {}): void {
    this.safeEmit(new OnUpdateCall());
    if (hideBalance !== undefined) GlobalVariables.isBalanceHidden = hideBalance;
    this.safeEmit(new OnBalanceGet());
  }

  changeTab({ tabIndex, isFollower }: { tabIndex?: number; isFollower?: boolean }): void {
    this.safeEmit(new OnUpdateCall());
    if (tabIndex !== undefined) this.tabIndex = tabIndex;
    else if (isFollower !== undefined) this.isFollower = isFollower;
    this.safeEmit(new OnTabChange());
    if (this.tabIndex === SelfTab.blocked || this.tabIndex === SelfTab.follows) void this.users.reload();
    else this.users.clear();
  }

  /** Unfollows (following rows) or unblocks (blocked rows); the refusal is shown; the list is read again on success. */
  async rowAction(usercode: string): Promise<boolean> {
    if (this.busyCode !== null || this.isClosed || usercode === '') return false;
    this.busyCode = usercode;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnP2pUserList());
    const r = this.tabIndex === SelfTab.blocked ? await this.calls.unblockUser(usercode) : await this.calls.toggleFollow(usercode);
    this.busyCode = null;
    if (this.isClosed) return false;
    if (r instanceof Failure) {
      this.toast(r.message, true);
      this.safeEmit(new OnP2pUserList());
      return false;
    }
    this.toast(r.message ?? '', false);
    void this.users.reload();
    return true;
  }

  /** Saves the P2P nickname; on success the signed-in user's profile carries it at once. */
  async saveNickname(nickname: string): Promise<boolean> {
    const r = await this.calls.saveNickname(nickname);
    if (this.isClosed) return false;
    if (r instanceof Failure) {
      this.toast(r.message, true);
      return false;
    }
    this.toast(r.message ?? '', false);
    this.safeEmit(new OnUpdateCall());
    const profile = this.user.p2pProfile ?? new P2PProfile();
    profile.nickname = nickname;
    this.user.p2pProfile = profile;
    this.safeEmit(new OnUIUpdated());
    return true;
  }

  override close(): void {
    this.users.dispose();
    super.close();
  }
}
