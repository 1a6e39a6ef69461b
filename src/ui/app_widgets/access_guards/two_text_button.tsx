import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { openSignInScreen, openSignUpScreen } from '@/ui/app_widgets/main_page/auth_placeholder_screens';

/**
 * "Login" | "Sign Up", shown to guests in place of a list's rows. Each opens its screen in place of
 * the current one; inside a dialog (`isDialog`) the dialog closes first.
 */
export function TwoTextButton({ isDialog = false }: { isDialog?: boolean }) {
  const p = useAppPalette();
  const go = (open: () => void) => () => {
    if (isDialog) alert_util.closeTopPopup();
    open();
  };
  return (
    <Box data-testid="two-text-button" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ButtonText title={t('Login')} textColor={p.focusText} bgColor="transparent" radius={30} onPress={go(openSignInScreen)} />
      <TextRoboto text="|" />
      <Box sx={{ width: 5 }} />
      <ButtonText title={t('Sign Up')} textColor={p.focusText} bgColor="transparent" radius={30} onPress={go(openSignUpScreen)} />
    </Box>
  );
}
