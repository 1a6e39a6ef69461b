import { Cubit } from '@/platform/bloc';
import type { Visibility } from '@/platform/visibility';

/**
 * The time the funding countdown counts from: moves once a second while the screen is shown, and
 * at once when it is shown again. A holder of its own, so a new second reaches the countdown alone
 * and not every panel that follows the futures holder.
 */
export class FuturesClock extends Cubit<number> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly visibility: Visibility,
    private readonly clock: () => number = Date.now,
  ) {
    super(clock());
  }

  start(): void {
    if (this.timer !== null || this.isClosed) return;
    this.timer = setInterval(() => this.tick(), 1000);
    this.stopWatching = this.visibility.subscribe((shown) => {
      if (shown) this.tick();
    });
  }

  private tick(): void {
    if (this.visibility.isShown()) this.safeEmit(this.clock());
  }

  override close(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopWatching?.();
    this.stopWatching = null;
    super.close();
  }
}
