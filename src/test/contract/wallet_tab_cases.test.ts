import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { GraphQLSchema } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { loadModules } from '../../../server/core/modules';
import { cases } from './wallet_tab_cases';

// The schema is built by the server's own copy of graphql (loaded by Node), so the texts are
// parsed and validated with that same copy.
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
beforeAll(async () => {
  schema = buildSchema(await loadModules());
});

describe('wallet tab operation texts', () => {
  it.each(cases)(
    '%s validates against the exchange schema',
    (_, build) => {
      const errors = validate(schema, parse(build()));
      expect(errors.map((e) => e.message)).toEqual([]);
    },
  );
});
