import type { P2pOrder } from '@/data/models/p2p';
import type { User } from '@/data/models/user';
import * as date_util from '@/utils/date_util';

/** Who looks at an order: its buyer, its seller, or nobody of the two (no actions at all). */
export type P2pRole = 'buyer' | 'seller' | 'none';

/** The viewer's role, from the order's buyer and seller; an unknown or missing usercode is nobody. */
export function roleOf(order: P2pOrder, selfCode: string | null | undefined): P2pRole {
  if (!selfCode) return 'none';
  if (order.buyer?.usercode === selfCode) return 'buyer';
  if (order.seller?.usercode === selfCode) return 'seller';
  return 'none';
}

/** The other party: the seller for the buyer, the buyer for the seller, nobody for anyone else. */
export function counterpartyOf(order: P2pOrder, role: P2pRole): User | null {
  if (role === 'buyer') return order.seller;
  if (role === 'seller') return order.buyer;
  return null;
}

/** Whole seconds from now until the end of the payment window (0 or less once it has passed). */
export const secondsLeft = (order: P2pOrder): number => (order.expiresAt ? date_util.dateDifferenceSecond(order.expiresAt) : 0);

/** The buttons the viewer gets for the order as it stands. */
export interface OrderActions {
  reorder: boolean;
  haveQuestion: boolean;
  release: boolean;
  dispute: boolean;
  notify: boolean;
  /** The extra-payment-time slot (its button shows in the last 5 minutes only). */
  extraTimeSlot: boolean;
  cancel: boolean;
}

const NONE: OrderActions = { reorder: false, haveQuestion: false, release: false, dispute: false, notify: false, extraTimeSlot: false, cancel: false };

/**
 * The status table: a cancelled order gives its buyer "Reorder" (and the help when the payment
 * time ran out); a running paid order gives the seller "Release" and both "Dispute"; a running
 * unpaid order gives the buyer the payment notice, the extra time slot and "Cancel". Anybody who
 * is not a party gets nothing.
 */
export function orderActions(order: P2pOrder, role: P2pRole, left: number = secondsLeft(order)): OrderActions {
  if (role === 'none') return NONE;
  if (role === 'buyer' && order.status === 4) return { ...NONE, reorder: true, haveQuestion: order.cancelledBy === 2 };
  if (order.status === 1 && order.paymentStatus === 2) return { ...NONE, release: role === 'seller', dispute: true };
  if (role === 'buyer' && order.status === 1) {
    const slot = order.isTimeExtended === 0 && order.advertisement?.paymentExtendTimeLimit != null && left > 0;
    return { ...NONE, notify: true, extraTimeSlot: slot, cancel: true };
  }
  return NONE;
}

/** The extra-time button shows while fewer than 300 whole seconds remain. */
export const EPT_WINDOW_SECONDS = 300;
export const showsExtraTimeButton = (left: number): boolean => left > 0 && left < EPT_WINDOW_SECONDS;

/** The status line under the header, as a translation key; '' for none. */
export function statusLineKey(order: P2pOrder, role: P2pRole, left: number = secondsLeft(order)): string {
  if (order.status === 1 && order.paymentStatus === 0 && left > 0) return 'Pay the seller within';
  if (order.status === 1 && order.paymentStatus === 2) return 'Fund Transferred, Seller needs to release';
  if (order.status === 4) {
    switch (order.cancelledBy) {
      case 1:
        return role === 'buyer' ? 'You cancelled the order' : 'Buyer cancelled the order';
      case 2:
        return 'Payment Time Expired, order has been cancelled by System';
      case 3:
      case 4:
        return 'Cancelled by System';
      default:
        return '';
    }
  }
  if (order.status === 2) return 'Order is in Dispute';
  if (order.status === 3) return 'Order has been completed';
  return '';
}
