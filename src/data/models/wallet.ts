import type Decimal from 'decimal.js';
import { date, dec, figure, int, ModelReadError, obj, str, type JsonMap } from './json_reader';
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
    return new TotalBalance(figure(json, 'amount_in_default_crypto'), figure(json, 'amount_in_fiat'));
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
    w.code = str(json, 'code');
    w.createdAt = date(json, 'created_at');
    w.logo = str(json, 'logo');
    w.name = str(json, 'name');
    w.symbol = str(json, 'symbol');
    w.spotAvailableBalance = dec(json, 'spot_available_balance');
    w.spotInOrderBalance = dec(json, 'spot_in_order_balance');
    w.fundingAvailableBalance = dec(json, 'funding_available_balance');
    w.fundingInOrderBalance = dec(json, 'funding_in_order_balance');
    w.futuresAvailableBalance = dec(json, 'futures_available_balance');
    w.futuresInOrderBalance = dec(json, 'futures_in_order_balance');
    w.totalBalance = dec(json, 'total_balance');
    w.totalBalanceConversion = obj(json, 'total_balance_conversion', TotalBalance.fromJson);
    w.withdrawalStatus = int(json, 'withdrawal_status');
    w.depositStatus = int(json, 'deposit_status');
    w.convertStatus = int(json, 'convert_status');
    w.type = int(json, 'type');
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
    const spot = obj(json, 'spot_total_estimated_balance', TotalBalance.fromJson);
    const funding = obj(json, 'funding_total_estimated_balance', TotalBalance.fromJson);
    const total =
      obj(json, 'total_estimated_balance', TotalBalance.fromJson) ?? obj(json, 'estimated_balance', TotalBalance.fromJson);
    const futures = obj(json, 'futures_total_estimated_balance', TotalBalance.fromJson);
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
    a.changeAmount = str(json, 'change_amount');
    a.createdAt = date(json, 'created_at');
    int(json, 'related_model'); // checked, not kept
    a.activityTitle = str(json, 'activity_title');
    a.currencyCode = str(json, 'currency_code');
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
