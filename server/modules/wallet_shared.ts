import { DEV_VERIFICATION_CODE } from './account_store';
import { plainDecimal } from '../core/decimals';
/**
 * State and helpers shared by the wallet modules (wallets, money movements, payment methods):
 * the records of deposits, withdrawals, transfers and wallet activities, the two-factor check,
 * estimated balances and the shapes the schema answers with. Balances themselves live in the ledger.
 */
import Decimal from 'decimal.js';
import { onReset, newId } from '../core/store';
import { clock } from '../core/clock';
import { users, type SimContext, type SimUser } from '../core/accounts';
import { balancesOf, getBalance, type WalletTypeCode } from '../core/ledger';
import { currencies, findCurrency, type CurrencyFixture, type NetworkFixture } from '../fixtures/currencies';
import { seedMovements } from '../fixtures/wallet_history';

export const WALLET_TYPES: readonly WalletTypeCode[] = [1, 2, 3];
export const isWalletType = (v: unknown): v is WalletTypeCode => v === 1 || v === 2 || v === 3;

/** Two-factor events of the wallet operations. */
export const TWO_FA_EVENT = { createAddress: 16, deleteAddress: 17, withdraw: 18, paymentMethod: 19 } as const;

/** The one code the simulated two-factor step accepts (a development setting, not a secret). */
export function twoFaCode(): string {
  return DEV_VERIFICATION_CODE;
}

export interface CodeVerifyInput {
  code?: string | null;
  event?: number | null;
  method?: number | null;
}

/** The refusal text of a failed two-factor check, or null when it passes. */
export function twoFaProblem(input: CodeVerifyInput | null | undefined, event: number): string | null {
  if (!input || input.event !== event) return 'Verification for this action is missing';
  if (!input.code || input.code.trim() === '') return 'Verification code is required';
  if (input.code.trim() !== twoFaCode()) return 'Invalid verification code';
  return null;
}

export interface CommonReply {
  success: boolean;
  message: string;
  code: number;
}

export const ok = (message: string): CommonReply => ({ success: true, message, code: 200 });
export const refuse = (message: string, code = 422): CommonReply => ({ success: false, message, code });

/** An amount from an argument: a finite number or a plain decimal text ("0x10", "1e3" are none), or null. */
export function amountOf(value: unknown): Decimal | null {
  return plainDecimal(value);
}

/** The refusal text for an amount outside what the currency allows, or null. */
export function amountProblem(amount: Decimal | null, currency: CurrencyFixture): string | null {
  if (!amount || !amount.isPositive() || amount.isZero()) return 'Amount must be greater than zero';
  if (amount.decimalPlaces() > currency.decimal) return `Amount can have at most ${currency.decimal} decimals`;
  return null;
}

/** A fee: a percentage of the amount for fee type 1, otherwise the fixed fee. */
export function feeOf(amount: Decimal, fee: string, feeType: number): Decimal {
  return feeType === 1 ? amount.times(fee).dividedBy(100).toDecimalPlaces(16, Decimal.ROUND_UP) : new Decimal(fee);
}

// ---------------------------------------------------------------------------------------------
// Records

/** What a deposit and a withdrawal record alike. */
interface MovementRecord {
  uid: string;
  userId: number;
  currency_code: string;
  network_slug: string | null;
  amount: Decimal;
  fee: Decimal;
  created_at: string;
  status: number;
  payment_status: number | null;
  txid: string | null;
  pay_method_type: string | null;
  payment_id: string | null;
  to_address: string | null;
}

export interface DepositRecord extends MovementRecord {
  /** 0 Pending, 1 Completed, 2 Failed, 3 Cancelled. */
  status: number;
  to_wallet_type: WalletTypeCode;
  /** Fiat only: 0 Pending, 1 Processing, 2 Completed, 3 Cancelled, 4 Failed. */
  payment_status: number | null;
  gateway: string | null;
  from_user_id: number | null;
  from_address: string | null;
  sender_note: string | null;
}

export interface WithdrawalRecord extends MovementRecord {
  /** 0 Pending, 1 Awaiting For Approval, 2 Processing, 3 Sent To Blockchain/Money Sent, 4 Completed, 5 Failed, 6 Rejected, 7 Cancelled. */
  status: number;
  from_wallet_type: WalletTypeCode;
  to_user_id: number | null;
  note: string | null;
  /** What the withdrawal holds locked until it completes or is cancelled (amount plus fee). */
  locked: Decimal;
}

export interface TransferRecord {
  uid: string;
  userId: number;
  currency_code: string;
  amount: Decimal;
  from_wallet_type: WalletTypeCode;
  to_wallet_type: WalletTypeCode;
  created_at: string;
}

/** related_model of an activity line: 1 deposit, 2 withdrawal, 3 wallet transfer. */
export interface ActivityRecord {
  userId: number;
  currency_code: string;
  wallet_type: WalletTypeCode;
  change: Decimal;
  created_at: string;
  related_model: number;
  /** The activity-type filter number: 1 deposit, 2 withdrawal, 11 wallet transfer, … */
  history_type: number;
  title: string;
}

export const movements = {
  deposits: [] as DepositRecord[],
  withdrawals: [] as WithdrawalRecord[],
  transfers: [] as TransferRecord[],
  activities: [] as ActivityRecord[],
};

onReset(() => {
  const seeded = seedMovements();
  movements.deposits = seeded.deposits;
  movements.withdrawals = seeded.withdrawals;
  movements.transfers = seeded.transfers;
  movements.activities = seeded.activities;
});

/** Adds a line to the user's wallet activity feed (other modules may record their own lines too). */
export function recordActivity(entry: Omit<ActivityRecord, 'created_at'> & { created_at?: string }): void {
  movements.activities.unshift({ ...entry, created_at: entry.created_at ?? clock.iso() });
}

