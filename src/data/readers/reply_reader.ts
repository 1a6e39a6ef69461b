import { asList, asMap, isJsonMap, lint, type JsonMap } from '@/data/models/json_reader';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';

/**
 * What a typed reader makes of a reply: the record it holds, or the failure with the text to show
 * ("" when the server gave none). Screens and holders see these, never the reply's maps.
 */
export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

export const readOk = <T>(value: T): Read<T> => ({ ok: true, value });
export const readFailure = <T = never>(message: string | null | undefined): Read<T> => ({ ok: false, message: message ?? '' });

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Reads the value under one operation field of a reply. A failed reply, one without data or with
 * nothing under the field, and a value the reader refuses are failures.
 */
export function readField<T>(response: ServerResponse, field: string, read: (value: unknown) => T): Read<T> {
  if (!response.success || response.data == null) return readFailure(response.message);
  const value = response.field(field);
  if (value === undefined || value === null) return readFailure(response.message);
  try {
    return readOk(read(value));
  } catch (error) {
    return readFailure(errorText(error));
  }
}

/** Like `readField`, but nothing under the field is a success with null (an optional record). */
export function readOptionalField<T>(response: ServerResponse, field: string, read: (value: JsonMap) => T): Read<T | null> {
  if (!response.success || response.data == null) return readFailure(response.message);
  const value = response.field(field);
  if (value === undefined || value === null) return readOk(null);
  try {
    if (!isJsonMap(value)) throw new TypeError(`"${field}": expected an object`);
    return readOk(read(value));
  } catch (error) {
    return readFailure(errorText(error));
  }
}

/** One object under the field. */
export const readObject = <T>(response: ServerResponse, field: string, read: (m: JsonMap) => T): Read<T> =>
  readField(response, field, (v) => read(asMap(v)));

/** A list of objects under the field, in the server's order. */
export const readList = <T>(response: ServerResponse, field: string, read: (m: JsonMap) => T): Read<T[]> =>
  readField(response, field, (v) => asList(v).map((item) => read(asMap(item))));

/** An offset page ({ nodes, totalCount }) under the field. */
export const readNodes = <T>(response: ServerResponse, field: string, read: (m: JsonMap) => T): Read<{ items: T[]; totalCount: number }> =>
  readField(response, field, (v) => {
    const page = asMap(v);
    return { items: asList(page.nodes).map((n) => read(asMap(n))), totalCount: lint(page, 'totalCount') };
  });

/** The code-message-success answer of a mutation; `success` false is still a read record. */
export const readCommon = (response: ServerResponse, field: string): Read<CommonResponse> => readObject(response, field, CommonResponse.fromJson);
