/**
 * Reading an amount a person typed or pasted, by the marks of the app's language: "1.000,5" is a
 * thousand and a half in German and French, "1,000.5" in English. The whole text is read or it is
 * refused with the reason; no character is ever dropped to make a number of it.
 */

/** The decimal mark and the grouping mark of a language. */
export interface NumberMarks {
  decimal: string;
  group: string;
}

const marksCache = new Map<string, NumberMarks>();

/** The marks `Intl` writes numbers with in a locale ("de" → "," and "."; "fr" → "," and a narrow space). */
export function numberMarks(locale: string): NumberMarks {
  let marks = marksCache.get(locale);
  if (!marks) {
    let parts: Intl.NumberFormatPart[];
    try {
      parts = new Intl.NumberFormat(locale, { useGrouping: true }).formatToParts(1234567.5);
    } catch {
      parts = new Intl.NumberFormat('en').formatToParts(1234567.5);
    }
    marks = { decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.', group: parts.find((p) => p.type === 'group')?.value ?? ',' };
    marksCache.set(locale, marks);
  }
  return marks;
}

/** Why a text is no amount: a character that belongs to none, or marks that can be read two ways. */
export type AmountTextProblem = 'invalid' | 'ambiguous';

export type AmountTextReading = { value: string } | { problem: AmountTextProblem };

const isSpace = (c: string) => /\s/.test(c);

/** Digits in groups of three after a first group of one to three that does not start with 0 ("0,251" groups nothing). */
const GROUPED = /^[1-9]\d{0,2}(?:G\d{3})+$/;

/**
 * Reads a whole text as an unsigned amount in plain form ("1000.5"; "" for a blank text):
 * - it is trimmed, and spaces inside may only group digits by three;
 * - the language's decimal mark appears at most once; its grouping mark only between groups of three;
 * - a lone grouping mark before exactly three digits ("1,000" in English) could be either: refused;
 * - a lone mark of the other kind before any other count of digits ("1,5" in English, "1.5" in
 *   German) can only be a decimal mark, as many keypads give it: read so;
 * - both marks the other way round from the language ("1,000.5" in German) are refused;
 * - anything else (letters, signs, a second decimal mark) is refused, never cut away.
 */
export function readAmountText(text: string, marks: NumberMarks): AmountTextReading {
  const trimmed = text.trim();
  if (trimmed === '') return { value: '' };
  // Spaces (and a language's space-like grouping mark) group digits; they are one kind of mark.
  const spaced = Array.from(trimmed, (c) => (isSpace(c) ? ' ' : c)).join('');
  if (!/^[0-9., ]+$/.test(spaced)) return { problem: 'invalid' };
  const decimal = marks.decimal;
  const group = isSpace(marks.group) ? ' ' : marks.group;
  const other = decimal === '.' ? ',' : '.';

  const count = (c: string) => spaced.split(c).length - 1;
  let intPart: string;
  let fraction: string | null = null;

  const decimals = count(decimal);
  if (decimals > 1) return { problem: 'invalid' };
  if (decimals === 1) {
    const at = spaced.indexOf(decimal);
    intPart = spaced.slice(0, at);
    fraction = spaced.slice(at + 1);
    if (!/^\d+$/.test(fraction)) return { problem: fraction.includes(other) ? 'ambiguous' : 'invalid' };
  } else {
    intPart = spaced;
  }

  // What stands before the decimal mark: digits, perhaps grouped by one kind of grouping mark.
  const groupMarks = [group, ' ', other].filter((m, i, all) => all.indexOf(m) === i && intPart.includes(m));
  if (groupMarks.length > 1) return { problem: 'invalid' };
  if (groupMarks.length === 0) {
    if (!/^\d+$/.test(intPart) && !(intPart === '' && fraction !== null)) return { problem: 'invalid' };
    return { value: plain(intPart, fraction) };
  }
  const mark = groupMarks[0];
  const grouped = GROUPED.test(intPart.split(mark).join('G'));
  if (mark === group || mark === ' ') {
    if (!grouped) {
      // One language grouping mark that cannot group ("1,5" in English) reads as the keypad's decimal mark.
      if (mark !== ' ' && fraction === null && count(mark) === 1) return readAsDecimal(intPart, mark);
      return { problem: 'invalid' };
    }
    // "1,000" alone: a thousand, or one with three decimals typed on a comma keypad.
    if (mark !== ' ' && fraction === null && count(mark) === 1) return { problem: 'ambiguous' };
    return { value: plain(intPart.split(mark).join(''), fraction) };
  }
  // The other mark (not the language's grouping) before the language's decimal mark can only group
  // ("1.000,5" in French); alone and once it is the keypad's decimal mark ("1.5" in French).
  if (fraction !== null) return grouped ? { value: plain(intPart.split(mark).join(''), fraction) } : { problem: 'invalid' };
  if (count(mark) > 1) return { problem: grouped ? 'ambiguous' : 'invalid' };
  if (grouped) return { problem: 'ambiguous' };
  return readAsDecimal(intPart, mark);
}

function readAsDecimal(text: string, mark: string): AmountTextReading {
  const at = text.indexOf(mark);
  const whole = text.slice(0, at);
  const fraction = text.slice(at + 1);
  if (!/^\d*$/.test(whole) || !/^\d+$/.test(fraction)) return { problem: 'invalid' };
  return { value: plain(whole, fraction) };
}

/** The plain form: "." as the mark, no grouping; a lone mark gets its leading 0 (".5" → "0.5"). */
function plain(whole: string, fraction: string | null): string {
  const w = whole === '' ? '0' : whole;
  return fraction === null ? w : `${w}.${fraction}`;
}
