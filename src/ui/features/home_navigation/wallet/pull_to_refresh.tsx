import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { t } from '@/platform/localization';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** How far the list is pulled down (in px) before letting go refreshes it. */
export const PULL_TRIGGER = 70;

/**
 * A scrolling area that refreshes when it is pulled down from its top by `PULL_TRIGGER` or more.
 * The indicator shows while `refreshing`. Whether the area is at its top is noted as it scrolls,
 * not read when a touch starts: that read would lay the page out in the touch's handler, before
 * the tap it starts is answered.
 */
export function PullToRefresh({ onRefresh, refreshing, children, testId }: { onRefresh: () => void; refreshing: boolean; children: ReactNode; testId?: string }) {
  const p = useAppPalette();
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    atTop.current = e.currentTarget.scrollTop <= 0;
  };
  const onStart = (e: TouchEvent) => {
    startY.current = atTop.current ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - startY.current)));
  };
  const onEnd = () => {
    if (startY.current !== null && pull >= PULL_TRIGGER) onRefresh();
    startY.current = null;
    setPull(0);
  };
  return (
    <Box
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ height: refreshing ? 40 : pull / 2, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <CircularProgress size={20} aria-label={t('Loading')} sx={{ color: p.focus }} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
