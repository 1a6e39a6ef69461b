import { t } from '@/platform/localization';
import { Failure, type Result } from '@/data/models/reply';
import type { P2pOrder } from '@/data/models/p2p';
import type { MoneySettle } from '@/ui/app_widgets/money_action/money_settle';

/** A step of an order whose reply can be lost: the buyer's payment notice or the seller's release. */
export type P2pOrderStep = 'notify' | 'release';

/** True when the order as read shows the step taken: the payment notified (or the order already completed), or the coin released. */
export function orderShowsStep(order: P2pOrder, step: P2pOrderStep): boolean {
  if (step === 'release') return order.status === 3;
  return order.paymentStatus === 2 || order.status === 3;
}

/** Settles a payment notice or a release whose reply was lost by reading the order again; the same step on the same order repeats it. */
export function p2pOrderStepSettle(step: P2pOrderStep, uid: string, orderId: string, details: (uid: string) => Promise<Result<P2pOrder | null>>): MoneySettle {
  return {
    kind: `p2p-${step}`,
    sameAs: uid,
    describe: () => (step === 'release' ? t('the release of order {{order}}', { order: orderId }) : t('the payment notice of order {{order}}', { order: orderId })),
    findOut: async () => {
      const order = await details(uid);
      if (order instanceof Failure) return order;
      return order === null ? new Failure('') : orderShowsStep(order, step);
    },
  };
}
