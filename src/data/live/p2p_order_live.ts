import { asMap, isJsonMap, str } from '@/data/models/json_reader';
import { AppMessage } from '@/data/models/p2p';

/** "s_p2p_orderEvent": one of the user's orders changed. */
export interface P2pOrderEvent {
  readonly kind: 'order';
  readonly orderUid: string;
  readonly usercode: string;
}

/** "s_p2p_chatEvent": a new message in one order's chat. */
export interface P2pChatEvent {
  readonly kind: 'chat';
  readonly orderUid: string;
  readonly message: AppMessage;
}

/** The order event as a record; null for anything that is not one. */
export function readP2pOrderEvent(data: unknown): P2pOrderEvent | null {
  if (!isJsonMap(data)) return null;
  const orderUid = str(data, 'order_uid') ?? '';
  return { kind: 'order', orderUid, usercode: str(data, 'usercode') ?? '' };
}

/** The chat event as a record; null for anything without an order and a message. */
export function readP2pChatEvent(data: unknown): P2pChatEvent | null {
  if (!isJsonMap(data) || !isJsonMap(data.chat)) return null;
  const orderUid = str(data, 'order_uid') ?? '';
  return { kind: 'chat', orderUid, message: AppMessage.fromJson(asMap(data.chat)) };
}
