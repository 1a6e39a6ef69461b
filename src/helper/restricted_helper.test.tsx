/*
 * Drives the restricted-country flow from its triggers, a reply with code 1001, a direct country
 * check or a delayed one, to its effects on the session, the dialog, the loading and the toasts.
 * Some tests talk to an exchange server started once for the file, others replace fetch or the
 * repository's replies. The helper keeps its state in static fields and the popups live in a
 * shared navigator, so both are reset before each test. The timing tests advance fake timers to
 * the edge of the delay and count the requests for the blocked list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, fireEvent, renderHook } from '@testing-library/react';
import { startExchange, type ExchangeServer } from '../../server/app';
import { installSessionHooks, RestrictedHelper, restrictedHelpUrl, RESTRICTION_CHECK_DELAY_MS, useRestrictionCheck } from './restricted_helper';
import { GlobalVariables } from '@/data/local/global_variables';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { APIRepository } from '@/data/remote/api_repository';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import { secureStorage } from '@/platform/secure_storage';
import { launcher } from '@/platform/launcher';
import { push, SimulatedPush } from '@/platform/push';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import * as common_utils from '@/utils/common_utils';
import * as app_helper from './app_helper';
import { exchangeControl, memorySecureStore, type ExchangeControl } from '@/test/exchange';
import { renderWithTheme } from '@/test/render';

let ex: ExchangeServer;
const memory = new Map<string, string>();
const memoryStore = memorySecureStore(memory);
const nav = () => GlobalVariables.navigatorKey;
const client = () => GraphQLProviderLocal._instance;

/**
 * Looks up ex at each call, because the server is assigned only in beforeAll, after this line has
 * run.
 */
const control: ExchangeControl = (route, body) => exchangeControl(ex)(route, body);

/**
 * Signs in on the device only, by setting the user and storing a token, without a request to the
 * server. Both traces are needed, since the tests check that each of them is gone after a
 * restriction.
 */
async function signIn(): Promise<void> {
  GlobalVariables.self = Object.assign(new User(), { usercode: 'U10000000000001' });
  await secureStorage.write('login_object', JSON.stringify({ accessToken: 'token-1' }));
}

function renderFrame() {
  return renderWithTheme(<NavigatorView navigator={nav()} />);
}

/** A reply of the operator's server refusing the caller's country. */
const restrictedReply = () => new Response(JSON.stringify({ errors: [{ message: 'Restricted country', code: 1001 }] }), { status: 200 });

beforeAll(async () => {
  ex = await startExchange({ testMode: true, modules: ['base', 'content'] });
  secureStorage.use(memoryStore);
  push.use(new SimulatedPush());
  // Connects the server's code 1001 to the restriction; the refusal test goes through this hook
  // and does not call the helper itself.
  installSessionHooks();
});
afterAll(() => ex.close());
// The order matters: the address is stubbed before the client is updated, and the stored entries
// are cleared before the secure storage is initialised again.
beforeEach(async () => {
  vi.stubEnv('VITE_API_URL', ex.url);
  await control('reset');
  RestrictedHelper._reset();
  nav().reset();
  memory.clear();
  await secureStorage.init([]);
  client().updateGqlClient();
});
afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
  common_utils.hideLoadingDialog();
  vi.useRealTimers();
});

