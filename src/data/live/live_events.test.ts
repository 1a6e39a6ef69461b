/*
 * Checks how raw order book messages become typed events, and how the cache of price decimals
 * behind that reading stays bounded. The reader has a fast way, open only to price texts already
 * in the cache, and a long way that fills it. That cache is shared by the whole module, so prices
 * read in one test can still be held in the next.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson } from '@/data/models/json_reader';
import { readBookEvent, RecentPrices } from './live_events';
import * as number_util from '@/utils/number_util';

/**
 * Defaults to an add on the buy side; action 2 makes it a take and type 2 puts it on the sell
 * side.
 */
const event = (price: unknown, pending: unknown, used: unknown, action = 1, type = 1) => ({
  currency_pair: 'BTC_USDT',
  order_action: action,
  order_type: type,
  order_id: 'o1',
  price,
  pending_amount: pending,
  used_amount: used,
});
/**
 * Gives the fields as plain digits without an exponent, so 1e-3 compares as 0.001; a dropped event
 * stays null.
 */
const texts = (data: unknown) => {
  const e = readBookEvent(data);
  return e && [e.side, e.action, e.price.toFixed(), e.pendingAmount.toFixed(), e.usedAmount.toFixed()];
};

describe('reading book events', () => {
  // The event, then side, action, price, open amount and used amount as exact texts (null: dropped).
  it.each<[string, unknown, unknown]>([
    ['an add as the exchange sends it', event('64000.12', '0.123456', '0'), ['buy', 'add', '64000.12', '0.123456', '0']],
    ['a take of the ask side', event('64000.12', '0', '0.5', 2, 2), ['sell', 'take', '64000.12', '0', '0.5']],
    ['the same price again, written longer', event('64000.120', '1', '0'), ['buy', 'add', '64000.12', '1', '0']],
    ['17 digits, kept exact', event('12345678.123456789', '0.000000000000000001', '0'), ['buy', 'add', '12345678.123456789', '0.000000000000000001', '0']],
    ['a thousands comma', event('1,000.5', '2', '0'), ['buy', 'add', '1000.5', '2', '0']],
    ['spaces and an exponent', event(' 5 ', '1e-3', '0'), ['buy', 'add', '5', '0.001', '0']],
    ['numbers, exact and plain', event(new JsonNumber('64000.10'), 0.5, 0), ['buy', 'add', '64000.1', '0.5', '0']],
    ['a signed price (the store finds the book impossible)', event('-1', '1', '0'), ['buy', 'add', '-1', '1', '0']],
    ['a price that is no number', event('abc', '1', '0'), null],
    ['an empty price', event('', '1', '0'), null],
    ['an add without its open amount', event('10', '', '0'), null],
    ['a take without its used amount', event('10', '0', null, 2), null],
    ['an unknown side', event('10', '1', '0', 1, 3), null],
    // Forms beside the exchange's own (kinds as texts or other numbers, a signed amount): read the long way alike.
    ['an action of 3 takes', event('64000.12', '0', '0.5', 3, 2), ['sell', 'take', '64000.12', '0', '0.5']],
    ['kinds as texts', event('64000.12', '0.5', '0', '1' as unknown as number, '2' as unknown as number), ['sell', 'add', '64000.12', '0.5', '0']],
    ['an add with a used amount', event('64000.12', '0.5', '0.25'), ['buy', 'add', '64000.12', '0.5', '0.25']],
    ['an add with a signed used amount (the store finds the book impossible)', event('64000.12', '0.5', '-1'), ['buy', 'add', '64000.12', '0.5', '-1']],
    ['a take with its amount as a number', event('64000.12', 0, 0.5, 2), ['buy', 'take', '64000.12', '0', '0.5']],
  ])('%s', (_name, data, expected) => {
    // A price text not yet cached goes the long way first. With plain amounts and numeric kinds
    // the second read then goes the fast way, so both ways are held to one result.
    expect(texts(data)).toEqual(expected);
    // Read twice: a price read before gives the same value.
    expect(texts(data)).toEqual(expected);
  });

  it('reads every price exactly however many distinct prices came before', () => {
    // The texts repeat after 3000 steps: 64000.00 comes at 0 and again at 3000. The cache holds at
    // most 512 texts, so by then it was dropped and must be read anew.
    for (let i = 0; i < 5000; i += 1) {
      const price = `${64000 + (i % 3000)}.${String(i % 100).padStart(2, '0')}`;
      // Two fixed decimals keep the trailing zeros of the text, as in 64010.10.
      expect(readBookEvent(event(price, '1', '0'))?.price.toFixed(2)).toBe(price);
    }
    expect(readBookEvent(event('abc', '1', '0'))).toBeNull();
  });

  it('reads a socket message decoded from its text', () => {
    const message = parseJson('{"id":"5e3a07e1","type":"next","payload":{"data":{"e":{"currency_pair":"BTC_USDT","order_action":2,"order_type":1,"price":"64000.12","pending_amount":"0","used_amount":"12345678.123456789"}}}}') as {
      payload: { data: { e: unknown } };
    };
    // The message has no order id, which does not stop it from being read.
    expect(texts(message.payload.data.e)).toEqual(['buy', 'take', '64000.12', '0', '12345678.123456789']);
  });
});

describe('the recent prices', () => {
  it('hold at most twice their limit however far the prices move, and keep the ones that keep coming', () => {
    const prices = new RecentPrices(4);
    const hot = number_util.makeDecimal('100');
    prices.set('100', hot);
    // With a limit of 4, the set at step 3 finds the newer map full and makes it the older one.
    // The get that follows finds 100 there and copies it to the newer map. At step 6 the maps turn
    // over again, which drops 200 but leaves 100 held.
    for (let i = 0; i < 1000; i++) {
      prices.set(String(200 + i), number_util.makeDecimal(200 + i));
      // The book keeps coming back to 100: the same decimal each time.
      if (i % 3 === 0) expect(prices.get('100')).toBe(hot);
      // The bound is two maps of 4; a text copied forward counts in both until the older map is
      // dropped.
      expect(prices.size).toBeLessThanOrEqual(8);
    }
    // One long gone is read again.
    expect(prices.get('200')).toBeUndefined();
  });

  it('an event at a price read before takes the same decimal', () => {
    const a = readBookEvent(event('64001.5', '1', '0'));
    const b = readBookEvent(event('64001.5', '2', '0', 2, 2));
    // Compares identity, not value: the cache is keyed by the exact price text, whatever the side
    // or action of the event.
    expect(a?.price).toBe(b?.price);
  });
});
