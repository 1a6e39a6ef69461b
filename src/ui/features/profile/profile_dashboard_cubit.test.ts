/*
 * Drives the dashboard's two loads with replies the test releases by hand, so order, failure and
 * the loading flag can be checked step by step. The signed-in user and the hidden-balance flag are
 * globals, set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import type { WalletQuery } from '@/data/models/wallet';
import type { ServerResponse } from '@/data/models/server_response';
import { storage } from '@/platform/storage';
import { ProfileDashboardCubit, type DashboardRepository } from './profile_dashboard_cubit';
import { clearToasts, deferred, failed, recordStates, reply, toasts } from './testing/fakes';

const wallet = (code: string) => ({ code, name: code, spot_available_balance: '1.5' });

/**
 * Each kind of request has a single promise, so a repeated call gets the same reply as the first.
 */
class FakeRepository implements DashboardRepository {
  queries: WalletQuery[] = [];
  wallets = deferred<ServerResponse>();
  overview = deferred<ServerResponse>();
  getSpotWalletList(q: WalletQuery) {
    this.queries.push(q);
    return this.wallets.promise;
  }
  getWalletOverviewData() {
    return this.overview.promise;
  }
}

// A user code is needed, or `getDashboardData` stops before asking for anything.
beforeEach(() => {
  GlobalVariables.self = Object.assign(new User(), { usercode: 'U10001' });
});
afterEach(() => {
  GlobalVariables.self = new User();
  GlobalVariables.isBalanceHidden = null;
  clearToasts();
});

describe('the dashboard loads', () => {
  it('asks for the first 20 spot wallets and the overview, landing in any order', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfileDashboardCubit(() => repo);
    const states = recordStates(cubit);
    // Not awaited yet: both requests go out before the first pause, so the query can be checked
    // while no reply has landed.
    const done = cubit.getDashboardData();
    expect(repo.queries[0]).toMatchObject({ limit: 20, offset: 0, hideZeroBalance: 0, query: null });
    // The overview is released first although the assertions on wallets come later; the recorded
    // states must follow the order of arrival.
    repo.overview.resolve(reply('q_f_wallet_getWalletOverviewData', { total_estimated_balance: { amount_in_fiat: '10', amount_in_default_crypto: '0.001' } }));
    repo.wallets.resolve(reply('q_f_wallet_getSpotWalletList', { wallets: [wallet('BTC'), wallet('ETH')] }));
    await done;
    expect(states).toEqual(['OnWalletOverviewData', 'OnSpotWalletList']);
    expect(cubit.isOverviewLoading).toBe(false);
    expect(cubit.walletOverview?.totalEstimatedBalance?.amountInFiat.toString()).toBe('10');
    expect(cubit.spotWallets.map((w) => w.code)).toEqual(['BTC', 'ETH']);
  });

  it('a failed load toasts, keeps what was held, and ends loading', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfileDashboardCubit(() => repo);
    const states = recordStates(cubit);
    const done = cubit.getDashboardData();
    repo.overview.resolve(failed('Server is down'));
    repo.wallets.resolve(failed('Server is down'));
    await done;
    // Each load ends on its own, hence one OnLoadFinished apiece.
    expect(states).toEqual(['OnLoadFinished', 'OnLoadFinished']);
    expect(cubit.isOverviewLoading).toBe(false);
    expect(cubit.spotWallets).toEqual([]);
    expect([cubit.walletsError, cubit.overviewError]).toEqual(['Server is down', 'Server is down']);
    expect(toasts()[0]).toEqual(['Server is down', true]);
  });

  it('a guest loads nothing', async () => {
    // A fresh User has no user code, which is what makes this a guest.
    GlobalVariables.self = new User();
    const repo = new FakeRepository();
    const cubit = new ProfileDashboardCubit(() => repo);
    await cubit.getDashboardData();
    expect(repo.queries).toEqual([]);
    expect(cubit.state.constructor.name).toBe('OnLoadFinished');
  });

  it('reads the hidden-balance choice, and a new display crypto shows the loading indicator again', async () => {
    storage.write('is_balance_hide', true);
    const repo = new FakeRepository();
    const cubit = new ProfileDashboardCubit(() => repo);
    // The wallet reply is never released here, so awaiting this call would hang.
    void cubit.getDashboardData();
    // The stored choice is read before any request is awaited, so it shows at once.
    expect(GlobalVariables.isBalanceHidden).toBe(true);
    cubit.balanceShowHide({ isHide: false });
    expect(GlobalVariables.isBalanceHidden).toBe(false);
    repo.overview.resolve(reply('q_f_wallet_getWalletOverviewData', {}));
    // This second call shares the reply already released. Awaiting it brings the loading flag down
    // to false, so the true expected below can only come from `changeCurrency`.
    await cubit.getWalletOverviewData();
    cubit.balanceShowHide({ changeCurrency: true });
    expect(cubit.isOverviewLoading).toBe(true);
    storage.remove('is_balance_hide');
  });
});
