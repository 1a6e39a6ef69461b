import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { onPaintWorkerLost, RemoteSlotPainter } from '@/ui/app_widgets/order_book/remote_slot_painter';

/*
 * The live texts of the futures tab that change many times a second (the mark price, the last
 * price, the pair's change, the countdown) painted by the book's painting worker on canvases of
 * their own, named by the canvas's label: a new text then changes no text of the page, so the page
 * lays out and paints nothing for it. Where a canvas can't be handed over (or the worker was lost)
 * the text is written into its element as before.
 */

/** Where a text sits on its canvas (figures run left to right). */
export type PaintedAlign = 'left' | 'center' | 'right';

/** A live text on a canvas in an element; `write` changes it (in `color`, or the element's own). */
export interface PaintedText {
  write(text: string, color?: string): void;
  stop(): void;
}

/**
 * Puts a canvas handed to the painting worker in `el` (filling it) and answers its writer; null
 * where no canvas can be handed over. The canvas takes its size, font and colour from the observer's
 * first report, after the browser's own layout (no forced layout); until then it only takes its label.
 */
export function paintedText(el: HTMLElement, align: PaintedAlign): PaintedText | null {
  const canvas = document.createElement('canvas');
  const remote = RemoteSlotPainter.of(canvas);
  if (remote === null) return null;
  canvas.setAttribute('role', 'img');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  const kept = el.style.cssText;
  el.style.display = 'block';
  el.style.width = '100%';
  el.style.height = '100%';
  el.replaceChildren(canvas);
  let text: string | null = null;
  let color: string | undefined;
  let look: { width: number; height: number; font: string; color: string } | null = null;
  const paint = () => {
    if (text === null) return;
    if (canvas.getAttribute('aria-label') !== text) canvas.setAttribute('aria-label', text);
    if (look === null) return;
    remote.text(look.width, look.height, window.devicePixelRatio || 1, look.font, color || look.color, align, text);
    remote.flush();
  };
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(([entry]) => {
          const style = getComputedStyle(el);
          look = { width: entry.contentRect.width, height: entry.contentRect.height, font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, color: style.color };
          paint();
        });
  observer?.observe(canvas);
  return {
    write: (next, nextColor) => {
      if (next === text && nextColor === color) return;
      text = next;
      color = nextColor;
      paint();
    },
    stop: () => {
      observer?.disconnect();
      el.replaceChildren();
      el.style.cssText = kept;
      // A canvas that left the page is let go in the worker.
      setTimeout(() => remote.drop(), 0);
    },
  };
}

/** Counts the painting worker's losses: a view that paints through it mounts its texts again after one. */
export function usePaintWorkerLost(): number {
  const [lost, setLost] = useState(0);
  useEffect(() => onPaintWorkerLost(() => setLost((n) => n + 1)), []);
  return lost;
}

/**
 * The painted text of `box` while it is mounted (see `paintedText`), made again when the worker is
 * lost or `look` (what the canvas takes from the page: the theme's colours) changes; `again` changes
 * with it, so the view writes its text anew. `write` paints, or writes into `box` without a worker
 * (`painted` tells which).
 */
export function usePaintedText(box: RefObject<HTMLElement | null>, align: PaintedAlign, look: string): { write(text: string, color?: string): void; painted(): boolean; again: string } {
  const lost = usePaintWorkerLost();
  const held = useRef<PaintedText | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const painted = el === null ? null : paintedText(el, align);
    held.current = painted;
    return () => {
      painted?.stop();
      held.current = null;
    };
  }, [box, align, look, lost]);
  const write = useRef((text: string, color?: string) => {
    if (held.current !== null) return held.current.write(text, color);
    const el = box.current;
    if (el === null) return;
    writeText(el, text);
    if (color !== undefined) el.style.color = color;
  });
  const again = `${look}|${lost}`;
  return useMemo(() => ({ write: write.current, painted: () => held.current !== null, again }), [again]);
}

/**
 * Puts `text` in `el` as its one text node, changed in place once there: a new text then changes
 * that node's characters alone, where a new node would have the browser lay out its whole line.
 */
export function writeText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}
