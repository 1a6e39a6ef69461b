/*
 * Runs the language helpers against a test exchange server started in this process, stubbing the
 * language-list call only where a test needs a particular reply or a call count. The tests share
 * the stored list cache, the stored language code, the API URL in the environment and one GraphQL
 * client. Each test therefore starts with no cached list, English stored and a rebuilt client.
 * From there the checks follow a list from reply to cache to locales, then a language change
 * through to the header the server receives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startExchange, type ExchangeServer } from '../../server/app';
import { LanguageHelper, LanguageUtil, LANGUAGE_MAP_LIST_KEY } from './language_helper';
import { APIRepository } from '@/data/remote/api_repository';
import { CommonApi } from '@/data/remote/api/common_api';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { ServerResponse } from '@/data/models/server_response';
import { storage } from '@/platform/storage';
import { initLocalization, setTranslationLoader, startLocalization, t } from '@/platform/localization';
import { fileTranslations } from '@/test/translations';

let ex: ExchangeServer;
/**
 * A function rather than a constant, so each use reads the instance held at that moment.
 */
const client = () => GraphQLProviderLocal._instance;
const listReply = (list: unknown) => new ServerResponse(true, '', { q_f_language_getLanguageList: list });

/**
 * Takes the newest captured request, so call it straight after the request under test; with
 * nothing captured it throws.
 */
async function lastHeaders(): Promise<Record<string, string>> {
  const res = await fetch(`${ex.url}/__test/headers`, { method: 'POST' });
  const captured = (await res.json()) as Array<{ headers: Record<string, string> }>;
  return captured[captured.length - 1].headers;
}

// The server starts first because the API URL is known only once it is up.
beforeAll(async () => {
  ex = await startExchange({ testMode: true, modules: ['base', 'settings', 'content'] });
  vi.stubEnv('VITE_API_URL', ex.url);
  setTranslationLoader(fileTranslations);
  await initLocalization();
});
afterAll(() => ex.close());
// The language is stored before the client is rebuilt, because the rebuild is what brings the
// "lang" header into line with the stored code.
beforeEach(() => {
  storage.remove(LANGUAGE_MAP_LIST_KEY);
  storage.write('language_key', 'en');
  client().updateGqlClient();
});

