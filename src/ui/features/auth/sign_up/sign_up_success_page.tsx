/*
 * Draws the closing page of sign-up, with one button that completes the sign-in. The page keeps no
 * state: it receives the reply as `response` from the verification screen's navigation and hands
 * it on to completeSignIn when pressed. That reply already holds the verified user, because
 * SignupVerificationCubit.verifyCode puts it there before emitting.
 */
import Box from '@mui/material/Box';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { t } from '@/platform/localization';
import type { LoginResponse } from '@/data/models/response';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useIsShown } from '@/platform/bloc_hooks';
import { completeSignIn, Gap } from '../auth_widgets';

/** The account is verified: "Sign in now" stores the sign-in and opens the main screen. */
export function SignUpSuccessPage({ response }: { response: LoginResponse }) {
  const p = useAppPalette();
  // Read while rendering, since a hook cannot be called from the press handler, which just passes
  // it on.
  const isShown = useIsShown();
  return (
    <Box
      component="main"
      data-testid="signup-success"
      sx={{ flex: 1, backgroundColor: p.surface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '15px', textAlign: 'center' }}
    >
      <TaskAlt sx={{ fontSize: '25vw', maxWidth: 160, maxHeight: 160, color: p.focus }} />
      <Gap h={20} />
      <TextRoboto text={t('Successful')} fontSize={25} />
      <Gap h={10} />
      <TextRobotoSmall text={t('Your account verified successfully')} textAlign="center" />
      <Gap h={40} />
      <ButtonFillGradient title={t('Sign in now')} onPress={() => completeSignIn(response, isShown)} />
    </Box>
  );
}
