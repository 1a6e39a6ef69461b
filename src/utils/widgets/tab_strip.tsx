import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { afterNextPaint } from './lazy_views';
import { pressWithoutRipple, useAppPalette } from './widget_helpers';

/** How the selected tab is marked: a line under it, or a pill behind it. */
export type TabMark = 'underline' | 'fill';

export interface TabStripProps {
  titles: readonly ReactNode[];
  /** The selected tab (none when out of range). */
  value: number;
  onChange: (index: number) => void;
  'aria-label'?: string;
  /** Scrollable: the tabs keep their widths and the strip scrolls; full width: the tabs share it equally. */
  variant?: 'scrollable' | 'fullWidth';
  mark?: TabMark;
  /** The tabs' height (px). */
  height?: number;
  /** The colour of the mark (the focus colour unless told). */
  markColor?: string;
  /** Each tab's test id, by index. */
  testIds?: readonly string[];
  sx?: SxProps<Theme>;
  /** Every tab's look; `&.Mui-selected` reaches the selected one. */
  tabSx?: SxProps<Theme>;
}

const KEY_MOVES: Readonly<Record<string, (i: number, n: number) => number>> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/** Whether `value` is plain data (no functions inside), which its JSON text then tells in full. */
function plainData(value: unknown): boolean {
  if (typeof value === 'function') return false;
  if (value === null || typeof value !== 'object') return true;
  return Object.values(value).every(plainData);
}

/**
 * The last style given that is the same as `value`: the one kept while a caller writes the same
 * plain style anew at each draw, so that what is made of it stays the same object too.
 */
function useSameStyle<T>(value: T): T {
  const kept = useRef(value);
  const same = kept.current === value || (plainData(kept.current) && plainData(value) && JSON.stringify(kept.current) === JSON.stringify(value));
  useLayoutEffect(() => {
    if (!same) kept.current = value;
  });
  return same ? kept.current : value;
}

/**
 * One tab of the strip. It draws again only when its own title, choice or focus order changes: a
 * new choice draws the tab that loses it and the one that takes it, not every tab.
 */
const StripTab = memo(function StripTab({
  index,
  title,
  selected,
  focusable,
  testId,
  look,
  onPick,
}: {
  index: number;
  title: ReactNode;
  selected: boolean;
  focusable: boolean;
  testId?: string;
  look: SxProps<Theme>;
  onPick: (index: number, focused: boolean) => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      tabIndex={focusable ? 0 : -1}
      data-testid={testId}
      className={selected ? 'Mui-selected' : undefined}
      disableRipple
      onClick={(e) => {
        if (!selected) onPick(index, e.currentTarget === document.activeElement);
      }}
      sx={look}
    >
      {title}
    </ButtonBase>
  );
});

/**
 * A tab strip whose selected tab is marked by its own style (a line under it or a pill behind it),
 * so drawing it or changing the selection measures nothing in the page. It keeps the tab roles:
 * one tab in the focus order (the selected one), the arrow keys, Home and End moving the focus
 * along the strip, Enter or Space choosing. A scrollable strip brings a newly selected tab into
 * view.
 */
export function TabStrip({ titles, value, onChange, 'aria-label': label, variant = 'scrollable', mark = 'underline', height = 44, markColor, testIds, sx, tabSx }: TabStripProps) {
  const p = useAppPalette();
  const list = useRef<HTMLDivElement>(null);
  const color = markColor ?? p.focus;
  const inRange = value >= 0 && value < titles.length;
  // The tab in the focus order: the chosen one, or for a frame the one before it (`heldAt`).
  const [heldAt, setHeldAt] = useState<number | null>(null);
  const focusable = heldAt ?? (inRange ? value : 0);
  useEffect(() => {
    if (heldAt === null) return;
    return afterNextPaint(() => setHeldAt(null));
  }, [heldAt]);

  // A selection moved after the first draw (the strip's own first draw measures nothing).
  const shownValue = useRef(value);
  useLayoutEffect(() => {
    if (shownValue.current === value) return;
    shownValue.current = value;
    const strip = list.current;
    const tab = strip?.children[value];
    if (!strip || variant !== 'scrollable' || !(tab instanceof HTMLElement)) return;
    const start = tab.offsetLeft;
    const end = start + tab.offsetWidth;
    if (start < strip.scrollLeft) strip.scrollLeft = start;
    else if (end > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = end - strip.clientWidth;
  }, [value, variant]);

  // The tabs tell the latest `onChange` through one lasting callback. A tapped tab holds the focus
  // (the press gave it); a move of the focused element's tab index makes the browser work out the
  // page's styles there and then, in the middle of the tap's click, to see whether it may keep the
  // focus: the focus order follows the choice once the tap's frame is painted.
  const latest = useRef({ onChange, focusable });
  useLayoutEffect(() => {
    latest.current = { onChange, focusable };
  });
  const onPick = useCallback((index: number, focused: boolean) => {
    if (focused) setHeldAt(latest.current.focusable);
    latest.current.onChange(index);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const move = KEY_MOVES[e.key];
    const tabs = Array.from(list.current?.children ?? []).filter((el): el is HTMLElement => el instanceof HTMLElement);
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (!move || at < 0 || !tabs.length) return;
    e.preventDefault();
    tabs[move(at, tabs.length)].focus();
  };

  const ownTabSx = useSameStyle(tabSx);
  const look = useMemo<SxProps<Theme>>(() => {
    const marked = mark === 'underline' ? { boxShadow: `inset 0 -2px 0 ${color}` } : { backgroundColor: color, borderColor: color };
    return [
      {
        minHeight: height,
        flex: variant === 'fullWidth' ? '1 1 0' : '0 0 auto',
        minWidth: 0,
        px: 2,
        boxSizing: 'border-box',
        typography: 'button',
        textTransform: 'none',
        lineHeight: 1.25,
        textAlign: 'center',
        color: p.primaryLight,
        border: mark === 'fill' ? '1px solid transparent' : undefined,
        borderRadius: mark === 'fill' ? '30px' : undefined,
        // The chosen tab's mark and colour change at once (no transition): a fading colour is
        // drawn again on the main thread in every frame, behind which the tap's answer waits.
        ...pressWithoutRipple(alpha(color, 0.12), p.focusText),
        '&.Mui-selected': { color: p.focusText, ...marked },
      },
      ...(Array.isArray(ownTabSx) ? ownTabSx : [ownTabSx]),
    ];
  }, [mark, color, height, variant, p.primaryLight, p.focusText, ownTabSx]);

  return (
    <Box
      ref={list}
      role="tablist"
      aria-label={label}
      onKeyDown={onKeyDown}
      sx={[
        {
          position: 'relative',
          display: 'flex',
          minHeight: height,
          overflowX: variant === 'scrollable' ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {titles.map((title, i) => (
        <StripTab key={testIds?.[i] ?? i} index={i} title={title} selected={i === value} focusable={i === focusable} testId={testIds?.[i]} look={look} onPick={onPick} />
      ))}
    </Box>
  );
}
