import { Failure, readField, type Result } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';

/*
 * Readers of the common group's replies, one beside each repository method of `CommonApi`
 * (`getLanguageList` → `readLanguageList`). These lists are cached as the server sent them and
 * read from the cache by their helpers, so the readers hand out the list itself.
 */

const rawList = (reply: ServerResponse, field: string): Result<unknown[]> => {
  const list = readField(reply, field, (v) => (Array.isArray(v) ? v : null));
  return list === null ? new Failure(reply.message || t('Something wrong, please try again')) : list;
};

/** The settings options ({ option_group, option_key, option_value }) as sent. */
export const readSettingsData = (reply: ServerResponse): Result<unknown[]> => rawList(reply, 'q_c_setting_getSettingsData');

/** The language entries as sent. */
export const readLanguageList = (reply: ServerResponse): Result<unknown[]> => rawList(reply, 'q_f_language_getLanguageList');
