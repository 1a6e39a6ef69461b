import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { PairTradeEvent } from '@/data/models/chart_models';
import { renderWithTheme } from '@/test/render';
import { ChartsNewCubit } from './charts_new_cubit';
import { ChartScreen, SheetChartAhead } from './chart_screen';

// A file of its own: the chart's code must not have been loaded by another test before.
interface Made {
  el: HTMLElement;
  removed: boolean;
  /** Row counts of the candle series' `setData` calls, in order. */
  candleData: number[];
  candleUpdates: number;
  /** Presses of the document the chart heard (as the chart's axes listen, to end a drag), and keys. */
  presses: number;
  keys: number;
}
const made = vi.hoisted(() => ({ charts: [] as Made[] }));
vi.mock('lightweight-charts', () => ({
  CandlestickSeries: 'candle',
  LineSeries: 'line',
  HistogramSeries: 'histogram',
  CrosshairMode: { Normal: 0 },
  createChart: (el: HTMLElement) => {
    const chart: Made = { el, removed: false, candleData: [], candleUpdates: 0, presses: 0, keys: 0 };
    made.charts.push(chart);
    const press = () => void (chart.presses += 1);
    const key = () => void (chart.keys += 1);
    el.ownerDocument.addEventListener('mousedown', press);
    el.ownerDocument.addEventListener('touchstart', press, { passive: true });
    el.ownerDocument.addEventListener('keydown', key);
    return {
      addSeries: (kind: string) => ({
        setData: (rows: unknown[]) => kind === 'candle' && chart.candleData.push(rows.length),
        update: () => kind === 'candle' && (chart.candleUpdates += 1),
        applyOptions: vi.fn(),
      }),
      panes: () => [],
      applyOptions: vi.fn(),
      remove: () => {
        chart.removed = true;
        el.ownerDocument.removeEventListener('mousedown', press);
        el.ownerDocument.removeEventListener('touchstart', press);
        el.ownerDocument.removeEventListener('keydown', key);
      },
      timeScale: () => ({ subscribeVisibleLogicalRangeChange: vi.fn(), unsubscribeVisibleLogicalRangeChange: vi.fn(), scrollToRealTime: vi.fn() }),
    };
  },
}));

// The page's quiet wait before the chart is made, a tenth as long here unless a test says.
const quiet = vi.hoisted(() => ({ share: 0.1 }));
vi.mock('@/utils/widgets/lazy_views', async (actual) => {
  const real = await actual<typeof import('@/utils/widgets/lazy_views')>();
  return { ...real, whenQuiet: (run: () => void, ms: number) => real.whenQuiet(run, ms * quiet.share) };
});

const MIN = 60_000;
const NOW = 100_000 * 15 * MIN;

function holder() {
  let release: (r: ServerResponse) => void = () => undefined;
  const asked = { candles: 0 };
  const cubit = new ChartsNewCubit(
    'spot',
    () => ({
      getCandlesSpot: () => {
        asked.candles += 1;
        return new Promise<ServerResponse>((r) => (release = r));
      },
      getFuturesCandles: () => new Promise<ServerResponse>(() => undefined),
    }),
    () => NOW,
  );
  const answer = (n: number) =>
    act(async () =>
      release(new ServerResponse(true, '', { q_c_spotTrade_getCandles: Array.from({ length: n }, (_, i) => ({ time: NOW - (n - 1 - i) * 15 * MIN, open: 1, high: 2, low: 1, close: 2, volumefrom: 1 })) })),
    );
  return { cubit, answer, asked };
}

/** The page that owns the chart and opens it in a sheet. */
function Page({ cubit }: { cubit: ChartsNewCubit }) {
  return <SheetChartAhead cubit={cubit} />;
}

/** Chart elements waiting off the screen. */
const parked = () => made.charts.filter((c) => !c.removed && c.el.parentElement === document.body && c.el.getAttribute('aria-hidden') === 'true').map((c) => c.el);

beforeEach(() => {
  // The browser is idle at once here.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
  made.charts = [];
  quiet.share = 0.1;
});

