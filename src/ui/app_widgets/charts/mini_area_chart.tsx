import { useMemo } from 'react';
import * as colors from '@/utils/colors';

/** The fixed sample series of the decorative mini chart: 1 January of 2000 to 2011. */
export function getChartData(): { time: Date; price: number }[] {
  const prices = [4, 3.0, 3.8, 3.4, 3.2, 3.9, 1, 2, 3, 1.7, 2.4, 3.1];
  return prices.map((price, i) => ({ time: new Date(2000 + i, 0, 1), price }));
}

/**
 * The small decorative chart of a price-ticker card: the fixed sample series in a colour drawn
 * once per card, as a plain SVG (the cards are many and redrawn on every refresh).
 */
export function CartesianChartMinView({ height = 48 }: { height?: number }) {
  const color = useMemo(() => colors.getRandomColor(), []);
  const sample = getChartData();
  const prices = sample.map((s) => s.price);
  const max = Math.max(...prices);
  const min = Math.min(...prices);
  const xy = prices.map((v, i) => [(i / (prices.length - 1)) * 100, 2 + (1 - (v - min) / (max - min)) * (height - 4)] as const);
  const line = xy.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
  return (
    <svg data-testid="mini-area-chart" viewBox={`0 0 100 ${height}`} preserveAspectRatio="none" width="100%" height={height} aria-hidden="true">
      <path d={`${line} L100,${height} L0,${height} Z`} fill={color} fillOpacity={0.5} stroke="none" />
      <path d={line} fill="none" stroke={color} strokeWidth={1.5} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}
