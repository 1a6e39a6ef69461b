/*
 * Checks how the data models turn JSON maps into records, and for some of them back into JSON. The
 * first block feeds readers values of the wrong kind, then empty maps and nulls, to separate a
 * damaged reply, which must fail, from a missing value, which must not. The later blocks go
 * through users and sign-in, security, verification, notification and content records, pinning
 * defaults, fallbacks, written keys and query selections. The tests share no changing state, so
 * their order does not matter, but the steps inside the document form test build on one another.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError, parseJson, type JsonMap } from './json_reader';
import { Avatar, Others, P2PProfile, Staff, User, UserActivity, UserInfo, UserSettings, UserVerifyStatus } from './user';
import { LoginResponse } from './response';
import { NotificationEvent, NotificationSettings, SecurityAnswer, SecurityQuestion, SecurityStatus } from './user_security';
import { SecurityResetRequest } from './security';
import { DeviceInfo } from './device_info';
import { KycAddressVerify, KycDocumentType, KycLevel } from './kyc_details';
import { AppNotification, UserNotification } from './app_notification';
import { BonusHistory, ReferralBonus, ReferralData } from './referral';
import { AppBanner, ComponentSection } from './component_section';
import { BlogCategory, BlogData, FAQ, FaqCategory } from './faq_blog';
import { GeneralNotice } from './settings';

/**
 * Readers are passed as bare functions, so a fromJson listed in these tables must work without
 * `this`. The result is unknown because the tables look only at whether the read throws.
 */
type Reader = (json: JsonMap) => unknown;

/** Reads that must fail: a key of the wrong kind, also when the value is not kept. */
const wrongKinds: Array<[string, Reader, JsonMap]> = [
  ['User status as text', User.fromJson, { status: '1' }],
  ['User usercode as number', User.fromJson, { usercode: 10001 }],
  ['User user_settings not an object', User.fromJson, { user_settings: 'x' }],
  ['User created_at not ISO 8601', User.fromJson, { created_at: 'yesterday' }],
  ['UserSettings google2fa_enabled as 1', UserSettings.fromJson, { google2fa_enabled: 1 }],
  ['UserSettings last_login_time not a date', UserSettings.fromJson, { last_login_time: '12/01/2025' }],
  ['LoginResponse code as text', LoginResponse.fromJson, { code: '904' }],
  ['LoginResponse success as text', LoginResponse.fromJson, { success: 'true' }],
  ['SecurityStatus flag as 0', SecurityStatus.fromJson, { login_2fa: 0 }],
  ['DeviceInfo is_logged_in as text', DeviceInfo.fromJson, { is_logged_in: 'yes' }],
  ['UserActivity activity as text', UserActivity.fromJson, { activity: '1' }],
  ['KycLevel withdraw limit as number', KycLevel.fromJson, { withdraw_limit_in_usd: 5000 }],
  ['AppNotification status as fraction', AppNotification.fromJson, { status: 0.5 }],
  ['BonusHistory updated_at not a date (dropped yet checked)', BonusHistory.fromJson, { updated_at: 'soon' }],
  ['FaqCategory faq_count as text (dropped yet checked)', FaqCategory.fromJson, { faq_count: '3' }],
  ['GeneralNotice type as text (dropped yet checked)', GeneralNotice.fromJson, { type: '1' }],
  ['ComponentSection sub_contents not a list', ComponentSection.fromJson, { sub_contents: {} }],
  ['ComponentSection section_name as number (dropped yet checked)', ComponentSection.fromJson, { section_name: 3 }],
];

