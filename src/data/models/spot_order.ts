import Decimal from 'decimal.js';
import { dateOf, decOf, figureOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { BaseCurrencyPair } from './currency_pair';

/** The zero a field holds before its reply is read (decimals never change, so one serves all). */
const ZERO = new Decimal(0);

/** A spot order of the user. */
export class OrderModel {
  uid: string | null = null;
  /** 1 buy, 2 sell. */
  orderType: number | null = null;
  /** 1 limit, 2 market, 3 stop limit. */
  orderLimitType: number | null = null;
  /** 0 pending, 1 open, 2 completed, 3 failed, 4 cancelled. */
  status: number | null = null;
  amount: Decimal | null = null;
  price: Decimal | null = null;
  pendingAmount: Decimal | null = null;
  processedAmount: Decimal | null = null;
  totalPrice: Decimal | null = null;
  createdAt: Date | null = null;
  /** Present only when the query asked for it. */
  currencyPair: BaseCurrencyPair | null = null;

  static fromJson(json: JsonMap): OrderModel {
    const o = new OrderModel();
    o.uid = strOf(json.uid, 'uid');
    o.orderType = intOf(json.order_type, 'order_type');
    o.orderLimitType = intOf(json.order_limit_type, 'order_limit_type');
    o.status = intOf(json.status, 'status');
    o.amount = decOf(json.amount, 'amount');
    o.price = decOf(json.price, 'price');
    o.pendingAmount = decOf(json.pending_amount, 'pending_amount');
    o.processedAmount = decOf(json.processed_amount, 'processed_amount');
    o.totalPrice = decOf(json.total_price, 'total_price');
    // stop_price is selected but not kept.
    o.createdAt = dateOf(json.created_at, 'created_at');
    o.currencyPair = objOf(json.currency_pair, 'currency_pair', BaseCurrencyPair.fromJson);
    return o;
  }
}

/** The user's side of a trade; the server formats all three texts. */
export class UserPrice {
  fee: string | null = null;
  /** "Maker" or "Taker". */
  feeType: string | null = null;
  userWillGet: string | null = null;

  static fromJson(json: JsonMap): UserPrice {
    const u = new UserPrice();
    u.fee = strOf(json.fee, 'fee');
    u.feeType = strOf(json.fee_type, 'fee_type');
    u.userWillGet = strOf(json.user_will_get, 'user_will_get');
    return u;
  }
}

/** A spot trade of the user. */
export class TradeModel {
  orderType: number | null = null;
  amount: Decimal | null = null;
  price: Decimal | null = null;
  uid: string | null = null;
  totalPrice: Decimal | null = null;
  createdAt: Date | null = null;
  userPrice: UserPrice | null = null;
  currencyPair: BaseCurrencyPair | null = null;

  static fromJson(json: JsonMap): TradeModel {
    const t = new TradeModel();
    t.orderType = intOf(json.order_type, 'order_type');
    t.amount = decOf(json.amount, 'amount');
    t.price = decOf(json.price, 'price');
    t.uid = strOf(json.uid, 'uid');
    t.totalPrice = decOf(json.total_price, 'total_price');
    t.createdAt = dateOf(json.created_at, 'created_at');
    t.userPrice = objOf(json.user_price, 'user_price', UserPrice.fromJson);
    t.currencyPair = objOf(json.currency_pair, 'currency_pair', BaseCurrencyPair.fromJson);
    return t;
  }
}

/** The user's balances in the two currencies of a spot pair (empty before the first load). */
export class SpotBalance {
  baseCode: string | null = null;
  tradeCode: string | null = null;
  baseBalance: Decimal = ZERO;
  tradeBalance: Decimal = ZERO;

  static fromJson(json: JsonMap): SpotBalance {
    const b = new SpotBalance();
    b.baseCode = strOf(json.base_code, 'base_code');
    b.tradeCode = strOf(json.trade_code, 'trade_code');
    b.baseBalance = decOf(json.base_balance, 'base_balance');
    b.tradeBalance = decOf(json.trade_balance, 'trade_balance');
    return b;
  }

  /** The balances as the form's "Avbl" shows them: one missing or unreadable fails the read, never 0. */
  static fromJsonChecked(json: JsonMap): SpotBalance {
    const b = new SpotBalance();
    b.baseCode = strOf(json.base_code, 'base_code');
    b.tradeCode = strOf(json.trade_code, 'trade_code');
    b.baseBalance = figureOf(json.base_balance, 'base_balance');
    b.tradeBalance = figureOf(json.trade_balance, 'trade_balance');
    return b;
  }
}
