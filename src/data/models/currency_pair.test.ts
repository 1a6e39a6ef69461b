/*
 * Exercises the trading pair records: reading them, copying a pair, merging a price event into it,
 * and building one from a short reference. Merging returns a new pair and must leave the held one,
 * its details included, as it was, even when the event is refused. Some records make their
 * decimals only when an amount is first looked at. The closing table therefore runs each such read
 * against decOf called directly, so that the delay changes neither the value nor the moment a bad
 * text fails.
 */
import { describe, expect, it } from 'vitest';
import type Decimal from 'decimal.js';
import { ModelReadError, decOf, parseJson, type JsonMap } from './json_reader';
import { BaseCurrencyPair, CurrencyPair, CurrencyPairDetails, CurrencyPairOrder, MarketTradeModel } from './currency_pair';

/**
 * Compares decimals by their plain text and passes null through, so an amount of 0 and one that
 * was never set stay distinct in the expectations.
 */
const text = (d: { toFixed(): string } | null) => d?.toFixed() ?? null;

/**
 * A complete valid reply shared by many tests. They spread it to change a key, so one case cannot
 * affect another.
 */
const BTC: JsonMap = {
  base: 'BTC',
  base_decimal: 6,
  change: '1.25',
  market_price: 64250.5,
  prev_price: '64200',
  volumefrom: '1850.412',
  volumeto: '118900000.12',
  high: '64980',
  low: '62750.25',
  trade: 'USDT',
  trade_decimal: 2,
  uid: 'sp-btc-usdt',
};

describe('CurrencyPair', () => {
  it('reads a pair, keeping the exact text of long numbers', () => {
    // The price has 21 digits after the point, more than a double holds, so it has to come from
    // parsed text to arrive whole.
    const p = CurrencyPair.fromJson(parseJson('{"base":"BTC","trade":"USDT","market_price":0.123456789012345678901,"base_decimal":6}') as JsonMap);
    expect(text(p.marketPrice)).toBe('0.123456789012345678901');
    expect(p.currencyPairKey).toBe('BTC_USDT');
    expect(p.currencyPairName).toBe('BTC/USDT');
    // Reading a pair leaves its details empty; they are attached afterwards, as the merge tests
    // do.
    expect(p.details).toBeNull();
    expect(text(p.change)).toBe('0');
  });

  // The separator stays even when a code is missing, so all pairs without either code share the
  // key "_".
  it.each([
    [{ base: 'BTC' }, 'BTC_', 'BTC/'],
    [{ trade: 'USDT' }, '_USDT', '/USDT'],
    [{}, '_', '/'],
  ])('builds key and name from missing codes as empty texts: %j', (json, key, name) => {
    const p = CurrencyPair.fromJson(json);
    expect([p.currencyPairKey, p.currencyPairName]).toEqual([key, name]);
  });

  // Only one key is spoilt per row, so the failure can come from nowhere else. The codes, the uid
  // and the decimal counts are not converted from other types.
  it.each([
    ['base', 1],
    ['base_decimal', 6.5],
    ['trade_decimal', '2'],
    ['uid', true],
  ])('fails the read when %s holds %j', (key, value) => {
    expect(() => CurrencyPair.fromJson({ ...BTC, [key]: value })).toThrow(ModelReadError);
  });

  it('gives a copy the figures of a pair not yet read, made once for both; a figure set on one leaves the other', () => {
    const held = CurrencyPair.fromJson({ ...BTC, market_price: '64121.531415926535' });
    // The copy must be taken before any figure is looked at; a look at `held` first would make its
    // decimals early and leave the case in the title untested.
    const copy = held.copy();
    // Identity, not equality: the copy is looked at first, and the held pair must then give the
    // very same decimal object instead of making a second one.
    expect(copy.marketPrice).toBe(held.marketPrice);
    const figures = (p: CurrencyPair) => [p.change, p.marketPrice, p.prevPrice, p.volumefrom, p.volumeto, p.high, p.low].map(text);
    expect(figures(copy)).toEqual(['1.25', '64121.531415926535', '64200', '1850.412', '118900000.12', '64980', '62750.25']);
    // Sharing ends at assignment. Clearing `high` on the copy leaves 64980 on the held pair, and
    // setting `low` on the held pair leaves 62750.25 on the copy.
    copy.high = null;
    held.low = decOf('1', 'low');
    expect([text(held.high), text(copy.low)]).toEqual(['64980', '62750.25']);
  });

  describe('updateSelf', () => {
    // Builds a new pair for each call, since the tests check whether the held pair was changed.
    const withDetails = () => {
      const p = CurrencyPair.fromJson(BTC);
      p.details = CurrencyPairDetails.fromJson({ max_base_amount: '50', min_base_amount: '0.0001', uid: 'd-1', maker_fee: '0.1' });
      return p;
    };

    it('merges a partial update into a new pair and leaves the held one as it was', () => {
      const held = withDetails();
      // The uid and base in this event differ from the held pair's on purpose: a merge keeps the
      // pair's identity and takes only its figures, limits and decimal counts.
      const merged = held.updateSelf({ uid: 'other', base: 'ETH', market_price: '65000.1', change: '2.5', base_decimal: 5, trade_decimal: 2 });
      expect(merged).not.toBe(held);
      expect(merged).toBeInstanceOf(CurrencyPair);
      expect([merged.base, merged.trade, merged.uid, merged.details?.uid]).toEqual(['BTC', 'USDT', 'sp-btc-usdt', 'd-1']);
      expect([merged.baseDecimal, text(merged.marketPrice), text(merged.change)]).toEqual([5, '65000.1', '2.5']);
      // What the payload leaves out becomes 0, as the event carries every figure.
      expect([text(merged.high), text(merged.volumefrom), text(merged.details!.maxBaseAmount)]).toEqual(['0', '0', '0']);
      // The merge zeroed the limits of the new pair, so with a shared details object the held
      // limit of 50 would have turned to 0 too. That is why the details must be a separate object.
      expect([held.baseDecimal, text(held.marketPrice), text(held.details!.maxBaseAmount)]).toEqual([6, '64250.5', '50']);
      expect(merged.details).not.toBe(held.details);
    });

    it('with an empty payload clears both decimals and zeroes every figure and limit', () => {
      const merged = withDetails().updateSelf({});
      // Absent integers become null while absent amounts become 0, so an event that omits the
      // decimal counts wipes them rather than keeping 6 and 2.
      expect([merged.baseDecimal, merged.tradeDecimal]).toEqual([null, null]);
      const figures = [merged.change, merged.marketPrice, merged.prevPrice, merged.high, merged.low, merged.volumeto, merged.volumefrom];
      expect(figures.map(text)).toEqual(Array(7).fill('0'));
      expect([text(merged.details!.maxBaseAmount), text(merged.details!.minBaseAmount)]).toEqual(['0', '0']);
    });

    it('on a pair without details creates none', () => {
      // The event's limit is dropped, as there are no details to put it in.
      expect(CurrencyPair.fromJson(BTC).updateSelf({ max_base_amount: '9' }).details).toBeNull();
    });

    // In the second row base_decimal is a valid 4 and only the later trade_decimal fails, which
    // would reveal a merge that writes values before it has checked them all.
    it.each([
      ['base_decimal', { base_decimal: '6' }],
      ['trade_decimal', { base_decimal: 4, trade_decimal: 2.5 }],
    ])('throws on a %s that is no integer and changes nothing', (_, payload) => {
      const held = withDetails();
      expect(() => held.updateSelf({ ...payload, market_price: '1' })).toThrow(ModelReadError);
      // The held pair still shows 6, 2 and 64250.5: neither the valid 4 nor the new price of 1 got
      // through.
      expect([held.baseDecimal, held.tradeDecimal, text(held.marketPrice)]).toEqual([6, 2, '64250.5']);
    });
  });
});

