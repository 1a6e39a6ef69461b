import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Cubit } from '@/platform/bloc';
import type { BookState } from '@/data/live';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import type Decimal from 'decimal.js';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DepthBar, NO_FIGURE, depthShare, sameLevel, textsOf, useBuySell, useColourVars } from './book_shared';
import { BOTH_HALVES, changedHalves, COMPACT_ROW_HEIGHT, SlotPainter } from './slot_painter';
import { onPaintWorkerLost, RemoteSlotPainter } from './remote_slot_painter';

interface MinRowProps {
  order: CurrencyPairOrder;
  side: number;
  maxCount: number;
  priceDecimal?: number | null;
  amountDecimal?: number | null;
  onTap: () => void;
}

/** The texts of a compact row, redrawn only when the level's price or amount changes. */
const MinCells = memo(
  function MinCells({ order, isBuy, priceDecimal, amountDecimal }: { order: CurrencyPairOrder; isBuy: boolean; priceDecimal?: number | null; amountDecimal?: number | null }) {
    return (
      <span className="ob-cells">
        <span className={isBuy ? 'ob-buy' : 'ob-sell'}>{order.price == null ? NO_FIGURE : number_util.figureFixedText(order.price, priceDecimal)}</span>
        <span className="ob-end ob-primary">{order.pendingAmount == null ? NO_FIGURE : number_util.figureFixedText(order.pendingAmount, amountDecimal)}</span>
      </span>
    );
  },
  (a, b) => {
    if (a.isBuy !== b.isBuy || a.priceDecimal !== b.priceDecimal || a.amountDecimal !== b.amountDecimal) return false;
    if (a.order === b.order) return true;
    const x = textsOf(a.order);
    const y = textsOf(b.order);
    return x.price === y.price && x.amount === y.amount;
  },
);

const MinRow = memo(
  function MinRow({ order, side, maxCount, priceDecimal, amountDecimal, onTap, vars }: MinRowProps & { vars: CSSProperties }) {
    const isBuy = side === 1;
    const x = vars as Record<string, string>;
    return (
      <button type="button" className="ob-row ob-row-min" data-testid="order-book-min-row" onClick={onTap} style={vars}>
        <DepthBar share={depthShare(order.orderCount, maxCount)} color={isBuy ? x['--ob-buy'] : x['--ob-sell']} />
        <MinCells order={order} isBuy={isBuy} priceDecimal={priceDecimal} amountDecimal={amountDecimal} />
      </button>
    );
  },
  (a, b) =>
    a.side === b.side &&
    a.maxCount === b.maxCount &&
    a.priceDecimal === b.priceDecimal &&
    a.amountDecimal === b.amountDecimal &&
    a.onTap === b.onTap &&
    sameLevel(a.order, b.order) &&
    a.vars === b.vars,
);

/**
 * One level of the compact order book beside the order form: its price in the side's colour and
 * its open amount, over a bar of its order count; a tap runs `onTap` (pass a stable action, so
 * unchanged rows are not redrawn).
 */
export function OderBookItemMinView(props: MinRowProps) {
  return <MinRow {...props} vars={useColourVars()} />;
}

export { COMPACT_ROW_HEIGHT } from './slot_painter';

/** The two texts of a compact row, worked out once per level object, language and decimals. */
const compactTexts = new WeakMap<CurrencyPairOrder, { key: string; price: string; amount: string; label: string }>();

/**
 * A price's text, by the price's own decimal: a level whose amount changes is a new level object
 * with the same price, which keeps its text (the book's events come back to the same prices).
 */
const priceTexts = new WeakMap<Decimal, { key: string; text: string }>();

function priceTextOf(price: Decimal, key: string, priceDecimal: number | null | undefined): string {
  const held = priceTexts.get(price);
  if (held !== undefined && held.key === key) return held.text;
  const text = number_util.figureFixedText(price, priceDecimal);
  priceTexts.set(price, { key, text });
  return text;
}

