import { afterEach, beforeEach, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import type { Cubit } from '@/platform/bloc';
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

/** A holder under test with its fake repository, the states it announced and the toasts shown. */
export interface HolderFixture<R, C extends Cubit<unknown>> {
  repo: R;
  cubit: C;
  states: Array<C['state']>;
  toasts: string[];
}

/** Makes the repository and the holder afresh for each test of the block, and closes the holder after it. */
export function holderFixture<R, C extends Cubit<unknown>>(makeRepo: () => R, makeHolder: (repo: R) => C): HolderFixture<R, C> {
  const h = {} as HolderFixture<R, C>;
  beforeEach(() => {
    h.repo = makeRepo();
    h.cubit = makeHolder(h.repo);
    h.states = [];
    h.cubit.subscribe(() => h.states.push(h.cubit.state));
    h.toasts = spyToasts();
  });
  afterEach(() => {
    h.cubit.close();
    vi.restoreAllMocks();
  });
  return h;
}
