/*
 * Drives the recipient view through its text fields and type buttons against a fake repository
 * that holds each availability reply back until a test answers it. Before each test a signed-in
 * user and a German country code are put into the globals, and the view is rendered with no typing
 * delay. A test then types, lets the view settle, answers a check by its index and reads the value
 * last reported to the caller. The repository and the two callback mocks are shared variables,
 * made anew for each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { ServerResponse } from '@/data/models/server_response';
import { recipientCalls, type RecipientRepository } from '@/data/calls/recipient_calls';
import { InternalCredentialSelectionView } from './internal_credential_selection_view';
import { renderWithPopups, settle } from './testing/render_with_navigator';

interface Check {
  type: string;
  value: string;
  answer(success: boolean, message?: string): void;
}

/**
 * Each availability call is recorded with its own `answer`, which resolves that call's promise. A
 * test can therefore answer in any order, or leave a check pending for good.
 */
function fakeRepository() {
  const checks: Check[] = [];
  const repo: RecipientRepository = {
    getBlockedCountries: () => Promise.resolve(new ServerResponse(true, '', { q_c_country_blockedCountries: ['FR'] })),
    checkUserAvailability: (type: string, value: string) =>
      new Promise((resolve) =>
        checks.push({
          type,
          value,
          // The response itself succeeds even for a negative answer; the verdict sits in the inner
          // `success`. The view thus gets an answer to show, not a failed call.
          answer: (success, message) => resolve(new ServerResponse(true, '', { q_f_withdrawal_checkUserAvailablity: { success, message: message ?? null, code: success ? 200 : 404 } })),
        }),
      ),
  };
  return { repo, checks };
}

let fake: ReturnType<typeof fakeRepository>;
let onValue: ReturnType<typeof vi.fn<(v: string) => void>>;
let onType: ReturnType<typeof vi.fn<(v: string) => void>>;

// The globals must be set before rendering, as the view takes its first country from them when it
// mounts.
beforeEach(async () => {
  const self = new User();
  self.email = 'me@kelva.test';
  self.usercode = 'U10001';
  GlobalVariables.self = self;
  GlobalVariables.currentCountryCode = 'DE';
  fake = fakeRepository();
  onValue = vi.fn();
  onType = vi.fn();
  // Checked at once here; the wait after typing has its own test below.
  renderWithPopups(<InternalCredentialSelectionView onTypeChange={onType} onValueChange={onValue} onNoteChange={() => undefined} calls={() => recipientCalls(fake.repo)} checkDelayMs={0} />);
  await settle();
});
// The globals live in a module and outlast a test, so they are put back here.
afterEach(() => {
  GlobalVariables.self = new User();
  GlobalVariables.currentCountryCode = 'US';
});

/**
 * The recipient field comes first and the note second. It is looked up at each call, so it also
 * holds after a change of type.
 */
const input = () => screen.getAllByRole('textbox')[0];
async function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  await settle();
}
/**
 * Undefined when nothing has been reported yet.
 */
const lastValue = () => onValue.mock.calls[onValue.mock.calls.length - 1]?.[0];

