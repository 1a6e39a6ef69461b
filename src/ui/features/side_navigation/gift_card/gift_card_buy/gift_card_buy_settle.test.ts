/*
 * Checks how a purchase without a reply is recognised among the user's cards, first by comparing
 * single cards and then through the settle object that reads a page of them.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { GiftCard, GiftCardCreate } from '@/data/models/gift_card';
import { Failure } from '@/data/models/reply';
import { giftCardBuySettle, isBoughtCard } from './gift_card_buy_settle';

const sentAt = new Date('2026-05-01T10:00:00Z');
const sent = new GiftCardCreate({ action: 1, walletType: 1, quantity: 1, amount: new Decimal('25'), currencyCode: 'USDT', templateUid: 'tpl1' });
/**
 * Matches `sent` in each compared field, and '25.0' must equal 25 as a number. `fields` is spread
 * last, so each case below changes one field and its result depends on that condition alone.
 */
const card = (fields: Record<string, unknown> = {}) =>
  GiftCard.fromJson({ uid: 'c1', status: 1, quantity: 1, wallet_type: 1, amount: '25.0', created_at: '2026-05-01T10:00:01Z', template: { uid: 'tpl1' }, currency: { code: 'USDT' }, ...fields });

describe('finding a gift card whose purchase reply was lost', () => {
  it.each<[string, GiftCard, boolean]>([
    ['the card just bought', card(), true],
    ['another design', card({ template: { uid: 'tpl2' } }), false],
    ['another value', card({ amount: '20' }), false],
    ['another coin', card({ currency: { code: 'BTC' } }), false],
    ['a batch for a single card', card({ quantity: 5 }), false],
    ['paid from the other wallet', card({ wallet_type: 2 }), false],
    ['an older card of the same figures', card({ created_at: '2026-05-01T08:00:00Z' }), false],
  ])('%s: %s', (_name, c, found) => {
    expect(isBoughtCard(c, sent, sentAt)).toBe(found);
  });

  it("reads the user's newest cards; a failed read stays unknown", async () => {
    // The first card has another amount, so the search must go past it to find the match.
    const settle = giftCardBuySettle(sent, async () => ({ items: [card({ amount: '1' }), card()], hasMore: false, cursor: null, totalCount: 2 }));
    expect(await settle.findOut(sentAt)).toBe(true);
    expect(settle.describe()).toBe('the gift card of 25 USDT');
    expect(await giftCardBuySettle(sent, async () => ({ items: [], hasMore: false, cursor: null, totalCount: 0 })).findOut(sentAt)).toBe(false);
    // The failure is handed back as it is, because answering false would claim that no card was
    // bought.
    expect(await giftCardBuySettle(sent, async () => new Failure('down')).findOut(sentAt)).toBeInstanceOf(Failure);
  });
});
