/*
 * Tests what stands between a guest or an unverified user and a guarded view, and where the
 * sign-in links lead. The first half builds a user and a stored setting and looks at the notice
 * checkAndGetRestrictView returns. The second half clicks the links and watches the shared
 * navigator's stack, which is reset to a single base screen before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { User, UserSettings } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import { storage } from '@/platform/storage';
import { checkAndGetRestrictView, SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { TwoTextButton } from './two_text_button';

const nav = GlobalVariables.navigatorKey;

/**
 * Leaving identityVerified out keeps the userSettings of a new User, while an explicit null
 * creates settings whose status is unknown. The table below needs both.
 */
function user(usercode: string | null, identityVerified?: number | null): User {
  const u = new User();
  u.usercode = usercode;
  if (identityVerified !== undefined) u.userSettings = Object.assign(new UserSettings(), { identityVerified });
  return u;
}

/**
 * null removes the stored settings altogether, which stands for a missing setting; other values
 * are stored as the single row of the settings list.
 */
function setKycSetting(value: string | null) {
  if (value === null) storage.remove(app_helper.SETTINGS_KEY);
  else storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'g', option_key: 'user_kyc_is_must_required', option_value: value, value_type: 1 }]);
}

describe('checkAndGetRestrictView', () => {
  type Guard = 'sign-in' | 'verification' | 'none';
  // Sign-in comes first: a guest gets that notice even when verification is required. For a
  // signed-in user the setting must be '1' for the notice to appear, and then status 1 alone
  // passes; 0, 3, null and absent settings are all held back.
  it.each<[string, User, string | null, Guard]>([
    ['a guest, verification not required', user(''), '0', 'sign-in'],
    ['a guest, verification required', user(''), '1', 'sign-in'],
    ['a guest without a usercode at all', user(null), null, 'sign-in'],
    ['signed in, setting missing', user('U1', 0), null, 'none'],
    ['signed in, setting "0"', user('U1', 0), '0', 'none'],
    ['signed in, required, verified', user('U1', 1), '1', 'none'],
    ['signed in, required, not verified (0)', user('U1', 0), '1', 'verification'],
    ['signed in, required, pending (3)', user('U1', 3), '1', 'verification'],
    ['signed in, required, no user settings', user('U1'), '1', 'verification'],
    ['signed in, required, verification unknown', user('U1', null), '1', 'verification'],
  ])('%s', (_name, u, setting, expected) => {
    setKycSetting(setting);
    const view = checkAndGetRestrictView(u);
    if (expected === 'none') return expect(view).toBeNull();
    renderWithTheme(<>{view}</>);
    // Both notices are looked for in every case, so showing the two together would fail as well.
    expect(screen.queryByTestId('sign-in-need') !== null).toBe(expected === 'sign-in');
    expect(screen.queryByTestId('personal-verification') !== null).toBe(expected === 'verification');
  });

  it('without the main screen context the verification notice has no Verify button', () => {
    setKycSetting('1');
    renderWithTheme(<>{checkAndGetRestrictView(user('U1', 0))}</>);
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    // The first view is still mounted beside this one, but it has no Verify button, so the single
    // match must come from the view given a context. An empty object is enough.
    renderWithTheme(<>{checkAndGetRestrictView(user('U1', 0), { btmNavContext: {} })}</>);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeInTheDocument();
  });
});

/** Resolves once the navigator's stack holds exactly these screens: the screen itself, however long it takes to load. */
function stackBecomes(names: string[]): Promise<void> {
  // Compares names in order, from the bottom of the stack to the top.
  const matches = () => JSON.stringify(nav.routes.map((r) => r.name)) === JSON.stringify(names);
  return new Promise((resolve) => {
    // Looks before subscribing: a stack that already matches may not change again, and the promise
    // would then stay open until the test times out.
    if (matches()) return resolve();
    const stop = nav.subscribe(() => {
      if (!matches()) return;
      stop();
      resolve();
    });
  });
}

describe('sign-in links', () => {
  beforeAll(async () => {
    // The screens load on demand; their modules are compiled once here, outside the tests' time.
    await Promise.all([import('@/ui/features/auth/login/login_screen'), import('@/ui/features/auth/sign_up/signup_screen')]);
  }, 30_000);

  beforeEach(() => {
    nav.reset();
    // Only the name matters here. No NavigatorView is rendered, so the null element is not drawn.
    void nav.push(null, 'BottomNavScreen');
  });

  it.each<[string, string]>([
    ['Login', 'LoginScreen'],
    ['Sign Up', 'SignupScreen'],
  ])('TwoTextButton in a dialog: %s closes the dialog, then opens over the screen under it', async (button, screenName) => {
    void nav.showPopup(() => null);
    renderWithTheme(<TwoTextButton isDialog />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The popup must be gone as soon as the click is handled, while the screen may arrive later
    // and is therefore waited for.
    expect(nav.popups).toHaveLength(0);
    await act(() => stackBecomes(['BottomNavScreen', screenName]));
  });

  it('SignInNeedView outside a dialog opens the login screen over the current screen', async () => {
    renderWithTheme(<SignInNeedView height={200} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(() => stackBecomes(['BottomNavScreen', 'LoginScreen']));
  });
});
