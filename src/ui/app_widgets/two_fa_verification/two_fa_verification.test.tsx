import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { storage } from '@/platform/storage';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { renderWithTheme } from '@/test/render';
import { appNavigator } from '@/platform/navigator';
import { renderWithPopups, settle } from '@/ui/app_widgets/selection_views/testing/render_with_navigator';
import { TwoFACubit, type TwoFARepository } from './two_fa_cubit';
import { offeredMethods, resendSeconds, TwoFAVerifyHelper } from './two_fa_verify_helper';
import { codeRequestOf, VerifyCodeInputView } from './verify_code_input_view';

const sent = vi.hoisted(() => ({ calls: [] as unknown[][], reply: { success: true, code: 200, message: 'A verification code has been sent to your email' } }));

vi.mock('@/helper/app_helper', async (original) => ({ ...(await original<typeof import('@/helper/app_helper')>()), getSettingsBySlug: vi.fn(async () => []) }));
vi.mock('@/data/remote/api_repository', () => ({
  APIRepository: class {
    async sendAuthVerificationCode(...args: unknown[]) {
      sent.calls.push(['auth', ...args]);
      return new ServerResponse(true, '', { m_f_auth_sendAuthVerificationCode: sent.reply });
    }
    async sendUserNewCredentialOTP(...args: unknown[]) {
      sent.calls.push(['credential', ...args]);
      return new ServerResponse(true, '', { m_f_user_sendUserNewCredentialOTP: sent.reply });
    }
  },
}));

/** The cached server settings, as the start-up stores them. */
function cacheSettings(values: Record<string, string>): void {
  storage.write(
    'settings_object',
    Object.entries(values).map(([option_key, option_value]) => ({ option_group: 'application_settings', option_key, option_value, value_type: 1 })),
  );
}

function userWith(settings: { email_verified?: number; phone_verified?: number; google2fa_enabled?: boolean } | null): User {
  return User.fromJson({ usercode: 'U10001', email: 'demo@kelva.test', phone: '+15550100123', ...(settings ? { user_settings: settings } : {}) });
}

const everything = { email_verified: 1, phone_verified: 1, google2fa_enabled: true };
const toasts = () => common_utils.toastStore.get().map((t) => ({ message: t.message, isError: t.isError }));

beforeEach(() => {
  sent.calls.length = 0;
  sent.reply = { success: true, code: 200, message: 'A verification code has been sent to your email' };
  cacheSettings({ phone_2fa_otp_is_enabled: '1', verify_code_resend_time_in_sec: '60' });
});

afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
  vi.useRealTimers();
});


vi.mock('@/ui/features/reset_security/reset_security_choose_screen', () => ({
  ResetSecurityChooseScreen: ({ user }: { user: { usercode: string } }) => <div data-testid="reset-screen">reset for {user.usercode}</div>,
}));

describe('offered methods', () => {
  it.each<[string, Parameters<typeof userWith>[0], string, number[], number[]]>([
    ['all three, in order', everything, '1', [], [1, 2, 3]],
    ['ignoring e-mail and phone leaves the authenticator', everything, '1', [1, 2], [3]],
    ['phone codes switched off: no phone', everything, '0', [], [1, 3]],
    ['an unverified phone: no phone', { email_verified: 1, phone_verified: 0, google2fa_enabled: false }, '1', [], [1]],
    ['a user without settings: none', null, '1', [], []],
  ])('%s', (_name, settings, phoneSetting, ignore, methods) => {
    cacheSettings({ phone_2fa_otp_is_enabled: phoneSetting });
    expect(offeredMethods(userWith(settings), ignore)).toEqual(methods);
  });

  it('the first offered method is preselected; none offered gives -1', () => {
    const helper = new TwoFAVerifyHelper();
    helper.show2FAOptionsView(new TextEditingController(), 12, { user: userWith(everything), ignoreMethods: [1] });
    expect(helper.selectedMethod).toBe(2);
    helper.show2FAOptionsView(new TextEditingController(), 12, { user: userWith(null) });
    expect(helper.selectedMethod).toBe(-1);
  });
});

describe('resend countdown length', () => {
  it.each<[string | null, number]>([
    ['45.9', 45],
    ['90', 90],
    ['0', 60],
    [null, 60],
    ['soon', 60],
  ])('setting %j gives %i seconds', (value, seconds) => {
    cacheSettings(value === null ? {} : { verify_code_resend_time_in_sec: value });
    expect(resendSeconds()).toBe(seconds);
  });
});

