import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The home screen's features, one folder each. Only the shell hosts the others (its tabs); the
// features share home/'s own files and the paged list of home/lists, never each other's.
const homeFeatures = ['shell', 'feed', 'classes', 'videos', 'profile'];
const homeBoundaries = [...homeFeatures.filter((folder) => folder !== 'shell'), 'lists'].map((folder) => ({
  files: [`app/src/home/${folder}/**/*.{ts,tsx}`],
  // The paged list's tests run it through both of its lists.
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: homeFeatures
              .filter((other) => other !== folder)
              .map((other) => `**/home/${other}/*`)
              .concat(homeFeatures.filter((other) => other !== folder).map((other) => `../${other}/*`)),
            message: 'A home feature uses the shared home files, not another feature.',
          },
        ],
      },
    ],
  },
}));

const browserGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history', 'screen'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'app/android/**',
      'app/ios/**',
      'app/public/**',
      // HLS segments are named *.ts but are media files.
      '**/media/**/*.ts',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // The app's own names include static-only holders (SizeConfig, StorageIDs) and empty bases.
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Type-aware: each file is checked with the tsconfig of its package.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Diagnostics go through one module each, which masks credentials: the app's logLine, the server's logger.
    files: ['app/src/**', 'server/src/**'],
    ignores: ['app/src/modules/diagnostics.ts', 'app/src/testing/ConsoleCapture.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Only platform/ touches browser globals.' }))],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Only platform/ talks to Capacitor.' }] },
      ],
    },
  },
  {
    // Views draw; they reach data only through blocs and screen states.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Only platform/ talks to Capacitor.' },
            {
              // A view may still write a diagnostic line.
              group: ['**/network_layer/**', '**/data_access_layer/repository/**', '**/data_access_layer/data_storage/**'],
              message: 'Views go through a bloc or screen state.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  ...homeBoundaries,
  {
    // home/'s shared files (the bloc, the texts, the dialogs, the lesson tap) know no feature.
    files: ['app/src/home/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: homeFeatures.map((folder) => `./${folder}/*`), message: 'Shared home files know no feature.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['app/src/platform/**', 'app/src/testSetup.ts', 'app/src/**/*.test.{ts,tsx}', 'app/scripts/**', 'app/capacitor.config.ts', 'app/vite.config.ts'],
    rules: { 'no-restricted-globals': 'off', '@typescript-eslint/no-restricted-imports': 'off' },
  },
);
