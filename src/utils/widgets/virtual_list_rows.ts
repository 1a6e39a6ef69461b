import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type Range, type VirtualItem, type VirtualizerOptions } from '@tanstack/react-virtual';

/** The stretch of rows a list draws, first and last index (both drawn). */
export interface DrawnRows {
  start: number;
  end: number;
}

export interface RowPlan {
  /** Rows to draw past the view in the way the list moves. */
  ahead: number;
  /** Rows to keep drawn behind the view. */
  behind: number;
  /** The drawn rows are kept while they reach this many rows past the view at each side. */
  spare: number;
  /** The list moves towards its end (or stands). */
  forward: boolean;
  /**
   * While the drawn rows cover the view, a new stretch moves each of its ends by at most this many
   * rows: rows come and go a few at a time, each few laid out in a frame of their own.
   */
  step?: number;
}

/**
 * The rows to draw for the rows in view (`range`, none: nothing in view). The rows drawn so far
 * (`last`) are kept while they reach `spare` rows past the view at both sides (or the list's
 * ends), so a scroll redraws nothing for most of its steps; else a new stretch from `behind` rows
 * before the view to `ahead` rows past it in the way the list moves, reached `step` rows at a time
 * while the drawn rows still cover the view.
 */
export function planRows(range: Pick<Range, 'startIndex' | 'endIndex'> | null, last: DrawnRows | null, count: number, plan: RowPlan): DrawnRows | null {
  if (!range || count === 0) return null;
  const first = Math.max(0, Math.min(range.startIndex, count - 1));
  const lastShown = Math.max(first, Math.min(range.endIndex, count - 1));
  if (last && last.end < count && last.start <= Math.max(0, first - plan.spare) && last.end >= Math.min(count - 1, lastShown + plan.spare)) return last;
  const before = plan.forward ? plan.behind : plan.ahead;
  const after = plan.forward ? plan.ahead : plan.behind;
  let start = Math.max(0, first - before);
  let end = Math.min(count - 1, lastShown + after);
  if (plan.step !== undefined && last && last.end < count && last.start <= first && last.end >= lastShown) {
    // Each end moves towards its place by `step` rows (the drawn rows hold the view, so neither passes it).
    start = Math.max(last.start - plan.step, Math.min(last.start + plan.step, start));
    end = Math.min(last.end + plan.step, Math.max(last.end - plan.step, end));
  }
  return { start, end };
}

/** The rows to have drawn ahead of a scroll of `speed` px/ms. */
export function rowsAhead(speed: number, rowSize: number, overscan: number): { ahead: number; spare: number } {
  // A new stretch is planned while the rows for the next 200 ms of the scroll are still drawn,
  // so it is drawn before the view gets there. Each adds only a few rows: while a finger or a
  // fling moves the list, the browser draws its frames after the page's own work, and a long
  // stretch would hold a frame back.
  const spare = Math.min(MAX_SPARE, Math.max(2, Math.ceil((speed * 200) / Math.max(1, rowSize))));
  return { ahead: spare + Math.max(2, Math.min(overscan, STRETCH)), spare };
}
const MAX_SPARE = 20;
/** The most rows a stretch adds ahead of the view. */
const STRETCH = 5;
/**
 * The most rows a new stretch adds (or drops) at each end while the view is drawn. A row takes a
 * few ms to lay out on a slow phone: two a frame keep ahead of a fling of up to 7 px/ms.
 */
const STEP = 2;

const samePlace = (a: VirtualItem, b: VirtualItem) => a.key === b.key && a.start === b.start && a.size === b.size;
const sameRows = (a: readonly VirtualItem[], b: readonly VirtualItem[]) => a === b || (a.length === b.length && a.every((item, i) => item.index === b[i]!.index && samePlace(item, b[i]!)));

/**
 * How `next` differs from the rows drawn (`shown`) for the view `view`: "none"; "ahead" when the
 * drawn rows cover the view and keep their places (only rows out of view come or go); else "now".
 */
export function rowChange(next: readonly VirtualItem[], shown: readonly VirtualItem[], view: Pick<Range, 'startIndex' | 'endIndex'> | null): 'none' | 'ahead' | 'now' {
  if (sameRows(next, shown)) return 'none';
  if (view === null || shown.length === 0 || shown[0]!.index > view.startIndex || shown.at(-1)!.index < view.endIndex) return 'now';
  const at = new Map(next.map((item) => [item.index, item]));
  return shown.every((s) => !at.has(s.index) || samePlace(at.get(s.index)!, s)) ? 'ahead' : 'now';
}

type Options = Omit<VirtualizerOptions<HTMLDivElement, Element>, 'onChange' | 'rangeExtractor' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'> &
  Partial<Pick<VirtualizerOptions<HTMLDivElement, Element>, 'observeElementRect'>> & {
    /**
     * Rows to have drawn at each side of the view while the list stands: they are drawn after a
     * scroll ends (and after the list opens), `STEP` rows every other frame at each end, so that
     * the next fling moves over rows drawn already and draws none while the reader watches it move.
     */
    restRows?: number;
  };

/**
 * A virtualizer of a scrolling box whose drawn rows move in stretches (`planRows`): a scroll step
 * that leaves the view inside the drawn rows draws nothing, one near their end draws the next
 * stretch in a transition (React renders it between frames, in slices), and only a view that
 * reaches past the drawn rows (a jump) is drawn at once, in the scroll's own frame. Its first
 * drawing holds the rows in view only; the rows past them follow two frames later, in a transition.
 */
