/*
 * Turns raw replies into typed records by handing a reply field name and a converter to the shared
 * field, list or page helpers. Callers must rule out a Failure before they use the value. Where a
 * single order, dispute or profile is missing the result is null, while the status, condition and
 * wallet readers convert an empty map instead. The functions keep no state, so they can run in any
 * order.
 */
import { asList, asMap, isJsonMap, type JsonMap } from '@/data/models/json_reader';
import { AppMessage, P2pFeedback, P2pOrder, P2pOrderDispute, P2PReason, P2pUserStatus, P2PUserWithEvent, P2PAdvertisement } from '@/data/models/p2p';
import { PayMethodDetails } from '@/data/models/payment_method';
import { Failure, readCommonField, readField, readListField, readOffsetPageField, type Page, type Result } from '@/data/models/reply';
import { CommonResponse, PageInfo, type ServerResponse } from '@/data/models/server_response';
import { P2PProfile, UserVerifyStatus } from '@/data/models/user';
import { ConditionState } from '@/data/models/condition_state';
import { WalletOverview } from '@/data/models/wallet';
import { t } from '@/platform/localization';

/*
 * Readers of the P2P order, chat, feedback and user-centre replies, one beside each repository
 * method they read: records or a `Failure`. A mutation whose own reply says no (success false)
 * reads as a `Failure` with the server's message and code, so every refusal is shown.
 */

/** A mutation's code/message/success reply; success false is a `Failure` with its message and code. */
export function readAccepted(reply: ServerResponse, field: string): Result<CommonResponse> {
  // A Failure found here goes back untouched, and success is looked at only once there is a real
  // mutation reply to ask.
  const common = readCommonField(reply, field);
  if (common instanceof Failure) return common;
  // The || also catches an empty message: success false with message '' gives the translated
  // default text, and the server's code is kept in either case.
  if (!common.success) return new Failure(common.message || t('Something wrong, please try again'), common.code);
  return common;
}

/** The order, or null when the server sent no order under the field. */
export const readP2pOrderDetails = (reply: ServerResponse): Result<P2pOrder | null> =>
  readField(reply, 'q_f_p2p_getP2pOrderDetails', (v) => (isJsonMap(v) ? P2pOrder.fromJson(v) : null));

/**
 * fromJson is passed detached from its class, here and in the list and page readers below, so it
 * must not rely on `this`.
 */
export const readMethodDetailsByUids = (reply: ServerResponse): Result<PayMethodDetails[]> =>
  readListField(reply, 'q_f_paymentMethod_getMethodDetailsByUids', PayMethodDetails.fromJson);

export const readOrderDispute = (reply: ServerResponse): Result<P2pOrderDispute | null> =>
  readField(reply, 'q_f_p2p_getOrderDisputeDetails', (v) => (isJsonMap(v) ? P2pOrderDispute.fromJson(v) : null));

/** One page of the chat as the server sends it (oldest first) with its page info. */
export interface ChatPage {
  readonly messages: AppMessage[];
  readonly pageInfo: PageInfo;
}

export const readChatPage = (reply: ServerResponse): Result<ChatPage> =>
  readField(reply, 'q_f_p2p_getP2pOrderChatListPaginate', (v) => {
    // A field that holds no map reads as an empty page: edges and pageInfo are then undefined,
    // which the next two lines replace with an empty list and an empty map.
    const page = isJsonMap(v) ? v : {};
    const pageInfo = PageInfo.fromJson(isJsonMap(page.pageInfo) ? page.pageInfo : {});
    // Each edge yields one message from its node, in the order received. Nothing is filtered or
    // sorted, so a view that wants the newest first must reverse the list itself.
    const messages = asList(page.edges ?? []).map((e) => AppMessage.fromJson(asMap(asMap(e).node)));
    return { messages, pageInfo };
  });

/**
 * readOpenOrders in p2p_readers reads this same field but takes just the total and the uids, so a
 * change to the field affects both.
 */
export const readOrderList = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2pOrder>> =>
  readOffsetPageField(reply, 'q_f_p2p_getMyP2pOrderListPaginated', P2pOrder.fromJson, at);

