import type Decimal from 'decimal.js';
import { parse as losslessParse } from 'lossless-json';
import * as number_util from '@/utils/number_util';
import { JsonNumber, Later, ModelReadError, kindOf, missing, plainValue, type JsonMap } from './json_values';

// The values and the rules of the models that need neither decimals nor the decoder live apart, for
// the start's own replies; every reader imports them from here as before.
export * from './json_values';


type ReviverContext = { source?: string };

/** A number of a reply as the readers see it: a plain number when that holds it exactly. */
function numberOf(source: string): number | JsonNumber {
  const n = Number(source);
  return String(n) === source ? n : new JsonNumber(source);
}

/** True where JSON.parse hands the reviver each number's source text (recent engines). */
const hasSourceText = (() => {
  try {
    let seen: string | undefined;
    JSON.parse('1.10', (_k: string, v: unknown, c?: ReviverContext) => ((seen = c?.source), v));
    return seen === '1.10';
  } catch {
    return false;
  }
})();

/**
 * Where the numbers of `text` that a JS number would change sit: start and end of each, in order.
 * One pass over the text: strings are skipped whole (their numbers are text already). A number is
 * checked through a JS number only when it could change: with an exponent, of 16 characters or
 * more, with a fraction ending in 0 ("1.10"), "-0", or below 1 with 9 characters or more
 * (0.0000001 prints as 1e-7). A number of 15 digits or fewer without these always survives the
 * round trip, so the usual price ("64123.45") costs one look at each character. Broken JSON gives
 * what it gives: the parse that follows throws on it.
 */
function inexactNumbers(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: on to its closing quote, one not escaped by an odd run of backslashes.
      let q = text.indexOf('"', i + 1);
      while (q > 0 && text.charCodeAt(q - 1) === 92) {
        let k = q - 1;
        while (text.charCodeAt(k) === 92) k -= 1;
        if ((q - 1 - k) % 2 === 0) break;
        q = text.indexOf('"', q + 1);
      }
      if (q < 0) return found;
      i = q + 1;
    } else if (c >= 48 ? c <= 57 : c === 45) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
      // "-0", then what a fraction or an exponent makes doubtful.
      let doubtful = c === 45 && i - start === 2 && text.charCodeAt(start + 1) === 48;
      if (d === 46) {
        d = text.charCodeAt(++i);
        while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
        doubtful = text.charCodeAt(i - 1) === 48 || (i - start >= 9 && text.charCodeAt(c === 45 ? start + 1 : start) === 48);
      }
      if (d === 101 || d === 69) {
        d = text.charCodeAt(++i);
        while ((d >= 48 && d <= 57) || d === 43 || d === 45) d = text.charCodeAt(++i);
        doubtful = true;
      }
      if (doubtful || i - start >= 16) {
        const source = text.slice(start, i);
        if (String(Number(source)) !== source) found.push(start, i);
      }
    } else {
      i += 1;
    }
  }
  return found;
}

const startsAsNumber = (text: string) => {
  const start = text.trimStart().charCodeAt(0);
  return start === 45 || (start >= 48 && start <= 57);
};

// A number, where a number can stand (after "[", "," or ":"), that has a point or an exponent, 16
// digits or more, or is "-0": only such a number can change through a JS number ("0" and every
// whole number of 15 digits or fewer print as their text). Replies
// that keep their amounts as text hold none, and the engine's own scan tells so fastest; a text with
// one goes on to the closer look of `inexactNumbers`. Matches inside strings ("10:30:15.123Z" ends
// at its "Z", so not that one) only cost that look.
const POINT_OR_LONG = /[:,[]\s*(?:-?(?:\d+[.eE][\d.eE+-]*|\d{16,})|-0)\s*[,\]}]/;

