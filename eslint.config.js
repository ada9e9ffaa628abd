const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'server/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // views show what their controller holds; requests go through controllers and repositories
    files: ['src/app/**/views/**', 'src/app/widgets/**'],
    // a screen test may stand up a real HTTP server with the infrastructure test kit
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/infrastructure/**'], message: 'Views reach the server through their controller.' },
          ],
        },
      ],
    },
  },
  {
    // views draw text through the text classes (app/utils/app_text_classes); this block repeats the
    // infrastructure rule above because a later block's options replace an earlier one's
    files: ['src/app/**/views/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with a text class from app/utils/app_text_classes.',
            },
          ],
          patterns: [
            { group: ['**/infrastructure/**'], message: 'Views reach the server through their controller.' },
          ],
        },
      ],
    },
  },
  {
    // the domain layer knows nothing of screens
    files: ['src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/**', '**/infrastructure/**'], message: 'domain/ imports platform/ only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/domain/**', '**/infrastructure/**'],
              message: 'platform/ imports libraries only.',
            },
          ],
        },
      ],
    },
  },
  {
    // test kits and Node's own modules are for tests only: app code never imports them (a separate rule
    // from no-restricted-imports, whose options the layer blocks above set per folder)
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-nodejs-modules': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/testing', '**/testing/**'], message: 'Test kits are for tests only.' },
            { group: ['node:*'], message: 'App code runs on the phone and in the browser, not in Node.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
]);
