import type { SimContext } from './accounts';

/**
 * The address the simulated exchange's own links (uploaded files, pictures it serves) start with.
 * Behind the app's own development proxy (a loopback peer) they use the address the app was opened
 * on, so they load through that proxy.
 */
export function publicOrigin(ctx: SimContext): string {
  const forwarded = ctx.headers['x-forwarded-host'];
  const loopback = typeof ctx.clientAddress === 'string' && /^(127\.|::1$|::ffff:127\.)/.test(ctx.clientAddress);
  const host = loopback && typeof forwarded === 'string' && forwarded !== '' ? forwarded.split(',')[0].trim() : ctx.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}
