/*
 * Checks how server replies turn into the answers of the instant buy and the quick rate, using the
 * real `call` and readers with only the repository stubbed. Each table row gives a canned
 * `ServerResponse` and the answer expected from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import { buySellCalls, instantRateCalls, type BuySellRepository } from './buy_sell_calls';

const ok = (data: Record<string, unknown>) => new ServerResponse(true, '', data);
const refused = new ServerResponse(false, 'Quote expired', undefined, 422);
/**
 * Carries no code, unlike `refused` with its 422; the row that expects an `UnknownOutcome` rests
 * on this difference.
 */
const lost = new ServerResponse(false, 'Please check your connection');

function calls(reply: ServerResponse) {
  // One stub serves all five methods and ignores its arguments, so the answer depends only on the
  // reply and on the reader paired with the method called.
  const send = vi.fn(async () => reply);
  const api = { getFaqsByKeyword: send, finishStripePaymentIntent: send, buyCrypto: send, getCryptoListForMarketConvert: send, getFiatCurrencyForPayment: send } satisfies BuySellRepository;
  return buySellCalls(api);
}

describe('the instant buy continuations', () => {
  it.each<[string, 'finish' | 'buy', ServerResponse, unknown]>([
    ['a paid card intent gives the buy placed', 'finish', ok({ m_c_payment_finishStripePaymentIntent: { code: 200, success: true, message: 'Paid', model_uid: 'BUY7' } }), { success: true, text: 'Paid', uid: 'BUY7' }],
    ['a declined card intent says so', 'finish', ok({ m_c_payment_finishStripePaymentIntent: { code: 400, success: false, message: 'Declined', model_uid: null } }), { success: false, text: 'Declined', uid: '' }],
    ['a drop-in buy gives the uid under buy_crypto', 'buy', ok({ m_f_buyCrypto_buyCrypto: { code: 200, success: true, message: null, buy_crypto: { uid: 'BUY8' } } }), { success: true, text: '', uid: 'BUY8' }],
    ['a refusal is a failure with its code', 'buy', refused, new Failure('Quote expired', 422)],
    ['no reply is not known yet', 'finish', lost, new UnknownOutcome('Please check your connection')],
  ])('%s', async (_name, which, reply, expected) => {
    const c = calls(reply);
    const answer = which === 'finish' ? await c.finishStripePaymentIntent('pi_9') : await c.buyCrypto('Q1', 'online_payment', 'nonce', { gateway: 'braintree' });
    expect(answer).toEqual(expected);
  });
});

describe('the quick buy rate', () => {
  it.each<[string, ServerResponse, string | null | Failure]>([
    ['a long rate keeps every digit', ok({ q_c_currency_getRate: '64123.123456789012345' }), '64123.123456789012345'],
    ['no rate is none, not zero', ok({ q_c_currency_getRate: null }), null],
    ['a refusal is a failure', refused, new Failure('Quote expired', 422)],
  ])('%s', async (_name, reply, expected) => {
    const answer = await instantRateCalls({ getCurrencyRate: async () => reply }).getRate('BTC', 'USD');
    // Compared as text, because `toFixed()` without an argument writes out all digits with no
    // exponent, while a JavaScript number could not hold the 20 digits of 64123.123456789012345. A
    // `Failure` or null is compared as it is.
    expect(answer instanceof Failure || answer === null ? answer : answer.toFixed()).toEqual(expected);
  });
});