describe('model reads', () => {
  it.each(wrongKinds)('%s fails the read', (_, read, json) => {
    // The error class is part of the check: a TypeError raised by stumbling over a bad value would
    // not count as a rejected read. The call is wrapped in an arrow function so that expect can
    // catch the throw.
    expect(() => read(json)).toThrow(ModelReadError);
  });

  it.each<[string, Reader]>([
    ['User', User.fromJson],
    ['UserSettings', UserSettings.fromJson],
    ['UserInfo', UserInfo.fromJson],
    ['LoginResponse', LoginResponse.fromJson],
    ['SecurityStatus', SecurityStatus.fromJson],
    ['SecurityQuestion', SecurityQuestion.fromJson],
    ['SecurityAnswer', SecurityAnswer.fromJson],
    ['SecurityResetRequest', SecurityResetRequest.fromJson],
    ['DeviceInfo', DeviceInfo.fromJson],
    ['UserActivity', UserActivity.fromJson],
    ['UserVerifyStatus', UserVerifyStatus.fromJson],
    ['Avatar', Avatar.fromJson],
    ['Staff', Staff.fromJson],
    ['Others', Others.fromJson],
    ['KycLevel', KycLevel.fromJson],
    ['KycDocumentType', KycDocumentType.fromJson],
    ['AppNotification', AppNotification.fromJson],
    ['UserNotification', UserNotification.fromJson],
    ['NotificationEvent', NotificationEvent.fromJson],
    ['NotificationSettings', NotificationSettings.fromJson],
    ['ReferralData', ReferralData.fromJson],
    ['BonusHistory', BonusHistory.fromJson],
    ['ComponentSection', ComponentSection.fromJson],
    ['AppBanner', AppBanner.fromJson],
    ['BlogData', BlogData.fromJson],
    ['BlogCategory', BlogCategory.fromJson],
    ['FAQ', FAQ.fromJson],
    ['FaqCategory', FaqCategory.fromJson],
    ['GeneralNotice', GeneralNotice.fromJson],
  ])('%s reads an empty map and a map of nulls', (_, read) => {
    // Here a missing key reaches the field readers as undefined, while the next line hands them
    // null; both must count as absent.
    expect(() => read({})).not.toThrow();
    // A reader ignores keys it does not know, so one map of common names serves models with
    // different fields.
    expect(() => read({ uid: null, created_at: null, title: null, code: null, status: null })).not.toThrow();
  });
});

