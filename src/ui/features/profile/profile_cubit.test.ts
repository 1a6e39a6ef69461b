/*
 * Checks which menu entries are offered, which one is selected first, and how fresh settings
 * change them. The first argument of `fakeSettings` plays the server's answer and the second the
 * local cache, so a test can make the two disagree. The pending sub-page id lives in
 * GlobalVariables, shared by all the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { ProfileCubit, ProfileMenu } from './profile_cubit';
import { GetSettingsState, MenuChangeState } from './profile_state';
import { fakeSettings } from './testing/fakes';

// One test ends with 4 still pending; left there, it would decide the first selection of a later
// test.
afterEach(() => {
  GlobalVariables.pendingSubMenuIndex = null;
});

/**
 * `index` holds the ProfileMenu id, not the position: without Identification, 6 comes right after
 * 4.
 */
const ids = (cubit: ProfileCubit) => cubit.getProfileMainMenus().map((m) => m.index);

describe('the profile menu', () => {
  // Only the exact value "1" adds entry 5; a missing key counts as off.
  it.each([
    ['1', [1, 2, 3, 4, 5, 6]],
    ['0', [1, 2, 3, 4, 6]],
    [undefined, [1, 2, 3, 4, 6]],
  ])('with identity checks "%s" the entries are %j', (kyc, expected) => {
    const cubit = new ProfileCubit(fakeSettings({}, kyc === undefined ? {} : { user_kyc_is_enabled: kyc }));
    expect(ids(cubit)).toEqual(expected);
  });

  // In the last row id 5 is not among the entries, so the lookup finds nothing and the first entry
  // wins, yet the pending id is still used up.
  it.each([
    ['no pending id: Dashboard', null, '1', ProfileMenu.dashboard],
    ['the pending security id', 2, '1', ProfileMenu.security],
    ['the pending identification id', 5, '1', ProfileMenu.identification],
    ['identification pending while switched off: Dashboard', 5, '0', ProfileMenu.dashboard],
  ])('the first selection takes %s and clears it', (_, pending, kyc, expected) => {
    GlobalVariables.pendingSubMenuIndex = pending;
    const cubit = new ProfileCubit(fakeSettings({}, { user_kyc_is_enabled: kyc }));
    cubit.changeMainMenu();
    expect(cubit.selectedMenu.index).toBe(expected);
    expect(cubit.state).toBeInstanceOf(MenuChangeState);
    expect(GlobalVariables.pendingSubMenuIndex).toBeNull();
  });

  // Passing an id skips the pending branch altogether, so the 4 survives.
  it('selects by id, and a later selection leaves a new pending id alone', () => {
    const cubit = new ProfileCubit(fakeSettings({}, {}));
    cubit.changeMainMenu();
    GlobalVariables.pendingSubMenuIndex = 4;
    cubit.changeMainMenu({ id: ProfileMenu.settings });
    expect(cubit.selectedMenu.index).toBe(ProfileMenu.settings);
    expect(GlobalVariables.pendingSubMenuIndex).toBe(4);
  });

  // The cache starts at "0" and the server says "1", so entry 5 can only appear once the answer
  // has been written to the cache.
  it('reads the verification switches fresh, caches them, and the entries follow', async () => {
    const settings = fakeSettings({ user_kyc_is_enabled: '1', user_kyc_is_must_required: '0' }, { user_kyc_is_enabled: '0' });
    const cubit = new ProfileCubit(settings);
    expect(ids(cubit)).not.toContain(5);
    await cubit.getCommonSettings();
    expect(cubit.state).toEqual(new GetSettingsState(true));
    expect(ids(cubit)).toContain(5);
  });

  it('a failed settings read emits nothing and keeps the cache', async () => {
    const settings = fakeSettings('fail', { user_kyc_is_enabled: '1' });
    const cubit = new ProfileCubit(settings);
    await cubit.getCommonSettings();
    expect(cubit.state).not.toBeInstanceOf(GetSettingsState);
    expect(settings.written).toEqual([]);
  });
});
