/*
 * Exercises ProfileSettingsCubit against a repository that logs its calls and returns prepared
 * replies, so no server is needed. A typical test sets a reply under a method's name, runs the
 * cubit method, and then compares the call log, the emitted states, the toasts or the signed-in
 * user. One case checks the text of the mutation builder directly. The signed-in user and the
 * toast store are global, so the hooks set them up and clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User, UserSettings } from '@/data/models/user';
import type { ServerResponse } from '@/data/models/server_response';
import { accountMutations } from '@/data/remote/mutations/account';
import { ProfileSettingsCubit, type SettingsRepository } from './profile_settings_cubit';
import { clearToasts, commonReply, fakeSettings, recordStates, reply, toasts } from '../profile/testing/fakes';

/**
 * Every method goes through `answer`, which logs the method name followed by its arguments and
 * then looks the reply up under the same name. A key in `replies` must therefore match the method
 * name exactly, or the default reply is returned.
 */
class FakeRepository implements SettingsRepository {
  calls: unknown[][] = [];
  replies: Record<string, ServerResponse> = {};
  private answer(name: string, ...args: unknown[]) {
    this.calls.push([name, ...args]);
    return Promise.resolve(this.replies[name] ?? commonReply(`x`, true, 'ok'));
  }
  getNotificationSettings() {
    return this.answer('getNotificationSettings');
  }
  getAvatarList() {
    return this.answer('getAvatarList');
  }
  setAvatar(id: number) {
    return this.answer('setAvatar', id);
  }
  checkUniqueNickname(name: string) {
    return this.answer('checkUniqueNickname', name);
  }
  setNickname(name: string) {
    return this.answer('setNickname', name);
  }
  getNotificationEventList() {
    return this.answer('getNotificationEventList');
  }
  saveNotificationSetting(slugs: ReadonlyArray<string>) {
    // Copied into a plain array, so the log keeps the slugs as they were at the time of the call.
    return this.answer('saveNotificationSetting', [...slugs]);
  }
  toggleEmailMarketing() {
    return this.answer('toggleEmailMarketing');
  }
  createOrUpdateUserCredential(kind: string, value: string, code: string) {
    return this.answer('createOrUpdateUserCredential', kind, value, code);
  }
}

const setup = () => {
  // One instance is shared with the cubit. The cubit asks its factory for a repository on each
  // call, so a factory that built a new one would lose the prepared replies and the log.
  const repo = new FakeRepository();
  return { repo, cubit: new ProfileSettingsCubit(() => repo, fakeSettings({ phone_2fa_otp_is_enabled: '0' })) };
};

beforeEach(() => {
  // `updateSelf` in the cubit replaces this object with a changed copy, so tests must read
  // `GlobalVariables.self` again after a call and not keep a reference to the user made here.
  GlobalVariables.self = Object.assign(new User(), { usercode: 'U1', nickname: 'old', userSettings: Object.assign(new UserSettings(), { emailMarketingEnabled: null }) });
});
afterEach(() => {
  GlobalVariables.self = new User();
  // Some tests compare the whole toast list, so a toast left over from an earlier test would fail
  // them.
  clearToasts();
});

describe('the notification events', () => {
  // Columns: title, saved slugs as the server joins them, slugs tapped in order, expected choice.
  // With 'deposit' saved, a tap on 'trade' appends it; with 'deposit,trade' saved, a tap on
  // 'deposit' leaves only 'trade'.
  it.each([
    ['two saved slugs preselect both', 'deposit,trade', [], ['deposit', 'trade']],
    ['empty saved events preselect nothing', '', [], []],
    ['a tap adds a slug at the end', 'deposit', ['trade'], ['deposit', 'trade']],
    ['a tap on a chosen slug removes it', 'deposit,trade', ['deposit'], ['trade']],
  ])('%s', async (_, events, taps, expected) => {
    const { repo, cubit } = setup();
    repo.replies.getNotificationSettings = reply('q_f_userSettings_getNotificationSettings', { events, event_names: 'Deposit,Trade' });
    await cubit.getNotificationSettings();
    // Copies the saved slugs into the choice, as opening the dialog does; without this step the
    // taps would start from an empty choice.
    cubit.setSelectedNotifyEvents();
    for (const slug of taps) cubit.selectNotificationEvent(slug);
    expect(cubit.selectedEvents).toEqual(expected);
    await cubit.saveNotifyEvents();
    expect(repo.calls.find((c) => c[0] === 'saveNotificationSetting')).toEqual(['saveNotificationSetting', expected]);
    expect(cubit.notificationSettings.eventNamesText).toBe('Deposit, Trade');
  });

  it('a save with every box cleared sends an empty list', () => {
    // Clearing all boxes must still write the array out, since an omitted argument would not say
    // that nothing is chosen.
    expect(accountMutations.saveNotificationSetting([])).toContain('notification_array: []');
  });
});

