import type Decimal from 'decimal.js';
import { date, dec, int, list, obj, str, type JsonMap } from './json_reader';

/** What a wallet row (`UserWallet`) says of its coin. */
export interface CoinOfWallet {
  code: string | null;
  logo: string | null;
  name: string | null;
  symbol: string | null;
}

/** Named groups of `Currency.gQSchema`; every flag is off unless given. */
export interface CurrencySchemaFlags {
  withBalance?: boolean;
  withPaySettings?: boolean;
  withConvert?: boolean;
  withDeposit?: boolean;
  withWithdraw?: boolean;
  withGiftCard?: boolean;
  withP2pFee?: boolean;
  withP2pLimit?: boolean;
  withP2pAmountLimit?: boolean;
  withType?: boolean;
}

/** Field groups of a currency selection, in the order they are written. */
const CURRENCY_GROUPS: ReadonlyArray<[keyof CurrencySchemaFlags | null, string]> = [
  [null, 'code logo name decimal symbol'],
  [
    'withBalance',
    'wallets { spot_available_balance spot_in_order_balance funding_available_balance funding_in_order_balance futures_available_balance futures_in_order_balance }',
  ],
  ['withPaySettings', 'payment_settings { gateway method_types }'],
  ['withConvert', 'convert_fee convert_fee_type max_convert_amount min_convert_amount'],
  ['withDeposit', 'deposit_fee deposit_fee_type max_deposit min_deposit'],
  ['withWithdraw', 'withdrawal_fee withdrawal_fee_type min_withdrawal max_withdrawal'],
  ['withGiftCard', 'gift_card_fee gift_card_fee_type min_gift_card_amount max_gift_card_amount'],
  ['withP2pFee', 'p2p_buyer_fee p2p_buyer_fee_type p2p_seller_fee p2p_seller_fee_type'],
  ['withP2pLimit', 'max_p2p_order_limit min_p2p_order_limit p2p_max_price_percent p2p_min_price_percent'],
  ['withP2pAmountLimit', 'max_p2p_amount min_p2p_amount'],
  ['withType', 'type'],
];

/**
 * One coin or fiat currency as the exchange describes it. Every field may be empty: a currency with
 * nothing set is what screens hold while nothing has been chosen. Amounts are 0 when not selected.
 */
export class Currency {
  code: string | null = null;
  logo: string | null = null;
  name: string | null = null;
  symbol: string | null = null;
  decimal: number | null = null;
  /** 1 crypto, 2 fiat. */
  type: number | null = null;
  maxConvertAmount: Decimal | null = null;
  minConvertAmount: Decimal | null = null;
  /** 1: the fee is a percentage of the amount; otherwise a fixed amount. */
  depositFeeType: number | null = null;
  depositFee: Decimal | null = null;
  minDeposit: Decimal | null = null;
  maxDeposit: Decimal | null = null;
  /** 1 when the currency can be deposited. */
  depositStatus: number | null = null;
  withdrawalFeeType: number | null = null;
  withdrawalFee: Decimal | null = null;
  minWithdrawal: Decimal | null = null;
  maxWithdrawal: Decimal | null = null;
  p2pBuyerFee: Decimal | null = null;
  p2pBuyerFeeType: number | null = null;
  p2pSellerFeeType: number | null = null;
  p2pSellerFee: Decimal | null = null;
  maxP2pOrderLimit: Decimal | null = null;
  minP2pOrderLimit: Decimal | null = null;
  minP2pAmount: Decimal | null = null;
  maxP2pAmount: Decimal | null = null;
  p2pMaxPricePercent: Decimal | null = null;
  p2pMinPricePercent: Decimal | null = null;
  giftCardFeeType: number | null = null;
  giftCardFee: Decimal | null = null;
  minGiftCardAmount: Decimal | null = null;
  maxGiftCardAmount: Decimal | null = null;
  spotAvailableBalance: Decimal | null = null;
  fundingAvailableBalance: Decimal | null = null;
  wallets: WalletDetails[] | null = null;
  paymentSettings: PaymentSettings[] | null = null;

