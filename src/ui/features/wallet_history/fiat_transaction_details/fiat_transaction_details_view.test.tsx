/*
 * Renders the fiat record view on a real WalletHistoryCubit over a mocked repository and checks
 * which details and buttons each record state brings. The cases vary the pay method, the payment
 * status and the document status, since those decide both the request sent and the actions
 * offered.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Deposit, Withdrawal } from '@/data/models/deposit_withdrawal';
import { renderWithTheme } from '@/test/render';
import { ok } from '@/ui/features/home_navigation/wallet/testing/wallet_fakes';
import { WalletHistoryCubit, type WalletHistoryRepository } from '../wallet_history_cubit';
import { FiatTransactionDetailsView } from './fiat_transaction_details_view';

/**
 * Only the two detail calls answer; the other mocks return undefined, so a test that presses an
 * action must give that mock a reply first. `satisfies` checks the shape yet keeps the mock types,
 * which lets a test inspect the calls.
 */
function repository(documentStatus: number, reason = '') {
  return {
    getTransactionHistoryPaginateNew: vi.fn(),
    getCryptoCurrencyListNew: vi.fn(),
    getFiatCurrencyForPaymentN: vi.fn(),
    getManualPaymentTxDetails: vi.fn(async () => ok({ q_f_payment_getManualPaymentTxDetails: { document: '', status: documentStatus, reason_note: reason, method_details: { uid: 'm1', input_values: '{}', method: { name: 'City Bank' } } } })),
    getOnlinePaymentTxDetails: vi.fn(async () => ok({ q_f_payment_getOnlinePaymentTxDetails: { receiver_identifier: 'me@pay.test' } })),
    uploadDocumentForManualPayment: vi.fn(),
    makeFiatDepositPaymentProcessing: vi.fn(),
    cancelFiatDeposit: vi.fn(),
    cancelFiatWithdrawal: vi.fn(),
  } satisfies WalletHistoryRepository;
}

/**
 * The given fields are spread last and so override the pending defaults. The amounts are chosen
 * for the total: 0.7 + 0.1 in plain numbers is 0.7999999999999999, not 0.8.
 */
const deposit = (fields: Record<string, unknown>) => Deposit.fromJson({ uid: 'fdep_1', amount: 0.7, fee: 0.1, status: 0, payment_status: 0, currency: { code: 'USD' }, ...fields });
const withdrawal = (fields: Record<string, unknown>) => Withdrawal.fromJson({ uid: 'fwd_1', amount: 5, fee: 0, status: 0, payment_status: 0, currency: { code: 'USD' }, ...fields });

async function show(record: Deposit | Withdrawal, repo = repository(0)) {
  const cubit = new WalletHistoryCubit(repo);
  renderWithTheme(<FiatTransactionDetailsView record={record} cubit={cubit} onRefresh={() => undefined} />);
  await waitFor(() => expect(screen.getByTestId('fiat-transaction-details')).toBeInTheDocument());
  return repo;
}

/**
 * The query form gives an empty list when there is no button, so the checks for absent buttons
 * work on a view without any.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the fiat record details', () => {
  it('a pending online deposit loads no payment details and offers Cancel only; its total is exact', async () => {
    const repo = await show(deposit({ pay_method_type: 'online_payment' }));
    expect(repo.getManualPaymentTxDetails).not.toHaveBeenCalled();
    expect(buttons()).toContain('Cancel');
    expect(buttons()).not.toContain('Make Payment Processing');
    expect(screen.getByTestId('fiat-transaction-details')).toHaveTextContent('0.8 USD');
  });

  it('a pending bank deposit offers both actions and, with a rejected document, the reason and the upload again', async () => {
    await show(deposit({ pay_method_type: 'bank_deposit' }), repository(2, 'Blurred'));
    // The payment block appears only after the mocked reply arrives, so the buttons are read after
    // this wait.
    await screen.findByTestId('manual-payment');
    expect(buttons()).toEqual(expect.arrayContaining(['Cancel', 'Make Payment Processing', 'Submit']));
    expect(screen.getByText('Blurred')).toBeInTheDocument();
  });

  // The first row hides the upload because document status 1 is neither 0 nor 2. The second keeps
  // Cancel, because a deposit's actions follow its own status, which is still 0, while the
  // processing button also needs payment status 0.
  it.each([
    ['an uploaded document', deposit({ pay_method_type: 'bank_deposit' }), 1, ['Cancel', 'Make Payment Processing'], ['Submit']],
    ['a payment already processing', deposit({ pay_method_type: 'bank_deposit', payment_status: 1 }), 0, ['Cancel', 'Submit'], ['Make Payment Processing']],
  ])('a bank deposit with %s', async (_name, record, docStatus, shown, hidden) => {
    await show(record, repository(docStatus));
    await screen.findByTestId('manual-payment');
    expect(buttons()).toEqual(expect.arrayContaining(shown));
    // Each label is checked by itself, since a negated arrayContaining would pass as soon as one
    // of several was missing.
    for (const h of hidden) expect(buttons()).not.toContain(h);
  });

  // The method is not 'bank', so the online details are requested. The record's own status is
  // still 0; it is payment status 2 that removes Cancel.
  it('a withdrawal to a wallet shows its receiver; one whose payment moved on offers no action', async () => {
    await show(withdrawal({ pay_method_type: 'paypal', payment_status: 2 }));
    expect(await screen.findByText(/me@pay\.test/)).toBeInTheDocument();
    expect(buttons()).not.toContain('Cancel');
  });
});
