/*
 * Checks the static helpers of TradeHelper on plain in-memory lists, with no socket or page
 * involved. The book cases turn tuples into level objects, apply events to that array in place and
 * read the same array back as tuples. The trade cases depend on the global signed-in user, which
 * is put back after each of them. The pair cases send one list through create, update and delete,
 * each step starting from what the last one left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyPair, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import * as number_util from '@/utils/number_util';
import { TradeHelper } from './trade_helper';

/**
 * Price and amount stay decimal text and only the count is a number, so expected levels compare by
 * value without any Decimal objects.
 */
type Row = [price: string, pending: string, count: number];

const side = (rows: Row[]) =>
  rows.map(([price, pending, count]) => {
    const l = new CurrencyPairOrder();
    l.price = number_util.makeDecimal(price);
    l.pendingAmount = number_util.makeDecimal(pending);
    l.orderCount = count;
    return l;
  });

/**
 * toFixed() without digits writes plain notation and no trailing zeros, so an expected price must
 * be '1.5' even where the event said '1.50'.
 */
const rowsOf = (levels: CurrencyPairOrder[]): Row[] => levels.map((l) => [l.price!.toFixed(), l.pendingAmount!.toFixed(), l.orderCount]);

/**
 * An add is measured by pending_amount alone; the used amount is not read on this path.
 */
const add = (price: string, pending: string) => ({ order_action: 1, order_type: 1, price, pending_amount: pending, used_amount: '0' });
/**
 * Any action but 1 takes off, and only used_amount counts: 3 held less 1 used leaves 2, whatever
 * pending says.
 */
const take = (price: string, used: string, pending = '0') => ({ order_action: 2, order_type: 1, price, pending_amount: pending, used_amount: used });

describe('order book maintenance', () => {
  // The last case traced: 1 and 2 at price 10 make 3 in two orders, the take-off of 1 leaves 2 in
  // one order, and the level at 11 goes because 1 less 1 leaves nothing.
  it.each<[string, Row[], Array<Record<string, unknown>>, Row[]]>([
    ['an add into an empty side', [], [add('10', '1.5')], [['10', '1.5', 1]]],
    ['an add at a held price', [['10', '1', 2]], [add('10', '0.5')], [['10', '1.5', 3]]],
    ['an add at a held price written with other zeros', [['1.5', '1', 1]], [add('1.50', '2')], [['1.5', '3', 2]]],
    ['an add between two levels', [['12', '1', 1], ['10', '1', 1]], [add('11', '2')], [['12', '1', 1], ['11', '2', 1], ['10', '1', 1]]],
    ['an add above the best and below the lowest', [['11', '1', 1]], [add('13', '1'), add('9', '1')], [['13', '1', 1], ['11', '1', 1], ['9', '1', 1]]],
    ['a partial fill keeps the rest and at least one order', [['10', '3', 1]], [take('10', '1', '2')], [['10', '2', 1]]],
    ['a partial fill of a level of several orders lowers the count', [['10', '3', 3]], [take('10.0', '1')], [['10', '2', 2]]],
    ['a full take-off removes the level', [['11', '1', 1], ['10', '3', 2]], [take('10', '3')], [['11', '1', 1]]],
    ['a take-off beyond the level removes it', [['10', '1', 1]], [take('10', '2')], []],
    ['a take-off of an unknown level changes nothing', [['11', '1', 1], ['9', '1', 1]], [take('10', '1')], [['11', '1', 1], ['9', '1', 1]]],
    ['a sequence of adds and take-offs', [], [add('10', '1'), add('10', '2'), add('11', '1'), take('10', '1'), take('11', '1')], [['10', '2', 1]]],
  ])('%s', (_name, start, events, expected) => {
    const levels = side(start);
    // Nothing is returned here, so the result is read from the very array that was passed in, and
    // each event sees what the earlier ones left.
    for (const e of events) TradeHelper.checkAndUpdateOrderBook(e, levels);
    expect(rowsOf(levels)).toEqual(expected);
  });

  it('replaces a changed level by a new object and keeps the others', () => {
    const levels = side([['11', '1', 1], ['10', '1', 1]]);
    // Both references are taken before the event, because the array is changed in place and would
    // no longer hold the old second level.
    const [first, second] = levels;
    TradeHelper.checkAndUpdateOrderBook(add('10', '1'), levels);
    expect(levels[0]).toBe(first);
    expect(levels[1]).not.toBe(second);
  });

  it('sorts a loaded side highest first and reads the largest count', () => {
    // The rows come in the order 1, 3, 2.0, so neither keeping nor reversing the input gives the
    // expected order.
    const data = { f: [{ price: '1', pending_amount: '1', order_count: 2 }, { price: '3', pending_amount: '1', order_count: 5 }, { price: '2.0', pending_amount: '1', order_count: 1 }] };
    const levels = TradeHelper.sortOrderList('f', data);
    expect(levels.map((l) => l.price!.toFixed())).toEqual(['3', '2', '1']);
    expect(TradeHelper.setMaxCount(levels)).toBe(5);
    expect(TradeHelper.setMaxCount([])).toBe(0);
  });
});

