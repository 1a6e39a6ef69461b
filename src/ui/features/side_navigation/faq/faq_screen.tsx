import { t } from '@/platform/localization';
import { PlaceholderScreen } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The FAQ page of the side menu. */
export function FAQScreen() {
  return <PlaceholderScreen title={t('FAQ')} testId="faq-screen" />;
}
