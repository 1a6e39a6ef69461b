import { intOf, strOf, type JsonMap } from './json_values';

/**
 * One server setting of "q_c_setting_getSettingsData". The group and the value type are read
 * (so a wrong kind still fails the read) and dropped: only key and value take part in lookups.
 */
export class SettingsOption {
  constructor(
    readonly optionKey: string | null,
    readonly optionValue: string | null,
  ) {}

  static fromJson(json: JsonMap): SettingsOption {
    strOf(json.option_group, 'option_group');
    const optionKey = strOf(json.option_key, 'option_key');
    const optionValue = strOf(json.option_value, 'option_value');
    intOf(json.value_type, 'value_type');
    return new SettingsOption(optionKey, optionValue);
  }

  static readonly gQSchema = 'option_group option_key option_value value_type';
}
