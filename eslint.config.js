import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Each device SDK is wrapped by exactly one platform module.
const sdkOwners = {
  '@capacitor-community/admob': 'src/platform/ads.native.ts',
  '@capacitor-firebase/messaging': 'src/platform/messaging.native.ts',
  '@capacitor/inappbrowser': 'src/platform/web_view.native.ts',
  '@capacitor/preferences': 'src/platform/preferences.native.ts',
  '@capacitor/app': 'src/platform/app.native.ts',
  '@capacitor-community/in-app-review': 'src/platform/review.native.ts',
  '@capacitor/splash-screen': 'src/platform/launch_screen.native.ts',
};

const sdkPaths = (except) =>
  Object.keys(sdkOwners)
    .filter((name) => name !== except)
    .map((name) => ({ name, message: `Only ${sdkOwners[name]} imports ${name}.` }));

const platformBoundary = {
  patterns: [
    {
      group: ['**/zorvan', '**/zorvan/**'],
      message: 'src/platform must not import src/zorvan.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: globals.browser,
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // What runs under Node.
    files: ['tools/**', 'e2e/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app's own code. It runs in a browser or a shell's web view: Node's globals do not
    // exist there, and build-time values come in through `import.meta.env`. Its promises that
    // nobody waits for go through `fireAndForget`, which hands their failures to the handler of
    // uncaught errors; `void` would drop them.
    files: ['src/zorvan/**', 'src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', 'require', '__dirname', '__filename'].map((name) => ({
          name,
          message: 'App code runs without Node; build-time values come from import.meta.env.',
        })),
      ],
    },
  },
  {
    // Hooks live in .ts modules too (the store's, the banner's, the device browser's page).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    settings: { react: { version: '19' } },
    rules: jsxA11y.configs.recommended.rules,
  },
  {
    // The platform never depends on the app, and each SDK stays inside its one module.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { ...platformBoundary, paths: sdkPaths() }],
    },
  },
  ...Object.entries(sdkOwners).map(([name, owner]) => ({
    files: [owner],
    rules: {
      'no-restricted-imports': ['error', { ...platformBoundary, paths: sdkPaths(name) }],
    },
  })),
  {
    files: ['src/zorvan/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: sdkPaths() }],
    },
  },
  {
    // Tests take documents apart as raw JSON on purpose.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
