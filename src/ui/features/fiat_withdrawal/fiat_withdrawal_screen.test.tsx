/*
 * Walks through a bank withdrawal on the real screen and holder, with only the repository faked.
 * The saved accounts are held back so that the loading dialog and the disabled button can be seen
 * while they load. Once they arrive, the picked account has to end up in the request that the
 * confirmation shows.
 */
import Decimal from 'decimal.js';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { PaymentSettings } from '@/data/models/payment_method';
import { deferred, reply, spyToasts } from '@/test/fixtures/deposit_withdraw_replies';
import * as common_utils from '@/utils/common_utils';
import { renderWithPopups } from '@/ui/app_widgets/selection_views/testing/render_with_navigator';
import { OnBankPaymentData } from '@/ui/features/fiat_deposit';
import { FiatWithdrawalCubit, type FiatWithdrawalRepository } from './fiat_withdrawal_cubit';
import { FiatWithdrawalScreen } from './fiat_withdrawal_screen';

const usd = () =>
  Object.assign(new Currency(), {
    code: 'USD',
    minWithdrawal: new Decimal(10),
    maxWithdrawal: new Decimal(1000),
    withdrawalFee: new Decimal(2),
    withdrawalFeeType: 0,
    paymentSettings: [Object.assign(new PaymentSettings(), { gateway: '', methodTypes: 'bank' })],
  });

afterEach(() => {
  // The dialog's state belongs to the module, not to the rendered tree, so a test that stops while
  // it is showing would leave it on for the next one.
  common_utils.resetLoadingDialog();
  vi.restoreAllMocks();
});

describe('FiatWithdrawalScreen', () => {
  it('a bank withdrawal: the amount within the limits, the saved accounts loaded behind the loading dialog, the chosen one goes to the confirmation', async () => {
    spyToasts();
    const accounts = deferred();
    const repo = {
      getFiatCurrencyForPayment: vi.fn(),
      getFaqsByKeyword: vi.fn(async () => reply('q_f_faq_getFaqsByKeyword', { nodes: [] })),
      getTransactionHistory: vi.fn(),
      getPayMethodDetailsList: vi.fn(() => accounts.promise),
      withdrawFiat: vi.fn(),
    } satisfies FiatWithdrawalRepository;
    const cubit = new FiatWithdrawalCubit(() => repo);
    // Selected before the screen is drawn, so the limits and the Bank method are there from the
    // start.
    cubit.currencySelected(usd());
    const banks: OnBankPaymentData[] = [];
    // Keeps the state objects themselves, not copies, so the payment id written into the request
    // after the pick is visible in the last assertion.
    cubit.subscribe(() => void (cubit.state instanceof OnBankPaymentData && banks.push(cubit.state)));
    const user = userEvent.setup();
    renderWithPopups(<FiatWithdrawalScreen cubit={() => cubit} />);

    const amount = screen.getByRole('textbox');
    // 5 is below the minimum of 10, so the limit message appears.
    await user.type(amount, '5');
    expect(screen.getByText('The limit per transaction is between 10 - 1,000 USD')).toBeInTheDocument();
    // The 0 is appended to the text already there, making 50, which lies between 10 and 1,000.
    await user.type(amount, '0');
    expect(screen.queryByText(/The limit per transaction/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Bank' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    expect(repo.getPayMethodDetailsList).toHaveBeenCalledTimes(1);
    expect(common_utils.isLoadingShowing()).toBe(true);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Resolving inside act lets the holder's new state and the redraw it causes finish before the
    // dialog is checked.
    await act(async () => accounts.resolve(reply('q_f_paymentMethod_getPayMethodDetailsList', [{ uid: 'pmd_bank_1', input_values: '{}', method: { name: 'City Bank', uid: 'apm_1' } }])));
    expect(common_utils.isLoadingShowing()).toBe(false);

    await user.click(await screen.findByRole('radio', { name: 'City Bank' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByTestId('fiat-withdraw-confirm')).toBeInTheDocument();
    // One load, and its request now carries the uid of the chosen account, which buildRequest had
    // left unset.
    expect(banks.map((s) => [s.request.methodType, s.request.amount?.toFixed(), s.request.paymentId])).toEqual([['bank', '50', 'pmd_bank_1']]);
  });
});
