import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GraphQLSchema } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { loadModules } from '../../../server/core/modules';
import { GQLSubscriptionConstants as S } from '@/data/remote/gql_schema_subscription';
import { spotQueries } from '@/data/remote/queries/spot';
import { spotMutations } from '@/data/remote/mutations/spot';
import { cases } from './spot_cases';

// The schema is built by the server's own copy of graphql (loaded by Node), so the texts are
// parsed and validated with that same copy.
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

const subscriptions: Array<[string, () => string]> = [
  ['spotTradeEvent', () => S.spotTradeEvent('BTC_USDT')],
  ['spotOrderEvent', () => S.spotOrderEvent('BTC_USDT')],
  ['userOrderTradeEvent', () => S.userOrderTradeEvent('U10000000000001')],
  ['coinPairCrudEvent', () => S.coinPairCrudEvent()],
];

let schema: GraphQLSchema;
beforeAll(async () => {
  // With the resolvers: a resolver of a field the schema does not have fails the build.
  schema = buildSchema(await loadModules());
});

describe('spot, convert and payment operation texts', () => {
  it.each([...cases, ...subscriptions])('%s validates against the exchange schema', (_, build) => {
    const text = build();
    expect(validate(schema, parse(text)).map((e) => e.message), text).toEqual([]);
  });

  it('has a case for every template routine', () => {
    const names = new Set(cases.map(([name]) => name));
    const templates = [...Object.keys(spotQueries), ...Object.keys(spotMutations)];
    expect(templates.filter((name) => !names.has(name))).toEqual([]);
  });
});
