/*
 * Checks the rules of `SocketRepository` without a network. An event method asks `FakeClient` for
 * a stream, the repository hands its handlers to the `FakeStream` it gets, and the test calls
 * those handlers to play the server: results through `emit`, ends through `error` or `complete`.
 * `documents` shows what was requested and `streams` what was granted, so comparing them with the
 * registered keys tells sharing, reopening and giving up apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { SocketRepository, type SocketClient, type SocketListener } from './socket_repository';
import type { SubscriptionHandlers, SubscriptionStream } from './gql_provider';

/**
 * Cancelling only raises a counter: it neither calls `complete` nor clears the handlers. A test
 * can therefore send a late result or completion after a leave, and see a double cancel as 2.
 */
class FakeStream implements SubscriptionStream {
  handlers: SubscriptionHandlers | null = null;
  cancelled = 0;
  constructor(readonly document: string) {}
  listen(handlers: SubscriptionHandlers): () => void {
    this.handlers = handlers;
    return () => void (this.cancelled += 1);
  }
  /**
   * Does nothing until the repository has called `listen`, so a join has to be awaited before
   * emitting.
   */
  emit(data: Record<string, unknown> | null, errors?: unknown[]): void {
    this.handlers?.next({ data, errors });
  }
}

/** A client whose streams the test drives; `hold` keeps stream requests pending until released. */
class FakeClient implements SocketClient {
  /**
   * Writable here, though readonly in `SocketClient`: a test raises it to play a sign-out.
   */
  sessionGeneration = 0;
  /**
   * Holds every request, including the refused and the waiting ones; `streams` grows only when a
   * stream is really handed out.
   */
  readonly documents: string[] = [];
  readonly streams: FakeStream[] = [];
  refuse = false;
  private held: Array<() => void> | null = null;

  hold(): void {
    this.held = [];
  }
  release(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiting requests are resumed, so requests made from then on go straight
    // through. The waiting ones resume in the order they were made, which keeps the indexes of
    // `streams` predictable.
    this.held = null;
    for (const go of waiting) go();
  }
  async subscription(document: string): Promise<SubscriptionStream | null> {
    this.documents.push(document);
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    // Read after the wait, so a held request is decided by the value at its release.
    if (this.refuse) return null;
    const stream = new FakeStream(document);
    this.streams.push(stream);
    return stream;
  }
}

/**
 * All listeners made by one recorder share its `events`, which makes the delivery order between
 * them visible. Each has its own `ended` mock.
 */
function recorder() {
  const events: string[] = [];
  const make = (name: string): SocketListener & { ended: Mock<(key: string) => void> } => ({
    onDataGet: (key, data) => events.push(`${name} ${key} ${JSON.stringify(data)}`),
    ended: vi.fn<(key: string) => void>(),
    // Needs `this` to be the listener, which holds because the repository calls it as a method of
    // the listener object.
    onSocketStreamEnd(key) {
      this.ended(key);
    },
  });
  return { events, make };
}

/**
 * An event without a parameter is registered under its field name, so this serves both as the
 * listener key and as the field in the emitted data.
 */
const BALANCE = 's_wallet_balanceUpdateEvent';

