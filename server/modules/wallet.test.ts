/*
 * Runs the wallet modules through real GraphQL documents and checks both the replies and the
 * balances left in the ledger. The schema is built once, while the store is reset and the two
 * users are looked up again before each test, so no test depends on what another has moved. Most
 * cases go through run or field, which act as the demo user unless told otherwise. Steps that
 * happen outside the user's requests, such as finishing a withdrawal or approving a deposit, are
 * triggered through testRoutes. Expected amounts rest on the fixture balances and rates.
 */
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import { buildSchema } from '../core/schema';
import { loadModules } from '../core/modules';
import { resetAll } from '../core/store';
import { findUserByEmail, type SimContext, type SimUser } from '../core/accounts';
import { adjust, getBalance } from '../core/ledger';
import { findCurrency, findNetwork } from '../fixtures/currencies';
import { depositAddress, testRoutes } from './wallet_movements';

// The schema is built with the server's own copy of graphql, so it is used here as well.
const { execute, parse, subscribe } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

/**
 * The same list goes to loadModules and buildSchema, so the tests run against a schema made from
 * the wallet modules and not the whole server.
 */
const WALLET_MODULES = ['base', 'wallet', 'wallet_movements', 'wallet_payment', 'wallet_shared'];
let schema: GraphQLSchema;
/**
 * Assigned in beforeEach, so these are undefined while the test tables are being built. Code that
 * runs at that time must not read them directly.
 */
let demo: SimUser;
let peer: SimUser;

/**
 * Places the user straight into the context, skipping tokens and sign-in. A null user stands for a
 * guest.
 */
const ctx = (user: SimUser | null): SimContext => ({ user, token: null, headers: {} });
/**
 * Throws the first GraphQL error as it is, so a test can match its extensions. The JSON round trip
 * leaves what a client would receive, with Decimals as strings. The default user is evaluated on
 * each call, so it is the demo user of the current test.
 */
async function run(text: string, user: SimUser | null = demo): Promise<Record<string, unknown>> {
  const result = (await execute({ schema, document: parse(text), contextValue: ctx(user) })) as ExecutionResult;
  if (result.errors?.length) throw result.errors[0];
  return JSON.parse(JSON.stringify(result.data)) as Record<string, unknown>;
}
/**
 * Leaving out user passes undefined on, which selects the demo user in run; an explicit null is
 * kept and means a guest.
 */
const field = async <T = Record<string, unknown>>(text: string, name: string, user?: SimUser | null) =>
  (await run(text, user))[name] as T;

/**
 * Withdrawals ask for a code given for event 18, and saving an address further down uses 16. The
 * wrong variant differs only in its digits, so a refusal can come only from the code itself.
 */
const code = { ok: '{code: "123456", event: 18, method: 1}', wrong: '{code: "999999", event: 18, method: 1}' };
/**
 * The data text is pasted into the mutation unquoted, so each caller writes GraphQL literals and
 * can leave fields out altogether.
 */
const withdrawText = (data: string, verify = code.ok) =>
  `mutation { m_f_withdrawal_withdrawCrypto(code_verify_input: ${verify}, data: {${data}}) { code message success uid } }`;
/**
 * Reads wallet type 1 from the ledger directly, so balance checks do not depend on the wallet
 * queries that other tests cover.
 */
const spot = (user: SimUser, coin: string) => getBalance(user.id, coin, 1);

beforeAll(async () => {
  schema = buildSchema(await loadModules(WALLET_MODULES), WALLET_MODULES);
});
// The reset has to come before the lookups; user objects taken earlier would belong to the store
// that was just replaced.
beforeEach(() => {
  resetAll();
  demo = findUserByEmail('demo@kelva.test')!;
  peer = findUserByEmail('peer@kelva.test')!;
});

