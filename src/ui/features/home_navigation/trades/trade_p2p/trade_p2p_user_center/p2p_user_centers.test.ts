/*
 * Checks the state logic behind the P2P user pages without rendering them: the user's own centre,
 * another trader's centre, the feedback list, and two number helpers. Each cubit gets a fake set
 * of server calls, and toasts are collected in an array where a test needs to see them. Tests
 * drive the cubit methods, let pending promises settle, then look at the recorded calls and the
 * public state. Replies held back by hand reproduce races such as a late answer or a second tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { P2pFeedback, P2PUserWithEvent, P2pUserStatus } from '@/data/models/p2p';
import { Failure, type Page } from '@/data/models/reply';
import { CommonResponse } from '@/data/models/server_response';
import { P2PProfile, User } from '@/data/models/user';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { P2pUserCenterSelfCubit, SelfTab } from './p2p_user_center_self/p2p_user_center_self_cubit';
import { P2pUserCenterOtherCubit } from './p2p_user_center_other/p2p_user_center_other_cubit';
import { P2pUserFeedbackCubit } from './p2p_user_feedback/p2p_user_feedback_cubit';
import { cutDecimals } from './p2p_trade_stats_views';
import { positiveShare } from './p2p_user_views';

/**
 * A timer callback runs after the queued promise callbacks, so one flush is enough for fakes that
 * resolve at once to reach the cubit's state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (message = 'done') => new CommonResponse(true, message, 200);
/**
 * The second argument shifts the numbering: rows(3, 10) gives r10 to r12 with users U10 to U12, so
 * a second page does not repeat the ids of the first.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Object.assign(new P2PUserWithEvent(), { uid: `r${from + i}`, toUser: Object.assign(new User(), { usercode: `U${from + i}` }) }));
/**
 * A full page promises another one: 10 items at limit 10 set hasMore, 3 items or none clear it.
 */
const pageOf = <T,>(items: T[], limit = 10): Page<T> => ({ items, hasMore: items.length >= limit, cursor: null, totalCount: null });
/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before it is returned, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the own centre', () => {
  // The fake has just the calls a test names; reaching another one would fail, as it is undefined.
  const make = (calls: Partial<Record<keyof P2pOrderCalls, unknown>>) => {
    const toasts: Array<[string, boolean]> = [];
    const cubit = new P2pUserCenterSelfCubit({ calls: calls as unknown as P2pOrderCalls, toast: (m, e) => toasts.push([m, e]) });
    return { cubit, toasts };
  };

  it('pages a full follow list once more, stops at a short page, and asks for one page at a time', async () => {
    // Offset 0 answers with ten rows, a later offset with the three that end the list.
    const getFollowPage = vi.fn(async (_type: number, offset: number) => pageOf(offset === 0 ? rows(10) : rows(3, 10)));
    const { cubit } = make({ getFollowPage });
    cubit.changeTab({ tabIndex: SelfTab.follows });
    await flush();
    // Two requests for more start together, yet the calls recorded below show a single one at
    // offset 10. The third attempt comes after the short page and sends nothing.
    await Promise.all([cubit.users.loadMore(), cubit.users.loadMore()]);
    await cubit.users.loadMore();
    // The first argument is the list type: the follows tab opens on type 1, and isFollower = false
    // asks for type 2 further down.
    expect(getFollowPage.mock.calls).toEqual([
      [1, 0],
      [1, 10],
    ]);
    // 10 rows of the first page plus 3 of the second: later pages are appended.
    expect(cubit.users.rows).toHaveLength(13);
    cubit.changeTab({ isFollower: false });
    await flush();
    // Switching the list starts again at offset 0 instead of carrying on from 13.
    expect(getFollowPage).toHaveBeenLastCalledWith(2, 0);
  });

  it('a reply for the tab left behind is dropped', async () => {
    const follows = deferred<Page<P2PUserWithEvent>>();
    // The follow request hangs until released, while the blocked list answers at once with the
    // single row r50.
    const { cubit } = make({ getFollowPage: vi.fn(() => follows.promise), getBlockPage: vi.fn(async () => pageOf(rows(1, 50))) });
    cubit.changeTab({ tabIndex: SelfTab.follows });
    cubit.changeTab({ tabIndex: SelfTab.blocked });
    await flush();
    // The reply comes in after the tab has changed. If it were accepted, its ten rows would show
    // up under the blocked tab.
    follows.resolve(pageOf(rows(10)));
    await flush();
    expect(cubit.users.rows.map((r) => r.uid)).toEqual(['r50']);
  });

  it.each([
    [SelfTab.blocked, 'unblockUser'],
    [SelfTab.follows, 'toggleFollow'],
  ] as const)('on tab %i a refusal of %s is shown and the row stays; success reads the list again', async (tab, action) => {
    // Refuses by default; the explicit type lets a later line queue a success for one call.
    const send = vi.fn<(code: string) => Promise<CommonResponse | Failure>>(async () => new Failure('The user is not blocked'));
    // One mock stands behind both list calls, so reads are counted the same way on either tab.
    const list = vi.fn(async () => pageOf(rows(1)));
    const { cubit, toasts } = make({ [action]: send, getBlockPage: list, getFollowPage: list });
    cubit.changeTab({ tabIndex: tab });
    // The follows tab opens on followers, so the test moves to the list that has the unfollow
    // action.
    if (tab === SelfTab.follows) cubit.changeTab({ isFollower: false });
    await flush();
    // Setup reads the list a different number of times per tab, so the later checks compare with
    // this count and not with a fixed number.
    const before = list.mock.calls.length;
    expect(await cubit.rowAction('U0')).toBe(false);
    expect(toasts).toContainEqual(['The user is not blocked', true]);
    expect(cubit.users.rows).toHaveLength(1);
    expect(list.mock.calls.length).toBe(before);
    send.mockResolvedValueOnce(ok('User unblocked successfully'));
    expect(await cubit.rowAction('U0')).toBe(true);
    await flush();
    expect(list.mock.calls.length).toBe(before + 1);
  });

  it('a second tap while a row action runs sends nothing', async () => {
    // Keeps the first action in flight while the second one is tried.
    const gate = deferred<CommonResponse>();
    const unblockUser = vi.fn(() => gate.promise);
    const { cubit } = make({ unblockUser, getBlockPage: vi.fn(async () => pageOf(rows(2))) });
    cubit.changeTab({ tabIndex: SelfTab.blocked });
    const first = cubit.rowAction('U0');
    // A different user code is turned away as well: the lock covers the list, not a single row.
    expect(await cubit.rowAction('U1')).toBe(false);
    gate.resolve(ok());
    await first;
    expect(unblockUser).toHaveBeenCalledTimes(1);
  });
});

