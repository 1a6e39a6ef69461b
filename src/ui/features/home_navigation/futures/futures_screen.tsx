/*
 * Draws the futures page around two cubits created here, one holding the futures state and one
 * holding the chart. Both go down as props, and into the sheets and the details route, so every
 * view works on the same open pair. A layout effect starts the futures cubit; after that, panels
 * read from it and report taps through callbacks, which open a sheet or a route. Pair details and
 * trades flow one way, from the futures cubit into the chart cubit, through a follower that
 * renders nothing.
 */
import { useEffect, useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { sameItems, useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import type { CurrencyPairFuture } from '@/data/models/futures';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { NoticeWidgets } from '@/ui/app_widgets/main_page/notice_widgets';
import * as alert_util from '@/utils/alert_util';
import { AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import * as common_utils from '@/utils/common_utils';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { afterNextPaint } from '@/utils/widgets/lazy_views';
import { ChartScreen, ChartsNewCubit, SheetChartAhead } from '@/ui/features/charts_new';
import { CurrencyPairsFuturesScreen } from './currency_pairs_futures/currency_pairs_futures_screen';
import { FuturesCubit } from './futures_cubit';
import { FuturesCalculatorCubit } from './futures_calculator/futures_calculator_cubit';
import { FuturesCalculatorView } from './futures_calculator/futures_calculator_view';
import { FutureBuySellPage } from './futures_order_form';
import { DepthFollower, FundingCountDownView, FutureBottomView, FutureOderBookFixedView, FuturePairView } from './futures_panels';
import { FuturesHistoryView } from './futures_history_view';
import { FuturesPopupsAhead, openLeverageSheet, openMarginModeSheet } from './futures_sheets';

/**
 * The selected tuple only decides when to render again; the values are read straight from the
 * cubit. Its array is new on each call, so `sameItems` compares the entries instead of the array's
 * identity. Loading wins over a failure: with both set, the spinner shows and the message waits.
 */
function LoadingLine({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => [cubit.isLoading, cubit.pairFailed] as const, sameItems);
  if (cubit.isLoading) return <CircularProgress size={16} sx={{ display: 'block', mx: 'auto' }} aria-label={t('Loading')} />;
  if (!cubit.pairFailed) return null;
  return (
    <Box role="alert" sx={{ textAlign: 'center' }}>
      <TextRobotoSmall text={cubit.pairFailed} fontSize={12} />
      <ButtonText title={t('Retry')} onPress={() => (cubit.pair.code ? cubit.openPair(cubit.pair) : undefined)} visualDensity="compact" fontSize={12} />
    </Box>
  );
}

/**
 * Follows the open pair on the chart: its candles, and its live trades. A view of its own that
 * draws nothing, so that a new pair or trade store redraws only it, not the page around it.
 */
function ChartFollower({ cubit, chart }: { cubit: FuturesCubit; chart: ChartsNewCubit }): null {
  // The two versions stand in as effect dependencies for data read through the same `cubit`
  // object, whose own identity would not tell React that its contents changed.
  const detailsVersion = useCubitSelector(cubit, () => cubit.detailsVersion);
  const tradeVersion = useCubitSelector(cubit, () => cubit.live.tradeVersion);
  useEffect(() => {
    // Skipped while no pair code is known yet, and once the chart cubit is closed.
    if (!chart.isClosed && cubit.pair.code) chart.initChartView(cubit.pair.code);
  }, [chart, cubit, detailsVersion]);
  // What `followTrades` returns becomes the effect's cleanup, so React runs it before the next
  // trade store is followed and again on unmount.
  useEffect(() => (cubit.live.trades ? chart.followTrades(cubit.live.trades) : undefined), [chart, cubit, tradeVersion]);
  return null;
}

/** The Futures tab: the pair bar, the order form beside the compact book, the user's positions and orders, the chart bar. */
export function FuturesScreen({ createCubit }: { createCubit?: () => FuturesCubit } = {}) {
  const visibility = useVisibility();
  // The visibility reaches only the cubit built here; one supplied through `createCubit` is used
  // as its maker built it.
  const cubit = useCubit(createCubit ?? (() => new FuturesCubit(undefined, undefined, visibility)));
  const chart = useCubit(() => new ChartsNewCubit('futures'));
  // A pair handed over (by a market row) opens before the tab is painted; else the tab (its kept
  // book, or its loading look) is painted before the asks of its start are sent.
  useLayoutEffect(() => (GlobalVariables.pendingFuturesPair ? cubit.start() : afterNextPaint(() => cubit.start())), [cubit]);
  useRestrictionCheck();
  const context = useProvidedCubits();

  // The picker only hands back a pair through `close`; the switch happens here, after the sheet's
  // promise resolves. A sheet closed without a pair leaves the open one as it is.
  const choosePair = async () => {
    const pair = await alert_util.showModalBottomSheet<CurrencyPairFuture>((close) => <CurrencyPairsFuturesScreen cubit={cubit} close={(p) => close(p)} />, {
      isScrollControlled: true,
    });
    if (pair) cubit.choosePair(pair);
  };
  const openDetails = () => void common_utils.navigationTo(null, 'FuturesDetailsScreen', { cubit, chart });
  // Pair codes, the open pair and the maximum leverage are read when the calculator cubit is
  // created, with a missing code passed as an empty string and a missing maximum as 0. Positions
  // go in as a function, so each call reads the cubit's current ones.
  const openCalculator = () =>
    void alert_util.showModalBottomSheet(
      () => (
        <FuturesCalculatorView
          create={() => new FuturesCalculatorCubit(cubit.pairList.map((p) => p.code ?? ''), cubit.pair.code ?? '', cubit.pairAccountHolder.userSettings.maxLeverage ?? 0, () => cubit.positions)}
        />
      ),
      { isScrollControlled: true },
    );
  // The depth follower is mounted inside the sheet, so it lives only as long as the sheet's
  // content, whereas trades are followed by the page itself.
  const openChart = () =>
    void alert_util.showModalBottomSheet((close) => (
      <>
        <DepthFollower cubit={cubit} chart={chart} />
        <ChartScreen cubit={chart} inSheet onClose={() => close()} />
      </>
    ));

  // `minHeight: 0` lets the middle box shrink below its content, so it scrolls while the pair bar
  // and the bottom bar stay put. Form and book share the width 5 to 4: on a 360px page, 20px of
  // padding and a 5px gap leave 335px, about 186px and 149px.
  return (
    <Box component="main" data-testid="futures-screen" aria-label={t('Futures')} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ChartFollower cubit={cubit} chart={chart} />
      <SheetChartAhead cubit={chart} />
      <FuturesPopupsAhead cubit={cubit} />
      <AppBarMainPage context={context} title={t('Futures')} notice={<NoticeWidgets />} />
      <FuturePairView cubit={cubit} onPair={() => void choosePair()} onDetails={openDetails} onCalculator={openCalculator} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}>
        <LoadingLine cubit={cubit} />
        <FundingCountDownView cubit={cubit} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px', mt: '6px' }}>
          <Box sx={{ flex: 5, minWidth: 0 }}>
            <FutureBuySellPage cubit={cubit} onMarginMode={() => openMarginModeSheet(cubit)} onLeverage={() => openLeverageSheet(cubit)} />
          </Box>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <FutureOderBookFixedView cubit={cubit} />
          </Box>
        </Box>
        <Box sx={{ height: 10 }} />
        <FuturesHistoryView cubit={cubit} />
      </Box>
      <FutureBottomView cubit={cubit} onOpen={openChart} />
    </Box>
  );
}
