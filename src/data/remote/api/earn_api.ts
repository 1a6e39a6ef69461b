/*
 * Turns staking and gift-card calls into operation texts and sends them through the inherited
 * `query` and `mutation`. Texts with arguments come from the two builder modules, while the two
 * without are constants below. Replies are returned undecoded as a `ServerResponse`, so a resolved
 * promise doesn't mean the server agreed: callers must check the response and, for a mutation, the
 * answer inside it.
 */
import type Decimal from 'decimal.js';
import type { ServerResponse } from '@/data/models/server_response';
import type { HistoryQuery } from '@/data/models/history_query';
import { StakingDashboard, type StakingMyListQuery, type StakingOfferQuery } from '@/data/models/staking';
import type { GiftCardCreate, GiftCardSend } from '@/data/models/gift_card';
import { ApiBase } from '../api_base';
import { earnQueries as Q, type GiftCardListParams } from '../queries/earn';
import { earnMutations as M } from '../mutations/earn';

/**
 * The selection is taken from the model's own schema, so the fields requested change together with
 * `StakingDashboard`.
 */
export const STAKING_DASHBOARD = `query { q_f_staking_getDashboardData { ${StakingDashboard.gQSchema} } }`;
/**
 * Only `name` and `uid` are selected; a further category field has to be added here before a
 * reader can find it.
 */
export const GIFT_CARD_CATEGORIES = 'query { q_f_giftCard_getGiftCardCategories( limit: null, query:"" ) { name uid } }';

/** Repository methods of the staking and gift-card operations. */
export class EarnApi extends ApiBase {
  // staking
  getStakingOfferListPaginate(q: StakingOfferQuery): Promise<ServerResponse> {
    return this.query(Q.getStakingOfferListPaginate(q));
  }

  getStakingInvestmentList(q: StakingMyListQuery): Promise<ServerResponse> {
    return this.query(Q.getStakingInvestmentList(q));
  }

  getStakingEarningList(q: StakingMyListQuery): Promise<ServerResponse> {
    return this.query(Q.getStakingEarningList(q));
  }

  getStakingDashboardData(): Promise<ServerResponse> {
    return this.query(STAKING_DASHBOARD);
  }

  /** auto_renew: 1 renew, 0 do not renew, null for a flexible offer. */
  stakingCreateInvestment(uid: string, autoRenew: number | null, amount: number | Decimal): Promise<ServerResponse> {
    return this.mutation(M.stakingCreateInvestment(uid, autoRenew, amount));
  }

  stakingRedeemInvestment(uid: string): Promise<ServerResponse> {
    return this.mutation(M.stakingRedeemInvestment(uid));
  }

  // gift cards
  getGiftCardCategories(): Promise<ServerResponse> {
    return this.query(GIFT_CARD_CATEGORIES);
  }

  /**
   * Called without parameters it passes an empty object on; `catUid` narrows the list to one
   * category.
   */
  getGiftCardTemplateListPaginate(params: GiftCardListParams = {}): Promise<ServerResponse> {
    return this.query(Q.getGiftCardTemplateListPaginate(params));
  }

  getGiftCardTemplateDetails(uid: string): Promise<ServerResponse> {
    return this.query(Q.getGiftCardTemplateDetails(uid));
  }

  getUserGiftCardListPaginate(params: GiftCardListParams = {}): Promise<ServerResponse> {
    return this.query(Q.getUserGiftCardListPaginate(params));
  }

  getGiftCardTransferHistoryListPaginate(q: HistoryQuery): Promise<ServerResponse> {
    return this.query(Q.getGiftCardTransferHistoryListPaginate(q));
  }

  /**
   * One mutation serves two uses, told apart by the `action` of the input: 1 buys cards to hold, 2
   * buys one and sends it at once.
   */
  createOrSendUserGiftCard(g: GiftCardCreate): Promise<ServerResponse> {
    return this.mutation(M.createOrSendUserGiftCard(g));
  }

  /** Sends a held card by its uid (never buys a new one). */
  sendUserGiftCard(g: GiftCardSend): Promise<ServerResponse> {
    return this.mutation(M.sendUserGiftCard(g));
  }

  redeemGiftCard(uid: string): Promise<ServerResponse> {
    return this.mutation(M.redeemGiftCard(uid));
  }
}
