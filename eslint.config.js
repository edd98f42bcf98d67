import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The layers of src, kept apart so that the kit could serve another app, components serve any
// page, and a page can be read (and moved) on its own.
const KIT_INSIDES = {
  group: ['@/kit/*', '!@/kit/fake', '!@/kit/create', '!@/kit/KitPicker.vue', '!@/kit/PageStack.vue'],
  message: 'Use what @/kit exports; goto, overGoto and buildPath come typed from @/common/routes.',
}
const NO_PAGES = { group: ['@/pages/*', '**/pages/*'], message: 'Shared types and pieces belong in src/api, src/components or src/composables.' }
const ABSOLUTE_PAGES = { regex: '^/src/pages/', message: 'Pages are opened by route, not imported.' }
const layers = (...patterns) => ['error', { patterns: [...patterns] }]
// no-restricted-imports sees static imports only; a lazy import() of a page is the same tie.
const pageImport = (pattern) => ({
  selector: `ImportExpression[source.value=${pattern}]`,
  message: 'Pages are opened by route, not imported: shared pieces belong in src/api, src/components or src/composables.',
})
const NO_LAZY_PAGES = ['error', pageImport('/(^|\\/|@\\/)pages\\//')]
const NO_ABSOLUTE_PAGES = ['error', pageImport('/^\\/src\\/pages\\//')]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'e2e/.artifacts/**', 'static/**'] },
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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Route files repeat the page's name (index.vue, login.vue) and tags follow the app's own names.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Optional typed props read as undefined; a default would only restate that.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    // Command-line scripts and the stand-in report on the terminal.
    files: ['scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-imports': layers(KIT_INSIDES, ABSOLUTE_PAGES),
      'no-restricted-syntax': NO_ABSOLUTE_PAGES,
    },
  },
  {
    // The shared layers serve every page, so none of them may lean on one.
    files: ['src/components/**', 'src/composables/**', 'src/common/**', 'src/api/**', 'src/store/**'],
    rules: { 'no-restricted-imports': layers(KIT_INSIDES, NO_PAGES), 'no-restricted-syntax': NO_LAZY_PAGES },
  },
  {
    // The kit is handed what it needs of the app when it is created (see src/kit/README.md).
    files: ['src/kit/**'],
    rules: {
      'no-restricted-imports': layers({ group: ['@/*', '!@/kit', '!@/kit/*', '../*', '/src/*'], message: 'The kit imports nothing from the app.' }),
    },
  },
  {
    // A service module of the browser platform reaches the kit's own files one folder up.
    files: ['src/kit/browser/**'],
    rules: {
      'no-restricted-imports': layers({ group: ['@/*', '!@/kit', '!@/kit/*', '../../*', '/src/*'], message: 'The kit imports nothing from the app.' }),
    },
  },
  {
    // A page imports from its own folder ("./x") and the shared layers, never from another page's folder.
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': layers(
        KIT_INSIDES,
        ABSOLUTE_PAGES,
        { group: ['@/pages/*', '../*'], message: 'Move what two pages share to src/api, src/components or src/composables.' },
      ),
      'no-restricted-syntax': NO_ABSOLUTE_PAGES,
    },
  },
  {
    // The product-line catalogue is data the stand-in imports too (under Node, by a relative path),
    // so it may import nothing: not the app's alias, not a package, not a module beside it.
    files: ['src/common/productLineFields.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportDeclaration, ImportExpression, ExportAllDeclaration, ExportNamedDeclaration[source]', message: 'The product-line catalogue imports nothing.' },
      ],
    },
  },
  {
    // Storage keys are named in one place, src/common/session.ts; tests may read the stored values.
    files: ['src/**'],
    ignores: ['src/kit/**', 'src/common/session.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error', { property: 'storage', message: 'Read and write stored values through @/common/session.' }],
    },
  },
)
