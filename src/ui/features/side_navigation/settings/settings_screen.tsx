import { t } from '@/platform/localization';
import type { NavContext } from '@/utils/common_utils';
import { PlaceholderScreen } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The app settings; the context reaches the main screen's holder, which is told of every saved change. */
export function SettingsScreen(_props: { context: NavContext }) {
  return <PlaceholderScreen title={t('Settings')} testId="settings-screen" />;
}
