/*
 * Turns futures orders, fills, transactions, position changes and wallets into history rows. Each
 * row takes the currency pair from its record, gets label and colour pairs from AppChecker, and
 * passes amounts through small formatters that cut them to the pair's decimals. The wallet row has
 * no pair and takes its decimals from local settings instead. Rows also depend on shared state
 * outside their props: display settings for colours and currency, and the global user, who decides
 * which side of a fill is shown.
 */
import Box from '@mui/material/Box';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import type Decimal from 'decimal.js';
import type { CurrencyPairFuture, FuturesOrder, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import type { UserWallet } from '@/data/models/wallet';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as H from '@/helper/futures_helper';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import IconButton from '@mui/material/IconButton';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { twoTextView } from '@/ui/app_widgets/record_rows/record_rows';
import { caption, HistoryRow, LabelChip, shortDate, SpacedRow } from './history_parts';

/*
 * The rows of the futures histories, shared by the futures tab and the side menu's histories:
 * every amount cut to its pair's decimals (prices, fees and profits to the trade decimals, sizes to
 * the base decimals) with its unit.
 */

type Pair = CurrencyPairFuture | null | undefined;
/**
 * Without a pair, fixed is undefined and the formatter's own default applies. With two trade
 * decimals, 100.129 becomes "100.12 USDT", or "100.12" when unit is false. The space belongs to
 * the unit, so a pair without a code leaves no trailing space.
 */
const price = (v: Decimal | null | undefined, pair: Pair, unit = true) =>
  `${number_util.figureText(v, { fixed: pair?.tradeDecimal })}${unit && pair?.tradeCurrencyCode ? ` ${pair.tradeCurrencyCode}` : ''}`;
/**
 * Works like price but with the base side of the pair: 0.12345 with three base decimals becomes
 * "0.123 BTC".
 */
const size = (v: Decimal | null | undefined, pair: Pair) => `${number_util.figureText(v, { fixed: pair?.baseDecimal })}${pair?.baseCurrencyCode ? ` ${pair.baseCurrencyCode}` : ''}`;
/**
 * Zero and negative values give empty text, which leaves one side of the TP/SL slash blank. Unlike
 * the two formatters above, it needs a real Decimal, since it calls a method on it.
 */
const positive = (v: Decimal, pair: Pair) => (v.greaterThan(0) ? number_util.figureText(v, { fixed: pair?.tradeDecimal }) : '');

/** A futures order: pair, side and type, status and date, price, filled or executed, amount, trigger, TP/SL, reduce-only; an open one can be cancelled. */
export function FuturesOrderItemView({ order, isOpen, onDelete, deleteDisabled = false }: { order: FuturesOrder; isOpen: boolean; onDelete?: () => void; deleteDisabled?: boolean }) {
  // The returned value is dropped; the call is there to subscribe the row, so that a change of
  // either colour draws it again and the side colour is looked up anew. Removing it as unused
  // could leave old colours on screen.
  useDisplaySetting((s) => s.buyColor + s.sellColor);
  const p = useAppPalette();
  const pair = order.currencyPair;
  const [side, sideColor] = AppChecker.getOrderTypeData(order.orderType);
  const [type] = AppChecker.getSpotOrderTypeData(order.orderLimitType);
  const [status, statusColor] = AppChecker.getFuturesOrderStatusData(order.status);
  // Empty text means the order has no trigger, and the row is then left out.
  const trigger = H.getTriggerConditionsText(order);
  // One positive price is enough to show the line. With neither, the line would be a bare slash
  // and a unit, so it is dropped. A take profit of 110 alone reads "110/ USDT".
  const hasTpSl = order.takeProfitPrice.greaterThan(0) || order.stopLossPrice.greaterThan(0);
  return (
    <HistoryRow testId="futures-order-item">
      <SpacedRow>
        <TextRoboto text={pair?.code ?? ''} />
        <TextRoboto text={side} color={sideColor} />
        <TextRoboto text={type} />
      </SpacedRow>
      <SpacedRow>
        <LabelChip label={status} color={statusColor} />
        <TextRobotoSmall text={shortDate(order.createdAt)} />
      </SpacedRow>
      {twoTextView(caption('Price'), price(order.price, pair))}
      {twoTextView(caption(isOpen ? 'Filled' : 'Executed'), size(order.processedAmount, pair))}
      {twoTextView(caption('Amount'), size(order.amount, pair))}
      {trigger !== '' && twoTextView(caption('Trigger Conditions'), trigger)}
      {isOpen && hasTpSl && twoTextView(caption('TP/SL'), `${positive(order.takeProfitPrice, pair)}/${positive(order.stopLossPrice, pair)} ${pair?.tradeCurrencyCode ?? ''}`.trim())}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '10px' }}>
        <TextRobotoSmall text={`${t('Reduce Only')}: ${order.isReduceOnly === 1 ? t('On') : t('Off')}`} />
        {isOpen && (
          <IconButton
            aria-label={t('Cancel')}
            disabled={deleteDisabled}
            onClick={(e) => {
              // Keeps the click on the button from also reaching a click handler on an element
              // around the row.
              e.stopPropagation();
              // The button shows for every open order, even when no onDelete was given; a click
              // then does nothing.
              onDelete?.();
            }}
            sx={{ width: 30, height: 30, borderRadius: '6px', backgroundColor: p.error, '&:hover': { backgroundColor: p.error }, '&.Mui-disabled': { backgroundColor: p.error, opacity: 0.5 } }}
            data-testid="futures-cancel-order"
          >
            <DeleteOutline sx={{ fontSize: 24, color: '#FFFFFF' }} />
          </IconButton>
        )}
      </Box>
    </HistoryRow>
  );
}

