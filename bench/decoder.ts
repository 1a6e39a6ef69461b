// The reply decoder against plain JSON.parse in Node (bench/live_feed.mjs runs the same in Chromium).
//   npx tsx bench/decoder.ts
import { parseJson, parseJsonExact } from '@/data/models/json_reader';
import { ratioOf, replyKinds, timeOf } from './live_feed_data';

for (const [name, text] of replyKinds()) {
  const { plain, fast, ratio } = ratioOf(parseJson, text);
  const exact = timeOf(parseJsonExact, text);
  console.log(`  node decoder ${name}: JSON.parse ${plain.toFixed(2)} ms, decoder ${fast.toFixed(2)} ms (${ratio.toFixed(2)}x, median of alternating rounds), exact path alone ${(exact / plain).toFixed(2)}x`);
}
