/*
 * Runs the feature-door rule through ESLint's Linter on one-line sources held in memory, and
 * checks the path-to-feature mapping on its own. The importing files need not exist, but the rule
 * looks up import targets on disk, so some cases depend on the real src/ tree.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureDoors, featureOf } from './feature_doors.mjs';

const root = join(import.meta.dirname, '..', '..');
/**
 * The rule makes paths relative to this cwd, so it must be the same root that lint() joins file
 * names to.
 */
const linter = new Linter({ cwd: root });
const config = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser as Linter.Parser, sourceType: 'module' as const },
    plugins: { doors: { rules: { 'feature-doors': featureDoors } } },
    rules: { 'doors/feature-doors': 'error' as const },
  },
];

/**
 * A parse error would also appear here, as an entry without a messageId, so broken sample code
 * cannot pass as an empty result.
 */
const lint = (file: string, code: string) => linter.verify(code, config, { filename: join(root, file) }).map((m) => m.messageId);

describe('feature doors', () => {
  // The bare '@/ui/features/profile' import needs that folder on disk: it then resolves to its
  // index, five path parts long. Unresolved, it has four parts, featureOf gives null and the
  // widgets case would report nothing.
  it.each<[string, string, string, string[]]>([
    ['a feature importing another feature’s file', 'src/ui/features/wallet_transfer/x.ts', "import { A } from '@/ui/features/profile/profile_cubit';", ['door']],
    ['a re-export of another feature’s file', 'src/ui/features/wallet_transfer/x.ts', "export { A } from '@/ui/features/profile/profile_cubit';", ['door']],
    ['an import() of another feature’s screen', 'src/ui/features/wallet_transfer/x.ts', "void import('@/ui/features/profile/profile_screen');", ['door']],
    ['a relative escape into another feature', 'src/ui/features/wallet_transfer/x.ts', "import { A } from '../profile/profile_cubit';", ['door']],
    ['a type-only import of another feature’s file', 'src/ui/features/wallet_transfer/x.ts', "import type { A } from '@/ui/features/profile/profile_cubit';", ['door']],
    ['a sibling tab of home_navigation is another feature', 'src/ui/features/home_navigation/home/x.ts', "import { A } from '../markets/markets_cubit';", ['door']],
    ['app_widgets importing a feature', 'src/ui/app_widgets/notices/x.ts', "import { A } from '@/ui/features/home_navigation/home/home_cubit';", ['widgets']],
    ['app_widgets importing even a feature’s door', 'src/ui/app_widgets/notices/x.ts', "import { A } from '@/ui/features/profile';", ['widgets']],
    ['the development gallery reaching past a door', 'src/ui/dev_gallery/x.tsx', "import { A } from '@/ui/features/auth/auth_widgets';", ['door']],
    ['a feature’s own files', 'src/ui/features/profile/x.ts', "import { A } from './profile_cubit'; import { B } from '@/ui/features/profile/profile_state';", []],
    ['another feature through its index.ts', 'src/ui/features/wallet_transfer/x.ts', "import { A } from '@/ui/features/profile/index'; import { B } from '@/ui/features/profile';", []],
    ['the shared layers', 'src/ui/features/profile/x.ts', "import { A } from '@/ui/app_widgets/record_rows/record_rows'; import { B } from '@/data/models/user'; import 'react';", []],
    ['a nested folder of the same feature', 'src/ui/features/home_navigation/trades/trade_p2p/x.ts', "import { A } from '../trade_screen';", []],
  ])('%s', (_name, file, code, expected) => {
    // Compares the whole list, so an extra or repeated report fails too.
    expect(lint(file, code)).toEqual(expected);
  });

  // A file directly in home_navigation/ has five path parts and belongs to the group itself; with
  // six or more, the next folder is part of the feature's name.
  it.each([
    ['src/ui/features/profile/profile_screen.tsx', 'profile'],
    ['src/ui/features/home_navigation/bottom_nav_screen.tsx', 'home_navigation'],
    ['src/ui/features/home_navigation/wallet/wallet_screen.tsx', 'home_navigation/wallet'],
    ['src/ui/features/side_navigation/staking/a/b.tsx', 'side_navigation/staking'],
    ['src/ui/app_widgets/x.ts', null],
  ])('%s belongs to %s', (path, feature) => {
    expect(featureOf(path)).toBe(feature);
  });
});
