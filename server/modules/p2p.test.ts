/*
 * Checks the release of P2P orders and the counterparty's chat upload in process, without an HTTP
 * server. GraphQL calls go through the schema built from all loaded modules, while the other
 * party's moves go straight to the module's test routes. Both work on the same in-memory state,
 * which is reset before each test, so users and orders have to be looked up again every time.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import { buildSchema } from '../core/schema';
import { loadModules } from '../core/modules';
import { resetAll } from '../core/store';
import { findUserByEmail, type SimContext, type SimUser } from '../core/accounts';
import { testRoutes } from './p2p';

/**
 * graphql refuses a schema created by another copy of itself, and import and require can load
 * different copies. Taking execute and parse through require has to match the copy that
 * buildSchema uses.
 */
const { execute, parse } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let schema: GraphQLSchema;
let demo: SimUser;
let peer: SimUser;

/**
 * Puts the user straight into the context, so no token is involved. The first GraphQL error is
 * rethrown, which lets tests use rejects.toThrow, while refusals come back as ordinary data. The
 * JSON round trip turns the result into plain objects for the matchers.
 */
async function field<T = Record<string, unknown>>(user: SimUser, text: string, name: string): Promise<T> {
  const ctx: SimContext = { user, token: null, headers: {} };
  const result = (await execute({ schema, document: parse(text), contextValue: ctx })) as ExecutionResult;
  if (result.errors?.length) throw result.errors[0];
  return (JSON.parse(JSON.stringify(result.data)) as Record<string, T>)[name];
}

/**
 * Promise.resolve lets synchronous and asynchronous routes be awaited alike.
 */
const route = (name: string, body: Record<string, unknown>) => Promise.resolve(testRoutes![name](body)) as Promise<Record<string, unknown>>;

/** An order in which demo sells USDT to peer, who has notified the payment. */
async function paidOrderDemoSells(): Promise<string> {
  const ads = (await route('p2p_ads', { usercode: peer.usercode })) as unknown as Array<{ uid: string; type: number; crypto_currency: { code: string } }>;
  // Type 1 is an advertisement that buys coin, so demo takes the selling side with order_type 2.
  const buyAd = ads.find((a) => a.type === 1)!;
  const opened = await field(
    demo,
    `mutation { m_f_p2p_createOrder(data: {advertisement_uid: "${buyAd.uid}", order_type: 2, crypto_amount: "30", pay_method_uid: "pmd_demo_bank"}) { code message success } }`,
    'm_f_p2p_createOrder',
  );
  expect(opened).toMatchObject({ success: true });
  // The mutation above selects no uid, so the order is read back from the list. After the reset it
  // is demo's only processing order.
  const list = await field<{ nodes: Array<{ uid: string }> }>(demo, 'query { q_f_p2p_getMyP2pOrderListPaginated(limit: 1, offset: 0, status: 1) { nodes { uid } } }', 'q_f_p2p_getMyP2pOrderListPaginated');
  const uid = list.nodes[0].uid;
  // Without a usercode the route acts for the advertiser, here peer, who is the buyer.
  await route('p2p_counterparty', { order_uid: uid, action: 'pay' });
  return uid;
}

beforeAll(async () => {
  schema = buildSchema(await loadModules());
});
beforeEach(() => {
  resetAll();
  demo = findUserByEmail('demo@kelva.test')!;
  peer = findUserByEmail('peer@kelva.test')!;
});

describe('releasing an order', () => {
  const release = (user: SimUser, uid: string, verify = '') =>
    field(user, `mutation { m_f_p2p_releaseOrder(uid: "${uid}"${verify}) { code message success } }`, 'm_f_p2p_releaseOrder');

  it('asks the seller for the two-factor step and releases with an issued code', async () => {
    const uid = await paidOrderDemoSells();
    expect(await release(demo, uid)).toMatchObject({ success: false, code: 428 });
    // The same code is refused here and accepted below; what changes in between is that a code for
    // event 21 has been sent.
    expect(await release(demo, uid, ', code_verify_input: {code: "123456", event: 21, method: 1}')).toMatchObject({ success: false });
    await field(demo, `mutation { m_f_auth_sendAuthVerificationCode(event: 21, method: 1, user_code: "${demo.usercode}") { code message success } }`, 'm_f_auth_sendAuthVerificationCode');
    expect(await release(demo, uid, ', code_verify_input: {code: "123456", event: 21, method: 1}')).toMatchObject({ success: true });
    const details = await field<{ status: number }>(demo, `query { q_f_p2p_getP2pOrderDetails(uid: "${uid}") { status } }`, 'q_f_p2p_getP2pOrderDetails');
    expect(details.status).toBe(3);
  });

  it('refuses the buyer, and a stranger does not see the order at all', async () => {
    const uid = await paidOrderDemoSells();
    // The buyer is a party and gets a refusal reply, whereas a stranger meets a thrown error that
    // does not admit the order exists.
    expect(await release(peer, uid)).toMatchObject({ success: false, code: 403 });
    const luna = findUserByEmail('luna@kelva.test')!;
    await expect(release(luna, uid)).rejects.toThrow('Order not found');
    await expect(field(luna, `query { q_f_p2p_getP2pOrderDetails(uid: "${uid}") { status } }`, 'q_f_p2p_getP2pOrderDetails')).rejects.toThrow('Order not found');
  });
});

describe('the simulated counterparty', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

  it('sends a picture into the chat, checked by its content', async () => {
    const uid = await paidOrderDemoSells();
    await route('p2p_counterparty', { order_uid: uid, action: 'upload', file_name: 'proof.PNG', file_base64: PNG, text: 'paid' });
    await expect(route('p2p_counterparty', { order_uid: uid, action: 'upload', file_name: 'fake.png', file_base64: Buffer.from('<script>').toString('base64') })).rejects.toThrow(
      'The file content does not match its type',
    );
    const chat = await field<{ edges: Array<{ node: { text: string | null; file_ext: string | null; file_url: string | null } }> }>(
      demo,
      `query { q_f_p2p_getP2pOrderChatListPaginate(uid: "${uid}", last: 10, before: "") { edges { node { text file_ext file_url } } } }`,
      'q_f_p2p_getP2pOrderChatListPaginate',
    );
    // Chat runs oldest first, and the failed upload added nothing, so the last entry is still the
    // picture.
    const last = chat.edges[chat.edges.length - 1].node;
    expect(last).toMatchObject({ text: 'paid', file_ext: 'png' });
    expect(last.file_url).toMatch(/\/uploads\/p2p\/file_/);
  });
});
