// Collects the texts the app translates and keeps the English translation file complete.
//
//   node scripts/extract_translations.mjs          adds every missing text to en.json (and, as
//                                                  English, to the other languages' files)
//   node scripts/extract_translations.mjs --check  changes nothing; lists missing texts and fails
//
// A text is collected from each literal call t('…') or t("…") in src/ (tests left out). The
// English text is the key; a new entry's value is the key itself. Existing entries keep their
// values (texts with "{}" placeholders are written by hand), and nothing is removed. A text whose form
// follows a count is held as its forms ("{{count}} Days_one", "{{count}} Days_other"), written by hand.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'src');
const translationsDir = join(root, 'public', 'assets', 'translations');

const CALL = /(?<![\w$])t\(\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1\s*[,)]/g;

function unescape(body) {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_m, e) => {
    if (e[0] === 'u' && e.length > 1) return String.fromCodePoint(parseInt(e.replace(/[u{}]/g, ''), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    return { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' }[e] ?? e;
  });
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Every literal key in src/, with the first file that uses it. */
function collectKeys() {
  const keys = new Map();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(CALL)) {
      const key = unescape(m[2]);
      if (key !== '' && !keys.has(key)) keys.set(key, relative(root, file));
    }
  }
  return keys;
}

function readTable(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
}

function sorted(table) {
  return Object.fromEntries(Object.keys(table).sort().map((k) => [k, table[k]]));
}

function writeTable(path, table) {
  writeFileSync(path, `${JSON.stringify(sorted(table), null, 2)}\n`);
}

const check = process.argv.includes('--check');
const keys = collectKeys();
const enPath = join(translationsDir, 'en.json');
const en = readTable(enPath);
/** A plural form's key: the text's key with the form's ending. */
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
const missing = [...keys.keys()].filter((k) => !(k in en) && !(`${k}_other` in en));

if (check) {
  if (missing.length > 0) {
    console.error(`en.json lacks ${missing.length} text(s) used in src/ (run: node scripts/extract_translations.mjs):`);
    for (const k of missing) console.error(`  ${JSON.stringify(k)}  (${keys.get(k)})`);
    process.exit(1);
  }
  console.log(`en.json holds all ${keys.size} texts used in src/.`);
} else {
  for (const k of missing) en[k] = k;
  writeTable(enPath, en);
  // The other languages get every English entry they lack, in English, so the fallback is explicit.
  for (const file of readdirSync(translationsDir).filter((f) => f.endsWith('.json') && f !== 'en.json')) {
    const path = join(translationsDir, file);
    const table = readTable(path);
    // Plural forms are left out: each language has the forms of its own plural rules.
    for (const [k, v] of Object.entries(en)) if (!(k in table) && !PLURAL_FORM.test(k)) table[k] = v;
    writeTable(path, table);
  }
  console.log(`en.json: ${Object.keys(en).length} texts (${missing.length} added).`);
}
