/*
 * Runs a real exchange in test mode and checks over HTTP what a client sees when the server
 * carries out an operation but its reply is lost. One server serves the whole file, and the tests
 * share its address and the token of the signed-in demo account. Each test arms a drop through a
 * control route, sends GraphQL requests with that token, and tells a dropped reply from an
 * answered one by whether fetch rejects.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startExchange, type ExchangeServer } from '../app';

let ex: ExchangeServer;
let token = '';
beforeAll(async () => {
  ex = await startExchange({ testMode: true, modules: ['base', 'account', 'wallet', 'wallet_movements', 'wallet_payment', 'wallet_shared', 'spot_currency', 'main_screen', 'p2p', 'p2p_files'] });
});
afterAll(() => ex.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to a session opened on the fresh
  // state; the last test repeats this order after its own reset.
  await control('reset');
  token = (await control('session', { email: 'demo@kelva.test' })).accessToken ?? '';
});

async function control(route: string, body: Record<string, unknown> = {}): Promise<{ status: number; accessToken?: string }> {
  const res = await fetch(`${ex.url}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, ...((await res.json()) as object) };
}

const graphql = (query: string) =>
  fetch(`${ex.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ query }) });

const transfer = 'mutation { m_f_wallet_userWalletTransfer(data: { currency_code: "USDT", amount: "10", from_wallet_type: 1, to_wallet_type: 2 }) { success message } }';
const funding = async () => {
  const reply = (await (await graphql('query { q_f_currency_getCurrencyList(query: "USDT") { code funding_available_balance } }')).json()) as {
    data: { q_f_currency_getCurrencyList: Array<{ funding_available_balance: string }> };
  };
  // Without this, a refused query would end in a TypeError on missing data; throwing the whole
  // reply puts its GraphQL errors in the test output.
  if (!reply.data?.q_f_currency_getCurrencyList) throw new Error(JSON.stringify(reply));
  return reply.data.q_f_currency_getCurrencyList[0].funding_available_balance;
};

it('drops the reply of the next request of an operation after carrying it out, then answers again', async () => {
  const before = await funding();
  await control('dropReply', { operation: 'm_f_wallet_userWalletTransfer' });
  // fetch rejects only when no HTTP response arrives; an error status such as 500 would still
  // resolve, so this proves the reply itself was lost.
  await expect(graphql(transfer)).rejects.toThrow();
  // Differences are compared, so the opening balance does not matter: 10 shows the unanswered
  // transfer was carried out once, and 20 below shows the second added its own 10.
  expect(Number(await funding()) - Number(before)).toBe(10);
  const next = (await (await graphql(transfer)).json()) as { data: { m_f_wallet_userWalletTransfer: { success: boolean } } };
  expect(next.data.m_f_wallet_userWalletTransfer.success).toBe(true);
  expect(Number(await funding()) - Number(before)).toBe(20);
});

it('drops the reply of an operation whose module name holds digits (P2P)', async () => {
  const reasons = 'query { q_f_p2p_getP2pEventReason(event: 1) { uid } }';
  expect((await graphql(reasons)).ok).toBe(true);
  // No count is sent, and the answer reports 1: the next request loses its reply and the one after
  // it is answered.
  expect(await control('dropReply', { operation: 'q_f_p2p_getP2pEventReason' })).toMatchObject({ status: 200, count: 1 });
  await expect(graphql(reasons)).rejects.toThrow();
  expect((await graphql(reasons)).ok).toBe(true);
});

it.each([['not an operation', { operation: '{ x }' }], ['no operation', {}]])('refuses a drop of %s', async (_name, body) => {
  expect((await control('dropReply', body)).status).toBe(400);
});

it('a reset forgets the drops', async () => {
  await control('dropReply', { operation: 'm_f_wallet_userWalletTransfer', count: 3 });
  // Three drops are armed, so a single one surviving the reset would make the transfer below
  // reject.
  await control('reset');
  token = (await control('session', { email: 'demo@kelva.test' })).accessToken ?? '';
  expect((await graphql(transfer)).ok).toBe(true);
});
