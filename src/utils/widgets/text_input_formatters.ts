import { getCurrentLocale, t } from '@/platform/localization';
import { numberMarks, readAmountText, type AmountTextProblem, type NumberMarks } from '@/utils/amount_text';
import { collapsedAt, type TextEditingValue } from './text_editing_controller';

/** Turns an edit (the value before and the value the edit would give) into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Why an edit of an amount field was refused, in words the field shows under itself. */
export const AMOUNT_REFUSALS = {
  invalid: 'Enter the amount with digits and one decimal mark',
  ambiguous: 'This amount can be read two ways: enter it without thousands separators',
  decimals: 'At most {} decimals',
  whole: 'Enter a whole number',
} as const;

/** A formatter that can say why it refused the last edit (null when it took it). */
export interface RefusingFormatter extends TextInputFormatter {
  readonly refusal: string | null;
}

/** What an edit put in place of what: the text kept before and after, and the text it inserted. */
function editOf(oldValue: TextEditingValue, newValue: TextEditingValue): { before: string; inserted: string; after: string } {
  const { text: was, selection } = oldValue;
  const now = newValue.text;
  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  const before = was.slice(0, start);
  const after = was.slice(end);
  if (now.length >= before.length + after.length && now.startsWith(before) && now.endsWith(after)) {
    return { before, inserted: now.slice(before.length, now.length - after.length), after };
  }
  // The selection held is not the one the edit replaced: the longest common ends tell the change.
  let head = 0;
  while (head < was.length && head < now.length && was[head] === now[head]) head++;
  // Nothing kept at the start: the whole text was replaced (a field filled over its old text), so a
  // digit the old and new texts happen to end in is no part kept.
  let tail = 0;
  while (head > 0 && tail < was.length - head && tail < now.length - head && was[was.length - 1 - tail] === now[now.length - 1 - tail]) tail++;
  return { before: now.slice(0, head), inserted: now.slice(head, now.length - tail), after: now.slice(now.length - tail) };
}

/** Whether a text uses a mark other than the language's decimal mark (a grouping mark, or the other mark). */
function hasForeignMark(text: string, marks: NumberMarks): boolean {
  for (const c of text) if ((c === '.' || c === ',' || /\s/.test(c)) && c !== marks.decimal) return true;
  return false;
}

/** A plain amount ("1000.5") written with the language's decimal mark ("1000,5"), as the field shows it. */
function withMark(plain: string, marks: NumberMarks): string {
  return marks.decimal === '.' ? plain : plain.replace('.', marks.decimal);
}

type TypedReading = { value: string } | { problem: AmountTextProblem; completable: boolean };

/**
 * Reads the whole text of the field as it stands while it is typed, by the rule a pasted text is
 * read by (`readAmountText`), allowing for what typing leaves unfinished: a mark at the end ("1,"
 * is 1 with its decimal mark typed, "." is "0."), and a last group still short of its three digits
 * ("1,000,0" on the way to a million) is no amount yet, but one more digit may make it one.
 */
function readTyped(raw: string, marks: NumberMarks): TypedReading {
  if (raw === '') return { value: '' };
  const openMark = /[.,]$/.test(raw);
  const probe = openMark ? `${raw}0` : raw;
  const reading = readAmountText(probe, marks);
  if ('value' in reading) return { value: openMark ? reading.value.slice(0, -1) : reading.value };
  const completable = ['0', '00'].some((more) => 'value' in readAmountText(probe + more, marks));
  return { problem: reading.problem, completable };
}

