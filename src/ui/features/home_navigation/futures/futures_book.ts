import Decimal from 'decimal.js';
import { CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { asMap, dec, int, str, date } from '@/data/models/json_reader';

/** One order-book event of a futures pair, typed where it enters. */
export interface FuturesBookEvent {
  readonly pair: string;
  /** 1 an order joined the level; any other value took from it. */
  readonly action: number;
  /** 1 buy side, 2 sell side. */
  readonly side: number;
  readonly price: Decimal;
  readonly pendingAmount: Decimal;
  readonly usedAmount: Decimal;
}

export function readFuturesBookEvent(data: unknown): FuturesBookEvent {
  const m = asMap(data);
  return {
    pair: str(m, 'currency_pair') ?? '',
    action: int(m, 'order_action') ?? 0,
    side: int(m, 'order_type') ?? 0,
    price: dec(m, 'price'),
    pendingAmount: dec(m, 'pending_amount'),
    usedAmount: dec(m, 'used_amount'),
  };
}

/** One market trade event of a futures pair. */
export interface FuturesTradeEvent {
  readonly pair: string;
  readonly price: Decimal;
  readonly amount: Decimal;
  readonly createdAt: Date | null;
}

export function readFuturesTradeEvent(data: unknown): FuturesTradeEvent {
  const m = asMap(data);
  return { pair: str(m, 'currency_pair') ?? '', price: dec(m, 'price'), amount: dec(m, 'amount'), createdAt: date(m, 'created_at') };
}

const level = (price: Decimal, amount: Decimal, count: number): CurrencyPairOrder =>
  Object.assign(new CurrencyPairOrder(), { price, pendingAmount: amount, orderCount: count });

/**
 * Merges one event into a side kept highest price first and gives the new list (levels that did
 * not change stay the same objects, so their rows are not redrawn). A new order adds to its level
 * or inserts one in price order; a fill or cancel takes one order and its used amount off the
 * level and removes the level when nothing is left; an event at an unknown price changes nothing.
 */
export function mergeBookEvent(levels: readonly CurrencyPairOrder[], e: FuturesBookEvent): CurrencyPairOrder[] {
  const at = levels.findIndex((l) => l.price != null && l.price.equals(e.price));
  const next = [...levels];
  if (e.action === 1) {
    if (at >= 0) {
      const old = levels[at];
      next[at] = level(e.price, (old.pendingAmount ?? new Decimal(0)).plus(e.pendingAmount), old.orderCount + 1);
    } else {
      let i = next.findIndex((l) => (l.price ?? new Decimal(0)).lessThan(e.price));
      if (i < 0) i = next.length;
      next.splice(i, 0, level(e.price, e.pendingAmount, 1));
    }
    return next;
  }
  if (at < 0) return next;
  const old = levels[at];
  const rest = (old.pendingAmount ?? new Decimal(0)).minus(e.usedAmount);
  const count = old.orderCount - 1;
  if (!rest.greaterThan(0)) next.splice(at, 1);
  else next[at] = level(e.price, rest, Math.max(count, 0));
  return next;
}

/** Puts a trade first, its price change against the newest trade held; keeps at most 50. */
export function mergeTradeEvent(trades: readonly MarketTradeModel[], e: FuturesTradeEvent): MarketTradeModel[] {
  const t = new MarketTradeModel();
  t.price = e.price;
  t.amount = e.amount;
  t.createdAt = e.createdAt ?? new Date();
  const newest = trades[0]?.price ?? null;
  t.priceDiff = newest ? e.price.minus(newest) : new Decimal(0);
  return [t, ...trades].slice(0, 50);
}
