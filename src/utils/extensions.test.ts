/*
 * Runs the text, list, map and decimal helpers over tables of inputs and expected results. The
 * validity checks accept null as plain "not valid", so callers need no null test of their own. The
 * text routines likewise give the empty text for null where a table includes it, while
 * `base64Data` has to throw on malformed input.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DecimalEx, ListEx, MapEx, StringEx } from '@/utils/extensions';

describe('isValid tests', () => {
  // Whitespace alone counts as no text, but the word "null" is text like any other.
  it.each<[string, string | null | undefined, boolean]>([
    ['three spaces', '   ', false],
    ['tab and newline', '\t\n', false],
    ['letter with spaces', ' a ', true],
    ['empty', '', false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['the text "null"', 'null', true],
  ])('StringEx.isValid: %s', (_name, text, expected) => {
    expect(StringEx.isValid(text)).toBe(expected);
  });

  // Only the number of items matters, not what they are, so a list holding just 0 or null is
  // valid.
  it.each<[string, readonly unknown[] | null, boolean]>([
    ['empty list', [], false],
    ['null', null, false],
    ['one item', [0], true],
    ['a null item still counts', [null], true],
  ])('ListEx.isValid: %s', (_name, list, expected) => {
    expect(ListEx.isValid(list)).toBe(expected);
  });

  it.each<[string, Map<unknown, unknown> | Record<string, unknown> | null, boolean]>([
    ['empty Map', new Map(), false],
    ['filled Map', new Map([[1, 'a']]), true],
    ['empty object', {}, false],
    ['filled object', { key: null }, true],
    ['null', null, false],
  ])('MapEx.isValid: %s', (_name, map, expected) => {
    expect(MapEx.isValid(map)).toBe(expected);
  });

  // Valid means strictly above zero: both zeros fail, and a value as small as 1e-30 must not be
  // rounded down to one.
  it.each<[string, boolean]>([
    ['0', false],
    ['0.00000001', true],
    ['-1', false],
    ['-0', false],
    ['1e-30', true],
  ])('DecimalEx.isValid(%s)', (value, expected) => {
    expect(DecimalEx.isValid(new Decimal(value))).toBe(expected);
  });
});

describe('text routines', () => {
  // The first character is the one raised, so text that opens with a space gets no capital.
  it.each<[string | null, string]>([
    ['hELLO wORLD', 'Hello world'],
    ['a', 'A'],
    [' leading space', ' leading space'],
    ['ÉCOLE', 'École'],
    ['   ', ''],
    [null, ''],
  ])('toCapitalizeFirst(%j)', (text, expected) => {
    expect(StringEx.toCapitalizeFirst(text)).toBe(expected);
  });

  // The name is what follows the last slash, so a path that ends in one has an empty name.
  it.each<[string, string]>([
    ['a/b/c.pdf', 'c.pdf'],
    ['c.pdf', 'c.pdf'],
    ['/tmpImages/', ''],
    ['file:///data/x.png', 'x.png'],
  ])('fileName(%s)', (path, expected) => {
    expect(StringEx.fileName(path)).toBe(expected);
  });

  // Text after the last dot, with its case kept. Without a dot the whole text comes back, so
  // "README" is its own extension.
  it.each<[string | null, string]>([
    ['photo.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
    ['name.', ''],
    ['README', 'README'],
    ['/a.b/c.png', 'png'],
    ['  ', ''],
    [null, ''],
  ])('fileExt(%j)', (path, expected) => {
    expect(StringEx.fileExt(path)).toBe(expected);
  });

  // The payload may come with or without its data URL head. Four characters carry three bytes, and
  // an empty payload gives no bytes instead of failing.
  it.each<[string, string, number[]]>([
    ['data URL', 'data:image/png;base64,iVBORw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['bare base64', 'SGk=', [0x48, 0x69]],
    ['empty payload', 'data:text/plain;base64,', []],
  ])('base64Data: %s', (_name, text, bytes) => {
    expect(Array.from(StringEx.base64Data(text))).toEqual(bytes);
  });

  // Missing padding is refused: "SGk" has three characters, not a multiple of four. The - and _ of
  // the URL-safe alphabet are refused as well.
  it.each<[string, string]>([
    ['not base64', 'data:image/png;base64,@@@@'],
    ['wrong length', 'SGk'],
    ['url-safe alphabet', 'a-_b'],
  ])('base64Data fails with a format error: %s', (_name, text) => {
    expect(() => StringEx.base64Data(text)).toThrow(SyntaxError);
  });
});
