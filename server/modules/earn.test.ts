/*
 * Runs gift-card and staking operations against the real schema and checks the replies together
 * with card lists, payouts and spot balances. The schema is built once, while stored state is
 * reset before each test, so every case starts from the seeded demo and peer users. Operations go
 * through one helper that executes GraphQL text as a given user; past investments are seeded
 * through the module's test route. Sending a card needs a verification code issued beforehand.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import Decimal from 'decimal.js';
import { buildSchema } from '../core/schema';
import { loadModules } from '../core/modules';
import { resetAll } from '../core/store';
import { findUserByEmail, type SimContext, type SimUser } from '../core/accounts';
import { getBalance } from '../core/ledger';
import { issueCode } from './account_store';
import { testRoutes } from './earn';

/**
 * Loaded through require to get the CommonJS build: graphql rejects a schema object that was made
 * by another copy of the library.
 */
const { execute, parse } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
let demo: SimUser;
let peer: SimUser;

/**
 * Executes the text as the given user and returns one top-level field. The first GraphQL error is
 * thrown, so a test fails on it instead of reading missing data.
 */
async function field<T = Record<string, unknown>>(user: SimUser, text: string, name: string): Promise<T> {
  const ctx: SimContext = { user, token: null, headers: {} };
  const result = (await execute({ schema, document: parse(text), contextValue: ctx })) as ExecutionResult;
  if (result.errors?.length) throw result.errors[0];
  // The JSON round trip turns Decimal values into strings and drops null prototypes, so results
  // compare with plain literals.
  return (JSON.parse(JSON.stringify(result.data)) as Record<string, T>)[name];
}

type CardRow = { uid: string; amount: string; quantity: number };
const cardsOf = async (user: SimUser) =>
  (await field<{ nodes: CardRow[] }>(user, 'query { q_f_giftCard_userGiftCardListPaginate(limit: 10, offset: 0) { nodes { uid amount quantity } } }', 'q_f_giftCard_userGiftCardListPaginate')).nodes;
/**
 * Available USDT in wallet type 1, as a plain decimal string without an exponent.
 */
const spot = (user: SimUser) => getBalance(user.id, 'USDT', 1).available.toFixed();
const VERIFY = 'code_verify_input: {code: "123456", event: 20, method: 1}';

beforeAll(async () => {
  schema = buildSchema(await loadModules());
});
beforeEach(() => {
  // Reset comes first, so the users looked up below belong to the fresh state.
  resetAll();
  demo = findUserByEmail('demo@kelva.test')!;
  peer = findUserByEmail('peer@kelva.test')!;
});

describe('sending a gift card the user holds', () => {
  // Action 1 buys for the user's own list, which needs no verification code.
  const buy = (quantity: number) =>
    field(
      demo,
      `mutation { m_f_giftCard_createOrSendUserGiftCard(data: {amount: 10, action: 1, currency_code: "USDT", template_uid: "gct_bday_cake", wallet_type: 1, quantity: ${quantity}}) { success message } }`,
      'm_f_giftCard_createOrSendUserGiftCard',
    );
  const send = (uid: string, verify = VERIFY, to = 'peer@kelva.test') => {
    // A code is issued before every attempt, so the wrong-code case fails because of the code
    // sent, not because none exists.
    issueCode(demo, 20, 1);
    return field<{ success: boolean; message: string }>(
      demo,
      `mutation { m_f_giftCard_sendUserGiftCard(uid: "${uid}", recipient_user_credential: {credential_type: "email", credential_value: "${to}"}, note: "for you", ${verify}) { success message } }`,
      'm_f_giftCard_sendUserGiftCard',
    );
  };

  it('moves that card, whole, to the recipient and takes only the fee; no new card is bought', async () => {
    expect(await buy(3)).toMatchObject({ success: true });
    const [card] = await cardsOf(demo);
    const before = spot(demo);
    expect(await send(card.uid)).toMatchObject({ success: true });
    expect(await cardsOf(demo)).toEqual([]);
    // The amount stays that of one card, 10, beside the quantity of 3; the value sent is 30.
    expect(await cardsOf(peer)).toMatchObject([{ amount: '10', quantity: 3 }]);
    // 0.5 % of 30 USDT.
    expect(Number(before) - Number(spot(demo))).toBeCloseTo(0.15, 10);
  });

  // Each case changes one argument of an otherwise valid send, so the refusal comes from that
  // argument.
  it.each([
    ['a wrong code', 'code_verify_input: {code: "999999", event: 20, method: 1}', 'peer@kelva.test'],
    ['an unknown recipient', VERIFY, 'nobody@kelva.test'],
    ['the sender as recipient', VERIFY, 'demo@kelva.test'],
  ])('refuses %s and leaves the card and the balance', async (_name, verify, to) => {
    await buy(1);
    const [card] = await cardsOf(demo);
    const before = spot(demo);
    expect(await send(card.uid, verify, to)).toMatchObject({ success: false });
    expect(await cardsOf(demo)).toHaveLength(1);
    expect(spot(demo)).toBe(before);
  });

  it("never sends another user's card", async () => {
    await buy(1);
    const [card] = await cardsOf(demo);
    // The peer gets a code too, which leaves ownership of the card as the reason for the refusal.
    issueCode(peer, 20, 1);
    const stolen = await field<{ success: boolean }>(
      peer,
      `mutation { m_f_giftCard_sendUserGiftCard(uid: "${card.uid}", recipient_user_credential: {credential_type: "email", credential_value: "demo@kelva.test"}, ${VERIFY}) { success message } }`,
      'm_f_giftCard_sendUserGiftCard',
    );
    expect(stolen).toMatchObject({ success: false });
    expect(await cardsOf(demo)).toHaveLength(1);
  });
});

