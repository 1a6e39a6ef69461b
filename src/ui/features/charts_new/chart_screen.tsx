import { Suspense, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ModalBottomSheetAhead } from '@/utils/alert_util';
import { t } from '@/platform/localization';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useCubitSelector } from '@/platform/bloc';
import { useIsVisible } from '@/platform/visibility';
import { useDisplaySetting } from '@/data/local/display_settings';
import { DEPTH_INDEX } from './chart_data';
import type { ChartsNewCubit } from './charts_new_cubit';
import { lazyView, whenIdle, whenQuiet } from '@/utils/widgets/lazy_views';
import { CandleChartFrame } from './chart_frame';
import { DepthChartNewView } from './depth_chart_view';
import './chart_panel.css';

// The candle chart brings the chart library (the largest part of a trading page's code): it loads
// apart, ahead while the page is idle (`SheetChartAhead`), so the page's own code comes without it.
const loadChartCode = () => import('./trading_chart_view');
const TradingChartView = lazyView(() => loadChartCode().then((m) => m.TradingChartScreenNew));

/** How long the page is left alone (no press on it) before the sheet's chart is made ahead. */
const QUIET_BEFORE_CHART_MS = 1500;

/**
 * For a page that opens `cubit`'s chart in a sheet: once the page has been left alone a moment
 * (`QUIET_BEFORE_CHART_MS` with no press) and is idle, loads the chart's code
 * and makes the sheet's chart off the screen, drawn with the held candles and kept so while the
 * page is shown, so the sheet opens on a drawn chart; then, idle again, draws the sheet with its
 * panel closed for a moment (`ModalBottomSheetAhead`), so that the first open finds the sheet's
 * styles made, its code run and its texts laid out once, as every later open does. The chart goes
 * with the page. Nothing of it shows, asks the server or takes the focus; once done it does
 * nothing more.
 */
export function SheetChartAhead({ cubit }: { cubit: ChartsNewCubit }) {
  const p = useAppPalette();
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  const visible = useIsVisible();
  const now = useRef({ look: { p, up, down }, visible });
  now.current = { look: { p, up, down }, visible };
  const [sheet, setSheet] = useState(false);
  useEffect(() => {
    let end: (() => void) | null = null;
    let gone = false;
    // Made once the page has been left alone a moment: making it holds the main thread for a
    // frame or more, which a tap on a page just opened would wait behind.
    const stopWaiting = whenQuiet(() => {
      if (gone) return;
      void TradingChartView.prefetch()
        .then(loadChartCode)
        .then(
          (code) =>
            whenIdle(() => {
              if (gone) return;
              end = code.prepareSheetChart(cubit, () => now.current.look, () => now.current.visible);
              whenIdle(() => !gone && setSheet(true));
            }),
          () => undefined,
        );
    }, QUIET_BEFORE_CHART_MS);
    return () => {
      gone = true;
      stopWaiting();
      end?.();
    };
  }, [cubit]);
  return sheet ? <SheetDrawnAhead cubit={cubit} onDrawn={() => setSheet(false)} /> : null;
}

/** The sheet drawn ahead (out of sight) until the browser is next idle (its styles then applied), then taken away. */
function SheetDrawnAhead({ cubit, onDrawn }: { cubit: ChartsNewCubit; onDrawn: () => void }) {
  const done = useRef(onDrawn);
  useEffect(() => {
    let gone = false;
    whenIdle(() => !gone && done.current());
    return () => {
      gone = true;
    };
  }, []);
  return (
    <ModalBottomSheetAhead>
      <ChartScreen cubit={cubit} inSheet ahead />
    </ModalBottomSheetAhead>
  );
}

/** The interval bar: the labels in their order, scrolling sideways; a tap gives the label's position. */
export function TimeSelectionView({ intervals, selectedIndex, onSelect }: { intervals: ReadonlyMap<string, string>; selectedIndex: number; onSelect: (index: number) => void }) {
  return (
    <div role="tablist" aria-label={t('Interval')} className="chart-intervals">
      {[...intervals.values()].map((label, index) => (
        <button key={label} type="button" role="tab" aria-selected={index === selectedIndex} className="chart-choice" onClick={() => onSelect(index)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The outlined cancel mark of the sheet's close button. */
const CLOSE_ICON =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z';

/**
 * The chart panel of a trading pair: "Depth" and the interval bar above the depth chart or the
 * candle chart. In a bottom sheet (`inSheet`) it is smaller, has a close icon and shows neither
 * volume nor MACD; embedded in a details screen it shows both. `ahead`: the panel drawn in a
 * closed sheet ahead of its first open, with the candle chart's empty box (no chart taken or made).
 */
export function ChartScreen({ cubit, inSheet, onClose, ahead = false }: { cubit: ChartsNewCubit; inSheet: boolean; onClose?: () => void; ahead?: boolean }) {
  const p = useAppPalette();
  const index = useCubitSelector(cubit, () => cubit.intervalIndex);
  const depth = index === DEPTH_INDEX;
  // Plain elements over CSS variables, no styles made at run time: the panel draws at once when the sheet opens.
  const colours = useMemo(() => ({ '--chart-on': p.primary, '--chart-off': p.primaryLight, '--chart-bg': p.surface }) as CSSProperties, [p.primary, p.primaryLight, p.surface]);
  return (
    <div data-testid={ahead ? undefined : 'chart-panel'} className={inSheet ? 'chart-panel chart-panel-sheet' : 'chart-panel'} style={colours}>
      {/* The sheet is named by its title; the bar shows what it is, so the title is for assistive technology only. */}
      {inSheet && <h2 className="chart-sheet-title">{t('Chart')}</h2>}
      <div className="chart-bar">
        <button type="button" aria-pressed={depth} className="chart-choice" onClick={() => void cubit.changeInterval(DEPTH_INDEX)}>
          {t('Depth')}
        </button>
        <TimeSelectionView intervals={cubit.getIntervalMap()} selectedIndex={index} onSelect={(i) => void cubit.changeInterval(i)} />
        {inSheet && (
          <button type="button" aria-label={t('Close')} className="chart-close" onClick={onClose}>
            <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
              <path d={CLOSE_ICON} />
            </svg>
          </button>
        )}
      </div>
      {ahead ? (
        <CandleChartFrame inSheet={inSheet} />
      ) : depth ? (
        <DepthChartNewView cubit={cubit} inSheet={inSheet} />
      ) : (
        <Suspense fallback={<CandleChartFrame inSheet={inSheet} testId="candle-chart-loading" />}>
          <TradingChartView cubit={cubit} inSheet={inSheet} />
        </Suspense>
      )}
    </div>
  );
}
