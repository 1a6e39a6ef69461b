import { describe, expect, it, vi } from 'vitest';
import { Debouncer, LatestOnly, PageLoader, type PageResult } from './page_loader';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PageLoader', () => {
  it('appends offset pages until a page comes back short', async () => {
    const pages = [[1, 2], [3, 4], [5]];
    const fetch = vi.fn(async ({ offset }: { offset: number }) => {
      const items = pages[offset / 2] ?? [];
      return { items, hasMore: items.length >= 2 };
    });
    const loader = new PageLoader<number>(fetch);
    await loader.refresh();
    await loader.loadNext();
    await loader.loadNext();
    expect(await loader.loadNext()).toBe(false);
    expect(loader.snapshot.items).toEqual([1, 2, 3, 4, 5]);
    expect(fetch.mock.calls.map(([r]) => r.offset)).toEqual([0, 2, 4]);
  });

  it('passes the cursor of the last page and stops when there is no next page', async () => {
    const fetch = vi.fn(async ({ cursor }: { cursor: string }): Promise<PageResult<string>> =>
      cursor === '' ? { items: ['a'], hasMore: true, cursor: 'c1' } : { items: ['b'], hasMore: false, cursor: 'c2' },
    );
    const loader = new PageLoader<string>(fetch);
    await loader.refresh();
    await loader.loadNext();
    await loader.loadNext();
    expect(fetch.mock.calls.map(([r]) => r.cursor)).toEqual(['', 'c1']);
    expect(loader.snapshot.items).toEqual(['a', 'b']);
  });

  it('makes no second request while one is in flight', async () => {
    const gate = deferred<PageResult<number>>();
    const fetch = vi.fn(() => gate.promise);
    const loader = new PageLoader<number>(fetch);
    const first = loader.refresh();
    expect(await loader.loadNext()).toBe(false);
    gate.resolve({ items: [1], hasMore: true });
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('drops the reply of an older load after a refresh', async () => {
    const old = deferred<PageResult<string>>();
    const fresh = deferred<PageResult<string>>();
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    const loader = new PageLoader<string>(fetch);
    const a = loader.refresh();
    const b = loader.refresh();
    fresh.resolve({ items: ['new'], hasMore: false });
    await b;
    old.resolve({ items: ['old'], hasMore: true });
    await a;
    expect(loader.snapshot.items).toEqual(['new']);
    expect(loader.snapshot.hasMore).toBe(false);
  });

  it('keeps what it had when a page fails, and can try again', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ items: [1], hasMore: true }).mockResolvedValueOnce(null).mockResolvedValueOnce({ items: [2], hasMore: false });
    const loader = new PageLoader<number>(fetch);
    await loader.refresh();
    expect(await loader.loadNext()).toBe(false);
    expect(loader.snapshot.items).toEqual([1]);
    await loader.loadNext();
    expect(loader.snapshot.items).toEqual([1, 2]);
  });

  it('changes nothing after dispose', async () => {
    const gate = deferred<PageResult<number>>();
    const onChange = vi.fn();
    const loader = new PageLoader<number>(() => gate.promise, onChange);
    const p = loader.refresh();
    loader.dispose();
    const calls = onChange.mock.calls.length;
    gate.resolve({ items: [1], hasMore: false });
    await p;
    expect(onChange).toHaveBeenCalledTimes(calls);
  });
});

describe('LatestOnly and Debouncer', () => {
  it('gives only the latest reply, whatever order they arrive in', async () => {
    const latest = new LatestOnly();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = latest.run(() => slow.promise);
    const second = latest.run(() => fast.promise);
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
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['ab']);
    vi.useRealTimers();
  });
});
