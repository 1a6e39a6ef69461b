/*
 * Turns a downward touch drag into a refresh request. Touch start records where the finger landed,
 * moves turn the distance into `pull`, and touch end decides whether to call `onRefresh`.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { t } from '@/platform/localization';

/**
 * Pixels needed to trigger. A drag from y=100 to y=250 measures 150, is capped at 90 (60 * 1.5)
 * and refreshes; one of 30 shows the indicator at half opacity and does nothing on release.
 */
const PULL_DISTANCE = 60;

/**
 * A scrolling list that a downward pull from its top refreshes. `isRefreshing` shows the
 * indicator; the owner clears it when the refresh has answered.
 */
export function PullRefreshList({ onRefresh, isRefreshing, children, testId }: { onRefresh: () => void; isRefreshing: boolean; children: ReactNode; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onStart = (e: TouchEvent) => {
    // Null marks a touch that began with the list scrolled down; its moves are ignored and remain
    // ordinary scrolling.
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.touches[0].clientY - start.current)));
  };
  const onEnd = () => {
    // A pull during a running refresh is not passed on.
    if (pull >= PULL_DISTANCE && !isRefreshing) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <Box ref={ref} data-testid={testId} onTouchStart={onStart} onTouchMove={onMove} onTouchEnd={onEnd} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {(isRefreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px', opacity: isRefreshing ? 1 : pull / PULL_DISTANCE }}>
          <CircularProgress size={24} aria-label={t('Loading')} />
        </Box>
      )}
      {children}
    </Box>
  );
}
