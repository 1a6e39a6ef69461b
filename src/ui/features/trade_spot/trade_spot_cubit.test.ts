/*
 * Drives the spot page's state through a fake repository and fake sockets, so that each test
 * decides when a reply or a live event arrives. A test builds the cubit, lets its first loads
 * settle, then plays replies, events or user actions in a chosen order and reads the page record
 * or the calls made. Several tests hold a promise open on purpose, to look at the state while a
 * request is still on its way. Every test closes its cubit at the end, which keeps its stores and
 * timers from running into the next one.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPair } from '@/data/models/currency_pair';
import { ServerResponse } from '@/data/models/server_response';
import type { OrderModel } from '@/data/models/spot_order';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { CommonResponse } from '@/data/models/server_response';
import { Failure } from '@/data/models/reply';
import type { SpotOrderRequest } from '@/data/calls/spot_order_calls';
import * as common_utils from '@/utils/common_utils';
import { fakeRepository, fakeSockets, ok } from '@/test/fixtures/spot_page_fakes';
import { TradeSpotCubit, spotPageCalls, type SpotPageCalls } from './trade_spot_cubit';

const D = (text: string) => new Decimal(text);

/**
 * Lets ten rounds of promise callbacks run. No timer fires meanwhile, so work that waits on a
 * timeout needs a real wait such as frame.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Waits 30 ms of real time, so short timers run too, along with the promises before and after
 * them.
 */
const frame = () => new Promise((r) => setTimeout(r, 30));

/**
 * Keeps the order the side holds, so a comparison checks the sorting as well as the prices.
 */
const prices = (levels: readonly { price: { toFixed(): string } | null }[]) => levels.map((l) => l.price!.toFixed());