describe('users and sign-in', () => {
  // The two defaults differ on purpose of the check: a read fills in "", while the bare
  // constructor leaves null, so code that tests for null sees a difference between them.
  it('gives "" for a missing usercode, while an empty User has none', () => {
    expect(User.fromJson({}).usercode).toBe('');
    expect(new User().usercode).toBeNull();
  });

  it('reads the own profile with its nested settings and info', () => {
    const json = parseJson(
      '{"usercode":"U1","status":1,"created_at":"2025-01-02T00:00:00Z","user_settings":{"email_verified":1,"google2fa_enabled":true,"last_login_time":"2025-01-03T04:05:06.000Z"},"user_infos":{"country":"DE"}}',
    ) as JsonMap;
    const u = User.fromJson(json);
    // email_verified stays the number 1, but google2fa_enabled has to be a real boolean: a 1 there
    // is one of the failing reads above. The absent phone flag is null, not 0 or false.
    expect(u.userSettings).toMatchObject({ emailVerified: 1, google2faEnabled: true, phoneVerified: null });
    expect(u.userSettings?.lastLoginTime?.toISOString()).toBe('2025-01-03T04:05:06.000Z');
    expect(u.userInfos?.country).toBe('DE');
    // A missing nested object stays null instead of becoming an empty profile, so callers must
    // check before using it.
    expect(u.p2pProfile).toBeNull();
  });

  it.each<[string, JsonMap, string | null]>([
    ['with created_at', { usercode: 'U1', email: 'a@b.co', created_at: '2025-01-02T03:04:05.678Z', status: 1 }, '2025-01-02T03:04:05.678Z'],
    ['without created_at', { usercode: 'U1', email: 'a@b.co' }, null],
  ])('writes six keys and reads them back (%s)', (_, json, createdAt) => {
    const written = User.fromJson(json).toJson();
    // Object.keys follows insertion order, so this pins the order of the written keys as well as
    // their names.
    expect(Object.keys(written)).toEqual(['avatar', 'created_at', 'email', 'nickname', 'phone', 'usercode']);
    expect(written.created_at).toBe(createdAt);
    // Going through JSON text mimics real storage: a Date or an undefined left in the map would
    // change on the way and show up here.
    const back = User.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
    // The optional chain gives undefined for a missing date; `?? null` brings it to the null the
    // table expects.
    expect(back.createdAt?.toISOString() ?? null).toBe(createdAt);
    // status is not among the six written keys, so even the case that started with status 1 comes
    // back with null.
    expect(back.status).toBeNull();
  });

  it.each<[string, JsonMap, string]>([
    ['the P2P nickname first', { nickname: 'acc', email: 'a@b.co', p2p_profile: { nickname: 'p2p' } }, 'p2p'],
    ['a blank P2P nickname falls back to the account nickname', { nickname: 'acc', p2p_profile: { nickname: '   ' } }, 'acc'],
    ['then the e-mail', { nickname: ' ', email: 'a@b.co' }, 'a@b.co'],
    ['then ""', {}, ''],
  ])('getName: %s', (_, json, name) => {
    // Names made of blanks count as missing. With a P2P nickname of three spaces and the account
    // nickname "acc", the first is skipped and "acc" is returned; with nothing at all the result
    // is "", not null.
    expect(User.fromJson(json).getName()).toBe(name);
  });

  it('selects the P2P user with or without the profile', () => {
    expect(User.gQSchemaP2p({ withProfile: false })).toBe('email nickname usercode online_status');
    // Called without options, the selection includes the profile; leaving it out has to be asked
    // for with withProfile false.
    expect(User.gQSchemaP2p()).toBe(
      'email nickname usercode online_status p2p_profile { nickname total_completion total_completion_rate ' +
        'positive_feedback_count negative_feedback_count avg_release_time }',
    );
  });

  it.each<[string, JsonMap, Partial<P2PProfile>]>([
    ['numbers as text', { total_completion: '12.7', avg_release_time: '1.5 min', total_completion_rate: '98.5' }, { totalCompletion: 12, avgReleaseTime: 1.5, totalCompletionRate: 98.5 }],
    ['no numbers', {}, { totalCompletion: 0, avgReleaseTime: 0, avgPaymentTime: 0, negativeFeedbackCount: 0, completionRate30Days: 0 }],
  ])('P2PProfile: %s', (_, json, expected) => {
    // Numbers sent as text are read leniently here: "12.7" loses its fraction and gives the count
    // 12, and "1.5 min" gives 1.5 from its leading number. Missing numbers become 0, not null.
    expect(P2PProfile.fromJson(json)).toMatchObject(expected);
  });

  it('stores the login object without message, success or user, and reads it back', () => {
    const reply = LoginResponse.fromJson(
      parseJson(
        '{"accessToken":"tok","code":200,"deviceId":"D1","deviceToken":"dev","deviceTokenExpireAt":"2026-01-01T00:00:00.000Z","expireAt":"2025-02-01T00:00:00.000Z","message":"Login successful","refreshToken":"ref","success":true,"user":{"usercode":"U1"}}',
      ) as JsonMap,
    );
    const stored = reply.toJson();
    // Seven of the ten keys are kept. A new field on the reply must be added here knowingly if it
    // is to be stored.
    expect(Object.keys(stored)).toEqual(['accessToken', 'code', 'deviceId', 'deviceToken', 'deviceTokenExpireAt', 'expireAt', 'refreshToken']);
    const back = LoginResponse.fromJson(JSON.parse(JSON.stringify(stored)) as JsonMap);
    // success reads as false after storage because its key was not written, so a restored login
    // must not be judged by that flag.
    expect(back).toMatchObject({ accessToken: 'tok', code: 200, deviceId: 'D1', deviceToken: 'dev', refreshToken: 'ref', success: false, message: null, user: null });
    // toBe compares Date objects by identity, and the read makes new ones, so the times are
    // compared in milliseconds.
    expect(back.expireAt?.getTime()).toBe(reply.expireAt?.getTime());
    expect(back.deviceTokenExpireAt?.getTime()).toBe(reply.deviceTokenExpireAt?.getTime());
  });

  it('reads a 904 reply without a user as a failed sign-in with no user', () => {
    expect(LoginResponse.fromJson({ success: false, code: 904 })).toMatchObject({ success: false, code: 904, user: null });
  });
});

describe('security records', () => {
  it.each<[string, string | null, string]>([
    ['a mobile app without version', '{"client":{"type":"mobile app"},"os":{"name":"Android"}}', 'Mobile app (android)'],
    ['a mobile app with a version', '{"client":{"type":"mobile app","version":"2.1"},"os":{"name":"Android"}}', 'Mobile app v2.1 (android)'],
    ['a browser with empty version and os', '{"client":{"type":"browser","version":""},"os":{"name":""}}', 'Browser'],
    ['no os object', '{"client":{"type":"browser","version":"126"}}', 'Browser v126'],
    ['an empty text', '', ''],
    ['no text', null, ''],
    ['a text that is not JSON', 'Chrome on Linux', ''],
  ])('names the device: %s', (_, info, name) => {
    // device_info is JSON held inside a text field. The name is the client type with a capital
    // first letter, then " v" and the version, then the system in lower case in brackets; empty or
    // missing parts are dropped. So "mobile app", "2.1" and "Android" give "Mobile app v2.1
    // (android)". Text that cannot be parsed gives "" instead of an error.
    expect(DeviceInfo.fromJson({ device_info: info }).getDeviceName()).toBe(name);
  });

  it('keeps a saved answer without its question, and four absent switches', () => {
    const answer = SecurityAnswer.fromJson({ answer: '********', created_at: '2025-01-01T00:00:00Z' });
    expect(answer).toMatchObject({ answer: '********', securityQuestion: null });
    expect(answer.createdAt).toBeInstanceOf(Date);
    // Absent switches are null, which keeps "not sent" apart from "off".
    expect(SecurityStatus.fromJson({})).toMatchObject({ antiPhising: null, deviceVerification: null, login2fa: null, securityQuestion: null });
    expect(SecurityAnswer.gQSchema).toBe('answer created_at security_question { title created_at uid }');
  });
});

