/*
 * Drives the orders cubit against a stubbed order API, a hand-operated visibility signal and a
 * captured resync listener. Most tests act on the cubit, let pending promises settle, then inspect
 * the last query sent or the number of calls. The paging kit is the real one, so offsets, stopping
 * at a short page and dropping outdated replies are exercised through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { Currency } from '@/data/models/currency';
import { P2pOrder, type P2pOrderQuery } from '@/data/models/p2p';
import type { Page } from '@/data/models/reply';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { VisibilitySignal } from '@/platform/visibility';
import { OrderFilterKind, TradeP2pOrdersCubit } from './trade_p2p_orders_cubit';

/**
 * A zero timeout runs after the queued promise callbacks, so stubbed replies have been applied by
 * then. It needs real timers; the fake-timer test advances by 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The uids count up from the given start: orders(4, 10) gives o10 to o13, which cannot collide
 * with the first page's o0 to o9 when rows are keyed.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new P2pOrder({ uid: `o${from + i}`, price: new Decimal(1) }));
/**
 * A page of 10 or more items promises another one, so 10 rows lead to a further request and 4 rows
 * end the list.
 */
const pageOf = (items: P2pOrder[]): Page<P2pOrder> => ({ items, hasMore: items.length >= 10, cursor: null, totalCount: null });

/**
 * By default, offset 0 answers with 10 orders and any other offset with 4, which makes a list of
 * 14. The resync stub collects listeners so that a test can fire a reconnect itself.
 */
function make(getOrderPage = vi.fn(async (q: P2pOrderQuery) => pageOf(q.offset === 0 ? orders(10) : orders(4, 10))), visibility = new VisibilitySignal(true)) {
  const coin = Object.assign(new Currency(), { code: 'USDT', name: 'Tether' });
  const calls = { getOrderPage, getCoinList: vi.fn(async () => [coin]) } as unknown as P2pOrderCalls;
  const resyncs: Array<() => void> = [];
  const resync = { onResync: (l: () => void) => (resyncs.push(l), () => undefined) };
  return { cubit: new TradeP2pOrdersCubit(calls, visibility, resync), getOrderPage, visibility, resyncs };
}
const lastQuery = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls[fn.mock.calls.length - 1][0] as P2pOrderQuery;

