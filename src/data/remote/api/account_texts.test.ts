/*
 * Pins the GraphQL texts that the account queries and mutations produce. A table compares each
 * built text with a golden one after both have been parsed and printed again, so layout does not
 * count but fields, arguments and their order do. A second table sends awkward characters through
 * some builders and reads them back from the parsed tree. Parsing checks syntax only: without a
 * schema, a misspelt field shows up only as a difference from the golden text.
 */
import { describe, expect, it } from 'vitest';
import { Kind, parse, print, type ArgumentNode, type FieldNode, type OperationDefinitionNode } from 'graphql';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { accountQueries as Q } from '../queries/account';
import { accountMutations as M } from '../mutations/account';
import { accountFixedTexts as T } from './account_api';

/**
 * Parsing and printing evens out spaces, commas and line breaks, and throws on a text that is not
 * valid GraphQL. It does not sort anything, so swapping two arguments still makes a test fail.
 */
const same = (text: string) => print(parse(text));

/**
 * The selection both login rows expect, in the order the builder writes it. The pieces are joined
 * as they stand, so the space at the end of each is needed: without it `success` and `user` would
 * fuse into one name.
 */
const SIGN_IN_RESULT =
  'accessToken code deviceId deviceToken deviceTokenExpireAt expireAt message refreshToken success ' +
  'user { avatar created_at email nickname phone usercode status user_settings { address_verified address_verify_reject_reason ' +
  'anti_phishing_code created_at email_marketing_enabled email_verified google2fa_enabled identity_verified ' +
  'identity_verify_reject_reason last_login_time phone_verified default_deposit_wallet_type } user_infos { country created_at } }';
/**
 * Shared by the goldens of the cursor-paged lists; a change to the paging fields in the builders
 * has to be made here and in the blog row, which spells them out.
 */
const PAGE_INFO = 'pageInfo { endCursor hasNextPage hasPreviousPage startCursor }';
const CR = 'code message success';

/** The arguments of the operation's one root field. */
function rootArgs(text: string): readonly ArgumentNode[] {
  // The casts are not checked at run time. They hold while the text starts with the operation
  // itself and its first selection is a plain field, not a fragment.
  const op = parse(text).definitions[0] as OperationDefinitionNode;
  // The arguments are optional in the node's type, so a field without them gives an empty list.
  return (op.selectionSet.selections[0] as FieldNode).arguments ?? [];
}

