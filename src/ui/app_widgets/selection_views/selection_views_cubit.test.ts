/*
 * Tests the selection state holder without any view, by recording the class name of each state it
 * delivers. A load is started but not awaited, flush lets its request reach the FakeExchange, the
 * test answers it, and only then is the load awaited and its states, toasts and lists checked. The
 * operation texts are also validated against the server's own schema, so a field the server does
 * not know fails here. The remaining groups cover filtering, overlapping loads, closing during a
 * load and the search delay.
 */
import { createRequire } from 'node:module';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLSchema } from 'graphql';
import { buildSchema } from '../../../../server/core/schema';
import { CurrencyQuery } from '@/data/models/market_data';
import { PaymentMethodQuery } from '@/data/models/payment_method';
import { toastStore } from '@/utils/common_utils';
import { SelectionCubit } from './selection_views_cubit';
import { OnWithdrawalAddresses } from './selection_views_state';
import { FakeExchange, flush } from './testing/fake_exchange';

/**
 * graphql refuses a schema object made by another loaded copy of itself, so parse and validate
 * have to come from the same copy as the schema that buildSchema returns. The cast restores the
 * types that require loses.
 */
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

let exchange: FakeExchange;
let cubit: SelectionCubit;
let states: string[];

// The exchange is installed before the cubit is built, because the cubit's constructor takes its
// default calls at that moment. Recording starts after construction, so InitialState is not in the
// list and a load's first entry is OnLoading.
beforeEach(() => {
  exchange = new FakeExchange().install();
  cubit = new SelectionCubit();
  states = [];
  cubit.subscribe(() => states.push(cubit.state.constructor.name));
});

// Some tests close the cubit themselves, hence the check. Real timers are restored for all tests,
// though only the debounce tests replace them.
afterEach(() => {
  if (!cubit.isClosed) cubit.close();
  for (const toast of toastStore.get()) toastStore.dismiss(toast.id);
  vi.useRealTimers();
});

const toasts = () => toastStore.get().map((t) => t.message);
/**
 * The extra fields are spread last, so they can add to the defaults or replace them. There is no
 * deposit_status or type unless a test gives one.
 */
const coin = (code: string, extra: Record<string, unknown> = {}) => ({ code, name: code, logo: null, decimal: 8, symbol: code, ...extra });

type Load = (c: SelectionCubit) => Promise<void>;
const q = new PaymentMethodQuery({ currency: 'USD', feature: 'p2p' });

