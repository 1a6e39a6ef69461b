/*
 * Tests the one-shot values on `GlobalVariables`: set, seen as pending, taken once, then back to
 * empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables, handOverPending, takeOnce } from './global_variables';

/**
 * Each row holds a key, a value to hand over and the key's empty value. Index 0 counts as pending
 * where empty is null, while the menu id is empty at 0.
 */
const handed = [
  ['pendingSubMenuIndex', 2, null],
  ['pendingKindIndex', 0, null],
  ['pendingHistorySegment', 1, null],
  ['pendingHistoryPeriodIndex', 3, null],
  ['pendingHistoryMenuId', 7, 0],
] as const;

describe('one-shot hand-overs', () => {
  afterEach(() => {
    for (const [key, , empty] of handed) (GlobalVariables as unknown as Record<string, unknown>)[key] = empty;
  });

  it.each(handed)('%s is pending until taken once, then holds its empty value', (key, value, empty) => {
    expect(handOverPending()).toBe(false);
    (GlobalVariables as unknown as Record<string, unknown>)[key] = value;
    expect(handOverPending()).toBe(true);
    expect(takeOnce(key)).toBe(value);
    expect(GlobalVariables[key]).toBe(empty);
    expect(handOverPending()).toBe(false);
    expect(takeOnce(key)).toBe(empty);
  });

  // `handed` does not list this key, so the cleanup above skips it and `takeOnce` clears it here.
  it('a handed-over pair counts as pending (a screen made ahead would take it)', () => {
    GlobalVariables.pendingSpotPair = {} as never;
    expect(handOverPending()).toBe(true);
    takeOnce('pendingSpotPair');
    expect(handOverPending()).toBe(false);
  });
});
