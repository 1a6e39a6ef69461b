/*
 * Runs `SocketRepository` and the app's shared GraphQL client over real WebSockets against a
 * simulated exchange. A test joins through the repository, waits until the exchange itself counts
 * the listener, then uses `control` to push events, drop sockets or read counts. The client is
 * shared by the tests, so each starts from a reset exchange and a new sign-in, and those that join
 * build their own repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { GraphQLProviderLocal } from './gql_provider';
import { SocketRepository, type SocketListener } from './socket_repository';
import { secureStorage } from '@/platform/secure_storage';
import { signInAs, setupTestExchange } from '@/test/exchange';
import { endSession } from '../../../server/core/accounts';

const { control, listeners, waitForListeners } = setupTestExchange(['base', 'settings', 'notices_live']);

/**
 * Listeners given the same `events` array write into one list, so a test can check the order
 * between them as well as the content.
 */
function listener(name: string, events: string[]) {
  const ended = vi.fn();
  const l: SocketListener = {
    onDataGet: (key, data) => events.push(`${name} ${key} ${(data as { message?: string; title?: string }).message ?? (data as { title?: string }).title}`),
    onSocketStreamEnd: ended,
  };
  // `Object.assign` returns `l` itself. The repository finds a listener by identity, so a copy
  // could not be used to leave.
  return Object.assign(l, { ended });
}

const client = () => GraphQLProviderLocal._instance;

beforeAll(() => {
  // The WebSocket of the test environment mixes two event systems; use the one of 'ws'.
  GraphQLProviderLocal.webSocketImpl = WebSocket;
});
// Runs before the exchange closes (after-hooks run last registered first).
afterAll(() => {
  // A reset builds a client that connects at once, so it has to run while the 'ws' class is still
  // set.
  client().resetSession();
  GraphQLProviderLocal.webSocketImpl = undefined;
});
let token = '';
beforeEach(async () => {
  await control('reset');
  token = await signInAs('U10000000000001', { rebuild: 'resetSession' });
});

