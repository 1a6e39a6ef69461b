/*
 * Checks that the quick reading of socket messages agrees with the general parse. The first group
 * feeds it hand-made texts: events in the expected form must give the value `parseJson` gives, and
 * small departures from that form must be declined yet still decode through `decodeSocketText`.
 * The second group subscribes to the test exchange over a WebSocket, collects the event texts by
 * subscription and requires the quick reader to take them. Importing the subscription constants
 * also registers the book and trade readers, without which those texts would be declined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { parseJson } from '@/data/models/json_reader';
import { setupTestExchange } from '@/test/exchange';
import { GQLSubscriptionConstants } from './gql_schema_subscription';
import { decodeSocketText, readLiveMessage } from './live_messages';

const exchange = setupTestExchange(['base', 'spot', 'spot_engine', 'spot_market', 'futures']);
const { control } = exchange;

const BOOK = 's_spotOrder_spotOrderEvent';
const TRADE = 's_futuresTrade_futuresTradeEvent';
/**
 * `id` is raw JSON with its quotes, so a case can pass an escaped one. For `"3\"x"` the reader
 * takes the quote after the backslash as the end of the id, does not find the `type` member right
 * after it, and declines.
 */
const book = (event: string, id = '"3"') => `{"id":${id},"type":"next","payload":{"data":{"${BOOK}":${event}}}}`;
const trade = (event: string) => `{"id":"4","type":"next","payload":{"data":{"${TRADE}":${event}}}}`;
/**
 * The members stand in the order of the subscription's selection, as the pattern demands. The
 * cases alter this text with `replace`, which changes nothing when its search text is not found,
 * so an edit here must keep those pieces in step.
 */
const BOOK_EVENT = '{"currency_pair":"BTC_USDT","order_action":2,"order_id":"MM1544","order_type":1,"pending_amount":"0.049","price":"64275.7","used_amount":"0.026343"}';
const TRADE_EVENT = '{"currency_pair":"BTCUSDT","amount":"0.0358","price":"64250.5","buyer_code":"MM0001","seller_code":"","created_at":"2027-01-01T22:56:24.289Z"}';
const PAIR = 's_futuresCurrencyPair_crudEvent';
const pair = (event: string) => `{"id":"5","type":"next","payload":{"data":{"${PAIR}":${event}}}}`;
/**
 * The pair is an object inside the event, so the last brace closes the event and the one before it
 * the pair. The case that adds a member after the pair relies on this with `/}$/`.
 */
const PAIR_EVENT =
  '{"crud_type":2,"payload":{"base_currency_code":"BTC","base_decimal":4,"change":"1.49","code":"BTCUSDT","funding_rate":"0.01","high":"65599.8",' +
  '"index_price":"64225.3","low":"62837","mark_price":"64230.7","market_price":"64231.5","market_trade_slippage_percent":"0.5",' +
  '"next_funding_fee_deduction_time":"2027-01-02T08:00:00.000Z","prev_price":"64231","status":1,"trade_currency_code":"USDT","trade_decimal":1,' +
  '"uid":"fp-btc-usdt","volumefrom":"1892.2264","volumeto":"121576489.71"}}';

describe('the socket messages read in one look', () => {
  // Each text read here must come out as the reply decoder gives it; any text it cannot vouch for
  // goes to the reply decoder, which gives the same value (or throws on broken JSON).
  it.each<[string, string]>([
    ['a book event', book(BOOK_EVENT)],
    ['a trade event', trade(TRADE_EVENT)],
    ['texts of other scripts and empty texts', trade(TRADE_EVENT.replace('"MM0001"', '"Zoë 🚀 ƒ"').replace('"BTCUSDT"', '""'))],
    ['a pair event, an object in an object', pair(PAIR_EVENT)],
    ['a pair event of 17-digit amounts', pair(PAIR_EVENT.replace('"64230.7"', '"64230.731415926535"').replace('"0.01"', '"0.013141592653589793"'))],
    ['a negative and a 15-digit integer', book(BOOK_EVENT.replace('"order_action":2', '"order_action":-7').replace('"order_type":1', '"order_type":123456789012345'))],
  ])('reads %s as the reply decoder does', (_name, text) => {
    // The 15-digit `order_type` is below 2^53, so `Number` holds it exactly.
    expect(readLiveMessage(text)).toEqual(parseJson(text));
    // `toEqual` ignores the order of keys, so that order is checked separately.
    expect(Object.keys(readLiveMessage(text) as object)).toEqual(['id', 'type', 'payload']);
  });

  it.each<[string, string]>([
    ['an escape in a text', trade(TRADE_EVENT.replace('"MM0001"', '"MM\\u00300"'))],
    ['an escaped quote in the id', book(BOOK_EVENT, '"3\\"x"')],
    ['a control character in a text', trade(TRADE_EVENT.replace('"MM0001"', '"MM\t1"'))],
    ['whitespace', book(BOOK_EVENT.replace(',"price"', ', "price"'))],
    ['members in another order', book(BOOK_EVENT.replace('"order_id":"MM1544","order_type":1', '"order_type":1,"order_id":"MM1544"'))],
    ['a member missing', book(BOOK_EVENT.replace(',"used_amount":"0.026343"', ''))],
    ['a member more', book(BOOK_EVENT.replace('}', ',"extra":1}'))],
    ['a null', book(BOOK_EVENT.replace('"MM1544"', 'null'))],
    ['an id as a number', book(BOOK_EVENT.replace('"MM1544"', '1544'))],
    ['an amount as a number', book(BOOK_EVENT.replace('"0.049"', '0.049'))],
    ['-0', book(BOOK_EVENT.replace('"order_action":2', '"order_action":-0'))],
    ['a leading zero', book(BOOK_EVENT.replace('"order_action":2', '"order_action":02'))],
    ['16 digits', book(BOOK_EVENT.replace('"order_action":2', '"order_action":1234567890123456'))],
    ['a fraction', book(BOOK_EVENT.replace('"order_action":2', '"order_action":2.0'))],
    ['an exponent', book(BOOK_EVENT.replace('"order_action":2', '"order_action":2e0'))],
    ['text after the message', `${book(BOOK_EVENT)}\n`],
    ['an unclosed message', book(BOOK_EVENT).slice(0, -1)],
    ['a field not read here', book(BOOK_EVENT).replace(BOOK, 's_spotOrder_otherEvent')],
    ['a message of another type', book(BOOK_EVENT).replace('"next"', '"complete"')],
    ['a pair event without its pair', pair('{"crud_type":3,"payload":null}')],
    ['a pair event with a member of its pair missing', pair(PAIR_EVENT.replace('"status":1,', ''))],
    ['a pair event with a member after its pair', pair(PAIR_EVENT.replace(/}$/, ',"extra":1}'))],
    ['a pair event with a member of its pair as a null', pair(PAIR_EVENT.replace('"121576489.71"', 'null'))],
    ['a pair event unclosed inside', pair(PAIR_EVENT.slice(0, -1))],
  ])('leaves %s to the reply decoder', (_name, text) => {
    // Declining means `undefined`, even for broken JSON. The 16-digit case is declined by its
    // digit count, although a JS number could hold that value.
    expect(readLiveMessage(text)).toBeUndefined();
    let expected: unknown;
    // Some cases are valid JSON in another form and some are broken, so `parseJson` itself sets
    // the expected outcome: a value, or a throw that `decodeSocketText` must repeat.
    try {
      expected = parseJson(text);
    } catch {
      expect(() => decodeSocketText(text)).toThrow();
      return;
    }
    expect(decodeSocketText(text)).toEqual(expected);
  });

  it('gives each message objects of its own', () => {
    const first = readLiveMessage(book(BOOK_EVENT)) as { payload: { data: Record<string, Record<string, unknown>> } };
    // The reader fills one shared array of values for its messages. This change stays out of the
    // second result only because each call builds new objects from that array.
    first.payload.data[BOOK].price = 'changed';
    expect(readLiveMessage(book(BOOK_EVENT))).toEqual(parseJson(book(BOOK_EVENT)));
  });
});

