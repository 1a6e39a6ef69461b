// The reply decoder against plain JSON.parse of the same text, in the same run, on the project's Node:
// each reply kind as the simulated exchange sends it (the app's own operation texts, answered by the
// exchange running in this process), decoded the whole way a call does it (the text parsed as the
// provider parses it, then read into the call's records), and each live event of the trading
// screens (the whole socket message parsed, the stream's field read into its event). Every kind is
// timed with varied values, replayed as captured, and with every amount at 17 significant digits.
// It reports; it asserts nothing.
//   npm run bench:decoder
//   ROUNDS=15 npm run bench:decoder
//   KINDS=spotTrades,futuresBook npm run bench:decoder    (only those kinds: see ReplyKind, EventKind)
//   node --cpu-prof --import tsx bench/decoder.ts    (a .cpuprofile of the run)
// Figures: the median, over alternating rounds (so that a busy machine slows both alike), of the
// ratio decoder time / JSON.parse time.
// Columns: "varied" is the main reading: every amount and time differs from one text to the next,
// as on a live feed (`variedTexts`), so no amount is read from the ones kept by text; "replayed"
// reads the captured texts again and again, with the amounts kept by text ("kept") and without
// them ("unkept"); "17 digits" is the varied texts with every amount at 17 significant digits.
// Figures of the replayed texts alone, and how they came down, are in this file's history.
// Recorded on the shared machine (load 23-38; two runs each, the code before and after in turn),
// read ratios, varied | kept | unkept | 17 digits (varied), before -> after amounts were made in
// one look without reading past a text's end and kept in a table of fixed places, times of a
// recent minute were read from their seconds, and sign-in replies were read with plain numbers:
//   login                 1.84-1.86 | 1.84-1.85 | 1.85      | 1.85       ->  1.40-1.45 | 1.47      | 1.47-1.48 | 1.44-1.45
//   P2P ad list           1.77-1.84 | 1.66      | 1.88-1.89 | 3.42-3.50  ->  1.75-1.77 | 1.73-1.76 | 1.83-1.85 | 3.51-3.53
//   markets page          2.31-2.36 | 1.49-1.50 | 1.89      | 2.87-3.05  ->  1.68-1.84 | 1.50-1.59 | 1.68      | 1.87-1.91
//   spot pair list        2.44-2.47 | 1.36-1.39 | 1.96-2.24 | 3.64-3.98  ->  1.65-1.86 | 1.37      | 1.66-1.67 | 2.01-2.04
//   futures pair list     2.69-2.73 | 1.43-1.44 | 2.22-2.23 | 3.32-3.41  ->  1.77-1.84 | 1.61      | 1.83      | 2.08-2.12
//   spot book side        2.44-2.56 | 1.35      | 1.82-2.00 | 3.84-3.88  ->  1.80-1.88 | 1.39-1.40 | 1.67-1.68 | 2.06-2.07
//   spot market trades    2.74-2.96 | 1.74-1.77 | 2.37-2.43 | 4.47-4.63  ->  1.67      | 1.77-1.80 | 2.08-2.10 | 2.51-2.55
//   spot ticker           1.93-1.94 | 1.41-1.42 | 1.76-1.79 | 2.24-2.25  ->  1.59-1.61 | 1.44-1.46 | 1.58      | 1.79-1.81
//   futures mark price    2.04      | 1.54-1.55 | 1.88-1.92 | 2.34-2.61  ->  1.71-1.72 | 1.71-1.73 | 1.77-1.78 | 2.02
//   spot book event       1.26-1.32 | 1.26-1.30 | 1.42-1.46 | 1.38-1.44  ->  1.35-1.36 | 1.28-1.32 | 1.39-1.44 | 1.51-1.57
//   futures book event    1.58-1.60 | 1.43-1.44 | 1.56-1.57 | 1.72      ->  1.67-1.69 | 1.47-1.51 | 1.53      | 1.85-1.87
//   spot / futures trade  1.49-1.51 | 1.34-1.49 | 1.52-1.69 | 1.59-1.66  ->  1.50-1.62 | 1.47-1.56 | 1.54-1.61 | 1.68-1.75
// Then (load 16-24, two runs each, code before and after in turn), book and trade events read by
// one regular expression a field (`decodeSocketText`), and 2,048 varied texts of each event kind:
//   spot book event       1.75 (1.31 with 256 texts) -> 0.68-0.81 | 0.62-0.64 | 0.70-0.72 | 1.00-1.34
//   futures book event    1.66-1.72                  -> 0.91-1.10 | 0.85-0.87 | 0.91      | 1.39-1.43
//   spot / futures trade  1.49-1.62                  -> 0.79-0.93 | 0.79-0.91 | 0.90-0.97 | 1.19-1.23
// Then (load 13), the trades and book sides read by one regular expression a row (`decodeReply`):
//   spot book side        1.60-1.69 -> 1.17 | 0.73 | 1.30 | 2.07;  spot market trades  1.55-2.10 -> 1.28 | 1.33 | 1.64 | 2.81
// Times read from their digits with the day kept, not from the seconds of a kept minute: within the noise.
// The parse step is 1.02-1.18 on every kind as sent (login 1.32, now read with JSON.parse alone),
// and 2.6 on the P2P list at 17 digits: its two JSON numbers of 17 digits print shorter as JS
// numbers, which the proof of lengths cannot pair, so the list takes the walk beside its text.
// Then (load 60 falling to 21, two runs each, the code before and after in turn), the pair lists,
// the P2P ads, the market pages, the futures candles and the pair events read by one regular
// expression a row (`readFlatRows`, `readFlatMessages`: objects in rows, escapes, nulls, JSON
// numbers), and amounts of 13 characters or more no longer kept by text: read, varied | 17 digits:
//   P2P ad list           1.77-1.85 | 3.53-3.64 ->  1.38-1.42 | 1.78-1.82
//   futures candles       1.24-1.28 | 1.98-2.00 ->  0.58-0.61 | 1.99-2.03
//   markets page          1.98-2.29 | 2.40-2.53 ->  1.31-1.38 | 1.61-1.70
//   spot pair list        1.68-1.77 | 2.05      ->  0.79      | 1.54-1.56
//   futures pair list     1.70-1.72 | 2.10-2.12 ->  0.87-0.92 | 1.80-1.84
//   spot book side        0.77-0.81 | 1.88-1.96 ->  0.77-0.80 | 1.46-1.56
//   spot market trades    1.03-1.07 | 2.51-2.61 ->  0.92-0.93 | 1.97-2.04
//   spot ticker           1.55-1.59 | 1.85-1.93 ->  0.63-0.64 | 1.22-1.24
//   futures mark price    1.69-1.81 | 2.09-2.11 ->  0.78-0.80 | 1.46-1.50
// The other kinds within the noise. At 17 digits what is left is the making of the decimals (about
// 100 ns each, against 45 at the usual length; the look at each digit, whatever form the text has).
// The markets page swings (1.59-1.87 in three runs of the same code, load 22) with `readMarketPage`'s
// WeakMap of rows read: each fresh row is set into it, and what that costs follows the collector;
// read without it, three runs gave 0.95-0.98 (17 digits 1.34-1.38).
// Then (load 3, two runs each, the code before and after in turn), the futures candles' plain amount
// texts read straight into the JS numbers the candle reader makes of them: read, varied | 17 digits:
//   futures candles       0.54      | 1.80-1.89 ->  0.58-0.60 | 1.35-1.38
// Then (load 8, two runs each, the code before and after in turn), the fraction of a plain amount
// read a word of 7 places at a time, and a text too long to be kept made without a look at the table
// of amounts kept: read, 17 digits:
//   spot pair list        1.53-1.56 -> 1.29-1.32;  futures pair list   1.80-1.81 -> 1.60-1.61
//   spot book side        1.43-1.46 -> 1.32-1.33;  spot market trades  2.13-2.15 -> 1.97-2.00
//   P2P ad list           1.76-1.82 -> 1.71;       markets page (swings)  1.85-2.15 -> 1.17-1.91
// Then (load 14, two runs each, the code before and after in turn), the records of a market page's
// rows kept only for the pages of `PageReplyReader` (whose unchanged rows come again as the same
// objects), not for pages decoded otherwise, as here: read, varied | 17 digits:
//   markets page          1.59-1.73 | 1.57-1.89 ->  0.94      | 1.24
// (the worker's pages keep them as before: what their fresh rows cost is not measured here).
// Then (load 4-8, two runs each, the code before and after in turn), the times of the trades and
// the advertisements read as dates where they stand in the reply (`times`), not from the texts cut
// out of it, whose characters the engine reads more slowly: read, varied | 17 digits:
//   spot market trades    0.78-0.88 | 1.90-1.93 ->  0.80-0.92 | 1.80-1.90  (alone: 1.89-1.99 -> 1.79-1.86)
//   P2P ad list           1.39      | 1.80-1.82 ->  1.35-1.40 | 1.75-1.79
// Tried without a gain: the long amounts of the trade rows made as decimals by the decoder in the
// reply's own text (17 digits 1.94-2.10, against 1.87-1.99 made by the reader from the cut-out
// texts, though one made in place takes 66 ns against 85 when timed alone); the rows read without a
// regular expression, member by member (340 ns a trade row against 200); the futures pairs'
// funding time read as a date (within the noise).
// Then (load 10-25, two runs each, the code before and after in turn, each kind timed alone with
// KINDS), the amounts of trade rows, futures pairs and P2P advertisements made when first read
// (their texts kept until then, shared by a model and its copies), and an advertisement's two
// trader figures given as the JS numbers their reader makes of them: read, varied | 17 digits:
//   spot market trades    1.24      | 1.82-1.84 ->  0.84-0.95 | 1.20-1.33
//   futures pair list     0.92-0.95 | 1.49-1.55 ->  0.69-0.74 | 1.02-1.07
//   futures mark price    0.90-0.92 | 1.31-1.33 ->  0.67-0.75 | 0.97-1.06
//   P2P ad list           1.33-1.36 | 1.69-1.75 ->  1.17-1.19 | 1.36
// The whole bench (load 14-17, two runs each in turn), 17 digits: trades 1.79-1.88 -> 1.25-1.29,
// futures pairs 1.69-1.73 -> 1.13-1.15, P2P 1.76-1.77 -> 1.41-1.42, mark price 1.46-1.47 ->
// 1.07-1.09; the usual length's JSON.parse of the trades swings from run to run (35-55 µs), and
// with it that column. Futures candles (not changed) 1.47-1.55 on both: what is left there is
// mostly the JS number of each 17-digit text (`Number` in `readValues`, 31 % of its read).
// Then (load 7-11, two runs each, the code before and after in turn), the futures candles read
// straight from each row's match into the candle reader's records (`readCandleRecords`: no values
// list, no object of the row's members, no second read of them): read, varied | 17 digits:
//   futures candles       0.44-0.54 | 1.44-1.49 ->  0.35-0.41 | 1.18-1.21
// (their "parse" column, the general reply decoder, which the candle call does not use, is now
// the general parse: 1.12). The whole bench (load 1.4-5.9, two runs each in turn): futures
// candles 1.52 -> 1.22-1.26 at 17 digits, every other kind within the noise (login 1.47-1.51 at
// both lengths on both, spot book side 1.35-1.45, spot pair list 1.33-1.43). Tried without a gain: each 17-digit amount read exactly from the
// reply's characters (a double-double check of the quotient, `Number` when unsure: 75-77 ns an
// amount against 63-64 for `Number`, the loop over the characters alone 41); the amounts of a
// reply made by one `JSON.parse` of them all (785 ns a row against 740), or of the reply with the
// quotes of its amounts taken out (1,100-1,130 against 740).
// Then (load 12-17, the whole bench, three runs each, the code after and before in turn), the
// times of sign-in replies and users kept as their milliseconds until first read (`dateLaterOf`:
// each checked as the reply is read, the date made on the first read): read, varied | 17 digits:
//   login                 1.47-1.52 | 1.43-1.49 ->  1.35-1.41 | 1.35-1.39  (timed alone: 1.48-1.51 -> 1.30-1.35)
// Six times are two thirds of what is left of a sign-in's read (about 85 ns each, timed alone, the
// 24 characters' reads the most of it). The fields made when first read defined by one helper
// (`laterFields`) in the same runs: every kind within the noise. Tried without a gain: the 17 digits
// of a time checked by one test of all their bits (six times 489-514 ns against 482-504).
// Then the "parse" columns parse each reply as its call does: the sign-in and the spot candles by
// `JSON.parse` (as their calls read them plainly), the futures candles by `readCandleText`, the
// others by `decodeReply`. Before, every reply went through `decodeReply` there, which the candle
// calls never use: the spot candles' bare numbers of 17 digits, nearly all of which a JS number
// would change, each made a `JsonNumber` of its text (4.08-4.13 at 17 digits, the read 1.03-1.05).
// Then a book side's call decodes its rows straight into the records its reader makes
// (`readLevelRecords`: no object of a row's members, no second look at them), its "parse" column
// now that decoding. The whole bench (load 8.7-14, two runs each, the code after and before in
// turn), 17 digits, parse | read: spot book side 0.67-0.69 | 1.53-1.54 -> 1.33 | 1.37; spot candles
// 4.13-4.35 | 1.04-1.06 -> 1.00 | 1.07-1.08; every other kind within the noise (the spot pair
// list 1.42-1.45 on the code before, 1.42-1.52 after: its 42 amounts of 17 digits, made from the
// texts cut out of the reply, which the engine reads more slowly than the reply's own text).
// Then (load 4-8, two runs each, the code after and before in turn), the spot pairs' prices and
// 24-hour figures made when first read, as the futures pairs' are: read, varied | 17 digits:
//   spot pair list        0.83-0.84 | 1.47-1.50 ->  0.52-0.53 | 0.85  (timed alone: 0.94-0.96 | 1.35-1.36 -> 0.59-0.60 | 0.79)
// every other kind within the noise.
import { decodeSocketText } from '@/data/remote/live_messages';
import { decodeReply, loadReplyDecoder } from '@/data/remote/gql_provider';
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
import { keepAmountsRead } from '@/utils/number_util';
import { readCandleText } from '@/data/remote/candle_rows';
import { readLevelText } from '@/data/remote/level_replies';
import { capture, longAmounts, variedTexts, type EventKind, type ReplyKind } from './decoder_replies';

