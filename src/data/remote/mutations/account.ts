/*
 * Builds the GraphQL texts of the account mutations, from signing in to reading notifications;
 * nothing here sends them or reads a reply. Most methods turn their arguments into literals and
 * hand them to `common`, which adds the `CommonResponse` selection, while those that need another
 * reply write the whole mutation out. The values stand inside the text, so a call returns a
 * finished mutation; the address request is instead a constant with variables, because it carries
 * an upload. Two-factor events come from a fixed table or from the caller. No state is kept
 * between calls.
 */
import { CommonResponse } from '@/data/models/server_response';
import { LoginResponse } from '@/data/models/response';
import { StringEx } from '@/utils/extensions';
import { gqlCaptcha, gqlInt, gqlObject, gqlString, gqlStringList, type CaptchaResult, type GqlInput } from '../gql_literal';

/** Mutation templates of the sign-in, security, profile, verification, notification and content operations. */

const CR = CommonResponse.gQSchema;

/** Two-factor events these templates write themselves. */
export const AccountTwoFaEvent = {
  changePassword: 5,
  removeG2fa: 7,
  saveSecurityQuestions: 10,
  deviceVerification: 11,
  login2fa: 12,
  antiPhishing: 13,
  logoutOtherDevices: 14,
  disableAccount: 15,
} as const;

/** A two-factor step's result that a template writes only when its code is given. */
export interface OptionalTwoFa {
  /**
   * Decides whether the two-factor input is written at all: when it is blank or missing, `event`
   * and `method` are ignored.
   */
  code?: string | null;
  /**
   * Chosen by the caller, not taken from `AccountTwoFaEvent`. If it is missing beside a valid
   * code, `createOrUpdateUserCredential` leaves the whole input out, while
   * `createResetSecurityRequest` still writes the input with null here.
   */
  event?: number | null;
  method?: number | null;
}

/** code_verify_input: {code, event, method} for an event the template fixes. */
function codeVerify(name: 'code_verify_input' | 'twofa_input', code: string, event: number, method: number): string {
  // The argument name is a parameter because `removeG2FA` passes its input as `twofa_input` and
  // the other callers as `code_verify_input`; GraphQL matches arguments by name, so the two are
  // not interchangeable.
  return `${name}: ${gqlObject({ code, event, method })}`;
}

/** A mutation that answers a `CommonResponse`. */
function common(field: string, args: string): string {
  // GraphQL does not allow empty parentheses, so they are written only when there is argument
  // text: `logout` passes "" and gets `mutation { m_f_auth_logout { … } }`. Here `args` is the
  // parameter, a finished text, not the joining helper of the same name below.
  return `mutation { ${field}${args ? `(${args})` : ''} { ${CR} } }`;
}

/** Joins the arguments that are present. */
const args = (...parts: string[]): string => parts.filter((p) => p !== '').join(', ');

/**
 * Field and input names inside these texts are plain strings, so the type checker does not notice
 * a misspelt one.
 */
