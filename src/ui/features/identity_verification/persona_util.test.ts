/*
 * Runs the inquiry against a simulated client and fake settings, following it from the choice of
 * template id to the done action. The cases cover the fallback to the cached id, a missing id,
 * each way an inquiry can end, and two overlapping starts. A last table checks how the environment
 * setting is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPersona, personaEnvironment } from '@/platform/persona';
import { PersonaUtil } from './persona_util';
import { clearToasts, fakeSettings, toasts } from '../profile/testing/fakes';

const colors = { primary: '#111111', focus: '#2222FF', darkPrimary: '#000000' };
afterEach(() => clearToasts());

describe('the identity inquiry', () => {
  it('takes the fresh template id, else the cached one, and themes the inquiry', async () => {
    const client = new SimulatedPersona();
    const done = vi.fn();
    // The fetched id is only spaces, so it is blank after trimming and the cached id is used.
    await new PersonaUtil(() => client, fakeSettings({ persona_kyc_template_id: '  ' }, { persona_kyc_template_id: 'itmpl_cached' })).start(colors, done);
    expect(client.started[0]).toMatchObject({ templateId: 'itmpl_cached', fields: {}, theme: { source: 'server', primaryColor: '#111111', accentColor: '#2222FF', buttonCornerRadius: 5 } });
    // Lets queued microtasks run, so the client's outcome has been reported before the assertion.
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith(true, expect.stringMatching(/^inq_sim_/));
  });

  it('without any template id it says so and starts nothing', async () => {
    const client = new SimulatedPersona();
    await new PersonaUtil(() => client, fakeSettings('fail', {})).start(colors, vi.fn());
    expect(client.started).toEqual([]);
    expect(toasts()).toEqual([['Api key not found', true]]);
  });

  // A null expectation means the done action is not called at all: an inquiry that completes as
  // pending is neither a success nor a cancellation.
  it.each([
    ['cancelled', 'completed', [false, '']],
    ['error', 'completed', [false, '']],
    ['completed', 'pending', null],
  ] as const)('an inquiry that ends %s (status %s) reports no success', async (outcome, status, expected) => {
    const client = new SimulatedPersona();
    client.outcome = outcome;
    client.status = status;
    const done = vi.fn();
    await new PersonaUtil(() => client, fakeSettings({ persona_kyc_template_id: 'itmpl_1' })).start(colors, done);
    await Promise.resolve();
    if (expected) expect(done).toHaveBeenCalledWith(...expected);
    else expect(done).not.toHaveBeenCalled();
  });

  it('a new start stops listening to the one before', async () => {
    const client = new SimulatedPersona();
    const done = vi.fn();
    const util = new PersonaUtil(() => client, fakeSettings({ persona_kyc_template_id: 'itmpl_1' }));
    // The first start is deliberately not awaited, so both are waiting for settings together. When
    // the second reaches the client it stops the first listener, leaving one call to done.
    const first = util.start(colors, done);
    const second = util.start(colors, done);
    await Promise.all([first, second]);
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sandbox', 'sandbox'],
    ['production', 'production'],
    ['', 'sandbox'],
  ])('the environment setting %j gives %s in a development build', (setting, expected) => {
    expect(personaEnvironment(setting)).toBe(expected);
  });
});
