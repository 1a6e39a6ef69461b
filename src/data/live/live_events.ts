import type Decimal from 'decimal.js';
import { CurrencyPair, CurrencyPairDetails } from '@/data/models/currency_pair';
import { asMap, isJsonMap, lint, parseIsoDate, str, strOf, type JsonMap } from '@/data/models/json_reader';
import * as number_util from '@/utils/number_util';

/*
 * The live events of the market stores, typed where they enter: each stream's value becomes one
 * of these records (or null when it cannot be read), and nothing past this file sees the map.
 */

const ZERO = number_util.makeDecimal(0);
/**
 * The decimals of recent price texts: a book's events come back to the same few dozen levels, and
 * a decimal never changes, so one read serves them all. Two generations of at most `limit` texts:
 * a text found in the older one moves to the newer; when the newer fills, the older is dropped
 * and the newer takes its place. So at most twice `limit` texts are held however far the market
 * moves, and the prices still coming in stay.
 */
export class RecentPrices {
  private newer = new Map<string, Decimal>();
  private older = new Map<string, Decimal>();

  constructor(private readonly limit: number) {}

  get(text: string): Decimal | undefined {
    const held = this.newer.get(text);
    if (held !== undefined) return held;
    const old = this.older.get(text);
    if (old !== undefined) this.set(text, old);
    return old;
  }

  set(text: string, value: Decimal): void {
    if (this.newer.size >= this.limit) {
      this.older = this.newer;
      this.newer = new Map();
    }
    this.newer.set(text, value);
  }

  /** How many texts are held. */
  get size(): number {
    return this.newer.size + this.older.size;
  }
}

const recentPrices = new RecentPrices(256);

/** A price of an event: as `amount`, read once per text while the text keeps coming. */
function price(json: JsonMap, key: string): Decimal | null {
  const v = json[key];
  if (typeof v !== 'string') return amount(json, key);
  const known = recentPrices.get(v);
  if (known !== undefined) return known;
  const d = amount(json, key);
  if (d === null) return null;
  recentPrices.set(v, d);
  return d;
}

/** An amount that must be there: missing, empty or not a finite number gives null. */
function amount(json: JsonMap, key: string): Decimal | null {
  const v = json[key];
  const plain = plainAmount(v);
  if (plain !== null) return plain;
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'string' && !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v.replaceAll(',', ''))) return null;
  const d = number_util.makeDecimal(v);
  return d.isFinite() ? d : null;
}

/** One order-book event: an order's open amount added to its level, or an amount taken off it. */
export class BookEvent {
  constructor(
    readonly pairKey: string,
    /** Which side of the book: bids (buy orders) or asks. */
    readonly side: 'buy' | 'sell',
    /** 'add': a new order rests at the price; 'take': a fill or a cancellation takes off it. */
    readonly action: 'add' | 'take',
    readonly price: Decimal,
    /** For an add, the open amount of the order; for a take, what it still has open. */
    readonly pendingAmount: Decimal,
    /** For a take, the amount that leaves the level. */
    readonly usedAmount: Decimal,
    readonly orderId: string | null,
  ) {}
}

/**
 * Reads one book event; null when it is not one: no pair, side or price, or the amount its kind
 * needs (the open amount of an add, the used amount of a take) missing or unreadable.
 */
export function readBookEvent(data: unknown): BookEvent | null {
  if (!isJsonMap(data)) return null;
  // The exchange's own form, read field by field at once (many a second); anything else the long way.
  const fast = readPlainBookEvent(data as PlainBookEvent);
  if (fast !== undefined) return fast;
  const pairKey = str(data, 'currency_pair') ?? '';
  const type = lint(data, 'order_type');
  const at = price(data, 'price');
  if (pairKey === '' || (type !== 1 && type !== 2) || at === null) return null;
  const action = lint(data, 'order_action') === 1 ? 'add' : 'take';
  const pending = amount(data, 'pending_amount');
  const used = amount(data, 'used_amount');
  if (action === 'add' && pending === null) return null;
  if (action === 'take' && used === null) return null;
  const id = data.order_id;
  return new BookEvent(pairKey, type === 1 ? 'buy' : 'sell', action, at, pending ?? ZERO, used ?? ZERO, typeof id === 'string' || typeof id === 'number' ? String(id) : null);
}

/** A book event as the exchange sends it: kinds as numbers, amounts as plain texts. */
interface PlainBookEvent {
  currency_pair?: unknown;
  order_action?: unknown;
  order_type?: unknown;
  order_id?: unknown;
  price?: unknown;
  pending_amount?: unknown;
  used_amount?: unknown;
}

