import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each platform service picks its Android plugin only on Android, and its web or simulated form
 * everywhere else. Capacitor's platform is faked; every plugin is a recorder of the calls it gets.
 */

const fake = vi.hoisted(() => {
  const calls: string[] = [];
  const answers: Record<string, unknown> = {
    get: { value: 'kept' },
    set: { value: true },
    remove: { value: true },
    requestPermissions: { receive: 'granted' },
    addListener: { remove: async () => undefined },
    login: { provider: 'google', result: { responseType: 'online', accessToken: { token: 'tok' }, profile: { id: 'g1', email: 'a@b.c' } } },
  };
  const recorder = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) =>
          method === 'then'
            ? undefined
            : async (options?: unknown) => {
                calls.push(`${name}.${method}${options === undefined ? '' : ` ${JSON.stringify(options)}`}`);
                return answers[method];
              },
      },
    );
  return { platform: 'web', nativePlugins: new Set<string>(), calls, recorder };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      getPlatform: () => fake.platform,
      isNativePlatform: () => fake.platform !== 'web',
      isPluginAvailable: (name: string) => fake.nativePlugins.has(name),
    },
    SystemBars: fake.recorder('SystemBars'),
    registerPlugin: (name: string) => {
      fake.calls.push(`register ${name}`);
      return fake.recorder(name);
    },
  };
});

vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: fake.recorder('SecureStoragePlugin') }));

async function load() {
  vi.resetModules();
  const [secure, push, social, captcha] = await Promise.all([
    import('@/platform/secure_storage'),
    import('@/platform/push'),
    import('@/platform/social_sign_in'),
    import('@/platform/captcha'),
  ]);
  return { secure, push, social, captcha };
}