describe('the registry', () => {
  it('joins racing for one key share one server subscription, started with the first user code; events go out in join order', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const { events, make } = recorder();
    const [a, b] = [make('a'), make('b')];
    client.hold();
    const joins = [repo.balanceUpdateEvent('U1', a), repo.balanceUpdateEvent('U2', b)];
    client.release();
    await Promise.all(joins);
    // The key does not contain the user code, so the join with U2 finds the entry made for U1 and
    // its own document is never sent.
    expect(client.documents).toEqual(['subscription { s_wallet_balanceUpdateEvent(usercode: "U1") }']);
    client.streams[0].emit({ [BALANCE]: { coin: 'BTC' } });
    expect(events).toEqual([`a ${BALANCE} {"coin":"BTC"}`, `b ${BALANCE} {"coin":"BTC"}`]);
  });

  it('registers a listener once; its leave cancels the subscription and a later join starts a new one', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const a = recorder().make('a');
    await repo.balanceUpdateEvent('U1', a);
    await repo.balanceUpdateEvent('U1', a);
    expect(repo.listenersOf(BALANCE)).toEqual([a]);
    // Neither leave matches an entry: the stranger is not among the key's listeners, and the other
    // key is not registered. Both must leave the running stream alone.
    repo.unsubscribe(BALANCE, recorder().make('stranger'));
    repo.unsubscribe('s_no_such_key', a);
    expect(client.streams[0].cancelled).toBe(0);
    repo.unsubscribe(BALANCE, a);
    expect(client.streams[0].cancelled).toBe(1);
    expect(repo.keys).toEqual([]);
    await repo.balanceUpdateEvent('U1', a);
    expect(client.streams).toHaveLength(2);
  });

  it('a leave while the stream is still requested never listens to it, and a new join then gets its own', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const { events, make } = recorder();
    const [a, b] = [make('a'), make('b')];
    client.hold();
    const first = repo.userNotificationEvent('U1', a);
    // There is no cancel function yet. The leave removes the key and marks the subscription
    // closed, and `open` checks both when the stream finally comes.
    repo.unsubscribe('s_user_userNotificationEvent', a);
    const second = repo.userNotificationEvent('U1', b);
    client.release();
    await Promise.all([first, second]);
    // Both requests were granted a stream, but the first was never listened to, because by then
    // the key belonged to the second join.
    expect(client.streams.map((s) => s.handlers !== null)).toEqual([false, true]);
    client.streams[1].emit({ s_user_userNotificationEvent: { code: 200 } });
    expect(events).toEqual(['b s_user_userNotificationEvent {"code":200}']);
  });

  it('keyed events hand the key over in every case and keep pairs apart', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const { events, make } = recorder();
    const a = make('a');
    const keys: string[] = [];
    await repo.spotTradeEvent('BTC_USDT', a, (k) => keys.push(k));
    await repo.spotTradeEvent('ETH_USDT', a, (k) => keys.push(k));
    // From here a join gets no stream. The key is still handed over, since `joinKeyed` calls
    // `onKey` before it asks for one.
    client.refuse = true;
    await repo.p2pChatEvent('ord"1', a, (k) => keys.push(k));
    expect(keys).toEqual(['s_spotTrade_spotTradeEvent@@BTC_USDT', 's_spotTrade_spotTradeEvent@@ETH_USDT', 's_p2p_chatEvent@@ord"1']);
    // The quote in the order id must be escaped in the document, or it would close the GraphQL
    // string early.
    expect(client.documents[2]).toContain('s_p2p_chatEvent(order_uid: "ord\\"1")');
    // The refused key was removed again, so only the two spot keys remain.
    expect(repo.keys).toEqual(keys.slice(0, 2));
    repo.unsubscribe('', a, { listenKey: keys[2] });
    client.streams[0].emit({ s_spotTrade_spotTradeEvent: { price: '1' } });
    expect(events).toEqual([`a ${keys[0]} {"price":"1"}`]);
  });

  it('drops results with errors or without data, and one failing listener does not stop the others', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const { events, make } = recorder();
    const thrower: SocketListener = {
      onDataGet: () => {
        throw new Error('emit after close');
      },
    };
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing listener joins first, so the event reaches `a` only if the throw is caught for
    // each listener separately.
    await repo.currencyPairCrudEvent(thrower);
    await repo.currencyPairCrudEvent(make('a'));
    const stream = client.streams[0];
    stream.emit({ s_currencyPair_crudEvent: { crud_type: 2 } }, [{ message: 'bad' }]);
    stream.emit(null);
    stream.emit({ s_currencyPair_crudEvent: { crud_type: 1 } });
    expect(events).toEqual(['a s_currencyPair_crudEvent {"crud_type":1}']);
    // One log for three results: the one with errors and the one without data are dropped before
    // any listener is called.
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it('a listener leaving during delivery gets nothing more from it; one joining gets the next event', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const { events, make } = recorder();
    const b = make('b');
    const late = make('late');
    // The first event is delivered over a snapshot of [a, b]. While `a` runs, the list becomes [a,
    // late]: `b` is skipped because it is no longer registered, and `late` is not in the snapshot.
    // On the second event, the repeated leave and join change nothing.
    const a: SocketListener = {
      onDataGet: (key, data) => {
        events.push(`a ${key} ${JSON.stringify(data)}`);
        repo.unsubscribe(BALANCE, b);
        void repo.balanceUpdateEvent('U1', late);
      },
    };
    await repo.balanceUpdateEvent('U1', a);
    await repo.balanceUpdateEvent('U1', b);
    client.streams[0].emit({ [BALANCE]: 1 });
    expect(events).toEqual([`a ${BALANCE} 1`]);
    client.streams[0].emit({ [BALANCE]: 2 });
    expect(events.slice(1)).toEqual([`a ${BALANCE} 2`, `late ${BALANCE} 2`]);
  });
});

