import { subscribe } from '../core/pubsub';
import type { ExchangeModule } from '../core/modules';

export const resolvers: ExchangeModule['resolvers'] = {
  Query: { _health: () => 'ok' },
  Mutation: { _noop: () => true },
  Subscription: {
    _testEvent: {
      subscribe: (_: unknown, args: { name: string }) => subscribe(`test:${args.name}`),
      resolve: (payload: unknown) => payload,
    },
  },
};
