import { GraphQLProviderLocal, type SubscriptionResult, type SubscriptionStream } from './gql_provider';
import { GQLSubscriptionConstants } from './gql_schema_subscription';

import type { SocketListener } from '@/platform/live_buffer';

/** A receiver of live events: the state holders that join the event methods below. */
export type { SocketListener };

/** What the registry needs of the client: streams, and the session count of its sign-outs. */
export interface SocketClient {
  subscription(document: string): Promise<SubscriptionStream | null>;
  readonly sessionGeneration: number;
  /** Calls the listener each time the socket is connected again after a drop; returns the unsubscribe. */
  onReconnected?(listener: () => void): () => void;
}

/** The close code of a socket the server closed because the session ended. */
const SESSION_END_CLOSE = 4401;

/** Whether a stream's error is its socket closed by the server for an ended session. */
function isSessionEnd(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === SESSION_END_CLOSE;
}

/** The one server subscription of a key, shared by every entry of the key. */
export class KeySubscription {
  /** Cancels the server subscription; set once the stream is listened to. */
  cancel: (() => void) | null = null;
  /** Ended: cancelled by the last leave, or closed by the server or the socket. */
  closed = false;
  /** At least one result was delivered. */
  delivered = false;
  /** The session (see `GraphQLProviderLocal.sessionGeneration`) the stream was opened in. */
  generation = 0;
  /** Resolves once the stream is listened to, or known to be unavailable. */
  ready: Promise<void> = Promise.resolve();

  constructor(
    readonly field: string,
    readonly document: string,
    /** Bound to the signed-in user: not opened again once the session it was opened in ended. */
    readonly userBound: boolean,
    /** A second try after an earlier stream of the key ended. */
    readonly reopened = false,
  ) {}
}

/** One registration: a listener and the stream subscription of its key. */
export class SocketListenObj {
  constructor(
    readonly listener: SocketListener,
    readonly subscription: KeySubscription,
  ) {}
}

/**
 * The registry of live subscriptions: one server subscription per listener key however many
 * state holders listen, events fanned out in joining order, the subscription cancelled when the
 * last listener leaves.
 *
 * A second join of a key whose stream is still being requested joins that same pending stream.
 * When a stream ends by itself (the server completes it or reports an error, or its socket was
 * closed by a sign-out), the key is dropped and its listeners are subscribed again once with a new
 * server subscription; a stream that is opened again and ends before it delivered anything is not
 * tried a third time, and neither is a user-bound stream whose session has ended. Its listeners
 * are then told through `onSocketStreamEnd`, and their next join starts afresh.
 */
export class SocketRepository {
  private static singleton?: SocketRepository;
  static get _singleton(): SocketRepository {
    return (SocketRepository.singleton ??= new SocketRepository());
  }

  private readonly registry = new Map<string, SocketListenObj[]>();
  private readonly resyncListeners = new Set<() => void>();

  constructor(private readonly client: SocketClient = GraphQLProviderLocal._instance) {
    client.onReconnected?.(() => this.reconnected());
  }

  /**
   * The resync hook of holders that show live data without joining a stream themselves (a list
   * the live events only invalidate): `listener` runs after every reconnect of the socket.
   * Returns the unsubscribe.
   */
  onResync(listener: () => void): () => void {
    this.resyncListeners.add(listener);
    return () => this.resyncListeners.delete(listener);
  }

  /** The socket is connected again: every stream may have missed events. */
  private reconnected(): void {
    for (const key of this.keys) this.notifyResync(key, this.listenersOf(key));
    for (const l of [...this.resyncListeners]) {
      try {
        l();
      } catch (err) {
        console.error('Live resync:', err);
      }
    }
  }

  private notifyResync(key: string, listeners: SocketListener[]): void {
    for (const listener of listeners) {
      try {
        listener.onSocketResync?.(key);
      } catch (err) {
        console.error(`Live event ${key}:`, err);
      }
    }
  }

  static makeListenerKey(name: string, param: string): string {
    return `${name}@@${param}`;
  }

  // --- the event methods ----------------------------------------------------------------------

  userCoreSystemNoticeEvent(listener: SocketListener): Promise<void> {
    return this.join('s_core_systemNoticeForUser', null, GQLSubscriptionConstants.userCoreSystemNoticeEvent(), listener, true);
  }

  userCoreSystemMessageEvent(listener: SocketListener): Promise<void> {
    return this.join('s_core_systemMessageForUser', null, GQLSubscriptionConstants.userCoreSystemMessageEvent(), listener, true);
  }

