import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { measureElement, observeElementRect } from '@tanstack/react-virtual';
import { t } from '@/platform/localization';
import type { PagedList, PagedListState } from '@/utils/paging/paged_list';
import { ButtonText } from './buttons';
import { EmptyViewWithLoading, LoadingViewSmall } from './common_widgets';
import { TextRobotoSmall } from './text_views';
import { useRowVirtualizer } from './virtual_list_rows';

/** The state of a paged list, re-rendering on every change. */
export function usePagedList<T>(list: PagedList<T>): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}

const UNMEASURED = { width: 390, height: 844 };

const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((k, i) => k === b[i]);

export interface VirtualListProps<T> {
  rows: readonly T[];
  /** The row's id, its React key. */
  getKey: (row: T) => string;
  renderRow: (row: T, index: number) => ReactNode;
  /** A guess of a row's height in px; rows are measured once drawn (unless `fixedSize`). */
  estimateSize: number;
  /**
   * Every row is exactly `estimateSize` tall (the caller's rows are built so): rows are not
   * measured, and each is laid out on its own, so a stretch drawn as the list scrolls lays out
   * only its own rows.
   */
  fixedSize?: boolean;
  /** Drawn after the last row (the end of a paged list). */
  footer?: ReactNode;
  /** Rows drawn beyond the visible ones at each side (from the frame after the list first shows). */
  overscan?: number;
  testId?: string;
  /** Padding around the rows (CSS). */
  padding?: string;
  /**
   * "end" for a list read from its end, such as a chat (oldest row first): it opens at its last
   * row, follows rows added at the end while the reader is at the end, and keeps the rows in view
   * where they are when rows are added at the start. "start" (the default) otherwise.
   */
  anchor?: 'start' | 'end';
  /**
   * With `anchor` "end": called when the reader is near the first row, or when the rows do not
   * fill the view, so that the rows before it can be loaded (the caller refuses a second load).
   */
  onStartReached?: () => void;
  /**
   * The list's name. A list whose rows hold no control names itself, so that the keyboard can
   * reach it and scroll it: it is then a named region that takes the focus.
   */
  label?: string;
}

/**
 * Rows of a list of one row height (`fixedSize`) drawn at each side of the view while it stands:
 * a fling of a few rows' length then moves over rows drawn already.
 */
const REST_ROWS = 16;

const placedRow = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;
// Not paint: a focused row's outline may reach past its box.
const fixedRow = { ...placedRow, contain: 'size layout style' } as const;

/** How near the top (px) the reader must be for the rows before the first to be asked for. */
const START_REACH_PX = 40;
/** How long after rows come in the reader's place is held while they are drawn and measured. */
const PLACE_HOLD_MS = 300;

/**
 * A scrolling list that draws only the rows in view (and a few beyond), for lists of any length.
 * It fills its parent's height: put it in a flex column with `minHeight: 0`.
 */
