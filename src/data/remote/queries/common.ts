import { SettingsOption } from '@/data/models/settings_option';
import { gqlStringList } from '../gql_text';

/** Query templates of the common operations. */
export const commonQueries = {
  /** Settings of the given option groups and/or keys (slugs). */
  getSettingsData(optionGroup: ReadonlyArray<string>, slug: ReadonlyArray<string>): string {
    return `query { q_c_setting_getSettingsData(optionGroup: ${gqlStringList(optionGroup)}, slug: ${gqlStringList(slug)}) { ${SettingsOption.gQSchema} } }`;
  },
};
