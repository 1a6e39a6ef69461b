import { Capacitor, registerPlugin } from '@capacitor/core';
import { env, envSetting, httpsUrl } from '@/platform/env';

/**
 * The captcha channel "com.kelva.app.geeTest.channel". A native plugin of that name may run the
 * GeeTest captcha on Android; without one, and in a browser, the vendor's web script does the same, loaded
 * only from the address the build names (VITE_GEETEST_SCRIPT_URL, https only, checked against
 * VITE_GEETEST_SCRIPT_INTEGRITY when given); without that setting the captcha is not available.
 * Development and tests use a simulated captcha that answers at once with a fixed result.
 *
 * The channel's contract:
 * - "initReCAPTCHA" { captchaId }: prepares the captcha for that id; answers without a value, or
 *   fails with an error whose message describes the problem.
 * - "getReCAPTCHAToken": shows the captcha (once the preparation has finished). Solved: answers
 *   { value } with a JSON text of "captcha_id", "lot_number", "pass_token", "gen_time" and
 *   "captcha_output". Closed unsolved: answers without a value. Any failure: an error whose message
 *   can be shown to the user.
 */
export const CAPTCHA_CHANNEL = 'com.kelva.app.geeTest.channel';

export interface CaptchaChannel {
  initReCAPTCHA(options: { captchaId: string }): Promise<void>;
  getReCAPTCHAToken(): Promise<{ value?: string | null }>;
}

// ---- The vendor's web script ----------------------------------------------------------------------

interface GeeTestWebCaptcha {
  onReady(cb: () => void): GeeTestWebCaptcha;
  onSuccess(cb: () => void): GeeTestWebCaptcha;
  onClose(cb: () => void): GeeTestWebCaptcha;
  onError(cb: (error: { msg?: string; code?: string | number }) => void): GeeTestWebCaptcha;
  showCaptcha(): void;
  getValidate(): Record<string, unknown> | false | null;
  destroy?(): void;
}

type InitGeetest4 = (config: { captchaId: string; product: 'bind'; language?: string }, ready: (captcha: GeeTestWebCaptcha) => void) => void;

/** The configured script address, when it is an https address. */
export function captchaScriptUrl(text: string = envSetting('VITE_GEETEST_SCRIPT_URL')): string | null {
  return httpsUrl(text);
}

let scriptLoad: Promise<InitGeetest4> | null = null;

function loadVendorScript(): Promise<InitGeetest4> {
  const src = captchaScriptUrl();
  if (!src) return Promise.reject(new Error('The captcha is not available'));
  scriptLoad ??= new Promise<InitGeetest4>((resolve, reject) => {
    const el = document.createElement('script');
    el.src = src;
    el.async = true;
    el.crossOrigin = 'anonymous';
    el.referrerPolicy = 'no-referrer';
    const integrity = envSetting('VITE_GEETEST_SCRIPT_INTEGRITY');
    if (integrity) el.integrity = integrity;
    el.onload = () => {
      const init = (window as unknown as { initGeetest4?: InitGeetest4 }).initGeetest4;
      if (typeof init === 'function') resolve(init);
      else reject(new Error('The captcha could not be loaded'));
    };
    el.onerror = () => reject(new Error('The captcha could not be loaded'));
    document.head.appendChild(el);
  }).catch((error: unknown) => {
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

/** The browser's side of the channel, on the vendor's web script. */
export function createWebCaptcha(): CaptchaChannel {
  let prepared: Promise<{ captcha: GeeTestWebCaptcha; captchaId: string }> | null = null;
  return {
    initReCAPTCHA({ captchaId }) {
      prepared = loadVendorScript().then(
        (init) =>
          new Promise((resolve, reject) => {
            init({ captchaId, product: 'bind' }, (captcha) => {
              captcha.onReady(() => resolve({ captcha, captchaId })).onError((e) => reject(new Error(e?.msg || 'The captcha could not be prepared')));
            });
          }),
      );
      // The answer to "initReCAPTCHA" carries no value; a failure is reported by the token request too.
      return prepared.then(() => undefined);
    },
    async getReCAPTCHAToken() {
      if (!prepared) throw new Error('The captcha is not available');
      const { captcha, captchaId } = await prepared;
      prepared = null;
      return new Promise<{ value?: string | null }>((resolve, reject) => {
        captcha
          .onSuccess(() => {
            const result = captcha.getValidate();
            captcha.destroy?.();
            if (!result) return resolve({});
            resolve({ value: JSON.stringify({ captcha_id: captchaId, ...result }) });
          })
          .onClose(() => {
            captcha.destroy?.();
            resolve({});
          })
          .onError((e) => {
            captcha.destroy?.();
            reject(new Error(e?.msg || 'The captcha failed'));
          });
        captcha.showCaptcha();
      });
    },
  };
}

// ---- Simulated ----------------------------------------------------------------------------------

/** What the simulated captcha answers to the next token request. */
export type SimulatedCaptchaOutcome = 'solve' | 'close' | 'fail' | 'malformed';

/** The captcha of development and tests: it records the calls and answers at once. */
export class SimulatedCaptcha implements CaptchaChannel {
  /** Every call in order: "init <id>", "token". */
  readonly log: string[] = [];
  /** The outcome of every token request until changed. */
  outcome: SimulatedCaptchaOutcome = 'solve';
  /** When set, the next "initReCAPTCHA" fails with this message. */
  failInit: string | null = null;
  private captchaId = '';

  async initReCAPTCHA({ captchaId }: { captchaId: string }): Promise<void> {
    this.log.push(`init ${captchaId}`);
    if (this.failInit) {
      const message = this.failInit;
      this.failInit = null;
      throw new Error(message);
    }
    this.captchaId = captchaId;
  }

  async getReCAPTCHAToken(): Promise<{ value?: string | null }> {
    this.log.push('token');
    switch (this.outcome) {
      case 'close':
        return {};
      case 'fail':
        throw new Error('Captcha verification failed');
      case 'malformed':
        return { value: '["not a result"]' };
      default:
        return {
          value: JSON.stringify({
            captcha_id: this.captchaId,
            lot_number: 'sim-lot-0001',
            pass_token: 'sim-pass-token',
            gen_time: '1700000000',
            captcha_output: 'sim-captcha-output',
          }),
        };
    }
  }
}

// ---- Selection ----------------------------------------------------------------------------------

let channel: CaptchaChannel | undefined;

export const captcha = {
  /** Replaces the channel (tests). */
  use(custom: CaptchaChannel): void {
    channel = custom;
  },
  channel(): CaptchaChannel {
    if (channel) return channel;
    // A native plugin of the channel's name answers where the APK carries one; otherwise (in a
    // browser, and in the Android web view) the vendor's web script runs the captcha.
    channel = env.isSimulated
      ? new SimulatedCaptcha()
      : Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable(CAPTCHA_CHANNEL)
        ? registerPlugin<CaptchaChannel>(CAPTCHA_CHANNEL)
        : createWebCaptcha();
    return channel;
  },
};
