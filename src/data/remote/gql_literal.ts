import Decimal from 'decimal.js';
import { gqlString } from './gql_text';

/**
 * Writers of GraphQL literals for operation texts. Every value a caller passes goes through
 * these, so no input can change the structure of an operation.
 */

// The writers of texts live apart, for the start's own operations, which write no numbers.
export { gqlString, gqlStringList, gqlStringOrNull, wellFormed } from './gql_text';

/** A number in its plain decimal text (never exponent form); null for none or a non-finite value. */
export function gqlNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : new Decimal(value).toFixed();
}

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * An exact decimal amount in its plain text (never exponent form); null for none or for a value
 * that is no number (a text such as "1,5" or "abc" is never written into an operation).
 */
export function gqlDecimal(value: Decimal | string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return gqlNumber(value);
  let d: Decimal;
  if (value instanceof Decimal) {
    d = value;
  } else {
    const text = value.trim();
    if (!PLAIN_NUMBER.test(text)) return 'null';
    d = new Decimal(text);
  }
  return d.isFinite() ? d.toFixed() : 'null';
}

/**
 * A floating-number argument: always with a decimal point (25 as 25.0, 0.5 as 0.5), never in
 * exponent form; a decimal keeps every digit it holds. Null for none or a value that is no number.
 */
export function gqlFloat(value: Decimal | number | null | undefined): string {
  const text = gqlDecimal(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Marks a value of an input object to be written as a floating number (`gqlFloat`). */
export class GqlFloat {
  constructor(readonly value: Decimal | number | null | undefined) {}
}

/** A floating-number value for an input object of `gqlValue`. */
export const asFloat = (value: Decimal | number | null | undefined): GqlFloat => new GqlFloat(value);

/** An integer as decimal digits; null for none or for a value that is no whole number. */
export function gqlInt(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isInteger(value) ? 'null' : gqlNumber(value);
}

/** A boolean literal; null for none. */
export function gqlBool(value: boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : value ? 'true' : 'false';
}

/**
 * Free text that users type into long fields (an advertisement's remark and automatic reply, a
 * feedback comment). Written as an ordinary escaped string, not as a block string: a block string
 * only escapes three quotes in a row, so a text ending in a quote or a backslash would close it
 * early or swallow the rest of the operation, and the parser would also re-indent its lines.
 * The server receives the same value either way.
 */
export function gqlLongText(value: string | null | undefined): string {
  return gqlString(value ?? '');
}

/** Marks a bare enum value (written without quotes); only for values the app itself chooses. */
export class GqlEnum {
  constructor(readonly name: string) {
    if (!/^[_A-Za-z][_0-9A-Za-z]*$/.test(name)) throw new Error(`not an enum name: ${name}`);
  }
}

export type GqlInput =
  | string
  | number
  | boolean
  | null
  | undefined
  | Decimal
  | GqlEnum
  | GqlFloat
  | GqlInput[]
  | { [key: string]: GqlInput };

/** Any argument value: texts escaped, numbers plain, lists and input objects written inline. */
export function gqlValue(value: GqlInput): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return gqlString(value);
  if (typeof value === 'number') return gqlNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Decimal) return gqlDecimal(value);
  if (value instanceof GqlEnum) return value.name;
  if (value instanceof GqlFloat) return gqlFloat(value.value);
  if (Array.isArray(value)) return `[${value.map(gqlValue).join(', ')}]`;
  return gqlObject(value);
}

function checkName(name: string): string {
  if (!/^[_A-Za-z][_0-9A-Za-z]*$/.test(name)) throw new Error(`not a GraphQL name: ${name}`);
  return name;
}

