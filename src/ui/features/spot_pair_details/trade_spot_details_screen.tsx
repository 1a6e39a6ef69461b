/*
 * Draws the full page of the pair that is open in the spot page's cubit: favourite star, price
 * header, chart, then either the order book or the trades. Pair, book and trades are read from the
 * shared TradeSpotCubit and the stores it holds, through selectors, while the chart gets a cubit
 * of its own. Taps go back into the same cubit, so a trade tab, a star or a side chosen here is
 * what the spot page finds afterwards. Buy and Sell leave the page first and set the side second.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { CurrencyPair } from '@/data/models/currency_pair';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { EmptyView } from '@/utils/widgets/common_widgets';
import { TabBarText } from '@/utils/widgets/tab_bars';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DetailsOrderBookView, MarketTradeItemView, TradeListHeaderView } from '@/ui/app_widgets/order_book/order_book_views';
import { TwoTextViewVertical } from '@/ui/app_widgets/record_rows/record_info_views';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import { fiatDecimals } from '@/ui/features/trade_spot';
import { ChartScreen } from '@/ui/features/charts_new';
import type { ChartsNewCubit } from '@/ui/features/charts_new';
import { selectBookStore, selectFavouriteUids, selectPair, selectTradeStore, selectTradeTab, type TradeSpotCubit } from '@/ui/features/trade_spot';
import { selectAsks, selectBids, selectMarketTrades, selectMyTrades } from '@/data/live';

/**
 * Stands in for a missing price in the up or down comparison; the printed figures still get the
 * null itself.
 */
const ZERO = new Decimal(0);

/** The price header of the details page: price, its fiat value and the 24-hour figures. */
export function SpotDetailsHeaderView({ pair }: { pair: CurrencyPair }) {
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  // The fiat value needs both this rate and a market price. When either is null the header prints
  // NO_FIGURE instead of a misleading 0; with a price of 100 and a rate of 0.5 it prints 50, in
  // the decimals fiatDecimals() gives.
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
  // Strictly greater, so an unchanged price counts as down: 100 after 100 takes the sell colour
  // and the down arrow, 101 after 100 the buy colour and the up arrow. A missing previous price
  // counts as 0, which makes a positive price read as up.
  const up = (pair.marketPrice ?? ZERO).greaterThan(pair.prevPrice ?? ZERO);
  const color = up ? buy : sell;
  const Arrow = up ? ArrowUpward : ArrowDownward;
  const fmt = (v: Decimal | null) => number_util.moneyText(v);
  return (
    <Box data-testid="spot-details-header">
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px', color }}>
        <span style={{ fontSize: 20, fontWeight: 700 }}>{number_util.exactFigureText(pair.marketPrice)}</span>
        <Arrow sx={{ fontSize: 16 }} />
        <TextRobotoSmall text={` = ${code} ${pair.marketPrice == null || rate == null ? number_util.NO_FIGURE : number_util.moneyText(pair.marketPrice.times(rate), { fixed: fiatDecimals() })}`} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', my: '10px' }}>
        <TwoTextViewVertical text={t('24h change')} subText={`${fmt(pair.change)}%`} subColor={app_helper.getNumberColor(pair.change)} />
        <TwoTextViewVertical text={t('24h high')} subText={fmt(pair.high)} />
        <TwoTextViewVertical text={t('24h low')} subText={fmt(pair.low)} />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <TextRobotoSmall
          text={`${t('24h volume')}: ${fmt(pair.volumefrom)} ${pair.base ?? ''}  ${fmt(pair.volumeto)} ${pair.trade ?? ''}`}
          fontSize={12}
        />
      </Box>
    </Box>
  );
}

/** The market trades and the user's own trades of the open pair. */
export function TradeListView({ cubit }: { cubit: TradeSpotCubit }) {
  const tab = useCubitSelector(cubit, selectTradeTab);
  const pair = useCubitSelector(cubit, selectPair);
  // The store is part of the page's state, so it is selected first and the list is then read from
  // whichever store is current.
  const store = useCubitSelector(cubit, selectTradeStore);
  // One hook call with a switched selector, because hooks may not sit in branches. Tab 0 reads the
  // market trades, the other tab the user's own.
  const list = useCubitSelector(store, tab === 0 ? selectMarketTrades : selectMyTrades);
  // Signed out, the second tab offers TwoTextButton in place of header and rows. Row keys count
  // from the end of the list: three rows get 3, 2, 1, and a trade added in front gets 4 while the
  // older rows keep their keys and are not mounted again.
  return (
    <Box data-testid="spot-trade-list">
      <TabBarText titles={[t('Market Trades'), t('My Trades')]} selectedIndex={tab} onTap={(i) => cubit.changeTradeTabUI(i)} />
      <Box sx={{ height: 15 }} />
      {tab === 1 && !cubit.isSignedIn ? (
        <Box sx={{ minHeight: 50 }}>
          <TwoTextButton />
        </Box>
      ) : (
        <>
          <TradeListHeaderView firstTitle={`${t('Price')}(${pair.trade ?? ''})`} secondTitle={`${t('Amount')}(${pair.base ?? ''})`} thirdTitle={t('Time')} />
          {list.length === 0 ? (
            <EmptyView height={50} />
          ) : (
            list.map((trade, i) => <MarketTradeItemView key={`${list.length - i}-${trade.createdAt?.getTime() ?? ''}`} trade={trade} priceDecimal={pair.tradeDecimal} amountDecimal={pair.baseDecimal} />)
          )}
        </>
      )}
    </Box>
  );
}

