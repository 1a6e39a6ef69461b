/*
 * What the page and the socket worker (`socket_worker.ts`) tell each other about the sockets the
 * worker holds for the page (`off_thread_socket.ts`).
 */

/** The page to the worker: open a socket (by the page's id for it), send on it, close it. */
export type SocketOrder =
  | [op: 'open', id: number, url: string, protocols: string | string[] | undefined]
  | [op: 'send', id: number, data: string | ArrayBuffer | Blob]
  | [op: 'close', id: number, code: number | undefined, reason: string | undefined]
  /** Tell the page `caught-up` (with this number) once everything received before is posted. */
  | [op: 'catch-up', ticket: number];

/** The worker to the page: a socket opened, a message, an error, the socket closed. */
export type SocketNews =
  | [kind: 'open', id: number, protocol: string]
  | [kind: 'message', id: number, data: unknown]
  | [kind: 'error', id: number]
  | [kind: 'close', id: number, code: number, reason: string, wasClean: boolean]
  | [kind: 'caught-up', ticket: number];

/** Fewest milliseconds between two posts of messages to the page: about a frame. */
export const NEWS_GAP_MS = 16;

/** The clock of a `NewsBatch` (the worker's own unless given, in tests a fake one). */
export interface NewsClock {
  now(): number;
  later(run: () => void, ms: number): void;
}

const workerClock: NewsClock = {
  now: () => performance.now(),
  later: (run, ms) => void setTimeout(run, ms),
};

/**
 * The news of the worker's sockets, posted to the page in batches: the page then takes a task for
 * a batch, not one for each of the hundreds of messages a second a live screen gets. A message
 * after a quiet spell goes at once; the messages that follow within `gapMs` of a post go together
 * in the next one. The opening, an error and the closing of a socket go at once, after the
 * messages before them, so the page hears everything in the order it happened; so does the answer
 * to the page's `catch-up`.
 */
export class NewsBatch {
  private queue: SocketNews[] = [];
  private waiting = false;
  private lastPost = -Infinity;

  constructor(
    private readonly post: (batch: SocketNews[]) => void,
    private readonly clock: NewsClock = workerClock,
    private readonly gapMs = NEWS_GAP_MS,
  ) {}

  add(news: SocketNews): void {
    this.queue.push(news);
    if (news[0] !== 'message') return this.flush();
    if (this.waiting) return;
    const wait = this.lastPost + this.gapMs - this.clock.now();
    if (wait <= 0) return this.flush();
    this.waiting = true;
    this.clock.later(() => {
      this.waiting = false;
      this.flush();
    }, wait);
  }

  private flush(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    this.lastPost = this.clock.now();
    this.post(batch);
  }
}
