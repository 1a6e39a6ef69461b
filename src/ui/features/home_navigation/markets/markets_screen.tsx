import { t } from '@/platform/localization';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The Markets tab of the main screen. */
export function MarketsScreen() {
  return <MainTabPlaceholder title={t('Markets')} testId="markets-screen" />;
}
