/*
 * Checks how bursts of live events become few renders, from the shared frame up to a feed that
 * joins a stream and loads snapshots. Frames come only when a test runs one by hand, so the state
 * between an event and its render can be looked at. The feed tests also decide when some snapshot
 * replies arrive, which makes the order of joining, loading, events and replies exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveBuffer, LiveFeed, sharedFrames, type FrameScheduler } from './live_buffer';
import { VisibilitySignal } from './visibility';
import type { SocketListener } from '@/data/remote/socket_repository';
import { handFrames } from '@/test/fixtures/hand_frames';

/** Animation frames the test runs by hand. */
function fakeFrames() {
  let queued: Array<() => void> = [];
  const frames: FrameScheduler & { tick(): void; pending(): number } = {
    request: (cb) => {
      queued.push(cb);
      // The callback is its own handle, so cancel finds it by identity; LiveBuffer passes a new
      // closure for each request.
      return cb;
    },
    cancel: (handle) => void (queued = queued.filter((c) => c !== handle)),
    tick: () => {
      // The queue is swapped out before its callbacks run, so one asked for during a tick waits
      // for the next tick.
      const run = queued;
      queued = [];
      for (const cb of run) cb();
    },
    pending: () => queued.length,
  };
  return frames;
}

describe('sharedFrames', () => {
  it('runs every callback asked for before a frame in that one frame, in order, skipping the cancelled ones', () => {
    const { frames, asked, frame } = handFrames();
    const ran: string[] = [];
    frames.request(() => ran.push('book'));
    const trades = frames.request(() => ran.push('trades'));
    frames.request(() => ran.push('pairs'));
    frames.cancel(trades);
    // Only the first request finds the waiting list empty and asks for a frame; cancelling blanks
    // an entry without taking it out of the list.
    expect(asked()).toBe(1);
    frame();
    expect(ran).toEqual(['book', 'pairs']);
    // A handle cancelled after its frame changes nothing.
    frames.cancel(trades);
    frame();
    expect(ran).toEqual(['book', 'pairs']);
  });

  it('asks the new source for a frame when the source of frames changed, so no callback waits for a frame that never comes', () => {
    let source = 'first';
    const given: Record<string, Array<() => void>> = { first: [], second: [] };
    const frames = sharedFrames((run) => given[source].push(run), () => source);
    const ran: string[] = [];
    frames.request(() => ran.push('book'));
    // The first source's frame never comes.
    source = 'second';
    // 'book' is still waiting, but the source differs from the one last asked, so this request
    // asks the second source. 'pairs' then finds the same source and asks for nothing, which
    // leaves one frame there.
    frames.request(() => ran.push('trades'));
    frames.request(() => ran.push('pairs'));
    expect(given.second).toHaveLength(1);
    given.second[0]();
    expect(ran).toEqual(['book', 'trades', 'pairs']);
    // The old frame, should it still come, finds nothing left to run.
    given.first[0]();
    expect(ran).toEqual(['book', 'trades', 'pairs']);
  });

  it('puts a callback asked for during a frame in the next one, and one that throws keeps the others running', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (err: unknown) => reported.push(err));
    try {
      const { frames, asked, frame } = handFrames();
      const ran: string[] = [];
      frames.request(() => {
        ran.push('first');
        // The due callbacks were already taken off the waiting list, so this one starts a new list
        // and needs another frame.
        frames.request(() => ran.push('again'));
      });
      frames.request(() => {
        throw new Error('broken view');
      });
      frames.request(() => ran.push('last'));
      frame();
      expect(ran).toEqual(['first', 'last']);
      expect(reported).toEqual([new Error('broken view')]);
      expect(asked()).toBe(1);
      frame();
      expect(ran).toEqual(['first', 'last', 'again']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('LiveBuffer', () => {
  // Steps: a number is a burst of that many events, "f" a frame, "hide"/"show" the screen.
  it.each<[string, Array<number | 'f' | 'hide' | 'show'>, number[], number]>([
    ['a burst renders once on the next frame', [5, 'f'], [5], 1],
    ['bursts in separate frames render once each', [3, 'f', 2, 'f', 'f'], [3, 5], 2],
    ['a frame without events renders nothing', ['f', 'f'], [], 0],
    ['a hidden screen applies events but never renders', ['hide', 4, 'f', 3, 'f'], [], 0],
    ['showing again renders once to catch up', ['hide', 4, 'f', 3, 'show', 'f', 'f'], [7], 1],
    ['showing with nothing new renders nothing', [2, 'f', 'hide', 'show', 'f'], [2], 1],
    ['hiding before the frame drops that render until shown', [2, 'hide', 'f', 'show', 'f'], [2], 1],
  ])('%s', (_name, steps, seenAtRender, renders) => {
    const frames = fakeFrames();
    const visibility = new VisibilitySignal(true);
    // Counts events, and each render records the count at that moment. In the catch-up row 4 and
    // then 3 events come while hidden, so showing schedules one render that sees 7, and the last
    // frame finds nothing queued.
    let applied = 0;
    const seen: number[] = [];
    const buffer = new LiveBuffer({ render: () => seen.push(applied), visibility, frames });
    for (const step of steps) {
      if (step === 'f') frames.tick();
      else if (step === 'hide') visibility.set(false);
      else if (step === 'show') visibility.set(true);
      else
        for (let i = 0; i < step; i++) {
          applied += 1;
          buffer.changed();
        }
    }
    expect(seen).toEqual(seenAtRender);
    expect(seen).toHaveLength(renders);
    buffer.close();
    expect(frames.pending()).toBe(0);
  });
});

describe('LiveFeed', () => {
  function setup(loads: Array<() => Promise<number[] | null>>) {
    const frames = fakeFrames();
    const listeners: SocketListener[] = [];
    let data: number[] = [];
    const renders: number[][] = [];
    // Each load takes the next prepared reply. One call too many would throw inside reload, which
    // only logs it, so the resync test counts the calls.
    const load = vi.fn(() => loads.shift()!());
    const feed = new LiveFeed<number, number[]>({
      join: (l) => void listeners.push(l),
      leave: (l) => void listeners.splice(listeners.indexOf(l), 1),
      read: (_key, raw) => (typeof raw === 'number' ? raw : null),
      load,
      reset: (snapshot) => (data = [...snapshot]),
      apply: (event) => void data.push(event),
      // Copied, because apply pushes into the same array later and would change renders already
      // recorded.
      render: () => renders.push([...data]),
      frames,
    });
    return { feed, frames, listeners, renders, load, data: () => data };
  }

  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('joins before loading, holds the events that come meanwhile, applies them in order on the snapshot, then each later one', async () => {
    const first = deferred<number[] | null>();
    const { feed, frames, listeners, renders, data } = setup([() => first.promise]);
    const started = feed.start();
    await Promise.resolve();
    expect(listeners).toEqual([feed]);
    feed.onDataGet('k', 1);
    feed.onDataGet('k', 'unreadable');
    feed.onDataGet('k', 2);
    expect(data()).toEqual([]);
    first.resolve([0]);
    await started;
    // No tick was needed: reload flushes the buffer once the snapshot and the held 1 and 2 are in.
    expect(renders).toEqual([[0, 1, 2]]);
    feed.onDataGet('k', 3);
    feed.onDataGet('k', 4);
    expect(data()).toEqual([0, 1, 2, 3, 4]);
    frames.tick();
    expect(renders).toEqual([[0, 1, 2], [0, 1, 2, 3, 4]]);
    feed.close();
    expect(listeners).toEqual([]);
    feed.onDataGet('k', 5);
    expect(data()).toEqual([0, 1, 2, 3, 4]);
  });

  it('a resync told for several keys at once loads the snapshot once; an older load that ends late is ignored', async () => {
    const slow = deferred<number[] | null>();
    const { feed, load, renders, data } = setup([async () => [0], () => slow.promise, async () => [9]]);
    await feed.start();
    feed.onSocketResync();
    feed.onSocketResync();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // Starts the third load while the second is still open. Its higher ticket makes it the one
    // whose reply counts, and 10 arrives before that reply, so it is held and applied on top of
    // [9].
    const newer = feed.reload();
    feed.onDataGet('k', 10);
    await newer;
    slow.resolve([5]);
    await slow.promise;
    // Gives the older reload its turn to find its ticket outdated; if [5] were applied, it would
    // replace [9, 10].
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(3);
    expect(data()).toEqual([9, 10]);
    expect(renders.at(-1)).toEqual([9, 10]);
  });
});
