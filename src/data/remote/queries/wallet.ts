/*
 * Turns typed arguments and query objects into complete GraphQL query texts, with the values
 * written into the text rather than declared as variables. Values pass through the literal
 * helpers, and most selections come from the model classes, so a change to a model's selection
 * reaches the queries that use it. Small builders at the top hold the parts that several queries
 * share. Nothing is sent from here: the caller receives a string. The module keeps no changing
 * state, though the wallet history query fills in missing texts on the object it is given.
 */
import { Currency, Network } from '@/data/models/currency';
import { User } from '@/data/models/user';
import { TotalBalance, UserWallet, WalletActivity, WalletOverview, type WalletQuery } from '@/data/models/wallet';
import { Deposit, PreviewWithdrawal, TransferHistory, WalletIssue, Withdrawal, WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import {
  AllowedPaymentMethod,
  PayMethodDetails,
  TransactionHistory,
  type PaymentMethodQuery,
  type TransactionHistoryQuery,
} from '@/data/models/payment_method';
import type { TimeFilter } from '@/data/models/time_filter';
import {
  gqlBool,
  gqlInt,
  gqlOrderBy,
  gqlString,
  gqlTimeFilter,
  gqlValue,
} from '../gql_literal';

/** Query templates of the wallet, deposit, withdrawal, wallet-issue, payment-method and history operations. */

const PLAIN_CURRENCY = `currency { ${Currency.gQSchema()} }`;
/**
 * Built once when the module loads, so the model classes must already be initialised by then; an
 * import cycle back to this module could fail here.
 */
const NETWORK = `network { ${Network.gQSchema} }`;
const ADDRESS = WithdrawalAddress.gQSchema;

/** A literal the caller chooses: an integer, a boolean or null. */
type Literal = number | boolean | null | undefined;
/**
 * Only undefined and null end up as null. Because ?? is used and not ||, 0 and false survive:
 * literal(0) gives 0 and literal(undefined) gives null.
 */
const literal = (value: Literal): string => gqlValue(value ?? null);

/** A text argument, "" when there is none. */
const text = (value: string | null | undefined): string => gqlString(value ?? '');

/**
 * The three wallet lists differ only in the server field and in one balance flag. The flag's name
 * is used as a computed key, so 'withSpot' becomes { withSpot: true } and the other two stay
 * unset. Status fields need an exact true; a missing flag leaves them out.
 */
function walletList(field: string, q: WalletQuery, balance: 'withSpot' | 'withFunding' | 'withFutures'): string {
  // The order helper writes the argument name as well as its value, so no name stands before it.
  // The offset may be missing and then becomes null, while the limit is required to be an integer.
  return `query {
  ${field}(hide_zero_balance: ${literal(q.hideZeroBalance)}, limit: ${gqlInt(q.limit)}, offset: ${literal(q.offset)}, query: ${text(q.query)}, ${gqlOrderBy(q.orderBy)}) {
    count
    wallets { ${UserWallet.gQSchema(q.statusFlag === true, { [balance]: true })} }
  }
}`;
}

/**
 * The field takes no arguments, so no parentheses are written; GraphQL does not accept an empty
 * argument list.
 */
function pageUpper(field: string): string {
  return `query { ${field} { estimated_balance { ${TotalBalance.gQSchema} } } }`;
}

/** The method selection of a saved payment method, with the type name when asked for. */
function methodName(withType: boolean): string {
  return withType ? 'method { name method_type { name } }' : 'method { name }';
}

/**
 * Fixed to the form without the type name. The saved-method list builds its own selection instead,
 * because there the caller decides.
 */
const PAY_DETAILS_WITH_NAME = `${PayMethodDetails.gQSchema} ${methodName(false)}`;

export const walletQueries = {
  getSpotWalletList(q: WalletQuery): string {
    return walletList('q_f_wallet_getSpotWalletList', q, 'withSpot');
  },

  getFundingWalletList(q: WalletQuery): string {
    return walletList('q_f_wallet_getFundingWalletList', q, 'withFunding');
  },

  getFuturesWalletList(q: WalletQuery): string {
    return walletList('q_f_wallet_getFuturesWalletList', q, 'withFutures');
  },

  /** A missing flag counts as true, so no arguments select all four totals. */
  getWalletOverviewData(flags: { withFunding?: boolean | null; withSpot?: boolean | null } = {}): string {
    // Null counts as missing too, while an explicit false is kept: { withSpot: false } passes true
    // for funding and false for spot. The order of the two positional flags matters, as swapping
    // them would still compile.
    const schema = WalletOverview.gQSchema(flags.withFunding ?? true, flags.withSpot ?? true);
    return `query { q_f_wallet_getWalletOverviewData { ${schema} } }`;
  },

  getDataForSpotWalletPageUpper(): string {
    return pageUpper('q_f_wallet_getDataForSpotWalletPageUpper');
  },

  getDataForFundingWalletPageUpper(): string {
    return pageUpper('q_f_wallet_getDataForFundingWalletPageUpper');
  },

  getDataForFuturesWalletPageUpper(): string {
    return pageUpper('q_f_wallet_getDataForFuturesWalletPageUpper');
  },

  getWalletDetails(currencyCode: string): string {
    // This selection is spelled out by hand instead of coming from a model, so a change to the
    // wallet model does not reach it.
    return `query { q_f_wallet_getWalletDetails(currency_code: ${gqlString(currencyCode)}) { funding_available_balance funding_in_order_balance } }`;
  },

  // Only the number of days varies. The query asks for the first 7 rows whatever the span, so a
  // longer span does not raise the limit.
  getWalletActivitiesPaginated(days: number): string {
    return `query {
  q_f_wallet_getWalletActivitiesPaginated(limit: 7, offset: 0, currency_code: "", days: ${gqlInt(days)}, history_type: null, wallet_type: null) {
    nodes { ${WalletActivity.gQSchema} }
    totalCount
  }
}`;
  },

  // There is no paging here: the activity fields stand directly under the operation, without the
  // nodes wrapper of the paginated variant. A null history type is written as null.
  getWalletActivities(currencyCode: string, walletType: number, days: number, historyType: number | null): string {
    return `query {
  q_f_wallet_getWalletActivities(currency_code: ${gqlString(currencyCode)}, wallet_type: ${gqlInt(walletType)}, days: ${gqlInt(days)}, history_type: ${literal(historyType)}) {
    ${WalletActivity.gQSchema}
  }
}`;
  },

  getNetworkListForDeposit(currencyCode: string): string {
    return `query { q_f_deposit_getNetworkListForDeposit(currency_code: ${gqlString(currencyCode)}, query: "") { ${Network.gQSchema} } }`;
  },

  /** The server spells the field "Availablity" and the argument "credetial_value". */
  checkUserAvailability(credentialType: string, credentialValue: string): string {
    // GraphQL matches names exactly, so correcting either spelling here would make the request
    // invalid.
    return `query {
  q_f_withdrawal_checkUserAvailablity(credential_type: ${gqlString(credentialType)}, credetial_value: ${gqlString(credentialValue)}) { code message success }
}`;
  },

  getPreviewDataForWithdrawal(currencyCode: string, isExternal: boolean, networkSlug: string | null, toAddress: string): string {
    return `query {
  q_f_withdrawal_getPreviewDataForWithdrawal(currency_code: ${gqlString(currencyCode)}, is_external: ${gqlBool(isExternal)}, to_address: ${gqlString(toAddress)}, network_slug: ${text(networkSlug)}) {
    ${PreviewWithdrawal.gQSchema}
  }
}`;
  },

  getAddressListForWithdrawal(currencyCode: string): string {
    // Both address groups use the same selection, so their rows can be handled alike.
    return `query {
  q_f_withdrawal_getAddressListForWithdrawal(currency_code: ${gqlString(currencyCode)}) {
    standard_address { ${ADDRESS} ${NETWORK} }
    universal_address { ${ADDRESS} ${NETWORK} }
  }
}`;
  },

  getWithdrawalDetails(uid: string): string {
    return `query { q_f_withdrawal_getDetails(uid: ${gqlString(uid)}) { ${Withdrawal.gQSchema()} ${PLAIN_CURRENCY} ${NETWORK} } }`;
  },

  getWithdrawalAddressListPaginate(
    offset: number,
    query: string,
    currencyCode: string | null,
    isUniversal: number | null,
    networkSlug: string | null,
    status: number | null,
  ): string {
    // The page size is fixed at 10, so callers step the offset by 10: 0, 10, 20. Missing texts
    // become "" and missing numbers become null.
    return `query {
  q_f_withdrawal_getWithdrawalAddressListPaginate(limit: 10, offset: ${gqlInt(offset)}, query: ${text(query)}, currency_code: ${text(currencyCode)}, is_universal: ${literal(isUniversal)}, network_slug: ${text(networkSlug)}, status: ${literal(status)}) {
    nodes { ${ADDRESS} ${PLAIN_CURRENCY} ${NETWORK} }
    totalCount
  }
}`;
  },

  getWalletIssueListPaginate(offset: number, query: string, relatedModel: number | null, status: number | null): string {
    return `query {
  q_f_walletIssue_getWalletIssueListPaginate(limit: 10, offset: ${gqlInt(offset)}, query: ${text(query)}, related_model: ${literal(relatedModel)}, status: ${literal(status)}) {
    nodes { ${WalletIssue.gQSchema} ${PLAIN_CURRENCY} ${NETWORK} }
    totalCount
  }
}`;
  },

  getAllowedMethodList(q: PaymentMethodQuery): string {
    // Trimming only decides whether the argument is written; the value itself goes out untrimmed.
    // The fragment carries its own leading comma, so leaving it out does not leave a stray
    // separator.
    const type = q.payMethodType?.trim() ? `, pay_method_type: ${gqlString(q.payMethodType)}` : '';
    return `query {
  q_f_paymentMethod_getAllowedMethodList(limit: ${literal(q.limit)}, feature: ${text(q.feature)}, query: ${text(q.query)}, currency: ${text(q.currency)}, status: ${gqlInt(q.status)}${type}, ${gqlOrderBy(q.orderBy)}) {
    ${AllowedPaymentMethod.gQSchema}
  }
}`;
  },

  getPayMethodDetailsList(q: PaymentMethodQuery): string {
    // Same blank rule as the allowed-method list, but the argument has another name. The search
    // text and sort of the query object are not used by this list.
    const type = q.payMethodType?.trim() ? `, method_type: ${gqlString(q.payMethodType)}` : '';
    return `query {
  q_f_paymentMethod_getPayMethodDetailsList(limit: ${literal(q.limit)}, feature: ${text(q.feature)}, currency: ${text(q.currency)}, status: ${gqlInt(q.status)}${type}) {
    ${PayMethodDetails.gQSchema} ${methodName(q.withMethodType === true)}
  }
}`;
  },

  getPayMethodDetailsListPaginate(offset: number, feature: string): string {
    // Pages hold 20 rows here, not 10 as in the address and issue lists, so the offset has to step
    // by 20.
    return `query {
  q_f_paymentMethod_getPayMethodDetailsListPaginate(limit: 20, offset: ${gqlInt(offset)}, feature: ${gqlString(feature)}) {
    totalCount
    nodes { ${PayMethodDetails.gQSchemaFull} }
  }
}`;
  },

  getSystemBankList(currency: string): string {
    return `query { q_f_paymentMethod_getSystemBankList(currency: ${gqlString(currency)}) { ${PAY_DETAILS_WITH_NAME} } }`;
  },

  /** The pay-method uids of an advertisement as one text ("" when it has none). */
  getMethodDetailsByMethodUid(methodUids: string): string {
    return `query { q_f_paymentMethod_getMethodDetailsByMethodUids(method_uids: ${text(methodUids)}) { ${PAY_DETAILS_WITH_NAME} } }`;
  },

  getMethodDetailsByUids(uids: string): string {
    return `query { q_f_paymentMethod_getMethodDetailsByUids(uids: ${text(uids)}) { ${PAY_DETAILS_WITH_NAME} } }`;
  },

  /** The short recent list of the crypto deposit ("deposits") and withdraw ("withdrawals") screens. */
  getTransactionHistory(type: string, timeFilter: TimeFilter): string {
    // The currency type is fixed at 1, so network and counterpart are selected without a
    // condition. Both groups are requested whichever type is passed.
    return `query {
  q_f_transactionHistory_getTransactionHistoryPaginate(limit: 5, offset: 0, currency_type: 1, type: ${gqlString(type)}, ${gqlTimeFilter(timeFilter)}, currency_code: "", txid: "", status: null) {
    deposits {
      limit offset totalCount
      nodes { ${Deposit.gQSchema()} ${PLAIN_CURRENCY} ${NETWORK} from_user { email } }
    }
    withdrawals {
      limit offset totalCount
      nodes { ${Withdrawal.gQSchema()} ${PLAIN_CURRENCY} ${NETWORK} to_user { email } }
    }
  }
}`;
  },

  /**
   * The wallet history. Currency type 1 asks the crypto form of deposits and withdrawals, 2 the
   * fiat form. A missing currency code, pay-method type or search text becomes "" in the query itself.
   */
  getTransactionHistoryPaginateNew(q: TransactionHistoryQuery): string {
    // The assignments change the caller's object, not a copy, so a query object that is reused or
    // compared later holds "" where a value was missing. Existing values are kept.
    q.currencyCode ??= '';
    q.payMethodType ??= '';
    q.txId ??= '';
    const crypto = q.currencyType === 1;
    // At most one flag is true: type 1 gives isOthers, type 2 gives isFiat. Any other type, such
    // as 3, sets neither and asks only the base fields.
    const flags = { isFiat: q.currencyType === 2, isOthers: crypto };
    // The leading space keeps the extra fields apart from the currency selection before them.
    // Deposits ask for the sender and withdrawals for the receiver, in the crypto form only.
    const depositExtra = crypto ? ` ${NETWORK} from_user { ${User.basicSelection} }` : '';
    const withdrawalExtra = crypto ? ` ${NETWORK} to_user { ${User.basicSelection} }` : '';
    // All four groups are requested whatever the type argument says. A total count is selected
    // only under the combined list, and the sort is fixed at null.
    return `query {
  q_f_transactionHistory_getTransactionHistoryPaginate(currency_code: ${gqlString(q.currencyCode)}, currency_type: ${gqlInt(q.currencyType)}, limit: ${gqlInt(q.limit)}, offset: ${gqlInt(q.offset)}, status: ${literal(q.status)}, payment_status: ${literal(q.paymentStatus)}, ${gqlTimeFilter(q.timeFilter)}, type: ${gqlString(q.type)}, txid: ${gqlString(q.txId)}, pay_method_type: ${gqlString(q.payMethodType)}, orderBy: null) {
    deposits { nodes { ${Deposit.gQSchema(flags)} ${PLAIN_CURRENCY}${depositExtra} } }
    withdrawals { nodes { ${Withdrawal.gQSchema(flags)} ${PLAIN_CURRENCY}${withdrawalExtra} } }
    transfers { nodes { ${TransferHistory.gQSchema} ${PLAIN_CURRENCY} user { ${User.basicSelection} } } }
    all { totalCount nodes { ${TransactionHistory.gQSchema} ${PLAIN_CURRENCY} } }
  }
}`;
  },
};
