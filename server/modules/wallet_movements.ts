/**
 * Money in and out: crypto deposit addresses, fiat deposits, crypto and fiat withdrawals (preview,
 * daily limit, internal and external, two-factor step), the withdrawal address book, issue tickets
 * and the transaction histories.
 */
import Decimal from 'decimal.js';
import type { ExchangeModule, TestRoute } from '../core/modules';
import { findUserByCode, findUserByEmail, requireUser, users, type SimContext, type SimUser } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import { clock } from '../core/clock';
import { createRandom } from '../core/random';
import { onReset } from '../core/store';
import { adjust, getBalance, type WalletTypeCode } from '../core/ledger';
import { findCurrency, findNetwork, type CurrencyFixture, type NetworkFixture } from '../fixtures/currencies';
import {
  TWO_FA_EVENT,
  amountOf,
  amountProblem,
  depositShape,
  feeOf,
  inTime,
  movements,
  networkOf,
  newUid,
  ok,
  page,
  recordActivity,
  refuse,
  transferShape,
  twoFaProblem,
  usdValue,
  withdrawalShape,
  type CodeVerifyInput,
  type DepositRecord,
  type TimeArg,
  type WithdrawalRecord,
} from './wallet_shared';
import { findSavedMethod } from './wallet_payment';
import { paidDepositIntent } from './spot_convert';

/** Braintree sandbox nonces that the simulated processor declines. */
const DECLINED_NONCES = ['fake-processor-declined-visa-nonce', 'fake-processor-declined-mastercard-nonce', 'fake-luhn-invalid-nonce'];

/** Every user may withdraw this much (in USD) per calendar day. */
export const DAILY_WITHDRAWAL_LIMIT_USD = new Decimal(50_000);
/** The refusal code that asks the app for a two-factor code before an address is whitelisted. */
export const WHITELIST_2FA_CODE = 428;
/** Wallet credited by deposits (the spot wallet). */
const DEPOSIT_WALLET: WalletTypeCode = 1;

// ---------------------------------------------------------------------------------------------
// Deposit addresses: one per user and network, derived from a seed so that they never change.

const ALPHABETS: Record<string, { prefix: string; chars: string; length: number }> = {
  btcmainnet: { prefix: 'bc1q', chars: '023456789acdefghjklmnpqrstuvwxyz', length: 38 },
  tronmainnet: { prefix: 'T', chars: '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', length: 33 },
  solmainnet: { prefix: '', chars: '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', length: 44 },
  xrpledger: { prefix: 'r', chars: '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', length: 33 },
};
/**
 * Used for any network slug without an entry in ALPHABETS, such as ethereum: the prefix and 40 hex
 * digits make 42 characters.
 */
const EVM = { prefix: '0x', chars: '0123456789abcdef', length: 40 };

/**
 * Mixes each character code into a 32-bit hash by XOR and multiplication. Math.imul keeps the low
 * 32 bits of the product, which a plain multiplication would lose to rounding, and the final shift
 * makes the result unsigned. The same text gives the same seed.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Computes the address afresh on each call instead of storing it. The seed depends only on the
 * user id and the network slug, so the result stays the same across calls and resets. Changing the
 * seed text, an alphabet, a length or the generator would move existing users to other addresses,
 * and ownerOfAddress would no longer recognise the old ones.
 */
export function depositAddress(userId: number, network: NetworkFixture): string {
  const { prefix, chars, length } = ALPHABETS[network.slug] ?? EVM;
  const random = createRandom(seedOf(`${userId}|${network.slug}`));
  let out = prefix;
  // Scales a random fraction to an index: 0.5 with the 16 hex characters gives index 8. This
  // relies on random() staying below 1, as an index equal to the length would append "undefined".
  for (let i = 0; i < length; i += 1) out += chars[Math.floor(random() * chars.length)];
  return out;
}

/** The user whose deposit address this is, on this network. */
function ownerOfAddress(network: NetworkFixture, address: string): SimUser | undefined {
  // Addresses are not stored, so the owner is found by recomputing the address of each user until
  // one matches. The cost grows with the number of users.
  return [...users.values()].find((u) => depositAddress(u.id, network) === address);
}

/**
 * Makes a 64-digit hex id. A fresh uid seeds the generator on each call, so two transactions
 * differ as long as newUid does not repeat itself.
 */
const txid = (): string => {
  const random = createRandom(seedOf(newUid('tx')));
  return Array.from({ length: 64 }, () => '0123456789abcdef'[Math.floor(random() * 16)]).join('');
};

// ---------------------------------------------------------------------------------------------
// Address book and issue tickets (per user, reset with the exchange)

interface AddressRecord {
  uid: string;
  userId: number;
  address: string;
  label: string;
  network_slug: string;
  /**
   * Null for a universal address, which serves any coin that has its network; a standard address
   * names its one coin here.
   */
  currency_code: string | null;
  is_universal: number;
  /**
   * 1 when the address is on the whitelist, 0 when it is not.
   */
  status: number;
  created_at: string;
}

interface IssueRecord {
  uid: string;
  userId: number;
  amount: Decimal;
  currency_code: string;
  destination: string;
  /**
   * 1 or 2, the only values createWalletIssue accepts.
   */
  transfer_type: number;
  /**
   * 1 for an issue about a deposit, 2 for one about a withdrawal. It decides which list model_uid
   * is looked up in.
   */
  related_model: number;
  block_number: string;
  /**
   * The uid of the user's own deposit or withdrawal, checked on creation; null when the user named
   * none.
   */
  model_uid: string | null;
  network_slug: string | null;
  note: string;
  /**
   * Required for deposit issues; it can be empty for a withdrawal that has no transaction yet.
   */
  txid: string;
  status: number;
  user_message: string | null;
  created_at: string;
}

/**
 * Both lists hold the records of all users, newest first, so each reader has to filter by userId.
 * A reset replaces the arrays, so code should read these variables each time and not keep a
 * reference to an array.
 */
let addresses: AddressRecord[] = [];
let issues: IssueRecord[] = [];

// Puts back one address of each kind for user 1: a whitelisted one tied to ETH and a universal
// Tron one that is off the whitelist. The whitelist test depends on these uids and on their
// starting status.
onReset(() => {
  addresses = [
    {
      uid: 'wa_seed_1',
      userId: 1,
      address: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e',
      label: 'Hardware wallet',
      network_slug: 'ethereum',
      currency_code: 'ETH',
      is_universal: 0,
      status: 1,
      created_at: '2025-02-01T10:00:00.000Z',
    },
    {
      uid: 'wa_seed_2',
      userId: 1,
      address: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC',
      label: 'Tron savings',
      network_slug: 'tronmainnet',
      currency_code: null,
      is_universal: 1,
      status: 0,
      created_at: '2025-02-03T10:00:00.000Z',
    },
  ];
  issues = [];
});

