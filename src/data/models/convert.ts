import type Decimal from 'decimal.js';
import { bool, date, dbl, dec, int, obj, str, type JsonMap } from './json_reader';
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
    h.createdAt = date(json, 'created_at');
    h.walletType = int(json, 'wallet_type');
    h.fromAmount = dbl(json, 'from_amount');
    h.fromCurrency = obj(json, 'from_currency', Currency.fromJson);
    h.toAmount = dbl(json, 'to_amount');
    h.totalToAmount = dbl(json, 'total_to_amount');
    h.toCurrency = obj(json, 'to_currency', Currency.fromJson);
    h.fee = dbl(json, 'fee');
    h.price = dbl(json, 'price');
    h.expiresAt = date(json, 'expires_at');
    h.status = int(json, 'status');
    h.convertType = int(json, 'convert_type');
    h.uid = str(json, 'uid');
    h.payMethodType = str(json, 'pay_method_type');
    h.paymentStatus = int(json, 'payment_status');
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
    c.code = str(json, 'code');
    c.convertFee = dec(json, 'convert_fee');
    c.maxConvertAmount = dec(json, 'max_convert_amount');
    c.minConvertAmount = dec(json, 'min_convert_amount');
    c.spotAvailableBalance = dec(json, 'spot_available_balance');
    c.fundingAvailableBalance = dec(json, 'funding_available_balance');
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
    q.price = dec(json, 'price');
    q.totalToAmount = dec(json, 'total_to_amount');
    q.quoteId = str(json, 'quote_id');
    q.fee = dec(json, 'fee');
    q.fromAmount = dec(json, 'from_amount');
    q.fromCurrency = str(json, 'from_currency');
    q.inversePrice = dec(json, 'inverse_price');
    q.refreshTimer = int(json, 'refresh_timer');
    q.status = int(json, 'status');
    q.toAmount = dec(json, 'to_amount');
    q.toCurrency = str(json, 'to_currency');
    q.userWillGet = dec(json, 'user_will_get');
    q.userWillSpend = dec(json, 'user_will_spend');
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
    d.code = int(json, 'code');
    d.message = str(json, 'message');
    bool(json, 'success'); // checked, not kept
    d.quote = obj(json, 'quote', Quote.fromJson);
    return d;
  }

  static readonly gQSchema =
    'code message success quote { price quote_id fee from_amount from_currency inverse_price refresh_timer status to_amount to_currency user_will_get user_will_spend total_to_amount }';
}