/** True when some number of the text would change through a JS number ("1.10", 18 digits, "1e5"). */
export function hasInexactNumber(text: string): boolean {
  return startsAsNumber(text) || (POINT_OR_LONG.test(text) && inexactNumbers(text).length > 0);
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * What stands in the text for the exact number `k` while it is parsed: a string no reply holds (a
 * reply's own text is checked for "\u0000" first). Put inside a string by a wrong guess, its quote
 * ends that string and the escape after it is no JSON, so the parse throws rather than go wrong.
 */
const MARK = 0;

/**
 * Decodes a reply. Numbers whose text survives a round trip through a JS number stay numbers;
 * every other number becomes a `JsonNumber` with its exact text. Throws on text that is no JSON.
 *
 * Two ways, both parsing with `JSON.parse`, which no scan written here comes near:
 * - A compact reply (what the exchange sends) is parsed first and then proved plain by
 *   `provedPlain` from the lengths of the decoded values (and of the text's escapes); only when the reply holds a
 *   number of 16 digits or more does it look over the text, every 8th character, for such runs.
 * - Any other text, or one the proof fails on, is looked over by `inexactNumbers`; each number
 *   that would change is replaced by a mark (see `MARK`), the text parsed, and one walk over the
 *   decoded reply puts each number's `JsonNumber` where its mark came out. Should a mark not come
 *   out as a value (a key given twice drops one), the whole text goes down the exact path.
 */
export function parseJson(text: string): unknown {
  const first = text.charCodeAt(0);
  if (first !== 123 && first !== 91) return startsAsNumber(text) ? parseJsonExact(text) : parseMarked(text);
  // A spaced text fails the proof of lengths: it goes the longer way at once.
  if (isSpace(text.charCodeAt(1))) return parseMarked(text);
  const value: unknown = JSON.parse(text);
  const escaped = escapedLength(text);
  if (provedPlain(value as object, text, escaped)) return value;
  // The lengths do not add up (a number written longer than it prints, "1.10"): the decoded
  // reply is walked beside its text, which puts each such number's text in its place.
  return value !== null && typeof value === 'object' && walkedWithText(value, text, escaped > 0) ? value : parseMarked(text);
}

/**
 * How much longer the text's strings are than the strings they decode to: each escape of a text
 * that parsed ("\\n", "\\"") is two characters for one, each "\\u" escape six for one (one UTF-16
 * unit, each half of a pair its own escape). Backslashes stand only in strings of a parsed text.
 */
function escapedLength(text: string): number {
  let extra = 0;
  let i = text.indexOf('\\');
  while (i >= 0) {
    if (text.charCodeAt(i + 1) === 117) {
      extra += 5;
      i = text.indexOf('\\', i + 6);
    } else {
      extra += 1;
      i = text.indexOf('\\', i + 2);
    }
  }
  return extra;
}

// A digit or point before an "e": a number with an exponent, or a string such as an id ("5e3a")
// that only sends the text the longer way.
const EXPONENTS = /[\d.][eE]/g;

/**
 * Whether some number of `text` may have an exponent: a digit or point before an "e" that could
 * stand in a number, that is, whose run of digits, points and minus signs before it starts after
 * a "[", ":", ",", whitespace or at the text's start (where a number starts). Inside a string,
 * such as an id ("5e3a") or a token, the run starts after a letter or a quote.
 */
function mayHoldExponent(text: string): boolean {
  EXPONENTS.lastIndex = 0;
  for (let m = EXPONENTS.exec(text); m !== null; m = EXPONENTS.exec(text)) {
    let k = m.index;
    let c = text.charCodeAt(k);
    while ((c >= 48 && c <= 57) || c === 46 || c === 45) c = text.charCodeAt(--k);
    if (k < 0 || c === 58 || c === 44 || c === 91 || isSpace(c)) return true;
  }
  return false;
}

const POWERS = Array.from({ length: 16 }, (_, k) => 10 ** k);

/** `printedLength` of a number whose decimal needs 16 digits or more (or is 10^15 or more). */
const LONG = -1;
/** `printedLength` of -0 and of numbers below 10^-6, which print with an exponent. */
const ODD = -2;

/**
 * The length of `String(d)` when that is a decimal of at most 15 digits without an exponent; else
 * LONG or ODD. Found without printing, in one try: with k the most places a decimal of 15 digits
 * can give |d| (15 less its whole digits), the whole r = |d|·10^k rounded gives back d as r/10^k
 * exactly when some decimal of 15 digits or fewer parses to d (the division, rounded once, is the
 * parse of r/10^k; a shorter decimal is r less its trailing zeros). A double holds no other decimal
 * of 15 digits or fewer, so that one is what `String` prints. Where the decimal is, the product
 * lies within 2.3·10^-16·r of r, so the cheap test before the division never drops it. Exact both
 * ways: LONG means no decimal of 15 digits or fewer parses to d, so every text of it without an
 * exponent has 16 digits or more.
 */
function printedLength(d: number): number {
  const sign = d < 0 ? 1 : 0;
  const a = sign === 1 ? -d : d;
  if (Number.isInteger(a)) {
    if (a === 0) return Object.is(d, -0) ? ODD : 1;
    return a < 1e15 ? sign + number_util.digitsOf(a) : LONG;
  }
  if (!(a < 1e15)) return LONG;
  if (a < 1e-6) return ODD;
  const whole = a < 1 ? 0 : number_util.digitsOf(Math.floor(a));
  const k = 15 - whole;
  if (k === 0) return LONG;
  const m = a * POWERS[k];
  const r = Math.round(m);
  if (!(Math.abs(m - r) <= m * 4e-16 && r / POWERS[k] === a)) return LONG;
  // The places the decimal needs: k less the trailing zeros of r (r is no multiple of 10^k), told
  // on its lower eight digits, or on the upper ones when those are all 0 (whole-number halves).
  const high = Math.floor(r / 1e8);
  let low = (r - high * 1e8) | 0;
  let places = k;
  if (low === 0) {
    places -= 8;
    low = high | 0;
  }
  while (low % 10 === 0) {
    low = (low / 10) | 0;
    places -= 1;
  }
  return sign + (a < 1 ? places + 2 : whole + 1 + places);
}

// The proof's state, kept between calls so that no walk allocates: the long numbers met (where
// each sits in the decoded reply), the text's long runs paired with them, and what was seen.
let longHolders: (JsonMap | unknown[])[] = [];
let longKeys: (string | number)[] = [];
let longValues: number[] = [];
let runStarts: number[] = [];
let runEnds: number[] = [];
let runPrinted: number[] = [];
let longCount = 0;
let runFrom = 0;
let proofText = '';
let sawSuspicious = false;
// The last number met whose text might be a shorter one with an exponent (where it sits).
let lastDoubtHolder: object | null = null;
let lastDoubtKey: string | number = '';
// Numbers met, and how many of them came before the last of those.
let numbersMet = 0;
let numbersBeforeDoubt = 0;
let sawDigitKey = false;

/**
 * True when `value`, the `JSON.parse` of `text`, is its exact decoding once the long numbers are
 * put back (which it does in place). The proof, without reading the text but where it must:
 *
 * The compact print of the decoded value, every number printed as a JS number prints it and every
 * long number (see `printedLength`) counted as the text's next run of 16 digits or more, is
 * summed, with what the text's escapes add (`escapedLength`). Against the text, each part counts at
 * most its own text: a string's value with its escapes' extra is no longer than its text; a number's print is no longer than any text of it without an exponent, and as
 * long only when it is that very text; a number's print is shorter than any text of it with an
 * exponent too, but for prints ending in "00" or below 0.1 ("100" is "1e2"), which send the
 * proof to make sure the text holds no exponent (`mayHoldExponent`). A key given twice leaves its first
 * member out of the value, whitespace is counted nowhere. So when the sum comes out at the text's
 * length, every part is exactly its text: no key twice, no whitespace, every number plain.
 *
 * Long numbers: the text of each is a run of 16 digits or more between a "[", ":" or "," and a
 * ",", "]" or "}", which `nextLongRun` finds without reading every character. Each long number is
 * paired with the next such run; when the runs run out with the numbers (none left over, none
 * missing), the runs are exactly the long numbers' own texts, so they sum to their lengths. Once
 * the sum has also proved that no key is given twice, the decoded value holds its members in the
 * text's order (keys of digits, which a JS object reorders, fail the proof), so the k-th long
 * number is the k-th run: no run is taken for the wrong number, and none needs a parse to match.
 */
function provedPlain(value: object, text: string, escaped: number): boolean {
  longCount = 0;
  runFrom = 0;
  proofText = text;
  sawSuspicious = false;
  sawDigitKey = false;
  numbersMet = 0;
  const sum = compactLength(value);
  proofText = '';
  if (sum < 0 || sum + escaped !== text.length) return clear(false);
  if (longCount > 0) {
    proofText = text;
    const extra = nextLongRun();
    proofText = '';
    if (extra >= 0 || sawDigitKey) return clear(false);
  }
  // A number that might be written shorter with an exponent: the walk beside the text up to the
  // last of them shows each is written as it prints, when they come early (a reply's "code": 200,
  // among the first quarter of its numbers); else the text is looked over for exponents.
  if (sawSuspicious || longCount > 0) {
    const early = longCount === 0 && numbersBeforeDoubt * 4 <= numbersMet;
    if (!(early && doubtsWalked(value, text, escaped > 0)) && mayHoldExponent(text)) return clear(false);
  }
  for (let k = 0; k < longCount; k++) {
    const printed = runPrinted[k];
    if (printed === PRINTS) continue;
    const source = text.slice(runStarts[k], runEnds[k]);
    const v = longValues[k];
    const changes = printed === CHANGES || (printed === ASK && (printed17(v, text, runStarts[k], runEnds[k]) ?? String(v) !== source));
    if (changes) (longHolders[k] as Record<string | number, unknown>)[longKeys[k]] = new JsonNumber(source);
  }
  return clear(true);
}

/** Lets go of the reply the last proof held (the arrays keep only their room). */
function clear(result: boolean): boolean {
  lastDoubtHolder = null;
  for (let k = 0; k < longCount; k++) longHolders[k] = EMPTY;
  longCount = 0;
  if (longHolders.length > 4096) {
    longHolders = [];
    longKeys = [];
    longValues = [];
    runStarts = [];
    runEnds = [];
    runPrinted = [];
  }
  return result;
}
const EMPTY: unknown[] = [];

/** The length of the compact print of `node` (see `provedPlain`); -1 when the proof cannot hold. */
function compactLength(node: object): number {
  if (Array.isArray(node)) {
    const n = node.length;
    if (n === 0) return 2;
    let sum = n + 1;
    for (let i = 0; i < n; i++) {
      const v: unknown = node[i];
      const l = typeof v === 'number' ? numberLength(v, node, i) : typeof v === 'string' ? v.length + 2 : scalarOrNested(v);
      if (l < 0) return -1;
      sum += l;
    }
    return sum;
  }
  const map = node as JsonMap;
  let sum = 1;
  for (const key in map) {
    const c = key.charCodeAt(0);
    if (c >= 48 && c <= 57) sawDigitKey = true;
    const v = map[key];
    const l = typeof v === 'number' ? numberLength(v, map, key) : typeof v === 'string' ? v.length + 2 : scalarOrNested(v);
    if (l < 0) return -1;
    sum += key.length + 4 + l;
  }
  return sum === 1 ? 2 : sum;
}

function scalarOrNested(v: unknown): number {
  if (v === null || v === true) return 4;
  if (v === false) return 5;
  return compactLength(v as object);
}

function numberLength(v: number, holder: JsonMap | unknown[], key: string | number): number {
  numbersMet += 1;
  const l = printedLength(v);
  if (l >= 0) {
    // A print ending in "00" or below 0.1 may be longer than a text of it with an exponent.
    if (v >= 100 || v <= -100 ? Number.isInteger(v / 100) : v < 0.1 && v > -0.1 && v !== 0) {
      sawSuspicious = true;
      lastDoubtHolder = holder;
      lastDoubtKey = key;
      numbersBeforeDoubt = numbersMet;
    }
    return l;
  }
  if (l === ODD) return -1;
  const length = nextLongRun();
  if (length < 0) return -1;
  longHolders[longCount] = holder;
  longKeys[longCount] = key;
  longValues[longCount] = v;
  longCount += 1;
  return length;
}

const isNumberChar = (c: number) => (c >= 48 && c <= 57) || c === 46 || c === 45;

/** Whitespace, which may stand beside a number too. */
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * The length of the next run of `proofText` from `runFrom` that holds 16 digits or more, is made
 * of digits, "." and "-" and stands where a number can (after "[", ":", "," or whitespace, before
 * ",", "]", "}" or whitespace); -1 when there is none. Such a run is 16 characters or more, so it
 * covers two points 8 apart on any grid of every 8th character: only where both points hold such
 * characters is the run looked at whole. Records where the run is (`runStarts`, `runEnds`) and
 * goes on after it next time.
 */
function nextLongRun(): number {
  const text = proofText;
  const n = text.length;
  let p = runFrom + 7;
  while (p + 8 < n) {
    if (!isNumberChar(text.charCodeAt(p + 8))) {
      p += 16;
      continue;
    }
    if (!isNumberChar(text.charCodeAt(p))) {
      p += 8;
      continue;
    }
    // A run of 16 holding p and p + 8 reaches 4 past them on one side at least.
    if (!isNumberChar(text.charCodeAt(p + 4)) || (!isNumberChar(text.charCodeAt(p - 4)) && !isNumberChar(text.charCodeAt(p + 12)))) {
      p += 8;
      continue;
    }
    let start = p;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start -= 1;
    let end = p + 1;
    while (isNumberChar(text.charCodeAt(end))) end += 1;
    if (end - start >= 16) {
      const before = text.charCodeAt(start - 1);
      const after = text.charCodeAt(end);
      if ((before === 58 || before === 44 || before === 91 || isSpace(before)) && (after === 44 || after === 93 || after === 125 || isSpace(after))) {
        const printed = printedAs(text, start, end);
        if (printed !== SHORT) {
          runStarts[longCount] = start;
          runEnds[longCount] = end;
          runPrinted[longCount] = printed;
          runFrom = end;
          return end - start;
        }
      }
    }
    // A run that starts after this one covers two points of the grid that starts here.
    p = end + 7;
  }
  runFrom = n;
  return -1;
}

/** What `printedAs` tells of a run: fewer than 16 digits (no long number's text), ... */
const SHORT = 0;
/** ... a text no JS number prints (it becomes a `JsonNumber`), ... */
const CHANGES = 1;
/** ... a text every number it parses to prints as, ... */
const PRINTS = 2;
/** ... or one of 16 or 17 significant digits, which only `String` tells. */
const ASK = 3;

/**
 * Whether `String(v)` is the run text[start, end) for the `v` it parses to, told from its digits
 * (a run of digits with at most one "-" first and one "."; anything else is no number and
 * `SHORT`): a fraction ending in 0 never prints so, nor one of 18 significant digits or more (a
 * print holds 17 at most), nor a whole number of 22 digits or more (it prints with an exponent);
 * 15 significant digits or fewer print as they are (a double holds no other decimal that short,
 * and a long number is 10^-6 or more), and so does a whole number below 2^53, which is exact.
 */
function printedAs(text: string, start: number, end: number): number {
  let i = start;
  if (text.charCodeAt(i) === 45) i += 1;
  const digitsFrom = i;
  let point = -1;
  let first = -1;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) {
      if (point >= 0 || i === digitsFrom) return SHORT;
      point = i;
    } else if (c === 45) {
      return SHORT;
    } else if (first < 0 && c !== 48) {
      first = i;
    }
  }
  const digits = end - digitsFrom - (point >= 0 ? 1 : 0);
  if (digits < 16 || point === end - 1) return SHORT;
  if (first < 0) return point >= 0 ? CHANGES : SHORT;
  if (point >= 0) {
    if (text.charCodeAt(end - 1) === 48) return CHANGES;
    const significant = end - first - (point > first ? 1 : 0);
    return significant >= 18 ? CHANGES : significant <= 15 ? PRINTS : ASK;
  }
  if (digits >= 22) return CHANGES;
  // A whole number: below 2^53 (16 digits up to 9007199254740991) it is exact.
  if (digits === 16 && text.slice(digitsFrom, end) < '9007199254740992') return PRINTS;
  let last = end;
  while (text.charCodeAt(last - 1) === 48) last -= 1;
  const significant = last - first;
  return significant >= 18 ? CHANGES : significant <= 15 ? PRINTS : ASK;
}

