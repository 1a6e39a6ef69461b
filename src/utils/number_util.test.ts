/*
 * Feeds number readers and number formatters with tables of inputs and compares the results as
 * exact values or texts. Raw values (texts, doubles, big integers, JSON numbers with their source
 * text) go through the readers to decimals, doubles or integers, and decimals and doubles go
 * through the formatters to the texts a user sees. Where digits could get lost, generated inputs
 * are also compared with what decimal.js itself makes of them. The language is the shared state:
 * the stored `language_key` and the current i18next language both steer the formatters, so they
 * are put back after each test.
 */
import Decimal from 'decimal.js';
import i18next from 'i18next';
import { LosslessNumber, parse } from 'lossless-json';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import * as number_util from '@/utils/number_util';
import { JsonNumber, parseJson } from '@/data/models/json_reader';

/**
 * Made with the library's plain class, not with `makeDecimal`, so a formatter case does not depend
 * on the reader. The constructor keeps every digit of the text; a class's precision rounds only
 * arithmetic.
 */
const dec = (text: string) => new Decimal(text);
/** Plain text of a decimal result, so that 1e-20 and 0.00000000000000000001 read alike. */
const plain = (d: Decimal) => d.toFixed();

// `changeLanguage` below needs an initialised i18next. No texts are loaded, because only the
// language code matters to the number formats.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: {} });
});

// Both sources of the language are reset. A stored "de" wins over the i18next language, so if it
// stayed behind, a later English case such as "$1,234.5" would come out in German form.
afterEach(async () => {
  storage.remove('language_key');
  await i18next.changeLanguage('en');
});

