/*
 * The painting of the compact book's slots on a canvas, the same on the page's own canvas and on
 * one handed to the painting worker (`slot_paint_worker.ts`).
 */

/** Height of a row of the compact book, in CSS pixels. */
export const COMPACT_ROW_HEIGHT = 20;

/** The colours a side of the compact book paints with. */
export interface SlotLook {
  /** The side's colour: its prices and (at 15 %) its depth bars. */
  side: string;
  /** The amounts' colour. */
  text: string;
}

/** The halves of a slot: its price (left) and its amount (right), each with the part of the bar under it. */
export const PRICE_HALF = 1;
export const AMOUNT_HALF = 2;
export const BOTH_HALVES = PRICE_HALF | AMOUNT_HALF;

/** The halves of a slot that look different between two paints (the bar grows from the right-hand end). */
export function changedHalves(before: { price: string; amount: string; share: number }, price: string, amount: string, share: number): number {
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
export class SlotPainter {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  private dpr = 1;
  private width = 0;
  /** Where the halves meet, on a device pixel (so a half painted alone leaves no seam). */
  private middle = 0;
  private fill = '';
  private align = '';

  constructor(private readonly look: SlotLook) {}

  /** Sizes the canvas to `width` (its box's) and takes the slots' font; false when it cannot paint (no box yet, no 2D context). */
  fit(canvas: HTMLCanvasElement | OffscreenCanvas, width: number, rows: number, font: string, dpr: number): boolean {
    if (width <= 0) return false;
    this.width = width;
    this.middle = Math.round((width / 2) * dpr) / dpr;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(rows * COMPACT_ROW_HEIGHT * dpr);
    this.canvas = canvas;
    this.dpr = dpr;
    this.ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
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

