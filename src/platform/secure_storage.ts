import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * Protected storage for secrets (the login object with its tokens, the device token).
 * On Android the secure-storage plugin keeps them encrypted under a key of the Android Keystore. On the web each value is
 * encrypted with AES-GCM under a non-extractable key that lives in IndexedDB, so the value kept in
 * localStorage is never readable as it stands.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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

const MISSING_KEY = 'Item with given key does not exist';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error));

/**
 * The Android form. The plugin answers a missing key with an error, and a write it could not
 * encrypt still answers success, so every write is read back before it counts as done.
 */
export function createNativeSecureStore(plugin: Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove'> = SecureStoragePlugin): SecureStore {
  const read = async (key: string): Promise<string | null> => {
    try {
      return (await plugin.get({ key })).value;
    } catch {
      return null;
    }
  };
  return {
    get: read,
    async set(key, value) {
      await plugin.set({ key, value });
      if ((await read(key)) !== value) throw new Error('The value could not be kept in protected storage');
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch (error) {
        if (messageOf(error) !== MISSING_KEY) throw error;
      }
    },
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
    return (store ??= Capacitor.getPlatform() === 'android' ? createNativeSecureStore() : createWebSecureStore());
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