describe('the sheet chart made ahead', () => {
  it('is made once off the screen while the page is idle; a sheet shows it at once, drawn, and gives it back on close', async () => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(5);
    renderWithTheme(<Page cubit={cubit} />);
    // The first import of the chart code compiles it: slow on a loaded machine.
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 20_000 });
    const [chart] = made.charts;
    expect(parked()).toEqual([chart.el]);
    expect(chart.el.style.position).toBe('fixed');
    expect(chart.candleData).toEqual([5]);

    const sheet = renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    // In the first render, before any frame: the chart waiting, not a loading frame or a new chart.
    expect(screen.getByTestId('candle-chart')).toContainElement(chart.el);
    expect(chart.el).not.toHaveAttribute('aria-hidden');
    expect(screen.queryByTestId('candle-chart-loading')).toBeNull();
    expect(screen.queryByTestId('candle-chart-empty')).toBeNull();
    // Nothing changed since it was drawn: its frames draw nothing again.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(chart.candleData).toEqual([5]);
    expect(chart.candleUpdates).toBe(0);
    sheet.unmount();
    expect(chart.removed).toBe(false);
    expect(parked()).toEqual([chart.el]);

    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    expect(screen.getByTestId('candle-chart')).toContainElement(chart.el);
    expect(made.charts).toHaveLength(1);
  }, 30_000);

  it("hears the document's presses only while a sheet shows it, and none once it is gone", async () => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(5);
    const page = renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 20_000 });
    const [chart] = made.charts;
    const pressAndKey = () => {
      fireEvent.touchStart(document.body);
      fireEvent.mouseDown(document.body);
      fireEvent.keyDown(document.body, { key: 'a' });
    };
    pressAndKey();
    // Waiting: no presses; what else it listens to it hears as ever.
    expect(chart).toMatchObject({ presses: 0, keys: 1 });
    const sheet = renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    pressAndKey();
    expect(chart).toMatchObject({ presses: 2, keys: 2 });
    sheet.unmount();
    pressAndKey();
    expect(chart).toMatchObject({ presses: 2, keys: 3 });
    // Shown again, then the page goes while the sheet holds it: removed on close, deaf after.
    const again = renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    page.unmount();
    again.unmount();
    expect(chart.removed).toBe(true);
    pressAndKey();
    expect(chart).toMatchObject({ presses: 2, keys: 3 });
    expect(made.charts).toHaveLength(1);
  }, 30_000);

  it('then draws the sheet once, out of sight and reach, out of the accessibility tree, hiding nothing of the page, asking nothing and taking nothing, and takes it away; the sheet opens on its chart after', async () => {
    const { cubit, answer, asked } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(5);
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    // Every sheet drawn, as it was when it came (the box it came in, out of sight and reach), and
    // whatever outside it was hidden from readers meanwhile.
    const seen: { hidden: boolean; named: boolean; panel: boolean; focus: boolean; parked: boolean }[] = [];
    const hiddenOutside: Element[] = [];
    const watch = new MutationObserver((list) => {
      for (const m of list) {
        if (m.type === 'attributes' && m.target instanceof Element && m.target.getAttribute('aria-hidden') && !m.target.closest('[inert]')) hiddenOutside.push(m.target);
        for (const n of m.addedNodes) {
          const drawer = n instanceof HTMLElement && n.parentElement === document.body ? n.querySelector('.MuiDrawer-root') : null;
          if (!(n instanceof HTMLElement) || !drawer) continue;
          seen.push({
            hidden: n.getAttribute('aria-hidden') === 'true' && n.hasAttribute('inert') && getComputedStyle(n).visibility === 'hidden',
            named: n.querySelector('[data-testid="bottom-sheet"], [data-testid="chart-panel"]') !== null,
            panel: n.querySelector('.chart-panel-sheet .chart-frame-sheet') !== null,
            focus: document.activeElement === before,
            parked: parked().length === 1,
          });
        }
      }
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
    try {
      const page = renderWithTheme(<Page cubit={cubit} />);
      await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 20_000 });
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toEqual({ hidden: true, named: false, panel: true, focus: true, parked: true });
      await waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
      // Nothing more while the page stays idle: no second sheet, no request, the chart still waiting.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(seen).toHaveLength(1);
      expect(hiddenOutside).toEqual([]);
      expect(asked.candles).toBe(1);
      expect(document.activeElement).toBe(before);
      const [chart] = made.charts;
      expect(parked()).toEqual([chart.el]);
      expect(chart.candleData).toEqual([5]);

      renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
      expect(screen.getByTestId('candle-chart')).toContainElement(chart.el);
      expect(made.charts).toHaveLength(1);
      page.unmount();
    } finally {
      watch.disconnect();
      before.remove();
    }
  });

  it('draws the candles that came while it waited, when idle and at the latest when a sheet takes it', async () => {
    const { cubit, answer } = holder();
    renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 5000 });
    const [chart] = made.charts;
    cubit.initChartView('BTC_USDT');
    await answer(4);
    await waitFor(() => expect(chart.candleData.at(-1)).toBe(4), { timeout: 3000 });
    // Nothing idle in between: the sheet draws what the holder has before its first frame.
    vi.stubGlobal('requestIdleCallback', () => 0);
    act(() => void cubit.changeInterval(2));
    await answer(7);
    expect(chart.candleData.at(-1)).toBe(4);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    expect(chart.candleData.at(-1)).toBe(7);
  });

  it('shows a newest candle moved by trades since it was drawn in the sheet\'s first frame, not before its first paint', async () => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(3);
    renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 5000 });
    const [chart] = made.charts;
    vi.stubGlobal('requestIdleCallback', () => 0);
    cubit.updateRealTimeChart(new PairTradeEvent('BTC_USDT', 3, 1, new Date(NOW)));
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    expect(chart.candleUpdates).toBe(0);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(chart.candleUpdates).toBe(1);
    expect(chart.candleData).toEqual([3]);
  });

  it.each([
    // Trades moving the newest candle alone are left for the sheet's first frame.
    ['moving the newest candle', 0, 0, []],
    // Trades that started candles past the newest: the whole list, at most once a second.
    ['starting new candles', 15, 0, [5]],
  ])('while it waits, follows live trades %s at most once a second', async (_what, stepMin, updates, drawn) => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(3);
    renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 5000 });
    const [chart] = made.charts;
    expect(chart.candleData).toEqual([3]);
    vi.useFakeTimers();
    try {
      for (let i = 0; i < 10; i++) cubit.updateRealTimeChart(new PairTradeEvent('BTC_USDT', 2 + i / 10, 1, new Date(NOW + Math.min(i, 2) * stepMin * MIN)));
      vi.advanceTimersByTime(999);
      expect(chart.candleData).toEqual([3]);
      vi.advanceTimersByTime(1);
      vi.runOnlyPendingTimers();
      vi.advanceTimersByTime(5000);
      expect(chart.candleUpdates).toBe(updates);
      expect(chart.candleData).toEqual([3, ...drawn]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a sheet that finds it taken, or a panel out of a sheet, makes a chart of its own', async () => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(3);
    renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 5000 });
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet={false} />);
    renderWithTheme(<ChartScreen cubit={cubit} inSheet />);
    await waitFor(() => expect(made.charts).toHaveLength(3));
    expect(made.charts.slice(1).every((c) => !c.el.closest('[aria-hidden]'))).toBe(true);
  });

  it.each([
    ['while it waits', false],
    ['while a sheet holds it (once the sheet closes)', true],
  ])('goes with the page %s', async (_when, sheetOpen) => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(3);
    const page = renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 5000 });
    const [chart] = made.charts;
    const sheet = sheetOpen ? renderWithTheme(<ChartScreen cubit={cubit} inSheet />) : null;
    page.unmount();
    expect(chart.removed).toBe(!sheetOpen);
    sheet?.unmount();
    expect(chart.removed).toBe(true);
    expect(document.body.contains(chart.el)).toBe(false);
    // A page shown again makes a new one.
    renderWithTheme(<Page cubit={cubit} />);
    await waitFor(() => expect(made.charts).toHaveLength(2), { timeout: 5000 });
  });

  it('is not made while the page is being pressed, only once it is left alone', async () => {
    const { cubit, answer } = holder();
    cubit.initChartView('BTC_USDT');
    await answer(3);
    // Presses for twice the wait, far closer together than it, so that a slow machine's late
    // timers can't leave a gap as long as the wait between two of them.
    quiet.share = 0.4;
    renderWithTheme(<Page cubit={cubit} />);
    for (let i = 0; i < 40; i++) {
      await act(() => new Promise((r) => setTimeout(r, 30)));
      fireEvent.pointerDown(document.body);
    }
    expect(made.charts).toHaveLength(0);
    await waitFor(() => expect(made.charts).toHaveLength(1), { timeout: 8000 });
  });

  it('a page gone before it was idle makes no chart', async () => {
    const { cubit } = holder();
    const page = renderWithTheme(<Page cubit={cubit} />);
    page.unmount();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(made.charts).toHaveLength(0);
  });
});
