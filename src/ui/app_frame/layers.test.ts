import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message);
}

describe('the layer rule of the lint step', () => {
  it.each([
    ['src/helper/fixture.ts', "import { LoginScreen } from '@/ui/features/auth/login/login_screen';"],
    ['src/utils/fixture.ts', "import { routes } from '@/ui/app_frame/routes';"],
    ['src/platform/fixture.ts', "import { GlobalVariables } from '@/data/local/global_variables';"],
    ['src/data/fixture.ts', "import * as app_helper from '@/helper/app_helper';"],
    ['src/ui/features/x/fixture.ts', "import { NavigatorView } from '@/ui/app_frame/navigator_view';"],
  ])('rejects an upward import in %s', async (file, code) => {
    expect(await problems(file, `${code}\nexport const used = [${code.match(/import \{? ?\*? ?(?:as )?(\w+)/)![1]}];\n`)).toHaveLength(1);
  });

  it.each([
    ['src/ui/features/x/fixture.ts', "import * as common_utils from '@/utils/common_utils';"],
    ['src/ui/app_frame/fixture.ts', "import { routes } from './routes';"],
  ])('accepts a downward import in %s', async (file, code) => {
    expect(await problems(file, `${code}\nexport const used = [${code.match(/import \{? ?\*? ?(?:as )?(\w+)/)![1]}];\n`)).toEqual([]);
  });
});
