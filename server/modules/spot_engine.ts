/**
 * The spot market of the simulated exchange: pairs with their 24-hour figures, an order book per
 * pair fed by a market maker, a matching engine for limit, market and stop-limit orders that moves
 * spot balances through the ledger, public and own trades, candles, and the live events of all of it.
 * The market ticks on a timer (a seeded random walk) or, in tests, one step at a time.
 */
import Decimal from 'decimal.js';
import { SPOT_PAIRS, SPOT_SEED, SPOT_TICK_MS, type SpotPairFixture } from '../fixtures/spot_pairs';
import { FIAT_PER_USD, USD_STABLE } from '../fixtures/spot_rates';
import { findCurrency } from '../fixtures/currencies';
import { newId, onReset } from '../core/store';
import { createRandom } from '../core/random';
import { clock } from '../core/clock';
import { listenerCount, publish } from '../core/pubsub';
import { adjust, getBalance, WalletType } from '../core/ledger';
import { users } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import { precisionProblem } from '../core/decimals';
import type { TestRoute } from '../core/modules';

const ZERO = new Decimal(0);
const SPOT = WalletType.spot;
/** The market maker's account: its orders move no balances. */
export const MARKET_MAKER = 0;

export const Side = { buy: 1, sell: 2 } as const;
export const LimitType = { limit: 1, market: 2, stopLimit: 3 } as const;
export const OrderStatus = { pending: 0, open: 1, completed: 2, failed: 3, cancelled: 4 } as const;

export interface SpotOrderRecord {
  uid: string;
  pairKey: string;
  userId: number;
  side: number;
  limitType: number;
  price: Decimal | null;
  stopPrice: Decimal | null;
  amount: Decimal;
  pending: Decimal;
  processed: Decimal;
  /** Sum of the values of the fills, in the trade coin. */
  total: Decimal;
  status: number;
  createdAt: number;
  /** Funds still locked for the order (trade coin for a buy, base coin for a sell). */
  locked: Decimal;
  /** A stop-limit order triggers when the price rises to its stop (true) or falls to it (false). */
  stopAbove: boolean;
}

export interface PublicTrade {
  uid: string;
  pairKey: string;
  price: Decimal;
  amount: Decimal;
  priceDiff: Decimal;
  buyerId: number;
  sellerId: number;
  createdAt: number;
}

export interface UserTrade {
  uid: string;
  userId: number;
  orderUid: string;
  pairKey: string;
  side: number;
  price: Decimal;
  amount: Decimal;
  total: Decimal;
  fee: Decimal;
  feeCoin: string;
  role: 'Maker' | 'Taker';
  gets: Decimal;
  getsCoin: string;
  priceDiff: Decimal;
  createdAt: number;
}

interface MinuteBar {
  open: Decimal;
  high: Decimal;
  low: Decimal;
  close: Decimal;
  volumeFrom: Decimal;
  volumeTo: Decimal;
}

export interface PairState {
  fx: SpotPairFixture;
  key: string;
  last: Decimal;
  prev: Decimal;
  open24: Decimal;
  high: Decimal;
  low: Decimal;
  volumeFrom: Decimal;
  volumeTo: Decimal;
  /** Where the random walk pulls the price. */
  anchor: Decimal;
  step: Decimal;
  /** Resting buy orders, best (highest) price first, then oldest first. */
  bids: SpotOrderRecord[];
  /** Resting sell orders, best (lowest) price first, then oldest first. */
  asks: SpotOrderRecord[];
  /** Stop-limit orders waiting for their trigger. */
  stops: SpotOrderRecord[];
  /** Public trades, newest first. */
  trades: PublicTrade[];
  bars: Map<number, MinuteBar>;
}

export const pairs = new Map<string, PairState>();
export const orders = new Map<string, SpotOrderRecord>();
export const userTrades: UserTrade[] = [];
export const favourites = new Map<number, Set<string>>();
let random = createRandom(SPOT_SEED);
/** When the market was seeded: candles before it are the generated history. */
export let seedTime = 0;
const historyCache = new Map<string, Candle[]>();

const LADDER_LEVELS = 12;
const TRADE_HISTORY = 200;

export const pairKeyOf = (fx: { base: string; trade: string }) => `${fx.base}_${fx.trade}`;

function roundTo(value: Decimal, places: number, mode: Decimal.Rounding = Decimal.ROUND_HALF_UP): Decimal {
  return value.toDecimalPlaces(places, mode);
}

