/*
 * Runs the real client and repository against the simulated exchange and checks what arrives
 * there: request headers, start-up reads and file uploads. The client is one shared instance that
 * keeps the headers of its last rebuild, so each test that sends a request first sets its stored
 * values and then calls `updateGqlClient` or `updateProvider`. Header checks read back the
 * requests the server captured, while the upload checks use an echo operation that returns what it
 * received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLProviderLocal } from './gql_provider';
import { APIRepository } from './api_repository';
import { storage } from '@/platform/storage';
import { secureStorage } from '@/platform/secure_storage';
import { signInAs, setupTestExchange } from '@/test/exchange';
import { GlobalVariables } from '@/data/local/global_variables';
import { asList } from '@/data/models/json_reader';
import { SettingsOption } from '@/data/models/settings_option';
import { LanguageObj } from '@/data/models/language';

/** The modules of the wire alone, so that this test does not depend on the other areas. */
export const WIRE_MODULES = ['base', 'settings', 'notices_live'];

/**
 * Loads only the listed server modules; `control` sends the test commands used below, `reset` and
 * `headers`.
 */
const { control } = setupTestExchange(WIRE_MODULES);

type Capture = { operation: string; headers: Record<string, string> };
/**
 * Takes the newest captured request, so it must be called after the request under test has been
 * awaited and before another is sent.
 */
const lastCapture = async () => (await control<Capture[]>('headers')).at(-1)!;

// Clears the stored values the headers are built from, so that one test's language or token cannot
// reach the next. This does not rebuild the client, which still holds its earlier headers until a
// test does so.
beforeEach(async () => {
  await control('reset');
  await secureStorage.remove('login_object');
  await secureStorage.remove('device_token');
  storage.remove('language_key');
  storage.remove('currency_key');
  storage.remove('crypto_currency_key');
  GlobalVariables.userAgent = null;
});

describe('request headers as the server receives them', () => {
  it('signed in: every header of the build, with the bearer token', async () => {
    vi.stubEnv('VITE_API_KEY', 'key-123');
    // The client is rebuilt below, once every stored value is in place.
    const token = await signInAs('U10000000000001', { rebuild: 'none' });
    await secureStorage.write('device_token', 'device-9');
    storage.write('language_key', 'fr');
    storage.write('currency_key', 'EUR');
    storage.write('crypto_currency_key', 'ETH');
    GlobalVariables.userAgent = 'KelvaApp/1.0 (Android 14)';
    const client = GraphQLProviderLocal._instance;
    // Must come after all the writes above: the headers are fixed at this point, and a value
    // stored later would be absent from the request.
    client.updateGqlClient();
    // Compares the complete list of names in order, so an added, dropped or moved header fails
    // here. The `toMatchObject` check further down would let an extra one pass.
    expect(client.currentHeaders.map(([name]) => name)).toEqual([
      'api-key', 'dvctk', 'lang', 'currency', 'crypto-currency', 'user-agent', 'Authorization',
    ]);
    expect((await client.query('query { q_c_setting_getSettingsData(optionGroup: [], slug: []) { option_key } }')).success).toBe(true);
    const { operation, headers } = await lastCapture();
    // The query has no name of its own, so the capture is identified by its root field.
    expect(operation).toBe('q_c_setting_getSettingsData');
    expect(headers).toMatchObject({
      'api-key': 'key-123',
      dvctk: 'device-9',
      lang: 'fr',
      currency: 'EUR',
      'crypto-currency': 'ETH',
      'user-agent': 'KelvaApp/1.0 (Android 14)',
      authorization: `Bearer ${token}`,
    });
  });

  // Walks through three requests: "en" by default, still "en" after "es" is stored, and "es" only
  // once the client is rebuilt.
  it('signed out: defaults and an empty Authorization; a rebuild picks up a new language, the old build kept the old one', async () => {
    vi.stubEnv('VITE_API_KEY', '');
    const client = GraphQLProviderLocal._instance;
    client.updateGqlClient();
    await client.query('query { q_f_language_getLanguageList { code } }');
    const before = (await lastCapture()).headers;
    expect(before).toMatchObject({ 'api-key': '', dvctk: '', lang: 'en', currency: 'USD', 'crypto-currency': 'BTC', authorization: '' });
    storage.write('language_key', 'es');
    await client.query('query { q_f_language_getLanguageList { code } }');
    // Storing a language does not change requests by itself; this pins that the client keeps the
    // headers it was built with.
    expect((await lastCapture()).headers.lang).toBe('en');
    new APIRepository().updateProvider();
    await client.query('query { q_f_language_getLanguageList { code } }');
    expect((await lastCapture()).headers.lang).toBe('es');
  });
});

