import { describe, expect, it } from 'vitest';
import { collapsedAt, type TextEditingValue } from './text_editing_controller';
import { numberMarks } from '@/utils/amount_text';
import { AMOUNT_REFUSALS, applyFormatters, DecimalTextInputFormatter, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, refusalOf } from './text_input_formatters';

const v = (text: string, start = text.length, end = start): TextEditingValue => ({ text, selection: { start, end } });

describe('DecimalTextInputFormatter', () => {
  // [decimal places, old value, new value, expected]
  it.each([
    ['2 places: two decimals pass', 2, v('12.3'), v('12.34'), v('12.34')],
    ['2 places: a third decimal is refused, old caret kept', 2, v('12.34', 3), v('12.354', 4), v('12.34', 3)],
    ['2 places: a refused paste keeps the old selection', 2, v('12.34', 0, 5), v('1.23456', 7), v('12.34', 0, 5)],
    ['a lone point becomes "0." with the caret at 2', 2, v(''), v('.'), v('0.', 2)],
    ['a lone comma becomes "0." as well', 2, v(''), v(','), v('0.', 2)],
    ['an empty text passes', 2, v('5'), v(''), v('')],
    ['a second mark is refused', 3, v('1.2', 3), v('1.2.', 4), v('1.2', 3)],
    ['a comma after a point is a second mark', 3, v('1.2'), v('1.2,'), v('1.2')],
    ['0 places: the mark itself is refused', 0, v('1'), v('1.'), v('1')],
    ['0 places: a comma is refused too', 0, v('1'), v('1,'), v('1')],
    ['whole numbers are not limited', 2, v('1234'), v('12345'), v('12345')],
    ['a comma mark inside the range is stored as a point', 2, v('0,2', 3), v('0,25', 4), v('0.25', 4)],
    ['a comma mark past the range is refused', 2, v('0.25'), v('0,255'), v('0.25')],
    ['a text filled over the old one that ends in the same digit, the caret left at the end', 2, v('5'), v('100.5'), v('100.5')],
  ])('%s', (_name, places, oldValue, newValue, expected) => {
    expect(new DecimalTextInputFormatter(places).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('limits no digits without a number of places, yet keeps the text a decimal', () => {
    const next = v('1.23456789', 3);
    expect(new DecimalTextInputFormatter(null).formatEditUpdate(v('1'), next)).toBe(next);
    expect(new DecimalTextInputFormatter().formatEditUpdate(v('1'), v('1a'))).toEqual(v('1'));
  });

  // Keystrokes typed one by one as users of each language would type a quarter of a coin and more.
  // Each row: the keys, then the text stored after each key.
  describe.each([
    ['English', ['0', '.', '2', '5'], ['0', '0.', '0.2', '0.25']],
    ['German', ['0', ',', '2', '5'], ['0', '0.', '0.2', '0.25']],
    ['French, with a thin space as thousands mark', ['1', '\u202f', '0', ',', '5'], ['1', '1', '10', '10.', '10.5']],
    ['Spanish, a mark first', [',', '5'], ['0.', '0.5']],
    ['English, a thousands comma after a decimal point', ['1', '.', '5', ','], ['1', '1.', '1.5', '1.5']],
    ['German, a thousands point after a decimal comma', ['1', ',', '5', '.'], ['1', '1.', '1.5', '1.5']],
    ['a letter, a space and a minus sign', ['2', 'e', ' ', '-', '1'], ['2', '2', '2', '2', '21']],
  ])('%s', (_language, keys, stored) => {
    it('stores digits and one point only', () => {
      const formatter = new DecimalTextInputFormatter(8);
      let value = v('');
      const seen: string[] = [];
      for (const key of keys) {
        value = formatter.formatEditUpdate(value, v(value.text + key));
        seen.push(value.text);
      }
      expect(seen).toEqual(stored);
    });
  });
});

describe('DecimalTextInputFormatter with a pasted text', () => {
  const paste = (locale: string, places: number | null, old: TextEditingValue, pasted: string) => {
    const formatter = new DecimalTextInputFormatter(places, () => numberMarks(locale));
    const start = Math.min(old.selection.start, old.selection.end);
    const end = Math.max(old.selection.start, old.selection.end);
    const text = old.text.slice(0, start) + pasted + old.text.slice(end);
    const result = formatter.formatEditUpdate(old, v(text, start + pasted.length));
    return { text: result.text, caret: result.selection.start, refusal: formatter.refusal };
  };

  it.each<[string, string, number | null, TextEditingValue, string, string, string | null]>([
    ['spaces around a pasted amount are trimmed', 'en', 8, v(''), '  2 ', '2', null],
    ['a no-break space and a tab too', 'de', 8, v(''), '\u00a0\t25\u202f', '25', null],
    ['German grouping and decimal comma', 'de', 8, v(''), '1.000,5', '1000.5', null],
    ['French grouping by a thin space', 'fr', 8, v(''), '1\u202f000,5', '1000.5', null],
    ['English grouping', 'en', 8, v(''), '1,000.5', '1000.5', null],
    ['a paste over the selected text', 'de', 8, v('12', 0, 2), '0,25', '0.25', null],
    ['a paste after digits continues them', 'en', 8, v('12'), '.5', '12.5', null],
    ['German grouping in English: read two ways, refused whole', 'en', 8, v('7'), '1.000,5', '7', AMOUNT_REFUSALS.ambiguous],
    ['English grouping in German: refused whole', 'de', 8, v(''), '1,000.5', '', AMOUNT_REFUSALS.ambiguous],
    ['a lone thousands mark: refused', 'en', 8, v(''), '1,000', '', AMOUNT_REFUSALS.ambiguous],
    ['words around the number: refused, not cut away', 'en', 8, v(''), '12 USDT', '', AMOUNT_REFUSALS.invalid],
    ['a minus sign: refused', 'de', 8, v(''), '-5', '', AMOUNT_REFUSALS.invalid],
    ['more decimals than the coin has: refused, not cut', 'en', 2, v(''), '1.23456', '', 'At most 2 decimals'],
    ['a decimal into a whole-number field: refused', 'en', 0, v(''), '1.5', '', AMOUNT_REFUSALS.whole],
    ['a second mark from the paste: refused', 'en', 8, v('1.2'), '.5', '1.2', AMOUNT_REFUSALS.invalid],
  ])('%s (%s)', (_name, locale, places, old, pasted, text, refusal) => {
    const result = paste(locale, places, old, pasted);
    expect([result.text, result.refusal]).toEqual([text, refusal]);
    // The caret lands after the pasted amount, before the text that followed the selection.
    if (refusal === null) expect(result.caret).toBe(text.length - old.text.slice(old.selection.end).length);
  });

  it('a typed character that is no part of an amount says so; the next accepted key clears it', () => {
    const formatter = new DecimalTextInputFormatter(8, () => numberMarks('en'));
    expect(formatter.formatEditUpdate(v('1'), v('1x')).text).toBe('1');
    expect(refusalOf([formatter])).toBe(AMOUNT_REFUSALS.invalid);
    expect(formatter.formatEditUpdate(v('1'), v('12')).text).toBe('12');
    expect(refusalOf([formatter])).toBeNull();
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  it.each([
    ['under the limit', v('ab'), v('abc'), v('abc')],
    ['a full field refuses more', v('abcd'), v('abcde', 2), v('abcd')],
    ['a paste into a field not yet full is cut', v('ab'), v('abcdef'), { text: 'abcd', selection: collapsedAt(4) }],
    ['a flag counts as one character', v('abc'), v('abc🇩🇪'), v('abc🇩🇪')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(new LengthLimitingTextInputFormatter(4).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});

describe('FilteringTextInputFormatter.digitsOnly', () => {
  it('drops other characters and moves the caret back by those before it', () => {
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v(''), v('1a2-3', 4))).toEqual(v('123', 2));
  });

  it('runs after the decimal limit when both are given, in order', () => {
    const formatters = [new DecimalTextInputFormatter(2), FilteringTextInputFormatter.digitsOnly];
    expect(applyFormatters(formatters, v('12'), v('12.5'))).toEqual(v('125'));
    expect(applyFormatters(formatters, v('12'), v('1.234'))).toEqual(v('12'));
    expect(applyFormatters(formatters, v('12'), v('12,5'))).toEqual(v('125'));
  });
});
