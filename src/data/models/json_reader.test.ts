/*
 * Checks the two stages a server reply goes through: text is decoded into values, then members of
 * those values are read into typed fields and records. Decoding is tested by agreement, with
 * parseJson held against fixed values, parseJsonExact and parseJsonLossless on handwritten and
 * generated texts. Numbers whose text a JS number would not give back are expected as JsonNumber,
 * and the reading rules run on those as well as on plain values. Later groups cover the records
 * built on the rules, the date reader, the match between key-taking and value-taking rules, and
 * the limits on amounts. The date reader keeps state between calls, so the order of texts inside
 * its tests matters.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import * as number_util from '@/utils/number_util';
import {
  JsonNumber,
  ModelReadError,
  asMap,
  bool,
  date,
  dbl,
  dec,
  figure,
  figureOrNull,
  int,
  isoText,
  lint,
  list,
  obj,
  hasInexactNumber,
  parseJson,
  parseJsonExact,
  parseIsoDate,
  parseJsonLossless,
  prims,
  str,
  boolOf,
  dateOf,
  dblOf,
  decOf,
  epochMillis,
  epochMillisOf,
  figureOf,
  figureOrNullOf,
  intOf,
  lintOf,
  listOf,
  objOf,
  primsOf,
  strOf,
  type JsonMap,
} from './json_reader';
import { CommonResponse, ErrorResponse, PageInfo, readCursorPage, readOffsetPage } from './server_response';
import { ConditionState } from './condition_state';
import { SettingsOption } from './settings_option';
import { LocationModel } from './location_model';
import { LanguageObj } from './language';

/**
 * Goes through parseJson instead of an object literal, so the rules under test meet numbers in the
 * form decoding gives them: 7 as a plain number, 8.0 as a JsonNumber.
 */
const reply = (text: string) => parseJson(text) as JsonMap;

