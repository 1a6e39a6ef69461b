/*
 * Drives the convert cubit against a faked repository and faked sockets, from the first load
 * through mode changes and live trades to quotes and sent orders. Replies have the wrapped shape
 * that convertCalls reads, and the listeners the cubit registers are kept so that a test can push
 * events by hand. Every test starts with new fakes, a new cubit and a signed-in user in the global
 * state, which the cleanup replaces with an empty one. Replies arrive through promises, so tests
 * flush before they look at the result.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import type { SocketListener } from '@/platform/live_buffer';
import { convertCalls, type ConvertRepository } from '@/data/calls/convert_calls';
import { TradeConvertCubit, type ConvertSockets } from './trade_convert_cubit';
import { OnLoadedConvert } from './trade_convert_state';

const ok = (data: Record<string, unknown>) => new ServerResponse(true, '', data);
/**
 * Both pair replies share this shape; the extra fields let the limit reply add its currency pair.
 */
const sides = (from = 'BTC', to = 'USDT', extra: Record<string, unknown> = {}) => ({
  from_currency: { code: from, min_convert_amount: '0.001', max_convert_amount: '5', spot_available_balance: '1', funding_available_balance: '0' },
  to_currency: { code: to, convert_fee: '0.1', min_convert_amount: '1', max_convert_amount: '100000', spot_available_balance: '100' },
  ...extra,
});
/**
 * A timer of null makes a quote without a validity time.
 */
const quoteReply = (id: string, timer: number | null = 10) => ok({
  q_f_convert_getCurrencyConvertQuote: {
    code: 200,
    success: true,
    message: '',
    quote: { quote_id: id, from_currency: 'BTC', to_currency: 'USDT', from_amount: '0.5', total_to_amount: '20000', price: '40000', refresh_timer: timer },
  },
});

/**
 * Calls succeed by default, except getToCryptoListForLimitConvert, which fails. A quote asked for
 * without an id is Q1, and one asked for under an old id gets that id with a plus sign, so a
 * renewal can be told from a first quote.
 */
function fakes() {
  const listeners = new Map<string, SocketListener>();
  const repo = {
    getMarketCryptoDataByCode: vi.fn(async (from: string, to: string) => ok({ q_f_convert_getMarketCurrencyDataByCode: sides(from, to) })),
    getValidCryptoDataForLimitConvert: vi.fn(async (from: string, to: string) =>
      ok({ q_f_convert_getValidCurrencyDataForLimitConvert: sides(from, to, { currency_pair: { base: from, trade: to, market_price: '40000' } }) }),
    ),
    getCryptoListForMarketConvert: vi.fn(async () => ok({ q_f_convert_getCurrencyListForMarketConvert: [] })),
    getToCryptoListForLimitConvert: vi.fn(async () => new ServerResponse(false, 'Please check your connection')),
    getFromCryptoListForLimitConvert: vi.fn(async () => ok({ q_f_convert_getFromCurrencyListForLimitConvert: [] })),
    getChartDataForLimitConvert: vi.fn(async () => ok({ q_f_convert_getChartDataForLimitConvert: [{ price: 39990, timestamp: 1_700_000_000_000 }] })),
    getCryptoConvertQuote: vi.fn(async (_c: string, _f: string, _t: string, _w: number, id: string | null) => quoteReply(id ? `${id}+` : 'Q1')),
    marketCryptoConvert: vi.fn(async () => ok({ m_f_convert_marketCurrencyConvert: { code: 200, success: true, message: 'Converted' } })),
    limitCryptoConvert: vi.fn(async () => ok({ m_f_convert_limitCurrencyConvert: { code: 200, success: true, message: 'Placed' } })),
    getFaqsByKeyword: vi.fn(async () => ok({ q_f_faq_getFaqsByKeyword: { nodes: [{ question: 'Q?', answer: 'A', uid: 'f1' }] } })),
  } satisfies ConvertRepository;
  const sockets: ConvertSockets = {
    balanceUpdateEvent: vi.fn(async (_u: string, l: SocketListener) => void listeners.set('s_wallet_balanceUpdateEvent', l)),
    spotTradeEvent: vi.fn(async (pair: string, l: SocketListener, onKey: (k: string) => void) => {
      // The same string is the map key and the key reported back to the cubit, so a test can
      // rebuild it from the pair to find the listener.
      const key = `s_spotTrade_spotTradeEvent@@${pair}`;
      listeners.set(key, l);
      onKey(key);
    }),
    unsubscribe: vi.fn(),
  };
  return { repo, sockets, listeners };
}