describe("another trader's centre", () => {
  const trader = Object.assign(new User(), { usercode: 'U_PEER', nickname: 'peer' });
  // Defaults let the page load without each test naming all its calls. The overrides are spread
  // last so they win, and the merged object is returned for inspection.
  const make = (calls: Partial<Record<keyof P2pOrderCalls, unknown>>, signedIn = true) => {
    const toasts: Array<[string, boolean]> = [];
    const base = {
      getTrader: vi.fn(async () => ({ profile: new P2PProfile(), createdAt: new Date('2024-01-02T00:00:00Z') })),
      getUserStatus: vi.fn(async () => new P2pUserStatus({ isFollowed: 0, isBlocked: 0 })),
      getVerifyStatus: vi.fn(async () => new Failure('x')),
      getOrderCondition: vi.fn(async () => new Failure('x')),
      getWalletOverview: vi.fn(async () => new Failure('x')),
      getTraderAds: vi.fn(async () => pageOf([])),
      ...calls,
    };
    const cubit = new P2pUserCenterOtherCubit(trader, { calls: base as unknown as P2pOrderCalls, isLoggedIn: () => signedIn, toast: (m, e) => toasts.push([m, e]) });
    return { cubit, toasts, calls: base };
  };

  it('follows: the refusal is shown and the button stays; success reads the status again', async () => {
    const toggleFollow = vi.fn<() => Promise<CommonResponse | Failure>>(async () => new Failure('You can not follow yourself'));
    const { cubit, toasts, calls } = make({ toggleFollow });
    cubit.start();
    await flush();
    expect(await cubit.toggleFollowUser()).toBe(false);
    expect(toasts).toContainEqual(['You can not follow yourself', true]);
    expect(cubit.status?.followed).toBe(false);
    toggleFollow.mockResolvedValueOnce(ok('Followed successfully'));
    // Queued after start() has used up the default reply, so this one goes to the read that
    // follows the successful toggle. Queued before start(), it would be spent on the first load.
    (calls.getUserStatus as ReturnType<typeof vi.fn>).mockResolvedValueOnce(new P2pUserStatus({ isFollowed: 1, isBlocked: 0 }));
    expect(await cubit.toggleFollowUser()).toBe(true);
    // There is no flush in between, so the new status must be in place by the time
    // toggleFollowUser resolves.
    expect(cubit.status?.followed).toBe(true);
  });

  it('a signed-out viewer loads neither the status nor the condition nor the wallet', async () => {
    const { cubit, calls } = make({}, false);
    cubit.start();
    await flush();
    expect(calls.getUserStatus).not.toHaveBeenCalled();
    expect(calls.getOrderCondition).not.toHaveBeenCalled();
    expect(calls.getWalletOverview).not.toHaveBeenCalled();
    // The registration date comes from getTrader, which shows that the public profile is still
    // loaded for a signed-out viewer.
    expect(cubit.user.createdAt?.toISOString()).toBe('2024-01-02T00:00:00.000Z');
  });

  it('a trader without a profile who is blocked is "not found"; the side switch reloads with order type 2', async () => {
    const { cubit, calls } = make({ getTrader: vi.fn(async () => null), getUserStatus: vi.fn(async () => new P2pUserStatus({ isFollowed: 0, isBlocked: 1 })) });
    cubit.start();
    await flush();
    expect(cubit.notFound).toBe(true);
    // The reload is expected from offset 0; objectContaining leaves the remaining filter fields
    // open.
    cubit.changeTab({ orderIndex: 2 });
    await flush();
    expect(calls.getTraderAds).toHaveBeenLastCalledWith(expect.objectContaining({ orderType: 2, offset: 0, usercode: 'U_PEER' }));
  });
});

