/*
 * Runs the clock against a hand-set time and fake timers, which move separately, so each step sets
 * the time before it advances the timers or switches the visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisibilitySignal } from '@/platform/visibility';
import { FuturesClock } from './futures_clock';

describe('the futures clock', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('moves once a second while shown, stands while hidden, catches up when shown again, and stops when closed', () => {
    const visibility = new VisibilitySignal(true);
    let time = 1000;
    const clock = new FuturesClock(visibility, () => time);
    const seen: number[] = [];
    clock.subscribe(() => seen.push(clock.state));
    clock.start();
    time = 2000;
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([2000]);

    // The interval keeps firing while hidden, but tick emits nothing then; 5000 arrives through
    // the visibility subscription, without waiting for the next second.
    visibility.set(false);
    time = 5000;
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([2000]);
    visibility.set(true);
    expect(seen).toEqual([2000, 5000]);

    clock.close();
    time = 9000;
    vi.advanceTimersByTime(3000);
    visibility.set(false);
    visibility.set(true);
    expect(seen).toEqual([2000, 5000]);
  });
});
