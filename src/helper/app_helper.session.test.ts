/*
 * Runs the app's session helpers against a simulated exchange started for the run, so tokens,
 * headers and socket listeners are real traffic rather than mocks. A typical test stores a sign-in
 * reply with handleLoggedInData, rebuilds the GraphQL client so that it picks up the stored token,
 * and then looks at global state, both storages, the route stack and what the server recorded.
 * These places are shared singletons, which is why the hook before the tests resets them in a
 * fixed order. Push messages go to a simulated service whose log and topic set can be read back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import WebSocket from 'ws';
import { startExchange, type ExchangeServer } from '../../server/app';
import { createSession, findUserByCode } from '../../server/core/accounts';
import * as app_helper from './app_helper';
import { installSessionHooks } from './restricted_helper';
import { GlobalVariables } from '@/data/local/global_variables';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { SocketRepository } from '@/data/remote/socket_repository';
import { APIRepository } from '@/data/remote/api_repository';
import { LoginResponse } from '@/data/models/response';
import { User } from '@/data/models/user';
import { secureStorage } from '@/platform/secure_storage';
import { storage } from '@/platform/storage';
import { push, SimulatedPush } from '@/platform/push';
import { exchangeControl, memorySecureStore, type ExchangeControl } from '@/test/exchange';

let ex: ExchangeServer;
/**
 * Backing map of the protected store. Tests read it directly to see the raw strings that were
 * written, such as the JSON text under login_object, without going through the helper under test.
 */
const memory = new Map<string, string>();
const memoryStore = memorySecureStore(memory);
let pushService: SimulatedPush;

/**
 * Looks up ex when called, not when defined: the server is assigned in beforeAll, so binding it
 * here at load time would capture undefined.
 */
const control: ExchangeControl = (route, body) => exchangeControl(ex)(route, body);

const client = () => GraphQLProviderLocal._instance;
const nav = () => GlobalVariables.navigatorKey;
/**
 * Undefined on an empty stack, because index -1 finds no route and the optional chaining stops
 * there.
 */
const topRoute = () => nav().routes[nav().routes.length - 1]?.name;
/**
 * Gives the authorization header of the newest request the exchange captured, or undefined if none
 * was. Make the request first and await it, otherwise an older header is returned.
 */
const lastAuthorization = async () => {
  const captured = await control<Array<{ headers: Record<string, string> }>>('headers');
  return captured[captured.length - 1]?.headers.authorization;
};

/** A sign-in reply of the demo user, with a real session of the simulated exchange. */
function demoLogin(options: { withUser?: boolean } = {}): LoginResponse {
  // The token has to come from createSession, since the exchange answers an unknown token with
  // 401, and that reply signs the device out.
  const token = createSession(findUserByCode('U10000000000001')!);
  return LoginResponse.fromJson({
    accessToken: token,
    refreshToken: 'refresh-1',
    deviceToken: 'device-1',
    success: true,
    user: options.withUser === false ? undefined : { usercode: 'U10000000000001', email: 'demo@kelva.test', nickname: 'demo' },
  });
}

// The server starts first because its address is known only afterwards, and the stubbed
// VITE_API_URL must hold that address before a test builds a client.
beforeAll(async () => {
  ex = await startExchange({ testMode: true });
  vi.stubEnv('VITE_API_URL', ex.url);
  secureStorage.use(memoryStore);
  GraphQLProviderLocal.webSocketImpl = WebSocket;
  installSessionHooks();
});
// The client session is reset while the exchange is still running; the server is closed last.
afterAll(async () => {
  client().resetSession();
  GraphQLProviderLocal.webSocketImpl = undefined;
  await ex.close();
});
// The map is cleared before secureStorage.init, because init loads the named keys for the later
// reads, which return without a promise. In the reverse order a login left by the previous test
// would still be readable.
beforeEach(async () => {
  await control('reset');
  memory.clear();
  await secureStorage.init(['login_object', 'device_token']);
  GlobalVariables.self = new User();
  pushService = new SimulatedPush();
  push.use(pushService);
  nav().reset();
  client().resetSession();
});

