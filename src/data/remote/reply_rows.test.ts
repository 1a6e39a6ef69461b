import { describe, expect, it } from 'vitest';
import { parseJson } from '@/data/models/json_reader';
import { setupTestExchange, signInAs } from '@/test/exchange';
import { spotQueries } from './queries/spot';
import { futuresQueries } from './queries/futures';
import './api/live_readers';
import { readRowsReply } from './reply_rows';

const exchange = setupTestExchange(['base', 'spot', 'spot_engine', 'spot_market', 'futures']);

const TRADES = 'q_f_spotTrade_getMarketTradeListPaginated';
const LEVELS = 'q_f_spotOrder_getSpotOrderList';
const TRADE = '{"amount":"0.003726","price":"64121.5","price_diff":"-25.7","created_at":"2027-01-01T22:56:24.260Z"}';
const LEVEL = '{"order_count":1,"pending_amount":"0.052208","price":"64121.5"}';
const page = (rows: string, after = ',"totalCount":57') => `{"data":{"${TRADES}":{"nodes":[${rows}]${after}}}}`;
const levels = (rows: string) => `{"data":{"${LEVELS}":[${rows}]}}`;
const PAIRS = 'q_f_spotTrade_getCurrencyPairList';
const PAIR =
  '{"base":"BTC","base_decimal":6,"change":"1.49","market_price":"64121.5","trade":"USDT","trade_decimal":2,"uid":"sp-btc-usdt",' +
  '"volumefrom":"1850.682417","volumeto":"118906333.2575311","high":"64980","low":"62750.25","prev_price":"64147.2"}';
const pairs = (rows: string) => `{"data":{"${PAIRS}":[${rows}]}}`;

describe('the replies of flat rows read in one look', () => {
  // Each text read here must come out as the reply decoder gives it; any other goes to it.
  it.each<[string, string]>([
    ['a page of trades', page(`${TRADE},${TRADE.replace('-25.7', '0')}`)],
    ['a page of one trade with more after its rows', page(TRADE, ',"totalCount":1,"more":{"a":[1.10,"x\\"y"]}')],
    ['a page of trades and nothing after its rows', page(TRADE, '')],
    ['book levels', levels(`${LEVEL},${LEVEL.replace('"order_count":1', '"order_count":123456789012345')},${LEVEL.replace('"order_count":1', '"order_count":-3')}`)],
  ])('reads %s as the reply decoder does', (_name, text) => {
    expect(readRowsReply(text)).toEqual(parseJson(text));
  });

  it.each<[string, string]>([
    ['no rows', levels('')],
    ['an escape in a row', page(TRADE.replace('0.003726', '0.00\\u00336'))],
    ['a control character in a row', levels(LEVEL.replace('64121.5', '64121\n5'))],
    ['whitespace in a row', levels(LEVEL.replace(',"price"', ', "price"'))],
    ['members in another order', levels('{"pending_amount":"0.052208","order_count":1,"price":"64121.5"}')],
    ['a member missing', page('{"amount":"0.003726","price":"64121.5","created_at":"2027-01-01T22:56:24.260Z"}')],
    ['a null', page(TRADE.replace('"-25.7"', 'null'))],
    ['an amount as a number', levels(LEVEL.replace('"64121.5"', '64121.5'))],
    ['-0', levels(LEVEL.replace('"order_count":1', '"order_count":-0'))],
    ['a leading zero', levels(LEVEL.replace('"order_count":1', '"order_count":01'))],
    ['16 digits', levels(LEVEL.replace('"order_count":1', '"order_count":1234567890123456'))],
    ['a row that is no object', levels(`${LEVEL},7`)],
    ['the rows given twice', page(TRADE, `,"nodes":[${TRADE}]`)],
    ['the page given twice', `{"data":{"${TRADES}":{"nodes":[${TRADE}]},"${TRADES}":null}}`],
    ['a mark already in the reply', page(TRADE, ',"note":"\\u0000"')],
    ['text after the reply', `${levels(LEVEL)} `],
    ['an errors member after the data', levels(LEVEL).replace(/}$/, ',"errors":[{"message":"x"}]}')],
    ['a field not read here', levels(LEVEL).replace(LEVELS, 'q_f_other')],
    ['pairs of fewer members (another selection)', pairs('{"base":"BTC","trade":"USDT","uid":"sp-btc-usdt"}')],
    ['a pair with a figure missing', pairs(PAIR.replace(',"prev_price":"64147.2"', ''))],
  ])('leaves %s to the reply decoder', (_name, text) => {
    expect(readRowsReply(text)).toBeUndefined();
  });

  it('throws on broken JSON after the rows, as the reply decoder does', () => {
    const text = page(TRADE, ',"totalCount":}');
    expect(() => parseJson(text)).toThrow();
    expect(() => readRowsReply(text)).toThrow();
  });
});

describe('the flat rows of the simulated exchange', () => {
  const post = async (query: string) => {
    const res = await fetch(`${exchange.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables: {} }),
    });
    return res.text();
  };
  let token = '';

  it.each([
    ['spot trades', () => spotQueries.getMarketTradeListPaginated('BTC_USDT')],
    ['a spot book side', () => spotQueries.getSpotOrderList('BTC_USDT', 1)],
    ['futures trades', () => futuresQueries.getFuturesMarketTradeListPaginated('BTCUSDT')],
    ['a futures book side', () => futuresQueries.getFuturesOrderList('BTCUSDT', 2)],
    ['the spot pairs', () => spotQueries.getCurrencyPairListSpot()],
    ['the futures pairs', () => futuresQueries.getFuturesCurrencyPairList()],
  ])('reads the reply of %s in one look', async (_name, query) => {
    await exchange.control('spot_tick', { count: 20 });
    await exchange.control('futures_tick', { steps: 20 });
    token ||= await signInAs('demo@kelva.test', { rebuild: 'none' });
    const text = await post(query());
    const read = readRowsReply(text);
    expect(read, text.slice(0, 300)).toBeDefined();
    expect(read).toEqual(parseJson(text));
  });
});