describe('code 1001', () => {
  it('two refusals in a row: the loading closed, signed out both times, one forced dialog', async () => {
    const realFetch = globalThis.fetch;
    // Builds a new Response for every call, because a response body can be read only once and this
    // test sends two queries.
    vi.stubGlobal('fetch', vi.fn(async () => restrictedReply()));
    await signIn();
    // Opened on purpose, so that the later check can show that the refusal closes it.
    common_utils.showLoadingDialog();
    const first = await client().query('query { q_f_user_me { usercode } }');
    expect(first.code).toBe(1001);
    expect(common_utils.isLoadingShowing()).toBe(false);
    expect(GlobalVariables.self.usercode).toBeNull();
    expect(app_helper.getLoginResponse()).toBeNull();

    // Signing in again proves that the second refusal still signs out: the helper does that before
    // it returns early for the dialog already open.
    await signIn();
    await client().query('query { q_f_user_me { usercode } }');
    vi.stubGlobal('fetch', realFetch);
    expect(GlobalVariables.self.usercode).toBeNull();
    expect(app_helper.getLoginResponse()).toBeNull();
    expect(nav().popups).toHaveLength(1);
    expect(nav().popups[0].dismissible).toBe(false);

    renderFrame();
    expect(screen.getByText('Restricted')).toBeInTheDocument();
    expect(screen.getByText('You are from a Restricted Country')).toBeInTheDocument();
    // The back key does not close it.
    act(() => void nav().back());
    expect(nav().popups).toHaveLength(1);
  });

  it('"Learn More" opens the help page outside the app and leaves the dialog open', async () => {
    const open = vi.spyOn(launcher, 'open').mockResolvedValue();
    RestrictedHelper.restrictedCountryActions();
    renderFrame();
    fireEvent.click(screen.getByText('Learn More'));
    // The button's action starts the launcher without awaiting it, so the call may come after the
    // click has returned.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0].href).toBe(restrictedHelpUrl());
    expect(restrictedHelpUrl()).toMatch(/^https:\/\/.+\/help\/restricted-countries$/);
    expect(nav().popups).toHaveLength(1);
  });
});

describe('"Check Again"', () => {
  it('a country no longer blocked closes the loading and then the dialog; the user stays signed out', async () => {
    await signIn();
    RestrictedHelper.restrictedCountryActions();
    renderFrame();
    fireEvent.click(screen.getByText('Check Again'));
    // Can be checked right after the click, because the loading is shown before the check waits
    // for its first reply.
    expect(common_utils.isLoadingShowing()).toBe(true);
    await act(() => vi.waitFor(() => expect(nav().popups).toHaveLength(0)));
    expect(common_utils.isLoadingShowing()).toBe(false);
    expect(RestrictedHelper.isDialogShowing).toBe(false);
    // An allowed country only closes the dialog; nothing restores the session that the restriction
    // ended.
    expect(GlobalVariables.self.usercode).toBeNull();
  });

  it('a failed check keeps the dialog and tells why', async () => {
    RestrictedHelper.restrictedCountryActions();
    renderFrame();
    // Nothing is expected to answer at this address, so both questions fail. The one toast carries
    // the message of the blocked-list reply, which is looked at first.
    vi.stubEnv('VITE_API_URL', 'http://127.0.0.1:1');
    client().updateGqlClient();
    fireEvent.click(screen.getByText('Check Again'));
    await vi.waitFor(() => expect(common_utils.toastStore.get()).toHaveLength(1));
    expect(common_utils.toastStore.get()[0].message).toBe('Please check your connection');
    expect(nav().popups).toHaveLength(1);
    expect(RestrictedHelper.isDialogShowing).toBe(true);
  });
});

