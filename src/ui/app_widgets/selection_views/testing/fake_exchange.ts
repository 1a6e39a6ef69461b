import { vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';

/** A request the views sent, still waiting for its reply. */
export interface OpenRequest {
  readonly text: string;
  reply(data: Record<string, unknown>): void;
  replyFailure(message: string): void;
  throwError(message: string): void;
}

/**
 * Stands in for the exchange behind the shared client in tests of views and holders: every query
 * is recorded and waits until the test answers it, in any order.
 */
export class FakeExchange {
  readonly sent: string[] = [];
  readonly open: OpenRequest[] = [];

  install(): this {
    vi.spyOn(GraphQLProviderLocal._instance, 'query').mockImplementation((text: string) => {
      this.sent.push(text);
      return new Promise<ServerResponse>((resolve, reject) => {
        const request: OpenRequest = {
          text,
          reply: (data) => this.settle(request, () => resolve(new ServerResponse(true, '', data))),
          replyFailure: (message) => this.settle(request, () => resolve(new ServerResponse(false, message, undefined, 0))),
          throwError: (message) => this.settle(request, () => reject(new Error(message))),
        };
        this.open.push(request);
      });
    });
    return this;
  }

  private settle(request: OpenRequest, done: () => void): void {
    const i = this.open.indexOf(request);
    if (i >= 0) this.open.splice(i, 1);
    done();
  }

  /** The open request whose text contains `part` (the oldest such). */
  find(part: string): OpenRequest {
    const found = this.open.find((r) => r.text.includes(part));
    if (!found) throw new Error(`no open request with ${part}; open: ${this.open.map((r) => r.text).join(' | ')}`);
    return found;
  }

  /** The last text sent. */
  get last(): string {
    return this.sent[this.sent.length - 1] ?? '';
  }
}

/** Lets replies and the state changes they cause run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
