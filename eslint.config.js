import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// A control in src/components takes props and emits events: what calls the service, reads the
// store or storage, or opens a screen is the page's or a feature's (a connected widget lives in
// src/features/<area>/). Record types, answer checks and the page runtime's toasts and formatting
// stay open to it.
const under = (path) => `^(@/|(\\.\\./)+)${path}`
const PRESENTATIONAL = [
  { regex: `${under('api')}(/(?!types(/|$)|result$)[^]*)?$`, allowTypeImports: true, message: 'a control does not call the service: emit an event, or make it a connected widget in src/features/<area>/' },
  { regex: `${under('app/(store|session)')}$`, allowTypeImports: true, message: 'a control does not read the store or the session: take what it shows as a prop' },
  { regex: `${under('platform/storage')}$`, message: 'a control does not read storage: take what it shows as a prop' },
  {
    regex: `${under('common/pageCommon')}$`,
    allowImportNames: ['toast', 'modal', 'copy', 'formatDate', 'timeAgo', 'couponPeriod', 'textWidth', 'queryValue', 'tabPath', 'isWebAddress', 'formatMoney', 'splitPrice'],
    message: 'a control does not open screens or sign in and out: emit an event and let the screen do it',
  },
  { regex: `${under('common/navigator')}$`, importNames: ['Navigator'], message: 'a control does not open screens: emit an event and let the screen do it' },
  { regex: `${under('common/links')}$`, importNames: ['openLink'], message: 'a control does not open screens: emit an event and let the screen do it' },
  {
    regex: `${under('features')}(/|$)`,
    message: "a control imports no area's code: give it a type of its own in src/components/, or move a control that is one area's into src/features/<area>/",
  },
]

// A page is one area's layout: what two areas share is a feature, never another area's page file.
// One zone per folder of src/pages, as a rule cannot name "another folder than this one".
const PAGE_AREAS = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const otherPageArea = (area) => ({
  files: [`src/pages/${area}/**`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(@/pages/(?!${area}/)|\\.\\./(?!\\.\\./)|(\\.\\./){2,}(src/)?pages/(?!${area}/))`,
            message: "a page imports no other area's page files: move what both use into src/features/<area>/",
          },
        ],
      },
    ],
  },
})

export default [
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'var/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // An area's contract starts empty and gains one entry per operation its screens use.
    files: ['src/api/contract/**'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }] },
  },
  {
    // Only the platform layer touches the browser's globals directly. DOMPurify needs a document
    // of its own for the rich text; the test harness mounts into the test's document.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**', 'src/common/sanitize.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'location', 'fetch', 'history', 'XMLHttpRequest'],
    },
  },
  {
    // Each end-to-end file runs on a shop of its own only through the fixtures' `test`.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures': it gives each end-to-end file a fresh shop of its own." }] }],
    },
  },
  // The layers: each zone names what it may not import.
  ...layers([
    { files: ['src/platform/**'], forbid: ['api', 'app', 'common', 'components', 'features', 'pages'], message: 'platform imports nothing above it' },
    // index.ts, upload.ts and download.ts wire the client to the store and the login session.
    { files: ['src/api/**'], ignores: ['src/api/index.ts', 'src/api/upload.ts', 'src/api/download.ts'], forbid: ['app', 'common', 'components', 'features', 'pages'], message: 'api imports only platform and the contract' },
    { files: ['src/api/index.ts', 'src/api/upload.ts', 'src/api/download.ts'], forbid: ['common', 'components', 'features', 'pages'], message: 'api imports only platform and the contract' },
    { files: ['src/shared/**'], forbid: ['api', 'app', 'common', 'components', 'features', 'pages', 'platform'], message: 'shared code stands alone' },
    { files: ['src/features/**', 'src/common/**', 'src/app/**'], forbid: ['pages'], message: 'only pages import pages' },
    { files: ['src/components/**'], forbid: ['pages'], message: 'only pages import pages', also: PRESENTATIONAL },
  ]),
  ...PAGE_AREAS.map(otherPageArea),
  // The service reaches the client's code only for the contract and the shared modules. The
  // client's src/ is as many levels up as a file lies below the repository.
  ...[
    ['service/src/*.ts', 2],
    ['service/src/*/*.ts', 3],
    ['service/src/*/*/*.ts', 4],
    ['service/test/*.ts', 2],
  ].map(([files, depth]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./){${depth}}src/(?!api/operations$|api/contract(/|$)|api/types(/|$)|shared/)`, message: 'the service imports only the contract and the shared modules of the client' }] }],
    },
  })),
]

// typescript-eslint's form of the rule, so that a zone may allow type-only imports.
function layers(zones) {
  return zones.map(({ files, ignores = [], forbid, message, also = [] }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: `^(@/|(\\.\\./)+)(${forbid.join('|')})(/|$)`, message }, ...also] }],
    },
  }))
}
