import { useId, type CSSProperties, type ReactNode } from 'react';

/** A linear gradient from the first colour (left) to the last (right), or between two points in 0–1. */
export interface LinearGradientSpec {
  colors: ReadonlyArray<string>;
  /** Start and end as fractions of the box (default: left centre to right centre). */
  begin?: readonly [number, number];
  end?: readonly [number, number];
}

export interface Size {
  width: number;
  height: number;
}

/** A rectangle with all corners rounded by one radius. */
export interface RoundedRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

function roundedRectPath({ left, top, right, bottom, radius }: RoundedRect): string {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  return (
    `M${left + r},${top}H${right - r}A${r},${r} 0 0 1 ${right},${top + r}` +
    `V${bottom - r}A${r},${r} 0 0 1 ${right - r},${bottom}` +
    `H${left + r}A${r},${r} 0 0 1 ${left},${bottom - r}` +
    `V${top + r}A${r},${r} 0 0 1 ${left + r},${top}Z`
  );
}

/**
 * Paints a ring of a gradient along a rounded outline: the outer rounded rectangle minus the inner
 * one, `strokeWidth` in from each side, whose corners are rounded by `radius − strokeWidth`.
 */
export class GradientPainter {
  constructor(
    readonly strokeWidth: number,
    readonly radius: number,
    readonly gradient: LinearGradientSpec,
  ) {}

  outerRect(size: Size): RoundedRect {
    return { left: 0, top: 0, right: size.width, bottom: size.height, radius: this.radius };
  }

  innerRect(size: Size): RoundedRect {
    const s = this.strokeWidth;
    return { left: s, top: s, right: size.width - s, bottom: size.height - s, radius: Math.max(0, this.radius - s) };
  }

  /** The ring as one SVG path, to be filled with the even-odd rule. */
  ringPath(size: Size): string {
    return `${roundedRectPath(this.outerRect(size))}${roundedRectPath(this.innerRect(size))}`;
  }

  /** Paints the ring on a 2D canvas of the given size. */
  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    const [bx, by] = this.gradient.begin ?? [0, 0.5];
    const [ex, ey] = this.gradient.end ?? [1, 0.5];
    const shader = canvas.createLinearGradient(bx * size.width, by * size.height, ex * size.width, ey * size.height);
    const colors = this.gradient.colors;
    colors.forEach((c, i) => shader.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), c));
    canvas.fillStyle = shader;
    canvas.fill(new Path2D(this.ringPath(size)), 'evenodd');
  }

  /** Every painter other than this same one paints again. */
  shouldRepaint(oldDelegate: GradientPainter): boolean {
    return oldDelegate !== this;
  }
}

/**
 * Draws a painter's ring over its children's box (the box keeps its own size; the ring lies on
 * top and lets taps through).
 */
export function GradientBorder({
  painter,
  width,
  height,
  children,
  style,
}: {
  painter: GradientPainter;
  width: number;
  height: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const id = useId();
  const [bx, by] = painter.gradient.begin ?? [0, 0.5];
  const [ex, ey] = painter.gradient.end ?? [1, 0.5];
  const colors = painter.gradient.colors;
  return (
    <div style={{ position: 'relative', width, height, ...style }}>
      {children}
      <svg width={width} height={height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
        <defs>
          <linearGradient id={id} x1={bx} y1={by} x2={ex} y2={ey}>
            {colors.map((c, i) => (
              <stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={c} />
            ))}
          </linearGradient>
        </defs>
        <path d={painter.ringPath({ width, height })} fill={`url(#${id})`} fillRule="evenodd" />
      </svg>
    </div>
  );
}
