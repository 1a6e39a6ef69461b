/*
 * Reads the SDL files of the schema directory and joins them with the scalar resolvers and those
 * of the given modules into one executable schema.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { makeExecutableSchema } from '@graphql-tools/schema';
import type { GraphQLSchema } from 'graphql';
import { scalarResolvers } from './scalars';
import type { ExchangeModule, Resolvers } from './modules';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'schema');

/**
 * Every module's SDL, base first; the others extend Query, Mutation and Subscription.
 * `only` limits them to the named files (base is always read).
 */
export function readTypeDefs(only?: ReadonlyArray<string>): string[] {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.graphql'))
    .filter((f) => !only || f === 'base.graphql' || only.includes(f.slice(0, -'.graphql'.length)))
    .sort((a, b) => (a === 'base.graphql' ? -1 : b === 'base.graphql' ? 1 : a.localeCompare(b)));
  return files.map((f) => readFileSync(join(dir, f), 'utf8'));
}

/**
 * `only` narrows the SDL and leaves the resolvers alone, so a caller has to pass modules that fit
 * the files it names.
 */
export function buildSchema(modules: ExchangeModule[], only?: ReadonlyArray<string>): GraphQLSchema {
  // `resolvers` is optional on a module; one without it adds nothing to the list.
  const resolvers: Resolvers[] = [scalarResolvers, ...modules.flatMap((m) => (m.resolvers ? [m.resolvers] : []))];
  return makeExecutableSchema({ typeDefs: readTypeDefs(only), resolvers: resolvers as never });
}
