/*
 * Builds the GraphQL text of each live subscription and, once on load, registers quick readers for
 * the four book and trade fields. One selection constant serves both sides: the subscription asks
 * for its members in that order, and the reader's pattern accepts them in that order alone. A
 * change to a selection must therefore reach its event maker too. Codes passed in go through
 * `gqlString`, which quotes and escapes them.
 */
import { P2P_CHAT_MESSAGE_SCHEMA } from '@/data/models/p2p';
import { gqlString } from './gql_literal';
import { readFlatMessages } from './live_messages';
import { FUTURES_PAIR_EVENT, SPOT_PAIR_EVENT } from './pair_forms';

const PAIR_TRADE = 'currency_pair amount price buyer_code seller_code created_at';
const PAIR_ORDER = 'currency_pair order_action order_id order_type pending_amount price used_amount';

// The book and trade events, many a second, are read in one look at their text (see
// `readFlatMessages`): their members in the order selected, each object made in one shape.
const tradeEvent = (v: unknown[]) => ({ currency_pair: v[0], amount: v[1], price: v[2], buyer_code: v[3], seller_code: v[4], created_at: v[5] });
/**
 * A position in `v` is a position in `PAIR_ORDER`: `v[4]` is the fifth name, `pending_amount`. The
 * reader reuses the array for its next message, so the values are copied out and `v` itself must
 * not be kept.
 */
const orderEvent = (v: unknown[]) => ({ currency_pair: v[0], order_action: v[1], order_id: v[2], order_type: v[3], pending_amount: v[4], price: v[5], used_amount: v[6] });
/**
 * These two come out as JS numbers; the amounts and the price stay texts, with their digits as
 * sent.
 */
const ORDER_INTS = ['order_action', 'order_type'];
for (const field of ['s_spotTrade_spotTradeEvent', 's_futuresTrade_futuresTradeEvent']) readFlatMessages(field, PAIR_TRADE, [], tradeEvent);
// The names must equal the fields in the subscription texts below. One that differs raises no
// error: its messages just go to the general parse.
for (const field of ['s_spotOrder_spotOrderEvent', 's_futuresTrade_futuresOrderEvent']) readFlatMessages(field, PAIR_ORDER, ORDER_INTS, orderEvent);

/** Template routines of the live subscriptions, one per event method of the socket registry. */
export const GQLSubscriptionConstants = {
  userCoreSystemNoticeEvent(): string {
    return 'subscription { s_core_systemNoticeForUser { alert_type description title type status uid created_at } }';
  },

  userCoreSystemMessageEvent(): string {
    return 'subscription { s_core_systemMessageForUser { uid type title description status created_at } }';
  },

  userNotificationEvent(userCode: string): string {
    return `subscription { s_user_userNotificationEvent(usercode: ${gqlString(userCode)}) { code message success usercode } }`;
  },

  // The field has no selection in braces, which GraphQL allows only where its type has no members
  // to choose.
  balanceUpdateEvent(userCode: string): string {
    return `subscription { s_wallet_balanceUpdateEvent(usercode: ${gqlString(userCode)}) }`;
  },

  p2pOrderEvent(userCode: string): string {
    return `subscription { s_p2p_orderEvent(usercode: ${gqlString(userCode)}) { order_uid usercode } }`;
  },

  spotTradeEvent(pairCode: string): string {
    return `subscription { s_spotTrade_spotTradeEvent(currency_pair: ${gqlString(pairCode)}) { ${PAIR_TRADE} } }`;
  },

  spotOrderEvent(pairCode: string): string {
    return `subscription { s_spotOrder_spotOrderEvent(currency_pair: ${gqlString(pairCode)}) { ${PAIR_ORDER} } }`;
  },

  userOrderTradeEvent(userCode: string): string {
    return `subscription { s_spotTrade_userOrderTradeEvent(usercode: ${gqlString(userCode)}) }`;
  },

  coinPairCrudEvent(): string {
    return `subscription { s_currencyPair_crudEvent { ${SPOT_PAIR_EVENT} } }`;
  },

  futuresTradeEvent(pairCode: string): string {
    return `subscription { s_futuresTrade_futuresTradeEvent(currency_pair: ${gqlString(pairCode)}) { ${PAIR_TRADE} } }`;
  },

  futureOrderEvent(pairCode: string): string {
    return `subscription { s_futuresTrade_futuresOrderEvent(currency_pair: ${gqlString(pairCode)}) { ${PAIR_ORDER} } }`;
  },

  futuresMyOrderTradeEvent(userCode: string): string {
    return `subscription { s_futuresTrade_myOrderTradeEvent(usercode: ${gqlString(userCode)}) }`;
  },

  futuresCurrencyPairCrudEvent(): string {
    return `subscription { s_futuresCurrencyPair_crudEvent { ${FUTURES_PAIR_EVENT} } }`;
  },

  p2pChatEvent(orderUid: string): string {
    return `subscription { s_p2p_chatEvent(order_uid: ${gqlString(orderUid)}) { order_uid chat { ${P2P_CHAT_MESSAGE_SCHEMA} } } }`;
  },
};
