/*
 * Drives BottomNavCubit through start-up, tab changes, live events, resync, sign-out and close,
 * and checks the states it announces, the values left in storage and GlobalVariables, and the
 * calls it makes. The helper make() hands a cubit the fakes held in module variables and records
 * what it announces, so a test that needs other replies must replace those variables before
 * calling it. Storage, GlobalVariables and the toast store outlive a single test, which is why
 * beforeEach resets them. Timers are faked: nothing delayed happens until a test moves the clock,
 * and flush() settles only what is already due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { secureStorage } from '@/platform/secure_storage';
import { memorySecureStore } from '@/test/exchange';
import { GlobalVariables } from '@/data/local/global_variables';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import { AppNotification, UserNotification } from '@/data/models/app_notification';
import { GeneralNotice } from '@/data/models/settings';
import { mainCalls, type MainRepository } from '@/data/calls/main_calls';
import type { UserEvent, UserEventHandlers } from '@/data/live/user_events';
import * as common_utils from '@/utils/common_utils';
import { BottomNavCubit, getBottomNavMenus, PROFILE_REFRESH_DELAY_MS, SUBSCRIBE_DELAY_MS } from './bottom_nav_cubit';
import { BottomNavState, NavChangeState, OnDemoState, OnGeneralNotice, OnUpdateSettings, UserUpdateState } from './bottom_nav_state';

// The sign-out forgets the Google account through a module loaded on demand: a stand-in answers at once.
const signOutOfGoogle = vi.hoisted(() => vi.fn(async () => undefined));
// Vitest lifts this call above the imports, so the factory can only use a variable that exists by
// then; that is why signOutOfGoogle is created through vi.hoisted rather than as a plain constant.
vi.mock('@/utils/google_sign_in', () => ({ signOutOfGoogle }));

/**
 * The map behind the secure store, kept in reach so that a test can put a login into it directly.
 * It is one map for the whole run, hence the removal of login_object in beforeEach.
 */
const memory = new Map<string, string>();
const memoryStore = memorySecureStore(memory);

const ok = (data: Record<string, unknown>) => new ServerResponse(true, '', data);
const failed = (message: string) => new ServerResponse(false, message);

/**
 * One settings record in the server's shape. The same shape serves as a server reply and as the
 * cached settings_object, so a test can make the two equal and expect no change to be announced.
 */
const setting = (key: string, value: string | null) => ({ option_group: 'application_settings', option_key: key, option_value: value, value_type: 1 });
const STORED_USER = { usercode: 'U10001', email: 'demo@kelva.test', nickname: 'demo' };
/**
 * Differs from STORED_USER in nickname and user_settings, so a refresh that returns it counts as a
 * change, while one that returns STORED_USER again does not.
 */
const PROFILE = { ...STORED_USER, nickname: 'demo_refreshed', user_settings: { identity_verified: 1 } };
const notice = (uid: string) => ({ uid, title: `Notice ${uid}`, description: '<b>x</b>', alert_type: 1, type: 1, status: 1, created_at: '2025-01-01T00:00:00Z' });

/**
 * By default each call succeeds with a small reply. The overrides are spread last and so replace
 * the defaults; one given as a bare function is not a mock, and a test that counts its calls must
 * wrap it in vi.fn itself.
 */
function fakeRepository(overrides: Partial<Record<keyof MainRepository, (...args: never[]) => Promise<ServerResponse>>> = {}) {
  return {
    updateProvider: vi.fn(),
    getSettingsData: vi.fn(async () => ok({ q_c_setting_getSettingsData: [setting('futures_trade_enable_status', '1')] })),
    getUserNotificationList: vi.fn(async () => ok({ q_f_userNotification_getUserNotificationList: { unread_count: 3 } })),
    getGeneralNotices: vi.fn(async () => ok({ q_f_notice_getGeneralNotices: [notice('N1'), notice('N2')] })),
    getCryptoCurrencyListNew: vi.fn(async () => ok({ q_f_currency_getCryptoCurrencyList: [{ code: 'BTC' }, { code: 'ETH' }] })),
    getSelfProfile: vi.fn(async () => ok({ q_f_user_me: PROFILE })),
    logoutUser: vi.fn(async () => ok({ m_f_auth_logout: { code: 200, message: 'Logged out', success: true } })),
    ...overrides,
  };
}

