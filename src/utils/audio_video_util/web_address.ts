import { env } from '@/platform/env';
import { parseLink } from '@/platform/launcher';
import { IMAGE_EXTENSIONS } from '@/utils/file_kinds';

/**
 * Which addresses the in-app web page may show, and how. Addresses come from other users too (chat
 * pictures, dispute documents), so the page is never a general browser:
 * - pictures (SVG included) are drawn as images, which run no script, from any web address;
 * - pages are shown only over https from the operator's own hosts (the web site and the API);
 * - every other web address goes to the system browser, and anything that is not a web address
 *   (javascript:, data:, file:, intent: …) is refused.
 * Development builds also accept plain http on the loopback hosts, where the simulated exchange runs.
 */
export type WebTarget =
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'page'; readonly url: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'invalid' };

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The operator's hosts: those of the web site address and of the API address. */
export function operatorHosts(): string[] {
  return [hostOf(env.webUrl), hostOf(env.apiUrl)].filter((h): h is string => h !== null && h !== '');
}

/** The web address of a text, or null when it is none (another scheme, no host, not an address). */
export function parseWebAddress(text: string | null | undefined): URL | null {
  const url = parseLink(text, ['https:', 'http:']);
  // An address with a user name or password in it hides where it really leads.
  if (url === null || url.username !== '' || url.password !== '') return null;
  return url;
}

/** True when the address's path ends in a picture extension (any letter case; the query does not count). */
export function isPictureAddress(url: URL): boolean {
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return (IMAGE_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/** True for a page the in-app web page may load: https on an operator host (or loopback http in development). */
export function isAllowedPage(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (env.isSimulated && LOOPBACK_HOSTS.has(host)) return true;
  return url.protocol === 'https:' && operatorHosts().includes(host);
}

/**
 * How an address is shown. `isPicture` marks an address the caller knows to be a picture (a chat
 * picture whose address has no extension).
 */
export function webViewTarget(text: string | null | undefined, options: { isPicture?: boolean } = {}): WebTarget {
  const url = parseWebAddress(text);
  if (!url) return { kind: 'invalid' };
  if (options.isPicture || isPictureAddress(url)) return { kind: 'picture', url: url.href };
  if (isAllowedPage(url)) return { kind: 'page', url: url.href };
  return { kind: 'outside', url: url.href };
}
