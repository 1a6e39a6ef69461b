/*
 * Runs the spot repository methods against a test exchange and checks both their replies and the
 * events sent over a WebSocket. Before a test the exchange is reset, its ticker stopped, the demo
 * user signed in and a new socket client opened. Tests of events subscribe first, wait until the
 * exchange has the listeners, then act and poll the collected events. Expected balances, counts
 * and prices rest on that reset state, so the order of these steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import Decimal from 'decimal.js';
import { createClient, type Client } from 'graphql-ws';
import { secureStorage } from '@/platform/secure_storage';
import { signInAs, setupTestExchange } from '@/test/exchange';
import { asMap, type JsonMap } from '@/data/models/json_reader';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { HistoryQuery } from '@/data/models/history_query';
import { MarketDataQuery } from '@/data/models/market_data';
import { OrderModel, SpotBalance, TradeModel } from '@/data/models/spot_order';
import { readOffsetPage } from '@/data/models/server_response';
import { GraphQLProviderLocal } from '../gql_provider';
import { GQLSubscriptionConstants as S } from '../gql_schema_subscription';
import { APIRepository } from '../api_repository';
import { spotOrderCalls } from '@/data/calls/spot_order_calls';
import { isFailure } from '@/data/models/reply';

/** The spot modules and the wallet modules whose types and balance events they use. */
const SPOT_MODULES = ['spot', 'spot_engine', 'spot_market', 'spot_currency', 'spot_convert', 'wallet', 'wallet_payment', 'wallet_movements'];

/**
 * One exchange serves the whole file, which is why its state is reset before each test.
 */
const ex = setupTestExchange(SPOT_MODULES);
const { control, waitForListeners } = ex;
/**
 * Replaced before each test, so `listen` works only from inside a test.
 */
let ws: Client;

/** Subscribes with a socket of its own and keeps what arrives under the field (or the errors). */
function listen(query: string, field: string) {
  // These arrays are returned while still empty and filled later by the callbacks, so a test can
  // poll them with `vi.waitFor`.
  const events: JsonMap[] = [];
  const errors: unknown[] = [];
  // A result without data and a failed stream both land in `errors`, so a refusal is seen
  // whichever way it arrives.
  const stop = ws.subscribe<Record<string, unknown>>(
    { query },
    { next: (r) => (r.data ? events.push(asMap(r.data[field])) : errors.push(r.errors)), error: (e) => errors.push(e), complete: () => undefined },
  );
  return { events, errors, stop };
}

beforeEach(async () => {
  await control('reset');
  // With the ticker stopped, prices do not move by themselves, which the exact event counts and
  // prices below need.
  await control('spot_ticker', { running: false });
  // Signing in comes before the client is made, because the token goes into its connection
  // parameters.
  const token = await signInAs('demo@kelva.test');
  ws = createClient({ url: `ws://127.0.0.1:${ex.port}/graphql`, webSocketImpl: WebSocket, connectionParams: { Authorization: `Bearer ${token}` } });
});
// Closes the socket even when a test fails before its own `stop` calls, so its subscriptions do
// not reach into the next test.
afterEach(() => ws.dispose());

