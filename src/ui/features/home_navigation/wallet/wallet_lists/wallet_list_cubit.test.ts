/*
 * Runs the spot and futures list holders against scripted replies, fake balance sockets and a
 * frame scheduler ticked by hand, checking which requests go out and what the holder keeps. Each
 * test builds its own fakes, calls start() and lets pending promises settle with flush() before it
 * drives a change such as a balance event, a search or a failed total. The signed-in user and the
 * hide-zero flag live in GlobalVariables, which the tests share, so both are set again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import type { ServerResponse } from '@/data/models/server_response';
import type { WalletQuery } from '@/data/models/wallet';
import { deferred, failed, fakeBalanceSockets, fakeFrames, flush, ok } from '../testing/wallet_fakes';
import { WalletFuturesCubit, WalletSpotCubit, type WalletListRepository } from './wallet_list_cubit';

const wallet = (code: string, available: string) => ({ code, name: code, spot_available_balance: available, total_balance: available });
/**
 * The count is the length of this page, not a total over all pages: the full page of 20 says 20,
 * and the paging test still expects a second request.
 */
const page = (...wallets: ReturnType<typeof wallet>[]) => ok({ q_f_wallet_getSpotWalletList: { count: wallets.length, wallets } });
const upper = (amount: string) => ok({ q_f_wallet_getDataForSpotWalletPageUpper: { estimated_balance: { amount_in_fiat: amount, amount_in_default_crypto: '0.1' } } });

/**
 * Pages are functions, so a test can hand out a promise it settles later. One counter serves all
 * three list methods, and the last page repeats: with two pages, calls 1, 2 and 3 get pages 1, 2
 * and 2.
 */
function fakeRepository(pages: Array<() => Promise<ServerResponse>>, totals: () => Promise<ServerResponse> = async () => upper('100')) {
  let call = 0;
  // With no pages the index is Math.min(0, -1) = -1, which finds nothing, so the fallback answers
  // with an empty page.
  const next = (_q: WalletQuery) => (pages[Math.min(call++, pages.length - 1)] ?? (async () => page()))();
  return {
    getSpotWalletList: vi.fn(next),
    getFundingWalletList: vi.fn(next),
    getFuturesWalletList: vi.fn(next),
    getDataForSpotWalletPageUpper: vi.fn(totals),
    getDataForFundingWalletPageUpper: vi.fn(totals),
    getDataForFuturesWalletPageUpper: vi.fn(totals),
  } satisfies WalletListRepository;
}

// start() does nothing for a signed-out user, so a user code is needed before any holder is
// started. A null hide-zero flag is sent as 0.
beforeEach(() => {
  const user = new User();
  user.usercode = 'U1';
  GlobalVariables.self = user;
  GlobalVariables.hideZeroBalances = null;
});

// Real timers are restored here as well, in case a test fails between switching to fake ones and
// back.
afterEach(() => {
  GlobalVariables.self = new User();
  vi.useRealTimers();
});

