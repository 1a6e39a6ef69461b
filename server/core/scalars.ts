import Decimal from 'decimal.js';
import { GraphQLScalarType, Kind, type ValueNode } from 'graphql';

function toDecimal(value: unknown): Decimal {
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    try {
      const d = new Decimal(value);
      if (d.isFinite()) return d;
    } catch {
      /* fall through to the error below */
    }
  }
  throw new TypeError(`Not a decimal: ${String(value)}`);
}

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
    serialize: (v) => toDecimal(v instanceof Decimal ? v.toFixed() : v).toFixed(),
    parseValue: (v) => toDecimal(v),
    parseLiteral: (ast) => {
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
    serialize: (v) => (typeof v === 'bigint' ? Number(v) : Number(v)),
    parseValue: (v) => {
      const n = Number(v);
      if (!Number.isInteger(n)) throw new TypeError('Not an integer');
      return n;
    },
    parseLiteral: (ast) => {
      if (ast.kind !== Kind.INT) throw new TypeError('Not an integer literal');
      return Number(ast.value);
    },
  }),
  DateTime: new GraphQLScalarType({
    name: 'DateTime',
    serialize: (v) => (v instanceof Date ? v.toISOString() : String(v)),
    parseValue: (v) => String(v),
    parseLiteral: (ast) => (ast.kind === Kind.STRING ? ast.value : null),
  }),
};
