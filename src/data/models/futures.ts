import Decimal from 'decimal.js';
import { dateOf, decLaterOf, decOf, LaterAmount, laterFields, figureOrNullOf, intOf, lintOf, listOf, objOf, strOf, type JsonMap } from './json_reader';
import type { TimeFilter } from './time_filter';
import { User } from './user';

/** The zero a field holds before its reply is read (decimals never change, so one serves all). */
const ZERO = new Decimal(0);

/** Margin modes of a futures position or setting. */
export const MarginMode = { cross: 1, isolated: 2 } as const;

/** One leverage bracket of a futures pair. */
export class FuturesLeverageSetting {
  maintenanceMarginRate: Decimal = ZERO;
  maintenanceAmount: Decimal = ZERO;
  /** The largest position at the bracket's leverage; null when the reply holds none. */
  maxPositionAmount: Decimal | null = null;
  maxLeverage = 0;
  uid: string | null = null;

  static fromJson(json: JsonMap): FuturesLeverageSetting {
    const s = new FuturesLeverageSetting();
    s.maintenanceMarginRate = decOf(json.maintenance_margin_rate, 'maintenance_margin_rate');
    s.maintenanceAmount = decOf(json.maintenance_amount, 'maintenance_amount');
    s.maxPositionAmount = figureOrNullOf(json.max_position_amount);
    s.maxLeverage = lintOf(json.max_leverage);
    s.uid = strOf(json.uid, 'uid');
    return s;
  }

  /**
   * Selection of a bracket. Without either group the selection is empty; max_leverage is never
   * part of it (operations that need it add it themselves).
   */
  static gQSchema({ withMaintenance = false, withPosition = false }: { withMaintenance?: boolean; withPosition?: boolean } = {}): string {
    const fields: string[] = [];
    if (withMaintenance) fields.push('maintenance_amount', 'maintenance_margin_rate');
    if (withPosition) fields.push('max_position_amount', 'uid');
    return fields.join(' ');
  }
}

/**
 * A futures pair. A pair made in code (`CurrencyPairFuture.withCode`) has nothing but its code;
 * one read from a reply has every amount (0 when the reply had none).
 */
export class CurrencyPairFuture {
  // The live amounts, defined by `laterFields` below over their slots: each is kept as its text
  // until it is first read (see `decLaterOf`), as a screen shows a few of a pair's figures, each
  // made once, when it is first drawn.
  declare change: Decimal | null;
  declare fundingRate: Decimal | null;
  declare high: Decimal | null;
  declare indexPrice: Decimal | null;
  declare low: Decimal | null;
  declare markPrice: Decimal | null;
  declare marketPrice: Decimal | null;
  declare marketTradeSlippagePercent: Decimal | null;
  declare prevPrice: Decimal | null;
  declare volumefrom: Decimal | null;
  declare volumeto: Decimal | null;
  protected _change: Decimal | LaterAmount | null = null;
  protected _fundingRate: Decimal | LaterAmount | null = null;
  protected _high: Decimal | LaterAmount | null = null;
  protected _indexPrice: Decimal | LaterAmount | null = null;
  protected _low: Decimal | LaterAmount | null = null;
  protected _markPrice: Decimal | LaterAmount | null = null;
  protected _marketPrice: Decimal | LaterAmount | null = null;
  protected _marketTradeSlippagePercent: Decimal | LaterAmount | null = null;
  protected _prevPrice: Decimal | LaterAmount | null = null;
  protected _volumefrom: Decimal | LaterAmount | null = null;
  protected _volumeto: Decimal | LaterAmount | null = null;
  baseCurrencyCode: string | null = null;
  baseDecimal: number | null = null;
  code: string | null = null;
  status: number | null = null;
  tradeCurrencyCode: string | null = null;
  tradeDecimal: number | null = null;
  uid: string | null = null;
  minPricePercent: Decimal | null = null;
  maxPricePercent: Decimal | null = null;
  maxAmount: Decimal | null = null;
  minAmount: Decimal | null = null;
  minStopPricePercent: Decimal | null = null;
  maxStopPricePercent: Decimal | null = null;
  nextFundingFeeDeductionTime: Date | null = null;
  leverageSetting: FuturesLeverageSetting[] | null = null;