function seedPair(fx: SpotPairFixture): PairState {
  const last = new Decimal(fx.price);
  const tick = new Decimal(fx.tick);
  const step = Decimal.max(tick, roundTo(last.times('0.0004'), fx.tradeDecimal));
  const volumeFrom = new Decimal(fx.volume24h);
  const st: PairState = {
    fx,
    key: pairKeyOf(fx),
    last,
    prev: last,
    open24: new Decimal(fx.open24h),
    high: new Decimal(fx.high24h),
    low: new Decimal(fx.low24h),
    volumeFrom,
    volumeTo: roundTo(volumeFrom.times(last), fx.tradeDecimal),
    anchor: last,
    step,
    bids: [],
    asks: [],
    stops: [],
    trades: [],
    bars: new Map(),
  };
  // A short public history so the trade list is not empty at start.
  let price = last;
  for (let i = 0; i < 30; i += 1) {
    const next = roundTo(price.times(1 + (random() - 0.5) * 0.001), fx.tradeDecimal);
    st.trades.push({
      uid: newId('ST'),
      pairKey: st.key,
      price: next,
      amount: lotSize(fx, 0.05, 0.5),
      priceDiff: ZERO,
      buyerId: MARKET_MAKER,
      sellerId: MARKET_MAKER,
      createdAt: seedTime - (i + 1) * 20_000,
    });
    price = next;
  }
  st.trades[0].price = last;
  for (let i = 0; i < st.trades.length - 1; i += 1) st.trades[i].priceDiff = st.trades[i].price.minus(st.trades[i + 1].price);
  return st;
}

function lotSize(fx: SpotPairFixture, min: number, max: number): Decimal {
  const amount = roundTo(new Decimal(fx.lot).times(min + random() * (max - min)), fx.baseDecimal, Decimal.ROUND_DOWN);
  return Decimal.max(amount, new Decimal(fx.minBaseAmount));
}


// ---- lookups --------------------------------------------------------------------------------------

export function findPair(key: string | null | undefined): PairState | undefined {
  return key ? pairs.get(key) : undefined;
}

export function requirePair(key: string | null | undefined): PairState {
  const st = findPair(key);
  if (!st) throw new ExchangeError('Currency pair not found', 404);
  return st;
}

export function pairByUid(uid: string): PairState | undefined {
  return [...pairs.values()].find((p) => p.fx.uid === uid);
}

/** 24-hour change in percent, two decimals. */
export function changeOf(st: PairState): Decimal {
  return st.open24.isZero() ? ZERO : roundTo(st.last.minus(st.open24).dividedBy(st.open24).times(100), 2);
}

/** The fields of a pair as its list rows and its live events carry them. */
export function pairRow(st: PairState): Record<string, unknown> {
  return {
    uid: st.fx.uid,
    base: st.fx.base,
    trade: st.fx.trade,
    base_decimal: st.fx.baseDecimal,
    trade_decimal: st.fx.tradeDecimal,
    change: changeOf(st),
    market_price: st.last,
    prev_price: st.prev,
    volumefrom: st.volumeFrom,
    volumeto: st.volumeTo,
    high: st.high,
    low: st.low,
    max_base_amount: st.fx.maxBaseAmount,
    max_price_percent: st.fx.maxPricePercent,
    min_base_amount: st.fx.minBaseAmount,
    min_price_percent: st.fx.minPricePercent,
  };
}

// ---- prices in other currencies -------------------------------------------------------------------

/** Value of one unit of a coin or fiat currency in US dollars, or null when it has no price. */
export function usdValue(code: string): Decimal | null {
  const c = code.toUpperCase();
  if (USD_STABLE.includes(c)) return new Decimal(1);
  const listed = findCurrency(c);
  if (listed?.type === 2) return new Decimal(listed.usd_price);
  const fiat = FIAT_PER_USD[c];
  if (fiat) return new Decimal(1).dividedBy(fiat);
  const usdt = pairs.get(`${c}_USDT`);
  if (usdt) return usdt.last;
  for (const st of pairs.values()) {
    if (st.fx.base === c) {
      const quote = usdValue(st.fx.trade);
      if (quote) return st.last.times(quote);
    }
  }
  return null;
}

/** How many units of `to` one unit of `from` is worth; 0 when either has no price. */
export function rateOf(from: string, to: string): Decimal {
  const a = usdValue(from);
  const b = usdValue(to);
  if (!a || !b || b.isZero()) return ZERO;
  return a.dividedBy(b).toSignificantDigits(12);
}

// ---- live events ----------------------------------------------------------------------------------

export const topics = {
  trade: (pairKey: string) => `spot:trade:${pairKey}`,
  book: (pairKey: string) => `spot:book:${pairKey}`,
  user: (userId: number) => `spot:user:${userId}`,
  pair: 'spot:pair',
};

function publishBook(st: PairState, order: SpotOrderRecord, action: 1 | 2, used: Decimal): void {
  publish(topics.book(st.key), {
    currency_pair: st.key,
    order_action: action,
    order_id: order.uid,
    order_type: order.side,
    pending_amount: order.pending,
    price: order.price,
    used_amount: used,
  });
}

