import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import {
  CandlestickSeries,
  createChart,
  CrosshairMode,
  HistogramSeries,
  LineSeries,
  type IChartApi,
  type ISeriesApi,
  type LogicalRange,
  type UTCTimestamp,
} from 'lightweight-charts';
import { format } from 'date-fns';
import { useDisplaySetting } from '@/data/local/display_settings';
import { useCubitSelector } from '@/platform/bloc';
import { useIsVisible } from '@/platform/visibility';
import { EmptyViewWithLoading } from '@/utils/widgets/common_widgets';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { AppPalette } from '@/utils/theme';
import type { ChartCandle } from './chart_data';
import { CandleChartFrame } from './chart_frame';
import type { ChartsNewCubit } from './charts_new_cubit';
import { OnGetData } from './charts_new_state';

const MA_COLORS = { ma5: '#E5A823', ma10: '#2FB9D3', ma20: '#B15BE0' } as const;
const DIF_COLOR = '#2FB9D3';
const DEA_COLOR = '#E5A823';

/** Bars left of the oldest candle at which a scroll back counts as reaching the oldest end. */
const OLDEST_EDGE = 0;

interface Panes {
  chart: IChartApi;
  candle: ISeriesApi<'Candlestick'>;
  ma: Record<keyof typeof MA_COLORS, ISeriesApi<'Line'>>;
  volume: ISeriesApi<'Histogram'> | null;
  macd: { bar: ISeriesApi<'Histogram'>; dif: ISeriesApi<'Line'>; dea: ISeriesApi<'Line'> } | null;
}

interface Drawn {
  revision: number;
  length: number;
  /** The pair and interval drawn: another one opens on its newest candles again. */
  series: number;
}

const sec = (ms: number) => Math.floor(ms / 1000) as UTCTimestamp;
const localTime = (t: unknown, pattern: string) => (typeof t === 'number' ? format(new Date(t * 1000), pattern) : '');

function chartColors(p: AppPalette) {
  return {
    layout: { background: { color: p.surface }, textColor: p.primaryLight, attributionLogo: false },
    grid: { vertLines: { color: `${p.divider}55` }, horzLines: { color: `${p.divider}55` } },
    rightPriceScale: { borderColor: p.divider },
    timeScale: { borderColor: p.divider },
  };
}

interface UpDown {
  up: string;
  down: string;
}

function candleColors({ up, down }: UpDown) {
  return { upColor: up, downColor: down, wickUpColor: up, wickDownColor: down, borderUpColor: up, borderDownColor: down };
}

/** Writes the candles into the series: the newest bar alone when only it moved, else everything. */
function draw(panes: Panes, candles: readonly ChartCandle[], revision: number, series: number, last: Drawn, { up, down }: UpDown): void {
  const onlyNewest = revision === last.revision && candles.length > 0 && candles.length - last.length <= 1 && candles.length >= last.length;
  const rows = onlyNewest ? candles.slice(-1) : candles;
  const line = (key: 'ma5' | 'ma10' | 'ma20' | 'dif' | 'dea') =>
    rows.map((c) => (c[key] === null ? { time: sec(c.time) } : { time: sec(c.time), value: c[key] as number }));
  const bars = rows.map((c) => ({ time: sec(c.time), open: c.open, high: c.high, low: c.low, close: c.close }));
  const volumes = rows.map((c) => ({ time: sec(c.time), value: c.volume, color: `${c.close >= c.open ? up : down}88` }));
  const macd = rows.map((c) => (c.macd === null ? { time: sec(c.time) } : { time: sec(c.time), value: c.macd, color: c.macd >= 0 ? up : down }));
  if (onlyNewest) {
    panes.candle.update(bars[0]);
    for (const key of ['ma5', 'ma10', 'ma20'] as const) panes.ma[key].update(line(key)[0]);
    panes.volume?.update(volumes[0]);
    if (panes.macd) {
      panes.macd.bar.update(macd[0]);
      panes.macd.dif.update(line('dif')[0]);
      panes.macd.dea.update(line('dea')[0]);
    }
  } else {
    panes.candle.setData(bars);
    for (const key of ['ma5', 'ma10', 'ma20'] as const) panes.ma[key].setData(line(key));
    panes.volume?.setData(volumes);
    if (panes.macd) {
      panes.macd.bar.setData(macd);
      panes.macd.dif.setData(line('dif'));
      panes.macd.dea.setData(line('dea'));
    }
  }
  if (series !== last.series && candles.length > 0) {
    panes.chart.timeScale().scrollToRealTime();
    last.series = series;
  }
  last.revision = revision;
  last.length = candles.length;
}

