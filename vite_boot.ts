import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * What the start asks for after the entry has run, known before any module loads. Each module's
 * chunk (with the chunks it imports, less the entry's own) is preloaded from the page itself, so the
 * browser fetches them beside the entry rather than one after another as the start reaches them.
 * `when` names the case of the stored values in which the start asks for it.
 */
export const BOOT_MODULES: ReadonlyArray<{ module: string; when: BootCase }> = [
  // The splash (its code comes with the entry, as do the web plugins of the start).
  { module: 'src/ui/features/splash_screen/splash_screen.tsx', when: 'always' },
  // The server's language list is asked for while no list is stored.
  { module: 'src/data/remote/api/common_api.ts', when: 'noLanguageList' },
  { module: 'src/ui/features/auth/on_boarding/on_boarding_screen.tsx', when: 'firstLaunch' },
  // The date library, loaded beside the translations on a later start (a first start is in English,
  // whose dates need no locale loaded: the library comes with the first screen that shows a date).
  { module: 'src/utils/date_util.ts', when: 'laterLaunch' },
  // The GraphQL client's parser and socket client, which it loads apart: a later start's main screen
  // asks the server at once (a first start loads them once onboarding shows).
  { module: 'src/data/remote/gql_parser.ts', when: 'laterLaunch' },
  { module: 'node_modules/graphql-ws/dist/client.js', when: 'laterLaunch' },
  // Its reply decoder (with the decimal library), which the main screen's replies are read by.
  { module: 'src/data/models/json_reader.ts', when: 'laterLaunch' },
];

/**
 * The first launch's first picture. (Its fonts are not preloaded: the screen draws its texts at
 * once in the fallback font, and fonts fetched beside the entry only hold the splash back.)
 */
export const FIRST_LAUNCH_PICTURE = 'assets/images/onBoarding0.png';
/** The fallback language's texts, read on every start before anything is drawn. */
const TRANSLATIONS = 'assets/translations/en.json';
/**
 * The currency list, read on every start for the display currency's sign once the language list is
 * in: asked for beside the entry, it no longer waits for that list and a connection of its own.
 */
const CURRENCIES = 'assets/json_files/currencies.json';

type BootCase = 'always' | 'firstLaunch' | 'laterLaunch' | 'noLanguageList';

export interface BootFiles {
  readonly always: readonly string[];
  readonly firstLaunch: readonly string[];
  readonly laterLaunch: readonly string[];
  readonly noLanguageList: readonly string[];
}

/**
 * The page's links to what every start asks for: the texts and the currency list as CORS preloads
 * (as `fetch` asks for them), the modules as module preloads.
 */
export function bootPreloadLinks(files: BootFiles): string {
  return [...[TRANSLATIONS, CURRENCIES].map((f) => `<link rel="preload" as="fetch" crossorigin href="./${f}">`), ...files.always.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`)].join('\n    ');
}

/**
 * The page's inline script that adds the preload links of the stored case: modules as module
 * preloads, the picture as an image. Reads the key-value store's own keys; a store that cannot be
 * read preloads nothing more (the start then fetches the rest itself, as without the links).
 */
export function bootPreloadScript(files: BootFiles): string {
  const list = (items: readonly string[]) => JSON.stringify(items.map((f) => `./${f}`));
  return `
      // The files of the stored case the start asks for once its modules run, fetched now beside the entry.
      try {
        (function (store, head) {
          var has = function (key) { return store.getItem('CapacitorStorage.' + key) !== null; };
          var first = store.getItem('CapacitorStorage.is_on_boarding_done') !== 'true';
          var add = function (rel, as, hrefs, cors) {
            hrefs.forEach(function (href) {
              var link = document.createElement('link');
              link.rel = rel;
              if (as) link.setAttribute('as', as);
              if (cors) link.setAttribute('crossorigin', 'anonymous');
              link.href = href;
              head.appendChild(link);
            });
          };
          if (!has('language_map_list')) add('modulepreload', '', ${list(files.noLanguageList)}, true);
          if (first) {
            add('modulepreload', '', ${list(files.firstLaunch)}, true);
            add('preload', 'image', ${list([FIRST_LAUNCH_PICTURE])}, false);
          } else add('modulepreload', '', ${list(files.laterLaunch)}, true);
        })(localStorage, document.head);
      } catch (e) {}
    `;
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** The boot files of a build's output: each case's chunks, less those of the entry. */
export function bootFilesOf(bundle: Record<string, BundleChunk | BundleAsset>, root: string): BootFiles {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BundleChunk, into: Set<string>) => {
    const visit = (c: BundleChunk | undefined) => {
      if (!c || into.has(c.fileName)) return;
      into.add(c.fileName);
      for (const f of c.imports) visit(byFile.get(f));
    };
    visit(start);
    return into;
  };
  const entry = new Set<string>();
  for (const c of chunks.filter((c) => c.isEntry)) closure(c, entry);
  const files: Record<BootCase, Set<string>> = { always: new Set(), firstLaunch: new Set(), laterLaunch: new Set(), noLanguageList: new Set() };
  for (const { module, when } of BOOT_MODULES) {
    const id = resolve(root, module);
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    for (const f of closure(chunk, new Set())) if (!entry.has(f) && !files.always.has(f)) files[when].add(f);
  }
  return { always: [...files.always], firstLaunch: [...files.firstLaunch], laterLaunch: [...files.laterLaunch], noLanguageList: [...files.noLanguageList] };
}

/**
 * The entry's style sheet written into the page: it holds only the font faces and a rule or two, and
 * as a file it would hold back the first paint by a request. Its font addresses, relative to the
 * sheet's folder, become relative to the page. A disabled link to the file stays beside it: the
 * lazy chunks' preload lists name the sheet, and the bundler's loader adds a sheet the page does not
 * link, which fetched it again once the first screen showed (and the fonts of its faces after it);
 * a disabled sheet is never fetched.
 */
export function inlineStyleSheet(html: string, href: string, css: string): string {
  const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
  if (!link.test(html)) throw new Error(`the page does not link ${href}`);
  const folder = href.slice(0, href.lastIndexOf('/') + 1);
  const relocated = css.replace(/url\((["']?)\.\/([^)"']+)\1\)/g, (_m, q: string, path: string) => `url(${q}./${folder}${path}${q})`);
  if (/url\((?!["']?(?:\.\/|data:))/.test(relocated)) throw new Error('the style sheet has an address the page cannot resolve');
  return html.replace(link, () => `<style>${relocated}</style><link rel="stylesheet" href="./${href}" disabled>`);
}

/**
 * The splash's pictures in the page as data, so that it paints with the page (no request before it),
 * and the page's icon too: the same picture as the splash's logo, so the page compresses it to a few
 * bytes, where its file was one more request beside the entry on a slow network.
 */
export function inlineSplashPictures(html: string, read: (path: string) => Buffer): string {
  const splash = /<div id="boot-splash"[^>]*>[\s\S]*?<\/div>/.exec(html);
  if (!splash) throw new Error('the page has no splash');
  const data = (path: string) => `data:image/png;base64,${read(path).toString('base64')}`;
  const inlined = splash[0].replace(/src="(assets\/[\w/.-]+\.png)"/g, (_m, path: string) => `src="${data(path)}"`);
  const icon = /(<link rel="icon" type="image\/png" href=")(assets\/[\w/.-]+\.png)"/;
  return html.replace(splash[0], () => inlined).replace(icon, (_m, start: string, path: string) => `${start}${data(path)}"`);
}

/**
 * The English translation file without the entries equal to their keys: the English text is the
 * key, and a lookup that finds no entry in any language gives the key, so every lookup (of any
 * language, plural forms included) returns what it did with the whole file, from a much smaller file.
 */
export function compactEnglish(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([key, value]) => value !== key));
}