describe('"Get Code" of the code input', () => {
  it.each<[string, number, number, string, ReturnType<typeof codeRequestOf>]>([
    ['sign-up e-mail goes to the user code', 1, 1, 'U10099', { kind: 'auth', event: 1, method: 1, userCode: 'U10099' }],
    ['a new e-mail address', 1, 8, 'new@kelva.test', { kind: 'credential', credential: 'email', event: 8, value: 'new@kelva.test' }],
    ['an invalid new e-mail address', 1, 8, 'new@', { kind: 'invalid', message: 'Input a valid Email' }],
    ['a reset e-mail without a request uid', 1, 99, 'new@kelva.test', { kind: 'resetValue', method: 1, value: 'new@kelva.test', requestUid: '' }],
    ['a new phone number loses its plus sign', 2, 9, '+44 1234', { kind: 'credential', credential: 'phone', event: 9, value: '44 1234' }],
    ['a phone with four characters left', 2, 9, '+1 (23)', { kind: 'invalid', message: 'Input a valid Phone number' }],
    ['an event that sends nothing', 2, 5, '+44 1234', { kind: 'none' }],
    ['the authenticator sends nothing', 3, 9, '+44 1234', { kind: 'none' }],
  ])('%s', (_name, method, event, value, request) => {
    expect(codeRequestOf(method, event, value)).toEqual(request);
  });
});

describe('TwoFACubit code requests', () => {
  it.each<[string, () => Promise<ServerResponse>, { message: string; isError: boolean }, boolean]>([
    ['sent', async () => new ServerResponse(true, '', { m_f_auth_sendAuthVerificationCode: { success: true, code: 200, message: 'Sent' } }), { message: 'Sent', isError: false }, true],
    ['refused', async () => new ServerResponse(true, '', { m_f_auth_sendAuthVerificationCode: { success: false, code: 422, message: 'Not available' } }), { message: 'Not available', isError: true }, false],
    ['transport failure', async () => new ServerResponse(false, 'Please check your connection'), { message: 'Please check your connection', isError: true }, false],
    ['thrown', async () => Promise.reject(new Error('boom')), { message: 'boom', isError: true }, false],
    ['a reply without its field, with the server message', async () => new ServerResponse(true, 'Too many requests, wait a minute', {}), { message: 'Too many requests, wait a minute', isError: true }, false],
    ['a reply without its field or a message', async () => new ServerResponse(true, '', { other: {} }), { message: 'Something wrong, please try again', isError: true }, false],
  ])('%s', async (_name, answer, toast, succeeded) => {
    const repo = { sendAuthVerificationCode: vi.fn(answer) } as unknown as TwoFARepository;
    const cubit = new TwoFACubit(() => repo);
    const names: string[] = [];
    cubit.subscribe(() => names.push(cubit.state.constructor.name));
    const onSuccess = vi.fn();
    await cubit.sendAuthVerificationCode(2, 1, 'U10001', onSuccess);
    expect(names).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([toast]);
    expect(onSuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0);
  });

  it('the fresh phone setting is written into the cache, and only into a cached key', async () => {
    vi.mocked(app_helper.getSettingsBySlug).mockResolvedValueOnce(['0']);
    const cubit = new TwoFACubit(() => ({}) as TwoFARepository);
    await cubit.getCommonSettings();
    expect(app_helper.getSettingValueLocal('phone_2fa_otp_is_enabled')).toBe('0');
  });
});

describe('the method-and-code block', () => {
  async function renderBlock(resend = '45.9') {
    cacheSettings({ phone_2fa_otp_is_enabled: '1', verify_code_resend_time_in_sec: resend });
    vi.useFakeTimers();
    const helper = new TwoFAVerifyHelper();
    const controller = new TextEditingController();
    renderWithTheme(<>{helper.show2FAOptionsView(controller, 2, { user: userWith(everything) })}</>);
    return { helper, controller };
  }
  const button = (name: RegExp) => screen.getByRole('button', { name });
  const tick = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) await act(async () => vi.advanceTimersByTime(1000));
  };

  it('shows the offered methods with e-mail selected; "Get Code" asks for the event and starts one countdown for both methods', async () => {
    const { helper, controller } = await renderBlock();
    expect(button(/^Email$/)).toHaveAttribute('aria-pressed', 'true');
    expect(button(/^GAuth$/)).toHaveAttribute('aria-pressed', 'false');
    act(() => void (controller.text = '12'));
    await act(async () => fireEvent.click(button(/GET CODE/)));
    expect(sent.calls).toEqual([['auth', 2, 1, 'U10001']]);
    expect(button(/CODE SENT/)).toBeDisabled();
    expect(controller.text).toBe('');

    await tick(10);
    act(() => void (controller.text = '99'));
    await act(async () => fireEvent.click(button(/^Phone$/)));
    expect(helper.selectedMethod).toBe(2);
    expect(controller.text).toBe('');
    expect(button(/CODE SENT/)).toBeDisabled();
    expect(helper.secondsLeft).toBe(35);

    await tick(35);
    expect(button(/GET CODE/)).toBeEnabled();
    expect(helper.isTimerRunning).toBe(false);
  });

  it('a refused request starts no countdown', async () => {
    sent.reply = { success: false, code: 422, message: 'Your sign-in has expired, please sign in again' };
    await renderBlock();
    await act(async () => fireEvent.click(button(/GET CODE/)));
    expect(button(/GET CODE/)).toBeEnabled();
    expect(toasts()).toEqual([{ message: 'Your sign-in has expired, please sign in again', isError: true }]);
  });

  it('the authenticator needs no request', async () => {
    await renderBlock();
    await act(async () => fireEvent.click(button(/^GAuth$/)));
    expect(screen.queryByRole('button', { name: /GET CODE/ })).toBeNull();
    expect(screen.getByText('Enter the 6-digit code from the Google Authenticator')).toBeInTheDocument();
  });

  it('a countdown stops once the block is gone', async () => {
    const helper = new TwoFAVerifyHelper();
    cacheSettings({ phone_2fa_otp_is_enabled: '1' });
    vi.useFakeTimers();
    const view = renderWithTheme(<>{helper.show2FAOptionsView(new TextEditingController(), 2, { user: userWith(everything) })}</>);
    await act(async () => fireEvent.click(button(/GET CODE/)));
    expect(helper.isTimerRunning).toBe(true);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(helper.isTimerRunning).toBe(false);
  });
});

