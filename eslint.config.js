/*
 * Lints the project with type-aware TypeScript rules and enforces the import boundaries between
 * app, its native layer, its reducers and the shell. The restriction lists are built first and
 * then shared by blocks that apply to file patterns. When several blocks match a file, the last
 * one to set a rule replaces its options instead of adding to them, so both the order of blocks
 * and the repeated lists matter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactNative from 'eslint-plugin-react-native';

/**
 * Each name becomes a rule entry with its own message; the block for .web files switches this rule
 * off again.
 */
const browserGlobals = ['window', 'document', 'localStorage', 'indexedDB'].map((name) => ({
  name,
  message: `${name} belongs to the web shell: reach the platform through app/native/modules.`,
}));

/**
 * Only the listed names are refused, so importing View from react-native still passes.
 */
const wrappedReactNative = [
  { name: 'react-native', importNames: ['Alert'], message: 'Use Alert from app/native/modules (the shell dialog).' },
  { name: 'react-native', importNames: ['Linking'], message: 'Open links through the app\'s link wrapper.' },
  { name: 'react-native', importNames: ['Clipboard'], message: 'Use Clipboard from app/native/modules.' },
  { name: 'react-native', importNames: ['ToastAndroid'], message: 'Use Toast from app/native/modules.' },
  { name: 'react-native', importNames: ['Share'], message: 'Use Share from app/native/modules.' },
];

/**
 * Matches shell as a whole path segment: "../shell/node/x" is refused, "../eggshell/x" is not.
 */
const noShellInApp = { regex: '(^|/)shell/', message: 'app/ never imports the shell: go through app/native.' };

/**
 * A file in app/native matches the general app block and then its own, which restates the wrappers
 * and the shell ban but omits NativeModules, thereby allowing it there.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.data', 'eslint.config.js', 'tools/**/*.mjs', 'e2e/**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.worker.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.android.ts'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': 'error',
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', {
        paths: [...wrappedReactNative, { name: 'react-native', importNames: ['NativeModules'], message: 'NativeModules only inside app/native.' }],
        patterns: [noShellInApp],
      }],
    },
  },
  {
    files: ['app/native/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: wrappedReactNative, patterns: [noShellInApp] }],
    },
  },
  {
    files: ['app/**/*.web.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['app/reducers/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '^\\.\\./(actions|native|daos|user_data|services|containers|components|task_manager|store)(/|$)', message: 'Reducers are pure: they import constants and their own types only.' }],
      }],
    },
  },
  {
    files: ['shell/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)app/(?!native/contracts)', message: 'The shell knows the app only through app/native/contracts.' }],
      }],
    },
  },
);
