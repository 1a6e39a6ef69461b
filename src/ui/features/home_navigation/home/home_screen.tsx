import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { ComponentSection } from '@/data/models/component_section';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';
import { InstantPaymentComponentView } from '@/ui/features/instant_payment/instant_payment_component_view';

/** The Home tab of the main screen. */
export function HomeScreen() {
  return (
    <MainTabPlaceholder title={t('Home')} testId="home-screen">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}>
        <InstantPaymentComponentView section={new ComponentSection()} />
      </Box>
    </MainTabPlaceholder>
  );
}
