/*
 * Builds one small call object per sign-in step, each over just the repository methods it needs,
 * so a stub for one need not know the others. Every method goes through `callTold` rather than
 * `call`: when a reply is marked successful but its reader returns a `Failure`, the user gets the
 * reply's own message. What the reader makes of an unsuccessful reply passes unchanged.
 */
import { APIRepository } from '@/data/remote/api_repository';
import {
  readLogin,
  readRegisterUser,
  readResetPassword,
  readSendAuthVerificationCode,
  readSendForgetPasswordMail,
  readSendResetSecurityNewValueCode,
  readSendUserNewCredentialOTP,
  readSocialLogin,
  readVerifyAuthCode,
} from '@/data/remote/api/account_readers';
import { callTold } from './call';

type Api = APIRepository;

/** The sign-in calls of the login screen. */
export type LoginRepository = Pick<Api, 'login' | 'verifyAuthCode'>;
export type SignupRepository = Pick<Api, 'registerUser'>;
export type SignupVerificationRepository = Pick<Api, 'verifyAuthCode'>;
export type ForgotPasswordRepository = Pick<Api, 'sendForgetPasswordMail' | 'resetPassword'>;
/** The social sign-in calls. */
export type SocialLoginRepository = Pick<Api, 'socialLogin'>;
/** The code requests of the two-factor step. */
export type TwoFARepository = Pick<Api, 'sendAuthVerificationCode' | 'sendResetSecurityNewValueCode' | 'sendUserNewCredentialOTP'>;

/*
 * Sign-in, sign-up, password reset and code requests. Their answers are shown to the user as
 * messages, so a reply that cannot be read says the server's own words (see `callTold`).
 */

export const loginCalls = (api: LoginRepository = new APIRepository()) => ({
  login: (...a: Parameters<Api['login']>) => callTold(() => api.login(...a), readLogin),
  verifyAuthCode: (...a: Parameters<Api['verifyAuthCode']>) => callTold(() => api.verifyAuthCode(...a), readVerifyAuthCode),
});

export const signupCalls = (api: SignupRepository = new APIRepository()) => ({
  // A `Failure` here is not always a refusal: a successful reply that could not be read ends as
  // one too, so the account may exist after all.
  registerUser: (...a: Parameters<Api['registerUser']>) => callTold(() => api.registerUser(...a), readRegisterUser),
});

export const signupVerificationCalls = (api: SignupVerificationRepository = new APIRepository()) => ({
  // Same request and reader as in `loginCalls`, so a change to how this answer is read reaches
  // both.
  verifyAuthCode: (...a: Parameters<Api['verifyAuthCode']>) => callTold(() => api.verifyAuthCode(...a), readVerifyAuthCode),
});

export const forgotPasswordCalls = (api: ForgotPasswordRepository = new APIRepository()) => ({
  // For example, a successful reply with the message "Try again later" but no readable field gives
  // a `Failure` saying "Try again later"; with an empty message it says the general failure text.
  sendForgetPasswordMail: (...a: Parameters<Api['sendForgetPasswordMail']>) => callTold(() => api.sendForgetPasswordMail(...a), readSendForgetPasswordMail),
  resetPassword: (...a: Parameters<Api['resetPassword']>) => callTold(() => api.resetPassword(...a), readResetPassword),
});

export const socialLoginCalls = (api: SocialLoginRepository = new APIRepository()) => ({
  // The arrow around the send delays the request until `call` is inside its try block, so even a
  // synchronous throw becomes an `UnknownOutcome`.
  socialLogin: (...a: Parameters<Api['socialLogin']>) => callTold(() => api.socialLogin(...a), readSocialLogin),
});

export const twoFACalls = (api: TwoFARepository = new APIRepository()) => ({
  sendAuthVerificationCode: (...a: Parameters<Api['sendAuthVerificationCode']>) => callTold(() => api.sendAuthVerificationCode(...a), readSendAuthVerificationCode),
  sendResetSecurityNewValueCode: (...a: Parameters<Api['sendResetSecurityNewValueCode']>) =>
    callTold(() => api.sendResetSecurityNewValueCode(...a), readSendResetSecurityNewValueCode),
  sendUserNewCredentialOTP: (...a: Parameters<Api['sendUserNewCredentialOTP']>) => callTold(() => api.sendUserNewCredentialOTP(...a), readSendUserNewCredentialOTP),
});
