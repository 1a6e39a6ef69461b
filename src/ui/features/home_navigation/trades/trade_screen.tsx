import { t } from '@/platform/localization';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The Trades tab of the main screen. */
export function TradeScreen() {
  return <MainTabPlaceholder title={t('Trades')} testId="trade-screen" />;
}
