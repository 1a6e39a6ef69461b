import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { useDisplaySetting } from '@/data/local/display_settings';
import { useCubitSelector } from '@/platform/bloc';
import { useIsVisible } from '@/platform/visibility';
import { LoadErrorView } from '@/ui/app_widgets/profile_pages/load_error_view';
import { EmptyViewWithLoading } from '@/utils/widgets/common_widgets';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import * as date_util from '@/utils/date_util';
import type { AppPalette } from '@/utils/theme';
import type { ChartCandle } from './chart_data';
import { CandleChartFrame } from './chart_frame';
import { chartPriceFormat, chartVolumeFormat } from '@/ui/app_widgets/charts/chart_formats';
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
  /** The list drawn last: the same list again draws nothing. */
  candles: readonly ChartCandle[] | null;
}

const sec = (ms: number) => Math.floor(ms / 1000) as UTCTimestamp;
const localTime = (t: unknown, pattern: string) => (typeof t === 'number' ? date_util.formatDate(new Date(t * 1000), { format: pattern }) : '');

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

/** What the chart's colours come from: the theme's palette and the user's buy and sell colours. */
export interface ChartLook extends UpDown {
  p: AppPalette;
}

const lookKey = ({ p, up, down }: ChartLook) => [p.surface, p.primaryLight, p.divider, up, down].join(' ');

function candleColors({ up, down }: UpDown) {
  return { upColor: up, downColor: down, wickUpColor: up, wickDownColor: down, borderUpColor: up, borderDownColor: down };
}

/** Writes the candles into the series: nothing when the list is the one drawn, the newest bar alone when only it moved, else everything. */
function draw(panes: Panes, candles: readonly ChartCandle[], revision: number, series: number, last: Drawn, { up, down }: UpDown): void {
  if (candles === last.candles && revision === last.revision && series === last.series) return;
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
  last.candles = candles;
}

/** A candle chart in an element of its own, which can move from one panel to another (or wait off the screen). */
interface CandleChart {
  readonly el: HTMLDivElement;
  readonly panes: Panes;
  readonly drawn: Drawn;
  /** The colours applied (`lookKey`). */
  look: string;
  /** Touched or scrolled by the user since shown: only then does reaching the oldest candle ask for older pages. */
  touched: boolean;
  /** Adds (shown) or takes away (waiting off the screen) the chart's listeners to the document's presses. */
  hearPresses(on: boolean): void;
  remove(): void;
}

/** The document's presses the chart's panes and axes each listen to, to end a scale drag when pressed outside them. */
const PRESSES = new Set(['touchstart', 'mousedown']);

type HeldListener = [type: string, listener: EventListenerOrEventListenerObject, options: boolean | AddEventListenerOptions | undefined];

/**
 * Runs `make` with the document's press listeners it adds held back, and gives them with what it
 * made: a chart waiting off the screen would otherwise run each of them on every press of the
 * page. Anything else it adds is added as usual.
 */
function holdingPresses<T>(make: () => T): [T, HeldListener[]] {
  const held: HeldListener[] = [];
  const doc = document;
  const own = Object.getOwnPropertyDescriptor(doc, 'addEventListener');
  const add = doc.addEventListener;
  doc.addEventListener = function (this: Document, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (!listener) return;
    if (PRESSES.has(type)) held.push([type, listener, options]);
    else add.call(this, type, listener, options);
  };
  try {
    return [make(), held];
  } finally {
    if (own) Object.defineProperty(doc, 'addEventListener', own);
    else delete (doc as { addEventListener?: unknown }).addEventListener;
  }
}

/** Draws the holder's candles on the chart (catching up on whatever changed since it last drew). */
const drawHeld = (chart: CandleChart, cubit: ChartsNewCubit, colours: UpDown) => draw(chart.panes, cubit.candles, cubit.candleRevision, cubit.seriesId, chart.drawn, colours);