/** One of the user's fills: side and size, maker or taker, price, fee and realised profit of the user's side. */
export function FuturesTradeItemView({ trade }: { trade: FuturesTrade }) {
  // Subscribes to both colours for the redraw alone, as in the order row.
  useDisplaySetting((s) => s.buyColor + s.sellColor);
  const pair = trade.currencyPair;
  // The null check matters: without it, a fill with no buyer code and a user with no code would
  // compare as equal and read as a purchase. As written, an unknown buyer makes the user the
  // seller.
  const isBuyer = trade.buyer?.usercode != null && trade.buyer.usercode === GlobalVariables.self.usercode;
  // The side passed on is 1 for buying and 2 for selling. The same isBuyer flag picks the fee and
  // the profit below, so side and amounts cannot disagree.
  const [side, sideColor] = AppChecker.getOrderTypeData(isBuyer ? 1 : 2);
  // The exchange marks the maker side of the buyer only (its rule): a seller's fill reads "Taker".
  const role = isBuyer && trade.priceOrderType === 1 ? 'Maker' : 'Taker';
  // The label may come back empty; the row then falls back to the translated role name.
  const [roleLabel, roleColor] = AppChecker.getTradeFeeTypeData(role);
  return (
    <HistoryRow testId="futures-trade-item">
      <SpacedRow>
        <TextRoboto text={pair?.code ?? ''} />
        <Box sx={{ display: 'flex', gap: '5px' }}>
          <TextRoboto text={side} color={sideColor} />
          <TextRoboto text={size(trade.amount, pair)} />
        </Box>
      </SpacedRow>
      <SpacedRow>
        <TextRobotoSmall text={roleLabel || t(role)} color={roleColor} />
        <TextRobotoSmall text={shortDate(trade.createdAt)} />
      </SpacedRow>
      {twoTextView(caption('Price'), price(trade.price, pair, false))}
      {twoTextView(caption('Fee'), price(isBuyer ? trade.buyerFeeAmount : trade.sellerFeeAmount, pair, false))}
      {twoTextView(caption('Realized Profit'), price(isBuyer ? trade.buyerRealizedProfit : trade.sellerRealizedProfit, pair))}
    </HistoryRow>
  );
}

