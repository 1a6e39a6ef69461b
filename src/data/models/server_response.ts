import { asList, asMap, boolOf, intOf, lintOf, ModelReadError, strOf, type JsonMap } from './json_values';

/**
 * The result of every call to the exchange: failures are values, never exceptions.
 * success: message is the empty text, data the reply's "data" map keyed by operation field, no code.
 * failure: message is never empty (already translated), data the server error's list of messages
 * when it sent one, code the server error's code (0 when it had none), none for transport failures.
 */
export class ServerResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data?: T,
    readonly code?: number,
  ) {}

  /** The value of one operation field of a successful reply's data. */
  field(name: string): unknown {
    return this.success ? asMap(this.data)[name] : undefined;
  }
}

/** The error object the server places in a failed reply. */
export class ErrorResponse {
  constructor(
    readonly message: string,
    readonly messages: unknown[] | null,
    readonly code: number,
  ) {}

  static fromJson(json: JsonMap): ErrorResponse {
    const message = strOf(json.message, 'message', '');
    const raw = json.messages;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new ModelReadError('"messages": expected a list');
    return new ErrorResponse(message, raw === undefined || raw === null ? null : [...raw], intOf(json.code, 'code', 0));
  }
}

/** The reply of most mutations (selection: code message success). */
export class CommonResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly code: number,
  ) {}

  static fromJson(json: JsonMap): CommonResponse {
    const success = boolOf(json.success, 'success');
    const message = strOf(json.message, 'message');
    const code = intOf(json.code, 'code');
    if (success === null) throw new ModelReadError('"success" is missing');
    if (code === null) throw new ModelReadError('"code" is missing');
    return new CommonResponse(success, message, code);
  }

  static readonly gQSchema = 'code message success';
}

/** The "pageInfo" of a cursor page. */
export class PageInfo {
  constructor(
    readonly endCursor: string | null = null,
    readonly startCursor: string | null = null,
    readonly hasNextPage = false,
    readonly hasPreviousPage = false,
  ) {}

  static fromJson(json: JsonMap): PageInfo {
    return new PageInfo(
      strOf(json.endCursor, 'endCursor'),
      strOf(json.startCursor, 'startCursor'),
      boolOf(json.hasNextPage, 'hasNextPage', false),
      boolOf(json.hasPreviousPage, 'hasPreviousPage', false),
    );
  }

  static readonly gQSchema = 'pageInfo { endCursor hasNextPage hasPreviousPage startCursor }';
}

/** One page of a cursor list read in place: the nodes of its edges and its page info. */
export function readCursorPage<T>(value: unknown, read: (m: JsonMap) => T): { items: T[]; pageInfo: PageInfo } {
  const page = asMap(value);
  const items = asList(page.edges).map((edge) => read(asMap(asMap(edge).node)));
  return { items, pageInfo: PageInfo.fromJson(asMap(page.pageInfo)) };
}

/** One page of an offset list read in place: its nodes and its total count (0 when absent). */
export function readOffsetPage<T>(value: unknown, read: (m: JsonMap) => T): { items: T[]; totalCount: number } {
  const page = asMap(value);
  return { items: asList(page.nodes).map((n) => read(asMap(n))), totalCount: lintOf(page.totalCount) };
}
