import { t } from '@/platform/localization';
import { PlaceholderScreen } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The contact form of the side menu. */
export function ContactUsScreen() {
  return <PlaceholderScreen title={t('Contact us')} testId="contact-us-screen" />;
}