describe('decoding replies', () => {
  it.each([parseJson, parseJsonLossless])('keeps the exact text of numbers a JS number cannot hold (%o)', (decode) => {
    // What decides the form is whether the JS number prints back as the text. 2 and 0.5 do, so
    // they stay plain numbers. 1.10 would print as 1.1 and 8.0 as 8, so both become JsonNumber,
    // although a double holds 8 exactly. The 1e400 in the list would be Infinity as a JS number
    // and must not make the decoding fail.
    const j = decode('{"a": 0.123456789012345678901, "b": 12345678901234567890, "c": 1.10, "d": 2, "e": 0.5, "f": 8.0, "g": [1e400]}') as JsonMap;
    expect(j.a).toEqual(new JsonNumber('0.123456789012345678901'));
    expect(j.b).toEqual(new JsonNumber('12345678901234567890'));
    expect(j.c).toEqual(new JsonNumber('1.10'));
    expect(j.d).toBe(2);
    expect(j.e).toBe(0.5);
    expect(j.f).toEqual(new JsonNumber('8.0'));
    // The amount reader has to work from the kept text: a double carries about 17 significant
    // digits, so the 21 decimals here would be lost on the way through one. toFixed() without an
    // argument writes out all digits and no exponent, which makes the comparison exact.
    expect(dec(j, 'a').toFixed()).toBe('0.123456789012345678901');
    expect(dec(j, 'b').toFixed()).toBe('12345678901234567890');
  });

  // Text, whether the plain parse would change it, the value read.
  it.each<[string, boolean, unknown]>([
    ['{"a": 2, "b": -17, "c": 0, "d": [1, 22, 333]}', false, { a: 2, b: -17, c: 0, d: [1, 22, 333] }],
    ['{"a": 0.5, "b": -1.25, "c": 123456789012345}', false, { a: 0.5, b: -1.25, c: 123456789012345 }],
    ['{"a": 1.10}', true, { a: new JsonNumber('1.10') }],
    ['{"a": 100.000000}', true, { a: new JsonNumber('100.000000') }],
    ['{"a": 0.123456789012345678}', true, { a: new JsonNumber('0.123456789012345678') }],
    ['{"a": 123456789012345678}', true, { a: new JsonNumber('123456789012345678') }],
    ['{"a": 9007199254740993}', true, { a: new JsonNumber('9007199254740993') }],
    ['{"a": 1e5, "b": 2.5E-3}', true, { a: new JsonNumber('1e5'), b: new JsonNumber('2.5E-3') }],
    ['{"a": -0}', true, { a: new JsonNumber('-0') }],
    ['[ 1.10 ,\n 2]', true, [new JsonNumber('1.10'), 2]],
    ['12345678901234567890', true, new JsonNumber('12345678901234567890')],
    ['{"t": "at 10:30, ratio:1.10, more", "n": 3}', false, { t: 'at 10:30, ratio:1.10, more', n: 3 }],
    ['{"t": "a \\\\", "n": 1.10}', true, { t: 'a \\', n: new JsonNumber('1.10') }],
    ['{"t": "a \\\\\\"1.10\\\\\\" b", "n": 1}', false, { t: 'a \\"1.10\\" b', n: 1 }],
    ['{"a": -1234567890.5, "b": 12345678901234.5}', false, { a: -1234567890.5, b: 12345678901234.5 }],
    ['{"at": "2025-01-01T00:00:00.000Z", "n": 1}', false, { at: '2025-01-01T00:00:00.000Z', n: 1 }],
    ['{"t": "amount \\"1.10\\"", "a": "0.10"}', false, { t: 'amount "1.10"', a: '0.10' }],
  ])('%s decodes the same on every path', (text, inexact, value) => {
    // The flag covers the whole text: one number that would change is enough, as in [1.10, 2],
    // where the 2 still decodes as a plain number. Digits inside strings must not raise it, even
    // when they stand between a colon and a comma as in "ratio:1.10, more", and an escaped quote
    // must not be taken for the end of such a string.
    expect(hasInexactNumber(text)).toBe(inexact);
    expect(parseJson(text)).toEqual(value);
    expect(parseJsonExact(text)).toEqual(value);
    expect(parseJsonLossless(text)).toEqual(value);
  });

  // Numbers a JS number changes, each read back exactly by the amount reader, alone in a reply,
  // beside plain numbers, and many of them in one reply (the plain parse with marks must agree
  // with the exact path and with the lossless parser).
  const odd = [
    '12345678.123456789', // a 24-hour quote volume of 17 digits
    '0.123456789012345678901',
    '99999999999999999999999999',
    '9007199254740993',
    '-9007199254740993',
    '1e5',
    '2.5E-3',
    '1.5e300', // prints as 1.5e+300
    '1e400', // past a double: Infinity as a JS number
    '-1e-400', // below a double: -0 as a JS number
    '0.0000001', // prints as 1e-7
    '0.000000',
    '-0',
    '-0.0',
    '1.10',
    '100.000000',
    '123456789012345678',
  ];
  it.each(odd)('%s keeps its text on every path, and makeDecimal reads that text', (n) => {
    // The same number stands once as an object member and once as a list element, since different
    // characters surround it there. The string "1.10," beside it looks like a number followed by a
    // comma and must come back untouched, and 64123.45 must stay a plain number in a reply that
    // also holds exact ones.
    const text = `{"q": {"v": ${n}, "p": 64123.45, "list": [1, ${n}, "1.10,"]}, "n": 2}`;
    const expected = { q: { v: new JsonNumber(n), p: 64123.45, list: [1, new JsonNumber(n), '1.10,'] }, n: 2 };
    expect(hasInexactNumber(text)).toBe(true);
    for (const decode of [parseJson, parseJsonExact, parseJsonLossless]) {
      const j = decode(text) as { q: JsonMap & { list: unknown[] } };
      expect(j).toEqual(expected);
      // Equal JsonNumber objects prove only that the text was kept. This line proves that the
      // value is right too, also for 1e400, which makeDecimal could not recover once it had become
      // Infinity.
      expect(number_util.makeDecimal(j.q.v).toFixed()).toBe(new Decimal(n).toFixed());
      expect(number_util.makeDecimal(j.q.list[1]).toFixed()).toBe(new Decimal(n).toFixed());
    }
  });

  it('keeps every odd number of a long reply, wherever it sits', () => {
    // The 17 odd texts take turns, so row 299 holds number 299 % 17 = 10 of the list, counted from
    // 0, which is 0.0000001. Each row repeats its number as a string in s, so a search for the
    // digits alone would find the wrong place, and p, such as 299.25, prints as written and must
    // stay a plain number.
    const rows = Array.from({ length: 300 }, (_, i) => `{"id": ${i}, "p": ${i}.25, "v": ${odd[i % odd.length]}, "s": "${odd[i % odd.length]}"}`);
    const text = `{"data": {"rows": [${rows.join(',\n ')}], "total": ${odd[0]}}}`;
    const j = parseJson(text) as { data: { rows: JsonMap[]; total: unknown } };
    expect(j).toEqual(parseJsonLossless(text));
    expect(j.data.rows[299].v).toEqual(new JsonNumber(odd[299 % odd.length]));
    expect(j.data.total).toEqual(new JsonNumber(odd[0]));
    expect(dec(j.data.rows[0], 'v').toFixed()).toBe(new Decimal(odd[0]).toFixed());
  });

  // Texts where a marked plain parse would go wrong: each must still decode exactly.
  it.each<[string, unknown]>([
    ['{"t": "\\u0000 0", "n": 1.10}', { t: '\u0000 0', n: new JsonNumber('1.10') }],
    ['{"t": "x:1.10,", "n": 1.10}', { t: 'x:1.10,', n: new JsonNumber('1.10') }],
    ['{"t": "[1e5]", "n": [1e5]}', { t: '[1e5]', n: [new JsonNumber('1e5')] }],
    ['  -0.0  ', new JsonNumber('-0.0')],
    ['[1.10]', [new JsonNumber('1.10')]],
  ])('%s decodes exactly', (text, value) => {
    expect(parseJson(text)).toEqual(value);
    expect(parseJsonLossless(text)).toEqual(value);
  });

  // Compact texts without escapes, as the exchange sends them, take the plain parse with the proof
  // of lengths: each must come out as on the exact paths, in objects and lists alike.
  it.each<[string, unknown]>([
    ['{"a":12345678.123456789,"b":[1,[2,[9007199254740993]]],"c":64123.45}', { a: new JsonNumber('12345678.123456789'), b: [1, [2, [new JsonNumber('9007199254740993')]]], c: 64123.45 }],
    ['[[1735689600000,64000.5,0.000001,0.0000001,-12.75,99999999999999999999]]', [[1735689600000, 64000.5, 0.000001, new JsonNumber('0.0000001'), -12.75, new JsonNumber('99999999999999999999')]]],
    ['{"v":1.10,"w":"1.10","x":100.000000,"y":-0,"z":-0.0}', { v: new JsonNumber('1.10'), w: '1.10', x: new JsonNumber('100.000000'), y: new JsonNumber('-0'), z: new JsonNumber('-0.0') }],
    ['{"e":1e2,"f":[2.5E-3],"g":1.5e300}', { e: new JsonNumber('1e2'), f: [new JsonNumber('2.5E-3')], g: new JsonNumber('1.5e300') }],
    ['{"a":0.1,"b":0.10000000000000001,"c":0.30000000000000004,"d":123456789012345.6}', { a: 0.1, b: new JsonNumber('0.10000000000000001'), c: 0.30000000000000004, d: 123456789012345.6 }],
    ['{"1":12345678.123456789,"0":2}', { 0: 2, 1: new JsonNumber('12345678.123456789') }],
    ['{"a":{},"b":[],"c":"","d":true,"e":false,"f":null,"g":"€ 5,0:1.10,","h":-1234567.1234567891}', { a: {}, b: [], c: '', d: true, e: false, f: null, g: '€ 5,0:1.10,', h: new JsonNumber('-1234567.1234567891') }],
    ['{"t":"a\\"b","n":12345678.123456789}', { t: 'a"b', n: new JsonNumber('12345678.123456789') }],
    // Socket messages: hex ids with a digit before an "e", amounts as text, beside plain and odd numbers.
    ['{"id":"5e3a07e1","type":"next","payload":{"data":{"s":{"order_type":1,"price":"64000.10","used_amount":"0"}}}}', { id: '5e3a07e1', type: 'next', payload: { data: { s: { order_type: 1, price: '64000.10', used_amount: '0' } } } }],
    ['{"id":"5e3a07e1","payload":{"n":1.10,"m":2,"x":[1e21,2E-7,-3.5e-1],"z":0}}', { id: '5e3a07e1', payload: { n: new JsonNumber('1.10'), m: 2, x: [new JsonNumber('1e21'), new JsonNumber('2E-7'), new JsonNumber('-3.5e-1')], z: 0 } }],
    ['{"id":"0e9f","t":"x:5e3,","v":[4e0],"w":{"k":1e400}}', { id: '0e9f', t: 'x:5e3,', v: [new JsonNumber('4e0')], w: { k: new JsonNumber('1e400') } }],
    // Whole numbers ending in 00 and small fractions might be written as short with an exponent:
    // a digit before an "e" in a token or an id is no number, one after a colon, comma or bracket may be.
    ['{"token":"5a2984932cbfe2e3","code":200,"n":[1500,0.05],"id":"fe2e3"}', { token: '5a2984932cbfe2e3', code: 200, n: [1500, 0.05], id: 'fe2e3' }],
    ['{"token":"5a29e1","code":2e2,"n":[15e2,5e-2]}', { token: '5a29e1', code: new JsonNumber('2e2'), n: [new JsonNumber('15e2'), new JsonNumber('5e-2')] }],
    ['{"t":"x-2.5e3","c":[-2e2,1.10],"d":100}', { t: 'x-2.5e3', c: [new JsonNumber('-2e2'), new JsonNumber('1.10')], d: 100 }],
  ])('compact %s decodes as on the exact paths', (text, value) => {
    // Digit keys need care when values are matched to text in order: JS lists integer-like keys in
    // ascending order, so {"1":…,"0":2} is walked with 0 first although the text has 1 first. Near
    // neighbours also part ways here: 0.30000000000000004 prints as itself and stays a number,
    // while 0.10000000000000001 prints as 0.1 and must keep its text.
    expect(parseJson(text)).toEqual(value);
    expect(parseJsonExact(text)).toEqual(value);
    expect(parseJsonLossless(text)).toEqual(value);
  });

  // Escapes make a text longer than the strings it decodes to: the proof counts what each adds, so
  // a compact reply with escapes (a quoted word in a remark, an accented name) takes the plain
  // parse too, and one whose count comes out wrong anyway goes the exact way.
  it.each<[string, string, unknown]>([
    ['quotes and a backslash', '{"t":"say \\"hi\\" \\\\ now","n":1.5,"v":12345678.123456789}', { t: 'say "hi" \\ now', n: 1.5, v: new JsonNumber('12345678.123456789') }],
    ['every two-character escape', '{"t":"\\b\\f\\n\\r\\t\\/","n":0.25}', { t: '\b\f\n\r\t/', n: 0.25 }],
    ['a \\u escape and a surrogate pair', '{"t":"caf\\u00e9 \\ud83d\\ude00","n":[1.10]}', { t: 'café 😀', n: [new JsonNumber('1.10')] }],
    ['an escaped key', '{"k\\u0031":64123.45,"k\\"":0.123456789012345678}', { k1: 64123.45, 'k"': new JsonNumber('0.123456789012345678') }],
    ['an escape in a key given twice', '{"a\\n":1.10,"a\\n":2,"b":12345678.123456789}', { 'a\n': 2, b: new JsonNumber('12345678.123456789') }],
    ['a backslash before the closing quote', '{"t":"x\\\\","n":100.5}', { t: 'x\\', n: 100.5 }],
  ])('a compact reply with %s decodes as on the exact paths', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
    expect(parseJsonExact(text)).toEqual(value);
  });

  it('takes the last of a key given twice, as JSON.parse does, with its exact text', () => {
    // Both directions matter. For a, the exact text must come from the second member, not from the
    // first one met. For b, the first text 1.10 needs a JsonNumber but the last is a plain 2, so
    // nothing of the replaced number may stick to the key.
    const text = '{"a":12345678.123456789,"a":98765432.123456789,"b":1.10,"b":2}';
    expect(parseJson(text)).toEqual({ a: new JsonNumber('98765432.123456789'), b: 2 });
    expect(parseJsonExact(text)).toEqual(parseJson(text));
  });

  // Compact texts built so that a proof reading numbers where the lengths say they stand would be
  // led astray: a key given twice makes the value print longer than the text it was counted
  // against, and a number-looking run in a string (or a second text of the same double) waits
  // where the shifted count lands. Each must come out as the exact path gives it.
  it.each<[string, string]>([
    ['a long number read from a string after a key given twice', '{"a":1,"d":1,"b":9007199254740993,"c":"x,9007199254740992.00000000000,","a":1234567890123,"d":1234567890123}'],
    ['a long number read from another text of the same double', '{"a":1,"d":1,"b":9007199254740993,"c":9007199254740992.00000000000,"a":1234567890123,"d":1234567890123}'],
    ['a key given twice, the long text first', '{"v":12345678.1234567891,"v":12345678.123456789,"w":2}'],
    ['a key given twice, the long text last', '{"v":12345678.123456789,"w":2,"v":12345678.1234567891}'],
    ['a key given twice holding an object', '{"o":1,"p":12345678.123456789,"o":{"q":12345678.1234567891}}'],
    ['a number-looking run in a string before the long number', '{"s":",12345678.1234567891,","v":12345678.123456789}'],
    ['a number-looking run in a string after the long number', '{"v":12345678.123456789,"s":"[12345678.1234567891]"}'],
    ['a number-looking run in a key', '{",12345678.1234567891,":12345678.123456789}'],
    ['an exponent that prints longer than its text beside a number that prints shorter', '[1e19,0.10000000000000001]'],
    ['an exponent with a print ending in 00 beside a long number', '{"t":17356896e5,"v":12345678.123456789,"x":1.1}'],
    ['an exponent below 0.1 beside a long number', '{"t":5e-2,"v":[12345678.123456789]}'],
    ['a long number written with an exponent beside a run of its digits', '{"a":9.007199254740993e15,"s":"x,9007199254740992.000,"}'],
    ['-0 first and last', '[-0,12345678.123456789,-0]'],
    ['a number below 10^-6 beside long ones', '{"a":0.0000001,"b":12345678.123456789}'],
    ['long numbers first and last in nested lists', '[[12345678.123456789,1,[9007199254740993]],[2,[0.123456789012345678]],123456789012345678]'],
    ['long numbers that print as they are', '{"a":0.30000000000000004,"b":1234567890123456,"c":9007199254740991,"d":100000000000000000000,"e":1152921504606846976}'],
    ['long numbers that do not', '{"a":1000000000000000000000,"b":12345678901234567.5,"c":0.1000000000000000055511151231257827,"d":-9007199254740993}'],
    ['digit keys beside a long number', '{"b":12345678.123456789,"1":12345678.1234567891,"0":2}'],
    // Texts whose numbers print shorter than they are written, each put back where it stands.
    ['digit keys beside a number written longer than it prints', '{"b":1.10,"1":2,"c":[3.50,"x"]}'],
    ['a key given twice holding texts of one length', '{"a":"xy","b":1.10,"a":"zw"}'],
    ['a key given twice whose first text spans the second', '{"a":"x","a":"abcdefg","n":2.50}'],
    ['17 digits that print as 15 beside escapes', '{"t":"say \\"hi\\"","r":98.631415926535897,"k\\u0031":[2.4314159265358979,0.5]}'],
    ['trailing zeros in nested lists and after literals', '[null,true,false,[1.0,[2.50]],{"a":{"b":-0.10}},""]'],
  ])('%s decodes as on the exact path', (_name, text) => {
    // In the first trap the value prints a and d with 13 digits where the text first has one, a
    // shift of 2 × 12 = 24. The number of b starts at character 17, and 17 + 24 = 41 is just where
    // the digits inside the string c begin; they give the same double as b, so comparing values
    // would not notice. In [1e19,0.10000000000000001] the lengths cancel: the first prints 16
    // characters longer than written, the second 16 shorter.
    expect(parseJson(text)).toEqual(parseJsonExact(text));
  });

  // Many compact replies with every kind of trap: keys given twice, long numbers beside runs of
  // their digits in strings, exponents, -0 and tiny numbers, against the exact path.
  it('agrees with the exact path on generated compact replies with traps', () => {
    // A fixed seed instead of Math.random makes each run build the same replies, so a failure can
    // be repeated. Adding, removing or reordering a draw changes the replies that follow it.
    let seed = 23;
    // The remainder lies between 0 and 2147483647, so the quotient is at least 0 and below 1, and
    // pick can never index past the end of its list.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T,>(xs: T[]) => xs[Math.floor(random() * xs.length)];
    // Several of these are different texts of one double: 9007199254740993, 9007199254740992 and
    // 9007199254740992.0 all parse to the same value, as do 0.30000000000000004 and
    // 0.300000000000000044. Putting back the text of the wrong one therefore goes unseen unless
    // the texts themselves are compared.
    const longs = ['12345678.123456789', '12345678.1234567891', '12345678.12345678900', '9007199254740993', '9007199254740992', '9007199254740992.0', '0.30000000000000004', '0.300000000000000044', '1234567890123456', '123456789012345678'];
    // The kinds are functions, and only the picked one is called, so each number uses draws for
    // its own kind alone. The third kind ends in 00, from 0 up to 999900, which is where a number
    // might have been written shorter with an exponent.
    const number = (): string =>
      pick([
        () => pick(longs),
        () => String(Math.round(random() * 1e6) / 100),
        () => String(Math.floor(random() * 1e4) * 100),
        () => pick(['1e5', '17356896e5', '5e-2', '1E2', '-0', '0.0000001', '0.05', '1.10', '100', '0']),
      ])();
    // Past depth 2 the kind is forced to 0, a number, which ends the recursion: lists, objects and
    // strings appear at depths 0 to 2 only.
    const value = (depth: number): string => {
      const kind = depth > 2 ? 0 : Math.floor(random() * 4);
      if (kind === 1) return `[${Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1)).join(',')}]`;
      // Up to four members share three possible keys, so an object of four repeats at least one of
      // them. These repeats are wanted here, because the replaced member leaves text behind that
      // has no counterpart in the decoded value.
      if (kind === 2) return `{${Array.from({ length: Math.floor(random() * 5) }, () => `"${pick(['a', 'b', 'c'])}":${value(depth + 1)}`).join(',')}}`;
      if (kind === 3) return `"${pick(['x', ',', ':', '\\"', '\\\\', '\\u00e9', '\\ud83d\\ude00'])}${pick(longs)}${pick([',', ']', '}', 'y', '\\n', '\\"'])}"`;
      return number();
    };
    for (let i = 0; i < 1500; i++) {
      const text = `{"data":${value(0)},${pick(['"n"', '"n\\u0031"', '"\\tn"'])}:${number()}}`;
      expect(parseJson(text), text).toEqual(parseJsonExact(text));
    }
  });

  // The long runs are found by looking at every 8th character: a long number at every place
  // relative to that grid, alone, after a run of digits in a string, and after a short number.
  it.each(Array.from({ length: 24 }, (_, pad) => pad))('finds a long number %i characters further on', (pad) => {
    // Pads of 0 to 23 place the number at each of the eight remainders three times. The variants
    // in front add a decoy: 16 digits inside a string, then 123456789012345, which is long but
    // prints as written and must stay plain. The second long number, in w, shows that the search
    // goes on after the first find.
    for (const before of ['', '"s":"1234567890123456",', '"n":123456789012345,']) {
      const text = `{"p":"${'x'.repeat(pad)}",${before}"v":12345678.1234567891,"w":[9007199254740993]}`;
      expect(parseJson(text)).toEqual(parseJsonExact(text));
    }
  });

  // Fractions of 16 and 17 significant digits, half of them as a JS number prints them, whose
  // print is told from their digits: each must come out a plain number exactly when it prints so.
  it('keeps a long fraction a plain number exactly when it prints as its text', () => {
    let seed = 5;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
    const texts: string[] = [];
    while (texts.length < 20_000) {
      const whole = 1 + Math.floor(random() * 15);
      // The fraction has 16 or 17 digits in all, and places is what the whole part leaves over. A
      // whole part of 1 digit with 17 in all would need 16 places and is skipped; a whole part of
      // 8 with 17 in all gives 9 places.
      const places = 16 + Math.floor(random() * 2) - whole;
      if (places < 1 || places > 15) continue;
      // The first and the last digit are drawn from 1 to 9. A leading zero would not be valid
      // JSON, and a trailing zero would never print back, so either would spoil the count of
      // significant digits.
      const text = `${1 + Math.floor(random() * 9)}${digits(whole - 1)}.${digits(places - 1)}${1 + Math.floor(random() * 9)}`;
      // Reprinting half of the texts guarantees plenty that must come out as plain numbers. The
      // other half keeps its drawn digits and may fall on either side, since a double often prints
      // with fewer or other digits than 17 given ones.
      const printed = random() < 0.5 ? String(Number(text)) : text;
      if (!printed.includes('e')) texts.push(random() < 0.2 ? `-${printed}` : printed);
    }
    const decoded = parseJson(`[${texts.join(',')}]`) as unknown[];
    // The engine's own print serves as the judge here: a text that prints back must be the plain
    // number, and any other must be a JsonNumber with exactly that text. Collecting the wrong
    // texts, instead of asserting 20,000 times, makes a failure list all of them at once.
    const wrong = texts.filter((t, i) => (String(Number(t)) === t ? decoded[i] !== Number(t) : !(decoded[i] instanceof JsonNumber && decoded[i].text === t)));
    expect(wrong).toEqual([]);
  });

  it('keeps "__proto__" an own key holding its exact number', () => {
    const j = parseJson('{"__proto__":12345678.123456789,"a":1}') as JsonMap;
    // On an object without an own "__proto__", a plain assignment to that name calls the inherited
    // setter, which would make the JsonNumber the prototype and leave no own key. Hence both
    // checks: the prototype is still the usual one, and the number is found through the own
    // property descriptor, which an inherited value could not satisfy.
    expect(Object.getPrototypeOf(j)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(j, '__proto__')?.value).toEqual(new JsonNumber('12345678.123456789'));
  });

  // Many replies of every kind of number, compact and with spaces, against the lossless parser.
  it('agrees with the lossless parser on generated replies', () => {
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T,>(xs: T[]) => xs[Math.floor(random() * xs.length)];
    // toFixed with 0 to 8 places yields trailing zeros, and the powers from 10^-10 to 10^19 yield
    // very small and very large prints. The BigInt kind joins up to 15 digits with five more,
    // because building a 20-digit whole number from doubles would round it before the test begins.
    const number = (): string =>
      pick([
        () => String(Math.round(random() * 1e6) / 100),
        () => (random() * 1e5).toFixed(Math.floor(random() * 9)),
        () => String((random() - 0.5) * 10 ** Math.floor(random() * 30 - 10)),
        () => `${Math.floor(random() * 1e9)}.${String(Math.floor(random() * 1e12)).padStart(12, '0')}`,
        () => String(BigInt(Math.floor(random() * 1e15)) * 100_000n + BigInt(Math.floor(random() * 1e5))),
        () => pick(['0', '-0', '1e5', '2.5E-3', '0.0000001', '9007199254740993', '1.10', '-7']),
      ])();
    const value = (depth: number): string => {
      const kind = depth > 2 ? 0 : Math.floor(random() * 4);
      if (kind === 1) return `[${Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1)).join(',')}]`;
      // The index at the end makes the keys of one object distinct, for instance k0 and k1.
      // Repeated keys are left to the tests that compare with parseJsonExact.
      if (kind === 2) return `{${Array.from({ length: Math.floor(random() * 4) }, (_, i) => `"${pick(['k', 'price', 'v'])}${i}":${value(depth + 1)}`).join(',')}}`;
      if (kind === 3) return pick(['"x"', '"1.10"', 'true', 'null', '"a:1.10,"']);
      return number();
    };
    for (let i = 0; i < 400; i++) {
      const compact = `{"data":${value(0)},"n":${number()}}`;
      // The replacement also puts a space behind commas inside strings, turning "a:1.10," into
      // "a:1.10, ". That does no harm, since both decoders are given the same changed text.
      for (const text of [compact, compact.replaceAll(',', ', ')]) expect(parseJson(text), text).toEqual(parseJsonLossless(text));
    }
  });

  // A text compact at its start (so the decoder takes the walk beside the value) with whitespace
  // further on: every number after it is looked for where the whitespace has moved it from.
  it('agrees with the lossless parser where whitespace comes after a compact start', () => {
    let seed = 5;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const numbers = ['1', '1.10', '12345678.123456789', '1e5', '64000.5', '-0', '7', '0.5', '100'];
    // The padding keeps the first 230 characters free of whitespace, so that a look at the
    // beginning alone sees a compact text.
    const head = `"pad":"${'x'.repeat(220)}"`;
    for (let i = 0; i < 300; i++) {
      const list = Array.from({ length: 8 }, () => numbers[Math.floor(random() * numbers.length)]);
      const cut = Math.floor(random() * list.length);
      const body = list.map((n, k) => (k === cut ? ` ${n}` : n)).join(',');
      // The first text has one space, before the list element at cut. The second has its space
      // after the colon of k, with a compact list behind it, so all numbers after that point sit
      // one character further on than in the compact form.
      for (const text of [`{${head},"a":[${body}],"b":${list[0]}}`, `{${head},"a":{"k": ${list[1]},"v":${list[2]}},"b":[${list.join(',')}]}`]) {
        expect(parseJson(text), text).toEqual(parseJsonLossless(text));
      }
    }
  });

  // The 1.10 matters: a reply with such a number needs more than a plain JSON.parse, and keeping
  // number texts must not let broken syntax through. The cases are a comma before the closing
  // brace, a missing brace, a missing comma and an unclosed string.
  it.each(['{"a": 1.10,}', '{"a": 1.10', '[1.10 1]', '{"a": "1.10'])('throws on %s, broken JSON with an odd number', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('throws on text that is no JSON (the client turns that into a failed response)', () => {
    expect(() => parseJson('<html>')).toThrow();
  });
});

