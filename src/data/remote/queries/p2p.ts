import { User } from '@/data/models/user';
import { PayMethodDetails } from '@/data/models/payment_method';
import {
  P2P_CHAT_MESSAGE_SCHEMA,
  P2P_FULL_USER_SCHEMA,
  P2pFeedback,
  P2pOrderDispute,
  type P2pAdsQuery,
  type P2pOrderQuery,
} from '@/data/models/p2p';
import { asFloat, gqlArgs, orderByValue, timeFilterValue } from '../gql_literal';

/** Query templates of the P2P operations. */

/** The fields of an advertisement. */
const ADV_FIELDS =
  'available_amount holding_min_balance_in_btc max_order_limit min_order_limit pay_method_uids pay_methods ' +
  'payment_extend_time_limit payment_time_limit country_codes price register_days_ago remark_text auto_reply_text ' +
  'total_fee type uid created_at updated_at';
/** The fields of one of the user's own advertisements. */
const OWN_ADV_FIELDS = `${ADV_FIELDS} status amount_in_escrow completed_amount`;
const FIAT = 'fiat_currency { code decimal }';
const CRYPTO = 'crypto_currency { code decimal }';
const CRYPTO_WITH_FEES = 'crypto_currency { code decimal p2p_buyer_fee p2p_seller_fee }';
/** A trader with the P2P profile. */
const traderWithProfile = () => User.gQSchemaP2p();
/** A trader with the P2P nickname only. */
const shortTrader = () => `${User.gQSchemaP2p({ withProfile: false })} p2p_profile { nickname }`;
/** An advertisement row of the market and trader lists: its fields, the trader, the fiat and the coin with its fees. */
const listedAd = (fields: string) => `${fields} user { ${traderWithProfile()} } ${FIAT} ${CRYPTO_WITH_FEES}`;
/** An advertisement row of the market and trader lists. */
export const LISTED_AD = listedAd(ADV_FIELDS);
/** The fields of an order that its list and its details share. */
const ORDER_FIELDS = 'uid status buyer_will_get order_id payment_amount order_amount payment_status price created_at expires_at';
export const TRADING_PROFILE_SCHEMA =
  'nickname total_completion total_completion_rate positive_feedback_count negative_feedback_count avg_release_time ' +
  'completion_30_days completion_rate_30_days avg_payment_time';

/** How many uids of open orders the P2P tab reads with their count. */
export const OPEN_ORDER_UIDS = 50;

/** A text argument, the empty text when there is none. */
const text = (value: string | null | undefined): string => value ?? '';
/** A number argument, null when there is none. */
const num = (value: number | null | undefined): number | null => value ?? null;

