/*
 * Drives the cubit with fake sockets, queued open-order replies and a frame scheduler that does
 * not wait, so an event's path from the socket to the opened details ends within one flush. The
 * first reply is the baseline, whose orders count as known and open nothing. Tests then look at
 * the collected openings, the badge and the number of loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure } from '@/data/models/reply';
import { User } from '@/data/models/user';
import type { OpenOrders } from '@/data/remote/api/p2p_readers';
import type { SocketListener } from '@/platform/live_buffer';
import { TradeP2pCubit, type P2pOrderSockets } from './trade_p2p_cubit';
import { OnCreateOrder, type TradeP2pState } from './trade_p2p_state';

const SELF = 'U10000000000001';
const now = { request: (cb: () => void) => (cb(), 0), cancel: () => undefined };
/**
 * A zero timeout runs after the promise callbacks already queued, so chained fake replies have
 * settled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(options: { snapshots?: Array<OpenOrders | Failure>; claimed?: Set<string> } = {}) {
  // Copied because each load shifts a reply off the list; the caller's array stays whole.
  const snapshots = [...(options.snapshots ?? [{ count: 1, uids: ['p2po_old'] }])];
  // Null until the cubit joins, so an event sent before that goes nowhere.
  let listener: SocketListener | null = null;
  const sockets: P2pOrderSockets = {
    p2pOrderEvent: vi.fn(async (_code: string, l: SocketListener) => {
      listener = l;
    }),
    unsubscribe: vi.fn(),
  };
  const getOpenOrders = vi.fn(async () => snapshots.shift() ?? { count: 0, uids: [] });
  const claimed = options.claimed ?? new Set<string>();
  const cubit = new TradeP2pCubit({
    calls: { getOpenOrders },
    sockets,
    frames: now,
    // Claims by the same rule as the app's shared set, but in a set of its own, so one test's
    // claims cannot block another's.
    claimOpening: (uid) => (claimed.has(uid) ? false : (claimed.add(uid), true)),
  });
  const opened: string[] = [];
  // Collected as the states arrive: one render can emit several in a row, and reading the state
  // afterwards would show only the last.
  cubit.subscribe(() => {
    const s: TradeP2pState = cubit.state;
    if (s instanceof OnCreateOrder) opened.push(s.order.uid ?? '');
  });
  const event = (data: unknown) => listener?.onDataGet('s_p2p_orderEvent', data);
  return { cubit, sockets, getOpenOrders, opened, event };
}

describe('TradeP2pCubit', () => {
  beforeEach(() => {
    // Must come before `setup`, because the cubit reads the user code while it is being built.
    GlobalVariables.self = User.fromJson({ usercode: SELF });
  });
  afterEach(() => {
    GlobalVariables.self = new User();
  });

  it('opens the details of a new order once, whatever further events of it come, and recounts the badge', async () => {
    const { cubit, getOpenOrders, opened, event } = setup({ snapshots: [{ count: 1, uids: ['p2po_old'] }, { count: 2, uids: ['p2po_new', 'p2po_old'] }, { count: 2, uids: ['p2po_new', 'p2po_old'] }] });
    cubit.start();
    await flush();
    expect(cubit.openOrderCount).toBe(1);

    event({ order_uid: 'p2po_new', usercode: SELF });
    await flush();
    event({ order_uid: 'p2po_new', usercode: SELF });
    await flush();
    expect(opened).toEqual(['p2po_new']);
    expect(cubit.openOrderCount).toBe(2);
    // One load at the start and one for each event: the repeated event opens nothing but still
    // makes the count stale.
    expect(getOpenOrders).toHaveBeenCalledTimes(3);
  });

  // The last column is the number of loads: 2 when the event leads to a recount, 1 when only the
  // load at the start runs.
  it.each([
    ['an order already in processing when the menu opened', { order_uid: 'p2po_old', usercode: SELF }, new Set<string>(), 2],
    ['an order the order form opened itself', { order_uid: 'p2po_mine', usercode: SELF }, new Set(['p2po_mine']), 2],
    ["another user's event", { order_uid: 'p2po_x', usercode: 'U999' }, new Set<string>(), 1],
    ['an event without an order uid', { order_uid: '', usercode: SELF }, new Set<string>(), 1],
  ])('opens nothing for %s', async (_case, data, claimed, loads) => {
    const { cubit, getOpenOrders, opened, event } = setup({ claimed });
    cubit.start();
    await flush();
    event(data);
    await flush();
    expect(opened).toEqual([]);
    expect(getOpenOrders).toHaveBeenCalledTimes(loads);
  });

  it('keeps the badge when its reply fails', async () => {
    const { cubit, event } = setup({ snapshots: [{ count: 3, uids: [] }, new Failure('down')] });
    cubit.start();
    await flush();
    event({ order_uid: 'p2po_a', usercode: SELF });
    await flush();
    // The second reply is a Failure, which the loader turns into null, so no new count replaces
    // the 3.
    expect(cubit.openOrderCount).toBe(3);
  });

  it('signed out, neither joins the events nor reads the badge, and leaves nothing on close', async () => {
    GlobalVariables.self = new User();
    const { cubit, sockets, getOpenOrders } = setup();
    cubit.start();
    await flush();
    cubit.close();
    expect(sockets.p2pOrderEvent).not.toHaveBeenCalled();
    expect(getOpenOrders).not.toHaveBeenCalled();
    expect(sockets.unsubscribe).not.toHaveBeenCalled();
  });

  it('leaves the events on close', async () => {
    const { cubit, sockets } = setup();
    cubit.start();
    await flush();
    cubit.close();
    expect(sockets.unsubscribe).toHaveBeenCalledWith('s_p2p_orderEvent', expect.anything());
  });
});
