/**
 * How long a press is still counted after it ends (the release, its click, the finger lifted off a
 * scroll): the frames that show what the tap did — a screen drawn, a sheet's first frames — and the
 * next taps of someone working the app come in that time. A moving animation on the page has the
 * browser hand each touch to the page up to a frame late, so what moves by itself stands still
 * while the app is in use and goes on a little after the last press.
 */
export const PRESS_TAIL_MS = 3000;
/** The longest a press counts without an end seen (a release lost to an app switch, say). */
export const PRESS_CAP_MS = 10_000;

type Timer = ReturnType<typeof setTimeout>;

const LISTEN = { capture: true, passive: true } as const;

/** What ends a press: its release, its click, the touch lifted or taken by the system. */
const ENDS = ['pointerup', 'click', 'touchend', 'touchcancel'] as const;

/**
 * Whether a finger or pointer is down anywhere in the app, or was a moment ago. One set of passive
 * listeners on the document for all who watch, there while anyone does; a press costs a timer and
 * the watchers' calls when the state changes. A touch a scroll took over (its pointer cancelled)
 * is still down until its touch ends, so a drag counts as long as the finger is on the glass.
 */
export class PressWatch {
  private down = false;
  private timer: Timer | null = null;
  private readonly watchers = new Set<(pressed: boolean) => void>();
  private target: EventTarget | null = null;
  private leaving = false;

  constructor(private readonly where: () => EventTarget = () => document) {}

  /** Whether a press counts now. */
  get pressed(): boolean {
    return this.down;
  }

  /**
   * Calls `watcher` with each change of `pressed`; gives the removal. The listeners go with the
   * last watcher, at the end of the task: a strip made again in the same render (its notices
   * changed, by a tap say) keeps the press it came in.
   */
  watch(watcher: (pressed: boolean) => void): () => void {
    if (this.target === null) this.listen();
    this.watchers.add(watcher);
    return () => {
      if (!this.watchers.delete(watcher) || this.watchers.size > 0 || this.leaving) return;
      this.leaving = true;
      queueMicrotask(() => {
        this.leaving = false;
        if (this.watchers.size === 0) this.unlisten();
      });
    };
  }

  private listen(): void {
    const target = this.where();
    this.target = target;
    target.addEventListener('pointerdown', this.onDown, LISTEN);
    target.addEventListener('pointercancel', this.onCancel, LISTEN);
    for (const type of ENDS) target.addEventListener(type, this.onEnd, LISTEN);
  }

  private unlisten(): void {
    const target = this.target;
    if (target) {
      target.removeEventListener('pointerdown', this.onDown, LISTEN);
      target.removeEventListener('pointercancel', this.onCancel, LISTEN);
      for (const type of ENDS) target.removeEventListener(type, this.onEnd, LISTEN);
    }
    this.target = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.down = false;
  }

  private readonly onDown = () => {
    this.until(PRESS_CAP_MS);
    this.set(true);
  };

  private readonly onEnd = () => {
    if (this.down) this.until(PRESS_TAIL_MS);
  };

  private readonly onCancel = (e: Event) => {
    // A touch taken over by a scroll goes on until its touch ends.
    if ((e as PointerEvent).pointerType !== 'touch') this.onEnd();
  };

  private until(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, ms);
  }

  private set(on: boolean): void {
    if (on === this.down) return;
    this.down = on;
    for (const watcher of [...this.watchers]) watcher(on);
  }
}

/** The app's presses. */
export const appPress = new PressWatch();
