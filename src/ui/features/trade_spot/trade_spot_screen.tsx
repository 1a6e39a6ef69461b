import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CandlestickChart from '@mui/icons-material/CandlestickChart';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import type { CurrencyPair } from '@/data/models/currency_pair';
import { APIRepository } from '@/data/remote/api_repository';
import { SocketRepository } from '@/data/remote/socket_repository';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { rem, textOn, useAppPalette } from '@/utils/widgets/widget_helpers';
import { afterNextPaint } from '@/utils/widgets/lazy_views';
import { FONT_FAMILY } from '@/utils/theme';
import { CurrencyPairsSpotScreen } from './currency_pairs_spot/currency_pairs_spot_screen';
import { OderBookFixedView } from './order_book_fixed_view';
import { SpotBuySellScreen } from './spot_buy_sell_screen';
import { ChartScreen } from '@/ui/features/charts_new';
import { ChartsNewCubit, SheetChartAhead } from '@/ui/features/charts_new';
import { sameDecimal, samePairNames, selectBookStore, selectLoading, selectPair, selectPairKey, selectPairName, selectPairsFailure, selectTradeStore, type TradeSpotState } from './trade_spot_state';
import { TradeSpotCubit } from './trade_spot_cubit';
import { TradeSpotHistoryView } from './trade_spot_history_view';

const selectChange = (s: TradeSpotState) => s.page.pair.change;

/** The open pair's 24-hour change: it follows the ticker, so it is a plain element that renders alone. */
function PairChange({ cubit }: { cubit: TradeSpotCubit }) {
  const change = useCubitSelector(cubit, selectChange, sameDecimal);
  const [sign, color] = app_helper.getNumberData(change);
  return <div style={{ fontFamily: FONT_FAMILY, fontSize: rem(12), lineHeight: 1.2, color, overflowWrap: 'break-word' }}>{`${sign}${number_util.figureText(change, { fixed: 4 })}%`}</div>;
}

/** The pair bar: the pair with its 24-hour change (opens the picker) and the details icon. */
export function SpotPairView({ cubit, onPair, onChart }: { cubit: TradeSpotCubit; onPair: () => void; onChart: () => void }) {
  const pair = useCubitSelector(cubit, selectPair, samePairNames);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '10px' }} data-testid="spot-pair-bar">
      <Box role="button" tabIndex={0} aria-label={t('Choose a pair')} data-testid="spot-pair-button" onClick={onPair} onKeyDown={(e) => e.key === 'Enter' && onPair()} sx={{ px: '5px', py: '10px', cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextRoboto text={pair.base ? pair.currencyPairName : ''} />
          <ArrowDropDown />
        </Box>
        <PairChange cubit={cubit} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ p: '5px' }}>
        <ButtonOnlyIcon icon={CandlestickChart} onPress={onChart} label={t('Pair details')} />
      </Box>
    </Box>
  );
}

function BusyIndicator({ cubit }: { cubit: TradeSpotCubit }) {
  const loading = useCubitSelector(cubit, selectLoading);
  return loading ? <CircularProgress size={16} sx={{ display: 'block', mx: 'auto' }} aria-label={t('Loading')} /> : null;
}

/** The pair list could not be loaded: said, with a retry (never a page without pairs and no word). */
function PairsFailure({ cubit }: { cubit: TradeSpotCubit }) {
  const failure = useCubitSelector(cubit, selectPairsFailure);
  if (failure === null) return null;
  return (
    <Box role="alert" data-testid="spot-pairs-failure" sx={{ textAlign: 'center', my: '10px' }}>
      <TextRobotoSmall text={t('The pair list could not be loaded')} fontSize={12} />
      <ButtonText title={t('Retry')} onPress={() => cubit.reloadPairs()} visualDensity="compact" fontSize={12} />
    </Box>
  );
}

/**
 * Keeps the chart on the open pair, its trades (every one) and its book (once a frame). A view of
 * its own that shows nothing, so that a new pair or store redraws only it, not the page around it.
 */