export const readEventReasons = (reply: ServerResponse): Result<P2PReason[]> => readListField(reply, 'q_f_p2p_getP2pEventReason', P2PReason.fromJson);

/**
 * The reply field has no P2p before Order, unlike the repository method getP2pOrderFeedbacks, so
 * field names cannot be derived from method names.
 */
export const readOrderFeedbacks = (reply: ServerResponse): Result<P2pFeedback[]> => readListField(reply, 'q_f_p2p_getOrderFeedbacks', P2pFeedback.fromJson);

export const readUserFeedbackPage = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2pFeedback>> =>
  readOffsetPageField(reply, 'q_f_p2p_getUserFeedbackListPaginated', P2pFeedback.fromJson, at);

/** The signed-in user's P2P profile. */
export const readUserCenter = (reply: ServerResponse): Result<P2PProfile | null> =>
  readField(reply, 'q_f_p2p_getP2pUserCenter', (v) => (isJsonMap(v) ? P2PProfile.fromJson(v) : null));

/** Another trader's profile with the date the trader registered; null when the server has none. */
export interface TraderProfile {
  readonly profile: P2PProfile;
  readonly createdAt: Date | null;
}

export const readP2pUser = (reply: ServerResponse): Result<TraderProfile | null> =>
  readField(reply, 'q_f_p2p_getP2pUser', (v) => {
    if (!isJsonMap(v)) return null;
    const user = isJsonMap(v.user) ? v.user : null;
    // The date comes from the nested user map, not from the profile itself. A missing, empty or
    // non-text value gives null at once. Text that is no date, such as 'soon', gives an Invalid
    // Date, which is still a truthy object; hence the NaN test on its time below.
    const created = user && typeof user.created_at === 'string' && user.created_at !== '' ? new Date(user.created_at) : null;
    return { profile: P2PProfile.fromJson(v), createdAt: created && !Number.isNaN(created.getTime()) ? created : null };
  });

export const readUserStatus = (reply: ServerResponse): Result<P2pUserStatus> =>
  readField(reply, 'q_f_p2p_getP2pUserFollowAndBlockStatus', (v) => P2pUserStatus.fromJson(isJsonMap(v) ? v : {}));

export const readVerifyStatus = (reply: ServerResponse): Result<UserVerifyStatus> =>
  readField(reply, 'q_f_user_getUserVerifStatuses', (v) => UserVerifyStatus.fromJson(isJsonMap(v) ? v : {}));

/**
 * Reads the same field as readOrderConditionCheck in p2p_readers. Here a value that is no map is
 * replaced by an empty one before ConditionState sees it.
 */
export const readOrderCondition = (reply: ServerResponse): Result<ConditionState> =>
  readField(reply, 'q_f_p2p_userOrderConditionCheck', (v) => ConditionState.fromJson(isJsonMap(v) ? v : {}));

export const readFundingOverview = (reply: ServerResponse): Result<WalletOverview> =>
  readField(reply, 'q_f_wallet_getDataForFundingWalletPageUpper', (v) => WalletOverview.fromJson(isJsonMap(v) ? v : {}));

export const readWalletOverview = (reply: ServerResponse): Result<WalletOverview> =>
  readField(reply, 'q_f_wallet_getWalletOverviewData', (v) => WalletOverview.fromJson(isJsonMap(v) ? v : {}));

export const readTraderAds = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2PAdvertisement>> =>
  readOffsetPageField(reply, 'q_f_p2p_getUserP2pAdvListPaginated', P2PAdvertisement.fromJson, at);

export const readFollowPage = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2PUserWithEvent>> =>
  readOffsetPageField(reply, 'q_f_p2p_getMyFollowListPaginated', P2PUserWithEvent.fromJson, at);

export const readBlockPage = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2PUserWithEvent>> =>
  readOffsetPageField(reply, 'q_f_p2p_getMyBlockListPaginated', P2PUserWithEvent.fromJson, at);

export type { JsonMap };
