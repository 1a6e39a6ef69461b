/**
 * Build configuration. The deployment's `.env` gives the API key as VITE_API_KEY (the `apiKeyQl`
 * of the app's configuration); nothing secret is committed.
 */
const vars = import.meta.env;

/** A build setting, trimmed; empty when the build gives none. */
export function envSetting(name: string): string {
  const v = vars[name] as unknown;
  return typeof v === 'string' ? v.trim() : '';
}

/** An https address (as the URL parser writes it), or null for any other text. */
export function httpsUrl(text: string): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export const env = {
  /** The "api-key" request header; empty when the deployment gives none. */
  get apiKeyQl(): string {
    return envSetting('VITE_API_KEY');
  },
  /** The operator's API base address, or the app's own origin in development and tests. */
  get apiUrl(): string {
    const url = envSetting('VITE_API_URL');
    if (url) return url.replace(/\/+$/, '');
    return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4000';
  },
  /** The operator's web address, for shared links and help pages. */
  get webUrl(): string {
    return envSetting('VITE_WEB_URL').replace(/\/+$/, '') || 'https://www.example.com';
  },
  /** The captcha id used when the server gives none. */
  get captchaId(): string {
    return envSetting('VITE_GEETEST_CAPTCHA_ID');
  },
  /** The operator's Facebook page id, for the side menu's link into the Facebook app; empty when none is configured. */
  get facebookPageId(): string {
    return envSetting('VITE_FACEBOOK_PAGE_ID');
  },
  /** True in development and test builds, where the simulated platform services are used. */
  get isSimulated(): boolean {
    return Boolean(vars.DEV) || envSetting('VITE_SIMULATED') === '1';
  },
};
