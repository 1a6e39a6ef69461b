import Decimal from 'decimal.js';
import {
  FuturesPosition,
  MarginMode,
  type CurrencyPairFuture,
  type FutureUserSettings,
  type FutureWalletBalance,
  type FuturesLeverageSetting,
  type FuturesOrder,
  type FuturesOrderInput,
} from '@/data/models/futures';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import {
  ZERO,
  calculateAvblBalance,
  calculateInitialMargin,
  calculateLiquidationPriceForCrossMode,
  calculateLiquidationPriceForIsolatedMode,
  calculateMaintenanceMargin,
  calculateMarginBalanceForCrossMode,
  calculateMarginRatio,
  calculatePNL,
  calculateROI,
  calculateTotalMaintenanceMargin,
  calculateUserTotalPnl,
  dec,
  div,
  getMaintenanceAmount,
  getMaintenanceMarginRate,
  lev,
  markOf,
  pct,
  sign,
  type Num,
} from './futures_margin_helper';

/**
 * The arithmetic of futures trading done on the device: margins, profit and loss, liquidation
 * estimates (in `futures_margin_helper`, re-exported here), order cost and maximum size, the
 * checks before an order goes out and the positions' figures at the latest mark prices. The
 * server decides fills, fees and real liquidations; these are estimates.
 */

export {
  dec,
  calculateInitialMargin,
  calculatePNL,
  calculateROI,
  calculateTargetPrice,
  calculateMaintenanceMargin,
  getLeverageSettings,
  getLeverageMax,
  getMaintenanceMarginRate,
  getMaintenanceAmount,
  calculateTotalMaintenanceMargin,
  calculateUserTotalPnl,
  calculateUserTotalMargin,
  calculateAvblBalance,
  calculateMarginBalanceForCrossMode,
  calculateMarginRatio,
  calculateLiquidationPriceForIsolatedMode,
  calculateLiquidationPriceForCrossMode,
  calculateLiquidationPrice,
  type Num,
} from './futures_margin_helper';

// ---------------------------------------------------------------------------
// Order price, size and cost

/**
 * The worst price a market order accepts: the market price moved by the slippage percent against
 * the order. Without a market price there is none (0); a missing percent counts as 0 %, so the
 * price is the market price itself.
 */
export function futuresGetSlippagePrice(price: Decimal | null | undefined, percent: Decimal | null | undefined, { isSell = false } = {}): Decimal {
  if (price == null) return ZERO;
  const d = price.times(pct(percent ?? ZERO));
  if (!d.greaterThan(0)) return price;
  return isSell ? price.minus(d) : price.plus(d);
}

/** The amount sent, in the base coin: the size itself, or size ÷ price for a size in the trade coin (null at price 0). */
export function getAmountToSubmit(price: Decimal, inBase: boolean, size: Num): Decimal | null {
  if (inBase) return dec(size);
  if (!price.greaterThan(0)) return null;
  return div(dec(size), price);
}

/**
 * The largest size, in the base coin, a balance opens at a leverage: the bracket's cap ÷ price
 * when balance × leverage exceeds it, else (balance × leverage − rate% × maintenance amount) ÷ price
 * (the operator's rule). 0 without a bracket and a cap, or at a price of 0.
 */
export function calculateMaxAmount(
  price: Num,
  balance: Num,
  tier: FuturesLeverageSetting | null | undefined,
  leverage: number,
  { maxPositionAmount = null }: { maxPositionAmount?: Decimal | null } = {},
): Decimal {
  const p = dec(price);
  const cap = maxPositionAmount ?? tier?.maxPositionAmount ?? ZERO;
  const notional = dec(balance).times(dec(leverage));
  if (notional.greaterThan(cap)) return div(cap, p) ?? ZERO;
  const held = pct(tier?.maintenanceMarginRate ?? ZERO).times(tier?.maintenanceAmount ?? ZERO);
  return div(notional.minus(held), p) ?? ZERO;
}

/** The part of an order that needs new margin: what closes the existing position needs none. */
export function calculateSizeForCostBuySell(isBuy: boolean, position: Decimal, sideOrders: Decimal, size: Decimal): Decimal {
  const rest = Decimal.max(ZERO, position.abs().minus(sideOrders));
  const against = isBuy ? position.lessThan(0) : position.greaterThanOrEqualTo(0);
  return against ? size.minus(rest) : size;
}

