/*
 * Runs the same two scenarios against the deposit holder and the withdrawal holder, to pin down
 * what both do when a money request gets no reply. The table of sides supplies what differs: the
 * history key, how the holder is made, how it sends and which repository method is counted. A test
 * selects a currency, sends, lets the refresh of balance and history finish, then reads the states
 * and the text built from what was fetched. The balance reply is held back by hand, which makes
 * the moment between the lost reply and the finished check observable.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestQuote } from '@/data/models/buy_sell';
import { Currency } from '@/data/models/currency';
import type { ServerResponse } from '@/data/models/server_response';
import { common, deferred, noReply, reply, spyToasts } from '@/test/fixtures/deposit_withdraw_replies';
import { FiatDepositCubit, OnOutcomeUnknown, OnTransaction, type FiatDepositRepository, type FiatMoneyCubit, type FiatMoneyRepository } from '@/ui/features/fiat_deposit';
import { FiatWithdrawalCubit, type FiatWithdrawalRepository } from './fiat_withdrawal_cubit';

const HISTORY = 'q_f_transactionHistory_getTransactionHistoryPaginate';
const usd = (spot: string) => Currency.fromJson({ code: 'USD', wallets: [{ spot_available_balance: spot, funding_available_balance: '0' }] });
const movement = (code: string, amount: number) => ({ uid: `m_${code}`, amount, created_at: '2026-12-31T10:00:00Z', status: 0, currency: { code } });

/** One repository for both holders: the money request answers what the test gives. */
function fakeRepo(send: () => Promise<ServerResponse>, historyKey: 'deposits' | 'withdrawals') {
  // Left open until a test resolves it, so the holder stays in its refresh for as long as the test
  // needs.
  const currency = deferred();
  // Checking with satisfies, not a type annotation, keeps each mock's own type, so the tests can
  // still call mockImplementation and count calls.
  const repo = {
    getFiatCurrencyForPayment: vi.fn((..._args: unknown[]) => currency.promise),
    getFaqsByKeyword: vi.fn(async () => reply('q_f_faq_getFaqsByKeyword', { nodes: [] })),
    getTransactionHistory: vi.fn(async (..._args: unknown[]): Promise<ServerResponse> => reply(HISTORY, { [historyKey]: { nodes: [movement('EUR', 9), movement('USD', 50)] } })),
    getSystemBankList: vi.fn(),
    createStripePaymentIntent: vi.fn(),
    getPayMethodDetailsList: vi.fn(),
    depositFiat: vi.fn(send),
    withdrawFiat: vi.fn(send),
  } satisfies FiatMoneyRepository & FiatDepositRepository & FiatWithdrawalRepository;
  return { currency, repo };
}

type Fake = ReturnType<typeof fakeRepo>;
type Repo = Fake['repo'];
type Holder = FiatMoneyCubit<FiatMoneyRepository>;
const request = () => new RequestQuote({ methodType: 'bank_deposit', paymentId: 'pmd_1', amount: new Decimal(50), fromCurrencyCode: 'USD', walletType: 1 });

/**
 * The makers return the shared base type, which has neither send method, hence the casts back to
 * the concrete holder inside each sender.
 */
const sides: Array<[string, 'deposits' | 'withdrawals', (repo: Repo) => Holder, (c: Holder) => Promise<void>, 'depositFiat' | 'withdrawFiat']> = [
  ['the fiat deposit', 'deposits', (repo) => new FiatDepositCubit(() => repo, async () => []), (c) => (c as unknown as FiatDepositCubit).depositFiat(request()), 'depositFiat'],
  ['the fiat withdrawal', 'withdrawals', (repo) => new FiatWithdrawalCubit(() => repo), (c) => (c as unknown as FiatWithdrawalCubit).withdrawFiat(request(), '123456', 1), 'withdrawFiat'],
];

afterEach(() => vi.restoreAllMocks());

describe.each(sides)('%s', (_name, historyKey, make, send, method) => {
  it('with no reply, fetches the balance and the history again and says what they show before it can send again', async () => {
    spyToasts();
    const { currency, repo } = fakeRepo(async () => noReply(), historyKey);
    const cubit = make(repo);
    cubit.currencySelected(usd('100'));
    cubit.methodSelected('Bank');
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    // Not awaited: the run cannot end before the balance reply is resolved below, so awaiting here
    // would hang the test.
    const first = send(cubit);
    await vi.waitFor(() => expect(repo.getFiatCurrencyForPayment).toHaveBeenCalledTimes(1));
    // The history is asked for while the balance is still pending, so neither request waits for
    // the other.
    expect(repo.getTransactionHistory).toHaveBeenCalledWith(historyKey, expect.anything());
    // Asked again while the balance is on its way: nothing is sent, the button stays disabled.
    expect(cubit.isBusy).toBe(true);
    await send(cubit);
    expect(repo[method]).toHaveBeenCalledTimes(1);
    expect(states.some((s) => s instanceof OnOutcomeUnknown)).toBe(false);
    // The wallet drops from 100 to 50, which shows below that the selected currency was replaced
    // by the fresh one while the chosen method stayed.
    currency.resolve(reply('q_f_currency_getFiatCurrencyForPayment', [{ code: 'USD', wallets: [{ spot_available_balance: '50', funding_available_balance: '0' }] }]));
    await first;
    expect(states.at(-1)).toBeInstanceOf(OnOutcomeUnknown);
    expect(cubit.selectedCurrency.wallets?.[0]?.spotAvailableBalance?.toFixed()).toBe('50');
    expect(cubit.selectedMethodTitle).toBe('Bank');
    expect(cubit.checkedText()).toContain('50 USD');
    expect(cubit.isBusy).toBe(false);
    // From here the server answers with success, under the reply key of the side being tested. A
    // second call reaching the repository proves that the finished check released the holder.
    repo[method].mockImplementation(async () => common(method === 'depositFiat' ? 'm_f_deposit_depositFiat' : 'm_f_withdrawal_withdrawFiat', true, 'ok'));
    await send(cubit);
    expect(repo[method]).toHaveBeenCalledTimes(2);
    expect(states.at(-1)).toBeInstanceOf(OnTransaction);
    cubit.close();
  });

  it('a history that cannot be loaded says so, never "nothing found"', async () => {
    spyToasts();
    const { currency, repo } = fakeRepo(async () => noReply(), historyKey);
    repo.getTransactionHistory.mockImplementation(async () => noReply());
    const cubit = make(repo);
    cubit.currencySelected(usd('100'));
    // Resolved before the send, so the refresh has no balance to wait for and only the failed
    // history matters.
    currency.resolve(reply('q_f_currency_getFiatCurrencyForPayment', []));
    await send(cubit);
    expect(cubit.checkedText()).toMatch(/could not be loaded/);
    cubit.close();
  });
});
