import { beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import type { GraphQLSchema } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { GQLQueryConstants } from './gql_schema_query';
import { GQLMutationConstants } from './gql_schema_mutation';
import { GQLSubscriptionConstants } from './gql_schema_subscription';

/**
 * The contract between the app and the exchange: every operation text the app can build parses
 * and validates against the simulated exchange's schema. Each area lists its texts, built with
 * sample arguments, in src/test/contract/<area>_cases.ts.
 */
type Case = [name: string, build: () => string];

// The schema is made by the server's libraries, which load graphql's CommonJS build; parse and
// validate must come from that same instance.
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');
const caseFiles = import.meta.glob<{ cases?: Case[] }>('/src/test/contract/*_cases.ts', { eager: true });

const cases: Array<[label: string, build: () => string]> = [];
const caseNames = new Set<string>();
for (const [path, mod] of Object.entries(caseFiles).sort(([a], [b]) => a.localeCompare(b))) {
  const area = /\/([a-z0-9_]+)_cases\.ts$/.exec(path)?.[1] ?? path;
  (mod.cases ?? []).forEach(([name, build], i) => {
    // A case is named after its template; words after the first tell the variant.
    caseNames.add(name.split(' ')[0]);
    cases.push([`${area} ${name} #${i + 1}`, build]);
  });
}

// Every subscription template, with a sample of the parameter it takes (none for some).
const PAIR = 'BTC_USDT';
const USER = 'U10000000000001';
const SUBSCRIPTION_SAMPLES: Record<keyof typeof GQLSubscriptionConstants, string> = {
  userCoreSystemNoticeEvent: '',
  userCoreSystemMessageEvent: '',
  userNotificationEvent: USER,
  balanceUpdateEvent: USER,
  p2pOrderEvent: USER,
  spotTradeEvent: PAIR,
  spotOrderEvent: PAIR,
  userOrderTradeEvent: USER,
  coinPairCrudEvent: '',
  futuresTradeEvent: PAIR,
  futureOrderEvent: PAIR,
  futuresMyOrderTradeEvent: USER,
  futuresCurrencyPairCrudEvent: '',
  p2pChatEvent: 'P2P-ORDER-1',
};
for (const [name, template] of Object.entries(GQLSubscriptionConstants)) {
  const sample = SUBSCRIPTION_SAMPLES[name as keyof typeof GQLSubscriptionConstants];
  cases.push([`subscription ${name}`, () => (template as (param: string) => string)(sample)]);
}

let schema: GraphQLSchema;
beforeAll(() => {
  // Validation needs the types alone: the schema is built from every module's SDL without loading
  // the resolvers, so a module whose state is broken cannot hide the contract.
  schema = buildSchema([]);
});

describe('every operation text validates against the exchange schema', () => {
  it.each(cases)('%s', (_label, build) => {
    const text = build();
    const document = parse(text);
    const errors = validate(schema, document).map((e) => e.message);
    expect(errors, text).toEqual([]);
  });
});

describe('every template has a case', () => {
  const templates = [
    ...Object.entries(GQLQueryConstants).map(([name, v]) => ['query', name, v] as const),
    ...Object.entries(GQLMutationConstants).map(([name, v]) => ['mutation', name, v] as const),
  ].filter(([, , v]) => typeof v === 'function' || typeof v === 'string');

  it.each(templates.map(([kind, name]) => [kind, name]))('%s template %s', (_kind, name) => {
    expect(caseNames.has(name), `no case named "${name}" in src/test/contract/*_cases.ts`).toBe(true);
  });
});
