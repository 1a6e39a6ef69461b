import Decimal from 'decimal.js';
import { onReset } from '../core/store';
import { clock } from '../core/clock';
import { createRandom } from '../core/random';
import { ExchangeError } from '../core/errors';
import {
  DEFAULT_LEVERAGE,
  DEFAULT_MARGIN_MODE,
  FUNDING_HOURS,
  FUTURES_PAIRS,
  type FuturesPairFixture,
} from '../fixtures/futures_pairs';

/**
 * The state of the simulated futures market: pairs with their live figures, the order book,
 * the users' orders, positions and settings, and the histories. The matching and the ticker are in
 * futures_engine.ts; the GraphQL fields in futures.ts.
 */

export const ZERO = new Decimal(0);
export const HUNDRED = new Decimal(100);

export type Side = 1 | 2;
/** +1 for a buy (long), -1 for a sell (short). */
export const sign = (side: Side): number => (side === 1 ? 1 : -1);

export interface Bracket {
  uid: string;
  maxLeverage: number;
  maxPosition: Decimal;
  /** Maintenance margin rate in percent. */
  rate: Decimal;
  amount: Decimal;
}

export interface Pair {
  uid: string;
  code: string;
  base: string;
  trade: string;
  baseDecimal: number;
  tradeDecimal: number;
  status: number;
  tick: Decimal;
  lot: Decimal;
  /** Where the random walk stands; the index price follows it. */
  fair: Decimal;
  indexPrice: Decimal;
  markPrice: Decimal;
  marketPrice: Decimal;
  prevPrice: Decimal;
  open24: Decimal;
  high: Decimal;
  low: Decimal;
  volumeFrom: Decimal;
  volumeTo: Decimal;
  fundingRate: Decimal;
  slippagePercent: Decimal;
  minPricePercent: Decimal;
  maxPricePercent: Decimal;
  minStopPricePercent: Decimal;
  maxStopPricePercent: Decimal;
  minAmount: Decimal;
  maxAmount: Decimal;
  nextFunding: number;
  brackets: Bracket[];
}

export interface Order {
  uid: string;
  seq: number;
  /** null for the market makers of the simulation. */
  userId: number | null;
  code: string;
  side: Side;
  /** 1 limit, 2 market, 3 stop-limit. */
  limitType: number;
  amount: Decimal;
  price: Decimal | null;
  stopPrice: Decimal | null;
  /** A stop-limit order triggers when the market price rises to (true) or falls to (false) its stop. */
  triggerAbove: boolean | null;
  processed: Decimal;
  /** 0 pending, 1 open, 2 partially filled, 3 filled, 4 cancelled, 5 failed. */
  status: number;
  reduceOnly: boolean;
  isClosed: boolean;
  tpPrice: Decimal | null;
  slPrice: Decimal | null;
  tpSlType: number | null;
  markPriceWas: Decimal;
  marginMode: number;
  leverage: number;
  /** Margin still held for the unfilled part. */
  lock: Decimal;
  createdAt: number;
}

export interface Position {
  uid: string;
  userId: number;
  code: string;
  /** Positive long, negative short. */
  amount: Decimal;
  entry: Decimal;
  margin: Decimal;
  marginMode: number;
  leverage: number;
  tp: Decimal | null;
  sl: Decimal | null;
  /** 0 open, 1 closed. */
  status: number;
  createdAt: number;
}

export interface PositionEvent {
  uid: string;
  userId: number;
  code: string;
  /** 0 closed, 1 opened, 2 updated, 3 liquidated. */
  status: number;
  amount: Decimal;
  price: Decimal;
  createdAt: number;
  position: Position;
}

export interface UserTrade {
  uid: string;
  code: string;
  price: Decimal;
  amount: Decimal;
  /** Side of the maker order. */
  priceOrderType: Side;
  buyerId: number | null;
  sellerId: number | null;
  buyerCode: string;
  sellerCode: string;
  buyerFee: Decimal;
  sellerFee: Decimal;
  buyerPnl: Decimal;
  sellerPnl: Decimal;
  createdAt: number;
}

export interface Transaction {
  uid: string;
  userId: number;
  code: string;
  /** 1 commission, 2 realized PNL, 3 funding fee. */
  type: number;
  /** 1 credit, 2 debit. */
  txType: number;
  amount: Decimal;
  createdAt: number;
}

