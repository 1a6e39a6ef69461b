/*
 * Exercises the wizard's cubit without a server or a screen: fake calls and fake sockets are
 * injected, and the tests play the user by setting controllers and calling the cubit's methods.
 * They cover what page changes keep, how an edited advertisement is loaded and held to its own
 * price, the order limit check, the double tap and the minute refresh. Tests with real timers let
 * pending promises finish through `flush`, and tests with fake timers advance the clock instead.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConditionState } from '@/data/models/condition_state';
import { Currency, WalletDetails } from '@/data/models/currency';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import type { SocketListener } from '@/platform/live_buffer';
import { P2PAdvertisement, P2pAdvPrice } from '@/data/models/p2p';
import { CommonResponse } from '@/data/models/server_response';
import type { P2pCalls } from '@/data/calls/p2p_calls';
import { P2pPostAdCubit } from './p2p_post_ad_cubit';

const d = (v: string | number) => new Decimal(v);

/**
 * Every currency gets the same limits. The price range is 80 % to 120 % of the reference rate, so
 * with the fake rate of 2 a price must lie between 1.6 and 2.4.
 */
function currency(code: string, type: number): Currency {
  const c = new Currency();
  c.code = code;
  c.type = type;
  c.decimal = 2;
  c.minP2pAmount = d(1);
  c.maxP2pAmount = d(100000);
  c.minP2pOrderLimit = d(10);
  c.maxP2pOrderLimit = d(50000);
  c.p2pMinPricePercent = d(80);
  c.p2pMaxPricePercent = d(120);
  return c;
}

/**
 * Answers each call at once except `createAdvertisement`, which stays pending until the test calls
 * `release`. That gap is what lets a test act while a send is under way.
 */