function publishUser(order: SpotOrderRecord, event: string, extra: Record<string, unknown> = {}): void {
  if (order.userId === MARKET_MAKER) return;
  publish(topics.user(order.userId), {
    event,
    order_uid: order.uid,
    currency_pair: order.pairKey,
    order_type: order.side,
    order_limit_type: order.limitType,
    status: order.status,
    amount: order.amount.toFixed(),
    pending_amount: order.pending.toFixed(),
    processed_amount: order.processed.toFixed(),
    ...extra,
  });
}

const pairListeners: Array<(st: PairState) => void> = [];

/** Other parts of the exchange that follow the prices (limit conversions) register here. */
export function onPairUpdate(listener: (st: PairState) => void): void {
  pairListeners.push(listener);
}

export function publishPair(st: PairState, crudType = 2): void {
  publish(topics.pair, { crud_type: crudType, payload: pairRow(st) });
  for (const listener of pairListeners) listener(st);
}

// ---- the book -------------------------------------------------------------------------------------

function bookOf(st: PairState, side: number): SpotOrderRecord[] {
  return side === Side.buy ? st.bids : st.asks;
}

/** Puts an order into its side of the book, keeping price-then-time priority. */
function rest(st: PairState, order: SpotOrderRecord): void {
  const book = bookOf(st, order.side);
  const better = (a: Decimal, b: Decimal) => (order.side === Side.buy ? a.greaterThan(b) : a.lessThan(b));
  let i = 0;
  while (i < book.length && !better(order.price!, book[i].price!)) i += 1;
  book.splice(i, 0, order);
  order.status = OrderStatus.open;
  publishBook(st, order, 1, ZERO);
}

function unrest(st: PairState, order: SpotOrderRecord): void {
  const book = bookOf(st, order.side);
  const i = book.indexOf(order);
  if (i >= 0) book.splice(i, 1);
}

/** One row per price of one side: order count, open amount and price. */
export function bookLevels(st: PairState, side: number): Array<{ order_count: number; pending_amount: Decimal; price: Decimal }> {
  const levels = new Map<string, { order_count: number; pending_amount: Decimal; price: Decimal }>();
  for (const o of bookOf(st, side)) {
    const k = o.price!.toFixed();
    const level = levels.get(k) ?? { order_count: 0, pending_amount: ZERO, price: o.price! };
    level.order_count += 1;
    level.pending_amount = level.pending_amount.plus(o.pending);
    levels.set(k, level);
  }
  return [...levels.values()].sort((a, b) => b.price.comparedTo(a.price));
}

// ---- matching -------------------------------------------------------------------------------------

function feeRate(st: PairState, role: 'Maker' | 'Taker'): Decimal {
  return new Decimal(role === 'Maker' ? st.fx.makerFee : st.fx.takerFee).dividedBy(100);
}

function recordBar(st: PairState, price: Decimal, amount: Decimal, at: number): void {
  const minute = Math.floor(at / 60_000);
  const bar = st.bars.get(minute);
  const value = price.times(amount);
  if (!bar) {
    st.bars.set(minute, { open: price, high: price, low: price, close: price, volumeFrom: amount, volumeTo: value });
  } else {
    bar.high = Decimal.max(bar.high, price);
    bar.low = Decimal.min(bar.low, price);
    bar.close = price;
    bar.volumeFrom = bar.volumeFrom.plus(amount);
    bar.volumeTo = bar.volumeTo.plus(value);
  }
}

