import { t } from '@/platform/localization';
import { FuturesOrderQuery, type FuturesOrder, type FuturesOrderInput } from '@/data/models/futures';
import { Failure, type Page, type Result } from '@/data/models/reply';
import { sameFigure, stampedSince, type MoneySettle } from '@/ui/app_widgets/money_action/money_settle';

/** How many of the pair's latest open and past orders are read to find one whose reply was lost. */
const RECENT_ORDERS = 20;

/** True when a futures order of the user's lists is the one sent: the same side, type, size and limit price, made since it was sent. */
export function isSentFuturesOrder(order: FuturesOrder, sent: FuturesOrderInput, sentAt: Date): boolean {
  return (
    order.orderType === sent.orderType &&
    order.orderLimitType === sent.orderLimitType &&
    sameFigure(order.amount, sent.amount) &&
    (sent.orderLimitType === 2 || sameFigure(order.price, sent.price)) &&
    stampedSince(order.createdAt, sentAt)
  );
}

type OrderList = (q: FuturesOrderQuery) => Promise<Result<Page<FuturesOrder>>>;

/**
 * Settles a futures order whose reply was lost by the pair's open orders and order history (a
 * market order fills at once); one of the same pair, side and size repeats it.
 */
export function futuresOrderSettle(sent: FuturesOrderInput, lists: { open: OrderList; history: OrderList }): MoneySettle {
  const pair = sent.currencyPairCode;
  const amount = sent.amount.toString();
  return {
    kind: 'futures-order',
    sameAs: `${pair} ${sent.orderType} ${amount}`,
    describe: () =>
      sent.orderType === 1 ? t('the futures buy order of {{amount}} {{pair}}', { amount, pair }) : t('the futures sell order of {{amount}} {{pair}}', { amount, pair }),
    findOut: async (sentAt) => {
      const query = () => new FuturesOrderQuery({ currencyPair: pair, limit: RECENT_ORDERS, offset: 0, orderType: sent.orderType, orderLimitType: sent.orderLimitType });
      const pages = await Promise.all([lists.open(query()), lists.history(query())]);
      if (pages.some((p) => !(p instanceof Failure) && p.items.some((o) => isSentFuturesOrder(o, sent, sentAt)))) return true;
      return pages.find((p): p is Failure => p instanceof Failure) ?? false;
    },
  };
}
