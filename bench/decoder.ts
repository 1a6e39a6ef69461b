// The reply decoder against plain JSON.parse of the same text, in the same run, on the project's Node:
// each reply kind as the simulated exchange sends it (the app's own operation texts, answered by the
// exchange running in this process), decoded the whole way a call does it (the text parsed as the
// provider parses it, then read into the call's records), and each live event of the trading
// screens (the whole socket message parsed, the stream's field read into its event). Every kind is
// timed twice: as sent, and with every amount at 17 significant digits. It reports; it asserts nothing.
//   npm run bench:decoder
//   ROUNDS=15 npm run bench:decoder
//   node --cpu-prof --import tsx bench/decoder.ts    (a .cpuprofile of the run)
// Figures: the median, over alternating rounds (so that a busy machine slows both alike), of the
// ratio decoder time / JSON.parse time.
// Recorded on the shared machine (load 15-20, median of three runs), parse / read, as sent | every
// amount 17 digits, before -> after plain amounts were made from their digits, the range check
// read the exponent, escapes and a plain 0 kept the plain parse and times were read from digits:
//   login                 3.14 / 5.19 | 3.13 / 5.21   ->  1.49 / 2.39 | 1.47 / 2.37
//   P2P ad list           1.88 / 12.5 | 2.37 / 14.0   ->  1.66 / 3.29 | 3.17 / 5.54
//   spot candles          1.35 / 1.19 | 3.18 / 1.17   ->  1.37 / 1.32 | 3.31 / 1.20  (read plainly)
//   futures candles       1.15 / 2.19 | 1.21 / 3.04   ->  1.15 / 1.56 | 1.21 / 2.10  (read plainly)
//   markets page          1.14 / 13.6 | 1.14 / 15.0   ->  1.13 / 2.48 | 1.14 / 2.76
//   spot pair list        1.26 / 10.5 | 1.28 / 12.5   ->  1.25 / 1.81 | 1.22 / 2.71
//   futures pair list     1.32 / 13.1 | 1.34 / 15.4   ->  1.28 / 2.77 | 1.33 / 3.24
//   spot book side        1.20 / 11.6 | 1.24 / 15.2   ->  1.20 / 2.52 | 1.23 / 3.25
//   spot market trades    1.10 / 12.8 | 1.12 / 16.2   ->  1.11 / 2.80 | 1.12 / 3.31
//   spot book event       1.18 / 1.94 | 1.19 / 2.35   ->  1.17 / 1.54 | 1.18 / 1.66
//   futures book event    1.17 / 1.84 | 1.19 / 2.19   ->  1.17 / 1.45 | 1.18 / 1.33
//   spot trade            1.27 / 3.50 | 1.27 / 4.02   ->  1.26 / 2.76 | 1.31 / 2.66
//   futures trade         1.25 / 3.31 | 1.26 / 3.85   ->  1.23 / 2.25 | 1.24 / 2.42
//   spot ticker           1.21 / 6.58 | 1.22 / 7.93   ->  1.19 / 1.93 | 1.21 / 1.85
//   futures mark price    1.25 / 7.09 | 1.27 / 8.53   ->  1.13 / 2.17 | 1.27 / 2.46
// The P2P list with 17-digit numbers (its rates are JSON numbers) fails the proof of lengths
// first and then takes the walk beside the text; it used to skip the proof for its escapes.
// Then (load 25-55, two runs), after amounts were read in one look and kept by text, models read
// their members where they stand, times were counted from their digits and short texts took the
// proof instead of a regular expression, parse / read, as sent | every amount 17 digits:
//   login                 1.28-1.34 / 1.77-1.87 | 1.28-1.34 / 1.78-1.86
//   P2P ad list           1.14-1.19 / 1.61-1.66 | 2.78-2.80 / 3.45-3.50
//   markets page          1.11-1.16 / 1.49-1.53 | 1.12-1.15 / 1.60-1.61
//   spot pair list        1.13-1.14 / 1.36-1.37 | 1.13-1.15 / 1.58-1.61
//   futures pair list     1.13-1.14 / 1.47-1.49 | 1.14      / 1.70-1.72
//   spot book side        1.14-1.16 / 1.32-1.35 | 1.17-1.18 / 1.65-1.69
//   spot market trades    1.10-1.11 / 1.72-1.81 | 1.11-1.12 / 2.08
//   spot / futures book event  1.16-1.17 / 1.27-1.39 | 1.15-1.17 / 1.37-1.55
//   spot / futures trade  1.15-1.16 / 1.32-1.47 | 1.14-1.18 / 1.45-1.56
//   spot ticker           1.15-1.17 / 1.40-1.41 | 1.16-1.20 / 1.57-1.59
//   futures mark price    1.14-1.16 / 1.50-1.51 | 1.16-1.18 / 1.70-1.71
// The replies here come again as they were, so their amounts are read from the amounts kept by
// text; read each time (nothing kept), the read column is about 1.9-2.0 on the pair lists and the
// markets page.
import { parseJson } from '@/data/models/json_reader';
import { ServerResponse } from '@/data/models/server_response';
import { isFailure, type Result } from '@/data/models/reply';
import { readLogin } from '@/data/remote/api/account_readers';
import { readP2pAdvPage } from '@/data/remote/api/p2p_readers';
import { readCandles, readMarketPage } from '@/data/remote/api/market_readers';
import { readSpotBookSide, readSpotMarketTrades, readSpotPairList } from '@/data/remote/api/live_readers';
import { readFuturesPairList } from '@/data/remote/api/futures_readers';
import { readBookEvent, readPairEvent, readTradeEvent } from '@/data/live/live_events';
import { readFuturesPairEvent } from '@/data/live/futures_stores';
import type { CurrencyPairFuture } from '@/data/models/futures';
import { asMap } from '@/data/models/json_reader';
import { capture, longAmounts, type EventKind, type ReplyKind } from './decoder_replies';