/** Settles one fill between a taker and a resting maker at the maker's price. */
function fill(st: PairState, taker: SpotOrderRecord, maker: SpotOrderRecord, qty: Decimal): void {
  const price = maker.price!;
  const value = price.times(qty);
  const now = clock.now();
  const buyer = taker.side === Side.buy ? taker : maker;
  const seller = taker.side === Side.buy ? maker : taker;
  const { base, trade } = st.fx;

  for (const order of [buyer, seller]) {
    const role = order === taker ? 'Taker' : 'Maker';
    const rate = feeRate(st, role);
    const isBuyer = order === buyer;
    const gross = isBuyer ? qty : value;
    const fee = gross.times(rate).toDecimalPlaces(8, Decimal.ROUND_UP);
    const gets = gross.minus(fee);
    if (order.userId !== MARKET_MAKER) {
      if (isBuyer) {
        if (order.limitType === LimitType.market) {
          adjust(order.userId, trade, SPOT, { available: value.negated() });
        } else {
          const reserved = order.price!.times(qty);
          order.locked = order.locked.minus(reserved);
          adjust(order.userId, trade, SPOT, { locked: reserved.negated(), available: reserved.minus(value) });
        }
        adjust(order.userId, base, SPOT, { available: gets });
      } else {
        order.locked = order.locked.minus(qty);
        adjust(order.userId, base, SPOT, { locked: qty.negated() });
        adjust(order.userId, trade, SPOT, { available: gets });
      }
      const previous = userTrades.find((t) => t.userId === order.userId && t.pairKey === st.key);
      userTrades.unshift({
        uid: newId('UT'),
        userId: order.userId,
        orderUid: order.uid,
        pairKey: st.key,
        side: order.side,
        price,
        amount: qty,
        total: value,
        fee,
        feeCoin: isBuyer ? base : trade,
        role,
        gets,
        getsCoin: isBuyer ? base : trade,
        priceDiff: previous ? price.minus(previous.price) : ZERO,
        createdAt: now,
      });
    }
    order.pending = order.pending.minus(qty);
    order.processed = order.processed.plus(qty);
    order.total = order.total.plus(value);
    if (order.pending.isZero()) order.status = OrderStatus.completed;
  }

  const priceDiff = st.trades.length ? price.minus(st.trades[0].price) : ZERO;
  st.trades.unshift({ uid: newId('ST'), pairKey: st.key, price, amount: qty, priceDiff, buyerId: buyer.userId, sellerId: seller.userId, createdAt: now });
  if (st.trades.length > TRADE_HISTORY) st.trades.length = TRADE_HISTORY;
  st.prev = st.last;
  st.last = price;
  st.high = Decimal.max(st.high, price);
  st.low = Decimal.min(st.low, price);
  st.volumeFrom = st.volumeFrom.plus(qty);
  st.volumeTo = st.volumeTo.plus(value);
  recordBar(st, price, qty, now);

  if (maker.pending.isZero()) unrest(st, maker);
  publishBook(st, maker, 2, qty);
  publish(topics.trade(st.key), {
    currency_pair: st.key,
    amount: qty,
    price,
    buyer_code: users.get(buyer.userId)?.usercode ?? '',
    seller_code: users.get(seller.userId)?.usercode ?? '',
    created_at: new Date(now).toISOString(),
  });
  for (const order of [buyer, seller]) publishUser(order, 'trade', { price: price.toFixed(), amount_filled: qty.toFixed() });
}

const crosses = (taker: SpotOrderRecord, maker: SpotOrderRecord) =>
  taker.side === Side.buy ? maker.price!.lessThanOrEqualTo(taker.price!) : maker.price!.greaterThanOrEqualTo(taker.price!);

/** Fills a taker against the other side of the book as far as its price (or, for a market order, funds) allow. */
function matchTaker(st: PairState, taker: SpotOrderRecord): void {
  const book = taker.side === Side.buy ? st.asks : st.bids;
  while (taker.pending.greaterThan(0) && book.length > 0) {
    const maker = book[0];
    if (taker.limitType !== LimitType.market && !crosses(taker, maker)) break;
    let qty = Decimal.min(taker.pending, maker.pending);
    if (taker.limitType === LimitType.market && taker.side === Side.buy && taker.userId !== MARKET_MAKER) {
      const funds = getBalance(taker.userId, st.fx.trade, SPOT).available;
      const affordable = funds.dividedBy(maker.price!).toDecimalPlaces(st.fx.baseDecimal, Decimal.ROUND_DOWN);
      qty = Decimal.min(qty, affordable);
      if (qty.lessThanOrEqualTo(0)) break;
    }
    fill(st, taker, maker, qty);
  }
}

/** Gives back what an order no longer needs locked. */
function releaseLock(st: PairState, order: SpotOrderRecord): void {
  if (order.userId === MARKET_MAKER || order.locked.lessThanOrEqualTo(0)) return;
  const coin = order.side === Side.buy ? st.fx.trade : st.fx.base;
  adjust(order.userId, coin, SPOT, { locked: order.locked.negated(), available: order.locked });
  order.locked = ZERO;
}

/** Runs an order that is ready to trade: fills what it can and rests the rest of a limit order. */
function execute(st: PairState, order: SpotOrderRecord): void {
  matchTaker(st, order);
  if (order.limitType === LimitType.market) {
    if (order.pending.greaterThan(0)) order.status = order.processed.greaterThan(0) ? OrderStatus.cancelled : OrderStatus.failed;
    releaseLock(st, order);
  } else if (order.pending.greaterThan(0)) {
    rest(st, order);
  } else {
    releaseLock(st, order);
  }
  publishUser(order, 'order');
}

/** Activates every stop-limit order whose stop the last price has reached. */
function triggerStops(st: PairState): void {
  for (let guard = 0; guard < 50; guard += 1) {
    const due = st.stops.find((o) => (o.stopAbove ? st.last.greaterThanOrEqualTo(o.stopPrice!) : st.last.lessThanOrEqualTo(o.stopPrice!)));
    if (!due) return;
    st.stops.splice(st.stops.indexOf(due), 1);
    due.status = OrderStatus.open;
    execute(st, due);
  }
}

// ---- placing and cancelling -----------------------------------------------------------------------

