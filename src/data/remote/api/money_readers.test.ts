import { describe, expect, it } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import {
  isOutcomeUnknown,
  readDataForCryptoDeposit,
  readDepositFiat,
  readPreviewForWithdrawal,
  readStripePaymentIntent,
  readWithdrawalAddressPage,
  readWithdrawCrypto,
} from './money_readers';

const ok = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });

describe('money readers', () => {
  it.each([
    ['a refusal of the server', new ServerResponse(false, 'Invalid verification code', undefined, 422), false],
    ['no reply at all', new ServerResponse(false, 'Please check your connection'), true],
  ])('%s is a failure; only a missing reply leaves the outcome unknown', (_name, reply, unknown) => {
    const read = readWithdrawCrypto(reply);
    expect(read).toEqual({ ok: false, message: reply.message, unknownOutcome: unknown });
    expect(isOutcomeUnknown(reply)).toBe(unknown);
  });

  it('reads the answers of the money mutations with the uid of the record made', () => {
    expect(readWithdrawCrypto(ok('m_f_withdrawal_withdrawCrypto', { code: 200, message: 'done', success: true, uid: 'wd_1' }))).toEqual({
      ok: true,
      value: { success: true, message: 'done', uid: 'wd_1', code: 200 },
    });
    expect(readDepositFiat(ok('m_f_deposit_depositFiat', { code: 200, message: null, success: true, deposit: { uid: 'fdep_1' } }))).toMatchObject({
      ok: true,
      value: { uid: 'fdep_1', message: '' },
    });
    expect(readStripePaymentIntent(ok('m_f_payment_createStripePaymentIntent', { code: 200, message: '', success: true, payment_intent: null }))).toMatchObject({
      ok: true,
      value: { intentId: '', clientSecret: '' },
    });
  });

  it.each([
    ['an answer without its success flag', () => readWithdrawCrypto(ok('m_f_withdrawal_withdrawCrypto', { code: 200, message: 'x' }))],
    ['a preview without its daily limit', () => readPreviewForWithdrawal(ok('q_f_withdrawal_getPreviewDataForWithdrawal', { max_withdrawal_amount: '1' }))],
    ['an address that is not an object', () => readDataForCryptoDeposit(ok('m_f_deposit_getDataForCryptoDeposit', 'abc'))],
    ['a page whose nodes are not a list', () => readWithdrawalAddressPage(ok('q_f_withdrawal_getWithdrawalAddressListPaginate', { nodes: 3 }))],
  ])('%s is a failure, never an exception', (_name, read) => {
    expect(read()).toMatchObject({ ok: false, unknownOutcome: false });
  });
});
