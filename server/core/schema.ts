import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { makeExecutableSchema } from '@graphql-tools/schema';
import type { GraphQLSchema } from 'graphql';
import { scalarResolvers } from './scalars';
import type { ExchangeModule, Resolvers } from './modules';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'schema');

/** Every module's SDL, base first; the others extend Query, Mutation and Subscription. */
export function readTypeDefs(): string[] {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.graphql'))
    .sort((a, b) => (a === 'base.graphql' ? -1 : b === 'base.graphql' ? 1 : a.localeCompare(b)));
  return files.map((f) => readFileSync(join(dir, f), 'utf8'));
}

export function buildSchema(modules: ExchangeModule[]): GraphQLSchema {
  const resolvers: Resolvers[] = [scalarResolvers, ...modules.flatMap((m) => (m.resolvers ? [m.resolvers] : []))];
  return makeExecutableSchema({ typeDefs: readTypeDefs(), resolvers: resolvers as never });
}
