import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleAuthorizationError, NOT_AVAILABLE_MESSAGE, SimulatedSocialSignIn, socialSignIn } from '@/platform/social_sign_in';
import * as app_helper from '@/helper/app_helper';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { SocialLoginUtil } from './social_login_util';

vi.mock('@/helper/app_helper', async (original) => ({ ...(await original<typeof import('@/helper/app_helper')>()), getSettingsBySlug: vi.fn() }));

// One simulated platform for the whole file: the app's Google client is made once and kept.
const platform = new SimulatedSocialSignIn();
socialSignIn.use(platform);
const google = platform.google;
const apple = platform.appleService;
const settings = vi.mocked(app_helper.getSettingsBySlug);
const toasts = () => common_utils.toastStore.get().map((t) => t.message);

beforeEach(async () => {
  await SocialLoginUtil.signOut();
  google.outcome = 'choose';
  google.chooserShown = 0;
  apple.outcome = 'authorize';
  apple.requests.length = 0;
  settings.mockResolvedValue(['com.kelva.exchange.sim', 'https://www.example.com/auth/apple/callback']);
});

afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
});

describe('Google', () => {
  it('the first sign-in asks the chooser; a second one reuses the account; after the app signs out it asks again', async () => {
    const got = vi.fn();
    await SocialLoginUtil.loginWithGoogle(got);
    await SocialLoginUtil.loginWithGoogle(got);
    expect(google.chooserShown).toBe(1);
    expect(got).toHaveBeenNthCalledWith(2, 'sim-sim.google@kelva.test', 'sim-google:sim.google@kelva.test');
    await SocialLoginUtil.signOut();
    await SocialLoginUtil.loginWithGoogle(got);
    expect(google.chooserShown).toBe(2);
  });

  it('signing out of the app forgets the Google account, so the next person gets the chooser', async () => {
    await SocialLoginUtil.loginWithGoogle(vi.fn());
    GlobalVariables.self = User.fromJson({ usercode: 'U10001' });
    try {
      await common_utils.clearStorage();
    } finally {
      GlobalVariables.self = new User();
    }
    await vi.waitFor(async () => expect(await google.currentUser()).toBeNull());
    await SocialLoginUtil.loginWithGoogle(vi.fn());
    expect(google.chooserShown).toBe(2);
  });

  it.each<[string, 'back' | 'fail' | 'noToken', string[]]>([
    ['backing out', 'back', ['Google account not found']],
    ['a failure shows its text', 'fail', ['Google sign-in failed']],
    ['an empty token sends nothing and says nothing', 'noToken', []],
  ])('%s', async (_name, outcome, shown) => {
    google.outcome = outcome;
    const got = vi.fn();
    await SocialLoginUtil.loginWithGoogle(got);
    expect(got).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect(SocialLoginUtil.isBusy).toBe(false);
  });

  it('while the chooser is open a tap on Apple does nothing', async () => {
    google.holdChooser = true;
    const pending = SocialLoginUtil.loginWithGoogle(vi.fn());
    await vi.waitFor(() => expect(google.chooserShown).toBe(1));
    const appleGot = vi.fn();
    await SocialLoginUtil.loginWithApple(appleGot);
    expect(apple.requests).toEqual([]);
    google.holdChooser = false;
    google.release();
    await pending;
    expect(SocialLoginUtil.isBusy).toBe(false);
  });
});

describe('Apple', () => {
  it('asks with the server service id and redirect address and hands over the code', async () => {
    const got = vi.fn();
    await SocialLoginUtil.loginWithApple(got);
    expect(settings).toHaveBeenCalledWith(['apple_auth_service_id', 'apple_auth_redirect_url']);
    expect(apple.requests).toEqual([{ scopes: ['email', 'fullName'], clientId: 'com.kelva.exchange.sim', redirectUri: 'https://www.example.com/auth/apple/callback' }]);
    expect(got).toHaveBeenCalledWith('', 'sim-apple:sim.apple@kelva.test');
    expect(common_utils.isLoadingShowing()).toBe(false);
  });

  it.each<[string, () => void, string[]]>([
    ['a cancelled sign-in says nothing', () => (apple.outcome = 'cancel'), []],
    ['no code', () => (apple.outcome = 'noCode'), ['apple account not found']],
    ['settings unavailable', () => settings.mockResolvedValue([]), ['Something wrong, please try again']],
  ])('%s; a later tap starts anew', async (_name, arrange, shown) => {
    arrange();
    await SocialLoginUtil.loginWithApple(vi.fn());
    expect(toasts()).toEqual(shown);
    apple.outcome = 'authorize';
    settings.mockResolvedValue(['id', 'https://r.example.com']);
    const got = vi.fn();
    await SocialLoginUtil.loginWithApple(got);
    expect(got).toHaveBeenCalled();
  });

  it('an unconfigured provider reports that it is not available', async () => {
    vi.spyOn(apple, 'getAppleIDCredential').mockRejectedValueOnce(new AppleAuthorizationError('notAvailable', NOT_AVAILABLE_MESSAGE));
    await SocialLoginUtil.loginWithApple(vi.fn());
    expect(toasts()).toEqual(['This sign-in is not available']);
  });
});