/**
 * Replaces the stored codes with the full currency and network objects and leaves out userId. A
 * universal address has no currency, so that field is null.
 */
function addressShape(a: AddressRecord) {
  return {
    address: a.address,
    created_at: a.created_at,
    is_universal: a.is_universal,
    label: a.label,
    status: a.status,
    uid: a.uid,
    currency: findCurrency(a.currency_code) ?? null,
    network: networkOf(a.network_slug),
  };
}

// ---------------------------------------------------------------------------------------------
// Withdrawal checks

function withdrawnTodayUsd(userId: number): Decimal {
  const start = new Date(clock.now());
  // The day starts at midnight in the server's local time zone, not in UTC or the user's zone.
  start.setHours(0, 0, 0, 0);
  // Adds up amount and fee of today's withdrawals in USD. Failed (5) and cancelled (7) ones are
  // left out along with status 6, so cancelling a withdrawal frees its share of the limit, while
  // pending and completed ones go on using it.
  return movements.withdrawals
    .filter((w) => w.userId === userId && Date.parse(w.created_at) >= start.getTime() && ![5, 6, 7].includes(w.status))
    .reduce((sum, w) => sum.plus(usdValue(w.currency_code, w.amount.plus(w.fee))), new Decimal(0));
}

function remainingLimitUsd(userId: number): Decimal {
  // After 12,000 USD withdrawn, 38,000 remain. The floor at zero keeps the answer from turning
  // negative when the day's total passes the limit.
  return Decimal.max(0, DAILY_WITHDRAWAL_LIMIT_USD.minus(withdrawnTodayUsd(userId)));
}

/** The wallet and amount of a withdrawal, checked alike for coins and fiat; a text says why they are refused. */
function withdrawalAmount(
  data: { wallet_type?: number | null; amount?: unknown },
  currency: CurrencyFixture,
): { walletType: 1 | 2; amount: Decimal } | string {
  const walletType = data.wallet_type;
  // Futures funds (type 3) cannot be withdrawn directly. The check also narrows the type to 1 or 2
  // for the result.
  if (walletType !== 1 && walletType !== 2) return 'Withdraw from the spot or the funding wallet';
  const amount = amountOf(data.amount);
  const problem = amountProblem(amount, currency);
  if (problem || !amount) return problem ?? 'Invalid amount';
  // The minimum applies to the amount alone; the maximum is tested later against amount plus fee,
  // once the fee is known.
  if (amount.lessThan(currency.min_withdrawal)) return `Amount must be at least ${currency.min_withdrawal}`;
  return { walletType, amount };
}

/** Why a withdrawal of `total` (amount and fee) breaks the currency's maximum, the balance or the daily limit; null when it keeps them. */
function withdrawalLimitProblem(user: SimUser, currency: CurrencyFixture, walletType: WalletTypeCode, total: Decimal): string | null {
  // The checks run from the currency's own maximum to the wallet to the daily limit, and the first
  // failure gives the message. A total equal to a bound passes. With an amount of 100 and a fee of
  // 2, all three tests use 102, since that is what leaves the wallet.
  if (total.greaterThan(currency.max_withdrawal)) return `Amount must not exceed ${currency.max_withdrawal}`;
  if (getBalance(user.id, currency.code, walletType).available.lessThan(total)) return 'Insufficient balance';
  if (usdValue(currency.code, total).greaterThan(remainingLimitUsd(user.id))) return 'Daily withdrawal limit exceeded';
  return null;
}

function validNetwork(currency: CurrencyFixture, slug: string | null | undefined): NetworkFixture | undefined {
  const network = findNetwork(currency, slug);
  // A network that is switched off or closed to withdrawals is treated like an unknown one, so
  // callers need a single check for undefined.
  return network && network.status === 1 && network.withdraw_status === 1 ? network : undefined;
}

/** Finds the receiver of an internal transfer by e-mail, phone or user code. */
function findRecipient(type: string | null | undefined, value: string | null | undefined): SimUser | undefined {
  const v = (value ?? '').trim();
  // Stops on blank input before any lookup, so an empty value can't match a user whose phone is
  // stored as empty text.
  if (!v) return undefined;
  if (type === 'email') return findUserByEmail(v);
  if (type === 'usercode') return findUserByCode(v);
  if (type === 'phone') return [...users.values()].find((u) => u.phone === v);
  return undefined;
}

/**
 * The owner is part of the lookup, here and in ownWithdrawal, so another user's uid gives the same
 * "not found" as one that doesn't exist.
 */
const ownDeposit = (user: SimUser, uid: string | null | undefined) => movements.deposits.find((d) => d.uid === uid && d.userId === user.id);
const ownWithdrawal = (user: SimUser, uid: string | null | undefined) =>
  movements.withdrawals.find((w) => w.uid === uid && w.userId === user.id);

/**
 * Credits the amount less the fee, so 200 with a fee of 2 adds 198, and writes the same figure to
 * the activity feed. It does not look at the deposit's status or remember earlier calls: callers
 * must set the status themselves and call it once per deposit, or the money is credited twice.
 */
function creditDeposit(d: DepositRecord): void {
  adjust(d.userId, d.currency_code, d.to_wallet_type, { available: d.amount.minus(d.fee) });
  const fiat = findCurrency(d.currency_code)?.type === 2;
  recordActivity({
    userId: d.userId,
    currency_code: d.currency_code,
    wallet_type: d.to_wallet_type,
    change: d.amount.minus(d.fee),
    related_model: 1,
    history_type: 1,
    title: fiat ? 'Fiat Deposit' : 'Deposit',
  });
}

// ---------------------------------------------------------------------------------------------
// Resolvers

interface WithdrawCryptoArgs {
  code_verify_input?: CodeVerifyInput | null;
  data?: {
    amount?: unknown;
    currency_code?: string | null;
    /**
     * Only true makes the withdrawal external; null or a missing value makes it a transfer to
     * another user.
     */
    is_external?: boolean | null;
    to_address?: string | null;
    note?: string | null;
    wallet_type?: number | null;
    network_slug?: string | null;
    /**
     * Read only for internal transfers, where it names the receiver in place of an address.
     */
    recipient_user_credential?: { credential_type?: string | null; credential_value?: string | null } | null;
  } | null;
}

