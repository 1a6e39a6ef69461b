import type Decimal from 'decimal.js';
import { boolOf, dateOf, dblOf, decOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';

/** One convert, buy or sell order of the histories; its amounts are floating numbers. */
export class ConvertHistory {
  createdAt: Date | null = null;
  /** 1 spot, 2 funding, 3 futures. */
  walletType: number | null = null;
  fromAmount = 0;
  fromCurrency: Currency | null = null;
  toAmount = 0;
  /** Total received after the fee (the sell list only). */
  totalToAmount = 0;
  toCurrency: Currency | null = null;
  fee = 0;
  price = 0;
  /** End of validity of a limit conversion. */
  expiresAt: Date | null = null;
  /** 0 pending, 1 open, 2 completed, 3 expired, 4 cancelled, 5 failed. */
  status: number | null = null;
  /** 1 market, 2 limit. */
  convertType: number | null = null;
  uid: string | null = null;
  /** "online_payment", "bank_deposit" or "wallet_balance" (the buy list only). */
  payMethodType: string | null = null;
  /** 0 pending, 1 processing, 2 completed, 3 cancelled, 4 failed (the buy list only). */
  paymentStatus: number | null = null;

  static fromJson(json: JsonMap): ConvertHistory {
    const h = new ConvertHistory();
    h.createdAt = dateOf(json.created_at, 'created_at');
    h.walletType = intOf(json.wallet_type, 'wallet_type');
    h.fromAmount = dblOf(json.from_amount);
    h.fromCurrency = objOf(json.from_currency, 'from_currency', Currency.fromJson);
    h.toAmount = dblOf(json.to_amount);
    h.totalToAmount = dblOf(json.total_to_amount);
    h.toCurrency = objOf(json.to_currency, 'to_currency', Currency.fromJson);
    h.fee = dblOf(json.fee);
    h.price = dblOf(json.price);
    h.expiresAt = dateOf(json.expires_at, 'expires_at');
    h.status = intOf(json.status, 'status');
    h.convertType = intOf(json.convert_type, 'convert_type');
    h.uid = strOf(json.uid, 'uid');
    h.payMethodType = strOf(json.pay_method_type, 'pay_method_type');
    h.paymentStatus = intOf(json.payment_status, 'payment_status');
    return h;
  }
}

/** One side, from or to, of a conversion: its limits, fee and the user's balances. */
export class ConvertCryptoData {
  code: string | null = null;
  /** A percentage. */
  convertFee: Decimal | null = null;
  maxConvertAmount: Decimal | null = null;
  minConvertAmount: Decimal | null = null;
  spotAvailableBalance: Decimal | null = null;
  fundingAvailableBalance: Decimal | null = null;

  static fromJson(json: JsonMap): ConvertCryptoData {
    const c = new ConvertCryptoData();
    c.code = strOf(json.code, 'code');
    c.convertFee = decOf(json.convert_fee, 'convert_fee');
    c.maxConvertAmount = decOf(json.max_convert_amount, 'max_convert_amount');
    c.minConvertAmount = decOf(json.min_convert_amount, 'min_convert_amount');
    c.spotAvailableBalance = decOf(json.spot_available_balance, 'spot_available_balance');
    c.fundingAvailableBalance = decOf(json.funding_available_balance, 'funding_available_balance');
    return c;
  }
}

/**
 * A price quote of a conversion or an instant buy or sell. The limit-convert form also builds one
 * itself, with `expiresIn` and `walletType`, which no reply sets.
 */
export class Quote {
  price: Decimal | null = null;
  totalToAmount: Decimal | null = null;
  /** Confirms the quote, and asks for its renewal. */
  quoteId: string | null = null;
  fee: Decimal | null = null;
  fromAmount: Decimal | null = null;
  fromCurrency: string | null = null;
  inversePrice: Decimal | null = null;
  /** Seconds for which the quote stands; nothing means the view offers a manual refresh. */
  refreshTimer: number | null = null;
  status: number | null = null;
  toAmount: Decimal | null = null;
  toCurrency: string | null = null;
  userWillGet: Decimal | null = null;
  userWillSpend: Decimal | null = null;
  /** Validity of a limit conversion in days: 1, 7, 15 or 30. */
  expiresIn: number | null = null;
  /** The wallet that pays: 1 spot, 2 funding. */
  walletType: number | null = null;

  constructor(fields: Partial<Quote> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Quote {
    const q = new Quote();
    q.price = decOf(json.price, 'price');
    q.totalToAmount = decOf(json.total_to_amount, 'total_to_amount');
    q.quoteId = strOf(json.quote_id, 'quote_id');
    q.fee = decOf(json.fee, 'fee');
    q.fromAmount = decOf(json.from_amount, 'from_amount');
    q.fromCurrency = strOf(json.from_currency, 'from_currency');
    q.inversePrice = decOf(json.inverse_price, 'inverse_price');
    q.refreshTimer = intOf(json.refresh_timer, 'refresh_timer');
    q.status = intOf(json.status, 'status');
    q.toAmount = decOf(json.to_amount, 'to_amount');
    q.toCurrency = strOf(json.to_currency, 'to_currency');
    q.userWillGet = decOf(json.user_will_get, 'user_will_get');
    q.userWillSpend = decOf(json.user_will_spend, 'user_will_spend');
    return q;
  }
}

/** The reply of the quote query. */
export class CurrencyQuoteData {
  code: number | null = null;
  message: string | null = null;
  quote: Quote | null = null;

  static fromJson(json: JsonMap): CurrencyQuoteData {
    const d = new CurrencyQuoteData();
    d.code = intOf(json.code, 'code');
    d.message = strOf(json.message, 'message');
    boolOf(json.success, 'success'); // checked, not kept
    d.quote = objOf(json.quote, 'quote', Quote.fromJson);
    return d;
  }

  static readonly gQSchema =
    'code message success quote { price quote_id fee from_amount from_currency inverse_price refresh_timer status to_amount to_currency user_will_get user_will_spend total_to_amount }';
}