/** The user's live events: the test sends typed events and resyncs by hand. */
function fakeEvents() {
  // Filled by join and emptied by leave, so a resync sent before the cubit has joined, or after it
  // has left, reaches nobody. A test must first let both start-up delays pass.
  let handlers: UserEventHandlers | null = null;
  return {
    join: vi.fn((_userCode: string, h: UserEventHandlers) => void (handlers = h)),
    leave: vi.fn(() => void (handlers = null)),
    send: (event: UserEvent) => handlers?.event(event),
    resync: () => handlers?.resync(),
  };
}

let repository: ReturnType<typeof fakeRepository>;
let events: ReturnType<typeof fakeEvents>;
let push: ReturnType<typeof vi.fn>;
let getDataByIP: ReturnType<typeof vi.fn>;
/**
 * Stands for the client's session number. Raising it during a test plays a sign-out that happened
 * while a request was under way.
 */
let session = 0;

/**
 * Takes the repository and events as they are at the time of the call; assigning another
 * repository afterwards does not reach this cubit. To change a reply later, a test alters the
 * mock's implementation instead.
 */
function make(): { cubit: BottomNavCubit; states: BottomNavState[] } {
  const cubit = new BottomNavCubit({
    calls: mainCalls(repository as unknown as MainRepository),
    events,
    subscriptionToPush: push as unknown as (s: boolean) => Promise<void>,
    getDataByIP: getDataByIP as unknown as () => Promise<void>,
    // Passed as a function over the variable, not as its value, so the cubit sees a number raised
    // after it was built.
    sessionGeneration: () => session,
  });
  // Holds what is announced after subscribing, without the initial state; an untouched cubit
  // leaves it empty, and several tests rely on that to show that nothing was announced.
  const states: BottomNavState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states };
}

/**
 * Reduces states to their class names, so the tests compare order and kind. Contents are checked
 * separately where they matter.
 */
const kinds = (states: BottomNavState[]) => states.map((s) => s.constructor.name);
const toastTexts = () => common_utils.toastStore.get().map((t) => [t.message, t.isError, t.gravity]);
/**
 * Moves the clock by nothing, which runs what is due now and lets the pending promises settle, yet
 * leaves the profile timer waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Prepares a signed-in device as a previous run would have left it. The login goes straight into
 * the map as well as through secureStorage, whose write is not awaited, so the map holds it at
 * once. Call it before start(), which reads the stored user.
 */
function signInStored(): void {
  storage.write('user_object', STORED_USER);
  memory.set('login_object', JSON.stringify({ accessToken: 'token-1' }));
  void secureStorage.write('login_object', JSON.stringify({ accessToken: 'token-1' }));
}