/**
 * Whether a fraction of 16 or 17 significant digits, text[start, end) with a whole part of 1 to
 * 15 digits and at most 15 places, fails to print as itself for the `v` it parses to; undefined
 * where the arithmetic comes too near its bounds to tell (then `String` tells). Printing is what
 * costs, so it is told from the digits: `String` gives the fewest digits that parse back to v and,
 * of those, the decimal nearest to v. With x = |v| less the whole part (exact, the two being
 * within a factor of two) and F the places as a whole number, e = x·10^places - F is how far the
 * text lies from v in units of its last place: it is the nearest of its length when |e| < 1/2.
 * Of 16 digits, that is all (no decimal of 15 digits parses to a long number). Of 17, the print
 * has 16 digits when the nearest decimal of 16 lies within half a unit in the last place of v
 * (ulp/2; a power of two, with its narrower interval below, is left to `String`).
 */
function printed17(v: number, text: string, start: number, end: number): boolean | undefined {
  const a = v < 0 ? -v : v;
  const from = text.charCodeAt(start) === 45 ? start + 1 : start;
  const point = text.indexOf('.', from);
  const places = end - point - 1;
  if (point < 0 || point - from > 15 || places > 15 || text.charCodeAt(from) === 48) return undefined;
  const whole = Math.floor(a);
  const x = a - whole;
  if (!(x > 0 && x < 1)) return undefined;
  let f = 0;
  for (let i = point + 1; i < end; i++) f = f * 10 + (text.charCodeAt(i) - 48);
  const scale = POWERS[places];
  const e = Math.abs(x * scale - f);
  const margin = scale * 2 ** -50 + 2 ** -40;
  if (e > 0.5 + margin) return true;
  if (!(e < 0.5 - margin)) return undefined;
  const digits = point - from + places;
  if (digits === 16) return false;
  let power = 2 ** Math.floor(Math.log2(a));
  if (power > a) power /= 2;
  else if (power * 2 <= a) power *= 2;
  if (power === a) return undefined;
  const coarse = POWERS[places - 1];
  const g = x * coarse;
  const h = Math.abs(g - Math.round(g));
  const half = power * 2 ** -53 * coarse;
  const margin16 = coarse * 2 ** -50 + 2 ** -40;
  if (h < half - margin16) return true;
  if (h > half + margin16) return false;
  return undefined;
}

