// The per-event path of a live book in Node: 100,000 recorded-shape book event messages through
// the same functions as on the page — the socket's message decoding (`decodingSocketClass` and
// graphql-ws's own client over a stand-in socket), the subscription registry, the live feed and the
// book store — with one render every 8 events (500 events/s at 60 frames a second). Prints the time
// per event (median of rounds) and checks that the book came out as a plain replay of the events.
//   npx tsx bench/book_events.ts
//   EVENTS=20000 ROUNDS=9 npx tsx bench/book_events.ts
//   node --cpu-prof --import tsx bench/book_events.ts   (a .cpuprofile of the run)
// Recorded on the shared machine: 9.9-11.0 µs an event before the path was cut, 6.4-8.4 after
// (JSON.parse alone of such a message: about 1.8 µs); 8.7-13.2 before and 7.4-7.6 after the
// decoded message went to graphql-ws as it is and book events were read field by field (load 20-25).
import Decimal from 'decimal.js';
import { createClient } from 'graphql-ws';
import { decodingSocketClass, loadReplyDecoder, takeDecodedMessage } from '@/data/remote/gql_provider';
import { SocketRepository, type SocketClient } from '@/data/remote/socket_repository';
import type { SubscriptionResult, SubscriptionStream } from '@/data/remote/gql_provider';
import { OrderBookStore, type BookSnapshot } from '@/data/live/order_book_store';
import { CurrencyPairOrder } from '@/data/models/currency_pair';

// The client loads its reply decoder apart; here it is loaded before anything is timed.
await loadReplyDecoder();

const EVENTS = Number(process.env.EVENTS ?? 100_000);
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const PER_FRAME = 8;
const PAIR = 'BTC_USDT';
const FIELD = 's_spotOrder_spotOrderEvent';

/** A seeded stream of adds and takes around 64,000 as the exchange sends them (amounts as text). */
function recordedMessages(n: number): string[] {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const resting: Array<{ side: 1 | 2; price: string; amount: string; id: string }> = [];
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const add = resting.length < 40 || (resting.length < 80 && random() < 0.5);
    let e: { currency_pair: string; order_action: number; order_id: string; order_type: number; pending_amount: string; price: string; used_amount: string };
    if (add) {
      const side = random() < 0.5 ? 1 : 2;
      const cents = side === 1 ? 6_400_000 - 1 - Math.floor(random() * 3000) : 6_400_000 + 1 + Math.floor(random() * 3000);
      const price = (cents / 100).toFixed(2);
      const amount = (0.0001 + random() * 0.5).toFixed(6);
      const o = { side: side as 1 | 2, price, amount, id: `o${i}` };
      resting.push(o);
      e = { currency_pair: PAIR, order_action: 1, order_id: o.id, order_type: side, pending_amount: amount, price, used_amount: '0' };
    } else {
      const o = resting.splice(Math.floor(random() * resting.length), 1)[0];
      e = { currency_pair: PAIR, order_action: 2, order_id: o.id, order_type: o.side, pending_amount: '0', price: o.price, used_amount: o.amount };
    }
    out.push(JSON.stringify({ id: 'a3f1c0de-1', type: 'next', payload: { data: { [FIELD]: e } } }));
  }
  return out;
}

/** A socket that answers the handshake and the subscribe at once; `deliver` plays a server message. */
class StandInSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static last: StandInSocket | null = null;
  static subscribed: (id: string) => void = () => undefined;
  readyState = 0;
  protocol = 'graphql-transport-ws';
  private handler: ((e: { data: unknown }) => void) | null = null;
  onopen: (() => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor() {
    StandInSocket.last = this;
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }
  get onmessage() {
    return this.handler;
  }
  set onmessage(h: ((e: { data: unknown }) => void) | null) {
    this.handler = h;
  }
  send(text: string): void {
    const m = JSON.parse(text) as { type: string; id?: string };
    if (m.type === 'connection_init') setTimeout(() => this.deliver('{"type":"connection_ack"}'));
    if (m.type === 'subscribe') StandInSocket.subscribed(m.id ?? '');
  }
  close(): void {
    this.readyState = 3;
  }
  deliver(text: string): void {
    this.handler?.({ data: text });
  }
}

type Sides = { 1: Map<string, Decimal>; 2: Map<string, Decimal> };

