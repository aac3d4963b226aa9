// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const typescriptEslint = require('@typescript-eslint/eslint-plugin');

const TS_FILES = ['**/*.ts', '**/*.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/baseline/**', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    // Rules that read the types: promises, assertions, what is thrown. The unsafe-`any` family and
    // require-await stay off: they flag the pictures' require() calls and the async fakes of tests.
    files: TS_FILES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      ...typescriptEslint.configs['flat/recommended-type-checked-only'].at(-1).rules,
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/require-await': 'off',
      // A view's handlers may be async so that callers and tests can wait for them; the hook that
      // gives one handles its failures.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // jest.mock factories load their fakes with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The router's private module has one door, checked by its own test.
    ignores: ['features/shell/routerContext.ts', 'features/shell/routerContext.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'expo-router/_ctx', message: 'Use features/shell/routerContext.' }] }],
    },
  },
  {
    // Shared UI knows no area: what one area draws lives in that area's folder.
    files: ['components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'expo-router/_ctx', message: 'Use features/shell/routerContext.' }],
          patterns: [
            { group: ['@/features/*', '**/features/*'], message: 'components/ is shared UI: keep area code in its feature folder.' },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-console': 'off',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
]);
