/*
 * Turns order requests and price steps into fills, and books those fills into positions, wallets
 * and event streams. placeOrder validates a request, moves its margin from available to locked,
 * and hands it to execute; match then pairs it with resting orders, and trade calls applyFill for
 * a side that belongs to a user. Market-maker orders carry a null userId, so they share the
 * matching but skip wallets and positions. tickPair drives the market side: prices move first, the
 * makers sweep and requote, and then stops, positions and funding are handled against the result.
 * Books, waiting stops, positions and histories live in the shared state object and change
 * synchronously, so one step finishes before another begins.
 */
import Decimal from 'decimal.js';
import { adjust, getBalance, WalletType } from '../core/ledger';
import { ExchangeError } from '../core/errors';
import { precisionProblem } from '../core/decimals';
import { clock } from '../core/clock';
import { publish } from '../core/pubsub';
import { users } from '../core/accounts';
import { MAKER_FEE_PERCENT, TAKER_FEE_PERCENT } from '../fixtures/futures_pairs';
import {
  HUNDRED,
  ZERO,
  bracketForLeverage,
  collateralOf,
  futuresId,
  getPair,
  isOpenOrder,
  liquidationPriceOf,
  maintenanceMarginOf,
  nextFundingAfter,
  onFuturesSeed,
  openOrdersOf,
  openPosition,
  pairView,
  remaining,
  settingsOf,
  sign,
  state,
  type Book,
  type Order,
  type Pair,
  type Position,
  type Side,
} from './futures_state';

/**
 * The futures engine of the simulated exchange: order placement and matching, positions and their
 * margin, fees, funding, take-profit and stop-loss triggers, liquidations, and the random walk of
 * prices with the market makers' orders around it.
 */

const FUTURES = WalletType.futures;
/**
 * The fixtures give fees as percentages; dividing by 100 here lets applyFill multiply a notional
 * directly. A fee of 0.02 percent becomes the factor 0.0002.
 */
const MAKER_RATE = new Decimal(MAKER_FEE_PERCENT).div(HUNDRED);
const TAKER_RATE = new Decimal(TAKER_FEE_PERCENT).div(HUNDRED);
/** Price levels the market makers keep on each side. */
const MAKER_LEVELS = 12;
/** Public trades kept per pair. */
const TRADE_HISTORY = 200;
/**
 * Shown as the counterparty code when an order has no user, and also when a user id has no
 * usercode on record.
 */
const BOT_CODE = 'MM0001';

// ---------------------------------------------------------------------------------------------
// Events

export const topics = {
  pair: 'futures:pair',
  trade: (code: string) => `futures:trade:${code}`,
  order: (code: string) => `futures:order:${code}`,
  user: (userId: number) => `futures:user:${userId}`,
};

/**
 * Action 1 announces an order joining the book, with nothing used. Action 2 announces that an
 * amount left it, through a fill or a cancel. pending_amount is read from the order at the moment
 * of the call, so trade must raise processed before publishing.
 */
function publishLevel(o: Order, action: 1 | 2, used: Decimal): void {
  publish(topics.order(o.code), {
    currency_pair: o.code,
    order_action: action,
    order_id: o.uid,
    order_type: o.side,
    pending_amount: remaining(o),
    price: o.price,
    used_amount: used,
  });
}

/**
 * Market-maker orders have no user and therefore no private topic, so their notices are dropped
 * here and callers need no check of their own.
 */
function notifyUser(userId: number | null, payload: Record<string, unknown>): void {
  if (userId !== null) publish(topics.user(userId), payload);
}

export function publishPair(pair: Pair, crudType = 2): void {
  publish(topics.pair, { crud_type: crudType, payload: pairView(pair) });
}

// ---------------------------------------------------------------------------------------------
// The book

function bookOf(code: string): Book {
  const book = state.books.get(code);
  if (!book) throw new ExchangeError('Futures pair not found', 404);
  return book;
}

/**
 * Keeps each side sorted best price first, which match, levelsOf and sweep rely on when they read
 * index 0. The order must have a price; a market order does not get this far because execute ends
 * it.
 */
function insertIntoBook(o: Order): void {
  const book = bookOf(o.code);
  const list = o.side === 1 ? book.bids : book.asks;
  const price = o.price!;
  // Equal prices count as better, so a newcomer goes behind earlier orders at its price and time
  // priority holds. With bids at 101, 100, 100 and 99, a new bid at 100 lands at index 3.
  const better = (other: Order) => (o.side === 1 ? other.price!.greaterThanOrEqualTo(price) : other.price!.lessThanOrEqualTo(price));
  let i = 0;
  while (i < list.length && better(list[i])) i += 1;
  list.splice(i, 0, o);
  publishLevel(o, 1, ZERO);
}

