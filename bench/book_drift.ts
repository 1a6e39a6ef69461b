// Book drift benchmark: which rule for the events held during a snapshot load keeps a live book
// equal to the exchange's. Starts the simulated exchange in test mode, streams book events on one
// pair and runs one book store per rule side by side on the same socket (their periodic check off).
// Then: socket drops (each store reloads after the reconnect) and store opens while streaming;
// after each, the stream pauses and every store's book is compared with a fresh snapshot.
// It prints, per rule, after how many drops / opens the book differed and how many levels.
//
//   npx tsx bench/book_drift.ts
//   RATE=500 DROPS=30 OPENS=10 npx tsx bench/book_drift.ts
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createClient } from 'graphql-ws';
import { CurrencyPairOrder } from '@/data/models/currency_pair';
import { asList, asMap } from '@/data/models/json_reader';
import { Failure } from '@/data/models/reply';
import { SocketRepository } from '@/data/remote/socket_repository';
import { OrderBookStore, countDiff, type BookOperations, type BookReconcileRule, type BookSnapshot } from '@/data/live/order_book_store';
import { sortSide } from '@/data/live/order_book';
import { spotQueries as Q } from '@/data/remote/queries/spot';

const root = new URL('..', import.meta.url).pathname;
const RATE = Number(process.env.RATE ?? 200);
const DROPS = Number(process.env.DROPS ?? 30);
const OPENS = Number(process.env.OPENS ?? 10);
const PAIR = process.env.PAIR ?? 'BTC_USDT';
const RULES: BookReconcileRule[] = ['all', 'after-reply', 'after-midpoint', 'settle'];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

const port = await freePort();
const url = `http://127.0.0.1:${port}`;
const sim = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/index.ts'], { cwd: root, env: { ...process.env, SIM_PORT: String(port), SIM_TEST_MODE: '1' }, stdio: 'ignore' });
const post = async <T>(route: string, body: unknown = {}): Promise<T> => (await fetch(`${url}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<T>;

try {
  for (let i = 0; ; i += 1) {
    try {
      if ((await fetch(`${url}/graphql?query=%7B_health%7D`)).ok) break;
    } catch {
      if (i > 300) throw new Error('the exchange did not start');
    }
    await sleep(100);
  }
  await post('reset');
  await post('spot_ticker', { running: false });
  const { accessToken } = await post<{ accessToken: string }>('session', { email: 'demo@kelva.test' });
  const auth = `Bearer ${accessToken}`;

  const reconnected = new Set<() => void>();
  const ws = createClient({
    url: url.replace('http', 'ws') + '/graphql',
    connectionParams: { Authorization: auth },
    lazy: false,
    retryAttempts: Infinity,
    retryWait: async () => {
      await sleep(1000);
    },
    shouldRetry: () => true,
    on: { connected: (_s, _p, wasRetry) => wasRetry && reconnected.forEach((l) => l()) },
  });
  const sockets = new SocketRepository({
    sessionGeneration: 0,
    onReconnected: (l) => (reconnected.add(l), () => reconnected.delete(l)),
    subscription: async (document) => ({
      document,
      listen: (h) => ws.subscribe({ query: document }, { next: (r) => h.next(r as never), error: h.error, complete: h.complete }),
    }),
  });

  const side = async (type: 1 | 2) => {
    const r = await fetch(`${url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: auth }, body: JSON.stringify({ query: Q.getSpotOrderList(PAIR, type) }) });
    const body = (await r.json()) as { data?: Record<string, unknown> };
    return asList(body.data?.q_f_spotOrder_getSpotOrderList).map((row) => CurrencyPairOrder.fromJson(asMap(row)));
  };
  const snapshot = async (): Promise<BookSnapshot> => {
    const [bids, asks] = await Promise.all([side(1), side(2)]);
    return { bids, asks };
  };
  const operations: BookOperations = {
    join: (key, l) => sockets.spotOrderEvent(key, l, () => undefined),
    leave: (key, l) => sockets.unsubscribe('s_spotOrder_spotOrderEvent', l, { listenKey: SocketRepository.makeListenerKey('s_spotOrder_spotOrderEvent', key) }),
    load: async () => {
      try {
        return await snapshot();
      } catch (err) {
        return new Failure(String(err));
      }
    },
  };
  const open = (rule: BookReconcileRule) => {
    const s = new OrderBookStore({ pairKey: PAIR, operations, rule, checkEveryMs: 0, resyncDelayMs: Number(process.env.RESYNC_DELAY ?? 300) });
    s.start();
    return s;
  };
  const tally = new Map(RULES.map((r) => [r, { drops: 0, dropLevels: 0, opens: 0, openLevels: 0 }]));
  /** Pauses the stream, lets it settle, compares each store with a fresh snapshot. */
  const compare = async (stores: Map<BookReconcileRule, OrderBookStore>, kind: 'drop' | 'open') => {
    await post('spot_event_rate', { eventsPerSecond: 0 });
    await sleep(400);
    const fresh = await snapshot();
    for (const [rule, store] of stores) {
      const n = countDiff(store.state.bids, sortSide(fresh.bids)) + countDiff(store.state.asks, sortSide(fresh.asks));
      const t = tally.get(rule)!;
      if (n > 0 && kind === 'drop') {
        t.drops += 1;
        t.dropLevels += n;
      } else if (n > 0) {
        t.opens += 1;
        t.openLevels += n;
      }
    }
  };
  const stream = () => post('spot_event_rate', { eventsPerSecond: RATE, pair: PAIR });

  // Socket drops: one long-lived store per rule; before each drop they are set right again.
  const live = new Map(RULES.map((r) => [r, open(r)]));
  await sleep(1500);
  for (let i = 0; i < DROPS; i += 1) {
    for (const s of live.values()) await s.reload();
    await stream();
    await sleep(300);
    await post('dropSockets');
    await sleep(2200 + Math.random() * 300);
    await compare(live, 'drop');
  }
  for (const s of live.values()) s.close();

  // Opens while streaming.
  for (let i = 0; i < OPENS; i += 1) {
    await stream();
    await sleep(300);
    const opened = new Map(RULES.map((r) => [r, open(r)]));
    await sleep(1200);
    await compare(opened, 'open');
    for (const s of opened.values()) s.close();
  }

  console.log(`book drift at ${RATE} events/s on ${PAIR}: ${DROPS} drops, ${OPENS} opens`);
  for (const [rule, t] of tally) console.log(`  ${rule.padEnd(15)} differed after ${t.drops}/${DROPS} drops (${t.dropLevels} levels), ${t.opens}/${OPENS} opens (${t.openLevels} levels)`);
  await ws.dispose();
} finally {
  sim.kill();
}
process.exit(0);