describe('the reading rules', () => {
  // One decoded reply serves both tables below, the one of values and the one of read errors. big,
  // exact and eight arrive as JsonNumber, n and frac as plain numbers, so each rule can be tried
  // on both forms. No member is called absent, which is the key the missing cases ask for.
  const j = reply(`{
    "text": "x", "empty": "", "nul": null, "n": 7, "big": 12345678901234567890, "frac": 1.5, "eight": 8.0, "numText": "7",
    "yes": true, "amount": "1,234.50", "bad": "abc", "exact": 0.123456789012345678901, "words": "1.5 min", "cut": "12.7",
    "iso": "2024-03-01T10:20:30.123Z", "local": "2024-03-01 10:20:30", "day": "2024-03-01", "zoned": "2024-03-01T10:00:00+05:30",
    "feb30": "2024-02-30T00:00:00Z", "notDate": "yesterday", "leap": "2024-02-29",
    "child": {"text": "c"}, "rows": [{"text": "r1"}, {"text": "r2"}], "none": [], "mixed": [1, "a", 0.123456789012345678901],
    "numberForObject": 12345678901234567890, "listOfNumbers": [12345678901234567890]
  }`);
  const read = (m: JsonMap) => str(m, 'text');

  // Missing members differ by rule: texts, integers, dates, objects and lists give null unless a
  // default is passed, while dec and dbl give 0. The lenient readers also take what they can, so
  // "1.5 min" is 1.5, "12.7" is cut to 12 and true counts as 1. In a list of plain values a long
  // number is handed on as its text.
  it.each<[string, () => unknown, unknown]>([
    ['1 text', () => str(j, 'text'), 'x'],
    ['1 missing text', () => str(j, 'absent'), null],
    ['1 null text with default', () => str(j, 'nul', ''), ''],
    ['2 integer', () => int(j, 'n'), 7],
    ['2 missing integer with default', () => int(j, 'absent', 0), 0],
    ['3 boolean', () => bool(j, 'yes'), true],
    ['3 missing boolean with default', () => bool(j, 'absent', false), false],
    ['4 amount from a text with separators', () => dec(j, 'amount').toFixed(), '1234.5'],
    ['4 amount without digits', () => dec(j, 'bad').toFixed(), '0'],
    ['4 missing amount', () => dec(j, 'absent').toFixed(), '0'],
    ['4 exact amount', () => dec(j, 'exact').toFixed(), '0.123456789012345678901'],
    ['5 double from words', () => dbl(j, 'words'), 1.5],
    ['5 missing double', () => dbl(j, 'absent'), 0],
    ['6 lenient integer cut toward zero', () => lint(j, 'cut'), 12],
    ['6 lenient integer from true', () => lint(j, 'yes'), 1],
    ['6 lenient integer from 8.0', () => lint(j, 'eight'), 8],
    ['7 UTC date-time', () => date(j, 'iso')?.toISOString(), '2024-03-01T10:20:30.123Z'],
    ['7 zoned date-time', () => date(j, 'zoned')?.toISOString(), '2024-03-01T04:30:00.000Z'],
    ['7 local date-time', () => date(j, 'local')?.getTime(), new Date(2024, 2, 1, 10, 20, 30).getTime()],
    ['7 local date only', () => date(j, 'day')?.getTime(), new Date(2024, 2, 1).getTime()],
    ['7 leap day', () => date(j, 'leap')?.getDate(), 29],
    ['7 null date-time', () => date(j, 'nul'), null],
    ['8 nested object', () => obj(j, 'child', read), 'c'],
    ['8 missing object', () => obj(j, 'absent', read), null],
    ['9 list in order', () => list(j, 'rows', read), ['r1', 'r2']],
    ['9 empty list stays empty', () => list(j, 'none', read), []],
    ['9 missing list', () => list(j, 'absent', read), null],
    ['10 list of texts and numbers', () => prims(j, 'mixed'), [1, 'a', '0.123456789012345678901']],
    ['10 missing list', () => prims(j, 'absent'), null],
  ])('rule %s', (_name, run, expected) => {
    // The dates without a zone are expected in local time, built with new Date(2024, 2, 1), where
    // month 2 is March, so the cases hold in whatever zone the tests run. JavaScript itself reads
    // a bare "2024-03-01" as UTC, which would be off by the zone's offset. A given offset is
    // applied: 10:00 at +05:30 is 04:30 UTC.
    expect(run()).toEqual(expected);
  });

  // The strict rules refuse near misses instead of converting them: int rejects "7" and 8.0, both
  // of which hold a whole number. Date arithmetic would roll 30 February 2024 over to 1 March, so
  // a day that does not exist has to be refused explicitly. A JsonNumber is itself an object in
  // JS, so obj and list must tell it apart from a map.
  it.each<[string, () => unknown]>([
    ['1 a number for a text', () => str(j, 'n')],
    ['2 a fraction for an integer', () => int(j, 'frac')],
    ['2 8.0 for an integer', () => int(j, 'eight')],
    ['2 a numeric text for an integer', () => int(j, 'numText')],
    ['2 an integer past 2^53', () => int(j, 'big')],
    ['3 a text for a boolean', () => bool(j, 'text')],
    ['7 a text that is no date-time', () => date(j, 'notDate')],
    ['7 a day that does not exist', () => date(j, 'feb30')],
    ['7 a number for a date-time', () => date(j, 'n')],
    ['8 a list for an object', () => obj(j, 'rows', read)],
    ['8 a long number for an object', () => obj(j, 'numberForObject', read)],
    ['9 an element that is no object', () => list(j, 'listOfNumbers', read)],
    ['9 an object for a list', () => list(j, 'child', read)],
  ])('rule %s fails the read', (_name, run) => {
    // Asking for ModelReadError, not for just some exception, keeps a TypeError from a reader that
    // stumbles over an unexpected value from passing as a proper refusal.
    expect(run).toThrow(ModelReadError);
  });

  it('writes date-times as ISO text with milliseconds and Z', () => {
    expect(isoText(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)))).toBe('2024-01-02T03:04:05.000Z');
    expect(isoText(null)).toBeNull();
    // A JsonNumber is a class instance with fields of its own. asMap must answer with an empty
    // map, so that those fields are not mistaken for members of a reply.
    expect(asMap(new JsonNumber('1.0'))).toEqual({});
  });
});

