/*
 * Gives the account side of the API client: each method picks the text of one GraphQL operation,
 * hands it to the `query`, `repeatedQuery` or `mutation` inherited from `ApiBase`, and returns the
 * `ServerResponse` unread. Constant texts sit in `accountFixedTexts`, while texts that depend on
 * arguments are built by the imported query and mutation tables. Turning a reply into records is
 * left to the callers, for instance through `profileReaders`. The class adds no state of its own,
 * so order matters just where one reply supplies a value for the next call, as in the security
 * reset.
 */
import { ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';
import { User } from '@/data/models/user';
import { ComponentSection } from '@/data/models/component_section';
import { pickedPath, type PickedFile } from '@/data/models/kyc_details';
import type { TimeFilter } from '@/data/models/time_filter';
import { ApiBase } from '../api_base';
import type { CaptchaResult } from '../gql_literal';
import { accountQueries as Q, BLOG_PAGE, QUESTION_FIELDS } from '../queries/account';
import { accountMutations as M, type OptionalTwoFa } from '../mutations/account';

/** The constant texts of the operations without arguments. */
export const accountFixedTexts = {
  getG2faQr: 'query { q_f_userSecurity_getG2faQr { qr_image secret } }',
  getSecurityStatus: 'query { q_f_userSecurity_securityStatus { anti_phising device_verification login_2fa security_question } }',
  // The saved answers themselves are never fetched: only which questions were answered, and when.
  getUserSecurityAnswerList: 'query { q_f_userSecurity_getUserSecurityQuestionWithAnswerList { created_at security_question { title created_at uid } } }',
  getActiveSecurityQuestions: `query { q_f_securityQuestion_getActiveSecurityQuestions { ${QUESTION_FIELDS} } }`,
  getSelfProfile: `query { q_f_user_me { ${User.ownProfileSelection} } }`,
  getReferralData: `query {
  q_f_user_getRefferalData {
    successful_referrals total_referrals bonus { bonus_earned bonus_pending } referrer_user { ${User.basicSelection} }
  }
}`,
  getAvatarList: 'query { q_f_userSettings_getAvatarList { id avatar_url } }',
  getNotificationSettings: 'query { q_f_userSettings_getNotificationSettings { created_at event_names events } }',
  getNotificationEventList: 'query { q_f_userSettings_getNotificationEventList { slug name } }',
  toggleEmailMarketing: 'mutation { m_f_userSettings_toggleEmailMarketing { code message success } }',
  getKYCLevelList: 'query { q_f_kyc_kycLevelList { withdraw_limit_in_usd level level_name verification_description } }',
  getKYCCurrentVerificationFeature:
    'query { q_f_kyc_userCurrentVerificationFeature { withdraw_limit_in_usd level level_name verification_description } }',
  getDocumentListForAddressVerification: 'query { q_f_kyc_documentListForAddressVerification { id title } }',
  getUserNotificationList: 'query { q_f_userNotification_getUserNotificationList(limit: null) { unread_count } }',
  clearAllNotification: 'mutation { m_f_userNotification_clearAllNotification { code message success } }',
  getGeneralNotices: 'query { q_f_notice_getGeneralNotices { alert_type description title type status uid created_at } }',
  getDataByIP: 'query { q_c_misc_getDataByIp(ip_address: "") { country_code } }',
  getBlockedCountries: 'query { q_c_country_blockedCountries }',
  getAllowedCountries: 'query { q_c_country_allowedCountries }',
  getLandingPageContents: `query {
  q_c_page_getLandingPageContents { layers { section_contents { ${ComponentSection.gQSchema({ withSubContent: true })} } } }
}`,
  getBlogsByKeyword: `query { q_f_blog_getBlogsByKeyword(first: 5, after: "", keywords: ["p2p"]) { ${BLOG_PAGE} } }`,
  getBlogCategories: 'query { q_f_blog_getBlogCategories { name uid } }',
  getFaqCategories: 'query { q_f_faq_getFaqCategories { name uid } }',
} as const;

/**
 * The templates in this table are evaluated once, when the module loads. `User`,
 * `ComponentSection`, `QUESTION_FIELDS` and `BLOG_PAGE` must be initialised by then, so an import
 * cycle through their modules could break the load.
 */
const T = accountFixedTexts;

/**
 * Repository methods of the sign-in, security, profile, verification, notification, common and
 * content operations.
 */
export class AccountApi extends ApiBase {
  // --- auth -----------------------------------------------------------------------------------

  login(email: string, password: string, phone: string, captcha?: CaptchaResult | null): Promise<ServerResponse> {
    // The empty object stands in the place of the variables, so that the mode can be given as the
    // third argument. Four operations pass 'plain': this one, `registerUser`, `socialLogin` and
    // `verifyAuthCode`; the other mutations keep the default of `mutation`.
    return this.mutation(M.login(email, password, phone, captcha), {}, 'plain');
  }

  /**
   * The reply carries the new user, whose `usercode` is what `verifyAuthCode` takes to confirm the
   * account. A null referral code is accepted.
   */
  registerUser(
    email: string,
    password: string,
    passwordConfirm: string,
    referralCode: string | null | undefined,
    captcha?: CaptchaResult | null,
  ): Promise<ServerResponse> {
    return this.mutation(M.signUp(email, password, passwordConfirm, referralCode, captcha), {}, 'plain');
  }

  socialLogin(regType: number, token: string): Promise<ServerResponse> {
    return this.mutation(M.socialLogin(regType, token), {}, 'plain');
  }

  verifyAuthCode(code: string, event: number, method: number, userCode: string): Promise<ServerResponse> {
    return this.mutation(M.verifyAuthCode(code, event, method, userCode), {}, 'plain');
  }

  sendAuthVerificationCode(event: number, method: number, userCode: string): Promise<ServerResponse> {
    return this.mutation(M.sendAuthVerificationCode(event, method, userCode));
  }

  sendForgetPasswordMail(email: string, phone: string, captcha?: CaptchaResult | null): Promise<ServerResponse> {
    return this.mutation(M.sendForgetPasswordMail(email, phone, captcha));
  }

  /**
   * All five arguments are strings, so the type check does not notice two that are swapped; the
   * code comes first and the email after both passwords.
   */
  resetPassword(code: string, password: string, passwordConfirm: string, email: string, phone: string): Promise<ServerResponse> {
    return this.mutation(M.resetPassword(code, password, passwordConfirm, email, phone));
  }

  logoutUser(): Promise<ServerResponse> {
    return this.mutation(M.logout());
  }

  // --- userSecurity ---------------------------------------------------------------------------

  getUserActivityPaginates(activity: number | null | undefined, after: string | null | undefined, event: number): Promise<ServerResponse> {
    return this.query(Q.getUserActivityPaginates(activity, after, event));
  }

  getDeviceList(after: string | null | undefined): Promise<ServerResponse> {
    return this.query(Q.getDeviceList(after));
  }

  logoutUserDevice(deviceToken: string): Promise<ServerResponse> {
    return this.mutation(M.logoutUserDevice(deviceToken));
  }

  deleteUserDevice(deviceToken: string): Promise<ServerResponse> {
    return this.mutation(M.deleteUserDevice(deviceToken));
  }

  logoutFromAllOtherDevice(code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.logoutFromAllOtherDevice(code, method));
  }

  /**
   * The reply holds both the QR image and the secret. `enableG2fa` takes a secret beside the code,
   * so the caller keeps the one from this reply until the user has entered a code.
   */
  getG2faQr(): Promise<ServerResponse> {
    return this.query(T.getG2faQr);
  }

  enableG2fa(code: string, secret: string): Promise<ServerResponse> {
    return this.mutation(M.enableG2fa(code, secret));
  }

  removeG2FA(code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.removeG2FA(code, method));
  }

  getSecurityStatus(): Promise<ServerResponse> {
    return this.query(T.getSecurityStatus);
  }

  /**
   * The call does not say whether the setting should be on or off. The current state is
   * `login_2fa` in the reply of `getSecurityStatus`, to be read again after a change.
   */
  login2FAEnableDisable(code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.login2FAEnableDisable(code, method));
  }

  deviceVerificationEnableDisable(code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.deviceVerificationEnableDisable(code, method));
  }

  /**
   * Two different codes travel here: `code` belongs to `method` and proves the user, while
   * `newAntiPhishingCode` is the value to be saved. Both are strings, so a swap still compiles.
   */
  saveAntiPhishingCode(code: string, method: number, newAntiPhishingCode: string): Promise<ServerResponse> {
    return this.mutation(M.saveAntiPhishingCode(code, method, newAntiPhishingCode));
  }

  /**
   * The new password and its confirmation come before the old one. Since all three are strings, a
   * call in the more usual old-then-new order compiles and sends them in the wrong places.
   */
  changePassword(code: string, method: number, newPassword: string, passwordConfirm: string, oldPassword: string): Promise<ServerResponse> {
    return this.mutation(M.changePassword(code, method, newPassword, passwordConfirm, oldPassword));
  }

  disableUserAccount(code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.disableUserAccount(code, method));
  }

  /**
   * `twoFa` defaults to an empty object, so a caller without a second factor leaves it out and the
   * builder still receives an object.
   */
  createOrUpdateUserCredential(
    credential: string,
    credentialValue: string,
    verificationCode: string,
    twoFa: OptionalTwoFa = {},
  ): Promise<ServerResponse> {
    return this.mutation(M.createOrUpdateUserCredential(credential, credentialValue, verificationCode, twoFa));
  }

  /**
   * Answers come before question uids here, but after them in `submitResetSecurityAnswers`. Both
   * are string arrays, so the compiler does not catch a mix-up between the two methods.
   */
  saveUserSecurityQuestions(answers: ReadonlyArray<string>, questionUids: ReadonlyArray<string>, code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.saveUserSecurityQuestions(answers, questionUids, code, method));
  }

  getUserSecurityAnswerList(): Promise<ServerResponse> {
    return this.query(T.getUserSecurityAnswerList);
  }

  // --- securityQuestion, securityReset --------------------------------------------------------

  getActiveSecurityQuestions(): Promise<ServerResponse> {
    return this.query(T.getActiveSecurityQuestions);
  }

  /**
   * Opens a security reset. The steps that follow take a `requestUid`, which ties the questions,
   * the answers, the codes for new values and the final submission to one request.
   */
  createResetSecurityRequest(resetMethods: ReadonlyArray<string>, usercode: string, twoFa: OptionalTwoFa = {}): Promise<ServerResponse> {
    return this.mutation(M.createResetSecurityRequest(resetMethods, usercode, twoFa));
  }

  getUserQuestionsForResetSecurity(requestUid: string, usercode: string): Promise<ServerResponse> {
    return this.query(Q.getUserQuestionsForResetSecurity(requestUid, usercode));
  }

  submitResetSecurityAnswers(requestUid: string, questionUids: ReadonlyArray<string>, answers: ReadonlyArray<string>): Promise<ServerResponse> {
    return this.mutation(M.submitResetSecurityAnswers(requestUid, questionUids, answers));
  }

  /**
   * Takes a single method and value, so a reset of several credentials needs one call for each of
   * them before `submitResetSecurityNewValues` sends the lists together.
   */
  sendResetSecurityNewValueCode(method: string, requestUid: string, updateableValue: string): Promise<ServerResponse> {
    return this.mutation(M.sendResetSecurityNewValueCode(method, requestUid, updateableValue));
  }

  /**
   * The lists are passed on in the order given, with no sorting or matching here. The caller keeps
   * the entries of a method at the same index in all three, so that a value and its code stay with
   * the method they belong to.
   */
  submitResetSecurityNewValues(
    requestUid: string,
    resetMethods: ReadonlyArray<string>,
    updateableValues: ReadonlyArray<string>,
    verificationCodes: ReadonlyArray<string>,
  ): Promise<ServerResponse> {
    return this.mutation(M.submitResetSecurityNewValues(requestUid, resetMethods, updateableValues, verificationCodes));
  }

  // --- user -----------------------------------------------------------------------------------

  getSelfProfile(): Promise<ServerResponse> {
    // Asks for exactly the fields in `User.ownProfileSelection`, so a field newly read by
    // `User.fromJson` has to be added there too or it will not be in the reply. Signed out, the
    // query answers with code 401 and the `onUnauthorized` session hook runs.
    return this.query(T.getSelfProfile);
  }

  getUserVerifStatuses(usercode: string): Promise<ServerResponse> {
    return this.query(Q.getUserVerifStatuses(usercode));
  }

  sendUserNewCredentialOTP(credential: string, event: number, value: string): Promise<ServerResponse> {
    return this.mutation(M.sendUserNewCredentialOTP(credential, event, value));
  }

  /**
   * Pages by offset; the page size is not an argument, so it cannot be changed from a call.
   */
  getUserDepositDefaultWalletTypeHistoryPaginate(offset: number): Promise<ServerResponse> {
    return this.query(Q.getUserDepositDefaultWalletTypeHistoryPaginate(offset));
  }

  updateDepositDefaultWalletType(walletType: number): Promise<ServerResponse> {
    return this.mutation(M.updateDepositDefaultWalletType(walletType));
  }

  getReferralData(): Promise<ServerResponse> {
    return this.query(T.getReferralData);
  }

  getUserReferralListsPaginate(accountStatus: number | null | undefined): Promise<ServerResponse> {
    return this.query(Q.getUserReferralListsPaginate(accountStatus));
  }

  getUserReferralBonusHistoryPaginate(offset: number, options: { timeFilter?: TimeFilter | null } = {}): Promise<ServerResponse> {
    return this.query(Q.getUserReferralBonusHistoryPaginate(offset, options));
  }

  // --- userSettings ---------------------------------------------------------------------------

  getAvatarList(): Promise<ServerResponse> {
    return this.query(T.getAvatarList);
  }

  /**
   * The id is one of those listed by `getAvatarList`, not the avatar's URL.
   */
  setAvatar(avatarId: number): Promise<ServerResponse> {
    return this.mutation(M.setAvatar(avatarId));
  }

  /**
   * Goes out as a mutation though it is a question. Its typed reader treats an answer with
   * `success` false as a read record, so a caller checks `value.success` and not just `ok`.
   */
  checkUniqueNickname(nickname: string): Promise<ServerResponse> {
    return this.mutation(M.checkUniqueNickname(nickname));
  }

  setNickname(nickname: string): Promise<ServerResponse> {
    return this.mutation(M.setNickname(nickname));
  }

  getNotificationSettings(): Promise<ServerResponse> {
    return this.query(T.getNotificationSettings);
  }

  getNotificationEventList(): Promise<ServerResponse> {
    return this.query(T.getNotificationEventList);
  }

  /**
   * Takes the `slug` values of `getNotificationEventList`, not the names shown beside them.
   */
  saveNotificationSetting(slugs: ReadonlyArray<string>): Promise<ServerResponse> {
    return this.mutation(M.saveNotificationSetting(slugs));
  }

  toggleEmailMarketing(): Promise<ServerResponse> {
    return this.mutation(T.toggleEmailMarketing);
  }

  // --- kyc ------------------------------------------------------------------------------------

  getKYCLevelList(): Promise<ServerResponse> {
    return this.query(T.getKYCLevelList);
  }

  /**
   * Selects the same four fields as `getKYCLevelList`, which lets one model, `KycLevel`, read both
   * replies. A field added to one text belongs in the other as well.
   */
  getKYCCurrentVerificationFeature(): Promise<ServerResponse> {
    return this.query(T.getKYCCurrentVerificationFeature);
  }

  getDocumentListForAddressVerification(): Promise<ServerResponse> {
    return this.query(T.getDocumentListForAddressVerification);
  }

  kYCUserVerified(inquiryId: string): Promise<ServerResponse> {
    return this.mutation(M.kYCUserVerified(inquiryId));
  }

  /**
   * The proof of address; the document travels as a multipart upload. Without a picked file
   * nothing is sent: the call fails at once with "Select a document".
   */
  async sendUserAddressVerifyRequest(
    country: string,
    residentialAddress: string,
    postalCode: string,
    city: string,
    documentType: number,
    file: PickedFile,
  ): Promise<ServerResponse> {
    // Checked before the multipart file is built, so nothing is read or sent for an empty path.
    // The caller gets an ordinary failed `ServerResponse` and not a rejected promise, and can show
    // its translated message like that of any other failed reply.
    if (pickedPath(file) === '') return new ServerResponse(false, t('Select a document'));
    // The values travel as GraphQL variables because a file cannot be written into the query text;
    // the mutation is therefore a constant and not a builder call. The keys must equal the
    // variable names it declares, hence the snake case.
    const variables: Record<string, unknown> = {
      country,
      residential_address: residentialAddress,
      postal_code: postalCode,
      city,
      document_type: documentType,
      document: await this.makeMultipartFile(file),
    };
    return this.mutation(M.sendUserAddressVerifyRequest, variables);
  }

  // --- userNotification -----------------------------------------------------------------------

  getUserNotificationList(): Promise<ServerResponse> {
    // Selects just `unread_count`, which is enough for a counter; the notifications themselves
    // come from `getUserNotificationListPaginated`.
    return this.query(T.getUserNotificationList);
  }

  getUserNotificationListPaginated(after?: string | null, events?: ReadonlyArray<string> | null): Promise<ServerResponse> {
    return this.query(Q.getUserNotificationListPaginated(after, events));
  }

  notificationMarkAsRead(uid?: string | null): Promise<ServerResponse> {
    return this.mutation(M.notificationMarkAsRead(uid));
  }

  clearAllNotification(): Promise<ServerResponse> {
    return this.mutation(T.clearAllNotification);
  }

  // --- notice, misc, country ------------------------------------------------------------------

  getGeneralNotices(): Promise<ServerResponse> {
    return this.query(T.getGeneralNotices);
  }

  /**
   * This read and `getBlockedCountries` go through `repeatedQuery`, while `getAllowedCountries`
   * uses the ordinary `query`. Keep that difference when moving or copying these methods.
   */
  getDataByIP(): Promise<ServerResponse> {
    return this.repeatedQuery(T.getDataByIP);
  }

  contactUs(name: string, email: string, subject: string, message: string): Promise<ServerResponse> {
    return this.mutation(M.contactUs(name, email, subject, message));
  }

  getBlockedCountries(): Promise<ServerResponse> {
    return this.repeatedQuery(T.getBlockedCountries);
  }

  getAllowedCountries(): Promise<ServerResponse> {
    return this.query(T.getAllowedCountries);
  }

  // --- page, section, banner, blog, faq -------------------------------------------------------

  getLandingPageContents(): Promise<ServerResponse> {
    return this.query(T.getLandingPageContents);
  }

  getComponentSectionContents(name: string, options: { withSubContent?: boolean } = {}): Promise<ServerResponse> {
    return this.query(Q.getComponentSectionContents(name, options));
  }

  /**
   * Several uids go in as one string, not as an array.
   */
  getBannersByUids(bannerUids: string): Promise<ServerResponse> {
    return this.query(Q.getBannersByUids(bannerUids));
  }

  /**
   * Pages by cursor: `first` is the page size and `after` the place to go on from. The FAQ list
   * differs, taking a numeric offset.
   */
  getBlogList(first: number, options: { after?: string | null; catUid?: string | null; query?: string | null } = {}): Promise<ServerResponse> {
    return this.query(Q.getBlogList(first, options));
  }

  /**
   * Has no arguments because its text is fixed to the first five posts for the keyword "p2p".
   * Another keyword or count needs a text built from arguments.
   */
  getBlogsByKeyword(): Promise<ServerResponse> {
    return this.query(T.getBlogsByKeyword);
  }

  getBlogDetails(slug: string): Promise<ServerResponse> {
    return this.query(Q.getBlogDetails(slug));
  }

  toggleBlogLike(action: string, uid: string): Promise<ServerResponse> {
    return this.mutation(M.toggleBlogLike(action, uid));
  }

  getBlogCategories(): Promise<ServerResponse> {
    return this.query(T.getBlogCategories);
  }

  getFaqCategories(): Promise<ServerResponse> {
    return this.query(T.getFaqCategories);
  }

  getFaqList(catUid: string | null | undefined, offset: number, query: string): Promise<ServerResponse> {
    return this.query(Q.getFaqList(catUid, offset, query));
  }

  /**
   * Unlike `getBlogsByKeyword`, the keywords and the number of entries are the caller's choice.
   */
  getFaqsByKeyword(keywords: ReadonlyArray<string>, limit: number): Promise<ServerResponse> {
    return this.query(Q.getFaqsByKeyword(keywords, limit));
  }
}
