/*
 * Drives the deposit and withdrawal cubits against an exchange started for this suite, then reads
 * the recorded movements directly from the server module, which works because both run in one
 * process. The USD fixture is changed for the whole suite and put back afterwards, while the
 * exchange is reset and signed in to before each test.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findCurrency } from '../../server/fixtures/currencies';
import { movements } from '../../server/modules/wallet_shared';
import { RequestQuote } from '@/data/models/buy_sell';
import { setupTestExchange, signInAs } from '@/test/exchange';
import { FiatDepositCubit } from '@/ui/features/fiat_deposit/fiat_deposit_cubit';
import { OnTransaction } from '@/ui/features/fiat_deposit/fiat_deposit_state';
import { FiatWithdrawalCubit } from '@/ui/features/fiat_withdrawal/fiat_withdrawal_cubit';

// The fiat holders against the simulated exchange: the amount the exchange records is the one the
// user typed, digit for digit. A JS number would carry 123456789.123456789 as 123456789.12345679.

const { control } = setupTestExchange(['base', 'wallet', 'wallet_movements', 'wallet_payment', 'wallet_shared']);

// USD as an operator might configure a fiat with more decimals and higher limits (restored after).
const usd = findCurrency('USD')!;
/**
 * Copied before the hook below changes the shared fixture in place; a reference to usd would
 * change along with it.
 */
const saved = { decimal: usd.decimal, max_deposit: usd.max_deposit, max_withdrawal: usd.max_withdrawal };
// 10.000000000000000001 needs all 18 decimals, and 123456789.123456789 needs limits above the
// hundred millions.
beforeAll(() => Object.assign(usd, { decimal: 18, max_deposit: '1000000000', max_withdrawal: '1000000000' }));
afterAll(() => Object.assign(usd, saved));

// The reset comes first, so the session is opened on the exchange as the test will use it.
beforeEach(async () => {
  await control('reset');
  await signInAs('demo@kelva.test');
});

describe('fiat amounts reach the exchange exactly', () => {
  // As a JS number the last amount would collapse to 10.
  it.each(['123456789.12345678', '123456789.123456789', '10.000000000000000001'])('a bank deposit of %s', async (amount) => {
    const cubit = new FiatDepositCubit();
    const request = new RequestQuote({ methodType: 'bank_deposit', amount: new Decimal(amount), fromCurrencyCode: 'USD', paymentId: 'pmd_system_usd', requestType: 'deposit' });
    await cubit.depositFiat(request);
    expect(cubit.state).toBeInstanceOf(OnTransaction);
    expect((cubit.state as OnTransaction).success).toBe(true);
    // toFixed without an argument neither rounds nor uses an exponent, so the strings compare
    // digit for digit.
    expect(movements.deposits[0]?.amount.toFixed()).toBe(amount);
    cubit.close();
  });

  it.each(['20.123456789012345678', '12345.678901234567891'])('a bank withdrawal of %s', async (amount) => {
    // Funds to withdraw from: a deposit the operator has confirmed.
    const deposit = new FiatDepositCubit();
    // 40000 covers the larger withdrawal, 12345.678901234567891.
    await deposit.depositFiat(new RequestQuote({ methodType: 'bank_deposit', amount: new Decimal(40000), fromCurrencyCode: 'USD', paymentId: 'pmd_system_usd', requestType: 'deposit' }));
    deposit.close();
    await control('walletApproveFiatDeposit', { uid: movements.deposits[0]!.uid });

    const cubit = new FiatWithdrawalCubit();
    const request = new RequestQuote({ methodType: 'bank', amount: new Decimal(amount), fromCurrencyCode: 'USD', paymentId: 'pmd_demo_bank', walletType: 1, requestType: 'withdrawals' });
    await cubit.withdrawFiat(request, '123456', 1);
    expect(cubit.state).toBeInstanceOf(OnTransaction);
    expect((cubit.state as OnTransaction).success).toBe(true);
    expect(movements.withdrawals[0]?.amount.toFixed()).toBe(amount);
    cubit.close();
  });
});