describe('a wallet list and the balance events', () => {
  it('joins the balance events before loading the total and the first page, keyed by coin', async () => {
    const sockets = fakeBalanceSockets();
    const repository = fakeRepository([async () => page(wallet('USDT', '50'), wallet('BTC', '1'))]);
    const cubit = new WalletSpotCubit({ repository, sockets, frames: fakeFrames() });
    cubit.start();
    await flush();
    expect(sockets.balanceUpdateEvent).toHaveBeenCalledWith('U1', expect.anything());
    expect(cubit.wallets.rows.map(cubit.wallets.key)).toEqual(['USDT', 'BTC']);
    expect(cubit.upperTotals.totalEstimatedBalance?.amountInFiat.toString()).toBe('100');
    const q = repository.getSpotWalletList.mock.calls[0]![0];
    // The limit is WALLET_PAGE_SIZE and the order comes from SPOT_LIST. The third value is 0
    // because query() sends 1 only when the flag is exactly true.
    expect([q.limit, q.offset, q.hideZeroBalance, q.orderBy?.field, q.orderBy?.direction, q.statusFlag]).toEqual([20, 0, 0, 'spot_available_balance', 'desc', true]);
    cubit.close();
    expect(sockets.listeners.size).toBe(0);
  });

  it('a burst of balance events reloads once per frame, from the first page, with the new balances', async () => {
    const sockets = fakeBalanceSockets();
    const frames = fakeFrames();
    const repository = fakeRepository([async () => page(wallet('USDT', '50')), async () => page(wallet('USDT', '40'))]);
    const cubit = new WalletSpotCubit({ repository, sockets, frames });
    cubit.start();
    await flush();
    // All three events arrive before the single tick, so they must share one reload: the two calls
    // expected below are the one from start() and this one.
    sockets.emit();
    sockets.emit();
    sockets.emit();
    frames.tick();
    await flush();
    expect(repository.getSpotWalletList).toHaveBeenCalledTimes(2);
    expect(repository.getDataForSpotWalletPageUpper).toHaveBeenCalledTimes(2);
    expect(repository.getSpotWalletList.mock.calls[1]![0].offset).toBe(0);
    expect(cubit.wallets.rows[0]!.spotAvailableBalance.toString()).toBe('40');
    cubit.close();
  });

  it('a reconnect loads the list again; events of a closed holder change nothing', async () => {
    const sockets = fakeBalanceSockets();
    const repository = fakeRepository([async () => page(wallet('USDT', '50'))]);
    const cubit = new WalletSpotCubit({ repository, sockets, frames: fakeFrames() });
    cubit.start();
    await flush();
    sockets.reconnect();
    await flush();
    expect(repository.getSpotWalletList).toHaveBeenCalledTimes(2);
    cubit.close();
    // The count must stay at 2 (start and reconnect), as close() has closed the feed that listened
    // to these events.
    sockets.emit();
    await flush();
    expect(repository.getSpotWalletList).toHaveBeenCalledTimes(2);
  });

  it('drops the page of a load that a newer one replaced', async () => {
    // Held open so that the first load is still unanswered when the search starts a newer one.
    const first = deferred<ServerResponse>();
    const sockets = fakeBalanceSockets();
    const frames = fakeFrames();
    const repository = fakeRepository([() => first.promise, async () => page(wallet('ETH', '2'))]);
    const cubit = new WalletSpotCubit({ repository, sockets, frames });
    cubit.start();
    await flush();
    // Timers are faked before the text changes, so that the search delay is set on the fake clock
    // and 1000 ms can pass at once.
    vi.useFakeTimers();
    cubit.onTextChanged('eth ');
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await flush();
    // The older reply arrives last; its USDT row must not replace the ETH row already shown.
    first.resolve(page(wallet('USDT', '50')));
    await flush();
    expect(cubit.wallets.rows.map(cubit.wallets.key)).toEqual(['ETH']);
    // query() trims the text, so 'eth ' is sent as 'eth'.
    expect(repository.getSpotWalletList.mock.calls.at(-1)![0].query).toBe('eth');
    cubit.close();
  });

  it('asks for the next page only after a full one, once, at offset 20', async () => {
    // Exactly WALLET_PAGE_SIZE rows, with different codes (C0 to C19) because the code is the
    // row's key.
    const full = Array.from({ length: 20 }, (_, i) => wallet(`C${i}`, '1'));
    const repository = fakeRepository([async () => page(...full), async () => page(wallet('LAST', '1'))]);
    const cubit = new WalletSpotCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
    cubit.start();
    await flush();
    // The second call comes while the first is still waiting and must not send another request.
    void cubit.wallets.loadMore();
    void cubit.wallets.loadMore();
    await flush();
    expect(repository.getSpotWalletList).toHaveBeenCalledTimes(2);
    expect(repository.getSpotWalletList.mock.calls[1]![0].offset).toBe(20);
    // The second page has one row, fewer than 20, which marks the end of the list.
    expect(cubit.wallets.state.end).toBe(true);
    cubit.close();
  });

  it('a total that failed to load is an error with a retry, never a zero; a later failure keeps the total', async () => {
    // The totals function reads this variable when it is called, so assigning a new reply changes
    // what the next load gets.
    let reply: ServerResponse = failed('Service unavailable');
    const repository = fakeRepository([async () => page()], async () => reply);
    const cubit = new WalletSpotCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
    cubit.start();
    await flush();
    expect(cubit.totalsError).toBe('Service unavailable');
    expect(cubit.upperTotals.totalEstimatedBalance).toBeNull();
    reply = upper('7');
    cubit.getWalletData();
    await flush();
    expect(cubit.totalsError).toBeNull();
    reply = failed('Again');
    cubit.getWalletData();
    await flush();
    // The error is set only while no total is held; here 7 is held, so the failure leaves both the
    // total and the null error as they were.
    expect([cubit.totalsError, cubit.upperTotals.totalEstimatedBalance?.amountInFiat.toString()]).toEqual([null, '7']);
    cubit.close();
  });

  it('the futures list asks for USDT without an order; hide-zero goes as 1 and starts from the first page', async () => {
    const repository = fakeRepository([async () => ok({ q_f_wallet_getFuturesWalletList: { wallets: [] } })]);
    const cubit = new WalletFuturesCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
    cubit.start();
    await flush();
    cubit.zeroShowHide(true);
    await flush();
    const [first, second] = repository.getFuturesWalletList.mock.calls.map((c) => c[0]);
    expect([first!.query, first!.orderBy, second!.hideZeroBalance, second!.offset]).toEqual(['USDT', null, 1, 0]);
    // zeroShowHide() reloads the rows alone, so the only totals request is the one from start().
    expect(repository.getDataForFuturesWalletPageUpper).toHaveBeenCalledTimes(1);
    cubit.close();
  });
});
