import { APIRepository } from '@/data/remote/api_repository';
import { readFiatCurrencyList } from '@/data/remote/api/spot_readers';
import { call } from './call';

/** The server calls of the settings page. */
export type SettingsRepository = Pick<APIRepository, 'getFiatCurrencyList' | 'updateProvider'>;

export const settingsCalls = (api: SettingsRepository = new APIRepository()) => ({
  /** The currencies amounts can be shown in. */
  getFiatCurrencyList: () => call(() => api.getFiatCurrencyList(), readFiatCurrencyList),
});