/** An input object { key: value, ... }; entries whose value is undefined are left out. */
export function gqlObject(fields: { [key: string]: GqlInput }): string {
  const parts = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${checkName(k)}: ${gqlValue(v)}`);
  return `{${parts.join(', ')}}`;
}

/** An argument list "(a: 1, b: \"x\")"; undefined entries are left out, none gives the empty text. */
export function gqlArgs(args: { [key: string]: GqlInput }): string {
  const inner = gqlObject(args).slice(1, -1);
  return inner ? `(${inner})` : '';
}

// ---------------------------------------------------------------------------------------------
// Shared arguments. Each routine writes one whole argument ("name: value"), or the empty text where
// the argument is left out entirely. Commas between GraphQL arguments are optional, so a template
// may join them with ", " even when one of them is empty: "(a: 1, )" is still a valid list.

/** The verification input of a protected request (`TwoFA`, or any value with code, event, method). */
export interface TwoFAInput {
  code: string | null;
  event: number | null;
  method: number | null;
}

/** code_verify_input: {code, event, method}; event may be set by the template (e.g. 19). */
export function codeVerifyInputValue(twoFA: TwoFAInput | null | undefined, event?: number): { [key: string]: GqlInput } {
  return { code: twoFA?.code ?? '', event: event ?? twoFA?.event ?? null, method: twoFA?.method ?? null };
}

/** The argument code_verify_input: {code: "...", event: 18, method: 1}. */
export function gqlCodeVerifyInput(twoFA: TwoFAInput | null | undefined, event?: number): string {
  return `code_verify_input: ${gqlObject(codeVerifyInputValue(twoFA, event))}`;
}

/** A captcha result as the captcha step hands it over (`GeeTest`). */
export interface CaptchaResult {
  captchaId?: string | null;
  captchaOutput?: string | null;
  genTime?: string | null;
  lotNumber?: string | null;
  passToken?: string | null;
}

/** captcha_data as an input object, or undefined (left out) when there is no captcha result. */
export function captchaValue(geeTest: CaptchaResult | null | undefined): { [key: string]: GqlInput } | undefined {
  if (!geeTest) return undefined;
  return {
    captcha_id: geeTest.captchaId ?? '',
    captcha_output: geeTest.captchaOutput ?? '',
    gen_time: geeTest.genTime ?? '',
    lot_number: geeTest.lotNumber ?? '',
    pass_token: geeTest.passToken ?? '',
  };
}

/** The argument captcha_data: {...}, or the empty text when no captcha result is given. */
export function gqlCaptcha(geeTest: CaptchaResult | null | undefined): string {
  const value = captchaValue(geeTest);
  return value ? `captcha_data: ${gqlObject(value)}` : '';
}

/** recipient_user_credential as an input object, or undefined (left out) when no type is given. */
export function recipientValue(
  credentialType: string | null | undefined,
  credentialValue: string | null | undefined,
): { [key: string]: GqlInput } | undefined {
  if (!credentialType || credentialType.trim() === '') return undefined;
  return { credential_type: credentialType, credential_value: credentialValue ?? '' };
}

/** The argument recipient_user_credential: {...}, or the empty text when no type is given. */
export function gqlRecipient(credentialType: string | null | undefined, credentialValue: string | null | undefined): string {
  const value = recipientValue(credentialType, credentialValue);
  return value ? `recipient_user_credential: ${gqlObject(value)}` : '';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as the server's filters take it: "2024-03-01 00:00:00.000". */
export function filterDateText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The shape of a time filter (`TimeFilter` with its `DateFilter`). */
export interface TimeFilterInput {
  date: { start: Date; end: Date } | null;
  days: number | null;
}

/** time as an input object: {date: {start_date, end_date} | null, days: n | null}. */
export function timeFilterValue(filter: TimeFilterInput | null | undefined): { [key: string]: GqlInput } {
  const date = filter?.date;
  return {
    date: date ? { start_date: filterDateText(date.start), end_date: filterDateText(date.end) } : null,
    days: filter?.days !== null && filter?.days !== undefined && Number.isInteger(filter.days) ? filter.days : null,
  };
}

/** The argument time: {...}; no filter writes date: null and days: null. */
export function gqlTimeFilter(filter: TimeFilterInput | null | undefined): string {
  return `time: ${gqlObject(timeFilterValue(filter))}`;
}

/** A sort order (`Sort`). */
export interface SortInput {
  direction: string;
  field: string;
}

/** orderBy as an input object, or null when none is given. */
export function orderByValue(sort: SortInput | null | undefined): { [key: string]: GqlInput } | null {
  return sort ? { direction: sort.direction, field: sort.field } : null;
}

/** The argument orderBy: {direction, field}, or orderBy: null. */
export function gqlOrderBy(sort: SortInput | null | undefined): string {
  return `orderBy: ${gqlValue(orderByValue(sort))}`;
}

/** A forward cursor page: first: n, after: "cursor" (the empty text for the first page). */
export function gqlCursorPage(first: number | null | undefined, after: string | null | undefined): string {
  return `first: ${gqlInt(first)}, after: ${gqlString(after ?? '')}`;
}

/** A backward cursor page: last: n, before: "cursor" (the empty text for the newest page). */
export function gqlCursorPageBack(last: number | null | undefined, before: string | null | undefined): string {
  return `last: ${gqlInt(last)}, before: ${gqlString(before ?? '')}`;
}

/** An offset page: limit: n, offset: rows held (null where the caller passes none). */
export function gqlOffsetPage(limit: number | null | undefined, offset: number | null | undefined): string {
  return `limit: ${gqlInt(limit)}, offset: ${gqlInt(offset)}`;
}
