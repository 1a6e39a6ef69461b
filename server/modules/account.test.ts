/*
 * Runs the client's own GraphQL texts against the server schema in process, with no HTTP in
 * between. A text goes through `field` or `run` to `execute`, with a context from `ctxOf` that
 * stands in for the request's token and headers. The modules keep their state in memory and it is
 * seeded again before each test, so tests do not depend on each other, while the steps inside one
 * test build on the earlier ones. Where the API offers no way to set or read something, the
 * modules' test routes are called as plain functions.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import { buildSchema } from '../core/schema';
import { resetAll } from '../core/store';
import { userFromAuthorization, type SimContext } from '../core/accounts';
import { listenerCount, subscribe } from '../core/pubsub';
import { accountMutations as M } from '@/data/remote/mutations/account';
import { accountQueries as Q } from '@/data/remote/queries/account';
import { accountFixedTexts as T } from '@/data/remote/api/account_api';
import { TWOFA_EMAIL, UNVERIFIED_EMAIL, clientOf } from './account_store';
import * as base from './base';
import * as settings from './settings';
import * as noticesLive from './notices_live';
import * as account from './account';
import * as accountProfile from './account_profile';
import * as content from './content';

/**
 * `testRoutes` is optional on a module, hence the `!`.
 */
const profileRoutes = accountProfile.testRoutes!;
const settingRoutes = settings.testRoutes!;

// The schema is built by the server's copy of graphql (the one Node loads), so it runs with it too.
const { execute, parse } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

/**
 * One schema serves all the tests, because what changes between them lives in the stores and not
 * in the schema.
 */
let schema: GraphQLSchema;
beforeAll(() => {
  // Only the modules these operations need, so that the test does not hang on the rest.
  schema = buildSchema([base, settings, noticesLive, account, accountProfile, content], ['settings', 'notices_live', 'account', 'content']);
});
// This runs every seeder given to `onReset`, the sign-in limits among them, so wrong passwords of
// one test do not count in the next.
beforeEach(() => resetAll());

const PASSWORD = 'Demo@12345';
/**
 * The right code for the e-mail and the authenticator steps below; '000000' serves as a wrong one.
 */
const CODE = '123456';

/**
 * Without a token this is a signed-out visitor. A token whose session has ended also gives a null
 * user, which is how the device test sees a signed-out device.
 */
