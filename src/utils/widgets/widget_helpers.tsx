import { useLayoutEffect, useRef, type CSSProperties, type ElementType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, darken, getContrastRatio, useTheme } from '@mui/material/styles';
import type { AppPalette } from '@/utils/theme';
import { GlobalVariables } from '@/data/local/global_variables';

/** An icon glyph (an `@mui/icons-material` component or any component taking `sx`/`style`). */
export type IconType = ElementType<{ sx?: object; style?: CSSProperties; className?: string }>;

/** How tight a control is laid out: each step takes 4 px off its minimum size (as the compact densities do). */
export type VisualDensity = 'standard' | 'comfortable' | 'compact' | 'minimum';

/** The density's step count (0, −1, −2, −4). */
export function densityOffset(density: VisualDensity | undefined): number {
  switch (density) {
    case 'comfortable':
      return -1;
    case 'compact':
      return -2;
    case 'minimum':
      return -4;
    default:
      return 0;
  }
}

/** The colour roles of the theme the view is drawn in. */
export function useAppPalette(): AppPalette {
  return useTheme().palette.app;
}

/** Sizes are given in logical pixels and follow the app's text scale (rem). */
export const rem = (px?: number) => (px === undefined ? undefined : `${px / 16}rem`);

/** A length for `sx`: numbers are pixels (`sx` reads numbers up to 1 as fractions). */
export const px = (n: number | string | undefined) => (typeof n === 'number' ? `${n}px` : n);

/** The brand gradient, focus colour (left) to highlight colour (right), both at `opacity`. */
export function brandGradient(p: AppPalette, opacity = 1): string {
  return `linear-gradient(to right, ${alpha(p.focus, opacity)}, ${alpha(p.highlight, opacity)})`;
}

/**
 * A ring of the brand gradient, `stroke` wide, around the box's rounded outline; the inside stays
 * transparent. Spread into the `sx` of a positioned box.
 */
export function gradientBorderSx(p: AppPalette, radius = 15, stroke = 2): object {
  return {
    position: 'relative',
    borderRadius: `${radius}px`,
    '&::before': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: `${radius}px`,
      padding: `${stroke}px`,
      background: brandGradient(p),
      WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
      WebkitMaskComposite: 'xor',
      mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
      pointerEvents: 'none',
    },
  };
}

/** True when the element's content does not fit its box (reads layout only). */
function overflows(el: HTMLElement): boolean {
  if (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 0.5) return true;
  // The scroll width is rounded: a text a fraction of a pixel too wide still gets an ellipsis.
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== 'function') return false;
  range.selectNodeContents(el);
  const style = getComputedStyle(el);
  const inner = el.getBoundingClientRect().width - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  return range.getBoundingClientRect().width > inner + 0.01;
}

interface FontFit {
  max: number;
  min: number;
  /** The width the font was last fitted at (-1: not yet). */
  width: number;
}

/**
 * The font fitting of every auto-sized text on the page, done together so that a screen of them
 * costs a few layouts, not a few per text: all texts asking in the same moment (one React commit,
 * one resize report) are set to their largest size in one write pass, then measured in one read
 * pass, and those that overflow step down together, until each fits or is at its smallest. No
 * measurement ever follows another text's write within a pass (no forced layout per text).
 */
const fontFits = new Map<HTMLElement, FontFit>();
let fontQueue = new Set<HTMLElement>();
let fontFlushQueued = false;
let fontObserver: ResizeObserver | null = null;

function fitFonts(els: Iterable<HTMLElement>): void {
  let active: { el: HTMLElement; fit: FontFit; size: number }[] = [];
  for (const el of els) {
    const fit = fontFits.get(el);
    if (fit && el.isConnected) active.push({ el, fit, size: fit.max });
  }
  const all = active;
  for (const a of all) a.el.style.fontSize = rem(a.size)!;
  active = active.filter((a) => a.size > a.fit.min);
  while (active.length > 0) {
    const over = active.filter((a) => overflows(a.el));
    for (const a of over) {
      a.size -= 1;
      a.el.style.fontSize = rem(a.size)!;
    }
    active = over.filter((a) => a.size > a.fit.min);
  }
  // The widths they are fitted at: a later report of the same width changes nothing.
  for (const a of all) a.fit.width = a.el.clientWidth;
}

function flushFontQueue(): void {
  fontFlushQueued = false;
  const queued = fontQueue;
  fontQueue = new Set();
  fitFonts(queued);
}

/** Fits `el` once the commit asking for it has ended, with every other text asking in it. */
function requestFontFit(el: HTMLElement): void {
  fontQueue.add(el);
  if (fontFlushQueued) return;
  fontFlushQueued = true;
  queueMicrotask(flushFontQueue);
}

function observeFontWidth(el: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  fontObserver ??= new ResizeObserver((entries) => {
    const changed = new Set<HTMLElement>();
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const fit = fontFits.get(el);
      // The first report of a text already fitted at its width changes nothing.
      if (fit && el.clientWidth !== fit.width) changed.add(el);
    }
    if (changed.size > 0) fitFonts(changed);
  });
  fontObserver.observe(el);
}

/**
 * Shrinks the font of the referenced element in whole steps from `max` down to `min` until its
 * content fits its box (one line when the element does not wrap, else its line clamp). The size is
 * set on the element directly and measured again whenever the element's width or `key` changes;
 * the texts of one commit are fitted together before the frame is drawn.
 */
export function useAutoFontSize(ref: React.RefObject<HTMLElement | null>, max: number, min: number, key: unknown): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fontFits.set(el, { max, min, width: -1 });
    requestFontFit(el);
    observeFontWidth(el);
    return () => {
      fontFits.delete(el);
      fontQueue.delete(el);
      fontObserver?.unobserve(el);
    };
  }, [ref, max, min, key]);
}

