import { t } from '@/platform/localization';
import { PlaceholderScreen } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The blog list of the side menu. */
export function BlogScreen() {
  return <PlaceholderScreen title={t('Blog')} testId="blog-screen" />;
}
