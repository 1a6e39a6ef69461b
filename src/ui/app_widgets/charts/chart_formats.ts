import type { PriceFormat } from 'lightweight-charts';
import * as number_util from '@/utils/number_util';

/** The chart's price labels (axis, crosshair, last value) with two decimals, as the app's language writes them. */
export const chartPriceFormat: PriceFormat = {
  type: 'custom',
  minMove: 0.01,
  formatter: (price: number) => number_util.doubleFigureFixedText(price, 2),
};

/** The volume pane's labels: large figures with K, M, B as the app's language writes them. */
export const chartVolumeFormat: PriceFormat = {
  type: 'custom',
  minMove: 1,
  formatter: (volume: number) => number_util.numberFormatCompact(volume),
};
