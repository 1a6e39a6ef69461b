import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { Cubit } from '@/platform/bloc';
import type { BookState } from '@/data/live';
import type Decimal from 'decimal.js';
import type { CurrencyPair, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import type { CurrencyPairFuture } from '@/data/models/futures';
import { useDisplaySetting } from '@/data/local/display_settings';
import * as app_helper from '@/helper/app_helper';
import { getCurrentLocale, t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { labelOnFill, useAppPalette } from '@/utils/widgets/widget_helpers';
import './order_book.css';

/** Levels each half of the details order book shows. */
export const ORDER_BOOK_DEPTH = 100;

/** The largest order count among the levels (0 for none). */
export function setMaxCount(levels: readonly CurrencyPairOrder[]): number {
  let max = 0;
  for (const l of levels) if (l.orderCount > max) max = l.orderCount;
  return max;
}

/** The bids shown: the first levels (best bid on top); the asks shown: the last levels (best ask at the bottom). */
export function shownLevels(bidList: readonly CurrencyPairOrder[], askList: readonly CurrencyPairOrder[]): { bids: CurrencyPairOrder[]; asks: CurrencyPairOrder[] } {
  return { bids: bidList.slice(0, ORDER_BOOK_DEPTH), asks: askList.slice(Math.max(0, askList.length - ORDER_BOOK_DEPTH)) };
}

// Grouped prices are formatted through Intl, which is costly to set up; a book repeats its prices
// from one update to the next, so their texts are kept (per language and number of decimals).
const grouped = new Map<string, string>();
const GROUPED_LIMIT = 4000;

/** What a row shows for a figure the reply did not give readably. */
export const NO_FIGURE = '—';

function groupedPrice(value: Decimal | null, decimals: number | null | undefined): string {
  if (value == null) return NO_FIGURE;
  const key = `${getCurrentLocale()}|${decimals ?? ''}|${value.toFixed()}`;
  let text = grouped.get(key);
  if (text === undefined) {
    if (grouped.size >= GROUPED_LIMIT) grouped.clear();
    text = number_util.currencyFormatFixedDecimal(value, decimals);
    grouped.set(key, text);
  }
  return text;
}

// A level's texts are worked out once per level object (a book update brings new objects only for
// the levels that changed), so keys and comparisons do not format decimals on every render.
const levelTexts = new WeakMap<CurrencyPairOrder, { price: string; amount: string }>();

function textsOf(level: CurrencyPairOrder): { price: string; amount: string } {
  let t = levelTexts.get(level);
  if (t === undefined) {
    t = { price: level.price ? level.price.toFixed() : '', amount: level.pendingAmount ? level.pendingAmount.toFixed() : '' };
    levelTexts.set(level, t);
  }
  return t;
}

const sameLevel = (a: CurrencyPairOrder, b: CurrencyPairOrder) => {
  if (a === b) return true;
  if (a.orderCount !== b.orderCount) return false;
  const x = textsOf(a);
  const y = textsOf(b);
  return x.price === y.price && x.amount === y.amount;
};

/** The keys of a list of levels: the price text, made unique should two levels share a price. */
function levelKeys(levels: readonly CurrencyPairOrder[]): string[] {
  const seen = new Set<string>();
  return levels.map((l, i) => {
    const price = textsOf(l).price;
    const key = price !== '' ? price : `#${i}`;
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}#${i}`;
  });
}

/**
 * The filled share of a depth bar: the level's order count over the largest of its side, 0 when
 * the largest is 0 (or not a count), never more than the whole bar.
 */
export function depthShare(count: number, maxCount: number): number {
  if (!(maxCount > 0) || !(count > 0)) return 0;
  return Math.min(1, count / maxCount);
}

/** A level's depth bar: one transform, set only when its share changes. */
function DepthBar({ share, color }: { share: number; color: string }) {
  return <span className="ob-bar" aria-hidden style={{ transform: `scaleX(${share})`, backgroundColor: color }} />;
}

interface BookRowProps {
  level: CurrencyPairOrder;
  share: number;
  barColor: string;
  isBid: boolean;
  priceDecimals: number | null | undefined;
  amountDecimals: number | null | undefined;
}

const BookRow = memo(
  function BookRow({ level, share, barColor, isBid, priceDecimals, amountDecimals }: BookRowProps) {
    const price = groupedPrice(level.price, priceDecimals);
    const amount = level.pendingAmount == null ? NO_FIGURE : number_util.shownInLanguage(number_util.coinFormatFixedDecimal(level.pendingAmount, amountDecimals));
    return (
      <div className="ob-row" role="listitem" data-testid={isBid ? 'bid-row' : 'ask-row'}>
        <DepthBar share={share} color={barColor} />
        {isBid ? <span>{amount}</span> : <span className="ob-sell">{price}</span>}
        {isBid ? <span className="ob-end ob-buy">{price}</span> : <span className="ob-end">{amount}</span>}
      </div>
    );
  },
  (a, b) =>
    a.isBid === b.isBid &&
    a.share === b.share &&
    a.barColor === b.barColor &&
    a.priceDecimals === b.priceDecimals &&
    a.amountDecimals === b.amountDecimals &&
    sameLevel(a.level, b.level),
);

function BookHalf({ levels, isBid, barColor, priceDecimals, amountDecimals }: { levels: readonly CurrencyPairOrder[]; isBid: boolean; barColor: string; priceDecimals: number | null | undefined; amountDecimals: number | null | undefined }) {
  const maxCount = setMaxCount(levels);
  const keys = levelKeys(levels);
  return (
    <div data-testid={isBid ? 'bid-half' : 'ask-half'} role="list" aria-label={t(isBid ? 'Bid' : 'Ask')}>
      {levels.map((level, i) => (
        <BookRow key={keys[i]} level={level} share={depthShare(level.orderCount, maxCount)} barColor={barColor} isBid={isBid} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
      ))}
    </div>
  );
}

/** Height of a row of the deep book, in CSS pixels. */
const ROW_HEIGHT = 20;

/** What a drawn row of the deep book shows; a row is drawn again only when one of these changes. */
interface DrawnRow {
  level: CurrencyPairOrder;
  share: number;
  left: string;
  right: string;
}

/**
 * One half of the deep book drawn on a canvas: a row is painted again only when its texts or its
 * bar change, so a burst of updates costs a few rectangles and texts, not a relayout of the list.
 * Screen readers read the levels from the text form beside it.
 */
function BookCanvas({ levels, isBid, barColor, textColor, priceDecimals, amountDecimals }: { levels: readonly CurrencyPairOrder[]; isBid: boolean; barColor: string; textColor: string; priceDecimals: number | null | undefined; amountDecimals: number | null | undefined }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ rows: (DrawnRow | null)[]; width: number; look: string }>({ rows: [], width: 0, look: '' });
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (el === null) return;
    // Sized by the observer's first report, after the browser's layout: reading the width in the
    // mount commit would force a layout of the whole page.
    if (typeof ResizeObserver === 'undefined') return void setWidth(el.clientWidth);
    const observer = new ResizeObserver((entries) => setWidth(entries[entries.length - 1].contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el !== null && width > 0 ? el.getContext('2d') : null;
    if (el === null || ctx === null) return;
    const dpr = window.devicePixelRatio || 1;
    const height = levels.length * ROW_HEIGHT;
    const look = `${barColor}|${textColor}|${isBid}|${dpr}`;
    const last = drawn.current;
    if (last.width !== width || last.look !== look || el.height !== Math.round(height * dpr)) {
      // A new size or new colours: everything is drawn again.
      el.width = Math.round(width * dpr);
      el.height = Math.round(height * dpr);
      last.rows = [];
      last.width = width;
      last.look = look;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.font = '14px Roboto, sans-serif';
    ctx.textBaseline = 'middle';
    const maxCount = setMaxCount(levels);
    const half = width / 2 - 2;
    for (let i = 0; i < levels.length; i++) {
      const level = levels[i];
      const share = depthShare(level.orderCount, maxCount);
      const before = last.rows[i];
      if (before != null && before.share === share && sameLevel(before.level, level)) continue;
      const price = groupedPrice(level.price, priceDecimals);
      const amount = level.pendingAmount == null ? NO_FIGURE : number_util.shownInLanguage(number_util.coinFormatFixedDecimal(level.pendingAmount, amountDecimals));
      const row: DrawnRow = { level, share, left: isBid ? amount : price, right: isBid ? price : amount };
      last.rows[i] = row;
      const y = i * ROW_HEIGHT;
      ctx.clearRect(0, y, width, ROW_HEIGHT);
      if (share > 0) {
        ctx.globalAlpha = 0.15;
        ctx.fillStyle = barColor;
        ctx.fillRect(width * (1 - share), y, width * share, ROW_HEIGHT);
        ctx.globalAlpha = 1;
      }
      ctx.textAlign = 'left';
      ctx.fillStyle = isBid ? textColor : barColor;
      ctx.fillText(row.left, 0, y + ROW_HEIGHT / 2, half);
      ctx.textAlign = 'right';
      ctx.fillStyle = isBid ? barColor : textColor;
      ctx.fillText(row.right, width, y + ROW_HEIGHT / 2, half);
    }
    last.rows.length = levels.length;
  });

  if (levels.length === 0) return <div className="ob-empty ob-small">{t('No Orders Available')}</div>;
  return <canvas ref={canvas} className="ob-canvas" aria-hidden style={{ height: levels.length * ROW_HEIGHT }} />;
}

/** How often the text form of the deep book follows the live levels (a little later while the book is very busy). */
const TEXT_FORM_PERIOD_MS = 1000;

const sameLevels = (a: readonly CurrencyPairOrder[], b: readonly CurrencyPairOrder[]) => a.length === b.length && a.every((l, i) => l === b[i]);

/** The book of the last render while it holds the same level objects. */
function useSameWhileEqual(book: { bids: CurrencyPairOrder[]; asks: CurrencyPairOrder[] }): { bids: CurrencyPairOrder[]; asks: CurrencyPairOrder[] } {
  const kept = useRef(book);
  if (!sameLevels(kept.current.bids, book.bids) || !sameLevels(kept.current.asks, book.asks)) kept.current = book;
  return kept.current;
}

/** `value`, following its changes at most once a `period` (the latest one always arrives). */
function useAtMostEvery<T>(value: T, period: number): T {
  const [shown, setShown] = useState(value);
  const lastAt = useRef(0);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const wait = lastAt.current + period - Date.now();
    // A transition: React renders the new text form in slices between frames, not in one long task.
    const show = () => {
      lastAt.current = Date.now();
      startTransition(() => setShown(value));
    };
    if (wait <= 0) {
      show();
      return;
    }
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [value, shown, period]);
  return shown;
}

