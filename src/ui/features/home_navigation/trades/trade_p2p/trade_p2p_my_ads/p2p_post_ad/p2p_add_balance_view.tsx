import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import { ButtonTextBorder } from '@/utils/widgets/buttons';
import { showWalletTransferSheet } from '@/ui/features/wallet_transfer';

/** The ways to top up the funding wallet from the wizard: a transfer in a sheet over it, or leaving for the convert page. */
export function P2pAddBalanceView({ onAction }: { onAction: (action: string) => void }) {
  const box = (title: string, text: string, onTap: () => void) => <ButtonTextBorder title={`${title}: ${text}`} onPress={onTap} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {box(t('Transfer'), t('Transfer fund to funding wallet'), () => {
        alert_util.closeTopPopup();
        void showWalletTransferSheet();
      })}
      {box(t('Convert'), t('The easiest way to trade'), () => {
        alert_util.closeTopPopup();
        onAction('convert');
      })}
    </Box>
  );
}

/** "Add fund": the add-balance dialog. */
export function showAddBalance(onAction: (action: string) => void): void {
  void alert_util.showModalDialogView(null, <P2pAddBalanceView onAction={onAction} />, {
    title: t('Add Funds'),
    subTitle: t('Top up your Funding Wallet easily via these methods'),
  });
}