function BookAndTrades({ cubit }: { cubit: TradeSpotCubit }) {
  // Local to this component, so the page opens on the order book each time it is mounted; the tab
  // inside the trades view lives in the cubit instead.
  const [panel, setPanel] = useState(0);
  const pair = useCubitSelector(cubit, selectPair);
  const book = useCubitSelector(cubit, selectBookStore);
  // Both sides are read even while the trades panel is chosen, since hooks must run in the same
  // order on each render.
  const bids = useCubitSelector(book, selectBids);
  const asks = useCubitSelector(book, selectAsks);
  const choose = (i: number) => setPanel(i);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '10px', my: '10px' }}>
        <ButtonVerify title={t('Order Book')} isActive={panel === 0} onPress={() => choose(0)} />
        <ButtonVerify title={t('Trades')} isActive={panel === 1} onPress={() => choose(1)} />
      </Box>
      {panel === 1 ? <TradeListView cubit={cubit} /> : <DetailsOrderBookView pair={pair} bidList={bids} askList={asks} />}
    </Box>
  );
}

function FavStar({ cubit }: { cubit: TradeSpotCubit }) {
  const favourites = useCubitSelector(cubit.favourites, selectFavouriteUids);
  const pair = useCubitSelector(cubit, selectPair);
  const p = useAppPalette();
  // Must stay below the hooks above, or their number would change when the user signs in. Signed
  // out, a small spacer takes the star's place.
  if (!cubit.isSignedIn) return <Box sx={{ height: 10 }} />;
  const uid = pair.uid ?? '';
  const isFav = favourites.includes(uid);
  // The star flips locally first and the request follows without being awaited. Both calls get the
  // state from before the tap, and their arguments come in opposite order: flag then uid, and uid
  // then flag.
  const tap = () => {
    cubit.favourites.updateFavIcon(isFav, uid);
    void cubit.favourites.toggleCurrencyPairFavSpot(uid, isFav);
  };
  return <ButtonOnlyIcon icon={isFav ? Star : StarBorder} size={24} color={isFav ? p.focus : p.primary} onPress={tap} label={t('Favourite')} />;
}

/** The open pair in full: header, chart, book and trades, and Buy and Sell back to the form. */
export function TradeSpotDetailsScreen({ cubit, chart }: { cubit: TradeSpotCubit; chart: ChartsNewCubit }) {
  const p = useAppPalette();
  const visibility = useVisibility();
  // What add returns goes to React as the effect's cleanup, which runs when the page leaves or
  // when the cubit or the visibility changes.
  useEffect(() => cubit.visibility.add(visibility), [cubit, visibility]);
  // The result is dropped on purpose: the call subscribes the page to the pair. The title and the
  // header read cubit.currencyPair directly and would otherwise be redrawn only for some other
  // cause.
  useCubitSelector(cubit, selectPair);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  // Three cases: true for Buy, false for Sell, nothing for the plain back arrow. The test has to
  // be against undefined, because a falsy check would swallow Sell.
  const back = (isBuy?: boolean) => {
    common_utils.navBack();
    if (isBuy === undefined) return;
    cubit.setBuy(isBuy);
  };
  return (
    <Box component="main" data-testid="spot-details-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '10px', py: '5px' }}>
        <ButtonOnlyIcon icon={ArrowBack} size={24} onPress={() => back()} label={t('Back')} />
        <TextRoboto text={cubit.currencyPair.currencyPairName} />
        <Box sx={{ flex: 1 }} />
        <FavStar cubit={cubit} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <SpotDetailsHeaderView pair={cubit.currencyPair} />
        <Box sx={{ height: 10 }} />
        <ChartScreen cubit={chart} inSheet={false} />
        <Box sx={{ height: 10 }} />
        <BookAndTrades cubit={cubit} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px', px: '10px', py: '8px', backgroundColor: p.highlight, borderTopLeftRadius: 15, borderTopRightRadius: 15 }}>
        <ButtonText title={t('Buy')} bgColor={buy} visualDensity="compact" onPress={() => back(true)} />
        <ButtonText title={t('Sell')} bgColor={sell} visualDensity="compact" onPress={() => back(false)} />
      </Box>
    </Box>
  );
}
