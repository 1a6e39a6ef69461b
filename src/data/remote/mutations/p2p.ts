/*
 * Builds the GraphQL texts of the P2P mutations for advertisements, orders, feedback and traders;
 * sending them is left to the caller. Operations with a few plain arguments go through `simple`,
 * while larger inputs are assembled as a `data` object after small helpers have replaced missing
 * values with "" or null. Mutations that can carry a document are constants with variables, since
 * an upload cannot be written into the text. No state is kept between calls.
 */
import type Decimal from 'decimal.js';
import type { P2PAdCreate, P2pOrderCreate } from '@/data/models/p2p';
import { CommonResponse } from '@/data/models/server_response';
import { gqlArgs, gqlCodeVerifyInput, gqlLongText, gqlObject, gqlString, gqlValue, type GqlInput, type TwoFAInput } from '../gql_literal';

/** The two-factor event of releasing an order's coin. */
export const P2P_RELEASE_2FA_EVENT = 21;

/** Mutation templates of the P2P operations. */

const COMMON = CommonResponse.gQSchema;

/** The text "All" stands for every allowed country, which the server takes as the empty list. */
const ALL_COUNTRIES = 'All';

/**
 * Missing text becomes "", while the two helpers below turn missing numbers into null, so an input
 * shows its absent members differently by kind.
 */
const text = (value: string | null | undefined): string => value ?? '';
/**
 * Only null and undefined are replaced: a status of 0 stays 0, which `||` would have turned into
 * null.
 */
const num = (value: number | null | undefined): number | null => value ?? null;
/**
 * Hands the `Decimal` on as it is, without a detour through a JavaScript number that could round
 * its digits.
 */
const amount = (value: Decimal | null | undefined): Decimal | null => value ?? null;

function countryCodes(value: string | null | undefined): string {
  // Null, "" and "All" give "". The match is exact, so "all" would be passed on as if it were a
  // country code, like any other text.
  return !value || value === ALL_COUNTRIES ? '' : value;
}

/**
 * An input object whose free-text entries (remark, automatic reply, comment) are written as
 * ordinary escaped strings: any text the user typed arrives unchanged.
 */