// The client loads its reply decoder apart; here it is loaded before anything is timed.
await loadReplyDecoder();

const ROUNDS = Number(process.env.ROUNDS ?? 7);
/** The kinds to time (all when unset). */
const KINDS = process.env.KINDS ? new Set(process.env.KINDS.split(',')) : null;
/**
 * Texts of each kind in the varied readings: enough that no amount kept by text comes again. A
 * reply holds dozens of amounts, so 256 texts of it hold more than the 1,024 amounts kept; a live
 * event holds two or three, which need 2,048 texts (with 256, the spot book's 43 events, varied
 * six times, held fewer prices than are kept, and read 1.35 where the futures book's 848 read 1.70).
 */
const VARIED_REPLIES = 256;
const VARIED_EVENTS = 2048;

/**
 * How a call parses its reply's text: with exact numbers (`decodeReply`), plainly (`JSON.parse`: a
 * sign-in, the spot candles) or by a parse of its own (the futures candles' `readCandleText`, a
 * book side's `readLevelText`).
 */
type Parse = (text: string) => unknown;
const exact: Parse = decodeReply;
const plain: Parse = JSON.parse;

/** A reply text read the whole way a call reads it: parsed as its call parses it, then its reader. */
const replyReader =
  <T>(parse: Parse, read: (r: ServerResponse) => Result<T>) =>
  (text: string): Result<T> =>
    read(new ServerResponse(true, '', asMap(asMap(parse(text)).data)));

