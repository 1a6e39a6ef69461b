/*
 * Loads the estimated balance and the first spot wallets side by side and keeps the last good
 * answer of each. Both loads follow the same path: await the reply, stop if the cubit has closed,
 * then store the data or the error and emit. The hidden-balance choice is kept in GlobalVariables,
 * not in the cubit.
 */
import { Cubit } from '@/platform/bloc';
import { isFailure } from '@/data/models/reply';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { UserWallet, WalletOverview, WalletQuery } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import { profileCalls, type DashboardRepository } from '@/data/calls/profile_calls';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { errorText } from '@/utils/error_text';
import { BALANCE_HIDE_KEY } from '@/ui/app_widgets/wallet_views/wallet_views';
import {
  BalanceUpdateCall,
  InitialState,
  OnBalanceUpdated,
  OnLoadFinished,
  OnSpotWalletList,
  OnWalletOverviewData,
  type ProfileDashboardState,
} from './profile_dashboard_state';

export type { DashboardRepository };

/** How many spot wallets the dashboard shows. */
export const DASHBOARD_WALLET_LIMIT = 20;

/** The dashboard: the estimated balance and the first spot wallets. */
export class ProfileDashboardCubit extends Cubit<ProfileDashboardState> {
  /**
   * Null until a first overview arrives; a later failure leaves the held one in place and only
   * sets `overviewError`.
   */
  walletOverview: WalletOverview | null = null;
  spotWallets: UserWallet[] = [];
  /** Set until the overview arrives, and again while a new display crypto is loading. */
  isOverviewLoading = true;
  /** Why the last wallet or overview load failed; null once one answers. */
  walletsError: string | null = null;
  overviewError: string | null = null;

  /**
   * Never reset, so a refresh has to call `getDashboardData` or one of the loads directly.
   */
  private started = false;

  constructor(private readonly repository: () => DashboardRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  /**
   * The repository factory runs again for each request.
   */
  private calls() {
    return profileCalls(this.repository());
  }

  /** The first load, once however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getDashboardData();
  }

  /** Reads the hidden-balance choice, then loads both parts (for a signed-in user). */
  async getDashboardData(): Promise<void> {
    // With nothing stored the balance is shown. This comes before the user check, so it holds for
    // guests too.
    GlobalVariables.isBalanceHidden = storage.readBool(BALANCE_HIDE_KEY) ?? false;
    if (!StringEx.isValid(GlobalVariables.self.usercode)) {
      this.safeEmit(new OnLoadFinished());
      return;
    }
    // Each load catches its own request errors, so one failing does not cut the other short.
    await Promise.all([this.getWalletOverviewData(), this.getSpotWalletList()]);
  }

  async getSpotWalletList(): Promise<void> {
    // The offset stays 0, so an answer replaces the held wallets instead of adding to them.
    const query = new WalletQuery({ limit: DASHBOARD_WALLET_LIMIT, offset: 0, hideZeroBalance: 0 });
    try {
      const read = await this.calls().getSpotWalletList(query);
      // The cubit may have closed during the await, and from here on plain `emit` is used, so this
      // check has to come first.
      if (this.isClosed) return;
      if (!isFailure(read)) {
        this.spotWallets = read;
        this.walletsError = null;
        this.emit(new OnSpotWalletList());
        return;
      }
      this.walletsError = read.message;
      common_utils.showToast(read.message);
    } catch (error) {
      if (this.isClosed) return;
      this.walletsError = errorText(error);
      common_utils.showToast(errorText(error));
    }
    // Only the two failure paths get here, since a success has already returned.
    this.emit(new OnLoadFinished());
  }

  async getWalletOverviewData(): Promise<void> {
    try {
      const read = await this.calls().getWalletOverviewData({ withFunding: true, withSpot: true });
      if (this.isClosed) return;
      // Lowered before either emit, so a listener reacting to the new state already finds loading
      // ended, whether the answer was good or a failure.
      this.isOverviewLoading = false;
      if (!isFailure(read)) {
        this.walletOverview = read;
        this.overviewError = null;
        this.emit(new OnWalletOverviewData());
        return;
      }
      this.overviewError = read.message;
      common_utils.showToast(read.message);
    } catch (error) {
      if (this.isClosed) return;
      // A thrown error skips the line above that lowers the flag, so it is repeated here.
      this.isOverviewLoading = false;
      this.overviewError = errorText(error);
      common_utils.showToast(errorText(error));
    }
    this.emit(new OnLoadFinished());
  }

  /** The hidden-balance switch (`isHide`) or a new display crypto (`changeCurrency`). */
  balanceShowHide(options: { isHide?: boolean; changeCurrency?: boolean } = {}): void {
    this.safeEmit(new BalanceUpdateCall());
    // Compared with undefined because false is a real choice: it shows the balance again. Only the
    // in-memory flag changes; storage is not written here.
    if (options.isHide !== undefined) GlobalVariables.isBalanceHidden = options.isHide;
    // Starts no load itself; the flag stays up until `getWalletOverviewData` next gets an answer
    // or an error.
    if (options.changeCurrency) this.isOverviewLoading = true;
    this.safeEmit(new OnBalanceUpdated());
  }
}
