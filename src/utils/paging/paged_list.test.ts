/*
 * Drives PagedList through a fetch whose replies the test settles by hand, so the order of
 * replies, failures and reloads is chosen step by step. A test typically starts a load without
 * awaiting it, settles the matching entry of calls, lets the pending promise work run with flush,
 * then reads rows and state. Entries of calls stand in the order the requests were sent, so its
 * length also shows when a blocked load sent nothing. The later suites use the same fake server
 * for the start and end notices of loadEdges and for a first page held from before.
 */
import { describe, expect, it } from 'vitest';
import { Failure, type Page } from '@/data/models/reply';
import { loadEdges, PagedList, type PageAt } from './paged_list';

interface Row {
  id: string;
}

/** A fetch whose replies the test hands out one by one. */
function fakeServer() {
  const calls: { at: PageAt; resolve: (p: Page<Row> | Failure) => void; reject: (e: unknown) => void }[] = [];
  // The request is recorded as soon as fetch is called, before any reply exists, so a test can
  // reach calls[0] right after reload() without waiting.
  const fetch = (at: PageAt) => new Promise<Page<Row> | Failure>((resolve, reject) => calls.push({ at, resolve, reject }));
  return { calls, fetch };
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const page = (ids: string[], hasMore: boolean, cursor: string | null = null): Page<Row> => ({ items: rows(...ids), hasMore, cursor, totalCount: null });
/**
 * A zero timeout fires after the promise callbacks already queued, so by then the list has handled
 * the reply just settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const server = fakeServer();
  const list = new PagedList<Row>({ fetch: server.fetch, key: (r) => r.id });
  return { ...server, list, ids: () => list.rows.map((r) => r.id) };
}

describe('PagedList', () => {
  it('pages through cursor and offset positions and stops at the end', async () => {
    const { calls, list, ids } = setup();
    void list.reload();
    calls[0]!.resolve(page(['a', 'b'], true, 'c2'));
    await flush();
    void list.loadMore();
    // The offset counts the two rows received and the cursor comes from the last reply; both are
    // sent, and a fetch reads the one it needs.
    expect(calls[1]!.at).toEqual({ offset: 2, cursor: 'c2' });
    calls[1]!.resolve(page(['c'], false));
    await flush();
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(list.state.end).toBe(true);
    // The last reply had hasMore false, so this call resolves at once and the count of requests
    // stays at 2.
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it.each([
    {
      name: 'a second loadMore while one runs sends nothing',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        // The first call set loading before it returned, which makes this one a no-op.
        void list.loadMore();
        calls[1]!.resolve(page(['c'], true, 'c3'));
        await flush();
      },
      calls: 2,
      rows: ['a', 'b', 'c'],
      error: null,
    },
    {
      name: 'a reload during a next page drops the older reply',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        void list.reload();
        // This reply belongs to the generation before the reload. Dropping it must also leave the
        // newer load running, so that calls[2] can still fill the list.
        calls[1]!.resolve(page(['old'], true, 'x'));
        await flush();
        calls[2]!.resolve(page(['n1'], false));
        await flush();
      },
      calls: 3,
      rows: ['n1'],
      error: null,
    },
    {
      name: 'an older reply arriving after the newer load finished changes nothing',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        void list.reload();
        // The newer load settles first here, so the late reply meets a list that is idle and must
        // still be told apart by its generation.
        calls[2]!.resolve(page(['n1'], true, 'n'));
        await flush();
        calls[1]!.resolve(page(['old'], false));
        await flush();
      },
      calls: 3,
      rows: ['n1'],
      error: null,
    },
    {
      name: 'a failed next page keeps the rows and is not asked again until a retry',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        calls[1]!.resolve(new Failure('Server down'));
        await flush();
        // The stored error blocks loadMore, so a list end that keeps asking does not repeat a
        // failing request.
        await list.loadMore();
        await list.loadMore();
      },
      calls: 2,
      rows: ['a', 'b'],
      error: 'Server down',
    },
    {
      name: 'a thrown error counts as a failure',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        calls[1]!.reject(new Error('offline'));
        await flush();
      },
      calls: 2,
      rows: ['a', 'b'],
      error: 'offline',
    },
    {
      name: 'a retry asks for the failed page again',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        calls[1]!.resolve(new Failure('Server down'));
        await flush();
        void list.retry();
        // A failure leaves the offset and cursor where they were, so the retry asks for the same
        // page.
        expect(calls[2]!.at.cursor).toBe('c2');
        calls[2]!.resolve(page(['c'], false));
        await flush();
      },
      calls: 3,
      rows: ['a', 'b', 'c'],
      error: null,
    },
    {
      name: 'a row already held (shifted into the next offset page) is not added twice',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        // Rows a and b are held; b comes again and is filtered out by its key, so only c is added.
        calls[1]!.resolve(page(['b', 'c'], false));
        await flush();
      },
      calls: 2,
      rows: ['a', 'b', 'c'],
      error: null,
    },
    {
      name: 'a reply after dispose changes nothing',
      run: async ({ list, calls }: ReturnType<typeof setup>) => {
        void list.loadMore();
        list.dispose();
        calls[1]!.resolve(page(['c'], false));
        await flush();
        // A disposed list ignores reload too, which is why the count stays at 2.
        await list.reload();
      },
      calls: 2,
      rows: ['a', 'b'],
      error: null,
    },
  ])('$name', async ({ run, calls: count, rows: expected, error }) => {
    // Every case starts from rows a and b with more to come at cursor c2. That load was calls[0],
    // so a case's own requests begin at calls[1] and its expected count includes the first.
    const ctx = setup();
    void ctx.list.reload();
    ctx.calls[0]!.resolve(page(['a', 'b'], true, 'c2'));
    await flush();
    await run(ctx);
    expect(ctx.calls).toHaveLength(count);
    expect(ctx.ids()).toEqual(expected);
    expect(ctx.list.state.error).toBe(error);
  });

  it('a failed first page shows the error (never a plain empty list) and retries from the start', async () => {
    const { calls, list, ids } = setup();
    void list.reload();
    calls[0]!.resolve(new Failure('No network'));
    await flush();
    expect(list.state).toMatchObject({ rows: [], error: 'No network', loadedOnce: true, loading: false });
    // loadedOnce is true even after a failure, so it is the error that stops this call.
    await list.loadMore();
    expect(calls).toHaveLength(1);
    void list.retry();
    expect(calls[1]!.at).toEqual({ offset: 0, cursor: '' });
    calls[1]!.resolve(page(['a'], false));
    await flush();
    expect(ids()).toEqual(['a']);
  });

  it('notifies subscribers with a new state object on every change', async () => {
    const { calls, list } = setup();
    const seen: unknown[] = [];
    list.subscribe(() => seen.push(list.getState()));
    void list.reload();
    calls[0]!.resolve(page(['a'], false));
    await flush();
    // Three states are seen: emptied, loading and loaded. A reused object would make the set
    // smaller than the array, and a store comparing snapshots by identity would miss that change.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.at(-1)).toBe(list.state);
  });
});

describe('loadEdges', () => {
  it('tells a holder once when each load starts and ends, well or not, and nothing for changes in between', async () => {
    const server = fakeServer();
    const seen: string[] = [];
    const list: PagedList<Row> = new PagedList<Row>({
      fetch: server.fetch,
      key: (r) => r.id,
      onChange: loadEdges({ started: () => seen.push('started'), finished: (s) => seen.push(`finished ${s.error ?? s.rows.length}`) }),
    });
    void list.reload();
    server.calls[0]!.resolve(page(['a', 'b'], true));
    await flush();
    // Changing rows leaves loading false, so neither callback is called.
    list.update((rows) => rows.slice(1));
    void list.loadMore();
    server.calls[1]!.resolve(new Failure('No network'));
    await flush();
    // The first finish has no error and reports its 2 rows; the second reports the error, although
    // one row is still held.
    expect(seen).toEqual(['started', 'finished 2', 'started', 'finished No network']);
  });
});

describe('a first page kept from before', () => {
  function keptSetup(keptIds: string[] | null) {
    const server = fakeServer();
    const kept: Page<Row>[] = [];
    const list = new PagedList<Row>({
      fetch: server.fetch,
      key: (r) => r.id,
      kept: { get: () => (keptIds ? page(keptIds, true, 'k2') : null), keep: (p) => void kept.push(p) },
    });
    return { ...server, list, kept, ids: () => list.rows.map((r) => r.id) };
  }

  it('is drawn at once, not confirmed, and stays in sight while the first load runs', () => {
    // The repeated a is removed by key already in the constructor, before any request.
    const { list, ids } = keptSetup(['a', 'a', 'b']);
    expect(ids()).toEqual(['a', 'b']);
    expect(list.state).toMatchObject({ unconfirmed: true, loadedOnce: false, end: false });
    // Nothing further is asked for on rows not confirmed.
    expect(list.canLoadMore).toBe(false);
    void list.reload();
    expect(ids()).toEqual(['a', 'b']);
    expect(list.state).toMatchObject({ unconfirmed: true, loading: true });
  });

  it.each([
    { name: 'the first reply replaces it and is kept', reply: page(['b', 'c'], false), rows: ['b', 'c'], error: null, kept: 1 },
    { name: 'a failed first load empties the list to show its error', reply: new Failure('down'), rows: [], error: 'down', kept: 0 },
  ])('$name', async ({ reply, rows: want, error, kept: keptCount }) => {
    const { calls, list, ids, kept } = keptSetup(['a', 'b']);
    void list.reload();
    calls[0]!.resolve(reply);
    await flush();
    expect(ids()).toEqual(want);
    expect(list.state).toMatchObject({ error, loadedOnce: true });
    // Either value will do: a successful reply builds a state without the field, while a failure
    // leaves it false.
    expect(list.state.unconfirmed).toBeFalsy();
    expect(kept).toHaveLength(keptCount);
  });

  it('gives way to a second load (another filter) at once, and later pages are not kept', async () => {
    const { calls, list, ids, kept } = keptSetup(['a', 'b']);
    void list.reload();
    // Only the very first load keeps the old rows in sight. By now the generation is 1, so this
    // reload empties the list before its reply arrives.
    void list.reload();
    expect(ids()).toEqual([]);
    expect(list.state.unconfirmed).toBeFalsy();
    // This reply is from the first, superseded load, so it is neither shown nor kept.
    calls[0]!.resolve(page(['old'], true, 'x'));
    calls[1]!.resolve(page(['n1'], true, 'c2'));
    await flush();
    void list.loadMore();
    calls[2]!.resolve(page(['n2'], false));
    await flush();
    expect(ids()).toEqual(['n1', 'n2']);
    // Only a reply asked for at offset 0 with an empty cursor is kept; n2 was asked for at offset
    // 1 with cursor c2.
    expect(kept.map((p) => p.items.map((r) => r.id))).toEqual([['n1']]);
  });

  it('without a fresh page kept, the list starts empty as ever', () => {
    const { list } = keptSetup(null);
    expect(list.rows).toEqual([]);
    expect(list.state.unconfirmed).toBeFalsy();
  });
});
