/*
 * Pins down the matchers that decide whether a record read back after a lost reply is the action
 * that was sent. Times and figures run through tables of input and expected answer, codes through
 * direct checks.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { CLOCK_SKEW_MS, sameCode, sameFigure, stampedSince } from './money_settle';

describe('matching what was sent', () => {
  const sentAt = new Date('2026-05-01T10:00:00Z');
  // With the 30-second skew the earliest time accepted is 09:59:30.000; one millisecond earlier
  // fails, so the bound is inclusive.
  it.each<[string, Date | null, boolean]>([
    ['stamped after the send', new Date('2026-05-01T10:00:02Z'), true],
    ['stamped a little before it (the exchange clock behind)', new Date(sentAt.getTime() - CLOCK_SKEW_MS), true],
    ['stamped well before it (an earlier one)', new Date(sentAt.getTime() - CLOCK_SKEW_MS - 1), false],
    ['without a time', null, false],
    ['with an unreadable time', new Date('x'), false],
  ])('a record %s matches: %s', (_name, time, matches) => {
    expect(stampedSince(time, sentAt)).toBe(matches);
  });

  // Figures are compared by value, so 12.5 equals 12.50, while a missing figure must not pass for
  // a sent zero.
  it.each<[string, Decimal | number | string | null, Decimal | string, boolean]>([
    ['the same decimal', new Decimal('0.10'), new Decimal('0.1'), true],
    ['a number read from the reply', 0.1, new Decimal('0.1'), true],
    ['a text', '12.5', '12.50', true],
    ['another amount', new Decimal('0.1000001'), new Decimal('0.1'), false],
    ['a missing figure', null, new Decimal('0'), false],
    ['an unreadable figure', 'abc', '1', false],
    ['not a number', Number.NaN, '1', false],
  ])('%s: %s', (_name, value, sent, same) => {
    expect(sameFigure(value, sent)).toBe(same);
  });

  it('codes match whatever their case, never when missing', () => {
    expect(sameCode('usdt', 'USDT')).toBe(true);
    expect(sameCode('BTC', 'USDT')).toBe(false);
    expect(sameCode(null, '')).toBe(false);
  });
});
