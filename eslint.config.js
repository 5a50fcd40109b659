const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      '.e2e-builds/**',
      '.ci/out/**',
      'dist-android/**',
      'e2e/shots/**',
      'test-results/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
    },
  },
  {
    // Text goes through the kit's wrappers, which hold the text-scale range.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/kit/app_text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/widgets/kit/app_text.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run one way: screens → widgets → providers → services → core, models, l10n.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/widgets', from: './src/screens', message: 'A widget does not import a screen.' },
            {
              target: ['./src/core', './src/models', './src/l10n', './src/services', './src/providers'],
              from: ['./src/widgets', './src/screens'],
              message: 'Below the views nothing imports a view.',
            },
            {
              target: ['./src/core', './src/models', './src/l10n'],
              from: ['./src/services', './src/providers'],
              message: 'core, models and l10n sit below services and providers: pass what they need in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'tools/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'jest.*'],
    rules: { 'no-console': 'off' },
  },
]);
