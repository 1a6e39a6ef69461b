/*
 * The orders of the request worker (`request_worker.ts`) and its answers: a query sent over HTTP
 * from the worker, so that the browser's own work for the request and its reply's body is done
 * there and not on the page's thread (see `OffThreadRequests`).
 */

/** Sends one request (`send`), or gives up on one still running (`abort`). */
export type RequestOrder =
  | { readonly kind: 'send'; readonly id: number; readonly url: string; readonly headers: ReadonlyArray<[string, string]>; readonly body: string }
  | { readonly kind: 'abort'; readonly id: number };

/** The reply of a request (its body as bytes), or `failed`: no reply came (the connection broke, or it was given up). */
export type RequestAnswer =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: boolean; readonly status: number; readonly statusText: string; readonly bytes: ArrayBuffer }
  | { readonly kind: 'failed'; readonly id: number };

/**
 * Carries out the page's orders with `fetch`, answering each sent request once through `answer`
 * (a reply's bytes are handed over, not copied).
 */
export function requestTaker(answer: (a: RequestAnswer, transfer: Transferable[]) => void, send: typeof fetch = fetch): (order: RequestOrder) => void {
  const running = new Map<number, AbortController>();
  return (order) => {
    if (order.kind === 'abort') {
      running.get(order.id)?.abort();
      return;
    }
    const { id } = order;
    const controller = new AbortController();
    running.set(id, controller);
    void (async () => {
      try {
        const res = await send(order.url, { method: 'POST', headers: [...order.headers], body: order.body, signal: controller.signal });
        const bytes = await res.arrayBuffer();
        answer({ kind: 'reply', id, ok: res.ok, status: res.status, statusText: res.statusText, bytes }, [bytes]);
      } catch {
        answer({ kind: 'failed', id }, []);
      } finally {
        running.delete(id);
      }
    })();
  };
}
