/*
 * Runs the futures holder over fake calls and fake sockets, and checks which pair is open, which
 * replies count, what live events change and how an order is sent. Each test builds a holder,
 * starts it and moves fake time by hand. A flush lets the first replies in, while going past
 * FOLLOW_UP_DELAY_MS also brings the trades and the user's settings and wallet for the open pair.
 * A test that reads leverage, margin mode or the available balance therefore needs the longer
 * wait. The signed-in user and the pending pair live in GlobalVariables, shared by the tests, so
 * they are reset around each one.
 */
import type Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { CurrencyPairFuture, FutureUserSettings, FutureWalletBalance, FuturesOrder, FuturesPosition } from '@/data/models/futures';
import { CommonResponse } from '@/data/models/server_response';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import type { FuturesCalls } from '@/data/calls/futures_calls';
import { User } from '@/data/models/user';
import { FakeFuturesSockets, d, fakeFuturesCalls, futuresPair, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import { FOLLOW_UP_DELAY_MS } from './futures_cubit';

// With t returning its key, the messages asserted below are the keys themselves, whatever the
// language.
vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

/** Replies held until the test lets them go, so their order can be chosen. */
class Deferred<T> {
  /**
   * The promise's executor runs at once, so resolve is set before the constructor returns. It has
   * to be declared above promise: where class fields are defined on the instance, a later
   * declaration would set it back to undefined.
   */
  resolve!: (v: T) => void;
  readonly promise = new Promise<T>((r) => (this.resolve = r));
}

/**
 * Twenty milliseconds are enough for settled replies and short timers, yet well short of the
 * follow-up delay, so the loads that wait for it have not started after a flush.
 */
const flush = () => vi.advanceTimersByTimeAsync(20);

/** A holder on the fake exchange whose book stream is live when joined. */
const make = (calls: FuturesCalls) => makeFuturesCubit(calls, new FakeFuturesSockets({ liveOnJoin: true }));

beforeEach(() => {
  vi.useFakeTimers();
  // The holder reads the user code once, in its constructor, so it must be in place before make is
  // called. Without a valid code there would be no account store and no pair account.
  GlobalVariables.self = Object.assign(new User(), { usercode: 'U1' });
});
afterEach(() => {
  vi.useRealTimers();
  GlobalVariables.self = new User();
  // A pair left here would be opened by the next test's start in place of the default pair.
  GlobalVariables.pendingFuturesPair = null;
});

describe('FuturesCubit', () => {
  it('opens the pair a market row handed over, once', async () => {
    // Set before the holder is built, because the constructor looks at it too: with a pair pending
    // it does not draw the kept default pair first.
    GlobalVariables.pendingFuturesPair = CurrencyPairFuture.withCode('ETHUSDT');
    const { cubit } = make(fakeFuturesCalls());
    cubit.start();
    await flush();
    expect(cubit.pair.code).toBe('ETHUSDT');
    expect(GlobalVariables.pendingFuturesPair).toBeNull();
    cubit.close();
  });

  it('drops a late reply of the pair it left and cancels that pair’s follow-up', async () => {
    const btcDetails = new Deferred<CurrencyPairFuture>();
    const settingsFor = vi.fn(async (code: string) => Object.assign(new FutureUserSettings(), { leverage: code === 'BTCUSDT' ? 50 : 3, marginMode: 1 }));
    const calls = fakeFuturesCalls({
      getPairDetails: (code) => (code === 'BTCUSDT' ? btcDetails.promise : Promise.resolve(futuresPair(code, { tradeDecimal: 4 }))),
      getUserSettings: settingsFor,
    });
    const { cubit } = make(calls);
    cubit.start();
    await flush();
    cubit.openPair(futuresPair('ETHUSDT'));
    await flush();
    // These details were asked for under an older ticket than the one ETHUSDT opened with, so they
    // must not replace the open pair: tradeDecimal stays 4 and does not become 1.
    btcDetails.resolve(futuresPair('BTCUSDT', { tradeDecimal: 1 }));
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
    expect(cubit.pair.code).toBe('ETHUSDT');
    expect(cubit.pair.tradeDecimal).toBe(4);
    // BTCUSDT was open for less than the follow-up delay, so its settings are never asked for, and
    // the leverage is the 3 given for ETHUSDT rather than 50.
    expect(settingsFor.mock.calls.map((c) => c[0])).toEqual(['ETHUSDT']);
    expect(cubit.pairAccountHolder.userSettings.leverage).toBe(3);
    cubit.close();
  });

  it('replays the book events of its pair in order and ignores another pair’s', async () => {
    const { cubit, sockets } = make(fakeFuturesCalls());
    cubit.start();
    await flush();
    const key = 'book@@BTCUSDT';
    const e = (fields: Record<string, unknown>) => ({ currency_pair: 'BTCUSDT', order_type: 2, used_amount: '0', ...fields });
    sockets.send(key, e({ order_action: 1, price: '101', pending_amount: '0.5' }));
    sockets.send(key, e({ order_action: 1, price: '102', pending_amount: '2' }));
    sockets.send(key, e({ order_action: 1, price: '100.5', pending_amount: '1' }));
    sockets.send(key, e({ order_action: 2, price: '100.5', used_amount: '1' }));
    sockets.send(key, e({ order_action: 2, price: '101', used_amount: '0.2' }));
    // Sent under the BTCUSDT key on purpose, so that only the currency_pair in the event tells it
    // apart. If it were let through, a level at 500 would show among the asks.
    sockets.send(key, e({ currency_pair: 'ETHUSDT', order_action: 1, price: '500', pending_amount: '9' }));
    await flush();
    // The asks run from the highest price down. The level at 100.5 gets 1 and has 1 used, so it
    // disappears. At 101 the events add 0.5 and use 0.2, a net 0.3, so the expected 1.3 counts on
    // 1 already resting there before them.
    expect(cubit.live.book!.state.asks.map((l) => [l.price?.toFixed(), l.pendingAmount?.toFixed(), l.orderCount])).toEqual([
      ['102', '2', 1],
      ['101', '1.3', 1],
    ]);
    cubit.close();
  });

  it('after a leverage change the size cap follows the new bracket', async () => {
    const { cubit } = make(fakeFuturesCalls());
    cubit.start();
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
    expect(cubit.pairAccountHolder.userSettings.maxPositionAmount?.toFixed()).toBe('5000');
    await cubit.pairAccountHolder.adjustLeverage(10);
    expect(cubit.pairAccountHolder.userSettings.leverage).toBe(10);
    expect(cubit.pairAccountHolder.userSettings.maxPositionAmount?.toFixed()).toBe('10000');
    // The cap is held both in the user settings and in the leverage setting, and figures hands
    // both to the order form, so the two have to move to the new bracket together.
    expect(cubit.pairAccountHolder.leverageSetting?.maxPositionAmount?.toFixed()).toBe('10000');
    expect(cubit.pairAccountHolder.userSettings.maxLeverage).toBe(20);
    cubit.close();
  });

  it('a leverage or margin mode already in effect sends nothing', async () => {
    const adjustLeverage = vi.fn(async () => new CommonResponse(true, '', 200));
    const adjustMarginMode = vi.fn(async () => new CommonResponse(true, '', 200));
    const { cubit } = make(fakeFuturesCalls({ adjustLeverage, adjustMarginMode }));
    cubit.start();
    // The comparison needs the loaded settings, leverage 5 and margin mode 1, which arrive only
    // with the follow-up loads.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
    expect(await cubit.pairAccountHolder.adjustLeverage(5)).toBeNull();
    expect(await cubit.pairAccountHolder.adjustMarginMode(1)).toBeNull();
    expect(adjustLeverage).not.toHaveBeenCalled();
    expect(adjustMarginMode).not.toHaveBeenCalled();
    // A mode that differs still goes out, which shows that the nulls above come from equal values
    // and not from a runner that takes no action at all.
    expect((await cubit.pairAccountHolder.adjustMarginMode(2))?.kind).toBe('done');
    expect(adjustMarginMode).toHaveBeenCalledWith('BTCUSDT', 2);
    cubit.close();
  });

  it('a pair picked in the picker opens on the first history tab; the same pair only goes back to it', async () => {
    const { cubit } = make(fakeFuturesCalls());
    cubit.start();
    await flush();
    cubit.history.changeHistoryTabUI(3);
    // This pair is already open, so choosePair resets the tab and skips openPair, sparing a second
    // load of the same pair.
    cubit.choosePair(futuresPair('BTCUSDT'));
    expect([cubit.history.historyTabIndex, cubit.pair.code]).toEqual([0, 'BTCUSDT']);
    cubit.history.changeHistoryTabUI(2);
    cubit.choosePair(futuresPair('ETHUSDT'));
    expect([cubit.history.historyTabIndex, cubit.pair.code]).toEqual([0, 'ETHUSDT']);
    cubit.close();
  });

  it('the follow-up loads of a pair left within the delay load the pair open then, once', async () => {
    const getUserSettings = vi.fn(async (_code: string) => Object.assign(new FutureUserSettings(), { leverage: 5, marginMode: 1 }));
    const getMarketTrades = vi.fn(async (_code: string) => []);
    const { cubit } = make(fakeFuturesCalls({ getUserSettings, getMarketTrades }));
    cubit.start();
    // Shorter than the follow-up delay, so the first pair's timer is still waiting when the second
    // pair opens.
    await vi.advanceTimersByTimeAsync(1000);
    cubit.openPair(futuresPair('ETHUSDT'));
    // The first pair's timer fires two seconds later and loads the open pair already.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS - 1000 + 20);
    expect(getUserSettings.mock.calls.map((c) => c[0])).toEqual(['ETHUSDT']);
    expect(getMarketTrades.mock.calls.map((c) => c[0])).toEqual(['ETHUSDT']);
    // The second opening's timer fires in this stretch. The trades already belong to ETHUSDT and
    // the pair account key already equals the current ticket, so runFollowUp finds nothing left to
    // load.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS);
    expect(getUserSettings).toHaveBeenCalledTimes(1);
    expect(getMarketTrades).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  describe('the available balance is unknown until the wallet and the positions are both in, and never below 0', () => {
    const held = (amount: string, price: string) =>
      Object.assign(new FuturesPosition(), { uid: 'p1', amount: d(amount), price: d(price), leverage: 1, marginMode: 1, currencyPair: futuresPair('BTCUSDT', { markPrice: d(100) }) });
    // In the second row a position of 1 at price 100 with leverage 1 ties up 100, so a wallet of
    // 50 would leave -50, which is raised to 0.
    it.each([
      ['a wallet of 1000, no position', '1000', [], '1000'],
      ['a position whose margin is more than the wallet', '50', [held('1', '100')], '0'],
    ])('%s', async (_name, wallet, positions, shown) => {
      const walletReply = new Deferred<FutureWalletBalance>();
      const { cubit } = make(fakeFuturesCalls({ getWallet: () => walletReply.promise, getPositions: async () => positions }));
      cubit.start();
      await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
      // The positions are in by now and only the wallet reply is held back, so this null is due to
      // the wallet alone.
      expect(cubit.available).toBeNull();
      walletReply.resolve(Object.assign(new FutureWalletBalance(), { walletBalance: d(wallet) }));
      await flush();
      expect(cubit.available?.toFixed()).toBe(shown);
      cubit.close();
    });

    it('a wallet that fails stays unknown', async () => {
      const { cubit } = make(fakeFuturesCalls({ getWallet: async () => new Failure('Something wrong, please try again') }));
      cubit.start();
      await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
      // A failed wallet must not read as 0: for a signed-in user, figuresKnown takes a non-null
      // available balance as the sign that the form's figures can be used.
      expect(cubit.available).toBeNull();
      expect(cubit.pairAccountHolder.store?.state.status).toBe('failed');
      cubit.close();
    });
  });

  it('keeps what the user typed through live events and pair updates', async () => {
    const { cubit, sockets } = make(fakeFuturesCalls());
    cubit.start();
    await flush();
    cubit.orderForm.update({ price: '99.5', size: '0.25' });
    sockets.send('book@@BTCUSDT', { currency_pair: 'BTCUSDT', order_type: 1, order_action: 1, price: '98', pending_amount: '1' });
    // This event reaches the open pair through pairsChanged, which takes over the new mark price
    // without touching the form. Only openPair tells the form that the pair has changed.
    sockets.send('pairs', { crud_type: 2, payload: { uid: 'u-BTCUSDT', code: 'BTCUSDT', mark_price: '105' } });
    await flush();
    expect([cubit.orderForm.form.price, cubit.orderForm.form.size, cubit.pair.markPrice?.toFixed()]).toEqual(['99.5', '0.25', '105']);
    cubit.close();
  });

  // After a refusal or a missing reply the size stays for another try. With no reply the order may
  // still have been taken, so the positions are fetched again to show what happened.
  it.each([
    ['done: the size empties', new CommonResponse(true, '', 200), 'done', ''],
    ['refused: the form stays', new Failure('Insufficient balance', 400), 'refused', '0.5'],
    ['no reply: orders and positions are fetched again', new UnknownOutcome('Please check your connection'), 'unknown', '0.5'],
  ])('places an order once: %s', async (_n, reply, kind, sizeAfter) => {
    const makeOrder = vi.fn(async () => reply);
    const getPositions = vi.fn(async () => []);
    const { cubit } = make(fakeFuturesCalls({ makeOrder, getPositions }));
    cubit.start();
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
    cubit.orderForm.update({ orderTypeIndex: 1, size: '0.5' });
    // Starting the holder has already fetched the positions, so only calls beyond this count show
    // a refresh caused by the order.
    const before = getPositions.mock.calls.length;
    let confirmed = 0;
    // Both calls start before the first confirmation has resolved. The second must come back as
    // busy without asking the user or sending anything, which is why both counters end at 1.
    const [first, second] = await Promise.all([
      cubit.orderForm.placeOrder(true, async () => (confirmed++, true)),
      cubit.orderForm.placeOrder(true, async () => (confirmed++, true)),
    ]);
    await flush();
    expect([first.kind, second.kind, confirmed, makeOrder.mock.calls.length]).toEqual([kind, 'busy', 1, 1]);
    expect(cubit.orderForm.form.size).toBe(sizeAfter);
    if (kind !== 'refused') expect(getPositions.mock.calls.length).toBeGreaterThan(before);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the sent order can be read.
    const sent = (makeOrder.mock.calls[0] as unknown as [{ amount: Decimal; orderLimitType: number; price: Decimal | null; marginMode: number }])[0];
    expect([sent.amount.toFixed(), sent.orderLimitType, sent.price, sent.marginMode]).toEqual(['0.5', 2, null, 1]);
    cubit.close();
  });

  it('refuses to send before the margin mode is known', async () => {
    const makeOrder = vi.fn();
    const { cubit } = make(fakeFuturesCalls({ makeOrder }));
    cubit.start();
    // A flush only, so the follow-up loads have not run and no margin mode is known. The order
    // carries that mode, so it cannot be built yet, even though the confirmation would say yes.
    await flush();
    cubit.orderForm.update({ orderTypeIndex: 1, size: '0.5' });
    const outcome = await cubit.orderForm.placeOrder(true, async () => true);
    expect(outcome).toEqual({ kind: 'invalid', message: 'Your futures settings are still loading, please try again' });
    expect(makeOrder).not.toHaveBeenCalled();
    cubit.close();
  });

  it('positions follow the mark price of pair events', async () => {
    const held = Object.assign(new (await import('@/data/models/futures')).FuturesPosition(), {
      uid: 'p1',
      amount: d(1),
      price: d(100),
      leverage: 10,
      marginMode: 2,
      marginBalance: d(10),
      currencyPair: futuresPair('BTCUSDT'),
    });
    const { cubit, sockets } = make(fakeFuturesCalls({ getPositions: async () => [held] }));
    cubit.start();
    // A flush is enough here, as the positions come from the account store that start opens and
    // not from the follow-up loads.
    await flush();
    expect(cubit.positions[0].pnl?.toFixed()).toBe('0');
    sockets.send('pairs', { crud_type: 2, payload: { uid: 'u-BTCUSDT', code: 'BTCUSDT', mark_price: '112.5' } });
    await flush();
    // The gain is the move of the mark price times the amount: (112.5 - 100) × 1 = 12.5.
    expect(cubit.positions[0].pnl?.toFixed()).toBe('12.5');
    // Checks for the very same array, so refreshPositions has to set the global whenever it
    // replaces the positions; otherwise its readers would keep figures at an old mark price.
    expect(GlobalVariables.futuresPositionList).toBe(cubit.positions);
    cubit.close();
  });

  it('the shown history tab loads again from its first page when the user\u2019s orders move, and the open orders page by ten', async () => {
    const getOpenOrders = vi.fn(async () => ({ items: [Object.assign(new FuturesOrder(), { uid: 'o1' })], hasMore: false, cursor: null, totalCount: 1 }));
    const { cubit, sockets } = make(fakeFuturesCalls({ getOpenOrders: getOpenOrders as unknown as FuturesCalls['getOpenOrders'] }));
    cubit.start();
    await flush();
    // The open orders are asked for only once their tab is shown.
    expect(getOpenOrders).not.toHaveBeenCalled();
    cubit.history.changeHistoryTabUI(1);
    await flush();
    expect(cubit.history.openOrders.rows.map((o) => o.uid)).toEqual(['o1']);
    // The event serves as a trigger: the account store's change makes accountChanged reload the
    // history, and the rows come from the new fetch.
    sockets.send('mine', { s_futuresTrade_myOrderTradeEvent: { uid: 'x' } });
    await vi.advanceTimersByTimeAsync(1000);
    // A lower bound, because accountChanged reloads the history on each account change that is not
    // a loading state, and one event may bring several.
    expect(getOpenOrders.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(getOpenOrders.mock.calls.map((c) => (c as unknown as [{ limit: number; offset: number }])[0])).toEqual(
      getOpenOrders.mock.calls.map(() => expect.objectContaining({ limit: 10, offset: 0 })),
    );
    cubit.close();
  });

  it('closing cancels the follow-up and leaves every stream', async () => {
    const getUserSettings = vi.fn(fakeFuturesCalls().getUserSettings);
    const { cubit, sockets } = make(fakeFuturesCalls({ getUserSettings }));
    cubit.start();
    await flush();
    cubit.close();
    // Goes past the moment the waiting timer would have fired, so a timer that close failed to
    // clear would have had its chance to run.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS + 50);
    expect(getUserSettings).not.toHaveBeenCalled();
    const names = sockets.unsubscribe.mock.calls.map((c) => c[0]);
    // The order in which the streams are left does not matter, and further names may appear in the
    // list.
    expect(names).toEqual(expect.arrayContaining(['s_futuresTrade_futuresOrderEvent', 's_futuresCurrencyPair_crudEvent', 's_wallet_balanceUpdateEvent', 's_futuresTrade_myOrderTradeEvent']));
  });
});