/** The buy and sell colours of the user's choice; a change re-renders only the views that use them. */
function useBuySell(): { buy: string; sell: string } {
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  return { buy, sell };
}

/** The colours of a book or trade view as CSS variables, the same object while they stay the same. */
function useColourVars(): CSSProperties {
  const p = useAppPalette();
  const { buy, sell } = useBuySell();
  return useMemo(() => ({ '--ob-buy': buy, '--ob-sell': sell, '--ob-primary': p.primary, '--ob-secondary': p.primaryLight }) as CSSProperties, [buy, sell, p.primary, p.primaryLight]);
}

/**
 * The two-column order book of the trading details: the best 100 bids on the left (best on top),
 * the best 100 asks on the right (best at the bottom), each level over a bar of its order count.
 * Both lists come sorted by price from highest to lowest.
 */
export function DetailsOrderBookView({
  pair,
  futuresPair,
  bidList,
  askList,
}: {
  pair?: CurrencyPair | null;
  futuresPair?: CurrencyPairFuture | null;
  bidList: readonly CurrencyPairOrder[];
  askList: readonly CurrencyPairOrder[];
}) {
  const vars = useColourVars();
  const { buy, sell } = useBuySell();
  const priceDecimals = pair?.tradeDecimal ?? futuresPair?.tradeDecimal;
  const amountDecimals = pair?.baseDecimal ?? futuresPair?.baseDecimal;
  const { bids, asks } = shownLevels(bidList, askList);
  const text = useAtMostEvery(useSameWhileEqual({ bids, asks }), TEXT_FORM_PERIOD_MS);
  const p = useAppPalette();
  return (
    <div className="ob-book" data-testid="details-order-book" style={vars}>
      <div className="ob-header">
        <span className="ob-small">{t('Bid')}</span>
        <span className="ob-small">{t('Ask')}</span>
      </div>
      <div style={{ height: 5 }} />
      <div className="ob-halves">
        <BookCanvas levels={bids} isBid textColor={p.primaryLight} barColor={buy} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
        <BookCanvas levels={asks} isBid={false} textColor={p.primaryLight} barColor={sell} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
      </div>
      <div className="ob-text-form" aria-live="off">
        <BookHalf levels={text.bids} isBid barColor={buy} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
        <BookHalf levels={text.asks} isBid={false} barColor={sell} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
      </div>
    </div>
  );
}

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
        <span className={isBuy ? 'ob-buy' : 'ob-sell'}>{order.price == null ? NO_FIGURE : number_util.shownInLanguage(number_util.coinFormatFixedDecimal(order.price, priceDecimal))}</span>
        <span className="ob-end ob-primary">{order.pendingAmount == null ? NO_FIGURE : number_util.shownInLanguage(number_util.coinFormatFixedDecimal(order.pendingAmount, amountDecimal))}</span>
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