/**
 * Runs in three stages: checks that can refuse, the balance change, then the records. No balance
 * moves before the last refusal. Depending on the receiver, the withdrawal either settles at once
 * or stays pending with its total locked until settleWithdrawal ends it.
 */
function withdrawCrypto(_: unknown, args: WithdrawCryptoArgs, ctx: SimContext) {
  const user = requireUser(ctx);
  // Comes before the other input checks, so a caller without a valid code learns nothing from
  // their messages about coins, receivers or balances.
  const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.withdraw);
  if (twoFa) return refuse(twoFa);
  const data = args.data ?? {};
  const currency = findCurrency(data.currency_code);
  if (!currency || currency.type !== 1) return refuse('Currency not found', 404);
  if (currency.withdrawal_status !== 1) return refuse('Withdrawals of this coin are closed');
  const checked = withdrawalAmount(data, currency);
  if (typeof checked === 'string') return refuse(checked);
  const { walletType, amount } = checked;

  const external = data.is_external === true;
  // This is the exchange's own fee. The network fee is added further down, and only when the coins
  // really leave the exchange.
  let fee = feeOf(amount, currency.withdrawal_fee, currency.withdrawal_fee_type);
  let network: NetworkFixture | undefined;
  let recipient: SimUser | undefined;
  const toAddress = (data.to_address ?? '').trim();
  if (external) {
    network = validNetwork(currency, data.network_slug);
    if (!network) return refuse('Choose a network');
    if (!network.address_pattern.test(toAddress)) return refuse('Invalid address for this network');
    // An external address may turn out to be the deposit address of another user here. The
    // withdrawal then takes the internal route below, although the user asked for an external one.
    recipient = ownerOfAddress(network, toAddress);
    if (recipient?.id === user.id) return refuse('You cannot withdraw to your own deposit address');
    // With an amount of 1, a system fee of 0.01 and a network fee of 0.005, an outside address
    // costs 1.015 in total, and another user's deposit address costs 1.01.
    if (!recipient) fee = fee.plus(network.network_fee);
  } else {
    const credential = data.recipient_user_credential;
    recipient = findRecipient(credential?.credential_type, credential?.credential_value);
    if (!recipient) return refuse('Recipient not found', 404);
    if (recipient.id === user.id) return refuse('You cannot send to yourself');
    // An internal transfer doesn't need a network. If one is found its slug is kept in the
    // records, otherwise they hold null.
    network = findNetwork(currency, data.network_slug);
  }
  // The total can be fixed only now, because whether the network fee applies depends on the
  // receiver found above.
  const total = amount.plus(fee);
  const limitProblem = withdrawalLimitProblem(user, currency, walletType, total);
  if (limitProblem) return refuse(limitProblem);

  const created_at = clock.iso();
  const note = (data.note ?? '').trim() || null;
  // Starts out pending with nothing locked. The branches below change status, txid and locked
  // before the record is added to the list.
  const record: WithdrawalRecord = {
    uid: newUid('wd_'),
    userId: user.id,
    currency_code: currency.code,
    network_slug: network?.slug ?? null,
    amount,
    fee,
    created_at,
    status: 0,
    from_wallet_type: walletType,
    payment_status: null,
    txid: null,
    pay_method_type: null,
    payment_id: null,
    to_user_id: recipient?.id ?? null,
    to_address: external ? toAddress : (data.recipient_user_credential?.credential_value ?? null),
    note,
    locked: new Decimal(0),
  };
  if (recipient) {
    // On-exchange: settled at once, as an internal transfer.
    adjust(user.id, currency.code, walletType, { available: total.negated() });
    // Status 4 is the same end state that settleWithdrawal gives a completed withdrawal. The
    // locked amount stays zero because nothing is left to settle.
    record.status = 4;
    // The sender's withdrawal and the receiver's deposit carry this same id, so the two sides can
    // be matched in the histories.
    record.txid = `internal-${record.uid}`;
    // The receiver gets the full amount with no deposit fee, because the sender has paid the fee
    // on top: at a total of 1.01, the sender loses 1.01 and the receiver gains 1. The money
    // arrives in the spot wallet whichever wallet it came from.
    const deposit: DepositRecord = {
      uid: newUid('dep_'),
      userId: recipient.id,
      currency_code: currency.code,
      network_slug: record.network_slug,
      amount,
      fee: new Decimal(0),
      created_at,
      status: 1,
      to_wallet_type: DEPOSIT_WALLET,
      payment_status: null,
      txid: record.txid,
      pay_method_type: null,
      payment_id: null,
      gateway: null,
      from_user_id: user.id,
      from_address: null,
      to_address: record.to_address,
      sender_note: note,
    };
    movements.deposits.unshift(deposit);
    creditDeposit(deposit);
  } else {
    // Moves the total from available to locked, so it can't be spent twice while the withdrawal is
    // pending. The same figure has to be kept in record.locked, because settleWithdrawal releases
    // exactly that amount.
    adjust(user.id, currency.code, walletType, { available: total.negated(), locked: total });
    record.locked = total;
  }
  // Added after the balance change, so an error thrown by adjust leaves no withdrawal in the list.
  // Putting it in front keeps the newest first.
  movements.withdrawals.unshift(record);
  // Shows the amount with the fee, which is what left the available balance, and reuses the
  // record's timestamp.
  recordActivity({
    userId: user.id,
    currency_code: currency.code,
    wallet_type: walletType,
    change: total.negated(),
    related_model: 2,
    history_type: 2,
    title: 'Withdrawal',
    created_at,
  });
  return { ...ok('Withdrawal submitted successfully'), uid: record.uid };
}

/**
 * Shared by both fiat mutations. depositFiat reads gateway; withdrawFiat reads wallet_type and
 * code_verify_input.
 */
interface FiatArgs {
  data?: { amount?: unknown; fiat_code?: string | null; method_type?: string | null; payment_id?: string | null; gateway?: string | null; wallet_type?: number | null } | null;
  code_verify_input?: CodeVerifyInput | null;
}

/**
 * Reads the payment methods allowed in one direction from a comma-separated setting: "paypal,
 * bank," gives paypal and bank, as spaces and empty parts are dropped. A currency without a
 * setting for that direction gets an empty list, so callers refuse every method.
 */
