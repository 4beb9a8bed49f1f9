/*
 * Lints the whole workspace in one flat configuration. The shared recommended sets come first, and
 * the project's own entries follow, some of them narrowed to one part of the tree by a files
 * pattern. The two local rules travel in an inline plugin called ironvale, and client-floors is
 * given client/src as an absolute path derived from this module's URL, so the working directory
 * does not matter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import clientFloors from './eslint/client-floors.js';
import iconNames from './eslint/icon-names.js';

/**
 * For a file matched by several entries, the later setting of a rule wins, so the 'off' lines must
 * stay below the Vue set. The ignores object has no other key, which makes it apply to the whole
 * run.
 */
export default tseslint.config(
  // The phone projects hold copies of the built app and generated native code.
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/coverage/**', 'client/android/**', 'client/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    files: ['client/src/**/*.{ts,vue}'],
    plugins: { ironvale: { rules: { 'client-floors': clientFloors, 'icon-names': iconNames } } },
    rules: {
      'ironvale/client-floors': ['error', { srcRoot: fileURLToPath(new URL('./client/src', import.meta.url)) }],
      'ironvale/icon-names': 'error',
    },
  },
  {
    files: ['server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/content/**', '**/realtime/**', '**/seed.js', '**/app.js'],
              message: 'db/ is the server\'s bottom floor: it imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
);
