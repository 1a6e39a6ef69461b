/*
 * Runs the real NotificationCubit against a fake repository and a real BottomNavCubit, so list,
 * emitted states, badge and toasts are checked together. Each test builds its cubit with make(),
 * which records states from before start(), and then lets replies settle with flush(). Replies
 * made with deferred() are held back, so a test can change the filter, clear the list or close the
 * cubit while a request is still waiting. The signed-in user, the badge count and the toasts are
 * global and are set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import type { MainCalls } from '@/data/calls/main_calls';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { NotificationCubit, type NotificationRepository } from './notification_cubit';
import type { NotificationState } from './notification_state';

const ok = (data: Record<string, unknown>): ServerResponse => new ServerResponse(true, '', data);
const failed = (message: string): ServerResponse => new ServerResponse(false, message);

/**
 * Status 0 is unread and 1 is read, so the rows start unread unless a test says otherwise.
 */
const node = (uid: string, status = 0, event = 'deposit') => ({ uid, event, title: `T ${uid}`, description: 'd', status, created_at: '2025-03-01T10:00:00Z' });

/**
 * Builds a page in the server's edge and node shape. Without options it is the last page and its
 * end cursor is the last uid; for no uids both cursors are null.
 */
function page(uids: string[], options: { next?: boolean; cursor?: string } = {}) {
  return ok({
    q_f_userNotification_getUserNotificationListPaginated: {
      pageInfo: { endCursor: options.cursor ?? uids[uids.length - 1] ?? null, startCursor: uids[0] ?? null, hasNextPage: options.next ?? false, hasPreviousPage: false },
      edges: uids.map((uid) => ({ node: node(uid) })),
    },
  });
}

/**
 * A refusal built here still arrives as a successful response, with success false only inside the
 * field. That is another path than failed(), where the whole response is a failure.
 */
const common = (field: string, success: boolean, message: string) => ok({ [field]: { code: success ? 200 : 400, message, success } });

/** A reply the test releases when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is already set when the
  // function returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default page promises a next one at c1, so an append has something to ask for. It is the
 * same for each call, so a reload brings A and B again.
 */
function fakeRepository() {
  return {
    getUserNotificationListPaginated: vi.fn(async (_after?: string | null, _events?: ReadonlyArray<string> | null) => page(['A', 'B'], { next: true, cursor: 'c1' })),
    getNotificationEventList: vi.fn(async () => ok({ q_f_userSettings_getNotificationEventList: [{ slug: 'deposit', name: 'Deposit' }, { slug: 'security', name: 'Security' }] })),
    notificationMarkAsRead: vi.fn(async (_uid?: string | null) => common('m_f_userNotification_notificationMarkAsRead', true, 'Marked')),
    clearAllNotification: vi.fn(async () => common('m_f_userNotification_clearAllNotification', true, 'Cleared')),
  };
}

let repository: ReturnType<typeof fakeRepository>;
let bottomNav: BottomNavCubit;

/**
 * Takes the place of the live socket's listener list: a test runs the hooks itself to play a
 * reconnect, and reads the size to see whether the cubit has let go.
 */
let resyncHooks: Set<() => void>;

function make(): { cubit: NotificationCubit; states: NotificationState[] } {
  // The comma expression adds the listener and then yields the function that removes it, which the
  // cubit keeps and calls in close().
  const onResync = (l: () => void) => (resyncHooks.add(l), () => void resyncHooks.delete(l));
  // The array with bottomNav serves as the opener's context, through which the cubit finds the
  // holder of the badge.
  const cubit = new NotificationCubit([bottomNav], repository as unknown as NotificationRepository, onResync);
  const states: NotificationState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states };
}

