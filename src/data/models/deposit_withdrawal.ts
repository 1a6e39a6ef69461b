import type Decimal from 'decimal.js';
import { boolOf, dateOf, dblOf, decOf, intOf, listOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency, Network } from './currency';
import { Others, User } from './user';

/** Optional groups of a deposit or withdrawal selection. */
export interface MovementSchemaFlags {
  /** pay_method_type payment_status (fiat records); default false. */
  isFiat?: boolean;
  /** others { destination sender_note } (crypto records); default true. */
  isOthers?: boolean;
}

function movementSchema(head: string, { isFiat = false, isOthers = true }: MovementSchemaFlags): string {
  const parts = [head];
  if (isOthers) parts.push('others { destination sender_note }');
  if (isFiat) parts.push('pay_method_type payment_status');
  return parts.join('\n');
}

/** What a deposit and a withdrawal carry alike. */
abstract class WalletMovement {
  amount = 0;
  fee = 0;
  createdAt: Date | null = null;
  status: number | null = null;
  paymentStatus: number | null = null;
  txId: string | null = null;
  uid: string | null = null;
  payMethodType: string | null = null;
  network: Network | null = null;
  currency: Currency | null = null;
  others: Others | null = null;

  /** Reads the shared fields in the server's order; `readWallet` reads the kind's own wallet field, which comes after the date. */
  protected readShared(json: JsonMap, readWallet: () => void): void {
    this.amount = dblOf(json.amount);
    this.fee = dblOf(json.fee);
    this.createdAt = dateOf(json.created_at, 'created_at');
    readWallet();
    this.status = intOf(json.status, 'status');
    this.paymentStatus = intOf(json.payment_status, 'payment_status');
    this.txId = strOf(json.txid, 'txid');
    this.uid = strOf(json.uid, 'uid');
    this.payMethodType = strOf(json.pay_method_type, 'pay_method_type');
    this.network = objOf(json.network, 'network', Network.fromJson);
    this.currency = objOf(json.currency, 'currency', Currency.fromJson);
    this.others = objOf(json.others, 'others', Others.fromJson);
  }
}

/** One crypto or fiat deposit. */
export class Deposit extends WalletMovement {
  /** The wallet credited. */
  toWalletType: number | null = null;
  /** 0 Pending, 1 Completed, 2 Failed, 3 Cancelled. */
  declare status: number | null;
  /** The sender of an internal transfer. */
  fromUser: User | null = null;

  static fromJson(json: JsonMap): Deposit {
    const d = new Deposit();
    d.readShared(json, () => {
      d.toWalletType = intOf(json.to_wallet_type, 'to_wallet_type');
    });
    d.fromUser = objOf(json.from_user, 'from_user', User.fromJson);
    return d;
  }

  static gQSchema(flags: MovementSchemaFlags = {}): string {
    return movementSchema('amount fee created_at status to_wallet_type txid uid', flags);
  }
}

/** One crypto or fiat withdrawal. */
export class Withdrawal extends WalletMovement {
  /** The wallet debited. */
  fromWalletType: number | null = null;
  /** 0 Pending, 1 Awaiting For Approval, 2 Processing, 3 Sent To Blockchain, 4 Completed, 5 Failed, 6 Rejected, 7 Cancelled. */
  declare status: number | null;
  /** The receiver of an internal transfer. */
  toUser: User | null = null;

  static fromJson(json: JsonMap): Withdrawal {
    const w = new Withdrawal();
    w.readShared(json, () => {
      w.fromWalletType = intOf(json.from_wallet_type, 'from_wallet_type');
      strOf(json.note, 'note'); // checked, not kept
    });
    w.toUser = objOf(json.to_user, 'to_user', User.fromJson);
    return w;
  }

  static gQSchema(flags: MovementSchemaFlags = {}): string {
    return movementSchema('amount fee created_at from_wallet_type status txid uid', flags);
  }
}

/** One transfer between two wallets of the user. */
export class TransferHistory {
  amount = 0;
  createdAt: Date | null = null;
  toWalletType: number | null = null;
  fromWalletType: number | null = null;
  uid: string | null = null;
  currency: Currency | null = null;

  static fromJson(json: JsonMap): TransferHistory {
    const t = new TransferHistory();
    t.amount = dblOf(json.amount);
    t.createdAt = dateOf(json.created_at, 'created_at');
    t.toWalletType = intOf(json.to_wallet_type, 'to_wallet_type');
    t.fromWalletType = intOf(json.from_wallet_type, 'from_wallet_type');
    t.uid = strOf(json.uid, 'uid');
    t.currency = objOf(json.currency, 'currency', Currency.fromJson);
    objOf(json.user, 'user', User.fromJson); // checked, not kept
    return t;
  }

