/*
 * Covers the withdrawal holder without any screen: which methods a currency offers, what exactly
 * is sent, and how each kind of answer ends. The fake repository records the arguments of a send
 * and leaves its reply open, so a test decides when and how the server answers. The recorded
 * states then show the outcome.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { PaymentSettings } from '@/data/models/payment_method';
import { common, deferred, flush, noReply, type Deferred, holderFixture } from '@/test/fixtures/deposit_withdraw_replies';
import { OnOutcomeUnknown, OnTransaction } from '@/ui/features/fiat_deposit';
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
  /**
   * Null until the first send, then replaced on each one, so resolving it answers the latest
   * request only.
   */
  reply: Deferred | null = null;
  getFiatCurrencyForPayment = vi.fn();
  getFaqsByKeyword = vi.fn();
  getPayMethodDetailsList = vi.fn();
  getTransactionHistory = vi.fn();
  withdrawFiat(...args: unknown[]) {
    this.sent.push(args);
    this.reply = deferred();
    return this.reply.promise;
  }
}

describe('FiatWithdrawalCubit', () => {
  const h = holderFixture(() => new FakeRepo(), (repo) => new FiatWithdrawalCubit(() => repo));

  // Both currencies list PayPal first. INR loses it because PayPal does not serve that currency,
  // while EUR keeps both in the order given.
  it.each([
    ['INR', ['bank']],
    ['EUR', ['paypal', 'bank']],
  ])('%s offers %j', (code, keys) => {
    h.cubit.currencySelected(fiat(code, 'paypal,bank'));
    expect(h.cubit.methods().map(([k]) => k)).toEqual(keys);
  });

  it('a PayPal withdrawal from the funding wallet sends the e-mail as payment id, once while it runs', async () => {
    h.cubit.currencySelected(fiat('EUR', 'paypal,bank'));
    // Index 1 is the funding wallet, which buildRequest turns into wallet type 2, the fourth
    // argument in the expected call.
    h.cubit.setWalletIndex(1);
    // The holder stores the title shown to the user; buildRequest looks it up among the offered
    // methods to get the key 'paypal'.
    h.cubit.methodSelected('Paypal');
    const request = h.cubit.buildRequest('100')!;
    expect(request.fee?.toFixed()).toBe('2');
    request.paymentId = 'me@example.com';
    void h.cubit.withdrawFiat(request, '123456', 1);
    // The first call is still waiting for its reply, so this one finds the holder busy and adds
    // nothing to the recorded calls.
    void h.cubit.withdrawFiat(request, '123456', 1);
    // The amount goes as the decimal itself, never as a JS number.
    expect(h.repo.sent.map((args) => args.map((a) => (Decimal.isDecimal(a) ? `decimal ${a.toFixed()}` : a)))).toEqual([['EUR', 'paypal', 'me@example.com', 2, '123456', 'decimal 100', 18, 1]]);
    h.repo.reply!.resolve(common('m_f_withdrawal_withdrawFiat', true, 'ok', { withdrawal: { uid: 'fwd_1' } }));
    await flush();
    expect(h.states.at(-1)).toEqual(new OnTransaction(true, 'fwd_1', request));
  });

  it('a refusal can be answered with a new code; no answer is "not known yet"', async () => {
    h.cubit.currencySelected(fiat('USD', 'bank'));
    h.cubit.methodSelected('Bank');
    const request = h.cubit.buildRequest('50')!;
    request.paymentId = 'pmd_demo_bank';
    void h.cubit.withdrawFiat(request, '000000', 1);
    h.repo.reply!.resolve(common('m_f_withdrawal_withdrawFiat', false, 'Invalid verification code'));
    await flush();
    expect(h.states.at(-1)).toEqual(new OnTransaction(false, '', request));
    // The same request object goes out again with another code: a refusal frees the holder and
    // leaves the request usable.
    void h.cubit.withdrawFiat(request, '123456', 1);
    h.repo.reply!.resolve(noReply());
    await flush();
    expect(h.states.at(-1)).toBeInstanceOf(OnOutcomeUnknown);
    expect(h.repo.sent).toHaveLength(2);
  });
});
