import type Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import type { Currency } from '@/data/models/currency';
import type { P2PAdCreate, P2PAdvertisement } from '@/data/models/p2p';
import { AllowedPaymentMethod, PayMethodDetails } from '@/data/models/payment_method';
import * as number_util from '@/utils/number_util';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { P2P_EXTEND_TIMES, P2P_PAY_TIMES } from '../p2p_ad_views';
import { checkConditionsPage, type ConditionsPage } from './p2p_post_ad_rules';

/** What page 2 holds when "Next" is pressed. */
export interface AmountsPage {
  isBuy: boolean;
  isEdit: boolean;
  /** The first error shown under a field, or the empty text. */
  fieldError: string;
  amountText: string;
  increaseText: string;
  minText: string;
  maxText: string;
  allowedMethods: readonly AllowedPaymentMethod[];
  payMethodDetails: readonly PayMethodDetails[];
  timeIndex: number;
  isExtra: boolean;
  timeIndexExtra: number;
  fee: Decimal;
  /** The edited advertisement's own times, kept when they are none of the choices. */
  editedPaymentTime?: number | null;
  editedExtendTime?: number | null;
}

/** Page 2's "Next": the refusal text, or null and amounts, limits, methods and times are written into the input. */
export function writeAmounts(ad: P2PAdCreate, v: AmountsPage): string | null {
  if (v.fieldError) return v.fieldError;
  const amount = number_util.makeDecimal(v.amountText.trim());
  const min = number_util.makeDecimal(v.minText.trim());
  const max = number_util.makeDecimal(v.maxText.trim());
  if (!amount.greaterThan(0) && !v.isEdit) return t('amount can not be zero');
  if (!min.greaterThan(0)) return t('Min limit is required');
  if (!max.greaterThan(0)) return t('Max limit is required');
  const methods = v.isBuy ? v.allowedMethods.map((m) => [m.uid ?? '', m.name ?? ''] as const) : v.payMethodDetails.map((m) => [m.uid ?? '', m.method?.name ?? ''] as const);
  if (methods.length === 0) return t('You must select one method');
  ad.amount = amount;
  ad.minOrderLimit = min;
  ad.maxOrderLimit = max;
  // An edited advertisement whose time is none of the choices keeps its own.
  ad.paymentTimeLimit = P2P_PAY_TIMES[v.timeIndex] ?? v.editedPaymentTime ?? P2P_PAY_TIMES[0];
  ad.type = v.isBuy ? 1 : 2;
  ad.paymentExtendTimeLimit = !v.isBuy && v.isExtra ? (P2P_EXTEND_TIMES[v.timeIndexExtra] ?? v.editedExtendTime ?? null) : null;
  ad.payMethodUids = methods.map(([uid]) => uid).join(',');
  ad.payMethodNames = methods.map(([, name]) => name).join(',');
  ad.fee = v.fee;
  if (v.isEdit) {
    const increase = number_util.makeDecimal(v.increaseText.trim());
    ad.increaseAmount = increase.greaterThan(0) ? increase : null;
  }
  return null;
}

/** What page 3 holds when "Post" or "Update" is pressed. */
export interface ConditionsInput extends ConditionsPage {
  isEdit: boolean;
  remarkText: string;
  autoReplyText: string;
  /** 0 online right now, 1 offline. */
  statusIndex: number;
}

/** Page 3's "Post"/"Update": the refusal text, or null and the input is complete. */
export function writeConditions(ad: P2PAdCreate, v: ConditionsInput): string | null {
  const checked = checkConditionsPage(v);
  if ('error' in checked) return checked.error;
  ad.countryCodes = checked.countryCodes;
  ad.registerDaysAgo = checked.registerDaysAgo;
  ad.holdingMinBalanceInBtc = checked.holding;
  // Sent exactly as typed (only trimmed); the operation text escapes them.
  ad.remarkText = v.remarkText.trim();
  ad.autoReplyText = v.autoReplyText.trim();
  ad.status = v.statusIndex === 0 ? 1 : 0;
  ad.isEdit = v.isEdit;
  return null;
}

/** The wizard's values an edited advertisement fills in. */
export interface EditableWizard {
  tabIndex: number;
  crypto: Currency | null;
  fiat: Currency | null;
  rate: Decimal;
  price: Decimal;
  timeIndex: number;
  timeIndexExtra: number;
  isExtra: boolean;
  allowedMethods: AllowedPaymentMethod[];
  payMethodDetails: PayMethodDetails[];
  statusIndex: number;
  registerTicked: boolean;
  holdingTicked: boolean;
  readonly priceController: TextEditingController;
  readonly amountController: TextEditingController;
  readonly minLimitController: TextEditingController;
  readonly maxLimitController: TextEditingController;
  readonly remarkController: TextEditingController;
  readonly autoReplyController: TextEditingController;
  readonly daysController: TextEditingController;
  readonly holdingController: TextEditingController;
}

/** Fills the pages from the advertisement being edited (once, when the wizard opens). */
export function fillFromAdvertisement(w: EditableWizard, ad: P2PAdvertisement): void {
  w.tabIndex = ad.type === 1 ? 0 : 1;
  w.crypto = ad.cryptoCurrency;
  w.fiat = ad.fiatCurrency;
  // A figure the reply lacks leaves its field empty for the user to fill, never "0".
  w.rate = ad.price ?? w.rate;
  w.price = ad.price ?? w.price;
  w.priceController.text = ad.price?.toFixed() ?? '';
  w.amountController.text = ad.availableAmount?.toFixed() ?? '';
  w.minLimitController.text = ad.minOrderLimit?.toFixed() ?? '';
  w.maxLimitController.text = ad.maxOrderLimit?.toFixed() ?? '';
  w.timeIndex = P2P_PAY_TIMES.indexOf((ad.paymentTimeLimit ?? -1) as (typeof P2P_PAY_TIMES)[number]);
  if (ad.type === 2 && ad.paymentExtendTimeLimit != null) {
    w.timeIndexExtra = P2P_EXTEND_TIMES.indexOf(ad.paymentExtendTimeLimit as (typeof P2P_EXTEND_TIMES)[number]);
    w.isExtra = true;
  }
  const uids = (ad.payMethodUids ?? '').split(',');
  const names = (ad.payMethods ?? '').split(',');
  const pairs = uids.map((uid, i) => [uid.trim(), names[i]?.trim() ?? ''] as const).filter(([uid]) => uid !== '');
  if (ad.type === 1) w.allowedMethods = pairs.map(([uid, name]) => Object.assign(new AllowedPaymentMethod(), { uid, name }));
  else w.payMethodDetails = pairs.map(([uid, name]) => Object.assign(new PayMethodDetails(), { uid, method: Object.assign(new AllowedPaymentMethod(), { name }) }));
  w.remarkController.text = ad.remarkText ?? '';
  w.autoReplyController.text = ad.autoReplyText ?? '';
  w.statusIndex = ad.status === 1 ? 0 : 1;
  if ((ad.registerDaysAgo ?? 0) > 0) {
    w.daysController.text = String(ad.registerDaysAgo);
    w.registerTicked = true;
  }
  if (ad.holdingMinBalanceInBtc.greaterThan(0)) {
    w.holdingController.text = ad.holdingMinBalanceInBtc.toFixed();
    w.holdingTicked = true;
  }
}