describe('InternalCredentialSelectionView', () => {
  it('asks the server once, 1 s after the last keystroke, not at every one', async () => {
    // Removes the view rendered before the test with a delay of 0; otherwise two views would be on
    // screen and `input()` would find the wrong one.
    cleanup();
    vi.useFakeTimers();
    try {
      renderWithPopups(<InternalCredentialSelectionView onTypeChange={onType} onValueChange={onValue} onNoteChange={() => undefined} calls={() => recipientCalls(fake.repo)} />);
      await act(async () => undefined);
      // After the loop 1600 ms have passed in all but only 400 ms since the last text, so no check
      // is due. The 600 ms that follow complete the 1000 ms.
      for (const text of ['a@b.c', 'a@b.co', 'a@b.com', 'a@b.comm']) {
        fireEvent.change(input(), { target: { value: text } });
        await act(async () => vi.advanceTimersByTime(400));
      }
      expect(fake.checks).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(600));
      expect(fake.checks.map((c) => c.value)).toEqual(['a@b.comm']);
    } finally {
      // Runs on a failed expectation too, so fake timers don't leak into the next tests.
      vi.useRealTimers();
    }
  });

  it('tells the caller the type "email" and an empty value once shown', () => {
    expect(onType).toHaveBeenCalledWith('email');
    expect(onValue).toHaveBeenCalledWith('');
  });

  it('reports only the recipient confirmed for the text now in the field, whatever order the replies come in', async () => {
    await type('a@b.co');
    await type('a@b.com');
    expect(fake.checks.map((c) => c.value)).toEqual(['a@b.co', 'a@b.com']);
    // Index 1 is the check of the newer text, answered before the older one.
    fake.checks[1].answer(true);
    await settle();
    expect(lastValue()).toBe('a@b.com');
    // The reply for the older text arrives last: it changes nothing.
    fake.checks[0].answer(false, 'No such user');
    await settle();
    expect(lastValue()).toBe('a@b.com');
    expect(screen.queryByText('No such user')).toBeNull();
  });

  it('withdraws a confirmed recipient as soon as the text changes, also to an invalid one', async () => {
    await type('a@b.com');
    fake.checks[0].answer(true);
    await settle();
    expect(lastValue()).toBe('a@b.com');
    // This text fails the local check, so the report becomes empty without a second request.
    await type('a@b');
    expect(lastValue()).toBe('');
    expect(screen.getByText('Input a valid Email')).toBeInTheDocument();
    expect(fake.checks).toHaveLength(1);
  });

  // Both texts are stopped by the local check: the first has a valid format but equals the e-mail
  // set before the test.
  it.each([
    ['the own e-mail', 'me@kelva.test', 'Sender and Recipient can not be same'],
    ['an address without a dot in its domain', 'someone@example', 'Input a valid Email'],
  ])('shows a message and sends nothing for %s', async (_n, text, message) => {
    await type(text);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(fake.checks).toHaveLength(0);
  });

  it('shows a negative answer, then clears it when a later answer confirms', async () => {
    await type('x@y.com');
    fake.checks[0].answer(false, 'User not found');
    await settle();
    expect(screen.getByText('User not found')).toBeInTheDocument();
    expect(lastValue()).toBe('');
    await type('x@y.org');
    fake.checks[1].answer(true);
    await settle();
    expect(screen.queryByText('User not found')).toBeNull();
    expect(lastValue()).toBe('x@y.org');
  });

  // The two sides of the length limit: 14 characters are refused, 15 are sent to the server.
  it.each([
    ['U'.padEnd(14, '1'), 0],
    ['U'.padEnd(15, '1'), 1],
  ])('a user code of %s is checked %i times', async (code, times) => {
    fireEvent.click(screen.getByRole('button', { name: 'User ID' }));
    await settle();
    expect(onType).toHaveBeenLastCalledWith('usercode');
    await type(code);
    expect(fake.checks).toHaveLength(times);
    if (times === 0) expect(screen.getByText('Input a valid user id')).toBeInTheDocument();
  });

  it('starts a phone number with the dialing code of the IP country and refuses a short one', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Phone' }));
    await settle();
    expect(input()).toHaveValue('+49');
    // Four characters, "+" included, are one too few; the longer number below has eleven and is
    // sent.
    await type('+491');
    expect(screen.getByText('Input a valid Phone number')).toBeInTheDocument();
    await type('+4915112345');
    expect(fake.checks.map((c) => [c.type, c.value])).toEqual([['phone', '+4915112345']]);
  });

  it('accepts no note longer than 255 characters and says when the limit is reached', async () => {
    const note = screen.getAllByRole('textbox')[1];
    fireEvent.change(note, { target: { value: 'n'.repeat(256) } });
    await settle();
    expect(note).toHaveValue('n'.repeat(255));
    expect(screen.getByText(/^Reached max characters length/)).toBeInTheDocument();
  });
});
