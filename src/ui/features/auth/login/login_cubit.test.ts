import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captcha, SimulatedCaptcha } from '@/platform/captcha';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { GeeTest } from '@/helper/re_captcha_util';
import { LoginCubit, type LoginRepository } from './login_cubit';
import { OnLoggedIn, OnVerify2FA, type LoginState } from './login_state';

vi.mock('@/helper/app_helper', async (original) => ({ ...(await original<typeof import('@/helper/app_helper')>()), getSettingsBySlug: vi.fn() }));

const settings = vi.mocked(app_helper.getSettingsBySlug);

const userJson = { usercode: 'U10001', email: 'demo@kelva.test', user_settings: { email_verified: 1, google2fa_enabled: false, phone_verified: 0 } };

/** A reply of "m_f_auth_login" (or of the code check) as the client hands it over. */
function reply(field: string, body: Record<string, unknown>): ServerResponse {
  return new ServerResponse(true, '', { [field]: body });
}
const loginReply = (body: Record<string, unknown>) => reply('m_f_auth_login', body);

function fakeRepository(answer: () => Promise<ServerResponse>) {
  const login = vi.fn<LoginRepository['login']>(() => answer());
  const verifyAuthCode = vi.fn<LoginRepository['verifyAuthCode']>(() => answer());
  return { login, verifyAuthCode, repo: () => ({ login, verifyAuthCode }) };
}

function recordStates(cubit: LoginCubit): string[] {
  const names: string[] = [];
  cubit.subscribe(() => names.push(cubit.state.constructor.name));
  return names;
}

const toasts = () => common_utils.toastStore.get().map((t) => ({ message: t.message, isError: t.isError }));

let channel: SimulatedCaptcha;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  channel = new SimulatedCaptcha();
  captcha.use(channel);
  settings.mockResolvedValue(['0', 'sim-captcha-id']);
});

afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
  vi.unstubAllEnvs();
});

describe('login replies', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['signed in', { success: true, code: 200, message: 'Welcome back', accessToken: 'tok', user: userJson }, true, false],
    ['two-factor check (904)', { success: false, code: 904, message: 'Two-factor verification is required', user: userJson }, true, true],
    ['new device (903)', { success: false, code: 903, message: 'Please verify this new device', user: userJson }, true, true],
    ['e-mail not verified (901)', { success: false, code: 901, message: 'Please verify your email address', user: userJson }, true, true],
    ['refused (other code)', { success: false, code: 422, message: 'Invalid email or password' }, false, true],
  ])('%s', async (_name, body, handedOver, redToast) => {
    const fake = fakeRepository(async () => loginReply(body));
    const cubit = new LoginCubit(fake.repo);
    const states = recordStates(cubit);
    await cubit.checkCaptcha('demo@kelva.test', '', 'Demo@12345');
    const tail = handedOver ? ['OnLoggedIn'] : [];
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnLoading', 'OnLoadFinished', ...tail]);
    expect(toasts()).toEqual([{ message: body.message, isError: redToast }]);
    if (handedOver) expect((cubit.state as OnLoggedIn).response.code).toBe(body.code);
  });

  it('a reply with success true and code 904 is a completed sign-in', async () => {
    const fake = fakeRepository(async () => loginReply({ success: true, code: 904, message: 'ok', accessToken: 'tok', user: userJson }));
    const cubit = new LoginCubit(fake.repo);
    await cubit.loginUser('demo@kelva.test', '', 'Demo@12345');
    expect((cubit.state as OnLoggedIn).response.success).toBe(true);
  });

  it.each<[string, () => Promise<ServerResponse>, string]>([
    ['a transport failure shows the mapped message', async () => new ServerResponse(false, 'Please check your connection'), 'Please check your connection'],
    ['a thrown error shows its text', async () => Promise.reject(new Error('socket hang up')), 'socket hang up'],
    ['a reply without its field is not read', async () => new ServerResponse(true, '', {}), 'Something wrong, please try again'],
  ])('%s', async (_name, answer, message) => {
    const cubit = new LoginCubit(fakeRepository(answer).repo);
    const states = recordStates(cubit);
    await cubit.loginUser('demo@kelva.test', '', 'Demo@12345');
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([{ message, isError: true }]);
  });

  it('the e-mail, password and phone go to the server as given', async () => {
    const fake = fakeRepository(async () => loginReply({ success: false, code: 422, message: 'no' }));
    await new LoginCubit(fake.repo).loginUser('', '+1555 0100', ' pass word');
    expect(fake.login).toHaveBeenCalledWith('', ' pass word', '+1555 0100', undefined);
  });
});