describe('staking investments and their payouts', () => {
  type PayoutRow = { amount: string; created_at: string; investment: { uid: string } };
  const payoutsOf = async (user: SimUser) =>
    (await field<{ nodes: PayoutRow[] }>(user, 'query { q_f_staking_getPayoutHistorytListPaginate(limit: 10, offset: 0) { nodes { amount created_at investment { uid } } } }', 'q_f_staking_getPayoutHistorytListPaginate')).nodes;
  // The route's result is used directly, not through GraphQL, so total_earning is still a Decimal
  // here.
  const seed = (body: Record<string, unknown>) => testRoutes!.earn_investment(body) as Promise<{ uid: string; status: number; total_earning: Decimal }> | { uid: string; status: number; total_earning: Decimal };

  it('a flexible investment started three days ago has paid one reward a day into the spot wallet, all dated in the past', async () => {
    const before = new Decimal(spot(demo));
    const inv = await seed({ offer_uid: 'stk_usdt_flex', amount: '100', days_ago: 3 });
    // 100 x 5.2 % / 365, cut to 8 decimals.
    const reward = '0.01424657';
    expect(inv).toMatchObject({ status: 1 });
    // Three daily rewards of 0.01424657 add up to 0.04273971; each is cut before it is added.
    expect(inv.total_earning.toFixed()).toBe(new Decimal(reward).times(3).toFixed());
    const rows = await payoutsOf(demo);
    expect(rows.map((r) => r.amount)).toEqual([reward, reward, reward]);
    expect(rows.every((r) => r.investment.uid === inv.uid && Date.parse(r.created_at) <= Date.now())).toBe(true);
    // The principal of 100 leaves the wallet and the three rewards come back, a net change of
    // -99.95726029.
    expect(spot(demo)).toBe(before.minus(100).plus(new Decimal(reward).times(3)).toFixed());
    // Only the owner sees them.
    expect(await payoutsOf(peer)).toEqual([]);
  });

  it('an investment made now has no payout yet, and one the spot wallet cannot pay is refused with the balance left', async () => {
    const invest = (offer: string, amount: string) =>
      field<{ success: boolean; message: string }>(demo, `mutation { m_f_staking_createInvestment(data: {uid: "${offer}", amount: "${amount}"}) { success message } }`, 'm_f_staking_createInvestment');
    expect(await invest('stk_usdt_flex', '100')).toMatchObject({ success: true });
    // Less than a whole day has passed, so no reward is due.
    expect(await payoutsOf(demo)).toEqual([]);
    const before = spot(demo);
    // The 90-day offer has no upper limit.
    expect(await invest('stk_usdt_90', '100000000')).toMatchObject({ success: false, message: 'Insufficient balance in your spot wallet' });
    expect(spot(demo)).toBe(before);
  });

  // Each row breaks one rule of the test route and names the text its error must contain.
  it.each([
    [{ offer_uid: 'stk_nope', amount: '100', days_ago: 3 }, /offer_uid/],
    [{ offer_uid: 'stk_usdt_flex', amount: '-1', days_ago: 3 }, /amount/],
    [{ offer_uid: 'stk_usdt_flex', amount: '100', days_ago: 1.5 }, /days_ago/],
    [{ offer_uid: 'stk_usdt_flex', amount: '100000000', days_ago: 3 }, /insufficient balance/],
  ])('the test route refuses %o', async (body, error) => {
    // The route throws synchronously, so the call is wrapped in a function; a rejected promise
    // would need another matcher.
    expect(() => seed(body)).toThrow(error);
  });
});