describe('streams that end by themselves', () => {
  it('are opened again once for the listeners still there; a reopened stream that ends at once is given up and the listeners told', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const { events, make } = recorder();
    const [a, b] = [make('a'), make('b')];
    await repo.futuresCurrencyPairCrudEvent(a);
    await repo.futuresCurrencyPairCrudEvent(b);
    // A plain error has no close code 4401, so it counts as an ended stream, not an ended session,
    // and one reopening is allowed.
    client.streams[0].handlers!.error(new Error('server closed it'));
    await vi.waitFor(() => expect(client.streams).toHaveLength(2));
    expect(client.streams[1].document).toBe(client.streams[0].document);
    // This result marks the reopened subscription as delivered, which earns it another try when it
    // ends.
    client.streams[1].emit({ s_futuresCurrencyPair_crudEvent: { crud_type: 3 } });
    expect(events).toEqual(['a s_futuresCurrencyPair_crudEvent {"crud_type":3}', 'b s_futuresCurrencyPair_crudEvent {"crud_type":3}']);

    // It delivered, so when it ends it is opened once more; that one ends at once and is given up.
    client.streams[1].handlers!.complete();
    await vi.waitFor(() => expect(client.streams).toHaveLength(3));
    client.streams[2].handlers!.complete();
    await Promise.resolve();
    expect(client.streams).toHaveLength(3);
    expect(repo.keys).toEqual([]);
    expect(a.ended).toHaveBeenCalledWith('s_futuresCurrencyPair_crudEvent');
    expect(b.ended).toHaveBeenCalledTimes(1);

    // The next join starts afresh.
    await repo.futuresCurrencyPairCrudEvent(a);
    // A fresh join is not marked as reopened, so it has its own second try again.
    expect(client.streams).toHaveLength(4);
  });

  it('the completion that follows a cancel is not taken for an end', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const a = recorder().make('a');
    await repo.p2pOrderEvent('U1', a);
    repo.unsubscribe('s_p2p_orderEvent', a);
    // The leave has already marked the subscription closed, so `streamEnded` returns before it can
    // reopen or notify.
    client.streams[0].handlers!.complete();
    await Promise.resolve();
    expect(client.streams).toHaveLength(1);
    expect(a.ended).not.toHaveBeenCalled();
  });

  it('after a sign-out, user-bound streams are not opened again; public ones are', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const a = recorder().make('a');
    await repo.userCoreSystemMessageEvent(a);
    await repo.spotOrderEvent('BTC_USDT', a, () => undefined);
    client.sessionGeneration += 1; // the sign-out closed the old socket with both streams
    client.streams[0].handlers!.complete();
    client.streams[1].handlers!.complete();
    // Both streams were opened in generation 0 and the client is now at 1. That rules out the
    // user-bound one, while the public one ignores the generation, so two streams become three.
    await vi.waitFor(() => expect(client.streams).toHaveLength(3));
    expect(client.streams[2].document).toContain('s_spotOrder_spotOrderEvent');
    expect(repo.keys).toEqual(['s_spotOrder_spotOrderEvent@@BTC_USDT']);
    expect(a.ended).toHaveBeenCalledWith('s_core_systemMessageForUser');
  });
});

describe('resync', () => {
  // Adds the optional `onReconnected`, which the plain `FakeClient` lacks. The returned
  // unsubscribe can be empty because the repository does not keep it.
  class ReconnectingClient extends FakeClient {
    private readonly reconnectListeners: Array<() => void> = [];
    onReconnected(listener: () => void): () => void {
      this.reconnectListeners.push(listener);
      return () => undefined;
    }
    reconnect(): void {
      for (const l of this.reconnectListeners) l();
    }
  }

  it('a reconnect tells every listener of every key once, and the hook listeners; one failing does not stop the others', async () => {
    const client = new ReconnectingClient();
    const repo = new SocketRepository(client);
    const told: string[] = [];
    const listener = (name: string, fails = false): SocketListener => ({
      onDataGet: () => undefined,
      onSocketResync: (key) => {
        told.push(`${name} ${key}`);
        if (fails) throw new Error('boom');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first listener to be told throws after recording itself, so `b`, `c` and the hook are
    // reached only if each call is guarded on its own.
    await repo.balanceUpdateEvent('U1', listener('a', true));
    await repo.balanceUpdateEvent('U1', listener('b'));
    await repo.currencyPairCrudEvent(listener('c'));
    const hook = vi.fn();
    const stop = repo.onResync(hook);
    client.reconnect();
    // Keys come in the order they were first registered, and the listeners of a key in joining
    // order.
    expect(told).toEqual([`a ${BALANCE}`, `b ${BALANCE}`, 'c s_currencyPair_crudEvent']);
    expect(hook).toHaveBeenCalledTimes(1);
    stop();
    client.reconnect();
    expect(hook).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('a stream that ended and was opened again tells its listeners once it runs again; the first opening does not', async () => {
    const client = new FakeClient();
    const repo = new SocketRepository(client);
    const resync = vi.fn();
    await repo.balanceUpdateEvent('U1', { onDataGet: () => undefined, onSocketResync: resync });
    expect(resync).not.toHaveBeenCalled();
    client.streams[0].handlers!.complete();
    await vi.waitFor(() => expect(client.streams).toHaveLength(2));
    // The new stream exists slightly before the repository listens to it, and the listeners are
    // told only after that, so this needs a wait of its own.
    await vi.waitFor(() => expect(resync).toHaveBeenCalledWith(BALANCE));
    expect(resync).toHaveBeenCalledTimes(1);
  });
});
