/*
 * Draws the details screen of the open futures pair, with its price figures, chart, order book,
 * trades and margin. Shared state lives in the FuturesCubit: components use version numbers as
 * redraw signals and then read the pair or the live stores from the cubit itself. The book and
 * trade lists subscribe to their own stores, so their updates are followed in those components.
 * The star writes through the cubit's favourites, and Buy or Sell first leaves the screen and then
 * hands the chosen side to the order form.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { OrderBookStore, TradeStore } from '@/data/live';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DetailsOrderBookView, MarketTradeItemView, TradeListHeaderView } from '@/ui/app_widgets/order_book/order_book_views';
import { ChartScreen, type ChartsNewCubit } from '@/ui/features/charts_new';
import type { FuturesCubit } from './futures_cubit';
import { FutureAssetAndMarginView } from './futures_asset_margin_view';
import { DepthFollower } from './futures_panels';

/**
 * A label above its value, with an info button only when a message is given. The value keeps its
 * line breaks (pre-line), which the 24-hour volume needs to put the base and trade amounts on two
 * lines.
 */
function Figure({ label, value, color, info, testId }: { label: string; value: string; color?: string; info?: string; testId?: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '2px' }}>
        <TextRobotoSmall text={label} fontSize={10} />
        {info && <InfoTooltip message={info} size={12} />}
      </Box>
      <span style={{ fontSize: 12, color, whiteSpace: 'pre-line' }} data-testid={testId}>
        {value}
      </span>
    </Box>
  );
}

/** The pair's price in the colour of its move since the previous price, its value in the display currency, and the 24-hour figures. */
export function FuturesDetailsHeaderView({ cubit }: { cubit: FuturesCubit }) {
  // The version only signals a redraw and its value is not used; the figures are read from
  // cubit.pair below. Without this selector a price change would not redraw the header by itself.
  useCubitSelector(cubit, () => cubit.pairVersion);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const currency = useDisplaySetting((s) => s.currencyCode);
  const pair = cubit.pair;
  const fixed = pair.tradeDecimal;
  const zero = number_util.makeDecimal(0);
  const market = pair.marketPrice ?? zero;
  // A missing price counts as zero on either side, and an equal price counts as up. With 98 after
  // 99 the colour is the sell colour; with both prices missing 0 >= 0 holds, so the buy colour and
  // the upward arrow are drawn beside the empty price.
  const up = market.greaterThanOrEqualTo(pair.prevPrice ?? zero);
  const color = up ? buy : sell;
  const rate = useDisplaySetting((s) => s.currencyRate);
  // No price (or no rate) yet: no value in the display currency either.
  const fiat = pair.marketPrice == null || rate == null ? '-' : number_util.moneyText(market.times(rate), { fixed: 2 });
  // Formatted once because it is shown twice: as the Index figure and as the argument of the
  // message that explains the mark price.
  const index = number_util.figureText(pair.indexPrice, { fixed });
  const Arrow = up ? ArrowUpward : ArrowDownward;
  return (
    <Box data-testid="futures-details-header">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
        <span style={{ fontSize: 20, fontWeight: 700, color }} data-testid="futures-details-price">
          {number_util.figureText(pair.marketPrice, { fixed })}
        </span>
        <Arrow sx={{ fontSize: 16, color }} aria-hidden />
        <span style={{ fontSize: 12 }} data-testid="futures-details-fiat">{`= ${currency} ${fiat}`}</span>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '6px', mt: '6px' }}>
        <Figure label={t('Mark')} value={number_util.figureText(pair.markPrice, { fixed })} info={t('mark_price_calculation_info', { args: [index] })} />
        <Figure label={t('Index')} value={index} />
        <Figure label={t('24h change')} value={`${number_util.figureText(pair.change, { fixed: 2 })}%`} color={app_helper.getNumberColor(pair.change ?? zero)} testId="futures-details-change" />
        <Figure label={t('24h high')} value={number_util.figureText(pair.high, { fixed })} />
        <Figure label={t('24h low')} value={number_util.figureText(pair.low, { fixed })} />
        <Figure
          label={t('24h volume')}
          value={`${number_util.figureText(pair.volumefrom, { fixed: 4 })} ${pair.baseCurrencyCode ?? ''}\n${number_util.figureText(pair.volumeto, { fixed: 4 })} ${pair.tradeCurrencyCode ?? ''}`}
        />
      </Box>
    </Box>
  );
}

/**
 * Selects the whole store state, so a change to either the bids or the asks redraws the book. The
 * subscription sits here and not in Panels, which keeps the tab row and the other panels out of
 * these redraws.
 */
