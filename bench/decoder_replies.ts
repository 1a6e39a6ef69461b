// The replies and live events of the decoder benchmark, as the simulated exchange sends them: the
// exchange runs in this process, the app's own operation texts are sent to it over HTTP and its
// socket, and the texts that come back are kept as they came. `longAmounts` gives the same text
// with every amount at 17 significant digits.
import WebSocket from 'ws';
import { startExchange } from '../server/app';
import { createSession, findUserByEmail, DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/accounts';
import { createRandom } from '../server/core/random';
import { spotQueries } from '@/data/remote/queries/spot';
import { futuresQueries } from '@/data/remote/queries/futures';
import { p2pQueries } from '@/data/remote/queries/p2p';
import { accountMutations } from '@/data/remote/mutations/account';
import { GQLSubscriptionConstants } from '@/data/remote/gql_schema_subscription';
import { P2pAdsQuery } from '@/data/models/p2p';
import { MarketDataQuery } from '@/data/models/market_data';

export interface Captured {
  /** Reply texts by kind. */
  replies: Record<ReplyKind, string>;
  /** Socket message texts (the whole graphql-ws "next" message) by kind. */
  events: Record<EventKind, string[]>;
}

export type ReplyKind = 'login' | 'p2pAds' | 'spotCandles' | 'futuresCandles' | 'markets' | 'spotPairs' | 'futuresPairs' | 'spotBookSide' | 'spotTrades';
export type EventKind = 'spotBook' | 'spotTrade' | 'spotTicker' | 'futuresBook' | 'futuresTrade' | 'markPrice';

const SPOT = 'BTC_USDT';
const FUTURES = 'BTCUSDT';

/** Starts the exchange, asks it for every reply and event kind, and stops it. */
export async function capture(): Promise<Captured> {
  const server = await startExchange({ testMode: true, port: 0 });
  try {
    const control = (route: string, body: unknown = {}) => fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    await control('reset');
    await control('spot_ticker', { running: false });
    await control('futures_ticker', { running: false });
    const token = createSession(findUserByEmail(DEMO_EMAIL)!);
    const post = async (query: string, auth = true) => {
      const res = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ query, variables: {} }),
      });
      const text = await res.text();
      if (!res.ok || text.includes('"errors"')) throw new Error(`${query.slice(0, 80)}: ${text.slice(0, 300)}`);
      return text;
    };
    const events = await captureEvents(server.url, token, () => control('spot_tick', { count: 20 }).then(() => control('futures_tick', { steps: 20 })));
    const now = Math.floor(Date.now() / 1000);
    const replies: Record<ReplyKind, string> = {
      login: await post(accountMutations.login(DEMO_EMAIL, DEMO_PASSWORD, ''), false),
      p2pAds: await post(p2pQueries.getP2pAdvListPaginated(new P2pAdsQuery({ orderType: 1, cryptoCode: 'USDT', fiatCode: 'USD', limit: 20, offset: 0 }))),
      spotCandles: await post(spotQueries.getCandlesSpot(SPOT, now - 86400 * 5, now, '15')),
      futuresCandles: await post(futuresQueries.getFuturesCandles(FUTURES, now - 86400 * 5, now, '15')),
      markets: await post(spotQueries.getMarketData(new MarketDataQuery({ dataType: 1, limit: 20, offset: 0 }))),
      spotPairs: await post(spotQueries.getCurrencyPairListSpot(false)),
      futuresPairs: await post(futuresQueries.getFuturesCurrencyPairList()),
      spotBookSide: await post(spotQueries.getSpotOrderList(SPOT, 1)),
      spotTrades: await post(spotQueries.getMarketTradeListPaginated(SPOT)),
    };
    return { replies, events };
  } finally {
    await server.close();
  }
}

const SUBSCRIPTIONS: [EventKind, string][] = [
  ['spotBook', GQLSubscriptionConstants.spotOrderEvent(SPOT)],
  ['spotTrade', GQLSubscriptionConstants.spotTradeEvent(SPOT)],
  ['spotTicker', GQLSubscriptionConstants.coinPairCrudEvent()],
  ['futuresBook', GQLSubscriptionConstants.futureOrderEvent(FUTURES)],
  ['futuresTrade', GQLSubscriptionConstants.futuresTradeEvent(FUTURES)],
  ['markPrice', GQLSubscriptionConstants.futuresCurrencyPairCrudEvent()],
];

