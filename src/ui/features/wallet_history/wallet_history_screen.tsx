import { t } from '@/platform/localization';
import { PlaceholderBody } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The wallet history. */
export function WalletHistoryScreen() {
  return <PlaceholderBody title={t('History')} />;
}
