import { gqlString } from './gql_literal';

const PAIR_TRADE = 'currency_pair amount price buyer_code seller_code created_at';
const PAIR_ORDER = 'currency_pair order_action order_id order_type pending_amount price used_amount';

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
    return (
      'subscription { s_currencyPair_crudEvent { crud_type payload { base base_decimal change market_price trade ' +
      'trade_decimal uid volumefrom volumeto high low prev_price max_base_amount max_price_percent min_base_amount ' +
      'min_price_percent } } }'
    );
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
    return (
      'subscription { s_futuresCurrencyPair_crudEvent { crud_type payload { base_currency_code base_decimal change code ' +
      'funding_rate high index_price low mark_price market_price market_trade_slippage_percent ' +
      'next_funding_fee_deduction_time prev_price status trade_currency_code trade_decimal uid volumefrom volumeto } } }'
    );
  },

  p2pChatEvent(orderUid: string): string {
    return (
      `subscription { s_p2p_chatEvent(order_uid: ${gqlString(orderUid)}) { order_uid chat { uid text message_type ` +
      'file_url file_ext created_at message_time user { avatar created_at email nickname phone usercode status ' +
      'p2p_profile { nickname } } staff { username } } } }'
    );
  },
};
