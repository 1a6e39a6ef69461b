/*
 * Checks that the readers which take a GraphQL reply's text in one look give what the general
 * decoding gives, and return undefined for a text outside their form. Small builders wrap sample
 * rows in reply envelopes, and each case bends a row by a text replacement, so the samples' exact
 * spelling matters. Generic rows, candles and book levels are compared with the reply decoder or
 * `JSON.parse`, often after both results pass through the same model reader, since the raw values
 * may differ in kind. The last group repeats the comparison on replies fetched from the simulated
 * exchange, whose tests share one token obtained on first use.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asMap, decOf, JsonNumber, parseJson, type JsonMap } from '@/data/models/json_reader';
import { setupTestExchange, signInAs } from '@/test/exchange';
import { spotQueries } from './queries/spot';
import { futuresQueries } from './queries/futures';
import { p2pQueries } from './queries/p2p';
import { P2pAdsQuery } from '@/data/models/p2p';
import { MarketDataQuery } from '@/data/models/market_data';
import './api/live_readers';
import './api/p2p_readers';
import { readCandles } from './api/market_readers';
import { readFuturesBookSide, readSpotBookSide, readSpotMarketTrades, readSpotPairList } from './api/live_readers';
import { readP2pAdvPage } from './api/p2p_readers';
import { ServerResponse } from '@/data/models/server_response';
import { readRowsReply } from './reply_rows';
import { readCandleRecords, readCandleText } from './candle_rows';
import { CandleData } from '@/data/models/chart_models';
import { readLevelRecords } from './level_rows';
import { decodeLevels, readLevelText } from './level_replies';
import { decodeReply, loadReplyDecoder } from './gql_provider';

/**
 * Created while the module loads, so its address is there for the tests that post to it; the tests
 * above that group work on fixed texts.
 */
const exchange = setupTestExchange(['base', 'spot', 'spot_engine', 'spot_market', 'futures', 'p2p']);

/**
 * The field names double as the keys under `data`. A reader picks its row form by this name, so
 * the same rows under another name are not taken.
 */
const TRADES = 'q_f_spotTrade_getMarketTradeListPaginated';
const LEVELS = 'q_f_spotOrder_getSpotOrderList';
/**
 * The members stand in the order the row pattern expects and without whitespace. Cases replace
 * pieces such as `-25.7` or `.260Z`; if the sample changes, such a replacement finds nothing and
 * the case silently tests the plain row.
 */
const TRADE = '{"amount":"0.003726","price":"64121.5","price_diff":"-25.7","created_at":"2027-01-01T22:56:24.260Z"}';
const LEVEL = '{"order_count":1,"pending_amount":"0.052208","price":"64121.5"}';
/**
 * `after` is pasted straight behind the closing bracket of the rows, so it must bring its own
 * leading comma. By default it is the count, which is the usual end of a page; an empty string
 * ends the page at its rows.
 */
const page = (rows: string, after = ',"totalCount":57') => `{"data":{"${TRADES}":{"nodes":[${rows}]${after}}}}`;
const levels = (rows: string) => `{"data":{"${LEVELS}":[${rows}]}}`;
const PAIRS = 'q_f_spotTrade_getCurrencyPairList';
/**
 * `market_price` and `prev_price` must stay different texts, as replacements take the first match:
 * changing `"64121.5"` touches the market price and nothing else.
 */
const PAIR =
  '{"base":"BTC","base_decimal":6,"change":"1.49","market_price":"64121.5","trade":"USDT","trade_decimal":2,"uid":"sp-btc-usdt",' +
  '"volumefrom":"1850.682417","volumeto":"118906333.2575311","high":"64980","low":"62750.25","prev_price":"64147.2"}';
const pairs = (rows: string) => `{"data":{"${PAIRS}":[${rows}]}}`;
const ADS = 'q_f_p2p_getP2pAdvListPaginated';
/**
 * Covers what a flat row of texts does not: nested objects, nulls, escapes and unquoted numbers.
 * The pieces `98.6` and `2.4}` each occur once, so cases can swap the trader's two figures; the
 * brace belongs to the second piece and must be put back by its replacement.
 */
