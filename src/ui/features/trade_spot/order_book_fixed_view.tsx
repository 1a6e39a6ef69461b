import { memo, useCallback, useMemo } from 'react';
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
import { CompactBookSide, OrderBookIcon } from '@/ui/app_widgets/order_book/order_book_views';
import { selectBookFailed } from '@/data/live';
import type { TradeSpotCubit } from './trade_spot_cubit';
import { samePairNames, samePairPrice, selectBookMode, selectBookStore, selectPair, type BookMode } from './trade_spot_state';

const ZERO = new Decimal(0);

/** The fiat decimals of the trading screens (a setting; 2 when it is absent or not a whole number). */
export function fiatDecimals(): number {
  const raw = app_helper.getSettingValueLocal('fiat_decimal_value_for_trading');
  const n = raw == null || raw === '' ? 2 : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : 2;
}

/**
 * The market price in the book's middle: its colour and arrow follow the move from the previous
 * price. It follows the ticker, so it is plain elements (no runtime styles) and its arrow is made
 * again only when the direction turns.
 */
export const PriceLine = memo(function PriceLine({ cubit }: { cubit: TradeSpotCubit }) {
  const pair = useCubitSelector(cubit, selectPair, samePairPrice);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
  const p = useAppPalette();
  const up = (pair.marketPrice ?? ZERO).greaterThan(pair.prevPrice ?? ZERO);
  const color = up ? buy : sell;
  const arrow = useMemo(() => (up ? <ArrowUpward sx={{ fontSize: 16 }} /> : <ArrowDownward sx={{ fontSize: 16 }} />), [up]);
  const fiat = pair.marketPrice == null || rate == null ? number_util.NO_FIGURE : number_util.moneyText(pair.marketPrice.times(rate), { fixed: fiatDecimals() });
  return (
    <div style={{ textAlign: 'center', margin: '5px 0' }} data-testid="book-price-line">
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, color }}>
        <span style={{ fontSize: 14, fontWeight: 700 }}>{number_util.exactFigureText(pair.marketPrice)}</span>
        {arrow}
      </div>
      <div className="ob-price-fiat" style={{ color: p.primaryLight }}>{`=${fiat} ${code}`}</div>
    </div>
  );
});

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
 * price, the highest bids, and the three display modes. A live render of the book redraws only
 * the rows' texts and bars (`CompactBookSide`): this view renders again only when the mode, the
 * pair or the store changes, or when the book fails or loads again.
 */
export const OderBookFixedView = memo(function OderBookFixedView({ cubit }: { cubit: TradeSpotCubit }) {
  const mode = useCubitSelector(cubit, selectBookMode);
  const pair = useCubitSelector(cubit, selectPair, samePairNames);
  const store = useCubitSelector(cubit, selectBookStore);
  const failed = useCubitSelector(store, selectBookFailed);
  const onTap = useCallback((level: CurrencyPairOrder) => cubit.priceSelectAction(level), [cubit]);
  const rows = mode === 'all' ? 7 : 14;
  const side = { store, rows, onTap, priceDecimal: pair.tradeDecimal, amountDecimal: pair.baseDecimal };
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
          <CompactBookSide {...side} isBuy={false} testId="spot-book-asks" />
        </div>
      )}
      <PriceLine cubit={cubit} />
      {mode !== 'sell' && <CompactBookSide {...side} isBuy testId="spot-book-bids" />}
      <ModeButtons cubit={cubit} mode={mode} />
    </div>
  );
});