describe('sign-in data', () => {
  it('stores user, login, device token and flag, then opens the main screen after 100 ms', async () => {
    void nav().push(createElement('div'), 'SignIn');
    const login = demoLogin();
    // The call is not awaited: everything checked directly below must already be stored when it
    // returns. Only the change of screen waits for the timer, so the top route is still SignIn at
    // that point.
    app_helper.handleLoggedInData(login, null);

    expect(GlobalVariables.self.usercode).toBe('U10000000000001');
    expect(storage.read<Record<string, unknown>>('user_object')).toMatchObject({ usercode: 'U10000000000001', email: 'demo@kelva.test' });
    expect(JSON.parse(memory.get('login_object')!)).toMatchObject({ accessToken: login.accessToken, refreshToken: 'refresh-1' });
    expect(memory.get('device_token')).toBe('device-1');
    expect(storage.readBool('is_logged_in')).toBe(true);
    expect(topRoute()).toBe('SignIn');
    await vi.waitFor(() => expect(topRoute()).toBe('BottomNavScreen'), { timeout: 3000 });
    // A length of 1 shows that the sign-in screen was removed, not covered, so going back cannot
    // reach it.
    expect(nav().routes).toHaveLength(1);

    // A later start reads the same session back from protected storage.
    await secureStorage.init(['login_object', 'device_token']);
    expect(app_helper.getLoginResponse()?.accessToken).toBe(login.accessToken);
  });

  // Before the call the stack is BottomNavScreen, SignIn, because replace swaps out only the
  // notification screen. Exchanging just the top route would leave two main screens; the expected
  // list holds one.
  it('leaves no earlier main screen alive under the new one', async () => {
    // A guest opened sign-in from a screen above the main screen (the notification centre).
    void nav().push(createElement('div'), 'BottomNavScreen');
    void nav().push(createElement('div'), 'NotificationScreen');
    void nav().replace(createElement('div'), 'SignIn');
    app_helper.handleLoggedInData(demoLogin(), null);
    await vi.waitFor(() => expect(topRoute()).toBe('BottomNavScreen'), { timeout: 3000 });
    expect(nav().routes.map((r) => r.name)).toEqual(['BottomNavScreen']);
  });

  it('opens nothing when the signing-in screen has gone within the 100 ms', async () => {
    void nav().push(createElement('div'), 'SignIn');
    app_helper.handleLoggedInData(demoLogin(), null);
    void nav().replace(createElement('div'), 'Other');
    // Waits three times the delay, so a late navigation would have shown up. The login itself
    // stays stored: a vanished screen cancels the navigation, not the sign-in.
    await new Promise((r) => setTimeout(r, 300));
    expect(topRoute()).toBe('Other');
    expect(app_helper.getLoginResponse()).not.toBeNull();
  });

  // The reply carries an access token, yet isSignedIn is false: without a user code the person
  // does not count as signed in.
  it('a reply without a user stores an empty map, so the main screen still refreshes the profile', () => {
    app_helper.handleLoggedInData(demoLogin({ withUser: false }), () => false);
    expect(GlobalVariables.self.usercode).toBeNull();
    expect(storage.read('user_object')).toEqual({});
    expect(app_helper.isSignedIn()).toBe(false);
  });

  // Every row must give null instead of throwing. The last one parses as JSON but has a number
  // where the token text belongs, so valid syntax alone is not enough.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty object', '{}'],
    ['text that is no JSON', 'not json'],
    ['a login of the wrong kinds', '{"accessToken": 5}'],
  ])('getLoginResponse with %s is null', async (_name, raw) => {
    if (raw === undefined) await secureStorage.remove('login_object');
    else await secureStorage.write('login_object', raw);
    expect(app_helper.getLoginResponse()).toBeNull();
  });
});

