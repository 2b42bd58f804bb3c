/*
 * Builds the lint configuration: shared presets first, then a block for TypeScript sources, a
 * stricter one for shipped code under src, and one that adds Node globals for scripts and tests.
 * Two project rules are registered under the local prefix.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { firstUseCode } from './scripts/eslint/first_use_code.js';
import { packageBoundaries } from './scripts/eslint/package_boundaries.js';

/**
 * Entries that match a file are merged in order, so a later one overrides the presets. The first
 * holds nothing but ignores, which makes it exclude those paths everywhere; another key beside it
 * would limit it to that entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'package-boundaries': packageBoundaries, 'first-use-code': firstUseCode } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'local/package-boundaries': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    // Code loaded on first use has a failure path; tests and what only non-release builds carry are left out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/dev/**', 'src/**/dev.ts', 'src/dev_setup.ts', 'src/ui_components/gallery/**'],
    rules: { 'local/first-use-code': 'error' },
  },
  {
    files: ['**/*.{js,mjs}', 'scripts/**', 'sandbox/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
