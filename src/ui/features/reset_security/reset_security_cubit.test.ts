/*
 * Checks the decisions and state holders of the reset flow without a server or a rendered page.
 * The pure helpers, which pick the options, plan "Continue" and collect new values and answers,
 * run on hand-built input. The cubits run against a fake repository that records its calls and
 * gives back a prepared reply. The cached settings and the toasts live in stores shared by all
 * tests, so they are emptied around each one. Callbacks that open the next page run from a short
 * timer after the reply, so tests of them wait before the final assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { ServerResponse } from '@/data/models/server_response';
import { SecurityQuestion } from '@/data/models/user_security';
import { User, UserSettings } from '@/data/models/user';
import { SETTINGS_KEY } from '@/helper/app_helper';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { addSecurityMethods, continuePlan, needsNewValues, ResetSecurityCubit, type ResetSecurityRepository } from './reset_security_cubit';
import { collectNewValues, ResetSecurityInputCubit } from './reset_security_input_cubit';
import { AUTO_PROCESS_SETTING, collectAnswers, ResetSecurityQuestionsCubit } from './reset_security_questions_cubit';
import { resetCompleted } from './reset_security_success_screen';

/**
 * A flag left out becomes null, while an explicit false stays false, because ?? replaces only null
 * and undefined. The address and the number are filled in whatever the flags say, so an option
 * missing from a result comes from the flags or the cached setting, not from absent contact data.
 */
function userWith(settings: { google2fa?: boolean; email?: number; phone?: number }): User {
  const u = new User();
  u.usercode = 'U1';
  u.email = 'a@b.c';
  u.phone = '+15550100';
  u.userSettings = Object.assign(new UserSettings(), { google2faEnabled: settings.google2fa ?? null, emailVerified: settings.email ?? null, phoneVerified: settings.phone ?? null });
  return u;
}

/**
 * Writes the whole list under SETTINGS_KEY, so a second call replaces the earlier settings instead
 * of adding to them.
 */
function cacheSettings(values: Record<string, string>): void {
  storage.write(
    SETTINGS_KEY,
    Object.entries(values).map(([option_key, option_value]) => ({ option_group: 'g', option_key, option_value, value_type: 1 })),
  );
}

const reply = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });
/**
 * A refusal built here sits inside the payload: the outer ServerResponse still reports success,
 * and only the nested object carries code 422 and `success` false. A ServerResponse made with
 * false as its first argument takes the other failure path, that of a request refused as a whole.
 */
const common = (field: string, success: boolean, message: string) => reply(field, { code: success ? 200 : 422, message, success });

/**
 * Each method puts a short tag in front of its arguments and passes them to `answer`, so one
 * `calls` list shows which request was sent, with what, and in which order.
 */
class FakeRepository implements ResetSecurityRepository {
  calls: unknown[][] = [];
  /**
   * Read at the moment of the call, so a test may set it after the cubit has been built. An Error
   * here makes the request reject instead of resolve.
   */
  next: ServerResponse | Error = new ServerResponse(true, '', {});
  private answer(...call: unknown[]): Promise<ServerResponse> {
    this.calls.push(call);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
  createResetSecurityRequest(...args: unknown[]) {
    return this.answer('create', ...args);
  }
  submitResetSecurityNewValues(...args: unknown[]) {
    return this.answer('values', ...args);
  }
  getUserQuestionsForResetSecurity(...args: unknown[]) {
    return this.answer('questions', ...args);
  }
  submitResetSecurityAnswers(...args: unknown[]) {
    return this.answer('answers', ...args);
  }
}

/**
 * Keeps only the message and the error flag, so expectations don't depend on the ids in the store.
 */
const toasts = () => common_utils.toastStore.get().map((x) => [x.message, x.isError] as const);
/**
 * Waits 5 ms, longer than the 0.5 ms of NEXT_PAGE_DELAY_MS, so a pending next-page callback has
 * had its turn. The negative tests need this wait too: without it "not called" would hold merely
 * because the timer had not fired yet.
 */
const later = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => storage.write(SETTINGS_KEY, []));
// Toasts outlive a test, and the assertions use toContainEqual, so a leftover message from an
// earlier test could satisfy a later one.
afterEach(() => {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
});

