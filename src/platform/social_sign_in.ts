import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppleProviderResponse, GoogleLoginResponse, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { env, envSetting, httpsUrl } from '@/platform/env';

/**
 * Google Sign-In and Sign in with Apple behind two small interfaces.
 *
 * - Android: the social-login plugin (Google through the system's Credential Manager for an access
 *   token, with the OAuth web client id VITE_GOOGLE_CLIENT_ID; Sign in with Apple through Apple's
 *   web flow with the service id and redirect address the server names). Google refuses its
 *   sign-in inside an embedded web view, so the web script is never used there.
 * - Browser: Google Identity Services and Sign in with Apple JS, each loaded only from the https
 *   address the build names (VITE_GOOGLE_GSI_SCRIPT_URL with VITE_GOOGLE_CLIENT_ID;
 *   VITE_APPLE_SCRIPT_URL), optionally checked against VITE_*_SCRIPT_INTEGRITY. Without that
 *   configuration the sign-in reports that it is not available.
 * - Development and tests: simulated providers whose tokens the simulated exchange accepts
 *   ("sim-google:<e-mail>", "sim-apple:<e-mail>").
 */

export const NOT_AVAILABLE_MESSAGE = 'This sign-in is not available';

/** A signed-in Google account. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
}

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  /** Whether a server auth code for refresh tokens is forced (never, in this app). */
  readonly forceCodeForRefreshToken: boolean;
}

/** One Google sign-in client; it keeps the account it signed in until `signOut`. */
export interface GoogleSignInClient {
  /** The account signed in earlier, or none. */
  currentUser(): Promise<GoogleAccount | null>;
  /** The interactive sign-in (the account chooser); none when the user backs out. */
  signIn(): Promise<GoogleAccount | null>;
  /** The account's tokens. */
  authentication(account: GoogleAccount): Promise<{ accessToken: string | null }>;
  /** Forgets the account, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleCredentialRequest {
  readonly scopes: readonly AppleScope[];
  /** The service id, used as the client id of Apple's web sign-in. */
  readonly clientId: string;
  /** Where Apple's web sign-in returns to. */
  readonly redirectUri: string;
}

/** A failed Apple authorization; `code` "canceled" means the user closed it. */
export class AppleAuthorizationError extends Error {
  constructor(
    readonly code: 'canceled' | 'failed' | 'notAvailable',
    message: string,
  ) {
    super(message);
    this.name = 'AppleAuthorizationError';
  }
}

export interface AppleSignInService {
  getAppleIDCredential(request: AppleCredentialRequest): Promise<{ authorizationCode: string }>;
}

export interface SocialSignInPlatform {
  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient;
  apple(): AppleSignInService;
}

const scripts = new Map<string, Promise<void>>();

/** Loads a vendor script once, from a configured https address only. */
function loadScript(urlSetting: string, integritySetting: string): Promise<void> {
  const src = httpsUrl(envSetting(urlSetting));
  if (!src || typeof document === 'undefined') return Promise.reject(new Error(NOT_AVAILABLE_MESSAGE));
  let done = scripts.get(src);
  if (!done) {
    done = new Promise<void>((resolve, reject) => {
      const el = document.createElement('script');
      el.src = src;
      el.async = true;
      el.crossOrigin = 'anonymous';
      el.referrerPolicy = 'no-referrer';
      const integrity = envSetting(integritySetting);
      if (integrity) el.integrity = integrity;
      el.onload = () => resolve();
      el.onerror = () => reject(new Error(NOT_AVAILABLE_MESSAGE));
      document.head.appendChild(el);
    }).catch((error: unknown) => {
      scripts.delete(src);
      throw error;
    });
    scripts.set(src, done);
  }
  return done;
}

// ---- Browser: Google Identity Services --------------------------------------------------------------

interface GisTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
}

interface GisTokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

interface GisOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GisTokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): GisTokenClient;
  revoke(token: string, done?: () => void): void;
}

function gis(): GisOAuth2 | null {
  const g = (window as unknown as { google?: { accounts?: { oauth2?: GisOAuth2 } } }).google;
  return g?.accounts?.oauth2 ?? null;
}