describe('verification, notification and referral records', () => {
  it('reads the referral bonus totals as exact decimals, 0 when missing', () => {
    const bonus = ReferralBonus.fromJson(parseJson('{"bonus_earned":"12.5"}') as JsonMap);
    // Amounts are accepted as quoted text here and as a bare JSON number below; the missing
    // bonus_pending gives a decimal 0.
    expect([bonus.bonusEarned.toString(), bonus.bonusPending.toString()]).toEqual(['12.5', '0']);
    // This amount has 18 significant digits, more than a double can hold reliably. It survives
    // only if parseJson keeps the digits of the number instead of turning it into a JavaScript
    // number first.
    const exact = BonusHistory.fromJson(parseJson('{"amount":0.123456789012345678,"currency":{"code":"BTC"}}') as JsonMap);
    expect([exact.amount.toFixed(), exact.currency?.code]).toEqual(['0.123456789012345678', 'BTC']);
  });

  it.each<[string, JsonMap, number | null, boolean]>([
    ['status 0', { status: 0 }, 0, true],
    ['status 1', { status: 1 }, 1, false],
    ['status 7', { status: 7 }, 7, false],
    ['no status', {}, null, false],
  ])('a notification with %s', (_, json, status, unread) => {
    const n = AppNotification.fromJson(json);
    // Unread means exactly 0. A missing status is null and counts as not unread, so a truthiness
    // test such as `!status` would break the last case.
    expect([n.status, n.isUnread]).toEqual([status, unread]);
  });

  it('writes a notification back as it was read', () => {
    const json = { uid: 'N1', event: 'deposit', title: 'T', description: 'D', status: 0, created_at: '2025-01-01T00:00:00.000Z' };
    const written = AppNotification.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(AppNotification.fromJson({}).toJson().created_at).toBeNull();
  });

  it('takes the kind of a live system message from "type" when it has no "event"', () => {
    expect(AppNotification.fromJson({ uid: 'N1', type: 'deposit' }).event).toBe('deposit');
    // With both keys present "event" wins; "type" is a fallback and does not overwrite it.
    expect(AppNotification.fromJson({ event: 'trade', type: 'deposit' }).event).toBe('trade');
  });

  it.each<[string, JsonMap, string[]]>([
    ['two slugs', { events: 'deposit,trade', event_names: 'Deposit,Trade' }, ['deposit', 'trade']],
    ['an empty text', { events: '' }, []],
    ['no text', {}, []],
  ])('notification settings with %s', (_, json, slugs) => {
    // Splitting an empty text at commas would give one empty slug, so "" must be handled apart to
    // reach an empty list.
    expect(NotificationSettings.fromJson(json).eventSlugs).toEqual(slugs);
  });

  it('shows the chosen event names joined by ", " and reads a result notice without success as none', () => {
    expect(NotificationSettings.fromJson({ event_names: 'Deposit,Trade' }).eventNamesText).toBe('Deposit, Trade');
    // Unlike the login reply, whose missing success reads as false, this record keeps null.
    expect(UserNotification.fromJson({ code: 200, message: 'Done', usercode: 'U1' }).success).toBeNull();
  });

  describe('proof-of-address form', () => {
    // Builds a new form that passes the first page, then lays the case's change over it, so a case
    // fails for that one field. The blanks around the address are there for the trimming test
    // below.
    const filled = (change: Partial<KycAddressVerify> = {}) =>
      Object.assign(new KycAddressVerify(), { residentialAddress: ' Main St 1 ', postalCode: '10115', city: 'Berlin' }, change);

    it.each<[string, Partial<KycAddressVerify>, string | null]>([
      ['a complete page', {}, null],
      ['a postal code of 4', { postalCode: '1011' }, null],
      ['a postal code of 8', { postalCode: '10115678' }, null],
      ['a postal code of 3', { postalCode: '101' }, 'Postal Code validation message'],
      ['a postal code of 9', { postalCode: '101156789' }, 'Postal Code validation message'],
      ['a postal code of 3 padded with blanks', { postalCode: '  101  ' }, 'Postal Code validation message'],
      ['a blank address', { residentialAddress: '   ' }, 'Residential Address is required'],
      ['no city', { city: ' ' }, 'City Name is required'],
    ])('first page: %s', (_, change, message) => {
      const form = filled(change);
      // The postal code must have 4 to 8 characters after trimming. "  101  " is 7 characters long
      // as typed but 3 once trimmed, so it is refused; a check before trimming would let it
      // through.
      expect(form.checkAddressPage()).toBe(message);
    });

    it('trims the texts it checks, then asks for a document kind and a file', () => {
      const form = filled();
      // The returned message is not needed here; the call is made for its side effect of writing
      // the trimmed texts back to the form.
      form.checkAddressPage();
      expect(form.residentialAddress).toBe('Main St 1');
      // The document kind is asked for before the file, so with both missing the user sees this
      // message first.
      expect(form.checkDocumentPage()).toBe('Select a document');
      form.documentIndex = 1;
      expect(form.checkDocumentPage()).toBe('Upload your document');
      form.documentFile = { path: '/docs/bill.pdf', blob: new Blob(['x']) };
      expect(form.checkDocumentPage()).toBeNull();
      // documentIndex is a position in the given list, not an id. Index 1 picks the second kind,
      // which has no id, and the result falls back to 0.
      expect(form.documentType([KycDocumentType.fromJson({ id: 1 }), KycDocumentType.fromJson({})])).toBe(0);
      form.documentIndex = 0;
      // Index 0 picks the first kind and returns its id 1, which shows that 0 is a valid choice
      // and not "nothing selected".
      expect(form.documentType([KycDocumentType.fromJson({ id: 1 })])).toBe(1);
    });
  });
});

