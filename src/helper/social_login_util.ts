import { AppleAuthorizationError, NOT_AVAILABLE_MESSAGE, socialSignIn } from '@/platform/social_sign_in';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';

import { googleSignIn, signOutOfGoogle } from '@/utils/google_sign_in';

export { googleSignIn };

/** The Apple settings, read fresh for every Apple sign-in, in this order. */
export const APPLE_SETTING_KEYS = ['apple_auth_service_id', 'apple_auth_redirect_url'] as const;

/** Set while a Google or Apple sign-in waits for its provider; a tap meanwhile does nothing. */
let busy = false;

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message === NOT_AVAILABLE_MESSAGE ? t('This sign-in is not available') : message;
}

/** What is asked of Google Sign-In and Sign in with Apple. */
export class SocialLoginUtil {
  static get isBusy(): boolean {
    return busy;
  }

  /** The account kept from an earlier sign-in, else the account chooser; the callback gets its id and access token. */
  static async loginWithGoogle(callback: (accountId: string, accessToken: string) => void): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const google = googleSignIn();
      const account = (await google.currentUser()) ?? (await google.signIn());
      if (!account) {
        common_utils.showToast(t('Google account not found'));
        return;
      }
      const { accessToken } = await google.authentication(account);
      if (StringEx.isValid(accessToken)) callback(account.id, accessToken);
    } catch (error) {
      common_utils.showToast(errorText(error));
    } finally {
      busy = false;
    }
  }

  /** Sign in with Apple through the service id and redirect address the server names; the callback gets "" and the code. */
  static async loginWithApple(callback: (accountId: string, authorizationCode: string) => void): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      common_utils.showLoadingDialog();
      let values: string[];
      try {
        values = await app_helper.getSettingsBySlug([...APPLE_SETTING_KEYS]);
      } finally {
        common_utils.hideLoadingDialog();
      }
      if (values.length < APPLE_SETTING_KEYS.length) throw new Error(t('Something wrong, please try again'));
      const credential = await socialSignIn.platform().apple().getAppleIDCredential({
        scopes: ['email', 'fullName'],
        clientId: values[0],
        redirectUri: values[1],
      });
      if (StringEx.isValid(credential.authorizationCode)) callback('', credential.authorizationCode);
      else common_utils.showToast(t('apple account not found'));
    } catch (error) {
      if (error instanceof AppleAuthorizationError && error.code === 'canceled') return;
      common_utils.showToast(errorText(error));
    } finally {
      busy = false;
    }
  }

  /**
   * Forgets the Google account, so that after the app's sign-out the next Google sign-in shows the
   * account chooser again (another person may use the device). Failures change nothing.
   */
  static signOut(): Promise<void> {
    return signOutOfGoogle();
  }
}
