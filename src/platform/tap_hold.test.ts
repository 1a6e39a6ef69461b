/*
 * Drives TapHold with a clock and frames that move only when the test says so, so each boundary is
 * hit to the millisecond. Callbacks requested from the shared frames record their name or number
 * in an array, and the array shows what was rendered and in which order. A test alternates between
 * input on the hold, advancing time, running a frame and reporting a paint; a lift shows in the
 * array only once a further frame runs.
 */
import { describe, expect, it } from 'vitest';
import { TAP_HOLD_MS, TapHold, UP_GRACE_MS, type TapHoldClock } from './tap_hold';
import { handFrames } from '@/test/fixtures/hand_frames';

/** Timers and painted frames the test runs by hand. */
function handClock() {
  let now = 0;
  let timers: Array<{ at: number; run: () => void; id: number }> = [];
  let paints: Array<{ run: () => void }> = [];
  let ids = 0;
  const clock: TapHoldClock = {
    setTimer: (run, ms) => {
      const id = ++ids;
      timers.push({ at: now + ms, run, id });
      // The clock's type speaks of setTimeout handles, so the plain number is cast here and cast
      // back in clearTimer.
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: (timer) => void (timers = timers.filter((t) => t.id !== (timer as unknown as number))),
    afterPaint: (run) => {
      const entry = { run };
      paints.push(entry);
      return () => void (paints = paints.filter((p) => p !== entry));
    },
  };
  return {
    clock,
    advance: (ms: number) => {
      // Time moves first and the due timers leave the list before they run, so a timer set from
      // inside a callback counts from the new time and waits for a later advance. A timer due
      // exactly now runs: one set for 50 at time 0 fires on advance(50), not on advance(49).
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      for (const t of due) t.run();
    },
    paint: () => {
      // The list is swapped out before it runs, so a callback added during this paint waits for
      // the next one.
      const due = paints;
      paints = [];
      for (const p of due) p.run();
    },
  };
}

describe('TapHold with the shared frames', () => {
  it('holds the live renders from a press until the frame that answers its click is painted, then renders them once, in order', () => {
    const { clock, paint, advance } = handClock();
    const hold = new TapHold(clock);
    const { frames, asked, frame } = handFrames(hold);
    const ran: string[] = [];
    frames.request(() => ran.push('book'));
    hold.press();
    // The frame asked for before the press comes while it is down: it renders nothing.
    frame();
    frames.request(() => ran.push('trades'));
    frames.request(() => ran.push('mark'));
    // While the hold is on, new requests wait without asking for a frame.
    expect(asked()).toBe(0);
    hold.release();
    hold.clicked();
    // The click's own frame: still nothing of the live data.
    advance(UP_GRACE_MS + 1);
    frame();
    expect(ran).toEqual([]);
    paint();
    // Lifted: one frame asked for, which renders everything that waited.
    expect(hold.held()).toBe(false);
    expect(asked()).toBe(1);
    frame();
    expect(ran).toEqual(['book', 'trades', 'mark']);
    // Nothing left waiting; the cap set at the press no longer lifts anything.
    advance(TAP_HOLD_MS);
    frame();
    expect(ran).toEqual(['book', 'trades', 'mark']);
  });

  // Each row gives a label, the act that follows the press, and the milliseconds until the hold
  // must lift; 0 means the very next frame renders.
  it.each([
    ['a cancelled press (a scroll took it over) at once', (hold: TapHold) => hold.lift(), 0],
    ['a release without a click shortly after', (hold: TapHold) => hold.release(), UP_GRACE_MS],
    ['a press held down at the longest hold', () => undefined, TAP_HOLD_MS],
  ] as const)('lifts for %s', (_case, act, after) => {
    const { clock, advance } = handClock();
    const hold = new TapHold(clock);
    const { frames, frame } = handFrames(hold);
    const ran: string[] = [];
    hold.press();
    frames.request(() => ran.push('book'));
    frame();
    act(hold);
    // Checks both sides of the limit: one millisecond before it the frame still renders nothing,
    // and the last millisecond lifts the hold. A row with 0 has no earlier side to check.
    if (after > 0) {
      advance(after - 1);
      frame();
      expect(ran).toEqual([]);
      advance(1);
    }
    frame();
    expect(ran).toEqual(['book']);
  });

  it('does not hold without a press, and a new press starts its hold afresh', () => {
    const { clock, advance, paint } = handClock();
    const hold = new TapHold(clock);
    const { frames, frame } = handFrames(hold);
    const ran: number[] = [];
    // A click from the keyboard (no press) holds nothing.
    hold.clicked();
    frames.request(() => ran.push(1));
    frame();
    expect(ran).toEqual([1]);
    hold.press();
    advance(TAP_HOLD_MS - 10);
    // A second press just before the first one's cap.
    hold.press();
    frames.request(() => ran.push(2));
    frame();
    // The clock now stands at TAP_HOLD_MS, where the first press would have reached its cap. The
    // second press came 10 ms earlier, so its own hold must still be on and 2 stays unrendered.
    advance(10);
    frame();
    expect(ran).toEqual([1]);
    hold.release();
    hold.clicked();
    paint();
    frame();
    expect(ran).toEqual([1, 2]);
  });

  it('follows the primary pointer of the element it watches, and lifts when it stops watching', () => {
    const { clock } = handClock();
    const hold = new TapHold(clock);
    const target = document.createElement('div');
    const stop = hold.watch(target);
    const down = (init: PointerEventInit) => target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, ...init }));
    // Button 2 is the secondary button, and the next case is a further finger of a multi-touch;
    // neither may start a hold.
    down({ button: 2, isPrimary: true });
    expect(hold.held()).toBe(false);
    down({ button: 0, isPrimary: false });
    expect(hold.held()).toBe(false);
    down({ button: 0, isPrimary: true });
    expect(hold.held()).toBe(true);
    target.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
    expect(hold.held()).toBe(false);
    down({ button: 0, isPrimary: true });
    // Stopping while pressed has to do two things: end the current hold, so that waiting renders
    // are not stuck, and make the element's later presses count for nothing.
    stop();
    expect(hold.held()).toBe(false);
    down({ button: 0, isPrimary: true });
    expect(hold.held()).toBe(false);
  });
});