describe('state sequences', () => {
  // The last three columns are the states after a good reply, a refusal and a failed call. Saved
  // accounts are the odd row: a refusal still passes through OnUpdateCall, while a failed call
  // goes straight to OnLoadFinished. Allowed methods never reach OnUpdated, even on success, so a
  // view has to refresh on OnLoadFinished there.
  const rows: Array<[name: string, load: Load, field: string, good: unknown, goodStates: string[], badStates: string[], failStates: string[]]> = [
    ['crypto list', (c) => c.getCryptoCurrencyList('', 'deposit'), 'q_f_currency_getCryptoCurrencyList', [coin('BTC', { deposit_status: 1 })], ['OnLoading', 'OnLoadFinished', 'OnUpdated'], ['OnLoading', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished']],
    ['currency query', (c) => c.getCurrencyListQuery(new CurrencyQuery()), 'q_f_currency_getCurrencyList', [coin('USD')], ['OnLoading', 'OnLoadFinished', 'OnUpdated'], ['OnLoading', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished']],
    ['fiat list', (c) => c.getCurrencyList(2, 'deposit'), 'q_f_currency_getFiatCurrencyForPayment', [coin('EUR')], ['OnLoading', 'OnLoadFinished', 'OnUpdated'], ['OnLoading', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished']],
    ['addresses', (c) => c.getAddressListForWithdrawal('BTC'), 'q_f_withdrawal_getAddressListForWithdrawal', {}, ['OnLoading', 'OnLoadFinished', 'OnWithdrawalAddresses'], ['OnLoading', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished']],
    ['saved accounts', (c) => c.getPayMethodDetailsList(q), 'q_f_paymentMethod_getPayMethodDetailsList', [], ['OnLoading', 'OnUpdateCall', 'OnLoadFinished'], ['OnLoading', 'OnUpdateCall', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished']],
    ['allowed methods', (c) => c.getAllowedMethodList(q), 'q_f_paymentMethod_getAllowedMethodList', [], ['OnLoading', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished'], ['OnLoading', 'OnLoadFinished']],
  ];

  it.each(rows)('%s: good reply', async (_n, load, field, good, goodStates) => {
    // The promise is kept and not awaited yet: it settles only once the exchange has answered, so
    // awaiting it here would hang.
    const done = load(cubit);
    await flush();
    exchange.find(field).reply({ [field]: good });
    await done;
    expect(states).toEqual(goodStates);
  });

  it.each(rows)('%s: a refused reply keeps the list and shows the refusal', async (_n, load, field, _g, _gs, badStates) => {
    const done = load(cubit);
    await flush();
    exchange.find(field).replyFailure('Not allowed');
    await done;
    expect(states).toEqual(badStates);
    // Exactly one toast, so a refusal is not reported twice.
    expect(toasts()).toEqual(['Not allowed']);
    // The lists start empty, so keeping them means that all four are still empty, whichever one
    // the row loads.
    expect([cubit.cryptoList, cubit.currencyList, cubit.allowedMethodList, cubit.payMethodDetailsList].every((l) => l.length === 0)).toBe(true);
  });

  it.each(rows)('%s: a failed call shows its error', async (_n, load, field, _g, _gs, _bs, failStates) => {
    const done = load(cubit);
    await flush();
    // The call itself breaks here instead of bringing back a refusal. The load must still resolve
    // and end the loading state, with the error's text as a toast.
    exchange.find(field).throwError('socket closed');
    await done;
    expect(states).toEqual(failStates);
    expect(toasts()).toContain('socket closed');
  });

  it('changeUI twice delivers four states, two of them OnUpdated', () => {
    cubit.changeUI();
    cubit.changeUI();
    // OnUpdateCall stands between the two OnUpdated. Without it the second would directly repeat
    // the first and could be dropped as a duplicate, and views waiting for OnUpdated would miss a
    // rebuild.
    expect(states).toEqual(['OnUpdateCall', 'OnUpdated', 'OnUpdateCall', 'OnUpdated']);
  });

  it('a good address reply without any address still gives the addresses state', async () => {
    const done = cubit.getAddressListForWithdrawal('BTC');
    await flush();
    // One list is empty and the other null, and each arrives in the state as it was sent. The
    // state is delivered even so, which lets a view tell "no addresses" from a failed load.
    exchange.find('getAddressListForWithdrawal').reply({ q_f_withdrawal_getAddressListForWithdrawal: { standard_address: [], universal_address: null } });
    await done;
    const s = cubit.state;
    expect(s).toBeInstanceOf(OnWithdrawalAddresses);
    expect((s as OnWithdrawalAddresses).addresses.standardAddress).toEqual([]);
    expect((s as OnWithdrawalAddresses).addresses.universalAddress).toBeNull();
  });
});

describe('operation texts', () => {
  let schema: GraphQLSchema;
  // The schema is only read, so one build serves all cases.
  beforeAll(() => {
    schema = buildSchema([]);
  });

  // Each case lists parts the text must contain and parts it must lack. The search texts cover the
  // edges: undefined becomes an empty string in the crypto list, two blanks become null in the
  // fiat list, and a quote inside bt"c has to arrive escaped, or it would end the string early and
  // break the query.
  const cases: Array<[name: string, load: Load, contains: string[], lacks: string[]]> = [
    ['crypto list without a search text', (c) => c.getCryptoCurrencyList(undefined, 'deposit'), ['q_f_currency_getCryptoCurrencyList(limit: null, query: "", status: null)', 'deposit_status'], []],
    ['withdrawal coin list', (c) => c.getCryptoCurrencyList('bt"c', 'withdrawals'), ['q_f_withdrawal_getCryptoCurrencyListForWithdrawal(query: "bt\\"c")', 'spot_available_balance funding_available_balance'], []],
    ['fiat for withdrawals', (c) => c.getFiatCurrencyForPayment('withdrawals', '  '), ['query: null', 'pay_formula: "pay_to_user"', 'withdrawal_status: 1', 'withdrawal_fee', 'limit: 20', 'status: 1'], ['deposit_fee', 'convert_fee']],
    ['fiat for sell', (c) => c.getFiatCurrencyForPayment('sell', 'eu'), ['query: "eu"', 'pay_formula: "pay_to_system"', 'sell_crypto_status: 1', 'buy_crypto_status: null'], ['convert_fee']],
    ['fiat for buy', (c) => c.getFiatCurrencyForPayment('buy'), ['buy_crypto_status: 1', 'convert_fee convert_fee_type'], []],
    ['list type 1 for buy', (c) => c.getCurrencyList(1, 'buy'), ['q_f_convert_getCurrencyListForMarketConvert', 'feature: "buy_crypto"', 'currency_type: 1'], []],
    ['list type 1 for sell', (c) => c.getCurrencyList(1, 'sell', { query: 'et' }), ['feature: "sell_crypto"', 'query: "et"'], []],
    ['list type 2 for deposit', (c) => c.getCurrencyList(2, 'deposit'), ['q_f_currency_getFiatCurrencyForPayment', 'deposit_status: 1', 'deposit_fee'], []],
    ['currency query', (c) => c.getCurrencyListQuery(new CurrencyQuery({ feature: 'p2p', status: 1, type: 2 })), ['q_f_currency_getCurrencyList', 'p2p_status: 1'], []],
    ['address book', (c) => c.getAddressListForWithdrawal('ETH'), ['currency_code: "ETH"', 'universal_address', 'network'], []],
    ['saved accounts with type', (c) => c.getPayMethodDetailsList(new PaymentMethodQuery({ payMethodType: 'bank', withMethodType: true })), ['method_type: "bank"', 'feature: ""'], []],
    ['allowed methods', (c) => c.getAllowedMethodList(new PaymentMethodQuery({ currency: 'USD' })), ['currency: "USD"', 'query: ""'], ['pay_method_type']],
  ];

  it.each(cases)('%s', async (_n, load, contains, lacks) => {
    // No reply is given in these cases, so the load stays pending and its promise is dropped on
    // purpose; only the text that was sent matters.
    void load(cubit);
    await flush();
    const text = exchange.last;
    for (const part of contains) expect(text).toContain(part);
    for (const part of lacks) expect(text).not.toContain(part);
    // Comparing the messages with an empty list makes a failure print what the schema objects to,
    // instead of a bare count.
    expect(validate(schema, parse(text)).map((e) => e.message)).toEqual([]);
  });
});

describe('lists', () => {
  it('keeps only coins open for deposit in the deposit list', async () => {
    const done = cubit.getCryptoCurrencyList('', 'deposit');
    await flush();
    // Only a deposit_status of exactly 1 passes: XRP has 0 and DOGE has none, so both are dropped
    // and BTC remains.
    exchange.find('getCryptoCurrencyList').reply({ q_f_currency_getCryptoCurrencyList: [coin('BTC', { deposit_status: 1 }), coin('XRP', { deposit_status: 0 }), coin('DOGE')] });
    await done;
    expect(cubit.cryptoList.map((c) => c.code)).toEqual(['BTC']);
  });

  it('keeps only currencies of the asked type', async () => {
    const done = cubit.getCurrencyListQuery(new CurrencyQuery({ type: 2 }));
    await flush();
    // Type 2 was asked for, so BTC with type 1 falls out; USD and EUR stay in the order of the
    // reply. The filter runs in the cubit, on whatever the reply holds.
    exchange.find('getCurrencyList').reply({ q_f_currency_getCurrencyList: [coin('USD', { type: 2 }), coin('BTC', { type: 1 }), coin('EUR', { type: 2 })] });
    await done;
    expect(cubit.currencyList.map((c) => c.code)).toEqual(['USD', 'EUR']);
  });

  it('shows the list of the latest search even when an older reply arrives last', async () => {
    const first = cubit.getCryptoCurrencyList('B', 'withdrawals');
    const second = cubit.getCryptoCurrencyList('BT', 'withdrawals');
    await flush();
    // The closing quote is part of the search text, so "B" cannot match the request for "BT". The
    // newer search is answered first, and the older reply then arrives with a different list.
    exchange.find('query: "BT"').reply({ q_f_withdrawal_getCryptoCurrencyListForWithdrawal: [coin('BTC')] });
    await second;
    exchange.find('query: "B"').reply({ q_f_withdrawal_getCryptoCurrencyListForWithdrawal: [coin('BNB'), coin('BTC')] });
    await first;
    expect(cubit.cryptoList.map((c) => c.code)).toEqual(['BTC']);
    // The older reply adds no state at all. Both loads emit OnLoading, but the second directly
    // repeats the first and is delivered once.
    expect(states).toEqual(['OnLoading', 'OnLoadFinished', 'OnUpdated']);
  });

  it('a reply after the holder closed changes nothing and shows nothing', async () => {
    const done = cubit.getAllowedMethodList(q);
    await flush();
    // The cubit closes while the request is on its way. The late refusal must still let the load
    // resolve, but without a state or a toast, since no view is left to show it.
    cubit.close();
    exchange.find('getAllowedMethodList').replyFailure('late message');
    await done;
    expect(states).toEqual(['OnLoading']);
    expect(toasts()).not.toContain('late message');
  });

  it('a reply that cannot be read counts as a failure and keeps the list', async () => {
    const done = cubit.getCryptoCurrencyList('', 'deposit');
    await flush();
    // The code is a number where a currency needs text, so reading the reply fails. That must end
    // as an ordinary failure with one toast, not as an exception out of the load.
    exchange.find('getCryptoCurrencyList').reply({ q_f_currency_getCryptoCurrencyList: [{ code: 7 }] });
    await done;
    expect(cubit.cryptoList).toEqual([]);
    expect(toasts().length).toBe(1);
  });
});

describe('search debounce', () => {
  it('loads once, a second after the last keystroke, with the last text', async () => {
    vi.useFakeTimers();
    // Each keystroke comes 600 ms after the one before, less than the delay of 1000 ms, so it
    // cancels the search still waiting.
    for (const text of ['E', 'ET', 'ETH']) {
      cubit.debounceSearch(() => void cubit.getCryptoCurrencyList(text, 'deposit'));
      vi.advanceTimersByTime(600);
    }
    // The keystrokes fell at 0, 600 and 1200 ms and the clock now stands at 1800, only 600 after
    // the last. Another 400 completes the second, at 2200.
    expect(exchange.sent).toEqual([]);
    vi.advanceTimersByTime(400);
    await flush();
    expect(exchange.sent).toHaveLength(1);
    expect(exchange.last).toContain('query: "ETH"');
  });

  it('a search still waiting when the holder closes never runs', () => {
    vi.useFakeTimers();
    const load = vi.fn();
    cubit.debounceSearch(load);
    // Closing cancels the waiting timer. The clock then runs for twice the delay, so a search that
    // was merely late would show up too.
    cubit.close();
    vi.advanceTimersByTime(2000);
    expect(load).not.toHaveBeenCalled();
  });
});