describe('makeDecimal', () => {
  // Commas are dropped wherever they stand, then the first number found counts and the rest is
  // ignored: "1.2.3" gives 1.2, and "0x10" stops at the "x" and gives 0. The runaway exponent
  // needs its own rule, since decimal.js would accept 1e999999999 as a finite value and print it
  // plainly with about a billion zeros.
  it.each<[string, unknown, string]>([
    ['grouped text', '1,234.50', '1234.5'],
    ['commas anywhere', '1,2,3', '123'],
    ['trailing letters', '12abc', '12'],
    ['two points', '1.2.3', '1.2'],
    ['no digits', 'abc', '0'],
    ['empty text', '', '0'],
    ['lone minus', '-', '0'],
    ['lone point', '.', '0'],
    ['trailing point', '5.', '5'],
    ['leading point', '.5', '0.5'],
    ['plus sign', '+5', '5'],
    ['negative text', '-42.125', '-42.125'],
    ['exponent', '1e3', '1000'],
    ['tiny exponent', '1E-8', '0.00000001'],
    ['leading space', ' 12', '12'],
    ['coin code after', '12 USDT', '12'],
    ['sign and percent', '≈ -3.5%', '-3.5'],
    ['many digits kept', '123456789012345678901234567890.123456789012345678', '123456789012345678901234567890.123456789012345678'],
    ['hex is not read as hex', '0x10', '0'],
    ['Infinity text', 'Infinity', '0'],
    ['runaway exponent', '1e999999999', '0'],
    ['null', null, '0'],
    ['undefined', undefined, '0'],
    ['true', true, '0'],
    ['list', [1], '0'],
    ['map', { a: 1 }, '0'],
    ['integer', 7, '7'],
    ['negative integer', -7, '-7'],
    ['double 0.1 exactly', 0.1, '0.1'],
    ['double 1e21', 1e21, '1000000000000000000000'],
    ['double below 1e-6', 1.5e-7, '0.00000015'],
    ['NaN', Number.NaN, '0'],
    ['Infinity', Number.POSITIVE_INFINITY, '0'],
    ['big integer', 12345678901234567890n, '12345678901234567890'],
    ['JSON number with its source text', new LosslessNumber('0.30000000000000000001'), '0.30000000000000000001'],
    ['decimal object keeps its value', dec('2.5'), '2.5'],
    // Plain amount texts, as the exchange writes them, read exactly.
    ['plain 17 significant digits', '62440.611415926535', '62440.611415926535'],
    ['plain 30 significant digits', '-1234567890.12345678901234567890', '-1234567890.1234567890123456789'],
    ['plain leading zeros', '000123.4500', '123.45'],
    ['plain below one', '0.000000000000000001', '0.000000000000000001'],
    ['plain negative zero', '-0.000', '0'],
    ['plain whole number past 2^53', '9007199254740993', '9007199254740993'],
    ['minus and point alone', '-.', '0'],
    ['point without places', '-12.', '-12'],
  ])('%s', (_name, input, expected) => {
    // `toFixed` writes a negative zero as "0", so these rows do not tell 0 from -0.
    expect(plain(number_util.makeDecimal(input))).toBe(expected);
  });

  // Plain amount texts are made into decimals from their digits: each must be the decimal the
  // library's own constructor makes, field for field, and count the same in arithmetic.
  it('reads generated plain amounts as the library reads them', () => {
    // A fixed seed gives the same texts on each run, so a failing text can be found again. The
    // first draw from 11 is 12138680040 % 2147483648 = 1401261800, which is about 0.65 after the
    // division.
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Zeros are drawn more often than other digits: 0.3 outright plus a tenth of the remaining
    // 0.7, so 0.37 for each place. That brings many leading and trailing zeros, which a decimal
    // must not keep in its digits.
    const digits = (n: number) => Array.from({ length: n }, () => (random() < 0.3 ? '0' : String(Math.floor(random() * 10)))).join('');
    // decimal.js keeps its digits in words of seven, so these texts sit at the word borders:
    // "9999999" just fills one word, "10000000" needs a second, and "0.0000001" has its only digit
    // in the last place of the first fraction word.
    const texts = ['1', '10', '9999999', '10000000', '1234567', '0.1234567', '0.0000001', '1234567.1234567', '100.000', '-0.0', '0'];
    // Each part gets 1 to 24 digits, about seven in ten texts get a fraction and about one in five
    // a minus. The fraction is drawn before the sign and the whole part, so reordering the draws
    // changes all the texts.
    for (let i = 0; i < 20_000; i++) {
      const fraction = random() < 0.7 ? `.${digits(1 + Math.floor(random() * 24))}` : '';
      texts.push(`${random() < 0.2 ? '-' : ''}${digits(1 + Math.floor(random() * 24))}${fraction}`);
    }
    // At most 48 digits come in, so with a precision of 200 the sum and product below are exact on
    // this side. The app's own decimals must match them, which they can do only if their class
    // does not round at that length either.
    const Exact = Decimal.clone({ precision: 200 });
    // Compares the inner form: the names and order of the own properties, the sign `s`, the
    // exponent `e` and the digit words `d`. Two decimals of equal value but with different words,
    // for example a leftover zero word, would pass a comparison by text and fail here.
    const fields = (d: Decimal) => ({ keys: Object.keys(d), s: d.s, e: d.e, d: [...d.d] });
    for (const text of texts) {
      const read = number_util.makeDecimal(text);
      const made = new Exact(text);
      // For zero only the value is compared. The library gives "-0.0" a negative sign, and the
      // reader is not held to that.
      if (made.isZero()) {
        expect(read.isZero(), text).toBe(true);
        continue;
      }
      expect(fields(read), text).toEqual(fields(made));
      expect(read.toFixed(), text).toBe(made.toFixed());
      // Arithmetic lines the words up by exponent, so a wrong exponent or word shows here even
      // when the printed text looks right. Adding 0.0000001 touches the last place of the first
      // fraction word, and the factor 3 forces carries between words.
      expect(read.plus('0.0000001').times(3).toFixed(), text).toBe(made.plus('0.0000001').times(3).toFixed());
      // `makeDouble` and `makeInt` recognise a decimal by the tag this check looks at; without it
      // they would read such a value as 0.
      expect(Decimal.isDecimal(read)).toBe(true);
    }
  });

  // A double is read through its shortest printed form, so 0.1 becomes exactly 0.1 and not the
  // long binary fraction behind it.
  it('reads generated JS numbers as the library reads their print', () => {
    let seed = 5;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // The picks include both exponent prints of JavaScript ("1e-7" and "1e+21"), whole numbers
    // past 2^53 and the two ends of the double range.
    const numbers = [0, -0, 1, -1, 0.1, 1e-7, 1.5e-7, 1e21, 123456789012345680000, 2 ** 53 + 2, Number.MIN_VALUE, Number.MAX_VALUE];
    // The power of ten runs from -15 to 24, so the sizes fall on both sides of 1e-6 and 1e21,
    // where JavaScript changes between plain and exponent print.
    for (let i = 0; i < 5000; i++) numbers.push((random() < 0.3 ? -1 : 1) * random() * 10 ** Math.floor(random() * 40 - 15));
    const Exact = Decimal.clone({ precision: 200 });
    for (const n of numbers) {
      const made = new Exact(String(n));
      const read = number_util.makeDecimal(n);
      // 0 and -0 both print as "0", so the sign of a zero double is already gone in `made`.
      if (made.isZero()) {
        expect(read.isZero(), String(n)).toBe(true);
        continue;
      }
      expect({ s: read.s, e: read.e, d: [...read.d], keys: Object.keys(read) }, String(n)).toEqual({ s: made.s, e: made.e, d: [...made.d], keys: Object.keys(made) });
    }
  });

  // The one-look reading of a plain amount: every text it takes must be what the library's own
  // constructor makes of it, field for field; every other text is left to the general reading.
  it.each<[string, string | null]>([
    ['64121.5', '64121.5'],
    ['-64121.5', '-64121.5'],
    ['0.0042', '0.0042'],
    ['0.0000001', '0.0000001'],
    ['0.00000001234', '0.00000001234'],
    ['1500', '1500'],
    ['10000000', '10000000'],
    ['9999999.9999999', '9999999.9999999'],
    ['007.50', '7.5'],
    ['0', '0'],
    ['-0', '0'],
    ['-0.000', '0'],
    ['000.000', '0'],
    ['62440.611415926535', '62440.611415926535'],
    ['64121.531415926535897', '64121.531415926535897'],
    ['0.13141592653589793', '0.13141592653589793'],
    ['999999999999999.123456789012345678901', '999999999999999.123456789012345678901'],
    ['1000000000000000.5', '1000000000000000.5'],
    ['0.1234567890123456789012', '0.1234567890123456789012'],
    ['100000000000000000000000000000000', '100000000000000000000000000000000'],
    ['1.', null],
    ['.5', null],
    ['-', null],
    ['', null],
    ['--1', null],
    ['+1', null],
    [' 1', null],
    ['1 ', null],
    ['1e5', null],
    ['1,000', null],
    ['1.2.3', null],
    ['0x10', null],
    ['1.5.00', null],
    ['0..5', null],
    ['-.5', null],
    // A character that is no digit inside a full word of 7 places, in the last places, or past the words made here.
    ['64121.53141x926535', null],
    ['64121.5314159:26535', null],
    ['64121.5314159/', null],
    ['0.1234567.1234567', null],
    ['0.12345678901234 ', null],
    [`0.${'1234567'.repeat(7)}x`, null],
    [`1.${'1234567'.repeat(6)}12x`, null],
  ])('%s reads as a plain amount: %s', (text, expected) => {
    // Null means that the text is not of the plain form, not that it is no number: "1." and ".5"
    // give null here, while `makeDecimal` still reads texts of that kind, such as "5." as 5.
    const read = number_util.plainAmountDecimal(text);
    if (expected === null) {
      expect(read).toBeNull();
      return;
    }
    // Built from the expected text and not from the input, so "007.50" has to give the very fields
    // of "7.5", with no trace of the outer zeros.
    const made = new (Decimal.clone({ precision: 200 }))(expected);
    // The sign of a zero is evened out, because "-0" is expected as "0"; its exponent and digits
    // are still compared.
    const fields = (d: Decimal) => ({ keys: Object.keys(d), s: d.isZero() ? 1 : d.s, e: d.e, d: [...d.d] });
    expect(fields(read!)).toEqual(fields(made));
    expect(read!.toFixed()).toBe(expected);
  });

  it('makes plain amounts from their digits with this decimal.js', () => {
    // The comparisons above would hold just as well for decimals made by the library's own
    // constructor, so they cannot show which way was taken; this flag is checked for that.
    expect(number_util.amountsReadByDigits()).toBe(true);
  });

  it('gives the same decimal for a text read again, which no arithmetic changes', () => {
    // The whole part is the index, so all 6000 texts differ. Index 1 gives "1.7919", and index 20
    // gives "20.58380" with a zero at the end.
    const texts = Array.from({ length: 6000 }, (_, i) => `${i}.${(i * 7919) % 100000}`);
    const first = texts.map((t) => number_util.makeDecimal(t));
    // The fields are frozen into a string. Keeping the decimal itself would prove nothing, since a
    // change made in place would alter both sides of the comparison.
    const snapshot = (d: Decimal) => JSON.stringify({ s: d.s, e: d.e, d: d.d });
    const before = first.map(snapshot);
    const operand = number_util.makeDecimal('3.25');
    // A decimal may be handed out to several callers, so arithmetic must give new objects and
    // leave its operands alone. `abs` stands before `sqrt` because `neg` has just made the value
    // negative, and the root of a negative is NaN.
    for (const d of first.slice(0, 200)) {
      d.plus(operand).minus(operand).times(operand).div(operand).toDP(2).neg().abs().sqrt().pow(2).mod(operand).toFixed(3);
      d.toSignificantDigits(3).round().floor().ceil().truncated().toString();
    }
    // Read again after the lately read amounts have been replaced more than once.
    texts.forEach((t, i) => {
      // Both the fresh result and the one from the first round must still match the early
      // snapshot, whether or not they are the same object.
      const again = number_util.makeDecimal(t);
      expect(snapshot(again), t).toBe(before[i]);
      expect(snapshot(first[i]), t).toBe(before[i]);
      expect(again.toFixed(), t).toBe(new Decimal(t).toFixed());
    });
    // `toBe` asks for the same object, not an equal one: two readings in a row share one decimal.
    // This sharing is why the unchanged fields above matter.
    expect(number_util.makeDecimal('64121.5')).toBe(number_util.makeDecimal('64121.5'));
  });

  // `makeDouble` hands texts of this form straight to `Number`, which would also take "0x10" or
  // "1e5", so the check must turn down everything but the plain form.
  it.each<[string, boolean]>([
    ['64123.45', true],
    ['-0.5', true],
    ['1500', true],
    ['0', true],
    ['12345678901234567890.123456789012', true],
    ['', false],
    ['-', false],
    ['1.', false],
    ['.5', false],
    ['+1', false],
    ['1e5', false],
    ['1,000', false],
    [' 1', false],
    ['1 ', false],
    ['1.2.3', false],
    ['--1', false],
    ['0x10', false],
  ])('%s is a plain amount: %s', (text, plainText) => {
    // "1." fails at the last test: the walk passes the point and sets both `i` and `point` to 2,
    // and `i > point` is false. "-" and ".5" fail earlier, since no digit comes before the end or
    // the point.
    expect(number_util.isPlainAmount(text)).toBe(plainText);
  });

  // 9007199254740993 is 2^53 + 1, which no double can hold. The value survives only because
  // lossless-json keeps the number's text, which the reader takes instead of a converted double.
  it('keeps every digit of a reply parsed with source texts', () => {
    const reply = parse('{"balance": 9007199254740993.000000000001}') as { balance: unknown };
    expect(plain(number_util.makeDecimal(reply.balance))).toBe('9007199254740993.000000000001');
  });

  // The product has 41 digits, past the library's default precision of 20, and its default
  // `toString` would turn to exponents for a value this large and for 0.00000001. The app's
  // decimals must therefore carry wider limits for both.
  it('gives decimals whose sums and texts stay exact and plain', () => {
    const sum = number_util.makeDecimal('0.1').plus(number_util.makeDecimal('0.2'));
    expect(sum.toString()).toBe('0.3');
    const product = number_util.makeDecimal('12345678901234567890.123').times('1000000000.000000001');
    expect(product.toString()).toBe('12345678901234567902468678901.234567890123');
    expect(number_util.makeDecimal('0.00000001').toString()).toBe('0.00000001');
  });
});

