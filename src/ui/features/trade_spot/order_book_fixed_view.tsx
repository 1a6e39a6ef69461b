import { memo } from 'react';
import Box from '@mui/material/Box';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { OderBookItemMinView, OrderBookIcon } from '@/ui/app_widgets/order_book/order_book_views';
import type { BookMode, TradeSpotCubit } from './trade_spot_cubit';

const ZERO = new Decimal(0);

// One tap action per level object: a level is replaced when it changes, so unchanged rows keep
// their action and are not redrawn.
const taps = new WeakMap<TradeSpotCubit, WeakMap<CurrencyPairOrder, () => void>>();
function tapOf(cubit: TradeSpotCubit, level: CurrencyPairOrder): () => void {
  let perCubit = taps.get(cubit);
  if (!perCubit) taps.set(cubit, (perCubit = new WeakMap()));
  let tap = perCubit.get(level);
  if (!tap) perCubit.set(level, (tap = () => cubit.priceSelectAction(level)));
  return tap;
}

/** How many levels a side shows in a mode: 7 of each in "all", 14 of the one side otherwise. */
export function shownCount(mode: BookMode, side: 'buy' | 'sell', length: number): number {
  if (mode === 'all') return Math.min(length, 7);
  return mode === side ? Math.min(length, 14) : 0;
}

/** The fiat decimals of the trading screens (a setting; 2 when it is absent or not a whole number). */
export function fiatDecimals(): number {
  const raw = app_helper.getSettingValueLocal('fiat_decimal_value_for_trading');
  const n = raw == null || raw === '' ? 2 : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : 2;
}

/** The market price in the book's middle: its colour and arrow follow the move from the previous price. */
export function PriceLine({ cubit }: { cubit: TradeSpotCubit }) {
  useCubitSelector(cubit, () => cubit.pairVersion);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
  const pair = cubit.currencyPair;
  const up = (pair.marketPrice ?? ZERO).greaterThan(pair.prevPrice ?? ZERO);
  const color = up ? buy : sell;
  const Arrow = up ? ArrowUpward : ArrowDownward;
  const fiat = number_util.currencyFormatDecimal((pair.marketPrice ?? ZERO).times(rate), { fixed: fiatDecimals() });
  return (
    <Box sx={{ textAlign: 'center', my: '5px' }} data-testid="book-price-line">
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px', color }}>
        <span style={{ fontSize: 14, fontWeight: 700 }}>{pair.marketPrice ? pair.marketPrice.toFixed() : ''}</span>
        <Arrow sx={{ fontSize: 16 }} />
      </Box>
      <TextRobotoSmall text={`=${fiat} ${code}`} fontSize={10} />
    </Box>
  );
}

function Side({ cubit, levels, isBuy, maxCount }: { cubit: TradeSpotCubit; levels: readonly CurrencyPairOrder[]; isBuy: boolean; maxCount: number }) {
  const pair = cubit.currencyPair;
  return (
    <Box sx={{ minHeight: 80 }} data-testid={isBuy ? 'spot-book-bids' : 'spot-book-asks'}>
      {levels.map((level) => (
        <OderBookItemMinView
          key={level.price?.toFixed() ?? ''}
          order={level}
          side={isBuy ? 1 : 2}
          maxCount={maxCount}
          priceDecimal={pair.tradeDecimal}
          amountDecimal={pair.baseDecimal}
          onTap={tapOf(cubit, level)}
        />
      ))}
    </Box>
  );
}

/**
 * The compact order book beside the order form: the lowest asks (highest on top), the market
 * price, the highest bids, and the three display modes. It re-renders only when the book changes,
 * at most once a frame.
 */
export const OderBookFixedView = memo(function OderBookFixedView({ cubit }: { cubit: TradeSpotCubit }) {
  useCubitSelector(cubit, () => cubit.bookVersion);
  const p = useAppPalette();
  const mode = cubit.orderBookFilter;
  const pair = cubit.currencyPair;
  const asks = cubit.sellOrderList;
  const bids = cubit.buyOrderList;
  const askCount = shownCount(mode, 'sell', asks.length);
  const bidCount = shownCount(mode, 'buy', bids.length);
  return (
    <Box data-testid="spot-order-book" sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 10, color: p.primaryLight }}>
        <span>
          {t('Price')}
          <br />({pair.trade ?? ''})
        </span>
        <span style={{ textAlign: 'end' }}>
          {t('Amount')}
          <br />({pair.base ?? ''})
        </span>
      </Box>
      {cubit.bookFailed && (
        <Box sx={{ textAlign: 'center', my: '10px' }}>
          <TextRobotoSmall text={t('The order book could not be loaded')} fontSize={12} />
          <ButtonText title={t('Retry')} onPress={() => cubit.reloadBook()} visualDensity="compact" fontSize={12} />
        </Box>
      )}
      {mode !== 'buy' && (
        <Box sx={{ mt: '5px' }}>
          <Side cubit={cubit} levels={asks.slice(asks.length - askCount)} isBuy={false} maxCount={cubit.sellMaxCount} />
        </Box>
      )}
      <PriceLine cubit={cubit} />
      {mode !== 'sell' && <Side cubit={cubit} levels={bids.slice(0, bidCount)} isBuy maxCount={cubit.buyMaxCount} />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px', mt: '5px' }}>
        {(['all', 'buy', 'sell'] as const).map((m) => (
          <OrderBookIcon key={m} type={m} selectedType={mode} onTap={() => cubit.changeSortUI(m)} />
        ))}
      </Box>
    </Box>
  );
});
