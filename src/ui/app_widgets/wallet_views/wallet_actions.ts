import type { UserWallet } from '@/data/models/wallet';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { GlobalVariables } from '@/data/local/global_variables';
import { bottomNavHost, type WalletMenuHost } from '@/ui/app_widgets/linked_views/linked_views';

/*
 * The wallet screens' ways out: each opens its screen by route key, so the wallet views never
 * import another feature.
 */

/** Opens the deposit of a coin (or the coin choice when none is given). */
export function openDeposit(coin?: string | null, options: { replaceCurrent?: boolean } = {}): void {
  void common_utils.navigationTo(null, 'PlaceholderScreen', { title: coin ? `${t('Deposit')} ${coin}` : t('Deposit'), testId: 'deposit-screen' }, { removeCurrent: options.replaceCurrent });
}

/** Opens the withdrawal of a coin (or the coin choice when none is given). */
export function openWithdraw(coin?: string | null, options: { replaceCurrent?: boolean } = {}): void {
  void common_utils.navigationTo(null, 'PlaceholderScreen', { title: coin ? `${t('Withdraw')} ${coin}` : t('Withdraw'), testId: 'withdraw-screen' }, { removeCurrent: options.replaceCurrent });
}

/** Opens the transfer between the user's own wallets. */
export function openTransfer(): void {
  void common_utils.navigationTo(null, 'WalletTransferScreen');
}

/**
 * Opens one coin of one wallet type (1 spot, 2 funding, 3 futures). `menuHost` is the wallet tab
 * the row sits in, if any: the details' history link switches it to its History menu.
 */
export function openWalletDetails(wallet: UserWallet, walletType: number, menuHost?: WalletMenuHost | null): void {
  void common_utils.navigationTo(null, 'WalletDetailsScreen', { wallet, walletType, menuHost: menuHost ?? null });
}

/** The Wallets tab's index in the bottom navigation, and its History menu. */
const TAB_WALLETS = 1;
const HISTORY_MENU = 5;

/**
 * Opens the Wallets tab on its History, once on the given segment (1 crypto, 2 fiat) and type
 * (1 deposits, 2 withdrawals, 3 transfers): after a fiat deposit, `{ segment: 2, type: 1 }`.
 */
export function openWalletHistory(preset: { segment?: 1 | 2; type?: 1 | 2 | 3 } = {}): void {
  if (preset.segment !== undefined) GlobalVariables.pendingHistorySegment = preset.segment;
  if (preset.type !== undefined) GlobalVariables.pendingKindIndex = preset.type;
  GlobalVariables.pendingSubMenuIndex = HISTORY_MENU;
  const host = bottomNavHost(GlobalVariables.bottomNavCubit);
  common_utils.navBackToRoot();
  host?.changeBottomNavBar(TAB_WALLETS);
}
