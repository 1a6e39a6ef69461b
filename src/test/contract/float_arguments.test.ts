/*
 * Checks that amounts and prices are written as floating literals. Each row of the table names a
 * routine, the path of one argument and a builder that puts a given amount there; literalAt then
 * finds that literal in the parsed text. Validation alone would not be enough, because GraphQL's
 * Float also accepts an integer literal, so 25 in place of 25.0 would pass. A second test reuses
 * the rows whose templates take decimals, to check that no digit is lost.
 */
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { FieldNode, GraphQLSchema, ObjectValueNode, OperationDefinitionNode, ValueNode } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { loadModules } from '../../../server/core/modules';
import { spotQueries } from '@/data/remote/queries/spot';
import { spotMutations } from '@/data/remote/mutations/spot';
import { walletMutations } from '@/data/remote/mutations/wallet';
import { futuresMutations } from '@/data/remote/mutations/futures';
import { earnMutations } from '@/data/remote/mutations/earn';

// The schema is built by the server's own copy of graphql (loaded by Node), so the texts are
// parsed and validated with that same copy.
const graphql = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
beforeAll(async () => {
  // The schema is built once and only read by the tests, which run after this hook has finished.
  schema = buildSchema(await loadModules());
});

/** The literal at a path of the root field's arguments ("data.amount"). */
function literalAt(text: string, path: string): ValueNode {
  const op = graphql.parse(text).definitions[0] as OperationDefinitionNode;
  const field = op.selectionSet.selections[0] as FieldNode;
  const [first, ...rest] = path.split('.');
  let value = field.arguments!.find((a) => a.name.value === first)!.value;
  // Goes one object deeper for each remaining name: "data.fiat_deposit_input.amount" starts at the
  // argument data and takes two steps. A name that is not in the text makes find give undefined,
  // and reading its value throws, so a wrong path fails the test.
  for (const key of rest) value = (value as ObjectValueNode).fields.find((f) => f.name.value === key)!.value;
  return value;
}

/**
 * The builders adapt this to what each template takes: some pass it on as it is, some wrap it with
 * dec, and the two quote queries turn it into a number.
 */
type Amount = number | Decimal;
/** The amount as the money templates take it: a decimal, never a JS number. */
const dec = (a: Amount) => new Decimal(a);

// Every argument the catalogue calls a floating number, built once with each kind of amount.
const floats: Array<[string, string, (a: Amount) => string]> = [
  ['makeSpotOrder', 'data.price', (a) => spotMutations.makeSpotOrder('BTC_USDT', 1, 3, a, null, 2, 130000)],
  ['makeSpotOrder', 'data.stop_price', (a) => spotMutations.makeSpotOrder('BTC_USDT', 1, 3, 65000, a, 2, 130000)],
  ['makeSpotOrder', 'data.amount', (a) => spotMutations.makeSpotOrder('BTC_USDT', 2, 2, null, null, a, null)],
  ['makeSpotOrder', 'data.total_price', (a) => spotMutations.makeSpotOrder('BTC_USDT', 1, 1, 64000, null, 0.5, a)],
  ['limitCryptoConvert', 'data.amount', (a) => spotMutations.limitCryptoConvert(dec(a), 'BTC', 7, new Decimal(65000), 'USDT', 1)],
  ['limitCryptoConvert', 'data.price', (a) => spotMutations.limitCryptoConvert(new Decimal('0.5'), 'BTC', 7, dec(a), 'USDT', 1)],
  ['getCryptoConvertQuote', 'data.amount', (a) => spotQueries.getCryptoConvertQuote('BTC', 'BTC', 'USDT', 1, null, Number(a))],
  ['getCurrencyConvertQuote', 'data.amount', (a) => spotQueries.getCurrencyConvertQuote('USD', 'USD', 'BTC', 2, 'buy_crypto', Number(a), 'online_payment', 'Q1')],
  ['createStripePaymentIntent', 'data.fiat_deposit_input.amount', (a) => spotMutations.createStripePaymentIntent('fiat_deposit', 'stripe', 'online_payment', { amount: dec(a), fiatCode: 'USD' })],
  ['userWalletTransfer', 'data.amount', (a) => walletMutations.userWalletTransfer('USDT', 1, 2, dec(a))],
  ['depositFiat', 'data.amount', (a) => walletMutations.depositFiat('USD', 'online_payment', 'pi_1', 'stripe', dec(a))],
  ['withdrawFiat', 'data.amount', (a) => walletMutations.withdrawFiat('USD', 'bank', 'pmd_demo_bank', 1, '123456', dec(a), 18, 1)],
  ['createWalletIssue', 'data.amount', (a) => walletMutations.createWalletIssue('BTC', 'bc1q', 2, 1, '840000', dec(a), null, null, 'n', 'abc')],
  ['adjustIsolatedWalletBalance', 'data.amount', (a) => futuresMutations.adjustIsolatedWalletBalance(1, 'FP1001', dec(a))],
  ['futuresUpdatePositionTpSl', 'data.take_profit_price', (a) => futuresMutations.futuresUpdatePositionTpSl('FP1001', null, dec(a))],
  ['stakingCreateInvestment', 'data.amount', (a) => earnMutations.stakingCreateInvestment('stk_usdt_30', 1, a)],
];

// Templates whose amount may come as a decimal keep all of its digits.
const takesDecimal = new Set([
  'makeSpotOrder',
  'userWalletTransfer',
  'depositFiat',
  'withdrawFiat',
  'createWalletIssue',
  'stakingCreateInvestment',
  'createStripePaymentIntent',
  'limitCryptoConvert',
  'adjustIsolatedWalletBalance',
  'futuresUpdatePositionTpSl',
]);

describe('floating-number arguments', () => {
  it.each(floats)('%s writes %s with a decimal point (25 as 25.0) and validates', (_name, path, build) => {
    const text = build(25);
    // The node keeps the literal as it was spelled, so "25.0" is compared as text; as numbers, 25
    // and 25.0 would be equal.
    expect(literalAt(text, path)).toMatchObject({ kind: 'FloatValue', value: '25.0' });
    expect(literalAt(build(0.5), path)).toMatchObject({ kind: 'FloatValue', value: '0.5' });
    expect(graphql.validate(schema, graphql.parse(text)).map((e) => e.message), text).toEqual([]);
  });

  // The filter goes by routine name, so makeSpotOrder keeps all four of its rows. The two quote
  // queries drop out: their builders call Number, which would round the long decimal before the
  // template saw it.
  it.each(floats.filter(([name]) => takesDecimal.has(name)))('%s keeps an exact decimal exact at %s', (_name, path, build) => {
    // These 19 decimals are more than a JavaScript number can hold, so passing through one
    // anywhere in the template would change the text.
    expect(literalAt(build(new Decimal('0.1234567890123456789')), path)).toMatchObject({ kind: 'FloatValue', value: '0.1234567890123456789' });
    // A Decimal of 100 prints as "100", so the template has to add the ".0" for whole decimals as
    // well.
    expect(literalAt(build(new Decimal(100)), path)).toMatchObject({ kind: 'FloatValue', value: '100.0' });
  });
});
