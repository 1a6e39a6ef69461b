/** What the page needs of a worker that answers each of its orders by the order's id (a test hands it one that runs in the page). */
export interface AnsweringWorker<Order, Answer extends { readonly id: number }> {
  postMessage(order: Order): void;
  onmessage: ((e: MessageEvent<Answer>) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

/**
 * The page's link to such a worker: started at its first use, each answer handed to the one who
 * waits for its id. A worker that fails is dropped for good: all who wait for it get null, and no
 * worker is started again (the page then does the work itself).
 */
export class WorkerLink<Order, Answer extends { readonly id: number }> {
  private worker: AnsweringWorker<Order, Answer> | null | undefined;
  private lastId = 0;
  private readonly waiting = new Map<number, (answer: Answer | null) => void>();

  constructor(private readonly start: () => AnsweringWorker<Order, Answer> | null) {}

  /** The worker, started now if it is not yet; null where none can start or it was dropped. */
  started(): AnsweringWorker<Order, Answer> | null {
    if (this.worker === undefined) {
      try {
        const w = this.start();
        if (w !== null) {
          w.onmessage = (e) => this.waiting.get(e.data.id)?.(e.data);
          w.onerror = () => this.lose(w);
        }
        this.worker = w;
      } catch {
        this.worker = null;
      }
    }
    return this.worker;
  }

  /** A new order's id: `done` gets its answer, or null if the worker is dropped first; once only. */
  expect(done: (answer: Answer | null) => void): number {
    const id = ++this.lastId;
    this.waiting.set(id, (answer) => {
      this.waiting.delete(id);
      done(answer);
    });
    return id;
  }

  /** No one waits for the order `id` any more: its answer, if it comes, is dropped. */
  forget(id: number): void {
    this.waiting.delete(id);
  }

  /** Drops `worker` (it failed or stopped answering): all who wait for it get null. */
  lose(worker: AnsweringWorker<Order, Answer>): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    for (const done of [...this.waiting.values()]) done(null);
  }
}
