import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The rooms of src/, by folder: app/ starts the app and holds its root, screens/ draws, layers/
// reach the platform, rules/ are pure logic and languages/ the name tables. Dependencies run one
// way: app → screens → layers → rules; a new file is in its folder's zone the moment it exists.
const SCREENS = './src/screens/**';
const LAYERS = './src/layers/**';
const RULES = './src/rules/**';
const APP = './src/app/**';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'reports',
      'android/*/',
      'node_modules',
      'test-results',
      'bench-results',
      '.tools',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
  },
  {
    // Plain JavaScript files (this one, the bench) are type-checked by tsc with checkJs, not here.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: SCREENS, from: [APP], message: 'Screens never import the app root.' },
            { target: LAYERS, from: [APP, SCREENS], message: 'Layers never import screens.' },
            {
              target: RULES,
              from: [APP, SCREENS, LAYERS],
              message: 'Rules are pure: they import only other rules.',
            },
            {
              target: './src/config.ts',
              from: ['./src/**'],
              message: 'The settings import nothing: everything else reads them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/layers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only the platform layers in src/layers/ talk to Capacitor and its plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    // A file beside the rooms would be in no zone: every source file lives in one of them.
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'Put this file in a room of src/: app/, screens/, layers/ or rules/.',
        },
      ],
    },
  },
  {
    files: ['src/rules/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*', '@capacitor/*', '@capacitor-community/*'],
              message: 'Rules are pure: no screen toolkit, no platform.',
            },
          ],
        },
      ],
    },
  },
);
