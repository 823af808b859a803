import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers under src/, top to bottom: the app shell (src/main.tsx, src/MyApp.tsx, src/app/), the
// screens (src/ui/<screen>/), the shared pieces, the services and data, the toolkit, the platform
// ports. A layer imports from those below it; type-only imports vanish at run time and may cross.
const SHARED = ['common', 'custom', 'interfaces', 'startframe'];
const SERVICES = [
  'database',
  'datasource',
  'api',
  'utils',
  'localization',
  'validator',
  'connectivitymanager',
];
const NOT_TESTS = ['**/*.test.{ts,tsx}', '**/testing/**'];
const folders = (names) => names.map((name) => `src/${name}/**/*.{ts,tsx}`);
const restrict = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: patterns.map((p) => ({ ...p, allowTypeImports: true })) },
  ],
});
// What the app shell offers every layer: the app object's statics, the app-wide objects and the
// start-up services' readiness.
const NO_APP_SHELL = {
  group: ['@/app/**', '!@/app/appObjects', '!@/app/startUpServices', '@/main'],
  message: 'Only the app shell uses its own modules; reach the app-wide objects through MyApp.',
};
const NO_SCREENS = {
  group: ['@/ui/**'],
  message: 'Screens sit above this layer: hand what is needed down, or move a shared piece to src/common/.',
};
// The shared request models and reply records belong to the data layer, though they sit in src/common/.
const NO_SHARED_PIECES = {
  group: [...SHARED.map((name) => `@/${name}/**`), '!@/common/datamodel', '!@/common/datamodel/**'],
  message: 'The shared views and kits sit above the services and data.',
};
const NOT_FROM_BELOW_TOOLKIT = {
  group: ['@/MyApp', ...[...SHARED, ...SERVICES].map((name) => `@/${name}/**`)],
  message: 'The toolkit and the platform ports sit below the app, its shared pieces and its services.',
};
// Modules that the product keeps in a screen's folder and other screens use as services.
const SCREEN_SERVICES = [
  'setnotification/(NotificationScheduler|NotificationPayload|ReminderRuns|reminderTime)',
  'Instant/instantBackHook',
  'favourites/favouritesBackHook',
];
const screenRules = readdirSync('src/ui', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    files: [`src/ui/${name}/**/*.{ts,tsx}`],
    ignores: NOT_TESTS,
    rules: restrict(
      // Screens open others through the table of lazily loaded screens.
      { ...NO_APP_SHELL, group: [...NO_APP_SHELL.group, '!@/app/LazyScreens'] },
      {
        // Another screen's folder: its screen, its request models and reply records, its services.
        regex: `^@/ui/(?!${name}/)(?!(${SCREEN_SERVICES.join('|')})$)[^/]+/(?!(datamodel|dataModel)/)(?![^/]*Screen$)`,
        message:
          "Another screen's folder is reached only through its screen; shared pieces live in src/common/.",
      },
    ),
  }));

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'node_modules', 'public', '.test-results', '.server-data', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // One direction of imports under src/: a run-time loop makes start-up order fragile and keeps
    // a module from loading alone. Type-only imports vanish at run time, so they may go both ways.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    files: folders(SHARED),
    ignores: NOT_TESTS,
    rules: restrict(NO_APP_SHELL, NO_SCREENS),
  },
  {
    files: folders(SERVICES),
    ignores: NOT_TESTS,
    rules: restrict(NO_APP_SHELL, NO_SCREENS, NO_SHARED_PIECES),
  },
  {
    files: folders(['toolkit', 'platform']),
    ignores: NOT_TESTS,
    rules: restrict(NO_APP_SHELL, NO_SCREENS, NOT_FROM_BELOW_TOOLKIT),
  },
  ...screenRules,
  {
    // End-to-end files run side by side: one that sets the stand-in's state has one of its own.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/browser.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../../server/testing',
              importNames: ['standInControls', 'startStandIn'],
              message: "Use ownStandIn() from './browser': the shared stand-in is every file's at once.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
