/*
 * Renders the security page with a real ProfileSecurityCubit over a stubbed repository and fake
 * settings, then checks its rows, buttons, navigation and error display. The page tests set the
 * global user first, render, and flush the pending reads before asserting, since the cubit loads
 * asynchronously once mounted. The user and the navigator are shared module state, so both are
 * reset after each test. The last test renders PersonalVerificationView alone and needs no user.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GlobalVariables } from '@/data/local/global_variables';
import { User, UserSettings } from '@/data/models/user';
import { appNavigator, RouteRef } from '@/platform/navigator';
import { renderWithTheme } from '@/test/render';
import { PersonalVerificationView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { ProfileSecurityCubit, type SecurityRepository } from './profile_security_cubit';
import { ProfileSecurityScreen } from './profile_security_screen';
import { fakeSettings, reply } from '../profile/testing/fakes';

/**
 * Two protections on and two off, so a row can be checked in either state without a second reply.
 */
const statusReply = reply('q_f_userSecurity_securityStatus', { anti_phising: true, device_verification: false, login_2fa: false, security_question: true });
/**
 * The stub answers the status read alone, hence the cast; a test that sends a change has to add
 * that method.
 */
const repo = { getSecurityStatus: () => Promise.resolve(statusReply) } as unknown as SecurityRepository;

const signedIn = (settings: Partial<UserSettings>) => {
  GlobalVariables.self = Object.assign(new User(), { usercode: 'U1', email: 'demo@kelva.test', userSettings: Object.assign(new UserSettings(), settings) });
};

/**
 * Finds a row by its description, taking the first match. The description must be unique on the
 * page: "Protect your account and transactions" is shared by three rows and would give the Google
 * Authenticator one.
 */
const row = (description: string) => screen.getAllByTestId('profile-settings-item').find((r) => r.textContent?.includes(description))!;

afterEach(() => {
  GlobalVariables.self = new User();
  appNavigator.reset();
});

describe('the security settings page', () => {
  it('shows each protection from the status and the user; a 30-character code shows as 15 "#"', async () => {
    signedIn({ emailVerified: 1, google2faEnabled: true, antiPhishingCode: 'A'.repeat(30) });
    renderWithTheme(<ProfileSecurityScreen cubit={() => new ProfileSecurityCubit(() => repo, fakeSettings({ phone_2fa_otp_is_enabled: '0' }))} />);
    // The empty async act lets the promises started by start() settle and their renders commit;
    // without it the assertions would see the state before the replies.
    await act(async () => undefined);
    expect(within(row('Google Authenticator')).getByText('Linked')).toBeInTheDocument();
    expect(within(row('Google Authenticator')).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(within(row('Protect from phishing attempts')).getByText('#'.repeat(15))).toBeInTheDocument();
    expect(within(row('Save your security question from here')).getByRole('button', { name: 'Update' })).toBeInTheDocument();
    // The phone row is there only while phone codes are switched on.
    expect(screen.queryByText('Phone Number Verification')).toBeNull();
  });

  it('an e-mail that is not verified offers no button that would do nothing', async () => {
    signedIn({ emailVerified: 0 });
    renderWithTheme(<ProfileSecurityScreen cubit={() => new ProfileSecurityCubit(() => repo, fakeSettings({ phone_2fa_otp_is_enabled: '1' }))} />);
    await act(async () => undefined);
    // queryByRole gives null for a missing button where getByRole would throw.
    expect(within(row('Email Address Verification')).queryByRole('button')).toBeNull();
    expect(screen.getByText('Phone Number Verification')).toBeInTheDocument();
  });

  it('the device management row opens the device list', async () => {
    signedIn({ emailVerified: 1 });
    renderWithTheme(<ProfileSecurityScreen cubit={() => new ProfileSecurityCubit(() => repo, fakeSettings({}))} />);
    await act(async () => undefined);
    await userEvent.click(within(row('Manage devices allowed to access your account')).getByRole('button', { name: 'Manage' }));
    expect(appNavigator.routes.at(-1)?.name).toBe('DeviceManagementScreen');
  });
});

describe('opening', () => {
  it('reads the status once under StrictMode', async () => {
    signedIn({ emailVerified: 1 });
    const getSecurityStatus = vi.fn(() => Promise.resolve(statusReply));
    renderWithTheme(
      <StrictMode>
        <ProfileSecurityScreen cubit={() => new ProfileSecurityCubit(() => ({ getSecurityStatus }) as unknown as SecurityRepository, fakeSettings({}))} />
      </StrictMode>,
    );
    await act(async () => undefined);
    // StrictMode runs mount effects twice in development; the cubit's `started` flag turns the
    // second start() into a no-op, so the count stays 1.
    expect(getSecurityStatus).toHaveBeenCalledTimes(1);
  });
});

describe('a failed status', () => {
  it('says so with a retry instead of showing every switch as off', async () => {
    signedIn({ emailVerified: 1 });
    // Declared with `let` because the stub reads the variable at each call: reassigning it below
    // changes what the retry receives.
    let answer = { success: false, message: 'Server error', data: undefined, code: 500, field: () => undefined };
    const failing = { getSecurityStatus: () => Promise.resolve(answer) } as unknown as SecurityRepository;
    renderWithTheme(<ProfileSecurityScreen cubit={() => new ProfileSecurityCubit(() => failing, fakeSettings({}))} />);
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Server error');
    answer = statusReply as unknown as typeof answer;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A successful read sets statusError back to null, which removes the error view.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the verification prompt', () => {
  it('"Verify" opens identity verification', async () => {
    renderWithTheme(<PersonalVerificationView btmNavContext={[]} />);
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    const opened = appNavigator.routes.at(-1)?.route;
    expect(opened).toBeInstanceOf(RouteRef);
    expect(opened).toMatchObject({ key: 'ProfileIdentificationScreen', params: { fromPage: '' } });
  });
});