// The fake clock comes first, so that timers set by a cubit are under the test's control, and the
// memory store is put in place before login_object is removed, so that the removal acts on it.
// Toasts are dismissed one by one because their store is shared by the whole module and
// toastTexts() would otherwise report those of an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  secureStorage.use(memoryStore);
  void secureStorage.remove('login_object');
  for (const key of ['user_object', 'settings_object', 'crypto_currency_list']) storage.remove(key);
  GlobalVariables.self = new User();
  GlobalVariables.notificationCount = null;
  repository = fakeRepository();
  events = fakeEvents();
  push = vi.fn(async () => undefined);
  getDataByIP = vi.fn(async () => undefined);
  session = 0;
  signOutOfGoogle.mockClear();
  for (const t of common_utils.toastStore.get()) common_utils.toastStore.dismiss(t.id);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BottomNavCubit start-up', () => {
  it('without a stored user: Home, settings, country and crypto codes; no count, notices, profile or live events', async () => {
    const { cubit, states } = make();
    cubit.start();
    await flush();
    // The first settings bring the Futures tab: the bar is rebuilt for it.
    expect(kinds(states)).toEqual(['OnDemoState', 'NavChangeState', 'OnDemoState', 'OnUpdateSettings']);
    expect(repository.updateProvider).toHaveBeenCalledTimes(1);
    expect(repository.getSettingsData).toHaveBeenCalledWith(['application_settings', 'business_settings', 'social_settings'], []);
    expect(getDataByIP).toHaveBeenCalledTimes(1);
    expect(repository.getUserNotificationList).not.toHaveBeenCalled();
    expect(repository.getGeneralNotices).not.toHaveBeenCalled();
    expect(storage.read('crypto_currency_list')).toEqual(['BTC', 'ETH']);
    expect(storage.read('settings_object')).toEqual([setting('futures_trade_enable_status', '1')]);
    // Goes one second past both delays together, so the checks below show that the profile and the
    // live events are never asked for, not merely that they are late.
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS + 1000);
    expect(repository.getSelfProfile).not.toHaveBeenCalled();
    expect(events.join).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    cubit.close();
  });

  it('after a sign-out (an empty stored map): the empty user is announced and the refresh stops for want of a login', async () => {
    storage.write('settings_object', [setting('futures_trade_enable_status', '1')]);
    // An empty map is not the same as no stored user: it is read as a user whose usercode is an
    // empty string, and that user is announced. The settings are cached with the value the server
    // returns, so no rebuild of the bar gets in between and the user is the third state.
    storage.write('user_object', {});
    const { cubit, states } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + 10);
    expect(kinds(states)).toEqual(['OnDemoState', 'NavChangeState', 'UserUpdateState']);
    expect((states[2] as UserUpdateState).user.usercode).toBe('');
    expect(repository.getSelfProfile).not.toHaveBeenCalled();
    cubit.close();
  });

  it('signed in: stored user at once, profile 3 s later, live events and push topics 5 s after it, once', async () => {
    storage.write('settings_object', [setting('futures_trade_enable_status', '1')]);
    signInStored();
    const { cubit, states } = make();
    cubit.start();
    await flush();
    expect(kinds(states)).toEqual(['OnDemoState', 'NavChangeState', 'UserUpdateState', 'OnNotificationCount', 'OnGeneralNotice']);
    expect(repository.getSettingsData).toHaveBeenCalledWith(['application_settings', 'business_settings', 'social_settings', 'kyc_settings'], []);
    expect(GlobalVariables.notificationCount).toBe(3);
    expect(cubit.notices.map((n) => n.uid)).toEqual(['N1', 'N2']);

    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS);
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(1);
    // The first five states belong to start-up, so the slice leaves only what the refresh
    // announced: the neutral state, then the changed user.
    expect(kinds(states.slice(5))).toEqual(['OnDemoState', 'UserUpdateState']);
    expect(GlobalVariables.self.nickname).toBe('demo_refreshed');
    expect(storage.read('user_object')).toEqual(PROFILE);
    expect(events.join).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(SUBSCRIBE_DELAY_MS);
    expect(events.join).toHaveBeenCalledWith('U10001', expect.anything());
    expect(push).toHaveBeenCalledWith(true);

    // A second profile load must not join again. Waiting twice the subscribe delay would bring out
    // a second timer if one had been set.
    await cubit.getMyProfile();
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_DELAY_MS * 2);
    expect(events.join).toHaveBeenCalledTimes(1);

    cubit.close();
    expect(events.leave).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: a reply marked unsuccessful, a rejected promise, and a successful reply
  // whose body is a string instead of a user. In each the usercode U10001 can only come from
  // storage, and the join must not depend on the refresh having worked.
  it.each([
    ['refused', async () => failed('down')],
    ['thrown', async () => { throw new Error('network'); }],
    ['unreadable', async () => ok({ q_f_user_me: 'nonsense' })],
  ])('a failed profile refresh (%s) still joins the live events from the stored user', async (_kind, getSelfProfile) => {
    signInStored();
    repository = fakeRepository({ getSelfProfile });
    const { cubit } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS);
    expect(GlobalVariables.self.usercode).toBe('U10001');
    expect(events.join).toHaveBeenCalledWith('U10001', expect.anything());
    expect(push).toHaveBeenCalledWith(true);
    cubit.close();
  });

  it('start-up failures are silent and keep the previous values; an empty crypto list stores ["BTC"]', async () => {
    storage.write('settings_object', [setting('staking_admin_approval', '1')]);
    signInStored();
    // A value other than the fake server's 3 and other than null, so that a count kept through the
    // failure can be told from one fetched or reset.
    GlobalVariables.notificationCount = 7;
    repository = fakeRepository({
      getSettingsData: async () => failed('down'),
      getUserNotificationList: async () => failed('down'),
      getGeneralNotices: async () => {
        throw new Error('network');
      },
      // This call succeeds but with no currencies, unlike the others here. The stored list then
      // becomes ["BTC"] and is not left empty.
      getCryptoCurrencyListNew: async () => ok({ q_f_currency_getCryptoCurrencyList: [] }),
    });
    const { cubit, states } = make();
    cubit.start();
    await flush();
    expect(kinds(states)).toEqual(['OnDemoState', 'NavChangeState', 'UserUpdateState']);
    expect(storage.read('settings_object')).toEqual([setting('staking_admin_approval', '1')]);
    expect(GlobalVariables.notificationCount).toBe(7);
    expect(storage.read('crypto_currency_list')).toEqual(['BTC']);
    expect(toastTexts()).toEqual([]);
    cubit.close();
  });
});

