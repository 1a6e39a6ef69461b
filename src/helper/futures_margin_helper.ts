import Decimal from 'decimal.js';
import {
  FuturesPosition,
  MarginMode,
  type CurrencyPairFuture,
  type FutureWalletBalance,
  type FuturesLeverageSetting,
} from '@/data/models/futures';
import * as number_util from '@/utils/number_util';

/**
 * The position arithmetic of `FuturesHelper` (which re-exports all of it): margins, profit and
 * loss, leverage brackets, sums over the user's positions and liquidation estimates. The server
 * decides fills, fees and real liquidations; these are estimates.
 *
 * Every quotient is exact when it terminates and otherwise cut after 16 places. Where a divisor
 * is zero there is no result and the function gives null, so a screen shows "-" rather than a
 * made-up number.
 */

/** A decimal, or a text read the way the order form reads what the user typed. */
export type Num = Decimal | string | number | null | undefined;

export const ZERO = number_util.makeDecimal(0);
const HUNDRED = number_util.makeDecimal(100);
const ONE = number_util.makeDecimal(1);

export const dec = (value: Num): Decimal => number_util.makeDecimal(value);
export const sign = (side: number): Decimal => (side === 1 ? ONE : ONE.negated());
/**
 * dividend ÷ divisor: exact when the quotient terminates, else cut toward zero after 16 places;
 * null when the divisor is zero (there is no result).
 */
export function div(dividend: Decimal, divisor: Decimal): Decimal | null {
  if (!divisor.isFinite() || divisor.isZero()) return null;
  return divisor.isNegative() ? number_util.dividedDecimal(dividend.negated(), divisor.negated()) : number_util.dividedDecimal(dividend, divisor);
}
export const pct = (rate: Num): Decimal => div(dec(rate), HUNDRED) ?? ZERO;
export const lev = (leverage: number | null | undefined): number => (leverage != null && leverage >= 1 ? leverage : 1);

// ---------------------------------------------------------------------------
// One position

/** price × |size| ÷ leverage; a missing or lower-than-one leverage counts as 1. */
export function calculateInitialMargin(leverage: number | null | undefined, price: Num, size: Num): Decimal {
  return div(dec(price).times(dec(size).abs()), dec(lev(leverage))) ?? ZERO;
}

/** |size| × s × (exit − entry), s = +1 for side 1 (long), −1 otherwise. */
export function calculatePNL(side: number, entry: Num, exit: Num, size: Num): Decimal {
  return dec(size).abs().times(sign(side)).times(dec(exit).minus(dec(entry)));
}

/** pnl ÷ im × 100 in percent; 0 without an initial margin; null when the margin is 0. */
export function calculateROI(pnl: Decimal | null | undefined, im: Decimal | null | undefined): Decimal | null {
  if (im == null) return ZERO;
  const q = div(pnl ?? ZERO, im);
  return q === null ? null : q.times(HUNDRED);
}

/** The price at which a position reaches the given ROE at the given leverage (fees left out). */
export function calculateTargetPrice(side: number, entry: Num, roe: Num, leverage: number | null | undefined): Decimal {
  const k = div(pct(roe), dec(lev(leverage))) ?? ZERO;
  return dec(entry).times(side === 1 ? ONE.plus(k) : ONE.minus(k));
}

/** |size| × price × rate% − maintenance amount; a missing rate or amount counts as 0. */
export function calculateMaintenanceMargin(size: Num, price: Num, amount: Num, rate: Num): Decimal {
  return dec(size).abs().times(dec(price)).times(pct(rate)).minus(dec(amount));
}

// ---------------------------------------------------------------------------
// Leverage brackets

/**
 * The bracket that applies to a leverage: the one with the smallest max_leverage that is at
 * least the leverage; null when every bracket is below it. The pair's list is left as it is.
 */
export function getLeverageSettings(tiers: FuturesLeverageSetting[] | null | undefined, leverage: number): FuturesLeverageSetting | null {
  if (!tiers || tiers.length === 0) return null;
  const sorted = [...tiers].sort((a, b) => (a.maxLeverage ?? 0) - (b.maxLeverage ?? 0));
  return sorted.find((tier) => (tier.maxLeverage ?? 0) >= leverage) ?? null;
}

/** The largest position at a leverage, as "amount CODE", or "---" without a bracket or without its amount. */
export function getLeverageMax(pair: CurrencyPairFuture, leverage: number): string {
  const tier = getLeverageSettings(pair.leverageSetting, leverage);
  if (!tier || tier.maxPositionAmount == null) return '---';
  return `${number_util.figureText(tier.maxPositionAmount, { fixed: pair.tradeDecimal })} ${pair.tradeCurrencyCode ?? ''}`.trim();
}

/** The first bracket's maintenance rate (percent); 0 without one. */
export function getMaintenanceMarginRate(pair: CurrencyPairFuture | null | undefined): Decimal {
  return pair?.leverageSetting?.[0]?.maintenanceMarginRate ?? ZERO;
}