function methodKeys(currency: CurrencyFixture, formula: 'pay_to_system' | 'pay_to_user') {
  const setting = currency.payment_settings.find((s) => s.pay_formula === formula);
  return { gateway: setting?.gateway ?? '', keys: (setting?.method_types ?? '').split(',').map((s) => s.trim()).filter(Boolean) };
}

/**
 * Online payments are checked against the gateway's rules and credited within this call. Other
 * methods are only recorded as pending, and their money arrives when walletApproveFiatDeposit
 * confirms it.
 */
function depositFiat(_: unknown, args: FiatArgs, ctx: SimContext) {
  const user = requireUser(ctx);
  const data = args.data ?? {};
  const currency = findCurrency(data.fiat_code);
  if (!currency || currency.type !== 2) return refuse('Currency not found', 404);
  if (currency.deposit_status !== 1) return refuse('Deposits of this currency are closed');
  const amount = amountOf(data.amount);
  const problem = amountProblem(amount, currency);
  if (problem || !amount) return refuse(problem ?? 'Invalid amount');
  // Both bounds are inclusive and apply to the gross amount, before the deposit fee is taken off.
  if (amount.lessThan(currency.min_deposit) || amount.greaterThan(currency.max_deposit)) {
    return refuse(`Amount must be between ${currency.min_deposit} and ${currency.max_deposit}`);
  }
  const methodType = data.method_type ?? '';
  const settings = methodKeys(currency, 'pay_to_system');
  // wallet_balance is turned down even when the currency's settings list it, as it can't bring new
  // money in.
  if (!settings.keys.includes(methodType) || methodType === 'wallet_balance') return refuse('Payment method not available');
  const paymentId = (data.payment_id ?? '').trim();
  if (!paymentId) return refuse('Payment is missing');
  const online = methodType === 'online_payment';
  if (online && data.gateway !== settings.gateway) return refuse('Payment gateway not available');
  // The payment id of an offline method names a bank account saved under user id 0, not one of the
  // caller's own; withdrawFiat looks under the caller's id instead.
  if (!online && findSavedMethod(0, paymentId) === undefined) return refuse('Bank account not found', 404);
  if (online) {
    // One payment is recorded once: sending its id again (after a lost reply) answers the same deposit.
    const recorded = movements.deposits.find((d) => d.userId === user.id && d.gateway === settings.gateway && d.payment_id === paymentId);
    // This has to come before the payment checks and the credit: a repeated request ends here with
    // the first deposit's uid and adds no money. Only the same user's deposits through the same
    // gateway are compared.
    if (recorded) return { ...ok('Deposit request submitted'), deposit: { uid: recorded.uid } };
    if (settings.gateway === 'stripe') {
      const intent = paidDepositIntent(paymentId, user.id);
      if (!intent) return refuse('Payment not found', 404);
      // The currency and the amount must both match the paid intent. A payment of 100 can't back a
      // deposit of 200, whatever amount the request names.
      if (intent.currency !== currency.code || !intent.amount.equals(amount)) return refuse('The payment does not match this deposit');
    } else if (DECLINED_NONCES.includes(paymentId)) {
      return refuse('The payment was declined');
    }
  }

  // Offline deposits keep these starting values, status 0 and payment status 0, until they are
  // approved or cancelled.
  const record: DepositRecord = {
    uid: newUid('fdep_'),
    userId: user.id,
    currency_code: currency.code,
    network_slug: null,
    amount,
    fee: feeOf(amount, currency.deposit_fee, currency.deposit_fee_type),
    created_at: clock.iso(),
    status: 0,
    to_wallet_type: DEPOSIT_WALLET,
    payment_status: 0,
    txid: null,
    pay_method_type: methodType,
    payment_id: paymentId,
    gateway: online ? settings.gateway : '',
    from_user_id: null,
    from_address: null,
    to_address: null,
    sender_note: null,
  };
  movements.deposits.unshift(record);
  if (online) {
    // The gateway has taken the money before the deposit is recorded.
    record.status = 1;
    // Status 1 with payment status 2 is the same pair that walletApproveFiatDeposit sets, so both
    // routes end in one state.
    record.payment_status = 2;
    creditDeposit(record);
  }
  return { ...ok('Deposit request submitted'), deposit: { uid: record.uid } };
}

/**
 * Follows the pending route of withdrawCrypto: check, lock the total, record. No fiat withdrawal
 * settles at once; it ends through cancelFiatWithdrawal or walletFinishWithdrawal.
 */
function withdrawFiat(_: unknown, args: FiatArgs, ctx: SimContext) {
  const user = requireUser(ctx);
  const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.withdraw);
  if (twoFa) return refuse(twoFa);
  const data = args.data ?? {};
  const currency = findCurrency(data.fiat_code);
  if (!currency || currency.type !== 2) return refuse('Currency not found', 404);
  if (currency.withdrawal_status !== 1) return refuse('Withdrawals of this currency are closed');
  const checked = withdrawalAmount(data, currency);
  if (typeof checked === 'string') return refuse(checked);
  const { walletType, amount } = checked;
  const methodType = data.method_type ?? '';
  // Withdrawals use the pay_to_user setting, so a method that is open for deposits may still be
  // refused here.
  if (!methodKeys(currency, 'pay_to_user').keys.includes(methodType)) return refuse('Payment method not available');
  const paymentId = (data.payment_id ?? '').trim();
  if (methodType === 'paypal') {
    // PayPal needs no saved account, only something shaped like an e-mail address: no spaces, a
    // single @ and a dot in the part after it. The payment id then holds that address.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(paymentId)) return refuse('Enter a valid PayPal e-mail address');
  } else {
    const saved = findSavedMethod(user.id, paymentId);
    // The saved account must belong to the user and be of the method chosen, so a bank account's
    // id can't be sent under another method's name.
    if (!saved || saved.methodSlug !== methodType) return refuse('Payment account not found', 404);
  }
  const fee = feeOf(amount, currency.withdrawal_fee, currency.withdrawal_fee_type);
  const total = amount.plus(fee);
  const limitProblem = withdrawalLimitProblem(user, currency, walletType, total);
  if (limitProblem) return refuse(limitProblem);
  // Locks amount and fee together; the record below stores the same total in locked so that it can
  // be paid out or given back later.
  adjust(user.id, currency.code, walletType, { available: total.negated(), locked: total });
  const record: WithdrawalRecord = {
    uid: newUid('fwd_'),
    userId: user.id,
    currency_code: currency.code,
    network_slug: null,
    amount,
    fee,
    created_at: clock.iso(),
    status: 0,
    from_wallet_type: walletType,
    payment_status: 0,
    txid: null,
    pay_method_type: methodType,
    payment_id: paymentId,
    to_user_id: null,
    to_address: null,
    note: null,
    locked: total,
  };
  movements.withdrawals.unshift(record);
  recordActivity({ userId: user.id, currency_code: currency.code, wallet_type: walletType, change: total.negated(), related_model: 2, history_type: 2, title: 'Fiat Withdrawal' });
  return { ...ok('Withdrawal request submitted'), withdrawal: { uid: record.uid } };
}