  static readonly gQSchema = 'amount created_at to_wallet_type from_wallet_type uid';
}

/** Where to send a crypto deposit. */
export class DepositAddress {
  /** Confirmations needed before the deposit is credited. */
  blockConfirmation: number | null = null;
  coinDepositAddress: string | null = null;

  static fromJson(json: JsonMap): DepositAddress {
    const a = new DepositAddress();
    a.blockConfirmation = intOf(json.block_confirmation, 'block_confirmation');
    strOf(json.coin_contract_address, 'coin_contract_address'); // checked, not kept
    a.coinDepositAddress = strOf(json.coin_deposit_address, 'coin_deposit_address');
    return a;
  }

  static readonly gQSchema = 'block_confirmation coin_contract_address coin_deposit_address';
}

/** One change of the user's default deposit wallet. */
export class DepositDefaultWalletHistory {
  uid: string | null = null;
  updatedAt: Date | null = null;
  walletType: number | null = null;

  static fromJson(json: JsonMap): DepositDefaultWalletHistory {
    const h = new DepositDefaultWalletHistory();
    h.uid = strOf(json.uid, 'uid');
    h.updatedAt = dateOf(json.updated_at, 'updated_at');
    h.walletType = intOf(json.wallet_type, 'wallet_type');
    return h;
  }

  static readonly gQSchema = 'uid updated_at wallet_type';
}

/** The daily withdrawal limit, in USD. */
export class DailyWithdrawalLimit {
  constructor(
    readonly dailyWithdrawalLimitInUsd: Decimal,
    readonly remainingAmountInUsd: Decimal,
  ) {}

  static fromJson(json: JsonMap): DailyWithdrawalLimit {
    return new DailyWithdrawalLimit(decOf(json.daily_withdrawal_limit_in_usd, 'daily_withdrawal_limit_in_usd'), decOf(json.remaining_amount_in_usd, 'remaining_amount_in_usd'));
  }
}

/** The server's check of a withdrawal address: a non-blank message means it was refused. */
export class AddressValidation {
  message: string | null = null;

  static fromJson(json: JsonMap): AddressValidation {
    const v = new AddressValidation();
    v.message = strOf(json.message, 'message');
    boolOf(json.success, 'success'); // checked, not kept
    return v;
  }

  get isRefused(): boolean {
    return (this.message ?? '').trim() !== '';
  }
}

/** The figures the server computes before a crypto withdrawal. */
export class PreviewWithdrawal {
  dailyWithdrawalLimit!: DailyWithdrawalLimit;
  /** Cleared by the withdraw screen whenever the typed address changes. */
  addressValidation: AddressValidation | null = null;
  maxWithdrawalAmount!: Decimal;
  minWithdrawalAmount!: Decimal;
  networkFee!: Decimal;
  spotAvailableBalance!: Decimal;
  fundingAvailableBalance!: Decimal;
  systemFee!: Decimal;
  /** 1: system_fee is a percentage of the amount; otherwise a fixed amount. */
  systemFeeType: number | null = null;
  totalAvailableBalance!: Decimal;

  /** Fails when daily_withdrawal_limit is missing: such a preview counts as not received. */
  static fromJson(json: JsonMap): PreviewWithdrawal {
    const p = new PreviewWithdrawal();
    const limit = objOf(json.daily_withdrawal_limit, 'daily_withdrawal_limit', DailyWithdrawalLimit.fromJson);
    if (!limit) throw new TypeError('"daily_withdrawal_limit": expected an object, got null');
    p.dailyWithdrawalLimit = limit;
    p.addressValidation = objOf(json.address_validation, 'address_validation', AddressValidation.fromJson);
    p.maxWithdrawalAmount = decOf(json.max_withdrawal_amount, 'max_withdrawal_amount');
    p.minWithdrawalAmount = decOf(json.min_withdrawal_amount, 'min_withdrawal_amount');
    p.networkFee = decOf(json.network_fee, 'network_fee');
    p.spotAvailableBalance = decOf(json.spot_available_balance, 'spot_available_balance');
    p.fundingAvailableBalance = decOf(json.funding_available_balance, 'funding_available_balance');
    p.systemFee = decOf(json.system_fee, 'system_fee');
    p.systemFeeType = intOf(json.system_fee_type, 'system_fee_type');
    p.totalAvailableBalance = decOf(json.total_available_balance, 'total_available_balance');
    return p;
  }

  static readonly gQSchema =
    'daily_withdrawal_limit { daily_withdrawal_limit_in_usd remaining_amount_in_usd } address_validation { message success } max_withdrawal_amount min_withdrawal_amount network_fee spot_available_balance system_fee system_fee_type total_available_balance funding_available_balance';
}

