/*
 * Tests the base store through a tiny subclass whose resource is a set of mocks, so each case
 * decides when a load answers and when an event or a reconnect arrives. Events go in through the
 * listener the store joined with, pass `read`, change the list, and show up in `state` only after
 * a render. The cases cover the start, a failed load and the close.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, type Result } from '@/data/models/reply';
import type { SocketListener } from '@/platform/live_buffer';
import { LiveStore, type LiveOperations, type LiveStatus } from './live_store';

/**
 * Waits real time rather than a microtask, because a render may be put off to the next frame.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/** The smallest store: a list of texts, each event one more. */
class TextStore extends LiveStore<{ texts: string[]; status: LiveStatus; failure: string | null }, string, string[]> {
  private texts: string[] = [];

  constructor(operations: LiveOperations<string[]>) {
    super({ texts: [], status: 'loading', failure: null }, { operations, read: (data) => (typeof data === 'string' ? data : null) });
  }

  protected reset(texts: string[]): void {
    // Copied, since `apply` pushes into this list and would otherwise change the array the mock
    // answered with.
    this.texts = texts.slice();
  }

  protected apply(text: string): void {
    this.texts.push(text);
  }

  protected view() {
    return { texts: this.texts.slice(), status: this.status, failure: this.failure };
  }
}

function setUp(...replies: Array<Result<string[]> | Promise<Result<string[]>>>) {
  let listener: SocketListener | null = null;
  const load = vi.fn<() => Promise<Result<string[]>>>();
  // Each load takes the next reply in order; `Promise.resolve` passes a reply that is itself a
  // promise through, so a test can hold it open.
  for (const r of replies) load.mockImplementationOnce(() => Promise.resolve(r));
  const ops = {
    join: vi.fn((l: SocketListener) => void (listener = l)),
    leave: vi.fn(() => void (listener = null)),
    load,
  };
  const store = new TextStore(ops);
  return { store, ops, send: (data: unknown) => listener?.onDataGet('k', data), resync: () => listener?.onSocketResync?.('k') };
}

describe('LiveStore', () => {
  it('joins before it loads, once however often started, and applies the events of the load on top of the snapshot, in order', async () => {
    let answer: (r: Result<string[]>) => void = () => undefined;
    const t = setUp(new Promise<Result<string[]>>((r) => (answer = r)));
    t.store.start();
    t.store.start();
    await Promise.resolve();
    expect(t.ops.join).toHaveBeenCalledTimes(1);
    t.send('b');
    t.send(7); // does not read: dropped
    t.send('c');
    answer(['a']);
    await flush();
    expect(t.store.state).toEqual({ texts: ['a', 'b', 'c'], status: 'live', failure: null });
    t.store.close();
  });

  it('keeps its data when a load fails and says why; the snapshot after a reconnect makes it live again', async () => {
    const t = setUp(['a'], new Failure('Down'), ['x', 'y']);
    t.store.start();
    await flush();
    t.send('b');
    // The failed load ends in null without a call of `reset`, so 'a' and the applied 'b' both
    // stay.
    await t.store.reload();
    expect(t.store.state).toEqual({ texts: ['a', 'b'], status: 'failed', failure: 'Down' });
    t.resync();
    await flush();
    // The snapshot replaces the list whole, so 'b' is gone.
    expect(t.store.state).toEqual({ texts: ['x', 'y'], status: 'live', failure: null });
    t.store.close();
  });

  it('leaves the stream on close and shows nothing that comes after', async () => {
    let answer: (r: Result<string[]>) => void = () => undefined;
    const t = setUp(new Promise<Result<string[]>>((r) => (answer = r)));
    t.store.start();
    await Promise.resolve();
    t.store.close();
    // The second close returns early, which keeps `leave` at one call.
    t.store.close();
    answer(['late']);
    await flush();
    expect(t.ops.leave).toHaveBeenCalledTimes(1);
    expect(t.store.state).toEqual({ texts: [], status: 'loading', failure: null });
  });
});