  static withCode(code: string): CurrencyPairFuture {
    const p = new CurrencyPairFuture();
    p.code = code;
    return p;
  }

  static fromJson(json: JsonMap): CurrencyPairFuture {
    const p = new CurrencyPairFuture();
    p.baseCurrencyCode = strOf(json.base_currency_code, 'base_currency_code');
    p.baseDecimal = intOf(json.base_decimal, 'base_decimal');
    p._change = decLaterOf(json.change, 'change');
    p.code = strOf(json.code, 'code');
    p._fundingRate = decLaterOf(json.funding_rate, 'funding_rate');
    p._high = decLaterOf(json.high, 'high');
    p._indexPrice = decLaterOf(json.index_price, 'index_price');
    p._low = decLaterOf(json.low, 'low');
    p._markPrice = decLaterOf(json.mark_price, 'mark_price');
    p._marketPrice = decLaterOf(json.market_price, 'market_price');
    p._marketTradeSlippagePercent = decLaterOf(json.market_trade_slippage_percent, 'market_trade_slippage_percent');
    p._prevPrice = decLaterOf(json.prev_price, 'prev_price');
    p.status = intOf(json.status, 'status');
    p.tradeCurrencyCode = strOf(json.trade_currency_code, 'trade_currency_code');
    p.tradeDecimal = intOf(json.trade_decimal, 'trade_decimal');
    p.uid = strOf(json.uid, 'uid');
    p._volumefrom = decLaterOf(json.volumefrom, 'volumefrom');
    p._volumeto = decLaterOf(json.volumeto, 'volumeto');
    p.minPricePercent = decOf(json.min_price_percent, 'min_price_percent');
    p.maxPricePercent = decOf(json.max_price_percent, 'max_price_percent');
    p.maxAmount = decOf(json.max_amount, 'max_amount');
    p.minAmount = decOf(json.min_amount, 'min_amount');
    p.minStopPricePercent = decOf(json.min_stop_price_percent, 'min_stop_price_percent');
    p.maxStopPricePercent = decOf(json.max_stop_price_percent, 'max_stop_price_percent');
    p.nextFundingFeeDeductionTime = dateOf(json.next_funding_fee_deduction_time, 'next_funding_fee_deduction_time');
    p.leverageSetting = listOf(json.leverage_setting, 'leverage_setting', FuturesLeverageSetting.fromJson);
    return p;
  }

  /** A field-by-field copy; the bracket list is a new list holding the same brackets. */
  copy(): CurrencyPairFuture {
    const p = Object.assign(new CurrencyPairFuture(), this);
    p.leverageSetting = this.leverageSetting ? [...this.leverageSetting] : null;
    return p;
  }

  /**
   * Merges a pair event's payload and returns the merged pair as a new object; this pair is left
   * as it was, so a state holder puts the returned pair into its next state (and a read that fails
   * on a bad value changes nothing). Texts and integers are overwritten (nothing when the key is
   * missing), the live amounts too (0 when missing), then the next funding time; the uid, the
   * slippage, the price and size limits and the leverage brackets keep their values.
   */
  updateSelf(json: JsonMap): CurrencyPairFuture {
    const p = this.copy();
    p.baseDecimal = intOf(json.base_decimal, 'base_decimal');
    p.baseCurrencyCode = strOf(json.base_currency_code, 'base_currency_code');
    p.tradeCurrencyCode = strOf(json.trade_currency_code, 'trade_currency_code');
    p.tradeDecimal = intOf(json.trade_decimal, 'trade_decimal');
    p.code = strOf(json.code, 'code');
    p.status = intOf(json.status, 'status');
    p._change = decLaterOf(json.change, 'change');
    p._fundingRate = decLaterOf(json.funding_rate, 'funding_rate');
    p._marketPrice = decLaterOf(json.market_price, 'market_price');
    p._markPrice = decLaterOf(json.mark_price, 'mark_price');
    p._prevPrice = decLaterOf(json.prev_price, 'prev_price');
    p._high = decLaterOf(json.high, 'high');
    p._low = decLaterOf(json.low, 'low');
    p._indexPrice = decLaterOf(json.index_price, 'index_price');
    p._volumeto = decLaterOf(json.volumeto, 'volumeto');
    p._volumefrom = decLaterOf(json.volumefrom, 'volumefrom');
    p.nextFundingFeeDeductionTime = dateOf(json.next_funding_fee_deduction_time, 'next_funding_fee_deduction_time');
    return p;
  }
}