function ChartFeed({ cubit, chart }: { cubit: TradeSpotCubit; chart: ChartsNewCubit }) {
  const key = useCubitSelector(cubit, selectPairKey);
  const trades = useCubitSelector(cubit, selectTradeStore);
  const book = useCubitSelector(cubit, selectBookStore);
  useEffect(() => {
    if (key && !chart.isClosed) chart.initChartView(key);
  }, [chart, key]);
  useEffect(() => chart.followTrades(trades), [chart, trades]);
  useEffect(() => book.subscribe(() => !chart.isClosed && chart.setDepthChartData(book.state.bids, book.state.asks)), [chart, book]);
  // The chart sheet's chart and the sheet are made ready while the page is idle, so the sheet opens on drawn candles.
  return <SheetChartAhead cubit={chart} />;
}

function ChartBar({ cubit, onOpen }: { cubit: TradeSpotCubit; onOpen: () => void }) {
  const name = useCubitSelector(cubit, selectPairName);
  const p = useAppPalette();
  return (
    <Box sx={{ height: 30, px: '15px', py: '5px', display: 'flex', alignItems: 'center', backgroundColor: p.highlight, borderTopLeftRadius: 15, borderTopRightRadius: 15, flexShrink: 0 }}>
      <TextRobotoSmall text={t('{{pair}} Chart', { pair: name })} color={textOn(p.highlight, p.primary)} />
      <Box sx={{ flex: 1 }} />
      <ButtonOnlyIcon icon={KeyboardArrowUp} size={30} color={textOn(p.highlight, p.primary)} onPress={onOpen} label={t('Chart')} />
    </Box>
  );
}

/** The spot trading page of the Trades tab. */
export function TradeSpotScreen({ createCubit }: { createCubit?: () => TradeSpotCubit } = {}) {
  const visibility = useVisibility();
  const cubit = useCubit(createCubit ?? (() => new TradeSpotCubit(new APIRepository(), SocketRepository._singleton, visibility)));
  // A pair handed over (by a market row) opens before the page is painted; else the page (its
  // kept book, or its loading look) is painted before the asks of its start are sent.
  useLayoutEffect(() => (GlobalVariables.pendingSpotPair ? cubit.getInitialData() : afterNextPaint(() => cubit.getInitialData())), [cubit]);
  const chart = useCubit(() => new ChartsNewCubit('spot'));
  const list = useRef<HTMLDivElement>(null);

  const choosePair = async () => {
    const pair = await alert_util.showModalBottomSheet<CurrencyPair>((close) => <CurrencyPairsSpotScreen tradeSpotCubit={cubit} close={(p) => close(p)} />, { isScrollControlled: true });
    if (pair && !cubit.isClosed) cubit.selectPair(pair);
  };
  const openDetails = () => void common_utils.navigationTo(null, 'TradeSpotDetailsScreen', { cubit, chart });
  const openChart = () => void alert_util.showModalBottomSheet((close) => <ChartScreen cubit={chart} inSheet onClose={() => close()} />);

  const onScroll = () => {
    const el = list.current;
    if (!el || el.scrollTop <= 0) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) cubit.orders.getLoadMoreHistory();
  };

  return (
    <Box component="main" data-testid="trade-spot-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ChartFeed cubit={cubit} chart={chart} />
      <SpotPairView cubit={cubit} onPair={() => void choosePair()} onChart={openDetails} />
      <Box ref={list} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}>
        <BusyIndicator cubit={cubit} />
        <PairsFailure cubit={cubit} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px' }}>
          <Box sx={{ flex: 5, minWidth: 0 }}>
            <SpotBuySellScreen cubit={cubit} />
          </Box>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <OderBookFixedView cubit={cubit} />
          </Box>
        </Box>
        <Box sx={{ height: 10 }} />
        <TradeSpotHistoryView cubit={cubit} />
      </Box>
      <ChartBar cubit={cubit} onOpen={openChart} />
    </Box>
  );
}
