import { t } from '@/platform/localization';
import { HistoryQuery } from '@/data/models/history_query';
import type { Result } from '@/data/models/reply';
import type { OrderModel } from '@/data/models/spot_order';
import type { SpotOrderRequest } from '@/data/calls/spot_order_calls';
import type { OffsetPage } from '@/data/calls/spot_trade_calls';
import { sameFigure, stampedSince, type MoneySettle } from '@/ui/app_widgets/money_action/money_settle';
import * as number_util from '@/utils/number_util';

/** How many of the pair's latest orders of the side and type are read to find one whose reply was lost. */
const RECENT_ORDERS = 20;

/**
 * True when an order of the user's list is the one sent: the same side, type and amount (the
 * total for a market order sent by its total), the same limit price for a limit or stop-limit
 * order, made since it was sent. A market order that filled at once is in the list too.
 */
export function isSentSpotOrder(order: OrderModel, sent: SpotOrderRequest, sentAt: Date): boolean {
  if (order.orderType !== sent.side || order.orderLimitType !== sent.limitType || !stampedSince(order.createdAt, sentAt)) return false;
  const byTotal = sent.limitType === 2 && sent.amount.lte(0) && sent.total !== null;
  if (byTotal ? !sameFigure(order.totalPrice, sent.total) : !sameFigure(order.amount, sent.amount)) return false;
  return sent.limitType === 2 || sameFigure(order.price, sent.price);
}

/**
 * Settles a spot order whose reply was lost by the pair's latest orders (open, filled or
 * cancelled); an order of the same pair, side and amount repeats it.
 */
export function spotOrderSettle(
  sent: SpotOrderRequest,
  coins: { base: string; trade: string },
  orders: (q: HistoryQuery) => Promise<Result<OffsetPage<OrderModel>>>,
): MoneySettle {
  const byTotal = sent.limitType === 2 && sent.amount.lte(0) && sent.total !== null;
  const amount = byTotal && sent.total ? sent.total : sent.amount;
  const coin = byTotal ? coins.trade : coins.base;
  return {
    kind: 'spot-order',
    sameAs: `${sent.pairKey} ${sent.side} ${amount.toString()}`,
    describe: () =>
      sent.side === 1
        ? t('the buy order of {{amount}} {{coin}} on {{pair}}', { amount: number_util.exactFigureText(amount), coin, pair: sent.pairKey })
        : t('the sell order of {{amount}} {{coin}} on {{pair}}', { amount: number_util.exactFigureText(amount), coin, pair: sent.pairKey }),
    findOut: async (sentAt) => {
      const page = await orders(new HistoryQuery({ currencyPair: sent.pairKey, orderType: sent.side, orderLimitType: sent.limitType, limit: RECENT_ORDERS, offset: 0 }));
      return 'items' in page ? page.items.some((o) => isSentSpotOrder(o, sent, sentAt)) : page;
    },
  };
}

