import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only the platform layers talk to Capacitor and the ads plugin; screens go through them.
const LAYERS = [
  'src/ads.ts',
  'src/adsAdmob.ts',
  'src/adsAdmob.test.ts',
  'src/hardwareBack.ts',
  'src/soundChannel.ts',
  'src/soundChannel.test.ts',
  'src/soundWeb.ts',
  'src/speech.ts',
  'src/speech.test.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'reports', 'android/*/', 'node_modules', 'test-results', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
  },
  {
    // Dependencies run one way: screens use layers, layers never use screens.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target:
                './src/{ads,adsAdmob,adsWeb,adsClient,assetBundle,log,soundChannel,soundWeb,soundPath,hardwareBack,speech,config}.ts',
              from: [
                './src/main.tsx',
                './src/animals.tsx',
                './src/navigator.tsx',
                './src/banner.tsx',
              ],
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: LAYERS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Screens reach the platform through the layers in src/ (ads, soundChannel).',
            },
          ],
        },
      ],
    },
  },
);