describe('envelope records', () => {
  it('reads the error object with its defaults', () => {
    // Null members fall back to an empty message, no list of messages and code 0. A member that is
    // present with the wrong kind is no such case: the code "401" as text is a read error, not 401
    // and not 0.
    expect(ErrorResponse.fromJson({ message: null, code: null })).toEqual(new ErrorResponse('', null, 0));
    expect(ErrorResponse.fromJson({ message: 'm', messages: ['a', 'b'], code: 422 })).toEqual(new ErrorResponse('m', ['a', 'b'], 422));
    expect(() => ErrorResponse.fromJson({ message: 5 })).toThrow(ModelReadError);
    expect(() => ErrorResponse.fromJson({ code: '401' })).toThrow(ModelReadError);
    expect(() => ErrorResponse.fromJson({ messages: 'x' })).toThrow(ModelReadError);
  });

  it('reads the common reply and insists on success and code', () => {
    expect(CommonResponse.fromJson({ success: true, code: 200 })).toEqual(new CommonResponse(true, null, 200));
    // Only message may be missing, and it then reads as null. success and code have no default, so
    // a body without them, even {success: true} alone, fails instead of passing for a reply.
    expect(() => CommonResponse.fromJson({ message: 'x' })).toThrow(ModelReadError);
    expect(() => CommonResponse.fromJson({ success: true })).toThrow(ModelReadError);
  });

  it('reads pages in place', () => {
    expect(PageInfo.fromJson({})).toEqual(new PageInfo(null, null, false, false));
    const cursor = readCursorPage(
      { pageInfo: { endCursor: 'e', hasNextPage: true }, edges: [{ node: { text: 'a' } }, { node: { text: 'b' } }] },
      (m) => str(m, 'text'),
    );
    expect(cursor).toEqual({ items: ['a', 'b'], pageInfo: new PageInfo('e', null, true, false) });
    // A missing page reads as an empty one with default page details, not as null, so the result
    // has the same shape either way. For pages by offset, totalCount is taken from the reply: 12
    // here although only one row is present, so it must not be derived from the rows.
    expect(readCursorPage(undefined, (m) => m)).toEqual({ items: [], pageInfo: new PageInfo() });
    const offset = readOffsetPage(reply('{"totalCount": 12, "nodes": [{"text": "a"}]}'), (m) => str(m, 'text'));
    expect(offset).toEqual({ items: ['a'], totalCount: 12 });
  });
});