describe('the country check', () => {
  // Each row gives the country reported for the device and whether the check restricts. "kp"
  // passes because the list is searched by exact text.
  it.each<[string, string, boolean]>([
    ['a blocked country restricts', 'KP', true],
    ['the code compares exactly: another letter case does not', 'kp', false],
    ['an allowed country does not', 'DE', false],
  ])('%s', async (_name, country, restricted) => {
    await control('contentCountry', { country_code: country });
    await signIn();
    await RestrictedHelper.checkUserRestriction();
    expect(nav().popups).toHaveLength(restricted ? 1 : 0);
    expect(GlobalVariables.self.usercode).toBe(restricted ? null : 'U10000000000001');
    // The reported country is only compared with the list; the app's current country stays as it
    // was, even for KP.
    expect(GlobalVariables.currentCountryCode).toBe('US');
  });

  it('three main-screen builds within 10 seconds make one check; the next build after it makes another', async () => {
    // Only the timeout functions are faked, so promises still settle; the async advance lets a
    // fired check finish and clear isTimerRunning.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy sits on the prototype because every check creates its own APIRepository.
    const blocked = vi.spyOn(APIRepository.prototype, 'getBlockedCountries').mockResolvedValue(new ServerResponse(true, '', { q_c_country_blockedCountries: ['KP'] }));
    vi.spyOn(APIRepository.prototype, 'getDataByIP').mockResolvedValue(new ServerResponse(true, '', { q_c_misc_getDataByIp: { country_code: 'DE' } }));
    RestrictedHelper.checkRestrictionTimer();
    RestrictedHelper.checkRestrictionTimer();
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS - 1);
    // This third call comes at 9,999 ms and does not restart the delay: the check still runs 1 ms
    // later, at 10,000 ms counted from the first call.
    RestrictedHelper.checkRestrictionTimer();
    expect(blocked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(RestrictedHelper.isTimerRunning).toBe(false);
    // Another 20 seconds bring no request, since a finished check does not schedule the next one.
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS * 2);
    expect(blocked).toHaveBeenCalledTimes(1);
    RestrictedHelper.checkRestrictionTimer();
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS);
    expect(blocked).toHaveBeenCalledTimes(2);
  });
});

describe('the check of a main screen', () => {
  // DE is not in the list, so each check ends as allowed, without dialog or sign-out, and the
  // returned spy simply counts the checks.
  function fakeReplies() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(APIRepository.prototype, 'getDataByIP').mockResolvedValue(new ServerResponse(true, '', { q_c_misc_getDataByIp: { country_code: 'DE' } }));
    return vi.spyOn(APIRepository.prototype, 'getBlockedCountries').mockResolvedValue(new ServerResponse(true, '', { q_c_country_blockedCountries: ['KP'] }));
  }

  it('is scheduled when the screen shows, not at each render: a screen rendering on and on asks once', async () => {
    const blocked = fakeReplies();
    const home = renderHook(() => useRestrictionCheck());
    for (let i = 0; i < 5; i++) home.rerender();
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS);
    expect(blocked).toHaveBeenCalledTimes(1);
    // Idle: renders go on (live figures), no further check and no timer.
    for (let i = 0; i < 5; i++) {
      home.rerender();
      await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS);
    }
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(RestrictedHelper.isTimerRunning).toBe(false);
    // Another main screen shown (a tab chosen) schedules the next one.
    renderHook(() => useRestrictionCheck());
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS);
    expect(blocked).toHaveBeenCalledTimes(2);
  });

  it('is cancelled when the last main screen leaves before it ran, and scheduled afresh when one shows again', async () => {
    const blocked = fakeReplies();
    const home = renderHook(() => useRestrictionCheck());
    const profile = renderHook(() => useRestrictionCheck());
    // Two screens held the check; this leaves one holder, and only a count of zero cancels.
    profile.unmount();
    // One screen still holds it: it runs.
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS);
    expect(blocked).toHaveBeenCalledTimes(1);

    const wallet = renderHook(() => useRestrictionCheck());
    // Stops 1 ms short of the second check, so the two unmounts bring the count from 2 to 0 while
    // it is still pending.
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS - 1);
    home.unmount();
    wallet.unmount();
    // The cancel has to clear this flag itself, because a cancelled timer never reaches the step
    // that clears it after a check. Left set, it would block the scheduling below.
    expect(RestrictedHelper.isTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS * 3);
    expect(blocked).toHaveBeenCalledTimes(1);

    renderHook(() => useRestrictionCheck());
    // The new screen waits the full delay again, not the 1 ms that was left of the cancelled one.
    await vi.advanceTimersByTimeAsync(RESTRICTION_CHECK_DELAY_MS);
    expect(blocked).toHaveBeenCalledTimes(2);
  });
});
