import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captcha, SimulatedCaptcha } from '@/platform/captcha';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { SignupCubit, type SignupRepository } from './sign_up/signup_cubit';
import { referralProblem, signupInput } from './sign_up/signup_screen';
import { OnSignup } from './sign_up/signup_state';
import { SignupVerificationCubit } from './sign_up/signup_verification_cubit';
import { OnVerifyCode } from './sign_up/signup_verification_state';
import { ForgotPasswordCubit, type ForgotPasswordRepository } from './forgot_password/forgot_password_cubit';
import { forgotPasswordInput } from './forgot_password/forgot_password_screen';
import { loginInput } from './login/login_screen';

vi.mock('@/helper/app_helper', async (original) => ({ ...(await original<typeof import('@/helper/app_helper')>()), getSettingsBySlug: vi.fn() }));

const settings = vi.mocked(app_helper.getSettingsBySlug);
const ok = (field: string, body: Record<string, unknown>) => new ServerResponse(true, '', { [field]: body });
const toasts = () => common_utils.toastStore.get().map((t) => ({ message: t.message, isError: t.isError }));

function statesOf<S>(cubit: { subscribe(l: () => void): () => void; state: S }): string[] {
  const names: string[] = [];
  cubit.subscribe(() => names.push((cubit.state as object).constructor.name));
  return names;
}

beforeEach(() => {
  captcha.use(new SimulatedCaptcha());
  settings.mockResolvedValue(['0', '']);
});

afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
});

describe('what the forms send', () => {
  it.each<[string, boolean, string, string, { email: string; phone: string }]>([
    ['e-mail mode: trimmed e-mail, empty phone', false, '  demo@kelva.test ', '+1 555', { email: 'demo@kelva.test', phone: '' }],
    ['phone mode: "+", digits and blank, no hyphen', true, 'demo@kelva.test', ' +1 555-0100 ', { email: '', phone: '+1 5550100' }],
  ])('login, %s', (_name, phoneMode, email, phone, sent) => {
    expect(loginInput(phoneMode, email, phone, ' Pass word1')).toEqual({ ...sent, password: ' Pass word1' });
  });

  it.each<[string, boolean, string, string, { email: string; phone: string; identifier: string }]>([
    ['e-mail mode', false, ' demo@kelva.test ', '+1', { email: 'demo@kelva.test', phone: '', identifier: 'demo@kelva.test' }],
    // The reset names the account in the same form as the code request.
    ['phone mode: the reset gets the normalised number too', true, '', ' +1 555-0100 ', { email: '', phone: '+1 5550100', identifier: '+1 5550100' }],
  ])('password reset request, %s', (_name, phoneMode, email, phone, sent) => {
    expect(forgotPasswordInput(phoneMode, email, phone)).toEqual(sent);
  });

  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['U100010000001', true],
    ['U10001000000123', true],
    ['U10001000001', false],
    ['U100010000001234', false],
    // A 12-character id padded with blanks is 12 characters once trimmed, as it is sent.
    ['  U10001000001 ', false],
    [' U100010000001 ', true],
  ])('referral id %j passes: %s', (text, passes) => {
    expect(referralProblem(text) === null).toBe(passes);
  });

  it('sign-up trims the e-mail and the referral id, keeps the passwords as typed', () => {
    expect(signupInput(' a@b.co ', ' Pass1word', ' Pass1word', ' U100010000001 ')).toEqual(['a@b.co', ' Pass1word', ' Pass1word', 'U100010000001']);
  });
});

describe('SignupCubit', () => {
  const user = { usercode: 'U10099', email: 'new@kelva.test' };
  const repo = (answer: () => Promise<ServerResponse>) => {
    const registerUser = vi.fn<SignupRepository['registerUser']>(() => answer());
    return { registerUser, repo: () => ({ registerUser }) };
  };

  it('a created account leads to its verification', async () => {
    const fake = repo(async () => ok('m_f_auth_signup', { success: true, code: 200, message: 'Created', user }));
    const cubit = new SignupCubit(fake.repo);
    const states = statesOf(cubit);
    await cubit.checkCaptcha('new@kelva.test', 'Pass1word', 'Pass1word', '');
    expect(fake.registerUser).toHaveBeenCalledWith('new@kelva.test', 'Pass1word', 'Pass1word', '', null);
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnLoading', 'OnLoadFinished', 'OnSignup']);
    expect((cubit.state as OnSignup).user.usercode).toBe('U10099');
    expect(toasts()).toEqual([{ message: 'Created', isError: false }]);
  });

  it.each<[string, Record<string, unknown>, { message: string; isError: boolean }]>([
    ['success without a user stays', { success: true, code: 200, message: 'Created' }, { message: 'Created', isError: false }],
    ['a refusal shows the server message in red', { success: false, code: 422, message: 'The email has already been taken' }, { message: 'The email has already been taken', isError: true }],
  ])('%s', async (_name, body, toast) => {
    const cubit = new SignupCubit(repo(async () => ok('m_f_auth_signup', body)).repo);
    const states = statesOf(cubit);
    await cubit.signUp('new@kelva.test', 'Pass1word', 'Pass1word', '');
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([toast]);
  });

  it('captcha closed: nothing is sent', async () => {
    settings.mockResolvedValue(['1', 'id']);
    const channel = new SimulatedCaptcha();
    channel.outcome = 'close';
    captcha.use(channel);
    const fake = repo(async () => ok('m_f_auth_signup', { success: true, code: 200, message: 'x', user }));
    await new SignupCubit(fake.repo).checkCaptcha('new@kelva.test', 'Pass1word', 'Pass1word', '');
    expect(fake.registerUser).not.toHaveBeenCalled();
  });
});

