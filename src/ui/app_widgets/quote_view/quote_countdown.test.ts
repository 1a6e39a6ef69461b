/*
 * Drives the countdown with fake timers and watches it from outside, through the seconds it
 * reports and its expiry callback. The cases cover a full run to 0, timers that start no ticking,
 * a restart in mid-run, and pausing and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuoteCountdown } from './quote_countdown';

describe('QuoteCountdown', () => {
  // The fake timers must be in place before start, because the default clock calls setInterval at
  // that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const shown: Array<number | null> = [];
    const expired = vi.fn();
    const countdown = new QuoteCountdown((s) => shown.push(s), expired);
    return { countdown, shown, expired };
  };

  it('counts a 30 second quote down to 0 and asks for a renewal exactly once', () => {
    const { countdown, shown, expired } = make();
    countdown.start(30);
    expect(shown).toEqual([30]);
    // 29 ticks leave 30 - 29 = 1, still valid; the next tick reaches 0 and fires the callback.
    vi.advanceTimersByTime(29_000);
    expect(countdown.seconds).toBe(1);
    expect(countdown.expired).toBe(false);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.expired).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toBe(0);
  });

  // With null there is no validity to run out, so the quote is not expired; 0 and -5 both end at 0
  // and count as expired without asking for a renewal.
  it.each([
    [null, null, false],
    [0, 0, true],
    [-5, 0, true],
  ])('refresh timer %s: shows %s, expired %s, never ticks', (timer, seconds, isExpired) => {
    const { countdown, expired } = make();
    countdown.start(timer);
    vi.advanceTimersByTime(10_000);
    expect(countdown.seconds).toBe(seconds);
    expect(countdown.expired).toBe(isExpired);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a new start replaces the running countdown instead of adding a second one', () => {
    const { countdown, expired } = make();
    countdown.start(5);
    vi.advanceTimersByTime(3_000);
    countdown.start(5);
    // The restart sets 5 again, so four ticks leave 1. Had the first interval survived, two ticks
    // a second would have reached 0 by now.
    vi.advanceTimersByTime(4_000);
    expect(countdown.seconds).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('pause holds the seconds shown; stop forgets the quote', () => {
    const { countdown, expired } = make();
    countdown.start(10);
    vi.advanceTimersByTime(2_000);
    countdown.pause();
    vi.advanceTimersByTime(20_000);
    expect(countdown.seconds).toBe(8);
    expect(expired).not.toHaveBeenCalled();
    countdown.stop();
    expect(countdown.seconds).toBeNull();
  });
});