function ctxOf(token: string | null = null, device = ''): SimContext {
  const session = token ? userFromAuthorization(`Bearer ${token}`) : null;
  return { user: session?.user ?? null, token: session?.token ?? null, headers: { dvctk: device, 'user-agent': 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0' } };
}

/**
 * Errors stay in the result instead of failing the test, for the cases that expect a thrown error.
 */
async function run(text: string, ctx: SimContext = ctxOf()): Promise<ExecutionResult> {
  return (await execute({ schema, document: parse(text), contextValue: ctx })) as ExecutionResult;
}

/** The operation field of a reply that must have succeeded at the GraphQL level. */
async function field<T = Record<string, unknown>>(text: string, ctx?: SimContext): Promise<T> {
  // A refusal such as `success: false` is ordinary data and passes here; a thrown error does not.
  // Only the first root field is returned, so the text should hold a single operation field.
  const r = await run(text, ctx);
  expect(r.errors?.map((e) => e.message)).toBeUndefined();
  return Object.values(r.data ?? {})[0] as T;
}

/**
 * The executor wraps what a resolver throws, so the code is read from `originalError`.
 */
const errorCode = (r: ExecutionResult) => (r.errors?.[0]?.originalError as { code?: number } | undefined)?.code;

interface Login {
  success: boolean;
  code: number;
  message: string;
  accessToken: string | null;
  deviceToken: string | null;
  user: { usercode: string } | null;
}

/**
 * `ctx` decides which device the sign-in comes from; by default the device header is empty.
 */
const login = (email: string, password = PASSWORD, ctx = ctxOf()) => field<Login>(M.login(email, password, ''), ctx);

describe('sign-in', () => {
  it('signs the demo account in; the token opens the profile, a bad password does not', async () => {
    const good = await login('demo@kelva.test');
    expect(good).toMatchObject({ success: true, code: 200, user: { usercode: 'U10000000000001' } });
    const me = await field<{ usercode: string; user_settings: { email_verified: number } }>(T.getSelfProfile, ctxOf(good.accessToken));
    expect(me).toMatchObject({ usercode: 'U10000000000001', user_settings: { email_verified: 1 } });
    expect(await login('demo@kelva.test', 'wrong-password')).toMatchObject({ success: false, accessToken: null });
  });

  it('answers 401 to a signed-out call of a signed-in field', async () => {
    // `run` is used because the 401 arrives as a thrown error and not as a refusal in the data.
    for (const text of [T.getSelfProfile, T.getSecurityStatus, Q.getDeviceList(null), M.setNickname('someone')]) {
      expect(errorCode(await run(text))).toBe(401);
    }
  });

  it('asks an unverified e-mail for the sign-up code (901), then signs in with it', async () => {
    // The sign-in itself issues the e-mail code, so no separate request for one is made before the
    // verification.
    const first = await login(UNVERIFIED_EMAIL);
    expect(first).toMatchObject({ success: false, code: 901, accessToken: null });
    const usercode = first.user!.usercode;
    // A wrong guess must leave the issued code usable, as the next call succeeds with the right
    // one.
    expect(await field(M.verifyAuthCode('000000', 1, 1, usercode))).toMatchObject({ success: false });
    expect(await field(M.verifyAuthCode(CODE, 1, 1, usercode))).toMatchObject({ success: true, code: 200 });
  });

  it('runs the two-factor step (904), then the new-device check (903) for an unknown device', async () => {
    const device = 'phone-A';
    // This account needs both checks: the device is unknown too, yet 904 comes back because
    // `signInStep` looks at two-factor before the device.
    const first = await login(TWOFA_EMAIL, PASSWORD, ctxOf(null, device));
    expect(first).toMatchObject({ success: false, code: 904, accessToken: null });
    const usercode = first.user!.usercode;
    // An e-mail code must be asked for first; the authenticator code needs nothing sent.
    expect(await field(M.verifyAuthCode(CODE, 2, 1, usercode), ctxOf(null, device))).toMatchObject({ success: false });
    // The waiting sign-in belongs to the device that started it.
    expect(await field(M.verifyAuthCode(CODE, 2, 3, usercode), ctxOf(null, 'elsewhere'))).toMatchObject({ success: false });
    const done = await field<Login>(M.verifyAuthCode(CODE, 2, 3, usercode), ctxOf(null, device));
    expect(done).toMatchObject({ success: true });
    // A second use of the same step finds nothing waiting.
    expect(await field(M.verifyAuthCode(CODE, 2, 3, usercode), ctxOf(null, device))).toMatchObject({ success: false });

    // With two-factor switched off, the following sign-ins get as far as the device check.
    const toggle = await field(M.login2FAEnableDisable(CODE, 3), ctxOf(done.accessToken));
    expect(toggle).toMatchObject({ success: true });
    // The device token handed out by the completed sign-in makes this a known device, so no
    // further step is asked for.
    expect(await login(TWOFA_EMAIL, PASSWORD, ctxOf(null, done.deviceToken!))).toMatchObject({ success: true });
    const unknown = await login(TWOFA_EMAIL, PASSWORD, ctxOf(null, 'new-laptop'));
    expect(unknown).toMatchObject({ success: false, code: 903 });
    // The e-mail method needs its code sent first, and it can be sent signed out because a sign-in
    // from 'new-laptop' is waiting.
    expect(await field(M.sendAuthVerificationCode(4, 1, usercode), ctxOf(null, 'new-laptop'))).toMatchObject({ success: true });
    expect(await field(M.verifyAuthCode(CODE, 4, 1, usercode), ctxOf(null, 'new-laptop'))).toMatchObject({ success: true });
  });

  it('refuses a sign-in without a captcha result while the captcha is on', async () => {
    settingRoutes.setSetting({ key: 'geetest_captcha_enabled', value: '1' });
    expect(await login('demo@kelva.test')).toMatchObject({ success: false, accessToken: null });
    const captcha = { captchaId: 'c', captchaOutput: 'o', genTime: '1', lotNumber: 'l', passToken: 'p' };
    expect(await field(M.login('demo@kelva.test', PASSWORD, '', captcha))).toMatchObject({ success: true });
    // All five parts must be filled in; one blank part is refused like no captcha at all.
    expect(await field(M.login('demo@kelva.test', PASSWORD, '', { ...captcha, passToken: '' }))).toMatchObject({ success: false });
  });

  it('signs up, refuses a taken e-mail, and verifies the new address', async () => {
    // The last argument is a referral code, here the demo account's usercode. Signing up gives no
    // token: the address has to be verified first.
    const reply = await field<Login>(M.signUp('new@kelva.test', 'Secret123', 'Secret123', 'U10000000000001'));
    expect(reply).toMatchObject({ success: true, accessToken: null });
    // The address counts as taken even though its owner has not verified it yet.
    expect(await field(M.signUp('new@kelva.test', 'Secret123', 'Secret123', ''))).toMatchObject({ success: false });
    // The two passwords differ in their last character.
    expect(await field(M.signUp('other@kelva.test', 'Secret123', 'Secret124', ''))).toMatchObject({ success: false });
    expect(await field(M.verifyAuthCode(CODE, 1, 1, reply.user!.usercode))).toMatchObject({ success: true });
  });

  it('resets a forgotten password with the code, answering alike for unknown accounts', async () => {
    const known = await field(M.sendForgetPasswordMail('demo@kelva.test', ''));
    const unknown = await field(M.sendForgetPasswordMail('nobody@kelva.test', ''));
    // The whole replies are compared, so a difference in code or message would fail as well.
    expect(unknown).toEqual(known);
    expect(await field(M.resetPassword(CODE, 'NewPass123', 'NewPass123', 'nobody@kelva.test', ''))).toMatchObject({ success: false });
    expect(await field(M.resetPassword(CODE, 'NewPass123', 'NewPass123', 'demo@kelva.test', ''))).toMatchObject({ success: true });
    // The reset replaces the password, so the old one stops working at once.
    expect(await login('demo@kelva.test')).toMatchObject({ success: false });
    expect(await login('demo@kelva.test', 'NewPass123')).toMatchObject({ success: true });
  });
});

describe('security', () => {
  it('keeps saved answers hidden and resets a lost authenticator with them', async () => {
    const first = await login(TWOFA_EMAIL, PASSWORD, ctxOf(null, 'd1'));
    const signedIn = await field<Login>(M.verifyAuthCode(CODE, 2, 3, first.user!.usercode), ctxOf(null, 'd1'));
    const ctx = ctxOf(signedIn.accessToken, 'd1');
    const usercode = first.user!.usercode;

    // The question and the answer are valid; the refusal comes from the code, which has not been
    // asked for yet.
    expect(await field(M.saveUserSecurityQuestions(['Rex'], ['SQ1'], CODE, 1), ctx)).toMatchObject({ success: false });
    await field(M.sendAuthVerificationCode(10, 1, usercode), ctx);
    expect(await field(M.saveUserSecurityQuestions(['Rex', ' Paris '], ['SQ1', 'SQ2'], CODE, 1), ctx)).toMatchObject({ success: true });
    // The app's list names the answered questions only; no answer comes back.
    const saved = await field<Array<Record<string, unknown>>>(T.getUserSecurityAnswerList, ctx);
    // The questions come back in the order in which they were sent.
    expect(saved.map((s) => (s.security_question as { uid: string }).uid)).toEqual(['SQ1', 'SQ2']);
    // The pattern also rules out the key `answer` itself, so the app's query must not even select
    // it.
    expect(JSON.stringify(saved)).not.toMatch(/Rex|Paris|answer/);
    // Changing an answer means typing them again.
    await field(M.sendAuthVerificationCode(10, 3, usercode), ctx);
    expect(await field(M.saveUserSecurityQuestions(['Rex', 'Lyon'], ['SQ1', 'SQ2'], CODE, 3), ctx)).toMatchObject({ success: true });

    // Signed out: reset the authenticator, confirmed by e-mail (a method that is kept).
    const resetError = await run(M.createResetSecurityRequest(['google2fa_secret'], usercode));
    expect(errorCode(resetError)).toBe(422);
    await field(M.sendAuthVerificationCode(6, 1, usercode));
    // Event 6 is the security reset and method 1 is e-mail, the same pair the code was sent for
    // one line above.
    const request = await field<{ uid: string }>(M.createResetSecurityRequest(['google2fa_secret'], usercode, { code: CODE, event: 6, method: 1 }));
    const questions = await field<Array<{ uid: string }>>(Q.getUserQuestionsForResetSecurity(request.uid, usercode));
    expect(questions.map((q) => q.uid)).toEqual(['SQ1', 'SQ2']);
    // 'Paris' was replaced by 'Lyon', so this is the first wrong try; the request stays open until
    // the third.
    expect(await field(M.submitResetSecurityAnswers(request.uid, ['SQ1', 'SQ2'], ['rex', 'Paris']))).toMatchObject({ success: false });
    // Answers are matched without regard to letter case or outer spaces: ' rex' fits 'Rex' and
    // 'LYON' fits 'Lyon'.
    expect(await field(M.submitResetSecurityAnswers(request.uid, ['SQ1', 'SQ2'], [' rex', 'LYON']))).toMatchObject({ success: true });
    // The reset ended the user's sessions, so the state is read through the test route and not
    // with the old token.
    const state = account.testRoutes!.accountState({ usercode }) as { google2fa: boolean };
    expect(state.google2fa).toBe(false);
  });

  it('lists devices and signs out every other one', async () => {
    // Two sign-ins without a device header are recorded as two devices, each with its own token.
    const a = await login('demo@kelva.test', PASSWORD, ctxOf(null, ''));
    const b = await login('demo@kelva.test', PASSWORD, ctxOf(null, ''));
    const page = await field<{ edges: Array<{ node: { device_token: string; is_logged_in: boolean; device_info: string } }> }>(
      Q.getDeviceList(null),
      ctxOf(a.accessToken),
    );
    // Both sides are sorted because the order of the list is not what is tested.
    expect(page.edges.map((e) => e.node.device_token).sort()).toEqual([a.deviceToken, b.deviceToken].sort());
    // `device_info` is a JSON string, built from the user agent that `ctxOf` sends.
    expect(JSON.parse(page.edges[0].node.device_info)).toMatchObject({ client: { type: 'browser' }, os: { name: 'Android' } });
    // Event 14 is signing out the other devices; a code of another event would not do.
    await field(M.sendAuthVerificationCode(14, 1, 'U10000000000001'), ctxOf(a.accessToken));
    expect(await field(M.logoutFromAllOtherDevice(CODE, 1), ctxOf(a.accessToken))).toMatchObject({ success: true });
    // The second token no longer leads to a session, so the context has no user and the field
    // answers 401.
    expect(errorCode(await run(T.getSelfProfile, ctxOf(b.accessToken)))).toBe(401);
    expect(await field(T.getSelfProfile, ctxOf(a.accessToken))).toMatchObject({ usercode: 'U10000000000001' });
  });
});

describe('notifications', () => {
  it('pages, filters, marks read and clears, and the test route sends the live notice', async () => {
    const token = (await login('demo@kelva.test')).accessToken;
    const ctx = ctxOf(token);
    // Each call queries again, so the count is the current one and not a saved value.
    const unread = async () => (await field<{ unread_count: number }>(T.getUserNotificationList, ctx)).unread_count;
    expect(await unread()).toBe(2);

    const events = subscribe<{ message: string; usercode: string }>('userNotification:U10000000000001');
    // The first `next()` is called before the notice is sent, so that the subscription is already
    // waiting when it arrives.
    const next = events[Symbol.asyncIterator]().next();
    // A turn of the event loop lets the subscription register its listener; the count below
    // confirms it.
    await new Promise((r) => setTimeout(r, 0));
    expect(listenerCount('userNotification:U10000000000001')).toBe(1);
    profileRoutes.notify({ usercode: 'U10000000000001', title: 'Hello there' });
    expect((await next).value).toMatchObject({ message: 'Hello there', usercode: 'U10000000000001', success: true });
    expect(await unread()).toBe(3);

    type Page = { pageInfo: { hasNextPage: boolean; endCursor: string }; edges: Array<{ node: { uid: string; event: string } }> };
    const deposits = await field<Page>(Q.getUserNotificationListPaginated(null, ['deposit']), ctx);
    expect(deposits.edges.map((e) => e.node.event)).toEqual(['deposit']);
    const all = await field<Page>(Q.getUserNotificationListPaginated(), ctx);
    // The six rows include the notice sent above.
    expect(all.edges).toHaveLength(6);
    // The newest row is unread, so marking it takes the count from 3 to 2; the call without a uid
    // then clears the rest.
    expect(await field(M.notificationMarkAsRead(all.edges[0].node.uid), ctx)).toMatchObject({ success: true });
    expect(await unread()).toBe(2);
    await field(M.notificationMarkAsRead(), ctx);
    expect(await unread()).toBe(0);
    await field(T.clearAllNotification, ctx);
    expect((await field<Page>(Q.getUserNotificationListPaginated(), ctx)).edges).toEqual([]);
  });
});

describe('content', () => {
  it('serves the landing layers, banners, blog pages and FAQ keyword matches to visitors', async () => {
    // No context is passed, so these queries run as a signed-out visitor.
    const landing = await field<{ layers: Array<{ section_contents: Array<{ component_type: string; banner_uids: string | null }> }> }>(
      T.getLandingPageContents,
    );
    expect(landing.layers[0].section_contents[0].component_type).toBe('hero_component');
    // `banner_uids` is one string that names several banners, and it goes into the next query as
    // it stands.
    const uids = landing.layers.flatMap((l) => l.section_contents).find((s) => s.banner_uids)!.banner_uids!;
    expect(await field<unknown[]>(Q.getBannersByUids(uids))).toHaveLength(3);

    type Blogs = { pageInfo: { hasNextPage: boolean; endCursor: string }; edges: Array<{ node: { uid: string } }> };
    const first = await field<Blogs>(Q.getBlogList(4));
    // The second page starts after the last cursor of the first: four rows and then two, with none
    // repeated or left out.
    const second = await field<Blogs>(Q.getBlogList(4, { after: first.pageInfo.endCursor }));
    expect(first.pageInfo.hasNextPage).toBe(true);
    expect([...first.edges, ...second.edges].map((e) => e.node.uid)).toEqual(['BLG1', 'BLG2', 'BLG3', 'BLG4', 'BLG5', 'BLG6']);
    expect((await field<Blogs>(T.getBlogsByKeyword)).edges.map((e) => e.node.uid)).toEqual(['BLG2', 'BLG3']);

    const faq = await field<{ totalCount: number; nodes: Array<{ uid: string }> }>(Q.getFaqsByKeyword(['crypto deposit', 'coin deposit'], 10));
    expect(faq.nodes.map((n) => n.uid)).toEqual(['FAQ4', 'FAQ5']);
    const search = await field<{ totalCount: number }>(Q.getFaqList('', 0, 'withdraw'));
    expect(search.totalCount).toBeGreaterThan(0);
    expect(await field(M.contactUs('Ann', 'not-an-email', 'Hi', 'Text'))).toMatchObject({ success: false });
    // The arguments are written into the GraphQL text, so a quote and a backslash show whether
    // they are escaped properly.
    expect(await field(M.contactUs('Ann', 'ann@example.com', 'Hi', 'A "quoted" \\ text'))).toMatchObject({ success: true });
  });
});

describe('social sign-in', () => {
  it('signs in a simulated provider account, and never takes over a password account', async () => {
    const first = await field<Login>(M.socialLogin(2, 'sim-google:fan@gmail.test'));
    expect(first).toMatchObject({ success: true });
    // The same token again must find the account made by the first call, not make a second one.
    expect(await field(M.socialLogin(2, 'sim-google:fan@gmail.test'))).toMatchObject({ success: true, user: { usercode: first.user!.usercode } });
    // Type 3 expects the prefix of the other provider, so the token fails before any account is
    // looked up.
    expect(await field(M.socialLogin(3, 'sim-google:fan@gmail.test'))).toMatchObject({ success: false });
    // The token is well formed, but the demo account was not made by this provider.
    expect(await field(M.socialLogin(2, 'sim-google:demo@kelva.test'))).toMatchObject({ success: false, accessToken: null });
    expect(await field(M.socialLogin(2, 'demo@kelva.test'))).toMatchObject({ success: false, accessToken: null });
  });
});

describe('device records', () => {
  // Each row gives a user agent and the client, device and system expected from it. The first
  // agent names both Chrome and Safari, and Chrome has to win. An empty agent must give empty
  // strings and not an error.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36', { name: 'Chrome', version: '156.0.0.0' }, { brand: 'Google', model: 'Pixel 7' }, 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', { name: 'Safari', version: '17.0' }, { brand: 'Apple' }, 'iOS'],
    ['', { name: '', version: '' }, { brand: '', model: '' }, ''],
  ])('describe the device a sign-in came from (%#)', (agent, client, device, os) => {
    const info = JSON.parse(clientOf({ user: null, token: null, headers: { 'user-agent': agent } }).info);
    expect(info.client).toMatchObject(client);
    expect(info.device).toMatchObject(device);
    expect(info.os.name).toBe(os);
  });
});

describe('identity inquiries', () => {
  it('accepts an inquiry of the provider\'s id format once for its account, never for another', async () => {
    await profileRoutes.accountKyc({ usercode: (await login('demo@kelva.test')).user!.usercode, identity: 0 });
    const demo = (await login('demo@kelva.test')).accessToken;
    const peer = (await login('peer@kelva.test')).accessToken;
    expect(await field(M.kYCUserVerified('not-an-inquiry'), ctxOf(demo))).toMatchObject({ success: false, message: 'The verification inquiry is not known' });
    expect(await field(M.kYCUserVerified('inq_sim_abc123'), ctxOf(demo))).toMatchObject({ success: true });
    // The inquiry stays tied to the account that used it first, so the same id is refused for a
    // second one.
    expect(await field(M.kYCUserVerified('inq_sim_abc123'), ctxOf(peer))).toMatchObject({ success: false, message: 'The verification inquiry belongs to another account' });
  });
});
