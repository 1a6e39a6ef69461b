// The reply decoder against plain JSON.parse in Node (bench/live_feed.mjs runs the same in Chromium).
//   npx tsx bench/decoder.ts
// The last line decodes 64 candle replies of different volumes in turn: the engine keeps the prints
// of numbers it printed lately, so a decoder that prints numbers looks cheaper on one text decoded
// over and over than on a feed, whose numbers are new each time.
// Recorded on the shared machine (load 8-9, median of alternating rounds, three runs), before and
// after the proof of lengths paired long numbers with the text's runs of 16 digits (which also
// mended a key given twice misplacing a long number): markets 1.27-1.51x -> 1.09-1.18x, book
// 1.19-1.22 -> 1.12-1.14, candles 1.43-1.54 -> 1.38-1.49, markets + one 17-digit volume 1.49-1.57
// -> 1.36-1.38, every volume 17 digits 1.93-2.12 -> 1.76-1.88 (new numbers each time 2.30-2.89 ->
// 1.75-2.23), with spaces 2.66-2.92 -> 2.88-3.07 (that way unchanged).
import { parseJson, parseJsonExact } from '@/data/models/json_reader';
import { longAmountsReply, ratioOf, replyKinds, timeOf } from './live_feed_data';

for (const [name, text] of replyKinds()) {
  const { plain, fast, ratio } = ratioOf(parseJson, text);
  const exact = timeOf(parseJsonExact, text);
  console.log(`  node decoder ${name}: JSON.parse ${plain.toFixed(2)} ms, decoder ${fast.toFixed(2)} ms (${ratio.toFixed(2)}x, median of alternating rounds), exact path alone ${(exact / plain).toFixed(2)}x`);
}

const texts = Array.from({ length: 64 }, () => longAmountsReply('every'));
let next = 0;
const inTurn = (decode: (text: string) => unknown) => () => decode(texts[next++ % texts.length]);
const ratios: number[] = [];
for (let round = 0; round < 7; round++) ratios.push(timeOf(inTurn(parseJson), '', 150) / timeOf(inTurn(JSON.parse), '', 150));
const median = [...ratios].sort((a, b) => a - b)[3];
console.log(`  node decoder candles, every volume 17 digits, new numbers each time: ${median.toFixed(2)}x (median of alternating rounds)`);
