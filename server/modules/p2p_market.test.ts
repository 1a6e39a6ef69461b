/*
 * Runs the P2P market's operations in process, against a schema built once from a fixed list of
 * modules, with no HTTP server in between. Before each test the state is reset and two users are
 * looked up: the first usually places orders, the second owns the advertisements that are edited.
 * Short helpers write the GraphQL text, run it and hand back one top-level field, while test
 * routes called as plain functions set conditions or read raw rows. The cases cover opening an
 * order, subscribing to order events, the holding condition, editing an advertisement and browsing
 * signed out.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import { buildSchema } from '../core/schema';
import { loadModules } from '../core/modules';
import { resetAll } from '../core/store';
import { findUserByEmail, type SimContext, type SimUser } from '../core/accounts';
import { testRoutes } from './p2p';
import { getBalance } from '../core/ledger';
import Decimal from 'decimal.js';

/**
 * graphql rejects a schema made by a second loaded copy of the package, so these functions have to
 * come from the same copy as the schema. The type import above is erased and loads nothing.
 */
const { execute, parse, subscribe, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

const MODULES = ['base', 'p2p', 'p2p_files', 'wallet', 'wallet_payment', 'wallet_shared', 'account_store', 'content', 'spot_currency'];
let schema: GraphQLSchema;
let demo: SimUser;
let peer: SimUser;

const ctx = (user: SimUser | null): SimContext => ({ user, token: null, headers: {} });
/**
 * The user defaults to demo only when the argument is left out; an explicit null is kept and means
 * nobody is signed in.
 */
async function field<T = Record<string, unknown>>(text: string, name: string, user: SimUser | null = demo): Promise<T> {
  // execute does not validate the document first, so a misspelt field is silently left out of the
  // data instead of being reported.
  const result = (await execute({ schema, document: parse(text), contextValue: ctx(user) })) as ExecutionResult;
  if (result.errors?.length) throw result.errors[0];
  // The round trip turns graphql's prototype-less result objects into plain ones, holding just
  // what a client would read from JSON.
  return JSON.parse(JSON.stringify(result.data))[name] as T;
}
const marketAd = async (cryptoCode: string, fiatCode: string) =>
  (await field<{ nodes: Array<{ uid: string; price: string }> }>(`query { q_f_p2p_getP2pAdvListPaginated(limit: 10, offset: 0, order_type: 1, crypto_code: "${cryptoCode}", fiat_code: "${fiatCode}") { nodes { uid price } } }`, 'q_f_p2p_getP2pAdvListPaginated')).nodes[0]!;
/**
 * The amount is a string pasted without quotes, so it reaches the parser as a number literal, 100
 * by default.
 */
const createOrder = (adUid: string, crypto = '100') =>
  field<{ success: boolean; message: string; uid: string | null }>(
    `mutation { m_f_p2p_createOrder(data: {advertisement_uid: "${adUid}", order_type: 1, crypto_amount: ${crypto}, fiat_amount: 0}) { code message success uid } }`,
    'm_f_p2p_createOrder',
  );

beforeAll(async () => {
  schema = buildSchema(await loadModules(MODULES), MODULES);
});
// The users are looked up after the reset, so both variables hold the accounts as the reset leaves
// them.
beforeEach(() => {
  resetAll();
  demo = findUserByEmail('demo@kelva.test')!;
  peer = findUserByEmail('peer@kelva.test')!;
});

describe('opening an order', () => {
  it("answers with the new order's uid", async () => {
    const ad = await marketAd('USDT', 'USD');
    const created = await createOrder(ad.uid);
    expect(created.success).toBe(true);
    expect(created.uid).toMatch(/^p2po_/);
  });

  it('checks the trading conditions itself, whatever the app showed', async () => {
    testRoutes!.p2p_conditions!({ order: ['kyc_verified'] });
    const ad = await marketAd('USDT', 'USD');
    const refused = await createOrder(ad.uid);
    // The refusal is an ordinary answer with success false and no uid. A GraphQL error would have
    // been thrown by the helper before this line.
    expect([refused.success, refused.uid]).toEqual([false, null]);
    expect(refused.message).toContain('Trading conditions not met');
  });
});

describe('order events', () => {
  const text = (usercode: string) => parse(`subscription { s_p2p_orderEvent(usercode: "${usercode}") { order_uid usercode } }`);

  // The users and codes are functions because the table is built while tests are collected, before
  // beforeEach has assigned demo and peer.
  it.each<[string, () => SimUser | null, () => string, number]>([
    ["another user's code", () => demo, () => peer.usercode!, 403],
    ['nobody signed in', () => null, () => demo.usercode!, 401],
  ])('are refused for %s', async (_case, user, usercode, wanted) => {
    // subscribe gives a plain result with errors when the subscription is refused, and an async
    // iterator when it is accepted; the cast expects the first.
    const result = (await subscribe({ schema, document: text(usercode()), contextValue: ctx(user()) })) as ExecutionResult;
    expect(result.errors?.[0]?.extensions?.code).toBe(wanted);
  });

  it("reach the parties of an order only, each with their own usercode", async () => {
    const stream = (await subscribe({ schema, document: text(''), contextValue: ctx(demo) })) as AsyncGenerator<ExecutionResult>;
    // The first event is asked for before the order exists, since a generator does not start its
    // body until next is called.
    const next = stream.next();
    // A zero timer lets the pending promise steps run, so the subscription can be listening by the
    // time the order is created.
    await new Promise((r) => setTimeout(r, 0));
    const ad = await marketAd('USDT', 'USD');
    const created = await createOrder(ad.uid);
    const event = (await next).value as ExecutionResult;
    expect(event.data?.s_p2p_orderEvent).toEqual({ order_uid: created.uid, usercode: demo.usercode });
    await stream.return?.(undefined);
  });
});

describe("an advertisement's holding condition", () => {
  const totalInBtc = async () =>
    new Decimal((await field<{ total_estimated_balance: string }>('query { q_f_wallet_getTotalAsset(currency_code: "BTC") { total_estimated_balance } }', 'q_f_wallet_getTotalAsset')).total_estimated_balance);
  // Sent as peer, who owns the advertisement. toFixed without an argument writes every digit in
  // plain notation, so the threshold is not rounded on its way into the query.
  const requireHolding = (uid: string, btc: Decimal) =>
    field<{ success: boolean }>(
      `mutation { m_f_p2p_updateAdvertisement(data: {uid: "${uid}", min_order_limit: 10, max_order_limit: 900, pay_method_uids: "pmd_peer_bank", payment_time_limit: 15, status: 1, holding_min_balance_in_btc: ${btc.toFixed()}}) { code message success } }`,
      'm_f_p2p_updateAdvertisement',
      peer,
    );

  it.each([
    ['met by the whole balance valued in BTC, though little of it is BTC', 0, true],
    ['not met one satoshi above that total', 1, false],
  ])('is %s', async (_case, above, success) => {
    const total = await totalInBtc();
    // Sums the BTC available in wallets 1, 2 and 3. That sum must be below the total, or the first
    // case would pass even if only BTC were counted.
    const held = [1, 2, 3].reduce((sum, w) => sum.plus(getBalance(demo.id, 'BTC', w as 1 | 2 | 3).available), new Decimal(0));
    expect(held.lessThan(total)).toBe(true);
    const ad = await marketAd('USDT', 'USD');
    // With a total of T the two thresholds are T and T + 0.00000001. The update is checked first,
    // so that a refused order can be put down to the condition.
    expect((await requireHolding(ad.uid, total.plus(new Decimal(above).times('0.00000001')))).success).toBe(true);
    const created = await createOrder(ad.uid);
    expect(created.success).toBe(success);
    if (!success) expect(created.message).toContain('Holding at least');
  });
});

describe('editing an advertisement', () => {
  const ownAd = () => (testRoutes!.p2p_ads!({ usercode: peer.usercode }) as Array<{ uid: string; price: { toFixed(): string } | string; max_order_limit: { toFixed(): string } | string }>)[0]!;
  const update = (uid: string, extra = '') =>
    `mutation { m_f_p2p_updateAdvertisement(data: {uid: "${uid}"${extra}, min_order_limit: 10, max_order_limit: 900, pay_method_uids: "pmd_peer_bank", payment_time_limit: 15, status: 1}) { code message success } }`;

  it('changes its terms and keeps its price', async () => {
    const ad = ownAd();
    // Kept as text before the update, so a later change to the same row cannot alter the value
    // compared against.
    const price = String(ad.price);
    expect((await field<{ success: boolean }>(update(ad.uid), 'm_f_p2p_updateAdvertisement', peer)).success).toBe(true);
    expect(String(ownAd().max_order_limit)).toBe('900');
    expect(String(ownAd().price)).toBe(price);
  });

  it('takes no price: an update naming one is no valid operation', () => {
    // Only validation runs here; the mutation is not executed, so no row changes.
    const errors = validate(schema, parse(update(ownAd().uid, ', price: 1.05')));
    expect(errors.map((e) => e.message).join()).toMatch(/"price" is not defined by type "P2pAdvUpdateInput"/);
  });
});

describe('the market list', () => {
  it('is open to a visitor who is not signed in', async () => {
    const page = await field<{ totalCount: number; nodes: Array<{ user: { usercode: string } }> }>(
      'query { q_f_p2p_getP2pAdvListPaginated(limit: 10, offset: 0, order_type: 1) { totalCount nodes { user { usercode } } } }',
      'q_f_p2p_getP2pAdvListPaginated',
      null,
    );
    // Checked first because every is true for an empty list, which would let the next line pass
    // without any advertisement.
    expect(page.totalCount).toBeGreaterThan(0);
    expect(page.nodes.every((n) => n.user.usercode === peer.usercode)).toBe(true);
  });
});
