/*
 * Builds the lint settings as a list in which later blocks add to or override earlier ones for the
 * files they match. Recommended rules come first, then browser scripts, typed TypeScript rules and
 * the import layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noUpwardImports } from './eslint/layer_rule.js';

/**
 * An object holding nothing but ignores applies to the whole run, while ignores beside files, as
 * in the last block, narrows that block alone. The promise rules need type information, which
 * projectService supplies; without it they fail.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'src/generated', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // the simulator's sign-in site runs in the browser as plain scripts
    files: ['simulator/src/sign_in_site/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // tests and their fixtures wire the layers together as the root does
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**'],
    plugins: { layers: { rules: { 'no-upward-imports': noUpwardImports } } },
    rules: { 'layers/no-upward-imports': 'error' },
  },
);
