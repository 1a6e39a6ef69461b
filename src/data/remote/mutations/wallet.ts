/*
 * Builds the GraphQL text of the mutations that move funds and manage withdrawal addresses and
 * payment methods. The builders write each value into the text through the literal helper for its
 * kind, so quoting and number format are settled there and not in the templates. Mutations guarded
 * by a second factor also carry a code_verify_input, whose event is either fixed here or passed in
 * by the caller. The create and update texts for payment methods are constants instead, with their
 * values sent as GraphQL variables.
 */
import type Decimal from 'decimal.js';
import { DepositAddress, type WithdrawCreate } from '@/data/models/deposit_withdrawal';
import { gqlCodeVerifyInput, gqlDecimal, gqlFloat, gqlInt, gqlObject, gqlString, recipientValue } from '../gql_literal';

/** Mutation templates of the wallet, deposit, withdrawal, wallet-issue and payment-method operations. */

const COMMON = 'code message success';

/**
 * A money amount: always the decimal itself, written with a decimal point and every digit it
 * holds (never a JS number, which would round it on the way).
 */
type Amount = Decimal;

/** Fixed two-factor events of these mutations. */
export const WalletTwoFaEvent = { createAddress: 16, deleteAddress: 17, withdraw: 18, paymentMethod: 19 } as const;

/**
 * The id name is used three times: as the declared variable, as the key in data and as the
 * reference to the variable. With 'uid' the text declares `$uid: String!` and passes `uid: $uid`,
 * so the three cannot drift apart.
 */
function payMethodDocument(field: string, idVariable: 'allowed_method_uid' | 'uid'): string {
  // Only a dollar sign followed by a brace interpolates in a template literal, so `$status` stays
  // as written while the doubled dollar yields a literal one plus the name. The two arguments need
  // no comma between them, as GraphQL treats commas as white space.
  return `mutation (
  $${idVariable}: String!, $status: Int!, $input_values: JsonValue!, $optional_details: String!,
  $code: String!, $event: Int!, $method: Int!
) {
  ${field}(
    data: { ${idVariable}: $${idVariable}, status: $status, input_values: $input_values, optional_details: $optional_details }
    code_verify_input: { code: $code, event: $event, method: $method }
  ) { ${COMMON} }
}`;
}

/**
 * Two members call payMethodDocument while this object is being built, and that function reads
 * COMMON, so COMMON must stay declared above it.
 */
