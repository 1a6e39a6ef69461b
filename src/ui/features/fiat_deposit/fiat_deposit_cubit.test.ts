/*
 * Drives the fiat deposit cubit from the form to the recorded deposit against a fake repository,
 * with no screen or payment tool involved. A test picks a currency and a method, builds a request,
 * then runs one of the loads or the deposit with that same request object. Results are read from
 * the emitted states, the toasts and the arguments the repository kept. The order matters:
 * choosing a currency clears the method, and a deposit needs its reply queued beforehand.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '@/data/models/currency';
import { PaymentSettings } from '@/data/models/payment_method';
import type { ServerResponse } from '@/data/models/server_response';
import { common, noReply, reply, holderFixture } from '@/test/fixtures/deposit_withdraw_replies';
import { FiatDepositCubit, type FiatDepositRepository } from './fiat_deposit_cubit';
import { OnBankPaymentData, OnOnlinePaymentData, OnOutcomeUnknown, OnTransaction } from './fiat_deposit_state';

/**
 * A currency with limits 10 to 1,000 and a fee of 1 of type 1; tests vary just the code, the
 * gateway and the comma-separated methods.
 */
const fiat = (code: string, gateway: string, methods = 'online_payment,bank_deposit') =>
  Object.assign(new Currency(), {
    code,
    minDeposit: new Decimal(10),
    maxDeposit: new Decimal(1000),
    depositFee: new Decimal(1),
    depositFeeType: 1,
    paymentSettings: [Object.assign(new PaymentSettings(), { gateway, methodTypes: methods })],
  });

class FakeRepo implements FiatDepositRepository {
  deposits: unknown[][] = [];
  /**
   * Taken from the front, one per `depositFiat` call, so a test must queue as many replies as it
   * makes deposits.
   */
  depositReplies: ServerResponse[] = [];
  getFiatCurrencyForPayment() {
    return Promise.resolve(reply('q_f_currency_getFiatCurrencyForPayment', []));
  }
  getFaqsByKeyword() {
    return Promise.resolve(reply('q_f_faq_getFaqsByKeyword', { nodes: [] }));
  }
  getTransactionHistory() {
    return Promise.resolve(reply('q_f_transactionHistory_getTransactionHistoryPaginate', { deposits: { nodes: [] } }));
  }
  getSystemBankList() {
    return Promise.resolve(reply('q_f_paymentMethod_getSystemBankList', [{ uid: 'pmd_system_usd' }]));
  }
  createStripePaymentIntent() {
    return Promise.resolve(common('m_f_payment_createStripePaymentIntent', true, 'Payment created', { payment_intent: { id: 'pi_1', client_secret: 'pi_1_secret_x' } }));
  }
  /**
   * Keeps the arguments by position: currency code, method, payment id, gateway, amount.
   */
  depositFiat(...args: unknown[]) {
    this.deposits.push(args);
    return Promise.resolve(this.depositReplies.shift()!);
  }
}

