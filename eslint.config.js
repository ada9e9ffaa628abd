const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// the frame's scroll behaviour (no overscroll glow) reaches only the scrollables of platform/scrolling
const scrollablesFromPlatform = {
  name: 'react-native',
  importNames: ['ScrollView', 'FlatList', 'SectionList'],
  message: 'Use the scrollables of platform/scrolling/scroll_behaviour, which follow the frame.',
};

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
      // type-only cycles are counted by dependency-cruiser (.dependency-cruiser.cjs), run by `npm run lint`
      'import/no-cycle': 'error',
      // the shared controllers and widgets know no feature: a caller hands its action in
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/app/controllers', './src/app/widgets'],
              from: './src/app/modules',
              message: 'Shared controllers and widgets know no module; let the caller hand its part in.',
            },
          ],
        },
      ],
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
          paths: [scrollablesFromPlatform],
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
            scrollablesFromPlatform,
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
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
]);
