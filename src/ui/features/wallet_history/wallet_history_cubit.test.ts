/*
 * Runs `WalletHistoryCubit` against a fake repository whose replies are scripted page by page, and
 * checks both what is sent and what ends up in the list. The tests set the filter fields directly
 * or through the handlers the screen uses, then read `buildQuery`, the recorded calls, the rows or
 * the emitted states. Presets travel through `GlobalVariables`, which all tests share, so they are
 * cleared after each one. Replies that must arrive late are held in a deferred promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import { Deposit } from '@/data/models/deposit_withdrawal';
import { ManualPayment } from '@/data/models/payment_method';
import type { ServerResponse } from '@/data/models/server_response';
import { deferred, failed, flush, ok } from '@/ui/features/home_navigation/wallet/testing/wallet_fakes';
import { WalletHistoryCubit, type WalletHistoryRepository } from './wallet_history_cubit';
import { OnPaymentData, OnPaymentProcessed } from './wallet_history_state';

/**
 * Fills the deposits list alone, so it suits a cubit whose type is `deposits`; `all` below does
 * the same for the unfiltered type.
 */
const deposits = (...uids: string[]) =>
  ok({ q_f_transactionHistory_getTransactionHistoryPaginate: { deposits: { nodes: uids.map((uid) => ({ uid, amount: 1, fee: 0, status: 1 })) }, withdrawals: { nodes: [] }, transfers: { nodes: [] }, all: { nodes: [] } } });
const all = (...uids: string[]) =>
  ok({ q_f_transactionHistory_getTransactionHistoryPaginate: { deposits: { nodes: [] }, withdrawals: { nodes: [] }, transfers: { nodes: [] }, all: { totalCount: 0, nodes: uids.map((uid) => ({ uid, amount: '1', event_type: 'deposits' })) } } });
const done = (field: string, success = true) => ok({ [field]: { code: 200, message: success ? 'Done' : 'Refused', success } });

/**
 * Each entry of `pages` answers one history request, in order, and the last one repeats for later
 * requests. Entries are functions so that a reply is made when it is asked for, not when the test
 * is set up. An empty array answers with an empty page.
 */
function fakeRepository(pages: Array<() => Promise<ServerResponse>> = [async () => all('a')]) {
  let call = 0;
  return {
    getTransactionHistoryPaginateNew: vi.fn((_q: Parameters<WalletHistoryRepository['getTransactionHistoryPaginateNew']>[0]) => (pages[Math.min(call++, pages.length - 1)] ?? (async () => all()))()),
    getCryptoCurrencyListNew: vi.fn(async () => ok({ q_f_currency_getCryptoCurrencyList: [{ code: 'BTC' }] })),
    getFiatCurrencyForPaymentN: vi.fn(async () => ok({ q_f_currency_getFiatCurrencyForPayment: [{ code: 'USD' }] })),
    getManualPaymentTxDetails: vi.fn(async () => ok({ q_f_payment_getManualPaymentTxDetails: { document: '', status: 0 } })),
    getOnlinePaymentTxDetails: vi.fn(async () => ok({ q_f_payment_getOnlinePaymentTxDetails: { receiver_identifier: 'me@pay' } })),
    uploadDocumentForManualPayment: vi.fn(async () => done('m_f_payment_uploadDocumentForManualPayment')),
    makeFiatDepositPaymentProcessing: vi.fn(async () => done('m_f_deposit_makeFiatDepositPaymentProcessing')),
    cancelFiatDeposit: vi.fn(async () => done('m_f_deposit_cancelFiatDeposit')),
    cancelFiatWithdrawal: vi.fn(async () => done('m_f_withdrawal_cancelFiatWithdrawal', false)),
  } satisfies WalletHistoryRepository;
}

// `start()` takes whatever presets it finds, so one left over would change the filters of the next
// test. Real timers come back here too, in case a test fails while the fake ones are on.
afterEach(() => {
  GlobalVariables.pendingHistoryPeriodIndex = null;
  GlobalVariables.pendingHistoryCurrency = null;
  GlobalVariables.pendingHistorySegment = null;
  GlobalVariables.pendingKindIndex = null;
  vi.useRealTimers();
});

