/*
 * Checks how typed amounts are read under the marks `Intl` gives for a language. `numberMarks` is
 * checked first, since the reading tests take their marks from it. Each text is then read under
 * several languages, because the same characters can be a number in one and refused in another.
 */
import { describe, expect, it } from 'vitest';
import { numberMarks, readAmountText } from './amount_text';

/**
 * Flattens a reading to one string so a table cell can hold either outcome; a value has only
 * digits and a dot, so it never looks like a problem's name.
 */
const read = (text: string, locale: string) => {
  const r = readAmountText(text, numberMarks(locale));
  return 'value' in r ? r.value : r.problem;
};

describe('numberMarks', () => {
  it.each([
    ['en', '.', ','],
    ['de', ',', '.'],
    ['es', ',', '.'],
    ['zh', '.', ','],
  ])('%s writes "%s" as the decimal mark and "%s" between groups', (locale, decimal, group) => {
    expect(numberMarks(locale)).toEqual({ decimal, group });
  });

  it('French groups with a space', () => {
    expect(numberMarks('fr').decimal).toBe(',');
    expect(/\s/.test(numberMarks('fr').group)).toBe(true);
  });
});

describe('readAmountText', () => {
  it.each([
    // text, en, de, fr
    ['  2 ', '2', '2', '2'],
    ['\u00a025\u202f', '25', '25', '25'],
    ['1000.5', '1000.5', '1000.5', '1000.5'],
    ['1.000,5', 'ambiguous', '1000.5', '1000.5'],
    ['1,000.5', '1000.5', 'ambiguous', 'ambiguous'],
    ['1,000,000.25', '1000000.25', 'invalid', 'invalid'],
    ['1.000.000,25', 'invalid', '1000000.25', '1000000.25'],
    ['1 000,5', 'invalid', '1000.5', '1000.5'],
    ['1\u202f000,5', 'invalid', '1000.5', '1000.5'],
    ['1,5', '1.5', '1.5', '1.5'],
    ['1.5', '1.5', '1.5', '1.5'],
    ['0,00012', '0.00012', '0.00012', '0.00012'],
    ['1,000', 'ambiguous', '1.000', '1.000'],
    ['1.000', '1.000', 'ambiguous', 'ambiguous'],
    ['1,000,000', '1000000', 'invalid', 'invalid'],
    ['.5', '0.5', '0.5', '0.5'],
    ['', '', '', ''],
  ])('%j reads as %s in English, %s in German, %s in French', (text, en, de, fr) => {
    // "1,000" shows the split: in English one comma before three digits is ambiguous, in German
    // the comma is the decimal mark, giving "1.000".
    expect([read(text, 'en'), read(text, 'de'), read(text, 'fr')]).toEqual([en, de, fr]);
  });

  it.each(['12abc', '-5', '+5', '1e5', '0x10', '1.2.3', '1,2,3', '1,00,000', '5 BTC', '1..5', '1.,5', '1 2'])('refuses %j in every language, dropping nothing', (text) => {
    // Either reason passes, as it varies by language: "1.,5" is ambiguous in English but invalid
    // in German.
    for (const locale of ['en', 'de', 'fr', 'es', 'zh']) expect(read(text, locale), locale).toMatch(/invalid|ambiguous/);
  });
});
