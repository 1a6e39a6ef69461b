/*
 * Checks how a futures order whose reply was lost is found again among the user's orders. The
 * first table runs the matcher on one order at a time; the second runs the whole lookup over
 * stubbed open and history lists.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { FuturesOrder, FuturesOrderInput } from '@/data/models/futures';
import { Failure } from '@/data/models/reply';
import { futuresOrderSettle, isSentFuturesOrder } from './futures_order_settle';

const sentAt = new Date('2026-05-01T10:00:00Z');
const limitLong = new FuturesOrderInput({ currencyPairCode: 'BTCUSDT', orderType: 1, orderLimitType: 1, amount: new Decimal('0.01'), price: new Decimal('63000'), marginMode: 1 });
/**
 * The null overrides the price copied from limitLong. With orderLimitType 2 the matcher skips the
 * price, so a fill at 63111 still counts.
 */
const marketShort = new FuturesOrderInput({ ...limitLong, orderType: 2, orderLimitType: 2, price: null });
/**
 * The defaults match limitLong: 0.010 equals 0.01 as a figure, and the creation time is one second
 * after sentAt. A case states just what differs.
 */
const order = (fields: Record<string, unknown> = {}) =>
  FuturesOrder.fromJson({ uid: 'f1', order_type: 1, order_limit_type: 1, status: 1, amount: '0.010', price: '63000', created_at: '2026-05-01T10:00:01Z', ...fields });
const page = (items: FuturesOrder[]) => ({ items, hasMore: false, cursor: null, totalCount: items.length });

describe('finding a futures order whose reply was lost', () => {
  it.each<[string, FuturesOrder, FuturesOrderInput, boolean]>([
    ['the open limit order just placed', order(), limitLong, true],
    ['another price', order({ price: '62000' }), limitLong, false],
    ['another size', order({ amount: '0.02' }), limitLong, false],
    ['the other side', order({ order_type: 2 }), limitLong, false],
    ['an earlier order of the same figures', order({ created_at: '2026-05-01T09:00:00Z' }), limitLong, false],
    ['a market order filled at any price', order({ order_type: 2, order_limit_type: 2, status: 2, price: '63111' }), marketShort, true],
  ])('%s: %s', (_name, o, sent, found) => {
    expect(isSentFuturesOrder(o, sent, sentAt)).toBe(found);
  });

  // A match in either list settles the question even if the other read failed. Without a match, a
  // failed read must come back as the failure, since the unread list could hold the order and
  // false would claim it was not placed.
  it.each<[string, unknown, unknown, boolean | 'failure']>([
    ['among the open orders', page([order()]), page([]), true],
    ['in the history (filled at once), though the open orders failed', new Failure('down'), page([order()]), true],
    ['in neither list', page([]), page([]), false],
    ['in neither list, one of them unread', page([]), new Failure('down'), 'failure'],
  ])('reads the open orders and the history: %s', async (_name, open, history, result) => {
    const lists = { open: vi.fn(async () => open as never), history: vi.fn(async () => history as never) };
    const found = await futuresOrderSettle(limitLong, lists).findOut(sentAt);
    if (result === 'failure') expect(found).toBeInstanceOf(Failure);
    else expect(found).toBe(result);
    expect(lists.open).toHaveBeenCalledWith(expect.objectContaining({ currencyPair: 'BTCUSDT', orderType: 1, orderLimitType: 1, offset: 0 }));
  });

  it('names the order', () => {
    // The wording comes from the sent order alone, so the list mocks need no replies; orderType 1
    // reads as buy.
    expect(futuresOrderSettle(limitLong, { open: vi.fn(), history: vi.fn() }).describe()).toBe('the futures buy order of 0.01 BTCUSDT');
  });
});
