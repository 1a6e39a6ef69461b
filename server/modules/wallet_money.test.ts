/*
 * Runs real GraphQL mutations against the full schema as the demo user and checks two money rules:
 * whitelisting an address needs a two-factor code, and one card payment is credited once. The
 * schema is built one time, while the exchange state is reset before each test, so tests can rely
 * on the seeded addresses and balances. Queries go through one helper that throws on GraphQL
 * errors, so the expectations see only the answered field.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import { buildSchema } from '../core/schema';
import { loadModules } from '../core/modules';
import { resetAll } from '../core/store';
import { findUserByEmail, type SimContext, type SimUser } from '../core/accounts';
import { getBalance } from '../core/ledger';

/**
 * execute and parse must come from the same copy of graphql that builds the schema, because
 * graphql-js rejects a schema made by another copy.
 */
const { execute, parse } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
let demo: SimUser;

async function field<T = Record<string, unknown>>(text: string, name: string): Promise<T> {
  const ctx: SimContext = { user: demo, token: null, headers: {} };
  const result = (await execute({ schema, document: parse(text), contextValue: ctx })) as ExecutionResult;
  if (result.errors?.length) throw result.errors[0];
  // The JSON round trip turns the result into plain objects and serialises values as a client
  // would receive them.
  return (JSON.parse(JSON.stringify(result.data)) as Record<string, T>)[name];
}

beforeAll(async () => {
  schema = buildSchema(await loadModules());
});
beforeEach(() => {
  resetAll();
  // Looked up again after the reset, so that no test keeps a user object from before it.
  demo = findUserByEmail('demo@kelva.test')!;
});

describe('whitelisting an address', () => {
  const toggle = (uid: string, verify = '') =>
    field(`mutation { m_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList(${verify}uid: "${uid}") { code message success } }`, 'm_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList');

  it('asks for a two-factor code before putting an address on the whitelist, not before taking one off', async () => {
    // wa_seed_2 starts off the whitelist, wa_seed_1 on it.
    expect(await toggle('wa_seed_2')).toMatchObject({ success: false, code: 428 });
    // A wrong code leaves the address off the whitelist, so the next call is still an attempt to
    // add it.
    expect(await toggle('wa_seed_2', 'code_verify_input: {code: "999999", event: 16, method: 1}, ')).toMatchObject({ success: false, message: 'Invalid verification code' });
    expect(await toggle('wa_seed_2', 'code_verify_input: {code: "123456", event: 16, method: 1}, ')).toMatchObject({ success: true });
    expect(await toggle('wa_seed_1')).toMatchObject({ success: true, message: 'Address removed from the whitelist' });
  });
});

describe('a card payment becomes one deposit', () => {
  const intent = (amount: string) =>
    field<{ success: boolean; payment_intent: { id: string } }>(
      `mutation { m_f_payment_createStripePaymentIntent(data: {feature: "fiat_deposit", fiat_deposit_input: {amount: ${amount}, method_type: "online_payment", gateway: "stripe", fiat_code: "USD"}}) { code message success payment_intent { id client_secret } } }`,
      'm_f_payment_createStripePaymentIntent',
    );
  const deposit = (amount: string, paymentId: string) =>
    field<{ success: boolean; message: string; deposit: { uid: string } | null }>(
      `mutation { m_f_deposit_depositFiat(data: {amount: ${amount}, fiat_code: "USD", method_type: "online_payment", payment_id: "${paymentId}", gateway: "stripe"}) { code message success deposit { uid } } }`,
      'm_f_deposit_depositFiat',
    );

  it('sending the same paid intent again answers the same deposit and credits nothing more', async () => {
    const { payment_intent } = await intent('200');
    const first = await deposit('200', payment_intent.id);
    const again = await deposit('200', payment_intent.id);
    expect(first).toMatchObject({ success: true });
    expect(again.deposit?.uid).toBe(first.deposit?.uid);
    // One credit of 200 less the deposit fee leaves 198; a second credit would push the balance
    // higher.
    expect(getBalance(demo.id, 'USD', 1).available.toFixed()).toBe('198');
  });

  it('an intent for another amount does not pay this deposit', async () => {
    const { payment_intent } = await intent('100');
    expect(await deposit('200', payment_intent.id)).toMatchObject({ success: false, message: 'The payment does not match this deposit' });
  });
});
