import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Files under `files` may not import the modules of `banned` (tests may, to draw a frame). */
function layer(files, banned) {
  return [
    {
      files,
      ignores: ['**/*.test.{ts,tsx}', '**/testing/**', 'src/platform/bloc_hooks.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: banned, message: 'A lower layer imports no higher one; open screens by route key.' }] }],
      },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'android', 'bench/results'] },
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
  // The layers, lowest first: platform; data (with the pure helpers of utils); helper, utils
  // (common_utils, the UI kit); ui/app_widgets; ui/features; ui/app_frame and main.tsx. Nothing
  // imports a higher layer. Lower code opens a screen by its route key (common_utils.navigationTo)
  // and reaches the main screen's holder through the reference it registers, never by import.
  ...layer(['src/platform/**'], ['@/data/**', '@/helper/**', '@/ui/**']),
  ...layer(['src/data/**'], ['@/helper/**', '@/ui/**']),
  ...layer(['src/helper/**', 'src/utils/**'], ['@/ui/features/**', '@/ui/app_frame/**']),
  ...layer(['src/ui/app_widgets/**', 'src/ui/features/**'], ['@/ui/app_frame/**']),
  {
    // Replies are read by the typed readers beside the repository: nothing else names an
    // operation field.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/**', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/ui/dev_gallery/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^[mqs]_[fc]_[A-Za-z]+_[A-Za-z]+$/]',
          message: 'Read the reply with its reader from src/data/remote/api/*_readers.ts.',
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