/** Ends a pending withdrawal: its locked amount is paid out (completed) or given back (cancelled). */
function settleWithdrawal(w: WithdrawalRecord, outcome: 'completed' | 'cancelled' | 'failed'): void {
  // Callers must first check that the status is 0, because this function doesn't. Take 100
  // available and a withdrawal of 30 with a fee of 1: the request leaves 69 available and 31
  // locked. Completing it gives 69 and 0.
  if (outcome === 'completed') {
    adjust(w.userId, w.currency_code, w.from_wallet_type, { locked: w.locked.negated() });
  } else {
    // A cancelled or failed withdrawal gives back the whole lock, fee included: 69 available and
    // 31 locked return to 100 and 0. The refund line balances the negative line written at the
    // request.
    adjust(w.userId, w.currency_code, w.from_wallet_type, { locked: w.locked.negated(), available: w.locked });
    recordActivity({ userId: w.userId, currency_code: w.currency_code, wallet_type: w.from_wallet_type, change: w.locked, related_model: 2, history_type: 2, title: 'Withdrawal Refund' });
  }
  // Cleared only after the balance change and the refund line have used it; clearing it earlier
  // would release nothing.
  w.locked = new Decimal(0);
  // Coin withdrawals are created with a null payment status and fiat ones with 0, so null tells
  // the two apart.
  const fiat = w.payment_status !== null;
  if (outcome === 'completed') {
    // The three outcomes set status 4, 7 or 5, and on fiat records payment status 2, 3 or 4. A
    // completed coin withdrawal also receives a transaction id here unless it already has one.
    w.status = 4;
    if (fiat) w.payment_status = 2;
    else w.txid ??= txid();
  } else if (outcome === 'cancelled') {
    w.status = 7;
    if (fiat) w.payment_status = 3;
  } else {
    w.status = 5;
    if (fiat) w.payment_status = 4;
  }
}

/**
 * Shared by three address mutations: creating reads data, while deleting and the whitelist switch
 * read uid.
 */
interface AddressArgs {
  code_verify_input?: CodeVerifyInput | null;
  uid?: string | null;
  data?: {
    address?: string | null;
    label?: string | null;
    network_slug?: string | null;
    is_universal?: number | null;
    currency_code?: string | null;
    status?: number | null;
  } | null;
}

/**
 * Saves an address with its whitelist status chosen at once. One two-factor code covers both,
 * which is why the whitelist switch asks for the same kind of code.
 */
function createWithdrawalAddress(_: unknown, args: AddressArgs, ctx: SimContext) {
  const user = requireUser(ctx);
  const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.createAddress);
  if (twoFa) return refuse(twoFa);
  const data = args.data ?? {};
  const address = (data.address ?? '').trim();
  const label = (data.label ?? '').trim();
  if (!label) return refuse('Label is required');
  if (label.length > 50) return refuse('Label is too long');
  // Only 0 and 1 are accepted. Null is refused instead of being read as 0, so the client has to
  // state the choice.
  if (data.is_universal !== 0 && data.is_universal !== 1) return refuse('Invalid address type');
  if (data.status !== 0 && data.status !== 1) return refuse('Invalid whitelist status');
  const network = networkOf(data.network_slug ?? null);
  if (!network) return refuse('Choose a network');
  let currencyCode: string | null = null;
  // A standard address must name a coin that runs on the chosen network. A universal one ignores
  // any coin sent along and stores null.
  if (data.is_universal === 0) {
    const currency = findCurrency(data.currency_code);
    if (!currency || !findNetwork(currency, network.slug)) return refuse('Choose a coin of this network');
    currencyCode = currency.code;
  }
  if (!network.address_pattern.test(address)) return refuse('Invalid address for this network');
  // Compares the coin as well, so one address can be saved for two coins of a network and once
  // more as universal. The label and the whitelist status make no difference.
  const duplicate = addresses.some(
    (a) => a.userId === user.id && a.address === address && a.network_slug === network.slug && a.currency_code === currencyCode,
  );
  if (duplicate) return refuse('This address is already saved');
  addresses.unshift({
    uid: newUid('wa_'),
    userId: user.id,
    address,
    label,
    network_slug: network.slug,
    currency_code: currencyCode,
    is_universal: data.is_universal,
    status: data.status,
    created_at: clock.iso(),
  });
  return ok('Address saved');
}

/**
 * Filters for the transaction history. Those left out or null don't restrict the result; limit and
 * offset are applied to each returned list separately.
 */
interface HistoryArgs {
  currency_code?: string | null;
  currency_type?: number | null;
  limit?: number | null;
  offset?: number | null;
  status?: number | null;
  payment_status?: number | null;
  time?: TimeArg | null;
  type?: string | null;
  txid?: string | null;
  pay_method_type?: string | null;
}

/**
 * Filters the three kinds of movement with shared tests, then answers each as its own page along
 * with a merged list of them all.
 */