describe('the feedback list', () => {
  const user = Object.assign(new User(), { usercode: 'U_PEER' });
  // Type 0 is sent as null, meaning no type filter. A tag is sent as text one higher than its
  // index, so tag 2 becomes '3', and no tag becomes ''.
  it.each([
    [{ type: 2 }, [2, '']],
    [{ type: 2, tag: 2 }, [2, '3']],
    [{ type: 0 }, [null, '']],
  ] as const)('filter %o sends type and tags %o', async (change, [type, tags]) => {
    const getUserFeedbackPage = vi.fn(async () => pageOf<P2pFeedback>([], 20));
    const cubit = new P2pUserFeedbackCubit(user, { getUserFeedbackPage } as unknown as P2pOrderCalls);
    // The type has to be set before the tag, since choosing a type clears the tag.
    if ('type' in change) cubit.changeUI({ type: change.type });
    if ('tag' in change) cubit.changeUI({ tag: change.tag });
    await flush();
    expect(getUserFeedbackPage).toHaveBeenLastCalledWith('U_PEER', 0, tags, type);
  });

  it('choosing another type resets the tag; a reply of the older filter is dropped', async () => {
    const older = deferred<Page<P2pFeedback>>();
    // The first request gets the held promise, later ones the row 'new'.
    const getUserFeedbackPage = vi.fn().mockReturnValueOnce(older.promise).mockResolvedValue(pageOf([Object.assign(new P2pFeedback(), { uid: 'new' })], 20));
    const cubit = new P2pUserFeedbackCubit(user, { getUserFeedbackPage } as unknown as P2pOrderCalls);
    cubit.changeUI({ type: 2 });
    cubit.changeUI({ tag: 1 });
    cubit.changeUI({ type: 1 });
    // Checked before the flush: the tag is cleared at once, not when the reply arrives.
    expect(cubit.tagIndex).toBe(-1);
    await flush();
    older.resolve(pageOf([Object.assign(new P2pFeedback(), { uid: 'old' })], 20));
    await flush();
    expect(cubit.list.rows.map((f) => f.uid)).toEqual(['new']);
  });
});

describe('statistics figures', () => {
  // Digits are cut, not rounded: 12.349 gives 12.34 where rounding would give 12.35. Trailing
  // zeros go too, so 97.40001 at four decimals is 97.4000 and reads 97.4.
  it.each([
    [12.349, 2, '12.34'],
    [5.0, 2, '5'],
    [null, 2, '0'],
    [97.40001, 4, '97.4'],
  ])('%s cut to %i decimals reads %s', (value, decimals, text) => {
    expect(cutDecimals(value, decimals)).toBe(text);
  });

  // The share is positive / (positive + negative) * 100: 3 and 1 give 75. The long fraction ends
  // in 6, so it is cut rather than rounded up, and no feedback at all gives 0 instead of a
  // division by zero.
  it.each([
    [2, 1, '66.6666666666666666'],
    [3, 1, '75'],
    [1, 0, '100'],
    [0, 0, '0'],
  ])('%i positive and %i negative give a share of %s', (pos, neg, share) => {
    expect(positiveShare(pos, neg).toFixed()).toBe(share);
  });
});
