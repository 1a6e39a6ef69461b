import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { ButtonText } from '@/utils/widgets/buttons';
import { MainTabPlaceholder } from '@/ui/app_widgets/main_page/placeholder_screens';

/** The Trades tab of the main screen. */
export function TradeScreen() {
  return (
    <MainTabPlaceholder title={t('Trades')} testId="trade-screen">
      <Box sx={{ display: 'flex', gap: '10px', p: '10px' }}>
        <ButtonText title={t('Convert')} onPress={() => void common_utils.navigationTo(null, 'ConvertScreen')} />
      </Box>
    </MainTabPlaceholder>
  );
}
