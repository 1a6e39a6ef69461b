import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import type { Cubit } from '@/platform/bloc';

/** A reply whose data holds `value` under `field`. */
export const reply = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });
/** A code-message-success reply under `field`. */
export const commonReply = (field: string, success: boolean, message: string) => reply(field, { code: success ? 200 : 422, message, success });
/** A failed call (transport or server error). */
export const failed = (message: string) => new ServerResponse(false, message, undefined, 500);

/** A promise the test resolves when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The toasts shown so far, as [message, isError]. */
export const toasts = () => common_utils.toastStore.get().map((x) => [x.message, x.isError] as const);
export function clearToasts(): void {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
}

/** The names of the states a holder emits from now on. */
export function recordStates<S>(cubit: Cubit<S>): string[] {
  const names: string[] = [];
  cubit.subscribe(() => names.push((cubit.state as object).constructor.name));
  return names;
}

/** Settings access that answers fixed fresh values and records what is cached. */
export function fakeSettings(fresh: Record<string, string> | 'fail', cached: Record<string, string> = {}) {
  const written: Array<[readonly string[], readonly string[]]> = [];
  return {
    written,
    cached,
    getSettingsBySlug: async (keys: ReadonlyArray<string>) => (fresh === 'fail' ? [] : keys.map((k) => fresh[k] ?? '')),
    updateSettingValueLocal: (keys: ReadonlyArray<string>, values: ReadonlyArray<string>) => {
      written.push([keys, values]);
      keys.forEach((k, i) => (cached[k] = values[i]));
    },
    getSettingValueLocal: (key: string) => cached[key] ?? null,
  };
}
