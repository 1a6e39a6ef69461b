import type Decimal from 'decimal.js';
import { asList, asMap, dateOf, decLaterOf, decOf, LaterAmount, laterFields, figureOrNullOf, intOf, lintOf, strOf, type JsonMap } from './json_reader';

/** Trading limits of a spot pair (the fee and price-percent keys of the reply are not kept). */
export class CurrencyPairDetails {
  maxBaseAmount: Decimal | null = null;
  minBaseAmount: Decimal | null = null;
  uid: string | null = null;

  static fromJson(json: JsonMap): CurrencyPairDetails {
    const d = new CurrencyPairDetails();
    d.maxBaseAmount = decOf(json.max_base_amount, 'max_base_amount');
    d.minBaseAmount = decOf(json.min_base_amount, 'min_base_amount');
    d.uid = strOf(json.uid, 'uid');
    return d;
  }

  copy(): CurrencyPairDetails {
    return Object.assign(new CurrencyPairDetails(), this);
  }
}

/**
 * A spot pair. Live pair events are merged with `updateSelf`, which returns the merged pair as a
 * new object: a state holder replaces the pair it holds with the result and emits a new state, so
 * every view that shows the pair redraws.
 */
export class CurrencyPair {
  // The prices and 24-hour figures, defined by `laterFields` below over their slots: each is kept
  // as its text until it is first read (see `decLaterOf`), as a list of pairs shows only the rows
  // on screen, and each row's figures are made once, when it is first drawn.
  declare change: Decimal | null;
  declare marketPrice: Decimal | null;
  declare prevPrice: Decimal | null;
  declare volumefrom: Decimal | null;
  declare volumeto: Decimal | null;
  declare high: Decimal | null;
  declare low: Decimal | null;
  protected _change: Decimal | LaterAmount | null = null;
  protected _marketPrice: Decimal | LaterAmount | null = null;
  protected _prevPrice: Decimal | LaterAmount | null = null;
  protected _volumefrom: Decimal | LaterAmount | null = null;
  protected _volumeto: Decimal | LaterAmount | null = null;
  protected _high: Decimal | LaterAmount | null = null;
  protected _low: Decimal | LaterAmount | null = null;
  base: string | null = null;
  baseDecimal: number | null = null;
  trade: string | null = null;
  tradeDecimal: number | null = null;
  uid: string | null = null;
  /** Set from the pair-details query, or from the payload of an event that adds the pair. */
  details: CurrencyPairDetails | null = null;

  static fromJson(json: JsonMap): CurrencyPair {
    const p = new CurrencyPair();
    p.base = strOf(json.base, 'base');
    p.baseDecimal = intOf(json.base_decimal, 'base_decimal');
    p._change = decLaterOf(json.change, 'change');
    p._marketPrice = decLaterOf(json.market_price, 'market_price');
    p._prevPrice = decLaterOf(json.prev_price, 'prev_price');
    p._volumefrom = decLaterOf(json.volumefrom, 'volumefrom');
    p._volumeto = decLaterOf(json.volumeto, 'volumeto');
    p._high = decLaterOf(json.high, 'high');
    p._low = decLaterOf(json.low, 'low');
    p.trade = strOf(json.trade, 'trade');
    p.tradeDecimal = intOf(json.trade_decimal, 'trade_decimal');
    p.uid = strOf(json.uid, 'uid');
    return p;
  }

  /** "BASE_TRADE": the pair argument of the spot operations and the parameter of the spot events. */
  get currencyPairKey(): string {
    return `${this.base ?? ''}_${this.trade ?? ''}`;
  }

  /** "BASE/TRADE", as screens show it. */
  get currencyPairName(): string {
    return `${this.base ?? ''}/${this.trade ?? ''}`;
  }

  copy(): CurrencyPair {
    const p = Object.assign(new CurrencyPair(), this);
    p.details = this.details?.copy() ?? null;
    return p;
  }

  /**
   * Merges the payload of a pair event: both decimal counts (missing gives nothing), the prices and
   * 24-hour figures (missing gives 0) and, when the pair has details, its two amount limits.
   * base, trade and the uids never change. Returns the merged pair and leaves this one as it is;
   * a payload with a decimal count that is not an integer throws and nothing is merged.
   */
  updateSelf(payload: JsonMap): CurrencyPair {
    const p = this.copy();
    p.baseDecimal = intOf(payload.base_decimal, 'base_decimal');
    p.tradeDecimal = intOf(payload.trade_decimal, 'trade_decimal');
    p._change = decLaterOf(payload.change, 'change');
    p._marketPrice = decLaterOf(payload.market_price, 'market_price');
    p._prevPrice = decLaterOf(payload.prev_price, 'prev_price');
    p._high = decLaterOf(payload.high, 'high');
    p._low = decLaterOf(payload.low, 'low');
    p._volumeto = decLaterOf(payload.volumeto, 'volumeto');
    p._volumefrom = decLaterOf(payload.volumefrom, 'volumefrom');
    if (p.details) {
      p.details.maxBaseAmount = decOf(payload.max_base_amount, 'max_base_amount');
      p.details.minBaseAmount = decOf(payload.min_base_amount, 'min_base_amount');
    }
    return p;
  }
}