describe('BottomNavCubit after close', () => {
  it('close cancels the profile timer: nothing is fetched later', async () => {
    signInStored();
    const { cubit } = make();
    cubit.start();
    await flush();
    cubit.close();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS);
    expect(repository.getSelfProfile).not.toHaveBeenCalled();
  });

  it('close cancels the subscribe timer: no live events or push topics are joined', async () => {
    signInStored();
    const { cubit } = make();
    cubit.start();
    // The extra 10 ms let the profile reply be handled, so the cubit is closed in the gap between
    // the two timers, with the profile loaded and the join still to come.
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + 10);
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(1);
    cubit.close();
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_DELAY_MS * 2);
    expect(events.join).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // No timer may remain after close, not even one that would do nothing when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replies that arrive after close change nothing', async () => {
    signInStored();
    let release!: () => void;
    // All four replies wait on this one promise, so the test decides when they arrive: after
    // start() has sent the requests and close() has ended the cubit.
    const gate = new Promise<void>((r) => (release = r));
    const later = <T>(value: T) => gate.then(() => value);
    repository = fakeRepository({
      getSettingsData: () => later(ok({ q_c_setting_getSettingsData: [setting('x', '1')] })),
      getUserNotificationList: () => later(ok({ q_f_userNotification_getUserNotificationList: { unread_count: 9 } })),
      getGeneralNotices: () => later(ok({ q_f_notice_getGeneralNotices: [notice('N9')] })),
      getCryptoCurrencyListNew: () => later(ok({ q_f_currency_getCryptoCurrencyList: [{ code: 'DOGE' }] })),
    });
    const { cubit, states } = make();
    cubit.start();
    // Counted after start(), which announces its first states at once; only what the late replies
    // might add is compared.
    const before = states.length;
    cubit.close();
    release();
    await flush();
    expect(states.length).toBe(before);
    expect(storage.read('settings_object')).toBeUndefined();
    expect(storage.read('crypto_currency_list')).toBeUndefined();
    expect(GlobalVariables.notificationCount).toBeNull();
    expect(cubit.notices).toEqual([]);
  });

  it('a profile that arrives after a sign-out does not bring the user back', async () => {
    signInStored();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    repository = fakeRepository({ getSelfProfile: () => gate.then(() => ok({ q_f_user_me: PROFILE })) });
    const { cubit } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + 10);
    // The request went out while the session was 0 and its reply arrives when it is 1. The cubit
    // is still open, so closing cannot be what discards the profile.
    session += 1; // a sign-out rebuilt the client meanwhile
    GlobalVariables.self = new User();
    release();
    await flush();
    expect(GlobalVariables.self.usercode).toBeNull();
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_DELAY_MS * 2);
    expect(events.join).not.toHaveBeenCalled();
    cubit.close();
  });
});

