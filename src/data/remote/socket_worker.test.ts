/*
 * Drives the worker's order handler directly, with a fake socket in place of the platform's. Each
 * test imports the worker module once the stubs are in place, feeds orders to takeOrder, and fires
 * the fake's handlers by hand where a socket was made. The news the worker posts is caught in a
 * list of batches and compared flattened, so how it was grouped does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketNews } from './socket_news';

/** The platform's socket in the worker. */
class WorkerWebSocket {
  /**
   * Holds the sockets whose constructor did not throw, in the order they were made, so a test can
   * reach the one the worker opened.
   */
  static made: WorkerWebSocket[] = [];
  protocol = 'graphql-transport-ws';
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  sent: unknown[] = [];
  closes: unknown[][] = [];
  constructor(
    readonly url: string,
    readonly protocols?: string,
  ) {
    if (url === 'bad') throw new SyntaxError('bad address');
    WorkerWebSocket.made.push(this);
  }
  send(data: unknown) {
    this.sent.push(data);
  }
  close(...args: unknown[]) {
    // As the platform's: only 1000 and 3000-4999 are codes a page may close with.
    if (typeof args[0] === 'number' && args[0] !== 1000 && (args[0] < 3000 || args[0] > 4999)) throw new DOMException('code', 'InvalidAccessError');
    this.closes.push(args);
  }
}

describe('the socket worker', () => {
  let posted: SocketNews[][];
  beforeEach(() => {
    // The worker keeps its sockets and its batch at module level; without a fresh module, those of
    // one test would still be there in the next.
    vi.resetModules();
    WorkerWebSocket.made = [];
    posted = [];
    vi.stubGlobal('WebSocket', WorkerWebSocket);
    // The worker posts through self, which is the window in this test, so its batches land here.
    vi.spyOn(window, 'postMessage').mockImplementation((batch: unknown) => void posted.push(batch as SocketNews[]));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens, sends on and closes the sockets the page orders, and tells the page what they do', async () => {
    const { takeOrder } = await import('./socket_worker');
    takeOrder(['open', 7, 'ws://exchange.test/graphql', 'graphql-transport-ws']);
    const socket = WorkerWebSocket.made[0];
    expect([socket.url, socket.protocols]).toEqual(['ws://exchange.test/graphql', 'graphql-transport-ws']);
    socket.onopen?.();
    socket.onmessage?.({ data: 'one' });
    takeOrder(['send', 7, 'subscribe']);
    // No socket of that id: nothing happens.
    takeOrder(['send', 8, 'elsewhere']);
    expect(socket.sent).toEqual(['subscribe']);

    // A catch-up is answered after the news before it.
    takeOrder(['catch-up', 1]);
    takeOrder(['close', 7, 1000, 'Normal Closure']);
    // A code the socket refuses: closed the plain way.
    takeOrder(['close', 7, 1006, '']);
    // Code 1006 makes the fake throw before it records anything, so the second entry is the retry
    // without arguments.
    expect(socket.closes).toEqual([[1000, 'Normal Closure'], []]);
    socket.onclose?.({ code: 1000, reason: 'Normal Closure', wasClean: true });
    expect(posted.flat()).toEqual([
      ['open', 7, 'graphql-transport-ws'],
      ['message', 7, 'one'],
      ['caught-up', 1],
      ['close', 7, 1000, 'Normal Closure', true],
    ]);
    // Once closed, the socket is forgotten.
    takeOrder(['send', 7, 'late']);
    expect(socket.sent).toEqual(['subscribe']);
  });

  it('tells the page a socket that could not be made failed and closed', async () => {
    const { takeOrder } = await import('./socket_worker');
    takeOrder(['open', 3, 'bad', undefined]);
    expect(posted.flat()).toEqual([
      ['error', 3],
      ['close', 3, 1006, '', false],
    ]);
  });
});
