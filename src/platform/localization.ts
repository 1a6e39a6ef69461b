import i18next from 'i18next';
/** Looks a text up in the current language; the English text is the key. */
export function t(key: string, options?: Record<string, unknown>): string {
  return i18next.isInitialized ? String(i18next.t(key, options)) : key;
}