const kinds = (states: NotificationState[]) => states.map((s) => s.constructor.name);
const uids = (cubit: NotificationCubit) => cubit.notifications.map((n) => n.uid);
const toastTexts = () => common_utils.toastStore.get().map((t) => [t.message, t.isError]);
/**
 * A zero timeout fires only after the queued promise callbacks have run, so replies that are
 * already resolved have passed through the whole chain of awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Without a valid usercode start() returns before it asks for anything, so the other tests
  // depend on this user.
  GlobalVariables.self = User.fromJson({ usercode: 'U10001' });
  // Starting at 5 keeps the outcomes apart: 4 after one is read, 0 after all are read or cleared,
  // and 5 when the badge was left alone.
  GlobalVariables.notificationCount = 5;
  repository = fakeRepository();
  resyncHooks = new Set();
  bottomNav = new BottomNavCubit({
    calls: {} as MainCalls,
    events: { join: () => undefined, leave: () => undefined },
    getDataByIP: async () => undefined,
    subscriptionToPush: async () => undefined,
    sessionGeneration: () => 0,
  });
  // The toast store outlives a test, so messages left from the one before would show up in
  // toastTexts().
  for (const t of common_utils.toastStore.get()) common_utils.toastStore.dismiss(t.id);
});

afterEach(() => {
  bottomNav.close();
});

describe('NotificationCubit pages', () => {
  it('signed out: nothing is requested', () => {
    GlobalVariables.self = new User();
    const { cubit } = make();
    cubit.start();
    expect(repository.getUserNotificationListPaginated).not.toHaveBeenCalled();
    expect(repository.getNotificationEventList).not.toHaveBeenCalled();
    cubit.close();
  });

  it('the first page asks with an empty cursor and no events; the next with the end cursor', async () => {
    const { cubit, states } = make();
    cubit.start();
    // The loading state is emitted inside start() itself, before any reply, so it can be checked
    // without a flush.
    expect(kinds(states)[0]).toBe('OnLoading');
    await flush();
    expect(repository.getUserNotificationListPaginated).toHaveBeenLastCalledWith('', []);
    expect(uids(cubit)).toEqual(['A', 'B']);
    expect(cubit.hasNextPage).toBe(true);
    expect(cubit.events.map((e) => e.slug)).toEqual(['deposit', 'security']);
    // The page and the events come back in either order.
    expect(kinds(states).sort()).toEqual(['OnLoadFinished', 'OnLoading', 'OnNotificationEvents']);

    // The Once reply is queued after the first page has loaded; queued earlier, it would have
    // answered that first request instead.
    repository.getUserNotificationListPaginated.mockResolvedValueOnce(page(['C'], { next: false }));
    await cubit.getUserNotificationListPaginated(true);
    expect(repository.getUserNotificationListPaginated).toHaveBeenLastCalledWith('c1', []);
    expect(uids(cubit)).toEqual(['A', 'B', 'C']);
    expect(cubit.hasNextPage).toBe(false);
    cubit.close();
  });

  it('no second request while one is in flight (the rebuild for loading asks again)', async () => {
    const reply = deferred<ServerResponse>();
    repository.getUserNotificationListPaginated.mockReturnValueOnce(reply.promise);
    const { cubit } = make();
    cubit.start();
    // Only an append is refused while a page is loading. A reload goes out regardless, as the
    // filter test below shows.
    void cubit.getUserNotificationListPaginated(true);
    void cubit.getUserNotificationListPaginated(true);
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(1);
    reply.resolve(page(['A']));
    await flush();
    expect(uids(cubit)).toEqual(['A']);
    cubit.close();
  });

  it('a page of the list before a filter change is dropped', async () => {
    const old = deferred<ServerResponse>();
    // Replies are handed out in call order: the first load gets the held one, and the reload after
    // the filter change gets S1.
    repository.getUserNotificationListPaginated.mockReturnValueOnce(old.promise).mockResolvedValueOnce(page(['S1'], { next: false }));
    const { cubit } = make();
    cubit.start();
    cubit.onFilterOpen();
    cubit.selectNotificationEvent('security');
    // Closing the sheet sends the second request while the first still waits, which makes the
    // first one's page outdated.
    cubit.onFilterClose();
    await flush();
    // The outdated page comes last and claims a next page, so the checks below would fail if
    // either its rows or its hasNextPage were taken over.
    old.resolve(page(['OLD1', 'OLD2'], { next: true }));
    await flush();
    expect(repository.getUserNotificationListPaginated).toHaveBeenLastCalledWith('', ['security']);
    expect(uids(cubit)).toEqual(['S1']);
    expect(cubit.hasNextPage).toBe(false);
    cubit.close();
  });

  it.each([
    ['a failed reply', async () => failed('Server says no'), 'Server says no'],
    [
      'a failed call',
      async () => {
        // A thrown error must end the same way as a failed reply: its message lands in the
        // loader's state instead of leaving start() with an unhandled rejection.
        throw new Error('timeout');
      },
      'timeout',
    ],
  ])('%s of the first page leaves the list empty with the error and a retry at its end', async (_name, reply, message) => {
    repository.getUserNotificationListPaginated.mockImplementationOnce(reply);
    const { cubit, states } = make();
    cubit.start();
    await flush();
    expect(uids(cubit)).toEqual([]);
    expect(cubit.isLoading).toBe(false);
    expect(kinds(states)).toContain('OnLoadFinished');
    expect(cubit.loader.state.error).toBe(message);
    cubit.close();
  });

  it('a page after close changes nothing', async () => {
    const reply = deferred<ServerResponse>();
    repository.getUserNotificationListPaginated.mockReturnValueOnce(reply.promise);
    const { cubit, states } = make();
    cubit.start();
    // The count already includes the loading state, so the later comparison looks only at what
    // happens after close().
    const seen = states.length;
    cubit.close();
    reply.resolve(page(['A']));
    await flush();
    expect(states.length).toBe(seen);
    expect(uids(cubit)).toEqual([]);
  });
});

describe('filter', () => {
  // The reload hangs on filterChanged, which each tap sets, and not on a comparison of the
  // selections; two taps that cancel out therefore still count as a change.
  it('selecting and deselecting the same event still reloads when the sheet closes', async () => {
    const { cubit, states } = make();
    cubit.start();
    await flush();
    // Emptied in place, because the subscription pushes into this very array; a new array would
    // receive nothing.
    states.length = 0;
    cubit.onFilterOpen();
    cubit.selectNotificationEvent('deposit');
    expect(cubit.selectedEvents).toEqual(['deposit']);
    cubit.selectNotificationEvent('deposit');
    expect(cubit.selectedEvents).toEqual([]);
    expect(kinds(states)).toEqual(['OnFilterCall', 'OnNotificationEventsSelected', 'OnFilterCall', 'OnNotificationEventsSelected']);
    cubit.onFilterClose();
    await flush();
    // One call from start() and one from closing the sheet.
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(2);
    cubit.close();
  });

  it('closing the sheet without touching a box does not reload', async () => {
    const { cubit } = make();
    cubit.start();
    await flush();
    cubit.onFilterOpen();
    cubit.onFilterClose();
    await flush();
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(1);
    cubit.close();
  });
});

describe('mark read and clear', () => {
  it('one notification: its status becomes 1 without a reload and the badge drops by one', async () => {
    const { cubit, states } = make();
    cubit.start();
    await flush();
    states.length = 0;
    await cubit.notificationMarkAsRead({ uid: 'B' });
    expect(repository.notificationMarkAsRead).toHaveBeenCalledWith('B');
    expect(cubit.notifications.map((n) => n.status)).toEqual([0, 1]);
    // OnDemoCall comes with any reply, before its result is read; OnMarkRead follows only after a
    // success for a single notification.
    expect(kinds(states)).toEqual(['OnDemoCall', 'OnMarkRead']);
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(1);
    // The badge goes from 5 to 4 through bottomNav, not by counting the unread rows in the list.
    expect(GlobalVariables.notificationCount).toBe(4);
    expect(toastTexts()).toEqual([['Marked', false]]);
    expect(common_utils.isLoadingShowing()).toBe(false);
    cubit.close();
  });

  it('all: the list reloads from the first page and the badge becomes 0', async () => {
    const { cubit } = make();
    cubit.start();
    await flush();
    // This append asks with c1, so the check of the last call's cursor further down can only hold
    // if marking all started again from the first page.
    await cubit.getUserNotificationListPaginated(true);
    await cubit.notificationMarkAsRead();
    await flush();
    expect(repository.notificationMarkAsRead).toHaveBeenCalledWith('');
    expect(repository.getUserNotificationListPaginated).toHaveBeenLastCalledWith('', []);
    expect(uids(cubit)).toEqual(['A', 'B']);
    expect(GlobalVariables.notificationCount).toBe(0);
    cubit.close();
  });

  it('a clear-all the server refuses keeps the list and the badge', async () => {
    // The response itself succeeds and only its success flag is false, so the cubit shows the
    // message as an error and leaves before touching the list.
    repository.clearAllNotification.mockResolvedValueOnce(common('m_f_userNotification_clearAllNotification', false, 'Not allowed'));
    const { cubit } = make();
    cubit.start();
    await flush();
    await cubit.clearAllNotification();
    expect(uids(cubit)).toEqual(['A', 'B']);
    expect(GlobalVariables.notificationCount).toBe(5);
    expect(toastTexts()).toEqual([['Not allowed', true]]);
    cubit.close();
  });

  it('a clear-all empties the list, sets the badge to 0 and drops a page still on its way', async () => {
    const { cubit, states } = make();
    cubit.start();
    await flush();
    const late = deferred<ServerResponse>();
    repository.getUserNotificationListPaginated.mockReturnValueOnce(late.promise);
    // Not awaited: the append has to be still waiting when the clear goes through.
    void cubit.getUserNotificationListPaginated(true);
    // Forgets the states up to here, so that the OnLoadFinished found below belongs to the clear
    // and not to the first load.
    states.length = 0;
    await cubit.clearAllNotification();
    // The page with C is released only after the clear; were it still accepted, the emptied list
    // would show C.
    late.resolve(page(['C']));
    await flush();
    expect(uids(cubit)).toEqual([]);
    expect(GlobalVariables.notificationCount).toBe(0);
    expect(kinds(states)).toContain('OnLoadFinished');
    cubit.close();
  });

  // The last column is the badge expected from 5: both actions on the whole list give 0, and
  // reading one gives 4.
  it.each<[string, (cubit: NotificationCubit) => Promise<void>, 'notificationMarkAsRead' | 'clearAllNotification', string, number]>([
    ['Mark all as read', (cubit) => cubit.notificationMarkAsRead(), 'notificationMarkAsRead', 'm_f_userNotification_notificationMarkAsRead', 0],
    ['Clear all', (cubit) => cubit.clearAllNotification(), 'clearAllNotification', 'm_f_userNotification_clearAllNotification', 0],
    ['one notification read', (cubit) => cubit.notificationMarkAsRead({ uid: 'A' }), 'notificationMarkAsRead', 'm_f_userNotification_notificationMarkAsRead', 4],
  ])('%s: a reply that arrives after the centre closed still sets the badge and shows its message', async (_name, action, method, field, count) => {
    const { cubit } = make();
    cubit.start();
    await flush();
    const reply = deferred<ServerResponse>();
    repository[method].mockReturnValueOnce(reply.promise);
    const sent = action(cubit);
    // Closed after the request has gone out but before its reply. The cubit's own toast() is
    // silent once closed, so the message must take the direct showToast path.
    cubit.close();
    reply.resolve(common(field, true, 'Done'));
    await sent;
    await flush();
    expect(GlobalVariables.notificationCount).toBe(count);
    expect(toastTexts()).toEqual([['Done', false]]);
    expect(common_utils.isLoadingShowing()).toBe(false);
    // The closed centre asks for nothing more.
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(1);
  });

  it('a refusal that arrives after the centre closed shows the message and keeps the badge', async () => {
    const { cubit } = make();
    cubit.start();
    await flush();
    const reply = deferred<ServerResponse>();
    repository.clearAllNotification.mockReturnValueOnce(reply.promise);
    const sent = cubit.clearAllNotification();
    cubit.close();
    // Here the whole response fails, so readCommon shows the message as an error and returns null,
    // and the badge update is never reached.
    reply.resolve(failed('Try later'));
    await sent;
    expect(GlobalVariables.notificationCount).toBe(5);
    expect(toastTexts()).toEqual([['Try later', true]]);
  });

  it('the badge is only corrected while the main screen is still shown', async () => {
    const { cubit } = make();
    cubit.start();
    await flush();
    // With its holder closed, bottomNav() in the cubit gives null, so the mark-read succeeds but
    // the count stays at 5.
    bottomNav.close();
    await cubit.notificationMarkAsRead({ uid: 'A' });
    expect(GlobalVariables.notificationCount).toBe(5);
    cubit.close();
  });
});

describe('resync after a reconnect', () => {
  it('loads the list again from its first page once per reconnect while open, not after close', async () => {
    const { cubit } = make();
    cubit.start();
    await flush();
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(1);
    // Replaces the default for all later calls, unlike the Once variants, so a surplus reload
    // would be answered too and show in the call count.
    repository.getUserNotificationListPaginated.mockImplementation(async () => page(['C', 'A', 'B'], { next: false, cursor: 'c2' }));
    for (const hook of resyncHooks) hook();
    await flush();
    expect(repository.getUserNotificationListPaginated).toHaveBeenCalledTimes(2);
    // Compares the cursors of both calls: the same one as at the start means the list began again
    // instead of going on from c1.
    expect(repository.getUserNotificationListPaginated.mock.calls[1][0]).toBe(repository.getUserNotificationListPaginated.mock.calls[0][0]);
    // The new page replaces the old rows. Added to them, the new notice C would stand after A and
    // B.
    expect(uids(cubit)).toEqual(['C', 'A', 'B']);
    cubit.close();
    // A listener left behind would keep the closed cubit reachable from the socket and be run at
    // each reconnect.
    expect(resyncHooks.size).toBe(0);
  });
});
