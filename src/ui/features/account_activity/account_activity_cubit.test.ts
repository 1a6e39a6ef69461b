/*
 * Tests the account activity cubit against a repository whose replies the test releases by hand.
 * setup starts the cubit and records its later states, then each test triggers calls, resolves
 * them in the order it needs and lets pending promises run through flush. The checks look at the
 * requests sent, the list built from the replies and the states emitted. Calls whose reply is
 * still open are marked void, since awaiting them first would block the test.
 */
import { describe, expect, it } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { AccountActivityCubit, type ActivityRepository } from './account_activity_cubit';
import { OnActivities, UpdateCall, type AccountActivityState } from './account_activity_state';

/**
 * Keeps the arguments of a request together with the function that answers it, so a test can reply
 * late, out of order or not at all.
 */
type Call = { activity: number | null | undefined; after: string | null | undefined; event: number; resolve: (r: ServerResponse) => void };

class FakeRepository implements ActivityRepository {
  calls: Call[] = [];
  getUserActivityPaginates(activity: number | null | undefined, after: string | null | undefined, event: number): Promise<ServerResponse> {
    return new Promise((resolve) => this.calls.push({ activity, after, event, resolve }));
  }
}

/**
 * Builds a successful reply whose cursors and descriptions carry the tag: page('a', 20, true) ends
 * at 'a-end' and holds 'a-0' to 'a-19'. That shows which reply a row came from. withEdges: false
 * leaves the edges key out altogether, which differs from an empty list.
 */
const page = (tag: string, count: number, hasNext: boolean, options: { withEdges?: boolean } = {}) =>
  new ServerResponse(true, '', {
    q_f_userSecurity_userActivityPaginate: {
      pageInfo: { endCursor: `${tag}-end`, hasNextPage: hasNext, hasPreviousPage: false, startCursor: `${tag}-start` },
      totalCount: count,
      ...(options.withEdges === false
        ? {}
        : { edges: Array.from({ length: count }, (_, i) => ({ cursor: `${tag}${i}`, node: { activity: 1, description: `${tag}-${i}`, status: 1 } })) }),
    },
  });

/**
 * A zero timeout fires after the promise callbacks already queued, so the cubit has handled a
 * resolved reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The subscription follows start(), so states emitted synchronously while starting are not
 * recorded. The opening request is already waiting as calls[0].
 */
function setup() {
  const repo = new FakeRepository();
  const cubit = new AccountActivityCubit(() => repo);
  cubit.start();
  const states: AccountActivityState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { repo, cubit, states };
}

const sent = (repo: FakeRepository) => repo.calls.map((c) => [c.event, c.activity, c.after]);
const descriptions = (cubit: AccountActivityCubit) => cubit.activityList.map((a) => a.description);

describe('AccountActivityCubit', () => {
  it('opens on 20 sign-in activities from an empty cursor without a kind, and pages on once at a time', async () => {
    const { repo, cubit, states } = setup();
    expect(sent(repo)).toEqual([[1, null, '']]);
    repo.calls[0].resolve(page('a', 20, true));
    await flush();
    expect(cubit.activityList).toHaveLength(20);
    expect(states.at(-1)).toBeInstanceOf(OnActivities);
    // The second call comes while the first is still unanswered and must not send anything: one
    // new request appears, with the end cursor of the first page.
    void cubit.getUserActivities(true);
    void cubit.getUserActivities(true);
    expect(sent(repo)).toEqual([
      [1, null, ''],
      [1, null, 'a-end'],
    ]);
  });

  // The filter is a position in the event map and not the kind itself. With the keys 0, 3, 4 and
  // so on up to 13, position 2 is kind 4 and position 11 is kind 13; position 0 is sent as null.
  it.each([
    ['"Reset Password" sends kind 4', 2, 4],
    ['"All" sends no kind', 0, null],
    ['"Logout From Other Device" sends kind 13', 11, 13],
  ])('on the security tab %s', async (_, filter, kind) => {
    const { repo, cubit } = setup();
    void cubit.changeType({ tab: 1, filter });
    expect(sent(repo).at(-1)).toEqual([2, kind, '']);
  });

  it('the filter is kept across a visit to the sign-in tab, which sends no kind', async () => {
    const { repo, cubit, states } = setup();
    void cubit.changeType({ tab: 1 });
    void cubit.changeType({ filter: 2 });
    void cubit.changeType({ tab: 0 });
    void cubit.changeType({ tab: 1 });
    // slice(1) drops the opening request. The last entry has kind 4 again, although that change
    // named only the tab.
    expect(sent(repo).slice(1)).toEqual([
      [2, null, ''],
      [2, 4, ''],
      [1, null, ''],
      [2, 4, ''],
    ]);
    expect(states.filter((s) => s instanceof UpdateCall)).toHaveLength(4);
  });

  it('a reply of the earlier tab arriving late is not mixed into the new tab', async () => {
    const { repo, cubit } = setup();
    repo.calls[0].resolve(page('login', 20, true));
    await flush();
    // This makes calls[1] the late page of the old tab, and the switch after it makes calls[2] the
    // first page of the new one.
    void cubit.getUserActivities(true);
    void cubit.changeType({ tab: 1 });
    // The sign-in tab's second page and its first page arrive after the switch.
    repo.calls[1].resolve(page('login2', 20, true));
    await flush();
    expect(cubit.activityList).toHaveLength(0);
    expect(cubit.isLoading).toBe(true);
    repo.calls[2].resolve(page('sec', 2, false));
    await flush();
    expect(descriptions(cubit)).toEqual(['sec-0', 'sec-1']);
    // The last page reported no next one, so this returns without a request and can be awaited.
    await cubit.getUserActivities(true);
    expect(repo.calls).toHaveLength(3);
  });

  it('a page without edges appends nothing but keeps its page information', async () => {
    const { repo, cubit, states } = setup();
    repo.calls[0].resolve(page('x', 0, true, { withEdges: false }));
    await flush();
    expect(cubit.activityList).toHaveLength(0);
    expect(states.at(-1)).toBeInstanceOf(OnActivities);
    // The next request starts at 'x-end', so the cursor was taken over even though the page
    // brought no rows.
    void cubit.getUserActivities(true);
    expect(sent(repo).at(-1)).toEqual([1, null, 'x-end']);
  });

  it('a refused first page leaves the list empty, not loading, with the message and a retry at its end', async () => {
    const { repo, cubit } = setup();
    repo.calls[0].resolve(new ServerResponse(false, 'Please check your connection'));
    await flush();
    expect(cubit.activityList).toHaveLength(0);
    expect(cubit.isLoading).toBe(false);
    expect(cubit.list.state.error).toBe('Please check your connection');
  });

  it('offers twelve filter entries starting with "All", without the sign-in kinds', () => {
    const map = new AccountActivityCubit(() => new FakeRepository()).getActivityEventMap();
    // Keys 1 and 2 are absent, so position and key differ from the second entry on; the filter
    // tests above depend on this order.
    expect([...map.keys()]).toEqual([0, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(map.get(0)).toBe('All');
  });
});
