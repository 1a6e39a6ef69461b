/*
 * Tests the five-step setup cubit against a fake repository, and the function that turns the
 * server's QR text into an image source. Each cubit test builds its own repository and cubit
 * through setup, which also records the class name of every state sent to subscribers. Toasts are
 * read from a store shared by the whole module, so they are cleared after each test. Some tests
 * set the step directly to reach the enable step without walking through the earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { Enable2faCubit, type Enable2faRepository } from './enable_2fa_cubit';
import { OnEnabled } from './enable_2fa_state';
import { qrPictureSource } from './qr_picture';

/**
 * The replies are plain fields, so a test can replace one between two calls.
 */
class FakeRepository implements Enable2faRepository {
  qrReply: ServerResponse = new ServerResponse(true, '', { q_f_userSecurity_getG2faQr: { qr_image: 'data:image/png;base64,iVBORw0KGgo=', secret: 'JBSWY3DPEHPK3PXP' } });
  enableReply: ServerResponse | Error = new ServerResponse(true, '', { m_f_userSecurity_enableG2fa: { code: 200, message: 'Google Authenticator has been enabled', success: true } });
  /**
   * Each entry is the pair [code, key] exactly as the repository received it, which shows trimming
   * and the choice of key.
   */
  enableCalls: Array<[string, string]> = [];
  /**
   * The reply is looked up when the call is made and not when the fake is built, so a qrReply
   * assigned later takes effect on the next call.
   */
  getG2faQr = vi.fn(() => Promise.resolve(this.qrReply));
  enableG2fa(code: string, secret: string): Promise<ServerResponse> {
    this.enableCalls.push([code, secret]);
    const r = this.enableReply;
    // An Error in enableReply becomes a rejected promise, which stands for a call that throws
    // instead of answering.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

/**
 * Subscribing happens after construction, so the recorded names begin with the first emitted state
 * and InitialState is not among them.
 */
function setup() {
  const repo = new FakeRepository();
  const cubit = new Enable2faCubit(() => repo);
  const states: string[] = [];
  cubit.subscribe(() => states.push(cubit.state.constructor.name));
  return { repo, cubit, states };
}

const toasts = () => common_utils.toastStore.get().map((x) => [x.message, x.isError] as const);
const close = vi.fn();

// Left-over toasts would let a later toContainEqual pass on a message from an earlier test, and
// close is one mock shared by all tests.
afterEach(() => {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
  close.mockClear();
});

describe('Enable2faCubit', () => {
  it('loads the key and picture without a loading state; missing values become empty', async () => {
    const { repo, cubit, states } = setup();
    await cubit.getG2faQr();
    expect(states).toEqual(['OnUpdateCall', 'OnUpdated']);
    expect(cubit.secret).toBe('JBSWY3DPEHPK3PXP');
    // The second reply has a null picture and no key at all. Both must replace the values of the
    // first load with empty text, not leave the old key in place.
    repo.qrReply = new ServerResponse(true, '', { q_f_userSecurity_getG2faQr: { qr_image: null } });
    await cubit.getG2faQr();
    expect([cubit.qrImage, cubit.secret]).toEqual(['', '']);
  });

  it('walks steps 0 to 3 without the server, back with "Previous", and keeps the step at 0 going back', () => {
    const { repo, cubit } = setup();
    // Three presses lead from 0 to 1, 2 and 3. A fourth would no longer advance but would check
    // the typed code.
    for (let i = 0; i < 3; i++) cubit.checkNextAction('', close);
    expect(cubit.currentStep).toBe(3);
    cubit.previousStep();
    expect(cubit.currentStep).toBe(2);
    // From step 2 these three calls give 1, 0 and again 0, which shows the lower bound.
    cubit.previousStep();
    cubit.previousStep();
    cubit.previousStep();
    expect(cubit.currentStep).toBe(0);
    expect(repo.enableCalls).toHaveLength(0);
  });

  it.each([
    ['five characters are refused with the length toast', '12345', []],
    ['six with blanks around are sent trimmed with the key', '  123456 ', [['123456', 'JBSWY3DPEHPK3PXP']]],
    ['more than six are sent as they are', '1234567', [['1234567', 'JBSWY3DPEHPK3PXP']]],
  ])('on the enable step %s', async (_, typed, sent) => {
    const { repo, cubit } = setup();
    await cubit.getG2faQr();
    cubit.currentStep = 3;
    cubit.checkNextAction(typed, close);
    // checkNextAction does not hand back the promise of the request it starts, so the test lets a
    // microtask pass before it reads the recorded calls.
    await Promise.resolve();
    expect(repo.enableCalls).toEqual(sent);
    if (sent.length === 0) expect(toasts()).toContainEqual(['Code length must be 6', true]);
  });

  it('a good code moves to the last step through loading, finished and enabled; its button closes the screen', async () => {
    const { cubit, states } = setup();
    await cubit.getG2faQr();
    cubit.currentStep = 3;
    // Drops the two states of the key load, so that the comparison below covers the enabling
    // alone.
    states.length = 0;
    await cubit.enableG2fa('123456', cubit.secret);
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnEnabled']);
    expect(cubit.state).toBeInstanceOf(OnEnabled);
    expect(cubit.currentStep).toBe(4);
    expect(toasts()).toContainEqual(['Google Authenticator has been enabled', false]);
    // On step 4 the same button calls close and leaves the step and the server alone.
    cubit.checkNextAction('', close);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The three ways to fail differ in form: a delivered answer with success false, a response whose
  // own flag is false, and a rejected promise. All must end the loading state and never reach
  // OnEnabled.
  it.each([
    ['a refusal', new ServerResponse(true, '', { m_f_userSecurity_enableG2fa: { code: 422, message: 'Invalid verification code', success: false } }), 'Invalid verification code'],
    ['a transport failure', new ServerResponse(false, 'Please check your connection'), 'Please check your connection'],
    ['a thrown error', new Error('boom'), 'boom'],
  ])('%s stays on step 3 with the message in red', async (_, reply, message) => {
    const { repo, cubit, states } = setup();
    repo.enableReply = reply;
    cubit.currentStep = 3;
    await cubit.enableG2fa('123456', 'KEY');
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(cubit.currentStep).toBe(3);
    expect(toasts()).toContainEqual([message, true]);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const { cubit } = setup();
    const pending = cubit.getG2faQr();
    // Closing while the reply is still pending makes the cubit return before it assigns any field,
    // so the key stays at its initial empty text.
    cubit.close();
    await pending;
    expect(cubit.secret).toBe('');
  });
});

describe('the QR picture', () => {
  // Encoded without a data URL prefix. The cases reuse it bare and behind a wrong type, and both
  // must come out labelled as SVG, since the type is taken from the decoded bytes.
  const svg = btoa('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['bare base64 of an SVG', svg, `data:image/svg+xml;base64,${svg}`],
    ['a data URL whose type lies: the bytes decide', `data:text/html;base64,${svg}`, `data:image/svg+xml;base64,${svg}`],
    ['text that is not base64', 'data:image/png;base64,@@@', null],
    ['bytes that are no picture', `data:image/png;base64,${btoa('<script>alert(1)</script>')}`, null],
    ['an empty text', '', null],
  ])('%s', (_, input, expected) => {
    expect(qrPictureSource(input)).toBe(expected);
  });
});
