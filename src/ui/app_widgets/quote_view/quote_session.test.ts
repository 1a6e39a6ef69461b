/*
 * Drives a quote session through fake hooks and fake timers: a quote that runs out and is renewed,
 * a reply that arrives after a reset, and two submits started together. The tests hold a fetch's
 * promise open and answer it by hand, so they can look at the session while a request is still on
 * its way. Each test closes its session at the end, which stops the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyQuoteData } from '@/data/models/convert';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { QuoteSession, type QuoteResult } from './quote_session';

/**
 * Code 200 and a from-currency are both needed here, since `valid` is false without either.
 */
const quote = (id: string, timer: number | null) =>
  CurrencyQuoteData.fromJson({ code: 200, success: true, message: '', quote: { quote_id: id, from_currency: 'BTC', to_currency: 'USDT', from_amount: '1', refresh_timer: timer } });

/**
 * `shown` collects the quote id from each `onLoaded` call, with null standing for a load that
 * ended without a quote.
 */
function session(fetch: (quoteId: string | null) => Promise<QuoteResult>) {
  const shown: Array<string | null> = [];
  const refresh = vi.fn(async () => undefined);
  const fetchSpy = vi.fn(fetch);
  const s = new QuoteSession({ fetch: fetchSpy, onLoading: () => undefined, onLoaded: (d) => shown.push(d?.quote?.quoteId ?? null), onTick: () => undefined, refresh });
  return { s, shown, refresh, fetch: fetchSpy };
}

describe('QuoteSession', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('renews a quote under its id when it runs out, and cannot be submitted meanwhile', async () => {
    let answer: (r: QuoteResult) => void = () => undefined;
    // The first load passes no id and gets Q1 at once; the renewal passes Q1 and stays pending
    // until `answer` is called.
    const { s, fetch } = session(async (id) => (id ? new Promise((r) => (answer = r)) : quote('Q1', 2)));
    await s.load();
    expect(s.valid).toBe(true);
    // Q1 was given a timer of 2, so 2000 ms runs the countdown out and starts the renewal.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenLastCalledWith('Q1');
    expect(s.valid).toBe(false);
    answer(quote('Q2', 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.data?.quote?.quoteId).toBe('Q2');
    expect(s.valid).toBe(true);
    s.close();
  });

  it('drops a reply of a session that was reset meanwhile, and a failure ends the countdown', async () => {
    let answer: (r: QuoteResult) => void = () => undefined;
    const { s, shown } = session(() => new Promise((r) => (answer = r)));
    const first = s.load();
    // The reset raises the session number while the fetch is pending, so `load` returns early when
    // OLD arrives: no data is set and `onLoaded` is not called.
    s.reset();
    answer(quote('OLD', 10));
    await first;
    expect(s.data).toBeNull();
    expect(shown).toEqual([]);
    const second = s.load();
    answer(new Failure('No quote'));
    await second;
    expect(shown).toEqual([null]);
    expect(s.valid).toBe(false);
    s.close();
  });

  it.each([
    ['a refusal', new Failure('Refused'), 'refused', 0],
    ['a lost reply', new UnknownOutcome('timed out'), 'unknown', 1],
    ['a reply', { ok: true }, 'done', 0],
  ])('sends a submit once on %s and fetches again only after a lost reply', async (_case, result, kind, refreshes) => {
    const { s, refresh } = session(async () => quote('Q1', 10));
    await s.load();
    const send = vi.fn(async () => result);
    // Both submits start before either ends, so the second finds the runner busy and never calls
    // `send`.
    const [a, b] = await Promise.all([s.submit(send), s.submit(send)]);
    expect([a.kind, b.kind]).toEqual([kind, 'busy']);
    expect(send).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(s.valid).toBe(kind !== 'unknown');
    s.close();
  });
});
