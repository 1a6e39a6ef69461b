import type Decimal from 'decimal.js';
import { GIFT_CARD_EVENT, GiftCardAction, type GiftCardCreate, type GiftCardSend } from '@/data/models/gift_card';
import { CommonResponse } from '@/data/models/server_response';
import { asFloat, codeVerifyInputValue, gqlArgs, recipientValue, type GqlInput } from '../gql_literal';

/** Mutation templates of the staking and gift-card operations. */

const COMMON = CommonResponse.gQSchema;

export const earnMutations = {
  /**
   * A new investment. The amount is written as a floating number (a decimal keeps its exact
   * digits). auto_renew is 1 or 0, null for a flexible offer.
   */
  stakingCreateInvestment(uid: string, autoRenew: number | null, amount: number | Decimal): string {
    const args = gqlArgs({ data: { uid, amount: asFloat(amount), auto_renew: autoRenew ?? null } });
    return `mutation { m_f_staking_createInvestment${args} { ${COMMON} } }`;
  },

  stakingRedeemInvestment(uid: string): string {
    return `mutation { m_f_staking_redeemInvestment${gqlArgs({ uid })} { ${COMMON} } }`;
  },

  /**
   * Buying (action 1) or sending (action 2) gift cards. The recipient is written only for a
   * non-blank credential type; the verification input only when the action is not a purchase.
   */
  createOrSendUserGiftCard(g: GiftCardCreate): string {
    const data: { [key: string]: GqlInput } = {
      amount: g.amount ?? null,
      action: g.action ?? null,
      currency_code: g.currencyCode ?? '',
      template_uid: g.templateUid ?? '',
      wallet_type: g.walletType ?? null,
      note: g.note ?? '',
      quantity: g.quantity ?? null,
      recipient_user_credential: recipientValue(g.credentialType, g.credentialValue),
    };
    const verify = g.action === GiftCardAction.buy ? undefined : codeVerifyInputValue(g);
    return `mutation { m_f_giftCard_createOrSendUserGiftCard${gqlArgs({ data, code_verify_input: verify })} { ${COMMON} } }`;
  },

  /**
   * Sends a card the user holds, whole, by its uid: nothing is bought, only the sending fee is
   * taken. Recipient and verification input are always written.
   */
  sendUserGiftCard(g: GiftCardSend): string {
    const args = gqlArgs({
      uid: g.uid,
      recipient_user_credential: { credential_type: g.credentialType, credential_value: g.credentialValue },
      note: g.note ?? '',
      code_verify_input: codeVerifyInputValue({ code: g.code, event: GIFT_CARD_EVENT, method: g.method }),
    });
    return `mutation { m_f_giftCard_sendUserGiftCard${args} { ${COMMON} } }`;
  },

  redeemGiftCard(uid: string): string {
    return `mutation { m_f_giftCard_redeemGiftCard${gqlArgs({ uid })} { ${COMMON} } }`;
  },
};
