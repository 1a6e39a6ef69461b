/*
 * Sends the wallet area's server operations, from balances and transfers to deposits, withdrawals,
 * payment methods and history. Each method is one step: a builder from `Q` or `M` puts the
 * arguments into an operation text, and the inherited `query` or `mutation` hands that text to the
 * shared client. Creating and updating payment method details differ, sending a fixed text with a
 * separate variables object. Replies come back unread as `ServerResponse`; functions such as
 * `readWalletListPage` turn them into records. `APIRepository` copies these methods from the
 * prototype by name, so a name used by another group throws at load, and an arrow function held in
 * a class field would not be copied.
 */
import type Decimal from 'decimal.js';
import type { ServerResponse } from '@/data/models/server_response';
import type { JsonMap } from '@/data/models/json_reader';
import type { WalletQuery } from '@/data/models/wallet';
import type { WithdrawCreate } from '@/data/models/deposit_withdrawal';
import type { PaymentMethodQuery, TransactionHistoryQuery } from '@/data/models/payment_method';
import type { TimeFilter } from '@/data/models/time_filter';
import { ApiBase } from '../api_base';
import { walletQueries as Q } from '../queries/wallet';
import { walletMutations as M, WalletTwoFaEvent } from '../mutations/wallet';

/** The fixed text of the total-asset query (always in BTC). */
export const TOTAL_ASSET = 'query { q_f_wallet_getTotalAsset(currency_code: "BTC") { total_estimated_balance } }';

/**
 * What a payment method's details travel with, added (`allowed_method_uid`) or changed (`uid`)
 * alike: the two-factor code, the status, the optional details and the typed values (the input
 * values map keyed by input id, `DynamicInput.toJson` entries) as JSON text.
 */
function payMethodDetailsVariables(
  target: { allowed_method_uid: string } | { uid: string },
  inputValues: Record<string, JsonMap>,
  optionalDetails: string,
  status: number,
  code: string,
  method: number,
): JsonMap {
  // `target` is spread in, so its single key decides the operation's subject: `{ uid: 'a1' }`
  // yields `uid: 'a1'` and no `allowed_method_uid`. The event is fixed here rather than taken from
  // the caller, and `input_values` leaves as one JSON string, not as a nested object.
  return { code, event: WalletTwoFaEvent.paymentMethod, method, status, ...target, optional_details: optionalDetails, input_values: JSON.stringify(inputValues) };
}

/** Repository methods of the wallet, deposit, withdrawal, wallet-issue, payment-method and history operations. */
export class WalletApi extends ApiBase {
  // wallet
  getSpotWalletList(q: WalletQuery): Promise<ServerResponse> {
    // The reply is read by `readWalletListPage` with wallet type 1, which must match this
    // operation because the type selects the reply field. With a limit of 20, 20 wallets report a
    // further page and 19 do not.
    return this.query(Q.getSpotWalletList(q));
  }

  getFundingWalletList(q: WalletQuery): Promise<ServerResponse> {
    return this.query(Q.getFundingWalletList(q));
  }

  getFuturesWalletList(q: WalletQuery): Promise<ServerResponse> {
    return this.query(Q.getFuturesWalletList(q));
  }

  getWalletOverviewData(flags: { withFunding?: boolean | null; withSpot?: boolean | null } = {}): Promise<ServerResponse> {
    // Both flags may be left out or null, and calling without an argument passes an empty object,
    // so the builder has to cope with absent flags.
    return this.query(Q.getWalletOverviewData(flags));
  }

  getDataForSpotWalletPageUpper(): Promise<ServerResponse> {
    return this.query(Q.getDataForSpotWalletPageUpper());
  }

  getDataForFundingWalletPageUpper(): Promise<ServerResponse> {
    return this.query(Q.getDataForFundingWalletPageUpper());
  }

  getDataForFuturesWalletPageUpper(): Promise<ServerResponse> {
    return this.query(Q.getDataForFuturesWalletPageUpper());
  }

  getWalletDetails(currencyCode: string): Promise<ServerResponse> {
    return this.query(Q.getWalletDetails(currencyCode));
  }

  /** The total of every wallet as one amount in BTC. */
  getWalletTotalAsset(): Promise<ServerResponse> {
    return this.query(TOTAL_ASSET);
  }

  getWalletActivitiesPaginated(days: number): Promise<ServerResponse> {
    return this.query(Q.getWalletActivitiesPaginated(days));
  }