function historyOf(user: SimUser, args: HistoryArgs) {
  const kindOk = (code: string) => {
    const type = findCurrency(code)?.type;
    // Only 1 and 2 filter by currency type; any other value lets all currencies through.
    return args.currency_type === 1 || args.currency_type === 2 ? type === args.currency_type : true;
  };
  const common = (r: { userId: number; currency_code: string; created_at: string }) =>
    r.userId === user.id && kindOk(r.currency_code) && (!args.currency_code || r.currency_code === args.currency_code) && inTime(r.created_at, args.time);
  const search = (args.txid ?? '').trim().toLowerCase();
  // These tests fit deposits and withdrawals, which both carry status, payment and transaction
  // fields. The transaction id matches on any part, ignoring case, while the other filters need an
  // exact match.
  const moveOk = (r: { status: number; payment_status: number | null; txid: string | null; pay_method_type: string | null }) =>
    (args.status === null || args.status === undefined || r.status === args.status) &&
    (args.payment_status === null || args.payment_status === undefined || r.payment_status === args.payment_status) &&
    (!search || (r.txid ?? '').toLowerCase().includes(search)) &&
    (!args.pay_method_type || r.pay_method_type === args.pay_method_type);
  const deposits = movements.deposits.filter((d) => common(d) && moveOk(d));
  const withdrawals = movements.withdrawals.filter((w) => common(w) && moveOk(w));
  // Transfers between wallets have no status, transaction id or payment method, so setting any of
  // those filters removes them entirely.
  const transfers = movements.transfers.filter(
    (t) =>
      common(t) &&
      !search &&
      (args.status === null || args.status === undefined) &&
      (args.payment_status === null || args.payment_status === undefined) &&
      !args.pay_method_type,
  );
  // Brings the three kinds into one row shape. A null wallet field shows the side that is outside:
  // deposits have only a target wallet, withdrawals only a source, transfers both. A deposit from
  // another user has no sending address, so the sender's e-mail takes its place.
  const all = [
    ...deposits.map((d) => ({
      amount: d.amount,
      created_at: d.created_at,
      to_wallet_type: d.to_wallet_type,
      from_wallet_type: null,
      event_type: 'deposits',
      from_address: d.from_address ?? userShapeEmail(d.from_user_id),
      to_address: d.to_address,
      payment_status: d.payment_status,
      status: d.status,
      txid: d.txid,
      uid: d.uid,
      currency: findCurrency(d.currency_code) ?? null,
    })),
    ...withdrawals.map((w) => ({
      amount: w.amount,
      created_at: w.created_at,
      to_wallet_type: null,
      from_wallet_type: w.from_wallet_type,
      event_type: 'withdrawals',
      from_address: null,
      to_address: w.to_address,
      payment_status: w.payment_status,
      status: w.status,
      txid: w.txid,
      uid: w.uid,
      currency: findCurrency(w.currency_code) ?? null,
    })),
    ...transfers.map((t) => ({
      amount: t.amount,
      created_at: t.created_at,
      to_wallet_type: t.to_wallet_type,
      from_wallet_type: t.from_wallet_type,
      event_type: 'transfers',
      from_address: null,
      to_address: null,
      payment_status: null,
      status: 1,
      txid: null,
      uid: t.uid,
      currency: findCurrency(t.currency_code) ?? null,
    })),
  ].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
  // Sorts a copy, newest first. The sort is stable, so records with the same timestamp keep the
  // order of the stored list.
  const newest = <T extends { created_at: string }>(rows: T[]) => [...rows].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
  return {
    deposits: page(newest(deposits).map(depositShape), args.limit, args.offset),
    withdrawals: page(newest(withdrawals).map(withdrawalShape), args.limit, args.offset),
    transfers: page(newest(transfers).map(transferShape), args.limit, args.offset),
    all: page(all, args.limit, args.offset),
  };
}

/**
 * Gives null for deposits from outside, which have no sending user, and for a user who can't be
 * found.
 */
function userShapeEmail(userId: number | null): string | null {
  return userId === null ? null : (users.get(userId)?.email ?? null);
}

/**
 * Lowercases only the value, so callers must pass text that is already in lower case. Empty text
 * matches everything.
 */
