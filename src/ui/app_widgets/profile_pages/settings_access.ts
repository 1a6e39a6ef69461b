import * as app_helper from '@/helper/app_helper';

/** The server settings the profile pages read and write (tests hand in their own). */
export interface SettingsAccess {
  getSettingsBySlug(keys: ReadonlyArray<string>): Promise<string[]>;
  updateSettingValueLocal(keys: ReadonlyArray<string>, values: ReadonlyArray<string>): void;
  getSettingValueLocal(key: string): string | null;
}

export const appSettings: SettingsAccess = {
  getSettingsBySlug: (keys) => app_helper.getSettingsBySlug(keys),
  updateSettingValueLocal: (keys, values) => app_helper.updateSettingValueLocal(keys, values),
  getSettingValueLocal: (key) => app_helper.getSettingValueLocal(key),
};
