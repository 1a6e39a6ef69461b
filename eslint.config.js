import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { featureDoors } from './scripts/lint_rules/feature_doors.mjs';
import { typedCalls } from './scripts/lint_rules/typed_calls.mjs';
import { NOT_YET_ON_TYPED_CALLS } from './scripts/lint_rules/typed_calls_backlog.mjs';

const UPWARD = 'A lower layer imports no higher one; open screens by route key.';

/** The same ban for `import()` of a module named by its text (the import rule sees only declarations). */
const layers = {
  rules: {
    'no-upward-import-expression': {
      meta: { type: 'problem', schema: [{ type: 'array', items: { type: 'string' } }] },
      create(context) {
        const prefixes = context.options[0].map((glob) => glob.replace(/\*\*$/, ''));
        return {
          ImportExpression(node) {
            const source = node.source.type === 'Literal' ? node.source.value : null;
            if (typeof source === 'string' && prefixes.some((p) => source.startsWith(p))) context.report({ node, message: UPWARD });
          },
        };
      },
    },
  },
};

/** Files under `files` may not import the modules of `banned` (tests may, to draw a frame). */
function layer(files, banned) {
  return [
    {
      files,
      ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
      plugins: { layers },
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: banned, message: UPWARD }] }],
        'layers/no-upward-import-expression': ['error', banned],
      },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'playwright-report', 'test-results', 'android', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // The layers, lowest first: platform; data (with the pure helpers of utils); utils (common_utils,
  // the UI kit); helper; ui/app_widgets; ui/features; ui/app_frame and main.tsx. Nothing
  // imports a higher layer. Lower code opens a screen by its route key (common_utils.navigationTo)
  // and reaches the main screen's holder through the reference it registers, never by import.
  // Inside a layer, files may not import each other in a loop either: `npm run lint` runs
  // scripts/import_cycles.mjs after this config.
  ...layer(['src/platform/**'], ['@/data/**', '@/utils/**', '@/helper/**', '@/ui/**']),
  ...layer(['src/data/**'], ['@/helper/**', '@/ui/**']),
  ...layer(['src/utils/**'], ['@/helper/**', '@/ui/**']),
  ...layer(['src/helper/**'], ['@/ui/**']),
  ...layer(['src/ui/app_widgets/**', 'src/ui/features/**'], ['@/ui/app_frame/**']),
  {
    // A feature reaches another only through its index.ts or the route table; ui/app_widgets
    // reaches none (scripts/lint_rules/feature_doors.mjs).
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { doors: { rules: { 'feature-doors': featureDoors } } },
    rules: { 'doors/feature-doors': 'error' },
  },
  {
    // The ui never sees a reply: holders call the typed functions of src/data/calls, which join
    // each repository method with its reader (scripts/lint_rules/typed_calls.mjs). The backlog
    // lists the holders still to move; it only shrinks.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', ...NOT_YET_ON_TYPED_CALLS],
    plugins: { calls: { rules: { 'typed-calls': typedCalls } } },
    rules: { 'calls/typed-calls': 'error' },
  },
  {
    // Replies are read by the typed readers beside the repository, and streams are joined in
    // src/data/live: nothing else names an operation field or a subscription.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/**', 'src/**/*.test.{ts,tsx}', '**/testing/**', 'src/test/**', 'src/ui/dev_gallery/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^[mqs]_[fc]_[A-Za-z]+_[A-Za-z]+$/]',
          message: 'Read the reply with its reader from src/data/remote/api/*_readers.ts.',
        },
        {
          // Subscription names too ("s_wallet_balanceUpdateEvent"): live events are joined through src/data/live.
          selector: 'Literal[value=/^s_[a-z][A-Za-z]*_[A-Za-z]+(@@.*)?$/]',
          message: 'Join the stream through its signal or store in src/data/live.',
        },
        {
          selector: 'TemplateElement[value.raw=/\\b[mqs]_[fc]_[A-Za-z]+_[A-Za-z]+\\b/]',
          message: 'Read the reply with its reader from src/data/remote/api/*_readers.ts.',
        },
      ],
    },
  },
  {
    // Each browser-test worker has its own simulated exchange and app server, which the fixtures
    // start: a spec that takes Playwright's test directly would run against none.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures'.", allowTypeImports: true }] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