describe('a spot order through the repository', () => {
  it('fills against the book, moves the balances and reaches every spot subscription', async () => {
    const repo = new APIRepository();
    const trades = listen(S.spotTradeEvent('BTC_USDT'), 's_spotTrade_spotTradeEvent');
    const book = listen(S.spotOrderEvent('BTC_USDT'), 's_spotOrder_spotOrderEvent');
    const mine = listen(S.userOrderTradeEvent('U10000000000001'), 's_spotTrade_userOrderTradeEvent');
    const pairs = listen(S.coinPairCrudEvent(), 's_currencyPair_crudEvent');
    const balances = listen(S.balanceUpdateEvent('U10000000000001'), 's_wallet_balanceUpdateEvent');
    // An event sent before its listener is registered would be missed, so the order waits for all
    // five topics.
    await Promise.all(
      ['spot:trade:BTC_USDT', 'spot:book:BTC_USDT', 'spot:user:1', 'spot:pair', 's_wallet_balanceUpdateEvent:1'].map((topic) => waitForListeners(topic)),
    );

    const asks = await repo.getSpotOrderList('BTC_USDT', 2);
    // Sorted by price ascending, so the first level is the lowest ask whatever order the reply
    // had.
    const best = CurrencyPairOrder.levelsOf(asks.field('q_f_spotOrder_getSpotOrderList'))
      .sort((a, b) => a.price!.comparedTo(b.price!))[0];
    // Bidding 100 above the best ask makes the order cross. With a best ask of 64000 the limit is
    // 64100, yet the fill is expected at 64000.
    const price = best.price!.plus(100).toNumber();

    const placed = await repo.makeSpotOrder('BTC_USDT', 1, 1, price, null, 0.01, price * 0.01);
    // The first flag belongs to the reply as a whole, the second to the operation's own answer
    // inside it.
    expect([placed.success, asMap(placed.field('m_f_spotOrder_makeSpotOrder')).success]).toEqual([true, true]);

    await vi.waitFor(() => {
      expect(pairs.events.length).toBeGreaterThan(0);
      expect(mine.events).toHaveLength(2);
      expect(balances.events.length).toBeGreaterThanOrEqual(3);
    });
    // Comparing the whole array also proves that there was a single trade, at the resting order's
    // price and not at the higher limit.
    expect(trades.events).toEqual([
      expect.objectContaining({ currency_pair: 'BTC_USDT', amount: '0.01', price: best.price!.toFixed(), buyer_code: 'U10000000000001', seller_code: '' }),
    ]);
    expect(book.events).toEqual([expect.objectContaining({ currency_pair: 'BTC_USDT', order_action: 2, order_type: 2, used_amount: '0.01', price: best.price!.toFixed() })]);
    // The order of the two events is checked too: the trade comes before the order's new status.
    expect(mine.events.map((e) => [e.event, e.status])).toEqual([
      ['trade', 2],
      ['order', 2],
    ]);
    const payload = asMap(pairs.events.at(-1)!.payload);
    expect([pairs.events.at(-1)!.crud_type, payload.uid, payload.market_price, payload.min_base_amount]).toEqual([2, 'sp-btc-usdt', best.price!.toFixed(), '0.0001']);

    const balance = SpotBalance.fromJson(asMap((await repo.getSpotBalanceByPair('BTC_USDT')).field('q_f_spotOrder_getSpotBalanceByPair')));
    // Buying 0.01 less the fee of 0.00002 adds 0.00998, so 0.75998 implies 0.75 BTC at the start.
    // At a price of 64000 the other balance would be 25000 − 640 = 24360.
    expect([balance.baseBalance.toFixed(), balance.tradeBalance.toFixed()]).toEqual(['0.75998', new Decimal(25000).minus(best.price!.times('0.01')).toFixed()]);

    const orders = readOffsetPage((await repo.getUserSpotOrderListPaginated(new HistoryQuery({ withPair: true }))).field('q_f_spotOrder_getUserSpotOrderListPaginated'), OrderModel.fromJson);
    expect(orders.totalCount).toBe(1);
    expect([orders.items[0].status, orders.items[0].processedAmount?.toFixed(), orders.items[0].currencyPair?.baseCurrencyCode]).toEqual([2, '0.01', 'BTC']);
    const mineTrades = readOffsetPage((await repo.getUserSpotTradeListPaginated(new HistoryQuery({ currencyPair: 'BTC_USDT' }))).field('q_f_spotTrade_getUserTradeListPaginated'), TradeModel.fromJson);
    expect([mineTrades.items[0].userPrice?.feeType, mineTrades.items[0].userPrice?.fee]).toEqual(['Taker', '0.00002 BTC']);
    // Locking the order's value, paying for the fill and receiving the coin each move a balance.
    expect(new Set(balances.events.map((e) => asMap(e).currency_code))).toEqual(new Set(['BTC', 'USDT']));
    expect(balances.events.at(-1)).toMatchObject({ currency_code: 'BTC', wallet_type: 1, available_balance: '0.75998' });
    [trades, book, mine, pairs, balances].forEach((l) => l.stop());
  });

  it('rests an order that does not cross, shows it on the book, and takes it off when cancelled', async () => {
    const repo = new APIRepository();
    const book = listen(S.spotOrderEvent('ETH_USDT'), 's_spotOrder_spotOrderEvent');
    await waitForListeners('spot:book:ETH_USDT');
    // Sells 1.5 at 3500, a total of 5250. The price has to stay above the best bid, or the order
    // would fill instead of resting.
    expect((await repo.makeSpotOrder('ETH_USDT', 2, 1, 3500, null, 1.5, 5250)).success).toBe(true);
    const open = readOffsetPage((await repo.getUserSpotOrderListPaginated(new HistoryQuery({ currencyPair: 'ETH_USDT', status: 1 }))).field('q_f_spotOrder_getUserSpotOrderListPaginated'), OrderModel.fromJson);
    expect(open.items.map((o) => [o.status, o.pendingAmount?.toFixed()])).toEqual([[1, '1.5']]);
    const cancel = await repo.cancelSpotOrder(2, open.items[0].uid!);
    expect(asMap(cancel.field('m_f_spotOrder_cancelSpotOrder')).success).toBe(true);
    await vi.waitFor(() => expect(book.events).toHaveLength(2));
    // Placing adds the 1.5 with nothing used; cancelling reports the same 1.5 as used, which takes
    // the whole amount off the level.
    expect(book.events.map((e) => [e.order_action, e.pending_amount, e.used_amount])).toEqual([
      [1, '1.5', '0'],
      [2, '1.5', '1.5'],
    ]);
    book.stop();
  });

  it('advances the market one step on the test route, with its trade and pair events', async () => {
    const trades = listen(S.spotTradeEvent('SOL_USDT'), 's_spotTrade_spotTradeEvent');
    const pairs = listen(S.coinPairCrudEvent(), 's_currencyPair_crudEvent');
    await Promise.all([waitForListeners('spot:trade:SOL_USDT'), waitForListeners('spot:pair')]);
    // The step returns the new market prices, and the last trade event must carry the same price
    // for this pair.
    const prices = await control<Array<{ pair: string; market_price: string }>>('spot_tick', { pair: 'SOL_USDT' });
    await vi.waitFor(() => expect(trades.events.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(pairs.events.map((e) => asMap(e.payload).uid)).toEqual(['sp-sol-usdt']));
    expect(trades.events.at(-1)!.price).toBe(prices.find((p) => p.pair === 'SOL_USDT')!.market_price);
    [trades, pairs].forEach((l) => l.stop());
  });

  it.each([
    ['a long amount', '0.1234567890123456789', '60000.5'],
    ['a long price', '0.1', '60000.123456789012345678'],
  ])('sends %s through the typed order call with every digit, as the exchange keeps it', async (_name, amount, price) => {
    // More decimals than any double carries: the pair is given them for this test.
    await control('spot_pair_precision', { pair: 'BTC_USDT', baseDecimal: 19, tradeDecimal: 18 });
    // The product is rounded to the precision set in decimal.js, while a Decimal built from a
    // string keeps every digit; so the test compares amount and price, not the total.
    const total = new Decimal(amount).times(price);
    const placed = await spotOrderCalls(new APIRepository()).makeOrder({
      pairKey: 'BTC_USDT', side: 1, limitType: 1, price: new Decimal(price), stop: null, amount: new Decimal(amount), total,
    });
    // On failure the message is compared with true, so the test output shows the exchange's
    // reason.
    expect(isFailure(placed) ? placed.message : placed.success).toBe(true);
    const open = await new APIRepository().getUserSpotOrderListPaginated(new HistoryQuery({ currencyPair: 'BTC_USDT', status: 1, limit: 10, offset: 0 }));
    const rows = readOffsetPage(open.field('q_f_spotOrder_getUserSpotOrderListPaginated'), OrderModel.fromJson).items;
    expect(rows.map((o) => [o.amount?.toFixed(), o.price?.toFixed()])).toContainEqual([amount, price]);
  });

  it('comes back as a failed response with the reason when the exchange refuses the order', async () => {
    // Five at 64000 cost 320000, far above the 25000 the account starts with. The refusal comes
    // back as a resolved reply, not as a thrown error.
    const reply = await new APIRepository().makeSpotOrder('BTC_USDT', 1, 1, 64000, null, 5, 320000);
    expect([reply.success, reply.message, reply.code]).toEqual([false, 'Insufficient balance', 422]);
  });

  it("refuses to stream another user's order events", async () => {
    const other = listen(S.userOrderTradeEvent('U10000000000002'), 's_spotTrade_userOrderTradeEvent');
    await vi.waitFor(() => expect(other.errors).toHaveLength(1));
    expect(JSON.stringify(other.errors[0])).toContain('Forbidden');
  });

  it('answers market lists to guests and keeps the signed-in calls for signed-in users', async () => {
    // Undoes the sign-in of `beforeEach` for the repository: the stored login is overwritten
    // first, then the client is rebuilt without it.
    await secureStorage.write('login_object', '');
    GraphQLProviderLocal._instance.updateGqlClient();
    const repo = new APIRepository();
    const fav = await repo.getFavMarketData(new MarketDataQuery({ dataType: 1, limit: 5, offset: 0 }));
    // A guest's favourites in the market list are an empty success, whereas the favourite pairs
    // call below fails with 401.
    expect([fav.success, asMap(fav.field('q_c_marketData_getFavMarketData')).totalCount]).toEqual([true, 0]);
    // The pairs are market data a guest sees; the favourites belong to a user.
    const pairs = await repo.getCurrencyPairListSpot();
    expect(pairs.success).toBe(true);
    const favourites = await repo.getCurrencyPairFavListSpot();
    expect([favourites.success, favourites.code]).toEqual([false, 401]);
  });
});
