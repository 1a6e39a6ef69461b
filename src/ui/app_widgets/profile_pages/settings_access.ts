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

/** The setting that offers phone codes as a second factor ("1" when it is on). */
export const PHONE_2FA_SETTING = 'phone_2fa_otp_is_enabled';

/**
 * Asks the server whether phone codes are offered and keeps its value in the local settings.
 * Null when the settings could not be read or hold no value (the kept value then stays).
 */
export async function fetchPhone2FAEnabled(settings: SettingsAccess): Promise<boolean | null> {
  let values: string[];
  try {
    values = await settings.getSettingsBySlug([PHONE_2FA_SETTING]);
  } catch {
    return null;
  }
  if (values.length === 0) return null;
  settings.updateSettingValueLocal([PHONE_2FA_SETTING], values);
  return values[0] === '1';
}