describe('the signed-in user right after a sign-in', () => {
  afterEach(() => {
    GlobalVariables.self = new User();
    vi.restoreAllMocks();
  });

  it.each<[string, User, string[]]>([
    ['without settings: the profile is fetched once and its methods offered', userWith(everything), ['Email', 'Phone', 'GAuth']],
    ['a profile still without settings offers nothing, and asks once', userWith(null), []],
  ])('%s', async (_name, fetched, labels) => {
    GlobalVariables.self = userWith(null);
    const update = vi.spyOn(app_helper, 'updateSelfUser').mockImplementation(async () => void (GlobalVariables.self = fetched));
    const helper = new TwoFAVerifyHelper();
    renderWithTheme(<>{helper.show2FAOptionsView(new TextEditingController(), 2)}</>);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    await settle();
    for (const label of labels) expect(screen.getByRole('button', { name: new RegExp(`^${label}$`) })).toBeInTheDocument();
    expect(helper.methods).toHaveLength(labels.length);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a user that was given, or one with settings, is not fetched', async () => {
    const update = vi.spyOn(app_helper, 'updateSelfUser');
    GlobalVariables.self = userWith(everything);
    renderWithTheme(<>{new TwoFAVerifyHelper().show2FAOptionsView(new TextEditingController(), 2)}</>);
    renderWithTheme(<>{new TwoFAVerifyHelper().show2FAOptionsView(new TextEditingController(), 2, { user: userWith(null) })}</>);
    await settle();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('"Security verification unavailable"', () => {
  afterEach(() => {
    act(() => appNavigator.reset());
  });

  it('opens the security reset above the code sheet; back from the reset shows the sheet again as it was', async () => {
    renderWithPopups(<></>);
    act(() => void appNavigator.push(<div data-testid="login-screen" />, 'LoginScreen'));
    const helper = new TwoFAVerifyHelper();
    act(() => helper.show2FACodeChooseAlert(null, 2, () => undefined, 'Login 2FA Verification', { user: userWith(everything) }));
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Phone$/ })));
    act(() => void (helper.codeController.text = '123'));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Security verification unavailable' })));
    await settle();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['LoginScreen', 'ResetSecurityChooseScreen']);
    expect(await screen.findByTestId('reset-screen')).toHaveTextContent('reset for U10001');
    await waitFor(() => expect(screen.getByText('Login 2FA Verification')).not.toBeVisible());

    act(() => void appNavigator.back());
    await settle();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(screen.getByText('Login 2FA Verification')).toBeVisible();
    expect(screen.getByRole('button', { name: /^Phone$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(helper.codeController.text).toBe('123');
  });
});

describe('VerifyCodeInputView', () => {
  it('an invalid new phone number is refused before anything is sent; a valid one is sent without "+" and counts down', async () => {
    vi.useFakeTimers();
    const controller = new TextEditingController();
    const view = renderWithTheme(<VerifyCodeInputView controller={controller} event={9} value="+1 (23)" method={2} showHelperText />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Get Code' })));
    expect(sent.calls).toEqual([]);
    expect(toasts()).toEqual([{ message: 'Input a valid Phone number', isError: true }]);

    view.rerender(<VerifyCodeInputView controller={controller} event={9} value="+44 1234" method={2} showHelperText />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Get Code' })));
    expect(sent.calls).toEqual([['credential', 'phone', 9, '44 1234']]);
    expect(screen.getByRole('button', { name: 'Code Sent' })).toBeDisabled();
    for (let i = 0; i < 60; i++) await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Get Code' })).toBeEnabled();
  });
});