describe('start-up operations', () => {
  it('reads the settings of the full fetch and a fresh read of single keys', async () => {
    const repo = new APIRepository();
    repo.updateProvider();
    // The first list selects whole option groups and the second single slugs; here only groups are
    // asked for.
    const full = await repo.getSettingsData(['application_settings', 'business_settings', 'social_settings', 'kyc_settings'], []);
    const options = asList(full.field('q_c_setting_getSettingsData')).map((m) => SettingsOption.fromJson(m as never));
    const value = (key: string) => options.find((o) => o.optionKey === key)?.optionValue;
    // Option values are texts, so a switch that is on reads as '1' and not as a number or true.
    expect(value('futures_trade_enable_status')).toBe('1');
    expect(value('staking_admin_approval')).toBe('1');
    expect(value('wallet_balance_decimal_for_visual')).toBe('8');
    expect(value('facebook_link')).toMatch(/^https:\/\//);

    // Two slugs are asked for and one option comes back: an unknown key is left out of the reply
    // without an error, so callers must handle its absence.
    const fresh = await repo.getSettingsData([], ['staking_page_title', 'no_such_key']);
    expect(asList(fresh.field('q_c_setting_getSettingsData')).map((m) => SettingsOption.fromJson(m as never).optionKey)).toEqual([
      'staking_page_title',
    ]);
  });

  it('reads the language list signed out', async () => {
    const repo = new APIRepository();
    repo.updateProvider();
    const r = await repo.getLanguageList();
    const languages = asList(r.field('q_f_language_getLanguageList')).map((m) => LanguageObj.fromJson(m as never));
    expect(languages[0]).toEqual(new LanguageObj('en', 'English'));
    expect(languages.length).toBeGreaterThan(1);
  });
});

describe('uploads', () => {
  // The cases cover both shapes of `PickedFile`. For the path ending in "cache/photo.JPG", the
  // name is what follows the last "/", and the capital extension still gives image/jpeg; "notes"
  // has no extension, so its type stays undefined.
  it.each([
    ['a browser file', new File(['%PDF-1.4 body'], 'scan.pdf'), 'scan.pdf', 'application/pdf'],
    ['a picked path with its contents', { path: '/data/user/0/app/cache/photo.JPG', blob: new Blob(['jpeg']) }, 'photo.JPG', 'image/jpeg'],
    ['a path without a slash or known extension', { path: 'notes', blob: new Blob(['plain']) }, 'notes', undefined],
  ])('sends %s as a multipart request with its name and type', async (_name, file, fileName, contentType) => {
    GraphQLProviderLocal._instance.updateGqlClient();
    const part = await APIRepository.makeMultipartFile(file);
    expect(part).toMatchObject({ fileName, contentType });
    // The file travels as the variable `file` beside an ordinary text variable, so the request
    // mixes an upload part with plain values.
    const r = await GraphQLProviderLocal._instance.mutation(
      'mutation Echo($file: Upload!, $note: String) { _echoUpload(file: $file, note: $note) { name type size text } }',
      { file: part, note: 'with-text' },
    );
    // The server's message is passed as the assertion's label, so a refused upload shows its
    // reason in the test output.
    expect(r, r.message).toMatchObject({ success: true });
    expect(r.field('_echoUpload')).toMatchObject({ name: fileName, // A part sent without a content type is plain text to the receiver.
      type: contentType ?? 'text/plain',
      text: new TextDecoder().decode(await part.blob.arrayBuffer()) });
  });

  it('refuses a picked file whose contents could not be read', async () => {
    // A null `blob` stands for contents that could not be read. The promise has to reject before
    // any request is made, rather than yield an empty part.
    await expect(APIRepository.makeMultipartFile({ path: 'a.pdf', blob: null })).rejects.toThrow();
  });
});
