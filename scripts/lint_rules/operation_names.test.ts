/*
 * Lints short made-up sources with the project's own ESLint configuration and counts what
 * no-restricted-syntax reports. The sources are strings handed to ESLint, so the path given with
 * each one decides which part of the configuration applies. The first table varies the text under
 * one ui path; the second keeps a text that is reported there and varies the path.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The project's configuration: outside src/data no file names an operation field or a
// subscription; streams are joined through the signals and stores of src/data/live.
const root = join(import.meta.dirname, '..', '..');
const eslint = new ESLint({ cwd: root });
/**
 * Messages of other rules, and a parse error (which carries no rule id), are not counted, so a 0
 * says only that this one rule stayed silent.
 */
const reported = async (code: string, path = 'src/ui/features/some_new_feature/some_new_cubit.ts') =>
  (await eslint.lintText(code, { filePath: join(root, path) })).flatMap((r) => r.messages).filter((m) => m.ruleId === 'no-restricted-syntax').length;

describe('operation and subscription names outside the data layer', () => {
  it.each<[string, string, number]>([
    ['a subscription name', "export const E = 's_wallet_balanceUpdateEvent';\n", 1],
    ['a keyed subscription name', "export const E = 's_spotTrade_spotTradeEvent@@BTC_USDT';\n", 1],
    ['a query field', "export const F = 'q_f_convert_getChartDataForLimitConvert';\n", 1],
    ['a mutation field in a template', 'export const f = (x: string) => `m_f_spotOrder_makeSpotOrder ${x}`;\n', 1],
    ['a text that only starts with s_', "export const K = 's_name';\n", 0],
  ])('%s is reported %i time(s)', async (_name, code, count) => {
    expect(await reported(code)).toBe(count);
  });

  it.each([
    ['src/data/live/some_new_operations.ts'],
    ['src/ui/features/some_new_feature/some_new_cubit.test.ts'],
    ['src/ui/features/some_new_feature/testing/some_fakes.ts'],
  ])('%s may name a subscription', async (path) => {
    expect(await reported("export const E = 's_wallet_balanceUpdateEvent';\n", path)).toBe(0);
  });
});