/**
 * The scale-down views of the page share one observer: a report of many (a screen's first layout)
 * measures them all, then scales them all.
 */
const scaled = new Map<Element, { outer: HTMLElement; inner: HTMLElement }>();
let scaleObserver: ResizeObserver | null = null;

function fitScaled(entries: readonly ResizeObserverEntry[]): void {
  const views = new Set<{ outer: HTMLElement; inner: HTMLElement }>();
  for (const entry of entries) {
    const view = scaled.get(entry.target);
    if (view) views.add(view);
  }
  // Every read first (one layout), then every write.
  const measured = [...views].map((view) => {
    const natural = view.inner.scrollWidth;
    const width = view.outer.clientWidth;
    const scale = natural > 0 && width > 0 && width < natural ? width / natural : 1;
    return { view, scale, height: scale < 1 ? view.inner.offsetHeight * scale : 0 };
  });
  for (const { view, scale, height } of measured) {
    view.inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    view.outer.style.height = scale < 1 ? `${height}px` : '';
  }
}

/**
 * Draws its content at its natural size, scaled down (never up) when the space it is given is
 * narrower. `align` places the content inside the space.
 */
export function ScaleDown({ children, align = 'center' }: { children: ReactNode; align?: 'start' | 'center' | 'end' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const view = { outer: o, inner: i };
    scaled.set(o, view);
    scaled.set(i, view);
    scaleObserver ??= new ResizeObserver(fitScaled);
    scaleObserver.observe(o);
    scaleObserver.observe(i);
    return () => {
      scaled.delete(o);
      scaled.delete(i);
      scaleObserver?.unobserve(o);
      scaleObserver?.unobserve(i);
    };
  }, []);
  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  return (
    <Box ref={outer} sx={{ display: 'flex', justifyContent: justify, minWidth: 0, maxWidth: '100%', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ width: 'max-content', flexShrink: 0, transformOrigin: `${align === 'end' ? 'right' : align === 'start' ? 'left' : 'center'} center` }}>
        {children}
      </Box>
    </Box>
  );
}

const readableFills = new Map<string, string>();
const sameColour = (a: string, b: string | null | undefined) => typeof b === 'string' && a.toUpperCase() === b.toUpperCase();

/**
 * A fill that white text can be read on (4.5:1): the colour itself when it already is one, else
 * the same hue darkened just enough. Status chips, badges and toasts draw white text on it.
 */
export function fillForWhiteText(colour: string): string {
  // The buy and sell colours are the operator's choice and stay as they are.
  if (sameColour(colour, GlobalVariables.buyColor) || sameColour(colour, GlobalVariables.sellColor)) return colour;
  const known = readableFills.get(colour);
  if (known) return known;
  let fill = colour;
  try {
    for (let step = 0; step < 20 && getContrastRatio(fill, '#FFFFFF') < 4.5; step++) fill = darken(colour, (step + 1) * 0.04);
  } catch {
    fill = colour; // not a colour MUI can read (a gradient, a name): left as given
  }
  readableFills.set(colour, fill);
  return fill;
}

/**
 * The label colour for a button or tab filled with a colour given as is (the operator's buy and
 * sell colours above all): white where white reads on it (4.5:1), else the page's near-black, else
 * black. Every buy and sell colour an operator may choose reads with black.
 */
export function labelOnFill(fill: string): string {
  let label = labelsOnFills.get(fill);
  if (label) return label;
  try {
    label = ['#FFFFFF', '#07080A'].find((l) => getContrastRatio(l, fill) >= 4.5) ?? '#000000';
  } catch {
    label = '#FFFFFF'; // not a colour MUI can read (a gradient, a name): white as before
  }
  labelsOnFills.set(fill, label);
  return label;
}
const labelsOnFills = new Map<string, string>();

/** The text colour to draw on a fill: `preferred` when it reads there (4.5:1), else black or white, whichever reads better. */
export function textOn(fill: string, preferred: string): string {
  try {
    if (getContrastRatio(preferred, fill) >= 4.5) return preferred;
    return getContrastRatio('#07080A', fill) >= getContrastRatio('#FFFFFF', fill) ? '#07080A' : '#FFFFFF';
  } catch {
    return preferred;
  }
}

/** Styles that hide a text from sight but leave it to screen readers (a sheet's name, a hint). */
export const visuallyHidden = { border: 0, clip: 'rect(0 0 0 0)', height: '1px', margin: '-1px', overflow: 'hidden', padding: 0, position: 'absolute', whiteSpace: 'nowrap', width: '1px' } as const;

/**
 * A control's look while a pointer rests on it, on devices whose pointer can rest there (a mouse).
 * A touch leaves none behind (a phone keeps the hover on the last control tapped), so a tap neither
 * restyles nor repaints the control for it.
 */
export function hoverLook<T extends object>(style: T) {
  return { '@media (hover: hover)': { '&:hover': style } } as const;
}

/**
 * The look of a pressed button that has no ripple (setting a ripple up in the press delays what the
 * press opens): a tint while it is held, and a ring on the keyboard's focus. The tint comes and goes
 * at once: a fading colour is drawn again on the main thread in every frame, and the tap's own
 * frames (its release, its click) would wait behind them.
 */
export function pressWithoutRipple(tint: string, ring: string) {
  return {
    transition: 'none',
    '&:active': { backgroundColor: tint },
    '&.Mui-focusVisible': { outline: `2px solid ${ring}`, outlineOffset: '-2px' },
  } as const;
}