laterFields(CurrencyPair, ['change', 'marketPrice', 'prevPrice', 'volumefrom', 'volumeto', 'high', 'low']);

/** The short pair reference carried by orders and trades. */
export class BaseCurrencyPair {
  baseCurrencyCode: string | null = null;
  tradeCurrencyCode: string | null = null;
  baseDecimal: number | null = null;
  tradeDecimal: number | null = null;

  static fromJson(json: JsonMap): BaseCurrencyPair {
    const b = new BaseCurrencyPair();
    b.baseCurrencyCode = strOf(json.base_currency_code, 'base_currency_code');
    b.tradeCurrencyCode = strOf(json.trade_currency_code, 'trade_currency_code');
    b.baseDecimal = intOf(json.base_decimal, 'base_decimal');
    b.tradeDecimal = intOf(json.trade_decimal, 'trade_decimal');
    return b;
  }

  /** A pair with the codes and decimals of this reference and nothing else. */
  getCoinPair(): CurrencyPair {
    const p = new CurrencyPair();
    p.base = this.baseCurrencyCode;
    p.trade = this.tradeCurrencyCode;
    p.baseDecimal = this.baseDecimal;
    p.tradeDecimal = this.tradeDecimal;
    return p;
  }
}

/** One price level of the order book; also the record of a live order event of the pair. */
export class CurrencyPairOrder {
  orderCount = 0;
  pendingAmount: Decimal | null = null;
  price: Decimal | null = null;
  /** In an order event: the amount the event takes off its price level. */
  usedAmount: Decimal | null = null;

  static fromJson(json: JsonMap): CurrencyPairOrder {
    const o = new CurrencyPairOrder();
    o.orderCount = lintOf(json.order_count);
    // A level's figures are what its row shows: one missing or unreadable stays empty (a dash), never 0.
    o.pendingAmount = figureOrNullOf(json.pending_amount);
    o.price = figureOrNullOf(json.price);
    o.usedAmount = decOf(json.used_amount, 'used_amount');
    return o;
  }

  /** `fromJson` of a level row `{ order_count, pending_amount, price }` given its count as a JS number and its figures as texts. */
  static ofLevel(orderCount: number, pendingAmount: string, price: string): CurrencyPairOrder {
    const o = new CurrencyPairOrder();
    o.orderCount = lintOf(orderCount);
    o.pendingAmount = figureOrNullOf(pendingAmount);
    o.price = figureOrNullOf(price);
    o.usedAmount = decOf(undefined, 'used_amount');
    return o;
  }

  /** The levels of a book side's rows: each a record read with the reply (`level_rows`), or a row read by `fromJson`. */
  static levelsOf(rows: unknown): CurrencyPairOrder[] {
    return asList(rows).map((row) => (row instanceof CurrencyPairOrder ? row : CurrencyPairOrder.fromJson(asMap(row))));
  }
}

/** One public trade of a pair (or one of the user's own, in the own-trade list). */
export class MarketTradeModel {
  // Each amount, defined by `laterFields` below over its slot: kept as its text until it is first
  // read (see `decLaterOf`), as a list of trades shows only a few of its rows, and each row's
  // amounts are made once, when it is first drawn.
  declare amount: Decimal | null;
  declare price: Decimal | null;
  /** Its sign gives the colour of the price in the trade list. */
  declare priceDiff: Decimal | null;
  protected _amount: Decimal | LaterAmount | null = null;
  protected _price: Decimal | LaterAmount | null = null;
  protected _priceDiff: Decimal | LaterAmount | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): MarketTradeModel {
    const m = new MarketTradeModel();
    m._amount = decLaterOf(json.amount, 'amount');
    m._price = decLaterOf(json.price, 'price');
    m._priceDiff = decLaterOf(json.price_diff, 'price_diff');
    m.createdAt = dateOf(json.created_at, 'created_at');
    return m;
  }
}

laterFields(MarketTradeModel, ['amount', 'price', 'priceDiff']);