// The walk's state, kept between calls as the proof's is: the text, whether it has escapes, and
// the first backslash at or after the string the walk is at (-1: none is left). Each step takes
// where the walk is and gives where it goes on, -1 when the walk fails.
let walkText = '';
let walkEscapes = false;
let walkEscapeAt = -1;

/**
 * Walks `value`, the `JSON.parse` of the compact `text`, beside the text: each bracket, comma,
 * colon, literal, key and string must stand in the text where the walk has come to, as the value
 * would print (with escapes in the text, a string's text is found by its closing quote and
 * compared decoded); each number's text is the run of number characters there. A key
 * given twice leaves the value a member short of the text, and whitespace stands where the walk
 * wants a bracket or a comma: either fails the walk, as does a key of digits (a JS object puts
 * those first). When the walk ends at the text's end, each member was read against its own text,
 * so each number's text is the one it parsed from: a number that does not print as that text
 * becomes a `JsonNumber` of it, in place. False when the walk fails (the value may then hold
 * some `JsonNumber`s already; the caller decodes the text again).
 */
function walkedWithText(value: object, text: string, escapes: boolean): boolean {
  walkText = text;
  walkEscapes = escapes;
  walkEscapeAt = escapes ? text.indexOf('\\') : -1;
  const end = walkNode(value, 0);
  walkText = '';
  return end === text.length;
}