/**
 * Initial margin plus the loss the order starts with against the mark price:
 * q × max(0, −s × (mark − price)).
 */
export function calculateCost(price: Decimal, side: number, leverage: number, size: Decimal, mark: Decimal): Decimal {
  const q = size.abs();
  const loss = Decimal.max(ZERO, sign(side).negated().times(mark.minus(price)));
  return calculateInitialMargin(leverage, price, q).plus(q.times(loss));
}

/** What the cost and size figures of the order form read. */
export interface OrderFormFigures {
  pair: CurrencyPairFuture;
  userSettings: FutureUserSettings;
  leverageSetting: FuturesLeverageSetting | null;
  walletBalance: FutureWalletBalance;
  /** 0 limit, 1 market, 2 stop-limit. */
  orderTypeIndex: number;
  /** null none, 0 TP/SL, 1 reduce-only. */
  tpSlReduceOption: number | null;
  positions: readonly FuturesPosition[];
}

/** The costs of a buy and a sell of the sizes given; (0, 0) while the price or size is not positive. */
export function calculateAndSetCost(
  f: OrderFormFigures,
  buyPrice: Decimal,
  sellPrice: Decimal,
  priceText: Num,
  sizeText: Num,
  buySize: Decimal,
  sellSize: Decimal,
): { buyCost: Decimal; sellCost: Decimal } {
  const price = dec(priceText);
  const size = dec(sizeText);
  const none = { buyCost: ZERO, sellCost: ZERO };
  if (!size.greaterThan(0)) return none;
  if (f.orderTypeIndex !== 1 && !price.greaterThan(0)) return none;
  const leverage = lev(f.userSettings.leverage);
  const mark = f.pair.markPrice ?? ZERO;
  const positive = (d: Decimal) => (d.greaterThan(0) ? d : ZERO);
  return {
    buyCost: calculateCost(buyPrice, 1, leverage, positive(buySize), mark),
    sellCost: calculateCost(sellPrice, 2, leverage, positive(sellSize), mark),
  };
}

/** The largest size the order form offers, in the base coin; 0 at a price of 0. */
export function getMaxAmount(f: OrderFormFigures, price: Decimal): Decimal {
  if (!price.greaterThan(0)) return ZERO;
  const max = calculateMaxAmount(price, calculateAvblBalance(f.walletBalance, f.positions), f.leverageSetting, lev(f.userSettings.leverage), {
    maxPositionAmount: f.userSettings.maxPositionAmount,
  });
  return max.isNegative() ? ZERO : max;
}

/**
 * The last check before an order goes out: the translated reason it may not, or "". `ref` is the
 * order's price (the slippage price for a market order).
 */
export function checkSubmitError(f: OrderFormFigures, input: FuturesOrderInput, ref: Decimal): string {
  if ((f.userSettings.maxLeverage ?? 0) < (f.userSettings.leverage ?? 0)) return t('Invalid_leverage_Please_adjust');
  const wallet = f.walletBalance.walletBalance ?? ZERO;
  if (input.orderType === 1 && (f.walletBalance.buyCost ?? ZERO).greaterThan(wallet)) return t('Cost_more_than_balance_Please_adjust');
  if (input.orderType === 2 && (f.walletBalance.sellCost ?? ZERO).greaterThan(wallet)) return t('Cost_more_than_balance_Please_adjust');
  if (f.tpSlReduceOption !== 0) return '';
  const tp = input.takeProfitPrice;
  if (tp != null) {
    if (input.orderType === 1 && tp.lessThanOrEqualTo(ref)) return t('tp_more_than_price');
    if (input.orderType === 2 && tp.greaterThanOrEqualTo(ref)) return t('tp_less_than_price');
  }
  const sl = input.stopLossPrice;
  if (sl == null) return '';
  if (input.orderType === 2 && sl.lessThanOrEqualTo(ref)) return t('sl_more_than_price');
  if (input.orderType === 1 && sl.greaterThanOrEqualTo(ref)) return t('sl_less_than_price');
  return '';
}

// ---------------------------------------------------------------------------
// Positions

/**
 * The positions with their figures at the pairs' latest mark prices. The positions given are
 * left as they are; each result is a new position object (same uid, same order).
 */
