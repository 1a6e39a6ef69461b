import { commonQueries } from '@/data/remote/queries/common';
import { LANGUAGE_LIST } from '@/data/remote/api/common_api';

/** Every operation text of the common operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [
  ['getSettingsData', () => commonQueries.getSettingsData(['application_settings', 'business_settings', 'social_settings', 'kyc_settings'], [])],
  ['getSettingsData', () => commonQueries.getSettingsData([], ['staking_page_title', 'say "hi" \\'])],
  ['getSettingsData', () => commonQueries.getSettingsData([], [])],
  ['getLanguageList', () => LANGUAGE_LIST],
];
