// The JavaScript (gzip) fetched before the first screen shows, from the build's manifest: on a
// first launch, the entry with every chunk it imports statically, the splash screen's chunk and
// the onboarding's (each with the chunks they import), which is all the app asks for before
// onboarding shows (the main screen and the rest load after it). Fails when it passes the budget,
// so a change that pulls more code into the start of the app is seen in CI. It also prints what a
// later start fetches before the main screen (its own chunk and the Home tab's), unbudgeted.
// `npm run bench:startup` lists what a browser really fetched before each. Run after `vite build`.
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
// 239,500: the count is what a first launch really fetches before onboarding shows (the browser's
// list in `npm run bench:startup`, 11 files): onboarding's chunk and the buttons' chunk it imports,
// and the chunks the start imports as it runs (the currency sign's helper with the GraphQL client,
// the date library, three web plugins), about 70 KiB more than the entry and the splash alone; the
// main screen's code, fetched before onboarding until then (98 files, 455 KiB), loads after it.
// 241,000: the reply reader builds exact decimals from their digits in one pass and reads the
// exchange's amount and time forms without regexes (2-6 times faster reads of list replies), and
// the shown figures follow the language through one cached formatter per precision (about 1.2 KiB).
// 211,500: the language list of a first start loads the common operations' group with the GraphQL
// client, not the whole repository (about 24 KiB less), and the currency sign no longer loads the app helper.
// 212,200: reply amounts checked and read in one look and kept by text, the models' builders reading
// their members where they stand, times counted from their digits (about 0.9 KiB).
// 212,700: the same reader beside the start's table of screens loaded and drawn ahead while the main
// screen is idle, both counted from the same base and landed together (about 0.4 KiB).
// 205,700: a first start, in English, no longer loads the date library before onboarding shows (about
// 7 KiB less), with a tap area's ink shown and faded on a short clock of its own (about 0.2 KiB more).
// 203,300: the splash and onboarding come with the entry, not as chunks of their own (about 2.4 KiB less).
// 203,400: the number reader makes amounts from their digits on one path for every reply kind (about 0.1 KiB).
// 197,800: onboarding draws its texts and its main button from modules of their own, without the other
// text views and buttons (about 5.3 KiB less).
// 197,400: the start's three web plugins come with the entry, not as chunks of their own (about 0.4 KiB less).
// 186,400: the GraphQL client loads its operation parser and socket client apart, once a first start's
// first screen shows; the start's one request (the language list) goes out as a prebuilt text without
// them (about 11 KiB less).
// 166,600: the reply decoder and the decimal library load after the first screen (the start's models
// read through readers of their own, its one reply is read plain): 165,055 bytes, with 1.5 KiB of room.
// 162,100: the progress overlay's look (the backdrop, its fade, the spinner) loads after the first
// screen and the main button is drawn on the bare tap area (160,621 bytes, with 1.5 KiB of room).
export const FIRST_SCREEN_BUDGET = Number(process.env.FIRST_SCREEN_BUDGET ?? 0) || 162_100;

const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

/** The JS files of these manifest keys with every chunk they import statically. */
function chunksOf(keys) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) {
    if (!manifest[key]) throw new Error(`${key} is not in the build's manifest`);
    visit(key);
  }
  return [...files].filter((f) => f.endsWith('.js'));
}

// What the start imports as it runs, before the splash leads on: the common operations' group (with
// the GraphQL client, less its parser and socket client, which load after onboarding shows) for a
// first start's language list; a later start also the date library (a
// first start, in English, leaves it to the first screen that shows a date). The web plugins of the
// start come with the entry. Chunks whose names the bundler gives, matched by them.
const START_IMPORTS = [/^_common_api-/];
const LATER_START_IMPORTS = [...START_IMPORTS, /^_date_util-/];
const startImports = (patterns) => {
  const keys = Object.keys(manifest).filter((key) => patterns.some((p) => p.test(key)));
  if (keys.length < patterns.length) throw new Error(`the start's own imports are not all in the build's manifest (found ${keys.join(', ')})`);
  return keys;
};

// The splash and onboarding come with the entry (the route table imports them); a chunk of their
// own, if they had one again, would be counted too.
const SPLASH = 'src/ui/features/splash_screen/splash_screen.tsx';
const ON_BOARDING = 'src/ui/features/auth/on_boarding/on_boarding_screen.tsx';
const ownChunks = (...keys) => keys.filter((key) => manifest[key]);

/** What a first launch fetches before its first screen (onboarding) shows. */
export const firstScreenChunks = () => chunksOf(['index.html', ...startImports(START_IMPORTS), ...ownChunks(SPLASH, ON_BOARDING)]);
/** What a later start fetches before the main screen shows: the same start, the main screen and its Home tab. */
export const mainScreenChunks = () =>
  chunksOf(['index.html', ...startImports(LATER_START_IMPORTS), ...ownChunks(SPLASH), 'src/ui/features/home_navigation/bottom_nav_screen.tsx', 'src/ui/features/home_navigation/home/index.ts']);

const sizes = (files) => files.map((f) => readFileSync(join(dist, f))).reduce((acc, b) => ({ raw: acc.raw + b.length, gzip: acc.gzip + gzipSync(b).length }), { raw: 0, gzip: 0 });

const firstFiles = firstScreenChunks();
const first = sizes(firstFiles);
const mainFiles = mainScreenChunks();
const main = sizes(mainFiles);
const all = sizes(Object.values(manifest).map((c) => c.file).filter((f, i, a) => f.endsWith('.js') && a.indexOf(f) === i));
console.log(`first screen JS (first launch, up to onboarding): ${firstFiles.length} files, ${(first.gzip / 1024).toFixed(1)} KiB gzip (${(first.raw / 1024).toFixed(1)} KiB raw); budget ${(FIRST_SCREEN_BUDGET / 1024).toFixed(1)} KiB gzip`);
console.log(`main screen JS (a later start, up to the Home tab): ${mainFiles.length} files, ${(main.gzip / 1024).toFixed(1)} KiB gzip (${(main.raw / 1024).toFixed(1)} KiB raw)`);
console.log(`all JS: ${(all.gzip / 1024).toFixed(1)} KiB gzip (${(all.raw / 1024).toFixed(1)} KiB raw)`);
if (first.gzip > FIRST_SCREEN_BUDGET) {
  console.error(`The first screen's JavaScript is over its budget by ${first.gzip - FIRST_SCREEN_BUDGET} bytes gzip.`);
  process.exit(1);
}