const AD =
  '{"available_amount":"1500","holding_min_balance_in_btc":"0","max_order_limit":"1000","min_order_limit":"10","pay_method_uids":"pmd_peer_bank,pmd_peer_paypal",' +
  '"pay_methods":"Bank Transfer,PayPal","payment_extend_time_limit":5,"payment_time_limit":15,"country_codes":"","price":"1.002","register_days_ago":null,' +
  '"remark_text":"Fast release.","auto_reply_text":"Press \\"Transferred\\".","total_fee":"1.5","type":2,"uid":"adv_1353","created_at":"2027-01-02T01:24:19.772Z",' +
  '"updated_at":"2027-01-02T01:24:19.772Z","user":{"email":"pe***@kelva.test","nickname":"peer_trader","usercode":"U10000000000002","online_status":1,' +
  '"p2p_profile":{"nickname":"PeerDesk","total_completion":412,"total_completion_rate":98.6,"positive_feedback_count":188,"negative_feedback_count":3,' +
  '"avg_release_time":2.4}},"fiat_currency":{"code":"USD","decimal":2},"crypto_currency":{"code":"USDT","decimal":6,"p2p_buyer_fee":"0.1","p2p_seller_fee":"0.1"}}';
const ads = (rows: string, after = ',"totalCount":1') => `{"data":{"${ADS}":{"nodes":[${rows}]${after}}}}`;
/**
 * An advertisement page whose completion rate is written exactly as `rate`, so a case can give a
 * spelling such as `98.60` that a JS number would not keep.
 */
const rated = (rate: string) => ads(AD.replace('98.6', rate));
const MARKETS = 'q_c_marketData_getMarketData';
const MARKET =
  '{"base_code":"BTC","change_24h":"1.49","market_price":"64121.5","prev_price":"64147.2","pair_uid":"sp-btc-usdt","trade_code":"USDT","trade_decimal":2,' +
  '"base_currency":{"code":"BTC","logo":"/assets/images/coins/btc.svg"},"high_24h":"64980","low_24h":"62750.25",' +
  '"market_price_conversion":{"amount_in_fiat":"64121.5","amount_in_default_crypto":"1"},' +
  '"all_time_volumeto_conversion":{"amount_in_fiat":"118906333.25","amount_in_default_crypto":"1854.39101171"}}';
/**
 * The count and offset come before the rows here. That sends the reader past its short ending for
 * pages: it decodes the surroundings with a mark in the rows' place and then puts the rows where
 * the mark came out.
 */
const markets = (rows: string) => `{"data":{"${MARKETS}":{"totalCount":6,"offset":0,"nodes":[${rows}]}}}`;

/**
 * What the reply decoder gives for `text`, but for the times of trades and advertisements, which
 * come as their `Date`s, and a trader's two figures, which come as JS numbers where they have no exponent.
 */
const withTimes = (text: string): unknown => timesIn(parseJson(text), '');
/**
 * Walks the decoded value and passes each member's key down, because whether a text is a time, or
 * a number becomes a JS number, depends on the member it stands in.
 */
const timesIn = (value: unknown, key: string): unknown => {
  // A text under a time key that does not have the exchange's form stays a text, as the one-look
  // reader leaves it.
  if (typeof value === 'string') return (key === 'created_at' || key === 'updated_at') && EXCHANGE_TIME.test(value) ? new Date(value) : value;
  // `98.60` becomes 98.6 here, while `9.8631415926535897E1` stays a `JsonNumber` because of its
  // exponent.
  if (value instanceof JsonNumber && (key === 'total_completion_rate' || key === 'avg_release_time') && !/e/i.test(value.text)) return Number(value.text);
  // Elements get an empty key, so a text directly inside a list is not taken for a time even when
  // the list's own member is named like one.
  if (Array.isArray(value)) return value.map((v) => timesIn(v, ''));
  // Instances of classes, such as a `JsonNumber` that was not converted above, must come back
  // whole; rebuilding them from their entries would lose their prototype.
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, timesIn(v, k)]));
};
/**
 * Tests the form alone, not whether the day or hour exists. It stands below its user, which works
 * because `timesIn` first runs inside a test, after the whole module has loaded.
 */
