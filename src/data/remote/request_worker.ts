import { requestTaker, type RequestAnswer, type RequestOrder } from './request_orders';

// The worker that sends the page's background queries over HTTP (`OffThreadRequests`).
interface WorkerScope {
  onmessage: ((e: MessageEvent<RequestOrder>) => void) | null;
  postMessage(message: RequestAnswer, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;
const take = requestTaker((a, transfer) => scope.postMessage(a, transfer));
scope.onmessage = (e) => take(e.data);
