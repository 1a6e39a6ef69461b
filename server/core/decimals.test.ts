/*
 * Checks how amounts written by a caller are read: first the parser by itself, then mutations run
 * against the whole schema with no HTTP server between. The mutation cases compare a balance
 * before and after, because a refusal must leave the money where it was.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import { buildSchema } from './schema';
import { loadModules } from './modules';
import { resetAll } from './store';
import { findUserByEmail, type SimContext } from './accounts';
import { getBalance } from './ledger';
import { plainDecimal } from './decimals';

/**
 * graphql rejects a schema made by another loaded copy of itself, so execute and parse must come
 * from the copy that built the schema.
 */
const { execute, parse } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
beforeAll(async () => {
  schema = buildSchema(await loadModules());
});
// Re-seeding gives the demo account id 1, the id whose balance the cases below read.
beforeEach(() => resetAll());

async function run(text: string): Promise<ExecutionResult> {
  const ctx: SimContext = { user: findUserByEmail('demo@kelva.test')!, token: null, headers: {} };
  return (await execute({ schema, document: parse(text), contextValue: ctx })) as ExecutionResult;
}

describe('amounts given by a caller', () => {
  it.each([
    ['10', '10'],
    ['0.5', '0.5'],
    ['-2.25', '-2.25'],
    [7.5, '7.5'],
  ])('%j is the plain decimal %s', (value, text) => {
    expect(plainDecimal(value)?.toFixed()).toBe(text);
  });

  // The number Infinity is stopped by the isFinite test and the texts by the pattern, which wants
  // digits on both sides of a point; null matches no branch.
  it.each(['0x10', '0b11', '0o7', '1e3', '1E-2', ' 2', '2 ', '.5', '5.', 'Infinity', 'NaN', '', '1,5', '1_000', null, Number.POSITIVE_INFINITY])('%j is none', (value) => {
    expect(plainDecimal(value)).toBeNull();
  });

  // The amount is spliced in as raw GraphQL text, so a case brings its own quotes: "1e1" is a
  // string and 1e1 a float literal.
  const transfer = (amount: string) =>
    `mutation { m_f_wallet_userWalletTransfer(data: {currency_code: "USDT", amount: ${amount}, from_wallet_type: 1, to_wallet_type: 2}) { success message } }`;
  const fiatDeposit = (amount: string) =>
    `mutation { m_f_deposit_depositFiat(data: {amount: ${amount}, fiat_code: "USD", method_type: "bank_transfer"}) { success message } }`;
  const withdrawal = (amount: string) =>
    `mutation { m_f_withdrawal_withdrawCrypto(data: {amount: ${amount}, currency_code: "USDT", is_external: true, to_address: "0x0000000000000000000000000000000000000001", network_slug: "erc20", wallet_type: 1}) { success message } }`;
  const order = (amount: string, price = '"60000"') =>
    `mutation { m_f_spotOrder_makeSpotOrder(data: {currency_pair: "BTC_USDT", order_type: 1, order_limit_type: 1, price: ${price}, amount: ${amount}}) { success message } }`;

  it.each([
    ['a transfer', transfer],
    ['a fiat deposit', fiatDeposit],
    ['a withdrawal', withdrawal],
    ['a spot order', (a: string) => order(a)],
  ])('%s refuses hexadecimal and exponent amounts before anything moves', async (_name, build) => {
    const before = getBalance(1, 'USDT', 1).available.toFixed();
    // The bare 1e1 equals ten but must be refused too, so the check has to look at the literal's
    // text, not its numeric value.
    for (const amount of ['"0x10"', '"1e1"', '1e1', '" 10"']) {
      const result = await run(build(amount));
      expect(result.errors?.[0]?.message, amount).toMatch(/Not a decimal|invalid value/);
    }
    expect(getBalance(1, 'USDT', 1).available.toFixed()).toBe(before);
  });

  it.each([
    ['a transfer with more decimals than the coin has', transfer('"1.1234567890123456789"'), /at most \d+ decimals/],
    ['a spot order amount with 19 decimals', order('"0.0123456789012345678"'), /Amount can have at most \d+ decimals/],
    ['a spot order price with too many decimals', order('"0.01"', '"60000.123456789"'), /Price can have at most \d+ decimals/],
  ])('%s is refused, not cut', async (_name, text, message) => {
    const before = getBalance(1, 'USDT', 1).available.toFixed();
    const result = await run(text);
    // A refusal may come as a GraphQL error or as a reply with success false; a missing reply
    // counts as not successful.
    const reply = Object.values(result.data ?? {})[0] as { success: boolean; message: string } | null;
    expect(result.errors?.[0]?.message ?? reply?.message).toMatch(message);
    expect(reply?.success ?? false).toBe(false);
    expect(getBalance(1, 'USDT', 1).available.toFixed()).toBe(before);
  });
});
