import { t } from '@/platform/localization';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The Futures tab of the main screen, offered when futures trading is on. */
export function FuturesScreen() {
  return <MainTabPlaceholder title={t('Futures')} testId="futures-screen" />;
}
