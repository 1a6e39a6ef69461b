import { JsonNumber, isJsonMap, parseJson } from '@/data/models/json_reader';

// A long list's page, refreshed every few seconds, mostly comes back as it was. Its reply is
// decoded off the page's thread, with the page's own decoder, and only the rows that differ from
// the reply the page holds cross back; the page puts its own decoded rows in the others' places.

/** A reply to decode, as text or as its bytes (UTF-8): `base` is the id of the reply the page holds for the list `key`. */
export interface PageReplyAsk {
  readonly id: number;
  readonly key: string;
  readonly text: string | ArrayBuffer;
  readonly base: number | null;
}

const utf8 = new TextDecoder();
/** A reply's text, from its bytes (UTF-8) where it came as bytes. */
export const replyText = (reply: string | ArrayBuffer): string => (typeof reply === 'string' ? reply : utf8.decode(reply));

/**
 * `same`: the very text of the held reply. `page`: the decoded reply, each row equal to the held
 * reply's row at its place as null, each long number as a `String` object. `page-reads`: not a
 * list's page (an error, a refusal, a text that does not parse): the page decodes it itself.
 */
export type PageReplyAnswer = { readonly id: number; readonly kind: 'same' | 'page-reads' } | { readonly id: number; readonly kind: 'page'; readonly reply: unknown };

/** The rows of a reply that holds one list's page (`{ data: { field: { nodes: [...] } } }`, no errors), else null. */
export function pageNodes(reply: unknown): unknown[] | null {
  if (!isJsonMap(reply) || (reply.errors !== undefined && reply.errors !== null) || !isJsonMap(reply.data)) return null;
  const fields = Object.values(reply.data);
  const page = fields.length === 1 ? fields[0] : null;
  return isJsonMap(page) && Array.isArray(page.nodes) ? page.nodes : null;
}

/** Equal decoded JSON values (a long number by its text). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonNumber || b instanceof JsonNumber) return a instanceof JsonNumber && b instanceof JsonNumber && a.text === b.text;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** A decoded value as it crosses threads: each long number as a `String` object, which no JSON text decodes to. */
function crossing(value: unknown): unknown {
  if (value instanceof JsonNumber) return new String(value.text);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(crossing);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = crossing(v);
  return out;
}

/** A value that crossed, with its long numbers numbers again. */
export function arrived(value: unknown): unknown {
  if (value instanceof String) return new JsonNumber(value.valueOf());
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = arrived(value[i]);
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const k of Object.keys(map)) map[k] = arrived(map[k]);
  return map;
}

/** The most lists remembered (a few tabs' pages). */
const MOST_LISTS = 8;

/** The decoding side: the last reply of each list, and the answer to each new one. */
export class PageReplyDiffer {
  private readonly held = new Map<string, { id: number; text: string; nodes: unknown[] }>();

  answer(ask: PageReplyAsk): PageReplyAnswer {
    const last = this.held.get(ask.key);
    const base = last !== undefined && last.id === ask.base ? last : null;
    const text = replyText(ask.text);
    if (base !== null && base.text === text) {
      base.id = ask.id;
      return { id: ask.id, kind: 'same' };
    }
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      return { id: ask.id, kind: 'page-reads' };
    }
    const nodes = pageNodes(value);
    if (nodes === null) return { id: ask.id, kind: 'page-reads' };
    this.held.delete(ask.key);
    if (this.held.size >= MOST_LISTS) this.held.delete(this.held.keys().next().value!);
    this.held.set(ask.key, { id: ask.id, text, nodes: [...nodes] });
    const sent = nodes.map((row, i) => (base !== null && i < base.nodes.length && sameJson(row, base.nodes[i]) ? null : crossing(row)));
    nodes.length = 0;
    const reply = crossing(value);
    pageNodes(reply)!.push(...sent);
    return { id: ask.id, kind: 'page', reply };
  }
}
