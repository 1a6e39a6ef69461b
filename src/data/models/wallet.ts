import type Decimal from 'decimal.js';
import { dateOf, decOf, figureOf, intOf, ModelReadError, objOf, strOf, type JsonMap } from './json_reader';
import type { Sort } from './sort';

// The balances of one currency are read with the currency record they sit in.
export { WalletDetails } from './currency';

/** Wallet types of the exchange. */
export const WalletTypes = { spot: 1, funding: 2, futures: 3 } as const;

/** An estimated amount given in the display fiat currency and in the default crypto currency. */
export class TotalBalance {
  amountInDefaultCrypto: Decimal;
  amountInFiat: Decimal;

  constructor(amountInDefaultCrypto: Decimal, amountInFiat: Decimal) {
    this.amountInDefaultCrypto = amountInDefaultCrypto;
    this.amountInFiat = amountInFiat;
  }

  /** Both figures are what a total shows: one missing or unreadable fails the read, never 0. */
  static fromJson(json: JsonMap): TotalBalance {
    return new TotalBalance(figureOf(json.amount_in_default_crypto, 'amount_in_default_crypto'), figureOf(json.amount_in_fiat, 'amount_in_fiat'));
  }

  static readonly gQSchema = 'amount_in_fiat amount_in_default_crypto';
}

const TOTAL = `{ ${TotalBalance.gQSchema} }`;

/** Optional balance groups of a wallet row. */
export interface UserWalletSchemaFlags {
  withFunding?: boolean;
  withFutures?: boolean;
  withSpot?: boolean;
}

/** One wallet row: a currency with the user's balances in it. */
export class UserWallet {
  code: string | null = null;
  createdAt: Date | null = null;
  logo: string | null = null;
  name: string | null = null;
  symbol: string | null = null;
  spotAvailableBalance!: Decimal;
  spotInOrderBalance!: Decimal;
  fundingAvailableBalance!: Decimal;
  fundingInOrderBalance!: Decimal;
  futuresAvailableBalance!: Decimal;
  futuresInOrderBalance!: Decimal;
  totalBalance!: Decimal;
  totalBalanceConversion: TotalBalance | null = null;
  /** 1 when the action is open for this currency; null when not selected. */
  withdrawalStatus: number | null = null;
  depositStatus: number | null = null;
  convertStatus: number | null = null;
  /** 1 crypto, 2 fiat. */
  type: number | null = null;

  static fromJson(json: JsonMap): UserWallet {
    const w = new UserWallet();
    w.code = strOf(json.code, 'code');
    w.createdAt = dateOf(json.created_at, 'created_at');
    w.logo = strOf(json.logo, 'logo');
    w.name = strOf(json.name, 'name');
    w.symbol = strOf(json.symbol, 'symbol');
    w.spotAvailableBalance = decOf(json.spot_available_balance, 'spot_available_balance');
    w.spotInOrderBalance = decOf(json.spot_in_order_balance, 'spot_in_order_balance');
    w.fundingAvailableBalance = decOf(json.funding_available_balance, 'funding_available_balance');
    w.fundingInOrderBalance = decOf(json.funding_in_order_balance, 'funding_in_order_balance');
    w.futuresAvailableBalance = decOf(json.futures_available_balance, 'futures_available_balance');
    w.futuresInOrderBalance = decOf(json.futures_in_order_balance, 'futures_in_order_balance');
    w.totalBalance = decOf(json.total_balance, 'total_balance');
    w.totalBalanceConversion = objOf(json.total_balance_conversion, 'total_balance_conversion', TotalBalance.fromJson);
    w.withdrawalStatus = intOf(json.withdrawal_status, 'withdrawal_status');
    w.depositStatus = intOf(json.deposit_status, 'deposit_status');
    w.convertStatus = intOf(json.convert_status, 'convert_status');
    w.type = intOf(json.type, 'type');
    return w;
  }

  /** The selection of a wallet row: fixed fields, then the status fields, then the chosen balance pairs. */
  static gQSchema(statusFlag: boolean, flags: UserWalletSchemaFlags = {}): string {
    const parts = [`code type logo name symbol created_at total_balance total_balance_conversion ${TOTAL}`];
    if (statusFlag) parts.push('deposit_status withdrawal_status convert_status');
    if (flags.withSpot) parts.push('spot_available_balance spot_in_order_balance');
    if (flags.withFunding) parts.push('funding_available_balance funding_in_order_balance');
    if (flags.withFutures) parts.push('futures_available_balance futures_in_order_balance');
    return parts.join('\n');
  }
}