describe('shared records', () => {
  it('reads the condition check with its defaults', () => {
    // An empty answer counts as not passed: is_passed falls back to false, so a missing key cannot
    // let a condition through.
    expect(ConditionState.fromJson({})).toEqual(new ConditionState(false, ''));
    expect(ConditionState.fromJson({ is_passed: true, missing_conditions: 'kyc' })).toEqual(new ConditionState(true, 'kyc'));
  });

  it('reads a setting, checking the kinds of the keys it drops', () => {
    const row = { option_group: 'application_settings', option_key: 'k', option_value: '1', value_type: 3 };
    expect(SettingsOption.fromJson(row)).toEqual(new SettingsOption('k', '1'));
    // value_type does not appear in the SettingsOption, yet its kind is still checked, so "3" as
    // text fails the whole row. Removing the read of a dropped key would therefore change which
    // replies are accepted.
    expect(() => SettingsOption.fromJson({ ...row, value_type: '3' })).toThrow(ModelReadError);
    expect(LocationModel.fromJson({ country_code: 'FR' }).countryCode).toBe('FR');
  });

  it.each([
    ['CN', 'zh'],
    ['cn', 'zh'],
    ['cn-TW', 'cn-TW'],
    ['En', 'En'],
  ])('reads the language code %s as %s', (code, expected) => {
    // Only the bare code CN, in either case, becomes zh. The match is on the whole code, so cn-TW
    // stays as it is, and other codes keep their capitals, as En shows.
    expect(LanguageObj.fromJson({ code, title: 'Name' })).toEqual(new LanguageObj(expected, 'Name'));
  });
});