const ROUNDS = Number(process.env.ROUNDS ?? 9);

type Numbers = 'exact' | 'plain';
/** A reply text read the whole way a call reads it: parsed as the provider parses it, then its reader. */
const replyReader =
  <T>(numbers: Numbers, read: (r: ServerResponse) => Result<T>) =>
  (text: string): Result<T> => {
    const reply = asMap(numbers === 'plain' ? JSON.parse(text) : parseJson(text));
    return read(new ServerResponse(true, '', asMap(reply.data)));
  };

const REPLIES: [ReplyKind, string, (text: string) => unknown][] = [
  ['login', 'login', replyReader('exact', readLogin)],
  ['p2pAds', 'P2P ad list (20 ads)', replyReader('exact', (r) => readP2pAdvPage(r, { offset: 0, limit: 20 }))],
  ['spotCandles', 'spot candles', replyReader('plain', (r) => readCandles(r, 'spot'))],
  ['futuresCandles', 'futures candles', replyReader('plain', (r) => readCandles(r, 'futures'))],
  ['markets', 'markets page (20 rows)', replyReader('exact', (r) => readMarketPage(r, 'market'))],
  ['spotPairs', 'spot pair list', replyReader('exact', readSpotPairList)],
  ['futuresPairs', 'futures pair list', replyReader('exact', readFuturesPairList)],
  ['spotBookSide', 'spot book side', replyReader('exact', readSpotBookSide)],
  ['spotTrades', 'spot market trades', replyReader('exact', readSpotMarketTrades)],
];

/** A socket message read as the live path reads it: parsed, then the stream's field read into its event. */
const eventReader =
  <T>(read: (data: unknown) => T) =>
  (text: string): T => {
    const message = parseJson(text) as { payload: { data: Record<string, unknown> } };
    const data = message.payload.data;
    for (const field in data) return read(data[field]);
    return read(null);
  };

