/*
 * Pins the selection text of market rows and the reading of rows and chart points from replies.
 * The cases lean on the edges: missing fields, numbers sent as text, and times at or past the end
 * of the date range.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError, parseJson } from './json_reader';
import { ChartDataConvert, MarketData } from './market_data';

describe('MarketData', () => {
  it('selects the short row, or the row with the 24-hour range and conversions', () => {
    expect(MarketData.gQSchema(false)).toBe(
      'base_code change_24h market_price prev_price pair_uid trade_code trade_decimal base_currency { code logo }',
    );
    // The inner part of both conversions comes from TotalBalance.gQSchema, so a change there
    // breaks this text too.
    expect(MarketData.gQSchema(true)).toBe(
      'base_code change_24h market_price prev_price pair_uid trade_code trade_decimal base_currency { code logo } high_24h low_24h ' +
        'market_price_conversion { amount_in_fiat amount_in_default_crypto } all_time_volumeto_conversion { amount_in_fiat amount_in_default_crypto }',
    );
  });

  it('reads a row with its coin and conversions; the 24-hour range is not kept', () => {
    const m = MarketData.fromJson({
      base_code: 'SOL',
      trade_code: 'USDT',
      pair_uid: 'sp-sol-usdt',
      trade_decimal: 3,
      change_24h: '-2.5',
      market_price: '142.350',
      high_24h: '150',
      base_currency: { code: 'SOL', logo: '/sol.svg' },
      market_price_conversion: { amount_in_fiat: '131.2', amount_in_default_crypto: '0.0022' },
    });
    expect([m.baseCode, m.pairUid, m.tradeDecimal, m.change24h?.toFixed(), m.marketPrice?.toFixed()]).toEqual(['SOL', 'sp-sol-usdt', 3, '-2.5', '142.35']);
    expect(m.baseCurrency?.logo).toBe('/sol.svg');
    expect(m.marketPriceConversion?.amountInFiat.toFixed()).toBe('131.2');
    expect(m.allTimeVolumetoConversion).toBeNull();
    // The reply has no prev_price: a missing amount reads as zero, while the missing conversion
    // above reads as null.
    expect(m.prevPrice?.toFixed()).toBe('0');
    // The in operator also looks along the prototype, so an accessor of that name would be caught
    // as well.
    expect('high24h' in m).toBe(false);
    expect(m.getFutureCode()).toBe('SOLUSDT');
  });

  it.each([
    [{ base_code: 'BTC' }, 'BTC'],
    [{ trade_code: 'USDT' }, 'USDT'],
    [{}, ''],
  ])('joins the codes of %j into the futures code %j', (json, code) => {
    // A missing code must count as empty text; put into the template as null it would give
    // 'BTCnull'.
    expect(MarketData.fromJson(json).getFutureCode()).toBe(code);
  });

  it('fails on a base currency that is no object', () => {
    expect(() => MarketData.fromJson({ base_currency: 'BTC' })).toThrow(ModelReadError);
  });
});

describe('ChartDataConvert', () => {
  it.each([
    [{ timestamp: 0, price: '1.5' }, 0, 1.5],
    [{ timestamp: '1714557600000', price: 3150.4 }, 1714557600000, 3150.4],
    [{ timestamp: 1714557600000.9 }, 1714557600000, 0],
  ])('reads %j', (json, ms, price) => {
    // The third row has a fraction and no price: the milliseconds are cut, not rounded up to
    // 1714557600001, and the price becomes 0.
    const point = ChartDataConvert.fromJson(json);
    expect([point.timestamp.getTime(), point.price]).toEqual([ms, price]);
  });

  it.each([
    ['1e308', { timestamp: 1e308 }],
    ['a 23-digit number', parseJson('{"timestamp": 12345678901234567890123}')],
    ['a 23-digit text', { timestamp: '12345678901234567890123' }],
    ['one past the last date', { timestamp: 8.64e15 + 1 }],
  ])('refuses a time out of the date range: %s', (_name, json) => {
    // JavaScript makes a Date past 8.64e15 milliseconds without an error and lets it hold NaN, so
    // the reader has to refuse the number itself.
    expect(() => ChartDataConvert.fromJson(json as never)).toThrow(ModelReadError);
  });

  it('reads the last date there is', () => {
    expect(ChartDataConvert.fromJson({ timestamp: 8.64e15 }).timestamp.toISOString()).toBe('+275760-09-13T00:00:00.000Z');
  });
});
