import { vi } from 'vitest';
import type { FrameScheduler, SocketListener } from '@/platform/live_buffer';
import { ServerResponse } from '@/data/models/server_response';

export const ok = (data: Record<string, unknown>) => new ServerResponse(true, '', data);
export const failed = (message: string) => new ServerResponse(false, message, undefined, 500);

/** A reply the test answers by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The balance socket: the test sends events and reconnects by hand. */
export function fakeBalanceSockets() {
  const listeners = new Set<SocketListener>();
  return {
    listeners,
    balanceUpdateEvent: vi.fn(async (_user: string, l: SocketListener) => void listeners.add(l)),
    unsubscribe: vi.fn((_name: string, l: SocketListener) => void listeners.delete(l)),
    emit: () => [...listeners].forEach((l) => l.onDataGet('s_wallet_balanceUpdateEvent', { currency_code: 'USDT' })),
    reconnect: () => [...listeners].forEach((l) => l.onSocketResync?.('s_wallet_balanceUpdateEvent')),
  };
}

/** Animation frames the test runs by hand. */
export function fakeFrames(): FrameScheduler & { tick(): void } {
  let queue: Array<() => void> = [];
  return {
    request: (cb) => {
      queue.push(cb);
      return cb;
    },
    cancel: (h) => {
      queue = queue.filter((c) => c !== h);
    },
    tick: () => {
      const run = queue;
      queue = [];
      run.forEach((c) => c());
    },
  };
}

/** Lets pending replies and microtasks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
