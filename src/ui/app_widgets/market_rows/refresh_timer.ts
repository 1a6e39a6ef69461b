import { alwaysShown, type Visibility } from '@/platform/visibility';

/**
 * A one-shot refresh of a list that its holder arms after each reply. While the list's tab is
 * hidden a due refresh waits and runs once when the tab is shown again; arming again replaces the
 * pending one; after `dispose` nothing runs.
 */
export class RefreshTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private due = false;
  private disposed = false;
  private readonly stopWatching: () => void;

  constructor(
    private readonly ms: number,
    private readonly run: () => void,
    private readonly visibility: Visibility = alwaysShown,
  ) {
    this.stopWatching = visibility.subscribe((shown) => {
      if (shown && this.due) this.fire();
    });
  }

  /** Cancels the pending refresh, if any, and starts a new one. */
  arm(): void {
    if (this.disposed) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.visibility.isShown()) this.fire();
      else this.due = true;
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.due = false;
  }

  get isPending(): boolean {
    return this.timer !== null || this.due;
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.stopWatching();
  }

  private fire(): void {
    this.due = false;
    if (!this.disposed) this.run();
  }
}
