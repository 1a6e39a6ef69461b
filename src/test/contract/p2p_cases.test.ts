/*
 * Checks the P2P operation texts at three depths. Each text is first validated against the schema
 * that the server modules build. Chosen texts are then parsed back into plain argument values,
 * which shows defaults, escaping and omitted fields that validation alone would accept. The upload
 * tests go one layer up: they call the repository with the provider's mutation method replaced,
 * and inspect the text and variables it was handed. The schema is built once before the tests,
 * while the list of captured calls is emptied after each upload test.
 */
import { createRequire } from 'node:module';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import type { GraphQLSchema, ObjectValueNode, OperationDefinitionNode, FieldNode } from 'graphql';
import { buildSchema } from '../../../server/core/schema';
import { loadModules } from '../../../server/core/modules';
import { P2PAdCreate, P2pAdsQuery, P2pOrderQuery, P2P_CHAT_MESSAGE_SCHEMA } from '@/data/models/p2p';
import { ServerResponse } from '@/data/models/server_response';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { APIRepository } from '@/data/remote/api_repository';
import { p2pQueries as Q } from '@/data/remote/queries/p2p';
import { p2pMutations as M } from '@/data/remote/mutations/p2p';
import { cases } from './p2p_cases';

// The schema is built by the server's own copy of graphql (loaded by Node), so the texts are
// parsed and validated with that same copy.
const graphql = createRequire(import.meta.url)('graphql') as typeof import('graphql');

/** The two P2P subscriptions exactly as the app's socket registry sends them. */
const SUBSCRIPTIONS: Array<[string, () => string]> = [
  ['s_p2p_orderEvent', () => 'subscription { s_p2p_orderEvent(usercode: "U10000000000001") { order_uid usercode } }'],
  [
    's_p2p_chatEvent',
    () =>
      'subscription { s_p2p_chatEvent(order_uid: "p2po_1") { order_uid chat { uid text message_type file_url file_ext created_at ' +
      'message_time user { avatar created_at email nickname phone usercode status p2p_profile { nickname } } staff { username } } } }',
  ],
];

/** The root field of an operation text with its arguments as plain values, in the order written. */
function rootField(text: string): { name: string; args: Record<string, unknown>; node: FieldNode } {
  // Looks only at the first definition and its first selection, so the text must hold a single
  // operation whose root field comes first. The casts are not checked at run time.
  const op = graphql.parse(text).definitions[0] as OperationDefinitionNode;
  const node = op.selectionSet.selections[0] as FieldNode;
  // Keys keep the order in which they are added, so the object also records the argument order of
  // the text. The market list test depends on that.
  const args: Record<string, unknown> = {};
  // The conversion uses no schema types: a number literal becomes a JavaScript number and null
  // stays null. Digits beyond double precision are lost here, so exact amounts have to be checked
  // on the text itself.
  for (const a of node.arguments ?? []) args[a.name.value] = graphql.valueFromASTUntyped(a.value);
  return { name: node.name.value, args, node };
}

/** The kind of literal an input object's entry is written as (a block string is flagged). */
function entryLiteral(node: FieldNode, arg: string, key: string): { kind: string; block?: boolean } {
  // A missing argument leaves this undefined, and the next statement then throws, which fails the
  // calling test.
  const obj = node.arguments?.find((a) => a.name.value === arg)?.value as ObjectValueNode;
  const value = obj.fields.find((f) => f.name.value === key)!.value;
  // Only string literals carry a block flag, so for other kinds of value it is left undefined.
  return { kind: value.kind, block: 'block' in value ? value.block : undefined };
}

/**
 * Still undefined while the describe bodies run, since those only register tests. Read it inside a
 * test, after the hook below has filled it.
 */
let schema: GraphQLSchema;
beforeAll(async () => {
  // With the resolvers: a resolver of a field the schema does not have fails the build.
  schema = buildSchema(await loadModules());
});

