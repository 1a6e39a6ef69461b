/*
 * Runs account operations through `APIRepository` against a test exchange and reads the replies
 * with the app's own models. Each test begins signed out on a reset exchange, so none relies on
 * what another left behind. Tests that need a user call `signIn` first, because the stored login
 * is what authorises the later calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APIRepository } from '../api_repository';
import { sessionHooks } from '../session_hooks';
import { signOut, storeLogin, setupTestExchange } from '@/test/exchange';
import { LoginResponse } from '@/data/models/response';
import { User } from '@/data/models/user';
import { asMap } from '@/data/models/json_reader';

/** The modules these operations need, so that this test does not depend on the other areas. */
const MODULES = ['settings', 'notices_live', 'account_store', 'account', 'account_profile', 'content'];

const ex = setupTestExchange(MODULES);

// The tests change server data: one registers an account and another submits a proof of address.
// Without the reset these would carry over to the next test.
beforeEach(async () => {
  await ex.control('reset');
  await signOut();
});

/** Signs in through the repository and builds the client with the stored login, as the app does. */
async function signIn(email: string, password: string): Promise<LoginResponse> {
  const reply = await new APIRepository().login(email, password, '');
  expect(reply.success).toBe(true);
  const login = LoginResponse.fromJson(asMap(reply.field('m_f_auth_login')));
  // Storing the login is what lets a later `new APIRepository()` act for the user; the reply alone
  // signs nobody in.
  await storeLogin(login.toJson());
  return login;
}

describe('the account operations through the client', () => {
  it('signs in, and the token of the reply authorises the profile query', async () => {
    const login = await signIn('demo@kelva.test', 'Demo@12345');
    expect(login).toMatchObject({ success: true, code: 200 });
    expect(login.accessToken).toEqual(expect.any(String));
    expect(login.user?.usercode).toBe('U10000000000001');

    const profile = await new APIRepository().getSelfProfile();
    const me = User.fromJson(asMap(profile.field('q_f_user_me')));
    expect(me.usercode).toBe('U10000000000001');
    expect(me.userSettings?.emailVerified).toBe(1);
    expect(me.userInfos?.country).toBe('DE');
  });

  it('answers a signed-out profile query with 401 and runs the sign-out hook', async () => {
    // A spy without a replacement still runs the real hook, so the call is counted and its effect
    // is kept.
    const onUnauthorized = vi.spyOn(sessionHooks, 'onUnauthorized');
    const reply = await new APIRepository().getSelfProfile();
    expect(reply).toMatchObject({ success: false, code: 401 });
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it('carries a password with quotes and backslashes to the server unchanged', async () => {
    // In memory this is `Pa"ss\word 1` and a line break: three characters that a quoted GraphQL
    // string has to escape.
    const password = 'Pa"ss\\word 1\n';
    const signup = await new APIRepository().registerUser('quote@kelva.test', password, password, null);
    const user = LoginResponse.fromJson(asMap(signup.field('m_f_auth_signup'))).user!;
    await new APIRepository().verifyAuthCode('123456', 1, 1, user.usercode!);
    const login = await signIn('quote@kelva.test', password);
    expect(login.user?.email).toBe('quote@kelva.test');
  });

  it('sends the proof of address as a multipart upload, and a null document without a file', async () => {
    await signIn('demo@kelva.test', 'Demo@12345');
    const sent: Array<BodyInit | null | undefined> = [];
    const realFetch = globalThis.fetch;
    // The real `fetch` is taken before the spy is set; calling `globalThis.fetch` inside the
    // replacement would call the replacement again without end.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push(init?.body);
      return realFetch(input, init);
    });
    const repo = new APIRepository();

    // Without a picked file nothing is sent: the document is required.
    const before = sent.length;
    const none = await repo.sendUserAddressVerifyRequest('DE', 'Main St 1', '10115', 'Berlin', 1, { path: '', blob: null });
    expect([none.success, none.message, sent.length]).toEqual([false, 'Select a document', before]);

    const file = { path: '/picked/docs/scan.pdf', blob: new Blob(['%PDF-1.4 sim']) };
    const reply = await repo.sendUserAddressVerifyRequest('DE', 'Main St 1', '10115', 'Berlin', 1, file);
    // Read before the profile query below adds its own body, so the last entry is still the
    // upload. `Response` turns the form data into its multipart text.
    const body = await new Response(sent.at(-1)).text();
    // Of `/picked/docs/scan.pdf` just the last part is sent as the file name, and the part is
    // typed as PDF although the blob was made without a type.
    expect(body).toMatch(/filename="scan\.pdf"\r\nContent-Type: application\/pdf/i);
    expect(asMap(reply.field('m_f_kyc_sendUserAddressVerifyRequest'))).toMatchObject({ success: true });

    const me = User.fromJson(asMap((await repo.getSelfProfile()).field('q_f_user_me')));
    expect(me.userSettings?.addressVerified).toBe(3);
  });
});
