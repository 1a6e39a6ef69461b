/*
 * Runs the key-value store and the protected store against the browser's localStorage. Both keep
 * an in-memory mirror at module level that outlives a single test, so the cases call init again to
 * empty it and read back what was really stored. The protected cases hand the web store a key of
 * their own, which keeps IndexedDB out of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';
import { createWebSecureStore, secureStorage } from './secure_storage';
import { _setDefaultValues } from '@/main';

describe('key-value store', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Clearing localStorage leaves the mirror as it was; init empties it, so no value carries over
    // from the test before.
    await storage.init();
  });

  it('keeps kinds across a reload of the mirror', async () => {
    storage.write('is_dark', true);
    storage.write('buy_sell_color_index', 2);
    storage.write('crypto_currency_list', ['BTC', 'ETH']);
    // write only queues the platform call, so init could reload before the values have landed if
    // the queue were not awaited here.
    await storage.flush();
    await storage.init();
    expect(storage.readBool('is_dark')).toBe(true);
    expect(storage.readInt('buy_sell_color_index')).toBe(2);
    expect(storage.read('crypto_currency_list')).toEqual(['BTC', 'ETH']);
  });

  it('writes the start-up defaults only where a key is empty', async () => {
    storage.write('language_key', 'de');
    storage.write('buy_sell_color_index', 1);
    _setDefaultValues();
    _setDefaultValues();
    expect(storage.readString('language_key')).toBe('de');
    expect(storage.readInt('buy_sell_color_index')).toBe(1);
    expect(storage.readBool('is_on_boarding_done')).toBe(false);
    expect(storage.readBool('is_logged_in')).toBe(false);
    expect(storage.readInt('buy_sell_up_down')).toBe(0);
    expect(storage.has('is_dark')).toBe(true);
    expect(storage.has('currency_key')).toBe(false);
  });
});

describe('protected storage', () => {
  it('never leaves the login object readable in localStorage', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const store = createWebSecureStore(async () => key);
    secureStorage.use(store);
    const secret = JSON.stringify({ accessToken: 'tok-very-secret-123', refreshToken: 'refresh-456' });
    await secureStorage.write('login_object', secret);

    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');
    expect(everything).not.toContain('tok-very-secret-123');
    expect(everything).not.toContain('refresh-456');

    // init drops the mirror that write filled, so the next read can only succeed by decrypting the
    // stored text.
    await secureStorage.init(['login_object', 'device_token']);
    expect(secureStorage.read('login_object')).toBe(secret);
    expect(secureStorage.read('device_token')).toBeUndefined();

    await secureStorage.remove('login_object');
    // Asks the store itself, since an emptied mirror alone would not show that the entry is gone.
    expect(await store.get('login_object')).toBeNull();
  });

  it('reads nothing from a value encrypted under another key', async () => {
    const a = createWebSecureStore(async () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    await a.set('device_token', 'dvc');
    // Both stores use the same localStorage entry but different keys; AES-GCM's authentication
    // fails, decrypt rejects, and get turns that into null.
    const b = createWebSecureStore(async () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    expect(await b.get('device_token')).toBeNull();
  });
});
