import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import type { GraphQLSchema } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { accountQueries } from '@/data/remote/queries/account';
import { accountMutations } from '@/data/remote/mutations/account';
import { accountFixedTexts } from '@/data/remote/api/account_api';
import { cases } from './account_cases';


// The schema is built by the server's copy of graphql (the one Node loads); the texts are parsed
// and validated with that same copy.
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
beforeAll(() => {
  // The types alone are enough to validate against (the resolvers are not loaded).
  schema = buildSchema([]);
});

describe('account operation texts', () => {
  it.each(cases)('%s validates against the exchange schema', (_, build) => {
    const errors = validate(schema, parse(build()));
    expect(errors.map((e) => e.message)).toEqual([]);
  });

  it('has a case for every template routine and every constant text', () => {
    const names = new Set(cases.map(([name]) => name));
    const wanted = [...Object.keys(accountQueries), ...Object.keys(accountMutations), ...Object.keys(accountFixedTexts)];
    expect(wanted.filter((name) => !names.has(name))).toEqual([]);
  });
});
