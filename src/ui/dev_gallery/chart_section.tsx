/*
 * Feeds one shared cubit with a live pair and made-up depth after mounting, then shows it through
 * the full chart, with the mini chart beside it taking no props.
 */
import { useEffect } from 'react';
import { useCubit } from '@/platform/bloc';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { ChartsNewCubit } from '@/ui/features/charts_new/charts_new_cubit';
import { ChartScreen } from '@/ui/features/charts_new/chart_screen';
import { CartesianChartMinView } from '@/ui/features/charts_new/mini_area_chart';
import { Section } from './gallery_section';

const level = (price: number, amount: number) => CurrencyPairOrder.fromJson({ price: String(price), pending_amount: String(amount), order_count: 1 });

/** The chart panel of BTC/USDT with candles from the exchange and a small sample book for its depth. */
export function ChartSection() {
  const cubit = useCubit(() => new ChartsNewCubit('spot'));
  useEffect(() => {
    cubit.initChartView('BTC_USDT');
    const bids = Array.from({ length: 30 }, (_, i) => level(64_200 - i * 15, 0.2 + (i % 5) * 0.1));
    // Asks run from 64,700 down to 64,265 (29 steps of 15), so even the lowest stays above the top
    // bid of 64,200 and the sample book never crosses.
    const asks = Array.from({ length: 30 }, (_, i) => level(64_700 - i * 15, 0.15 + (i % 4) * 0.1));
    cubit.setDepthChartData(bids, asks);
  }, [cubit]);
  return (
    <Section name="charts" title="Charts">
      <ChartScreen cubit={cubit} inSheet={false} />
      <CartesianChartMinView />
    </Section>
  );
}
