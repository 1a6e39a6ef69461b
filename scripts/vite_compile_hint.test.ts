/*
 * Builds a small app in a temporary folder with Vite and the plugin, then reads the emitted files
 * to check where the hint stands and that the source map still fits. Each test makes its own build
 * and adds its folder to a shared list, which is cleared from disk after the last one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { SourceMapConsumer } from 'source-map-js';
import { COMPILE_HINT, compileHintPlugin } from '../vite_boot.ts';

/**
 * A small app built with the plugin: an entry that loads two screens apart, which share a module of
 * their own (so that the bundler puts its list of preloaded files above the entry's own code).
 */
async function builtApp(sourcemap: boolean): Promise<{ dir: string; files: Map<string, string> }> {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(dir, 'shared.js'), 'export const shared = (n) => n * 2;\n');
  for (const screen of ['one', 'two']) writeFileSync(join(dir, `${screen}.js`), `import { shared } from './shared.js';\nexport const screen = () => shared('${screen}'.length);\n`);
  // The entry-marker text must stay on the third line of this source, because the source map test
  // expects that line number.
  writeFileSync(join(dir, 'main.js'), "console.log('start');\nconst open = (m) => console.log(m.screen());\nimport('./one.js').then(open, () => console.log('entry-marker'));\nimport('./two.js').then(open);\n");
  // With configFile off, the project's own configuration stays out and the plugin is tested alone.
  await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [compileHintPlugin()], build: { outDir: join(dir, 'dist'), sourcemap, minify: true } });
  const assets = join(dir, 'dist', 'assets');
  return { dir, files: new Map(readdirSync(assets).map((f) => [f, readFileSync(join(assets, f), 'utf8')])) };
}

describe('the compile hint of the entry chunk', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('is the first line of the entry only, above the list of preloaded files, and only once', async () => {
    const { dir, files } = await builtApp(false);
    made.push(dir);
    const scripts = [...files].filter(([f]) => f.endsWith('.js'));
    const hinted = scripts.filter(([, code]) => code.includes(COMPILE_HINT));
    expect(hinted).toHaveLength(1);
    const [[name, code]] = hinted;
    expect(name).toMatch(/^index-/);
    expect(code.split('\n')[0]).toBe(COMPILE_HINT);
    // The search starts at 1 to pass over the hint at position 0, so -1 means there is no second
    // copy.
    expect(code.indexOf(COMPILE_HINT, 1)).toBe(-1);
    // The bundler's own lines over the chunk are there, under the hint.
    expect(code).toContain('__vite__mapDeps');
    // With a single script, "the entry only" would hold without proving anything.
    expect(scripts.length).toBeGreaterThan(1);
  }, 30_000);

  it("keeps the entry's source map pointing at the lines it came from", async () => {
    const { dir, files } = await builtApp(true);
    made.push(dir);
    const [name, code] = [...files].find(([f, c]) => f.endsWith('.js') && c.startsWith(COMPILE_HINT))!;
    const map = new SourceMapConsumer(JSON.parse(files.get(`${name}.map`)!));
    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes('entry-marker'));
    // Source map lines count from 1 and columns from 0, so only the line index is raised. A map
    // that ignored the hint's extra line would be one line off here.
    const original = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('entry-marker') });
    expect(original.source).toMatch(/main\.js$/);
    expect(original.line).toBe(3);
  }, 30_000);
});
