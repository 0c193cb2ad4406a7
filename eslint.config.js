import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettierOff from 'eslint-config-prettier';

/** The screen-logic folders: plain TypeScript below the views. */
const SCREEN_LOGIC = ['src/services', 'src/shell', 'src/entry', 'src/content', 'src/media', 'src/effects'];
const PAGE_MESSAGE = 'Screen logic never touches the page: bind it in src/views/bindings.';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'native/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        requestAnimationFrame: 'readonly',
        cancelAnimationFrame: 'readonly',
        fetch: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        __APP_SETTINGS__: 'readonly',
        __APP_PRODUCTION__: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Screen logic (services, controllers, the shell's and the subsystems' plain objects) stays free
    // of the page so it runs in Node tests: no DOM globals, no Ionic or Vue components, nothing of
    // the views. Code that touches the page lives above it, in src/views/bindings (directives, DOM
    // adapters of the screen logic's ports, the router) and src/views/composables; src/main.ts and
    // src/platform are exempt. Storage is reached only through the store port.
    files: SCREEN_LOGIC.map((folder) => `${folder}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the store port (StorePort).' },
        { name: 'sessionStorage', message: 'Use the store port (StorePort).' },
        { name: 'document', message: PAGE_MESSAGE },
        { name: 'window', message: PAGE_MESSAGE },
        { name: 'fetch', message: 'Send requests through the request pipeline.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/vue', message: PAGE_MESSAGE },
            { name: '@ionic/vue-router', message: PAGE_MESSAGE },
          ],
          patterns: [
            { group: ['@ionic/vue/*', '@ionic/vue-router/*', '@ionic/core', '@ionic/core/*'], message: PAGE_MESSAGE },
            { group: ['*.vue', '**/views/**', '@/views/**'], message: 'Screen logic does not import the views.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // A lazy import is not seen by no-restricted-imports.
          selector: 'ImportExpression > Literal[value=/(\\.vue$)|(^|\\/)views\\//]',
          message: 'Screen logic does not import the views.',
        },
      ],
    },
  },
  // Layout is Prettier's job (`prettier --check` runs in `npm run lint`); this turns off the rules it owns.
  prettierOff,
);
