const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', '.e2e-builds/**', '.ci/out/**', 'dist-android/**', 'e2e/shots/**', 'test-results/**', '.expo/**'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
    },
  },
  {
    files: ['devserver/**', 'tools/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'jest.*'],
    rules: { 'no-console': 'off' },
  },
]);
