import { isJsonMap, str } from '@/data/models/json_reader';

/** The key the P2P order events arrive under. */
export const P2P_ORDER_EVENT = 's_p2p_orderEvent';

/** One of the user's P2P orders changed (opened, paid, released, cancelled, disputed, …). */
export class P2pOrderEvent {
  constructor(
    readonly orderUid: string,
    readonly usercode: string,
  ) {}

  /**
   * The event of `data` for the signed-in user `selfCode`, or null: another key, a malformed
   * event, one without an order uid, and one addressed to another user are all dropped.
   */
  static read(key: string, data: unknown, selfCode: string | null | undefined): P2pOrderEvent | null {
    if (key !== P2P_ORDER_EVENT || !isJsonMap(data) || !selfCode) return null;
    const usercode = str(data, 'usercode');
    const orderUid = str(data, 'order_uid');
    if (usercode !== selfCode || !orderUid || orderUid.trim() === '') return null;
    return new P2pOrderEvent(orderUid, usercode);
  }
}