export interface PlaceOrder {
  pairKey: string;
  side: number;
  limitType: number;
  price?: Decimal | null;
  stopPrice?: Decimal | null;
  amount: Decimal;
}

/** Checks, locks the funds of and runs a user's order; throws the operator's error when refused. */
export function placeOrder(userId: number, input: PlaceOrder): SpotOrderRecord {
  const st = requirePair(input.pairKey);
  const { fx } = st;
  if (input.side !== Side.buy && input.side !== Side.sell) throw new ExchangeError('Invalid order type', 422);
  if (![LimitType.limit, LimitType.market, LimitType.stopLimit].includes(input.limitType as 1 | 2 | 3)) {
    throw new ExchangeError('Invalid order limit type', 422);
  }
  const tooPrecise =
    precisionProblem('Amount', input.amount, fx.baseDecimal) ??
    (input.limitType !== LimitType.market && input.price ? precisionProblem('Price', input.price, fx.tradeDecimal) : null) ??
    (input.limitType === LimitType.stopLimit && input.stopPrice ? precisionProblem('Stop price', input.stopPrice, fx.tradeDecimal) : null);
  if (tooPrecise) throw new ExchangeError(tooPrecise, 422);
  const amount = input.amount;
  if (amount.lessThanOrEqualTo(0)) throw new ExchangeError('Amount must be greater than zero', 422);
  if (amount.lessThan(fx.minBaseAmount)) throw new ExchangeError(`Minimum amount is ${fx.minBaseAmount} ${fx.base}`, 422);
  if (amount.greaterThan(fx.maxBaseAmount)) throw new ExchangeError(`Maximum amount is ${fx.maxBaseAmount} ${fx.base}`, 422);

  let price: Decimal | null = null;
  let stopPrice: Decimal | null = null;
  if (input.limitType !== LimitType.market) {
    price = input.price ?? null;
    if (!price || price.lessThanOrEqualTo(0)) throw new ExchangeError('Price must be greater than zero', 422);
    const lowest = st.last.times(new Decimal(100).minus(fx.minPricePercent)).dividedBy(100);
    const highest = st.last.times(new Decimal(100).plus(fx.maxPricePercent)).dividedBy(100);
    if (price.lessThan(lowest) || price.greaterThan(highest)) {
      throw new ExchangeError(
        `Price must be between ${roundTo(lowest, fx.tradeDecimal, Decimal.ROUND_UP).toFixed()} and ${roundTo(highest, fx.tradeDecimal, Decimal.ROUND_DOWN).toFixed()}`,
        422,
      );
    }
  }
  if (input.limitType === LimitType.stopLimit) {
    stopPrice = input.stopPrice ?? null;
    if (!stopPrice || stopPrice.lessThanOrEqualTo(0)) throw new ExchangeError('Stop price must be greater than zero', 422);
  }

  // Funds: a buy locks its value at the limit price; a sell locks its amount; a market buy pays per fill.
  let locked = ZERO;
  if (input.side === Side.sell) {
    locked = amount;
    adjust(userId, fx.base, SPOT, { available: amount.negated(), locked: amount });
  } else if (price) {
    locked = price.times(amount);
    adjust(userId, fx.trade, SPOT, { available: locked.negated(), locked });
  } else {
    const best = st.asks[0]?.price;
    if (!best) throw new ExchangeError('No sell orders to buy from', 422);
    if (getBalance(userId, fx.trade, SPOT).available.lessThan(best.times(fx.minBaseAmount))) throw new ExchangeError('Insufficient balance', 422);
  }

  const order: SpotOrderRecord = {
    uid: newId('SO'),
    pairKey: st.key,
    userId,
    side: input.side,
    limitType: input.limitType,
    price,
    stopPrice,
    amount,
    pending: amount,
    processed: ZERO,
    total: ZERO,
    status: OrderStatus.pending,
    createdAt: clock.now(),
    locked,
    stopAbove: stopPrice ? stopPrice.greaterThanOrEqualTo(st.last) : false,
  };
  orders.set(order.uid, order);

  if (order.limitType === LimitType.stopLimit) {
    st.stops.push(order);
    publishUser(order, 'order');
    triggerStops(st);
  } else {
    execute(st, order);
    triggerStops(st);
  }
  if (order.limitType === LimitType.market && order.processed.isZero()) {
    throw new ExchangeError('The order could not be filled', 422);
  }
  publishPair(st);
  return order;
}