/**
 * The text of a decimal field: digits and one decimal mark, stored as "." whatever the language.
 * Every edit is judged by the whole text the field would show, read as a pasted text is read (by
 * the marks of the app's language: "1.000,5" is 1000.5 in German and can be read two ways in
 * English), so typing key by key and pasting follow one rule:
 * - A key typed: digits, "," and "." are taken (keypads give either mark); letters, spaces and signs
 *   are refused. The field shows the marks as typed, so a grouping mark stays one.
 * - A text that reads two ways ("1,000" in English, typed on the way to "1,000.5"), or that is no
 *   amount yet but can become one ("1,000,0"), is kept as typed with the reason shown, and the
 *   field holds no amount (its text is empty) until the text reads one way.
 * - A key that makes a text no further typing can mend is refused; the old text stays.
 * - A text pasted, dropped or filled in is read whole; one that is no amount, or that can be read
 *   two ways, is refused whole, never cut to the characters that fit.
 * - With `decimalRange`, an amount with more than that many digits after the mark is refused too,
 *   and 0 places refuses the mark itself.
 * A lone mark becomes "0." with the caret after it. Every refusal and warning leaves its reason in
 * `refusal`.
 */
export class DecimalTextInputFormatter implements RefusingFormatter {
  refusal: string | null = null;

  constructor(
    readonly decimalRange?: number | null,
    private readonly marks: () => NumberMarks = () => numberMarks(getCurrentLocale()),
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    this.refusal = null;
    const refuse = (reason: string, ...args: number[]) => {
      this.refusal = t(reason, { args });
      return oldValue;
    };
    const marks = this.marks();
    const edit = editOf(oldValue, newValue);
    const pasted = Array.from(edit.inserted).length > 1;
    let raw: string;
    let caret: number;
    if (pasted) {
      const reading = readAmountText(edit.inserted, marks);
      if ('problem' in reading) return refuse(AMOUNT_REFUSALS[reading.problem]);
      // ".5" typed after digits continues them: the leading 0 is for a text that starts with the mark.
      const value = edit.before !== '' && /^[.,]/.test(edit.inserted.trim()) ? reading.value.replace(/^0/, '') : reading.value;
      const inserted = withMark(value, marks);
      raw = edit.before + inserted + edit.after;
      caret = edit.before.length + inserted.length;
    } else {
      raw = newValue.text;
      caret = newValue.selection.start;
      if (!/^[0-9.,]*$/.test(raw)) return refuse(AMOUNT_REFUSALS.invalid);
      // A lone mark typed first starts "0." (in the mark typed).
      if (/^[.,]/.test(raw)) {
        raw = `0${raw}`;
        caret += 1;
      }
    }
    const reading = readTyped(raw, marks);
    if ('problem' in reading) {
      // A paste is taken only whole; a key leaves its text as typed while typing can still mend it.
      const deleted = !pasted && edit.inserted === '';
      if (pasted || (reading.problem === 'invalid' && !reading.completable && !deleted)) return refuse(AMOUNT_REFUSALS[reading.problem]);
      this.refusal = t(AMOUNT_REFUSALS[reading.problem], { args: [] });
      return { text: '', selection: newValue.selection, shown: raw };
    }
    const text = reading.value;
    const range = this.decimalRange;
    const point = text.indexOf('.');
    if (range != null && point >= 0 && range <= 0) return refuse(AMOUNT_REFUSALS.whole);
    if (range != null && point >= 0 && text.length - point - 1 > range) return refuse(AMOUNT_REFUSALS.decimals, range);
    // Marks the language writes otherwise stay as typed: a grouping mark must not turn into a decimal one.
    const display = hasForeignMark(raw, marks) ? raw : withMark(text, marks);
    if (display !== raw) caret = Math.max(0, Math.min(display.length, caret + display.length - raw.length));
    const shown = display === withMark(text, marks) ? undefined : display;
    // The browser's own text and caret, when the edit needs no change.
    if (shown === undefined && text === newValue.text) return newValue;
    const selection = !pasted && display === newValue.text ? newValue.selection : collapsedAt(caret);
    return shown === undefined ? { text, selection } : { text, selection, shown };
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

/** Why the last edit was refused by one of the formatters (the first that says so), or null. */
export function refusalOf(formatters: readonly TextInputFormatter[]): string | null {
  for (const f of formatters) {
    const reason = (f as Partial<RefusingFormatter>).refusal;
    if (reason) return reason;
  }
  return null;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
