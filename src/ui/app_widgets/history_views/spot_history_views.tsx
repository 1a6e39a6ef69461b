/*
 * Shows spot orders and trades, each as a list row and as a details dialog opened by a tap. A row
 * first settles which currency pair applies, then uses it for the name, the currency codes and the
 * number of decimals, and passes it on to the dialog. AppChecker turns the numeric or text codes
 * of a record into a label and a colour. A row copes with a missing pair, but the dialogs require
 * one, so the tap does nothing without it.
 */
import type Decimal from 'decimal.js';
import Box from '@mui/material/Box';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { OrderModel, TradeModel } from '@/data/models/spot_order';
import { AppChecker } from '@/helper/app_checker';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { twoTextView } from '@/ui/app_widgets/record_rows/record_rows';
import { caption, codeCaption, Gap, HistoryRow, LabelChip, longDate, shortDate, SmallCaption, SpacedRow } from './history_parts';

/** The pair of a record: the open pair when given, else the one the record carries. */
function pairOf(given: CurrencyPair | null | undefined, record: { currencyPair: { getCoinPair(): CurrencyPair } | null }): CurrencyPair | null {
  // A given pair wins even when the record has its own. The result is null only if both are
  // missing, and callers must handle that.
  return given ?? record.currencyPair?.getCoinPair() ?? null;
}

/**
 * For values counted in the trade currency, such as price and total: 100.129 with 2 trade decimals
 * gives 100.12. Without a pair the decimals are undefined and the formatter's default applies.
 */
const tradeText = (value: Decimal | null, pair: CurrencyPair | null) => number_util.figureFixedText(value, pair?.tradeDecimal);
/**
 * For quantities of the base currency: 0.123456 with 4 base decimals gives 0.1234. Swapping this
 * with tradeText would show the wrong precision without any error.
 */
const baseText = (value: Decimal | null, pair: CurrencyPair | null) => number_util.figureFixedText(value, pair?.baseDecimal);

/** A spot order row: pair, side and type, date, status, price and amount; an open order can be cancelled. A tap opens its details. */
export function OrderItemView({ order, pair, onCancel }: { order: OrderModel; pair?: CurrencyPair | null; onCancel?: () => void }) {
  const thePair = pairOf(pair, order);
  const [side, sideColor] = AppChecker.getOrderTypeData(order.orderType);
  // The type's own colour is left out here, because the row writes side and type as one text in
  // the side's colour.
  const [type] = AppChecker.getSpotOrderTypeData(order.orderLimitType);
  const [status, statusColor] = AppChecker.getSpotOrderStatusData(order.status);
  const open = () => {
    // The details view needs a pair that isn't null for its captions and decimals, so an order
    // without one can't be opened.
    if (!thePair) return;
    void alert_util.showModalDialogView(null, <OrderItemDetailsView order={order} pair={thePair} />, { title: t('Order Details') });
  };
  // The cancel icon appears for status 1 only. It sits inside the row's tap area, so the box
  // around it stops the click from bubbling; without that, cancelling would also open the details.
  // When the pair is missing, the captions keep empty brackets, as in "Price(): ".
  return (
    <HistoryRow onTap={open} testId="order-item">
      <SpacedRow>
        <TextRoboto text={thePair?.currencyPairName ?? ''} />
        <TextRoboto text={`${side}/${type}`} color={sideColor} />
      </SpacedRow>
      <SpacedRow>
        <TextRobotoSmall text={shortDate(order.createdAt)} />
        <TextRoboto text={status} color={statusColor} />
      </SpacedRow>
      <Gap h={2} />
      <SpacedRow>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          {twoTextView(codeCaption('Price', thePair?.trade), tradeText(order.price, thePair))}
          <Gap h={2} />
          {twoTextView(codeCaption('Amount', thePair?.base), baseText(order.amount, thePair))}
        </Box>
        {order.status === 1 && (
          <Box onClick={(e) => e.stopPropagation()}>
            <ButtonOnlyIcon icon={CancelOutlined} size={30} color={AppColors.red} onPress={onCancel} label={t('Cancel')} />
          </Box>
        )}
      </SpacedRow>
    </HistoryRow>
  );
}

