import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { PaymentSettings } from '@/data/models/payment_method';
import { common, deferred, flush, noReply, spyToasts, type Deferred } from '@/ui/features/deposit_withdraw_common/test_replies';
import { OnOutcomeUnknown, OnTransaction, type FiatDepositState } from '@/ui/features/fiat_deposit/fiat_deposit_state';
import { FiatWithdrawalCubit, type FiatWithdrawalRepository } from './fiat_withdrawal_cubit';

const fiat = (code: string, methods: string) =>
  Object.assign(new Currency(), {
    code,
    minWithdrawal: new Decimal(10),
    maxWithdrawal: new Decimal(1000),
    withdrawalFee: new Decimal(2),
    withdrawalFeeType: 0,
    paymentSettings: [Object.assign(new PaymentSettings(), { gateway: '', methodTypes: methods })],
  });

class FakeRepo implements FiatWithdrawalRepository {
  sent: unknown[][] = [];
  reply: Deferred | null = null;
  getFiatCurrencyForPayment = vi.fn();
  getFaqsByKeyword = vi.fn();
  getPayMethodDetailsList = vi.fn();
  withdrawFiat(...args: unknown[]) {
    this.sent.push(args);
    this.reply = deferred();
    return this.reply.promise;
  }
}

describe('FiatWithdrawalCubit', () => {
  let repo: FakeRepo;
  let cubit: FiatWithdrawalCubit;
  let states: FiatDepositState[];
  beforeEach(() => {
    repo = new FakeRepo();
    cubit = new FiatWithdrawalCubit(() => repo);
    states = [];
    cubit.subscribe(() => states.push(cubit.state));
    spyToasts();
  });
  afterEach(() => {
    cubit.close();
    vi.restoreAllMocks();
  });

  it.each([
    ['INR', ['bank']],
    ['EUR', ['paypal', 'bank']],
  ])('%s offers %j', (code, keys) => {
    cubit.currencySelected(fiat(code, 'paypal,bank'));
    expect(cubit.methods().map(([k]) => k)).toEqual(keys);
  });

  it('a PayPal withdrawal from the funding wallet sends the e-mail as payment id, once while it runs', async () => {
    cubit.currencySelected(fiat('EUR', 'paypal,bank'));
    cubit.setWalletIndex(1);
    cubit.methodSelected('Paypal');
    const request = cubit.buildRequest('100')!;
    expect(request.fee?.toFixed()).toBe('2');
    request.paymentId = 'me@example.com';
    void cubit.withdrawFiat(request, '123456', 1);
    void cubit.withdrawFiat(request, '123456', 1);
    expect(repo.sent).toEqual([['EUR', 'paypal', 'me@example.com', 2, '123456', 100, 18, 1]]);
    repo.reply!.resolve(common('m_f_withdrawal_withdrawFiat', true, 'ok', { withdrawal: { uid: 'fwd_1' } }));
    await flush();
    expect(states.at(-1)).toEqual(new OnTransaction(true, 'fwd_1', request));
  });

  it('a refusal can be answered with a new code; no answer is "not known yet"', async () => {
    cubit.currencySelected(fiat('USD', 'bank'));
    cubit.methodSelected('Bank');
    const request = cubit.buildRequest('50')!;
    request.paymentId = 'pmd_demo_bank';
    void cubit.withdrawFiat(request, '000000', 1);
    repo.reply!.resolve(common('m_f_withdrawal_withdrawFiat', false, 'Invalid verification code'));
    await flush();
    expect(states.at(-1)).toEqual(new OnTransaction(false, '', request));
    void cubit.withdrawFiat(request, '123456', 1);
    repo.reply!.resolve(noReply());
    await flush();
    expect(states.at(-1)).toBeInstanceOf(OnOutcomeUnknown);
    expect(repo.sent).toHaveLength(2);
  });
});
