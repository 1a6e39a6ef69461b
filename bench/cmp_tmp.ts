/*
 * Puts three versions of `parseJson` through the same reply texts and prints their ratios side by
 * side, one line a kind.
 */
import { parseJson as oldParse } from '@/data/models/json_reader_old_tmp';
import { parseJson as prevParse } from '@/data/models/json_reader_prev_tmp';
import { parseJson } from '@/data/models/json_reader';
import { ratioOf, replyKinds } from './live_feed_data';
for (const [name, text] of replyKinds()) {
  const o = ratioOf(oldParse, text, 7);
  const p = ratioOf(prevParse, text, 7);
  const n = ratioOf(parseJson, text, 7);
  // `main` is the old module, `loop` the prev one, `regex+loop` the current reader.
  console.log(`${name}: main ${o.ratio.toFixed(2)}x, loop ${p.ratio.toFixed(2)}x, regex+loop ${n.ratio.toFixed(2)}x`);
}
