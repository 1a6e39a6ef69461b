import { Preferences } from '@capacitor/preferences';

/**
 * The key-value store. Every key is loaded into an in-memory mirror at start-up, so reads are
 * synchronous; writes go to the mirror at once and through to the platform store.
 * Values are kept as JSON text, so booleans, numbers, lists and maps come back with their kind.
 */
const mirror = new Map<string, unknown>();
let pending: Promise<unknown> = Promise.resolve();

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const storage = {
  /** Loads every stored key into the mirror; awaited once at start-up. */
  async init(): Promise<void> {
    mirror.clear();
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        const decoded = decode(value);
        if (decoded !== undefined) mirror.set(key, decoded);
      }),
    );
  },

  has(key: string): boolean {
    return mirror.has(key);
  },

  read<T = unknown>(key: string): T | undefined {
    return mirror.get(key) as T | undefined;
  },

  readString(key: string): string | undefined {
    const v = mirror.get(key);
    return typeof v === 'string' ? v : undefined;
  },

  readBool(key: string): boolean | undefined {
    const v = mirror.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },

  readInt(key: string): number | undefined {
    const v = mirror.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },

  write(key: string, value: unknown): void {
    if (value === undefined || value === null) return storage.remove(key);
    mirror.set(key, value);
    const text = JSON.stringify(value);
    pending = pending.then(() => Preferences.set({ key, value: text })).catch(() => undefined);
  },

  /** Writes the value only when the key holds none yet. */
  writeIfAbsent(key: string, value: unknown): void {
    if (!mirror.has(key)) storage.write(key, value);
  },

  remove(key: string): void {
    mirror.delete(key);
    pending = pending.then(() => Preferences.remove({ key })).catch(() => undefined);
  },

  /** Resolves once every write so far has reached the platform store. */
  flush(): Promise<unknown> {
    return pending;
  },
};
