/*
 * Drives the futures methods of the repository and checks both the raw replies and the records
 * that the models' `fromJson` makes of them. The first group works against a test exchange: it
 * signs in where an account is needed, places an order, then reads positions, open orders or the
 * wallet to see what the order changed. Each test starts from a reset exchange and signed out, so
 * none leans on what another left behind. The second group needs no exchange answer, as it checks
 * that faulty input yields a failed reply without any mutation being sent.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLProviderLocal } from '../gql_provider';
import { APIRepository } from '../api_repository';
import { signInAs, signOut, setupTestExchange } from '@/test/exchange';
import { asList, asMap } from '@/data/models/json_reader';
import { CommonResponse } from '@/data/models/server_response';
import {
  CurrencyPairFuture,
  FUTURES_ORDER_INCOMPLETE,
  FUTURES_SETTINGS_NOT_LOADED,
  FutureUserSettings,
  FutureWalletBalance,
  FuturesOrder,
  FuturesOrderInput,
  FuturesOrderQuery,
  FuturesPosition,
} from '@/data/models/futures';

const { control } = setupTestExchange(['base', 'futures']);
/**
 * A new repository for each call, so whatever carries over between two calls of a test, such as
 * the sign-in, cannot be state kept on a repository object.
 */
const api = () => new APIRepository();

// The limit order test needs the market to stay above a price 5% under the one it read, so the
// ticker is told not to run before each test.
beforeEach(async () => {
  await control('reset');
  await control('futures_ticker', { running: false });
  await signOut();
});

describe('futures through the repository', () => {
  it('an order opens a position that the position list then returns', async () => {
    await signInAs('demo@kelva.test');
    const settingsReply = await api().getFuturesUserSettings('BTCUSDT');
    const settings = FutureUserSettings.fromJson(asMap(settingsReply.field('q_f_futuresTrade_getUserFuturesSetting')));
    // Both values are used further down: the margin mode goes into the order, which the exchange
    // refuses if it differs from this setting, and 20 is the divisor of the margin check. At an
    // entry price of 64000 that margin would be 64000 × 0.01 ÷ 20 = 32.
    expect(settings).toMatchObject({ marginMode: 1, leverage: 20 });

    // No price is given, which `orderLimitType` 2 allows; the same order with `orderLimitType` 1
    // is refused locally as incomplete, as the table in the second group shows.
    const order = new FuturesOrderInput({
      amount: new Decimal('0.01'),
      currencyPairCode: 'BTCUSDT',
      marginMode: settings.marginMode!,
      orderType: 1,
      orderLimitType: 2,
    });
    const placed = await api().futuresMakeOrder(order);
    expect(placed.success).toBe(true);
    // Success is checked twice because it exists at two levels: the reply as a whole, and the
    // mutation's own result inside its field.
    expect(CommonResponse.fromJson(asMap(placed.field('m_f_futuresTrade_makeOrder'))).success).toBe(true);

    const list = await api().getFuturesMyPositionList(new FuturesOrderQuery({ status: 0 }));
    const positions = asList(list.field('q_f_futuresTrade_getMyPositionList')).map((p) => FuturesPosition.fromJson(asMap(p)));
    expect(positions).toHaveLength(1);
    const [position] = positions;
    // Decimals are objects, so `toBe` on two of them would compare identity; `toFixed` gives a
    // plain text that can be compared exactly.
    expect(position.amount.toFixed()).toBe('0.01');
    expect(position).toMatchObject({ leverage: 20, marginMode: 1, status: 0 });
    expect(position.currencyPair?.code).toBe('BTCUSDT');
    expect(position.currencyPair?.leverageSetting?.[0].maintenanceMarginRate.toFixed()).toBe('0.4');
    // Initial margin of a cross position: entry price × size ÷ leverage.
    expect(position.marginBalance.toFixed()).toBe(position.price.times('0.01').div(20).toFixed());

    const wallet = FutureWalletBalance.fromJson(asMap((await api().getFuturesWalletDetails('USDT')).field('q_f_futuresTrade_getFuturesWalletDetails')));
    // Nothing is left in orders because the order has filled; its money now sits in the position's
    // margin.
    expect(wallet.inOrderBalance.toFixed()).toBe('0');
    expect(wallet.walletBalance.lessThan(10000)).toBe(true); // the taker fee
  });

  it('a resting limit order is listed and can be cancelled', async () => {
    await signInAs('demo@kelva.test');
    const details = await api().getFuturesCurrencyPairDetails('ETHUSDT');
    const pair = CurrencyPairFuture.fromJson(asMap(details.field('q_f_futuresTrade_getCurrencyPairDetails')));
    // Five percent under the market, the order stays open instead of filling. Rounding to two
    // places turns 3000.55 × 0.95 = 2850.5225 into 2850.52, and this same Decimal is compared with
    // the listed order's price below.
    const price = pair.marketPrice!.times('0.95').toDecimalPlaces(2);
    const placed = await api().futuresMakeOrder(
      new FuturesOrderInput({ amount: new Decimal('0.5'), currencyPairCode: 'ETHUSDT', marginMode: 1, orderType: 1, orderLimitType: 1, price }),
    );
    expect(placed.success).toBe(true);

    const open = await api().getFuturesOpenOrderListPaginated(new FuturesOrderQuery({ currencyPair: 'ETHUSDT' }));
    const orders = asList(asMap(open.field('q_f_futuresTrade_getOpenOrderListPaginated')).nodes).map((o) => FuturesOrder.fromJson(asMap(o)));
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ orderType: 1, orderLimitType: 1, status: 1 });
    expect(orders[0].price.equals(price)).toBe(true);

    // Cancelling takes the order type besides the uid, so both come from the order as it was
    // listed.
    const cancelled = await api().futuresCancelOrder(orders[0].uid!, orders[0].orderType);
    expect(CommonResponse.fromJson(asMap(cancelled.field('m_f_futuresTrade_cancelOrder'))).success).toBe(true);
    const wallet = FutureWalletBalance.fromJson(asMap((await api().getFuturesWalletDetails('USDT')).field('q_f_futuresTrade_getFuturesWalletDetails')));
    // Back at exactly 10000: an order that never filled costs no fee, unlike the first test, where
    // the balance ends below that.
    expect(wallet.walletBalance.toFixed()).toBe('10000');
    expect(wallet.inOrderBalance.toFixed()).toBe('0');
  });

  it('a signed-out visitor sees the market but not the account', async () => {
    const pairs = await api().getFuturesCurrencyPairList();
    expect(asList(pairs.field('q_f_futuresTrade_getCurrencyPairList')).map((p) => asMap(p).code)).toEqual(['BTCUSDT', 'ETHUSDT', 'SOLUSDT']);
    expect((await api().getFuturesOrderList('BTCUSDT', 2)).success).toBe(true);
    const wallet = await api().getFuturesWalletDetails('USDT');
    expect(wallet.success).toBe(false);
    expect(wallet.code).toBe(401);
  });

  it('an order the exchange refuses comes back as a failure with its message', async () => {
    await signInAs('demo@kelva.test');
    // Mode 2 is a valid mode, so the local check lets the order through and it is the exchange
    // that refuses it: the account's setting for this pair is 1.
    const reply = await api().futuresMakeOrder(
      new FuturesOrderInput({ amount: new Decimal('0.01'), currencyPairCode: 'BTCUSDT', marginMode: 2, orderType: 1, orderLimitType: 2 }),
    );
    expect(reply.success).toBe(false);
    expect(reply.message).toBe('The margin mode differs from your setting for this pair');
  });
});

