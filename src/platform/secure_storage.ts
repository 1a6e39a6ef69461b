import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Protected storage for secrets (the login object with its tokens, the device token).
 * On Android a secure-storage plugin keeps them in the system keystore. On the web each value is
 * encrypted with AES-GCM under a non-extractable key that lives in IndexedDB, so the value kept in
 * localStorage is never readable as it stands.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface NativeSecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const PREFIX = 'secure.';
const DB_NAME = 'kelva-secure';
const KEY_ID = 'aes-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction('keys').objectStore('keys').get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error);
  });
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return key;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The web form: AES-GCM ciphertext in localStorage, key in IndexedDB (not extractable). */
export function createWebSecureStore(getKey: () => Promise<CryptoKey> = loadKey): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => (keyPromise ??= getKey());
  return {
    async get(name) {
      const stored = localStorage.getItem(PREFIX + name);
      if (!stored) return null;
      try {
        const [iv, data] = stored.split('.').map(fromBase64);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      localStorage.removeItem(PREFIX + name);
    },
  };
}

function createNativeSecureStore(): SecureStore {
  const plugin = registerPlugin<NativeSecureStoragePlugin>('SecureStorage');
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

let store: SecureStore | undefined;
/** Synchronous mirror of the protected values, loaded at start-up like the key-value store. */
const mirror = new Map<string, string>();

export const secureStorage = {
  use(custom: SecureStore): void {
    store = custom;
  },
  backend(): SecureStore {
    return (store ??= Capacitor.isNativePlatform() ? createNativeSecureStore() : createWebSecureStore());
  },
  /** Loads the named keys into memory; awaited once at start-up. */
  async init(keys: string[]): Promise<void> {
    mirror.clear();
    for (const key of keys) {
      const value = await secureStorage.backend().get(key);
      if (value !== null) mirror.set(key, value);
    }
  },
  read(key: string): string | undefined {
    return mirror.get(key);
  },
  async write(key: string, value: string): Promise<void> {
    mirror.set(key, value);
    await secureStorage.backend().set(key, value);
  },
  async remove(key: string): Promise<void> {
    mirror.delete(key);
    await secureStorage.backend().remove(key);
  },
};
