import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Calculate from '@mui/icons-material/Calculate';
import CandlestickChart from '@mui/icons-material/CandlestickChart';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import type { OrderBookStore } from '@/data/live';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { textOn, useAppPalette } from '@/utils/widgets/widget_helpers';
import { OderBookItemMinView, OrderBookIcon } from '@/ui/app_widgets/order_book/order_book_views';
import type { ChartsNewCubit } from '@/ui/features/charts_new';
import type { BookMode, FuturesCubit } from './futures_cubit';

const ZERO = new Decimal(0);
const ROW_HEIGHT = 20;

/** How many levels a side shows: 10 of each in "all", 20 of the one side otherwise. */
export function futuresShownCount(mode: BookMode, side: 'buy' | 'sell', length: number): number {
  if (mode === 'all') return Math.min(length, 10);
  return mode === side ? Math.min(length, 20) : 0;
}

/** The funding countdown's text: hh:mm:ss to the next funding, 00:00:00 once it is past. */
export function countdownText(next: Date | null, now: number): string {
  const total = next ? Math.max(0, Math.floor((next.getTime() - now) / 1000)) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The pair bar: the pair with its change (opens the picker), its mark price, and the details icon. */
export function FuturePairView({ cubit, onPair, onDetails, onCalculator }: { cubit: FuturesCubit; onPair: () => void; onDetails: () => void; onCalculator: () => void }) {
  useCubitSelector(cubit, () => cubit.pairVersion);
  const pair = cubit.pair;
  const [sign, color] = app_helper.getNumberData(pair.change);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '10px' }} data-testid="futures-pair-bar">
      <Box
        role="button"
        tabIndex={0}
        aria-label={t('Choose a pair')}
        data-testid="futures-pair-button"
        onClick={onPair}
        onKeyDown={(e) => e.key === 'Enter' && onPair()}
        sx={{ px: '5px', py: '8px', cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextRoboto text={pair.code ?? ''} />
          <ArrowDropDown />
        </Box>
        <TextRobotoSmall text={`${sign}${number_util.coinFormatDecimal(pair.change, { fixed: 4 })}%`} color={color} fontSize={12} />
      </Box>
      <Box sx={{ flex: 1, textAlign: 'end', pr: '5px' }} data-testid="futures-mark-price">
        <TextRobotoSmall text={t('Mark Price')} fontSize={11} />
        <TextRobotoSmall text={number_util.coinFormatDecimal(pair.markPrice, { fixed: pair.tradeDecimal })} fontSize={13} fontWeight={600} />
      </Box>
      <ButtonOnlyIcon icon={CandlestickChart} onPress={onDetails} label={t('Pair details')} />
      <ButtonOnlyIcon icon={Calculate} onPress={onCalculator} label={t('Calculator')} />
    </Box>
  );
}

/** Funding rate and the time left to the next funding. */
export function FundingCountDownView({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.now);
  useCubitSelector(cubit, () => cubit.pairVersion);
  const pair = cubit.pair;
  return (
    <Box sx={{ textAlign: 'center' }} data-testid="futures-funding">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '3px' }}>
        <TextRobotoSmall text={`${t('Funding')} / ${t('Countdown')}`} fontSize={12} />
        <Tooltip title={t('funding_long_and_short_positions')}>
          <InfoOutlined sx={{ fontSize: 14 }} aria-label={t('funding_long_and_short_positions')} />
        </Tooltip>
      </Box>
      <TextRobotoSmall
        text={`${number_util.coinFormatFixedDecimal(pair.fundingRate, 4)}% / ${countdownText(pair.nextFundingFeeDeductionTime, cubit.now)}`}
        fontSize={12}
      />
    </Box>
  );
}

// One tap action per level object, so unchanged rows keep theirs and are not redrawn.
const taps = new WeakMap<FuturesCubit, WeakMap<CurrencyPairOrder, () => void>>();
function tapOf(cubit: FuturesCubit, level: CurrencyPairOrder): () => void {
  let perCubit = taps.get(cubit);
  if (!perCubit) taps.set(cubit, (perCubit = new WeakMap()));
  let tap = perCubit.get(level);
  if (!tap) perCubit.set(level, (tap = () => cubit.pickPrice(level.price)));
  return tap;
}

interface SideProps {
  cubit: FuturesCubit;
  levels: readonly CurrencyPairOrder[];
  isBuy: boolean;
  maxCount: number;
  priceDecimal: number | null;
  amountDecimal: number | null;
  rows: number;
}

