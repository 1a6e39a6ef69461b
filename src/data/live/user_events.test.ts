/*
 * Exercises the path from a raw socket value to a typed user event. `readUserEvent` is tested
 * alone with a table of stream names and values, then `UserEventStream` runs over a fake socket
 * that keeps listeners by stream name. The tests push data and resyncs through that fake and check
 * what reaches the handlers, and that leaving removes the listener from the streams it joined.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SocketListener } from '@/platform/live_buffer';
import { readUserEvent, UserEventStream, type UserEvent, type UserEventSockets } from './user_events';

/** The socket of the user's three streams: the test sends events by stream name and resyncs by hand. */
function fakeSockets() {
  const joined = new Map<string, Set<SocketListener>>();
  // `Map.set` returns the map, so the chained `get` yields the set just created for a name's first
  // listener; `void` drops the set that `add` returns.
  const add = (name: string, l: SocketListener) => void (joined.get(name) ?? joined.set(name, new Set()).get(name)!).add(l);
  return {
    joined,
    userNotificationEvent: vi.fn(async (_code: string, l: SocketListener) => add('s_user_userNotificationEvent', l)),
    userCoreSystemMessageEvent: vi.fn(async (l: SocketListener) => add('s_core_systemMessageForUser', l)),
    userCoreSystemNoticeEvent: vi.fn(async (l: SocketListener) => add('s_core_systemNoticeForUser', l)),
    unsubscribe: vi.fn((name: string, l: SocketListener) => void joined.get(name)?.delete(l)),
    // Sends to a copy of the set, so a listener that unsubscribes while being called does not
    // disturb the loop.
    send: (name: string, data: unknown) => [...(joined.get(name) ?? [])].forEach((l) => l.onDataGet(name, data)),
    resync: (name: string) => [...(joined.get(name) ?? [])].forEach((l) => l.onSocketResync?.(name)),
  };
}

/** What a test compares of an event: its kind and the fields the main screen reads. */
const shown = (e: UserEvent | null) => {
  if (e === null) return null;
  // Projects each kind to a short array, so the expectations need not spell out whole model
  // objects.
  switch (e.kind) {
    case 'notification':
      return [e.kind, e.notification.usercode, e.notification.message, e.notification.success];
    case 'message':
      return [e.kind, e.message.title, e.message.description];
    case 'notice':
      return [e.kind, e.notice.uid, e.notice.title, e.notice.alertType];
  }
};

describe('readUserEvent', () => {
  // The last three null rows fail at different points: null is no map, 'high' makes the model
  // throw inside the try, and the wallet stream carries a good map but matches no case.
  it.each([
    ['a notification', 's_user_userNotificationEvent', { code: 200, message: 'Deposit done', success: true, usercode: 'U1' }, ['notification', 'U1', 'Deposit done', true]],
    ['a notification without a success flag', 's_user_userNotificationEvent', { message: 'Failed', usercode: 'U1' }, ['notification', 'U1', 'Failed', null]],
    ['a system message', 's_core_systemMessageForUser', { uid: 'M1', type: 'system_message', title: 'Hello', description: 'Body' }, ['message', 'Hello', 'Body']],
    ['a notice', 's_core_systemNoticeForUser', { uid: 'N1', title: 'Maintenance', alert_type: 2, created_at: '2025-01-01T00:00:00Z' }, ['notice', 'N1', 'Maintenance', 2]],
    ['a value that is no map', 's_core_systemNoticeForUser', 'nonsense', null],
    ['a null value', 's_user_userNotificationEvent', null, null],
    ['a field of the wrong type (the model throws)', 's_core_systemNoticeForUser', { uid: 'N1', alert_type: 'high' }, null],
    ['another stream', 's_wallet_balanceUpdateEvent', { currency_code: 'USDT' }, null],
  ])('%s', (_name, key, data, expected) => {
    expect(shown(readUserEvent(key, data))).toEqual(expected);
  });
});

describe('UserEventStream', () => {
  it('joins the three streams with one listener, gives typed events and resyncs, and leaves all three', () => {
    const sockets = fakeSockets();
    const stream = new UserEventStream(sockets as unknown as UserEventSockets);
    const events: unknown[] = [];
    const resync = vi.fn();
    // Nothing is awaited here: an async fake runs its body up to the first await at the call, so
    // the listener is registered in all three sets when `join` returns.
    stream.join('U1', { event: (e) => events.push(shown(e)), resync });
    expect(sockets.userNotificationEvent).toHaveBeenCalledWith('U1', expect.anything());

    sockets.send('s_user_userNotificationEvent', { message: 'Done', success: true, usercode: 'U1' });
    sockets.send('s_core_systemNoticeForUser', 'unreadable');
    sockets.send('s_core_systemMessageForUser', { title: 'Hi' });
    sockets.resync('s_core_systemNoticeForUser');
    // Three sends give two events, in sending order; the unreadable notice is dropped without
    // reaching the handler.
    expect(events).toEqual([
      ['notification', 'U1', 'Done', true],
      ['message', 'Hi', null],
    ]);
    // The one listener sits in three streams, but the resync went out on a single stream, so the
    // handler hears it once.
    expect(resync).toHaveBeenCalledTimes(1);

    stream.leave();
    expect(sockets.unsubscribe.mock.calls.map((c) => c[0])).toEqual(['s_user_userNotificationEvent', 's_core_systemMessageForUser', 's_core_systemNoticeForUser']);
    expect([...sockets.joined.values()].every((set) => set.size === 0)).toBe(true);
    // The first `leave` set the held listener to null, so this one returns early and the count
    // stays at three unsubscribes.
    stream.leave();
    expect(sockets.unsubscribe).toHaveBeenCalledTimes(3);
  });

  it('a second join leaves the first: events reach only the newest handlers, once', () => {
    const sockets = fakeSockets();
    const stream = new UserEventStream(sockets as unknown as UserEventSockets);
    const first = vi.fn();
    const second = vi.fn();
    stream.join('U1', { event: first, resync: vi.fn() });
    // Joining again calls `leave` first, which takes the first listener out of all three sets
    // before the second is added.
    stream.join('U1', { event: second, resync: vi.fn() });
    sockets.send('s_core_systemMessageForUser', { title: 'Hi' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
