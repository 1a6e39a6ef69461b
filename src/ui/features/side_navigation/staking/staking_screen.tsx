import { t } from '@/platform/localization';
import { PlaceholderScreen } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The staking screen of the side menu. */
export function StakingScreen() {
  return <PlaceholderScreen title={t('Staking')} testId="staking-screen" />;
}