const Side = memo(
  function Side({ cubit, levels, isBuy, maxCount, priceDecimal, amountDecimal, rows }: SideProps) {
    return (
      <div
        style={{ height: Math.max(80, rows * ROW_HEIGHT), overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: isBuy ? 'flex-start' : 'flex-end', contain: 'strict' }}
        data-testid={isBuy ? 'futures-book-bids' : 'futures-book-asks'}
      >
        {levels.map((level) => (
          <OderBookItemMinView
            key={level.price?.toFixed() ?? ''}
            order={level}
            side={isBuy ? 1 : 2}
            maxCount={maxCount}
            priceDecimal={priceDecimal}
            amountDecimal={amountDecimal}
            onTap={tapOf(cubit, level)}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.cubit === b.cubit &&
    a.rows === b.rows &&
    a.isBuy === b.isBuy &&
    a.maxCount === b.maxCount &&
    a.priceDecimal === b.priceDecimal &&
    a.amountDecimal === b.amountDecimal &&
    a.levels.length === b.levels.length &&
    a.levels.every((l, i) => l === b.levels[i]),
);

const PriceLine = memo(function PriceLine({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.pairVersion);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
  const pair = cubit.pair;
  const up = (pair.marketPrice ?? ZERO).greaterThanOrEqualTo(pair.prevPrice ?? ZERO);
  const Arrow = up ? ArrowUpward : ArrowDownward;
  const fiat = number_util.currencyFormatDecimal((pair.marketPrice ?? ZERO).times(rate), { fixed: 2 });
  return (
    <Box sx={{ textAlign: 'center', my: '5px' }} data-testid="futures-book-price">
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px', color: up ? buy : sell }}>
        <span style={{ fontSize: 14, fontWeight: 700 }}>{pair.marketPrice ? pair.marketPrice.toFixed() : ''}</span>
        <Arrow sx={{ fontSize: 16 }} />
      </Box>
      <TextRobotoSmall text={`=${fiat} ${code}`} fontSize={10} />
    </Box>
  );
});

function BookBody({ cubit, store, mode }: { cubit: FuturesCubit; store: OrderBookStore; mode: BookMode }) {
  const book = useCubitSelector(store, (s) => s);
  const pair = cubit.pair;
  const asks = book.asks;
  const bids = book.bids;
  const askCount = futuresShownCount(mode, 'sell', asks.length);
  const bidCount = futuresShownCount(mode, 'buy', bids.length);
  const decimals = { priceDecimal: pair.tradeDecimal, amountDecimal: pair.baseDecimal };
  const rows = mode === 'all' ? 10 : 20;
  return (
    <>
      {book.status === 'failed' && (
        <Box sx={{ textAlign: 'center', my: '10px' }} role="alert">
          <TextRobotoSmall text={t('The order book could not be loaded')} fontSize={12} />
          <ButtonText title={t('Retry')} onPress={() => cubit.retryBook()} visualDensity="compact" fontSize={12} />
        </Box>
      )}
      {mode !== 'buy' && (
        <div style={{ marginTop: 5 }}>
          <Side cubit={cubit} levels={asks.slice(asks.length - askCount)} isBuy={false} maxCount={book.askMaxCount} rows={rows} {...decimals} />
        </div>
      )}
      <PriceLine cubit={cubit} />
      {mode !== 'sell' && <Side cubit={cubit} levels={bids.slice(0, bidCount)} isBuy maxCount={book.bidMaxCount} rows={rows} {...decimals} />}
    </>
  );
}

/** The compact book beside the order form: the lowest asks, the market price, the highest bids, and the modes. */
export const FutureOderBookFixedView = memo(function FutureOderBookFixedView({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.bookVersion);
  useCubitSelector(cubit, () => cubit.pairVersion);
  const p = useAppPalette();
  const pair = cubit.pair;
  const mode = cubit.bookMode;
  return (
    <div data-testid="futures-order-book" style={{ minWidth: 0, contain: 'layout paint' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 10, color: p.primaryLight }}>
        <span>
          {t('Price')}
          <br />({pair.tradeCurrencyCode ?? ''})
        </span>
        <span style={{ textAlign: 'end' }}>
          {t('Amount')}
          <br />({pair.baseCurrencyCode ?? ''})
        </span>
      </div>
      {cubit.book && <BookBody cubit={cubit} store={cubit.book} mode={mode} />}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 5 }}>
        {(['all', 'buy', 'sell'] as const).map((m) => (
          <OrderBookIcon key={m} type={m} selectedType={mode} onTap={() => cubit.setBookMode(m)} />
        ))}
      </div>
    </div>
  );
});

/** The bar at the foot of the screen that opens the chart. */
export function FutureBottomView({ cubit, onOpen }: { cubit: FuturesCubit; onOpen: () => void }) {
  useCubitSelector(cubit, () => cubit.pairVersion);
  const p = useAppPalette();
  return (
    <Box sx={{ height: 30, px: '15px', py: '5px', display: 'flex', alignItems: 'center', backgroundColor: p.highlight, borderTopLeftRadius: 15, borderTopRightRadius: 15, flexShrink: 0 }}>
      <TextRobotoSmall text={`${cubit.pair.code ?? ''} ${t('Chart')}`} color={textOn(p.highlight, p.primary)} />
      <Box sx={{ flex: 1 }} />
      <ButtonOnlyIcon icon={KeyboardArrowUp} size={30} color={textOn(p.highlight, p.primary)} onPress={onOpen} label={t('Chart')} />
    </Box>
  );
}

/** While a chart is shown, its depth follows the book. */
export function DepthFollower({ cubit, chart }: { cubit: FuturesCubit; chart: ChartsNewCubit }) {
  const bookVersion = useCubitSelector(cubit, () => cubit.bookVersion);
  useEffect(() => {
    const store = cubit.book;
    if (!store) return undefined;
    const follow = () => {
      if (!chart.isClosed) chart.setDepthChartData(store.state.bids, store.state.asks);
    };
    follow();
    return store.subscribe(follow);
  }, [chart, cubit, bookVersion]);
  return null;
}

