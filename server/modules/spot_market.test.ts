/*
 * Calls spot market resolvers directly, with no server or GraphQL layer, using a context that has
 * no user. Market-wide reads must return something, while per-user reads must throw; store reset
 * and ticker stop bracket each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../core/store';
import type { SimContext } from '../core/accounts';
import { stopTicker } from './spot_engine';
import { resolvers } from './spot_market';

type Field = (parent: unknown, args: Record<string, unknown>, ctx: SimContext) => unknown;
/**
 * The cast bypasses the resolvers' own types, so a misspelled name compiles and yields undefined,
 * failing only when called.
 */
const query = (name: string) => (resolvers as { Query: Record<string, Field> }).Query[name];
const guest: SimContext = { user: null, token: null, headers: {} };

beforeEach(() => resetAll());
afterEach(() => stopTicker());

describe('a guest and the spot market', () => {
  it.each([
    ['q_f_spotTrade_getDefaultCurrencyPair', {}],
    ['q_f_spotTrade_getCurrencyPairList', {}],
    ['q_f_spotTrade_getCurrencyPairByKey', { currency_pair: 'BTC_USDT' }],
    ['q_f_spotTrade_getMarketTradeListPaginated', { currency_pair: 'BTC_USDT', limit: 5 }],
    ['q_f_spotOrder_getSpotOrderList', { currency_pair: 'BTC_USDT', order_type: 1, limit: 5 }],
  ])('reads the public %s without signing in', async (name, args) => {
    // Awaiting accepts both plain values and promises.
    const reply = await query(name)(null, args, guest);
    expect(reply).toBeTruthy();
  });

  it.each([['q_f_spotTrade_getMyTrades'], ['q_f_spotTrade_getUserTradeListPaginated'], ['q_f_spotTrade_getCurrencyPairFavList']])(
    'is asked to sign in for %s, which belongs to a user',
    (name) => {
      // The arrow lets expect catch a synchronous throw; a resolver turned async would return a
      // rejected promise and need rejects instead.
      expect(() => query(name)(null, { currency_pair: 'BTC_USDT' }, guest)).toThrow('Unauthenticated');
    },
  );

  it('the pair list names the pairs a guest can open', async () => {
    const rows = (await query('q_f_spotTrade_getCurrencyPairList')(null, {}, guest)) as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(1);
  });
});
