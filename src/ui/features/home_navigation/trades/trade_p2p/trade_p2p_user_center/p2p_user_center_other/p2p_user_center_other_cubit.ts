/*
 * Holds the data behind another trader's page and tells the view when to read it again. start
 * launches two independent loads, the trader's profile and the first page of advertisements; a
 * profile that arrives then triggers the verification marks and, for a signed-in viewer, the order
 * condition and wallet overview. The states carry no data: results are stored in the cubit's
 * fields first and a state is emitted afterwards. After an awaited call the methods test isClosed,
 * so a late reply changes no loaded data and shows no toast once the page is gone. Failures are
 * reported through the toast function and leave earlier data in place, except for the profile,
 * which is cleared.
 */
import { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import { ConditionState } from '@/data/models/condition_state';
import { P2PAdvertisement, P2pAdsQuery, P2pUserStatus } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { User, UserVerifyStatus } from '@/data/models/user';
import type { WalletOverview } from '@/data/models/wallet';
import { p2pOrderCalls, P2P_USER_PAGE, type P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { PagedList } from '@/utils/paging/paged_list';
import * as common_utils from '@/utils/common_utils';

export abstract class P2pUserCenterOtherState {}
export class InitialState extends P2pUserCenterOtherState {}
export class OnUserLoading extends P2pUserCenterOtherState {}
export class OnUserLoaded extends P2pUserCenterOtherState {}
export class OnLoading extends P2pUserCenterOtherState {}
export class OnLoadFinished extends P2pUserCenterOtherState {}
export class OnAdList extends P2pUserCenterOtherState {}
export class OnUpdateCall extends P2pUserCenterOtherState {}
export class OnUIUpdated extends P2pUserCenterOtherState {}
export class OnTabChange extends P2pUserCenterOtherState {}

/**
 * Replaceable dependencies; an omitted one falls back to the app's own calls, to the presence of a
 * usercode in GlobalVariables.self, or to the shared toast.
 */
export interface OtherCentreOptions {
  calls?: P2pOrderCalls;
  isLoggedIn?: () => boolean;
  toast?: (message: string, isError: boolean) => void;
}

/**
 * Another trader's centre: the trader's profile and the viewer's follow and block status, the
 * verification marks, the trader's online advertisements (paged), and following the trader.
 */
export class P2pUserCenterOtherCubit extends Cubit<P2pUserCenterOtherState> {
  /**
   * Starts as the trader handed in and is replaced by a copy in getP2pUserData, so a reference
   * taken earlier keeps the old profile.
   */
  user: User;
  tabIndex = 0;
  /** 1 the trader's buy advertisements, 2 the sell ones. */
  orderIndex = 1;
  /**
   * True before start runs, so the first render shows loading instead of an empty profile.
   */
  userLoading = true;
  verify = new UserVerifyStatus();
  /**
   * Stays null for a signed-out viewer, whose status is not requested on loading; readers must
   * treat null as neither followed nor blocked.
   */
  status: P2pUserStatus | null = null;
  condition = new ConditionState();
  overview: WalletOverview | null = null;
  followBusy = false;
  readonly ads: PagedList<P2PAdvertisement>;
  private readonly calls: P2pOrderCalls;
  private readonly isLoggedIn: () => boolean;
  private readonly toast: (message: string, isError: boolean) => void;

  constructor(trader: User, options: OtherCentreOptions = {}) {
    super(new InitialState());
    this.user = trader;
    this.calls = options.calls ?? p2pOrderCalls();
    this.isLoggedIn = options.isLoggedIn ?? (() => !!GlobalVariables.self.usercode);
    this.toast = options.toast ?? ((m, e) => common_utils.showToast(m, { isError: e }));
    this.ads = new PagedList<P2PAdvertisement>({
      // usercode and orderIndex are read when a page is fetched, not when the list is built, so a
      // reload after orderIndex changes asks for the other kind of advertisement.
      fetch: (at) => this.calls.getTraderAds(new P2pAdsQuery({ usercode: this.usercode, limit: P2P_USER_PAGE, offset: at.offset, orderType: this.orderIndex })),
      key: (ad) => ad.uid ?? '',
      onChange: () => this.safeEmit(new OnAdList()),
    });
  }

  get usercode(): string {
    return this.user.usercode ?? '';
  }

  get notFound(): boolean {
    // A missing profile alone is not enough: the viewer's status must also say blocked. If the
    // profile request merely fails, the page still opens, with its statistics empty or zero.
    return !this.userLoading && !this.user.p2pProfile && this.status?.blocked === true;
  }

  start(): void {
    void this.getP2pUserData();
    void this.ads.reload();
  }

  async getP2pUserData(): Promise<void> {
    this.userLoading = true;
    this.safeEmit(new OnUserLoading());
    // Both requests run at once and are awaited together. A signed-out viewer gets an immediate
    // null in place of the status, which the code below ignores.
    const [trader, status] = await Promise.all([this.calls.getTrader(this.usercode), this.isLoggedIn() ? this.calls.getUserStatus(this.usercode) : Promise.resolve(null)]);
    if (this.isClosed) return;
    this.userLoading = false;
    // The copy keeps the prototype so that User methods such as getName still work on it. It is
    // shallow, so nested objects are shared until replaced; here only p2pProfile and createdAt
    // are.
    const next = Object.assign(Object.create(Object.getPrototypeOf(this.user)) as User, this.user);
    if (trader instanceof Failure) {
      next.p2pProfile = null;
      this.toast(trader.message, true);
    } else if (!trader) {
      // An empty reply clears the profile like a failure does, but without a toast.
      next.p2pProfile = null;
    } else {
      next.p2pProfile = trader.profile;
      // A reply without a date keeps the one the trader object already had.
      if (trader.createdAt) next.createdAt = trader.createdAt;
      // These follow-ups are not awaited, so the page appears without them and each fills in its
      // own field later.
      void this.getUserVerifyStatuses();
      if (this.isLoggedIn()) {
        void this.getOrderConditionCheck();
        void this.getWalletOverviewData();
      }
    }
    this.user = next;
    // A failed status request keeps the previous status. Profile and status are both stored before
    // OnUserLoaded goes out, so a listener sees them together.
    if (status instanceof Failure) this.toast(status.message, true);
    else if (status) this.status = status;
    this.safeEmit(new OnUserLoaded());
  }

  async getUserVerifyStatuses(): Promise<void> {
    const r = await this.calls.getVerifyStatus(this.usercode);
    if (this.isClosed) return;
    if (r instanceof Failure) return this.toast(r.message, true);
    this.verify = r;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  async getOrderConditionCheck(): Promise<void> {
    const r = await this.calls.getOrderCondition();
    if (this.isClosed) return;
    if (r instanceof Failure) return this.toast(r.message, true);
    this.condition = r;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnLoadFinished());
  }

  async getWalletOverviewData(): Promise<void> {
    const r = await this.calls.getWalletOverview();
    if (this.isClosed) return;
    // On failure overview keeps its last value, null at first, so the view needs a substitute to
    // pass on.
    if (r instanceof Failure) return this.toast(r.message, true);
    this.overview = r;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnLoadFinished());
  }

  async getP2pUserStatus(): Promise<void> {
    const r = await this.calls.getUserStatus(this.usercode);
    if (this.isClosed) return;
    if (r instanceof Failure) return this.toast(r.message, true);
    this.status = r;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUIUpdated());
  }

  changeTab({ tabIndex, orderIndex }: { tabIndex?: number; orderIndex?: number }): void {
    this.safeEmit(new OnUpdateCall());
    // tabIndex takes precedence: when both are given, orderIndex is ignored. Choosing the current
    // orderIndex again does not reload the list.
    if (tabIndex !== undefined) this.tabIndex = tabIndex;
    else if (orderIndex !== undefined && orderIndex !== this.orderIndex) {
      // Must be set before reload, since the fetch function reads it to pick the order type.
      this.orderIndex = orderIndex;
      void this.ads.reload();
    }
    this.safeEmit(new OnTabChange());
  }

  /** Follows or stops following; one request at a time; the refusal is shown, the status fetched again on success. */
  async toggleFollowUser(): Promise<boolean> {
    if (this.followBusy || this.isClosed) return false;
    // Set before the first await, so a second tap arriving meanwhile is turned away by the test
    // above.
    this.followBusy = true;
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUIUpdated());
    const r = await this.calls.toggleFollow(this.usercode);
    this.followBusy = false;
    if (this.isClosed) return false;
    if (r instanceof Failure) {
      this.toast(r.message, true);
      this.safeEmit(new OnUpdateCall());
      this.safeEmit(new OnUIUpdated());
      return false;
    }
    this.toast(r.message ?? '', false);
    // The followed flag is taken from the server instead of being flipped locally. The result is
    // true once the follow request is accepted, whatever this refresh returns.
    await this.getP2pUserStatus();
    return true;
  }

  override close(): void {
    // The list is disposed before the cubit closes, because its onChange callback emits through
    // this cubit.
    this.ads.dispose();
    super.close();
  }
}