/** A futures wallet transaction: coin, amount (in the buy colour when credited), pair, kind and date. */
export function FuturesTransactionItemView({ transaction }: { transaction: FuturesTransaction }) {
  // These colours are used directly in the row: txType 1 takes the buy colour and any other value
  // the sell colour.
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const pair = transaction.currencyPair;
  return (
    <HistoryRow testId="futures-transaction-item">
      <SpacedRow>
        <TextRoboto text={pair?.tradeCurrencyCode ?? ''} />
        <TextRoboto text={number_util.figureText(transaction.amount, { fixed: pair?.baseDecimal })} color={transaction.txType === 1 ? buy : sell} />
        <TextRoboto text={pair?.code ?? ''} />
      </SpacedRow>
      <SpacedRow>
        <TextRobotoSmall text={AppChecker.getFuturesTransactionType(transaction.type)} />
        <TextRobotoSmall text={shortDate(transaction.createdAt)} />
      </SpacedRow>
    </HistoryRow>
  );
}

/** One change of a position: pair, status chip, size, entry price and time. */
export function FuturesPositionHistoryItemView({ history }: { history: FuturesPositionHistory }) {
  // The pair sits one level down, inside the position. If either is missing, the row still draws,
  // with an empty pair code and the formatter's default decimals.
  const pair = history.position?.currencyPair;
  const [status, color] = AppChecker.getPositionHistoryStatusData(history.status);
  // Size and entry price are shown without units here: the size skips the size helper, and price
  // gets false. An entry of 64000.129 with two trade decimals reads "64,000.12".
  return (
    <HistoryRow testId="futures-position-item">
      <SpacedRow>
        <TextRoboto text={pair?.code ?? ''} />
        <LabelChip label={status} color={color} />
      </SpacedRow>
      {twoTextView(caption('Size'), number_util.figureText(history.amount, { fixed: pair?.baseDecimal }))}
      {twoTextView(caption('Entry Price'), price(history.price, pair, false))}
      {twoTextView(caption('Time'), shortDate(history.createdAt))}
    </HistoryRow>
  );
}

/** A futures wallet: coin, its value in BTC and in the display currency, total, available and in order. */
export function FutureWalletItemView({ wallet }: { wallet: UserWallet }) {
  const code = useDisplaySetting((s) => s.currencyCode);
  // A missing setting becomes '' and then 0, and text that is no number becomes NaN; both are
  // falsy, so 8 is used. A stored 0 also ends up as 8, so this setting cannot ask for whole
  // numbers.
  const walletDecimals = Number(app_helper.getSettingValueLocal('wallet_balance_decimal_for_visual') ?? '') || 8;
  // Follows the same fallback, with 4 decimals for the value in the display currency.
  const fiatDecimals = Number(app_helper.getSettingValueLocal('asset_conversion_fiat_decimal_value_for_visual') ?? '') || 4;
  const n = (v: Decimal | null | undefined) => number_util.figureText(v, { fixed: walletDecimals });
  // The conversion may be absent; its two values then reach the formatters as undefined, and the
  // balances below are not affected.
  return (
    <HistoryRow testId="futures-wallet-item">
      <SpacedRow>
        <TextRoboto text={`${wallet.code ?? ''} ${wallet.name ?? ''}`.trim()} />
        <Box sx={{ textAlign: 'end' }}>
          <TextRobotoSmall text={`${t('{{code}} Value', { code: 'BTC' })} ${n(wallet.totalBalanceConversion?.amountInDefaultCrypto)}`} fontWeight={600} />
          <TextRobotoSmall text={`= ${code} ${number_util.moneyText(wallet.totalBalanceConversion?.amountInFiat, { fixed: fiatDecimals })}`} />
        </Box>
      </SpacedRow>
      {twoTextView(caption('Total'), n(wallet.totalBalance))}
      {twoTextView(caption('Available'), n(wallet.futuresAvailableBalance))}
      {twoTextView(caption('In Order'), n(wallet.futuresInOrderBalance))}
    </HistoryRow>
  );
}
