/*
 * Sends the P2P operations as GraphQL documents and returns the raw replies, which the functions
 * in p2p_order_readers and p2p_readers turn into records. Call arguments go into a document made
 * by the query or mutation builders, and the inherited query or mutation method sends it. Three
 * queries without arguments are constant texts, and three operations that can carry a file send
 * their variables separately through one private helper. The class declares no state of its own,
 * so the order of calls is up to the caller.
 */
import type { ServerResponse } from '@/data/models/server_response';
import type { P2PAdCreate, P2pAdsQuery, P2pOrderCreate, P2pOrderQuery } from '@/data/models/p2p';
import { ApiBase } from '../api_base';
import type { PickedFile } from '../mime_types';
import type { TwoFAInput } from '../gql_literal';
import { p2pQueries as Q, TRADING_PROFILE_SCHEMA } from '../queries/p2p';
import { p2pMutations as M } from '../mutations/p2p';

/**
 * With no arguments to insert, the text can be fixed. readAdvConditionCheck looks the answer up
 * under this same field name, so a rename must be made in both places.
 */
export const ADV_CONDITION_CHECK = 'query { q_f_p2p_userAdvConditionCheck { is_passed missing_conditions } }';
export const ORDER_CONDITION_CHECK = 'query { q_f_p2p_userOrderConditionCheck { is_passed missing_conditions } }';
export const USER_CENTER = `query { q_f_p2p_getP2pUserCenter { ${TRADING_PROFILE_SCHEMA} } }`;

/** Repository methods of the P2P operations. */
export class P2pApi extends ApiBase {
  // advertisements
  getP2pAdvListPaginated(q: P2pAdsQuery): Promise<ServerResponse> {
    return this.query(Q.getP2pAdvListPaginated(q));
  }

  getUserP2pAdvListPaginated(q: P2pAdsQuery): Promise<ServerResponse> {
    return this.query(Q.getUserP2pAdvListPaginated(q));
  }

  getP2pMyAdvListPaginated(q: P2pAdsQuery): Promise<ServerResponse> {
    return this.query(Q.getP2pMyAdvListPaginated(q));
  }

  getP2pAdvHistoryPaginated(q: P2pAdsQuery): Promise<ServerResponse> {
    return this.query(Q.getP2pAdvHistoryPaginated(q));
  }

  getHigherLowerPriceForAdv(cryptoCode: string, fiatCode: string): Promise<ServerResponse> {
    return this.query(Q.getHigherLowerPriceForAdv(cryptoCode, fiatCode));
  }

  /** Whether the user may post advertisements, and which requirements are missing. */
  getAdvConditionCheck(): Promise<ServerResponse> {
    return this.query(ADV_CONDITION_CHECK);
  }

  /** Whether the user may open orders. */
  getOrderConditionCheck(): Promise<ServerResponse> {
    return this.query(ORDER_CONDITION_CHECK);
  }

  p2pCreateAdvertisement(ad: P2PAdCreate): Promise<ServerResponse> {
    return this.mutation(M.p2pCreateAdvertisement(ad));
  }

  p2pUpdateAdvertisement(ad: P2PAdCreate): Promise<ServerResponse> {
    return this.mutation(M.p2pUpdateAdvertisement(ad));
  }

  p2pCloseAdvertisement(uid: string): Promise<ServerResponse> {
    return this.mutation(M.p2pCloseAdvertisement(uid));
  }

  /**
   * Takes the uids as one string, not an array, and passes it on as given; joining several uids in
   * the form the mutation expects is the caller's job.
   */
  p2pMakeAddOnlineOffline(action: number, uids: string): Promise<ServerResponse> {
    return this.mutation(M.p2pMakeAddOnlineOffline(action, uids));
  }

  // orders
  p2pCreateOrder(order: P2pOrderCreate): Promise<ServerResponse> {
    return this.mutation(M.p2pCreateOrder(order));
  }

