import { str, type JsonMap } from './json_reader';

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
    const code = str(json, 'code');
    return new LanguageObj(code === null ? null : checkLanguageCode(code), str(json, 'title'));
  }

  static readonly gQSchema = 'title code';
}
