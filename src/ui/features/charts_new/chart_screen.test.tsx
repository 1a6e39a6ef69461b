/*
 * Drives the chart panel and the candle chart through a real ChartsNewCubit, with a hand-released
 * repository and a recorder in place of the chart library. A test starts a load through the cubit,
 * releases the reply when it wants, then reads the screen or the recorder's counters. Those
 * counters are shared by the tests here and are cleared after each one. The last group also takes
 * over animation frames, so it can stop between the first frame and the creation of the chart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { ChartsNewCubit, type ChartRepository } from './charts_new_cubit';
import { ChartScreen } from './chart_screen';
import { TradingChartScreenNew } from './trading_chart_view';

// The chart library draws on canvases jsdom does not have: a stand-in records what it is told.
const charts = vi.hoisted(() => ({ rangeHandlers: [] as Array<(r: { from: number; to: number } | null) => void>, panes: 0, setData: [] as number[], created: 0, removed: 0 }));
// vi.mock is lifted above the imports, so the recorder it closes over has to come from vi.hoisted;
// an ordinary constant would not be initialised yet.
vi.mock('lightweight-charts', () => {
  // Only the row count is kept, and all series push to one list, so the last entry belongs to
  // whichever series was filled latest.
  const series = () => ({ setData: (rows: unknown[]) => charts.setData.push(rows.length), update: vi.fn(), applyOptions: vi.fn() });
  return {
    CandlestickSeries: 'candle',
    LineSeries: 'line',
    HistogramSeries: 'histogram',
    AreaSeries: 'area',
    CrosshairMode: { Normal: 0 },
    createChart: () => {
      charts.created += 1;
      // The set belongs to one chart and holds distinct pane numbers, so several series in the
      // same pane count once.
      const paneSet = new Set<number>();
      return {
        addSeries: (_kind: string, _o: unknown, pane = 0) => {
          paneSet.add(pane);
          charts.panes = paneSet.size;
          return series();
        },
        panes: () => [...paneSet].map(() => ({ setStretchFactor: vi.fn() })),
        applyOptions: vi.fn(),
        remove: () => void (charts.removed += 1),
        subscribeClick: vi.fn(),
        unsubscribeClick: vi.fn(),
        timeScale: () => ({
          // Keeping the handler lets a test play a scroll by calling it with a visible range,
          // since nothing here can really scroll.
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
  // Holds the resolver of the latest request only. A second request replaces it, so answer and
  // fail then settle the newer one and leave an older one pending.
  let release: (r: ServerResponse) => void = () => undefined;
  const repo: ChartRepository = {
    getCandlesSpot: (_p, _f, to) => {
      calls.push(to);
      return new Promise((r) => (release = r));
    },
    getFuturesCandles: () => Promise.resolve(new ServerResponse(false, 'no')),
  };
  // The clock is fixed at minute 100,000, the same moment from which answer counts its rows back.
  const cubit = new ChartsNewCubit('spot', () => repo, () => 100_000 * MIN);
  const answer = async (n = rows) => {
    // Rows are 15 minutes apart and the newest starts 15 minutes before the fixed clock. Five rows
    // start at minute 99,925.
    const start = 100_000 * MIN - n * 15 * MIN;
    // Awaiting inside act lets the promise's followers and the resulting renders finish before the
    // next expectation.
    await act(async () => release(new ServerResponse(true, '', { q_c_spotTrade_getCandles: Array.from({ length: n }, (_, i) => ({ time: start + i * 15 * MIN, open: 1, high: 1, low: 1, close: 1, volumefrom: 1 })) })));
  };
  const fail = (message: string) => act(async () => release(new ServerResponse(false, message)));
  return { cubit, calls, answer, fail };
}

// chartMade expects exactly one created chart, so a count left from an earlier test would break
// it. Restoring the mocks also gives back the real animation frame functions.
afterEach(() => {
  charts.rangeHandlers = [];
  charts.setData = [];
  charts.created = 0;
  charts.removed = 0;
  vi.restoreAllMocks();
});

/** The chart's code has loaded and the chart is made (after its first frame). */
const chartMade = () => waitFor(() => expect(charts.created).toBe(1));

