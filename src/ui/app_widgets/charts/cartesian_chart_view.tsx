import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AreaSeries, createChart, type IChartApi, type ISeriesApi, type MouseEventParams, type UTCTimestamp } from 'lightweight-charts';
import { format } from 'date-fns';
import type { ChartDataConvert } from '@/data/models/market_data';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { AppPalette } from '@/utils/theme';

const AREA_BLUE = '#2196F3';

/**
 * The points of an area series by time: the chart needs ascending, distinct times, so the points
 * are sorted and a repeated time keeps its last point.
 */
export function areaPoints(points: readonly { time: Date; price: number }[]): { time: UTCTimestamp; value: number }[] {
  const byTime = new Map<number, number>();
  for (const pt of points) {
    const s = Math.floor(pt.time.getTime() / 1000);
    if (Number.isFinite(s) && Number.isFinite(pt.price)) byTime.set(s, pt.price);
  }
  return [...byTime.entries()].sort((a, b) => a[0] - b[0]).map(([time, value]) => ({ time: time as UTCTimestamp, value }));
}

/** The text of the tap tooltip: the point's date and its price with at most 2 decimals. */
export function trackballText(time: Date, price: number): [string, string] {
  return [date_util.formatDate(time, { format: 'dd MMM | hh:mm a' }), number_util.doubleFigureText(price, { fixed: 2 })];
}

/** The area options of one series: the line along the top in `color`, the area in it at 50 %. */
export function getDefaultAreaSeries(color: string) {
  return { lineColor: color, topColor: `${color}80`, bottomColor: `${color}80`, lineWidth: 2 as const, priceLineVisible: false, lastValueVisible: false };
}

function chartTheme(p: AppPalette, showAxes: boolean) {
  return {
    layout: { background: { color: 'transparent' }, textColor: p.primaryLight, attributionLogo: false },
    grid: { vertLines: { visible: false }, horzLines: { visible: false } },
    rightPriceScale: { visible: false },
    leftPriceScale: { visible: false },
    timeScale: { visible: showAxes, borderVisible: false, tickMarkFormatter: (t: unknown) => (typeof t === 'number' ? format(new Date(t * 1000), 'H') : '') },
    crosshair: { horzLine: { visible: false, labelVisible: false }, vertLine: { labelVisible: false } },
  };
}

/** An area chart over points with a tap tooltip; `interactive` off gives a still picture. */
function AreaChart({ points, color, showAxes, interactive, testId }: { points: readonly { time: Date; price: number }[]; color: string; showAxes: boolean; interactive: boolean; testId: string }) {
  const p = useAppPalette();
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<{ api: IChartApi; series: ISeriesApi<'Area'> } | null>(null);
  const [tip, setTip] = useState<{ x: number; lines: [string, string] } | null>(null);
  const data = useMemo(() => areaPoints(points), [points]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const api = createChart(el, { autoSize: true, handleScale: interactive, handleScroll: interactive, ...chartTheme(p, showAxes) });
    const series = api.addSeries(AreaSeries, getDefaultAreaSeries(color));
    chart.current = { api, series };
    const onTap = (e: MouseEventParams) => {
      const value = e.seriesData.get(series) as { value?: number } | undefined;
      if (typeof e.time !== 'number' || value?.value === undefined || !e.point) return setTip(null);
      setTip({ x: e.point.x, lines: trackballText(new Date(e.time * 1000), value.value) });
    };
    if (interactive) api.subscribeClick(onTap);
    return () => {
      if (interactive) api.unsubscribeClick(onTap);
      api.remove();
      chart.current = null;
    };
    // Created once; colours and data are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [interactive, showAxes]);

  useEffect(() => {
    chart.current?.api.applyOptions(chartTheme(p, showAxes));
    chart.current?.series.applyOptions(getDefaultAreaSeries(color));
  }, [p, color, showAxes]);

  useEffect(() => {
    if (!chart.current) return;
    chart.current.series.setData(data);
    chart.current.api.timeScale().fitContent();
  }, [data]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box ref={host} data-testid={testId} sx={{ position: 'absolute', inset: 0 }} />
      {tip && (
        <Box sx={{ position: 'absolute', top: 4, left: Math.max(0, tip.x - 50), px: '6px', py: '2px', borderRadius: '5px', backgroundColor: p.primary, color: p.pageBackground, fontSize: 12, pointerEvents: 'none' }}>
          <div>{tip.lines[0]}</div>
          <div>● {tip.lines[1]}</div>
        </Box>
      )}
    </Box>
  );
}

/** The price area chart of the limit conversion: half the screen width high, hours on the axis. */
export function CartesianChartView({ points }: { points: readonly ChartDataConvert[] }) {
  const series = useMemo(() => points.map((pt) => ({ time: pt.timestamp, price: pt.price })), [points]);
  return (
    <Box sx={{ width: '100%', aspectRatio: '2 / 1' }}>
      <AreaChart points={series} color={AREA_BLUE} showAxes interactive testId="price-area-chart" />
    </Box>
  );
}
