import { Currency, Network } from '@/data/models/currency';
import { Deposit, DepositAddress, PreviewWithdrawal, Withdrawal, WithdrawalAddress, WalletIssue } from '@/data/models/deposit_withdrawal';
import { FAQ } from '@/data/models/faq_blog';
import { isJsonMap, ModelReadError, str, type JsonMap } from '@/data/models/json_reader';
import { PayMethodDetails } from '@/data/models/payment_method';
import { Failure, isFailure, isNoReply, readField, UnknownOutcome, readOffsetPageField, type Page, type Result } from '@/data/models/reply';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';

/*
 * Readers of the deposit, withdrawal, address-book and issue replies, one beside each repository
 * method the money screens use: records, or a `Failure` with the text to show.
 */

export { UnknownOutcome };

/** A reply that never arrived; only such a failure leaves the outcome of a request open. */
export const isOutcomeUnknown = isNoReply;

/** `read` of the reply, or an `UnknownOutcome` when no reply arrived. */
function money<T>(read: (r: ServerResponse) => Result<T>): (r: ServerResponse) => Result<T> {
  return (r) => (isOutcomeUnknown(r) ? new UnknownOutcome(r.message) : read(r));
}

/** The value as an object; anything else is a misread reply, not an empty record. */
function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new ModelReadError('expected an object');
  return value;
}

/** The value as a list; anything else is a misread reply, not an empty list. */
function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ModelReadError('expected a list');
  return value;
}

const listOf =
  <T>(fromJson: (m: JsonMap) => T) =>
  (value: unknown): T[] =>
    value == null ? [] : asList(value).map((e) => fromJson(asMap(e)));

const nodesOf =
  <T>(fromJson: (m: JsonMap) => T) =>
  (value: unknown): T[] =>
    value == null ? [] : listOf(fromJson)(asMap(value).nodes);

/** The answer of a mutation that says whether it was done, with the server's message and any record uid. */
export interface MutationAnswer {
  readonly success: boolean;
  /** The server's message (named apart from a failure's message, so the two never mix). */
  readonly text: string;
  readonly uid: string;
  /** The server's code of the answer (200 when done). */
  readonly code: number;
}

function answerOf(value: unknown, uidOf: (m: JsonMap) => string | null = () => null): MutationAnswer {
  const map = asMap(value);
  const common = CommonResponse.fromJson(map);
  return { success: common.success, text: common.message ?? '', uid: uidOf(map) ?? '', code: common.code };
}

const nestedUid = (key: string) => (m: JsonMap) => (isJsonMap(m[key]) ? str(m[key], 'uid') : null);

/** Rows per page of the address book and the issue list. */
export const MONEY_PAGE_SIZE = 10;

export const readNetworkListForDeposit = money((r) => readField(r, 'q_f_deposit_getNetworkListForDeposit', listOf(Network.fromJson)));
export const readNetworkList = money((r) => readField(r, 'q_f_network_getNetworkList', listOf(Network.fromJson)));
export const readDataForCryptoDeposit = money((r) => readField(r, 'm_f_deposit_getDataForCryptoDeposit', (v) => DepositAddress.fromJson(asMap(v))));
export const readFaqsByKeyword = money((r) => readField(r, 'q_f_faq_getFaqsByKeyword', nodesOf(FAQ.fromJson)));

const HISTORY = 'q_f_transactionHistory_getTransactionHistoryPaginate';
export const readDepositHistory = money((r) => readField(r, HISTORY, (v) => (v == null ? [] : nodesOf(Deposit.fromJson)(asMap(v).deposits))));
export const readWithdrawalHistory = money((r) => readField(r, HISTORY, (v) => (v == null ? [] : nodesOf(Withdrawal.fromJson)(asMap(v).withdrawals))));

export const readPreviewForWithdrawal = money((r) => readField(r, 'q_f_withdrawal_getPreviewDataForWithdrawal', (v) => PreviewWithdrawal.fromJson(asMap(v))));
export const readWithdrawCrypto = money((r) => readField(r, 'm_f_withdrawal_withdrawCrypto', (v) => answerOf(v, (m) => str(m, 'uid'))));
export const readWithdrawalDetails = money((r) => readField(r, 'q_f_withdrawal_getDetails', (v) => Withdrawal.fromJson(asMap(v))));

export const readWithdrawalAddressPage = (r: ServerResponse, offset: number): Result<Page<WithdrawalAddress>> =>
  readOffsetPageField(r, 'q_f_withdrawal_getWithdrawalAddressListPaginate', WithdrawalAddress.fromJson, { offset, limit: MONEY_PAGE_SIZE });
export const readCreateWithdrawalAddress = money((r) => readField(r, 'm_f_withdrawal_createWithdrawalAddress', (v) => answerOf(v)));
export const readDeleteWithdrawalAddress = money((r) => readField(r, 'm_f_withdrawal_deleteWithdrawalAddress', (v) => answerOf(v)));
export const readWhitelistToggle = money((r) => readField(r, 'm_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList', (v) => answerOf(v)));
export const readCryptoCurrencyList = money((r) => readField(r, 'q_f_currency_getCryptoCurrencyList', listOf(Currency.fromJson)));

export const readFiatCurrencyForPayment = money((r) => readField(r, 'q_f_currency_getFiatCurrencyForPayment', listOf(Currency.fromJson)));
export const readSystemBankList = money((r) => readField(r, 'q_f_paymentMethod_getSystemBankList', listOf(PayMethodDetails.fromJson)));
export const readUserPayMethods = money((r) => readField(r, 'q_f_paymentMethod_getPayMethodDetailsList', listOf(PayMethodDetails.fromJson)));

/** A Stripe payment intent made by the exchange for a card payment. */
export interface PaymentIntentAnswer extends MutationAnswer {
  readonly intentId: string;
  readonly clientSecret: string;
}

export const readStripePaymentIntent = money(
  (r): Result<PaymentIntentAnswer> =>
    readField(r, 'm_f_payment_createStripePaymentIntent', (v) => {
      const answer = answerOf(v);
      const intent = asMap(v).payment_intent;
      const m = isJsonMap(intent) ? intent : {};
      return { ...answer, intentId: str(m, 'id') ?? '', clientSecret: str(m, 'client_secret') ?? '' };
    }),
);
export const readDepositFiat = money((r) => readField(r, 'm_f_deposit_depositFiat', (v) => answerOf(v, nestedUid('deposit'))));
export const readWithdrawFiat = money((r) => readField(r, 'm_f_withdrawal_withdrawFiat', (v) => answerOf(v, nestedUid('withdrawal'))));

export const readWalletIssuePage = (r: ServerResponse, offset: number): Result<Page<WalletIssue>> =>
  readOffsetPageField(r, 'q_f_walletIssue_getWalletIssueListPaginate', WalletIssue.fromJson, { offset, limit: MONEY_PAGE_SIZE });
export const readCreateWalletIssue = money((r) => readField(r, 'm_f_walletIssue_createWalletIssue', (v) => answerOf(v)));

export { Failure, isFailure };
export type { Result };
