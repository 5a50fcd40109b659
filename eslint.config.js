const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const _rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText from src/widgets/kit/app_text, and TextField from src/widgets/kit/text_field.',
  allowTypeImports: true,
};

const _COLOUR_MESSAGE =
  'A colour in a view is a name: add it to Hue in src/core/palette.ts and take it from there.';
/** A colour written out: a 0xAARRGGBB number, a "#rgb"/"#rrggbb"/"#rrggbbaa" string, or rgb()/hsl(). */
const colourLiteralSelectors = [
  'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]',
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^\\s*(rgb|hsl)a?\\(/i]',
  'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/i]',
].map((selector) => ({ selector, message: _COLOUR_MESSAGE }));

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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [_rawText] }],
    },
  },
  {
    // Outside the kit a text field is the kit's TextField, with the theme's look and the language's direction.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/kit/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [_rawText],
          patterns: [
            {
              group: ['**/kit/app_text'],
              importNames: ['AppTextInput'],
              message: 'Use TextField from src/widgets/kit/text_field.',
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
            {
              // Everything under src/ but the support itself.
              target: ['./src/*.ts', './src/*.tsx', './src/!(testing)/**/*'],
              from: './src/testing',
              message: 'src/testing/ is test support: only tests (and the support itself) import it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Views take colours by name: the raw palette and its semantic names live in src/core/palette.ts and
    // src/core/theme.ts, outside these folders, and a colour is written nowhere else.
    files: ['src/widgets/**/*.ts', 'src/widgets/**/*.tsx', 'src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: [
      // Tests compare what a view paints with the colour strings it must come out as.
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiteralSelectors],
    },
  },
  {
    files: ['devserver/**', 'tools/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'jest.*'],
    rules: { 'no-console': 'off' },
  },
]);