export function useRowVirtualizer({ restRows, ...options }: Options): Virtualizer<HTMLDivElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const planned = useRef<DrawnRows | null>(null);
  // The view the rows were last planned for: the virtualizer asks again for the same view (as it
  // draws, and as it tells of the scroll), and a stretch moves by `STEP` rows once per view.
  const plannedFor = useRef('');
  const drawn = useRef<readonly VirtualItem[]>([]);
  const indexes = useRef<{ of: DrawnRows | null; list: number[] }>({ of: null, list: [] });
  const measuring = useRef(false);
  // While the list stands, every other frame draws the rows at rest a step nearer (`restRows`): the
  // round of that drawing, and whether the last plan moved (another round is due after it is drawn).
  const restRound = useRef(0);
  const growing = useRef(false);
  // Cancels the next step of the rows at rest while one is waiting for its frame.
  const cancelRest = useRef<(() => void) | null>(null);
  // The list's first drawing holds only the rows in view, so that the screen that opens with it shows
  // sooner; the rows past the view come in a spare moment after the frame that shows it.
  const opening = useRef(true);
  // How fast the list moves (px/ms) and which way, from its scroll steps.
  const motion = useRef({ offset: 0, at: 0, speed: 0, scrolling: false, forward: true });
  const overscan = options.overscan ?? 6;
  const rowSize = options.estimateSize(0);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // The end of a scroll is the browser's own event where it has one: a scroll step then sets no timer.
    useScrollendEvent: true,
    ...options,
    rangeExtractor: (range) => {
      const count = options.count;
      const m = motion.current;
      let next = planned.current;
      const resting = restRows !== undefined && !m.scrolling && next !== null;
      const view = `${range.startIndex}:${range.endIndex}:${count}${resting ? `:${restRound.current}` : ''}`;
      if (view !== plannedFor.current || next === null) {
        const was = next;
        if (resting) next = planRows(range, next, count, { ahead: restRows, behind: restRows, spare: restRows, forward: m.forward, step: STEP });
        else {
          const { ahead, spare } = m.scrolling ? rowsAhead(m.speed, rowSize, overscan) : { ahead: opening.current ? 0 : overscan, spare: 0 };
          next = planRows(range, next, count, { ahead, behind: Math.min(overscan, 3), spare, forward: m.forward, step: STEP });
        }
        growing.current = restRows !== undefined && !m.scrolling && next !== null && next !== was;
        planned.current = next;
        plannedFor.current = view;
      }
      if (!next) return [];
      // The same stretch is the same list: the virtualizer then keeps its rows as they were
      // (it works them out again only for a new list), for every scroll step inside the stretch.
      if (indexes.current.of !== next) indexes.current = { of: next, list: Array.from({ length: next.end - next.start + 1 }, (_, i) => next.start + i) };
      return indexes.current.list;
    },
    onChange: (instance, sync) => {
      const offset = instance.scrollOffset ?? 0;
      const now = performance.now();
      const m = motion.current;
      const ended = m.scrolling && !instance.isScrolling;
      if (instance.isScrolling && now > m.at) {
        const speed = Math.abs(offset - m.offset) / (now - m.at);
        // Eased over a few steps: one slow frame does not shrink the stretch ahead.
        m.speed = now - m.at > 200 ? speed : Math.max(speed, m.speed * 0.7 + speed * 0.3);
      } else if (!instance.isScrolling) m.speed = 0;
      m.offset = offset;
      m.at = now;
      m.scrolling = instance.isScrolling;
      m.forward = instance.scrollDirection !== 'backward';
      const change = rowChange(instance.getVirtualItems(), drawn.current, instance.range);
      // Rows that come or go out of view only: drawn in a spare moment between frames.
      if (change === 'ahead') startTransition(redraw);
      else if (change === 'now') {
        if (sync && !measuring.current) flushSync(redraw);
        else redraw();
      } else if (ended && restRows !== undefined) startTransition(redraw);
    },
  };
  const [virtualizer] = useState(() => {
    const v = new Virtualizer<HTMLDivElement, Element>(resolved);
    const measure = v.measureElement;
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return v;
  });
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawn.current = items;
    if (!growing.current || cancelRest.current !== null || typeof requestAnimationFrame !== 'function') return;
    growing.current = false;
    // The next step of the rows at rest (none once the list moves again), worked out in the frame
    // after the one that paints this step: a frame either paints new rows or works them out,
    // never both (together they hold a slow phone's frame past its time).
    cancelRest.current = twoFramesOn(() => {
      cancelRest.current = null;
      if (motion.current.scrolling) return;
      restRound.current += 1;
      startTransition(redraw);
    });
  });
  useLayoutEffect(() => () => cancelRest.current?.(), []);
  useLayoutEffect(() => {
    // Planned afresh (a list at rest keeps drawn rows that cover the view as they are), with its overscan.
    const opened = () => {
      opening.current = false;
      planned.current = null;
    };
    if (typeof requestAnimationFrame !== 'function') {
      opened();
      redraw();
      return;
    }
    // Two frames on, as the rows at rest are: the frame that paints the list adds no rows of its own.
    return twoFramesOn(() => {
      opened();
      startTransition(redraw);
    });
  }, []);
  return virtualizer;
}

/** Runs `run` in the frame after the next one; the function returned cancels it. */
function twoFramesOn(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}
