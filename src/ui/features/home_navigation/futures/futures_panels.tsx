import { memo, useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Calculate from '@mui/icons-material/Calculate';
import CandlestickChart from '@mui/icons-material/CandlestickChart';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import { selectBookFailed, type OrderBookStore } from '@/data/live';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { textOn, useAppPalette } from '@/utils/widgets/widget_helpers';
import { CompactBookSide, OrderBookIcon } from '@/ui/app_widgets/order_book/order_book_views';
import type { ChartsNewCubit } from '@/ui/features/charts_new';
import { fiatDecimals } from '@/ui/features/trade_spot';
import type { BookMode, FuturesCubit } from './futures_cubit';

const ZERO = new Decimal(0);

/** How many levels a side shows: 10 of each in "all", 20 of the one side otherwise. */
export function futuresShownCount(mode: BookMode, side: 'buy' | 'sell', length: number): number {
  if (mode === 'all') return Math.min(length, 10);
  return mode === side ? Math.min(length, 20) : 0;
}

/** A figure that is not known (loading, failed, missing from a reply). */
const UNKNOWN = '—';

/** The funding countdown's text: hh:mm:ss to the next funding, 00:00:00 once it is past; "—" without a time. */
export function countdownText(next: Date | null, now: number): string {
  if (!next) return UNKNOWN;
  const total = Math.max(0, Math.floor((next.getTime() - now) / 1000));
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
        <TextRobotoSmall text={pair.change ? `${sign}${number_util.coinFormatDecimal(pair.change, { fixed: 4 })}%` : `${UNKNOWN}%`} color={pair.change ? color : undefined} fontSize={12} />
      </Box>
      <Box sx={{ flex: 1, textAlign: 'end', pr: '5px' }} data-testid="futures-mark-price">
        <TextRobotoSmall text={t('Mark Price')} fontSize={11} />
        <TextRobotoSmall text={pair.markPrice ? number_util.coinFormatDecimal(pair.markPrice, { fixed: pair.tradeDecimal }) : UNKNOWN} fontSize={13} fontWeight={600} />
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
        <InfoTooltip message={t('funding_long_and_short_positions')} size={14} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '3px' }}>
        <TextRobotoSmall
          text={`${pair.fundingRate ? number_util.coinFormatFixedDecimal(pair.fundingRate, 4) : UNKNOWN}% / ${countdownText(pair.nextFundingFeeDeductionTime, cubit.now)}`}
          fontSize={12}
        />
        <InfoTooltip message={t('Time left to the next funding cycle')} size={14} />
      </Box>
    </Box>
  );
}

const PriceLine = memo(function PriceLine({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.pairVersion);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
  const pair = cubit.pair;
  const price = pair.marketPrice;
  const up = (price ?? ZERO).greaterThanOrEqualTo(pair.prevPrice ?? ZERO);
  const Arrow = up ? ArrowUpward : ArrowDownward;
  const fiat = price ? number_util.currencyFormatDecimal(price.times(rate), { fixed: fiatDecimals() }) : UNKNOWN;
  return (
    <Box sx={{ textAlign: 'center', my: '5px' }} data-testid="futures-book-price">
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px', color: up ? buy : sell }}>
        <span style={{ fontSize: 14, fontWeight: 700 }}>{price ? price.toFixed() : UNKNOWN}</span>
        {price && <Arrow sx={{ fontSize: 16 }} />}
      </Box>
      <TextRobotoSmall text={`=${fiat} ${code}`} fontSize={10} />
    </Box>
  );
});

/**
 * The two sides and the market price between them. A live render of the book redraws only the
 * slots' texts and bars (`CompactBookSide`, straight from the store): this part renders again only
 * when the mode, the pair or the store changes, or when the book fails or loads again.
 */
function BookBody({ cubit, store, mode }: { cubit: FuturesCubit; store: OrderBookStore; mode: BookMode }) {
  const failed = useCubitSelector(store, selectBookFailed);
  const onTap = useCallback((level: CurrencyPairOrder) => cubit.orderForm.priceSelectAction({ order: level }), [cubit]);
  const pair = cubit.pair;
  // Fixed slots: as many as the mode shows at most (a shorter book leaves some empty).
  const rows = futuresShownCount(mode, mode === 'sell' ? 'sell' : 'buy', Infinity);
  const side = { store, rows, onTap, priceDecimal: pair.tradeDecimal, amountDecimal: pair.baseDecimal };
  return (
    <>
      {failed && (
        <Box sx={{ textAlign: 'center', my: '10px' }} role="alert">
          <TextRobotoSmall text={t('The order book could not be loaded')} fontSize={12} />
          <ButtonText title={t('Retry')} onPress={() => cubit.live.retryBook()} visualDensity="compact" fontSize={12} />
        </Box>
      )}
      {mode !== 'buy' && (
        <div style={{ marginTop: 5 }}>
          <CompactBookSide {...side} isBuy={false} testId="futures-book-asks" />
        </div>
      )}
      <PriceLine cubit={cubit} />
      {mode !== 'sell' && <CompactBookSide {...side} isBuy testId="futures-book-bids" />}
    </>
  );
}

/** The compact book beside the order form: the lowest asks, the market price, the highest bids, and the modes. */
export const FutureOderBookFixedView = memo(function FutureOderBookFixedView({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.live.bookVersion);
  useCubitSelector(cubit, () => cubit.pairVersion);
  const p = useAppPalette();
  const pair = cubit.pair;
  const mode = cubit.live.bookMode;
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
      {cubit.live.book && <BookBody cubit={cubit} store={cubit.live.book} mode={mode} />}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 5 }}>
        {(['all', 'buy', 'sell'] as const).map((m) => (
          <OrderBookIcon key={m} type={m} selectedType={mode} onTap={() => cubit.live.setBookMode(m)} />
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
      <TextRobotoSmall text={t('{{pair}} Chart', { pair: cubit.pair.code ?? '' })} color={textOn(p.highlight, p.primary)} />
      <Box sx={{ flex: 1 }} />
      <ButtonOnlyIcon icon={KeyboardArrowUp} size={30} color={textOn(p.highlight, p.primary)} onPress={onOpen} label={t('Chart')} />
    </Box>
  );
}

/** While a chart is shown, its depth follows the book. */
export function DepthFollower({ cubit, chart }: { cubit: FuturesCubit; chart: ChartsNewCubit }) {
  const bookVersion = useCubitSelector(cubit, () => cubit.live.bookVersion);
  useEffect(() => {
    const store = cubit.live.book;
    if (!store) return undefined;
    const follow = () => {
      if (!chart.isClosed) chart.setDepthChartData(store.state.bids, store.state.asks);
    };
    follow();
    return store.subscribe(follow);
  }, [chart, cubit, bookVersion]);
  return null;
}