/** What a walk gives when it has come past the number it was to stop after. */
const STOPPED = -2;
// The number after which the walk stops (null: the walk goes to the text's end).
let walkStopHolder: object | null = null;
let walkStopKey: string | number = '';

/**
 * Whether every number of `value` up to the last that might be written shorter with an exponent
 * (`lastDoubtHolder`) is written as it prints: the walk beside the text (see `walkedWithText`)
 * from its start to that number, which fails at any number written otherwise. With the proof's
 * sum, this leaves no part of the text shorter than it was counted, so none longer either.
 */
function doubtsWalked(value: object, text: string, escapes: boolean): boolean {
  walkStopHolder = lastDoubtHolder;
  walkStopKey = lastDoubtKey;
  walkText = text;
  walkEscapes = escapes;
  walkEscapeAt = escapes ? text.indexOf('\\') : -1;
  const end = walkNode(value, 0);
  walkText = '';
  walkStopHolder = null;
  return end === STOPPED;
}

function walkNode(node: object, from: number): number {
  const text = walkText;
  let at = from;
  if (Array.isArray(node)) {
    if (text.charCodeAt(at) !== 91) return -1;
    at += 1;
    const n = node.length;
    for (let i = 0; i < n; i++) {
      if (i > 0) {
        if (text.charCodeAt(at) !== 44) return -1;
        at += 1;
      }
      at = walkValue(node[i], node, i, at);
      if (at < 0) return at;
    }
    return text.charCodeAt(at) === 93 ? at + 1 : -1;
  }
  if (text.charCodeAt(at) !== 123) return -1;
  at += 1;
  const map = node as JsonMap;
  let first = true;
  for (const key in map) {
    if (first) first = false;
    else if (text.charCodeAt(at) !== 44) return -1;
    else at += 1;
    at = walkString(key, at);
    if (at < 0 || text.charCodeAt(at) !== 58) return -1;
    at = walkValue(map[key], map, key, at + 1);
    if (at < 0) return at;
  }
  return text.charCodeAt(at) === 125 ? at + 1 : -1;
}