const EXCHANGE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('the replies of flat rows read in one look', () => {
  // Each text read here must come out as the reply decoder gives it (times as their dates); any other goes to it.
  it.each<[string, string]>([
    ['a page of trades', page(`${TRADE},${TRADE.replace('-25.7', '0')}`)],
    ['a page of one trade with more after its rows', page(TRADE, ',"totalCount":1,"more":{"a":[1.10,"x\\"y"]}')],
    ['a page of trades and nothing after its rows', page(TRADE, '')],
    ['book levels', levels(`${LEVEL},${LEVEL.replace('"order_count":1', '"order_count":123456789012345')},${LEVEL.replace('"order_count":1', '"order_count":-3')}`)],
    ['spot pairs, one of 17-digit amounts', pairs(`${PAIR},${PAIR.replace('"64121.5"', '"64121.531415926535"').replace('"BTC"', '"ETH"')}`)],
    ['a page of advertisements with escapes, nulls and numbers', ads(`${AD},${AD.replace('"Fast release."', 'null').replace('"1500"', 'null')}`)],
    ['an advertisement of every escape', ads(AD.replace('"Fast release."', '"a\\n\\t\\r\\b\\f\\/\\\\\\u00e9\\ud83d\\ude80"'))],
    ['an advertisement of 17-digit numbers', rated('98.631415926535897').replace('2.4}', '2.4314159265358979}')],
    ['an advertisement of numbers a JS number writes otherwise', rated('98.60').replace('2.4}', '-0}')],
    ['an advertisement of numbers with exponents', rated('9.8631415926535897E1').replace('2.4}', '1e400}')],
    ['an advertisement page without its count', ads(AD, '')],
    ['a page with more after its count', page(TRADE, ',"totalCount":1,"limit":20')],
    ['a market page, its rows after its count', markets(`${MARKET},${MARKET.replace('"BTC"', '"ETH"').replace('"1.49"', 'null')}`)],
  ])('reads %s as the reply decoder does', (_name, text) => {
    // Undefined fails this comparison too, so a passing case shows both that the text was taken in
    // one look and that its value is right. With `"limit":20` after the count, for example, the
    // short ending does not match and the mark is used.
    expect(readRowsReply(text)).toEqual(withTimes(text));
  });

  // A time is read where it stands in the reply: after values of every length, nulls and escapes.
  // A trade makes its amounts when they are first read: its figures, not its fields, are compared.
  const tradesRead = (reply: unknown) => {
    // Reading the getters forces the amounts to be made, so the comparison covers the figures
    // themselves. If the reader gives something other than a list, that is passed on and compared
    // instead.
    const trades = readSpotMarketTrades(new ServerResponse(true, '', (reply as { data: Record<string, unknown> }).data));
    return Array.isArray(trades) ? trades.map((t) => [t.amount, t.price, t.priceDiff, t.createdAt]) : trades;
  };
  // An advertisement too: its figures are read before the whole of it is compared.
  const adsRead = (reply: unknown) => {
    const page = readP2pAdvPage(new ServerResponse(true, '', (reply as { data: Record<string, unknown> }).data), { offset: 0, limit: 20 });
    // A result without `items` is compared as it is, so both ways of decoding must also agree when
    // the page does not read.
    if (!('items' in page)) return page;
    return page.items.map((a) => [a.availableAmount, a.holdingMinBalanceInBtc, a.maxOrderLimit, a.minOrderLimit, a.price, a.totalFee, a]);
  };
  // Each case holds its name, the reply, the model reader to compare through, and the times
  // expected in the raw rows. A time outside the accepted form is expected back as its text:
  // `2027-02-29` stays a string, while the leap day `2028-02-29` becomes a `Date`.
  it.each<[string, string, (reply: unknown) => unknown, readonly unknown[]]>([
    ['trades of 17-digit amounts', page(`${TRADE.replace('"0.003726"', '"0.0037263141592653589"')},${TRADE.replace('.260Z', '.999Z').replace('"64121.5"', '"164121.53141592653"')}`), tradesRead, [new Date('2027-01-01T22:56:24.260Z'), new Date('2027-01-01T22:56:24.999Z')]],
    ['a trade of a leap day', page(TRADE.replace('2027-01-01T22:56:24.260Z', '2028-02-29T23:59:59.000Z')), tradesRead, [new Date('2028-02-29T23:59:59.000Z')]],
    ['a trade of a day that does not exist', page(TRADE.replace('2027-01-01', '2027-02-29')), tradesRead, ['2027-02-29T22:56:24.260Z']],
    ['a trade of an hour that does not exist', page(TRADE.replace('T22:', 'T24:')), tradesRead, ['2027-01-01T24:56:24.260Z']],
    ['a trade whose time has a zone', page(TRADE.replace('.260Z', '+02:00')), tradesRead, ['2027-01-01T22:56:24+02:00']],
    ['a trade whose time has no milliseconds', page(TRADE.replace('.260Z', 'Z')), tradesRead, ['2027-01-01T22:56:24Z']],
    ['a trade whose time is of its length but no time', page(TRADE.replace('2027-01-01T22:56:24.260Z', '2027-01-01T22:56:24.260X')), tradesRead, ['2027-01-01T22:56:24.260X']],
    ['a trade of a year before 1000', page(TRADE.replace('2027-01-01', '0999-01-01')), tradesRead, ['0999-01-01T22:56:24.260Z']],
    [
      'an advertisement of nulls and escapes before its times',
      ads(AD.replace('"Fast release."', 'null').replace('"1500"', 'null').replace('"2027-01-02T01:24:19.772Z"', '"2027-01-02T01:24:19.773Z"')),
      adsRead,
      [new Date('2027-01-02T01:24:19.773Z'), new Date('2027-01-02T01:24:19.772Z')],
    ],
    ['an advertisement of a trader\'s figures of 17 digits', rated('98.631415926535897').replace('2.4}', '2.4314159265358979}'), adsRead, [new Date('2027-01-02T01:24:19.772Z'), new Date('2027-01-02T01:24:19.772Z')]],
    ['an advertisement of a trader\'s figures with exponents and -0', rated('9.8631415926535897E1').replace('2.4}', '-0}'), adsRead, [new Date('2027-01-02T01:24:19.772Z'), new Date('2027-01-02T01:24:19.772Z')]],
    ['an advertisement of a trader\'s figures of -0.0 and a small exponent', rated('-0.0').replace('2.4}', '2.4e-3}'), adsRead, [new Date('2027-01-02T01:24:19.772Z'), new Date('2027-01-02T01:24:19.772Z')]],
    ['an advertisement of every escape before its times', ads(AD.replace('"Fast release."', '"a\\n\\t\\u00e9\\ud83d\\ude80\\"\\\\"')), adsRead, [new Date('2027-01-02T01:24:19.772Z'), new Date('2027-01-02T01:24:19.772Z')]],
  ])('reads the times of %s as the readers read them from JSON.parse', (_name, text, read, times) => {
    const rows = readRowsReply(text) as { data: Record<string, { nodes: Record<string, unknown>[] }> };
    // A trade gives one time and an advertisement two, creation first. Where a case alters the
    // time to `.773Z`, the replacement hits the first occurrence, so `created_at` changes and
    // `updated_at` keeps `.772Z`.
    expect(rows.data[Object.keys(rows.data)[0]].nodes.flatMap((row) => ('updated_at' in row ? [row.created_at, row.updated_at] : [row.created_at]))).toEqual(times);
    // `JSON.parse` leaves times as texts, whereas the rows here may hold `Date`s; the model reader
    // must bring both to the same records, types included.
    expect(read(rows)).toStrictEqual(read(JSON.parse(text)));
  });

  // The cases stop at different points. An empty list or a changed row fails the row pattern, a
  // trailing space fails the length check after the last row, and repeated or misplaced `nodes`
  // are noticed because the mark does not come out as the page's rows.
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
    ['an advertisement whose trader is null', ads(AD.replace(/"user":\{.*\}\},"fiat/, '"user":null,"fiat'))],
    ['an escape JSON does not have', ads(AD.replace('"Fast release."', '"a\\x"'))],
    ['an escape cut short', ads(AD.replace('"Fast release."', '"a\\u00e"'))],
    ['a number with a leading zero', rated('098.6')],
    ['a number without digits after its point', rated('98.')],
    ['an integer member written with an exponent', ads(AD.replace('"total_completion":412', '"total_completion":4.12e2'))],
    ['a market page whose conversion is null', markets(MARKET.replace(/"market_price_conversion":\{[^}]*\}/, '"market_price_conversion":null'))],
    ['a page whose rows are inside another member', `{"data":{"${MARKETS}":{"totalCount":6,"more":{"nodes":[${MARKET}]},"nodes":[]}}}`],
  ])('leaves %s to the reply decoder', (_name, text) => {
    // Undefined is the signal to decode the text the general way. It says nothing about validity:
    // several of these texts are sound JSON, others are broken.
    expect(readRowsReply(text)).toBeUndefined();
  });

  // Amounts are quoted and the time is a bare integer. Cases depend on this spelling, and on
  // `close` and `high` standing next to each other for the changed order.
  const CANDLE = '{"close":"64852.7","high":"64945.5","low":"64656.9","open":"64790","time":1798420500000,"volumefrom":"9.6877","volumeto":"628273.5"}';
  // The row is given twice, so one copy is followed by a comma and the other by the closing
  // bracket, the two ways a row can end.
  const candles = (row: string) => `{"data":{"q_c_futuresTrade_getCandles":[${row},${row}]}}`;
  const candlesRead = (reply: unknown) => readCandles(new ServerResponse(true, '', (reply as { data: Record<string, unknown> }).data), 'futures');

  // Candles are read only as JS numbers: their amount texts may come as the numbers the candle reader makes of them.
  it.each<[string, string, boolean]>([
    ['candles', CANDLE, true],
    ['candles of 17-digit amounts', CANDLE.replace('"64852.7"', '"64852.731415926535"').replace('"9.6877"', '"9.6877314159265358979"'), true],
    ['candles of amounts written oddly', CANDLE.replace('"64852.7"', '"-0"').replace('"64790"', '"0064790.500"'), true],
    ['candles of JSON numbers', '{"close":64852.70,"high":1e2,"low":64656.9,"open":64790,"time":1798420500000,"volumefrom":9.6877,"volumeto":628273.5}', false],
    ['candles of amount texts no plain amount', CANDLE.replace('"64945.5"', '"6.49455e4"'), false],
    ['candles with an empty amount', CANDLE.replace('"64945.5"', '""'), false],
    ['candles with a null amount', CANDLE.replace('"64945.5"', 'null'), false],
    ['candles with a time of -0', CANDLE.replace('1798420500000', '-0'), true],
    ['candles of an amount past the JS numbers', CANDLE.replace('"9.6877"', `"1${'0'.repeat(400)}.5"`), true],
    ['candles whose members come in another order', CANDLE.replace('"close":"64852.7","high":"64945.5"', '"high":"64945.5","close":"64852.7"'), false],
  ])('reads %s as the candle reader reads them from JSON.parse', (_name, row, inOneLook) => {
    const text = candles(row);
    // Checked apart from the values, because `readCandleText` falls back to `JSON.parse`: without
    // this line a form that stopped matching would still pass the comparison below.
    expect(readCandleRecords(text) !== undefined).toBe(inOneLook);
    // Strict equality tells -0 from 0, which matters for the cases that write a close or a time as
    // `-0`.
    expect(candlesRead(readCandleText(text))).toStrictEqual(candlesRead(JSON.parse(text)));
  });

  it.each([
    ['no candles', '{"data":{"q_c_futuresTrade_getCandles":[]}}'],
    ['one candle and errors after the rows', `{"data":{"q_c_futuresTrade_getCandles":[${CANDLE}]},"errors":[{"message":"late"}]}`],
    ['candles of another field', `{"data":{"q_c_spotTrade_getCandles":[${CANDLE}]}}`],
  ])('leaves a reply of %s to JSON.parse', (_name, text) => {
    expect(readCandleRecords(text)).toBeUndefined();
    // The fallback must hand over the plain parsed value, with any `errors` member still in it,
    // rather than a partly converted one.
    expect(readCandleText(text)).toStrictEqual(JSON.parse(text));
  });

  it('gives each candle as its record, each plain amount the number its text gives', () => {
    // The close is changed before the row is doubled, so both candles carry it and the second can
    // be checked.
    const read = readCandleText(candles(CANDLE.replace('"64852.7"', '"-0"'))) as { data: { q_c_futuresTrade_getCandles: unknown[] } };
    // The arguments run time, open, high, low, close, `volumefrom`. The close text `"-0"` has to
    // arrive as -0, and `volumeto` has no place in the record.
    expect(read.data.q_c_futuresTrade_getCandles[1]).toStrictEqual(new CandleData(1798420500000, 64790, 64945.5, 64656.9, -0, 9.6877));
  });

  it('throws on broken JSON after the rows, as the reply decoder does', () => {
    const text = page(TRADE, ',"totalCount":}');
    // The rows themselves are well formed and the break comes after them, so the error arises when
    // the rest of the page is decoded. It must reach the caller: returning undefined would hide
    // that the text was already found broken.
    expect(() => parseJson(text)).toThrow();
    expect(() => readRowsReply(text)).toThrow();
  });
});

