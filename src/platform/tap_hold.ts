/**
 * Live data waits while a tap is answered. From a press until the frame that answers its click is
 * painted, the frames the live holders share (`sharedFrames`) hold their renders: the browser's
 * tap (the press, the release, the click) then waits behind no book, trades or price redraw, and
 * the click's own frame carries only what the tap changed. What came meanwhile renders in the
 * frame after. A press that is no tap lifts the hold: a cancelled one (a scroll took it over) at
 * once, a release without a click shortly after, a press held down at `TAP_HOLD_MS` at the latest.
 */

/** The longest a press holds the live renders (a long press or a drag gets them back then). */
export const TAP_HOLD_MS = 250;
/** How long after a release without a click (the finger moved off, say) the hold lasts. */
export const UP_GRACE_MS = 100;

/** What the shared frames ask of a hold. */
export interface FrameHold {
  /** Whether renders wait now. */
  held(): boolean;
  /** Runs `run` once, when the hold lifts. */
  whenLifted(run: () => void): void;
}

type Timer = ReturnType<typeof setTimeout>;

export interface TapHoldClock {
  setTimer(run: () => void, ms: number): Timer;
  clearTimer(timer: Timer): void;
  /** Runs `run` once the next frame is painted; gives the cancel. */
  afterPaint(run: () => void): () => void;
}

const pageClock: TapHoldClock = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer),
  // A frame callback runs just before its frame is painted; a message it posts runs after, behind
  // the tasks already queued then (a timer may be run ahead of them).
  afterPaint: (run) => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => live && run();
      channel.port2.postMessage(0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  },
};

export class TapHold implements FrameHold {
  private holding = false;
  private waiting: Array<() => void> = [];
  private cap: Timer | null = null;
  private grace: Timer | null = null;
  private painted: (() => void) | null = null;

  constructor(private readonly clock: TapHoldClock = pageClock) {}

  held(): boolean {
    return this.holding;
  }

  whenLifted(run: () => void): void {
    if (!this.holding) run();
    else this.waiting.push(run);
  }

  /** A press (a primary pointer's down): renders wait from now. */
  press(): void {
    this.stopTimers();
    this.holding = true;
    this.cap = this.clock.setTimer(() => this.lift(), TAP_HOLD_MS);
  }

  /** The press ended; a click may still come (it follows the release). */
  release(): void {
    if (!this.holding || this.painted) return;
    if (this.grace !== null) this.clock.clearTimer(this.grace);
    this.grace = this.clock.setTimer(() => this.lift(), UP_GRACE_MS);
  }

  /** The tap's click ran: the hold lifts once its frame is painted. */
  clicked(): void {
    if (!this.holding || this.painted) return;
    if (this.grace !== null) this.clock.clearTimer(this.grace);
    this.grace = null;
    this.painted = this.clock.afterPaint(() => {
      this.painted = null;
      this.lift();
    });
  }

  /** Renders go on now; those that waited run, in the order they came. */
  lift(): void {
    this.stopTimers();
    if (!this.holding) return;
    this.holding = false;
    const due = this.waiting;
    this.waiting = [];
    for (const run of due) run();
  }

  /** Follows the presses, releases and clicks of `target` (passive, before the page's own handlers); gives the removal. */
  watch(target: EventTarget): () => void {
    const down = (e: Event) => {
      const p = e as PointerEvent;
      if (p.isPrimary !== false && (p.button ?? 0) === 0) this.press();
    };
    const up = () => this.release();
    const cancel = () => this.lift();
    const click = () => this.clicked();
    const options = { capture: true, passive: true } as const;
    target.addEventListener('pointerdown', down, options);
    target.addEventListener('pointerup', up, options);
    target.addEventListener('pointercancel', cancel, options);
    target.addEventListener('click', click, options);
    return () => {
      target.removeEventListener('pointerdown', down, options);
      target.removeEventListener('pointerup', up, options);
      target.removeEventListener('pointercancel', cancel, options);
      target.removeEventListener('click', click, options);
      this.lift();
    };
  }

  private stopTimers(): void {
    if (this.cap !== null) this.clock.clearTimer(this.cap);
    if (this.grace !== null) this.clock.clearTimer(this.grace);
    this.painted?.();
    this.cap = this.grace = this.painted = null;
  }
}
