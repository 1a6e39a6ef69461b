import { vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';

/** A successful reply holding `value` under the operation field. */
export const reply = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });
/** A reply of the server that refused the call (it carries an error code). */
export const refused = (message: string, code = 422) => new ServerResponse(false, message, undefined, code);
/** No reply at all: the request timed out or the connection dropped. */
export const noReply = () => new ServerResponse(false, 'Please check your connection');
export const common = (field: string, success: boolean, message: string, extra: Record<string, unknown> = {}) =>
  reply(field, { code: success ? 200 : 422, message, success, ...extra });

export interface Deferred {
  promise: Promise<ServerResponse>;
  resolve: (r: ServerResponse) => void;
}
export function deferred(): Deferred {
  let resolve!: (r: ServerResponse) => void;
  const promise = new Promise<ServerResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** Records the toasts shown. */
export function spyToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(common_utils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
  return toasts;
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