function createWebGoogleClient(options: GoogleSignInOptions): GoogleSignInClient {
  let held: { account: GoogleAccount; token: string; expiresAt: number } | null = null;
  let chooserNeeded = true;
  const valid = () => (held && held.expiresAt > Date.now() ? held : null);
  return {
    async currentUser() {
      return valid()?.account ?? null;
    },
    async signIn() {
      const clientId = envSetting('VITE_GOOGLE_CLIENT_ID');
      if (!clientId) throw new Error(NOT_AVAILABLE_MESSAGE);
      await loadScript('VITE_GOOGLE_GSI_SCRIPT_URL', 'VITE_GOOGLE_GSI_SCRIPT_INTEGRITY');
      const oauth2 = gis();
      if (!oauth2) throw new Error(NOT_AVAILABLE_MESSAGE);
      const response = await new Promise<GisTokenResponse | null>((resolve, reject) => {
        const client = oauth2.initTokenClient({
          client_id: clientId,
          scope: options.scopes.join(' '),
          callback: (r) => resolve(r),
          error_callback: (e) => (e?.type === 'popup_closed' ? resolve(null) : reject(new Error(e?.message || 'Google sign-in failed'))),
        });
        client.requestAccessToken({ prompt: chooserNeeded ? 'select_account' : '' });
      });
      if (!response || response.error === 'access_denied') return null;
      if (response.error) throw new Error(response.error);
      if (!response.access_token) return null;
      const seconds = Number(response.expires_in ?? 3600);
      // Identity Services hands out a token, not a profile: the account stands for "the one chosen".
      held = { account: { id: '', email: '' }, token: response.access_token, expiresAt: Date.now() + (Number.isFinite(seconds) ? seconds : 3600) * 1000 };
      chooserNeeded = false;
      return held.account;
    },
    async authentication() {
      return { accessToken: valid()?.token ?? null };
    },
    async signOut() {
      const token = held?.token;
      held = null;
      chooserNeeded = true;
      if (token) gis()?.revoke(token);
    },
  };
}

// ---- Browser: Sign in with Apple JS ---------------------------------------------------------------------

interface AppleIdAuth {
  init(config: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
  signIn(): Promise<{ authorization?: { code?: string } }>;
}

function createWebApple(): AppleSignInService {
  return {
    async getAppleIDCredential(request) {
      try {
        await loadScript('VITE_APPLE_SCRIPT_URL', 'VITE_APPLE_SCRIPT_INTEGRITY');
      } catch {
        throw new AppleAuthorizationError('notAvailable', NOT_AVAILABLE_MESSAGE);
      }
      const auth = (window as unknown as { AppleID?: { auth?: AppleIdAuth } }).AppleID?.auth;
      if (!auth) throw new AppleAuthorizationError('notAvailable', NOT_AVAILABLE_MESSAGE);
      const scope = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
      auth.init({ clientId: request.clientId, scope, redirectURI: request.redirectUri, usePopup: true });
      try {
        const result = await auth.signIn();
        return { authorizationCode: result.authorization?.code ?? '' };
      } catch (error) {
        const code = (error as { error?: string } | null)?.error ?? '';
        if (code === 'popup_closed_by_user' || code === 'user_cancelled_authorize') throw new AppleAuthorizationError('canceled', 'The sign-in was cancelled');
        throw new AppleAuthorizationError('failed', code || 'Apple sign-in failed');
      }
    },
  };
}

// ---- Android: the social-login plugin ------------------------------------------------------------

/** The plugin's methods the app uses. */
export type NativeSocialLogin = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

const CANCELLED_CODE = 'USER_CANCELLED';

function isCancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === CANCELLED_CODE || (typeof message === 'string' && /cancel/i.test(message));
}

const errorText = (error: unknown, fallback: string) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
};

/** How long a Google access token is taken to live when the plugin gives no expiry. */
const GOOGLE_TOKEN_LIFETIME_MS = 55 * 60 * 1000;

/**
 * The Android form. The plugin's JavaScript is not imported (its browser half carries every
 * provider's web flow); the native half answers under the plugin's name.
 */