/** The estimated balances of the user's wallets. */
export class WalletOverview {
  constructor(
    readonly spotTotalEstimatedBalance: TotalBalance | null,
    readonly totalEstimatedBalance: TotalBalance | null,
    readonly fundingTotalEstimatedBalance: TotalBalance | null,
    readonly futuresTotalEstimatedBalance: TotalBalance | null,
  ) {}

  /** Also reads the wallet-page replies, whose single estimated_balance becomes the overall total. */
  static fromJson(json: JsonMap): WalletOverview {
    const spot = objOf(json.spot_total_estimated_balance, 'spot_total_estimated_balance', TotalBalance.fromJson);
    const funding = objOf(json.funding_total_estimated_balance, 'funding_total_estimated_balance', TotalBalance.fromJson);
    const total =
      objOf(json.total_estimated_balance, 'total_estimated_balance', TotalBalance.fromJson) ?? objOf(json.estimated_balance, 'estimated_balance', TotalBalance.fromJson);
    const futures = objOf(json.futures_total_estimated_balance, 'futures_total_estimated_balance', TotalBalance.fromJson);
    // Every selection asks for the overall total: a reply without it has no figure to show.
    if (total === null) throw new ModelReadError('"total_estimated_balance": missing');
    return new WalletOverview(spot, total, funding, futures);
  }

  /** The overview selection: spot and funding totals only when asked for. */
  static gQSchema(withFunding: boolean, withSpot: boolean): string {
    const parts: string[] = [];
    if (withSpot) parts.push(`spot_total_estimated_balance ${TOTAL}`);
    parts.push(`total_estimated_balance ${TOTAL}`);
    if (withFunding) parts.push(`funding_total_estimated_balance ${TOTAL}`);
    parts.push(`futures_total_estimated_balance ${TOTAL}`);
    return parts.join('\n');
  }
}

/** One line of the wallet activity feed. */
export class WalletActivity {
  /** The change as the server formats it. */
  changeAmount: string | null = null;
  createdAt: Date | null = null;
  activityTitle: string | null = null;
  currencyCode: string | null = null;

  static fromJson(json: JsonMap): WalletActivity {
    const a = new WalletActivity();
    a.changeAmount = strOf(json.change_amount, 'change_amount');
    a.createdAt = dateOf(json.created_at, 'created_at');
    intOf(json.related_model, 'related_model'); // checked, not kept
    a.activityTitle = strOf(json.activity_title, 'activity_title');
    a.currencyCode = strOf(json.currency_code, 'currency_code');
    return a;
  }

  static readonly gQSchema = 'change_amount created_at related_model currency_code activity_title';
}

/** Input of the spot, funding and futures wallet lists. */
export class WalletQuery {
  /** Page size, always given. */
  limit: number;
  query: string | null;
  /** Rows held; none is written as null. */
  offset: number | null;
  /** The hide-zero switch, or the integer 0 that some callers send; written as given. */
  hideZeroBalance: boolean | number | null;
  orderBy: Sort | null;
  /** Selects the deposit, withdrawal and convert status fields (null counts as false). */
  statusFlag: boolean | null;

  constructor(fields: Partial<WalletQuery> & { limit: number }) {
    this.limit = fields.limit;
    this.query = fields.query ?? null;
    this.offset = fields.offset ?? null;
    this.hideZeroBalance = fields.hideZeroBalance ?? null;
    this.orderBy = fields.orderBy ?? null;
    this.statusFlag = fields.statusFlag ?? null;
  }
}

/** Input of the wallet-balance currency list of the staking page. */
export class WalletBalanceQuery {
  /** The currency code. */
  query: string;
  walletStatus: number;
  limit: number;
  status: number;
  /** The caller gives true. */
  includeWallet: boolean | null;

  constructor(fields: { query: string; walletStatus: number; limit: number; status: number; includeWallet?: boolean | null }) {
    this.query = fields.query;
    this.walletStatus = fields.walletStatus;
    this.limit = fields.limit;
    this.status = fields.status;
    this.includeWallet = fields.includeWallet ?? true;
  }
}