const contains = (value: string | null | undefined, text: string) => (value ?? '').toLowerCase().includes(text);

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_f_deposit_getNetworkListForDeposit: (_: unknown, args: { currency_code?: string | null; query?: string | null }, ctx: SimContext) => {
      requireUser(ctx);
      const currency = findCurrency(args.currency_code);
      // An unknown currency or one closed to deposits gives an empty list, not an error.
      if (!currency || currency.deposit_status !== 1) return [];
      const text = (args.query ?? '').trim().toLowerCase();
      return currency.networks.filter((n) => n.status === 1 && (!text || contains(n.name, text) || contains(n.slug, text)));
    },
    // Looks up the receiver through the same findRecipient as withdrawCrypto and also turns down
    // the user's own account, so a mistake shows up before the withdrawal is sent. Nothing is
    // changed.
    q_f_withdrawal_checkUserAvailablity: (_: unknown, args: { credential_type?: string | null; credetial_value?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      if (!['email', 'phone', 'usercode'].includes(args.credential_type ?? '')) return refuse('Choose e-mail, phone or user code');
      const recipient = findRecipient(args.credential_type, args.credetial_value);
      if (!recipient) return refuse('User not found', 404);
      if (recipient.id === user.id) return refuse('You cannot send to yourself');
      return ok('User found');
    },
    q_f_withdrawal_getPreviewDataForWithdrawal: (
      _: unknown,
      args: { currency_code?: string | null; is_external?: boolean | null; to_address?: string | null; network_slug?: string | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const currency = findCurrency(args.currency_code);
      // Throws where the mutations would refuse, because the preview answer has no message or code
      // field to carry a refusal.
      if (!currency || currency.type !== 1) throw new ExchangeError('Currency not found', 404);
      const external = args.is_external === true;
      const network = external ? validNetwork(currency, args.network_slug) : undefined;
      const address = (args.to_address ?? '').trim();
      // Stays null until an external withdrawal has both a usable network and an address, so that
      // an unfinished form isn't reported as invalid.
      let validation: { message: string; success: boolean } | null = null;
      if (external && network && address) {
        validation = network.address_pattern.test(address)
          ? { message: '', success: true }
          : { message: 'Invalid address for this network', success: false };
      }
      // Only the spot and funding wallets are shown, the two that withdrawalAmount accepts.
      const spot = getBalance(user.id, currency.code, 1).available;
      const funding = getBalance(user.id, currency.code, 2).available;
      const limit = DAILY_WITHDRAWAL_LIMIT_USD;
      // The network fee is '0' for internal transfers and while no usable network is chosen.
      // System fee and type are passed on as configured, since the preview has no amount to work a
      // fee out from.
      return {
        daily_withdrawal_limit: { daily_withdrawal_limit_in_usd: limit, remaining_amount_in_usd: remainingLimitUsd(user.id) },
        address_validation: validation,
        max_withdrawal_amount: currency.max_withdrawal,
        min_withdrawal_amount: currency.min_withdrawal,
        network_fee: network ? network.network_fee : '0',
        spot_available_balance: spot,
        funding_available_balance: funding,
        system_fee: currency.withdrawal_fee,
        system_fee_type: currency.withdrawal_fee_type,
        total_available_balance: spot.plus(funding),
      };
    },
    q_f_withdrawal_getAddressListForWithdrawal: (_: unknown, args: { currency_code?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const currency = findCurrency(args.currency_code);
      // Standard addresses are offered only for their own coin. Universal ones are offered for any
      // coin that has their network, so the seeded Tron address shows up just for coins on
      // tronmainnet.
      const own = addresses.filter((a) => a.userId === user.id);
      if (!currency) return { standard_address: [], universal_address: [] };
      return {
        standard_address: own.filter((a) => a.is_universal === 0 && a.currency_code === currency.code).map(addressShape),
        universal_address: own.filter((a) => a.is_universal === 1 && findNetwork(currency, a.network_slug)).map(addressShape),
      };
    },
    q_f_withdrawal_getDetails: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const w = ownWithdrawal(requireUser(ctx), args.uid);
      if (!w) throw new ExchangeError('Withdrawal not found', 404);
      return withdrawalShape(w);
    },
    q_f_withdrawal_getWithdrawalAddressListPaginate: (
      _: unknown,
      args: { limit?: number | null; offset?: number | null; query?: string | null; currency_code?: string | null; is_universal?: number | null; network_slug?: string | null; status?: number | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const text = (args.query ?? '').trim().toLowerCase();
      // Filtering by coin also hides universal addresses, whose currency code is null. The flag
      // and status filters test for null explicitly, because 0 is a real value there and a plain
      // truth test would ignore it.
      const rows = addresses
        .filter((a) => a.userId === user.id)
        .filter((a) => !text || contains(a.label, text) || contains(a.address, text))
        .filter((a) => !args.currency_code || a.currency_code === args.currency_code)
        .filter((a) => args.is_universal === null || args.is_universal === undefined || a.is_universal === args.is_universal)
        .filter((a) => !args.network_slug || a.network_slug === args.network_slug)
        .filter((a) => args.status === null || args.status === undefined || a.status === args.status)
        .map(addressShape);
      const { nodes, totalCount } = page(rows, args.limit, args.offset);
      return { nodes, totalCount };
    },
    q_f_walletIssue_getWalletIssueListPaginate: (
      _: unknown,
      args: { limit?: number | null; offset?: number | null; query?: string | null; related_model?: number | null; status?: number | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const text = (args.query ?? '').trim().toLowerCase();
      // The text matches any part of the transaction id, the destination or the currency code. The
      // linked record is answered as its uid only.
      const rows = issues
        .filter((i) => i.userId === user.id)
        .filter((i) => !text || contains(i.txid, text) || contains(i.destination, text) || contains(i.currency_code, text))
        .filter((i) => args.related_model === null || args.related_model === undefined || i.related_model === args.related_model)
        .filter((i) => args.status === null || args.status === undefined || i.status === args.status)
        .map((i) => ({
          amount: i.amount,
          block_number: i.block_number,
          created_at: i.created_at,
          destination: i.destination,
          note: i.note,
          status: i.status,
          transfer_type: i.transfer_type,
          txid: i.txid,
          uid: i.uid,
          user_message: i.user_message,
          model_details: i.model_uid ? { uid: i.model_uid } : null,
          currency: findCurrency(i.currency_code) ?? null,
          network: networkOf(i.network_slug),
        }));
      const { nodes, totalCount } = page(rows, args.limit, args.offset);
      return { nodes, totalCount };
    },
    q_f_transactionHistory_getTransactionHistoryPaginate: (_: unknown, args: HistoryArgs, ctx: SimContext) => historyOf(requireUser(ctx), args),
  },
  Mutation: {
    m_f_deposit_getDataForCryptoDeposit: (_: unknown, args: { currency_code?: string | null; network_slug?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const currency = findCurrency(args.currency_code);
      // Fiat currencies get the same answer as closed or unknown coins, as they have no deposit
      // address.
      if (!currency || currency.type !== 1 || currency.deposit_status !== 1) throw new ExchangeError('Deposits of this coin are closed', 422);
      const network = findNetwork(currency, args.network_slug);
      if (!network || network.status !== 1) throw new ExchangeError('Choose a network', 422);
      // The address is computed, not stored, so asking again for the same network gives the same
      // one.
      return {
        block_confirmation: network.block_confirmation,
        coin_contract_address: network.contract_address,
        coin_deposit_address: depositAddress(user.id, network),
      };
    },
    m_f_deposit_depositFiat: depositFiat,
    m_f_deposit_makeFiatDepositPaymentProcessing: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const d = ownDeposit(requireUser(ctx), args.uid);
      // Coin deposits have a null payment status and are answered as not found, as this step
      // exists only for fiat.
      if (!d || d.payment_status === null) return refuse('Deposit not found', 404);
      if (d.status !== 0 || d.payment_status !== 0) return refuse('This deposit is not waiting for payment');
      // Only the payment status moves to 1. The deposit itself stays at status 0, so it can still
      // be approved or cancelled; a second call is refused.
      d.payment_status = 1;
      return ok('Payment is being processed');
    },
    m_f_deposit_cancelFiatDeposit: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const d = ownDeposit(requireUser(ctx), args.uid);
      if (!d || d.payment_status === null) return refuse('Deposit not found', 404);
      // Works before and after the payment was marked as processing. Balances need no change,
      // because a deposit at status 0 has not been credited yet.
      if (d.status !== 0) return refuse('This deposit can no longer be cancelled');
      d.status = 3;
      d.payment_status = 3;
      return ok('Deposit cancelled');
    },
    m_f_withdrawal_withdrawCrypto: withdrawCrypto,
    m_f_withdrawal_withdrawFiat: withdrawFiat,
    m_f_withdrawal_cancelFiatWithdrawal: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const w = ownWithdrawal(requireUser(ctx), args.uid);
      if (!w || w.payment_status === null) return refuse('Withdrawal not found', 404);
      // Only a pending withdrawal may reach settleWithdrawal; this check keeps a finished one from
      // being overwritten and refunded.
      if (w.status !== 0) return refuse('This withdrawal can no longer be cancelled');
      settleWithdrawal(w, 'cancelled');
      return ok('Withdrawal cancelled');
    },
    m_f_withdrawal_createWithdrawalAddress: createWithdrawalAddress,
    m_f_withdrawal_deleteWithdrawalAddress: (_: unknown, args: AddressArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.deleteAddress);
      if (twoFa) return refuse(twoFa);
      // The user id is part of the search, so nobody can delete another user's address by its uid.
      const index = addresses.findIndex((a) => a.uid === args.uid && a.userId === user.id);
      if (index < 0) return refuse('Address not found', 404);
      addresses.splice(index, 1);
      return ok('Address deleted');
    },
    m_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList: (_: unknown, args: AddressArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = addresses.find((x) => x.uid === args.uid && x.userId === user.id);
      if (!a) return refuse('Address not found', 404);
      // The whitelist limits where money may go: putting an address on it is confirmed like adding one.
      if (a.status !== 1) {
        // A missing code gets its own refusal code, 428, so the app can tell "ask for a code" from
        // "the code was wrong", which is refused below without it.
        if (!args.code_verify_input) return refuse('Two-factor verification is required to whitelist an address', WHITELIST_2FA_CODE);
        const twoFa = twoFaProblem(args.code_verify_input, TWO_FA_EVENT.createAddress);
        if (twoFa) return refuse(twoFa);
      }
      // Switches the status only after the checks above. Taking an address off the whitelist skips
      // them, since it only narrows where money may go.
      a.status = a.status === 1 ? 0 : 1;
      return ok(a.status === 1 ? 'Address added to the whitelist' : 'Address removed from the whitelist');
    },
    m_f_walletIssue_createWalletIssue: (
      _: unknown,
      args: { data?: { amount?: unknown; currency_code?: string | null; destination?: string | null; transfer_type?: number | null; related_model?: number | null; block_number?: string | null; model_uid?: string | null; network_slug?: string | null; note?: string | null; txid?: string | null } | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const data = args.data ?? {};
      const currency = findCurrency(data.currency_code);
      if (!currency) return refuse('Currency not found', 404);
      if (data.related_model !== 1 && data.related_model !== 2) return refuse('Choose a deposit or a withdrawal issue');
      if (data.transfer_type !== 1 && data.transfer_type !== 2) return refuse('Choose an internal or an external transfer');
      const amount = amountOf(data.amount);
      // isPositive() is true for zero in decimal.js, so zero needs its own test.
      if (!amount || !amount.isPositive() || amount.isZero()) return refuse('Amount must be greater than zero');
      // A deposit is found by its transaction; a withdrawal by its own id, before it has one.
      if (data.related_model === 1 && !(data.txid ?? '').trim()) return refuse('Transaction hash is required');
      const modelUid = (data.model_uid ?? '').trim() || null;
      if (modelUid) {
        // The linked record is looked up among the user's own deposits or withdrawals, depending
        // on the kind of issue, so a deposit's uid is refused in a withdrawal issue.
        const found = data.related_model === 1 ? ownDeposit(user, modelUid) : ownWithdrawal(user, modelUid);
        if (!found) return refuse('The referred record was not found', 404);
      }
      issues.unshift({
        uid: newUid('wi_'),
        userId: user.id,
        amount,
        currency_code: currency.code,
        destination: (data.destination ?? '').trim(),
        transfer_type: data.transfer_type,
        related_model: data.related_model,
        block_number: (data.block_number ?? '').trim(),
        model_uid: modelUid,
        network_slug: (data.network_slug ?? '').trim() || null,
        note: (data.note ?? '').trim(),
        txid: (data.txid ?? '').trim(),
        status: 1,
        user_message: null,
        created_at: clock.iso(),
      });
      return ok('Issue submitted');
    },
  },
};