/** A compact row's price and amount, and its slot's accessible name (the two together). */
function compactTextsOf(level: CurrencyPairOrder, key: string, priceDecimal: number | null | undefined, amountDecimal: number | null | undefined): { price: string; amount: string; label: string } {
  let texts = compactTexts.get(level);
  if (texts === undefined || texts.key !== key) {
    const price = level.price == null ? NO_FIGURE : priceTextOf(level.price, key, priceDecimal);
    const amount = level.pendingAmount == null ? NO_FIGURE : number_util.figureFixedText(level.pendingAmount, amountDecimal);
    texts = { key, price, amount, label: `${price} ${amount}` };
    compactTexts.set(level, texts);
  }
  return texts;
}

/** What a slot of the compact book shows now (null: empty). */
interface SlotDrawn {
  price: string;
  amount: string;
  share: number;
}

/** Whether two slots look the same (an empty slot and one never painted both are clear). */
const samePicture = (a: SlotDrawn | null | undefined, b: SlotDrawn | null | undefined) =>
  a == null || b == null ? a == null && b == null : a.price === b.price && a.amount === b.amount && a.share === b.share;

/** Fewest slots a band must bring to their place for a move to pay (a move copies the whole band). */
const MIN_MOVED_SLOTS = 2;

/**
 * The band of slots to move when a level came in or left near the top of a side and the slots
 * under it now show what their neighbour showed: the slots `from`…`to` take the picture of the
 * slot `by` (1: the one above, -1: the one below). Of all such runs of slots that must change, the
 * one that brings the most slots to their picture; slots inside it that match neither are painted
 * after the move. Null when no band brings at least `MIN_MOVED_SLOTS` slots.
 */
export function shiftedBand(drawn: readonly (SlotDrawn | null | undefined)[], next: readonly (SlotDrawn | null)[]): { from: number; to: number; by: number } | null {
  let best: { from: number; to: number; by: number } | null = null;
  let bestMoved = MIN_MOVED_SLOTS - 1;
  for (const by of [1, -1]) {
    let first = -1;
    let last = -1;
    let moved = 0;
    const close = () => {
      if (moved > bestMoved) {
        bestMoved = moved;
        best = { from: first, to: last, by };
      }
      first = -1;
      moved = 0;
    };
    for (let i = 0; i < next.length; i++) {
      if (samePicture(next[i], drawn[i])) {
        close();
        continue;
      }
      const source = i - by;
      if (source < 0 || source >= next.length || !samePicture(next[i], drawn[source])) continue;
      // A slot that the move brings to its picture: the band runs from the first to the last of them.
      if (first < 0) first = i;
      last = i;
      moved++;
    }
    close();
  }
  return best;
}

/**
 * The levels a side of the compact book shows in `rows` slots: the best `rows` bids from the top
 * slot down; the best `rows` asks (the lowest, the highest of them on top) ending at the bottom slot.
 */
export function compactSlots(state: BookState, isBuy: boolean, rows: number): (CurrencyPairOrder | null)[] {
  const out = new Array<CurrencyPairOrder | null>(rows).fill(null);
  if (isBuy) {
    for (let i = 0; i < rows && i < state.bids.length; i++) out[i] = state.bids[i];
  } else {
    const count = Math.min(rows, state.asks.length);
    const first = state.asks.length - count;
    for (let i = 0; i < count; i++) out[rows - count + i] = state.asks[first + i];
  }
  return out;
}

/** The font of a slot as the canvas takes it (its size and family as laid out). */
function slotFont(slot: Element | undefined): string {
  if (!slot || typeof getComputedStyle === 'undefined') return '12px Roboto, sans-serif';
  const style = getComputedStyle(slot);
  return `${style.fontWeight || '400'} ${style.fontSize || '12px'} ${style.fontFamily || 'Roboto, sans-serif'}`;
}