/** The first bracket's maintenance amount; 0 without one. */
export function getMaintenanceAmount(pair: CurrencyPairFuture | null | undefined): Decimal {
  return pair?.leverageSetting?.[0]?.maintenanceAmount ?? ZERO;
}

// ---------------------------------------------------------------------------
// Sums over the user's positions

export const markOf = (p: FuturesPosition): Decimal => p.currencyPair?.markPrice ?? ZERO;

export function calculateTotalMaintenanceMargin(positions: readonly FuturesPosition[]): Decimal {
  return positions.reduce(
    (sum, p) => sum.plus(calculateMaintenanceMargin(p.amount, p.price, getMaintenanceAmount(p.currencyPair), getMaintenanceMarginRate(p.currencyPair))),
    ZERO,
  );
}

export function calculateUserTotalPnl(positions: readonly FuturesPosition[]): Decimal {
  return positions.reduce((sum, p) => sum.plus(calculatePNL(p.amount.greaterThan(0) ? 1 : 2, p.price, markOf(p), p.amount)), ZERO);
}

/** Isolated positions count their margin balance; cross ones their initial margin at the mark price. */
export function calculateUserTotalMargin(positions: readonly FuturesPosition[]): Decimal {
  return positions.reduce(
    (sum, p) => sum.plus(p.marginMode === MarginMode.isolated ? p.marginBalance : calculateInitialMargin(p.leverage, markOf(p), p.amount)),
    ZERO,
  );
}

/** wallet − (in orders + margins) + unrealised PNL, over every position the user holds. */
export function calculateAvblBalance(wb: FutureWalletBalance | null | undefined, positions: readonly FuturesPosition[]): Decimal {
  const wallet = wb?.walletBalance ?? ZERO;
  const inOrder = wb?.inOrderBalance ?? ZERO;
  return wallet.minus(inOrder.plus(calculateUserTotalMargin(positions))).plus(calculateUserTotalPnl(positions));
}

/** W − Σ isolated margin balances + Σ every position's PNL (as the operator computes it). */
export function calculateMarginBalanceForCrossMode(wallet: Num, positions: readonly FuturesPosition[]): Decimal {
  let balance = dec(wallet);
  for (const p of positions) {
    if (p.marginMode === MarginMode.isolated) balance = balance.minus(p.marginBalance);
    balance = balance.plus(calculatePNL(p.amount.greaterThanOrEqualTo(0) ? 1 : 2, p.price, markOf(p), p.amount));
  }
  return balance;
}

/** mm ÷ mb × 100; 100 when the margin balance is 0 or below. */
export function calculateMarginRatio(mm: Decimal, mb: Decimal): Decimal {
  if (!mb.greaterThan(0)) return HUNDRED;
  return (div(mm, mb) ?? ZERO).times(HUNDRED);
}

// ---------------------------------------------------------------------------
// Liquidation estimates (the operator's formulas; null where the divisor is zero)

/** (margin − s·q·entry) ÷ (q·m − s·q). */
export function calculateLiquidationPriceForIsolatedMode(side: number, entry: Num, margin: Num, size: Num, rate: Num): Decimal | null {
  const q = dec(size).abs();
  const s = sign(side);
  return div(dec(margin).minus(s.times(q).times(dec(entry))), q.times(pct(rate)).minus(s.times(q)));
}

/** (W + otherPnl − otherMM − s·q·entry) ÷ (q·m − s·q). */
export function calculateLiquidationPriceForCrossMode(
  side: number,
  entry: Num,
  wallet: Num,
  size: Num,
  rate: Num,
  otherPnl: Decimal,
  otherMM: Decimal,
): Decimal | null {
  const q = dec(size).abs();
  const s = sign(side);
  const top = dec(wallet).plus(otherPnl).minus(otherMM).minus(s.times(q).times(dec(entry)));
  return div(top, q.times(pct(rate)).minus(s.times(q)));
}

/**
 * The calculator's liquidation price. Isolated: from the entered balance. Cross: the entered
 * balance with the PNL and maintenance margin of the user's other positions (none when the user
 * holds nothing in this pair, so no open position is needed).
 */
export function calculateLiquidationPrice(
  side: number,
  entry: Num,
  size: Num,
  balance: Num,
  marginMode: number,
  openPosition: FuturesPosition | null,
  tier: FuturesLeverageSetting | null,
  positions: readonly FuturesPosition[],
): Decimal | null {
  const rate = tier?.maintenanceMarginRate ?? ZERO;
  if (marginMode !== MarginMode.cross) return calculateLiquidationPriceForIsolatedMode(side, entry, balance, size, rate);
  let otherMM = calculateTotalMaintenanceMargin(positions);
  let otherPnl = calculateUserTotalPnl(positions);
  if (openPosition) {
    otherMM = otherMM.minus(calculateMaintenanceMargin(openPosition.amount, openPosition.price, tier?.maintenanceAmount, rate));
    otherPnl = otherPnl.minus(calculatePNL(openPosition.isShort ? 2 : 1, openPosition.price, markOf(openPosition), openPosition.amount));
  }
  return calculateLiquidationPriceForCrossMode(side, entry, balance, size, rate, otherPnl, otherMM);
}
