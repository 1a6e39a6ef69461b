import { pageTaps } from '@/platform/live_buffer';
import type { SocketNews, SocketOrder } from './socket_news';

/*
 * A WebSocket whose connection is held by a worker (`socket_worker.ts`). A live screen gets
 * hundreds of socket messages a second, and the browser spends a task of its own on each one
 * that reaches the page's thread, whatever the page then does with it. Held in the worker, the
 * messages come to the page a batch about once a frame (`NewsBatch`), each still handed to the
 * socket's `onmessage` in order. While a tap is answered (`pageTaps`) the batches that come wait,
 * in order, until the tap's frame is painted: the tap's events and its frame then wait behind no
 * decoding of book or trade news. Where no worker can start, or the worker was lost, the sockets
 * are the platform's own, on the page.
 */

type Handler = ((this: unknown, event: never) => void) | null;

/** What the page needs of the worker (a `Worker`). */
export interface SocketWorker {
  postMessage(order: SocketOrder): void;
  onmessage: ((e: MessageEvent<SocketNews[]>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate(): void;
}

type WebSocketClass = new (url: string, protocols?: string | string[]) => WebSocket;

/** The page's one socket worker: started with the first socket, null where it cannot start or was lost. */
let worker: SocketWorker | null | undefined;
const held = new Map<number, { hear(news: SocketNews): void }>();
let lastId = 0;

function socketWorker(): SocketWorker | null {
  if (worker === undefined) {
    try {
      const started = new Worker(new URL('./socket_worker.ts', import.meta.url), { type: 'module' }) as unknown as SocketWorker;
      started.onmessage = (e) => arrive(e.data);
      started.onerror = () => lose(started);
      worker = started;
    } catch {
      worker = null;
    }
  }
  return worker;
}

/** The page's catch-ups waiting for the worker's answer, by ticket. */
const catchUps = new Map<number, () => void>();
let lastTicket = 0;

/**
 * Settles once every message the page's sockets had received when it was asked has been handed
 * to them. A reply that came over HTTP can overtake socket messages that came before it while
 * they wait in the worker for their batch: code that tells a reply's place in a stream by the
 * messages that came before it waits for this first. At once without a worker.
 */
export function socketsCaughtUp(): Promise<void> {
  if (!worker) return Promise.resolve();
  const to = worker;
  return new Promise((resolve) => {
    const ticket = ++lastTicket;
    catchUps.set(ticket, resolve);
    to.postMessage(['catch-up', ticket]);
  });
}

function caughtUp(ticket: number): void {
  catchUps.get(ticket)?.();
  catchUps.delete(ticket);
}

/** Batches that came while a tap was answered, handed on once it has been. */
let waiting: SocketNews[][] = [];

function arrive(batch: SocketNews[]): void {
  if (waiting.length > 0) {
    waiting.push(batch);
  } else if (pageTaps?.held()) {
    waiting.push(batch);
    pageTaps.whenLifted(deliverWaiting);
  } else {
    deliver(batch);
  }
}

function deliverWaiting(): void {
  const due = waiting;
  waiting = [];
  for (const batch of due) deliver(batch);
}

/** Hands a batch of news to its sockets, in order; a handler that throws keeps none of the rest from theirs. */
function deliver(batch: SocketNews[]): void {
  for (const news of batch) {
    try {
      if (news[0] === 'caught-up') caughtUp(news[1]);
      else held.get(news[1])?.hear(news);
    } catch (err) {
      if (typeof reportError === 'function') reportError(err);
      else console.error(err);
    }
  }
}

/** The worker failed (its script did not load, or it broke): its sockets are closed as lost, and the next ones are the page's own. */
function lose(lost: SocketWorker): void {
  if (worker !== lost) return;
  worker = null;
  lost.terminate();
  // What it sent before it failed is heard before the failure.
  deliverWaiting();
  const sockets = [...held];
  held.clear();
  for (const [id, socket] of sockets) {
    socket.hear(['error', id]);
    socket.hear(['close', id, 1006, '', false]);
  }
  // Nothing more comes from it.
  for (const ticket of [...catchUps.keys()]) caughtUp(ticket);
}

const classes = new WeakMap<object, unknown>();

/**
 * The socket class the socket client opens its connections with: sockets held by the worker,
 * falling back on `base` (the platform's WebSocket) where no worker can start. `base` itself where
 * the platform has no workers.
 */
export function offThreadSocketClass(base: unknown): unknown {
  if (typeof base !== 'function' || typeof Worker !== 'function') return base;
  const known = classes.get(base);
  if (known) return known;
  const Native = base as WebSocketClass;

  class OffThreadSocket {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    readonly url: string;
    readyState = 0;
    protocol = '';
    onopen: Handler = null;
    onerror: Handler = null;
    onclose: Handler = null;
    private heard: Handler = null;
    private readonly id: number;
    /** The platform's socket, where there is no worker. */
    private readonly own: WebSocket | null = null;

    constructor(url: string | URL, protocols?: string | string[]) {
      // An address the platform's socket would refuse is refused here, at once, as it would.
      this.url = new URL(String(url), globalThis.location?.href).href;
      this.id = ++lastId;
      const to = socketWorker();
      if (to === null) {
        const own = new Native(this.url, protocols);
        this.own = own;
        own.onopen = () => this.hear(['open', 0, own.protocol]);
        own.onmessage = (e) => this.hear(['message', 0, e.data]);
        own.onerror = () => this.hear(['error', 0]);
        own.onclose = (e) => this.hear(['close', 0, e.code, e.reason, e.wasClean]);
        return;
      }
      held.set(this.id, this);
      to.postMessage(['open', this.id, this.url, protocols]);
    }

    // An accessor, as the platform's: the client's decoding wraps the handler set here.
    get onmessage(): Handler {
      return this.heard;
    }

    set onmessage(handler: Handler) {
      this.heard = handler;
    }

    send(data: string | ArrayBuffer | Blob): void {
      if (this.own) return this.own.send(data);
      if (this.readyState === 0) throw new DOMException('The socket is still connecting', 'InvalidStateError');
      if (this.readyState === 1) worker?.postMessage(['send', this.id, data]);
    }

    close(code?: number, reason?: string): void {
      if (this.readyState >= 2) return;
      if (this.own) this.own.close(code, reason);
      else worker?.postMessage(['close', this.id, code, reason]);
      this.readyState = 2;
    }

    /** One piece of news of the socket, as the platform's socket tells it. */
    hear(news: SocketNews): void {
      if (news[0] === 'open') {
        // Closed meanwhile: its closing comes next.
        if (this.readyState !== 0) return;
        this.readyState = 1;
        this.protocol = news[2];
        this.onopen?.call(this, { type: 'open' } as never);
      } else if (news[0] === 'message') {
        // As the platform's: no message once the socket is closing.
        if (this.readyState === 1) this.heard?.call(this, { type: 'message', data: news[2] } as never);
      } else if (news[0] === 'error') this.onerror?.call(this, { type: 'error' } as never);
      else if (news[0] === 'close') {
        held.delete(this.id);
        this.readyState = 3;
        this.onclose?.call(this, { type: 'close', code: news[2], reason: news[3], wasClean: news[4] } as never);
      }
    }
  }

  classes.set(base, OffThreadSocket);
  return OffThreadSocket;
}