describe('book sides read into their records', () => {
  beforeAll(async () => {
    // Awaited before the tests of this group, so that none of them starts while the decoder is
    // still loading.
    await loadReplyDecoder();
  });
  // Wraps the `data` of a decoded reply in the response object the book readers take, so records
  // and generally decoded rows enter by the same door.
  const reply = (decoded: unknown) => new ServerResponse(true, '', asMap(asMap(decoded).data) as Record<string, unknown>);
  // Both figures have 17 significant digits, more than a JS number can be relied on to keep, so a
  // reader that went through one could show a difference.
  const LONG = '{"order_count":12,"pending_amount":"0.052208314159265358","price":"64121.531415926535"}';

  // The flag tells whether the levels are expected to be read in one look. Figures such as an
  // empty text or `n/a` still count as readable rows: the row's form decides here, and what the
  // figures mean is left to the book reader.
  it.each([
    ['one level', LEVEL, true],
    ['levels of 17 digits, a count of 0 and figures no amount reads', `${LONG},{"order_count":0,"pending_amount":"","price":"n/a"}`, true],
    ['a count of "-0"', LEVEL.replace(':1,', ':-0,'), false],
    ['a count of 16 digits', LEVEL.replace(':1,', ':1234567890123456,'), false],
    ['an escape in a figure', LEVEL.replace('"64121.5"', '"6412\\u0031.5"'), false],
    ['its members in another order', '{"price":"64121.5","order_count":1,"pending_amount":"0.052208"}', false],
    ['a member more', LEVEL.replace('}', ',"used_amount":"0.01"}'), false],
    ['a space between its members', LEVEL.replace(',"price"', ', "price"'), false],
  ])('reads %s as the book reader reads the decoded reply', (_name, rows, inOneLook) => {
    const text = levels(rows);
    expect(readLevelRecords(text) !== undefined).toBe(inOneLook);
    // The comparison holds for the refused texts as well, where `readLevelText` has to reach the
    // same levels by general decoding.
    expect(readSpotBookSide(reply(readLevelText(text)))).toStrictEqual(readSpotBookSide(reply(parseJson(text))));
  });

  // The last case puts a well-formed level under the pair list's field, showing that the field
  // name counts and not just the shape of the rows.
  it.each([
    ['no levels', levels('')],
    ['levels and errors after them', `{"data":{"${LEVELS}":[${LEVEL}]},"errors":[{"message":"late"}]}`],
    ['levels of another field', pairs(LEVEL)],
  ])('leaves a reply of %s to the reply decoder', (_name, text) => {
    expect(readLevelRecords(text)).toBeUndefined();
    expect(readLevelText(text)).toStrictEqual(parseJson(text));
  });

  it('decodes for the call: records, the reply decoder for other texts, and throws on broken JSON', async () => {
    await expect(decodeLevels(levels(LEVEL))).resolves.toStrictEqual(readLevelRecords(levels(LEVEL)));
    await expect(decodeLevels(levels(''))).resolves.toStrictEqual(parseJson(levels('')));
    // The two closing braces are missing after a complete list. The failure has to come as a
    // rejected promise, since callers await the result.
    await expect(decodeLevels(`{"data":{"${LEVELS}":[${LEVEL}]`)).rejects.toThrow();
  });
});

