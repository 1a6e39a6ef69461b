/*
 * Pairs a label with a function that builds one GraphQL operation text, so that
 * account_cases.test.ts can build each text, parse it and validate it against the server's schema.
 * Nothing is built at import: a builder runs inside its own test, so a template that throws fails
 * that case alone. The same test compares labels with the keys of the queries, the mutations and
 * the fixed texts, and the match is exact. A routine therefore needs one entry under its bare key;
 * variants with a note in brackets, such as "getFaqList (category, search)", are validated too but
 * do not count as that entry.
 */
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { FaqKeywords } from '@/data/models/faq_blog';
import { accountQueries as Q } from '@/data/remote/queries/account';
import { accountMutations as M } from '@/data/remote/mutations/account';
import { accountFixedTexts } from '@/data/remote/api/account_api';

/**
 * At run time this holds two double quotes, one backslash (written as two here) and a line break.
 * Each of them breaks a quoted GraphQL string when pasted in raw: a quote ends the string, a
 * backslash starts an escape, and a line break is not allowed inside it. A template that forgot to
 * escape its argument would write "a " followed by stray words, and parse would throw. The cases
 * pass it where users type free text, such as passwords, nicknames, messages and searches. They
 * show that the text parses and fits the schema, not that the value arrives unchanged.
 */
const tricky = 'a "quoted" \\ text\nwith a line break';
/**
 * One set of captcha fields shared by the login, signUp and sendForgetPasswordMail variants that
 * pass it as their last argument. Each of these routines also has a case without it, so the text
 * is validated both with and without the captcha part, and a change to either shape shows up under
 * its own label. The values only need the right types, because validation compares the text with
 * the schema and runs no resolver. Note that genTime is a string of digits, not a number: a
 * template that wrote it without quotes would send an integer literal instead of a string.
 */
const captcha = { captchaId: 'id', captchaOutput: 'out', genTime: '1700000000', lotNumber: 'lot', passToken: 'pass' };
/**
 * Months count from 0 in a JavaScript Date, so the 2 means March: the range runs from 1 March 2024
 * at 00:00:00 to 7 March at 23:59:59, in the time zone of the machine that runs the tests. Both
 * end days count, which makes seven days and agrees with the 7 given as the second argument. Here
 * the filter carries both a range and a number of days, while the "days only" case beside its use
 * passes null and 30, so the bonus history text is validated with and without dates. The check
 * compares no dates, so the local time zone cannot change its result.
 */
const week = new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), 7);

/**
 * Every operation text of the sign-in, security, profile, verification, notification, common and
 * content operations, built with sample arguments, for the contract check.
 */