/** Height of a row of the compact book, in CSS pixels. */
export const COMPACT_ROW_HEIGHT = 20;

/** The two texts of a compact row, worked out once per level object, language and decimals. */
const compactTexts = new WeakMap<CurrencyPairOrder, { key: string; price: string; amount: string; label: string }>();

/** A compact row's price and amount, and its slot's accessible name (the two together). */
function compactTextsOf(level: CurrencyPairOrder, key: string, priceDecimal: number | null | undefined, amountDecimal: number | null | undefined): { price: string; amount: string; label: string } {
  let texts = compactTexts.get(level);
  if (texts === undefined || texts.key !== key) {
    const price = level.price == null ? NO_FIGURE : number_util.shownInLanguage(number_util.coinFormatFixedDecimal(level.price, priceDecimal));
    const amount = level.pendingAmount == null ? NO_FIGURE : number_util.shownInLanguage(number_util.coinFormatFixedDecimal(level.pendingAmount, amountDecimal));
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

/** The colours a side of the compact book paints with. */
interface SlotLook {
  /** The side's colour: its prices and (at 15 %) its depth bars. */
  side: string;
  /** The amounts' colour. */
  text: string;
}

/** The halves of a slot: its price (left) and its amount (right), each with the part of the bar under it. */
const PRICE_HALF = 1;
const AMOUNT_HALF = 2;
const BOTH_HALVES = PRICE_HALF | AMOUNT_HALF;

/** The halves of a slot that look different between two paints (the bar grows from the right-hand end). */
function changedHalves(before: SlotDrawn, price: string, amount: string, share: number): number {
  let halves = 0;
  if (before.price !== price || Math.max(0, before.share - 0.5) !== Math.max(0, share - 0.5)) halves |= PRICE_HALF;
  if (before.amount !== amount || Math.min(0.5, before.share) !== Math.min(0.5, share)) halves |= AMOUNT_HALF;
  return halves;
}

/**
 * Paints the slots of a side of the compact book on the canvas behind their buttons: per slot its
 * depth bar, its price (left, in the side's colour) and its open amount (right). A live render
 * paints only the slots that changed, and of those only the halves that changed, so the page around
 * the book is neither laid out nor painted again: the browser only takes the canvas's new picture.
 */
class SlotPainter {
  private ctx: CanvasRenderingContext2D | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private dpr = 1;
  private width = 0;
  /** Where the halves meet, on a device pixel (so a half painted alone leaves no seam). */
  private middle = 0;
  private fill = '';
  private align = '';

  constructor(private readonly look: SlotLook) {}

  /** Sizes the canvas to `width` (its box's) and takes the slots' font; false when it cannot paint (no box yet, no 2D context). */
  fit(canvas: HTMLCanvasElement, width: number, rows: number, font: string): boolean {
    const dpr = window.devicePixelRatio || 1;
    if (width <= 0) return false;
    this.width = width;
    this.middle = Math.round((width / 2) * dpr) / dpr;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(rows * COMPACT_ROW_HEIGHT * dpr);
    this.canvas = canvas;
    this.dpr = dpr;
    this.ctx = canvas.getContext('2d');
    if (this.ctx === null) return false;
    this.ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.ctx.font = font;
    this.ctx.textBaseline = 'middle';
    // Figures read left to right whatever the page's direction; a fixed direction also spares the
    // canvas a look at the page's styles for each text.
    this.ctx.direction = 'ltr';
    this.fill = '';
    this.align = '';
    return true;
  }

  /**
   * Paints the `halves` of slot `i`: its bar filled `share` of the width from the right-hand end,
   * and its two texts (an empty text paints none).
   */
  draw(i: number, share: number, price: string, amount: string, halves = BOTH_HALVES): void {
    const ctx = this.ctx;
    if (ctx === null) return;
    const y = i * COMPACT_ROW_HEIGHT;
    const width = this.width;
    const from = halves & PRICE_HALF ? 0 : this.middle;
    const to = halves & AMOUNT_HALF ? width : this.middle;
    const maxText = Math.max(0, width / 2 - 2);
    ctx.clearRect(from, y, to - from, COMPACT_ROW_HEIGHT);
    const barFrom = Math.max(from, width * (1 - share));
    if (share > 0 && barFrom < to) {
      ctx.globalAlpha = 0.15;
      this.fillWith(this.look.side);
      ctx.fillRect(barFrom, y, to - barFrom, COMPACT_ROW_HEIGHT);
      ctx.globalAlpha = 1;
    }
    if (halves & PRICE_HALF && price !== '') {
      this.fillWith(this.look.side);
      this.alignTo('left');
      ctx.fillText(price, 0, y + COMPACT_ROW_HEIGHT / 2, maxText);
    }
    if (halves & AMOUNT_HALF && amount !== '') {
      this.fillWith(this.look.text);
      this.alignTo('right');
      ctx.fillText(amount, width, y + COMPACT_ROW_HEIGHT / 2, maxText);
    }
  }

  /**
   * Moves the picture of slots `from`…`to` (inclusive) `by` slots down (up when negative), pixel
   * for pixel, in one copy of the canvas onto itself: what a slot showed is the same picture one
   * slot lower or higher, with no text drawn again. False (nothing moved) when the slots do not
   * sit on whole device pixels (a fractional pixel ratio), where a copy would blur: those slots
   * are painted again instead.
   */
  move(from: number, to: number, by: number): boolean {
    const ctx = this.ctx;
    const canvas = this.canvas;
    const row = COMPACT_ROW_HEIGHT * this.dpr;
    if (ctx === null || canvas === null || !Number.isInteger(row) || from > to || from - by < 0 || to - by >= canvas.height / row) return false;
    const y = from * row;
    const height = (to - from + 1) * row;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // The band takes the source's pixels as they are (clear ones too), and nothing outside it changes.
    ctx.beginPath();
    ctx.rect(0, y, canvas.width, height);
    ctx.clip();
    ctx.globalCompositeOperation = 'copy';
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(canvas, 0, y - by * row, canvas.width, height, 0, y, canvas.width, height);
    ctx.restore();
    return true;
  }

  // The context's fill and alignment are set only when they change (each set parses its value).
  private fillWith(color: string): void {
    if (this.fill === color) return;
    this.fill = color;
    this.ctx!.fillStyle = color;
  }

  private alignTo(align: CanvasTextAlign): void {
    if (this.align === align) return;
    this.align = align;
    this.ctx!.textAlign = align;
  }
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

  useLayoutEffect(() => {
    const el = box.current;
    const paintCanvas = canvas.current;
    if (el === null || paintCanvas === null) return;
    const slots = Array.from(el.querySelectorAll<HTMLElement>(':scope > .ob-slot'));
    const drawn: (SlotDrawn | null | undefined)[] = [];
    let painter: SlotPainter | null = null;
    const fit = (width: number) => {
      const made = new SlotPainter({ side: color, text: textColor });
      painter = made.fit(paintCanvas, width, rows, slotFont(slots[0])) ? made : null;
      // A new canvas size clears it: every slot is painted again.
      drawn.forEach((d, i) => {
        if (d && painter) painter.draw(i, d.share, d.price, d.amount);
      });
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
      const maxCount = isBuy ? state.bidMaxCount : state.askMaxCount;
      const key = `${getCurrentLocale()}|${priceDecimal ?? ''}|${amountDecimal ?? ''}`;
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
          if (before != null) painter?.draw(i, 0, '', '');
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
    };
  }, [store, isBuy, rows, priceDecimal, amountDecimal, color, textColor]);

  return (
    <div ref={box} className="ob-slots" style={{ ...vars, height: rows * COMPACT_ROW_HEIGHT }} data-testid={testId}>
      <canvas ref={canvas} className="ob-slot-bars" aria-hidden data-testid="order-book-bars" />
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

/** The order book's mode icon ("all", "buy" or "sell"), dimmed unless it is the mode shown. */
export function OrderBookIcon({ type, selectedType, onTap }: { type: string; selectedType: string; onTap: () => void }) {
  const opacity = selectedType === type ? 1 : 0.5;
  const { buy, sell } = useBuySell();
  return (
    <button type="button" className="ob-icon" data-testid={`order-book-icon-${type}`} aria-label={t(type === 'all' ? 'All' : type === 'buy' ? 'Buy' : 'Sell')} aria-pressed={selectedType === type} onClick={onTap}>
      <span className="ob-icon-left" style={{ opacity }}>
        {type === 'all' ? (
          <>
            <span className="ob-icon-square" style={{ backgroundColor: buy }} />
            <span className="ob-icon-square" style={{ backgroundColor: sell }} />
          </>
        ) : (
          <span className="ob-icon-bar" data-testid="order-book-icon-bar" style={{ backgroundColor: type === 'buy' ? buy : sell }} />
        )}
      </span>
      <svg width="7" height="15" viewBox="0 0 7 15" style={{ opacity }} aria-hidden>
        <g fill={AppColors.grey}>
          <rect x="0" y="0" width="7" height="2" />
          <rect x="0" y="4.3" width="7" height="2" />
          <rect x="0" y="8.6" width="7" height="2" />
          <rect x="0" y="13" width="7" height="2" />
        </g>
      </svg>
    </button>
  );
}

/** Two coloured choices (Buy/Sell, Long/Short): a ribbon in the buy or sell colour under the chosen title. */
export function ColoredTabMinView({ selectedIndex, onChange, titles }: { selectedIndex: number; onChange: (index: number) => void; titles: readonly [string, string] | readonly string[] }) {
  const p = useAppPalette();
  const { buy, sell } = useBuySell();
  const first = selectedIndex === 0;
  const ribbon = <span className={first ? 'ob-ribbon' : 'ob-ribbon-mirrored'} data-testid="tab-ribbon" style={{ backgroundColor: first ? buy : sell }} />;
  const blank = (
    <span>
      <span style={{ display: 'block', width: 30 }} />
    </span>
  );
  return (
    <div className="ob-tab" style={{ border: `0.25px solid ${p.divider}`, borderRadius: 7, '--ob-primary': p.primary, '--ob-on-ribbon': labelOnFill(first ? buy : sell) } as CSSProperties}>
      <div className="ob-tab-layer" style={{ justifyContent: first ? 'flex-start' : 'flex-end' }}>
        {first ? ribbon : blank}
        {first ? blank : ribbon}
      </div>
      <div className="ob-tab-layer">
        {[0, 1].map((i) => (
          <button key={i} type="button" className="ob-tab-title" aria-pressed={(i === 0) === first} onClick={() => onChange(i)}>
            {titles[i] ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

interface TradeRowProps {
  trade: MarketTradeModel;
  priceDecimal?: number | null;
  amountDecimal?: number | null;
}

/** Times of the trade list: a 24-hour clock, midnight as 00. */
export const TRADE_TIME_PATTERN = 'HH:mm:ss';

const TradeRow = memo(
  function TradeRow({ trade, priceDecimal, amountDecimal, vars, priceColor }: TradeRowProps & { vars: CSSProperties; priceColor: string }) {
    const copy = () => void common_utils.copyToClipboard(trade.price ? trade.price.toFixed() : '0');
    return (
      <button type="button" className="ob-trade" data-testid="market-trade-row" onClick={copy} style={vars}>
        <span style={{ color: priceColor }}>{number_util.coinFormatFixedDecimal(trade.price, priceDecimal)}</span>
        <span className="ob-end ob-primary">{number_util.coinFormatFixedDecimal(trade.amount, amountDecimal)}</span>
        <span className="ob-end ob-primary">{date_util.formatDate(trade.createdAt, { format: TRADE_TIME_PATTERN })}</span>
      </button>
    );
  },
  (a, b) => a.trade === b.trade && a.priceDecimal === b.priceDecimal && a.amountDecimal === b.amountDecimal && a.priceColor === b.priceColor && a.vars === b.vars,
);

/** One market trade: its price in the colour of its change, its amount and its time; a tap copies the price. */
export function MarketTradeItemView(props: TradeRowProps) {
  const vars = useColourVars();
  useBuySell(); // the price colour follows the user's buy and sell colours
  return <TradeRow {...props} vars={vars} priceColor={app_helper.getNumberColor(props.trade.priceDiff)} />;
}

/** The three column titles of a trade list. */
export function TradeListHeaderView({ firstTitle, secondTitle, thirdTitle }: { firstTitle: string; secondTitle: string; thirdTitle: string }) {
  const p = useAppPalette();
  return (
    <div className="ob-trade-header" style={{ '--ob-primary': p.primary } as CSSProperties}>
      <span>{firstTitle}</span>
      <span className="ob-end">{secondTitle}</span>
      <span className="ob-end">{thirdTitle}</span>
    </div>
  );
}