describe('TradeP2pOrdersCubit', () => {
  // Real timers come back even when the fake-timer test fails, because flush in the other tests
  // would hang without them.
  afterEach(() => vi.useRealTimers());

  it('Processing sends status 1 only, whatever the filter sheet holds; a full page asks for offset 10, a short one stops', async () => {
    const { cubit, getOrderPage } = make();
    cubit.start();
    await flush();
    cubit.changeFilter(OrderFilterKind.status, 3);
    cubit.changeFilter(OrderFilterKind.coin, 1);
    // The filter changes have sent nothing, so this is still the query from start().
    expect(lastQuery(getOrderPage)).toMatchObject({ status: 1, offset: 0, limit: 10, orderId: null, cryptoCode: null, orderType: null });
    expect(lastQuery(getOrderPage).time?.date).toBeNull();
    await cubit.getMyP2pOrderListPaginated(true);
    expect(lastQuery(getOrderPage).offset).toBe(10);
    await cubit.getMyP2pOrderListPaginated(true);
    // The second loadMore makes no call because the page of 4 ended the list: 10 + 4 = 14 rows.
    expect(getOrderPage).toHaveBeenCalledTimes(2);
    expect(cubit.orders.rows).toHaveLength(14);
  });

  it('an order cancelled on its page reloads the open list from its first page; a closed list is not asked', async () => {
    const open = make();
    const closed = make();
    open.cubit.start();
    closed.cubit.start();
    await flush();
    // Going to offset 10 first makes the later check for offset 0 prove a restart from the first
    // page.
    await open.cubit.getMyP2pOrderListPaginated(true);
    closed.cubit.close();
    const [openBefore, closedBefore] = [open.getOrderPage.mock.calls.length, closed.getOrderPage.mock.calls.length];
    TradeP2pOrdersCubit.reloadOpen();
    await flush();
    expect(open.getOrderPage).toHaveBeenCalledTimes(openBefore + 1);
    expect(lastQuery(open.getOrderPage).offset).toBe(0);
    expect(closed.getOrderPage).toHaveBeenCalledTimes(closedBefore);
    open.cubit.close();
  });

  it('All Orders with the starting choices sends no status, type or coin and the last 30 days', async () => {
    const { cubit, getOrderPage } = make();
    cubit.changeUI({ isAll: true });
    await flush();
    const q = lastQuery(getOrderPage);
    expect(q).toMatchObject({ status: null, orderType: null, cryptoCode: '', orderId: '' });
    expect(q.time?.days).toBe(30);
  });

  it('the filter sheet reloads once when it closes after a change, not at all without one; the coin sends its code', async () => {
    const { cubit, getOrderPage } = make();
    cubit.start();
    cubit.changeUI({ isAll: true });
    await flush();
    // The flush before this has also loaded the coin list, which index 1 needs in order to resolve
    // to USDT.
    const count = getOrderPage.mock.calls.length;
    cubit.filterSheetClosed();
    expect(getOrderPage).toHaveBeenCalledTimes(count);
    cubit.changeFilter(OrderFilterKind.coin, 1);
    cubit.changeFilter(OrderFilterKind.status, 3);
    expect(getOrderPage).toHaveBeenCalledTimes(count);
    cubit.filterSheetClosed();
    await flush();
    expect(getOrderPage).toHaveBeenCalledTimes(count + 1);
    expect(lastQuery(getOrderPage)).toMatchObject({ cryptoCode: 'USDT', status: 3 });
  });

  it('searches 1 s after the last keystroke over all time, and closing the search clears it', async () => {
    vi.useFakeTimers();
    const { cubit, getOrderPage } = make();
    cubit.changeUI({ isAll: true });
    await vi.advanceTimersByTimeAsync(0);
    const count = getOrderPage.mock.calls.length;
    cubit.onTextChange('17');
    await vi.advanceTimersByTimeAsync(500);
    // The second keystroke restarts the delay: nothing is sent 999 ms after it, and the request
    // leaves at 1000 ms. The trailing space is trimmed from the id.
    cubit.onTextChange('1700 ');
    await vi.advanceTimersByTimeAsync(999);
    expect(getOrderPage).toHaveBeenCalledTimes(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(getOrderPage).toHaveBeenCalledTimes(count + 1);
    const q = lastQuery(getOrderPage);
    expect(q.orderId).toBe('1700');
    expect(q.time?.days).toBeNull();
    expect(q.time?.date?.start.getFullYear()).toBeLessThanOrEqual(1970);
    cubit.changeUI({ isSearch: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(lastQuery(getOrderPage).orderId).toBe('');
    cubit.close();
  });

  it('a reply of the mode left behind is not mixed into the list', async () => {
    let release!: (p: Page<P2pOrder>) => void;
    // The Processing request stays pending until release is called, while All Orders answers at
    // once with o100 and o101.
    const getOrderPage = vi.fn((q: P2pOrderQuery) => (q.status === 1 ? new Promise<Page<P2pOrder>>((r) => (release = r)) : Promise.resolve(pageOf(orders(2, 100)))));
    const { cubit } = make(getOrderPage);
    cubit.start();
    cubit.changeUI({ isAll: true });
    await flush();
    // The late Processing reply arrives after the mode has changed, so its ten rows must be
    // dropped.
    release(pageOf(orders(10)));
    await flush();
    expect(cubit.orders.rows.map((o) => o.uid)).toEqual(['o100', 'o101']);
  });

  it('reads the list again when shown after an order page was open, and after a reconnect', async () => {
    const { cubit, getOrderPage, visibility, resyncs } = make();
    cubit.start();
    await flush();
    visibility.set(false);
    visibility.set(true);
    await flush();
    resyncs.forEach((l) => l());
    await flush();
    // Three loads from the first page: the start, the return from hidden, and the reconnect.
    expect(getOrderPage.mock.calls.map(([q]) => q.offset)).toEqual([0, 0, 0]);
    cubit.close();
  });
});
