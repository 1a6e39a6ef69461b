import { Cubit } from '@/platform/bloc';
import type { FrameScheduler } from '@/platform/live_buffer';
import type { Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure } from '@/data/models/reply';
import { WalletOverview, type WalletActivity } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import { walletOverviewCalls, type WalletOverviewRepository } from '@/data/calls/wallet_overview_calls';
import { isSignedIn } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/error_text';
import { BalanceFeed, syncBalanceMask, type BalanceSockets } from '../balance_feed';
import {
  BalanceUpdateCall,
  InitialState,
  OnBalanceUpdated,
  OnLoadFinished,
  OnWalletActivitiesPaginated,
  OnWalletOverviewData,
  OnZeroUpdated,
  ZeroUpdateCall,
  type WalletOverviewState,
} from './wallet_overview_state';

export type { WalletOverviewRepository };

/** The activities are asked for this long after the totals. */
export const ACTIVITIES_DELAY_MS = 1000;
export const ACTIVITY_DAYS = 7;

/**
 * The wallet overview: the estimated totals (kept current from the balance events), the latest
 * activities and the display switches shared with the wallet lists.
 */
export class WalletOverviewCubit extends Cubit<WalletOverviewState> {
  walletOverview = new WalletOverview(null, null, null, null);
  activities: readonly WalletActivity[] = [];
  isLoading = true;
  /** Until the first page of activities has answered. */
  activitiesLoading = true;
  /** The message of a failed first page of activities (none held); null otherwise. */
  activitiesError: string | null = null;
  /** Why the totals could not be loaded while none are held (shown with a retry, never as 0). */
  totalsError: string | null = null;

  private readonly repository: WalletOverviewRepository;
  private readonly feed: BalanceFeed;
  private activitiesTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(options: { repository?: WalletOverviewRepository; sockets?: BalanceSockets; visibility?: Visibility; frames?: FrameScheduler } = {}) {
    super(new InitialState());
    this.repository = options.repository ?? new APIRepository();
    this.feed = new BalanceFeed({ load: () => this.getWalletOverviewData(), sockets: options.sockets, visibility: options.visibility, frames: options.frames });
  }

  private calls() {
    return walletOverviewCalls(this.repository);
  }

  /** The first load; the screen runs it once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    syncBalanceMask();
    if (!isSignedIn()) {
      this.emit(new OnLoadFinished());
      return;
    }
    void this.feed.start();
    this.scheduleActivities();
  }

  /** The refresh: the mask from storage, then the totals and (a second later) the activities. */
  getOverviewData(): void {
    if (this.isClosed) return;
    syncBalanceMask();
    if (!isSignedIn()) {
      this.emit(new OnLoadFinished());
      return;
    }
    if (!this.started) return this.start();
    void this.feed.reload();
    this.scheduleActivities();
  }

  private scheduleActivities(): void {
    if (this.activitiesTimer !== null) clearTimeout(this.activitiesTimer);
    this.activitiesTimer = setTimeout(() => {
      this.activitiesTimer = null;
      void this.getWalletActivitiesPaginated();
    }, ACTIVITIES_DELAY_MS);
  }

  /** The totals. A failure keeps the totals held; with none held it is shown with a retry. */
  async getWalletOverviewData(): Promise<void> {
    let message: string;
    try {
      const reply = await this.calls().getWalletOverviewData();
      if (this.isClosed) return;
      this.isLoading = false;
      if (!(reply instanceof Failure)) {
        this.walletOverview = reply;
        this.totalsError = null;
        this.emit(new OnWalletOverviewData());
        return;
      }
      message = reply.message;
    } catch (err) {
      if (this.isClosed) return;
      this.isLoading = false;
      message = errorText(err);
    }
    if (!hasAnyTotal(this.walletOverview)) this.totalsError = message;
    this.emit(new OnLoadFinished());
    common_utils.showToast(message);
  }

  /** The latest activities; failures are quiet and keep the list held. */
  async getWalletActivitiesPaginated(): Promise<void> {
    let message: string;
    try {
      const reply = await this.calls().getWalletActivitiesPaginated(ACTIVITY_DAYS);
      if (this.isClosed) return;
      this.activitiesLoading = false;
      if (!(reply instanceof Failure)) {
        this.activities = reply;
        this.activitiesError = null;
        this.emit(new OnWalletActivitiesPaginated());
        return;
      }
      message = reply.message;
    } catch (err) {
      if (this.isClosed) return;
      this.activitiesLoading = false;
      message = errorText(err);
    }
    // A held list stays; with none, the failure is shown (with a retry), never "No Recent Transaction".
    if (this.activities.length === 0) this.activitiesError = message;
    this.emit(new OnLoadFinished());
  }

  zeroShowHide(value: boolean): void {
    this.emit(new ZeroUpdateCall());
    GlobalVariables.hideZeroBalances = value;
    this.emit(new OnZeroUpdated());
  }

  /** A change made in the total view: the mask (already stored), or a new crypto unit (a reload follows). */
  balanceShowHide(options: { isHide?: boolean; changeCrypto?: boolean } = {}): void {
    this.emit(new BalanceUpdateCall());
    if (options.isHide !== undefined) GlobalVariables.isBalanceHidden = options.isHide;
    if (options.changeCrypto) this.isLoading = true;
    this.emit(new OnBalanceUpdated());
  }

  override close(): void {
    if (this.activitiesTimer !== null) clearTimeout(this.activitiesTimer);
    this.activitiesTimer = null;
    this.feed.close();
    super.close();
  }
}

/** Whether any wallet total is held. */
export function hasAnyTotal(o: WalletOverview): boolean {
  return o.totalEstimatedBalance !== null || o.spotTotalEstimatedBalance !== null || o.fundingTotalEstimatedBalance !== null || o.futuresTotalEstimatedBalance !== null;
}