  getWalletActivities(currencyCode: string, walletType: number, days: number, historyType: number | null): Promise<ServerResponse> {
    // `historyType` must be given even when there is none, as null. Unlike the overview's
    // activities, where a missing list reads as empty, `readWalletActivities` turns a reply
    // without its list into a `Failure`.
    return this.query(Q.getWalletActivities(currencyCode, walletType, days, historyType));
  }

  /** Wallet types: 1 spot, 2 funding, 3 futures. */
  userWalletTransfer(currencyCode: string, fromWalletType: number, toWalletType: number, amount: Decimal): Promise<ServerResponse> {
    // The two wallet types are adjacent numbers, so swapping them still compiles and reverses the
    // transfer: 1 then 2 moves funds from spot to funding.
    return this.mutation(M.userWalletTransfer(currencyCode, fromWalletType, toWalletType, amount));
  }

  // deposit
  getNetworkListForDeposit(currencyCode: string): Promise<ServerResponse> {
    return this.query(Q.getNetworkListForDeposit(currencyCode));
  }

  getDataForCryptoDeposit(currencyCode: string, networkSlug: string): Promise<ServerResponse> {
    // Despite the "get" in its name this is a mutation, so its text comes from `M` and has to go
    // through `this.mutation`.
    return this.mutation(M.getDataForCryptoDeposit(currencyCode, networkSlug));
  }

  depositFiat(fiatCode: string, methodType: string, paymentId: string, gateway: string | null, amount: Decimal): Promise<ServerResponse> {
    // The amount stays a `Decimal` up to the builder, so this method adds no rounding through a JS
    // number. `gateway` is null when the payment has none.
    return this.mutation(M.depositFiat(fiatCode, methodType, paymentId, gateway, amount));
  }

  makeFiatDepositPaymentProcessing(uid: string): Promise<ServerResponse> {
    return this.mutation(M.makeFiatDepositPaymentProcessing(uid));
  }

  cancelFiatDeposit(uid: string): Promise<ServerResponse> {
    return this.mutation(M.cancelFiatDeposit(uid));
  }

  // withdrawal
  checkUserAvailability(credentialType: string, credentialValue: string): Promise<ServerResponse> {
    return this.query(Q.checkUserAvailability(credentialType, credentialValue));
  }

  getPreviewDataForWithdrawal(currencyCode: string, isExternal: boolean, networkSlug: string | null, toAddress: string): Promise<ServerResponse> {
    return this.query(Q.getPreviewDataForWithdrawal(currencyCode, isExternal, networkSlug, toAddress));
  }

  getAddressListForWithdrawal(currencyCode: string): Promise<ServerResponse> {
    return this.query(Q.getAddressListForWithdrawal(currencyCode));
  }

  withdrawCrypto(w: WithdrawCreate): Promise<ServerResponse> {
    return this.mutation(M.withdrawCrypto(w));
  }

  getWithdrawalDetails(uid: string): Promise<ServerResponse> {
    return this.query(Q.getWithdrawalDetails(uid));
  }

  withdrawFiat(
    fiatCode: string,
    methodType: string,
    paymentId: string,
    walletType: number,
    code: string,
    amount: Decimal,
    event: number,
    method: number,
  ): Promise<ServerResponse> {
    // `event` and `method` are neighbouring numbers and three of the leading arguments are
    // strings, so the compiler cannot catch a swapped pair. The event is the caller's choice here,
    // whereas the payment method operations fix theirs.
    return this.mutation(M.withdrawFiat(fiatCode, methodType, paymentId, walletType, code, amount, event, method));
  }

  cancelFiatWithdrawal(uid: string): Promise<ServerResponse> {
    return this.mutation(M.cancelFiatWithdrawal(uid));
  }

  getWithdrawalAddressListPaginate(
    offset: number,
    query: string,
    currencyCode: string | null,
    isUniversal: number | null,
    networkSlug: string | null,
    status: number | null,
  ): Promise<ServerResponse> {
    // Null is accepted for the currency, `isUniversal`, network and status, while `offset` and
    // `query` are required. When an address is created, `isUniversal` and the status must be real
    // numbers.
    return this.query(Q.getWithdrawalAddressListPaginate(offset, query, currencyCode, isUniversal, networkSlug, status));
  }

  createWithdrawalAddress(
    code: string,
    method: number,
    address: string,
    label: string,
    networkSlug: string,
    isUniversal: number,
    status: number,
    currencyCode: string | null,
  ): Promise<ServerResponse> {
    // The two-factor code and its method come first here, as in `deleteWithdrawalAddress`, but
    // last in the payment method calls; check the order when copying a call between them.
    return this.mutation(M.createWithdrawalAddress(code, method, address, label, networkSlug, isUniversal, status, currencyCode));
  }

