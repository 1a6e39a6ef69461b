import Decimal from 'decimal.js';
import { date, dec, figure, int, obj, str, type JsonMap } from './json_reader';
import { BaseCurrencyPair } from './currency_pair';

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
    o.uid = str(json, 'uid');
    o.orderType = int(json, 'order_type');
    o.orderLimitType = int(json, 'order_limit_type');
    o.status = int(json, 'status');
    o.amount = dec(json, 'amount');
    o.price = dec(json, 'price');
    o.pendingAmount = dec(json, 'pending_amount');
    o.processedAmount = dec(json, 'processed_amount');
    o.totalPrice = dec(json, 'total_price');
    // stop_price is selected but not kept.
    o.createdAt = date(json, 'created_at');
    o.currencyPair = obj(json, 'currency_pair', BaseCurrencyPair.fromJson);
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
    u.fee = str(json, 'fee');
    u.feeType = str(json, 'fee_type');
    u.userWillGet = str(json, 'user_will_get');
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
    t.orderType = int(json, 'order_type');
    t.amount = dec(json, 'amount');
    t.price = dec(json, 'price');
    t.uid = str(json, 'uid');
    t.totalPrice = dec(json, 'total_price');
    t.createdAt = date(json, 'created_at');
    t.userPrice = obj(json, 'user_price', UserPrice.fromJson);
    t.currencyPair = obj(json, 'currency_pair', BaseCurrencyPair.fromJson);
    return t;
  }
}

/** The user's balances in the two currencies of a spot pair (empty before the first load). */
export class SpotBalance {
  baseCode: string | null = null;
  tradeCode: string | null = null;
  baseBalance: Decimal = new Decimal(0);
  tradeBalance: Decimal = new Decimal(0);

  static fromJson(json: JsonMap): SpotBalance {
    const b = new SpotBalance();
    b.baseCode = str(json, 'base_code');
    b.tradeCode = str(json, 'trade_code');
    b.baseBalance = dec(json, 'base_balance');
    b.tradeBalance = dec(json, 'trade_balance');
    return b;
  }

  /** The balances as the form's "Avbl" shows them: one missing or unreadable fails the read, never 0. */
  static fromJsonChecked(json: JsonMap): SpotBalance {
    const b = new SpotBalance();
    b.baseCode = str(json, 'base_code');
    b.tradeCode = str(json, 'trade_code');
    b.baseBalance = figure(json, 'base_balance');
    b.tradeBalance = figure(json, 'trade_balance');
    return b;
  }
}
