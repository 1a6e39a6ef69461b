/*
 * Checks how an investment whose reply was lost is recognised among the user's latest ones. The
 * first group varies one field at a time on a row that matches; the second runs the whole settle
 * object against a stubbed list.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '@/data/models/reply';
import { StakingInvestment, StakingOffer } from '@/data/models/staking';
import { isSentInvestment, stakingInvestSettle } from './staking_invest_settle';

const sentAt = new Date('2026-05-01T10:00:00Z');
const offer = StakingOffer.fromJson({ uid: 'off30', days: 30, currency: { code: 'BTC' } });
const amount = new Decimal('0.25');
/**
 * The base row matches: 0.250 equals 0.25 as a figure though not as text, and it was made two
 * seconds after sending. It names no coin, which the check accepts.
 */
const row = (fields: Partial<StakingInvestment> = {}) =>
  new StakingInvestment({ uid: 'i1', amount: new Decimal('0.250'), offerDays: 30, createdAt: new Date('2026-05-01T10:00:02Z'), ...fields });

describe('finding an investment whose reply was lost', () => {
  it.each<[string, StakingInvestment, boolean]>([
    ['the investment just made', row(), true],
    ['another amount', row({ amount: new Decimal('0.2') }), false],
    ['another length', row({ offerDays: 90 }), false],
    ['an earlier investment of the same figures', row({ createdAt: new Date('2026-04-30T10:00:00Z') }), false],
    ['a row without a time', row({ createdAt: null }), false],
  ])('%s: %s', (_name, r, found) => {
    expect(isSentInvestment(r, offer, amount, sentAt)).toBe(found);
  });

  it("reads the coin's latest investments; a failed read stays unknown", async () => {
    const list = vi.fn(async () => ({ items: [row()], hasMore: false, cursor: null, totalCount: 1 }));
    const settle = stakingInvestSettle(offer, amount, list);
    expect(await settle.findOut(sentAt)).toBe(true);
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ currencyCode: 'BTC', offset: 0 }));
    expect(settle.describe()).toBe('the investment of 0.25 BTC');
    // The Failure itself must come back: false would claim that the investment was not made.
    expect(await stakingInvestSettle(offer, amount, async () => new Failure('down')).findOut(sentAt)).toBeInstanceOf(Failure);
  });
});