/** The book as a plain replay of the given event messages leaves it, price → amount per side. */
function replayOf(list: readonly string[]): Sides {
  const sides: Sides = { 1: new Map(), 2: new Map() };
  for (const m of list) {
    const e = (JSON.parse(m) as { payload: { data: Record<string, Record<string, string | number>> } }).payload.data[FIELD];
    const side = sides[e.order_type as 1 | 2];
    const held = side.get(e.price as string) ?? new Decimal(0);
    const next = e.order_action === 1 ? held.plus(e.pending_amount) : held.minus(e.used_amount);
    if (next.greaterThan(0)) side.set(e.price as string, next);
    else side.delete(e.price as string);
  }
  return sides;
}

/** The snapshot the exchange would answer after the given events. */
function snapshotOf(list: readonly string[]): BookSnapshot {
  const level = ([price, amount]: [string, Decimal]) => Object.assign(new CurrencyPairOrder(), { price: new Decimal(price), pendingAmount: amount });
  const sides = replayOf(list);
  return { bids: [...sides[1]].map(level), asks: [...sides[2]].map(level) };
}

async function setUp(delivered: readonly string[]) {
  // A subscription id as graphql-ws makes them (hex, here with a digit before an "e", as most have).
  const link = createClient({ url: 'ws://bench', lazy: true, generateID: () => 'c0e1a7f2-5e3a-4b1d-9e0f-7a2b3c4d5e6f', webSocketImpl: decodingSocketClass(StandInSocket), jsonMessageReviver: takeDecodedMessage });
  const client: SocketClient = {
    sessionGeneration: 0,
    async subscription(document: string): Promise<SubscriptionStream> {
      return {
        document,
        listen: (h) => link.subscribe({ query: document }, { next: (r) => h.next(r as SubscriptionResult), error: h.error, complete: h.complete }),
      } as SubscriptionStream;
    },
  };
  const sockets = new SocketRepository(client);
  let subId = '';
  const subscribed = new Promise<void>((resolve) => (StandInSocket.subscribed = (id) => ((subId = id), resolve())));
  let key = '';
  const frames: Array<() => void> = [];
  globalThis.requestAnimationFrame = ((cb: () => void) => frames.push(cb)) as unknown as typeof requestAnimationFrame;
  globalThis.cancelAnimationFrame = (() => undefined) as typeof cancelAnimationFrame;
  const store = new OrderBookStore({
    pairKey: PAIR,
    checkEveryMs: 0,
    operations: {
      join: (_p, l) => sockets.spotOrderEvent(PAIR, l, (k) => (key = k)),
      leave: (_p, l) => sockets.unsubscribe(FIELD, l, { listenKey: key }),
      load: async () => snapshotOf(delivered),
    },
  });
  let renders = 0;
  store.subscribe(() => (renders += 1));
  store.start();
  await subscribed;
  await new Promise((r) => setTimeout(r, 10));
  const runFrames = () => {
    for (const f of frames.splice(0)) f();
  };
  runFrames();
  return { store, subId, runFrames, renders: () => renders };
}

const messages = recordedMessages(EVENTS);
// The store reads its snapshot again when the stream's first event comes: one event, settled, before the clock starts.
const delivered: string[] = [];
const { store, subId, runFrames, renders } = await setUp(delivered);
const texts = messages.map((m) => m.replace('a3f1c0de-1', subId));
const socket = StandInSocket.last!;
delivered.push(messages[0]);
socket.deliver(texts[0]);
await new Promise((r) => setTimeout(r, 50));
runFrames();
const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const t0 = performance.now();
  for (let i = 0; i < texts.length; i++) {
    socket.deliver(texts[i]);
    if (i % PER_FRAME === PER_FRAME - 1) runFrames();
  }
  runFrames();
  times.push(performance.now() - t0);
}

// The book a plain replay of the events gives (the warm-up event, then every round), against the store's.
const replay = replayOf([messages[0], ...Array.from({ length: ROUNDS }, () => messages).flat()]);
const state = store.state;
const same = (levels: readonly CurrencyPairOrder[], side: Map<string, Decimal>) =>
  levels.length === side.size && levels.every((l) => side.get(l.price!.toFixed(2))?.equals(l.pendingAmount!) === true);
const ok = same(state.bids, replay[1]) && same(state.asks, replay[2]);
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`book events in Node: ${EVENTS} messages x ${ROUNDS} rounds, a render every ${PER_FRAME}`);
console.log(`  per event ${((median * 1000) / EVENTS).toFixed(2)} µs (median round ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms) | ${renders()} renders | book ${ok ? 'equals' : 'DIFFERS from'} the replay (${state.bids.length} bids, ${state.asks.length} asks)`);
store.close();
process.exit(ok ? 0 : 1);
