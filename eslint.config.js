const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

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
      '.e2e-dist*/**',
      'server/node_modules/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // resolves the "@/" alias of tsconfig.json (and the server's own modules) for the import rules
      'import/resolver': {
        typescript: { project: ['tsconfig.test.json', 'server/tsconfig.json'] },
        node: true,
      },
    },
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
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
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
    // the app navigates through the facade typed by its route table (app/routes/nav), never through the
    // untyped navigator behind it; this block repeats the test-kit fence above, whose options it replaces
    files: ['src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/testing', '**/testing/**'], message: 'Test kits are for tests only.' },
            { group: ['node:*'], message: 'App code runs on the phone and in the browser, not in Node.' },
            {
              group: ['**/platform/navigation/nav'],
              importNames: ['rootNavigator', 'createNav'],
              message: 'Navigate with Nav from app/routes/nav, typed by the route table.',
            },
          ],
        },
      ],
    },
  },
  {
    // app/routes/nav makes the typed facade
    files: ['src/app/routes/nav.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // file and folder names under src/ are snake_case ("episodes_by_level_view.tsx", "quiz.test.tsx")
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'SNAKE_CASE' }],
    },
  },
  {
    // the companion server runs in Node
    files: ['server/**'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
  {
    // the server's tests and benchmarks read the replies' JSON loosely; the server's own code stays strict
    files: ['server/test/**', 'server/bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
]);
