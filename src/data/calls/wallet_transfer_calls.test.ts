/*
 * Checks how `transfer` sorts replies into three outcomes: done, refused, or not known yet. A fake
 * repository returns a prepared reply, and the real call, reader and `doneOrRefused` run on it.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import { walletTransferCalls, type WalletTransferRepository } from './wallet_transfer_calls';

/**
 * Only the transfer mock is given a behaviour; the other two are there to satisfy the repository
 * type.
 */
const repo = (reply: () => Promise<ServerResponse>): WalletTransferRepository => ({ userWalletTransfer: vi.fn(reply), getCurrencyList: vi.fn(), getTransactionHistoryPaginateNew: vi.fn() });
/**
 * The outer response succeeds in both cases and only the inner field varies, so `answer(false,
 * 'Wallet locked')` gives an inner code of 422 that must end up in the `Failure`.
 */
const answer = (success: boolean, message: string) => new ServerResponse(true, '', { m_f_wallet_userWalletTransfer: { code: success ? 200 : 422, message, success } });

describe('the transfer call', () => {
  it.each<[string, () => Promise<ServerResponse>, (r: unknown) => void]>([
    ['done', async () => answer(true, 'Transfer successful'), (r) => expect(r).toMatchObject({ success: true, message: 'Transfer successful' })],
    ['an answer that says no is a refusal with its message', async () => answer(false, 'Wallet locked'), (r) => expect(r).toEqual(new Failure('Wallet locked', 422))],
    ['an error reply is a refusal', async () => new ServerResponse(false, 'Insufficient balance', undefined, 400), (r) => expect(r).toEqual(new Failure('Insufficient balance', 400))],
    ['no reply is not known yet', async () => new ServerResponse(false, 'Please check your connection'), (r) => expect(r).toBeInstanceOf(UnknownOutcome)],
    ['a send that throws is not known yet', async () => Promise.reject(new Error('Failed to fetch')), (r) => expect(r).toBeInstanceOf(UnknownOutcome)],
  ])('%s', async (_name, reply, check) => {
    // The input is the same in every row, 10 USDT from spot (1) to funding (2), so the reply alone
    // decides the outcome. A rejection that escaped `transfer` would fail the row here.
    check(await walletTransferCalls(repo(reply)).transfer('USDT', 1, 2, new Decimal('10')));
  });
});
