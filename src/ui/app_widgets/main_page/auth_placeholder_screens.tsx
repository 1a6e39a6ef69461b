import Box from '@mui/material/Box';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/*
 * Stand-ins for the sign-in and sign-up screens until the sign-in feature provides them. They open
 * in place of the screen that asked for them (the main screen, usually) and lead back by putting
 * the main screen in their own place, as the real sign-in screens do.
 */

function backToMainScreen(): void {
  void common_utils.navigationTo(null, 'BottomNavScreen', { restoreTab: true }, { removeCurrent: true });
}

function AuthPlaceholder({ title, testId }: { title: string; testId: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid={testId} sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '16px', gap: '10px' }}>
        <ButtonOnlyIcon icon={ArrowBackOutlined} size={24} onPress={backToMainScreen} label={t('Back')} />
        <TextRoboto text={title} fontSize={20} maxLines={1} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px', textAlign: 'center' }}>
        <TextRobotoSmall text={t('This page is coming soon')} />
      </Box>
    </Box>
  );
}

/** Stand-in for the sign-in screen. */
export function SignInPlaceholderScreen() {
  return <AuthPlaceholder title={t('Sign In')} testId="sign-in-placeholder" />;
}

/** Stand-in for the sign-up screen. */
export function SignUpPlaceholderScreen() {
  return <AuthPlaceholder title={t('Sign Up')} testId="sign-up-placeholder" />;
}

/** Opens the sign-in screen over the current one, which leaving it without signing in returns to. */
export function openSignInScreen(): void {
  void common_utils.navigationTo(null, 'LoginScreen');
}

/** Opens the sign-up screen over the current one, which leaving it without signing in returns to. */
export function openSignUpScreen(): void {
  void common_utils.navigationTo(null, 'SignupScreen');
}