  userNotificationEvent(userCode: string, listener: SocketListener): Promise<void> {
    return this.join('s_user_userNotificationEvent', null, GQLSubscriptionConstants.userNotificationEvent(userCode), listener, true);
  }

  balanceUpdateEvent(userCode: string, listener: SocketListener): Promise<void> {
    return this.join('s_wallet_balanceUpdateEvent', null, GQLSubscriptionConstants.balanceUpdateEvent(userCode), listener, true);
  }

  p2pOrderEvent(userCode: string, listener: SocketListener): Promise<void> {
    return this.join('s_p2p_orderEvent', null, GQLSubscriptionConstants.p2pOrderEvent(userCode), listener, true);
  }

  spotTradeEvent(pairCode: string, listener: SocketListener, onKey: (key: string) => void): Promise<void> {
    return this.joinKeyed('s_spotTrade_spotTradeEvent', pairCode, GQLSubscriptionConstants.spotTradeEvent(pairCode), listener, onKey, false);
  }

  spotOrderEvent(pairCode: string, listener: SocketListener, onKey: (key: string) => void): Promise<void> {
    return this.joinKeyed('s_spotOrder_spotOrderEvent', pairCode, GQLSubscriptionConstants.spotOrderEvent(pairCode), listener, onKey, false);
  }

  userOrderTradeEvent(userCode: string, listener: SocketListener): Promise<void> {
    return this.join('s_spotTrade_userOrderTradeEvent', null, GQLSubscriptionConstants.userOrderTradeEvent(userCode), listener, true);
  }

  currencyPairCrudEvent(listener: SocketListener): Promise<void> {
    return this.join('s_currencyPair_crudEvent', null, GQLSubscriptionConstants.coinPairCrudEvent(), listener, false);
  }

  futureTradeEvent(pairCode: string, listener: SocketListener, onKey: (key: string) => void): Promise<void> {
    const doc = GQLSubscriptionConstants.futuresTradeEvent(pairCode);
    return this.joinKeyed('s_futuresTrade_futuresTradeEvent', pairCode, doc, listener, onKey, false);
  }

  futureOrderEvent(pairCode: string, listener: SocketListener, onKey: (key: string) => void): Promise<void> {
    const doc = GQLSubscriptionConstants.futureOrderEvent(pairCode);
    return this.joinKeyed('s_futuresTrade_futuresOrderEvent', pairCode, doc, listener, onKey, false);
  }

  futuresMyOrderTradeEvent(userCode: string, listener: SocketListener): Promise<void> {
    const doc = GQLSubscriptionConstants.futuresMyOrderTradeEvent(userCode);
    return this.join('s_futuresTrade_myOrderTradeEvent', null, doc, listener, true);
  }

  futuresCurrencyPairCrudEvent(listener: SocketListener): Promise<void> {
    const doc = GQLSubscriptionConstants.futuresCurrencyPairCrudEvent();
    return this.join('s_futuresCurrencyPair_crudEvent', null, doc, listener, false);
  }

  p2pChatEvent(orderUid: string, listener: SocketListener, onKey: (key: string) => void): Promise<void> {
    return this.joinKeyed('s_p2p_chatEvent', orderUid, GQLSubscriptionConstants.p2pChatEvent(orderUid), listener, onKey, true);
  }

  // --- the registry ---------------------------------------------------------------------------

  /** The keys registered now. */
  get keys(): string[] {
    return [...this.registry.keys()];
  }

  /** The listeners of a key in joining order (empty when the key is absent). */
  listenersOf(key: string): SocketListener[] {
    return (this.registry.get(key) ?? []).map((e) => e.listener);
  }

  /** Joins an existing key: appends the listener unless it is there already. False when the key is absent. */
  findAndAddListener(key: string, listener: SocketListener): boolean {
    const entries = this.registry.get(key);
    if (!entries) return false;
    if (!entries.some((e) => e.listener === listener)) entries.push(new SocketListenObj(listener, entries[0].subscription));
    return true;
  }

  /** One result of a server stream: dropped when it carries errors or no data. */
  handleSubscriptionData(result: SubscriptionResult, field: string, options: { listenKey?: string } = {}): void {
    if (Array.isArray(result.errors) && result.errors.length > 0) return;
    if (result.data === null || result.data === undefined || typeof result.data !== 'object') return;
    this.callListeners(options.listenKey || field, result.data[field]);
  }

  /** Delivers one event to the listeners of the key in joining order; one that left meanwhile is skipped. */
  callListeners(key: string, data: unknown): void {
    const entries = this.registry.get(key);
    if (!entries) return;
    if (entries.length === 1) {
      // The usual case, one listener: nothing can leave before it is called.
      this.callOne(key, entries[0].listener, data);
      return;
    }
    for (const entry of [...entries]) {
      if (!this.registry.get(key)?.includes(entry)) continue;
      this.callOne(key, entry.listener, data);
    }
  }

