/*
 * Checks which activity types a wallet type offers, which request a chosen position sends, and
 * that a late reply is dropped. The repository is a mock, and flush lets the load that
 * changeHistoryType starts without returning a promise settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserWallet } from '@/data/models/wallet';
import type { ServerResponse } from '@/data/models/server_response';
import { deferred, flush, ok } from '@/ui/features/home_navigation/wallet/testing/wallet_fakes';
import { WalletDetailsCubit } from './wallet_details_cubit';

const activities = (title: string) => ok({ q_f_wallet_getWalletActivities: [{ activity_title: title, change_amount: '+1', currency_code: 'USDT', created_at: '2026-12-30T10:00:00Z' }] });
const wallet = UserWallet.fromJson({ code: 'USDT' });

describe('the wallet details', () => {
  // Position is an index into the filtered list, not the number sent. Wallet type 1 keeps all 13
  // entries, so position 4 sends 4; types 2 and 3 lose entries 4 to 7, so position 4 sends 8 and
  // position 8 sends 12.
  it.each([
    [1, 13, 4, 4],
    [2, 9, 4, 8],
    [3, 9, 8, 12],
  ])('wallet type %i offers %i types; position %i sends type %i for 30 days', async (type, count, position, sent) => {
    const getWalletActivities = vi.fn(async () => activities('x'));
    const cubit = new WalletDetailsCubit(wallet, type, { getWalletActivities });
    expect(cubit.getHistoryMap()).toHaveLength(count);
    await cubit.getWalletActivities();
    cubit.changeHistoryType(position);
    await flush();
    expect(getWalletActivities.mock.calls).toEqual([
      ['USDT', type, 7, null],
      ['USDT', type, 30, sent],
    ]);
  });

  it('a reply of an older type choice never replaces the list of a newer one', async () => {
    const older = deferred<ServerResponse>();
    const getWalletActivities = vi.fn().mockReturnValueOnce(older.promise).mockResolvedValueOnce(activities('newer'));
    const cubit = new WalletDetailsCubit(wallet, 1, { getWalletActivities });
    void cubit.getWalletActivities();
    // This takes a second ticket while the first request is still pending.
    cubit.changeHistoryType(1);
    await flush();
    older.resolve(activities('older'));
    await flush();
    expect(cubit.activities.map((a) => a.activityTitle)).toEqual(['newer']);
    expect(cubit.isLoading).toBe(false);
  });
});