describe('requests that are refused before they are sent', () => {
  // A complete order that would pass the local check. Each order row below spreads it and spoils
  // what it tests, so the refusal can be put down to that one change.
  const ready = { amount: new Decimal('0.01'), currencyPairCode: 'BTCUSDT', marginMode: 1, orderType: 1, orderLimitType: 2 };

  it.each<[string, (r: APIRepository) => Promise<{ success: boolean; message: string }>, string]>([
    ['an order before the settings arrived', (r) => r.futuresMakeOrder(new FuturesOrderInput({ ...ready, marginMode: 0 })), FUTURES_SETTINGS_NOT_LOADED],
    ['a closing order of a position without margin mode', (r) => r.futuresMakeOrder(new FuturesOrderInput({ ...ready, marginMode: 0, isClosed: 1, isReduceOnly: 1 })), FUTURES_SETTINGS_NOT_LOADED],
    ['a limit order without price', (r) => r.futuresMakeOrder(new FuturesOrderInput({ ...ready, orderLimitType: 1 })), FUTURES_ORDER_INCOMPLETE],
    ['a margin mode of 0', (r) => r.futuresAdjustUserMarginMode('BTCUSDT', 0), FUTURES_SETTINGS_NOT_LOADED],
    ['a leverage that is not loaded', (r) => r.futuresAdjustUserLeverage('BTCUSDT', null), FUTURES_SETTINGS_NOT_LOADED],
    ['a margin change of 0', (r) => r.adjustIsolatedWalletBalance(1, 'FP1', new Decimal(0)), FUTURES_ORDER_INCOMPLETE],
    ['a margin change without position', (r) => r.adjustIsolatedWalletBalance(2, '', new Decimal(5)), FUTURES_ORDER_INCOMPLETE],
  ])('%s', async (_, call, message) => {
    // The spy watches the method without replacing it, so a request that slipped past the checks
    // would be recorded here and still go out.
    const send = vi.spyOn(GraphQLProviderLocal._instance, 'mutation');
    const reply = await call(api());
    // The refusal passes its constant through `t()`, so this comparison relies on `t()` giving the
    // same text back in the tests.
    expect(reply).toMatchObject({ success: false, message });
    expect(send).not.toHaveBeenCalled();
  });
});
