/*
 * Scales the cubit's latest trade prices into SVG polyline points and draws them, or a short text
 * when there are fewer than two. A changed trade version re-renders the component, which then
 * reads the list again.
 */
import Box from '@mui/material/Box';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import type { TradeSpotCubit } from './trade_spot_cubit';

/** The points of a price line: the trades oldest first, scaled into a width × height box. */
export function linePoints(prices: readonly number[], width: number, height: number): string {
  // A single price would make the x step divide by zero.
  if (prices.length < 2) return '';
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  // Equal prices give a span of 0; dividing by 1 instead lays the line flat along the bottom edge.
  const span = max - min || 1;
  // SVG's y grows downwards, hence the subtraction: 10, 20, 15 in a 100 × 50 box give "0.0,50.0
  // 50.0,0.0 100.0,25.0".
  return prices.map((v, i) => `${((i / (prices.length - 1)) * width).toFixed(1)},${(height - ((v - min) / span) * height).toFixed(1)}`).join(' ');
}

/** A small line of the pair's latest trade prices, in place of the full chart. */
export function SpotLineChart({ cubit, height = 160 }: { cubit: TradeSpotCubit; height?: number }) {
  useCubitSelector(cubit, () => cubit.tradeVersion);
  const color = useDisplaySetting((s) => s.buyColor);
  // `map` builds a new array, so `reverse` leaves the cubit's own list in its order.
  const prices = cubit.marketTradeList.map((tr) => tr.price?.toNumber() ?? 0).reverse();
  const width = 360;
  const points = linePoints(prices, width, height);
  return (
    <Box data-testid="spot-line-chart" sx={{ width: '100%', height }}>
      {points === '' ? (
        <TextRobotoSmall text={t('No data available')} textAlign="center" />
      ) : (
        <svg viewBox={`0 0 ${width} ${height}`} width="100%" height={height} preserveAspectRatio="none" role="img" aria-label={t('Price chart')}>
          <polyline points={points} fill="none" stroke={color} strokeWidth={2} vectorEffect="non-scaling-stroke" />
        </svg>
      )}
    </Box>
  );
}
