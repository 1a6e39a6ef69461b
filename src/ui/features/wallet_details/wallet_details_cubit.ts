import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Failure } from '@/data/models/reply';
import type { UserWallet, WalletActivity } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import { walletDetailsCalls, type WalletDetailsRepository } from '@/data/calls/wallet_details_calls';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/error_text';
import { InitialState, OnLoadFinished, OnLoading, OnUpdated, OnWalletActivities, UpdateCall, type WalletDetailsState } from './wallet_details_state';

export type { WalletDetailsRepository };

/** The activity types, in the order of the drop-down: the number sent, then its label. */
const HISTORY_TYPES: ReadonlyArray<readonly [number, string, boolean]> = [
  [0, 'All', false],
  [1, 'Deposit', false],
  [2, 'Withdrawal', false],
  [3, 'DepositAndWithdrawal', false],
  [4, 'Spot Buy Order', true],
  [5, 'Spot Sell Order', true],
  [6, 'Spot Trade', true],
  [7, 'Spot Order & Trade', true],
  [8, 'Bonus', false],
  [9, 'Convert, Buy & Sell Crypto', false],
  [10, 'Gift Card', false],
  [11, 'Wallet Transfer', false],
  [12, 'P2P', false],
];

/** The day span of the activities: a week for all types, a month for one type. */
export const daySpanOf = (typeNumber: number): number => (typeNumber === 0 ? 7 : 30);

/**
 * One coin in one wallet type: its recent activity, filtered by an activity type. A reply of an
 * older type choice never replaces the list of a newer one.
 */
export class WalletDetailsCubit extends Cubit<WalletDetailsState> {
  activities: readonly WalletActivity[] = [];
  isLoading = false;
  selectedTypePosition = 0;
  private ticket = 0;

  constructor(
    readonly wallet: UserWallet,
    readonly walletType: number,
    private readonly repository: WalletDetailsRepository = new APIRepository(),
  ) {
    super(new InitialState());
  }

  private calls() {
    return walletDetailsCalls(this.repository);
  }

  /** The types offered for this wallet type, as [number sent, translated label]. */
  getHistoryMap(): Array<[number, string]> {
    return HISTORY_TYPES.filter(([, , spotOnly]) => !spotOnly || this.walletType === 1).map(([n, label]) => [n, t(label)]);
  }

  get selectedTypeNumber(): number {
    return this.getHistoryMap()[this.selectedTypePosition]?.[0] ?? 0;
  }

  async getWalletActivities(): Promise<void> {
    if (this.isClosed) return;
    const mine = ++this.ticket;
    this.isLoading = true;
    this.emit(new OnLoading());
    const type = this.selectedTypeNumber;
    let message: string;
    try {
      const reply = await this.calls().getWalletActivities(this.wallet.code ?? '', this.walletType, daySpanOf(type), type === 0 ? null : type);
      if (this.isClosed || mine !== this.ticket) return;
      this.isLoading = false;
      if (!(reply instanceof Failure)) {
        this.activities = reply;
        this.emit(new OnWalletActivities());
        return;
      }
      message = reply.message;
    } catch (err) {
      if (this.isClosed || mine !== this.ticket) return;
      this.isLoading = false;
      message = errorText(err);
    }
    this.emit(new OnLoadFinished());
    common_utils.showToast(message);
  }

  changeHistoryType(position: number): void {
    if (this.isClosed) return;
    this.emit(new UpdateCall());
    this.selectedTypePosition = position;
    this.emit(new OnUpdated());
    void this.getWalletActivities();
  }
}
