/*
 * Exercises the three text field formatters by feeding them an old and a new value and comparing
 * the value they give back. A decimal edit is either taken, taken with its text kept apart in
 * `shown` while `text` holds the plain amount, or refused by handing back the old object itself.
 * Helpers replay keystrokes and pastes the way a field would, carrying the result of one edit into
 * the next. `refusal` is state on the formatter, set anew by every edit, so it has to be read
 * after the edit it belongs to and before the next one.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt, type TextEditingValue } from './text_editing_controller';
import { numberMarks } from '@/utils/amount_text';
import { AMOUNT_REFUSALS, applyFormatters, DecimalTextInputFormatter, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, refusalOf } from './text_input_formatters';

/**
 * With one argument the caret sits at the end; with two it is collapsed at `start`; with three it
 * is a selection, so v('12.34', 0, 5) has the whole text selected. `shown` is left out, and rows
 * that need it spread it in.
 */
const v = (text: string, start = text.length, end = start): TextEditingValue => ({ text, selection: { start, end } });

// These formatters get no marks and so read by the app's current locale. The rows that expect
// `shown` for '0,25' hold only where the decimal mark is a point: with a decimal comma the shown
// text would equal the amount as the language writes it, and `shown` would be left out.
describe('DecimalTextInputFormatter', () => {
  // [decimal places, old value, new value, expected]
  it.each([
    ['2 places: two decimals pass', 2, v('12.3'), v('12.34'), v('12.34')],
    ['2 places: a third decimal is refused, old caret kept', 2, v('12.34', 3), v('12.354', 4), v('12.34', 3)],
    ['2 places: a refused paste keeps the old selection', 2, v('12.34', 0, 5), v('1.23456', 7), v('12.34', 0, 5)],
    ['a lone point becomes "0." with the caret at 2', 2, v(''), v('.'), v('0.', 2)],
    ['a lone comma becomes "0," (holding "0.")', 2, v(''), v(','), { ...v('0.', 2), shown: '0,' }],
    ['an empty text passes', 2, v('5'), v(''), v('')],
    ['a second mark is refused', 3, v('1.2', 3), v('1.2.', 4), v('1.2', 3)],
    ['a comma after a decimal point reads two ways: kept as typed, holding no amount', 3, v('1.2'), v('1.2,'), { ...v('', 4), shown: '1.2,' }],
    ['0 places: the mark itself is refused', 0, v('1'), v('1.'), v('1')],
    ['0 places: a comma is refused too', 0, v('1'), v('1,'), v('1')],
    ['whole numbers are not limited', 2, v('1234'), v('12345'), v('12345')],
    ['a comma mark inside the range is stored as a point and shown as typed', 2, v('0,2', 3), v('0,25', 4), { ...v('0.25', 4), shown: '0,25' }],
    ['a comma mark past the range is refused', 2, v('0.25'), v('0,255'), v('0.25')],
    ['a text filled over the old one that ends in the same digit, the caret left at the end', 2, v('5'), v('100.5'), v('100.5')],
  ])('%s', (_name, places, oldValue, newValue, expected) => {
    // In the row '12.34' to '12.354' the old caret does not explain the edit, since the new text
    // does not end in '34'. The longest common ends are used instead: '12.3' before, '4' after,
    // '5' inserted. That is one key, its result has three decimals, and the old value comes back
    // with its caret at 3.
    expect(new DecimalTextInputFormatter(places).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('limits no digits without a number of places, yet keeps the text a decimal', () => {
    const next = v('1.23456789', 3);
    // `toBe` checks identity: an edit that needs no change must return the browser's own value,
    // which keeps the caret at 3 in the middle of the text. A rebuilt value would put it at the
    // end of the inserted part.
    expect(new DecimalTextInputFormatter(null).formatEditUpdate(v('1'), next)).toBe(next);
    // Leaving the range out works like null, as the limit is tested with `!= null`; the letter is
    // turned away earlier, by the check on permitted characters.
    expect(new DecimalTextInputFormatter().formatEditUpdate(v('1'), v('1a'))).toEqual(v('1'));
  });

  // Keystrokes typed one by one as users of each language would type a quarter of a coin and more.
  // Each row: the keys, then the text stored after each key.
  describe.each([
    ['English', ['0', '.', '2', '5'], ['0', '0.', '0.2', '0.25']],
    ['German', ['0', ',', '2', '5'], ['0', '0.', '0.2', '0.25']],
    ['French, with a thin space as thousands mark', ['1', '\u202f', '0', ',', '5'], ['1', '1', '10', '10.', '10.5']],
    ['Spanish, a mark first', [',', '5'], ['0.', '0.5']],
    ['English, a thousands comma after a decimal point: kept as typed, holding no amount', ['1', '.', '5', ','], ['1', '1.', '1.5', '']],
    ['German, a thousands point after a decimal comma', ['1', ',', '5', '.'], ['1', '1.', '1.5', '1.5']],
    ['a letter, a space and a minus sign', ['2', 'e', ' ', '-', '1'], ['2', '2', '2', '2', '21']],
  ])('%s', (_language, keys, stored) => {
    it('stores digits and one point only', () => {
      const formatter = new DecimalTextInputFormatter(8);
      // The value has to live across the loop, because what a key means depends on the text before
      // it: ',' on an empty field gives '0.', and the following '5' gives '0.5'.
      let value = v('');
      const seen: string[] = [];
      for (const key of keys) {
        // As the field does: the old value goes in as shown; a refusal (the old value back) keeps what was held.
        const old = { text: value.shown ?? value.text, selection: value.selection };
        const next = formatter.formatEditUpdate(old, v(old.text + key));
        // Identity tells a refusal from an accepted edit. Storing `old` after a refusal would put
        // the shown text in place of the amount: after '1,5' and a refused '.', `text` would turn
        // from '1.5' into '1,5'.
        if (next !== old) value = next;
        seen.push(value.text);
      }
      expect(seen).toEqual(stored);
    });
  });
});

describe('DecimalTextInputFormatter with a pasted text', () => {
  // Builds the text a browser would give after a paste: the selected part is replaced and the
  // caret stands after the raw pasted characters. The marks are passed in by locale, so the result
  // does not depend on the app's language.
  const paste = (locale: string, places: number | null, old: TextEditingValue, pasted: string) => {
    const formatter = new DecimalTextInputFormatter(places, () => numberMarks(locale));
    // A selection made backwards has its start after its end, so both ends are ordered before
    // slicing.
    const start = Math.min(old.selection.start, old.selection.end);
    const end = Math.max(old.selection.start, old.selection.end);
    const text = old.text.slice(0, start) + pasted + old.text.slice(end);
    const result = formatter.formatEditUpdate(old, v(text, start + pasted.length));
    return { text: result.text, caret: result.selection.start, refusal: formatter.refusal };
  };

  // Row order: name, locale, decimal places, old value, pasted text, resulting text, reason. For
  // '.5' after '12' the paste reads as 0.5, its leading 0 is dropped, and '12' + '.5' gives
  // '12.5'. After '1.2' the same paste gives '1.2.5', which is no amount, so the old text stays.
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
    // One formatter serves both edits, since the point is that the reason left by the first is
    // cleared by the second.
    const formatter = new DecimalTextInputFormatter(8, () => numberMarks('en'));
    expect(formatter.formatEditUpdate(v('1'), v('1x')).text).toBe('1');
    expect(refusalOf([formatter])).toBe(AMOUNT_REFUSALS.invalid);
    expect(formatter.formatEditUpdate(v('1'), v('12')).text).toBe('12');
    expect(refusalOf([formatter])).toBeNull();
  });
});

describe('DecimalTextInputFormatter: typing key by key follows the rule of pasting', () => {
  // Returns the state after the last key. On the way through '1,000.5' in English the field holds
  // nothing at '1,000' and holds 1000.5 at the end, so a reason from an earlier key must be gone
  // by then.
  const typed = (locale: string, text: string) => {
    const formatter = new DecimalTextInputFormatter(8, () => numberMarks(locale));
    let value = v('');
    const mark = numberMarks(locale).decimal;
    for (const key of text) {
      // As the field shows it: as typed, or the amount with the language's decimal mark.
      const old = { text: value.shown ?? value.text.replace('.', mark), selection: value.selection };
      const next = formatter.formatEditUpdate(old, v(old.text + key));
      if (next !== old) value = next;
    }
    return { held: value.text, shown: value.shown ?? value.text.replace('.', mark), refusal: formatter.refusal };
  };
  const pasted = (locale: string, text: string) => {
    const formatter = new DecimalTextInputFormatter(8, () => numberMarks(locale));
    // With an empty old text the whole new text counts as inserted, and more than one character
    // makes it a paste rather than a key.
    const result = formatter.formatEditUpdate(v(''), v(text));
    return { held: result.text, refusal: formatter.refusal };
  };

  // [language, text, the amount held (empty: none), the reason shown]
  it.each<[string, string, string, string | null]>([
    ['en', '1.000,5', '', AMOUNT_REFUSALS.ambiguous],
    ['de', '1.000,5', '1000.5', null],
    ['fr', '1.000,5', '1000.5', null],
    ['en', '1,000.5', '1000.5', null],
    ['de', '1,000.5', '', AMOUNT_REFUSALS.ambiguous],
    ['en', '1,000', '', AMOUNT_REFUSALS.ambiguous],
    ['de', '1.000', '', AMOUNT_REFUSALS.ambiguous],
    ['de', '1.5', '1.5', null],
    ['en', '12,5', '12.5', null],
    ['en', '1,000,000.25', '1000000.25', null],
  ])('in %s "%s" typed holds "%s" (%s), as its paste reads', (locale, text, held, refusal) => {
    const byKeys = typed(locale, text);
    expect([byKeys.held, byKeys.refusal]).toEqual([held, refusal]);
    // Nothing typed is dropped: the field shows the text as typed.
    expect(byKeys.shown.replace('.', ',')).toBe(text.replace('.', ','));
    const byPaste = pasted(locale, text);
    // A refused paste returns the old empty value, while the same text typed stays visible in
    // `shown`; in both cases no amount is held and the reason is the same.
    expect([byPaste.held === '' ? '' : byPaste.held, byPaste.refusal]).toEqual([refusal === null ? held : '', refusal]);
  });

  it('a key that leaves a text no typing can mend is refused; the text and the amount stay', () => {
    const formatter = new DecimalTextInputFormatter(8, () => numberMarks('en'));
    // The text is tried with digits added after the last mark. None of these tries reads as an
    // amount, so the key is refused instead of being kept with a warning.
    expect(formatter.formatEditUpdate(v('1.5'), v('1.5.')).text).toBe('1.5');
    expect(formatter.refusal).toBe(AMOUNT_REFUSALS.invalid);
  });

  it('a last group short of three digits is no amount yet, but typing on mends it', () => {
    const formatter = new DecimalTextInputFormatter(8, () => numberMarks('en'));
    // '1,000,0' fails as it stands, but with '00' added it reads as a million, so it is kept. The
    // caret of 7 counts in the shown text, as the held text is empty.
    expect(formatter.formatEditUpdate(v('1,000,'), v('1,000,0'))).toEqual({ ...v('', 7), shown: '1,000,0' });
    // A reason can be set although the edit was taken, so `refusal` alone does not tell that the
    // old value came back.
    expect(formatter.refusal).toBe(AMOUNT_REFUSALS.invalid);
    // The caret is 9 although the amount has 7 digits: a selection counts positions in `shown`
    // when there is one.
    expect(formatter.formatEditUpdate(v('1,000,00'), v('1,000,000'))).toEqual({ ...v('1000000', 9), shown: '1,000,000' });
    expect(formatter.refusal).toBeNull();
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  it.each([
    ['under the limit', v('ab'), v('abc'), v('abc')],
    ['a full field refuses more', v('abcd'), v('abcde', 2), v('abcd')],
    ['a paste into a field not yet full is cut', v('ab'), v('abcdef'), { text: 'abcd', selection: collapsedAt(4) }],
    ['a flag counts as one character', v('abc'), v('abc🇩🇪'), v('abc🇩🇪')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    // The limit is 4. 'abcdef' is cut to 'abcd' and its caret moves from 6 to 4, while the full
    // field returns the old value with the old caret, not the new one at 2. The flag row relies on
    // `Intl.Segmenter`: counted by code points, the flag would be two characters and the text
    // five.
    expect(new LengthLimitingTextInputFormatter(4).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});

describe('FilteringTextInputFormatter.digitsOnly', () => {
  it('drops other characters and moves the caret back by those before it', () => {
    // Both 'a' at index 1 and '-' at index 3 lie before the caret at 4, so it moves to 2. The
    // instance is shared and its pattern has no `g` flag; with one, `test` would remember its
    // position between characters and skip digits.
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v(''), v('1a2-3', 4))).toEqual(v('123', 2));
  });

  it('runs after the decimal limit when both are given, in order', () => {
    // The order matters: with the digit filter first, '1.234' would reach the decimal limit as
    // '1234' and pass.
    const formatters = [new DecimalTextInputFormatter(2), FilteringTextInputFormatter.digitsOnly];
    expect(applyFormatters(formatters, v('12'), v('12.5'))).toEqual(v('125'));
    // The decimal formatter returns the old '12', and the digit filter then runs on that, not on
    // the refused text.
    expect(applyFormatters(formatters, v('12'), v('1.234'))).toEqual(v('12'));
    // The inserted ',5' is first rewritten with a point, giving '12.5' with the caret at 4; the
    // filter then drops the point and moves the caret to 3.
    expect(applyFormatters(formatters, v('12'), v('12,5'))).toEqual(v('125'));
  });
});