export interface PublicTrade {
  code: string;
  price: Decimal;
  amount: Decimal;
  priceDiff: Decimal;
  createdAt: number;
}

export interface Settings {
  marginMode: number;
  leverage: number;
}

export interface Book {
  /** Highest price first; at one price, oldest first. */
  bids: Order[];
  /** Lowest price first; at one price, oldest first. */
  asks: Order[];
}

export const state = {
  pairs: new Map<string, Pair>(),
  books: new Map<string, Book>(),
  orders: new Map<string, Order>(),
  /** Untriggered stop-limit orders. */
  stops: [] as Order[],
  positions: [] as Position[],
  positionEvents: [] as PositionEvent[],
  userTrades: [] as UserTrade[],
  transactions: [] as Transaction[],
  publicTrades: new Map<string, PublicTrade[]>(),
  settings: new Map<string, Settings>(),
  favourites: new Map<number, string[]>(),
  random: createRandom(0x5eed_f7),
  seq: 0,
  uidCounter: 0,
};

/** Ids that repeat from one reset to the next. */
export function futuresId(prefix: string): string {
  state.uidCounter += 1;
  return `${prefix}${100000 + state.uidCounter}`;
}

/** The next funding time after a moment: the next of the funding hours (UTC). */
export function nextFundingAfter(ms: number): number {
  const d = new Date(ms);
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  for (let add = 0; add < 2; add += 1) {
    for (const h of FUNDING_HOURS) {
      const t = day + add * 86_400_000 + h * 3_600_000;
      if (t > ms) return t;
    }
  }
  return day + 86_400_000 + FUNDING_HOURS[0] * 3_600_000;
}

function pairFrom(f: FuturesPairFixture): Pair {
  const price = new Decimal(f.price);
  return {
    uid: f.uid,
    code: f.code,
    base: f.base,
    trade: f.trade,
    baseDecimal: f.baseDecimal,
    tradeDecimal: f.tradeDecimal,
    status: 1,
    tick: new Decimal(f.tick),
    lot: new Decimal(f.lot),
    fair: price,
    indexPrice: price,
    markPrice: price,
    marketPrice: price,
    prevPrice: price,
    open24: price.times('0.985').toDecimalPlaces(f.tradeDecimal),
    high: price.times('1.021').toDecimalPlaces(f.tradeDecimal),
    low: price.times('0.978').toDecimalPlaces(f.tradeDecimal),
    volumeFrom: new Decimal(f.lot).times(5400),
    volumeTo: new Decimal(f.lot).times(5400).times(price).toDecimalPlaces(2),
    fundingRate: new Decimal(f.fundingRate),
    slippagePercent: new Decimal(f.slippagePercent),
    minPricePercent: new Decimal(f.minPricePercent),
    maxPricePercent: new Decimal(f.maxPricePercent),
    minStopPricePercent: new Decimal(f.minStopPricePercent),
    maxStopPricePercent: new Decimal(f.maxStopPricePercent),
    minAmount: new Decimal(f.minAmount),
    maxAmount: new Decimal(f.maxAmount),
    nextFunding: nextFundingAfter(clock.now()),
    brackets: f.brackets.map((b, i) => ({
      uid: `${f.uid}-b${i + 1}`,
      maxLeverage: b.maxLeverage,
      maxPosition: new Decimal(b.maxPosition),
      rate: new Decimal(b.rate),
      amount: new Decimal(b.amount),
    })),
  };
}

/** Reseeding hooks of the engine (market makers' orders and the trade history). */
const seeders: Array<() => void> = [];
export function onFuturesSeed(seed: () => void): void {
  seeders.push(seed);
  seed();
}

onReset(() => {
  state.pairs.clear();
  state.books.clear();
  state.orders.clear();
  state.stops = [];
  state.positions = [];
  state.positionEvents = [];
  state.userTrades = [];
  state.transactions = [];
  state.publicTrades.clear();
  state.settings.clear();
  state.favourites.clear();
  state.random = createRandom(0x5eed_f7);
  state.seq = 0;
  state.uidCounter = 0;
  for (const f of FUTURES_PAIRS) {
    state.pairs.set(f.code, pairFrom(f));
    state.books.set(f.code, { bids: [], asks: [] });
    state.publicTrades.set(f.code, []);
  }
  state.favourites.set(1, ['BTCUSDT']);
  for (const seed of seeders) seed();
});

