import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { CurrencyPairFuture } from './futures';
import { P2PAdvertisement } from './p2p';
import { MarketTradeModel } from './currency_pair';
import type { JsonMap } from './json_reader';

type Model = object & Record<string, unknown>;

/** Each model whose amounts are made when first read, with a reply giving each of them its own text (by field). */
const MODELS: [string, new () => object, (json: JsonMap) => object, Record<string, [string, string]>][] = [
  [
    'futures pair',
    CurrencyPairFuture,
    CurrencyPairFuture.fromJson,
    {
      change: ['change', '-1.25'],
      fundingRate: ['funding_rate', '0.0001'],
      high: ['high', '65595.131415926535'],
      indexPrice: ['index_price', '64990.5'],
      low: ['low', '63000'],
      markPrice: ['mark_price', '64995.75'],
      marketPrice: ['market_price', '64999.1'],
      marketTradeSlippagePercent: ['market_trade_slippage_percent', '0.53141592653589793'],
      prevPrice: ['prev_price', '64900'],
      volumefrom: ['volumefrom', '1234.5678'],
      volumeto: ['volumeto', '80000000.01'],
    },
  ],
  [
    'P2P ad',
    P2PAdvertisement,
    P2PAdvertisement.fromJson,
    {
      availableAmount: ['available_amount', '1500.5'],
      holdingMinBalanceInBtc: ['holding_min_balance_in_btc', '0.01'],
      maxOrderLimit: ['max_order_limit', '5000'],
      minOrderLimit: ['min_order_limit', '50'],
      price: ['price', '1.0021'],
      totalFee: ['total_fee', '0.53141592653589793'],
    },
  ],
  ['trade row', MarketTradeModel, MarketTradeModel.fromJson, { amount: ['amount', '0.125'], price: ['price', '64999.99'], priceDiff: ['price_diff', '-0.01'] }],
];

describe('fields made when first read', () => {
  it.each(MODELS)('every slot of a %s has its field on the prototype', (_name, model, _read, fields) => {
    const slots = Object.keys(new model()).filter((k) => k.startsWith('_'));
    expect(slots.map((s) => s.slice(1)).sort()).toEqual(Object.keys(fields).sort());
    for (const slot of slots) {
      const d = Object.getOwnPropertyDescriptor(model.prototype, slot.slice(1));
      expect([typeof d?.get, typeof d?.set]).toEqual(['function', 'function']);
    }
  });

  it.each(MODELS)('a %s read gives each amount of its text, once, shared with its copies', (_name, model, read, fields) => {
    const json = Object.fromEntries(Object.values(fields));
    const first = read(json) as Model;
    // The futures helper's copy: the same prototype, the own slots copied.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(first) as object) as Model, first);
    for (const [field, [, text]] of Object.entries(fields)) {
      const value = copy[field] as Decimal;
      expect(value).toBeInstanceOf(Decimal);
      expect(value.toFixed()).toBe(new Decimal(text).toFixed());
      expect(first[field]).toBe(value);
      expect(Object.assign(new model(), first)[field as keyof object]).toBe(value);
    }
  });

  it.each(MODELS)('a value set on a %s is read back as it was set, also over one not yet read', (_name, model, read, fields) => {
    const set = new Decimal('7.5');
    const read1 = read(Object.fromEntries(Object.values(fields))) as Model;
    const fresh = new model() as Model;
    for (const field of Object.keys(fields)) {
      read1[field] = set;
      fresh[field] = null;
      expect([read1[field], fresh[field]]).toEqual([set, null]);
    }
  });
});