describe('pair records', () => {
  it('keeps only the amount limits and uid of the details', () => {
    const d = CurrencyPairDetails.fromJson({ maker_fee: '0.1', taker_fee: 'x', max_base_amount: '50', min_base_amount: 0.0001, uid: 'd' });
    expect([text(d.maxBaseAmount), text(d.minBaseAmount), d.uid]).toEqual(['50', '0.0001', 'd']);
    // Object.keys lists an object's own enumerable fields, so this proves that the fees are not
    // stored. It would also fail if the limits became getters on the class.
    expect(Object.keys(d).sort()).toEqual(['maxBaseAmount', 'minBaseAmount', 'uid']);
  });

  // The count is the lenient exception among the integers: "3.7" is cut to 3 rather than rounded
  // to 4, true counts as 1 and a missing value as 0, where base_decimal would refuse a text or a
  // fraction.
  it.each([
    ['3.7', 3],
    [true, 1],
    [undefined, 0],
    [5, 5],
  ])('reads order_count %j leniently as %i', (value, count) => {
    expect(CurrencyPairOrder.fromJson({ order_count: value, price: '1.50' }).orderCount).toBe(count);
  });

  it('reads an order-book event, used amount included', () => {
    const o = CurrencyPairOrder.fromJson({ price: '64000.5', pending_amount: '0.3', used_amount: '0.1' });
    expect([text(o.price), text(o.pendingAmount), text(o.usedAmount)]).toEqual(['64000.5', '0.3', '0.1']);
  });

  it('reads a market trade and fails on an unreadable date', () => {
    const t = MarketTradeModel.fromJson({ amount: '0.5', price: 100, price_diff: '-1.5', created_at: '2024-05-01T10:00:00Z' });
    expect([text(t.amount), text(t.price), text(t.priceDiff), t.createdAt?.toISOString()]).toEqual(['0.5', '100', '-1.5', '2024-05-01T10:00:00.000Z']);
    // A missing date is null, but a date that is present and unreadable fails the read, so null
    // cannot hide a bad value.
    expect(MarketTradeModel.fromJson({}).createdAt).toBeNull();
    expect(() => MarketTradeModel.fromJson({ created_at: 'yesterday' })).toThrow(ModelReadError);
  });

  it('makes a pair from a short reference: key and name from the codes, prices empty', () => {
    const ref = BaseCurrencyPair.fromJson({ base_currency_code: 'ETH', trade_currency_code: 'BTC', base_decimal: 4, trade_decimal: 6, uid: 'x' });
    const p = ref.getCoinPair();
    expect([p.currencyPairKey, p.currencyPairName, p.baseDecimal, p.tradeDecimal]).toEqual(['ETH_BTC', 'ETH/BTC', 4, 6]);
    // The reference carries no figures, so they stay null instead of 0, and its own uid "x" is not
    // handed to the pair.
    expect([p.marketPrice, p.uid, p.details]).toEqual([null, null, null]);
  });
});

