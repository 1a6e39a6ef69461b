/*
 * Checks how a spot order with a lost reply is looked for in the user's order list. The first test
 * matches one listed order against one request; the second runs the whole lookup with a stubbed
 * order reader, covering the query, the wording and the three outcomes: found, not found and
 * unknown.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '@/data/models/reply';
import { OrderModel } from '@/data/models/spot_order';
import type { SpotOrderRequest } from '@/data/calls/spot_order_calls';
import { isSentSpotOrder, spotOrderSettle } from './spot_order_settle';

const sentAt = new Date('2026-05-01T10:00:00Z');
const limitBuy: SpotOrderRequest = { pairKey: 'BTC_USDT', side: 1, limitType: 1, price: new Decimal('60000'), stop: null, amount: new Decimal('0.5'), total: null };
/**
 * An amount of 0 with a total set, on limit type 2, is what switches the matching and the wording
 * from the amount to the total.
 */
const marketByTotal: SpotOrderRequest = { ...limitBuy, limitType: 2, price: null, amount: new Decimal(0), total: new Decimal('100') };
/**
 * Matches `limitBuy` by default, one second after `sentAt`. '0.50' and '60000.0' are written
 * differently from the request's figures, so the match has to go by value and not by text.
 */
const order = (fields: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ uid: 'o1', order_type: 1, order_limit_type: 1, status: 1, amount: '0.50', price: '60000.0', total_price: '30000', created_at: '2026-05-01T10:00:01Z', ...fields });

describe('finding a spot order whose reply was lost', () => {
  // Status plays no part in the match, so a filled order still counts. For the market buy by
  // total, the listed amount 0.0016 and price 61000 are ignored and only the total of 100 decides.
  it.each<[string, OrderModel, SpotOrderRequest, boolean]>([
    ['the open limit order just placed', order(), limitBuy, true],
    ['the same order, already filled', order({ status: 2 }), limitBuy, true],
    ['another price', order({ price: '59999' }), limitBuy, false],
    ['another amount', order({ amount: '0.4' }), limitBuy, false],
    ['the other side', order({ order_type: 2 }), limitBuy, false],
    ['a market order for a limit one', order({ order_limit_type: 2 }), limitBuy, false],
    ['an earlier order of the same figures', order({ created_at: '2026-05-01T09:00:00Z' }), limitBuy, false],
    ['a market buy by its total, filled at any price', order({ order_limit_type: 2, status: 2, amount: '0.0016', price: '61000', total_price: '100' }), marketByTotal, true],
    ['a market buy of another total', order({ order_limit_type: 2, total_price: '99' }), marketByTotal, false],
  ])('%s: %s', (_name, o, sent, found) => {
    expect(isSentSpotOrder(o, sent, sentAt)).toBe(found);
  });

  it("reads the pair's latest orders of the side and type; names the order; a failed read stays unknown", async () => {
    // The first order has another amount, so the lookup must go on to the second one.
    const orders = vi.fn(async () => ({ items: [order({ amount: '1' }), order()], totalCount: 2 }));
    const settle = spotOrderSettle(limitBuy, { base: 'BTC', trade: 'USDT' }, orders);
    expect(await settle.findOut(sentAt)).toBe(true);
    expect(orders).toHaveBeenCalledWith(expect.objectContaining({ currencyPair: 'BTC_USDT', orderType: 1, orderLimitType: 1, offset: 0 }));
    expect(settle.describe()).toBe('the buy order of 0.5 BTC on BTC_USDT');
    expect(spotOrderSettle(marketByTotal, { base: 'BTC', trade: 'USDT' }, orders).describe()).toBe('the buy order of 100 USDT on BTC_USDT');
    // An empty page means the order is not there, `false`; a failed read hands back its Failure,
    // so the two can be told apart.
    expect(await spotOrderSettle(limitBuy, { base: 'BTC', trade: 'USDT' }, async () => ({ items: [], totalCount: 0 })).findOut(sentAt)).toBe(false);
    expect(await spotOrderSettle(limitBuy, { base: 'BTC', trade: 'USDT' }, async () => new Failure('down')).findOut(sentAt)).toBeInstanceOf(Failure);
    // Another price is still a repeat: the same pair, side and amount.
    expect(spotOrderSettle({ ...limitBuy, price: new Decimal(1) }, { base: 'BTC', trade: 'USDT' }, orders).sameAs).toBe(settle.sameAs);
  });
});
