import robotoUrl from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto600Url from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import roboto700Url from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import { readSteps, type SlotPaintMessage, type SlotPaintStep } from './remote_slot_painter';
import { SlotPainter } from './slot_painter';

/*
 * The worker that paints the compact book's canvases handed over by the page (`RemoteSlotPainter`):
 * each canvas with a `SlotPainter` of its own, step by step as the page sends them. A worker has
 * none of the page's fonts: the slots' font is loaded here first (the page has it in its cache).
 */

interface WorkerScope {
  onmessage: ((e: MessageEvent<SlotPaintMessage>) => void) | null;
  fonts?: { add(face: FontFace): void };
}
const scope = self as unknown as WorkerScope;

const canvases = new Map<number, { canvas: OffscreenCanvas; painter: SlotPainter | null; size?: string }>();

// Steps that come before the fonts are in wait for them (in their order); without one the canvas
// paints with a fallback font. The slots are in the regular weight; the live texts painted here
// (the futures tab's prices) in the semi-bold and bold ones too.
const fontReady = Promise.all(
  ([
    [robotoUrl, '400'],
    [roboto600Url, '600'],
    [roboto700Url, '700'],
  ] as const).map(async ([url, weight]) => {
    try {
      scope.fonts?.add(await new FontFace('Roboto', `url(${url})`, { weight }).load());
    } catch {
      // The fallback font.
    }
  }),
);

/** Takes one message of the page: a canvas handed over or let go, or the steps of a render. */
export function paintSteps(message: SlotPaintMessage): void {
  if (typeof message !== 'string') {
    if (message.canvas) canvases.set(message.id, { canvas: message.canvas, painter: null });
    if (message.drop) canvases.delete(message.id);
    return;
  }
  for (const step of readSteps(message)) {
    const held = canvases.get(step.id);
    if (!held) continue;
    if (step.op === 'fit') {
      const painter = new SlotPainter(step.look);
      held.painter = painter.fit(held.canvas, step.width, step.rows, step.font, step.dpr) ? painter : null;
    } else if (step.op === 'draw') held.painter?.draw(step.i, step.share, step.price, step.amount, step.halves);
    else if (step.op === 'move') held.painter?.move(step.from, step.to, step.by);
    else paintText(held, step);
  }
}

/** A canvas that shows one line of text: sized when its size changes, then cleared and painted with the text centred. */
function paintText(held: { canvas: OffscreenCanvas; size?: string }, step: Extract<SlotPaintStep, { op: 'text' }>): void {
  const { canvas } = held;
  const size = `${step.width} ${step.height} ${step.dpr}`;
  if (held.size !== size) {
    canvas.width = Math.round(step.width * step.dpr);
    canvas.height = Math.round(step.height * step.dpr);
    held.size = size;
  }
  const ctx = canvas.getContext('2d');
  if (ctx === null || step.width <= 0) return;
  ctx.setTransform(step.dpr, 0, 0, step.dpr, 0, 0);
  ctx.clearRect(0, 0, step.width, step.height);
  ctx.font = step.font;
  ctx.fillStyle = step.color;
  ctx.textAlign = step.align;
  ctx.textBaseline = 'middle';
  ctx.direction = 'ltr';
  const x = step.align === 'left' ? 0 : step.align === 'right' ? step.width : step.width / 2;
  ctx.fillText(step.text, x, step.height / 2, step.width);
}

scope.onmessage = (e) => void fontReady.then(() => paintSteps(e.data));