/** The spot pair's amounts with their keys: `updateSelf` merges the same ones. */
const PAIR_AMOUNTS = {
  change: 'change',
  marketPrice: 'market_price',
  prevPrice: 'prev_price',
  volumefrom: 'volumefrom',
  volumeto: 'volumeto',
  high: 'high',
  low: 'low',
} as const;
/** A pair event's payload: every amount a text of its own. */
const PAIR_EVENT: JsonMap = { change: '-0.5', market_price: '64001.25', prev_price: '64002', volumefrom: '1851', volumeto: '118900001.5', high: '64981', low: '62750.5' };

/**
 * Each read whose amounts are made when first read: what it makes of a reply, the reply it is
 * given (each amount a text of its own), and its amounts with their keys.
 */
const LATER_READS: [string, (json: JsonMap) => object, JsonMap, Record<string, string>][] = [
  ['trade', MarketTradeModel.fromJson, { amount: '0.5', price: '100', price_diff: '-1.5', created_at: null }, { amount: 'amount', price: 'price', priceDiff: 'price_diff' }],
  ['spot pair', CurrencyPair.fromJson, BTC, PAIR_AMOUNTS],
  ['spot pair event merged into a pair', (json) => CurrencyPair.fromJson(BTC).updateSelf(json), PAIR_EVENT, PAIR_AMOUNTS],
];

// Runs the whole table below once per read. The fromJson methods arrive here detached from their
// classes, so they must not rely on `this`.
describe.each(LATER_READS)('the amounts of a %s, made when first read', (_model, read, reply, amounts) => {
  // The same decimals `decOf` makes of the texts, and a text `decOf` cannot read fails the read
  // itself, not a later look at the amount.
  const LONG = '1' + '0'.repeat(28);
  // LONG is a 1 and 28 zeros, 29 characters worth 1e28. Two more zeros give 1e30 in 31 characters,
  // while ".00" gives 32 characters with the value still 1e28, so length and size are tested
  // apart.
  it.each<[string, string]>([
    ['a 17-digit amount', '0.0035063141592653589'],
    ['a negative one', '-27.631415926535897'],
    ['"-0.00"', '-0.00'],
    ['trailing zeros', '64121.5000000000000'],
    ['29 digits', '9'.repeat(29)],
    ['a text of a number and more', '12 USDT'],
    ['a grouped number', '1,234.5'],
    ['no number', 'Infinity'],
    ['an exponent in range', '1.5E7'],
    ['an exponent past the limit', '1e40'],
    ['an upper-case exponent past the limit', '2E31'],
    ['1e30 written out', LONG + '00'],
    ['a text in range past 29 characters', `${LONG}.00`],
  ])('reads %s in each amount as decOf reads it', (_name, amount) => {
    let made: unknown;
    // Whatever decOf does with the text, a decimal or an error, becomes the expectation, so the
    // table needs no results of its own and follows decOf if its rules change.
    try {
      made = decOf(amount, 'amount');
    } catch (e) {
      made = e;
    }
    // The text alone is not enough: toFixed writes negative zero as "0", and only the sign field
    // `s` shows the -1. The exponent and digit words catch a decimal put together differently:
    // 64121.5 has exponent 4 and words 64121 and 5000000.
    const parts = (d: unknown) => [(d as Decimal).s, (d as Decimal).e, (d as { d: number[] }).d, (d as Decimal).toFixed()];
    for (const [field, key] of Object.entries(amounts)) {
      // One amount is replaced at a time, so every field meets every text while its neighbours
      // keep valid ones.
      const json = { ...reply, [key]: amount };
      if (made instanceof Error) {
        // Only the read is called and no amount is looked at, so a check put off until the first
        // look would fail here. The key is passed as the message to name the field at fault.
        expect(() => read(json), key).toThrow(ModelReadError);
        continue;
      }
      const m = read(json) as Record<string, unknown>;
      // The others keep their own texts' amounts.
      const expected = Object.entries(amounts).map(([f, k]) => [f, parts(f === field ? made : decOf(reply[k], k))]);
      // All amounts are compared, not just the replaced one, which catches a delayed amount made
      // from a neighbour's text.
      expect(Object.keys(amounts).map((f) => [f, parts(m[f])])).toEqual(expected);
      // Made once: a second look gives the same decimal.
      expect(m[field]).toBe(m[field]);
    }
  });
});
