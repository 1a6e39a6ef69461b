import { t } from '@/platform/localization';
import { asList, asMap, isJsonMap, lintOf, type JsonMap } from './json_values';
import { CommonResponse, PageInfo, type ServerResponse } from './server_response';

/**
 * A reply that could not be turned into records: the call failed, the server said no, or the
 * reply had the wrong shape. `message` is what the user is shown (never empty). `code` is the
 * server error's code when there was one.
 */
export class Failure {
  constructor(
    readonly message: string,
    readonly code?: number,
  ) {}
}

/** Either the records a reader made, or why it could not. */
export type Result<T> = T | Failure;

export const isFailure = (value: unknown): value is Failure => value instanceof Failure;

/**
 * No reply came (time-out, lost connection): the server may or may not have carried the request
 * out. Every reader gives this for a reply that never arrived, so a money action can tell "not
 * known yet" from a refusal.
 */
export class UnknownOutcome extends Failure {}

/** A reply that never arrived: transport failures are the only failures without a code. */
export const isNoReply = (reply: ServerResponse): boolean => !reply.success && reply.code === undefined;

/** One page of a paged list: offset pages and cursor pages look the same to the paging kit. */
export interface Page<T> {
  readonly items: T[];
  /** Whether the server has a page after this one. */
  readonly hasMore: boolean;
  /** The cursor that asks for the next page (cursor pages), null for offset pages. */
  readonly cursor: string | null;
  /** The total row count, when the server gives one. */
  readonly totalCount: number | null;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Runs `read` on one operation field of a successful reply; a failed reply, or a read that
 * throws (a value of the wrong kind), becomes a `Failure`.
 */
export function readField<T>(reply: ServerResponse, field: string, read: (value: unknown) => T): Result<T> {
  if (isNoReply(reply)) return new UnknownOutcome(reply.message);
  if (!reply.success) return new Failure(reply.message, reply.code);
  if (reply.data == null) return new Failure(reply.message || t('Something wrong, please try again'));
  try {
    return read(reply.field(field));
  } catch (err) {
    return new Failure(errorText(err));
  }
}

/** The code/message/success reply most mutations give. */
export const readCommonField = (reply: ServerResponse, field: string): Result<CommonResponse> =>
  readField(reply, field, (v) => CommonResponse.fromJson(asMap(v)));

/** A list field read row by row. */
export const readListField = <T>(reply: ServerResponse, field: string, row: (m: JsonMap) => T): Result<T[]> =>
  readField(reply, field, (v) => asList(v).map((m) => row(asMap(m))));

/** A cursor page field ({ edges { node } pageInfo }). */
export const readCursorPageField = <T>(reply: ServerResponse, field: string, row: (node: JsonMap, edge: JsonMap) => T): Result<Page<T>> =>
  readField(reply, field, (v) => {
    const page = asMap(v);
    const info = PageInfo.fromJson(asMap(page.pageInfo));
    const items = asList(page.edges).map((e) => {
      const edge = asMap(e);
      return row(asMap(edge.node), edge);
    });
    return { items, hasMore: info.hasNextPage, cursor: info.endCursor, totalCount: null };
  });

/**
 * An offset page field ({ nodes totalCount }). A further page exists while pages come back full
 * and, when the server gives a total, the rows so far are fewer than it.
 */
export const readOffsetPageField = <T>(reply: ServerResponse, field: string, row: (m: JsonMap) => T, at: { offset: number; limit: number }): Result<Page<T>> =>
  readField(reply, field, (v) => {
    const page = asMap(v);
    const items = asList(page.nodes).map((n) => row(asMap(n)));
    const total = page.totalCount == null ? null : lintOf(page.totalCount);
    const hasMore = items.length >= at.limit && (total === null || at.offset + items.length < total);
    return { items, hasMore, cursor: null, totalCount: total };
  });

/** A list field that must hold a list; anything else is the reply's own message. */
export function readRequiredList<T>(reply: ServerResponse, field: string, row: (m: JsonMap) => T): Result<T[]> {
  const list = readField(reply, field, (v) => (Array.isArray(v) ? v.map((e) => row(asMap(e))) : null));
  return list === null ? new Failure(reply.message || t('Something wrong, please try again')) : list;
}

/** A map field that must hold a map; anything else is the reply's own message. */
export function readRequiredMap<T>(reply: ServerResponse, field: string, read: (m: JsonMap) => T): Result<T> {
  const value = readField(reply, field, (v) => (isJsonMap(v) ? read(v) : null));
  return value === null ? new Failure(reply.message || t('Something wrong, please try again')) : value;
}
