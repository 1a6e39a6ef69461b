/*
 * Covers the life of a P2P order after it is made: details, payment, release, cancelling,
 * disputes, chat and feedback, plus the user centres. Reads go through a reader of their own,
 * while the actions share readAccepted, which is told the reply field of the mutation. Paged lists
 * hand their window to the reader as well; an order query without an offset or limit is read as
 * offset 0 and limit P2P_ORDER_PAGE. The factory keeps no order state, so callers have to fetch
 * again to see what an action changed.
 */
import { APIRepository } from '@/data/remote/api_repository';
import type { P2pAdsQuery, P2pOrderQuery } from '@/data/models/p2p';
import type { CurrencyQuery } from '@/data/models/market_data';
import type { PickedFile } from '@/data/remote/mime_types';
import type { TwoFAInput } from '@/data/remote/gql_literal';
import { readCurrencyList } from '@/data/remote/api/spot_readers';
import * as R from '@/data/remote/api/p2p_order_readers';
import { call } from './call';

/** The page sizes the order and user-centre lists ask for. */
export const P2P_ORDER_PAGE = 10;
/**
 * Reaches the reader and not the request, which takes an offset but no limit. It must therefore
 * equal the page size that getUserFeedbackListPaginated asks for.
 */
export const P2P_FEEDBACK_PAGE = 20;
/**
 * Shared by the follow and block lists. As with the feedback size, the calls below send no limit,
 * so changing this number alone alters how a page is read but not how many rows are requested.
 */
export const P2P_USER_PAGE = 10;

/**
 * The factory's whole need of the API, which lets a test supply a small object. Add a method here
 * before using it below.
 */
export type P2pOrderRepository = Pick<
  APIRepository,
  | 'getP2pOrderDetails'
  | 'getMethodDetailsByUids'
  | 'getP2pOrderDisputeDetails'
  | 'p2pNotifyPayment'
  | 'p2pReleaseOrder'
  | 'p2pClaimEmergencyPaymentTime'
  | 'p2pCancelOrder'
  | 'getP2pEventReason'
  | 'p2pCreateDisputeOnOrder'
  | 'p2pCreateReportOnOrder'
  | 'getP2pOrderChatListPaginate'
  | 'p2pSendOrderChat'
  | 'getMyP2pOrderListPaginated'
  | 'getCurrencyList'
  | 'getP2pOrderFeedbacks'
  | 'p2pCreateFeedbackOnOrder'
  | 'getUserFeedbackListPaginated'
  | 'getP2pUserCenter'
  | 'getP2pUser'
  | 'getP2pUserStatus'
  | 'getUserVerifStatuses'
  | 'getOrderConditionCheck'
  | 'getWalletOverviewData'
  | 'getDataForFundingWalletPageUpper'
  | 'getUserP2pAdvListPaginated'
  | 'toggleFollowUser'
  | 'getMyFollowListPaginated'
  | 'getMyBlockListPaginated'
  | 'p2pBlockUser'
  | 'p2pUnBlockUser'
  | 'p2pUpdateUserProfile'
>;

