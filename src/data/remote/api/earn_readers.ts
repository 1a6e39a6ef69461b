import { ComponentSection } from '@/data/models/component_section';
import { Currency } from '@/data/models/currency';
import { GiftCard, GiftCardCategory, GiftCardTemplate } from '@/data/models/gift_card';
import { asList, asMap, isJsonMap } from '@/data/models/json_reader';
import { Failure, readCommonField, readCursorPageField, readField, readListField, readOffsetPageField, type Page, type Result } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import { SettingsOption } from '@/data/models/settings_option';
import { FAQ } from '@/data/models/faq_blog';
import { StakingDashboard, StakingEarning, StakingInvestment, StakingOffer } from '@/data/models/staking';

/*
 * Readers of the staking and gift-card replies, one beside each repository method of `EarnApi`
 * (and of the few shared queries these screens use): records, a `Failure` with the text to show,
 * or an `UnknownOutcome` when no reply came.
 */

/** The server's own message of a mutation that was carried out. */
export interface DoneAnswer {
  readonly message: string;
}

/** A code/message/success answer: done with its message, or a failure when the server said no. */
export function readDone(reply: ServerResponse, field: string): Result<DoneAnswer> {
  const common = readCommonField(reply, field);
  if (common instanceof Failure) return common;
  if (!common.success) return new Failure(common.message || reply.message, common.code);
  return { message: common.message ?? '' };
}

export const readStakingOfferPage = (r: ServerResponse): Result<Page<StakingOffer>> =>
  readCursorPageField(r, 'q_f_staking_getStakingOfferListPaginate', (node) => StakingOffer.fromJson(node));

export const readStakingInvestmentPage = (r: ServerResponse, at: { offset: number; limit: number }): Result<Page<StakingInvestment>> =>
  readOffsetPageField(r, 'q_f_staking_getInvestmentListPaginate', StakingInvestment.fromJson, at);

export const readStakingEarningPage = (r: ServerResponse, at: { offset: number; limit: number }): Result<Page<StakingEarning>> =>
  readOffsetPageField(r, 'q_f_staking_getPayoutHistorytListPaginate', StakingEarning.fromJson, at);

export const readStakingDashboard = (r: ServerResponse): Result<StakingDashboard> =>
  readField(r, 'q_f_staking_getDashboardData', (v) => (v == null ? new Failure(r.message || 'No data') : StakingDashboard.fromJson(asMap(v))));

export const readCreateInvestment = (r: ServerResponse) => readDone(r, 'm_f_staking_createInvestment');
export const readRedeemInvestment = (r: ServerResponse) => readDone(r, 'm_f_staking_redeemInvestment');

/** The settings options asked for by key. */
export const readSettingsOptions = (r: ServerResponse): Result<SettingsOption[]> =>
  readField(r, 'q_c_setting_getSettingsData', (v) => (v == null ? [] : asList(v).map((m) => SettingsOption.fromJson(asMap(m)))));

export const readStakingCoins = (r: ServerResponse): Result<Currency[]> => readListField(r, 'q_f_currency_getCryptoCurrencyList', Currency.fromJson);

/** The spot available balance of the coin `code` (null when the reply has no wallet of it). */
export const readSpotBalance = (r: ServerResponse, code: string) =>
  readField(r, 'q_f_currency_getCurrencyList', (v) => {
    const coin = asList(v)
      .map((m) => Currency.fromJson(asMap(m)))
      .find((c) => c.code === code);
    const wallet = coin?.wallets?.[0];
    return wallet ? (wallet.spotAvailableBalance ?? null) : null;
  });

export const readGiftCardTemplatePage = (r: ServerResponse, at: { offset: number; limit: number }): Result<Page<GiftCardTemplate>> =>
  readOffsetPageField(r, 'q_f_giftCard_getGiftCardTemplateListPaginate', GiftCardTemplate.fromJson, at);

export const readUserGiftCardPage = (r: ServerResponse, at: { offset: number; limit: number }): Result<Page<GiftCard>> =>
  readOffsetPageField(r, 'q_f_giftCard_userGiftCardListPaginate', GiftCard.fromJson, at);

export const readGiftCardCategories = (r: ServerResponse): Result<GiftCardCategory[]> =>
  readListField(r, 'q_f_giftCard_getGiftCardCategories', GiftCardCategory.fromJson);

export const readGiftCardTemplateDetails = (r: ServerResponse): Result<GiftCardTemplate> =>
  readField(r, 'q_f_giftCard_getGiftCardTemplateDetails', (v) => GiftCardTemplate.fromJson(asMap(v)));

/** The landing section, or null when the server has none. */
export const readGiftCardLanding = (r: ServerResponse): Result<ComponentSection | null> =>
  readField(r, 'q_c_section_getComponentSectionContents', (v) => (isJsonMap(v) ? ComponentSection.fromJson(v) : null));

export const readGiftCardFaqs = (r: ServerResponse): Result<FAQ[]> =>
  readField(r, 'q_f_faq_getFaqsByKeyword', (v) => (v == null ? [] : asList(asMap(v).nodes).map((m) => FAQ.fromJson(asMap(m)))));

export const readCreateOrSendGiftCard = (r: ServerResponse) => readDone(r, 'm_f_giftCard_createOrSendUserGiftCard');
export const readSendGiftCard = (r: ServerResponse) => readDone(r, 'm_f_giftCard_sendUserGiftCard');
export const readRedeemGiftCard = (r: ServerResponse) => readDone(r, 'm_f_giftCard_redeemGiftCard');
