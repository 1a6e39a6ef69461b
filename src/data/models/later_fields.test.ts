/*
 * Checks the models that hold a reply's amounts and times unconverted in underscore slots and make
 * the Decimal or Date when a field is first read. Two tables, one for amounts and one for times,
 * pair a model and its reader with the fields to try, and the parameterised tests run over their
 * rows. slotFields finds the slots a model really has, so a new slot without a table entry fails.
 * Copies are taken before the first read, to show that a value made through one holder is the one
 * the other gives.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { CurrencyPairFuture } from './futures';
import { P2PAdvertisement } from './p2p';
import { CurrencyPair, MarketTradeModel } from './currency_pair';
import { dateOf, ModelReadError, type JsonMap } from './json_reader';
import { User, UserInfo, UserSettings } from './user';
import { LoginResponse } from './response';

/**
 * Lets the tests read and set fields by a name held in a string, which the classes' own types do
 * not allow.
 */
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
  [
    'spot pair',
    CurrencyPair,
    CurrencyPair.fromJson,
    {
      change: ['change', '-1.25'],
      marketPrice: ['market_price', '64121.531415926535'],
      prevPrice: ['prev_price', '64147.2'],
      volumefrom: ['volumefrom', '1850.682417'],
      volumeto: ['volumeto', '118906333.25753114'],
      high: ['high', '0.00000000000000000000000000001'],
      low: ['low', '-0.00'],
    },
  ],
  ['trade row', MarketTradeModel, MarketTradeModel.fromJson, { amount: ['amount', '0.125'], price: ['price', '64999.99'], priceDiff: ['price_diff', '-0.01'] }],
];

/** The fields of a model's slots ("_price" is the slot of "price"), each checked to be defined on its prototype. */
function slotFields(model: new () => object): string[] {
  // An instance made without a reply must already own its slots: Object.keys lists own properties,
  // so a slot first added while reading would be missed, and accessors on the prototype stay out.
  const fields = Object.keys(new model())
    .filter((k) => k.startsWith('_'))
    .map((k) => k.slice(1));
  for (const field of fields) {
    const d = Object.getOwnPropertyDescriptor(model.prototype, field);
    expect([field, typeof d?.get, typeof d?.set]).toEqual([field, 'function', 'function']);
  }
  return fields.sort();
}

describe('fields made when first read', () => {
  it.each(MODELS)('every slot of a %s has its field on the prototype', (_name, model, _read, fields) => {
    // The equality works both ways: a slot missing from the table fails, and so does a table field
    // without a slot.
    expect(slotFields(model)).toEqual(Object.keys(fields).sort());
  });

  it.each(MODELS)('a %s read gives each amount of its text, once, shared with its copies', (_name, model, read, fields) => {
    // The values of fields are already pairs of key and text, so ['funding_rate', '0.0001']
    // becomes the reply entry funding_rate: '0.0001'.
    const json = Object.fromEntries(Object.values(fields));
    const first = read(json) as Model;
    // The futures helper's copy: the same prototype, the own slots copied.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(first) as object) as Model, first);
    for (const [field, [, text]] of Object.entries(fields)) {
      // The copy is read before the original, while no amount is made yet, so the identity check
      // on the original proves that both share the result and not just the text.
      const value = copy[field] as Decimal;
      expect(value).toBeInstanceOf(Decimal);
      // Both sides go through Decimal because toFixed normalises the text: '-0.00' comes out as
      // '0'.
      expect(value.toFixed()).toBe(new Decimal(text).toFixed());
      expect(first[field]).toBe(value);
      // Object.assign replaces the new model's empty slots with the used ones, so a copy made
      // after the first read keeps the same Decimal.
      expect(Object.assign(new model(), first)[field as keyof object]).toBe(value);
    }
  });

  it.each(MODELS)('a value set on a %s is read back as it was set, also over one not yet read', (_name, model, read, fields) => {
    const set = new Decimal('7.5');
    const read1 = read(Object.fromEntries(Object.values(fields))) as Model;
    const fresh = new model() as Model;
    for (const field of Object.keys(fields)) {
      // Nothing was read before this set, so the reply's amount is still pending; the setter must
      // drop it, or the getter would give that amount and not 7.5.
      read1[field] = set;
      fresh[field] = null;
      expect([read1[field], fresh[field]]).toEqual([set, null]);
    }
  });
});

/** Each model whose times are made when first read: its reader, and its fields with their keys. */
const TIMED: [string, new () => object, (json: JsonMap) => object, Record<string, string>][] = [
  ['sign-in reply', LoginResponse, LoginResponse.fromJson, { deviceTokenExpireAt: 'deviceTokenExpireAt', expireAt: 'expireAt' }],
  ['user', User, User.fromJson, { createdAt: 'created_at' }],
  ['user settings', UserSettings, UserSettings.fromJson, { lastLoginTime: 'last_login_time', createdAt: 'created_at' }],
  ['user info', UserInfo, UserInfo.fromJson, { createdAt: 'created_at' }],
];

/** Times as replies may hold them: the exchange's own form, other forms, ones that do not exist, none. */
const TIMES: unknown[] = [
  '2025-01-02T03:04:05.678Z',
  '1999-12-31T23:59:59.999Z',
  '2024-02-29T00:00:00.000Z',
  '2025-01-02T03:04:05Z',
  '2025-01-02T03:04:05.678+02:00',
  '2025-01-02T03:04:05.6789Z',
  '2025-01-02',
  '0999-01-02T03:04:05.678Z',
  '2025-02-29T00:00:00.000Z',
  '2025-01-02T24:00:00.000Z',
  '2025-13-02T03:04:05.678Z',
  '2025-01-02T03:04:05.678X',
  'yesterday',
  12,
  null,
  undefined,
];

/** What the time of `v` reads as, made at once: its milliseconds, null, or the read error. */
const madeAtOnce = (v: unknown, key: string) => {
  try {
    return dateOf(v, key)?.getTime() ?? null;
  } catch (e) {
    // Another kind of error is handed back itself; it equals neither a number nor null, so the
    // test fails on it.
    return e instanceof ModelReadError ? 'fails' : e;
  }
};

describe('times made when first read', () => {
  it.each(TIMED)('a %s reads every time as it reads made at once, or fails its read alike', (_name, model, read, fields) => {
    expect(slotFields(model)).toEqual(Object.keys(fields).sort());
    for (const v of TIMES) {
      for (const [field, key] of Object.entries(fields)) {
        const expected = madeAtOnce(v, key);
        if (expected === 'fails') {
          // The reader itself must throw, with the field untouched: a time that dateOf refuses may
          // not go unnoticed until the first read.
          expect(() => read({ [key]: v }), `${key}: ${String(v)}`).toThrow(ModelReadError);
          continue;
        }
        const first = read({ [key]: v }) as Model;
        const copy = Object.assign(Object.create(Object.getPrototypeOf(first) as object) as Model, first);
        const value = copy[field] as Date | null;
        expect(value?.getTime() ?? null, `${key}: ${String(v)}`).toBe(expected);
        expect(first[field]).toBe(value);
      }
    }
  });

  it('a time set on a user is read back as it was set', () => {
    const user = User.fromJson({ created_at: '2025-01-02T03:04:05.678Z' });
    const set = new Date(0);
    user.createdAt = set;
    expect(user.createdAt).toBe(set);
  });
});
