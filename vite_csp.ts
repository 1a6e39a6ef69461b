import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** An address's origin ("https://host:port"), or null for text that is no http(s) address. */
function originOf(text: string | undefined, schemes: readonly string[] = ['https:']): string | null {
  if (!text?.trim()) return null;
  try {
    const url = new URL(text.trim());
    return schemes.includes(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const list = (text: string | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const unique = (items: Array<string | null>) => [...new Set(items.filter((i): i is string => i !== null))];

/**
 * The Content-Security-Policy of the built app, from the build settings: scripts from the app and the
 * configured vendor script addresses only; connections to the app and the API address (and its
 * WebSocket); frames only the operator's https hosts (its web address and VITE_FRAME_HOSTS); no
 * plugins (objects) and no change of the document's base address.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: readonly string[] = []): string {
  // The payment services draw their card fields in frames of the script's own host and talk to it.
  const paymentHosts = unique(['VITE_STRIPE_JS_URL', 'VITE_BRAINTREE_DROPIN_URL'].map((name) => originOf(env[name])));
  const vendorScripts = unique([...['VITE_GEETEST_SCRIPT_URL', 'VITE_GOOGLE_GSI_SCRIPT_URL', 'VITE_APPLE_SCRIPT_URL', 'VITE_PERSONA_SCRIPT_URL'].map((name) => originOf(env[name])), ...paymentHosts]);
  const api = originOf(env.VITE_API_URL, ['https:', 'http:']);
  const apiSocket = api ? api.replace(/^http/, 'ws') : null;
  const frames = unique([originOf(env.VITE_WEB_URL), ...list(env.VITE_FRAME_HOSTS).map((host) => originOf(host)), ...paymentHosts]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // Inline scripts of the page itself (the splash drawn before any module loads) by their hash only.
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash), ...vendorScripts]],
    // The component library writes its styles into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Coin icons, pictures and uploads come from the operator's servers and their image hosts.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...unique([api])]],
    ['media-src', ["'self'", 'blob:', 'https:', ...unique([api])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...unique([api, apiSocket]), ...paymentHosts]],
    ['frame-src', frames.length > 0 ? frames : ["'none'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy source that allows exactly this inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** The bodies of the inline (no src) scripts of a page. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((code) => code.trim() !== '');
}

/** Writes the policy into the built index.html as its first head element (the dev server is left alone). */
export function cspPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, inlineScriptsOf(html)) }, injectTo: 'head-prepend' }],
    },
  };
}
