import { t } from '@/platform/localization';
import type { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { PlaceholderScreen } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The gift cards, opened from the side menu with the main screen's holder. */
export function GiftCardScreen(_props: { bottomNavCubit: BottomNavCubit | null }) {
  return <PlaceholderScreen title={t('Gift Card')} testId="gift-card-screen" />;
}