/** Takes an order off the book; false when it was not there (a pending stop, an incoming order). */
function removeFromBook(o: Order): boolean {
  // The search is by object identity, so the caller must pass the stored order itself, not a copy.
  // The result tells cancelOrderInternal whether there is a book change to publish.
  const book = bookOf(o.code);
  const list = o.side === 1 ? book.bids : book.asks;
  const i = list.indexOf(o);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

/** The levels of one side: price, open amount and number of orders, best price first. */
export function levelsOf(code: string, side: Side, limit: number | null): Array<{ price: Decimal; pending_amount: Decimal; order_count: number }> {
  // Merging works by comparing with the last level only, which is enough because the list is
  // sorted and equal prices are neighbours.
  const list = side === 1 ? bookOf(code).bids : bookOf(code).asks;
  const out: Array<{ price: Decimal; pending_amount: Decimal; order_count: number }> = [];
  for (const o of list) {
    const last = out[out.length - 1];
    if (last && last.price.equals(o.price!)) {
      last.pending_amount = last.pending_amount.plus(remaining(o));
      last.order_count += 1;
    } else {
      // The limit counts levels, not orders, and is tested only when a new price appears. The last
      // level returned therefore still includes all of its orders.
      if (limit !== null && out.length >= limit) break;
      out.push({ price: o.price!, pending_amount: remaining(o), order_count: 1 });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Ledger helpers

function available(userId: number, coin: string): Decimal {
  return getBalance(userId, coin, FUTURES).available;
}

/** Applies a change of the futures wallet; a debit larger than the free balance is cut to it. */
function applyWallet(userId: number, coin: string, change: { available: Decimal; locked: Decimal }): Decimal {
  // The return value is the change of the free balance that was really made, which can be smaller
  // than asked. With 30 free and a debit of 50, the wallet loses 30 and the result is -30;
  // liquidate and settleFunding record that figure.
  const free = available(userId, coin);
  let delta = change.available;
  if (free.plus(delta).isNegative()) delta = free.negated();
  const locked = getBalance(userId, coin, FUTURES).locked;
  // The locked side is cut in the same way, so small rounding differences between tracked margins
  // and the wallet cannot push it below zero.
  const lockDelta = locked.plus(change.locked).isNegative() ? locked.negated() : change.locked;
  if (!delta.isZero() || !lockDelta.isZero()) adjust(userId, coin, FUTURES, { available: delta, locked: lockDelta });
  return delta;
}

/**
 * Returns what the order still holds to the free balance. The lock is zeroed afterwards, so a
 * second call does nothing, and several paths may release the same order.
 */
function releaseLock(o: Order): void {
  if (o.userId === null || o.lock.isZero()) return;
  const pair = getPair(o.code);
  applyWallet(o.userId, pair.trade, { available: o.lock, locked: o.lock.negated() });
  o.lock = ZERO;
}

/**
 * The types passed in are 1 for a fee, 2 for realised profit or loss and 3 for funding. The sign
 * of the amount decides txType: 2 for a debit, 1 for a credit. Zero amounts leave no entry.
 */
function addTransaction(userId: number, code: string, type: number, amount: Decimal): void {
  if (amount.isZero()) return;
  state.transactions.push({
    uid: futuresId('FX'),
    userId,
    code,
    type,
    txType: amount.isNegative() ? 2 : 1,
    amount: amount.toDecimalPlaces(8),
    createdAt: clock.now(),
  });
}

/**
 * The statuses used are 0 for closed, 1 for opened, 2 for changed and 3 for liquidated. The
 * position is spread into a new object, so the event keeps the values of this moment while the
 * live position goes on changing.
 */
function recordPositionEvent(p: Position, status: number, amount: Decimal, price: Decimal): void {
  state.positionEvents.push({
    uid: futuresId('FH'),
    userId: p.userId,
    code: p.code,
    status,
    amount,
    price,
    createdAt: clock.now(),
    position: { ...p },
  });
}

// ---------------------------------------------------------------------------------------------
// Fills

/**
 * Books a fill of one user's order into the user's position and wallet: the part that goes against
 * the position closes it (realising profit and freeing its margin), the rest opens or adds to it
 * with the margin the order held. Returns the fee and the realised profit.
 */
function applyFill(userId: number, pair: Pair, order: Order, qty: Decimal, price: Decimal, isMaker: boolean): { fee: Decimal; pnl: Decimal } {
  // Wallet changes are collected in the two deltas and applied once at the end. Example: a long of
  // 3 at 100 with margin 30 meets a sell of 5 at 110. Three units close with a profit of 30 and
  // free 30 of margin, and the other two open a short at 110.
  const s = sign(order.side);
  let pos = openPosition(userId, pair.code);
  let deltaAvailable = ZERO;
  let deltaLocked = ZERO;
  let pnl = ZERO;

  // A position's amount is signed, positive for long and negative for short, so a negative product
  // with the order's sign means the fill works against it.
  const against = pos !== undefined && pos.amount.times(s).isNegative();
  const closing = against ? Decimal.min(qty, pos!.amount.abs()) : ZERO;
  const opening = qty.minus(closing);

  if (pos && closing.greaterThan(0)) {
    const size = pos.amount.abs();
    // The price difference is the profit of a long; a short earns the opposite, hence the factor
    // -1. Closing 2 of a short from 100 at 90 gives 2 × -10 × -1 = 20.
    pnl = closing.times(price.minus(pos.entry)).times(pos.amount.isNegative() ? -1 : 1);
    // Margin is freed in proportion to the closed part: closing 1 of 4 units with a margin of 40
    // frees 10 and leaves 30.
    const freed = pos.margin.times(closing).div(size);
    pos.margin = pos.margin.minus(freed);
    pos.amount = pos.amount.plus(closing.times(s));
    deltaLocked = deltaLocked.minus(freed);
    deltaAvailable = deltaAvailable.plus(freed).plus(pnl);
    if (pos.amount.isZero()) {
      // The division above is rounded to the library's precision, so a full close can leave a tiny
      // remainder of margin. It is returned here, so nothing stays locked for a position that no
      // longer exists.
      deltaLocked = deltaLocked.minus(pos.margin);
      deltaAvailable = deltaAvailable.plus(pos.margin);
      pos.margin = ZERO;
      pos.status = 1;
      recordPositionEvent(pos, 0, closing, price);
      // Clearing the variable makes the opening part below create a fresh position instead of
      // adding to the closed one.
      pos = undefined;
    } else {
      recordPositionEvent(pos, 2, closing, price);
    }
  }

  if (opening.greaterThan(0)) {
    // A position keeps its own leverage when it grows; the order's leverage counts only when a new
    // position is created.
    const leverage = pos?.leverage ?? order.leverage;
    const needed = opening.times(price).div(leverage);
    const fromLock = Decimal.min(order.lock, needed);
    // What the order had locked is already in the wallet's locked balance, so it changes owner
    // from order to position without a wallet movement. Only the shortfall moves from available to
    // locked.
    order.lock = order.lock.minus(fromLock);
    const shortfall = needed.minus(fromLock);
    deltaAvailable = deltaAvailable.minus(shortfall);
    deltaLocked = deltaLocked.plus(shortfall);
    if (pos) {
      const size = pos.amount.abs();
      // The entry becomes the average weighted by size: 2 units at 100 plus 1 unit at 130 give 330
      // / 3 = 110.
      pos.entry = size.times(pos.entry).plus(opening.times(price)).div(size.plus(opening)).toDecimalPlaces(8);
      pos.amount = pos.amount.plus(opening.times(s));
      pos.margin = pos.margin.plus(needed);
      recordPositionEvent(pos, 2, opening, price);
    } else {
      pos = {
        uid: futuresId('FP'),
        userId,
        code: pair.code,
        amount: opening.times(s),
        entry: price,
        margin: needed,
        marginMode: order.marginMode,
        leverage,
        tp: null,
        sl: null,
        status: 0,
        createdAt: clock.now(),
      };
      state.positions.push(pos);
      recordPositionEvent(pos, 1, opening, price);
    }
    // Triggers are copied only when the fill opened something, and a missing price on the order
    // leaves the position's existing trigger in place.
    if (order.tpPrice) pos.tp = order.tpPrice;
    if (order.slPrice) pos.sl = order.slPrice;
  }

  // The fee is charged on the whole fill, closing and opening parts alike, at the rate for the
  // role this side played.
  const fee = qty.times(price).times(isMaker ? MAKER_RATE : TAKER_RATE).toDecimalPlaces(8);
  deltaAvailable = deltaAvailable.minus(fee);
  // Applying everything as one change lets freed margin and profit pay for the fee and the new
  // margin. Separate debits could be cut by applyWallet although the same fill brings in enough.
  applyWallet(userId, pair.trade, { available: deltaAvailable, locked: deltaLocked });
  addTransaction(userId, pair.code, 1, fee.negated());
  if (closing.greaterThan(0)) addTransaction(userId, pair.code, 2, pnl);
  // This must come after the position has its new size, because the check compares the waiting
  // reduce-only orders with it.
  trimReduceOnly(userId, pair.code);
  return { fee, pnl: pnl.toDecimalPlaces(8) };
}

/** Cancels reduce-only orders that the position no longer backs (closed, turned, or smaller). */
function trimReduceOnly(userId: number, code: string): void {
  const pos = openPosition(userId, code);
  for (const o of openOrdersOf(userId, code)) {
    if (!o.reduceOnly) continue;
    const closes = pos !== undefined && pos.amount.times(sign(o.side)).isNegative();
    // An order may stay while what is left of it fits the position. With a long of 3, a
    // reduce-only sell of 3 stays and one of 4 is cancelled as a whole, not shortened.
    if (!closes || remaining(o).greaterThan(pos!.amount.abs())) cancelOrderInternal(o);
  }
}

function trade(taker: Order, maker: Order, qty: Decimal): void {
  const pair = getPair(taker.code);
  // The resting order sets the price, so an incoming order can fill at a better price than its
  // limit.
  const price = maker.price!;
  // Amounts and statuses change before applyFill runs, because trimReduceOnly at its end reads
  // what remains. If a reduce-only sell of 5 against a long of 5 fills 2, it has 3 left against 3
  // and survives; with a stale remainder of 5 it would be cancelled.
  maker.processed = maker.processed.plus(qty);
  taker.processed = taker.processed.plus(qty);
  maker.status = remaining(maker).isZero() ? 3 : 2;
  taker.status = remaining(taker).isZero() ? 3 : 2;
  publishLevel(maker, 2, qty);
  if (maker.status === 3) removeFromBook(maker);

  const none = { fee: ZERO, pnl: ZERO };
  const makerResult = maker.userId === null ? none : applyFill(maker.userId, pair, maker, qty, price, true);
  const takerResult = taker.userId === null ? none : applyFill(taker.userId, pair, taker, qty, price, false);
  // What a filled maker still holds (it filled at its own price, so nothing should be left) goes back.
  if (maker.status === 3) releaseLock(maker);
  const buyer = taker.side === 1 ? taker : maker;
  const seller = taker.side === 1 ? maker : taker;
  const buyerResult = buyer === taker ? takerResult : makerResult;
  const sellerResult = seller === taker ? takerResult : makerResult;
  const codeOf = (o: Order) => (o.userId === null ? BOT_CODE : (users.get(o.userId)?.usercode ?? BOT_CODE));
  const now = clock.now();

  // Trades between two market-maker orders are left out of the users' record but still reach the
  // public history and the price statistics below.
  if (buyer.userId !== null || seller.userId !== null) {
    state.userTrades.push({
      uid: futuresId('FT'),
      code: pair.code,
      price,
      amount: qty,
      priceOrderType: maker.side,
      buyerId: buyer.userId,
      sellerId: seller.userId,
      buyerCode: codeOf(buyer),
      sellerCode: codeOf(seller),
      buyerFee: buyerResult.fee,
      sellerFee: sellerResult.fee,
      buyerPnl: buyerResult.pnl,
      sellerPnl: sellerResult.pnl,
      createdAt: now,
    });
  }

  // The list must already exist for the pair. It is kept newest first, so index 0 is the previous
  // trade until the new one is put in front.
  const history = state.publicTrades.get(pair.code)!;
  const last = history[0];
  history.unshift({ code: pair.code, price, amount: qty, priceDiff: last ? price.minus(last.price) : ZERO, createdAt: now });
  if (history.length > TRADE_HISTORY) history.length = TRADE_HISTORY;

  // The old price has to be saved before it is overwritten. This market price also decides when
  // triggerStops fires, whereas positions are judged by the mark price.
  pair.prevPrice = pair.marketPrice;
  pair.marketPrice = price;
  if (price.greaterThan(pair.high)) pair.high = price;
  if (price.lessThan(pair.low)) pair.low = price;
  // One volume counts base units and the other the traded value: 2 units at 100 add 2 and 200.
  pair.volumeFrom = pair.volumeFrom.plus(qty);
  pair.volumeTo = pair.volumeTo.plus(qty.times(price));

  publish(topics.trade(pair.code), {
    currency_pair: pair.code,
    amount: qty,
    price,
    buyer_code: codeOf(buyer),
    seller_code: codeOf(seller),
    created_at: new Date(now).toISOString(),
  });
  for (const o of [maker, taker]) notifyUser(o.userId, { currency_pair: pair.code, order_uid: o.uid, status: o.status });
}

/**
 * Matches an incoming order against the other side of the book, best price first, up to its limit
 * price (none: any price). A resting order of the same user is cancelled rather than traded with.
 */
function match(taker: Order, limit: Decimal | null): void {
  const book = bookOf(taker.code);
  const opposite = taker.side === 1 ? book.asks : book.bids;
  // The opposite list is the live one: trade and cancelOrderInternal take finished orders out of
  // it, so index 0 is the next candidate on each pass. The taker's status is checked again because
  // trimReduceOnly may cancel it during a trade.
  while (isOpenOrder(taker) && remaining(taker).greaterThan(0) && opposite.length > 0) {
    const maker = opposite[0];
    const price = maker.price!;
    // An equal price still trades. The list is sorted, so once the best order is outside the limit
    // the later ones are too.
    if (limit && (taker.side === 1 ? price.greaterThan(limit) : price.lessThan(limit))) break;
    // The null test matters because market-maker orders all share a null userId. Without it, a
    // sweep would cancel the makers' quotes instead of trading with them.
    if (maker.userId !== null && maker.userId === taker.userId) {
      cancelOrderInternal(maker);
      continue;
    }
    let qty = Decimal.min(remaining(taker), remaining(maker));
    // The position is read again before each fill, since it may have changed after the order was
    // placed, above all for a stop that waited. A sell with 5 left against a long of 3 trades at
    // most 3, and with nothing to close the loop ends.
    if (taker.reduceOnly && taker.userId !== null) {
      const pos = openPosition(taker.userId, taker.code);
      const closable = pos && pos.amount.times(sign(taker.side)).isNegative() ? pos.amount.abs() : ZERO;
      qty = Decimal.min(qty, closable);
      if (qty.isZero()) break;
    }
    trade(taker, maker, qty);
  }
}

/**
 * Handles resting orders, waiting stops and orders still being matched. An order that is no longer
 * open is ignored, so cancelling twice neither publishes nor releases anything again.
 */
function cancelOrderInternal(o: Order): void {
  if (!isOpenOrder(o)) return;
  // A waiting stop or an incoming order has not been announced in the book, so no level event is
  // sent for it.
  if (removeFromBook(o)) publishLevel(o, 2, remaining(o));
  // Filtering builds a new array instead of splicing, so a loop over the previous one is not
  // disturbed.
  state.stops = state.stops.filter((s) => s !== o);
  o.status = 4;
  releaseLock(o);
  notifyUser(o.userId, { currency_pair: o.code, order_uid: o.uid, status: o.status });
}

// ---------------------------------------------------------------------------------------------
// Placing and cancelling orders

export interface OrderRequest {
  code: string;
  amount: Decimal;
  /**
   * 1 is buy and 2 is sell.
   */
  side: number;
  /**
   * 1 is a limit order, 2 a market order and 3 a stop-limit order.
   */
  limitType: number;
  /**
   * 1 is cross and 2 is isolated; the value must equal the user's current setting for the pair.
   */
  marginMode: number;
  /**
   * Required for limit and stop-limit orders; a market order ignores it and is stored with a null
   * price.
   */
  price: Decimal | null;
  stopPrice: Decimal | null;
  /**
   * Makes the order reduce-only even when reduceOnly itself is false.
   */
  isClosed: boolean;
  reduceOnly: boolean;
  tpPrice: Decimal | null;
  slPrice: Decimal | null;
  /** Set for the orders the exchange places when a position's trigger fires. */
  tpSlType?: number | null;
}

/**
 * A type guard: after it passes, the compiler treats the value as a Decimal, so null, undefined
 * and non-positive prices are all refused in one test.
 */
const positive = (d: Decimal | null | undefined): d is Decimal => d instanceof Decimal && d.greaterThan(0);
const invalid = (message: string) => new ExchangeError(message, 422);

/**
 * The percentages are distances from the reference, and both ends are allowed. A reference of 200
 * with 10 percent below and 5 percent above accepts 180 to 210.
 */
function checkBand(price: Decimal, ref: Decimal, below: Decimal, above: Decimal, what: string): void {
  const min = ref.minus(ref.times(below).div(HUNDRED));
  const max = ref.plus(ref.times(above).div(HUNDRED));
  if (price.lessThan(min) || price.greaterThan(max)) {
    throw invalid(`${what} must be between ${min.toFixed()} and ${max.toFixed()}`);
  }
}

/** Places an order of a signed-in user. Everything is checked before anything changes. */
export function placeOrder(userId: number, req: OrderRequest): Order {
  const pair = getPair(req.code);
  if (pair.status !== 1) throw invalid('This pair is not open for trading');
  if (req.side !== 1 && req.side !== 2) throw invalid('Choose buy or sell');
  if (![1, 2, 3].includes(req.limitType)) throw invalid('Choose a limit, market or stop-limit order');
  const side = req.side as Side;
  const settings = settingsOf(userId, pair);
  if (req.marginMode !== 1 && req.marginMode !== 2) throw invalid('Choose cross or isolated margin');
  // The check also applies to orders from closeByExchange. They pass because adjustMarginMode
  // refuses to change the setting while a position is open.
  if (req.marginMode !== settings.marginMode) throw invalid('The margin mode differs from your setting for this pair');

  const reduceOnly = req.reduceOnly || req.isClosed;
  const tooPrecise = precisionProblem('Amount', req.amount, pair.baseDecimal);
  if (tooPrecise) throw invalid(tooPrecise);
  const amount = req.amount;
  if (!amount.greaterThan(0)) throw invalid('Enter a valid amount');
  // A closing order may be smaller than the minimum, so that any position can be closed.
  if (!reduceOnly && amount.lessThan(pair.minAmount)) throw invalid(`Minimum amount is ${pair.minAmount.toFixed()} ${pair.base}`);
  if (amount.greaterThan(pair.maxAmount)) throw invalid(`Maximum amount is ${pair.maxAmount.toFixed()} ${pair.base}`);

  let price: Decimal | null = null;
  let stopPrice: Decimal | null = null;
  if (req.limitType === 3) {
    if (!positive(req.stopPrice)) throw invalid('Stop price is required');
    const stopTooPrecise = precisionProblem('Stop price', req.stopPrice, pair.tradeDecimal);
    if (stopTooPrecise) throw invalid(stopTooPrecise);
    stopPrice = req.stopPrice;
    // The trigger direction is taken from which side of the market the stop lies on, so an equal
    // price would have no direction.
    if (stopPrice.equals(pair.marketPrice)) throw invalid('Stop price must differ from the market price');
    checkBand(stopPrice, pair.marketPrice, pair.minStopPricePercent, pair.maxStopPricePercent, 'Stop price');
  }
  if (req.limitType !== 2) {
    if (!positive(req.price)) throw invalid('Price is required');
    const priceTooPrecise = precisionProblem('Price', req.price, pair.tradeDecimal);
    if (priceTooPrecise) throw invalid(priceTooPrecise);
    price = req.price;
    // The price of a stop-limit order is measured from its stop price, since the market will be
    // near that level when the order becomes live.
    checkBand(price, stopPrice ?? pair.marketPrice, pair.minPricePercent, pair.maxPricePercent, 'Price');
  }
  // A market order gets a hidden limit. At a market price of 100 and a slippage of 2 percent, a
  // buy takes asks up to 102 and a sell takes bids down to 98.
  const slip = pair.marketPrice.times(pair.slippagePercent).div(HUNDRED);
  const marketLimit = side === 1 ? pair.marketPrice.plus(slip) : pair.marketPrice.minus(slip);
  const refPrice = price ?? marketLimit;

  const pos = openPosition(userId, pair.code);
  const closable = pos && pos.amount.times(sign(side)).isNegative() ? pos.amount.abs() : ZERO;
  if (reduceOnly && closable.isZero()) throw invalid('There is no position for a reduce-only order to reduce');
  // A reduce-only order is cut to the position when it is placed: asking to sell 5 against a long
  // of 3 stores an order for 3.
  const size = reduceOnly ? Decimal.min(amount, closable) : amount;

  const tp = positive(req.tpPrice) ? req.tpPrice : null;
  const sl = positive(req.slPrice) ? req.slPrice : null;
  if ((tp || sl) && reduceOnly) throw invalid('Take profit and stop loss cannot be set on a reduce-only order');
  // Triggers are compared with the order's own price, or with the market price for a market order.
  // Equality is refused on both sides.
  const ref = price ?? pair.marketPrice;
  if (tp && (side === 1 ? !tp.greaterThan(ref) : !tp.lessThan(ref))) {
    throw invalid(side === 1 ? 'Take profit must be above the order price' : 'Take profit must be below the order price');
  }
  if (sl && (side === 1 ? !sl.lessThan(ref) : !sl.greaterThan(ref))) {
    throw invalid(side === 1 ? 'Stop loss must be below the order price' : 'Stop loss must be above the order price');
  }

  const leverage = pos?.leverage ?? settings.leverage;
  // Only the part beyond the opposite position needs margin and counts toward the size limit.
  // Selling 5 against a long of 3 opens 2; buying 5 on top of that long opens all 5.
  const opening = Decimal.max(ZERO, size.minus(closable));
  if (opening.greaterThan(0)) {
    const bracket = bracketForLeverage(pair, leverage);
    // An existing position in the same direction counts at its entry price. One in the opposite
    // direction counts as zero, because it is closed before anything opens.
    const held = pos && !pos.amount.times(sign(side)).isNegative() ? pos.amount.abs().times(pos.entry) : ZERO;
    if (!bracket || held.plus(opening.times(refPrice)).greaterThan(bracket.maxPosition)) {
      throw invalid(`The position would exceed the largest size allowed at ${leverage}x`);
    }
  }
  // Rounding up keeps the lock from falling short of the margin at the reference price. Opening 2
  // at 100 with leverage 10 locks 20.
  const lock = reduceOnly ? ZERO : opening.times(refPrice).div(leverage).toDecimalPlaces(8, Decimal.ROUND_UP);
  // Opening orders must also leave room for the fee; a closing order pays it from the margin it frees.
  const feeReserve = reduceOnly ? ZERO : size.times(refPrice).times(TAKER_RATE);
  // The fee reserve is only tested here, not locked; applyFill takes the real fee from the free
  // balance when the order trades.
  if (lock.plus(feeReserve).greaterThan(available(userId, pair.trade))) throw invalid('Insufficient balance');

  const order: Order = {
    uid: futuresId('FO'),
    seq: (state.seq += 1),
    userId,
    code: pair.code,
    side,
    limitType: req.limitType,
    amount: size,
    price,
    stopPrice,
    triggerAbove: stopPrice ? stopPrice.greaterThan(pair.marketPrice) : null,
    processed: ZERO,
    status: 1,
    reduceOnly,
    isClosed: req.isClosed,
    tpPrice: tp,
    slPrice: sl,
    tpSlType: req.tpSlType ?? null,
    markPriceWas: pair.markPrice,
    marginMode: settings.marginMode,
    leverage,
    lock: ZERO,
    createdAt: clock.now(),
  };
  // The wallet moves before the order is stored, so if the ledger refuses, no order is left behind
  // without its margin. From here on order.lock tracks the order's share of the locked balance.
  if (lock.greaterThan(0)) adjust(userId, pair.trade, FUTURES, { available: lock.negated(), locked: lock });
  order.lock = lock;
  state.orders.set(order.uid, order);

  if (req.limitType === 3) {
    // Status 0 marks a stop that waits outside the book. Its margin stays locked during that time,
    // and triggerStops later sets it to 1 and executes it.
    order.status = 0;
    state.stops.push(order);
  } else {
    execute(order, req.limitType === 2 ? marketLimit : price);
  }
  notifyUser(userId, { currency_pair: pair.code, order_uid: order.uid, status: order.status });
  return order;
}

/** Matches an order that is now live; a limit order rests with what is left, a market order ends. */
function execute(order: Order, limit: Decimal | null): void {
  match(order, limit);
  // Status 4 means cancelled, or a market order that ended partly filled, and 5 a market order
  // that found nothing. An order cancelled during matching must not go on to rest in the book.
  if (order.status === 4 || order.status === 5) return;
  if (remaining(order).isZero()) {
    order.status = 3;
    // Filling below a buy limit uses less margin than was locked. One unit at a limit of 100 and
    // leverage 10 locks 10; filled at 95 it needs 9.5, and 0.5 goes back here.
    releaseLock(order);
  } else if (order.limitType === 2) {
    order.status = order.processed.isZero() ? 5 : 4;
    releaseLock(order);
  } else {
    // A triggered stop-limit order also ends up here, so from then on it rests like an ordinary
    // limit order and keeps its lock.
    insertIntoBook(order);
  }
}

export function cancelOrder(userId: number, uid: string, orderType: number | null): void {
  const o = state.orders.get(uid);
  // Another user's order gives the same answer as an unknown id, so the reply does not reveal that
  // it exists.
  if (!o || o.userId !== userId) throw new ExchangeError('Order not found', 404);
  if (orderType && orderType !== o.side) throw invalid('The order type does not match the order');
  if (!isOpenOrder(o)) throw invalid('The order is no longer open');
  cancelOrderInternal(o);
}

// ---------------------------------------------------------------------------------------------
// Settings and positions

export function adjustLeverage(userId: number, code: string, leverage: number): void {
  const pair = getPair(code);
  if (!Number.isInteger(leverage) || leverage < 1) throw invalid('Enter a valid leverage');
  const bracket = bracketForLeverage(pair, leverage);
  if (!bracket) throw invalid(`The largest leverage of ${pair.code} is ${Math.max(...pair.brackets.map((b) => b.maxLeverage))}x`);
  // Each open order holds a lock computed at the leverage it was placed with, so changing the
  // leverage under it would make that lock wrong.
  if (openOrdersOf(userId, code).length > 0) throw invalid('Cancel the open orders of this pair before changing the leverage');
  const pos = openPosition(userId, code);
  if (pos) {
    const notional = pos.amount.abs().times(pos.entry);
    if (notional.greaterThan(bracket.maxPosition)) throw invalid(`The position is too large for ${leverage}x`);
    // Cross margin is recomputed from the entry value, while an isolated position keeps its margin
    // and changes only its leverage. For 2 units at 100, going from 10x to 5x raises the margin
    // from 20 to 40; going to 20x makes extra -10, which is paid back.
    if (pos.marginMode === 1) {
      const target = notional.div(leverage).toDecimalPlaces(8, Decimal.ROUND_UP);
      const extra = target.minus(pos.margin);
      if (extra.greaterThan(available(userId, pair.trade))) throw invalid('Insufficient balance');
      adjust(userId, pair.trade, FUTURES, { available: extra.negated(), locked: extra });
      pos.margin = target;
    }
    pos.leverage = leverage;
    notifyUser(userId, { currency_pair: code, position_uid: pos.uid });
  }
  // The setting is stored last, so a refusal above leaves it as it was.
  settingsOf(userId, pair).leverage = leverage;
}

export function adjustMarginMode(userId: number, code: string, marginMode: number): void {
  const pair = getPair(code);
  if (marginMode !== 1 && marginMode !== 2) throw invalid('Choose cross or isolated margin');
  const settings = settingsOf(userId, pair);
  if (settings.marginMode === marginMode) return;
  // Triggered closes send the position's margin mode through placeOrder, which compares it with
  // this setting. If the two could differ, those closes would be refused.
  if (openPosition(userId, code) || openOrdersOf(userId, code).length > 0) {
    throw invalid('The margin mode cannot be changed while the pair has an open position or open orders');
  }
  settings.marginMode = marginMode;
}

function userPosition(userId: number, uid: string): Position {
  // Matches on id, owner and open status together, so a closed position or another user's gives
  // the same 404.
  const p = state.positions.find((x) => x.uid === uid && x.userId === userId && x.status === 0);
  if (!p) throw new ExchangeError('Position not found', 404);
  return p;
}

/** Adds margin to an isolated position, or removes what it does not need to stay open at its leverage. */
export function adjustIsolatedMargin(userId: number, positionUid: string, action: number, amount: Decimal): void {
  const p = userPosition(userId, positionUid);
  if (p.marginMode !== 2) throw invalid('Only an isolated position has its own margin');
  if (action !== 1 && action !== 2) throw invalid('Choose to add or remove margin');
  if (!amount.greaterThan(0)) throw invalid('Enter a valid amount');
  const pair = getPair(p.code);
  if (action === 1) {
    if (amount.greaterThan(available(userId, pair.trade))) throw invalid('Insufficient balance');
    adjust(userId, pair.trade, FUTURES, { available: amount.negated(), locked: amount });
    p.margin = p.margin.plus(amount);
  } else {
    // Removal leaves the initial margin at the current mark price, after any unrealised loss. A
    // long of 2 from 100 at mark 90 and 10x with margin 50 requires 18 and has lost 20, so at most
    // 12 can go. An unrealised profit is not counted.
    const required = p.amount.abs().times(pair.markPrice).div(p.leverage);
    const loss = Decimal.min(ZERO, p.amount.times(pair.markPrice.minus(p.entry)));
    const removable = Decimal.max(ZERO, p.margin.plus(loss).minus(required));
    if (amount.greaterThan(removable)) throw invalid(`At most ${removable.toDecimalPlaces(pair.tradeDecimal, Decimal.ROUND_DOWN).toFixed()} ${pair.trade} can be removed`);
    adjust(userId, pair.trade, FUTURES, { available: amount, locked: amount.negated() });
    p.margin = p.margin.minus(amount);
  }
  // An amount of zero shows that the margin changed but not the size.
  recordPositionEvent(p, 2, ZERO, p.entry);
  notifyUser(userId, { currency_pair: p.code, position_uid: p.uid });
}

export function updatePositionTpSl(userId: number, positionUid: string, tp: Decimal | null, sl: Decimal | null): void {
  const p = userPosition(userId, positionUid);
  const pair = getPair(p.code);
  const long = p.amount.greaterThan(0);
  const mark = pair.markPrice;
  if (!tp && !sl) throw invalid('Enter a take profit or a stop loss price');
  // Equality is refused because checkPositions fires on reaching the price, so such a trigger
  // would go off at once. For a short the directions are swapped.
  if (tp && (long ? !tp.greaterThan(mark) : !tp.lessThan(mark))) {
    throw invalid(long ? 'Trigger price should be more than Mark Price' : 'Trigger price should be less than Mark Price');
  }
  if (sl && (long ? !sl.lessThan(mark) : !sl.greaterThan(mark))) {
    throw invalid(long ? 'Trigger price should be less than Mark Price' : 'Trigger price should be more than Mark Price');
  }
  // Both prices have been checked by now, so a bad one cannot leave the other half applied. A null
  // leaves the stored trigger alone; removing it is the job of cancelPositionTpSl.
  if (tp) p.tp = tp;
  if (sl) p.sl = sl;
  notifyUser(userId, { currency_pair: p.code, position_uid: p.uid });
}

export function cancelPositionTpSl(userId: number, positionUid: string, type: number): void {
  const p = userPosition(userId, positionUid);
  if (type === 1) p.tp = null;
  else if (type === 2) p.sl = null;
  else throw invalid('Choose the take profit (1) or the stop loss (2)');
  notifyUser(userId, { currency_pair: p.code, position_uid: p.uid });
}

// ---------------------------------------------------------------------------------------------
// The market: random walk, market makers, triggers, funding and liquidations

function gaussian(): number {
  // Box-Muller: two uniform numbers give one normally distributed value. The lower bound keeps the
  // logarithm finite when the generator returns 0.
  const u = Math.max(state.random(), 1e-12);
  const v = state.random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

/**
 * Builds an order without storing it. With no user and a zero lock it touches no wallet, and the
 * caller decides whether to match it, rest it, or drop what is left.
 */
function botOrder(pair: Pair, side: Side, price: Decimal, amount: Decimal): Order {
  return {
    uid: futuresId('MM'),
    seq: (state.seq += 1),
    userId: null,
    code: pair.code,
    side,
    limitType: 1,
    amount,
    price,
    stopPrice: null,
    triggerAbove: null,
    processed: ZERO,
    status: 1,
    reduceOnly: false,
    isClosed: false,
    tpPrice: null,
    slPrice: null,
    tpSlType: null,
    markPriceWas: pair.markPrice,
    marginMode: 1,
    leverage: 1,
    lock: ZERO,
    createdAt: clock.now(),
  };
}

function lotSize(pair: Pair): Decimal {
  // Sizes vary between 0.2 and 1.5 times the pair's lot. Rounding down could give a size below the
  // pair's minimum, even zero, so the minimum is the floor.
  const factor = new Decimal(0.2 + state.random() * 1.3);
  const size = pair.lot.times(factor).toDecimalPlaces(pair.baseDecimal, Decimal.ROUND_DOWN);
  return Decimal.max(size, pair.minAmount);
}

/** The distance between two market-maker levels: about a hundredth of a percent, whole ticks. */
function levelStep(pair: Pair): Decimal {
  // With a fair price of 30000 and a tick of 0.1, the distance is 3, or 30 ticks. Cheap pairs
  // would round to zero ticks, so at least one is used to keep the levels apart.
  const ticks = Decimal.max(1, pair.fair.times('0.0001').div(pair.tick).toDecimalPlaces(0, Decimal.ROUND_HALF_UP));
  return pair.tick.times(ticks);
}

/** Keeps the market makers' levels around the fair price: drops what crossed it, fills the gaps. */
function requote(pair: Pair): void {
  const book = bookOf(pair.code);
  const step = levelStep(pair);
  // Rounding down puts the best bid at or below the fair price. The best ask is at least one tick
  // higher, and therefore above it.
  const mid = pair.fair.div(pair.tick).toDecimalPlaces(0, Decimal.ROUND_DOWN).times(pair.tick);
  const bidTop = mid;
  const askTop = mid.plus(step);
  const wanted = (side: Side) => Array.from({ length: MAKER_LEVELS }, (_, i) => (side === 1 ? bidTop.minus(step.times(i)) : askTop.plus(step.times(i))));
  for (const side of [1, 2] as Side[]) {
    const prices = wanted(side);
    const list = side === 1 ? book.bids : book.asks;
    const worst = prices[prices.length - 1];
    // The loop runs over a copy because cancelling splices the live list, which would make it skip
    // orders. Users' orders are left alone, and so are maker orders inside the range that no
    // longer sit exactly on a level.
    for (const o of [...list]) {
      if (o.userId !== null) continue;
      const crossed = side === 1 ? o.price!.greaterThan(bidTop) : o.price!.lessThan(askTop);
      const far = side === 1 ? o.price!.lessThan(worst) : o.price!.greaterThan(worst);
      if (crossed || far) cancelOrderInternal(o);
    }
    for (const price of prices) {
      // The list is searched afresh for each price, so a level that already has a maker order is
      // not doubled.
      if (list.some((o) => o.userId === null && o.price!.equals(price))) continue;
      const o = botOrder(pair, side, price, lotSize(pair));
      // A user's order resting across this price is taken first, so the book never crosses.
      match(o, price);
      // The makers' orders live in the book only, so that the order list holds the users' orders alone.
      if (remaining(o).greaterThan(0)) insertIntoBook(o);
    }
  }
}

/** A market maker sweeps the book towards the fair price when the price moved past the best level. */
function sweep(pair: Pair): void {
  const book = bookOf(pair.code);
  const bestAsk = book.asks[0]?.price;
  const bestBid = book.bids[0]?.price;
  // Buys when the best ask lies below the fair price, sells when the best bid lies above it, and
  // does nothing while the fair price is between them.
  const side: Side | null = bestAsk && pair.fair.greaterThan(bestAsk) ? 1 : bestBid && pair.fair.lessThan(bestBid) ? 2 : null;
  if (side === null) return;
  // The size is 48 lots, and the fair price as limit keeps the sweep from overshooting. What is
  // not filled is discarded, as the order is not put into the book.
  match(botOrder(pair, side, pair.fair, pair.lot.times(MAKER_LEVELS * 4)), pair.fair);
}

/** A small trade of a market maker at the best price of a random side. */
function smallTrade(pair: Pair): void {
  const book = bookOf(pair.code);
  const side: Side = state.random() < 0.5 ? 1 : 2;
  const top = side === 1 ? book.asks[0]?.price : book.bids[0]?.price;
  if (!top) return;
  const amount = Decimal.max(pair.minAmount, lotSize(pair).times(0.3).toDecimalPlaces(pair.baseDecimal, Decimal.ROUND_DOWN));
  // Using the best price itself as the limit keeps the trade on that level, even when the level
  // holds less than the amount.
  match(botOrder(pair, side, top, amount), top);
}

/**
 * Sends a market order for the whole position. The trigger is not cleared here, so if slippage
 * lets only part of it fill, the rest is tried again at a later check.
 */
function closeByExchange(p: Position, tpSlType: number): void {
  const side: Side = p.amount.greaterThan(0) ? 2 : 1;
  try {
    placeOrder(p.userId, {
      code: p.code,
      amount: p.amount.abs(),
      side,
      limitType: 2,
      marginMode: p.marginMode,
      price: null,
      stopPrice: null,
      isClosed: true,
      reduceOnly: true,
      tpPrice: null,
      slPrice: null,
      tpSlType,
    });
  } catch {
    // The book could not take the order this time; the trigger stays and fires at the next tick.
  }
}

/**
 * Closes a position at its liquidation price. An isolated position loses its whole margin; a cross
 * position settles its loss from the wallet and gives up its maintenance margin.
 */
function liquidate(p: Position, price: Decimal): void {
  const pair = getPair(p.code);
  const pnl = p.amount.times(price.minus(p.entry));
  const mm = maintenanceMarginOf(p, pair).mm;
  // The margin is kept in a constant because the position is zeroed before the wallet and
  // transaction lines need it.
  const margin = p.margin;
  p.margin = ZERO;
  p.status = 1;
  p.tp = null;
  p.sl = null;
  // Example for cross: margin 10, loss 40 and maintenance margin 0.5 give a settlement of -30.5,
  // which with the 10 of lost margin makes a transaction of -40.5. For isolated the settlement is
  // zero, so the loss recorded is exactly the margin.
  const settle = p.marginMode === 2 ? ZERO : margin.plus(pnl).minus(mm);
  const paid = applyWallet(p.userId, pair.trade, { available: settle, locked: margin.negated() });
  addTransaction(p.userId, p.code, 2, paid.minus(margin));
  recordPositionEvent(p, 3, p.amount.abs(), price);
  // Liquidation does not go through applyFill, so trimReduceOnly has not run and the orders meant
  // to reduce this position are cancelled here.
  for (const o of openOrdersOf(p.userId, p.code)) if (o.reduceOnly) cancelOrderInternal(o);
  notifyUser(p.userId, { currency_pair: p.code, position_uid: p.uid, liquidated: true });
}

function checkPositions(pair: Pair): void {
  const mark = pair.markPrice;
  for (const p of state.positions.filter((x) => x.code === pair.code && x.status === 0)) {
    // The free balance is read again for each position, because a liquidation or close earlier in
    // the loop may have changed it.
    const lp = liquidationPriceOf(p, pair, collateralOf(p, available(p.userId, pair.trade)));
    const long = p.amount.greaterThan(0);
    // Liquidation is tested before the triggers and settles at the liquidation price, not at the
    // mark price, even if the mark has already moved beyond it.
    if (lp && (long ? mark.lessThanOrEqualTo(lp) : mark.greaterThanOrEqualTo(lp))) {
      liquidate(p, lp);
      continue;
    }
    // Take profit is looked at first and stop loss only if it did not fire, so one pass sends at
    // most one closing order per position.
    if (p.tp && (long ? mark.greaterThanOrEqualTo(p.tp) : mark.lessThanOrEqualTo(p.tp))) closeByExchange(p, 1);
    else if (p.sl && (long ? mark.lessThanOrEqualTo(p.sl) : mark.greaterThanOrEqualTo(p.sl))) closeByExchange(p, 2);
  }
}

function triggerStops(pair: Pair): void {
  // The price is read once for the whole pass. Trades made by a triggered stop can move the
  // market, but stops reached by that move wait for the next call.
  const market = pair.marketPrice;
  for (const o of state.stops.filter((x) => x.code === pair.code)) {
    const hit = o.triggerAbove ? market.greaterThanOrEqualTo(o.stopPrice!) : market.lessThanOrEqualTo(o.stopPrice!);
    if (!hit) continue;
    // The order leaves the waiting list before it executes, so it is not held both there and in
    // the book.
    state.stops = state.stops.filter((x) => x !== o);
    o.status = 1;
    o.markPriceWas = pair.markPrice;
    execute(o, o.price);
    notifyUser(o.userId, { currency_pair: o.code, order_uid: o.uid, status: o.status });
  }
}

/** Settles funding when its time has come: longs pay shorts when the rate is positive, and back. */
function settleFunding(pair: Pair): void {
  const now = clock.now();
  if (now < pair.nextFunding) return;
  for (const p of state.positions.filter((x) => x.code === pair.code && x.status === 0)) {
    // The rate is a percentage. With a rate of 0.01, a long of 2 at a mark of 100 pays 0.02 and a
    // short of the same size receives 0.02, because the signed amount flips the result.
    const payment = p.amount.times(pair.markPrice).times(pair.fundingRate).div(HUNDRED).negated().toDecimalPlaces(8);
    // A user with too little free balance pays what is there, and the transaction shows that
    // amount. Locked margin is not used.
    const paid = applyWallet(p.userId, pair.trade, { available: payment, locked: ZERO });
    addTransaction(p.userId, p.code, 3, paid);
  }
  // The next time is computed from now, not from the missed deadline, so a long pause leads to one
  // settlement rather than several.
  pair.nextFunding = nextFundingAfter(now);
  // A uniform number between 0 and 1 gives a rate from -0.012 to 0.018 percent, so longs pay more
  // often than shorts.
  pair.fundingRate = new Decimal(((state.random() - 0.4) * 0.03).toFixed(4));
}

/** One step of the market of one pair. */
export function tickPair(pair: Pair): void {
  // Pulls the price back toward open24 by a hundredth of the relative gap. With open24 at 110 and
  // a fair price of 100, it adds 0.001, or 0.1 percent per step, so the random walk does not
  // wander off.
  const drift = pair.open24.minus(pair.fair).div(pair.fair).times('0.01');
  const move = new Decimal(gaussian() * 0.0008).plus(drift);
  pair.fair = pair.fair.times(move.plus(1)).toDecimalPlaces(pair.tradeDecimal, Decimal.ROUND_HALF_UP);
  pair.indexPrice = pair.fair;
  pair.markPrice = pair.fair.times(1 + (state.random() - 0.5) * 0.0004).toDecimalPlaces(pair.tradeDecimal, Decimal.ROUND_HALF_UP);
  // The sweep has to come before requote, which cancels crossed maker orders. Trading with them
  // first is what carries the last traded price along with the fair price.
  sweep(pair);
  requote(pair);
  if (state.random() < 0.65) smallTrade(pair);
  // Stops run after the makers' trades, so they see this step's market price and a refilled book
  // to execute against.
  triggerStops(pair);
  checkPositions(pair);
  settleFunding(pair);
  publishPair(pair);
}

export function tickAll(): void {
  for (const pair of state.pairs.values()) tickPair(pair);
}

/** Moves a pair to a price at once (tests): index, mark and the makers' levels follow. */
export function setPrice(code: string, price: Decimal, mark?: Decimal): void {
  const pair = getPair(code);
  pair.fair = price;
  pair.indexPrice = price;
  pair.markPrice = mark ?? price;
  sweep(pair);
  requote(pair);
  // Not left to chance as in tickPair: the trade brings the market price to the new level before
  // triggerStops compares it. Funding is not settled here.
  smallTrade(pair);
  triggerStops(pair);
  checkPositions(pair);
  publishPair(pair);
}

// The books are filled first because smallTrade does nothing on an empty side, and each trade is
// followed by a requote that fills the gap it may have left.
onFuturesSeed(() => {
  for (const pair of state.pairs.values()) requote(pair);
  // A short trade history so the trade list is not empty after a start.
  for (let i = 0; i < 20; i += 1) {
    for (const pair of state.pairs.values()) {
      smallTrade(pair);
      requote(pair);
    }
  }
});

// ---------------------------------------------------------------------------------------------
// Extra load for benchmarks: book churn behind the best prices and a mark price that wiggles

let churnTimer: ReturnType<typeof setInterval> | null = null;
let markTimer: ReturnType<typeof setInterval> | null = null;
/**
 * Counts churn steps that changed a book, until setFuturesChurn reads it and sets it back to zero.
 */
let churnSent = 0;
const CHURN_MS = 10;

/** One maker order joins or leaves a level a few steps behind the best price: the book changes, nothing trades. */
function churnStep(pair: Pair): void {
  const book = bookOf(pair.code);
  const side: Side = state.random() < 0.5 ? 1 : 2;
  const list = side === 1 ? book.bids : book.asks;
  const best = list[0]?.price;
  if (!best) return;
  const step = levelStep(pair);
  // With 12 levels the depth is 2 to 11 steps behind the best price. The order cannot cross the
  // other side, so it is inserted without matching.
  const depth = 2 + Math.floor(state.random() * (MAKER_LEVELS - 2));
  const price = side === 1 ? best.minus(step.times(depth)) : best.plus(step.times(depth));
  const extra = list.filter((o) => o.userId === null && o.uid.startsWith('MC'));
  // Above 40 extra orders one is removed for certain, with none one is added, and otherwise a coin
  // toss decides, so the book keeps changing without growing endlessly.
  if (extra.length > 40 || (extra.length > 0 && state.random() < 0.5)) {
    cancelOrderInternal(extra[Math.floor(state.random() * extra.length)]);
  } else {
    const o = botOrder(pair, side, price, lotSize(pair));
    // The prefix is how later steps find their own orders. Otherwise they count as maker orders,
    // so requote also drops them once they are crossed or too far away.
    o.uid = futuresId('MC');
    insertIntoBook(o);
  }
  churnSent += 1;
}

/**
 * Sends `eventsPerSecond` extra book events on a pair and, with `markMs`, a pair event with a new
 * mark price that often; 0 stops them. Answers the book events sent since the previous call.
 */
export function setFuturesChurn(code: string | null, eventsPerSecond: number, markMs: number): number {
  const sent = churnSent;
  churnSent = 0;
  // Old timers are stopped before new ones are made, so repeated calls replace the load instead of
  // adding to it.
  if (churnTimer) clearInterval(churnTimer);
  if (markTimer) clearInterval(markTimer);
  churnTimer = null;
  markTimer = null;
  if (code === null) return sent;
  const pair = getPair(code);
  if (eventsPerSecond > 0) {
    let debt = 0;
    let last = Date.now();
    churnTimer = setInterval(() => {
      const now = Date.now();
      // Timers can run late, so the work owed follows the time that really passed. At 250 events
      // per second, 10 ms add 2.5: two steps run now and 0.5 is carried over.
      debt += ((now - last) * eventsPerSecond) / 1000;
      last = now;
      while (debt >= 1) {
        debt -= 1;
        churnStep(pair);
      }
    }, CHURN_MS);
    // Under Node an unreferenced timer does not keep the process alive; the optional call covers
    // runtimes whose timers have no such method.
    churnTimer.unref?.();
  }
  if (markMs > 0) {
    markTimer = setInterval(() => {
      // Uses the same spread of 0.02 percent either way as tickPair, but leaves the fair price,
      // book and triggers alone.
      pair.markPrice = pair.fair.times(1 + (state.random() - 0.5) * 0.0004).toDecimalPlaces(pair.tradeDecimal, Decimal.ROUND_HALF_UP);
      publishPair(pair);
    }, markMs);
    markTimer.unref?.();
  }
  return sent;
}

// A reset stops the extra load.
onFuturesSeed(() => void setFuturesChurn(null, 0, 0));

// ---------------------------------------------------------------------------------------------
// The ticker

let timer: ReturnType<typeof setInterval> | null = null;

/**
 * Stopping first means that a second start changes the interval instead of running two tickers
 * side by side.
 */
export function startTicker(intervalMs = 2000): void {
  stopTicker();
  timer = setInterval(tickAll, intervalMs);
  timer.unref?.();
}

export function stopTicker(): void {
  if (timer) clearInterval(timer);
  timer = null;
}

export const tickerRunning = (): boolean => timer !== null;

// Live prices unless running under the unit-test runner, whose tests tick the market themselves.
if (!process.env.VITEST && process.env.SIM_FUTURES_TICK_MS !== '0') startTicker(Number(process.env.SIM_FUTURES_TICK_MS ?? 2000));
