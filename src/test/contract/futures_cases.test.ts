import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { GraphQLSchema } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { loadModules } from '../../../server/core/modules';
import { GQLSubscriptionConstants as S } from '@/data/remote/gql_schema_subscription';
import { cases } from './futures_cases';

// The schema is built by the server's own copy of graphql (loaded by Node), so the texts are
// parsed and validated with that same copy.
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

const subscriptions: Array<[string, () => string]> = [
  ['futuresTradeEvent', () => S.futuresTradeEvent('BTCUSDT')],
  ['futureOrderEvent', () => S.futureOrderEvent('BTCUSDT')],
  ['futuresMyOrderTradeEvent', () => S.futuresMyOrderTradeEvent('U10000000000001')],
  ['futuresCurrencyPairCrudEvent', () => S.futuresCurrencyPairCrudEvent()],
];

let schema: GraphQLSchema;
beforeAll(async () => {
  schema = buildSchema(await loadModules());
});

describe('futures operation texts', () => {
  it.each([...cases, ...subscriptions])('%s validates against the exchange schema', (_, build) => {
    const errors = validate(schema, parse(build()));
    expect(errors.map((e) => e.message)).toEqual([]);
  });
});