/** Each reply kind: its reader the whole way, and the parse its call makes of the text (the "parse" columns). */
const REPLIES: [ReplyKind, string, (text: string) => unknown, Parse][] = [
  // A sign-in's reply holds no amounts: the app reads its numbers plainly, as the candles'.
  ['login', 'login', replyReader(plain, readLogin), plain],
  ['p2pAds', 'P2P ad list (20 ads)', replyReader(exact, (r) => readP2pAdvPage(r, { offset: 0, limit: 20 })), exact],
  ['spotCandles', 'spot candles', replyReader(plain, (r) => readCandles(r, 'spot')), plain],
  // The futures candles as their call decodes them: plainly, their rows in one look.
  ['futuresCandles', 'futures candles', replyReader(readCandleText, (r) => readCandles(r, 'futures')), readCandleText],
  ['markets', 'markets page (20 rows)', replyReader(exact, (r) => readMarketPage(r, 'market')), exact],
  ['spotPairs', 'spot pair list', replyReader(exact, readSpotPairList), exact],
  ['futuresPairs', 'futures pair list', replyReader(exact, readFuturesPairList), exact],
  // A book side as its call decodes it: its rows read straight into its records.
  ['spotBookSide', 'spot book side', replyReader(readLevelText, readSpotBookSide), readLevelText],
  ['spotTrades', 'spot market trades', replyReader(exact, readSpotMarketTrades), exact],
];

