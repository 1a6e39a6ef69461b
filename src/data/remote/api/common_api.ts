import type { ServerResponse } from '@/data/models/server_response';
import { LanguageObj } from '@/data/models/language';
import { ApiBase } from '../api_base';
import { commonQueries } from '../queries/common';

/** Repository methods of the common operations. */
export class CommonApi extends ApiBase {
  /** Server settings: the full fetch sends groups and no slugs, a fresh read no groups and the keys. */
  getSettingsData(optionGroup: ReadonlyArray<string>, slug: ReadonlyArray<string>): Promise<ServerResponse> {
    return this.query(commonQueries.getSettingsData(optionGroup, slug));
  }

  /** The languages the app offers. */
  getLanguageList(): Promise<ServerResponse> {
    return this.query(LANGUAGE_LIST);
  }
}

/** The language list takes no arguments, so its text is fixed. */
export const LANGUAGE_LIST = `query { q_f_language_getLanguageList { ${LanguageObj.gQSchema} } }`;