describe('the flat rows of the simulated exchange', () => {
  // Returns the body as text, not parsed, because the readers under test work on the exact
  // characters sent. `token` is read at the time of the call, so a test must sign in before
  // posting.
  const post = async (query: string) => {
    const res = await fetch(`${exchange.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables: {} }),
    });
    return res.text();
  };
  // Shared by the tests of this group: whichever runs first fills it and the later ones reuse it.
  let token = '';

  // The queries are functions so that each is built when its test runs. For the candles this
  // places the range, the last 172800 seconds, next to the moment of the request.
  it.each([
    ['spot trades', () => spotQueries.getMarketTradeListPaginated('BTC_USDT')],
    ['a spot book side', () => spotQueries.getSpotOrderList('BTC_USDT', 1)],
    ['futures trades', () => futuresQueries.getFuturesMarketTradeListPaginated('BTCUSDT')],
    ['a futures book side', () => futuresQueries.getFuturesOrderList('BTCUSDT', 2)],
    ['the spot pairs', () => spotQueries.getCurrencyPairListSpot()],
    ['the futures pairs', () => futuresQueries.getFuturesCurrencyPairList()],
    ['the P2P advertisements', () => p2pQueries.getP2pAdvListPaginated(new P2pAdsQuery({ orderType: 1, cryptoCode: 'USDT', fiatCode: 'USD', limit: 20, offset: 0 }))],
    ['a market page', () => spotQueries.getMarketData(new MarketDataQuery({ dataType: 1, limit: 20, offset: 0 }))],
    ['futures candles', () => futuresQueries.getFuturesCandles('BTCUSDT', Date.now() / 1000 - 86400 * 2, Date.now() / 1000, '15')],
  ])('reads the reply of %s in one look', async (_name, query) => {
    // The ticks run before the query, so the reply is taken after the market has moved. A list
    // without rows would be refused by the one-look readers and fail the test.
    await exchange.control('spot_tick', { count: 20 });
    await exchange.control('futures_tick', { steps: 20 });
    token ||= await signInAs('demo@kelva.test', { rebuild: 'none' });
    const text = await post(query());
    // Candles have a reader of their own, so the field name in the reply chooses between the two.
    const read = text.includes('q_c_futuresTrade_getCandles') ? readCandleRecords(text) : readRowsReply(text);
    // The start of the reply is given as the failure message, which shows the form that was not
    // matched.
    expect(read, text.slice(0, 300)).toBeDefined();
    if (text.includes('q_c_futuresTrade_getCandles')) {
      // Candle records are not the values `JSON.parse` gives, so both sides go through
      // `readCandles` first; the other replies can be compared directly.
      const candles = readCandles(new ServerResponse(true, '', (read as { data: Record<string, unknown> }).data), 'futures');
      expect(candles).toStrictEqual(readCandles(new ServerResponse(true, '', asMap(JSON.parse(text)).data as Record<string, unknown>), 'futures'));
    } else expect(read).toEqual(withTimes(text));
  });

  it.each([
    ['a spot book side', () => spotQueries.getSpotOrderList('BTC_USDT', 1), readSpotBookSide],
    ['a futures book side', () => futuresQueries.getFuturesOrderList('BTCUSDT', 2), readFuturesBookSide],
  ])('reads the levels of %s into the records its reader makes', async (_name, query, read) => {
    await exchange.control('spot_tick', { count: 20 });
    await exchange.control('futures_tick', { steps: 20 });
    token ||= await signInAs('demo@kelva.test', { rebuild: 'none' });
    const text = await post(query());
    const records = readLevelRecords(text);
    // Guards the comparison below and names the reply's start when the levels were not read in one
    // look.
    expect(records, text.slice(0, 300)).toBeDefined();
    const reply = (decoded: unknown) => new ServerResponse(true, '', asMap(asMap(decoded).data) as Record<string, unknown>);
    expect(read(reply(records))).toStrictEqual(read(reply(parseJson(text))));
  });

  // A spot pair makes its figures when they are first read: each is the decimal its text makes at
  // once, at the exchange's lengths and with every figure lengthened past 17 digits.
  const PAIR_FIGURES = { change: 'change', marketPrice: 'market_price', prevPrice: 'prev_price', volumefrom: 'volumefrom', volumeto: 'volumeto', high: 'high', low: 'low' } as const;
  // Pads each quoted figure's fraction to 18 digits and keeps its sign. `64121.5` becomes
  // `64121.531415926535897932`, and `64980`, which has no fraction, gets a point and 18 digits.
  // Null figures are not quoted and stay as they are, and a fraction already that long is
  // unchanged.
  const lengthened = (text: string) =>
    text.replace(/"(change|market_price|prev_price|volumefrom|volumeto|high|low)":"(-?\d+)(?:\.(\d*))?"/g, (_m, key: string, whole: string, fraction = '') => `"${key}":"${whole}.${fraction.padEnd(18, '31415926535897932')}"`);
  it.each([
    ['as sent', (text: string) => text],
    ['lengthened', lengthened],
  ])('reads the spot pairs %s with the figures their texts make at once', async (_name, change) => {
    await exchange.control('spot_tick', { count: 20 });
    token ||= await signInAs('demo@kelva.test', { rebuild: 'none' });
    const text = change(await post(spotQueries.getCurrencyPairListSpot()));
    // The expected side starts from plain `JSON.parse`, so it does not depend on the decoder being
    // tested.
    const rows = asMap(asMap(JSON.parse(text)).data).q_f_spotTrade_getCurrencyPairList as JsonMap[];
    // Two empty lists would be equal and prove nothing, so at least one pair is required.
    expect(rows.length, text.slice(0, 300)).toBeGreaterThan(0);
    const pairs = readSpotPairList(new ServerResponse(true, '', asMap(asMap(decodeReply(text)).data)));
    if (!Array.isArray(pairs)) throw new Error('the pairs did not read');
    // Compares a decimal by its sign, exponent, digit groups and printed text, so a difference
    // inside the value shows even where the printed text would agree. A missing figure stays null.
    const parts = (d: unknown) => (d === null ? null : [(d as { s: number }).s, (d as { e: number }).e, (d as { d: number[] }).d, String(d)]);
    // The keys and values of `PAIR_FIGURES` come out in the same order, which lines up each
    // property with its wire member. Reading the property is what makes the lazy figure, so it
    // happens here for every one.
    expect(pairs.map((p) => [p.base, p.trade, p.baseDecimal, p.tradeDecimal, p.uid, ...Object.keys(PAIR_FIGURES).map((f) => parts(p[f as keyof typeof PAIR_FIGURES]))])).toEqual(
      rows.map((r) => [r.base, r.trade, r.base_decimal, r.trade_decimal, r.uid, ...Object.values(PAIR_FIGURES).map((key) => parts(decOf(r[key], key)))]),
    );
    // Makes sure the lengthening took effect and survived the reading: without sign and point, the
    // first price must have more than 17 digits. Had the replacement matched nothing, the
    // comparison above would still pass.
    if (change === lengthened) expect(String(pairs[0].marketPrice).replace('-', '').replace('.', '').length).toBeGreaterThan(17);
  });
});