/** Cancels a user's own open or waiting order; the open amount is unlocked and leaves the book. */
export function cancelOrder(userId: number, orderUid: string, side: number | null | undefined): SpotOrderRecord {
  const order = orders.get(orderUid);
  if (!order || order.userId !== userId || (side !== null && side !== undefined && side !== order.side)) {
    throw new ExchangeError('Order not found', 404);
  }
  if (order.status !== OrderStatus.open && order.status !== OrderStatus.pending) {
    throw new ExchangeError('The order is no longer open', 422);
  }
  const st = requirePair(order.pairKey);
  if (order.status === OrderStatus.open) {
    unrest(st, order);
    const open = order.pending;
    order.status = OrderStatus.cancelled;
    publishBook(st, order, 2, open);
  } else {
    st.stops.splice(st.stops.indexOf(order), 1);
    order.status = OrderStatus.cancelled;
  }
  releaseLock(st, order);
  publishUser(order, 'order');
  return order;
}

// ---- the market maker and the ticker -------------------------------------------------------------

function makerOrder(st: PairState, side: number, price: Decimal): SpotOrderRecord {
  const amount = lotSize(st.fx, 0.3, 1.7);
  return {
    uid: newId('MM'),
    pairKey: st.key,
    userId: MARKET_MAKER,
    side,
    limitType: LimitType.limit,
    price,
    stopPrice: null,
    amount,
    pending: amount,
    processed: ZERO,
    total: ZERO,
    status: OrderStatus.pending,
    createdAt: clock.now(),
    locked: ZERO,
    stopAbove: false,
  };
}

/** Keeps the market maker's ladder of orders around the last price: drops far levels, adds missing ones. */
function refillLadder(st: PairState, live: boolean): void {
  const far = st.step.times(LADDER_LEVELS + 4);
  for (const side of [Side.buy, Side.sell]) {
    for (const o of [...bookOf(st, side)]) {
      if (o.userId === MARKET_MAKER && o.price!.minus(st.last).abs().greaterThan(far)) {
        unrest(st, o);
        o.status = OrderStatus.cancelled;
        if (live) publishBook(st, o, 2, o.pending);
      }
    }
  }
  for (let k = 1; k <= LADDER_LEVELS; k += 1) {
    const bid = roundTo(st.last.minus(st.step.times(k)), st.fx.tradeDecimal, Decimal.ROUND_DOWN);
    const ask = roundTo(st.last.plus(st.step.times(k)), st.fx.tradeDecimal, Decimal.ROUND_UP);
    for (const [side, price] of [
      [Side.buy, bid],
      [Side.sell, ask],
    ] as const) {
      if (price.lessThanOrEqualTo(0)) continue;
      if (bookOf(st, side).some((o) => o.userId === MARKET_MAKER && o.price!.equals(price))) continue;
      const order = makerOrder(st, side, price);
      if (live) {
        // A new maker order may meet a user's order that the market has moved through.
        matchTaker(st, order);
        if (order.pending.greaterThan(0)) rest(st, order);
      } else {
        order.status = OrderStatus.open;
        bookOf(st, side).push(order);
      }
    }
  }
  if (!live) {
    st.bids.sort((a, b) => b.price!.comparedTo(a.price!));
    st.asks.sort((a, b) => a.price!.comparedTo(b.price!));
  }
}

/** One step of one pair: the walk moves its anchor, the market maker trades towards it and refills the book. */
export function tickPair(st: PairState): void {
  const drift = (random() - 0.5) * 0.004;
  st.anchor = Decimal.max(st.step, st.anchor.times(1 + drift));
  const side = st.last.lessThan(st.anchor) ? Side.buy : Side.sell;
  const taker = makerOrder(st, side, ZERO);
  taker.limitType = LimitType.market;
  taker.amount = lotSize(st.fx, 0.05, 0.6);
  taker.pending = taker.amount;
  matchTaker(st, taker);
  refillLadder(st, true);
  triggerStops(st);
  publishPair(st);
}

export function tickAll(): void {
  for (const st of pairs.values()) tickPair(st);
}

let timer: ReturnType<typeof setInterval> | null = null;
let autoTick = true;
let lastDemand = 0;
/** With nobody watching the market for this long, the timer stops until the next request. */
const IDLE_MS = 60_000;

function watched(): boolean {
  if (listenerCount(topics.pair) > 0) return true;
  for (const key of pairs.keys()) if (listenerCount(topics.trade(key)) + listenerCount(topics.book(key)) > 0) return true;
  return false;
}

/**
 * Starts the market's timer unless it runs or tests switched it off. Every market request or live
 * stream calls it; the timer never keeps the process alive and stops itself when nobody watches.
 */
export function startTicker(): void {
  lastDemand = Date.now();
  if (timer || !autoTick) return;
  timer = setInterval(() => {
    if (!watched() && Date.now() - lastDemand > IDLE_MS) return stopTicker();
    try {
      tickAll();
    } catch (err) {
      console.error('spot market tick failed', err);
    }
  }, SPOT_TICK_MS);
  timer.unref?.();
}

export function stopTicker(): void {
  if (timer) clearInterval(timer);
  timer = null;
}

// ---- candles --------------------------------------------------------------------------------------

