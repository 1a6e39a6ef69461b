import Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import type { Currency } from '@/data/models/currency';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';

/** The per-transaction limit message of a fiat amount outside [min, max], or "" when it is empty or within them. */
export function fiatLimitMessage(currency: Currency, amountText: string, min: Decimal | null | undefined, max: Decimal | null | undefined): string {
  if (!StringEx.isValid(currency.code) || amountText.trim() === '') return '';
  const amount = number_util.makeDecimal(amountText.trim());
  const low = min ?? new Decimal(0);
  const high = max ?? new Decimal(0);
  if (amount.greaterThanOrEqualTo(low) && amount.lessThanOrEqualTo(high)) return '';
  return t('The limit per transaction is between {{min}} - {{max}} {{code}}', { min: number_util.figureText(low, { fixed: 8 }), max: number_util.figureText(high, { fixed: 8 }), code: currency.code });
}

/**
 * The checks the fiat deposit and withdrawal forms share, in their order: the limit, the currency,
 * an amount above 0, a chosen method. Gives the amount and the method's key, or null with the reason toasted.
 */
export function checkFiatForm(currency: Currency, amountText: string, limitMessage: string, methodKey: string | undefined): { amount: Decimal; method: string } | null {
  const refuse = (text: string) => {
    common_utils.showToast(text);
    return null;
  };
  if (limitMessage) return refuse(limitMessage);
  if (!StringEx.isValid(currency.code)) return refuse(t('Select the fiat currency'));
  const amount = number_util.makeDecimal(amountText.trim() === '' ? 0 : amountText.trim());
  if (!amount.isFinite() || amount.lessThanOrEqualTo(0)) return refuse(t('amount can not be zero'));
  if (!methodKey) return refuse(t('Select a payment method'));
  return { amount, method: methodKey };
}
