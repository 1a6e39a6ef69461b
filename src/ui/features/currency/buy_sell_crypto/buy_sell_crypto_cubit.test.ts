/*
 * Runs the buy and sell form's cubit against a stubbed repository and checks what it sends, which
 * states it emits and what the user is told. A test builds a cubit through setup, changes one
 * reply, calls a method and then reads the recorded states, the cubit's fields or the toast list.
 * The real calls layer stands between the stub and the cubit, so replies are written in the
 * server's nested shape. Toasts and kept FAQ lists live outside the cubit, so they outlast the
 * cubit that made them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as common_utils from '@/utils/common_utils';
import { RequestQuote, StripeData } from '@/data/models/buy_sell';
import { Currency } from '@/data/models/currency';
import { ServerResponse } from '@/data/models/server_response';
import { buySellCalls, type BuySellRepository } from '@/data/calls/buy_sell_calls';
import { askBuySellFaqsAhead, BuySellCryptoCubit } from './buy_sell_crypto_cubit';
import { OnGetFaqList, OnLoadFinished, OnTransactionCompleted } from './buy_sell_crypto_state';

const toasts = () => common_utils.toastStore.get().map((x) => x.message);
// The toast store is shared by the whole module, and the FAQ cases compare its full list, so a
// toast left over from one case would fail the next.
afterEach(() => {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
});

const ok = (data: Record<string, unknown>) => new ServerResponse(true, '', data);

const faqReply = (...questions: string[]) => ok({ q_f_faq_getFaqsByKeyword: { nodes: questions.map((question) => ({ question, answer: 'So.' })) } });

function setup() {
  // The satisfies clause checks the stub against the repository's type but keeps the mock types,
  // which mockResolvedValueOnce needs. BTCB stands before BTC in the currency list, so a refresh
  // that took the first entry instead of the one with the exact code would be caught.
  const repo = {
    getFaqsByKeyword: vi.fn(async (): Promise<ServerResponse> => ok({ q_f_faq_getFaqsByKeyword: { nodes: [] } })),
    finishStripePaymentIntent: vi.fn(async (_id: string | null) =>
      ok({ m_c_payment_finishStripePaymentIntent: { code: 200, success: true, message: 'Paid', model_uid: 'BUY7' } }),
    ),
    buyCrypto: vi.fn(async (..._a: unknown[]) => ok({ m_f_buyCrypto_buyCrypto: { code: 200, success: true, message: '', buy_crypto: { uid: 'BUY8' } } })),
    getCryptoListForMarketConvert: vi.fn(async () =>
      ok({ q_f_convert_getCurrencyListForMarketConvert: [{ code: 'BTCB' }, { code: 'BTC', min_convert_amount: '0.0001', wallets: [{ spot_available_balance: '0.7' }] }] }),
    ),
    getFiatCurrencyForPayment: vi.fn(async () =>
      ok({ q_f_currency_getFiatCurrencyForPayment: [{ code: 'USD', payment_settings: [{ gateway: 'stripe', method_types: 'online_payment' }] }] }),
    ),
  } satisfies BuySellRepository;
  // The constructor reads the kept FAQ, so a test that wants one must have it kept before it calls
  // setup.
  const cubit = new BuySellCryptoCubit('buy', buySellCalls(repo));
  const states: unknown[] = [];
  // The cubit holds just its latest state, so each one is copied as it is announced; passing
  // states could not be checked afterwards otherwise.
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, repo, states };
}

const stripeRequest = () => new RequestQuote({ requestType: 'buy', stripeData: new StripeData('secret', 'pi_9', 'pk') });

describe('BuySellCryptoCubit', () => {
  it('forwards the paid intent once; the exchange answers with the placed order', async () => {
    const { cubit, repo, states } = setup();
    // Both calls start before a reply can arrive, as when the payment sheet reports twice. The
    // runner has to turn the second away.
    await Promise.all([cubit.finishStripePaymentIntent(stripeRequest()), cubit.finishStripePaymentIntent(stripeRequest())]);
    expect(repo.finishStripePaymentIntent).toHaveBeenCalledTimes(1);
    expect(repo.finishStripePaymentIntent).toHaveBeenCalledWith('pi_9');
    expect(states.filter((s) => s instanceof OnTransactionCompleted).map((s) => (s as OnTransactionCompleted).uid)).toEqual(['BUY7']);
  });

  it('an intent the exchange says was not paid places nothing', async () => {
    const { cubit, repo, states } = setup();
    // The request itself succeeds and the refusal sits in the nested result, so looking at the
    // outer success flag alone would take this for a placed order.
    repo.finishStripePaymentIntent.mockResolvedValueOnce(ok({ m_c_payment_finishStripePaymentIntent: { code: 400, success: false, message: 'The payment was declined' } }));
    await cubit.finishStripePaymentIntent(stripeRequest());
    expect(states.at(-1)).toBeInstanceOf(OnLoadFinished);
    expect(states.some((s) => s instanceof OnTransactionCompleted)).toBe(false);
  });

  it('a drop-in buy without a reply ends the loading and reads the currencies again', async () => {
    const { cubit, repo, states } = setup();
    cubit.cryptoCurrency = Currency.fromJson({ code: 'BTC' });
    // This response has no code, unlike a server refusal such as the 401 further down. That makes
    // it a lost reply, after which the buy may or may not have been placed.
    repo.buyCrypto.mockResolvedValueOnce(new ServerResponse(false, 'Please check your connection'));
    await cubit.buyCrypto(new RequestQuote({ quoteId: 'Q1', methodType: 'online_payment', gateway: 'braintree', paymentId: 'nonce' }));
    expect(repo.buyCrypto).toHaveBeenCalledWith('Q1', 'online_payment', 'nonce', { gateway: 'braintree' });
    expect(states).toContainEqual(expect.any(OnLoadFinished));
    // The currencies are read again without buyCrypto promising to wait for them, so the new limit
    // is polled for.
    await vi.waitFor(() => expect(cubit.cryptoCurrency.minConvertAmount?.toFixed()).toBe('0.0001'));
  });

  it('completes handed-over currencies with their wallets, limits and payment methods', async () => {
    const { cubit } = setup();
    // Only the code is set, as after a hand-over. The refresh asks by that code and swaps in the
    // full currency it finds, here the second list entry with its balance of 0.7.
    cubit.cryptoCurrency = Currency.fromJson({ code: 'BTC' });
    cubit.fiatCurrency = Currency.fromJson({ code: 'USD' });
    await cubit.refreshCurrencies();
    expect(cubit.cryptoCurrency.wallets?.[0].spotAvailableBalance?.toFixed()).toBe('0.7');
    expect(cubit.fiatCurrency.paymentSettings?.[0].gateway).toBe('stripe');
  });

  // The columns are the case name, the reply, the questions expected and the toasts expected. The
  // 401 carries a code and stays quiet; the rejected request and the node 7, which is no object,
  // end without a code, so their messages are shown.
  it.each<[string, () => Promise<ServerResponse>, string[], string[]]>([
    ['read', async () => ok({ q_f_faq_getFaqsByKeyword: { nodes: [{ question: 'How?', answer: 'So.' }] } }), ['How?'], []],
    ['refused: left out quietly', async () => new ServerResponse(false, 'Unauthorized', undefined, 401), [], []],
    ['no reply: shown', async () => Promise.reject(new Error('Failed to fetch')), [], ['Failed to fetch']],
    ['unreadable: shown', async () => ok({ q_f_faq_getFaqsByKeyword: { nodes: [7] } }), [], ['expected an object']],
  ])('the FAQ %s', async (_name, reply, questions, shown) => {
    const { cubit, repo, states } = setup();
    repo.getFaqsByKeyword.mockImplementationOnce(reply);
    await cubit.getFaqsByKeyword();
    expect(cubit.faqList.map((f) => f.question)).toEqual(questions);
    // After a failure the cubit emits OnGetFaqList only when it takes a kept FAQ away, so the
    // failing rows count on no FAQ being kept when they start.
    expect(states.some((s) => s instanceof OnGetFaqList)).toBe(questions.length > 0);
    expect(toasts()).toEqual(shown);
  });

  describe('the FAQ asked for ahead or shown before', () => {
    it('is shown at once, marked until the form’s own reply replaces it, and asked for ahead once', async () => {
      const first = setup();
      first.repo.getFaqsByKeyword.mockResolvedValue(faqReply('Kept?'));
      // The first two asks overlap and the third comes after they settle, so a single request
      // proves both that a running ask is shared and that a kept answer is not asked for again.
      await Promise.all([askBuySellFaqsAhead('buy', buySellCalls(first.repo)), askBuySellFaqsAhead('buy', buySellCalls(first.repo))]);
      await askBuySellFaqsAhead('buy', buySellCalls(first.repo));
      expect(first.repo.getFaqsByKeyword).toHaveBeenCalledTimes(1);

      const { cubit, repo } = setup();
      // Nothing has been requested by this cubit yet; the question comes from its constructor.
      expect([cubit.faqList.map((f) => f.question), cubit.faqUnconfirmed]).toEqual([['Kept?'], true]);
      repo.getFaqsByKeyword.mockResolvedValueOnce(faqReply('Fresh?', 'Also?'));
      await cubit.getFaqsByKeyword();
      expect([cubit.faqList.map((f) => f.question), cubit.faqUnconfirmed]).toEqual([['Fresh?', 'Also?'], false]);
      // The other side keeps its own; a later form starts from the newest reply.
      expect(new BuySellCryptoCubit('sell', buySellCalls(repo)).faqList).toEqual([]);
      expect(setup().cubit.faqList.map((f) => f.question)).toEqual(['Fresh?', 'Also?']);
    });

    it.each<[string, () => Promise<ServerResponse>]>([
      ['refused', async () => new ServerResponse(false, 'Unauthorized', undefined, 401)],
      ['lost', async () => Promise.reject(new Error('Failed to fetch'))],
    ])('is taken away when the form’s own ask is %s', async (_name, reply) => {
      const first = setup();
      first.repo.getFaqsByKeyword.mockResolvedValueOnce(faqReply('Kept?'));
      // A successful reply is kept for the side, so the next cubit starts with this question,
      // unconfirmed.
      await first.cubit.getFaqsByKeyword();
      const { cubit, repo, states } = setup();
      repo.getFaqsByKeyword.mockImplementationOnce(reply);
      await cubit.getFaqsByKeyword();
      expect([cubit.faqList, cubit.faqUnconfirmed]).toEqual([[], false]);
      // The emptied list still has to be announced, or the form would go on showing the old
      // questions.
      expect(states.at(-1)).toBeInstanceOf(OnGetFaqList);
    });
  });
});
