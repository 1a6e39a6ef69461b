/** The clock a countdown ticks on (tests hand in fake timers through vitest). */
export interface TickClock {
  every(ms: number, tick: () => void): () => void;
}

export const realClock: TickClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * The validity countdown of one quote, owned by the state holder that shows the quote (so a redraw
 * never restarts it). `start(refreshTimer)`:
 * - none: no countdown, the quote can be refreshed by hand (`seconds` is null);
 * - 0 or less: no countdown and nothing requested (`seconds` 0, the quote counts as expired);
 * - N: shows N, N-1, … once a second; on reaching 0 it stops and calls `onExpired` once.
 * `pause` stops the ticks (a submit is on its way); only the next `start` counts again.
 */
export class QuoteCountdown {
  private cancel: (() => void) | null = null;
  private left: number | null = null;

  constructor(
    private readonly onChange: (seconds: number | null) => void,
    private readonly onExpired: () => void,
    private readonly clock: TickClock = realClock,
  ) {}

  /** Seconds left; null when the quote has no validity time. */
  get seconds(): number | null {
    return this.left;
  }

  /** True once the validity ran out (or never started): such a quote cannot be confirmed. */
  get expired(): boolean {
    return this.left !== null && this.left <= 0;
  }

  start(refreshTimer: number | null | undefined): void {
    this.stopTicks();
    if (refreshTimer === null || refreshTimer === undefined) {
      this.left = null;
    } else if (refreshTimer <= 0) {
      this.left = 0;
    } else {
      this.left = Math.floor(refreshTimer);
      this.cancel = this.clock.every(1000, () => this.tick());
    }
    this.onChange(this.left);
  }

  private tick(): void {
    if (this.left === null || this.left <= 0) return this.stopTicks();
    this.left -= 1;
    this.onChange(this.left);
    if (this.left <= 0) {
      this.stopTicks();
      this.onExpired();
    }
  }

  /** Stops counting; the seconds shown stay. */
  pause(): void {
    this.stopTicks();
  }

  /** Stops for good and forgets the quote (its dialog closed). */
  stop(): void {
    this.stopTicks();
    this.left = null;
  }

  /** Marks the quote as run out without a renewal (a renewal is on its way or failed). */
  expire(): void {
    this.stopTicks();
    this.left = 0;
    this.onChange(0);
  }

  private stopTicks(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
