/*
 * Checks the security changes of the profile and the reading of its security state, using a
 * recording repository and fake settings. Each test sets the next reply, runs a method of the
 * cubit, then compares the recorded calls, the emitted state names and the toasts. The first group
 * covers changes confirmed by a code, including refusals, thrown errors and repeated taps; the
 * second covers the status flags and the phone setting. Toasts are shared between tests and
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from '@/data/models/server_response';
import type { OptionalTwoFa } from '@/data/remote/mutations/account';
import { accountMutations } from '@/data/remote/mutations/account';
import { ProfileSecurityCubit, SecurityEvent, type SecurityRepository } from './profile_security_cubit';
import { clearToasts, commonReply, deferred, failed, fakeSettings, recordStates, reply, toasts } from '../profile/testing/fakes';

/**
 * The method name comes first, then its arguments in order, so `calls[1][4]` is the fourth
 * argument of the second call.
 */
type Call = [string, ...unknown[]];

/** Answers every mutation with `next` (or holds it with `hold`), recording the calls. */
class FakeRepository implements SecurityRepository {
  calls: Call[] = [];
  /**
   * Starts as a failure, so a test that forgets to set a reply gets an error instead of an
   * accidental success.
   */
  next: ServerResponse | Error = failed('unset');
  /**
   * While set, it takes precedence over `next`: the mutation stays pending until the test resolves
   * it.
   */
  hold: ReturnType<typeof deferred<ServerResponse>> | null = null;
  /**
   * The flags differ on purpose, true, false and null, so a mixed-up mapping would show. The null
   * must survive as null and not turn into false.
   */
  status: ServerResponse = reply('q_f_userSecurity_securityStatus', { anti_phising: true, device_verification: false, login_2fa: true, security_question: null });
  /**
   * Records before answering, so a call that is held or rejected still counts. An `Error` in
   * `next` becomes a rejected promise, as when a request throws, whereas `failed` is a normal
   * reply that reports a failure.
   */
  private answer(call: Call): Promise<ServerResponse> {
    this.calls.push(call);
    if (this.hold) return this.hold.promise;
    const r = this.next;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  /**
   * Has its own reply apart from `next` and `hold`, so a status reload after a change does not
   * receive the mutation's answer.
   */
  getSecurityStatus() {
    this.calls.push(['getSecurityStatus']);
    return Promise.resolve(this.status);
  }
  disableUserAccount(code: string, method: number) {
    return this.answer(['disableUserAccount', code, method]);
  }
  deviceVerificationEnableDisable(code: string, method: number) {
    return this.answer(['deviceVerificationEnableDisable', code, method]);
  }
  login2FAEnableDisable(code: string, method: number) {
    return this.answer(['login2FAEnableDisable', code, method]);
  }
  saveAntiPhishingCode(code: string, method: number, value: string) {
    return this.answer(['saveAntiPhishingCode', code, method, value]);
  }
  changePassword(code: string, method: number, next: string, confirm: string, current: string) {
    return this.answer(['changePassword', code, method, next, confirm, current]);
  }
  removeG2FA(code: string, method: number) {
    return this.answer(['removeG2FA', code, method]);
  }
  createOrUpdateUserCredential(kind: string, value: string, verification: string, twoFa?: OptionalTwoFa) {
    return this.answer(['createOrUpdateUserCredential', kind, value, verification, twoFa]);
  }
}

/**
 * Gives each test its own repository and cubit, with the phone setting switched on as the string
 * '1', not a boolean.
 */
const setup = () => {
  const repo = new FakeRepository();
  const cubit = new ProfileSecurityCubit(() => repo, fakeSettings({ phone_2fa_otp_is_enabled: '1' }));
  return { repo, cubit };
};

afterEach(() => clearToasts());

/**
 * A zero timeout runs after the promise callbacks already queued, so follow-up work that the
 * tested method did not wait for can finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the security changes', () => {
  it.each([
    ['disableUserAccount', 'm_f_userSecurity_disableUserAccount', (c: ProfileSecurityCubit) => c.disableUserAccount('123456', 1), 'OnDisableAccount', false],
    ['deviceVerificationEnableDisable', 'm_f_userSecurity_deviceVerificationEnableDisable', (c: ProfileSecurityCubit) => c.deviceVerificationEnableDisable('123456', 1), 'OnDeviceVerificationEnableDisable', true],
    ['login2FAEnableDisable', 'm_f_userSecurity_loginTwofaEnableDisable', (c: ProfileSecurityCubit) => c.login2FAEnableDisable('123456', 3), 'OnLogin2FAEnableDisable', true],
    ['saveAntiPhishingCode', 'm_f_userSecurity_saveAntiPhisingCode', (c: ProfileSecurityCubit) => c.saveAntiPhishingCode('123456', 1, ' NEWCODE1 '), 'OnSaveAntiPhishingCode', true],
    ['removeG2FA', 'm_f_userSecurity_removeG2fa', (c: ProfileSecurityCubit) => c.removeG2FA('123456', 3), 'OnRemoveG2FA', false],
  ])('%s: loading, finished, the toast, then its own state', async (name, field, run, state, reloadsStatus) => {
    const { repo, cubit } = setup();
    repo.next = commonReply(field, true, 'Done');
    const states = recordStates(cubit);
    // True reports an accepted change; the refusal cases below expect false from the same kind of
    // call.
    expect(await run(cubit)).toBe(true);
    await flush();
    expect(repo.calls[0][0]).toBe(name);
    // Only the first three states are compared, because a change that reloads the status may add
    // further states behind its own.
    expect(states.slice(0, 3)).toEqual(['OnLoading', 'OnLoadFinished', state]);
    // Every mutation's call is recorded in the same list, so this shows whether a status read
    // followed. Disabling the account and removing the authenticator expect none.
    expect(repo.calls.some(([n]) => n === 'getSecurityStatus')).toBe(reloadsStatus);
    expect(toasts()).toEqual([['Done', false]]);
  });

  it.each([
    ['a refusal', commonReply('m_f_userSecurity_loginTwofaEnableDisable', false, 'Invalid verification code'), 'Invalid verification code'],
    ['a failed call', failed('Network error'), 'Network error'],
    ['a thrown error', new Error('Offline'), 'Offline'],
  ])('%s leaves the sheet open with an error toast', async (_, answer, message) => {
    const { repo, cubit } = setup();
    repo.next = answer;
    const states = recordStates(cubit);
    expect(await cubit.login2FAEnableDisable('123456', 1)).toBe(false);
    // The change's own state is missing in all three cases, and loading still ends, even when the
    // repository throws.
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([[message, true]]);
  });

  it('sends a change once however often it is tapped while it runs', async () => {
    const { repo, cubit } = setup();
    // Keeps the first call unfinished, so the second one really arrives while it runs.
    repo.hold = deferred();
    const first = cubit.disableUserAccount('123456', 1);
    // The second tap gets false at once and does not wait for the first. If it waited, this line
    // would hang, since the reply is resolved only below.
    expect(await cubit.disableUserAccount('123456', 1)).toBe(false);
    repo.hold.resolve(commonReply('m_f_userSecurity_disableUserAccount', true, 'Disabled'));
    await first;
    expect(repo.calls.filter(([n]) => n === 'disableUserAccount')).toHaveLength(1);
  });

  it('the password change sends the passwords as typed and hides the loading dialog itself', async () => {
    const { repo, cubit } = setup();
    repo.next = commonReply('m_f_userSecurity_changeLoginPassword', true, 'Changed');
    const states = recordStates(cubit);
    // The leading and trailing spaces are deliberate: trimming a password would change it, so the
    // recorded call must show them untouched.
    await cubit.changePassword('123456', 1, ' New@pass1', ' New@pass1', 'old ');
    expect(repo.calls[0]).toEqual(['changePassword', '123456', 1, ' New@pass1', ' New@pass1', 'old ']);
    // Unlike the other changes there is no `OnLoadFinished` between the two states, so a listener
    // must not count on that state to learn that this change ended.
    expect(states).toEqual(['OnLoading', 'OnChangePassword']);
  });

  it('a new credential carries the two-factor input only with a code, and succeeds without a toast', async () => {
    const { repo, cubit } = setup();
    repo.next = commonReply('m_f_userSecurity_createOrUpdateUserCredential', true, 'Updated');
    let done = 0;
    // Both codes are typed with spaces around them and must arrive trimmed: ' 111111 ' as the
    // verification and ' 123456 ' inside the two-factor input.
    await cubit.createOrUpdateUserCredential('email', 'new@kelva.test', ' 111111 ', ' 123456 ', 1, () => done++);
    // A code of spaces only counts as no code. The two-factor input is then an empty object, and
    // the method 2 is dropped along with the code.
    await cubit.createOrUpdateUserCredential('phone', '+4915', '111111', '  ', 2, () => done++);
    expect(repo.calls[0]).toEqual(['createOrUpdateUserCredential', 'email', 'new@kelva.test', '111111', { code: '123456', event: 7, method: 1 }]);
    expect(repo.calls[1][4]).toEqual({});
    // The callback ran once for each of the two accepted updates, and it is the caller's only
    // notice here, since no toast is shown.
    expect(done).toBe(2);
    expect(toasts()).toEqual([]);
  });

  it('the authenticator removal asks for its code with the event its mutation sends', () => {
    // Compares the number written into the mutation text with the enum, so changing one without
    // the other fails here. A code requested for a different event would not match the one sent.
    expect(accountMutations.removeG2FA('123456', 1)).toContain(`event: ${SecurityEvent.removeG2fa}`);
  });
});

describe('the security state', () => {
  it('reads the status flags and the phone setting', async () => {
    const { cubit } = setup();
    const states = recordStates(cubit);
    await cubit.getSecurityStatus();
    // The two reads are awaited one after the other, which fixes the order of the two states
    // expected below.
    await cubit.getCommonSettings();
    expect(states).toEqual(['OnSecurityStatus', 'OnCommonSettings']);
    expect(cubit.securityStatus).toMatchObject({ antiPhising: true, login2fa: true, securityQuestion: null });
    expect(cubit.isPhone2FAEnabled).toBe(true);
  });

  it('a failed status read ends loading with a toast; a failed setting read emits nothing', async () => {
    // Built by hand because `setup` always supplies settings that load, and this test needs them
    // to fail.
    const repo = new FakeRepository();
    repo.status = failed('Unauthorized');
    const cubit = new ProfileSecurityCubit(() => repo, fakeSettings('fail'));
    const states = recordStates(cubit);
    await cubit.getSecurityStatus();
    await cubit.getCommonSettings();
    // The single state comes from the status read, and so does the single toast; the failed
    // settings read adds neither.
    expect(states).toEqual(['OnLoadFinished']);
    expect(toasts()).toEqual([['Unauthorized', true]]);
  });
});