export const accountMutations = {
  // --- auth -----------------------------------------------------------------------------------

  /** Sign-in with an e-mail or a phone number ("" for the other) and the password. */
  login(email: string, password: string, phone: string, captcha?: CaptchaResult | null): string {
    // The shorthand properties make the parameter names the keys of the input, so renaming `phone`
    // here would change the text that is sent.
    const loginData = `login_data: ${gqlObject({ email, password, phone })}`;
    // When `gqlCaptcha` gives an empty text, `args` drops it together with its comma, leaving
    // `login_data` as the only argument.
    return `mutation {
  m_f_auth_login(${args(loginData, gqlCaptcha(captcha))}) { ${LoginResponse.signInResultSelection} }
}`;
  },

  /** The template of `registerUser`. */
  signUp(email: string, password: string, passwordConfirm: string, referralCode: string | null | undefined, captcha?: CaptchaResult | null): string {
    // A missing referral code is passed as "". The two passwords are not compared here; both go
    // into the input as given.
    const data = `data: ${gqlObject({ email, password, password_confirm: passwordConfirm, referral_code: referralCode ?? '' })}`;
    // Asks for the same selection as `login` and `socialLogin`, so a change to
    // `signInResultSelection` reaches all three.
    return `mutation {
  m_f_auth_signup(${args(data, gqlCaptcha(captcha))}) { ${LoginResponse.signInResultSelection} }
}`;
  },

  /** reg_type 2 Google, 3 Apple; the token the provider's sign-in returned. */
  socialLogin(regType: number, token: string): string {
    // Takes no captcha, and `regType` is not checked against the two known values before it is
    // written.
    return `mutation {
  m_f_auth_socialLogin(reg_type: ${gqlInt(regType)}, token: ${gqlString(token)}) { ${LoginResponse.signInResultSelection} }
}`;
  },

  verifyAuthCode(code: string, event: number, method: number, userCode: string): string {
    // Written out instead of going through `common`, because the reply wanted is `tokenSelection`
    // and not a `CommonResponse`.
    return `mutation {
  m_f_auth_verifyAuthCode(code: ${gqlString(code)}, event: ${gqlInt(event)}, method: ${gqlInt(method)}, user_code: ${gqlString(userCode)}) {
    ${LoginResponse.tokenSelection}
  }
}`;
  },

  sendAuthVerificationCode(event: number, method: number, userCode: string): string {
    // All three arguments are required, so they are joined by hand; `args` is needed only where a
    // part can be empty.
    return common('m_f_auth_sendAuthVerificationCode', `event: ${gqlInt(event)}, method: ${gqlInt(method)}, user_code: ${gqlString(userCode)}`);
  },

  sendForgetPasswordMail(email: string, phone: string, captcha?: CaptchaResult | null): string {
    // E-mail and phone are both passed, as in `login`, and the captcha is again left out with its
    // comma when its text is empty.
    return common('m_f_auth_sendForgetPasswordMail', args(`data: ${gqlObject({ email, phone })}`, gqlCaptcha(captcha)));
  },

  resetPassword(code: string, password: string, passwordConfirm: string, email: string, phone: string): string {
    // The code goes inside `data` next to the passwords, with no event or method, so `codeVerify`
    // has no part in this step.
    return common('m_f_auth_resetPassword', `data: ${gqlObject({ code, password, password_confirm: passwordConfirm, email, phone })}`);
  },

  /** The template of `logoutUser`. */
  logout(): string {
    return common('m_f_auth_logout', '');
  },

  // --- userSecurity ---------------------------------------------------------------------------

  logoutUserDevice(deviceToken: string): string {
    return common('m_f_userSecurity_logoutUserDevice', `device_token: ${gqlString(deviceToken)}`);
  },

  deleteUserDevice(deviceToken: string): string {
    // Takes the same argument as `logoutUserDevice`; only the field name separates the two
    // operations, and the types cannot show a mix-up.
    return common('m_f_userSecurity_deleteUserDevice', `device_token: ${gqlString(deviceToken)}`);
  },

  logoutFromAllOtherDevice(code: string, method: number): string {
    // With method 1, `codeVerify` writes an input named `code_verify_input` that holds the code,
    // event 14 and method 1.
    return common('m_f_userSecurity_logoutFromOtherDevice', codeVerify('code_verify_input', code, AccountTwoFaEvent.logoutOtherDevices, method));
  },

  /** Turns on authenticator codes with a code from the authenticator and the secret it was set up with. */
  enableG2fa(code: string, secret: string): string {
    return common('m_f_userSecurity_enableG2fa', `code: ${gqlString(code)}, secret: ${gqlString(secret)}`);
  },

  removeG2FA(code: string, method: number): string {
    return common('m_f_userSecurity_removeG2fa', codeVerify('twofa_input', code, AccountTwoFaEvent.removeG2fa, method));
  },

  login2FAEnableDisable(code: string, method: number): string {
    // The text has no on or off flag, so enabling and disabling send the same mutation, and the
    // caller cannot ask for a particular state.
    return common('m_f_userSecurity_loginTwofaEnableDisable', codeVerify('code_verify_input', code, AccountTwoFaEvent.login2fa, method));
  },

  deviceVerificationEnableDisable(code: string, method: number): string {
    // As with `login2FAEnableDisable`, no wanted state is sent; the field and the event, 11
    // instead of 12, are what differ.
    return common(
      'm_f_userSecurity_deviceVerificationEnableDisable',
      codeVerify('code_verify_input', code, AccountTwoFaEvent.deviceVerification, method),
    );
  },

  saveAntiPhishingCode(code: string, method: number, newAntiPhishingCode: string): string {
    // Code, event and method lie flat in `data` beside the new value, so this input is not built
    // with `codeVerify`, which would nest them.
    const data = { code, event: AccountTwoFaEvent.antiPhishing, method, new_anti_phishing_code: newAntiPhishingCode };
    return common('m_f_userSecurity_saveAntiPhisingCode', `data: ${gqlObject(data)}`);
  },

  // The new password comes before its confirmation and the old one last. All are strings, so a
  // swapped call still compiles.
  changePassword(code: string, method: number, newPassword: string, passwordConfirm: string, oldPassword: string): string {
    const data = {
      code,
      event: AccountTwoFaEvent.changePassword,
      method,
      new_password: newPassword,
      password_confirm: passwordConfirm,
      old_password: oldPassword,
    };
    return common('m_f_userSecurity_changeLoginPassword', `data: ${gqlObject(data)}`);
  },

  disableUserAccount(code: string, method: number): string {
    return common('m_f_userSecurity_disableUserAccount', codeVerify('code_verify_input', code, AccountTwoFaEvent.disableAccount, method));
  },

  /**
   * Sets a new e-mail or phone ("email" / "phone") with the code sent to it; the two-factor input
   * is written only with a non-blank code, an event and a method.
   */
  createOrUpdateUserCredential(credential: string, credentialValue: string, verificationCode: string, { code, event, method }: OptionalTwoFa = {}): string {
    // Typed with open keys so that the two-factor input can be added below only when it is
    // complete.
    const data: { [key: string]: GqlInput } = {
      credential,
      credential_value: credentialValue,
      credential_verification_code: verificationCode,
    };
    // The loose comparison rules out both null and undefined but lets 0 through. A valid code with
    // event 8 and no method therefore adds nothing, rather than a partly filled input.
    if (StringEx.isValid(code) && event != null && method != null) data.code_verify_input = { code, event, method };
    return common('m_f_userSecurity_createOrUpdateUserCredential', `data: ${gqlObject(data)}`);
  },

  saveUserSecurityQuestions(answers: ReadonlyArray<string>, questionUids: ReadonlyArray<string>, code: string, method: number): string {
    // The spreads copy the read-only lists, so the caller's arrays are not handed on. Nothing but
    // position ties an answer to its question, and the lengths are not compared here.
    const data = {
      answers: [...answers],
      question_uids: [...questionUids],
      code,
      event: AccountTwoFaEvent.saveSecurityQuestions,
      method,
    };
    return common('m_f_userSecurity_saveUserSecurityQuestion', `data: ${gqlObject(data)}`);
  },

  // --- securityReset --------------------------------------------------------------------------

  /** Opens a reset of the given methods; the two-factor input only with a non-blank code. */
  createResetSecurityRequest(resetMethods: ReadonlyArray<string>, usercode: string, { code, event, method }: OptionalTwoFa = {}): string {
    // The text brings its own leading comma because it is appended straight after `usercode`.
    // Unlike in `createOrUpdateUserCredential`, a valid code alone is enough: a missing event or
    // method is passed as null.
    const twoFa = StringEx.isValid(code) ? `, code_verify_input: ${gqlObject({ code, event: event ?? null, method: method ?? null })}` : '';
    // Selects only `uid`, which `common` cannot do.
    return `mutation {
  m_f_securityReset_createResetSecurityRequest(reset_method: ${gqlStringList(resetMethods)}, usercode: ${gqlString(usercode)}${twoFa}) { uid }
}`;
  },

  // Question uids come before answers here, the reverse of `saveUserSecurityQuestions`. Both are
  // string lists, so the compiler does not catch a swap.
  submitResetSecurityAnswers(requestUid: string, questionUids: ReadonlyArray<string>, answers: ReadonlyArray<string>): string {
    return common(
      'm_f_securityReset_submitResetSecurityAnswers',
      `request_uid: ${gqlString(requestUid)}, question_uids: ${gqlStringList(questionUids)}, answers: ${gqlStringList(answers)}`,
    );
  },

  /** The method name: "email", "phone" or "google2fa_secret". */
  sendResetSecurityNewValueCode(method: string, requestUid: string, updateableValue: string): string {
    // Handles one method and one value per call, whereas `submitResetSecurityNewValues` takes the
    // values of several methods together.
    return common(
      'm_f_securityReset_sendResetSecurityNewValueCode',
      `method: ${gqlString(method)}, request_uid: ${gqlString(requestUid)}, updateable_value: ${gqlString(updateableValue)}`,
    );
  },

  // The three lists belong together by index: for the methods "email" and "phone", the e-mail's
  // value and code stand at index 0 and the phone's at index 1. Their lengths are not checked.
  submitResetSecurityNewValues(
    requestUid: string,
    resetMethods: ReadonlyArray<string>,
    updateableValues: ReadonlyArray<string>,
    verificationCodes: ReadonlyArray<string>,
  ): string {
    return common(
      'm_f_securityReset_submitResetSecurityNewValues',
      `request_uid: ${gqlString(requestUid)}, reset_methods: ${gqlStringList(resetMethods)}, ` +
        `updateable_values: ${gqlStringList(updateableValues)}, verification_codes: ${gqlStringList(verificationCodes)}`,
    );
  },

  // --- user -----------------------------------------------------------------------------------

  /** A code to a new e-mail (event 8) or phone number (event 9). */
  sendUserNewCredentialOTP(credential: string, event: number, value: string): string {
    // Events 8 and 9 are not in `AccountTwoFaEvent`, so the caller supplies the number and must
    // keep it in step with `credential`.
    return common('m_f_user_sendUserNewCredentialOTP', `credential: ${gqlString(credential)}, event: ${gqlInt(event)}, value: ${gqlString(value)}`);
  },

  updateDepositDefaultWalletType(walletType: number): string {
    return common('m_f_user_updateUserDepositDefaultWalletType', `wallet_type: ${gqlInt(walletType)}`);
  },

  // --- userSettings ---------------------------------------------------------------------------

  setAvatar(avatarId: number): string {
    return common('m_f_userSettings_setAvatar', `avatar_id: ${gqlInt(avatarId)}`);
  },

  /** Success means the nickname is free. */
  checkUniqueNickname(nickname: string): string {
    return common('m_f_userSettings_checkUniqueNickname', `nick_name: ${gqlString(nickname)}`);
  },

  setNickname(nickname: string): string {
    return common('m_f_userSettings_setNickName', `nick_name: ${gqlString(nickname)}`);
  },

  saveNotificationSetting(slugs: ReadonlyArray<string>): string {
    // The slugs carry no on or off value, so a setting's state can show only in whether its slug
    // is in the list.
    return common('m_f_userSettings_saveNotificationSetting', `notification_array: ${gqlStringList(slugs)}`);
  },

  // --- kyc ------------------------------------------------------------------------------------

  kYCUserVerified(inquiryId: string): string {
    return common('m_f_kyc_userVerifyKyc', `inquiry_id: ${gqlString(inquiryId)}`);
  },

  /** Variables-style, with the document (required) sent as a multipart upload. */
  sendUserAddressVerifyRequest: `mutation (
  $country: String!, $residential_address: String!, $postal_code: String!, $city: String!, $document_type: Int!, $document: Upload!
) {
  m_f_kyc_sendUserAddressVerifyRequest(data: {
    country: $country, residential_address: $residential_address, postal_code: $postal_code, city: $city,
    document_type: $document_type, document: $document
  }) { ${CR} }
}`,

  // --- userNotification -----------------------------------------------------------------------

  /** One notification read; without a uid ("") every notification. */
  notificationMarkAsRead(uid?: string | null): string {
    // Null and undefined also become "", so a caller that means one notification must make sure it
    // has the uid.
    return common('m_f_userNotification_notificationMarkAsRead', `uid: ${gqlString(uid ?? '')}`);
  },

  // --- misc, blog -----------------------------------------------------------------------------

  contactUs(name: string, email: string, subject: string, message: string): string {
    // The message travels under the key `description`; the other keys are the parameter names
    // themselves.
    return common('m_c_misc_contactUs', `payload: ${gqlObject({ name, email, subject, description: message })}`);
  },

  /** action "like" or "dislike". */
  toggleBlogLike(action: string, uid: string): string {
    return common('m_f_blog_toggleBlogLike', `action_type: ${gqlString(action)}, uid: ${gqlString(uid)}`);
  },
};
