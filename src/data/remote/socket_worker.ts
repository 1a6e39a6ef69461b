import { NewsBatch, type SocketNews, type SocketOrder } from './socket_news';

/*
 * The worker that holds the page's sockets (`OffThreadSocket`): it opens, sends on and closes them
 * as the page orders, and hands their news back in batches (`NewsBatch`), so the browser's own
 * work for each socket message is done here and not on the page's thread.
 */

interface WorkerScope {
  onmessage: ((e: MessageEvent<SocketOrder>) => void) | null;
  postMessage(message: SocketNews[]): void;
}
const scope = self as unknown as WorkerScope;

const sockets = new Map<number, WebSocket>();
const news = new NewsBatch((batch) => scope.postMessage(batch));

/** Carries out one order of the page. */
export function takeOrder(order: SocketOrder): void {
  const id = order[1];
  if (order[0] === 'catch-up') return news.add(['caught-up', id]);
  if (order[0] === 'open') {
    let socket: WebSocket;
    try {
      socket = new WebSocket(order[2], order[3]);
    } catch {
      news.add(['error', id]);
      news.add(['close', id, 1006, '', false]);
      return;
    }
    sockets.set(id, socket);
    socket.onopen = () => news.add(['open', id, socket.protocol]);
    socket.onmessage = (e) => news.add(['message', id, e.data]);
    socket.onerror = () => news.add(['error', id]);
    socket.onclose = (e) => {
      sockets.delete(id);
      news.add(['close', id, e.code, e.reason, e.wasClean]);
    };
    return;
  }
  const socket = sockets.get(id);
  if (!socket) return;
  if (order[0] === 'send') {
    socket.send(order[2]);
    return;
  }
  try {
    socket.close(order[2], order[3]);
  } catch {
    // A code the socket does not take: closed the plain way.
    socket.close();
  }
}

scope.onmessage = (e) => takeOrder(e.data);