describe('TradeSpotCubit', () => {
  beforeEach(() => {
    const u = new User();
    // The orders panel loads and cancels nothing for an empty user code, so a user has to be
    // signed in before the cubit is built.
    u.usercode = 'U1';
    GlobalVariables.self = u;
  });
  afterEach(() => {
    GlobalVariables.self = new User();
    vi.useRealTimers();
  });

  // Returns with the first book requests still unanswered; the test settles them through answer or
  // answerBook, in whatever order it needs.
  async function opened() {
    const { repo, answer, answerBook } = fakeRepository();
    const s = fakeSockets();
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await flush();
    return { cubit, repo, answer, answerBook, ...s };
  }

  it('joins the book before its snapshot loads and settles it on the events that came between its two reads', async () => {
    const { cubit, answer, bookEvent } = await opened();
    expect(cubit.currencyPair.currencyPairKey).toBe('BTC_USDT');
    // First of the two reads. What is answered for 1 ends up in the bids, and what is answered for
    // 2 in the asks.
    answer('BTC_USDT', 1, [['100', '1']]);
    answer('BTC_USDT', 2, [['102', '1'], ['101', '2']]);
    await flush();
    // Between the reads: the second one holds the event, which is not counted twice.
    bookEvent('BTC_USDT', { order_action: 1, order_type: 1, price: '97', pending_amount: '1' });
    answer('BTC_USDT', 1, [['100', '1'], ['97', '1']]);
    answer('BTC_USDT', 2, [['102', '1'], ['101', '2']]);
    await flush();
    // Comes after both reads, so no snapshot holds it. It has to be applied live, which puts 99
    // between 100 and 97.
    bookEvent('BTC_USDT', { order_action: 1, order_type: 1, price: '99', pending_amount: '1' });
    await frame();
    expect(prices(cubit.page.book.state.bids)).toEqual(['100', '99', '97']);
    expect(prices(cubit.page.book.state.asks)).toEqual(['102', '101']);
    cubit.close();
  });

  it('drops the late replies and events of the previous pair after a switch and clears the trades', async () => {
    const { cubit, answer, answerBook, bookEvent, repo } = await opened();
    // The pair key is made from base and trade, so these two fields are enough to open ETH_USDT.
    const eth = Object.assign(new CurrencyPair(), { base: 'ETH', trade: 'USDT' });
    cubit.selectPair(eth);
    await flush();
    await answerBook('ETH_USDT', [['10', '1']], [['11', '1']]);
    // The old pair's book replies come last.
    answer('BTC_USDT', 1, [['100', '1']]);
    answer('BTC_USDT', 2, [['101', '1']]);
    bookEvent('BTC_USDT', { order_action: 1, order_type: 1, price: '50', pending_amount: '1' });
    await flush();
    // A late reply of the old pair would show here as 100, and its late event as 50.
    expect(prices(cubit.page.book.state.bids)).toEqual(['10']);
    expect(prices(cubit.page.book.state.asks)).toEqual(['11']);
    expect(cubit.page.trades.pairKey).toBe('ETH_USDT');
    expect(cubit.page.trades.state.market).toEqual([]);
    // The balance follows the switch too, not just the book and the trades.
    expect(cubit.spotBalance.baseCode).toBe('ETH');
    expect(repo.getSpotOrderList).toHaveBeenCalledWith('ETH_USDT', 1);
    cubit.close();
  });

  it('keeps the pair limits per pair key when the list replaces the open pair object', async () => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    let listReply: (r: ServerResponse) => void = () => undefined;
    // The list reply is held back so that the pair's limits arrive first; the list then replaces a
    // pair whose limits are already known.
    repo.getCurrencyPairListSpot.mockImplementation(() => new Promise((resolve) => (listReply = resolve)));
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await flush();
    expect(cubit.pairDetails?.maxBaseAmount?.toFixed()).toBe('10');
    // This row carries a uid but no limits. Limits kept on the pair object would be lost here, so
    // the 10 read afterwards must come from what is kept by key.
    listReply(ok('q_f_spotTrade_getCurrencyPairList', [{ base: 'BTC', trade: 'USDT', uid: 'p1', market_price: '100' }]));
    await flush();
    // The uid shows that the open pair really is the object from the list now.
    expect(cubit.currencyPair.uid).toBe('p1');
    expect(cubit.pairDetails?.maxBaseAmount?.toFixed()).toBe('10');
    cubit.close();
  });

  it('loads the book again after a reconnect', async () => {
    const { cubit, answerBook, listeners, repo } = await opened();
    await answerBook('BTC_USDT', [['100', '1']], [['101', '1']]);
    // The book and the balance listen separately, so each gets its own resync signal.
    listeners.get('book:BTC_USDT')!.onSocketResync!('s_spotOrder_spotOrderEvent@@BTC_USDT');
    listeners.get('balance')!.onSocketResync!('s_wallet_balanceUpdateEvent');
    // The book's snapshot waits a moment after a reconnect (the stream is subscribed again first).
    await new Promise((r) => setTimeout(r, 350));
    await answerBook('BTC_USDT', [['98', '4']], [['103', '1']]);
    expect(prices(cubit.page.book.state.bids)).toEqual(['98']);
    expect(prices(cubit.page.book.state.asks)).toEqual(['103']);
    // One load at the opening and one for the balance resync.
    expect(repo.getSpotBalanceByPair).toHaveBeenCalledTimes(2);
    cubit.close();
  });

  it('after a reconnect loads the open orders and their count again, on every tab', async () => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await frame();
    expect(cubit.page.openOrderCount).toBe(0);
    // Orders placed while the socket was down: no event ever tells of them.
    repo.getUserSpotOrderListPaginated.mockResolvedValue(ok('q_f_spotOrder_getUserSpotOrderListPaginated', { totalCount: 2, nodes: [{ uid: 'o1', status: 1 }, { uid: 'o2', status: 1 }] }));
    // A resync rather than an event: the store must ask for the count again by itself, since
    // nothing else tells it about the new orders.
    s.listeners.get('user')!.onSocketResync!('s_spotTrade_userOrderTradeEvent');
    await frame();
    expect(cubit.page.openOrderCount).toBe(2);
    expect(cubit.orders.history.rows).toHaveLength(2);
    // On another tab the count follows too.
    cubit.orders.changeHistoryTabUI(1, 1);
    await frame();
    // One row but a total of 3, so the count can only come from totalCount, not from the rows. Off
    // the first tab, the history's total no longer feeds the count; the open-orders store does.
    repo.getUserSpotOrderListPaginated.mockResolvedValue(ok('q_f_spotOrder_getUserSpotOrderListPaginated', { totalCount: 3, nodes: [{ uid: 'o1', status: 1 }] }));
    s.listeners.get('user')!.onSocketResync!('s_spotTrade_userOrderTradeEvent');
    await frame();
    expect(cubit.page.openOrderCount).toBe(3);
    cubit.close();
  });

  it('loads a book again that an event left crossed', async () => {
    const { cubit, answerBook, bookEvent, repo } = await opened();
    await answerBook('BTC_USDT', [['100', '1']], [['101', '1']]);
    // A bid at 102 stands above the best ask at 101, which a settled book cannot hold.
    bookEvent('BTC_USDT', { order_action: 1, order_type: 1, price: '102', pending_amount: '1' });
    await flush();
    // Four calls for the opening, two reads of both sides, and two more for the first read of the
    // reload.
    expect(repo.getSpotOrderList).toHaveBeenCalledTimes(6);
    await answerBook('BTC_USDT', [['100', '1']], [['101', '1']]);
    expect(prices(cubit.page.book.state.bids)).toEqual(['100']);
    cubit.close();
  });

  it('never doubles history rows when user events reload while a page is on its way', async () => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    const replies: Array<(r: ServerResponse) => void> = [];
    // No reply comes by itself; every request leaves its resolver in the list, so loads can
    // overlap.
    repo.getUserSpotOrderListPaginated.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await flush();
    // Two events in a row before any reply, so reloads are asked for while the first page is still
    // open.
    s.listeners.get('user')!.onDataGet('s_spotTrade_userOrderTradeEvent', {});
    s.listeners.get('user')!.onDataGet('s_spotTrade_userOrderTradeEvent', {});
    const page = ok('q_f_spotOrder_getUserSpotOrderListPaginated', { totalCount: 1, nodes: [{ uid: 'o1', status: 1 }] });
    // The events load the open orders again, and the history after them: every reply as it is asked for.
    for (let round = 0; round < 4; round += 1) {
      // splice empties the list before replying, so requests made in answer to these replies are
      // collected for the next round.
      for (const reply of replies.splice(0)) reply(page);
      await flush();
    }
    // Each answered load carried the same order; had an overtaken page been appended as well, o1
    // would stand here more than once.
    expect(cubit.orders.history.rows).toHaveLength(1);
    expect(cubit.page.openOrderCount).toBe(1);
    cubit.close();
  });

  it.each<[string, unknown]>([
    ['not a list', 'oops'],
    ['a row that does not read', [{ base: 'BTC', trade: 'USDT', base_decimal: 'x' }]],
  ])('shows the failure state of a pair list that is %s, and its retry loads it again', async (_name, value) => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    // Bad only once, so the retry gets the fake's usual list and can succeed.
    repo.getCurrencyPairListSpot.mockResolvedValueOnce(ok('q_f_spotTrade_getCurrencyPairList', value));
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await frame();
    expect(cubit.page.pairsFailure).not.toBeNull();
    cubit.reloadPairs();
    await frame();
    expect(cubit.page.pairsFailure).toBeNull();
    // One load at the opening and one by the retry; the failure alone does not ask again.
    expect(repo.getCurrencyPairListSpot).toHaveBeenCalledTimes(2);
    cubit.close();
  });

  it('refuses an order while the pair limits are missing, and sends one order however often it is asked', async () => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    let details: (r: ServerResponse) => void = () => undefined;
    // Keeps the limits on their way until the test hands them over.
    repo.getCurrencyPairByKeySpot.mockImplementation(() => new Promise((resolve) => (details = resolve)));
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await flush();
    // Without limits the amount cannot be checked against a minimum or maximum, so the order ends
    // as false before anything is sent.
    expect(await cubit.makeSpotOrder(true, 1, D('1'), { price: D('100'), total: D('100') })).toBe(false);
    expect(repo.makeSpotOrder).not.toHaveBeenCalled();
    details(ok('q_f_spotTrade_getCurrencyPairByKey', { min_base_amount: '0.001', max_base_amount: '10' }));
    await flush();
    // Both calls start before either reply arrives. The first one takes the runner, and the second
    // finds it busy and gives false.
    const placed = await Promise.all([cubit.makeSpotOrder(true, 1, D('1'), { price: D('100'), total: D('100') }), cubit.makeSpotOrder(true, 1, D('1'), { price: D('100'), total: D('100') })]);
    expect(placed).toEqual([true, false]);
    expect(repo.makeSpotOrder).toHaveBeenCalledTimes(1);
    // The arguments after the pair key, side and limit type are price, stop, amount and total; a
    // stop that was not given goes as null.
    expect(repo.makeSpotOrder).toHaveBeenCalledWith('BTC_USDT', 1, 1, D('100'), null, D('1'), D('100'));
    cubit.close();
  });


  it('hands the typed decimals to the order call untouched, and a default pair that failed shows why', async () => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    // The parameter is not used, but it gives the recorded calls their type, so the request can be
    // read from them below.
    const makeOrder = vi.fn(async (_o: SpotOrderRequest) => new CommonResponse(true, 'Order placed', 200));
    // All other calls stay wired to the fake repository; only the default pair and the sending of
    // an order are replaced.
    const calls: SpotPageCalls = {
      ...spotPageCalls(repo),
      getDefaultPair: vi.fn(async () => new Failure('No default pair')),
      makeOrder,
    };
    const toast = vi.spyOn(common_utils, 'showToast');
    const cubit = new TradeSpotCubit(repo, s.sockets, undefined, calls);
    cubit.getInitialData();
    await flush();
    expect(toast).toHaveBeenCalledWith('No default pair', { isError: true });
    // No pair was opened by default, so one is chosen by hand; its limits must load before the
    // order below can pass.
    cubit.selectPair(Object.assign(new CurrencyPair(), { base: 'BTC', trade: 'USDT' }));
    await flush();
    // The amount has 19 significant digits and the total 35. A JavaScript number would lose some
    // of them, and working the total out again at decimal.js's default precision of 20 digits
    // would round it.
    expect(await cubit.makeSpotOrder(false, 3, D('0.1234567890123456789'), { price: D('123456789.123456789'), stop: D('123456789.1'), total: D('15241578.780673678515622620750190521') })).toBe(true);
    const sent = makeOrder.mock.calls[0][0];
    // Selling goes out as side 2, where the buy in the test before went out as 1.
    expect([sent.pairKey, sent.side, sent.limitType]).toEqual(['BTC_USDT', 2, 3]);
    expect([sent.amount, sent.price, sent.stop, sent.total].map((d) => d?.toFixed())).toEqual(['0.1234567890123456789', '123456789.123456789', '123456789.1', '15241578.780673678515622620750190521']);
    toast.mockRestore();
    cubit.close();
  });

  it('sends an order only once the user confirmed it, and a tap while the confirmation is open sends nothing', async () => {
    const { cubit, repo } = await opened();
    let answer: (yes: boolean) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // Not awaited, since it stays open until the confirmation is answered, and the next call must
    // arrive in that time.
    const first = cubit.makeSpotOrder(true, 2, D('1'), { confirm });
    expect(await cubit.makeSpotOrder(true, 2, D('1'), { confirm })).toBe(false);
    answer(false);
    expect(await first).toBe(false);
    expect(repo.makeSpotOrder).not.toHaveBeenCalled();
    // A declined confirmation must free the runner, or this order would be turned away as well.
    const second = cubit.makeSpotOrder(true, 2, D('1'), { confirm });
    // There is no flush before this answer, so confirm must already have been called. Otherwise
    // answer would still be the first, settled resolver and the order would wait forever.
    answer(true);
    expect(await second).toBe(true);
    // Two, not three: the tap made while the first confirmation was open did not open another.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(repo.makeSpotOrder).toHaveBeenCalledTimes(1);
    cubit.close();
  });
  it('removes a cancelled order only once the server accepted', async () => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    repo.getUserSpotOrderListPaginated.mockResolvedValue(ok('q_f_spotOrder_getUserSpotOrderListPaginated', { totalCount: 1, nodes: [{ uid: 'o1', order_type: 2, status: 1 }] }));
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await flush();
    const order = cubit.orders.history.rows[0] as OrderModel;
    expect(order.uid).toBe('o1');
    // The server did reply, and said no. That is a refusal, which leaves the row alone, unlike a
    // lost reply, which loads the orders again.
    repo.cancelSpotOrder.mockResolvedValueOnce(ok('m_f_spotOrder_cancelSpotOrder', { success: false, message: 'No', code: 400 }));
    await cubit.orders.cancelSpotOrder(order);
    expect(cubit.orders.history.rows).toHaveLength(1);
    await cubit.orders.cancelSpotOrder(order);
    // The mocked list would still return o1, so the row is gone because it was taken out locally,
    // not through a reload.
    expect(cubit.orders.history.rows).toHaveLength(0);
    // The 2 is the order_type of the loaded row, passed on by the panel.
    expect(repo.cancelSpotOrder).toHaveBeenCalledWith(2, 'o1');
    cubit.close();
  });

  it.each([
    ['an order', (c: TradeSpotCubit) => c.makeSpotOrder(true, 1, D('1'), { price: D('100'), total: D('100') }), 'makeSpotOrder', 'm_f_spotOrder_makeSpotOrder'],
    ['a cancellation', (c: TradeSpotCubit) => c.orders.cancelSpotOrder(c.orders.history.rows[0] as OrderModel), 'cancelSpotOrder', 'm_f_spotOrder_cancelSpotOrder'],
  ] as const)('%s whose reply is lost reads "not known yet" and loads the balance and orders again before another can go', async (_name, act, method, field) => {
    const { repo } = fakeRepository();
    const s = fakeSockets();
    repo.getUserSpotOrderListPaginated.mockResolvedValue(ok('q_f_spotOrder_getUserSpotOrderListPaginated', { totalCount: 1, nodes: [{ uid: 'o1', order_type: 2, status: 1 }] }));
    const cubit = new TradeSpotCubit(repo, s.sockets);
    cubit.getInitialData();
    await flush();
    // Orders and cancellations each have a runner of their own, so the state is read from the one
    // that was used.
    const runner = method === 'makeSpotOrder' ? cubit.orderRunner : cubit.orders.cancelRunner;
    // The opening has already loaded both, so the checks below count only what comes on top.
    const balances = repo.getSpotBalanceByPair.mock.calls.length;
    const orders = repo.getUserSpotOrderListPaginated.mock.calls.length;
    let refreshed: (r: ServerResponse) => void = () => undefined;
    // Holding the balance open keeps the runner at its refresh step, where 'checking' can be seen.
    repo.getSpotBalanceByPair.mockImplementationOnce(() => new Promise((resolve) => (refreshed = resolve)));
    // A failed response with no server answer in it stands for the lost reply: the request may or
    // may not have been carried out.
    repo[method].mockResolvedValueOnce(new ServerResponse(false, 'Please check your connection'));
    // Not awaited, because it ends only after the balance is handed over further down.
    const first = act(cubit);
    await flush();
    expect(runner.status).toBe('checking');
    // Tapped again while the balance is on its way: nothing is sent.
    await act(cubit);
    expect(repo[method]).toHaveBeenCalledTimes(1);
    refreshed(ok('q_f_spotOrder_getSpotBalanceByPair', { base_code: 'BTC', base_balance: 2, trade_code: 'USDT', trade_balance: 0 }));
    await first;
    expect(repo.getSpotBalanceByPair.mock.calls.length).toBe(balances + 1);
    // An order is looked for in the pair's latest orders too: not among them, it was not placed.
    const placing = method === 'makeSpotOrder';
    // Both reload the shown list once; the look for the order among the latest ones adds a second
    // request when placing.
    expect(repo.getUserSpotOrderListPaginated.mock.calls.length).toBe(orders + (placing ? 2 : 1));
    expect(cubit.spotBalance.tradeBalance.toString()).toBe('0');
    // The list answers whether an order was placed, so that case settles as 'not-done'. A
    // cancellation gets no such answer and stays unknown.
    expect(runner.outcomeUnknown).toBe(!placing);
    expect(runner.settled).toBe(placing ? 'not-done' : null);
    // Only an accepted cancellation takes the row out, so after a lost reply it is still there to
    // be cancelled again.
    expect(cubit.orders.history.rows).toHaveLength(1);
    repo[method].mockResolvedValueOnce(ok(field, { success: true, message: 'Done', code: 200 }));
    await act(cubit);
    // The lost one and this one; the tap in between was not sent. An outcome still unknown does
    // not block the next attempt once the refresh is done.
    expect(repo[method]).toHaveBeenCalledTimes(2);
    cubit.close();
  });
});