  private callOne(key: string, listener: SocketListener, data: unknown): void {
    try {
      listener.onDataGet(key, data);
    } catch (err) {
      // One failing listener must not keep the event from the others, nor break the socket.
      console.error(`Live event ${key}:`, err);
    }
  }

  /**
   * Leaves a key: `listenKey` when given (keyed events), else the field name. When the last
   * listener leaves, the server subscription is cancelled and the key removed.
   */
  unsubscribe(name: string, listener: SocketListener, options: { listenKey?: string } = {}): void {
    const key = options.listenKey || name;
    const entries = this.registry.get(key);
    if (!entries) return;
    const index = entries.findIndex((e) => e.listener === listener);
    if (index < 0) return;
    const sub = entries[index].subscription;
    entries.splice(index, 1);
    if (entries.length > 0) return;
    this.registry.delete(key);
    sub.closed = true;
    sub.cancel?.();
  }

  private joinKeyed(
    field: string,
    param: string,
    document: string,
    listener: SocketListener,
    onKey: (key: string) => void,
    userBound: boolean,
  ): Promise<void> {
    const key = SocketRepository.makeListenerKey(field, param);
    // The key is known before the stream is, so the caller can recognise events and leave at once.
    try {
      onKey(key);
    } catch (err) {
      console.error(`Live event ${key}:`, err);
    }
    return this.join(field, key, document, listener, userBound);
  }

  private join(field: string, key: string | null, document: string, listener: SocketListener, userBound: boolean): Promise<void> {
    const listenKey = key ?? field;
    const existing = this.registry.get(listenKey);
    if (existing) {
      this.findAndAddListener(listenKey, listener);
      return existing[0].subscription.ready;
    }
    const sub = new KeySubscription(field, document, userBound);
    this.registry.set(listenKey, [new SocketListenObj(listener, sub)]);
    return this.open(listenKey, sub);
  }

  private current(key: string): KeySubscription | null {
    return this.registry.get(key)?.[0]?.subscription ?? null;
  }

  private open(key: string, sub: KeySubscription): Promise<void> {
    sub.generation = this.client.sessionGeneration;
    sub.ready = (async () => {
      const stream = await this.client.subscription(sub.document);
      if (this.current(key) !== sub || sub.closed) return; // every listener left meanwhile
      if (!stream) {
        const listeners = this.listenersOf(key);
        this.registry.delete(key);
        if (sub.reopened) this.notifyEnd(key, listeners);
        return;
      }
      const target = { listenKey: key };
      const cancel = stream.listen({
        next: (result) => {
          if (sub.closed || this.current(key) !== sub) return;
          if (result.data && !(Array.isArray(result.errors) && result.errors.length > 0)) sub.delivered = true;
          this.handleSubscriptionData(result, sub.field, target);
        },
        error: (error) => this.streamEnded(key, sub, isSessionEnd(error)),
        complete: () => this.streamEnded(key, sub),
      });
      if (sub.closed) {
        cancel();
        return;
      }
      sub.cancel = cancel;
      // A stream opened again after its first one ended: what came meanwhile was missed.
      if (sub.reopened) this.notifyResync(key, this.listenersOf(key));
    })();
    return sub.ready;
  }

  /**
   * The server or the socket ended a stream that still had listeners. `sessionEnded`: the server
   * closed the socket because it ended the session (this device was logged out, the password
   * changed), which the app learns of only a moment later: a user-bound stream is not asked for
   * again, with the token the server no longer accepts.
   */
  private streamEnded(key: string, sub: KeySubscription, sessionEnded = false): void {
    if (sub.closed) return;
    sub.closed = true;
    if (this.current(key) !== sub) return;
    const listeners = this.listenersOf(key);
    this.registry.delete(key);
    const sessionLasts = !sub.userBound || (!sessionEnded && sub.generation === this.client.sessionGeneration);
    if (listeners.length > 0 && sessionLasts && (!sub.reopened || sub.delivered)) {
      const next = new KeySubscription(sub.field, sub.document, sub.userBound, true);
      this.registry.set(
        key,
        listeners.map((l) => new SocketListenObj(l, next)),
      );
      void this.open(key, next);
      return;
    }
    this.notifyEnd(key, listeners);
  }

  private notifyEnd(key: string, listeners: SocketListener[]): void {
    for (const listener of listeners) {
      try {
        listener.onSocketStreamEnd?.(key);
      } catch (err) {
        console.error(`Live event ${key}:`, err);
      }
    }
  }
}