describe('tabs', () => {
  // Only the exact string "1" turns the fifth tab on; "true" and " 1" with its leading space do
  // not. The expected indexes are cut from the full list: a count of 4 gives 0 to 3, so the
  // optional tab is the one at index 4.
  it.each([
    ['1', 5],
    ['true', 4],
    [' 1', 4],
    ['0', 4],
    [null, 4],
  ])('futures_trade_enable_status %j gives %i tabs', (value, count) => {
    storage.write('settings_object', [setting('futures_trade_enable_status', value)]);
    expect(getBottomNavMenus().map((m) => m.index)).toEqual([0, 1, 2, 3, 4].slice(0, count));
  });

  // The fake server returns "1" in both cases. With nothing cached the bar goes from four tabs to
  // five and is announced again; with "1" cached the reply changes nothing, and neither a rebuild
  // nor a settings state follows.
  it.each([
    ['a first start (no cached settings): the Futures tab arrives with them and the bar rebuilds', null, ['OnDemoState', 'NavChangeState', 'OnDemoState', 'OnUpdateSettings']],
    ['cached settings that already give the same tabs: no rebuild', '1', ['OnDemoState', 'NavChangeState']],
  ])('%s', async (_name, cached, expected) => {
    if (cached !== null) storage.write('settings_object', [setting('futures_trade_enable_status', cached)]);
    const { cubit, states } = make();
    cubit.start();
    await flush();
    expect(kinds(states)).toEqual(expected);
    expect(getBottomNavMenus()).toHaveLength(5);
    cubit.close();
  });

  // With the setting at "0" there is no tab 4. The call for tab 2 announces the neutral state and
  // the change; the call for tab 4 announces the neutral state alone, and the selection stays at
  // 2.
  it('a tab the list lacks keeps the selection and announces no change', () => {
    storage.write('settings_object', [setting('futures_trade_enable_status', '0')]);
    const { cubit, states } = make();
    cubit.changeBottomNavBar(2);
    cubit.changeBottomNavBar(4);
    expect(kinds(states)).toEqual(['OnDemoState', 'NavChangeState', 'OnDemoState']);
    expect((states[1] as NavChangeState).id).toBe(2);
    expect(cubit.selectedMenu.index).toBe(2);
    cubit.close();
  });

  // The first cubit is closed with tab 3 selected, and a second one is built. The last tab must
  // therefore be kept outside the instance, and it is taken up only when restoreTab is true;
  // otherwise the new cubit starts at 0.
  it.each([
    ['back from signing in returns to the tab left', true, 3],
    ['a fresh main screen (a new session) starts on Home', false, 0],
  ])('%s', async (_name, restoreTab, expected) => {
    storage.write('settings_object', [setting('futures_trade_enable_status', '1')]);
    const before = make();
    before.cubit.start();
    before.cubit.changeBottomNavBar(3);
    before.cubit.close();
    const { cubit } = make();
    cubit.start({ restoreTab });
    await flush();
    expect(cubit.selectedMenu.index).toBe(expected);
    cubit.close();
  });

  it('changeSettings announces the key after a neutral state', () => {
    const { cubit, states } = make();
    cubit.changeSettings('language');
    expect(states[0]).toBeInstanceOf(OnDemoState);
    expect((states[1] as OnUpdateSettings).key).toBe('language');
    cubit.close();
  });
});