  deleteWithdrawalAddress(code: string, method: number, uid: string): Promise<ServerResponse> {
    return this.mutation(M.deleteWithdrawalAddress(code, method, uid));
  }

  addOrRemoveWithdrawalAddressFromWhiteList(uid: string, verify?: { code: string; method: number } | null): Promise<ServerResponse> {
    // One call serves both directions, and no argument says which is meant. `verify` carries the
    // code and method as a pair, so neither can be given alone; undefined and null both reach the
    // builder as they are.
    return this.mutation(M.addOrRemoveWithdrawalAddressFromWhiteList(uid, verify));
  }

  // walletIssue
  createWalletIssue(
    currencyCode: string,
    destination: string,
    transferType: number,
    relatedModel: number,
    blockNumber: string,
    amount: Decimal,
    modelUid: string | null,
    networkSlug: string | null,
    note: string,
    txid: string,
  ): Promise<ServerResponse> {
    // Ten positional arguments go on in the same order. `transferType` and `relatedModel` are both
    // numbers, and `blockNumber`, `note` and `txid` are all strings, so keep this list and the
    // builder's in step by hand.
    return this.mutation(
      M.createWalletIssue(currencyCode, destination, transferType, relatedModel, blockNumber, amount, modelUid, networkSlug, note, txid),
    );
  }

  getWalletIssueListPaginate(offset: number, query: string, relatedModel: number | null, status: number | null): Promise<ServerResponse> {
    return this.query(Q.getWalletIssueListPaginate(offset, query, relatedModel, status));
  }

  // paymentMethod
  getAllowedMethodList(q: PaymentMethodQuery): Promise<ServerResponse> {
    return this.query(Q.getAllowedMethodList(q));
  }

  getPayMethodDetailsList(q: PaymentMethodQuery): Promise<ServerResponse> {
    return this.query(Q.getPayMethodDetailsList(q));
  }

  getPayMethodDetailsListPaginate(offset: number, feature: string): Promise<ServerResponse> {
    return this.query(Q.getPayMethodDetailsListPaginate(offset, feature));
  }

  getSystemBankList(currency: string): Promise<ServerResponse> {
    return this.query(Q.getSystemBankList(currency));
  }

  getMethodDetailsByMethodUid(methodUids: string): Promise<ServerResponse> {
    // The uids travel as one string rather than an array, so a caller with several has to join
    // them beforehand in the form the builder expects.
    return this.query(Q.getMethodDetailsByMethodUid(methodUids));
  }

  getMethodDetailsByUids(uids: string): Promise<ServerResponse> {
    return this.query(Q.getMethodDetailsByUids(uids));
  }

  createPayMethodDetails(
    allowedMethodUid: string,
    inputValues: Record<string, JsonMap>,
    optionalDetails: string,
    status: number,
    code: string,
    method: number,
  ): Promise<ServerResponse> {
    // `M.createPayMethodDetails` is passed uncalled because it is the text itself; the values go
    // as variables in the second argument. The uid names the allowed method being filled in, since
    // the new record has no uid yet.
    return this.mutation(M.createPayMethodDetails, payMethodDetailsVariables({ allowed_method_uid: allowedMethodUid }, inputValues, optionalDetails, status, code, method));
  }

  updatePayMethodDetails(
    uid: string,
    inputValues: Record<string, JsonMap>,
    optionalDetails: string,
    status: number,
    code: string,
    method: number,
  ): Promise<ServerResponse> {
    // Here `uid` is that of the saved details, not of the allowed method. Both are plain strings,
    // so passing the wrong one compiles.
    return this.mutation(M.updatePayMethodDetails, payMethodDetailsVariables({ uid }, inputValues, optionalDetails, status, code, method));
  }

  deletePayMethodDetails(uid: string, code: string, method: number): Promise<ServerResponse> {
    return this.mutation(M.deletePayMethodDetails(uid, code, method));
  }

  // transactionHistory
  getTransactionHistory(type: string, timeFilter: TimeFilter): Promise<ServerResponse> {
    return this.query(Q.getTransactionHistory(type, timeFilter));
  }

  getTransactionHistoryPaginateNew(q: TransactionHistoryQuery): Promise<ServerResponse> {
    // `readTransactionHistoryPage` is told separately which list to take from this reply. A list
    // the reply does not carry comes out as an empty page rather than a `Failure`, so a mismatch
    // looks like an empty history.
    return this.query(Q.getTransactionHistoryPaginateNew(q));
  }
}
