/** The settings page of the profile. */
export { ProfileSettingsScreen } from './profile_settings_screen';