function dataWithLongTexts(fields: { [key: string]: GqlInput }, longTexts: { [key: string]: string | null | undefined }): string {
  // The keys and their order come from `fields`; a key that is also in `longTexts` takes its value
  // from there. With `remark_text: null` in the first and "Hi" in the second, "Hi" is written. A
  // long text whose key is absent from `fields` is not written at all. `in` tests the key and not
  // the value, so an undefined long text still goes to `gqlLongText`.
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${k in longTexts ? gqlLongText(longTexts[k]) : gqlValue(v)}`);
  return `{${parts.join(', ')}}`;
}

function simple(field: string, args: { [key: string]: GqlInput }): string {
  // `gqlArgs` brings its own parentheses. The selection is fixed, so a mutation that needs more in
  // its reply has to be written out.
  return `mutation { ${field}${gqlArgs(args)} { ${COMMON} } }`;
}

export const p2pMutations = {
  // Shares its input type with `p2pUpdateAdvertisement`, but does not read `uid` or
  // `increaseAmount`, which only an edit uses.
  p2pCreateAdvertisement(ad: P2PAdCreate): string {
    // The nulls for the remark and the automatic reply only hold their places; the values come
    // from the second object. Removing either null would drop that text from the mutation.
    const data = dataWithLongTexts(
      {
        type: num(ad.type),
        crypto_code: text(ad.cryptoCode),
        fiat_code: text(ad.fiatCode),
        amount: amount(ad.amount),
        price: amount(ad.price),
        max_order_limit: amount(ad.maxOrderLimit),
        min_order_limit: amount(ad.minOrderLimit),
        pay_method_uids: text(ad.payMethodUids),
        payment_time_limit: num(ad.paymentTimeLimit),
        payment_extend_time_limit: num(ad.paymentExtendTimeLimit),
        register_days_ago: num(ad.registerDaysAgo),
        status: num(ad.status),
        remark_text: null,
        auto_reply_text: null,
        country_codes: countryCodes(ad.countryCodes),
        holding_min_balance_in_btc: amount(ad.holdingMinBalanceInBtc),
      },
      { remark_text: ad.remarkText, auto_reply_text: ad.autoReplyText },
    );
    return `mutation { m_f_p2p_createAdvertisement(data: ${data}) { ${COMMON} } }`;
  },

  /** An edit never sends the side, the currencies, the price or the amount; it adds to the amount through increase_amount. */
  p2pUpdateAdvertisement(ad: P2PAdCreate): string {
    // Unset members are still passed, as "" or null, so the text does not tell a value left out
    // from one cleared on purpose. The remark and the automatic reply go through `gqlObject` like
    // the other strings.
    const data = gqlObject({
      uid: text(ad.uid),
      increase_amount: amount(ad.increaseAmount),
      max_order_limit: amount(ad.maxOrderLimit),
      min_order_limit: amount(ad.minOrderLimit),
      pay_method_uids: text(ad.payMethodUids),
      payment_time_limit: num(ad.paymentTimeLimit),
      payment_extend_time_limit: num(ad.paymentExtendTimeLimit),
      country_codes: countryCodes(ad.countryCodes),
      register_days_ago: num(ad.registerDaysAgo),
      status: num(ad.status),
      remark_text: text(ad.remarkText),
      auto_reply_text: text(ad.autoReplyText),
      holding_min_balance_in_btc: amount(ad.holdingMinBalanceInBtc),
    });
    return `mutation { m_f_p2p_updateAdvertisement(data: ${data}) { ${COMMON} } }`;
  },

  p2pCloseAdvertisement(uid: string): string {
    return simple('m_f_p2p_closeAdvertisement', { uid });
  },

  /** Action 1 puts the advertisements online, 0 takes them offline. */
  p2pMakeAddOnlineOffline(action: number, uids: string): string {
    // `uids` is one string holding all the advertisements, not a list; it is passed on as the
    // caller joined it.
    return simple('m_f_p2p_makeAddOnlineOffline', { action, uids });
  },

  p2pCreateOrder(order: P2pOrderCreate): string {
    // Both amounts are passed, a missing one as null; whether at least one is given is not checked
    // here.
    const data = gqlObject({
      advertisement_uid: text(order.advertisementUid),
      order_type: num(order.orderType),
      crypto_amount: amount(order.cryptoAmount),
      fiat_amount: amount(order.fiatAmount),
      pay_method_uid: text(order.payMethodUid),
    });
    // Written out because the reply also selects `uid`, which `simple` does not ask for.
    return `mutation { m_f_p2p_createOrder(data: ${data}) { ${COMMON} uid } }`;
  },

  p2pNotifyPayment(orderUid: string, payMethodUid: string): string {
    return simple('m_f_p2p_notifyPayment', { order_uid: orderUid, pay_method_uid: payMethodUid });
  },

  /** With the two-factor step's result when the server asked for it. */
  p2pReleaseOrder(uid: string, twoFA?: TwoFAInput | null): string {
    // Null and undefined both end here, and the text then has no verification argument at all, not
    // even a null one.
    if (!twoFA) return simple('m_f_p2p_releaseOrder', { uid });
    // `gqlCodeVerifyInput` returns a whole argument as text, so it is joined by hand with the uid
    // instead of going through `gqlArgs`. The event passed to it is the fixed 21.
    return `mutation { m_f_p2p_releaseOrder(uid: ${gqlString(uid)}, ${gqlCodeVerifyInput(twoFA, P2P_RELEASE_2FA_EVENT)}) { ${COMMON} } }`;
  },

  p2pClaimEmergencyPaymentTime(uid: string): string {
    return simple('m_f_p2p_claimEmergencyPaymentTime', { uid });
  },

  /** A chosen reason's uid with an empty description, or an empty reason uid with the user's own text. */
  p2pCancelOrder(uid: string, description: string, reasonUid: string): string {
    // The description comes before the reason uid, as in `p2pBlockUser`; both are strings, so a
    // swapped call compiles.
    return simple('m_f_p2p_cancelOrder', { uid, description: text(description), reason_uid: text(reasonUid) });
  },

  p2pCreateFeedbackOnOrder(orderUid: string, feedbackType: number, comment: string, tags: string): string {
    // As in `p2pCreateAdvertisement`, the null only keeps the comment's place, here between the
    // type and the tags; the second object supplies the typed text.
    const data = dataWithLongTexts(
      { order_uid: orderUid, feedback_type: feedbackType, comment: null, feedback_tags: text(tags) },
      { comment },
    );
    return `mutation { m_f_p2p_createFeedbackOnOrder(data: ${data}) { ${COMMON} } }`;
  },

  /** Follows the trader, or stops following when already followed. */
  toggleFollowUser(usercode: string): string {
    return simple('m_f_p2p_toggleFollowUser', { usercode });
  },

  p2pBlockUser(usercode: string, description: string, reasonUid: string): string {
    // `text` also covers a null that reaches these string parameters at run time, turning it into
    // "".
    return simple('m_f_p2p_blockUser', { usercode, description: text(description), reason_uid: text(reasonUid) });
  },

  p2pUnBlockUser(usercode: string): string {
    return simple('m_f_p2p_unBlockUser', { usercode });
  },

  p2pUpdateUserProfile(nickname: string): string {
    return `mutation { m_f_p2p_updateUserProfile(data: {nickname: ${gqlString(text(nickname))}}) { ${COMMON} } }`;
  },

  // Variables-style mutations; "document" is an optional upload.

  p2pCreateDisputeOnOrder: `mutation ($order_uid: String!, $description: String, $reason_uid: String, $document: Upload) {
  m_f_p2p_createDisputeOnOrder(data: {order_uid: $order_uid, description: $description, reason_uid: $reason_uid, document: $document}) { ${COMMON} }
}`,

  p2pCreateReportOnOrder: `mutation ($order_id: String!, $description: String, $reason_uid: String, $reporter_email: String!, $document: Upload) {
  m_f_p2p_createReportOnOrder(data: {order_id: $order_id, description: $description, reason_uid: $reason_uid, reporter_email: $reporter_email, document: $document}) { ${COMMON} }
}`,

  p2pSendOrderChat: `mutation ($order_uid: String!, $text: String, $document: Upload) {
  m_f_p2p_sendP2pOrderChat(payload: {order_uid: $order_uid, text: $text, document: $document}) { ${COMMON} }
}`,
};
