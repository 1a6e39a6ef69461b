/*
 * Checks the feedback share and thumb direction, then the figure texts of the P2P views, with
 * tables of inputs and expected results. Profiles are built in memory, so nothing is rendered or
 * fetched.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { P2PProfile } from '@/data/models/user';
import { getP2pFeedbackPercent, isFeedbackPositive } from './p2p_feedback';
import { completionRateText, priceDecimals } from './p2p_views';

const profile = (positive: number, negative: number) => Object.assign(new P2PProfile(), { positiveFeedbackCount: positive, negativeFeedbackCount: negative });

describe('getP2pFeedbackPercent', () => {
  it.each([
    ['no profile', null, '0%', true],
    ['no feedback', profile(0, 0), '0%', true],
    ['8 positive, 2 negative', profile(8, 2), '80%', true],
    ['1 positive, 2 negative: the larger side, cut', profile(1, 2), '66.66%', false],
    ['a tie', profile(3, 3), '50%', true],
    ['188 positive, 3 negative', profile(188, 3), '98.42%', true],
  ])('%s', (_case, p, text, up) => {
    // Both results are compared as one pair because they must agree on the larger side: 1 against
    // 2 gives 2 / 3, cut to 66.66%, with the thumb down, while a tie keeps it up.
    expect([getP2pFeedbackPercent(p), isFeedbackPositive(p)]).toEqual([text, up]);
  });
});

describe('shown figures', () => {
  it.each([
    [100, '100.0'],
    [98.6, '98.6'],
  ])('completion rate %s prints %s', (rate, text) => {
    expect(completionRateText(rate)).toBe(text);
  });

  // The fiat's decimals are the floor and 8 the ceiling: 1.002 has three places, so max(2, 3)
  // gives 3; nine places are held to 8; a null fiat counts as 2.
  it.each([
    ['1.002', 2, 3],
    ['64850', 2, 2],
    ['0.123456789', 2, 8],
    ['5', null, 2],
  ])('price %s of a fiat with %s decimals shows %s', (price, fiat, shown) => {
    expect(priceDecimals(new Decimal(price), fiat)).toBe(shown);
  });
});