describe('the options of the first page', () => {
  it.each([
    ['every method, phone codes on', { google2fa: true, email: 1, phone: 1 }, '1', ['google2fa_secret', 'email', 'phone']],
    ['phone verified but phone codes off', { google2fa: false, email: 1, phone: 1 }, '0', ['email']],
    ['nothing set up', {}, '1', []],
  ])('%s', (_, settings, phoneSetting, keys) => {
    // The phone option needs two things at once: phoneVerified equal to 1 and this setting equal
    // to '1'. In the second row the phone is verified but the setting is '0', which leaves only
    // 'email'.
    cacheSettings({ phone_2fa_otp_is_enabled: phoneSetting });
    expect(addSecurityMethods(userWith(settings)).map((o) => o.key)).toEqual(keys);
  });

  it('label an option with the user\'s e-mail or phone in front', () => {
    cacheSettings({ phone_2fa_otp_is_enabled: '1' });
    expect(addSecurityMethods(userWith({ email: 1, phone: 1 })).map((o) => o.label)).toEqual([
      'a@b.c is unavailable: change the email address',
      '+15550100 is unavailable: change the phone number',
    ]);
  });

  it.each([
    ['nothing chosen is refused', [], 'none', [], []],
    ['only the authenticator of e-mail and authenticator: verify with e-mail', ['google2fa_secret'], 'verify', ['google2fa_secret'], [3]],
    ['both of e-mail and authenticator: no code', ['google2fa_secret', 'email'], 'direct', ['google2fa_secret', 'email'], undefined],
  ] as const)('"Continue": %s', (_, chosen, kind, keys, ignore) => {
    // With the authenticator and e-mail set up there are two options. Choosing one leaves e-mail
    // to verify with, so the plan is 'verify' and ignores method 3, the number of
    // google2fa_secret. Choosing both makes the chosen count equal the option count, 2 of 2, which
    // gives 'direct'.
    const options = addSecurityMethods(userWith({ google2fa: true, email: 1 }));
    for (const o of options) o.selected = (chosen as readonly string[]).includes(o.key);
    const plan = continuePlan(options);
    expect(plan.kind).toBe(kind);
    // The checks on `kind` also narrow the union for TypeScript: 'none' has no `keys`, and only
    // 'verify' has `ignoreMethods`.
    if (plan.kind !== 'none') expect(plan.keys).toEqual(keys);
    if (plan.kind === 'verify') expect(plan.ignoreMethods).toEqual(ignore);
  });

  it('a user with no options can only be told to select an issue', () => {
    // Zero chosen also equals zero options, so this passes only because continuePlan tests for an
    // empty choice before it compares the counts. In the other order the result would be 'direct'
    // with no keys.
    expect(continuePlan(addSecurityMethods(userWith({})))).toEqual({ kind: 'none' });
  });

  it.each([
    [['google2fa_secret'], false],
    [['email', 'google2fa_secret'], true],
    [['phone'], true],
  ])('after the code, %j goes to the new values: %s', (keys, expected) => {
    expect(needsNewValues(keys)).toBe(expected);
  });
});

