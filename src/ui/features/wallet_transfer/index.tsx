import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';

/**
 * Opens the transfer between the user's wallets in a full-screen sheet titled "Transfer" over the
 * current screen, which stays as it is; a done transfer closes the sheet. Its code loads on first use.
 */
export async function showWalletTransferSheet(): Promise<void> {
  let screen: typeof import('./wallet_transfer_screen');
  try {
    screen = await import('./wallet_transfer_screen');
  } catch {
    common_utils.showToast(t('Something wrong, please try again'));
    return;
  }
  const { WalletTransferScreen } = screen;
  await alert_util.showBottomSheetFullScreen(null, <WalletTransferScreen isEmbedded />, { title: t('Transfer') });
}
