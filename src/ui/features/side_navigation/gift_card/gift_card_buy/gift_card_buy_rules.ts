import Decimal from 'decimal.js';
import type { Currency } from '@/data/models/currency';
import { GIFT_CARD_EVENT, GiftCardAction, GiftCardCreate } from '@/data/models/gift_card';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';

/** The form's choice of action: none yet, a card for the user's own list, or one sent at once. */
export const BuyAction = { none: -1, create: 0, send: 1 } as const;
export const WalletIndex = { spot: 0, funding: 1 } as const;

/** Decimals of gift-card amounts (8 when the setting is missing). */
export const giftCardDecimals = (): number => app_helper.getDecimalValue('currency_decimal_value_for_gift_card') ?? 8;

/** What the amount check needs of the form. */
export interface BuyForm {
  readonly amountText: string;
  readonly currency: Currency | null;
  readonly action: number;
  readonly walletIndex: number;
  /** 1 on the Single tab, else the typed number (0 when it is none). */
  readonly quantity: number;
}

/** The sending fee of one card: charged only when the card is sent. */
export function feeOf(amount: Decimal, currency: Currency | null, action: number): Decimal {
  if (action !== BuyAction.send || !currency) return new Decimal(0);
  return app_helper.calculateFeeDecimal(amount, currency.giftCardFee ?? null, currency.giftCardFeeType ?? null);
}

/** Amount × quantity + fee: what the wallet pays. */
export function totalOf(amount: Decimal, quantity: number, fee: Decimal): Decimal {
  return amount.times(Math.max(0, quantity)).plus(fee);
}

/** The chosen wallet's available balance of the coin (its first wallet entry), 0 when none. */
export function balanceOf(currency: Currency | null, walletIndex: number): Decimal {
  const wallet = currency?.wallets?.[0];
  const value = walletIndex === WalletIndex.funding ? wallet?.fundingAvailableBalance : wallet?.spotAvailableBalance;
  return value ?? new Decimal(0);
}

/**
 * The check of the typed amount: the error text, empty when acceptable. A missing minimum counts
 * as 0 and a missing (or zero) maximum sets no upper limit. With an action chosen, the whole
 * payment (amount × quantity + fee) must fit the chosen wallet.
 */
export function checkAmount(form: BuyForm): string {
  const c = form.currency;
  if (!c?.code || form.amountText.trim() === '') return '';
  const amount = number_util.makeDecimal(form.amountText.trim());
  const min = c.minGiftCardAmount ?? new Decimal(0);
  const max = c.maxGiftCardAmount;
  const hasMax = max != null && max.greaterThan(0);
  if (amount.lessThan(min) || (hasMax && amount.greaterThan(max))) {
    if (!hasMax) return t('Min amount is {{amount}} {{code}}', { amount: number_util.figureText(min), code: c.code });
    return t('The limit is between {{min}} - {{max}} {{code}}', { min: number_util.figureText(min), max: number_util.figureText(max), code: c.code });
  }
  if (form.action === BuyAction.none) return '';
  const total = totalOf(amount, form.quantity, feeOf(amount, c, form.action));
  return total.greaterThan(balanceOf(c, form.walletIndex)) ? t('You do not have enough fund') : '';
}

/** The request of the form's button, or the message to show. */
export function buildRequest(
  form: BuyForm & { templateUid: string; amountError: string; isBulk: boolean; quantityText: string; credentialType: string; credentialValue: string; note: string },
): GiftCardCreate | { error: string } {
  if (form.amountError) return { error: form.amountError };
  const amount = number_util.makeDecimal(form.amountText.trim());
  if (!amount.greaterThan(0)) return { error: t('amount can not be zero') };
  if (form.action === BuyAction.none) return { error: t('You must select an action') };
  const quantity = form.isBulk ? number_util.makeInt(form.quantityText.trim()) : 1;
  if (quantity < 1) return { error: t('Quantity is required') };
  const send = form.action === BuyAction.send;
  const request = new GiftCardCreate({
    amount,
    quantity,
    templateUid: form.templateUid,
    action: send ? GiftCardAction.send : GiftCardAction.buy,
    currencyCode: form.currency?.code ?? '',
    event: GIFT_CARD_EVENT,
    walletType: form.walletIndex === WalletIndex.funding ? 2 : 1,
    fee: new Decimal(0),
  });
  if (send && !form.isBulk) {
    if (!form.credentialValue) return { error: t('Recipient ID is required') };
    request.fee = feeOf(amount, form.currency, form.action);
    request.credentialType = form.credentialType;
    request.credentialValue = form.credentialValue;
    request.note = form.note;
  }
  return request;
}