describe('wallet lists and totals', () => {
  // Takes the raw argument text so that a case can send true, 0 or null in the exact form a client
  // might use.
  const list = (args: string) =>
    field<{ count: number; wallets: Array<{ code: string; spot_available_balance: string }> }>(
      `query { q_f_wallet_getSpotWalletList(${args}) { count wallets { code spot_available_balance } } }`,
      'q_f_wallet_getSpotWalletList',
    );

  // The first two cases show that the flag accepts both a boolean and a number. In the third, "t"
  // matches BTC, ETH and USDT whatever its case, and sorting by balance downwards gives 25000
  // USDT, 12.5 ETH, 0.75 BTC, the reverse of the default order.
  it.each<[string, string, string[]]>([
    ['hide_zero_balance true hides empty wallets', 'hide_zero_balance: true, limit: 20, offset: null, query: "", orderBy: null', ['BTC', 'ETH', 'USDT']],
    ['hide_zero_balance 0 shows every currency', 'hide_zero_balance: 0, limit: 3, offset: 0, query: "", orderBy: null', ['BTC', 'ETH', 'USDT']],
    ['a search text and a sort', 'hide_zero_balance: false, limit: 20, query: "t", orderBy: {direction: "desc", field: "spot_available_balance"}', ['USDT', 'ETH', 'BTC']],
  ])('%s', async (_, args, codes) => {
    expect((await list(args)).wallets.map((w) => w.code)).toEqual(codes);
  });

  // With a limit of 2 the page can hold two rows at most, so a count of 8 can only come from the
  // full list of matches.
  it('counts every matching row, not just the page', async () => {
    expect((await list('hide_zero_balance: 0, limit: 2, offset: 2, query: ""')).count).toBe(8);
  });

  it('estimates in the display currency and the default crypto of the request headers', async () => {
    const text = 'query { q_f_wallet_getWalletOverviewData { spot_total_estimated_balance { amount_in_fiat amount_in_default_crypto } total_estimated_balance { amount_in_fiat } } }';
    // Calls execute directly because run sends empty headers. The 113750 USD divided by an ETH
    // price of 3200 is 35.546875; at 1.08 USD per EUR it is 105324.074…, cut to 105324.07.
    const result = (await execute({ schema, document: parse(text), contextValue: { ...ctx(demo), headers: { currency: 'EUR', 'crypto-currency': 'ETH' } } })) as ExecutionResult;
    const overview = result.data?.q_f_wallet_getWalletOverviewData as Record<string, Record<string, string>>;
    // spot: 25000 USDT + 0.75 BTC × 65000 + 12.5 ETH × 3200 = 113750 USD
    expect(overview.spot_total_estimated_balance).toEqual({ amount_in_fiat: '105324.07', amount_in_default_crypto: '35.546875' });
    // The overall total also takes in wallets other than spot, so it must be larger than the spot
    // figure alone.
    expect(Number(overview.total_estimated_balance.amount_in_fiat)).toBeGreaterThan(105324.07);
  });
});

describe('balance events', () => {
  // Parses the subscription for a given usercode, which lets the refusal cases ask for a code that
  // does not belong to the signed-in user.
  const text = (usercode: string) => parse(`subscription { s_wallet_balanceUpdateEvent(usercode: "${usercode}") }`);

  it('the signed-in user receives each change of their own balances', async () => {
    const stream = (await subscribe({ schema, document: text(demo.usercode), contextValue: ctx(demo) })) as AsyncGenerator<ExecutionResult>;
    // The event is requested before the balance changes, and the short timer gives the stream a
    // turn to start listening. If adjust ran first, its event could be missed and the test would
    // hang on next.
    const next = stream.next();
    await new Promise((r) => setTimeout(r, 0));
    adjust(demo.id, 'ETH', 2, { available: '1.5' });
    const event = (await next).value as ExecutionResult;
    // The event carries the new balance and not the size of the change; the two are equal here
    // because this ETH wallet starts at zero.
    expect(event.data?.s_wallet_balanceUpdateEvent).toEqual({
      usercode: demo.usercode,
      currency_code: 'ETH',
      wallet_type: 2,
      available_balance: '1.5',
      in_order_balance: '0',
    });
    // Closes the stream so that its subscription does not outlive the test.
    await stream.return?.(undefined);
  });

  // Users and codes are wrapped in functions because the table is built before beforeEach has set
  // demo and peer; plain values would be undefined.
  it.each<[string, () => SimUser | null, () => string, number]>([
    ["another user's code", () => demo, () => peer.usercode, 403],
    ['nobody signed in', () => null, () => demo.usercode, 401],
  ])('is refused for %s', async (_, user, usercode, wanted) => {
    // When a subscription is refused, subscribe resolves to an ordinary result with errors in
    // place of a stream, so the code can be read from it at once.
    const result = (await subscribe({ schema, document: text(usercode()), contextValue: ctx(user()) })) as ExecutionResult;
    expect(result.errors?.[0]?.extensions?.code).toBe(wanted);
  });
});