const EVENTS = (held: CurrencyPairFuture): [EventKind, string, (text: string) => unknown][] => [
  ['spotBook', 'spot book event', eventReader(readBookEvent)],
  ['spotTrade', 'spot trade', eventReader(readTradeEvent)],
  ['spotTicker', 'spot ticker (pair event)', eventReader(readPairEvent)],
  ['futuresBook', 'futures book event', eventReader(readBookEvent)],
  ['futuresTrade', 'futures trade', eventReader(readTradeEvent)],
  // A pair event moves the held pair: its reader, then the pair's own update.
  ['markPrice', 'futures mark price (pair event)', eventReader((d) => {
    const e = readFuturesPairEvent(d);
    return e && held.updateSelf(e.payload);
  })],
];

/** Runs `run` until about `ms` have passed; the time of one run in ms. */
function timeOf(run: () => unknown, ms: number): number {
  for (let i = 0; i < 5; i++) run();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    run();
    runs += 1;
    now = performance.now();
  }
  return (now - start) / runs;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The texts decoded in turn, one per call (each text new to the engine's caches as in a feed). */
function inTurn(texts: string[], decode: (text: string) => unknown): () => unknown {
  let next = 0;
  return () => decode(texts[next++ % texts.length]);
}

/** The decoder against JSON.parse on the same texts in alternating rounds: median ratio and times. */
function ratioOf(texts: string[], decode: (text: string) => unknown): { plain: number; fast: number; ratio: number } {
  const plain: number[] = [];
  const fast: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const p = timeOf(inTurn(texts, JSON.parse), 80);
    const f = timeOf(inTurn(texts, decode), 80);
    plain.push(p);
    fast.push(f);
    ratios.push(f / p);
  }
  return { plain: median(plain), fast: median(fast), ratio: median(ratios) };
}

/** Fails loudly when a kind does not decode (a bench of failures would measure the wrong thing). */
function check(name: string, texts: string[], decode: (text: string) => unknown): void {
  for (const text of texts.slice(0, 50)) {
    const out = decode(text);
    if (out === null || out === undefined || (isFailure(out as Result<unknown>) && !(out instanceof Array))) throw new Error(`${name} did not decode: ${String((out as { message?: string })?.message ?? out)}`);
  }
}

const { replies, events } = await capture();
const pairs = readFuturesPairList(new ServerResponse(true, '', asMap(asMap(JSON.parse(replies.futuresPairs)).data)));
if (isFailure(pairs)) throw new Error('the futures pairs did not decode');
const held = pairs.find((p) => p.code === 'BTCUSDT') ?? pairs[0];

const cell = (r: { plain: number; fast: number; ratio: number }) => `${r.ratio.toFixed(2)}x`.padEnd(8);
const micros = (r: { plain: number }) => `${(r.plain * 1000).toFixed(1)} µs`.padEnd(11);

console.log(`decoder / JSON.parse on ${process.version}, median of ${ROUNDS} alternating rounds`);
console.log('parse: the text through the reply decoder (parseJson); read: the whole way to the records (the provider\'s parse, then the reader)');
console.log(`${'kind'.padEnd(46)}${'JSON.parse'.padEnd(11)}${'parse'.padEnd(8)}${'read'.padEnd(8)}| 17 digits: ${'parse'.padEnd(8)}read`);
const row = (name: string, texts: string[], decode: (text: string) => unknown) => {
  const long = texts.map(longAmounts);
  check(name, [...texts, ...long], decode);
  const plain = ratioOf(texts, parseJson);
  console.log(`${name.padEnd(46)}${micros(plain)}${cell(plain)}${cell(ratioOf(texts, decode))}|            ${cell(ratioOf(long, parseJson))}${cell(ratioOf(long, decode))}`);
};
for (const [kind, name, decode] of REPLIES) row(`${name}, ${(replies[kind].length / 1024).toFixed(1)} KB`, [replies[kind]], decode);
for (const [kind, name, decode] of EVENTS(held)) row(`${name} (${events[kind].length} in turn)`, events[kind], decode);