/** A socket message read as the live path reads it: parsed, then the stream's field read into its event. */
const eventReader =
  <T>(read: (data: unknown) => T) =>
  (text: string): T => {
    const message = decodeSocketText(text) as { payload: { data: Record<string, unknown> } };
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

/** The replayed texts read with the amounts kept by text turned off. */
function ratioUnkept(texts: string[], decode: (text: string) => unknown) {
  keepAmountsRead(false);
  try {
    return ratioOf(texts, decode);
  } finally {
    keepAmountsRead(true);
  }
}

console.log(`decoder / JSON.parse on ${process.version}, median of ${ROUNDS} alternating rounds`);
console.log('parse: the text as its call parses it (a reply with exact numbers by decodeReply, one read plainly by JSON.parse, the futures candles by readCandleText, a socket message by decodeSocketText); read: the whole way to the records (that, then the reader)');
console.log('varied: every amount and time new in each text, as on a live feed; replayed: the captured texts again and again (kept / nothing kept)');
console.log(`${'kind'.padEnd(46)}${'JSON.parse'.padEnd(11)}varied: ${'parse'.padEnd(8)}${'read'.padEnd(8)}| replayed: ${'kept'.padEnd(8)}${'unkept'.padEnd(8)}| 17 digits: ${'parse'.padEnd(8)}read`);
const row = (name: string, texts: string[], decode: (text: string) => unknown, parse: (text: string) => unknown, count: number) => {
  const varied = texts.flatMap((t, k) => variedTexts(t, Math.max(1, Math.ceil(count / texts.length)), k + 1));
  const long = varied.map(longAmounts);
  check(name, [...texts, ...varied.slice(0, 50), ...long.slice(0, 50)], decode);
  const plain = ratioOf(varied, parse);
  const line = [
    `${name.padEnd(46)}${micros(plain)}        ${cell(plain)}${cell(ratioOf(varied, decode))}`,
    `|           ${cell(ratioOf(texts, decode))}${cell(ratioUnkept(texts, decode))}`,
    `|            ${cell(ratioOf(long, parse))}${cell(ratioOf(long, decode))}`,
  ];
  console.log(line.join(''));
};
for (const [kind, name, decode, parse] of REPLIES) if (!KINDS || KINDS.has(kind)) row(`${name}, ${(replies[kind].length / 1024).toFixed(1)} KB`, [replies[kind]], decode, parse, VARIED_REPLIES);
for (const [kind, name, decode] of EVENTS(held)) if (!KINDS || KINDS.has(kind)) row(`${name} (${events[kind].length} in turn)`, events[kind], decode, decodeSocketText, VARIED_EVENTS);
