import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers of src/ (docs/architecture.md): an import only points down.
const DOMAINS = ['account', 'checkout', 'collectibles', 'earnings', 'leases', 'mall', 'onboarding', 'orders', 'points', 'services', 'site', 'vouchers', 'wallet']
const SHARED = ['components', 'composables', 'helpers', 'store', 'vyui']
const TESTS = ['**/*.test.ts']

/** An import of one of the folders of src/, by the `@/` alias or by a relative climb. */
const folders = (...names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`

const noDomain = (allowTypeImports) => ({
  regex: folders(...DOMAINS, 'pages'),
  allowTypeImports,
  message: 'Shared code knows no domain: the domain hands it what it needs (a record type, a callback), or the piece moves into the domain.',
})

const zone = (files, patterns, extra = {}) => ({
  files,
  ignores: TESTS,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }], ...extra },
})

// fetch and storage are the platform's: screens and domains go through their api.ts and platform/storage.
const noNetworkOrStorage = {
  'no-restricted-globals': ['error', ...['fetch', 'localStorage', 'sessionStorage'].map((name) => ({ name, message: 'Through the domain api.ts (endpoint) or platform/storage.' }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) => ['fetch', 'localStorage', 'sessionStorage'].map((property) => ({ object, property, message: 'Through the domain api.ts (endpoint) or platform/storage.' }))),
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  zone(['src/platform/**'], [{ regex: '^@/(?!platform/)', message: 'platform/ imports nothing of the app.' }, { regex: folders(...DOMAINS, ...SHARED, 'pages'), message: 'platform/ imports nothing of the app.' }]),
  {
    ...zone([...SHARED.map((f) => `src/${f}/**`)], [noDomain(false)]),
    // The order cards still take their domains' records and dictionaries.
    ignores: TESTS,
  },
  // The store holds the user and site records, and the hand-over table names each key's record: their types only.
  zone(['src/store/index.ts', 'src/helpers/handover.ts'], [noDomain(true)]),
  zone(
    ['src/pages/**'],
    [
      {
        regex: `${folders('vyui')}|${folders('platform/storage', 'platform/transport', 'helpers/endpoint')}`,
        message: 'A screen calls its domain (api.ts, use*.ts) and the hand-overs, never the client, the storage or the transport.',
      },
    ],
    noNetworkOrStorage,
  ),
  {
    files: DOMAINS.map((d) => `src/${d}/**`),
    ignores: TESTS,
    rules: noNetworkOrStorage,
  },
)
