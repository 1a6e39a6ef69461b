/**
 * Build configuration. The deployment's `.env` gives the API key as VITE_API_KEY (the `apiKeyQl`
 * of the app's configuration); nothing secret is committed.
 */
const vars = import.meta.env;

function read(name: string): string {
  const v = vars[name] as unknown;
  return typeof v === 'string' ? v.trim() : '';
}

export const env = {
  /** The "api-key" request header; empty when the deployment gives none. */
  get apiKeyQl(): string {
    return read('VITE_API_KEY');
  },
  /** The operator's API base address, or the app's own origin in development and tests. */
  get apiUrl(): string {
    const url = read('VITE_API_URL');
    if (url) return url.replace(/\/+$/, '');
    return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4000';
  },
  /** The operator's web address, for shared links and help pages. */
  get webUrl(): string {
    return read('VITE_WEB_URL').replace(/\/+$/, '') || 'https://www.example.com';
  },
  /** The captcha id used when the server gives none. */
  get captchaId(): string {
    return read('VITE_GEETEST_CAPTCHA_ID');
  },
  /** The operator's Facebook page id, for the side menu's link into the Facebook app; empty when none is configured. */
  get facebookPageId(): string {
    return read('VITE_FACEBOOK_PAGE_ID');
  },
  /** True in development and test builds, where the simulated platform services are used. */
  get isSimulated(): boolean {
    return Boolean(vars.DEV) || read('VITE_SIMULATED') === '1';
  },
};