export function updateFuturesPositionsList(
  pairs: readonly CurrencyPairFuture[],
  wb: FutureWalletBalance | null | undefined,
  positions: readonly FuturesPosition[],
): FuturesPosition[] {
  const byCode = new Map(pairs.map((p) => [p.code, p]));
  const fresh = positions.map((src) => {
    const p = Object.assign(new FuturesPosition(), src);
    const live = src.currencyPair?.code ? byCode.get(src.currencyPair.code) : undefined;
    if (src.currencyPair && live?.markPrice != null) {
      p.currencyPair = Object.assign(Object.create(Object.getPrototypeOf(src.currencyPair) as object) as CurrencyPairFuture, src.currencyPair, {
        markPrice: live.markPrice,
      });
    }
    return p;
  });
  const wallet = wb?.walletBalance ?? ZERO;
  const crossBalance = calculateMarginBalanceForCrossMode(wallet, fresh);
  const totalPnl = calculateUserTotalPnl(fresh);
  const totalMM = calculateTotalMaintenanceMargin(fresh);
  for (const p of fresh) {
    const mark = markOf(p);
    const side = p.amount.lessThan(0) ? 2 : 1;
    const im = calculateInitialMargin(p.leverage, mark, p.amount);
    const pnl = calculatePNL(side, p.price, mark, p.amount);
    const mm = calculateMaintenanceMargin(p.amount, p.price, getMaintenanceAmount(p.currencyPair), getMaintenanceMarginRate(p.currencyPair));
    p.side = side;
    p.pnl = pnl;
    p.roe = calculateROI(pnl, im);
    if (p.marginMode === MarginMode.isolated) {
      p.marginRatio = calculateMarginRatio(mm, p.marginBalance);
      p.liquidationPrice = calculateLiquidationPriceForIsolatedMode(side, p.price, p.marginBalance, p.amount, getMaintenanceMarginRate(p.currencyPair));
      p.margin = p.marginBalance;
      p.maintenanceMargin = mm;
    } else {
      p.marginRatio = calculateMarginRatio(totalMM, crossBalance);
      p.liquidationPrice = calculateLiquidationPriceForCrossMode(
        side,
        p.price,
        wallet,
        p.amount,
        getMaintenanceMarginRate(p.currencyPair),
        totalPnl.minus(pnl),
        totalMM.minus(mm),
      );
      p.margin = im;
      p.maintenanceMargin = totalMM;
    }
  }
  return fresh;
}

/** The asset panel's figures for the open pair: margin ratio, margin balance, maintenance margin, PNL. */
export function getMarginRationData(
  pair: CurrencyPairFuture,
  wb: FutureWalletBalance,
  positions: readonly FuturesPosition[],
): { marginRatio: Decimal; marginBalance: string; maintenanceMargin: string; pnl: Decimal | null } {
  const position = positions.find((p) => p.currencyPair?.code === pair.code) ?? null;
  const fixed = pair.tradeDecimal;
  let balance = calculateMarginBalanceForCrossMode(wb.walletBalance, positions);
  if (position?.marginMode === MarginMode.isolated) balance = (position.margin ?? ZERO).plus(position.pnl ?? ZERO);
  return {
    marginRatio: position?.marginRatio ?? ZERO,
    marginBalance: number_util.coinFormatDecimal(balance, { fixed }),
    maintenanceMargin: number_util.coinFormatDecimal(position?.maintenanceMargin ?? ZERO, { fixed }),
    pnl: position ? (position.pnl ?? null) : null,
  };
}

// ---------------------------------------------------------------------------
// Texts

/**
 * The trigger line of a TP/SL order: "Mark Price >= x" (type 1) or "<= x" (type 2), x being the
 * mark price the server recorded with the order (the operator's rule).
 */
export function getTriggerConditionsText(order: FuturesOrder): string {
  const op = order.tpSlType === 1 ? ' >= ' : order.tpSlType === 2 ? ' <= ' : null;
  if (op === null) return '';
  return `${t('Mark Price')}${op}${number_util.figureText(order.markPriceWas, { fixed: order.currencyPair?.tradeDecimal })}`;
}

/** True when every text holds at least one character (an empty list too). */
export function allFilled(texts: readonly string[]): boolean {
  return texts.every((text) => text.length > 0);
}
