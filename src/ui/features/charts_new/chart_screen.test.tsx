import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { ChartsNewCubit, type ChartRepository } from './charts_new_cubit';
import { ChartScreen } from './chart_screen';

// The chart library draws on canvases jsdom does not have: a stand-in records what it is told.
const charts = vi.hoisted(() => ({ rangeHandlers: [] as Array<(r: { from: number; to: number } | null) => void>, panes: 0, setData: [] as number[] }));
vi.mock('lightweight-charts', () => {
  const series = () => ({ setData: (rows: unknown[]) => charts.setData.push(rows.length), update: vi.fn(), applyOptions: vi.fn() });
  return {
    CandlestickSeries: 'candle',
    LineSeries: 'line',
    HistogramSeries: 'histogram',
    AreaSeries: 'area',
    CrosshairMode: { Normal: 0 },
    createChart: () => {
      const paneSet = new Set<number>();
      return {
        addSeries: (_kind: string, _o: unknown, pane = 0) => {
          paneSet.add(pane);
          charts.panes = paneSet.size;
          return series();
        },
        panes: () => [...paneSet].map(() => ({ setStretchFactor: vi.fn() })),
        applyOptions: vi.fn(),
        remove: vi.fn(),
        subscribeClick: vi.fn(),
        unsubscribeClick: vi.fn(),
        timeScale: () => ({
          subscribeVisibleLogicalRangeChange: (h: (r: { from: number; to: number } | null) => void) => charts.rangeHandlers.push(h),
          unsubscribeVisibleLogicalRangeChange: vi.fn(),
          fitContent: vi.fn(),
          scrollToRealTime: vi.fn(),
        }),
      };
    },
  };
});

const MIN = 60_000;
function setup(rows: number) {
  const calls: number[] = [];
  let release: (r: ServerResponse) => void = () => undefined;
  const repo: ChartRepository = {
    getCandlesSpot: (_p, _f, to) => {
      calls.push(to);
      return new Promise((r) => (release = r));
    },
    getFuturesCandles: () => Promise.resolve(new ServerResponse(false, 'no')),
  };
  const cubit = new ChartsNewCubit('spot', () => repo, () => 100_000 * MIN);
  const answer = async (n = rows) => {
    const start = 100_000 * MIN - n * 15 * MIN;
    await act(async () => release(new ServerResponse(true, '', { q_c_spotTrade_getCandles: Array.from({ length: n }, (_, i) => ({ time: start + i * 15 * MIN, open: 1, high: 1, low: 1, close: 1, volumefrom: 1 })) })));
  };
  return { cubit, calls, answer };
}

afterEach(() => {
  charts.rangeHandlers = [];
  charts.setData = [];
});

describe('chart panel', () => {
  it('shows a progress indicator while the first page loads, then "No data available" for an empty pair', async () => {
    const { cubit, answer } = setup(0);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={false} />);
    act(() => cubit.initChartView('BTC_USDT'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(0);
    expect(screen.getByText('No data available')).toBeInTheDocument();
  });

  it('"Depth" shows the depth chart and marks itself chosen; an interval brings the candles back', async () => {
    const { cubit } = setup(3);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Depth' }));
    expect(screen.getByTestId('depth-chart')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Depth' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('tab').every((tab) => tab.getAttribute('aria-selected') === 'false')).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '4h' }));
    expect(screen.getByTestId('candle-chart')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '4h' })).toHaveAttribute('aria-selected', 'true');
    expect(cubit.intervalIndex).toBe(4);
  });

  it.each([
    [true, 1, true],
    [false, 3, false],
  ])('in a sheet %s: %d pane(s), close icon %s', (inSheet, panes, closeIcon) => {
    const { cubit } = setup(3);
    const onClose = vi.fn();
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={inSheet} onClose={onClose} />);
    expect(charts.panes).toBe(panes);
    const close = screen.queryByRole('button', { name: 'Close' });
    expect(close !== null).toBe(closeIcon);
    if (close) {
      fireEvent.click(close);
      expect(onClose).toHaveBeenCalled();
    }
  });

  it('scrolling back to the oldest candle asks for the page before it; the chart layout alone does not', async () => {
    const { cubit, calls, answer } = setup(5);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    act(() => cubit.initChartView('BTC_USDT'));
    await answer();
    const [onRange] = charts.rangeHandlers;
    act(() => onRange({ from: -3, to: 60 }));
    expect(calls).toHaveLength(1);
    fireEvent.pointerDown(screen.getByTestId('candle-chart'));
    act(() => onRange({ from: 40, to: 100 }));
    expect(calls).toHaveLength(1);
    act(() => onRange({ from: -1, to: 60 }));
    expect(calls).toHaveLength(2);
    expect(calls[1]).toBe(cubit.candles[0].time / 1000);
  });
});
