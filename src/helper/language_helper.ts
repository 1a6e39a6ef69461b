import { LanguageObj, checkLanguageCode } from '@/data/models/language';
import { isJsonMap } from '@/data/models/json_values';
import { storage } from '@/platform/storage';
import * as localization from '@/platform/localization';
import type { NavContext } from '@/utils/common_utils';
import { Failure } from '@/data/models/reply';
import { readLanguageList } from '@/data/remote/api/common_readers';

export { LanguageObj };

/** Cache of the server's language entries, exactly as they came. */
export const LANGUAGE_MAP_LIST_KEY = 'language_map_list';
export const LANGUAGE_KEY = 'language_key';

/** "cn" in any letter case becomes "zh"; every other code is kept as it is. */
export function checkCode(code: string): string {
  return checkLanguageCode(code);
}

/**
 * Reads language entries; an entry whose code cannot name a translation file (so never a valid
 * locale) is left out. A value that is not a list of entries gives the empty list.
 */
function readLanguages(value: unknown): LanguageObj[] {
  if (!Array.isArray(value)) return [];
  try {
    return value
      .map((e) => {
        if (!isJsonMap(e)) throw new TypeError('not a language entry');
        return LanguageObj.fromJson(e);
      })
      .filter((l) => localization.languageOf(l.code) !== null);
  } catch {
    return [];
  }
}

const localesOf = (list: ReadonlyArray<LanguageObj>): string[] => list.map((l) => l.code ?? '');

export const LanguageHelper = {
  /** Fetches the server's list and caches it; the empty list when the server gives none. */
  async getLanguageList(): Promise<LanguageObj[]> {
    // The client loads here, on a first start only: a cached list needs no request. Only the common
    // operations' group loads, not the whole repository, as the first screen waits for this reply.
    const { CommonApi } = await import('@/data/remote/api/common_api');
    const response = await new CommonApi().getLanguageList();
    const value = readLanguageList(response);
    // A successful reply without a list is treated like a failure: start-up still goes on.
    if (value instanceof Failure) return [];
    storage.write(LANGUAGE_MAP_LIST_KEY, value);
    const list = readLanguages(value);
    if (list.length === 0) list.push(new LanguageObj('en', 'English'));
    return list;
  },

  /** The cached list; empty when nothing is cached or the cache cannot be read. */
  getLanguagesFromLocal(): LanguageObj[] {
    return readLanguages(storage.read(LANGUAGE_MAP_LIST_KEY));
  },

  /** The locales of the localisation root: the cache, else the server's list, else English. */
  async getSupportedLocales(): Promise<string[]> {
    const cached = LanguageHelper.getLanguagesFromLocal();
    if (cached.length > 0) return localesOf(cached);
    const fetched = await LanguageHelper.getLanguageList();
    if (fetched.length > 0) return localesOf(fetched);
    return ['en'];
  },
};

export const LanguageUtil = {
  checkCode,

  /** The chosen language code (the "lang" request header). */
  getCurrentKey(): string {
    return storage.readString(LANGUAGE_KEY) ?? 'en';
  },

  /** The frame's locale: the chosen language code, without a country part. */
  getCurrentLocal(): string {
    return LanguageUtil.getCurrentKey();
  },

  /**
   * Changes the language when it is among the locales fixed at start-up: the translations follow,
   * the code is stored, and the client is rebuilt so the "lang" header follows it too.
   */
  async updateLanguage(_context: NavContext, code: string): Promise<void> {
    if (!localization.isSupportedLocale(code)) return;
    await localization.setLocale(code);
    storage.write(LANGUAGE_KEY, code);
    const { APIRepository } = await import('@/data/remote/api_repository');
    new APIRepository().updateProvider();
  },
};