describe('content records', () => {
  it('reads sub contents with itself, and keeps a missing list absent', () => {
    const section = ComponentSection.fromJson({
      component_type: 'product_stats_component',
      banner_uids: ['B1', 'B2'],
      sub_contents: [{ title: 'A' }, { title: 'B', sub_contents: [] }],
    });
    expect(section.subContents?.map((s) => s.title)).toEqual(['A', 'B']);
    // A missing list stays null while an empty one stays [], so the two can be told apart at both
    // levels.
    expect(section.subContents?.[0].subContents).toBeNull();
    expect(section.subContents?.[1].subContents).toEqual([]);
    expect(section.bannerUids).toEqual(['B1', 'B2']);
    // The banner uids keep the shape they arrived in: a list stays a list, and comma-separated
    // text is not split. Callers must handle both.
    expect(ComponentSection.fromJson({ banner_uids: 'B1,B2' }).bannerUids).toBe('B1,B2');
  });

  it('never selects the type or the banner uids inside sub contents', () => {
    const item = 'button_link button_title image image_click_link long_description short_description subtitle title';
    expect(ComponentSection.gQSchema()).toBe(`${item} component_type banner_uids`);
    // The nested selection stops after one level and omits component_type and banner_uids, so
    // items fetched with it have null in those fields.
    expect(ComponentSection.gQSchema({ withSubContent: true })).toBe(`${item} component_type banner_uids sub_contents { ${item} }`);
  });

  it.each<[string, JsonMap, number]>([
    ['likes as text', { likes: '12' }, 12],
    ['no likes', {}, 0],
  ])('a blog post with %s', (_, json, likes) => {
    // Text counts are turned into numbers, and a missing count is 0, so the value can be used in
    // sums without a null check.
    expect(BlogData.fromJson(json).likes).toBe(likes);
  });

  it('reads a notice without updated_at whole, and writes an FAQ back', () => {
    const notice = GeneralNotice.fromJson({ alert_type: 2, description: '<p>x</p>', title: 'T', type: 1, status: 1, uid: 'N', created_at: '2025-01-01T00:00:00Z' });
    // The notice's type is checked during the read but then dropped, so it is left out of the
    // expected fields.
    expect(notice).toMatchObject({ alertType: 2, title: 'T', status: 1, uid: 'N' });
    const faq = { answer: 'A', question: 'Q', uid: 'F1' };
    expect(FAQ.fromJson(faq).toJson()).toEqual(faq);
    expect(BlogData.fromJson({ tags: 'p2p,guide' }).tagList).toEqual(['p2p', 'guide']);
  });
});
