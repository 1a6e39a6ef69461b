/*
 * Checks the wallet, withdrawal and payment method calls of APIRepository from end to end, reading
 * results back through the same API instead of the server's ledger. Replies are judged on two
 * levels: the response says whether the call was answered, and the common response inside it says
 * whether the exchange agreed. Each test starts from a reset exchange with the demo user signed
 * in, and switches or ends that session where it needs to.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLProviderLocal } from '../gql_provider';
import { APIRepository } from '../api_repository';
import { signInAs, signOut, setupTestExchange } from '@/test/exchange';
import { asList, asMap } from '@/data/models/json_reader';
import { CommonResponse } from '@/data/models/server_response';
import { UserWallet, WalletActivity, WalletQuery } from '@/data/models/wallet';
import { Withdrawal, WithdrawCreate } from '@/data/models/deposit_withdrawal';
import { DynamicInput, PayMethodDetails, PaymentMethodQuery, TransactionHistory, TransactionHistoryQuery } from '@/data/models/payment_method';

/** The wallet modules alone, so that this road does not depend on the other areas. */
const WALLET_MODULES = ['base', 'wallet', 'wallet_movements', 'wallet_payment', 'wallet_shared'];

const { control } = setupTestExchange(WALLET_MODULES);
/**
 * A new repository for each call, so what a later call reads back cannot come from state kept in
 * an earlier instance.
 */
const api = () => new APIRepository();

/**
 * Reads one coin's row from the chosen list. The reply field differs by list, and the query is
 * only a search, so the row is picked by exact code afterwards. The coin must be listed, because
 * the result is asserted to be non-null without a check.
 */
async function wallet(list: 'getSpotWalletList' | 'getFundingWalletList', code: string): Promise<UserWallet> {
  const res = await api()[list](new WalletQuery({ limit: 20, query: code }));
  expect(res.success).toBe(true);
  const field = list === 'getSpotWalletList' ? 'q_f_wallet_getSpotWalletList' : 'q_f_wallet_getFundingWalletList';
  const rows = asList(asMap(res.field(field)).wallets).map((w) => UserWallet.fromJson(asMap(w)));
  return rows.find((w) => w.code === code)!;
}

/**
 * Reads the verdict from a mutation's field. Other values in the same map, such as a withdrawal's
 * uid, have to be read from the raw map.
 */
const common = (value: unknown) => CommonResponse.fromJson(asMap(value));

beforeEach(async () => {
  await control('reset');
  await signInAs('demo@kelva.test');
});

