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
    ['an empty text passes', 2, v('5'), v(''), v('')],
    ['1.2.3 counts three characters after the first point', 2, v('1.2.'), v('1.2.3'), v('1.2.')],
    ['1.2.3 passes with 3 places', 3, v('1.2.'), v('1.2.3'), v('1.2.3')],
    ['0 places: no point at all is allowed after it', 0, v('1.'), v('1.5'), v('1.')],
    ['whole numbers are not limited', 2, v('1234'), v('12345'), v('12345')],
  ])('%s', (_name, places, oldValue, newValue, expected) => {
    expect(new DecimalTextInputFormatter(places).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('lets every edit through without a number of places', () => {
    const next = v('1.23456789', 3);
    expect(new DecimalTextInputFormatter(null).formatEditUpdate(v('1'), next)).toBe(next);
    expect(new DecimalTextInputFormatter().formatEditUpdate(v('1'), next)).toBe(next);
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
  });
});
