/*
 * Checks how an order whose reply was lost is recognised among the user's recent orders, first by
 * the comparison alone and then through the settle object that reads the list.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { P2PAdvertisement, P2pOrder, P2pOrderCreate } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { isSentP2pOrder, p2pOrderSettle } from './p2p_order_settle';

const sentAt = new Date('2026-05-01T10:00:00Z');
const ad = P2PAdvertisement.fromJson({ uid: 'ad1', price: '0.93', crypto_currency: { code: 'USDT' }, fiat_currency: { code: 'EUR' } });
/**
 * The figures agree with each other: 100 at a price of 0.93 makes 93.
 */
const sent = new P2pOrderCreate({ advertisementUid: 'ad1', orderType: 1, cryptoAmount: new Decimal('100'), fiatAmount: new Decimal('93'), payMethodUid: null });
/**
 * Matches `sent` by default, created three seconds after sentAt. '93.00' against 93 shows that
 * figures are compared by value, not as text.
 */
const order = (fields: Record<string, unknown> = {}) =>
  P2pOrder.fromJson({ uid: 'o1', status: 1, order_amount: '100', payment_amount: '93.00', price: '0.93', created_at: '2026-05-01T10:00:03Z', advertisement: { crypto_currency: { code: 'USDT' } }, ...fields });

// Status plays no part: a cancelled order was still opened, so it counts as found.
describe('finding a P2P order whose reply was lost', () => {
  it.each<[string, P2pOrder, boolean]>([
    ['the order just opened', order(), true],
    ['the same order already cancelled', order({ status: 4 }), true],
    ['another amount', order({ order_amount: '50', payment_amount: '46.5' }), false],
    ['another price', order({ price: '0.94' }), false],
    ['another coin', order({ advertisement: { crypto_currency: { code: 'BTC' } } }), false],
    ['an older order of the same figures', order({ created_at: '2026-05-01T09:00:00Z' }), false],
  ])('%s: %s', (_name, o, found) => {
    expect(isSentP2pOrder(o, sent, ad, sentAt)).toBe(found);
  });

  it("reads the user's latest orders of the coin; a failed read stays unknown", async () => {
    // The match is second, so the search must go past an order of another amount.
    const recent = vi.fn(async () => ({ items: [order({ order_amount: '1' }), order()], hasMore: false, cursor: null, totalCount: 2 }));
    const settle = p2pOrderSettle(sent, ad, recent);
    expect(await settle.findOut(sentAt)).toBe(true);
    expect(recent).toHaveBeenCalledWith('USDT');
    expect(settle.describe()).toBe('the P2P order of 100 USDT');
    // The failure is passed on, because false would claim that no order was made.
    expect(await p2pOrderSettle(sent, ad, async () => new Failure('down')).findOut(sentAt)).toBeInstanceOf(Failure);
  });
});