  static fromJson(json: JsonMap): Currency {
    const c = new Currency();
    c.code = str(json, 'code');
    c.logo = str(json, 'logo');
    c.name = str(json, 'name');
    c.symbol = str(json, 'symbol');
    c.decimal = int(json, 'decimal');
    c.type = int(json, 'type');
    int(json, 'convert_fee_type'); // checked, not kept
    dec(json, 'convert_fee'); // not kept
    c.maxConvertAmount = dec(json, 'max_convert_amount');
    c.minConvertAmount = dec(json, 'min_convert_amount');
    c.depositFeeType = int(json, 'deposit_fee_type');
    c.depositFee = dec(json, 'deposit_fee');
    c.minDeposit = dec(json, 'min_deposit');
    c.maxDeposit = dec(json, 'max_deposit');
    c.depositStatus = int(json, 'deposit_status');
    c.withdrawalFeeType = int(json, 'withdrawal_fee_type');
    c.withdrawalFee = dec(json, 'withdrawal_fee');
    c.minWithdrawal = dec(json, 'min_withdrawal');
    c.maxWithdrawal = dec(json, 'max_withdrawal');
    c.p2pBuyerFee = dec(json, 'p2p_buyer_fee');
    c.p2pBuyerFeeType = int(json, 'p2p_buyer_fee_type');
    c.p2pSellerFeeType = int(json, 'p2p_seller_fee_type');
    c.p2pSellerFee = dec(json, 'p2p_seller_fee');
    c.maxP2pOrderLimit = dec(json, 'max_p2p_order_limit');
    c.minP2pOrderLimit = dec(json, 'min_p2p_order_limit');
    c.minP2pAmount = dec(json, 'min_p2p_amount');
    c.maxP2pAmount = dec(json, 'max_p2p_amount');
    c.p2pMaxPricePercent = dec(json, 'p2p_max_price_percent');
    c.p2pMinPricePercent = dec(json, 'p2p_min_price_percent');
    c.giftCardFeeType = int(json, 'gift_card_fee_type');
    c.giftCardFee = dec(json, 'gift_card_fee');
    c.minGiftCardAmount = dec(json, 'min_gift_card_amount');
    c.maxGiftCardAmount = dec(json, 'max_gift_card_amount');
    c.spotAvailableBalance = dec(json, 'spot_available_balance');
    c.fundingAvailableBalance = dec(json, 'funding_available_balance');
    c.wallets = list(json, 'wallets', WalletDetails.fromJson);
    c.paymentSettings = list(json, 'payment_settings', PaymentSettings.fromJson);
    return c;
  }

  /** The coin of a wallet row, for screens that expect a currency: code, logo, name and symbol only. */
  static fromWallet(wallet: CoinOfWallet): Currency {
    const c = new Currency();
    c.code = wallet.code;
    c.logo = wallet.logo;
    c.name = wallet.name;
    c.symbol = wallet.symbol;
    return c;
  }

  /** The selection of a currency: the base fields, then each group whose flag is on, in fixed order. */
  static gQSchema(flags: CurrencySchemaFlags = {}): string {
    return CURRENCY_GROUPS.filter(([flag]) => flag === null || flags[flag] === true)
      .map(([, fields]) => fields)
      .join('\n');
  }

  /** The code with the spot balances only. */
  static readonly gQSchemaBalance = 'code wallets { spot_available_balance spot_in_order_balance }';
}

/** One blockchain network a coin can be deposited or withdrawn on. */
export class Network {
  description: string | null = null;
  explorerUrl: string | null = null;
  name: string | null = null;
  /** Sent back as network_slug by deposits and withdrawals. */
  slug: string | null = null;
  status: number | null = null;

  static fromJson(json: JsonMap): Network {
    const n = new Network();
    n.description = str(json, 'description');
    n.explorerUrl = str(json, 'explorer_url');
    n.name = str(json, 'name');
    n.slug = str(json, 'slug');
    n.status = int(json, 'status');
    return n;
  }

  /** The selection of a network. */
  static readonly gQSchema = 'description explorer_url name slug status';
}

/** The balances of one currency (inside a currency record, or the wallet-details reply). */
export class WalletDetails {
  createdAt: Date | null = null;
  currency: Currency | null = null;
  fundingAvailableBalance!: Decimal;
  fundingInOrderBalance!: Decimal;
  spotAvailableBalance!: Decimal;
  spotInOrderBalance!: Decimal;
  futuresAvailableBalance!: Decimal;
  futuresInOrderBalance!: Decimal;

  static fromJson(json: JsonMap): WalletDetails {
    const w = new WalletDetails();
    w.createdAt = date(json, 'created_at');
    date(json, 'updated_at'); // checked, not kept
    w.currency = obj(json, 'currency', Currency.fromJson);
    w.fundingAvailableBalance = dec(json, 'funding_available_balance');
    w.fundingInOrderBalance = dec(json, 'funding_in_order_balance');
    w.spotAvailableBalance = dec(json, 'spot_available_balance');
    w.spotInOrderBalance = dec(json, 'spot_in_order_balance');
    w.futuresAvailableBalance = dec(json, 'futures_available_balance');
    w.futuresInOrderBalance = dec(json, 'futures_in_order_balance');
    return w;
  }
}

/** One payment setting of a fiat currency. */
export class PaymentSettings {
  /** The online payment gateway ("stripe", "braintree", …). */
  gateway: string | null = null;
  /** Comma-separated payment-method keys the currency accepts. */
  methodTypes: string | null = null;

  static fromJson(json: JsonMap): PaymentSettings {
    const p = new PaymentSettings();
    p.gateway = str(json, 'gateway');
    p.methodTypes = str(json, 'method_types');
    return p;
  }

  /** The method keys, trimmed, without empty ones. */
  methodTypeList(): string[] {
    return (this.methodTypes ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  }
}
