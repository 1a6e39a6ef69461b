import type { ServerResponse } from '@/data/models/server_response';
import { LanguageObj } from '@/data/models/language';
import { ApiBase } from '../api_base';
import { commonQueries } from '../queries/common';
import { prebuiltOperation } from '../client_parts';

/** Repository methods of the common operations. */
export class CommonApi extends ApiBase {
  /** Server settings: the full fetch sends groups and no slugs, a fresh read no groups and the keys. */
  getSettingsData(optionGroup: ReadonlyArray<string>, slug: ReadonlyArray<string>): Promise<ServerResponse> {
    return this.query(commonQueries.getSettingsData(optionGroup, slug));
  }

  /** The languages the app offers (texts only: the reply is read plain, without the reply decoder). */
  getLanguageList(): Promise<ServerResponse> {
    return this.query(LANGUAGE_LIST, {}, 'plain');
  }
}

/**
 * The language list takes no arguments, so its text is fixed: it goes out as it is, as a first
 * start's one request before its first screen.
 */
export const LANGUAGE_LIST = prebuiltOperation(`query { q_f_language_getLanguageList { ${LanguageObj.gQSchema} } }`);