/**
 * Ten microtask turns let a reply pass through the awaits between the repository and the cubit. No
 * timer is involved, so this also works while the clock is faked; a much longer promise chain
 * would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('TradeConvertCubit', () => {
  let f: ReturnType<typeof fakes>;
  let cubit: TradeConvertCubit;

  beforeEach(() => {
    // Set before the cubit starts, because without a user code neither the pair data nor the
    // balance feed is asked for.
    GlobalVariables.self = User.fromJson({ usercode: 'U10001' });
    f = fakes();
    cubit = new TradeConvertCubit({ calls: convertCalls(f.repo), sockets: () => f.sockets });
  });
  afterEach(() => {
    cubit.close();
    GlobalVariables.self = new User();
    vi.useRealTimers();
  });

  it('first load asks for ETH to USDT and shows the coins the server answers with, and the FAQ', async () => {
    // The reply names BTC although ETH is asked for, which shows that the coin comes from the
    // reply and not from the request.
    f.repo.getMarketCryptoDataByCode.mockResolvedValueOnce(ok({ q_f_convert_getMarketCurrencyDataByCode: sides('BTC', 'USDT') }));
    cubit.start();
    await flush();
    expect(f.repo.getMarketCryptoDataByCode).toHaveBeenCalledWith('ETH', 'USDT');
    expect(cubit.fromCoinData.code).toBe('BTC');
    expect(cubit.pairDataLoading).toBe(false);
    expect(cubit.faqItems).toHaveLength(1);
    expect(f.sockets.balanceUpdateEvent).toHaveBeenCalledWith('U10001', expect.anything());
  });

  it('signed out: no pair data and no balance feed, the FAQ still loads', async () => {
    GlobalVariables.self = new User();
    cubit.start();
    await flush();
    expect(f.repo.getMarketCryptoDataByCode).not.toHaveBeenCalled();
    expect(f.sockets.balanceUpdateEvent).not.toHaveBeenCalled();
    expect(cubit.faqItems).toHaveLength(1);
  });

  it('choosing the coin the other side holds exchanges the two codes', async () => {
    cubit.start();
    await flush();
    // The sides hold ETH and USDT. Taking USDT as the from coin would put it on both sides, so ETH
    // moves to the other one; the second choice does the same from the to side and restores the
    // start.
    cubit.selectCryptoCurrency(Currency.fromJson({ code: 'USDT' }), true);
    expect([cubit.fromCoinData.code, cubit.toCoinData.code]).toEqual(['USDT', 'ETH']);
    cubit.selectCryptoCurrency(Currency.fromJson({ code: 'USDT' }), false);
    expect([cubit.fromCoinData.code, cubit.toCoinData.code]).toEqual(['ETH', 'USDT']);
  });

  it('a mode change keeps the coins, resets the wallet and loads the limit pair with its chart', async () => {
    cubit.start();
    await flush();
    // Moved away from 0 first, or the reset by the mode change could not be seen.
    cubit.changeWallet(1);
    cubit.changeTab(false);
    await flush();
    expect(cubit.walletChoice).toBe(0);
    expect(f.repo.getValidCryptoDataForLimitConvert).toHaveBeenCalledWith('ETH', 'USDT');
    expect(cubit.limitPair?.currencyPairKey).toBe('ETH_USDT');
    expect(cubit.chartPoints).toHaveLength(1);
    expect(cubit.getMarketPrice()).toBe('40000');
  });

  it('live trades of the limit pair move its price and add chart points; other pairs change nothing', async () => {
    cubit.start();
    await flush();
    cubit.changeTab(false);
    await flush();
    const key = 's_spotTrade_spotTradeEvent@@ETH_USDT';
    const listener = f.listeners.get(key)!;
    // This event arrives under the subscribed key but names another pair, so the cubit has to
    // compare the pair in the data as well. Otherwise the price would jump to 1.
    listener.onDataGet(key, { currency_pair: 'BTC_USDT', price: '1', created_at: '2026-01-01T00:00:00Z' });
    expect(cubit.getMarketPrice()).toBe('40000');
    // Without a creation time the trade still moves the price but adds no chart point; the count
    // stays at the one point of the chart reply.
    listener.onDataGet(key, { currency_pair: 'ETH_USDT', price: '41000.5' });
    expect(cubit.getMarketPrice()).toBe('41000.5');
    expect(cubit.chartPoints).toHaveLength(1);
    listener.onDataGet(key, { currency_pair: 'ETH_USDT', price: '41001', created_at: '2026-01-01T00:00:00Z' });
    expect(cubit.chartPoints).toHaveLength(2);
  });

  it('a balance event fetches both sides again', async () => {
    cubit.start();
    await flush();
    // Counted after the first load, so that only a fetch caused by the event can raise it.
    const calls = f.repo.getMarketCryptoDataByCode.mock.calls.length;
    f.listeners.get('s_wallet_balanceUpdateEvent')!.onDataGet('s_wallet_balanceUpdateEvent', {});
    await flush();
    expect(f.repo.getMarketCryptoDataByCode.mock.calls.length).toBeGreaterThan(calls);
  });

  describe('market quote', () => {
    beforeEach(async () => {
      // Faked before the cubit starts, so that the timers it sets from here on follow the test's
      // clock. This hook runs after the outer one, which has already built the cubit.
      vi.useFakeTimers();
      cubit.start();
      await flush();
    });

    it('counts down, renews once under the old id, and refuses to convert while expired', async () => {
      f.repo.getCryptoConvertQuote.mockImplementationOnce(async () => quoteReply('Q1', 10));
      cubit.openQuote('BTC', 1, new Decimal('0.5'));
      await flush();
      expect(cubit.quote.countdown.seconds).toBe(10);
      expect(cubit.canConvert).toBe(true);
      // Holds the renewal's reply back until the test calls it, which keeps the quote expired long
      // enough to be examined.
      let release: () => void = () => undefined;
      f.repo.getCryptoConvertQuote.mockImplementationOnce(
        () => new Promise((resolve) => (release = () => resolve(quoteReply('Q2', 10)))),
      );
      vi.advanceTimersByTime(10_000);
      expect(f.repo.getCryptoConvertQuote).toHaveBeenCalledTimes(2);
      // The fifth argument is the id of the quote being renewed.
      expect(f.repo.getCryptoConvertQuote.mock.calls[1][4]).toBe('Q1');
      expect(cubit.canConvert).toBe(false);
      // The method refuses by itself too, so an expired quote is not sent even by a caller that
      // skips canConvert.
      expect(await cubit.marketCryptoConvert('Q1')).toBe(false);
      expect(f.repo.marketCryptoConvert).not.toHaveBeenCalled();
      // Three more validity periods pass while the renewal is pending, and none of them may start
      // another request.
      vi.advanceTimersByTime(30_000);
      expect(f.repo.getCryptoConvertQuote).toHaveBeenCalledTimes(2);
      release();
      await flush();
      expect(cubit.quote.data?.quote?.quoteId).toBe('Q2');
      expect(cubit.canConvert).toBe(true);
    });

    it('a quote without a validity time offers a manual refresh and never renews itself', async () => {
      f.repo.getCryptoConvertQuote.mockImplementationOnce(async () => quoteReply('Q1', null));
      cubit.openQuote('BTC', 1, new Decimal('0.5'));
      await flush();
      expect(cubit.quote.countdown.seconds).toBeNull();
      // Null seconds mean that no countdown runs, so even two minutes bring no second request.
      vi.advanceTimersByTime(120_000);
      expect(f.repo.getCryptoConvertQuote).toHaveBeenCalledTimes(1);
    });

    it('closing the sheet drops its countdown and any late reply', async () => {
      cubit.openQuote('BTC', 1, new Decimal('0.5'));
      // Closed before the flush, so the reply comes in when the sheet is already gone. It must
      // neither fill the quote nor start a countdown.
      cubit.closeQuote();
      await flush();
      expect(cubit.quote.data).toBeNull();
      vi.advanceTimersByTime(60_000);
      expect(f.repo.getCryptoConvertQuote).toHaveBeenCalledTimes(1);
    });

    it('a confirm tapped twice sends one conversion and pauses the countdown', async () => {
      cubit.openQuote('BTC', 1, new Decimal('0.5'));
      await flush();
      const first = cubit.marketCryptoConvert('Q1');
      // Called without awaiting the first, so it meets a conversion still under way and gets
      // false, while the first goes on to succeed.
      const second = cubit.marketCryptoConvert('Q1');
      expect(await second).toBe(false);
      expect(await first).toBe(true);
      expect(f.repo.marketCryptoConvert).toHaveBeenCalledTimes(1);
      // Six validity periods after the conversion there is still no renewal; the countdown did not
      // go on behind it.
      vi.advanceTimersByTime(60_000);
      expect(f.repo.getCryptoConvertQuote).toHaveBeenCalledTimes(1);
    });

    it('a conversion without a reply is "not known yet": no retry from that quote, balances fetched again', async () => {
      cubit.openQuote('BTC', 1, new Decimal('0.5'));
      await flush();
      // A failed response here means that no answer came, so the server may have converted or not.
      // The cubit therefore reports the outcome as unknown.
      f.repo.marketCryptoConvert.mockResolvedValueOnce(new ServerResponse(false, 'Please check your connection'));
      const states: unknown[] = [];
      const before = f.repo.getMarketCryptoDataByCode.mock.calls.length;
      // How many balance loads had been made when the outcome was shown.
      let loadsWhenShown = -1;
      // The outcome passes by as one of several states, so each one is collected. Taking the load
      // count at the moment OnLoadedConvert appears proves the order: the balances are asked for
      // again first, then the outcome is shown.
      cubit.subscribe(() => {
        states.push(cubit.state);
        if (cubit.state instanceof OnLoadedConvert) loadsWhenShown = f.repo.getMarketCryptoDataByCode.mock.calls.length;
      });
      const { Quote } = await import('@/data/models/convert');
      // Left pending on purpose, so that the limit order below falls into the time when this
      // conversion is still being settled.
      const first = cubit.marketCryptoConvert('Q1');
      // A limit order tapped while the balances are fetched again sends nothing.
      expect(await cubit.limitCryptoConvert(new Quote({ price: new Decimal(1), fromAmount: new Decimal(1) }))).toBe(false);
      expect(await first).toBe(false);
      const result = states.find((s) => s instanceof OnLoadedConvert) as OnLoadedConvert;
      expect(result.unknown).toBe(true);
      expect(loadsWhenShown).toBeGreaterThan(before);
      // The quote stays blocked because its conversion may have gone through, and a second try
      // could convert twice.
      expect(cubit.canConvert).toBe(false);
      expect(f.repo.limitCryptoConvert).not.toHaveBeenCalled();
      expect(f.repo.marketCryptoConvert).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    [new Decimal(0)],
    [null],
  ])('a limit order with the price %s is refused before sending', async (price) => {
    const { Quote } = await import('@/data/models/convert');
    // No confirmation is passed, so the refusal comes from the price alone.
    expect(await cubit.limitCryptoConvert(new Quote({ price, fromAmount: new Decimal(1) }))).toBe(false);
    expect(f.repo.limitCryptoConvert).not.toHaveBeenCalled();
  });

  it('a limit order is sent only once confirmed; a tap while the confirmation is open sends nothing', async () => {
    const { Quote } = await import('@/data/models/convert');
    const quote = new Quote({ price: new Decimal(2), fromAmount: new Decimal(1) });
    // Replaced each time confirm is called, so the test decides when the user's answer arrives.
    let answer: (yes: boolean) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const first = cubit.limitCryptoConvert(quote, confirm);
    expect(await cubit.limitCryptoConvert(quote, confirm)).toBe(false);
    // Declining ends the first order without sending and frees the cubit for the next one, which
    // the second order below relies on.
    answer(false);
    expect(await first).toBe(false);
    expect(f.repo.limitCryptoConvert).not.toHaveBeenCalled();
    const second = cubit.limitCryptoConvert(quote, confirm);
    // Answered right after the call with no flush between, so confirm must have been called before
    // the cubit first awaits. Otherwise this would settle the earlier promise and the second order
    // would never end.
    answer(true);
    expect(await second).toBe(true);
    // Three taps opened two confirmations: the one refused in between never asked the user.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(f.repo.limitCryptoConvert).toHaveBeenCalledTimes(1);
  });

  it('a failed first load keeps no form and is retried by hand', async () => {
    f.repo.getMarketCryptoDataByCode.mockResolvedValueOnce(new ServerResponse(false, 'Please check your connection'));
    cubit.start();
    await flush();
    expect([cubit.pairDataFailed, cubit.fromCoinData.code]).toEqual([true, null]);
    // The failing reply was set for one call only, so this retry gets the default answer with ETH.
    await cubit.getConvertCryptoDataByCode();
    expect([cubit.pairDataFailed, cubit.fromCoinData.code]).toEqual([false, 'ETH']);
  });

  it('a coin list reply without its list ends the loading too', async () => {
    // The call itself succeeds and only the list in it is null, which is a different path from a
    // failed response.
    f.repo.getCryptoListForMarketConvert.mockResolvedValueOnce(ok({ q_f_convert_getCurrencyListForMarketConvert: null }));
    await cubit.getCryptoListForConvertTrade(null);
    expect(cubit.coinListState()).toEqual({ loading: false, list: [] });
  });

  it('a failed coin list ends the loading with an empty list', async () => {
    // The list fake that fails belongs to limit conversions, so the cubit has to leave the market
    // mode first.
    cubit.changeTab(false);
    await flush();
    await cubit.getCryptoListForConvertTrade('BTC');
    expect(cubit.coinListState()).toEqual({ loading: false, list: [] });
  });
});