describe('the language list', () => {
  it('caches the entries exactly as they came and reads "cn" as "zh"', async () => {
    // "CN" matches "cn" in any letter case and becomes "zh", "cn-TW" is a different code and
    // stays, and the path-like code names no translation file, so four entries give three
    // languages.
    const entries = [
      { title: 'English', code: 'en' },
      { title: '中文', code: 'CN' },
      { title: '繁體', code: 'cn-TW' },
      { title: 'Broken', code: '../../x' },
    ];
    vi.spyOn(CommonApi.prototype, 'getLanguageList').mockResolvedValue(listReply(entries));
    const list = await LanguageHelper.getLanguageList();
    expect(list.map((l) => [l.code, l.name])).toEqual([['en', 'English'], ['zh', '中文'], ['cn-TW', '繁體']]);
    // The cache keeps all four raw entries; the filtering is repeated on every read.
    expect(storage.read(LANGUAGE_MAP_LIST_KEY)).toEqual(entries);
    expect(LanguageHelper.getLanguagesFromLocal().map((l) => l.code)).toEqual(['en', 'zh', 'cn-TW']);
  });

  it('an empty server list gives English; the cache holds the empty list, so the next start asks again', async () => {
    const ask = vi.spyOn(CommonApi.prototype, 'getLanguageList').mockResolvedValue(listReply([]));
    expect((await LanguageHelper.getLanguageList()).map((l) => [l.code, l.name])).toEqual([['en', 'English']]);
    expect(storage.read(LANGUAGE_MAP_LIST_KEY)).toEqual([]);
    // The English fallback is never written to the cache, so this call finds zero cached languages
    // and makes the second request counted below.
    expect(await LanguageHelper.getSupportedLocales()).toEqual(['en']);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ServerResponse]>([
    ['a failure', new ServerResponse(false, 'Please check your connection')],
    ['success without a list', listReply({ code: 'en' })],
    ['success without data', new ServerResponse(true, '', undefined)],
  ])('%s gives the empty list and leaves the cache', async (_name, reply) => {
    // An earlier cache entry shows that a failed reply returns before the write and so cannot wipe
    // a good list.
    storage.write(LANGUAGE_MAP_LIST_KEY, [{ title: 'Deutsch', code: 'de' }]);
    vi.spyOn(CommonApi.prototype, 'getLanguageList').mockResolvedValue(reply);
    expect(await LanguageHelper.getLanguageList()).toEqual([]);
    expect(storage.read(LANGUAGE_MAP_LIST_KEY)).toEqual([{ title: 'Deutsch', code: 'de' }]);
  });

  // An entry that is no map discards the whole list, the good English entry included, unlike an
  // unusable code, which drops only its own entry.
  it.each<[string, unknown]>([
    ['not a list', { code: 'en' }],
    ['an entry that is no map', [{ title: 'English', code: 'en' }, 'fr']],
    ['a code of the wrong kind', [{ title: 'English', code: 1 }]],
  ])('a cache that is %s reads as empty', (_name, cached) => {
    storage.write(LANGUAGE_MAP_LIST_KEY, cached);
    expect(LanguageHelper.getLanguagesFromLocal()).toEqual([]);
  });
});

describe('supported locales', () => {
  it('come from the cache without asking the server', async () => {
    storage.write(LANGUAGE_MAP_LIST_KEY, [{ title: 'Español', code: 'es' }, { title: 'English', code: 'en' }]);
    const ask = vi.spyOn(CommonApi.prototype, 'getLanguageList');
    expect(await LanguageHelper.getSupportedLocales()).toEqual(['es', 'en']);
    expect(ask).not.toHaveBeenCalled();
  });

  it('come from the server on a first start, which fills the cache', async () => {
    expect(await LanguageHelper.getSupportedLocales()).toEqual(['en', 'fr', 'es', 'de', 'zh']);
    expect(LanguageHelper.getLanguagesFromLocal()).toHaveLength(5);
  });

  it('are English alone when the server cannot be reached', async () => {
    vi.stubEnv('VITE_API_URL', 'http://127.0.0.1:1');
    // The client has to be rebuilt to pick up the changed URL.
    client().updateGqlClient();
    const locales = await LanguageHelper.getSupportedLocales();
    // Restored before the assertion, so a failed expectation does not leave later tests with the
    // unreachable URL.
    vi.stubEnv('VITE_API_URL', ex.url);
    expect(locales).toEqual(['en']);
  });
});

describe('changing the language', () => {
  it('changes the texts, the stored key and the "lang" header of the rebuilt client', async () => {
    // Fixes the offered locales to English and French, which is why "de" is refused at the end.
    await startLocalization(['en', 'fr']);
    await new APIRepository().getDataByIP();
    expect((await lastHeaders()).lang).toBe('en');

    await LanguageUtil.updateLanguage(null, 'fr');
    expect(t('Cancel')).toBe('Annuler');
    expect(LanguageUtil.getCurrentKey()).toBe('fr');
    expect(LanguageUtil.getCurrentLocal()).toBe('fr');
    // A fresh request is needed, as the headers captured so far date from before the change.
    await new APIRepository().getDataByIP();
    expect((await lastHeaders()).lang).toBe('fr');

    // A language that was not offered at start-up cannot be chosen.
    await LanguageUtil.updateLanguage(null, 'de');
    // The refusal comes before any step of the change, so the stored code and the texts both stay
    // French.
    expect(LanguageUtil.getCurrentKey()).toBe('fr');
    expect(t('Cancel')).toBe('Annuler');
  });
});