export const cases: Array<[name: string, build: () => string]> = [
  // auth
  ['login', () => M.login('demo@kelva.test', tricky, '')],
  ['login (phone, captcha)', () => M.login('', 'pw', '+15550100123', captcha)],
  ['signUp', () => M.signUp('a@b.co', 'pw', 'pw', null)],
  ['signUp (referral, captcha)', () => M.signUp('a@b.co', 'pw', 'pw', 'U10000000000001', captcha)],
  ['socialLogin', () => M.socialLogin(2, 'token')],
  ['verifyAuthCode', () => M.verifyAuthCode('123456', 2, 1, 'U10000000000001')],
  ['sendAuthVerificationCode', () => M.sendAuthVerificationCode(2, 1, 'U10000000000001')],
  ['sendForgetPasswordMail', () => M.sendForgetPasswordMail('a@b.co', '')],
  ['sendForgetPasswordMail (captcha)', () => M.sendForgetPasswordMail('', '+1555', captcha)],
  ['resetPassword', () => M.resetPassword('123456', 'pw', 'pw', 'a@b.co', '')],
  ['logout', () => M.logout()],
  // userSecurity
  ['getUserActivityPaginates', () => Q.getUserActivityPaginates(null, null, 1)],
  ['getUserActivityPaginates (filtered)', () => Q.getUserActivityPaginates(5, 'Y3Vyc29y', 2)],
  ['getDeviceList', () => Q.getDeviceList(null)],
  ['logoutUserDevice', () => M.logoutUserDevice('tok')],
  ['deleteUserDevice', () => M.deleteUserDevice('tok')],
  ['logoutFromAllOtherDevice', () => M.logoutFromAllOtherDevice('123456', 3)],
  ['getG2faQr', () => accountFixedTexts.getG2faQr],
  ['enableG2fa', () => M.enableG2fa('123456', 'SECRET')],
  ['removeG2FA', () => M.removeG2FA('123456', 1)],
  ['getSecurityStatus', () => accountFixedTexts.getSecurityStatus],
  ['login2FAEnableDisable', () => M.login2FAEnableDisable('123456', 1)],
  ['deviceVerificationEnableDisable', () => M.deviceVerificationEnableDisable('123456', 2)],
  ['saveAntiPhishingCode', () => M.saveAntiPhishingCode('123456', 1, 'ABCD12')],
  ['changePassword', () => M.changePassword('123456', 1, 'new', 'new', tricky)],
  ['disableUserAccount', () => M.disableUserAccount('123456', 1)],
  ['createOrUpdateUserCredential', () => M.createOrUpdateUserCredential('phone', '+15550100', '123456')],
  ['createOrUpdateUserCredential (2FA)', () => M.createOrUpdateUserCredential('email', 'x@y.co', '123456', { code: '123456', event: 7, method: 1 })],
  ['saveUserSecurityQuestions', () => M.saveUserSecurityQuestions(['a', tricky], ['SQ1', 'SQ2'], '123456', 1)],
  ['getUserSecurityAnswerList', () => accountFixedTexts.getUserSecurityAnswerList],
  // securityQuestion, securityReset
  ['getActiveSecurityQuestions', () => accountFixedTexts.getActiveSecurityQuestions],
  ['createResetSecurityRequest', () => M.createResetSecurityRequest(['email', 'phone'], 'U10000000000001')],
  ['createResetSecurityRequest (2FA)', () => M.createResetSecurityRequest(['google2fa_secret'], 'U10000000000001', { code: '123456', event: 6, method: 1 })],
  ['createResetSecurityRequest (2FA, no method)', () => M.createResetSecurityRequest(['email'], 'U10000000000001', { code: '123456' })],
  ['getUserQuestionsForResetSecurity', () => Q.getUserQuestionsForResetSecurity('RST1', 'U10000000000001')],
  ['submitResetSecurityAnswers', () => M.submitResetSecurityAnswers('RST1', ['SQ1'], ['a'])],
  ['sendResetSecurityNewValueCode', () => M.sendResetSecurityNewValueCode('email', 'RST1', 'x@y.co')],
  ['submitResetSecurityNewValues', () => M.submitResetSecurityNewValues('RST1', ['email'], ['x@y.co'], ['123456'])],
  // user
  ['getSelfProfile', () => accountFixedTexts.getSelfProfile],
  ['getUserVerifStatuses', () => Q.getUserVerifStatuses('U10000000000002')],
  ['sendUserNewCredentialOTP', () => M.sendUserNewCredentialOTP('email', 8, 'x@y.co')],
  ['getUserDepositDefaultWalletTypeHistoryPaginate', () => Q.getUserDepositDefaultWalletTypeHistoryPaginate(20)],
  ['updateDepositDefaultWalletType', () => M.updateDepositDefaultWalletType(2)],
  ['getReferralData', () => accountFixedTexts.getReferralData],
  ['getUserReferralListsPaginate', () => Q.getUserReferralListsPaginate(null)],
  ['getUserReferralListsPaginate (active)', () => Q.getUserReferralListsPaginate(1)],
  ['getUserReferralBonusHistoryPaginate', () => Q.getUserReferralBonusHistoryPaginate(0)],
  ['getUserReferralBonusHistoryPaginate (week)', () => Q.getUserReferralBonusHistoryPaginate(10, { timeFilter: week })],
  ['getUserReferralBonusHistoryPaginate (days only)', () => Q.getUserReferralBonusHistoryPaginate(0, { timeFilter: new TimeFilter(null, 30) })],
  // userSettings
  ['getAvatarList', () => accountFixedTexts.getAvatarList],
  ['setAvatar', () => M.setAvatar(3)],
  ['checkUniqueNickname', () => M.checkUniqueNickname(tricky)],
  ['setNickname', () => M.setNickname('nick')],
  ['getNotificationSettings', () => accountFixedTexts.getNotificationSettings],
  ['getNotificationEventList', () => accountFixedTexts.getNotificationEventList],
  ['saveNotificationSetting', () => M.saveNotificationSetting(['deposit', 'trade'])],
  ['saveNotificationSetting (none)', () => M.saveNotificationSetting([])],
  ['toggleEmailMarketing', () => accountFixedTexts.toggleEmailMarketing],
  // kyc
  ['getKYCLevelList', () => accountFixedTexts.getKYCLevelList],
  ['getKYCCurrentVerificationFeature', () => accountFixedTexts.getKYCCurrentVerificationFeature],
  ['getDocumentListForAddressVerification', () => accountFixedTexts.getDocumentListForAddressVerification],
  ['kYCUserVerified', () => M.kYCUserVerified('inq_123')],
  ['sendUserAddressVerifyRequest', () => M.sendUserAddressVerifyRequest],
  // userNotification
  ['getUserNotificationList', () => accountFixedTexts.getUserNotificationList],
  ['getUserNotificationListPaginated', () => Q.getUserNotificationListPaginated()],
  ['getUserNotificationListPaginated (kinds)', () => Q.getUserNotificationListPaginated('Y3Vyc29y', ['deposit', 'trade'])],
  ['notificationMarkAsRead', () => M.notificationMarkAsRead('NTF1')],
  ['notificationMarkAsRead (all)', () => M.notificationMarkAsRead()],
  ['clearAllNotification', () => accountFixedTexts.clearAllNotification],
  // notice, misc, country
  ['getGeneralNotices', () => accountFixedTexts.getGeneralNotices],
  ['getDataByIP', () => accountFixedTexts.getDataByIP],
  ['contactUs', () => M.contactUs('Ann', 'a@b.co', 'Hello', tricky)],
  ['getBlockedCountries', () => accountFixedTexts.getBlockedCountries],
  ['getAllowedCountries', () => accountFixedTexts.getAllowedCountries],
  // page, section, banner, blog, faq
  ['getLandingPageContents', () => accountFixedTexts.getLandingPageContents],
  ['getComponentSectionContents', () => Q.getComponentSectionContents('Gift Card Landing Hero Section')],
  ['getComponentSectionContents (sub contents)', () => Q.getComponentSectionContents('P2P Landing Advantages Section', { withSubContent: true })],
  ['getBannersByUids', () => Q.getBannersByUids('BNR1,BNR2')],
  ['getBlogList', () => Q.getBlogList(10)],
  ['getBlogList (every filter)', () => Q.getBlogList(5, { after: 'Y3Vyc29y', catUid: 'BC3', query: tricky })],
  ['getBlogsByKeyword', () => accountFixedTexts.getBlogsByKeyword],
  ['getBlogDetails', () => Q.getBlogDetails('how-to-buy-on-p2p')],
  ['toggleBlogLike', () => M.toggleBlogLike('like', 'BLG1')],
  ['getBlogCategories', () => accountFixedTexts.getBlogCategories],
  ['getFaqCategories', () => accountFixedTexts.getFaqCategories],
  ['getFaqList', () => Q.getFaqList(null, 0, '')],
  ['getFaqList (category, search)', () => Q.getFaqList('FC2', 10, tricky)],
  ['getFaqsByKeyword', () => Q.getFaqsByKeyword(FaqKeywords.cryptoDeposit, 10)],
];