/** Subscribes to every live stream the trading screens use, runs `drive`, and keeps what came. */
async function captureEvents(url: string, token: string, drive: () => Promise<unknown>): Promise<Record<EventKind, string[]>> {
  const events = Object.fromEntries(SUBSCRIPTIONS.map(([k]) => [k, [] as string[]])) as Record<EventKind, string[]>;
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/graphql`, 'graphql-transport-ws');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const acked = new Promise<void>((resolve) => {
    socket.on('message', (raw) => {
      const text = String(raw);
      const message = JSON.parse(text) as { type: string; id?: string };
      if (message.type === 'connection_ack') resolve();
      if (message.type === 'next' && message.id) events[SUBSCRIPTIONS[Number(message.id)][0]].push(text);
    });
  });
  socket.send(JSON.stringify({ type: 'connection_init', payload: { Authorization: `Bearer ${token}` } }));
  await acked;
  SUBSCRIPTIONS.forEach(([, query], id) => socket.send(JSON.stringify({ id: String(id), type: 'subscribe', payload: { query } })));
  await new Promise((r) => setTimeout(r, 300));
  for (let i = 0; i < 5 && SUBSCRIPTIONS.some(([k]) => events[k].length < 20); i++) {
    await drive();
    await new Promise((r) => setTimeout(r, 200));
  }
  socket.close();
  for (const [k] of SUBSCRIPTIONS) if (events[k].length === 0) throw new Error(`no ${k} event came`);
  return events;
}

/**
 * The text with every amount at 17 significant digits: each number with a fraction, and each text
 * of digits with a fraction (or a whole amount text such as "1500"), gets digits added to its
 * fraction. Integers sent as numbers (times, kinds, counts) stay as they are.
 */
export function longAmounts(text: string): string {
  return text.replace(/("\w+":|,|\[)(?:"(\d+(?:\.\d+)?)"|(-?\d+\.\d+))(?=[,\]}])/g, (whole, before: string, quoted?: string, bare?: string) => {
    const digits = quoted ?? bare!;
    if (before === '"id":' || (quoted !== undefined && (quoted === '0' || quoted.length > 17))) return whole;
    const long = seventeen(digits);
    return quoted !== undefined ? `${before}"${long}"` : `${before}${long}`;
  });
}

const FILL = '31415926535897932384626';

/** `digits` ("62440.61", "1500", "0.0042") lengthened to 17 significant digits, ending in a non-zero digit. */
function seventeen(digits: string): string {
  const negative = digits.startsWith('-');
  const body = negative ? digits.slice(1) : digits;
  const [whole, fraction = ''] = body.split('.');
  const leading = whole === '0' ? (/^0*/.exec(fraction)?.[0].length ?? 0) : 0;
  const significant = (whole === '0' ? 0 : whole.length) + fraction.length - leading;
  if (significant >= 17) return digits;
  const more = FILL.slice(0, 17 - significant);
  return `${negative ? '-' : ''}${whole}.${fraction}${more}`;
}

const AMOUNT = /("\w+":|,|\[)(?:"(-?\d+(?:\.\d+)?)"|(-?\d+\.\d+))(?=[,\]}])/g;
const TIME = /"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:)\d{2}\.\d{3}Z"/g;

/**
 * `count` texts like `text` whose every amount and time differ from one text to the next, as on a
 * live feed (the replayed texts would be read from the amounts kept by text): each amount's last
 * (up to three) significant digits and each time's seconds and milliseconds are drawn anew. Zeros,
 * ids and integers sent as numbers (times, kinds, counts) stay as they are.
 */
export function variedTexts(text: string, count: number, seed = 1): string[] {
  const random = createRandom(seed);
  const digit = (from: number) => String(from + Math.floor(random() * (10 - from)));
  const vary = (digits: string) => {
    const chars = [...digits];
    let changed = 0;
    for (let i = chars.length - 1; i >= 0 && changed < 3; i--) {
      if (chars[i] < '0' || chars[i] > '9') continue;
      // The leading digit of the number stays what it is (so a price keeps its size).
      if (chars.slice(0, i).every((c) => c === '0' || c === '-' || c === '.')) break;
      chars[i] = digit(changed === 0 ? 1 : 0);
      changed += 1;
    }
    return chars.join('');
  };
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    out.push(
      text
        .replace(AMOUNT, (whole, before: string, quoted?: string, bare?: string) => {
          const digits = quoted ?? bare!;
          if (before === '"id":' || /^-?[0.]*$/.test(digits)) return whole;
          return quoted !== undefined ? `${before}"${vary(digits)}"` : `${before}${vary(digits)}`;
        })
        .replace(TIME, (_whole, head: string) => `"${head}${Math.floor(random() * 6)}${digit(0)}.${digit(0)}${digit(0)}${digit(0)}Z"`),
    );
  }
  return out;
}