/** One candle: the minute bars of a chart interval that starts at `time` (milliseconds), merged. */
export interface Candle extends MinuteBar {
  time: number;
}

/** Length of a chart interval in milliseconds: minutes, or "1D", "1W", "1M" (30 days); null when unknown. */
export function intervalMs(key: string | null | undefined): number | null {
  const k = (key ?? '').trim().toUpperCase();
  const m = /^(\d+)([DWM]?)$/.exec(k);
  if (!m) return null;
  const n = Number(m[1]);
  const minutes = m[2] === 'D' ? n * 1440 : m[2] === 'W' ? n * 10_080 : m[2] === 'M' ? n * 43_200 : n;
  return minutes > 0 ? minutes * 60_000 : null;
}

const HISTORY_BUCKETS = 1500;

/** Generated candles before the seed, oldest first, ending at the pair's opening price. */
function history(st: PairState, len: number): Candle[] {
  const cacheKey = `${st.key}|${len}`;
  const cached = historyCache.get(cacheKey);
  if (cached) return cached;
  let hash = SPOT_SEED ^ len;
  for (const ch of st.key) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619);
  const rnd = createRandom(hash);
  const seedBucket = Math.floor(seedTime / len) * len;
  const listed = Date.parse(st.fx.listedAt);
  const sigma = Math.min(0.08, 0.0008 * Math.sqrt(len / 60_000));
  const out: Candle[] = [];
  let close = new Decimal(st.fx.price);
  for (let i = 1; i <= HISTORY_BUCKETS; i += 1) {
    const time = seedBucket - i * len;
    if (time < listed) break;
    const open = close.dividedBy(1 + (rnd() - 0.5) * 2 * sigma);
    const high = Decimal.max(open, close).times(1 + (rnd() * sigma) / 2);
    const low = Decimal.min(open, close).times(1 - (rnd() * sigma) / 2);
    const volumeFrom = new Decimal(st.fx.lot).times((len / 60_000) * (0.5 + rnd())).toDecimalPlaces(st.fx.baseDecimal);
    const places = st.fx.tradeDecimal;
    out.push({
      time,
      open: roundTo(open, places),
      high: roundTo(high, places),
      low: roundTo(low, places),
      close: roundTo(close, places),
      volumeFrom,
      volumeTo: roundTo(volumeFrom.times(close), places),
    });
    close = open;
  }
  out.reverse();
  historyCache.set(cacheKey, out);
  return out;
}

/**
 * Candles of a pair from `fromSec` to `toSec` (seconds), oldest first; the candle that starts at `to`
 * is included. Before the seed they come from the generated history, after it from the trades.
 */
export function candles(st: PairState, fromSec: number, toSec: number, interval: string): Candle[] {
  const len = intervalMs(interval);
  if (!len || !Number.isFinite(fromSec) || !Number.isFinite(toSec) || fromSec > toSec) return [];
  const fromMs = Math.max(0, fromSec * 1000);
  const toMs = Math.min(toSec * 1000, clock.now());
  const seedBucket = Math.floor(seedTime / len) * len;
  const out: Candle[] = history(st, len).filter((c) => c.time >= Math.floor(fromMs / len) * len && c.time <= toMs);
  let close = new Decimal(st.fx.price);
  for (let start = seedBucket; start <= toMs; start += len) {
    let candle: Candle | null = null;
    const first = Math.floor(start / 60_000);
    const last = Math.floor((start + len) / 60_000);
    for (let minute = first; minute < last; minute += 1) {
      const bar = st.bars.get(minute);
      if (!bar) continue;
      if (!candle) candle = { time: start, open: bar.open, high: bar.high, low: bar.low, close: bar.close, volumeFrom: ZERO, volumeTo: ZERO };
      candle.high = Decimal.max(candle.high, bar.high);
      candle.low = Decimal.min(candle.low, bar.low);
      candle.close = bar.close;
      candle.volumeFrom = candle.volumeFrom.plus(bar.volumeFrom);
      candle.volumeTo = candle.volumeTo.plus(bar.volumeTo);
    }
    candle ??= { time: start, open: close, high: close, low: close, close, volumeFrom: ZERO, volumeTo: ZERO };
    close = candle.close;
    if (start >= Math.floor(fromMs / len) * len) out.push(candle);
  }
  return out.slice(-HISTORY_BUCKETS);
}

// ---- a busy book for tests and benchmarks ----------------------------------------------------------

/** The market maker's extra orders that only come and go, per pair, oldest first. */
const churn = new Map<string, SpotOrderRecord[]>();
let churnTimer: ReturnType<typeof setInterval> | null = null;
let churnRate = 0;
let churnPair: string | null = null;
let churnDebt = 0;
/** Book events the churn sent since it was last set. */
let churnSent = 0;
const CHURN_MS = 10;
const CHURN_KEEP = 40;