describe('P2P operation texts', () => {
  // The builder runs inside the test, so a template that throws fails its own case and leaves the
  // others running.
  it.each([...cases, ...SUBSCRIPTIONS])('%s validates against the exchange schema', (_, build) => {
    const text = build();
    // Comparing messages with an empty list makes a failure print what was wrong, and the second
    // argument of expect adds the text that caused it.
    expect(graphql.validate(schema, graphql.parse(text)).map((e) => e.message), text).toEqual([]);
  });

  // The subscription above is written out by hand, so a field added to the shared selection would
  // otherwise be missed there. The match is by exact substring, spacing included.
  it('the chat page and the chat event select the same message fields', () => {
    expect(Q.getP2pOrderChatListPaginate('o')).toContain(`node { ${P2P_CHAT_MESSAGE_SCHEMA} }`);
    expect(SUBSCRIPTIONS[1][1]()).toContain(`chat { ${P2P_CHAT_MESSAGE_SCHEMA} }`);
  });

  it('a market list without filters writes the texts empty, amount and orderBy null, in the server order', () => {
    const { args } = rootField(Q.getP2pAdvListPaginated(new P2pAdsQuery({ orderType: 1 })));
    // Compared as a list of entries because equality of objects ignores key order. Only orderType
    // was passed in, so limit 10 and offset 0 are defaults.
    expect(Object.entries(args)).toEqual([
      ['limit', 10],
      ['offset', 0],
      ['order_type', 1],
      ['crypto_code', ''],
      ['fiat_code', ''],
      ['amount', null],
      ['pay_method', ''],
      ['country', ''],
      ['orderBy', null],
    ]);
  });

  // These texts are built while the table is being set up, before any test runs, unlike the cases
  // above that pass a builder.
  it.each<[string, string, Record<string, unknown>]>([
    ['the own list always writes adv_id empty', Q.getP2pMyAdvListPaginated(new P2pAdsQuery({ orderType: 2, status: 1 })), { advertise_type: 2, adv_id: '', status: 1 }],
    ['the order list without a time filter writes an empty filter', Q.getMyP2pOrderListPaginated(new P2pOrderQuery({ limit: 10, offset: 0 })), { time: { date: null, days: null }, order_id: '', crypto_code: '' }],
    ['the first chat page', Q.getP2pOrderChatListPaginate('p2po_1'), { uid: 'p2po_1', last: 10, before: '' }],
    ['a trader feedback list for every type and tag', Q.getUserFeedbackListPaginated('U10000000000002', 40), { limit: 20, offset: 40, feedback_type: null, tags: '' }],
    ['the follow list', Q.getMyFollowListPaginated(1, 20), { type: 1, limit: 10, offset: 20 }],
  ])('%s', (_, text, expected) => {
    // A partial match: each row names just the arguments it is about, and others may be present. A
    // null in a row still demands a written null, not an absent argument.
    expect(rootField(text).args).toMatchObject(expected);
  });

  it('the open-order count writes only the status and the first page of uids', () => {
    // The query asks for limit 10 and currency BTC, yet the expected arguments are limit 50,
    // offset 0 and no currency. The exact comparison is what proves that both were ignored.
    expect(rootField(Q.getMyP2pOpenOrdersCount(new P2pOrderQuery({ status: 1, limit: 10, cryptoCode: 'BTC' }))).args).toEqual({ status: 1, limit: 50, offset: 0 });
  });

  // Each text breaks a different shortcut. A final quote or backslash would merge with the closing
  // delimiter if left unescaped, and block strings would normalise the line breaks and strip
  // common indentation and blank edge lines.
  it.each([
    ['quotes, backslashes and line breaks', 'Pay "fast" \\ from\r\nyour own """account"""'],
    ['a closing quote', 'ends with a quote"'],
    ['a closing backslash', 'ends with a backslash \\'],
    ['indented lines and blank edges', '\n\n    first\n      second\n\n'],
  ])('free texts with %s arrive unchanged', (_, awkward) => {
    const ad = new P2PAdCreate({ type: 2, remarkText: awkward, autoReplyText: awkward, uid: 'adv_1' });
    for (const text of [M.p2pCreateAdvertisement(ad), M.p2pUpdateAdvertisement(ad)]) {
      const { args } = rootField(text);
      expect(args.data).toMatchObject({ remark_text: awkward, auto_reply_text: awkward });
    }
    // The comment sits inside the data object, whereas the cancel description below is an argument
    // of its own, so the two are read differently.
    expect((rootField(M.p2pCreateFeedbackOnOrder('o', 2, awkward, '1,3')).args.data as Record<string, unknown>).comment).toBe(awkward);
    expect(rootField(M.p2pCancelOrder('o', awkward, '')).args.description).toBe(awkward);
  });

  it('free texts are ordinary strings, never block strings', () => {
    const { node } = rootField(M.p2pCreateAdvertisement(new P2PAdCreate({ remarkText: 'r', autoReplyText: 'a' })));
    // A value as simple as "r" reads the same from either form of string, so comparing values
    // could not tell them apart. The literal's own node has to be inspected.
    expect(entryLiteral(node, 'data', 'remark_text')).toEqual({ kind: 'StringValue', block: false });
    expect(entryLiteral(node, 'data', 'auto_reply_text')).toEqual({ kind: 'StringValue', block: false });
    expect(entryLiteral(rootField(M.p2pCreateFeedbackOnOrder('o', 1, 'c', '')).node, 'data', 'comment')).toEqual({ kind: 'StringValue', block: false });
  });

  // Both "All" and null stand for no restriction and end up as an empty text, while a real list
  // passes through as it is.
  it.each<[string | null, string]>([
    ['All', ''],
    [null, ''],
    ['DE,FR', 'DE,FR'],
  ])('country codes %s are written as "%s"', (codes, written) => {
    const ad = new P2PAdCreate({ countryCodes: codes });
    expect((rootField(M.p2pCreateAdvertisement(ad)).args.data as Record<string, unknown>).country_codes).toBe(written);
    expect((rootField(M.p2pUpdateAdvertisement(ad)).args.data as Record<string, unknown>).country_codes).toBe(written);
  });

  it('an update carries no side, currencies, price or amount and adds only through increase_amount', () => {
    const ad = new P2PAdCreate({ type: 2, cryptoCode: 'USDT', fiatCode: 'USD', amount: new Decimal(100), price: new Decimal('1.05'), increaseAmount: new Decimal(5), uid: 'adv_1' });
    const data = rootField(M.p2pUpdateAdvertisement(ad)).args.data as Record<string, unknown>;
    // The input sets all five of these, so their absence shows that the update template drops
    // them. Even a key written as null would fail here.
    for (const key of ['type', 'crypto_code', 'fiat_code', 'amount', 'price']) expect(data).not.toHaveProperty(key);
    // The amount of 100 and the increase of 5 are not added up on this side: only the 5 is sent.
    expect(data).toMatchObject({ uid: 'adv_1', increase_amount: 5 });
  });

  it('amounts are written as exact plain numbers', () => {
    // By default decimal.js prints numbers this small (below 1e-7) or this large (from 1e21) in
    // exponent form, so both values would expose a plain toString in the template.
    const ad = new P2PAdCreate({ amount: new Decimal('0.000000012345678901'), price: new Decimal('1e21') });
    const text = M.p2pCreateAdvertisement(ad);
    expect(text).toContain('amount: 0.000000012345678901');
    expect(text).toContain('price: 1000000000000000000000');
  });
});

