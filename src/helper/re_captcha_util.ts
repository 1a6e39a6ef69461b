import { captcha } from '@/platform/captcha';
import { env } from '@/platform/env';
import { t } from '@/platform/localization';
import { isJsonMap, type JsonMap } from '@/data/models/json_reader';
import type { CaptchaResult } from '@/data/remote/gql_literal';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';

/** The captcha's validation result; the app passes its five texts to the server unchanged. */
export class GeeTest implements CaptchaResult {
  constructor(
    readonly captchaId = '',
    readonly lotNumber = '',
    readonly passToken = '',
    readonly genTime = '',
    readonly captchaOutput = '',
  ) {}

  /** Reads the five keys; a missing key is the empty text, a key that is not a text is refused. */
  static fromJson(json: JsonMap): GeeTest {
    const text = (key: string): string => {
      const v = json[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text`);
      return v;
    };
    return new GeeTest(text('captcha_id'), text('lot_number'), text('pass_token'), text('gen_time'), text('captcha_output'));
  }

  toJson(): JsonMap {
    return {
      captcha_id: this.captchaId,
      lot_number: this.lotNumber,
      pass_token: this.passToken,
      gen_time: this.genTime,
      captcha_output: this.captchaOutput,
    };
  }
}

/** Decodes the channel's JSON text; throws when it is not a JSON object of texts. */
export function geeTestFromJson(text: string): GeeTest {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('The captcha result is not an object');
  return GeeTest.fromJson(json);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isJsonMap(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The calls of the captcha channel. */
export class ReCaptchaUtil {
  /** Prepares the captcha for the id, or for the build's fallback id when the given one is blank. */
  async initReCAPTCHA(captchaId: string | null | undefined): Promise<void> {
    const id = StringEx.isValid(captchaId) ? captchaId : env.captchaId;
    try {
      await captcha.channel().initReCAPTCHA({ captchaId: id });
    } catch (error) {
      console.debug(`initReCAPTCHA error: '${messageOf(error)}'.`);
    }
  }

  /**
   * Shows the captcha and waits for its result; none when the user closed it. A failure, or an
   * answer that is not a captcha result, is logged and shown, and gives none.
   */
  async getReCAPTCHAToken(): Promise<GeeTest | null> {
    try {
      const answer = await captcha.channel().getReCAPTCHAToken();
      const value = answer?.value;
      if (value === undefined || value === null) return null;
      return geeTestFromJson(value);
    } catch (error) {
      const message = error instanceof SyntaxError || error instanceof TypeError ? t('Something wrong, please try again') : messageOf(error);
      console.debug(`getReCAPTCHAToken error: '${messageOf(error)}'.`);
      common_utils.showToast(message);
      return null;
    }
  }
}

/** The two settings of the captcha, read fresh for every attempt, in this order. */
export const CAPTCHA_SETTING_KEYS = ['geetest_captcha_enabled', 'geetest_captcha_id'] as const;

/** What the captcha gate decided: go on (with a result when the captcha ran), or stop silently. */
export type CaptchaGate = { readonly proceed: true; readonly captcha: GeeTest | null } | { readonly proceed: false };

/**
 * The gate in front of sign-in, sign-up and the password-reset request. `onLoading` runs before the
 * settings are read and `onLoadFinished` after, so the loading dialog is gone while the captcha is
 * shown. Captcha on ("1"): the captcha is prepared (not awaited) and its result awaited; no result
 * stops. Captcha off, or settings unavailable: go on without a result (the server enforces it).
 */
export async function passCaptchaGate(hooks: { onLoading: () => void; onLoadFinished: () => void }): Promise<CaptchaGate> {
  hooks.onLoading();
  const values = await app_helper.getSettingsBySlug([...CAPTCHA_SETTING_KEYS]);
  hooks.onLoadFinished();
  if (values.length === 0 || values[0] !== '1') return { proceed: true, captcha: null };
  const util = new ReCaptchaUtil();
  void util.initReCAPTCHA(values[values.length - 1]);
  const result = await util.getReCAPTCHAToken();
  return result ? { proceed: true, captcha: result } : { proceed: false };
}
