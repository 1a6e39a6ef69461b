/*
 * Starts a whole exchange in test mode and sends one good and one bad query to it through the
 * app's own GraphQL client.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startExchange, type ExchangeServer } from '../app';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';

let ex: ExchangeServer;
beforeAll(async () => {
  ex = await startExchange({ testMode: true });
  vi.stubEnv('VITE_API_URL', ex.url);
});
afterAll(() => ex.close());

it('answers through the client', async () => {
  // The server's address is known only after the start, so the client is updated once it is
  // stubbed.
  GraphQLProviderLocal._instance.updateGqlClient();
  const r = await GraphQLProviderLocal._instance.query('query { _health }');
  expect(r.success).toBe(true);
  expect(r.field('_health')).toBe('ok');
  const bad = await GraphQLProviderLocal._instance.query('query { nope }');
  expect(bad.success).toBe(false);
  expect(bad.code).toBe(400);
});
