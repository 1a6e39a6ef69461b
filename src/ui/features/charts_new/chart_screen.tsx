import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import { t } from '@/platform/localization';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useCubitSelector } from '@/platform/bloc';
import { DEPTH_INDEX } from './chart_data';
import type { ChartsNewCubit } from './charts_new_cubit';
import { DepthChartNewView } from './depth_chart_view';
import { TradingChartScreenNew } from './trading_chart_view';

/** The interval bar: the labels in their order, scrolling sideways; a tap gives the label's position. */
export function TimeSelectionView({ intervals, selectedIndex, onSelect }: { intervals: ReadonlyMap<string, string>; selectedIndex: number; onSelect: (index: number) => void }) {
  const p = useAppPalette();
  return (
    <Box role="tablist" aria-label={t('Interval')} sx={{ flex: 1, minWidth: 0, height: 40, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {[...intervals.values()].map((label, index) => {
        const chosen = index === selectedIndex;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={chosen}
            onClick={() => onSelect(index)}
            sx={{ px: '8px', height: 32, flexShrink: 0, borderRadius: '5px', fontSize: 13, fontWeight: chosen ? 600 : 400, color: chosen ? p.primary : p.primaryLight }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The chart panel of a trading pair: "Depth" and the interval bar above the depth chart or the
 * candle chart. In a bottom sheet (`inSheet`) it is smaller, has a close icon and shows neither
 * volume nor MACD; embedded in a details screen it shows both.
 */
export function ChartScreen({ cubit, inSheet, onClose }: { cubit: ChartsNewCubit; inSheet: boolean; onClose?: () => void }) {
  const p = useAppPalette();
  const index = useCubitSelector(cubit, () => cubit.intervalIndex);
  const depth = index === DEPTH_INDEX;
  return (
    <Box data-testid="chart-panel" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '10px' }}>
        <ButtonBase
          aria-pressed={depth}
          onClick={() => void cubit.changeInterval(DEPTH_INDEX)}
          sx={{ height: 32, px: '4px', borderRadius: '5px', fontSize: 13, fontWeight: depth ? 600 : 400, color: depth ? p.primary : p.primaryLight }}
        >
          {t('Depth')}
        </ButtonBase>
        <TimeSelectionView intervals={cubit.getIntervalMap()} selectedIndex={index} onSelect={(i) => void cubit.changeInterval(i)} />
        {inSheet && (
          <IconButton aria-label={t('Close')} onClick={onClose} sx={{ color: p.primary }}>
            <CancelOutlined sx={{ fontSize: 24 }} />
          </IconButton>
        )}
      </Box>
      {depth ? <DepthChartNewView cubit={cubit} inSheet={inSheet} /> : <TradingChartScreenNew cubit={cubit} inSheet={inSheet} />}
    </Box>
  );
}
