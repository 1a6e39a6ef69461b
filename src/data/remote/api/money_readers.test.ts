/*
 * Feeds hand-built replies to the money readers and checks what comes back, with no network
 * involved. Each case wraps a value under a field name, passes it to one reader and compares the
 * result with a record or a failure class. The cases separate a refusal from a reply that never
 * came, a wrong shape from a good answer, and a last page from one with more behind it.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import {
  readDataForCryptoDeposit,
  readDepositFiat,
  readPreviewForWithdrawal,
  readStripePaymentIntent,
  readWithdrawalAddressPage,
  readWithdrawCrypto,
  UnknownOutcome,
} from './money_readers';

/**
 * The key must be the very field the reader under test asks for, since each reader looks up its
 * own name.
 */
const ok = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });

describe('money readers', () => {
  // Both replies are unsuccessful and carry no data; the refusal has a code, 422, and the other
  // has none.
  it.each([
    ['a refusal of the server', new ServerResponse(false, 'Invalid verification code', undefined, 422), Failure],
    ['no reply at all', new ServerResponse(false, 'Please check your connection'), UnknownOutcome],
  ])('%s is a failure; only a missing reply leaves the outcome unknown', (_name, reply, kind) => {
    const read = readWithdrawCrypto(reply);
    expect(read).toBeInstanceOf(kind);
    // For the refusal row this also rules out an `UnknownOutcome`, which the class check above
    // does not state.
    expect(read instanceof UnknownOutcome).toBe(kind === UnknownOutcome);
    expect((read as Failure).message).toBe(reply.message);
  });

  it('reads the answers of the money mutations with the uid of the record made', () => {
    expect(readWithdrawCrypto(ok('m_f_withdrawal_withdrawCrypto', { code: 200, message: 'done', success: true, uid: 'wd_1' }))).toEqual({ success: true, text: 'done', uid: 'wd_1', code: 200 });
    // Here the uid comes from the nested `deposit` object, not from the top level as for a
    // withdrawal, and a null message becomes an empty text.
    expect(readDepositFiat(ok('m_f_deposit_depositFiat', { code: 200, message: null, success: true, deposit: { uid: 'fdep_1' } }))).toMatchObject({ uid: 'fdep_1', text: '' });
    // A null intent does not fail the reading: both intent fields fall back to empty strings.
    expect(readStripePaymentIntent(ok('m_f_payment_createStripePaymentIntent', { code: 200, message: '', success: true, payment_intent: null }))).toMatchObject({
      intentId: '',
      clientSecret: '',
    });
  });

  it.each([
    ['an answer without its success flag', () => readWithdrawCrypto(ok('m_f_withdrawal_withdrawCrypto', { code: 200, message: 'x' }))],
    ['a preview without its daily limit', () => readPreviewForWithdrawal(ok('q_f_withdrawal_getPreviewDataForWithdrawal', { max_withdrawal_amount: '1' }))],
    ['an address that is not an object', () => readDataForCryptoDeposit(ok('m_f_deposit_getDataForCryptoDeposit', 'abc'))],
  ])('%s is a failure, never an exception', (_name, read) => {
    // Called bare, so a reader that throws fails the test here.
    const result = read();
    expect(result).toBeInstanceOf(Failure);
    expect(result).not.toBeInstanceOf(UnknownOutcome);
  });

  it('a full page of addresses may have a next one, unless the total says it was the last', () => {
    const nodes = Array.from({ length: 10 }, (_, i) => ({ uid: `wa_${i}` }));
    expect(readWithdrawalAddressPage(ok('q_f_withdrawal_getWithdrawalAddressListPaginate', { nodes, totalCount: 25 }), 10)).toMatchObject({ hasMore: true });
    // Offset 10 plus 10 rows reaches 20: a total of 20 ends the list, while 25 leaves five rows to
    // come.
    expect(readWithdrawalAddressPage(ok('q_f_withdrawal_getWithdrawalAddressListPaginate', { nodes, totalCount: 20 }), 10)).toMatchObject({ hasMore: false });
  });
});