describe('SignupVerificationCubit', () => {
  it('a good code carries the verified user, sent with event 1 and method 1', async () => {
    const verifyAuthCode = vi.fn(async () => ok('m_f_auth_verifyAuthCode', { success: true, code: 200, message: 'Verified', accessToken: 'tok' }));
    const cubit = new SignupVerificationCubit(() => ({ verifyAuthCode }));
    const user = User.fromJson({ usercode: 'U10099', email: 'new@kelva.test' });
    await cubit.verifyCode(user, '123456');
    expect(verifyAuthCode).toHaveBeenCalledWith('123456', 1, 1, 'U10099');
    expect(cubit.state).toBeInstanceOf(OnVerifyCode);
    expect((cubit.state as OnVerifyCode).response.user).toBe(user);
  });

  it('a wrong code only shows the message', async () => {
    const verifyAuthCode = vi.fn(async () => ok('m_f_auth_verifyAuthCode', { success: false, code: 422, message: 'Invalid or expired verification code' }));
    const cubit = new SignupVerificationCubit(() => ({ verifyAuthCode }));
    const states = statesOf(cubit);
    await cubit.verifyCode(User.fromJson({ usercode: 'U10099' }), '000000');
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([{ message: 'Invalid or expired verification code', isError: true }]);
  });
});

describe('ForgotPasswordCubit', () => {
  const fake = (body: Record<string, unknown>) => {
    const sendForgetPasswordMail = vi.fn<ForgotPasswordRepository['sendForgetPasswordMail']>(async () => ok('m_f_auth_sendForgetPasswordMail', body));
    const resetPassword = vi.fn<ForgotPasswordRepository['resetPassword']>(async () => ok('m_f_auth_resetPassword', body));
    return { sendForgetPasswordMail, resetPassword, repo: () => ({ sendForgetPasswordMail, resetPassword }) };
  };

  it('a sent code leads to the reset screen; the captcha being off adds no captcha data', async () => {
    const f = fake({ success: true, code: 200, message: 'Code sent' });
    const cubit = new ForgotPasswordCubit(f.repo);
    const states = statesOf(cubit);
    await cubit.checkCaptcha('', '+1 5550100');
    expect(f.sendForgetPasswordMail).toHaveBeenCalledWith('', '+1 5550100', null);
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnLoading', 'OnLoadFinished', 'OnForgetPassword']);
  });

  it.each<[string, string, [string, string]]>([
    ['an e-mail address goes as the e-mail', 'demo@kelva.test', ['demo@kelva.test', '']],
    ['anything else goes as the phone', '+1 5550100', ['', '+1 5550100']],
  ])('reset: %s', async (_name, identifier, [email, phone]) => {
    const f = fake({ success: true, code: 200, message: 'Your password has been reset' });
    const cubit = new ForgotPasswordCubit(f.repo);
    await cubit.resetPassword(identifier, '123456', 'Pass1word', 'Pass1word');
    expect(f.resetPassword).toHaveBeenCalledWith('123456', 'Pass1word', 'Pass1word', email, phone);
    expect(cubit.state.constructor.name).toBe('OnResetPassword');
  });

  it('a refused reset keeps the screen and shows the server message', async () => {
    const f = fake({ success: false, code: 422, message: 'Invalid or expired verification code' });
    const cubit = new ForgotPasswordCubit(f.repo);
    const states = statesOf(cubit);
    await cubit.resetPassword('demo@kelva.test', '000000', 'Pass1word', 'Pass1word');
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([{ message: 'Invalid or expired verification code', isError: true }]);
  });
});
