// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config function accepts extends inside an entry and applies the sets named there only to
 * that entry's files.
 */
const tseslint = require('typescript-eslint');
/**
 * Brings rules for classes and for templates, and the processor that takes inline templates out of
 * components so that the HTML entry checks them too.
 */
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'www/',
      '.angular/',
      'reports/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'bench/results/',
      'screenshots/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App', 'Component'] }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': 'off',
      // No zone.js: a view is checked when a signal it reads changes, an event or an input, never "just in case".
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // The package's main entry is its lazy-loading build: a second icon runtime in the shell, whose
      // import the browser finds only once the shell has arrived, a round trip before the home screen.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'ionicons', message: "Import addIcons from 'ionicons/components', as IonIcon does." }] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests read parsed JSON answers field by field.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
