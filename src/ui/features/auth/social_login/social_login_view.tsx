import Box from '@mui/material/Box';
import Apple from '@mui/icons-material/Apple';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import * as common_utils from '@/utils/common_utils';
import { SocialLoginUtil } from '@/helper/social_login_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { useIsShown } from '@/platform/bloc_hooks';
import { toastAuthAnswer } from '../auth_answers';
import { completeSignIn } from '../auth_widgets';
import { socialLoginCalls, type SocialLoginRepository } from '@/data/calls/auth_calls';

/** Registration types of a social sign-in. */
export const RegType = { google: 2, apple: 3 } as const;

export type { SocialLoginRepository };

/**
 * Exchanges a provider's token at the server. Signed in: the sign-in is handed over. Code 901 with
 * a user: the sign-up verification opens for that user. Any other reply (903 and 904 included) only
 * shows the server's message: those checks are not offered on this road.
 */
export async function loginWithSocialAc(
  isShown: () => boolean,
  regType: number,
  token: string,
  repository: () => SocialLoginRepository = () => new APIRepository(),
): Promise<void> {
  const loading = common_utils.showLoadingDialog();
  const answer = await socialLoginCalls(repository()).socialLogin(regType, token);
  loading();
  const reply = toastAuthAnswer(answer);
  if (!reply || !isShown()) return;
  if (reply.success) completeSignIn(reply, isShown);
  else if (reply.code === 901 && reply.user) {
    void common_utils.navigationTo(null, 'SignupVerificationScreen', { user: reply.user }, { removeCurrent: true });
  }
}

/** The Google and Apple buttons below the login form. */
export function SocialLoginView() {
  const isShown = useIsShown();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
      <ButtonOnlyIcon
        iconPath="assets/icons/ic_google.png"
        size={40}
        label={t('Sign in with Google')}
        onPress={() => void SocialLoginUtil.loginWithGoogle((_id, token) => void loginWithSocialAc(isShown, RegType.google, token))}
      />
      <ButtonOnlyIcon
        icon={Apple}
        size={40}
        label={t('Sign in with Apple')}
        onPress={() => void SocialLoginUtil.loginWithApple((_id, code) => void loginWithSocialAc(isShown, RegType.apple, code))}
      />
    </Box>
  );
}
