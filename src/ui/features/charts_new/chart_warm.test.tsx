import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { ChartsNewCubit } from './charts_new_cubit';
import { ChartScreen, warmChartCode } from './chart_screen';

// A file of its own: the chart's code must not have been loaded by another test before.
const made = vi.hoisted(() => ({ charts: 0 }));
vi.mock('lightweight-charts', () => {
  const series = () => ({ setData: vi.fn(), update: vi.fn(), applyOptions: vi.fn() });
  return {
    CandlestickSeries: 'candle',
    LineSeries: 'line',
    HistogramSeries: 'histogram',
    CrosshairMode: { Normal: 0 },
    createChart: () => {
      made.charts += 1;
      return {
        addSeries: series,
        panes: () => [],
        applyOptions: vi.fn(),
        remove: vi.fn(),
        timeScale: () => ({ subscribeVisibleLogicalRangeChange: vi.fn(), unsubscribeVisibleLogicalRangeChange: vi.fn(), scrollToRealTime: vi.fn() }),
      };
    },
  };
});

describe('warmChartCode', () => {
  it('loads the chart code and builds one chart off the screen; a panel drawn afterwards shows the chart at once', async () => {
    const cubit = new ChartsNewCubit('spot', () => ({ getCandlesSpot: () => new Promise<ServerResponse>(() => undefined), getFuturesCandles: () => new Promise<ServerResponse>(() => undefined) }));
    // The browser is idle at once here.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    warmChartCode([]);
    warmChartCode([]);
    // The first import of the chart code compiles it: slow on a loaded machine.
    await waitFor(() => expect(made.charts).toBe(1), { timeout: 20_000 });
    vi.unstubAllGlobals();
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    expect(screen.getByTestId('candle-chart')).toBeInTheDocument();
    expect(screen.queryByTestId('candle-chart-loading')).toBeNull();
  });
});
