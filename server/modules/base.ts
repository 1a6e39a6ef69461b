/*
 * Answers a few fixed probes: a health query, a mutation that returns true, an upload echo and a
 * subscription that relays payloads published on a topic built from its argument.
 */
import { subscribe } from '../core/pubsub';
import type { ExchangeModule } from '../core/modules';

export const resolvers: ExchangeModule['resolvers'] = {
  Query: { _health: () => 'ok' },
  Mutation: {
    _noop: () => true,
    // The file's content is read only when note is exactly "with-text"; otherwise text is null.
    _echoUpload: async (_: unknown, args: { file: File; note?: string }) => ({
      name: args.file.name,
      type: args.file.type,
      size: args.file.size,
      text: args.note === 'with-text' ? await args.file.text() : null,
    }),
  },
  Subscription: {
    _testEvent: {
      subscribe: (_: unknown, args: { name: string }) => subscribe(`test:${args.name}`),
      resolve: (payload: unknown) => payload,
    },
  },
};
