/*
 * The live events that come many times a second (book and trade events) are flat objects of a
 * few texts and small integers, always in the order of their selection. Their socket messages are
 * read here by one regular expression a field, without the general parse: a message is taken only
 * when it is exactly `{"id":"…","type":"next","payload":{"data":{"<field>":{…}}}}` with the
 * field's members in their order, each text without an escape or a control character and each
 * integer of 15 digits or fewer (no "-0", no leading zero), and it comes out as the very value the
 * reply decoder gives for it. Any other text (another order, a null, an escape, whitespace, an
 * error) is left to the reply decoder.
 */
import { parseJson } from '@/data/models/json_reader';
import { readSocketMessagesWith } from './gql_provider';

interface FlatForm {
  readonly field: string;
  /** The field's name as it stands in a message: `s_field":{`. */
  readonly head: string;
  readonly pattern: RegExp;
  /** For each member, whether it is an integer. */
  readonly ints: readonly boolean[];
  /** The decoded object from its members' values in order (one shape for every event of the field). */
  readonly make: (values: unknown[]) => object;
}

const forms: FlatForm[] = [];

/** A text without an escape or a control character, its characters captured. */
const TEXT = '"([^"\\\\\\u0000-\\u001f]*)"';
/** An integer of 1 to 15 digits without a leading zero ("-0" is told apart after the match). */
const INT = '(-?(?:0|[1-9]\\d{0,14}))';
const ID = `^\\{"id":${TEXT},"type":"next","payload":\\{"data":\\{"`;

/**
 * Reads the messages of `field` here when they hold the members of `selection` (their names
 * between spaces, as selected) in that order: those named in `ints` integers, the others texts.
 * `make` puts the values (in that order) into an object of those members, in that order.
 */
export function readFlatMessages(field: string, selection: string, ints: readonly string[], make: (values: unknown[]) => object): void {
  const { members, isInt } = flatMembers(selection, ints);
  forms.push({ field, head: `${field}":{`, pattern: new RegExp(`${ID}${field}":\\{${members}\\}\\}\\}\\}$`), ints: isInt, make });
}

/**
 * The pattern of the members of `selection` (names between spaces, a member that is an object
 * followed by its own members between "{" and "}") in that order, each value captured (those
 * named in `ints` integers, the others texts), and for each capture whether it is an integer.
 */
export function flatMembers(selection: string, ints: readonly string[]): { members: string; isInt: boolean[] } {
  const names = selection.split(/\s+/).filter((name) => name !== '');
  const isInt: boolean[] = [];
  let members = '';
  let first = true;
  for (let k = 0; k < names.length; k++) {
    const name = names[k];
    if (name === '}') {
      members += '\\}';
      first = false;
      continue;
    }
    if (!/^\w+$/.test(name)) throw new Error(`not a member name: ${name}`);
    members += `${first ? '' : ','}"${name}":`;
    if (names[k + 1] === '{') {
      members += '\\{';
      k += 1;
      first = true;
      continue;
    }
    const int = ints.includes(name);
    members += int ? INT : TEXT;
    isInt.push(int);
    first = false;
  }
  return { members, isInt };
}

const NEXT = '","type":"next","payload":{"data":{"';
const values: unknown[] = [];

/**
 * The socket message `text` decoded, when it is a flat event of a field read here (see above);
 * undefined for any other text.
 */
export function readLiveMessage(text: string): object | undefined {
  if (!text.startsWith('{"id":"')) return undefined;
  // Where the field's name stands, when the id is a plain text (the pattern makes sure of it).
  const idEnd = text.indexOf('"', 7);
  if (idEnd < 0 || !text.startsWith(NEXT, idEnd)) return undefined;
  const at = idEnd + NEXT.length;
  for (const form of forms) {
    if (!text.startsWith(form.head, at)) continue;
    const m = form.pattern.exec(text);
    if (m === null) return undefined;
    const { ints } = form;
    for (let k = 0; k < ints.length; k++) {
      const v = m[k + 2];
      if (!ints[k]) values[k] = v;
      else if (v === '-0') return undefined;
      else values[k] = Number(v);
    }
    const data: Record<string, unknown> = {};
    data[form.field] = form.make(values);
    return { id: m[1], type: 'next', payload: { data } };
  }
  return undefined;
}

/** A socket message's text decoded: a flat event here, any other message by the reply decoder. */
export function decodeSocketText(text: string): unknown {
  return readLiveMessage(text) ?? parseJson(text);
}

readSocketMessagesWith(readLiveMessage);
