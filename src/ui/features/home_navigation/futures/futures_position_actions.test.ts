/*
 * Drives FuturesPositionActions through a real MoneyActionRunner, with the server calls replaced
 * by mocks. One table closes positions and reads the order that reached makeOrder. A second runs
 * the other actions twice, refused and then confirmed, to show that only the confirmed run sends.
 * The last test looks positions up in a list that is emptied between lookups.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyPairFuture, FuturesOrder, FuturesPosition } from '@/data/models/futures';
import { CommonResponse } from '@/data/models/server_response';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { FuturesPositionActions, type FuturesPositionCalls } from './futures_position_actions';

vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

const d = (v: string | number) => new Decimal(v);
/**
 * The reply the cases below count on for an outcome of kind "done".
 */
const ok = async () => new CommonResponse(true, '', 200);

/**
 * Only the calls a case names exist; the cast hides that the others are undefined at run time. The
 * positions callback hands back the same array each time, so a test can change it after this
 * returns.
 */
function make(calls: Partial<FuturesPositionCalls>, positions: FuturesPosition[] = []) {
  const refresh = vi.fn(async () => {});
  const runner = new MoneyActionRunner();
  const actions = new FuturesPositionActions({ calls: calls as FuturesPositionCalls, runner, positions: () => positions, refresh });
  return { actions, refresh, runner };
}

/**
 * The given fields are spread last, so they win over the defaults. Assigning onto a real
 * FuturesPosition keeps its class members, such as the isShort that closingOrder reads.
 */
const held = (fields: Partial<FuturesPosition>) =>
  Object.assign(new FuturesPosition(), { uid: 'p1', price: d(100), marginMode: 2, currencyPair: CurrencyPairFuture.withCode('BTCUSDT'), ...fields });

describe('FuturesPositionActions', () => {
  // Columns: signed position amount, quantity to close, limit price (null for market), expected
  // result. For -2, 1 and 99.5, the short gives orderType 1 and the price gives limit type 1. A
  // price of 0 is not null, so it counts as a limit and fails the greater-than-zero check.
  it.each<[string, string, string, string | null, { kind: string; orderType?: number; limit?: number; price?: string | null }]>([
    ['a long closes with a reduce-only sell at market', '0.5', '0.5', null, { kind: 'done', orderType: 2, limit: 2, price: null }],
    ['a short closes part with a buy at a limit', '-2', '1', '99.5', { kind: 'done', orderType: 1, limit: 1, price: '99.5' }],
    ['more than the position is sent as asked: the server decides', '0.5', '0.6', null, { kind: 'done', orderType: 2, limit: 2, price: null }],
    ['a limit without a price is refused', '0.5', '0.5', '0', { kind: 'invalid' }],
  ])('closing a position: %s', async (_n, amount, quantity, price, expected) => {
    const makeOrder = vi.fn(ok);
    const { actions, runner } = make({ makeOrder });
    let confirmed = 0;
    // The comma expression counts the call and then answers true.
    const outcome = await actions.closePosition(held({ amount: d(amount) }), d(quantity), price === null ? null : d(price), async () => (confirmed++, true));
    expect(outcome.kind).toBe(expected.kind);
    if (expected.kind === 'done') {
      // The mock is typed from a function without parameters, so its recorded arguments need the
      // cast through unknown.
      const sent = (makeOrder.mock.calls[0] as unknown as [{ orderType: number; orderLimitType: number; price: Decimal | null; isReduceOnly: number; isClosed: number; amount: Decimal; marginMode: number }])[0];
      expect([sent.orderType, sent.orderLimitType, sent.price?.toFixed() ?? null, sent.isReduceOnly, sent.isClosed, sent.amount.toFixed(), sent.marginMode]).toEqual([
        expected.orderType,
        expected.limit,
        expected.price,
        1,
        1,
        quantity,
        2,
      ]);
      expect(confirmed).toBe(1);
    } else {
      expect(makeOrder).not.toHaveBeenCalled();
    }
    runner.close();
  });

  // The last column is the argument order of the server call, which differs from the action's:
  // setPositionTpSl takes 120 as take profit first, but the call gets the stop loss (null) before
  // it.
  it.each<[string, (a: FuturesPositionActions, confirm: () => Promise<boolean>) => Promise<{ kind: string }>, keyof FuturesPositionCalls, unknown[]]>([
    ['cancelling an order', (a, c) => a.cancelOrder(Object.assign(new FuturesOrder(), { uid: 'o1', orderType: 2 }), c), 'cancelOrder', ['o1', 2]],
    ['adding margin', (a, c) => a.adjustMargin(held({}), true, d(5), c), 'adjustIsolatedMargin', [1, 'p1', d(5)]],
    ['removing margin', (a, c) => a.adjustMargin(held({}), false, d(5), c), 'adjustIsolatedMargin', [2, 'p1', d(5)]],
    ['setting take profit and stop loss', (a, c) => a.setPositionTpSl(held({}), d(120), null, c), 'updatePositionTpSl', ['p1', null, d(120)]],
    ['cancelling a stop loss', (a, c) => a.cancelPositionTpSl(held({}), 2, c), 'cancelPositionTpSl', ['p1', 2]],
  ])('%s is sent once when confirmed, then the account loads again; refused, nothing is sent', async (_n, act, call, args) => {
    const send = vi.fn(ok);
    const { actions, refresh, runner } = make({ [call]: send });
    // The refusal goes first on the same runner, so the single send counted below must come from
    // the confirmed run.
    expect((await act(actions, async () => false)).kind).not.toBe('done');
    expect(send).not.toHaveBeenCalled();
    expect((await act(actions, async () => true)).kind).toBe('done');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(...args);
    expect(refresh).toHaveBeenCalled();
    runner.close();
  });

  it('finds a position by uid in the live list, and none once it is gone or without a uid', () => {
    const list = [held({ uid: 'p1' })];
    const { actions } = make({}, list);
    expect(actions.positionOf('p1')).toBe(list[0]);
    // Emptied in place, because the actions hold this very array.
    list.length = 0;
    expect(actions.positionOf('p1')).toBeNull();
    expect(actions.positionOf(null)).toBeNull();
  });
});
