import { device } from '@/platform/device';

/**
 * Opening addresses outside the app. Only web pages and the few other schemes the app means
 * (mail, phone, the Android store, a social app's link) ever leave the app; the app's own WebView
 * never navigates to a link.
 */

/** How a link is opened; outside the app in every case on this platform. */
export type LaunchMode = 'platformDefault' | 'inAppWebView' | 'externalApplication' | 'externalNonBrowserApplication';

/** The schemes links may have: web pages, mail, phone and store pages. */
export const LINK_SCHEMES: ReadonlyArray<string> = ['https:', 'http:', 'mailto:', 'tel:', 'market:'];

/** The parsed link when its scheme is allowed and it names something; otherwise null. */
export function parseLink(text: string | null | undefined, schemes: ReadonlyArray<string> = LINK_SCHEMES): URL | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (!schemes.includes(url.protocol)) return null;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return null;
  if (url.href.length <= url.protocol.length) return null;
  return url;
}

export const launcher = {
  /** Opens a link that `parseLink` accepted. */
  async open(url: URL, _mode: LaunchMode = 'platformDefault'): Promise<void> {
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      await device.openExternal(url.href);
      return;
    }
    // Mail, phone, store and app links: the system hands them to the app that handles them.
    if (typeof window !== 'undefined') window.location.assign(url.href);
  },
  isNative: (): boolean => device.isNative(),
};
