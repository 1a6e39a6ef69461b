/*
 * Checks the referral cubit and its link builder against a fake repository, without network or
 * screen. Totals and bonus reads answer at once, while a referred-user read stays pending until
 * the test settles it, which puts the order of replies under the test's control. The fake also
 * logs the arguments it receives, so a test can assert what was asked for as well as what the
 * cubit kept. Toasts are shared between tests and therefore cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from '@/data/models/server_response';
import type { TimeFilter } from '@/data/models/time_filter';
import { ProfileReferralCubit, referralLink, type ReferralRepository } from './profile_referral_cubit';
import { clearToasts, deferred, failed, reply, toasts } from '../profile/testing/fakes';

const BONUS = 'q_f_user_getUserRefferalBonusHistoryPaginate';
/**
 * totalCount stays 50 for whichever count, which lets the paging test show that the end follows
 * from the page's length: 9 rows end the list although 50 are announced.
 */
const bonuses = (count: number) => reply(BONUS, { totalCount: 50, nodes: Array.from({ length: count }, (_, i) => ({ uid: `B${i}`, amount: '1', status: 3 })) });

class FakeRepository implements ReferralRepository {
  statuses: Array<number | null | undefined> = [];
  bonusCalls: Array<{ offset: number; filter: TimeFilter | null | undefined }> = [];
  /**
   * Keyed by the status sent, with undefined stored as null. A second call with the same status
   * replaces the earlier deferred, which can then no longer be reached from here.
   */
  users = new Map<number | null, ReturnType<typeof deferred<ServerResponse>>>();
  bonusReply: ServerResponse = bonuses(10);
  getReferralData() {
    return Promise.resolve(reply('q_f_user_getRefferalData', { total_referrals: 3, successful_referrals: 1, bonus: { bonus_earned: '12.5', bonus_pending: '0' } }));
  }
  getUserReferralListsPaginate(status: number | null | undefined) {
    this.statuses.push(status);
    const d = deferred<ServerResponse>();
    this.users.set(status ?? null, d);
    return d.promise;
  }
  getUserReferralBonusHistoryPaginate(offset: number, options: { timeFilter?: TimeFilter | null } = {}) {
    this.bonusCalls.push({ offset, filter: options.timeFilter });
    return Promise.resolve(this.bonusReply);
  }
}

afterEach(() => clearToasts());
/**
 * The zero timeout fires after the promise callbacks already queued, so the cubit has processed
 * the settled replies when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('referrals', () => {
  // A missing code still gives a link, with an empty ref. The & must become %26, or it would start
  // a new query parameter.
  it.each([
    ['U10001', 'https://www.example.com/sign-up?ref=U10001'],
    [null, 'https://www.example.com/sign-up?ref='],
    ['A B&c', 'https://www.example.com/sign-up?ref=A%20B%26c'],
  ])('the link for the code %j is %s', (code, link) => {
    expect(referralLink(code, 'https://www.example.com')).toBe(link);
  });

  it('the filter sends no status for All, 1 for Pending and 2 for Successful, and keeps only the last filter\'s reply', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfileReferralCubit(() => repo);
    // Not awaited, because the reply is still pending and the test would hang here.
    void cubit.getUserReferralListsPaginate();
    cubit.changeFilter(1);
    cubit.changeFilter(2);
    expect(repo.statuses).toEqual([null, 1, 2]);
    // The newest request is answered first and the one for All after it. The late reply belongs to
    // an older load, so U2 stays; the request for status 1 is left pending.
    repo.users.get(2)!.resolve(reply('q_f_user_getUserRefferalListsPaginate', { totalCount: 1, nodes: [{ usercode: 'U2' }] }));
    repo.users.get(null)!.resolve(reply('q_f_user_getUserRefferalListsPaginate', { totalCount: 1, nodes: [{ usercode: 'OLD' }] }));
    await flush();
    expect(cubit.referredUsers.map((u) => u.usercode)).toEqual(['U2']);
    expect(cubit.isUsersLoading).toBe(false);
  });

  it('reads the totals and the ten latest bonuses without a time filter', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfileReferralCubit(() => repo);
    await cubit.getReferralData();
    await cubit.getUserReferralBonusHistoryPaginate();
    expect(cubit.referralData.bonus?.bonusEarned.toString()).toBe('12.5');
    expect(cubit.latestBonuses).toHaveLength(10);
    expect(repo.bonusCalls[0]).toEqual({ offset: 0, filter: undefined });
  });

  it.each([
    [10, true],
    [9, false],
  ])('a rewards page of %i allows a further page: %s, within the chosen time', async (count, more) => {
    const repo = new FakeRepository();
    repo.bonusReply = bonuses(count);
    const cubit = new ProfileReferralCubit(() => repo);
    await cubit.rewards.reload();
    expect(cubit.rewards.rows).toHaveLength(count);
    expect(cubit.rewards.state.end).toBe(!more);
    // Time index 1, the cubit's starting value, stands for 7 days and index 3 for 30.
    expect(repo.bonusCalls[0].filter?.days).toBe(7);
    cubit.changeRewardsTime(3);
    await flush();
    expect(repo.bonusCalls.at(-1)).toMatchObject({ offset: 0, filter: { days: 30 } });
  });

  it('a failed rewards page toasts and shows the failure on the list', async () => {
    const repo = new FakeRepository();
    // The message reaches two places: the fetch toasts it and then returns the failed page, from
    // which the list takes its error.
    repo.bonusReply = failed('Server error');
    const cubit = new ProfileReferralCubit(() => repo);
    await cubit.rewards.reload();
    expect(cubit.rewards.state).toMatchObject({ loading: false, error: 'Server error' });
    expect(toasts()).toEqual([['Server error', true]]);
  });
});