function fakeCalls(overrides: Partial<P2pCalls> = {}) {
  // Does nothing until `createAdvertisement` has been called, since only then is a resolver stored
  // here.
  let release: (v: CommonResponse) => void = () => undefined;
  const createAdvertisement = vi.fn(() => new Promise<CommonResponse>((r) => (release = r)));
  // Overrides are spread last and so win over the defaults. The default wallet call resolves with
  // an Error as its value instead of rejecting.
  const calls = {
    getAdvConditionCheck: vi.fn(async () => new ConditionState(true, '')),
    getAllowedCountries: vi.fn(async () => ['DE', 'FR']),
    getPayMethodDetailsList: vi.fn(async () => []),
    getWalletDetails: vi.fn(async () => new Error('unused') as never),
    getCurrencyRate: vi.fn(async () => d(2)),
    getHigherLowerPrice: vi.fn(async () => new P2pAdvPrice()),
    createAdvertisement,
    updateAdvertisement: vi.fn(async () => new CommonResponse(true, 'Updated', 200)),
    ...overrides,
  } as unknown as P2pCalls;
  // The arrow function looks up `release` when it is called. Returning the variable itself would
  // hand out the initial empty function.
  return { calls, createAdvertisement, release: (v: CommonResponse) => release(v) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained fake answers have
 * arrived by then. Under fake timers it would not fire on its own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('P2pPostAdCubit', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("loads the coin's wallet again on the user's balance event, and leaves the event on close", async () => {
    // The balance event is subscribed by user code, which the cubit takes from this global. The
    // `finally` block puts an empty user back for the other tests.
    GlobalVariables.self = User.fromJson({ usercode: 'U1' });
    try {
      const listeners: SocketListener[] = [];
      const sockets = { balanceUpdateEvent: vi.fn(async (_u: string, l: SocketListener) => void listeners.push(l)), unsubscribe: vi.fn() };
      const getWalletDetails = vi.fn(async () => new WalletDetails());
      const { calls } = fakeCalls({ getWalletDetails } as Partial<P2pCalls>);
      const c = new P2pPostAdCubit(null, { calls, sockets });
      c.start();
      c.changeCurrency({ crypto: currency('USDT', 1) });
      await flush();
      expect(sockets.balanceUpdateEvent).toHaveBeenCalledWith('U1', expect.anything());
      // Choosing the coin may already have loaded the wallet, so the count is taken here and only
      // the event's own load is measured.
      const before = getWalletDetails.mock.calls.length;
      listeners[0].onDataGet('s_wallet_balanceUpdateEvent', { currency_code: 'USDT' });
      await flush();
      expect(getWalletDetails.mock.calls.length).toBe(before + 1);
      c.close();
      // The listener must be the same object that was subscribed, not just one for the same event.
      expect(sockets.unsubscribe).toHaveBeenCalledWith('s_wallet_balanceUpdateEvent', listeners[0]);
    } finally {
      GlobalVariables.self = new User();
    }
  });

  it('keeps every page-3 value across Previous and Next', () => {
    const { calls } = fakeCalls();
    const c = new P2pPostAdCubit(null, { calls });
    c.changePageUI({ pageIndex: 3 });
    // Quotes and a backslash show that the text is kept exactly as typed, without escaping.
    c.remarkController.text = 'Pay "now" \\ please';
    c.setPage3({ registerTicked: true, statusIndex: 1, selectedCountries: ['FR'] });
    c.daysController.text = '30';
    c.changePageUI({ pageIndex: 2 });
    c.changePageUI({ pageIndex: 3 });
    expect([c.remarkController.text, c.registerTicked, c.daysController.text, c.statusIndex, c.selectedCountries]).toEqual(['Pay "now" \\ please', true, '30', 1, ['FR']]);
  });

  it("fills an edited advertisement's values once, and a rebuild does not overwrite the user's edits", async () => {
    const ad = new P2PAdvertisement({
      uid: 'adv_1',
      type: 2,
      status: 0,
      price: d('1.01'),
      availableAmount: d(100),
      minOrderLimit: d(10),
      maxOrderLimit: d(50),
      paymentTimeLimit: 30,
      paymentExtendTimeLimit: 5,
      remarkText: 'old',
      countryCodes: '',
      cryptoCurrency: currency('USDT', 1),
      fiatCurrency: currency('USD', 2),
    });
    const { calls } = fakeCalls();
    const c = new P2pPostAdCubit(ad, { calls });
    // Type 2 gives tab 1, the limits 30 and 5 both sit at index 1 of their lists, the existing
    // emergency limit ticks the box, and status 0 gives status index 1.
    expect([c.tabIndex, c.timeIndex, c.timeIndexExtra, c.isExtra, c.statusIndex, c.remarkController.text]).toEqual([1, 1, 1, true, 1, 'old']);
    // Edited before `start()`, so a second fill during loading or a page change would bring 'old'
    // back and fail the test.
    c.remarkController.text = 'new';
    c.start();
    await flush();
    c.changePageUI({ pageIndex: 3 });
    expect(c.remarkController.text).toBe('new');
    // No country codes: every allowed region is chosen, once the allowed ones are known.
    expect(c.selectedCountries).toEqual(['DE', 'FR']);
    // A positive price is never replaced by the rate.
    expect(c.price.toFixed()).toBe('1.01');
  });

  it("reads no rate while editing: the advertisement's price stays the reference of the range check, and nothing refreshes", async () => {
    // Installed before the cubit exists, so that any timer it sets is under the test's control.
    vi.useFakeTimers();
    const ad = new P2PAdvertisement({ uid: 'adv_1', type: 1, status: 1, price: d('1.5'), availableAmount: d(10), cryptoCurrency: currency('USDT', 1), fiatCurrency: currency('USD', 2) });
    const { calls } = fakeCalls();
    const c = new P2pPostAdCubit(ad, { calls });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    // Leaving and re-entering the price page, then waiting three minutes, covers both moments at
    // which a new advertisement could read the rate.
    c.changePageUI({ pageIndex: 2 });
    c.changePageUI({ pageIndex: 1 });
    await vi.advanceTimersByTimeAsync(180_000);
    expect(calls.getCurrencyRate).not.toHaveBeenCalled();
    expect([c.rate.toFixed(), c.price.toFixed()]).toEqual(['1.5', '1.5']);
    // 1.5 lies within 80 % – 120 % of itself; the rate of the market (2) would have refused it.
    expect(c.nextFromPrice()).toBeNull();
    // The accepted price has also been written to the advertisement that will be sent.
    expect(c.adCreate.price?.toFixed()).toBe('1.5');
    c.close();
  });

  it("editing takes the picker's full record of the advertisement's own currency, and no other currency", () => {
    // A record with little more than code and type, standing for the currency that comes with the
    // advertisement. The picker's record has the limits as well.
    const bare = Object.assign(new Currency(), { code: 'USDT', type: 1 });
    const ad = new P2PAdvertisement({ uid: 'adv_1', type: 2, status: 1, price: d('1.5'), availableAmount: d(10), cryptoCurrency: bare, fiatCurrency: currency('USD', 2) });
    const c = new P2pPostAdCubit(ad, { calls: fakeCalls().calls });
    const full = currency('USDT', 1);
    c.changeCurrency({ crypto: full });
    // Compared by identity: the full record replaces the bare one because the code matches. The
    // BTC record below has another code and is ignored.
    expect(c.crypto).toBe(full);
    c.changeCurrency({ crypto: currency('BTC', 1) });
    expect(c.crypto).toBe(full);
    expect(c.price.toFixed()).toBe('1.5');
    c.close();
  });

  it('checks the order limits against price × amount, not the reference rate', async () => {
    const { calls } = fakeCalls();
    const c = new P2pPostAdCubit(null, { calls });
    c.start();
    await flush();
    c.changeCurrency({ crypto: currency('USDT', 1) });
    c.changeCurrency({ fiat: currency('USD', 2) });
    await flush();
    expect(c.rate.toFixed()).toBe('2');
    // Setting the text alone does not report a change, so the test also calls `changePrice`, as
    // the input's `onChange` does.
    c.priceController.text = '2.2';
    c.changePrice(d('2.2'));
    c.amountController.text = '100';
    // Chosen to tell the two totals apart: 100 × 2.2 is 220 and allows 215, while 100 × the rate
    // of 2 is 200 and would refuse it.
    c.maxLimitController.text = '215';
    c.minLimitController.text = '10';
    c.checkAmount();
    expect(c.totalInFiat.toFixed()).toBe('220');
    expect(c.maxLimitError).toBe('');
  });

  it('publishing tapped twice sends one advertisement', async () => {
    const { calls, createAdvertisement, release } = fakeCalls();
    const c = new P2pPostAdCubit(null, { calls });
    // Not awaited, because this promise cannot settle before `release` is called. The second call
    // has to answer while it is still pending.
    const first = c.publish();
    const second = await c.publish();
    expect(second.kind).toBe('busy');
    release(new CommonResponse(true, 'Advertisement created successfully', 200));
    expect((await first).kind).toBe('done');
    expect(createAdvertisement).toHaveBeenCalledTimes(1);
  });

  it('re-reads the rate every minute on the price page only, and not after close', async () => {
    vi.useFakeTimers();
    const { calls } = fakeCalls();
    const c = new P2pPostAdCubit(null, { calls });
    c.changeCurrency({ crypto: currency('USDT', 1) });
    c.changeCurrency({ fiat: currency('USD', 2) });
    await vi.advanceTimersByTimeAsync(0);
    // Counts the rate reads so far. The cast is needed because `calls` is typed as the real
    // interface, which has no `mock`.
    const reads = () => (calls.getCurrencyRate as ReturnType<typeof vi.fn>).mock.calls.length;
    const before = reads();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(before + 1);
    c.changePageUI({ pageIndex: 2 });
    // Three intervals pass on page 2 without a read, so leaving the price page stops the refresh.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(reads()).toBe(before + 1);
    c.changePageUI({ pageIndex: 1 });
    await vi.advanceTimersByTimeAsync(0);
    c.close();
    // Returning to page 1 may itself read the rate, so the count is taken again after closing.
    const atClose = reads();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(reads()).toBe(atClose);
  });
});
