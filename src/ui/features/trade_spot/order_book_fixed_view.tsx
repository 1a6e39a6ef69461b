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
import { selectAsks, selectBids, selectBookFailed, type BookState } from '@/data/live';
import type { TradeSpotCubit } from './trade_spot_cubit';
import { selectBookMode, selectBookStore, selectPair, type BookMode } from './trade_spot_state';

const ZERO = new Decimal(0);
/** Height of a compact book row. */
const ROW_HEIGHT = 20;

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
export const PriceLine = memo(function PriceLine({ cubit }: { cubit: TradeSpotCubit }) {
  const pair = useCubitSelector(cubit, selectPair);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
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
});

interface SideProps {
  cubit: TradeSpotCubit;
  levels: readonly CurrencyPairOrder[];
  isBuy: boolean;
  maxCount: number;
  priceDecimal: number | null;
  amountDecimal: number | null;
}

const sameSide = (a: SideProps & { rows: number }, b: SideProps & { rows: number }) =>
  a.cubit === b.cubit &&
  a.rows === b.rows &&
  a.isBuy === b.isBuy &&
  a.maxCount === b.maxCount &&
  a.priceDecimal === b.priceDecimal &&
  a.amountDecimal === b.amountDecimal &&
  a.levels.length === b.levels.length &&
  a.levels.every((l, i) => l === b.levels[i]);

/** One side's rows; redrawn only when one of its shown levels changed. */
const Side = memo(function Side({ cubit, levels, isBuy, maxCount, priceDecimal, amountDecimal, rows }: SideProps & { rows: number }) {
  // A fixed height: levels coming and going never move the price line or the page around it.
  return (
    <div
      style={{ height: Math.max(80, rows * ROW_HEIGHT), overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: isBuy ? 'flex-start' : 'flex-end', contain: 'strict' }}
      data-testid={isBuy ? 'spot-book-bids' : 'spot-book-asks'}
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
}, sameSide);

/** The column titles; redrawn only when the pair changes. */
const BookHeader = memo(function BookHeader({ base, trade }: { base: string; trade: string }) {
  const p = useAppPalette();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 10, color: p.primaryLight }}>
      <span>
        {t('Price')}
        <br />({trade})
      </span>
      <span style={{ textAlign: 'end' }}>
        {t('Amount')}
        <br />({base})
      </span>
    </div>
  );
});

const ModeButtons = memo(function ModeButtons({ cubit, mode }: { cubit: TradeSpotCubit; mode: BookMode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 5 }}>
      {(['all', 'buy', 'sell'] as const).map((m) => (
        <OrderBookIcon key={m} type={m} selectedType={mode} onTap={() => cubit.changeSortUI(m)} />
      ))}
    </div>
  );
});

/**
 * The compact order book beside the order form: the lowest asks (highest on top), the market
 * price, the highest bids, and the three display modes. It re-renders only when the book changes,
 * at most once a frame.
 */
export const OderBookFixedView = memo(function OderBookFixedView({ cubit }: { cubit: TradeSpotCubit }) {
  const mode = useCubitSelector(cubit, selectBookMode);
  const pair = useCubitSelector(cubit, selectPair);
  const store = useCubitSelector(cubit, selectBookStore);
  const asks = useCubitSelector(store, selectAsks);
  const bids = useCubitSelector(store, selectBids);
  const failed = useCubitSelector(store, selectBookFailed);
  const maxOf = (s: BookState) => [s.bidMaxCount, s.askMaxCount] as const;
  const [bidMax, askMax] = useCubitSelector(store, maxOf, (a, b) => a[0] === b[0] && a[1] === b[1]);
  const askCount = shownCount(mode, 'sell', asks.length);
  const bidCount = shownCount(mode, 'buy', bids.length);
  const decimals = { priceDecimal: pair.tradeDecimal, amountDecimal: pair.baseDecimal };
  return (
    <div data-testid="spot-order-book" style={{ minWidth: 0, contain: 'layout paint' }}>
      <BookHeader base={pair.base ?? ''} trade={pair.trade ?? ''} />
      {failed && (
        <Box sx={{ textAlign: 'center', my: '10px' }}>
          <TextRobotoSmall text={t('The order book could not be loaded')} fontSize={12} />
          <ButtonText title={t('Retry')} onPress={() => void store.reload()} visualDensity="compact" fontSize={12} />
        </Box>
      )}
      {mode !== 'buy' && (
        <div style={{ marginTop: 5 }}>
          <Side cubit={cubit} levels={asks.slice(asks.length - askCount)} isBuy={false} maxCount={askMax} rows={mode === 'all' ? 7 : 14} {...decimals} />
        </div>
      )}
      <PriceLine cubit={cubit} />
      {mode !== 'sell' && <Side cubit={cubit} levels={bids.slice(0, bidCount)} isBuy maxCount={bidMax} rows={mode === 'all' ? 7 : 14} {...decimals} />}
      <ModeButtons cubit={cubit} mode={mode} />
    </div>
  );
});
