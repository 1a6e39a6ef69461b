/*
 * Checks the wallet overview's holder: the totals load at once, the activities after a delay, and
 * a balance event loads the totals alone. Scripted replies, fake sockets and hand-ticked frames
 * take the place of the server, and the delay runs on a fake clock that the tests move forward.
 * The user and the balance mask are shared global state, so they are set up before and cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import type { ServerResponse } from '@/data/models/server_response';
import { storage } from '@/platform/storage';
import { BALANCE_HIDE_KEY } from '@/ui/app_widgets/wallet_views/wallet_views';
import { failed, fakeBalanceSockets, fakeFrames, ok } from '../testing/wallet_fakes';
import { ACTIVITIES_DELAY_MS, WalletOverviewCubit } from './wallet_overview_cubit';

/**
 * The same amount serves as the spot and the overall total, while funding and futures stay null,
 * so a test can tell two replies apart by one number.
 */
const totals = (spot: string) =>
  ok({
    q_f_wallet_getWalletOverviewData: {
      spot_total_estimated_balance: { amount_in_fiat: spot, amount_in_default_crypto: '0' },
      total_estimated_balance: { amount_in_fiat: spot, amount_in_default_crypto: '0.1' },
      funding_total_estimated_balance: null,
      futures_total_estimated_balance: null,
    },
  });
const activities = ok({ q_f_wallet_getWalletActivitiesPaginated: { nodes: [{ activity_title: 'Deposit', change_amount: '+1', currency_code: 'USDT', created_at: '2026-12-30T10:00:00Z' }], totalCount: 1 } });

/**
 * Totals replies are handed out in order and the last one repeats: with '10' and '20', a third
 * call would get '20' again. The activities reply is the same on each call unless a test overrides
 * it.
 */
function fakeRepository(replies: ServerResponse[]) {
  let i = 0;
  return {
    getWalletOverviewData: vi.fn(async () => replies[Math.min(i++, replies.length - 1)]!),
    getWalletActivitiesPaginated: vi.fn(async (_days: number) => activities),
  };
}

beforeEach(() => {
  const user = new User();
  user.usercode = 'U1';
  GlobalVariables.self = user;
  // Only these two timer functions are faked; promises and dates keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  GlobalVariables.self = new User();
  // The mask is held both in storage and in GlobalVariables; clearing just one could carry a
  // hidden balance into the next test.
  storage.remove(BALANCE_HIDE_KEY);
  GlobalVariables.isBalanceHidden = null;
});

describe('the wallet overview', () => {
  it('loads the totals, the activities a second later, and on a balance event the totals only', async () => {
    const sockets = fakeBalanceSockets();
    const frames = fakeFrames();
    const repository = fakeRepository([totals('10'), totals('20')]);
    // Stored before the start, because loading is expected to copy the mask into GlobalVariables,
    // which is checked below.
    storage.write(BALANCE_HIDE_KEY, true);
    const cubit = new WalletOverviewCubit({ repository, sockets, frames });
    cubit.start();
    // Moving the clock by 0 ms lets the totals' promises settle without reaching the activities'
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(GlobalVariables.isBalanceHidden).toBe(true);
    expect(repository.getWalletActivitiesPaginated).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ACTIVITIES_DELAY_MS);
    expect(repository.getWalletActivitiesPaginated).toHaveBeenCalledWith(7);
    expect(cubit.activities).toHaveLength(1);
    sockets.emit();
    frames.tick();
    // Twice the delay leaves time for a second activities request to show up if the balance event
    // had scheduled one.
    await vi.advanceTimersByTimeAsync(ACTIVITIES_DELAY_MS * 2);
    expect(repository.getWalletOverviewData).toHaveBeenCalledTimes(2);
    expect(repository.getWalletActivitiesPaginated).toHaveBeenCalledTimes(1);
    expect(cubit.walletOverview.spotTotalEstimatedBalance?.amountInFiat.toString()).toBe('20');
    cubit.close();
  });

  it('totals that never loaded are an error, not zero; the activities timer dies with the holder', async () => {
    const repository = fakeRepository([failed('Service unavailable')]);
    const cubit = new WalletOverviewCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    // Loading has ended although nothing was loaded: the total stays null and the message is kept,
    // so a failure can be told apart from a balance of 0.
    expect([cubit.totalsError, cubit.isLoading, cubit.walletOverview.totalEstimatedBalance]).toEqual(['Service unavailable', false, null]);
    // Closed after the totals but before the delay has passed, so the timer is still pending; the
    // full delay then runs without a request.
    cubit.close();
    await vi.advanceTimersByTimeAsync(ACTIVITIES_DELAY_MS);
    expect(repository.getWalletActivitiesPaginated).not.toHaveBeenCalled();
  });

  it('the activities are loading until their reply; a failed first page is an error with its message, not an empty list', async () => {
    const repository = fakeRepository([totals('10')]);
    // Replies for the first two calls, in order: a failure, then a success. The cast is there
    // because the mock's reply type is inferred from the successful one.
    repository.getWalletActivitiesPaginated.mockResolvedValueOnce(failed('Service unavailable') as unknown as typeof activities).mockResolvedValueOnce(activities);
    const cubit = new WalletOverviewCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    // No activities request has been sent yet, so the waiting time already counts as loading.
    expect([cubit.activitiesLoading, cubit.activitiesError]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(ACTIVITIES_DELAY_MS);
    expect([cubit.activitiesLoading, cubit.activitiesError, cubit.activities.length]).toEqual([false, 'Service unavailable', 0]);
    // Called directly, the method loads without the delay, and its success clears the earlier
    // error.
    await cubit.getWalletActivitiesPaginated();
    expect([cubit.activitiesError, cubit.activities.length]).toEqual([null, 1]);
    cubit.close();
  });

  it('a signed-out user gets no request', async () => {
    // A user without a code counts as signed out. The clock still runs through the whole delay, so
    // a late request would be noticed too.
    GlobalVariables.self = new User();
    const repository = fakeRepository([totals('1')]);
    const cubit = new WalletOverviewCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
    cubit.start();
    await vi.advanceTimersByTimeAsync(ACTIVITIES_DELAY_MS);
    expect(repository.getWalletOverviewData).not.toHaveBeenCalled();
  });
});
