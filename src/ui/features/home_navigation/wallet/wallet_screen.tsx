import { t } from '@/platform/localization';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';
import { WalletMoneyEntries } from '@/ui/features/deposit_withdraw_common/wallet_money_entries';

/** The Wallets tab of the main screen. */
export function WalletScreen() {
  return (
    <MainTabPlaceholder title={t('Wallets')} testId="wallet-screen">
      <WalletMoneyEntries />
    </MainTabPlaceholder>
  );
}