laterFields(CurrencyPairFuture, [
  'change',
  'fundingRate',
  'high',
  'indexPrice',
  'low',
  'markPrice',
  'marketPrice',
  'marketTradeSlippagePercent',
  'prevPrice',
  'volumefrom',
  'volumeto',
]);

/** An open position of the user. */
export class FuturesPosition {
  uid: string | null = null;
  status: number | null = null;
  leverage: number | null = null;
  marginMode: number | null = null;
  /** Size: positive for a long, negative for a short position. */
  amount: Decimal = ZERO;
  /** Entry price. */
  price: Decimal = ZERO;
  marginBalance: Decimal = ZERO;
  stopLossPrice: Decimal = ZERO;
  takeProfitPrice: Decimal = ZERO;
  currencyPair: CurrencyPairFuture | null = null;

  // Figures the futures screens compute after each refresh; never read from JSON.
  /** 1 long, 2 short. */
  side: number | null = null;
  margin: Decimal | null = null;
  maintenanceMargin: Decimal | null = null;
  marginRatio: Decimal | null = null;
  pnl: Decimal | null = null;
  roe: Decimal | null = null;
  liquidationPrice: Decimal | null = null;

  /** A negative size is a short position. */
  get isShort(): boolean {
    return this.amount.isNegative() && !this.amount.isZero();
  }

  static fromJson(json: JsonMap): FuturesPosition {
    const p = new FuturesPosition();
    p.uid = strOf(json.uid, 'uid');
    p.status = intOf(json.status, 'status');
    p.leverage = intOf(json.leverage, 'leverage');
    p.marginMode = intOf(json.margin_mode, 'margin_mode');
    p.amount = decOf(json.amount, 'amount');
    p.price = decOf(json.price, 'price');
    p.marginBalance = decOf(json.margin_balance, 'margin_balance');
    p.stopLossPrice = decOf(json.stop_loss_price, 'stop_loss_price');
    p.takeProfitPrice = decOf(json.take_profit_price, 'take_profit_price');
    p.currencyPair = objOf(json.currency_pair, 'currency_pair', CurrencyPairFuture.fromJson);
    return p;
  }
}

/** One node of the position history (a position opened, changed, closed or liquidated). */
export class FuturesPositionHistory {
  uid: string | null = null;
  status: number | null = null;
  amount: Decimal = ZERO;
  price: Decimal = ZERO;
  createdAt: Date | null = null;
  position: FuturesPosition | null = null;

  static fromJson(json: JsonMap): FuturesPositionHistory {
    const h = new FuturesPositionHistory();
    h.uid = strOf(json.uid, 'uid');
    h.status = intOf(json.status, 'status');
    h.amount = decOf(json.amount, 'amount');
    h.price = decOf(json.price, 'price');
    h.createdAt = dateOf(json.created_at, 'created_at');
    h.position = objOf(json.position, 'position', FuturesPosition.fromJson);
    return h;
  }
}

/** An open or past futures order. */
export class FuturesOrder {
  uid: string | null = null;
  /** 1 buy, 2 sell. */
  orderType: number | null = null;
  /** 1 limit, 2 market, 3 stop-limit. */
  orderLimitType: number | null = null;
  status: number | null = null;
  isReduceOnly: number | null = null;
  tpSlType: number | null = null;
  amount: Decimal = ZERO;
  price: Decimal = ZERO;
  takeProfitPrice: Decimal = ZERO;
  processedAmount: Decimal = ZERO;
  stopLossPrice: Decimal = ZERO;
  markPriceWas: Decimal = ZERO;
  createdAt: Date | null = null;
  currencyPair: CurrencyPairFuture | null = null;