/**
 * The page with the entry's script ahead of every other script, the boot parts just after it. The
 * entry is a module script, run once the page is read whatever its place, so it may come first: it
 * is then asked for before the page's inline scripts run (their first read of the local store can
 * take a while on a phone).
 */
export function placeBootParts(html: string, boot: string): string {
  const entry = /<script type="module"[^>]*><\/script>\s*/.exec(html);
  if (!entry) throw new Error('the page has no module script');
  const rest = html.slice(0, entry.index) + html.slice(entry.index + entry[0].length);
  const first = rest.search(/<script\b/);
  const at = first >= 0 && first < entry.index ? first : entry.index;
  return `${rest.slice(0, at)}${entry[0].trimEnd()}\n    ${boot}\n    ${rest.slice(at)}`;
}

/**
 * The line that opens the entry's chunk: it asks the engine to compile every function of the chunk
 * as the file streams in, on a thread of its own, instead of each on the main thread at its first
 * call (about half of the splash's and onboarding's first drawing on a first launch). An engine
 * without such hints reads it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens the entry's chunk of each build with `COMPILE_HINT`, which the engine heeds only as the
 * file's first line: it goes in once the bundle is finished, above the lines the bundler puts over
 * the chunk's own code (its list of preloaded files). The chunk's source map, when the build writes
 * one, moves down a line with it.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'app-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Record<string, BundleChunk | BundleAsset>;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

/**
 * The start's parts of the built index.html (the dev server is left alone): the entry's script first
 * and the boot preload links and script just after it (`placeBootParts`), so that the entry (the
 * largest file the start waits for) is asked for first and never waits for a connection behind
 * what they add (the page's style sheet is written in, so nothing holds the inline script back),
 * the entry's style sheet and the splash's pictures written into the page.
 */
export function bootPlugin(): Plugin {
  let root = process.cwd();
  let publicDir = resolve(root, 'public');
  return {
    name: 'app-boot',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle as unknown as Record<string, BundleChunk | BundleAsset>;
        const files = bootFilesOf(bundle, root);
        let page = placeBootParts(html, `${bootPreloadLinks(files)}\n    <script>${bootPreloadScript(files)}</script>`);
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || !page.includes(`href="./${asset.fileName}"`)) continue;
          page = inlineStyleSheet(page, asset.fileName, String(asset.source));
        }
        return inlineSplashPictures(page, (path) => readFileSync(resolve(publicDir, path)));
      },
    },
    // The English translation file as the build ships it (the public folder's copy), compacted.
    writeBundle(options) {
      const file = resolve(options.dir ?? resolve(root, 'dist'), TRANSLATIONS);
      const entries = JSON.parse(readFileSync(resolve(publicDir, TRANSLATIONS), 'utf8')) as Record<string, unknown>;
      writeFileSync(file, JSON.stringify(compactEnglish(entries)));
    },
  };
}
