import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { OrderBookStore, TradeStore } from '@/data/live';
import * as H from '@/helper/futures_helper';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DetailsOrderBookView, MarketTradeItemView, TradeListHeaderView } from '@/ui/app_widgets/order_book/order_book_views';
import { ChartScreen, type ChartsNewCubit } from '@/ui/features/charts_new';
import type { FuturesCubit } from './futures_cubit';
import { DepthFollower } from './futures_panels';

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <TextRobotoSmall text={label} fontSize={10} />
      <TextRobotoSmall text={value} fontSize={12} />
    </Box>
  );
}

function Header({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.pairVersion);
  const pair = cubit.pair;
  const fixed = pair.tradeDecimal;
  const [sign, color] = app_helper.getNumberData(pair.change);
  return (
    <Box data-testid="futures-details-header">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}>
        <span style={{ fontSize: 22, fontWeight: 700, color }}>{number_util.coinFormatDecimal(pair.marketPrice, { fixed })}</span>
        <span style={{ fontSize: 12, color }}>{`${sign}${number_util.coinFormatDecimal(pair.change, { fixed: 2 })}%`}</span>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '6px', mt: '6px' }}>
        <Figure label={t('Mark Price')} value={number_util.coinFormatDecimal(pair.markPrice, { fixed })} />
        <Figure label={t('Index Price')} value={number_util.coinFormatDecimal(pair.indexPrice, { fixed })} />
        <Figure label={t('Funding')} value={`${number_util.coinFormatFixedDecimal(pair.fundingRate, 4)}%`} />
        <Figure label={t('24h High')} value={number_util.coinFormatDecimal(pair.high, { fixed })} />
        <Figure label={t('24h Low')} value={number_util.coinFormatDecimal(pair.low, { fixed })} />
        <Figure label={`${t('24h Vol')} (${pair.baseCurrencyCode ?? ''})`} value={number_util.numberFormatCompactDecimal(pair.volumefrom, 2, '')} />
      </Box>
    </Box>
  );
}

function Book({ cubit, store }: { cubit: FuturesCubit; store: OrderBookStore }) {
  const book = useCubitSelector(store, (s) => s);
  return <DetailsOrderBookView futuresPair={cubit.pair} bidList={book.bids} askList={book.asks} />;
}

function Trades({ cubit, store }: { cubit: FuturesCubit; store: TradeStore }) {
  const list = useCubitSelector(store, (s) => s.market);
  const pair = cubit.pair;
  return (
    <Box data-testid="futures-trade-list">
      <TradeListHeaderView firstTitle={`${t('Price')}(${pair.tradeCurrencyCode ?? ''})`} secondTitle={`${t('Amount')}(${pair.baseCurrencyCode ?? ''})`} thirdTitle={t('Time')} />
      {list.map((trade, i) => (
        <MarketTradeItemView key={`${list.length - i}-${trade.createdAt?.getTime() ?? ''}`} trade={trade} priceDecimal={pair.tradeDecimal} amountDecimal={pair.baseDecimal} />
      ))}
    </Box>
  );
}

function AssetAndMargin({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.accountVersion);
  if (!cubit.isSignedIn) return <TextRobotoSmall text={t('Please login first')} />;
  const data = H.getMarginRationData(cubit.pair, cubit.walletBalance, cubit.positions);
  const code = cubit.pair.tradeCurrencyCode ?? '';
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }} data-testid="futures-asset-margin">
      <Figure label={t('Margin Ratio')} value={`${number_util.coinFormatDecimal(data.marginRatio, { fixed: 2 })}%`} />
      <Figure label={t('Maintenance Margin')} value={`${data.maintenanceMargin} ${code}`} />
      <Figure label={t('Margin Balance')} value={`${data.marginBalance} ${code}`} />
      <Figure label={t('PNL')} value={data.pnl == null ? '-' : `${number_util.coinFormatDecimal(data.pnl, { fixed: cubit.pair.tradeDecimal })} ${code}`} />
    </Box>
  );
}

function Panels({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.bookVersion);
  useCubitSelector(cubit, () => cubit.tradeVersion);
  const [panel, setPanel] = useState(0);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '10px', my: '10px' }}>
        <ButtonVerify title={t('Order Book')} isActive={panel === 0} onPress={() => setPanel(0)} />
        <ButtonVerify title={t('Trades')} isActive={panel === 1} onPress={() => setPanel(1)} />
        <ButtonVerify title={t('Asset & Margin')} isActive={panel === 2} onPress={() => setPanel(2)} />
      </Box>
      {panel === 0 && cubit.book && <Book cubit={cubit} store={cubit.book} />}
      {panel === 1 && (cubit.trades ? <Trades cubit={cubit} store={cubit.trades} /> : <TextRobotoSmall text={t('Loading')} />)}
      {panel === 2 && <AssetAndMargin cubit={cubit} />}
    </Box>
  );
}

function FavStar({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.favVersion);
  const p = useAppPalette();
  if (!cubit.isSignedIn) return null;
  const code = cubit.pair.code ?? '';
  const isFav = cubit.favourites.includes(code);
  const tap = async () => {
    const error = await cubit.toggleFavourite(code);
    if (error) common_utils.showToast(error, { isError: true });
  };
  return <ButtonOnlyIcon icon={isFav ? Star : StarBorder} size={24} color={isFav ? p.focus : p.primary} onPress={() => void tap()} label={t('Favourite')} />;
}

/** The open futures pair in full: figures, chart, book, trades, the user's margin; Buy and Sell go back to the form. */
export function FuturesDetailsScreen({ cubit, chart }: { cubit: FuturesCubit; chart: ChartsNewCubit }) {
  const p = useAppPalette();
  const visibility = useVisibility();
  useEffect(() => cubit.visibility.add(visibility), [cubit, visibility]);
  useCubitSelector(cubit, () => cubit.pairVersion);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const back = (isBuy?: boolean) => {
    common_utils.navBack();
    if (isBuy !== undefined) cubit.focusSide(isBuy);
  };
  return (
    <Box component="main" data-testid="futures-details-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '10px', py: '5px' }}>
        <ButtonOnlyIcon icon={ArrowBack} size={24} onPress={() => back()} label={t('Back')} />
        <TextRoboto text={cubit.pair.code ?? ''} />
        <Box sx={{ flex: 1 }} />
        <FavStar cubit={cubit} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Header cubit={cubit} />
        <Box sx={{ height: 10 }} />
        <DepthFollower cubit={cubit} chart={chart} />
        <ChartScreen cubit={chart} inSheet={false} />
        <Panels cubit={cubit} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px', px: '10px', py: '8px', backgroundColor: p.highlight, borderTopLeftRadius: 15, borderTopRightRadius: 15 }}>
        <ButtonText title={t('Buy')} bgColor={buy} visualDensity="compact" onPress={() => back(true)} />
        <ButtonText title={t('Sell')} bgColor={sell} visualDensity="compact" onPress={() => back(false)} />
      </Box>
    </Box>
  );
}