let warmed = false;

/**
 * Once a session, while the page is idle: builds a candle chart off the screen and draws it once,
 * so the browser has compiled the chart's code before the user first opens a chart (a cold open
 * otherwise spends most of its time there). Returns at once; does nothing without a DOM.
 */
export function warmChartCode(candles: readonly ChartCandle[]): void {
  if (warmed || typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  warmed = true;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:160px;pointer-events:none;visibility:hidden';
  document.body.appendChild(host);
  try {
    const chart = createChart(host, { width: 320, height: 160, timeScale: { timeVisible: true } });
    const candle = chart.addSeries(CandlestickSeries, candleColors({ up: '#01BC8D', down: '#F6465D' }));
    const line = chart.addSeries(LineSeries, { lineWidth: 1, priceLineVisible: false, lastValueVisible: false });
    const rows = candles.length > 0 ? candles : [{ time: Date.now(), open: 1, high: 2, low: 0.5, close: 1.5, ma5: 1 } as ChartCandle];
    candle.setData(rows.map((c) => ({ time: sec(c.time), open: c.open, high: c.high, low: c.low, close: c.close })));
    line.setData(rows.map((c) => (c.ma5 === null ? { time: sec(c.time) } : { time: sec(c.time), value: c.ma5 })));
    // The chart draws on its next frames; it goes after them.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        chart.remove();
        host.remove();
      }),
    );
  } catch {
    host.remove();
  }
}

/** Builds the candle chart in `el`: candles and moving averages, out of a sheet volume and MACD panes too; `remove` takes it down. */
function makeCandleChart(el: HTMLDivElement, cubit: ChartsNewCubit, inSheet: boolean, colours: UpDown): { panes: Panes; remove: () => void } {
  const chart = createChart(el, {
    autoSize: true,
    crosshair: { mode: CrosshairMode.Normal },
    localization: { timeFormatter: (t: unknown) => localTime(t, 'dd MMM yy HH:mm') },
    timeScale: { timeVisible: true, secondsVisible: false, tickMarkFormatter: (t: unknown) => localTime(t, 'HH:mm') },
  });
  const lineOptions = { lineWidth: 1 as const, priceLineVisible: false, lastValueVisible: false, crosshairMarkerVisible: false };
  const made: Panes = {
    chart,
    candle: chart.addSeries(CandlestickSeries, candleColors(colours)),
    ma: {
      ma5: chart.addSeries(LineSeries, { ...lineOptions, color: MA_COLORS.ma5 }),
      ma10: chart.addSeries(LineSeries, { ...lineOptions, color: MA_COLORS.ma10 }),
      ma20: chart.addSeries(LineSeries, { ...lineOptions, color: MA_COLORS.ma20 }),
    },
    volume: inSheet ? null : chart.addSeries(HistogramSeries, { priceFormat: { type: 'volume' }, priceLineVisible: false, lastValueVisible: false }, 1),
    macd: inSheet
      ? null
      : {
          bar: chart.addSeries(HistogramSeries, { priceLineVisible: false, lastValueVisible: false }, 2),
          dif: chart.addSeries(LineSeries, { ...lineOptions, color: DIF_COLOR }, 2),
          dea: chart.addSeries(LineSeries, { ...lineOptions, color: DEA_COLOR }, 2),
        },
  };
  if (!inSheet) {
    const [main, volume, macd] = chart.panes();
    main?.setStretchFactor(3);
    volume?.setStretchFactor(1);
    macd?.setStretchFactor(1);
  }

  // Only the user's own scrolling asks for older pages, never the chart's first layout.
  let touched = false;
  const touch = () => (touched = true);
  el.addEventListener('pointerdown', touch);
  el.addEventListener('wheel', touch, { passive: true });
  el.addEventListener('touchstart', touch, { passive: true });
  const onRange = (range: LogicalRange | null) => {
    if (touched && range && range.from <= OLDEST_EDGE && cubit.candles.length > 0) void cubit.loadMoreChartData();
  };
  chart.timeScale().subscribeVisibleLogicalRangeChange(onRange);
  const remove = () => {
    chart.timeScale().unsubscribeVisibleLogicalRangeChange(onRange);
    el.removeEventListener('pointerdown', touch);
    el.removeEventListener('wheel', touch);
    el.removeEventListener('touchstart', touch);
    chart.remove();
  };
  return { panes: made, remove };
}