beforeEach(() => {
  fake.calls.length = 0;
  fake.nativePlugins.clear();
  localStorage.clear();
  vi.stubEnv('DEV', false);
  vi.stubEnv('VITE_SIMULATED', '');
  vi.stubEnv('VITE_GOOGLE_CLIENT_ID', 'web-client-id');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('platform services pick their form by platform', () => {
  it.each([
    { platform: 'android', simulated: false, secure: 'native', push: 'native', social: 'native' },
    { platform: 'web', simulated: false, secure: 'web', push: 'web', social: 'web' },
    { platform: 'ios', simulated: false, secure: 'web', push: 'web', social: 'web' },
    { platform: 'android', simulated: true, secure: 'native', push: 'simulated', social: 'simulated' },
    { platform: 'web', simulated: true, secure: 'web', push: 'simulated', social: 'simulated' },
  ])('$platform (simulated: $simulated)', async ({ platform, simulated, ...expected }) => {
    fake.platform = platform;
    if (simulated) vi.stubEnv('VITE_SIMULATED', '1');
    const { secure, push, social } = await load();

    // Protected storage: the Android form asks the keystore plugin; the web form reads its own
    // ciphertext (none here) without any plugin.
    fake.calls.length = 0;
    const value = await secure.secureStorage.backend().get('login_object');
    expect(fake.calls.some((c) => c.startsWith('SecureStoragePlugin.get'))).toBe(expected.secure === 'native');
    expect(value).toBe(expected.secure === 'native' ? 'kept' : null);

    // Push: the simulated service, or topics through the messaging plugin (Android) or nowhere (web).
    const service = push.push.service();
    expect(service instanceof push.SimulatedPush).toBe(expected.push === 'simulated');
    fake.calls.length = 0;
    await service.subscribeToTopic('pushNotif_systemMessage');
    expect(fake.calls).toEqual(expected.push === 'native' ? ['FirebaseMessaging.subscribeToTopic {"topic":"pushNotif_systemMessage"}'] : []);

    // Google sign-in: the plugin on Android; in a browser without the script it is not available.
    const providers = social.socialSignIn.platform();
    expect(providers instanceof social.SimulatedSocialSignIn).toBe(expected.social === 'simulated');
    const google = providers.createGoogleClient({ scopes: ['email'], forceCodeForRefreshToken: false });
    fake.calls.length = 0;
    if (expected.social === 'web') {
      await expect(google.signIn()).rejects.toThrow(social.NOT_AVAILABLE_MESSAGE);
      expect(fake.calls).toEqual([]);
    } else {
      const account = await google.signIn();
      expect(account?.email).toBe(expected.social === 'native' ? 'a@b.c' : 'sim.google@kelva.test');
      expect(fake.calls.map((c) => c.split(' ')[0])).toEqual(expected.social === 'native' ? ['SocialLogin.initialize', 'SocialLogin.login'] : []);
    }
  });

  it.each([
    { platform: 'android', nativeCaptcha: true, simulated: false, form: 'native' },
    { platform: 'android', nativeCaptcha: false, simulated: false, form: 'web' },
    { platform: 'web', nativeCaptcha: false, simulated: false, form: 'web' },
    { platform: 'android', nativeCaptcha: true, simulated: true, form: 'simulated' },
  ])('captcha on $platform (native plugin: $nativeCaptcha, simulated: $simulated) runs the $form form', async ({ platform, nativeCaptcha, simulated, form }) => {
    fake.platform = platform;
    if (simulated) vi.stubEnv('VITE_SIMULATED', '1');
    const { captcha } = await load();
    if (nativeCaptcha) fake.nativePlugins.add(captcha.CAPTCHA_CHANNEL);
    fake.calls.length = 0;
    const channel = captcha.captcha.channel();
    expect(channel instanceof captcha.SimulatedCaptcha).toBe(form === 'simulated');
    expect(fake.calls).toEqual(form === 'native' ? [`register ${captcha.CAPTCHA_CHANNEL}`] : []);
  });

  it.each([
    { platform: 'android', icons: 'light', style: 'DARK' },
    { platform: 'android', icons: 'dark', style: 'LIGHT' },
    { platform: 'web', icons: 'light', style: null },
  ] as const)('status bar on $platform with $icons icons', async ({ platform, icons, style }) => {
    fake.platform = platform;
    const { statusBar } = await import('@/platform/status_bar');
    await statusBar.setIcons(icons);
    expect(fake.calls).toEqual(style ? [`SystemBars.setStyle {"style":"${style}"}`] : []);
  });
});

describe('the Android forms', () => {
  function plugin(overrides: Record<string, (options?: unknown) => Promise<unknown>>) {
    const base = fake.recorder('Plugin') as Record<string, (options?: unknown) => Promise<unknown>>;
    return new Proxy(base, { get: (target, key: string) => overrides[key] ?? target[key] });
  }

  it('protected storage: a missing key reads as none, removing it is no error, and a write that did not stick fails', async () => {
    const { secure } = await load();
    const missing = async () => Promise.reject(new Error('Item with given key does not exist'));
    const store = secure.createNativeSecureStore(plugin({ get: missing, remove: missing }) as never);
    await expect(store.get('device_token')).resolves.toBeNull();
    await expect(store.remove('device_token')).resolves.toBeUndefined();
    // The plugin answers success even when it could not encrypt: the read-back shows the loss.
    await expect(store.set('device_token', 'abc')).rejects.toThrow('protected storage');

    const broken = secure.createNativeSecureStore(plugin({ remove: async () => Promise.reject(new Error('Keystore locked')) }) as never);
    await expect(broken.remove('login_object')).rejects.toThrow('Keystore locked');

    let kept: string | null = null;
    const working = secure.createNativeSecureStore(
      plugin({
        set: async (o) => ((kept = (o as { value: string }).value), { value: true }),
        get: async () => ({ value: kept }),
      }) as never,
    );
    await expect(working.set('login_object', '{"accessToken":"t"}')).resolves.toBeUndefined();
    await expect(working.get('login_object')).resolves.toBe('{"accessToken":"t"}');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('push: the permission answer %s reads as %s', async (receive, expected) => {
    const { push } = await load();
    const service = push.createNativePush(plugin({ requestPermissions: async () => ({ receive }) }) as never);
    await expect(service.requestPermission({} as never)).resolves.toBe(expected);
  });

  it('push: only messages that arrive while the app is hidden reach the background handler', async () => {
    const { push } = await load();
    let deliver: (event: { notification: Record<string, unknown> }) => void = () => undefined;
    const service = push.createNativePush(
      plugin({ addListener: async (_event, listener?: unknown) => ((deliver = listener as typeof deliver), { remove: async () => undefined }) }) as never,
    );
    const handler = vi.fn();
    service.onBackgroundMessage(handler);
    await Promise.resolve();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('visible');
    deliver({ notification: { id: 'm1' } });
    visibility.mockReturnValue('hidden');
    deliver({ notification: { id: 'm2' } });
    expect(handler.mock.calls).toEqual([[{ id: 'm2' }]]);
  });

  it('Google: backing out gives no account, other failures their message, a second tap reuses the account', async () => {
    const { social } = await load();
    const login = vi.fn<(options?: unknown) => Promise<unknown>>();
    const providers = social.createNativePlatform(plugin({ login }) as never);
    const google = providers.createGoogleClient({ scopes: ['email'], forceCodeForRefreshToken: false });

    login.mockRejectedValueOnce(Object.assign(new Error('Google Sign-In cancelled by user'), { code: 'USER_CANCELLED' }));
    await expect(google.signIn()).resolves.toBeNull();
    login.mockRejectedValueOnce(new Error('No credentials available'));
    await expect(google.signIn()).rejects.toThrow('No credentials available');

    login.mockResolvedValueOnce({ provider: 'google', result: { responseType: 'online', accessToken: { token: 'tok-1' }, profile: { id: 'g1', email: 'a@b.c' } } });
    const account = await google.signIn();
    expect(login).toHaveBeenLastCalledWith({ provider: 'google', options: { scopes: ['email'], forceRefreshToken: false } });
    await expect(google.currentUser()).resolves.toEqual(account);
    await expect(google.authentication(account!)).resolves.toEqual({ accessToken: 'tok-1' });
  });

  it('Google: without the OAuth client id of the build the sign-in is not available', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
    const { social } = await load();
    const login = vi.fn();
    const google = social.createNativePlatform(plugin({ login }) as never).createGoogleClient({ scopes: ['email'], forceCodeForRefreshToken: false });
    await expect(google.signIn()).rejects.toThrow(social.NOT_AVAILABLE_MESSAGE);
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    { answer: async () => ({ provider: 'apple', result: { authorizationCode: 'code-1' } }), outcome: { authorizationCode: 'code-1' } },
    { answer: async () => ({ provider: 'apple', result: {} }), outcome: { authorizationCode: '' } },
    { answer: async () => Promise.reject(new Error('User cancelled the sign-in')), outcome: 'canceled' },
    { answer: async () => Promise.reject(new Error('Authentication failed')), outcome: 'failed' },
  ])('Apple: the answer becomes $outcome', async ({ answer, outcome }) => {
    const { social } = await load();
    const initialize = vi.fn(async () => undefined);
    const login = vi.fn(answer);
    const apple = social.createNativePlatform(plugin({ initialize, login }) as never).apple();
    const request = { scopes: ['email', 'fullName'] as const, clientId: 'svc.id', redirectUri: 'https://api.example.com/apple' };
    const result = apple.getAppleIDCredential(request);
    if (typeof outcome === 'string') await expect(result).rejects.toMatchObject({ code: outcome });
    else await expect(result).resolves.toEqual(outcome);
    expect(initialize).toHaveBeenCalledWith({ apple: { clientId: 'svc.id', redirectUrl: 'https://api.example.com/apple', useProperTokenExchange: true } });
    expect(login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
  });
});
