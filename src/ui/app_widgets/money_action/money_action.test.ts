/*
 * Drives `MoneyActionRunner` with stubbed sends, refreshes and list reads, and checks the outcome,
 * status, notice and call counts that follow. The first group uses actions without a `settle`
 * hook, so a lost reply can end only as unknown. The second adds the hook and a
 * `PendingMoneyActions` list, which a lost action enters and leaves once the user has been told
 * how it ended. Its nested group shares that list between runners, or runs one runner again, to
 * see when a repeated action is checked, warned about and sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';
import { MoneyActionRunner, type MoneyAction, type MoneySettle } from './money_action';
import { PendingMoneyActions } from './money_settle';

/**
 * Gives a promise that the test settles by hand, to hold a runner in the middle of a step. The
 * executor runs synchronously, so `resolve` is assigned before the return, which is what the `!`
 * asserts to the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MoneyActionRunner', () => {
  // Columns: case name, send, expected outcome kind, expected refresh calls. A thrown send must
  // land with the time-out and not with the refusal, because the request may have reached the
  // server before the connection broke.
  it.each<[string, () => Promise<Result<string>>, string, number]>([
    ['a reply', async () => 'order-1', 'done', 0],
    ['a refusal', async () => new Failure('Insufficient balance', 400), 'refused', 0],
    ['a time-out', async () => new UnknownOutcome('Please check your connection'), 'unknown', 1],
    ['a lost connection (the send throws)', async () => Promise.reject(new Error('Failed to fetch')), 'unknown', 1],
  ])('%s: sent once, outcome %s, refreshed %i time(s)', async (_name, send, kind, refreshes) => {
    const runner = new MoneyActionRunner();
    const sent = vi.fn(send);
    // Passed without `refreshAfterDone`, so the runner calls it just for a lost reply: 0 calls for
    // the reply and the refusal, 1 for the two unknown cases.
    const refresh = vi.fn(async () => undefined);
    const outcome = await runner.run({ send: sent, refresh });
    expect(outcome.kind).toBe(kind);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(runner.busy).toBe(false);
    expect(runner.outcomeUnknown).toBe(kind === 'unknown');
  });

  it('a second tap while the first runs sends nothing; the button stays disabled until the refresh is in', async () => {
    const runner = new MoneyActionRunner();
    const reply = deferred<Result<string>>();
    const refreshDone = deferred<void>();
    const send = vi.fn(() => reply.promise);
    const action: MoneyAction<string> = { send, refresh: () => refreshDone.promise };
    // Not awaited: with no confirmation and no `settle`, `run` gets as far as `sending` before its
    // first await, so `busy` is already true on the next line.
    const first = runner.run(action);
    expect(runner.busy).toBe(true);
    expect((await runner.run(action)).kind).toBe('busy');
    reply.resolve(new UnknownOutcome('timeout'));
    // One microtask is enough for `run` to resume from the awaited send and move to `checking`,
    // where it then waits for `refreshDone`.
    await Promise.resolve();
    expect(runner.status).toBe('checking');
    expect(runner.busy).toBe(true);
    expect((await runner.run(action)).kind).toBe('busy');
    refreshDone.resolve();
    expect((await first).kind).toBe('unknown');
    expect(runner.status).toBe('unknown');
    expect(send).toHaveBeenCalledTimes(1);
    // Having seen what was fetched again, the user may send again.
    expect((await runner.run({ send: async () => 'ok' })).kind).toBe('done');
    expect(runner.outcomeUnknown).toBe(false);
  });

  it('asks for confirmation first; declined, nothing is sent', async () => {
    const runner = new MoneyActionRunner();
    const send = vi.fn(async () => 'x');
    expect((await runner.run({ confirm: async () => false, send })).kind).toBe('cancelled');
    expect(send).not.toHaveBeenCalled();
    // The same runner can be used at once, since a declined confirmation puts the status back to
    // `idle`.
    expect((await runner.run({ confirm: async () => true, send })).kind).toBe('done');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('refreshes after a success only when asked; a failed refresh keeps the outcome', async () => {
    const runner = new MoneyActionRunner();
    const refresh = vi.fn(async () => Promise.reject(new Error('down')));
    expect((await runner.run({ send: async () => 1, refresh, refreshAfterDone: true })).kind).toBe('done');
    // After a success the runner starts the refresh without awaiting it, but the call itself is
    // made before `run` returns, so the count is already 1. The rejection is swallowed inside the
    // runner and cannot turn `done` into an error.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect((await runner.run({ send: async () => new UnknownOutcome('t'), refresh })).kind).toBe('unknown');
  });

  it('tells its listeners of each step, and nothing after close', async () => {
    const runner = new MoneyActionRunner();
    const seen: string[] = [];
    runner.addListener(() => seen.push(runner.status));
    await runner.run({ send: async () => new UnknownOutcome('t'), refresh: async () => undefined });
    // There is no `confirming` because the action has no `confirm`, and no leading `idle` because
    // listeners hear changes, not the starting status.
    expect(seen).toEqual(['sending', 'checking', 'unknown']);
    runner.close();
    // A closed runner answers `busy` before it touches its status, so the three steps seen so far
    // stay three.
    expect((await runner.run({ send: async () => 1 })).kind).toBe('busy');
    expect(seen).toHaveLength(3);
  });
});

describe('MoneyActionRunner settling a lost reply', () => {
  const lost = async () => new UnknownOutcome('Please check your connection');
  // Two hooks built with the default `sameAs` count as the same action; a test passes another text
  // to get an action that is no repeat.
  const settleWith = (findOut: MoneySettle['findOut'], sameAs = 'BTC_USDT buy 0.5'): MoneySettle => ({
    kind: 'spot-order',
    sameAs,
    describe: () => 'Buy 0.5 BTC',
    findOut,
  });
  // Each call makes its own pending list in place of the app-wide default, so an action left
  // unsettled by one test cannot cause a warning in another. The `warn` stub says yes without
  // opening a sheet.
  const setup = () => {
    const pending = new PendingMoneyActions();
    const warn = vi.fn(async (_text: string) => true);
    return { pending, warn, runner: new MoneyActionRunner({ pending, warn }) };
  };

  // Columns: case name, list read, expected `settled`, status, notice text, entries left pending.
  // A read that fails or throws says nothing about the action, so it must stay pending and never
  // count as not done.
  it.each<[string, MoneySettle['findOut'], 'done' | 'not-done' | null, string, RegExp, number]>([
    ['found in its list', async () => true, 'done', 'settled', /^Done: Buy 0\.5 BTC went through/, 0],
    ['missing from its list', async () => false, 'not-done', 'settled', /^Not done: Buy 0\.5 BTC did not go through/, 0],
    ['its list failing to load', async () => new Failure('down', 500), null, 'unknown', /not known yet: we could not check/, 1],
    ['its list throwing', async () => Promise.reject(new Error('boom')), null, 'unknown', /not known yet/, 1],
  ])('%s: settled %s, status %s', async (_name, findOut, settled, status, text, stillPending) => {
    const { runner, pending } = setup();
    const refresh = vi.fn(async () => undefined);
    const sentBefore = Date.now();
    const found = vi.fn(findOut);
    const outcome = await runner.run({ send: lost, refresh, settle: settleWith(found) });
    // The kind stays `unknown` even when the list gave an answer, because no reply came; `settled`
    // carries what was found.
    expect(outcome).toMatchObject({ kind: 'unknown', settled });
    expect((outcome as { message: string }).message).toMatch(text);
    expect(runner.status).toBe(status);
    expect(runner.settled).toBe(settled);
    expect(runner.notice).toMatch(text);
    expect(runner.outcomeUnknown).toBe(settled === null);
    expect(runner.canCheckAgain).toBe(settled === null);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(found).toHaveBeenCalledTimes(1);
    // The list read receives the time of sending, which the runner takes just before it sends, so
    // it cannot be earlier than `sentBefore`.
    expect((found.mock.calls[0] as unknown as [Date])[0].getTime()).toBeGreaterThanOrEqual(sentBefore);
    expect(pending.size).toBe(stillPending);
  });

  it('a list that failed can be read again from the notice, and then settles', async () => {
    const { runner, pending } = setup();
    const findOut = vi.fn<MoneySettle['findOut']>().mockResolvedValueOnce(new Failure('down', 500)).mockResolvedValueOnce(true);
    await runner.run({ send: lost, settle: settleWith(findOut) });
    expect(runner.canCheckAgain).toBe(true);
    // Left unawaited so that `checking` can be observed; `checkAgain` sets it before waiting for
    // the list.
    const again = runner.checkAgain();
    expect(runner.status).toBe('checking');
    expect(runner.busy).toBe(true);
    expect(await again).toBe('done');
    expect(runner.notice).toMatch(/^Done:/);
    expect(pending.size).toBe(0);
    // Clearing also applies to a `settled` status: it returns to `idle`, and the notice goes with
    // it.
    runner.clearUnknown();
    expect(runner.notice).toBeNull();
  });

  it('a reply that came or a refusal reads no list and leaves nothing pending', async () => {
    const { runner, pending } = setup();
    const findOut = vi.fn(async () => true);
    expect((await runner.run({ send: async () => 'ok', settle: settleWith(findOut) })).kind).toBe('done');
    expect((await runner.run({ send: async () => new Failure('no', 400), settle: settleWith(findOut) })).kind).toBe('refused');
    // An action enters the pending list only when its reply is lost, so neither run has anything
    // to look up, and the second is not taken for a repeat of the first.
    expect(findOut).not.toHaveBeenCalled();
    expect(pending.size).toBe(0);
  });

  describe('a repeat of an action not settled yet', () => {
    // Columns: case name, answers of the successive list reads, whether the user insists, expected
    // warning (null for none), total sends including the lost one. The first read follows the lost
    // send, the second happens when the repeat starts.
    it.each<[string, Array<boolean | Failure>, boolean, RegExp | null, number]>([
      ['still unknown when checked again: warned, sent when the user insists', [new Failure('down'), new Failure('down')], true, /sent at .*is not known yet: it may have gone through/, 2],
      ['still unknown, the user declines: nothing sent', [new Failure('down'), new Failure('down')], false, /is not known yet/, 1],
      ['found when checked again: warned that it went through', [new Failure('down'), true], true, /went through although its reply was lost/, 2],
      ['missing when checked again: sent without a warning', [new Failure('down'), false], true, null, 2],
    ])('%s', async (_name, reads, insist, warning, sends) => {
      const { runner: first, pending } = setup();
      const findOut = vi.fn<MoneySettle['findOut']>();
      for (const r of reads) findOut.mockResolvedValueOnce(r);
      await first.run({ send: lost, settle: settleWith(findOut) });
      first.close(); // the user left the screen and walks the same road again
      const warn = vi.fn(async (_text: string) => insist);
      // A new runner with the same pending list stands for the next screen; the list is what
      // carries the lost action across.
      const again = new MoneyActionRunner({ pending, warn });
      const send = vi.fn(async () => 'order-2');
      const confirm = vi.fn(async () => true);
      const outcome = await again.run({ confirm, send, settle: settleWith(vi.fn(async () => true)) });
      if (warning) expect(warn).toHaveBeenCalledWith(expect.stringMatching(warning));
      else expect(warn).not.toHaveBeenCalled();
      // With no warning the text falls back to an empty string, which `/^$/` matches. Otherwise it
      // must open with the action's name and its sending time.
      expect(warn.mock.calls[0]?.[0] ?? '').toMatch(warning ? /^Buy 0\.5 BTC, sent at \d\d:\d\d:\d\d/ : /^$/);
      expect(outcome.kind).toBe(sends === 2 ? 'done' : 'cancelled');
      // `send` belongs to the second runner, so the lost send of the first is subtracted: 2 sends
      // in total mean 1 call here, 1 means none.
      expect(send).toHaveBeenCalledTimes(sends - 1);
      // The warning comes before the confirmation, which is skipped when the user declines.
      expect(confirm).toHaveBeenCalledTimes(sends - 1);
      // Both reads go through the hook stored with the earlier action; the repeat's own `findOut`
      // is a separate mock and is not counted.
      expect(findOut).toHaveBeenCalledTimes(2);
      // Only an action still unknown stays pending.
      expect(pending.size).toBe(reads.at(-1) instanceof Failure ? 1 : 0);
    });

    it('another amount, another kind or another user is no repeat', async () => {
      const { runner, pending, warn } = setup();
      await runner.run({ send: lost, settle: settleWith(async () => new Failure('down')) });
      await runner.run({ send: async () => 1, settle: settleWith(async () => true, 'BTC_USDT buy 0.6') });
      await runner.run({ send: async () => 1, settle: { ...settleWith(async () => true), kind: 'futures-order' } });
      expect(warn).not.toHaveBeenCalled();
      // The one entry is the first, lost action; the other two got replies and were never added.
      expect(pending.size).toBe(1);
    });

    it('an action settled while its screen was closed is still told to the next one', async () => {
      const { pending } = setup();
      const first = new MoneyActionRunner({ pending, warn: async () => true });
      const read = deferred<boolean>();
      const run = first.run({ send: lost, settle: settleWith(() => read.promise) });
      // Lets the runner take in the lost reply and reach its check before the screen closes; the
      // read stays open until `read` is resolved.
      await Promise.resolve();
      first.close();
      read.resolve(true);
      await run;
      // The read found the action done, but a closed runner does not remove the entry, since
      // nobody was told.
      expect(pending.size).toBe(1);
      const warn = vi.fn(async (_text: string) => false);
      await new MoneyActionRunner({ pending, warn }).run({ send: async () => 1, settle: settleWith(async () => true) });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/went through although its reply was lost/));
      // Declining does not keep the entry: once the warning has said that the action went through,
      // it is dropped whatever the answer.
      expect(pending.size).toBe(0);
    });

    it("declining the warning keeps the screen's own notice", async () => {
      const { runner } = setup();
      const warn = vi.fn(async (_text: string) => false);
      // Takes over the list made by `setup`, reached through a cast because the field is private,
      // and pairs it with a `warn` that declines.
      const same = new MoneyActionRunner({ pending: (runner as unknown as { pending: PendingMoneyActions }).pending, warn });
      await same.run({ send: lost, settle: settleWith(async () => new Failure('down')) });
      expect(same.status).toBe('unknown');
      expect((await same.run({ send: async () => 1, settle: settleWith(async () => new Failure('down')) })).kind).toBe('cancelled');
      // The repeat check passes through `confirming`, after which the runner restores the earlier
      // status. The lost action is let go only just before a send, so it can still be checked
      // again.
      expect(same.status).toBe('unknown');
      expect(same.canCheckAgain).toBe(true);
    });
  });
});
