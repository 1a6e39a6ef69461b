/*
 * Checks the staking and gift-card texts at two levels. The shared case table is validated against
 * a schema built once from the server's modules, which proves that the names and types fit. The
 * other tests parse single texts through rootField and compare the arguments actually written,
 * since a null, a left-out argument or another order can be just as valid for the schema and still
 * differ from what is expected.
 */
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { FieldNode, GraphQLSchema, OperationDefinitionNode } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { loadModules } from '../../../server/core/modules';
import { StakingMyListQuery, StakingOfferQuery } from '@/data/models/staking';
import { GiftCardCreate } from '@/data/models/gift_card';
import { earnQueries as Q } from '@/data/remote/queries/earn';
import { earnMutations as M } from '@/data/remote/mutations/earn';
import { cases } from './earn_cases';

// The schema is built by the server's own copy of graphql (loaded by Node), so the texts are
// parsed and validated with that same copy.
const graphql = createRequire(import.meta.url)('graphql') as typeof import('graphql');

/** The root field of an operation text: its arguments as plain values and its argument nodes. */
function rootField(text: string): { args: Record<string, unknown>; node: FieldNode } {
  const op = graphql.parse(text).definitions[0] as OperationDefinitionNode;
  const node = op.selectionSet.selections[0] as FieldNode;
  const args: Record<string, unknown> = {};
  // A written null becomes a key holding null, while an argument left out gives no key at all, so
  // tests can tell them apart. The number's spelling is lost (100.0 and 100 both give 100), which
  // is why the node is returned as well.
  for (const a of node.arguments ?? []) args[a.name.value] = graphql.valueFromASTUntyped(a.value);
  return { args, node };
}

let schema: GraphQLSchema;
beforeAll(async () => {
  schema = buildSchema(await loadModules());
});

describe('staking and gift-card operation texts', () => {
  it.each(cases)('%s validates against the exchange schema', (_, build) => {
    const text = build();
    // The second argument of expect is the message shown on failure, so the faulty text is printed
    // beside the schema errors. A syntax error throws in parse before that.
    expect(graphql.validate(schema, graphql.parse(text)).map((e) => e.message), text).toEqual([]);
  });

  it('an offer list without coin, type or search text', () => {
    expect(rootField(Q.getStakingOfferListPaginate(new StakingOfferQuery())).args).toEqual({ currency_code: '', type: null, first: 100, after: '', query: '' });
  });

  it('both staking lists write orderBy null in the server order; the payout list writes no status', () => {
    const q = new StakingMyListQuery({ status: 2, type: 1 });
    const investments = rootField(Q.getStakingInvestmentList(q)).args;
    const payouts = rootField(Q.getStakingEarningList(q)).args;
    // Object.keys gives these names in the order rootField added them, which is their order in the
    // text, and comparing arrays checks that order too.
    expect(Object.keys(investments)).toEqual(['currency_code', 'limit', 'type', 'offset', 'time', 'orderBy', 'query', 'status']);
    expect(investments).toMatchObject({ orderBy: null, status: 2, time: { date: null, days: null } });
    expect(payouts.orderBy).toBeNull();
    expect(payouts).not.toHaveProperty('status');
  });

  it('a flexible investment writes auto_renew null and the amount as a floating number', () => {
    const { node, args } = rootField(M.stakingCreateInvestment('stk_usdt_flex', null, 100));
    expect(args.data).toEqual({ uid: 'stk_usdt_flex', amount: 100, auto_renew: null });
    const data = node.arguments![0].value as import('graphql').ObjectValueNode;
    // Checked on the node because a plain 100 in the text would be an IntValue, yet look the same
    // in args.
    expect(data.fields.find((f) => f.name.value === 'amount')!.value).toMatchObject({ kind: 'FloatValue', value: '100.0' });
    // Searched in the raw text: as a JavaScript number this amount would round to
    // 0.12345678901234568.
    expect(M.stakingCreateInvestment('s', 1, new Decimal('0.1234567890123456789'))).toContain('amount: 0.1234567890123456789');
  });

  it('the two gift-card lists without parameters differ in how they write the offset', () => {
    expect(rootField(Q.getGiftCardTemplateListPaginate()).args).toEqual({ limit: 10, offset: 0, query: '', category_uid: '', status: 1 });
    expect(rootField(Q.getUserGiftCardListPaginate()).args).toEqual({ limit: 10, offset: null, query: '', category_uid: '' });
  });

  it('a purchase with no recipient type writes neither the recipient nor the verification', () => {
    // The type of two spaces counts as no recipient, and the code given here is then not written
    // either.
    const buy = new GiftCardCreate({ action: 1, amount: new Decimal(10), quantity: 2, walletType: 1, currencyCode: 'USDT', templateUid: 't', credentialType: '  ', code: '123456' });
    const { args } = rootField(M.createOrSendUserGiftCard(buy));
    expect(Object.keys(args)).toEqual(['data']);
    expect(args.data).toEqual({ amount: 10, action: 1, currency_code: 'USDT', template_uid: 't', wallet_type: 1, note: '', quantity: 2 });
  });

  it('a send writes the recipient and the verification with event 20; notes with quotes and line breaks arrive unchanged', () => {
    // The final backslash would escape the closing quote if it were not escaped itself, and the
    // three quotes would end a block string early.
    const note = 'For "you" \\ with """ and\nline two\\';
    const send = new GiftCardCreate({
      action: 2,
      amount: new Decimal('25.5'),
      quantity: 1,
      walletType: 2,
      currencyCode: 'USDT',
      templateUid: 't',
      note,
      credentialType: 'usercode',
      credentialValue: 'U10000000000002',
      code: '654321',
      method: 1,
    });
    const { args } = rootField(M.createOrSendUserGiftCard(send));
    // The parser has decoded the note by now, so equality proves the whole round trip. Event 20
    // comes from the template, as the input above does not carry it.
    expect(args).toEqual({
      data: { amount: 25.5, action: 2, currency_code: 'USDT', template_uid: 't', wallet_type: 2, note, quantity: 1, recipient_user_credential: { credential_type: 'usercode', credential_value: 'U10000000000002' } },
      code_verify_input: { code: '654321', event: 20, method: 1 },
    });
  });
});
