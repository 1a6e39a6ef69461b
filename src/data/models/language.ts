import { strOf, type JsonMap } from './json_values';

/** "cn" in any letter case becomes "zh"; every other code is kept as it is. */
export function checkLanguageCode(code: string): string {
  return code.toLowerCase() === 'cn' ? 'zh' : code;
}

/** One language the server offers ("q_f_language_getLanguageList"): its code and display name. */
export class LanguageObj {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonMap): LanguageObj {
    const code = strOf(json.code, 'code');
    return new LanguageObj(code === null ? null : checkLanguageCode(code), strOf(json.title, 'title'));
  }

  static readonly gQSchema = 'title code';
}
