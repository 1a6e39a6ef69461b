import { asMap, isJsonMap, str } from '@/data/models/json_reader';
import { AppMessage } from '@/data/models/p2p';

/** "s_p2p_chatEvent": a new message in one order's chat. */
export interface P2pChatEvent {
  readonly orderUid: string;
  readonly message: AppMessage;
}

/** The chat event as a record; null for anything without an order and a message. */
export function readP2pChatEvent(data: unknown): P2pChatEvent | null {
  if (!isJsonMap(data) || !isJsonMap(data.chat)) return null;
  const orderUid = str(data, 'order_uid') ?? '';
  return { orderUid, message: AppMessage.fromJson(asMap(data.chat)) };
}
