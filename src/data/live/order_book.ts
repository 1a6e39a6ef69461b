import Decimal from 'decimal.js';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import type { BookEvent } from './live_events';

const ZERO = new Decimal(0);

/**
 * `x.comparedTo(y)` without the copy of `y` that decimal.js makes first: compared on the values'
 * own digits, exponent and sign (a decimal's documented `d`, `e` and `s`). NaN and the infinities
 * go through `comparedTo`. A book event's search compares its price with a dozen levels.
 */
export function compareDecimals(x: Decimal, y: Decimal): number {
  const xd = x.d;
  const yd = y.d;
  const xs = x.s;
  const ys = y.s;
  if (!xd || !yd) return x.comparedTo(y);
  if (!xd[0] || !yd[0]) return xd[0] ? xs : yd[0] ? -ys : 0;
  if (xs !== ys) return xs;
  if (x.e !== y.e) return (x.e > y.e) !== xs < 0 ? 1 : -1;
  const xl = xd.length;
  const yl = yd.length;
  for (let i = 0, n = xl < yl ? xl : yl; i < n; i++) {
    if (xd[i] !== yd[i]) return (xd[i] > yd[i]) !== xs < 0 ? 1 : -1;
  }
  return xl === yl ? 0 : (xl > yl) !== xs < 0 ? 1 : -1;
}

/**
 * Where `price` stands in a side kept highest price first: its index when held, else `-(insert + 1)`
 * with `insert` the index at which a new level keeps the order. Prices compare by value.
 */
function search(levels: readonly CurrencyPairOrder[], price: Decimal): number {
  let low = 0;
  let high = levels.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const cmp = compareDecimals(price, levels[mid].price ?? ZERO);
    if (cmp === 0) return mid;
    if (cmp < 0) low = mid + 1;
    else high = mid - 1;
  }
  return -(low + 1);
}

export function bookLevel(price: Decimal, pending: Decimal, count: number): CurrencyPairOrder {
  const l = new CurrencyPairOrder();
  l.price = price;
  l.pendingAmount = pending;
  l.orderCount = count;
  return l;
}

/** A side sorted highest price first (a snapshot's rows may come in any order). */
export function sortSide(levels: readonly CurrencyPairOrder[]): CurrencyPairOrder[] {
  return [...levels].sort((a, b) => compareDecimals(b.price ?? ZERO, a.price ?? ZERO));
}

/** The largest order count of a side; 0 when it is empty. */
export function maxCount(levels: readonly CurrencyPairOrder[]): number {
  let best = 0;
  for (const l of levels) if (l.orderCount > best) best = l.orderCount;
  return best;
}

/** Whether two sides hold the same levels (price, amount and count, by value). */
export function sameSide(a: readonly CurrencyPairOrder[], b: readonly CurrencyPairOrder[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((l, i) => {
    const o = b[i];
    return (l.price ?? ZERO).equals(o.price ?? ZERO) && (l.pendingAmount ?? ZERO).equals(o.pendingAmount ?? ZERO) && l.orderCount === o.orderCount;
  });
}

/** What applying an event found: the book is sound, or it holds a level that cannot be. */
export type ApplyResult = 'ok' | 'impossible';

/**
 * A pair's order book as the client keeps it: both sides highest price first, changed by book
 * events. Every operation changes the sides in place; a changed level is replaced by a new object,
 * so views that compare rows by identity redraw exactly the rows that changed.
 */
export class OrderBook {
  bids: CurrencyPairOrder[] = [];
  asks: CurrencyPairOrder[] = [];

  static of(bids: readonly CurrencyPairOrder[], asks: readonly CurrencyPairOrder[]): OrderBook {
    // A level is at least one order, whatever count the snapshot gives.
    const counted = (l: CurrencyPairOrder) => (l.orderCount >= 1 ? l : bookLevel(l.price ?? ZERO, l.pendingAmount ?? ZERO, 1));
    const b = new OrderBook();
    b.bids = sortSide(bids.map(counted));
    b.asks = sortSide(asks.map(counted));
    return b;
  }

  side(side: 'buy' | 'sell'): CurrencyPairOrder[] {
    return side === 'buy' ? this.bids : this.asks;
  }

  /** Applies one event; 'impossible' when the book it leaves cannot be true (and must be loaded again). */
  apply(event: BookEvent): ApplyResult {
    const side = this.side(event.side);
    if (!isAbove0(event.price) || event.pendingAmount.isNegative() || event.usedAmount.isNegative()) return 'impossible';
    if (event.action === 'add') OrderBook.insertOrder(side, event.price, event.pendingAmount);
    else OrderBook.takeOff(side, event.price, event.usedAmount);
    return this.isCrossed() ? 'impossible' : 'ok';
  }

  /** The best bid reaches the best ask: an event was missed or counted twice. */
  isCrossed(): boolean {
    const bid = this.bids[0]?.price;
    const ask = this.asks[this.asks.length - 1]?.price;
    return !!bid && !!ask && !(compareDecimals(bid, ask) < 0);
  }

  /** A book is possible when no level is at or below zero and the best bid is under the best ask. */
  isPossible(): boolean {
    if (this.isCrossed()) return false;
    return !this.bids.some(impossibleLevel) && !this.asks.some(impossibleLevel);
  }

  /** Adds an order's open amount at its price: a held level grows by it and by one order, else a new level. */
  static insertOrder(side: CurrencyPairOrder[], price: Decimal, pending: Decimal): void {
    const at = search(side, price);
    if (at >= 0) {
      const held = side[at];
      side[at] = bookLevel(held.price ?? price, (held.pendingAmount ?? ZERO).plus(pending), held.orderCount + 1);
    } else {
      side.splice(-at - 1, 0, bookLevel(price, pending, 1));
    }
  }

  /**
   * Takes an amount off its price level; a level with nothing left goes. A price that is not held
   * is ignored. While a level stays its count is at least 1: a partial fill leaves the order it
   * touched in the book.
   */
  static takeOff(side: CurrencyPairOrder[], price: Decimal, used: Decimal): void {
    const at = search(side, price);
    if (at < 0) return;
    const held = side[at];
    const rest = (held.pendingAmount ?? ZERO).minus(used);
    if (compareDecimals(rest, ZERO) > 0) side[at] = bookLevel(held.price ?? price, rest, Math.max(1, held.orderCount - 1));
    else side.splice(at, 1);
  }
}

/** `d > 0`, without making a decimal of the 0 (once an event). */
function isAbove0(d: Decimal): boolean {
  return d.isPositive() && !d.isZero() && !d.isNaN();
}

function impossibleLevel(l: CurrencyPairOrder): boolean {
  return !l.price || !l.price.greaterThan(0) || !l.pendingAmount || l.pendingAmount.isNegative() || l.orderCount < 1;
}
