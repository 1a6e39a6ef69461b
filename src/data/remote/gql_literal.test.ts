/*
 * Checks the GraphQL literal writers by putting what they write into a small query, parsing it
 * with the graphql library and comparing the values read back. That way a test fails both when a
 * value changes and when a text escapes its argument and alters the operation. The written text
 * itself is compared where its form matters, as with decimals, because reading a literal back as a
 * plain value turns it into a JS number. The cases share no state apart from the text corpus,
 * which is built while the tests are being collected.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { Kind, parse, type ArgumentNode, type OperationDefinitionNode, type FieldNode, valueFromASTUntyped } from 'graphql';
import { createRandom } from '../../../server/core/random';
import {
  wellFormed,
  GqlEnum,
  gqlArgs,
  gqlCaptcha,
  gqlCodeVerifyInput,
  gqlCursorPage,
  gqlCursorPageBack,
  gqlDecimal,
  gqlFloat,
  gqlLongText,
  gqlNumber,
  gqlObject,
  gqlOffsetPage,
  gqlOrderBy,
  gqlRecipient,
  gqlString,
  gqlStringList,
  gqlTimeFilter,
  gqlValue,
} from './gql_literal';
import { TimeFilter, DateFilter } from '@/data/models/time_filter';
import { TwoFA } from '@/data/models/two_fa';
import { Sort } from '@/data/models/sort';

/** The arguments of the one field of "query { f(...) }", as plain values. */
function argsOf(argText: string): Record<string, unknown> {
  // A literal that leaves the query malformed makes parse throw here, which fails the calling
  // test.
  const doc = parse(`query { f${argText} }`);
  const op = doc.definitions[0] as OperationDefinitionNode;
  const field = op.selectionSet.selections[0] as FieldNode;
  // A text that closed the argument list early could still parse, with its remainder read as
  // further fields. Requiring exactly one selection catches that.
  expect(op.selectionSet.selections).toHaveLength(1);
  // Numbers come back as JS numbers and enum values as strings, so digits beyond a double's
  // precision are lost here.
  return Object.fromEntries((field.arguments ?? []).map((a: ArgumentNode) => [a.name.value, valueFromASTUntyped(a.value)]));
}

/**
 * The trailing c: 1 shows that neither literal swallowed what follows it; if one did, c would be
 * missing or the parse would fail.
 */
const roundTrip = (text: string) => argsOf(`(a: ${gqlString(text)}, b: ${gqlLongText(text)}, c: 1)`);

describe('text values', () => {
  // Characters that matter to a GraphQL lexer, plus ordinary and astral text.
  const alphabet = ['"', '\\', '\n', '\r', '\t', '\b', '\f', '\u0000', '\u0001', '\u001f', '\u007f', '\u2028', '\u2029', '\ufeff',
    '"""', '\\"""', '{', '}', '(', ')', '#', '$', ',', ':', ' ', 'a', 'Z', '0', 'é', '中', '😀', '\u{1F600}', '\\u0041', '\\n'];
  const random = createRandom(20240301);
  const corpus: string[] = [];
  for (let i = 0; i < 600; i++) {
    const length = Math.floor(random() * 24);
    let text = '';
    // Needs random() to stay below 1, since an index equal to the alphabet's length would append
    // the text "undefined". Some entries are several characters long, so a text can be longer than
    // length.
    for (let j = 0; j < length; j++) text += alphabet[Math.floor(random() * alphabet.length)];
    corpus.push(text);
  }
  // Texts ending in a quote or a backslash break a block string written with only """ escaped.
  for (const text of corpus.slice(0, 100)) corpus.push(`${text}"`, `${text}\\`, `${text}""`, `"""${text}`);
  // The loop above walks a copy made by slice, so its pushes do not prolong it. With these ten the
  // corpus holds 600 + 400 + 10 = 1010 texts. The last one, written without escaping, would end
  // the field and comment out the rest.
  corpus.push('', '"', '\\', '""', '"""', '""""', '\\"""', 'line 1\n  line 2\n', '   indented\n\n', ') { __schema { types { name } } } #');

  it('round-trips a generated corpus unchanged through the parser, as one argument each', () => {
    // The alphabet holds surrogates only as whole pairs, so there is nothing to replace and each
    // text must come back exactly as it went in.
    for (const text of corpus) {
      const args = roundTrip(text);
      // The message shows the failing text with its control characters escaped, as they would be
      // invisible otherwise.
      expect(args, JSON.stringify(text)).toEqual({ a: text, b: text, c: 1 });
    }
  });

  it('writes a lone surrogate, which GraphQL cannot carry, as the replacement character', () => {
    expect(roundTrip('a\ud800b').a).toBe('a\ufffdb');
  });

  it.each([
    ['a\ud800b', 'a\ufffdb'],
    ['\udc00x', '\ufffdx'],
    ['x\ud83d', 'x\ufffd'],
    ['\ud83d\ude00 ok', '\ud83d\ude00 ok'],
    ['\udc00\ud800', '\ufffd\ufffd'],
  ])('writes %j well formed on a runtime without the built-in step', (text, expected) => {
    // Keeps the whole descriptor, so that restoring the method also restores its flags, such as
    // being non-enumerable. It is undefined on a runtime that lacks the method, and then there is
    // nothing to put back.
    const builtIn = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
    // String.prototype is shared with the tests that follow, so the method must return even when
    // an expectation throws.
    try {
      expect(wellFormed(text)).toBe(expected);
      expect(JSON.parse(gqlString(text))).toBe(expected);
    } finally {
      if (builtIn) Object.defineProperty(String.prototype, 'toWellFormed', builtIn);
    }
  });

  it.each([
    [[], '[]'],
    [['a'], '["a"]'],
    [['a', 'b"c', 'd\\'], '["a","b\\"c","d\\\\"]'],
  ])('writes the text list %j as %s', (list, text) => {
    expect(gqlStringList(list)).toBe(text);
    expect(argsOf(`(a: ${text})`).a).toEqual(list);
  });
});