/**
 * The candle chart of the panel: candles with moving averages over 5, 10 and 20 candles and, out
 * of the sheet, a volume pane and a MACD pane. It opens on the newest candles; scrolling back to
 * the oldest one asks the holder for the page before it, and the view keeps its place while the
 * page is put in front. Live trades redraw at most once per frame, and not at all while hidden.
 */
export function TradingChartScreenNew({ cubit, inSheet }: { cubit: ChartsNewCubit; inSheet: boolean }) {
  const p = useAppPalette();
  const visible = useIsVisible();
  const host = useRef<HTMLDivElement>(null);
  const panes = useRef<Panes | null>(null);
  const drawn = useRef<Drawn>({ revision: -1, length: 0, series: -1 });
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  const colours = useRef<UpDown>({ up, down });
  colours.current = { up, down };
  const overlay = useCubitSelector(cubit, () => (cubit.candles.length > 0 ? null : cubit.isLoading ? 'loading' : 'empty'));
  // Counts the charts made: the drawing effects run again on a new one.
  const [made, setMade] = useState(0);

  // The chart is made after the frame around it is painted: building it takes hundreds of
  // milliseconds on a slow phone, and an effect runs before the paint that follows a tap, so the
  // screen would wait for it. A frame, then a task after that frame's paint; unmounted before, no
  // chart is made.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let undo: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const chart = makeCandleChart(el, cubit, inSheet, colours.current);
        panes.current = chart.panes;
        drawn.current = { revision: -1, length: 0, series: -1 };
        undo = () => {
          chart.remove();
          panes.current = null;
        };
        setMade((n) => n + 1);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      undo?.();
    };
  }, [cubit, inSheet]);

  useEffect(() => {
    const shown = panes.current;
    if (!shown) return;
    shown.chart.applyOptions(chartColors(p));
    shown.candle.applyOptions(candleColors({ up, down }));
    // Volume and MACD bars carry their colours in the data: draw everything again.
    drawn.current = { ...drawn.current, revision: -1, length: 0 };
    draw(shown, cubit.candles, cubit.candleRevision, cubit.seriesId, drawn.current, { up, down });
  }, [p, up, down, inSheet, cubit, made]);

  // Redraw from the holder's list, coalesced to one frame; a hidden chart catches up when shown.
  useEffect(() => {
    if (!visible) return;
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (panes.current) draw(panes.current, cubit.candles, cubit.candleRevision, cubit.seriesId, drawn.current, colours.current);
      });
    };
    schedule();
    const unsubscribe = cubit.subscribe(() => {
      if (cubit.state instanceof OnGetData) schedule();
    });
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [cubit, visible, inSheet, made]);

  return (
    <CandleChartFrame inSheet={inSheet}>
      <Box ref={host} data-testid="candle-chart" sx={{ position: 'absolute', inset: 0 }} />
      {overlay && (
        <Box data-testid="candle-chart-empty" sx={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none' }}>
          <EmptyViewWithLoading isLoading={overlay === 'loading'} />
        </Box>
      )}
    </CandleChartFrame>
  );
}
