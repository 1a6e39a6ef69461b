/*
 * Tests `WalletCubit` on three points: the menus it offers, the menu a choice lands on, and what a
 * settings reply does to the cached verification setting. Each case writes its settings to storage
 * before building the cubit, and a fake repository answers the settings request. The pending menu
 * id and the stored settings are shared by the cases, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import { storage } from '@/platform/storage';
import type { ServerResponse } from '@/data/models/server_response';
import { failed, flush, ok } from './testing/wallet_fakes';
import { WalletCubit } from './wallet_cubit';
import { MenuChangeState } from './wallet_state';

const settings = (entries: Record<string, string>) =>
  storage.write(
    app_helper.SETTINGS_KEY,
    Object.entries(entries).map(([option_key, option_value]) => ({ option_group: 'g', option_key, option_value, value_type: 1 })),
  );

/**
 * The default reply succeeds with no options in it, for cases that do not test the request.
 */
const repository = (reply: ServerResponse = ok({ q_c_setting_getSettingsData: [] })) => ({ getSettingsData: vi.fn(async () => reply) });

afterEach(() => {
  GlobalVariables.pendingSubMenuIndex = null;
  storage.remove(app_helper.SETTINGS_KEY);
});

describe('the wallet tab holder', () => {
  // Switching futures off drops id 4 and leaves the other ids alone, so an id is not a position in
  // the list.
  it.each([
    ['1', [1, 2, 3, 4, 5, 6, 7]],
    ['0', [1, 2, 3, 5, 6, 7]],
  ])('with futures trading "%s" offers the menus %j', (futures, ids) => {
    settings({ futures_trade_enable_status: futures });
    expect(new WalletCubit(repository()).getWalletMainMenus().map((m) => m.index)).toEqual(ids);
  });

  // With id 2 as the argument and 5 pending, 5 wins. Id 4 falls back to 1 here because futures
  // trading is off.
  it.each([
    ['no choice', {}, null, 1],
    ['an id', { id: 5 }, null, 5],
    ['a pending id over the argument', { id: 2 }, 5, 5],
    ['futures while it is off', { id: 4 }, null, 1],
  ])('chooses by %s', (_name, options, pending, expected) => {
    settings({ futures_trade_enable_status: '0' });
    GlobalVariables.pendingSubMenuIndex = pending;
    const cubit = new WalletCubit(repository());
    cubit.changeMainMenu(options);
    expect((cubit.state as MenuChangeState).menu.index).toBe(expected);
    // A choice uses up the pending id, so it cannot steer a later one.
    expect(GlobalVariables.pendingSubMenuIndex).toBeNull();
  });

  it.each([
    ['a fresh value replaces the cached one', ok({ q_c_setting_getSettingsData: [{ option_group: 'g', option_key: 'user_kyc_is_must_required', option_value: '0', value_type: 1 }] }), '0'],
    ['a reply without the option keeps the cached one', ok({ q_c_setting_getSettingsData: [] }), '1'],
    ['a failed request keeps the cached one', failed('down'), '1'],
  ])('the verification setting: %s', async (_name, reply, expected) => {
    // The cached value starts as '1', so a '0' read at the end can only have come from the reply.
    settings({ user_kyc_is_must_required: '1' });
    const cubit = new WalletCubit(repository(reply));
    cubit.start();
    // `start` is not awaited; this lets the reply be handled before the setting is read.
    await flush();
    expect(app_helper.getSettingValueLocal('user_kyc_is_must_required')).toBe(expected);
  });
});