function walkValue(v: unknown, holder: JsonMap | unknown[], key: string | number, at: number): number {
  if (typeof v === 'string') return walkString(v, at);
  if (typeof v === 'number') {
    const end = walkNumber(v, holder, key, at);
    return end >= 0 && holder === walkStopHolder && key === walkStopKey ? STOPPED : end;
  }
  if (v === null) return walkText.startsWith('null', at) ? at + 4 : -1;
  if (v === true) return walkText.startsWith('true', at) ? at + 4 : -1;
  if (v === false) return walkText.startsWith('false', at) ? at + 5 : -1;
  return walkNode(v as object, at);
}

function walkString(s: string, at: number): number {
  const text = walkText;
  if (text.charCodeAt(at) !== 34) return -1;
  // A string's text is the string itself between quotes where no backslash stands in between
  // (with no escape anywhere in the text, none does) and the first quote after it closes it.
  const end = at + 1 + s.length;
  if (text.startsWith(s, at + 1) && text.charCodeAt(end) === 34) {
    if (!walkEscapes) return end + 1;
    if (walkEscapeAt >= 0 && walkEscapeAt < at) walkEscapeAt = text.indexOf('\\', at);
    if ((walkEscapeAt < 0 || walkEscapeAt > end) && text.indexOf('"', at + 1) === end) return end + 1;
  }
  if (!walkEscapes) return -1;
  // The closing quote: one not escaped by an odd run of backslashes.
  let q = text.indexOf('"', at + 1);
  while (q > 0 && text.charCodeAt(q - 1) === 92) {
    let k = q - 1;
    while (text.charCodeAt(k) === 92) k -= 1;
    if ((q - 1 - k) % 2 === 0) break;
    q = text.indexOf('"', q + 1);
  }
  if (q < 0) return -1;
  const inner = text.slice(at + 1, q);
  if (inner.includes('\\') ? JSON.parse(text.slice(at, q + 1)) !== s : inner !== s) return -1;
  return q + 1;
}

