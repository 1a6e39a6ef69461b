import { vi } from 'vitest';
import type { ServerResponse } from '@/data/models/server_response';

/** A request a fake repository holds until the test answers it. */
export type HeldCall = { op: string; resolve: (r: ServerResponse) => void };

/** A fake repository whose requests wait, each recorded by its operation, until the test answers them. */
export class HeldCalls<C extends HeldCall = HeldCall> {
  calls: C[] = [];
  protected call(op: string, extra: Partial<C> = {}): Promise<ServerResponse> {
    return new Promise<ServerResponse>((resolve) => this.calls.push({ op, resolve, ...extra } as C));
  }
  of(op: string): C[] {
    return this.calls.filter((c) => c.op === op);
  }
  last(op: string): C {
    return this.of(op).at(-1)!;
  }
}

/** Answers a held request and lets its reply be handled (fake timers). */
export async function answer(call: HeldCall, response: ServerResponse): Promise<void> {
  call.resolve(response);
  await vi.advanceTimersByTimeAsync(0);
}