describe('moving money through the exchange', () => {
  // Wallet type 1 is spot and 2 is funding. Balances are compared as differences before and after,
  // so the test does not depend on the seeded amounts.
  it('a transfer from spot to funding moves the balances, and both lists read them back', async () => {
    const spotBefore = await wallet('getSpotWalletList', 'USDT');
    const fundingBefore = await wallet('getFundingWalletList', 'USDT');

    const res = await api().userWalletTransfer('USDT', 1, 2, new Decimal('100.123456'));
    expect(common(res.field('m_f_wallet_userWalletTransfer')).success).toBe(true);

    const spotAfter = await wallet('getSpotWalletList', 'USDT');
    const fundingAfter = await wallet('getFundingWalletList', 'USDT');
    // Exact text is compared, not a close number: all six decimals must leave one wallet and
    // arrive in the other without rounding.
    expect(spotBefore.spotAvailableBalance.minus(spotAfter.spotAvailableBalance).toFixed()).toBe('100.123456');
    expect(fundingAfter.fundingAvailableBalance.minus(fundingBefore.fundingAvailableBalance).toFixed()).toBe('100.123456');
    // Only the listed wallet's balances are selected.
    expect(spotAfter.fundingAvailableBalance.toFixed()).toBe('0');

    // The feed is asked for wallet type 2, the receiving side, hence the plus sign on the change.
    // The transfer just made is expected on the first line.
    const feed = await api().getWalletActivities('USDT', 2, 7, 11);
    const lines = asList(feed.field('q_f_wallet_getWalletActivities')).map((a) => WalletActivity.fromJson(asMap(a)));
    expect(lines[0]).toMatchObject({ changeAmount: '+100.123456', activityTitle: 'Wallet Transfer', currencyCode: 'USDT' });

    const history = await api().getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 1, type: 'all' }));
    // History comes grouped by type, each group with its own nodes, so the rows lie two maps deep
    // under the "all" group.
    const all = asList(asMap(asMap(history.field('q_f_transactionHistory_getTransactionHistoryPaginate')).all).nodes);
    expect(TransactionHistory.fromJson(asMap(all[0]))).toMatchObject({ eventType: 'transfers', fromWalletType: 1, toWalletType: 2 });
  });

  it('a refused transfer is a successful reply whose common response says why', async () => {
    // 1000 BTC is more than the wallet holds. A caller that looked at res.success alone would take
    // this refusal for a completed transfer.
    const res = await api().userWalletTransfer('BTC', 1, 2, new Decimal(1000));
    expect(res.success).toBe(true);
    expect(common(res.field('m_f_wallet_userWalletTransfer'))).toMatchObject({ success: false, message: 'Insufficient balance' });
  });

  // In contrast with a refused transfer, a missing session fails the response itself, so there is
  // no operation result to read.
  it('signed out, every wallet call is the 401 failure', async () => {
    await signOut();
    const res = await api().getWalletOverviewData();
    expect([res.success, res.code]).toEqual([false, 401]);
  });

  it('an internal withdrawal needs the two-factor code, then pays the receiver at once', async () => {
    // Both attempts share every value but the code, so the code alone decides between refusal and
    // payment. The receiver is named by e-mail and the address stays empty because the withdrawal
    // is internal. The quotation marks in the note check that free text survives the trip.
    const send = (code: string) =>
      api().withdrawCrypto(
        new WithdrawCreate({
          event: 18, method: 1, walletType: 1, amount: new Decimal('0.01'), code, toAddress: '', isExternal: false,
          currencyCode: 'BTC', note: 'for "lunch"', credentialType: 'email', credentialValue: 'peer@kelva.test',
        }),
      );
    const refused = await send('000000');
    expect(common(refused.field('m_f_withdrawal_withdrawCrypto'))).toMatchObject({ success: false, message: 'Invalid verification code' });

    const sent = await send('123456');
    // The uid stands beside the success flag in the same map, and it is the key for reading the
    // stored withdrawal back.
    const uid = asMap(sent.field('m_f_withdrawal_withdrawCrypto')).uid as string;
    expect(common(sent.field('m_f_withdrawal_withdrawCrypto')).success).toBe(true);
    const details = Withdrawal.fromJson(asMap((await api().getWithdrawalDetails(uid)).field('q_f_withdrawal_getDetails')));
    expect(details).toMatchObject({ amount: 0.01, status: 4, fromWalletType: 1 });
    expect(details.fee).toBeCloseTo(0.0001);
    expect(details.others?.senderNote).toBe('for "lunch"');

    // Balances are read for whoever is signed in, so the receiver's wallet can be checked only
    // after switching user.
    await signInAs('peer@kelva.test');
    expect((await wallet('getSpotWalletList', 'BTC')).spotAvailableBalance.toFixed()).toBe('0.76');
  });
});

