/*
 * Tests the worker-held socket class from the page's side, with a fake worker and a fake platform
 * socket in place of the real ones. A test opens sockets, reads their ids from the orders the fake
 * worker recorded, and posts news back under those ids. Delivery is synchronous, so what a socket
 * heard can be checked on the next line. The code under test keeps its worker, sockets and tickets
 * in module state, so the modules are reset before each test and imported inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber } from '@/data/models/json_reader';
import type { SocketNews, SocketOrder } from './socket_news';

/** A stand-in for the socket worker: the orders the page sent it, and a way to post it news. */
class FakeWorker {
  /**
   * The code under test constructs the worker itself, so this list is how a test gets hold of it
   * and sees how many were started.
   */
  static started: FakeWorker[] = [];
  orders: SocketOrder[] = [];
  terminated = false;
  onmessage: ((e: { data: SocketNews[] }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(order: SocketOrder) {
    this.orders.push(order);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * One call is one batch, as the real worker posts them; two calls make two batches, which
   * matters where batches are held back.
   */
  tell(...batch: SocketNews[]) {
    this.onmessage?.({ data: batch });
  }
}

/** The platform's socket, for the sockets made without a worker. */
class PlatformSocket {
  static made: PlatformSocket[] = [];
  /**
   * Stays 0 even after onopen is called, because the wrapper under test keeps a readyState of its
   * own.
   */
  readyState = 0;
  protocol = '';
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  sent: unknown[] = [];
  constructor(
    readonly url: string,
    readonly protocols?: string,
  ) {
    PlatformSocket.made.push(this);
  }
  send(data: unknown) {
    this.sent.push(data);
  }
  /**
   * Does not call onclose; a test fires that itself.
   */
  close() {
    this.readyState = 2;
  }
}

interface Socket {
  readyState: number;
  protocol: string;
  onopen: (() => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** The socket class of a fresh module (no worker started yet), and what each socket it makes heard. */
async function socketClass() {
  // A dynamic import after the reset runs the module afresh. Further imports within the same test
  // return that same instance, so they share its worker.
  const { offThreadSocketClass } = await import('./off_thread_socket');
  const Socket = offThreadSocketClass(PlatformSocket) as new (url: string, protocols?: string) => Socket;
  const open = (url = '/graphql') => {
    const socket = new Socket(url, 'graphql-transport-ws');
    const heard: unknown[] = [];
    socket.onopen = () => heard.push(['open', socket.readyState, socket.protocol]);
    socket.onmessage = (e) => heard.push(['message', e.data]);
    socket.onerror = () => heard.push(['error']);
    // Recording readyState inside the handler shows that the state had already changed to 3 when
    // onclose ran.
    socket.onclose = (e) => heard.push(['close', e.code, e.reason, e.wasClean, socket.readyState]);
    return { socket, heard };
  };
  return { Socket, open };
}

describe('sockets held by the socket worker', () => {
  beforeEach(() => {
    vi.resetModules();
    FakeWorker.started = [];
    PlatformSocket.made = [];
    // Must be in place before the socket class is requested: without a Worker function the base
    // class is returned unchanged.
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens through the one worker and hears its news in order, as the platform socket tells them', async () => {
    const { open } = await socketClass();
    const a = open('ws://exchange.test/graphql');
    const b = open();
    expect(FakeWorker.started).toHaveLength(1);
    const worker = FakeWorker.started[0];
    const [openA, openB] = worker.orders as [SocketOrder, SocketOrder];
    expect(openA).toEqual(['open', openA[1], 'ws://exchange.test/graphql', 'graphql-transport-ws']);
    // A relative address is made whole on the page (the worker's own address is its script's).
    expect(openB[2]).toBe(new URL('/graphql', location.href).href);
    // The state is still 0, so send throws and no order reaches the worker.
    expect(() => a.socket.send('too early')).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));

    // News for two sockets is interleaved in one batch to show that it is routed by id and keeps
    // its order per socket.
    worker.tell(['open', openA[1], 'graphql-transport-ws'], ['message', openA[1], 'one'], ['message', openB[1], 'for b'], ['message', openA[1], 'two']);
    expect(a.heard).toEqual([['open', 1, 'graphql-transport-ws'], ['message', 'one'], ['message', 'two']]);
    // Not open yet: a message for it is not heard.
    expect(b.heard).toEqual([]);
    a.socket.send('subscribe');
    expect(worker.orders.at(-1)).toEqual(['send', openA[1], 'subscribe']);

    // Closing: the order goes, and what still comes before the socket is closed is not heard.
    a.socket.close(4499, 'Terminated');
    expect(a.socket.readyState).toBe(2);
    expect(worker.orders.at(-1)).toEqual(['close', openA[1], 4499, 'Terminated']);
    // In state 2 send drops the data without throwing, so the close order remains the last one.
    a.socket.send('after close');
    expect(worker.orders.at(-1)?.[0]).toBe('close');
    // The late message finds state 2 and is dropped. Three entries were heard before (one open,
    // two messages), so slice(3) leaves just the close.
    worker.tell(['message', openA[1], 'late'], ['close', openA[1], 4499, 'Terminated', true]);
    expect(a.heard.slice(3)).toEqual([['close', 4499, 'Terminated', true, 3]]);
  });

  it('keeps handing a batch to the sockets when a handler throws', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { open } = await socketClass();
    const a = open();
    const worker = FakeWorker.started[0];
    const id = worker.orders[0][1];
    // Replaces the recording handler with one that throws on 'bad' and records the rest.
    a.socket.onmessage = (e) => {
      if (e.data === 'bad') throw new Error('bad message');
      a.heard.push(['message', e.data]);
    };
    // Each piece of news has its own try block, so the throw on the second does not stop the
    // third.
    worker.tell(['open', id, ''], ['message', id, 'bad'], ['message', id, 'good']);
    expect(a.heard.at(-1)).toEqual(['message', 'good']);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad message' }));
  });

  it('closes its sockets as lost when the worker fails, and opens the next ones on the page', async () => {
    const { open } = await socketClass();
    const a = open();
    const worker = FakeWorker.started[0];
    worker.tell(['open', worker.orders[0][1], '']);
    // Stands for a script that failed to load or broke: the worker is terminated, and each socket
    // it held hears an error and then a close with code 1006.
    worker.onerror?.(new Event('error'));
    expect(worker.terminated).toBe(true);
    expect(a.heard.slice(1)).toEqual([['error'], ['close', 1006, '', false, 3]]);

    // The lost worker is remembered as null, not undefined, so no second one is started and this
    // socket wraps a PlatformSocket.
    const b = open('ws://exchange.test/graphql');
    expect(FakeWorker.started).toHaveLength(1);
    const own = PlatformSocket.made[0];
    expect([own.url, own.protocols]).toEqual(['ws://exchange.test/graphql', 'graphql-transport-ws']);
    // Set before onopen runs, because the wrapper copies the protocol at that moment.
    own.protocol = 'graphql-transport-ws';
    own.onopen?.();
    own.onmessage?.({ data: 'hello' });
    b.socket.send('subscribe');
    own.onclose?.({ code: 1000, reason: 'done', wasClean: true });
    expect(b.heard).toEqual([['open', 1, 'graphql-transport-ws'], ['message', 'hello'], ['close', 1000, 'done', true, 3]]);
    expect(own.sent).toEqual(['subscribe']);
  });

  it('lets the client decode the messages it hands over, as on the platform socket', async () => {
    const { decodingSocketClass, loadReplyDecoder, takeDecodedMessage } = await import('./gql_provider');
    // Awaited first, so the decoder is loaded before any message arrives.
    await loadReplyDecoder();
    const { offThreadSocketClass } = await import('./off_thread_socket');
    const Socket = decodingSocketClass(offThreadSocketClass(PlatformSocket)) as new (url: string) => Socket;
    const socket = new Socket('/graphql');
    const seen: unknown[] = [];
    socket.onmessage = ({ data }) => void seen.push(typeof data === 'string' ? JSON.parse(data, takeDecodedMessage) : data);
    const worker = FakeWorker.started[0];
    const id = worker.orders[0][1];
    // The number is beyond 2^53, so a plain JSON.parse would round it to 123456789012345680; the
    // expected JsonNumber keeps all its digits.
    worker.tell(['open', id, ''], ['message', id, '{"type":"next","payload":{"data":{"n":123456789012345678}}}']);
    expect(seen).toEqual([{ type: 'next', payload: { data: { n: new JsonNumber('123456789012345678') } } }]);
  });

  it('tells when the messages received before a catch-up was asked have been handed on', async () => {
    const { socketsCaughtUp } = await import('./off_thread_socket');
    // No worker yet: nothing waits.
    await socketsCaughtUp();
    const { open } = await socketClass();
    const a = open();
    const worker = FakeWorker.started[0];
    const id = worker.orders[0][1];
    worker.tell(['open', id, '']);
    let settled = false;
    const first = socketsCaughtUp().then(() => (settled = true));
    // The order is posted while the promise is being created, so it is already the last one here,
    // without awaiting anything.
    const order = worker.orders.at(-1)!;
    expect(order[0]).toBe('catch-up');
    // The message precedes the answer in the batch, so it has been handed over by the time the
    // promise resolves.
    worker.tell(['message', id, 'before'], ['caught-up', order[1]]);
    await first;
    expect(a.heard.at(-1)).toEqual(['message', 'before']);
    expect(settled).toBe(true);
    // A worker lost meanwhile answers no more: the wait ends with it.
    const second = socketsCaughtUp();
    // Losing the worker settles the outstanding tickets; otherwise the await below would never
    // finish.
    worker.onerror?.(new Event('error'));
    await second;
  });

  // Each row gives the ending's name, the action that ends the hold, and what is heard after the
  // held messages.
  it.each([
    ['the tap ends', () => document.dispatchEvent(new Event('pointercancel')), []],
    ['the worker fails', (worker: FakeWorker) => worker.onerror?.(new Event('error')), [['error'], ['close', 1006, '', false, 3]]],
  ])('holds the news that comes while a tap is answered and hands it on in order when %s', async (_when, end, after) => {
    const { open } = await socketClass();
    const a = open();
    const worker = FakeWorker.started[0];
    const id = worker.orders[0][1];
    worker.tell(['open', id, '']);
    document.dispatchEvent(new Event('pointerdown'));
    // The first batch to arrive during the tap starts the queue. The next joins it because the
    // queue is not empty, which keeps 'three' behind 'one' and 'two'.
    worker.tell(['message', id, 'one'], ['message', id, 'two']);
    worker.tell(['message', id, 'three']);
    expect(a.heard).toEqual([['open', 1, '']]);
    end(worker);
    // On a worker failure the queue is delivered before the sockets are closed; in the other order
    // the messages would be lost.
    expect(a.heard.slice(1)).toEqual([['message', 'one'], ['message', 'two'], ['message', 'three'], ...after]);
    // Not held once the tap is over.
    if (after.length === 0) {
      worker.tell(['message', id, 'four']);
      expect(a.heard.at(-1)).toEqual(['message', 'four']);
    }
  });

  it('is the platform socket itself where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const { offThreadSocketClass } = await import('./off_thread_socket');
    // Checks identity: the very same class comes back, not a wrapper around it.
    expect(offThreadSocketClass(PlatformSocket)).toBe(PlatformSocket);
  });
});