// Unlike `makeDecimal`, this reader drops no commas and takes no number out of the middle of a
// text. It tries the whole text, then the part before the first space: "12 USD" gives 12, while
// "1,234" has no space, fails as a whole and gives 0.
describe('makeDouble', () => {
  it.each<[string, unknown, number]>([
    ['text with code', '12 USD', 12],
    ['lone point', '.', 0],
    ['spaces around', '  3.5  ', 3.5],
    ['single space', ' ', 0],
    ['negative text', '-0.25', -0.25],
    ['exponent text', '1e-7', 1e-7],
    ['integer', 4, 4],
    ['double unchanged', 0.1, 0.1],
    ['false', false, 0],
    ['null', null, 0],
    ['empty text', '', 0],
    ['hex text', '0x10', 0],
    ['Infinity text', 'Infinity', 0],
    ['letters', 'abc', 0],
    ['grouped text is no number', '1,234', 0],
    ['NaN', Number.NaN, 0],
    ['JSON number with its source text', new LosslessNumber('2.75'), 2.75],
    ['plain text', '68217.3', 68217.3],
    ['plain negative text with zeros', '-000.500', -0.5],
    ['plain text of 17 significant digits', '62440.611415926535', Number.parseFloat('62440.611415926535')],
    ['plain text past any double', '1'.repeat(400), 0],
    // Decimals are told by the library's own tag, of the plain class and of the app's clone alike.
    ['decimal', new Decimal('-2.5'), -2.5],
    ['decimal of the app', number_util.makeDecimal('1.25'), 1.25],
    ['decimal minus zero', new Decimal('-0'), 0],
    ['infinite decimal', new Decimal(Infinity), 0],
    ['an object that only looks like a number', { toNumber: () => 5, isFinite: () => true }, 0],
  ])('%s', (_name, input, expected) => {
    // `toBe` tells 0 from -0, so the row with decimal minus zero proves that the sign is removed.
    // The text of 400 ones becomes Infinity in `Number` and is then turned into 0.
    expect(number_util.makeDouble(input)).toBe(expected);
  });
});

