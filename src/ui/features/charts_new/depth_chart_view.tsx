/*
 * Draws two cumulative depth lists as stepped areas on a canvas and finds the point nearest a
 * press. An order book event from the cubit, a resize or a change of colours schedules a frame,
 * which reads both sides, works out one scale for them and paints. That scale is kept in a ref,
 * and the pointer handler uses it to turn a press back into a point. A press before the first
 * successful paint therefore does nothing.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { useDisplaySetting } from '@/data/local/display_settings';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useIsVisible } from '@/platform/visibility';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { AppPalette } from '@/utils/theme';
import type { DepthPoint } from './chart_data';
import type { ChartsNewCubit } from './charts_new_cubit';
import { OnOrderList } from './charts_new_state';

/**
 * Margins in CSS pixels: the right one holds the volume marks, the bottom one the two prices.
 */
const PAD = { left: 4, right: 56, top: 8, bottom: 20 };

interface Layout {
  width: number;
  height: number;
  minPrice: number;
  maxPrice: number;
  maxVolume: number;
}

/** Where the points sit: prices across, cumulative volume up; null when there is nothing to draw. */
export function depthLayout(bids: readonly DepthPoint[], asks: readonly DepthPoint[], width: number, height: number): Layout | null {
  // Both sides share one scale, so their heights can be compared directly.
  const all = [...bids, ...asks];
  if (all.length === 0 || width <= 0 || height <= 0) return null;
  let minPrice = Math.min(...all.map((p) => p.price));
  let maxPrice = Math.max(...all.map((p) => p.price));
  // A single price would make xOf divide by zero, so the range is widened: 100 becomes 99 to 101,
  // and 0 becomes 0 to 1 through the fallback.
  if (minPrice === maxPrice) [minPrice, maxPrice] = [minPrice * 0.99, maxPrice * 1.01 || 1];
  // With every volume at 0 the divisor becomes 1, which puts the points on the base line instead
  // of at NaN.
  const maxVolume = Math.max(...all.map((p) => p.volume)) || 1;
  return { width, height, minPrice, maxPrice, maxVolume };
}

/**
 * For a width of 360 the plot is 300 wide, so price 105 in a range of 100 to 110 lands at 4 + 0.5
 * * 300 = 154.
 */
const xOf = (l: Layout, price: number) => PAD.left + ((price - l.minPrice) / (l.maxPrice - l.minPrice)) * (l.width - PAD.left - PAD.right);
const yOf = (l: Layout, volume: number) => l.height - PAD.bottom - (volume / l.maxVolume) * (l.height - PAD.top - PAD.bottom);

/** The point nearest to x across both sides, for the press-and-hold readout. */
export function nearestPoint(l: Layout, bids: readonly DepthPoint[], asks: readonly DepthPoint[], x: number): { point: DepthPoint; side: 'bid' | 'ask' } | null {
  let best: { point: DepthPoint; side: 'bid' | 'ask' } | null = null;
  let dist = Infinity;
  for (const [side, list] of [['bid', bids], ['ask', asks]] as const) {
    for (const point of list) {
      const d = Math.abs(xOf(l, point.price) - x);
      // The strict comparison keeps the first point found on a tie, so a bid wins over an equally
      // near ask. Two empty lists leave null.
      if (d < dist) [dist, best] = [d, { point, side }];
    }
  }
  return best;
}

function paint(canvas: HTMLCanvasElement, bids: readonly DepthPoint[], asks: readonly DepthPoint[], p: AppPalette, up: string, down: string): Layout | null {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  // Setting the size clears the canvas and resets its context, so the transform has to be set
  // again afterwards. At a ratio of 3, 360 CSS pixels get 1080 device pixels, while the drawing
  // code keeps counting in CSS pixels.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // The canvas is already cleared here, so a book that emptied wipes the old drawing.
  const l = depthLayout(bids, asks, width, height);
  if (!l) return null;
  const side = (points: readonly DepthPoint[], color: string, step: 'bid' | 'ask') => {
    if (points.length === 0) return;
    const base = yOf(l, 0);
    ctx.beginPath();
    // Bids fall to the right (the volume of a point holds up to the spread), asks rise to the right.
    if (step === 'bid') {
      ctx.moveTo(xOf(l, points[0].price), base);
      for (let i = 0; i < points.length; i += 1) {
        ctx.lineTo(xOf(l, points[i].price), yOf(l, points[i].volume));
        // Each bid's volume runs level to the next price before it steps: 99 with 5, then 100 with
        // 2, stays at 5 until 100 and drops to 2 there.
        const next = points[i + 1];
        if (next) ctx.lineTo(xOf(l, next.price), yOf(l, points[i].volume));
      }
      ctx.lineTo(xOf(l, points[points.length - 1].price), base);
    } else {
      ctx.moveTo(xOf(l, points[0].price), base);
      for (let i = 0; i < points.length; i += 1) {
        const prev = points[i - 1];
        // Asks step the other way: 101 with 3, then 102 with 7, stays at 3 until 102 and rises to
        // 7 there.
        if (prev) ctx.lineTo(xOf(l, points[i].price), yOf(l, prev.volume));
        ctx.lineTo(xOf(l, points[i].price), yOf(l, points[i].volume));
      }
      ctx.lineTo(xOf(l, points[points.length - 1].price), base);
    }
    ctx.closePath();
    // The appended 40 is a hex alpha of about 25%, which needs a colour written as six hex digits.
    ctx.fillStyle = `${color}40`;
    ctx.fill();
    ctx.strokeStyle = color;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  };
  side(bids, up, 'bid');
  side(asks, down, 'ask');
  // Volume marks on the right, prices of both ends below.
  ctx.fillStyle = p.primaryLight;
  ctx.font = '10px Roboto, sans-serif';
  ctx.textAlign = 'left';
  for (const f of [0.25, 0.5, 0.75, 1]) ctx.fillText(number_util.numberFormatCompact(l.maxVolume * f), width - PAD.right + 4, yOf(l, l.maxVolume * f) + 3);
  ctx.fillText(number_util.doubleFigureText(l.minPrice), PAD.left, height - 6);
  ctx.textAlign = 'right';
  ctx.fillText(number_util.doubleFigureText(l.maxPrice), width - PAD.right, height - 6);
  return l;
}