export function VirtualList<T>({ rows, getKey, renderRow, estimateSize, fixedSize = false, footer, overscan = 6, testId, padding, anchor = 'start', onStartReached, label }: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = rows.length + (footer === undefined ? 0 : 1);
  const fromEnd = anchor === 'end';
  // The list works its rows' places out again whenever its key function changes, for every row:
  // the function stays the same for the same rows, so a scroll or a render of the page around the
  // list (a caller's inline `getKey`) costs no walk over all of them.
  const keyOfRow = useRef(getKey);
  keyOfRow.current = getKey;
  // New rows under the same keys in the same order (a refreshed page) keep the key function too:
  // their places stand, and only the rows that changed draw again.
  const keys = useMemo(() => rows.map((row) => keyOfRow.current(row)), [rows]);
  const heldKeys = useRef(keys);
  if (heldKeys.current !== keys && !sameKeys(heldKeys.current, keys)) heldKeys.current = keys;
  const rowKeys = heldKeys.current;
  const getItemKey = useCallback((index: number) => (index < rowKeys.length ? rowKeys[index]! : '\u0000end'), [rowKeys]);
  const virtualizer = useRowVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan,
    ...(fixedSize && !fromEnd ? { restRows: REST_ROWS } : {}),
    getItemKey,
    // Before layout, and where the box has no size yet (a test DOM has no layout), a phone
    // screen's worth of rows is drawn.
    initialRect: UNMEASURED,
    // A row with no height yet (not laid out) keeps its estimate.
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimateSize,
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.width === 0 && rect.height === 0 ? UNMEASURED : rect)),
  });
  const items = virtualizer.getVirtualItems();

  // A list read from its end keeps the reader's place by the row at the top of the view: where it
  // stood (read from the page after every scroll and change) is where it stands again after rows
  // come in above or between, once they are drawn and measured.
  const place = useRef<{ key: string; top: number } | null>(null);
  const holdUntil = useRef(0);
  const atEnd = useRef(true);
  const notePlace = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= estimateSize;
    const edge = el.getBoundingClientRect().top;
    place.current = null;
    for (const row of el.querySelectorAll<HTMLElement>('[data-key]')) {
      const box = row.getBoundingClientRect();
      if (box.bottom > edge) {
        place.current = { key: row.dataset.key ?? '', top: box.top - edge };
        return;
      }
    }
  }, [estimateSize]);
  const keyAt = useRef<(key: string) => number>(() => -1);
  keyAt.current = (key) => rows.findIndex((row) => getKey(row) === key);
  const keepPlace = useCallback(() => {
    const el = scrollRef.current;
    const at = place.current;
    if (!el || !at) return;
    for (const row of el.querySelectorAll<HTMLElement>('[data-key]')) {
      if (row.dataset.key !== at.key) continue;
      const moved = row.getBoundingClientRect().top - el.getBoundingClientRect().top - at.top;
      if (Math.abs(moved) >= 1) el.scrollTop += moved;
      return;
    }
    // Not drawn now (many rows came in above it): to where the list puts it, drawn there next.
    const index = keyAt.current(at.key);
    const start = index < 0 ? undefined : virtualizer.measurementsCache[index]?.start;
    if (start !== undefined) el.scrollTop = start - at.top;
  }, [virtualizer]);

  // It opens at its last row (also when it opens with rows held already), and follows rows added
  // at the end while the reader is at the end.
  const hasRows = rows.length > 0;
  const lastKey = hasRows ? getKey(rows[rows.length - 1]!) : null;
  const firstKey = hasRows ? getKey(rows[0]!) : null;
  const shownLastKey = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!fromEnd || !hasRows) return;
    const appended = lastKey !== shownLastKey.current;
    const opening = shownLastKey.current === null;
    shownLastKey.current = lastKey;
    if (opening || (appended && atEnd.current)) {
      virtualizer.scrollToEnd();
      atEnd.current = true;
      return;
    }
    keepPlace();
    // The rows drawn and measured over the next frames move the list's own scroll position: the
    // place is held through them (their scrolls are not taken for the reader's), then noted.
    if (typeof requestAnimationFrame !== 'function') return;
    holdUntil.current = performance.now() + PLACE_HOLD_MS;
    let frame = requestAnimationFrame(function hold() {
      keepPlace();
      if (performance.now() < holdUntil.current) frame = requestAnimationFrame(hold);
      else notePlace();
    });
    return () => cancelAnimationFrame(frame);
    // The rows changed when their ends or their count did (a new array of the same rows is no change).
  }, [fromEnd, hasRows, firstKey, lastKey, rows.length, virtualizer, keepPlace, notePlace]);

  const reachStart = useRef(onStartReached);
  useEffect(() => {
    reachStart.current = onStartReached;
  });
  useEffect(() => {
    const el = scrollRef.current;
    if (!fromEnd || !el) return;
    const check = () => {
      if (performance.now() >= holdUntil.current) notePlace();
      if (el.scrollTop < START_REACH_PX || el.scrollHeight <= el.clientHeight) reachStart.current?.();
    };
    // After every change of the rows: a view they do not fill asks for more at once.
    if (hasRows) check();
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [fromEnd, hasRows, rows.length, notePlace]);
  return (
    <div ref={scrollRef} data-testid={testId} {...(label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding }}>
      <div style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {items.map((item) => {
          const isRow = item.index < rows.length;
          return (
            <PlacedRow
              key={item.key}
              index={item.index}
              start={item.start}
              height={fixedSize && isRow ? estimateSize : undefined}
              dataKey={fromEnd ? String(item.key) : undefined}
              measure={fixedSize && isRow ? undefined : virtualizer.measureElement}
              row={isRow ? rows[item.index] : undefined}
              renderRow={isRow ? renderRow : undefined}
              footer={isRow ? undefined : footer}
            />
          );
        })}
      </div>
    </div>
  );
}