function walkNumber(v: number, holder: JsonMap | unknown[], key: string | number, start: number): number {
  const text = walkText;
  let i = start;
  let exponent = false;
  for (;;) {
    const c = text.charCodeAt(i);
    if ((c >= 48 && c <= 57) || c === 46 || c === 45 || c === 43) i += 1;
    else if (c === 101 || c === 69) {
      exponent = true;
      i += 1;
    } else break;
  }
  if (i === start) return -1;
  // A text without an exponent as long as the print of 15 digits or fewer of the number it parses
  // to is that print (a double holds no other decimal that short; see `printedLength`).
  if (!exponent && printedLength(v) === i - start) return i;
  const source = text.slice(start, i);
  if (String(v) !== source) {
    // A walk that stops early proves no more than that the numbers it passed print as written.
    if (walkStopHolder !== null) return -1;
    (holder as Record<string | number, unknown>)[key] = new JsonNumber(source);
  }
  return i;
}

/** Decodes any text: the numbers that would change are found in it first (see `parseJson`). */
function parseMarked(text: string): unknown {
  const found = POINT_OR_LONG.test(text) ? inexactNumbers(text) : [];
  if (found.length === 0) return JSON.parse(text);
  if (text.includes('\\u0000')) return parseJsonExact(text);
  const numbers: JsonNumber[] = [];
  let marked = '';
  let from = 0;
  for (let j = 0; j < found.length; j += 2) {
    // A mark would make "01.10" or "1." a value: such text is no JSON, and the exact path throws on it.
    if (!JSON_NUMBER.test(text.slice(found[j], found[j + 1]))) return parseJsonExact(text);
    marked += `${text.slice(from, found[j])}"\\u0000${numbers.length}"`;
    numbers.push(new JsonNumber(text.slice(found[j], found[j + 1])));
    from = found[j + 1];
  }
  let value: unknown;
  try {
    value = JSON.parse(marked + text.slice(from));
  } catch {
    // Broken JSON: the exact path throws on it as the plain parse would.
    return parseJsonExact(text);
  }
  const left = { count: numbers.length };
  if (value !== null && typeof value === 'object') putNumbers(value, numbers, left);
  return left.count === 0 ? value : parseJsonExact(text);
}

/** Puts each mark's number in its place in a decoded reply; counts down `left` per mark met. */
function putNumbers(node: object, numbers: JsonNumber[], left: { count: number }): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      if (typeof v === 'object') {
        if (v !== null) putNumbers(v, numbers, left);
      } else if (typeof v === 'string' && v.charCodeAt(0) === MARK) {
        node[i] = numbers[Number(v.slice(1))];
        left.count -= 1;
      }
    }
    return;
  }
  const map = node as JsonMap;
  for (const key in map) {
    const v = map[key];
    if (typeof v === 'object') {
      if (v !== null) putNumbers(v, numbers, left);
    } else if (typeof v === 'string' && v.charCodeAt(0) === MARK) {
      map[key] = numbers[Number(v.slice(1))];
      left.count -= 1;
    }
  }
}

/** Decodes with the number-preserving path only. */
export function parseJsonExact(text: string): unknown {
  if (!hasSourceText) return losslessParse(text, null, numberOf);
  return JSON.parse(text, exactNumberReviver as (this: unknown, key: string, value: unknown) => unknown);
}

/**
 * A `JSON.parse` reviver that keeps the exact text of numbers a JS number cannot hold (for decoders
 * that take a reviver, such as the live-event socket). Engines without source text access leave
 * numbers as they are.
 */
export function exactNumberReviver(this: unknown, _key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value === 'number' && context?.source !== undefined && String(value) !== context.source) {
    return new JsonNumber(context.source);
  }
  return value;
}

/** Decodes with either path (tests check that both agree). */
export function parseJsonLossless(text: string): unknown {
  return losslessParse(text, null, numberOf);
}

/**
 * Rule: an amount, through `makeDecimal`: missing or unreadable gives 0. A number past any amount of
 * an exchange ("1e400", which would show as 401 digits and "= ∞ USD") is a read error.
 */
export function dec(json: JsonMap, key: string): Decimal {
  return decOf(json[key], key);
}