/**
 * Tries the user code first and falls back to the e-mail if no user matches. When neither finds
 * anyone it throws, so a test with a wrong name stops at once.
 */
function targetUser(body: Record<string, unknown>): SimUser {
  const user =
    (typeof body.usercode === 'string' && findUserByCode(body.usercode)) ||
    (typeof body.email === 'string' && findUserByEmail(body.email)) ||
    undefined;
  if (!user) throw new Error('user not found');
  return user;
}

/** Control routes for tests: money arriving from outside, and the operator finishing requests. */
export const testRoutes: Record<string, TestRoute> = {
  /** { usercode | email, currency_code, amount, network_slug? } → a completed crypto deposit. */
  walletDeposit: (body) => {
    const user = targetUser(body);
    const currency = findCurrency(String(body.currency_code ?? ''));
    const amount = amountOf(body.amount);
    if (!currency || currency.type !== 1 || !amount || !amount.isPositive()) throw new Error('bad deposit');
    // Without a network_slug in the body, the coin's first listed network is used.
    const network = findNetwork(currency, typeof body.network_slug === 'string' ? body.network_slug : currency.networks[0].slug);
    if (!network) throw new Error('bad network');
    const record: DepositRecord = {
      uid: newUid('dep_'),
      userId: user.id,
      currency_code: currency.code,
      network_slug: network.slug,
      amount,
      fee: feeOf(amount, currency.deposit_fee, currency.deposit_fee_type),
      created_at: clock.iso(),
      status: 1,
      to_wallet_type: DEPOSIT_WALLET,
      payment_status: null,
      txid: txid(),
      pay_method_type: null,
      payment_id: null,
      gateway: null,
      from_user_id: null,
      from_address: null,
      to_address: depositAddress(user.id, network),
      sender_note: null,
    };
    // The record is created with status 1 and credited right away, so there is no pending stage to
    // approve.
    movements.deposits.unshift(record);
    creditDeposit(record);
    return { uid: record.uid };
  },
  /** { uid } → the pending fiat deposit is paid and credited. */
  walletApproveFiatDeposit: (body) => {
    const d = movements.deposits.find((x) => x.uid === body.uid);
    // Requiring status 0 is what keeps a second approval from crediting the deposit again. A
    // deposit already marked as being processed still qualifies, since its status is unchanged.
    if (!d || d.status !== 0) throw new Error('no pending deposit');
    d.status = 1;
    d.payment_status = 2;
    creditDeposit(d);
    return { ok: true };
  },
  /** { uid, outcome?: "completed" | "failed" } → the pending withdrawal is finished. */
  walletFinishWithdrawal: (body) => {
    const w = movements.withdrawals.find((x) => x.uid === body.uid);
    if (!w || w.status !== 0) throw new Error('no pending withdrawal');
    // Any outcome other than "failed" completes the withdrawal, including a missing one. The
    // answer is status 4 for completed and 5 for failed.
    settleWithdrawal(w, body.outcome === 'failed' ? 'failed' : 'completed');
    return { status: w.status };
  },
};