export function getPair(code: string | null | undefined): Pair {
  const pair = code ? state.pairs.get(code) : undefined;
  if (!pair) throw new ExchangeError('Futures pair not found', 404);
  return pair;
}

export function maxLeverageOf(pair: Pair): number {
  return Math.max(...pair.brackets.map((b) => b.maxLeverage));
}

/** The bracket of a leverage: the one with the smallest max_leverage that is at least the leverage. */
export function bracketForLeverage(pair: Pair, leverage: number): Bracket | null {
  const sorted = [...pair.brackets].sort((a, b) => a.maxLeverage - b.maxLeverage);
  return sorted.find((b) => b.maxLeverage >= leverage) ?? null;
}

/** The bracket of a position size (notional in the quote coin): the smallest that holds it. */
export function bracketForNotional(pair: Pair, notional: Decimal): Bracket {
  const sorted = [...pair.brackets].sort((a, b) => a.maxPosition.comparedTo(b.maxPosition));
  return sorted.find((b) => b.maxPosition.greaterThanOrEqualTo(notional)) ?? sorted[sorted.length - 1];
}

export function settingsOf(userId: number, pair: Pair): Settings {
  const key = `${userId}|${pair.code}`;
  let s = state.settings.get(key);
  if (!s) {
    s = { marginMode: DEFAULT_MARGIN_MODE, leverage: Math.min(DEFAULT_LEVERAGE, maxLeverageOf(pair)) };
    state.settings.set(key, s);
  }
  return s;
}

export function openPosition(userId: number, code: string): Position | undefined {
  return state.positions.find((p) => p.userId === userId && p.code === code && p.status === 0);
}

export const isOpenOrder = (o: Order) => o.status === 0 || o.status === 1 || o.status === 2;
export const remaining = (o: Order) => o.amount.minus(o.processed);

export function openOrdersOf(userId: number, code?: string): Order[] {
  return [...state.orders.values()].filter((o) => o.userId === userId && isOpenOrder(o) && (!code || o.code === code));
}

// ---------------------------------------------------------------------------------------------
// Figures of a position at the mark price, computed with exact decimals.

export interface PositionFigures {
  unrealizedPnl: Decimal;
  maintenanceMargin: Decimal;
  liquidationPrice: Decimal | null;
}

/** The unrealised profit or loss of a size at a price. */
export function pnlAt(position: Position, price: Decimal): Decimal {
  return position.amount.times(price.minus(position.entry));
}

export function maintenanceMarginOf(position: Position, pair: Pair): { mm: Decimal; bracket: Bracket } {
  const notional = position.amount.abs().times(pair.markPrice);
  const bracket = bracketForNotional(pair, notional);
  const mm = Decimal.max(ZERO, notional.times(bracket.rate).div(HUNDRED).minus(bracket.amount));
  return { mm, bracket };
}

/**
 * The collateral that backs a position: its own margin when isolated; for a cross position, the
 * wallet's free balance and cross margins, plus the other cross positions' profit and less their
 * maintenance margins.
 */
export function collateralOf(position: Position, available: Decimal): Decimal {
  if (position.marginMode === 2) return position.margin;
  let c = available;
  for (const other of state.positions) {
    if (other.userId !== position.userId || other.status !== 0 || other.marginMode !== 1) continue;
    c = c.plus(other.margin);
    if (other === position) continue;
    const pair = state.pairs.get(other.code);
    if (!pair) continue;
    c = c.plus(pnlAt(other, pair.markPrice)).minus(maintenanceMarginOf(other, pair).mm);
  }
  return c;
}

/**
 * The mark price at which the collateral no longer covers the maintenance margin:
 * C + s·q·(LP − E) = q·LP·m − cum, so LP = (s·q·E − C − cum) / (q·(s − m)). None when the position
 * cannot be liquidated (the price would be zero or below).
 */
