/*
 * Defines how the API's custom scalars cross the wire: parseValue reads variables, parseLiteral
 * reads values written in the query, and serialize writes results. Decimal and BigInt send all
 * three through one converter each, so the same range and format rules hold both ways. A value
 * that does not fit is refused by throwing a TypeError, which GraphQL turns into an error for the
 * client.
 */
import Decimal from 'decimal.js';
import { GraphQLScalarType, Kind, type ValueNode } from 'graphql';
import { plainDecimal } from './decimals';

function toDecimal(value: unknown): Decimal {
  const d = plainDecimal(value);
  if (d) return d;
  throw new TypeError(`Not a decimal: ${String(value)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit integer: a number while a double holds it exactly, else a bigint. */
function toInt64(value: unknown): number | bigint {
  // The range is tested on a bigint because a double cannot represent 2^63 - 1 and would round it
  // up to 2^63.
  let big: bigint;
  if (typeof value === 'bigint') big = value;
  else if (typeof value === 'number' && Number.isInteger(value)) big = BigInt(value);
  else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) big = BigInt(value.trim());
  else throw new TypeError(`Not an integer: ${String(value)}`);
  if (big < INT64_MIN || big > INT64_MAX) throw new TypeError(`Out of the 64-bit range: ${big}`);
  // 9007199254740991 (2^53 - 1) comes back as a number, 9007199254740992 as a bigint, so callers
  // must handle both types.
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/** A file as graphql-yoga hands the parts of a multipart request to the variables. */
function isFileLike(value: unknown): value is Blob {
  // typeof null is 'object', so null needs its own test before the properties are read. Checking
  // the shape instead of the class accepts file objects from any Blob implementation.
  if (typeof value !== 'object' || value === null) return false;
  const file = value as { arrayBuffer?: unknown; size?: unknown };
  return typeof file.arrayBuffer === 'function' && typeof file.size === 'number';
}

/**
 * Turns a literal into plain data, calling itself for nested lists and objects: { a: [1, RED] }
 * becomes { a: [1, 'RED'] }.
 */
function literalValue(ast: ValueNode): unknown {
  switch (ast.kind) {
    case Kind.STRING:
    case Kind.ENUM:
      return ast.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(ast.value);
    case Kind.BOOLEAN:
      return ast.value;
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return ast.values.map(literalValue);
    case Kind.OBJECT:
      return Object.fromEntries(ast.fields.map((f) => [f.name.value, literalValue(f.value)]));
    default:
      return undefined;
  }
}

export const scalarResolvers = {
  Decimal: new GraphQLScalarType({
    name: 'Decimal',
    // A Decimal is written out with toFixed first because its default text can use an exponent,
    // which toDecimal refuses: 0.0000001 would otherwise become "1e-7".
    serialize: (v) => toDecimal(v instanceof Decimal ? v.toFixed() : v).toFixed(),
    parseValue: (v) => toDecimal(v),
    parseLiteral: (ast) => {
      // The node holds the number as its source text, so no digit is lost on the way to Decimal.
      if (ast.kind === Kind.INT || ast.kind === Kind.FLOAT || ast.kind === Kind.STRING) return toDecimal(ast.value);
      throw new TypeError('Not a decimal literal');
    },
  }),
  JsonValue: new GraphQLScalarType({
    name: 'JsonValue',
    serialize: (v) => v,
    parseValue: (v) => v,
    parseLiteral: (ast) => literalValue(ast),
  }),
  BigInt: new GraphQLScalarType({
    name: 'BigInt',
    description: 'A 64-bit integer; a JSON number, written as digits where a double cannot hold it.',
    serialize: (v) => {
      // JSON.stringify throws on a bigint, so values beyond the safe range leave as a string of
      // digits.
      const n = toInt64(v);
      return typeof n === 'bigint' ? n.toString() : n;
    },
    parseValue: (v) => toInt64(v),
    parseLiteral: (ast) => {
      // Stricter than parseValue: the text "42" is accepted as a variable, but a quoted "42" in
      // the query is refused.
      if (ast.kind !== Kind.INT) throw new TypeError('Not an integer literal');
      return toInt64(ast.value);
    },
  }),
  Upload: new GraphQLScalarType({
    name: 'Upload',
    description: 'A file part of a GraphQL multipart request.',
    serialize: () => {
      throw new TypeError('An upload cannot be sent back');
    },
    parseValue: (v) => {
      if (isFileLike(v)) return v;
      throw new TypeError('Not a file of the multipart request');
    },
    // Query text cannot carry a file's bytes, so every literal is refused, whatever its kind.
    parseLiteral: () => {
      throw new TypeError('An upload can only be given as a variable of a multipart request');
    },
  }),
  DateTime: new GraphQLScalarType({
    name: 'DateTime',
    serialize: (v) => (v instanceof Date ? v.toISOString() : String(v)),
    parseValue: (v) => {
      if (typeof v !== 'string') throw new TypeError('Not a date-time text');
      // The text is passed on unchanged, not as a Date, so resolvers receive exactly what the
      // client sent.
      return v;
    },
    parseLiteral: (ast) => {
      if (ast.kind !== Kind.STRING) throw new TypeError('Not a date-time text');
      return ast.value;
    },
  }),
};