describe('chart panel', () => {
  it('shows a progress indicator while the first page loads, then "No data available" for an empty pair', async () => {
    const { cubit, answer } = setup(0);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={false} />);
    act(() => cubit.initChartView('BTC_USDT'));
    // The first panel of the file: the chart's code is not loaded yet, its frame holds the place.
    expect(screen.getByTestId('candle-chart-loading')).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Success with zero rows is a different outcome from a failure: it leads to the empty message,
    // not to an alert with Retry.
    await answer(0);
    expect(screen.getByText('No data available')).toBeInTheDocument();
  });

  it('a failed load shows its message with Retry, never an empty chart; Retry loads and draws the candles', async () => {
    const { cubit, calls, answer, fail } = setup(4);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    act(() => cubit.initChartView('BTC_USDT'));
    await chartMade();
    await fail('Server busy');
    expect(screen.getByRole('alert')).toHaveTextContent('Server busy');
    expect(screen.queryByText('No data available')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The click must send the second request at once, which also points release at it, so the
    // later answer settles the retry.
    expect(calls).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer();
    // Waiting for the last recorded count to reach 4 shows that the candles reached a series, not
    // merely that the alert went away.
    await waitFor(() => expect(charts.setData.at(-1)).toBe(4));
    expect(screen.queryByTestId('candle-chart-empty')).toBeNull();
  });

  it('"Depth" shows the depth chart and marks itself chosen; an interval brings the candles back', async () => {
    const { cubit } = setup(3);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Depth' }));
    expect(screen.getByTestId('depth-chart')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Depth' })).toHaveAttribute('aria-pressed', 'true');
    // The depth chart is not one of the interval tabs, so while it is shown no tab may claim to be
    // selected.
    expect(screen.getAllByRole('tab').every((tab) => tab.getAttribute('aria-selected') === 'false')).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '4h' }));
    expect(await screen.findByTestId('candle-chart')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '4h' })).toHaveAttribute('aria-selected', 'true');
    // '4h' stands fifth in CHART_INTERVALS, which is index 4 counted from zero.
    expect(cubit.intervalIndex).toBe(4);
  });

  it.each([
    [true, 1, true],
    [false, 3, false],
  ])('in a sheet %s: %d pane(s), close icon and the title that names the sheet %s', async (inSheet, panes, closeIcon) => {
    const { cubit } = setup(3);
    const onClose = vi.fn();
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={inSheet} onClose={onClose} />);
    await chartMade();
    // Read only after the chart is made, because the count comes from the series added to it.
    expect(charts.panes).toBe(panes);
    const close = screen.queryByRole('button', { name: 'Close' });
    expect(close !== null).toBe(closeIcon);
    expect(screen.queryByRole('heading', { name: 'Chart' }) !== null).toBe(closeIcon);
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
    await chartMade();
    const [onRange] = charts.rangeHandlers;
    // This range reaches before the first candle, yet nobody has touched the chart, so it counts
    // as the chart's own layout and must not load a page.
    act(() => onRange({ from: -3, to: 60 }));
    expect(calls).toHaveLength(1);
    // The press marks the ranges that follow as the user's. The first of them starts at 40, away
    // from the oldest candle, and still loads nothing.
    fireEvent.pointerDown(screen.getByTestId('candle-chart'));
    act(() => onRange({ from: 40, to: 100 }));
    expect(calls).toHaveLength(1);
    act(() => onRange({ from: -1, to: 60 }));
    expect(calls).toHaveLength(2);
    // The next page must end at the oldest held candle, given in seconds: minute 99,925 is second
    // 5,995,500.
    expect(calls[1]).toBe(cubit.candles[0].time / 1000);
  });
});

describe('the candle chart after a tap', () => {
  /** Frames run only when the test says, as the browser's next frame would. */
  function frames() {
    // Keyed by request id so that a cancelled frame can be removed before it runs.
    const queue = new Map<number, FrameRequestCallback>();
    let next = 0;
    // The comma expression stores the callback and returns its id; ids start at 1.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => (queue.set(++next, cb), next));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void queue.delete(id));
    return () =>
      act(() => {
        // The due callbacks are copied and the queue emptied before any of them runs, so a frame
        // requested inside a callback waits for the next call.
        const due = [...queue.values()];
        queue.clear();
        due.forEach((cb) => cb(performance.now()));
      });
  }
  // A real zero-delay timer passes a turn of the task queue, giving work postponed until after the
  // frame its chance to run.
  const afterPaint = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it('shows its frame first and makes the chart once, after the first frame has been painted', async () => {
    // The spies must be in place before rendering, or the component would schedule its first frame
    // with the real function.
    const runFrame = frames();
    const { cubit, answer } = setup(5);
    const { rerender } = renderWithTheme(<TradingChartScreenNew cubit={cubit} inSheet />);
    act(() => cubit.initChartView('BTC_USDT'));
    expect(screen.getByTestId('candle-chart')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(charts.created).toBe(0);
    runFrame();
    // The frame alone must not create the chart; creation waits for the step after it, so the
    // placeholder can be painted first.
    expect(charts.created).toBe(0);
    await afterPaint();
    expect(charts.created).toBe(1);
    // The candles that came meanwhile, or come later, are drawn on it; it is not made again.
    await answer();
    rerender(<TradingChartScreenNew cubit={cubit} inSheet />);
    // Runs whatever the rerender may have scheduled, so a second creation would show in the count.
    runFrame();
    await afterPaint();
    expect(charts.created).toBe(1);
    expect(charts.setData.at(-1)).toBe(5);
  });

  it.each([
    ['before its first frame', 0],
    ['between its first frame and the paint', 1],
  ])('unmounted %s, it makes no chart', async (_when, framesRun) => {
    const runFrame = frames();
    const { cubit } = setup(3);
    const { unmount } = renderWithTheme(<TradingChartScreenNew cubit={cubit} inSheet={false} />);
    for (let i = 0; i < framesRun; i++) runFrame();
    unmount();
    // The frame and the timer are played after unmounting on purpose: a callback left uncancelled
    // at either stage would create a chart here.
    runFrame();
    await afterPaint();
    expect(charts.created).toBe(0);
  });

  it('a chart made is removed on unmount', async () => {
    const { cubit } = setup(3);
    const { unmount } = renderWithTheme(<TradingChartScreenNew cubit={cubit} inSheet />);
    // This test keeps the real frames, so it has to wait for creation; unmounting earlier would
    // leave nothing to remove.
    await chartMade();
    unmount();
    expect(charts.removed).toBe(1);
  });
});
