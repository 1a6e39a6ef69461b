/*
 * Covers how a transfer with a lost reply is recognised in the history. The first test changes one
 * field of a matching record at a time; the second runs the whole settling with canned history
 * replies.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { TransferHistory } from '@/data/models/deposit_withdrawal';
import { Failure } from '@/data/models/reply';
import { isSentTransfer, transferSettle, type SentTransfer } from './transfer_settle';

const sentAt = new Date('2026-05-01T10:00:00Z');
const sent: SentTransfer = { code: 'USDT', currencyType: 1, from: 1, to: 2, amount: new Decimal('10.5') };
/**
 * Matches the sent transfer by default, stamped one second after it; the fields given come last
 * and override.
 */
const record = (fields: Record<string, unknown> = {}) =>
  TransferHistory.fromJson({ amount: '10.5', created_at: '2026-05-01T10:00:01Z', from_wallet_type: 1, to_wallet_type: 2, uid: 'u', currency: { code: 'USDT' }, ...fields });

describe('finding a transfer whose reply was lost', () => {
  // The earlier record is ten minutes older than the sending, so equal figures alone do not make a
  // match.
  it.each<[string, TransferHistory, boolean]>([
    ['the same coin, wallets and amount, just made', record(), true],
    ['a record without its coin (the query named it)', record({ currency: null }), true],
    ['another amount', record({ amount: '10' }), false],
    ['the other way round', record({ from_wallet_type: 2, to_wallet_type: 1 }), false],
    ['another coin', record({ currency: { code: 'BTC' } }), false],
    ['an earlier transfer of the same amount', record({ created_at: '2026-05-01T09:50:00Z' }), false],
  ])('%s: %s', (_name, r, found) => {
    expect(isSentTransfer(r, sent, sentAt)).toBe(found);
  });

  it('reads the coin\'s transfers; a failed read stays unknown; the same coin and amount is a repeat', async () => {
    // The first record fails on its amount of 1 and the second matches, so the search must go past
    // the first.
    const settle = transferSettle(sent, async () => [record({ amount: '1' }), record()]);
    expect(await settle.findOut(sentAt)).toBe(true);
    expect(await transferSettle(sent, async () => []).findOut(sentAt)).toBe(false);
    expect(await transferSettle(sent, async () => new Failure('down')).findOut(sentAt)).toBeInstanceOf(Failure);
    // 10.50 and 10.5 both give "USDT 10.5", and the wallets are not part of it.
    expect(settle.sameAs).toBe(transferSettle({ ...sent, from: 2, to: 3, amount: new Decimal('10.50') }, async () => []).sameAs);
    expect(settle.describe()).toBe('the transfer of 10.5 USDT');
  });
});