/**
 * One book event of the churn: a new maker order at or behind the best price of a side (it never
 * crosses), or the withdrawal of the oldest one once enough stand.
 */
function churnStep(st: PairState): void {
  churnSent += 1;
  const held = churn.get(st.key) ?? [];
  churn.set(st.key, held);
  if (held.length >= CHURN_KEEP || (held.length > CHURN_KEEP / 2 && random() < 0.5)) {
    const order = held.shift()!;
    if (order.status === OrderStatus.open && order.pending.greaterThan(0)) {
      unrest(st, order);
      order.status = OrderStatus.cancelled;
      publishBook(st, order, 2, order.pending);
    }
    return;
  }
  const side = random() < 0.5 ? Side.buy : Side.sell;
  const best = bookOf(st, side)[0]?.price ?? st.last;
  const steps = Math.floor(random() * LADDER_LEVELS);
  const price = side === Side.buy ? roundTo(best.minus(st.step.times(steps)), st.fx.tradeDecimal, Decimal.ROUND_DOWN) : roundTo(best.plus(st.step.times(steps)), st.fx.tradeDecimal, Decimal.ROUND_UP);
  if (price.lessThanOrEqualTo(0)) return;
  const order = makerOrder(st, side, price);
  rest(st, order);
  held.push(order);
}

function setChurn(rate: number, pair: string | null): void {
  churnRate = rate;
  churnPair = pair;
  churnDebt = 0;
  if (churnTimer) clearInterval(churnTimer);
  churnTimer = null;
  if (rate <= 0) return;
  let last = Date.now();
  churnTimer = setInterval(() => {
    const now = Date.now();
    churnDebt += ((now - last) * churnRate) / 1000;
    last = now;
    const targets = churnPair ? [requirePair(churnPair)] : [...pairs.values()];
    while (churnDebt >= 1) {
      churnDebt -= 1;
      for (const st of targets) churnStep(st);
    }
  }, CHURN_MS);
  churnTimer.unref?.();
}

// ---- test control ---------------------------------------------------------------------------------

export const testRoutes: Record<string, TestRoute> = {
  /** Runs the market one step (or `count` steps), for one pair or all; answers the last prices. */
  spot_tick: (body) => {
    const count = Math.max(1, Math.min(100, Number(body.count ?? 1) || 1));
    const only = typeof body.pair === 'string' ? requirePair(body.pair) : null;
    for (let i = 0; i < count; i += 1) {
      if (only) tickPair(only);
      else tickAll();
    }
    return [...pairs.values()].map((st) => ({ pair: st.key, market_price: st.last.toFixed() }));
  },
  /**
   * Sets how many extra book events a second the market maker sends ({ eventsPerSecond, pair? });
   * 0 stops them. Answers how many it sent since the previous call. The orders only come and go at or behind the best prices, so nothing trades.
   */
  spot_event_rate: (body) => {
    const rate = Math.max(0, Math.min(5000, Number(body.eventsPerSecond ?? 0) || 0));
    const pair = typeof body.pair === 'string' ? requirePair(body.pair).key : null;
    const sent = churnSent;
    churnSent = 0;
    setChurn(rate, pair);
    return { eventsPerSecond: rate, pair, sent };
  },
  /**
   * Lets a pair take more decimals ({ pair, baseDecimal?, tradeDecimal? }) until the next reset, so
   * a test can send amounts with more digits than a double holds. Answers the pair's decimals.
   */
  spot_pair_precision: (body) => {
    const st = requirePair(String(body.pair ?? ''));
    const digits = (v: unknown, old: number) => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 30 ? (v as number) : old);
    st.fx = { ...st.fx, baseDecimal: digits(body.baseDecimal, st.fx.baseDecimal), tradeDecimal: digits(body.tradeDecimal, st.fx.tradeDecimal) };
    return { pair: st.key, baseDecimal: st.fx.baseDecimal, tradeDecimal: st.fx.tradeDecimal };
  },
  /** Switches the market's own timer on or off ({ running: false } keeps tests step by step). */
  spot_ticker: (body) => {
    autoTick = body.running !== false;
    if (autoTick) startTicker();
    else stopTicker();
    return { running: autoTick };
  },
};

// Seeded last, once everything above exists.
onReset(() => {
  stopTicker();
  setChurn(0, null);
  churn.clear();
  random = createRandom(SPOT_SEED);
  seedTime = clock.now();
  pairs.clear();
  orders.clear();
  userTrades.length = 0;
  favourites.clear();
  historyCache.clear();
  favourites.set(1, new Set(['sp-btc-usdt', 'sp-eth-usdt']));
  for (const fx of SPOT_PAIRS) pairs.set(pairKeyOf(fx), seedPair(fx));
  for (const st of pairs.values()) refillLadder(st, false);
});
