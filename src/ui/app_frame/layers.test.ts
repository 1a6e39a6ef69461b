/*
 * Lints made-up snippets under chosen paths to pin down which layer may import which, then runs
 * `importCycles` over small source trees written to a temporary folder. In the first half,
 * `problems` turns a snippet into the messages of the two layer rules. In the second half the
 * cases share one folder, `src`, which `files` has to fill before each check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
// @ts-expect-error: a plain script of the lint step, without types
import { importCycles } from '../../../scripts/import_cycles.mjs';

const eslint = new ESLint({ cwd: process.cwd() });

async function problems(filePath: string, code: string): Promise<string[]> {
  // The path decides which config entries apply to the text, so the same import can pass in one
  // folder and fail in another.
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped, so a snippet may break those without changing the count.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports' || m.ruleId === 'layers/no-upward-import-expression').map((m) => m.message);
}

describe('the layer rule of the lint step', () => {
  it.each([
    ['src/helper/fixture.ts', "import { LoginScreen } from '@/ui/features/auth/login/login_screen';"],
    ['src/utils/fixture.ts', "import { routes } from '@/ui/app_frame/routes';"],
    ['src/platform/fixture.ts', "import { GlobalVariables } from '@/data/local/global_variables';"],
    ['src/data/fixture.ts', "import * as app_helper from '@/helper/app_helper';"],
    ['src/ui/features/x/fixture.ts', "import { NavigatorView } from '@/ui/app_frame/navigator_view';"],
    ['src/platform/fixture.ts', "import * as common_utils from '@/utils/common_utils';"],
    ['src/helper/fixture.ts', "import { SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';"],
  ])('rejects an upward import in %s', async (file, code) => {
    // The pattern picks the imported name, `LoginScreen` out of the braces or `app_helper` after
    // `* as`, and the added export uses it. One message exactly: the same import reported by both
    // rules would fail here.
    expect(await problems(file, `${code}\nexport const used = [${code.match(/import \{? ?\*? ?(?:as )?(\w+)/)![1]}];\n`)).toHaveLength(1);
  });

  it.each([
    ['src/utils/fixture.ts', "export const picker = () => import('@/ui/app_frame/date_range_picker');"],
    ['src/data/fixture.ts', "export const helper = () => import('@/helper/app_helper');"],
  ])('rejects an upward import() in %s', async (file, code) => {
    expect(await problems(file, `${code}\n`)).toHaveLength(1);
  });

  it.each([
    ['src/ui/features/x/fixture.ts', "import * as common_utils from '@/utils/common_utils';"],
    ['src/ui/app_frame/fixture.ts', "import { routes } from './routes';"],
    ['src/ui/app_frame/fixture.ts', "import { BottomNavScreen } from '@/ui/features/home_navigation/bottom_nav_screen';"],
  ])('accepts a downward import in %s', async (file, code) => {
    // Together with the `NavigatorView` row above, the last row fixes the direction inside `ui`:
    // app_frame may import features, but features may not import app_frame.
    expect(await problems(file, `${code}\nexport const used = [${code.match(/import \{? ?\*? ?(?:as )?(\w+)/)![1]}];\n`)).toEqual([]);
  });
});

describe('the import-loop check of the lint step', () => {
  let src: string;
  // Replaces the whole tree, so a file of an earlier case cannot add an import to this one.
  // `force` lets the first call pass, when `src` does not exist yet.
  const files = (tree: Record<string, string>) => {
    rmSync(src, { recursive: true, force: true });
    for (const [path, code] of Object.entries(tree)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), code);
    }
  };
  beforeAll(() => {
    src = join(mkdtempSync(join(tmpdir(), 'loops-')), 'src');
  });
  // `src` is only a child of the folder that `mkdtempSync` made, so the parent is what has to go.
  afterAll(() => rmSync(dirname(src), { recursive: true, force: true }));

  it('names a loop through three files, by alias, relative path and import(), with a path around it', () => {
    files({
      'utils/a.ts': "import { b } from '@/helper/b';\nexport const a = () => b;\n",
      'helper/b.ts': "import { c } from '../ui/c';\nexport const b = c;\n",
      'ui/c.tsx': "export const c = () => import('@/utils/a');\n",
      'ui/d.ts': "import { a } from '@/utils/a';\nexport const d = a;\n",
    });
    const loops = importCycles(src) as Array<{ files: string[]; path: string[] }>;
    expect(loops).toHaveLength(1);
    expect(loops[0].files).toEqual(['helper/b.ts', 'ui/c.tsx', 'utils/a.ts']);
    // The path follows the imports and ends where it began: b imports c, c imports a, a imports b.
    // `ui/d.ts` imports a but nothing imports it, so it is in neither list.
    expect(loops[0].path).toEqual(['helper/b.ts', 'ui/c.tsx', 'utils/a.ts', 'helper/b.ts']);
  });

  // In the first row a and b import each other, which would be a loop if `import type` or an
  // inline `type` name counted.
  it.each([
    ['type-only imports', { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import { type A } from './a';\nexport type B = A;\n" }],
    ['imports by tests', { 'a.ts': "export const a = 1;\n", 'a.test.ts': "import { a } from './a';\nexport const t = a;\n", 'b.ts': "import './a.test';\n" }],
    ['a chain without a way back', { 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': "export const b = 1;\n" }],
  ])('sees no loop in %s', (_name, tree) => {
    files(tree);
    expect(importCycles(src)).toEqual([]);
  });
});