/**
 * The depth chart of the panel, drawn on a canvas: the cumulative buy side in the buy colour and
 * the sell side in the sell colour, over the screen's width. Pressing and holding shows the price
 * and amount of the nearest point. It redraws when the book changes, the pair changes (both sides
 * empty) or the screen resizes, at most once a frame and not while hidden.
 */
export function DepthChartNewView({ cubit, inSheet }: { cubit: ChartsNewCubit; inSheet: boolean }) {
  const p = useAppPalette();
  const visible = useIsVisible();
  const canvas = useRef<HTMLCanvasElement>(null);
  const layout = useRef<Layout | null>(null);
  const [readout, setReadout] = useState<{ x: number; point: DepthPoint; side: 'bid' | 'ask' } | null>(null);
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  // Reading the sides makes the cubit build its pending book.
  const empty = useCubitSelector(cubit, () => cubit.bidDepth.length === 0 && cubit.askDepth.length === 0);

  useEffect(() => {
    const el = canvas.current;
    if (!el || !visible) return;
    let frame = 0;
    const schedule = () => {
      // Several events before the next frame share one paint, which reads the latest book when it
      // runs.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        layout.current = paint(el, cubit.bidDepth, cubit.askDepth, p, up, down);
      });
    };
    schedule();
    const unsubscribe = cubit.subscribe(() => {
      if (cubit.state instanceof OnOrderList) schedule();
    });
    // Painting changes the canvas's pixel size but not its CSS size, fixed at 100%, so a paint
    // doesn't trigger another resize.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    resize?.observe(el);
    return () => {
      unsubscribe();
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [cubit, visible, p, up, down]);

  const show = (e: PointerEvent<HTMLCanvasElement>) => {
    const l = layout.current;
    if (!l) return;
    // Measured from the canvas's left edge in CSS pixels, the unit xOf returns.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    const hit = nearestPoint(l, cubit.bidDepth, cubit.askDepth, x);
    setReadout(hit ? { x, ...hit } : null);
  };

  // The readout holds the point as it was when pressed, until the pointer moves or lets go. Moving
  // without a button down shows nothing, and both overlays ignore the pointer so that presses
  // reach the canvas. The box starts 60 pixels left of the press but no nearer the edge than 4: a
  // press at 200 puts it at 140, one at 30 at 4.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: inSheet ? '2 / 1' : '3 / 2', backgroundColor: p.surface }}>
      <canvas
        ref={canvas}
        data-testid="depth-chart"
        aria-label={t('Depth')}
        role="img"
        style={{ width: '100%', height: '100%', display: 'block', touchAction: 'pan-y' }}
        onPointerDown={show}
        onPointerMove={(e) => e.buttons > 0 && show(e)}
        onPointerUp={() => setReadout(null)}
        onPointerLeave={() => setReadout(null)}
        onPointerCancel={() => setReadout(null)}
      />
      {empty && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: p.primaryLight, fontSize: 12, pointerEvents: 'none' }}>
          {t('No data available')}
        </Box>
      )}
      {readout && (
        <Box
          data-testid="depth-readout"
          sx={{ position: 'absolute', top: 8, left: Math.max(4, readout.x - 60), px: '8px', py: '4px', borderRadius: '5px', fontSize: 11, backgroundColor: p.pageBackground, color: p.primary, border: `1px solid ${readout.side === 'bid' ? up : down}`, pointerEvents: 'none' }}
        >
          <div>
            {t('Price')}: {number_util.doubleFigureText(readout.point.price)}
          </div>
          <div>
            {t('Amount')}: {number_util.doubleFigureText(readout.point.volume)}
          </div>
        </Box>
      )}
    </Box>
  );
}
