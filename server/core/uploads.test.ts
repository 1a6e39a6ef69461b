/*
 * Stores a file by calling `storeUpload` directly, then fetches it over HTTP from a running
 * exchange to check the headers and the bytes.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startExchange, type ExchangeServer } from '../app';
import { storeUpload } from '../modules/p2p_files';

let ex: ExchangeServer;
beforeAll(async () => {
  ex = await startExchange({ testMode: true, modules: ['p2p_files'] });
});
afterAll(() => ex.close());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

it('serves a stored chat file with headers that keep it from running as a page', async () => {
  // The host header carries the running server's port, and the returned url is fetched below.
  const stored = await storeUpload(new File([PNG], 'receipt.png'), 'chat', { user: null, token: null, headers: { host: `127.0.0.1:${ex.port}` } });
  // The result can also be empty or a string; throwing here narrows the type for `stored.url`.
  if (!stored || typeof stored === 'string') throw new Error(`not stored: ${String(stored)}`);
  const res = await fetch(stored.url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(res.headers.get('content-security-policy')).toContain('sandbox');
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  expect((await fetch(`${ex.url}/uploads/p2p/nope/x.png`)).status).toBe(404);
});