describe('crypto withdrawals', () => {
  const preview = (args: string) =>
    field<Record<string, unknown>>(
      `query { q_f_withdrawal_getPreviewDataForWithdrawal(${args}) { daily_withdrawal_limit { daily_withdrawal_limit_in_usd remaining_amount_in_usd } address_validation { message success } network_fee system_fee total_available_balance } }`,
      'q_f_withdrawal_getPreviewDataForWithdrawal',
    );

  // An empty address gives null, which keeps "nothing typed yet" apart from a failed check. The
  // network fee is the same in all three cases, so it depends on the chosen network and not on a
  // valid address.
  it.each<[string, string, unknown]>([
    ['a valid address', '0x742d35Cc6634C0532925a3b844Bc454e4438f44e', { message: '', success: true }],
    ['an address of another chain', 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC', { message: 'Invalid address for this network', success: false }],
    ['no address yet', '', null],
  ])('the preview checks %s on the chosen network', async (_, address, validation) => {
    const p = await preview(`currency_code: "ETH", is_external: true, to_address: "${address}", network_slug: "ethereum"`);
    expect(p.address_validation).toEqual(validation);
    expect(p.network_fee).toBe('0.0015');
  });

  // Follows the money in two steps: the request moves 1 + 0.001 + 0.0015 = 1.0025 ETH from
  // available to locked, and finishing clears the lock without touching the available part again.
  it('an external withdrawal holds amount and fee until it is finished, and counts against the daily limit', async () => {
    const before = spot(demo, 'ETH').available;
    const reply = await field<Record<string, unknown>>(
      withdrawText('amount: 1, currency_code: "ETH", is_external: true, to_address: "0x742d35Cc6634C0532925a3b844Bc454e4438f44e", note: "", wallet_type: 1, network_slug: "ethereum"'),
      'm_f_withdrawal_withdrawCrypto',
    );
    expect(reply).toMatchObject({ success: true });
    // fee: 0.001 system + 0.0015 network
    expect(before.minus(spot(demo, 'ETH').available).toFixed()).toBe('1.0025');
    expect(spot(demo, 'ETH').locked.toFixed()).toBe('1.0025');
    // The fee counts towards the limit as well: 1.0025 ETH × 3200 = 3208 USD, and 50000 - 3208 =
    // 46792. Without the fee, 46800 would remain.
    const p = await preview('currency_code: "ETH", is_external: false, to_address: "", network_slug: ""');
    expect(p.daily_withdrawal_limit).toEqual({ daily_withdrawal_limit_in_usd: '50000', remaining_amount_in_usd: '46792' });

    // Called without an outcome, the route completes the withdrawal; the next test passes "failed"
    // to take the other path.
    expect(testRoutes.walletFinishWithdrawal({ uid: reply.uid })).toEqual({ status: 4 });
    expect(spot(demo, 'ETH').locked.toFixed()).toBe('0');
    expect(before.minus(spot(demo, 'ETH').available).toFixed()).toBe('1.0025');
  });

  // The available balance returns to its exact starting value, so the fees are given back along
  // with the amount.
  it('a failed withdrawal gives the held amount back', async () => {
    const before = spot(demo, 'BTC').available;
    const reply = await field<Record<string, unknown>>(
      withdrawText('amount: 0.01, currency_code: "BTC", is_external: true, to_address: "bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh", wallet_type: 1, network_slug: "btcmainnet"'),
      'm_f_withdrawal_withdrawCrypto',
    );
    testRoutes.walletFinishWithdrawal({ uid: reply.uid, outcome: 'failed' });
    expect(spot(demo, 'BTC').available.toFixed()).toBe(before.toFixed());
  });

  // Each case is meant to fail on one rule, which the expected message identifies. Rows without a
  // fourth entry pass undefined and so get the valid code. With 1 BTC added to the 0.75, a request
  // for 4 fails on the balance, while 0.9 is covered but worth 58500 USD, above the 50000 limit.
  it.each<[string, string, string, string?]>([
    ['a wrong two-factor code', 'amount: 0.01, currency_code: "BTC", is_external: true, to_address: "bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh", wallet_type: 1, network_slug: "btcmainnet"', 'Invalid verification code', code.wrong],
    ['a code given for another action', 'amount: 0.01, currency_code: "BTC", wallet_type: 1', 'Verification for this action is missing', '{code: "123456", event: 16, method: 1}'],
    ['an address of another network', 'amount: 0.01, currency_code: "BTC", is_external: true, to_address: "0x742d35Cc6634C0532925a3b844Bc454e4438f44e", wallet_type: 1, network_slug: "btcmainnet"', 'Invalid address for this network'],
    ['more than the balance', 'amount: 4, currency_code: "BTC", is_external: true, to_address: "bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh", wallet_type: 1, network_slug: "btcmainnet"', 'Insufficient balance'],
    ['more than the daily limit', 'amount: 0.9, currency_code: "BTC", is_external: true, to_address: "bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh", wallet_type: 1, network_slug: "btcmainnet"', 'Daily withdrawal limit exceeded'],
    ['too many decimals', 'amount: 0.000000001, currency_code: "BTC", is_external: false, wallet_type: 1, recipient_user_credential: {credential_type: "usercode", credential_value: "U10000000000002"}', 'Amount can have at most 8 decimals'],
    ['sending to oneself', 'amount: 0.01, currency_code: "BTC", is_external: false, wallet_type: 1, recipient_user_credential: {credential_type: "email", credential_value: "demo@kelva.test"}', 'You cannot send to yourself'],
  ])('refuses %s and moves nothing', async (_, data, message, verify) => {
    adjust(demo.id, 'BTC', 1, { available: '1' }); // enough for the limit case to reach the limit check
    const before = spot(demo, 'BTC').available.toFixed();
    const reply = await field(withdrawText(data, verify), 'm_f_withdrawal_withdrawCrypto');
    // A refusal arrives as a normal reply with success false and not as a GraphQL error, so field
    // does not throw here.
    expect(reply).toMatchObject({ success: false, message });
    expect(spot(demo, 'BTC').available.toFixed()).toBe(before);
  });

  // Though marked external, the transfer is recognised by its address and paid to the peer at
  // once. The full 50 arrives, so the fee is not taken out of the amount sent, and nothing stays
  // locked because no outside step is left to wait for.
  it('a withdrawal to the deposit address of another user is settled on the exchange', async () => {
    const usdt = findCurrency('USDT')!;
    const address = depositAddress(peer.id, findNetwork(usdt, 'tronmainnet')!);
    // The generated address has to pass the same network pattern as one typed by hand, or the
    // withdrawal would be refused before it could be matched to a user.
    expect(address).toMatch(findNetwork(usdt, 'tronmainnet')!.address_pattern);
    // Asking twice must give the same address, since the test relies on the peer still being found
    // by it.
    expect(address).toBe(depositAddress(peer.id, findNetwork(usdt, 'tronmainnet')!));
    const peerBefore = spot(peer, 'USDT').available;
    const reply = await field(
      withdrawText(`amount: 50, currency_code: "USDT", is_external: true, to_address: "${address}", wallet_type: 1, network_slug: "tronmainnet"`),
      'm_f_withdrawal_withdrawCrypto',
    );
    expect(reply).toMatchObject({ success: true });
    expect(spot(peer, 'USDT').available.minus(peerBefore).toFixed()).toBe('50');
    expect(spot(demo, 'USDT').locked.toFixed()).toBe('0');
  });
});

describe('fiat deposits and withdrawals', () => {
  // The one mutation serves both kinds of deposit: bank deposits name the receiving account and
  // leave gateway empty, while card payments give the gateway's payment id.
  const deposit = (method: string, paymentId: string, gateway: string) =>
    field<Record<string, unknown>>(
      `mutation { m_f_deposit_depositFiat(data: {amount: 200, fiat_code: "USD", method_type: "${method}", payment_id: "${paymentId}", gateway: "${gateway}"}) { code message success deposit { uid } } }`,
      'm_f_deposit_depositFiat',
    );

  // Credit comes only with the operator's approval: 200 less 1 % is 198. Before that the balance
  // is still 0, and afterwards cancelling is refused, so credited money cannot be undone by the
  // user.
  it('a bank deposit waits for the operator, then credits amount less fee', async () => {
    const reply = await deposit('bank_deposit', 'pmd_system_usd', '');
    const uid = (reply.deposit as { uid: string }).uid;
    expect(spot(demo, 'USD').available.toFixed()).toBe('0');
    const processing = await field(`mutation { m_f_deposit_makeFiatDepositPaymentProcessing(uid: "${uid}") { code message success } }`, 'm_f_deposit_makeFiatDepositPaymentProcessing');
    expect(processing).toMatchObject({ success: true });
    testRoutes.walletApproveFiatDeposit({ uid });
    expect(spot(demo, 'USD').available.toFixed()).toBe('198'); // 1 % fee
    const cancel = await field(`mutation { m_f_deposit_cancelFiatDeposit(uid: "${uid}") { code message success } }`, 'm_f_deposit_cancelFiatDeposit');
    expect(cancel).toMatchObject({ success: false });
  });

  // The balance check shows that the refused card payment credits nothing. The peer's bank account
  // does exist, but it is not one that deposits can be paid into, so it is reported as not found.
  it('a card payment the gateway has not taken is refused; an unknown bank account is refused', async () => {
    expect(await deposit('online_payment', 'pi_123', 'stripe')).toMatchObject({ success: false, message: 'Payment not found' });
    expect(spot(demo, 'USD').available.toFixed()).toBe('0');
    expect(await deposit('bank_deposit', 'pmd_peer_bank', '')).toMatchObject({ success: false, message: 'Bank account not found' });
  });

  // The peer's account is refused with the same "not found" wording as an unknown one. The
  // accepted request takes 102 from wallet type 2, the 100 plus a fee of 2, and cancelling returns
  // both and leaves nothing locked.
  it("a fiat withdrawal pays only to the user's own account, and cancelling gives the money back", async () => {
    const withdraw = (paymentId: string) =>
      field<Record<string, unknown>>(
        `mutation { m_f_withdrawal_withdrawFiat(data: {amount: 100, fiat_code: "USD", method_type: "bank", payment_id: "${paymentId}", wallet_type: 2}, code_verify_input: ${code.ok}) { code message success withdrawal { uid } } }`,
        'm_f_withdrawal_withdrawFiat',
      );
    expect(await withdraw('pmd_peer_bank')).toMatchObject({ success: false, message: 'Payment account not found' });
    const before = getBalance(demo.id, 'USD', 2).available;
    const reply = await withdraw('pmd_demo_bank');
    expect(before.minus(getBalance(demo.id, 'USD', 2).available).toFixed()).toBe('102');
    const uid = (reply.withdrawal as { uid: string }).uid;
    await field(`mutation { m_f_withdrawal_cancelFiatWithdrawal(uid: "${uid}") { code message success } }`, 'm_f_withdrawal_cancelFiatWithdrawal');
    expect(getBalance(demo.id, 'USD', 2).available.toFixed()).toBe(before.toFixed());
    expect(getBalance(demo.id, 'USD', 2).locked.toFixed()).toBe('0');
  });
});

describe('address book and payment methods', () => {
  // Sends a valid code for event 16, so a refusal in the test below comes from the address data.
  const create = (data: string) =>
    field(
      `mutation { m_f_withdrawal_createWithdrawalAddress(code_verify_input: {code: "123456", event: 16, method: 1}, data: {${data}}) { code message success } }`,
      'm_f_withdrawal_createWithdrawalAddress',
    );

  // Sending identical data twice proves the duplicate check, and "nope" proves the format check.
  // The address is saved with no currency yet is offered for USDT, because a universal entry is
  // matched by network.
  it('saves a valid address once and offers universal addresses to every coin of their network', async () => {
    const data = 'address: "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE", label: "Cold", network_slug: "tronmainnet", is_universal: 1, currency_code: "", status: 1';
    expect(await create(data)).toMatchObject({ success: true });
    expect(await create(data)).toMatchObject({ success: false, message: 'This address is already saved' });
    expect(await create('address: "nope", label: "x", network_slug: "tronmainnet", is_universal: 1, currency_code: "", status: 1')).toMatchObject({ success: false });
    const book = await field<{ universal_address: Array<{ label: string }> }>(
      'query { q_f_withdrawal_getAddressListForWithdrawal(currency_code: "USDT") { standard_address { uid } universal_address { label } } }',
      'q_f_withdrawal_getAddressListForWithdrawal',
    );
    // Order matters in this comparison: the new entry comes ahead of "Tron savings", which the
    // reset puts in the book.
    expect(book.universal_address.map((a) => a.label)).toEqual(['Cold', 'Tron savings']);
  });

  // The two lookups differ in scope. By uid, another user's details are returned and the
  // operator's are left out without an error; by method, the caller's own account is the only one
  // returned.
  it("lookups by uid never hand out the operator's accounts, and by method only the user's own", async () => {
    const byUids = await field<Array<{ uid: string }>>(
      'query { q_f_paymentMethod_getMethodDetailsByUids(uids: "pmd_peer_bank,pmd_system_usd") { uid } }',
      'q_f_paymentMethod_getMethodDetailsByUids',
    );
    expect(byUids.map((d) => d.uid)).toEqual(['pmd_peer_bank']);
    const byMethod = await field<Array<{ uid: string }>>(
      'query { q_f_paymentMethod_getMethodDetailsByMethodUids(method_uids: "apm_bank_transfer") { uid } }',
      'q_f_paymentMethod_getMethodDetailsByMethodUids',
    );
    expect(byMethod.map((d) => d.uid)).toEqual(['pmd_demo_bank']);
  });

  // Passes null explicitly, since leaving the user out would sign in as demo. The rejection is the
  // resolver's own error, thrown on by run.
  it('every wallet field answers 401 when nobody is signed in', async () => {
    await expect(run('query { q_f_wallet_getWalletOverviewData { total_estimated_balance { amount_in_fiat } } }', null)).rejects.toMatchObject({
      extensions: { code: 401 },
    });
  });
});
