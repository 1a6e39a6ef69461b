/*
 * Calls the scalar resolvers directly, with no schema or server, and checks which inputs they take
 * and which values they give back. Literals are parsed from GraphQL text first, so the resolvers
 * get the same syntax nodes as in a real operation. The last group passes GraphQL errors to
 * toWireError and checks the message and code a client would read.
 */
import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { scalarResolvers } from './scalars';
import { toWireError, ExchangeError } from './errors';

const { parseValue, GraphQLError } = createRequire(import.meta.url)('graphql') as typeof import('graphql');
const literal = (text: string) => parseValue(text);

describe('scalars of the simulated exchange', () => {
  const { Decimal, BigInt: Int64, Upload, DateTime } = scalarResolvers;

  // The first two have more digits than a double can hold, so a detour through a number would
  // change them. The third shows that trailing zeros are dropped.
  it.each([
    ['0.123456789012345678901', '0.123456789012345678901'],
    ['12345678901234567890', '12345678901234567890'],
    ['"1.10"', '1.1'],
  ])('Decimal keeps the exact value of the literal %s', (text, plain) => {
    expect(Decimal.serialize(Decimal.parseLiteral(literal(text)))).toBe(plain);
  });

  // Amounts are plain decimals: an exponent or another base is refused, never read as a number.
  it.each([['"abc"'], ['true'], ['"Infinity"'], ['1e-7'], ['"0x10"'], ['"1e3"']])('Decimal refuses %s', (text) => {
    expect(() => Decimal.parseLiteral(literal(text))).toThrow();
  });

  it('BigInt holds 64-bit integers and refuses what is past them', () => {
    // The first value is below 2^53 and comes back as a number. The second is 2^63 - 1, the
    // largest accepted, and stays a bigint; one more is refused below.
    expect(Int64.parseLiteral(literal('1700000000000'))).toBe(1700000000000);
    expect(Int64.parseLiteral(literal('9223372036854775807'))).toBe(9223372036854775807n);
    expect(Int64.serialize(9223372036854775807n)).toBe('9223372036854775807');
    expect(() => Int64.parseLiteral(literal('9223372036854775808'))).toThrow();
    expect(() => Int64.parseLiteral(literal('1.5'))).toThrow();
  });

  it('Upload takes only the file parts of a multipart request, and DateTime only texts', () => {
    const file = new File(['x'], 'a.pdf');
    expect(Upload.parseValue(file)).toBe(file);
    expect(() => Upload.parseValue('a.pdf')).toThrow();
    expect(() => Upload.parseLiteral(literal('"a.pdf"'))).toThrow();
    expect(() => DateTime.parseLiteral(literal('5'))).toThrow();
  });
});

describe('the wire form of errors', () => {
  // The code depends on the original error: an ExchangeError brings its own 422, another error
  // gives 500, and a GraphQL error without an original gives 400.
  it.each([
    ['an exchange error', new GraphQLError('x', { originalError: new ExchangeError('Insufficient balance', 422), path: ['f'] }), 'Insufficient balance', 422],
    ['a resolver crash', new GraphQLError('boom', { originalError: new Error('boom'), path: ['f'] }), 'boom', 500],
    ['a request error', new GraphQLError('Cannot query field "nope" on type "Query".'), 'Cannot query field "nope" on type "Query".', 400],
  ])('%s keeps message, messages and code at the top', (_name, error, message, code) => {
    expect(toWireError(error)).toMatchObject({ message, messages: [message], code });
  });
});
