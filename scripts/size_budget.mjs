// The first screen's JavaScript (gzip), from the build's manifest: the entry with every chunk it
// imports statically, plus the splash screen's own chunk. Fails when it passes the budget, so a
// change that pulls more code into the start of the app is seen in CI. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// Bytes, gzip. Lower it when the first screen gets smaller; raise it only with a reason.
// 164,300: the route of the futures pair details adds its chunk's preload list to the entry (about 0.2 KiB).
// 164,600: the routes of the P2P, staking and gift-card screens, each a line of the route table with
// its chunk's preload list in the entry.
// 165,200: the reply decoder's fast path (it parses with JSON.parse and keeps the exact text only of
// the numbers that need it) and the idle prefetch of the screens opened most after the main one.
// 165,900: the decoder's proof of lengths for compact replies (one JSON.parse, the text read only at
// long and tiny numbers) beside its path for other texts, and the navigator drawing a prefetched
// screen at once (about 0.6 KiB).
// 166,000: the candle chart's code (the chart library) loads apart from the trading pages; the
// bundler then keeps three small MUI helpers in chunks of their own, in many routes' preload lists
// in the entry (about 0.1 KiB), while the spot page's code gets 54 KiB smaller.
// 166,300: fitted texts fit together in one pass and scaled views share one resize observer, the
// navigator keeps the screens below a pushed one as drawn, and the socket hands the decoded message
// on without a second parse (about 0.1 KiB).
// 167,300: the reply decoder proves a compact reply exact by the lengths of its decoded values and
// pairs its long numbers with the text's runs of digits, so that a key given twice can no longer put
// a wrong long amount in place (about 1.0 KiB).
export const FIRST_SCREEN_BUDGET = Number(process.env.FIRST_SCREEN_BUDGET ?? 0) || 167_300;

const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

export function firstScreenChunks() {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  visit('src/ui/features/splash_screen/splash_screen.tsx');
  return [...files].filter((f) => f.endsWith('.js'));
}

const sizes = (files) => files.map((f) => readFileSync(join(dist, f))).reduce((acc, b) => ({ raw: acc.raw + b.length, gzip: acc.gzip + gzipSync(b).length }), { raw: 0, gzip: 0 });

const first = sizes(firstScreenChunks());
const all = sizes(Object.values(manifest).map((c) => c.file).filter((f, i, a) => f.endsWith('.js') && a.indexOf(f) === i));
console.log(`first screen JS: ${(first.gzip / 1024).toFixed(1)} KiB gzip (${(first.raw / 1024).toFixed(1)} KiB raw); budget ${(FIRST_SCREEN_BUDGET / 1024).toFixed(1)} KiB gzip`);
console.log(`all JS: ${(all.gzip / 1024).toFixed(1)} KiB gzip (${(all.raw / 1024).toFixed(1)} KiB raw)`);
if (first.gzip > FIRST_SCREEN_BUDGET) {
  console.error(`The first screen's JavaScript is over its budget by ${first.gzip - FIRST_SCREEN_BUDGET} bytes gzip.`);
  process.exit(1);
}