describe('profile refresh', () => {
  it('stores the own profile map as received and takes the user from it', async () => {
    app_helper.handleLoggedInData(demoLogin(), () => false);
    // The client takes its token from the stored login, so this must follow handleLoggedInData;
    // the profile request would otherwise go out without the new session.
    client().updateGqlClient();
    await app_helper.updateSelfUser();
    const stored = storage.read<Record<string, unknown>>('user_object')!;
    expect(stored.usercode).toBe('U10000000000001');
    expect(stored).toHaveProperty('user_settings');
    expect(GlobalVariables.self.userSettings).not.toBeNull();
  });

  it('a reply arriving after a sign-out does not bring the user back', async () => {
    app_helper.handleLoggedInData(demoLogin(), () => false);
    client().updateGqlClient();
    // The promise is kept and awaited after the sign-out, so the reply arrives when the user is
    // already gone. Storing it then would put the old profile back into both memory and storage.
    const refresh = app_helper.updateSelfUser();
    app_helper.logOutActions();
    await refresh;
    expect(GlobalVariables.self.usercode).toBeNull();
    expect(storage.read('user_object')).toEqual({});
  });

  it('does nothing when nobody is signed in', async () => {
    // Spying on the prototype catches the call whichever repository instance the helper uses.
    const spy = vi.spyOn(APIRepository.prototype, 'getSelfProfile');
    await app_helper.updateSelfUser();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('empties the sign-in keys, keeps the device token, and ends the old session on the wire', async () => {
    app_helper.handleLoggedInData(demoLogin(), () => false);
    client().updateGqlClient();
    await app_helper.subscriptionToPush(true);
    const repo = new SocketRepository();
    await repo.userCoreSystemMessageEvent({ onDataGet: () => undefined });
    // The listener must be seen on the server before signing out. Otherwise the later count of 0
    // could simply mean that the subscription had not arrived yet.
    await vi.waitFor(async () => expect((await control<{ count: number }>('listeners', { topic: 'systemMessage:U10000000000001' })).count).toBe(1));

    app_helper.logOutActions();

    expect(app_helper.getLoginResponse()).toBeNull();
    expect(storage.read('user_object')).toEqual({});
    expect(storage.readBool('is_logged_in')).toBe(false);
    expect(secureStorage.read('device_token')).toBe('device-1');
    expect(GlobalVariables.self.usercode).toBeNull();
    // The client was rebuilt without a token and the old socket closed with its user's stream.
    expect(client().currentHeaders.find(([n]) => n === 'Authorization')?.[1]).toBe('');
    await vi.waitFor(async () => expect((await control<{ count: number }>('listeners', { topic: 'systemMessage:U10000000000001' })).count).toBe(0));
    await new APIRepository().getDataByIP();
    expect(await lastAuthorization()).toBe('');
    // The user's push topics were left.
    await vi.waitFor(() => expect(pushService.topics.size).toBe(0));
    repo.unsubscribe('s_core_systemMessageForUser', { onDataGet: () => undefined });
  });

  // No sign-out helper is called here: handling the 401 does it, and the login and user are
  // already cleared when the repository call resolves.
  it('a 401 reply signs out on the device', async () => {
    await secureStorage.write('login_object', JSON.stringify({ accessToken: 'expired-token' }));
    GlobalVariables.self = Object.assign(new User(), { usercode: 'U10000000000001' });
    client().updateGqlClient();
    const reply = await new APIRepository().getSelfProfile();
    expect(reply.code).toBe(401);
    expect(app_helper.getLoginResponse()).toBeNull();
    expect(GlobalVariables.self.usercode).toBeNull();
  });
});

describe('push topics', () => {
  it('joins the user topic, then the system topic, and leaves them in the same order', async () => {
    GlobalVariables.self = Object.assign(new User(), { usercode: 'U10000000000001' });
    await app_helper.subscriptionToPush(true);
    await app_helper.subscriptionToPush(false);
    expect(pushService.log).toEqual([
      'subscribe pushNotif_U10000000000001',
      'subscribe pushNotif_systemMessage',
      'unsubscribe pushNotif_U10000000000001',
      'unsubscribe pushNotif_systemMessage',
    ]);
  });

  it('the topic is fixed before anything is awaited', async () => {
    GlobalVariables.self = Object.assign(new User(), { usercode: 'U10000000000001' });
    // The user is swapped while the call is pending, as happens when sign-out clears the user.
    // Reading the code after an await would build the topic from null and leave the old
    // subscription in place.
    const leaving = app_helper.subscriptionToPush(false);
    GlobalVariables.self = new User();
    await leaving;
    expect(pushService.log).toEqual(['unsubscribe pushNotif_U10000000000001', 'unsubscribe pushNotif_systemMessage']);
  });

  it.each([true, false])('does nothing with nobody signed in (subscribe %s)', async (subscribe) => {
    await app_helper.subscriptionToPush(subscribe);
    expect(pushService.log).toEqual([]);
  });
});

describe('country of the IP address', () => {
  it.each<[string, string | undefined, string]>([
    ['the server names a country', 'FR', 'FR'],
    ['the server names none', '', 'US'],
  ])('%s', async (_name, country, expected) => {
    await control('contentCountry', { country_code: country });
    // XX differs from both expected results, so the check proves that the helper wrote the value,
    // including the fallback US for an empty country.
    GlobalVariables.currentCountryCode = 'XX';
    const onGet = vi.fn();
    await app_helper.getDataByIP({ onGet });
    await vi.waitFor(() => expect(onGet).toHaveBeenCalledTimes(1));
    expect(GlobalVariables.currentCountryCode).toBe(expected);
  });

  it('a failed lookup changes nothing and does not call back', async () => {
    // The new address takes effect only after updateGqlClient. Both are put back before the
    // assertions, so a failing expectation does not leave later tests with an unreachable server.
    vi.stubEnv('VITE_API_URL', 'http://127.0.0.1:1');
    client().updateGqlClient();
    GlobalVariables.currentCountryCode = 'XX';
    const onGet = vi.fn();
    const reply = vi.spyOn(APIRepository.prototype, 'getDataByIP');
    await app_helper.getDataByIP({ onGet });
    // Waits for the repository call itself, so the failed reply has arrived before the absence of
    // a callback is checked.
    await reply.mock.results[0].value;
    vi.stubEnv('VITE_API_URL', ex.url);
    client().updateGqlClient();
    expect(onGet).not.toHaveBeenCalled();
    expect(GlobalVariables.currentCountryCode).toBe('XX');
  });
});

describe('fresh settings', () => {
  // The empty string holds the place of the missing key, so value 1 belongs to slug 1 and the
  // resend time stays at position 2.
  it('gives one value per key in order, "" for a key the reply lacks', async () => {
    expect(await app_helper.getSettingsBySlug(['staking_admin_approval', 'no_such_key', 'verify_code_resend_time_in_sec'])).toEqual(['1', '', '60']);
  });

  it('gives the empty list without a usable reply, and never writes the stored list', async () => {
    storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'g', option_key: 'staking_admin_approval', option_value: '0', value_type: 3 }]);
    vi.stubEnv('VITE_API_URL', 'http://127.0.0.1:1');
    client().updateGqlClient();
    const values = await app_helper.getSettingsBySlug(['staking_admin_approval']);
    vi.stubEnv('VITE_API_URL', ex.url);
    client().updateGqlClient();
    expect(values).toEqual([]);
    // Passing the empty result on must be harmless: with fewer values than keys nothing is stored,
    // so the local 0 survives although the server's own value is 1.
    app_helper.updateSettingValueLocal(['staking_admin_approval'], values);
    expect(app_helper.getSettingValueLocal('staking_admin_approval')).toBe('0');
  });
});