describe('saved payment methods', () => {
  // Covers the whole life of a saved method: build the form from the exchange's metadata, save it,
  // read it back, refill a new form and update it. Later steps depend on the details saved by the
  // first.
  it('the form values travel as one JSON text and come back unchanged', async () => {
    const allowed = await api().getAllowedMethodList(new PaymentMethodQuery({ feature: 'fiat_withdrawal', currency: 'USD', payMethodType: 'bank' }));
    const method = asMap(asList(allowed.field('q_f_paymentMethod_getAllowedMethodList'))[0]);
    const form = DynamicInput.formFromMetadata(method.input_metadata as string);
    // Quotation marks, a backslash and a line break all need escaping inside JSON, so a fault in
    // packing or unpacking would change one of these values.
    const typed: Record<string, string> = { account_holder: 'Ann "The Saver" \\ Lee', bank_name: 'Bank\nof Lines', account_number: '12 34' };
    // Plain fields are filled by id and the rich text field gets markup. An id not listed above
    // becomes an empty string, which the next check would report if that field were required.
    for (const f of form) f.value = f.isRichText ? '<p>Ref: U10000000000001</p>' : (typed[f.id ?? ''] ?? '');
    expect(DynamicInput.missingRequired(form)).toEqual([]);

    // The spy still passes calls through to the exchange and merely records them. Calls are read
    // by position below, 0 for the create and 1 for the update, so another mutation placed between
    // them would shift the index.
    const sendSpy = vi.spyOn(GraphQLProviderLocal._instance, 'mutation');
    const res = await api().createPayMethodDetails(method.uid as string, DynamicInput.inputValuesOf(form), DynamicInput.optionalDetailsOf(form), 1, '123456', 1);
    expect(common(res.field('m_f_paymentMethod_createPayMethodDetails')).success).toBe(true);
    const variables = sendSpy.mock.calls[0][1]!;
    // Comparing the key arrays fixes the order of the variables as well as their names. The event
    // value 19 checked next is supplied by the repository, since the test does not pass it.
    expect(Object.keys(variables)).toEqual(['code', 'event', 'method', 'status', 'allowed_method_uid', 'optional_details', 'input_values']);
    expect(variables.event).toBe(19);
    expect(typeof variables.input_values).toBe('string');

    const list = await api().getPayMethodDetailsList(new PaymentMethodQuery({ feature: 'fiat_withdrawal', currency: 'USD', payMethodType: 'bank' }));
    const saved = asList(list.field('q_f_paymentMethod_getPayMethodDetailsList')).map((d) => PayMethodDetails.fromJson(asMap(d)));
    // Rich text is stored as optional details, apart from the other values, and its unusual text
    // serves here to find the record just created.
    const mine = saved.find((d) => d.optionalDetails === '<p>Ref: U10000000000001</p>')!;
    expect(Object.fromEntries(mine.valueEntries().map((e) => [e.id, e.value]))).toMatchObject(typed);

    // Editing refills the form from what the server stored.
    const edit = DynamicInput.formFromMetadata(method.input_metadata as string);
    // Starts from a blank form built from the metadata, then copies in the stored values, so the
    // check covers what was saved and not what the first form still held.
    DynamicInput.fillFromSaved(edit, mine.inputValues, mine.optionalDetails);
    expect(edit.find((f) => f.id === 'bank_name')?.value).toBe('Bank\nof Lines');

    // A change travels the same way, under the saved details' uid.
    for (const f of edit) if (f.id === 'bank_name') f.value = 'Second Bank';
    const changed = await api().updatePayMethodDetails(mine.uid!, DynamicInput.inputValuesOf(edit), DynamicInput.optionalDetailsOf(edit), 1, '123456', 1);
    expect(common(changed.field('m_f_paymentMethod_updatePayMethodDetails')).success).toBe(true);
    // The update names the saved record by uid where the create named the allowed method. The
    // other variables are the same.
    expect(Object.keys(sendSpy.mock.calls[1][1]!)).toEqual(['code', 'event', 'method', 'status', 'uid', 'optional_details', 'input_values']);
    const again = await api().getPayMethodDetailsList(new PaymentMethodQuery({ feature: 'fiat_withdrawal', currency: 'USD', payMethodType: 'bank' }));
    const updated = asList(again.field('q_f_paymentMethod_getPayMethodDetailsList')).map((d) => PayMethodDetails.fromJson(asMap(d))).find((d) => d.uid === mine.uid)!;
    // The record is found under its old uid, with the bank name changed and the other typed values
    // intact, so the update replaced it in place.
    expect(Object.fromEntries(updated.valueEntries().map((e) => [e.id, e.value]))).toMatchObject({ ...typed, bank_name: 'Second Bank' });
  });

  // A value of one space counts as missing. The form is sent without the client's own
  // missingRequired check, so the refusal comes from the exchange, which builds its message from
  // the label sent with the field.
  it('a form missing a required value is refused by the exchange', async () => {
    const res = await api().createPayMethodDetails('apm_paypal', { email: { isRequired: true, label: 'PayPal e-mail', value: ' ' } }, '', 1, '123456', 1);
    expect(common(res.field('m_f_paymentMethod_createPayMethodDetails'))).toMatchObject({ success: false, message: 'PayPal e-mail is required' });
  });
});