interface PlacedRowProps<T> {
  index: number;
  /** Its place from the top of the rows (px). */
  start: number;
  /** Its height (px) when every row is one height; else it is measured once drawn (`measure`). */
  height: number | undefined;
  dataKey: string | undefined;
  measure: ((node: Element | null) => void) | undefined;
  row: T | undefined;
  /** How the row is drawn; none for the footer. */
  renderRow: ((row: T, index: number) => ReactNode) | undefined;
  footer: ReactNode;
}

// Field by field: the list holds a few dozen rows, each compared at every drawing of the list.
const samePlacedRow = <T,>(a: PlacedRowProps<T>, b: PlacedRowProps<T>) =>
  a.index === b.index && a.start === b.start && a.height === b.height && a.row === b.row && a.renderRow === b.renderRow && a.footer === b.footer && a.measure === b.measure && a.dataKey === b.dataKey;

/**
 * A drawn row in its place. The list draws again as it scrolls (rows come and go at its ends):
 * a row whose place, content and drawing are the same is left as it is, neither drawn nor
 * written to the page again. A caller drawn again hands a new `renderRow`, and every row follows.
 */
const PlacedRow = memo(function PlacedRow<T>({ index, start, height, dataKey, measure, row, renderRow, footer }: PlacedRowProps<T>) {
  return (
    <div
      data-index={index}
      data-key={dataKey}
      ref={measure}
      style={height !== undefined ? { ...fixedRow, height, transform: `translateY(${start}px)` } : { ...placedRow, transform: `translateY(${start}px)` }}
    >
      {renderRow ? renderRow(row as T, index) : footer}
    </div>
  );
}, samePlacedRow) as <T>(props: PlacedRowProps<T>) => ReactElement;

/**
 * The end of a paged list. While a next page exists it asks for it once it scrolls into view; it
 * shows a small indicator while a page loads, the error with "Retry" when one failed, and nothing
 * at the end. An empty list shows the indicator or `emptyMessage`. A failed first page shows only
 * the error and "Retry", never an empty list.
 */
export function PageListEnd({
  state,
  onMore,
  onRetry,
  emptyMessage,
}: {
  state: PagedListState<unknown>;
  onMore: () => void;
  onRetry: () => void;
  emptyMessage?: string;
}) {
  if (state.error !== null) {
    return (
      <Box data-testid="list-error" role="alert" sx={{ p: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
        <TextRobotoSmall text={state.error} maxLines={3} />
        <ButtonText title={t('Retry')} visualDensity="compact" onPress={onRetry} />
      </Box>
    );
  }
  if (state.rows.length === 0) return <EmptyViewWithLoading isLoading={state.loading} message={emptyMessage} />;
  if (state.loading) return <LoadingViewSmall padding={10} />;
  if (state.end) return null;
  return <MoreTrigger key={state.rows.length} onVisible={onMore} />;
}

/** Calls `onVisible` when it scrolls into view; remounted (by its key) after every page. */
function MoreTrigger({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const action = useRef(onVisible);
  useEffect(() => {
    action.current = onVisible;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) action.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // An inline style: the first list that reaches its end then adds no style rule as it draws.
  return <div ref={ref} data-testid="list-end" style={{ height: 1 }} />;
}