/**
 * One side of the compact order book beside the order form: `rows` fixed slots, drawn straight
 * from the book store on each of its renders (at most once a frame). The slots are buttons with
 * no text of their own: a render paints the changed slots' bars and texts on the canvas behind
 * them and gives each changed slot its price and amount as its accessible name. No component
 * renders and nothing in the page is laid out or painted again — a text written into the page
 * would have the browser lay out and paint the page around it, which costs more than the whole
 * canvas. Each level shows its price in the side's colour and its open amount over a bar of its
 * order count; a tap on a level runs `onTap` with it.
 */
export const CompactBookSide = memo(function CompactBookSide({
  store,
  isBuy,
  rows,
  priceDecimal,
  amountDecimal,
  onTap,
  testId,
}: {
  store: Cubit<BookState>;
  isBuy: boolean;
  rows: number;
  priceDecimal?: number | null;
  amountDecimal?: number | null;
  onTap: (level: CurrencyPairOrder) => void;
  testId?: string;
}) {
  const vars = useColourVars();
  const { buy, sell } = useBuySell();
  const p = useAppPalette();
  const color = isBuy ? buy : sell;
  const textColor = p.primary;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<(CurrencyPairOrder | null)[]>([]);
  // A canvas handed to a worker that was lost is replaced by a fresh one, painted on the page.
  const [canvasKey, setCanvasKey] = useState(0);
  useEffect(() => onPaintWorkerLost(() => setCanvasKey((n) => n + 1)), []);

  useLayoutEffect(() => {
    const el = box.current;
    const paintCanvas = canvas.current;
    if (el === null || paintCanvas === null) return;
    const slots = Array.from(el.querySelectorAll<HTMLElement>(':scope > .ob-slot'));
    const drawn: (SlotDrawn | null | undefined)[] = [];
    // Painted in the worker where the canvas can be handed over, else here. The canvas is handed
    // over at its first fit, once the browser has laid the page out: handing it over in the mount
    // commit makes the browser bring the whole page's styles and layout up to date at once.
    let remote: RemoteSlotPainter | null | undefined;
    let painter: SlotPainter | RemoteSlotPainter | null = null;
    const fit = (width: number) => {
      const look = { side: color, text: textColor };
      const font = slotFont(slots[0]);
      const dpr = window.devicePixelRatio || 1;
      if (remote === undefined) remote = RemoteSlotPainter.of(paintCanvas);
      if (remote) painter = remote.fit(width, rows, font, dpr, look) ? remote : null;
      else {
        const made = new SlotPainter(look);
        painter = made.fit(paintCanvas, width, rows, font, dpr) ? made : null;
      }
      // A new canvas size clears it: every slot is painted again.
      drawn.forEach((d, i) => {
        if (d && painter) painter.draw(i, d.share, d.price, d.amount, BOTH_HALVES);
      });
      remote?.flush();
    };
    // What each slot's button says (null: empty; not yet set on a new run of this effect).
    const labels: (string | null | undefined)[] = [];
    // The slots whose name changed in a draw, with whether each was empty before.
    const named: number[] = [];
    const wasEmpty: boolean[] = [];
    const next: (SlotDrawn | null)[] = new Array(slots.length);
    const draw = () => {
      const state = store.state;
      const levels = compactSlots(state, isBuy, rows);
      shown.current = levels;
      // Levels drawn before the first snapshot are a kept book, not the live one: shown as such.
      const pending = state.status === 'loading' && levels.some((l) => l != null);
      if (el.classList.contains('ob-slots-pending') !== pending) {
        el.classList.toggle('ob-slots-pending', pending);
        if (pending) el.setAttribute('aria-busy', 'true');
        else el.removeAttribute('aria-busy');
      }
      const maxCount = isBuy ? state.bidMaxCount : state.askMaxCount;
      const key = `${number_util.figureLocale()}|${priceDecimal ?? ''}|${amountDecimal ?? ''}`;
      for (let i = 0; i < slots.length; i++) {
        const level = levels[i] ?? null;
        if (level === null) {
          next[i] = null;
          continue;
        }
        const texts = compactTextsOf(level, key, priceDecimal, amountDecimal);
        const share = depthShare(level.orderCount, maxCount);
        const before = drawn[i];
        // The same picture keeps its record, so an unchanged slot costs no allocation.
        next[i] = before != null && before.price === texts.price && before.amount === texts.amount && before.share === share ? before : { price: texts.price, amount: texts.amount, share };
        if (labels[i] !== texts.label) {
          wasEmpty[named.length] = labels[i] == null;
          named.push(i);
          labels[i] = texts.label;
        }
      }
      // A level in or out near the top of a side moves the slots under it by one: their picture
      // is moved as it is, and only what is truly new is painted.
      const band = painter === null ? null : shiftedBand(drawn, next);
      if (band !== null && painter!.move(band.from, band.to, band.by)) {
        const moved = drawn.slice(band.from - band.by, band.to - band.by + 1);
        for (let i = band.from; i <= band.to; i++) drawn[i] = moved[i - band.from];
      }
      for (let i = 0; i < slots.length; i++) {
        const want = next[i];
        const before = drawn[i];
        if (want === null) {
          if (before != null) painter?.draw(i, 0, '', '', BOTH_HALVES);
          drawn[i] = null;
          if (labels[i] !== null) {
            wasEmpty[named.length] = false;
            named.push(i);
            labels[i] = null;
          }
          continue;
        }
        const halves = before == null ? BOTH_HALVES : changedHalves(before, want.price, want.amount, want.share);
        if (halves !== 0) painter?.draw(i, want.share, want.price, want.amount, halves);
        drawn[i] = want;
      }
      remote?.flush();
      // The buttons' names are written after the canvas is painted, so no text painted waits on
      // the page's styles being brought up to date.
      for (let n = 0; n < named.length; n++) {
        const slot = slots[named[n]];
        const label = labels[named[n]];
        if (label == null) {
          slot.classList.add('ob-slot-empty');
          slot.dataset.testid = 'order-book-empty-row';
          slot.removeAttribute('aria-label');
          continue;
        }
        if (wasEmpty[n]) {
          slot.classList.remove('ob-slot-empty');
          slot.dataset.testid = 'order-book-min-row';
        }
        slot.setAttribute('aria-label', label);
      }
      named.length = 0;
    };
    // The canvas takes its size from the observer's first report, given after the browser's own
    // layout: reading the box's width here, in the mount commit, would make the browser lay the
    // whole page out at once (a forced layout, the largest part of the page's first frame). Until
    // then the slots get their names and the canvas stays blank.
    draw();
    const unsubscribe = store.subscribe(draw);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => fit(entries[entries.length - 1].contentRect.width));
    if (observer) observer.observe(paintCanvas);
    else fit(paintCanvas.clientWidth);
    return () => {
      unsubscribe();
      observer?.disconnect();
      // A canvas that left the page is let go in the worker (one kept, as on a remount, is painted again).
      const held = remote;
      if (held) setTimeout(() => !paintCanvas.isConnected && held.drop(), 0);
    };
  }, [store, isBuy, rows, priceDecimal, amountDecimal, color, textColor, canvasKey]);

  return (
    <div ref={box} className="ob-slots" style={{ ...vars, height: rows * COMPACT_ROW_HEIGHT }} data-testid={testId}>
      <canvas key={canvasKey} ref={canvas} className="ob-slot-bars" aria-hidden data-testid="order-book-bars" />
      {Array.from({ length: rows }, (_, i) => (
        <button
          key={i}
          type="button"
          className="ob-slot ob-slot-empty"
          data-testid="order-book-empty-row"
          onClick={() => {
            const level = shown.current[i];
            if (level) onTap(level);
          }}
        />
      ))}
    </div>
  );
});