/** The details of a spot order. */
export function OrderItemDetailsView({ order, pair }: { order: OrderModel; pair: CurrencyPair }) {
  // Unlike the row, this view doesn't look for a pair itself; it relies on the one the row has
  // already settled.
  const [side, sideColor] = AppChecker.getOrderTypeData(order.orderType);
  const [type, typeColor] = AppChecker.getSpotOrderTypeData(order.orderLimitType);
  const [status, statusColor] = AppChecker.getSpotOrderStatusData(order.status);
  // Prices and totals go through tradeText and the three amounts through baseText, in line with
  // the code in each caption. The date has the full month name, where the row shortens it.
  const rows = [
    twoTextView(caption('Date'), longDate(order.createdAt)),
    twoTextView(caption('Pair'), pair.currencyPairName),
    <SpacedRow key="type">
      <SmallCaption text={caption('Type')} />
      <LabelChip label={type} color={typeColor} />
    </SpacedRow>,
    <SpacedRow key="side">
      <SmallCaption text={caption('Side')} />
      <TextRoboto text={side} color={sideColor} />
    </SpacedRow>,
    twoTextView(codeCaption('Price', pair.trade), tradeText(order.price, pair)),
    twoTextView(codeCaption('Amount', pair.base), baseText(order.amount, pair)),
    twoTextView(codeCaption('Processed Amount', pair.base), baseText(order.processedAmount, pair)),
    twoTextView(codeCaption('Pending Amount', pair.base), baseText(order.pendingAmount, pair)),
    twoTextView(codeCaption('Total', pair.trade), tradeText(order.totalPrice, pair)),
    <SpacedRow key="status">
      <SmallCaption text={caption('Status')} />
      <LabelChip label={status} color={statusColor} />
    </SpacedRow>,
  ];
  // The index works as a key because the list has a fixed length and order; an empty value still
  // keeps its row.
  return (
    <Box data-testid="order-details" sx={{ px: '10px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {rows.map((r, i) => (
        <Box key={i}>{r}</Box>
      ))}
      <Gap h={5} />
    </Box>
  );
}

/** A spot trade row: pair, side, date, fee type, total and earning. A tap opens its details. */
export function TradeItemView({ trade, pair }: { trade: TradeModel; pair?: CurrencyPair | null }) {
  const thePair = pairOf(pair, trade);
  const [side, sideColor] = AppChecker.getOrderTypeData(trade.orderType);
  // The user's price part may be missing, so the lookup must accept undefined. It compares the
  // exact case: "Maker" gets a label, "maker" gets none.
  const [feeType, feeColor] = AppChecker.getTradeFeeTypeData(trade.userPrice?.feeType);
  const open = () => {
    // As with orders, a trade without a pair stays visible in the list but has no details to open.
    if (!thePair) return;
    void alert_util.showModalDialogView(null, <TradeItemDetailsView trade={trade} pair={thePair} />, { title: t('Trade Details') });
  };
  // The total carries its currency code after the number, as in "12.50 USDT", and not in the
  // caption as the order row does. The earning is a ready-made text from the record, "0.99 BTC"
  // for example, so no decimals or code are added.
  return (
    <HistoryRow onTap={open} testId="trade-item">
      <SpacedRow>
        <TextRoboto text={thePair?.currencyPairName ?? ''} />
        <TextRoboto text={side} color={sideColor} />
      </SpacedRow>
      <SpacedRow>
        <TextRobotoSmall text={shortDate(trade.createdAt)} />
        <TextRoboto text={feeType} color={feeColor} />
      </SpacedRow>
      <Gap h={2} />
      {twoTextView(caption('Total'), `${tradeText(trade.totalPrice, thePair)} ${thePair?.trade ?? ''}`)}
      <Gap h={2} />
      {twoTextView(caption('Earning'), trade.userPrice?.userWillGet ?? '')}
    </HistoryRow>
  );
}

/** The details of a spot trade. */
export function TradeItemDetailsView({ trade, pair }: { trade: TradeModel; pair: CurrencyPair }) {
  const [side, sideColor] = AppChecker.getOrderTypeData(trade.orderType);
  const [feeType, feeColor] = AppChecker.getTradeFeeTypeData(trade.userPrice?.feeType);
  // Price, amount and total are formatted with the pair's decimals and followed by their code,
  // whereas fee and earning are shown as the record holds them. A trade without a user price keeps
  // these rows, with empty texts for fee and earning.
  const rows = [
    twoTextView(caption('Date'), longDate(trade.createdAt)),
    twoTextView(caption('Pair'), pair.currencyPairName),
    <SpacedRow key="side">
      <SmallCaption text={caption('Side')} />
      <TextRoboto text={side} color={sideColor} />
    </SpacedRow>,
    twoTextView(caption('Price'), `${tradeText(trade.price, pair)} ${pair.trade ?? ''}`),
    twoTextView(caption('Amount'), `${baseText(trade.amount, pair)} ${pair.base ?? ''}`),
    twoTextView(caption('Total'), `${tradeText(trade.totalPrice, pair)} ${pair.trade ?? ''}`),
    twoTextView(caption('Fee'), trade.userPrice?.fee ?? ''),
    twoTextView(caption('Fee Type'), feeType, { subColor: feeColor }),
    twoTextView(caption('Earning'), trade.userPrice?.userWillGet ?? ''),
  ];
  // The rows never change their order while the dialog is open, so the index is enough as a key.
  return (
    <Box data-testid="trade-details" sx={{ px: '10px', display: 'flex', flexDirection: 'column' }}>
      {rows.map((r, i) => (
        <Box key={i} sx={{ pb: '2px' }}>
          {r}
        </Box>
      ))}
    </Box>
  );
}
