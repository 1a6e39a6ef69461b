import Decimal from 'decimal.js';
import type { StakingOffer } from '@/data/models/staking';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import * as date_util from '@/utils/date_util';

/** The rules every staking page shares: labels, the offer grouping, the invest checks and figures. */

export const STAKING_DECIMAL_SETTING = 'currency_decimal_value_for_staking';
export const STAKING_SETTING = 'staking_admin_approval';
/** The server's code for "staking is switched off". */
export const STAKING_OFF_CODE = 400;

/** Decimals of staking figures (8 when the setting is missing). */
export const stakingDecimals = (): number => app_helper.getDecimalValue(STAKING_DECIMAL_SETTING) ?? 8;
/** Decimals of shown balances (8 when the setting is missing). */
export const balanceDecimals = (): number => app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;

/** "Flexible" for one day, else the number (0 when missing) with the suffix when there is one. */
export function getDaysText(days: number | null | undefined, options: { suffix?: string } = {}): string {
  if (days === 1) return t('Flexible');
  const n = String(days ?? 0);
  return StringEx.isValid(options.suffix) ? `${n}${options.suffix}` : n;
}

/** The offer-type filter ("All", "Flexible", "Locked"): index 0 sends no type, 1 and 2 their codes. */
export const offerTypeChoices = () => [t('All'), t('Flexible'), t('Locked')];
/** The status filter: index 0 sends no status, 1–4 the status codes. */
export const investmentStatusChoices = () => [t('All'), t('Running'), t('Redeemed'), t('Completed'), t('Closed')];
/** A filter index as the code to send: none for 0. */
export const codeOfIndex = (index: number): number | null => (index > 0 ? index : null);
/** The coin filter: index 0 is "All", i the code of the coin at i − 1. */
export function coinOfIndex(coins: ReadonlyArray<{ code?: string | null }>, index: number): string | null {
  return index > 0 ? (coins[index - 1]?.code ?? null) : null;
}

/** The offers by coin code (the empty text for an offer without coin), coins in first-seen order, each list by days ascending. */
export function getOfferMap(offers: readonly StakingOffer[]): Map<string, StakingOffer[]> {
  const map = new Map<string, StakingOffer[]>();
  for (const offer of offers) {
    const key = offer.currency?.code ?? '';
    const list = map.get(key);
    if (list) {
      list.push(offer);
      list.sort((a, b) => (a.days ?? 0) - (b.days ?? 0));
    } else {
      map.set(key, [offer]);
    }
  }
  return map;
}

/**
 * The check of an amount for an offer: the error text, empty when acceptable. A missing (or zero)
 * maximum sets no upper limit and a missing minimum counts as 0.
 */
export function verifyAmount(text: string, offer: StakingOffer, balance: Decimal): string {
  const code = offer.currency?.code ?? '';
  if (!StringEx.isValid(text)) return t('Amount is required');
  const amount = number_util.makeDecimal(text.trim());
  const min = offer.minInvestmentAmount ?? new Decimal(0);
  const max = offer.maxInvestmentAmount;
  if (amount.lessThan(min)) return t('Min amount is {{amount}} {{code}}', { amount: number_util.exactFigureText(min), code }).trim();
  if (amount.greaterThan(balance)) return t('You do not have enough fund');
  if (max && max.greaterThan(0) && amount.greaterThan(max)) return t('Max amount is {{amount}} {{code}}', { amount: number_util.exactFigureText(max), code }).trim();
  return '';
}

/** The estimated reward of the amount: the daily reward cut to `decimals` places, times the days. */
export function getReward(text: string, offer: StakingOffer, decimals: number): string {
  const code = offer.currency?.code ?? '';
  const amount = number_util.makeDecimal(text.trim());
  if (!amount.greaterThan(0)) return `0 ${code}`;
  const yearly = number_util.getPercentageDecimal(amount, offer.annualPercentageRate);
  const exact = yearly.dividedBy(365);
  const daily = exact.decimalPlaces() <= decimals ? exact : exact.toDecimalPlaces(decimals, Decimal.ROUND_DOWN);
  const reward = daily.times(offer.days ?? 0);
  return `${number_util.figureText(reward, { fixed: decimals })} ${code}`;
}

/** Kinds of date of the invest sheet. */
export const EarningDate = { firstEarning: 1, end: 2, renewal: 3 } as const;

/** The calendar day that many days ahead of `now`, written as that day at 00:00:00 UTC. */
export function getEarningDate(offer: StakingOffer, kind: number, now: Date = new Date()): string {
  const add = kind === EarningDate.firstEarning ? (offer.minMaturityDays ?? 0) + 1 : kind === EarningDate.end || kind === EarningDate.renewal ? (offer.days ?? 0) + 1 : 0;
  const at = new Date(now.getTime() + add * 86_400_000);
  return date_util.formatDateToUtcZeroTime(at);
}

// ---- Shared behaviour of the staking holders ---------------------------------------------------

let closeStakingScreen: (() => void) | null = null;

/** The open staking screen registers how it is closed (null when it leaves). */
export function setStakingScreenCloser(close: (() => void) | null): void {
  closeStakingScreen = close;
}

/**
 * A reply code 400 means staking has been switched off: the staking screen closes and the cached
 * staking setting is read fresh, so the menus stop offering it. Any other code changes nothing.
 */
export async function handleStakingError(code: number | null | undefined): Promise<void> {
  if (code !== STAKING_OFF_CODE) return;
  closeStakingScreen?.();
  const [value] = await app_helper.getSettingsBySlug([STAKING_SETTING]);
  app_helper.updateSettingValueLocal([STAKING_SETTING], [value ?? '']);
}
