import { t } from '@/platform/localization';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The Home tab of the main screen. */
export function HomeScreen() {
  return <MainTabPlaceholder title={t('Home')} testId="home-screen" />;
}