describe('P2P uploads', () => {
  const repo = new APIRepository();
  let sent: Array<{ text: string; variables: Record<string, unknown> }> = [];

  beforeEach(() => {
    // Replaces the method on the shared provider instance, which the repository is expected to go
    // through. Nothing reaches a server, and every call is answered with success.
    vi.spyOn(GraphQLProviderLocal._instance, 'mutation').mockImplementation(async (text, variables = {}) => {
      sent.push({ text, variables });
      return new ServerResponse(true, '', {});
    });
  });
  afterEach(() => {
    // The mock reads the variable on each call, so assigning a new array is enough for the next
    // test to start empty.
    sent = [];
  });

  // Makes a new file per call and gives it no MIME type, so the content type expected below has to
  // be worked out by the upload code.
  const pdf = () => new File([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d])], 'scan.pdf');

  // The calls are wrapped in functions so that they start inside the test, once the provider has
  // been mocked. A path of blanks with no blob counts as no file at all.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a chat message without a file', () => repo.p2pSendOrderChat('p2po_1', null, 'hello'), { order_uid: 'p2po_1', text: 'hello' }],
    ['a chat message whose file path is blank', () => repo.p2pSendOrderChat('p2po_1', { path: '  ', blob: null }, 'hi'), { order_uid: 'p2po_1', text: 'hi' }],
    ['a dispute with its own text', () => repo.p2pCreateDisputeOnOrder('p2po_1', 'not released', null, ''), { order_uid: 'p2po_1', description: 'not released', reason_uid: '' }],
    [
      'a report with a listed reason',
      () => repo.p2pCreateReportOnOrder('1700000000000001', '', undefined, 'demo@kelva.test', 'rs_report_fraud'),
      { order_id: '1700000000000001', description: '', reason_uid: 'rs_report_fraud', reporter_email: 'demo@kelva.test' },
    ],
  ])('%s sends no document', async (_, call, variables) => {
    await call();
    // The exact comparison rejects a document sent as null, but a key whose value is undefined
    // would still pass.
    expect(sent[0].variables).toEqual(variables);
  });

  it('a picked file goes as the document with its name and content type', async () => {
    await repo.p2pSendOrderChat('p2po_1', pdf(), null);
    await repo.p2pCreateDisputeOnOrder('p2po_1', null, { path: '/files/picked/scan.pdf', blob: pdf() }, 'rs_dispute_not_released');
    // Covers both accepted forms, a bare File and a path with its blob, in the order the calls
    // were made. The directory part of the path must not end up in the file name.
    expect(sent.map((s) => s.text)).toEqual([M.p2pSendOrderChat, M.p2pCreateDisputeOnOrder]);
    for (const { variables } of sent) expect(variables.document).toMatchObject({ fileName: 'scan.pdf', contentType: 'application/pdf' });
  });

  it('a file that cannot be read fails the call', async () => {
    // A real path without a blob is an error, unlike the blank path above, which means that
    // nothing was picked.
    await expect(repo.p2pCreateReportOnOrder('1', 'x', { path: 'gone.png', blob: null }, 'a@b.co', '')).rejects.toThrow();
    // Nothing was recorded, so the failure comes before the mutation is sent and no report goes
    // out without its attachment.
    expect(sent).toEqual([]);
  });
});
