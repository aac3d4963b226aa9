// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/baseline/**', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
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
          patterns: [{ group: ['@/features/*', '**/features/*'], message: 'components/ is shared UI: keep area code in its feature folder.' }],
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
