/*
 * Checks both timing helpers without real waiting: replies are promises the test settles by hand,
 * in the order it chooses, and the typing delay runs on a faked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { Debouncer, LatestOnly } from './page_loader';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestOnly and Debouncer', () => {
  it('gives only the latest reply, whatever order they arrive in', async () => {
    const latest = new LatestOnly();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = latest.run(() => slow.promise);
    const second = latest.run(() => fast.promise);
    // The newer call is answered first. The older one still completes, but its ticket 1 no longer
    // equals 2, so it gives undefined.
    fast.resolve('for "ab"');
    slow.resolve('for "a"');
    expect(await second).toBe('for "ab"');
    expect(await first).toBeUndefined();
  });

  it('runs the last action once the typing has paused', () => {
    vi.useFakeTimers();
    const d = new Debouncer(1000);
    const seen: string[] = [];
    d.run(() => seen.push('a'));
    vi.advanceTimersByTime(500);
    d.run(() => seen.push('ab'));
    // The second run at 500 ms restarted the wait, so the action is due at 1500; this stops at
    // 1499.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['ab']);
    vi.useRealTimers();
  });
});
