import type Decimal from 'decimal.js';
import type { GiftCardCreate, GiftCardSend } from '@/data/models/gift_card';
import type { StakingMyListQuery, StakingOfferQuery } from '@/data/models/staking';
import { WalletBalanceQuery } from '@/data/models/wallet';
import { CurrencyQuery } from '@/data/models/market_data';
import { readCurrencyList } from '@/data/remote/api/spot_readers';
import { Failure } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import * as R from '@/data/remote/api/earn_readers';
import { call } from './call';

/** The repository methods of the staking and gift-card screens. */
export type EarnRepository = Pick<
  APIRepository,
  | 'getStakingOfferListPaginate'
  | 'getStakingInvestmentList'
  | 'getStakingEarningList'
  | 'getStakingDashboardData'
  | 'stakingCreateInvestment'
  | 'stakingRedeemInvestment'
  | 'getSettingsData'
  | 'getCryptoCurrencyList'
  | 'getWalletBalances'
  | 'getCurrencyList'
  | 'getGiftCardCategories'
  | 'getGiftCardTemplateListPaginate'
  | 'getGiftCardTemplateDetails'
  | 'getUserGiftCardListPaginate'
  | 'getComponentSectionContents'
  | 'getFaqsByKeyword'
  | 'createOrSendUserGiftCard'
  | 'sendUserGiftCard'
  | 'redeemGiftCard'
>;

/** Rows of one page of the user's investments, payouts, templates and cards. */
export const EARN_PAGE_SIZE = 10;
/** The name of the gift-card landing section. */
export const GIFT_CARD_LANDING = 'Gift Card Landing Hero Section';

/** The coins a gift card can be bought with, with their fees, limits and spot and funding balances. */
export const giftCardCoinQuery = (query = '') =>
  new CurrencyQuery({ limit: 20, status: 1, walletStatus: 1, includeWallet: true, feature: 'giftCard', withBalance: true, withGiftCard: true, withType: true, query });

/** The typed calls of staking and gift cards. */
export const earnCalls = (api: EarnRepository = new APIRepository()) => ({
  // staking
  getOfferPage: (q: StakingOfferQuery) => call(() => api.getStakingOfferListPaginate(q), R.readStakingOfferPage),
  getInvestmentPage: (q: StakingMyListQuery) => call(() => api.getStakingInvestmentList(q), (r) => R.readStakingInvestmentPage(r, { offset: q.offset, limit: q.limit })),
  getEarningPage: (q: StakingMyListQuery) => call(() => api.getStakingEarningList(q), (r) => R.readStakingEarningPage(r, { offset: q.offset, limit: q.limit })),
  getDashboard: () => call(() => api.getStakingDashboardData(), R.readStakingDashboard),
  /** The amount goes out as the exact decimal it is. */
  createInvestment: (uid: string, autoRenew: number | null, amount: Decimal) => call(() => api.stakingCreateInvestment(uid, autoRenew, amount), R.readCreateInvestment),
  redeemInvestment: (uid: string) => call(() => api.stakingRedeemInvestment(uid), R.readRedeemInvestment),
  getSettings: (keys: readonly string[]) => call(() => api.getSettingsData([], keys), R.readSettingsOptions),
  getStakingCoins: () => call(() => api.getCryptoCurrencyList({ status: 1 }), R.readStakingCoins),
  /** The coin's spot available balance; null when the reply holds no wallet of it. */
  getSpotBalance: (code: string) =>
    call(() => api.getWalletBalances(new WalletBalanceQuery({ query: code, walletStatus: 1, limit: 10, status: 1, includeWallet: true })), (r) => R.readSpotBalance(r, code)),

  // gift cards
  getCategories: () => call(() => api.getGiftCardCategories(), R.readGiftCardCategories),
  getTemplatePage: (offset: number, catUid: string, query: string) =>
    call(() => api.getGiftCardTemplateListPaginate({ offset, catUid, query }), (r) => R.readGiftCardTemplatePage(r, { offset, limit: EARN_PAGE_SIZE })),
  getTemplateDetails: (uid: string) => call(() => api.getGiftCardTemplateDetails(uid), R.readGiftCardTemplateDetails),
  getMyCardPage: (offset: number, catUid: string, query: string) =>
    call(() => api.getUserGiftCardListPaginate({ offset, catUid, query }), (r) => R.readUserGiftCardPage(r, { offset, limit: EARN_PAGE_SIZE })),
  /** One gift-card coin again (its balances after a purchase); null when the server no longer lists it. */
  getGiftCardCoin: (code: string) =>
    call(
      () => api.getCurrencyList(giftCardCoinQuery(code)),
      (r) => {
        const list = readCurrencyList(r);
        return list instanceof Failure ? list : (list.find((c) => c.code === code) ?? null);
      },
    ),
  getLanding: () => call(() => api.getComponentSectionContents(GIFT_CARD_LANDING), R.readGiftCardLanding),
  getFaqs: () => call(() => api.getFaqsByKeyword(['gift card', 'gift cards'], 10), R.readGiftCardFaqs),
  /** Buys new cards (action 1), or buys one and sends it at once (action 2). */
  createOrSend: (g: GiftCardCreate) => call(() => api.createOrSendUserGiftCard(g), R.readCreateOrSendGiftCard),
  /** Sends a card the user holds, by its uid. */
  sendCard: (g: GiftCardSend) => call(() => api.sendUserGiftCard(g), R.readSendGiftCard),
  redeemCard: (uid: string) => call(() => api.redeemGiftCard(uid), R.readRedeemGiftCard),
});

export type EarnCalls = ReturnType<typeof earnCalls>;
