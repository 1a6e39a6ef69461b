/*
 * Runs the Stripe and Braintree payment flows against in-memory gateways, with no network and no
 * real payment sheet. The Stripe cases spy on `showToast` to collect the messages and count the
 * success callbacks; the Braintree cases keep the request that reached the gateway and look at the
 * payment id written afterwards. A case must install its gateway before it calls the util, because
 * the util looks the gateway up during the call. After each case null is handed back in place of
 * the fakes.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestQuote, StripeData } from '@/data/models/buy_sell';
import { setPaymentGateways, type DropInRequest, type SheetOutcome, type StripeGateway } from '@/platform/payment_gateway';
import * as common_utils from '@/utils/common_utils';
import { BrainTreeUtil } from './braintree_util';
import { StripeUtil } from './stripe_util';

const theme = { focus: '#0af', secondaryHeader: '#fff', primary: '#000' };

function stripeGateway(outcome: SheetOutcome, intent = { status: 'succeeded', id: 'pi_1' }): StripeGateway & { presented: number } {
  return {
    presented: 0,
    // The count goes through `this`, so the method has to be called on the gateway object itself;
    // the case then reads `presented` from that same object.
    async presentPaymentSheet() {
      this.presented++;
      return outcome;
    },
    async retrievePaymentIntent() {
      return intent;
    },
  };
}

describe('StripeUtil', () => {
  afterEach(() => {
    setPaymentGateways({ stripe: null, braintree: null });
    vi.restoreAllMocks();
  });

  // Columns: case name, sheet outcome, intent Stripe returns, expected callbacks, expected toasts.
  // The closed and declined rows still carry a matching succeeded intent, so only the sheet
  // outcome can hold the callback back. In the second row `pi_2` differs from the data's `pi_1`:
  // no callback, and no toast either.
  it.each([
    ['a succeeded intent of the same id', { status: 'completed' } as SheetOutcome, { status: 'succeeded', id: 'pi_1' }, 1, []],
    ['a succeeded intent of another id', { status: 'completed' } as SheetOutcome, { status: 'succeeded', id: 'pi_2' }, 0, []],
    ['an intent still to be paid', { status: 'completed' } as SheetOutcome, { status: 'requires_payment_method', id: 'pi_1' }, 0, []],
    ['a closed sheet', { status: 'canceled' } as SheetOutcome, { status: 'succeeded', id: 'pi_1' }, 0, ['The payment was cancelled']],
    ['a declined card', { status: 'failed', message: 'Your card was declined.' } as SheetOutcome, { status: 'succeeded', id: 'pi_1' }, 0, ['Your card was declined.']],
  ])('%s', async (_name, outcome, intent, calls, toasts) => {
    const shown: string[] = [];
    vi.spyOn(common_utils, 'showToast').mockImplementation((m) => void (m && shown.push(m)));
    setPaymentGateways({ stripe: stripeGateway(outcome, intent) });
    const done = vi.fn();
    const data = new StripeData('pi_1_secret_x', 'pi_1', 'pk_test');
    // Called directly because `initPaymentSheet` starts this step without awaiting it; awaiting
    // that one would not guarantee that the outcome has been handled when the checks run.
    await new StripeUtil().confirmPayment(data, done, { primary: '', background: '', text: '', merchantName: '', payButtonLabel: '' });
    expect(done).toHaveBeenCalledTimes(calls);
    if (calls) expect(done).toHaveBeenCalledWith(data);
    expect(shown).toEqual(toasts);
  });

  it('without a publishable key no sheet opens', async () => {
    const shown: string[] = [];
    vi.spyOn(common_utils, 'showToast').mockImplementation((m) => void (m && shown.push(m)));
    const gateway = stripeGateway({ status: 'completed' });
    setPaymentGateways({ stripe: gateway });
    // The empty key returns before `confirmPayment` is started, so nothing is left running when
    // the count is read.
    await new StripeUtil().initPaymentSheet(theme, new StripeData('s', 'pi_1', ''), vi.fn());
    expect(gateway.presented).toBe(0);
    expect(shown).toEqual(['Invalid Strip key']);
  });
});

describe('BrainTreeUtil', () => {
  afterEach(() => setPaymentGateways({ braintree: null }));

  it.each([
    ['USD', true],
    ['INR', false],
  ])('a %s payment offers PayPal: %s; the nonce becomes the payment id', async (code, withPayPal) => {
    const asked: DropInRequest[] = [];
    // The comma expression records the request first and then yields the nonce as the resolved
    // value.
    setPaymentGateways({ braintree: { requestNonce: async (r) => (asked.push(r), 'nonce-1') } });
    // A type other than 'buy' makes the currency come from `amountCurrencyCode`. `toFixed()`
    // without a digit count does not round, so 12.5 is sent as '12.5'.
    const request = new RequestQuote({ amount: new Decimal('12.5'), amountCurrencyCode: code, requestType: 'deposit', tokenizationKey: 'tk', merchantId: 'm' });
    const done = vi.fn();
    await new BrainTreeUtil().initBraintree(request, done);
    expect(asked[0]).toEqual({ tokenizationKey: 'tk', amount: '12.5', currencyCode: code, withPayPal, googleMerchantId: 'm' });
    expect(request.paymentId).toBe('nonce-1');
    expect(done).toHaveBeenCalledWith(request);
  });

  it('closing the drop-in without a method gives no callback', async () => {
    // A null nonce ends the flow before the payment id is written or the callback runs.
    setPaymentGateways({ braintree: { requestNonce: async () => null } });
    const done = vi.fn();
    await new BrainTreeUtil().initBraintree(new RequestQuote({ amountCurrencyCode: 'USD' }), done);
    expect(done).not.toHaveBeenCalled();
  });
});
