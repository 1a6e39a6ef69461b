import { Currency, Network } from '@/data/models/currency';
import { Deposit, DepositAddress, PreviewWithdrawal, Withdrawal, WithdrawalAddress, WalletIssue } from '@/data/models/deposit_withdrawal';
import { FAQ } from '@/data/models/faq_blog';
import { isJsonMap, ModelReadError, str, type JsonMap } from '@/data/models/json_reader';
import { PayMethodDetails } from '@/data/models/payment_method';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';

/**
 * Typed readers of the deposit, withdrawal, address-book and issue replies: each turns a reply
 * into its records or a failure with the text to show, so state holders never look into reply maps.
 */
export type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string; readonly unknownOutcome: boolean };

const okRead = <T>(value: T): Read<T> => ({ ok: true, value });

/** A reply that never arrived (time-out, connection): the server may or may not have acted on it. */
export function isOutcomeUnknown(response: ServerResponse): boolean {
  return !response.success && response.code === undefined;
}

function failed<T>(response: ServerResponse): Read<T> {
  return { ok: false, message: response.message, unknownOutcome: isOutcomeUnknown(response) };
}

function misread<T>(err: unknown): Read<T> {
  return { ok: false, message: err instanceof Error ? err.message : String(err), unknownOutcome: false };
}

/** Reads the value under `field` of a successful reply with `read`; a failed or unreadable reply is a failure. */
export function readField<T>(response: ServerResponse, field: string, read: (value: unknown) => T): Read<T> {
  if (!response.success) return failed(response);
  try {
    return okRead(read(response.field(field)));
  } catch (err) {
    return misread(err);
  }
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
  readonly message: string;
  readonly uid: string;
  /** The server's code of the answer (200 when done). */
  readonly code: number;
}

function answerOf(value: unknown, uidOf: (m: JsonMap) => string | null = () => null): MutationAnswer {
  const map = asMap(value);
  const common = CommonResponse.fromJson(map);
  return { success: common.success, message: common.message ?? '', uid: uidOf(map) ?? '', code: common.code };
}

const nestedUid = (key: string) => (m: JsonMap) => (isJsonMap(m[key]) ? str(m[key], 'uid') : null);

export const readNetworkListForDeposit = (r: ServerResponse) => readField(r, 'q_f_deposit_getNetworkListForDeposit', listOf(Network.fromJson));
export const readNetworkList = (r: ServerResponse) => readField(r, 'q_f_network_getNetworkList', listOf(Network.fromJson));
export const readDataForCryptoDeposit = (r: ServerResponse) =>
  readField(r, 'm_f_deposit_getDataForCryptoDeposit', (v) => DepositAddress.fromJson(asMap(v)));
export const readFaqsByKeyword = (r: ServerResponse) => readField(r, 'q_f_faq_getFaqsByKeyword', nodesOf(FAQ.fromJson));

const HISTORY = 'q_f_transactionHistory_getTransactionHistoryPaginate';
export const readDepositHistory = (r: ServerResponse) => readField(r, HISTORY, (v) => (v == null ? [] : nodesOf(Deposit.fromJson)(asMap(v).deposits)));
export const readWithdrawalHistory = (r: ServerResponse) =>
  readField(r, HISTORY, (v) => (v == null ? [] : nodesOf(Withdrawal.fromJson)(asMap(v).withdrawals)));

export const readPreviewForWithdrawal = (r: ServerResponse) =>
  readField(r, 'q_f_withdrawal_getPreviewDataForWithdrawal', (v) => PreviewWithdrawal.fromJson(asMap(v)));
export const readUserAvailability = (r: ServerResponse) => readField(r, 'q_f_withdrawal_checkUserAvailablity', (v) => answerOf(v));
export const readBlockedCountries = (r: ServerResponse) =>
  readField(r, 'q_c_country_blockedCountries', (v) => (v == null ? [] : asList(v).filter((c): c is string => typeof c === 'string')));
export const readWithdrawCrypto = (r: ServerResponse) => readField(r, 'm_f_withdrawal_withdrawCrypto', (v) => answerOf(v, (m) => str(m, 'uid')));
export const readWithdrawalDetails = (r: ServerResponse) => readField(r, 'q_f_withdrawal_getDetails', (v) => Withdrawal.fromJson(asMap(v)));

export const readWithdrawalAddressPage = (r: ServerResponse) =>
  readField(r, 'q_f_withdrawal_getWithdrawalAddressListPaginate', nodesOf(WithdrawalAddress.fromJson));
export const readCreateWithdrawalAddress = (r: ServerResponse) => readField(r, 'm_f_withdrawal_createWithdrawalAddress', (v) => answerOf(v));
export const readDeleteWithdrawalAddress = (r: ServerResponse) => readField(r, 'm_f_withdrawal_deleteWithdrawalAddress', (v) => answerOf(v));
export const readWhitelistToggle = (r: ServerResponse) =>
  readField(r, 'm_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList', (v) => answerOf(v));
export const readCryptoCurrencyList = (r: ServerResponse) => readField(r, 'q_f_currency_getCryptoCurrencyList', listOf(Currency.fromJson));

export const readFiatCurrencyForPayment = (r: ServerResponse) => readField(r, 'q_f_currency_getFiatCurrencyForPayment', listOf(Currency.fromJson));
export const readSystemBankList = (r: ServerResponse) => readField(r, 'q_f_paymentMethod_getSystemBankList', listOf(PayMethodDetails.fromJson));
export const readPayMethodDetailsList = (r: ServerResponse) =>
  readField(r, 'q_f_paymentMethod_getPayMethodDetailsList', listOf(PayMethodDetails.fromJson));

/** A Stripe payment intent made by the exchange for a card payment. */
export interface PaymentIntentAnswer extends MutationAnswer {
  readonly intentId: string;
  readonly clientSecret: string;
}

export const readStripePaymentIntent = (r: ServerResponse): Read<PaymentIntentAnswer> =>
  readField(r, 'm_f_payment_createStripePaymentIntent', (v) => {
    const answer = answerOf(v);
    const intent = asMap(v).payment_intent;
    const m = isJsonMap(intent) ? intent : {};
    return { ...answer, intentId: str(m, 'id') ?? '', clientSecret: str(m, 'client_secret') ?? '' };
  });
export const readDepositFiat = (r: ServerResponse) => readField(r, 'm_f_deposit_depositFiat', (v) => answerOf(v, nestedUid('deposit')));
export const readWithdrawFiat = (r: ServerResponse) => readField(r, 'm_f_withdrawal_withdrawFiat', (v) => answerOf(v, nestedUid('withdrawal')));

export const readWalletIssuePage = (r: ServerResponse) => readField(r, 'q_f_walletIssue_getWalletIssueListPaginate', nodesOf(WalletIssue.fromJson));
export const readCreateWalletIssue = (r: ServerResponse) => readField(r, 'm_f_walletIssue_createWalletIssue', (v) => answerOf(v));

/** The text shown when a money request got no answer: it may have been done, so it is not called failed. */
export function unknownOutcomeText(): string {
  return t('The result is not known yet. We are checking your balance and history again; please look there before you try again.');
}