describe('unread count', () => {
  // A single read takes one off, 3 to 2, but stops at zero, and a count not yet known (null)
  // becomes 0. With all set, 5 goes straight to 0. The user is set first because a signed-out
  // cubit ignores the call.
  it.each([
    [3, false, 2],
    [0, false, 0],
    [null, false, 0],
    [5, true, 0],
  ])('from %j, all=%j gives %i (never below zero)', async (start, all, expected) => {
    GlobalVariables.self = User.fromJson(STORED_USER);
    GlobalVariables.notificationCount = start;
    const { cubit, states } = make();
    await cubit.updateNotificationCount(all);
    expect(GlobalVariables.notificationCount).toBe(expected);
    expect(kinds(states)).toEqual(['OnDemoState', 'OnNotificationCount']);
    cubit.close();
  });

  it('does nothing when signed out', async () => {
    GlobalVariables.notificationCount = 4;
    const { cubit, states } = make();
    await cubit.updateNotificationCount(true);
    expect(GlobalVariables.notificationCount).toBe(4);
    expect(states).toEqual([]);
    cubit.close();
  });
});

describe('resync after the socket missed events', () => {
  // Start-up makes the first request of each kind. Three resyncs in a row must add one more, not
  // three, giving 2, and the list ends as N3 alone instead of N1, N2, N3.
  it('fetches the unread count and the notices again once however many streams are told; the notices are replaced, not added', async () => {
    signInStored();
    const { cubit } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS + 10);
    expect(events.join).toHaveBeenCalledTimes(1);
    expect(repository.getUserNotificationList).toHaveBeenCalledTimes(1);
    vi.mocked(repository.getUserNotificationList).mockImplementation(async () => ok({ q_f_userNotification_getUserNotificationList: { unread_count: 7 } }));
    vi.mocked(repository.getGeneralNotices).mockImplementation(async () => ok({ q_f_notice_getGeneralNotices: [notice('N3')] }));
    for (let i = 0; i < 3; i++) events.resync();
    await flush();
    expect(repository.getUserNotificationList).toHaveBeenCalledTimes(2);
    expect(repository.getGeneralNotices).toHaveBeenCalledTimes(2);
    expect(GlobalVariables.notificationCount).toBe(7);
    expect(cubit.notices.map((n) => n.uid)).toEqual(['N3']);
    cubit.close();
    // Called on the cubit itself, since the fake events dropped their handlers when close() left
    // them. The count stays at 2, so the cubit must ignore a late resync on its own.
    cubit.onSocketResync();
    await flush();
    expect(repository.getUserNotificationList).toHaveBeenCalledTimes(2);
  });
});

describe('a main screen at rest announces nothing', () => {
  // A refresh that finds the stored profile unchanged announces nothing, which spares the screen a
  // needless redraw; the join must still follow, so it cannot hang on a change having been found.
  it.each([
    ['the stored profile again', STORED_USER, []],
    ['a changed profile', PROFILE, ['OnDemoState', 'UserUpdateState']],
  ])('the profile refresh timer finding %s', async (_name, profile, expected) => {
    signInStored();
    repository = fakeRepository({ getSelfProfile: vi.fn(async () => ok({ q_f_user_me: profile })) });
    const { cubit, states } = make();
    cubit.start();
    await flush();
    const before = states.length;
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS);
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(1);
    expect(kinds(states.slice(before))).toEqual(expected);
    // The live events are joined either way.
    expect(events.join).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  // Start-up leaves a count of 3 and the notices N1 and N2. Every reply is built anew, so sameness
  // has to be judged by content, and by more than the uid: a notice with the same uid but a new
  // title counts as a change. Only the part that changed is announced, without a neutral state
  // before it.
  it.each([
    ['nothing new', 3, [notice('N1'), notice('N2')], []],
    ['a new unread count', 4, [notice('N1'), notice('N2')], ['OnNotificationCount']],
    ['a notice gone', 3, [notice('N2')], ['OnGeneralNotice']],
    ['a notice retitled', 3, [notice('N1'), { ...notice('N2'), title: 'Changed' }], ['OnGeneralNotice']],
  ])('a resync finding %s', async (_name, unread, notices, expected) => {
    signInStored();
    const { cubit, states } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS);
    vi.mocked(repository.getUserNotificationList).mockImplementation(async () => ok({ q_f_userNotification_getUserNotificationList: { unread_count: unread } }));
    vi.mocked(repository.getGeneralNotices).mockImplementation(async () => ok({ q_f_notice_getGeneralNotices: notices }));
    const before = states.length;
    events.resync();
    await flush();
    expect(repository.getGeneralNotices).toHaveBeenCalledTimes(2);
    expect(kinds(states.slice(before))).toEqual(expected);
    expect(GlobalVariables.notificationCount).toBe(unread);
    cubit.close();
  });
});

