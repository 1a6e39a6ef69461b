import { describe, expect, it } from 'vitest';
import { collapsedAt, type TextEditingValue } from './text_editing_controller';
import { applyFormatters, DecimalTextInputFormatter, FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input_formatters';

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