export function liquidationPriceOf(position: Position, pair: Pair, collateral: Decimal): Decimal | null {
  const q = position.amount.abs();
  if (q.isZero()) return null;
  const s = position.amount.isNegative() ? -1 : 1;
  const { bracket } = maintenanceMarginOf(position, pair);
  const m = bracket.rate.div(HUNDRED);
  const denominator = q.times(new Decimal(s).minus(m));
  if (denominator.isZero()) return null;
  const lp = q.times(position.entry).times(s).minus(collateral).minus(bracket.amount).div(denominator);
  return lp.greaterThan(0) ? lp.toDecimalPlaces(pair.tradeDecimal, Decimal.ROUND_HALF_UP) : null;
}

export function figuresOf(position: Position, available: Decimal): PositionFigures {
  const pair = getPair(position.code);
  return {
    unrealizedPnl: pnlAt(position, pair.markPrice).toDecimalPlaces(8),
    maintenanceMargin: maintenanceMarginOf(position, pair).mm.toDecimalPlaces(8),
    liquidationPrice: liquidationPriceOf(position, pair, collateralOf(position, available)),
  };
}

// ---------------------------------------------------------------------------------------------
// Reply shapes (snake_case keys, as the schema names them).

export function pairView(pair: Pair) {
  return {
    uid: pair.uid,
    code: pair.code,
    status: pair.status,
    base_currency_code: pair.base,
    base_decimal: pair.baseDecimal,
    trade_currency_code: pair.trade,
    trade_decimal: pair.tradeDecimal,
    change: pair.open24.isZero() ? ZERO : pair.marketPrice.minus(pair.open24).div(pair.open24).times(HUNDRED).toDecimalPlaces(2),
    funding_rate: pair.fundingRate,
    high: pair.high,
    low: pair.low,
    index_price: pair.indexPrice,
    mark_price: pair.markPrice,
    market_price: pair.marketPrice,
    prev_price: pair.prevPrice,
    volumefrom: pair.volumeFrom.toDecimalPlaces(pair.baseDecimal),
    volumeto: pair.volumeTo.toDecimalPlaces(2),
    market_trade_slippage_percent: pair.slippagePercent,
    min_price_percent: pair.minPricePercent,
    max_price_percent: pair.maxPricePercent,
    min_stop_price_percent: pair.minStopPricePercent,
    max_stop_price_percent: pair.maxStopPricePercent,
    min_amount: pair.minAmount,
    max_amount: pair.maxAmount,
    next_funding_fee_deduction_time: new Date(pair.nextFunding).toISOString(),
    leverage_setting: pair.brackets.map(bracketView),
  };
}

export function bracketView(b: Bracket) {
  return {
    uid: b.uid,
    max_leverage: b.maxLeverage,
    max_position_amount: b.maxPosition,
    maintenance_margin_rate: b.rate,
    maintenance_amount: b.amount,
  };
}

export function orderView(o: Order) {
  return {
    uid: o.uid,
    order_type: o.side,
    order_limit_type: o.limitType,
    status: o.status,
    is_reduce_only: o.reduceOnly ? 1 : 0,
    tp_sl_type: o.tpSlType,
    amount: o.amount,
    price: o.price ?? ZERO,
    stop_price: o.stopPrice,
    take_profit_price: o.tpPrice ?? ZERO,
    stop_loss_price: o.slPrice ?? ZERO,
    processed_amount: o.processed,
    mark_price_was: o.markPriceWas,
    created_at: new Date(o.createdAt).toISOString(),
    currency_pair: pairView(getPair(o.code)),
  };
}

export function positionView(p: Position, available: Decimal | null) {
  const figures = p.status === 0 && available ? figuresOf(p, available) : null;
  return {
    uid: p.uid,
    status: p.status,
    leverage: p.leverage,
    margin_mode: p.marginMode,
    amount: p.amount,
    price: p.entry,
    margin_balance: p.margin.toDecimalPlaces(8),
    stop_loss_price: p.sl ?? ZERO,
    take_profit_price: p.tp ?? ZERO,
    currency_pair: pairView(getPair(p.code)),
    unrealized_pnl: figures?.unrealizedPnl ?? null,
    maintenance_margin: figures?.maintenanceMargin ?? null,
    liquidation_price: figures?.liquidationPrice ?? null,
    created_at: new Date(p.createdAt).toISOString(),
  };
}