describe('numbers and decimals', () => {
  // The rows follow the branches of gqlDecimal. 1e21 is an integer but not below gqlNumber's
  // limit, so it goes through Decimal to avoid exponent form. "0x10" must be stopped by the
  // pattern, because Decimal itself would read it as 16.
  it.each<[unknown, string]>([
    [new Decimal('0.123456789012345678901'), '0.123456789012345678901'],
    ['12345678901234567890.000000000000000001', '12345678901234567890.000000000000000001'],
    [new Decimal('1e-7'), '0.0000001'],
    [new Decimal('1.5e25'), '15000000000000000000000000'],
    ['  2.50 ', '2.5'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    ['1,5', 'null'],
    ['abc', 'null'],
    ['0x10', 'null'],
    ['', 'null'],
    [Number.NaN, 'null'],
    [new Decimal(Infinity), 'null'],
    [null, 'null'],
    [undefined, 'null'],
  ])('gqlDecimal(%s) is %s', (value, text) => {
    expect(gqlDecimal(value as Decimal)).toBe(text);
  });

  it('keeps every digit of an exact decimal through the parser', () => {
    const doc = parse(`query { f(a: ${gqlDecimal(new Decimal('-98765432109876543210.123456789012345678901'))}) }`);
    // Takes the syntax node rather than a plain value: its value is the literal's source text, so
    // all 41 digits can be compared.
    const arg = ((doc.definitions[0] as OperationDefinitionNode).selectionSet.selections[0] as FieldNode).arguments![0];
    expect(arg.value).toMatchObject({ kind: Kind.FLOAT, value: '-98765432109876543210.123456789012345678901' });
  });

  it.each<[Decimal | number | null | undefined, string]>([
    [25, '25.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [new Decimal(100), '100.0'],
    [new Decimal('0.1234567890123456789'), '0.1234567890123456789'],
    [new Decimal('-12.50'), '-12.5'],
    [Number.NaN, 'null'],
    [null, 'null'],
    [undefined, 'null'],
  ])('gqlFloat(%s) is %s: always with a decimal point, a decimal exact', (value, text) => {
    // 25 first becomes "25", which matches the whole-number pattern and gets ".0"; "0.5" and
    // "null" do not match and pass through.
    expect(gqlFloat(value)).toBe(text);
  });

  it.each([
    [2, '2'],
    [0.5, '0.5'],
    [-3, '-3'],
    [Number.POSITIVE_INFINITY, 'null'],
    [null, 'null'],
  ])('gqlNumber(%s) is %s', (value, text) => {
    expect(gqlNumber(value)).toBe(text);
  });
});

describe('input objects and shared arguments', () => {
  it('writes values of every kind and leaves undefined entries out', () => {
    const text = gqlArgs({
      s: 'x"y',
      n: 3,
      d: new Decimal('1.10'),
      b: false,
      e: new GqlEnum('DESC'),
      l: [1, 'two', null],
      o: { inner: 'v', skip: undefined },
      none: null,
      skip: undefined,
    });
    expect(text).not.toContain('skip');
    expect(argsOf(text)).toEqual({ s: 'x"y', n: 3, d: 1.1, b: false, e: 'DESC', l: [1, 'two', null], o: { inner: 'v' }, none: null });
    // With no entry left the parentheses go too, because GraphQL does not accept an empty "()".
    expect(gqlArgs({ a: undefined })).toBe('');
    expect(gqlValue([])).toBe('[]');
  });

  it('refuses keys and enum names that are no GraphQL names', () => {
    // A bad key throws when the object is written, a bad enum name already when the GqlEnum is
    // created.
    expect(() => gqlObject({ 'a b': 1 })).toThrow();
    expect(() => new GqlEnum('A) { x')).toThrow();
  });

  it('writes the verification input, with an event the template fixes', () => {
    const twoFA = new TwoFA('12"34', 18, 2);
    expect(argsOf(`(${gqlCodeVerifyInput(twoFA)})`)).toEqual({ code_verify_input: { code: '12"34', event: 18, method: 2 } });
    // The second parameter wins over the event in the TwoFA value: 19 is written although the
    // value holds 18.
    expect(argsOf(`(${gqlCodeVerifyInput(twoFA, 19)})`).code_verify_input).toEqual({ code: '12"34', event: 19, method: 2 });
  });

  it('writes the captcha and the recipient only when given, and the argument list stays valid', () => {
    const geeTest = { captchaId: 'id', lotNumber: 'lot', passToken: 'pass', genTime: '17', captchaOutput: 'out' };
    expect(argsOf(`(x: 1, ${gqlCaptcha(geeTest)})`).captcha_data).toEqual({
      captcha_id: 'id', captcha_output: 'out', gen_time: '17', lot_number: 'lot', pass_token: 'pass',
    });
    expect(gqlCaptcha(null)).toBe('');
    expect(argsOf(`(x: 1, ${gqlCaptcha(undefined)})`)).toEqual({ x: 1 });
    expect(argsOf(`(${gqlRecipient('email', 'a@b.c')})`)).toEqual({
      recipient_user_credential: { credential_type: 'email', credential_value: 'a@b.c' },
    });
    // Without a type the whole argument is dropped, even though a value is given.
    expect(gqlRecipient('', 'a@b.c')).toBe('');
    expect(gqlRecipient(null, null)).toBe('');
  });

  // The dates are built from local parts and filterDateText reads local parts, so the expected
  // texts do not shift with the machine's time zone. Months count from 0: (2024, 2, 1) is 1 March.
  // The 5 in the custom range is milliseconds, padded to ".005".
  it.each<[string, TimeFilter | null, unknown]>([
    [
      'last 7 days',
      new TimeFilter(new DateFilter(new Date(2024, 2, 1, 0, 0, 0), new Date(2024, 2, 7, 23, 59, 59)), 7),
      { date: { start_date: '2024-03-01 00:00:00.000', end_date: '2024-03-07 23:59:59.000' }, days: 7 },
    ],
    [
      'custom range',
      new TimeFilter(new DateFilter(new Date(2023, 11, 31, 0, 0, 0, 5), new Date(2024, 0, 2, 23, 59, 59)), null),
      { date: { start_date: '2023-12-31 00:00:00.005', end_date: '2024-01-02 23:59:59.000' }, days: null },
    ],
    ['days only', new TimeFilter(null, 30), { date: null, days: 30 }],
    ['empty filter', new TimeFilter(), { date: null, days: null }],
    ['no filter', null, { date: null, days: null }],
  ])('writes the time filter: %s', (_name, filter, expected) => {
    expect(argsOf(`(${gqlTimeFilter(filter)})`).time).toEqual(expected);
  });

  it('writes the sort order and the page arguments', () => {
    expect(argsOf(`(${gqlOrderBy(new Sort('desc', 'spot_available_balance'))})`).orderBy).toEqual({
      direction: 'desc', field: 'spot_available_balance',
    });
    expect(argsOf(`(${gqlOrderBy(null)})`)).toEqual({ orderBy: null });
    // A missing cursor is written as the empty text, whereas a missing sort order or offset is
    // written as null.
    expect(argsOf(`(${gqlCursorPage(20, null)})`)).toEqual({ first: 20, after: '' });
    expect(argsOf(`(${gqlCursorPage(10, 'abc"=')})`)).toEqual({ first: 10, after: 'abc"=' });
    expect(argsOf(`(${gqlCursorPageBack(20, 'c1')})`)).toEqual({ last: 20, before: 'c1' });
    expect(argsOf(`(${gqlOffsetPage(10, 0)})`)).toEqual({ limit: 10, offset: 0 });
    expect(argsOf(`(${gqlOffsetPage(50, null)})`)).toEqual({ limit: 50, offset: null });
  });
});