describe('the wallet history', () => {
  it('takes the one-shot presets once: coin, time, the fiat segment and the deposit type', () => {
    const coin = Object.assign(new Currency(), { code: 'USD' });
    Object.assign(GlobalVariables, { pendingHistoryPeriodIndex: 3, pendingHistoryCurrency: coin, pendingHistorySegment: 2, pendingKindIndex: 1 });
    const cubit = new WalletHistoryCubit(fakeRepository());
    // Building the cubit must not use up the presets; taking them is left to `start()`.
    expect(cubit.selectedCurrency.code).toBe('All');
    cubit.start();
    // The preset segment counts from 1, with 0 meaning none, so 2 becomes index 1, the fiat
    // segment. The preset type is used as it is.
    expect([cubit.timeIndex, cubit.selectedCurrency.code, cubit.segmentIndex, cubit.typeIndex]).toEqual([3, 'USD', 1, 1]);
    expect([GlobalVariables.pendingHistoryPeriodIndex, GlobalVariables.pendingHistoryCurrency, GlobalVariables.pendingHistorySegment, GlobalVariables.pendingKindIndex]).toEqual([null, null, null, null]);
    const q = cubit.buildQuery(0);
    // Segment index 1 is sent as currency type 2, and time position 3 becomes 30 days.
    expect([q.currencyType, q.type, q.currencyCode, q.timeFilter?.days]).toEqual([2, 'deposits', 'USD', 30]);
  });

  it.each([
    ['crypto deposits', 0, 1, 1, 1],
    ['crypto deposits', 0, 1, 2, 0],
    ['fiat withdrawals', 1, 2, 8, 7],
  ])('%s: the status filter position %i/%i sends the table value', (_name, segment, type, position, sent) => {
    const cubit = new WalletHistoryCubit(fakeRepository());
    Object.assign(cubit, { segmentIndex: segment, typeIndex: type, statusIndex: position });
    // The position is looked up in the table of the segment and type, less one for All. Crypto
    // deposits list Completed (1) before Pending (0), so position 1 sends 1 and position 2 sends
    // 0; position 8 of fiat withdrawals is Cancelled, sent as 7.
    expect(cubit.buildQuery(0).status).toBe(sent);
  });

  it('a TxID search ignores the time filter; a time preset of -1 sets no time limit', () => {
    // The time preset is accepted when it is any number, unlike the segment and type presets,
    // which must be above 0, so -1 gets through.
    GlobalVariables.pendingHistoryPeriodIndex = -1;
    const cubit = new WalletHistoryCubit(fakeRepository());
    cubit.start();
    expect(cubit.buildQuery(0).timeFilter).toMatchObject({ date: null, days: null });
    cubit.searchText = '  0xabc ';
    const q = cubit.buildQuery(0);
    // With a TxID the range starts at local midnight on 1 January 1970 and the day count is
    // dropped, so an old record can still be found.
    expect([q.txId, q.timeFilter?.date?.start?.getTime(), q.timeFilter?.days]).toEqual(['0xabc', new Date(1970, 0, 1).getTime(), null]);
  });

  it('a page of an older load never lands in the list of a newer one (search typed during a load)', async () => {
    const older = deferred<ServerResponse>();
    const repository = fakeRepository([() => older.promise, async () => all('new')]);
    const cubit = new WalletHistoryCubit(repository);
    cubit.start();
    // Fake timers must be on before the first keystroke, or the debounce would wait on the real
    // clock.
    vi.useFakeTimers();
    cubit.onTextChanged('t');
    // The second keystroke restarts the wait, so the two lead to one request, which with the one
    // from `start()` makes the two counted below.
    cubit.onTextChanged('tx');
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // The first load answers after the search has sent its own request, so its page belongs to a
    // replaced load.
    older.resolve(all('old'));
    await flush();
    expect(repository.getTransactionHistoryPaginateNew).toHaveBeenCalledTimes(2);
    expect(cubit.history.rows.map((r) => r.uid)).toEqual(['new']);
  });

  it('pages of 10: a full page asks for offset 10 once; a failed page waits for a retry', async () => {
    // Ten records fill a page of `HISTORY_PAGE_SIZE`, which leaves the list open to ask for more;
    // a shorter page would not test the next offset.
    const ten = Array.from({ length: 10 }, (_, i) => `d${i}`);
    const repository = fakeRepository([async () => deposits(...ten), async () => failed('down'), async () => deposits('d10')]);
    const cubit = new WalletHistoryCubit(repository);
    cubit.typeIndex = 1;
    cubit.start();
    await flush();
    await cubit.getTransactionHistoryPaginate(true);
    // The call before this one failed, so this one must send nothing: the count stays at 2 until
    // `retry()`.
    await cubit.getTransactionHistoryPaginate(true);
    expect(repository.getTransactionHistoryPaginateNew).toHaveBeenCalledTimes(2);
    expect(cubit.history.state.error).toBe('down');
    await cubit.history.retry();
    // The retry asks for offset 10 again because the failed page added no rows; its single record
    // then brings the list to 11.
    expect(repository.getTransactionHistoryPaginateNew.mock.calls.map((c) => c[0].offset)).toEqual([0, 10, 10]);
    expect(cubit.history.rows).toHaveLength(11);
    expect(cubit.history.rows[0]).toBeInstanceOf(Deposit);
  });

  it('the filter sheet reloads once when it closes after a change, never without one', async () => {
    const repository = fakeRepository();
    const cubit = new WalletHistoryCubit(repository);
    cubit.start();
    await flush();
    cubit.onFilterOpen();
    // Nothing called `filterChange()` since the sheet opened, so this close sends no request.
    cubit.onFilterClose();
    cubit.onFilterOpen();
    cubit.typeIndex = 3;
    cubit.filterChange();
    cubit.onFilterClose();
    await flush();
    expect(repository.getTransactionHistoryPaginateNew.mock.calls.map((c) => c[0].type)).toEqual(['all', 'transfers']);
  });

  it('a segment change resets the filters but keeps the TxID, and loads the fiat currencies', async () => {
    const repository = fakeRepository();
    const cubit = new WalletHistoryCubit(repository);
    cubit.start();
    Object.assign(cubit, { typeIndex: 2, timeIndex: 3, statusIndex: 2, searchText: 'abc' });
    cubit.segmentChange(1);
    await flush();
    // The time filter goes back to position 1, its default, not to 0. `setDefaultFilter` leaves
    // `searchText` alone, so the reload still searches for the TxID.
    expect([cubit.typeIndex, cubit.timeIndex, cubit.statusIndex, cubit.searchText]).toEqual([0, 1, 0, 'abc']);
    // `start()` had already asked for the crypto coins. The fiat request replaces that one, so BTC
    // must not show up here whichever reply comes first.
    expect(cubit.currencyList.map((c) => c.code)).toEqual(['All', 'USD']);
  });

  it('payment details carry their record; an action runs once and reports its outcome', async () => {
    const repository = fakeRepository();
    const cubit = new WalletHistoryCubit(repository);
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    await cubit.getManualPaymentTxDetails(1, 'dep_1');
    expect(states.at(-1)).toEqual(new OnPaymentData('dep_1', expect.any(ManualPayment)));
    const first = cubit.cancelFiatDeposit('dep_1');
    // Sent while the first cancellation is still waiting for its reply, so the cubit turns it away
    // before it emits a state or reaches the repository.
    void cubit.cancelFiatDeposit('dep_1');
    await first;
    expect(repository.cancelFiatDeposit).toHaveBeenCalledTimes(1);
    expect(states.at(-1)).toEqual(new OnPaymentProcessed(true));
    await cubit.cancelFiatWithdrawal('wd_1');
    // The fake withdrawal reply carries `success: false`. The action still ends with
    // `OnPaymentProcessed`, so a view waiting for the end is told about a refusal too.
    expect(states.at(-1)).toEqual(new OnPaymentProcessed(false));
  });
});