describe('FiatDepositCubit', () => {
  // Answers in the order of the keys asked for, because the cubit picks the values out by
  // position.
  const settings = vi.fn(async (keys: ReadonlyArray<string>) => keys.map((k) => (k === 'stripe_publishable_key' ? 'pk_test' : k === 'braintree_tokenization_key' ? '' : 'm')));
  const h = holderFixture(() => new FakeRepo(), (repo) => new FiatDepositCubit(() => repo, settings));

  it.each([
    ['an amount outside the limits', '5', 'The limit per transaction is between 10 - 1,000 USD'],
    ['no amount', '', 'amount can not be zero'],
    ['no method', '50', 'Select a payment method'],
  ])('the form refuses %s', (_name, amount, message) => {
    // No row chooses a method, so the single toast expected also proves that the amount is checked
    // before the method.
    h.cubit.currencySelected(fiat('USD', 'stripe'));
    expect(h.cubit.buildRequest(amount)).toBeNull();
    expect(h.toasts).toEqual([message]);
  });

  it('a new currency clears the method chosen for the last one', () => {
    h.cubit.currencySelected(fiat('USD', 'stripe'));
    h.cubit.methodSelected('Online Payment');
    // The second currency offers bank deposits alone, so a title kept from the first would name a
    // method it does not have.
    h.cubit.currencySelected(fiat('GBP', 'stripe', 'bank_deposit'));
    expect(h.cubit.selectedMethodTitle).toBe('');
    expect(h.cubit.methods().map(([k]) => k)).toEqual(['bank_deposit']);
  });

  it('an unknown gateway is refused before anything is sent, so no loading dialog is left open', () => {
    h.cubit.currencySelected(fiat('USD', 'paystack'));
    h.cubit.methodSelected('Online Payment');
    // The gateway is checked for online payments alone; a bank deposit would pass here with a null
    // gateway. `buildRequest` emits no state, so `OnBusy` never appears.
    expect(h.cubit.buildRequest('50')).toBeNull();
    expect(h.toasts).toEqual(['Payment gateway not available']);
  });

  it('a card payment: the intent with the publishable key, then the deposit with the intent id and fee', async () => {
    h.cubit.currencySelected(fiat('USD', 'stripe'));
    h.cubit.methodSelected('Online Payment');
    const request = h.cubit.buildRequest('50')!;
    // The fee of 1 with type 1 acts as a percentage: 50 × 1 / 100 = 0.5.
    expect(request.fee?.toFixed()).toBe('0.5');
    await h.cubit.createStripePaymentIntent(request);
    expect(h.states.at(-1)).toEqual(new OnOnlinePaymentData(true, request));
    expect(request.stripeData).toMatchObject({ id: 'pi_1', clientSecret: 'pi_1_secret_x', publishableKey: 'pk_test' });
    // The cubit leaves the intent id in `stripeData`; on the screen the payment sheet's callback
    // sets `paymentId`, so the test does it by hand.
    request.paymentId = 'pi_1';
    h.repo.depositReplies = [common('m_f_deposit_depositFiat', true, 'ok', { deposit: { uid: 'fdep_1' } })];
    await h.cubit.depositFiat(request);
    // The amount goes as the decimal itself, never as a JS number.
    expect(h.repo.deposits.map((args) => args.map((a) => (Decimal.isDecimal(a) ? `decimal ${a.toFixed()}` : a)))).toEqual([['USD', 'online_payment', 'pi_1', 'stripe', 'decimal 50']]);
    expect(h.states.at(-1)).toEqual(new OnTransaction(true, 'fdep_1', request));
  });

  it('a payment whose record fails, or gets no answer, is recorded again with the same payment id', async () => {
    h.cubit.currencySelected(fiat('USD', 'stripe'));
    h.cubit.methodSelected('Online Payment');
    const request = h.cubit.buildRequest('50')!;
    request.paymentId = 'pi_1';
    // One reply for each attempt below: refused, unanswered, accepted.
    h.repo.depositReplies = [
      common('m_f_deposit_depositFiat', false, 'Server busy'),
      noReply(),
      common('m_f_deposit_depositFiat', true, 'ok', { deposit: { uid: 'fdep_1' } }),
    ];
    await h.cubit.depositFiat(request);
    // The last `true` is `paymentTaken`: the method is online, so a refused record still means the
    // payment was made.
    expect(h.states.at(-1)).toEqual(new OnTransaction(false, '', request, true));
    await h.cubit.depositFiat(request);
    expect(h.states.at(-1)).toBeInstanceOf(OnOutcomeUnknown);
    await h.cubit.depositFiat(request);
    // Index 2 is the payment id, unchanged over all three attempts because the same request object
    // is reused.
    expect(h.repo.deposits.map((d) => d[2])).toEqual(['pi_1', 'pi_1', 'pi_1']);
    expect(h.states.at(-1)).toEqual(new OnTransaction(true, 'fdep_1', request));
  });

  it('a bank transfer lists the exchange’s accounts; Braintree without a key says so', async () => {
    h.cubit.currencySelected(fiat('USD', 'braintree'));
    h.cubit.methodSelected('Bank Deposit');
    const bank = h.cubit.buildRequest('50')!;
    await h.cubit.getSystemBankList(bank);
    expect((h.states.at(-1) as OnBankPaymentData).banks.map((b) => b.uid)).toEqual(['pmd_system_usd']);
    // The bank load has to be over by now, since `begin` turns down a new load while another runs.
    h.cubit.methodSelected('Online Payment');
    const online = h.cubit.buildRequest('50')!;
    await h.cubit.getBraintreeData(online);
    expect(h.states.at(-1)).toEqual(new OnOnlinePaymentData(false, online));
    expect(h.toasts).toContain('Payment credentials not found');
  });
});