/** The typed calls of the P2P orders, their chat and forms, the feedback and the user centres. */
export const p2pOrderCalls = (api: P2pOrderRepository = new APIRepository()) => ({
  // order details
  getOrderDetails: (uid: string) => call(() => api.getP2pOrderDetails(uid), R.readP2pOrderDetails),
  // Takes the uids as one string, not an array, and passes it on unchanged.
  getMethodDetailsByUids: (uids: string) => call(() => api.getMethodDetailsByUids(uids), R.readMethodDetailsByUids),
  getDispute: (orderUid: string) => call(() => api.getP2pOrderDisputeDetails(orderUid), R.readOrderDispute),
  // Two uids of different things, both strings: the order first, then the payment method. The
  // compiler won't notice a swap.
  notifyPayment: (orderUid: string, payMethodUid: string) =>
    call(() => api.p2pNotifyPayment(orderUid, payMethodUid), (r) => R.readAccepted(r, 'm_f_p2p_notifyPayment')),
  // The second factor is optional, and undefined or null is passed on as it is. Whether an order
  // can be released without one is not decided here.
  releaseOrder: (uid: string, twoFA?: TwoFAInput | null) => call(() => api.p2pReleaseOrder(uid, twoFA), (r) => R.readAccepted(r, 'm_f_p2p_releaseOrder')),
  claimExtraTime: (uid: string) => call(() => api.p2pClaimEmergencyPaymentTime(uid), (r) => R.readAccepted(r, 'm_f_p2p_claimEmergencyPaymentTime')),
  // the reason forms
  getEventReasons: (event: number) => call(() => api.getP2pEventReason(event), R.readEventReasons),
  cancelOrder: (uid: string, description: string, reasonUid: string) =>
    call(() => api.p2pCancelOrder(uid, description, reasonUid), (r) => R.readAccepted(r, 'm_f_p2p_cancelOrder')),
  // The file may be null, but it keeps its place before reasonUid, so a dispute without an
  // attachment must pass null explicitly.
  createDispute: (orderUid: string, description: string, file: PickedFile | null, reasonUid: string) =>
    call(() => api.p2pCreateDisputeOnOrder(orderUid, description, file, reasonUid), (r) => R.readAccepted(r, 'm_f_p2p_createDisputeOnOrder')),
  // Like createDispute, but with an email between the file and the reason. Description, email and
  // reasonUid are all strings, so check their order when editing a caller.
  createReport: (orderId: string, description: string, file: PickedFile | null, email: string, reasonUid: string) =>
    call(() => api.p2pCreateReportOnOrder(orderId, description, file, email, reasonUid), (r) => R.readAccepted(r, 'm_f_p2p_createReportOnOrder')),
  blockUser: (usercode: string, description: string, reasonUid: string) =>
    call(() => api.p2pBlockUser(usercode, description, reasonUid), (r) => R.readAccepted(r, 'm_f_p2p_blockUser')),
  // chat
  getChatPage: (uid: string, before: string | null) => call(() => api.getP2pOrderChatListPaginate(uid, before), R.readChatPage),
  // The reply field is m_f_p2p_sendP2pOrderChat although the API method is p2pSendOrderChat. Field
  // names can't be worked out from method names, so copy them from the request.
  sendChat: (orderUid: string, file: PickedFile | null, text: string) =>
    call(() => api.p2pSendOrderChat(orderUid, file, text), (r) => R.readAccepted(r, 'm_f_p2p_sendP2pOrderChat')),
  // orders tab
  getOrderPage: (q: P2pOrderQuery) =>
    call(() => api.getMyP2pOrderListPaginated(q), (r) => R.readOrderList(r, { offset: q.offset ?? 0, limit: q.limit ?? P2P_ORDER_PAGE })),
  getCoinList: (q: CurrencyQuery) => call(() => api.getCurrencyList(q), readCurrencyList),
  // feedback
  getOrderFeedbacks: (orderUid: string) => call(() => api.getP2pOrderFeedbacks(orderUid), R.readOrderFeedbacks),
  createFeedback: (orderUid: string, type: number, comment: string, tags: string) =>
    call(() => api.p2pCreateFeedbackOnOrder(orderUid, type, comment, tags), (r) => R.readAccepted(r, 'm_f_p2p_createFeedbackOnOrder')),
  // The offset goes both to the request and to the reader, so the two agree. With offset 20 the
  // reply is read as { offset: 20, limit: 20 }, the second page. The type may be null but can't be
  // left out.
  getUserFeedbackPage: (usercode: string, offset: number, tags: string, type: number | null) =>
    call(() => api.getUserFeedbackListPaginated(usercode, offset, tags, type), (r) => R.readUserFeedbackPage(r, { offset, limit: P2P_FEEDBACK_PAGE })),
  // user centres
  getUserCenter: () => call(() => api.getP2pUserCenter(), R.readUserCenter),
  getTrader: (usercode: string) => call(() => api.getP2pUser(usercode), R.readP2pUser),
  getUserStatus: (usercode: string) => call(() => api.getP2pUserStatus(usercode), R.readUserStatus),
  getVerifyStatus: (usercode: string) => call(() => api.getUserVerifStatuses(usercode), R.readVerifyStatus),
  getOrderCondition: () => call(() => api.getOrderConditionCheck(), R.readOrderCondition),
  // Both flags are off, so the request asks for the overview without the funding and spot parts;
  // getFundingOverview makes its own request for the funding page.
  getWalletOverview: () => call(() => api.getWalletOverviewData({ withFunding: false, withSpot: false }), R.readWalletOverview),
  getFundingOverview: () => call(() => api.getDataForFundingWalletPageUpper(), R.readFundingOverview),
  // Unlike getOrderPage, this adds no defaults: the offset and limit of q reach the reader as they
  // stand.
  getTraderAds: (q: P2pAdsQuery) =>
    call(() => api.getUserP2pAdvListPaginated(q), (r) => R.readTraderAds(r, { offset: q.offset, limit: q.limit })),
  // The request carries a usercode but not the wanted state, so a repeated call may undo the
  // first. Don't retry blindly after a lost reply. Blocking differs, with separate calls for the
  // two directions.
  toggleFollow: (usercode: string) => call(() => api.toggleFollowUser(usercode), (r) => R.readAccepted(r, 'm_f_p2p_toggleFollowUser')),
  unblockUser: (usercode: string) => call(() => api.p2pUnBlockUser(usercode), (r) => R.readAccepted(r, 'm_f_p2p_unBlockUser')),
  // The type selects which follow list is read, while the page size stays P2P_USER_PAGE whichever
  // is chosen.
  getFollowPage: (type: number, offset: number) => call(() => api.getMyFollowListPaginated(type, offset), (r) => R.readFollowPage(r, { offset, limit: P2P_USER_PAGE })),
  getBlockPage: (offset: number) => call(() => api.getMyBlockListPaginated(offset), (r) => R.readBlockPage(r, { offset, limit: P2P_USER_PAGE })),
  saveNickname: (nickname: string) => call(() => api.p2pUpdateUserProfile(nickname), (r) => R.readAccepted(r, 'm_f_p2p_updateUserProfile')),
});
/**
 * Taken from the factory, including the result types its calls infer from their readers.
 */
export type P2pOrderCalls = ReturnType<typeof p2pOrderCalls>;