describe('trade lists', () => {
  afterEach(() => {
    // handleTradeEvent reads this global, so a user left signed in would carry over into the next
    // test.
    GlobalVariables.self = new User();
  });

  // Without a buyer or seller code in the extras, a trade goes to the market list only, even with
  // a user signed in.
  const trade = (price: string, extra: Record<string, unknown> = {}) => ({ currency_pair: 'BTC_USDT', amount: '1', price, created_at: '2026-01-01T10:00:00Z', ...extra });

  it('puts trades on top with their difference to the previous first row and calls back once each', () => {
    const market: MarketTradeModel[] = [];
    const done = vi.fn();
    TradeHelper.handleTradeEvent(trade('10'), market, [], done);
    TradeHelper.handleTradeEvent(trade('9.5'), market, [], done);
    // The newest row is first: 9.5 less 10 gives -0.5, while the first trade found an empty list
    // and got 0.
    expect(market.map((m) => [m.price!.toFixed(), m.priceDiff!.toFixed()])).toEqual([['9.5', '-0.5'], ['10', '0']]);
    expect(market[0].createdAt?.toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('keeps at most 50 rows', () => {
    const market: MarketTradeModel[] = [];
    // The 51st trade makes the list 51 long, so the oldest row, price 1, is dropped and the last
    // row is price 2.
    for (let i = 1; i <= 51; i += 1) TradeHelper.handleTradeEvent(trade(String(i)), market, [], () => undefined);
    expect(market).toHaveLength(50);
    expect(market[49].price!.toFixed()).toBe('2');
  });

  it("adds the signed-in user's trade to both lists, each measured against its own list", () => {
    const u = new User();
    u.usercode = 'U1';
    GlobalVariables.self = u;
    const market: MarketTradeModel[] = [];
    const mine: MarketTradeModel[] = [];
    TradeHelper.handleTradeEvent(trade('10'), market, mine, () => undefined);
    // Only this trade names U1. In the market list it follows 10 and differs by 2; in the user's
    // list it is the first row, so its difference is 0.
    TradeHelper.handleTradeEvent(trade('12', { seller_code: 'U1' }), market, mine, () => undefined);
    expect(mine.map((m) => m.priceDiff!.toFixed())).toEqual(['0']);
    expect(market[0].priceDiff!.toFixed()).toBe('2');
  });
});

describe('pair events', () => {
  const pair = (uid: string) => CurrencyPair.fromJson({ uid, base: uid, trade: 'USDT', market_price: '1' });

  it('creates, updates and deletes pairs; only an update of the open pair calls back', () => {
    const pairs = [pair('a'), pair('b')];
    const cb = vi.fn();
    // The limits travel in the same payload as the pair, and on a create they are read into its
    // details.
    TradeHelper.handleCrudEvent({ crud_type: 1, payload: { uid: 'c', base: 'C', trade: 'USDT', min_base_amount: '1' } }, pairs, 'a', cb);
    expect(pairs.map((p) => p.uid)).toEqual(['a', 'b', 'c']);
    expect(pairs[2].details?.minBaseAmount?.toFixed()).toBe('1');
    TradeHelper.handleCrudEvent({ crud_type: 2, payload: { uid: 'b', market_price: '5' } }, pairs, 'a', cb);
    expect(cb).not.toHaveBeenCalled();
    TradeHelper.handleCrudEvent({ crud_type: 2, payload: { uid: 'a', market_price: '7' } }, pairs, 'a', cb);
    // The callback gets the object now held in the list, not a copy of the payload.
    expect(cb).toHaveBeenCalledWith(pairs[0]);
    expect(pairs[0].marketPrice?.toFixed()).toBe('7');
    TradeHelper.handleCrudEvent({ crud_type: 3, payload: { uid: 'a' } }, pairs, 'a', cb);
    expect(pairs.map((p) => p.uid)).toEqual(['b', 'c']);
    // Deleting the open pair does not call back, so the count stays at the single update.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
