import { Capacitor } from '@capacitor/core';
import type { RequestAnswer, RequestOrder } from './request_orders';
import { WorkerLink, type AnsweringWorker } from './worker_link';

/*
 * Queries sent over HTTP by a worker (`request_worker.ts`). The browser spends much of a
 * request's cost on the thread that sends it — the request made and handed on, its reply's body
 * taken in and finished — whatever the page then does with the reply; for the queries a screen
 * sends again and again at rest (a list's refresh, a periodic check) that is most of the page's
 * work while nothing changes. From the worker, the page only posts the request and takes the
 * reply's bytes. Where no worker can start, or the worker was lost, the page sends them itself.
 * So does the app on a phone: there the page's own `fetch` goes through the platform's HTTP (no
 * browser origin checks, the app's own user agent), which a worker's does not.
 */

/** What the page needs of the worker (a `Worker`; a test hands it one that runs in the page). */
export type RequestWorker = AnsweringWorker<RequestOrder, RequestAnswer>;

/** A reply that came through the worker, read as a `Response` is. */
export interface OffThreadReply {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

const startWorker = (): RequestWorker => new Worker(new URL('./request_worker.ts', import.meta.url), { type: 'module' }) as unknown as RequestWorker;

const replyOf = (a: Extract<RequestAnswer, { kind: 'reply' }>): OffThreadReply => ({
  ok: a.ok,
  status: a.status,
  statusText: a.statusText,
  arrayBuffer: () => Promise.resolve(a.bytes),
  text: () => Promise.resolve(new TextDecoder().decode(a.bytes)),
});

/** The page's side of the request worker, started with the first request. */
export class OffThreadRequests {
  private readonly link: WorkerLink<RequestOrder, RequestAnswer>;

  constructor(start: () => RequestWorker | null = () => (typeof Worker === 'undefined' || Capacitor.isNativePlatform() ? null : startWorker())) {
    this.link = new WorkerLink(start);
  }

  /**
   * Sends a POST of `body` to `url` from the worker: its reply; `failed` when none came (the
   * connection broke, or `signal` gave up on it: the worker stops it too); null when the page
   * must send it itself (no worker, or the worker was lost before the reply came).
   */
  send(url: string, headers: ReadonlyArray<[string, string]>, body: string, signal: AbortSignal): Promise<OffThreadReply | 'failed' | null> {
    const worker = this.link.started();
    if (worker === null) return Promise.resolve(null);
    if (signal.aborted) return Promise.resolve('failed');
    return new Promise((resolve) => {
      const id = this.link.expect((answer) => {
        signal.removeEventListener('abort', onAbort);
        resolve(answer === null ? null : answer.kind === 'reply' ? replyOf(answer) : 'failed');
      });
      const onAbort = () => {
        this.link.forget(id);
        worker.postMessage({ kind: 'abort', id });
        resolve('failed');
      };
      signal.addEventListener('abort', onAbort, { once: true });
      worker.postMessage({ kind: 'send', id, url, headers, body });
    });
  }
}
