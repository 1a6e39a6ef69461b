/*
 * Draws the rows of the futures history lists: orders, trades, wallet transactions and closed
 * positions. Each row takes one record, turns its numeric codes into text and colour, and lays
 * them out with the shared history parts, so the lists look alike. The rows load and change
 * nothing themselves; the delete button of an open order only calls back to its owner. Where buy
 * and sell colours matter, the row subscribes to the display setting, so a changed colour reaches
 * rows already on screen.
 */
import Box from '@mui/material/Box';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import type Decimal from 'decimal.js';
import type { FuturesOrder, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import { AppChecker } from '@/helper/app_checker';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { twoTextView } from '@/ui/app_widgets/record_rows/record_rows';
import { caption, Gap, HistoryRow, longDate, SpacedRow } from '@/ui/app_widgets/history_views/history_parts';

/**
 * Accepts a missing value, so a row need not test each optional amount before drawing it.
 */
const num = (v: Decimal | null | undefined) => number_util.coinFormatDecimal(v);

/** A futures order: pair, side and type, date, status, price and amount; an open one can be deleted. */
export function FuturesOrderItemView({ order, isOpen, onDelete }: { order: FuturesOrder; isOpen: boolean; onDelete?: () => void }) {
  // The result is dropped on purpose. The call subscribes the row to both colours, so it is drawn
  // again when they change, while the colour itself comes from the AppChecker call below.
  useDisplaySetting((s) => s.buyColor + s.sellColor);
  const [side, sideColor] = AppChecker.getOrderTypeData(order.orderType);
  // Only the text is taken; the colour of the joined label, side then type, is that of the side.
  const [type] = AppChecker.getSpotOrderTypeData(order.orderLimitType);
  const [status, statusColor] = AppChecker.getFuturesOrderStatusData(order.status);
  // The box around the delete button stops the click, so pressing it does not also count as a tap
  // on whatever encloses the row. Orders that are not open get no button at all, even when
  // onDelete is given.
  return (
    <HistoryRow testId="futures-order-item">
      <SpacedRow>
        <TextRoboto text={order.currencyPair?.code ?? ''} />
        <TextRoboto text={`${side}/${type}`} color={sideColor} />
      </SpacedRow>
      <SpacedRow>
        <TextRobotoSmall text={longDate(order.createdAt)} />
        <TextRoboto text={status} color={statusColor} />
      </SpacedRow>
      <SpacedRow>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          {twoTextView(caption('Price'), num(order.price))}
          {twoTextView(caption('Amount'), num(order.amount))}
        </Box>
        {isOpen && (
          <Box onClick={(e) => e.stopPropagation()}>
            <ButtonOnlyIcon icon={DeleteOutline} size={26} color={AppColors.red} onPress={onDelete} label={t('Cancel')} />
          </Box>
        )}
      </SpacedRow>
    </HistoryRow>
  );
}

/** One of the user's futures trades; the user's side follows whether the user was the buyer. */
export function FuturesTradeItemView({ trade }: { trade: FuturesTrade }) {
  // Subscribes to both colours for the redraw only, as in the order row.
  useDisplaySetting((s) => s.buyColor + s.sellColor);
  // The null test matters: when the trade has no buyer code and the user's own code is missing as
  // well, a plain comparison of two undefined values would call the user the buyer.
  const isBuyer = trade.buyer?.usercode != null && trade.buyer.usercode === GlobalVariables.self.usercode;
  // Code 1 is the buy side and 2 the sell side. The same flag picks the fee and the profit further
  // down, so a seller sees the seller's figures and never those of the other party.
  const [side, sideColor] = AppChecker.getOrderTypeData(isBuyer ? 1 : 2);
  return (
    <HistoryRow testId="futures-trade-item">
      <SpacedRow>
        <TextRoboto text={trade.currencyPair?.code ?? ''} />
        <TextRoboto text={side} color={sideColor} />
      </SpacedRow>
      <TextRobotoSmall text={longDate(trade.createdAt)} />
      <Gap h={2} />
      {twoTextView(caption('Price'), num(trade.price))}
      {twoTextView(caption('Amount'), num(trade.amount))}
      {twoTextView(caption('Fee'), num(isBuyer ? trade.buyerFeeAmount : trade.sellerFeeAmount))}
      {twoTextView(caption('Realized PNL'), num(isBuyer ? trade.buyerRealizedProfit : trade.sellerRealizedProfit))}
    </HistoryRow>
  );
}

/**
 * Translation keys by transaction type. A missing type is looked up as 0, which has no entry, so
 * it ends as an empty text just like an unknown type.
 */
const TX_TYPES: Record<number, string> = { 1: 'Commission', 2: 'Realized PNL', 3: 'Funding Fee' };

/** A futures wallet transaction: its kind, amount (in the buy colour when credited) and date. */
export function FuturesTransactionItemView({ transaction }: { transaction: FuturesTransaction }) {
  // The colours are used directly here, so each has its own subscription instead of the joined one
  // of the other rows.
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  // Only txType 1 counts as a credit; any other value, a missing one included, takes the sell
  // colour. The sign of the amount plays no part.
  return (
    <HistoryRow testId="futures-transaction-item">
      <SpacedRow>
        <TextRoboto text={t(TX_TYPES[transaction.type ?? 0] ?? '')} />
        <TextRoboto text={num(transaction.amount)} color={transaction.txType === 1 ? buy : sell} />
      </SpacedRow>
      <SpacedRow>
        <TextRobotoSmall text={transaction.currencyPair?.code ?? ''} />
        <TextRobotoSmall text={longDate(transaction.createdAt)} />
      </SpacedRow>
    </HistoryRow>
  );
}

/** A closed futures position: pair, size, close price and date. */
export function FuturesPositionHistoryItemView({ history }: { history: FuturesPositionHistory }) {
  // The pair hangs on the nested position, which may be absent; the row then shows an empty pair
  // but keeps price, amount and date.
  return (
    <HistoryRow testId="futures-position-item">
      <SpacedRow>
        <TextRoboto text={history.position?.currencyPair?.code ?? ''} />
        <TextRobotoSmall text={longDate(history.createdAt)} />
      </SpacedRow>
      {twoTextView(caption('Price'), num(history.price))}
      {twoTextView(caption('Amount'), num(history.amount))}
    </HistoryRow>
  );
}