  getMyP2pOrderListPaginated(q: P2pOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getMyP2pOrderListPaginated(q));
  }

  getMyP2pOpenOrdersCount(q: P2pOrderQuery): Promise<ServerResponse> {
    return this.query(Q.getMyP2pOpenOrdersCount(q));
  }

  getP2pOrderDetails(uid: string): Promise<ServerResponse> {
    return this.query(Q.getP2pOrderDetails(uid));
  }

  p2pNotifyPayment(orderUid: string, payMethodUid: string): Promise<ServerResponse> {
    return this.mutation(M.p2pNotifyPayment(orderUid, payMethodUid));
  }

  p2pReleaseOrder(uid: string, twoFA?: TwoFAInput | null): Promise<ServerResponse> {
    return this.mutation(M.p2pReleaseOrder(uid, twoFA));
  }

  p2pClaimEmergencyPaymentTime(uid: string): Promise<ServerResponse> {
    return this.mutation(M.p2pClaimEmergencyPaymentTime(uid));
  }

  p2pCancelOrder(uid: string, description: string, reasonUid: string): Promise<ServerResponse> {
    return this.mutation(M.p2pCancelOrder(uid, description, reasonUid));
  }

  getP2pEventReason(event: number): Promise<ServerResponse> {
    return this.query(Q.getP2pEventReason(event));
  }

  async p2pCreateDisputeOnOrder(
    orderUid: string,
    description: string | null,
    file: PickedFile | null | undefined,
    reasonUid: string | null,
  ): Promise<ServerResponse> {
    // A missing reason or description becomes null, because JSON drops keys whose value is
    // undefined. The object is built afresh for this call, which matters because sendWithDocument
    // may add the file to it.
    const variables: Record<string, unknown> = { order_uid: orderUid, reason_uid: reasonUid ?? null, description: description ?? null };
    return this.sendWithDocument(M.p2pCreateDisputeOnOrder, variables, file);
  }

  async p2pCreateReportOnOrder(
    orderId: string,
    description: string | null,
    file: PickedFile | null | undefined,
    reporterEmail: string,
    reasonUid: string | null,
  ): Promise<ServerResponse> {
    // The order goes under order_id here, while the dispute and chat variables use order_uid, so
    // the maps are not interchangeable.
    const variables: Record<string, unknown> = {
      order_id: orderId,
      reason_uid: reasonUid ?? null,
      description: description ?? null,
      reporter_email: reporterEmail,
    };
    return this.sendWithDocument(M.p2pCreateReportOnOrder, variables, file);
  }

  getP2pOrderDisputeDetails(orderUid: string): Promise<ServerResponse> {
    return this.query(Q.getP2pOrderDisputeDetails(orderUid));
  }

  // order chat
  /** A backwards cursor page: no cursor for the newest page, then the startCursor of the page read last. */
  getP2pOrderChatListPaginate(uid: string, before?: string | null): Promise<ServerResponse> {
    return this.query(Q.getP2pOrderChatListPaginate(uid, before));
  }

  async p2pSendOrderChat(orderUid: string, file: PickedFile | null | undefined, text: string | null): Promise<ServerResponse> {
    // Without a file no document key is sent, and without text the text key is sent as null. With
    // neither, the mutation still goes out, so a caller that wants no empty messages has to stop
    // them first.
    return this.sendWithDocument(M.p2pSendOrderChat, { order_uid: orderUid, text: text ?? null }, file);
  }

  // feedback
  getP2pOrderFeedbacks(orderUid: string): Promise<ServerResponse> {
    return this.query(Q.getP2pOrderFeedbacks(orderUid));
  }

  p2pCreateFeedbackOnOrder(orderUid: string, feedbackType: number, comment: string, tags: string): Promise<ServerResponse> {
    return this.mutation(M.p2pCreateFeedbackOnOrder(orderUid, feedbackType, comment, tags));
  }

  /**
   * Takes an offset but no page size, while readUserFeedbackPage wants both, so the caller must
   * supply the limit when it reads the reply.
   */
  getUserFeedbackListPaginated(usercode: string, offset: number, tags?: string | null, feedbackType?: number | null): Promise<ServerResponse> {
    return this.query(Q.getUserFeedbackListPaginated(usercode, offset, tags, feedbackType));
  }

  // user centre, follow and block
  getP2pUserCenter(): Promise<ServerResponse> {
    return this.query(USER_CENTER);
  }

  getP2pUser(usercode: string): Promise<ServerResponse> {
    return this.query(Q.getP2pUser(usercode));
  }

  getP2pUserStatus(usercode: string): Promise<ServerResponse> {
    // The builder and the field that readUserStatus reads both have FollowAndBlock in their names,
    // so search for that when tracing this call.
    return this.query(Q.getP2pUserFollowAndBlockStatus(usercode));
  }

  /**
   * Sends the usercode but not the wanted state, so the caller cannot ask for follow or unfollow
   * as such. Blocking differs: it has a separate mutation for each direction.
   */
  toggleFollowUser(usercode: string): Promise<ServerResponse> {
    return this.mutation(M.toggleFollowUser(usercode));
  }

  getMyFollowListPaginated(type: number, offset: number): Promise<ServerResponse> {
    return this.query(Q.getMyFollowListPaginated(type, offset));
  }

  getMyBlockListPaginated(offset: number): Promise<ServerResponse> {
    return this.query(Q.getMyBlockListPaginated(offset));
  }

  p2pBlockUser(usercode: string, description: string, reasonUid: string): Promise<ServerResponse> {
    return this.mutation(M.p2pBlockUser(usercode, description, reasonUid));
  }

  p2pUnBlockUser(usercode: string): Promise<ServerResponse> {
    return this.mutation(M.p2pUnBlockUser(usercode));
  }

  p2pUpdateUserProfile(nickname: string): Promise<ServerResponse> {
    return this.mutation(M.p2pUpdateUserProfile(nickname));
  }

  /** Sends a variables-style mutation, with the picked file under "document" when its path is not blank. */
  private async sendWithDocument(
    document: string,
    variables: Record<string, unknown>,
    file: PickedFile | null | undefined,
  ): Promise<ServerResponse> {
    // An empty path falls back to the name: path '' with name 'a.png' is attached. A path of
    // spaces counts as present, so the name is not tried, and trimming then leaves nothing to
    // attach. The await must finish before the mutation below; if building the file part fails,
    // the error reaches the caller and nothing is sent.
    if (file && (file.path || file.name || '').trim() !== '') variables.document = await this.makeMultipartFile(file);
    return this.mutation(document, variables);
  }
}