describe('the captcha gate', () => {
  const signedIn = () => loginReply({ success: true, code: 200, message: 'ok', accessToken: 'tok', user: userJson });

  it.each<[string, string[]]>([
    ['switched off', ['0', 'sim-captcha-id']],
    ['settings unavailable', []],
  ])('%s: the sign-in goes without captcha data and the captcha is not asked', async (_name, values) => {
    settings.mockResolvedValue(values);
    const fake = fakeRepository(async () => signedIn());
    await new LoginCubit(fake.repo).checkCaptcha('demo@kelva.test', '', 'Demo@12345');
    expect(settings).toHaveBeenCalledWith(['geetest_captcha_enabled', 'geetest_captcha_id']);
    expect(fake.login).toHaveBeenCalledWith('demo@kelva.test', 'Demo@12345', '', null);
    expect(channel.log).toEqual([]);
  });

  it('on: the captcha is prepared for the server id, then its result rides with the sign-in', async () => {
    settings.mockResolvedValue(['1', 'server-id']);
    const fake = fakeRepository(async () => signedIn());
    const cubit = new LoginCubit(fake.repo);
    const states = recordStates(cubit);
    await cubit.checkCaptcha('demo@kelva.test', '', 'Demo@12345');
    expect(channel.log).toEqual(['init server-id', 'token']);
    const sent = fake.login.mock.calls[0][3];
    expect(sent).toBeInstanceOf(GeeTest);
    expect(sent).toMatchObject({ captchaId: 'server-id', lotNumber: 'sim-lot-0001', passToken: 'sim-pass-token', genTime: '1700000000', captchaOutput: 'sim-captcha-output' });
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnLoading', 'OnLoadFinished', 'OnLoggedIn']);
  });

  it('on with a blank id: the build fallback id is used', async () => {
    vi.stubEnv('VITE_GEETEST_CAPTCHA_ID', '0123456789abcdef0123456789abcdef');
    settings.mockResolvedValue(['1', ' ']);
    await new LoginCubit(fakeRepository(async () => signedIn()).repo).checkCaptcha('demo@kelva.test', '', 'Demo@12345');
    expect(channel.log[0]).toBe('init 0123456789abcdef0123456789abcdef');
  });

  it.each<[string, 'close' | 'fail' | 'malformed', Array<{ message: string; isError: boolean }>]>([
    ['closed by the user: nothing is sent, nothing shown', 'close', []],
    ['a platform failure: its message, nothing sent', 'fail', [{ message: 'Captcha verification failed', isError: true }]],
    ['an answer that is not a result: nothing sent', 'malformed', [{ message: 'Something wrong, please try again', isError: true }]],
  ])('on, %s', async (_name, outcome, shown) => {
    settings.mockResolvedValue(['1', 'server-id']);
    channel.outcome = outcome;
    const fake = fakeRepository(async () => signedIn());
    const cubit = new LoginCubit(fake.repo);
    const states = recordStates(cubit);
    await cubit.checkCaptcha('demo@kelva.test', '', 'Demo@12345');
    expect(fake.login).not.toHaveBeenCalled();
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual(shown);
  });

  it('a failing preparation is only logged; the token request still runs', async () => {
    settings.mockResolvedValue(['1', 'server-id']);
    channel.failInit = 'no network';
    const debug = vi.mocked(console.debug);
    const fake = fakeRepository(async () => signedIn());
    await new LoginCubit(fake.repo).checkCaptcha('demo@kelva.test', '', 'Demo@12345');
    expect(debug).toHaveBeenCalledWith("initReCAPTCHA error: 'no network'.");
    expect(fake.login).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([{ message: 'ok', isError: false }]);
  });
});

