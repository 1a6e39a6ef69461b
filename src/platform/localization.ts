import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

/** Looks a text up in the current language; the English text is the key. */
export function t(key: string, options?: Record<string, unknown>): string {
  return i18next.isInitialized ? String(i18next.t(key, options)) : key;
}

/** Prepares the translations: English texts as keys, no key or namespace separators, English fallback. */
export async function initLocalization(language = 'en'): Promise<void> {
  if (i18next.isInitialized) return;
  await i18next.use(initReactI18next).init({
    lng: language,
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: {},
    returnEmptyString: false,
  });
}