/** One saved withdrawal address. */
export class WithdrawalAddress {
  address: string | null = null;
  currency: Currency | null = null;
  /** 1 or 0. */
  isUniversal: number | null = null;
  label: string | null = null;
  network: Network | null = null;
  /** 1 whitelisted, 0 not. */
  status: number | null = null;
  uid: string | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): WithdrawalAddress {
    const a = new WithdrawalAddress();
    a.address = strOf(json.address, 'address');
    a.currency = objOf(json.currency, 'currency', Currency.fromJson);
    a.isUniversal = intOf(json.is_universal, 'is_universal');
    a.label = strOf(json.label, 'label');
    a.network = objOf(json.network, 'network', Network.fromJson);
    a.status = intOf(json.status, 'status');
    a.uid = strOf(json.uid, 'uid');
    a.createdAt = dateOf(json.created_at, 'created_at');
    return a;
  }

  static readonly gQSchema = 'address created_at is_universal label status uid';
}

/** The address book offered when a crypto withdrawal picks a saved address. */
export class WithdrawalAddresses {
  standardAddress: WithdrawalAddress[] | null = null;
  universalAddress: WithdrawalAddress[] | null = null;

  static fromJson(json: JsonMap): WithdrawalAddresses {
    const a = new WithdrawalAddresses();
    a.standardAddress = listOf(json.standard_address, 'standard_address', WithdrawalAddress.fromJson);
    a.universalAddress = listOf(json.universal_address, 'universal_address', WithdrawalAddress.fromJson);
    return a;
  }
}

/** Input of the crypto-withdraw mutation, filled by the withdraw flow. */
export class WithdrawCreate {
  /** 18 from the withdraw flow. */
  event: number;
  method: number;
  walletType: number;
  amount: Decimal;
  code: string;
  currencyCode: string | null;
  /** Only internal transfers give one. */
  note: string | null;
  toAddress: string;
  networkSlug: string | null;
  /** "email", "phone" or "usercode": internal transfers only. */
  credentialType: string | null;
  credentialValue: string | null;
  isExternal: boolean;

  constructor(fields: {
    event: number;
    method: number;
    walletType: number;
    amount: Decimal;
    code: string;
    toAddress: string;
    isExternal: boolean;
    currencyCode?: string | null;
    note?: string | null;
    networkSlug?: string | null;
    credentialType?: string | null;
    credentialValue?: string | null;
  }) {
    this.event = fields.event;
    this.method = fields.method;
    this.walletType = fields.walletType;
    this.amount = fields.amount;
    this.code = fields.code;
    this.currencyCode = fields.currencyCode ?? null;
    this.note = fields.note ?? null;
    this.toAddress = fields.toAddress;
    this.networkSlug = fields.networkSlug ?? null;
    this.credentialType = fields.credentialType ?? null;
    this.credentialValue = fields.credentialValue ?? null;
    this.isExternal = fields.isExternal;
  }
}

/** The record an issue ticket refers to. */
export class RelatedModelDetails {
  uid: string | null = null;

  static fromJson(json: JsonMap): RelatedModelDetails {
    const r = new RelatedModelDetails();
    r.uid = strOf(json.uid, 'uid');
    return r;
  }

  toJson(): JsonMap {
    return { uid: this.uid };
  }
}

/** A ticket the user raised about a deposit or withdrawal. */
export class WalletIssue {
  amount!: Decimal;
  blockNumber: string | null = null;
  createdAt: Date | null = null;
  currency: Currency | null = null;
  destination: string | null = null;
  modelDetails: RelatedModelDetails | null = null;
  network: Network | null = null;
  note: string | null = null;
  /** 1 Pending, 2 In Progress, 3 Closed, 4 Resolved. */
  status: number | null = null;
  transferType: number | null = null;
  txId: string | null = null;
  uid: string | null = null;
  userMessage: string | null = null;

  static fromJson(json: JsonMap): WalletIssue {
    const i = new WalletIssue();
    i.amount = decOf(json.amount, 'amount');
    i.blockNumber = strOf(json.block_number, 'block_number');
    i.createdAt = dateOf(json.created_at, 'created_at');
    i.currency = objOf(json.currency, 'currency', Currency.fromJson);
    i.destination = strOf(json.destination, 'destination');
    i.modelDetails = objOf(json.model_details, 'model_details', RelatedModelDetails.fromJson);
    i.network = objOf(json.network, 'network', Network.fromJson);
    i.note = strOf(json.note, 'note');
    i.status = intOf(json.status, 'status');
    i.transferType = intOf(json.transfer_type, 'transfer_type');
    i.txId = strOf(json.txid, 'txid');
    i.uid = strOf(json.uid, 'uid');
    i.userMessage = strOf(json.user_message, 'user_message');
    return i;
  }

  static readonly gQSchema =
    'amount block_number created_at destination note status transfer_type txid uid user_message model_details { uid }';
}
