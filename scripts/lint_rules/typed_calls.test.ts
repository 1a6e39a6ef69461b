/*
 * Checks the typed-calls rule twice over. A bare Linter first runs it alone on one-line sources
 * under a fixed ui path and compares the exact message ids. The project's ESLint configuration
 * then lints one import that breaks the rule under several paths, which shows where the rule is
 * turned on. The last test holds the backlog to files that exist.
 */
import { ESLint, Linter } from 'eslint';
import { existsSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typedCalls } from './typed_calls.mjs';
import { NOT_YET_ON_TYPED_CALLS } from './typed_calls_backlog.mjs';

const root = join(import.meta.dirname, '..', '..');
const linter = new Linter({ cwd: root });
/**
 * The plugin key and the rule key together make the id calls/typed-calls. The TypeScript parser is
 * needed because the cases use import type and import('…') in a type position, which ESLint's
 * default parser rejects.
 */
const config = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser as Linter.Parser, sourceType: 'module' as const },
    plugins: { calls: { rules: { 'typed-calls': typedCalls } } },
    rules: { 'calls/typed-calls': 'error' as const },
  },
];

/**
 * ESLint sorts messages by position, so the ids come in source order. A source that fails to parse
 * gives a message without an id, so the cases that expect an empty list fail on it too.
 */
const lint = (code: string) => linter.verify(code, config, { filename: join(root, 'src/ui/features/profile/x.ts') }).map((m) => m.messageId);

describe('typed calls', () => {
  // A path is judged by its last segment: auth_replies ends in _replies and is reported, while
  // book_readers_view_model only has _readers in the middle and passes. One value among the names
  // makes the whole import count as a reader, even with a type beside it.
  it.each<[string, string, string[]]>([
    ['ServerResponse in the ui', "import { ServerResponse } from '@/data/models/server_response';", ['reply']],
    ['ServerResponse as a type, beside an allowed model', "import type { CommonResponse, ServerResponse } from '@/data/models/server_response';", ['reply']],
    ['ServerResponse by a relative path', "import type { ServerResponse } from '../../../data/models/server_response';", ['reply']],
    ['ServerResponse re-exported', "export type { ServerResponse } from '@/data/models/server_response';", ['reply']],
    ['ServerResponse in a type position', "let r: import('@/data/models/server_response').ServerResponse;", ['reply']],
    ['a reader', "import { readDeviceList } from '@/data/remote/api/account_readers';", ['reader']],
    ['a reply-model helper taken through a readers file', "import { isFailure } from '@/data/remote/api/money_readers';", ['reader']],
    ['the old reply helpers', "import { readWhileOpen } from '@/ui/app_widgets/read_reply'; import { attempt } from '@/utils/reply_util'; import { readLoginReply } from '../auth_replies';", ['reader', 'reader', 'reader']],
    ['a value beside a record type from a readers file', "import { readDoneAnswer, type DoneAnswer } from '@/data/remote/api/earn_readers';", ['reader']],
    ['a reader by import()', "void import('@/data/remote/api/convert_replies');", ['reader']],
    ['the typed calls, the reply models and the other models', "import { deviceCalls } from '@/data/calls/device_calls'; import { Failure, type Result } from '@/data/models/reply'; import { CommonResponse } from '@/data/models/server_response'; import { User } from '@/data/models/user';", []],
    ['a record type declared beside the readers', "import type { DoneAnswer } from '@/data/remote/api/earn_readers'; import { type MutationAnswer } from '@/data/remote/api/money_readers';", []],
    ['a name that only looks like a reader', "import { readers } from '@/utils/book_readers_view_model'; import { x } from './reply_list';", []],
  ])('%s', (_name, code, expected) => {
    expect(lint(code)).toEqual(expected);
  });
});

// The project's own configuration: which files the rule is turned on for.
describe('typed calls in the project configuration', () => {
  const eslint = new ESLint({ cwd: root });
  const REPLY = "import type { ServerResponse } from '@/data/models/server_response';\nexport type X = ServerResponse;\n";
  const reported = async (path: string) =>
    (await eslint.lintText(REPLY, { filePath: join(root, path) })).flatMap((r) => r.messages).filter((m) => m.ruleId === 'calls/typed-calls').length > 0;

  // The last row follows the backlog: with an entry, that file must go unreported; with an empty
  // list, index 0 is undefined, so a made-up ui path stands in and must be reported.
  it.each<[string, boolean]>([
    ['src/ui/features/some_new_feature/some_new_cubit.ts', true],
    ['src/ui/app_widgets/some_new_widget/some_new_view.tsx', true],
    ['src/ui/dev_gallery/some_new_section.tsx', true],
    ['src/ui/app_widgets/deposit_default_wallet/wallet_change_view.tsx', true],
    ['src/ui/features/some_new_feature/some_new_cubit.test.ts', false],
    ['src/ui/app_widgets/selection_views/testing/some_fake.ts', false],
    ['src/data/calls/some_new_calls.ts', false],
    [NOT_YET_ON_TYPED_CALLS[0] ?? 'src/ui/features/none/none.ts', NOT_YET_ON_TYPED_CALLS.length === 0],
  ])('%s: reported %s', async (path, expected) => {
    expect(await reported(path)).toBe(expected);
  });

  // An entry left behind after its file was moved or deleted fails here; an empty list passes.
  it('the backlog names only files that exist', () => {
    expect(NOT_YET_ON_TYPED_CALLS.filter((f) => !existsSync(join(root, f)))).toEqual([]);
  });
});
