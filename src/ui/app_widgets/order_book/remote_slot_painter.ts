import { COMPACT_ROW_HEIGHT, type SlotLook } from './slot_painter';

/*
 * The compact book's slots painted off the page's thread: the side's canvas is handed to a worker
 * (`slot_paint_worker.ts`), and each render of the book sends it only what to paint. The text and
 * the pixels are made there, so neither the page's scripts nor its frames wait on them.
 */

/**
 * A message to the worker: a canvas handed over or let go (by its id), or the steps of a render of
 * every canvas at once, one text: a step a line, its fields apart by tabs (see `readSteps`). A text
 * crosses to the worker in one copy, where a list of records would be walked and built again.
 */
export type SlotPaintMessage = { id: number; canvas?: OffscreenCanvas; drop?: true } | string;

/** One step of painting, as the worker takes it (see `SlotPainter`). */
export type SlotPaintStep =
  | { op: 'fit'; id: number; width: number; rows: number; dpr: number; font: string; look: SlotLook }
  | { op: 'draw'; id: number; i: number; share: number; price: string; amount: string; halves: number }
  | { op: 'move'; id: number; from: number; to: number; by: number }
  | { op: 'text'; id: number; width: number; height: number; dpr: number; font: string; color: string; align: 'left' | 'center' | 'right'; text: string };

/** The steps of a render's text. */
export function readSteps(text: string): SlotPaintStep[] {
  return text.split('\n').map((line) => {
    const f = line.split('\t');
    const id = Number(f[1]);
    if (f[0] === 'f') return { op: 'fit', id, width: Number(f[2]), rows: Number(f[3]), dpr: Number(f[4]), font: f[5], look: { side: f[6], text: f[7] } };
    if (f[0] === 'd') return { op: 'draw', id, i: Number(f[2]), share: Number(f[3]), price: f[4], amount: f[5], halves: Number(f[6]) };
    if (f[0] === 't') return { op: 'text', id, width: Number(f[2]), height: Number(f[3]), dpr: Number(f[4]), font: f[5], color: f[6], align: f[7] === 'left' || f[7] === 'right' ? f[7] : 'center', text: f[8] };
    return { op: 'move', id, from: Number(f[2]), to: Number(f[3]), by: Number(f[4]) };
  });
}

/** A text field of a step: tabs and line breaks (never in a figure or a colour) as spaces. */
const field = (text: string) => text.replace(/[\t\n]/g, ' ');

let worker: Worker | null | undefined;
const lostListeners = new Set<() => void>();

/**
 * Runs `listener` when the painting worker is lost (its script did not load, or it failed while
 * painting): the canvases it held can't be painted any more, so each book mounts a fresh canvas,
 * which the page then paints itself. Returns the listener's removal.
 */
export function onPaintWorkerLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => void lostListeners.delete(listener);
}

function lose(lost: Worker): void {
  if (worker !== lost) return;
  worker = null;
  lost.terminate();
  for (const listener of [...lostListeners]) listener();
}

/** The one painting worker of the page, started with the first canvas handed over (null where it cannot start or was lost). */
function paintWorker(): Worker | null {
  if (worker === undefined) {
    try {
      const started = new Worker(new URL('./slot_paint_worker.ts', import.meta.url), { type: 'module' });
      started.onerror = () => lose(started);
      worker = started;
    } catch {
      worker = null;
    }
  }
  return worker;
}

/** The steps of every canvas since the last message, sent together once the render is done (a microtask later). */
let queued: string[] = [];
function send(to: Worker, steps: string[]): void {
  if (queued.length === 0)
    queueMicrotask(() => {
      const text = queued.join('\n');
      queued = [];
      if (text !== '') to.postMessage(text satisfies SlotPaintMessage);
    });
  for (const step of steps) queued.push(step);
}

/** Each canvas is handed over once (a canvas cannot be taken back): its painter serves every later mount. */
const painters = new WeakMap<HTMLCanvasElement, RemoteSlotPainter>();
let lastId = 0;

/** The painter of a canvas handed to the worker: the same steps as `SlotPainter`, sent once a render (`flush`). */
export class RemoteSlotPainter {
  private steps: string[] = [];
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
    this.steps.push(`f\t${this.id}\t${width}\t${rows}\t${dpr}\t${field(font)}\t${field(look.side)}\t${field(look.text)}`);
    return true;
  }

  draw(i: number, share: number, price: string, amount: string, halves: number): void {
    this.steps.push(`d\t${this.id}\t${i}\t${share}\t${field(price)}\t${field(amount)}\t${halves}`);
  }

  /** As `SlotPainter.move`: false (nothing moved) where a copy would blur or the band leaves the canvas. */
  move(from: number, to: number, by: number): boolean {
    const row = COMPACT_ROW_HEIGHT * this.dpr;
    if (this.rows === 0 || !Number.isInteger(row) || from > to || from - by < 0 || to - by >= this.rows) return false;
    this.steps.push(`m\t${this.id}\t${from}\t${to}\t${by}`);
    return true;
  }

  /**
   * Paints one line of text on the whole canvas (at its `align` end, or centred), sized to
   * `width` × `height` CSS pixels: a canvas that shows a text alone, not slots.
   */
  text(width: number, height: number, dpr: number, font: string, color: string, align: 'left' | 'center' | 'right', text: string): void {
    this.steps.push(`t\t${this.id}\t${width}\t${height}\t${dpr}\t${field(font)}\t${field(color)}\t${align}\t${field(text)}`);
  }

  /** Lets the canvas go in the worker (it left the page). */
  drop(): void {
    this.steps = [];
    const message: SlotPaintMessage = { id: this.id, drop: true };
    this.worker.postMessage(message);
  }

  /** Sends the steps of this render (with those of the other canvases painted in the same task). */
  flush(): void {
    if (this.steps.length === 0) return;
    send(this.worker, this.steps);
    this.steps = [];
  }
}
