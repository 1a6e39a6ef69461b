/*
 * Runs the quote holder against a mocked repository, with the real call layer in between, so the
 * checks cover both the arguments sent out and the states that come back. Each case builds its own
 * set with setup, loads a quote first because no submit is allowed without one, and then acts. The
 * main rule under test is that an order goes out at most once unless the server clearly refused
 * it. Time is faked so that the countdown can be run by hand.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestQuote } from '@/data/models/buy_sell';
import { ServerResponse } from '@/data/models/server_response';
import { quoteCalls, type QuoteRepository } from '@/data/calls/convert_calls';
import { QuoteCubit } from './quote_cubit';
import { OnBankPaymentData, OnOnlinePaymentData, OnTransaction } from './quote_state';

/**
 * The outer response only says that a reply arrived. Whether the server agreed is told by the code
 * inside the data, so a refusal is also built with ok, as in ok({ ...: { code: 400 } }).
 */
const ok = (data: Record<string, unknown>) => new ServerResponse(true, '', data);
/**
 * A refused quote still carries its id and timer here, so only the code sets it apart from a
 * usable one.
 */
const quote = (id: string, timer: number | null = 30, code = 200) =>
  ok({ q_f_convert_getCurrencyConvertQuote: { code, success: code === 200, message: code === 200 ? '' : 'Amount too low', quote: { quote_id: id, from_currency: 'USD', to_currency: 'BTC', refresh_timer: timer } } });

/**
 * Fields in request override the default wallet-type 2 buy of BTC for 100 USD. The optional
 * refresh stands for the caller's reading of balances after a lost reply.
 */
function setup(request: Partial<RequestQuote> = {}, refresh?: () => Promise<unknown>) {
  // Using satisfies checks the object against QuoteRepository but keeps the mock types, so tests
  // can still call mockResolvedValueOnce on each method.
  const repo = {
    getCurrencyConvertQuote: vi.fn(async (..._a: unknown[]) => quote('Q1')),
    sellCrypto: vi.fn(async () => ok({ m_f_sellCrypto_sellCrypto: { code: 200, success: true, message: 'Sold' } })),
    buyCrypto: vi.fn(async (..._a: unknown[]) => ok({ m_f_buyCrypto_buyCrypto: { code: 200, success: true, message: 'Placed', buy_crypto: { uid: 'BUY1' } } })),
    getSystemBankList: vi.fn(async (_c: string) => ok({ q_f_paymentMethod_getSystemBankList: [{ uid: 'B1', input_values: '{}' }] })),
    createStripePaymentIntent: vi.fn(async (..._a: unknown[]) =>
      ok({ m_f_payment_createStripePaymentIntent: { code: 200, success: true, message: '', payment_intent: { id: 'pi_1', client_secret: 'pi_1_secret' } } }),
    ),
  } satisfies QuoteRepository;
  // Each setting answers with its own name plus "-value", which lets a test see that a key landed
  // in the right field.
  const settings = vi.fn(async (keys: ReadonlyArray<string>) => keys.map((k) => `${k}-value`));
  const r = new RequestQuote({ amount: new Decimal(100), amountCurrencyCode: 'USD', fromCurrencyCode: 'USD', toCurrencyCode: 'BTC', requestType: 'buy', walletType: 2, ...request });
  const cubit = new QuoteCubit(r, { calls: quoteCalls(repo), settings, refresh });
  const states: unknown[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, repo, settings, request: r, states };
}

