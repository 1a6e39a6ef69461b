import Box from '@mui/material/Box';
import { storage } from '@/platform/storage';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { BottomNavScreen } from '@/ui/features/home_navigation/bottom_nav_screen';

/** The first-start pages; finishing them opens the main screen in their place. */
export function OnBoardingScreen() {
  const finish = () => {
    storage.write('is_on_boarding_done', true);
    void common_utils.navigationTo(null, { sFull: <BottomNavScreen />, removeCurrent: true, name: 'BottomNavScreen' });
  };
  return (
    <Box data-testid="onboarding" sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 3, gap: 2, bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, textAlign: 'center' }}>
        <Box component="img" src="assets/icons/icLogo.png" alt="" sx={{ width: 120, height: 120 }} />
        <TextRoboto text={t('Welcome to Kelva')} fontSize={24} fontWeight={700} />
        <TextRobotoSmall text={t('Trade, convert and keep your crypto in one place.')} />
      </Box>
      <ButtonFillGradient title={t('Get Started')} onPress={finish} />
    </Box>
  );
}
