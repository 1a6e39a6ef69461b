import Decimal from 'decimal.js';

/**
 * Writers of GraphQL literals for operation texts. Every value a caller passes goes through
 * these, so no input can change the structure of an operation.
 */

/** A GraphQL string value: quotes, backslashes and control characters escaped. */
export function gqlString(value: string): string {
  return JSON.stringify(value.toWellFormed());
}

/** A text, or the null literal when there is none. */
export function gqlStringOrNull(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : gqlString(value);
}

/** A number in its plain decimal text (never exponent form); null for none or a non-finite value. */
export function gqlNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : new Decimal(value).toFixed();
}

/** An exact decimal amount in its plain text; null for none. */
export function gqlDecimal(value: Decimal | string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return gqlNumber(value);
  const d = value instanceof Decimal ? value : new Decimal(value);
  return d.isFinite() ? d.toFixed() : 'null';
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