/** `dec` of a member already read. */
export function decOf(v: unknown, key: string): Decimal {
  if (typeof v === 'string') {
    // The exchange's own form, most amounts of every reply.
    const plain = number_util.plainAmountDecimal(v);
    if (plain !== null && withinLimit(plain)) return plain;
  }
  const d = number_util.makeDecimal(plainValue(v));
  if (!withinLimit(d)) throw new ModelReadError(`"${key}": not an amount in range: ${String(plainValue(v))}`);
  return d;
}

/** An amount made when it is first read (`decLaterOf`). */
export class LaterAmount extends Later<Decimal> {
  private made: Decimal | null = null;
  constructor(
    readonly text: string,
    readonly key: string,
  ) {
    super();
  }

  /** `decOf` of the text, as it gives it when the reply is read. */
  get value(): Decimal {
    return (this.made ??= decOf(this.text, this.key));
  }
}

/** A figure made when it is first read (`figureLaterOf`). */
export class LaterFigure extends Later<Decimal | null> {
  private made: Decimal | null | undefined = undefined;
  constructor(readonly text: string) {
    super();
  }

  /** `figureOrNullOf` of the text, as it gives it when the reply is read. */
  get value(): Decimal | null {
    if (this.made === undefined) this.made = figureOrNullOf(this.text);
    return this.made;
  }
}

/** What a model that makes a figure when it is first read keeps of `v`: a text to read later (`figureOrNullOf` reads any text, and never fails), else the figure now. */
export function figureLaterOf(v: unknown): Decimal | LaterFigure | null {
  return typeof v === 'string' ? new LaterFigure(v) : figureOrNullOf(v);
}

/**
 * What a model that makes an amount when it is first read keeps of `v`: its text to be read later
 * when `decOf` is sure to make an amount of it (no text of up to 29 characters without an exponent
 * reads past `FIGURE_LIMIT`, whatever else it holds), else `decOf` of it now (its read error too).
 * `decOf` of the text kept gives, whenever it is read, exactly what it gives now.
 */
export function decLaterOf(v: unknown, key: string): Decimal | LaterAmount {
  if (typeof v === 'string' && v.length <= 29 && v.indexOf('e') < 0 && v.indexOf('E') < 0) return new LaterAmount(v, key);
  return decOf(v, key);
}

/** No balance, price, amount or total of an exchange comes near this: a figure past it is a corrupt reply. */
export const FIGURE_LIMIT = 1e30;

/**
 * |d| below `FIGURE_LIMIT`, told from the decimal's exponent (`e`: |d| = c·10^e with 1 ≤ c < 10)
 * without a decimal made for |d| or for the limit. The decimals read here are finite.
 */
const withinLimit = (d: Decimal): boolean => d.e < 30;

/** A number as a person reads one: digits with an optional sign, point and exponent ("1,234.5" keeps its grouping). */
const FIGURE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The figure a value holds, or why it holds none. */
function figureOrWhy(value: unknown): Decimal | string {
  if (typeof value === 'string') {
    // The exchange's own form: no spaces or separators to take off.
    const d = number_util.plainAmountDecimal(value);
    if (d !== null) return withinLimit(d) ? d : `not a figure in range: ${value}`;
  }
  const v = plainValue(value);
  if (missing(v)) return 'missing';
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return `not a figure: ${v}`;
    text = String(v);
  } else if (typeof v === 'string') {
    text = v.trim().replaceAll(',', '');
    if (!FIGURE_TEXT.test(text)) return `not a figure: ${JSON.stringify(v)}`;
  } else {
    return `expected a figure, got ${kindOf(v)}`;
  }
  const d = number_util.makeDecimal(text);
  if (!withinLimit(d)) return `not a figure in range: ${text}`;
  return d;
}

/**
 * Rule: a figure a screen shows as its main value (a balance, a price, an amount, a total). Missing,
 * unreadable ("n/a", true) or out of range ("1e400") is a read error, never 0.
 */
export function figure(json: JsonMap, key: string): Decimal {
  return figureOf(json[key], key);
}

/** `figure` of a member already read. */
export function figureOf(v: unknown, key: string): Decimal {
  const d = figureOrWhy(v);
  if (typeof d === 'string') throw new ModelReadError(`"${key}": ${d}`);
  return d;
}

/** Rule: a figure of a row, or null when it is missing or unreadable (the row shows a dash for it). */
export function figureOrNull(json: JsonMap, key: string): Decimal | null {
  return figureOrNullOf(json[key]);
}

/** `figureOrNull` of a member already read. */
export function figureOrNullOf(v: unknown): Decimal | null {
  const d = figureOrWhy(v);
  return typeof d === 'string' ? null : d;
}
