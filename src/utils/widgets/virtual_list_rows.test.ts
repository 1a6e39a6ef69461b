/*
 * Checks the arithmetic that decides which rows a list draws, using plain numbers and hand-built
 * items, with no DOM. The planRows cases feed in a visible range, the range drawn last and a row
 * count, and expect the next range to draw. The rowsAhead cases check how speed changes the
 * margins such a plan carries, and the rowChange cases compare two sets of placed rows to see how
 * urgent a redraw is.
 */
import { describe, expect, it } from 'vitest';
import type { VirtualItem } from '@tanstack/react-virtual';
import { planRows, rowChange, rowsAhead, type RowPlan } from './virtual_list_rows';

/**
 * Overrides are spread last, so a case names only what differs. With these defaults a view of 8 to
 * 18 plans 5 to 28: 3 rows behind, 10 ahead.
 */
const plan = (over: Partial<RowPlan> = {}): RowPlan => ({ ahead: 10, behind: 3, spare: 2, forward: true, ...over });
const view = (startIndex: number, endIndex: number) => ({ startIndex, endIndex });

describe('planRows', () => {
  // Ranges include both ends. Drawn rows 0 to 19 stand for a view ending at 14 (5 rows left), but
  // not for one ending at 18, where 1 is left and `spare` is 2. With `step: 2` that same view
  // moves 0 to 19 only as far as 2 to 21.
  it.each([
    ['the first view of a list', view(0, 9), null, 100, plan(), { start: 0, end: 19 }],
    ['kept while the view stays inside with rows to spare', view(5, 14), { start: 0, end: 19 }, 100, plan(), { start: 0, end: 19 }],
    ['a new stretch ahead once the spare rows run out', view(8, 18), { start: 0, end: 19 }, 100, plan(), { start: 5, end: 28 }],
    ['moving back, the stretch reaches ahead before the view', view(40, 49), { start: 43, end: 62 }, 100, plan({ forward: false }), { start: 30, end: 52 }],
    ['kept at the list end, with no rows past it to spare', view(90, 99), { start: 87, end: 99 }, 100, plan(), { start: 87, end: 99 }],
    ['kept at the list start', view(0, 9), { start: 0, end: 14 }, 100, plan({ forward: false }), { start: 0, end: 14 }],
    ['cut to the list end', view(92, 99), { start: 80, end: 95 }, 100, plan(), { start: 89, end: 99 }],
    ['the list shrank under the drawn rows', view(0, 4), { start: 0, end: 19 }, 5, plan(), { start: 0, end: 4 }],
    ['a view past the end of a list that shrank', view(30, 39), null, 10, plan(), { start: 6, end: 9 }],
    ['a jump far from the drawn rows', view(500, 509), { start: 0, end: 19 }, 1000, plan(), { start: 497, end: 519 }],
    ['a stretch moves each end by its step', view(8, 18), { start: 0, end: 19 }, 100, plan({ step: 2 }), { start: 2, end: 21 }],
    ['moving back by a step, the rows behind dropped a step', view(44, 53), { start: 43, end: 62 }, 100, plan({ forward: false, step: 2 }), { start: 41, end: 60 }],
    ['a jump past the drawn rows is drawn whole, step or not', view(500, 509), { start: 0, end: 19 }, 1000, plan({ step: 2 }), { start: 497, end: 519 }],
  ])('%s', (_name, range, last, count, p, expected) => {
    expect(planRows(range, last, count, p)).toEqual(expected);
  });

  it('draws nothing for an empty list or no view', () => {
    expect(planRows(view(0, 9), null, 0, plan())).toBeNull();
    expect(planRows(null, { start: 0, end: 9 }, 10, plan())).toBeNull();
  });

  it('plans a new stretch earlier the faster the list moves, each adding a few rows', () => {
    const still = rowsAhead(0, 56, 6);
    const fast = rowsAhead(4, 56, 6);
    expect(still.spare).toBe(2);
    expect(fast.spare).toBeGreaterThan(still.spare);
    // A stretch reaches past the rows to spare, by a few rows however fast the list moves.
    for (const { ahead, spare } of [still, fast, rowsAhead(0.5, 56, 2)]) {
      expect(ahead - spare).toBeGreaterThanOrEqual(2);
      expect(ahead - spare).toBeLessThanOrEqual(6);
    }
    // Speed stops counting beyond some limit, so a very fast fling cannot grow the plan without
    // bound.
    expect(rowsAhead(1000, 56, 6)).toEqual(rowsAhead(100, 56, 6));
  });
});

/**
 * Rows are 50 tall and contiguous by default: index 4 spans 200 to 250.
 */
const item = (index: number, start = index * 50, size = 50): VirtualItem => ({ index, key: `k${index}`, start, size, end: start + size, lane: 0 });
const items = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

describe('rowChange', () => {
  // Arguments run new rows, rows on screen, view. Rows 0 to 19 already cover a view of 8 to 17, so
  // drawing 5 to 27 is only "ahead"; a changed start or key makes it "now" even though the view is
  // covered.
  it.each([
    ['the same rows', items(0, 19), items(0, 19), view(3, 12), 'none'],
    ['rows ahead of a covered view', items(5, 27), items(0, 19), view(8, 17), 'ahead'],
    ['a view past the drawn rows', items(20, 40), items(0, 19), view(22, 31), 'now'],
    ['nothing drawn yet', items(0, 19), [], view(0, 9), 'now'],
    ['a drawn row moved (a row above it was measured)', [item(0, 0, 80), ...items(1, 19).map((r) => item(r.index, r.start + 30))], items(0, 19), view(3, 12), 'now'],
    ['a drawn row under a new key (the rows changed)', items(0, 19).map((r) => (r.index === 4 ? { ...r, key: 'other' } : r)), items(0, 19), view(3, 12), 'now'],
  ])('%s', (_name, next, shown, range, expected) => {
    expect(rowChange(next, shown, range)).toBe(expected);
  });
});
