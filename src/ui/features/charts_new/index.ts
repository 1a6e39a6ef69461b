/** What other features use of the charts: the chart panel and its holder. */
export { ChartScreen } from './chart_screen';
export { ChartsNewCubit } from './charts_new_cubit';