  static fromJson(json: JsonMap): FuturesOrder {
    const o = new FuturesOrder();
    o.uid = strOf(json.uid, 'uid');
    o.orderType = intOf(json.order_type, 'order_type');
    o.orderLimitType = intOf(json.order_limit_type, 'order_limit_type');
    o.status = intOf(json.status, 'status');
    o.isReduceOnly = intOf(json.is_reduce_only, 'is_reduce_only');
    o.tpSlType = intOf(json.tp_sl_type, 'tp_sl_type');
    o.amount = decOf(json.amount, 'amount');
    o.price = decOf(json.price, 'price');
    o.takeProfitPrice = decOf(json.take_profit_price, 'take_profit_price');
    o.processedAmount = decOf(json.processed_amount, 'processed_amount');
    o.stopLossPrice = decOf(json.stop_loss_price, 'stop_loss_price');
    o.markPriceWas = decOf(json.mark_price_was, 'mark_price_was');
    o.createdAt = dateOf(json.created_at, 'created_at');
    o.currencyPair = objOf(json.currency_pair, 'currency_pair', CurrencyPairFuture.fromJson);
    return o;
  }
}

/** One of the user's futures trades; the buyer's usercode tells the user's side. */
export class FuturesTrade {
  uid: string | null = null;
  priceOrderType: number | null = null;
  amount: Decimal = ZERO;
  price: Decimal = ZERO;
  buyerFeeAmount: Decimal = ZERO;
  buyerRealizedProfit: Decimal = ZERO;
  sellerFeeAmount: Decimal = ZERO;
  sellerRealizedProfit: Decimal = ZERO;
  createdAt: Date | null = null;
  currencyPair: CurrencyPairFuture | null = null;
  buyer: User | null = null;

  static fromJson(json: JsonMap): FuturesTrade {
    const t = new FuturesTrade();
    t.uid = strOf(json.uid, 'uid');
    t.priceOrderType = intOf(json.price_order_type, 'price_order_type');
    t.amount = decOf(json.amount, 'amount');
    t.price = decOf(json.price, 'price');
    t.buyerFeeAmount = decOf(json.buyer_fee_amount, 'buyer_fee_amount');
    t.buyerRealizedProfit = decOf(json.buyer_realized_profit, 'buyer_realized_profit');
    t.sellerFeeAmount = decOf(json.seller_fee_amount, 'seller_fee_amount');
    t.sellerRealizedProfit = decOf(json.seller_realized_profit, 'seller_realized_profit');
    t.createdAt = dateOf(json.created_at, 'created_at');
    t.currencyPair = objOf(json.currency_pair, 'currency_pair', CurrencyPairFuture.fromJson);
    t.buyer = objOf(json.buyer, 'buyer', User.fromJson);
    return t;
  }
}

/** A futures wallet transaction (commission, realised profit and loss, funding fee). */
export class FuturesTransaction {
  uid: string | null = null;
  type: number | null = null;
  /** 1 is shown in the buy colour, other values in the sell colour. */
  txType: number | null = null;
  amount: Decimal = ZERO;
  createdAt: Date | null = null;
  currencyPair: CurrencyPairFuture | null = null;

  static fromJson(json: JsonMap): FuturesTransaction {
    const t = new FuturesTransaction();
    t.uid = strOf(json.uid, 'uid');
    t.type = intOf(json.type, 'type');
    t.txType = intOf(json.tx_type, 'tx_type');
    t.amount = decOf(json.amount, 'amount');
    t.createdAt = dateOf(json.created_at, 'created_at');
    t.currencyPair = objOf(json.currency_pair, 'currency_pair', CurrencyPairFuture.fromJson);
    return t;
  }
}

/** The user's settings for one pair, with the two limits the futures screen adds from other queries. */
export class FutureUserSettings {
  marginMode: number | null = null;
  leverage: number | null = null;
  /** max_position_amount of the bracket of the current leverage. */
  maxPositionAmount: Decimal | null = null;
  /** From the max-leverage query; kept across reloads of the settings. */
  maxLeverage: number | null = null;

  static fromJson(json: JsonMap): FutureUserSettings {
    const s = new FutureUserSettings();
    s.marginMode = intOf(json.margin_mode, 'margin_mode');
    s.leverage = intOf(json.leverage, 'leverage');
    return s;
  }
}

/** The user's order and position amounts in one pair. */
export class PositionAndAmount {
  buyOrderAmount: Decimal = ZERO;
  positionAmount: Decimal = ZERO;
  sellOrderAmount: Decimal = ZERO;

