import { COMPACT_ROW_HEIGHT, type SlotLook } from './slot_painter';

/*
 * The compact book's slots painted off the page's thread: the side's canvas is handed to a worker
 * (`slot_paint_worker.ts`), and each render of the book sends it only what to paint. The text and
 * the pixels are made there, so neither the page's scripts nor its frames wait on them.
 */

/** One step of painting, as the worker takes it (see `SlotPainter`). */
export type SlotPaintOp =
  | { op: 'fit'; width: number; rows: number; font: string; dpr: number; look: SlotLook }
  | { op: 'draw'; i: number; share: number; price: string; amount: string; halves: number }
  | { op: 'move'; from: number; to: number; by: number };

/** A message to the worker: a new canvas, the steps of one render, or a canvas gone. */
export interface SlotPaintMessage {
  id: number;
  canvas?: OffscreenCanvas;
  ops?: SlotPaintOp[];
  drop?: true;
}

let worker: Worker | null | undefined;

/** The one painting worker of the page, started with the first canvas handed over (null where it cannot start). */
function paintWorker(): Worker | null {
  if (worker === undefined) {
    try {
      worker = new Worker(new URL('./slot_paint_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      worker = null;
    }
  }
  return worker;
}

/** Each canvas is handed over once (a canvas cannot be taken back): its painter serves every later mount. */
const painters = new WeakMap<HTMLCanvasElement, RemoteSlotPainter>();
let lastId = 0;

/** The painter of a canvas handed to the worker: the same steps as `SlotPainter`, sent once a render (`flush`). */
export class RemoteSlotPainter {
  private ops: SlotPaintOp[] = [];
  private rows = 0;
  private dpr = 1;

  private constructor(
    private readonly worker: Worker,
    private readonly id: number,
  ) {}

  /** The painter of `canvas` in the worker; null where a canvas cannot be handed over (the page paints it itself). */
  static of(canvas: HTMLCanvasElement): RemoteSlotPainter | null {
    const held = painters.get(canvas);
    if (held) return held;
    if (typeof canvas.transferControlToOffscreen !== 'function' || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    const to = paintWorker();
    if (to === null) return null;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return null;
    }
    const painter = new RemoteSlotPainter(to, ++lastId);
    const message: SlotPaintMessage = { id: painter.id, canvas: offscreen };
    to.postMessage(message, [offscreen]);
    painters.set(canvas, painter);
    return painter;
  }

  /** Sizes the canvas to `width` CSS pixels and `rows` slots, with the slots' font and colours; false when there is no box yet. */
  fit(width: number, rows: number, font: string, dpr: number, look: SlotLook): boolean {
    if (width <= 0) return false;
    this.rows = rows;
    this.dpr = dpr;
    this.ops.push({ op: 'fit', width, rows, font, dpr, look });
    return true;
  }

  draw(i: number, share: number, price: string, amount: string, halves: number): void {
    this.ops.push({ op: 'draw', i, share, price, amount, halves });
  }

  /** As `SlotPainter.move`: false (nothing moved) where a copy would blur or the band leaves the canvas. */
  move(from: number, to: number, by: number): boolean {
    const row = COMPACT_ROW_HEIGHT * this.dpr;
    if (this.rows === 0 || !Number.isInteger(row) || from > to || from - by < 0 || to - by >= this.rows) return false;
    this.ops.push({ op: 'move', from, to, by });
    return true;
  }

  /** Lets the canvas go in the worker (it left the page). */
  drop(): void {
    this.ops = [];
    const message: SlotPaintMessage = { id: this.id, drop: true };
    this.worker.postMessage(message);
  }

  /** Sends the steps of this render. */
  flush(): void {
    if (this.ops.length === 0) return;
    const message: SlotPaintMessage = { id: this.id, ops: this.ops };
    this.worker.postMessage(message);
    this.ops = [];
  }
}
