import type { ReactNode } from 'react';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/**
 * The candle chart's box: its size (2:1 in a sheet, 4:3 in a details screen) and background. The
 * same box stands in while the chart's code loads, so the panel keeps its height and nothing jumps.
 */
export function CandleChartFrame({ inSheet, children, testId }: { inSheet: boolean; children?: ReactNode; testId?: string }) {
  const p = useAppPalette();
  return (
    <div data-testid={testId} aria-busy={children === undefined || undefined} className={inSheet ? 'chart-frame chart-frame-sheet' : 'chart-frame'} style={{ backgroundColor: p.surface }}>
      {children}
    </div>
  );
}
