import { t } from '@/platform/localization';
import type { P2PAdvertisement, P2pOrder, P2pOrderCreate } from '@/data/models/p2p';
import type { Page, Result } from '@/data/models/reply';
import { sameCode, sameFigure, stampedSince, type MoneySettle } from '@/ui/app_widgets/money_action/money_settle';
import * as number_util from '@/utils/number_util';

/** True when an order of the user's list is the one opened: the same coin, amounts and price, made since it was sent. */
export function isSentP2pOrder(order: P2pOrder, sent: P2pOrderCreate, ad: P2PAdvertisement, sentAt: Date): boolean {
  const coin = order.advertisement?.cryptoCurrency?.code;
  return (
    (coin == null || sameCode(coin, ad.cryptoCurrency?.code)) &&
    sameFigure(order.orderAmount, sent.cryptoAmount) &&
    sameFigure(order.paymentAmount, sent.fiatAmount) &&
    sameFigure(order.price, ad.price) &&
    stampedSince(order.createdAt, sentAt)
  );
}

/** Settles a P2P order whose reply was lost by the user's latest orders of the coin; an order of the same advertisement and amount repeats it. */
export function p2pOrderSettle(sent: P2pOrderCreate, ad: P2PAdvertisement, recentOrders: (cryptoCode: string) => Promise<Result<Page<P2pOrder>>>): MoneySettle {
  const coin = ad.cryptoCurrency?.code ?? '';
  const amount = sent.cryptoAmount?.toString() ?? '';
  return {
    kind: 'p2p-order',
    sameAs: `${sent.advertisementUid} ${sent.orderType} ${amount}`,
    describe: () => t('the P2P order of {{amount}} {{coin}}', { amount: number_util.exactFigureText(sent.cryptoAmount), coin }),
    findOut: async (sentAt) => {
      const page = await recentOrders(coin);
      return 'items' in page ? page.items.some((o) => isSentP2pOrder(o, sent, ad, sentAt)) : page;
    },
  };
}
