/** Helpers of search fields: only the latest reply counts, and typing is debounced. */

/**
 * Keeps only the reply of the latest call: each `run` supersedes the ones before it, whose
 * results are dropped (`undefined`). For search fields and look-ups typed into a field.
 */
export class LatestOnly {
  private ticket = 0;

  async run<R>(task: () => Promise<R>): Promise<R | undefined> {
    const mine = ++this.ticket;
    const result = await task();
    return mine === this.ticket ? result : undefined;
  }

  /** Drops whatever is in flight. */
  cancel(): void {
    this.ticket += 1;
  }
}

/** Waits `ms` after the last call before running the latest action (search fields: 1 second). */
/** How long a search field waits after the last keystroke before it asks the server. */
export const SEARCH_DELAY_MS = 1000;

export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly ms: number) {}

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