export function createNativePlatform(plugin: NativeSocialLogin = registerPlugin<SocialLoginPlugin>('SocialLogin')): SocialSignInPlatform {
  let googleReady: Promise<void> | null = null;
  const initGoogle = () =>
    (googleReady ??= (async () => {
      const webClientId = envSetting('VITE_GOOGLE_CLIENT_ID');
      if (!webClientId) throw new Error(NOT_AVAILABLE_MESSAGE);
      await plugin.initialize({ google: { webClientId, mode: 'online' } });
    })().catch((error: unknown) => {
      googleReady = null;
      throw error;
    }));

  return {
    createGoogleClient(options) {
      let held: { account: GoogleAccount; token: string; expiresAt: number } | null = null;
      const valid = () => (held && held.expiresAt > Date.now() ? held : null);
      return {
        async currentUser() {
          return valid()?.account ?? null;
        },
        async signIn() {
          await initGoogle();
          let result: GoogleLoginResponse;
          try {
            const response = await plugin.login({
              provider: 'google',
              options: { scopes: [...options.scopes], forceRefreshToken: options.forceCodeForRefreshToken },
            });
            result = response.result as GoogleLoginResponse;
          } catch (error) {
            if (isCancelled(error)) return null;
            throw new Error(errorText(error, 'Google sign-in failed'), { cause: error });
          }
          if (result.responseType !== 'online') return null;
          const expires = Date.parse(result.accessToken?.expires ?? '');
          const account = { id: result.profile.id ?? '', email: result.profile.email ?? '' };
          held = { account, token: result.accessToken?.token ?? '', expiresAt: Number.isFinite(expires) ? expires : Date.now() + GOOGLE_TOKEN_LIFETIME_MS };
          return account;
        },
        async authentication() {
          return { accessToken: valid()?.token ?? null };
        },
        async signOut() {
          held = null;
          await plugin.logout({ provider: 'google' });
        },
      };
    },
    apple: () => ({
      async getAppleIDCredential(request) {
        try {
          // The service id and redirect address are read fresh from the server for every sign-in.
          await plugin.initialize({ apple: { clientId: request.clientId, redirectUrl: request.redirectUri, useProperTokenExchange: true } });
          const response = await plugin.login({
            provider: 'apple',
            options: { scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
          });
          return { authorizationCode: (response.result as AppleProviderResponse).authorizationCode ?? '' };
        } catch (error) {
          if (isCancelled(error)) throw new AppleAuthorizationError('canceled', 'The sign-in was cancelled');
          throw new AppleAuthorizationError('failed', errorText(error, 'Apple sign-in failed'));
        }
      },
    }),
  };
}

// ---- Simulated -------------------------------------------------------------------------------------------

/** The simulated Google: the chooser picks `email` unless told to back out or fail. */
export class SimulatedGoogleSignIn implements GoogleSignInClient {
  email = 'sim.google@kelva.test';
  outcome: 'choose' | 'back' | 'fail' | 'noToken' = 'choose';
  /** How often the account chooser was shown. */
  chooserShown = 0;
  private account: GoogleAccount | null = null;
  /** Resolves the chooser of the running sign-in (tests hold it open with `holdChooser`). */
  holdChooser = false;
  private releaseChooser: (() => void) | null = null;

  async currentUser(): Promise<GoogleAccount | null> {
    return this.account;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.chooserShown += 1;
    if (this.holdChooser) await new Promise<void>((r) => (this.releaseChooser = r));
    if (this.outcome === 'fail') throw new Error('Google sign-in failed');
    if (this.outcome === 'back') return null;
    this.account = { id: `sim-${this.email}`, email: this.email };
    return this.account;
  }

  /** Lets a held chooser answer. */
  release(): void {
    this.releaseChooser?.();
    this.releaseChooser = null;
  }

  async authentication(account: GoogleAccount): Promise<{ accessToken: string | null }> {
    return { accessToken: this.outcome === 'noToken' ? '' : `sim-google:${account.email}` };
  }

  async signOut(): Promise<void> {
    this.account = null;
  }
}

/** The simulated Apple: authorizes `email` unless told to cancel, fail or answer without a code. */
export class SimulatedAppleSignIn implements AppleSignInService {
  email = 'sim.apple@kelva.test';
  outcome: 'authorize' | 'cancel' | 'fail' | 'noCode' = 'authorize';
  readonly requests: AppleCredentialRequest[] = [];

  async getAppleIDCredential(request: AppleCredentialRequest): Promise<{ authorizationCode: string }> {
    this.requests.push(request);
    if (this.outcome === 'cancel') throw new AppleAuthorizationError('canceled', 'The sign-in was cancelled');
    if (this.outcome === 'fail') throw new AppleAuthorizationError('failed', 'Apple sign-in failed');
    return { authorizationCode: this.outcome === 'noCode' ? '' : `sim-apple:${this.email}` };
  }
}

export class SimulatedSocialSignIn implements SocialSignInPlatform {
  readonly google = new SimulatedGoogleSignIn();
  readonly appleService = new SimulatedAppleSignIn();
  createGoogleClient(): GoogleSignInClient {
    return this.google;
  }
  apple(): AppleSignInService {
    return this.appleService;
  }
}

// ---- Selection -------------------------------------------------------------------------------------------

let platform: SocialSignInPlatform | undefined;

export const socialSignIn = {
  /** Replaces the providers (tests). */
  use(custom: SocialSignInPlatform): void {
    platform = custom;
  },
  platform(): SocialSignInPlatform {
    platform ??= env.isSimulated
      ? new SimulatedSocialSignIn()
      : Capacitor.getPlatform() === 'android'
        ? createNativePlatform()
        : { createGoogleClient: createWebGoogleClient, apple: createWebApple };
    return platform;
  },
};
