import { collapsedAt, type TextEditingValue } from './text_editing_controller';

/** Turns an edit (the value before and the value the edit would give) into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The text of a decimal field: digits and one decimal mark. A "," is the decimal mark of many
 * keyboards and languages and is stored as "."; letters, spaces, signs and a second mark are refused
 * (the old text and its selection stay). With `decimalRange`, an edit that would leave more than that
 * many digits after the mark is refused too, and 0 places refuses the mark itself.
 * A lone mark becomes "0." with the caret after it.
 */
export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly decimalRange?: number | null) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replaceAll(',', '.');
    if (!/^[0-9]*(\.[0-9]*)?$/.test(text)) return oldValue;
    const range = this.decimalRange;
    const point = text.indexOf('.');
    if (range != null && point >= 0 && (range <= 0 || text.length - point - 1 > range)) return oldValue;
    if (text === '.') return { text: '0.', selection: collapsedAt(2) };
    return text === newValue.text ? newValue : { text, selection: newValue.selection };
  }
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** Characters as the user sees them (a flag or an accented letter counts once). */
function chars(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * At most `maxLength` characters. An edit past the limit on a full field is refused; on a field
 * that is not yet full the new text is cut to the limit.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    const next = chars(newValue.text);
    if (max < 0 || next.length <= max) return newValue;
    if (chars(oldValue.text).length >= max) return oldValue;
    const text = next.slice(0, max).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
  }
}

/** Keeps only the characters `allow` accepts; the selection moves left by the characters removed before it. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allow: RegExp) {}

  /** Only the digits 0 to 9. */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let kept = '';
    let start = selection.start;
    let end = selection.end;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (this.allow.test(c)) {
        kept += c;
        continue;
      }
      if (i < selection.start) start -= 1;
      if (i < selection.end) end -= 1;
    }
    return { text: kept, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