describe('the profile changes', () => {
  it('a nickname refused by the uniqueness check is never set', async () => {
    const { repo, cubit } = setup();
    repo.replies.checkUniqueNickname = commonReply('m_f_userSettings_checkUniqueNickname', false, 'This nickname is already taken');
    // Recording starts only now, so the list holds just the states of this save. The refusal
    // returns before the second step, hence a single OnLoading.
    const states = recordStates(cubit);
    await cubit.saveNickname('taken');
    expect(repo.calls.map((c) => c[0])).toEqual(['checkUniqueNickname']);
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([['This nickname is already taken', true]]);
  });

  it('a free nickname is set and written into the signed-in user', async () => {
    const { repo, cubit } = setup();
    repo.replies.checkUniqueNickname = commonReply('m_f_userSettings_checkUniqueNickname', true, 'Available');
    repo.replies.setNickname = commonReply('m_f_userSettings_setNickName', true, 'Updated');
    // Two calls run in sequence: the uniqueness check releases the sending flag before `change`
    // takes it again for the set call.
    await cubit.saveNickname('newname');
    expect(repo.calls.map((c) => c[0])).toEqual(['checkUniqueNickname', 'setNickname']);
    expect(GlobalVariables.self.nickname).toBe('newname');
    expect(cubit.state.constructor.name).toBe('OnSaveNickname');
  });

  it('saves the offered avatar of the chosen address by its id; an address not offered is refused', async () => {
    const { repo, cubit } = setup();
    repo.replies.getAvatarList = reply('q_f_userSettings_getAvatarList', [{ id: 3, avatar_url: 'https://x/a3.png' }]);
    repo.replies.setAvatar = commonReply('m_f_userSettings_setAvatar', true, 'Saved');
    await cubit.getAvatarList();
    // The address is looked up in the loaded list first, so an unknown one never reaches the
    // repository and the log stays at one entry.
    await cubit.saveAvatar('https://x/other.png');
    expect(repo.calls.map((c) => c[0])).toEqual(['getAvatarList']);
    await cubit.saveAvatar('https://x/a3.png');
    expect(repo.calls.at(-1)).toEqual(['setAvatar', 3]);
    expect(GlobalVariables.self.avatar).toBe('https://x/a3.png');
  });

  // The new value is worked out locally from the old one, not taken from the reply: only 1 turns
  // into 0, while null and 0 both turn into 1.
  it.each([
    [null, 1],
    [0, 1],
    [1, 0],
  ])('marketing e-mails %s become %i after a toggle', async (before, after) => {
    GlobalVariables.self.userSettings!.emailMarketingEnabled = before;
    const { repo, cubit } = setup();
    repo.replies.toggleEmailMarketing = commonReply('m_f_userSettings_toggleEmailMarketing', true, 'Done');
    await cubit.toggleEmailMarketing();
    expect(GlobalVariables.self.userSettings?.emailMarketingEnabled).toBe(after);
  });

  it('reads the phone setting; a failed read emits nothing', async () => {
    const { cubit } = setup();
    await cubit.getCommonSettings();
    expect(cubit.isPhone2FAEnabled).toBe(false);
    // The settings source is fixed at construction, so the failing read needs its own cubit.
    const other = new ProfileSettingsCubit(() => new FakeRepository(), fakeSettings('fail'));
    const states = recordStates(other);
    await other.getCommonSettings();
    expect(states).toEqual([]);
  });
});