describe('parseIsoDate', () => {
  // The exchange's own form is read from its digits; every other form, and every day or time that
  // does not exist, must come out as the general reading gives it.
  it.each<[string, string | null]>([
    ['2025-01-02T03:04:05.678Z', '2025-01-02T03:04:05.678Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['1000-01-01T00:00:00.000Z', '1000-01-01T00:00:00.000Z'],
    ['0099-12-31T00:00:00.000Z', '0099-12-31T00:00:00.000Z'],
    ['2025-01-01 00:00:00.000Z', '2025-01-01T00:00:00.000Z'],
    ['2025-01-01T00:00:00+0100', '2024-12-31T23:00:00.000Z'],
    ['2025-01-01T00:00:00.000z', '2025-01-01T00:00:00.000Z'],
    ['2023-02-29T00:00:00.000Z', null],
    ['2025-04-31T00:00:00.000Z', null],
    ['2025-13-01T00:00:00.000Z', null],
    ['2025-00-10T00:00:00.000Z', null],
    ['2025-01-00T00:00:00.000Z', null],
    ['2025-01-01T24:00:00.000Z', null],
    ['2025-01-01T00:60:00.000Z', null],
    ['2025-01-01T00:00:60.000Z', null],
    ['2025-1a-01T00:00:00.000Z', null],
    ['2025-01-01T00:00:00.0a0Z', null],
    ['+025-01-01T00:00:00.000Z', null],
  ])('%s reads as %s', (text, iso) => {
    // Some of these forms trip up JavaScript's own date functions: Date.UTC takes the years 0 to
    // 99 as 1900 to 1999, so 0099 could turn into 1999, and the ISO form allows 24:00:00 as the
    // end of a day, which is refused here. An offset can change the year: midnight at +0100 on 1
    // January 2025 is 23:00 UTC on 31 December 2024.
    expect(parseIsoDate(text)?.toISOString() ?? null).toBe(iso);
  });

  it('reads the exchange\'s form of every day of four centuries as the engine reads it', () => {
    // 1600 to 2000 holds every kind of leap year; times change with the day so every field is read.
    for (let day = 0; day < 146_097; day += 1) {
      // The calendar repeats after 400 × 365 + 97 = 146,097 days, the bound of the loop. The time
      // of day moves on by 7.919 seconds per day and wraps at midnight, going round about 13
      // times, so hours, minutes, seconds and milliseconds all vary. Most of these times lie
      // before 1970 and are negative, which the reader must handle as well.
      const ms = Date.UTC(1600, 0, 1) + day * 86_400_000 + ((day * 7919) % 86_400_000);
      const iso = new Date(ms).toISOString();
      expect(parseIsoDate(iso)?.getTime(), iso).toBe(ms);
    }
    // This is the last millisecond of a four-digit year. From the year 10000 on, toISOString
    // writes a sign and six digits, which is another form.
    expect(parseIsoDate('9999-12-31T23:59:59.999Z')?.getTime()).toBe(Date.UTC(9999, 11, 31, 23, 59, 59, 999));
  });

  it('reads times of one minute and one day in turn, the odd ones among them too', () => {
    // The day of the last time read is kept: each text after it must still be read whole.
    const texts: [string, string | null][] = [
      ['2027-01-02T03:04:05.678Z', '2027-01-02T03:04:05.678Z'],
      ['2027-01-02T03:04:59.999Z', '2027-01-02T03:04:59.999Z'],
      ['2027-01-02T03:04:60.000Z', null],
      ['2027-01-02T03:04:5a.000Z', null],
      ['2027-01-02T03:04:05.67aZ', null],
      ['2027-01-02T03:04:05.678+', null],
      ['2027-01-02T03:04 05.678Z', null],
      ['2027-01-02T03:04:05,678Z', '2027-01-02T03:04:05.678Z'],
      ['2027-01-02T03:04:00.000Z', '2027-01-02T03:04:00.000Z'],
      ['2027-01-02T03:05:00.001Z', '2027-01-02T03:05:00.001Z'],
      ['2027-01-03T03:05:00.001Z', '2027-01-03T03:05:00.001Z'],
      ['2027-01-02T03:04:05.678Z', '2027-01-02T03:04:05.678Z'],
      ['2024-02-29T23:59:00.000Z', '2024-02-29T23:59:00.000Z'],
      ['2024-02-29T23:59:59.000Z', '2024-02-29T23:59:59.000Z'],
      ['2023-02-29T23:59:59.000Z', null],
      ['2023-02-29T00:00:00.000Z', null],
      ['2023-02-28T23:59:59.999Z', '2023-02-28T23:59:59.999Z'],
      ['2023-02-28T24:00:00.000Z', null],
      ['2023-02-28T00:00:00.000Z', '2023-02-28T00:00:00.000Z'],
    ];
    // The texts must run in this order within one test. A refused text follows a valid one of the
    // same minute or day, so an answer taken from the kept day without reading the rest would show
    // up, and a valid text after a refused one shows that the refusal spoiled nothing. 2023-02-29
    // comes right after 2024-02-29, where only the year tells them apart.
    for (const [text, iso] of texts) expect(parseIsoDate(text)?.toISOString() ?? null, text).toBe(iso);
    // Times of a few dozen minutes of other hours, days and years, in turn, as the engine reads them.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    // Each beside the minutes of its next half hour, the next hour, day, month and year.
    const later = [...Array.from({ length: 30 }, (_, k) => k), 60, 1440, 44_640, 525_600];
    // Days are drawn from 1 to 28, so they exist in every month. Each of the eight drawn minutes
    // is combined with 34 distances, 0 to 29 minutes and then an hour, a day, 31 days and 365
    // days, which makes 272 minutes in all.
    const minutes = Array.from({ length: 8 }, () => Date.UTC(2020 + next(12), next(12), 1 + next(28), next(24), next(60))).flatMap((m) =>
      later.map((k) => m + k * 60_000),
    );
    for (let i = 0; i < 5000; i++) {
      // 5000 draws over 272 minutes come to about 18 for each, so the same minutes return again
      // and again with others read in between. The added 0 to 59,999 milliseconds stay inside the
      // drawn minute.
      const ms = minutes[next(minutes.length)] + next(60_000);
      const iso = new Date(ms).toISOString();
      expect(parseIsoDate(iso)?.getTime(), iso).toBe(ms);
    }
  });

  it('gives a date of its own for a time read again at once', () => {
    const first = parseIsoDate('2027-01-02T00:00:00.000Z')!;
    // Date objects can be changed by whoever holds them. Moving the first one to the year 2000
    // shows that a later read of the same text does not hand out that object, nor a value taken
    // from it. The refused text is read twice below for a like reason: the second answer must be
    // null as well.
    first.setUTCFullYear(2000);
    const again = parseIsoDate('2027-01-02T00:00:00.000Z');
    expect(again).not.toBe(first);
    expect(again?.toISOString()).toBe('2027-01-02T00:00:00.000Z');
    expect(parseIsoDate('2023-02-29T00:00:00.000Z')).toBeNull();
    expect(parseIsoDate('2023-02-29T00:00:00.000Z')).toBeNull();
  });
});

describe('the rules of a member already read', () => {
  // Builders read a member where they stand and hand it to the rule: each rule must read a value
  // as the rule of the map and key does, result or read error alike.
  const values: unknown[] = [
    undefined, null, '', 'abc', '64123.45', '-0.000', '007.50', '1e400', '1,234.5', '2025-01-02T03:04:05.678Z',
    0, -0, 7, 2.5, Number.NaN, true, false, [], [{ a: 1 }], { a: 1 }, new JsonNumber('1.10'), new JsonNumber('12345678901234567890'),
  ];
  // Returning the key names makes the result show which map reached the reader: {a: 1} gives "a".
  const read = (m: JsonMap) => Object.keys(m).join();
  const rules: [string, (v: unknown) => unknown, (m: JsonMap) => unknown][] = [
    ['str', (v) => strOf(v, 'k'), (m) => str(m, 'k')],
    ['str with a default', (v) => strOf(v, 'k', '-'), (m) => str(m, 'k', '-')],
    ['int', (v) => intOf(v, 'k'), (m) => int(m, 'k')],
    ['int with a default', (v) => intOf(v, 'k', 3), (m) => int(m, 'k', 3)],
    ['bool', (v) => boolOf(v, 'k'), (m) => bool(m, 'k')],
    ['bool with a default', (v) => boolOf(v, 'k', true), (m) => bool(m, 'k', true)],
    ['dec', (v) => decOf(v, 'k'), (m) => dec(m, 'k')],
    ['figure', (v) => figureOf(v, 'k'), (m) => figure(m, 'k')],
    ['figureOrNull', (v) => figureOrNullOf(v), (m) => figureOrNull(m, 'k')],
    ['dbl', (v) => dblOf(v), (m) => dbl(m, 'k')],
    ['lint', (v) => lintOf(v), (m) => lint(m, 'k')],
    ['date', (v) => dateOf(v, 'k'), (m) => date(m, 'k')],
    ['epochMillis', (v) => epochMillisOf(v, 'k'), (m) => epochMillis(m, 'k')],
    ['obj', (v) => objOf(v, 'k', read), (m) => obj(m, 'k', read)],
    ['list', (v) => listOf(v, 'k', read), (m) => list(m, 'k', read)],
    ['prims', (v) => primsOf(v, 'k'), (m) => prims(m, 'k')],
  ];
  // Turns a result or a failure into something that can be compared. Decimals and dates become
  // labelled texts, so a Decimal cannot pass for a plain string of the same digits. Read errors
  // are reduced to their message, which is why both sides of each rule use the same key k: a
  // message that names the key would otherwise differ.
  const outcome = (run: () => unknown) => {
    try {
      const v = run();
      return { value: v instanceof Decimal ? `decimal ${v.toFixed()}` : v instanceof Date ? `date ${v.getTime()}` : v };
    } catch (err) {
      return { error: err instanceof ModelReadError ? (err as Error).message : err };
    }
  };
  it.each(rules)('%s reads each value as the rule of the map does', (_name, ofValue, ofMap) => {
    for (const v of values) expect(outcome(() => ofValue(v)), String(v)).toEqual(outcome(() => ofMap({ k: v })));
  });
});

describe('dec', () => {
  // The limit applies whatever the form of the value: a JsonNumber, a text with an exponent or
  // plain digits, and to negative amounts as much as to positive ones. Such a value is a read
  // error, not the 0 that dec gives for a text without digits.
  it.each([new JsonNumber('1e400'), '1e400', '-1e31'])('refuses %s, past any amount', (value) => {
    expect(() => dec({ v: value }, 'v')).toThrow(ModelReadError);
  });

  it.each(['1000000000000000000000000000000', '-1000000000000000000000000000000.5'])('refuses the plain text %s, at the limit or past it', (value) => {
    expect(() => dec({ v: value }, 'v')).toThrow(ModelReadError);
  });

  it('keeps large amounts an exchange can hold', () => {
    // Creating a Decimal keeps all the digits given; the precision setting of decimal.js rounds
    // only the results of calculations. So these 25 digits must come back unchanged.
    expect(dec({ v: '123456789012345678901234.5' }, 'v').toFixed()).toBe('123456789012345678901234.5');
  });
});

describe('figures a screen shows as its main value', () => {
  it.each<[string, unknown, string]>([
    ['a text', '25000.00000000', '25000'],
    ['a number', 2.117, '2.117'],
    ['an exact number', new JsonNumber('0.123456789012345678901'), '0.123456789012345678901'],
    ['a text with grouping', '1,234.5', '1234.5'],
    ['zero given as zero', '0', '0'],
    ['a text of 17 significant digits', '62440.611415926535', '62440.611415926535'],
    ['a negative text with leading and trailing zeros', '-000.1250', '-0.125'],
    ['a text with an exponent', '1.5e-7', '0.00000015'],
    ['a text just below the limit', '999999999999999999999999999999.99', '999999999999999999999999999999.99'],
  ])('%s is read', (_n, value, text) => {
    // The two readers must agree on what counts as readable. Zeros that carry no value are
    // dropped, so -000.1250 gives -0.125, and an exponent is written out, so 1.5e-7 gives
    // 0.00000015.
    expect(figure({ v: value }, 'v').toFixed()).toBe(text);
    expect(figureOrNull({ v: value }, 'v')?.toFixed()).toBe(text);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text without digits', 'n/a'],
    ['a text with trailing words', '12abc'],
    ['a boolean', true],
    ['an object', { amount: 1 }],
    ['a number past any balance', new JsonNumber('1e400')],
    ['a text past any balance', '1e400'],
    ['a plain text at the limit', '1000000000000000000000000000000'],
    ['a negative plain text past the limit', '-1000000000000000000000000000000.5'],
    ['an empty text', ''],
    ['a lone minus', '-'],
  ])('%s is a read error, or null in a row, never 0', (_n, value) => {
    // Here figure parts from dec, which reads a missing value or a text without digits as 0. As a
    // main value, a 0 made up for a missing one could not be told from a real zero, so figure
    // throws. figureOrNull gives null, so one bad member need not fail the row. "12abc" is refused
    // whole, not read as 12, although the grouping in "1,234.5" is accepted.
    expect(() => figure({ v: value }, 'v')).toThrow(ModelReadError);
    expect(figureOrNull({ v: value }, 'v')).toBeNull();
  });
});