function Book({ cubit, store }: { cubit: FuturesCubit; store: OrderBookStore }) {
  const book = useCubitSelector(store, (s) => s);
  return <DetailsOrderBookView futuresPair={cubit.pair} bidList={book.bids} askList={book.asks} />;
}

/**
 * Follows only the market part of the trade store, so this component is not redrawn for a change
 * elsewhere in that store.
 */
function Trades({ cubit, store }: { cubit: FuturesCubit; store: TradeStore }) {
  const list = useCubitSelector(store, (s) => s.market);
  const pair = cubit.pair;
  // Row keys count from the end of the list, so rows keep their key when a trade is added in
  // front. In a list of three the first row has number 3 - 0 = 3; after one more trade it is the
  // second row, and 4 - 1 is still 3. The time is added to tell trades at the same position apart,
  // and is left blank when a trade has none.
  return (
    <Box data-testid="futures-trade-list">
      <TradeListHeaderView firstTitle={`${t('Price')}(${pair.tradeCurrencyCode ?? ''})`} secondTitle={`${t('Amount')}(${pair.baseCurrencyCode ?? ''})`} thirdTitle={t('Time')} />
      {list.map((trade, i) => (
        <MarketTradeItemView key={`${list.length - i}-${trade.createdAt?.getTime() ?? ''}`} trade={trade} priceDecimal={pair.tradeDecimal} amountDecimal={pair.baseDecimal} />
      ))}
    </Box>
  );
}

/**
 * Both stores are read from cubit.live on each draw and may be absent. The two version selectors
 * bring this component back to read them again; without them it could go on showing "Loading", or
 * pass on a store that is no longer the current one.
 */
function Panels({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.live.bookVersion);
  useCubitSelector(cubit, () => cubit.live.tradeVersion);
  // 0 is the book, 1 the trades and 2 the margin. Only the chosen panel is mounted, so the book
  // and trade subscriptions end when the user moves to another tab. The choice is local and starts
  // at the book each time the screen opens.
  const [panel, setPanel] = useState(0);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '10px', my: '10px' }}>
        <ButtonVerify title={t('Order Book')} isActive={panel === 0} onPress={() => setPanel(0)} />
        <ButtonVerify title={t('Trades')} isActive={panel === 1} onPress={() => setPanel(1)} />
        <ButtonVerify title={`${t('Asset')}/${t('Margin')}`} isActive={panel === 2} onPress={() => setPanel(2)} />
      </Box>
      {panel === 0 && cubit.live.book && <Book cubit={cubit} store={cubit.live.book} />}
      {panel === 1 && (cubit.live.trades ? <Trades cubit={cubit} store={cubit.live.trades} /> : <TextRobotoSmall text={t('Loading')} />)}
      {panel === 2 && <FutureAssetAndMarginView cubit={cubit} />}
    </Box>
  );
}

function FavStar({ cubit }: { cubit: FuturesCubit }) {
  const favourites = useCubitSelector(cubit.favourites, (codes) => codes);
  const p = useAppPalette();
  // This return must stay below the hooks above it, since React needs the same hooks to run on
  // each draw, for guests too.
  if (!cubit.isSignedIn) return null;
  const code = cubit.pair.code ?? '';
  const isFav = favourites.includes(code);
  // The star is not set here: toggle changes the favourites list at once, and the selector above
  // redraws from it. A returned string is the message of a refused change, by which time the list
  // has already been put back.
  const tap = async () => {
    const error = await cubit.favourites.toggle(code);
    if (error) common_utils.showToast(error, { isError: true });
  };
  return <ButtonOnlyIcon icon={isFav ? Star : StarBorder} size={24} color={isFav ? p.focus : p.primary} onPress={() => void tap()} label={t('Favourite')} />;
}

/** The open futures pair in full: figures, chart, book, trades, the user's margin; Buy and Sell go back to the form. */
export function FuturesDetailsScreen({ cubit, chart }: { cubit: FuturesCubit; chart: ChartsNewCubit }) {
  const p = useAppPalette();
  const visibility = useVisibility();
  // What add returns is handed to React as the effect's cleanup, so it runs when the screen is
  // left or when the cubit or the visibility object changes.
  useEffect(() => cubit.visibility.add(visibility), [cubit, visibility]);
  // Needed for the code in the title, and for FavStar as well: it follows only the favourites
  // list, so it learns of a change of pair through this redraw.
  useCubitSelector(cubit, () => cubit.pairVersion);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  // Left out, isBuy means a plain return that leaves the form's side alone. The test is against
  // undefined because false is a real choice, Sell, and a truthiness check would drop it.
  const back = (isBuy?: boolean) => {
    common_utils.navBack();
    if (isBuy !== undefined) cubit.orderForm.focusSide(isBuy);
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
        <FuturesDetailsHeaderView cubit={cubit} />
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