/** Gives the chart the look's colours, unless it has them; true when they changed (the chart is then drawn afresh). */
function applyLook(chart: CandleChart, look: ChartLook): boolean {
  const key = lookKey(look);
  if (key === chart.look) return false;
  chart.panes.chart.applyOptions(chartColors(look.p));
  chart.panes.candle.applyOptions(candleColors(look));
  chart.look = key;
  // Volume and MACD bars carry their colours in the data: everything is drawn again.
  Object.assign(chart.drawn, { revision: -1, length: 0, candles: null });
  return true;
}

const SHOWN = 'position:absolute;inset:0';

/** Puts the chart's element in `box`, filling it. */
function showIn(box: HTMLElement): (el: HTMLDivElement) => void {
  return (el) => {
    el.style.cssText = SHOWN;
    el.removeAttribute('aria-hidden');
    box.appendChild(el);
  };
}

/**
 * Builds the candle chart in an element of its own, put where `place` puts it: candles and moving
 * averages, out of a sheet volume and MACD panes too; `remove` takes it down. It listens to the
 * document's presses only when `shown` (and after, while `hearPresses` says so).
 */
function makeCandleChart(place: (el: HTMLDivElement) => void, cubit: ChartsNewCubit, inSheet: boolean, look: ChartLook, shown = true): CandleChart {
  const el = document.createElement('div');
  place(el);
  const [built, presses] = holdingPresses(() => buildCandleChart(el, cubit, inSheet, look));
  // The same object the chart's own listeners read (`touched`), given the switch.
  const chart = built as CandleChart;
  const removeBuilt = built.remove;
  let hearing = false;
  let removed = false;
  chart.hearPresses = (on) => {
    if (on === hearing || removed) return;
    hearing = on;
    for (const [type, listener, options] of presses) {
      if (on) document.addEventListener(type, listener, options);
      else document.removeEventListener(type, listener, options);
    }
  };
  chart.remove = () => {
    chart.hearPresses(false);
    removed = true;
    removeBuilt();
  };
  chart.hearPresses(shown);
  return chart;
}