// Many rows pin how an absent input is written, which differs by operation. Login without a
// captcha leaves `captcha_data` out, the activity log writes `activity: null`, and a list without
// a cursor writes `after: ""`. For a credential, `code_verify_input` appears only when code, event
// and method are all there, and a code of two spaces counts as none. A security reset with the
// code "5" alone still writes the block, with event and method null.
describe('golden operation texts', () => {
  // A row is a title, the built text and its golden. The builders run while the table is being put
  // together, so one that throws stops the file from loading instead of failing a single test. In
  // the "last 7 days" row, `new Date(2024, 2, 1)` is 1 March, as months count from 0, and the
  // golden expects the same clock time with no zone; both the date range and `days: 7` are sent.
  it.each<[string, string, string]>([
    // sign-in and security
    ['login by e-mail without a captcha', M.login('a@b.co', 'pw', ''), `mutation { m_f_auth_login(login_data: {email: "a@b.co", password: "pw", phone: ""}) { ${SIGN_IN_RESULT} } }`],
    [
      'login by phone with a captcha',
      M.login('', 'pw', '+1555', { captchaId: 'i', captchaOutput: 'o', genTime: 'g', lotNumber: 'l', passToken: 'p' }),
      `mutation { m_f_auth_login(login_data: {email: "", password: "pw", phone: "+1555"}, captcha_data: {captcha_id: "i", captcha_output: "o", gen_time: "g", lot_number: "l", pass_token: "p"}) { ${SIGN_IN_RESULT} } }`,
    ],
    [
      'verifyAuthCode selects the tokens only',
      M.verifyAuthCode('123456', 2, 3, 'U1'),
      'mutation { m_f_auth_verifyAuthCode(code: "123456", event: 2, method: 3, user_code: "U1") { accessToken code deviceId deviceToken deviceTokenExpireAt expireAt message refreshToken success } }',
    ],
    ['removeG2FA writes twofa_input with event 7', M.removeG2FA('1', 2), `mutation { m_f_userSecurity_removeG2fa(twofa_input: {code: "1", event: 7, method: 2}) { ${CR} } }`],
    [
      'the anti-phishing code puts the two-factor entries in data',
      M.saveAntiPhishingCode('1', 3, 'ABC'),
      `mutation { m_f_userSecurity_saveAntiPhisingCode(data: {code: "1", event: 13, method: 3, new_anti_phishing_code: "ABC"}) { ${CR} } }`,
    ],
    [
      'a credential without a code writes no code_verify_input',
      M.createOrUpdateUserCredential('phone', '+1', '9', { code: '  ', event: 7, method: 1 }),
      `mutation { m_f_userSecurity_createOrUpdateUserCredential(data: {credential: "phone", credential_value: "+1", credential_verification_code: "9"}) { ${CR} } }`,
    ],
    [
      'a credential with a code but no method writes none either',
      M.createOrUpdateUserCredential('email', 'x@y.co', '9', { code: '1', event: 7 }),
      `mutation { m_f_userSecurity_createOrUpdateUserCredential(data: {credential: "email", credential_value: "x@y.co", credential_verification_code: "9"}) { ${CR} } }`,
    ],
    [
      'a credential with code, event and method nests them in data',
      M.createOrUpdateUserCredential('email', 'x@y.co', '9', { code: '1', event: 7, method: 1 }),
      `mutation { m_f_userSecurity_createOrUpdateUserCredential(data: {credential: "email", credential_value: "x@y.co", credential_verification_code: "9", code_verify_input: {code: "1", event: 7, method: 1}}) { ${CR} } }`,
    ],
    ['a reset with an empty code', M.createResetSecurityRequest(['email'], 'U1', { code: '' }), 'mutation { m_f_securityReset_createResetSecurityRequest(reset_method: ["email"], usercode: "U1") { uid } }'],
    [
      'a reset with a code alone writes null event and method',
      M.createResetSecurityRequest(['email', 'phone'], 'U1', { code: '5' }),
      'mutation { m_f_securityReset_createResetSecurityRequest(reset_method: ["email", "phone"], usercode: "U1", code_verify_input: {code: "5", event: null, method: null}) { uid } }',
    ],
    [
      'the device list without a cursor',
      Q.getDeviceList(null),
      `query { q_f_userSecurity_getDeviceList(first: 20, after: "") { ${PAGE_INFO} edges { node { created_at device_info device_token ip_address is_logged_in location } } } }`,
    ],
    [
      'the activity log for every activity',
      Q.getUserActivityPaginates(null, undefined, 1),
      `query { q_f_userSecurity_userActivityPaginate(activity: null, event: 1, first: 20, after: "") { ${PAGE_INFO} totalCount edges { cursor node { created_at device_info device_type activity description ip_address location status } } } }`,
    ],
    // profile, verification and notifications
    [
      'notifications with neither cursor nor kinds',
      Q.getUserNotificationListPaginated(),
      `query { q_f_userNotification_getUserNotificationListPaginated(first: 20, after: "", event: [], status: null) { ${PAGE_INFO} edges { node { uid event title description status created_at } } } }`,
    ],
    ['mark all read', M.notificationMarkAsRead(), `mutation { m_f_userNotification_notificationMarkAsRead(uid: "") { ${CR} } }`],
    [
      'bonus history without a filter',
      Q.getUserReferralBonusHistoryPaginate(0),
      'query { q_f_user_getUserRefferalBonusHistoryPaginate(limit: 10, offset: 0, time: {date: null, days: null}) { nodes { amount event status uid updated_at distribute_at user_type currency { code } } totalCount } }',
    ],
    [
      'bonus history for the last 7 days',
      Q.getUserReferralBonusHistoryPaginate(10, { timeFilter: new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), 7) }),
      'query { q_f_user_getUserRefferalBonusHistoryPaginate(limit: 10, offset: 10, time: {date: {start_date: "2024-03-01 00:00:00.000", end_date: "2024-03-07 23:59:59.000"}, days: 7}) { nodes { amount event status uid updated_at distribute_at user_type currency { code } } totalCount } }',
    ],
    [
      'referred users always from offset 0',
      Q.getUserReferralListsPaginate(1),
      'query { q_f_user_getUserRefferalListsPaginate(account_status: 1, limit: 20, offset: 0) { nodes { avatar created_at email nickname phone usercode status } totalCount } }',
    ],
    [
      'the proof of address declares its variables',
      M.sendUserAddressVerifyRequest,
      'mutation ($country: String!, $residential_address: String!, $postal_code: String!, $city: String!, $document_type: Int!, $document: Upload!) { m_f_kyc_sendUserAddressVerifyRequest(data: {country: $country, residential_address: $residential_address, postal_code: $postal_code, city: $city, document_type: $document_type, document: $document}) { code message success } }',
    ],
    ['the unread count', T.getUserNotificationList, 'query { q_f_userNotification_getUserNotificationList(limit: null) { unread_count } }'],
    // common and content
    [
      'the blog list with only a page size',
      Q.getBlogList(10),
      'query { q_f_blog_getBlogList(first: 10, after: "", category_uid: "", query: "") { pageInfo { endCursor hasNextPage hasPreviousPage startCursor } edges { node { created_at image slug title short_description uid category { name uid } } } } }',
    ],
    [
      'the FAQ list after 10 entries',
      Q.getFaqList(undefined, 10, 'fee'),
      'query { q_f_faq_getFaqList(query: "fee", limit: 10, offset: 10, category_uid: "") { totalCount offset nodes { answer question uid } } }',
    ],
    [
      'a named section without sub contents',
      Q.getComponentSectionContents('Gift Card Landing Hero Section'),
      'query { q_c_section_getComponentSectionContents(name: "Gift Card Landing Hero Section") { button_link button_title image image_click_link long_description short_description subtitle title component_type banner_uids } }',
    ],
    ['the blocked countries without a selection', T.getBlockedCountries, 'query { q_c_country_blockedCountries }'],
    [
      'the contact form',
      M.contactUs('Ann', 'a@b.co', 'Hi', 'Text'),
      `mutation { m_c_misc_contactUs(payload: {name: "Ann", email: "a@b.co", subject: "Hi", description: "Text"}) { ${CR} } }`,
    ],
  ])('%s', (_, built, golden) => {
    // The golden goes through the same step as the built text, so goldens can be written on one
    // line whatever layout the builder uses.
    expect(same(built)).toBe(same(golden));
  });

  // The value holds quotes, one backslash and a real line break. Put into the text unescaped, the
  // first quote would end the GraphQL string early and parsing would fail. The rows cover an
  // argument at the top level (the FAQ search) and ones nested in an input object (the password in
  // `login_data`, the description in `payload`).
  it.each<[string, string]>([
    ['a FAQ search', Q.getFaqList('', 0, 'say "hi" \\ now\n')],
    ['a password', M.login('a@b.co', 'say "hi" \\ now\n', '')],
    ['a contact message', M.contactUs('n', 'e', 's', 'say "hi" \\ now\n')],
  ])('%s holding quotes, a backslash and a line break parses back unchanged', (_, text) => {
    // Gathers the strings wherever they sit, so a row need not say which argument carries the
    // value.
    const values: string[] = [];
    // Walks strings and input objects only; numbers, nulls and lists are skipped, so a text inside
    // a list would not be found.
    const collect = (v: ArgumentNode['value']) => {
      // The parser has already undone the escapes in `v.value`, so it can be compared with the
      // plain text given to the builder.
      if (v.kind === Kind.STRING) values.push(v.value);
      // For the password row this descends into `login_data` and collects the e-mail, the password
      // and the empty phone, in that order.
      if (v.kind === Kind.OBJECT) v.fields.forEach((f) => collect(f.value));
    };
    rootArgs(text).forEach((a) => collect(a.value));
    // On an array, `toContain` looks for an equal element, not a part of one, so a lost backslash
    // or a doubled escape fails the test.
    expect(values).toContain('say "hi" \\ now\n');
  });
});