describe('ResetSecurityCubit', () => {
  it('creates the request with the code only when one is given, and hands the uid over after the reply', async () => {
    const repo = new FakeRepository();
    const cubit = new ResetSecurityCubit(() => repo);
    const states: string[] = [];
    // Records the class name of the state at each emission, which shows the order as well as the
    // number of changes.
    cubit.subscribe(() => states.push(cubit.state.constructor.name));
    repo.next = reply('m_f_securityReset_createResetSecurityRequest', { uid: 'RST-1' });
    const done = vi.fn();
    await cubit.createResetSecurityRequest(['email'], 'U1', done, { code: '123456', event: 6, method: 3 });
    expect(repo.calls).toEqual([['create', ['email'], 'U1', { code: '123456', event: 6, method: 3 }]]);
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    // The await resumes in a microtask, before any timer can run, so the callback is still pending
    // here although the reply has arrived.
    expect(done).not.toHaveBeenCalled();
    await later();
    expect(done.mock.calls[0][0].uid).toBe('RST-1');
  });

  // Neither row reaches the step that schedules the callback. A Failure is toasted by
  // createResetSecurityRequest itself, and an UnknownOutcome by `send`, which then returns null.
  it.each([
    ['a refusal', new ServerResponse(false, 'Verify with a method that you keep', undefined, 422), 'Verify with a method that you keep'],
    ['a thrown error', new Error('offline'), 'offline'],
  ])('%s toasts and moves on to nothing', async (_, next, message) => {
    const repo = new FakeRepository();
    repo.next = next;
    const cubit = new ResetSecurityCubit(() => repo);
    const done = vi.fn();
    await cubit.createResetSecurityRequest(['email'], 'U1', done);
    await later();
    expect(done).not.toHaveBeenCalled();
    expect(toasts()).toContainEqual([message, true]);
  });

  it('a page closed before the next one opens opens nothing', async () => {
    const repo = new FakeRepository();
    repo.next = reply('m_f_securityReset_createResetSecurityRequest', { uid: 'RST-1' });
    const cubit = new ResetSecurityCubit(() => repo);
    const done = vi.fn();
    await cubit.createResetSecurityRequest(['email'], 'U1', done);
    // The reply has been handled and the timer is set, so this covers the gap before the next page
    // opens. `close` clears the pending timers, and the callback checks `isClosed` as well.
    cubit.close();
    await later();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the new values page', () => {
  // The spaces around the e-mail code and the signs in the phone number are deliberate input for
  // the clean-up checked below. Each refusal row overrides just the fields it needs.
  const good = { email: 'new@b.c', emailCode: ' 123456 ', phone: '+1 555-0100', phoneCode: '654321' };
  it.each([
    ['an invalid e-mail', ['email', 'phone'], { email: 'nope' }, 'Input a valid Email'],
    ['a 5-character e-mail code', ['email', 'phone'], { emailCode: '12345' }, 'Email Code length must be 6'],
    ['a 7-character phone code', ['email', 'phone'], { phoneCode: '1234567' }, 'Phone Code length must be 6'],
    ['the e-mail is checked before the phone', ['email', 'phone'], { email: 'x', phone: '+' }, 'Input a valid Email'],
    ['a phone number too short', ['phone'], { phone: '+12' }, 'Input a valid Phone number'],
  ])('%s is refused', (_, chosen, change, message) => {
    expect(collectNewValues(chosen, { ...good, ...change })).toEqual({ error: message });
  });

  it('sends the phone number in the form its code was asked for, and trimmed codes', () => {
    // The code ' 123456 ' has 8 characters as typed and passes the length check of 6 only after
    // trimming. In '+1 555-0100' the plus and the hyphen go but the space stays, giving '1
    // 5550100'. Index 0 of all three lists belongs to the e-mail and index 1 to the phone.
    expect(collectNewValues(['email', 'phone'], good)).toEqual({
      ok: { methods: ['email', 'phone'], values: ['new@b.c', '1 5550100'], codes: ['123456', '654321'] },
    });
  });

  it('with only the authenticator chosen sends three empty lists', async () => {
    // The filled-in e-mail and phone are ignored because neither key was chosen: the keys decide
    // what is checked and sent, not the contents of the fields.
    const result = collectNewValues(['google2fa_secret'], good);
    expect(result).toEqual({ ok: { methods: [], values: [], codes: [] } });
    const repo = new FakeRepository();
    repo.next = common('m_f_securityReset_submitResetSecurityNewValues', true, 'The new values have been saved');
    const cubit = new ResetSecurityInputCubit(() => repo);
    const done = vi.fn();
    if ('ok' in result) await cubit.submitResetSecurityNewValues('RST-1', result.ok, done);
    await later();
    expect(repo.calls).toEqual([['values', 'RST-1', [], [], []]]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts()).toContainEqual(['The new values have been saved', false]);
  });

  it('a refused code keeps the page', async () => {
    const repo = new FakeRepository();
    repo.next = common('m_f_securityReset_submitResetSecurityNewValues', false, 'Invalid or expired verification code');
    const done = vi.fn();
    // The request itself succeeds and only its payload says no, so the result passes through
    // `send` and is stopped by toastCommonResult, which shows the message and keeps the callback
    // from being scheduled.
    await new ResetSecurityInputCubit(() => repo).submitResetSecurityNewValues('RST-1', { methods: ['email'], values: ['a@b.c'], codes: ['000000'] }, done);
    await later();
    expect(done).not.toHaveBeenCalled();
    expect(toasts()).toContainEqual(['Invalid or expired verification code', true]);
  });
});

describe('the questions page', () => {
  const question = (uid: string, answer: string | null) => Object.assign(new SecurityQuestion(), { uid, title: `Q ${uid}`, answer });

  // Trimming serves only to detect a blank answer: '   ' is refused, yet ' Rex ' is returned with
  // its spaces. An empty list has nothing to refuse and yields two empty lists.
  it.each([
    ['a blank answer', [question('a', 'x'), question('b', '   ')], { error: 'write your answer' }],
    ['answers as typed, in order', [question('a', ' Rex '), question('b', 'Paris')], { ok: { uids: ['a', 'b'], answers: [' Rex ', 'Paris'] } }],
    ['no questions at all', [], { ok: { uids: [], answers: [] } }],
  ])('%s', (_, questions, expected) => {
    expect(collectAnswers(questions)).toEqual(expected);
  });

  it('hands the questions over and then reads the setting fresh into the cache', async () => {
    cacheSettings({ [AUTO_PROCESS_SETTING]: '0' });
    const repo = new FakeRepository();
    repo.next = reply('q_f_securityReset_getUserQuestionsForResetSecurity', [{ uid: 'q1', title: 'Pet?', created_at: null }]);
    const readSettings = vi.fn(() => Promise.resolve(['1']));
    const cubit = new ResetSecurityQuestionsCubit(() => repo, readSettings);
    // The constructor takes its first value from the cache, so the '0' has to be stored before the
    // cubit is built.
    expect(cubit.isAutoProcess).toBe(false);
    const got: SecurityQuestion[] = [];
    // The list is complete once the await ends, without `later()`, because this callback is called
    // directly and not from the timer.
    await cubit.getUserQuestionsForResetSecurity('RST-1', 'U1', (list) => got.push(...list));
    expect(repo.calls).toEqual([['questions', 'RST-1', 'U1']]);
    expect(got.map((q) => q.title)).toEqual(['Pet?']);
    await cubit.getCommonSettings();
    expect(cubit.isAutoProcess).toBe(true);
    expect(app_helper.getSettingValueLocal(AUTO_PROCESS_SETTING)).toBe('1');
  });

  it('without a value from the server the cached setting stands and nothing is written', async () => {
    cacheSettings({ [AUTO_PROCESS_SETTING]: '1' });
    // An empty list from the reader makes getCommonSettings return before it changes the flag or
    // the cache. The repository is only there to fill the parameter, as this call doesn't use it.
    const cubit = new ResetSecurityQuestionsCubit(() => new FakeRepository(), () => Promise.resolve([]));
    await cubit.getCommonSettings();
    expect(cubit.isAutoProcess).toBe(true);
    expect(app_helper.getSettingValueLocal(AUTO_PROCESS_SETTING)).toBe('1');
  });

  // Both conditions count: with the automatic setting on, 1 question reads as done but 0 does not,
  // and with it off even 2 questions do not.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 2, false],
  ])('the last page reads as done with auto %s and %i questions: %s', (auto, count, expected) => {
    expect(resetCompleted(auto, count)).toBe(expected);
  });
});