describe('the book, trade and pair events of the simulated exchange', () => {
  const SUBSCRIPTIONS = [
    GQLSubscriptionConstants.spotOrderEvent('BTC_USDT'),
    GQLSubscriptionConstants.spotTradeEvent('BTC_USDT'),
    GQLSubscriptionConstants.futureOrderEvent('BTCUSDT'),
    GQLSubscriptionConstants.futuresTradeEvent('BTCUSDT'),
    GQLSubscriptionConstants.coinPairCrudEvent(),
    GQLSubscriptionConstants.futuresCurrencyPairCrudEvent(),
  ];
  // One list for each subscription, at the index that is also sent as its id.
  const texts: string[][] = SUBSCRIPTIONS.map(() => []);
  let socket: WebSocket;

  beforeAll(async () => {
    await control('reset');
    // Both tickers are told to stop; the loop below asks for the ticks itself.
    await control('spot_ticker', { running: false });
    await control('futures_ticker', { running: false });
    // Replacing only the leading `http` also turns `https` into `wss`.
    socket = new WebSocket(`${exchange.url.replace(/^http/, 'ws')}/graphql`, 'graphql-transport-ws');
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // The listener is attached before `connection_init` is sent, so the ack cannot be missed. It
    // stays on afterwards and files events by id: "2" goes to `texts[2]`, the futures order
    // events.
    const acked = new Promise<void>((resolve) =>
      socket.on('message', (raw) => {
        const text = String(raw);
        // This parse only sorts the messages; the text is kept as received, because the reader
        // depends on its exact characters.
        const message = JSON.parse(text) as { type: string; id?: string };
        if (message.type === 'connection_ack') resolve();
        if (message.type === 'next') texts[Number(message.id)].push(text);
      }),
    );
    socket.send(JSON.stringify({ type: 'connection_init', payload: {} }));
    await acked;
    // The graphql-transport-ws protocol accepts a subscribe only after the ack, hence the wait
    // above.
    SUBSCRIPTIONS.forEach((query, id) => socket.send(JSON.stringify({ id: String(id), type: 'subscribe', payload: { query } })));
    // Ends once every subscription has three events, or after 50 rounds. The 20 ms pause gives the
    // socket time to deliver. Running out of rounds does not fail here; the tests below still need
    // at least one event each.
    for (let i = 0; i < 50 && texts.some((t) => t.length < 3); i++) {
      await control('spot_tick', { count: 5 });
      await control('futures_tick', { steps: 5 });
      await new Promise((r) => setTimeout(r, 20));
    }
  });
  // `socket` is still unset if the setup failed before connecting.
  afterAll(() => socket?.close());

  // Splitting the query at "(" or "{" leaves the field's name as the second piece, with or without
  // an argument, and it becomes the test's title.
  it.each(SUBSCRIPTIONS.map((query, k) => [query.split(/[({]/)[1].trim(), k] as const))('reads every event of %s in one look', (_field, k) => {
    // With an empty list the loop below would check nothing and pass.
    expect(texts[k].length).toBeGreaterThan(0);
    for (const text of texts[k]) {
      const read = readLiveMessage(text);
      // The text is passed as the message, so a failure shows which event was declined.
      expect(read, text).toBeDefined();
      expect(read, text).toEqual(parseJson(text));
    }
  });
});