describe('live events against the simulated exchange', () => {
  it('racing joins make one server subscription, both listeners get each event in order, the last leave cancels it', async () => {
    const repo = new SocketRepository();
    const events: string[] = [];
    const [a, b] = [listener('a', events), listener('b', events)];
    await Promise.all([repo.userNotificationEvent('U10000000000001', a), repo.userNotificationEvent('U10000000000001', b)]);
    const topic = 'userNotification:U10000000000001';
    // The join resolves once the client listens to the stream, which may be before the exchange
    // has registered it; an event pushed too early would be missed.
    await waitForListeners(topic, 1);
    await control('pushUserNotification', { usercode: 'U10000000000001', message: 'Order filled' });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual(['a s_user_userNotificationEvent Order filled', 'b s_user_userNotificationEvent Order filled']);
    repo.unsubscribe('s_user_userNotificationEvent', a);
    expect(await listeners(topic)).toBe(1);
    repo.unsubscribe('s_user_userNotificationEvent', b);
    await waitForListeners(topic, 0);
  });

  it('a client connects as soon as it is built, before any subscription', async () => {
    client().resetSession();
    await vi.waitFor(async () => expect((await control<{ count: number }>('sockets')).count).toBeGreaterThan(0));
  });

  it('a dropped connection is opened again, the listeners and the resync hook are told once, and events arrive again', async () => {
    const repo = new SocketRepository();
    const events: string[] = [];
    const a = Object.assign(listener('a', events), { onSocketResync: vi.fn() });
    const hook = vi.fn();
    repo.onResync(hook);
    await repo.userCoreSystemMessageEvent(a);
    const topic = 'systemMessage:U10000000000001';
    await waitForListeners(topic, 1);
    expect((await control<{ dropped: number }>('dropSockets')).dropped).toBeGreaterThan(0);
    // Zero first, then one: waiting for one alone could succeed on the old registration before the
    // drop has taken effect.
    await waitForListeners(topic, 0);
    await waitForListeners(topic, 1);
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    // The repository notifies on a reconnect, and would do so again from `open` for a stream that
    // had ended and been reopened. One call fits a subscription that outlived the drop.
    expect(a.onSocketResync).toHaveBeenCalledTimes(1);
    expect(a.onSocketResync).toHaveBeenCalledWith('s_core_systemMessageForUser');
    await control('pushSystemMessage', { usercode: 'U10000000000001', title: 'Deposit received', event: 'deposit' });
    await vi.waitFor(() => expect(events).toEqual(['a s_core_systemMessageForUser Deposit received']));
    expect(a.ended).not.toHaveBeenCalled();
    repo.unsubscribe('s_core_systemMessageForUser', a);
  });

  it('a stream the server refuses does not stay registered as if alive', async () => {
    const repo = new SocketRepository();
    const a = listener('a', []);
    await repo.userNotificationEvent('U10000000000002', a); // someone else's notices
    // The first refusal makes the repository ask once more; the second ends a reopened stream that
    // delivered nothing, and only then is the listener told. The timeout leaves room for both
    // rounds.
    await vi.waitFor(() => expect(a.ended).toHaveBeenCalledWith('s_user_userNotificationEvent'), { timeout: 5000 });
    expect(repo.keys).toEqual([]);
  });

  it('a sign-out closes the old socket: user-bound streams end and no event of the old session arrives', async () => {
    const repo = new SocketRepository();
    const events: string[] = [];
    const a = listener('a', events);
    await repo.userNotificationEvent('U10000000000001', a);
    const topic = 'userNotification:U10000000000001';
    await waitForListeners(topic, 1);
    // The stored token goes before the reset, so the new client starts with the empty
    // Authorization value checked below.
    await secureStorage.remove('login_object');
    client().resetSession();
    expect(client().currentHeaders.find(([n]) => n === 'Authorization')?.[1]).toBe('');
    await waitForListeners(topic, 0);
    // Only the new session's socket is left open.
    await vi.waitFor(async () => expect((await control<{ count: number }>('sockets')).count).toBe(1), { timeout: 5000 });
    await vi.waitFor(() => expect(a.ended).toHaveBeenCalledTimes(1));
    await control('pushUserNotification', { usercode: 'U10000000000001', message: 'late' });
    // An event that must not arrive cannot be waited for, so a late one gets 100 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toEqual([]);
    expect(repo.keys).toEqual([]);
  });

  it('when the server ends the session (this device logged out), the user-bound streams end and are not asked for again with the old token', async () => {
    const repo = new SocketRepository();
    const a = listener('a', []);
    await repo.userNotificationEvent('U10000000000001', a);
    await repo.userCoreSystemNoticeEvent(a);
    await waitForListeners('userNotification:U10000000000001', 1);
    const asked = (await control<Array<{ field: string }>>('subscriptions')).length;
    endSession(token);
    // One listener on two keys is told once for each key, hence two calls.
    await vi.waitFor(() => expect(a.ended).toHaveBeenCalledTimes(2), { timeout: 5000 });
    // Leaves time for a repeated request to reach the exchange; `slice(asked)` then keeps just the
    // subscriptions made after the session ended.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const after = (await control<Array<{ field: string }>>('subscriptions')).slice(asked);
    expect(after.map((s) => s.field)).toEqual([]);
    expect(repo.keys).toEqual([]);
  });

  it('a plain rebuild keeps running streams on their old socket, which closes after their last listener leaves', async () => {
    const repo = new SocketRepository();
    const events: string[] = [];
    const a = listener('a', events);
    await repo.userNotificationEvent('U10000000000001', a);
    await waitForListeners('userNotification:U10000000000001', 1);
    client().updateGqlClient(); // e.g. a new language
    await control('pushUserNotification', { usercode: 'U10000000000001', message: 'still here' });
    await vi.waitFor(() => expect(events).toEqual(['a s_user_userNotificationEvent still here']));
    // Two sockets: the old one still carrying the stream, and the one the rebuilt client opened
    // for itself.
    await vi.waitFor(async () => expect((await control<{ count: number }>('sockets')).count).toBe(2));
    repo.unsubscribe('s_user_userNotificationEvent', a);
    await vi.waitFor(async () => expect((await control<{ count: number }>('sockets')).count).toBe(1), { timeout: 5000 });
  });
});
