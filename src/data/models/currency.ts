import type Decimal from 'decimal.js';
import { dateOf, decOf, intOf, listOf, objOf, strOf, type JsonMap } from './json_reader';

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
    c.code = strOf(json.code, 'code');
    c.logo = strOf(json.logo, 'logo');
    c.name = strOf(json.name, 'name');
    c.symbol = strOf(json.symbol, 'symbol');
    c.decimal = intOf(json.decimal, 'decimal');
    c.type = intOf(json.type, 'type');
    intOf(json.convert_fee_type, 'convert_fee_type'); // checked, not kept
    decOf(json.convert_fee, 'convert_fee'); // not kept
    c.maxConvertAmount = decOf(json.max_convert_amount, 'max_convert_amount');
    c.minConvertAmount = decOf(json.min_convert_amount, 'min_convert_amount');
    c.depositFeeType = intOf(json.deposit_fee_type, 'deposit_fee_type');
    c.depositFee = decOf(json.deposit_fee, 'deposit_fee');
    c.minDeposit = decOf(json.min_deposit, 'min_deposit');
    c.maxDeposit = decOf(json.max_deposit, 'max_deposit');
    c.depositStatus = intOf(json.deposit_status, 'deposit_status');
    c.withdrawalFeeType = intOf(json.withdrawal_fee_type, 'withdrawal_fee_type');
    c.withdrawalFee = decOf(json.withdrawal_fee, 'withdrawal_fee');
    c.minWithdrawal = decOf(json.min_withdrawal, 'min_withdrawal');
    c.maxWithdrawal = decOf(json.max_withdrawal, 'max_withdrawal');
    c.p2pBuyerFee = decOf(json.p2p_buyer_fee, 'p2p_buyer_fee');
    c.p2pBuyerFeeType = intOf(json.p2p_buyer_fee_type, 'p2p_buyer_fee_type');
    c.p2pSellerFeeType = intOf(json.p2p_seller_fee_type, 'p2p_seller_fee_type');
    c.p2pSellerFee = decOf(json.p2p_seller_fee, 'p2p_seller_fee');
    c.maxP2pOrderLimit = decOf(json.max_p2p_order_limit, 'max_p2p_order_limit');
    c.minP2pOrderLimit = decOf(json.min_p2p_order_limit, 'min_p2p_order_limit');
    c.minP2pAmount = decOf(json.min_p2p_amount, 'min_p2p_amount');
    c.maxP2pAmount = decOf(json.max_p2p_amount, 'max_p2p_amount');
    c.p2pMaxPricePercent = decOf(json.p2p_max_price_percent, 'p2p_max_price_percent');
    c.p2pMinPricePercent = decOf(json.p2p_min_price_percent, 'p2p_min_price_percent');
    c.giftCardFeeType = intOf(json.gift_card_fee_type, 'gift_card_fee_type');
    c.giftCardFee = decOf(json.gift_card_fee, 'gift_card_fee');
    c.minGiftCardAmount = decOf(json.min_gift_card_amount, 'min_gift_card_amount');
    c.maxGiftCardAmount = decOf(json.max_gift_card_amount, 'max_gift_card_amount');
    c.spotAvailableBalance = decOf(json.spot_available_balance, 'spot_available_balance');
    c.fundingAvailableBalance = decOf(json.funding_available_balance, 'funding_available_balance');
    c.wallets = listOf(json.wallets, 'wallets', WalletDetails.fromJson);
    c.paymentSettings = listOf(json.payment_settings, 'payment_settings', PaymentSettings.fromJson);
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
    n.description = strOf(json.description, 'description');
    n.explorerUrl = strOf(json.explorer_url, 'explorer_url');
    n.name = strOf(json.name, 'name');
    n.slug = strOf(json.slug, 'slug');
    n.status = intOf(json.status, 'status');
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
    w.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at'); // checked, not kept
    w.currency = objOf(json.currency, 'currency', Currency.fromJson);
    w.fundingAvailableBalance = decOf(json.funding_available_balance, 'funding_available_balance');
    w.fundingInOrderBalance = decOf(json.funding_in_order_balance, 'funding_in_order_balance');
    w.spotAvailableBalance = decOf(json.spot_available_balance, 'spot_available_balance');
    w.spotInOrderBalance = decOf(json.spot_in_order_balance, 'spot_in_order_balance');
    w.futuresAvailableBalance = decOf(json.futures_available_balance, 'futures_available_balance');
    w.futuresInOrderBalance = decOf(json.futures_in_order_balance, 'futures_in_order_balance');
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
    p.gateway = strOf(json.gateway, 'gateway');
    p.methodTypes = strOf(json.method_types, 'method_types');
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