describe('the code check after 904 or 903', () => {
  const loginUser = () => User.fromJson(userJson);

  it('a good code carries the login reply user, with the code, event, method and user code sent', async () => {
    const fake = fakeRepository(async () => reply('m_f_auth_verifyAuthCode', { success: true, code: 200, message: 'Signed in', accessToken: 'tok2' }));
    const cubit = new LoginCubit(fake.repo);
    const states: LoginState[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    const user = loginUser();
    await cubit.verify2FACodeLogin('123456', 2, 1, user);
    expect(fake.verifyAuthCode).toHaveBeenCalledWith('123456', 2, 1, 'U10001');
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(OnVerify2FA);
    expect((last as OnVerify2FA).response.user).toBe(user);
    expect((last as OnVerify2FA).response.accessToken).toBe('tok2');
  });

  it('a wrong code shows the server message in red and keeps the step open', async () => {
    const fake = fakeRepository(async () => reply('m_f_auth_verifyAuthCode', { success: false, code: 422, message: 'Invalid or expired verification code' }));
    const cubit = new LoginCubit(fake.repo);
    const states = recordStates(cubit);
    await cubit.verify2FACodeLogin('000000', 4, 1, loginUser());
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([{ message: 'Invalid or expired verification code', isError: true }]);
  });

  it('a reply that arrives after the screen has gone changes nothing', async () => {
    let answer!: (r: ServerResponse) => void;
    const fake = fakeRepository(() => new Promise((r) => (answer = r)));
    const cubit = new LoginCubit(fake.repo);
    const pending = cubit.verify2FACodeLogin('123456', 2, 1, loginUser());
    cubit.close();
    answer(reply('m_f_auth_verifyAuthCode', { success: true, code: 200, message: 'Signed in' }));
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('one request at a time', () => {
  const signedIn = () => loginReply({ success: true, code: 200, message: 'Welcome back', accessToken: 'tok', user: userJson });

  it.each<[string, (cubit: LoginCubit) => Promise<void>]>([
    ['two sign-ins through the captcha gate in one task', (cubit) => cubit.checkCaptcha('demo@kelva.test', '', 'Demo@12345')],
    ['two direct sign-ins in one task', (cubit) => cubit.loginUser('demo@kelva.test', '', 'Demo@12345')],
  ])('%s send one request, and the holder is busy until its reply', async (_name, submit) => {
    let answer!: (r: ServerResponse) => void;
    const fake = fakeRepository(() => new Promise((r) => (answer = r)));
    const cubit = new LoginCubit(fake.repo);
    const first = submit(cubit);
    const second = submit(cubit);
    expect(cubit.busy.value).toBe(true);
    await vi.waitFor(() => expect(fake.login).toHaveBeenCalledTimes(1));
    await submit(cubit);
    answer(signedIn());
    await Promise.all([first, second]);
    expect(fake.login).toHaveBeenCalledTimes(1);
    expect(cubit.busy.value).toBe(false);
    // Once the reply is in, the next tap sends again.
    const again = submit(cubit);
    await vi.waitFor(() => expect(fake.login).toHaveBeenCalledTimes(2));
    answer(signedIn());
    await again;
  });

  it('a failed request frees the holder', async () => {
    const fake = fakeRepository(() => Promise.reject(new Error('socket hang up')));
    const cubit = new LoginCubit(fake.repo);
    await cubit.loginUser('demo@kelva.test', '', 'Demo@12345');
    expect(cubit.busy.value).toBe(false);
  });
});