// Stricter on texts than the other readers: without a point the whole text must be an integer, so
// "12abc" gives 0 where `makeDecimal` gives 12.
describe('makeInt', () => {
  it.each<[string, unknown, number]>([
    ['text with fraction', '12.9', 12],
    ['negative text with fraction', '-12.9', -12],
    ['negative text', '-7', -7],
    ['spaces around', ' 42 ', 42],
    ['double', 3.99, 3],
    ['negative double', -3.99, -3],
    ['small negative double is plain zero', -0.5, 0],
    ['integer', 9, 9],
    ['true', true, 1],
    ['false', false, 0],
    ['null', null, 0],
    ['empty text', '', 0],
    ['hex text', '0x10', 0],
    ['letters', '12abc', 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['decimal with fraction', new Decimal('-12.9'), -12],
    ['decimal of the app', number_util.makeDecimal('7.99'), 7],
    ['NaN decimal', new Decimal(Number.NaN), 0],
  ])('%s', (_name, input, expected) => {
    // -0.5 is cut to -0, and the `|| 0` in `makeInt` turns that into the plain 0 which `toBe`
    // demands.
    expect(number_util.makeInt(input)).toBe(expected);
  });
});

// Amounts are cut, not rounded, so a balance is not shown larger than it is. After the cut, a
// fraction of exactly "0" or "00" goes together with its point: 1.001 at two places becomes "1.00"
// and then "1". Other fractions keep their zeros, as in "0.10" and "1.0000".
describe('coinFormatDecimal', () => {
  it.each<[string, Decimal | null, { fixed?: number | null; hideNegative?: boolean | null }, string]>([
    ['cut at 8 by default', dec('1.234567891'), {}, '1.23456789'],
    ['never rounds up', dec('0.999999999'), {}, '0.99999999'],
    ['short fraction unchanged', dec('2.5'), {}, '2.5'],
    ['cut fraction "00" drops the point', dec('1.001'), { fixed: 2 }, '1'],
    ['cut fraction "0" drops the point', dec('0.05'), { fixed: 1 }, '0'],
    ['longer zero fraction stays', dec('1.00001'), { fixed: 4 }, '1.0000'],
    ['cut fraction keeps its zero', dec('0.10000001'), { fixed: 2 }, '0.10'],
    ['negative small value keeps its sign', dec('-0.001'), { fixed: 2 }, '-0'],
    ['negative value cut toward zero', dec('-1.239'), { fixed: 2 }, '-1.23'],
    ['fixed 0 gives the integer part', dec('12.75'), { fixed: 0 }, '12'],
    ['null fixed means default', dec('0.123456789'), { fixed: null }, '0.12345678'],
    ['integer value', dec('100'), {}, '100'],
    ['null value', null, {}, '0'],
    ['negative hidden', dec('-5.5'), { hideNegative: true }, '0'],
    ['negative shown', dec('-5.5'), { hideNegative: false }, '-5.5'],
    ['tiny value without exponent', dec('1e-8'), {}, '0.00000001'],
    ['tiny value below the cut', dec('1e-9'), {}, '0.00000000'],
    ['huge value without exponent', dec('1e25'), {}, '10000000000000000000000000'],
  ])('%s', (_name, value, options, expected) => {
    expect(number_util.coinFormatDecimal(value, options)).toBe(expected);
  });
});

// A double below 1e-6 prints with an exponent, and cutting that print directly would show 1.23e-7
// as "1.23". The value has to be spelled out first, which gives "0.0000" at four places.
describe('coinFormat (doubles)', () => {
  it.each<[string, number | null, number | undefined, string]>([
    ['integral double', 5, undefined, '5'],
    ['cut at 4 by default', 0.123456, undefined, '0.1234'],
    ['null', null, undefined, '0'],
    ['below 1e-6 is cut, not read through its exponent', 1.23e-7, 4, '0.0000'],
    ['below 1e-6 with enough decimals', 1.5e-7, 8, '0.00000015'],
    ['below 1e-6 at one decimal', 1.5e-7, 1, '0'],
    ['negative below 1e-6 keeps sign and size', -1.5e-7, 8, '-0.00000015'],
    ['from 1e21 up', 1e21, 2, '1000000000000000000000'],
    ['negative', -2.71828, 2, '-2.71'],
    ['shortest double text', 0.1 + 0.2, 17, '0.30000000000000004'],
  ])('%s', (_name, value, fixed, expected) => {
    expect(number_util.coinFormat(value, { fixed })).toBe(expected);
  });
});

// Here the places are filled up as well as cut, so 2.5 at four gives "2.5000", and a zero fraction
// is not dropped. The defaults differ: eight places for decimals, four for doubles.
describe('coinFormatFixedDecimal and coinFormatFixed', () => {
  it.each<[string, Decimal | null, number | null | undefined, string]>([
    ['filled to 4', dec('2.5'), 4, '2.5000'],
    ['integer filled', dec('7'), 2, '7.00'],
    ['cut, not rounded', dec('1.239'), 2, '1.23'],
    ['default 8', dec('0.1'), undefined, '0.10000000'],
    ['null count means default', dec('3'), null, '3.00000000'],
    ['count 0', dec('9.99'), 0, '9'],
    ['null value', null, 2, '0.00'],
    ['negative', dec('-0.5'), 3, '-0.500'],
    ['tiny value', dec('1e-10'), 12, '0.000000000100'],
  ])('decimal: %s', (_name, value, count, expected) => {
    expect(number_util.coinFormatFixedDecimal(value, count)).toBe(expected);
  });

  it.each<[string, number, number | null | undefined, string]>([
    ['integral double at 4', 5.0, 4, '5.0000'],
    ['default 4', 1.23456, undefined, '1.2345'],
    ['count 0', 9.99, 0, '9'],
    ['below 1e-6', 1.5e-7, 8, '0.00000015'],
    ['negative', -1.5, 2, '-1.50'],
  ])('double: %s', (_name, value, count, expected) => {
    expect(number_util.coinFormatFixed(value, count)).toBe(expected);
  });
});

// Money is rounded where coin amounts are cut: 12.345 at two places gives "12.35". Zeros are then
// stripped from the fraction only, so 100 stays "100". A zero without a name is "0.0", and a
// negative that rounds to zero, such as -0.00001, takes the same form.
describe('currencyFormatDecimal (English)', () => {
  it.each<[string, Decimal | null, { fixed?: number; hideNegative?: boolean; name?: string }, string]>([
    ['null without name', null, {}, ' 0.0'],
    ['null with code', null, { name: 'USD' }, 'USD 0.0'],
    ['zero', dec('0'), {}, '0.0'],
    ['zero with a sign stays', dec('0'), { name: 'USD' }, '$0'],
    ['USD sign and grouping', dec('1234.5'), { name: 'USD' }, '$1,234.5'],
    ['trailing zeros stripped', dec('1234.56'), {}, '1,234.56'],
    ['whole amount loses its point', dec('1234'), {}, '1,234'],
    ['rounds to 4 by default', dec('12.34567'), { name: 'USD' }, '$12.3457'],
    ['fixed 2', dec('12.345'), { fixed: 2 }, '12.35'],
    ['fixed 0 keeps the zeros of the integer part', dec('100'), { fixed: 0 }, '100'],
    ['zeros inside the integer part stay', dec('1000.5'), {}, '1,000.5'],
    ['negative', dec('-12.5'), {}, '-12.5'],
    ['negative hidden', dec('-12.5'), { hideNegative: true }, '0.0'],
    ['negative that rounds to zero', dec('-0.00001'), {}, '0.0'],
    ['code without sign shows the code', dec('1.5'), { name: 'BTC' }, 'BTC\u00a01.5'],
    ['code that is no currency code', dec('1.5'), { name: 'USDT' }, 'USDT\u00a01.5'],
  ])('%s', (_name, value, options, expected) => {
    expect(number_util.currencyFormatDecimal(value, options)).toBe(expected);
  });

  // In German the point groups and the comma marks the fraction. Stripping zeros has to know the
  // language's own mark: "1.234" is a whole number here, and its point must stay.
  it('follows the current language', async () => {
    await i18next.changeLanguage('de');
    expect(number_util.currencyFormatDecimal(dec('1234.5'))).toBe('1.234,5');
    expect(number_util.currencyFormatDecimal(dec('1234'))).toBe('1.234');
    expect(number_util.currencyFormatFixedDecimal(dec('1234.5'), 2)).toBe('1.234,50');
  });

  // i18next is still on English here, so the German result can come only from the stored key. The
  // sign follows the number after a no-break space, and the zeros before it are still stripped.
  it('takes the language chosen in the app first', async () => {
    storage.write('language_key', 'de');
    expect(number_util.currencyFormatDecimal(dec('1234.5'), { name: 'EUR' })).toBe('1.234,5\u00a0€');
    expect(number_util.currencyFormatDecimal(dec('1234'), { name: 'EUR' })).toBe('1.234\u00a0€');
  });

  // "CN" has the shape of a language tag but names no known language. For such a tag `Intl` turns
  // to the machine's own locale, so without a fallback of the app the text would depend on where
  // it runs.
  it('falls back to English for a language code the platform does not know', async () => {
    storage.write('language_key', 'CN');
    expect(number_util.currencyFormatDecimal(dec('1234.5'), { name: 'USD' })).toBe('$1,234.5');
  });
});

// Only the decimal mark is changed and no grouping is added: "25000" stays as it is in Spanish.
// Grouping belongs to the figure texts further down.
describe('shownInLanguage', () => {
  it.each([
    ['en', '1.75', '1.75'],
    ['de', '1.75', '1,75'],
    ['fr', '-0.5', '-0,5'],
    ['es', '25000', '25000'],
    ['zh', '0.00012', '0.00012'],
  ])('in %s writes %s as %s', (language, text, shown) => {
    storage.write('language_key', language);
    expect(number_util.shownInLanguage(text)).toBe(shown);
  });

  it('puts a coin amount and a money amount of one German line under one rule', () => {
    storage.write('language_key', 'de');
    // The coin formatter writes a point in any case, so its text goes through `shownInLanguage`;
    // the money formatter already follows the language.
    const line = `${number_util.shownInLanguage(number_util.coinFormatDecimal(dec('1.75')))} BTC = ${number_util.currencyFormatDecimal(dec('113750'), { name: 'EUR' })}`;
    expect(line).toBe('1,75 BTC = 113.750\u00a0€');
  });
});

describe('figures as shown (figureText, figureFixedText, moneyText, groupedInLanguage)', () => {
  it.each([
    ['en', '5000000', undefined, '5,000,000'],
    ['de', '5000000', undefined, '5.000.000'],
    ['fr', '1234567.5', undefined, '1\u202f234\u202f567,5'],
    ['de', '63269.5', undefined, '63.269,5'],
    ['en', '-1234.56789', 2, '-1,234.56'],
    ['de', '0.93', 2, '0,93'],
    ['en', '12345678901234567890.12', 2, '12,345,678,901,234,567,890.12'],
    ['zh', '1000.5', undefined, '1,000.5'],
  ])('in %s figureText writes %s (fixed %s) as %s, cut, never rounded', (language, text, fixed, shown) => {
    // The digits are grouped as a decimal and not through a double, which would lose the last
    // places of the 22-digit row. French groups with the narrow no-break space U+202F, so a plain
    // space would not match.
    storage.write('language_key', language);
    expect(number_util.figureText(dec(text), { fixed })).toBe(shown);
  });

  // A missing figure must not look like a real zero. This differs from `coinFormatDecimal`, which
  // writes null as "0".
  it.each([
    ['figureText', () => number_util.figureText(null)],
    ['figureText of undefined', () => number_util.figureText(undefined)],
    ['figureFixedText', () => number_util.figureFixedText(null, 2)],
    ['moneyText', () => number_util.moneyText(null, { name: 'USD' })],
  ])('%s of a figure that is not known is a dash, never 0', (_name, shown) => {
    expect(shown()).toBe('—');
  });

  // The counterpart to the dash: a zero that is known stays "0". For a known amount `moneyText`
  // gives the same text as the currency formatter with the same options.
  it('keeps a known zero as 0 and fills decimals in the language', () => {
    storage.write('language_key', 'de');
    expect(number_util.figureText(dec('0'))).toBe('0');
    expect(number_util.figureFixedText(dec('1234.5'), 2)).toBe('1.234,50');
    expect(number_util.moneyText(dec('1002'), { fixed: 2 })).toBe(number_util.currencyFormatDecimal(dec('1002'), { fixed: 2 }));
  });

  it.each([
    ['en', '12,345,678,901,234,567,890.12', '-0.50', '-3.5%', '$1.23M'],
    ['de', '12.345.678.901.234.567.890,12', '-0,50', '-3,5%', '$1,23\u00a0Mio.'],
    ['fr', '12\u202f345\u202f678\u202f901\u202f234\u202f567\u202f890,12', '-0,50', '-3,5%', '$1,23\u00a0M'],
  ])('in %s fixed figures keep every digit and are cut, percentages and compact figures follow the language', (language, big, negative, percent, compact) => {
    // One language drives four formatters: the fixed figures cut -0.509 to 0.50 with its minus,
    // while the compact form keeps the given "$" in front even where the language writes its unit
    // after a no-break space.
    storage.write('language_key', language);
    expect(number_util.figureFixedText(dec('12345678901234567890.129'), 2)).toBe(big);
    expect(number_util.figureFixedText(dec('-0.509'), 2)).toBe(negative);
    expect(number_util.percentText(dec('-3.5'))).toBe(percent);
    expect(number_util.numberFormatCompactDecimal(dec('1234567'), 2, '$')).toBe(compact);
  });

  // For doubles NaN counts as not known, just like null, so a failed calculation does not reach
  // the screen as "NaN" or 0.
  it.each([
    ['doubleFigureText', () => number_util.doubleFigureText(Number.NaN)],
    ['doubleFigureFixedText', () => number_util.doubleFigureFixedText(null, 2)],
    ['exactFigureText', () => number_util.exactFigureText(null)],
  ])('%s of a figure that is not known is a dash', (_name, shown) => {
    expect(shown()).toBe('—');
  });

  // Zero has its own form with one place, "0.0" in English, so the mark in it must follow the
  // language too.
  it('writes a money zero with the language’s mark', () => {
    storage.write('language_key', 'de');
    expect(number_util.moneyText(dec('0'))).toBe('0,0');
  });

  // The dash for an unknown figure can thus pass through unharmed. "1.2.3" and "1e-7" hold points
  // or digits but are not plain numbers, and regrouping them would change what they say.
  it('leaves a text that is no plain number as it is', () => {
    storage.write('language_key', 'de');
    for (const text of ['—', '1e-7', 'abc', '1.2.3']) expect(number_util.groupedInLanguage(text)).toBe(text);
  });

  // Unlike the line built with `shownInLanguage`, the coin amount is grouped here as well: 1234.75
  // becomes "1.234,75", in the same style as the euro amount next to it.
  it('puts the figures of one German line under one rule: marks and grouping alike', () => {
    storage.write('language_key', 'de');
    const line = `${number_util.figureText(dec('1234.75'))} BTC = ${number_util.currencyFormatDecimal(dec('113750.5'), { name: 'EUR' })}`;
    expect(line).toBe('1.234,75 BTC = 113.750,5\u00a0€');
  });
});

// Rounds halves up, so 0.125 at two places gives "0.13", and fills to eight places by default. A
// negative amount is written as zero with no option needed, while `currencyFormatDecimal` hides it
// only when asked.
describe('currencyFormatFixedDecimal (English)', () => {
  it.each<[string, Decimal, number | undefined, string]>([
    ['zeros stay', dec('1234.5'), undefined, '1,234.50000000'],
    ['negative becomes zero', dec('-5'), 2, '0.00'],
    ['rounds', dec('0.125'), 2, '0.13'],
    ['count 0', dec('1234.5'), 0, '1,235'],
  ])('%s', (_name, value, count, expected) => {
    expect(number_util.currencyFormatFixedDecimal(value, count)).toBe(expected);
  });
});

describe('compact forms', () => {
  it.each<[string, Decimal | null, number, string, string]>([
    ['thousands', dec('1234'), 2, '$', '$1.23K'],
    ['millions', dec('2500000'), 1, '$', '$2.5M'],
    ['billions', dec('3000000000'), 0, '€', '€3B'],
    ['trillions', dec('4200000000000'), 1, '', '4.2T'],
    ['small', dec('12.5'), 2, '$', '$12.50'],
    ['negative keeps its sign', dec('-1234'), 2, '$', '-$1.23K'],
    ['null', null, 2, '$', '—'],
  ])('numberFormatCompactDecimal: %s', (_name, value, decimals, sign, expected) => {
    // The minus goes before the currency sign, "-$1.23K", and the number of places is fixed even
    // without a unit, so 12.5 at two becomes "$12.50".
    expect(number_util.numberFormatCompactDecimal(value, decimals, sign)).toBe(expected);
  });

  it.each<[number, string]>([
    [1234, '1.2K'],
    [250000, '250K'],
    [1_500_000, '1.5M'],
    [0, '0'],
    [-12345, '-12K'],
  ])('numberFormatCompact(%s)', (value, expected) => {
    // One place is shown while the scaled number has a single whole digit (1234 gives "1.2K"), and
    // none from two digits up (-12345 gives "-12K").
    expect(number_util.numberFormatCompact(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [999, '999'],
    [0, '0'],
    [1000, '1k'],
    [1050, '1k'],
    [1500, '1.5k'],
    [999_999, '999.9k'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
    [999_999_999, '999.9M'],
    [1_000_000_000, '1B'],
    [12_345_000_000, '12.3B'],
    [-2000, '-2000'],
  ])('numberFormatCompactCustom(%s)', (value, expected) => {
    // The scaled number is cut to one place, so 999,999 stays "999.9k" and does not become
    // "1000k"; 1050 is cut to 1.0 and loses its zero. Values below 1000, negative ones included,
    // are written out in full.
    expect(number_util.numberFormatCompactCustom(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [-5, '-5'],
    [100, '100'],
  ])('twoDigitInt(%s)', (value, expected) => {
    // The width of two counts the minus, so "-5" is not padded, and longer numbers are left whole.
    expect(number_util.twoDigitInt(value)).toBe(expected);
  });
});

// A quotient that ends is kept exact whatever its length: 1 / 1048576 is 1 / 2^20 and needs 20
// places. One that repeats is cut after 16 places toward zero, so -1 / 3e19 vanishes. A divisor of
// zero or below gives 0 instead of an error or a negative share.
describe('quotient rule', () => {
  it.each<[string, string, string, string]>([
    ['repeating expansion cut after 16', '1', '3', '0.3333333333333333'],
    ['repeating expansion cut toward zero', '2', '3', '0.6666666666666666'],
    ['negative dividend cut toward zero', '-2', '3', '-0.6666666666666666'],
    ['finite expansion beyond 16 places stays exact', '1', '1048576', '0.00000095367431640625'],
    ['finite expansion of decimals', '0.000000000000000001', '8', '0.000000000000000000125'],
    ['exact integer result', '10', '4', '2.5'],
    ['tiny repeating result cut to zero', '-1', '30000000000000000000', '0'],
    ['divisor zero', '1', '0', '0'],
    ['negative divisor', '1', '-2', '0'],
    ['large operands', '123456789012345678901234567890', '0.5', '246913578024691357802469135780'],
  ])('dividedDecimal: %s', (_name, a, b, expected) => {
    expect(plain(number_util.dividedDecimal(dec(a), dec(b)))).toBe(expected);
  });

  // The total comes first and the part second. One of three has sixteen 3s after the point; a
  // quotient cut at 16 places and multiplied by 100 afterwards would keep only fourteen.
  it.each<[string, string, string | null, string]>([
    ['three of four', '4', '3', '75'],
    ['one of three', '3', '1', '33.3333333333333333'],
    ['total zero', '0', '5', '0'],
    ['negative total', '-4', '3', '0'],
    ['no part', '4', null, '0'],
  ])('getPercentage: %s', (_name, total, part, expected) => {
    expect(plain(number_util.getPercentage(dec(total), part == null ? null : dec(part)))).toBe(expected);
  });

  // The result is value × percent / 100. Dividing by 100 only moves the point, so nothing is cut:
  // 0.00000001 × 0.1 / 100 is 0.00000000001. Negative values count normally here, unlike a
  // negative total in `getPercentage`.
  it.each<[string, string, string | null, string]>([
    ['2 per cent of 150', '150', '2', '3'],
    ['fraction of a satoshi stays exact', '0.00000001', '0.1', '0.00000000001'],
    ['negative value', '-50', '10', '-5'],
    ['no percent', '150', null, '0'],
  ])('getPercentageDecimal: %s', (_name, value, percent, expected) => {
    expect(plain(number_util.getPercentageDecimal(dec(value), percent == null ? null : dec(percent)))).toBe(expected);
  });
});

// decimal.js gives -0 a negative sign and its own `isNegative` reports it as such, so a zero has
// to be ruled out apart from the sign.
describe('isNegativeNum', () => {
  it.each<[string | null, boolean]>([
    ['-0.00000001', true],
    ['0', false],
    ['-0', false],
    ['1', false],
    [null, false],
  ])('%s', (value, expected) => {
    expect(number_util.isNegativeNum(value == null ? null : dec(value))).toBe(expected);
  });
});

describe('getRandomNumbers', () => {
  it('gives eight digits from 0 to 8', () => {
    // The result is a text, so leading zeros stay and the length is eight in each draw; repeating
    // covers many random values.
    for (let i = 0; i < 200; i++) expect(number_util.getRandomNumbers()).toMatch(/^[0-8]{8}$/);
  });

  it('uses the top draw as 8, never 9', () => {
    // A draw just under 1 shows the factor: 0.9999999 × 9 is cut to 8, while a factor of 10 would
    // give 9.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    expect(number_util.getRandomNumbers()).toBe('88888888');
  });
});

describe('reply numbers that keep their source text', () => {
  // Each value is what the reply decoder hands out for the JSON text in the first column.
  const reply = (json: string) => (parseJson(`{"v":${json}}`) as { v: unknown }).v;

  it.each([
    ['1.10', '1.1', 1.1, 1],
    ['123456789012345678.5', '123456789012345678.5', 123456789012345680, 123456789012345680],
    ['0.123456789012345678', '0.123456789012345678', 0.12345678901234568, 0],
    ['12345678901234567890', '12345678901234567890', 12345678901234567000, 12345678901234567000],
    ['-0.000000000000000000010', '-0.00000000000000000001', -1e-20, 0],
    ['8.0', '8', 8, 8],
    ['1e2', '100', 100, 100],
    ['-7.90', '-7.9', -7.9, -7],
  ])('%s', (json, decimal, double, int) => {
    const value = reply(json);
    // Checked first, because a plain double would give the right answers for short rows such as
    // 1e2 and hide that the source text had been lost.
    expect(value).toBeInstanceOf(JsonNumber);
    expect(plain(number_util.makeDecimal(value))).toBe(decimal);
    expect(number_util.makeDouble(value)).toBe(double);
    // An exact number goes through `makeDouble` before it is cut, so large integers come out as
    // the nearest double, and -1e-20 ends as plain 0.
    expect(number_util.makeInt(value)).toBe(int);
    // Exactly what the same number sent as text gives.
    expect(plain(number_util.makeDecimal(value))).toBe(plain(number_util.makeDecimal(json)));
    // `makeInt` is not part of this comparison with the text: as a JSON number 1e2 gives 100, but
    // the text "1e2" has no point and is no integer literal, so it gives 0.
    expect(number_util.makeDouble(value)).toBe(number_util.makeDouble(json));
  });

  it('reads a JsonNumber made by hand the same way as its text', () => {
    // `sourceText` looks only at the mark and the text of the object, so it makes no difference
    // whether the decoder or a caller built it.
    const n = new JsonNumber('0.30000000000000000001');
    expect(plain(number_util.makeDecimal(n))).toBe(plain(number_util.makeDecimal('0.30000000000000000001')));
    expect(number_util.makeDouble(n)).toBe(number_util.makeDouble('0.30000000000000000001'));
    expect(number_util.makeInt(new JsonNumber('42.9'))).toBe(42);
  });
});