describe('live events', () => {
  // Runs after the outer beforeEach, which empties the user. It signs a user in without starting
  // the cubit, so the recounts below come from the events alone.
  beforeEach(() => {
    GlobalVariables.self = User.fromJson(STORED_USER);
  });

  // A notice without a success flag is shown as an error, not as a success. One addressed to
  // another usercode gives neither a toast nor a recount.
  it.each([
    ['own notice with success', { usercode: 'U10001', message: 'Deposit done', success: true }, [['Deposit done', false, 'topRight']], 1],
    ['own notice without a success flag', { usercode: 'U10001', message: 'Failed' }, [['Failed', true, 'topRight']], 1],
    ["another user's notice", { usercode: 'U10002', message: 'Not yours', success: true }, [], 0],
  ])('user notification: %s', async (_name, data, toasts, recounts) => {
    const { cubit } = make();
    cubit.onUserEvent({ kind: 'notification', notification: UserNotification.fromJson(data) });
    await flush();
    expect(toastTexts()).toEqual(toasts);
    expect(repository.getUserNotificationList).toHaveBeenCalledTimes(recounts);
    cubit.close();
  });

  // The title wins over the description: with both, only "Hello" is shown. With neither there is
  // no toast, yet the unread count is still fetched once, because the message itself has arrived.
  it.each([
    ['with a title', { title: 'Hello', description: 'Body' }, [['Hello', false, 'topRight']]],
    ['without a title', { description: 'Body only' }, [['Body only', false, 'topRight']]],
    ['with neither', {}, []],
  ])('system message %s', async (_name, data, toasts) => {
    const { cubit } = make();
    cubit.onUserEvent({ kind: 'message', message: AppNotification.fromJson({ uid: 'M1', type: 'system_message', status: 0, ...data }) });
    await flush();
    expect(toastTexts()).toEqual(toasts);
    expect(repository.getUserNotificationList).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  // LIVE arrives before start(), which must not overwrite it: the fetched notices go behind it,
  // giving LIVE, N1, N2. LIVE2 then goes to the front, so index 1 is LIVE, the one removed.
  it('a live notice goes to the front, a start-up one to the end', async () => {
    signInStored();
    const { cubit, states } = make();
    cubit.onUserEvent({ kind: 'notice', notice: GeneralNotice.fromJson(notice('LIVE')) });
    expect(states[states.length - 1]).toBeInstanceOf(OnGeneralNotice);
    cubit.start();
    await flush();
    cubit.onUserEvent({ kind: 'notice', notice: GeneralNotice.fromJson(notice('LIVE2')) });
    expect(cubit.notices.map((n) => n.uid)).toEqual(['LIVE2', 'LIVE', 'N1', 'N2']);
    await cubit.removeGeneralNotices(cubit.notices[1]);
    expect(cubit.notices.map((n) => n.uid)).toEqual(['LIVE2', 'N1', 'N2']);
    cubit.close();
  });

  it('events of an ended session are not shown', async () => {
    const { cubit } = make();
    GlobalVariables.self = new User();
    cubit.onUserEvent({ kind: 'message', message: AppNotification.fromJson({ title: 'Old user' }) });
    cubit.onUserEvent({ kind: 'notice', notice: GeneralNotice.fromJson(notice('OLD')) });
    await flush();
    expect(toastTexts()).toEqual([]);
    expect(cubit.notices).toEqual([]);
    cubit.close();
  });
});

describe('sign-out', () => {
  // The stored user becomes an empty map rather than being removed, the form the start-up test for
  // a signed-out device begins with. The Google sign-out is polled for because it may still be
  // under way when logOut() returns.
  it('a successful sign-out leaves the push topics and live events and announces the empty user', async () => {
    signInStored();
    const { cubit, states } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + SUBSCRIBE_DELAY_MS + 10);
    expect(events.join).toHaveBeenCalledTimes(1);
    await cubit.logOut();
    expect(push).toHaveBeenLastCalledWith(false);
    expect(events.leave).toHaveBeenCalledTimes(1);
    expect(GlobalVariables.self.usercode).toBeNull();
    expect(GlobalVariables.notificationCount).toBe(0);
    expect(storage.read('user_object')).toEqual({});
    const last = states[states.length - 1] as UserUpdateState;
    expect(last).toBeInstanceOf(UserUpdateState);
    expect(last.user.usercode).toBeNull();
    expect(toastTexts()).toEqual([['Logged out', false, 'bottom']]);
    expect(common_utils.isLoadingShowing()).toBe(false);
    await vi.waitFor(() => expect(signOutOfGoogle).toHaveBeenCalledTimes(1));
    cubit.close();
  });

  // Signs out between the profile refresh and the join. Only a call to push with true is ruled
  // out, since signing out calls it with false.
  it('a sign-out before the live events were joined drops the pending join', async () => {
    signInStored();
    const { cubit } = make();
    cubit.start();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_DELAY_MS + 10);
    await cubit.logOut();
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_DELAY_MS * 2);
    expect(events.join).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalledWith(true);
    cubit.close();
  });

  // The toast text comes from a different place in each case: the message inside the reply's data,
  // the failed response's own message, or the thrown error. In all three the loading indicator
  // must be gone, and the Google account is not forgotten, because the user is still signed in.
  it.each([
    ['the server refuses', async () => ok({ m_f_auth_logout: { code: 400, message: 'Not now', success: false } }), [['Not now', true, 'bottom']]],
    ['the reply failed', async () => failed('Server down'), [['Server down', true, 'bottom']]],
    [
      'the call throws',
      async () => {
        throw new Error('socket hang up');
      },
      [['socket hang up', true, 'bottom']],
    ],
  ])('when %s the user stays signed in', async (_name, logoutUser, toasts) => {
    GlobalVariables.self = User.fromJson(STORED_USER);
    repository = fakeRepository({ logoutUser });
    const { cubit, states } = make();
    await cubit.logOut();
    expect(GlobalVariables.self.usercode).toBe('U10001');
    expect(states).toEqual([]);
    expect(toastTexts()).toEqual(toasts);
    expect(common_utils.isLoadingShowing()).toBe(false);
    await flush();
    expect(signOutOfGoogle).not.toHaveBeenCalled();
    cubit.close();
  });

  // The checks follow the call with no await between them, so the user and the count must be
  // cleared, and the empty user announced, before refreshOnLogOut() returns. Only the Google
  // sign-out may come later.
  it('refreshOnLogOut signs out on the device without a server call', async () => {
    GlobalVariables.self = User.fromJson(STORED_USER);
    GlobalVariables.notificationCount = 5;
    const { cubit, states } = make();
    cubit.refreshOnLogOut();
    expect(repository.logoutUser).not.toHaveBeenCalled();
    expect(GlobalVariables.self.usercode).toBeNull();
    expect(GlobalVariables.notificationCount).toBe(0);
    expect(states[0]).toBeInstanceOf(UserUpdateState);
    await vi.waitFor(() => expect(signOutOfGoogle).toHaveBeenCalledTimes(1));
    cubit.close();
  });
});

describe('BottomNavCubit.get', () => {
  // In a list the later entry counts as the nearer one, so the order in which holders are passed
  // matters. A single holder is accepted as it is, and null gives null rather than an error.
  it('finds the nearest holder among the provided ones', () => {
    const { cubit } = make();
    const other = make().cubit;
    expect(BottomNavCubit.get([other, cubit])).toBe(cubit);
    expect(BottomNavCubit.get(cubit)).toBe(cubit);
    expect(BottomNavCubit.get(null)).toBeNull();
    cubit.close();
    other.close();
  });
});
