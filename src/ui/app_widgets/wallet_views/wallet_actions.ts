import type { UserWallet } from '@/data/models/wallet';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import type { WalletMenuHost } from '@/ui/app_widgets/linked_views/linked_views';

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