  static fromJson(json: JsonMap): PositionAndAmount {
    const p = new PositionAndAmount();
    p.buyOrderAmount = decOf(json.buy_order_amount, 'buy_order_amount');
    p.positionAmount = decOf(json.position_amount, 'position_amount');
    p.sellOrderAmount = decOf(json.sell_order_amount, 'sell_order_amount');
    return p;
  }
}

/** The futures wallet of one coin, with the costs of the orders being entered (computed by the screen). */
export class FutureWalletBalance {
  inOrderBalance: Decimal = ZERO;
  walletBalance: Decimal = ZERO;
  buyCost: Decimal | null = null;
  sellCost: Decimal | null = null;

  static fromJson(json: JsonMap): FutureWalletBalance {
    const w = new FutureWalletBalance();
    w.inOrderBalance = decOf(json.in_order_balance, 'in_order_balance');
    w.walletBalance = decOf(json.wallet_balance, 'wallet_balance');
    return w;
  }
}

/** The input of the futures lists and histories; each list writes only the fields its operation has. */
export class FuturesOrderQuery {
  /** currency_pair; written as the empty text when absent. */
  currencyPair: string | null = null;
  limit = 10;
  /** The rows already held. */
  offset = 0;
  /** type of the transaction history. */
  type: number | null = null;
  orderType: number | null = null;
  orderLimitType: number | null = null;
  status: number | null = null;
  time: TimeFilter | null = null;

  constructor(fields: Partial<FuturesOrderQuery> = {}) {
    Object.assign(this, fields);
  }
}

/** The input of placing a futures order, written in this order into the order's data object. */
export class FuturesOrderInput {
  /** Size in the base coin. */
  amount: Decimal = ZERO;
  currencyPairCode = '';
  /** 1 cross, 2 isolated; 0 while the user's settings are not loaded. */
  marginMode = 0;
  /** 1 buy or long, 2 sell or short. */
  orderType = 0;
  /** 1 limit, 2 market, 3 stop-limit. */
  orderLimitType = 0;
  /** 1 when the order closes a position from the position view. */
  isClosed: number | null = null;
  /** 1 for a reduce-only or closing order. */
  isReduceOnly = 0;
  /** None for market orders. */
  price: Decimal | null = null;
  /** Stop-limit orders only. */
  stopPrice: Decimal | null = null;
  stopLossPrice: Decimal | null = null;
  takeProfitPrice: Decimal | null = null;

  constructor(fields: Partial<FuturesOrderInput> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Why the order cannot be sent yet, or null when it can: an order never goes out with a
   * placeholder where a setting (the margin mode) or a required part is still missing.
   */
  problem(): string | null {
    if (!isMarginMode(this.marginMode)) return FUTURES_SETTINGS_NOT_LOADED;
    if (this.currencyPairCode.trim() === '') return FUTURES_ORDER_INCOMPLETE;
    if (this.orderType !== 1 && this.orderType !== 2) return FUTURES_ORDER_INCOMPLETE;
    if (![1, 2, 3].includes(this.orderLimitType)) return FUTURES_ORDER_INCOMPLETE;
    if (!isPositive(this.amount)) return FUTURES_ORDER_INCOMPLETE;
    if (this.orderLimitType !== 2 && !isPositive(this.price)) return FUTURES_ORDER_INCOMPLETE;
    if (this.orderLimitType === 3 && !isPositive(this.stopPrice)) return FUTURES_ORDER_INCOMPLETE;
    return null;
  }
}

/** Shown when an order or a margin change is asked for before the user's futures settings arrived. */
export const FUTURES_SETTINGS_NOT_LOADED = 'Your futures settings are still loading, please try again';
/** Shown when an order lacks a part it cannot be placed without. */
export const FUTURES_ORDER_INCOMPLETE = 'The order is incomplete, please check it and try again';

export function isMarginMode(value: number | null | undefined): value is 1 | 2 {
  return value === MarginMode.cross || value === MarginMode.isolated;
}

function isPositive(value: Decimal | null | undefined): boolean {
  return value instanceof Decimal && value.isFinite() && value.greaterThan(0);
}