export const p2pQueries = {
  getP2pAdvListPaginated(q: P2pAdsQuery): string {
    const args = gqlArgs({
      limit: num(q.limit),
      offset: num(q.offset),
      order_type: num(q.orderType),
      crypto_code: text(q.cryptoCode),
      fiat_code: text(q.fiatCode),
      amount: q.amount ? asFloat(q.amount) : null,
      pay_method: text(q.payMethod),
      country: text(q.country),
      orderBy: orderByValue(q.orderBy),
    });
    return `query {
  q_f_p2p_getP2pAdvListPaginated${args} {
    nodes { ${LISTED_AD} }
    totalCount
  }
}`;
  },

  /** The online advertisements of one trader. */
  getUserP2pAdvListPaginated(q: P2pAdsQuery): string {
    const args = gqlArgs({ usercode: text(q.usercode), limit: num(q.limit), offset: num(q.offset), order_type: num(q.orderType) });
    return `query {
  q_f_p2p_getUserP2pAdvListPaginated${args} {
    nodes { ${LISTED_AD} }
  }
}`;
  },

  /** The user's own advertisements. */
  getP2pMyAdvListPaginated(q: P2pAdsQuery): string {
    const args = gqlArgs({
      limit: num(q.limit),
      offset: num(q.offset),
      advertise_type: num(q.orderType),
      crypto_code: text(q.cryptoCode),
      adv_id: '',
      status: num(q.status),
    });
    return `query {
  q_f_p2p_getMyP2pAdvListPaginated${args} {
    nodes { ${listedAd(OWN_ADV_FIELDS)} }
  }
}`;
  },

  getP2pAdvHistoryPaginated(q: P2pAdsQuery): string {
    const args = gqlArgs({
      limit: num(q.limit),
      offset: num(q.offset),
      advertise_type: num(q.orderType),
      crypto_code: text(q.cryptoCode),
      status: num(q.status),
      time: timeFilterValue(q.time),
    });
    return `query {
  q_f_p2p_getMyP2pAdvHistoryPaginated${args} {
    nodes { ${OWN_ADV_FIELDS} ${FIAT} ${CRYPTO} }
  }
}`;
  },

  getHigherLowerPriceForAdv(cryptoCode: string, fiatCode: string): string {
    const args = gqlArgs({ crypto_code: cryptoCode, fiat_code: fiatCode });
    return `query { q_f_p2p_getHigherLowerPriceForAdv${args} { highest_adv_price lowest_adv_price } }`;
  },

  getMyP2pOrderListPaginated(q: P2pOrderQuery): string {
    const args = gqlArgs({
      limit: num(q.limit),
      offset: num(q.offset),
      status: num(q.status),
      crypto_code: text(q.cryptoCode),
      order_id: text(q.orderId),
      order_type: num(q.orderType),
      time: timeFilterValue(q.time),
    });
    return `query {
  q_f_p2p_getMyP2pOrderListPaginated${args} {
    nodes {
      ${ORDER_FIELDS}
      advertisement { ${FIAT} crypto_currency { code symbol logo } }
      buyer { ${shortTrader()} }
      seller { ${shortTrader()} }
      pay_method_details { ${PayMethodDetails.gQSchema} }
    }
  }
}`;
  },

  /**
   * The number of the user's orders in one status (the P2P tab asks for 1, Processing) and the
   * uids of the newest of them, so that the tab can tell a new order's event from an older one's.
   */
  getMyP2pOpenOrdersCount(q: P2pOrderQuery): string {
    return `query { q_f_p2p_getMyP2pOrderListPaginated${gqlArgs({ status: num(q.status), limit: OPEN_ORDER_UIDS, offset: 0 })} { totalCount nodes { uid } } }`;
  },

  getP2pOrderDetails(uid: string): string {
    const party = `${traderWithProfile()} p2p_profile { nickname negative_feedback_count positive_feedback_count }`;
    return `query {
  q_f_p2p_getP2pOrderDetails${gqlArgs({ uid })} {
    ${ORDER_FIELDS}
    cancelled_by chat_enabled is_time_extended
    advertisement { ${ADV_FIELDS} ${FIAT} ${CRYPTO} user { ${P2P_FULL_USER_SCHEMA} } }
    buyer { ${party} }
    seller { ${party} }
    pay_method_details { ${PayMethodDetails.gQSchema} method { name } }
    reports { uid action_note description document status event_reason { description } from_user { usercode } }
  }
}`;
  },

  /** Reasons of an event: 1 cancelling an order, 2 raising a dispute, 3 filing a report, 4 blocking a user. */
  getP2pEventReason(event: number): string {
    return `query { q_f_p2p_getP2pEventReason${gqlArgs({ event })} { description status uid } }`;
  },

  getP2pOrderDisputeDetails(orderUid: string): string {
    return `query { q_f_p2p_getOrderDisputeDetails${gqlArgs({ order_uid: orderUid })} { ${P2pOrderDispute.gQSchema} } }`;
  },

  /** A backwards page of the chat: the newest page for no cursor, then the page before `before`. */
  getP2pOrderChatListPaginate(uid: string, before?: string | null): string {
    const args = gqlArgs({ uid, last: 10, before: text(before) });
    return `query {
  q_f_p2p_getP2pOrderChatListPaginate${args} {
    pageInfo { endCursor hasNextPage hasPreviousPage startCursor }
    edges { node { ${P2P_CHAT_MESSAGE_SCHEMA} } }
  }
}`;
  },

  getP2pOrderFeedbacks(orderUid: string): string {
    return `query { q_f_p2p_getOrderFeedbacks${gqlArgs({ order_uid: orderUid })} { ${P2pFeedback.gQSchema} } }`;
  },

  /** A trader's feedback; no type means every type and no tags every tag. */
  getUserFeedbackListPaginated(usercode: string, offset: number, tags?: string | null, feedbackType?: number | null): string {
    const args = gqlArgs({ usercode, limit: 20, offset, feedback_type: feedbackType ?? null, tags: text(tags) });
    return `query { q_f_p2p_getUserFeedbackListPaginated${args} { totalCount nodes { ${P2pFeedback.gQSchema} } } }`;
  },

  /** Another trader's profile with the date the trader registered. */
  getP2pUser(usercode: string): string {
    return `query { q_f_p2p_getP2pUser${gqlArgs({ usercode })} { ${TRADING_PROFILE_SCHEMA} user { created_at } } }`;
  },

  /** The template of `APIRepository.getP2pUserStatus`. */
  getP2pUserFollowAndBlockStatus(usercode: string): string {
    return `query { q_f_p2p_getP2pUserFollowAndBlockStatus${gqlArgs({ usercode })} { is_followed is_blocked } }`;
  },

  /** Type 1 the user's followers, 2 the traders the user follows. */
  getMyFollowListPaginated(type: number, offset: number): string {
    const args = gqlArgs({ type, limit: 10, offset });
    return `query {
  q_f_p2p_getMyFollowListPaginated${args} {
    totalCount
    nodes { uid from_user { ${shortTrader()} } to_user { ${shortTrader()} } }
  }
}`;
  },

  getMyBlockListPaginated(offset: number): string {
    const args = gqlArgs({ limit: 10, offset });
    return `query {
  q_f_p2p_getMyBlockListPaginated${args} {
    totalCount
    nodes { description uid created_at event_reason { description } to_user { ${shortTrader()} } }
  }
}`;
  },
};
