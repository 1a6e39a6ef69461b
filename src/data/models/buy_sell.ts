import type Decimal from 'decimal.js';
import { Currency } from './currency';

/** A created card-payment intent: what the payment sheet needs, and the id sent when it finishes. */
export class StripeData {
  constructor(
    public clientSecret = '',
    public id = '',
    public publishableKey = '',
  ) {}
}

/**
 * A request built by the buy, sell, fiat deposit and fiat withdrawal forms. It passes from the form
 * to the quote view and on to the payment step, which adds what becomes known on the way.
 */
export class RequestQuote {
  /** For buy and sell: the crypto amount when above 0, else the fiat amount. */
  amount: Decimal | null = null;
  amountCurrencyCode: string | null = null;
  /** The fiat currency when buying, the crypto currency when selling. */
  fromCurrencyCode: string | null = null;
  /** The crypto when buying, the fiat when selling. */
  toCurrencyCode: string | null = null;
  /** "buy", "sell", "deposit" or "withdrawals". */
  requestType: string | null = null;
  /** "online_payment", "bank_deposit", "wallet_balance" or a pay-to-user method. */
  methodType: string | null = null;
  /** The bank account uid or the payment nonce of the drop-in. */
  paymentId: string | null = null;
  quoteId: string | null = null;
  /** Gateway of the first payment setting of the fiat currency, for online payments. */
  gateway: string | null = null;
  /** 1 spot, 2 funding. */
  walletType: number | null = null;
  merchantId: string | null = null;
  tokenizationKey: string | null = null;
  fee: Decimal | null = null;
  stripeData: StripeData | null = null;

  constructor(fields: Partial<RequestQuote> = {}) {
    Object.assign(this, fields);
  }
}

/** The hand-over from the home tab's quick buy and sell to the buy and sell screen. */
export class BuySellDataHolder {
  constructor(
    public cryptoCurrency: Currency = new Currency(),
    public fiatCurrency: Currency = new Currency(),
    /** As entered, trimmed. */
    public cryptoAmount = '',
    public fiatAmount = '',
  ) {}
}
