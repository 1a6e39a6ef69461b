/** The chart page and its holder, shown by the spot screen and the pair details. */
export { ChartScreen, SheetChartAhead } from './chart_screen';
export { ChartsNewCubit } from './charts_new_cubit';