/**
 * Reads a book event in the exchange's own form: a pair, side and action as the integers 1 or 2,
 * a price text read before and both amounts as plain texts. Undefined for any other form (the caller reads it the
 * long way), so both ways give the same event.
 */
function readPlainBookEvent(data: PlainBookEvent): BookEvent | null | undefined {
  const pairKey = data.currency_pair;
  const type = data.order_type;
  const action = data.order_action;
  const text = data.price;
  if (typeof pairKey !== 'string' || pairKey === '' || (type !== 1 && type !== 2) || (action !== 1 && action !== 2) || typeof text !== 'string') return undefined;
  const at = recentPrices.get(text);
  if (at === undefined) return undefined;
  const pending = plainAmount(data.pending_amount);
  const used = plainAmount(data.used_amount);
  if (pending === null || used === null) return undefined;
  const id = data.order_id;
  return new BookEvent(pairKey, type === 1 ? 'buy' : 'sell', action === 1 ? 'add' : 'take', at, pending, used, typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null);
}

/** A plain amount text ("0.075693") as a decimal; null for any other value. */
function plainAmount(v: unknown): Decimal | null {
  return typeof v === 'string' && v.charCodeAt(0) !== 45 ? number_util.plainAmountDecimal(v) : null;
}

/** One public trade of a pair. */
export class TradeEvent {
  constructor(
    readonly pairKey: string,
    readonly price: Decimal,
    readonly amount: Decimal,
    readonly createdAt: Date | null,
    readonly buyerCode: string,
    readonly sellerCode: string,
  ) {}

  /** Whether the user of `userCode` took part (an empty code takes part in nothing). */
  involves(userCode: string): boolean {
    return userCode !== '' && (this.buyerCode === userCode || this.sellerCode === userCode);
  }
}

/** Reads one trade event; null without a pair, a price or an amount. */
export function readTradeEvent(data: unknown): TradeEvent | null {
  if (!isJsonMap(data)) return null;
  const pairKey = strOf(data.currency_pair, 'currency_pair') ?? '';
  const price = plainAmount(data.price) ?? amount(data, 'price');
  const size = plainAmount(data.amount) ?? amount(data, 'amount');
  if (pairKey === '' || price === null || size === null) return null;
  const raw = data.created_at;
  const time = typeof raw === 'string' && raw !== '' ? parseIsoDate(raw) : null;
  const buyer = data.buyer_code;
  const seller = data.seller_code;
  return new TradeEvent(pairKey, price, size, time, typeof buyer === 'string' ? buyer : '', typeof seller === 'string' ? seller : '');
}

/** A pair listed, changed (its prices and 24-hour figures) or delisted. */
export class PairEvent {
  constructor(
    readonly kind: 'create' | 'update' | 'delete',
    readonly uid: string,
    /** The pair as the event gives it (with its limits as details). */
    readonly pair: CurrencyPair,
  ) {}
}

/** Reads one pair event; null for an unknown kind, a pair without uid, or a payload that does not read. */
export function readPairEvent(data: unknown): PairEvent | null {
  if (!isJsonMap(data)) return null;
  const crud = lint(data, 'crud_type');
  const kind = crud === 1 ? 'create' : crud === 2 ? 'update' : crud === 3 ? 'delete' : null;
  const payload = asMap(data.payload);
  const uid = str(payload, 'uid') ?? '';
  if (kind === null || uid === '') return null;
  try {
    const pair = CurrencyPair.fromJson(payload);
    pair.details = CurrencyPairDetails.fromJson(payload);
    return new PairEvent(kind, uid, pair);
  } catch {
    return null;
  }
}

/** A balance of the user moved (the store loads the balances it shows again). */
export class BalanceEvent {
  constructor(
    readonly currencyCode: string,
    readonly walletType: number,
  ) {}
}

export function readBalanceEvent(data: unknown): BalanceEvent | null {
  if (!isJsonMap(data)) return new BalanceEvent('', 0);
  return new BalanceEvent(str(data, 'currency_code') ?? '', lint(data, 'wallet_type'));
}

/** One of the user's orders was placed, changed or traded. */
export class UserOrderEvent {
  constructor(
    readonly orderUid: string,
    readonly pairKey: string,
    /** "order" or "trade", as the exchange names it; empty when it gives none. */
    readonly kind: string,
  ) {}
}

export function readUserOrderEvent(data: unknown): UserOrderEvent | null {
  if (!isJsonMap(data)) return new UserOrderEvent('', '', '');
  return new UserOrderEvent(str(data, 'order_uid') ?? '', str(data, 'currency_pair') ?? '', str(data, 'event') ?? '');
}