describe('QuoteCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the buy quote, counts 30 seconds down and renews once with the old id', async () => {
    const { cubit, repo } = setup();
    await cubit.getCryptoConvertQuote();
    // The last argument is the id of the quote being renewed; it is null on the first load and
    // 'Q1', at index 7, on the renewal.
    expect(repo.getCurrencyConvertQuote).toHaveBeenCalledWith('USD', 'USD', 'BTC', 2, 'buy_crypto', new Decimal(100), null, null);
    expect(cubit.quote.countdown.seconds).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(repo.getCurrencyConvertQuote).toHaveBeenCalledTimes(2);
    expect(repo.getCurrencyConvertQuote.mock.calls[1][7]).toBe('Q1');
    // This call is synchronous, so the renewal's reply cannot be handled in between and no new
    // countdown starts. It shows that a countdown that reached 0 does not ask again by itself.
    vi.advanceTimersByTime(60_000);
    expect(repo.getCurrencyConvertQuote).toHaveBeenCalledTimes(2);
    cubit.close();
  });

  it('a quote refused with a code other than 200 cannot be submitted', async () => {
    const { cubit, repo } = setup({ methodType: 'wallet_balance' });
    repo.getCurrencyConvertQuote.mockResolvedValueOnce(quote('Q1', 30, 400));
    await cubit.getCryptoConvertQuote();
    expect(cubit.canSubmit).toBe(false);
    await cubit.buyCrypto();
    expect(repo.buyCrypto).not.toHaveBeenCalled();
  });

  it('a wallet buy tapped twice sends one request, with no gateway and no payment id', async () => {
    const { cubit, repo, states } = setup({ methodType: 'wallet_balance' });
    await cubit.getCryptoConvertQuote();
    // The first call marks the step as running before its first await, so the second finds
    // canSubmit false and returns without sending.
    await Promise.all([cubit.buyCrypto(), cubit.buyCrypto()]);
    expect(repo.buyCrypto).toHaveBeenCalledTimes(1);
    expect(repo.buyCrypto).toHaveBeenCalledWith('Q1', 'wallet_balance', '', { gateway: '' });
    const done = states.filter((s) => s instanceof OnTransaction) as OnTransaction[];
    expect(done.map((s) => [s.success, s.uid])).toEqual([[true, 'BUY1']]);
  });

  it('a buy without a reply is "not known yet" and cannot be sent again', async () => {
    const { cubit, repo, states } = setup({ methodType: 'wallet_balance' });
    await cubit.getCryptoConvertQuote();
    // Unsuccessful and without a code: that makes the outcome unknown. A refusal would arrive as a
    // reply with its own code.
    repo.buyCrypto.mockResolvedValueOnce(new ServerResponse(false, 'Please check your connection'));
    await cubit.buyCrypto();
    expect((states.at(-1) as OnTransaction).unknown).toBe(true);
    // The first order may have been carried out, so a second try must not reach the repository.
    await cubit.buyCrypto();
    expect(repo.buyCrypto).toHaveBeenCalledTimes(1);
  });

  // Both ways into an order are covered: a sale passes beginSubmit, while a buy from the bank
  // choice skips it and has its own check on submitting and outcomeUnknown.
  it.each([
    ['a sale', (c: QuoteCubit) => c.sellCrypto(), 'sellCrypto'],
    ['a buy from the bank choice', (c: QuoteCubit) => c.buyCrypto({ fromBankChoice: true }), 'buyCrypto'],
  ] as const)('%s without a reply fetches the balances again before it says "not known yet"', async (_name, act, method) => {
    // Resolving the refresh by hand holds the flow between the lost reply and the shown outcome,
    // where a second tap could slip in.
    let balancesIn: () => void = () => undefined;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (balancesIn = resolve)));
    const { cubit, repo, states } = setup({ requestType: method === 'sellCrypto' ? 'sell' : 'buy' }, refresh);
    await cubit.getCryptoConvertQuote();
    repo[method].mockResolvedValueOnce(new ServerResponse(false, 'Please check your connection'));
    const first = act(cubit);
    // The test cannot await first here, because that promise ends only after balancesIn is called
    // below.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(states.some((s) => s instanceof OnTransaction)).toBe(false);
    expect(cubit.canSubmit).toBe(false);
    // This tap comes while the balances are still being fetched; it has to return without sending,
    // as the call count at the end confirms.
    await act(cubit);
    balancesIn();
    await first;
    expect((states.at(-1) as OnTransaction).unknown).toBe(true);
    expect(repo[method]).toHaveBeenCalledTimes(1);
  });

  it('a refused sale keeps the dialog usable and can be tried again', async () => {
    const { cubit, repo } = setup({ requestType: 'sell' });
    await cubit.getCryptoConvertQuote();
    // Only the first sale is refused; the second gets the default "Sold" answer. A refusal is a
    // known result, so trying again cannot double the order.
    repo.sellCrypto.mockResolvedValueOnce(ok({ m_f_sellCrypto_sellCrypto: { code: 400, success: false, message: 'No' } }));
    await cubit.sellCrypto();
    await cubit.sellCrypto();
    expect(repo.sellCrypto).toHaveBeenCalledTimes(2);
  });

  it('the bank list is asked for in the request\'s from currency', async () => {
    const { cubit, repo, states } = setup({ methodType: 'bank_deposit' });
    await cubit.getCryptoConvertQuote();
    await cubit.getSystemBankList();
    expect(repo.getSystemBankList).toHaveBeenCalledWith('USD');
    // The last state offers the banks and nothing has been bought yet; the order waits until an
    // account is chosen.
    const banks = states.at(-1) as OnBankPaymentData;
    expect([banks.show, banks.banks.map((b) => b.uid)]).toEqual([true, ['B1']]);
  });

  it.each([
    ['stripe', true],
    ['braintree', true],
    ['paypal', false],
  ])('online payment through %s prepares the payment: %s', async (gateway, prepared) => {
    const { cubit, repo, request, states } = setup({ methodType: 'online_payment', gateway });
    await cubit.getCryptoConvertQuote();
    await cubit.prepareOnlinePayment();
    // PayPal returns before any submit step begins, so no such state exists and the missing value
    // counts as not prepared.
    const online = states.find((s) => s instanceof OnOnlinePaymentData) as OnOnlinePaymentData | undefined;
    expect(online?.success ?? false).toBe(prepared);
    if (gateway === 'stripe') {
      expect(repo.createStripePaymentIntent).toHaveBeenCalledWith('buy_crypto', 'stripe', 'online_payment', { quoteId: 'Q1' });
      // The id and secret come from the intent reply, the publishable key from the settings; the
      // result is written onto the caller's own request object.
      expect(request.stripeData).toMatchObject({ id: 'pi_1', clientSecret: 'pi_1_secret', publishableKey: 'stripe_publishable_key-value' });
    }
    if (gateway === 'braintree') expect([request.tokenizationKey, request.merchantId]).toEqual(['braintree_tokenization_key-value', 'braintree_merchant_id-value']);
  });
});