export const walletMutations = {
  // Both wallet types are plain numbers: swapping them compiles and reverses the transfer.
  userWalletTransfer(currencyCode: string, fromWalletType: number, toWalletType: number, amount: Amount): string {
    const data = `{currency_code: ${gqlString(currencyCode)}, amount: ${gqlFloat(amount)}, from_wallet_type: ${gqlInt(fromWalletType)}, to_wallet_type: ${gqlInt(toWalletType)}}`;
    return `mutation { m_f_wallet_userWalletTransfer(data: ${data}) { ${COMMON} } }`;
  },

  /** A mutation, although it only fetches the deposit address. */
  getDataForCryptoDeposit(currencyCode: string, networkSlug: string): string {
    // The selection is the address model's own field list in place of COMMON, so the reply follows
    // that model.
    return `mutation {
  m_f_deposit_getDataForCryptoDeposit(currency_code: ${gqlString(currencyCode)}, network_slug: ${gqlString(networkSlug)}) { ${DepositAddress.gQSchema} }
}`;
  },

  depositFiat(fiatCode: string, methodType: string, paymentId: string, gateway: string | null, amount: Amount): string {
    // A null gateway goes out as the fallback string, so the key is always present.
    const data = `{amount: ${gqlFloat(amount)}, fiat_code: ${gqlString(fiatCode)}, method_type: ${gqlString(methodType)}, payment_id: ${gqlString(paymentId)}, gateway: ${gqlString(gateway ?? '')}}`;
    return `mutation { m_f_deposit_depositFiat(data: ${data}) { ${COMMON} deposit { uid } } }`;
  },

  makeFiatDepositPaymentProcessing(uid: string): string {
    return `mutation { m_f_deposit_makeFiatDepositPaymentProcessing(uid: ${gqlString(uid)}) { ${COMMON} } }`;
  },

  cancelFiatDeposit(uid: string): string {
    return `mutation { m_f_deposit_cancelFiatDeposit(uid: ${gqlString(uid)}) { ${COMMON} } }`;
  },

  /** The recipient object is written only for an internal transfer (a non-blank credential type). */
  withdrawCrypto(w: WithdrawCreate): string {
    const recipient = recipientValue(w.credentialType, w.credentialValue);
    // Entries are collected in a list and joined, so leaving out the recipient leaves no stray
    // comma. The amount goes through gqlDecimal, unlike the other amounts here, which use
    // gqlFloat.
    const data = [
      `amount: ${gqlDecimal(w.amount)}`,
      `currency_code: ${gqlString(w.currencyCode ?? '')}`,
      `is_external: ${w.isExternal ? 'true' : 'false'}`,
      `to_address: ${gqlString(w.toAddress)}`,
      `note: ${gqlString(w.note ?? '')}`,
      `wallet_type: ${gqlInt(w.walletType)}`,
      `network_slug: ${gqlString(w.networkSlug ?? '')}`,
      ...(recipient ? [`recipient_user_credential: ${gqlObject(recipient)}`] : []),
    ].join(', ');
    // The code, event and method come from the request object itself, so its creator must set the
    // event; this builder does not fill in WalletTwoFaEvent.withdraw.
    return `mutation {
  m_f_withdrawal_withdrawCrypto(${gqlCodeVerifyInput(w)}, data: {${data}}) { ${COMMON} uid }
}`;
  },

  withdrawFiat(
    fiatCode: string,
    methodType: string,
    paymentId: string,
    walletType: number,
    code: string,
    amount: Amount,
    event: number,
    method: number,
  ): string {
    // walletType belongs to data, while event and method go only into the verification input. All
    // three are numbers, so the compiler will not notice a mix-up at the call.
    const data = `{amount: ${gqlFloat(amount)}, fiat_code: ${gqlString(fiatCode)}, method_type: ${gqlString(methodType)}, payment_id: ${gqlString(paymentId)}, wallet_type: ${gqlInt(walletType)}}`;
    return `mutation {
  m_f_withdrawal_withdrawFiat(data: ${data}, ${gqlCodeVerifyInput({ code, event, method })}) { ${COMMON} withdrawal { uid } }
}`;
  },

  cancelFiatWithdrawal(uid: string): string {
    return `mutation { m_f_withdrawal_cancelFiatWithdrawal(uid: ${gqlString(uid)}) { ${COMMON} } }`;
  },

  createWithdrawalAddress(
    code: string,
    method: number,
    address: string,
    label: string,
    networkSlug: string,
    isUniversal: number,
    status: number,
    currencyCode: string | null,
  ): string {
    const data = `{address: ${gqlString(address)}, label: ${gqlString(label)}, network_slug: ${gqlString(networkSlug)}, is_universal: ${gqlInt(isUniversal)}, currency_code: ${gqlString(currencyCode ?? '')}, status: ${gqlInt(status)}}`;
    // The caller supplies only the code and method; the event is fixed to 16, so a code cannot be
    // sent here under another event.
    return `mutation {
  m_f_withdrawal_createWithdrawalAddress(${gqlCodeVerifyInput({ code, event: WalletTwoFaEvent.createAddress, method })}, data: ${data}) { ${COMMON} }
}`;
  },

  deleteWithdrawalAddress(code: string, method: number, uid: string): string {
    return `mutation {
  m_f_withdrawal_deleteWithdrawalAddress(${gqlCodeVerifyInput({ code, event: WalletTwoFaEvent.deleteAddress, method })}, uid: ${gqlString(uid)}) { ${COMMON} }
}`;
  },

  /** With a two-factor code (event 16) when the server asks for one before it whitelists an address. */
  addOrRemoveWithdrawalAddressFromWhiteList(uid: string, verify?: { code: string; method: number } | null): string {
    // The fragment brings its own trailing comma and space, so without a code the argument list
    // starts directly at uid.
    const twoFa = verify ? `${gqlCodeVerifyInput({ code: verify.code, event: WalletTwoFaEvent.createAddress, method: verify.method })}, ` : '';
    return `mutation { m_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList(${twoFa}uid: ${gqlString(uid)}) { ${COMMON} } }`;
  },

  createWalletIssue(
    currencyCode: string,
    destination: string,
    transferType: number,
    relatedModel: number,
    blockNumber: string,
    amount: Amount,
    modelUid: string | null,
    networkSlug: string | null,
    note: string,
    txid: string,
  ): string {
    // Every key is written on each call, with fallback strings for a null modelUid or networkSlug.
    // The block number is text and goes out quoted, unlike the two integer fields above it.
    const data = [
      `amount: ${gqlFloat(amount)}`,
      `currency_code: ${gqlString(currencyCode)}`,
      `destination: ${gqlString(destination)}`,
      `transfer_type: ${gqlInt(transferType)}`,
      `related_model: ${gqlInt(relatedModel)}`,
      `block_number: ${gqlString(blockNumber)}`,
      `model_uid: ${gqlString(modelUid ?? '')}`,
      `network_slug: ${gqlString(networkSlug ?? '')}`,
      `note: ${gqlString(note)}`,
      `txid: ${gqlString(txid)}`,
    ].join(', ');
    return `mutation { m_f_walletIssue_createWalletIssue(data: {${data}}) { ${COMMON} } }`;
  },

  /** Variables-style: $allowed_method_uid, $status, $input_values (JSON text), $optional_details, $code, $event, $method. */
  createPayMethodDetails: payMethodDocument('m_f_paymentMethod_createPayMethodDetails', 'allowed_method_uid'),

  /** Variables-style: as the create text, with $uid in place of $allowed_method_uid. */
  updatePayMethodDetails: payMethodDocument('m_f_paymentMethod_updatePayMethodDetails', 'uid'),

  deletePayMethodDetails(uid: string, code: string, method: number): string {
    // Event 19 is filled in here, whereas the create and update texts take $event as a variable
    // that their sender must set.
    return `mutation {
  m_f_paymentMethod_deletePayMethodDetails(uid: ${gqlString(uid)}, ${gqlCodeVerifyInput({ code, event: WalletTwoFaEvent.paymentMethod, method })}) { ${COMMON} }
}`;
  },
};
