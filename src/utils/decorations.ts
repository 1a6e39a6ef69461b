/*
 * Builds inline style objects for boxes from the palette of the current theme. The palette is read
 * on each call, so a style made earlier keeps its old colours until it is built again. Where a
 * function takes options, a given value wins over its default, even a radius of 0.
 */
import type { CSSProperties } from 'react';
import { theme, type AppPalette } from '@/utils/theme';

/** Box decorations shared by cards, rows and sheets; defaults follow the current theme. */
const pal = (): AppPalette => theme.currentTheme.palette;

export function boxDecorationRoundAll(options: { color?: string; radius?: number } = {}): CSSProperties {
  return { backgroundColor: options.color ?? pal().surface, borderRadius: options.radius ?? 7 };
}

export function boxDecorationTopRound(options: { color?: string; radius?: number } = {}): CSSProperties {
  const r = options.radius ?? 7;
  // The unit is written out because React adds px to bare numbers but not to texts.
  return { backgroundColor: options.color ?? pal().pageBackground, borderRadius: `${r}px ${r}px 0 0` };
}

export function boxDecorationRoundBorder(options: { color?: string; borderColor?: string; radius?: number; width?: number } = {}): CSSProperties {
  return {
    backgroundColor: options.color ?? pal().pageBackground,
    borderRadius: options.radius ?? 7,
    border: `${options.width ?? 1}px solid ${options.borderColor ?? pal().divider}`,
  };
}

export function boxDecorationWithShadow(): CSSProperties {
  return { backgroundColor: pal().surface, borderRadius: 7, boxShadow: '1px 1px 1px rgba(158, 158, 158, 0.5)' };
}

export function decorationBackgroundGradient(): CSSProperties {
  const p = pal();
  return { backgroundImage: `linear-gradient(to right, ${p.focus}, ${p.highlight})` };
}