/** The candle chart built in `el` (see `makeCandleChart`). */
function buildCandleChart(el: HTMLDivElement, cubit: ChartsNewCubit, inSheet: boolean, look: ChartLook): Omit<CandleChart, 'hearPresses'> {
  let chart: IChartApi;
  try {
    chart = createChart(el, {
      autoSize: true,
      ...chartColors(look.p),
      crosshair: { mode: CrosshairMode.Normal },
      localization: { timeFormatter: (t: unknown) => localTime(t, 'dd MMM yy HH:mm') },
      timeScale: { timeVisible: true, secondsVisible: false, borderColor: look.p.divider, tickMarkFormatter: (t: unknown) => localTime(t, 'HH:mm') },
    });
  } catch (error) {
    el.remove();
    throw error;
  }
  const lineOptions = { lineWidth: 1 as const, priceLineVisible: false, lastValueVisible: false, crosshairMarkerVisible: false, priceFormat: chartPriceFormat };
  const panes: Panes = {
    chart,
    candle: chart.addSeries(CandlestickSeries, { ...candleColors(look), priceFormat: chartPriceFormat }),
    ma: {
      ma5: chart.addSeries(LineSeries, { ...lineOptions, color: MA_COLORS.ma5 }),
      ma10: chart.addSeries(LineSeries, { ...lineOptions, color: MA_COLORS.ma10 }),
      ma20: chart.addSeries(LineSeries, { ...lineOptions, color: MA_COLORS.ma20 }),
    },
    volume: inSheet ? null : chart.addSeries(HistogramSeries, { priceFormat: chartVolumeFormat, priceLineVisible: false, lastValueVisible: false }, 1),
    macd: inSheet
      ? null
      : {
          bar: chart.addSeries(HistogramSeries, { priceFormat: chartPriceFormat, priceLineVisible: false, lastValueVisible: false }, 2),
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
  const made: Omit<CandleChart, 'hearPresses'> = {
    el,
    panes,
    drawn: { revision: -1, length: 0, series: -1, candles: null },
    look: lookKey(look),
    touched: false,
    remove: () => {
      chart.timeScale().unsubscribeVisibleLogicalRangeChange(onRange);
      chart.remove();
      el.remove();
    },
  };
  // Only the user's own scrolling asks for older pages, never the chart's first layout.
  const onRange = (range: LogicalRange | null) => {
    if (made.touched && range && range.from <= OLDEST_EDGE && cubit.candles.length > 0) void cubit.loadMoreChartData();
  };
  chart.timeScale().subscribeVisibleLogicalRangeChange(onRange);
  return made;
}

// ---- The sheet's chart, made ahead ----------------------------------------------------------------

/** A sheet chart made while the page was idle, waiting off the screen for the sheet to take it. */
interface WaitingChart {
  readonly chart: CandleChart;
  inUse: boolean;
  /** The page went: the sheet that holds it removes it when done. */
  ended: boolean;
}

const waiting = new WeakMap<ChartsNewCubit, WaitingChart>();

/** How often at most a waiting chart is drawn again with the candles that moved. */
const WAITING_REDRAW_MS = 1000;

/** The candle box of a sheet as wide as the screen (at most 600), 2:1: the size the waiting chart is drawn at. */
function parkOffScreen(el: HTMLDivElement): void {
  const width = Math.min(document.documentElement.clientWidth || window.innerWidth, 600);
  el.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:${width / 2}px;visibility:hidden;pointer-events:none`;
  el.setAttribute('aria-hidden', 'true');
  document.body.appendChild(el);
}

/** Runs `run` once the browser is idle; returns the cancel. */
function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancel(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/**
 * While the page that owns `cubit` is idle: builds the chart of its chart sheet off the screen at
 * the sheet's size and draws the held candles on it, then keeps it drawn with them while the browser
 * is idle and the page shown (`isShown`). A sheet opened on `cubit` shows this chart in its first frame,
 * drawn, rather than building one (hundreds of milliseconds on a slow phone), and gives it back when
 * it closes. The chart's code is compiled by then too. Returns the end: the chart goes (when a sheet
 * holds it, once that sheet closes). Does nothing without a DOM, or with a chart already waiting.
 */
export function prepareSheetChart(cubit: ChartsNewCubit, look: () => ChartLook, isShown: () => boolean = () => true): () => void {
  if (typeof document === 'undefined' || cubit.isClosed || waiting.has(cubit)) return () => undefined;
  let chart: CandleChart;
  try {
    chart = makeCandleChart(parkOffScreen, cubit, true, look(), false);
  } catch {
    return () => undefined;
  }
  const entry: WaitingChart = { chart, inUse: false, ended: false };
  waiting.set(cubit, entry);
  let cancel: (() => void) | null = null;
  const catchUp = () => {
    cancel = null;
    if (entry.inUse || entry.ended || !isShown()) return;
    // Live trades that only moved the newest candle are left for the sheet's first frame to draw.
    if (!applyLook(chart, look()) && newestOnly(chart, cubit)) return;
    drawHeld(chart, cubit, look());
  };
  catchUp();
  // A chart nobody sees follows the candles at most once a second, when the browser is idle, and
  // only when more than the newest candle moved; the sheet that takes it draws what is left before
  // its first frame.
  const unsubscribe = cubit.subscribe(() => {
    if (!(cubit.state instanceof OnGetData) || cancel !== null || entry.inUse) return;
    const timer = setTimeout(() => (cancel = onIdle(catchUp)), WAITING_REDRAW_MS);
    cancel = () => clearTimeout(timer);
  });
  return () => {
    if (entry.ended) return;
    entry.ended = true;
    unsubscribe();
    cancel?.();
    if (waiting.get(cubit) === entry) waiting.delete(cubit);
    if (!entry.inUse) chart.remove();
  };
}

/**
 * Whether the chart shows the holder's list but for the newest candle (moved by live trades, or one
 * started since): one bar's update brings it up to date.
 */
function newestOnly({ drawn }: CandleChart, cubit: ChartsNewCubit): boolean {
  const count = cubit.candleCount;
  return drawn.revision === cubit.candleRevision && drawn.series === cubit.seriesId && count - drawn.length <= 1 && count >= drawn.length;
}

/** Takes the waiting chart of `cubit` into `box`, drawn with what the holder has now; null when none waits. */
function takeWaitingChart(cubit: ChartsNewCubit, box: HTMLElement, look: ChartLook): { chart: CandleChart; giveBack: () => void } | null {
  const entry = waiting.get(cubit);
  if (!entry || entry.inUse || entry.ended) return null;
  entry.inUse = true;
  const { chart } = entry;
  showIn(box)(chart.el);
  chart.hearPresses(true);
  // Another pair, interval or look is drawn now, before the first paint: the sheet never shows a
  // wrong chart. When only live trades moved the newest candle since (at most a second ago), the
  // chart shows as it is and the view's first frame draws them.
  if (applyLook(chart, look) || !newestOnly(chart, cubit)) drawHeld(chart, cubit, look);
  const giveBack = () => {
    entry.inUse = false;
    chart.touched = false;
    if (entry.ended) chart.remove();
    else {
      chart.hearPresses(false);
      parkOffScreen(chart.el);
    }
  };
  return { chart, giveBack };
}

/**
 * The candle chart of the panel: candles with moving averages over 5, 10 and 20 candles and, out
 * of the sheet, a volume pane and a MACD pane. It opens on the newest candles; scrolling back to
 * the oldest one asks the holder for the page before it, and the view keeps its place while the
 * page is put in front. Live trades redraw at most once per frame, and not at all while hidden.
 * A failed load shows its message with a retry. In a sheet it takes the chart made ahead for its
 * holder (`prepareSheetChart`), already drawn, and gives it back when it goes.
 */
export function TradingChartScreenNew({ cubit, inSheet }: { cubit: ChartsNewCubit; inSheet: boolean }) {
  const p = useAppPalette();
  const visible = useIsVisible();
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef<CandleChart | null>(null);
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  const look = useRef<ChartLook>({ p, up, down });
  look.current = { p, up, down };
  const overlay = useCubitSelector(cubit, () => (cubit.loadError !== null ? 'error' : cubit.candleCount > 0 ? null : cubit.isLoading ? 'loading' : 'empty'));
  const loadError = useCubitSelector(cubit, () => cubit.loadError);
  // Counts the charts made here: the drawing effects run again on a new one.
  const [made, setMade] = useState(0);

  // A chart made ahead is put in before the first paint. Otherwise the chart is made after the
  // frame around it is painted: building it takes hundreds of milliseconds on a slow phone, and an
  // effect runs before the paint that follows a tap, so the screen would wait for it. A frame, then
  // a task after that frame's paint; unmounted before, no chart is made.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    const ahead = inSheet ? takeWaitingChart(cubit, box, look.current) : null;
    if (ahead) {
      shown.current = ahead.chart;
      return () => {
        shown.current = null;
        ahead.giveBack();
      };
    }
    let undo: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const chart = makeCandleChart(showIn(box), cubit, inSheet, look.current);
        shown.current = chart;
        undo = () => {
          chart.remove();
          shown.current = null;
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

  // Another theme or other buy and sell colours: the chart is drawn again in them.
  useEffect(() => {
    const chart = shown.current;
    if (chart && applyLook(chart, { p, up, down })) drawHeld(chart, cubit, { up, down });
  }, [p, up, down, cubit, made]);

  // Redraw from the holder's list, coalesced to one frame; a hidden chart catches up when shown.
  useEffect(() => {
    if (!visible) return;
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (shown.current) drawHeld(shown.current, cubit, look.current);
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

  const touch = () => {
    if (shown.current) shown.current.touched = true;
  };
  return (
    <CandleChartFrame inSheet={inSheet}>
      <div ref={host} data-testid="candle-chart" className="chart-host" onPointerDown={touch} onWheel={touch} onTouchStart={touch} />
      {overlay === 'error' ? (
        <div data-testid="candle-chart-error" className="chart-failure" style={{ backgroundColor: p.surface }}>
          <LoadErrorView message={loadError ?? ''} onRetry={() => void cubit.retry()} />
        </div>
      ) : (
        overlay && (
          <div data-testid="candle-chart-empty" className="chart-overlay">
            <EmptyViewWithLoading isLoading={overlay === 'loading'} />
          </div>
        )
      )}
    </CandleChartFrame>
  );
}