export const newUid = (prefix: string) => newId(prefix);

// ---------------------------------------------------------------------------------------------
// Estimated balances

/** Value of an amount of a currency in USD (0 for an unknown currency). */
export function usdValue(code: string, amount: Decimal.Value): Decimal {
  const c = findCurrency(code);
  return c ? new Decimal(amount).times(c.usd_price) : new Decimal(0);
}

function priceOr(code: string | undefined, fallback: string): Decimal {
  const c = findCurrency(code) ?? findCurrency(fallback)!;
  return new Decimal(c.usd_price);
}

/** A USD value as the two figures of the reply: in the display fiat currency and in the default crypto. */
export function estimate(usd: Decimal, ctx: SimContext): { amount_in_fiat: Decimal; amount_in_default_crypto: Decimal } {
  const fiat = priceOr(ctx.headers.currency, 'USD');
  const crypto = priceOr(ctx.headers['crypto-currency'], 'BTC');
  return {
    amount_in_fiat: usd.dividedBy(fiat).toDecimalPlaces(2, Decimal.ROUND_DOWN),
    amount_in_default_crypto: usd.dividedBy(crypto).toDecimalPlaces(8, Decimal.ROUND_DOWN),
  };
}

/** USD value of everything in one wallet of the user. */
export function walletUsd(userId: number, walletType: WalletTypeCode): Decimal {
  return balancesOf(userId, walletType).reduce(
    (sum, { coin, balance }) => sum.plus(usdValue(coin, balance.available.plus(balance.locked))),
    new Decimal(0),
  );
}

/** The user's whole balance, every wallet, valued in one currency and cut to its decimals. */
export function totalAssetIn(userId: number, currency: CurrencyFixture): Decimal {
  const usd = WALLET_TYPES.reduce((sum, w) => sum.plus(walletUsd(userId, w)), new Decimal(0));
  return usd.dividedBy(currency.usd_price).toDecimalPlaces(currency.decimal, Decimal.ROUND_DOWN);
}

// ---------------------------------------------------------------------------------------------
// Reply shapes

/** The user's balances of one currency (the WalletDetails type). */
export function walletDetailsOf(user: SimUser, currency: CurrencyFixture) {
  const [spot, funding, futures] = WALLET_TYPES.map((w) => getBalance(user.id, currency.code, w));
  return {
    created_at: user.createdAt,
    updated_at: clock.iso(),
    currency,
    spot_available_balance: spot.available,
    spot_in_order_balance: spot.locked,
    funding_available_balance: funding.available,
    funding_in_order_balance: funding.locked,
    futures_available_balance: futures.available,
    futures_in_order_balance: futures.locked,
  };
}

export function networkOf(slug: string | null): NetworkFixture | null {
  if (!slug) return null;
  for (const c of currencies) for (const n of c.networks) if (n.slug === slug) return n;
  return null;
}

export function userShape(userId: number | null) {
  const u = userId === null ? undefined : users.get(userId);
  if (!u) return null;
  return { avatar: null, created_at: u.createdAt, email: u.email, nickname: u.nickname, phone: u.phone, usercode: u.usercode, status: 1 };
}

/** The fields a deposit and a withdrawal answer alike; `senderNote` is the note a crypto movement carries in `others`. */
function movementShape(m: MovementRecord, senderNote: string | null) {
  const currency = findCurrency(m.currency_code);
  return {
    amount: m.amount,
    fee: m.fee,
    created_at: m.created_at,
    status: m.status,
    payment_status: m.payment_status,
    txid: m.txid,
    uid: m.uid,
    pay_method_type: m.pay_method_type,
    network: networkOf(m.network_slug),
    currency: currency ?? null,
    others: currency?.type === 1 ? { destination: m.to_address, sender_note: senderNote } : null,
  };
}

export function depositShape(d: DepositRecord) {
  return { ...movementShape(d, d.sender_note), to_wallet_type: d.to_wallet_type, from_user: userShape(d.from_user_id) };
}

export function withdrawalShape(w: WithdrawalRecord) {
  return { ...movementShape(w, w.note), from_wallet_type: w.from_wallet_type, note: w.note, to_user: userShape(w.to_user_id) };
}

export function transferShape(t: TransferRecord) {
  return {
    amount: t.amount,
    created_at: t.created_at,
    to_wallet_type: t.to_wallet_type,
    from_wallet_type: t.from_wallet_type,
    uid: t.uid,
    currency: findCurrency(t.currency_code) ?? null,
    user: userShape(t.userId),
  };
}

/** A local date-time text of the filters ("2024-03-01 00:00:00.000"), or null when it is none. */
export function parseFilterDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, ms = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface TimeArg {
  date?: { start_date?: string | null; end_date?: string | null } | null;
  days?: number | null;
}

/** Whether an ISO date-time falls inside a time filter (no filter lets everything through). */
export function inTime(iso: string, time: TimeArg | null | undefined): boolean {
  if (!time) return true;
  const at = Date.parse(iso);
  const start = parseFilterDate(time.date?.start_date);
  const end = parseFilterDate(time.date?.end_date);
  if (start && at < start.getTime()) return false;
  if (end && at > end.getTime()) return false;
  if (!start && !end && typeof time.days === 'number' && time.days > 0) return at >= clock.now() - time.days * 86_400_000;
  return true;
}

/** One offset page of a list. */
export function page<T>(rows: T[], limit: number | null | undefined, offset: number | null | undefined) {
  const from = Math.max(0, offset ?? 0);
  const size = limit === null || limit === undefined || limit < 0 ? rows.length : limit;
  return { limit: size, offset: from, totalCount: rows.length, nodes: rows.slice(from, from + size) };
}
