import { describe, expect, it, vi } from 'vitest';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';
import { MoneyActionRunner, type MoneyAction } from './money_action';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MoneyActionRunner', () => {
  it.each<[string, () => Promise<Result<string>>, string, number]>([
    ['a reply', async () => 'order-1', 'done', 0],
    ['a refusal', async () => new Failure('Insufficient balance', 400), 'refused', 0],
    ['a time-out', async () => new UnknownOutcome('Please check your connection'), 'unknown', 1],
    ['a lost connection (the send throws)', async () => Promise.reject(new Error('Failed to fetch')), 'unknown', 1],
  ])('%s: sent once, outcome %s, refreshed %i time(s)', async (_name, send, kind, refreshes) => {
    const runner = new MoneyActionRunner();
    const sent = vi.fn(send);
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
    const first = runner.run(action);
    expect(runner.busy).toBe(true);
    expect((await runner.run(action)).kind).toBe('busy');
    reply.resolve(new UnknownOutcome('timeout'));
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
    expect((await runner.run({ confirm: async () => true, send })).kind).toBe('done');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('refreshes after a success only when asked; a failed refresh keeps the outcome', async () => {
    const runner = new MoneyActionRunner();
    const refresh = vi.fn(async () => Promise.reject(new Error('down')));
    expect((await runner.run({ send: async () => 1, refresh, refreshAfterDone: true })).kind).toBe('done');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect((await runner.run({ send: async () => new UnknownOutcome('t'), refresh })).kind).toBe('unknown');
  });

  it('tells its listeners of each step, and nothing after close', async () => {
    const runner = new MoneyActionRunner();
    const seen: string[] = [];
    runner.addListener(() => seen.push(runner.status));
    await runner.run({ send: async () => new UnknownOutcome('t'), refresh: async () => undefined });
    expect(seen).toEqual(['sending', 'checking', 'unknown']);
    runner.close();
    expect((await runner.run({ send: async () => 1 })).kind).toBe('busy');
    expect(seen).toHaveLength(3);
  });
});
